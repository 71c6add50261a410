// Runs every check: types, module tests, the build, end-to-end tests; then
// prints one closing line "N passed, N failed" summed over all suites.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const out = mkdtempSync(join(tmpdir(), 'tavrel-test-'))
let passed = 0
let failed = 0

function run(title, command, args) {
  console.log(`\n▶ ${title}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env })
  return result.status === 0
}

function vitest(title, args, report) {
  const ok = run(title, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`])
  if (existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'))
    passed += summary.numPassedTests ?? 0
    failed += summary.numFailedTests ?? 0
    if (!ok && !summary.numFailedTests) failed += 1
  } else if (!ok) failed += 1
  return ok
}

const typesOk = run('Type check', 'npm', ['run', '--silent', 'typecheck'])
if (typesOk) passed += 1
else failed += 1

vitest('Module tests', [], join(out, 'unit.json'))

if (run('Build', 'npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'])) {
  passed += 1
  vitest('End-to-end tests', ['--config', 'vitest.e2e.config.ts'], join(out, 'e2e.json'))
} else {
  failed += 1
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
