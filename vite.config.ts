import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv } from 'vite'
import { preconnect } from './scripts/preconnect'
import { readSettings } from './src/core/settings'

const stub = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig(({ command, mode }) => ({
  // Relative base: the built site works from the root of any static file server.
  base: './',
  plugins: [
    vue({
      // App pictures are fetched by paths relative to the page, never bundled.
      template: {
        transformAssetUrls: false,
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('media-') || tag === 'yt-media' },
      },
    }),
    preconnect(readSettings(loadEnv(mode, process.cwd(), 'VITE_')).ipServidor),
  ],
  define: {
    // Every component is written with <script setup>: Vue's options API is left out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    ...(command === 'serve' && process.env.VITE_DEVICE_SIM === undefined
      ? { 'import.meta.env.VITE_DEVICE_SIM': JSON.stringify('true') }
      : {}),
  },
  resolve: {
    alias: {
      // The push plug-in's web part pulls in the Firebase web SDK; the app never uses it.
      'firebase/messaging': stub('./src/platform/capacitor/firebase-stub.ts'),
      'firebase/app': stub('./src/platform/capacitor/firebase-stub.ts'),
    },
  },
  server: { port: 5173, strictPort: true, host: 'localhost' },
  preview: { port: 4173, strictPort: true, host: 'localhost' },
  build: { target: 'es2022', sourcemap: true },
}))
