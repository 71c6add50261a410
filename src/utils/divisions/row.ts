/**
 * The division row shared by the province, city and district tables, and the
 * way the generated tables unfold their compact text into rows.
 */

/** Six-digit codes as text; a row's parents follow from its own code. */
export interface DivisionRow {
  code: string
  name: string
  street_code: null
  area_code: null
  city_code: string | null
  province_code: string | null
}

export type DivisionLevel = 'province' | 'city' | 'district'

/** One row per line: the six-digit code followed at once by the name. */
export function expandRows(level: DivisionLevel, text: string): DivisionRow[] {
  const rows: DivisionRow[] = []
  for (const line of text.split('\n')) {
    if (line === '') continue
    const code = line.slice(0, 6)
    rows.push({
      code,
      name: line.slice(6),
      street_code: null,
      area_code: null,
      city_code: level === 'district' ? code.slice(0, 4) + '00' : null,
      province_code: level === 'province' ? null : code.slice(0, 2) + '0000',
    })
  }
  return rows
}
