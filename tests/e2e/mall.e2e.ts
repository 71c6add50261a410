/*
 * Walks the mall as a shopper does: home tab, search, goods and shop details, points goods and
 * affiliate goods. A test opens a phone, with a granted position where the shops and goods depend
 * on one, signs in where the screen asks for it, then taps through and waits for the top path to
 * change. What the page shows is checked by polling, and what the app asked for is read from the
 * harness or from the page's own request and download events. The harness is shared and reset
 * before each test, so sign-ups and recorded requests do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { PICTURE_PATH, startHarness, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const HOME = 'pages/service/service'
/**
 * Matches the section just while it is visible, so a screen left behind in the document under the
 * same path does not count.
 */
const screenOf = (page: Page, path: string) => page.locator(`section.screen[data-page="${path}"]:visible`)
const home = (page: Page) => screenOf(page, HOME)
/** Near the seeded shop 4 (康乐便民店), in Hangzhou. */
const HERE = { latitude: 30.2801, longitude: 120.1611 }

/**
 * Permission and position belong to the browser context and are set before the caller navigates,
 * so the app gets an answer without a prompt.
 */
async function phoneWithPosition(): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await harness.newPhone()
  await phone.context.grantPermissions(['geolocation'])
  await phone.context.setGeolocation(HERE)
  return phone
}

/**
 * Resolves when the home tab is on top, which may be before its shops and goods have arrived;
 * callers poll for those.
 */
async function openHome(page: Page) {
  await page.goto(harness.baseUrl + '/#/' + HOME)
  await expect.poll(() => topPath(page)).toBe(HOME)
}

/** Signed in as the seeded user, the app started afresh with that sign-in. */
async function signIn(page: Page) {
  await harness.signIn(page)
  // Going to an address that differs just after the # does not load the document again, so without
  // this reload the app would keep running from before the sign-in.
  await page.reload()
  // An address typed before the app has started would be missed.
  await home(page).waitFor()
}

const cards = (page: Page, path: string) => screenOf(page, path).locator('.goods-card')

/**
 * The scrolling element is the screen's body, not the window. The height is the one at the moment
 * of the call, so each further page needs its own call after the previous goods are in.
 */
async function scrollToBottom(page: Page, path: string) {
  await screenOf(page, path)
    .locator('.screen__body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('home tab', () => {
  it('shows the nearest shop and 10 goods, then 20 and 25 as the grid reaches its bottom', async () => {
    const { page } = await phoneWithPosition()
    await openHome(page)
    await expect.poll(() => home(page).locator('.home__shop-name').innerText()).toBe('康乐便民店就在附近')
    await expect.poll(() => cards(page, HOME).count()).toBe(10)
    await scrollToBottom(page, HOME)
    // Waiting for 20 before scrolling again matters: a second scroll made too early would go to
    // the old bottom and load nothing more. The last page brings 5, which makes 25.
    await expect.poll(() => cards(page, HOME).count()).toBe(20)
    await scrollToBottom(page, HOME)
    await expect.poll(() => cards(page, HOME).count()).toBe(25)
    await expect.poll(() => home(page).getByText('没有更多了').isVisible()).toBe(true)
    await page.screenshot({ path: '/tmp/h8/home.png' })
    const goods = await harness.sentTo('selectPageGoods')
    expect(goods[0].body).toMatchObject({ publishStatus: 1, falgX: 1, oneCategoryId: '', twoCategoryId: '', threeCategoryId: '' })
    // One decimal digit means a difference below 0.05: 30.24 would pass against 30.2801, 30.22
    // would not. Number accepts the value as text or as a number.
    expect(Number(goods[0].body.latitude)).toBeCloseTo(HERE.latitude, 1)
  })
})

