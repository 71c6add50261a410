/**
 * The step chart's rules: one day hour by hour or the week day by day, the
 * total of the view shown, the energy it took, and the chart's settings.
 */
import type { DayStepRecord } from '@/api/healthApi'
import { healthApi } from '@/api/healthApi'
import type { Id } from '@/api/types'
import { columnWidth, type ChartSettings } from '@/kit/chart/settings'
import { formatDate } from '@/utils/date'
import { listOf, readingsOf, whole } from '../readings'

export type StepView = 'day' | 'week'

export interface StepViewData {
  categories: string[]
  values: number[]
  total: number
}

/**
 * The day the day view shows: the seventh record, or the last there is when
 * the reply brings fewer than seven.
 */
function shownDay(records: DayStepRecord[]): DayStepRecord | undefined {
  return records.length >= 7 ? records[6] : records[records.length - 1]
}

export function dayView(records: DayStepRecord[]): StepViewData {
  const hours = listOf<{ days?: unknown; data?: unknown }>(shownDay(records)?.data)
  const categories = hours.map((hour, i) => `${hour?.days ?? ''}${i === hours.length - 1 ? ':59' : ':00'}`)
  const values = hours.map((hour) => whole(hour?.data))
  return { categories, values, total: values.reduce((sum, v) => sum + v, 0) }
}

export function weekView(records: DayStepRecord[]): StepViewData {
  const categories = records.map((day) => formatDate(day?.timeBegin, 'MM-DD'))
  const values = records.map((day) => whole(day?.value))
  return { categories, values, total: values.reduce((sum, v) => sum + v, 0) }
}

export function viewOf(view: StepView, records: DayStepRecord[]): StepViewData {
  return view === 'day' ? dayView(records) : weekView(records)
}

/** Kilocalories of a step total: 0.04 a step, to the nearest whole number. */
export function stepEnergy(total: number): number {
  return Math.round(0.04 * total)
}

const VIEW_AXIS: Record<StepView, { labelCount: number; itemCount: number; rotateLabel: boolean }> = {
  day: { labelCount: 5, itemCount: 24, rotateLabel: true },
  week: { labelCount: 10, itemCount: 7, rotateLabel: false },
}

export function stepChartSettings(view: StepView, data: StepViewData, width: number, height: number): ChartSettings {
  return {
    type: 'column',
    categories: data.categories,
    series: [{ name: '步数', data: data.values }],
    width,
    height,
    stacked: false,
    legend: true,
    dataLabel: false,
    animation: true,
    scroll: true,
    columnWidth: columnWidth(width, data.categories.length),
    xAxis: VIEW_AXIS[view],
  }
}

/** The seven day records; null when the server refused them. */
export async function fetchSteps(accId: Id): Promise<DayStepRecord[] | null> {
  return readingsOf<DayStepRecord>(await healthApi.contingencyStep({ accId }))
}
