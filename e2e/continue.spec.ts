// Continue watching in the simulator: the own player remembers where an episode was left, offers to
// continue from there, and the episode list shows the progress, across a restart of the app.
import type { Page } from '@playwright/test'
import { POSITIONS_KEY } from '../src/core/videoPositions'
import { buildCatalogue, ids } from '../server/data'
import { arabic as ar } from '../src/traducciones'
import { expect, SERVICE, SIM_STORAGE_KEY, startApp, test } from './fixtures'
import { fileOf, installProbe, media, readProbe } from './playerProbe'
import { openEpisode, startPlayback } from './playerRoad'

/**
 * The `video` values of these episodes are compared whole with the ones the app stored, so the
 * base given here matters; toList builds its own catalogue just for ids and names.
 */
const episodios = buildCatalogue(SERVICE).videos.get(ids.subTest)!
const episode = (id: string) => episodios.find((e) => e.id === id)!
/** 40 s, no ads. */
const noAds = episode(ids.epNoAds)

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const offer = (page: Page) => screen(page, 'Video').locator('button.continuar')
/**
 * The text filter matches any part of a row's text, so a title contained in another would find
 * both rows. An undefined `titulo` would filter nothing and match every button.
 */
const listRow = (page: Page, titulo: string | undefined) =>
  screen(page, 'ListadoVideos').getByRole('button').filter({ hasText: titulo })

/** From the Categories screen to the player test programme's episode list. */
async function toList(page: Page): Promise<void> {
  const catalogue = buildCatalogue('')
  const categoria = catalogue.categorias.find((c) => c.idCategoria === ids.catTest)!
  const programa = categoria.subcategorias.find((s) => s.idSubcategoria === ids.subTest)!
  // Names are matched exactly below, so tabs are taken out first; an absent name becomes an empty
  // text instead of throwing.
  const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')
  await screen(page, 'Categorias')
    .getByRole('button', { name: withoutTabs(categoria.nombreCategoria), exact: true })
    .click({ timeout: 20_000 })
  await screen(page, 'Subcategorias')
    .getByRole('button', { name: withoutTabs(programa.nombreSubcategoria), exact: true })
    .click()
}

/** Records the position of every finished seek of the page's media, before the app starts. */
async function recordSeeks(page: Page): Promise<void> {
  // An init script runs again on every load, so a reload starts with an empty list and the seeks
  // of the run before are gone.
  await page.addInitScript(() => {
    const w = window as unknown as { __seeks: number[] }
    w.__seeks = []
    // "seeked" does not bubble; listening in the capture phase is what lets the document hear it
    // from any media element.
    document.addEventListener('seeked', (e) => w.__seeks.push((e.target as HTMLMediaElement).currentTime), true)
  })
}

const seeks = (page: Page) => page.evaluate(() => (window as unknown as { __seeks: number[] }).__seeks)

/**
 * File, play state and time come from one reading, so they hold at the same moment. `atLeast` is a
 * lower bound only: a position far beyond it passes too.
 */
async function playingFrom(page: Page, file: string, atLeast: number): Promise<void> {
  await expect
    .poll(async () => {
      const m = await media(page)
      return m.file === file && !m.paused && m.time >= atLeast
    })
    .toBe(true)
}

/** What the simulator's storage holds for the episode at `video`. */
async function stored(page: Page, video: string | undefined) {
  // With nothing stored yet the text falls back to an empty list, so the result is undefined, as
  // for an episode without an entry.
  const text = await page.evaluate((key) => window.deviceSim!.storage.get(key), POSITIONS_KEY)
  const all = JSON.parse(text ?? '{"episodios":[]}') as { episodios: { video: string; posicion?: number }[] }
  return all.episodios.find((e) => e.video === video)
}

