// The own player's roads that must never trap a viewer or break the ad rules, in the simulator:
// the back key before, during and after an ad; the player's own back control on a phone on its
// side (both players); a jump and the continue-from seek with ad clips answering 404; records
// that carry fields named like the player's own; an engine that reports no "playing" after a
// seek; and a web view without element fullscreen, where the system's player takes the video.
import type { Page } from '@playwright/test'
import { POSITIONS_KEY } from '../src/core/videoPositions'
import { buildCatalogue, clips, ids } from '../server/data'
import type { Contenido } from '../src/services/records'
import { arabic as ar } from '../src/traducciones'
import { expect, SERVICE, SIM_STORAGE_KEY, settled, startApp, test, type Service } from './fixtures'
import { fileOf, installProbe, media, readProbe } from './playerProbe'
import { openEpisode, startPlayback } from './playerRoad'

const catalogue = buildCatalogue(SERVICE)
/**
 * The `!` is for the type checker alone. If the catalogue had no list under this id, the first
 * call of `episode` would throw, and an unknown episode id would throw at the first field read
 * from it.
 */
const trialEpisodes = catalogue.videos.get(ids.subTest)!
const episode = (id: string) => trialEpisodes.find((e) => e.id === id)!
/**
 * Kept as the full address because `brokenSwitches` compares it for equality with the value given
 * to the media element's `src`, not by file name.
 */
const BROKEN = `${SERVICE}${clips.brokenAd}`

