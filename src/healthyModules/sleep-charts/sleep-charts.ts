/**
 * The sleep chart's rules: deep and light sleep per night, the averages over
 * the nights with sleep, the share of deep sleep, and the chart's settings.
 */
import { healthApi, type SleepRecord } from '@/api/healthApi'
import type { Id } from '@/api/types'
import { columnWidth, type ChartSettings } from '@/kit/chart/settings'
import { decimal, hours, readingsOf, timeLabel } from '../readings'

/**
 * The three arrays run in parallel: index i of `categories`, `deep` and `light` belongs to the
 * same record. `totalSleep` adds up the records' own `sleepTime`, so it need not equal `deepSleep`
 * plus `lightSleep`.
 */
export interface SleepSummary {
  categories: string[]
  deep: number[]
  light: number[]
  totalSleep: number
  deepSleep: number
  lightSleep: number
  /** Nights whose `sleepTime` is not zero. */
  nights: number
}

function lightSleep(record: Pick<SleepRecord, 'moderate' | 'shallow'>): number {
  return hours(decimal(record.moderate) + decimal(record.shallow))
}

export function summarise(records: SleepRecord[]): SleepSummary {
  const summary: SleepSummary = { categories: [], deep: [], light: [], totalSleep: 0, deepSleep: 0, lightSleep: 0, nights: 0 }
  for (const record of records) {
    // `typeof null` is 'object', hence the second test. A skipped entry adds no label and no
    // value, which keeps the arrays aligned.
    if (typeof record !== 'object' || record === null) continue
    const deep = decimal(record.deep)
    const light = lightSleep(record)
    const total = decimal(record.sleepTime)
    summary.categories.push(timeLabel(record.timeBegin))
    summary.deep.push(deep)
    summary.light.push(light)
    summary.totalSleep += total
    summary.deepSleep += deep
    summary.lightSleep += light
    // A night without sleep keeps its column but stays out of the divisor: totals of 8, 0 and 6
    // give two nights and an average of 14 / 2 = 7.
    if (total !== 0) summary.nights++
  }
  return summary
}

export interface SleepFigures {
  averageDeep: number
  averageLight: number
  averageSleep: number
  /** The share of deep sleep to at most one decimal, followed by "%": "35.1%", not "35.051546391752574%". */
  deepShare: string
}

/**
 * The same figures `sleepFigures` returns for a summary of no records.
 */
export const NO_SLEEP_FIGURES: Readonly<SleepFigures> = { averageDeep: 0, averageLight: 0, averageSleep: 0, deepShare: '0%' }

export function sleepFigures(summary: SleepSummary): SleepFigures {
  const per = (sum: number) => (summary.nights === 0 ? 0 : hours(sum / summary.nights))
  return {
    averageDeep: per(summary.deepSleep),
    averageLight: per(summary.lightSleep),
    averageSleep: per(summary.totalSleep),
    deepShare: summary.totalSleep === 0 ? '0%' : `${hours((summary.deepSleep / summary.totalSleep) * 100)}%`,
  }
}

/**
 * Stacking puts deep and light sleep of a night into one column, so the width depends on the
 * number of nights, not on the number of series.
 */
export function sleepChartSettings(summary: SleepSummary, width: number, height: number): ChartSettings {
  return {
    type: 'column',
    categories: summary.categories,
    series: [
      { name: '深睡', data: summary.deep },
      { name: '浅睡', data: summary.light },
    ],
    width,
    height,
    stacked: true,
    legend: true,
    dataLabel: false,
    animation: true,
    scroll: true,
    columnWidth: columnWidth(width, summary.categories.length),
    xAxis: { labelCount: 5, itemCount: 7, rotateLabel: false },
  }
}

/** The nights' records; null when the server refused them. */
export async function fetchSleep(accId: Id): Promise<SleepRecord[] | null> {
  return readingsOf<SleepRecord>(await healthApi.contingencySleep({ accId }))
}
