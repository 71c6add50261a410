/**
 * The ID-card test every form uses, and what an 18-character mainland ID
 * number tells about its holder: the birth date, the sex and the age in whole years.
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
function ageOn(year: number, month: number, day: number, today: Date = new Date()): number {
  const thisMonth = today.getMonth() + 1
  const reached = month < thisMonth || (month === thisMonth && day <= today.getDate())
  return today.getFullYear() - year - 1 + (reached ? 1 : 0)
}

/** The reading of an 18-character ID number that passes the ID-card test, or null. */
export function readIdNumber(idNumber: unknown, today: Date = new Date()): IdNumberReading | null {
  const text = typeof idNumber === 'string' ? idNumber.trim() : ''
  if (text.length !== 18 || !isIdCardNumber(text, today)) return null
  const birthYear = text.slice(6, 10)
  const birthMonth = text.slice(10, 12)
  const birthDay = text.slice(12, 14)
  return {
    birthDate: `${birthYear}-${birthMonth}-${birthDay}`,
    birthYear,
    birthMonth,
    birthDay,
    sex: Number(text[16]) % 2 === 1 ? '0' : '1',
    age: ageOn(Number(birthYear), Number(birthMonth), Number(birthDay), today),
  }
}

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

/** The 18th character that the national standard's weighted sum gives for the first 17 digits. */
export function idCheckCharacter(first17: string): string {
  const sum = CHECK_WEIGHTS.reduce((total, weight, at) => total + weight * Number(first17[at]), 0)
  return CHECK_CHARACTERS[sum % 11]
}

/** Whether year, month and day name a day that exists and has already come by `today`. */
function isPastDay(year: number, month: number, day: number, today: Date): boolean {
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false
  return date.getTime() <= new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
}

/**
 * The controls kit's ID-card test. 18 characters: 17 digits and a digit or "X"
 * whose birth date (characters 7 to 14) is a real day not after today and whose
 * last character is the check character. 15 digits: a real day of the 1900s in
 * characters 7 to 12; these numbers carry no check character.
 */
export function isIdCardNumber(value: unknown, today: Date = new Date()): value is string {
  if (typeof value !== 'string') return false
  const v = value.toUpperCase()
  if (/^[1-9]\d{5}(18|19|20)\d{9}[\dX]$/.test(v)) {
    return isPastDay(Number(v.slice(6, 10)), Number(v.slice(10, 12)), Number(v.slice(12, 14)), today) && idCheckCharacter(v) === v[17]
  }
  if (/^[1-9]\d{14}$/.test(v)) return isPastDay(1900 + Number(v.slice(6, 8)), Number(v.slice(8, 10)), Number(v.slice(10, 12)), today)
  return false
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

/**
 * An ID number as every form sends and saves it: without blanks around it and
 * with an upper-case check character, as the card prints it; a lower-case "x"
 * passes the ID-card test but would be stored as typed.
 */
export function idNumberText(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
