/** The money splitter behind the price display: an amount as its whole part and its two-digit fraction. */
import { amountOf } from '@/utils/money'

/** `[whole, fraction]`; an amount that reads as no number shows as 0.00. */
export function Money(amount: unknown): [string, string] {
  const value = amount === undefined || amount === null || (typeof amount === 'string' && amount.trim() === '') ? 0 : amountOf(amount)
  if (!Number.isFinite(value)) return ['0', '00']
  // Shifting the decimal text keeps 1.005 from rounding down as its binary value would.
  const shifted = Number(String(Math.abs(value)) + 'e2')
  const cents = Math.round(Number.isFinite(shifted) ? shifted : Math.abs(value) * 100)
  const sign = value < 0 && cents > 0 ? '-' : ''
  return [sign + String(Math.floor(cents / 100)), String(cents % 100).padStart(2, '0')]
}

/**
 * A text size in layout units (750 to the design's 375 px screen) as rem, so
 * that it grows with the reader's text-size setting rather than with the width.
 */
export function textUnits(size: unknown, fallback = 28): string {
  const n = typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : NaN
  const units = Number.isFinite(n) && n > 0 ? n : fallback
  return `${units / 32}rem`
}
