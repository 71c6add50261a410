/*
 * Exercises the sign-in chooser's rules against doubles for navigation, toasts, settings, the
 * login service and the device adapters. The query and stack helpers are checked as plain
 * functions from tables of inputs. The one-click tests follow a sign-in from the privacy tick
 * through the carrier and the number exchange to the login call and the way back, stopping it at a
 * different step each time. The doubles are shared mutable state, so they are reset before each
 * test and device adapters are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, toasts } from '@/test/doubles'
import { oneClickLogin, phoneNumberExchange, success, unavailable, cancelled, failed, type DeviceResult } from '@/kit/device'

vi.mock('@/kit/screens', () => import('@/test/doubles').then((d) => d.screensDouble))
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))
/**
 * Hoisted because vi.mock factories are lifted above the imports and would otherwise reach this
 * object before it exists.
 */
const login = vi.hoisted(() => ({
  quickLogin: (..._args: unknown[]): Promise<unknown> => Promise.resolve({ success: true, data: { token: 't' } }),
  calls: [] as unknown[][],
}))
vi.mock('@/service/oauth', () => ({
  quickLogin: (...args: unknown[]) => {
    login.calls.push(args)
    // Looked up at call time, so a test can replace login.quickLogin after the module under test
    // has been loaded.
    return login.quickLogin(...args)
  },
}))
/**
 * The settings mock hands out this same object, and oneClickSignIn reads the code on each call, so
 * changing the property is enough to switch builds.
 */
const config = vi.hoisted(() => ({ oneClickAccessCode: '246810' }))
vi.mock('@/config/settings', () => ({ settings: config }))

import { codeLoginUrl, leaveSignIn, oneClickSignIn, readInviteMobile, stepsPastSignIn } from './login-check'

const undo: Array<() => void> = []
beforeEach(() => {
  nav.stack = ['pages/service/service', 'pages/login/login-check']
  // Emptied in place, because the doubles push to this same array.
  nav.calls.length = 0
  toasts.length = 0
  login.calls.length = 0
  login.quickLogin = () => Promise.resolve({ success: true, data: { token: 't' } })
  config.oneClickAccessCode = '246810'
})
// splice(0) empties the list as it hands over the callbacks, so no undo runs again after a later
// test.
afterEach(() => undo.splice(0).forEach((u) => u()))

/**
 * Installs a carrier login that gives the chosen result and a number exchange that succeeds unless
 * told otherwise. The returned spies show how far the flow got.
 */
function carrier(
  result: DeviceResult<{ accessToken: string; openid: string }>,
  number: DeviceResult<{ phoneNumber: string }> = success({ phoneNumber: '13800000009' }),
) {
  const close = vi.fn()
  undo.push(oneClickLogin.use({ login: async () => result, close }))
  const exchange = vi.fn(async () => number)
  undo.push(phoneNumberExchange.use({ exchange }))
  return { close, exchange }
}

describe('the inviter from the query', () => {
  // The percent-encoded row decodes to the plain number, a malformed escape gives an empty inviter
  // instead of throwing, and the short number passes through unjudged.
  it.each([
    [{}, ''],
    [{ inviteMobile: '13900000002' }, '13900000002'],
    [{ inviteMobile: '%31%33%39%30%30%30%30%30%30%30%32' }, '13900000002'],
    [{ inviteMobile: '139000' }, '139000'],
    [{ inviteMobile: '%E0%A4%A' }, ''],
    [{ inviteMobile: false as const }, ''],
  ])('query %j gives the inviter %j', (query, expected) => {
    expect(readInviteMobile(query)).toBe(expected)
  })

  it.each([
    ['', '/pages/login/login'],
    ['13900000002', '/pages/login/login?inviteMobile=13900000002'],
  ])('the code login for inviter %j opens %s', (invite, url) => {
    expect(codeLoginUrl(invite)).toBe(url)
  })
})

