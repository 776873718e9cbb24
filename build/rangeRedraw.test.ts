/*
 * Checks that swapFor replaces an import only when both sides match: the importer is Media
 * Chrome's time range module and the source is one of the two swapped utilities.
 */
import { describe, expect, it } from 'vitest'
import { swapFor } from './rangeRedraw'

const dist = '/app/node_modules/media-chrome/dist'

describe("the swap of Media Chrome's scrub-bar animation", () => {
  it.each([
    [
      'the animation, for the time range',
      './utils/range-animation.js',
      `${dist}/media-time-range.js`,
      'rangeRedraw.ts',
    ],
    [
      'the visibility test, for the time range',
      './utils/element-utils.js',
      `${dist}/media-time-range.js`,
      'timeRangeVisibility.ts',
    ],
    ['the utilities, for another element', './utils/element-utils.js', `${dist}/media-tooltip.js`, undefined],
    [
      'the utilities, for the stand-in itself',
      'media-chrome/dist/utils/element-utils.js',
      '/app/src/player/timeRangeVisibility.ts',
      undefined,
    ],
    ['anything else of the time range', './utils/i18n.js', `${dist}/media-time-range.js`, undefined],
  ])('%s', (_, source, importer, file) => {
    // The result is an absolute path, so only its end is compared, with either kind of slash. A
    // file name's single dot is escaped to match literally.
    const swapped = swapFor(source, importer)
    if (file === undefined) expect(swapped).toBeUndefined()
    else expect(swapped).toMatch(new RegExp(`src[\\\\/]player[\\\\/]${file.replace('.', '\\.')}$`))
  })
})
