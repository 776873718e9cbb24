/*
 * Checks the spoken texts against the real translation tables, so a changed table entry can fail
 * here as well as a changed rule.
 */
import { describe, expect, it } from 'vitest'
import { translationTables } from '../traducciones'
import { spokenPosition, spokenTime } from './spokenTime'

/**
 * A key absent from the table comes back as itself, so a missing plural form shows up as a raw key
 * in the failed comparison.
 */
const lookUp = (code: keyof typeof translationTables) => (key: string) =>
  (translationTables[code] as Record<string, string>)[key] ?? key

describe('spoken times agree with their numbers', () => {
  it.each([
    // zero, one, two, few (3–10), many (11–99), other (100+), each unit and together
    [0, '0 ثانية'],
    [1, 'ثانية واحدة'],
    [2, 'ثانيتان'],
    [3, '3 ثوانٍ'],
    [10, '10 ثوانٍ'],
    [11, '11 ثانية'],
    [30, '30 ثانية'],
    [60, 'دقيقة واحدة'],
    [120, 'دقيقتان'],
    [183, '3 دقائق و3 ثوانٍ'],
    [3600 * 5 + 59, '5 ساعات و59 ثانية'],
    [3600 * 100, '100 ساعة'],
  ])('%s s in Arabic: %s', (seconds, text) => {
    expect(spokenTime(seconds, lookUp('ar'), 'ar')).toBe(text)
  })

  it('the scrub bar\u2019s value: "{current} of {total}", unknown until there is a length', () => {
    expect(spokenPosition(1, 180, lookUp('ar'), 'ar')).toBe('ثانية واحدة من 3 دقائق')
    expect(spokenPosition(3, 30, lookUp('ar'), 'ar')).toBe('3 ثوانٍ من 30 ثانية')
    // The unknown text depends on the total alone: NaN is caught before the current position is
    // put into words.
    expect(spokenPosition(0, Number.NaN, lookUp('ar'), 'ar')).toBe(translationTables.ar.TIEMPO_DESCONOCIDO)
  })

  // Parts that are zero are left out: 7200 s is 2 hours, with no minutes or seconds spoken.
  it.each([
    ['es', 61, '1 minuto y 1 segundo'],
    ['fr', 7200, '2 heures'],
    ['fr', 1, '1 seconde'],
  ] as const)('%s follows its own plural rules: %s s', (code, seconds, text) => {
    expect(spokenTime(seconds, lookUp(code), code)).toBe(text)
  })
})
