// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import { appKey } from '../useApp'
import CategoryBanner from './CategoryBanner.vue'
import { forgetRatios, MAX_RATIOS, ratioOf, RATIOS_KEY, rememberRatio } from './bannerRatio'

const WIDE = 'http://img/ancho.jpg'

// Both places must be emptied: once read, the shapes are answered from the module's own map, so
// clearing the storage alone would let one test's picture be known in the next.
beforeEach(() => {
  localStorage.clear()
  forgetRatios()
})

describe('banner shapes', () => {
  it('are unknown until a picture has loaded, then kept across runs', () => {
    expect(ratioOf(WIDE)).toBeUndefined()
    rememberRatio(WIDE, 320, 180)
    // Dropping the map in memory stands in for a new run: the next look has to read the shape back
    // from localStorage.
    forgetRatios()
    expect(ratioOf(WIDE)).toBeCloseTo(16 / 9)
  })

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['a shape of the wrong kind', JSON.stringify({ [WIDE]: 'ancho' })],
    ['a zero height', JSON.stringify({ [WIDE]: null })],
  ])('a stored value that is %s is ignored and replaced', (_, stored) => {
    localStorage.setItem(RATIOS_KEY, stored)
    // This first look is what reads the bad value. Nothing from it enters the map, so the write
    // below stores the new picture alone, at 400 / 100 = 4.
    expect(ratioOf(WIDE)).toBeUndefined()
    rememberRatio('http://img/otro.jpg', 400, 100)
    expect(JSON.parse(localStorage.getItem(RATIOS_KEY)!)).toEqual({ 'http://img/otro.jpg': 4 })
  })

  it('ignore a picture without a size and keep the newest entries only', () => {
    // 0 / 0 is NaN and 300 / 0 is Infinity; neither is a finite number, so nothing is stored.
    rememberRatio(WIDE, 0, 0)
    rememberRatio(WIDE, 300, 0)
    expect(ratioOf(WIDE)).toBeUndefined()
    // The loop runs to MAX_RATIOS inclusive, one picture too many, so number 0 is pushed out. The
    // shapes go from 2 up to 2.5, all within the accepted range.
    for (let i = 0; i <= MAX_RATIOS; i++) rememberRatio(`http://img/${i}.jpg`, 200 + i, 100)
    forgetRatios()
    expect(ratioOf('http://img/0.jpg')).toBeUndefined()
    expect(ratioOf(`http://img/${MAX_RATIOS}.jpg`)).toBeCloseTo((200 + MAX_RATIOS) / 100)
  })
})

describe('the banner box', () => {
  // Each call mounts a new banner with a new harness; what they share is the learnt shapes, which
  // belong to the module.
  const drawn = (LinkImagen: string) => {
    const h = createHarness()
    const wrapper = mount(CategoryBanner, {
      props: { banner: { LinkImagen }, link: undefined },
      global: { provide: { [appKey]: h.app } },
    })
    return wrapper.get('img')
  }

  it('is 4:1 with the picture fitted, not cut, for a picture not seen before, and its own shape after', async () => {
    const first = drawn(WIDE)
    expect(first.attributes('style')).toContain('aspect-ratio: 4')
    // Its first load teaches the shape, but the box it was drawn in does not move.
    Object.defineProperties(first.element, { naturalWidth: { value: 320 }, naturalHeight: { value: 180 } })
    await first.trigger('load')
    expect(first.attributes('style')).toContain('aspect-ratio: 4')

    expect(drawn(WIDE).attributes('style')).toContain(`aspect-ratio: ${320 / 180}`)
  })
})
