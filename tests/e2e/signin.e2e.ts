/*
 * Walks through signing in by SMS code, a refused code, changing the nickname and signing out,
 * checking the screens, the browser's storage and the requests at each stage. The helpers carry
 * the common path: open goes to a screen by address and waits for it, requestCode leads from the
 * chooser to a code login with a code on its way, and lastSmsCode reads that code from the
 * harness's outbox. requestCode therefore expects the chooser on top and has to run before
 * lastSmsCode. One harness is shared by the file and reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pathTo, screenOf, startHarness, toast, topPath, visibleTitle, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const CHOOSER = 'pages/login/login-check'
const CODE_LOGIN = 'pages/login/login'
/**
 * Sorted, so that comparisons do not depend on the order in which the browser lists the keys.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())
/**
 * Values are kept as JSON, and a missing key gives null. The key is passed as an argument because
 * the function runs in the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

async function open(page: Page, path: string) {
  await page.goto(harness.baseUrl + '/#/' + path)
  // topPath carries no query, so it is cut off first: pages/login/login-check?inviteMobile=1 is
  // awaited as pages/login/login-check.
  await expect.poll(() => topPath(page)).toBe(path.split('?')[0])
}

async function lastSmsCode(mobile: string) {
  // Takes the newest message to this number, so an earlier code is not picked up. With no message,
  // or none holding six digits, the result is an empty string.
  const sms = (await harness.outbox()).filter((m) => m.to === mobile).at(-1)
  return /(\d{6})/.exec(sms?.text ?? '')?.[1] ?? ''
}

/** From the chooser to the code login, the number typed and a code requested. */
async function requestCode(page: Page, mobile: string) {
  const chooser = screenOf(page, CHOOSER)
  await chooser.getByText('手机号验证码登录').tap()
  await expect.poll(() => topPath(page)).toBe(CODE_LOGIN)
  const login = screenOf(page, CODE_LOGIN)
  await login.getByText('我已阅读并同意').tap()
  await login.getByPlaceholder('请输入正确的手机号码').fill(mobile)
  await login.getByText('发送验证码').tap()
  // The countdown may already have ticked before the poll reads it, so 59 and 58 pass as well as
  // 60. Callers read the outbox only after this wait.
  await expect.poll(() => login.locator('.code-login__send').innerText()).toMatch(/^重新发送(60|59|58)秒$/)
  return login
}

describe('sign-in road', () => {
  it('signs in with an SMS code from the chooser and goes back to the screen below it', async () => {
    const { page } = await harness.newPhone()
    await open(page, CHOOSER)
    await expect.poll(() => visibleTitle(page).innerText()).toBe('登录')
    const chooser = screenOf(page, CHOOSER)
    await expect(chooser.getByText('Tavrel').isVisible()).resolves.toBe(true)

    // The first tap comes before the box is ticked and must only ask for consent. After ticking,
    // the same button gets one step further and reports that the device lacks one-tap login;
    // neither tap may send doLogin.
    await chooser.getByText('一键登录').tap()
    await expect.poll(() => toast(page, '请先查看并勾选隐私政策').isVisible()).toBe(true)
    await chooser.getByText('我已阅读并同意').tap()
    await chooser.getByText('一键登录').tap()
    await expect.poll(() => toast(page, '当前设备不支持一键登录').isVisible()).toBe(true)
    expect(await harness.sentTo('doLogin')).toEqual([])

    const login = await requestCode(page, '13800000001')
    const code = await lastSmsCode('13800000001')
    expect(code).toMatch(/^\d{6}$/)
    await login.getByPlaceholder('请输入短信验证码').fill(code)
    await login.getByText('登录/注册').tap()

    // Success leaves both the code login and the chooser, ending on the home tab that lay below
    // them.
    await expect.poll(() => topPath(page)).toBe('pages/service/service')
    const [sent] = await harness.sentTo('doLogin')
    // The comparison is exact: without an inviter the field is still sent, as an empty string.
    expect(sent.body).toEqual({ mobile: '13800000001', code, inviteMobile: '' })
    expect(sent.headers.token).toBeUndefined()
    // The token is encoded twice: stored undoes the outer JSON and yields a string, which the next
    // line parses again into the object.
    const token = (await stored(page, 'APP_TOKEN')) as string
    expect(JSON.parse(token)).toEqual({ token: expect.stringMatching(/^tk1001-/) })
    expect(await stored(page, 'userId')).toBe(1001)
    expect(await stored(page, 'organId')).toBe(7)
    // A browser has no push client id: no binding goes out, and nothing held the user back.
    expect(await harness.sentTo('addNotifyOrganUser')).toEqual([])
  })

  it('keeps the user on the code login after a wrong code, and carries the inviter through', async () => {
    const { page } = await harness.newPhone()
    await open(page, CHOOSER + '?inviteMobile=13900000002')
    const login = await requestCode(page, '13800000005')
    expect(topPath(page)).toBe(CODE_LOGIN)
    // The inviter given in the chooser's address must be handed on to the address of the code
    // login.
    expect(page.url()).toContain('inviteMobile=13900000002')
    const code = await lastSmsCode('13800000005')
    // Guarantees a wrong code: 000000 is typed unless that happens to be the real one, in which
    // case 111111 is.
    await login.getByPlaceholder('请输入短信验证码').fill(code === '000000' ? '111111' : '000000')
    await login.getByText('登录/注册').tap()
    await expect.poll(() => toast(page, '验证码不正确').isVisible()).toBe(true)
    // Checked after the toast, when the refusal has arrived, so a late change of screen is less
    // likely to be missed.
    expect(topPath(page)).toBe(CODE_LOGIN)
    expect(await storedKeys(page)).not.toContain('APP_TOKEN')
    // The refused attempt was still sent, so its body shows that the inviter reached the request.
    const [sent] = await harness.sentTo('doLogin')
    expect(sent.body.inviteMobile).toBe('13900000002')
  })
})

