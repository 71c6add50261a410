import { afterEach, describe, expect, it, vi } from 'vitest'
import { payment, success } from '@/kit/device'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const VIEW = '/guardian/v1/web/event/viewMyCall'
const PAY = '/guardian/v1/emcy/event/order'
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

let undo = () => {}
afterEach(() => undo())

describe('call payment', () => {
  it('sends one payment order however often the pay button is tapped, then follows the call until it is paid', async () => {
    let pay: (value: unknown) => void = () => {}
    undo = payment.use({ requestPayment: () => new Promise((resolve) => (pay = () => resolve(success(undefined)))) })
    const screen = await mountScreen('urgentModules/callDetail/callDetail', {
      query: { eventId: 7001, accompanyId: 102, deviceId: '860000000000011' },
      signedIn: true,
      live: ['urgentModules/payResult/payResult'],
      replies: { [VIEW]: [detail('待付款'), detail('待付款'), detail('已完成')], [PAY]: { code: 20000, data: { payData: { packageValue: 'prepay_id=1' } } } },
    })
    expect(screen.text()).not.toContain('订单编号')
    const button = screen.find('.call-detail__pay')
    await button.trigger('click')
    await button.trigger('click')
    await screen.tap(button)
    expect(screen.sentTo(PAY)).toHaveLength(1)
    expect(screen.sentTo(PAY)[0].body).toEqual({ eventId: '7001', payType: 'JSAPI', openId: '' })
    pay(undefined)
    // The result screen loads its code first; under a busy machine that takes a while.
    await vi.waitFor(() => expect(screen.top()).toBe('urgentModules/payResult/payResult'), { timeout: 5000, interval: 50 })
    expect(screen.paths()).toEqual(['pages/service/service', 'urgentModules/payResult/payResult'])
    expect(screen.top()).toBe('urgentModules/payResult/payResult')
    expect(screen.text()).toContain('支付处理中......')
    await vi.waitFor(() => expect(screen.text()).toContain('支付成功'), { timeout: 9000, interval: 100 })
    expect(screen.sentTo(VIEW).at(-1)?.body).toEqual({ eventId: '7001', accompanyId: '102', deviceId: '860000000000011' })
  }, 20000)
})
