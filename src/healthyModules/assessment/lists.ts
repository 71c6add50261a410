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
import { PAGES, pageUrl } from '@/config/screens'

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

export const assessLink = (id: Id | undefined, nickname = '') => pageUrl(PAGES.assessmentEditor, { id, name: nickname })
export const reassessLink = (id: Id | undefined) => pageUrl(PAGES.assessmentEditor, { id })
export const viewLink = (id: Id | undefined) => pageUrl(PAGES.assessmentEditor, { id, readOnly: true })
export const reportLink = (id: Id | undefined) => pageUrl(PAGES.assessmentReport, { id })

export function assessorNames(record: Record<string, unknown>): string {
  return `${String(record.assessorNameOne ?? '')}/${String(record.assessorNameTow ?? '')}`
}

/** The assessor home's addresses. */
export function adminLinks(role: unknown, nickname: string) {
  const r = hasRole(role) ? String(role) : ''
  return {
    toBeEvaluated: pageUrl(PAGES.toBeAssessed, { role: r, name: nickname }),
    toExamine: pageUrl(PAGES.toApprove, { role: r }),
    rejected: PAGES.assessmentsRejected,
    assessList: PAGES.assessments,
    newAssessment: pageUrl(PAGES.assessmentEditor, { role: r, name: nickname }),
  }
}

export const REJECT_REASON_TEXT = '请输入驳回原因'
