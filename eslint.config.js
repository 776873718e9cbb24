import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

const noOutside = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-firebase/*', 'media-chrome', 'media-chrome/*'],
      message: 'Only platform adapters reach the device and the player library.',
    },
    { group: ['**/views/*', '**/views/**', '*.vue'], message: 'Rules never import pages.' },
  ],
}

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
  // Imports point down: views -> controllers -> core -> services -> platform ports.
  {
    files: ['src/services/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...noOutside.patterns,
            { group: ['**/core/*', '**/controllers/*'], message: 'services sit below core and controllers.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...noOutside.patterns,
            { group: ['**/controllers/*'], message: 'core sits below the controllers.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/controllers/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', noOutside] },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/controllers/*', '**/views/*', '**/services/*', '**/core/*'],
              message: 'platform knows nothing of the app above it.',
            },
          ],
        },
      ],
    },
  },
)
