// The import rule of the layers: each folder of src/ lists what it may import, and anything else
// is an error. Static imports, re-exports and dynamic import() are all checked; a dynamic import
// whose path is computed cannot be checked and is refused.
import path from 'node:path'

/**
 * Layers, first match wins. `from` is a glob of a file path relative to src/ (without extension);
 * `allow` lists the modules (relative to src/, without extension) and packages it may import;
 * `types` lists what it may import with `import type` only, so it never runs there.
 * In globs `*` stays within one folder and `**` crosses folders.
 */
export const layers = [
  { name: 'tests', from: ['**/*.test', 'test/**'], allow: ['**'] },
  {
    name: 'start-up',
    from: ['main', 'app', 'screens', 'env'],
    allow: [
      'app',
      'screens',
      'views/**',
      'controllers/**',
      'core/**',
      'services/**',
      'traducciones/**',
      'platform/ports',
      'platform/select',
      'platform/i18n',
      'ui/**',
      'styles/**',
      'vue',
    ],
  },
  {
    name: 'views',
    from: ['views/**'],
    allow: [
      'views/**',
      'controllers/**',
      'core/**',
      'services/**',
      'platform/ports',
      'platform/i18n',
      'ui/**',
      'player/**',
      'styles/**',
      'vue',
      'lucide-vue-next',
    ],
    types: ['app'],
  },
  {
    name: 'controllers',
    from: ['controllers/**'],
    allow: ['controllers/**', 'core/**', 'services/**', 'platform/ports', '@vue/reactivity'],
    types: ['ui/scope', 'player/api'],
  },
  {
    name: 'core',
    from: ['core/**'],
    allow: ['core/**', 'services/**', 'platform/ports', '@vue/reactivity'],
    types: ['ui/scope', 'ui/store', 'platform/i18n', 'player/api'],
  },
  { name: 'services', from: ['services/**'], allow: ['services/**', 'platform/ports'] },
  { name: 'translation tables', from: ['traducciones/**'], allow: ['traducciones/**'] },
  { name: 'ports', from: ['platform/ports'], allow: [] },
  // The only place that knows the adapters.
  {
    name: 'platform choice',
    from: ['platform/select'],
    allow: ['platform/ports', 'platform/browser', 'platform/simulated', 'platform/capacitor'],
  },
  { name: 'translation service', from: ['platform/i18n'], allow: ['platform/ports', '@vue/reactivity'] },
  {
    name: 'toolkit',
    from: ['ui/**'],
    allow: ['ui/**', 'platform/ports', 'platform/i18n', 'vue', '@vue/reactivity'],
  },
  // Media Chrome lives here and nowhere else.
  {
    name: 'player',
    from: ['player/**'],
    allow: ['player/**', 'platform/ports', 'vue', 'media-chrome', 'media-chrome/**'],
  },
  { name: 'browser adapter', from: ['platform/browser/**'], allow: ['platform/browser/**', 'platform/ports'] },
  {
    name: 'simulator',
    from: ['platform/simulated/**'],
    allow: ['platform/simulated/**', 'platform/browser/common', 'platform/browser/http', 'platform/ports'],
  },
  // Capacitor lives here and nowhere else.
  {
    name: 'Capacitor adapter',
    from: ['platform/capacitor/**'],
    allow: [
      'platform/capacitor/**',
      'platform/browser/common',
      'platform/browser/http',
      'platform/ports',
      '@capacitor/*',
      '@capacitor-firebase/*',
    ],
  },
]

function globToRegExp(glob) {
  // "x/**" also names the folder itself, as its index file is imported.
  if (glob.endsWith('/**')) return new RegExp(`^${globToRegExp(glob.slice(0, -3)).source.slice(1, -1)}(/.*)?$`)
  const source = glob
    .split('**')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*'))
    .join('.*')
  return new RegExp(`^${source}$`)
}

const matches = (globs = [], id) => globs.some((g) => globToRegExp(g).test(id))

/** A file or module path relative to src/, without extension or a trailing /index. */
function moduleId(absolute, srcDir) {
  const rel = path.relative(srcDir, absolute).split(path.sep).join('/')
  if (rel.startsWith('..')) return undefined
  return rel.replace(/\.(ts|vue|js|mjs|d\.ts)$/, '').replace(/\/index$/, '')
}

/** What an import names: a module of src/ (relative path) or a package (bare name). */
function target(specifier, file, srcDir) {
  if (specifier.startsWith('.') || specifier.startsWith('/')) {
    const id = moduleId(path.resolve(path.dirname(file), specifier), srcDir)
    return id === undefined ? { outside: specifier } : { id }
  }
  return { id: specifier }
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Each layer imports only what its allow-list names.' },
    schema: [],
    messages: {
      notAllowed: '{{layer}} may not import "{{what}}".',
      typesOnly: '{{layer}} may import "{{what}}" only with `import type`.',
      computed: 'A dynamic import with a computed path cannot be checked against the layers.',
      noLayer: 'This file belongs to no layer; add it to lint/layers.js.',
    },
  },
  create(context) {
    const file = context.filename
    const srcDir = path.resolve(context.cwd, 'src')
    const self = moduleId(file, srcDir)
    if (self === undefined) return {}
    const layer = layers.find((l) => matches(l.from, self))

    function check(node, source, typeOnly) {
      if (!layer) {
        context.report({ node, messageId: 'noLayer' })
        return
      }
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') {
        context.report({ node, messageId: 'computed' })
        return
      }
      const t = target(source.value, file, srcDir)
      const what = t.outside ?? t.id
      if (t.id !== undefined && matches(layer.allow, t.id)) return
      if (t.id !== undefined && typeOnly && matches(layer.types, t.id)) return
      const messageId = t.id !== undefined && matches(layer.types, t.id) ? 'typesOnly' : 'notAllowed'
      context.report({ node: source, messageId, data: { layer: layer.name, what } })
    }

    const onlyTypes = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'))

    return {
      ImportDeclaration: (node) => check(node, node.source, onlyTypes(node)),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source, onlyTypes(node)),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, node.source, false),
      // `typeof import('x')` in a type is erased: a type-only use.
      TSImportType: (node) => {
        const arg = node.argument?.literal ?? node.argument
        check(node, arg, true)
      },
    }
  },
}

export default { rules: { imports: rule } }
