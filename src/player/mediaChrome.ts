// Media Chrome's elements, loaded here only, and the words they show and speak, taken from our
// translation tables. Its elements read their texts when they are built, so the dictionary of the
// current language is registered before a player renders (`speak`) and again on every switch.
import './elements'
import { addTranslation, setLanguage } from 'media-chrome/dist/utils/i18n.js'
import { ref, watch, type Ref } from 'vue'

/** Each text Media Chrome shows or speaks on our players, and the key of our tables that says it. */
export const MEDIA_CHROME_KEYS = {
  'video player': 'REPRODUCTOR_VIDEO',
  Play: 'REPRODUCIR',
  play: 'REPRODUCIR',
  Pause: 'PAUSA',
  pause: 'PAUSA',
  Mute: 'SILENCIAR',
  mute: 'SILENCIAR',
  Unmute: 'ACTIVAR_SONIDO',
  unmute: 'ACTIVAR_SONIDO',
  volume: 'VOLUMEN',
  seek: 'BARRA_PROGRESO',
  'Enter fullscreen mode': 'PANTALLA_COMPLETA',
  'enter fullscreen mode': 'PANTALLA_COMPLETA',
  'Exit fullscreen mode': 'SALIR_PANTALLA_COMPLETA',
  'exit fullscreen mode': 'SALIR_PANTALLA_COMPLETA',
  '{currentTime} of {totalTime}': 'TIEMPO_DE_TOTAL',
  'video not loaded, unknown time.': 'TIEMPO_DESCONOCIDO',
  '{time} remaining': 'QUEDAN_TIEMPO',
  hour: 'HORA',
  hours: 'HORAS',
  minute: 'MINUTO',
  minutes: 'MINUTOS',
  second: 'SEGUNDO',
  seconds: 'SEGUNDOS',
} as const

/** Media Chrome's dictionary for the language `t` reads now. */
function dictionary(t: (key: string) => string): Record<string, string> {
  return Object.fromEntries(Object.entries(MEDIA_CHROME_KEYS).map(([text, key]) => [text, t(key)]))
}

/**
 * Makes Media Chrome speak the current language of `t`. Before any table is selected the code is
 * "ar", the app's one language on screen; the keys then read as themselves, never as English.
 */
function speak(code: string | undefined, t: (key: string) => string): string {
  const lang = code ?? 'ar'
  addTranslation(lang, dictionary(t))
  setLanguage(lang)
  return lang
}

/**
 * The language a player's controls speak: registered before its first render, since Media Chrome's
 * elements take their texts when they are built, and again on every switch.
 */
export function usePlayerLanguage(props: { idioma: string | undefined; t: (key: string) => string }): Ref<string> {
  const lang = ref(speak(props.idioma, props.t))
  watch(
    () => props.idioma,
    (code) => {
      lang.value = speak(code, props.t)
    },
  )
  return lang
}

/**
 * Keyboard shortcuts the players keep: Media Chrome's shortcut help (shift + /) is English only
 * and is left out.
 */
export const PLAYER_HOTKEYS = 'noshift+/'
