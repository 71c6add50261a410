/** A clean install on the Node version the app declares warns of no engine: every package in the lockfile runs on it. */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { engines: { node: string } }
const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as { packages: Record<string, { version?: string; engines?: { node?: string } | string[] }> }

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
})
