/**
 * The test control's watch for a write sent twice: the same method, path and
 * body from one session within a short window is what a double tap, or a
 * screen that goes on acting while it leaves, sends. The end-to-end harness
 * fails the test that caused one. Writes the app repeats on purpose are named
 * here, with the reason.
 */
import { createHash } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { endpoints, services } from '../src/api/endpoints'

export const REPEAT_WINDOW_MS = 2000

/** The paths of the endpoints whose writes may repeat within the window, and why. */
export const REPEATS_ALLOWED: Readonly<Record<string, string>> = {
  [services.getImage.pattern]: 'one picture may fill several slots of a form (the ID front and back, the allowance photos)',
  [endpoints.createcreateOrder.pattern]: 'a membership payment that failed or was cancelled is ordered again with the same member',
  [endpoints.addOfflineOrder.pattern]: 'an offline payment that failed or was cancelled is ordered again with the same amount',
  [endpoints.addPointsActivitySign.pattern]: 'a refused sign-up for the walk race may be tried again at once',
  [endpoints.addDefault.pattern]: "the punch-in calendar asks for the member's default activities each time it opens",
}

/**
 * The API asks for most of its lists and records with POST: those are reads.
 * A path is one when its last word is a look-up and no step of it says it adds,
 * changes or deletes.
 */
const READ_WORD = /^(select|find|get|view|check|open|query|whether|boolean|contingency|data$|jingdong|promote|mallIndex|unlimited|stepMonitor|health)/
const WRITE_STEPS = new Set(['add', 'update', 'delete'])

export function isRead(path: string): boolean {
  const steps = path.split('/').filter(Boolean)
  return READ_WORD.test(steps[steps.length - 1] ?? '') && !steps.some((step) => WRITE_STEPS.has(step))
}

export interface RepeatedWrite {
  method: string
  path: string
  /** Milliseconds since the same write before it. */
  after: number
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])

/** Who sent it: the token, else the user header, else the caller's address. */
function sessionOf(headers: IncomingHttpHeaders, address: string | undefined): string {
  const token = headers.token ?? headers.login_token
  if (typeof token === 'string' && token) return 'token:' + token
  if (typeof headers.uid === 'string' && headers.uid) return 'uid:' + headers.uid
  return 'address:' + (address ?? '')
}

function digestOf(body: unknown, files: Record<string, { size: number; data: Buffer }>): string {
  const hash = createHash('sha256').update(JSON.stringify(body ?? {}))
  for (const [name, file] of Object.entries(files).sort(([a], [b]) => a.localeCompare(b))) hash.update(name).update(file.data)
  return hash.digest('hex')
}

export function createRepeatWatch(now: () => number = Date.now) {
  const lastSeen = new Map<string, number>()
  const repeats: RepeatedWrite[] = []

  function forget(before: number): void {
    for (const [key, at] of lastSeen) if (at < before) lastSeen.delete(key)
  }

  return {
    note(request: {
      method: string
      path: string
      headers: IncomingHttpHeaders
      address?: string
      body: unknown
      files?: Record<string, { size: number; data: Buffer }>
    }): void {
      if (!WRITES.has(request.method) || isRead(request.path) || Object.hasOwn(REPEATS_ALLOWED, request.path)) return
      const at = now()
      forget(at - REPEAT_WINDOW_MS)
      const key = [request.method, request.path, sessionOf(request.headers, request.address), digestOf(request.body, request.files ?? {})].join(' ')
      const before = lastSeen.get(key)
      if (before !== undefined) repeats.push({ method: request.method, path: request.path, after: at - before })
      lastSeen.set(key, at)
    },
    repeats: (): RepeatedWrite[] => [...repeats],
    clear(): void {
      repeats.length = 0
      lastSeen.clear()
    },
  }
}
