/** A stand-in for fetch that records requests and answers from a script. */
import { vi } from 'vitest'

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
  }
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
