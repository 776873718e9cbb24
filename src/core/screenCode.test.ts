// Screens whose page code is fetched on first use (the players, on the web): the screen shown stays
// until the code is there, and a download that fails leaves the viewer where they were.
import { describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { FakePlatform, flush } from '../test/fakePlatform'
import { prepareCode, testSettings } from '../test/harness'
import type { ScreenName } from './router'

// The controllers' code is there; these tests hold back the pages' code.
await prepareCode({ screens: ['Categorias', 'ListadoVideos', 'Video', 'VideoYT', 'VideoLive'] })

function setup() {
  const platform = new FakePlatform('device')
  const downloads: { name: ScreenName; settle(ok: boolean): void }[] = []
  const ready = new Set<ScreenName>()
  const app = createApp(platform, testSettings, {
    preparePage: (name) =>
      name === 'Categorias' || name === 'ListadoVideos' || ready.has(name)
        ? undefined
        : new Promise<void>((resolve, reject) =>
            downloads.push({
              name,
              settle: (ok) => {
                if (!ok) return reject(new Error('chunk download failed'))
                ready.add(name)
                resolve()
              },
            }),
          ),
  })
  app.state.isOnline = true
  app.router.navigate('ListadoVideos', { subcategoria: 'x' })
  const shown = () => app.router.current.value?.name
  return { app, platform, downloads, shown }
}

const episode = { video: 'http://m/e.mp4', arrayPubli: [] }

describe('a screen whose page is fetched first', () => {
  it('a failed download shows ERROR_SERVIDOR, keeps the screen shown and raises no loading modal', async () => {
    const { app, downloads, shown } = setup()
    app.router.navigate('Video', { video: episode, backTo: 'ListadoVideos' })
    expect(shown()).toBe('ListadoVideos')
    // The tap is taken: the player's loading modal covers the download.
    expect(app.ui.state.modal).toMatchObject({ visible: true, template: 'modalCargando' })
    downloads[0]!.settle(false)
    await flush()
    expect(shown()).toBe('ListadoVideos')
    expect(app.ui.state.dialogs.map((d) => d.body)).toEqual([{ key: 'ERROR_SERVIDOR' }])
    expect(app.ui.state.modal.visible).toBe(false)

    // Tried again, it downloads anew, and once there the screen opens at once.
    app.router.navigate('Video', { video: episode, backTo: 'ListadoVideos' })
    downloads[1]!.settle(true)
    await flush()
    expect(shown()).toBe('Video')
    app.router.navigate('ListadoVideos', { subcategoria: 'x' })
    app.router.navigate('Video', { video: episode, backTo: 'ListadoVideos' })
    expect(shown()).toBe('Video')
    expect(downloads).toHaveLength(2)
  })

  it('a request made while a page downloads wins over it', async () => {
    const { app, downloads, shown } = setup()
    app.router.navigate('VideoYT', { video: { video: 'https://youtu.be/x' } })
    app.router.navigate('Categorias')
    downloads[0]!.settle(true)
    await flush()
    expect(shown()).toBe('Categorias')
    downloads.length = 0
    app.router.navigate('VideoLive', { video: 'https://live.example/' })
    app.router.navigate('VideoYT', { video: { video: 'https://youtu.be/x' } })
    // Its page already there, the YouTube screen opens at once; the live page's failure is moot.
    expect(shown()).toBe('VideoYT')
    downloads[0]!.settle(false)
    await flush()
    expect(app.ui.state.dialogs).toEqual([])
    expect(shown()).toBe('VideoYT')
  })

  it('a download that never ends counts as failed after 15 s; its late arrival opens nothing', async () => {
    vi.useFakeTimers()
    try {
      const { app, downloads, shown } = setup()
      app.router.navigate('VideoLive', { video: 'https://live.example/' })
      expect(app.ui.state.modal).toMatchObject({ visible: true, template: 'modalCargandoLive' })
      await vi.advanceTimersByTimeAsync(14_999)
      expect([app.ui.state.modal.visible, app.ui.state.dialogs]).toEqual([true, []])
      await vi.advanceTimersByTimeAsync(1)
      expect(app.ui.state.modal.visible).toBe(false)
      expect(app.ui.state.dialogs.map((d) => d.body)).toEqual([{ key: 'ERROR_SERVIDOR' }])
      downloads[0]!.settle(true)
      await vi.advanceTimersByTimeAsync(0)
      expect(shown()).toBe('ListadoVideos')
    } finally {
      vi.useRealTimers()
    }
  })
})
