/**
 * How the health screens read a wearable's values: numbers that may arrive as
 * text, the short time label of a reading, and the colours of a status label.
 */
import { formatDate } from '@/utils/date'
import { accepted } from '@/utils/reply'
import { theme } from '@/static/theme'

/** A value read as a decimal number; text that is no number counts as 0. */
export function decimal(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * A sum or an average of decimal hours as a reader takes it: at most one
 * decimal, trailing zeros dropped (3.3 rather than 3.3000000000000003, 2.4
 * rather than 2.4285714285714284).
 */
export function hours(value: number): number {
  return Number.isFinite(value) ? Math.round(value * 10) / 10 : 0
}

/** A value read as a whole number, as a sum of steps takes it; text that is no number counts as 0. */
export function whole(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The items of a reply's list; anything that is no list gives none. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

const TIME_LABEL_PATTERN = 'MM-DD HH:mm'

/** "mm-dd hh:MM" of a reading's time; a time that cannot be read is kept as it came. */
export function timeLabel(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  return formatDate(value, TIME_LABEL_PATTERN) || String(value)
}

/** The status labels under the heart-rate and blood-pressure charts. */
export const STATUS_COLOURS = { warning: theme.readingWarning, normal: theme.readingNormal } as const

export type StatusTone = keyof typeof STATUS_COLOURS

/** The dashed grid of the heart-rate, blood-pressure and temperature charts. */
export const DASHED_GRID = { dash: 8, color: theme.chartGrid } as const

/**
 * The list that a chart screen's reply carries: null when the reply is
 * refused (its message has been shown), and no readings for a missing list.
 */
export function readingsOf<T>(reply: unknown): T[] | null {
  if (!accepted(reply)) return null
  return listOf<T>((reply as { data?: unknown }).data)
}
