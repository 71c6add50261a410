/**
 * The app as a phone installs it: Chromium finds nothing that stops an
 * install, the worker downloads the shell and the screens but not the large
 * libraries few screens use, a start without a network draws the app and the
 * screens used before from what the service worker stored, and the worker
 * stores nothing that belongs to a person.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { chromium, type Page } from 'playwright-core'
import { FIRST_USE_CACHE } from '@/config/installable'
import { chromiumPath, pathTo, PHONE, PICTURE_PATH, startHarness, toast, topPath, visibleTitle, type Harness } from './harness'
import { kib } from './builtFiles'
import { describePrecache, precache, PRECACHE_BUDGET, STORED_ON_FIRST_USE_MARKS } from './precache'

/**
 * Shared by the tests that need a server; the checks on the built files below read the disk and do
 * not use it.
 */
let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

/**
 * Without the environment variable the build is looked for in dist under the working directory.
 * The path is made absolute here, once.
 */
const BUILD = resolve(process.env.TAVREL_STATIC_DIR || 'dist')
const HOME = 'pages/service/service'
const MINE = 'pages/message/message'
const HEART_RATE = 'healthyModules/heart-rate/heart-rate'
const NETWORK_FAILURE_TEXT = '网络请求异常!'
/**
 * The visible filter leaves out a section of the same path that is in the document but hidden, so
 * a match means the screen is on show.
 */
const screenOf = (page: Page, path: string) => page.locator(`section.screen[data-page="${path}"]:visible`)
const tabBar = (page: Page) => page.locator('nav.tab-bar')

/** Resolves once the worker has stored the build; a page loaded before it is controlled from its next start. */
const workerReady = (page: Page) => page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

