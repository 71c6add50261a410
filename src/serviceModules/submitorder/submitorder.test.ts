/*
 * Mounts the goods order and service order screens with a query, a signed-in user and canned
 * server replies, then taps through them and checks the texts, toasts, sent orders and mini
 * program launches. The builders at the top make a valid order, and each test changes the one part
 * it is about. Between the two screen groups, the choice of a family member is checked directly on
 * its functions, without a screen. Tests that must get as far as a paid order first install a
 * WeChat double through withWechat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { miniProgram, shareServices, type MiniProgramLaunch } from '@/kit/device/miniProgram'
import { success } from '@/kit/device/adapter'
import { mountScreen } from '@/test/screen'
import type { FamilyEntry } from '@/api/emergencyApi'
import { chooserEntry, preselect } from './confirmOrder'
import { PICTURE_PATH } from '../../../server/pictureLinks'

// vi.mock is hoisted above the imports, so the double is loaded inside the factory rather than
// through a top-level import.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/**
 * The reply code decides whether a reply counts as accepted: 20000 passes, while the 50000 below
 * is refused and its message shown as a toast.
 */
const ok = (data: unknown = null) => ({ code: 20000, message: '成功', data })
const refused = (message: string) => ({ code: 50000, message, data: null })

/**
 * At 19.9 yuan with a count of 1 and no freight, the order comes to 1990 fen, the figure the pay
 * page test expects.
 */
const sku = {
  indexes: 1,
  title: '五谷杂粮礼盒 标准装',
  price: 19.9,
  images: `${PICTURE_PATH}mall/goods-14.png`,
  mallStockRsp: { stock: 5 },
  ownSpec: { 规格: '标准装' },
}
const goods = {
  productId: 14,
  productName: '五谷杂粮礼盒',
  supplierId: 3,
  freight: 0,
  oneCategoryId: 1,
  twoCategoryId: 2,
  mallOrganInfoRsp: { name: '幸福里便民店', mobile: '0571-88000001', type: 0 },
}
/**
 * The sheet as a goods detail prepares it: receiver, address and amounts are still blank and are
 * filled in when the order is sent. The count must be a whole number of at least 1, or the whole
 * query is rejected.
 */
const sheet = (fields: Record<string, unknown> = {}) => ({
  supplierId: 3,
  customerId: 1001,
  shippingUser: '',
  shippingUserPhone: '',
  customerAddr: '',
  orderMoney: '',
  shippingMoney: 0,
  paymentMoney: '',
  productId: 14,
  productSkuId: '',
  productCnt: 1,
  fromTime: '2026-12-28',
  startTime: '00:00',
  invoiceTime: '',
  ...fields,
})
/**
 * The region is held as codes; the screen is expected to show and send them as names, 浙江省杭州市西湖区,
 * in front of the street.
 */
const address = {
  customerAddrId: 301,
  customerTypeId: 1001,
  customerType: 1,
  customerAddrName: '张秀兰',
  customerAddrPhone: '13800000001',
  province: '330000',
  city: '330100',
  district: '330106',
  address: '文三路幸福里12号',
  isDefault: 1,
}

/**
 * The three records travel as separate JSON texts, and the order is read only if all three pass
 * their guards. Category '2' is not the repair category '21', so this is an ordinary order.
 */
const query = (fields: { sheet?: object; goods?: object; sku?: object } = {}) => ({
  payData: JSON.stringify(fields.sheet ?? sheet()),
  goodinfo: JSON.stringify(fields.goods ?? goods),
  productSkuId: JSON.stringify(fields.sku ?? sku),
  categoryId: '2',
})

/** A phone whose WeChat opens the mini program; the launches are noted. */
function withWechat() {
  // Callers hold on to this very array, so it is emptied in place before each test; assigning a
  // new one would leave them looking at the old launches.
  const launches: MiniProgramLaunch[] = []
  let undo: Array<() => void> = []
  beforeEach(() => {
    launches.length = 0
    // Each use() returns the function that takes its double out again, and afterEach runs them so
    // that later tests see no WeChat. WeChat stands second in the list, so it has to be searched
    // for rather than taken from the front.
    undo = [
      shareServices.use({ getServices: async () => success([{ id: 'qq' }, { id: 'weixin' }]) }),
      miniProgram.use({ launch: async (o) => (launches.push(o), success(undefined)) }),
    ]
  })
  afterEach(() => undo.forEach((u) => u()))
  return launches
}

const addresses = (list: unknown[]) => ok({ list, total: list.length })

