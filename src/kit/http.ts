/**
 * The HTTP client: JSON requests and multipart uploads over fetch.
 * Every reply resolves, whatever its status; only a failed transfer (no reply,
 * time-out, or a body that is not the JSON asked for) rejects, with a
 * `TransferFailure`.
 */

const NETWORK_TIMEOUT_MS = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type Headers = Record<string, string>

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  header?: Headers
  timeout?: number
  /** 'json': a body that is not JSON text is a failed transfer. Default: such a body arrives as text. */
  dataType?: 'json' | 'text'
}

export interface HttpReply<T = unknown> {
  statusCode: number
  data: T
  header: Headers
}

export interface TransferFailure {
  errMsg: string
}

export function isTransferFailure(value: unknown): value is TransferFailure {
  return typeof value === 'object' && value !== null && typeof (value as TransferFailure).errMsg === 'string'
}

function failure(op: string, cause: unknown): TransferFailure {
  const reason = cause instanceof DOMException && cause.name === 'AbortError' ? 'timeout' : String((cause as Error)?.message ?? cause)
  return { errMsg: `${op}:fail ${reason}` }
}

/** A GET's fields travel as query parameters; nested values as JSON text. */
export function appendQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

function contentTypeOf(headers: Headers): string | undefined {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === 'content-type')?.[1]
}

function bodyOf(data: Record<string, unknown>, headers: Headers): string {
  const type = contentTypeOf(headers) ?? ''
  if (type.includes('application/x-www-form-urlencoded')) {
    return new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v ?? '')])).toString()
  }
  return JSON.stringify(data)
}

class UnreadableReply extends Error {
  constructor() {
    super('reply is not JSON')
  }
}

async function parseReply(response: Response, dataType: 'json' | 'text' = 'text'): Promise<unknown> {
  const text = await response.text()
  // A bare endpoint says "nothing found" with an empty body: that is an answer, as the platform's client reads it, not a broken reply.
  if (response.ok && text.trim() === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    if (dataType === 'json') throw new UnreadableReply()
    return text
  }
}

function replyHeaders(response: Response): Headers {
  const result: Headers = {}
  response.headers.forEach((value, key) => (result[key] = value))
  return result
}

async function withTimeout<T>(op: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } catch (cause) {
    throw failure(op, cause)
  } finally {
    clearTimeout(timer)
  }
}

export function request<T = unknown>(options: HttpRequest): Promise<HttpReply<T>> {
  const method = options.method ?? 'GET'
  const header = { ...(options.header ?? {}) }
  const data = options.data ?? {}
  const url = method === 'GET' ? appendQuery(options.url, data) : options.url
  // The body goes as JSON text; unlabelled, fetch would call it text/plain.
  if (method !== 'GET' && contentTypeOf(header) === undefined) header['Content-Type'] = 'application/json'
  return withTimeout('request', options.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
    const response = await fetch(url, {
      method,
      headers: header,
      body: method === 'GET' ? undefined : bodyOf(data, header),
      signal,
    })
    return { statusCode: response.status, data: (await parseReply(response, options.dataType)) as T, header: replyHeaders(response) }
  })
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
  header?: Headers
  timeout?: number
}

/**
 * Sends one file as a multipart form. The Content-Type (with its boundary) is
 * always the browser's own: a caller's bare "multipart/form-data" is dropped.
 */
export function uploadFile(options: UploadRequest): Promise<HttpReply<unknown>> {
  const header = Object.fromEntries(Object.entries(options.header ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'))
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  form.append(options.name, options.file, options.fileName ?? (options.file as File).name ?? 'file')
  return withTimeout('uploadFile', options.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
    const response = await fetch(options.url, { method: 'POST', headers: header, body: form, signal })
    return { statusCode: response.status, data: await parseReply(response), header: replyHeaders(response) }
  })
}
