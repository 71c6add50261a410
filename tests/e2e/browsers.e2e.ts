/**
 * The built app uses only what the supported browsers have: no built-in,
 * selector, rule or unit newer than the oldest browsers of package.json's
 * browserslist, unless the app fills it in (src/kit/polyfills.ts) or uses it
 * only inside an @supports block.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import browserslist from 'browserslist'
import { describe, expect, it } from 'vitest'
import { oldestEngines } from '@/config/browsers'
import { POLYFILLED } from '@/kit/polyfills'

/**
 * An empty variable also falls back to dist, because `||` is used rather than `??`. Relative paths
 * are resolved from the directory the tests run in.
 */
const BUILD = resolve(process.env.TAVREL_STATIC_DIR || 'dist')
/**
 * With no query passed, browserslist reads the project's own configuration, so raising or lowering
 * the supported versions there moves these checks along with it.
 */
const oldest = oldestEngines(browserslist(undefined, { path: resolve('.') }))

interface Feature {
  name: string
  /** Where it shows in minified output; `example` is a use it must find. */
  mark: RegExp
  example: string
  /** The first Chrome and iOS Safari that have it. */
  chrome: number
  ios: number
}

/**
 * The names are more than labels: unsupportedUses compares them with POLYFILLED, so an entry must
 * be spelled exactly as it is there or its uses are reported although the app fills them in. The
 * marks carry no `g` flag on purpose to keep: with one, `test` would remember its position from
 * one file to the next and could miss a match.
 */
