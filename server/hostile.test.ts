// @vitest-environment node
/**
 * The stand-in server under hostile use and a bad network, as tables of
 * requests: each row is refused with its answer, and the records of every
 * route module are the same afterwards. The rows that must do something
 * (once, and only once) say what they must leave behind.
 */
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import sharp from 'sharp'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from './app'
import { MAX_JSON_DEPTH } from './body'
import { createContext, SEED_USER } from './context'
import { TEXT_LIMITS } from './fields'
import { ASSESSOR, MAX_RECORDS, TOO_MANY_RECORDS_TEXT } from './ownership'
import { ID_REUSED_TEXT, REQUEST_ID_HEADER } from './requestIds'
import { SEND_LATER_TEXT } from './routes/account'
import { ADOPTABLE_IDNO, KEPT_ELSEWHERE_TEXT, OTHER_USER_ID } from './routes/emergency'
import { NOT_OFFERED_TEXT } from './routes/fallback'
import { WRONG_POINTS_TEXT } from './routes/orders'
import { PAID_TEXT } from './statusMoves'

/**
 * The body is loosely typed because it is the parsed JSON when the reply parses, and the plain
 * text otherwise.
 */
type Reply = { status: number; body: any }

/**
 * One app serves the whole run, inside the test process, so the tests can read and change its
 * state through ctx as well as over HTTP. The value '1' for trustedProxies is what the SMS limit
 * test at the end relies on.
 */
const app = createApp({ log: () => {}, testControl: true, trustedProxies: '1', sessionIdleMs: 60_000 })
const { ctx } = app
let base = ''

// Port 0 lets the system pick a free port, so the base address can only be built once the server
// is listening.
beforeAll(async () => {
  await new Promise<void>((done) => app.server.listen(0, '127.0.0.1', done))
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((done) => app.server.close(() => done())))
// Every test starts from freshly reset state. The fixed ids and balances below depend on this: the
// 1280 points spent in one test must be there again in the next.
beforeEach(() => ctx.reset())

interface Send {
  /**
   * Becomes the query string on a GET and the JSON payload on other methods.
   */
  body?: unknown
  /** A session token, or the mobile number of the user whose new session to send; null sends none. */
  as?: string | null
  /**
   * Merged last, so an entry here replaces the default content type or token of the same name.
   */
  headers?: Record<string, string>
  /**
   * Sent exactly as written in place of the serialised body, for payloads that JSON.stringify
   * would not produce. It has no effect on a GET, which sends no payload.
   */
  raw?: string
}

/**
 * An 11-digit value starting with 1 is taken as a mobile number and passed through ctx.newSession
 * on each call; anything else is used as a token unchanged. A test that needs several requests in
 * one session calls this once and passes the token on.
 */
const sessionOf = (who: string) => (/^1\d{10}$/.test(who) ? ctx.newSession(ctx.userByMobile(who)) : who)

/**
 * Leaving out `as` means signed in as the seed user. Only an explicit null sends the request
 * without a token, so every signed-out case must say so.
 */
function send(method: string, path: string, { body, as = SEED_USER.mobile, headers = {}, raw }: Send = {}): Promise<Reply> {
  const token = as === null ? undefined : sessionOf(as)
  // URLSearchParams writes each value as a string, which is why ids in GET rows appear as '101' or
  // '5102' and in POST rows mostly as numbers.
  const query = method === 'GET' && body ? '?' + new URLSearchParams(body as Record<string, string>).toString() : ''
  return new Promise((resolve, reject) => {
    const req = request(base + path + query, { method, headers: { 'content-type': 'application/json', ...(token ? { token } : {}), ...headers } }, (res) => {
      const chunks: Buffer[] = []
      // The chunks stay as bytes until the end, since a Chinese character takes several bytes and
      // may be split between two chunks. Decoding each chunk by itself would garble it.
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        let parsed: unknown = text
        try {
          // A reply that is not JSON must not fail the request, because some callers only look at
          // the status. The text stays as the body then.
          parsed = JSON.parse(text)
        } catch {
          // a picture, or an empty body
        }
        // Any HTTP status resolves, 400 and 404 included, so that a refusal can be checked. Only a
        // failed request rejects.
        resolve({ status: res.statusCode ?? 0, body: parsed })
      })
    })
    req.on('error', reject)
    // With neither raw nor body, a write still sends an empty object. The ?? keeps an empty raw
    // string, so the DELETE row with raw '' really sends nothing.
    req.end(method === 'GET' ? undefined : (raw ?? JSON.stringify(body ?? {})))
  })
}

/**
 * JSON.stringify writes a Map or a Set as {} whatever it holds, so a change inside one would go
 * unseen. Spreading them into arrays puts their entries into the snapshot, and the replacer then
 * runs on those entries too.
 */
const plain = (_key: string, value: unknown) =>
  value instanceof Map ? [...value] : value instanceof Set ? [...value] : Buffer.isBuffer(value) ? value.length : value
/**
 * Takes a snapshot of everything registered in ctx.records by calling each reader now. The result
 * is a string, so later changes made in place cannot alter it, and two snapshots can be compared
 * with toBe. Order counts: the same entries in another order would read as a change.
 */
const records = () =>
  JSON.stringify(
    [...ctx.records].map(([name, read]) => [name, read()]),
    plain,
  )

