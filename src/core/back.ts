// Where back leads from a screen is written once, in the screen table: the header's back arrow
// (`movimientoAtras`) and the screen's back key take it from there.
import type { ScreenContext } from './context'

/**
 * Registers the screen's back key (priority 100, while the screen exists) and points the header's back
 * arrow where it leads. `onBack` replaces the plain move for a screen that does more on its way out.
 */
export function takeBack(ctx: ScreenContext, onBack: () => void = () => goBack(ctx)): void {
  ctx.scope.onBack(100, onBack)
  if (ctx.backTarget !== null) ctx.state.movimientoAtras = ctx.backTarget
}

/** The screen's own back: "Salir" (or no target) asks whether to quit; a screen is opened by name, history cleared. */
export function goBack(ctx: ScreenContext): void {
  const target = ctx.backTarget
  if (target === null || target === 'Salir') {
    ctx.dialogs.exit()
    return
  }
  ctx.router.clearHistory()
  ctx.router.navigate(target)
}