describe('goods order', () => {
  // The WeChat alert is looked up by the text of the whole document body, so a dialog left over
  // from one test could satisfy the next.
  afterEach(() => document.querySelectorAll('.van-dialog').forEach((d) => d.remove()))

  it('without an address reads "新增收货地址" and refuses "提交订单" with "请先选择地址"', async () => {
    const screen = await mountScreen('serviceModules/submitorder/submitorder', {
      query: query(),
      signedIn: { userId: 1001 },
      replies: { selectAddrPage: addresses([]) },
    })
    expect(screen.text()).toContain('新增收货地址')
    await screen.tap('提交订单')
    expect(screen.toasts()).toEqual(['请先选择地址'])
    expect(screen.sentTo('AddOrder')).toHaveLength(0)
  })

  // Each row spoils one record of an otherwise valid query. '42' is valid JSON but no object, so
  // it passes parsing and fails the guard; the SKU parses too but has no price.
  it.each([
    ['broken JSON', { payData: '{' }],
    ['a number for the sheet', { payData: '42' }],
    ['a SKU without a price', { productSkuId: JSON.stringify({ title: 'x' }) }],
    ['no goods', { goodinfo: '' }],
  ])('with %s shows its empty state', async (_, change) => {
    const screen = await mountScreen('serviceModules/submitorder/submitorder', {
      query: { ...query(), ...change },
      signedIn: { userId: 1001 },
      replies: { selectAddrPage: addresses([]) },
    })
    expect(screen.text()).toContain('订单信息不完整')
    expect(screen.errors).toEqual([])
  })

  // The total is above zero, so WeChat is asked for before the order request goes out; checked the
  // other way round, an order that cannot be paid here would already exist.
  it('in a browser without WeChat says so before any order is made', async () => {
    const screen = await mountScreen('serviceModules/submitorder/submitorder', {
      query: query(),
      signedIn: { userId: 1001 },
      replies: { selectAddrPage: addresses([address]) },
    })
    await screen.tap('提交订单')
    // The alert is the modal screen, whose code loads on its first use.
    await vi.waitFor(() => expect(document.body.textContent).toContain('当前环境不支持微信操作!'), { timeout: 4000 })
    expect(screen.sentTo('AddOrder')).toHaveLength(0)
  })

  describe('on a phone with WeChat', () => {
    const launches = withWechat()

    // The second tap follows at once and must not place a second order. The sheet carries the
    // amount in yuan, 19.9, while the pay page gets whole fen, 1990; payType is 1 because leShua
    // answered true.
    it('sends the completed sheet once for two taps and hands 1990 fen for 19.9 yuan to the pay page', async () => {
      const screen = await mountScreen('serviceModules/submitorder/submitorder', {
        query: query(),
        signedIn: { userId: 1001 },
        replies: { selectAddrPage: addresses([address]), leShua: ok(true), AddOrder: ok('M1001') },
      })
      expect(screen.text()).toContain('浙江省杭州市西湖区文三路幸福里12号')
      expect(screen.text()).toContain('￥19.90')
      expect(screen.text()).toContain('免运费')
      await screen.tap('提交订单')
      await screen.tap('提交订单')
      const sent = screen.sentTo('AddOrder')
      expect(sent).toHaveLength(1)
      expect(sent[0].body).toMatchObject({
        customerId: 1001,
        shippingUser: '张秀兰',
        shippingUserPhone: '13800000001',
        customerAddr: '浙江省杭州市西湖区文三路幸福里12号',
        orderMoney: 19.9,
        paymentMoney: 19.9,
        productSkuId: sku,
      })
      expect(launches).toEqual([{ id: '', path: '/serviceModules/submitorder/wxPay?pay=1990&orderId=M1001&payType=1&supplierId=3', type: 2 }])
    })

    // A price of 0 with no freight makes the total 0, which skips both the WeChat check and the
    // pay page.
    it('replaces itself by my orders after a free order, with no hand-off', async () => {
      const screen = await mountScreen('serviceModules/submitorder/submitorder', {
        query: query({ sku: { ...sku, price: 0 } }),
        signedIn: { userId: 1001 },
        replies: { selectAddrPage: addresses([address]), AddOrder: ok('M1') },
      })
      await screen.tap('提交订单')
      expect(screen.top()).toBe('myModules/myorders/myorders')
      expect(launches).toEqual([])
    })

    // The reply is accepted but its data is null, which is no id. The order exists by then, so the
    // user is led to it rather than told of a failure.
    it('leads an order whose id did not come back to my orders, where it can be paid, instead of a pay page without an order', async () => {
      const screen = await mountScreen('serviceModules/submitorder/submitorder', {
        query: query(),
        signedIn: { userId: 1001 },
        replies: { selectAddrPage: addresses([address]), leShua: ok(true), AddOrder: ok(null) },
      })
      await screen.tap('提交订单')
      expect(screen.top()).toBe('myModules/myorders/myorders')
      expect(launches).toEqual([])
    })

    // A refusal ends the placing before any redirect or launch, so the server's message is the one
    // toast.
    it('shows a refused order and hands nothing over', async () => {
      const screen = await mountScreen('serviceModules/submitorder/submitorder', {
        query: query(),
        signedIn: { userId: 1001 },
        replies: { selectAddrPage: addresses([address]), AddOrder: refused('库存不足') },
      })
      await screen.tap('提交订单')
      expect(screen.toasts()).toEqual(['库存不足'])
      expect(launches).toEqual([])
    })
  })
})

