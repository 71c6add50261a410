/*
 * Checks the family chooser and the points order that reads its choice. Tables call the pure rules
 * directly: where a tap on a row leads, and which text blocks an order. The screen cases mount a
 * page with canned replies, tap captions as a user would, then read storage, toasts, request
 * bodies and the page on top. The two halves meet in the `pointAdd` storage entry, which the
 * chooser writes and the order screen reads. An order runs as a chain of requests, AddOrder,
 * updateUserPoints, updateOrder, and the retry cases pin which of them may be repeated.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FamilyEntry } from '@/api/emergencyApi'
import { mountScreen } from '@/test/screen'
import { chooserEntry, pointsOrderError, type FamilyChoice, type PointsPrice } from '@/serviceModules/submitorder/confirmOrder'
import { chooserRows, isCurrent, tapOutcome } from './addresslist'

// Vitest hoists this call above the imports, so the screens get the double when they load. The
// factory imports it dynamically because a static import would not be ready at that point.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const ok = (data: unknown = null) => ({ code: 20000, message: '成功', data })
/**
 * The retry cases expect this `message` word for word as the toast.
 */
const refused = (message: string) => ({ code: 50000, message, data: null })

/**
 * The defaults describe a member who passes the points rules (age 70, status '0', an address), so
 * a case overrides only the fields it is about.
 */
const entry = (fields: Partial<FamilyEntry>): FamilyEntry =>
  ({
    accompanyId: 1,
    nickName: '',
    name: '某人',
    sex: '',
    age: 70,
    mobile: '13900000000',
    vipStatus: 2,
    status: '0',
    deviceId: '',
    unionId: '',
    address: '幸福路1号',
    districtMoney: 0,
    ...fields,
  }) as FamilyEntry

describe('family chooser', () => {
  // The real-name check comes before the age: 59 with status '1' gives realName, 59 with status
  // '0' gives underSixty. The limit includes 60 itself. In plain mode neither field counts.
  it.each<[string, Partial<FamilyEntry>, boolean, string]>([
    ['points mode takes a verified member of exactly 60', { age: 60, status: '0' }, true, 'choose'],
    ['points mode asks one aged 59 and unverified for the real-name check first', { age: 59, status: '1' }, true, 'realName'],
    ['points mode tells a verified member of 59 about the age', { age: 59, status: '0' }, true, 'underSixty'],
    ['points mode sends one aged 75 and unverified to the real-name check', { age: 75, status: '1' }, true, 'realName'],
    ['points mode treats an unknown age as under 60', { age: '' as unknown as number, status: '0' }, true, 'underSixty'],
    ['plain mode takes anyone', { age: 30, status: '1' }, false, 'choose'],
  ])('%s', (_, fields, pointsMode, outcome) => {
    expect(tapOutcome(chooserRows([entry(fields)])[0], pointsMode)).toBe(outcome)
  })

  // An id matches as a number or as text, so '102' and 102 both tag row 102. The empty text means
  // nothing is kept and must tag no row.
  it('tags the kept choice, a number and its text being equal, and none when nothing is kept', () => {
    const [row] = chooserRows([entry({ accompanyId: 102 })])
    expect([isCurrent(row, '102'), isCurrent(row, 102), isCurrent(row, ''), isCurrent(row, 101)]).toEqual([true, true, false, false])
    // A reply that is no list yields no rows instead of an exception.
    expect(chooserRows('broken')).toEqual([])
  })

  // Status '1' would lead to the real-name check in points mode; without a `source` in the query
  // the same tap stores the row at once.
  it('stores the chosen row in plain mode and goes back; the order screens find it', async () => {
    const screen = await mountScreen('serviceModules/category/addresslist', {
      signedIn: { userId: 1001 },
      replies: { emcyHome: ok({ userId: 1001, homeEntityList: [entry({ accompanyId: 101, name: '王建国', status: '1', age: 90 })] }) },
    })
    await screen.tap('王建国')
    // Parsed twice because the entry is JSON text wrapped in JSON again. The stored
    // `districtMoney` holds the member's id, 101, and not the 0 of the entry; the order case below
    // expects its 102 in the same way.
    expect(JSON.parse(JSON.parse(localStorage.getItem('pointAdd')!))).toMatchObject({ customerAddrName: '王建国', districtMoney: 101, accompanyId: 101 })
    expect(screen.paths()).toEqual(['pages/service/service'])
  })

  it('in points mode opens the real-name check for an unverified member', async () => {
    const screen = await mountScreen('serviceModules/category/addresslist', {
      query: { source: 'point', limitType: 0 },
      signedIn: { userId: 1001 },
      replies: { emcyHome: ok({ userId: 1001, homeEntityList: [entry({ accompanyId: 101, name: '王建国', status: '1', age: 90 })] }) },
    })
    await screen.tap('王建国')
    expect(document.body.textContent).toContain('该家人暂未实名，请去实名认证')
    // The button is looked up in the whole document and by its caption, so another dialog's
    // confirm button cannot be taken for it.
    const confirm = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].find((b) => b.textContent?.includes('去实名'))!
    confirm.click()
    // A raw click returns before the navigation has finished, unlike the awaited `screen.tap`, so
    // the expectation is polled.
    await vi.waitFor(() => expect(screen.top()).toBe('urgentModules/authUser/authUser'))
    // Nothing may be stored on this path, or the order screen would find a member who still has to
    // pass the check.
    expect(localStorage.getItem('pointAdd')).toBeNull()
  })
})

