/*
 * Checks that screenLoader finds a screen's code by each of its three routes, and that the screens
 * opened from outside the app stay in the front list.
 */
import { describe, expect, it } from 'vitest'
import { GOODS_DETAIL, SHOP_HOME } from '@/common/mixins/pelmar-share'
import { frontScreens, screenLoader, screensConfig, tabBar } from './screens'

describe('screen loaders', () => {
  it('loads the entry screen, a screen through the table and the empty screen for a path without code', async () => {
    const [entry, privacy, missing] = await Promise.all([
      screenLoader(screensConfig.entry)(),
      screenLoader('myModules/privacy/privacy')(),
      screenLoader('no/such/screen')(),
    ])
    // Importing a module again gives the same object, so toBe proves which file was loaded.
    expect(entry.default).toBe((await import('@/pages/service/service.vue')).default)
    expect(privacy.default).toBe((await import('@/myModules/privacy/privacy.vue')).default)
    expect(missing.default).toBe((await import('@/kit/screens/EmptyScreen.vue')).default)
    // The first import of three screens' code transforms them, which takes a while on a busy machine.
  }, 30_000)

  it('loads the entry, every tab and every share link target without the table of screens', () => {
    // The share targets carry a leading "/" that page paths lack. The entry is also the home tab,
    // hence the Set below.
    const opened = [screensConfig.entry, ...tabBar.list.map((tab) => tab.pagePath), GOODS_DETAIL.slice(1), SHOP_HOME.slice(1)]
    expect([...new Set(opened)].sort()).toEqual([...frontScreens].sort())
    expect(frontScreens.filter((path) => !screensConfig.screens.some((screen) => screen.path === path))).toEqual([])
  })
})
