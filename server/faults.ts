// Fault injection for the six service endpoints, set by tests through POST /__faults.

export const ENDPOINTS = [
  'CategoriaListarCompleta',
  'BannerListarCompleto',
  'ContenidoListarCompleto',
  'DirectoLeer',
  'SloganListar',
  'UsuarioAppMovilAgregar',
] as const

export type Endpoint = (typeof ENDPOINTS)[number]

export interface Fault {
  /** One endpoint name, or "*" for all six. */
  endpoint: Endpoint | '*'
  /** Reply status; without a body field the reply carries a small text body. */
  status?: number
  /** Wait this long before replying. */
  delayMs?: number
  /** Never reply; the socket stays open until the client gives up or the server closes. */
  hang?: boolean
  /** Drop the connection without any reply (after `delayMs`, if given). */
  reset?: boolean
  /** Exact reply body (status 200 unless `status` is given). */
  rawBody?: string
  /** Reply with the envelope {"d": d}. */
  d?: string
  /**
   * Send the reply (the normal one, or the fault's body) in pieces, one a second, spread over this
   * long: a slow link that keeps sending.
   */
  trickleMs?: number
  /** Applies to the next N requests; absent: until reset. */
  times?: number
  /**
   * Hold the request until a test releases it (POST /__release); then the rest of the fault
   * applies, or the normal reply when it sets nothing else.
   */
  hold?: boolean
}

export function isEndpoint(name: string): name is Endpoint {
  return (ENDPOINTS as readonly string[]).includes(name)
}

/** Checks a fault sent by a test; answers the fault or a reason for refusing it. */
export function parseFault(input: unknown): { fault: Fault } | { error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { error: 'the fault must be a JSON object' }
  }
  const o = input as Record<string, unknown>
  const endpoint = o.endpoint
  if (typeof endpoint !== 'string' || (endpoint !== '*' && !isEndpoint(endpoint))) {
    return { error: `endpoint must be "*" or one of ${ENDPOINTS.join(', ')}` }
  }
  const fault: Fault = { endpoint }
  if (o.status !== undefined) {
    if (!Number.isInteger(o.status) || (o.status as number) < 100 || (o.status as number) > 599) {
      return { error: 'status must be an HTTP status code' }
    }
    fault.status = o.status as number
  }
  if (o.delayMs !== undefined) {
    if (typeof o.delayMs !== 'number' || !(o.delayMs >= 0)) {
      return { error: 'delayMs must be a number of milliseconds' }
    }
    fault.delayMs = o.delayMs
  }
  if (o.trickleMs !== undefined) {
    if (typeof o.trickleMs !== 'number' || !(o.trickleMs >= 0)) {
      return { error: 'trickleMs must be a number of milliseconds' }
    }
    fault.trickleMs = o.trickleMs
  }
  if (o.hang !== undefined) {
    if (typeof o.hang !== 'boolean') return { error: 'hang must be true or false' }
    fault.hang = o.hang
  }
  if (o.reset !== undefined) {
    if (typeof o.reset !== 'boolean') return { error: 'reset must be true or false' }
    fault.reset = o.reset
  }
  if (o.rawBody !== undefined) {
    if (typeof o.rawBody !== 'string') return { error: 'rawBody must be a text' }
    fault.rawBody = o.rawBody
  }
  if (o.d !== undefined) {
    if (typeof o.d !== 'string') return { error: 'd must be a text' }
    fault.d = o.d
  }
  if (o.hold !== undefined) {
    if (typeof o.hold !== 'boolean') return { error: 'hold must be true or false' }
    fault.hold = o.hold
  }
  if (o.times !== undefined) {
    if (!Number.isInteger(o.times) || (o.times as number) < 1) {
      return { error: 'times must be a whole number from 1' }
    }
    fault.times = o.times as number
  }
  return { fault }
}

/**
 * Faults queue per endpoint: a request takes the head of its endpoint's queue, or of the
 * "*" queue when its own is empty. A fault with `times` leaves the queue once used up, so
 * faults set one after another apply one after another.
 */
export class FaultStore {
  private readonly queues = new Map<string, Fault[]>()

  add(fault: Fault): void {
    const queue = this.queues.get(fault.endpoint) ?? []
    queue.push({ ...fault })
    this.queues.set(fault.endpoint, queue)
  }

  /** The fault for this request, counting it as used; undefined when the reply is normal. */
  take(endpoint: Endpoint): Fault | undefined {
    for (const key of [endpoint, '*']) {
      const queue = this.queues.get(key)
      const head = queue?.[0]
      if (!queue || !head) continue
      if (head.times !== undefined) {
        head.times -= 1
        if (head.times <= 0) queue.shift()
      }
      return head
    }
    return undefined
  }

  list(): Fault[] {
    return [...this.queues.values()].flat().map((f) => ({ ...f }))
  }

  clear(): void {
    this.queues.clear()
  }
}
