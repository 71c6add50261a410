/** The position map's rules: reading the map query record that the health tab hands over. */

interface MapPosition {
  lat: number
  lng: number
}

export interface MapPanel {
  title: string
  address: string
  updated: string
  /** null: no marker, the record carries no usable position. */
  position: MapPosition | null
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The panel and the marker of a map query record's JSON text; null when the text is no such record. */
export function readMapQuery(json: unknown): MapPanel | null {
  if (typeof json !== 'string' || json === '') return null
  let record: unknown
  try {
    record = JSON.parse(json)
  } catch {
    // Not JSON: the map shows no marker and the panel no position data.
    return null
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null
  const r = record as Record<string, unknown>
  const lat = coordinate(r.latitude, 90)
  const lng = coordinate(r.longitude, 180)
  return {
    title: `${text(r.name)}的位置`,
    address: text(r.address),
    updated: text(r.data),
    position: lat !== null && lng !== null ? { lat, lng } : null,
  }
}

/** The map fills the window's height but for the panel's 210 px. */
export function mapHeight(windowHeight: number): number {
  return Math.max(0, windowHeight - 210)
}
