/*
 * Pins the rules the declaration tables share: which endpoints go out without the token, that no
 * route is declared twice, and that a declaration is frozen. The token check reads the API's
 * endpoints alone, the route check the services too.
 */
import { describe, expect, it } from 'vitest'
import { declared, endpoints } from './endpoints'

describe('the endpoint declarations', () => {
  it("make exactly these endpoints token-free, by the request layer's rule", () => {
    const free = Object.entries(endpoints)
      .filter(([, endpoint]) => endpoint.tokenFree)
      .map(([name, endpoint]) => `${name} ${endpoint.pattern}`)
    // Both sides are sorted, so the order in which the areas are gathered does not matter.
    expect(free.sort()).toEqual(
      [
        'sendVerificationCode /guardian/v1/web/emcy/vip/sendVerificationCode',
        'doLogin /guardian/v1/web/emcy/vip/doLogin',
        'quickLogin /timebank/user/mobileLogin',
        'getOpenid /user/v1/back/loginWX',
        'selectList /user/mall/selectList',
        'selectPageGoods /user/mall/selectPageGoods',
        'selectGoods /user/mall/selectGoods',
        'selectPage /user/mall/selectPage',
        'selectOrgan /user/mall/selectOrgan',
        'selectOrganList /user/mall/selectOrganList',
        'unlimited /user/mall/unlimited',
        'findAllProduct /user/evaluate/findAllProduct',
        'addOfflineOrder /api/financial/addOfflineOrder',
        'createJHPay /user/v1/wx/createJHPay',
        'selectPageRegion /api/academy/region/selectPageRegion',
      ].sort(),
    )
  })

  it('hold each method and path once, and no path segment twice named', () => {
    const keys = Object.values(declared).map((endpoint) => `${endpoint.method} ${endpoint.pattern}`)
    // endpointAt returns the first match, so a second declaration of the same method and pattern
    // would never be reached.
    expect(new Set(keys).size).toBe(keys.length)
    for (const endpoint of Object.values(declared)) {
      // Segments are filled and read by name; a repeated name would put one value in both places.
      const names = [...endpoint.pattern.matchAll(/:(\w+)/g)].map((match) => match[1])
      expect(new Set(names).size).toBe(names.length)
      expect(endpoint.pattern.startsWith('/')).toBe(true)
    }
  })

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(endpoints.selectPage)).toBe(true)
  })
})
