/** The manifest's colours and icons agree with the theme, index.html and the files; the worker's rules keep what is personal off the phone. */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  appManifest,
  FIRST_USE_CACHE,
  installedColours,
  isAppStart,
  isBuildFile,
  isMallPicture,
  MALL_PICTURES_CACHE,
  MANIFEST_ICONS,
  APPLE_TOUCH_ICON,
  STORED_ON_FIRST_USE,
  workboxOptions,
  type RouteMatch,
} from './installable'

/**
 * The tests read the real theme, index.html and icon files two folders up from here. The two style
 * and page reads happen while the module loads, so a moved file stops the whole suite before a
 * test runs.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')
const theme = readFileSync(join(ROOT, 'src/static/theme.css'), 'utf8')
const indexHtml = readFileSync(join(ROOT, 'index.html'), 'utf8')

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  // A PNG opens with an eight-byte signature, whose bytes 1 to 3 spell PNG, then the length and
  // type of its IHDR chunk, four bytes each. Width therefore sits at byte 16 and height at 20,
  // both big-endian. The result has the form of the manifest's sizes, such as 192x192, so the two
  // compare as text.
  const data = readFileSync(join(ROOT, 'public', file))
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG')
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`
}

describe('the manifest', () => {
  const manifest = appManifest(installedColours(theme))

  it("takes its colours from the theme, and index.html's theme colour is the manifest's", () => {
    // installedColours lowercases what it finds, so the flag i lets the theme write its hex digits
    // in either case.
    expect(theme).toMatch(new RegExp(`--tavrel-title-bar-background:\\s*${manifest.theme_color};`, 'i'))
    expect(theme).toMatch(new RegExp(`--tavrel-background:\\s*${manifest.background_color};`, 'i'))
    // If the tag is gone, the optional chain gives undefined and the comparison fails, with no
    // TypeError to hide the reason.
    expect(/<meta name="theme-color" content="([^"]+)"/.exec(indexHtml)?.[1].toLowerCase()).toBe(manifest.theme_color)
  })

  it('fails the build when the theme no longer sets a colour it needs', () => {
    // Given a string, replace changes the first occurrence only, so this also relies on the theme
    // declaring the property once with a hex colour: a second such declaration would be found and
    // nothing thrown.
    expect(() => installedColours(theme.replace('--tavrel-background:', '--tavrel-ground:'))).toThrow('--tavrel-background')
  })

  it('has an icon of 192 and of 512 px for any use and a maskable one, each file as large as declared', () => {
    expect(MANIFEST_ICONS.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    for (const icon of MANIFEST_ICONS) expect(pngSize(icon.src), icon.src).toBe(icon.sizes)
  })

  it('names the apple-touch-icon that index.html links, at 180 px', () => {
    expect(indexHtml).toContain(`<link rel="apple-touch-icon" href="/${APPLE_TOUCH_ICON}" />`)
    expect(pngSize(APPLE_TOUCH_ICON)).toBe('180x180')
  })
})

const ORIGIN = 'https://app.example'
const match = (address: string, mode: string, destination: string): RouteMatch => {
  // A path resolves against ORIGIN and counts as same-origin; a full address keeps its own host
  // and does not. The query stays out of url.pathname, which is why /?from=share is judged as
  // plain /.
  const url = new URL(address, ORIGIN)
  return { request: { mode, destination }, url, sameOrigin: url.origin === ORIGIN }
}

describe('the worker', () => {
  it.each([
    ['/', 'navigate', 'document', true],
    ['/index.html', 'navigate', 'document', true],
    ['/app/', 'navigate', 'document', true],
    ['/?from=share', 'navigate', 'document', true],
    ['/photos/abc.png', 'navigate', 'document', false],
    ['/user/profit/getImage', 'cors', 'empty', false],
    ['/', 'navigate', 'iframe', false],
    ['https://elsewhere.example/', 'navigate', 'document', false],
  ])('serves %s (%s, %s) as a start of the app: %s', (address, mode, destination, expected) => {
    // The last path segment decides: empty in /app/, it passes, while abc.png has a dot and no
    // .html ending. /user/profit/getImage has no dot either, so there it is the mode and
    // destination that turn it down.
    expect(isAppStart(match(address, mode, destination))).toBe(expected)
  })

  it.each([
    ['/photos/mall/goods-12.png', 'image', true],
    ['https://pictures.example/photo/mall/shop-3.png', 'image', true],
    // Uploads: ID photos, faces, signatures, punch-in and comment pictures.
    ['/photos/4f1c2d9e-0b7a-4c55-9d1e-2a3b4c5d6e7f.jpg', 'image', false],
    ['/photos/subsidy/id-front.png', 'image', false],
    ['/photos/mall/', 'image', false],
    ['/api/mall/goods?goodsId=12', 'empty', false],
    ['/photos/mall/goods-12.png', 'empty', false],
  ])('keeps %s (%s) as a mall picture: %s', (address, destination, expected) => {
    // Neither the mode nor the origin counts here, as the picture store may be another host.
    // /photos/mall/ fails because the pattern wants a file name after the folder.
    expect(isMallPicture(match(address, 'no-cors', destination))).toBe(expected)
  })

  it.each([
    ['/assets/Chart-CrOq6fZG.js', 'script', true],
    ['/app/assets/map-pBwJ88DH.css', 'style', true],
    ['/assets/index-HApRvXfU.js', 'script', true],
    ['https://elsewhere.example/assets/Chart-CrOq6fZG.js', 'script', false],
    ['/assets/vant-icon-Bph1yuKd.woff2', 'font', false],
    ['/assets/Chart-CrOq6fZG.js', 'empty', false],
    ['/photos/mall/goods-12.png', 'image', false],
    ['/user/v1/profile', 'empty', false],
  ])('keeps %s (%s) as a file of the build: %s', (address, destination, expected) => {
    // The pattern is not tied to the start of the path, so a base such as /app/ passes. The font
    // is refused by its destination; the precache patterns take in woff2 files instead.
    expect(isBuildFile(match(address, 'cors', destination))).toBe(expected)
  })

  it.each([
    ['/work/node_modules/echarts/lib/chart/line.js', true],
    ['/work/node_modules/zrender/lib/zrender.js', true],
    ['/work/node_modules/leaflet/dist/leaflet-src.js', true],
    ['/work/node_modules/leaflet/dist/leaflet.css', true],
    ['/work/node_modules/@zxing/library/esm/index.js', true],
    ['/work/src/utils/divisions/cityTable.ts', true],
    ['C:\\work\\node_modules\\echarts\\index.js', true],
    ['/work/src/kit/chart/Chart.vue', false],
    ['/work/src/healthyModules/heart-rate/heart-rate.vue', false],
    ['/work/node_modules/vant/es/picker/Picker.mjs', false],
    ['/work/src/components/simpleAddress/simpleAddress.ts', false],
  ])('stores the chunk of %s on first use instead of at install: %s', (module, expected) => {
    // One RegExp object serves all rows, which works because it has no g flag: with one, test()
    // would resume from the previous match's lastIndex.
    expect(STORED_ON_FIRST_USE.test(module)).toBe(expected)
  })

  it('caches at run time the build files it did not precache and mall pictures, each with a cap, and nothing else', () => {
    const rules = workboxOptions.runtimeCaching
    expect(rules.map((rule) => rule.handler)).toEqual(['NetworkOnly', 'CacheFirst', 'CacheFirst'])
    // Keys the storing rules by cache name. The NetworkOnly rule has options but no cacheName, so
    // it yields an empty array that flatMap drops; a new storing rule would show up as an extra
    // key below.
    const stored = Object.fromEntries(rules.flatMap((rule) => (rule.options && 'cacheName' in rule.options ? [[rule.options.cacheName, rule.options]] : [])))
    expect(Object.keys(stored)).toEqual([FIRST_USE_CACHE, MALL_PICTURES_CACHE])
    expect(stored[FIRST_USE_CACHE]).toMatchObject({ expiration: { maxEntries: 24 }, cacheableResponse: { statuses: [200] } })
    // 604800 seconds is 7 * 24 * 60 * 60, a week. toMatchObject lets further options pass
    // unchecked, such as purgeOnQuotaError.
    expect(stored[MALL_PICTURES_CACHE]).toMatchObject({ expiration: { maxEntries: 200, maxAgeSeconds: 604800 } })
  })

  it('never takes over an open page: a new version waits for the next start', () => {
    expect(workboxOptions).toMatchObject({ skipWaiting: false, clientsClaim: false })
  })

  it.each([isAppStart, isMallPicture, isBuildFile])('%o runs in the worker on its own source text', (rule) => {
    // The build writes the rule's source into the worker, where nothing of this module exists.
    const copy = new Function(`return (${rule.toString()})`)() as typeof rule
    // Each of the three rules answers true to one of these requests, so its && chain runs to the
    // last test there. A name borrowed from the module would then throw a ReferenceError in the
    // copy, where a false early in the chain could have skipped it.
    expect(copy(match('/photos/mall/a.png', 'no-cors', 'image'))).toBe(rule(match('/photos/mall/a.png', 'no-cors', 'image')))
    expect(copy(match('/', 'navigate', 'document'))).toBe(rule(match('/', 'navigate', 'document')))
    expect(copy(match('/assets/Chart-CrOq6fZG.js', 'cors', 'script'))).toBe(rule(match('/assets/Chart-CrOq6fZG.js', 'cors', 'script')))
  })
})
