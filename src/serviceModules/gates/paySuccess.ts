/** The receipt of a bill payment or of one paid bill, from the records its opener handed over. */
import { queryValue } from '@/kit/screens'
import { isObject, parseRecord, queryRecord } from '@/utils/queryRecord'
import type { PaymentLine } from './property'

export interface Receipt {
  amount: string
  regionName: string
  buildingName: string
  room: string
  lines: PaymentLine[]
}

/**
 * Checks only that each entry is an object, not its fields, which is why receiptOf still turns
 * type and price into text. An empty array passes.
 */
function isLines(value: unknown): value is PaymentLine[] {
  return Array.isArray(value) && value.every((line) => isObject(line))
}

/**
 * Never fails on a bad query: an unreadable item becomes an empty record and unreadable lines an
 * empty list.
 */
export function receiptOf(query: Record<string, unknown> | undefined): Receipt {
  const item = queryRecord(query, 'item', isObject) ?? {}
  const lines = parseRecord(queryValue(query, 'payType'), isLines) ?? []
  // Tests for null and undefined by name, so a price of 0 stays "0" and is not blanked.
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  const roomCode = text(item.roomCode)
  return {
    amount: queryValue(query, 'pay'),
    regionName: text(item.regionName),
    buildingName: text(item.buildingName),
    room: roomCode || text(item.roomName),
    lines: lines.map((line) => ({ type: text(line.type), price: text(line.price) })),
  }
}
