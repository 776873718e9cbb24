// Build step: the face every run draws its first screen with is fetched alongside the entry, not
// only once the style sheet has been applied and the text laid out (a round trip later, which the
// first contentful paint waited for).
import type { Plugin } from 'vite'

/** `stem`: the start of the font file's name in src/fonts/, e.g. "readex-pro-common-400". */
export function preloadFont(stem: string): Plugin {
  return {
    name: 'preload-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((name) => {
          const base = name.slice(name.lastIndexOf('/') + 1)
          return base.startsWith(`${stem}-`) && base.endsWith('.woff2')
        })
        if (!file) throw new Error(`preload-font: no ${stem} font in the build`)
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `./${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
