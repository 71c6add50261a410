/*
 * Drives the offline payment screen through taps, with canned replies for the requests and a
 * replaced payment device. A payment runs from the link's shop id to the shop lookup, the typed
 * amount, the order, the payment preparation and the device call, then to the success screen. The
 * tests watch the request bodies, toasts, button texts and top screen to see how far a run got.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { cancelled, payment, success } from '@/kit/device'

// Vitest hoists this call above the imports, so the factory loads the double with its own dynamic
// import instead of using a top-level name.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const ORDER = 'addOfflineOrder'
const PREPARE = 'createJHPay'
// The screen test helper encodes the query as the app does.
const link = 'https://pay.example/offline?shopId=6&from=code'
const replies = {
  selectOrgan: { code: 20000, message: '', data: { id: 6, name: '老友&邻里之家?100%' } },
  [ORDER]: { code: 20000, message: '', data: { orderId: 'OFF1' } },
  [PREPARE]: { code: 20000, message: '', data: { package: 'p', paySign: 's', nonceStr: 'n', timeStamp: '1' } },
}

/**
 * Holds the function that `payment.use` returns, so the replaced device does not stay in place for
 * the next test.
 */
let undo: (() => void) | undefined
afterEach(() => undo?.())

/**
 * Keys are looked up by aria-label first, as for 小数点, then by exact text. Taps are awaited in turn
 * because the amount depends on their order.
 */
async function typeAmount(screen: Awaited<ReturnType<typeof mountScreen>>, keys: string[]) {
  for (const key of keys)
    await screen.tap(
      screen.find(`.keypad [aria-label="${key}"]`).exists()
        ? screen.find(`.keypad [aria-label="${key}"]`)
        : screen.findAll('.keypad__key').filter((k) => k.text() === key)[0],
    )
}

describe('offline payment', () => {
  it('refuses a zero amount, pays once however often it is tapped, and opens the success screen with the shop and the amount', async () => {
    let finish: () => void = () => undefined
    const paid: unknown[] = []
    // The promise stays pending until `finish` is called, which keeps the payment open while the
    // further taps arrive.
    undo = payment.use({ requestPayment: (p) => (paid.push(p), new Promise((resolve) => (finish = () => resolve(success(undefined))))) })
    const screen = await mountScreen('serviceModules/offlinePay/offlinePay', { query: { q: link }, replies })
    expect(screen.find('.offline-pay__shop').text()).toBe('老友&邻里之家?100%')
    await typeAmount(screen, ['0', '小数点', '0'])
    await screen.tap(screen.find('.offline-pay__button'))
    expect(screen.toasts()).toEqual(['请先输入买单金额'])
    expect(screen.sentTo(ORDER)).toHaveLength(0)

    // The earlier keys are still in the amount, so 0.0 becomes 0.05; the order carries 0.05 and
    // the preparation carries 5, the same amount times 100.
    await typeAmount(screen, ['5'])
    const button = screen.find('.offline-pay__button')
    await button.trigger('click')
    await button.trigger('click')
    await screen.tap(screen.find('.keypad__confirm'))
    expect(screen.find('.offline-pay__button').text()).toBe('支付中....')
    finish()
    await vi.waitFor(() => expect(screen.top()).toBe('serviceModules/offlinePay/paySuccess'))
    // Comparing the whole list also proves that three taps made one order.
    expect(screen.sentTo(ORDER).map((r) => r.body)).toEqual([{ supplierId: '6', shopName: '老友&邻里之家?100%', orderMoney: 0.05, remark: '', customerId: '' }])
    expect(screen.sentTo(PREPARE).map((r) => r.body)).toEqual([{ orderId: 'OFF1', pay: 5, openId: '' }])
    expect(paid).toHaveLength(1)
  })

  it('sets both texts back to "确认支付" after a refused order and after a cancelled payment', async () => {
    undo = payment.use({ requestPayment: async () => cancelled() })
    const screen = await mountScreen('serviceModules/offlinePay/offlinePay', {
      query: { q: link },
      replies: { ...replies, [ORDER]: [{ code: 50000, message: '店铺已打烊', data: null }, replies[ORDER]] },
    })
    await typeAmount(screen, ['1', '2'])
    await screen.tap(screen.find('.offline-pay__button'))
    expect(screen.toasts()).toEqual(['店铺已打烊'])
    expect(screen.find('.offline-pay__button').text()).toBe('确认支付')
    expect(screen.find('.keypad__confirm').text()).toBe('确认支付')
    // No key is typed again, so the amount must survive the refusal. The single preparation
    // request belongs to this second attempt, since the refused order stopped before it.
    await screen.tap(screen.find('.offline-pay__button'))
    expect(screen.sentTo(PREPARE)).toHaveLength(1)
    expect(screen.top()).toBe('serviceModules/offlinePay/offlinePay')
    expect(screen.find('.offline-pay__button').text()).toBe('确认支付')
    expect(screen.find('.keypad__confirm').text()).toBe('确认支付')
  })

  it('asks for the shop of a link whose shopId is itself encoded by that encoded id', async () => {
    const screen = await mountScreen('serviceModules/offlinePay/offlinePay', { query: { q: 'https://pay.example/offline?shopId=%36' }, replies })
    expect(screen.text()).not.toContain('无效的付款码')
    // Decoding %36 once more would give 6, so the expected body shows that the id is sent as it
    // stands in the link.
    expect(screen.sentTo('selectOrgan')[0].body).toEqual({ id: '%36' })
  })

  it.each([['%'], ['{'], ['12'], ['<script>'], ['https://pay.example/offline?shopId=<b>']])(
    'shows its empty state for the link %s and sends nothing',
    async (q) => {
      const screen = await mountScreen('serviceModules/offlinePay/offlinePay', { query: { q }, replies })
      // The last link is a well-formed address with an unusable shop id, so the id is checked as
      // well; even the shop lookup must not be sent.
      expect(screen.text()).toContain('无效的付款码')
      expect(screen.sent).toHaveLength(0)
    },
  )
})