interface Row {
  /**
   * Fills $case in the test titles and labels the failed assertion, which matters where several
   * rows run inside one test.
   */
  case: string
  method: string
  path: string
  send?: Send
  /** What the reply must hold: its HTTP status and a part of its body. */
  status?: number
  /**
   * An object is matched as a subset, so further fields in the reply are allowed. A function gets
   * the whole body and must return exactly true, for rules that a fixed part cannot express, such
   * as one about every item of a list.
   */
  answer: Record<string, unknown> | ((body: any) => boolean)
  /** Requests sent before, whose effects are not the row's. */
  before?: () => Promise<unknown>
}

/** Sends the row's request and checks its answer and that no record changed. */
async function refused(row: Row) {
  // This has to run ahead of the snapshot. Whatever the preparation stores is then part of the
  // baseline and is not blamed on the row.
  await row.before?.()
  const before = records()
  const reply = await send(row.method, row.path, row.send)
  // The default is 200 because most refusals here travel as a code in the body of a successful
  // HTTP reply. Rows refused at the HTTP level, with 400, 404 or 422, name their status.
  expect(reply.status, row.case).toBe(row.status ?? 200)
  // The body goes into the message because a bare false would not show what came back; it is cut
  // to 300 characters, as some replies are long.
  if (typeof row.answer === 'function') expect(row.answer(reply.body), `${row.case}: ${JSON.stringify(reply.body).slice(0, 300)}`).toBe(true)
  else expect(reply.body, row.case).toMatchObject(row.answer)
  // Compares the records of all modules, not just those of the route called, so a side effect
  // elsewhere fails the row as well.
  expect(records(), `${row.case}: the records changed`).toBe(before)
}

const refusal = (message: string) => ({ code: 50000, message })
/**
 * This 405 is the code in the body. The rows using it set no status, so the HTTP status they
 * expect is still 200.
 */
const signedOut = { code: 405 }
/**
 * The caller in the rows where somebody is signed in but asks for another person's data.
 */
const other = '13900007777'

