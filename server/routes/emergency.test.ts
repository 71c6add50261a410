/*
 * Runs the emergency and face service routes through a route bench, checking what a family sees
 * and which changes are refused. A fresh bench, context and session are made before each test, so
 * members, orders and calls changed in one do not reach the next. Requests go through `call`,
 * which signs in with the bench's token unless told otherwise, and `family` reads the home list
 * back to confirm an effect. Payments are completed directly with `markPaid`, outside the routes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_USER, type Context } from '../context'
import { ADOPTABLE_IDNO, emergencyRoutes, markPaid, OTHER_USER_ID } from './emergency'
import { ADOPTION_WINDOW_MS, MAX_RECORDS, TOO_MANY_RECORDS_TEXT } from '../ownership'
import { routeBench, type RouteBench } from './routeBench'

let bench: RouteBench
let ctx: Context
let token: string

beforeEach(() => {
  bench = routeBench(emergencyRoutes)
  ;({ ctx, token } = bench)
})

/**
 * One loose shape for several kinds of reply: the `code`/`message`/`data` envelope, the bare
 * `status` of an order, and the face service's token and result fields.
 */
type Reply = { code?: number; message?: string; data?: any; status?: number; result?: any; error_msg?: string; access_token?: string }

/**
 * Pass `null` as `as` for a request without a session; `undefined` would fall back to the bench's
 * token. Fields go in `body` even for GET, because the emergency routes read them from `req.body`.
 */
async function call(method: string, path: string, body: Record<string, unknown> = {}, as: string | null = token, query: Record<string, string> = {}) {
  return (await bench.call(method, path, { body, query, token: as })) as Reply
}

/**
 * Reading the home list also creates the user's own entry if he has no family yet, so it never
 * comes back empty for a signed-in user.
 */
const family = async (as: string = token) => (await call('GET', '/guardian/v1/web/emcy/vip/emcyHome', {}, as)).data.homeEntityList as Array<Record<string, any>>

