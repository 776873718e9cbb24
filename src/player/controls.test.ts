// @vitest-environment happy-dom
// The players' controls speak the app's language: every name, tooltip and spoken value that Media
// Chrome renders is read off the rendered controls, so a control added later cannot slip through
// in English.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { translationTables } from '../traducciones'
import { createI18n, type I18n } from '../platform/i18n'
import { MEDIA_CHROME_KEYS } from './mediaChrome'
import VideoPlayer from './VideoPlayer.vue'
import YouTubePlayer from './youtube/YouTubePlayer.vue'

beforeAll(() => {
  // happy-dom cannot parse a few of Media Chrome's style rules; they do not matter here.
  const insert = CSSStyleSheet.prototype.insertRule
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    try {
      return insert.call(this, rule, index)
    } catch {
      return insert.call(this, '.x{}', index)
    }
  }
  // No remote playback here: Media Chrome then leaves it alone.
  Object.defineProperty(HTMLMediaElement.prototype, 'remote', { configurable: true, value: undefined })
})

function i18nFor(code: string): I18n {
  const i18n = createI18n()
  for (const [c, table] of Object.entries(translationTables)) i18n.register(c, table)
  i18n.use(code)
  return i18n
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function own(i18n: I18n) {
  wrapper = mount(VideoPlayer, {
    attachTo: document.body,
    props: {
      config: { sources: [{ src: 'ep.mp4' }], theme: 'default', plugins: { poster: '' } },
      ocultarPlay: false,
      t: i18n.t,
      idioma: i18n.shown,
    },
  })
  await flushPromises()
  return wrapper
}

async function youtube(i18n: I18n) {
  wrapper = mount(YouTubePlayer, {
    attachTo: document.body,
    props: {
      config: { sources: [{ src: 'https://youtu.be/abc' }], theme: 'default' },
      options: 'autoplay=1',
      apiSrc: 'https://yt.example/iframe_api',
      t: i18n.t,
      idioma: i18n.shown,
    },
  })
  await flushPromises()
  return wrapper
}

/** Texts outside style sheets, in the element and its shadow trees. */
function texts(node: Node): string[] {
  const out: string[] = []
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      const text = child.textContent?.trim()
      if (text) out.push(text)
    } else if (child instanceof Element && child.localName !== 'style' && child.localName !== 'template') {
      out.push(...texts(child))
      if (child.shadowRoot) out.push(...texts(child.shadowRoot))
    }
  }
  return out
}

/** A slot's own content shows only while nothing is put in it. */
const offScreen = (el: Element) => el instanceof HTMLSlotElement && el.assignedNodes().length > 0

/** Every name, tooltip and spoken value in the player, its shadow trees included. */
function spoken(root: Element): string[] {
  const out: string[] = []
  const walk = (el: Element) => {
    for (const attr of ['aria-label', 'aria-valuetext', 'title', 'alt']) {
      const value = el.getAttribute(attr)
      if (value) out.push(value)
    }
    if (el.localName === 'media-tooltip') out.push(...texts(el))
    if (offScreen(el)) return
    for (const child of Array.from(el.children)) walk(child)
    if (el.shadowRoot) for (const child of Array.from(el.shadowRoot.children)) walk(child)
  }
  walk(root)
  return out
}

/** Puts every control in its other state, so both of its names are rendered. */
async function otherStates(root: Element): Promise<void> {
  root.querySelector('media-play-button')?.removeAttribute('mediapaused')
  root.querySelector('media-mute-button')?.setAttribute('mediavolumelevel', 'off')
  root.querySelector('media-fullscreen-button')?.setAttribute('mediaisfullscreen', '')
  // 61 s of 3725: Media Chrome's range hears it from the controller, the own player's bar from the media.
  const range = root.querySelector('media-time-range')
  range?.setAttribute('mediaseekable', '0:3725')
  range?.setAttribute('mediacurrenttime', '61')
  const video = root.querySelector('video')
  if (video) {
    Object.defineProperty(video, 'duration', { configurable: true, value: 3725 })
    Object.defineProperty(video, 'currentTime', { configurable: true, value: 61 })
    video.dispatchEvent(new Event('durationchange'))
    video.dispatchEvent(new Event('timeupdate'))
  }
  await flushPromises()
}

