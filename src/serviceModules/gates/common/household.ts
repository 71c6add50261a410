/**
 * The gate service's household model: roles and statuses with their labels,
 * the settings a profile carries in `configure`, and the compound's
 * configuration string, which decides where people may be registered and
 * which form fields show and are required.
 */
import type { UserProfile } from '@/api/gatesApi'
import { isObject } from '@/utils/queryRecord'

export const ROLE = { owner: 0, family: 1, tenant: 2, visitor: 3, household: 5 } as const
export const STATUS = { approved: 0, invalid: 1, review: 2 } as const

const ROLE_LABELS: Record<string, string> = { 0: '业主', 1: '家人', 2: '租户' }
const MEMBER_STATUS_LABELS: Record<string, string> = { 0: '已通过', 1: '无效', 2: '审核中' }
const VISITOR_STATUS_LABELS: Record<string, string> = { 0: '已通过', 1: '无效', 2: '审核' }

export const REFUSED_TEXT = '该小区不允许小程序录入'
const NO_TEMPERATURE_TEXT = '暂未检测'

const codeText = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** The code of a role or status field as a number; NaN for none. */
export function codeOf(value: unknown): number {
  const text = codeText(value)
  return /^\d+$/.test(text) ? Number(text) : NaN
}

export const roleLabel = (role: unknown) => ROLE_LABELS[codeText(role)] ?? ''
export const memberStatusLabel = (status: unknown) => MEMBER_STATUS_LABELS[codeText(status)] ?? ''
export const visitorStatusLabel = (status: unknown) => VISITOR_STATUS_LABELS[codeText(status)] ?? ''

/** The measured temperature with its unit, or "暂未检测". */
export function temperatureText(value: unknown): string {
  const text = codeText(value)
  return text ? `${text}℃` : NO_TEMPERATURE_TEXT
}

/** The room as one line: compound, building and room number, then "号". */
export function roomLine(profile: Pick<UserProfile, 'regionName' | 'buildingName' | 'roomCode'> | null | undefined): string {
  if (!profile) return ''
  return `${profile.regionName ?? ''}${profile.buildingName ?? ''}${profile.roomCode ?? ''}号`
}

// ---- The configuration string ----

/** The digit at a position; '' beyond the end or for no string. */
function digitAt(config: unknown, position: number): string {
  return typeof config === 'string' ? (config[position] ?? '') : ''
}

/** People may be registered in the compound from the app. */
export const allowsAppEntry = (config: unknown) => digitAt(config, 0) === '0'

/** Resident profiles sent for the compound carry `shType` 1. */
export const carriesShType = (config: unknown) => digitAt(config, 1) === '1'

/** Owner rules serve the owner form; member rules the family and tenant form. */
type Rules = 'owner' | 'member'

export type OptionalField = 'sex' | 'mobile' | 'dates' | 'idNumber' | 'idPictures' | 'permit'

export const FIELD_POSITIONS: Record<OptionalField, number> = { sex: 3, mobile: 4, dates: 7, idNumber: 8, idPictures: 9, permit: 10 }

/** "0" shows a field on every resident form, "1" on the owner form, "2" on the family and tenant forms. */
function digitShows(digit: string, rules: Rules): boolean {
  return digit === '0' || digit === (rules === 'owner' ? '1' : '2')
}

/** The form that shows the fields: the owner form, the member form, or the member detail. */
export type FormKind = 'owner' | 'member' | 'detail'

export type Visibility = Record<OptionalField, boolean>

/** The member detail reads the owner rules for an owner's profile, the member rules for any other. */
const rulesForRole = (role: unknown): Rules => (codeOf(role) === ROLE.owner ? 'owner' : 'member')

/**
 * Which optional fields a form shows (each shown field is required). The
 * owner's mobile always shows, whatever position 4 says; the house
 * certificate only ever shows on the owner form.
 */
export function visibility(config: unknown, form: FormKind, role?: unknown): Visibility {
  const rules: Rules = form === 'owner' ? 'owner' : form === 'member' ? 'member' : rulesForRole(role)
  const shows = (field: OptionalField) => digitShows(digitAt(config, FIELD_POSITIONS[field]), rules)
  return {
    sex: shows('sex'),
    mobile: rules === 'owner' ? true : shows('mobile'),
    dates: shows('dates'),
    idNumber: shows('idNumber'),
    idPictures: shows('idPictures'),
    permit: form === 'owner' && shows('permit'),
  }
}

// ---- The settings in `configure` ----

/** The settings of a profile: an object from the forms, JSON text from the server; anything else is none. */
function settingsOf(configure: unknown): Record<string, unknown> {
  if (isObject(configure)) return { ...configure }
  if (typeof configure !== 'string' || configure.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(configure)
    return isObject(value) ? value : {}
  } catch {
    return {}
  }
}

/** A profile's settings with one key changed; the others stay (an open id never wipes the notices, nor the other way round). */
export function withSetting(configure: unknown, key: string, value: unknown): Record<string, unknown> {
  return { ...settingsOf(configure), [key]: value }
}

/** Entry and exit notices are on when `subscribe` is 0; without it they are off. */
export function noticesOn(configure: unknown): boolean {
  const subscribe = settingsOf(configure).subscribe
  return subscribe !== undefined && subscribe !== null && codeOf(subscribe) === 0
}

export const SUBSCRIBE = { on: 0, off: 1 } as const

/** Whether a profile carries settings at all (a new family member's notices follow the household's first row). */
function hasConfigure(configure: unknown): boolean {
  if (isObject(configure)) return true
  return typeof configure === 'string' && configure.trim() !== ''
}

/**
 * Whether a household's first row carries settings. Someone outside the
 * household (an invited member) is told only that, as `configured`; the
 * household's own members read the row's settings.
 */
export function householdConfigured(row: { configure?: unknown; configured?: unknown } | null | undefined): boolean {
  if (!row) return false
  if (row.configured !== undefined) return Number(row.configured) === 1
  return hasConfigure(row.configure)
}

/** A visitor pass's reason and number of accompanying people; empty when the pass has no settings. */
export function visitOf(configure: unknown): { reason: string; number: string } {
  const settings = settingsOf(configure)
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return { reason: text(settings.reason), number: text(settings.number) }
}

// ---- Ids and hand-overs ----

/** The WeChat ids of a `getOpenid` reply's `data`: an object with `unionid` gives both; an object without gives its `openid`; a text is the open id. */
export function wechatIdsOf(data: unknown): { openId: string; unionId?: string } | null {
  if (typeof data === 'string') return data.trim() ? { openId: data } : null
  if (!isObject(data)) return null
  const openid = typeof data.openid === 'string' ? data.openid : ''
  const unionid = typeof data.unionid === 'string' ? data.unionid : ''
  if (unionid) return { openId: openid, unionId: unionid }
  return openid ? { openId: openid } : null
}

/** A member role from an invite link: only a family member (1) or a tenant (2). */
export function inviteRole(value: unknown): 1 | 2 | null {
  const text = codeText(value)
  return text === '1' ? 1 : text === '2' ? 2 : null
}

/** A profile record handed over in a query (the member and visitor detail, the receipt). */
export function isProfile(value: unknown): value is UserProfile {
  return isObject(value)
}

export const sameId = (a: unknown, b: unknown) => codeText(a) !== '' && codeText(a) === codeText(b)
