/*
 * Checks how browserslist entries become build targets, first on the project's own package.json
 * and then on hand-written lists, including those that must be refused.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import browserslist from 'browserslist'
import { describe, expect, it } from 'vitest'
import { buildTarget, oldestEngines } from './browsers'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')

describe('the build target', () => {
  it("is package.json's browserslist: Chrome and Android's Chrome and WebView 88, iOS Safari 15", () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { browserslist: string[] }
    expect(manifest.browserslist).toEqual(['chrome >= 88', 'and_chr >= 88', 'android >= 88', 'ios_saf >= 15'])
    // Passing undefined as the query makes browserslist read the configuration it finds from ROOT,
    // so this covers the real setting.
    expect(buildTarget(browserslist(undefined, { path: ROOT }))).toEqual(['chrome88', 'ios15'])
  })

  // A range counts by its first number: 15.2-15.3 reads as 15.2 and 15.0-15.1 as 15, so 15 is
  // kept.
  it.each([
    [['and_chr 143', 'android 143', 'chrome 90', 'chrome 88'], { chrome: 88 }],
    [['ios_saf 16.0', 'ios_saf 15.2-15.3', 'ios_saf 15.0-15.1'], { ios: 15 }],
    [['ios_saf 14.5-14.8', 'chrome 100'], { ios: 14.5, chrome: 100 }],
  ])('takes the oldest version of each engine from %j', (browsers, oldest) => {
    expect(oldestEngines(browsers)).toEqual(oldest)
  })

  // Android 4.4.3 parses as 4.4, below the limit of 37, and TP parses to no number. The empty list
  // passes the loop and is refused after it; both error texts contain the word matched here.
  it.each([
    ['a browser it cannot target', ['firefox 120']],
    ["the old Android browser, which is not Chrome's WebView", ['android 4.4.3-4.4.4']],
    ['a version that is no number', ['chrome TP']],
    ['no browser at all', []],
  ])('refuses %s', (_case, browsers) => {
    expect(() => buildTarget(browsers)).toThrow(/browserslist/)
  })
})
