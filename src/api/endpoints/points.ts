/** Points (pointsApi) */
import { bare, envelope, topList } from './declare'

/**
 * Declares the points calls. The record, type and activity pages are topList, with rows and total
 * beside the code. getUser is a bare POST whose :mobile segment is filled from the request field
 * of that name; its empty body is the default {}.
 */
export const pointsEndpoints = {
  selectUserPoints: envelope('POST', '/api/financial/points/selectUserPoints', { selectUserPointsSpecialRspBOS: [] }),
  selectUserPointsRecord: topList('POST', '/api/financial/points/selectUserPointsRecord'),
  selectUserPointsTypePage: topList('POST', '/api/financial/points/selectUserPointsTypePage'),
  selectPointsActivityPage: topList('POST', '/api/financial/points/selectPointsActivityPage'),
  selectPointsActivitySign: envelope('POST', '/api/financial/points/selectPointsActivitySign', {}),
  addPointsActivitySign: envelope('POST', '/api/financial/points/addPointsActivitySign'),
  getUser: bare('POST', '/user/v1/call/:mobile'),
  updateUserPoints: envelope('POST', '/api/financial/points/updateUserPoints'),
  selectInviteUser: envelope('POST', '/user/v1/back/selectInviteUser'),
}
