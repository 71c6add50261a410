/*
 * Exercises the gate routes through an in-process bench and pins down who may see, change, open or
 * pay for what. A fresh bench is built before each test, so the profiles, bills and sessions that
 * one test alters do not reach the next. Requests go through one helper that sends the default
 * session unless another token, or null for none, is given. The first group follows the main flows
 * from application to payment; the second takes the seeded residents in turn and checks what each
 * role and review status is allowed. Some checks read or edit the stored profiles directly,
 * because the replies hide part of them or no request could bring about the state needed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Context } from '../context'
import type { ApiRequest } from '../router'
import { assessmentRoutes } from './assessment'
import { GATE_USERS, gatesRoutes, gatesState, insideWindow, markBillsPaid } from './gates'
import { routeBench, type RouteBench } from './routeBench'

let bench: RouteBench
let ctx: Context
let token: string

beforeEach(() => {
  bench = routeBench(assessmentRoutes, gatesRoutes)
  ;({ ctx, token } = bench)
})

type Reply = { code?: number; message?: string; data?: any; list?: any[]; total?: number }

/**
 * The default for the session is evaluated at call time, so it picks up the token that was set
 * just before the running test. Null has to be passed on purpose to send no session, since
 * undefined would fall back to the default token. The reply is only cast, not checked, so a wrong
 * shape shows up in the assertions.
 */
async function call(method: string, path: string, body: Record<string, unknown> = {}, as: string | null = token, query: Record<string, string> = {}) {
  return (await bench.call(method, path, { body, query, token: as })) as Reply
}

/**
 * Finds the user behind a token by handing the context a request that carries nothing but that
 * token, then asks for the profiles filed under that user's id.
 */
const ownOf = async (as = token) =>
  (await call('POST', '/user/v1/back/selectUserProfileAPP', { userId: ctx.userOf({ token: as } as ApiRequest)!.userId }, as)).list!

