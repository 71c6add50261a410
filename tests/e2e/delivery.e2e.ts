/**
 * How the built app reaches a phone: compressed, revalidated with an ETag,
 * and with the home tab's screen named in index.html so that the browser
 * fetches it beside the entry instead of after it.
 */
import { request } from 'node:http'
import type { IncomingHttpHeaders } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { screensConfig } from '@/config/screens'
import { startHarness, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())

/** A raw request: Node's fetch would undo the compression this file looks at. */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(harness.baseUrl + path, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}

/** The local files index.html names: its module script and every preload. */
async function named(): Promise<{ entry: string; preloads: string[] }> {
  const html = (await get('/')).body.toString('utf8')
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1]
  if (!entry) throw new Error('index.html names no module script')
  return { entry, preloads: [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]) }
}

describe('the built app', () => {
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])('sends its entry script and index.html %s-compressed to a browser that takes it', async (encoding, accept) => {
    const { entry } = await named()
    for (const path of ['/', `/${entry}`]) {
      const reply = await get(path, { 'accept-encoding': accept })
      expect([reply.status, reply.headers['content-encoding'], reply.headers.vary]).toEqual([200, encoding, 'Accept-Encoding'])
    }
  })

  it('answers 304 to a reload of index.html it has not changed since', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' })
    expect(first.headers.etag).toBeTruthy()
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) })
    expect([again.status, again.body.length]).toEqual([304, 0])
  })

  it('names every script the home tab needs for its first screen in index.html', async () => {
    const { entry, preloads } = await named()
    const { page } = await harness.newPhone()
    const scripts: string[] = []
    let shown = false
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname.replace(/^\//, '')
      if (!shown && /\.m?js$/.test(path)) scripts.push(path)
    })
    let entryEncoding: string | undefined
    page.on('response', (res) => {
      if (new URL(res.url()).pathname === `/${entry}`) entryEncoding = res.headers()['content-encoding']
    })
    await page.goto(`${harness.baseUrl}/#/${screensConfig.entry}`)
    await page.locator(`section.screen[data-page="${screensConfig.entry}"]`).waitFor()
    shown = true
    expect(preloads.length).toBeGreaterThan(0)
    expect(scripts.filter((script) => script !== entry && !preloads.includes(script))).toEqual([])
    expect(['br', 'gzip']).toContain(entryEncoding)
  })
})
