/** The temperature chart's rules: a smooth curve over a fixed 34 to 42 ℃ scale. */
import { healthApi, type TemperatureReading } from '@/api/healthApi'
import type { ChartSettings } from '@/kit/chart/settings'
import { DASHED_GRID, decimal, readingsOf } from '../readings'
import { theme } from '@/static/theme'

const TEMPERATURE_CURVE_COLOUR = theme.chartTemperature

/**
 * The canvas's least height: the height it has on a 375 px phone. Its slanted
 * date-and-time labels take some 70 px at any width, and at 320 px the 500
 * units alone (213 px) left the curve under 90 px.
 */
export const TEMPERATURE_MIN_HEIGHT = 250

/** With no readings (a `data` of null) the chart is an empty line chart. */
export function temperatureChart(readings: TemperatureReading[] | null, width: number, height: number): ChartSettings {
  const axes = {
    xAxis: { labelCount: 6, itemCount: 30, rotateLabel: true },
    yAxis: { min: 34, max: 42, splitNumber: 5, grid: DASHED_GRID, unit: '℃' },
  }
  const common = { width, height, legend: true, dataLabel: false, animation: true, scroll: true, ...axes }
  if (readings === null) return { ...common, type: 'line', categories: [], series: [] }
  const shown = readings.filter((r) => typeof r === 'object' && r !== null)
  return {
    ...common,
    type: 'mixed',
    categories: shown.map((r) => (r.dateString == null ? '' : String(r.dateString))),
    series: [{ name: '日期', type: 'line', smooth: true, color: TEMPERATURE_CURVE_COLOUR, data: shown.map((r) => decimal(r.temperature)) }],
  }
}

/**
 * The readings: a list, null for a reply whose `data` is null (an empty
 * chart, no toast), or 'refused' once the refusal's message has been shown.
 */
export async function fetchTemperatures(accMobile: string, accName: string): Promise<TemperatureReading[] | null | 'refused'> {
  const reply = await healthApi.getTemperRecords({ accMobile, accName })
  const readings = readingsOf<TemperatureReading>(reply)
  if (readings === null) return 'refused'
  return (reply as { data?: unknown }).data == null ? null : readings
}
