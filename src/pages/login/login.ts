/**
 * The code login's rules: the checks before a code request and before the
 * sign-in, and what follows a sign-in (the profile ids, the push binding,
 * the way out).
 */
import { userApi } from '@/api/userApi'
import { push } from '@/kit/device/push'
import { showToast } from '@/kit/feedback'
import { unlessTold } from '@/kit/told'
import { quickLogin } from '@/service/oauth'
import { useSession } from '@/store/session'
import { accepted } from '@/utils/reply'
import type { SmsCountdown } from '@/utils/smsCountdown'
import { isMobile, isSmsCode, MOBILE_INVALID_TEXT } from '@/utils/validate'
import { leaveSignIn, PRIVACY_REQUIRED_TEXT } from './login-check'

const MOBILE_EMPTY_TEXT = '请输入手机号码'
const CODE_INVALID_TEXT = '请输入验证码'
const CODE_NOT_SENT_TEXT = '验证码发送失败，请稍后重试'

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
  const reply = await userApi.sendVerificationCode({ mobile })
  if (accepted(reply, CODE_NOT_SENT_TEXT)) countdown.start()
}

/**
 * Registers the phone's push client id for the signed-in user. Nothing waits
 * for it: a phone without push, or a slow push service, must not keep the
 * user on the login screen. A binding that did not go through is tried again
 * at the next sign-in.
 */
async function bindPushClient(): Promise<void> {
  const clientId = await push.current.getClientId()
  if (!clientId.ok || !clientId.value) return
  const session = useSession()
  await userApi.addNotifyOrganUser({ userId: session.userId, organId: session.organId, cId: clientId.value })
}

/**
 * After the token is stored: the profile gives the user's and the
 * organisation's ids, then the user goes back while the push binding goes
 * out beside. Without a profile the user stays, signed in, on this screen.
 */
async function finishCodeLogin(): Promise<boolean> {
  const profile = await useSession().refresh({ withOrgan: true })
  if (!profile) return false
  void bindPushClient().catch(unlessTold)
  await leaveSignIn()
  return true
}

/** Rejects, with nothing more to show, when the login request got no reply: the request layer has told the user. */
export async function codeSignIn(form: LoginForm, inviteMobile: string): Promise<void> {
  const error = loginFormError(form)
  if (error) {
    showToast(error)
    return
  }
  const result = await quickLogin(form.mobile, form.code, inviteMobile)
  if (!result.success) {
    showToast(result.msg)
    return
  }
  await finishCodeLogin()
}
