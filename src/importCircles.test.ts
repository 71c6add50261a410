/**
 * No module of the app reaches itself again through what it imports, lazy
 * imports and the table of screens included. A circle ties the layers
 * together (the request layer and the screens that load through the
 * registry, say): none of them can be loaded, tested or split off alone, and
 * the order in which a circle's modules start depends on which came first.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'test' && dir === SRC ? [] : sourcesUnder(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : []
  })
}

const STATIC_OR_LAZY = /^\s*(?:import|export)\s+(?!type\s)[^'"]*?\bfrom\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm
const GLOB = /import\.meta\.glob[^(]*\(\s*(\[[^\]]*\]|'[^']*')/g

/** What a module imports, as files of the app; packages are left out. */
function importsOf(file: string, source: string, known: ReadonlySet<string>): string[] {
  const found = new Set<string>()
  const add = (specifier: string) => {
    const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(file), specifier) : null
    const hit = base && [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((candidate) => known.has(candidate))
    if (hit) found.add(hit)
  }
  for (const match of source.matchAll(STATIC_OR_LAZY)) add(match[1] ?? match[2] ?? match[3])
  for (const match of source.matchAll(GLOB)) {
    for (const [, pattern] of match[1].matchAll(/'([^']+)'/g)) {
      const absolute = resolve(dirname(file), pattern).replace(/[.+^${}()|[\]\\]/g, '\\$&')
      const matcher = new RegExp('^' + absolute.replace(/\\\*\\\*\//g, '(?:.*/)?').replace(/\*/g, '[^/]*') + '$')
      for (const candidate of known) if (matcher.test(candidate)) found.add(candidate)
    }
  }
  return [...found]
}

/** One circle of the graph, as its files in import order (the first again at the end), or null. */
function firstCircle(graph: ReadonlyMap<string, readonly string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>()
  const trail: string[] = []
  const visit = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null
    if (state.get(file) === 'open') return [...trail.slice(trail.indexOf(file)), file]
    state.set(file, 'open')
    trail.push(file)
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next)
      if (circle) return circle
    }
    trail.pop()
    state.set(file, 'done')
    return null
  }
  for (const file of graph.keys()) {
    const circle = visit(file)
    if (circle) return circle
  }
  return null
}

describe('import circles', () => {
  it('no module of the app imports itself again by way of others', () => {
    const files = sourcesUnder(SRC)
    const known = new Set(files)
    const graph = new Map(files.map((file) => [file, importsOf(file, readFileSync(file, 'utf8'), known)]))
    expect(graph.size).toBeGreaterThan(300)
    expect(firstCircle(graph)?.map((file) => relative(SRC, file)) ?? null).toBeNull()
  })

  it.each([
    ['a module importing one that imports it', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['a lazy load through two modules', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, ['a', 'b', 'c', 'a']],
    ['a module shared by two, importing neither', { a: ['c'], b: ['c'], c: [] }, null],
  ])('finds %s', (_case, edges, circle) => {
    expect(firstCircle(new Map(Object.entries(edges)))).toEqual(circle)
  })

  it('reads static, side-effect, lazy and glob imports, and leaves type imports and packages out', () => {
    const file = join(SRC, 'config/x.ts')
    const known = new Set(['utils/request.ts', 'kit/screens/index.ts', 'pages/a/a.vue', 'pages/b/b.vue', 'config/types.ts'].map((path) => join(SRC, path)))
    const source = [
      "import { get } from '@/utils/request'",
      "import type { Types } from './types'",
      "import { ref } from 'vue'",
      "export { navigateTo } from '../kit/screens'",
      "const a = () => import('../pages/a/a.vue')",
      "const all = import.meta.glob<{ default: unknown }>(['../pages/**/*.vue'])",
    ].join('\n')
    expect(
      importsOf(file, source, known)
        .map((path) => relative(SRC, path))
        .sort(),
    ).toEqual(['kit/screens/index.ts', 'pages/a/a.vue', 'pages/b/b.vue', 'utils/request.ts'])
  })
})