describe('payments and retries', () => {
  // Builds a points payment for an order, with fields spread last so that a row can spoil one
  // value and leave the others right. The order id travels only at the front of tradeNo:
  // payOrder('M20261001') gives 'M20261001-积分购物-1'.
  const payOrder = (orderId: string, fields: Record<string, unknown> = {}) => ({
    mobile: '0571-88000005',
    addPoints: 360,
    pointsDesc: '积分购物',
    userPointsId: SEED_USER.userId,
    type: '1',
    tradeNo: `${orderId}-积分购物-1`,
    isPay: 1,
    ...fields,
  })
  // Reads the order back through the API as the seed user, from the first 50. An id that is not
  // there gives undefined, and reading its status then fails the test.
  const order = async (id: string) =>
    (await send('POST', '/user/mall/selectOrderPage', { body: { pageNo: 1, pageSize: 50 } })).body.data.list.find((o: { orderId: string }) => o.orderId === id)
  const balance = async () =>
    (await send('POST', '/api/financial/points/selectUserPoints', { body: { userPointsId: SEED_USER.userId } })).body.data.pointsBalance

  it('books a points order in the same step as its points move, so a lost reply leaves nothing to cancel', async () => {
    const me = sessionOf(SEED_USER.mobile)
    expect((await send('POST', '/api/financial/points/updateUserPoints', { body: payOrder('M20261001'), as: me })).body.code).toBe(20000)
    // No status change has been sent yet, so the 1 can only come from the payment itself. If the
    // two were separate steps, a reply lost between them would leave a paid order that could still
    // be cancelled.
    expect((await order('M20261001')).orderStatus).toBe(1)
    // Status 3 is the cancellation. It comes from the same session that paid, so the refusal rests
    // on the payment and not on who is asking.
    await refused({
      case: 'cancelling it after',
      method: 'POST',
      path: '/user/mall/updateOrder',
      send: { body: { orderId: 'M20261001', orderStatus: 3 }, as: me },
      answer: refusal(PAID_TEXT),
    })
    // The status change the app sends after the payment still succeeds, and changes nothing more.
    expect((await send('POST', '/user/mall/updateOrder', { body: { orderId: 'M20261001', orderStatus: 1 }, as: me })).body.code).toBe(20000)
    // The seed balance is 1280 and the order costs 360, which leaves 920. The repeated status
    // change took nothing and the refused cancellation gave nothing back.
    expect(await balance()).toBe(920)
  })

  it.each<Row>([
    {
      case: 'a paid order cancelled from 待付款',
      method: 'POST',
      path: '/user/mall/updateOrder',
      // Sets up a state that the API no longer reaches by itself: paid, but with the status
      // unchanged. The refusal must therefore look at pointsPaid and not at the status alone.
      before: async () => {
        // A payment that went through while the order still reads 待付款 (as it did before the step above).
        const paid = (await import('./routes/orders')).mallOrders(ctx).orders.find((o) => o.orderId === 'M20261001')!
        // Changes the server's own order object, which works because mallOrders(ctx) reads the
        // state of the running app in this same process.
        paid.pointsPaid = true
      },
      send: { body: { orderId: 'M20261001', orderStatus: 3 } },
      answer: refusal(PAID_TEXT),
    },
    {
      case: 'a general-points payment of an order priced in general points, in local points',
      method: 'POST',
      path: '/api/financial/points/updateUserPoints',
      send: { body: payOrder('M20261001', { type: '419001' }) },
      answer: refusal(WRONG_POINTS_TEXT),
    },
    {
      case: 'a payment to a shop other than the order’s',
      method: 'POST',
      path: '/api/financial/points/updateUserPoints',
      send: { body: payOrder('M20261001', { mobile: '0571-88000001' }) },
      answer: refusal('收款店铺与订单不符'),
    },
  ])('refuses $case', refused)

  // The refused and the accepted payment below differ only in their points type, so neither the
  // amount nor the shop can be the reason for the refusal.
  it('pays a local-points order only in local points, at its local price', async () => {
    const lunch = (await import('./routes/mall')).seedGoods().find((g) => g.productId === 18)!
    // A SKU carries one price per kind of points; '419001' selects the local one. Taking it from
    // the goods keeps the test right when the price changes.
    const price = lunch.skus[0].merchant.find((m) => m.value === '419001')!.price
    const placed = await send('POST', '/user/mall/AddOrder', {
      body: {
        supplierId: lunch.supplierId,
        customerId: SEED_USER.userId,
        shippingUser: '李秀英',
        shippingUserPhone: '13900000102',
        customerAddr: '幸福路1号',
        productId: 18,
        productSkuId: lunch.skus[0],
        productCnt: 1,
        orderMoney: price,
        paymentMoney: price,
        paymentMethod: 6,
      },
    })
    const orderId = placed.body.data
    await refused({
      case: 'the same points in general points',
      method: 'POST',
      path: '/api/financial/points/updateUserPoints',
      send: { body: payOrder(orderId, { addPoints: price, mobile: '0571-88000006' }) },
      answer: refusal(WRONG_POINTS_TEXT),
    })
    // The type sent here overrides the '1' that payOrder puts in by default.
    expect(
      (await send('POST', '/api/financial/points/updateUserPoints', { body: payOrder(orderId, { addPoints: price, mobile: '0571-88000006', type: '419001' }) }))
        .body.code,
    ).toBe(20000)
  })

  // The request id is what tells a retry from a second wish to pay. Two equal bodies with one id
  // move points once, the same body with a new id moves them again, and one id with a different
  // body is an error.
  it('does a transfer once however often its request id comes, and refuses the id with another transfer', async () => {
    const me = sessionOf(SEED_USER.mobile)
    const transfer = { mobile: '13800000066', addPoints: 10, pointsDesc: '积分转账', userPointsId: SEED_USER.userId, type: '1' }
    const headers = { [REQUEST_ID_HEADER]: 'tap-0001-retry' }
    const first = await send('POST', '/api/financial/points/updateUserPoints', { body: transfer, as: me, headers })
    const retry = await send('POST', '/api/financial/points/updateUserPoints', { body: transfer, as: me, headers })
    // The retry must get the whole first reply back, not a refusal, so that an app which lost the
    // first answer can carry on as if it had arrived.
    expect([first.body.code, retry.body]).toEqual([20000, first.body])
    // 1280 less one transfer of 10. A second booking would have left 1260.
    expect(await balance()).toBe(1270)
    await refused({
      case: 'the id with another amount',
      method: 'POST',
      path: '/api/financial/points/updateUserPoints',
      send: { body: { ...transfer, addPoints: 20 }, as: me, headers },
      status: 422,
      answer: { code: 422, message: ID_REUSED_TEXT },
    })
    // Without an id, or with a new one, a second transfer is a second transfer.
    await send('POST', '/api/financial/points/updateUserPoints', { body: transfer, as: me, headers: { [REQUEST_ID_HEADER]: 'tap-0002-fresh' } })
    // The new id makes this a real second transfer, so 1270 falls to 1260. The refused amount of
    // 20 has left no trace.
    expect(await balance()).toBe(1260)
  })

  it('places an order once for its request id', async () => {
    const lunch = (await import('./routes/mall')).seedGoods().find((g) => g.productId === 18)!
    const sheet = {
      supplierId: lunch.supplierId,
      customerId: SEED_USER.userId,
      shippingUser: '李秀英',
      shippingUserPhone: '13900000102',
      customerAddr: '幸福路1号',
      productId: 18,
      productSkuId: lunch.skus[0],
      productCnt: 1,
      orderMoney: 18,
      paymentMoney: 18,
    }
    const me = sessionOf(SEED_USER.mobile)
    const headers = { [REQUEST_ID_HEADER]: 'order-tap-0001' }
    // The array's items are evaluated in order, so the second request goes out only after the
    // first has been answered. This covers a repeat, not two requests at once.
    const [a, b] = [
      await send('POST', '/user/mall/AddOrder', { body: sheet, as: me, headers }),
      await send('POST', '/user/mall/AddOrder', { body: sheet, as: me, headers }),
    ]
    expect(a.body.data).toBe(b.body.data)
    // Equal ids in the replies do not prove that one order was stored, so the list is counted as
    // well.
    const mine = (await send('POST', '/user/mall/selectOrderPage', { body: { pageNo: 1, pageSize: 50 }, as: me })).body.data.list
    expect(mine.filter((o: { orderId: string }) => o.orderId === a.body.data)).toHaveLength(1)
  })

  // Reports a prepared payment as paid, naming it by its package and using no session.
  const notice = async (pkg: string) => (await send('POST', '/__test__/pay', { body: { package: pkg }, as: null })).body

  // The three kinds of payment run through the same steps. Each entry brings its own request and
  // its own way to the package, since a bill has it directly in data and the other two under
  // payData.
  it.each([
    [
      'a bill',
      () => send('POST', '/user/v1/wx/createWxPayOrderPayment', { body: { orderIdPay: 'Payment_701-', pay: 12050 } }),
      (r: Reply) => r.body.data.package,
    ],
    [
      'a membership',
      () => send('POST', '/guardian/v1/emcy/vip/createcreateOrder', { body: { accompanyId: 5004, month: 12 } }),
      (r: Reply) => r.body.data.payData.packageValue,
    ],
    ['a call fee', () => send('POST', '/guardian/v1/emcy/event/order', { body: { eventId: 7001 } }), (r: Reply) => r.body.data.payData.packageValue],
  ])('keeps one live payment for %s: preparing it again hands out the same one, a repeated notice gets the first result', async (_case, prepare, pkgOf) => {
    const packages = new Set<string>()
    // Each call to prepare() asks for a session anew, so the one live payment belongs to what is
    // being paid for and not to the session. Five calls must leave a single value in the set.
    for (let i = 0; i < 5; i++) packages.add(pkgOf(await prepare()))
    expect(packages.size).toBe(1)
    const [pkg] = packages
    const first = await notice(pkg)
    expect(first.ok).toBe(true)
    const before = records()
    // A repeat carries the fields of the first result with ok turned to false and repeated added.
    // The sender can see that the payment is known without it being booked again, and the
    // unchanged records confirm that.
    expect(await notice(pkg)).toEqual({ ...first, ok: false, repeated: true })
    expect(records()).toBe(before)
  })

  // The order of steps matters: the payment for bill 701 alone is prepared first, then one for 701
  // and 702 together. Both cover bill 701, so if both could be paid it would be paid twice.
  it('refuses a notice for a bill that another payment has paid, and pays nothing twice', async () => {
    const one = (await send('POST', '/user/v1/wx/createWxPayOrderPayment', { body: { orderIdPay: 'Payment_701-', pay: 12050 } })).body.data.package
    // Several bills go into one string, each id followed by a dash. The sum rises from 12050 to
    // 15050, so bill 702 adds 3000.
    const both = (await send('POST', '/user/v1/wx/createWxPayOrderPayment', { body: { orderIdPay: 'Payment_701-Payment_702-', pay: 15050 } })).body.data.package
    // The second choice withdrew the first payment: only one can be live for bill 701.
    expect((await notice(one)).ok).toBe(false)
    expect((await notice(both)).ok).toBe(true)
    // The first payment stays dead after the second has gone through; success of the other must
    // not revive it.
    expect((await notice(one)).ok).toBe(false)
  })
})

