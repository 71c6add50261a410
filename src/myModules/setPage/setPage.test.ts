/*
 * Runs the settings actions against the session store with a fresh Pinia per test, while recorders
 * stand in for the screen calls and note the method and the url. Sign-out is judged by what is
 * left in storage and in the session, the two rows by the exact urls they open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory needs this array.
 */
const nav = vi.hoisted(() => ({ calls: [] as Array<[string, string]> }))
vi.mock('@/kit/screens', () => ({
  switchTab: async (url: string) => void nav.calls.push(['switchTab', url]),
  navigateTo: async (url: string) => void nav.calls.push(['navigateTo', url]),
}))

import { useSession } from '@/store/session'
import { openAccount, openAddresses, signOut } from './setPage'

beforeEach(() => setActivePinia(createPinia()))

describe('settings', () => {
  it('signing out clears every stored key and shows the health tab, without asking the server', async () => {
    const fetchStub = vi.fn()
    vi.stubGlobal('fetch', fetchStub)
    // The inner quotes are part of the stored text; the session gives the value back as a bare
    // `x`.
    for (const key of ['APP_TOKEN', 'userId', 'organId', 'openId', 'unionId', 'History', 'address', 'pointAdd']) localStorage.setItem(key, '"x"')
    const session = useSession()
    expect(session.userId).toBe('x')
    await signOut()
    expect(localStorage.length).toBe(0)
    expect([session.signedIn, session.userId, session.profile]).toEqual([false, '', null])
    expect(nav.calls).toEqual([['switchTab', '/pages/index/index']])
    expect(fetchStub).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('opens the account screen and the address list without a query', async () => {
    // The array outlives a test, so the switch recorded by the sign-out test must go first.
    nav.calls.length = 0
    await openAccount()
    await openAddresses()
    expect(nav.calls).toEqual([
      ['navigateTo', '/myModules/account/account'],
      ['navigateTo', '/serviceModules/address/addresslist'],
    ])
  })
})
