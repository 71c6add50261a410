/**
 * How the built app reaches a phone: compressed, revalidated with an ETag,
 * and with the addressed screen named in index.html so that the browser
 * fetches it beside the entry instead of after it.
 */
import { request } from 'node:http'
import type { IncomingHttpHeaders } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { screensConfig } from '@/config/screenCode'
import { filesOf, screenFiles } from './builtFiles'
import { startHarness, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
// If the harness failed to start, `harness` is still undefined; the optional call keeps a second
// error from covering the first.
afterAll(() => harness?.close())

/** A raw request: Node's fetch would undo the compression this file looks at. */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Resolves only once the whole body has arrived, as the raw bytes sent. No Accept-Encoding is
  // added unless the caller passes one, and a connection error rejects.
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

/** The local files index.html names: its module script, every preload, and the files its screen map names for `screens`. */
async function named(screens = [screensConfig.entry]): Promise<{ entry: string; preloads: string[] }> {
  // Asked for without Accept-Encoding, so that the body can be read as plain text; the patterns
  // below would find nothing in compressed bytes.
  const html = (await get('/')).body.toString('utf8')
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1]
  if (!entry) throw new Error('index.html names no module script')
  const tags = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1])
  const map = screenFiles(html)
  // Every path here is relative to the build folder, with no leading slash, which is the form the
  // browser's requests are brought into below. A file may be listed twice; the callers only test
  // for membership.
  return { entry, preloads: [...tags, ...screens.flatMap((screen) => filesOf(map, screen))] }
}

describe('the built app', () => {
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])('sends its entry script and index.html %s-compressed to a browser that takes it', async (encoding, accept) => {
    const { entry } = await named()
    for (const path of ['/', `/${entry}`]) {
      const reply = await get(path, { 'accept-encoding': accept })
      // Vary matters as much as the encoding: without it a shared cache could hand the Brotli
      // reply to a browser that takes only gzip. Comparing the three together shows all of them
      // when one is wrong.
      expect([reply.status, reply.headers['content-encoding'], reply.headers.vary]).toEqual([200, encoding, 'Accept-Encoding'])
    }
  })

  it('answers 304 to a reload of index.html it has not changed since', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' })
    expect(first.headers.etag).toBeTruthy()
    // Sends the tag back with the same Accept-Encoding, so both requests are about the same form
    // of the page. The 304 must come without a body.
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) })
    expect([again.status, again.body.length]).toEqual([304, 0])
  })

  const GOODS_DETAIL = 'serviceModules/goodsDetail/goodsDetail'
  // Each row gives a label, the address, the screen that must appear, and the further screens
  // whose files index.html must name as well. A share link has the home tab in that last place.
  // The scene's value is encoded, so that its own `&` and `=` stay part of it instead of splitting
  // the address's query.
  it.each([
    ['the home tab', `#/${screensConfig.entry}`, screensConfig.entry, []],
    ['the health tab', '#/pages/index/index', 'pages/index/index', []],
    ['a goods detail opened by its address', `#/${GOODS_DETAIL}?goodsId=12`, GOODS_DETAIL, []],
    ['a screen that loads through the table of screens', '#/myModules/privacy/privacy', 'myModules/privacy/privacy', []],
    ['a share link to a goods detail', '?url=goods-12', GOODS_DETAIL, [screensConfig.entry]],
    ['a share link in a scene', `#/${screensConfig.entry}?scene=${encodeURIComponent('url=goods-12&share_id=5')}`, GOODS_DETAIL, [screensConfig.entry]],
  ])('names every script %s needs for its first screen in index.html', async (_, address, screen, below) => {
    const { entry, preloads } = await named([screen, ...below])
    const { page } = await harness.newPhone()
    const scripts: string[] = []
    const asked: string[] = []
    let shown = false
    // Both listeners are attached before the page is opened, or the earliest requests would be
    // missed. Scripts asked for after the screen has appeared are not counted.
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname.replace(/^\//, '')
      if (!shown && /\.m?js$/.test(path)) scripts.push(path)
    })
    let entryEncoding: string | undefined
    page.on('response', (res) => {
      if (new URL(res.url()).pathname === `/${entry}`) entryEncoding = res.headers()['content-encoding']
    })
    await page.goto(`${harness.baseUrl}/${address}`)
    await page.locator(`section.screen[data-page="${screen}"]`).waitFor()
    shown = true
    // `href` as a property is the absolute URL, whatever the attribute says; only its path,
    // without the slash, is compared.
    for (const link of await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href)))
      asked.push(new URL(link).pathname.slice(1))
    expect(preloads.length).toBeGreaterThan(0)
    // The two checks work in opposite directions: no script was fetched that index.html does not
    // name, and every script it names for these screens has a modulepreload link in the page.
    // Further links are allowed.
    expect(scripts.filter((script) => script !== entry && !preloads.includes(script))).toEqual([])
    expect(asked).toEqual(expect.arrayContaining(preloads.filter((file) => file.endsWith('.js'))))
    expect(['br', 'gzip']).toContain(entryEncoding)
  })
})
