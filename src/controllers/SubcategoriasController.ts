import type { ScreenContext } from '../core/context'
import type { ScreenController } from '../core/router'

// Placeholder until the screen is built.
export class SubcategoriasController implements ScreenController {
  constructor(
    readonly ctx: ScreenContext,
    readonly params: Record<string, unknown> = {},
  ) {}

  iniciar(): void {}
}
