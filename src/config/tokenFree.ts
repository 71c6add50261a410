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
] as const

/**
 * Token-free paths whose replies mark what belongs to the signed-in user (his
 * sign-ups with the shops, his likes of reviews): signed in, they carry the
 * session, so that the back-end takes the user from it and not from a
 * `userId` anyone could send; signed out they still go out, without one.
 * A member's readings, position and alarms (`contingency/data`,
 * `selectEmcyEventPage`, `/stepMonitorApp`) are no longer token-free at all:
 * they are a person's data, and only a session that holds him may have them.
 */
const SESSION_WHEN_SIGNED_IN = ['/selectOrganList', '/mall/selectOrgan', '/findAllProduct'] as const

export function carriesSessionWhenSignedIn(path: string): boolean {
  return SESSION_WHEN_SIGNED_IN.some((fragment) => path.indexOf(fragment) > 0)
}

export const DEV_EXCLUDE_URIS = [...PROD_EXCLUDE_URIS, 'authcode'] as const

/** A fragment counts only after the path's first character, and also inside a longer word ("/selectPage" frees "…/selectPageRegion"). */
export function isTokenFreePath(path: string, excludeURIs: readonly string[] = PROD_EXCLUDE_URIS): boolean {
  return excludeURIs.some((fragment) => path.indexOf(fragment) > 0)
}
