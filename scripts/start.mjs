// Builds the app for the stand-in server (--mode standin: the stand-in's
// values in .env.standin) when the build is missing or older than its
// sources, then starts the stand-in back-end serving it. A stop signal (a
// process manager's SIGTERM, Ctrl-C's SIGINT) goes on to what is running, and
// this script exits as that does: the server is never left holding its port.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { constants } from 'node:os'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const built = join(root, 'dist', 'index.html')
const STOP_SIGNALS = ['SIGINT', 'SIGTERM']

/**
 * A directory's own time counts beside its entries' times, so deleting or renaming a file also
 * makes the sources newer, though no remaining file has changed.
 */
function newestMtime(path) {
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestMtime(join(path, name))))
}

function needsBuild() {
  if (!existsSync(built)) return true
  const sources = ['src', 'index.html', 'vite.config.ts', 'package.json', '.env.standin'].map((p) => join(root, p))
  return Math.max(...sources.filter(existsSync).map(newestMtime)) > statSync(built).mtimeMs
}

/**
 * Runs a program in this terminal, handing it every stop signal this process
 * receives; resolves with its exit status (128 + the signal's number when a
 * signal ended it).
 */
function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options })
    const handOn = (signal) => child.kill(signal)
    for (const signal of STOP_SIGNALS) process.on(signal, handOn)
    const done = (status) => {
      for (const signal of STOP_SIGNALS) process.off(signal, handOn)
      resolve(status)
    }
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`)
      done(1)
    })
    child.on('exit', (code, signal) => done(code ?? 128 + (constants.signals[signal] ?? 0)))
  })
}

// The build and the server each run in a Node process of their own (tsx as
// the server's loader): no npx, shell or tsx launcher stands between this
// script and them to swallow a signal.
if (process.argv.includes('--build') || needsBuild()) {
  console.log('Building the app…')
  const status = await run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'standin'])
  if (status !== 0) process.exit(status)
}

const args = process.argv.slice(2).filter((a) => a !== '--build')
process.exit(await run(process.execPath, ['--import', 'tsx', 'server/index.ts', ...args], { env: { ...process.env, PORT: process.env.PORT || '8080' } }))
