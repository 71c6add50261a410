/**
 * A phone that loses the server: a request that gets no reply tells the user
 * and leaves no loading indicator behind; a screen whose code could not be
 * had opens on the next tap once the network is back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { fileRoute, screenOf as screenAt, startHarness, toast, toBackend, topPath, visibleTitle, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const CODE_LOGIN = 'pages/login/login'
const NO_REPLY_TEXT = '网络请求异常!'
const screenOf = (page: Page) => page.locator(`section.screen[data-page="${CODE_LOGIN}"]`)
const loadingIndicator = (page: Page) => page.locator('.van-toast--loading:visible')

/** The code login, its privacy box ticked and a number typed, with the server out of reach from now on. */
async function codeLoginOffline(page: Page) {
  await page.goto(harness.baseUrl + '/#/' + CODE_LOGIN)
  await expect.poll(() => topPath(page)).toBe(CODE_LOGIN)
  const login = screenOf(page)
  await login.getByText('我已阅读并同意').tap()
  await login.getByPlaceholder('请输入正确的手机号码').fill('13800000001')
  // The app's code is loaded; only the back-end's paths stop answering.
  await page.route(toBackend, (route) => route.abort('connectionrefused'))
  return login
}

describe('without a server', () => {
  it('tapping "发送验证码" says the request failed and leaves no loading indicator', async () => {
    const { page } = await harness.newPhone()
    const login = await codeLoginOffline(page)
    await login.getByText('发送验证码').tap()
    await expect.poll(() => toast(page, NO_REPLY_TEXT).isVisible()).toBe(true)
    expect(await loadingIndicator(page).count()).toBe(0)
    // The count-down starts only once a code was sent.
    expect(await login.locator('.code-login__send').innerText()).toBe('发送验证码')
    expect(await harness.outbox()).toEqual([])
  })

  it('a sign-in that gets no reply closes its loading indicator, shows one toast and stays on the screen', async () => {
    const { page } = await harness.newPhone()
    const login = await codeLoginOffline(page)
    await login.getByPlaceholder('请输入短信验证码').fill('123456')
    await login.getByText('登录/注册').tap()
    await expect.poll(() => toast(page, NO_REPLY_TEXT).isVisible()).toBe(true)
    await expect.poll(() => loadingIndicator(page).count()).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(1)
    expect(topPath(page)).toBe(CODE_LOGIN)
    expect(await page.evaluate(() => localStorage.getItem('APP_TOKEN'))).toBeNull()
  })
})

/**
 * Chromium up to 150 kept a failed module fetch for the page's life, as the
 * HTML standard long asked (WebKit's module map may do the same); later
 * versions fetch it again. The feature switch brings the old behaviour back.
 */
describe.each([
  ['keeps a failed module fetch', ['--disable-features=ModuleMapDoNotCacheFailedFetch']],
  ['fetches a failed module again', []],
])('in a browser that %s', (_, chromiumArgs) => {
  let phones: Harness

  beforeAll(async () => {
    phones = await startHarness({ chromiumArgs })
  })
  afterAll(() => phones?.close())
  beforeEach(() => phones.reset())

  const HEALTH = 'pages/index/index'
  const HEART_RATE = 'healthyModules/heart-rate/heart-rate'
  const offline = (route: Route) => route.abort('internetdisconnected')

  /** The health tab, signed in, its cards drawn. */
  async function healthTab() {
    const { page } = await phones.newPhone()
    await phones.signIn(page)
    await page.goto(phones.baseUrl + '/#/' + HEALTH)
    const tab = screenAt(page, HEALTH)
    await expect.poll(() => tab.locator('.health-tile').count()).toBeGreaterThan(1)
    return { page, heartRateTile: tab.locator('.health-tile >> nth=1') }
  }

  /** The heart-rate screen's own chunk, a chunk it imports that the health tab has not loaded, and the table of screens. */
  async function chunks() {
    const map = await phones.fileMap()
    const [own, ...imported] = map.screens[HEART_RATE].map((index) => map.files[index])
    const tabFiles = new Set(map.screens[HEALTH].map((index) => map.files[index]))
    const shared = imported.find((file) => file.endsWith('.js') && !tabFiles.has(file))!
    return { own, shared, table: map.files[map.table[0]] }
  }

  it.each([
    ["the screen's own chunk", 'own'],
    ['a chunk the screen imports', 'shared'],
    ['the table of screens', 'table'],
  ] as const)('says the request failed when %s cannot be had, and opens the screen on the next tap', async (_, which) => {
    const chunk = fileRoute((await chunks())[which])
    const { page, heartRateTile } = await healthTab()
    await page.route(chunk, offline)
    await heartRateTile.tap()
    await expect.poll(() => toast(page, NO_REPLY_TEXT).isVisible()).toBe(true)
    await expect.poll(() => topPath(page)).toBe(HEALTH)
    await expect.poll(() => screenAt(page, HEART_RATE).count()).toBe(0)

    await page.unroute(chunk, offline)
    await heartRateTile.tap()
    await expect.poll(() => topPath(page)).toBe(HEART_RATE)
    await expect.poll(() => screenAt(page, HEART_RATE).locator('.kit-chart canvas').count()).toBeGreaterThan(0)
  })

  it('shows a deep link whose code cannot be had as a full screen with "点击重试", which opens it once the network is back', async () => {
    const { page } = await phones.newPhone()
    await phones.signIn(page)
    const chunk = fileRoute((await chunks()).own)
    await page.route(chunk, offline)
    // A start at that address, not a step of the app already running.
    await page.goto('about:blank')
    await page.goto(phones.baseUrl + '/#/' + HEART_RATE + '?accId=101')
    const screen = screenAt(page, HEART_RATE)
    await expect.poll(() => screen.getByText(NO_REPLY_TEXT).isVisible()).toBe(true)
    await expect.poll(() => visibleTitle(page).innerText()).toBe('心率')
    // The message stands over the whole body, not a line at its top.
    const body = (await screen.locator('.screen__body').boundingBox())!
    const failure = (await screen.locator('.screen__failed').boundingBox())!
    expect(failure.height).toBeGreaterThanOrEqual(body.height - 1)

    // Still offline: the retry says so again and the screen stays.
    await screen.getByRole('button', { name: '点击重试' }).tap()
    await expect.poll(() => toast(page, NO_REPLY_TEXT).isVisible()).toBe(true)
    expect(topPath(page)).toBe(HEART_RATE)

    await page.unroute(chunk, offline)
    await screenAt(page, HEART_RATE).getByRole('button', { name: '点击重试' }).tap()
    await expect.poll(() => screenAt(page, HEART_RATE).locator('.kit-chart canvas').count()).toBeGreaterThan(0)
    expect(topPath(page)).toBe(HEART_RATE)
    expect(new URL(page.url()).hash).toContain('accId=101')
  })
})
