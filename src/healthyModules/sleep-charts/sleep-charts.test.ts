/*
 * Drives plain night records through `summarise` and on into `sleepFigures` or
 * `sleepChartSettings`, with no server and no mounted screen. `night` builds the records and takes
 * hours as numbers or as text, because both forms have to add up alike. The expected figures fix
 * two rules: averages divide by the nights with sleep, and the quotient is rounded to one decimal.
 */
import { describe, expect, it } from 'vitest'
import type { SleepRecord } from '@/api/healthApi'
import { NO_SLEEP_FIGURES, sleepChartSettings, sleepFigures, summarise } from './sleep-charts'

const night = (
  timeBegin: string,
  sleepTime: number | string,
  deep: number | string,
  moderate: number | string = 0,
  shallow: number | string = 0,
): SleepRecord => ({
  timeBegin,
  sleepTime,
  deep,
  moderate,
  shallow,
})

describe('sleep chart', () => {
  // Three nights with one of 0 hours divide by 2: deep (2 + 0 + 1.5) / 2 = 1.75, shown as 1.8, and
  // the share is 3.5 of 15 hours, 23.3%. In the last case the 0-hour night adds 1 deep hour to the
  // sum but nothing to the divisor, so 3 / 1 gives 3.
  it.each([
    {
      case: 'three nights of 8, 0 and 7 hours with 2, 0 and 1.5 deep',
      nights: [night('2024-05-10 22:00:00', 8, 2, 3, 3), night('2024-05-11 22:00:00', 0, 0), night('2024-05-12 22:30:00', 7, 1.5, 2.5, 3)],
      figures: { averageDeep: 1.8, averageLight: 5.8, averageSleep: 7.5, deepShare: '23.3%' },
    },
    {
      case: 'seven nights whose averages have no end, read to one decimal',
      nights: [2, 2, 3, 2, 3, 2, 3].map((deep, i) => night(`2024-05-0${i + 1} 22:00:00`, 8, deep, 1.1, 2.2)),
      figures: { averageDeep: 2.4, averageLight: 3.3, averageSleep: 8, deepShare: '30.4%' },
    },
    {
      case: 'a share of 34 in 97 hours, read to one decimal',
      nights: [night('2024-05-10 22:00:00', 97, 34, 30, 33)],
      figures: { averageDeep: 34, averageLight: 63, averageSleep: 97, deepShare: '35.1%' },
    },
    { case: 'no night with sleep', nights: [night('2024-05-11 22:00:00', 0, 0)], figures: NO_SLEEP_FIGURES },
    { case: 'no nights', nights: [], figures: NO_SLEEP_FIGURES },
    {
      case: 'a night of 0 hours whose deep and light sleep still count in the sums',
      nights: [night('2024-05-10 22:00:00', 6, 2, 1, 1), night('2024-05-11 22:00:00', '0', '1', '1', '0')],
      figures: { averageDeep: 3, averageLight: 3, averageSleep: 6, deepShare: '50%' },
    },
  ])('$case', ({ nights, figures }) => {
    expect(sleepFigures(summarise(nights))).toEqual(figures)
  })

  // Text that is no number counts as 0, and the sum is rounded: 1.1 + 2.2 is 3.3000000000000003 in
  // floating point, and 0.75 becomes 0.8.
  it.each([
    [{ moderate: '1.5', shallow: '2' }, 3.5],
    [{ moderate: 2, shallow: '1.5' }, 3.5],
    [{ moderate: '', shallow: 'x' }, 0],
    [{ moderate: '1.1', shallow: '2.2' }, 3.3],
    [{ moderate: 0.25, shallow: 0.5 }, 0.8],
  ])('moderate %o adds up to %s hours of light sleep', (parts, light) => {
    expect(summarise([night('2024-05-12 22:00:00', 8, 1, parts.moderate, parts.shallow)]).light).toEqual([light])
  })

  it('stacks deep before light sleep over each night as "mm-dd hh:MM"', () => {
    const summary = summarise([night('2024-05-12 22:05:00', 8, 2, 1, 2)])
    const settings = sleepChartSettings(summary, 375, 250)
    expect(settings.categories).toEqual(['05-12 22:05'])
    expect(settings.series).toEqual([
      { name: '深睡', data: [2] },
      { name: '浅睡', data: [3] },
    ])
    expect(settings).toMatchObject({ type: 'column', stacked: true, scroll: true, xAxis: { labelCount: 5, itemCount: 7, rotateLabel: false } })
  })
})
