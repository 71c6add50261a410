// @vitest-environment node
/**
 * `npm start` under a process manager or in a terminal: a SIGTERM or SIGINT
 * sent to npm alone stops the server under it, frees its port within 3 s and
 * ends npm. It runs in a folder of its own holding this start script, the
 * server and a build that is newer than its sources, so that it builds
 * nothing and serves no build another test is reading.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const STOPPED_WITHIN_MS = 3000

let folder = ''
let running: ChildProcess | undefined

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavrel-start-'))
  mkdirSync(join(folder, 'scripts'))
  copyFileSync(join(ROOT, 'scripts/start.mjs'), join(folder, 'scripts/start.mjs'))
  copyFileSync(join(ROOT, 'package.json'), join(folder, 'package.json'))
  for (const linked of ['server', 'node_modules']) symlinkSync(join(ROOT, linked), join(folder, linked))
  mkdirSync(join(folder, 'dist'))
  writeFileSync(join(folder, 'dist/index.html'), '<!doctype html><title>Tavrel</title>')
})

afterEach(() => {
  // Whatever of a start did not stop (npm may have ended without its server) ends with its process group, so that no server outlives the test.
  try {
    if (running?.pid) process.kill(-running.pid, 'SIGKILL')
  } catch {
    // The group has ended.
  }
  running = undefined
})

afterAll(() => rmSync(folder, { recursive: true, force: true }))

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/** Whether any process of the group is still there. */
function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0)
    return true
  } catch {
    return false
  }
}

/** Whether the port can be taken: true once nothing holds it. */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

async function startApp(port: number): Promise<ChildProcess> {
  // A group of its own: the signal goes to npm alone, as a process manager sends it, and not to the test's group.
  const npm = spawn('npm', ['start'], {
    cwd: folder,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  running = npm
  let output = ''
  await new Promise<void>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes('Tavrel is running at')) resolve()
    }
    npm.stdout!.on('data', collect)
    npm.stderr!.on('data', collect)
    npm.once('exit', (code) => reject(new Error(`npm start ended (${code}) before the server ran:\n${output}`)))
  })
  return npm
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops on %s to npm: the port is free within 3 s and npm has ended',
    async (signal) => {
      const port = await freePort()
      const npm = await startApp(port)
      expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200)

      const sent = Date.now()
      npm.kill(signal)
      const state = async () => ({
        portFree: await canListen(port),
        npmEnded: npm.exitCode !== null || npm.signalCode !== null,
        groupEnded: !groupAlive(npm.pid!),
      })
      let now = await state()
      while (!(now.portFree && now.npmEnded && now.groupEnded) && Date.now() - sent < STOPPED_WITHIN_MS) {
        await new Promise((resolve) => setTimeout(resolve, 50))
        now = await state()
      }
      // Nothing of it is left: npm, its shell, the start script and the server all ended with the port freed.
      expect(now).toEqual({ portFree: true, npmEnded: true, groupEnded: true })
    },
    60000,
  )
})
