/*
 * Checks the calendar's pure rules without a screen or server: the tile's texts and picture, the
 * outcome of a tap, the grouping by time of day and the filter's label. Each case lays a few
 * fields over the record from `activity`, so a row shows just what matters to it. Counts and flags
 * appear both as numbers and as text because the rules must read either form alike.
 */
import { describe, expect, it } from 'vitest'
import type { PunchActivity } from '@/api/healthApi'
import { filterLabel, groupBySlot, isComplete, periodTarget, tapOutcome, tileText, tilePicture } from './punch'
import { theme } from '@/static/theme'

/**
 * The defaults describe an unfinished activity on fixed weekdays with one clock-in a day and no
 * step target; `fields` is spread last so that it wins.
 */
function activity(fields: Partial<PunchActivity>): PunchActivity {
  return {
    id: 1,
    name: '喝水',
    icon: 'i.svg',
    iconOpt: 'o.svg',
    color: '#53D86A',
    status: 0,
    count: '',
    num: 0,
    frequency: 0,
    frequencyNextOne: '["周一"]',
    frequencyNextTow: 1,
    complete: 0,
    timeQuanTum: 0,
    remindTime: '[]',
    createTime: '',
    ...fields,
  }
}

describe('punch tiles', () => {
  // Period figures come from days times clock-ins: 3 days × 2 gives 6, so 4 complete reads 4/6 and
  // 6 complete is done. Days of 'x' fail to parse and count as 0; the period then stays undone
  // although 0 has reached 0, because a target must be above 0.
  it.each([
    {
      case: 'weekly 3 days × 2',
      fields: { frequency: 1, frequencyNextOne: '3', frequencyNextTow: 2, complete: 4 },
      progress: '0/2次',
      period: '本周4/6次',
      done: false,
    },
    {
      case: 'weekly target reached',
      fields: { frequency: '1', frequencyNextOne: '3', frequencyNextTow: 2, complete: 6 },
      progress: '0/2次',
      period: '本周6/6次',
      done: true,
    },
    {
      case: 'monthly without a count yet',
      fields: { frequency: 2, frequencyNextOne: '10', frequencyNextTow: 1, complete: '' },
      progress: '0/1次',
      period: '本月0/10次',
      done: false,
    },
    { case: 'fixed weekdays', fields: { frequency: 0, num: 1, frequencyNextTow: 3 }, progress: '1/3次', period: '', done: false },
    { case: 'step target before clock-in', fields: { count: 6000, num: 0 }, progress: '4200/6000步', period: '', done: false },
    { case: 'step target clocked in', fields: { count: '6000', num: 6500 }, progress: '6500/6000步', period: '', done: false },
    {
      case: 'days that are no number',
      fields: { frequency: 1, frequencyNextOne: 'x', frequencyNextTow: 2 },
      progress: '0/2次',
      period: '本周0/0次',
      done: false,
    },
  ])('$case: "$progress" "$period"', ({ fields, progress, period, done }) => {
    // The 4200 are the day's steps, which show only for a step target with num 0; once clocked in,
    // the recorded num takes their place, as in 6500/6000.
    expect(tileText(activity(fields as Partial<PunchActivity>), 4200)).toEqual({ progress, period, periodDone: done })
  })

  it('reads the weekly target as days times clock-ins', () => {
    expect(periodTarget({ frequency: 1, frequencyNextOne: '3', frequencyNextTow: 2 })).toBe(6)
  })

  // The activity's colour is used only when done and written as # with six hex digits; other text
  // falls back to the surface colour, so it cannot carry further CSS into the style.
  it.each([
    [{ status: 1 }, { src: 'o.svg', background: '#53D86A' }],
    [{ status: 0 }, { src: 'i.svg', background: theme.surface }],
    [
      { status: 1, color: 'red;background:url(x)' },
      { src: 'o.svg', background: theme.surface },
    ],
  ])('picture of %o', (fields, picture) => {
    expect(tilePicture(activity(fields as Partial<PunchActivity>))).toEqual(picture)
  })
})

describe('clock-in completeness and taps', () => {
  // Completeness is decided before steps are looked at, so a finished step target stays complete
  // even with 0 steps today. Otherwise the steps must reach the target: 5999 of 6000 is refused,
  // 6000 clocks in and is sent as num. Null means no record for that day, which gets its own text
  // rather than counting as 0.
  it.each([
    { case: 'one clock-in of one', fields: { num: 1, frequencyNextTow: 1 }, steps: 0, outcome: { kind: 'complete' } },
    { case: 'more clock-ins than the target', fields: { num: 3, frequencyNextTow: 2 }, steps: 0, outcome: { kind: 'complete' } },
    { case: 'the server says done', fields: { status: '1', num: 0 }, steps: 0, outcome: { kind: 'complete' } },
    { case: 'one of two clock-ins', fields: { num: 1, frequencyNextTow: 2 }, steps: 0, outcome: { kind: 'clock', num: 0 } },
    { case: 'no step target clocks in with 0', fields: {}, steps: 9000, outcome: { kind: 'clock', num: 0 } },
    { case: 'step target with too few steps', fields: { count: 6000 }, steps: 5999, outcome: { kind: 'refuse', text: '步数不足，无法打卡' } },
    { case: 'step target reached', fields: { count: 6000 }, steps: 6000, outcome: { kind: 'clock', num: 6000 } },
    { case: 'step target on a past day', fields: { count: 6000 }, steps: null, outcome: { kind: 'refuse', text: '该日没有步数记录，无法打卡' } },
    { case: 'step target clocked in with its steps', fields: { count: 6000, num: 6100 }, steps: 0, outcome: { kind: 'complete' } },
  ])('$case', ({ fields, steps, outcome }) => {
    expect(tapOutcome(activity(fields as Partial<PunchActivity>), steps)).toEqual(outcome)
  })

  it('counts nothing clocked in as incomplete', () => {
    // Both empty texts count as 0, and 0 of 0 must not pass as done: the target is raised to at
    // least 1 and num has to be above 0.
    expect(isComplete(activity({ num: '', frequencyNextTow: '' }))).toBe(false)
  })
})

describe('groups and filter', () => {
  it('puts each record into its own slot in reply order and drops unknown slots', () => {
    // Slots are compared as text, so '0' finds slot 0, while 5 matches none and is dropped;
    // records 1 and 4 share slot 2 and keep their order.
    const groups = groupBySlot([
      activity({ id: 1, timeQuanTum: 2 }),
      activity({ id: 2, timeQuanTum: '0' }),
      activity({ id: 3, timeQuanTum: 5 }),
      activity({ id: 4, timeQuanTum: 2 }),
    ])
    expect(groups.map((g) => g.map((a) => a.id))).toEqual([[2], [], [1, 4], []])
  })

  it.each([
    [0, '未完成'],
    [2, '所有'],
  ])('filter %i reads "%s"', (filter, label) => {
    expect(filterLabel(filter)).toBe(label)
  })
})
