// The performance bench (`npm run bench`): builds the app and the bare
// reference page (bench/reference/) into a temporary folder, serves both with
// the stand-in server and runs Lighthouse's mobile profile on the reference
// and a few screens in turn; prints the medians, each screen's LCP as a ratio
// to the reference's in the same round, and the first-load size. Absolute
// times vary with the machine's load; the ratio is the figure to track.
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'

const root = new URL('..', import.meta.url).pathname
const RUNS = 3
const REFERENCE = ['reference page', '/reference/index.html']
const SCREENS = [
  ['home tab', '/#/pages/service/service'],
  ['health tab', '/#/pages/index/index'],
  // The first of the stand-in server's seeded goods.
  ['goods detail', '/#/serviceModules/goodsDetail/goodsDetail?goodsId=12'],
]

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const out = mkdtempSync(join(tmpdir(), 'tavrel-bench-'))
console.log('Building the app…')
// Its own output folder, so another build running in this working copy is no obstacle.
const built = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir', '--bypass-lock'], {
  cwd: root,
  stdio: 'inherit',
})
if (built.status !== 0) process.exit(built.status ?? 1)
const reference = spawnSync(
  'npx',
  [
    'vite',
    'build',
    'bench/reference',
    '--config',
    'bench/reference/vite.config.ts',
    '--logLevel',
    'warn',
    '--outDir',
    join(out, 'reference'),
    '--emptyOutDir',
    '--bypass-lock',
  ],
  { cwd: root, stdio: 'inherit' },
)
if (reference.status !== 0) process.exit(reference.status ?? 1)

const { createApp } = await tsImport('../server/app.ts', import.meta.url)
const { firstLoad, kib } = await tsImport('../tests/e2e/builtFiles.ts', import.meta.url)
const { server } = createApp({ staticDir: out, log: () => undefined })
await new Promise((done) => server.listen(0, '127.0.0.1', done))
const baseUrl = `http://127.0.0.1:${server.address().port}`

// Chromium refuses its sandbox to the root user.
const asRoot = process.getuid?.() === 0
const chrome = await launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-dev-shm-usage', ...(asRoot ? ['--no-sandbox'] : [])],
})

const pages = [REFERENCE, ...SCREENS]
const runs = new Map(pages.map(([name]) => [name, []]))
let lighthouseVersion = ''
try {
  // Round by round, so that the reference and the screens share the machine's load of the moment.
  for (let i = 0; i < RUNS; i++) {
    for (const [name, path] of pages) {
      process.stdout.write(`Lighthouse, ${name}, round ${i + 1} of ${RUNS}…\n`)
      const result = await lighthouse(baseUrl + path, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const { categories, audits, runtimeError } = result.lhr
      lighthouseVersion = result.lhr.lighthouseVersion
      if (runtimeError) throw new Error(`${name}: ${runtimeError.code} ${runtimeError.message}`)
      runs.get(name).push({
        score: Math.round((categories.performance.score ?? 0) * 100),
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
        bytes: audits['total-byte-weight'].numericValue,
      })
    }
  }
} finally {
  await chrome.kill()
  server.close()
}
const referenceRuns = runs.get(REFERENCE[0])
const rows = pages.map(([name, path]) => {
  const own = runs.get(name)
  const ratio = median(own.map((run, i) => run.lcp / referenceRuns[i].lcp))
  return { name, path, ratio, ...Object.fromEntries(['score', 'lcp', 'tbt', 'cls', 'bytes'].map((key) => [key, median(own.map((r) => r[key]))])) }
})

const load = await firstLoad(out)
rmSync(out, { recursive: true, force: true })

const table = [
  ['screen', 'score', 'LCP', 'LCP ÷ reference', 'TBT', 'CLS', 'transferred'],
  ...rows.map((r) => [
    r.name,
    String(r.score),
    `${(r.lcp / 1000).toFixed(2)} s`,
    `${r.ratio.toFixed(2)}×`,
    `${Math.round(r.tbt)} ms`,
    r.cls.toFixed(3),
    kib(r.bytes),
  ]),
]
const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)))
const line = (row) => '| ' + row.map((cell, column) => cell.padEnd(widths[column])).join(' | ') + ' |'
console.log(`\nLighthouse ${lighthouseVersion} mobile profile, median of ${RUNS} rounds (the ratio: the median of each round's LCP over the reference's):\n`)
console.log(line(table[0]))
console.log('| ' + widths.map((w) => '-'.repeat(w)).join(' | ') + ' |')
for (const row of table.slice(1)) console.log(line(row))
const fonts = load.fonts.map((f) => `, and the icon font (${kib(f.bytes)})`).join('')
console.log(`\nHome tab first load: ${kib(load.gzip)} gzip-compressed in ${load.files.length} files${fonts}.`)