describe("a person's data without a session that holds him", () => {
  // The form of the refusal differs by route. Some answer with the signed-out code; others reply
  // normally but with empty or neutral values, such as {} for a stranger or accStatus 0 for each
  // shop. The last rows are generated, one for each write that only the fallback would catch.
  it.each<Row>([
    { case: 'a name looked up by mobile number, signed out', method: 'POST', path: '/user/v1/call/13800000001', send: { as: null }, answer: signedOut },
    {
      case: 'a member’s position and readings, signed out',
      method: 'POST',
      path: '/user/contingency/data',
      send: { body: { accId: 101 }, as: null },
      answer: signedOut,
    },
    {
      case: 'a member’s alarms, signed out',
      method: 'POST',
      path: '/user/emcyEvent/selectEmcyEventPage',
      send: { body: { accId: 101, pageNo: 1, pageSize: 10 }, as: null },
      answer: signedOut,
    },
    {
      case: 'a member’s readings, by a stranger',
      method: 'POST',
      path: '/user/contingency/data',
      send: { body: { accId: 101 }, as: other },
      answer: { code: 20000, data: {} },
    },
    { case: 'a courier track, signed out', method: 'GET', path: '/user/mall/wu', send: { body: { no: 'ZT7300012345' }, as: null }, answer: signedOut },
    {
      case: 'a courier track of another user’s order',
      method: 'GET',
      path: '/user/mall/wu',
      send: { body: { no: 'ZT7300012345' }, as: other },
      answer: refusal('暂无物流信息'),
    },
    {
      case: 'whether another family holds a number',
      method: 'GET',
      path: '/guardian/v1/emcy/vip//whetherUseMobile',
      // If opening the home page stores anything for this user, it happens before the snapshot,
      // and the row then shows that the lookup alone changes nothing.
      before: () => send('GET', '/guardian/v1/web/emcy/vip/emcyHome', { as: other }),
      send: { body: { mobile: '13900000101' }, as: other },
      answer: { code: 20000, data: 1 },
    },
    {
      case: 'another user’s sign-ups with the shops, by his user id',
      method: 'POST',
      path: '/user/mall/selectOrganList',
      send: { body: { userId: SEED_USER.userId }, as: null },
      // The list is answered even without a session, but a user id in the body must not reveal
      // where that user has signed up, so every shop has to read 0.
      answer: (body) => body.data.every((c: { accStatus: number }) => c.accStatus === 0),
    },
    {
      case: 'another user’s sign-up with one shop',
      method: 'POST',
      path: '/user/mall/selectOrgan',
      send: { body: { id: 5, userId: SEED_USER.userId }, as: other },
      answer: { data: { accStatus: 0 } },
    },
    {
      case: 'another user’s likes, by his user id',
      method: 'POST',
      path: '/user/evaluate/findAllProduct',
      send: { body: { productId: 12, userId: 2001, pageNo: 1, pageSize: 10 }, as: null },
      // The userId in the body names somebody else, and his likes must not show in the reviews
      // sent back.
      answer: (body) => body.data.records.every((r: { giveNum: number }) => r.giveNum === 0),
    },
    { case: 'an ID photo by its address', method: 'GET', path: '/photos/subsidy/front.png', send: { as: null }, status: 404, answer: { code: 404 } },
    {
      case: 'an ID photo with a forged signature',
      method: 'GET',
      path: `/photos/subsidy/front.png?expires=${Date.now() + 3600_000}&signature=forged`,
      send: { as: null },
      status: 404,
      answer: { code: 404 },
    },
    ...(
      [
        ['PUT', '/user/v1/emcyContact'],
        ['DELETE', '/user/v1/emcyContact/1'],
        ['PUT', '/user/v1/back/updateUserOpenID'],
        ['POST', '/timebank/user/mobileLogin'],
      ] as const
    ).map(([method, path]): Row => ({
      case: `the fallback write ${method} ${path}`,
      method,
      path,
      send: method === 'DELETE' ? { raw: '', as: null } : { body: { mobile: '13800000001' }, as: null },
      answer: refusal(NOT_OFFERED_TEXT),
    })),
  ])('answers $case with nothing of hers', refused)

  it('serves an ID photo by the signed link of a reply its family may read, and the mall’s pictures to anyone', async () => {
    const found = await send('GET', '/user/v1/allowance/allowanceFind', { body: { accId: '101' } })
    // Only the path and query of the link are used below, so the request reaches the test server
    // whatever host the link names.
    const link = new URL(found.body.data.frontImg)
    expect(link.search).toMatch(/^\?expires=\d+&signature=/)
    // Sent without a session: the signature in the link is enough. The right to see the photo was
    // checked when the reply containing the link was given out. The mall picture after it needs
    // neither.
    expect((await send('GET', link.pathname + link.search, { as: null })).status).toBe(200)
    expect((await send('GET', '/photos/mall/goods-12.png', { as: null })).status).toBe(200)
  })

  it('keeps an assessment with the family it was filed for, whatever member and user the assessor names', async () => {
    const assessor = sessionOf(ASSESSOR.mobile)
    // Record 301 exists already. The assessor tries to move it to member 102 and the seed user by
    // naming them in the body.
    const reply = await send('POST', '/user/assessment/updateAssessmentRecord', {
      body: { id: 301, accId: 102, userId: SEED_USER.userId, name: '周桂芳' },
      as: assessor,
    })
    expect(reply.body.code).toBe(20000)
    const kept = (await import('./routes/assessment')).seedAssessments
    expect(kept).toBeDefined()
    // Reads the stored record through the same readers that the snapshots use, because the reply
    // alone does not show which family it is kept under.
    const record = (ctx.records.get('assessments')!() as { records: Array<{ id: number; accId: unknown; userId: number }> }).records.find((r) => r.id === 301)!
    // The record keeps its empty accId and user 1099; the 102 and the seed user's id from the body
    // were ignored.
    expect([record.accId, record.userId]).toEqual(['', 1099])
    // Without an id this starts a new record. No family has filed it, so it must fall to the
    // assessor himself, again with an empty accId.
    const fresh = await send('POST', '/user/assessment/updateAssessmentRecord', {
      body: { accId: 102, userId: SEED_USER.userId, name: '李秀英' },
      as: assessor,
    })
    expect(fresh.body.code).toBe(20000)
    // The new record is the last in the list, which is why at(-1) finds it.
    const started = (ctx.records.get('assessments')!() as { records: Array<{ name: string; accId: unknown; userId: number }> }).records.at(-1)!
    expect([started.accId, started.userId]).toEqual(['', ASSESSOR.userId])
    const family = await send('GET', '/user/assessment/appFindAssessmentRecord', { body: { accId: '102' } })
    // Had the accId in the body been accepted, the family of member 102 would now see another
    // person's assessment in its own list.
    expect(family.body.data.map((r: { name: string }) => r.name)).not.toContain('周桂芳')
  })

  it.each<Row>([
    {
      case: 'an assessment submitted already, by another assessor',
      method: 'POST',
      path: '/user/assessment/updateAssessmentRecord',
      send: { body: { id: 323, name: 'x' }, as: ASSESSOR.mobile },
      answer: refusal('该评估已提交'),
    },
  ])('refuses $case', refused)
})

