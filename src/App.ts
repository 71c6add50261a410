/**
 * The app's launch hook: push-notice taps open their page after 1000 ms, and
 * a stored sign-in refreshes the stored user id from the profile.
 */
import { push } from '@/kit/device/push'
import { unlessTold } from '@/kit/told'
import { registeredPageUrl } from '@/config/screens'
import { openPagePath } from '@/kit/screens'
import { useSession } from '@/store/session'

export const PUSH_OPEN_DELAY_MS = 1000

/** The launch hook's `openid`: "1," and the stored WeChat open id. */
function launchOpenId(): string {
  return '1,' + useSession().wechatIds().openId
}

export function onLaunch(): void {
  push.current.onTap((payload) => {
    // The notice's page path comes from outside: only a registered screen's opens.
    const url = registeredPageUrl(payload)
    if (url) setTimeout(() => void openPagePath(url), PUSH_OPEN_DELAY_MS)
  })
  const session = useSession()
  // The first tab shares this request; without a reply the stored user id stays as it was.
  if (session.signedIn) void session.refresh({ openid: launchOpenId() }).catch(unlessTold)
}