const SCRIPT_FEATURES: Feature[] = [
  { name: 'Object.hasOwn', mark: /\bObject\.hasOwn\b/, example: 'if(!Object.hasOwn(t,n))continue', chrome: 93, ios: 15.4 },
  { name: 'structuredClone', mark: /\bstructuredClone\(/, example: 'let r=structuredClone(e)', chrome: 98, ios: 15.4 },
  { name: 'Array.prototype.findLast', mark: /\.findLast(?:Index)?\(/, example: 'e.findLastIndex(t=>t.ok)', chrome: 97, ios: 15.4 },
  { name: 'Array.prototype.at', mark: /\.at\(-/, example: 'return e.at(-1)', chrome: 92, ios: 15.4 },
  { name: 'crypto.randomUUID', mark: /\.randomUUID\(/, example: 'crypto.randomUUID()', chrome: 92, ios: 15.4 },
  { name: 'Object.groupBy', mark: /\b(?:Object|Map)\.groupBy\b/, example: 'Object.groupBy(e,t)', chrome: 117, ios: 17.4 },
  { name: 'Promise.withResolvers', mark: /\bPromise\.withResolvers\b/, example: 'let{promise:e}=Promise.withResolvers()', chrome: 119, ios: 17.4 },
  { name: 'AbortSignal.timeout', mark: /\bAbortSignal\.timeout\b/, example: '{signal:AbortSignal.timeout(5e3)}', chrome: 103, ios: 16 },
  { name: 'AbortSignal.any', mark: /\bAbortSignal\.any\b/, example: 'AbortSignal.any([e,t])', chrome: 116, ios: 17.4 },
  { name: 'URL.canParse', mark: /\bURL\.canParse\b/, example: 'URL.canParse(e)', chrome: 120, ios: 17 },
  { name: 'String.prototype.isWellFormed', mark: /\.(?:is|to)WellFormed\(/, example: 'e.isWellFormed()', chrome: 111, ios: 16.4 },
  { name: 'RegExp look-behind', mark: /\(\?<[=!]/, example: '/(?<=\\$)\\d+/', chrome: 62, ios: 16.4 },
]

/**
 * Property marks ask for `{` or `;` just before the name. So `.a{scale:1.2}` is found, while
 * `transform:scale(1.2)` and a media query's `(aspect-ratio:1)` are not. A feature whose versions
 * equal the oldest browsers' counts as supported: with Chrome 88 and iOS 15, aspect-ratio is not
 * too new, but :focus-visible is, through iOS 15.4.
 */
const STYLE_FEATURES: Feature[] = [
  { name: 'aspect-ratio', mark: /[{;]aspect-ratio:/, example: '.a{width:50%;aspect-ratio:1}', chrome: 88, ios: 15 },
  { name: 'color-mix()', mark: /color-mix\(/, example: '.a{background:color-mix(in srgb,red 85%,transparent)}', chrome: 111, ios: 16.2 },
  { name: ':has()', mark: /:has\(/, example: '.a:has(img){display:block}', chrome: 105, ios: 15.4 },
  { name: ':focus-visible', mark: /:focus-visible/, example: '.a:focus-visible{outline:0}', chrome: 86, ios: 15.4 },
  { name: '@container', mark: /@container\b/, example: '@container (width>400px){.a{display:none}}', chrome: 105, ios: 16 },
  { name: '@layer', mark: /@layer\b/, example: '@layer base{.a{color:red}}', chrome: 99, ios: 15.4 },
  { name: 'dynamic viewport units', mark: /\d[dsl]v(?:h|w|min|max)\b/, example: '.a{height:100dvh}', chrome: 108, ios: 15.4 },
  { name: 'the translate, rotate and scale properties', mark: /[{;](?:translate|rotate|scale):/, example: '.a{scale:1.2}', chrome: 104, ios: 14.1 },
]

/** Newer than the oldest supported Chrome or iOS Safari. */
const tooNew = (feature: Feature) => feature.chrome > (oldest.chrome ?? Infinity) || feature.ios > (oldest.ios ?? Infinity)

/** A style sheet without its @supports blocks: what every browser applies. */
function outsideSupports(css: string): string {
  let out = ''
  let at = 0
  for (let start = css.indexOf('@supports', at); start >= 0; start = css.indexOf('@supports', at)) {
    out += css.slice(at, start)
    // Rules inside the block have braces of their own, so the block ends where the depth is back
    // at 0, not at the first `}`. In `{.b{z}}` the depth runs 1, 2, 1, 0.
    let depth = 0
    let end = css.indexOf('{', start)
    for (; end < css.length; end++) {
      if (css[end] === '{') depth++
      else if (css[end] === '}' && --depth === 0) break
    }
    // Past the closing brace. If a block is never closed, `end` stops at the length of the text,
    // the next search finds nothing and the final slice is empty.
    at = end + 1
  }
  return out + css.slice(at)
}

/**
 * Throws if the build has no assets folder, so the app must be built before this runs. The suffix
 * is matched at the very end of the name, which keeps a `.js.map` out of the scripts.
 */
const built = (suffix: string) =>
  readdirSync(join(BUILD, 'assets'))
    .filter((file) => file.endsWith(suffix))
    .map((file) => ({ file, text: readFileSync(join(BUILD, 'assets', file), 'utf8') }))

/** Every use of a too-new feature the app does not fill in, as "feature in file". */
function unsupportedUses(features: Feature[], files: Array<{ file: string; text: string }>): string[] {
  // One entry for each pair of feature and file, so a failing comparison with `[]` lists every
  // place to look at.
  return features
    .filter((feature) => tooNew(feature) && !(POLYFILLED as readonly string[]).includes(feature.name))
    .flatMap((feature) => files.filter(({ text }) => feature.mark.test(text)).map(({ file }) => `${feature.name} in ${file}`))
}

describe('the built app on the oldest supported browsers', () => {
  // A mark that matches nothing would let the build checks pass without looking, so each one has
  // to prove itself on its own example.
  it.each([...SCRIPT_FEATURES, ...STYLE_FEATURES])('finds $name where it is used', (feature) => {
    expect(feature.mark.test(feature.example)).toBe(true)
  })

  // An engine missing from `oldest` is compared as Infinity, which makes no feature too new for
  // it. Were both missing, the checks below would pass whatever the build contains.
  it('are Chrome 88 and iOS Safari 15, so that the checks below have something to check', () => {
    expect(oldest).toEqual({ chrome: 88, ios: 15 })
    expect([...SCRIPT_FEATURES, ...STYLE_FEATURES].filter(tooNew).length).toBeGreaterThan(10)
  })

  it('calls no built-in they lack, but those the app fills in', () => {
    expect(unsupportedUses(SCRIPT_FEATURES, built('.js'))).toEqual([])
  })

  it('styles with nothing they lack outside an @supports block', () => {
    // The blocks are cut out before the search, so a feature counts only where a browser without
    // it would meet it too.
    const sheets = built('.css').map(({ file, text }) => ({ file, text: outsideSupports(text) }))
    expect(unsupportedUses(STYLE_FEATURES, sheets)).toEqual([])
  })

  it('fills in Object.hasOwn in the entry, ahead of its first use, and no chunk that runs before the entry uses it', () => {
    const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(readFileSync(join(BUILD, 'index.html'), 'utf8'))![1]
    const code = readFileSync(join(BUILD, entry), 'utf8')
    // The `typeof` test is taken as the place where the fill-in stands. If it is absent, indexOf
    // gives -1 and the next expectation fails before the slice is used.
    const filled = code.indexOf('typeof Object.hasOwn')
    expect(filled).toBeGreaterThan(0)
    expect(code.slice(0, filled)).not.toMatch(/\bObject\.hasOwn\(/)
    // The chunks the entry imports run first.
    const imported = [...code.matchAll(/^import[^;]*?from\s*["']\.\/([^"']+)["']/gm)].map((m) => m[1])
    // Guards the pattern above: if the build wrote its imports in another form, the list would be
    // empty and the last check would have nothing to read.
    expect(imported.length).toBeGreaterThan(0)
    // Import paths are relative to the entry, so the captured names are looked up in the assets
    // folder.
    expect(imported.filter((file) => /\bObject\.hasOwn\(/.test(readFileSync(join(BUILD, 'assets', file), 'utf8')))).toEqual([])
  })
})