describe('search', () => {
  it('finds goods by a typed word and keeps it in the history', async () => {
    const { page } = await phoneWithPosition()
    await openHome(page)
    // The way into search on the home tab is a button found by the word it shows.
    await home(page).getByRole('button', { name: '健康手表' }).tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/search/search')
    const search = screenOf(page, 'serviceModules/search/search')
    await search.getByRole('searchbox').fill('血压')
    await search.getByRole('searchbox').press('Enter')
    await expect.poll(() => topPath(page)).toBe('serviceModules/search/searchList')
    // Kept as a function so that each poll reads the names again.
    const names = () => cards(page, 'serviceModules/search/searchList').locator('.goods-card__name').allInnerTexts()
    await expect.poll(names).toEqual(['电子血压计'])
    // The word is expected on the search screen that the results were opened from, so the test
    // goes back to it.
    await page.goBack()
    await expect.poll(() => search.getByRole('heading', { name: '历史搜索' }).isVisible()).toBe(true)
    await expect(search.getByRole('button', { name: '血压' }).isVisible()).resolves.toBe(true)
  })

  it('lists a category pair from the home tab shortcut, with its label in the bar and no name sent', async () => {
    const { page } = await phoneWithPosition()
    await openHome(page)
    // The shop card marks the full layout; tapping a shortcut before it is there could hit a
    // button that is still moving.
    await expect.poll(() => home(page).locator('.home__shop').isVisible()).toBe(true)
    await home(page).getByRole('button', { name: '生活服务' }).tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/search/searchList')
    const results = screenOf(page, 'serviceModules/search/searchList')
    await expect.poll(() => results.getByRole('searchbox').inputValue()).toBe('生活服务')
    await expect.poll(() => cards(page, 'serviceModules/search/searchList').count()).toBe(3)
    // The home tab has already asked for goods of its own, so the last request is the one made by
    // the result list.
    const sent = (await harness.sentTo('selectPageGoods')).at(-1)!
    expect(sent.body).toMatchObject({ oneCategoryId: 10, twoCategoryId: 11, threeCategoryId: '' })
    // toMatchObject ignores extra keys, so the absence of a name needs its own check: 生活服务 stands
    // in the search box but must not be sent as a product name.
    expect('productName' in sent.body).toBe(false)
  })
})

describe('goods detail', () => {
  it('changes price and stock with the chosen specification and reaches the confirm-order path', async () => {
    const { page } = await phoneWithPosition()
    // The confirm-order screen is for a signed-in user.
    await signIn(page)
    await page.goto(harness.baseUrl + '/#/serviceModules/goodsDetail/goodsDetail?goodsId=12')
    const detail = screenOf(page, 'serviceModules/goodsDetail/goodsDetail')
    await expect.poll(() => detail.locator('.goods-detail__name').innerText()).toBe('智能健康手表')
    await expect(detail.locator('.goods-detail__price').innerText()).resolves.toContain('399.00')
    await detail.getByRole('button', { name: '立即购买' }).tap()
    // The panel is looked up on the page and not inside the detail screen, so the lookup does not
    // depend on where it is drawn.
    const panel = page.locator('.sku-panel')
    await expect.poll(() => panel.locator('.sku-panel__price').innerText()).toBe('￥399.00')
    // 红 L is sold out.
    await panel.getByRole('button', { name: 'L', exact: true }).tap()
    await expect.poll(() => panel.locator('.sku-panel__price').innerText()).toBe('￥419.00')
    await expect(panel.getByRole('button', { name: '暂时无货' }).isVisible()).resolves.toBe(true)
    // 蓝 L: 439, stock 6.
    await panel.getByRole('button', { name: '蓝' }).tap()
    await expect.poll(() => panel.locator('.sku-panel__price').innerText()).toBe('￥439.00')
    // 蓝 M is not made: 蓝 L stays, with its price, its title and its 确认.
    await panel.getByRole('button', { name: 'M', exact: true }).tap()
    await expect(panel.locator('.sku-panel__title').innerText()).resolves.toBe('智能健康手表 蓝 L')
    await expect(panel.locator('.sku-panel__price').innerText()).resolves.toBe('￥439.00')
    await expect(panel.getByRole('button', { name: '确认' }).isVisible()).resolves.toBe(true)
    // Moving to S and back to L shows that the refused M left the choice working: 419, then 439
    // again.
    await panel.getByRole('button', { name: 'S', exact: true }).tap()
    await expect.poll(() => panel.locator('.sku-panel__price').innerText()).toBe('￥419.00')
    await panel.getByRole('button', { name: 'L', exact: true }).tap()
    await expect.poll(() => panel.locator('.sku-panel__price').innerText()).toBe('￥439.00')
    // Six taps must end at 6, the stock of 蓝 L, and one more tap must give the 库存不足 message.
    for (let i = 0; i < 6; i++) await panel.getByRole('button', { name: '增加' }).tap()
    await expect.poll(() => panel.getByRole('textbox', { name: '数量' }).inputValue()).toBe('6')
    await panel.getByRole('button', { name: '增加' }).tap()
    await expect.poll(() => page.getByText('库存不足').isVisible()).toBe(true)
    await panel.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/submitorder/submitorder')
    // The route lives in the hash, so its query is not part of the address's own search string and
    // has to be cut out after the question mark.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    // Both parameters are JSON text. The chosen 蓝 L arrives as indexes 2-3 at 439, and the
    // quantity of 6 travels in payData.
    expect(JSON.parse(query.get('productSkuId')!)).toMatchObject({ indexes: '2-3', price: 439 })
    expect(JSON.parse(query.get('payData')!)).toMatchObject({ productId: 12, productCnt: 6, supplierId: 3 })
  })

  // Each row runs as its own test, with $screen in the title replaced by the address. The address
  // may carry a query, the action names the button that shows the bar has been drawn.
  it.each([
    { screen: 'serviceModules/goodsDetail/goodsDetail?goodsId=12', action: '立即购买' },
    { screen: 'myModules/point/pointManage', action: '转出' },
  ])('keeps the action bar of $screen to the app column on a wide window', async ({ screen, action }) => {
    const { page } = await phoneWithPosition()
    await signIn(page)
    await page.setViewportSize({ width: 1024, height: 768 })
    await page.goto(harness.baseUrl + '/#/' + screen)
    // The section is marked with the path alone, so the query is cut off before looking it up.
    const shown = screenOf(page, screen.split('?')[0])
    await shown.getByRole('button', { name: action }).waitFor()
    const column = (await page.locator('#app').boundingBox())!
    // The column has to be narrower than the window; at equal widths a bar spanning the whole
    // window would pass the comparison below.
    expect(column.width).toBeLessThan(1024)
    // Where the bar stands once the screen has stopped moving in.
    const edges = async () => {
      // The bar has no box while it is not drawn, hence the wait for its button above. Rounding to
      // whole pixels absorbs fractions left by centring.
      const bar = (await shown.locator('.action-bar').boundingBox())!
      return [Math.round(bar.x), Math.round(bar.x + bar.width)]
    }
    await expect.poll(edges).toEqual([Math.round(column.x), Math.round(column.x + column.width)])
  })

  it('makes one poster for repeated taps on 分享 and saves it', async () => {
    const { page } = await phoneWithPosition()
    await page.goto(harness.baseUrl + '/#/serviceModules/goodsDetail/goodsDetail?goodsId=13')
    const detail = screenOf(page, 'serviceModules/goodsDetail/goodsDetail')
    await expect.poll(() => detail.locator('.goods-detail__name').innerText()).toBe('电子血压计')
    const downloads: string[] = []
    // The listeners are attached before the first tap, since events that fired earlier would be
    // lost.
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    const codeFetches: string[] = []
    page.on('request', (r) => r.url().includes(`${PICTURE_PATH}mall/code-goods-13.png`) && codeFetches.push(r.url()))
    const share = detail.getByRole('button', { name: '分享' })
    // The three taps are started together, without waiting for a poster between them, so they
    // overlap with its drawing.
    await Promise.all([share.tap(), share.tap(), share.tap()])
    await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true)
    await share.tap()
    // The exact number of saves is left open: the burst has to give at least one and the later tap
    // another.
    await expect.poll(() => downloads.length).toBeGreaterThanOrEqual(2)
    // One poster drawn: its code picture was fetched once, and every save saved that poster.
    expect(codeFetches).toHaveLength(1)
    // The set folds equal names together, so however many saves there were, they must all carry
    // this one name.
    expect(new Set(downloads)).toEqual(new Set(['goods-poster.png']))
  })
})

