/**
 * What the emergency screens share: the family entries with their membership
 * states, the sign-in check and login prompt of these screens, the hotline,
 * the two decisions that lead from the SOS button and "立即开通", and the
 * member detail a screen opens with.
 */
import { emergencyApi, type FamilyEntry, type FamilyMemberDetail } from '@/api/emergencyApi'
import { emergencyHomeApi } from '@/api/emergencyHomeApi'
import { settings } from '@/config/settings'
import { dialler } from '@/kit/device/dialler'
import { showToast } from '@/kit/feedback'
import { PAGES, pageUrl } from '@/config/screens'
import { navigateTo, type PageUrl } from '@/kit/screens'
import { $showModal } from '@/modal/service'
import { useSession } from '@/store/session'
import { useRecordLoad } from '@/composables/asyncGuards'
import { queryIds } from '@/utils/queryRecord'
import { accepted } from '@/utils/reply'
import { LOGIN_PROMPT } from '@/utils/request'

/** Membership states of a family entry. */
export const VIP = { member: 0, expired: 1, none: 2 } as const

export const VIP_LABELS: Record<number, string> = { 0: '会员', 1: '已过期', 2: '非会员' }

const isMember = (entry: Pick<FamilyEntry, 'vipStatus'> | undefined) => entry !== undefined && String(entry.vipStatus).trim() === String(VIP.member)

/** "0" is the real-name status of a verified member. */
export const isVerified = (entry: { status?: unknown } | null | undefined) => String(entry?.status ?? '') === '0'

/** Whether a sign-in is stored now (read afresh: another window may have signed out). */
export function signedIn(): boolean {
  const session = useSession()
  session.reread()
  return session.signedIn
}

/** The label of an entry: its nickname, or its name when it has none. */
export const entryLabel = (entry: { nickName?: unknown; name?: unknown }) => String(entry.nickName || entry.name || '')

export type SosDecision = 'login' | 'dial' | 'purchase'

/** The SOS button: with two entries only entry 1 counts; with more, any member anywhere lets it dial. */
export function sosDecision(entries: readonly Pick<FamilyEntry, 'vipStatus'>[], hasToken: boolean): SosDecision {
  if (!hasToken) return 'login'
  const n = entries.length
  if (n === 1) return 'purchase'
  if (n === 2 && !isMember(entries[1])) return 'purchase'
  if (n > 2) return entries.some(isMember) ? 'dial' : 'purchase'
  return 'dial'
}

export type OpenDecision = { kind: 'login' } | { kind: 'open'; url: PageUrl } | { kind: 'dial' } | { kind: 'none' }

/** "立即开通": a lone user binds a device first, a second entry is ordered at once, more entries choose a member. */
export function openDecision(entries: readonly Pick<FamilyEntry, 'vipStatus' | 'accompanyId'>[], hasToken: boolean): OpenDecision {
  if (!hasToken) return { kind: 'login' }
  const n = entries.length
  if (n === 1) return { kind: 'open', url: pageUrl(PAGES.bindDevice, { source: 'scan' }) }
  if (n === 2 && !isMember(entries[1])) return { kind: 'open', url: pageUrl(PAGES.membershipOrder, { accompanyId: entries[1].accompanyId }) }
  if (n > 2) return entries.some(isMember) ? { kind: 'dial' } : { kind: 'open', url: PAGES.familyList }
  return { kind: 'none' }
}

/**
 * The login prompt of the emergency screens. Unlike the request layer's, it
 * leaves that layer's prompt flag alone.
 */
export function showLoginPrompt(): void {
  $showModal({
    ...LOGIN_PROMPT,
    success(answer) {
      if (!answer.confirm) return
      useSession().dropToken()
      void navigateTo(PAGES.loginChooser)
    },
  })
}

export async function dialHotline(): Promise<void> {
  await dial(settings.hotline)
}

export async function dial(phoneNumber: string): Promise<void> {
  const result = await dialler.current.call(phoneNumber)
  if (!result.ok) {
    console.warn('[dial] not dialled:', result.reason, result.message)
    showToast({ title: result.reason === 'unavailable' ? result.message : '无法拨打该号码', icon: 'none' })
  }
}

/**
 * The family entries of the signed-in user, entry 0 being the user himself,
 * or null when the server refused (its message shown). Stores the reply's user id.
 */
export async function fetchFamily(table: 'plain' | 'json' = 'plain'): Promise<FamilyEntry[] | null> {
  const reply = table === 'json' ? await emergencyHomeApi.emcyHome() : await emergencyApi.emcyHome()
  if (!accepted(reply)) return null
  const data = reply.data
  useSession().rememberUserId(data?.userId)
  return Array.isArray(data?.homeEntityList) ? data.homeEntityList : []
}

/** Runs the decision of "立即开通". */
export async function runOpenDecision(decision: OpenDecision): Promise<void> {
  if (decision.kind === 'login') showLoginPrompt()
  else if (decision.kind === 'open') await navigateTo(decision.url)
  else if (decision.kind === 'dial') await dialHotline()
}

/**
 * The member detail of the member named by `accompanyId` in a screen's query;
 * without one, or with one that cannot be an id, nothing is asked and the
 * screen shows its empty state. `arrived` sees each detail as it comes.
 */
export function useMemberDetail(arrived?: (detail: FamilyMemberDetail) => void) {
  const member = useRecordLoad(async (accompanyId: string) => {
    const reply = await emergencyApi.viewAccompany({ accompanyId })
    if (!accepted(reply)) return 'failed' as const
    if (!reply.data || typeof reply.data !== 'object') return null
    arrived?.(reply.data)
    return reply.data
  })

  function load(query: Record<string, unknown> | undefined): Promise<void> {
    const accompanyId = queryIds(query, ['accompanyId'] as const)?.accompanyId
    if (accompanyId) return member.load(accompanyId)
    member.none()
    return Promise.resolve()
  }

  return { ...member, load }
}
