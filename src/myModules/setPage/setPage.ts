/** The settings screen's rows and the sign-out. */
import { navigateTo, switchTab } from '@/kit/screens'
import { storage } from '@/kit/storage'

export const ACCOUNT_URL = '/myModules/account/account'
export const ADDRESS_LIST_URL = '/serviceModules/address/addresslist'
export const HEALTH_TAB = '/pages/index/index'

export const openAccount = () => navigateTo(ACCOUNT_URL)
export const openAddresses = () => navigateTo(ADDRESS_LIST_URL)

/**
 * Signing out forgets everything this phone kept for the user at once (the
 * token, the ids, the WeChat ids, the history, every other key); the server
 * is not asked.
 */
export async function signOut(): Promise<void> {
  storage.clear()
  await switchTab(HEALTH_TAB)
}
