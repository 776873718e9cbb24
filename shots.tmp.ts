/*
 * Takes two screenshots at each of five window sizes: the episode list with stored viewing
 * positions, and what appears after one of those episodes is tapped. The stored positions are
 * prepared once from the catalogue and put into the page's storage before the app loads. The
 * script then taps through category and programme as a viewer would. The app must already be
 * running on port 5915.
 */
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './e2e/chromium'
import { buildCatalogue, ids } from './server/data'

const SERVICE = 'http://localhost:8915'
/**
 * Built under `SERVICE` because the seed below stores full video addresses, which include that
 * base.
 */
const eps = buildCatalogue(SERVICE).videos.get(ids.subPrueba)!
const ep = (id: string) => eps.find((e) => e.id === id)!
const sizes: [number, number][] = [[360, 740], [740, 360], [500, 800], [760, 800], [1280, 800]]

const seed = JSON.stringify({
  version: 1,
  episodios: [
    { video: ep(ids.epIntercalado).video, duracion: 40, visto: true },
    { video: ep(ids.epPreroll).video, posicion: 30, duracion: 40, visto: true },
    { video: ep(ids.epSinAnuncios).video, posicion: 20.4, duracion: 40, visto: false },
    { video: ep(ids.epMidroll).video, posicion: 65, duracion: 180, visto: false },
  ],
})

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  for (const [w, h] of sizes) {
    // A page opened directly from the browser has its own context, so each size starts with fresh
    // storage.
    const page = await browser.newPage({ viewport: { width: w, height: h }, locale: 'ar' })
    // Runs in the page before its own scripts, and gets the seed as an argument because it cannot
    // see this file's variables. The seed is already JSON text, so it ends up as a string inside
    // the outer JSON.
    await page.addInitScript((v) => {
      localStorage.setItem('deviceSim:storage', JSON.stringify({ LS_EnvioDatos: 'si', LS_PosicionesVideo: v }))
    }, seed)
    await page.goto('http://localhost:5915/?device=sim')
    const cat = buildCatalogue('').categorias.find((c) => c.idCategoria === ids.catPrueba)!
    const sub = cat.subcategorias.find((s) => s.idSubcategoria === ids.subPrueba)!
    // The catalogue's names contain tabs, which are removed to match the button's name exactly.
    await page.locator('[data-screen="Categorias"]').getByRole('button', { name: cat.nombreCategoria!.replace(/\t/g, ''), exact: true }).click({ timeout: 20000 })
    await page.locator('[data-screen="Subcategorias"]').getByRole('button', { name: sub.nombreSubcategoria!.replace(/\t/g, ''), exact: true }).click()
    await page.locator('[data-screen="ListadoVideos"]').waitFor()
    await page.waitForTimeout(800)
    await page.screenshot({ path: `/tmp/i15shots/list-${w}x${h}.png` })
    await page.locator('[data-screen="ListadoVideos"]').getByText(ep(ids.epSinAnuncios).titulo!, { exact: true }).click()
    // `attached` is needed because the default wait is for a visible element, and this one is
    // expected to be hidden.
    await page.locator('[data-loading-modal][data-shown="false"]').waitFor({ state: 'attached' })
    await page.waitForTimeout(800)
    await page.screenshot({ path: `/tmp/i15shots/offer-${w}x${h}.png` })
    await page.close()
  }
  await browser.close()
}
void main()
