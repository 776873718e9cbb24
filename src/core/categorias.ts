// What a category record says about itself: whether it has programmes, and its colour class.
import { isRecord, type Categoria, type Subcategoria } from '../services/records'

/** A programme record. The empty record that stands for "no programmes" is none. */
export function isProgramme(value: unknown): value is Subcategoria {
  return isRecord(value) && Object.keys(value).length > 0
}

/** The service sends a category without programmes as a list holding one empty record. */
export function hasProgrammes(categoria: Categoria): boolean {
  const list = categoria.subcategorias
  return Array.isArray(list) && isProgramme(list[0])
}

/** The theme's category colours (src/styles/categorias.css). */
export const CATEGORY_CLASSES: ReadonlySet<string> = new Set([
  'green1',
  'orange1',
  'blue1',
  'purple1',
  'red1',
  'darkblue1',
  'pink1',
  'white1',
  'black1',
  'brown1',
  'darkgreen1',
  'lightred1',
  'yellow1',
  'lightgreen1',
  'lightblue1',
  'darkred1',
  'lightgrey1',
  'darkgrey1',
  'gold1',
  'turquoise1',
])

/**
 * The colour class a category names, matched exactly. Any other text gives no class, so a name
 * from the service can never pick up one of the page's own classes.
 */
export function colourClassOf(value: unknown): string | undefined {
  return typeof value === 'string' && CATEGORY_CLASSES.has(value) ? value : undefined
}
