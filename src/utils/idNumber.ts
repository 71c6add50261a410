/**
 * What an 18-character mainland ID number tells about its holder: the birth
 * date, the sex and the age in whole years.
 */

export interface IdNumberReading {
  /** "YYYY-MM-DD". */
  birthDate: string
  /** Four digits. */
  birthYear: string
  /** Two digits. */
  birthMonth: string
  /** Two digits. */
  birthDay: string
  /** "0" male (odd 17th digit), "1" female. */
  sex: '0' | '1'
  age: number
}

/**
 * Whole years from the birth date to `today`; the birthday counts as reached
 * on the day itself.
 */
export function ageOn(year: number, month: number, day: number, today: Date = new Date()): number {
  const thisMonth = today.getMonth() + 1
  const reached = month < thisMonth || (month === thisMonth && day <= today.getDate())
  return today.getFullYear() - year - 1 + (reached ? 1 : 0)
}

/** The reading of an ID number, or null when it is no 18-character number with a real birth date. */
export function readIdNumber(idNumber: unknown, today: Date = new Date()): IdNumberReading | null {
  const text = typeof idNumber === 'string' ? idNumber.trim() : ''
  if (!/^\d{17}[\dXx]$/.test(text)) return null
  const birthYear = text.slice(6, 10)
  const birthMonth = text.slice(10, 12)
  const birthDay = text.slice(12, 14)
  const year = Number(birthYear)
  const month = Number(birthMonth)
  const day = Number(birthDay)
  const date = new Date(year, month - 1, day)
  if (month < 1 || month > 12 || date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return {
    birthDate: `${birthYear}-${birthMonth}-${birthDay}`,
    birthYear,
    birthMonth,
    birthDay,
    sex: Number(text[16]) % 2 === 1 ? '0' : '1',
    age: ageOn(year, month, day, today),
  }
}

/** The controls kit's ID-card test: 15 digits, or 17 digits and a digit or "X", with a plausible month and day. */
export function isIdCardNumber(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const v = value.toUpperCase()
  return (
    /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(v) ||
    /^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/.test(v)
  )
}

/**
 * The birth date "yyyy-mm-dd" an ID number shows: a 15-character number
 * holds a two-digit year of the 1900s. Null for a number that fails the ID-card
 * test, so that a half-typed number leaves the last date standing.
 */
export function birthDateOfIdNumber(value: unknown): string | null {
  if (!isIdCardNumber(value)) return null
  const digits = value.length === 15 ? '19' + value.slice(6, 12) : value.length === 18 ? value.slice(6, 14) : ''
  return digits ? `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}` : ''
}
