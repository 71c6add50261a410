/*
 * Drives the account routes through a route bench, with a clock that moves only when a test moves
 * it. Before each test a new bench is built and its context and account state are kept in shared
 * variables, so codes, miss counts, sessions and sent texts do not carry over. Requests go through
 * `call`; a sign-in first sends a code, then reads it back from the outbox and logs in with it.
 * Limits are imported from the routes, so tests follow them when they change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Context } from '../context'
import {
  accountRoutes,
  type AccountState,
  CODE_TTL_MS,
  MAX_CODE_ATTEMPTS,
  MAX_CODES_IN_TOTAL,
  MAX_CODES_PER_CLIENT,
  RESEND_AFTER_MS,
  SEND_LATER_TEXT,
  SMS_WINDOW_MS,
} from './account'
import { routeBench, type RouteBench } from './routeBench'

let bench: RouteBench
let ctx: Context
let state: AccountState
let clock = 0

beforeEach(() => {
  clock = 1_000_000
  // The clock is handed over as a function, so a later `clock +=` is seen by routes that are
  // already registered.
  bench = routeBench((router, context) => {
    state = accountRoutes(router, context, () => clock)
  })
  ;({ ctx } = bench)
})
afterEach(() => {
  // The login route reads this variable at each request, so a value left behind would open the
  // one-click path in later tests.
  delete process.env.ONE_CLICK_ACCESS_CODE
})

async function call(method: string, path: string, body: Record<string, unknown> = {}, token?: string, client = '127.0.0.1') {
  return (await bench.call(method, path, { body, token: token ?? null, client })) as { code?: number; message?: string; data?: unknown; status?: number }
}

const sendCode = (mobile = '13800000001') => call('POST', '/guardian/v1/web/emcy/vip/sendVerificationCode', { mobile })
const doLogin = (mobile: string, code: string) => call('POST', '/guardian/v1/web/emcy/vip/doLogin', { mobile, code, inviteMobile: '' })
/**
 * Takes the first run of six digits in the newest text, whichever number it went to. With an empty
 * outbox it throws, so a code must have been sent first.
 */
const lastCode = () => /(\d{6})/.exec(ctx.outbox.at(-1)!.text)![1]

describe('how many codes are sent', () => {
  // Pads to eleven digits: 99 gives 13900000099. Different numbers keep the resend wait of a
  // single number out of these tests.
  const number = (i: number) => `139${String(i).padStart(8, '0')}`
  const sendFrom = (client: string, i: number) => call('POST', '/guardian/v1/web/emcy/vip/sendVerificationCode', { mobile: number(i) }, undefined, client)

  it('texts only so many numbers for one client address, then again once the window has passed', async () => {
    for (let i = 0; i < MAX_CODES_PER_CLIENT; i++) expect((await sendFrom('10.0.0.1', i)).code).toBe(20000)
    expect(await sendFrom('10.0.0.1', 99)).toMatchObject({ code: 50000, message: SEND_LATER_TEXT })
    // The refused send stored nothing for number 99, so another address can text it at once.
    expect((await sendFrom('10.0.0.2', 99)).code).toBe(20000)
    // A send time exactly one window old is already dropped, so no extra millisecond is needed.
    clock += SMS_WINDOW_MS
    expect((await sendFrom('10.0.0.1', 98)).code).toBe(20000)
    expect(ctx.outbox.filter((m) => m.to === number(99))).toHaveLength(1)
  })

  it('texts only so many numbers in total, from however many addresses', async () => {
    // Each address sends once, so the limit per client is never reached and only the total can
    // refuse. For example, i = 199 gives 10.1.0.199.
    for (let i = 0; i < MAX_CODES_IN_TOTAL; i++) expect((await sendFrom(`10.1.${i >> 8}.${i & 255}`, i)).code).toBe(20000)
    expect(await sendFrom('10.2.0.1', MAX_CODES_IN_TOTAL)).toMatchObject({ code: 50000, message: SEND_LATER_TEXT })
    expect(ctx.outbox).toHaveLength(MAX_CODES_IN_TOTAL)
  })
})

