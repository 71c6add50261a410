/**
 * What every route module shares: the accounts and their sessions, and a way
 * to have its own seeded state rebuilt when the test control resets the data.
 */
import { randomBytes } from 'node:crypto'
import type { ApiRequest } from './router'

export interface User {
  userId: number
  organId: number
  mobile: string
  nickName: string
  imageUrl: string
  gender: string
}

export interface Context {
  users: Map<number, User>
  /** The user of each live session, by its token. */
  sessions: Map<string, number>
  /** The signed-in user of a request, from its `token` header. */
  userOf(req: ApiRequest): User | undefined
  /** Finds or creates the user of a mobile number. */
  userByMobile(mobile: string): User
  newSession(user: User): string
  /** Ends the session of a token; false when it was no live session. */
  endSession(token: string): boolean
  /** Where the server's own links start, e.g. "http://127.0.0.1:8080": its configured origin, never a request's Host. */
  publicOrigin: string
  /** Text messages the back-end "sent", newest last; the test control reads them. */
  outbox: Array<{ to: string; text: string; at: number }>
  sendSms(to: string, text: string): void
  /** Lays a route module's seed now, and again at every reset: the module never lays it itself as well. */
  onReset(reseed: () => void): void
  /** Each route module's records by name, read whole: the tests check that a refused request changed none of them. */
  records: Map<string, () => unknown>
  reset(): void
  log(...parts: unknown[]): void
}

/** The outbox keeps the newest messages only. */
const MAX_OUTBOX = 500

/** A session unused this long ends by itself: 30 days, unless `TAVREL_SESSION_IDLE_DAYS` says otherwise. */
const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 3600 * 1000
/** Live sessions one user keeps at most (one per phone he signed in on); the oldest ends when another starts. */
const MAX_SESSIONS_PER_USER = 20

export interface ContextOptions {
  sessionIdleMs?: number
  now?: () => number
}

/** The idle limit a setting names in days (a positive number), else the default. */
export function sessionIdleMs(days: string | undefined): number {
  const n = Number(days)
  return days !== undefined && days.trim() !== '' && Number.isFinite(n) && n > 0 ? n * 24 * 3600 * 1000 : DEFAULT_SESSION_IDLE_MS
}

export const SEED_USER: Readonly<User> = {
  userId: 1001,
  organId: 7,
  mobile: '13800000001',
  nickName: '张阿姨',
  imageUrl: '',
  gender: '1',
}

export function createContext(log: (...parts: unknown[]) => void = console.log, options: ContextOptions = {}): Context {
  const reseeds: Array<() => void> = []
  let nextUserId = 2001
  const now = options.now ?? Date.now
  const idleMs = options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS
  /** When each session was last used. */
  const seenAt = new Map<string, number>()
  let sweptAt = 0
  const end = (token: string) => {
    seenAt.delete(token)
    return ctx.sessions.delete(token)
  }
  const expired = (token: string) => now() - (seenAt.get(token) ?? 0) > idleMs
  /** Ends the sessions past their idle limit; at most once a minute, when a session starts. */
  function sweep() {
    if (now() - sweptAt < 60_000) return
    sweptAt = now()
    for (const token of ctx.sessions.keys()) if (expired(token)) end(token)
  }

  const ctx: Context = {
    users: new Map(),
    sessions: new Map(),
    userOf(req) {
      const token = req.token
      const id = token ? ctx.sessions.get(token) : undefined
      if (id === undefined || token === undefined) return undefined
      if (expired(token)) {
        end(token)
        return undefined
      }
      seenAt.set(token, now())
      return ctx.users.get(id)
    },
    userByMobile(mobile) {
      for (const user of ctx.users.values()) if (user.mobile === mobile) return user
      const user: User = { userId: nextUserId++, organId: 7, mobile, nickName: '', imageUrl: '', gender: '' }
      ctx.users.set(user.userId, user)
      return user
    },
    newSession(user) {
      // Unguessable: 144 random bits; the user id in front only helps reading logs of the stand-in.
      const token = 'tk' + user.userId + '-' + randomBytes(18).toString('base64url')
      sweep()
      const own = [...ctx.sessions].filter(([, id]) => id === user.userId).map(([t]) => t)
      // Map order is the order the sessions started in.
      for (const old of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_USER + 1))) end(old)
      ctx.sessions.set(token, user.userId)
      seenAt.set(token, now())
      return token
    },
    endSession: end,
    publicOrigin: 'http://127.0.0.1',
    outbox: [],
    sendSms(to, text) {
      ctx.outbox.push({ to, text, at: Date.now() })
      if (ctx.outbox.length > MAX_OUTBOX) ctx.outbox.splice(0, ctx.outbox.length - MAX_OUTBOX)
      log(`[sms] to ${to}: ${text}`)
    },
    records: new Map(),
    onReset(reseed) {
      reseeds.push(reseed)
      reseed()
    },
    reset() {
      ctx.users.clear()
      ctx.sessions.clear()
      seenAt.clear()
      ctx.outbox.length = 0
      nextUserId = 2001
      ctx.users.set(SEED_USER.userId, { ...SEED_USER })
      for (const reseed of reseeds) reseed()
    },
    log,
  }
  ctx.users.set(SEED_USER.userId, { ...SEED_USER })
  return ctx
}
