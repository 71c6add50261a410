import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toldUser } from '@/kit/told'
import { nav, toasts } from '@/test/doubles'
import { fakePush, push } from '@/kit/device'
import { ref } from 'vue'
import type { SmsCountdown } from '@/utils/smsCountdown'

vi.mock('@/kit/screens', () => import('@/test/doubles').then((d) => d.screensDouble))
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

type Answer = (data: Record<string, unknown>) => Promise<unknown>
const api = vi.hoisted(() => ({
  answers: {} as Record<string, Answer>,
  sent: [] as Array<[string, Record<string, unknown>]>,
}))
vi.mock('@/api/userApi', async (original) => ({
  isAccountProfile: (await original<typeof import('@/api/userApi')>()).isAccountProfile,
  userApi: new Proxy(
    {},
    {
      get: (_target, name: string) => (data: Record<string, unknown>) => {
        api.sent.push([name, data])
        return (api.answers[name] ?? (async () => ({ code: 20000, message: '成功', data: null })))(data)
      },
    },
  ),
}))
const login = vi.hoisted(() => ({ answer: (): Promise<unknown> => Promise.resolve({ success: true, data: { token: 'tk1' } }), calls: [] as unknown[][] }))
vi.mock('@/service/oauth', () => ({
  // Stores the token record of a success, as the login service does.
  quickLogin: async (...args: unknown[]) => {
    login.calls.push(args)
    const result = (await login.answer()) as { success: boolean; data?: unknown }
    if (result.success) localStorage.setItem('APP_TOKEN', JSON.stringify(JSON.stringify(result.data)))
    return result
  },
}))

import { codeRequestVerdict, codeSignIn, loginFormError, requestSmsCode } from './login'

const PROFILE = { userId: 1001, organId: 7, mobile: '13800000001', nickName: '张阿姨', imageUrl: '', gender: 1 }
const GOOD = { agreed: true, mobile: '13800000001', code: '123456' }
const undo: Array<() => void> = []

beforeEach(() => {
  setActivePinia(createPinia())
  nav.stack = ['pages/service/service', 'pages/login/login-check', 'pages/login/login']
  nav.calls.length = 0
  toasts.length = 0
  api.sent.length = 0
  api.answers = { myProfile: async () => ({ ...PROFILE }) }
  login.calls.length = 0
  login.answer = () => Promise.resolve({ success: true, data: { token: 'tk1' } })
  undo.push(push.use(fakePush('cid-9')))
})
afterEach(() => {
  undo.splice(0).forEach((u) => u())
  vi.useRealTimers()
})

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('sign-in checks', () => {
  it.each([
    ['the privacy box unticked', { ...GOOD, agreed: false, mobile: '', code: '' }, '请先查看并勾选隐私政策'],
    ['an empty number', { ...GOOD, mobile: '', code: '' }, '请输入手机号码'],
    ['a number not starting with 1', { ...GOOD, mobile: '23800000001', code: '' }, '请输入正确的手机号码'],
    ['a short number', { ...GOOD, mobile: '1380000', code: '' }, '请输入正确的手机号码'],
    ['an empty code', { ...GOOD, code: '' }, '请输入验证码'],
    ['a five-digit code', { ...GOOD, code: '12345' }, '请输入验证码'],
    ['a code with a letter', { ...GOOD, code: '12345a' }, '请输入验证码'],
    ['a complete form', GOOD, ''],
  ])('%s gives %j', (_case, form, toast) => {
    expect(loginFormError(form)).toBe(toast)
  })
})

/** The count-down's own steps are tested with it; here only whether it was started. */
function createSmsCountdown(): SmsCountdown {
  const seconds = ref(0)
  return { seconds, start: (from = 60) => void (seconds.value = from), stop: () => void (seconds.value = 0) }
}

