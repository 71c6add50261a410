/*
 * Drives the session store against a stubbed fetch and the real storage module, from a stored
 * token through the profile request to signing out. Storage is the common ground: the store reads
 * it when created and again on changes, so cases arrange a sign-in by writing there. A token has
 * to be stored before refresh, which otherwise resolves with null and sends nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watch } from 'vue'
import { endpointOf, flush, storeToken, stubFetch } from '@/test/fetch'
import { storage } from '@/kit/storage'
import { useSession } from './session'

vi.mock('@/kit/feedback', () => ({ showToast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined }))

const PROFILE = { userId: 1001, organId: 7, mobile: '13800000001', nickName: '张阿姨', imageUrl: '', gender: 1 }

// A new Pinia makes the store's setup run afresh, so no profile, load time or pending request
// carries over from the case before.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('the session', () => {
  it('loads the profile with the token in the headers only, and stores the user id', async () => {
    storeToken({ token: 'tk-1' })
    const server = stubFetch(PROFILE)
    const session = useSession()
    await expect(session.refresh()).resolves.toEqual(PROFILE)
    // The base lets a relative address be parsed.
    const url = new URL(server.sent[0].url, 'http://x')
    expect(endpointOf(server.sent[0])).toBe('myProfile')
    expect([...url.searchParams.keys()]).toEqual([])
    expect(server.sent[0].headers).toMatchObject({ token: 'tk-1', sign: 'tk-1' })
    expect(storage.get('userId')).toBe(1001)
    // The profile does name organisation 7, but it is stored only when withOrgan is asked for.
    expect(storage.get('organId')).toBe('')
    expect(session.userId).toBe(1001)
    expect(session.profile?.nickName).toBe('张阿姨')
  })

  it('sends one profile request for loads that overlap', async () => {
    storeToken({ token: 'tk-1' })
    const server = stubFetch(PROFILE)
    const session = useSession()
    // The first call registers its request before it yields, so the other two join it. The third
    // still acts on its own withOrgan once the shared reply is in, which is why 7 gets stored.
    await Promise.all([session.refresh({ openid: '1,' }), session.refresh(), session.refresh({ withOrgan: true })])
    expect(server.sent).toHaveLength(1)
    expect(storage.get('organId')).toBe(7)
  })

  it('takes a profile loaded a moment ago when asked to, and asks again otherwise', async () => {
    storeToken({ token: 'tk-1' })
    const server = stubFetch(PROFILE)
    const session = useSession()
    await session.refresh()
    // The profile is well under 60 seconds old and belongs to the stored user, so it is returned
    // as it is; the call after it names no age and asks again.
    await session.refresh({ reuseWithinMs: 60_000 })
    expect(server.sent).toHaveLength(1)
    await session.refresh()
    expect(server.sent).toHaveLength(2)
  })

  // The last column counts requests: without a token refresh stops before asking, while a refused
  // reply has cost one.
  it.each([
    ['nobody is signed in', () => undefined, PROFILE, 0],
    ['the reply is no profile', () => storeToken({ token: 't' }), { code: 50000, message: '服务繁忙' }, 1],
  ])('answers no profile when %s', async (_case, arrange, reply, requests) => {
    arrange()
    const server = stubFetch(reply)
    await expect(useSession().refresh()).resolves.toBeNull()
    expect(server.sent).toHaveLength(requests)
    expect(storage.get('userId')).toBe('')
  })

  it('drops a profile that arrives after the user signed out', async () => {
    storeToken({ token: 'tk-1' })
    let answer!: (value: unknown) => void
    stubFetch(() => new Promise((resolve) => (answer = resolve)))
    const session = useSession()
    const pending = session.refresh()
    // Lets the request reach the stub, which is where answer gets assigned.
    await flush()
    session.signOut()
    // By now the token is gone and no longer equals the tk-1 the request began with, so the reply
    // is dropped before its user id is stored; storage therefore stays empty.
    answer(PROFILE)
    await expect(pending).resolves.toBeNull()
    expect(session.profile).toBeNull()
    expect(localStorage.length).toBe(0)
  })

  it('follows storage, so a watcher learns of every change of the stored user', async () => {
    const session = useSession()
    const seen: unknown[] = []
    watch(
      () => session.userId,
      (id) => seen.push(id),
    )
    storage.set('userId', 1001)
    // Watchers are batched per tick. Without a pause after each change, the three would collapse
    // into one call with 1002.
    await nextTick()
    storage.clear() // what a 405 reply does
    await nextTick()
    storage.set('userId', 1002)
    await nextTick()
    expect(seen).toEqual([1001, '', 1002])
    // A stored user id alone is no sign-in: signedIn looks at the token, which the clear removed.
    expect(session.signedIn).toBe(false)
    expect(session.signIn({ token: 'tk-2' })).toBe(true)
    expect(session.signedIn).toBe(true)
  })

  it('forgets the profile once another user is stored', async () => {
    storeToken({ token: 'tk-1' })
    stubFetch(PROFILE)
    const session = useSession()
    await session.refresh()
    // The store hears of the write at once, and 2002 does not match the profile's 1001, so no tick
    // is needed before looking.
    storage.set('userId', 2002)
    expect(session.profile).toBeNull()
  })

  it('signs out by forgetting memory and storage alike', async () => {
    storeToken({ token: 'tk-1' })
    // A key the session does not own, to show that signing out empties the whole storage.
    storage.set('History', '["a"]')
    stubFetch({ ...PROFILE })
    const session = useSession()
    // Loading with the organisation gives organId a value first, so the '' expected at the end
    // shows that it was forgotten.
    await session.refresh({ withOrgan: true })
    session.signOut()
    expect(localStorage.length).toBe(0)
    expect([session.signedIn, session.profile, session.userId, session.organId]).toEqual([false, null, '', ''])
  })
})
