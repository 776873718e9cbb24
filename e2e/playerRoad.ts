// The viewer's road to an episode of the stand-in's player test programme:
// Categories → Subcategories → Video list → the episode.
import { expect, type Page } from '@playwright/test'
import { buildCatalogue, ids } from '../server/data'

const catalogue = buildCatalogue('')
const categoria = catalogue.categorias.find((c) => c.idCategoria === ids.catTest)!
const programa = categoria.subcategorias.find((s) => s.idSubcategoria === ids.subTest)!
/** Names as the app shows them: the service's tabs removed. */
const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')

/** From the app's start to the own player showing the episode titled `titulo`, ready to play. */
export async function openEpisode(page: Page, titulo: string): Promise<void> {
  const screen = (name: string) => page.locator(`[data-screen="${name}"]`)
  await screen('Categorias')
    .getByRole('button', { name: withoutTabs(categoria.nombreCategoria), exact: true })
    .click({ timeout: 20_000 })
  await screen('Subcategorias')
    .getByRole('button', { name: withoutTabs(programa.nombreSubcategoria), exact: true })
    .click()
  await screen('ListadoVideos').getByText(titulo, { exact: true }).click()
  await expect(screen('Video')).toBeAttached()
  // The loading modal goes once the player is ready.
  await expect(page.locator('[data-loading-modal]')).toHaveAttribute('data-shown', 'false')
}

/** The viewer presses the large play button over the media. */
export async function startPlayback(page: Page): Promise<void> {
  await page.locator('[data-screen="Video"] .boton-grande').click()
}
