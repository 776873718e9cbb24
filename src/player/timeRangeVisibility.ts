// What Media Chrome's time range imports from its element utilities, with one change (the build
// swaps the import, see build/rangeRedraw.ts): the range asks whether it is visible on every position
// update only to start or stop its frame animation, which rangeRedraw.ts has done away with. The
// question forced a style recalculation four times a second while playing, controls hidden or not.
export * from 'media-chrome/dist/utils/element-utils.js'

export function isElementVisible(): boolean {
  return false
}
