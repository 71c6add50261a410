/**
 * The stand-in back-end: serves the built app and answers the API with
 * seeded in-memory data. With `testControl` on it also offers /__test__/:
 * reset the data, queue a reply for an endpoint, read back the requests received
 * and the writes received twice.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { declared, endpointAt, type DeclaredName } from '../src/api/endpoints'
import { bodyLimit, hasBadEscape, HttpError, MAX_BODY_BYTES, nonDecimalField, parseBody, prototypeKey, readBody } from './body'
import { clientAddress, parseProxyTrust } from './clientAddress'
import { createContext, sessionIdleMs, type Context } from './context'
import { createPictureLinks, PICTURE_PATH } from './pictureLinks'
import { createRequestIds, ONCE_ENDPOINTS, REQUEST_ID_HEADER } from './requestIds'
import { isApiReply, Router, type ApiRequest } from './router'
import { registerRoutes } from './routes'
import type { StoredPicture } from './routes/upload'
import { createRepeatWatch } from './repeatedWrites'
import { markPaid } from './routes/emergency'
import { markBillsPaid } from './routes/gates'
import { completeMallPayment } from './routes/myOrders'
import { PAYMENT_LINK_PATH, paymentScreenAddress, shopPaymentLinks } from './routes/offlinePay'
import { serveStatic } from './static'

export interface ServerOptions {
  /** The built app's folder; nothing is served from disk when absent. */
  staticDir?: string
  testControl?: boolean
  /** The origin the server's own links (picture URLs) start with; by default the address it listens on. */
  publicOrigin?: string
  /** How to find the caller's address behind a proxy (see clientAddress.ts); by default `TAVREL_TRUSTED_PROXIES`. */
  trustedProxies?: string
  /** How long an unused session lasts; by default `TAVREL_SESSION_IDLE_DAYS` days, else 30. */
  sessionIdleMs?: number
  /**
   * Defaults to console.log; the context gets the same function, so its text messages are logged
   * through it too.
   */
  log?: (...parts: unknown[]) => void
}

interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  body: Record<string, unknown>
}

interface QueuedReply {
  /** The declared name of the endpoint it answers (src/api/endpoints.ts), whatever values the path holds. */
  endpoint: DeclaredName
  /**
   * 200 when left out.
   */
  status?: number
  body: unknown
  /** How many requests it answers; 1 when left out. */
  times?: number
}

/** The newest requests the test control can read back; older ones are dropped. */
export const MAX_RECORDED_REQUESTS = 500

const LOOPBACK = /^(?:127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3}|localhost)$/i

/**
 * Brackets are stripped first, so "[::1]" and "::1" give the same answer.
 */
export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host.replace(/^\[|\]$/g, ''))
}