describe('code request', () => {
  it.each([
    ['', 0, 'invalid-mobile'],
    ['23800000001', 0, 'invalid-mobile'],
    ['23800000001', 30, 'invalid-mobile'],
    ['13800000001', 30, 'counting'],
    ['13800000001', 0, 'send'],
  ])('number %j with %i seconds left: %s', (mobile, seconds, verdict) => {
    expect(codeRequestVerdict(mobile, seconds)).toBe(verdict)
  })

  it('sends the number and starts the count-down once the server has sent the code', async () => {
    const countdown = createSmsCountdown()
    await requestSmsCode('13800000001', countdown)
    expect(api.sent).toEqual([['sendVerificationCode', { mobile: '13800000001' }]])
    expect(countdown.seconds.value).toBe(60)
    await requestSmsCode('13800000001', countdown)
    expect(api.sent).toHaveLength(1)
    countdown.stop()
  })

  it('shows the server message and keeps the count-down at 0 when the server refuses', async () => {
    api.answers.sendVerificationCode = async () => ({ code: 50000, message: '发送太频繁' })
    const countdown = createSmsCountdown()
    await requestSmsCode('13800000001', countdown)
    expect(toasts).toEqual([{ title: '发送太频繁', icon: 'none' }])
    expect(countdown.seconds.value).toBe(0)
  })

  it('refuses a number that is not a mobile number before anything is sent', async () => {
    const countdown = createSmsCountdown()
    await requestSmsCode('23800000001', countdown)
    expect(toasts).toEqual(['请输入正确的手机号码'])
    expect(api.sent).toEqual([])
  })
})

describe('code sign-in', () => {
  it('sends nothing while a check fails', async () => {
    await codeSignIn({ ...GOOD, code: '12345' }, '')
    expect(toasts).toEqual(['请输入验证码'])
    expect(login.calls).toEqual([])
  })

  it('signs in, stores the ids from the profile, binds the push client and goes back past the chooser', async () => {
    await codeSignIn(GOOD, '13900000002')
    await settle()
    expect(login.calls).toEqual([['13800000001', '123456', '13900000002']])
    expect(api.sent).toEqual([
      ['myProfile', {}],
      ['addNotifyOrganUser', { userId: 1001, organId: 7, cId: 'cid-9' }],
    ])
    expect(JSON.parse(localStorage.getItem('userId')!)).toBe(1001)
    expect(JSON.parse(localStorage.getItem('organId')!)).toBe(7)
    expect(nav.calls).toEqual([['back', 2]])
  })

  it.each([
    ['a stack that ends at the chooser', ['pages/login/login-check', 'pages/login/login'], ['switchTab', '/pages/index/index']],
    ['a code login opened straight over a screen', ['pages/service/service', 'pages/login/login'], ['back', 1]],
  ])('goes only as far back as the stack allows: %s', async (_case, stack, call) => {
    nav.stack = stack
    await codeSignIn(GOOD, '')
    expect(nav.calls).toEqual([call])
  })

  it('does not wait for a push service that never answers', async () => {
    undo.push(push.use({ getClientId: () => new Promise(() => undefined), onTap: () => undefined }))
    await codeSignIn(GOOD, '')
    expect(nav.calls).toEqual([['back', 2]])
    expect(api.sent.map(([name]) => name)).toEqual(['myProfile'])
  })

  it('sends no push binding from a phone without push, and still goes back', async () => {
    undo.push(push.use(fakePush(null)))
    await codeSignIn(GOOD, '')
    await settle()
    expect(api.sent.map(([name]) => name)).toEqual(['myProfile'])
    expect(nav.calls).toEqual([['back', 2]])
  })

  it('goes back even when the push binding is refused', async () => {
    api.answers.addNotifyOrganUser = () => Promise.reject(toldUser({ errMsg: 'request:fail' }))
    await codeSignIn(GOOD, '')
    await settle()
    expect(nav.calls).toEqual([['back', 2]])
  })

  it.each([
    ['the profile request fails', () => Promise.reject(toldUser({ errMsg: 'request:fail' }))],
    ['the profile has no user id', async () => ({})],
  ])('stays on the screen, signed in, when %s', async (_case, answer) => {
    api.answers.myProfile = answer
    await codeSignIn(GOOD, '').catch((failure: unknown) => expect(failure).toEqual({ errMsg: 'request:fail' }))
    await settle()
    expect(localStorage.getItem('APP_TOKEN')).not.toBeNull()
    expect(nav.calls).toEqual([])
    expect(localStorage.getItem('userId')).toBeNull()
    expect(api.sent.map(([name]) => name)).toEqual(['myProfile'])
  })

  it('shows the login service message and stays when the sign-in fails', async () => {
    login.answer = () => Promise.resolve({ success: false, msg: '验证码不正确' })
    await codeSignIn(GOOD, '')
    expect(toasts).toEqual(['验证码不正确'])
    expect(api.sent).toEqual([])
    expect(nav.calls).toEqual([])
  })

  it('shows nothing more when the login request gets no answer (the request layer has told the user)', async () => {
    login.answer = () => Promise.reject({ success: false, msg: '网络请求异常!' })
    await expect(codeSignIn(GOOD, '')).rejects.toEqual({ success: false, msg: '网络请求异常!' })
    expect(toasts).toEqual([])
    expect(nav.calls).toEqual([])
  })
})
