// App-state operations of the shell: global back, exit, accordion, subcategory entry, language,
// and the hiding markers of the media elements' built-in control panel.
import type { AppOperations, AppState } from './appState'
import type { AppServices } from './context'

export function shellOperations(s: Pick<AppServices, 'state' | 'router' | 'dialogs' | 'i18n'>): Partial<AppOperations> {
  const state: AppState = s.state
  return {
    ocultarAtras: () => state.movimientoAtras === 'Salir',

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

    salirR: () => s.dialogs.exit(),

    mostrarCat(categoria) {
      const abierta = categoria.mostrar === true
      for (const c of state.Categorias ?? []) c.mostrar = false
      categoria.mostrar = !abierta
    },

    irSubCat(categoria, subcategoria) {
      state.cat = categoria
      state.Subcategorias = categoria.subcategorias
      state.tituloCategoria = categoria.nombreCategoria
      state.irSubcategoriaR(subcategoria.idSubcategoria, subcategoria.nombreSubcategoria)
    },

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
