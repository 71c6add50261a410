/**
 * A phone that loses the server: a request that gets no reply tells the user
 * and leaves no loading indicator behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, toast, topPath, type Harness } from './harness'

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
  await page.route(/\/(guardian|user|api)\//, (route) => route.abort('connectionrefused'))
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
  it('a tap on a screen whose code is not loaded yet says the request failed, and the next tap opens it', async () => {
    const { page } = await harness.newPhone()
    await harness.signIn(page)
    await page.goto(harness.baseUrl + '/#/pages/message/message')
    await expect.poll(() => topPath(page)).toBe('pages/message/message')
    const mine = page.locator('section.screen[data-page="pages/message/message"]')
    await expect.poll(() => mine.getByText('积分管理').isVisible()).toBe(true)
    // The points account's code has not been fetched: the network goes before it is.
    const offline = (route: import('playwright-core').Route) => route.abort('internetdisconnected')
    await page.route(/\/assets\/.*pointManage.*\.js/, offline)
    await mine.getByText('积分管理').tap()
    await expect.poll(() => toast(page, NO_REPLY_TEXT).isVisible()).toBe(true)
    expect(topPath(page)).toBe('pages/message/message')
    await page.unroute(/\/assets\/.*pointManage.*\.js/, offline)
    await mine.getByText('积分管理').tap()
    await expect.poll(() => topPath(page)).toBe('myModules/point/pointManage')
  })
})
