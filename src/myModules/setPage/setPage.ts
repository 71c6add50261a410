/** The settings screen's rows and the sign-out. */
import { PAGES } from '@/config/screens'
import { navigateTo, switchTab } from '@/kit/screens'
import { useSession } from '@/store/session'
import { loginApi } from '@/api/loginApi'

export const openAccount = () => navigateTo(PAGES.account)
export const openAddresses = () => navigateTo(PAGES.addresses)

/**
 * Signing out forgets everything this phone kept for the user at once (the
 * token, the ids, the WeChat ids, the history, every other key), and tells
 * the server to end the session, so that a copy of the token kept elsewhere
 * is dead too. The request takes its token as it goes out, before storage is
 * cleared; the phone does not wait for its reply.
 */
export async function signOut(): Promise<void> {
  if (useSession().signedIn) void loginApi.logout({}).catch((failure: unknown) => console.warn('[sign-out] the server was not told', failure))
  useSession().signOut()
  await switchTab(PAGES.healthTab)
}
