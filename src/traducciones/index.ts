import ar from './ar'
import termsArText from './condiciones/ar'
import es from './es'
import termsEsFrText from './condiciones/es-fr'
import fr from './fr'

// Every text of each language: its table and the long texts fetched apart when first needed.
export const translationTables = {
  ar: { ...ar, ...termsArText },
  es: { ...es, ...termsEsFrText },
  fr: { ...fr, ...termsEsFrText },
}