const LANDSCAPE = { width: 740, height: 360 }
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`)
const video = (page: Page) => screen(page, 'Video')
const label = (page: Page) => video(page).locator('[data-ad-label]')
/**
 * Resolves when `pressBack` has returned in the page, which says nothing about what the app does
 * next. Tests that expect a refusal therefore wait with `settled` before they look.
 */
const pressBack = (page: Page) => page.evaluate(() => window.deviceSim!.pressBack())
/**
 * Searched by role and accessible name, so a control hidden by the layout does not match at all;
 * `toBeHidden` then passes whether it is hidden or absent.
 */
const backControl = (page: Page, name = 'Video') => screen(page, name).getByRole('button', { name: 'رجوع' })

/**
 * Waits until `file` is the current media and really runs. A source that was just set still stands
 * at 0 s and does not count, and with no player on the page `media` gives an empty name and NaN,
 * so the poll goes on until the timeout.
 */
async function playing(page: Page, file: string, timeout = 15_000): Promise<void> {
  await expect
    .poll(
      async () => {
        // One read for all three values, so that they describe the same moment; separate reads
        // could mix the ad's file with the episode's time.
        const m = await media(page)
        return m.file === file && !m.paused && m.time > 0
      },
      { timeout },
    )
    .toBe(true)
}

/**
 * Sets the position on the element itself, past the scrub bar, as a seek from outside the app's
 * controls would. It does not wait for the seek to end, so callers poll for what should follow.
 */
async function moveTo(page: Page, seconds: number): Promise<void> {
  await video(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement, s) => (v.currentTime = s), seconds)
}

/** The test programme's list as the service sends it, with `change` applied to the episode `id`. */
async function serveList(service: Service, id: string, change: (e: Contenido) => Contenido): Promise<void> {
  // The clone keeps `change` from altering the shared catalogue, which `episode` goes on reading
  // in later tests. The other episodes and the order of the list stay as they are.
  const Videos = trialEpisodes.map((e) => (e.id === id ? change(structuredClone(e)) : e))
  // `d` is itself a JSON string inside the answer, hence the inner `stringify`. The tests set this
  // before they open the episode, so that it is in place when the app asks for the list.
  await service.fault({ endpoint: 'ContenidoListarCompleto', d: JSON.stringify({ Videos }) })
}

/**
 * The order matters: an init script takes effect in documents loaded after it was added, so the
 * probe has to be installed before the app starts.
 */
async function open(page: Page, id: string): Promise<void> {
  await installProbe(page)
  await startApp(page, { sim: true, registered: true })
  await openEpisode(page, episode(id).titulo)
}

/** The back key leaves the player for the Video list within a second. */
async function backLeaves(page: Page): Promise<void> {
  // The limit of 1 s replaces the longer default on purpose: a player that first waited for an ad
  // to end would fail here.
  await pressBack(page)
  await expect(screen(page, 'ListadoVideos')).toBeAttached({ timeout: 1000 })
}

test.describe('the back key and the ads', () => {
  test('leaves before the pre-roll has played, and while it is paused; is refused while it plays', async ({ page }) => {
    await open(page, ids.epPreroll)
    // The label is there before playback starts, so the first back press is made with the ad
    // loaded but not yet running.
    await expect(label(page)).toBeVisible()
    await backLeaves(page)

    // Back has led to the list, so the last step of the road is enough to open the episode a
    // second time.
    await screen(page, 'ListadoVideos').getByText(episode(ids.epPreroll).titulo, { exact: true }).click()
    await expect(page.locator('[data-loading-modal]')).toHaveAttribute('data-shown', 'false')
    await startPlayback(page)
    await playing(page, 'anuncioA.mp4')
    await pressBack(page)
    // Without this wait the next check could pass before the app had dealt with the key, since the
    // player is visible at that moment anyway.
    await settled(page)
    await expect(video(page)).toBeVisible()
    await expect(label(page)).toHaveClass(/pulso/)
    // Pausing the element directly leaves the same ad in place, so the one thing that differs from
    // the refused press above is that it no longer plays.
    await video(page)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.pause())
    await backLeaves(page)
  })

  test('leaves at once when the pre-roll clip cannot be loaded', async ({ page, service }) => {
    // Replaces the ads alone; the episode keeps its other fields, its ad mode among them.
    await serveList(service, ids.epPreroll, (e) => ({ ...e, anuncios: [{ url: BROKEN, tiempo: '8', formato: 'mp4' }] }))
    await open(page, ids.epPreroll)
    await startPlayback(page)
    // Playback was started once, so reaching the episode shows that the player went past the
    // failed clip without a further press.
    await playing(page, 'episodio1.mp4')
    await backLeaves(page)
  })
})

test.describe('on its side', () => {
  // `hasTouch` is needed for the `tap` calls below, which Playwright refuses in a context without
  // touch.
  test.use({ viewport: LANDSCAPE, hasTouch: true, isMobile: true })

  test('the own player shows a back control with its controls, which leaves during an ad too', async ({ page }) => {
    await open(page, ids.epPreroll)
    // With the header hidden its arrow cannot be used, which is why the player needs a control of
    // its own in this layout.
    await expect(page.locator('header.Cabecera')).toBeHidden()
    const control = backControl(page)
    await expect(control).toBeVisible()
    // `boundingBox` gives null for an element that is not visible, so the visibility check has to
    // come first.
    const b = (await control.boundingBox())!
    // The width is in CSS pixels and keeps the control large enough for a finger; the check on `y`
    // makes sure it is not cut off at the top edge.
    expect(b.width).toBeGreaterThanOrEqual(44)
    expect(b.y).toBeGreaterThanOrEqual(0)
    await startPlayback(page)
    await playing(page, 'anuncioA.mp4')
    // The back key is refused while the ad plays; the control is not.
    await pressBack(page)
    await settled(page)
    await expect(video(page)).toBeVisible()
    await control.tap()
    await expect(screen(page, 'ListadoVideos')).toBeAttached({ timeout: 1000 })
  })

  test('the YouTube screen shows one too, leading to the Video list', async ({ page }) => {
    // `openEpisode` cannot serve here: it leads to the test programme and then waits for the
    // screen "Video", while this episode opens "VideoYT".
    const talk = catalogue.categorias.find((c) => c.idCategoria === ids.catTalk)!
    const table = talk.subcategorias.find((s) => s.idSubcategoria === ids.subTalkPanel)!
    const ep = catalogue.videos.get(ids.subTalkPanel)!.find((e) => e.id === ids.epYoutubeLong)!
    // The names are matched exactly, so tabs in the service's text that the app does not show have
    // to go first.
    const withoutTabs = (text: string | undefined) => (text ?? '').replace(/\t/g, '')
    await startApp(page, { sim: true, registered: true })
    await page.getByRole('button', { name: withoutTabs(talk.nombreCategoria), exact: true }).click({ timeout: 20_000 })
    await page.getByRole('button', { name: withoutTabs(table.nombreSubcategoria), exact: true }).click()
    await page.getByText(ep.titulo, { exact: true }).click()
    const control = backControl(page, 'VideoYT')
    await expect(control).toBeVisible()
    await control.tap()
    await expect(screen(page, 'ListadoVideos')).toBeAttached({ timeout: 1000 })
  })

  test('upright the control is gone and the header arrow is the way', async ({ page }) => {
    await open(page, ids.epNoAds)
    // Turned while the player is already open, so the layout has to follow the change of size and
    // not just the size at the start.
    await page.setViewportSize({ width: 360, height: 740 })
    await expect(backControl(page)).toBeHidden()
    await expect(page.locator('header.Cabecera')).toBeVisible()
  })
})

test.describe('ad clips that cannot be loaded', () => {
  /** The 3 min episode, mode "3", every 5 s the clip that answers 404: entries at 5, 10, …, 100 s. */
  const broken = (e: Contenido): Contenido => ({
    ...e,
    modoPublicidad: '3',
    anuncios: [{ url: BROKEN, tiempo: '5', formato: 'mp4' }],
  })
  // Counts attempts, not failures: the probe records a switch when `src` is set, before the clip
  // has answered.
  const brokenSwitches = async (page: Page) => (await readProbe(page)).switches.filter((s) => s.to === BROKEN).length

  test('a jump from 1 s to 150 s tries the one clip, then the episode plays on without switching', async ({
    page,
    service,
  }) => {
    await serveList(service, ids.epMidroll, broken)
    await open(page, ids.epMidroll)
    await startPlayback(page)
    await playing(page, 'episodio2.mp4')
    await expect.poll(async () => (await media(page)).time).toBeGreaterThan(1)
    // The jump passes all twenty entries from 5 to 100 s. One attempt is expected for the whole
    // jump, not one for each entry passed.
    await moveTo(page, 150)
    await expect.poll(() => brokenSwitches(page), { timeout: 5000 }).toBe(1)
    await playing(page, 'episodio2.mp4')
    const from = (await media(page)).time
    // That something does not happen cannot be polled for, so the test waits a fixed time, longer
    // than the 5 s between two entries, and then counts again.
    await page.waitForTimeout(6000)
    const after = await media(page)
    expect(await brokenSwitches(page)).toBe(1)
    expect(after.file).toBe('episodio2.mp4')
    // More than 5 s gained in a wait of 6 s means the episode ran nearly all the time; the rest is
    // slack for a slow machine.
    expect(after.time - from).toBeGreaterThan(5)
  })

  test('the continue-from seek to 52 s tries one clip, resumes there, and the next try is the entry at 55 s', async ({
    page,
    service,
  }) => {
    await serveList(service, ids.epMidroll, broken)
    const address = episode(ids.epMidroll).video
    // The function runs in the page and cannot see this module's imports, so the key is written
    // out inside it. The positions are a JSON string within the JSON object, so they are encoded
    // twice.
    await page.addInitScript(
      ({ key, positions }) => localStorage.setItem(key, JSON.stringify({ LS_PosicionesVideo: positions })),
      {
        key: SIM_STORAGE_KEY,
        positions: JSON.stringify({
          version: 1,
          episodios: [{ video: address, posicion: 52, duracion: 180, visto: false }],
        }),
      },
    )
    // Ties the key written out above to the app's constant. If the constant changed, the test
    // would stop here and not later, at a missing continue button.
    expect(POSITIONS_KEY).toBe('LS_PosicionesVideo')
    await open(page, ids.epMidroll)
    await video(page).locator('button.continuar').click()
    // The seek from 0 to 52 s passes the ten entries from 5 to 50 s, and again one attempt stands
    // for them all.
    await expect.poll(() => brokenSwitches(page), { timeout: 5000 }).toBe(1)
    // The upper limit matters as much as the lower: the resumed episode must be seen between 52 s
    // and the entry at 55 s, before the second attempt can have begun.
    await expect
      .poll(async () => {
        const m = await media(page)
        return m.file === 'episodio2.mp4' && !m.paused && m.time > 52 && m.time < 55
      })
      .toBe(true)
    // 55 s is a scheduled entry: tried once when its time comes, then the episode goes on.
    await expect.poll(async () => (await media(page)).time, { timeout: 10_000 }).toBeGreaterThan(56.5)
    expect(await brokenSwitches(page)).toBe(2)
    // `pos` is the position of the media that was left, so for a switch to the clip it tells where
    // the episode was cut.
    const cuts = (await readProbe(page)).switches.filter((s) => s.to === BROKEN).map((s) => s.pos)
    // At least 52 s shows that the cut came after the seek had landed; the second cut beyond 55 s
    // shows that the entry was not tried early.
    expect(cuts[0]).toBeGreaterThanOrEqual(52)
    expect(cuts[1]).toBeGreaterThan(55)
  })
})

test('records carrying esAnuncio and acabado steer nothing: the episode is no ad, its ads still come', async ({
  page,
  service,
}) => {
  // Were these fields taken over, the episode would pass for an ad and its ads for finished ones.
  // The checks below rule out both, first the label and the scrub bar, then the clip at 20 s.
  await serveList(service, ids.epMidroll, (e) => ({
    ...e,
    esAnuncio: true,
    anuncios: e.anuncios!.map((a) => ({ ...a, acabado: true, esAnuncio: true, tiempoInicio: 0 })),
  }))
  await open(page, ids.epMidroll)
  await expect(label(page)).toHaveCount(0)
  await expect(video(page).getByRole('slider', { name: ar.BARRA_PROGRESO, exact: true })).toBeVisible()
  await startPlayback(page)
  await playing(page, 'episodio2.mp4')
  // One second before the ad's time, so the cut comes from normal playback and not from the jump
  // itself.
  await moveTo(page, 19)
  await playing(page, 'anuncioA.mp4')
  const cut = (await readProbe(page)).switches.find((s) => fileOf(s.to) === 'anuncioA.mp4')!
  expect(cut.pos).toBeGreaterThan(20)
  await playing(page, 'episodio2.mp4')
  await backLeaves(page)
})

test('with an engine that reports no "playing" after a seek, the ads after a jump still come', async ({ page }) => {
  // As WebKit does: once the media has sought, "playing" is never fired again.
  await page.addInitScript(() => {
    const sought = new WeakSet<EventTarget>()
    // Media events do not bubble, so a listener on the window sees them in the capture phase
    // alone. There it also runs ahead of listeners on the document or the element.
    window.addEventListener('seeking', (e) => sought.add(e.target!), true)
    window.addEventListener(
      'playing',
      (e) => {
        // Stopped at the window, the event reaches nobody further down. Elements are not taken out
        // of the set again, so this holds for all later sources of the same element.
        if (sought.has(e.target!)) e.stopImmediatePropagation()
      },
      true,
    )
  })
  // Starts without the probe, whose "playing" listener would be silenced as well; `playing` reads
  // the element's state and needs no event.
  await startApp(page, { sim: true, registered: true })
  await openEpisode(page, episode(ids.epMidroll).titulo)
  await startPlayback(page)
  await playing(page, 'episodio2.mp4')
  // A at 20 s and B at 40 s.
  await moveTo(page, 17)
  await playing(page, 'anuncioA.mp4')
  await playing(page, 'episodio2.mp4')
  // After the cut at about 20 s the episode has to run some 20 s in real time to reach B, more
  // than the usual limit of 15 s.
  await playing(page, 'anuncioB.mp4', 30_000)
})

test.describe('a web view without element fullscreen', () => {
  test.beforeEach(async ({ page }) => {
    // As an iPhone's web view: no element fullscreen; the video goes to the system's player. An
    // engine that has no element fullscreen of its own (WebKit without it) is left as it is.
    await page.addInitScript(() => {
      if (!('requestFullscreen' in Element.prototype)) return
      for (const name of ['requestFullscreen', 'webkitRequestFullScreen', 'webkitRequestFullscreen']) {
        // Deleted from the prototype, not set to undefined, so that a test with `in` also finds
        // nothing. It has to be done before the app's scripts look.
        delete (Element.prototype as unknown as Record<string, unknown>)[name]
      }
      for (const name of [
        'fullscreenEnabled',
        'webkitFullscreenEnabled',
        'fullscreenElement',
        'webkitFullscreenElement',
      ]) {
        delete (Document.prototype as unknown as Record<string, unknown>)[name]
      }
      const shown = new WeakSet<HTMLVideoElement>()
      const proto = HTMLVideoElement.prototype
      Object.defineProperty(proto, 'webkitSupportsFullscreen', { configurable: true, get: () => true })
      Object.defineProperty(proto, 'webkitDisplayingFullscreen', {
        configurable: true,
        get(this: HTMLVideoElement) {
          return shown.has(this)
        },
      })
      Object.defineProperty(proto, 'webkitPresentationMode', {
        configurable: true,
        get(this: HTMLVideoElement) {
          return shown.has(this) ? 'fullscreen' : 'inline'
        },
      })
      Object.defineProperty(proto, 'webkitEnterFullscreen', {
        configurable: true,
        value(this: HTMLVideoElement) {
          // Recorded before the event is sent, because listeners run within `dispatchEvent` and
          // must already read the new state.
          shown.add(this)
          this.dispatchEvent(new Event('webkitbeginfullscreen'))
        },
      })
      Object.defineProperty(proto, 'webkitExitFullscreen', {
        configurable: true,
        value(this: HTMLVideoElement) {
          // `delete` gives false when the video was not shown, so leaving twice sends one end
          // event, not two.
          if (!shown.delete(this)) return
          this.dispatchEvent(new Event('webkitendfullscreen'))
        },
      })
    })
  })
  const systemFullscreen = (page: Page) =>
    video(page)
      .locator('video')
      .evaluate((v) => (v as unknown as { webkitDisplayingFullscreen: boolean }).webkitDisplayingFullscreen)
  const fullscreenButton = (page: Page) => video(page).locator('media-fullscreen-button')

  test('the back key leaves the system player first, then the screen', async ({ page }) => {
    await open(page, ids.epNoAds)
    await startPlayback(page)
    await playing(page, 'episodio4.mp4')
    await fullscreenButton(page).click()
    await expect.poll(() => systemFullscreen(page)).toBe(true)
    await pressBack(page)
    // The first press ends the system player and no more; the screen must still be there for the
    // second press to leave.
    await expect.poll(() => systemFullscreen(page), { timeout: 1000 }).toBe(false)
    await expect(video(page)).toBeVisible()
    await backLeaves(page)
  })

  test('an ad leaves the system player, offers no fullscreen and cannot be sought in', async ({ page }) => {
    await open(page, ids.epMidroll)
    await expect(label(page)).toHaveCount(0)
    await startPlayback(page)
    await playing(page, 'episodio2.mp4')
    await fullscreenButton(page).click()
    await expect.poll(() => systemFullscreen(page)).toBe(true)
    await moveTo(page, 19)
    await playing(page, 'anuncioA.mp4')
    // Read once, without polling: by the time the ad plays, the system player must already be
    // gone.
    expect(await systemFullscreen(page)).toBe(false)
    await expect(label(page)).toBeVisible()
    await expect(fullscreenButton(page)).toHaveCount(0)
    // Whatever hands the ad to the system's player, it comes straight back.
    await video(page)
      .locator('video')
      .evaluate((v) => (v as unknown as { webkitEnterFullscreen(): void }).webkitEnterFullscreen())
    // The begin event reaches its listeners before `webkitEnterFullscreen` returns, so no waiting
    // is needed for the way back.
    expect(await systemFullscreen(page)).toBe(false)
    // A seek from the system's controls goes back to where the ad was.
    await moveTo(page, 4)
    await settled(page)
    // The ad has run for a short while, so a time below 3 s shows that the seek to 4 s was undone.
    // Had it held, the time would be 4 s or more.
    expect((await media(page)).time).toBeLessThan(3)
    await playing(page, 'episodio2.mp4')
    await expect(fullscreenButton(page)).toBeVisible()
  })
})

test('in element fullscreen the back control shows, and leaves the screen and fullscreen alike', async ({ page }) => {
  await open(page, ids.epNoAds)
  // The baseline: at this size the control is hidden outside fullscreen, so finding it later is
  // due to fullscreen.
  await expect(backControl(page)).toBeHidden()
  await startPlayback(page)
  await playing(page, 'episodio4.mp4')
  await video(page).locator('media-fullscreen-button').click()
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true)
  await backControl(page).click()
  await expect(screen(page, 'ListadoVideos')).toBeAttached({ timeout: 1000 })
  // Checked apart from the screen, since the list could be attached while the document was still
  // in fullscreen.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull()
})

test('where element fullscreen exists, the fullscreen button stays during an ad, as before', async ({ page }) => {
  await open(page, ids.epMidroll)
  await startPlayback(page)
  await playing(page, 'episodio2.mp4')
  await moveTo(page, 19)
  await playing(page, 'anuncioA.mp4')
  // The counterpart of the web view case above, where the button is taken away during an ad.
  await expect(video(page).locator('media-fullscreen-button')).toBeVisible()
})
