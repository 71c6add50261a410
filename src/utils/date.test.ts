/*
 * Checks date formatting and parsing for server texts, timestamps, Date objects and unreadable
 * values. Where the expected text depends on the machine's time zone, it comes from Intl and not
 * from the code under test.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, parseDate } from './date'

/** An instant as the machine's clock on the wall reads it, by the platform's own calendar: "YYYY-MM-DD HH:mm:ss". */
function wallClock(instant: number): string {
  // Named parts avoid relying on the locale's punctuation; h23 makes midnight read 00, not 24.
  const parts = new Intl.DateTimeFormat('en-CA', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant)
  const part = (type: string) => parts.find((p) => p.type === type)!.value
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`
}

describe('formatDate', () => {
  // A date without a time means local midnight here, whereas the platform's own parser would take
  // '2026-12-28' as UTC. Months in the Date constructor count from 0, so 0 is January.
  it.each([
    ['2026-12-28 09:05:07', undefined, '2026-12-28 09:05:07'],
    ['2026-12-28 09:05:07', 'MM-DD HH:mm', '12-28 09:05'],
    ['2026-1-2 3:04:05', 'YYYY年M月D日 H时m分s秒', '2026年1月2日 3时4分5秒'],
    ['2026-12-28', 'YYYY-MM-DD HH:mm:ss', '2026-12-28 00:00:00'],
    ['2026/12/28 23:59', 'YY-MM-DD HH:mm', '26-12-28 23:59'],
    ['2026-12-28T09:05:07', 'HH:mm:ss', '09:05:07'],
    ['2026-12-28T09:05:07.123', 'HH:mm:ss', '09:05:07'],
    [new Date(2026, 0, 31, 7, 8, 9), 'YYYY-MM-DD [at] HH:mm', '2026-01-31 at 07:08'],
  ])('formats %s by %s as %s, server times read as local time', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  it.each([
    ['a time with its zone', '2026-12-28T01:05:07Z', Date.UTC(2026, 11, 28, 1, 5, 7)],
    ['a timestamp', 1766912707000, 1766912707000],
  ])('formats %s by the local clock', (_case, value, instant) => {
    // Comparing with the wall clock lets this pass in any time zone.
    expect(formatDate(value)).toBe(wallClock(instant))
  })

  // NaN is not caught as an empty value; it becomes an invalid date, which parseDate turns into
  // null.
  it.each([null, undefined, '', 'not a time', NaN])('gives "" for %s', (value) => {
    expect(formatDate(value as string)).toBe('')
    expect(parseDate(value as string)).toBeNull()
  })
})
