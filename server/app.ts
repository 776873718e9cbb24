// The content service stand-in: the six service endpoints, pictures, clips, live pages,
// and the controls that tests use to inject faults and read what the app sent.
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildCatalogue, categoriesReply, videosD, type Catalogue } from './data'
import { FaultStore, isEndpoint, parseFault, type Endpoint, type Fault } from './faults'
import { FAKE_YOUTUBE_PATH, fakeYoutubeScript } from './fakeYoutube'
import { buildLongCatalogue } from './longData'
import { episodePage, indexPage, livePage, PAGE_NAME } from './pages'
import { serveFile } from './static'

/**
 * Directory of this module. The default picture and media folders hang off it, so they don't
 * depend on the directory the process was started from.
 */
const here = dirname(fileURLToPath(import.meta.url))

export const SERVICE_PATH = '/MirvaneService.svc/'
/**
 * 1 << 20 is 1,048,576 bytes. A body of exactly that size still passes readBody; one byte more is
 * refused.
 */
const MAX_BODY = 1 << 20

export interface StandInOptions {
  /** Base of every address in the replies (no trailing slash); default http://localhost:<port>. */
  publicBase?: string
  imgDir?: string
  mediaDir?: string
  /** The data set served at start and after a reset: the normal catalogue, or the long one. */
  dataset?: Dataset
}

export type Dataset = 'normal' | 'long'
export const DATASETS: readonly Dataset[] = ['normal', 'long']

export interface LogEntry {
  endpoint: string
  method: string
  /** Path and query as requested. */
  url: string
  /**
   * Null when the request had no Content-Type header.
   */
  contentType: string | null
  /** The raw body decoded as UTF-8, nothing trimmed. */
  body: string
  headers: Record<string, string | string[] | undefined>
  /** The client went away before the whole reply was sent (it gave up, or the connection dropped). */
  cutShort?: true
}

export interface StandIn {
  readonly faults: FaultStore
  /**
   * The live array itself, not a snapshot: it is emptied in place, so a reference held by a test
   * stays current.
   */
  readonly log: LogEntry[]
  /** Registration records received by UsuarioAppMovilAgregar, as parsed JSON. */
  readonly users: unknown[]
  /** The data set being served; tests switch it through POST /__dataset. */
  dataset: Dataset
  /** Port of the listeners; 0 before listen. */
  readonly port: number
  /** Base of the addresses in the replies; known after listen. */
  readonly base: string
  /** Address to reach the stand-in directly, e.g. http://127.0.0.1:8787 */
  readonly origin: string
  /**
   * Starts listening. Without a host it listens on 127.0.0.1 and, where the machine has it,
   * on ::1 with the same port, so "localhost" works whichever family it resolves to.
   */
  listen(port?: number, host?: string): Promise<StandIn>
  close(): Promise<void>
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Private-Network': 'true',
}
const CONTROL_METHODS = 'GET, POST, DELETE, OPTIONS'
const JSON_TYPE = 'application/json; charset=utf-8'

/** True for addresses of this machine's loopback interface. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return v4.startsWith('127.') || address === '::1'
}

/** Pieces of a trickled reply come this far apart. */
const TRICKLE_STEP_MS = 1000

/**
 * Makes the reply's end go out in pieces over `totalMs`, one every second: the head and a first
 * piece at once, the last piece at `totalMs`.
 */
function trickle(res: ServerResponse, totalMs: number): void {
  // The original end has to be captured before it is replaced, or the last step would call the
  // replacement and start over.
  const end = res.end.bind(res)
  res.end = ((chunk?: unknown) => {
    const data = Buffer.from(typeof chunk === 'string' ? chunk : chunk instanceof Uint8Array ? chunk : '')
    // For 10 bytes over 2500 ms: ceil(2.5) gives 3 steps and the size is ceil(10 / 4) = 3, so
    // pieces of 3, 3, 3 and 1 bytes leave at about 0, 833, 1667 and 2500 ms. The outer max keeps
    // at least one step for bodies of 0 or 1 byte, which also keeps the division by steps valid.
    const steps = Math.max(1, Math.min(data.length - 1, Math.ceil(totalMs / TRICKLE_STEP_MS)))
    const size = Math.ceil(data.length / (steps + 1))
    let sent = 0
    const step = (i: number) => {
      // A client that left ends the chain here. These timeouts are not in the server's timer set,
      // so this check is also what stops them after close() has dropped the connections.
      if (res.destroyed) return
      // The last piece takes whatever is left, so rounding the size up can neither lose nor repeat
      // bytes.
      if (i === steps) return void end(data.subarray(sent))
      res.write(data.subarray(sent, sent + size))
      sent += size
      setTimeout(() => step(i + 1), totalMs / steps)
    }
    step(0)
    return res
  }) as typeof res.end
}

