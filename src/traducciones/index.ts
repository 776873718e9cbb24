import ar from './ar'
import es from './es'
import fr from './fr'

// Registered at start under these language codes.
export const tablas = { ar, es, fr }
