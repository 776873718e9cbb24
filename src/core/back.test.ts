// Where back leads is written once, in the screen table: the header's movimientoAtras and the screen's back key take
// the same value. Nothing is fetched ahead here: each first visit waits for its screen's code, as in the app.
import { describe, expect, it } from 'vitest'
import type { Contenido } from '../services/records'
import { dispatchBack } from '../ui/backDispatch'
import { FakePlatform } from '../test/fakePlatform'
import { createHarness } from '../test/harness'
import type { BackMove, ScreenName, ScreenParams } from './router'

const own: Contenido = { video: 'http://m/e.mp4', arrayPubli: [] }
const youtube: Contenido = { video: 'https://www.youtube.com/watch?v=abc' }

type Row = { [N in ScreenName]: [N, ScreenParams[N], BackMove, ScreenName | 'exit'] }[ScreenName]

describe('back from each screen', () => {
  it.each<Row>([
    ['Categorias', {}, 'Salir', 'exit'],
    ['Subcategorias', {}, 'Categorias', 'Categorias'],
    ['ListadoVideos', { subcategoria: 'x' }, 'Subcategorias', 'Subcategorias'],
    ['VideoYT', { video: youtube }, 'ListadoVideos', 'ListadoVideos'],
    ['VideoLive', { video: 'https://live.example/embed/x' }, 'Categorias', 'Categorias'],
    ['Video', { video: own, backTo: 'ListadoVideos' }, 'ListadoVideos', 'ListadoVideos'],
    ['Video', { video: own, backTo: 'Acceso' }, 'Acceso', 'Acceso'],
    ['Video', { video: own }, 'Acceso', 'Acceso'],
  ])('%s %j: the header says %s and the back key goes to %s', async (name, params, header, key) => {
    const h = createHarness(new FakePlatform('device'))
    await h.open(name, params)
    expect([h.screenName, h.app.state.movimientoAtras]).toEqual([name, header])
    h.app.router.history.push('/Elsewhere')
    // The player's loading modal takes the key until the player is ready; back is the screen's own after it.
    h.app.ui.state.modal.visible = false
    dispatchBack(h.app.ui, h.app.back)
    await h.settled()
    if (key === 'exit') {
      expect([h.screenName, h.app.ui.state.dialogs.map((d) => d.kind)]).toEqual([name, ['exit']])
    } else {
      expect([h.screenName, h.app.router.history]).toEqual([key, [`/${key}`]])
    }
  })

  it('the Access screen leaves movimientoAtras as it was, and its back key asks whether to quit', async () => {
    const h = createHarness(new FakePlatform('device'))
    h.app.state.movimientoAtras = 'Subcategorias'
    await h.open('Acceso')
    expect(h.app.state.movimientoAtras).toBe('Subcategorias')
    dispatchBack(h.app.ui, h.app.back)
    expect(h.app.ui.state.dialogs.map((d) => d.kind)).toEqual(['exit'])
  })
})
