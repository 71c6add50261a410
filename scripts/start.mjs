// Builds the app for the stand-in server (--mode standin: the stand-in's
// values in .env.standin) when the build is missing or older than its
// sources, then starts the stand-in back-end serving it.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const built = join(root, 'dist', 'index.html')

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

if (process.argv.includes('--build') || needsBuild()) {
  console.log('Building the app…')
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'standin'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const server = spawn('npx', ['tsx', 'server/index.ts', ...process.argv.slice(2).filter((a) => a !== '--build')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT || '8080' },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
