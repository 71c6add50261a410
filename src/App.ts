/**
 * The app's launch hook: push-notice taps open their page after 1000 ms, and
 * a stored sign-in refreshes the stored user id from the profile.
 */
import { push } from '@/kit/device'
import { openPagePath } from '@/kit/screens'
import { storage } from '@/kit/storage'
import { userApi } from '@/api/userApi'
import { appToken } from '@/utils/Cache'
import { USER_ID_KEY } from '@/utils/request'

export const PUSH_OPEN_DELAY_MS = 1000

export function profileRefreshQuery(token: string): { token: string; openid: string } {
  const openId = storage.get('openId')
  return { token, openid: '1,' + (openId === '' || openId == null ? '' : String(openId)) }
}

export function onLaunch(): void {
  push.current.onTap((payload) => {
    setTimeout(() => void openPagePath(payload), PUSH_OPEN_DELAY_MS)
  })
  const record = appToken.getToken()
  if (record) {
    userApi
      .myProfile(profileRefreshQuery(record.token))
      .then((profile) => {
        if (profile && typeof profile === 'object' && 'userId' in profile && profile.userId !== undefined) {
          storage.set(USER_ID_KEY, profile.userId)
        }
      })
      .catch(() => undefined)
  }
}
