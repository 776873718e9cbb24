// A check that the built JavaScript and CSS use nothing newer than the phones' oldest web views
// (build/floors.ts).
import { parse, type Node } from 'acorn'
import postcss, { type Declaration, type Rule } from 'postcss'
import type { Plugin } from 'vite'
import { FLOORS } from './floors'

export { FLOORS }
/** The same floors as esbuild names them, for Vite's build target. */
export const BUILD_TARGET = [`chrome${FLOORS.chrome}`, `safari${FLOORS.safari}`]

/** First versions of a feature: Chromium (and Android System WebView), Safari (iOS). */
interface Since {
  chrome: number
  safari: number
}

export interface Finding {
  file: string
  feature: string
  /** Where it sits: a line of CSS, or a character offset in JavaScript. */
  at: number
}

const newer = (s: Since) => s.chrome > FLOORS.chrome || s.safari > FLOORS.safari

// ---- JavaScript -------------------------------------------------------------------------------

/** Built-ins newer than the floors, by the name a call reaches them through. */
const JS_APIS: Record<string, Since> = {
  'Array.prototype.toSorted': { chrome: 110, safari: 16 },
  'Array.prototype.toReversed': { chrome: 110, safari: 16 },
  'Array.prototype.toSpliced': { chrome: 110, safari: 16 },
  'Array.fromAsync': { chrome: 121, safari: 16.4 },
  'Object.groupBy': { chrome: 117, safari: 17.4 },
  'Map.groupBy': { chrome: 117, safari: 17.4 },
  'Promise.withResolvers': { chrome: 119, safari: 17.4 },
  'Promise.try': { chrome: 128, safari: 18.2 },
  'String.prototype.isWellFormed': { chrome: 111, safari: 16.4 },
  'String.prototype.toWellFormed': { chrome: 111, safari: 16.4 },
  'URL.canParse': { chrome: 120, safari: 17 },
  'URL.parse': { chrome: 126, safari: 18 },
  'RegExp.escape': { chrome: 136, safari: 18.2 },
  'Iterator.from': { chrome: 122, safari: 18.4 },
}
/** Prototype methods are looked for by their name, which few other things carry. */
const PROTOTYPE_METHODS = new Map(
  Object.entries(JS_APIS)
    .filter(([name]) => name.includes('.prototype.'))
    .map(([name, since]) => [name.slice(name.lastIndexOf('.') + 1), { name, since }]),
)

const JS_SYNTAX: Record<string, Since> = {
  'RegExp v flag': { chrome: 112, safari: 17 },
  'RegExp modifiers': { chrome: 125, safari: 18.4 },
  'RegExp duplicate named groups': { chrome: 125, safari: 17 },
  'import attributes': { chrome: 123, safari: 17.2 },
  'using declarations': { chrome: 134, safari: 99 },
  decorators: { chrome: 999, safari: 999 },
}

type AstNode = Node & Record<string, unknown>

/** Visits every node with the names of the methods it sits in, innermost last. */
function walk(node: unknown, visit: (n: AstNode, methods: string[]) => void, methods: string[] = []): void {
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit, methods)
    return
  }
  if (!node || typeof node !== 'object' || typeof (node as Node).type !== 'string') return
  const n = node as AstNode
  visit(n, methods)
  const method = (n.type === 'Property' || n.type === 'MethodDefinition') && nameOf(n.key)
  const inner = method ? [...methods, method] : methods
  for (const [key, value] of Object.entries(n)) {
    if (key !== 'loc' && value && typeof value === 'object') walk(value, visit, inner)
  }
}

function nameOf(n: unknown): string | undefined {
  const node = n as { type?: string; name?: string; value?: unknown }
  if (node?.type === 'Identifier') return node.name
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value
  return undefined
}

