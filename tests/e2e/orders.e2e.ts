/*
 * Drives the app from a goods detail to a placed order, paid with money or with points, and also
 * sends points to another user. A test signs in a fresh phone, taps through the screens and then
 * checks two sides: what the screen shows, and what reached the back-end, read from the harness's
 * record of requests or asked with the user's token. The tests share one harness, which is reset
 * before each of them, so the expected request counts and balances start from the same state.
 * Screens change asynchronously, so a step waits with a poll for the path or text that the next
 * tap depends on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pathTo, screenOf, startHarness, toast, topPath, type Harness } from './harness'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness()
})
// If the start failed, `harness` is still undefined; the optional call keeps that first error from
// being joined by a second one.
afterAll(() => harness?.close())
beforeEach(() => harness.reset())

/**
 * These are compared with the result of `topPath`, so they carry neither a leading slash nor a
 * query.
 */
const GOODS_ORDER = 'serviceModules/submitorder/submitorder'
const SERVICE_ORDER = 'serviceModules/submitorder/serviceOrder'
const POINTS_ORDER = 'serviceModules/category/pointSubmitorder'

/**
 * A signed-in phone. With WeChat, its share services list WeChat, opening the
 * mini program notes the page path, and the payment succeeds.
 */
async function phone(withWechat: boolean) {
  const { page } = await harness.newPhone()
  // An init script runs only in documents loaded after it is added, and ahead of their own
  // scripts. It therefore has to be registered before the sign-in uses the page. Without it the
  // app finds no WeChat, which the browser case of the goods order relies on.
  if (withWechat)
    await page.addInitScript(() => {
      // This function runs inside the page and cannot reach variables of the test, so the launches
      // are kept on `window`, where `launched` reads them. A full page load runs it again and
      // empties the list; a change of the hash alone does not.
      const w = window as unknown as Record<string, unknown>
      w.__launched = []
      w.__tavrelDeviceDoubles = {
        shareServices: { getServices: async () => ({ ok: true, value: [{ id: 'weixin' }] }) },
        miniProgram: {
          launch: async (options: { path: string }) => {
            ;(w.__launched as string[]).push(options.path)
            return { ok: true, value: undefined }
          },
        },
        payment: { requestPayment: async () => ({ ok: true, value: undefined }) },
      }
    })
  const session = await harness.signIn(page)
  return { page, token: session.token }
}

/**
 * Works only on a phone made with WeChat; on others the list was never set up and the result is
 * undefined.
 */
const launched = (page: Page) => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched)

/**
 * The path may carry a query, but the wait compares the part before it: 'a/b?goodsId=14' is
 * awaited as 'a/b'.
 */
async function open(page: Page, path: string) {
  await page.goto(harness.baseUrl + '/#/' + path)
  await expect.poll(() => topPath(page)).toBe(path.split('?')[0])
}

/** From a goods detail through its specification panel to the confirm-order screen. */
async function orderFromDetail(page: Page, detailPath: string, buy: string, target: string) {
  await open(page, detailPath)
  const detail = screenOf(page, detailPath.split('?')[0])
  // The buy button is tapped only after the goods' name is drawn, so that the tap does not come
  // ahead of the loaded detail.
  await expect.poll(() => detail.locator('.goods-detail__name').isVisible()).toBe(true)
  await detail.getByRole('button', { name: buy }).tap()
  await page.locator('.sku-panel').getByRole('button', { name: '确认' }).tap()
  await expect.poll(() => topPath(page)).toBe(target)
  // The returned locator is looked up anew at each use, so it still serves after a test has left
  // for an address or member list and come back.
  return screenOf(page, target)
}

/** What the server answers the signed-in user, asked as the app asks it. */
async function ask(token: string, path: string, body: unknown) {
  // Goes straight to the server without the page, so it shows what was really stored and not what
  // a screen happens to display. The token is sent twice, as `token` and as `sign`.
  const reply = await fetch(harness.baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, sign: token },
    body: JSON.stringify(body),
  })
  return reply.json()
}

