#!/usr/bin/env node
// Renames the names that break the naming rule (ARCHITECTURE.md, "Names"): identifiers by whole-word match, and files,
// whose importers are rewritten to the new path. Run once from the repository root on a tree where everyone's work is
// merged, then `npm run typecheck && npm run lint && npm test`:
//
//   node scripts/rename-names.mjs          rename, then format what changed with Prettier
//   node scripts/rename-names.mjs --dry    only print what would change
//
// Identifiers are matched case-sensitively as whole words (letters, digits, _ and $ bound a word), in code and in the
// documents, strings and comments included: each name below occurs nowhere as plain text. Names the written behaviour
// gives are never in the table; neither are stored keys (LS_PosicionesVideo stays: it names data already on phones).
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'

/** [old, new]: identifiers, in code and documents alike. */
export const IDENTIFIERS = [
  // Loads under the overlay (core/peticion.ts)
  ['cargarConOverlay', 'loadUnderOverlay'],
  ['llamar', 'callService'],
  ['OVERLAY_CARGA_MS', 'CATALOGUE_OVERLAY_MS'],
  ['desdePantalla', 'fromScreen'],
  ['sinCodigo', 'codeMissing'],
  ['errorDeFallo', 'failureKey'],
  ['OpcionesOverlay', 'OverlayLoadOptions'],
  ['esperaMs', 'waitMs'],
  ['mantenerOverlay', 'keepOverlay'],
  ['unaALaVez', 'oneAtATime'],
  ['alFallar', 'onFailure'],
  ['cerrarError', 'closeError'],
  ['OpcionesCarga', 'VideoLoadOptions'],
  ['reordenar', 'reorderVideos'],
  // Windowing (views/ventana.ts)
  ['useVentana', 'useWindowing'],
  ['OpcionesVentana', 'WindowingOptions'],
  ['Ventana', 'Windowing'],
  ['FILAS_SIN_VENTANA', 'ROWS_WITHOUT_WINDOWING'],
  ['MARGEN_FILAS', 'SPARE_ROWS'],
  ['FilaVentana', 'WindowedRow'],
  // Screen changes for keyboard and screen-reader users (views/pantallaActual.ts)
  ['crearPantallaActual', 'createCurrentScreen'],
  ['usePantallaActual', 'useCurrentScreen'],
  ['PantallaActual', 'CurrentScreen'],
  ['PantallaDeps', 'CurrentScreenDeps'],
  ['pantallaKey', 'currentScreenKey'],
  ['NOMBRE_APP', 'APP_NAME'],
  ['mostrada', 'headingShown'],
  ['despejada', 'uncovered'],
  ['tapada', 'covered'],
  ['anunciar', 'announce'],
  // Remembered positions (core/posicionesVideo.ts)
  ['PosicionesVideo', 'VideoPositions'],
  ['PosicionVideo', 'VideoPosition'],
  ['posiciones', 'positions'],
  ['CLAVE_POSICIONES', 'POSITIONS_KEY'],
  ['MAX_EPISODIOS', 'MAX_EPISODES'],
  ['MIN_CONTINUAR_S', 'MIN_CONTINUE_S'],
  ['FRACCION_VISTO', 'WATCHED_FRACTION'],
  ['leerGuardadas', 'readStored'],
  ['posicionesCode', 'positionsCode'],
  // Limits and other constants
  ['LIMITE_PETICION_MS', 'REQUEST_LIMIT_MS'],
  ['LIMITE_PAGINA_MS', 'PAGE_CODE_LIMIT_MS'],
  ['SIN_RESPUESTA', 'NO_REPLY'],
  ['IMAGENES_A_LA_VEZ', 'PICTURES_AT_ONCE'],
  ['MAX_ANUNCIOS', 'MAX_ADS'],
  ['ASUNTO_LIVE', 'LIVE_SHARE_SUBJECT'],
  ['SIN_SUBCATEGORIAS', 'NO_PROGRAMMES_ALERT'],
  ['ICONO_YOUTUBE', 'YOUTUBE_ICON'],
  ['ICONO_VIDEO', 'OWN_VIDEO_ICON'],
  ['TEXTOS_CONDICIONES', 'TERMS_TEXT_KEYS'],
  ['condicionesAr', 'termsAr'],
  ['condicionesEsFr', 'termsEsFr'],
  ['OPCIONES_YT', 'YT_OPTIONS'],
  ['MODAL_YT_MS', 'YT_MODAL_MS'],
  ['MODAL_LIVE_MS', 'LIVE_MODAL_MS'],
  ['CLASES_CATEGORIA', 'CATEGORY_CLASSES'],
  ['CLAVES_MEDIA_CHROME', 'MEDIA_CHROME_KEYS'],
  ['ATAJOS', 'PLAYER_HOTKEYS'],
  ['CLAVE_ENVIO', 'FIRST_RUN_KEY'],
  ['COLOR_NOTIFICACION', 'NOTIFICATION_COLOUR'],
  ['ICONO_NOTIFICACION', 'NOTIFICATION_ICON'],
  ['IMAGEN_POR_DEFECTO', 'FALLBACK_PICTURE'],
  ['IMAGEN_VIDEO_ROTA', 'BROKEN_VIDEO_PICTURE'],
  ['SLOGAN_POR_DEFECTO', 'SLOGAN_DEFAULT'],
  ['TEMA_PUSH', 'PUSH_TOPIC'],
  // Helpers of core and controllers
  ['abrirVideo', 'openVideo'],
  ['cargarVideos', 'loadVideos'],
  ['claseDe', 'colourClassOf'],
  ['tieneSubcategorias', 'hasProgrammes'],
  ['esPrograma', 'isProgramme'],
  ['esYoutube', 'isYoutube'],
  ['construirArrayPubli', 'buildArrayPubli'],
  ['comoTexto', 'asText'],
  ['bannerDe', 'bannerFor'],
  ['enlaceDe', 'bannerLinkOf'],
  ['filaEpisodio', 'episodeShareFields'],
  ['metadatosEpisodio', 'episodeMetadata'],
  ['sesionDePantalla', 'claimMediaSession'],
  ['registrarPush', 'registerPush'],
  ['MensajePush', 'PushRecord'],
  ['esMensajeUsable', 'isUsableMessage'],
  ['esRegistro', 'isRecord'],
  ['leerMensaje', 'readMessage'],
  ['manejarMensaje', 'handleMessage'],
  ['leerSegundos', 'readSeconds'],
  ['origenDe', 'serviceOriginOf'],
  ['FilaCompartir', 'ShareFields'],
  ['DatoAcceso', 'AccessFormData'],
  ['useIdioma', 'usePlayerLanguage'],
  ['tablas', 'translationTables'],
  ['Servicios', 'Services'],
  // The Access screen's own fields
  ['reintentarCarga', 'retryLoad'],
  ['reintentar', 'retryShown'],
  ['terminosEnviados', 'termsSent'],
  // Components (their files follow below)
  ['EncabezadoPantalla', 'ScreenHeading'],
  ['BotonGrande', 'BigPlayButton'],
  ['FilaVideo', 'VideoRow'],
  ['FilaSubcategoria', 'ProgrammeRow'],
  ['ProgresoVideo', 'VideoProgress'],
  ['ContinuarDesde', 'ContinueFrom'],
  ['ErrorVideo', 'VideoError'],
  ['EtiquetaAnuncio', 'AdLabel'],
  ['BotonCompartir', 'ShareButton'],
  ['BannerCategoria', 'CategoryBanner'],
]

