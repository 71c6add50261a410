/**
 * Reading and parsing request bodies the way a real back-end does: by their
 * Content-Type, within a size limit, refusing what it cannot read with a
 * status of its own instead of guessing.
 */
import type { IncomingMessage } from 'node:http'
import type { ApiRequest, UploadedFile } from './router'

/** A request the server refuses; `message` goes to the caller as it is. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/** JSON and form bodies; uploads get room for one 5 MB picture and its multipart framing. */
export const MAX_BODY_BYTES = 1024 * 1024
const MAX_MULTIPART_BYTES = 6 * 1024 * 1024

const tooLarge = () => new HttpError(413, 'request body too large')

function mediaType(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase()
}

/**
 * The whole body, or a 413 as soon as it passes the limit: a declared length
 * over the limit is refused before a byte is read. The rest of an oversized
 * body is drained, so that the refusal reaches the caller.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'])
  if (Number.isFinite(declared) && declared > limit) {
    req.resume()
    return Promise.reject(tooLarge())
  }
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let refused = false
    req.on('data', (chunk: Buffer) => {
      if (refused) return
      size += chunk.length
      if (size > limit) {
        refused = true
        chunks.length = 0
        reject(tooLarge())
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!refused) resolveBody(Buffer.concat(chunks))
    })
    req.on('error', reject)
  })
}

export function bodyLimit(req: IncomingMessage): number {
  return mediaType(req) === 'multipart/form-data' ? MAX_MULTIPART_BYTES : MAX_BODY_BYTES
}

/** How deep a JSON body may nest: the deepest request of the API (an order's SKU with its points prices) has five levels. */
export const MAX_JSON_DEPTH = 16

/** Whether the JSON text nests its objects and arrays deeper than `limit`, read without parsing it. */
function nestsDeeper(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return false
}

/** An array body is kept as it is, for the routes that take one. */
function jsonObject(text: string, arrayTaken = false): Record<string, unknown> {
  if (nestsDeeper(text)) throw new HttpError(400, `JSON body nested deeper than ${MAX_JSON_DEPTH} levels`)
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new HttpError(400, 'malformed JSON body')
  }
  if (typeof parsed !== 'object' || parsed === null || (Array.isArray(parsed) && !arrayTaken)) throw new HttpError(400, 'JSON body must be an object')
  return parsed as Record<string, unknown>
}

const malformed = () => new HttpError(400, 'malformed multipart body')

/**
 * A multipart form (RFC 7578), read by the platform's own form parser: text
 * fields into `body`, files into `fileLists` (every file of a name, in order)
 * and the first of each name into `files`. Anything the parser cannot read as
 * a complete form is a 400. A part that names its file only as `filename*=`,
 * which forms never send, is refused (Node 20) or read as a file (Node 24),
 * never as a text field.
 */
async function multipart(req: IncomingMessage, raw: Buffer): Promise<Pick<ApiRequest, 'body' | 'files' | 'fileLists'>> {
  let form: FormData
  try {
    form = await new Response(raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.length) as ArrayBuffer, {
      headers: { 'content-type': String(req.headers['content-type']) },
    }).formData()
  } catch {
    throw malformed()
  }
  const body: Record<string, unknown> = {}
  const fileLists: Record<string, UploadedFile[]> = {}
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') body[name] = value
    else
      (fileLists[name] ??= []).push({
        name: value.name,
        type: value.type || 'application/octet-stream',
        size: value.size,
        data: Buffer.from(await value.arrayBuffer()),
      })
  }
  const files = Object.fromEntries(Object.entries(fileLists).map(([name, list]) => [name, list[0]]))
  return { body, files, fileLists }
}

const ACCEPTED_TYPES = ['application/json', 'application/x-www-form-urlencoded', 'multipart/form-data'] as const

/** The body by its Content-Type: JSON, a URL-encoded form or a multipart form; an empty body is no fields. */
export async function parseBody(
  req: IncomingMessage,
  raw: Buffer,
  options: { jsonArray?: boolean } = {},
): Promise<Pick<ApiRequest, 'body' | 'files' | 'fileLists'>> {
  if (raw.length === 0) return { body: {}, files: {} }
  const type = mediaType(req)
  if (type === 'application/json' || type.endsWith('+json')) return { body: jsonObject(raw.toString('utf8'), options.jsonArray), files: {} }
  if (type === 'application/x-www-form-urlencoded') return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: {} }
  if (type === 'multipart/form-data') return multipart(req, raw)
  throw new HttpError(415, `unsupported content type: ${type || 'none'}; send ${ACCEPTED_TYPES.join(', ')}`, { 'accept-post': ACCEPTED_TYPES.join(', ') })
}

/** A "%" that does not start a valid escape (or escapes that make no UTF-8) in the path or the query. */
export function hasBadEscape(rawUrl: string): boolean {
  const queryAt = rawUrl.indexOf('?')
  const parts = queryAt < 0 ? [rawUrl] : [rawUrl.slice(0, queryAt), rawUrl.slice(queryAt + 1).replace(/\+/g, ' ')]
  return parts.some((part) => {
    try {
      decodeURIComponent(part)
      return false
    } catch {
      return true
    }
  })
}

/**
 * The first field (as a dotted path) named "__proto__": stored as it comes,
 * spread into a record or merged, it would set the record's prototype or turn
 * up as a field no form has.
 */
export function prototypeKey(value: unknown, at = ''): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  for (const [key, inner] of Object.entries(value)) {
    const path = at ? `${at}.${key}` : key
    if (key === '__proto__') return path
    const found = prototypeKey(inner, path)
    if (found !== undefined) return found
  }
  return undefined
}

/** What Number() would read as a number although it is not written in decimal: 0x10, 0b1, 0o7, 1e3, Infinity. */
const NON_DECIMAL_NUMBER = /^\s*[+-]?(?:0[xob][0-9a-f]+|infinity|(?:\d+\.?\d*|\.\d+)e[+-]?\d+)\s*$/i

/**
 * The first field (as a dotted path) whose text is a number in another
 * notation than decimal. Ids and amounts are decimal only, as a typed
 * back-end binds them; a route that reads a field with Number() would
 * otherwise take "0x10" as 16.
 */
export function nonDecimalField(value: unknown, at = ''): string | undefined {
  if (typeof value === 'string') return NON_DECIMAL_NUMBER.test(value) ? at : undefined
  if (typeof value !== 'object' || value === null) return undefined
  for (const [key, inner] of Object.entries(value)) {
    const found = nonDecimalField(inner, at ? `${at}.${key}` : key)
    if (found !== undefined) return found
  }
  return undefined
}
