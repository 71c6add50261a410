/** Gate access: profiles, compounds, doors, bills (gatesApi) */
import { bare, envelope, topList } from './declare'

/**
 * Declares the gate, household and bill calls, all of them POST. The paged queries are topList,
 * with rows and total beside the code, and give no empty payload of their own. Lookups that yield
 * an array pass []. The profile writes and rangeOpenDoor leave the payload out, so their empty
 * data is null and makes up no result.
 */
export const gatesEndpoints = {
  selectUserProfile: topList('POST', '/user/v1/back/selectUserProfileAPP'),
  selectRoomUserProfile: envelope('POST', '/user/v1/back/selectRoomUserProfile', []),
  addUserProfile: envelope('POST', '/user/v1/back/addUserProfile'),
  UpdateUserProfile: envelope('POST', '/api/user/v1/back/updateUserProfile'),
  DeleteUserProfile: envelope('POST', '/user/v1/back/DeleteUserProfile'),
  selectOrganInfoByTypeList: bare('POST', '/user/organ/selectOrganInfoByTypeList', []),
  selectPageRegion: topList('POST', '/api/academy/region/selectPageRegion'),
  selectRegionBuildingPage: topList('POST', '/api/academy/building/selectRegionBuildingPage'),
  selectRegionRoomPage: topList('POST', '/api/academy/room/selectRegionRoomPage'),
  getDeviceAll: envelope('POST', '/user/emcyDevice/guard/getDeviceAll', []),
  rangeOpenDoor: envelope('POST', '/user/emcyDevice/guard/rangeOpenDoor'),
  selectWeixinUser: envelope('POST', '/api/guardian/v1/selectWeixinUser', []),
  selectPaymentBillPage: topList('POST', '/user/selectPaymentBillPage'),
  createWxPayOrderPayment: envelope('POST', '/user/v1/wx/createWxPayOrderPayment', {}),
}
