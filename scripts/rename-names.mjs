#!/usr/bin/env node
// Renames the new names that break the naming rule (ARCHITECTURE.md, "Names"): identifiers by whole-word match, and
// files, whose importers are rewritten to the new path. This is the second sweep; the first one's table is in the
// history (`git show e19bef1^:scripts/rename-names.mjs`). Run from the repository root on a tree where everyone's
// work is merged, then `npm run format && npm run typecheck && npm run lint && npm test`:
//
//   node scripts/rename-names.mjs          rename, then format what changed with Prettier
//   node scripts/rename-names.mjs --dry    only print what would change
//
// Running it again changes nothing: no new name is an old one, and a file or a name that is not there is skipped.
//
// A name is matched case-sensitively as a whole word: letters, digits, _, $ and - bound it, so `fila` is not touched
// inside the style class `fila-boton` nor `regreso` inside `data-regreso` (which has an entry of its own). Entries
// of IDENTIFIERS are distinctive and renamed everywhere, documents included; entries of SCOPED are common words that
// mean different things in different files (`clave`, `lista`, `destino`) and are renamed only in the files listed.
// In a .vue file, static class attributes, the keys of bound class objects and <style> blocks are left alone (style
// classes are not in the tables); in a .css file only custom properties and data attributes are renamed.
//
// Not in the tables on purpose: names the written behaviour gives; translation keys; stored keys and the fields of
// stored records (`LS_PosicionesVideo` and its `version`, `episodios`, `posicion`, `duracion`, `visto`, `contenido`,
// `programa`: phones already hold them); fields the content service sends (`IdSlogan`); the VITE_* settings the
// release tooling and .env files name; media and picture files the stand-in service and the samples serve; the
// own player's table `siguiente` and its setter `transicion`.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'

/** [old, new]: distinctive names, renamed in code and documents alike. */
export const IDENTIFIERS = [
  ['alertaAntesDelError', 'alertBeforeError'],
  ['alTerminar', 'whenDisposed'],
  ['--alto', '--badge-height'],
  ['--ancho-marco', '--frame-width'],
  ['anticiparCondiciones', 'prepareTerms'],
  ['anuncioRoto', 'brokenAd'],
  ['ATRIBUTO_REGRESO', 'RETURN_ATTRIBUTE'],
  ['bannerDocumentales', 'bannerDocumentaries'],
  ['bannerInicio', 'bannerHome'],
  ['bannerInicio2', 'bannerHome2'],
  ['bannerNoticias1', 'bannerNews1'],
  ['bannerNoticias2', 'bannerNews2'],
  ['cadaCinco', 'everyFive'],
  ['cadaTrescientos', 'everyThreeHundred'],
  ['catCultura', 'catCulture'],
  ['catDeportes', 'catSports'],
  ['catDialogo', 'catTalk'],
  ['catDocumentales', 'catDocumentaries'],
  ['categoriasD', 'categoriesReply'],
  ['catNinos', 'catChildren'],
  ['catNoticias', 'catNews'],
  ['catPrueba', 'catTest'],
  ['catVariedades', 'catVariety'],
  ['--cifras', '--digits'],
  ['claseCategoria', 'categoryClass'],
  ['--color-categoria', '--category-colour'],
  ['comprobarPrimeraVez', 'checkFirstRun'],
  ['conLista', 'withList'],
  ['conRotos', 'withBroken'],
  ['continuarDesde', 'resumeFrom'],
  ['crearProbar', 'createProbe'],
  ['data-anuncio', 'data-ad-playing'],
  ['data-busqueda', 'data-search'],
  ['data-continuar', 'data-continue-watching'],
  ['data-cuenta', 'data-countdown'],
  ['data-error-video', 'data-video-error'],
  ['data-otros', 'data-other-episodes'],
  ['data-progreso', 'data-progress'],
  ['data-regreso', 'data-return'],
  ['data-siguiente', 'data-next-episode'],
  ['data-sin-episodios', 'data-no-episodes'],
  ['data-velo', 'data-veil'],
  ['data-visto', 'data-watched'],
  ['DEFAULT_IP_SERVIDOR', 'DEFAULT_SERVICE_URL'],
  ['delListado', 'fromEpisodeList'],
  ['desdeLista', 'fromList'],
  ['desdeMensaje', 'fromMessage'],
  ['devolverFoco', 'returnFocus'],
  ['enlaceBanner', 'bannerLink'],
  ['enlaceSeguro', 'safeLink'],
  ['enOrigen', 'onOrigin'],
  ['entradaLive', 'liveEntry'],
  ['epAnuncioRoto', 'epBrokenAd'],
  ['epFraccion', 'epFraction'],
  ['epIntercalado', 'epInterleaved'],
  ['epModo7', 'epMode7'],
  ['epModoBlancos', 'epModeBlanks'],
  ['epNaturaleza1', 'epNature1'],
  ['epNaturaleza2', 'epNature2'],
  ['epNaturaleza3', 'epNature3'],
  ['epNocheA', 'epNightA'],
  ['epNocheB', 'epNightB'],
  ['epNocheC', 'epNightC'],
  ['epNocheD', 'epNightD'],
  ['epSemana', 'epWeek'],
  ['epSinAnuncios', 'epNoAds'],
  ['epYoutubeCorto', 'epYoutubeShort'],
  ['epYoutubeLargo', 'epYoutubeLong'],
  ['esNumero', 'isCount'],
  ['ESPERA_CONEXION_MS', 'CONNECTION_WAIT_MS'],
  ['esperandoCondiciones', 'waitingForTerms'],
  ['etiquetaInfo', 'infoLabel'],
  ['fueraDeVista', 'offScreen'],
  ['getTipo', 'getTypeLabel'],
  ['guardarCatalogo', 'saveCatalogue'],
  ['guardarClave', 'saveFirstRunKey'],
  ['hastaElCorte', 'untilTheCut'],
  ['identidadDe', 'identityOf'],
  ['IMAGEN_CATALOGO_ROTA', 'BROKEN_CATALOGUE_PICTURE'],
  ['IMAGEN_TURNO_MS', 'PICTURE_TURN_MS'],
  ['iniciar', 'start'],
  ['ipServidor', 'serviceUrl'],
  ['itemRecordado', 'rememberedItem'],
  ['leerAnuncio', 'readAnuncio'],
  ['leerBanner', 'readBanner'],
  ['leerCategoria', 'readCategoria'],
  ['leerContenido', 'readContenido'],
  ['leerSlogan', 'readSloganReply'],
  ['leerSubcategoria', 'readSubcategoria'],
  ['loadPosiciones', 'loadPositions'],
  ['marcadoresBarra', 'barMarkers'],
  ['marcadorFin', 'endMarker'],
  ['medirFila', 'measureRow'],
  ['mensajeSinAnuncios', 'messageNoAds'],
  ['MenuLateral', 'SideMenu'],
  ['menuPedido', 'menuRequested'],
  ['mismoTexto', 'sameText'],
  ['MovimientoAtras', 'BackMove'],
  ['nombreCat', 'categoryName'],
  ['nombreSub', 'programmeName'],
  ['nuevaConfig', 'newConfig'],
  ['onCategorias', 'onHome'],
  ['onListado', 'onEpisodeList'],
  ['onSubcategorias', 'onProgrammes'],
  ['openAcceso', 'openAccess'],
  ['origenApp', 'appOrigin'],
  ['origenNormal', 'normalOrigin'],
  ['otrosEstados', 'otherStates'],
  ['posicionesEscritas', 'writtenPositions'],
  ['probarImagenes', 'probePictures'],
  ['programaNoche', 'nightProgramme'],
  ['pulsoAnuncio', 'adPulse'],
  ['registroVistaPrevia', 'previewRecord'],
  ['segundosAnuncio', 'adSeconds'],
  ['sinContenido', 'noContent'],
  ['sinTabs', 'withoutTabs'],
  ['subcategoriasDe', 'programmesOf'],
  ['subCulturaLibros', 'subCultureBooks'],
  ['subCulturaMusica', 'subCultureMusic'],
  ['subDeportesEstudio', 'subSportsStudio'],
  ['subDeportesMinuto', 'subSportsMinute'],
  ['subDeportesResumen', 'subSportsSummary'],
  ['subDialogoInvitado', 'subTalkGuest'],
  ['subDialogoMesa', 'subTalkPanel'],
  ['subDocNaturaleza', 'subDocNature'],
  ['subNinosCuentos', 'subChildrenStories'],
  ['subNinosDibujos', 'subChildrenCartoons'],
  ['subNoticiasNoche', 'subNewsNight'],
  ['subNoticiasSemana', 'subNewsWeek'],
  ['subPrueba', 'subTest'],
  ['subVacia', 'subEmpty'],
  ['TERMINADA', 'ENDED'],
  ['terminarCarga', 'finishLoading'],
  ['textoDe', 'textOf'],
  ['tiemposAntes', 'timesBefore'],
  ['tituloMuestra', 'sampleTitle'],
  ['UMBRAL_INTERVALO', 'SPACING_THRESHOLD'],
  ['YOUTUBE_CORTO', 'YOUTUBE_SHORT'],
  ['YOUTUBE_LARGO', 'YOUTUBE_LONG'],
]

