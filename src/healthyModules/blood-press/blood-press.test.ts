/*
 * Checks the series order, the status limits and the row text of the blood-pressure rules on plain
 * readings, without a screen or server.
 */
import { describe, expect, it } from 'vitest'
import { bloodPressureChart, bloodPressureRows, bloodPressureStatus } from './blood-press'

describe('blood-pressure chart', () => {
  it('draws diastolic before systolic: 130/85 puts 85 on "舒张压" and 130 on "收缩压"', () => {
    const chart = bloodPressureChart([{ timeBegin: '05-12 14:05', sbp: '130', dbp: 85 }], 355, 250)
    expect(chart.series).toEqual([
      { name: '舒张压', data: [85] },
      { name: '收缩压', data: [130] },
    ])
    expect(chart.xAxis?.labelCount).toBe(5)
  })

  // 139/89 and 90/60 are the last normal values on either side. 150/55 is high and low at once and
  // must read as high.
  it.each([
    [120, 80, '血压正常'],
    [139, 89, '血压正常'],
    [140, 80, '血压过高'],
    [120, 90, '血压过高'],
    [89, 70, '血压过低'],
    [100, 59, '血压过低'],
    [90, 60, '血压正常'],
    [150, 55, '血压过高'],
  ])('%s/%s reads "%s"', (sbp, dbp, text) => {
    expect(bloodPressureStatus(sbp, dbp).text).toBe(text)
  })

  it('shows each row as sbp/dbp mmHg', () => {
    expect(bloodPressureRows([{ timeBegin: '05-12 14:05', sbp: 130, dbp: 85 }])[0]).toMatchObject({ label: '05-12 14:05', value: '130/85mmHg' })
  })
})
