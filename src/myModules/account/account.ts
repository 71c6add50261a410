/** The account screen's rules: reading the profile, and sending one changed field with the others as loaded. */
import { addressApi, type ProfileChange } from '@/api/addressApi'
import type { AccountProfile } from '@/api/userApi'
import { useSession } from '@/store/session'
import { accepted } from '@/utils/reply'

export type ProfileField = 'nickName' | 'gender' | 'imageUrl'

export const GENDERS = ['男', '女'] as const
const SAVE_FAILED_TEXT = '保存失败，请稍后重试'
export const PROFILE_NOT_READY_TEXT = '个人资料加载中，请稍后再试'
export const SAVING_TEXT = '正在保存，请稍候'

/** 0 (number or text) is male; anything else, a missing value included, shows as female. */
export function genderLabel(gender: unknown): (typeof GENDERS)[number] {
  return gender === 0 || gender === '0' ? '男' : '女'
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** All four fields go together: the changed one new, the others as last loaded. */
export function profileChange(profile: AccountProfile, field: ProfileField, value: string | number): ProfileChange {
  const change: ProfileChange = {
    mobile: text(profile.mobile),
    nickName: text(profile.nickName),
    gender: profile.gender ?? '',
    imageUrl: text(profile.imageUrl),
  }
  return { ...change, [field]: value }
}

/**
 * Sends one changed field. Resolves with the profile loaded again after the
 * server took the change, or null when it refused (its message is shown);
 * rejects when no answer came (the user has been told). The screen then keeps
 * what it shows.
 */
export async function saveProfileField(profile: AccountProfile, field: ProfileField, value: string | number): Promise<AccountProfile | null> {
  const reply = await addressApi.updateUser(profileChange(profile, field, value))
  if (!accepted(reply, SAVE_FAILED_TEXT)) return null
  return useSession().refresh()
}
