/*
 * Checks that the setting's address list becomes fifteen picture pairs, or null when it is
 * incomplete.
 */
import { describe, expect, it } from 'vitest'
import { BUILT_IN_PUNCH_ICONS, punchIconsFromSetting } from './icons'

describe('punch pictures from the setting', () => {
  // Neighbours share a number: indexes 28 and 29 give 14-off and 14-on, the last pair.
  const addresses = Array.from({ length: 30 }, (_, i) => `https://pictures.example/punch/${Math.floor(i / 2)}-${i % 2 ? 'on' : 'off'}.png`)

  it('pairs 30 addresses in order, unselected then selected', () => {
    const icons = punchIconsFromSetting(addresses.join(', '))
    expect(icons).toHaveLength(BUILT_IN_PUNCH_ICONS.length)
    expect(icons?.[0]).toEqual({ icon: addresses[0], iconOpt: addresses[1] })
    expect(icons?.[14]).toEqual({ icon: addresses[28], iconOpt: addresses[29] })
  })

  // The blank last entry still makes 30 parts, so only the check after trimming rejects it.
  it.each([
    ['unset', ''],
    ['one address short', addresses.slice(1).join(',')],
    ['an empty address', [...addresses.slice(0, 29), ' '].join(',')],
  ])('gives none when %s, so the app keeps its own pictures', (_, text) => {
    expect(punchIconsFromSetting(text)).toBeNull()
  })
})
