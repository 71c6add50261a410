/*
 * Pins the pure month arithmetic, picker rules and pre-save checks of the submit step, with no
 * screen mounted and no request sent. The tables hand in plain strings and objects and compare
 * what comes back, so no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import { loadedTotal, monthsBetween, pickEnd, pickStart, submitFailure } from './user-submit'

describe('month count', () => {
  // Months parse as numbers, so "2025-1" works without its zero. 2023-12 to 2025-01 is 12 * 2 + (1
  // - 12) + 1 = 14.
  it.each([
    ['2024-11', '2025-02', 4],
    ['2025-03', '2025-03', 1],
    ['2025-1', '2025-12', 12],
    ['2023-12', '2025-01', 14],
  ])('%s to %s counts %i months', (start, end, count) => {
    expect(monthsBetween(start, end)).toBe(count)
  })

  it.each([
    [0, '0个月'],
    ['', '0个月'],
    [null, '0个月'],
    [6, '6个月'],
  ])('a loaded count of %s reads "%s"', (value, text) => {
    expect(loadedTotal(value)).toBe(text)
  })
})

describe('month pickers', () => {
  const toast = '开始时间不能大于结束时间'
  // The picker calls run while the table is built. Comparing the whole result means an unwanted
  // toast fails a case too.
  it.each([
    ['a start before the end', pickStart({ applyStart: '', applyEnd: '2025-02' }, '2024-11'), { applyStart: '2024-11', applyEnd: '2025-02', toast: '' }],
    [
      'a start after the end moves the end',
      pickStart({ applyStart: '2025-01', applyEnd: '2025-02' }, '2025-05'),
      { applyStart: '2025-05', applyEnd: '2025-05', toast },
    ],
    ['a start without an end', pickStart({ applyStart: '', applyEnd: '' }, '2025-05'), { applyStart: '2025-05', applyEnd: '', toast: '' }],
    ['an end without a start sets the start', pickEnd({ applyStart: '', applyEnd: '' }, '2025-05'), { applyStart: '2025-05', applyEnd: '2025-05', toast: '' }],
    [
      'an end before the start moves the start',
      pickEnd({ applyStart: '2025-05', applyEnd: '2025-06' }, '2024-12'),
      { applyStart: '2024-12', applyEnd: '2024-12', toast },
    ],
    ['an end in the start month', pickEnd({ applyStart: '2025-05', applyEnd: '' }, '2025-05'), { applyStart: '2025-05', applyEnd: '2025-05', toast: '' }],
  ])('%s', (_case, picked, after) => {
    expect(picked).toEqual(after)
  })
})

describe('step 4 checks', () => {
  // An empty result lets the save go ahead.
  it.each([
    ['', { applyStart: '2025-01', applyEnd: '2025-02' }, '请选择等级'],
    ['一级', { applyStart: '', applyEnd: '2025-02' }, '请选择津贴开始时间跟结束时间'],
    ['一级', { applyStart: '2025-01', applyEnd: '2025-02' }, ''],
  ])('level "%s" and %o: "%s"', (level, months, failure) => {
    expect(submitFailure(level, months)).toBe(failure)
  })
})