describe('taking over a member of another family', () => {
  const adopter = '13900008888'
  // Makes a take-over that is allowed, in two steps that depend on each other: a check with
  // mobile, name and ID number that all match, then the take-over itself. Returns the session so
  // that later requests come from the same adopter.
  async function adopt(): Promise<string> {
    const token = sessionOf(adopter)
    const found = await send('GET', '/user/v1/accompany/booleanAcc', { body: { mobile: '13800000031', name: '赵大山', idno: ADOPTABLE_IDNO }, as: token })
    // Type 1 comes with the member's id. The rows below, where the details are incomplete, get
    // type 3, and the number alone gives a null id.
    expect(found.body.data).toEqual({ type: 1, accId: 5102 })
    expect((await send('GET', '/user/v1/accompany/addAccUser', { body: { accId: '5102' }, as: token })).body.code).toBe(20000)
    return token
  }

  // Opens the adopter's home page before a row, so that anything stored on this first visit is
  // already in the baseline.
  const seen = () => send('GET', '/guardian/v1/web/emcy/vip/emcyHome', { as: adopter })
  it.each<Row>([
    {
      case: 'her mobile number alone',
      before: seen,
      method: 'GET',
      path: '/user/v1/accompany/booleanAcc',
      send: { body: { mobile: '13800000031', name: '', idno: '' }, as: adopter },
      answer: { data: { type: 3, accId: null } },
    },
    {
      case: 'her number and name without her ID number',
      before: seen,
      method: 'GET',
      path: '/user/v1/accompany/booleanAcc',
      send: { body: { mobile: '13800000031', name: '赵大山', idno: '' }, as: adopter },
      answer: { data: { type: 3 } },
    },
    {
      case: 'a take-over after a check by number alone',
      method: 'GET',
      path: '/user/v1/accompany/addAccUser',
      // A check was made, but only by number. The take-over then fails although the accId is
      // right, so knowing or guessing the id does not replace a full match.
      before: () => send('GET', '/user/v1/accompany/booleanAcc', { body: { mobile: '13800000031' }, as: adopter }),
      send: { body: { accId: '5102' }, as: adopter },
      answer: refusal('家人不存在'),
    },
  ])('does not hand her over for $case', refused)

  it('lets the adopter change none of her contacts, device or details, and read nothing her family stored before', async () => {
    const token = await adopt()
    // These rows are built inside the test, not in it.each, because they need the token that
    // adopt() returns and must all run on the state it leaves behind.
    const rows: Row[] = [
      {
        case: 'her contacts replaced',
        method: 'POST',
        path: '/user/v1/emcyContact',
        send: { body: { accId: 5102, emcyContactInfoAccResponse: [{ emeName: '丙', emeMobile: '13900008888' }] }, as: token },
        answer: refusal(KEPT_ELSEWHERE_TEXT),
      },
      {
        case: 'her wearable rebound',
        method: 'POST',
        path: '/guardian/v1/web/emcy/vip/bindingEmcyDevice',
        send: { body: { accId: 5102, deviceId: '860000000000099', unionId: 1 }, as: token },
        answer: refusal(KEPT_ELSEWHERE_TEXT),
      },
      {
        case: 'her mobile and address changed',
        method: 'POST',
        path: '/guardian/v1/web/emcy/vip/addUpdateEmcyDeviceApp',
        send: { body: { accId: 5102, mobile: '13900008888', address: '别处' }, as: token },
        answer: refusal(KEPT_ELSEWHERE_TEXT),
      },
      {
        case: 'her health record written over',
        method: 'POST',
        path: '/api/health/back/update/healthUser',
        send: { body: { accompanyId: 5102, height: '1' }, as: token },
        answer: refusal('家人不存在'),
      },
      {
        case: 'her ID number read',
        method: 'GET',
        path: '/guardian/v1/web/emcy/vip/viewAccompany',
        send: { body: { accompanyId: '5102' }, as: token },
        // The reply still comes, but the ID number and the picture are blank. The adopter may open
        // her entry without learning what her family stored.
        answer: (body) => body.data.idno === '' && body.data.image === '',
      },
      {
        case: 'her contacts read',
        method: 'GET',
        path: '/guardian/v1/web/emcy/vip/openEmergencyContact',
        send: { as: token },
        // She must be present in the list, or the lookup throws; only her contacts are held back.
        answer: (body) => body.data.find((m: { accId: number }) => m.accId === 5102).emcyContactInfoAccResponse.length === 0,
      },
    ]
    // One row at a time, since each compares snapshots of the same shared records and a parallel
    // request would show up as a change.
    for (const row of rows) await refused(row)
    // Her own family still does all of it.
    ctx.users.set(OTHER_USER_ID, { userId: OTHER_USER_ID, organId: 7, mobile: '13800000099', nickName: '赵明', imageUrl: '', gender: '' })
    const family = ctx.newSession(ctx.users.get(OTHER_USER_ID)!)
    // The same route and member as in the row above, now with the full ID number. The blank was
    // due to who asked, and the take-over has not erased the family's data.
    expect((await send('GET', '/guardian/v1/web/emcy/vip/viewAccompany', { body: { accompanyId: '5102' }, as: family })).body.data.idno).toBe(ADOPTABLE_IDNO)
  })

  it('shows the adopter her calls from the take-over on, not those before it', async () => {
    const { seedEmergency } = await import('./routes/emergency')
    // Makes sure there is a call to hide. Without it, the empty list below would prove nothing.
    expect(seedEmergency().calls.some((c) => c.accompanyId === 102)).toBe(true)
    const token = sessionOf(adopter)
    await send('GET', '/user/v1/accompany/booleanAcc', { body: { mobile: '13900000102', name: '李秀英', idno: '330106193803081224' }, as: token })
    expect((await send('GET', '/user/v1/accompany/addAccUser', { body: { accId: '102' }, as: token })).body.code).toBe(20000)
    expect((await send('POST', '/guardian/v1/web/event/openMyCall', { body: { status: 2 }, as: token })).body.data).toEqual([])
    // Leaving the call out of the list is not enough, as the route for a single call takes an id
    // directly. It must answer as if the call did not exist.
    await refused({
      case: 'a call before the take-over, by its id',
      method: 'POST',
      path: '/guardian/v1/web/event/viewMyCall',
      send: { body: { eventId: 7001 }, as: token },
      answer: refusal('呼叫记录不存在'),
    })
  })
})

