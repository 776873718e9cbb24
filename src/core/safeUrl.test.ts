/*
 * Runs safeUrl over a table of addresses, each paired with the exact string expected back, or
 * undefined for a refusal.
 */
import { describe, expect, it } from 'vitest'
import { safeUrl } from './safeUrl'

describe('safeUrl', () => {
  it.each<[unknown, string | undefined]>([
    ['https://example.com/promo', 'https://example.com/promo'],
    ['http://localhost:8787/live/embed/canal?autoPlay=true', 'http://localhost:8787/live/embed/canal?autoPlay=true'],
    ['HTTPS://EXAMPLE.COM/', 'HTTPS://EXAMPLE.COM/'],
    ['  https://example.com/a  ', 'https://example.com/a'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['https://exa\nmple.com', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['vbscript:msgbox', undefined],
    ['ftp://example.com/file', undefined],
    ['//example.com/promo', undefined],
    ['/relative/path', undefined],
    ['img/logobanner.png', undefined],
    ['https:example.com', undefined],
    ['https://', undefined],
    ['https:///path', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
  ])('%j gives %j', (address, expected) => {
    expect(safeUrl(address)).toBe(expected)
  })
})
