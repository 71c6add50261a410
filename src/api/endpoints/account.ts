/** The account (userApi) */
import { bare, envelope, records, topList } from './declare'

/**
 * Each entry's builder fixes the reply shape. Only myProfile gets an empty payload here, because
 * bare falls back to {} when none is given.
 */
export const accountEndpoints = {
  myProfile: bare('GET', '/user/v1/profile'),
  stepMonitorApp: records('POST', '/user/contingency/stepMonitorApp'),
  booleanAcc: envelope('GET', '/user/v1/accompany/booleanAcc'),
  addAccUser: envelope('GET', '/user/v1/accompany/addAccUser'),
  addNotifyOrganUser: envelope('POST', '/api/financial/notify/addNotifyOrganUser'),
  selectAppMessage: topList('POST', '/user/v1/back/selectAppMessage'),
}
