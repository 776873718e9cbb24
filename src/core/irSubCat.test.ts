/*
 * Checks what choosing a programme in the side menu does to the state and which request it sends.
 * The category fields change at once, before the request goes out, and a failed load does not put
 * the old ones back. The list screen and the programme's heading follow only when the episodes
 * have arrived.
 */
import { describe, expect, it } from 'vitest'
import type { Categoria } from '../services/records'
import { envelope, failure, FakePlatform, flush, settle } from '../test/fakePlatform'
import { createHarness, prepareCode } from '../test/harness'

// What this file's screens and operations wait for on a first visit, fetched once before its tests.
await prepareCode({ screens: ['ListadoVideos'], loads: true })

const news = (): Categoria => ({
  idCategoria: 'c1',
  nombreCategoria: 'الأخبار',
  subcategorias: [
    { idSubcategoria: 's1', nombreSubcategoria: 'نشرة المساء' },
    { idSubcategoria: 's2', nombreSubcategoria: 'حصاد الأسبوع' },
  ],
})
/**
 * Its single programme is an empty record, with neither identifier nor name.
 */
const empty = (): Categoria => ({ idCategoria: 'c2', nombreCategoria: 'منوعات', subcategorias: [{}] })

/** The app on a Video list, with another category current, as when the side menu is used mid-visit. */
function onEpisodeList() {
  const platform = new FakePlatform('device')
  const h = createHarness(platform)
  const state = h.app.state
  state.isOnline = true
  state.Categorias = [news(), empty()]
  // Starts from the second category, so that a switch to the first one shows in all three category
  // fields.
  state.cat = state.Categorias[1]
  state.Subcategorias = state.Categorias[1]!.subcategorias
  state.tituloCategoria = 'منوعات'
  h.app.router.navigate('ListadoVideos', { subcategoria: 'x' })
  return { h, platform, state }
}

describe('irSubCat', () => {
  it('names the chosen category before the load starts and keeps it when the load fails', async () => {
    const { h, platform, state } = onEpisodeList()
    const categoria = state.Categorias![0]!
    state.irSubCat(categoria, categoria.subcategorias![1]!)
    // Nothing has been awaited yet: the state checks below see what irSubCat sets synchronously,
    // while the request is still to come.
    expect(platform.calls).toHaveLength(0)
    expect(state.cat).toBe(categoria)
    // Compared by identity: the state must hold the category's own array, not a copy of it.
    expect(state.Subcategorias).toBe(categoria.subcategorias)
    expect(state.tituloCategoria).toBe('الأخبار')

    await flush()
    // The second programme was chosen, so its identifier, s2, is the one sent.
    expect(platform.pending.map((p) => p.body)).toEqual(['{"idSubCategoria":"s2"}'])
    platform.pending[0]!.respond(failure(500))
    await flush()
    expect(h.app.ui.topDialog?.body).toEqual({ key: 'ERROR_SERVIDOR' })
    expect(h.screenName).toBe('ListadoVideos')
    expect(state.cat).toBe(categoria)
    expect(state.Subcategorias).toBe(categoria.subcategorias)
    expect(state.tituloCategoria).toBe('الأخبار')
  })

  it("loads a category's empty programme record with no identifier and opens the list with no heading", async () => {
    const { h, platform, state } = onEpisodeList()
    platform.answer = () => envelope(JSON.stringify({ Videos: [{ titulo: 'A' }] }))
    const categoria = state.Categorias![1]!
    state.irSubCat(categoria, categoria.subcategorias![0]!)
    // Loading passes through timer tasks before the list opens, one before the reply is read and
    // one before the state is written, so the test waits for things to settle.
    await settle()
    // JSON leaves out a property whose value is undefined, so a missing identifier gives an empty
    // object.
    expect(platform.calls.map((c) => c.body)).toEqual(['{}'])
    expect(h.screenName).toBe('ListadoVideos')
    // toEqual ignores undefined properties, so a `subcategoria` parameter present but undefined
    // also passes here.
    expect(h.app.router.current.value?.params).toEqual({})
    expect(state.tituloSubcategoria).toBeUndefined()
  })
})
