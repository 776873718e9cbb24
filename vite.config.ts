import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv } from 'vite'
import { contentSecurityPolicy } from './build/csp'
import { compileHints } from './build/compileHints'
import { homeChunk } from './build/homeChunk'
import { BUILD_TARGET, engineFloors } from './build/engineFloors'
import { rangeRedraw } from './build/rangeRedraw'
import { sourceMapsAside } from './build/sourceMaps'
import { preconnect } from './scripts/preconnect'
import { preloadFont } from './scripts/preloadFont'
import { samplesFollowService, serviceOrigin } from './scripts/samplesPlugin'
import { FAKE_YOUTUBE_PATH } from './server/fakeYoutube'
import { readSettings } from './src/core/settings'

/**
 * What the home runs beyond the first screen's code (build/homeChunk.ts): its page and controller,
 * the header, the continue-watching row and its store, and the later screens' Arabic texts.
 */
const isHomeModule = (id: string) =>
  /[\\/]src[\\/](views[\\/](Menu[\\/](Categorias|ContinueWatchingRow)\.vue|ShellHeader\.vue)|controllers[\\/]CategoriasController\.ts|core[\\/]videoPositions\.ts|traducciones[\\/]arLater\.ts)$/.test(
    id,
  )

const stub = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** The content service's origin as this build's settings (environment or .env files) name it. */
const serviceOf = (mode: string) =>
  serviceOrigin(loadEnv(mode, process.cwd(), 'VITE_').VITE_IP_SERVIDOR || 'http://localhost:8787/MirvaneService.svc/')

// The dev server works without the internet: YouTube episodes use the stand-in's fake of the IFrame
// API unless VITE_YOUTUBE_API names another script.
const devYoutube = (command: string, mode: string) =>
  command === 'serve' && !loadEnv(mode, process.cwd(), 'VITE_').VITE_YOUTUBE_API
    ? `${serviceOf(mode)}${FAKE_YOUTUBE_PATH}`
    : undefined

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
    // The scrub bar moves at the player's time updates, not on every frame.
    rangeRedraw(),
    samplesFollowService(serviceOf(mode)),
    // The policy admits the script the app really loads, the dev server's fake API included.
    contentSecurityPolicy({ youtubeApi: devYoutube(command, mode) }),
    sourceMapsAside(),
    // The entry's functions, and the home's, are compiled while they stream, off the main thread.
    compileHints(isHomeModule),
    // The build fails when its output needs an engine newer than the phones' floors.
    engineFloors(),
    preconnect(readSettings(loadEnv(mode, process.cwd(), 'VITE_')).serviceUrl),
    // The first screen's text face (see src/styles/fonts.css).
    preloadFont('readex-pro-common-400'),
  ],
  define: {
    // Every component is written with <script setup>: Vue's options API is left out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    ...(devYoutube(command, mode)
      ? { 'import.meta.env.VITE_YOUTUBE_API': JSON.stringify(devYoutube(command, mode)) }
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
  // Every web view the app targets has module preload: no polyfill in the entry.
  build: {
    // The phones' web views: Android System WebView (Chromium) 105, iOS 16.4 (build/engineFloors.ts).
    target: BUILD_TARGET,
    modulePreload: { polyfill: false },
    // Terser packs the entry closer than esbuild does, for the first-screen budget.
    minify: 'terser',
    terserOptions: { ecma: 2020, module: true, compress: { passes: 2 } },
    rollupOptions: { output: { manualChunks: homeChunk(isHomeModule) } },
  },
}))
