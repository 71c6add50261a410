/**
 * The region picker's rules: its three linked columns (province, city,
 * district) over the division tables, how a column move refills the columns
 * after it, the positions of a given region, and the selection every event
 * carries. Positions outside a column read as its first row.
 */
import { citiesOf, districtsOf, provinceTable, type DivisionRow } from '@/utils/divisions'

export type Positions = [number, number, number]

export interface PickerColumns {
  pickerValue: Positions
  provinceDataList: readonly DivisionRow[]
  cityDataList: DivisionRow[]
  areaDataList: DivisionRow[]
}

export interface RegionSelection {
  label: string
  value: Positions
  cityCode: string
  areaCode: string
  provinceCode: string
  labelArr: string[]
}

const within = (index: unknown, rows: readonly unknown[]): number => {
  const n = typeof index === 'number' ? index : Number(index)
  return Number.isInteger(n) && n >= 0 && n < rows.length ? n : 0
}

/** Three positions from whatever the prop holds; anything else is [0, 0, 0]. */
function positions(value: unknown): Positions {
  if (!Array.isArray(value)) return [0, 0, 0]
  return [0, 1, 2].map((i) => {
    const n = Number(value[i])
    return Number.isInteger(n) && n >= 0 ? n : 0
  }) as Positions
}

/** The columns for these positions (the picker's `init`). */
export function buildColumns(value: unknown): PickerColumns {
  const [p, c, d] = positions(value)
  const province = within(p, provinceTable)
  const cityDataList = citiesOf(provinceTable[province]?.code)
  const city = within(c, cityDataList)
  const areaDataList = districtsOf(cityDataList[city]?.code)
  return { pickerValue: [province, city, within(d, areaDataList)], provinceDataList: provinceTable, cityDataList, areaDataList }
}

/** A column moved: a province move wins over a city move and refills both later columns at their first rows. */
export function changeColumns(current: PickerColumns, next: Positions): PickerColumns {
  const [p, c, d] = next
  if (p !== current.pickerValue[0]) return buildColumns([p, 0, 0])
  if (c !== current.pickerValue[1]) {
    const city = within(c, current.cityDataList)
    return { ...current, pickerValue: [p, city, 0], areaDataList: districtsOf(current.cityDataList[city]?.code) }
  }
  return { ...current, pickerValue: [p, c, within(d, current.areaDataList)] }
}

/** What every picker event carries, as the columns stand. */
export function selection(columns: PickerColumns): RegionSelection {
  const [p, c, d] = columns.pickerValue
  const rows = [columns.provinceDataList[p], columns.cityDataList[c], columns.areaDataList[d]]
  const labelArr = rows.map((row) => row?.name ?? '')
  return {
    label: labelArr.join('-'),
    value: [p, c, d],
    cityCode: rows[1]?.code ?? '',
    areaCode: rows[2]?.code ?? '',
    provinceCode: rows[0]?.code ?? '',
    labelArr,
  }
}

export interface QueryResult {
  index: Positions
  data: { province: DivisionRow | null; city: DivisionRow | null; area: DivisionRow | null }
}

type RowKey = keyof DivisionRow

/** Number and text compare as equal, so 110000 finds "110000". */
const matches = (row: DivisionRow | undefined, key: RowKey, value: unknown): boolean =>
  row !== undefined && value !== undefined && value !== null && String(row[key] ?? '') === String(value).trim()

/**
 * The positions of a region by one row field, province first. A value no row
 * holds gives position 0 and no row there, and the columns after it start at
 * their first rows.
 */
export function queryIndex(values: readonly unknown[], key: string): QueryResult {
  const field = (['code', 'name'].includes(key) ? key : 'code') as RowKey
  const [pv, cv, dv] = Array.isArray(values) ? values : []
  const p = provinceTable.findIndex((row) => matches(row, field, pv))
  const cities = citiesOf(provinceTable[Math.max(p, 0)]?.code)
  const c = p < 0 ? -1 : cities.findIndex((row) => matches(row, field, cv))
  const areas = districtsOf(cities[Math.max(c, 0)]?.code)
  const d = c < 0 ? -1 : areas.findIndex((row) => matches(row, field, dv))
  return {
    index: [Math.max(p, 0), Math.max(c, 0), Math.max(d, 0)],
    data: { province: p < 0 ? null : provinceTable[p], city: c < 0 ? null : cities[c], area: d < 0 ? null : areas[d] },
  }
}