/** Every address the page's origin keeps in its caches, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  // Runs inside the page because the caches belong to its origin. Keeping just the pathname drops
  // the query, so a signed link or a revision mark on a cached address does not disturb the
  // comparisons made by the tests.
  return page.evaluate(async () => {
    const found: Record<string, string[]> = {}
    for (const name of await caches.keys()) found[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname)
    return found
  })
}

describe('installing the app', () => {
  it('Chromium reports no installability error and reads the manifest without one', async () => {
    // A browser's private profile can install nothing: this one keeps a profile on disk.
    const profile = mkdtempSync(join(tmpdir(), 'tavrel-install-'))
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      ...PHONE,
      locale: 'zh-CN',
    })
    // The cleanup sits in finally, so a failed expectation still closes the browser and removes
    // the profile.
    try {
      // A persistent context normally opens with a page of its own; a second one is made just when
      // there is none.
      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto(harness.baseUrl + '/')
      await screenOf(page, HOME).waitFor()
      await workerReady(page)
      // The app links its manifest a while after the first screen stands, not in index.html.
      expect(await (await fetch(harness.baseUrl + '/')).text()).not.toMatch(/rel="?manifest/)
      // A link element in the head is never visible, so the default wait would run into its
      // timeout; attached is the state that can be reached.
      await page.locator('head link[rel="manifest"]').waitFor({ state: 'attached' })
      // Playwright has no call of its own for the manifest or installability, so both are asked
      // over Chromium's debugging protocol.
      const cdp = await context.newCDPSession(page)
      const manifest = await cdp.send('Page.getAppManifest')
      expect(manifest.errors).toEqual([])
      // If the browser returns no manifest text, the empty object fails this comparison with a
      // readable difference, where parsing undefined would throw.
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Tavrel', lang: 'zh-CN', display: 'standalone', orientation: 'portrait' })
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])
    } finally {
      // The browser has to be closed before its profile directory is removed, since it keeps files
      // in there open while it runs.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })
})

describe('what the worker downloads as it installs', () => {
  // A describe body runs while the tests are being collected, before beforeAll, so the build must
  // already exist when this suite is loaded.
  const stored = precache(BUILD)

  it(`fits within ${kib(PRECACHE_BUDGET)} gzip-compressed`, () => {
    // The second argument becomes the failure message, so going over the budget prints the
    // description of the stored files.
    expect(stored.gzip, describePrecache(stored)).toBeLessThanOrEqual(PRECACHE_BUDGET)
  })

  it('leaves out the chart and map libraries, the bar-code decoder and the division tables, which the build holds', () => {
    const built = readdirSync(join(BUILD, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(BUILD, 'assets', file), 'utf8'))
    // Each mark must first be found somewhere in the built scripts. Otherwise a mark that no
    // longer matches its library would let the next check pass without testing anything.
    expect(STORED_ON_FIRST_USE_MARKS.filter(([, mark]) => !built.some((text) => mark.test(text))).map(([name]) => name)).toEqual([])
    // Offending files are turned into text with the libraries they hold, so a failure names them
    // instead of giving a count.
    expect(stored.files.filter((f) => f.heavy.length).map((f) => `${f.file}: ${f.heavy.join(', ')}`)).toEqual([])
  })
})

describe('a start without a network', () => {
  it('draws the tab bar and the home tab, a screen visited before tells its failed request, and back online the next tap loads it', async () => {
    const { context, page } = await harness.newPhone({ serviceWorker: true })
    await harness.signIn(page)
    await screenOf(page, HOME).waitFor()
    await workerReady(page)
    // Visiting this tab while online is what makes it a screen used before; the offline part below
    // opens it again.
    await tabBar(page).getByRole('tab', { name: '我的' }).tap()
    await expect.poll(() => screenOf(page, MINE).locator('.mine-header__name').innerText()).toBe('张阿姨')
    await tabBar(page).getByRole('tab', { name: '首页' }).tap()
    // The reload starts from the current address, so the test waits until the home tab is on top
    // before cutting the network.
    await expect.poll(() => topPath(page)).toBe(HOME)

    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => tabBar(page).getByRole('tab').allInnerTexts()).toEqual(['首页', '健康', '应急', '我的'])
    await expect.poll(() => screenOf(page, HOME).getByText('每日打卡').isVisible()).toBe(true)
    // A controller proves that this start went through the worker and that the tab bar was not
    // drawn by some other route.
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)

    await tabBar(page).getByRole('tab', { name: '我的' }).tap()
    const mine = screenOf(page, MINE)
    await expect.poll(() => mine.locator('.mine-header__name').innerText()).toBe('用户信息加载失败')
    await expect.poll(() => toast(page, NETWORK_FAILURE_TEXT).isVisible()).toBe(true)
    // The failed request costs the name alone: the rest of the screen stays usable.
    await expect(mine.getByText('积分管理').isVisible()).resolves.toBe(true)

    await context.setOffline(false)
    // Cleared after the network is back and before the tap, so that any request counted below came
    // from the retry.
    await harness.clearRequests()
    await mine.locator('.mine-header__name').tap()
    await expect.poll(() => mine.locator('.mine-header__name').innerText()).toBe('张阿姨')
    expect((await harness.requests()).length).toBeGreaterThan(0)
  })
})

describe('a screen used before, started without a network', () => {
  it('opens, its chart library taken from what the worker stored when the screen first used it', async () => {
    const { context, page } = await harness.newPhone({ serviceWorker: true })
    await harness.signIn(page)
    await workerReady(page)
    // The next start is the first the worker serves, and it sees the chart's code go by.
    await page.goto(`${harness.baseUrl}/#/${HEART_RATE}?accId=101`)
    await page.reload()
    const chart = screenOf(page, HEART_RATE).locator('.kit-chart canvas')
    await chart.waitFor()
    const cached = await cachedAddresses(page)
    // The precache is found by the start of its name; each entry is a pair of name and paths, and
    // index 1 takes the paths.
    const precached = Object.entries(cached).find(([name]) => name.startsWith('workbox-precache'))![1]
    // An empty first-use cache would make the comparisons below pass without checking anything.
    expect(cached[FIRST_USE_CACHE]?.length).toBeGreaterThan(0)
    // The two caches must not overlap, or a phone would store the same file twice.
    expect(cached[FIRST_USE_CACHE].filter((path) => precached.includes(path))).toEqual([])

    const firstUse = cached[FIRST_USE_CACHE]
    const fromTheWorker: string[] = []
    const failed: string[] = []
    // The listeners are added after the online loads, so the lists describe the offline start
    // alone.
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromTheWorker.push(new URL(response.url()).pathname)
    })
    page.on('requestfailed', (request) => {
      // Failed data requests are expected offline and are left out; a missing script or stylesheet
      // would mean the screen's code was not stored.
      if (['script', 'stylesheet'].includes(request.resourceType())) failed.push(request.url())
    })
    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => topPath(page)).toBe(HEART_RATE)
    await expect.poll(() => visibleTitle(page).innerText()).toBe('心率')
    // Its readings cannot be had: it says so, over the frame its code drew.
    await expect.poll(() => toast(page, NETWORK_FAILURE_TEXT).isVisible()).toBe(true)
    await expect.poll(() => screenOf(page, HEART_RATE).getByText('点击重试').isVisible()).toBe(true)
    // Every path in the first-use cache must have been answered by the worker during this start,
    // which shows the stored copies are really used.
    expect(firstUse.filter((path) => !fromTheWorker.includes(path))).toEqual([])
    expect(failed).toEqual([])
  })
})

describe('what the worker stores', () => {
  it('holds the build and mall pictures only: no API reply, upload, ID photo, face or signature', async () => {
    const { context, page } = await harness.newPhone({ serviceWorker: true })
    // Near a seeded shop, so that the home tab lists its goods with their pictures.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2801, longitude: 120.1611 })
    const { token } = await harness.signIn(page)
    await workerReady(page)
    // The next start is the first the worker serves.
    await page.reload()
    // Waiting for a goods picture makes sure the mall picture cache has had something to store
    // before it is inspected.
    await screenOf(page, HOME).locator('.goods-card img').first().waitFor()
    await tabBar(page).getByRole('tab', { name: '我的' }).tap()
    await expect.poll(() => screenOf(page, MINE).locator('.mine-header__name').innerText()).toBe('张阿姨')

    // What passes the worker on a signed-in phone: an upload and its picture,
    // the allowance's ID photos, and API replies.
    const uploaded = await page.evaluate(
      async ({ token, upload }) => {
        const form = new FormData()
        const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'), (c) =>
          c.charCodeAt(0),
        )
        form.append('file', new Blob([png], { type: 'image/png' }), 'face.png')
        // The upload is sent from within the page so that it passes through the worker; a request
        // made from the test process would bypass it.
        const reply = await fetch(upload, { method: 'POST', body: form, headers: { token, sign: token } })
        return ((await reply.json()) as { data: string }).data
      },
      { token, upload: pathTo('getImage') },
    )
    // An upload is a person's picture: it is served by its signed link only.
    expect(uploaded).toMatch(new RegExp(`${PICTURE_PATH}[^/?]+\\.png\\?expires=\\d+&signature=[\\w-]+$`))
    const pictures = [uploaded, `${PICTURE_PATH}subsidy/front.png`, `${PICTURE_PATH}subsidy/photo.png`]
    await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise((done) => {
                const picture = new Image()
                // Load and error both settle the promise. What counts is that the request went
                // past the worker, so a picture that fails must not hang the test.
                picture.onload = picture.onerror = done
                picture.src = src
                document.body.append(picture)
              }),
          ),
        ),
      pictures,
    )
    // Reading the body to its end makes sure the reply is complete before the caches are listed.
    await page.evaluate(({ token, profile }) => fetch(profile, { headers: { token, sign: token } }).then((reply) => reply.text()), {
      token,
      profile: pathTo('myProfile'),
    })

    const cached = await cachedAddresses(page)
    // The comparison puts the name starting with workbox-precache first: with it as b and another
    // name as a the result is 1 minus 0, so b moves ahead. The rest lands in others.
    const [precache, ...others] = Object.keys(cached).sort((a, b) => Number(b.startsWith('workbox-precache')) - Number(a.startsWith('workbox-precache')))
    expect(precache).toMatch(/^workbox-precache/)
    // The first-use cache may or may not exist after this walk, so it is filtered out; the mall
    // pictures must then be the one cache left.
    expect(others.filter((name) => name !== FIRST_USE_CACHE)).toEqual(['tavrel-mall-pictures'])
    expect(cached['tavrel-mall-pictures'].length).toBeGreaterThan(0)
    expect((cached[FIRST_USE_CACHE] ?? []).filter((path) => !/^\/assets\/[\w.-]+\.(?:js|css)$/.test(path))).toEqual([])
    expect(cached['tavrel-mall-pictures'].filter((path) => !path.startsWith(`${PICTURE_PATH}mall/`))).toEqual([])
    // The list of allowed addresses is closed: the index page, the manifest, the icons and the
    // assets. Anything new in the precache fails until it is added here.
    const outsideTheBuild = cached[precache].filter((path) => !/^\/(?:index\.html|manifest\.webmanifest|icons\/[\w-]+\.png|assets\/[\w.-]+)$/.test(path))
    expect(outsideTheBuild).toEqual([])
    // The base address is there so that a relative path parses too; just the pathname is used.
    const pathOf = (address: string) => new URL(address, 'http://local').pathname
    // Looks through all caches together, so a person's picture is found whichever cache took it,
    // and a changed signature in its query does not hide it.
    expect(
      Object.values(cached)
        .flat()
        .filter((path) => pictures.some((picture) => pathOf(picture) === pathOf(path))),
    ).toEqual([])
  })
})
