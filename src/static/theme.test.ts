/** The theme holds the app's colours once: theme.css and theme.ts come from theme.json, and screens draw with its variables. */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { tabBar } from '@/config/screens'
// @ts-expect-error the generator is a plain Node script without types
import { renderCss, renderTs } from '../../scripts/theme.mjs'
import { theme } from './theme'

/**
 * One step up from this file's own folder, static, which makes it src whatever directory the tests
 * are started from.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..')
const css = readFileSync(join(SRC, 'static/theme.css'), 'utf8')

/**
 * Walks the tree depth first; the extension is tested against file names only, and the paths
 * returned start with the directory passed in.
 */
function filesUnder(dir: string, extension: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path, extension)
    return extension.test(entry.name) ? [path] : []
  })
}

/** What the theme sets a custom property to. */
function declared(name: string): string | undefined {
  // The colon straight after the name keeps a longer name from matching: asking for --van-blue
  // does not find --van-blue-dark. The first declaration counts, and a name without one gives
  // undefined.
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1].trim()
}

/** Hex colours in a component's style block and in its colour attributes (`color="…"`, `checked-color="…"`). */
function ownColours(source: string): string[] {
  // Cuts at the first style tag, so script code counts as part of the template half; a component
  // without a style block is template throughout.
  const styleAt = source.indexOf('<style')
  const template = styleAt < 0 ? source : source.slice(0, styleAt)
  const style = styleAt < 0 ? '' : source.slice(styleAt)
  // In the style half a bare #fff is reported; in the other half a hex value counts only inside a
  // colour attribute, and then the whole attribute is reported, such as checked-color="#fff".
  return [...(style.match(/#[0-9a-f]{3,8}\b/gi) ?? []), ...(template.match(/[\w-]*color="[^"]*#[0-9a-f]{3,8}[^"]*"/gi) ?? [])]
}

/** WCAG's contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 pick the two-digit channels: #ff8d2d gives 255, 141 and 45, scaled to
    // about 1, 0.553 and 0.176 before the sRGB curve is undone. A three-digit colour such as #fff
    // would leave the last slice empty and turn the result into NaN.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    // The weights add up to 1, so white has luminance 1 and black 0.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio is at least 1: black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/**
 * The two generated theme files are left out because they are where the colours are written down.
 * Test files stay in, this one included; the pattern accepts either path separator.
 */
const sourceFiles = filesUnder(SRC, /\.(vue|ts|css)$/).filter((path) => !/[\\/]static[\\/]theme\.(ts|css)$/.test(path))

describe('theme', () => {
  it('is what scripts/theme.mjs writes from theme.json (run `npm run theme` after editing theme.json)', () => {
    // Both outputs are rendered again in memory and compared as whole text, so a hand edit to
    // either file fails here.
    const source = JSON.parse(readFileSync(join(SRC, 'static/theme.json'), 'utf8'))
    expect(css).toBe(renderCss(source))
    expect(readFileSync(join(SRC, 'static/theme.ts'), 'utf8')).toBe(renderTs(source))
  })

  it('keeps the design orange as the primary colour and draws the selected tab in its strong shade', () => {
    expect(theme.primary).toBe('#ff8d2d')
    expect(tabBar.selectedColor).toBe(theme.primaryStrong)
  })

  // WCAG's AA level asks 4.5 of normal text and 3 of large text and graphics. `as const` keeps the
  // names as literal types, so they can index the theme.
  it.each([
    ['primaryStrong', 'surface', 4.5],
    ['primaryStrong', 'background', 4.5],
    ['primaryStrong', 'primaryTint', 4.5],
    ['onPrimary', 'primaryStrong', 4.5],
    ['onPrimary', 'primaryDeep', 4.5],
    ['primaryIcon', 'surface', 3],
    ['primaryIcon', 'primaryTint', 3],
    ['tabbarSelected', 'tabbarBackground', 4.5],
    ['text', 'background', 4.5],
    ['textSecondary', 'background', 4.5],
    ['textMuted', 'surface', 4.5],
    ['textMuted', 'background', 4.5],
    ['modalContent', 'surface', 4.5],
    ['modalCancel', 'surface', 4.5],
    ['modalConfirm', 'surface', 4.5],
    ['danger', 'background', 4.5],
    ['onPrimary', 'danger', 4.5],
    ['price', 'background', 4.5],
    ['successStrong', 'surface', 4.5],
    ['regionPickerConfirm', 'surface', 4.5],
  ] as const)('%s on %s reaches %s:1', (ink, ground, ratio) => {
    expect(contrast(theme[ink], theme[ground])).toBeGreaterThanOrEqual(ratio)
  })

  it.each(['--van-primary-color', '--van-blue', '--van-button-primary-background'])("points Vant's %s at the strong orange", (name) => {
    // Compares the text of the declaration, not the colour it resolves to: the same orange written
    // as a hex value would fail.
    expect(declared(name)).toBe('var(--tavrel-primary-strong)')
  })

  it.each(['font-size-title', 'font-size-body', 'font-size-small'])("sizes text (%s) relative to the root, so that it follows the reader's setting", (name) => {
    expect(declared(`--tavrel-${name}`)).toMatch(/^[\d.]+rem$/)
  })

  // Gathered while the suite is being defined, since it.each needs its rows before a test runs.
  const components = filesUnder(SRC, /\.vue$/).map((path) => relative(SRC, path))

  it.each(components)('%s draws with theme variables and no hex colour of its own', (file) => {
    expect(ownColours(readFileSync(join(SRC, file), 'utf8'))).toEqual([])
  })

  it('has no colour written beside a theme variable as its fallback', () => {
    // Catches var(--x, #fff) and rgb or rgba fallbacks; a fallback that is itself a variable
    // passes. The file is put before the match so that a failure says where to look.
    const fallbacks = sourceFiles.flatMap((path) =>
      (readFileSync(path, 'utf8').match(/var\(--[\w-]+,\s*(#[0-9a-f]{3,8}|rgba?\([^)]*\))\s*\)/gi) ?? []).map((use) => `${relative(SRC, path)}: ${use}`),
    )
    expect(fallbacks).toEqual([])
  })

  it('declares every theme variable the app uses', () => {
    const used = new Set(sourceFiles.flatMap((path) => readFileSync(path, 'utf8').match(/var\(--tavrel-[\w-]+/g) ?? []))
    // The match ends before any closing bracket, so dropping the four characters of "var(" turns
    // "var(--tavrel-text" into "--tavrel-text", the name to look up.
    const undeclared = [...used].map((use) => use.slice(4)).filter((name) => declared(name) === undefined)
    expect(undeclared).toEqual([])
  })

  // The punch-in activity colours are records' data, stored and compared as the server has them.
  const DATA_COLOURS = join('serviceModules', 'punch', 'icons.ts')

  it("names the design's orange only in the theme", () => {
    // SVG files are added here because sourceFiles holds only vue, ts and css. Tests are exempt,
    // as this one has to name the colour itself.
    const named = [...sourceFiles, ...filesUnder(SRC, /\.svg$/)]
      .filter((path) => !path.endsWith('.test.ts') && !path.endsWith(DATA_COLOURS))
      .filter((path) => /#ff8d2d/i.test(readFileSync(path, 'utf8')))
      .map((path) => relative(SRC, path))
    expect(named).toEqual([])
  })
})
