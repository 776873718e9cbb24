// The viewer's road to an episode of the stand-in's player test programme, in WebKit:
// Categories → Subcategories → Video list → the episode, as e2e/playerRoad.ts goes in Chromium.
import { buildCatalogue, ids } from '../../server/data'
import type { WebKitPage } from './driver'
import { inPage } from './fixtures'

const catalogue = buildCatalogue('')
const categoria = catalogue.categorias.find((c) => c.idCategoria === ids.catTest)!
const programa = categoria.subcategorias.find((s) => s.idSubcategoria === ids.subTest)!
/** Names as the app shows them: the service's tabs removed. */
export const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')

/** From the Categories screen to the own player showing the episode titled `titulo`, ready to play. */
export async function openEpisodeIn(wk: WebKitPage, titulo: string): Promise<void> {
  await wk.clickButton('[data-screen="Categorias"]', withoutTabs(categoria.nombreCategoria), 20_000)
  await wk.clickButton('[data-screen="Subcategorias"]', withoutTabs(programa.nombreSubcategoria))
  await wk.clickText('[data-screen="ListadoVideos"]', titulo)
  await inPage(wk, () => document.querySelector('[data-screen="Video"]') !== null).toBe(true)
  // The loading modal goes once the player is ready.
  await inPage(wk, () => document.querySelector('[data-loading-modal]')?.getAttribute('data-shown')).toBe('false')
}

/** The viewer presses the large play button over the media. */
export async function tapPlay(wk: WebKitPage): Promise<void> {
  await wk.click('[data-screen="Video"] .boton-grande')
}
