/**
 * Reading request fields the way every route must: texts of a kind within
 * its length, names without control or formatting characters, text that only
 * looks filled treated as empty, whole numbers and dates inside their ranges.
 * A reader answers the value, or the refusal to send back as the message.
 * The dates and times the records carry are written here too, in the form
 * the readers take them back.
 */

/** How long a text of each kind may be, in characters (code points). */
export const TEXT_LIMITS = {
  /** A person's or receiver's name, a nickname. */
  name: 30,
  /** A delivery or home address, a census address. */
  address: 100,
  /** A note, a review, a reason, a description. */
  text: 500,
} as const

type TextKind = keyof typeof TEXT_LIMITS

/** A refusal: its message goes back to the caller as it is. */
export class FieldRefusal {
  constructor(readonly message: string) {}
}

export const isRefusal = (value: unknown): value is FieldRefusal => value instanceof FieldRefusal

/** Characters that draw nothing: spaces of every kind, zero-width and other formatting characters. */
const INVISIBLE = /[\s\p{Cf}\p{Zs}\u115F\u1160\u3164\uFFA0]/gu
/** In a name also formatting characters: direction overrides, zero-width joiners and the like. */
const NOT_IN_NAMES = /[\p{Cc}\p{Cs}\p{Cf}]/u
/** In a longer text line breaks and tabs may stay; direction overrides may not (they make a text read otherwise than it is). */
// eslint-disable-next-line no-control-regex -- the control characters are what this pattern is for
const NOT_IN_TEXTS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\p{Cs}\u202A-\u202E\u2066-\u2069]/u

/** Whether a text would show as nothing: empty, or made of spaces and invisible characters only. */
export function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.replace(INVISIBLE, '') === ''
}

const length = (value: string) => [...value].length

/** A value sent as text: a string as it is, a finite number as its decimal text, anything else (an object, a list, a truth value) empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A value sent as a number or as its text; undefined when left empty or when it is no number. */
export function numberOf(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

export interface TextRule {
  /** What the message calls the field, e.g. "收货人姓名". */
  label: string
  kind: TextKind
  /** An empty (or blank-looking) value is refused with this message; left out, empty is taken as ''. */
  required?: string
}

/**
 * A text field of a kind: trimmed, within its kind's length, without the
 * characters its kind refuses; blank-looking text counts as empty.
 */
export function readText(value: unknown, rule: TextRule): string | FieldRefusal {
  if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number') return new FieldRefusal(`${rule.label}格式不正确`)
  const raw = textOf(value)
  if (isBlank(raw)) return rule.required ? new FieldRefusal(rule.required) : ''
  if ((rule.kind === 'name' ? NOT_IN_NAMES : NOT_IN_TEXTS).test(raw)) return new FieldRefusal(`${rule.label}含有无法显示的字符`)
  const trimmed = raw.trim()
  const limit = TEXT_LIMITS[rule.kind]
  if (length(trimmed) > limit) return new FieldRefusal(`${rule.label}不能超过${limit}个字`)
  return trimmed
}

const pad = (n: number) => String(n).padStart(2, '0')
/** The local calendar day of an instant, as "yyyy-mm-dd". */
export const dayOf = (instant: Date) => `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`
/** The local day and time of an instant to the second, as "yyyy-mm-dd hh:mm:ss": how the records write when something happened. */
export const timeOf = (instant: Date) => `${dayOf(instant)} ${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`

/** The earliest year a birth, or any date the forms take, may name. */
const FIRST_YEAR = 1900

/** A year and month as the pickers send them ("yyyy-mm", or the year and the month apart), from 1900 up to this month. */
export function isPastMonth(year: unknown, month: unknown, now = new Date()): boolean {
  const y = textOf(year).trim()
  const m = textOf(month).trim().padStart(2, '0')
  if (!/^\d{4}$/.test(y) || !/^(0[1-9]|1[0-2])$/.test(m)) return false
  const text = `${y}-${m}`
  return Number(y) >= FIRST_YEAR && text <= dayOf(now).slice(0, 7)
}

/**
 * Values a route stores as they come (a form whose fields it does not list):
 * plain scalars only, texts within the longest kind and without broken
 * characters, under names that are plain words. Anything else is left out.
 */
const MAX_STORED_FIELDS = 200
const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/

export function storableFields(
  body: Record<string, unknown>,
  skip: ReadonlySet<string> = new Set(),
): Record<string, string | number | boolean | null> | FieldRefusal {
  const kept: Record<string, string | number | boolean | null> = {}
  let count = 0
  for (const [key, value] of Object.entries(body)) {
    if (skip.has(key) || !FIELD_NAME.test(key)) continue
    if (value !== null && typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') continue
    if (typeof value === 'number' && !Number.isFinite(value)) continue
    if (typeof value === 'string' && (length(value) > TEXT_LIMITS.text || NOT_IN_TEXTS.test(value))) return new FieldRefusal(`${key}内容不正确`)
    if (++count > MAX_STORED_FIELDS) return new FieldRefusal('提交的内容过多')
    kept[key] = value
  }
  return kept
}
