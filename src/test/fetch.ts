/**
 * A stand-in for fetch that records requests and answers from a script, and
 * the same answering by endpoint name (src/api/endpoints.ts): a test that
 * names its endpoints follows them when their paths move.
 */
import { vi } from 'vitest'
import { declared, endpointAt, goesTo, type DeclaredName } from '@/api/endpoints'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

export type Answer = unknown | ((request: SentRequest) => unknown) | { status: number; body: unknown }

export interface StubbedFetch {
  sent: SentRequest[]
  fetch: ReturnType<typeof vi.fn>
  answer(value: Answer): void
  /** The requests sent to the named endpoint, or only those whose path holds these segment values. */
  sentTo(name: DeclaredName, segments?: Readonly<Record<string, string | number>>): SentRequest[]
}

/** A function answer gets its request typed. */
export function stubFetch(answer: (request: SentRequest) => unknown): StubbedFetch
export function stubFetch(answer?: Answer): StubbedFetch
export function stubFetch(answer: Answer = { code: 20000, message: 'ok', data: null }): StubbedFetch {
  const sent: SentRequest[] = []
  let next: Answer = answer
  const fetchStub = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body instanceof FormData ? init.body : typeof init.body === 'string' ? safeJson(init.body) : init.body,
    }
    sent.push(request)
    // An answer may be a promise, to hold the reply back until the test settles it.
    const value = await (typeof next === 'function' ? (next as (r: SentRequest) => unknown)(request) : next)
    if (value instanceof Error) throw value
    const { status, body } = isStatusAnswer(value) ? value : { status: 200, body: value }
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
  })
  vi.stubGlobal('fetch', fetchStub)
  return {
    sent,
    fetch: fetchStub,
    answer(value: Answer) {
      next = value
    },
    sentTo: (name, segments = {}) => sent.filter((request) => goesTo(checkedName(name), segments, request.method, pathOf(request.url))),
  }
}

/** Replies by the name of the endpoint they answer. */
export type Replies = { [name in DeclaredName]?: Answer | Answer[] }

export interface StubbedEndpoints extends StubbedFetch {
  /** Replaces the replies of the named endpoint. */
  reply(name: DeclaredName, answer: Answer | Answer[]): void
  /** How many held replies (promises) have not settled yet. */
  holding(): number
}

/** What an endpoint without a reply answers. */
const EMPTY_SUCCESS = { code: 20000, message: '成功', data: null }

/**
 * Answers each request by the endpoint it goes to, whatever values its path
 * holds; a key that names no declaration fails the test. A reply is a body,
 * `{ status, body }`, an Error (the transfer fails), a promise (held until the
 * test settles it) or a function of the request. A list is answered one item
 * per request, its last item from then on. An endpoint without a reply
 * answers an empty success.
 */
export function stubEndpoints(replies: Replies = {}): StubbedEndpoints {
  const queues = new Map<DeclaredName, Answer[]>()
  const reply = (name: DeclaredName, answer: Answer | Answer[]) => void queues.set(checkedName(name), Array.isArray(answer) ? [...answer] : [answer])
  for (const [name, answer] of Object.entries(replies)) reply(name as DeclaredName, answer)
  let held = 0
  const server = stubFetch((request: SentRequest) => {
    const queue = queues.get(endpointOf(request)!)
    if (!queue?.length) return EMPTY_SUCCESS
    const next = queue.length > 1 ? queue.shift()! : queue[0]
    const value = typeof next === 'function' ? (next as (r: SentRequest) => unknown)(request) : next
    if (!(value instanceof Promise)) return value
    held++
    return value.finally(() => held--)
  })
  return { ...server, reply, holding: () => held }
}

/** The name of the endpoint a request went to; undefined for an address no declaration holds. */
export function endpointOf(request: Pick<SentRequest, 'method' | 'url'>): DeclaredName | undefined {
  return endpointAt(request.method, pathOf(request.url))?.name
}

function pathOf(url: string): string {
  return new URL(url, 'http://app').pathname
}

/** A reply or a look-up must name a declaration; a name the app no longer calls (or a path) fails the test at once. */
function checkedName(name: DeclaredName): DeclaredName {
  if (!Object.hasOwn(declared, name)) throw new Error(`no endpoint is declared as ${name} (src/api/endpoints.ts)`)
  return name
}

function isStatusAnswer(value: unknown): value is { status: number; body: unknown } {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value && Object.keys(value).length === 2
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Stores a token record the way the login service does. */
export function storeToken(record: Record<string, string>) {
  localStorage.setItem('APP_TOKEN', JSON.stringify(JSON.stringify(record)))
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
