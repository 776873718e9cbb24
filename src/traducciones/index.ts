import ar from './ar'
import arCondiciones from './condiciones/ar'
import es from './es'
import esFrCondiciones from './condiciones/es-fr'
import fr from './fr'

// Every text of each language: its table and the long texts fetched apart when first needed.
export const translationTables = {
  ar: { ...ar, ...arCondiciones },
  es: { ...es, ...esFrCondiciones },
  fr: { ...fr, ...esFrCondiciones },
}
