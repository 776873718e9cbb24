/*
 * Opens one seeded episode at phone size, activates the `button.continuar` button by key or click,
 * and logs what the video does afterwards. Two optional arguments choose the input and the
 * episode, so each run covers one combination. The log gives the source, time and pause state once
 * a second, and a final screenshot records the end. The app must already be running on port 5915.
 */
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './e2e/chromium'
import { buildCatalogue, ids } from './server/data'

const SERVICE = 'http://localhost:8915'
const eps = buildCatalogue(SERVICE).videos.get(ids.subPrueba)!
const ep = (id: string) => eps.find((e) => e.id === id)!
const seed = JSON.stringify({
  version: 1,
  episodios: [
    { video: ep(ids.epSinAnuncios).video, posicion: 20.4, duracion: 40, visto: false },
    { video: ep(ids.epMidroll).video, posicion: 65, duracion: 180, visto: false },
    { video: ep(ids.epPreroll).video, posicion: 30, duracion: 40, visto: false },
  ],
})
/**
 * Either the word `click` or a key name that Playwright knows, such as `Enter`.
 */
const key = process.argv[2] ?? 'Space'
const which = process.argv[3] ?? 'sin'
async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const page = await browser.newPage({ viewport: { width: 360, height: 740 }, locale: 'ar' })
  await page.addInitScript((v) => {
    localStorage.setItem('deviceSim:storage', JSON.stringify({ LS_EnvioDatos: 'si', LS_PosicionesVideo: v }))
  }, seed)
  await page.goto('http://localhost:5915/?device=sim')
  const cat = buildCatalogue('').categorias.find((c) => c.idCategoria === ids.catPrueba)!
  const sub = cat.subcategorias.find((s) => s.idSubcategoria === ids.subPrueba)!
  await page.locator('[data-screen="Categorias"]').getByRole('button', { name: cat.nombreCategoria!.replace(/\t/g, ''), exact: true }).click({ timeout: 20000 })
  await page.locator('[data-screen="Subcategorias"]').getByRole('button', { name: sub.nombreSubcategoria!.replace(/\t/g, ''), exact: true }).click()
  // Anything other than `mid` or `pre` selects `epSinAnuncios`. The seeded positions to compare
  // with the log are 65, 30 and 20.4 seconds respectively.
  const id = which === 'mid' ? ids.epMidroll : which === 'pre' ? ids.epPreroll : ids.epSinAnuncios
  await page.locator('[data-screen="ListadoVideos"]').getByText(ep(id).titulo!, { exact: true }).click()
  await page.locator('[data-loading-modal][data-shown="false"]').waitFor({ state: 'attached' })
  await page.waitForTimeout(500)
  // A key press goes to the focused element, so the button is focused first.
  if (key === 'click') await page.locator('button.continuar').click()
  else { await page.locator('button.continuar').focus(); await page.keyboard.press(key) }
  // Fourteen samples, numbered 0 to 13, the first about a second after the button is activated.
  for (let i = 0; i < 14; i++) {
    await page.waitForTimeout(1000)
    // Evaluated inside the page, so only plain values come back. `src` is the last part of the
    // address, enough to tell one clip from another, and `t` is text with one decimal.
    const m = await page.evaluate(() => { const v = document.querySelector('[data-screen="Video"] video') as HTMLVideoElement; return { src: v.currentSrc.split('/').pop(), t: v.currentTime.toFixed(1), paused: v.paused } })
    console.log(i, JSON.stringify(m))
  }
  // Both arguments are in the file name, so runs with different choices keep separate pictures.
  await page.screenshot({ path: `/tmp/i15shots/after-${which}-${key}.png` })
  await browser.close()
}
void main()
