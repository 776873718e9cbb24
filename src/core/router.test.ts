/*
 * Drives a Router over a table of fake screens and judges it by the records those screens leave.
 * setup() hands back the router, the builds in order and the names reported as failed, so a test
 * navigates and then reads these beside router.current. With no code to wait for, navigate builds
 * synchronously and can be checked at once. With lateCode() the test decides when Video's code
 * arrives or fails, and has to await flush() first, because the router then continues in a promise
 * callback.
 */
import { describe, expect, it } from 'vitest'
import { createScope } from '../ui/scope'
import { BackKeyRegistry } from '../ui/backKey'
import { UiStore } from '../ui/store'
import { FakePlatform } from '../test/fakePlatform'
import { Router, deepEqual, type BackMove, type ScreenDefOf, type ScreenName, type ScreenTable } from './router'

interface Built {
  name: string
  back: BackMove | null
  params: Record<string, unknown>
  started: number
  disposed: boolean
}

/**
 * Without `videoCode`, Video's `prepare` is undefined and it opens synchronously like the other
 * screens.
 */
function setup(videoCode?: { prepare(): Promise<unknown> | undefined }) {
  const failed: string[] = []
  const platform = new FakePlatform()
  const ui = new UiStore(platform.timers)
  const back = new BackKeyRegistry()
  const built: Built[] = []
  type Ctx = { scope: ReturnType<typeof createScope>; back: BackMove | null }
  const def = (name: ScreenName, params: string[] = [], back: unknown = 'Acceso') =>
    ({
      params,
      back,
      create: (ctx: Ctx, p: Record<string, unknown>) => {
        // One record per create call, so the length of `built` counts builds. `ctx.back` is the
        // target the router has already worked out and passed through makeContext.
        const record: Built = { name, back: ctx.back, params: p, started: 0, disposed: false }
        built.push(record)
        // Hangs on the scope made for this build, so the flag shows whether the router disposed
        // that scope when the screen was left.
        ctx.scope.add(() => (record.disposed = true))
        return {
          start() {
            // Counted rather than flagged, so a second start of the same build would show up as 2.
            record.started++
          },
        }
      },
    }) as unknown as ScreenDefOf<Ctx, ScreenName>
  // Video alone has a function for `back`, which covers the case where the target depends on the
  // parameters; the others give a fixed value.
  const screens = {
    Acceso: def('Acceso', [], null),
    Categorias: def('Categorias', [], 'Salir'),
    Subcategorias: def('Subcategorias'),
    ListadoVideos: def('ListadoVideos', ['subcategoria']),
    Video: {
      ...def('Video', ['video', 'backTo'], (p: { backTo?: string }) => p.backTo ?? 'Acceso'),
      prepare: videoCode?.prepare,
    },
    VideoYT: def('VideoYT', ['video']),
    VideoLive: def('VideoLive', ['video']),
  } as ScreenTable<Ctx>
  const router = new Router({
    screens,
    makeScope: () => createScope(platform.timers, back, ui),
    makeContext: (scope, back) => ({ scope, back }),
    prepareFailed: (name) => void failed.push(name),
  })
  return { router, built, failed }
}

