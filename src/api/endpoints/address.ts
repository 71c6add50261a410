/** Delivery addresses and the profile change (addressApi) */
import { envelope, list, quietJson } from './declare'

/**
 * All go out labelled JSON, without the loading indicator. Only selectAddrPage is paged, with its
 * list and total inside data.
 */
export const addressEndpoints = {
  updateUser: envelope('PUT', '/user/v1/user/updateUser', quietJson),
  selectAddrPage: list('POST', '/user/mall/selectAddrPage', quietJson),
  addAddr: envelope('POST', '/user/mall/addAddr', quietJson),
  updateAddr: envelope('POST', '/user/mall/updateAddr', quietJson),
  deleteAddr: envelope('POST', '/user/mall/deleteAddr', quietJson),
}
