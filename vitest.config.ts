import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [
    vue({
      template: {
        transformAssetUrls: false,
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('media-') || tag === 'yt-media' },
      },
    }),
  ],
  test: {
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'lint/**/*.test.ts',
      'build/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // The category colours are read as text by a test that checks them against the controller's list.
    css: { include: [/categorias\.css/] },
    reporters: process.env.CI_REPORT ? ['default', 'json'] : ['default'],
    outputFile: process.env.CI_REPORT ? { json: 'reports/unit.json' } : undefined,
  },
})
