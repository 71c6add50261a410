/** The emergency service's code login, shared by emergencyApi, userApi and loginApi */
import { envelope, quietJson, shownJson } from './declare'

export const codeLoginEndpoints = {
  sendVerificationCode: envelope('POST', '/guardian/v1/web/emcy/vip/sendVerificationCode', quietJson),
  doLogin: envelope('POST', '/guardian/v1/web/emcy/vip/doLogin', shownJson),
}
