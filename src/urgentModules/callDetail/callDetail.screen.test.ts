/*
 * Mounts the call detail screen and follows it through payment and through loads that bring no
 * call. The payment test holds the payment open by hand, so repeated taps fall within one run,
 * then releases it and follows the move to the result screen. The table covers queries that never
 * reach the server and replies that end in an empty or a retry state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { payment, success } from '@/kit/device'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const VIEW = 'viewMyCall'
const PAY = 'calldetail'
/**
 * Builds an accepted reply that differs only in its status text, the field that decides whether
 * the call can be paid. The volunteer list is empty.
 */
const detail = (statusDescription: string) => ({
  code: 20000,
  data: {
    name: '李秀英',
    sex: '女',
    age: 86,
    mobile: '13900000102',
    fee: '30.00',
    emcyEventResultH5: { statusDescription, createDate: '2024-05-20 10:00:00', remark: '' },
    assistOrderH5: [],
  },
})

/**
 * Holds the function that takes the payment double out again. It starts as a no-op so the cleanup
 * also works for tests that install none.
 */
let undo = () => {}
afterEach(() => undo())

describe('call payment', () => {
  it('sends one payment order however often the pay button is tapped, then follows the call until it is paid', async () => {
    // Replaced once the screen requests payment. Until the test calls it, the payment stays
    // pending.
    let pay: (value: unknown) => void = () => {}
    undo = payment.use({ requestPayment: () => new Promise((resolve) => (pay = () => resolve(success(undefined)))) })
    // The replies to the view request are used in order: the first opens the detail with its pay
    // button, the second keeps the result screen waiting, and the third reports the call as
    // finished.
    const screen = await mountScreen('urgentModules/callDetail/callDetail', {
      query: { eventId: 7001, accompanyId: 102, deviceId: '860000000000011' },
      signedIn: true,
      live: ['urgentModules/payResult/payResult'],
      replies: { [VIEW]: [detail('待付款'), detail('待付款'), detail('已完成')], [PAY]: { code: 20000, data: { payData: { packageValue: 'prepay_id=1' } } } },
    })
    // The order number row needs a volunteer, and this call has none.
    expect(screen.text()).not.toContain('订单编号')
    const button = screen.find('.call-detail__pay')
    // All three taps come before the payment is released, so the later ones meet a run still in
    // progress.
    await button.trigger('click')
    await button.trigger('click')
    await screen.tap(button)
    expect(screen.sentTo(PAY)).toHaveLength(1)
    // The numeric 7001 of the query is sent as the text '7001'.
    expect(screen.sentTo(PAY)[0].body).toEqual({ eventId: '7001', payType: 'JSAPI', openId: '' })
    pay(undefined)
    // The result screen loads its code first; under a busy machine that takes a while.
    await vi.waitFor(() => expect(screen.top()).toBe('urgentModules/payResult/payResult'), { timeout: 5000, interval: 50 })
    // The detail screen is gone from the stack, because the move to the result is a redirect.
    // Going back cannot land on the pay button again.
    expect(screen.paths()).toEqual(['pages/service/service', 'urgentModules/payResult/payResult'])
    expect(screen.top()).toBe('urgentModules/payResult/payResult')
    expect(screen.text()).toContain('支付处理中......')
    await vi.waitFor(() => expect(screen.text()).toContain('支付成功'), { timeout: 9000, interval: 100 })
    expect(screen.sentTo(VIEW).at(-1)?.body).toEqual({ eventId: '7001', accompanyId: '102', deviceId: '860000000000011' })
  }, 20000)

  // The sends column tells apart the two ways to the same empty text: unusable ids give 0
  // requests, and a call unknown to the server gives 1.
  it.each<{ case: string; query: Record<string, string | number>; reply?: unknown; sends: number; shows: string }>([
    { case: 'no query', query: {}, sends: 0, shows: '暂无呼叫记录' },
    { case: 'an event id that cannot be an id', query: { eventId: '9'.repeat(20000), accompanyId: 102 }, sends: 0, shows: '暂无呼叫记录' },
    { case: 'a member id that cannot be an id', query: { eventId: 7001, accompanyId: '<script>' }, sends: 0, shows: '暂无呼叫记录' },
    { case: 'a call the server does not have', query: { eventId: 7001 }, reply: { code: 20000, data: null }, sends: 1, shows: '暂无呼叫记录' },
    { case: 'a refused load', query: { eventId: 7001 }, reply: { code: 50000, message: '服务繁忙' }, sends: 1, shows: '点击重试' },
    { case: 'a failed transfer', query: { eventId: 7001 }, reply: new TypeError('Failed to fetch'), sends: 1, shows: '点击重试' },
  ])('shows more than its title bar after $case', async ({ query, reply, sends, shows }) => {
    // The second reply is there for the retry, so the cases that fail first can recover.
    const screen = await mountScreen('urgentModules/callDetail/callDetail', {
      query,
      signedIn: true,
      replies: reply ? { [VIEW]: [reply, detail('已完成')] } : {},
    })
    expect(screen.sentTo(VIEW)).toHaveLength(sends)
    expect(screen.text()).toContain(shows)
    // Only the failed loads offer a retry; the empty state ends here.
    if (shows !== '点击重试') return
    await screen.tap('点击重试')
    expect(screen.text()).toContain('李秀英')
  })
})
