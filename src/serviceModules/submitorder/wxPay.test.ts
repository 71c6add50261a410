/*
 * Checks the reading of a pay query as pure functions, then the mounted pay page from tap to
 * outcome. The page cases swap the device's payment adapter through payment.use and answer
 * createWxPayOrder themselves, so what goes to the server and what goes to the device can both be
 * compared. The function that takes a swap back is held in one shared variable and run after a
 * case, whether it passed or failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { payment, type PayParameters } from '@/kit/device/payment'
import { failed, success } from '@/kit/device/adapter'
import { mountScreen } from '@/test/screen'
import { readPayRequest, yuanOf } from './wxPay'

// Vitest lifts this call above the imports, so the double has to be imported inside the factory: a
// top-level import would not be ready yet.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const ok = (data: unknown = null) => ({ code: 20000, message: '成功', data })
const params = { appid: 'wx0000000000000000', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', paySign: 's' }

describe('pay request', () => {
  it.each([
    [{ pay: '990', orderId: 'M1', payType: '1', supplierId: '4' }, '9.9'],
    [{ pay: '1250', orderId: 'M1' }, '12.5'],
    [{ pay: '1200', orderId: 'M1' }, '12'],
    [{ pay: '1999', orderId: 'M1' }, '19.99'],
    [{ pay: '7', orderId: 'M1' }, '0.07'],
    [{ pay: '0', orderId: 'M1' }, '0'],
  ])('reads %j as ￥%s', (query, yuan) => {
    expect(yuanOf(readPayRequest(query)!)).toBe(yuan)
  })

  // "19.9" fails on its dot, so an amount in yuan cannot pass for fen; a bare 990 passes the
  // amount pattern and is refused for the missing order.
  it.each([[{ pay: '19.9', orderId: 'M1' }], [{ pay: '%', orderId: 'M1' }], [{ pay: '990' }], [{ pay: '<script>', orderId: 'M1' }], [{}]])(
    'takes %j for no pay request',
    (query) => {
      expect(readPayRequest(query)).toBeNull()
    },
  )
})

describe('pay page', () => {
  let undo = () => undefined as void
  afterEach(() => undo())

  it('asks once for pay parameters however often "立即支付" is tapped, and shows the success view', async () => {
    const calls: PayParameters[] = []
    undo = payment.use({ requestPayment: async (p) => (calls.push(p), success(undefined)) })
    let release: (value: unknown) => void = () => undefined
    // The reply is held open until release is called, so the second tap lands while the first run
    // still waits for its pay parameters.
    const screen = await mountScreen('serviceModules/submitorder/wxPay', {
      query: { pay: 990, orderId: 'M1', payType: 1, supplierId: 4 },
      signedIn: { userId: 1001 },
      replies: { createWxPayOrder: new Promise((resolve) => (release = resolve)) },
    })
    expect(screen.text()).toContain('￥9.9')
    expect(screen.text()).not.toContain('￥9.90')
    await screen.tap('立即支付')
    await screen.tap(screen.find('.wx-pay__actions button'))
    release(ok(params))
    await screen.wait(0)
    // One entry for two taps. The numbers of the query arrive as strings, and openId is '' because
    // no open id was stored.
    expect(screen.sentTo('createWxPayOrder').map((r) => r.body)).toEqual([{ pay: '990', orderId: 'M1', payType: '1', supplierId: '4', appid: '', openId: '' }])
    // signType is not among the reply's params; it joins them between the reply and the device
    // call.
    expect(calls).toEqual([{ ...params, signType: 'MD5' }])
    expect(screen.text()).toContain('支付成功')
  })

  it('stays as it was after a failed payment', async () => {
    // The order is created as usual and the device call fails, so outcome.paid is not true,
    // pauSuccess stays false and the button remains.
    undo = payment.use({ requestPayment: async () => failed('cancelled') })
    const screen = await mountScreen('serviceModules/submitorder/wxPay', {
      query: { pay: 990, orderId: 'M1' },
      signedIn: { userId: 1001 },
      replies: { createWxPayOrder: ok(params) },
    })
    await screen.tap('立即支付')
    expect(screen.text()).toContain('立即支付')
    expect(screen.text()).not.toContain('支付成功')
  })

  it('raises the login prompt when shown without a sign-in', async () => {
    const screen = await mountScreen('serviceModules/submitorder/wxPay', { query: { pay: 990, orderId: 'M1' }, live: ['modal/modal'] })
    // The prompt opens some time after mounting, so the top screen is polled for up to five
    // seconds.
    await vi.waitFor(() => expect(screen.top()).toBe('modal/modal'), { timeout: 5000 })
    expect(screen.text()).toContain('暂未登录，是否去登录')
  })
})
