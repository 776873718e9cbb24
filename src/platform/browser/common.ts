// Pieces shared by the browser and simulated platforms.
import type { BrowserPort, ConsolePort, ImagePort, TimersPort } from '../ports'

export const globalTimers: TimersPort = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as number),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as number),
}

export const domImages: ImagePort = {
  load: (url) =>
    new Promise((resolve) => {
      const img = new Image()
      img.onload = () => resolve(true)
      img.onerror = () => resolve(false)
      img.src = url
    }),
}

export const browserConsole: ConsolePort = {
  log: (...values) => console.log(...values),
  alert: (text) => window.alert(text),
}

/** A new tab that cannot reach back into the app. */
export const newTabBrowser: BrowserPort = {
  open(url) {
    const a = document.createElement('a')
    a.href = url
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
    a.click()
  },
}
