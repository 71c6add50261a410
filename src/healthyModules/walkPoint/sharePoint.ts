/**
 * The points invite: the invite link, the offer's texts by `type`, and the
 * invited count with its reward of 5 points a user.
 */
import { pointsApi } from '@/api/pointsApi'
import { chatShare, LINK_COPIED_TEXT } from '@/kit/device/chatShare'
import { showToast } from '@/kit/feedback'
import { useSession } from '@/store/session'
import { accepted } from '@/utils/reply'
import { PAGES, pageUrl } from '@/config/screens'

const INVITE_TITLE = '邀好友 拿养老积分'
const POINTS_PER_INVITE = 5

export function inviteLink(mobile: string) {
  return pageUrl(PAGES.walkRace, { phone: mobile })
}

/** The envelope's lines: with "报名成功" after a sign-up, without it from the share link, none for another type. */
export function offerLines(type: string): string[] {
  const offer = ['邀好友 拿积分', '每邀请1位新用户注册你可得', '5积分']
  if (type === 'success') return ['报名成功', ...offer]
  if (type === 'share') return offer
  return []
}

export function achievements(invited: number): { friends: string; reward: string } {
  return { friends: `${invited}人`, reward: `${invited * POINTS_PER_INVITE}积分` }
}

/** The user's mobile from his profile, storing `userId` again; '' until it can be had. */
export async function loadMobile(): Promise<string> {
  const profile = await useSession().refresh()
  if (!profile) return ''
  return typeof profile.mobile === 'string' ? profile.mobile : ''
}

/** The invited count; null (its message shown) when refused. */
export async function loadInvited(): Promise<number | null> {
  const reply = await pointsApi.selectInviteUser({ id: useSession().userId })
  if (!accepted(reply)) return null
  const n = Number(reply.data)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
}

export async function shareInvite(mobile: string, imageUrl?: string): Promise<void> {
  const result = await chatShare.current.share({ title: INVITE_TITLE, imageUrl, path: inviteLink(mobile) })
  if (result.ok && result.value === 'copied') showToast({ title: LINK_COPIED_TEXT, icon: 'none', done: true })
  else if (!result.ok && result.reason !== 'cancelled') showToast(result.message)
}