describe('points mall', () => {
  it('shows the goods of a points type with their price in it, and opens the points goods detail', async () => {
    const { page } = await phoneWithPosition()
    // The points types are asked with the sign-in.
    await signIn(page)
    await openHome(page)
    // The entries move once the categories bring the full layout.
    await expect.poll(() => home(page).locator('.home__shop').isVisible()).toBe(true)
    await home(page).getByRole('button', { name: '花积分' }).tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/category/category')
    const mall = screenOf(page, 'serviceModules/category/category')
    // The mall opens with a points type already selected, and the cards show their price in that
    // type.
    await expect.poll(() => mall.getByRole('tab', { selected: true }).innerText()).toBe('惠民积分')
    await expect.poll(() => cards(page, 'serviceModules/category/category').count()).toBe(17)
    await expect(cards(page, 'serviceModules/category/category').first().innerText()).resolves.toContain('惠民积分')
    await mall.getByRole('tab', { name: '通用积分' }).tap()
    // Polled on the first card's price because the old cards may still stand right after the tab
    // is tapped.
    await expect.poll(() => cards(page, 'serviceModules/category/category').first().innerText()).toContain('通用积分')
    await mall.getByRole('button', { name: '健康智能' }).tap()
    await expect.poll(() => mall.locator('.points-mall__heading').innerText()).toBe('健康智能')
    await cards(page, 'serviceModules/category/category').first().tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/category/pointGoodsDetail')
    // The points type chosen on the tab travels in the address, so the detail can show its price
    // in the same type.
    expect(page.url()).toContain('pointType=1')
    const detail = screenOf(page, 'serviceModules/category/pointGoodsDetail')
    // The list must hold exactly one price, so a second price in another points type would fail
    // here.
    await expect.poll(() => detail.locator('.points-price').allInnerTexts()).toEqual([expect.stringContaining('通用积分')])
  })
})