describe('leaving the sign-in screens', () => {
  // The top of the stack is the last entry, and counting stops at the first path that is not a
  // sign-in screen. With x/y under the code login the answer is 1, whatever lies deeper.
  it.each([
    [['pages/service/service', 'pages/login/login-check'], 1],
    [['pages/service/service', 'pages/login/login-check', 'pages/login/login'], 2],
    [['pages/index/index', 'x/y', 'pages/login/login'], 1],
    [['pages/login/login-check', 'pages/login/login'], null],
    [['pages/login/login-check'], null],
    [['pages/service/service', 'x/y'], 0],
  ])('from the stack %j goes back %j screens', (stack, steps) => {
    expect(stepsPastSignIn(stack)).toBe(steps)
  })

  it('switches to the health tab when nothing but sign-in screens lies below', async () => {
    nav.stack = ['pages/login/login-check', 'pages/login/login']
    await leaveSignIn()
    expect(nav.calls).toEqual([['switchTab', '/pages/index/index']])
  })

  // Zero steps differs from null: it must cause neither a back step nor a tab switch.
  it('stays where it is when the user has already left the sign-in screens', async () => {
    nav.stack = ['pages/service/service']
    await leaveSignIn()
    expect(nav.calls).toEqual([])
  })
})

describe('one-click login', () => {
  it('asks for the privacy tick first and starts nothing without it', async () => {
    const { close } = carrier(success({ accessToken: 'a', openid: 'o' }))
    await oneClickSignIn(false, '')
    expect(toasts).toEqual(['请先查看并勾选隐私政策'])
    expect(login.calls).toEqual([])
    expect(close).not.toHaveBeenCalled()
  })

  // No carrier double is installed here, so the default device login answers. The access code is
  // set, so the refusal comes from the carrier step.
  it('tells a browser user that one-click login is not available, and sends nothing', async () => {
    await oneClickSignIn(true, '')
    expect(toasts).toEqual(['当前设备不支持一键登录'])
    expect(login.calls).toEqual([])
  })

  it('tells the user so when the build has no access code', async () => {
    carrier(success({ accessToken: 'a', openid: 'o' }))
    // The carrier would succeed, so the toast shows that the missing code stops the flow first.
    config.oneClickAccessCode = ''
    await oneClickSignIn(true, '')
    expect(toasts).toEqual(['当前设备不支持一键登录'])
    expect(login.calls).toEqual([])
  })

  it.each([
    ['cancelled', cancelled()],
    ['failed', failed('carrier error')],
  ])('shows nothing when the carrier step is %s', async (_case, result) => {
    carrier(result)
    await oneClickSignIn(true, '')
    expect(toasts).toEqual([])
    expect(login.calls).toEqual([])
  })

  // The exchange reports unavailable, yet no toast follows: that reason is shown for the carrier
  // login step, not for this one.
  it('leaves the carrier screen open when the number exchange fails', async () => {
    const { close } = carrier(success({ accessToken: 'a', openid: 'o' }), unavailable('x'))
    await oneClickSignIn(true, '')
    expect(close).not.toHaveBeenCalled()
    expect(login.calls).toEqual([])
    expect(toasts).toEqual([])
  })

  it('signs in with the number, the access code and the inviter, then goes back one screen', async () => {
    const { close, exchange } = carrier(success({ accessToken: 'a', openid: 'o' }))
    await oneClickSignIn(true, '13900000002')
    expect(exchange).toHaveBeenCalledWith({ access_token: 'a', openid: 'o' })
    expect(close).toHaveBeenCalled()
    expect(login.calls).toEqual([['13800000009', '246810', '13900000002']])
    // One chooser lies on top of the service screen, so the way out is a single step.
    expect(nav.calls).toEqual([['back', 1]])
    expect(localStorage.getItem('userId')).toBeNull()
    expect(localStorage.getItem('organId')).toBeNull()
  })

  it('shows the login service message and stays when the sign-in is refused', async () => {
    carrier(success({ accessToken: 'a', openid: 'o' }))
    login.quickLogin = () => Promise.resolve({ success: false, msg: '验证码不正确' })
    await oneClickSignIn(true, '')
    expect(toasts).toEqual(['验证码不正确'])
    expect(nav.calls).toEqual([])
  })

  it('shows nothing more and stays when the login request gets no answer (the request layer has told the user)', async () => {
    carrier(success({ accessToken: 'a', openid: 'o' }))
    // A rejection, unlike a success: false reply, passes through oneClickSignIn uncaught, which
    // skips both the toast and the navigation.
    login.quickLogin = () => Promise.reject({ success: false, msg: '网络请求异常!' })
    await expect(oneClickSignIn(true, '')).rejects.toEqual({ success: false, msg: '网络请求异常!' })
    expect(toasts).toEqual([])
    expect(nav.calls).toEqual([])
  })
})
