import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

/** The end-to-end tests drive the built app; build it when `npm test` has not. */
export default function setup() {
  if (!existsSync('dist/index.html')) {
    const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
    if (result.status !== 0) throw new Error('build failed')
  }
}
