/**
 * Request ids for writes: each user action's write goes out with an id of its
 * own (`Idempotency-Key`), and a write that got no reply goes out again with
 * the same id when the same write is sent again soon after (the user's retry
 * of the same tap), so that the back-end does it once and answers the retry
 * with its first answer. Any reply ends the id: the next write is a new action.
 */

export const REQUEST_ID_HEADER = 'Idempotency-Key'
/** A retry is the same write sent again within this time of the one whose reply was lost. */
export const RETRY_WINDOW_MS = 10 * 60 * 1000
/** Writes without a reply remembered at most. */
const MAX_UNANSWERED = 50

interface Unanswered {
  id: string
  at: number
}

function newId(): string {
  const bytes = new Uint8Array(16)
  // getRandomValues, unlike randomUUID, is there outside secure contexts too.
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createRequestIds(now: () => number = Date.now) {
  const unanswered = new Map<string, Unanswered>()

  const fingerprint = (write: { method: string; path: string; data: unknown; session: string }) =>
    `${write.method} ${write.path} ${write.session} ${JSON.stringify(write.data ?? {})}`

  return {
    /** The id for this write: the one of the same write whose reply was lost lately, or a new one. */
    idFor(write: { method: string; path: string; data: unknown; session: string }): { id: string; answered(): void; lost(): void } {
      const key = fingerprint(write)
      const earlier = unanswered.get(key)
      const id = earlier && now() - earlier.at <= RETRY_WINDOW_MS ? earlier.id : newId()
      return {
        id,
        answered: () => void unanswered.delete(key),
        lost() {
          unanswered.delete(key)
          unanswered.set(key, { id, at: now() })
          for (const oldest of unanswered.keys()) {
            if (unanswered.size <= MAX_UNANSWERED) break
            unanswered.delete(oldest)
          }
        },
      }
    },
  }
}

export const requestIds = createRequestIds()
