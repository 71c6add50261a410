/**
 * The token rule: which request paths go out without the token headers. Kept
 * apart from the build settings, so that the stand-in server and the endpoint
 * declarations can apply the same rule outside the app.
 */

export const PROD_EXCLUDE_URIS = [
  '/loginWX',
  '/sendVerificationCode',
  '/findAllProduct',
  '/mobileLogin',
  '/doLogin',
  '/addOfflineOrder',
  '/createJHPay',
  '/selectGoods',
  '/mall/selectOrgan',
  '/unlimited',
  '/selectOrganList',
  '/selectPageGoods',
  '/selectPage',
  '/selectList',
  '/stepMonitorApp',
  'contingency/data',
  'selectEmcyEventPage',
] as const

export const DEV_EXCLUDE_URIS = [...PROD_EXCLUDE_URIS, 'authcode'] as const

/** A fragment counts only after the path's first character, and also inside a longer word ("/selectPage" frees "…/selectPageRegion"). */
export function isTokenFreePath(path: string, excludeURIs: readonly string[] = PROD_EXCLUDE_URIS): boolean {
  return excludeURIs.some((fragment) => path.indexOf(fragment) > 0)
}