/** Syntax and built-ins in `code` (an ES module) newer than the floors. */
export function scanJs(file: string, code: string): Finding[] {
  const found: Finding[] = []
  const add = (feature: string, since: Since, at: number) => {
    if (newer(since)) found.push({ file, feature, at })
  }
  let ast: Node
  try {
    ast = parse(code, { ecmaVersion: 'latest', sourceType: 'module' })
  } catch (e) {
    // Syntax the parser does not know yet is newer still.
    return [{ file, feature: `unparsed syntax: ${(e as Error).message}`, at: 0 }]
  }
  walk(ast, (n, methods) => {
    switch (n.type) {
      case 'Literal': {
        const regex = n.regex as { pattern: string; flags: string } | undefined
        if (!regex) break
        if (regex.flags.includes('v')) add('RegExp v flag', JS_SYNTAX['RegExp v flag']!, n.start)
        if (/\(\?[ims]*-?[ims]+:/.test(regex.pattern)) add('RegExp modifiers', JS_SYNTAX['RegExp modifiers']!, n.start)
        const groups = [...regex.pattern.matchAll(/\(\?<([A-Za-z_$][\w$]*)>/g)].map((m) => m[1])
        if (new Set(groups).size !== groups.length)
          add('RegExp duplicate named groups', JS_SYNTAX['RegExp duplicate named groups']!, n.start)
        break
      }
      case 'ImportDeclaration':
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration':
        if (Array.isArray(n.attributes) && n.attributes.length > 0)
          add('import attributes', JS_SYNTAX['import attributes']!, n.start)
        break
      case 'ImportExpression':
        if (n.options) add('import attributes', JS_SYNTAX['import attributes']!, n.start)
        break
      case 'VariableDeclaration':
        if (n.kind === 'using' || n.kind === 'await using')
          add('using declarations', JS_SYNTAX['using declarations']!, n.start)
        break
      case 'MemberExpression': {
        const object = nameOf(n.object)
        const property = nameOf(n.property)
        if (!property) break
        const statik = object ? JS_APIS[`${object}.${property}`] : undefined
        if (statik) add(`${object}.${property}`, statik, n.start)
        // A library's method of the same name that hands the call on (Vue's reactive arrays) uses it
        // only when the app calls it, which is found where the app does.
        const method = PROTOTYPE_METHODS.get(property)
        if (method && !methods.includes(property)) add(method.name, method.since, n.start)
        break
      }
    }
  })
  return found
}

// ---- CSS --------------------------------------------------------------------------------------

const CSS_UNITS: [RegExp, string, Since][] = [
  [
    /(?<![\w-])-?[\d.]+(dvh|dvw|svh|svw|lvh|lvw|dvi|dvb|svi|svb|lvi|lvb|dvmin|dvmax|svmin|svmax|lvmin|lvmax)\b/,
    'dynamic viewport units',
    { chrome: 108, safari: 15.4 },
  ],
  [/(?<![\w-])-?[\d.]+(vi|vb)\b/, 'vi/vb units', { chrome: 108, safari: 15.4 }],
  [/(?<![\w-])-?[\d.]+(r?lh)\b/, 'lh units', { chrome: 109, safari: 16.4 }],
  [/(?<![\w-])-?[\d.]+(r?cap|rch|rex|ric)\b/, 'font-relative root units', { chrome: 111, safari: 17.2 }],
  [/(?<![\w-])-?[\d.]+(cqw|cqh|cqi|cqb|cqmin|cqmax)\b/, 'container query units', { chrome: 105, safari: 16 }],
]
const CSS_FUNCTIONS: Record<string, Since> = {
  'color-mix': { chrome: 111, safari: 16.2 },
  oklch: { chrome: 111, safari: 15.4 },
  oklab: { chrome: 111, safari: 15.4 },
  lab: { chrome: 111, safari: 15 },
  lch: { chrome: 111, safari: 15 },
  'light-dark': { chrome: 123, safari: 17.5 },
  round: { chrome: 125, safari: 15.4 },
  mod: { chrome: 125, safari: 15.4 },
  rem: { chrome: 125, safari: 15.4 },
  sin: { chrome: 111, safari: 15.4 },
  cos: { chrome: 111, safari: 15.4 },
  tan: { chrome: 111, safari: 15.4 },
  pow: { chrome: 120, safari: 15.4 },
  sqrt: { chrome: 120, safari: 15.4 },
  anchor: { chrome: 125, safari: 26 },
  'calc-size': { chrome: 129, safari: 99 },
}
const CSS_PROPERTIES: Record<string, Since> = {
  'text-wrap': { chrome: 114, safari: 17.4 },
  'text-wrap-style': { chrome: 130, safari: 17.5 },
  'anchor-name': { chrome: 125, safari: 26 },
  'position-anchor': { chrome: 125, safari: 26 },
  'field-sizing': { chrome: 123, safari: 99 },
  'interpolate-size': { chrome: 129, safari: 99 },
  'view-transition-name': { chrome: 111, safari: 18 },
  'scrollbar-gutter': { chrome: 94, safari: 18.2 },
  'scrollbar-width': { chrome: 121, safari: 18.2 },
  'scrollbar-color': { chrome: 121, safari: 99 },
  'content-visibility': { chrome: 85, safari: 18 },
  'animation-timeline': { chrome: 115, safari: 26 },
}
const CSS_AT_RULES: Record<string, Since> = {
  container: { chrome: 105, safari: 16 },
  layer: { chrome: 99, safari: 15.4 },
  property: { chrome: 85, safari: 16.4 },
  scope: { chrome: 118, safari: 17.4 },
  'starting-style': { chrome: 117, safari: 17.5 },
  'position-try': { chrome: 125, safari: 26 },
  'view-transition': { chrome: 126, safari: 18.2 },
}
/** Selectors an engine without them rejects, and the whole rule with them. */
const CSS_SELECTORS: [RegExp, string, Since][] = [
  [/:has\(/, ':has()', { chrome: 105, safari: 15.4 }],
  [/:user-(in)?valid\b/, ':user-valid / :user-invalid', { chrome: 119, safari: 16.5 }],
  [/:popover-open\b/, ':popover-open', { chrome: 114, safari: 17 }],
  [/:open\b/, ':open', { chrome: 133, safari: 99 }],
  [/:state\(/, ':state()', { chrome: 125, safari: 17.4 }],
  [/::details-content\b/, '::details-content', { chrome: 131, safari: 18.4 }],
  [/::target-text\b/, '::target-text', { chrome: 89, safari: 18.2 }],
  [/:host-context\(/, ':host-context()', { chrome: 54, safari: 99 }],
]
const CSS_MEDIA: [RegExp, string, Since][] = [[/\bscripting\b/, 'scripting media feature', { chrome: 120, safari: 17 }]]

/**
 * A declaration an older engine drops is harmless when the same property was declared just before it
 * in the same rule: that engine uses the earlier one (`height: 100vh; height: 100dvh`).
 */
function hasFallback(decl: Declaration): boolean {
  // A custom property is never dropped: an older engine keeps it and fails where it is used.
  if (decl.prop.startsWith('--')) return false
  let prev = decl.prev()
  while (prev) {
    if (prev.type === 'decl' && prev.prop === decl.prop) return true
    prev = prev.prev()
  }
  return false
}

/** Inside `@supports`: the author has asked the engine first. */
function insideSupports(decl: Declaration): boolean {
  for (let p: { type: string; parent?: unknown } | undefined = decl.parent; p; p = p.parent as typeof p)
    if (p.type === 'atrule' && (p as { name?: string }).name === 'supports') return true
  return false
}

/** Features in `css` newer than the floors. */
export function scanCss(file: string, css: string): Finding[] {
  const found: Finding[] = []
  const add = (feature: string, since: Since, at: number | undefined) => {
    if (newer(since)) found.push({ file, feature, at: at ?? 0 })
  }
  const root = postcss.parse(css)
  root.walk((node) => {
    const line = node.source?.start?.line
    if (node.type === 'rule') {
      const rule = node as Rule
      // A style rule inside a style rule is CSS nesting (Chromium 112, Safari 16.5).
      if (rule.parent?.type === 'rule') add('CSS nesting', { chrome: 112, safari: 16.5 }, line)
      for (const [re, feature, since] of CSS_SELECTORS) if (re.test(rule.selector)) add(feature, since, line)
    } else if (node.type === 'atrule') {
      const since = CSS_AT_RULES[node.name]
      if (since) add(`@${node.name}`, since, line)
      if (node.name === 'media' || node.name === 'container') {
        for (const [re, feature, s] of CSS_MEDIA) if (re.test(node.params)) add(feature, s, line)
      }
    } else if (node.type === 'decl') {
      const decl = node
      const fallback = hasFallback(decl) || insideSupports(decl)
      const value = decl.value
      const prop = CSS_PROPERTIES[decl.prop]
      // A property asked for in `@supports` is one the rule can do without.
      if (prop && !insideSupports(decl)) add(decl.prop, prop, line)
      if (fallback) return
      for (const [re, feature, since] of CSS_UNITS) if (re.test(value)) add(feature, since, line)
      for (const match of value.matchAll(/([a-z-]+)\(/g)) {
        const since = CSS_FUNCTIONS[match[1]!]
        if (since) add(`${match[1]}()`, since, line)
      }
    }
  })
  return found
}

/** Fails the build when an emitted script or stylesheet uses something newer than the floors. */
export function engineFloors(): Plugin {
  return {
    name: 'engine-floors',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found: Finding[] = []
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type === 'chunk') found.push(...scanJs(file, out.code))
        else if (file.endsWith('.css'))
          found.push(...scanCss(file, typeof out.source === 'string' ? out.source : Buffer.from(out.source).toString()))
      }
      if (found.length > 0) {
        const lines = found.map((f) => `  ${f.file} @${f.at}: ${f.feature}`)
        this.error(
          `the build uses features newer than Chromium ${FLOORS.chrome} / Safari ${FLOORS.safari}:\n${lines.join('\n')}`,
        )
      }
    },
  }
}
