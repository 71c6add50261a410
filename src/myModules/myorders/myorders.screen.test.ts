/*
 * Works the order list through its buttons: paying with money or points, changing a status,
 * opening the logistics, writing a review and switching tabs. Payments and status changes are
 * tapped several times and their requests counted, since a repeated one would pay or move points
 * twice. A second request for the order page is the sign that the list has loaded again. Where a
 * test gives several replies for one endpoint, they are used in the order of the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { mallOrder } from '@/test/records'
import { payment, success } from '@/kit/device'
import type { MallOrder } from '@/api/orderApi'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const PAGE = 'selectOrderPage'
const UPDATE = 'updateOrder'
const POINTS = 'updateUserPoints'
const WXPAY = 'createWxPayOrder'

const order = mallOrder

/**
 * The total equals the number of orders given, so the list has no further page to ask for.
 */
const page = (...orders: MallOrder[]) => ({ code: 20000, message: '', data: { list: orders, total: orders.length } })
const refused = (message: string) => ({ code: 50000, message, data: null })

/**
 * Set by a test that swaps the payment device, and called after the test so that the swap does not
 * reach the next one. It is cleared afterwards, so it runs once.
 */
let undo: (() => void) | undefined
afterEach(() => {
  undo?.()
  undo = undefined
})

async function tapMany(screen: Awaited<ReturnType<typeof mountScreen>>, text: string, times = 3) {
  // The button is looked up once, so the later clicks hit the same element whatever the screen
  // shows by then.
  const button = screen.byText(text)
  for (let i = 0; i < times; i++) await button.trigger('click')
  await screen.wait(0)
}

