/**
 * Values that go into a request path. A value is always exactly one path
 * segment: it is URI-encoded, so a "/", "?" or "&" in it cannot reach another
 * endpoint or add query parameters, and values that URL resolution would
 * treat as a path step of their own ("", "." and "..", also percent-encoded)
 * are refused before anything is sent.
 */

export const MOBILE_INVALID_TEXT = '请输入正确的手机号码'

/** A value that cannot stand as one path segment. Nothing was sent. */
export class PathValueError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PathValueError'
  }
}

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i

export function segment(value: unknown): string {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value : ''
  const encoded = encodeURIComponent(text)
  if (encoded === '' || DOT_SEGMENT.test(encoded)) throw new PathValueError(`not a path segment: ${String(value)}`)
  return encoded
}

/** A mobile number put into a path: exactly eleven digits, nothing else. */
export function mobileSegment(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d{11}$/.test(text)) throw new PathValueError(MOBILE_INVALID_TEXT)
  return text
}

/**
 * Runs a request whose path is built from caller values; a refused value
 * comes back as a rejected promise, like every other failure of a request
 * function, instead of a throw at the call site.
 */
export function safely<T>(send: () => Promise<T>): Promise<T> {
  try {
    return send()
  } catch (error) {
    return Promise.reject(error)
  }
}