describe('goods order', () => {
  it('takes an address added with the region picker and, in a browser, says WeChat is missing before making an order', async () => {
    const { page } = await phone(false)
    const order = await orderFromDetail(page, 'serviceModules/goodsDetail/goodsDetail?goodsId=14', '立即购买', GOODS_ORDER)
    // The user's first address stands in until one is picked.
    await expect.poll(() => order.locator('.order-receiver').innerText()).toContain('浙江省杭州市西湖区文三路幸福里12号')
    await expect.poll(() => order.locator('.confirm-order__bar').innerText()).toContain('￥80.50')

    await order.locator('.order-receiver').tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/address/addresslist')
    const list = screenOf(page, 'serviceModules/address/addresslist')
    await list.getByRole('button', { name: '新增地址' }).tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/address/editaddress')
    const editor = screenOf(page, 'serviceModules/address/editaddress')
    await editor.getByLabel('姓名').fill('王芳')
    await editor.getByLabel('电话').fill('13912345678')
    await editor.getByText('选择省市区/区').tap()
    // The picker is looked up on the whole page, not within the editor's screen.
    const picker = page.locator('.simple-address')
    await expect.poll(() => picker.isVisible()).toBe(true)
    await picker.locator('.van-picker-column').first().getByText('河北省', { exact: true }).tap()
    // The second column depends on the province just tapped, and the third on the city. Waiting
    // for the wanted name to appear in the next column keeps the tap from hitting a list that is
    // still the former one's.
    await expect.poll(() => picker.locator('.van-picker-column').nth(1).getByText('唐山市', { exact: true }).count()).toBe(1)
    await picker.locator('.van-picker-column').nth(1).getByText('唐山市', { exact: true }).tap()
    await expect.poll(() => picker.locator('.van-picker-column').nth(2).getByText('古冶区', { exact: true }).count()).toBe(1)
    await picker.locator('.van-picker-column').nth(2).getByText('古冶区', { exact: true }).tap()
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => editor.getByText('河北省-唐山市-古冶区').isVisible()).toBe(true)
    await editor.getByLabel('详细资料').fill('新华道88号')
    await editor.getByRole('button', { name: '添加' }).tap()
    await expect.poll(() => page.getByText('添加成功').isVisible()).toBe(true)
    // The picker shows names but the request carries region codes: 河北省, 唐山市 and 古冶区 must arrive as
    // 130000, 130200 and 130204.
    const [added] = await harness.sentTo('addAddr')
    expect(added.body).toMatchObject({
      customerAddrName: '王芳',
      province: '130000',
      city: '130200',
      district: '130204',
      address: '新华道88号',
      customerTypeId: 1001,
    })

    await expect.poll(() => topPath(page)).toBe('serviceModules/address/addresslist')
    // Tapping an address in the list picks it and leads back to the waiting order, whose receiver
    // then changes from the first address to this one.
    await list.getByText('王芳').tap()
    await expect.poll(() => topPath(page)).toBe(GOODS_ORDER)
    await expect.poll(() => order.locator('.order-receiver').innerText()).toContain('河北省唐山市古冶区新华道88号')

    await order.getByRole('button', { name: '提交订单' }).tap()
    await expect.poll(() => page.getByRole('dialog').getByText('当前环境不支持微信操作!').isVisible()).toBe(true)
    // Checked after the dialog is up, when the submit has run its course; an earlier check could
    // pass before a request had been made.
    expect(await harness.sentTo('AddOrder')).toHaveLength(0)
  })

  it('on a phone with WeChat makes one order and hands its fen amount to the pay page, which pays it', async () => {
    const { page } = await phone(true)
    const order = await orderFromDetail(page, 'serviceModules/goodsDetail/goodsDetail?goodsId=14', '立即购买', GOODS_ORDER)
    await expect.poll(() => order.locator('.order-receiver').innerText()).toContain('张秀兰')
    await order.getByLabel('备注').fill('请放门口')
    const submit = order.getByRole('button', { name: '提交订单' })
    await submit.tap()
    // A hurried second tap. `force` skips the checks that would hold it back while the button is
    // covered or disabled, and a failure is ignored because the button may be gone by then. The
    // counts below show that it made no second order.
    await submit.tap({ force: true, timeout: 1000 }).catch(() => undefined)
    await expect.poll(() => launched(page)).toHaveLength(1)
    const orders = await harness.sentTo('AddOrder')
    expect(orders).toHaveLength(1)
    // The remark typed under 备注 travels in `invoiceTime`, and the amount is in yuan here.
    expect(orders[0].body).toMatchObject({ orderMoney: 80.5, invoiceTime: '请放门口', customerAddr: '浙江省杭州市西湖区文三路幸福里12号' })
    // The launch path gives the amount in fen: 80.5 yuan becomes pay=8050. It also starts with a
    // slash, which is cut off below because `open` puts its own before the path.
    const [path] = await launched(page)
    expect(path).toMatch(/^\/serviceModules\/submitorder\/wxPay\?pay=8050&orderId=M2026\d+&payType=0&supplierId=3$/)

    // The mini program is built from the same pages: its pay page pays the order.
    await open(page, path.slice(1))
    const pay = screenOf(page, 'serviceModules/submitorder/wxPay')
    // 8050 fen are turned back into yuan without a trailing zero, so this reads 80.5 where the
    // confirm bar read 80.50.
    await expect.poll(() => pay.locator('.wx-pay__amount').innerText()).toBe('￥80.5')
    await pay.getByRole('button', { name: '立即支付' }).tap()
    await expect.poll(() => pay.getByText('支付成功').isVisible()).toBe(true)
    const [prepared] = await harness.sentTo('createWxPayOrder')
    // The values are strings here, as they were taken from the page's query.
    expect(prepared.body).toMatchObject({ pay: '8050', payType: '0', supplierId: '3' })
  })
})

