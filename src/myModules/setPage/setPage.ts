/** The settings screen's rows and the sign-out. */
import { pageUrl, TABS } from '@/config/screens'
import { navigateTo, switchTab } from '@/kit/screens'
import { useSession } from '@/store/session'

export const ACCOUNT_URL = pageUrl('myModules/account/account')
export const ADDRESS_LIST_URL = pageUrl('serviceModules/address/addresslist')

export const openAccount = () => navigateTo(ACCOUNT_URL)
export const openAddresses = () => navigateTo(ADDRESS_LIST_URL)

/**
 * Signing out forgets everything this phone kept for the user at once (the
 * token, the ids, the WeChat ids, the history, every other key); the server
 * is not asked.
 */
export async function signOut(): Promise<void> {
  useSession().signOut()
  await switchTab(TABS.health)
}
