import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appToken } from '@/utils/Cache'
import { RequestRefused } from '@/utils/request'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted too. The
 * wrapper looks up `server.doLogin` on each call, which lets `beforeEach` replace the function.
 */
const server = vi.hoisted(() => ({ doLogin: vi.fn() }))
vi.mock('@/api/loginApi', () => ({ loginApi: { doLogin: (data: unknown) => server.doLogin(data) } }))

import { LOGIN_FAILED_TEXT, quickLogin, tokenOf } from './oauth'

beforeEach(() => {
  // `quickLogin` calls `useSession()` outside a component, so a Pinia instance must be active
  // first.
  setActivePinia(createPinia())
  server.doLogin = vi.fn()
})

describe('quickLogin', () => {
  it('sends the number, the code and the inviter, empty text when there is none', async () => {
    server.doLogin.mockResolvedValue({ code: 20000, message: '成功', data: '"t1"' })
    await quickLogin('13800000001', '123456')
    await quickLogin('13800000001', '123456', '13900000002')
    expect(server.doLogin.mock.calls).toEqual([
      [{ mobile: '13800000001', code: '123456', inviteMobile: '' }],
      [{ mobile: '13800000001', code: '123456', inviteMobile: '13900000002' }],
    ])
  })

  // The quoted refusal word equals the wrong-code data and is caught before `tokenOf` runs, so it
  // gets its own text. Without quotes it reaches `tokenOf`, gives null and ends in the general
  // failure text.
  it.each([
    ['a quoted token', { code: 20000, message: '成功', data: '"abc-123"' }, { success: true, data: { token: 'abc-123' } }, 'abc-123'],
    ['a token without quotes', { code: 20000, message: '成功', data: 'abc' }, { success: true, data: { token: 'abc' } }, 'abc'],
    ['the code as text', { code: '20000', message: '成功', data: '"abc"' }, { success: true, data: { token: 'abc' } }, 'abc'],
    ['the wrong-code answer', { code: 20000, message: '成功', data: '"false"' }, { success: false, msg: '验证码不正确' }, null],
    ['the refusal word without quotes', { code: 20000, message: '成功', data: 'false' }, { success: false, msg: LOGIN_FAILED_TEXT }, null],
    ['an empty quoted token', { code: 20000, message: '成功', data: '""' }, { success: false, msg: LOGIN_FAILED_TEXT }, null],
    ['no data', { code: 20000, message: '成功', data: null }, { success: false, msg: LOGIN_FAILED_TEXT }, null],
    ['a record as data', { code: 20000, message: '成功', data: { token: 'x' } }, { success: false, msg: LOGIN_FAILED_TEXT }, null],
    ['a refusal', { code: 50000, message: '验证码已过期', data: null }, { success: false, msg: '验证码已过期' }, null],
    ['a refusal without a message', { code: 50000, data: null }, { success: false, msg: LOGIN_FAILED_TEXT }, null],
    ['a body that is no envelope', 'Bad Gateway', { success: false, msg: LOGIN_FAILED_TEXT }, null],
  ])('answers %s as its login result and stores only a usable token', async (_case, reply, result, stored) => {
    server.doLogin.mockResolvedValue(reply)
    await expect(quickLogin('13800000001', '123456')).resolves.toEqual(result)
    // The first three rows store a token, so a row expecting null needs the token record to be
    // empty when it starts.
    expect(appToken.getToken()).toEqual(stored === null ? null : { token: stored })
  })

  // `""` loses both quotes and leaves empty text, so `quickLogin` returns before `signIn` and the
  // earlier record stays untouched.
  it('keeps an earlier token record when a sign-in fails', async () => {
    appToken.setToken({ token: 'earlier' })
    server.doLogin.mockResolvedValue({ code: 20000, message: '成功', data: '""' })
    await quickLogin('13800000001', '123456')
    expect(appToken.getToken()).toEqual({ token: 'earlier' })
  })

  it('rejects with the network failure when no reply arrives', async () => {
    // A plain object is no `RequestRefused`, so `quickLogin` swaps it for a failure result; the
    // `errMsg` does not reach the caller.
    server.doLogin.mockImplementation(async () => {
      throw { errMsg: 'request:fail timeout' }
    })
    await expect(quickLogin('13800000001', '123456')).rejects.toEqual({ success: false, msg: '网络请求异常!' })
  })

  it('passes a refused request on as the refusal, which the app keeps quiet', async () => {
    server.doLogin.mockImplementation(async () => {
      throw new RequestRefused('login-prompt-open')
    })
    await expect(quickLogin('13800000001', '123456')).rejects.toBeInstanceOf(RequestRefused)
  })
})

describe('tokenOf', () => {
  // Only the first two quotes are removed, wherever they stand: `"a"b"` becomes `ab"`. Two blanks
  // between quotes trim to nothing and count as no token.
  it.each([
    ['"tk"', 'tk'],
    ['tk', 'tk'],
    ['"a"b"', 'ab"'],
    ['"  "', null],
    ['', null],
    [42, null],
  ])('reads %j as %j', (data, token) => {
    expect(tokenOf(data)).toBe(token)
  })
})
