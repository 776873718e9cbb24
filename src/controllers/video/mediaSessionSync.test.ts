/*
 * Checks what the sync hands to the system's controls and what a press on them then does to the
 * player. `show` leaves its metadata and handlers in `shown`; a test calls those handlers as the
 * system would and reads the resulting player calls, written as short texts, from `calls`. `scope`
 * and `flags` are shared with the sync, so a test can end the screen or start an ad after `show`.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenContext } from '../../core/context'
import type { PlayerApi } from '../../player/api'
import type { MediaSessionHandlers, MediaSessionMetadata } from '../../platform/ports'
import { MediaSessionSync, SESSION_SKIP_S } from './mediaSessionSync'

function fixture(opts: { session?: boolean } = {}) {
  const shown: { metadata?: MediaSessionMetadata; handlers: MediaSessionHandlers } = { handlers: {} }
  const scope = { disposed: false }
  const flags = { ad: false }
  const ctx = {
    platform: {
      mediaSession:
        opts.session === false
          ? undefined
          : {
              setMetadata: (m: MediaSessionMetadata) => void (shown.metadata = m),
              setHandlers: (h: MediaSessionHandlers) => void (shown.handlers = h),
              clear: () => undefined,
            },
    },
    scope,
    i18n: { t: (k: string) => (k === 'ANUNCIO' ? 'إعلان' : k) },
    state: { tituloSubcategoria: 'نشرة المساء' },
  } as unknown as ScreenContext
  const calls: string[] = []
  // The position is in milliseconds but seeks are in seconds. It stays at 30 s whatever is called,
  // so relative seeks start from there even after an earlier seek.
  const api = {
    currentTime: 30_000,
    play: () => void calls.push('play'),
    pause: () => void calls.push('pause'),
    seekTime: (s: number) => void calls.push(`seek ${s}`),
  } as unknown as PlayerApi
  const video = { titulo: 'حلقة', imagen: 'https://img/e.jpg' }
  const sync = new MediaSessionSync(ctx, video, true, () => flags.ad)
  return { sync, shown, scope, flags, calls, api }
}

describe('the system media controls of the own player', () => {
  it('show the episode with its programme, and seek it: relative moves default to the skip, never before 0', () => {
    const f = fixture()
    f.sync.show(f.api, false)
    expect(f.shown.metadata).toEqual({ title: 'حلقة', artist: 'نشرة المساء', artwork: 'https://img/e.jpg' })
    const h = f.shown.handlers
    // From 30 s, forward with no offset gives 30 + 10 = 40, back 45 gives -15 and is held at 0,
    // and back 5 gives 25.
    h.seekTo!(12)
    h.seekForward!()
    h.seekBackward!(45)
    h.seekBackward!(5)
    h.play!()
    h.pause!()
    expect(f.calls).toEqual(['seek 12', `seek ${30 + SESSION_SKIP_S}`, 'seek 0', 'seek 25', 'play', 'pause'])
  })

  it('show an ad under its name with play and pause only', () => {
    const f = fixture()
    f.sync.show(f.api, true)
    expect(f.shown.metadata?.title).toBe('إعلان')
    expect(Object.keys(f.shown.handlers).sort()).toEqual(['pause', 'play'])
  })

  it('ignore a seek that arrives once an ad is the media, and every press once the screen is gone', () => {
    const f = fixture()
    f.sync.show(f.api, false)
    const h = f.shown.handlers
    f.flags.ad = true
    h.seekTo!(100)
    // With the ad flag lowered again, the ended screen is the only thing left to stop the next two
    // presses.
    f.flags.ad = false
    f.scope.disposed = true
    h.play!()
    h.seekForward!()
    expect(f.calls).toEqual([])
  })

  it('do nothing where the platform has none', () => {
    const f = fixture({ session: false })
    expect(() => f.sync.show(f.api, false)).not.toThrow()
  })
})
