/**
 * Three quick taps at one place, as an impatient or trembling finger makes
 * them: each action runs once, on the one thing tapped. The later taps land on
 * whatever lies at that place by then (the next order after a reload, the
 * button under a pad that closed, a shop's re-centred "分享"), and must not be
 * taken while the layout settles; a payment, a dial or a share starts once.
 * The phone's payment is the browser's, which refuses at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import type { DeclaredName } from '@/api/endpoints'
import type { PagePath } from '@/config/screens'
import { dialler, success } from '@/kit/device'
import { SUBMIT_CHECKS } from '@/healthyModules/assessment/record'
import { SUBMIT_WAIT_MS } from '@/healthyModules/assessment/assessmentEdit'
import { endpointOf } from '@/test/fetch'
import { mallOrder } from '@/test/records'
import { mountScreen, type MountedScreen, type ScreenOptions } from '@/test/screen'

// Vitest lifts this call above the imports, so the factory loads the double itself instead of
// using a top-level import, which would not be ready yet.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const OK = { code: 20000, message: '成功', data: null }
const ok = (data: unknown) => ({ code: 20000, message: '成功', data })

/** The place tapped, as it is now. */
type Place = (screen: MountedScreen) => DOMWrapper<Element>

/**
 * The test at the end runs a case in a fixed order: mount with `options`, then `before`, three
 * taps at `place`, a wait of `settles`, and last `done` compared with `once` by deep equality.
 */
interface Case {
  name: string
  path: PagePath
  options: ScreenOptions
  /** Brings the place into view (opens a sheet, a pad). */
  before?: (screen: MountedScreen) => Promise<void>
  place: Place
  /** What the taps did, once they and their answers are done. */
  done: (screen: MountedScreen) => unknown
  /** What one tap does. */
  once: unknown
  /** How long the action takes after its tap before it shows what it did. */
  settles?: number
}

/**
 * Returns the first button whose whole text equals `text`, or undefined. The shop case relies on
 * that undefined to fall through to the next button with `??`.
 */
const button = (screen: MountedScreen, text: string) => screen.findAll('button').find((element) => element.text() === text)

// My orders: five orders of one status; a changed (or paid) one leaves the tab, and the next one moves up under the finger.
const order = (orderId: string, orderStatus: number) => mallOrder({ orderId, orderStatus })

/**
 * Builds a case without its name. `write` serves twice: as the endpoint whose reply changes the
 * list and as the one whose requests are counted, so the two cannot drift apart.
 */
function ordersTab(status: number, tab: string, label: string, write: DeclaredName): Omit<Case, 'name'> {
  // This list is the server's state, shared by the two replies below and private to each call.
  // With six orders a third card remains even if every tap removed one: M20261004 goes first, then
  // M20261005 would stand at index 2, then M20261006.
  let orders = ['M20261002', 'M20261003', 'M20261004', 'M20261005', 'M20261006', 'M20261007'].map((id) => order(id, status))
  // Takes the order out as soon as the write arrives, so the next `selectOrderPage` reply is
  // already shorter and another order holds the tapped position. Payment needs signing fields in
  // its answer; the other writes get the plain success.
  const leaves = (request: { body: unknown }) => {
    const { orderId } = request.body as { orderId: string }
    orders = orders.filter((o) => o.orderId !== orderId)
    return write === 'createWxPayOrder' ? ok({ package: 'p', signType: 'MD5', paySign: 's', nonceStr: 'n', timeStamp: '1' }) : OK
  }
  return {
    path: 'myModules/myorders/myorders',
    options: {
      query: { status: tab },
      replies: { selectOrderPage: () => ok({ list: orders, total: orders.length }), [write]: leaves },
    },
    // Looks the card up afresh at each call. Keeping the element from the first tap would miss the
    // point, since the later taps must reach whatever card is third by then.
    place: (screen) =>
      screen
        .findAll('.order-card')[2]
        .findAll('button')
        .find((element) => element.text() === label)!,
    // Returns the order ids instead of a count, so a single write for the wrong order fails as
    // surely as a second write.
    done: (screen) => screen.sentTo(write).map((request) => (request.body as { orderId: string }).orderId),
    once: ['M20261004'],
  }
}

