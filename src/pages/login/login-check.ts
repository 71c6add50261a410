/**
 * The login chooser's rules: the inviter from the query, the way out once
 * signed in, and the carrier's one-click login.
 */
import { PAGES, pagePath, pageUrl } from '@/config/screens'
import { settings } from '@/config/settings'
import { oneClickLogin, phoneNumberExchange } from '@/kit/device/oneClickLogin'
import { showToast } from '@/kit/feedback'
import { getCurrentPages, navigateBack, navigateTo, queryValue, switchTab, type PageUrl, type ScreenQuery } from '@/kit/screens'
import { quickLogin } from '@/service/oauth'

export const PRIVACY_REQUIRED_TEXT = '请先查看并勾选隐私政策'
const ONE_CLICK_UNAVAILABLE_TEXT = '当前设备不支持一键登录'

const SIGN_IN_PATHS = new Set<string>([pagePath(PAGES.loginChooser), pagePath(PAGES.codeLogin)])

/** The inviter's number from the query, passed on as it came; the server judges it. */
export function readInviteMobile(query: ScreenQuery | undefined): string {
  return queryValue(query, 'inviteMobile')
}

export function codeLoginUrl(inviteMobile: string): PageUrl {
  return inviteMobile ? pageUrl(PAGES.codeLogin, { inviteMobile }) : PAGES.codeLogin
}

/**
 * How many screens to go back to leave the sign-in screens on top of the
 * stack: 0 when none is on top (the user already left), null when nothing
 * but sign-in screens is left below, and the health tab takes over.
 */
export function stepsPastSignIn(paths: readonly string[]): number | null {
  let steps = 0
  while (steps < paths.length && SIGN_IN_PATHS.has(paths[paths.length - 1 - steps])) steps++
  return steps === paths.length ? null : steps
}

/** Back to the screen that asked for the sign-in, or the health tab when there is none. */
export async function leaveSignIn(): Promise<void> {
  const steps = stepsPastSignIn(getCurrentPages().map((entry) => entry.path))
  if (steps !== null) {
    if (steps > 0) navigateBack(steps)
    return
  }
  await switchTab(PAGES.healthTab)
}

export function openCodeLogin(inviteMobile: string) {
  return navigateTo(codeLoginUrl(inviteMobile))
}

export function openPrivacy() {
  return navigateTo(PAGES.privacy)
}

/**
 * One-click login. Where the carrier check cannot run at all (a browser, or a
 * build without the access code) the user is told so and keeps the code login.
 */
export async function oneClickSignIn(agreed: boolean, inviteMobile: string): Promise<void> {
  if (!agreed) {
    showToast(PRIVACY_REQUIRED_TEXT)
    return
  }
  const accessCode = settings.oneClickAccessCode
  if (!accessCode) {
    showToast(ONE_CLICK_UNAVAILABLE_TEXT)
    return
  }
  const carrier = await oneClickLogin.current.login()
  if (!carrier.ok) {
    if (carrier.reason === 'unavailable') showToast(carrier.message || ONE_CLICK_UNAVAILABLE_TEXT)
    return
  }
  const number = await phoneNumberExchange.current.exchange({ access_token: carrier.value.accessToken, openid: carrier.value.openid })
  // The carrier's screen stays up so that the user can try again or close it.
  if (!number.ok || !number.value.phoneNumber) return
  oneClickLogin.current.close()
  // A login request without a reply rejects: the request layer has told the user, and the chooser stays.
  const result = await quickLogin(String(number.value.phoneNumber), accessCode, inviteMobile)
  if (!result.success) {
    showToast(result.msg)
    return
  }
  await leaveSignIn()
}
