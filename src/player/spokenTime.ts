// Times as the players speak them, with the number agreement of the language: each count takes the
// text of its plural form (Arabic has six: zero, one, two, few, many, other), one table key per form.

/** The table keys' suffix for each plural category. */
const FORM_KEYS: Record<Intl.LDMLPluralRule, string> = {
  zero: 'CERO',
  one: 'UNO',
  two: 'DOS',
  few: 'POCOS',
  many: 'MUCHOS',
  other: 'OTROS',
}

const UNITS = ['HORAS', 'MINUTOS', 'SEGUNDOS'] as const

// Built once per language: the scrub bar speaks a new time every second while it plays.
const pluralRules = new Map<string, Intl.PluralRules>()
const listFormats = new Map<string, Intl.ListFormat>()

function once<T>(cache: Map<string, T>, lang: string, make: () => T): T {
  let made = cache.get(lang)
  if (made === undefined) cache.set(lang, (made = make()))
  return made
}

/** One count of a unit ("HORAS", "MINUTOS", "SEGUNDOS") in the plural form `lang` gives it. */
export function countOf(n: number, unit: (typeof UNITS)[number], t: (key: string) => string, lang: string): string {
  const form = FORM_KEYS[once(pluralRules, lang, () => new Intl.PluralRules(lang)).select(n)]
  return t(`${unit}_${form}`).replaceAll('{n}', String(n))
}

/** Whole seconds as hours, minutes and seconds, the parts that are not zero joined as the language lists them. */
export function spokenTime(seconds: number, t: (key: string) => string, lang: string): string {
  // A position worked out from a fraction may fall a hair short of the whole second it stands for.
  const total = Number.isFinite(seconds) ? Math.floor(Math.abs(seconds) + 1e-6) : 0
  const counts = [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60]
  const parts = UNITS.flatMap((unit, i) => (counts[i]! > 0 ? [countOf(counts[i]!, unit, t, lang)] : []))
  if (parts.length === 0) return countOf(0, 'SEGUNDOS', t, lang)
  return once(listFormats, lang, () => new Intl.ListFormat(lang, { type: 'unit', style: 'long' })).format(parts)
}

/** "{current} of {total}" in the language's words: the scrub bar's spoken value. */
export function spokenPosition(current: number, total: number, t: (key: string) => string, lang: string): string {
  if (!Number.isFinite(total) || total <= 0) return t('TIEMPO_DESCONOCIDO')
  return t('TIEMPO_DE_TOTAL')
    .replace('{currentTime}', spokenTime(current, t, lang))
    .replace('{totalTime}', spokenTime(total, t, lang))
}
