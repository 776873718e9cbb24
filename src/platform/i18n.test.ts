/*
 * Checks how the translation service picks the text for a key, and how `plain` folds white space.
 * Tests build their own service, usually with an Arabic and a Spanish table, so no language choice
 * leaks from one to the next. Those about late tables pass in loaders whose promises they settle
 * by hand. That lets them look between choosing a language and the arrival of its table, when
 * `current` already names the new code while `shown` and `t` stay with the old one.
 */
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

  // A bare property read would find these names on any object and return something other than a
  // text.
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
    // Reading the value first makes the computed cache it, so the later results prove that `use`
    // invalidates it.
    expect(title.value).toBe('TITLE')
    i18n.use('ar')
    expect([title.value, code.value]).toEqual(['عنوان', 'ar'])
    i18n.use('es')
    expect([title.value, code.value]).toEqual(['Título', 'es'])
  })

  it('reruns an effect when a table arrives for the selected code', () => {
    const i18n = createI18n()
    // No loader is known for this code, so it is shown at once without a table and the key reads
    // as itself.
    i18n.use('fr')
    const seen: string[] = []
    // Sync flushing reruns the effect inside each `register`. The default would queue the reruns,
    // and the effect is stopped before such a queue could run.
    const stop = watchEffect(() => seen.push(i18n.t('TITLE')), { flush: 'sync' })
    i18n.register('fr', { TITLE: 'Titre' })
    i18n.register('fr', { TITLE: 'Titre 2' })
    stop()
    expect(seen).toEqual(['TITLE', 'Titre', 'Titre 2'])
  })
})

describe('tables fetched on first use', () => {
  /** A loader whose answer the test gives, counting how often it is asked. */
  function deferred() {
    // Entries stand in the order of the requests, so `calls[1]` settles the second fetch.
    const calls: { resolve(t: Record<string, string>): void; reject(e: Error): void }[] = []
    const load = () => new Promise<Record<string, string>>((resolve, reject) => void calls.push({ resolve, reject }))
    return { calls, load }
  }
  // A zero timeout fires after the pending promise callbacks, so the service has handled the
  // answer by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('keeps the texts shown before until the table arrives, then fetches it only once', async () => {
    const i18n = service()
    const fr = deferred()
    i18n.registerLoader('fr', fr.load)
    i18n.use('ar')
    i18n.use('fr')
    expect([i18n.t('TITLE'), i18n.current, i18n.shown]).toEqual(['عنوان', 'fr', 'ar'])
    fr.calls[0]!.resolve({ TITLE: 'Titre' })
    await settle()
    expect([i18n.t('TITLE'), i18n.shown]).toEqual(['Titre', 'fr'])
    i18n.use('ar')
    i18n.use('fr')
    expect([i18n.t('TITLE'), fr.calls.length]).toEqual(['Titre', 1])
  })

  it('asks again after a failed fetch, and a table that arrives after another choice does not take over', async () => {
    const i18n = service()
    const fr = deferred()
    i18n.registerLoader('fr', fr.load)
    i18n.use('ar')
    i18n.use('fr')
    fr.calls[0]!.reject(new Error('offline'))
    await settle()
    expect(i18n.t('TITLE')).toBe('عنوان')
    i18n.use('fr')
    expect(fr.calls).toHaveLength(2)
    // Arabic is current again when the second fetch lands. The French table is stored without
    // being shown, which is why choosing French afterwards needs no third fetch.
    i18n.use('ar')
    fr.calls[1]!.resolve({ TITLE: 'Titre' })
    await settle()
    expect(i18n.t('TITLE')).toBe('عنوان')
    i18n.use('fr')
    expect([i18n.t('TITLE'), fr.calls.length]).toEqual(['Titre', 2])
  })
})

describe('texts kept out of a table', () => {
  it('are fetched by prepare for the language shown, once, and asked for again after a failure', async () => {
    const i18n = service()
    const answers: { resolve(t: Record<string, string>): void; reject(e: Error): void }[] = []
    const load = () => new Promise<Record<string, string>>((resolve, reject) => void answers.push({ resolve, reject }))
    i18n.registerLoader('ar', load, ['LONG'])
    i18n.use('ar')
    // Choosing the language does not call a loader given with keys, and preparing a key outside
    // its list has nothing to fetch. Until it is fetched, the long text reads as its key.
    expect([answers.length, i18n.prepare(['TITLE']), i18n.t('LONG')]).toEqual([0, undefined, 'LONG'])

    const first = i18n.prepare(['LONG'])
    // Calls made during a fetch share its promise, so only one request goes out. A failure clears
    // that promise, and the next call therefore becomes `answers[1]`.
    expect(i18n.prepare(['LONG'])).toBe(first)
    answers[0]!.reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    const second = i18n.prepare(['LONG'])
    answers[1]!.resolve({ LONG: 'نص طويل' })
    await second
    expect([i18n.t('LONG'), i18n.t('TITLE'), i18n.prepare(['LONG']), answers.length]).toEqual([
      'نص طويل',
      'عنوان',
      undefined,
      2,
    ])
    // Another language has its own texts: none of them, none of the Arabic one.
    i18n.use('es')
    expect([i18n.t('LONG'), i18n.prepare(['LONG'])]).toEqual(['LONG', undefined])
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
