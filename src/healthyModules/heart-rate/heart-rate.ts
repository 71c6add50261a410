/**
 * The heart-rate chart's rules: each reading's time label and status, and the
 * line chart of the readings. The blood-pressure chart draws the same way.
 */
import { healthApi, type HeartRateReading } from '@/api/healthApi'
import type { Id } from '@/api/types'
import type { ChartSeries, ChartSettings } from '@/kit/chart/settings'
import { DASHED_GRID, decimal, readingsOf, timeLabel, type StatusTone } from '../readings'

export const HEART_RATE_NOTE = '正常心率范围因人而异，年龄、性别、体质等都有影响。安静状态下，成人正常心率约为60~100次分钟。'

export interface StatusLabel {
  text: string
  tone: StatusTone
}

export function heartRateStatus(heartrate: unknown): StatusLabel {
  const rate = decimal(heartrate)
  if (rate < 60) return { text: '心率过低', tone: 'warning' }
  if (rate > 100) return { text: '心率过高', tone: 'warning' }
  return { text: '心率正常', tone: 'normal' }
}

export interface HeartRateRow {
  label: string
  value: string
  status: StatusLabel
}

/** The readings with their times replaced by time labels, so chart and list read alike. */
export function labelled<T extends { timeBegin: string }>(readings: T[]): T[] {
  return readings.filter((r) => typeof r === 'object' && r !== null).map((r) => ({ ...r, timeBegin: timeLabel(r.timeBegin) }))
}

export function heartRateRows(readings: HeartRateReading[]): HeartRateRow[] {
  return readings.map((r) => ({ label: r.timeBegin, value: `${r.heartrate ?? ''}次/分`, status: heartRateStatus(r.heartrate) }))
}

/**
 * The straight-line chart of readings over their time labels. Its canvas
 * (710 of 750 units) has room around it, so the plot takes the canvas's whole
 * width: at 320 px the blood-pressure chart's five labels over eight
 * readings then still stand apart.
 */
export function readingsLineChart(categories: string[], series: ChartSeries[], width: number, height: number, labelCount: number): ChartSettings {
  return {
    type: 'line',
    categories,
    series,
    width,
    height,
    legend: true,
    dataLabel: false,
    dataPointShape: true,
    animation: true,
    scroll: false,
    edgeToEdge: true,
    xAxis: { grid: DASHED_GRID, labelCount, itemCount: 7 },
    yAxis: { wholeNumbers: true },
  }
}

export function heartRateChart(readings: HeartRateReading[], width: number, height: number): ChartSettings {
  return readingsLineChart(
    readings.map((r) => r.timeBegin),
    [{ name: '心率', data: readings.map((r) => decimal(r.heartrate)) }],
    width,
    height,
    6,
  )
}

/** The labelled readings; null when the server refused them. */
export async function fetchHeartRates(accId: Id): Promise<HeartRateReading[] | null> {
  const readings = readingsOf<HeartRateReading>(await healthApi.contingencyHeartrate({ accId }))
  return readings && labelled(readings)
}