/**
 * Built through `chooserEntry`, so the order cases work on the same shape the chooser produces.
 */
const member = (fields: Partial<FamilyChoice> = {}): FamilyChoice => ({
  ...chooserEntry(entry({ accompanyId: 102, name: '李秀英', mobile: '13900000102', age: 88 })),
  ...fields,
})
/**
 * limitType 0 restricts the type to verified members of 60 or over; limitType 1, in `openPrice`,
 * asks only for an address.
 */
const restrictedPrice: PointsPrice = { value: '419001', price: 180, label: '惠民积分', userPointsType: { limitType: 0 } }
const openPrice: PointsPrice = { ...restrictedPrice, value: '1', label: '通用积分', userPointsType: { limitType: 1 } }

describe('points order checks', () => {
  // The missing address wins even where age 30 and a restricted type would refuse as well. A
  // verified member of 59 gets the same text as an unverified one, whereas the chooser tells the
  // two apart. An empty text lets the order through.
  it.each<[string, FamilyChoice | null, PointsPrice, string]>([
    ['no member', null, openPrice, '请先选择家人'],
    ['a member without an address, before any other check', member({ address: '', age: 30 }), restrictedPrice, '该家人没有地址'],
    [
      'an unverified member for a restricted type',
      member({ status: '1' }),
      restrictedPrice,
      '该积分需选择符合60岁以上且已实名认证的家人，该家人暂未实名，请去实名认证',
    ],
    [
      'a verified member of 59 for a restricted type',
      member({ age: 59 }),
      restrictedPrice,
      '该积分需选择符合60岁以上且已实名认证的家人，该家人暂未实名，请去实名认证',
    ],
    ['a verified member of exactly 60 passes', member({ age: 60 }), restrictedPrice, ''],
    ['any member with an address for an open type', member({ age: 20, status: '1' }), openPrice, ''],
  ])('%s', (_, held, price, message) => {
    expect(pointsOrderError(held, price)).toBe(message)
  })
})

/**
 * `merchant` holds one price per points type, and `pointType` in the query picks the entry by its
 * `value`. The order matters: without a type the first entry, `restrictedPrice`, is used.
 */
const sku = {
  indexes: 1,
  title: '营养午餐 单件',
  price: 18,
  images: '',
  mallStockRsp: { stock: 5 },
  ownSpec: { 规格: '单件' },
  merchant: [restrictedPrice, openPrice],
}
const goods = {
  productId: 18,
  productName: '营养午餐',
  supplierId: 6,
  freight: 0,
  oneCategoryId: 1,
  twoCategoryId: 2,
  mallOrganInfoRsp: { name: '老友&邻里之家', mobile: '0571-88000006', type: 11 },
}
/**
 * One piece at 180 points plus the freight of 5 gives the 185 expected below. The screen fills in
 * blanks such as `orderMoney` and `customerAddr` before it sends the order.
 */
