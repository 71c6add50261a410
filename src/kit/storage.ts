/**
 * Persistent key-value storage over localStorage. Values are kept as JSON so
 * that a stored text, number, record or list comes back as it went in.
 */

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

type StorageListener = (key: string | null) => void
const listeners = new Set<StorageListener>()

/** Calls the listener after every change made here: the key, or null when all was cleared. Answers the unsubscribe. */
export function watchStorage(listener: StorageListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function changed(key: string | null): void {
  for (const listener of [...listeners]) listener(key)
}

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/** Reads a key; an absent key or unreadable text gives the empty text, as the native kit does. */
function get<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

function set(key: string, value: unknown): void {
  backend()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
  changed(key)
}

function remove(key: string): void {
  backend()?.removeItem(key)
  changed(key)
}

function clear(): void {
  backend()?.clear()
  changed(null)
}

function keys(): string[] {
  const store = backend()
  if (!store) return []
  return Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k != null)
}

export const storage: KeyValueStorage = { get, set, remove, clear, keys }
