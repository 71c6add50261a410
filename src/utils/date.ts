/**
 * The app's one date formatter, for the date filter and every screen. It
 * comes with the first load, so it formats by itself instead of bringing in a
 * date library: the tokens are YYYY YY MM M DD D HH H mm m ss s, text in [ ]
 * stays as it is, and server times ("YYYY-MM-DD HH:mm:ss") read as local time.
 */

const DEFAULT_DATE_PATTERN = 'YYYY-MM-DD HH:mm:ss'

const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/
const TOKENS = /\[([^\]]*)]|YYYY|YY|MM|M|DD|D|HH|H|mm|m|ss|s/g

function toDate(value: string | number | Date): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  const text = value.trim()
  const local = LOCAL_TIME.exec(text)
  if (!local) return new Date(text)
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', millis = '0'] = local
  return new Date(Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds), Number(millis.padEnd(3, '0')))
}

/** A server time (text to the second), a timestamp or a date, as a date; null for an empty or unreadable value. */
export function parseDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  const date = toDate(value)
  return Number.isNaN(date.getTime()) ? null : date
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Formats a server time (text to the second) or a timestamp; an empty or unreadable value gives "". */
export function formatDate(value: string | number | Date | null | undefined, pattern = DEFAULT_DATE_PATTERN): string {
  const date = parseDate(value)
  if (!date) return ''
  const parts: Record<string, string> = {
    YYYY: pad(date.getFullYear(), 4),
    YY: pad(date.getFullYear() % 100),
    MM: pad(date.getMonth() + 1),
    M: String(date.getMonth() + 1),
    DD: pad(date.getDate()),
    D: String(date.getDate()),
    HH: pad(date.getHours()),
    H: String(date.getHours()),
    mm: pad(date.getMinutes()),
    m: String(date.getMinutes()),
    ss: pad(date.getSeconds()),
    s: String(date.getSeconds()),
  }
  return pattern.replace(TOKENS, (token, escaped: string | undefined) => escaped ?? parts[token])
}
