import { resolve } from 'node:path'
import { loadEnv } from 'vite'
import { describe, expect, it } from 'vitest'
import { isDiallable } from '@/kit/device/dialler'
import { REQUIRED_SETTINGS, STAND_IN_MODE, missingSettings, missingSettingsMessage } from './requiredSettings'

const ALL = REQUIRED_SETTINGS.map(([name]) => name)
const root = resolve(__dirname, '../..')

describe('settings a build cannot go without', () => {
  it.each([
    ['none given', {}, ALL],
    ['the hotline blank', { ...Object.fromEntries(ALL.map((name) => [name, 'x'])), VITE_HOTLINE: '  ' }, ['VITE_HOTLINE']],
    ['all given', Object.fromEntries(ALL.map((name) => [name, 'x'])), []],
  ])('finds what is missing with %s', (_, env, missing) => {
    // Values are trimmed, so a hotline of two spaces is missing like an unset one, while x is
    // enough. Names come back in the table's order, which toEqual compares.
    expect(missingSettings(env)).toEqual(missing)
  })

  it('names each missing setting with what does nothing without it, and the way out', () => {
    const message = missingSettingsMessage(['VITE_HOTLINE'])
    expect(message).toContain('VITE_HOTLINE: SOS on the emergency tab dials it')
    expect(message).not.toContain('VITE_MINI_PROGRAM_ID')
    expect(message).toContain(`--mode ${STAND_IN_MODE}`)
  })

  it('has every one of them in the stand-in flavour, with a hotline the dialler takes', () => {
    // VITE_ variables already in the process environment win over the env files, so a shell that
    // sets one changes what is checked.
    const env = loadEnv(STAND_IN_MODE, root, 'VITE_')
    expect(missingSettings(env)).toEqual([])
    expect(isDiallable(env.VITE_HOTLINE)).toBe(true)
  })
})
