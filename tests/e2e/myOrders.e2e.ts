/*
 * Runs orders, reviews, points and shop payments from the first tap to the requests they cause.
 * phone() plants a payment double that every later page load picks up, and open() loads the app
 * anew at a route. The double keeps its call count and its failure switch on window, so both last
 * only until the next full load. Where a repeated tap would do harm, tapThrice() clicks and the
 * test then expects a single request in harness.sentTo(). Most waits are polls, since routes and
 * lists follow a tap with a delay.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { paymentLink, shopPaymentLinks } from '../../server/routes/offlinePay'
import { pickPhoto, PICTURE_PATH, screenOf, startHarness, tapsTaken, toast, topPath, visibleTitle, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

const ORDERS = 'myModules/myorders/myorders'
const DETAIL = 'myModules/orderDetail/orderDetail'
const LOGISTICS = 'myModules/logistics/logistics'

// A tiny valid PNG: the upload endpoint checks the picture's format.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** A signed-in phone whose payment completes the prepared payment on the stand-in server, as the platform would. */
async function phone(signedIn = true) {
  const { page } = await harness.newPhone()
  // An init script runs in each new document before the page's own scripts, so the double is in
  // place when the app looks for it, and the count starts at 0 again with every load.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    w.__payments = 0
    w.__tavrelDeviceDoubles = {
      payment: {
        // Counts the call before deciding its outcome, so a cancelled payment counts too.
        // __payFails is unset after a load, which makes success the default. The post to the
        // server is awaited before ok is returned: an app that reloads its orders on ok must find
        // the payment already made.
        requestPayment: async (params: { package: string }) => {
          w.__payments = (w.__payments as number) + 1
          if (w.__payFails) return { ok: false, reason: 'cancelled', message: 'cancelled' }
          await fetch('/__test__/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ package: params.package }) })
          return { ok: true, value: undefined }
        },
      },
    }
  })
  // Without a sign-in the phone still carries the payment double; the payment-link tests below use
  // it that way.
  if (signedIn) await harness.signIn(page)
  return page
}

/**
 * Payment calls since the last full load, cancelled ones included.
 */
const payments = (page: Page) => page.evaluate(() => (window as unknown as { __payments: number }).__payments)

/** Starts the app afresh at the screen's address, with what the phone has stored (the session included). */
async function open(page: Page, path: string) {
  // Going straight from one hash route to another changes only the fragment and keeps the running
  // app. The blank page in between forces a real load.
  await page.goto('about:blank')
  await page.goto(harness.baseUrl + '/#/' + path)
  // topPath() carries no query, so `${ORDERS}?status=0` is compared as ORDERS alone.
  await expect.poll(() => topPath(page)).toBe(path.split('?')[0])
}

/** Taps the element three times in one go, as an impatient thumb would. */
const tapThrice = async (locator: ReturnType<Page['locator']>) => {
  // Clicks made while the screen still settles would not count as a user's taps, so this comes
  // first.
  await tapsTaken(locator.page())
  // All three clicks run in one synchronous script. No timer, reply or promise gets a turn in
  // between, so a button that is disabled only by the next render would still act on each of them.
  await locator.evaluate((element) => {
    for (let i = 0; i < 3; i++) (element as HTMLElement).click()
  })
}

/**
 * Matches by contained text, so one product can give several cards; tests narrow the result by
 * status where that matters.
 */
const card = (page: Page, text: string) => screenOf(page, ORDERS).locator('.order-card').filter({ hasText: text })

