import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './e2e/chromium'

// Ports may be moved so that several runs can share a machine; the app is built against its service.
const servicePort = Number(process.env.SERVICE_PORT ?? 8787)
const appPort = Number(process.env.APP_PORT ?? 4173)
const service = `http://localhost:${servicePort}`
const outDir = `.e2e-build/${appPort}`
const buildEnv = {
  VITE_DEVICE_SIM: 'true',
  VITE_IP_SERVIDOR: `${service}/MirvaneService.svc/`,
  VITE_URL_DIRECTO_DEFECTO: `${service}/live/embed/canal?width=1280&height=720&enableInfoAndActivity=true&defaultDrawer=&autoPlay=true&mute=false`,
  VITE_URL_COMPARTIR_DIRECTO: `${service}/live/canal`,
  VITE_YOUTUBE_API: `${service}/fake-youtube/iframe_api.js`,
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  // The lanes of scripts/e2e.mjs each write a report of their own.
  reporter: process.env.CI_REPORT
    ? [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e.json' }]]
    : [['list']],
  use: {
    baseURL: `http://localhost:${appPort}/`,
    viewport: { width: 360, height: 740 },
    locale: 'ar',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    trace: 'off',
    // A control that is missing fails its action in seconds, not at the test's own limit.
    actionTimeout: 5_000,
  },
  projects: [
    { name: 'chromium', testIgnore: 'webkit/**' },
    // WebKitGTK through its WebDriver server, on the same stand-in and build (e2e/webkit/).
    // MiniBrowser's media pipeline now and then stalls under load in this automation setup (the clip stops
    // advancing, or a new window never connects): one more go, reported as flaky; a real fault fails twice.
    { name: 'webkit', testDir: 'e2e/webkit', retries: 1 },
  ],
  webServer: [
    {
      command: `npx tsx server/index.ts`,
      env: { PORT: String(servicePort), PUBLIC_BASE: service },
      url: `http://localhost:${servicePort}/__log`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn && npx vite preview --outDir ${outDir} --port ${appPort} --strictPort`,
      env: buildEnv,
      url: `http://localhost:${appPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
})
