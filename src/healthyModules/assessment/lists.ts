/**
 * The assessor's four status lists: a page of records by status and name,
 * the role the server gives the signed-in user, and the addresses the rows
 * open.
 */
import { assessmentApi, type AssessmentRecord, type AssessmentRole } from '@/api/assessmentApi'
import type { Id } from '@/api/types'
import { useSession } from '@/store/session'
import type { PageResult } from '@/utils/pagedList'
import { accepted, pageOf } from '@/utils/reply'
import { assessmentEndpoints as endpoints } from '@/api/endpoints/assessment'

export const LIST_PAGE_SIZE = 20

export const STATUS = { toAssess: 0, pending: 1, rejected: 2, passed: 3 } as const

/** A team leader holds the role 0, as a number or as text. */
export function isTeamLeader(role: unknown): boolean {
  return role !== null && role !== undefined && role !== '' && role !== false && Number(role) === 0
}

/** Any role, 0 included, makes an assessor; none makes a family user. */
export function hasRole(role: unknown): boolean {
  return role !== null && role !== undefined && role !== '' && role !== false
}

export function roleTitle(role: unknown): string {
  return isTeamLeader(role) ? '评估组长' : '评估员'
}

/** The signed-in user's role as the server gives it; undefined when it could not be had. */
export async function loadRole(): Promise<AssessmentRole | undefined> {
  const reply = await assessmentApi.getRole({ userId: useSession().currentUserId() })
  return accepted(reply) ? (reply.data ?? null) : undefined
}

export function statusPage(status: number, name: () => string) {
  return async (pageNo: number, pageSize: number): Promise<PageResult<AssessmentRecord>> => {
    const session = useSession()
    const reply = await assessmentApi.findAssessmentRecord({ userId: session.userId, status, pageNo, name: name(), pageSize })
    return pageOf(endpoints.findAssessmentRecord, reply)
  }
}

/** A value as it is joined into a screen's query. */
export const q = (value: unknown) => encodeURIComponent(String(value ?? ''))

/** The assessment screens lie in one folder. */
export const HERE = '/healthyModules/assessment/'

export const assessLink = (id: Id | undefined, nickname = '') => `${HERE}assessmentEdit?id=${q(id)}&name=${q(nickname)}`
export const reassessLink = (id: Id | undefined) => `${HERE}assessmentEdit?id=${q(id)}`
export const viewLink = (id: Id | undefined) => `${HERE}assessmentEdit?id=${q(id)}&readOnly=true`
export const reportLink = (id: Id | undefined) => `${HERE}assessReport?id=${q(id)}`

export function assessorNames(record: Record<string, unknown>): string {
  return `${String(record.assessorNameOne ?? '')}/${String(record.assessorNameTow ?? '')}`
}

/** The assessor home's addresses, the nickname encoded where it joins the query. */
export function adminLinks(role: unknown, nickname: string) {
  const r = q(hasRole(role) ? role : '')
  return {
    toBeEvaluated: `${HERE}toBeEvaluated?role=${r}&name=${q(nickname)}`,
    toExamine: `${HERE}toExamine?role=${r}`,
    rejected: HERE + 'rejected',
    assessList: HERE + 'assessList',
    newAssessment: `${HERE}assessmentEdit?role=${r}&name=${q(nickname)}`,
  }
}

export const REJECT_REASON_TEXT = '请输入驳回原因'