// The family history: 冠心病 is held; 脑出血 is tapped.
function historyServer() {
  // `entries` and `next` live across requests: adding 脑出血 gives it id 5 beside the held id 4, and
  // a reload then shows it as held.
  let entries = [{ id: 4, disease: '冠心病' }]
  let next = 5
  return {
    // A function, so each request reads the current `entries`; a plain value would stay at the
    // first list after an add or a delete.
    healthMorbidityRecord: () => entries,
    addInlessHistory: (request: { body: unknown }) => {
      entries = [...entries, { id: next++, disease: (request.body as { disease: string }).disease }]
      return OK
    },
    delInlessHistory: (request: { url: string }) => {
      // The id is the last segment of the address, so one ending in "/5" removes entry 5. It is
      // made a number because the ids in `entries` are compared strictly.
      const id = Number(request.url.split('/').pop())
      entries = entries.filter((entry) => entry.id !== id)
      return OK
    },
  }
}

/**
 * Community 411 is the id that the signature case's `selectOrganName` reply offers, there as the
 * string '411'.
 */
const PERSON = { sex: 1, cardNum: '330106193803081224', address: '幸福路1号', contactName: '张秀兰', contactMobile: '13800000001', community: 411 }
/**
 * The order of the spreads matters. Each field in SUBMIT_CHECKS first gets '0', then PERSON and
 * the keys below replace those that need a real value; spreading the checks last would overwrite
 * them with '0'.
 */
const ASSESSMENT: Record<string, unknown> = {
  ...Object.fromEntries(SUBMIT_CHECKS.map((check) => [check.field, '0'])),
  ...PERSON,
  id: 31,
  name: '李秀英',
  diseaseOther: '无',
  dayAccidentOther: '无',
  infoName: '张秀兰',
  relation: '女儿',
  assessorNameOne: '小李',
  assessorNameTow: '老陈',
  assessorPhotoOne: 'p1.png',
  assessorPhotoTow: 'p2.png',
}

/**
 * One unit costs 180 points against the balance of 100000 in the case's reply, and the stock of 5
 * covers the count of 1 in POINTS_SHEET.
 */
const POINTS_SKU = {
  indexes: 1,
  title: '营养午餐 单件',
  price: 18,
  images: '',
  mallStockRsp: { stock: 5 },
  ownSpec: { 规格: '单件' },
  merchant: [{ value: '1', price: 180, label: '通用积分', userPointsType: { limitType: 1 } }],
}
/**
 * Reaches the screen as JSON inside the query. The "&" in the organisation's name would cut the
 * value short if the query were not encoded.
 */
const POINTS_GOODS = {
  productId: 18,
  productName: '营养午餐',
  supplierId: 6,
  freight: 0,
  oneCategoryId: 1,
  twoCategoryId: 2,
  mallOrganInfoRsp: { name: '老友&邻里之家', mobile: '0571-88000006', type: 11 },
}
/**
 * Its supplier 6, product 18 and type 11 agree with POINTS_GOODS, and customer 1001 is the user
 * the test signs in; change them together.
 */
