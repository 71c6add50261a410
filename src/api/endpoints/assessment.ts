/** Care assessments (assessmentApi) */
import { bare, envelope, organJson, quietJson, records } from './declare'

/**
 * The entries sent with organJson carry organId 1, which gives way to the stored organisation id.
 * The two organ lookups answer with a bare array, so they pass [] where `bare` would otherwise
 * give {}. findAssessmentSole is empty as one object, appFindAssessmentRecord as a list; the
 * writes leave the empty payload out, meaning null.
 */
export const assessmentEndpoints = {
  getRole: envelope('GET', '/user/assessment/getRole', quietJson),
  findAssessmentRecord: records('POST', '/user/assessment/findAssessmentRecord', quietJson),
  findAssessmentSole: envelope('POST', '/user/assessment/findAssessmentSole', quietJson, {}),
  appFindAssessmentRecord: envelope('GET', '/user/assessment/appFindAssessmentRecord', quietJson, []),
  addAndUpdAssessment: envelope('POST', '/user/assessment/addAndUpdAssessment', quietJson),
  updateAndUpdAssessment: envelope('POST', '/user/assessment/updateAndUpdAssessment', organJson),
  updateAssessmentRecord: envelope('POST', '/user/assessment/updateAssessmentRecord', quietJson),
  auditAssessment: envelope('POST', '/user/assessment/auditAssessment', quietJson),
  checkAccAssessment: envelope('POST', '/user/assessment/checkAccAssessment', organJson),
  selectOrganName: bare('POST', '/user/organ/selectOrganName', organJson, []),
  selectOrganLevel: bare('POST', '/user/organ/selectOrganLevel', organJson, []),
}
