/** The capability assessment: roles, records, applications, review, and the organ lookups. */
import { assessmentEndpoints as endpoints } from './endpoints/assessment'
import { send } from './send'
import type { BareReply, Envelope, Id, RecordsReply } from './types'

export type RoleQuery = { userId: Id }

/** 0 a team leader, another value an assessor; empty for a family user. */
export type AssessmentRole = number | string | null | false

/**
 * The assessment record. Answers are option positions as text; the forms send
 * the record back with every field they loaded.
 */
export interface AssessmentRecord {
  id?: Id
  /** 0 to assess, 1 awaiting approval, 2 rejected, 3 approved. */
  status?: number | string
  userId?: Id
  accId?: Id
  name?: string
  mobile?: string
  sex?: number | string
  cardNum?: string
  address?: string
  community?: Id
  lastAbility?: string
  rejected?: string
  words?: string
  groupPhotoNote?: string
  groupPhotoNoteInt?: string
  createDate?: string
  updateDate?: string
  applyTime?: string
  [field: string]: unknown
}

/** `status` of the list, `name` the search text. */
export type AssessmentPageQuery = { userId: Id; status: number; pageNo: number; name: string; pageSize: number }

export type AssessmentRef = { assessmentId: Id }

export type MemberAssessmentsQuery = { accId: Id }

export interface ApplicationRow {
  name: string
  status: number | string
  createDate: string
  lastAbility: string
  updateDate: string
  assId: Id
}

/** The family application's part A fields, the name as `accName`; a resent record keeps all its fields. */
export type AssessmentApplication = AssessmentRecord & { accName?: string; assessmentId?: Id }

/** `status` 3 approves, 2 rejects with `rejected`. */
export type AuditRequest = { assessmentId: Id; status: number; rejected?: string }

/** The duplicate warning: `data` 1 means no duplicate. */
export type DuplicateCheck = { userId: Id; mobile: string; idNo: string; name: string }

export type OrganNameQuery = { selectOrganInfoPageReq: string }

/** Streets: `supervisionLevel` 4; one street's communities: 5 with the street's `id`. */
export type OrganLevelQuery = { type: number; supervisionLevel: number; city: string; id?: Id }

export interface OrganRow {
  id: Id
  name: string
}

export const assessmentApi = {
  getRole: (data: RoleQuery) => send<Envelope<AssessmentRole>>(endpoints.getRole, data),
  findAssessmentRecord: (data: AssessmentPageQuery) => send<RecordsReply<AssessmentRecord>>(endpoints.findAssessmentRecord, data),
  findAssessmentSole: (data: AssessmentRef) => send<Envelope<AssessmentRecord>>(endpoints.findAssessmentSole, data),
  appFindAssessmentRecord: (data: MemberAssessmentsQuery) => send<Envelope<ApplicationRow[]>>(endpoints.appFindAssessmentRecord, data),
  addAndUpdAssessment: (data: AssessmentApplication) => send<Envelope<unknown>>(endpoints.addAndUpdAssessment, data),
  updateAndUpdAssessment: (data: AssessmentApplication) => send<Envelope<unknown>>(endpoints.updateAndUpdAssessment, data),
  updateAssessmentRecord: (data: AssessmentRecord) => send<Envelope<unknown>>(endpoints.updateAssessmentRecord, data),
  auditAssessment: (data: AuditRequest) => send<Envelope<unknown>>(endpoints.auditAssessment, data),
  checkAccAssessment: (data: DuplicateCheck) => send<Envelope<number | string>>(endpoints.checkAccAssessment, data),
  selectOrganName: (data: OrganNameQuery) => send<BareReply<OrganRow[]>>(endpoints.selectOrganName, data),
  selectOrganLevel: (data: OrganLevelQuery) => send<BareReply<OrganRow[]>>(endpoints.selectOrganLevel, data),
}
