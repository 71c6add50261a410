/**
 * What screens leave to the shared layers, checked in their sources: leaving
 * after a save or a reply (the kit's leave call), uploads (`uploadPicture`),
 * dialogs (the modal service) and storage (the stores). A screen that does one
 * of these by hand loses the guard, the told failure or the one place that
 * owns the data. And no code but the screen registry types out a page path.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { registry } from '@/config/screens'

const SRC = dirname(fileURLToPath(import.meta.url))
const SCREEN_FOLDERS = ['pages', 'myModules', 'serviceModules', 'healthyModules', 'urgentModules', 'components']

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
  })
}

/** The argument text of every call of `name(`, brackets balanced. */
function callsOf(source: string, name: string): string[] {
  const calls: string[] = []
  const pattern = new RegExp(`\\b${name}\\(`, 'g')
  for (let match = pattern.exec(source); match; match = pattern.exec(source)) {
    let depth = 1
    let end = match.index + match[0].length
    for (; end < source.length && depth > 0; end++) {
      if ('([{'.includes(source[end])) depth++
      else if (')]}'.includes(source[end])) depth--
    }
    calls.push(source.slice(match.index + match[0].length, end - 1))
  }
  return calls
}

const NAVIGATION = /\b(navigateBack|navigateTo|redirectTo|reLaunch|switchTab|openPagePath|closeScreen)\b/
const NAVIGATION_CALL = /\b(navigateBack|navigateTo|redirectTo|reLaunch|switchTab|openPagePath|closeScreen)\s*\(/g

/** The text of each async function's body (arrow, declaration or method), braces balanced. */
function asyncBodies(source: string): string[] {
  const bodies: string[] = []
  const start = /\basync\b[^{;]*?\{/g
  for (let match = start.exec(source); match; match = start.exec(source)) {
    let depth = 1
    let end = match.index + match[0].length
    for (; end < source.length && depth > 0; end++) {
      if (source[end] === '{') depth++
      else if (source[end] === '}') depth--
    }
    bodies.push(source.slice(match.index + match[0].length, end - 1))
  }
  return bodies
}

/**
 * Navigation that a reply sets off: a call after an `await` in its function
 * (its own `await` aside), or in a `.then` callback. The user may have left
 * the screen while the reply was on its way; the leave call checks that.
 */
function navigationsAfterReply(source: string): string[] {
  const found: string[] = []
  for (const body of asyncBodies(source)) {
    for (const call of body.matchAll(NAVIGATION_CALL)) {
      const before = body.slice(0, call.index).replace(/(\bawait|\bvoid|\breturn|[(\s])*$/, '')
      if (/\bawait\b/.test(before)) found.push(body.slice(call.index, call.index + 40))
    }
  }
  return [...found, ...callsOf(source, 'then').filter((call) => NAVIGATION.test(call))]
}

/** Overlays drawn with a Vant control beyond those registered with the overlay layer, which the system back closes first. */
function unregisteredOverlays(source: string): string[] {
  const drawn = source.match(/<van-(popup|action-sheet|dialog|overlay|share-sheet)\b/g) ?? []
  const registered = (source.match(/\buseOverlay\(/g) ?? []).length
  return drawn.slice(registered)
}

/** The registry's top folders: every page path starts with one. */
const PAGE_ROOTS = [...new Set(registry.screens.map((screen) => screen.path.split('/')[0]))]
const PAGE_PATH_LITERAL = new RegExp(`(['"\`])/?(?:${PAGE_ROOTS.join('|')})/[^'"\`]*`, 'g')

/**
 * Quoted text that starts as a page path does ("/pages/…", "serviceModules/…",
 * a folder's part of one), outside comments: a path typed out where the
 * registry's constant belongs. Imports start with "@/" or "." and are none.
 */
function pagePathLiterals(source: string): string[] {
  return source
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/?\*|<!--)/.test(line))
    .flatMap((line) => line.match(PAGE_PATH_LITERAL) ?? [])
}

const RULES: Array<[string, (source: string) => string[]]> = [
  ['navigates from a timer (leave through useLeave)', (source) => callsOf(source, 'setTimeout').filter((call) => NAVIGATION.test(call))],
  ['navigates after a reply (leave through useLeave)', navigationsAfterReply],
  ['shows an overlay the system back cannot close (register it with useOverlay)', unregisteredOverlays],
  ['uploads by itself (use uploadPicture)', (source) => source.match(/\buploadFile\b/g) ?? []],
  [
    'reads picked files itself (use PhotoUploader, which takes them from the picker)',
    (source) => source.match(/<van-uploader\b|type=["']?file\b|\bFileReader\b|\.files\b|\bcreateImageBitmap\b/g) ?? [],
  ],
  ["calls Vant's dialog (use the modal service)", (source) => source.match(/\bshow(Confirm)?Dialog\b|from 'vant\/es\/dialog'/g) ?? []],
  [
    'reads or writes storage (ask the session store or the kept records)',
    (source) => source.match(/@\/kit\/storage|\blocalStorage\b|\bsessionStorage\b/g) ?? [],
  ],
]

describe('page paths', () => {
  // The registry holds each once; the kit knows none; tests may name them as the user sees them.
  const REGISTRY = join('config', 'screens.ts')
  const files = filesUnder(SRC)
    .map((path) => relative(SRC, path))
    .filter((file) => file !== REGISTRY && !file.startsWith('test/'))

  it('no code outside the registry types out a page path (its constant, with a query from pageUrl)', () => {
    const offenders = files.flatMap((file) => pagePathLiterals(readFileSync(join(SRC, file), 'utf8')).map((literal) => `${file}: ${literal}`))
    expect(offenders).toEqual([])
  })
})

describe('screen sources', () => {
  const files = SCREEN_FOLDERS.flatMap((folder) => filesUnder(join(SRC, folder))).map((path) => relative(SRC, path))

  it('finds the screens', () => {
    expect(files.length).toBeGreaterThan(100)
  })

  it.each(RULES)('no screen file %s', (_rule, find) => {
    const offenders = files.filter((file) => find(readFileSync(join(SRC, file), 'utf8')).length > 0)
    expect(offenders).toEqual([])
  })

  it.each([
    ["navigateTo('/pages/index/index')", 1],
    ['@click="navigateTo(\'/myModules/point/pointPay\')"', 1],
    ["const HERE = '/healthyModules/assessment/'", 1],
    ['return `serviceModules/goodsDetail/goodsDetail?goodsId=${id}`', 1],
    ['navigateTo(pageUrl(PAGES.goodsDetail, { goodsId: id }))', 0],
    ["import GoodsList from '@/components/goodsList/goodsList.vue'", 0],
    ["  // opens 'pages/index/index' once signed in", 0],
  ])('tells a page path typed out in %s', (source, count) => {
    expect(pagePathLiterals(source)).toHaveLength(count)
  })

  it.each([
    ['setTimeout(() => navigateBack(1), 500)', 1],
    ['setTimeout(() => { if (isTopScreen(screen)) navigateBack(1) }, 400)', 1],
    ['setTimeout(() => (list.refreshing.value = false), 800)', 0],
    ['await new Promise((resolve) => setTimeout(resolve, 3000))', 0],
  ])('tells a timer that navigates in %s', (source, count) => {
    expect(callsOf(source, 'setTimeout').filter((call) => NAVIGATION.test(call))).toHaveLength(count)
  })

  it.each([
    ['<van-popup v-model:show="open"><van-picker /></van-popup>', 1],
    ['useOverlay(open) … <van-popup v-model:show="open"><van-picker /></van-popup>', 0],
    ['useOverlay(sheet) … <van-action-sheet v-model:show="sheet" /><van-dialog v-model:show="asking" />', 1],
  ])('tells an overlay left out of the back handling in %s', (source, count) => {
    expect(unregisteredOverlays(source)).toHaveLength(count)
  })

  it.each([
    ['async function save() { if (await saveActivity(state)) navigateBack() }', 1],
    ['const pay = useSingleRun(async () => { const reply = await api.pay(); if (reply.ok) await redirectTo(DONE) })', 1],
    ['async function open() { await navigateTo(url) }', 0],
    ['const go = async () => void (await navigateTo(url))', 0],
    ['async function goOn() { await leave({ open: url }) }', 0],
    ['function later() { void api.find().then((reply) => navigateTo(reply.url)) }', 1],
    ['async function tap() { if (!ready) return void (await navigateTo(a)); await save() }', 0],
  ])('tells a navigation a reply sets off in %s', (source, count) => {
    expect(navigationsAfterReply(source)).toHaveLength(count)
  })
})