/** [old, new, files]: common words, renamed only in the files listed (paths before the file renames). */
export const SCOPED = [
  ['abierta', 'open', ['src/core/operations.ts']],
  ['abierto', 'heldRecord', ['src/core/videoPositions.test.ts']],
  ['abierto', 'showDialog', ['src/core/dialogs.ts']],
  [
    'abrir',
    'open',
    [
      'src/controllers/SubcategoriasController.test.ts',
      'src/controllers/SubcategoriasController.ts',
      'src/controllers/VideoController.test.ts',
      'src/controllers/VideoControllerContinue.test.ts',
      'src/controllers/VideoControllerSession.test.ts',
      'src/views/Menu/CategoryBanner.vue',
      'src/views/Menu/ProgrammeRow.vue',
      'src/views/Menu/Subcategorias.vue',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/Videos/OtherEpisodes.vue',
      'src/views/Videos/VideoRow.vue',
    ],
  ],
  ['acceptar', 'accept', ['src/controllers/AccesoController.test.ts']],
  ['accion', 'action', ['src/platform/browser/common.ts', 'src/views/Shell.vue']],
  ['acciones', 'actions', ['src/controllers/VideoControllerSession.test.ts']],
  ['activo', 'active', ['src/views/MenuLateral.vue', 'src/views/currentScreen.ts']],
  ['actual', 'current', ['src/player/VideoPlayer.vue', 'src/player/youtube/YouTubePlayer.vue']],
  ['alCorte', 'atCut', ['src/controllers/VideoController.test.ts']],
  ['alDesenfocar', 'onBlur', ['src/views/windowing.ts']],
  ['alEnfocar', 'onFocus', ['src/views/windowing.ts']],
  ['alFinal', 'atEnd', ['src/core/videoPositions.ts']],
  ['alInicio', 'atStart', ['src/core/arrayPubli.ts']],
  ['almacen', 'memoryStore', ['src/core/videoPositions.test.ts']],
  [
    'alto',
    'height',
    [
      'src/views/Menu/Subcategorias.vue',
      'src/views/MenuLateral.vue',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/windowing.test.ts',
      'src/views/windowing.ts',
    ],
  ],
  ['altoDe', 'heightOf', ['src/views/windowing.test.ts']],
  ['alturas', 'heights', ['src/views/windowing.ts']],
  ['ANCHO', 'WIDE', ['src/views/Menu/bannerRatio.test.ts']],
  ['ancho', 'width', ['src/views/Menu/Subcategorias.vue']],
  ['anotar', 'logFailure', ['src/core/push.ts']],
  ['anotar', 'noteLeftItem', ['src/views/currentScreen.ts']],
  [
    'anotar',
    'record',
    [
      'src/controllers/CategoriasController.test.ts',
      'src/controllers/VideoController.ts',
      'src/controllers/VideoControllerContinue.test.ts',
      'src/controllers/video/positionRecorder.test.ts',
      'src/controllers/video/positionRecorder.ts',
      'src/core/videoPositions.test.ts',
      'src/core/videoPositions.ts',
      'src/test/harness.ts',
    ],
  ],
  ['anterior', 'previous', ['src/controllers/CategoriasController.test.ts']],
  [
    'antes',
    'before',
    ['src/core/push.test.ts', 'src/core/videoPositions.ts', 'src/player/controls.test.ts', 'src/views/windowing.ts'],
  ],
  ['antes', 'before', ['src/controllers/VideoController.test.ts']],
  ['arCondiciones', 'termsArText', ['src/traducciones/index.ts']],
  ['arrancar', 'boot', ['src/core/push.test.ts']],
  ['asentar', 'settle', ['src/views/currentScreen.ts']],
  [
    'asunto',
    'subject',
    ['src/controllers/VideoControllerLive.ts', 'src/controllers/share.test.ts', 'src/controllers/share.ts'],
  ],
  ['avisar', 'report', ['src/core/operations.ts']],
  ['aviso', 'notice', ['src/core/push.test.ts']],
  ['boton', 'button', ['src/player/VideoPlayer.vue', 'src/views/Menu/Categorias.vue']],
  ['boton', 'menuButton', ['src/views/MenuLateral.vue']],
  ['busqueda', 'search', ['src/views/Menu/ProgrammeSearch.vue']],
  ['calma', 'calmTimer', ['src/views/Shell.vue']],
  ['CALMA_MS', 'CALM_MS', ['src/views/Shell.vue']],
  ['cambio', 'lastChange', ['src/views/Shell.vue', 'src/views/windowing.ts']],
  ['__cambios', '__shifts', ['bench/run.ts']],
  ['cambios', 'shifts', ['bench/run.ts']],
  ['campo', 'field', ['src/core/probarImagenes.ts', 'src/services/readers.ts', 'src/views/Menu/ProgrammeSearch.vue']],
  ['campos', 'fields', ['src/core/probarImagenes.ts', 'src/services/readers.test.ts', 'src/services/readers.ts']],
  ['carga', 'loading', ['src/core/videoPositions.ts']],
  ['cargada', 'loaded', ['src/core/videoPositions.ts']],
  ['Cargando', 'Loading', ['src/views/Shell.vue']],
  [
    'cargar',
    'load',
    [
      'lint/fixtures/src/core/computedPath.ts',
      'lint/fixtures/src/core/dynamicController.ts',
      'lint/fixtures/src/views/mediaChrome.ts',
      'lint/fixtures/src/views/simulator.ts',
      'lint/layers.test.ts',
      'src/controllers/AccesoController.ts',
      'src/controllers/CategoriasController.ts',
      'src/controllers/ListadoVideosController.ts',
      'src/controllers/VideoController.ts',
      'src/core/videoPositions.test.ts',
      'src/core/videoPositions.ts',
      'src/player/VideoPlayer.vue',
    ],
  ],
  ['cargarHasta', 'loadUntil', ['src/controllers/AccesoController.ts']],
  ['caso', 'label', ['src/controllers/SubcategoriasController.test.ts']],
  ['CATALOGO', 'CATALOGUE', ['src/core/push.test.ts']],
  [
    'catalogo',
    'catalogue',
    [
      'src/controllers/AccesoController.test.ts',
      'src/controllers/AccesoController.ts',
      'src/views/MenuLateral.test.ts',
    ],
  ],
  ['cerrar', 'close', ['src/controllers/AccesoController.ts', 'src/views/MenuLateral.vue']],
  [
    'clase',
    'colourClass',
    [
      'src/controllers/CategoriasController.test.ts',
      'src/views/Menu/ProgrammeRow.vue',
      'src/views/Menu/Subcategorias.vue',
    ],
  ],
  ['clave', 'key', ['src/player/mediaChrome.ts', 'src/views/currentScreen.ts']],
  [
    'clave',
    'nameKey',
    [
      'src/views/Acceso/Acceso.vue',
      'src/views/Menu/Categorias.vue',
      'src/views/Menu/Subcategorias.vue',
      'src/views/ScreenHeading.vue',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/Videos/Video.vue',
      'src/views/Videos/VideoLive.vue',
      'src/views/Videos/VideoYT.vue',
    ],
  ],
  ['clave', 'simKey', ['e2e/continue.spec.ts', 'e2e/keep-watching.spec.ts', 'e2e/webkit/player.spec.ts']],
  ['codigo', 'code', ['src/player/mediaChrome.ts']],
  [
    'compartir',
    'share',
    [
      'src/views/Videos/ShareButton.vue',
      'src/views/Videos/Video.vue',
      'src/views/Videos/VideoLive.vue',
      'src/views/Videos/VideoYT.vue',
    ],
  ],
  ['conAnuncios', 'withAds', ['scripts/screenshots.ts']],
  ['condiciones', 'termsText', ['e2e/acceso.spec.ts', 'src/controllers/AccesoController.test.ts']],
  ['conPreroll', 'withPreroll', ['scripts/screenshots.ts']],
  ['conservar', 'keep', ['src/core/videoPositions.ts']],
  [
    'continuar',
    'resume',
    [
      'src/controllers/VideoController.ts',
      'src/controllers/VideoControllerContinue.test.ts',
      'src/views/Videos/ContinueFrom.vue',
      'src/views/Videos/Video.vue',
    ],
  ],
  ['copia', 'schedule', ['src/controllers/VideoController.ts']],
  ['corte', 'cut', ['src/controllers/VideoControllerContinue.test.ts']],
  ['CORTO', 'SHORT', ['src/player/youtube/YtMedia.test.ts']],
  ['corto', 'short', ['e2e/youtube.spec.ts', 'server/app.test.ts', 'server/longData.ts']],
  ['cuatro', 'four', ['e2e/browsing.spec.ts']],
  ['cuenta', 'countdown', ['src/views/Videos/AdLabel.vue']],
  ['darToken', 'giveToken', ['src/core/push.test.ts']],
  ['$datos', '$data', ['src/core/push.test.ts']],
  ['datos', 'data', ['src/core/push.test.ts']],
  ['DEFAULT_SLOGAN', 'SLOGAN_FALLBACK', ['src/controllers/AccesoController.test.ts']],
  ['DEFECTO', 'DEFAULT_URL', ['e2e/menu-live.spec.ts', 'src/core/irLive.test.ts']],
  ['dejado', 'leftAt', ['src/controllers/VideoControllerContinue.test.ts']],
  ['delante', 'inFront', ['src/views/Shell.vue', 'src/views/currentScreen.test.ts']],
  [
    'desde',
    'from',
    [
      'src/controllers/ListadoVideosController.ts',
      'src/controllers/VideoController.ts',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/windowing.ts',
    ],
  ],
  ['desdeTile', 'fromTile', ['src/controllers/SubcategoriasController.test.ts']],
  ['despues', 'after', ['src/controllers/VideoController.test.ts']],
  ['destino', 'expected', ['src/controllers/VideoController.test.ts']],
  ['destino', 'target', ['src/views/currentScreen.ts']],
  [
    'dialogo',
    'talk',
    [
      'e2e/keyboard.spec.ts',
      'e2e/player-phone.spec.ts',
      'e2e/player-roads.spec.ts',
      'e2e/release.spec.ts',
      'e2e/webkit/roads.spec.ts',
      'e2e/youtube.spec.ts',
    ],
  ],
  ['diccionario', 'dictionary', ['src/player/mediaChrome.ts']],
  ['dichos', 'spoken', ['e2e/player-phone.spec.ts', 'src/player/controls.test.ts', 'src/views/currentScreen.test.ts']],
  [
    'directo',
    'live',
    [
      'build/csp.ts',
      'e2e/menu-live.spec.ts',
      'server/app.test.ts',
      'server/app.ts',
      'server/data.ts',
      'src/core/irLive.ts',
    ],
  ],
  ['documento', 'isDocument', ['src/ui/DialogView.vue']],
  ['DURACION', 'LENGTH_S', ['src/controllers/VideoControllerContinue.test.ts']],
  ['duracion', 'length', ['src/player/VideoPlayer.vue', 'src/player/youtube/YouTubePlayer.vue']],
  ['encabezado', 'heading', ['src/views/MenuLateral.vue', 'src/views/currentScreen.ts']],
  ['enCalma', 'calm', ['src/views/Shell.vue']],
  ['enCategorias', 'atHome', ['src/core/push.test.ts']],
  ['enfocables', 'focusables', ['src/views/MenuLateral.vue']],
  ['enfocada', 'focused', ['src/views/windowing.ts']],
  [
    'enfocar',
    'focus',
    ['src/views/Videos/VideoYT.vue', 'src/views/currentScreen.test.ts', 'src/views/currentScreen.ts'],
  ],
  [
    'enlace',
    'link',
    [
      'src/controllers/CategoriasController.test.ts',
      'src/controllers/VideoControllerLive.ts',
      'src/controllers/share.test.ts',
      'src/controllers/share.ts',
      'src/views/Menu/Categorias.vue',
      'src/views/Menu/CategoryBanner.vue',
      'src/views/Menu/Subcategorias.vue',
      'src/views/Menu/bannerRatio.test.ts',
    ],
  ],
  ['enTelefono', 'onPhone', ['src/core/irLive.test.ts']],
  ['entradas', 'entries', ['src/core/arrayPubli.ts', 'src/views/MenuLateral.vue']],
  ['enviando', 'sending', ['src/controllers/AccesoController.ts']],
  ['enYoutube', 'onYoutube', ['e2e/newcomer.spec.ts']],
  [
    'episodio',
    'episode',
    [
      'e2e/continue.spec.ts',
      'e2e/keep-watching.spec.ts',
      'e2e/keyboard.spec.ts',
      'e2e/performance.spec.ts',
      'e2e/player-phone.spec.ts',
      'e2e/player-roads.spec.ts',
      'e2e/player.spec.ts',
      'e2e/webkit/player.spec.ts',
      'e2e/youtube.spec.ts',
      'server/longData.ts',
      'src/controllers/CategoriasController.test.ts',
      'src/controllers/SubcategoriasController.test.ts',
      'src/controllers/VideoController.test.ts',
      'src/controllers/VideoController.ts',
      'src/controllers/VideoControllerContinue.test.ts',
      'src/controllers/VideoControllerSession.test.ts',
      'src/controllers/VideoControllerYT.test.ts',
      'src/controllers/share.test.ts',
      'src/core/screenCode.test.ts',
    ],
  ],
  ['escritas', 'written', ['src/controllers/VideoControllerContinue.test.ts']],
  ['escuchas', 'listeners', ['src/views/windowing.ts']],
  ['esDirecto', 'isLiveCall', ['src/core/irLive.test.ts']],
  ['esFrCondiciones', 'termsEsFrText', ['src/traducciones/index.ts']],
  ['ESPERA_MS', 'WAIT_MS', ['bench/floor/main.ts']],
  ['esperada', 'expected', ['src/controllers/SubcategoriasController.test.ts']],
  ['Estado', 'State', ['lint/fixtures/src/services/core.ts']],
  ['estado', 'state', ['src/controllers/VideoController.test.ts']],
  [
    'etiqueta',
    'label',
    [
      'src/player/BigPlayButton.vue',
      'src/player/VideoPlayer.vue',
      'src/views/Videos/AdLabel.vue',
      'src/views/Videos/PlayerBack.vue',
      'src/views/Videos/Video.vue',
      'src/views/Videos/VideoYT.vue',
    ],
  ],
  ['etiqueta-info', 'info-label', ['src/views/Menu/Subcategorias.vue']],
  ['EVENTO', 'EVENT_URL', ['src/controllers/VideoControllerLive.test.ts', 'src/core/irLive.test.ts']],
  ['evento', 'event', ['src/views/Shell.vue']],
  ['existe', 'exists', ['src/core/probarImagenes.ts']],
  ['factoria', 'service', ['src/services/FactoriaTodo.test.ts']],
  ['falla', 'failing', ['src/core/videoPositions.test.ts']],
  ['falla', 'fails', ['src/core/push.test.ts']],
  ['fallo', 'onFailure', ['src/core/videoPositions.ts']],
  ['Fila', 'Row', ['src/views/Menu/Subcategorias.vue']],
  ['fila', 'fields', ['src/controllers/share.test.ts', 'src/controllers/share.ts']],
  ['fila', 'listRow', ['e2e/continue.spec.ts']],
  [
    'fila',
    'row',
    [
      'src/views/Menu/ProgrammeRow.vue',
      'src/views/Menu/Subcategorias.vue',
      'src/views/MenuLateral.vue',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/Videos/OtherEpisodes.vue',
      'src/views/Videos/VideoRow.vue',
      'src/views/texts.test.ts',
      'src/views/windowing.ts',
    ],
  ],
  ['fila', 'row', ['e2e/keyboard.spec.ts']],
  ['filaDirecto', 'liveFields', ['src/controllers/share.test.ts']],
  ['filaEn', 'rowAt', ['src/views/windowing.ts']],
  [
    'filas',
    'rows',
    [
      'src/controllers/ListadoVideosController.ts',
      'src/views/Menu/Subcategorias.vue',
      'src/views/MenuLateral.vue',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/windowing.test.ts',
      'src/views/windowing.ts',
    ],
  ],
  ['filaVideo', 'videoFields', ['src/controllers/share.test.ts']],
  ['fin', 'done', ['src/controllers/AccesoController.ts', 'src/core/request.ts']],
  ['fin', 'end', ['src/views/windowing.ts']],
  ['foco', 'focus', ['src/views/windowing.ts']],
  ['fuente', 'source', ['src/controllers/VideoController.test.ts', 'src/controllers/VideoController.ts']],
  ['grande', 'big', ['src/player/VideoPlayer.vue']],
  ['grupos', 'groups', ['src/views/MenuLateral.vue']],
  ['Guardada', 'StoredEntry', ['src/core/videoPositions.ts']],
  ['guardada', 'entry', ['src/core/videoPositions.ts']],
  ['guardadas', 'stored', ['src/core/videoPositions.test.ts']],
  ['guardado', 'stored', ['src/controllers/AccesoController.ts']],
  ['guardado', 'storedText', ['src/controllers/VideoControllerContinue.test.ts', 'src/core/videoPositions.test.ts']],
  ['guardar', 'save', ['src/core/videoPositions.ts']],
  ['hablar', 'speak', ['src/player/mediaChrome.ts']],
  [
    'hasta',
    'until',
    [
      'src/controllers/AccesoController.ts',
      'src/controllers/ListadoVideosController.ts',
      'src/core/irLive.ts',
      'src/core/loadVideos.ts',
      'src/core/request.ts',
      'src/services/FactoriaTodo.test.ts',
      'src/services/FactoriaTodo.ts',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/windowing.ts',
    ],
  ],
  ['hostil', 'hostile', ['src/core/push.test.ts']],
  ['hostiles', 'hostile', ['src/services/readers.test.ts']],
  [
    'hueco',
    'gap',
    [
      'src/player/VideoPlayer.vue',
      'src/views/Menu/Subcategorias.vue',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/windowing.ts',
    ],
  ],
  [
    'icono',
    'icon',
    [
      'src/controllers/ListadoVideosController.test.ts',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/Videos/OtherEpisodes.vue',
      'src/views/Videos/VideoRow.vue',
    ],
  ],
  ['identidad', 'identity', ['src/views/currentScreen.ts']],
  ['imagenes', 'pictures', ['server/app.test.ts']],
  ['indiceDe', 'indexOf', ['src/views/windowing.ts']],
  ['informar', 'report', ['src/views/windowing.test.ts']],
  ['Inicio', 'Start', ['src/core/push.test.ts']],
  ['inicio', 'start', ['src/core/push.test.ts']],
  ['inicios', 'starts', ['src/views/windowing.ts']],
  ['intentar', 'attempt', ['src/core/push.ts']],
  ['intentos', 'attempts', ['src/core/operations.noCode.test.ts']],
  ['__intervalos', '__intervals', ['bench/run.ts']],
  ['intervalos', 'spaced', ['src/controllers/VideoController.test.ts']],
  ['IP_SERVIDOR', 'SERVICE_URL', ['src/core/settings.ts']],
  ['lanza', 'throws', ['src/core/push.test.ts']],
  ['__largas', '__longTasks', ['bench/run.ts']],
  ['largas', 'longTasks', ['bench/run.ts']],
  ['LARGO', 'LONG', ['e2e/a11y.spec.ts', 'src/player/youtube/YtMedia.test.ts']],
  ['largo', 'long', ['e2e/browsing.spec.ts', 'e2e/youtube.spec.ts', 'server/app.test.ts', 'server/longData.ts']],
  ['lectura', 'reading', ['src/views/Videos/VideoProgress.vue']],
  ['leer', 'read', ['src/player/youtube/YouTubePlayer.vue']],
  ['leer', 'readOne', ['src/services/readers.ts']],
  ['leido', 'read', ['src/controllers/AccesoController.ts']],
  ['leidos', 'readBannerList', ['src/controllers/AccesoController.ts']],
  ['lento', 'slow', ['src/controllers/VideoController.test.ts']],
  ['letra', 'letter', ['e2e/browsing.spec.ts', 'src/controllers/SubcategoriasController.test.ts']],
  ['limite', 'limit', ['src/controllers/AccesoController.ts']],
  ['limpiar', 'clean', ['src/core/push.ts']],
  ['limpio', 'cleaned', ['src/core/push.ts', 'src/services/readers.ts']],
  [
    'lista',
    'list',
    [
      'src/controllers/ListadoVideosController.test.ts',
      'src/controllers/ListadoVideosController.ts',
      'src/controllers/SubcategoriasController.test.ts',
      'src/controllers/VideoControllerProgramme.test.ts',
      'src/core/categorias.ts',
      'src/core/loadVideos.ts',
      'src/core/push.test.ts',
      'src/services/readers.ts',
      'src/views/Menu/ContinueWatchingRow.vue',
      'src/views/Menu/Subcategorias.vue',
      'src/views/MenuLateral.vue',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/Videos/OtherEpisodes.vue',
      'src/views/windowing.test.ts',
      'src/views/windowing.ts',
    ],
  ],
  ['lista', 'list', ['scripts/screenshots.ts']],
  ['listaD', 'listReply', ['src/controllers/SubcategoriasController.test.ts']],
  ['llamada', 'call', ['src/core/push.ts']],
  ['llegando', 'arriving', ['src/controllers/AccesoController.ts']],
  ['llegar', 'arrive', ['src/player/controls.test.ts', 'src/views/currentScreen.test.ts']],
  ['marcada', 'marked', ['e2e/continue.spec.ts']],
  ['marcadores', 'markers', ['src/controllers/VideoController.test.ts']],
  ['__marcas', '__marks', ['bench/run.ts']],
  ['marcas', 'marks', ['bench/run.ts']],
  ['medir', 'measure', ['src/views/windowing.test.ts']],
  [
    'mensaje',
    'message',
    [
      'src/controllers/VideoControllerLive.ts',
      'src/controllers/share.test.ts',
      'src/controllers/share.ts',
      'src/core/appState.ts',
      'src/core/operations.ts',
      'src/core/push.ts',
    ],
  ],
  ['mensajes', 'messages', ['src/core/push.test.ts']],
  ['mesa', 'table', ['e2e/player-phone.spec.ts', 'e2e/player-roads.spec.ts', 'e2e/release.spec.ts']],
  ['mirar', 'watchRange', ['src/views/windowing.ts']],
  ['modo', 'mode', ['src/core/arrayPubli.test.ts', 'src/core/arrayPubli.ts']],
  ['montado', 'mounted', ['src/views/MenuLateral.vue']],
  ['montar', 'mountView', ['src/player/controls.test.ts', 'src/views/texts.test.ts', 'src/views/windowing.test.ts']],
  ['movimiento', 'backTo', ['src/core/operations.test.ts']],
  ['muestra', 'sample', ['e2e/push.spec.ts']],
  ['muestras', 'samples', ['e2e/browsing.spec.ts', 'e2e/newcomer.spec.ts']],
  ['multiplicador', 'multiplier', ['src/core/arrayPubli.ts']],
  ['nativo', 'native', ['lint/fixtures/src/player/capacitor.ts']],
  ['noche', 'night', ['e2e/desktop.spec.ts', 'e2e/keep-watching.spec.ts', 'scripts/screenshots.ts']],
  [
    'nombre',
    'name',
    [
      'src/core/programmeSearch.test.ts',
      'src/player/controls.test.ts',
      'src/views/ScreenHeading.vue',
      'src/views/currentScreen.test.ts',
      'src/views/currentScreen.ts',
      'src/views/texts.test.ts',
    ],
  ],
  [
    'noticias',
    'news',
    [
      'e2e/desktop.spec.ts',
      'e2e/menu-live.spec.ts',
      'e2e/webkit/roads.spec.ts',
      'scripts/screenshots.ts',
      'src/core/irSubCat.test.ts',
    ],
  ],
  ['nueva', 'next', ['src/core/videoPositions.ts']],
  ['nuevo', 'new', ['src/core/videoPositions.test.ts']],
  ['observador', 'observer', ['src/views/windowing.ts']],
  [
    'oculto',
    'unseen',
    [
      'src/views/Acceso/Acceso.vue',
      'src/views/MenuLateral.vue',
      'src/views/ScreenHeading.vue',
      'src/views/Videos/VideoLive.vue',
    ],
  ],
  [
    'oferta',
    'offer',
    ['e2e/continue.spec.ts', 'src/controllers/VideoControllerContinue.test.ts', 'src/core/videoPositions.test.ts'],
  ],
  ['OPCIONES', 'OPTIONS', ['src/player/youtube/YtMedia.test.ts']],
  [
    'opciones',
    'options',
    [
      'src/controllers/VideoControllerYT.test.ts',
      'src/controllers/VideoControllerYT.ts',
      'src/core/loadVideos.ts',
      'src/player/controls.test.ts',
      'src/player/youtube/YouTubePlayer.test.ts',
      'src/player/youtube/YouTubePlayer.vue',
      'src/views/Videos/VideoYT.vue',
    ],
  ],
  ['orden', 'order', ['src/core/push.test.ts']],
  ['origen', 'origin', ['src/core/videoPositions.test.ts', 'src/core/videoPositions.ts']],
  ['otra', 'second', ['src/core/videoPositions.test.ts']],
  ['OTRO', 'OTHER', ['src/controllers/VideoControllerLive.test.ts']],
  ['otro', 'other', ['src/controllers/VideoControllerYT.test.ts', 'src/platform/capacitor/capacitor.test.ts']],
  ['otros', 'others', ['e2e/keep-watching.spec.ts']],
  ['pantalla', 'currentScreen', ['src/views/ScreenHeading.vue', 'src/views/Shell.vue', 'src/views/Videos/VideoYT.vue']],
  ['pantalla', 'screen', ['src/views/currentScreen.test.ts', 'src/views/currentScreen.ts', 'src/views/windowing.ts']],
  ['partes', 'parts', ['src/views/Videos/VideoProgress.vue']],
  ['pedir', 'request', ['src/controllers/AccesoController.ts']],
  ['pendiente', 'pending', ['src/controllers/SubcategoriasController.test.ts', 'src/views/currentScreen.ts']],
  ['perdido', 'lost', ['src/views/currentScreen.ts']],
  ['__pintado', '__painted', ['bench/run.ts']],
  ['pintado', 'painted', ['bench/run.ts']],
  ['_plataforma', '_platform', ['src/core/push.ts']],
  [
    'plataforma',
    'platform',
    ['lint/fixtures/src/controllers/adapter.ts', 'src/core/appState.ts', 'src/core/operations.ts', 'src/core/push.ts'],
  ],
  ['Plazo', 'Deadline', ['src/core/request.ts']],
  ['plazo', 'deadline', ['src/controllers/AccesoController.ts', 'src/core/request.ts']],
  ['poner', 'place', ['src/views/currentScreen.ts']],
  ['poner', 'setAction', ['src/platform/browser/common.ts']],
  ['porcentaje', 'percent', ['src/views/Videos/VideoProgress.vue']],
  [
    'posicion',
    'placement',
    [
      'src/views/Menu/Subcategorias.vue',
      'src/views/MenuLateral.vue',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/windowing.ts',
    ],
  ],
  ['Posiciones', 'Positions', ['src/app.ts']],
  [
    'primera',
    'first',
    [
      'src/controllers/SubcategoriasController.test.ts',
      'src/controllers/SubcategoriasController.ts',
      'src/views/Menu/Subcategorias.vue',
      'src/views/texts.test.ts',
    ],
  ],
  ['primera', 'firstAd', ['src/controllers/VideoController.ts']],
  [
    'primero',
    'first',
    [
      'e2e/browsing.spec.ts',
      'src/controllers/VideoController.test.ts',
      'src/controllers/VideoControllerContinue.test.ts',
      'src/core/arrayPubli.ts',
      'src/views/MenuLateral.vue',
    ],
  ],
  ['primero', 'firstSource', ['src/controllers/VideoController.ts']],
  ['Probar', 'Probe', ['src/controllers/ListadoVideosController.ts', 'src/core/probarImagenes.ts']],
  ['probar', 'probe', ['src/controllers/ListadoVideosController.ts']],
  ['programas', 'programmes', ['src/controllers/SubcategoriasController.ts']],
  [
    'progreso',
    'progress',
    [
      'src/controllers/ListadoVideosController.ts',
      'src/views/Menu/ContinueWatchingRow.vue',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/Videos/OtherEpisodes.vue',
      'src/views/Videos/VideoProgress.vue',
      'src/views/Videos/VideoRow.vue',
    ],
  ],
  [
    'propio',
    'own',
    [
      'e2e/browsing.spec.ts',
      'src/controllers/ListadoVideosController.test.ts',
      'src/core/back.test.ts',
      'src/core/push.test.ts',
      'src/core/videoPositions.ts',
      'src/player/controls.test.ts',
      'src/views/currentScreen.ts',
    ],
  ],
  ['proximo', 'next', ['src/controllers/VideoController.test.ts']],
  [
    'prueba',
    'trialEpisodes',
    [
      'e2e/a11y.spec.ts',
      'e2e/keep-watching.spec.ts',
      'e2e/player-phone.spec.ts',
      'e2e/player-roads.spec.ts',
      'scripts/screenshots.ts',
    ],
  ],
  ['pruebaVideos', 'testVideos', ['scripts/screenshots.ts']],
  ['puesto', 'placed', ['src/views/currentScreen.ts']],
  ['pulsando', 'pulsing', ['src/views/Videos/AdLabel.vue']],
  ['pulso', 'pulse', ['src/views/Videos/AdLabel.vue', 'src/views/Videos/Video.vue']],
  ['que', 'what', ['src/core/push.ts']],
  ['quedan', 'startsIn', ['src/views/Videos/NextEpisodeOffer.vue']],
  ['rango', 'range', ['src/views/windowing.ts']],
  ['raro', 'loose', ['src/views/texts.test.ts']],
  ['rechazado', 'refused', ['src/views/Acceso/Acceso.vue']],
  ['rechazo', 'refusal', ['src/views/Videos/AdLabel.vue']],
  ['recordada', 'rememberedIndex', ['src/views/Menu/Subcategorias.vue']],
  [
    'recordado',
    'remembered',
    [
      'src/controllers/VideoControllerContinue.test.ts',
      'src/core/videoPositions.test.ts',
      'src/views/Menu/Subcategorias.vue',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/currentScreen.ts',
    ],
  ],
  ['registrar', 'register', ['src/controllers/AccesoController.ts']],
  [
    'registro',
    'record',
    [
      'src/controllers/AccesoController.test.ts',
      'src/core/probarImagenes.ts',
      'src/core/push.test.ts',
      'src/core/push.ts',
      'src/services/readers.ts',
    ],
  ],
  ['registros', 'records', ['src/core/probarImagenes.ts']],
  [
    'regreso',
    'returnKey',
    [
      'src/views/Menu/ProgrammeRow.vue',
      'src/views/Menu/Subcategorias.vue',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/Videos/OtherEpisodes.vue',
      'src/views/Videos/VideoRow.vue',
    ],
  ],
  ['regresos', 'returns', ['src/views/currentScreen.ts']],
  ['reposo', 'idle', ['src/views/Videos/ListadoVideos.vue']],
  ['REPOSO_MS', 'IDLE_MS', ['src/views/Videos/ListadoVideos.vue']],
  ['reproducir', 'play', ['src/player/BigPlayButton.vue']],
  ['respaldo', 'fallback', ['src/core/probarImagenes.ts', 'src/views/ScreenHeading.vue']],
  ['restante', 'remaining', ['src/player/VideoPlayer.vue', 'src/player/youtube/YouTubePlayer.vue']],
  [
    'resto',
    'rest',
    [
      'e2e/youtube.spec.ts',
      'src/controllers/SubcategoriasController.test.ts',
      'src/controllers/SubcategoriasController.ts',
      'src/core/push.test.ts',
      'src/views/Menu/Subcategorias.vue',
      'src/views/texts.test.ts',
    ],
  ],
  ['resultado', 'result', ['src/views/Menu/ProgrammeSearch.vue']],
  [
    'retenida',
    'kept',
    ['src/views/Menu/Subcategorias.vue', 'src/views/Videos/ListadoVideos.vue', 'src/views/windowing.ts'],
  ],
  ['romper', 'breakStep', ['src/core/push.test.ts']],
  ['ROTO', 'BROKEN', ['e2e/player-roads.spec.ts', 'src/controllers/VideoController.test.ts']],
  ['roto', 'broken', ['e2e/player-roads.spec.ts', 'src/controllers/VideoControllerContinue.test.ts']],
  ['Rotura', 'Breakage', ['src/core/push.test.ts']],
  ['rueda', 'spinner', ['e2e/dialogs.spec.ts']],
  ['salir', 'quit', ['src/views/MenuLateral.vue']],
  ['sana', 'healthy', ['src/core/videoPositions.test.ts']],
  ['segundos', 'seconds', ['src/views/Videos/AdLabel.vue', 'src/views/Videos/Video.vue']],
  ['servicio', 'i18nFor', ['src/player/controls.test.ts']],
  ['servicio', 'serviceOrigin', ['src/core/settings.ts']],
  ['servicio', 'serviceOrigin', ['build/csp.ts']],
  ['SERVIDOR', 'SERVER_ERROR', ['e2e/faults.spec.ts']],
  ['siguiente', 'nextUp', ['e2e/keep-watching.spec.ts']],
  ['sinAnuncios', 'noAds', ['e2e/continue.spec.ts', 'e2e/push.spec.ts', 'scripts/screenshots.ts']],
  ['sinEpisodio', 'noEpisode', ['src/controllers/VideoController.test.ts']],
  ['sinMarcador', 'noMarker', ['e2e/youtube.spec.ts', 'src/controllers/VideoControllerYT.test.ts']],
  ['sinProgramas', 'noProgrammes', ['src/controllers/AccesoController.test.ts']],
  ['sonando', 'playing', ['src/views/Videos/AdLabel.vue', 'src/views/Videos/Video.vue']],
  ['subDe', 'programmeOf', ['src/views/Menu/Subcategorias.vue']],
  ['tabulador', 'trapTab', ['src/views/MenuLateral.vue']],
  ['tapar', 'cover', ['src/views/currentScreen.test.ts']],
  ['terminar', 'end', ['src/controllers/AccesoController.ts', 'src/core/request.ts']],
  ['texto', 'bodyText', ['src/core/push.test.ts']],
  [
    'texto',
    'text',
    [
      'src/controllers/CategoriasController.test.ts',
      'src/core/arrayPubli.ts',
      'src/core/push.ts',
      'src/core/videoPositions.test.ts',
      'src/core/videoPositions.ts',
      'src/player/controls.test.ts',
      'src/player/mediaChrome.ts',
      'src/ui/DialogView.vue',
      'src/views/Shell.vue',
      'src/views/Videos/ContinueFrom.vue',
      'src/views/Videos/Video.vue',
      'src/views/currentScreen.ts',
    ],
  ],
  ['textos', 'texts', ['src/player/controls.test.ts', 'src/services/readers.ts']],
  [
    'tipo',
    'typeLabel',
    [
      'src/controllers/ListadoVideosController.test.ts',
      'src/views/Videos/ListadoVideos.vue',
      'src/views/Videos/OtherEpisodes.vue',
      'src/views/Videos/VideoRow.vue',
    ],
  ],
  ['tocado', 'tapped', ['src/core/push.test.ts']],
  ['tocar', 'tap', ['src/views/Shell.vue']],
  ['tomar', 'take', ['src/views/Videos/ContinueFrom.vue']],
  ['topLista', 'listTop', ['src/views/windowing.test.ts']],
  ['transcurrido', 'elapsed', ['src/player/VideoPlayer.vue', 'src/player/youtube/YouTubePlayer.vue']],
  ['ultima', 'last', ['src/views/MenuLateral.vue']],
  ['ultimo', 'last', ['e2e/performance.spec.ts']],
  ['usuarios', 'users', ['server/app.ts']],
  ['vacia', 'empty', ['src/controllers/CategoriasController.test.ts', 'src/core/irSubCat.test.ts']],
  ['vacio', 'isEmpty', ['server/data.ts', 'src/controllers/AccesoController.ts']],
  ['validas', 'valid', ['src/core/videoPositions.ts', 'src/views/windowing.ts']],
  [
    'valor',
    'value',
    [
      'src/controllers/CategoriasController.test.ts',
      'src/core/arrayPubli.ts',
      'src/core/categorias.ts',
      'src/core/probarImagenes.ts',
      'src/core/text.ts',
      'src/services/readers.ts',
      'src/services/records.ts',
    ],
  ],
  [
    'ventana',
    'windowing',
    ['src/views/Menu/Subcategorias.vue', 'src/views/MenuLateral.vue', 'src/views/Videos/ListadoVideos.vue'],
  ],
  ['verRan', 'seenRan', ['src/core/push.test.ts']],
  ['viejo', 'oldest', ['src/core/push.test.ts', 'src/core/videoPositions.ts']],
  ['visibles', 'visible', ['src/views/MenuLateral.vue']],
  ['visto', 'viewport', ['src/views/windowing.ts']],
  ['vivos', 'alive', ['bench/run.ts']],
]

