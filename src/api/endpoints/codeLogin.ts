/** The emergency service's code login, shared by emergencyApi, userApi and loginApi */
import { envelope } from './declare'

export const codeLoginEndpoints = {
  sendVerificationCode: envelope('POST', '/guardian/v1/web/emcy/vip/sendVerificationCode'),
  doLogin: envelope('POST', '/guardian/v1/web/emcy/vip/doLogin'),
}