describe('my orders', () => {
  it('repays a money order once however often "付款" is tapped, in whole fen signed "MD5"', async () => {
    const paid: unknown[] = []
    // Holds the payment open: the double stores its resolver here, and the payment stays pending
    // until the test calls finish. The empty function stands in until a payment is asked for.
    let finish: () => void = () => undefined
    undo = payment.use({
      requestPayment: (params) => {
        paid.push(params)
        return new Promise((resolve) => (finish = () => resolve(success(undefined))))
      },
    })
    const screen = await mountScreen('myModules/myorders/myorders', {
      query: { status: 0 },
      signedIn: { userId: 1001 },
      replies: {
        [PAGE]: page(order({})),
        [WXPAY]: { code: 20000, message: '', data: { package: 'p', signType: 'RSA', paySign: 's', nonceStr: 'n', timeStamp: '1' } },
      },
    })
    expect(screen.sentTo(PAGE)[0].body).toMatchObject({ customerId: 1001, name: '', orderStatus: 0, pageNo: 1, pageSize: 10 })
    await tapMany(screen, '付款')
    finish()
    await screen.wait(0)
    // Three taps leave one entry, because the taps after the first came while the payment was
    // still pending.
    expect(screen.sentTo(WXPAY).map((r) => r.body)).toEqual([{ pay: 1990, orderId: 'M1', payType: 1, supplierId: '', openId: '' }])
    // The reply says "RSA", so this fails if its signType is passed on unchanged.
    expect(paid).toEqual([expect.objectContaining({ package: 'p', signType: 'MD5' })])
    // The first request is the opening load, the second the reload after the payment.
    expect(screen.sentTo(PAGE)).toHaveLength(2)
  })

  it('moves the points of a points order once, and after a refused status change only asks for the status again', async () => {
    const screen = await mountScreen('myModules/myorders/myorders', {
      signedIn: { userId: 1001 },
      replies: {
        [PAGE]: page(order({ paymentMethod: 6, paymentMoney: 360, pointType: '419001' } as Partial<MallOrder>)),
        [UPDATE]: [refused('网络繁忙'), { code: 20000, message: '', data: null }],
      },
    })
    await tapMany(screen, '付款')
    // The 360 points come from the order's paymentMoney, and three taps still move them only once.
    expect(screen.sentTo(POINTS).map((r) => r.body)).toEqual([
      expect.objectContaining({ mobile: '0571-88000005', addPoints: 360, pointsDesc: '积分购物', userPointsId: 1001, type: '419001', isPay: 1 }),
    ])
    // The order matters: the points have already moved when the status change is refused, so the
    // order still offers "付款".
    expect(screen.toasts()).toEqual(['支付成功', '网络繁忙'])
    await screen.tap('付款')
    // The screen has to remember that the points are paid. Starting over on this tap would take
    // another 360, so only the status request may go out a second time.
    expect(screen.sentTo(POINTS)).toHaveLength(1)
    expect(screen.sentTo(UPDATE).map((r) => r.body)).toEqual([
      { orderId: 'M1', orderStatus: 1 },
      { orderId: 'M1', orderStatus: 1 },
    ])
    expect(screen.toasts().at(-1)).toBe('操作成功')
  })

  // Each row gives the present status, the button and the status asked for: 1, 5, 7 and 8 lead to
  // 4, and cancelling an order at 0 leads to 3.
  it.each([
    [1, '已完成', 4],
    [7, '已完成', 4],
    [8, '已完成', 4],
    [5, '确认收货', 4],
    [0, '取消订单', 3],
  ])('status %s: "%s" asks once for status %s, then reloads and says 操作成功', async (orderStatus, button, next) => {
    const screen = await mountScreen('myModules/myorders/myorders', { signedIn: { userId: 1001 }, replies: { [PAGE]: page(order({ orderStatus })) } })
    await tapMany(screen, button)
    expect(screen.sentTo(UPDATE).map((r) => r.body)).toEqual([{ orderId: 'M1', orderStatus: next }])
    expect(screen.sentTo(PAGE)).toHaveLength(2)
    expect(screen.toasts()).toEqual(['操作成功'])
  })

  it('opens the logistics with the SF Express tracking text, which the tracking request sends encoded', async () => {
    // The tracking text is the number, a colon and the last four digits of the phone: SF1 and
    // 13800001234 give "SF1:1234". In the request's URL the colon reads %3A.
    const sf = order({ orderStatus: 5, shippingSn: 'SF1', shippingCompName: '顺丰快递', shippingUserPhone: '13800001234', oneCategoryName: '物品类' })
    const screen = await mountScreen('myModules/myorders/myorders', {
      signedIn: { userId: 1001 },
      live: ['myModules/logistics/logistics'],
      replies: { [PAGE]: page(sf) },
    })
    await screen.tap('查看物流')
    // Opening the screen may take longer than the one second vi.waitFor allows by default.
    await vi.waitFor(() => expect(screen.top()).toBe('myModules/logistics/logistics'), { timeout: 5000 })
    await screen.wait(0)
    const [tracking] = screen.sentTo('logistics')
    expect(tracking.url).toContain('no=SF1%3A1234')
    expect(screen.text()).toContain('收货地址：')
  })

  it('loads again once a review written from it was taken, so the order no longer offers "立即评价"', async () => {
    // Status 4 with whetherEvaluate 0 is what offers the review; the second page reply has it at
    // 1, as the server would after taking the review.
    const done = order({ orderStatus: 4, whetherEvaluate: 0, oneCategoryName: '物品类' })
    const screen = await mountScreen('myModules/myorders/myorders', {
      signedIn: { userId: 1001 },
      live: ['myModules/comment/addComment'],
      replies: { [PAGE]: [page(done), page({ ...done, whetherEvaluate: 1 })], addEvaluate: { code: 20000, message: '', data: null } },
    })
    await screen.tap('立即评价')
    await vi.waitFor(() => expect(screen.top()).toBe('myModules/comment/addComment'), { timeout: 5000 })
    await screen.find('textarea').setValue('理得很好')
    await screen.tap('提交评价')
    await vi.waitFor(() => expect(screen.top()).toBe('myModules/myorders/myorders'), { timeout: 5000 })
    await screen.wait(0)
    // Without this second load the old record would still offer "立即评价".
    expect(screen.sentTo(PAGE)).toHaveLength(2)
    expect(screen.text()).toContain('已评价')
    expect(screen.text()).not.toContain('立即评价')
  }, 15000)
  it.each([
    {
      case: 'the new tab answers',
      newTab: () => page(order({ orderId: 'M2', orderStatus: 1, productSkuId: JSON.stringify({ title: '助浴服务', price: 50, images: '' }) })),
      shows: ['助浴服务'],
    },
    { case: 'the new tab fails', newTab: () => refused('服务繁忙'), shows: ['加载失败，点击重试'] },
  ])('a tab switch drops the orders of the tab left at once and when its late reply comes ($case)', async ({ newTab, shows }) => {
    // The promise's executor runs at once, so this is set before the test calls it; the compiler
    // cannot see that, hence the "!".
    let releaseOld!: () => void
    // The reply for the "全部" tab, held back until the tab after it has been answered.
    const held = new Promise<unknown>(
      (resolve) => (releaseOld = () => resolve(page(order({ productSkuId: JSON.stringify({ title: '积分商品', price: 1, images: '' }) })))),
    )
    const screen = await mountScreen('myModules/myorders/myorders', {
      query: { status: 0 },
      signedIn: { userId: 1001 },
      replies: { [PAGE]: [page(order({ productSkuId: JSON.stringify({ title: '上门理发', price: 19.9, images: '' }) })), held, newTab()] },
    })
    expect(screen.text()).toContain('上门理发')
    await screen.byText('全部').trigger('click')
    // Tapped while the request for "全部" is still open, so two requests are under way together.
    await screen.byText('预约中').trigger('click')
    // Read before anything settles: the old orders must go with the switch itself, not when the
    // next reply arrives.
    expect(screen.text()).not.toContain('上门理发')
    await screen.settle()
    // The late reply comes last. A screen that took whichever reply came latest would now show
    // "积分商品" under "预约中".
    releaseOld()
    await screen.settle()
    const text = screen.text()
    for (const shown of shows) expect(text).toContain(shown)
    expect(text).not.toContain('积分商品')
    expect(text).not.toContain('上门理发')
    // "全部" sends no orderStatus, so its request reads undefined between the 0 and the 1.
    expect(screen.sentTo(PAGE).map((r) => (r.body as { orderStatus?: number }).orderStatus)).toEqual([0, undefined, 1])
  })
})
