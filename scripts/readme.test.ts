import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
const readme = readFileSync(join(root, 'README.md'), 'utf8')

// Files the build writes, or each developer keeps, rather than the repository holds.
const NOT_COMMITTED = new Set(['sw.js', 'manifest.webmanifest', 'dist/security-headers.json', '.env.local'])
const EXTENSIONS = /\.(ts|vue|mjs|js|json|css|html|md|webmanifest)$/

/** Every `quoted` name in the README that reads as a file or folder of the repository. */
function namedFiles(text: string): string[] {
  const quoted = [...text.matchAll(/`([^`\s]+)`/g)].map((m) => m[1])
  const looksLikePath = (name: string) => /^[\w.@-]+(\/[\w.@-]*)*$/.test(name) && !/^\.\w+$/.test(name.replace(/^\.(nvmrc|editorconfig)$/, 'x'))
  const isFileName = (name: string) => name.includes('/') || EXTENSIONS.test(name) || (name.startsWith('.') && !name.includes('-'))
  return [...new Set(quoted.filter((name) => looksLikePath(name) && isFileName(name)))]
}

/** The names of every file and folder (with a trailing slash) of the repository, for names the README gives under their folder. */
function baseNames(dir: string, into = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name === '.git') continue
    into.add(entry.isDirectory() ? `${entry.name}/` : entry.name)
    if (entry.isDirectory()) baseNames(join(dir, entry.name), into)
  }
  return into
}

describe('the README', () => {
  it('names only files that exist', () => {
    const names = namedFiles(readme)
    expect(names.length).toBeGreaterThan(40)
    const inRepository = baseNames(root)
    // A path stands from the root, or from src/ where the text is about the app's code; a bare name stands under the folder its line names.
    const exists = (name: string) =>
      name.replace(/\/$/, '').includes('/')
        ? [root, join(root, 'src')].some((base) => existsSync(join(base, name)))
        : inRepository.has(name) || inRepository.has(`${name}/`)
    expect(names.filter((name) => !NOT_COMMITTED.has(name) && !exists(name))).toEqual([])
  })

  it('keeps every paragraph short enough to read', () => {
    const long = readme.split('\n').filter((line) => !line.startsWith('|') && line.length > 1200)
    expect(long).toEqual([])
  })
})