describe('service order', () => {
  it('is placed for the family member chosen in the chooser', async () => {
    const { page } = await phone(true)
    const order = await orderFromDetail(page, 'serviceModules/goodsDetail/goodsDetail?goodsId=15', '立即预约', SERVICE_ORDER)
    // The verified member over 60 is held until another is chosen.
    await expect.poll(() => order.locator('.order-receiver').innerText()).toContain('李秀英')
    await order.locator('.order-receiver').tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/category/addresslist')
    await screenOf(page, 'serviceModules/category/addresslist').getByText('王建国').tap()
    await expect.poll(() => topPath(page)).toBe(SERVICE_ORDER)
    // Submitting before the new name shows could send the order for the member held at first.
    await expect.poll(() => order.locator('.order-receiver').innerText()).toContain('王建国')
    await order.getByRole('button', { name: '提交订单' }).tap()
    await expect.poll(() => launched(page)).toHaveLength(1)
    const [sent] = await harness.sentTo('AddOrder')
    expect(sent.body).toMatchObject({ shippingUser: '王建国', shippingUserPhone: '13900000101', districtMoney: 101, orderMoney: 80 })
  })
})

describe('points order', () => {
  it('keeps unverified members out, pays the goods with points once and lists the order in my orders', async () => {
    const { page, token } = await phone(false)
    const order = await orderFromDetail(page, 'serviceModules/category/pointGoodsDetail?goodsId=18&pointType=419001', '立即购买', POINTS_ORDER)
    await expect.poll(() => order.locator('.confirm-order__bar').innerText()).toContain('180.00惠民积分')
    await expect.poll(() => order.locator('.order-receiver').innerText()).toContain('李秀英')

    await order.locator('.order-receiver').tap()
    await expect.poll(() => topPath(page)).toBe('serviceModules/category/addresslist')
    const chooser = screenOf(page, 'serviceModules/category/addresslist')
    // The same member was accepted for the service order; a points order turns him down because he
    // is not verified. Cancelling the dialog leaves the chooser open, so another member can be
    // tapped at once.
    await chooser.getByText('王建国').tap()
    const dialog = page.getByRole('dialog').filter({ hasText: '该家人暂未实名，请去实名认证' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '取消' }).tap()
    await chooser.getByText('李秀英').tap()
    await expect.poll(() => topPath(page)).toBe(POINTS_ORDER)

    const submit = order.getByRole('button', { name: '提交订单' })
    await submit.tap()
    await submit.tap({ force: true, timeout: 1000 }).catch(() => undefined)
    await expect.poll(() => topPath(page)).toBe('myModules/myorders/myorders')
    expect(await harness.sentTo('AddOrder')).toHaveLength(1)
    // An order and its points are two separate requests, so both are counted: a double tap must
    // neither order nor charge twice.
    expect(await harness.sentTo('updateUserPoints')).toHaveLength(1)
    const mine = await ask(token, pathTo('selectOrderPage'), { customerId: 1001, name: '', orderStatus: 2, pageNo: 1, pageSize: 10 })
    // The new order has to come first in the list, and its 180 is an amount of points, the same
    // figure the confirm bar showed.
    expect(mine.data.list[0]).toMatchObject({ productId: 18, paymentMethod: 6, paymentMoney: 180, shippingUser: '李秀英' })
    const points = await ask(token, pathTo('selectUserPoints'), { userPointsId: 1001 })
    // The user starts with 300 of these points, and 300 - 180 leaves 120.
    expect(points.data.selectUserPointsSpecialRspBOS[0].pointsBalance).toBe(120)

    // The order's line reads its points price, in my orders and in its detail.
    const orders = screenOf(page, 'myModules/myorders/myorders')
    // Other orders may hold the same goods or the same status, so both are filtered on and the
    // first match is taken.
    const card = orders.locator('.order-card').filter({ hasText: '营养午餐' }).filter({ hasText: '待发货' }).first()
    await expect.poll(() => card.locator('.order-goods__price').innerText()).toContain('180.00积分')
    // Read once without polling, which is enough because the wait above has already seen the card
    // drawn.
    await expect(card.locator('.order-card__total').innerText()).resolves.toBe('合计: 180.00积分')
    await card.locator('.order-card__goods').tap()
    await expect.poll(() => topPath(page)).toBe('myModules/orderDetail/orderDetail')
    const detail = screenOf(page, 'myModules/orderDetail/orderDetail')
    await expect.poll(() => detail.locator('.order-goods__price').innerText()).toContain('180.00积分')
    await expect(detail.locator('.order-goods__price').innerText()).resolves.toContain('合计: 180.00积分')
  })

  it('prices goods opened without a points type, refuses what the balance cannot pay, and pays what it can', async () => {
    const { page, token } = await phone(false)
    // The watch costs 3990 local points; the seeded user holds 300.
    const watch = await orderFromDetail(page, 'serviceModules/category/pointGoodsDetail?goodsId=12', '立即购买', POINTS_ORDER)
    // The address names no points type, yet the price must come out in 惠民积分, as it does when the
    // type is given.
    await expect.poll(() => watch.locator('.confirm-order__bar').innerText()).toContain('3990.00惠民积分')
    await expect.poll(() => watch.locator('.order-receiver').innerText()).toContain('李秀英')
    await watch.getByRole('button', { name: '提交订单' }).tap()
    // Counts the toasts since `isVisible` throws when more than one element matches.
    await expect.poll(() => toast(page, '积分余额不足').count()).toBeGreaterThan(0)
    // 3990 is more than the 300 held, and the refusal must come before an order is made, not
    // after.
    expect(await harness.sentTo('AddOrder')).toHaveLength(0)

    // The lunch, opened the same way in a fresh start, costs 180 of them.
    await page.goto('about:blank')
    // Going by way of a blank page forces a full load. From the watch's order the new address
    // would differ only in its hash, and the running app would carry on with its screens.
    const lunch = await orderFromDetail(page, 'serviceModules/category/pointGoodsDetail?goodsId=18', '立即购买', POINTS_ORDER)
    await expect.poll(() => lunch.locator('.confirm-order__bar').innerText()).toContain('180.00惠民积分')
    await expect.poll(() => lunch.locator('.order-receiver').innerText()).toContain('李秀英')
    await lunch.getByRole('button', { name: '提交订单' }).tap()
    await expect.poll(() => topPath(page)).toBe('myModules/myorders/myorders')
    const [move] = await harness.sentTo('updateUserPoints')
    // The points spent are sent as a positive number, with `isPay` set to 1. The type is 419001,
    // the one the other points order names in its address.
    expect(move.body).toMatchObject({ addPoints: 180, type: '419001', isPay: 1 })
    const mine = await ask(token, pathTo('selectOrderPage'), { customerId: 1001, name: '', orderStatus: 2, pageNo: 1, pageSize: 10 })
    expect(mine.data.list[0]).toMatchObject({ productId: 18, paymentMethod: 6, paymentMoney: 180 })
  })
})

