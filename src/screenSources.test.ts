/**
 * What screens leave to the shared layers, checked in their sources: leaving
 * after a save (the kit's leave call), uploads (`uploadPicture`), dialogs (the
 * modal service) and storage (the stores). A screen that does one of these by
 * hand loses the guard, the told failure or the one place that owns the data.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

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

const RULES: Array<[string, (source: string) => string[]]> = [
  ['navigates from a timer (leave through useLeave)', (source) => callsOf(source, 'setTimeout').filter((call) => NAVIGATION.test(call))],
  ['uploads by itself (use uploadPicture)', (source) => source.match(/\buploadFile\b/g) ?? []],
  ["calls Vant's dialog (use the modal service)", (source) => source.match(/\bshow(Confirm)?Dialog\b|from 'vant\/es\/dialog'/g) ?? []],
  ['reads or writes storage (ask the session store or the kept records)', (source) => source.match(/@\/kit\/storage|\blocalStorage\b|\bsessionStorage\b/g) ?? []],
]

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
    ['setTimeout(() => navigateBack(1), 500)', 1],
    ['setTimeout(() => { if (isTopScreen(screen)) navigateBack(1) }, 400)', 1],
    ['setTimeout(() => (list.refreshing.value = false), 800)', 0],
    ['await new Promise((resolve) => setTimeout(resolve, 3000))', 0],
  ])('tells a timer that navigates in %s', (source, count) => {
    expect(callsOf(source, 'setTimeout').filter((call) => NAVIGATION.test(call))).toHaveLength(count)
  })
})
