/**
 * The family's application form: the member and earlier record that fill it,
 * the duplicate warning, and the way back to the family list once it is sent.
 */
import { assessmentApi, type AssessmentRecord } from '@/api/assessmentApi'
import { emergencyApi } from '@/api/emergencyApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { PAUSE, useLeave } from '@/kit/leave'
import { getCurrentPages } from '@/kit/screens'
import { PAGES, pagePath } from '@/config/screens'
import { accepted } from '@/utils/reply'
import { APPLICATION_FIELDS, applicationFromRecord, sexOfText, type ApplicationValues } from './record'

const DUPLICATE_TEXT = '该被照顾人已经存在'

export interface MemberFill {
  values: Partial<ApplicationValues>
  sexText: '男' | '女'
  locked: boolean
}

/** The member's values: name, phone, ID number, address and sex; the real-name status "0" locks them. */
function memberFill(detail: Record<string, unknown>, accId: Id): MemberFill {
  const sex = sexOfText(detail.sex)
  const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    values: { accName: str(detail.name), mobile: str(detail.mobile), accId, cardNum: str(detail.idno), address: str(detail.address), sex: sex.value },
    sexText: sex.text,
    locked: detail.status === '0',
  }
}

export async function loadMember(accId: Id): Promise<MemberFill | null> {
  const reply = await emergencyApi.viewAccompany({ accompanyId: accId })
  if (!accepted(reply) || typeof reply.data !== 'object' || reply.data === null) return null
  return memberFill(reply.data as unknown as Record<string, unknown>, accId)
}

/**
 * A stored record's values: a new application starts from the person only;
 * the edit page holds the whole record, which it sends back.
 */
export function recordFill(record: AssessmentRecord, whole: boolean): { values: Partial<ApplicationValues>; rest: AssessmentRecord } {
  const values = applicationFromRecord(record)
  if (!whole) return { values, rest: {} }
  const rest: AssessmentRecord = { ...record }
  for (const field of APPLICATION_FIELDS) delete rest[field]
  delete rest.name
  return { values, rest }
}

export async function loadRecord(assId: Id): Promise<AssessmentRecord | null> {
  const reply = await assessmentApi.findAssessmentSole({ assessmentId: assId })
  return accepted(reply) ? (reply.data ?? {}) : null
}

export async function checkUser(userId: Id | '', values: ApplicationValues): Promise<void> {
  const reply = await assessmentApi.checkAccAssessment({ userId, mobile: String(values.mobile), idNo: String(values.cardNum), name: String(values.accName) })
  if (!accepted(reply)) return
  if (String(reply.data) !== '1') showToast({ title: DUPLICATE_TEXT, icon: 'none' })
}

export const SENT_TEXT = '提交成功'

/**
 * After a successful send the family list shows again and "提交成功" follows:
 * back to the list below when it is there, so the sent form never waits under
 * it to be sent again; otherwise the list takes the form's place. Call while
 * the form sets up; the returned call settles once the form has gone.
 */
export function useBackToList(): () => Promise<void> {
  const leave = useLeave()
  return () => {
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]
    return leave(below?.path === pagePath(PAGES.assessmentMembers) ? { back: 1 } : { redirect: PAGES.assessmentMembers }, {
      toast: SENT_TEXT,
      toastAfter: PAUSE.short,
    })
  }
}