describe('points transfer', () => {
  it('looks the receiver up by number and sends the points once', async () => {
    const { page, token } = await phone(false)
    await open(page, 'myModules/point/pointPay')
    const form = screenOf(page, 'myModules/point/pointPay')
    await form.getByLabel('手机号').fill('13800000066')
    await form.getByRole('button', { name: '确定' }).tap()
    // The receiver's name appears only once the number has been looked up, so the transfer is
    // filled in after that.
    await expect.poll(() => form.locator('.point-pay__name').innerText()).toBe('李建华')
    await form.getByLabel('转账积分').fill('12.5')
    await form.locator('.point-pay__type').tap()
    await page.locator('.van-action-sheet').getByRole('button', { name: '通用积分' }).tap()
    await expect.poll(() => form.locator('.point-pay__type .van-cell__value').innerText()).toBe('通用积分')
    const send = form.getByRole('button', { name: '转账' })
    await send.tap()
    await send.tap({ force: true, timeout: 1000 }).catch(() => undefined)
    await expect.poll(() => page.getByText('转账成功').isVisible()).toBe(true)
    expect(await harness.sentTo('updateUserPoints')).toHaveLength(1)
    const points = await ask(token, pathTo('selectUserPoints'), { userPointsId: 1001 })
    // A fraction of a point is kept: 1280 - 12.5 = 1267.5. This is the balance at the top of the
    // answer, for 通用积分, while the points order reads its balance from the nested list.
    expect(points.data.pointsBalance).toBe(1267.5)
  })
})