describe('my orders', () => {
  it('repays an order waiting for payment once, in whole fen, and follows it to its detail', async () => {
    const page = await phone()
    await open(page, `${ORDERS}?status=0`)
    const orders = screenOf(page, ORDERS)
    // The status in the address must pick the tab, not only filter the rows.
    await expect.poll(() => orders.getByRole('tab', { name: '待付款' }).getAttribute('aria-selected')).toBe('true')
    const watch = card(page, '智能健康手表')
    await expect.poll(() => watch.locator('.order-shop__status').innerText()).toBe('待付款')
    await expect(watch.getByText('颜色:红,尺码:S').isVisible()).resolves.toBe(true)

    await tapThrice(watch.getByRole('button', { name: '付款' }))
    // Three clicks must end in one payment call.
    await expect.poll(() => payments(page)).toBe(1)
    // The paid order leaves the tab once the list reloads.
    await expect.poll(() => watch.count()).toBe(0)
    const sent = await harness.sentTo('createWxPayOrder')
    expect(sent).toHaveLength(1)
    // The amount goes out as an integer in fen: 39900 stands for 399.00 yuan.
    expect(sent[0].body).toMatchObject({ pay: 39900, payType: 1 })

    await orders.getByRole('tab', { name: '全部' }).tap()
    // The full list can show another order for the same watch, so the card is pinned down by its
    // new status.
    const paid = card(page, '智能健康手表').filter({ hasText: '待发货' })
    await expect.poll(() => paid.locator('.order-shop__status').innerText()).toBe('待发货')
    await paid.locator('.order-goods__title').tap()
    await expect.poll(() => topPath(page)).toBe(DETAIL)
    const detail = screenOf(page, DETAIL)
    await expect(visibleTitle(page).innerText()).resolves.toBe('订单详情')
    await expect.poll(() => detail.locator('.order-shop__status').innerText()).toBe('待发货')
    await expect(detail.getByText('颜色:红,尺码:S').isVisible()).resolves.toBe(true)
    // An order not yet shipped has no tracking number, and the detail says so in its place.
    await expect(detail.locator('.order-detail__fact').filter({ hasText: '快递单号' }).innerText()).resolves.toContain('暂未发货')
    await expect.poll(() => detail.locator('.goods-card').count()).toBeGreaterThan(0)
  })

  it('repays a points order in its own points type once, and lists it as booked', async () => {
    const page = await phone()
    await open(page, `${ORDERS}?status=0`)
    const haircut = card(page, '上门理发')
    await expect.poll(() => haircut.locator('.order-card__total').innerText()).toBe('合计: 360.00积分')
    await tapThrice(haircut.getByRole('button', { name: '积分付款' }))
    await expect.poll(() => toast(page, '操作成功').count()).toBeGreaterThan(0)
    // The points order is settled by moving points: the 360.00 on the card goes out as the number
    // 360, once for three clicks, followed by a single update of the order.
    const moved = await harness.sentTo('updateUserPoints')
    expect(moved).toHaveLength(1)
    expect(moved[0].body).toMatchObject({ addPoints: 360, pointsDesc: '积分购物', type: '1', isPay: 1 })
    expect(await harness.sentTo('updateOrder')).toHaveLength(1)
    await screenOf(page, ORDERS).getByRole('tab', { name: '预约中' }).tap()
    await expect.poll(() => card(page, '上门理发').locator('.order-shop__status').innerText()).toBe('预约中')
  })

  it('reads the logistics of an SF Express order with the receiver digits, from the list and from the detail', async () => {
    const page = await phone()
    await open(page, `${ORDERS}?status=6`)
    // Only the watch order in this state has a parcel to follow; the name alone could match
    // others.
    const watch = card(page, '智能健康手表').filter({ hasText: '待收货' })
    await expect.poll(() => watch.getByRole('button', { name: '查看物流' }).isVisible()).toBe(true)
    const pickUp = card(page, '紧急呼叫器')
    // innerText() waits for the actions to be drawn, so the missing button cannot be mistaken for
    // a card that has not loaded.
    await expect.poll(() => pickUp.locator('.order-card__actions').innerText()).not.toContain('查看物流')

    await watch.getByRole('button', { name: '查看物流' }).tap()
    await expect.poll(() => topPath(page)).toBe(LOGISTICS)
    const logistics = screenOf(page, LOGISTICS)
    await expect.poll(() => logistics.locator('.logistics__name').innerText()).toBe('顺丰速运')
    await expect.poll(() => logistics.getByText('快递单号：SF2026120801').isVisible()).toBe(true)
    // Reached from the list, the screen has no address to show, and the line holds its label
    // alone. The visit from the detail below shows the full address.
    expect((await logistics.locator('.logistics__line').nth(1).innerText()).trim()).toBe('收货地址：')
    await expect.poll(() => logistics.locator('.timeline__entry').count()).toBe(4)
    const [tracked] = await harness.sentTo('logistics')
    // The request carries the tracking number, a colon and four digits of the receiver, while the
    // screen shows the bare number.
    expect(tracked.query.no).toBe('SF2026120801:1234')

    // Back to the list by the browser's history; the second way to the logistics leads through the
    // detail.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(ORDERS)
    await watch.locator('.order-goods__title').tap()
    const detail = screenOf(page, DETAIL)
    await expect.poll(() => detail.locator('.order-detail__tracking').innerText()).toContain('快递员正在派件')
    await expect(detail.locator('.order-detail__fact').filter({ hasText: '物流公司' }).innerText()).resolves.toContain('顺丰速运')
    // The "&" in the remark must reach the detail whole.
    await expect(detail.locator('.order-detail__fact').filter({ hasText: '问题详情' }).innerText()).resolves.toContain('请放门口 & 电话联系')
    await detail.locator('.order-detail__tracking').tap()
    await expect.poll(() => topPath(page)).toBe(LOGISTICS)
    await expect.poll(() => screenOf(page, LOGISTICS).getByText('收货地址：浙江省杭州市西湖区文三路幸福里12号').isVisible()).toBe(true)
  })

  it('shows the empty detail for an order record that is no JSON', async () => {
    const page = await phone()
    // %7B decodes to "{", so the record reads "{broken" and cannot be parsed; the screen must
    // still draw.
    await open(page, `${DETAIL}?orderDetail=%7Bbroken`)
    await expect.poll(() => screenOf(page, DETAIL).getByText('暂无订单信息').isVisible()).toBe(true)
  })
})

