/**
 * Serving the built app: the brotli or gzip copy the build wrote beside a
 * file when the browser takes it, long caching for hashed assets, and an
 * ETag on everything else so that a reload of index.html costs a 304.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { SECURITY_HEADERS_FILE, securityHeaders } from '../src/config/contentPolicy'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
}

/** Encodings in the server's order of preference, with the suffix the build gives their copies. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** The q-value the browser gives each encoding it names; "*" stands for the ones it leaves out. */
function acceptedEncodings(header: string | undefined): Map<string, number> {
  const accepted = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = q === undefined ? 1 : Number(q.slice(2))
    accepted.set(name, Number.isFinite(value) ? value : 0)
  }
  return accepted
}

function takes(accepted: Map<string, number>, name: string): boolean {
  return (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile()

/** The copy to send: a compressed sibling no older than the file, when the browser takes its encoding. */
function variantOf(file: string, req: IncomingMessage): { path: string; encoding?: string; compressible: boolean } {
  const accepted = acceptedEncodings(req.headers['accept-encoding'] as string | undefined)
  const fileTime = statSync(file).mtimeMs
  let compressible = false
  for (const { name, suffix } of ENCODINGS) {
    const copy = file + suffix
    if (!isFile(copy) || statSync(copy).mtimeMs < fileTime) continue
    compressible = true
    if (takes(accepted, name)) return { path: copy, encoding: name, compressible }
  }
  return { path: file, compressible }
}

/** Strong validators differ per encoding, as the bytes sent differ. */
function etagOf(data: Buffer, encoding: string | undefined): string {
  return `"${createHash('sha256').update(data).digest('base64url').slice(0, 27)}${encoding ? '-' + encoding : ''}"`
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  if (ifNoneMatch.trim() === '*') return true
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)
}

/**
 * The headers the build wrote for its pages, read afresh as a new build may
 * replace them; a folder without them (a build of an older version) gets
 * those of this server's own settings.
 */
function pageHeadersOf(root: string): Record<string, string> {
  const file = join(root, SECURITY_HEADERS_FILE)
  return isFile(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : securityHeaders(process.env)
}

function serveFile(req: IncomingMessage, res: ServerResponse, file: string, root = '') {
  const hashed = file.includes(`${sep}assets${sep}`)
  const variant = variantOf(file, req)
  const data = readFileSync(variant.path)
  const headers: Record<string, string | number> = {
    'content-type': MIME[extname(file)] ?? 'application/octet-stream',
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
    ...(extname(file) === '.html' ? pageHeadersOf(root) : {}),
  }
  if (variant.compressible) headers.vary = 'Accept-Encoding'
  if (variant.encoding) headers['content-encoding'] = variant.encoding
  if (!hashed) {
    const etag = etagOf(data, variant.encoding)
    headers.etag = etag
    if (matches(req.headers['if-none-match'] as string | undefined, etag)) {
      res.writeHead(304, headers)
      return res.end()
    }
  }
  headers['content-length'] = data.length
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : data)
}

/**
 * Serves a file of the built app, or index.html for an address without an
 * extension (the app's own screens live after the "#"). False when nothing fits.
 */
export function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, path: string): boolean {
  const file = normalize(join(root, decodeURIComponent(path)))
  if (file.startsWith(root + sep) && isFile(file) && !ENCODINGS.some(({ suffix }) => file.endsWith(suffix))) {
    serveFile(req, res, file, root)
    return true
  }
  const index = join(root, 'index.html')
  if (!extname(path) && isFile(index)) {
    serveFile(req, res, index, root)
    return true
  }
  return false
}
