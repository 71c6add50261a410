// Runs every check: types, unused code, lint, format, module tests, the build,
// end-to-end tests; then prints one closing line "N passed, N failed" summed
// over all suites. The type check, lint and the format check run beside the
// module tests (their reports are printed once those are done): they need a
// core or two each, the tests the rest. With TAVREL_TEST_NODE naming another
// Node binary (.ci/run names Node 24), the module tests run on that Node too.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
/**
 * A new folder for each run, so a report found in it was written by this run and not by an earlier
 * one.
 */
const out = mkdtempSync(join(tmpdir(), 'tavrel-test-'))
let passed = 0
let failed = 0

function run(title, command, args, env = process.env) {
  console.log(`\n▶ ${title}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  return result.status === 0
}

function vitest(title, args, report, env) {
  const ok = run(title, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], env)
  if (existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'))
    passed += summary.numPassedTests ?? 0
    failed += summary.numFailedTests ?? 0
    if (!ok && !summary.numFailedTests) failed += 1
  } else if (!ok) failed += 1
  return ok
}

/** Starts a command whose output is kept until it is asked for. */
function runAside(command, args) {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] })
  const output = []
  child.stdout.on('data', (chunk) => output.push(chunk))
  child.stderr.on('data', (chunk) => output.push(chunk))
  const status = new Promise((resolve) => {
    child.on('error', (error) => {
      output.push(Buffer.from(String(error) + '\n'))
      resolve(1)
    })
    child.on('close', (code) => resolve(code))
  })
  return { status, output }
}

// The checks that only read the sources run beside the module tests; each
// one's report is printed once those are done.
const asides = [
  ['Type check', runAside('npm', ['run', '--silent', 'typecheck'])],
  ['Lint', runAside('npm', ['run', '--silent', 'lint'])],
  // The layout Prettier gives (npm run format writes it).
  ['Format', runAside('npx', ['prettier', '--check', '--log-level', 'warn', '.'])],
]

// Files, exports and packages nothing uses (knip.jsonc names the entries).
if (run('Unused code', 'npx', ['knip'])) passed += 1
else failed += 1

vitest('Module tests', [], join(out, 'unit.json'))

for (const [title, check] of asides) {
  console.log(`\n▶ ${title}`)
  const ok = (await check.status) === 0
  process.stdout.write(Buffer.concat(check.output))
  if (ok) passed += 1
  else failed += 1
}

const otherNode = process.env.TAVREL_TEST_NODE
if (otherNode) {
  const version = spawnSync(otherNode, ['--version'], { encoding: 'utf8' }).stdout?.trim()
  if (version) {
    // First on PATH, so that npx, vitest and whatever the tests start run on it.
    vitest(`Module tests on Node ${version}`, [], join(out, 'unit-other-node.json'), {
      ...process.env,
      PATH: `${dirname(otherNode)}${delimiter}${process.env.PATH}`,
    })
  } else {
    console.error(`\nTAVREL_TEST_NODE: ${otherNode} is no Node that runs`)
    failed += 1
  }
}

if (run('Build', 'npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'])) {
  passed += 1
  vitest('End-to-end tests', ['--config', 'vitest.e2e.config.ts'], join(out, 'e2e.json'))
} else {
  failed += 1
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
