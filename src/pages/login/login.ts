/**
 * The code login's rules: the checks before a code request and before the
 * sign-in, and what follows a sign-in (the profile ids, the push binding,
 * the way out).
 */
import { isAccountProfile, userApi } from '@/api/userApi'
import { isSuccess } from '@/api/types'
import { push } from '@/kit/device'
import { showToast } from '@/kit/feedback'
import { storage } from '@/kit/storage'
import { quickLogin } from '@/service/oauth'
import { ORGAN_ID_KEY, USER_ID_KEY } from '@/utils/request'
import type { SmsCountdown } from '@/utils/smsCountdown'
import { isMobile, isSmsCode, MOBILE_INVALID_TEXT } from '@/utils/validate'
import { leaveSignIn, PRIVACY_REQUIRED_TEXT } from './login-check'

export const MOBILE_EMPTY_TEXT = '请输入手机号码'
export const CODE_INVALID_TEXT = '请输入验证码'
export const CODE_NOT_SENT_TEXT = '验证码发送失败，请稍后重试'

export interface LoginForm {
  agreed: boolean
  mobile: string
  code: string
}

/** The first failing check's toast, in the order the user meets them; '' when the form may be sent. */
export function loginFormError(form: LoginForm): string {
  if (!form.agreed) return PRIVACY_REQUIRED_TEXT
  if (!form.mobile) return MOBILE_EMPTY_TEXT
  if (!isMobile(form.mobile)) return MOBILE_INVALID_TEXT
  if (!form.code) return CODE_INVALID_TEXT
  if (!isSmsCode(form.code)) return CODE_INVALID_TEXT
  return ''
}

export type CodeRequestVerdict = 'invalid-mobile' | 'counting' | 'send'

export function codeRequestVerdict(mobile: string, secondsLeft: number): CodeRequestVerdict {
  if (!isMobile(mobile)) return 'invalid-mobile'
  if (secondsLeft > 0) return 'counting'
  return 'send'
}

/** Asks the server to send a code; the count-down starts only once the server has sent it. */
export async function requestSmsCode(mobile: string, countdown: SmsCountdown): Promise<void> {
  const verdict = codeRequestVerdict(mobile, countdown.seconds.value)
  if (verdict === 'invalid-mobile') {
    showToast(MOBILE_INVALID_TEXT)
    return
  }
  if (verdict === 'counting') return
  let reply: Awaited<ReturnType<typeof userApi.sendVerificationCode>>
  try {
    reply = await userApi.sendVerificationCode({ mobile })
  } catch {
    return
  }
  if (isSuccess(reply)) countdown.start()
  else showToast(reply?.message || CODE_NOT_SENT_TEXT)
}

function hasId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}


/**
 * Registers the phone's push client id for the signed-in user. Nothing waits
 * for it: a phone without push, or a slow push service, must not keep the
 * user on the login screen.
 */
export async function bindPushClient(): Promise<void> {
  try {
    const clientId = await push.current.getClientId()
    if (!clientId.ok || !clientId.value) return
    await userApi.addNotifyOrganUser({ userId: storage.get(USER_ID_KEY), organId: storage.get(ORGAN_ID_KEY), cId: clientId.value })
  } catch {
    // The reply is not read, and a binding that did not go through is tried again at the next sign-in.
  }
}

/**
 * After the token is stored: the profile gives the user's and the
 * organisation's ids, then the user goes back while the push binding goes
 * out beside. Without a profile the user stays, signed in, on this screen.
 */
export async function finishCodeLogin(token: string): Promise<boolean> {
  let profile: unknown
  try {
    profile = await userApi.myProfile({ token })
  } catch {
    return false
  }
  if (!isAccountProfile(profile)) return false
  storage.set(USER_ID_KEY, profile.userId)
  // An organisation left from an earlier user must not outlive this sign-in; without one the header falls back to 1.
  storage.set(ORGAN_ID_KEY, hasId(profile.organId) ? profile.organId : '')
  void bindPushClient()
  await leaveSignIn()
  return true
}

export async function codeSignIn(form: LoginForm, inviteMobile: string): Promise<void> {
  const error = loginFormError(form)
  if (error) {
    showToast(error)
    return
  }
  let result: Awaited<ReturnType<typeof quickLogin>>
  try {
    result = await quickLogin(form.mobile, form.code, inviteMobile)
  } catch {
    return
  }
  if (!result.success) {
    showToast(result.msg)
    return
  }
  await finishCodeLogin(result.data.token)
}
