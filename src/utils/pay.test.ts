/*
 * Checks how server replies become payment parameters and how the device's answer becomes a
 * payment outcome. The device's payment call is replaced for a test and put back after it, while
 * toasts are collected in a shared array so that a test can tell a silent outcome from one the
 * user is told about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { payment, success, cancelled, unavailable } from '@/kit/device'
import { emergencyPayParameters, pay, payParameters } from './pay'

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted as well.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/feedback', () => ({ showToast: (t: unknown) => toasts.push(t), showLoading: () => {}, hideLoading: () => {} }))

let undo: () => void = () => {}
afterEach(() => {
  undo()
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0
})

describe('pay parameters', () => {
  // The reply names HMAC-SHA256 on purpose: the emergency mapping ignores it and writes MD5.
  it('maps the emergency service fields and always signs MD5', () => {
    expect(
      emergencyPayParameters({ appId: 'wx1', timeStamp: '171', nonceStr: 'n', packageValue: 'prepay_id=9', signType: 'HMAC-SHA256', paySign: 's' }),
    ).toEqual({ appid: 'wx1', timeStamp: '171', nonceStr: 'n', package: 'prepay_id=9', signType: 'MD5', paySign: 's' })
  })

  it.each([
    ['keeps the server sign type', 'RSA', 'RSA'],
    ['falls back to MD5', undefined, 'MD5'],
    ['falls back to MD5 for an empty one', '', 'MD5'],
  ])('%s', (_case, signType, expected) => {
    expect(payParameters({ package: 'p', signType }).signType).toBe(expected)
  })
})

describe('pay', () => {
  it.each([
    { case: 'a completed payment', result: success(undefined), outcome: { paid: true }, toast: [] },
    { case: 'a cancelled one, silently', result: cancelled(), outcome: { paid: false, reason: 'cancelled' }, toast: [] },
    {
      case: 'no payment on the device, with its message',
      result: unavailable('当前设备不支持微信支付'),
      outcome: { paid: false, reason: 'unavailable' },
      toast: [{ title: '当前设备不支持微信支付', icon: 'none' }],
    },
  ])('reports $case', async ({ result, outcome, toast }) => {
    const seen: unknown[] = []
    // The comma expression records the parameters and then returns the prepared result, so seen
    // also counts the calls.
    undo = payment.use({ requestPayment: async (p) => (seen.push(p), result) })
    expect(await pay(emergencyPayParameters({ packageValue: 'x' }))).toEqual(outcome)
    expect(seen).toHaveLength(1)
    expect(toasts).toEqual(toast)
  })

  // A rejection is caught inside pay, so callers get an outcome to branch on and need no catch of
  // their own.
  it('treats a payment call that throws as a failure', async () => {
    undo = payment.use({ requestPayment: async () => Promise.reject(new Error('bridge gone')) })
    expect(await pay(payParameters({}))).toEqual({ paid: false, reason: 'failed' })
  })
})