describe('gate service on the stand-in server', () => {
  it('holds profiles in every status and role, with their place', async () => {
    // Role 5 in the query asks for the whole household rather than for a stored role: the profiles
    // that come back have roles 0, 1 and 2. Role 3, used further down, asks for the visitors.
    const household = (await call('POST', '/user/v1/back/selectUserProfileAPP', { userProfile4: 501, userProfileRole: 5 })).list!
    expect(household.map((p) => p.userProfileRole)).toEqual([0, 1, 2, 1])
    // Comparing sets leaves order and repeats aside; what matters is that approved (0) and under
    // review (2) both occur in the household.
    expect(new Set(household.map((p) => p.userProfileStatus))).toEqual(new Set([0, 2]))
    expect(household[0]).toMatchObject({ regionName: '和园小区', buildingName: '1幢', roomCode: '101', regionConfigure: '00099999999' })
    const visitors = (await call('POST', '/user/v1/back/selectUserProfileAPP', { userProfile4: 501, userProfileRole: 3 })).list!
    expect(visitors.map((p) => p.userProfileStatus)).toEqual([2, 0, 1])
    const statuses = gatesState(ctx).profiles.map((p) => p.userProfileStatus)
    expect(new Set(statuses)).toEqual(new Set([0, 1, 2]))
    expect(ctx.users.has(GATE_USERS.reviewing.userId)).toBe(true)
  })

  it('lists compounds with several configurations, buildings and rooms, one room with an owner', async () => {
    // Sent without a session, so the list of compounds has to be readable before login.
    const compounds = (await call('POST', '/api/academy/region/selectPageRegion', { communityId: 411, pageSize: 10000 }, null)).list!
    expect(compounds.map((c) => c.configure)).toEqual(['00099999999', '10000000000'])
    const buildings = (await call('POST', '/api/academy/building/selectRegionBuildingPage', { buildingCode: 1, pageSize: 10000 })).list!
    expect(buildings.map((b) => b.buildingName)).toEqual(['1幢', '2幢'])
    const rooms = (await call('POST', '/api/academy/room/selectRegionRoomPage', { buildingId: 101, pageSize: 10000 })).list!
    expect(rooms.map((r) => r.roomCode)).toEqual(['101', '102', '103'])
    // Room 11 has an owner and room 12 has none; the application tests below rely on 12 being
    // free.
    expect((await call('POST', '/user/v1/back/selectRoomUserProfile', { userProfileRoom: 11, userProfileRole: 0 })).data).toHaveLength(1)
    expect((await call('POST', '/user/v1/back/selectRoomUserProfile', { userProfileRoom: 12, userProfileRole: 0 })).data).toEqual([])
  })

  it("files an owner application as the user's own profile under review", async () => {
    const newcomer = ctx.newSession(ctx.userByMobile('13900000099'))
    const reply = await call(
      'POST',
      '/user/v1/back/addUserProfile',
      { face: 'f', userProfileName: '新业主', userProfileRole: 0, userProfileRoom: 12, userProfileMobile: '13900000099', configure: { openid: 'o1' } },
      newcomer,
    )
    expect(reply.code).toBe(20000)
    const [own] = await ownOf(newcomer)
    // The settings go in as an object and come back as JSON text. Room code 102 is looked up from
    // room id 12, which is all the application named.
    expect(own).toMatchObject({ userProfileName: '新业主', userProfileStatus: 2, configure: '{"openid":"o1"}', roomCode: '102' })
    // Room 12 now has an application on file, and a second one from the default user must be
    // refused.
    expect(
      (await call('POST', '/user/v1/back/addUserProfile', { face: 'f', userProfileName: 'x', userProfileRole: 0, userProfileRoom: 12 }, token)).code,
    ).not.toBe(20000)
  })

  it("changes settings only on the user's own profiles and those hanging on them, and never the status", async () => {
    // Profile 502 belongs to another user but hangs on the default user's 501, so the change is
    // accepted. The status sent along is dropped without an error, as the next check shows: it is
    // still 0.
    expect((await call('POST', '/api/user/v1/back/updateUserProfile', { userProfileId: 502, configure: { subscribe: 1 }, userProfileStatus: 1 })).code).toBe(
      20000,
    )
    expect(gatesState(ctx).profiles.find((p) => p.userProfileId === 502)).toMatchObject({ configure: '{"subscribe":1}', userProfileStatus: 0 })
    expect((await call('POST', '/api/user/v1/back/updateUserProfile', { userProfileId: 505, configure: {} })).code).not.toBe(20000)
  })

  it('opens a gate of the own compound for an approved profile only', async () => {
    // The three calls vary one thing at a time: an approved profile at its own gate, the same
    // profile at an unknown device, and a profile under review at the valid gate.
    expect((await call('POST', '/user/emcyDevice/guard/rangeOpenDoor', { id: 501, deviceSn: 'SN-HY-01' })).code).toBe(20000)
    expect((await call('POST', '/user/emcyDevice/guard/rangeOpenDoor', { id: 501, deviceSn: 'SN-X' })).code).not.toBe(20000)
    const reviewing = ctx.newSession(ctx.users.get(GATE_USERS.reviewing.userId)!)
    expect((await call('POST', '/user/emcyDevice/guard/rangeOpenDoor', { id: 507, deviceSn: 'SN-HY-01' }, reviewing)).code).not.toBe(20000)
  })

  it('prepares one payment for the chosen bills at their fen total, and pays them when completed', async () => {
    const unpaid = await call('POST', '/user/selectPaymentBillPage', { userProfileId: 501, roomId: 11, paymentBillStatus: 0, pageNo: 1, pageSize: 10 })
    // Twelve bills are unpaid but a page holds ten, so the total must count all matches and not
    // just the page returned.
    expect(unpaid.list).toHaveLength(10)
    expect(unpaid.total).toBe(12)
    // Bills are named as Payment_<id>- joined together. The two chosen come to 15050 fen, that is
    // 150.50, so an amount of 15000 is refused instead of being taken as a part payment.
    expect(
      (await call('POST', '/user/v1/wx/createWxPayOrderPayment', { pay: 15000, orderIdPay: 'Payment_701-Payment_702-', supplierId: 1, openId: '' })).code,
    ).not.toBe(20000)
    const prepared = await call('POST', '/user/v1/wx/createWxPayOrderPayment', {
      pay: 15050,
      orderIdPay: 'Payment_701-Payment_702-',
      supplierId: 1,
      openId: '',
    })
    expect(prepared.code).toBe(20000)
    expect(markBillsPaid(ctx, { package: prepared.data.package })).toEqual({ ok: true, paid: '701,702' })
    const paid = await call('POST', '/user/selectPaymentBillPage', { userProfileId: 501, roomId: 11, paymentBillStatus: 1, pageNo: 1, pageSize: 10 })
    // 801 and 802 were not in this payment and are paid from the start. The matcher ignores order
    // and would allow further bills.
    expect(paid.list!.map((b) => b.paymentBillId)).toEqual(expect.arrayContaining([701, 702, 801, 802]))
    // Completing the same package again reports failure, so a repeated notice cannot settle the
    // bills twice.
    expect(markBillsPaid(ctx, { package: prepared.data.package })).toEqual({ ok: false })
  })

  it('exchanges a stand-in login code for both WeChat ids', async () => {
    expect((await call('GET', '/user/v1/back/loginWX', {}, null, { code: 'wx-1001' })).data).toEqual({ openid: 'o-1001', unionid: 'union-1001' })
    // The union id is the link between the two ids: code wx-1001 gives union-1001, which in turn
    // leads to a different open id, official-o-1001.
    expect((await call('POST', '/api/guardian/v1/selectWeixinUser', { unionid: 'union-1001' })).data).toEqual([{ openId: 'official-o-1001' }])
    expect((await call('POST', '/api/guardian/v1/selectWeixinUser', { unionid: '' })).data).toEqual([])
  })
})