describe('SMS code and code login', () => {
  it('texts a six-digit code that signs the number in once, with the token between double quotes', async () => {
    expect((await sendCode()).code).toBe(20000)
    expect(ctx.outbox.at(-1)!.to).toBe('13800000001')
    const code = lastCode()
    const reply = await doLogin('13800000001', code)
    expect(reply.code).toBe(20000)
    const token = String(reply.data).slice(1, -1)
    expect(String(reply.data)).toBe(`"${token}"`)
    expect(ctx.sessions.get(token)).toBe(1001)
    // A successful login deletes the code, so its second use finds nothing pending and counts as a
    // miss.
    expect((await doLogin('13800000001', code)).data).toBe('"false"')
  })

  // The modulo keeps the wrong code at six digits: 999999 becomes 000000. The second case fails
  // because codes are stored by number, the third on its format alone.
  it.each([
    ['a wrong code', '13800000001', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')],
    ['another number', '13800000002', (code: string) => code],
    ['a short code', '13800000001', (code: string) => code.slice(1)],
  ])('answers the wrong-code word for %s', async (_case, mobile, codeOf) => {
    await sendCode()
    expect((await doLogin(mobile, codeOf(lastCode()))).data).toBe('"false"')
  })

  it('refuses a number that is no mobile number', async () => {
    expect(await sendCode('23800000001')).toMatchObject({ code: 50000, message: '请输入正确的手机号码' })
  })

  it('sends no second code within the wait, and a new one after it', async () => {
    await sendCode()
    expect((await sendCode()).code).toBe(50000)
    // Exactly the wait is enough, because the route refuses only while less than that has passed.
    clock += RESEND_AFTER_MS
    expect((await sendCode()).code).toBe(20000)
    expect(ctx.outbox).toHaveLength(2)
  })

  it('refuses an expired code', async () => {
    await sendCode()
    // The extra millisecond matters: at exactly five minutes the code is still accepted.
    clock += CODE_TTL_MS + 1
    expect(await doLogin('13800000001', lastCode())).toMatchObject({ code: 50000, message: '验证码已过期，请重新获取' })
  })

  /** Misses enough times with a code that is surely not the one sent. */
  const burn = async (mobile = '13800000001') => {
    // Without a sent text there is no code to avoid, so the guess becomes 000001.
    const sent = ctx.outbox.length ? Number(lastCode()) : 0
    const wrong = String((sent + 1) % 1_000_000).padStart(6, '0')
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) await doLogin(mobile, wrong)
  }

  it('forgets the code after too many wrong tries', async () => {
    await sendCode()
    const code = lastCode()
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) await doLogin('13800000001', wrong)
    // The clock has not moved since the last miss, so even the right code meets the lock.
    expect((await doLogin('13800000001', code)).data).toBe('"false"')
  })

  // With the send at 0 s, the burn comes at 59 s and locks until 119 s. At 60 s the code's own
  // wait would be over, yet the lock refuses; at 118.999 s it still does, and at 119 s a new code
  // goes out.
  it('keeps a burnt number locked for the resend wait, so a new code buys no fresh guesses', async () => {
    await sendCode()
    clock += RESEND_AFTER_MS - 1000
    await burn()
    clock += 1000
    expect(await sendCode()).toMatchObject({ code: 50000 })
    expect(ctx.outbox).toHaveLength(1)
    clock += RESEND_AFTER_MS - 1001
    expect((await sendCode()).code).toBe(50000)
    clock += 1
    expect((await sendCode()).code).toBe(20000)
    expect((await doLogin('13800000001', lastCode())).data).toMatch(/^"tk1001-/)
  })

  // Four misses, a new code, then a fifth miss: the number locks although the second code was
  // missed only once. The text "wrong" fails the format check, which counts as a miss too.
  it('counts misses across codes: a new code after the wait does not reset the count', async () => {
    await sendCode()
    for (let i = 0; i < MAX_CODE_ATTEMPTS - 1; i++) await doLogin('13800000001', 'wrong')
    clock += RESEND_AFTER_MS
    await sendCode()
    await doLogin('13800000001', 'wrong')
    expect((await doLogin('13800000001', lastCode())).data).toBe('"false"')
  })

  it('counts guesses at the one-click access code like SMS-code misses', async () => {
    process.env.ONE_CLICK_ACCESS_CODE = '246810'
    await burn()
    // The lock is checked before the access code, so the right one is refused until the wait has
    // passed.
    expect((await doLogin('13800000001', '246810')).data).toBe('"false"')
    clock += RESEND_AFTER_MS
    expect((await doLogin('13800000001', '246810')).data).toMatch(/^"tk1001-/)
  })

  it('gives tokens that do not repeat and carry no guessable part beyond the user id', async () => {
    const tokens = new Set(Array.from({ length: 50 }, () => ctx.newSession(ctx.users.get(1001)!)))
    expect(tokens.size).toBe(50)
    for (const token of tokens) expect(token).toMatch(/^tk1001-[\w-]{24}$/)
  })

  it('signs in a new number as a new user', async () => {
    await sendCode('13900000009')
    const reply = await doLogin('13900000009', lastCode())
    const userId = ctx.sessions.get(String(reply.data).slice(1, -1))!
    expect(ctx.users.get(userId)?.mobile).toBe('13900000009')
  })

  it('takes the configured one-click access code in place of an SMS code', async () => {
    process.env.ONE_CLICK_ACCESS_CODE = '246810'
    expect((await doLogin('13800000001', '246810')).data).toMatch(/^"tk1001-/)
  })
})

describe('sign-out', () => {
  it('ends the session on the server, so the token no longer signs anything in', async () => {
    const token = ctx.newSession(ctx.users.get(1001)!)
    expect(await call('POST', '/s/logout', {}, token)).toEqual({ status: 1 })
    expect(ctx.sessions.has(token)).toBe(false)
    expect((await call('PUT', '/user/v1/user/updateUser', { nickName: 'a' }, token)).code).toBe(405)
  })

  it('answers done to a sign-out without a live session', async () => {
    expect(await call('POST', '/s/logout', {}, undefined)).toEqual({ status: 1 })
  })
})

describe('profile change and push binding', () => {
  // A function, because `ctx` is not set until `beforeEach` runs and is replaced for each test.
  const token = () => ctx.newSession(ctx.users.get(1001)!)

  it('changes the nickname, gender and avatar and keeps the mobile number', async () => {
    const reply = await call(
      'PUT',
      '/user/v1/user/updateUser',
      { mobile: '13999999999', nickName: '李叔', gender: 0, imageUrl: 'http://h/photos/a.png' },
      token(),
    )
    expect(reply.code).toBe(20000)
    // The mobile number in the request is ignored, and the gender sent as the number 0 is stored
    // as text.
    expect(ctx.users.get(1001)).toMatchObject({ mobile: '13800000001', nickName: '李叔', gender: '0', imageUrl: 'http://h/photos/a.png' })
  })

  it.each([
    [{ nickName: 'x'.repeat(31) }, '昵称不能超过30个字'],
    [{ gender: 3 }, '性别不正确'],
    [{ imageUrl: 'javascript:alert(1)' }, '头像地址不正确'],
  ])('refuses %j with %s and changes nothing', async (change, message) => {
    expect(await call('PUT', '/user/v1/user/updateUser', change, token())).toMatchObject({ code: 50000, message })
    expect(ctx.users.get(1001)?.nickName).toBe('张阿姨')
  })

  it('answers 405 to a change without a live session', async () => {
    expect((await call('PUT', '/user/v1/user/updateUser', { nickName: 'a' }, 'nope')).code).toBe(405)
  })

  it('binds the push client id to the signed-in user', async () => {
    const reply = await call('POST', '/api/financial/notify/addNotifyOrganUser', { userId: 1001, organId: 7, cId: 'cid-9' }, token())
    expect(reply.code).toBe(20000)
    // The binding is stored under the session's user; the route does not read the `userId` in the
    // body.
    expect(state.pushClients.get(1001)).toBe('cid-9')
  })
})
