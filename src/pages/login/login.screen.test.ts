/*
 * Mounts the code login screen with canned server replies and drives it by taps and field input.
 * The tests then look at the requests sent, the toasts, the stored ids and the screen stack. Each
 * one starts from the same helper, which leaves the privacy box ticked and a valid number filled
 * in.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen, type ScreenOptions } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const SEND_CODE = 'sendVerificationCode'
const DO_LOGIN = 'doLogin'

async function codeLogin(replies: ScreenOptions['replies']) {
  // Two screens lie below, so a finished sign-in has to go back two steps to reach the service
  // screen.
  const screen = await mountScreen('pages/login/login', { below: ['pages/service/service', 'pages/login/login-check'], replies })
  await screen.tap('我已阅读并同意')
  await screen.find('input[name="mobile"]').setValue('13800000001')
  return screen
}

describe('code login screen', () => {
  it('sends one code request for a double tap, and counts down once the code was sent', async () => {
    // Keeps the first request pending, so the second tap lands before the count-down has begun and
    // cannot be stopped by it.
    let answer!: (value: unknown) => void
    const screen = await codeLogin({ [SEND_CODE]: () => new Promise((resolve) => (answer = resolve)) })
    await screen.tap('发送验证码')
    await screen.tap('发送验证码')
    answer({ code: 20000, message: '成功', data: null })
    await screen.settle()
    expect(screen.sentTo(SEND_CODE)).toHaveLength(1)
    expect(screen.sentTo(SEND_CODE)[0].body).toEqual({ mobile: '13800000001' })
    expect(screen.find('.code-login__send').text()).toBe('重新发送60秒')
  })

  it('tells the user once when the sign-in gets no reply, closes the indicator and stays', async () => {
    // An error as the reply plays a fetch that fails without any response.
    const screen = await codeLogin({ [DO_LOGIN]: new TypeError('Failed to fetch') })
    await screen.find('input[name="code"]').setValue('123456')
    await screen.tap('登录/注册')
    expect(screen.toasts()).toEqual(['网络请求异常!'])
    expect(screen.loadingShown()).toBe(false)
    expect(screen.top()).toBe('pages/login/login')
    expect(screen.errors).toEqual([])
  })

  it('signs in, stores the ids of the profile and goes back past the chooser', async () => {
    const screen = await codeLogin({
      [DO_LOGIN]: { code: 20000, message: '成功', data: '"tk-9"' },
      myProfile: { userId: 1001, organId: 7, mobile: '13800000001', nickName: '张阿姨', imageUrl: '', gender: 1 },
    })
    await screen.find('input[name="code"]').setValue('123456')
    await screen.tap('登录/注册')
    expect(screen.paths()).toEqual(['pages/service/service'])
    expect(screen.sentTo('myProfile')[0].headers).toMatchObject({ token: 'tk-9', sign: 'tk-9' })
    expect([localStorage.getItem('userId'), localStorage.getItem('organId')]).toEqual(['1001', '7'])
  })
})
