/*
 * Checks both formatters against tables of seconds and texts. Fractions are cut, never rounded, so
 * 3599.99 stays 59:59; the hour part appears from 3600 on; NaN, Infinity and negative input read
 * 00:00.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, formatTimeLeft } from './formatTime'

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [5.9, '00:05'],
    [65, '01:05'],
    [3599.99, '59:59'],
    [3600, '1:00:00'],
    [65 * 60, '1:05:00'],
    [3723, '1:02:03'],
    [36000, '10:00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-3, '00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
  })
})

describe('formatTimeLeft', () => {
  it.each([
    [13.4, '-00:13'],
    [3723, '-1:02:03'],
    [0, '-00:00'],
  ])('%d s left reads %s', (seconds, text) => {
    expect(formatTimeLeft(seconds)).toBe(text)
  })
})
