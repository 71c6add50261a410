/** Gate access: profiles, compounds, doors, bills (gatesApi) */
import { bare, envelope, organ, quietJson, topList } from './declare'

/**
 * All but createWxPayOrderPayment are sent with `organ`: the default form label and organId 1,
 * which the stored organisation id replaces. The payment goes out as JSON with no organId of its
 * own. selectPageRegion is the one entry here that is token-free, which follows from its path. The
 * topList pages carry list and total beside the code, while selectOrganInfoByTypeList answers with
 * a bare array.
 */
export const gatesEndpoints = {
  selectUserProfile: topList('POST', '/user/v1/back/selectUserProfileAPP', organ),
  selectRoomUserProfile: envelope('POST', '/user/v1/back/selectRoomUserProfile', organ, []),
  addUserProfile: envelope('POST', '/user/v1/back/addUserProfile', organ),
  UpdateUserProfile: envelope('POST', '/api/user/v1/back/updateUserProfile', organ),
  DeleteUserProfile: envelope('POST', '/user/v1/back/DeleteUserProfile', organ),
  selectOrganInfoByTypeList: bare('POST', '/user/organ/selectOrganInfoByTypeList', organ, []),
  selectPageRegion: topList('POST', '/api/academy/region/selectPageRegion', organ),
  selectRegionBuildingPage: topList('POST', '/api/academy/building/selectRegionBuildingPage', organ),
  selectRegionRoomPage: topList('POST', '/api/academy/room/selectRegionRoomPage', organ),
  getDeviceAll: envelope('POST', '/user/emcyDevice/guard/getDeviceAll', organ, []),
  rangeOpenDoor: envelope('POST', '/user/emcyDevice/guard/rangeOpenDoor', organ),
  selectWeixinUser: envelope('POST', '/api/guardian/v1/selectWeixinUser', organ, []),
  selectPaymentBillPage: topList('POST', '/user/selectPaymentBillPage', organ),
  createWxPayOrderPayment: envelope('POST', '/user/v1/wx/createWxPayOrderPayment', quietJson, {}),
}
