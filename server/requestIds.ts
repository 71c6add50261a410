/**
 * Writes that must happen once however often they arrive: transfers, orders
 * and payments. The app sends each user action with a request id of its own
 * (`Idempotency-Key`), the same id again when it retries a write whose reply
 * was lost. The first answer to an id is kept, and a repeat gets it again
 * instead of doing the write a second time; an id sent with another request
 * is refused.
 */
import { createHash } from 'node:crypto'
import { endpoints, type Endpoint } from '../src/api/endpoints'
import type { ApiReply } from './router'

export const REQUEST_ID_HEADER = 'idempotency-key'

/** The writes whose repeats are answered from the first answer. */
export const ONCE_ENDPOINTS: readonly Endpoint[] = [
  endpoints.updateUserPoints,
  endpoints.AddOrder,
  endpoints.updateOrder,
  endpoints.createWxPayOrder,
  endpoints.addOfflineOrder,
  endpoints.createJHPay,
  endpoints.createcreateOrder,
  endpoints.calldetail,
  endpoints.createWxPayOrderPayment,
]

/** How long an answer is kept for its repeats. */
const REQUEST_ID_TTL_MS = 24 * 3600 * 1000
/** Answers kept per caller; the oldest goes first. */
const MAX_IDS_PER_CALLER = 200
/** A request id: 8 to 64 letters, digits, "-" or "_". */
const ID_FORMAT = /^[A-Za-z0-9_-]{8,64}$/

export const ID_REUSED_TEXT = '请求编号已用于另一请求'

interface Kept {
  fingerprint: string
  at: number
  answer: Promise<unknown>
}

export interface RequestIds {
  /**
   * Runs `write` once per caller and id: a repeat with the same request gets
   * the first answer; the same id with another request is refused (422). A
   * request without an id, or with one that is no id, runs as it is.
   */
  once(caller: string, id: unknown, request: { method: string; path: string; body: unknown }, write: () => unknown): Promise<unknown>
  clear(): void
}

const fingerprintOf = (request: { method: string; path: string; body: unknown }) =>
  createHash('sha256')
    .update(`${request.method} ${request.path} `)
    .update(JSON.stringify(request.body ?? {}))
    .digest('base64url')

export function createRequestIds(now: () => number = Date.now): RequestIds {
  const byCaller = new Map<string, Map<string, Kept>>()

  function keptOf(caller: string): Map<string, Kept> {
    let kept = byCaller.get(caller)
    if (!kept) byCaller.set(caller, (kept = new Map()))
    // Oldest first, as they were kept.
    for (const [id, entry] of kept) {
      if (now() - entry.at <= REQUEST_ID_TTL_MS && kept.size < MAX_IDS_PER_CALLER) break
      kept.delete(id)
    }
    return kept
  }

  return {
    async once(caller, id, request, write) {
      if (typeof id !== 'string' || !ID_FORMAT.test(id)) return write()
      const kept = keptOf(caller)
      const fingerprint = fingerprintOf(request)
      const earlier = kept.get(id)
      if (earlier) {
        if (earlier.fingerprint !== fingerprint) return { status: 422, body: { code: 422, message: ID_REUSED_TEXT, data: null } } satisfies ApiReply
        return earlier.answer
      }
      const answer = Promise.resolve().then(write)
      kept.set(id, { fingerprint, at: now(), answer })
      try {
        return await answer
      } catch (error) {
        // A write that failed inside the server did nothing to keep: its repeat runs again.
        kept.delete(id)
        throw error
      }
    },
    clear: () => byCaller.clear(),
  }
}
