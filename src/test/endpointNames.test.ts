/**
 * The app's tests (screen tests, module tests of screens' rules and
 * components, end-to-end tests) name the back-end by its endpoints
 * (src/api/endpoints.ts) and the picture store by PICTURE_PATH, never by a
 * path: moving an endpoint then fails no test for no behaviour. The layers
 * whose tests check paths on purpose keep them: the API tables and their
 * declarations (src/api/), the request layer and its services (src/utils/,
 * the picture store's addresses included), the settings and build
 * configuration (src/config/) and the stand-in server (server/); a screen
 * test among them is still scanned.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { declared } from '@/api/endpoints'
import { backendPrefixes } from '../../server/devProxy'

const ROOT = join(__dirname, '../..')
const PREFIXES = backendPrefixes()
/** The back-end's folders ("/user/"): a pattern that matches one matches the paths under it. */
const FOLDERS = PREFIXES.filter((prefix) => prefix.endsWith('/'))
/** Each declared path as its segments, with a leading "" for the root. */
const DECLARED_SEGMENTS = Object.values(declared).map((endpoint) => endpoint.pattern.split('/'))

/** Whether the segments of `tail` ("/emcyHome", "/vip/emcyHome") stand in a declared path one after another, the last of them included. */
function tailOfDeclared(tail: string): boolean {
  const wanted = tail
    .replace(/[?#].*$/, '')
    .replace(/\/$/, '')
    .split('/')
    .slice(1)
  if (wanted.length === 0 || wanted.some((segment) => !/[a-z]/i.test(segment))) return false
  return DECLARED_SEGMENTS.some((segments) => segments.slice(-wanted.length).every((segment, i) => segment === wanted[i]))
}

/** Whether a literal's text is a back-end path, after an origin or a route glob ("**"), or the end of one. */
function namesPath(text: string): boolean {
  const path = text.replace(/^(?:[a-z][a-z0-9+.-]*:\/\/[^/]+|\*\*)/i, '')
  return PREFIXES.some((prefix) => path.startsWith(prefix)) || (path.startsWith('/') && tailOfDeclared(path))
}

/**
 * Whether a regular expression names a back-end path in its source, or picks
 * out one of the back-end's folders: it matches "/user/" but not "/zzzz/".
 */
function matchesPath(source: string, flags: string): boolean {
  if (PREFIXES.some((prefix) => source.replace(/\\\//g, '/').includes(prefix))) return true
  const pattern = new RegExp(source, flags.replace(/[gy]/g, ''))
  return FOLDERS.some((folder) => pattern.test(folder) && !pattern.test(folder.replace(/[^/]/g, 'z')))
}

/** The literals of a source file that name a back-end path, as "line: text". */
function pathLiterals(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const found: string[] = []
  const visit = (node: ts.Node) => {
    const literal =
      ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)
    const regex = ts.isRegularExpressionLiteral(node)
    const end = node.getText().lastIndexOf('/')
    if ((literal && namesPath(node.text)) || (regex && matchesPath(node.getText().slice(1, end), node.getText().slice(end + 1)))) {
      found.push(`${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}: ${node.getText()}`)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry)
    return statSync(full).isDirectory() ? filesUnder(full) : [full]
  })
}

const MOUNTS = /from '(?:@\/test|\.)\/screens?'|\bmountScreens?\(/
/** Folders whose tests check the back-end's paths themselves. */
const PATH_LAYERS = ['src/api/', 'src/utils/', 'src/config/']
/** This file's own table of cases holds paths for the scan to find. */
const THIS_FILE = relative(ROOT, __filename)
const appTests = filesUnder(join(ROOT, 'src')).filter((file) => {
  const name = relative(ROOT, file)
  if (!name.endsWith('.test.ts') || name === THIS_FILE) return false
  return !PATH_LAYERS.some((layer) => name.startsWith(layer)) || MOUNTS.test(readFileSync(file, 'utf8'))
})
const endToEnd = filesUnder(join(ROOT, 'tests/e2e')).filter((file) => file.endsWith('.ts'))

describe('tests name endpoints, not paths', () => {
  it.each([
    ['a path', "'/user/mall/AddOrder'", true],
    ['a path holding a value', "'/user/v1/call/13800000066'", true],
    ['a part of a path', "'/user/v1/call/'", true],
    ['a path after an origin in a template', '`${base}/user/v1/profile`', true],
    ['a picture address', "'http://s/photos/a.png'", true],
    ['a route glob', "'**/api/financial/addOfflineOrder'", true],
    ['a regular expression', '/\\/photos\\/[^/]+$/', true],
    ["a regular expression matching the back-end's folders", '/\\/(guardian|user|api)\\//', true],
    ['the end of a path', "'/emcyHome'", true],
    ['the end of a path, two segments', "'/vip/emcyHome'", true],
    ["a regular expression of the build's files", '/\\.(js|css)$|^\\/$/', false],
    ['a regular expression matching any folder', '/^\\/[^/]+\\//', false],
    ['a segment no declared path ends with', "'/emcy'", false],
    ['an endpoint name', "'AddOrder'", false],
    ['a page path', "'pages/index/index'", false],
    ['an address of the app', "'/#/pages/index/index'", false],
    ['a path built by name', "pathTo('getImage')", false],
  ])('the scan finds %s: %s', (_case, code, found) => {
    expect(pathLiterals('case.ts', `const x = ${code}`).length > 0).toBe(found)
  })

  it('takes in every screen test, module test outside the path layers and end-to-end file', () => {
    const scanned = appTests.map((file) => relative(ROOT, file))
    expect(scanned.length).toBeGreaterThan(150)
    expect(scanned).toEqual(
      expect.arrayContaining([
        'src/pages/message/message.test.ts',
        'src/components/communityPicker/communityPicker.test.ts',
        'src/kit/device/locationPicker.test.ts',
        'src/config/screens.test.ts',
      ]),
    )
    expect(scanned).not.toContain('src/utils/request.test.ts')
    expect(scanned).not.toContain('src/api/tables.test.ts')
    expect(endToEnd.map((file) => relative(ROOT, file))).toContain('tests/e2e/harness.ts')
  })

  it('finds no back-end path in a test of the app', () => {
    const offences = [...appTests, ...endToEnd].flatMap((file) =>
      pathLiterals(file, readFileSync(file, 'utf8')).map((found) => `${relative(ROOT, file)}:${found}`),
    )
    expect(offences).toEqual([])
  })
})
