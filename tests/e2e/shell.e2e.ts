/*
 * Drives the running app in a browser and checks its frame: the tab bar, screens opened by
 * address, the way back, share links, the login prompt and the reply that ends a session. One
 * harness serves the whole file; it is reset before each test and closed at the end, and each test
 * asks it for a page with newPhone. The tests tap and navigate as a user would, then poll the
 * address, title or screens, because the app changes them asynchronously. The harness also tells
 * which requests the app sent, which shows what was held back as well as what happened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, topPath, visibleTitle, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
// If startHarness failed, harness is still unset; the optional call keeps a second error from
// covering the first.
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

// The app's tab bar; a screen may hold tabs of its own.
const tabBar = (page: Page) => page.locator('nav.tab-bar')

/**
 * Text and path of each tab, in the order the bar must show them.
 */
const TABS = [
  ['首页', 'pages/service/service'],
  ['健康', 'pages/index/index'],
  ['应急', 'pages/urgent/urgent'],
  ['我的', 'pages/message/message'],
]

describe('app frame', () => {
  it('opens on the home tab with the four tabs in order, and each tab switches', async () => {
    const { page } = await harness.newPhone()
    await page.goto(harness.baseUrl + '/')
    const tabs = tabBar(page).getByRole('tab')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(TABS.map(([text]) => text))
    expect(topPath(page)).toBe('pages/service/service')
    await expect.poll(() => tabBar(page).getByRole('tab', { selected: true }).innerText()).toBe('首页')
    // Home is already selected at the start, so it goes last: the round is 健康, 应急, 我的 and then 首页,
    // and each tap is a real change.
    for (const [text, path] of [...TABS.slice(1), TABS[0]]) {
      await tabBar(page).getByRole('tab', { name: text }).tap()
      await expect.poll(() => topPath(page)).toBe(path)
      await expect.poll(() => tabBar(page).getByRole('tab', { selected: true }).innerText()).toBe(text)
      await expect(page.locator(`section.screen[data-page="${path}"]`).isVisible()).resolves.toBe(true)
    }
  })

  it('shows a screen opened by its address under its title, with the home tab below it', async () => {
    const { page } = await harness.newPhone()
    await page.goto(harness.baseUrl + '/#/myModules/privacy/privacy')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('隐私政策')
    // Read once without polling, which works because the title polled above shows that the screen
    // is already drawn.
    await expect(tabBar(page).getByRole('tab').first().isVisible()).resolves.toBe(false)
    await page.locator('section.screen:visible .van-nav-bar__arrow').tap()
    await expect.poll(() => topPath(page)).toBe('pages/service/service')
    await expect.poll(() => tabBar(page).getByRole('tab', { selected: true }).innerText()).toBe('首页')
  })

  it('draws a goods detail opened by its address before the home tab, which comes for the way back', async () => {
    const { page } = await harness.newPhone()
    await page.goto(harness.baseUrl + '/#/serviceModules/goodsDetail/goodsDetail?goodsId=12')
    await page.locator('.goods-detail__name').waitFor()
    // The goods name is on the page by now, so an empty list shows that the home tab's selectList
    // request did not go out ahead of the detail.
    expect(await harness.sentTo('selectList')).toEqual([])
    await expect(page.locator('section.screen[data-page="pages/service/service"]').count()).resolves.toBe(0)
    await page.locator('section.screen:visible .van-nav-bar__arrow').tap()
    await expect.poll(() => topPath(page)).toBe('pages/service/service')
    await expect.poll(() => tabBar(page).getByRole('tab', { selected: true }).innerText()).toBe('首页')
    // The same request must appear once the user is back on the home tab, which proves that its
    // loading was put off and not dropped.
    await expect.poll(async () => (await harness.requests()).some((r) => r.endpoint === 'selectList')).toBe(true)
  })

  it("follows the browser's back button and keeps the address on the top screen", async () => {
    const { page } = await harness.newPhone()
    await page.goto(harness.baseUrl + '/#/myModules/setPage/setPage')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('设置')
    // The page was opened directly at the settings address, yet back reaches the home tab, so the
    // app itself must have put a history entry below the screen.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/service/service')
    // The home tab's code loads only now, for the way back.
    await expect.poll(() => page.locator('section.screen[data-page="myModules/setPage/setPage"]').count()).toBe(0)
    await expect(page.locator('section.screen[data-page="pages/service/service"]').isVisible()).resolves.toBe(true)
  })

  it('opens an address typed while the app runs on top of the current screen', async () => {
    const { page } = await harness.newPhone()
    await page.goto(harness.baseUrl + '/')
    await expect.poll(() => topPath(page)).toBe('pages/service/service')
    // Only the part after # differs from the running page, so the browser does not load the
    // document again and the app has to notice the change itself.
    await page.goto(harness.baseUrl + '/#/myModules/privacy/privacy')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('隐私政策')
    // A reload starts the app afresh at the same address; the screen must return, and back must
    // still find the home tab below it.
    await page.reload()
    await expect.poll(() => visibleTitle(page).innerText()).toBe('隐私政策')
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/service/service')
  })

  it('opens nothing for an address that is no screen of the app', async () => {
    const { page } = await harness.newPhone()
    await page.goto(harness.baseUrl + '/#/evil/page?x=1')
    await expect.poll(() => topPath(page)).toBe('pages/service/service')
    // Exactly one screen shows that the unknown address left no empty screen stacked on the home
    // tab.
    await expect(page.locator('section.screen').count()).resolves.toBe(1)
  })
})