const POINTS_SHEET = {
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
const FAMILY_MEMBER = {
  customerAddrName: '李秀英',
  customerAddrPhone: '13900000102',
  address: '幸福路1号',
  districtMoney: 102,
  accompanyId: 102,
  age: 88,
  status: '0',
}

/**
 * Has no `accStatus`: the case adds 0 for the first `selectOrgan` reply, then 1 with `acc` raised
 * from 12 to 13 for the following ones.
 */
const SHOP = {
  id: 6,
  name: '颐康社区服务中心',
  mark: '',
  address: '和睦路1号',
  mobile: '0571-88000006',
  createDate: '2026-01-01',
  intro: '',
  acc: 12,
  type: 0,
  len: '3.10',
}
/**
 * Two bills, both chosen through "全选" before the taps, while one payment request is expected for
 * them together.
 */
const BILLS = [
  { paymentBillId: 701, payServiceName: '物业费', openDate: '2026-10-01', endDate: '2026-12-31', receivablePrice: 120.5 },
  { paymentBillId: 702, payServiceName: '水费', openDate: '2026-11-01', endDate: '2026-11-30', receivablePrice: 30 },
]
/**
 * This reply does not change after a review, so record 31 is still listed when the screen reloads.
 * Its id must come back as `assessmentId` in the expected requests.
 */
const REVIEWS = {
  code: 20000,
  data: {
    records: [
      { id: 31, name: '周桂芳', reason: '1', lastAbility: '0 能力完好', assessorNameOne: '李评估', assessorNameTow: '', applyTime: '2026-12-01 10:00:00' },
    ],
    total: 1,
  },
}
const REVIEWER = { getRole: ok(0), findAssessmentRecord: REVIEWS, auditAssessment: OK }

/**
 * Canvas contexts and dials leave no request to count, so these counters stand in for one. They
 * are shared by the whole file and must return to zero after each test.
 */
let canvases = 0
let dials = 0
const undo: Array<() => void> = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its functions, so no restore runs again after
  // a later test. Running here, they also take effect when a test fails halfway.
  undo.splice(0).forEach((restore) => restore())
  canvases = 0
  dials = 0
})

/**
 * Built once, when the file loads. Cases with a changing server each need their own `ordersTab` or
 * `historyServer` call, or one case would start from the list another left behind.
 */