/** [old, new, files]: methods named by a word too common to match alone (`de`), renamed where called as `.name(`
 * and where defined (`name(` at the start of a line). */
export const METHODS = [
  [
    'de',
    'of',
    [
      'src/controllers/ListadoVideosController.ts',
      'src/controllers/video/nextEpisode.ts',
      'src/core/videoPositions.test.ts',
      'src/core/videoPositions.ts',
    ],
  ],
]

/** [old, new] paths from the repository root; a file keeps its folder. */
export const FILES = [
  ['src/core/probarImagenes.ts', 'src/core/probePictures.ts'],
  ['src/views/MenuLateral.vue', 'src/views/SideMenu.vue'],
  ['src/views/MenuLateral.test.ts', 'src/views/SideMenu.test.ts'],
  ['src/views/Extras/cargando.vue', 'src/views/Extras/Loading.vue'],
  ['docs/img/inicio-telefono.png', 'docs/img/home-phone.png'],
  ['docs/img/inicio-escritorio.png', 'docs/img/home-desktop.png'],
  ['docs/img/reproductor-vertical.png', 'docs/img/player-portrait.png'],
  ['docs/img/reproductor-horizontal.png', 'docs/img/player-landscape.png'],
  ['docs/img/reproductor-anuncio.png', 'docs/img/player-ad.png'],
]

