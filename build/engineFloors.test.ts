/*
 * Feeds short CSS and JavaScript snippets to the two scanners and compares the feature names they
 * report, in order, with the expected list. Half of the tables hold input that must be flagged,
 * the other half input that must pass, so a rule that grows too wide fails as surely as one that
 * stops matching. The last group calls the plugin's bundle hook with a hand-made bundle and a fake
 * context. All expected lists depend on FLOORS: raising a floor far enough empties some of them.
 */
import { describe, expect, it } from 'vitest'
import { engineFloors, scanCss, scanJs } from './engineFloors'

const cssFeatures = (css: string) => scanCss('a.css', css).map((f) => f.feature)
const jsFeatures = (js: string) => scanJs('a.js', js).map((f) => f.feature)

describe('the CSS check', () => {
  it.each([
    ['nesting', '.a { color: red; .b { color: blue } }', ['CSS nesting']],
    ['dynamic viewport units alone', '.a { height: 100dvh }', ['dynamic viewport units']],
    ['dvh in a custom property', '.a { --h: calc(100dvh - 4px); height: var(--h) }', ['dynamic viewport units']],
    ['lh units alone', '.a { min-height: 1lh }', ['lh units']],
    ['color-mix()', '.a { color: color-mix(in srgb, red, blue) }', ['color-mix()']],
    ['light-dark()', '.a { color: light-dark(#000, #fff) }', ['light-dark()']],
    ['@starting-style', '@starting-style { .a { opacity: 0 } }', ['@starting-style']],
    ['@scope', '@scope (.a) { .b { color: red } }', ['@scope']],
    [':user-invalid', 'input:user-invalid { outline: 1px solid red }', [':user-valid / :user-invalid']],
    ['text-wrap', 'h1 { text-wrap: balance }', ['text-wrap']],
    ['the scripting media feature', '@media (scripting: none) { .a { color: red } }', ['scripting media feature']],
  ])('flags %s', (_name, css, found) => {
    // The whole list is compared, so a second, unexpected finding for the same snippet fails as
    // well.
    expect(cssFeatures(css)).toEqual(found)
  })

  it.each([
    ['a dvh height after its vh fallback', '.a { height: 100vh; height: 100dvh }'],
    ['an lh height after its em fallback', '.a { min-height: 1.9em; min-height: 1lh }'],
    ['dvh inside @supports', '@supports (height: 1dvh) { .a { --h: 100dvh } }'],
    ['what the floors have', '@container (min-width: 1px) { .a:has(> b) { width: 49cqw; height: 40cqw } } @layer x;'],
    ['media query ranges', '@media (width >= 500px) { .a { color: red } }'],
    ['functions of older engines', '.a { width: min(100%, calc(2px + 1em)); inset: env(safe-area-inset-top) }'],
  ])('lets pass %s', (_name, css) => {
    expect(cssFeatures(css)).toEqual([])
  })
})

describe('the JavaScript check', () => {
  it.each([
    ['toSorted', 'export const f = (a) => a.toSorted()', ['Array.prototype.toSorted']],
    ['a computed toReversed', 'export const f = (a) => a["toReversed"]()', ['Array.prototype.toReversed']],
    ['Object.groupBy', 'export const f = (a) => Object.groupBy(a, (x) => x)', ['Object.groupBy']],
    ['Promise.withResolvers', 'export const p = Promise.withResolvers()', ['Promise.withResolvers']],
    ['the RegExp v flag', 'export const r = /[\\p{L}--[a-z]]/v', ['RegExp v flag']],
    ['import attributes', 'import d from "./d.json" with { type: "json" }; export { d }', ['import attributes']],
    [
      'duplicate named groups',
      'export const r = /(?<y>\\d{4})-\\d|\\d-(?<y>\\d{4})/',
      ['RegExp duplicate named groups'],
    ],
  ])('flags %s', (_name, js, found) => {
    // The computed call is found because property names are read from string literals as well as
    // identifiers. The duplicate groups case yields two names, y and y, but a set of one.
    expect(jsFeatures(js)).toEqual(found)
  })

  it.each([
    [
      'ES2022 syntax',
      'class A { #x = 1; static { this.y = 2 } has(o) { return #x in o } } export const z = [1].at(-1)',
    ],
    ['top-level await', 'export const m = await Promise.resolve(1)'],
    [
      'a library method handing on a call of its own name',
      'export const o = { toSorted(...a) { return this.raw.toSorted(...a) } }',
    ],
    ['findLast and Object.hasOwn', 'export const f = (a) => a.findLast(Boolean) ?? Object.hasOwn(a, 0)'],
  ])('lets pass %s', (_name, js) => {
    // The toSorted call passes because it sits inside a method also named toSorted; anywhere else
    // the same call would be flagged.
    expect(jsFeatures(js)).toEqual([])
  })

  it('reports syntax its parser cannot read', () => {
    // A parse failure comes back as a single finding instead of an exception, so it fails the
    // build like a feature that is too new.
    expect(jsFeatures('export const a = @@@')[0]).toMatch(/^unparsed syntax/)
  })
})

describe('the build plugin', () => {
  // Calls the hook with a context whose error() collects messages. Rollup's own error() throws, so
  // here the hook runs on to its end and the messages can be counted.
  const run = (bundle: Record<string, unknown>) => {
    const errors: string[] = []
    const plugin = engineFloors() as unknown as { generateBundle: (this: unknown, o: unknown, b: unknown) => void }
    plugin.generateBundle.call({ error: (m: string) => errors.push(m) }, {}, bundle)
    return errors
  }

  it('fails the build on a chunk or a stylesheet that needs a newer engine, naming the file and the feature', () => {
    const errors = run({
      'assets/a.js': { type: 'chunk', code: 'export const f = (a) => a.toSorted()' },
      'assets/a.css': { type: 'asset', source: '.a { height: 100dvh }' },
      'img/a.png': { type: 'asset', source: new Uint8Array([1, 2]) },
    })
    // Findings from both files are joined into one message. The picture is skipped: it is neither
    // a chunk nor a .css file.
    expect(errors).toHaveLength(1)
    // For a chunk the number is a character offset: "export const f = (a) => " is 24 characters
    // long, so the member expression starts at 24. For the stylesheet it is the line.
    expect(errors[0]).toContain('assets/a.js @24: Array.prototype.toSorted')
    expect(errors[0]).toContain('assets/a.css @1: dynamic viewport units')
  })

  it('lets a build within the floors pass', () => {
    expect(run({ 'assets/a.js': { type: 'chunk', code: 'export const a = [1].at(0)' } })).toEqual([])
  })
})
