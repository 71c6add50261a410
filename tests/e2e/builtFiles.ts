/**
 * The built app's files: index.html's map of each screen's files, and the
 * files the app fetches before its first screen: what index.html
 * loads (module scripts, style sheets, module preloads, the files its screen
 * map names for the home tab) and everything those scripts import
 * statically, each measured gzip-compressed. Fonts are listed apart: they
 * hold up no script and are compressed already.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { init, parse } from 'es-module-lexer'

/** 100 KiB. */
export const FIRST_LOAD_BUDGET = 100 * 1024

/** Text every build of these libraries carries, whatever the chunk is called. */
export const HEAVY_LIBRARIES: Array<[string, RegExp]> = [
  ['ECharts', /_echarts_instance_|\bzrender\b/],
  ['Leaflet', /leaflet-container/],
]

export interface LoadedFile {
  /** Relative to the build folder. */
  file: string
  bytes: number
  gzip: number
  /** The libraries found in it. */
  heavy: string[]
}

export interface FirstLoad {
  /** Scripts and styles. */
  files: LoadedFile[]
  gzip: number
  fonts: LoadedFile[]
}

/** index.html's map from page path to the screen's files (see vite.config.ts). */
export interface ScreenFiles {
  entry: string
  /** The screens that load without the table of screens. */
  front: string[]
  share: Record<string, string>
  files: string[]
  screens: Record<string, number[]>
  /** The table of screens' files. */
  table: number[]
}

export function screenFiles(html: string): ScreenFiles {
  const json = /<script id="screen-files" type="application\/json">([^<]*)<\/script>/.exec(html)?.[1]
  if (!json) throw new Error('index.html carries no map of screen files')
  return JSON.parse(json) as ScreenFiles
}

/** The files index.html preloads for a screen opened by its address, relative to the build folder. */
export function filesOf(map: ScreenFiles, path: string): string[] {
  const indices = [...(map.screens[path] ?? []), ...(map.front.includes(path) ? [] : map.table)]
  return indices.map((index) => map.files[index])
}

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {}
  for (const match of tag.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
    found[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? ''
  }
  return found
}

/** A reference from `from` (a file in the build) to a local file, or null for one elsewhere. */
function localFile(dir: string, from: string, reference: string): string | null {
  if (/^(?:[a-z][\w+.-]*:|\/\/)/i.test(reference)) return null
  const path = reference.split(/[?#]/)[0]
  const absolute = path.startsWith('/') ? join(dir, path) : join(dirname(from), path)
  return normalize(absolute)
}

/** The files index.html asks for at once. */
function entries(dir: string): string[] {
  const index = join(dir, 'index.html')
  const html = readFileSync(index, 'utf8')
  const files: string[] = []
  for (const match of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(match[2])
    let reference: string | undefined
    if (match[1].toLowerCase() === 'script') reference = attrs.src
    else {
      const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/)
      if (rel.includes('stylesheet') || rel.includes('modulepreload') || rel.includes('preload')) reference = attrs.href
    }
    const file = reference ? localFile(dir, index, reference) : null
    if (file) files.push(file)
  }
  const map = screenFiles(html)
  for (const file of filesOf(map, map.entry)) files.push(join(dir, file))
  return files
}

function cssImports(dir: string, file: string, text: string): string[] {
  return [...text.matchAll(/@import\s+(?:url\()?\s*["']?([^"')\s;]+)/g)].map((m) => localFile(dir, file, m[1])).filter((f): f is string => !!f)
}

export async function firstLoad(dir: string): Promise<FirstLoad> {
  await init
  const seen = new Set<string>()
  const files: LoadedFile[] = []
  const fonts: LoadedFile[] = []
  const queue = entries(dir)
  while (queue.length) {
    const file = queue.shift()!
    if (seen.has(file)) continue
    seen.add(file)
    if (!existsSync(file)) throw new Error(`the first load asks for ${relative(dir, file)}, which the build does not have`)
    const content = readFileSync(file)
    const text = content.toString('utf8')
    if (file.endsWith('.js') || file.endsWith('.mjs')) {
      const [imports] = parse(text)
      // d === -1: a static import or re-export; dynamic imports load later.
      for (const entry of imports) {
        if (entry.d !== -1 || !entry.n) continue
        const target = localFile(dir, file, entry.n)
        if (target) queue.push(target)
      }
    } else if (file.endsWith('.css')) queue.push(...cssImports(dir, file, text))
    ;(/\.(?:woff2?|ttf)$/.test(file) ? fonts : files).push({
      file: relative(dir, file),
      bytes: content.length,
      gzip: gzipSync(content, { level: 9 }).length,
      heavy: HEAVY_LIBRARIES.filter(([, mark]) => mark.test(text)).map(([name]) => name),
    })
  }
  files.sort((a, b) => b.gzip - a.gzip)
  return { files, gzip: files.reduce((sum, f) => sum + f.gzip, 0), fonts }
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

export function describeFirstLoad(load: FirstLoad, largest = 8): string {
  const lines = load.files.slice(0, largest).map((f) => `  ${kib(f.gzip).padStart(9)} gzip  ${kib(f.bytes).padStart(9)} raw  ${f.file}`)
  const fonts = load.fonts.map((f) => `${f.file} ${kib(f.bytes)}`).join(', ')
  return `first load: ${load.files.length} files, ${kib(load.gzip)} gzip-compressed (budget ${kib(FIRST_LOAD_BUDGET)})${fonts ? `, and the font ${fonts}` : ''}; largest:\n${lines.join('\n')}`
}