/**
 * Folders searched below the repository root. Together with TOP_FILES they bound the sweep: the
 * root itself is not walked, so a file in a new top-level folder keeps its old names until that
 * folder is added here. FILES is not bound by this list, because `renameAll` moves those paths
 * directly.
 */
const ROOTS = ['src', 'e2e', 'bench', 'scripts', 'server', 'lint', 'build', 'docs']
/**
 * Root files are named one by one because the root is not walked. Those that exist join the walked
 * files in `renameAll` and go through the same `rewrite`; an absent one is dropped without a
 * message.
 */
const TOP_FILES = [
  'README.md',
  'ARCHITECTURE.md',
  'vite.config.ts',
  'vitest.config.ts',
  'playwright.config.ts',
  'eslint.config.js',
  'capacitor.config.ts',
  'index.html',
]
/**
 * Decides by extension which walked files are read as text and rewritten: `app.test.ts` passes,
 * `package.json` and `home-phone.png` do not. TOP_FILES are not tested against it. An extension
 * added here gets CODE_MASK from `maskOf` unless it is given a case of its own there.
 */
const TEXT = /\.(ts|vue|mjs|js|css|md|html)$/
/**
 * Folder names, not paths: `walk` compares them with the last segment at any depth below a root.
 * The pictures that FILES renames in `docs/img` are therefore moved but not opened, while the
 * documents that mention them are still rewritten.
 */
