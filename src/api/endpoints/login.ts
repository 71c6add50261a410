/** Sign-in (loginApi) */
import { envelope, status } from './declare'

/**
 * Declares the sign-in calls. logout alone has a status reply, so there is no code in it to test.
 */
export const loginEndpoints = {
  getOpenid: envelope('GET', '/user/v1/back/loginWX', {}),
  aliUserId: envelope('GET', '/user/v1/back/authcode'),
  updateUserOpenID: envelope('PUT', '/user/v1/back/updateUserOpenID'),
  logout: status('POST', '/s/logout'),
  quickLogin: envelope('POST', '/timebank/user/mobileLogin'),
}
