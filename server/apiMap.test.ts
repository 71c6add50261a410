import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiMap, serviceMap, type ApiEntry } from './apiMap'
import { createApp } from './app'
import type { ApiRequest } from './router'
import { EMPTY_ENDPOINTS, emptyReply } from './routes/fallback'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const isPage = (value: unknown, key: 'records' | 'list') => isRecord(value) && Array.isArray(value[key]) && typeof value.total === 'number'

/**
 * Tells whether a reply has the outline its endpoint declares. It looks at the frame alone: the
 * rows of a page and the content of `data` are not examined.
 */
function hasShape(entry: Pick<ApiEntry, 'shape'>, body: unknown): boolean {
  const envelope = isRecord(body) && body.code === 20000 && typeof body.message === 'string'
  switch (entry.shape) {
    case 'envelope':
      // `in` asks for the key and not for a value, so `data: null` passes while a reply that lacks
      // `data` fails.
      return envelope && 'data' in body
    case 'records':
      return envelope && isPage(body.data, 'records')
    case 'list':
      return envelope && isPage(body.data, 'list')
    case 'topList':
      // Here `list` and `total` stand beside `code` at the top level, so a `data` key would mean
      // the page had been wrapped by mistake.
      return envelope && isPage(body, 'list') && !('data' in body)
    case 'bare':
      return (isRecord(body) || Array.isArray(body)) && !(isRecord(body) && 'code' in body)
    case 'status':
      return isRecord(body) && 'status' in body && !('code' in body)
  }
}

/** The pattern with every ":name" filled, as a request would carry it. */
const concrete = (pattern: string) => pattern.replace(/:[^/]+/g, '13800000001')

const reqFor = (method: string, path: string): ApiRequest => ({ method, path, params: {}, query: {}, body: {}, files: {}, headers: {} })

describe('the API map', () => {
  const { router } = createApp({ log: () => {} })
  const routes = router.registered()
  // Patterns are compared as text, so a route that names its path parameter differently from the
  // declaration counts as undeclared.
  const declaredKeys = new Set([...apiMap, ...serviceMap].map((e) => `${e.method} ${e.pattern}`))

  it('has no server route without a declared endpoint', () => {
    expect(routes.filter((route) => !declaredKeys.has(route))).toEqual([])
  })

  it('has a route for every declared endpoint, or answers it empty on purpose', () => {
    const unrouted = [...apiMap, ...serviceMap].filter((e) => !routes.includes(`${e.method} ${e.pattern}`))
    expect(unrouted.map((e) => e.name)).toEqual([])
  })

  it('registers each endpoint once: a real route never shares it with the empty reply', () => {
    // `indexOf` finds the first occurrence, so a route whose own position is a later one has been
    // registered before.
    const twice = routes.filter((route, i) => routes.indexOf(route) !== i)
    expect(twice).toEqual([])
  })

  it.each(apiMap.map((e) => [`${e.method} ${e.pattern}`, e] as const))('%s has an empty reply of its shape', (_label, entry) => {
    expect(hasShape(entry, emptyReply(entry))).toBe(true)
  })

  it.each(EMPTY_ENDPOINTS.map((e) => [`${e.method} ${e.pattern}`, e] as const))('%s answers its empty reply', async (_label, endpoint) => {
    // The handler is called directly, without a server in between; the path is filled in first
    // because `match` takes a real path and not a pattern.
    const route = router.match(endpoint.method, concrete(endpoint.pattern))
    expect(hasShape(endpoint, await route!.handler(reqFor(endpoint.method, concrete(endpoint.pattern))))).toBe(true)
  })

  it('answers a fresh value each time, so one caller cannot change what the next one gets', () => {
    const entry = apiMap.find((e) => e.name === 'emcyHome')!
    // The change goes into a nested list, so a copy of the outer object alone would not pass.
    const first = emptyReply(entry) as { data: { homeEntityList: unknown[] } }
    first.data.homeEntityList.push('changed')
    expect(emptyReply(entry)).toMatchObject({ data: { homeEntityList: [] } })
  })
})

describe('the stand-in server', () => {
  const app = createApp({ log: () => {} })
  let base = ''

  beforeAll(async () => {
    await new Promise<void>((done) => app.server.listen(0, '127.0.0.1', done))
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((done) => app.server.close(() => done())))

  function call(method: string, path: string): Promise<{ status: number; body: unknown }> {
    return new Promise((resolve, reject) => {
      const req = request(base + path, { method }, (res) => {
        let text = ''
        res.on('data', (chunk) => (text += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }))
      })
      req.on('error', reject)
      req.end()
    })
  }

  it('lets a real route win over the empty reply', async () => {
    // HTTP 200 with code 405 in the body is the route's own answer to a caller without a session;
    // the empty reply would carry code 20000.
    expect(await call('GET', '/user/v1/profile')).toMatchObject({ status: 200, body: { code: 405 } })
    const goods = await call('POST', '/user/mall/selectPageGoods')
    expect((goods.body as { data: unknown[] }).data.length).toBeGreaterThan(0)
  })

  it('answers a mapped endpoint that no route serves with its empty reply', async () => {
    expect(await call('GET', '/guardian/v1/web/emcy/getCode')).toMatchObject({ status: 200, body: { code: 20000, data: null } })
  })

  it('answers an unknown path with 404 and a known one asked with another method with 405', async () => {
    expect((await call('POST', '/user/mall/noSuchThing')).status).toBe(404)
    expect((await call('GET', '/s/logout')).status).toBe(405)
  })
})