describe('shop home', () => {
  it('opens from the nearest-shop card, searches its goods and makes its poster', async () => {
    const { page } = await phoneWithPosition()
    await openHome(page)
    await expect.poll(() => home(page).locator('.home__shop-name').innerText()).toBe('康乐便民店就在附近')
    await home(page).getByRole('button', { name: 'GO' }).tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/shoopHome/shoopHome')
    const shop = screenOf(page, 'serviceModules/shoopHome/shoopHome')
    await expect.poll(() => shop.locator('.shop-home__name').innerText()).toBe('康乐便民店')
    await expect.poll(() => cards(page, 'serviceModules/shoopHome/shoopHome').count()).toBeGreaterThan(0)
    // The search stays within the shop home: the same grid shrinks to the one matching goods, with
    // no change of screen expected.
    await shop.getByRole('searchbox').fill('血压')
    await shop.getByRole('searchbox').press('Enter')
    await expect.poll(() => cards(page, 'serviceModules/shoopHome/shoopHome').locator('.goods-card__name').allInnerTexts()).toEqual(['电子血压计'])
    await shop.getByText('取消').tap()
    // More than one card proves that cancelling lifted the search, which had left a single card.
    await expect.poll(() => cards(page, 'serviceModules/shoopHome/shoopHome').count()).toBeGreaterThan(1)
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await shop.getByRole('button', { name: '分享店铺' }).tap()
    await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true)
    expect(downloads).toEqual(['shop-poster.png'])
    await page.screenshot({ path: '/tmp/h8/shop.png' })
  })
})

describe('home tab layouts and places', () => {
  it('shows the reduced layout without the shop card for a catalogue without 健康美食', async () => {
    const { page } = await phoneWithPosition()
    // Local storage belongs to an origin, so a page of the app has to be open before the
    // organisation can be written.
    await page.goto(harness.baseUrl + '/')
    // The stand-in server's organisation 8 sells no 健康美食.
    await page.evaluate(() => localStorage.setItem('organId', JSON.stringify(8)))
    // The app is started again so that it begins with the stored organisation.
    await page.reload()
    await expect.poll(() => topPath(page)).toBe(HOME)
    // The goods are awaited first because the rows below are read just once, without polling.
    await expect.poll(() => cards(page, HOME).count()).toBe(10)
    // Gives one list of button texts per row, so the comparison covers the order and the split
    // into rows as well as the names.
    const rows = await home(page)
      .locator('.home__entry-row')
      .evaluateAll((els) => els.map((row) => [...row.querySelectorAll('button')].map((b) => b.innerText.trim())))
    expect(rows).toEqual([
      ['生活服务', '健康智能', '健康服务', '高龄津贴'],
      ['申请评估', '花积分'],
    ])
    expect(await home(page).locator('.home__shop').count()).toBe(0)
  })

  it('lets a phone without a granted position pick a place, then finds the shops and goods there', async () => {
    // This phone is opened without granting a position, so the home tab has to ask for a place.
    const { page } = await harness.newPhone()
    await openHome(page)
    await expect.poll(() => home(page).locator('.home__no-position').innerText()).toContain('未能获取您的位置')
    // Without a position there is no place to look near, and the grid stays empty until one is
    // picked.
    expect(await cards(page, HOME).count()).toBe(0)
    await home(page).getByRole('button', { name: '选择位置', exact: true }).tap()
    const picker = page.getByRole('dialog', { name: '选择位置' })
    await picker.getByRole('searchbox').fill('幸福里')
    await picker.getByRole('searchbox').press('Enter')
    // The expression matches part of the button's name, which may hold more than the name of the
    // place.
    await picker.getByRole('button', { name: /幸福里社区/ }).tap()
    await expect.poll(() => home(page).locator('.home__place-name').innerText()).toBe('杭州市')
    await expect.poll(() => cards(page, HOME).count()).toBe(10)
    // A different shop from the one found at HERE, which shows that the picked place decides the
    // search.
    await expect.poll(() => home(page).locator('.home__shop-name').innerText()).toBe('幸福里养老服务中心就在附近')
    // The stored value is JSON text inside JSON text, hence two parses. A missing entry ends as an
    // empty object, so the comparison below fails with a clear difference where a parse would have
    // thrown.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('appStore') ?? '""') || '{}').loaction)
    expect(stored).toMatchObject({ latitude: 30.2741, longitude: 120.1551, address: '杭州市' })
  })
})

