/** What the member forms share: sex as text and as the number the server takes, and the birth month. */

export const SEXES = ['男', '女'] as const
export type SexText = (typeof SEXES)[number]

/** "女" is 1; "男" and anything else 0. */
export const sexNumber = (sex: unknown): 0 | 1 => (sex === '女' ? 1 : 0)

/** The sex choice a stored text starts at: "男" for anything but "女". */
export const sexChoice = (sex: unknown): SexText => (sex === '女' ? '女' : '男')

export interface BirthMonth {
  /** Four digits. */
  year: string
  /** Two digits. */
  month: string
}

/** The year-month picker's first month when nothing is chosen yet; the forms save it unless another is chosen. */
export const PICKER_START: Readonly<BirthMonth> = { year: '1970', month: '02' }

/** How the editor's row reads while the member has no birth month stored. */
export const UNSET_BIRTH_TEXT = '1970-02-01'

const pad = (n: number) => String(n).padStart(2, '0')

/** A stored year and month as a birth month; null when either is missing or no month. */
export function birthMonthOf(year: unknown, month: unknown): BirthMonth | null {
  const y = Number(year)
  const m = Number(month)
  if (year === '' || year === null || year === undefined || month === '' || month === null || month === undefined) return null
  if (!Number.isInteger(y) || y < 1000 || y > 9999 || !Number.isInteger(m) || m < 1 || m > 12) return null
  return { year: String(y), month: pad(m) }
}

export const birthText = (birth: BirthMonth | null) => (birth ? `${birth.year}-${birth.month}` : '')

/** The picker's value: the chosen month, else the start month. */
export const pickerValue = (birth: BirthMonth | null): string[] => {
  const b = birth ?? PICKER_START
  return [b.year, b.month]
}

export function todayMonth(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1)
}