describe('bounds', () => {
  // Builds one object inside another: nested(2) gives {"a":{"a":1}}. The text is joined by hand,
  // so even 5,000 levels need no recursion on this side.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
  // An address with valid fields, of which a row replaces one, so the refusal can be traced to
  // that field.
  const address = (fields: Record<string, unknown>) => ({
    customerAddrName: '王芳',
    customerAddrPhone: '13800000001',
    province: '330000',
    city: '330100',
    district: '330106',
    address: '文三路1号',
    isDefault: 0,
    ...fields,
  })
  const today = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  // Months count from 0 in JavaScript, hence the + 1; 7 March 2026 gives '20260307'. It uses local
  // time, which the server shares because it runs in this process.
  const raceToday = `${today.getFullYear()}${pad(today.getMonth() + 1)}${pad(today.getDate())}`

  // The __proto__ row needs raw text, since in an object literal that key would set the prototype
  // and never be serialised. The long addresses are 300,000 characters of three bytes each, which
  // makes 900 KB. Four odd characters tried on two routes give eight generated rows.
  it.each<Row>([
    {
      case: `JSON nested ${MAX_JSON_DEPTH + 1} levels deep`,
      method: 'POST',
      path: '/user/mall/addAddr',
      send: { raw: nested(MAX_JSON_DEPTH + 1) },
      status: 400,
      answer: { code: 400 },
    },
    { case: 'JSON nested 5,000 levels deep', method: 'POST', path: '/user/mall/AddOrder', send: { raw: nested(5000) }, status: 400, answer: { code: 400 } },
    {
      case: 'a __proto__ field',
      method: 'POST',
      path: '/api/health/back/update/healthUser',
      send: { raw: '{"accompanyId":101,"__proto__":{"admin":true}}' },
      status: 400,
      answer: { code: 400, message: '__proto__: no such field' },
    },
    {
      case: 'a 900 KB address',
      method: 'POST',
      path: '/user/mall/addAddr',
      send: { body: address({ address: '路'.repeat(300_000) }) },
      answer: refusal(`详细地址不能超过${TEXT_LIMITS.address}个字`),
    },
    {
      case: 'a 900 KB delivery address on an order',
      method: 'POST',
      path: '/user/mall/AddOrder',
      send: {
        body: {
          productId: 18,
          supplierId: 6,
          customerId: SEED_USER.userId,
          productSkuId: { indexes: 1 },
          productCnt: 1,
          shippingUser: '王芳',
          shippingUserPhone: '13800000001',
          customerAddr: '路'.repeat(300_000),
          orderMoney: 18,
          paymentMoney: 18,
        },
      },
      answer: refusal(`收货地址不能超过${TEXT_LIMITS.address}个字`),
    },
    ...(
      [
        ['a NUL', '王\u0000芳'],
        ['a control character', '王\u0007芳'],
        ['a right-to-left override', '王\u202E芳'],
        ['a lone surrogate', '王\uD800芳'],
      ] as const
    ).flatMap(([what, name]): Row[] => [
      {
        case: `a nickname with ${what}`,
        method: 'PUT',
        path: '/user/v1/user/updateUser',
        send: { body: { nickName: name } },
        answer: refusal('昵称含有无法显示的字符'),
      },
      {
        case: `an address name with ${what}`,
        method: 'POST',
        path: '/user/mall/addAddr',
        send: { body: address({ customerAddrName: name }) },
        answer: refusal('收货人姓名含有无法显示的字符'),
      },
    ]),
    {
      case: 'an address name of zero-width characters only',
      method: 'POST',
      path: '/user/mall/addAddr',
      send: { body: address({ customerAddrName: '\u200B\u200D\uFEFF ' }) },
      answer: refusal('收货人姓名不正确'),
    },
    {
      case: 'a review of zero-width characters only',
      method: 'POST',
      path: '/user/evaluate/addEvaluationReply',
      send: { body: { id: 1, evaluation: '\u200B\u2060' } },
      answer: refusal('请输入回复内容'),
    },
    {
      case: 'a race sign-up for 1999-01-01',
      method: 'POST',
      path: '/api/financial/points/addPointsActivitySign',
      send: { body: { pointsActivityId: '19990101', userPointsId: SEED_USER.userId } },
      answer: refusal('活动不存在'),
    },
    {
      case: '10^15 steps',
      method: 'POST',
      path: '/api/financial/points/addPointsActivitySign',
      // The step report needs an existing sign-up, so one is made first. 1e15 is still an exact
      // integer in JavaScript, which means it has to be refused for its size and not as a
      // malformed number.
      before: () => send('POST', '/api/financial/points/addPointsActivitySign', { body: { pointsActivityId: raceToday, userPointsId: SEED_USER.userId } }),
      send: { body: { pointsActivityId: raceToday, pointsActivitySignId: 8001, steps: 1e15, userPointsId: SEED_USER.userId } },
      answer: refusal('步数不正确'),
    },
    {
      case: 'a clock-in for 1999-01-01',
      method: 'POST',
      path: '/api/health/applet/activityClock',
      send: { body: { activityId: 302, accId: '101', time: '1999-01-01' } },
      answer: refusal('打卡日期不正确'),
    },
    {
      case: 'a birth month in the future',
      method: 'POST',
      path: '/guardian/v1/web/emcy/vip/addUpdateEmcyDeviceApp',
      send: { body: { mobile: '13900001234', deviceUser: '王芳', birthYear: '2999', birthMonth: '01' } },
      answer: refusal('出生年月不正确'),
    },
  ])('refuses $case', refused)

  // If only open orders counted, placing and cancelling in turn would let the list grow without
  // end.
  it(`caps a user's orders in every status, cancelled ones too, at ${MAX_RECORDS}`, async () => {
    const lunch = (await import('./routes/mall')).seedGoods().find((g) => g.productId === 18)!
    const sheet = {
      supplierId: lunch.supplierId,
      customerId: SEED_USER.userId,
      shippingUser: '李秀英',
      shippingUserPhone: '13900000102',
      customerAddr: '幸福路1号',
      productId: 18,
      productSkuId: lunch.skus[0],
      productCnt: 1,
      orderMoney: 18,
      paymentMoney: 18,
    }
    const me = sessionOf(SEED_USER.mobile)
    const { mallOrders } = await import('./routes/orders')
    // Counting starts from the orders the seed data already holds, so the loop stops exactly at
    // MAX_RECORDS. Each new order is cancelled at once, and yet the next one after the loop must
    // be refused.
    for (let placed = mallOrders(ctx).orders.filter((o) => o.customerId === SEED_USER.userId).length; placed < MAX_RECORDS; placed++) {
      const id = (await send('POST', '/user/mall/AddOrder', { body: sheet, as: me })).body.data
      await send('POST', '/user/mall/updateOrder', { body: { orderId: id, orderStatus: 3 }, as: me })
    }
    await refused({ case: 'one more', method: 'POST', path: '/user/mall/AddOrder', send: { body: sheet, as: me }, answer: refusal(TOO_MANY_RECORDS_TEXT) })
  })

  it('keys the SMS limit by the caller a trusted proxy names, not by the proxy, nor by a name the caller wrote himself', async () => {
    const code = (mobile: string, forwarded: string) =>
      send('POST', '/guardian/v1/web/emcy/vip/sendVerificationCode', { body: { mobile }, as: null, headers: { 'x-forwarded-for': forwarded } })
    // Ten different numbers, 13700001000 to 13700001009, come from one caller. A limit kept per
    // number would never be reached, so the refusal of the eleventh, again a new number, shows
    // that the caller is what counts.
    for (let i = 0; i < 10; i++) expect((await code(`1370000${String(1000 + i)}`, '203.0.113.7')).body.code).toBe(20000)
    expect((await code('13700002000', '203.0.113.7')).body).toMatchObject(refusal(SEND_LATER_TEXT))
    // Another phone behind the same proxy has a limit of its own …
    expect((await code('13700002001', '203.0.113.8')).body.code).toBe(20000)
    // … and one that writes a name of its own in front is still known by what the proxy saw.
    expect((await code('13700002002', '198.51.100.1, 203.0.113.7')).body).toMatchObject(refusal(SEND_LATER_TEXT))
  })

  // The first half uses a separate context with its own clock, so a minute can pass without
  // waiting and the shared app is left alone. The second half signs out over HTTP on the shared
  // app.
  it('ends a session left unused past its limit, and one signed out at once', async () => {
    let clock = 0
    const idle = createContext(() => {}, { sessionIdleMs: 60_000, now: () => clock })
    const kept = idle.newSession(idle.users.get(SEED_USER.userId)!)
    clock += 59_000
    // The lookup also renews the session, and the next check depends on that. The cast is there
    // because only the token header is supplied.
    expect(idle.userOf({ token: kept } as never)?.userId).toBe(SEED_USER.userId)
    clock += 59_000
    // 118,000 ms have passed since sign-in but only 59,000 since the last use, so the session
    // lives. A limit counted from sign-in would have ended it.
    expect(idle.userOf({ token: kept } as never)?.userId).toBe(SEED_USER.userId)
    // One millisecond over the 60,000 allowed since the last use.
    clock += 60_001
    expect(idle.userOf({ token: kept } as never)).toBeUndefined()
    const token = sessionOf(SEED_USER.mobile)
    expect((await send('POST', '/s/logout', { as: token })).body).toEqual({ status: 1 })
    // The same token as before the logout, used straight away, so no idle time plays a part.
    expect((await send('GET', '/user/v1/profile', { as: token })).body).toMatchObject(signedOut)
  })

  it('keeps an upload that hides a page after its picture as the picture alone', async () => {
    // An 8 by 8 picture with 3 channels takes 192 bytes, all set to 90: a plain grey square
    // encoded as a real JPEG.
    const picture = await sharp(Buffer.alloc(3 * 8 * 8, 90), { raw: { width: 8, height: 8, channels: 3 } })
      .jpeg()
      .toBuffer()
    const page = Buffer.from('<html><script>alert(document.cookie)</script></html>')
    const boundary = 'hostileform'
    // The page follows directly after the picture within the same form part, so the upload is one
    // file that opens as a JPEG and also contains HTML. The pieces are joined as buffers because
    // picture bytes would not survive being turned into text.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      picture,
      page,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // Built by hand because send() only writes text under a JSON content type. The session goes in
    // the login_token header here, not in token.
    const reply = await new Promise<{ data: string }>((resolve, reject) => {
      const req = request(
        base + '/user/profit/getImage',
        { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, login_token: sessionOf(SEED_USER.mobile) } },
        (res) => {
          let text = ''
          res.on('data', (chunk) => (text += chunk))
          res.on('end', () => resolve(JSON.parse(text)))
        },
      )
      req.on('error', reject)
      req.end(body)
    })
    const link = new URL(reply.data)
    // Collects raw bytes, as send() would decode them as UTF-8 and spoil both the search for the
    // page and the reading of the image.
    const served = await new Promise<Buffer>((resolve) =>
      request(base + link.pathname + link.search, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve(Buffer.concat(chunks)))
      }).end(),
    )
    expect(served.includes(page)).toBe(false)
    // Checks that a readable JPEG is still served. Without this, an empty or broken file would
    // also pass the line above.
    expect((await sharp(served).metadata()).format).toBe('jpeg')
  })
})