describe('reviews', () => {
  it('writes a review with stars and a photo and finds it in the goods review list', async () => {
    const page = await phone()
    // The clock is installed before the app loads, so that the app's own timers and time readings
    // use it. It runs on at normal speed until the test moves it forward.
    await page.clock.install()
    await open(page, `${ORDERS}?status=-1`)
    const meter = card(page, '电子血压计').filter({ hasText: '待评价' })
    await meter.getByRole('button', { name: '立即评价' }).tap()
    await expect.poll(() => topPath(page)).toBe('myModules/comment/addComment')
    const write = screenOf(page, 'myModules/comment/addComment')
    await expect.poll(() => write.getByText('商品评分').isVisible()).toBe(true)
    // Submitting without a text is refused with a message, and this tap also starts the button's
    // one-second pause.
    await write.getByRole('button', { name: '提交评价' }).tap()
    await expect.poll(() => toast(page, '请输入评价信息').count()).toBeGreaterThan(0)

    await write.getByRole('button', { name: '4星' }).tap()
    // Four stars carry this very word; exact keeps a longer rating that contains it from matching.
    await expect(write.getByText('满意', { exact: true }).isVisible()).resolves.toBe(true)
    await write.locator('textarea').fill('血压计读数准 & 字大清楚')
    await pickPhoto(write.getByRole('button', { name: '添加图片' }), { name: 'meter.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => write.locator('.van-uploader__preview').count()).toBe(1)
    // The preview appears before the upload has finished. Submitting waits for the mask to go, so
    // that the review can name the stored picture.
    await expect.poll(() => write.locator('.van-uploader__mask').count()).toBe(0)
    // The button takes one tap a second: the refused one above was just now.
    await page.clock.fastForward(1100)
    await tapThrice(write.getByRole('button', { name: '提交评价' }))
    await expect.poll(() => topPath(page)).toBe(ORDERS)
    const written = await harness.sentTo('addEvaluate')
    expect(written).toHaveLength(1)
    // Anonymity was left untouched and goes out as 0.
    expect(written[0].body).toMatchObject({ starRating: 4, anonymity: 0, evaluation: '血压计读数准 & 字大清楚' })
    expect((written[0].body.photos as string[])[0]).toContain(PICTURE_PATH)

    // A fresh load drops what the app held in memory, so the review found here comes from the
    // server.
    await open(page, 'myModules/comment/commentList?productId=13')
    const list = screenOf(page, 'myModules/comment/commentList')
    const mine = list.locator('.review-row').filter({ hasText: '血压计读数准 & 字大清楚' })
    await expect.poll(() => mine.count()).toBe(1)
    // A lone photo has a layout of its own, and exactly one picture is expected in it.
    await expect(mine.locator('.review-body__photos--single img').count()).resolves.toBe(1)
    // The tab is matched by part of its name, which leaves room for further text in the label.
    await list.getByRole('tab', { name: /有图/ }).tap()
    await expect.poll(() => list.locator('.review-row').filter({ hasText: '血压计读数准' }).count()).toBe(1)
  })

  it('likes a review and takes the like back, and replies to it once', async () => {
    const page = await phone()
    await open(page, 'myModules/comment/commentList?productId=12')
    const list = screenOf(page, 'myModules/comment/commentList')
    const first = list.locator('.review-row').first()
    // Only the start of the button's name is matched, so the rest may differ. The locator looks
    // the button up anew at each use and stays valid after both taps.
    const like = first.getByRole('button', { name: /^点赞/ })
    await expect.poll(() => like.innerText()).toBe('0')
    await like.tap()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    await expect(like.innerText()).resolves.toBe('1')
    await like.tap()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    await expect(like.innerText()).resolves.toBe('0')
    // The values run against intuition: 0 gives the like and 1 takes it back, in the order of the
    // two taps.
    expect((await harness.sentTo('giveLike')).map((r) => r.body.give)).toEqual([0, 1])

    await first.getByRole('button', { name: /^回复/ }).tap()
    await expect.poll(() => topPath(page)).toBe('myModules/comment/evaluateDetail')
    const detail = screenOf(page, 'myModules/comment/evaluateDetail')
    // The heading counts the replies: 3 now, and 4 once the reply below is sent. Three clicks on
    // the send button must add just one.
    await expect.poll(() => detail.locator('.evaluate-detail__heading').innerText()).toBe('全部评论（3）')
    await expect(detail.locator('.reply-row__quote').first().innerText()).resolves.toContain('王阿姨：我家也买了，确实好用')
    await detail.getByText('说点什么呗~').tap()
    const reply = screenOf(page, 'myModules/comment/evaluateReply')
    await expect.poll(() => topPath(page)).toBe('myModules/comment/evaluateReply')
    await reply.locator('textarea').fill('谢谢分享')
    await tapThrice(reply.getByRole('button', { name: '发送' }))
    // Sending closes the reply screen and uncovers the detail, which has to show the new count
    // without being reopened.
    await expect.poll(() => topPath(page)).toBe('myModules/comment/evaluateDetail')
    await expect.poll(() => detail.locator('.evaluate-detail__heading').innerText()).toBe('全部评论（4）')
    expect(await harness.sentTo('addEvaluationReply')).toHaveLength(1)
  })
})

describe('points account', () => {
  it('shows the balances and the movements, the platform for a movement without a name', async () => {
    const page = await phone()
    await open(page, 'myModules/point/pointManage')
    const account = screenOf(page, 'myModules/point/pointManage')
    await expect.poll(() => account.locator('.point-manage__balances').innerText()).toContain('1280')
    await expect(account.locator('.point-manage__balances').innerText()).resolves.toContain('惠民积分')
    await expect.poll(() => account.locator('.movement').count()).toBe(12)
    await expect(account.locator('.movement__name').filter({ hasText: '平台' }).count()).resolves.toBeGreaterThan(0)
    // Points in and out differ in sign and in colour.
    const amounts = await account.locator('.movement__points').evaluateAll((nodes) => nodes.map((n) => [n.textContent!.trim(), getComputedStyle(n).color]))
    const incoming = amounts.filter(([text]) => text.startsWith('+'))
    const outgoing = amounts.filter(([text]) => text.startsWith('-'))
    // Both groups must have entries: the colour checks below read incoming[0] and would pass on an
    // empty outgoing list.
    expect(incoming.length).toBeGreaterThan(0)
    expect(outgoing.length).toBeGreaterThan(0)
    // All incoming amounts share one colour, and no outgoing amount may have it.
    expect(new Set(incoming.map(([, colour]) => colour)).size).toBe(1)
    expect(outgoing.map(([, colour]) => colour)).not.toContain(incoming[0][1])
    await account.getByRole('button', { name: '转出' }).tap()
    await expect.poll(() => topPath(page)).toBe('myModules/point/pointPay')
  })
})

describe('offline payment', () => {
  // The payment link is itself an address with a query. Encoded as a whole it stays one value of
  // q; otherwise its own "&" would end that value early. Building it with the server's function
  // keeps both sides on one format.
  const link = (shopId: number) => encodeURIComponent(paymentLink('https://tavrel.example', shopId))

  it('pays a shop through its payment link once and lands on "支付成功"', async () => {
    const page = await phone()
    await open(page, `serviceModules/offlinePay/offlinePay?q=${link(6)}`)
    const pay = screenOf(page, 'serviceModules/offlinePay/offlinePay')
    await expect.poll(() => pay.locator('.offline-pay__shop').innerText()).toBe('老友&邻里之家?100%')
    // textContent keeps the white space between the parts of the amount, so it is stripped before
    // comparing.
    const amount = async () => (await pay.locator('.offline-pay__amount').textContent())!.replace(/\s/g, '')
    const key = (name: string) => pay.locator('.keypad').getByRole('button', { name, exact: true })
    // Two buttons carry this name, one on the page and one on the keypad, hence first().
    await pay.getByRole('button', { name: '确认支付' }).first().tap()
    await expect.poll(() => toast(page, '请先输入买单金额').count()).toBeGreaterThan(0)
    // A second leading zero is not taken: the amount stays ￥0.
    for (const k of ['0', '0']) await key(k).tap()
    await expect(amount()).resolves.toBe('￥0')
    await key('小数点').tap()
    await key('0').tap()
    // The keys now spell 0.0, which is typed but worth nothing; it must be refused like an empty
    // amount, with no order created.
    await pay.locator('.offline-pay__button').tap()
    await expect.poll(() => toast(page, '请先输入买单金额').count()).toBeGreaterThan(0)
    expect(await harness.sentTo('addOfflineOrder')).toHaveLength(0)
    // Three deletions take away "0", the point and "0" one by one, so the next keys start from an
    // empty amount.
    await key('删除').tap()
    await key('删除').tap()
    await key('删除').tap()
    for (const k of ['1', '2', '小数点', '5']) await key(k).tap()
    await expect(amount()).resolves.toBe('￥12.5')
    await pay.locator('.offline-pay__mark input').fill('午餐')

    // The switch is set in the running page and holds because no load happens before it is turned
    // back.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).__payFails = true))
    await pay.locator('.offline-pay__button').tap()
    await expect.poll(() => payments(page)).toBe(1)
    // After a cancelled payment both buttons must read 确认支付 again, so that the user can retry
    // without typing the amount anew.
    await expect.poll(() => pay.locator('.offline-pay__button').innerText()).toBe('确认支付')
    await expect(pay.locator('.keypad__confirm').innerText()).resolves.toBe('确认支付')

    await page.evaluate(() => ((window as unknown as Record<string, unknown>).__payFails = false))
    // Forgets the requests of the cancelled try; the counts below then belong to the second one
    // alone.
    await harness.clearRequests()
    await tapThrice(pay.locator('.offline-pay__button'))
    await expect.poll(() => topPath(page)).toBe('serviceModules/offlinePay/paySuccess')
    expect(await harness.sentTo('addOfflineOrder')).toHaveLength(1)
    const [prepared] = await harness.sentTo('createJHPay')
    // ￥12.5 is sent as 1250 fen.
    expect(prepared.body).toMatchObject({ pay: 1250 })
    const success = screenOf(page, 'serviceModules/offlinePay/paySuccess')
    await expect.poll(() => success.getByText('支付成功').isVisible()).toBe(true)
    await expect(success.getByText('已支付￥12.5').isVisible()).resolves.toBe(true)
    await expect(success.getByText('老友&邻里之家?100%').isVisible()).resolves.toBe(true)
    await success.getByRole('button', { name: '去报名' }).tap()
    await expect.poll(() => topPath(page)).toBe('healthyModules/walkPoint/walkPoint')
  })

  it('opens the offline payment of the shop whose printed payment link a browser opens', async () => {
    const page = await phone(false)
    // The "&" after the number keeps out shops whose number merely begins with 6, such as 60.
    const [link] = shopPaymentLinks(harness.baseUrl).filter((l) => l.includes('shopId=6&'))
    // The link is opened as printed, without open(): the app itself has to find its way from there
    // to the payment screen, for a user who is not signed in.
    await page.goto(link)
    await expect.poll(() => topPath(page)).toBe('serviceModules/offlinePay/offlinePay')
    await expect.poll(() => screenOf(page, 'serviceModules/offlinePay/offlinePay').locator('.offline-pay__shop').innerText()).toBe('老友&邻里之家?100%')
  })

  it('shows its empty state for a payment link that names no shop', async () => {
    const page = await phone(false)
    // A well-formed address without a shop number must give the empty state, not a payment form
    // for an unknown shop.
    await open(page, `serviceModules/offlinePay/offlinePay?q=${encodeURIComponent('https://tavrel.example/pay/offline')}`)
    await expect.poll(() => screenOf(page, 'serviceModules/offlinePay/offlinePay').getByText('无效的付款码').isVisible()).toBe(true)
  })
})
