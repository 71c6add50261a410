/**
 * Records one screen keeps for another under their fixed storage keys (the
 * picked delivery address, the family member chosen for an order): kept as
 * JSON text, read back only when they still have the shape asked for.
 */
import { storage } from '@/kit/storage'
import { parseRecord } from '@/utils/queryRecord'

export function keptRecord<T>(key: string, isRecord: (value: unknown) => value is T): T | null {
  const stored = storage.get<unknown>(key)
  if (typeof stored === 'string') return parseRecord(stored, isRecord)
  return isRecord(stored) ? stored : null
}

export function keepRecord(key: string, record: unknown): void {
  storage.set(key, JSON.stringify(record))
}
