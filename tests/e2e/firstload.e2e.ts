/**
 * The home tab's first load stays small: what the built app fetches before
 * its first screen fits the budget, and neither the chart nor the map
 * library comes with it. A second open costs a revalidation of index.html.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { screensConfig } from '@/config/screenCode'
import { describeFirstLoad, filesOf, FIRST_LOAD_BUDGET, firstLoad, HEAVY_LIBRARIES, kib, screenFiles, type FirstLoad } from './builtFiles'
import { startHarness, type Harness } from './harness'

const BUILD = resolve(process.env.TAVREL_STATIC_DIR || 'dist')

let load: FirstLoad

beforeAll(async () => {
  // Measured once from the files on disk, without a browser, and shared by the tests of the next
  // block. The summary is printed on a passing run too, so growth shows before the budget is
  // reached.
  load = await firstLoad(BUILD)
  console.log(describeFirstLoad(load))
})

describe('the first load', () => {
  it(`fits within ${kib(FIRST_LOAD_BUDGET)} gzip-compressed`, () => {
    // The summary doubles as the failure message, so a broken budget names the largest files at
    // once.
    expect(load.gzip, describeFirstLoad(load)).toBeLessThanOrEqual(FIRST_LOAD_BUDGET)
  })

  it('carries neither ECharts nor Leaflet', () => {
    expect(load.files.filter((f) => f.heavy.length).map((f) => `${f.file}: ${f.heavy.join(', ')}`)).toEqual([])
  })
})

describe('what a screen opened by its address waits on', () => {
  // Read while the tests are being collected, not in a hook, because `it.each` below needs its
  // list of screens by then. The build must therefore exist before this file is loaded.
  const html = readFileSync(join(BUILD, 'index.html'), 'utf8')
  const map = screenFiles(html)
  // The scripts and the style sheet index.html names itself; the icon font is no file the first paint waits on.
  const fromIndex = [...html.matchAll(/<(?:script type="module"|link rel="(?:modulepreload|stylesheet)")[^>]*(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1])
  // A file may be named both by a tag and by the screen map; the set counts it once, as the
  // browser fetches it once.
  const waitsOn = (path: string) => [...new Set([...fromIndex, ...filesOf(map, path)])]
  // Relies on the order within the map: the first index of a screen is taken as its own chunk.
  // With `screens[path]` as `[4, 1]`, that is `files[4]`.
  const ownChunk = (path: string) => map.files[map.screens[path][0]]

  it('the home tab paints from five files', () => {
    // An exact count, so a file less fails as well and the number has to be brought up to date.
    expect(waitsOn(map.entry)).toHaveLength(5)
  })

  // The shop home shows the goods detail's cards and reviews, and comes with its chunk.
  const alone = map.front.filter((path) => path !== map.entry && !path.endsWith('/shoopHome'))
  it.each(alone)('%s loads no other front screen’s chunk and paints from at most seven files', (path) => {
    const files = waitsOn(path)
    // Only screens in `alone` are compared with each other, so sharing the home tab's or the shop
    // home's chunk does not fail here.
    const others = alone.filter((other) => other !== path).map(ownChunk)
    expect(files.filter((file) => others.includes(file))).toEqual([])
    expect(files.length, files.join(' ')).toBeLessThanOrEqual(7)
  })
})

describe('opening the home tab', () => {
  let harness: Harness
  beforeAll(async () => {
    harness = await startHarness()
  })
  afterAll(() => harness?.close())

  it('fetches neither ECharts nor Leaflet, also not later for its own screen', async () => {
    const { page } = await harness.newPhone()
    // The listener cannot be awaited, so it stores a promise for each body and the test waits for
    // them all at the end. A body that can no longer be read counts as null rather than failing
    // the test.
    const scripts: Array<Promise<string | null>> = []
    page.on('response', (response) => {
      if (/\.(m?js|css)(\?|$)/.test(new URL(response.url()).pathname)) {
        scripts.push(
          response.text().then(
            (text) =>
              HEAVY_LIBRARIES.filter(([, mark]) => mark.test(text))
                .map(([name]) => `${response.url()}: ${name}`)
                .join(', ') || null,
            () => null,
          ),
        )
      }
    })
    await page.goto(`${harness.baseUrl}/#/${screensConfig.entry}`)
    await page.locator(`section.screen[data-page="${screensConfig.entry}"]`).waitFor()
    // Waiting for the network to fall quiet brings in what the home tab fetches after it has
    // appeared, which the measurement from disk does not cover.
    await page.waitForLoadState('networkidle')
    // Without this, a listener that saw no response would pass as a page without the libraries.
    expect(scripts.length).toBeGreaterThan(0)
    expect((await Promise.all(scripts)).filter(Boolean)).toEqual([])
  })
})

describe('opening the app a second time', () => {
  let harness: Harness
  beforeAll(async () => {
    harness = await startHarness()
  })
  afterAll(() => harness?.close())

  it('asks the server again only for index.html, which answers 304, and takes every hashed file from the cache', async () => {
    const { context, page } = await harness.newPhone()
    const address = `${harness.baseUrl}/#/${screensConfig.entry}`
    await page.goto(address)
    await page.locator(`section.screen[data-page="${screensConfig.entry}"]`).waitFor()
    await page.waitForLoadState('networkidle')

    // A new page in the same context shares the first one's HTTP cache, which the first open has
    // filled. A new context would start with an empty cache.
    const again = await context.newPage()
    const cdp = await context.newCDPSession(again)
    const fetched: Array<{ path: string; status?: number; cached: boolean }> = []
    // The two response events of a request may come in either order. Whichever is second completes
    // the record: responseReceived picks up a status already stored, and the extra-info event
    // fills it into a record already made.
    const byRequest = new Map<string, (typeof fetched)[number]>()
    // The status on the wire: a revalidated response is reported as the 200 it stands for.
    const wireStatus = new Map<string, number>()
    cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
      wireStatus.set(requestId, statusCode)
      const seen = byRequest.get(requestId)
      if (seen) seen.status = statusCode
    })
    const fromCache = new Set<string>()
    cdp.on('Network.requestServedFromCache', ({ requestId }) => void fromCache.add(requestId))
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const url = new URL(response.url)
      // Keeps index.html and the hashed files, and leaves out other origins and the server's other
      // paths.
      if (url.origin !== harness.baseUrl || (url.pathname !== '/' && !url.pathname.startsWith('/assets/'))) return
      // Two signs of a cache hit are joined, the disk cache flag on the response and the separate
      // requestServedFromCache event, as either may be the one reported.
      const seen = { path: url.pathname, status: wireStatus.get(requestId), cached: !!response.fromDiskCache || fromCache.has(requestId) }
      fetched.push(seen)
      byRequest.set(requestId, seen)
    })
    // The session reports network events only once this is on, so it has to come before the page
    // is opened.
    await cdp.send('Network.enable')
    await again.goto(address)
    await again.locator(`section.screen[data-page="${screensConfig.entry}"]`).waitFor()
    await again.waitForLoadState('networkidle')
    // Comparing the whole list also proves that index.html was asked for just once.
    expect(fetched.filter((f) => f.path === '/')).toEqual([{ path: '/', status: 304, cached: false }])
    const assets = fetched.filter((f) => f.path !== '/')
    expect(assets.length).toBeGreaterThan(0)
    // Whatever is left in this list went to the server, and the failure shows its path and status.
    expect(assets.filter((f) => !f.cached)).toEqual([])
  })
})
