/**
 * The amount keypad's rule: a key is taken only while the text stays a money
 * amount of at most so many integer and decimal digits.
 */
export const DEFAULT_INTEGER_DIGITS = 5
export const DEFAULT_DECIMAL_DIGITS = 2
export const CONFIRM_TEXT = '确认支付'
export const PAYING_TEXT = '支付中....'
/** The delete key's text. */
export const DELETE_KEY = ''

const REFUSED = new Set(['00', '01', '02', '03', '04', '05', '06', '07', '08', '09', '0..', '.'])

/** Whether the candidate text is an amount the keypad may hold. */
export function passCheck(candidate: string, inter = DEFAULT_INTEGER_DIGITS, decimal = DEFAULT_DECIMAL_DIGITS): boolean {
  if (REFUSED.has(candidate)) return false
  // The longest number at its start must be the whole text: a trailing "." passes, a second "." or any other character fails.
  if (!/^\d+(\.\d*)?$/.test(candidate)) return false
  const [whole, fraction = ''] = candidate.split('.')
  return whole.length <= inter && fraction.length <= decimal
}

/** The amount text after one key; the delete key drops the last character. */
export function typing(current: string, key: string, inter = DEFAULT_INTEGER_DIGITS, decimal = DEFAULT_DECIMAL_DIGITS): string {
  if (key === DELETE_KEY) return current.slice(0, -1)
  const candidate = current + key
  return passCheck(candidate, inter, decimal) ? candidate : current
}

/** The text after a sequence of keys from an empty amount. */
export const typeKeys = (keys: readonly string[], inter?: number, decimal?: number) => keys.reduce((text, key) => typing(text, key, inter, decimal), '')
