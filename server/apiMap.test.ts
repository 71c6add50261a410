import { mkdtempSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiMap, apiMapOf, readApiDeclarations, type ApiDeclaration, type ApiEntry } from './apiMap'
import { createApp } from './app'
import { createContext } from './context'
import { Router, type ApiRequest } from './router'
import { fallbackRoutes } from './routes/fallback'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const isPage = (value: unknown, key: 'records' | 'list') => isRecord(value) && Array.isArray(value[key]) && typeof value.total === 'number'

function hasShape(entry: ApiEntry, body: unknown): boolean {
  const envelope = isRecord(body) && body.code === 20000 && typeof body.message === 'string'
  switch (entry.shape) {
    case 'envelope':
      return envelope && 'data' in body
    case 'records':
      return envelope && isPage(body.data, 'records')
    case 'list':
      return envelope && isPage(body.data, 'list')
    case 'topList':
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

/** A table folder of one file, as src/api/ holds them. */
function tables(source: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrel-api-'))
  writeFileSync(join(dir, 'types.ts'), 'export interface Envelope<T> { code: number; message: string; data: T }\nexport type BareReply<T> = T\n')
  writeFileSync(join(dir, 'sampleApi.ts'), source)
  writeFileSync(join(dir, 'sampleApi.test.ts'), 'export const ignoredApi = { x: 1 }\n')
  return dir
}

const declared = (line: string, head = '') => readApiDeclarations(tables(`${head}\nexport const sampleApi = {\n  ${line},\n}\n`))

describe('reading the API tables', () => {
  it.each<[string, string, Partial<ApiDeclaration>]>([
    ['a plain path', "a: (data: Q) => post<Envelope<unknown>>('/x/a', data, quiet)", { method: 'POST', pattern: '/x/a', shape: 'envelope' }],
    ['a value put into the path', "b: (data: Q) => safely(() => del<Envelope<unknown>>('/x/' + segment(data.id) + '/y', {}, quiet))", { method: 'DELETE', pattern: '/x/:id/y' }],
    ['a mobile number put into the path', "c: (data: Q) => post<BareReply<R | null>>('/x/' + mobileSegment(data.mobile), {}, quiet)", { pattern: '/x/:mobile', shape: 'bare', empty: {} }],
    ['a reply type under a local name', "d: (data: Q) => get<Reply>('/x/d', data, quiet)", { method: 'GET', shape: 'status' }],
    ['a list payload', "e: (data: Q) => put<Envelope<R[] | null>>('/x/e', data, quiet)", { method: 'PUT', empty: [] }],
    ['a payload that may be null', "f: (data: Q) => post<Envelope<R | null>>('/x/f', data, quiet)", { empty: undefined }],
    ['a record with lists and a nested record', "g: (data: Q) => post<Envelope<R>>('/x/g', data, quiet)", { empty: { items: [], inner: { rows: [] } } }],
  ])('reads %s', (_case, line, expected) => {
    const head = "type Reply = StatusReply\ninterface R { id: number; items: string[]; note?: string[]; inner: { rows: Array<number>; name: string } }"
    const [declaration] = declared(line, head)
    const { empty, ...rest } = expected
    expect(declaration).toMatchObject({ table: 'sampleApi', ...rest })
    if ('empty' in expected) expect(declaration.empty).toEqual(empty)
  })

  it.each([
    ['a path held in a variable', "a: (data: Q) => post<Envelope<unknown>>(PATH, data, quiet)", /text and segment/],
    ['a value put into the path unencoded', "a: (data: Q) => post<Envelope<unknown>>('/x/' + data.id, data, quiet)", /text and segment/],
    ['a call without its reply type', "a: (data: Q) => post('/x/a', data, quiet)", /no get\/post\/put\/del call typed/],
    ['an entry that is no request', 'a: 1', /no get\/post\/put\/del call/],
  ])('refuses %s, naming the file and line', (_case, line, message) => {
    expect(() => declared(line)).toThrow(message)
    expect(() => declared(line)).toThrow(/sampleApi\.ts:3:/)
  })

  it('refuses two declarations of one endpoint with different replies', () => {
    const entry = { method: 'POST', pattern: '/x', shape: 'envelope' } as const
    expect(apiMapOf([{ table: 'aApi', name: 'a', ...entry }, { table: 'bApi', name: 'b', ...entry }])).toHaveLength(1)
    expect(() => apiMapOf([{ table: 'aApi', name: 'a', ...entry }, { table: 'bApi', name: 'b', ...entry, shape: 'bare' }])).toThrow('aApi.a and bApi.b')
  })
})

describe('the API map', () => {
  const router = new Router()
  fallbackRoutes(router, createContext(() => {}))

  it('holds each method and path once', () => {
    const keys = apiMap.map((e) => `${e.method} ${e.pattern}`)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it.each(apiMap.map((e) => [`${e.method} ${e.pattern}`, e] as const))('%s answers an empty reply of its shape', async (_label, entry) => {
    const route = router.match(entry.method, concrete(entry.pattern))
    expect(route).toBeDefined()
    const body = await route!.handler(reqFor(entry.method, concrete(entry.pattern)))
    expect(hasShape(entry, body)).toBe(true)
  })

  it('answers a fresh value each time, so one caller cannot change what the next one gets', async () => {
    const route = router.match('GET', '/guardian/v1/web/emcy/vip/emcyHome')!
    const first = (await route.handler(reqFor('GET', ''))) as { data: { homeEntityList: unknown[] } }
    first.data.homeEntityList.push('changed')
    expect(await route.handler(reqFor('GET', ''))).toMatchObject({ data: { homeEntityList: [] } })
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
