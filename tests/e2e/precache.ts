/**
 * What the built app's service worker downloads as it installs: the files
 * its precache manifest names, each measured gzip-compressed, as the server
 * sends them.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { SERVICE_WORKER_FILE } from '@/config/installable'
import { HEAVY_LIBRARIES, kib, type LoadedFile } from './builtFiles'

/** 450 KiB. */
export const PRECACHE_BUDGET = 450 * 1024

/** Text every build of what the worker stores only once a screen uses it carries, whatever the chunk is called. */
export const STORED_ON_FIRST_USE_MARKS: Array<[string, RegExp]> = [
  ...HEAVY_LIBRARIES,
  ['the bar-code decoder', /ChecksumException/],
  ['the division tables', /110100市辖区/],
]

export interface Precache {
  files: LoadedFile[]
  gzip: number
}

export function precache(dir: string): Precache {
  const worker = readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8')
  const names = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1])
  if (!names.length) throw new Error(`${SERVICE_WORKER_FILE} names no file to precache`)
  const files = names.map((file) => {
    const content = readFileSync(join(dir, file))
    const text = content.toString('utf8')
    return {
      file,
      bytes: content.length,
      gzip: gzipSync(content, { level: 9 }).length,
      heavy: STORED_ON_FIRST_USE_MARKS.filter(([, mark]) => mark.test(text)).map(([name]) => name),
    }
  })
  files.sort((a, b) => b.gzip - a.gzip)
  return { files, gzip: files.reduce((sum, f) => sum + f.gzip, 0) }
}

export function describePrecache(load: Precache, largest = 8): string {
  const lines = load.files.slice(0, largest).map((f) => `  ${kib(f.gzip).padStart(9)} gzip  ${kib(f.bytes).padStart(9)} raw  ${f.file}`)
  return `precache: ${load.files.length} files, ${kib(load.gzip)} gzip-compressed (budget ${kib(PRECACHE_BUDGET)}); largest:\n${lines.join('\n')}`
}
