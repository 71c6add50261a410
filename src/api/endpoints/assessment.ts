/** Care assessments (assessmentApi) */
import { bare, envelope, records } from './declare'

/**
 * Declares the assessment calls and the shape of each reply. findAssessmentSole and
 * appFindAssessmentRecord name their empty payload, while the saving calls leave it out, so their
 * empty data is null. The two organ lookups pass [] themselves, because bare would otherwise fall
 * back to {}.
 */
export const assessmentEndpoints = {
  getRole: envelope('GET', '/user/assessment/getRole'),
  findAssessmentRecord: records('POST', '/user/assessment/findAssessmentRecord'),
  findAssessmentSole: envelope('POST', '/user/assessment/findAssessmentSole', {}),
  appFindAssessmentRecord: envelope('GET', '/user/assessment/appFindAssessmentRecord', []),
  addAndUpdAssessment: envelope('POST', '/user/assessment/addAndUpdAssessment'),
  updateAndUpdAssessment: envelope('POST', '/user/assessment/updateAndUpdAssessment'),
  updateAssessmentRecord: envelope('POST', '/user/assessment/updateAssessmentRecord'),
  auditAssessment: envelope('POST', '/user/assessment/auditAssessment'),
  checkAccAssessment: envelope('POST', '/user/assessment/checkAccAssessment'),
  selectOrganName: bare('POST', '/user/organ/selectOrganName', []),
  selectOrganLevel: bare('POST', '/user/organ/selectOrganLevel', []),
}
