// The thirteen app-state operations, built in one place as one complete object: the shell and the
// screens call them through the app state; code inside the app calls the functions they wrap.
import type { AppOperations } from './appState'
import type { AppServices } from './context'
import { later, type Later } from './later'

export function createOperations(s: AppServices): AppOperations {
  const { state } = s
  // Code that did not download: logged; what the viewer asked for is not done, and they are told so,
  // as for a screen whose code did not come. The next request fetches it again.
  const codeMissing = (report: boolean) => (error: unknown) => {
    s.platform.console.log('code could not be loaded', String(error))
    if (report) s.dialogs.error('ERROR_SERVIDOR')
  }
  return {
    // The loads of the header and the side menu belong to the screen shown when they were asked for.
    irLive: () => withLoads((m) => void m.irLive(s, s.router.currentScope ?? undefined), codeMissing(true)),

    irVideoMsg: (message) => withPush((p) => p.irVideoMsg(s, message), codeMissing(true)),

    // A message that came in the foreground: nobody asked, so nothing is shown.
    MostrarNotificacion: (message, platform, version) =>
      withPush((p) => p.mostrarNotificacion(s, message, platform, version), codeMissing(false)),

    irSubcategoriaR: (idSubcategoria, nombreSubcategoria) =>
      withLoads(
        (m) =>
          void m.loadVideos(s, idSubcategoria, nombreSubcategoria, {
            fromScreen: false,
            scope: s.router.currentScope ?? undefined,
          }),
        codeMissing(true),
      ),

    mostrarCat(categoria) {
      const open = categoria.mostrar === true
      for (const c of state.Categorias ?? []) c.mostrar = false
      categoria.mostrar = !open
    },

    irSubCat(categoria, subcategoria) {
      state.cat = categoria
      state.Subcategorias = categoria.subcategorias
      state.tituloCategoria = categoria.nombreCategoria
      state.irSubcategoriaR(subcategoria.idSubcategoria, subcategoria.nombreSubcategoria)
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
      state.barMarkers++
    },

    desocultarBarraReproductor() {
      if (state.barMarkers > 0) state.barMarkers--
    },
  }
}

/** Runs `use` with fetched code: at once when it is there, else once it has arrived; `failed` if it does not. */
function withCode<T>(code: Later<T>, use: (m: T) => void, failed: (error: unknown) => void): void {
  const arriving = code.prepare()
  if (arriving) void arriving.then(() => use(code.get()), failed)
  else use(code.get())
}

// Push handling is fetched when the ready steps register for push (device mode only). Its
// operations act at once once it is there, as it always is when a message can arrive.
const push = later(() => import('./push'))
export const withPush = (use: (p: typeof import('./push')) => void, failed: (error: unknown) => void): void =>
  withCode(push, use, failed)

// The loads of the side menu, the header's live button and the home's rows, fetched at their first
// use; they act at once from then on.
const loads = later(() =>
  Promise.all([import('./loadVideos'), import('./irLive'), import('./homeActions')]).then(([c, l, h]) => ({
    ...c,
    ...l,
    ...h,
  })),
)
export type Loads = typeof import('./loadVideos') & typeof import('./irLive') & typeof import('./homeActions')
export const withLoads = (use: (m: Loads) => void, failed: (error: unknown) => void): void =>
  withCode(loads, use, failed)
