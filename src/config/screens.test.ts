/*
 * Checks the way from a screen's address to its code. Paths from the registry go through
 * screenLoader, which answers from the front screens or else from the lazily imported table, and
 * the loaded components are compared with direct imports. The address tests cover both directions:
 * pageUrl writing a query, and registeredPageUrl admitting outside text.
 */
import { describe, expect, it } from 'vitest'
import { SHARE_PAGES } from '@/common/mixins/pelmar-share'
import { frontScreens, screenLoader, screensConfig } from './screenCode'
import { PAGES, pagePath, pageUrl, registeredPageUrl, tabBar } from './screens'

describe('screen loaders', () => {
  it('loads the entry screen, a screen through the table and the empty screen for a path without code', async () => {
    const [entry, privacy, missing] = await Promise.all([
      screenLoader(screensConfig.entry)(),
      screenLoader('myModules/privacy/privacy')(),
      screenLoader('no/such/screen')(),
    ])
    // A module is evaluated once, so importing the same file again gives the same component object
    // and toBe can compare identity.
    expect(entry.default).toBe((await import('@/pages/service/service.vue')).default)
    expect(privacy.default).toBe((await import('@/myModules/privacy/privacy.vue')).default)
    expect(missing.default).toBe((await import('@/kit/screens/EmptyScreen.vue')).default)
    // The first import of three screens' code transforms them, which takes a while on a busy machine.
  }, 30_000)

  it('loads the entry, every tab and every share link target without the table of screens', () => {
    const opened = [screensConfig.entry, ...tabBar.list.map((tab) => tab.pagePath), ...Object.values(SHARE_PAGES).map(pagePath)]
    // The home screen is both entry and tab, hence the Set. Equality works both ways: a new tab or
    // share target must join the front list, and a front screen nobody opens from outside must
    // leave it.
    expect([...new Set(opened)].sort()).toEqual([...frontScreens].sort())
    expect(frontScreens.filter((path) => !screensConfig.screens.some((screen) => screen.path === path))).toEqual([])
  })
})

describe('page addresses', () => {
  it.each([
    ['every value URI-encoded', { name: '李&评估=1', n: 2 }, '/myModules/myorders/myorders?name=%E6%9D%8E%26%E8%AF%84%E4%BC%B0%3D1&n=2'],
    ['a value the screen has not, empty', { id: undefined, roomId: null, text: '' }, '/myModules/myorders/myorders?id=&roomId=&text='],
    ['a flag as text', { readOnly: true }, '/myModules/myorders/myorders?readOnly=true'],
    ['no query', {}, '/myModules/myorders/myorders'],
  ])('writes %s', (_case, query, url) => {
    // Undefined, null and empty text all leave the key with nothing after its equals sign.
    // Encoding turns the & inside a value into %26, so it cannot start another parameter.
    expect(pageUrl(PAGES.myOrders, query)).toBe(url)
  })

  it('registers each page path once', () => {
    const paths = screensConfig.screens.map((screen) => screen.path)
    expect(new Set(paths).size).toBe(paths.length)
  })

  it.each([
    ['a registered screen with its query', 'myModules/myorders/myorders?status=0', '/myModules/myorders/myorders?status=0'],
    ['one written with slashes around it', ' //pages/index/index/ ', '/pages/index/index'],
    ['a tab', '/pages/message/message', '/pages/message/message'],
    ['a web address', 'https://evil.example/x', null],
    ['a path of no screen', '/pages/index/index/../../../modal/modal', null],
    ['a built-in of every object', '__proto__', null],
    ['an empty text', '', null],
    ['no text at all', 42, null],
  ])('takes from outside %s', (_case, text, url) => {
    // The path must equal a registered one as text: dot segments are not resolved to modal/modal,
    // and 42 is stopped by the type check before parsing.
    expect(registeredPageUrl(text)).toBe(url)
  })
})
