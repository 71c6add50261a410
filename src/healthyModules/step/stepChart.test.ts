/*
 * Checks the step chart from day records to view, energy and settings, then the fetch against a
 * stubbed server. One generated `week` feeds both views, and its days differ in their hourly
 * value, so a total tells which day was read. The feedback module is replaced for the whole run,
 * and the last test reads the refusal's text from the shared `toasts` list.
 */
import { describe, expect, it, vi } from 'vitest'
import { endpointOf, storeToken, stubFetch } from '@/test/fetch'
import type { DayStepRecord } from '@/api/healthApi'
import { dayView, fetchSteps, stepChartSettings, stepEnergy, weekView } from './stepChart'

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory refers to is lifted with it.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/feedback', () => ({ showToast: (o: unknown) => toasts.push(o), showLoading: () => undefined, hideLoading: () => undefined }))

function day(date: string, hours: number[]): DayStepRecord {
  return {
    timeBegin: `${date} 00:00:00`,
    value: String(hours.reduce((a, b) => a + b, 0)),
    data: hours.map((data, i) => ({ days: String(i), data: String(data) })),
  }
}

/**
 * Day i holds i steps in each hour except hour 10, which holds 523; the seventh day therefore sums
 * to 523 + 23 * 6 = 661.
 */
const week = Array.from({ length: 7 }, (_, i) =>
  day(
    `2024-05-${String(6 + i).padStart(2, '0')}`,
    Array.from({ length: 24 }, (_, h) => (h === 10 ? 523 : i)),
  ),
)

describe('step chart', () => {
  it('labels the seventh day hour by hour, the last hour ":59", and sums its hours', () => {
    const view = dayView(week)
    expect(view.categories).toHaveLength(24)
    expect([view.categories[0], view.categories[10], view.categories[23]]).toEqual(['0:00', '10:00', '23:59'])
    expect(view.values[10]).toBe(523)
    expect(view.total).toBe(523 + 23 * 6)
  })

  it('labels the week by month and day and sums the days', () => {
    const view = weekView(week)
    expect(view.categories).toEqual(['05-06', '05-07', '05-08', '05-09', '05-10', '05-11', '05-12'])
    expect(view.total).toBe(week.reduce((sum, d) => sum + Number(d.value), 0))
  })

  // Three records end with day 2, hence 523 + 46 = 569. `data: null` must read as an empty list
  // rather than throw, and the day's own `value` of 5 stays out of the total, which sums hours
  // only.
  it.each([
    { case: 'three days: the last of them', records: week.slice(0, 3), total: 523 + 23 * 2 },
    { case: 'no day at all: nothing', records: [], total: 0 },
    { case: 'a day without hours', records: [{ timeBegin: '2024-05-12 00:00:00', value: 5, data: null as never }], total: 0 },
  ])('with fewer than seven records the day view shows $case', ({ records, total }) => {
    expect(dayView(records).total).toBe(total)
  })

  // The product is rounded, not cut: 12 steps give 0.48 and so 0, 13 give 0.52 and so 1.
  it.each([
    [987, 39],
    [1000, 40],
    [0, 0],
    [12, 0],
    [13, 1],
  ])('%i steps take %i kilocalories', (steps, kcal) => {
    expect(stepEnergy(steps)).toBe(kcal)
  })

  it.each([
    ['day', 24, 5, true],
    ['week', 7, 10, false],
  ] as const)('the %s view keeps %i columns in view with %i labels, slanted: %s', (view, itemCount, labelCount, rotateLabel) => {
    const settings = stepChartSettings(view, view === 'day' ? dayView(week) : weekView(week), 375, 250)
    expect(settings.xAxis).toEqual({ itemCount, labelCount, rotateLabel })
    expect(settings.columnWidth).toBeCloseTo((375 * 0.45) / itemCount)
    expect(settings.series.map((s) => s.name)).toEqual(['步数'])
  })

  it("asks for the member's days and shows a refusal", async () => {
    storeToken({ token: 'tk' })
    const server = stubFetch({ code: 50000, message: '设备未绑定' })
    expect(await fetchSteps(7)).toBeNull()
    expect(endpointOf(server.sent[0])).toBe('contingencyStep')
    expect(server.sent[0].body).toEqual({ accId: 7 })
    expect(toasts.at(-1)).toMatchObject({ title: '设备未绑定' })
  })
})