/** [old, new] paths from the repository root; a file keeps its folder. */
export const FILES = [
  ['src/core/peticion.ts', 'src/core/request.ts'],
  ['src/core/peticion.test.ts', 'src/core/request.test.ts'],
  ['src/core/abrirVideo.ts', 'src/core/openVideo.ts'],
  ['src/core/cargarVideos.ts', 'src/core/loadVideos.ts'],
  ['src/core/posicionesVideo.ts', 'src/core/videoPositions.ts'],
  ['src/core/posicionesVideo.test.ts', 'src/core/videoPositions.test.ts'],
  ['src/core/texto.ts', 'src/core/text.ts'],
  ['src/core/prepararPantalla.test.ts', 'src/core/screenCode.test.ts'],
  ['src/core/operations.sinCodigo.test.ts', 'src/core/operations.noCode.test.ts'],
  ['src/controllers/compartir.ts', 'src/controllers/share.ts'],
  ['src/controllers/compartir.test.ts', 'src/controllers/share.test.ts'],
  ['src/controllers/sesionMedios.ts', 'src/controllers/mediaSession.ts'],
  ['src/controllers/VideoControllerContinuar.test.ts', 'src/controllers/VideoControllerContinue.test.ts'],
  ['src/controllers/VideoControllerSesion.test.ts', 'src/controllers/VideoControllerSession.test.ts'],
  ['src/views/ventana.ts', 'src/views/windowing.ts'],
  ['src/views/ventana.test.ts', 'src/views/windowing.test.ts'],
  ['src/views/pantallaActual.ts', 'src/views/currentScreen.ts'],
  ['src/views/textos.test.ts', 'src/views/texts.test.ts'],
  ['src/views/EncabezadoPantalla.vue', 'src/views/ScreenHeading.vue'],
  ['src/views/Menu/BannerCategoria.vue', 'src/views/Menu/CategoryBanner.vue'],
  ['src/views/Menu/FilaSubcategoria.vue', 'src/views/Menu/ProgrammeRow.vue'],
  ['src/views/Videos/BotonCompartir.vue', 'src/views/Videos/ShareButton.vue'],
  ['src/views/Videos/ContinuarDesde.vue', 'src/views/Videos/ContinueFrom.vue'],
  ['src/views/Videos/ErrorVideo.vue', 'src/views/Videos/VideoError.vue'],
  ['src/views/Videos/EtiquetaAnuncio.vue', 'src/views/Videos/AdLabel.vue'],
  ['src/views/Videos/FilaVideo.vue', 'src/views/Videos/VideoRow.vue'],
  ['src/views/Videos/ProgresoVideo.vue', 'src/views/Videos/VideoProgress.vue'],
  ['src/views/Videos/paisaje.css', 'src/views/Videos/landscape.css'],
  ['src/player/BotonGrande.vue', 'src/player/BigPlayButton.vue'],
  ['src/player/controles.css', 'src/player/controls.css'],
  ['src/player/controles.test.ts', 'src/player/controls.test.ts'],
  ['src/player/elementos.ts', 'src/player/elements.ts'],
  ['src/styles/columna.css', 'src/styles/column.css'],
  ['src/styles/episodios.css', 'src/styles/episodes.css'],
  ['src/traducciones/tablas.test.ts', 'src/traducciones/tables.test.ts'],
  ['e2e/continuar.spec.ts', 'e2e/continue.spec.ts'],
]

