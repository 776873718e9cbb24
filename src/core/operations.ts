// The thirteen app-state operations, built in one place as one complete object: the shell and the
// screens call them through the app state; code inside the app calls the functions they wrap.
import type { AppOperations } from './appState'
import { cargarVideos } from './cargarVideos'
import type { AppServices } from './context'
import { irLive } from './irLive'
import { later } from './later'

export function createOperations(s: AppServices): AppOperations {
  const { state } = s
  return {
    irLive: () => void irLive(s),

    irVideoMsg: (mensaje) => withPush((p) => p.irVideoMsg(s, mensaje)),

    MostrarNotificacion: (mensaje, plataforma, version) =>
      withPush((p) => p.mostrarNotificacion(s, mensaje, plataforma, version)),

    irSubcategoriaR: (idSubcategoria, nombreSubcategoria) =>
      void cargarVideos(s, idSubcategoria, nombreSubcategoria, { desdePantalla: false }),

    mostrarCat(categoria) {
      const abierta = categoria.mostrar === true
      for (const c of state.Categorias ?? []) c.mostrar = false
      categoria.mostrar = !abierta
    },

    irSubCat(categoria, subcategoria) {
      state.cat = categoria
      state.Subcategorias = categoria.subcategorias
      state.tituloCategoria = categoria.nombreCategoria
      void cargarVideos(s, subcategoria.idSubcategoria, subcategoria.nombreSubcategoria, { desdePantalla: false })
    },

    salirR: () => s.dialogs.exit(),

    atrasR() {
      state.vengoDeMsg = false
      state.intervalo?.stop()
      state.Intervalo2?.stop()
      if (state.movimientoAtras === 'Salir') {
        s.dialogs.exit()
        return
      }
      if (!state.movimientoAtras) state.movimientoAtras = 'Acceso'
      s.router.navigate(state.movimientoAtras)
    },

    ocultarAtras: () => state.movimientoAtras === 'Salir',

    cambiarIdioma(idioma) {
      s.i18n.use(idioma)
      state.IdiomaSeleccionado = idioma
    },

    claseIdioma: (idioma) =>
      state.IdiomaSeleccionado !== undefined && idioma === state.IdiomaSeleccionado ? 'idiomaSeleccionado' : undefined,

    ocultarBarraReproductor() {
      state.marcadoresBarra++
    },

    desocultarBarraReproductor() {
      if (state.marcadoresBarra > 0) state.marcadoresBarra--
    },
  }
}

// Push handling is fetched when the ready steps register for push (device mode only). Its
// operations act at once once it is there, as it always is when a message can arrive.
type PushModule = typeof import('./push')
const push = later<PushModule>(() => import('./push'))

/** Runs `use` with the push handling: at once when it is there, else once it has arrived. */
export function withPush(use: (p: PushModule) => void): void {
  const arriving = push.prepare()
  if (arriving) void arriving.then(() => use(push.get()))
  else use(push.get())
}
