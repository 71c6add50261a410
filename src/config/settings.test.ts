/** The settings module as a build sees it: only the variables it names are inlined. */
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import type { Settings } from './settings'

const entry = join(dirname(fileURLToPath(import.meta.url)), 'settings.ts')
const setNames: string[] = []

/** Builds the settings module alone, with these variables in the build environment. */
async function buildSettings(variables: Record<string, string>): Promise<string> {
  for (const [name, value] of Object.entries(variables)) {
    process.env[name] = value
    setNames.push(name)
  }
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    // No .env file of the project: each test sets its own variables.
    envDir: tmpdir(),
    build: { write: false, minify: false, lib: { entry, formats: ['cjs'], fileName: 'settings' } },
  })
  const [output] = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
  return output.output[0].code
}

/** Runs the built module (CommonJS, no imports) and returns what it exports. */
function loadBuilt(code: string): Settings {
  const exports: { settings?: Settings } = {}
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
    expect(code).toContain('https://geo.example/{lat},{lng}')
  })

  const byName: [keyof Settings, string][] = [
    ['serverUrl', 'VITE_SERVER_URL'],
    ['photoServer', 'VITE_PHOTO_SERVER'],
    ['photoServerDev', 'VITE_PHOTO_SERVER_DEV'],
    ['configName', 'VITE_APP_CONFIG'],
    ['wechatAppId', 'VITE_WECHAT_APP_ID'],
    ['punchTemplateId', 'VITE_PUNCH_TEMPLATE_ID'],
    ['miniProgramId', 'VITE_MINI_PROGRAM_ID'],
    ['mapKey', 'VITE_MAP_KEY'],
    ['geocoderUrl', 'VITE_GEOCODER_URL'],
    ['mapTilesUrl', 'VITE_MAP_TILES_URL'],
    ['faceServiceUrl', 'VITE_FACE_SERVICE_URL'],
    ['faceClientId', 'VITE_FACE_CLIENT_ID'],
    ['faceClientSecret', 'VITE_FACE_CLIENT_SECRET'],
    ['hotline', 'VITE_HOTLINE'],
    ['oneClickAccessCode', 'VITE_ONE_CLICK_ACCESS_CODE'],
    ['localPointsCity', 'VITE_LOCAL_POINTS_CITY'],
  ]

  it('read each setting from its own variable', async () => {
    const settings = loadBuilt(await buildSettings(Object.fromEntries(byName.map(([, name]) => [name, `value of ${name}`]))))
    expect(Object.keys(settings).sort()).toEqual(byName.map(([key]) => key).sort())
    for (const [key, name] of byName) expect(settings[key], key).toBe(`value of ${name}`)
  })

  it('fall back to their defaults when a variable is unset or empty', async () => {
    const settings = loadBuilt(await buildSettings({ VITE_PHOTO_SERVER: '' }))
    expect(settings).toMatchObject({ photoServer: '/photos/', photoServerDev: '/photoserver/photo/', configName: 'prod', geocoderUrl: '' })
  })
})
