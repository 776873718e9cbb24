// The floors are built as the app is: the same bundler, target, minifier and preload settings.
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { compileHints } from '../../build/compileHints'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig({
  root: here('.'),
  base: './',
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [compileHints()],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    minify: 'terser',
    terserOptions: { ecma: 2020, module: true, compress: { passes: 2 } },
    rollupOptions: { input: { index: here('index.html'), video: here('video.html') } },
  },
})