const sheet = {
  supplierId: 6,
  customerId: 1001,
  shippingUser: '',
  shippingUserPhone: '',
  customerAddr: '',
  orderMoney: '',
  shippingMoney: 5,
  paymentMoney: '',
  productId: 18,
  productSkuId: '',
  productCnt: 1,
  fromTime: '2026-12-28',
  startTime: '00:00',
  invoiceTime: '',
  type: 11,
}
const query = { payData: JSON.stringify(sheet), goodinfo: JSON.stringify(goods), productSkuId: JSON.stringify(sku), categoryId: '2', pointType: '419001' }

/**
 * The first number is what type '1' is paid from, the second is the account of type '419001'.
 */
const balances = (general: number, local: number) =>
  ok({ pointsBalance: general, selectUserPointsSpecialRspBOS: [{ pointsBalance: local, typeName: '惠民积分', pointsType: '419001' }] })

/**
 * Both arguments are spread last, so a case can replace any default. The default balances, 1280
 * and 300, each cover the total of 185.
 */
async function pointsOrder(replies: Record<string, unknown>, asked: Record<string, string> = {}) {
  return mountScreen('serviceModules/category/pointSubmitorder', {
    query: { ...query, ...asked },
    signedIn: { userId: 1001 },
    // Wrapped in JSON twice to match what the chooser writes.
    arrange: () => localStorage.setItem('pointAdd', JSON.stringify(JSON.stringify(member()))),
    replies: { AddOrder: ok('P1'), selectUserPoints: balances(1280, 300), ...replies },
  })
}

