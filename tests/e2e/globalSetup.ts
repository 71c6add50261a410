import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

/**
 * The end-to-end tests drive the built app; build it when `npm test` has not.
 * TAVREL_STATIC_DIR points them at another build (one per working copy).
 */
export default function setup() {
  const outDir = process.env.TAVREL_STATIC_DIR || 'dist'
  if (!existsSync(`${outDir}/index.html`)) {
    const result = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn', '--outDir', outDir], { stdio: 'inherit' })
    if (result.status !== 0) throw new Error('build failed')
  }
}
