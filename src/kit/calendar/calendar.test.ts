/*
 * Tests the month grid, the choice of a week and the day texts. The grid tests pass in a fixed
 * today, so their results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { dayLabel, monthWeeks, parseDay, shiftMonth, spokenDay, weekOf } from './calendar'

describe('month calendar', () => {
  it('lays May 2024 out in five weeks from Monday 29 April to Sunday 2 June', () => {
    const weeks = monthWeeks(2024, 5, '2024-05-20')
    // 1 May 2024 is a Wednesday, so two April days come first; 2 + 31 days need five weeks, and
    // two June days fill the last.
    expect(weeks).toHaveLength(5)
    expect(weeks[0][0]).toMatchObject({ date: '2024-04-29', outside: true })
    expect(weeks[4][6]).toMatchObject({ date: '2024-06-02', outside: true })
  })

  // Today itself stays open to choice, as only later dates are disabled.
  it.each([
    ['2024-05-20', false],
    ['2024-05-21', true],
    ['2024-04-30', false],
  ])('%s is disabled: %s (today 2024-05-20)', (date, disabled) => {
    const day = monthWeeks(2024, 5, '2024-05-20')
      .flat()
      .find((d) => d.date === date)
    expect(day?.disabled).toBe(disabled)
  })

  it('folds to the week of the chosen day', () => {
    const weeks = monthWeeks(2024, 5, '2024-05-31')
    expect(weeOfDates(weekOf(weeks, '2024-05-22'))).toEqual(['2024-05-20', '2024-05-26'])
    // A day outside the month falls back to the first week.
    expect(weeOfDates(weekOf(weeks, '2024-07-01'))).toEqual(['2024-04-29', '2024-05-05'])
  })

  // 29 February 2023 fits the pattern but rolls over to 1 March, so its text no longer matches;
  // '2024-5-1' lacks the zeros.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-5-1', false],
    [42, false],
  ])('reads %j as a day: %s', (text, ok) => {
    expect(parseDay(text) !== null).toBe(ok)
  })

  // `Date` carries a month index of -1 or 12 into the neighbouring year.
  it('moves across a year', () => {
    expect(shiftMonth(2024, 1, -1)).toEqual([2023, 12])
    expect(shiftMonth(2024, 12, 1)).toEqual([2025, 1])
  })
})

function weeOfDates(week: { date: string }[]) {
  return [week[0].date, week[6].date]
}

describe('a day read out', () => {
  it.each([
    ['2024-05-20', '2024年5月20日'],
    ['2027-01-01', '2027年1月1日'],
    ['2024-02-30', '2024-02-30'],
  ])('%s reads as %s', (date, spoken) => {
    // 30 February is no real day, so its text comes back unchanged.
    expect(spokenDay(date)).toBe(spoken)
  })
})

describe('a day button named', () => {
  it.each([
    ['a past day', { date: '2024-05-19', disabled: false }, '2024年5月19日'],
    ['a day to come', { date: '2024-05-21', disabled: true }, '2024年5月21日，不可选'],
  ])('%s is named %s', (_case, day, label) => {
    expect(dayLabel(day)).toBe(label)
  })

  it('names the days after today of a month as not to be chosen, and no other', () => {
    const days = monthWeeks(2024, 5, '2024-05-20').flat()
    // The expected days include 1 and 2 June, which fill the last week: padding days follow the
    // same rule.
    expect(days.filter((d) => dayLabel(d).endsWith('不可选')).map((d) => d.date)).toEqual(days.filter((d) => d.date > '2024-05-20').map((d) => d.date))
  })
})
