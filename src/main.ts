import { createApp as createVueApp } from 'vue'
import { createApp } from './app'
import { readSettings } from './core/settings'
import { choosePlatform } from './platform/select'
import { preparePage } from './views/pages'
import Shell from './views/Shell.vue'
import { appKey } from './views/useApp'
import './styles/theme.css'

/**
 * Hands the thread back to the browser before the shell's mount: on a slow phone the entry's
 * evaluation with the first screen's start, and the mount, are each a task of their own rather than
 * one long one that holds back input and the first frame.
 */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

async function main() {
  const settings = readSettings(import.meta.env)
  const platform = await choosePlatform()
  const app = createApp(platform, settings, { preparePage })
  // The first screen starts in the entry's own task, before anything is drawn: the Access screen's
  // wait (counted from its overlay put up) is the start's longest step, and so runs while the shell
  // is built and painted rather than after. The overlay counts as on screen only once the shell has
  // drawn it.
  const mounted = app.ui.awaitRenderer()
  // Parameters and screens never live in the address: every start opens the Access screen.
  app.start()
  await pause()
  const vue = createVueApp(Shell)
  vue.provide(appKey, app)
  vue.mount('#app')
  mounted()
}

void main()
