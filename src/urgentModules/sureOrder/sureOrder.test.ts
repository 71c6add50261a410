/*
 * Tests the membership order without mounting a screen: the request body, the result address, and
 * the flow from loading the member to leaving for the result. The flow runs against stubbed
 * endpoints and a replaced payment call, while the leave call is mocked to record its target.
 * Those records are module state shared by the tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { payment, success } from '@/kit/device'
import { storeToken, stubEndpoints, stubFetch } from '@/test/fetch'
import { orderRequest, resultUrl, useMembershipOrder } from './sureOrder'

/**
 * The mock factories run before ordinary constants of this module are set; hoisting creates the
 * array early enough for them.
 */
const moves = vi.hoisted(() => [] as string[])
// Outside a screen the order leaves through a stand-in of the leave call, which records where to.
vi.mock('@/kit/leave', async (original) => ({
  ...(await original<object>()),
  // Only this export is replaced; the spread above keeps the rest of the module real.
  useLeave: () => async (way: { redirect?: string }) => void moves.push(way.redirect ?? ''),
}))
vi.mock('@/kit/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))

/**
 * Starts as a no-op, so the cleanup can call it after tests that never replace the payment.
 */
let undo = () => {}
// The order reads the session store, which needs an active Pinia outside an app; a new one keeps
// state from carrying over.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  undo()
  // Emptied in place, because the mocked leave call holds this same array.
  moves.length = 0
  vi.unstubAllGlobals()
})

describe('membership order', () => {
  it.each([
    {
      case: 'a member with a device and a stored open id',
      detail: { accompanyId: 12, unionId: 3 },
      openId: 'o-1',
      sent: { accompanyId: 12, month: 12, deviceUnionId: 3, payType: 'WXAPP', openId: 'o-1' },
    },
    {
      case: 'a member without a device, no open id',
      detail: { accompanyId: 12, unionId: '' },
      openId: '',
      sent: { accompanyId: 12, month: 12, deviceUnionId: '', payType: 'WXAPP', openId: '' },
    },
  ])('$case', ({ detail, openId, sent }) => {
    expect(orderRequest(detail, openId)).toEqual(sent)
  })

  it('encodes the order id into the result address', () => {
    // An unencoded "&" would end the order id at "A" and start another parameter.
    expect(resultUrl('A&1')).toBe('/urgentModules/openResult/openResult?result=loading&orderId=A%261')
  })

  it('sends no order before the member\u2019s detail, then one order however often it is tapped', async () => {
    storeToken({ token: 'tk' })
    const paid: unknown[] = []
    // The comma expression first records the parameters, then reports the payment as successful.
    undo = payment.use({ requestPayment: async (p) => (paid.push(p), success(undefined)) })
    const server = stubEndpoints({
      viewAccompany: { code: 20000, data: { accompanyId: 12, unionId: 3, name: '王德福', mobile: '13800000013' } },
      createcreateOrder: {
        code: 20000,
        data: { orderId: 'VIP1', payData: { appId: 'wx', timeStamp: '1', nonceStr: 'n', packageValue: 'prepay_id=1', signType: 'MD5', paySign: 's' } },
      },
    })
    const order = useMembershipOrder()
    // No detail is loaded yet, so the submit returns before it builds a request.
    await order.submit.run()
    expect(server.sent).toHaveLength(0)
    await order.load({ accompanyId: '12' })
    // All three start before the first has finished, which is the overlap that the single run has
    // to absorb.
    await Promise.all([order.submit.run(), order.submit.run(), order.submit.run()])
    expect(server.sentTo('createcreateOrder')).toHaveLength(1)
    // Two keys change on the way to the platform: appId becomes appid, and packageValue becomes
    // package.
    expect(paid).toEqual([{ appid: 'wx', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' }])
    expect(moves).toEqual(['/urgentModules/openResult/openResult?result=loading&orderId=VIP1'])
  })

  it.each([
    { case: 'no member', query: {} },
    { case: 'a member id of 20,000 characters', query: { accompanyId: '9'.repeat(20000) } },
    { case: 'a cut member id', query: { accompanyId: '%' } },
  ])('asks nothing and shows the empty state for $case', async ({ query }) => {
    // A token is stored so that the missing request is down to the member id and not to a missing
    // sign-in.
    storeToken({ token: 'tk' })
    const server = stubFetch({ code: 20000, data: null })
    const order = useMembershipOrder()
    await order.load(query)
    expect(server.sent).toHaveLength(0)
    expect(order.status.value).toBe('none')
  })
})
