import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { startHarness, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const HOME = 'pages/service/service'
const screenOf = (page: Page, path: string) => page.locator(`section.screen[data-page="${path}"]:visible`)
const home = (page: Page) => screenOf(page, HOME)
/** Near the seeded shop 4 (康乐便民店), in Hangzhou. */
const HERE = { latitude: 30.2801, longitude: 120.1611 }

async function phoneWithPosition(): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await harness.newPhone()
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation(HERE)
  return phone
}

async function openHome(page: Page) {
  await page.goto(harness.baseUrl + '/#/' + HOME)
  await expect.poll(() => topPath(page)).toBe(HOME)
}

const cards = (page: Page, path: string) => screenOf(page, path).locator('.goods-card')

async function scrollToBottom(page: Page, path: string) {
  await screenOf(page, path).locator('.screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('home tab', () => {
  it('shows the nearest shop and 10 goods, then 20 and 25 as the grid reaches its bottom', async () => {
    const { page } = await phoneWithPosition()
    await openHome(page)
    await expect.poll(() => home(page).locator('.home__shop-name').innerText()).toBe('康乐便民店就在附近')
    await expect.poll(() => cards(page, HOME).count()).toBe(10)
    await scrollToBottom(page, HOME)
    await expect.poll(() => cards(page, HOME).count()).toBe(20)
    await scrollToBottom(page, HOME)
    await expect.poll(() => cards(page, HOME).count()).toBe(25)
    await expect.poll(() => home(page).getByText('没有更多了').isVisible()).toBe(true)
    await page.screenshot({ path: '/tmp/h8/home.png' })
    const goods = (await harness.requests()).filter((r) => r.path === '/user/mall/selectPageGoods')
    expect(goods[0].body).toMatchObject({ publishStatus: 1, falgX: 1, oneCategoryId: '', twoCategoryId: '', threeCategoryId: '' })
    expect(Number(goods[0].body.latitude)).toBeCloseTo(HERE.latitude, 1)
  })
})