const SKIP_DIRS = new Set(['node_modules', 'media', 'public', 'img'])
/**
 * This script holds the old names as data, so it must not rewrite itself: `['iniciar', 'start']`
 * would become `['start', 'start']`, and `checkTables` would then refuse the next run because
 * `start` is itself in the old column. The spelling has to equal what `walk` builds: relative to
 * the root, with forward slashes.
 */
const SELF = 'scripts/rename-names.mjs'

/**
 * Makes a name literal inside a pattern. Unescaped, the `$` of `$datos` would mean the end of the
 * input and match nothing, and the dot of `probarImagenes.ts` would accept any character. The
 * hyphen is left alone because names are placed outside character classes, where it has no special
 * meaning.
 */
const escape = (name) => name.replace(/[$.*+?()[\]{}|^\\]/g, '\\$&')
// A hyphen joined to a word continues the name (`fila-boton`, `data-regreso`); `x--` and `-x` do not.
const word = (name) => new RegExp(`(?<![\\w$])(?<![\\w$]-)${escape(name)}(?![\\w$])(?!-[\\w$])`, 'g')
/** Custom properties and data attributes: the only names that also live in style sheets and style blocks. */
const styleName = (name) => name.startsWith('--') || name.startsWith('data-')

/**
 * Adds the text files below `dir` to `out`, the one array shared by the whole recursion, so a
 * caller passes a fresh array for each root. Nothing is read or changed here; the result is a list
 * of paths relative to the current directory, which `renameAll` has set to the repository root.
 */
