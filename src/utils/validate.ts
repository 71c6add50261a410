/**
 * Checks that several forms share: the mobile number of the sign-in, family,
 * contact and address forms, and the six-digit SMS code.
 */

export const MOBILE_PATTERN = /^1[0-9][0-9]{9}$/
export const MOBILE_INVALID_TEXT = '请输入正确的手机号码'

const SMS_CODE_PATTERN = /^[0-9]{6}$/

/** Only text can be a number: a numeric value typed into a record loses leading zeros and is refused. */
export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && MOBILE_PATTERN.test(value)
}

/** The toast for a number that is not a mobile number, or '' when it is one. */
export function mobileError(value: unknown): string {
  return isMobile(value) ? '' : MOBILE_INVALID_TEXT
}

export function isSmsCode(value: unknown): value is string {
  return typeof value === 'string' && SMS_CODE_PATTERN.test(value)
}
