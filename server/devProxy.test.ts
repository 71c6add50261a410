// @vitest-environment node
// Drives Vite's dev server as `npm run dev` starts it, in front of a stand-in server on a port of its own.
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import { declared } from '../src/api/endpoints'
import { createApp } from './app'
import { backendPrefixes, DEV_BACKEND_VARIABLE, devBackend, STAND_IN_ORIGIN } from './devProxy'
import { PICTURE_PATH } from './routes/upload'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const prefixes = backendPrefixes()
const sentOn = (path: string) => prefixes.some((prefix) => path.startsWith(prefix))

describe('the paths npm run dev sends to the back-end', () => {
  it('take in every route the stand-in registers', () => {
    const { router } = createApp({ log: () => {} })
    expect(router.registered().filter((route) => !sentOn(route.split(' ')[1]))).toEqual([])
  })

  it.each([
    '/',
    '/index.html',
    '/src/main.ts',
    '/src/api/endpoints.ts',
    '/@vite/client',
    '/@fs/work/src/main.ts',
    '/@id/virtual:pwa',
    '/node_modules/.vite/deps/vue.js',
    '/icons/icon-192.png',
    '/favicon.ico',
  ])('leave %s to Vite', (path) => {
    expect(sentOn(path)).toBe(false)
  })
})

describe(`the back-end ${DEV_BACKEND_VARIABLE} names`, () => {
  it.each([
    [undefined, STAND_IN_ORIGIN],
    ['', STAND_IN_ORIGIN],
    ['http://127.0.0.1:9090', 'http://127.0.0.1:9090'],
    [' https://backend.example/ ', 'https://backend.example'],
  ])('%j is %s', (value, origin) => {
    expect(devBackend(value)).toBe(origin)
  })

  it.each(['127.0.0.1:9090', 'ftp://backend.example', 'https://backend.example/api', 'http://backend.example/?x=1', 'not an address'])(
    'refuses %j, naming the variable',
    (value) => {
      expect(() => devBackend(value)).toThrow(DEV_BACKEND_VARIABLE)
    },
  )
})

describe('under npm run dev', () => {
  const standIn = createApp({ testControl: true, log: () => {} })
  const cacheDir = mkdtempSync(join(tmpdir(), 'tavrel-dev-'))
  let standInBase = ''
  let vite: ViteDevServer
  let viteBase = ''
  const before = process.env[DEV_BACKEND_VARIABLE]

  beforeAll(async () => {
    await new Promise<void>((done) => standIn.server.listen(0, '127.0.0.1', done))
    standInBase = `http://127.0.0.1:${(standIn.server.address() as AddressInfo).port}`
    process.env[DEV_BACKEND_VARIABLE] = standInBase
    vite = await createServer({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      cacheDir,
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    })
    await vite.listen()
    viteBase = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`
  }, 60000)

  afterAll(async () => {
    if (before === undefined) delete process.env[DEV_BACKEND_VARIABLE]
    else process.env[DEV_BACKEND_VARIABLE] = before
    await vite?.close()
    await new Promise<void>((done) => standIn.server.close(() => done()))
    rmSync(cacheDir, { recursive: true, force: true })
  })

  it('sends a request of every declared path to the stand-in', async () => {
    // One declared path for each prefix, its ":name" segments filled in.
    const probes = new Map<string, { method: string; path: string }>()
    for (const { method, pattern } of Object.values(declared)) {
      const prefix = prefixes.find((p) => pattern.startsWith(p))!
      if (!probes.has(prefix)) probes.set(prefix, { method, path: pattern.replace(/:\w+/g, '1') })
    }
    for (const { method, path } of probes.values()) {
      await fetch(viteBase + path, { method, ...(method === 'GET' ? {} : { headers: { 'content-type': 'application/json' }, body: '{}' }) })
    }
    const received = ((await (await fetch(standInBase + '/__test__/requests')).json()) as Array<{ method: string; path: string }>).map(
      (r) => `${r.method} ${r.path}`,
    )
    expect([...probes.values()].map((p) => `${p.method} ${p.path}`).filter((probe) => !received.includes(probe))).toEqual([])
  })

  it("serves the stand-in's pictures", async () => {
    const picture = `${PICTURE_PATH}mall/shop-default.png`
    const [direct, proxied] = await Promise.all([fetch(standInBase + picture), fetch(viteBase + picture)])
    expect(proxied.status).toBe(200)
    expect(proxied.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await proxied.arrayBuffer())).toEqual(Buffer.from(await direct.arrayBuffer()))
  })

  it('still serves the app itself', async () => {
    const page = await fetch(viteBase + '/')
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await page.text()).toContain('/src/main.ts')
  })
})
