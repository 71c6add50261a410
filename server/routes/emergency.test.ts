/*
 * Checks the emergency and face services by running matched route handlers directly, with no HTTP
 * server between. A new context, router and session are made before each test, and `call` uses
 * that session unless told otherwise. The membership and paid-call tests follow one path: a route
 * prepares a payment, its package text goes to `markPaid`, and a later request shows the changed
 * state. The face tests first fetch an access token and then send it in the query of the
 * verification.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createContext, SEED_USER, type Context } from '../context'
import { Router, type ApiRequest } from '../router'
import { emergencyRoutes, markPaid } from './emergency'

let ctx: Context
let router: Router
let token: string

// The service keeps its state per context, so a new context keeps orders, payments and bound
// members of one test out of the next.
beforeEach(() => {
  ctx = createContext(() => undefined)
  router = new Router()
  emergencyRoutes(router, ctx)
  token = ctx.newSession(ctx.users.get(SEED_USER.userId)!)
})

type Reply = { code?: number; message?: string; data?: any; status?: number; result?: any; error_msg?: string; access_token?: string }

/**
 * The default for `as` is read at call time, so it picks up the token set in `beforeEach`. Pass
 * null for a request without a session; undefined would bring the default back. A path with no
 * route fails at `route.params`.
 */
async function call(method: string, path: string, body: Record<string, unknown> = {}, as: string | null = token, query: Record<string, string> = {}) {
  const route = router.match(method, path)!
  const req: ApiRequest = { method, path, params: route.params, query, body, files: {}, headers: {}, token: as ?? undefined }
  return (await route.handler(req)) as Reply
}

const family = async (as: string = token) => (await call('GET', '/guardian/v1/web/emcy/vip/emcyHome', {}, as)).data.homeEntityList as Array<Record<string, any>>

describe('stand-in emergency service', () => {
  it('seeds the user first, then members in all three membership states', async () => {
    const entries = await family()
    expect(entries[0]).toMatchObject({ nickName: '我', mobile: SEED_USER.mobile })
    expect(new Set(entries.map((e) => e.vipStatus))).toEqual(new Set([0, 1, 2]))
  })

  // A family is made on first sight. `toMatchObject` also compares array length, so a second entry
  // would fail the test.
  it('gives a new user his own entry alone', async () => {
    const other = ctx.newSession(ctx.userByMobile('13900000009'))
    expect(await family(other)).toMatchObject([{ nickName: '我', vipStatus: 2, mobile: '13900000009' }])
  })

  it('refuses a request without a session as signed in elsewhere', async () => {
    expect((await call('GET', '/guardian/v1/web/emcy/vip/emcyHome', {}, null)).code).toBe(405)
  })

  // 13800000013 is seeded member 5004 of this user, 13800000031 is member 5102 of `OTHER_USER_ID`,
  // and 13900000077 belongs to no seeded member.
  it.each([
    { case: 'a member of this user', mobile: '13800000013', type: 2 },
    { case: 'a member of another user', mobile: '13800000031', type: 1 },
    { case: 'a new person', mobile: '13900000077', type: 3 },
  ])('answers the existence check for $case', async ({ mobile, type }) => {
    expect((await call('GET', '/user/v1/accompany/booleanAcc', { userId: '1001', mobile, idno: '', name: '' })).data.type).toBe(type)
  })

  it('opens the membership only once its payment is completed', async () => {
    const order = await call('POST', '/guardian/v1/emcy/vip/createcreateOrder', { accompanyId: 5004, month: 12, deviceUnionId: '', payType: 'WXAPP', openId: '' })
    const { orderId, payData } = order.data
    expect(await call('GET', `/guardian/v1/emcy/vip/order/${orderId}`)).toEqual({ status: 0 })
    expect(markPaid(ctx, { package: 'prepay_id=unknown' })).toEqual({ ok: false })
    expect(markPaid(ctx, { package: payData.packageValue })).toMatchObject({ ok: true })
    expect(await call('GET', `/guardian/v1/emcy/vip/order/${orderId}`)).toEqual({ status: 1 })
    // Member 5004 is seeded with `vipStatus` 2, so 0 here can come only from the completed
    // payment.
    expect((await family()).find((e) => e.accompanyId === 5004)?.vipStatus).toBe(0)
  })

  it('lists calls by state and completes a paid call', async () => {
    const due = await call('POST', '/guardian/v1/web/event/openMyCall', { status: 0, token })
    expect(due.data.map((c: { statusDescription: string }) => c.statusDescription)).toEqual(['待支付'])
    const { eventId, accompanyId, deviceId } = due.data[0]
    // The same call reads 待支付 in the list and 待付款 in the detail; both texts are pinned.
    expect((await call('POST', '/guardian/v1/web/event/viewMyCall', { eventId, accompanyId, deviceId })).data.emcyEventResultH5.statusDescription).toBe('待付款')
    const paying = await call('POST', '/guardian/v1/emcy/event/order', { eventId, payType: 'JSAPI', openId: '' })
    markPaid(ctx, { package: paying.data.payData.packageValue })
    expect((await call('POST', '/guardian/v1/web/event/openMyCall', { status: 0, token })).data).toEqual([])
  })

  it('keeps at most three complete contacts', async () => {
    // Ten digits plus the index give 11-character numbers, so these contacts are complete and the
    // fourth is the sole ground for refusal.
    const four = Array.from({ length: 4 }, (_, i) => ({ emeName: 'n' + i, emeMobile: '1380000006' + i }))
    expect((await call('POST', '/user/v1/emcyContact', { accId: 5004, emcyContactInfoAccResponse: four })).code).not.toBe(20000)
    expect((await call('POST', '/user/v1/emcyContact', { accId: 5004, emcyContactInfoAccResponse: four.slice(0, 3) })).code).toBe(20000)
  })
})

describe('stand-in face service', () => {
  const verify = async (body: Record<string, unknown>, accessToken?: string) => {
    const tokenReply = await call('POST', '/oauth/2.0/token', {}, null, { grant_type: 'client_credentials' })
    return call('POST', '/rest/2.0/face/v3/person/verify', body, null, { access_token: accessToken ?? String(tokenReply.access_token) })
  }
  const photo = { image: 'iVBORw0KGgoAAAANSUhEUgAAAAIA', image_type: 'BASE64' }

  it.each([
    { case: 'a known person', body: { ...photo, id_card_number: '330106194809121244', name: '周桂兰' }, reply: { error_msg: 'SUCCESS', result: { score: 93.6 } } },
    { case: 'a score of exactly 80', body: { ...photo, id_card_number: '110101193611201233', name: '王建国' }, reply: { result: { score: 80 } } },
    { case: 'a name not on the ID', body: { ...photo, id_card_number: '330106194809121244', name: '王五' }, reply: { error_msg: 'id number and name not match', result: null } },
    { case: 'a malformed ID number', body: { ...photo, id_card_number: '3301', name: '周桂兰' }, reply: { error_msg: 'param[id_card_number] format error' } },
  ])('answers $case', async ({ body, reply }) => {
    expect(await verify(body)).toMatchObject(reply)
  })

  // The body equals that of the known person above, so the refusal must come from the token.
  it('refuses a token it did not issue', async () => {
    expect(await verify({ ...photo, id_card_number: '330106194809121244', name: '周桂兰' }, 'forged')).toMatchObject({ error_code: 110 })
  })
})