describe('stand-in emergency service', () => {
  it('seeds the user first, then members in all three membership states', async () => {
    const entries = await family()
    expect(entries[0]).toMatchObject({ nickName: '我', mobile: SEED_USER.mobile })
    expect(new Set(entries.map((e) => e.vipStatus))).toEqual(new Set([0, 1, 2]))
  })

  it('gives a new user his own entry alone', async () => {
    // No family is seeded for this number, so the entry is made on first sight with the default
    // `vipStatus` 2. Matching against a one-item array also checks the length, which proves the
    // entry stands alone.
    const other = ctx.newSession(ctx.userByMobile('13900000009'))
    expect(await family(other)).toMatchObject([{ nickName: '我', vipStatus: 2, mobile: '13900000009' }])
  })

  it('refuses a request without a session as signed in elsewhere', async () => {
    expect((await call('GET', '/guardian/v1/web/emcy/vip/emcyHome', {}, null)).code).toBe(405)
  })

  // Type 2 is a member of the user's own family, found by number alone. Type 1 is another family's
  // member, which takes number, name and ID number together. Type 3 covers the rest, so a partly
  // right guess gets the same answer as an unknown person.
  it.each([
    { case: 'a member of this user', mobile: '13800000013', name: '', idno: '', type: 2 },
    { case: 'a member of another user, named with his name and ID number', mobile: '13800000031', name: '赵大山', idno: ADOPTABLE_IDNO, type: 1 },
    {
      case: 'a member of another user, named with his ID number in lower case',
      mobile: '13800000031',
      name: '赵大山',
      idno: ADOPTABLE_IDNO.toLowerCase(),
      type: 1,
    },
    { case: 'a member of another user, named by his number alone', mobile: '13800000031', name: '', idno: '', type: 3 },
    { case: 'a member of another user, named with his name only', mobile: '13800000031', name: '赵大山', idno: '', type: 3 },
    { case: 'a member of another user, named with a wrong ID number', mobile: '13800000031', name: '赵大山', idno: '110101194007011258', type: 3 },
    { case: 'a new person', mobile: '13900000077', name: '', idno: '', type: 3 },
  ])('answers the existence check for $case', async ({ mobile, name, idno, type }) => {
    expect((await call('GET', '/user/v1/accompany/booleanAcc', { userId: '1001', mobile, idno, name })).data.type).toBe(type)
  })

  it('opens the membership only once its payment is completed', async () => {
    // Member 5004 is seeded without a membership, so a later `vipStatus` of 0 can come only from
    // this payment. The route accepts no `month` other than 12.
    const order = await call('POST', '/guardian/v1/emcy/vip/createcreateOrder', {
      accompanyId: 5004,
      month: 12,
      deviceUnionId: '',
      payType: 'WXAPP',
      openId: '',
    })
    const { orderId, payData } = order.data
    // `toEqual` also pins down that this reply carries no `code`: it is a bare status, 0 until the
    // payment is completed.
    expect(await call('GET', `/guardian/v1/emcy/vip/order/${orderId}`)).toEqual({ status: 0 })
    expect(markPaid(ctx, { package: 'prepay_id=unknown' })).toEqual({ ok: false })
    expect(markPaid(ctx, { package: payData.packageValue })).toMatchObject({ ok: true })
    expect(await call('GET', `/guardian/v1/emcy/vip/order/${orderId}`)).toEqual({ status: 1 })
    expect((await family()).find((e) => e.accompanyId === 5004)?.vipStatus).toBe(0)
  })

  it('lists calls by state and completes a paid call', async () => {
    const due = await call('POST', '/guardian/v1/web/event/openMyCall', { status: 0, token })
    expect(due.data.map((c: { statusDescription: string }) => c.statusDescription)).toEqual(['待支付'])
    const { eventId, accompanyId, deviceId } = due.data[0]
    // The same state is worded differently in the two views: '待支付' in the list and '待付款' in the
    // detail.
    expect((await call('POST', '/guardian/v1/web/event/viewMyCall', { eventId, accompanyId, deviceId })).data.emcyEventResultH5.statusDescription).toBe(
      '待付款',
    )
    const paying = await call('POST', '/guardian/v1/emcy/event/order', { eventId, payType: 'JSAPI', openId: '' })
    markPaid(ctx, { package: paying.data.payData.packageValue })
    // Paying moves the call to '已完成', and as the seed has a single call awaiting payment, the list
    // for status 0 is now empty.
    expect((await call('POST', '/guardian/v1/web/event/openMyCall', { status: 0, token })).data).toEqual([])
  })

  it('keeps a bounded family and says so', async () => {
    // The padded counter gives distinct, valid 11-digit numbers, such as 13700000000 for 0. A
    // repeated number would be refused as a duplicate before the cap was reached.
    const add = (i: number) =>
      call('POST', '/guardian/v1/web/emcy/vip/addUpdateEmcyDeviceApp', {
        nickName: '家人',
        deviceUser: '家人' + i,
        mobile: `137${String(i).padStart(8, '0')}`,
        relationship: '家人',
      })
    let i = 0
    // Starts from the four seeded entries and fills up to the cap. The check inside the loop also
    // ends it: a refused add fails the test instead of looping forever.
    while ((await family()).length < MAX_RECORDS) expect((await add(i++)).code).toBe(20000)
    expect(await add(i)).toMatchObject({ message: TOO_MANY_RECORDS_TEXT })
  })

  it('keeps at most three complete contacts', async () => {
    // The numbers come out as 13800000060 to 13800000063, all well formed, so the count is the
    // sole reason the four are refused and the first three accepted.
    const four = Array.from({ length: 4 }, (_, i) => ({ emeName: 'n' + i, emeMobile: '1380000006' + i }))
    expect((await call('POST', '/user/v1/emcyContact', { accId: 5004, emcyContactInfoAccResponse: four })).code).not.toBe(20000)
    expect((await call('POST', '/user/v1/emcyContact', { accId: 5004, emcyContactInfoAccResponse: four.slice(0, 3) })).code).toBe(20000)
  })
})

describe('taking over a member of another family', () => {
  // The other family is seeded under this id, but a session needs a user, so one is stored first.
  const otherToken = () => {
    ctx.users.set(OTHER_USER_ID, { userId: OTHER_USER_ID, organId: 7, mobile: '13800000099', nickName: '赵明', imageUrl: '', gender: '' })
    return ctx.newSession(ctx.users.get(OTHER_USER_ID)!)
  }
  const check = (mobile: string) => call('GET', '/user/v1/accompany/booleanAcc', { mobile, idno: ADOPTABLE_IDNO, name: '赵大山' })
  const adopt = (accId: unknown) => call('GET', '/user/v1/accompany/addAccUser', { accId })

  it('adopts only a member this session found by mobile number, name and ID number, who then belongs to both families', async () => {
    // Knowing the id is not enough: without an existence check before it, the take-over is
    // refused.
    expect(await adopt(5102)).toMatchObject({ message: '家人不存在' })
    const found = (await check('13800000031')).data
    expect(found).toEqual({ type: 1, accId: 5102 })
    expect((await adopt(5102)).code).toBe(20000)
    expect((await family()).map((e) => e.accompanyId)).toContain(5102)
    // The take-over adds the member to the second family without removing him from the first.
    expect((await family(otherToken())).map((e) => e.accompanyId)).toContain(5102)
  })

  it('forgets the match after ten minutes, and a match of one user serves no other', async () => {
    const realNow = Date.now
    try {
      await check('13800000031')
      const stranger = ctx.newSession(ctx.userByMobile('13900000055'))
      // The match is recorded for the user who made the check, so the stranger is refused although
      // it is still fresh.
      expect((await call('GET', '/user/v1/accompany/addAccUser', { accId: 5102 }, stranger)).code).not.toBe(20000)
      const at = realNow()
      // Moves the clock one millisecond past the window instead of waiting. The `finally` block
      // restores it even when an expectation fails; otherwise later tests would run on the shifted
      // time.
      Date.now = () => at + ADOPTION_WINDOW_MS + 1
      expect((await adopt(5102)).code).not.toBe(20000)
    } finally {
      Date.now = realNow
    }
  })
})

