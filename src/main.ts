import { createApp as createVueApp } from 'vue'
import { createApp } from './app'
import { readSettings } from './core/settings'
import { choosePlatform } from './platform/select'
import Shell from './views/Shell.vue'
import { preparePage } from './views/pages'
import { appKey } from './views/useApp'
import './styles/theme.css'

async function main() {
  const settings = readSettings(import.meta.env)
  const platform = await choosePlatform()
  const app = createApp(platform, settings, { preparePage })
  const vue = createVueApp(Shell)
  vue.provide(appKey, app)
  vue.mount('#app')
  // Parameters and screens never live in the address: every start opens the Access screen.
  app.start()
}

void main()