/** Screen code that arrives when the test says so; once there, it is there for good. */
function lateCode() {
  let arrived = false
  let settle: { resolve(): void; reject(e: Error): void } | undefined
  return {
    // Each call before arrival makes a new promise and points `settle` at it, so arrive() and
    // fail() act on the latest request only, and throw if nothing has asked yet. After a failure
    // `arrived` is still false, so the next request waits again.
    prepare: () =>
      arrived
        ? undefined
        : new Promise<void>((resolve, reject) => {
            settle = {
              resolve: () => {
                arrived = true
                resolve()
              },
              reject,
            }
          }),
    arrive: () => settle!.resolve(),
    fail: () => settle!.reject(new Error('offline')),
  }
}
/**
 * A zero timeout fires after the pending promise callbacks, so the router has finished reacting to
 * a settled promise by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('router', () => {
  // The first two are falsy and skip the path lookup. The others miss it because whole addresses
  // are matched: "/Categorias/extra" is not cut down to "/Categorias".
  it.each([undefined, '', '/NoExiste', '/Categorias/extra'])('starts on Acceso for the address %j', (path) => {
    const { router, built } = setup()
    router.start(path)
    expect(router.current.value?.name).toBe('Acceso')
    expect(built).toHaveLength(1)
  })

  it('opens an unknown screen name as Acceso', () => {
    const { router } = setup()
    // 'Salir' is a valid back move but no key of the screen table, hence the cast.
    router.navigate('Salir' as ScreenName)
    expect(router.current.value?.name).toBe('Acceso')
  })

  it('builds a screen anew at every visit and disposes the one it leaves', () => {
    const { router, built } = setup()
    router.navigate('Categorias')
    router.navigate('Acceso')
    router.navigate('Categorias')
    expect(built.map((b) => [b.name, b.started, b.disposed])).toEqual([
      ['Categorias', 1, true],
      ['Acceso', 1, true],
      ['Categorias', 1, false],
    ])
  })

  it('leaves the screen shown untouched for equal parameters, compared by value', () => {
    const { router, built } = setup()
    // NaN is here because `===` would call it different from itself and cause a rebuild; the
    // router's comparison uses Object.is.
    const video = { titulo: 'حلقة', anuncios: [{ url: 'a.mp4', tiempo: '30' }], arrayPubli: [{ tiempo: Number.NaN }] }
    router.navigate('Video', { video, backTo: 'ListadoVideos' })
    const shown = router.current.value
    router.navigate('Video', { video: structuredClone(video), backTo: 'ListadoVideos' })
    // Identity, not equality: a rebuild would have put a new object in `current`, even with equal
    // contents.
    expect(router.current.value).toBe(shown)
    expect(built).toHaveLength(1)

    router.navigate('Video', { video: { ...video, titulo: 'أخرى' }, backTo: 'ListadoVideos' })
    expect(built).toHaveLength(2)
    // Only `backTo` differs from the request before, and that is enough, since each parameter the
    // screen takes is compared.
    router.navigate('Video', { video: { ...video, titulo: 'أخرى' }, backTo: 'Acceso' })
    expect(built).toHaveLength(3)
  })

  it('rebuilds the video list for another subcategory only', () => {
    const { router, built } = setup()
    router.navigate('ListadoVideos', { subcategoria: 'أ' })
    router.navigate('ListadoVideos', { subcategoria: 'أ' })
    router.navigate('ListadoVideos', { subcategoria: 'ب' })
    expect(built.map((b) => b.params.subcategoria)).toEqual(['أ', 'ب'])
  })

  it('compares with the values a screen was opened with, not with what it did to them since', () => {
    const { router, built } = setup()
    const video = { titulo: 'حلقة', arrayPubli: [{ tiempo: 30 }] }
    router.navigate('Video', { video, backTo: 'ListadoVideos' })
    // Empties the list inside the very object the screen was given. The router compares against
    // its own deep copy, which still holds the entry of 30, so the next request counts as
    // unchanged.
    video.arrayPubli.shift()
    router.navigate('Video', { video: { titulo: 'حلقة', arrayPubli: [{ tiempo: 30 }] }, backTo: 'ListadoVideos' })
    expect(built).toHaveLength(1)
  })

  it('drops parameters the screen does not take, and absent ones stay absent', () => {
    const { router, built } = setup()
    // Categorias takes no parameters, so `usuario` is dropped and both requests come down to an
    // empty set, which compares equal.
    router.navigate('Categorias', { usuario: '' })
    router.navigate('Categorias', {})
    expect(built).toHaveLength(1)
    expect(built[0].params).toEqual({})
    router.navigate('Video', { video: { titulo: 'x' } })
    expect(built[1].params).toEqual({ video: { titulo: 'x' } })
  })

  it('hands each screen where back leads from it, worked out from its entry and parameters', () => {
    const { router, built } = setup()
    router.navigate('Acceso')
    router.navigate('Categorias')
    router.navigate('Video', { video: { titulo: 'x' }, backTo: 'ListadoVideos' })
    router.navigate('Video', { video: { titulo: 'x' }, backTo: 'Acceso' })
    // Leads back to Acceso just like the request before, yet builds a fifth screen: `backTo` went
    // from 'Acceso' to absent, and parameters are compared, not the resulting target.
    router.navigate('Video', { video: { titulo: 'x' } })
    expect(built.map((b) => b.back)).toEqual([null, 'Salir', 'ListadoVideos', 'Acceso', 'Acceso'])
  })

  it('keeps a history of addresses that can be cleared', () => {
    const { router } = setup()
    router.navigate('Categorias')
    router.navigate('Acceso')
    expect(router.history).toEqual(['/Categorias', '/Acceso'])
    router.clearHistory()
    expect(router.history).toEqual([])
  })
})

describe('a screen whose code arrives later', () => {
  it('keeps the screen shown until the code is there, then opens with the parameters asked for', async () => {
    const code = lateCode()
    const { router, built } = setup(code)
    router.navigate('Categorias')
    router.navigate('Video', { video: { titulo: 'x' }, backTo: 'ListadoVideos' })
    // The request is pending: Categorias is neither replaced nor disposed until the code arrives.
    expect(router.current.value?.name).toBe('Categorias')
    code.arrive()
    await flush()
    expect(router.current.value?.name).toBe('Video')
    expect(built.map((b) => [b.name, b.disposed])).toEqual([
      ['Categorias', true],
      ['Video', false],
    ])
    expect(router.current.value?.params).toEqual({ video: { titulo: 'x' }, backTo: 'ListadoVideos' })
  })

  it('drops the waiting request when another comes first', async () => {
    const code = lateCode()
    const { router } = setup(code)
    router.navigate('Video', { video: { titulo: 'x' } })
    router.navigate('Categorias')
    // Video was request 1 and Categorias request 2, so when the code arrives 1 no longer matches
    // the latest number and nothing is built.
    code.arrive()
    await flush()
    expect(router.current.value?.name).toBe('Categorias')
  })

  it('reports code that cannot be fetched and stays, and asks again at the next request', async () => {
    const code = lateCode()
    const { router, failed } = setup(code)
    router.navigate('Categorias')
    router.navigate('Video', { video: { titulo: 'x' } })
    code.fail()
    await flush()
    expect([router.current.value?.name, failed]).toEqual(['Categorias', ['Video']])
    // The failure was not remembered: this asks `prepare` again and gets a new promise, the one
    // arrive() settles.
    router.navigate('Video', { video: { titulo: 'x' } })
    code.arrive()
    await flush()
    expect(router.current.value?.name).toBe('Video')
  })
})

describe('deepEqual', () => {
  // Key order is ignored and an undefined field equals a missing one, but list order counts. `[]`
  // and `{}` both have no keys, so only the explicit array check tells them apart; null needs its
  // own check because its typeof is 'object'.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, true],
    [{ a: 1 }, { a: '1' }, false],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [Number.NaN, Number.NaN, true],
    [null, {}, false],
  ])('%j vs %j gives %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal)
  })
})
