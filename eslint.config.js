import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import layers from './lint/layers.js'

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-maps/',
      'dist-test/',
      '.e2e-build/',
      'node_modules/',
      'reports/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      // Files that break the layer rules on purpose; lint/layers.test.ts lints each one as if it sat in src/.
      'lint/fixtures/',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      // Media Chrome's web components take native slot attributes.
      'vue/no-deprecated-slot-attribute': 'off',
      // Rules below the views use @vue/reactivity alone, so they compile without the DOM.
      'vue/prefer-import-from-vue': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Imports point down: views -> controllers -> core -> services -> platform ports, as allow-lists
  // per layer (lint/layers.js).
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
)