describe('gate profiles and who sees them', () => {
  // Opens a new session for a seeded resident. It must be called inside a test, because the
  // context does not exist yet while the describe body runs.
  const as = (resident: keyof typeof GATE_USERS) => ctx.newSession(ctx.users.get(GATE_USERS[resident].userId)!)
  // Returns the stored object itself, not a copy, so assigning to it changes what the routes see
  // for the rest of the test.
  const profileOf = (id: number) => gatesState(ctx).profiles.find((p) => p.userProfileId === id)!

  it.each([
    ['a new face picture', { face: 'https://pictures.example.org/photos/other.png' }],
    ['a later end date', { endDate: '2099-12-31' }],
    ['a validity window switched on', { userProfileEffective: 1, openDate: '2026-01-01', endDate: '2099-12-31' }],
  ])('sends an approved profile back to review on %s', async (_case, change) => {
    // The update itself succeeds; the return to review is a side effect. A caller cannot set the
    // status, but changing the face or the validity dates moves it from 0 to 2.
    expect((await call('POST', '/api/user/v1/back/updateUserProfile', { userProfileId: 503, ...change }, as('tenant'))).code).toBe(20000)
    expect(profileOf(503).userProfileStatus).toBe(2)
  })

  it('keeps a profile approved when only its name or settings change', async () => {
    await call('POST', '/api/user/v1/back/updateUserProfile', { userProfileId: 503, userProfileName: '赵先生', configure: { subscribe: 0 } }, as('tenant'))
    expect(profileOf(503).userProfileStatus).toBe(0)
  })

  // A date without a time covers the whole day: a window from 28 to 28 December still lets in at
  // noon, while one ending on the 27th does not. With the window switched off, the dates do not
  // count.
  it.each([
    [{ userProfileEffective: 0, openDate: '', endDate: '' }, true],
    [{ userProfileEffective: 1, openDate: '2026-12-28 09:00', endDate: '2026-12-28 18:00' }, true],
    [{ userProfileEffective: 1, openDate: '2026-12-28', endDate: '2026-12-28' }, true],
    [{ userProfileEffective: 1, openDate: '2026-12-28 13:00', endDate: '2026-12-28 18:00' }, false],
    [{ userProfileEffective: 1, openDate: '2026-12-20', endDate: '2026-12-27' }, false],
    [{ userProfileEffective: 1, openDate: '', endDate: '' }, false],
  ])('at noon of 28 December, the window %j lets in: %s', (window, inside) => {
    // Months count from zero in this constructor, so 11 is December, and the moment is in local
    // time.
    expect(insideWindow(window, new Date(2026, 11, 28, 12, 0))).toBe(inside)
  })

  it("opens the door only inside the profile's validity window", async () => {
    // Gives the default user's approved profile a window that ended in 2020. The same call with
    // this profile and device succeeds in the earlier test, so only the window can cause the
    // refusal.
    Object.assign(profileOf(501), { userProfileEffective: 1, openDate: '2020-01-01', endDate: '2020-12-31' })
    expect(await call('POST', '/user/emcyDevice/guard/rangeOpenDoor', { id: 501, deviceSn: 'SN-HY-01' })).toMatchObject({ message: '不在有效期内' })
  })

  it("files a member or visitor only into the host's own room", async () => {
    const joining = ctx.newSession(ctx.userByMobile('13900000098'))
    const member = { face: 'f', userProfileName: '新成员', userProfileRole: 1, userProfile4: 501, userProfileMobile: '13900000098' }
    // Profile 501 is the host and lives in room 11, so the same application fails with room 12 and
    // passes with room 11.
    expect(await call('POST', '/user/v1/back/addUserProfile', { ...member, userProfileRoom: 12 }, joining)).toMatchObject({ message: '房屋信息与户主不符' })
    expect((await call('POST', '/user/v1/back/addUserProfile', { ...member, userProfileRoom: 11 }, joining)).code).toBe(20000)
    const [own] = await ownOf(joining)
    expect(own).toMatchObject({ userProfileName: '新成员', userProfileStatus: 2, userProfileRoom: 11 })
  })

  it('shows the household to its members and only what the forms need to anyone else', async () => {
    const household = (token: string | null) => call('POST', '/user/v1/back/selectUserProfileAPP', { userProfile4: 501, userProfileRole: 5 }, token)
    expect((await household(as('family'))).list!.map((p) => p.userProfileId)).toEqual([501, 502, 503, 504])
    const outsider = ctx.newSession(ctx.userByMobile('13900000097'))
    // An outsider gets one bare entry without names, ids or pictures. A user whose own profile is
    // still under review is treated the same way.
    expect((await household(outsider)).list).toEqual([{ configured: 1 }])
    expect((await household(as('reviewing'))).list).toEqual([{ configured: 1 }])
    expect((await call('POST', '/user/v1/back/selectUserProfileAPP', { userProfile4: 501, userProfileRole: 3 }, outsider)).list).toEqual([])
    // The room lookup still reveals that an owner exists, but gives the profile id alone.
    expect((await call('POST', '/user/v1/back/selectRoomUserProfile', { userProfileRoom: 11, userProfileRole: 0 }, outsider)).data).toEqual([
      { userProfileId: 501 },
    ])
  })

  it('lets a family member ask for the household and visitors hanging on his own profile, and file a visitor there', async () => {
    const family = as('family')
    // Asked through 502, the household is just that profile, although the same user sees four when
    // asking through 501.
    expect(
      (await call('POST', '/user/v1/back/selectUserProfileAPP', { userProfile4: 502, userProfileRole: 5 }, family)).list!.map((p) => p.userProfileId),
    ).toEqual([502])
    const pass = {
      face: 'f',
      userProfileName: '朋友',
      userProfileRole: 3,
      userProfileRoom: 11,
      userProfile4: 502,
      userProfileEffective: 1,
      openDate: '2026-12-28 09:00',
      endDate: '2026-12-28 18:00',
    }
    expect((await call('POST', '/user/v1/back/addUserProfile', pass, family)).code).toBe(20000)
    expect(
      (await call('POST', '/user/v1/back/selectUserProfileAPP', { userProfile4: 502, userProfileRole: 3 }, family)).list!.map((p) => p.userProfileName),
    ).toEqual(['朋友'])
  })

  it('shows a visitor his own pass filed from a shared link, and not the others', async () => {
    const visitor = ctx.newSession(ctx.userByMobile('13900000096'))
    const pass = {
      face: 'f',
      userProfileName: '访客',
      userProfileRole: 3,
      userProfileRoom: 11,
      userProfile4: 501,
      userProfileEffective: 1,
      openDate: '2026-12-28 09:00',
      endDate: '2026-12-28 18:00',
      configure: { reason: '探亲', number: '1' },
    }
    expect((await call('POST', '/user/v1/back/addUserProfile', pass, visitor)).code).toBe(20000)
    const seen = (await call('POST', '/user/v1/back/selectUserProfileAPP', { userProfile4: 501, userProfileRole: 3 }, visitor)).list!
    // Host 501 already has three seeded visitors, so a single row proves that the others are held
    // back.
    expect(seen.map((p) => [p.userProfileName, p.userProfileStatus])).toEqual([['访客', 2]])
  })

  it("shows a room's bills to its approved owner, family members and tenants, and lets them pay", async () => {
    const bills = (profileId: number, token: string) =>
      call('POST', '/user/selectPaymentBillPage', { userProfileId: profileId, roomId: 11, paymentBillStatus: 0, pageNo: 1, pageSize: 10 }, token)
    const owners = (await bills(501, token)).list!
    // Without this check, equal empty lists would pass below, and there would be no first bill to
    // pay.
    expect(owners.length).toBeGreaterThan(0)
    for (const [profileId, resident] of [
      [502, 'family'],
      [503, 'tenant'],
    ] as const) {
      const session = as(resident)
      expect((await bills(profileId, session)).list).toEqual(owners)
      const [bill] = owners as unknown as Array<{ paymentBillId: number; receivablePrice: number }>
      // Prices are turned into whole fen; rounding is needed because a product such as 1.1 * 100
      // is not exact in floating point. Preparing a payment does not settle the bill, so the
      // tenant's turn still finds the list the owner saw.
      const pay = { pay: Math.round(bill.receivablePrice * 100), orderIdPay: `Payment_${bill.paymentBillId}-`, supplierId: 1, openId: 'o' }
      expect((await call('POST', '/user/v1/wx/createWxPayOrderPayment', pay, session)).code).toBe(20000)
    }
    // Another user's profile, a profile under review and a visitor's pass see none.
    expect((await bills(501, as('family'))).message).toBe('用户信息不存在')
    profileOf(502).userProfileStatus = 2
    expect((await bills(502, as('family'))).message).toBe('用户信息不存在')
    // The visitor's pass is handed to the tenant so that ownership cannot explain the refusal, and
    // 503 loses its approval so that no approved tenancy is left to draw on.
    profileOf(602).userId = GATE_USERS.tenant.userId
    profileOf(503).userProfileStatus = 1
    expect((await bills(602, as('tenant'))).message).toBe('用户信息不存在')
  })
})