/**
 * A verified member of 70, eligible for points by default, so a row needs to name only what should
 * change the outcome.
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

describe('family member of service and points orders', () => {
  // The loop overwrites its pick with each match, so the last one wins: of 70 and 80 in that
  // order, the member of 80 is held. Exactly 60 is eligible for points yet skipped here, because
  // that member is left to the chooser.
  it.each([
    ['holds the last verified member older than 60', [entry({ accompanyId: 1, age: 70 }), entry({ accompanyId: 2, age: 80, name: '乙' })], '乙'],
    ['takes a verified member of 61', [entry({ age: 61, name: '甲' })], '甲'],
    ['passes over a verified member of exactly 60', [entry({ age: 61, name: '甲' }), entry({ age: 60, name: '乙' })], '甲'],
    ['holds none when the only verified member is 60', [entry({ age: 60 })], null],
    ['passes over one aged 59 and an unverified one', [entry({ age: 59 }), entry({ age: 90, status: '1' })], null],
    ['holds none of an empty family', [], null],
  ])('%s', (_, entries, name) => {
    expect(preselect(entries)?.customerAddrName ?? null).toBe(name)
  })

  // The same entry gives two values: 7, its own, when pre-selected, and 102, the member id, when
  // chosen.
  it("carries the entry's own districtMoney when pre-selected and the member id when chosen", () => {
    const member = entry({ accompanyId: 102, districtMoney: 7 })
    expect(preselect([member])?.districtMoney).toBe(7)
    expect(chooserEntry(member).districtMoney).toBe(102)
  })
})

describe('service order', () => {
  // The order costs 19.9 yuan, and an order with a price is placed only once WeChat is ready. The
  // returned launches are not needed here.
  withWechat()

  it('sends the member with the order', async () => {
    // Status '1' means unverified, so pre-selection would pass this member over; an explicit
    // choice still goes out with a service order.
    const member = { ...chooserEntry(entry({ accompanyId: 101, name: '王建国', mobile: '13900000101', status: '1', age: 90 })) }
    const screen = await mountScreen('serviceModules/submitorder/serviceOrder', {
      query: query({ goods: { ...goods, oneCategoryId: 10 } }),
      signedIn: { userId: 1001 },
      // Encoded twice because the choice is kept as JSON text, which the storage holds as a JSON
      // string in turn.
      arrange: () => localStorage.setItem('pointAdd', JSON.stringify(JSON.stringify(member))),
      replies: { AddOrder: ok('S1') },
    })
    expect(screen.text()).toContain('日期')
    expect(screen.text()).not.toContain('配送方式')
    await screen.tap('提交订单')
    // districtMoney is 101, the member id set by chooserEntry, and not the 0 of the family entry.
    expect(screen.sentTo('AddOrder')[0].body).toMatchObject({
      shippingUser: '王建国',
      shippingUserPhone: '13900000101',
      customerAddr: '幸福路1号',
      districtMoney: 101,
    })
  })

  it('without a member refuses with "请先选择家人"', async () => {
    // The family's one entry is unverified, so pre-selection finds nobody and the order stops at
    // the request to choose a member.
    const screen = await mountScreen('serviceModules/submitorder/serviceOrder', {
      query: query({ goods: { ...goods, oneCategoryId: 10 } }),
      signedIn: { userId: 1001 },
      replies: { emcyHome: ok({ userId: 1001, homeEntityList: [entry({ status: '1' })] }) },
    })
    expect(screen.text()).toContain('选择家人')
    await screen.tap('提交订单')
    expect(screen.toasts()).toEqual(['请先选择家人'])
  })
})