describe('share links', () => {
  // The same link in three places. In the scene form the whole text is encoded to
  // url%3Dgoods-12%26share_id%3D5, so it stays one scene value; a bare & would split share_id off
  // as a parameter of the address.
  it.each([
    ['in the address of the home tab', '/#/pages/service/service?url=goods-12'],
    ['as the query of the app', '/?url=goods-12'],
    ['inside a mini-program scene', '/#/pages/service/service?scene=' + encodeURIComponent('url=goods-12&share_id=5')],
  ])('a goods link %s opens the goods detail', async (_, address) => {
    const { page } = await harness.newPhone()
    await page.goto(harness.baseUrl + address)
    // The 12 of goods-12 becomes goodsId=12, whichever way the link came in.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/serviceModules/goodsDetail/goodsDetail?goodsId=12')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('商品详情')
    // The search part is what stands before the #. The second form starts with ?url=goods-12
    // there, and it must be gone once the link has been followed.
    expect(new URL(page.url()).search).toBe('')
  })
})

describe('login prompt', () => {
  it('asks a signed-out user to sign in when a screen needs the token, and confirming opens the login chooser', async () => {
    const { page } = await harness.newPhone()
    await page.goto(harness.baseUrl + '/#/myModules/messageCenter/messageCenter')
    const dialog = page.getByRole('dialog')
    // \s+ matches the line breaks that innerText puts between the title, the message and the two
    // buttons.
    await expect.poll(() => dialog.innerText()).toMatch(/提示\s+暂未登录，是否去登录\s+取消\s+确定/)
    // While the prompt is open the screen's own request must not have gone out, since there is no
    // token to send with it.
    expect(await harness.sentTo('selectAppMessage')).toEqual([])
    await dialog.getByText('确定').tap()
    await expect.poll(() => topPath(page)).toBe('pages/login/login-check')
    await expect.poll(() => visibleTitle(page).innerText()).toBe('登录')
    // Back from the login chooser returns to the screen that asked, not to the home tab.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('myModules/messageCenter/messageCenter')
  })

  it('raises the prompt again after it was closed by the back button, so the gate does not stay shut', async () => {
    const { page } = await harness.newPhone()
    await page.goto(harness.baseUrl + '/#/myModules/messageCenter/messageCenter')
    await page.getByRole('dialog').waitFor({ state: 'visible' })
    // This first back only closes the dialog: the path stays the same and the dialog count falls
    // to 0. The arrow tapped afterwards is what leaves the screen, so that it can be opened a
    // second time.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('myModules/messageCenter/messageCenter')
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
    await page.locator('section.screen:visible .van-nav-bar__arrow').tap()
    await expect.poll(() => topPath(page)).toBe('pages/service/service')
    await page.goto(harness.baseUrl + '/#/myModules/messageCenter/messageCenter')
    await page.getByRole('dialog').waitFor({ state: 'visible' })
  })
})

describe('signed in elsewhere', () => {
  it('shows the notice and empties storage when a reply carries code 405', async () => {
    const { page } = await harness.newPhone()
    await harness.signIn(page)
    // Queued after signIn and before the reload, so the myProfile request of the freshly started
    // app is the one that receives code 405.
    await harness.queue({ endpoint: 'myProfile', body: { code: 405, message: 'elsewhere' } })
    await page.reload()
    await page.getByText('已在别处登录，请重新登录').waitFor({ state: 'visible' })
    // Zero entries means that everything in storage is gone, not just the token.
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0)
  })
})
