/** Points (pointsApi) */
import { bare, envelope, organJson, quietJson, topList } from './declare'

/**
 * getUser is a POST that takes the mobile number in its path and answers bare, so there is no code
 * to check. The three paged reads have list and total beside the code; two of them also carry
 * organId 1, which the stored organisation id replaces.
 */
export const pointsEndpoints = {
  selectUserPoints: envelope('POST', '/api/financial/points/selectUserPoints', quietJson, { selectUserPointsSpecialRspBOS: [] }),
  selectUserPointsRecord: topList('POST', '/api/financial/points/selectUserPointsRecord', organJson),
  selectUserPointsTypePage: topList('POST', '/api/financial/points/selectUserPointsTypePage', organJson),
  selectPointsActivityPage: topList('POST', '/api/financial/points/selectPointsActivityPage', quietJson),
  selectPointsActivitySign: envelope('POST', '/api/financial/points/selectPointsActivitySign', quietJson, {}),
  addPointsActivitySign: envelope('POST', '/api/financial/points/addPointsActivitySign', quietJson),
  getUser: bare('POST', '/user/v1/call/:mobile', quietJson),
  updateUserPoints: envelope('POST', '/api/financial/points/updateUserPoints', quietJson),
  selectInviteUser: envelope('POST', '/user/v1/back/selectInviteUser', quietJson),
}