describe('shop detail', () => {
  it('signs the user up, after which the count grows and 签约 is gone', async () => {
    const { page } = await phoneWithPosition()
    await signIn(page)
    await page.goto(harness.baseUrl + '/#/serviceModules/shopDetail/shopDetail?shopId=4')
    const detail = screenOf(page, 'serviceModules/shopDetail/shopDetail')
    // The seeded count is awaited before signing, so that 13 afterwards can be put down to this
    // one sign-up.
    await expect.poll(() => detail.locator('.shop-detail__acc').innerText()).toBe('12人签约')
    await detail.getByRole('button', { name: '签约' }).tap()
    await expect.poll(() => page.getByText('签约成功').isVisible()).toBe(true)
    await expect.poll(() => detail.locator('.shop-detail__acc').innerText()).toBe('13人签约')
    // Checked after the new count has appeared; the button is expected to go with the same change.
    expect(await detail.getByRole('button', { name: '签约' }).count()).toBe(0)
  })

  it('makes a poster with the default picture for a shop without one', async () => {
    const { page } = await phoneWithPosition()
    await page.goto(harness.baseUrl + '/#/serviceModules/shopDetail/shopDetail?shopId=4')
    const detail = screenOf(page, 'serviceModules/shopDetail/shopDetail')
    await expect.poll(() => detail.locator('.shop-detail__name').innerText()).toBe('康乐便民店')
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    const pictures: string[] = []
    // Just the pathname is kept, so host and query play no part in the comparison below.
    page.on('request', (r) => r.url().includes(`${PICTURE_PATH}mall/`) && pictures.push(new URL(r.url()).pathname))
    await detail.getByRole('button', { name: '分享' }).tap()
    await expect.poll(() => downloads).toEqual(['shop-poster.png'])
    // The full list in its order: the default picture stands in for the shop's own, followed by
    // the code of shop 4, with no other mall picture requested after the tap.
    expect(pictures).toEqual([`${PICTURE_PATH}mall/shop-default.png`, `${PICTURE_PATH}mall/code-shops-4.png`])
  })
})

describe('affiliate goods', () => {
  it('pages a channel, switches channels by their eliteId and opens a goods with its promotion link', async () => {
    const { page } = await harness.newPhone()
    // The affiliate goods are asked with the sign-in.
    await signIn(page)
    await page.goto(harness.baseUrl + '/#/serviceModules/commission/searchList')
    const list = screenOf(page, 'serviceModules/commission/searchList')
    const affiliateCards = list.locator('.affiliate-card')
    await expect.poll(() => affiliateCards.count()).toBe(20)
    await expect(affiliateCards.first().innerText()).resolves.toContain('月销9999件')
    // Scrolling to the end of the first 20 cards brings the second page and makes 40.
    await list.locator('.screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => affiliateCards.count()).toBe(40)
    await list.getByRole('tab', { name: '超市' }).tap()
    await expect.poll(() => affiliateCards.first().innerText()).toContain('联盟好物 25-1')
    // The new channel opens at its top, and asks for its first page only.
    expect(await list.locator('.screen__body').evaluate((el) => el.scrollTop)).toBe(0)
    await expect.poll(() => affiliateCards.count()).toBe(20)
    const sent = (await harness.sentTo('jingdongAlliance')).map((r) => r.body)
    // Exactly one request for channel 25 may exist. If the list stayed at its bottom, it would ask
    // for page 2 as well, and this comparison would fail.
    expect(sent.filter((b) => Number(b.eliteId) === 25)).toEqual([{ eliteId: 25, pageIndex: 1, pageSize: 20, sort: 1 }])
    await affiliateCards.first().tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/commission/commissionDetail')
    const detail = screenOf(page, 'serviceModules/commission/commissionDetail')
    await expect.poll(() => detail.locator('.affiliate-detail__name').innerText()).toBe('联盟好物 25-1 家用养生保温杯')
    // Opening the detail is what asks for the promotion link, and it must do so once.
    await expect.poll(async () => (await harness.sentTo('promoteLinks')).length).toBe(1)
    await detail.getByRole('button', { name: '返回首页' }).tap()
    // The button leads to pages/index/index, not to the path of the home tab used elsewhere in
    // these tests.
    await expect.poll(() => topPath(page)).toBe('pages/index/index')
  })
})
