// Build step: Media Chrome's time range (the YouTube player's scrub bar; the own player draws its own,
// src/player/ScrubBar.vue) takes its bar animation from src/player/rangeRedraw.ts, which
// redraws the bar at the player's time updates instead of on every frame, and the visibility test
// that only drove that animation from src/player/timeRangeVisibility.ts.
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const src = (path: string) => fileURLToPath(new URL(`../src/player/${path}`, import.meta.url))

/** Module imported by Media Chrome's time range → what it gets instead. */
const SWAPS: [RegExp, string][] = [
  [/(^|\/)utils\/range-animation\.js$/, src('rangeRedraw.ts')],
  [/(^|\/)utils\/element-utils\.js$/, src('timeRangeVisibility.ts')],
]

/** The replacement for an import of Media Chrome's time range module, or nothing. */
export function swapFor(source: string, importer: string | undefined): string | undefined {
  if (!importer || !/[\\/]media-chrome[\\/]dist[\\/]media-time-range\.js$/.test(importer)) return undefined
  return SWAPS.find(([pattern]) => pattern.test(source))?.[1]
}

export function rangeRedraw(): Plugin {
  return {
    name: 'range-redraw',
    enforce: 'pre',
    // The dev server bundles Media Chrome ahead with esbuild, which does not ask Vite's plugins.
    config: () => ({
      optimizeDeps: {
        esbuildOptions: {
          plugins: [
            {
              name: 'range-redraw',
              setup(b) {
                b.onResolve({ filter: /utils\/(range-animation|element-utils)\.js$/ }, (args) => {
                  const path = swapFor(args.path, args.importer)
                  return path ? { path } : undefined
                })
              },
            },
          ],
        },
      },
    }),
    resolveId: (source, importer) => swapFor(source, importer),
  }
}