describe('the real-name result', () => {
  // The face service takes its own access token in the query, not the user's session, hence the
  // `null`.
  const verify = async (idno: string, name: string) => {
    const access = (await call('POST', '/oauth/2.0/token', {}, null, { grant_type: 'client_credentials' })).access_token
    return call('POST', '/rest/2.0/face/v3/person/verify', { image: 'iVBORw0KGgoAAAANSUhEUgAAAAIA', image_type: 'BASE64', id_card_number: idno, name }, null, {
      access_token: String(access),
    })
  }
  // Claims a passed check with `status: 0` for member 5004. A case overrides the name or ID number
  // through `fields`.
  const save = (fields: Record<string, unknown>) =>
    call('POST', '/guardian/v1/web/emcy/vip/addUpdateEmcyDeviceApp', {
      accId: 5004,
      deviceUser: '王德福',
      idno: '110101193201151237',
      image: '/photos/a.png',
      status: 0,
      ...fields,
    })
  const grandfather = async () => (await family()).find((e) => e.accompanyId === 5004)!

  it.each([
    { case: 'without a face check', before: async () => undefined },
    { case: 'after a check of another ID number', before: () => verify('330106194809121248', '周桂兰') },
    {
      case: 'after a check that did not pass',
      before: () => verify('110101193611201235', '王建国'),
      fields: { deviceUser: '王建国', idno: '110101193611201235' },
    },
  ])('is refused $case, and the member stays unverified', async ({ before, fields }) => {
    await before()
    expect(await save(fields ?? {})).toMatchObject({ message: '实名认证未通过' })
    // '1' is the seeded, unverified state. The route refuses before it writes a field, so the
    // claimed status leaves no trace.
    expect((await grandfather()).status).toBe('1')
  })

  it('stands once the face service passed that ID number with that name', async () => {
    await verify('110101193201151237', '王德福')
    expect((await save({})).code).toBe(20000)
    expect((await grandfather()).status).toBe('0')
  })
})

describe('stand-in face service', () => {
  // Unlike the helper above, this one takes the whole body and lets a test replace the issued
  // token with its own.
  const verify = async (body: Record<string, unknown>, accessToken?: string) => {
    const tokenReply = await call('POST', '/oauth/2.0/token', {}, null, { grant_type: 'client_credentials' })
    return call('POST', '/rest/2.0/face/v3/person/verify', body, null, { access_token: accessToken ?? String(tokenReply.access_token) })
  }
  const photo = { image: 'iVBORw0KGgoAAAANSUhEUgAAAAIA', image_type: 'BASE64' }

  it.each([
    {
      case: 'a known person',
      body: { ...photo, id_card_number: '330106194809121244', name: '周桂兰' },
      reply: { error_msg: 'SUCCESS', result: { score: 93.6 } },
    },
    { case: 'a score of exactly 80', body: { ...photo, id_card_number: '110101193611201233', name: '王建国' }, reply: { result: { score: 80 } } },
    {
      case: 'a name not on the ID',
      body: { ...photo, id_card_number: '330106194809121244', name: '王五' },
      reply: { error_msg: 'id number and name not match', result: null },
    },
    { case: 'a malformed ID number', body: { ...photo, id_card_number: '3301', name: '周桂兰' }, reply: { error_msg: 'param[id_card_number] format error' } },
  ])('answers $case', async ({ body, reply }) => {
    expect(await verify(body)).toMatchObject(reply)
  })

  it('refuses a token it did not issue', async () => {
    // The refusal comes in the face service's own form, an `error_code` in the body, not the
    // envelope's `code`.
    expect(await verify({ ...photo, id_card_number: '330106194809121244', name: '周桂兰' }, 'forged')).toMatchObject({ error_code: 110 })
  })
})
