import { computed, watchEffect } from 'vue'
import { describe, expect, it } from 'vitest'
import { createI18n, plain } from './i18n'

const ar = { TITLE: 'عنوان', ONLY_AR: 'فقط' }
const es = { TITLE: 'Título' }

function service() {
  const i18n = createI18n()
  i18n.register('ar', ar)
  i18n.register('es', es)
  return i18n
}

describe('look-up', () => {
  it('gives every key as itself before any language is selected', () => {
    const i18n = service()
    expect(i18n.current).toBeUndefined()
    expect(i18n.t('TITLE')).toBe('TITLE')
  })

  it.each([
    ['ar', 'TITLE', 'عنوان'],
    ['es', 'TITLE', 'Título'],
    // no fallback to another table
    ['es', 'ONLY_AR', 'ONLY_AR'],
    // an unregistered code selects no table at all
    ['de', 'TITLE', 'TITLE'],
  ])('in %s, %s reads %s', (code, key, text) => {
    const i18n = service()
    i18n.use(code)
    expect(i18n.current).toBe(code)
    expect(i18n.t(key)).toBe(text)
  })

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'does not take %s from the object prototype',
    (key) => {
      const i18n = service()
      i18n.use('ar')
      expect(i18n.t(key)).toBe(key)
    },
  )

  it('returns texts as they stand, with no message syntax read', () => {
    const text = "info@host.example {0} {name} a | b {{ x }} 'q' <b>"
    const i18n = createI18n()
    i18n.register('ar', { RAW: text })
    i18n.use('ar')
    expect(i18n.t('RAW')).toBe(text)
  })
})

describe('reactivity', () => {
  it('recomputes texts when the language changes at run time', () => {
    const i18n = service()
    const title = computed(() => i18n.t('TITLE'))
    const code = computed(() => i18n.current)
    expect(title.value).toBe('TITLE')
    i18n.use('ar')
    expect([title.value, code.value]).toEqual(['عنوان', 'ar'])
    i18n.use('es')
    expect([title.value, code.value]).toEqual(['Título', 'es'])
  })

  it('reruns an effect when a table arrives for the selected code', () => {
    const i18n = createI18n()
    i18n.use('fr')
    const seen: string[] = []
    const stop = watchEffect(() => seen.push(i18n.t('TITLE')), { flush: 'sync' })
    i18n.register('fr', { TITLE: 'Titre' })
    i18n.register('fr', { TITLE: 'Titre 2' })
    stop()
    expect(seen).toEqual(['TITLE', 'Titre', 'Titre 2'])
  })
})

describe('plain', () => {
  it.each([
    ['a\nb', 'a b'],
    ['a \n\n  b', 'a b'],
    ['a\tb\r\nc\fd', 'a b c d'],
    // edges are kept: fixed texts end in a space on purpose
    ['إغلاق ', 'إغلاق '],
    ['\nx\n', ' x '],
    // no-break space is not collapsible white space
    ['a\u00A0\u00A0b', 'a\u00A0\u00A0b'],
    ['@ { | }', '@ { | }'],
  ])('%j shows as %j', (text, shown) => {
    expect(plain(text)).toBe(shown)
  })
})