describe('points order', () => {
  it('shows the price and freight in points, and makes, pays and sets the order in that order', async () => {
    const screen = await pointsOrder({})
    expect(screen.text()).toContain('180.00惠民积分')
    expect(screen.text()).toContain('5.00积分')
    expect(screen.text()).toContain('185.00惠民积分')
    await screen.tap('提交订单')
    expect(screen.sentTo('AddOrder')[0].body).toMatchObject({ paymentMethod: 6, orderMoney: 185, districtMoney: 102, customerAddr: '幸福路1号', type: 11 })
    const [move] = screen.sentTo('updateUserPoints')
    expect(move.body).toMatchObject({ mobile: '0571-88000006', addPoints: 185, pointsDesc: '积分购物', userPointsId: 1001, type: '419001', isPay: 1 })
    // The trade number begins with the id AddOrder returned, so the points cannot move before the
    // order exists.
    expect((move.body as { tradeNo: string }).tradeNo).toMatch(/^P1-积分购物-\d+$/)
    expect(screen.sentTo('updateOrder')[0].body).toEqual({ orderId: 'P1', orderStatus: 2 })
    expect(screen.toasts()).toEqual(['支付成功'])
    expect(screen.top()).toBe('myModules/myorders/myorders')
  })

  it('confirms once however often it is tapped', async () => {
    let release: (value: unknown) => void = () => undefined
    // AddOrder stays pending until `release` is called, so the second tap is sure to land while
    // the first confirm is still running.
    const screen = await pointsOrder({ AddOrder: new Promise((resolve) => (release = resolve)) })
    await screen.tap('提交订单')
    // While it runs the button shows its loading state in place of the caption.
    await screen.tap(screen.find('.confirm-order__submit'))
    release(ok('P1'))
    await screen.wait(0)
    expect(screen.sentTo('AddOrder')).toHaveLength(1)
    expect(screen.sentTo('updateUserPoints')).toHaveLength(1)
  })

  it('after the points moved but the status failed, a second tap only sets the status', async () => {
    // A list of replies answers one call after another: the first updateOrder is refused, the
    // second accepted.
    const screen = await pointsOrder({ updateOrder: [refused('网络繁忙'), ok()] })
    await screen.tap('提交订单')
    // The success toast belongs to the moved points, so it comes before the refusal of the status.
    // The screen stays open and has to remember that both earlier steps are done, or the second
    // tap would charge the points twice.
    expect(screen.toasts()).toEqual(['支付成功', '网络繁忙'])
    expect(screen.top()).toBe('serviceModules/category/pointSubmitorder')
    await screen.tap('提交订单')
    expect(screen.sentTo('AddOrder')).toHaveLength(1)
    expect(screen.sentTo('updateUserPoints')).toHaveLength(1)
    expect(screen.sentTo('updateOrder')).toHaveLength(2)
    expect(screen.top()).toBe('myModules/myorders/myorders')
  })

  it('after refused points pays the same order again, with no second order', async () => {
    // The order id of the first attempt must survive the refusal: the second tap starts at the
    // points and goes on to the status.
    const screen = await pointsOrder({ updateUserPoints: [refused('积分余额不足'), ok()] })
    await screen.tap('提交订单')
    expect(screen.toasts()).toEqual(['积分余额不足'])
    await screen.tap('提交订单')
    expect(screen.sentTo('AddOrder')).toHaveLength(1)
    expect(screen.sentTo('updateUserPoints')).toHaveLength(2)
    expect(screen.top()).toBe('myModules/myorders/myorders')
  })

  it('refuses an unverified member of a restricted type before any request', async () => {
    const screen = await mountScreen('serviceModules/category/pointSubmitorder', {
      query,
      signedIn: { userId: 1001 },
      arrange: () => localStorage.setItem('pointAdd', JSON.stringify(JSON.stringify(member({ status: '1' })))),
    })
    await screen.tap('提交订单')
    expect(screen.toasts()).toEqual(['该积分需选择符合60岁以上且已实名认证的家人，该家人暂未实名，请去实名认证'])
    expect(screen.sentTo('AddOrder')).toHaveLength(0)
  })

  // The total is 185, so 184.99 is just short. A missing account of the type counts as too little
  // even with 5000 general points, which do not stand in for it. Type '1' is measured against the
  // general balance, and there the local 300 does not help.
  it.each([
    ['local points short of the total', {}, balances(1280, 184.99)],
    ['no account of the type', {}, ok({ pointsBalance: 5000, selectUserPointsSpecialRspBOS: [] })],
    ['general points short of the total', { pointType: '1' }, balances(184.99, 300)],
  ])('with %s says so and makes no order', async (_case, asked, balance) => {
    const screen = await pointsOrder({ selectUserPoints: balance }, asked)
    await screen.tap('提交订单')
    expect(screen.toasts()).toEqual(['积分余额不足'])
    expect(screen.sentTo('AddOrder')).toHaveLength(0)
    expect(screen.sentTo('updateUserPoints')).toHaveLength(0)
  })

  it('prices goods opened without a points type in the first type of its SKU, and pays in it', async () => {
    // An empty type falls back to the first `merchant` entry, so both the price shown and the
    // account charged are those of '419001'.
    const screen = await pointsOrder({}, { pointType: '' })
    expect(screen.text()).not.toContain('订单信息不完整')
    expect(screen.text()).toContain('185.00惠民积分')
    await screen.tap('提交订单')
    expect(screen.sentTo('AddOrder')[0].body).toMatchObject({ paymentMethod: 6, orderMoney: 185 })
    expect(screen.sentTo('updateUserPoints')[0].body).toMatchObject({ addPoints: 185, type: '419001' })
    expect(screen.top()).toBe('myModules/myorders/myorders')
  })

  it('shows its empty state for a points type the goods has no price in', async () => {
    // '419002' matches no `merchant` entry. There is no fallback to the first price here, because
    // a type was named.
    const screen = await mountScreen('serviceModules/category/pointSubmitorder', { query: { ...query, pointType: '419002' }, signedIn: { userId: 1001 } })
    expect(screen.text()).toContain('订单信息不完整')
  })
})