const CASES: Case[] = [
  { name: 'my orders "确认收货"', ...ordersTab(5, '6', '确认收货', 'updateOrder') },
  { name: 'my orders "取消订单"', ...ordersTab(0, '0', '取消订单', 'updateOrder') },
  { name: 'my orders "已完成"', ...ordersTab(1, '1', '已完成', 'updateOrder') },
  { name: 'my orders "付款"', ...ordersTab(0, '0', '付款', 'createWxPayOrder') },
  {
    name: 'a family history preset',
    path: 'healthyModules/health-records/illness-history',
    options: { query: { accId: 101 }, replies: historyServer() },
    place: (screen) => screen.findAll('.history__preset').find((tag) => tag.text() === '脑出血')!,
    // Removals count too, because a later tap meets a preset that is now held and could take it
    // away again. The names are grouped by endpoint, not listed in the order sent.
    done: (screen) => [...screen.sentTo('addInlessHistory'), ...screen.sentTo('delInlessHistory')].map(endpointOf),
    once: ['addInlessHistory'],
  },
  {
    name: 'the signature pad\'s "完成签名"',
    path: 'healthyModules/assessment/assessmentEdit',
    options: {
      query: { id: 31, name: '小李' },
      replies: { findAssessmentSole: ok(ASSESSMENT), selectOrganName: [[{ id: '411', name: '幸福社区' }]], booleanAcc: ok({ type: 3 }) },
    },
    before: async (screen) => {
      // The signature field is looked up only after this tap has finished, since it belongs to the
      // tab being opened.
      await screen.tap(screen.findAll('[role="tab"]').find((tab) => tab.text() === '签字提交')!)
      await screen.tap(screen.find('[aria-label="信息提供者签字：点击签名"]'))
    },
    // The pad covers the screen; once it closes, the form's "提交" lies under the pad's bottom bar.
    place: (screen) => (screen.find('.signature').exists() ? button(screen, '完成签名')! : button(screen, '提交')!),
    // Zero means something only once a stray "提交" has had time to send, hence a `settles` 200 ms
    // longer than SUBMIT_WAIT_MS.
    done: (screen) => screen.sentTo('updateAssessmentRecord').length,
    once: 0,
    settles: SUBMIT_WAIT_MS + 200,
  },
  {
    name: 'the points order\'s "提交订单"',
    path: 'serviceModules/category/pointSubmitorder',
    options: {
      query: {
        payData: JSON.stringify(POINTS_SHEET),
        goodinfo: JSON.stringify(POINTS_GOODS),
        productSkuId: JSON.stringify(POINTS_SKU),
        categoryId: '2',
        pointType: '1',
      },
      // Encoded twice, as `storeToken` does for the token: the first parse yields a string and the
      // second the object.
      arrange: () => localStorage.setItem('pointAdd', JSON.stringify(JSON.stringify(FAMILY_MEMBER))),
      live: ['myModules/myorders/myorders'],
      replies: {
        selectUserPoints: ok({ pointsBalance: 100000, selectUserPointsSpecialRspBOS: [] }),
        AddOrder: ok('P1'),
        selectOrderPage: ok({ list: [order('P1', 2)], total: 1 }),
      },
    },
    // Paid, the order screen gives way to my orders, whose first card lies where the button was.
    place: (screen) => (screen.top() === 'serviceModules/category/pointSubmitorder' ? screen.find('.confirm-order__submit') : screen.find('.order-card')),
    // The top screen is checked as well, because a late tap that opened the first order card would
    // send no second order or payment but would leave my orders.
    done: (screen) => ({ orders: screen.sentTo('AddOrder').length, payments: screen.sentTo('updateUserPoints').length, top: screen.top() }),
    once: { orders: 1, payments: 1, top: 'myModules/myorders/myorders' },
  },
  {
    name: 'the shop\'s "签约"',
    path: 'serviceModules/shopDetail/shopDetail',
    options: { query: { shopId: 6 }, replies: { selectOrgan: [ok({ ...SHOP, accStatus: 0 }), ok({ ...SHOP, accStatus: 1, acc: 13 })], updateOrgan: OK } },
    before: async () => {
      // The original is kept before the spy replaces it. Calling the prototype's method from
      // inside the spy would call the spy again without end.
      const getContext = HTMLCanvasElement.prototype.getContext
      // Set on the prototype to reach a canvas created at any later moment. It is a `function`,
      // not an arrow, so that `this` is the canvas asked for its context.
      const spy = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
        this: HTMLCanvasElement,
        ...args: Parameters<typeof getContext>
      ) {
        canvases++
        return getContext.apply(this, args)
      } as typeof getContext)
      undo.push(() => spy.mockRestore())
    },
    // Signed up, "签约" goes and "分享" moves into its place.
    place: (screen) => button(screen, '签约') ?? button(screen, '分享')!,
    // `posters` counts requests for a canvas context, the sign that a share began drawing; a tap
    // carried over to "分享" would raise it above 0.
    done: (screen) => ({ signUps: screen.sentTo('updateOrgan').length, posters: canvases }),
    once: { signUps: 1, posters: 0 },
  },
  {
    name: 'the bills\' "付款"',
    path: 'serviceModules/gates/property',
    options: {
      query: { id: 501, roomId: 11 },
      replies: {
        selectPaymentBillPage: { code: 20000, message: '', list: BILLS, total: 2 },
        createWxPayOrderPayment: ok({ package: 'p', signType: 'MD5', paySign: 's', nonceStr: 'n', timeStamp: '1' }),
      },
    },
    before: (screen) => screen.tap('全选'),
    place: (screen) => button(screen, '付款')!,
    done: (screen) => screen.sentTo('createWxPayOrderPayment').length,
    once: 1,
  },
  {
    name: 'the health record\'s "提交"',
    path: 'healthyModules/health-records/health-records',
    options: {
      query: { accId: 101 },
      replies: {
        healthPage: {
          code: 20000,
          message: '',
          list: [
            {
              accompanyId: 101,
              accompanyName: '王建国',
              gender: 1,
              birthDate: '1950',
              birthMonth: '06',
              cardNum: '',
              height: '170',
              weight: '60',
              workAddress: '文三路90号',
              blood: 1,
              rhBlood: 1,
            },
          ],
          total: 1,
        },
        healthUser: { code: 20000, message: '' },
      },
    },
    place: (screen) => button(screen, '提交')!,
    // Saves and messages are counted apart, so a repeated "修改成功" fails even when only one save was
    // sent.
    done: (screen) => ({ saves: screen.sentTo('healthUser').length, told: screen.toasts().filter((toast) => toast === '修改成功').length }),
    once: { saves: 1, told: 1 },
  },
  {
    name: 'the review\'s "通过"',
    path: 'healthyModules/assessment/toExamine',
    options: { replies: REVIEWER },
    before: (screen) => screen.tap('审核'),
    // The sheet fades out under the finger.
    place: (screen) => screen.findAll('.van-action-sheet__item').find((item) => item.text() === '通过')!,
    // Compares whole bodies: "通过" must send status 3 once, while "驳回" in the next case sends
    // status 2 together with the reason.
    done: (screen) => screen.sentTo('auditAssessment').map((request) => request.body),
    once: [{ assessmentId: 31, status: 3 }],
  },
  {
    name: 'the review\'s "驳回" reason, "立即提交"',
    path: 'healthyModules/assessment/toExamine',
    options: { replies: REVIEWER },
    before: async (screen) => {
      await screen.tap('审核')
      await screen.tap(screen.findAll('.van-action-sheet__item').find((item) => item.text() === '驳回')!)
      // The reason is typed before the taps, and the expected body carries the same text in
      // `rejected`.
      await screen.find('textarea').setValue('照片缺失')
    },
    // The dialog fades out under the finger.
    place: (screen) => screen.find('.van-dialog__confirm'),
    done: (screen) => screen.sentTo('auditAssessment').map((request) => request.body),
    once: [{ assessmentId: 31, status: 2, rejected: '照片缺失' }],
  },
  {
    name: 'SOS',
    path: 'pages/urgent/urgent',
    options: {
      replies: {
        emcyHome: ok({
          userId: 1001,
          homeEntityList: [
            { accompanyId: 1, vipStatus: 2 },
            { accompanyId: 2, vipStatus: 0 },
          ],
        }),
      },
    },
    before: async () => {
      // Counts the call, then answers success, so the screen sees a dial that went through. `use`
      // hands back the function that `undo` runs afterwards.
      undo.push(dialler.use({ call: async () => (dials++, success(undefined)) }))
    },
    place: (screen) => button(screen, 'SOS紧急呼叫')!,
    done: () => dials,
    once: 1,
  },
]

