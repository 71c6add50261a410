/**
 * Reading the division tables: a province's cities, a city's districts, the
 * positions of a region, and the region text of a delivery address. Codes
 * that the tables do not hold give no row and an empty name, never a failure.
 */
import { cityTable } from './cityTable'
import { districtTable } from './districtTable'
import { provinceTable } from './provinceTable'
import type { DivisionRow } from './row'

export { cityTable, districtTable, provinceTable }
export type { DivisionRow }

/** A code as it may arrive (a number, or text with blanks); '' when it is no code. */
function codeText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}

/** Codes compare by value: 110000 and "110000" are the same division. */
function sameCode(a: unknown, b: unknown): boolean {
  const left = codeText(a)
  return left !== '' && left === codeText(b)
}

export function citiesOf(provinceCode: unknown): DivisionRow[] {
  return cityTable.filter((row) => sameCode(row.province_code, provinceCode))
}

export function districtsOf(cityCode: unknown): DivisionRow[] {
  return districtTable.filter((row) => sameCode(row.city_code, cityCode))
}

interface RegionRows {
  province: DivisionRow | null
  city: DivisionRow | null
  district: DivisionRow | null
}

/** The province, then the city among its cities, then the district among that city's districts. */
function regionRows(province: unknown, city: unknown, district: unknown): RegionRows {
  const p = provinceTable.find((row) => sameCode(row.code, province)) ?? null
  const c = p ? (citiesOf(p.code).find((row) => sameCode(row.code, city)) ?? null) : null
  const d = c ? (districtsOf(c.code).find((row) => sameCode(row.code, district)) ?? null) : null
  return { province: p, city: c, district: d }
}

/** The region text: the three names joined with no separator, as 北京市市辖区东城区; a code not found adds no name. */
export function getAddress(province: unknown, city: unknown, district: unknown): string {
  const rows = regionRows(province, city, district)
  return [rows.province, rows.city, rows.district].map((row) => row?.name ?? '').join('')
}

/** The region text of a delivery address followed by its detail address. */
export function addressText(address: { province?: unknown; city?: unknown; district?: unknown; address?: unknown } | null | undefined): string {
  if (!address) return ''
  const detail = typeof address.address === 'string' ? address.address : ''
  return getAddress(address.province, address.city, address.district) + detail
}
