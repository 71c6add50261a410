/** The theme holds the app's colours: screens draw with its variables, and its primary is the tab bar's orange. */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { tabBar } from '@/config/screens'

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..')
const theme = readFileSync(join(SRC, 'static/theme.css'), 'utf8')

function filesUnder(dir: string, extension: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path, extension)
    return extension.test(entry.name) ? [path] : []
  })
}

/** What the theme sets a custom property to. */
function declared(name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(theme)?.[1].trim()
}

/** Hex colours in a component's style block and in its colour attributes (`color="…"`, `checked-color="…"`). */
function ownColours(source: string): string[] {
  const styleAt = source.indexOf('<style')
  const template = styleAt < 0 ? source : source.slice(0, styleAt)
  const style = styleAt < 0 ? '' : source.slice(styleAt)
  return [
    ...(style.match(/#[0-9a-f]{3,8}\b/gi) ?? []),
    ...(template.match(/[\w-]*color="[^"]*#[0-9a-f]{3,8}[^"]*"/gi) ?? []),
  ]
}

describe('theme', () => {
  it("takes its primary colour from the tab bar's selected colour", () => {
    expect(declared('--tavrel-primary')?.toLowerCase()).toBe(tabBar.selectedColor.toLowerCase())
  })

  it.each(['--van-primary-color', '--van-blue'])("points Vant's %s at the app's primary colour", (name) => {
    expect(declared(name)).toBe('var(--tavrel-primary)')
  })

  const screenFiles = ['pages', 'myModules', 'components', 'modal', 'kit/screens']
    .flatMap((dir) => filesUnder(join(SRC, dir), /\.vue$/))
    .map((path) => relative(SRC, path))

  it.each(screenFiles)('%s draws with theme variables and no hex colour of its own', (file) => {
    expect(ownColours(readFileSync(join(SRC, file), 'utf8'))).toEqual([])
  })

  it('declares every theme variable the app uses', () => {
    const used = new Set(
      filesUnder(SRC, /\.(vue|ts|css)$/).flatMap((path) => readFileSync(path, 'utf8').match(/var\(--tavrel-[\w-]+/g) ?? []),
    )
    const undeclared = [...used].map((use) => use.slice(4)).filter((name) => declared(name) === undefined)
    expect(undeclared).toEqual([])
  })
})
