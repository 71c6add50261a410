/** The account: SMS code, profile, the family existence check and app messages. */
import { accountEndpoints } from './endpoints/account'
import { codeLoginEndpoints } from './endpoints/codeLogin'
import { send } from './send'
import type { BareReply, Envelope, Id, TopListReply } from './types'

const endpoints = { ...accountEndpoints, ...codeLoginEndpoints }

export type SmsCodeRequest = { mobile: string }

/** The launch hook sends `openid` ("1," + the open id). */
export type ProfileQuery = {
  openid?: string
  /** Never sent: the token travels in the request headers only, as an address ends up in logs. */
  token?: string
}

/** The flat object the profile endpoint answers, without an envelope. */
export interface AccountProfile {
  userId: Id
  organId: Id
  mobile: string
  nickName: string
  imageUrl: string
  /** 0 male, 1 female. */
  gender: number | string
}

/** A reply that is a profile: an object with a user id (the endpoint answers bare, without an envelope). */
export function isAccountProfile(value: unknown): value is AccountProfile {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const userId = (value as { userId?: unknown }).userId
  return (typeof userId === 'number' && Number.isFinite(userId)) || (typeof userId === 'string' && userId !== '')
}

export type FamilyCheckQuery = { userId: Id; mobile: string; idno: string; name: string }

/** `type` 2: already this user's family member; 3: a new person; any other: known under another user. */
export interface FamilyCheck {
  type: number | string
  accId?: Id
}

export type AddAccUserQuery = { userId: Id; accId: Id }

export type PushBinding = { userId: Id; organId: Id; cId: string }

export type AppMessageQuery = { userId: Id; pageNo: number; pageSize: number }

export interface AppMessage {
  title: string
  body: string
  createDate: string
  /** Page path of the screen the message is about. */
  appMessage2?: string
}

function withoutToken(data: Record<string, unknown>): Record<string, unknown> {
  const { token: _inHeadersOnly, ...query } = data
  return query
}

export const userApi = {
  sendVerificationCode: (data: SmsCodeRequest) => send<Envelope<unknown>>(endpoints.sendVerificationCode, data),
  myProfile: (data: ProfileQuery = {}) => send<BareReply<AccountProfile>>(endpoints.myProfile, withoutToken(data)),
  booleanAcc: (data: FamilyCheckQuery) => send<Envelope<FamilyCheck | null>>(endpoints.booleanAcc, data),
  addAccUser: (data: AddAccUserQuery) => send<Envelope<unknown>>(endpoints.addAccUser, data),
  addNotifyOrganUser: (data: PushBinding) => send<Envelope<unknown>>(endpoints.addNotifyOrganUser, data),
  selectAppMessage: (data: AppMessageQuery) => send<TopListReply<AppMessage>>(endpoints.selectAppMessage, data),
}