/** The origin of a listening address; a wildcard address is reached through the loopback one. */
function originOf(address: AddressInfo): string {
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`
}

/** A configured origin: http or https, no path; the value as the URL parser reads it. */
export function parseOrigin(value: string): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`not an origin: ${value}`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname.replace(/\/$/, '') !== '' || url.search || url.hash)
    throw new Error(`not an origin: ${value}`)
  return url.origin
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}, rewrite: (text: string) => string = (text) => text) {
  const text = rewrite(typeof body === 'string' ? body : JSON.stringify(body))
  res.writeHead(status, {
    'content-type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'x-content-type-options': 'nosniff',
    ...headers,
  })
  res.end(text)
}

/** A refusal in the back-end's reply shape; the message says what was wrong, never how the server failed. */
const refusal = (status: number, message: string) => ({ code: status, message, data: null })

/** The answer to a path asked with a method it does not take: the methods it takes go in the Allow header. */
const methodNotAllowed = (method: string, allowed: readonly string[]) => new HttpError(405, `${method} not allowed here`, { allow: allowed.join(', ') })

export function createApp(options: ServerOptions = {}): { server: Server; ctx: Context; router: Router } {
  const log = options.log ?? console.log
  const ctx = createContext(log, { sessionIdleMs: options.sessionIdleMs ?? sessionIdleMs(process.env.TAVREL_SESSION_IDLE_DAYS) })
  if (options.publicOrigin) ctx.publicOrigin = parseOrigin(options.publicOrigin)
  const proxies = parseProxyTrust(options.trustedProxies ?? process.env.TAVREL_TRUSTED_PROXIES)
  const links = createPictureLinks()
  const requestIds = createRequestIds()
  const once = new Set(ONCE_ENDPOINTS.map((e) => `${e.method} ${e.pattern}`))
  ctx.onReset(() => requestIds.clear())
  const router = new Router()
  const pictures = new Map<string, StoredPicture>()
  registerRoutes(router, ctx, pictures)
  const recorded: RecordedRequest[] = []
  const repeatWatch = createRepeatWatch()
  /** The first result of each payment notice the test control delivered. */
  const notices = new Map<string, { ok: boolean; paid?: string }>()
  ctx.onReset(() => notices.clear())
  let queued: QueuedReply[] = []
  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined

  const queuedFor = (method: string, path: string) => {
    const endpoint = endpointAt(method, path)?.name
    return endpoint === undefined ? -1 : queued.findIndex((q) => q.endpoint === endpoint)
  }

  function takeQueued(method: string, path: string): QueuedReply | undefined {
    const index = queuedFor(method, path)
    if (index < 0) return undefined
    const reply = queued[index]
    const left = (reply.times ?? 1) - 1
    if (left <= 0) queued.splice(index, 1)
    else queued[index] = { ...reply, times: left }
    return reply
  }

  function record(request: RecordedRequest) {
    if (!options.testControl) return
    recorded.push(request)
    if (recorded.length > MAX_RECORDED_REQUESTS) recorded.splice(0, recorded.length - MAX_RECORDED_REQUESTS)
  }

  async function control(method: string, path: string, req: IncomingMessage, res: ServerResponse) {
    const raw = (await readBody(req, MAX_BODY_BYTES)).toString('utf8')
    let body: Record<string, unknown> = {}
    try {
      body = raw ? JSON.parse(raw) : {}
    } catch {
      return send(res, 400, { error: 'JSON body expected' })
    }
    if (method === 'POST' && path === '/__test__/reset') {
      ctx.reset()
      recorded.length = 0
      repeatWatch.clear()
      queued = []
      return send(res, 200, { ok: true })
    }
    if (method === 'POST' && path === '/__test__/queue') {
      const reply = body as unknown as QueuedReply
      if (typeof reply.endpoint !== 'string' || !Object.hasOwn(declared, reply.endpoint))
        return send(res, 400, { error: 'the name of a declared endpoint required' })
      queued.push(reply)
      return send(res, 200, { ok: true, queued: queued.length })
    }
    if (method === 'GET' && path === '/__test__/requests') return send(res, 200, recorded)
    if (method === 'GET' && path === '/__test__/repeats') return send(res, 200, repeatWatch.repeats())
    if (method === 'DELETE' && path === '/__test__/repeats') {
      repeatWatch.clear()
      return send(res, 200, { ok: true })
    }
    if (method === 'GET' && path === '/__test__/outbox') return send(res, 200, ctx.outbox)
    // Completes a prepared payment ({ package }) as the payment platform would.
    // A notice the platform sends again gets the first result again (`repeated`); a notice for something paid already is refused.
    if (method === 'POST' && path === '/__test__/pay') {
      const pkg = String(body.package ?? '')
      const first = notices.get(pkg)
      if (first) return send(res, 200, { ...first, ok: false, repeated: true })
      const result = [markPaid, completeMallPayment, markBillsPaid].reduce<{ ok: boolean; paid?: string }>(
        (done, complete) => (done.ok ? done : complete(ctx, body)),
        { ok: false },
      )
      if (result.ok) notices.set(pkg, result)
      return send(res, 200, result)
    }
    if (method === 'POST' && path === '/__test__/session') {
      const user = ctx.userByMobile(String(body.mobile ?? ctx.users.values().next().value?.mobile ?? ''))
      return send(res, 200, { token: ctx.newSession(user), user })
    }
    if (method === 'DELETE' && path === '/__test__/requests') {
      recorded.length = 0
      return send(res, 200, { ok: true })
    }
    return send(res, 404, { error: 'unknown control' })
  }

  async function api(method: string, url: URL, req: IncomingMessage, res: ServerResponse, route: ReturnType<Router['match']>) {
    const path = url.pathname
    const read = await parseBody(req, await readBody(req, bodyLimit(req)), { jsonArray: route?.jsonArray })
    // A picture link the server signed comes back plain: the records keep the picture's own address.
    const parsed = { ...read, body: links.strip(read.body) }
    const query = links.strip(Object.fromEntries(url.searchParams))
    const odd = nonDecimalField({ ...route?.params, ...query, ...parsed.body })
    if (odd !== undefined) throw new HttpError(400, `${odd}: numbers are written in decimal`)
    const proto = prototypeKey({ ...query, ...parsed.body })
    if (proto !== undefined) throw new HttpError(400, `${proto}: no such field`)
    const tokenHeader = req.headers.token
    const apiReq: ApiRequest = {
      method,
      path,
      params: route?.params ?? {},
      query,
      ...parsed,
      headers: req.headers,
      token: typeof tokenHeader === 'string' && tokenHeader ? tokenHeader : undefined,
      client: clientAddress(req, proxies),
    }
    record({ method, path, query, headers: { ...req.headers }, body: parsed.body })
    if (options.testControl) repeatWatch.note({ method, path, headers: req.headers, address: req.socket.remoteAddress, body: parsed.body, files: parsed.files })
    const queuedReply = takeQueued(method, path)
    if (queuedReply) return send(res, queuedReply.status ?? 200, queuedReply.body)
    const routed = { ...apiReq, body: method === 'GET' ? { ...query } : apiReq.body }
    const run = () => route!.handler(routed)
    const result = once.has(`${method} ${path}`)
      ? await requestIds.once(
          ctx.userOf(routed)?.userId.toString() ?? `guest:${apiReq.client}`,
          req.headers[REQUEST_ID_HEADER],
          { method, path, body: routed.body },
          run,
        )
      : await run()
    if (isApiReply(result)) return send(res, result.status ?? 200, result.body, {}, links.sign)
    return send(res, 200, result, {}, links.sign)
  }

  const server = createServer(async (req, res) => {
    try {
      const rawUrl = req.url ?? '/'
      if (hasBadEscape(rawUrl)) throw new HttpError(400, 'malformed percent-escape in the address')
      // A request target is a path: "//user/v1/profile" is that path, not the host "user".
      const url = rawUrl.startsWith('/') ? new URL('http://local' + rawUrl) : new URL(rawUrl, 'http://local')
      const method = (req.method ?? 'GET').toUpperCase()
      const path = url.pathname

      if (path.startsWith('/__test__/')) {
        if (!options.testControl) return send(res, 404, refusal(404, 'not found'))
        return await control(method, path, req, res)
      }

      if (path.startsWith(PICTURE_PATH)) {
        if (method !== 'GET' && method !== 'HEAD') throw methodNotAllowed(method, ['GET', 'HEAD'])
        const name = path.slice(PICTURE_PATH.length)
        const picture = pictures.get(name)
        // A person's picture without a valid link is answered as a missing one.
        if (!picture || !links.allows(name, url.searchParams)) return send(res, 404, refusal(404, 'no such picture'))
        res.writeHead(200, {
          'content-type': picture.type,
          'content-length': picture.data.length,
          'x-content-type-options': 'nosniff',
          'cache-control': 'private, max-age=86400',
        })
        return res.end(method === 'HEAD' ? undefined : picture.data)
      }

      if ((method === 'GET' || method === 'HEAD') && path === PAYMENT_LINK_PATH) {
        res.writeHead(302, { location: paymentScreenAddress(ctx.publicOrigin + path + url.search), 'cache-control': 'no-cache' })
        return res.end()
      }

      const route = router.match(method, path)
      if (route || queuedFor(method, path) >= 0) return await api(method, url, req, res, route)

      const allowed = router.methodsAt(path)
      if (allowed.length > 0) throw methodNotAllowed(method, allowed)

      if ((method === 'GET' || method === 'HEAD') && staticRoot && serveStatic(req, res, staticRoot, path)) return
      return send(res, 404, refusal(404, `no such path: ${method} ${path}`))
    } catch (error) {
      if (res.headersSent) return void res.destroy()
      if (error instanceof HttpError) {
        const close: Record<string, string> = error.status === 413 ? { connection: 'close' } : {}
        return send(res, error.status, refusal(error.status, error.message), { ...error.headers, ...close })
      }
      log('[server] request failed:', error instanceof Error ? error.message : String(error))
      send(res, 500, refusal(500, 'server error'))
    }
  })

  server.on('listening', () => {
    const address = server.address() as AddressInfo
    // The test control hands out sessions and reads back tokens: never on an address others can reach.
    if (options.testControl && !isLoopback(address.address)) {
      server.close()
      server.emit('error', new Error(`the test control is only offered on a loopback address, not on ${address.address}`))
      return
    }
    // Only now is the port known that the links carry; the seeded records that hold picture links are drawn again with it.
    if (!options.publicOrigin) {
      ctx.publicOrigin = originOf(address)
      ctx.reset()
    }
    log(`[offline] shops' payment links: ${shopPaymentLinks(ctx.publicOrigin).join(' ')}`)
  })

  return { server, ctx, router }
}
