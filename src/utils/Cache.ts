/**
 * The sign-in token record and the mall's search history, kept in persistent
 * storage and read afresh on every call.
 */
import { storage } from '@/kit/storage'

export const TOKEN_KEY = 'APP_TOKEN'
export const History = 'History'
const HISTORY_LIMIT = 5

export interface TokenRecord {
  token: string
  [field: string]: string
}

type AuthHeaders = TokenRecord & { sign: string }

function isTokenRecord(value: unknown): value is TokenRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as TokenRecord).token === 'string' &&
    (value as TokenRecord).token !== ''
  )
}

/** The stored record, or null when none is stored or what is stored is no usable record. */
function getToken(): TokenRecord | null {
  const text = storage.get<string>(TOKEN_KEY)
  if (typeof text !== 'string' || text === '') return null
  try {
    const record: unknown = JSON.parse(text)
    return isTokenRecord(record) ? record : null
  } catch {
    return null
  }
}

/** Stores the record; anything but a record with a non-empty token is refused and nothing changes. */
function setToken(record: unknown): boolean {
  if (!isTokenRecord(record)) return false
  storage.set(TOKEN_KEY, JSON.stringify(record))
  return true
}

function clearToken(): void {
  storage.remove(TOKEN_KEY)
}

function generateAuthHeaders(): AuthHeaders | null {
  const record = getToken()
  return record ? { ...record, sign: record.token } : null
}

export const appToken = { getToken, setToken, clearToken, generateAuthHeaders }

function getHistory(key: string): string[] {
  const text = storage.get<string>(key)
  if (text === '' || text == null) return []
  let list: unknown
  try {
    list = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.filter((word): word is string => typeof word === 'string' && word !== '')
}

function addToHistory(key: string, word: string): void {
  if (!word) return
  const list = getHistory(key)
  if (list.includes(word)) return
  if (list.length >= HISTORY_LIMIT) list.splice(HISTORY_LIMIT - 1)
  list.unshift(word)
  storage.set(key, JSON.stringify(list))
}

function clearHistory(key: string): void {
  storage.remove(key)
}

export const store = { getHistory, addToHistory, clearHistory }
