/*
 * Runs the settings screen's actions against the real session store, with navigation recorded in
 * nav.calls and fetch stubbed, so the tests can see what leaves the phone. Both sign-out tests
 * fill localStorage before the first useSession() call, so the store starts from those values,
 * then check storage, store and requests after signOut().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is hoisted above the imports, so the array its factory writes to has to be created by
 * vi.hoisted.
 */
const nav = vi.hoisted(() => ({ calls: [] as Array<[string, string]> }))
vi.mock('@/kit/screens', () => ({
  switchTab: async (url: string) => void nav.calls.push(['switchTab', url]),
  navigateTo: async (url: string) => void nav.calls.push(['navigateTo', url]),
}))

import { useSession } from '@/store/session'
import { endpointOf } from '@/test/fetch'
import { openAccount, openAddresses, signOut } from './setPage'

beforeEach(() => setActivePinia(createPinia()))

describe('settings', () => {
  it('signing out clears every stored key and shows the health tab; without a session the server is not asked', async () => {
    const fetchStub = vi.fn()
    vi.stubGlobal('fetch', fetchStub)
    // The values are JSON text, which is why '"x"' reads back as the user id x.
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

  it('signing out with a session ends it on the server too, sending the token the phone held', async () => {
    const fetchStub = vi.fn(async () => new Response('{"status":1}', { status: 200, headers: { 'content-type': 'application/json' } }))
    vi.stubGlobal('fetch', fetchStub)
    localStorage.setItem('APP_TOKEN', JSON.stringify(JSON.stringify({ token: 'tk1001-live' })))
    const session = useSession()
    expect(session.signedIn).toBe(true)
    await signOut()
    expect(localStorage.length).toBe(0)
    expect(fetchStub).toHaveBeenCalledTimes(1)
    // The stub declares no parameters, so its recorded calls are typed as empty and need the cast.
    const [url, init] = fetchStub.mock.calls[0] as unknown as [string, RequestInit]
    expect(endpointOf({ method: init.method ?? 'GET', url: String(url) })).toBe('logout')
    // The header still holds the token although storage is empty by now, which shows the request
    // read it before the clearing.
    expect(new Headers(init.headers).get('token')).toBe('tk1001-live')
    vi.unstubAllGlobals()
  })

  it('opens the account screen and the address list without a query', async () => {
    // beforeEach renews only the store, so the switchTab entries of the sign-out tests would
    // otherwise still be in the list.
    nav.calls.length = 0
    await openAccount()
    await openAddresses()
    expect(nav.calls).toEqual([
      ['navigateTo', '/myModules/account/account'],
      ['navigateTo', '/serviceModules/address/addresslist'],
    ])
  })
})
