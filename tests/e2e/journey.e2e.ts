/*
 * Walks one user through a whole session in a single test: sign-in by text message code, a change
 * of nickname, and sign-out. The steps build on each other, so they can't be reordered or run
 * alone, and no reset is needed between them. After each move the test waits for the expected path
 * to be on top before it looks for anything on the new screen, with the code itself taken from the
 * harness's outbox.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenOf, startHarness, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())

const MINE = 'pages/message/message'
const until = (page: Page, path: string) => expect.poll(() => topPath(page)).toBe(path)
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))

it('a newcomer signs in from the mine tab, renames himself and signs out again', async () => {
  const { page } = await harness.newPhone()
  await page.goto(harness.baseUrl + '/')
  await page.getByRole('tab', { name: '我的' }).tap()
  await until(page, MINE)
  const mine = screenOf(page, MINE)

  await mine.getByText('点击去登录').tap()
  await until(page, 'pages/login/login-check')
  await screenOf(page, 'pages/login/login-check').getByText('手机号验证码登录').tap()
  await until(page, 'pages/login/login')
  const login = screenOf(page, 'pages/login/login')
  await login.getByText('我已阅读并同意').tap()
  await login.getByPlaceholder('请输入正确的手机号码').fill('13800000001')
  await login.getByText('发送验证码').tap()
  // The message is sent after the tap returns, so the outbox is polled before its first entry is
  // read.
  await expect.poll(async () => (await harness.outbox()).length).toBe(1)
  const [sms] = await harness.outbox()
  // Takes the first run of six digits in the message. If there is none, the match is null and the
  // test stops here.
  await login.getByPlaceholder('请输入短信验证码').fill(/(\d{6})/.exec(sms.text)![1])
  await login.getByText('登录/注册').tap()

  // Both sign-in screens close and the mine tab shows the signed-in user.
  await until(page, MINE)
  await expect.poll(() => mine.locator('.mine-header__name').innerText()).toBe('张阿姨')
  await expect.poll(() => mine.getByText('养老积分：1280').isVisible()).toBe(true)

  await mine.getByText('设置').tap()
  await until(page, 'myModules/setPage/setPage')
  await screenOf(page, 'myModules/setPage/setPage').getByText('个人资料').tap()
  await until(page, 'myModules/account/account')
  const account = screenOf(page, 'myModules/account/account')
  await expect.poll(() => account.locator('.account__nickname .van-cell__value').innerText()).toBe('张阿姨')
  await account.getByText('昵称').tap()
  await page.locator('.account__nickname-dialog').getByPlaceholder('请输入昵称').fill('李叔')
  await page.locator('.account__nickname-dialog').getByText('确定').tap()
  await expect.poll(() => account.locator('.account__nickname .van-cell__value').innerText()).toBe('李叔')

  await page.goBack()
  await until(page, 'myModules/setPage/setPage')
  await page.goBack()
  await until(page, MINE)
  // The mine tab was drawn before the rename, so the new name appears only if the tab refreshes on
  // return.
  await expect.poll(() => mine.locator('.mine-header__name').innerText()).toBe('李叔')

  await mine.getByText('设置').tap()
  await screenOf(page, 'myModules/setPage/setPage').getByText('退出登录').tap()
  // An empty list means that sign-out removes everything the app keeps in localStorage, not the
  // sign-in alone.
  await expect.poll(() => storedKeys(page)).toEqual([])
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect.poll(() => mine.getByText('点击去登录').isVisible()).toBe(true)
})
