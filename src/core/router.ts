// The screen router: named screens, parameters in memory (never in the address), no reuse.
// A request for the screen shown with equal parameters changes nothing; any other request
// destroys the screen shown (its scope disposed) and builds the requested one anew.
import { markRaw, reactive, shallowRef, toRaw, type ShallowRef } from '@vue/reactivity'
import type { ScreenScope } from '../ui/scope'
import type { Contenido } from '../services/records'

/** The seven screens and the parameters each takes; every parameter may be absent. */
export interface ScreenParams {
  Acceso: Record<never, never>
  Categorias: Record<never, never>
  Subcategorias: Record<never, never>
  /** `subcategoria`: the programme's name. */
  ListadoVideos: { subcategoria?: string }
  /**
   * `backTo`: where back leads: "ListadoVideos" when opened from the Video list, "Categorias" from the home's
   * continue-watching row, "Acceso" (also when absent) from a push message.
   */
  Video: { video?: Contenido; backTo?: 'ListadoVideos' | 'Categorias' | 'Acceso' }
  VideoYT: { video?: Contenido }
  /** `video`: the address of the live player page. */
  VideoLive: { video?: string }
}

export type ScreenName = keyof ScreenParams

/** Where the header's back arrow leads: a screen, or the exit confirmation. */
export type BackMove = ScreenName | 'Salir'

export const FALLBACK: ScreenName = 'Acceso'

export type Params = Record<string, unknown>

/** A screen's controller: built fresh for every visit; `start` runs the opening steps. */
export interface ScreenController {
  start(): void
}

/**
 * Where back leads from a screen: the header's `movimientoAtras` and the back key's target alike. `null`:
 * the screen leaves `movimientoAtras` as it is and its back key asks whether to quit (the Access screen).
 */
export type BackTarget<N extends ScreenName> = BackMove | null | ((params: ScreenParams[N]) => BackMove)

export interface ScreenDefOf<C, N extends ScreenName> {
  /** The parameters the screen takes; values for any others are dropped. */
  params: readonly (keyof ScreenParams[N] & string)[]
  /**
   * For a screen whose code is fetched on first use: a promise while it is still on its way,
   * undefined once it is there. The screen shown stays until then.
   */
  prepare?(): Promise<unknown> | undefined
  create(ctx: C, params: ScreenParams[N]): ScreenController
  back: BackTarget<N>
}

/** Every screen, keyed by its name (its address is "/" and the name): a screen left out does not compile. */
export type ScreenTable<C = unknown, Extra = object> = { [N in ScreenName]: ScreenDefOf<C, N> & Extra }

type AnyDef<C> = ScreenDefOf<C, ScreenName> & { name: ScreenName; path: string }

/** Where back leads from the screen `def` opened with `params`. */
function backOf<C>(def: AnyDef<C>, params: Params): BackMove | null {
  const back = def.back as BackTarget<ScreenName> | ((params: Params) => BackMove)
  return typeof back === 'function' ? back(params) : back
}

export interface ShownScreen {
  name: ScreenName
  params: Params
  controller: ScreenController
  /** Changes at every build, so pages are never reused. */
  key: number
}

export interface RouterDeps<C> {
  screens: ScreenTable<C>
  makeScope(): ScreenScope
  /** `back`: where back leads from the screen being built (its entry's `back`). */
  makeContext(scope: ScreenScope, back: BackMove | null): C
  /**
   * What a screen needs before it can be built: its own code (`own`, from its definition) and whatever
   * else the app adds (its page's code, a time limit); undefined when all is there, else a promise of
   * it. Without it the router waits for the screen's own code alone. The screen shown stays until
   * then; a later request wins.
   */
  prepare?(name: ScreenName, own: Promise<unknown> | undefined): Promise<unknown> | undefined
  /** A screen could not be prepared: the viewer stays where they were. */
  prepareFailed?(name: ScreenName, error: unknown): void
}

