/**
 * Records that one screen hands to the next as JSON text in a query value.
 * The value is decoded as its sender encoded it and parsed; anything that is
 * not the record the screen expects reads as none, so the screen shows its
 * empty state instead of failing.
 */
import { queryValue } from '@/kit/screens/url'

export type Guard<T> = (value: unknown) => value is T

export function parseRecord<T>(text: string, guard: Guard<T>): T | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return guard(value) ? value : null
}

export function queryRecord<T>(query: Record<string, unknown> | undefined, key: string, guard: Guard<T>): T | null {
  return parseRecord(queryValue(query, key), guard)
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An id as the server gives them: a finite number or a non-empty text. */
export function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/

/** An id read from a plain query value; '' when there is none or it is no id. */
export function queryId(query: Record<string, unknown> | undefined, key: string): string {
  const text = queryValue(query, key).trim()
  return ID_PATTERN.test(text) ? text : ''
}

// A courier's tracking number, with what the courier asks beside it ("SF1234:5678"), at most as long as an id.
const SERIAL_PATTERN = /^[A-Za-z0-9_:.-]{1,64}$/

/** A serial number (a tracking number, say) read from a plain query value; '' when there is none or it can be no such number (overlong, spaces, markup). */
export function querySerial(query: Record<string, unknown> | undefined, key: string): string {
  const text = queryValue(query, key).trim()
  return SERIAL_PATTERN.test(text) ? text : ''
}

/**
 * The ids at `keys`, '' for one that is not there; null when one is there but
 * cannot be an id (cut, overlong, markup): the screen then shows its empty
 * state and sends nothing.
 */
export function queryIds<K extends string>(query: Record<string, unknown> | undefined, keys: readonly K[]): Record<K, string> | null {
  const ids = {} as Record<K, string>
  for (const key of keys) {
    const raw = query?.[key]
    if (raw === undefined || raw === null || raw === false || raw === '') {
      ids[key] = ''
      continue
    }
    const id = queryId(query, key)
    if (!id) return null
    ids[key] = id
  }
  return ids
}
