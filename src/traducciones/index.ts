import ar from './ar'
import arLater from './arLater'
import termsArText from './condiciones/ar'
import es from './es'
import termsEsFrText from './condiciones/es-fr'
import fr from './fr'

// Every text of each language: its table and the long texts fetched apart when first needed.
export const translationTables = {
  ar: { ...ar, ...arLater, ...termsArText },
  es: { ...es, ...termsEsFrText },
  fr: { ...fr, ...termsEsFrText },
}

/** Every Arabic text, as the viewer meets them across the screens. */
export const arabic = translationTables.ar
