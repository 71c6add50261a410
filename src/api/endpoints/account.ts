/** The account (userApi) */
import { bare, envelope, quiet, records, topList } from './declare'

/**
 * myProfile answers without a code, and its empty body is {} by the default of `bare`; the
 * envelopes here leave theirs out, which stands for null data.
 */
export const accountEndpoints = {
  myProfile: bare('GET', '/user/v1/profile', quiet),
  stepMonitorApp: records('POST', '/user/contingency/stepMonitorApp', quiet),
  booleanAcc: envelope('GET', '/user/v1/accompany/booleanAcc', quiet),
  addAccUser: envelope('GET', '/user/v1/accompany/addAccUser', quiet),
  addNotifyOrganUser: envelope('POST', '/api/financial/notify/addNotifyOrganUser', quiet),
  selectAppMessage: topList('POST', '/user/v1/back/selectAppMessage', quiet),
}