export class Router<C = unknown> {
  readonly current: ShallowRef<ShownScreen | null> = shallowRef(null)
  /** Addresses visited; nothing in the app goes back through it. */
  readonly history: string[] = []
  private scope: ScreenScope | null = null
  private builds = 0
  /** Counts requests, so a screen still being prepared is not built after a later request. */
  private requests = 0
  /** Settles once the latest request has been built, refused as unchanged, or has failed. */
  private latest: Promise<void> = Promise.resolve()
  private readonly byName = new Map<string, AnyDef<C>>()
  private readonly byPath = new Map<string, AnyDef<C>>()

  constructor(private readonly deps: RouterDeps<C>) {
    for (const name of Object.keys(deps.screens) as ScreenName[]) {
      const def = { ...(deps.screens[name] as ScreenDefOf<C, ScreenName>), name, path: `/${name}` }
      this.byName.set(name, def)
      this.byPath.set(def.path, def)
    }
  }

  /** Opens the screen of a start address; one that names no screen opens the fallback. */
  start(path?: string): void {
    const def = (path && this.byPath.get(path)) || this.byName.get(FALLBACK)!
    this.navigate(def.name)
  }

  /** A name that is no screen opens the fallback. */
  navigate<N extends ScreenName>(name: N, params: ScreenParams[N] = {}): void {
    const def = this.byName.get(name) ?? this.byName.get(FALLBACK)!
    const given = params as Params
    const request = ++this.requests
    const own = def.prepare?.()
    const preparing = this.deps.prepare ? this.deps.prepare(def.name, own) : own
    if (!preparing) {
      this.latest = Promise.resolve()
      this.build(def, given)
      return
    }
    this.latest = preparing.then(
      () => {
        if (request === this.requests) this.build(def, given)
      },
      (error: unknown) => {
        if (request === this.requests) this.deps.prepareFailed?.(def.name, error)
      },
    )
  }

  private build(def: AnyDef<C>, given: Params): void {
    const taken: Params = {}
    for (const p of def.params) if (given[p] !== undefined) taken[p] = given[p]

    const shown = this.current.value
    if (shown && shown.name === def.name && sameParams(def.params, shown.params, taken)) return

    this.scope?.dispose()
    const scope = this.deps.makeScope()
    this.scope = scope
    // Opening values are kept as given, so a later request compares against them, not against
    // whatever the screen has done to its records since.
    const opened = markRaw(snapshot(toRawDeep(taken)))
    // The context holds services, not screen state: it stays out of the controller's reactivity.
    const ctx = markRaw(this.deps.makeContext(scope, backOf(def, taken)) as object) as C
    // `taken` holds only the parameters of `def`, checked above.
    const controller = reactive((def.create as (ctx: C, params: Params) => ScreenController)(ctx, taken))
    this.history.push(def.path)
    this.current.value = { name: def.name, params: opened, controller, key: ++this.builds }
    controller.start()
  }

  /** Settles when the latest request is done with: its screen built, or its code failed. */
  settled(): Promise<void> {
    return this.latest
  }

  /** The scope of the screen shown: what a load asked for from the shell belongs to. */
  get currentScope(): ScreenScope | null {
    return this.scope
  }

  clearHistory(): void {
    this.history.length = 0
  }
}

function sameParams(names: readonly string[], a: Params, b: Params): boolean {
  return names.every((n) => deepEqual(a[n], b[n]))
}

/** Equality by value; records field by field. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a).filter((k) => (a as Params)[k] !== undefined)
  const kb = Object.keys(b).filter((k) => (b as Params)[k] !== undefined)
  if (ka.length !== kb.length) return false
  return ka.every((k) => deepEqual((a as Params)[k], (b as Params)[k]))
}

function toRawDeep(value: Params): Params {
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toRaw(v)]))
}

/** A deep copy of plain records and lists; other values are kept as they are. */
function snapshot<T>(value: T): T {
  if (Array.isArray(value)) return value.map(snapshot) as T
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, snapshot(v)])) as T
  }
  return value
}
