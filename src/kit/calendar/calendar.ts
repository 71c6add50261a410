/**
 * The month calendar's grid: weeks of seven days from Monday, the week that
 * holds a day (what the folded calendar shows), and which days can be chosen.
 * Days are "YYYY-MM-DD" texts of the phone's local date.
 */

export interface CalendarDay {
  date: string
  day: number
  /** A day of the neighbouring month that fills the first or last week. */
  outside: boolean
  /** After today: it cannot be chosen. */
  disabled: boolean
}

export const WEEKDAY_HEADINGS = ['一', '二', '三', '四', '五', '六', '日'] as const

const pad = (n: number) => String(n).padStart(2, '0')

function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Today's date on the phone's clock. */
export function todayText(now: number = Date.now()): string {
  return dayText(new Date(now))
}

/** The local date of a "YYYY-MM-DD" text, or null for anything else. */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return dayText(date) === text ? date : null
}

/** A day as it is read out: "2024年5月20日", which holds the day number the button shows. */
export function spokenDay(date: string): string {
  const day = parseDay(date)
  return day ? `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日` : date
}

/** A day as a screen reader names its button: a day to come also says that it cannot be chosen, as its struck-through number shows. */
export function dayLabel(day: Pick<CalendarDay, 'date' | 'disabled'>): string {
  return spokenDay(day.date) + (day.disabled ? '，不可选' : '')
}

/** The weeks of a month (`month` 1 to 12), Monday first, padded with the neighbouring months' days. */
export function monthWeeks(year: number, month: number, today: string): CalendarDay[][] {
  const first = new Date(year, month - 1, 1)
  const offset = (first.getDay() + 6) % 7
  const start = new Date(year, month - 1, 1 - offset)
  const weeks: CalendarDay[][] = []
  const cursor = new Date(start)
  do {
    const week: CalendarDay[] = []
    for (let i = 0; i < 7; i++) {
      const date = dayText(cursor)
      week.push({ date, day: cursor.getDate(), outside: cursor.getMonth() !== month - 1, disabled: date > today })
      cursor.setDate(cursor.getDate() + 1)
    }
    weeks.push(week)
  } while (cursor.getMonth() === month - 1 && cursor.getFullYear() === year)
  return weeks
}

/** The week that holds `date`; the first week when the month does not hold it. */
export function weekOf(weeks: CalendarDay[][], date: string): CalendarDay[] {
  return weeks.find((week) => week.some((d) => d.date === date && !d.outside)) ?? weeks[0]
}

/** The month shifted by `delta` months, as [year, month]. */
export function shiftMonth(year: number, month: number, delta: number): [number, number] {
  const date = new Date(year, month - 1 + delta, 1)
  return [date.getFullYear(), date.getMonth() + 1]
}