test.describe('continue watching', () => {
  test('an episode left at 20 s offers 00:20 on its next opening, after a restart too, and resumes there', async ({
    page,
  }) => {
    await installProbe(page)
    await recordSeeks(page)
    await startApp(page, { sim: true, registered: true })
    await openEpisode(page, noAds.titulo!)
    await expect(offer(page)).toHaveCount(0)
    await startPlayback(page)
    // The seek below needs the episode itself to be playing, not merely the screen to be open.
    await playingFrom(page, 'episodio4.mp4', 0.1)
    await page.evaluate(() => {
      ;(document.querySelector('[data-screen="Video"] video') as HTMLVideoElement).currentTime = 19.5
    })
    // From 19.5 the episode plays on for half a second, so the position left behind comes from
    // playback and not from the seek alone.
    await playingFrom(page, 'episodio4.mp4', 20)
    await page.evaluate(() => window.deviceSim!.pressBack())

    await expect(listRow(page, noAds.titulo).locator('[data-progress] .barra')).toBeVisible()
    const left = (await stored(page, noAds.video))!.posicion!
    expect(left).toBeGreaterThanOrEqual(20)
    // The two seconds above 20 allow for the time between the poll's reading and the back key.
    expect(left).toBeLessThan(22)

    // A restart: the stored position is all that is left of the first run.
    await page.reload()
    await expect(page.locator('[data-screen]')).toHaveCount(1)
    await toList(page)
    await expect(listRow(page, noAds.titulo).locator('[data-progress] .barra')).toBeVisible()
    await listRow(page, noAds.titulo).click()
    await expect(page.locator('[data-loading-modal]')).toHaveAttribute('data-shown', 'false')
    // The label drops the fraction: 20.4 gives 00:20. The bounds checked above keep the seconds at
    // two digits and under a minute.
    await expect(offer(page)).toHaveText(`${ar.CONTINUAR} 00:${Math.floor(left)}`)
    await offer(page).click()
    await playingFrom(page, 'episodio4.mp4', left)
    // The position moves at the seek; its "seeked" event may come a moment later.
    await expect.poll(async () => (await seeks(page)).length).toBeGreaterThan(0)
    // The reload emptied the list, so its first entry is the resume and not the jump to 19.5.
    const [resumed] = await seeks(page)
    expect(Math.abs(resumed - left)).toBeLessThan(0.5)
    await expect(offer(page)).toHaveCount(0)
  })

  test('ignoring the offer plays from the start as before; the list marks progress and watched episodes', async ({
    page,
  }) => {
    const visto = episode(ids.epInterleaved)
    // The storage is one JSON object whose values are themselves JSON texts, hence the two
    // stringify calls. It must be filled before the app's own scripts run.
    await page.addInitScript(
      ({ key, simKey, value }) => localStorage.setItem(key, JSON.stringify({ [simKey]: value })),
      {
        key: SIM_STORAGE_KEY,
        simKey: POSITIONS_KEY,
        value: JSON.stringify({
          version: 1,
          episodios: [
            { video: visto.video, duracion: 40, visto: true },
            { video: noAds.video, posicion: 25, duracion: 40, visto: false },
          ],
        }),
      },
    )
    await installProbe(page)
    await recordSeeks(page)
    await startApp(page, { sim: true, registered: true })
    await openEpisode(page, noAds.titulo!)
    await expect(offer(page)).toHaveText(`${ar.CONTINUAR} 00:25`)
    await startPlayback(page)
    // A full second of playback gives a late, unwanted seek time to show before the list is read.
    await playingFrom(page, 'episodio4.mp4', 1)
    await expect(offer(page)).toHaveCount(0)
    const start = (await readProbe(page)).starts.find((s) => fileOf(s.src) === 'episodio4.mp4')!
    expect(start.pos).toBeLessThan(0.5)
    // A start near zero does not rule out a jump afterwards; the empty list does.
    expect(await seeks(page)).toEqual([])
    await page.evaluate(() => window.deviceSim!.pressBack())

    const marked = listRow(page, visto.titulo)
    await expect(marked.locator('[data-watched]')).toBeVisible()
    await expect(marked.locator('[data-progress] .barra')).toHaveCount(0)
    await expect(marked).toContainText(ar.VISTO)
    // An episode without a stored entry has no progress element at all, not an empty bar.
    await expect(listRow(page, episode(ids.epMidroll).titulo).locator('[data-progress]')).toHaveCount(0)
  })
})