function walk(dir, out) {
  // A root may be absent, as in a small tree that holds only some of the folders. It then adds
  // nothing, where `readdirSync` would throw.
  if (!existsSync(dir)) return out
  // The entries carry their own type, so no separate stat is needed. A symbolic link is reported
  // as a link and not as a directory, so linked folders are not entered.
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    // Joined in the POSIX form so that the path has forward slashes on any platform. `entriesFor`,
    // `resolves` and the SELF test compare paths as plain strings with the tables, and a backslash
    // would make them all miss.
    const p = path.posix.join(dir, e.name)
    if (e.isDirectory()) {
      // Only the folder's own name is tested, and only for folders met on the way down; the
      // starting folder passed by the caller is entered whatever it is called.
      if (!SKIP_DIRS.has(e.name)) walk(p, out)
    } else if (TEXT.test(e.name) && p !== SELF) out.push(p)
  }
  // Returns the same array it was given, which lets `flatMap` use `walk(r, [])` directly as the
  // list for one root.
  return out
}

/** Module specifiers in code: import/export … from, import(), side-effect imports, CSS @import, vi.mock(). */
const SPECIFIER = /((?:\bfrom|\bimport|\bimport\s*\(|@import|vi\.mock\(|vi\.doMock\()\s*)(['"])(\.{1,2}\/[^'"\n]+)\2/g

/**
 * Tells whether a relative specifier written in `fromFile` means the file `target`, by comparing
 * paths and not names. Two files that share a base name in different folders are thus told apart.
 * Both file paths must be relative to the repository root. The disk is not consulted, so the
 * answer is the same before and after a move.
 */
function resolves(fromFile, specifier, target) {
  // In `src/controllers/ListadoVideosController.ts`, `../core/probarImagenes` is joined to
  // `src/controllers` and normalised to `src/core/probarImagenes`.
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), specifier))
  // The specifier may carry its extension or leave it out, so the bare path is tried first and
  // then with each extension. In the example above the `.ts` candidate equals the old path in
  // FILES. An index file inside a folder is not among the candidates, so a moved file has to be
  // imported by its own name.
  return [base, `${base}.ts`, `${base}.vue`, `${base}.js`].includes(target)
}

/** The module specifier `specifier` (which resolves to `oldPath`) pointed at `newPath`, with or without its extension as before. */
function respell(specifier, oldPath, newPath) {
  // Only base names are compared and exchanged. The folder part of the specifier can stay as
  // written because a rename keeps its folder, which `checkTables` enforces before any file is
  // read.
  const oldBase = path.posix.basename(oldPath)
  const newBase = path.posix.basename(newPath)
  // The cut falls after the last slash. There is one, because SPECIFIER accepts only specifiers
  // that begin with `./` or `../`. For `../core/probarImagenes` this gives the folder part
  // `../core/` and the last segment `probarImagenes`.
  const dir = specifier.slice(0, specifier.lastIndexOf('/') + 1)
  const last = specifier.slice(specifier.lastIndexOf('/') + 1)
  // The extension was written out, so the new base name goes in whole: `./MenuLateral.vue` becomes
  // `./SideMenu.vue`.
  if (last === oldBase) return dir + newBase
  // The extension was left out, so `.ts` or `.js` is taken off the new name too:
  // `../core/probarImagenes` becomes `../core/probePictures`. A `.vue` ending is not taken off, so
  // a component comes out with its extension.
  return dir + newBase.replace(/\.(ts|js)$/, '')
}

/** Replaces in `text` outside the parts `masked` finds (kept byte for byte). */
function outside(text, masked, replace) {
  // Without a mask the whole text is one part. `maskOf` returns undefined for Markdown, and the
  // leftover scan passes undefined for style names.
  if (!masked) return replace(text)
  // `out` grows in the order of the text and `last` is the end of the previous kept part. In `from
  // './fila'; fila()` under CODE_MASK, `replace` receives `from ` and then `; fila()`, and the
  // quoted path between them is copied as it is.
  let out = ''
  let last = 0
  // `matchAll` demands the global flag, so a new mask must carry it. It works on a copy of the
  // pattern, which is why the mask constants can be shared by many calls without one call's
  // position leaking into the next.
  for (const m of text.matchAll(masked)) {
    // `replace` gets each gap as a string of its own. Its lookbehinds and lookaheads therefore
    // stop at the edge of the gap and cannot see the kept text next to it.
    out += replace(text.slice(last, m.index)) + m[0]
    last = m.index + m[0].length
  }
  // The text after the last kept part. When nothing matched, `last` is still 0 and this is the
  // whole text, so a file without kept parts is renamed in full.
  return out + replace(text.slice(last))
}
/** Relative module specifiers: a folder in a path is not a name (file moves respell them apart). */
const CODE_MASK = /(['"])\.{1,2}\/[^'"\n]*\1/g
// In a bound class object the keys are style classes too: `{ pulso: pulsando }` renames only `pulsando`.
const VUE_MASK =
  /<style[\s\S]*?<\/style>|(?<=\s)class="[^"]*"|(?<=:class="[^"]*[{,]\s*)[A-Za-z_$][\w$]*(?=\s*:)|(['"])\.{1,2}\/[^'"\n]*\1/g
/**
 * Chooses what plain names leave alone in a file. A component keeps its style blocks, static class
 * attributes, bound class keys and quoted relative paths; other code keeps only the quoted
 * relative paths. Markdown keeps nothing, so `src/views/MenuLateral` in a document becomes
 * `src/views/SideMenu` through the identifier entry, whereas in code such a path is changed by the
 * SPECIFIER step of `rewrite`.
 */
const maskOf = (file) => (file.endsWith('.vue') ? VUE_MASK : file.endsWith('.md') ? undefined : CODE_MASK)

/** The table's entries that apply to `file` (by its path before or after the file renames). */
function entriesFor(file) {
  // The tables list files by their paths before the moves. A file already at its new path is
  // therefore also looked up under its old one: `src/views/SideMenu.vue` gets the entries listed
  // for `src/views/MenuLateral.vue`. The leftover scan and a second run both depend on this.
  const names = new Set([file, ...FILES.filter(([, to]) => to === file).map(([from]) => from)])
  // The file lists have done their work once the entries are chosen, so only the [old, new] pairs
  // are handed on, in the same shape as IDENTIFIERS. Table order is kept: were a file listed under
  // two entries with the same old name, the first would rename it and the second would find
  // nothing.
  const scoped = SCOPED.filter(([, , files]) => files.some((f) => names.has(f))).map(([from, to]) => [from, to])
  // Methods are kept apart from the scoped names because `rewrite` matches them with patterns of
  // their own. Matched as a plain word, `de` would also hit the Spanish preposition in texts and
  // comments.
  const methods = METHODS.filter(([, , files]) => files.some((f) => names.has(f))).map(([from, to]) => [from, to])
  return { scoped, methods }
}

/** A table that would rename a name twice (old → new → newer) is not idempotent: refuse it. */
function checkTables() {
  // All names renamed everywhere. A new name found in this set would be picked up again by its own
  // entry, in the same pass or in the next run.
  const globalFrom = new Set(IDENTIFIERS.map(([from]) => from))
  // With `a -> b` and `b -> c` together, `a` would end as `c`, and names that were `b` from the
  // start would be mixed up with it. Swapping two names is refused for the same reason, as is an
  // entry that maps a name to itself.
  for (const [from, to] of IDENTIFIERS) {
    if (globalFrom.has(to)) throw new Error(`${from} -> ${to}: ${to} is itself renamed`)
  }
  for (const [from, to, files] of [...SCOPED, ...METHODS]) {
    // Scoped names and methods share their files with the identifiers, which apply everywhere, so
    // their new names are held against the whole global set and not just against one file.
    if (globalFrom.has(to)) throw new Error(`${from} -> ${to}: ${to} is itself renamed`)
    // Among scoped entries a chain matters only inside one file. A word may be the new name in one
    // file and an old name in another, so the search looks for an entry whose old name is `to` and
    // whose list holds this same file `f`.
    for (const f of files) {
      const clash = [...SCOPED, ...METHODS].find(([o, , fs]) => o === to && fs.includes(f))
      if (clash) throw new Error(`${from} -> ${to} in ${f}: ${to} is itself renamed there`)
    }
  }
  // `respell` changes only the last segment of a specifier, and the moved file's own relative
  // imports are not adjusted for a new place. Both hold only while the folder stays the same, so
  // an entry that crosses folders stops the run here.
  for (const [from, to] of FILES) {
    if (path.posix.dirname(from) !== path.posix.dirname(to)) throw new Error(`${from}: a rename keeps the folder`)
  }
}

/**
 * Returns the text of one file with its imports, file mentions and names renamed, and touches
 * nothing on disk. `file` is the path the file has now, before the moves, and `moves` holds the
 * entries of FILES whose old path still exists. On a second run `moves` is empty, and the import
 * and file-name steps do nothing. The order of the steps matters: paths first, then style names,
 * then plain names, then the spelling of props in templates.
 */
function rewrite(file, text, moves) {
  // Importers first, while the specifiers still name the old files.
  if (!file.endsWith('.md')) {
    // The lead and the quote are captured so that the statement can be put back exactly around the
    // new path. For `from '../core/probarImagenes'` the lead is `from ` with its space, the quote
    // is `'`, and only the part between the quotes changes.
    text = text.replace(SPECIFIER, (all, lead, quote, specifier) => {
      // At most one entry can apply, since a specifier leads to one path. A specifier that leads
      // to no moved file returns the match unchanged, even when its last segment looks like an old
      // name.
      const move = moves.find(([from]) => resolves(file, specifier, from))
      return move ? `${lead}${quote}${respell(specifier, move[0], move[1])}${quote}` : all
    })
  }
  // Documents and comments that name a file by its name.
  for (const [from, to] of moves) text = text.replace(word(path.posix.basename(from)), path.posix.basename(to))
  // Chosen by the present path of the file. The pairs are the same before and after the move,
  // because `entriesFor` also accepts the new path.
  const { scoped, methods } = entriesFor(file)
  const isCss = file.endsWith('.css')
  // In a style sheet a bare word such as `boton` or `fila` is a class name, and style classes are
  // not renamed. Only names beginning with `--` or `data-` are let through there. Methods need no
  // such filter, since no style sheet is listed in METHODS.
  const names = [...IDENTIFIERS, ...scoped].filter(([from]) => !isCss || styleName(from))
  // The two groups are split because they need different treatment: plain names respect the mask
  // of the file, while style names have to reach into the very blocks the mask protects.
  const plain = names.filter(([from]) => !styleName(from))
  const style = names.filter(([from]) => styleName(from))
  // Done on the whole text, so that a custom property changes in a component's template, script
  // and style block together. It has to come before the plain names: `alto` also matches inside
  // `--alto`, since that hyphen is not joined to a word. In `Subcategorias.vue`, where both
  // entries apply, the other order would make `--height` in the template and `--badge-height` in
  // the style block.
  for (const [from, to] of style) text = text.replace(word(from), to)
  // The relative paths in code are kept here because they were already respelled above. An import
  // of a file that was not moved would otherwise change with an identifier of the same name and no
  // longer lead anywhere.
  text = outside(text, maskOf(file), (part) => {
    // The entries run one after another over the same part, so a later one sees the result of the
    // earlier ones. The new name is a replacement string, in which some `$` sequences are special;
    // the `$d` of `$data` is not one of them and comes out as written.
    for (const [from, to] of plain) part = part.replace(word(from), to)
    for (const [from, to] of methods) {
      // A call: the name directly after a dot and directly before a parenthesis.
      // `positions.de(id)` becomes `positions.of(id)`, and so does `positions?.de(id)`. A
      // reference without the parenthesis is not matched.
      part = part.replace(new RegExp(`(?<=\\.)${escape(from)}(?=\\()`, 'g'), to)
      // A definition: the name has to come first on its line, with only white space before it. The
      // white space is captured and put back through `$1`, so `  de(id) {` becomes `  of(id) {`
      // with its indentation kept. The `m` flag is what lets `^` match at each line and not only
      // at the start of the part.
      part = part.replace(new RegExp(`^(\\s*)${escape(from)}(?=\\()`, 'gm'), `$1${to}`)
    }
    // Becomes the text between two kept parts; `outside` joins it with them in the original order.
    return part
  })
  // A prop renamed to a camel-case name is written hyphenated where a template passes it.
  if (file.endsWith('.vue')) text = text.replace(TEMPLATE, (block) => hyphenated(block, names))
  // The caller compares this with the text it read, so a file in which nothing matched must come
  // back character for character the same.
  return text
}

/**
 * Greedy on purpose of the match: it runs from the first plain `<template>` to the last
 * `</template>`, so nested templates for slots or conditions stay inside. A lazy match would end
 * at the first inner closing tag. Script and style text outside the block is not passed to
 * `hyphenated`.
 */
const TEMPLATE = /<template>[\s\S]*<\/template>/
/**
 * `returnKey` becomes `return-key`. A name that begins with a capital would come out with a
 * leading hyphen, which is why `hyphenated` lets in only names that begin with a small letter.
 */
const kebab = (name) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
/**
 * Respells attributes, not expressions. An old one-word prop such as `regreso` is written the same
 * way in script and template, but its new name `returnKey` is not: `:regreso="r"` has by now
 * become `:returnKey="r"` and leaves here as `:return-key="r"`. The prop declaration in the script
 * keeps its camel case.
 */
function hyphenated(block, names) {
  // It works from the new names, because the old ones are already gone from the block. An
  // attribute that had the new name before the run is therefore hyphenated as well.
  for (const [, to] of names) {
    // A single-word name such as `label` has nothing to hyphenate, and one beginning with a
    // capital, such as `SideMenu`, is not treated as a prop. This also leaves out names beginning
    // with `$` or a hyphen.
    if (/[A-Z]/.test(to) && /^[a-z]/.test(to)) {
      // The name must follow white space, with an optional `:`, `@` or `v-bind:` between, and be
      // followed by `="`. This is the place of an attribute name, so `{{ returnKey }}` and the
      // value in `:x="returnKey"` are left in camel case. On a second run the attribute is already
      // hyphenated and no longer matches.
      block = block.replace(new RegExp(`(?<=\\s(?:[:@]|v-bind:)?)${escape(to)}(?==")`, 'g'), kebab(to))
    }
  }
  return block
}

/**
 * Runs the whole sweep: check the tables, rewrite the contents, move the files, then scan for
 * leftovers and format. With `dry` it goes through the same rewriting and checks but writes and
 * moves nothing. `root` lets a caller point it at another tree, and `log` receives the messages
 * printed by this module itself. It works synchronously from start to end and throws on a bad
 * table or an occupied target path.
 */
export function renameAll({ root = process.cwd(), dry = false, log = console.log } = {}) {
  // Kept so that the `finally` block can put it back. The working directory belongs to the whole
  // process, and a caller that gave its own `root` must not be left standing in that tree.
  const cwd = process.cwd()
  // The tables, `walk` and the path to Prettier are all relative to the repository root. Changing
  // directory once spares every file call a join with `root`. A root that does not exist throws
  // here, before the directory has changed.
  process.chdir(root)
  try {
    // Comes before any reading or writing, so a table that is refused leaves the tree exactly as
    // it was.
    checkTables()
    // The list is complete before the first write and holds the paths from before the moves. That
    // is why the contents are rewritten first and the files moved afterwards: once moved, a file
    // could no longer be opened under the path held here.
    const files = [...ROOTS.flatMap((r) => walk(r, [])), ...TOP_FILES.filter((f) => existsSync(f))]
    // Only old paths that are still there. After a complete run none is left, so the import step,
    // the file-name step and the move loop have nothing to do, which is part of what makes a
    // second run harmless.
    const moves = FILES.filter(([from]) => existsSync(from))
    // A file named by many entries is reported once, hence the set. It counts as missing only when
    // it is at neither its old path nor its new one, so a tree that has already been swept does
    // not report its moved files. For a file with no entry in FILES the second test repeats the
    // first.
    const missing = [...new Set(SCOPED.flatMap(([, , fs]) => fs))].filter(
      (f) => !existsSync(f) && !existsSync(FILES.find(([from]) => from === f)?.[1] ?? f),
    )
    // A message and not an error: an entry for an absent file is simply not applied, and the rest
    // of the sweep goes on.
    if (missing.length) log(`files named by the table but not present, skipped: ${missing.join(', ')}`)
    // Filled in a dry run as well, so the printed count is the number of files a real run would
    // write. The paths are those from before the moves, which is why they are translated later,
    // before formatting.
    const changed = []
    for (const file of files) {
      const before = readFileSync(file, 'utf8')
      const text = rewrite(file, before, moves)
      // Files that come back the same are not written, so their modification times stay as they
      // are and Prettier is later given only files whose text the sweep changed.
      if (text !== before) {
        changed.push(file)
        // The file is written in its old place. The names inside it are already the new ones, and
        // the move follows once all contents are done.
        if (!dry) writeFileSync(file, text)
      }
    }
    // Readable `old -> new` lines, used for the log and returned to the caller. A dry run fills it
    // with the moves it would make.
    const renamed = []
    for (const [from, to] of moves) {
      // A rename can silently replace a file that already has the new name, so an occupied target
      // stops the run. The test is made in a dry run too, where it shows the conflict before any
      // content has been written.
      if (existsSync(to)) throw new Error(`${to} exists already`)
      // Runs for pictures as well as code, since a move needs no look at the content. Relative
      // imports inside the moved file still hold, because its folder is the same.
      if (!dry) renameSync(from, to)
      renamed.push(`${from} -> ${to}`)
    }
    log(
      `${dry ? 'would change' : 'changed'} ${changed.length} files; ${dry ? 'would rename' : 'renamed'} ${renamed.length}:`,
    )
    for (const r of renamed) log(`  ${r}`)
    // In a dry run the old names are all still in place, so the scan would report each of them,
    // and there would be nothing to format.
    if (!dry) {
      // An old name still present where its entry applies is a spot the table missed.
      for (const file of [...ROOTS.flatMap((r) => walk(r, [])), ...TOP_FILES.filter((f) => existsSync(f))]) {
        // Read again from disk, over a list walked afresh after the moves. The scan thus sees the
        // tree as it now stands, including files under their new paths.
        const text = readFileSync(file, 'utf8')
        // Only the scoped names are taken: the scan tests identifiers and scoped names, and does
        // not report on METHODS.
        const { scoped } = entriesFor(file)
        for (const [from] of [...IDENTIFIERS, ...scoped]) {
          // The same rule as in `rewrite`: plain words in a style sheet are classes that were left
          // alone on purpose, and reporting them would only be noise.
          if (file.endsWith('.css') && !styleName(from)) continue
          // `outside` is used here as a test. Each part that may be renamed is turned into a NUL
          // character if it still holds the old name and into nothing if it does not; the kept
          // parts are copied through. Style names are sought without a mask, as they were when
          // renamed. `word` builds a new pattern for each test, which matters because a global
          // pattern remembers its position between calls to `test`.
          const rest = outside(text, styleName(from) ? undefined : maskOf(file), (p) =>
            word(from).test(p) ? '\u0000' : '',
          )
          // NUL serves as the mark because source text does not normally contain it, so the kept
          // parts copied into `rest` are not mistaken for a find. A name is reported once for a
          // file however often it occurs, and the run goes on.
          if (rest.includes('\u0000')) log(`still present: ${file}: ${from}`)
        }
      }
      // `changed` holds old paths, and by now some of those files have moved:
      // `src/views/MenuLateral.vue` has to reach Prettier as `src/views/SideMenu.vue`. A path
      // without a move is passed on as it is. A file that was moved but whose text did not change
      // is not in the list.
      const moved = changed.map((f) => moves.find(([from]) => from === f)?.[1] ?? f).filter((f) => existsSync(f))
      formatted(moved, log)
    }
    // `changed` is returned with the paths from before the moves, in a dry run and a real one
    // alike. The translated list is used for formatting only.
    return { changed, renamed }
  } finally {
    // Runs on success and after an error alike, so a throw from the tables or from an occupied
    // target still gives the caller its directory back.
    process.chdir(cwd)
  }
}

/**
 * New names differ in length from the old ones, so lines may now need to be broken or joined
 * differently. Formatting is a last, optional step: by the time it starts, the contents are
 * written and the files moved, and nothing that happens here undoes them.
 */
function formatted(files, log) {
  // Relative to the repository root, which is still the current directory at this point. This
  // takes the project's own Prettier and not one found on the system path.
  const prettier = path.join('node_modules', '.bin', 'prettier')
  // With no files there is nothing to pass on, and Prettier treats a call without any file as a
  // mistake. A tree without installed packages is left unformatted, with no message.
  if (!files.length || !existsSync(prettier) || !statSync(prettier)) return
  try {
    // The paths go as separate arguments and not through a shell, so special characters in them
    // need no quoting. All files share one process. Prettier writes straight to the terminal and
    // not to `log`, and the `warn` level leaves out its line for each formatted file.
    execFileSync(prettier, ['--write', '--log-level', 'warn', ...files], { stdio: 'inherit' })
  } catch {
    // `execFileSync` throws when the command cannot start or ends with an error code, for instance
    // on a file Prettier cannot parse. The error is turned into a hint because the renaming itself
    // is complete and formatting can be repeated on its own.
    log('prettier failed: run `npm run format`')
  }
}

// Importing this module, for its tables or for `renameAll`, starts no sweep. The block stands last
// because TEMPLATE, `kebab` and the other constants are read while the sweep runs, and a `const`
// cannot be read before its line has been executed.
if (import.meta.url === `file://${process.argv[1]}`) {
  // The flag may stand anywhere among the arguments, and other arguments are ignored. The root is
  // left to its default, the directory the command was started from.
  renameAll({ dry: process.argv.includes('--dry') })
}
