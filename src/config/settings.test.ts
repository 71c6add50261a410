/** The settings module as a build sees it: only the variables it names are inlined. */
import { readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import type { Settings } from './settings'

const entry = join(dirname(fileURLToPath(import.meta.url)), 'settings.ts')
/**
 * Names put into `process.env` by `buildSettings` and still to be removed. The hook after each
 * test empties the list, so one test's variables don't reach the next test's build.
 */
const setNames: string[] = []

/** Builds the settings module alone, with these variables in the build environment. */
async function buildSettings(variables: Record<string, string>): Promise<string> {
  // Vite takes VITE_* variables from `process.env` as well as from .env files, so they must be in
  // place before the build starts.
  for (const [name, value] of Object.entries(variables)) {
    process.env[name] = value
    setNames.push(name)
  }
  // `write: false` keeps the output in memory, `minify: false` leaves its text searchable, and the
  // CommonJS format lets `loadBuilt` run it.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    // No .env file of the project: each test sets its own variables.
    envDir: tmpdir(),
    build: { write: false, minify: false, lib: { entry, formats: ['cjs'], fileName: 'settings' } },
  })
  // `build` may give one output or an array of them; both are brought to one shape here.
  const [output] = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  return output.output[0].code
}

/** Runs the built module (CommonJS, no imports) and returns what it exports. */
function loadBuilt(code: string): Settings {
  const exports: { settings?: Settings } = {}
  // The code becomes the body of a function whose parameter is `exports`, so its assignments land
  // in the object above. An ES module would not parse here, as `export` is not allowed inside a
  // function.
  new Function('exports', code)(exports)
  return exports.settings!
}

afterEach(() => {
  for (const name of setNames.splice(0)) delete process.env[name]
})

describe('settings in a build', () => {
  it('inline the variables the app reads and no other VITE_* variable', async () => {
    const code = await buildSettings({ VITE_SOMETHING_UNUSED: 'marker-unused', VITE_GEOCODER_URL: 'https://geo.example/{lat},{lng}' })
    expect(code).not.toContain('marker-unused')
    expect(code).not.toContain('VITE_SOMETHING_UNUSED')
    // Shows that variables set this way do reach the build, without which the two checks above
    // would prove nothing.
    expect(code).toContain('https://geo.example/{lat},{lng}')
  })

  /** The variables the app declares it reads (the build-time settings of the README). */
  const declaredNames = [...readFileSync(join(dirname(entry), '../env.d.ts'), 'utf8').matchAll(/readonly (VITE_\w+)\?: string/g)].map((m) => m[1])

  it('read every declared variable, each into one setting of its own', async () => {
    // Each variable holds its own name, for example "value of VITE_HOTLINE", so the pattern below
    // can tell from a setting's value which variable it was read from.
    const settings = loadBuilt(await buildSettings(Object.fromEntries(declaredNames.map((name) => [name, `value of ${name}`]))))
    const read = Object.entries(settings).map(([key, value]) => [key, /^value of (VITE_\w+)$/.exec(String(value))?.[1]])
    expect(
      read.filter(([, name]) => !name).map(([key]) => key),
      'settings that read no declared variable',
    ).toEqual([])
    // Duplicates stay in the sorted lists: a variable read by two settings appears twice and a
    // declared but unread one is missing, and either fails.
    expect(read.map(([, name]) => name).sort()).toEqual([...declaredNames].sort())
  })

  // The test above would still pass if two settings had swapped their variables; these pairs pin
  // which setting reads which.
  it.each([
    ['serverUrl', 'VITE_SERVER_URL'],
    ['configName', 'VITE_APP_CONFIG'],
    ['geocoderUrl', 'VITE_GEOCODER_URL'],
    ['faceClientId', 'VITE_FACE_CLIENT_ID'],
    ['faceClientSecret', 'VITE_FACE_CLIENT_SECRET'],
    ['cardLookupUrl', 'VITE_CARD_LOOKUP_URL'],
    ['oneClickAccessCode', 'VITE_ONE_CLICK_ACCESS_CODE'],
  ] as const)('read %s from %s', async (key, name) => {
    const settings = loadBuilt(await buildSettings({ [name]: 'marker' }))
    expect(settings[key]).toBe('marker')
  })

  it('fall back to their defaults when a variable is unset or empty', async () => {
    // The photo server is set but empty, the others are left unset: both cases must end in the
    // default.
    const settings = loadBuilt(await buildSettings({ VITE_PHOTO_SERVER: '' }))
    expect(settings).toMatchObject({
      photoServer: '/photos/',
      photoServerDev: '/photoserver/photo/',
      configName: 'prod',
      geocoderUrl: '/geo/reverse?lat={lat}&lng={lng}',
    })
  })
})
