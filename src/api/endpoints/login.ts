/** Sign-in (loginApi) */
import { envelope, quiet, status } from './declare'

/**
 * getOpenid and quickLogin are token-free by their paths; the other three are not. logout answers
 * with a status, not an envelope.
 */
export const loginEndpoints = {
  getOpenid: envelope('GET', '/user/v1/back/loginWX', quiet, {}),
  aliUserId: envelope('GET', '/user/v1/back/authcode', quiet),
  updateUserOpenID: envelope('PUT', '/user/v1/back/updateUserOpenID', quiet),
  logout: status('POST', '/s/logout', quiet),
  quickLogin: envelope('POST', '/timebank/user/mobileLogin', quiet),
}