/** The scrub bar's slider: the own player's bar, or the input inside Media Chrome's range. */
const scrubSlider = (root: Element) =>
  root.querySelector('[role="slider"]') ??
  root.querySelector('media-time-range')?.shadowRoot?.querySelector('[role="slider"], input')

const LATIN = /[A-Za-z]/

describe.each([
  ['own player', own],
  ['YouTube player', youtube],
])('the %s', (_name, mountView) => {
  it('names, tooltips and spoken times are all Arabic from our tables', async () => {
    const w = await mountView(i18nFor('ar'))
    const root = w.element as Element
    const before = spoken(root)
    await otherStates(root)
    const todos = [...before, ...spoken(root)]
    expect(todos.length).toBeGreaterThan(8)
    for (const text of todos) expect(text, text).not.toMatch(LATIN)
    // The names of both states of each button, and the time phrase with its units.
    expect(todos).toEqual(
      expect.arrayContaining([
        'مشغل الفيديو',
        'تشغيل',
        'إيقاف مؤقت',
        'كتم الصوت',
        'إلغاء كتم الصوت',
        'موضع التشغيل',
        // Each count in its own number form: one, two, a few.
        'دقيقة واحدة وثانية واحدة من ساعة واحدة، ودقيقتان، و5 ثوانٍ',
      ]),
    )
  })

  it('follows a language switch', async () => {
    const i18n = i18nFor('ar')
    const w = await mountView(i18n)
    i18n.use('fr')
    await w.setProps({ idioma: 'fr' })
    await flushPromises()
    const root = w.element as Element
    expect(root.getAttribute('aria-label')).toBe('Lecteur vidéo')
    expect(root.querySelector('media-play-button')?.getAttribute('aria-label')).toBe('Lecture')
    expect(root.querySelector('media-mute-button')?.getAttribute('aria-label')).toBe('Couper le son')
    const tooltips = spoken(root).filter((t) => t === 'Lecture' || t === 'تشغيل')
    expect(tooltips).not.toContain('تشغيل')
    expect(scrubSlider(root)?.getAttribute('aria-label')).toBe('Position de lecture')
  })

  it('keeps the language shown while a fetched table is on its way, then speaks the new one', async () => {
    const i18n = createI18n()
    i18n.register('ar', translationTables.ar)
    let arrive!: () => void
    i18n.registerLoader('fr', () => new Promise((r) => (arrive = () => r(translationTables.fr))))
    i18n.use('ar')
    const w = await mountView(i18n)
    const name = () => (w.element as Element).querySelector('media-play-button')?.getAttribute('aria-label')
    i18n.use('fr')
    await w.setProps({ idioma: i18n.shown })
    await flushPromises()
    expect(name()).toBe('تشغيل')
    arrive()
    await flushPromises()
    await w.setProps({ idioma: i18n.shown })
    await flushPromises()
    expect(name()).toBe('Lecture')
  })
})

describe('the own player', () => {
  it('has a large button named for what it does, apart from the bar toggle, and labelled time displays', async () => {
    const w = await own(i18nFor('ar'))
    expect(w.get('.boton-grande').attributes('aria-label')).toBe('تشغيل الفيديو')
    expect(w.get('media-control-bar media-play-button').attributes('aria-label')).toBe('تشغيل')
    // The time displays appear once playback has moved.
    const video = w.get('video').element as HTMLVideoElement
    Object.defineProperty(video, 'currentTime', { configurable: true, value: 3 })
    video.dispatchEvent(new Event('timeupdate'))
    await flushPromises()
    expect(w.get('[data-time="elapsed"]').attributes('aria-label')).toBe('الوقت المنقضي')
    expect(w.get('[data-time="remaining"]').attributes('aria-label')).toBe('الوقت المتبقي')
  })
})

describe('the dictionary', () => {
  it.each(Object.keys(translationTables))('every key it uses has a text in %s', (code) => {
    const table = translationTables[code as keyof typeof translationTables] as Record<string, string>
    for (const key of new Set(Object.values(MEDIA_CHROME_KEYS))) expect(table[key], key).toBeTruthy()
  })
})
