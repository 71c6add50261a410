/**
 * A clean install warns of nothing: every package in the lockfile runs on the
 * oldest Node the app declares, and every install script has a recorded
 * decision. What the app ships holds one copy of each package.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { engines: { node: string }; allowScripts?: Record<string, boolean> }
const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; dev?: boolean; hasInstallScript?: boolean; engines?: { node?: string } | string[] }>
}
/** A lockfile path's package name: "node_modules/a/node_modules/@b/c" is "@b/c". */
const nameOf = (path: string) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length)

describe('the installed packages', () => {
  it('each declare the oldest Node the app runs on', () => {
    // The lowest version the declared range admits is what counts, not the Node that happens to
    // run the tests.
    const oldest = semver.minVersion(manifest.engines.node)!
    // Entries without `engines.node`, or with `engines` as an array, become falsy and are passed
    // over. The rest keep their name and range, so a failure shows which package refuses.
    const refusing = Object.entries(lock.packages)
      .map(([path, entry]) => [path, !Array.isArray(entry.engines) && entry.engines?.node] as const)
      .filter(([, node]) => node && !semver.satisfies(oldest, node))
      .map(([path, node]) => `${path.replace(/^node_modules\//, '')}: node ${node}`)
    // Pins the lower bound: raising or lowering it in `package.json` means changing this value
    // too.
    expect(oldest.version).toBe('20.19.0')
    expect(refusing).toEqual([])
  })

  it('each have their install script allowed or denied in package.json, so that npm asks about none', () => {
    const decided = new Set(Object.keys(manifest.allowScripts ?? {}).map((entry) => entry.replace(/(.)@.*$/, '$1')))
    const undecided = Object.entries(lock.packages)
      .filter(([path, entry]) => path && entry.hasInstallScript && !decided.has(nameOf(path)))
      .map(([path, entry]) => `${nameOf(path)}@${entry.version}`)
    expect(undecided).toEqual([])
  })

  it('hold one copy of each package the app ships', () => {
    const copies = new Map<string, string[]>()
    for (const [path, entry] of Object.entries(lock.packages)) {
      if (!path || entry.dev) continue
      copies.set(nameOf(path), [...(copies.get(nameOf(path)) ?? []), `${path}@${entry.version}`])
    }
    expect([...copies.values()].filter((paths) => paths.length > 1)).toEqual([])
  })
})
