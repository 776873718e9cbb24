// The ad schedule lives in core, where push handling builds it too; the screens keep this path.
export { construirArrayPubli, esYoutube, leerSegundos, MAX_ANUNCIOS } from '../core/arrayPubli'
