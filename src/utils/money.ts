/**
 * Money and points amounts as whole hundredths: yuan to whole fen for the
 * payment services, totals summed without floating-point drift, and amounts
 * written with two decimals. 19.9 × 100 is 1989.9999999999998 in floating
 * point; here it is 1990.
 */

/** Plain decimal text: "12", "-3.5", ".5", "12."; not "0x10", "0b11", "1e3" or "Infinity", which `Number` also reads. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A finite number from a number or a decimal text; NaN for anything else. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim())
  return NaN
}

/** Whole hundredths (fen of a yuan amount), rounded; NaN for no amount. */
export function hundredths(value: unknown): number {
  const n = amountOf(value)
  if (!Number.isFinite(n)) return NaN
  // Shifting the decimal text keeps 1.005 from rounding down as its binary value would.
  const shifted = Number(String(Math.abs(n)) + 'e2')
  const whole = Math.round(Number.isFinite(shifted) ? shifted : Math.abs(n) * 100)
  return n < 0 ? -whole : whole
}

/** Unit price × count + extra, in hundredths; NaN when the price or the count is no amount. An empty extra is none. */
export function totalHundredths(unitPrice: unknown, count: unknown, extra: unknown): number {
  const unit = hundredths(unitPrice)
  const n = amountOf(count)
  const more = extra === '' || extra === null || extra === undefined ? 0 : hundredths(extra)
  if (!Number.isFinite(unit) || !Number.isInteger(n) || n < 0 || !Number.isFinite(more)) return NaN
  return unit * n + more
}

/** Hundredths written with two decimals, "12.50"; "" for no amount. */
export function decimalText(amountInHundredths: number): string {
  if (!Number.isFinite(amountInHundredths)) return ''
  const sign = amountInHundredths < 0 ? '-' : ''
  const abs = Math.abs(Math.round(amountInHundredths))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount as a number of its hundredths back in units (for a request field). */
export function fromHundredths(amountInHundredths: number): number {
  return Math.round(amountInHundredths) / 100
}

/**
 * A points amount as every mall screen writes it: two decimals, then the
 * points type's name ("3990.00惠民积分", "运费:12.50积分"); '' for no amount.
 */
export function pointsText(amount: unknown, label = '积分'): string {
  const text = decimalText(hundredths(amount))
  return text ? text + label : ''
}

/** A yuan amount after its sign, with two decimals ("￥12.50"); '' for no amount. */
export function moneyText(amount: unknown, sign = '￥'): string {
  const text = decimalText(hundredths(amount))
  return text ? sign + text : ''
}