function send(res: ServerResponse, status: number, body: string, type = JSON_TYPE): void {
  // Holds and delays give the client time to leave, so a reply may come due on a dead response. It
  // is then dropped silently.
  if (res.writableEnded || res.destroyed) return
  // These headers are merged with those set earlier through setHeader, such as the CORS ones and
  // Allow. The length counts bytes, not characters: "ñ" adds 2.
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  })
  res.end(body)
}

const sendJson = (res: ServerResponse, status: number, value: unknown) => send(res, status, JSON.stringify(value))

/**
 * The payload travels as a string inside JSON, so it is encoded twice: envelope('[]') gives
 * {"d":"[]"}, and the client has to parse d again.
 */
const envelope = (d: string) => JSON.stringify({ d })

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) {
        // Rejecting before destroying makes this the error that settles the promise; events that
        // follow can't change the outcome.
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    // The bytes are joined before anyone decodes them, so a multi-byte character split between two
    // chunks survives.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * The ok flag keeps a body that is the valid JSON value null apart from a body that doesn't parse.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/**
 * Builds one independent server. Its state lives in this closure, so two servers in one process
 * share no log, faults or data set, and no port is opened until listen is called.
 */
export function createServer(options: StandInOptions = {}): StandIn {
  const imgDir = options.imgDir ?? join(here, 'public', 'img')
  const mediaDir = options.mediaDir ?? join(here, 'media')
  const faults = new FaultStore()
  const log: LogEntry[] = []
  const users: unknown[] = []
  const servers: Server[] = []
  const hanging = new Set<ServerResponse>()
  /** Requests held by a `hold` fault, oldest first, until a test releases them. */
  const held: { endpoint: Endpoint; release(): void }[] = []
  const timers = new Set<NodeJS.Timeout>()
  let port = 0
  let base = options.publicBase?.replace(/\/+$/, '') ?? ''
  const startDataset = options.dataset ?? 'normal'
  let dataset: Dataset = startDataset
  let catalogue: Catalogue | undefined
  let longCatalogue: Catalogue | undefined
  // Builds a catalogue on first use and keeps one per data set, so switching back and forth
  // doesn't rebuild. The addresses inside depend on the base and port, which is why listen throws
  // both copies away.
  const data = () => {
    const at = base || `http://localhost:${port}`
    return dataset === 'long' ? (longCatalogue ??= buildLongCatalogue(at)) : (catalogue ??= buildCatalogue(at))
  }

  // Pauses a reply. The timer is registered so that close() can cancel it; a cancelled wait never
  // resolves, and the request behind it goes no further.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })

  function normalReply(endpoint: Endpoint, body: string, res: ServerResponse): void {
    const c = data()
    switch (endpoint) {
      case 'CategoriaListarCompleta':
        return send(res, 200, envelope(categoriesReply(c.categorias)))
      case 'BannerListarCompleto':
        return send(res, 200, envelope(JSON.stringify(c.banners)))
      case 'DirectoLeer':
        return send(res, 200, envelope(JSON.stringify(c.live)))
      case 'SloganListar':
        return send(res, 200, envelope(JSON.stringify(c.slogans)))
      case 'ContenidoListarCompleto': {
        const parsed = parseJson(body)
        if (!parsed.ok) return send(res, 400, 'the body is not JSON', 'text/plain; charset=utf-8')
        // The optional chaining lets a body of null through with an undefined id, where a plain
        // property read would throw and end as a 500.
        const id = (parsed.value as { idSubCategoria?: unknown } | null)?.idSubCategoria
        return send(res, 200, envelope(videosD(c, id)))
      }
      case 'UsuarioAppMovilAgregar': {
        const parsed = parseJson(body)
        if (!parsed.ok) return send(res, 400, 'the body is not JSON', 'text/plain; charset=utf-8')
        // Reached only on the normal path: a registration answered by a fault's own body, status
        // or reset leaves no record here, while one that was merely delayed or held does.
        users.push(parsed.value)
        return send(res, 200, envelope(''))
      }
    }
  }

  /** Resolves once a test releases this request; a client that gives up leaves the list. */
  function hold(endpoint: Endpoint, res: ServerResponse): Promise<void> {
    return new Promise((resolve) => {
      const entry = { endpoint, release: resolve }
      held.push(entry)
      res.on('close', () => {
        const at = held.indexOf(entry)
        // After a release the entry is already gone and indexOf gives -1; splicing at -1 would
        // remove the newest request of someone else.
        if (at >= 0) held.splice(at, 1)
      })
    })
  }

  function release(endpoint: string | undefined): number {
    // The filter makes a new array, so the loop can remove entries from the held list without
    // skipping any. Without an endpoint every held request is chosen.
    const chosen = held.filter((h) => endpoint === undefined || h.endpoint === endpoint)
    for (const h of chosen) {
      held.splice(held.indexOf(h), 1)
      h.release()
    }
    return chosen.length
  }

  // Plays a fault and tells whether it used up the request. False means the caller still has to
  // send the normal reply, which is how a fault with only a hold, delay or trickle changes the
  // timing but not the content. The parts combine in this order: hold, hang, delay, trickle, then
  // reset or a body.
  async function faultyReply(endpoint: Endpoint, fault: Fault, res: ServerResponse): Promise<boolean> {
    if (fault.hold) {
      await hold(endpoint, res)
      // The connection may have gone by the time the release takes effect; there is nobody left to
      // answer.
      if (res.destroyed) return true
    }
    if (fault.hang) {
      // Nothing is sent and the connection stays open. The response is remembered so that close()
      // can destroy it.
      hanging.add(res)
      res.on('close', () => hanging.delete(res))
      return true
    }
    if (fault.delayMs) await wait(fault.delayMs)
    // This replaces res.end, so it must come before any send. It also slows the normal reply when
    // this method returns false.
    if (fault.trickleMs) trickle(res, fault.trickleMs)
    if (fault.reset) {
      // Drops the connection without a status line, so the client sees a network failure and not
      // an HTTP error.
      res.socket?.destroy()
      return true
    }
    // The first one present wins: rawBody, then d, then the status alone. A fault with status 500
    // and a d therefore sends the envelope with status 500, not the plain text message.
    if (fault.rawBody !== undefined) send(res, fault.status ?? 200, fault.rawBody)
    else if (fault.d !== undefined) send(res, fault.status ?? 200, envelope(fault.d))
    else if (fault.status !== undefined)
      send(res, fault.status, `injected fault ${fault.status}`, 'text/plain; charset=utf-8')
    else return false
    return true
  }

  async function serviceCall(
    endpoint: Endpoint,
    req: IncomingMessage,
    res: ServerResponse,
    url: string,
  ): Promise<void> {
    const raw = await readBody(req)
    const body = raw.toString('utf8')
    const entry: LogEntry = {
      endpoint,
      method: req.method ?? '',
      url,
      contentType: req.headers['content-type'] ?? null,
      body,
      headers: { ...req.headers },
    }
    // Logged before the method check and before any fault, so refused, held and hanging calls show
    // up in the log while they are still open.
    log.push(entry)
    res.on('close', () => {
      // Close also fires after a complete reply, so the flag is set only if the data had not all
      // been flushed. It changes the entry already in the log.
      if (!res.writableFinished) entry.cutShort = true
    })
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS')
      return send(res, 405, 'POST only', 'text/plain; charset=utf-8')
    }
    // Comes after the method check, so a GET that gets a 405 doesn't touch the faults set up for
    // the real call.
    const fault = faults.take(endpoint)
    if (fault && (await faultyReply(endpoint, fault, res))) return
    normalReply(endpoint, body, res)
  }

  async function control(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Replaces the narrower list that handle has set, because the controls also accept DELETE.
    res.setHeader('Access-Control-Allow-Methods', CONTROL_METHODS)
    // Judged by the peer address of the socket, before any control is looked at.
    if (!isLoopback(req.socket.remoteAddress)) {
      return send(res, 403, 'test controls answer loopback clients only', 'text/plain; charset=utf-8')
    }
    const method = req.method
    if (path === '/__faults' && method === 'POST') {
      const parsed = parseJson((await readBody(req)).toString('utf8'))
      // Accepts one fault or an array of them; a single object is wrapped in a list. A body that
      // isn't JSON is passed on to the parser as null.
      const items = parsed.ok ? (Array.isArray(parsed.value) ? parsed.value : [parsed.value]) : [null]
      const checked = items.map(parseFault)
      const refused = checked.find((r) => 'error' in r)
      if (refused && 'error' in refused) return sendJson(res, 400, { error: refused.error })
      // Runs only once every item has been checked, so one bad item in a list leaves the store as
      // it was.
      for (const r of checked) if ('fault' in r) faults.add(r.fault)
      return sendJson(res, 200, { faults: faults.list() })
    }
    if (path === '/__faults' && method === 'GET') return sendJson(res, 200, faults.list())
    if (path === '/__faults' && method === 'DELETE') {
      faults.clear()
      // Held requests resume after this block has finished, so they already see the starting data
      // set. The request log is not part of this reset; it has its own DELETE.
      release(undefined)
      users.length = 0
      dataset = startDataset
      return sendJson(res, 200, { faults: [] })
    }
    if (path === '/__log' && method === 'GET') return sendJson(res, 200, log)
    if (path === '/__log' && method === 'DELETE') {
      log.length = 0
      return sendJson(res, 200, [])
    }
    if (path === '/__usuarios' && method === 'GET') return sendJson(res, 200, users)
    if (path === '/__held' && method === 'GET')
      return sendJson(
        res,
        200,
        held.map((h) => h.endpoint),
      )
    if (path === '/__release' && method === 'POST') {
      // An empty body counts as {}, which names no endpoint and so releases everything held.
      const parsed = parseJson((await readBody(req)).toString('utf8') || '{}')
      const endpoint = parsed.ok ? (parsed.value as { endpoint?: unknown } | null)?.endpoint : undefined
      if (endpoint !== undefined && (typeof endpoint !== 'string' || !isEndpoint(endpoint))) {
        return sendJson(res, 400, { error: 'endpoint must be one of the six, or left out for all' })
      }
      return sendJson(res, 200, { released: release(endpoint) })
    }
    if (path === '/__dataset' && method === 'GET') return sendJson(res, 200, { dataset })
    if (path === '/__dataset' && method === 'POST') {
      const parsed = parseJson((await readBody(req)).toString('utf8'))
      const wanted = parsed.ok ? (parsed.value as { dataset?: unknown } | null)?.dataset : undefined
      if (!DATASETS.includes(wanted as Dataset)) {
        return sendJson(res, 400, { error: `dataset must be one of ${DATASETS.join(', ')}` })
      }
      // Nothing is rebuilt here; the next request that asks for data picks the matching catalogue.
      dataset = wanted as Dataset
      return sendJson(res, 200, { dataset })
    }
    // A known control with the wrong method gets a 405; unknown names fall through to the 404.
    if (['/__faults', '/__log', '/__usuarios', '/__held', '/__release', '/__dataset'].includes(path)) {
      res.setHeader('Allow', CONTROL_METHODS)
      return send(res, 405, 'method not allowed', 'text/plain; charset=utf-8')
    }
    send(res, 404, 'not found', 'text/plain; charset=utf-8')
  }

  async function pages(path: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false
    // The path starts with a slash, so the first part is skipped: "/img/a.png" gives top "img", a
    // "a.png" and b undefined. Asking for b to be undefined keeps deeper paths from matching.
    const [, top, a, b] = path.split('/')
    if (top === 'img' && a && b === undefined) return serveFile(req, res, imgDir, a)
    if (top === 'media' && a && b === undefined) return serveFile(req, res, mediaDir, a)
    const html = (page: string) => {
      send(res, 200, req.method === 'HEAD' ? '' : page, 'text/html; charset=utf-8')
      return true
    }
    // Two-part embed addresses are matched first; the next line takes only addresses with a single
    // name after "live".
    if (top === 'live' && a === 'embed' && b && PAGE_NAME.test(b)) return html(livePage(b, true))
    if (top === 'live' && a && b === undefined && PAGE_NAME.test(a)) return html(livePage(a, false))
    if (top === 'ver' && a && b === undefined && PAGE_NAME.test(a)) {
      // Searches the videos of the data set now being served, so an episode page can turn into a
      // 404 after a switch.
      const ep = [...data().videos.values()].flat().find((v) => v.id === a)
      return ep ? html(episodePage(a, ep.titulo)) : false
    }
    if (path === FAKE_YOUTUBE_PATH) {
      send(res, 200, req.method === 'HEAD' ? '' : fakeYoutubeScript, 'text/javascript; charset=utf-8')
      return true
    }
    // Browsers ask for it on every page; an empty answer keeps their consoles free of 404s.
    if (path === '/favicon.ico') {
      res.writeHead(204)
      res.end()
      return true
    }
    // The address the start script prints, and the root: a short page of the calls and the controls.
    if (path === '/' || path === SERVICE_PATH || path === SERVICE_PATH.slice(0, -1)) {
      return html(indexPage(`${standIn.base}${SERVICE_PATH}`, standIn.base))
    }
    return false
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything can fail, so error replies carry them too; without them a browser would
    // hide the status and body from the page's script.
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v)
    const url = req.url ?? '/'
    let path: string
    try {
      // The request line normally holds just path and query, so a base is needed to parse it.
      // Routing uses the bare path, while the log keeps the full address.
      path = new URL(url, 'http://stand-in').pathname
    } catch {
      return send(res, 400, 'bad address', 'text/plain; charset=utf-8')
    }
    if (req.method === 'OPTIONS') {
      if (path.startsWith('/__')) res.setHeader('Access-Control-Allow-Methods', CONTROL_METHODS)
      // Zero stops browsers from reusing a preflight answer, so each call that needs one asks
      // again.
      res.setHeader('Access-Control-Max-Age', '0')
      res.writeHead(204)
      res.end()
      return
    }
    // The bare service address is left out because pages answers it with the index.
    if (path.startsWith(SERVICE_PATH) && path !== SERVICE_PATH) {
      const name = path.slice(SERVICE_PATH.length)
      if (isEndpoint(name)) return serviceCall(name, req, res, url)
      return send(res, 404, 'no such endpoint', 'text/plain; charset=utf-8')
    }
    if (path.startsWith('/__')) return control(path, req, res)
    if (await pages(path, req, res)) return
    send(res, 404, 'not found', 'text/plain; charset=utf-8')
  }

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch(() => {
      // Once the head is out the status can't change, so cutting the connection is the only way
      // left to signal a failure.
      if (!res.headersSent) send(res, 500, 'stand-in error', 'text/plain; charset=utf-8')
      else res.destroy()
    })
  }

  function listenOne(p: number, host: string): Promise<Server> {
    return new Promise((resolve, reject) => {
      const server = createHttpServer(onRequest)
      server.once('error', reject)
      // With "::" the socket also takes IPv4 clients, which then appear in the "::ffff:" form that
      // isLoopback unwraps.
      server.listen({ port: p, host, ipv6Only: host === '::' ? false : undefined }, () => {
        // The promise is settled by now; leaving the handler on would swallow a later server
        // error.
        server.off('error', reject)
        resolve(server)
      })
    })
  }

  const standIn: StandIn = {
    faults,
    log,
    users,
    // The accessors read the closure at the moment of use, because data set, port and base change
    // after this object is made.
    get dataset() {
      return dataset
    },
    get port() {
      return port
    },
    get base() {
      return base || `http://localhost:${port}`
    },
    get origin() {
      return `http://127.0.0.1:${port}`
    },
    async listen(wanted = 0, host?: string) {
      if (servers.length) throw new Error('already listening')
      const first = await listenOne(wanted, host ?? '127.0.0.1')
      servers.push(first)
      // Port 0 lets the system choose, so the real number is read back before the second listener
      // asks for the same one.
      port = (first.address() as AddressInfo).port
      if (!host) {
        try {
          servers.push(await listenOne(port, '::1'))
        } catch (e) {
          const code = (e as NodeJS.ErrnoException).code
          // A machine without IPv6 has no ::1; anything else would send "localhost" elsewhere.
          if (code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') {
            console.warn(`stand-in: could not listen on [::1]:${port} (${code})`)
          }
        }
      }
      if (!base) base = `http://localhost:${port}`
      catalogue = undefined
      longCatalogue = undefined
      return standIn
    },
    async close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      for (const res of hanging) res.destroy()
      hanging.clear()
      await Promise.all(
        servers.splice(0).map(
          (s) =>
            new Promise<void>((resolve) => {
              // Closing alone would wait for open connections, including held requests and idle
              // keep-alive ones, so they are cut right after. Emptying the list of servers is what
              // allows listen to be called again.
              s.close(() => resolve())
              s.closeAllConnections()
            }),
        ),
      )
    },
  }
  return standIn
}

export interface StartOptions extends StandInOptions {
  port?: number
  host?: string
}

/** Creates the stand-in and listens; the entry point for scripts and Playwright's webServer. */
export function startServer(options: StartOptions = {}): Promise<StandIn> {
  // By default this takes a free port, and with no host given it tries both loopback addresses.
  const { port = 0, host, ...rest } = options
  return createServer(rest).listen(port, host)
}
