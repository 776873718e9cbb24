// The start's floor: an empty Vue app that shows a first screen, waits the Access screen's fixed
// 500 ms from then, and shows a home, marked as the app marks its screens.
import { createApp, h, ref } from 'vue'

const WAIT_MS = 500

createApp({
  setup() {
    const home = ref(false)
    setTimeout(() => (home.value = true), WAIT_MS)
    return () =>
      home.value
        ? h('div', { 'data-screen': 'Categorias' }, [h('div', { class: 'tile' })])
        : h('div', { 'data-screen': 'Acceso' })
  },
}).mount('#app')
