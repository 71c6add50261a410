/**
 * The stand-in back-end: serves the built app and answers the API with
 * seeded in-memory data. With `testControl` on it also offers /__test__/:
 * reset the data, queue a reply for a path, read back the requests received.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { createContext, type Context } from './context'
import { isApiReply, Router, type ApiRequest } from './router'
import { registerRoutes } from './routes'
import type { StoredPicture } from './routes/upload'

export interface ServerOptions {
  /** The built app's folder; nothing is served from disk when absent. */
  staticDir?: string
  testControl?: boolean
  log?: (...parts: unknown[]) => void
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  body: Record<string, unknown>
}

interface QueuedReply {
  method?: string
  path: string
  status?: number
  body: unknown
  /** How many requests it answers; 1 when left out. */
  times?: number
}

const MAX_BODY_BYTES = 12 * 1024 * 1024

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

async function parseBody(req: IncomingMessage, raw: Buffer): Promise<Pick<ApiRequest, 'body' | 'files'>> {
  const type = String(req.headers['content-type'] ?? '')
  if (raw.length === 0) return { body: {}, files: {} }
  if (type.startsWith('multipart/form-data')) {
    const form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData()
    const body: Record<string, unknown> = {}
    const files: ApiRequest['files'] = {}
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') body[name] = value
      else files[name] = { name: value.name, type: value.type, size: value.size, data: Buffer.from(await value.arrayBuffer()) }
    }
    return { body, files }
  }
  const text = raw.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) return { body: Object.fromEntries(new URLSearchParams(text)), files: {} }
  try {
    const parsed = JSON.parse(text)
    return { body: typeof parsed === 'object' && parsed !== null ? parsed : { value: parsed }, files: {} }
  } catch {
    return { body: Object.fromEntries(new URLSearchParams(text)), files: {} }
  }
}

function send(res: ServerResponse, status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, { 'content-type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8' })
  res.end(text)
}

function serveFile(res: ServerResponse, file: string) {
  res.writeHead(200, {
    'content-type': MIME[extname(file)] ?? 'application/octet-stream',
    'cache-control': file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
  })
  res.end(readFileSync(file))
}

export function createApp(options: ServerOptions = {}): { server: Server; ctx: Context; router: Router } {
  const log = options.log ?? console.log
  const ctx = createContext(log)
  const router = new Router()
  const pictures = new Map<string, StoredPicture>()
  registerRoutes(router, ctx, pictures)
  const recorded: RecordedRequest[] = []
  let queued: QueuedReply[] = []
  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined

  function takeQueued(method: string, path: string): QueuedReply | undefined {
    const index = queued.findIndex((q) => q.path === path && (!q.method || q.method.toUpperCase() === method))
    if (index < 0) return undefined
    const reply = queued[index]
    const left = (reply.times ?? 1) - 1
    if (left <= 0) queued.splice(index, 1)
    else queued[index] = { ...reply, times: left }
    return reply
  }

  async function control(method: string, path: string, req: IncomingMessage, res: ServerResponse) {
    const raw = (await readBody(req)).toString('utf8')
    let body: Record<string, unknown> = {}
    try {
      body = raw ? JSON.parse(raw) : {}
    } catch {
      return send(res, 400, { error: 'JSON body expected' })
    }
    if (method === 'POST' && path === '/__test__/reset') {
      ctx.reset()
      recorded.length = 0
      queued = []
      return send(res, 200, { ok: true })
    }
    if (method === 'POST' && path === '/__test__/queue') {
      const reply = body as unknown as QueuedReply
      if (typeof reply.path !== 'string') return send(res, 400, { error: 'path required' })
      queued.push(reply)
      return send(res, 200, { ok: true, queued: queued.length })
    }
    if (method === 'GET' && path === '/__test__/requests') return send(res, 200, recorded)
    if (method === 'GET' && path === '/__test__/outbox') return send(res, 200, ctx.outbox)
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

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://local')
      const method = (req.method ?? 'GET').toUpperCase()
      const path = url.pathname

      if (path.startsWith('/__test__/')) {
        if (!options.testControl) return send(res, 404, { error: 'not found' })
        return await control(method, path, req, res)
      }

      if (method === 'GET' && path.startsWith('/photos/')) {
        const picture = pictures.get(path.slice('/photos/'.length))
        if (!picture) return send(res, 404, 'not found')
        res.writeHead(200, { 'content-type': picture.type })
        return res.end(picture.data)
      }

      const route = router.match(method, path)
      if (route || takeQueuedPeek(method, path)) {
        const parsed = await parseBody(req, await readBody(req))
        const query = Object.fromEntries(url.searchParams)
        const tokenHeader = req.headers.token
        const apiReq: ApiRequest = {
          method,
          path,
          params: route?.params ?? {},
          query,
          ...parsed,
          headers: req.headers,
          token: typeof tokenHeader === 'string' && tokenHeader ? tokenHeader : undefined,
        }
        recorded.push({ method, path, query, headers: { ...req.headers }, body: parsed.body })
        const queuedReply = takeQueued(method, path)
        if (queuedReply) return send(res, queuedReply.status ?? 200, queuedReply.body)
        const result = await route!.handler({ ...apiReq, body: method === 'GET' ? { ...query } : apiReq.body })
        if (isApiReply(result)) return send(res, result.status ?? 200, result.body)
        return send(res, 200, result)
      }

      if (method === 'GET' && staticRoot) {
        const file = normalize(join(staticRoot, decodeURIComponent(path)))
        if (file.startsWith(staticRoot + sep) && existsSync(file) && statSync(file).isFile()) return serveFile(res, file)
        const index = join(staticRoot, 'index.html')
        if (!extname(path) && existsSync(index)) return serveFile(res, index)
      }
      return send(res, 404, { code: 404, message: `no such path: ${method} ${path}`, data: null })
    } catch (error) {
      log('[server] request failed', error)
      if (!res.headersSent) send(res, 500, { code: 500, message: 'server error', data: null })
    }
  })

  function takeQueuedPeek(method: string, path: string): boolean {
    return queued.some((q) => q.path === path && (!q.method || q.method.toUpperCase() === method))
  }

  return { server, ctx, router }
}
