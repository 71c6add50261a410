/**
 * Screen tests and end-to-end tests name the back-end by its endpoints
 * (src/api/endpoints.ts) and the picture store by PICTURE_PATH, never by a
 * path: moving an endpoint then fails no test for no behaviour. Module tests
 * of the API layer and the server's own tests may keep the paths they test.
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
  const wanted = tail.replace(/[?#].*$/, '').replace(/\/$/, '').split('/').slice(1)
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
    const literal = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)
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
const screenTests = filesUnder(join(ROOT, 'src')).filter((file) => file.endsWith('.screen.test.ts') || (file.endsWith('.test.ts') && MOUNTS.test(readFileSync(file, 'utf8'))))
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
    ['a regular expression of the build\'s files', '/\\.(js|css)$|^\\/$/', false],
    ['a regular expression matching any folder', '/^\\/[^/]+\\//', false],
    ['a segment no declared path ends with', "'/emcy'", false],
    ['an endpoint name', "'AddOrder'", false],
    ['a page path', "'pages/index/index'", false],
    ['an address of the app', "'/#/pages/index/index'", false],
    ['a path built by name', "pathTo('getImage')", false],
  ])('the scan finds %s: %s', (_case, code, found) => {
    expect(pathLiterals('case.ts', `const x = ${code}`).length > 0).toBe(found)
  })

  it('takes in every screen test and end-to-end file', () => {
    expect(screenTests.length).toBeGreaterThan(40)
    expect(endToEnd.map((file) => relative(ROOT, file))).toContain('tests/e2e/harness.ts')
  })

  it('finds no back-end path in a screen test or an end-to-end test', () => {
    const offences = [...screenTests, ...endToEnd].flatMap((file) => pathLiterals(file, readFileSync(file, 'utf8')).map((found) => `${relative(ROOT, file)}:${found}`))
    expect(offences).toEqual([])
  })
})
