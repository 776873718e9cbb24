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
   * `msg`: true when opened from a push message, false from the Video list; `fromHome`: opened
   * from the home's continue-watching row (with `msg` false), so back leads home.
   */
  Video: { video?: Contenido; msg?: boolean; fromHome?: boolean }
  VideoYT: { video?: Contenido }
  /** `video`: the address of the live player page. */
  VideoLive: { video?: string }
}

export type ScreenName = keyof ScreenParams

/** Where the header's back arrow leads: a screen, or the exit confirmation. */
export type MovimientoAtras = ScreenName | 'Salir'

export const FALLBACK: ScreenName = 'Acceso'

export type Params = Record<string, unknown>

/** A screen's controller: built fresh for every visit; `iniciar` runs the opening steps. */
export interface ScreenController {
  iniciar(): void
}

interface ScreenDefOf<C, N extends ScreenName> {
  name: N
  path: string
  /** The parameters the screen takes; values for any others are dropped. */
  params: readonly (keyof ScreenParams[N] & string)[]
  /**
   * For a screen whose code is fetched on first use: a promise while it is still on its way,
   * undefined once it is there. The screen shown stays until then.
   */
  prepare?(): Promise<unknown> | undefined
  create(ctx: C, params: ScreenParams[N]): ScreenController
}

/** One screen: its name, address, parameters and how its controller is built. */
export type ScreenDef<C = unknown> = { [N in ScreenName]: ScreenDefOf<C, N> }[ScreenName]

export interface ShownScreen {
  name: ScreenName
  params: Params
  controller: ScreenController
  /** Changes at every build, so pages are never reused. */
  key: number
}

export interface RouterDeps<C> {
  screens: readonly ScreenDef<C>[]
  makeScope(): ScreenScope
  makeContext(scope: ScreenScope): C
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
  private readonly byName = new Map<string, ScreenDef<C>>()
  private readonly byPath = new Map<string, ScreenDef<C>>()

  constructor(private readonly deps: RouterDeps<C>) {
    for (const def of deps.screens) {
      this.byName.set(def.name, def)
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
      this.build(def, given)
      return
    }
    preparing.then(
      () => {
        if (request === this.requests) this.build(def, given)
      },
      (error: unknown) => {
        if (request === this.requests) this.deps.prepareFailed?.(def.name, error)
      },
    )
  }

  private build(def: ScreenDef<C>, given: Params): void {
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
    const ctx = markRaw(this.deps.makeContext(scope) as object) as C
    // `taken` holds only the parameters of `def`, checked above.
    const controller = reactive((def.create as (ctx: C, params: Params) => ScreenController)(ctx, taken))
    this.history.push(def.path)
    this.current.value = { name: def.name, params: opened, controller, key: ++this.builds }
    controller.iniciar()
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
