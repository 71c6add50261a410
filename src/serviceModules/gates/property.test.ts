/*
 * Checks the pure helpers behind a bill payment, then the mounted bill screen that joins them. On
 * the screen, the chosen bills become one sum in fen and one order string, and both must arrive in
 * a single payment request.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { billPayParameters, orderIdPay, receiptUrl, totalFen } from './property'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

describe('bill sums in whole fen', () => {
  // In the third row '1.005' has to round up to 101 fen, although 1.005 * 100 is just under 100.5
  // in floating point: 7 + 1 + 101 = 109. In the last row the empty and the unreadable price add
  // nothing.
  it.each([
    { prices: [120.5, 30], fen: 15050 },
    { prices: [19.9, 0.1], fen: 2000 },
    { prices: ['0.07', 0.01, '1.005'], fen: 109 },
    { prices: [], fen: 0 },
    { prices: ['', 'x', 5], fen: 500 },
  ])('$prices sums to $fen fen', ({ prices, fen }) => {
    expect(totalFen(prices.map((receivablePrice) => ({ receivablePrice: receivablePrice as number })))).toBe(fen)
  })

  it('names the chosen bills in list order', () => {
    expect(orderIdPay([{ paymentBillId: 701 }, { paymentBillId: 702 }])).toBe('Payment_701-Payment_702-')
    expect(orderIdPay([])).toBe('')
  })

  it("keeps the server's sign type without a default", () => {
    expect(billPayParameters({ signType: 'RSA', package: 'p' })).toMatchObject({ signType: 'RSA', package: 'p' })
    expect(billPayParameters({ package: 'p' }).signType).toBe('')
  })

  // A raw "&" would end the item parameter early, so the records are read back through
  // URLSearchParams and then JSON.parse.
  it('encodes the receipt\'s records so "&", "#" and "%" arrive whole', () => {
    const url = receiptUrl({ regionName: '和园&#1' }, 150.5, [{ type: '100%物业费', price: 1 }])
    const query = new URLSearchParams(url.split('?')[1])
    expect(JSON.parse(query.get('item')!)).toEqual({ regionName: '和园&#1' })
    expect(JSON.parse(query.get('payType')!)).toEqual([{ type: '100%物业费', price: 1 }])
  })
})

const BILLS = 'serviceModules/gates/property'
const bills = [
  { paymentBillId: 701, payServiceName: '物业费', openDate: '2026-10-01', endDate: '2026-12-31', receivablePrice: 120.5 },
  { paymentBillId: 702, payServiceName: '水费', openDate: '2026-11-01', endDate: '2026-11-30', receivablePrice: 30 },
]

describe('bill screen', () => {
  it('pays the chosen bills once however often "付款" is tapped', async () => {
    // The promise's executor runs at once, so release already holds the real resolve before the
    // screen is mounted; the empty function just gives the variable a first value.
    let release: (value: unknown) => void = () => undefined
    const held = new Promise((resolve) => (release = resolve))
    const screen = await mountScreen(BILLS, {
      signedIn: { userId: 1001 },
      query: { id: 501, roomId: 11 },
      replies: {
        selectPaymentBillPage: { code: 20000, message: '', list: bills, total: 2 },
        // The reply is held until release, so the second click lands while the first payment is
        // still running. The code 50000 then refuses the order, which ends the run before any
        // payment opens.
        createWxPayOrderPayment: () => held.then(() => ({ code: 50000, message: '支付失败' })),
      },
    })
    await screen.tap('全选')
    expect(screen.text()).toContain('合计：￥150.5')
    expect(screen.text()).toContain('取消全选')
    const payButton = screen.findAll('button').find((b) => b.text() === '付款')!
    await payButton.trigger('click')
    await payButton.trigger('click')
    release(null)
    await screen.settle()
    const sent = screen.sentTo('createWxPayOrderPayment')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ pay: 15050, orderIdPay: 'Payment_701-Payment_702-', supplierId: 1, openId: '' })
    expect(screen.toasts()).toContain('支付失败')
  })
})
