/** Delivery addresses and the profile change (addressApi) */
import { envelope, list } from './declare'

/**
 * Declares the profile update and the address calls. Only selectAddrPage replies with a list; the
 * writes leave the empty payload out.
 */
export const addressEndpoints = {
  updateUser: envelope('PUT', '/user/v1/user/updateUser'),
  selectAddrPage: list('POST', '/user/mall/selectAddrPage'),
  addAddr: envelope('POST', '/user/mall/addAddr'),
  updateAddr: envelope('POST', '/user/mall/updateAddr'),
  deleteAddr: envelope('POST', '/user/mall/deleteAddr'),
}