const ROOTS = ['src', 'e2e', 'bench', 'scripts', 'server', 'lint', 'build', 'docs']
const TOP_FILES = [
  'README.md',
  'ARCHITECTURE.md',
  'vite.config.ts',
  'vitest.config.ts',
  'playwright.config.ts',
  'eslint.config.js',
  'index.html',
]
const TEXT = /\.(ts|vue|mjs|js|css|md|html)$/
const SKIP_DIRS = new Set(['node_modules', 'media', 'public', 'img'])
const SELF = 'scripts/rename-names.mjs'

const word = (name) => new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'g')

function walk(dir, out) {
  if (!existsSync(dir)) return out
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.posix.join(dir, e.name)
    if (e.isDirectory()) {
      if (!SKIP_DIRS.has(e.name)) walk(p, out)
    } else if (TEXT.test(e.name) && p !== SELF) out.push(p)
  }
  return out
}

/** Module specifiers in code: import/export … from, import(), side-effect imports, CSS @import, vi.mock(). */
const SPECIFIER = /((?:\bfrom|\bimport|\bimport\s*\(|@import|vi\.mock\(|vi\.doMock\()\s*)(['"])(\.{1,2}\/[^'"\n]+)\2/g

function resolves(fromFile, specifier, target) {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), specifier))
  return [base, `${base}.ts`, `${base}.vue`, `${base}.js`].includes(target)
}

/** The module specifier `specifier` (which resolves to `oldPath`) pointed at `newPath`, with or without its extension as before. */
function respell(specifier, oldPath, newPath) {
  const oldBase = path.posix.basename(oldPath)
  const newBase = path.posix.basename(newPath)
  const dir = specifier.slice(0, specifier.lastIndexOf('/') + 1)
  const last = specifier.slice(specifier.lastIndexOf('/') + 1)
  if (last === oldBase) return dir + newBase
  return dir + newBase.replace(/\.(ts|js)$/, '')
}

export function renameAll({ root = process.cwd(), dry = false, log = console.log } = {}) {
  const cwd = process.cwd()
  process.chdir(root)
  try {
    for (const [from, to] of FILES) {
      if (path.posix.dirname(from) !== path.posix.dirname(to)) throw new Error(`${from}: a rename keeps the folder`)
    }
    const files = [...ROOTS.flatMap((r) => walk(r, [])), ...TOP_FILES.filter((f) => existsSync(f))]
    const moves = FILES.filter(([from]) => existsSync(from))
    for (const [from] of FILES.filter(([f]) => !existsSync(f))) log(`not found, skipped: ${from}`)
    const changed = []
    for (const file of files) {
      const before = readFileSync(file, 'utf8')
      let text = before
      // Importers first, while the specifiers still name the old files.
      if (!file.endsWith('.md')) {
        text = text.replace(SPECIFIER, (all, lead, quote, specifier) => {
          const move = moves.find(([from]) => resolves(file, specifier, from))
          return move ? `${lead}${quote}${respell(specifier, move[0], move[1])}${quote}` : all
        })
      }
      // Documents and comments that name a file by its name.
      for (const [from, to] of moves) {
        text = text.replace(word(path.posix.basename(from).replace(/\./g, '\\.')), path.posix.basename(to))
      }
      for (const [from, to] of IDENTIFIERS) text = text.replace(word(from), to)
      if (text !== before) {
        changed.push(file)
        if (!dry) writeFileSync(file, text)
      }
    }
    const renamed = []
    for (const [from, to] of moves) {
      if (existsSync(to)) throw new Error(`${to} exists already`)
      if (!dry) renameSync(from, to)
      renamed.push(`${from} -> ${to}`)
    }
    log(`${dry ? 'would change' : 'changed'} ${changed.length} files; ${dry ? 'would rename' : 'renamed'}:`)
    for (const r of renamed) log(`  ${r}`)
    // Names that leave nothing behind: any old name still present is reported (a name the table missed a spot of).
    if (!dry) {
      const left = []
      for (const file of [...ROOTS.flatMap((r) => walk(r, [])), ...TOP_FILES.filter((f) => existsSync(f))]) {
        const text = readFileSync(file, 'utf8')
        for (const [from] of IDENTIFIERS) if (word(from).test(text)) left.push(`${file}: ${from}`)
      }
      for (const l of left) log(`still present: ${l}`)
      const moved = changed.map((f) => moves.find(([from]) => from === f)?.[1] ?? f).filter((f) => existsSync(f))
      formatted(moved, log)
    }
    return { changed, renamed }
  } finally {
    process.chdir(cwd)
  }
}

function formatted(files, log) {
  const prettier = path.join('node_modules', '.bin', 'prettier')
  if (!files.length || !existsSync(prettier) || !statSync(prettier)) return
  try {
    execFileSync(prettier, ['--write', '--log-level', 'warn', ...files], { stdio: 'inherit' })
  } catch {
    log('prettier failed: run `npm run format`')
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  renameAll({ dry: process.argv.includes('--dry') })
}
