/*
 * Holds formatDate to what dayjs gives for the same value and pattern, and to '' for empty or
 * unreadable values. Expected texts are computed during the run, so they follow the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { DEFAULT_DATE_PATTERN, formatDate } from './date'

describe('formatDate', () => {
  it.each([
    ['2026-12-28 09:05:07', undefined],
    ['2026-12-28 09:05:07', 'MM-DD HH:mm'],
    ['2026-1-2 3:04:05', 'YYYY年M月D日 H时m分s秒'],
    ['2026-12-28', 'YYYY-MM-DD HH:mm:ss'],
    ['2026/12/28 23:59', 'YY-MM-DD HH:mm'],
    ['2026-12-28T09:05:07', 'HH:mm:ss'],
    ['2026-12-28T09:05:07.123', 'HH:mm:ss'],
    ['2026-12-28T01:05:07Z', 'YYYY-MM-DD HH:mm'],
    [1766912707000, undefined],
    [new Date(2026, 0, 31, 7, 8, 9), 'YYYY-MM-DD [at] HH:mm'],
  ])('formats %s by %s as dayjs does', (value, pattern) => {
    // dayjs has a different default format, so the app's default is passed to it explicitly.
    expect(formatDate(value, pattern)).toBe(dayjs(value).format(pattern ?? DEFAULT_DATE_PATTERN))
  })

  it.each([null, undefined, '', 'not a time', NaN])('gives "" for %s', (value) => {
    expect(formatDate(value as string)).toBe('')
  })
})
