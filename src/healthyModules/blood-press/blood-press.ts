/**
 * The blood-pressure chart's rules: diastolic before systolic, each reading's
 * status, drawn like the heart-rate chart.
 */
import { healthApi, type BloodPressureReading } from '@/api/healthApi'
import type { Id } from '@/api/types'
import type { ChartSettings } from '@/kit/chart/settings'
import { decimal, readingsOf } from '../readings'
import { labelled, readingsLineChart, type StatusLabel } from '../heart-rate/heart-rate'

export const BLOOD_PRESSURE_NOTE = '正常血压范围因人而异，年龄、性别、体质等都有影响。'

/**
 * High from 140 systolic or 90 diastolic, low below 90 systolic or 60
 * diastolic; a reading that is both counts as high, the more urgent one.
 */
export function bloodPressureStatus(sbp: unknown, dbp: unknown): StatusLabel {
  const systolic = decimal(sbp)
  const diastolic = decimal(dbp)
  if (systolic >= 140 || diastolic >= 90) return { text: '血压过高', tone: 'warning' }
  if (systolic < 90 || diastolic < 60) return { text: '血压过低', tone: 'warning' }
  return { text: '血压正常', tone: 'normal' }
}

export function bloodPressureRows(readings: BloodPressureReading[]) {
  return readings.map((r) => ({ label: r.timeBegin, value: `${r.sbp ?? ''}/${r.dbp ?? ''}mmHg`, status: bloodPressureStatus(r.sbp, r.dbp) }))
}

export function bloodPressureChart(readings: BloodPressureReading[], width: number, height: number): ChartSettings {
  return readingsLineChart(
    readings.map((r) => r.timeBegin),
    [
      { name: '舒张压', data: readings.map((r) => decimal(r.dbp)) },
      { name: '收缩压', data: readings.map((r) => decimal(r.sbp)) },
    ],
    width,
    height,
    5,
  )
}

export async function fetchBloodPressures(accId: Id): Promise<BloodPressureReading[] | null> {
  const readings = readingsOf<BloodPressureReading>(await healthApi.contingencyBloodP({ accId }))
  return readings && labelled(readings)
}
