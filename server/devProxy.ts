/**
 * What `npm run dev` sends on to a back-end instead of serving it from the
 * app's sources: every path the stand-in answers. The paths come from the
 * declarations the stand-in registers its routes against (the API's
 * endpoints and the face, bank-card and place services) and its picture
 * store, so that a new endpoint reaches the back-end without a list to keep.
 */
import { declared } from '../src/api/endpoints'
import { PICTURE_PATH } from './routes/upload'

/** Names the back-end `npm run dev` talks to: an origin, such as another machine's stand-in or a test back-end. */
export const DEV_BACKEND_VARIABLE = 'TAVREL_DEV_BACKEND'

/** Where `npm start` serves the stand-in by default (server/index.ts). */
export const STAND_IN_ORIGIN = 'http://127.0.0.1:8080'

/**
 * The first segment of every declared path ("/user/", "/validateAndCacheCardInfo.json")
 * and the picture store's: a path that starts with one of them is the back-end's.
 */
export function backendPrefixes(): string[] {
  const prefixes = new Set([PICTURE_PATH])
  for (const { pattern } of Object.values(declared)) {
    const first = /^\/[^/]+(?:\/|$)/.exec(pattern)
    if (!first) throw new Error(`a declared path must start with a segment of its own: ${pattern}`)
    prefixes.add(first[0])
  }
  return [...prefixes].sort()
}

/** The back-end's origin from the variable's value; the stand-in of `npm start` when it is unset. */
export function devBackend(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return STAND_IN_ORIGIN
  let url: URL | undefined
  try {
    url = new URL(value.trim())
  } catch {
    url = undefined
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`${DEV_BACKEND_VARIABLE} must be an http or https origin such as ${STAND_IN_ORIGIN}, not ${JSON.stringify(value)}`)
  }
  return url.origin
}

/**
 * Vite's proxy table. The Host header names the back-end, as a request to it
 * directly would: a back-end behind a name-based server or TLS needs that.
 * @public vite.config.ts loads this module through Vite's module runner, out of knip's sight.
 */
export function devProxy(value: string | undefined): Record<string, { target: string; changeOrigin: boolean }> {
  const target = devBackend(value)
  return Object.fromEntries(backendPrefixes().map((prefix) => [prefix, { target, changeOrigin: true }]))
}