/** Three taps at the place within a moment: the clock stands still meanwhile, so the layout has not settled between them. */
async function tapThrice(screen: MountedScreen, place: Place): Promise<void> {
  await screen.tap(place(screen))
  // Read before the spy is set, after the first tap has finished on the running clock. Both later
  // taps then see exactly this time.
  const now = performance.now()
  const clock = vi.spyOn(performance, 'now').mockReturnValue(now)
  try {
    await screen.tap(place(screen), { burst: true })
    await screen.tap(place(screen), { burst: true })
  } finally {
    // Runs even when a place is not found or a tap throws; a clock left standing would reach into
    // the wait and the tests that follow.
    clock.mockRestore()
  }
}

describe('three taps at one place', () => {
  it.each(CASES)(
    '$name acts once, on what was tapped',
    async ({ path, options, before, place, done, once, settles = 0 }) => {
      // `below` comes after the spread so the service page applies when a case names none;
      // `signedIn` comes before it, so a case may replace the user.
      const screen = await mountScreen(path, { signedIn: { userId: 1001 }, ...options, below: options.below ?? ['pages/service/service'] })
      await before?.(screen)
      await tapThrice(screen, place)
      // Waits before `done` reads anything, so late effects of the second and third taps are
      // counted too.
      await screen.wait(settles)
      expect(done(screen)).toEqual(once)
      // A case with the right counts still fails if the screen reported an error on the way.
      expect(screen.errors).toEqual([])
    },
    15000,
  )
})