describe('account and settings', () => {
  it('changes the nickname from the account screen, sending the other fields as loaded', async () => {
    const { page } = await harness.newPhone()
    await harness.signIn(page)
    await open(page, 'myModules/setPage/setPage')
    await screenOf(page, 'myModules/setPage/setPage').getByText('个人资料').tap()
    await expect.poll(() => topPath(page)).toBe('myModules/account/account')
    const account = screenOf(page, 'myModules/account/account')
    await expect.poll(() => account.locator('.account__nickname .van-cell__value').innerText()).toBe('张阿姨')
    await expect.poll(() => account.locator('.account__gender .van-cell__value').innerText()).toBe('女')

    await account.getByText('昵称').tap()
    const dialog = page.locator('.account__nickname-dialog')
    await dialog.getByPlaceholder('请输入昵称').fill('李叔')
    await dialog.getByText('确定').tap()

    await expect.poll(() => account.locator('.account__nickname .van-cell__value').innerText()).toBe('李叔')
    const [change] = await harness.sentTo('updateUser')
    // Only nickName differs from what was loaded. The gender goes out as the code '1', the value
    // shown as 女 above, and not as the text on the screen.
    expect(change.body).toEqual({ mobile: '13800000001', nickName: '李叔', gender: '1', imageUrl: '' })
  })

  it('signs out from settings: every stored key is gone, the session is over on the server and the health tab shows', async () => {
    const { page } = await harness.newPhone()
    await harness.signIn(page)
    // Adds keys that do not hold the session, so the test shows that signing out empties the whole
    // storage. History is encoded twice, a JSON string within JSON.
    await page.evaluate(() => {
      localStorage.setItem('openId', JSON.stringify('o-1'))
      localStorage.setItem('History', JSON.stringify(JSON.stringify(['米'])))
    })
    await open(page, 'myModules/setPage/setPage')
    // Confirms that the keys exist beforehand; otherwise the empty list after signing out would
    // prove nothing. Further keys are allowed.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['APP_TOKEN', 'History', 'openId', 'organId', 'userId']))
    // Drops the requests made so far, so that the count below covers only what signing out sends.
    await harness.clearRequests()

    await screenOf(page, 'myModules/setPage/setPage').getByText('退出登录').tap()
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
    await expect.poll(() => storedKeys(page)).toEqual([])
    await expect.poll(async () => (await harness.sentTo('logout')).length).toBe(1)
    const [logout] = await harness.sentTo('logout')
    // Storage is empty by now, so the old token is taken from the header of the logout request and
    // then tried once more against the server.
    const token = String(logout.headers.token)
    expect(token).toMatch(/^tk/)
    // A copy of the token kept elsewhere is dead too.
    expect(
      await page.evaluate(({ t, path }) => fetch(path, { headers: { token: t, sign: t } }).then((r) => r.json()), { t: token, path: pathTo('myProfile') }),
    ).toMatchObject({ code: 405 })
  })
})
