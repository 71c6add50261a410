/*
 * Checks the request layer from the outside: calls go through `get`, `post` and `isNeedToken`, and
 * the results are read from what reached a stubbed `fetch`, from local storage and from recorders
 * that stand in for dialogs, navigation and feedback. The recorders and `globalData.showModal` are
 * shared by the tests, so they are reset before each one. The cases follow a request's own path:
 * token rule, headers, login gate, then the handling of the reply. The order inside a test
 * matters, as the token must be stored before the call that should carry it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/appObject'
import { appConfigs } from '@/config'
import { flush, stubFetch, storeToken } from '@/test/fetch'
import { wasTold } from '@/kit/told'

/**
 * `vi.mock` factories run before the module's ordinary statements, so the objects they write to
 * have to be created with `vi.hoisted`. The whole request is kept, `complete` included, which lets
 * a test answer the dialog later.
 */
const modal = vi.hoisted(() => ({ requests: [] as Array<Record<string, any>> }))
vi.mock('@/modal/service', () => ({ $showModal: (request: Record<string, unknown>) => modal.requests.push(request) }))
const navigation = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/kit/screens', () => ({ navigateTo: async (url: string) => void navigation.opened.push(url) }))
/**
 * `loading` is a balance, not a count of calls: showing adds one and hiding takes one away, so 0
 * at the end means that each show had its hide.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as unknown[], loading: 0 }))
vi.mock('@/kit/feedback', () => ({
  showToast: (t: unknown) => feedback.toasts.push(t),
  showLoading: () => void feedback.loading++,
  hideLoading: () => void feedback.loading--,
}))

import { get, isNeedToken, post, RequestRefused } from './request'

beforeEach(() => {
  // A flag left true by an earlier test would make the gate refuse every path but the profile one.
  globalData.showModal = false
  modal.requests.length = 0
  navigation.opened.length = 0
  feedback.toasts.length = 0
  feedback.loading = 0
})
afterEach(() => vi.unstubAllGlobals())

describe('isNeedToken', () => {
  // The prefix '/user/x' keeps the fragment away from the start of the path, and a slash is put in
  // only where the fragment has none.
  it.each(appConfigs.prod.excludeURIs.map((fragment) => [fragment]))('a path holding %s after its first character is token-free', (fragment) => {
    expect(isNeedToken('/user/x' + (fragment.startsWith('/') ? fragment : '/' + fragment))).toBe(false)
  })

  // Position counts as well as content: '/doLogin' alone needs the token, while the longer path
  // ending in it does not. An empty path falls on the strict side.
  it.each([
    ['/user/mall/selectPageGoods', false],
    ['/api/academy/region/selectPageRegion', false],
    ['/guardian/v1/web/emcy/vip/doLogin', false],
    ['/user/contingency/data', true],
    ['/user/emcyEvent/selectEmcyEventPage', true],
    ['/user/contingency/stepMonitorApp', true],
    ['/doLogin', true],
    ['contingency/data', true],
    ['/user/v1/profile', true],
    ['/user/v1/back/authcode', true],
    ['', true],
  ])('%s needs the token: %s', (path, needed) => {
    expect(isNeedToken(path)).toBe(needed)
  })
})

describe('headers', () => {
  it('sends uid as the empty text and organId 1 when nothing is stored', async () => {
    const fetch = stubFetch()
    await get('/user/mall/selectList')
    // An exact comparison, so it also proves that a GET carries no request id and that the default
    // 'form' type adds no Content-Type.
    expect(fetch.sent[0].headers).toEqual({ uid: '', organId: '1' })
  })

  it('sends the stored user and organisation, the token fields and sign on a path that needs the token', async () => {
    storeToken({ token: 't1', extra: 'x' })
    localStorage.setItem('userId', '1001')
    localStorage.setItem('organId', '7')
    const fetch = stubFetch()
    // The option asks for organisation 1 while 7 is stored; the stored id is written last and
    // wins, hence '7' below.
    await post('/user/v1/updateUserDetail', { a: 1 }, { contentType: 'json', organId: 1 })
    expect(fetch.sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      token: 't1',
      extra: 'x',
      sign: 't1',
      uid: '1001',
      organId: '7',
      'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(fetch.sent[0].body).toEqual({ a: 1 })
  })

  // These paths are a middle case: the gate lets them pass without a token, yet they take the
  // token headers once one is stored. The same path is therefore sent twice, before and after
  // signing in.
  it.each(['/user/mall/selectOrganList', '/user/mall/selectOrgan', '/user/evaluate/findAllProduct'])(
    'sends the session with %s when signed in, and goes out without one when not',
    async (path) => {
      const fetch = stubFetch()
      await post(path, {})
      storeToken({ token: 't1' })
      await post(path, {})
      expect(fetch.sent.map((sent) => sent.headers.token)).toEqual([undefined, 't1'])
    },
  )

  it('sends no token headers on a token-free path even when signed in', async () => {
    storeToken({ token: 't1' })
    const fetch = stubFetch()
    await post('/api/academy/region/selectPageRegion', {})
    expect(fetch.sent[0].headers).not.toHaveProperty('token')
    expect(fetch.sent[0].headers).not.toHaveProperty('sign')
  })

  it.each([
    ['json', 'application/json'],
    ['multipart/form-data', 'multipart/form-data'],
    // The layer labels nothing for these; the HTTP client then labels the JSON body as such.
    ['form', 'application/json'],
    ['anything', 'application/json'],
  ])('content type %s goes out with Content-Type %s', async (contentType, header) => {
    const fetch = stubFetch()
    await post('/user/mall/selectList', {}, { contentType })
    expect(fetch.sent[0].headers['Content-Type']).toBe(header)
  })

  it('puts the fields of a GET into the query and sends no body', async () => {
    const fetch = stubFetch()
    await get('/user/mall/selectList', { pageNo: 2, name: 'a b' })
    expect(fetch.sent[0].url).toBe('/user/mall/selectList?pageNo=2&name=a+b')
    expect(fetch.sent[0].body).toBeUndefined()
    expect(fetch.sent[0].headers['Content-Type']).toBeUndefined()
  })
})

describe('login gate', () => {
  it('raises one prompt for a burst of requests without a token and sends none of them', async () => {
    const fetch = stubFetch()
    const replies = vi.fn()
    // All three calls start before any is awaited. The first finds no token and opens the prompt;
    // the flag then refuses the other two, even the last, whose path needs no token.
    const calls = [get('/user/v1/a'), get('/user/v1/b'), get('/user/mall/selectList')]
    for (const call of calls) call.then(replies, () => undefined)
    await Promise.allSettled(calls)
    expect(fetch.sent).toHaveLength(0)
    expect(replies).not.toHaveBeenCalled()
    expect(modal.requests).toHaveLength(1)
    expect(modal.requests[0]).toMatchObject({ title: '提示', content: '暂未登录，是否去登录' })
    // The gate throws before the indicator is shown, so there is nothing to hide.
    expect(feedback.loading).toBe(0)
  })

  it('lets only the profile request through while the prompt is open', async () => {
    // The token is needed because the profile path is exempt from the open-prompt check only, not
    // from the token rule.
    storeToken({ token: 't' })
    globalData.showModal = true
    const fetch = stubFetch({})
    await expect(get('/user/mall/selectPageGoods')).rejects.toBeInstanceOf(RequestRefused)
    await expect(get('/user/v1/profile')).resolves.toEqual({})
    expect(fetch.sent.map((r) => r.url)).toEqual(['/user/v1/profile'])
  })

  it.each([
    ['confirmed', { confirm: true, cancel: false }, ['/pages/login/login-check'], false],
    ['cancelled', { confirm: false, cancel: true }, [], true],
    ['closed with the back button', { confirm: false, cancel: false }, [], true],
    ['superseded by another dialog', null, [], true],
  ])('clears the flag when the prompt is %s', async (_, answer, opened, tokenKept) => {
    await get('/user/v1/a').catch(() => undefined)
    expect(globalData.showModal).toBe(true)
    // Stored after the refusal so that the outcome shows whether the answer cleared it: only a
    // confirmation does.
    storeToken({ token: 'later' })
    modal.requests[0].complete(answer)
    // Navigation is put off with a zero timeout after a confirmation, so it is not yet recorded
    // when `complete` returns.
    await flush()
    expect(globalData.showModal).toBe(false)
    expect(navigation.opened).toEqual(opened)
    expect(localStorage.getItem('APP_TOKEN') !== null).toBe(tokenKept)
  })

  it('removes a stored refusal text and then raises the prompt', async () => {
    // The refusal text includes its own quotation marks, so it is encoded once more here; storage
    // then reads back `"false"` with the quotes, which is what the request layer compares with.
    localStorage.setItem('APP_TOKEN', JSON.stringify('"false"'))
    const fetch = stubFetch()
    await get('/user/v1/a').catch(() => undefined)
    expect(localStorage.getItem('APP_TOKEN')).toBeNull()
    expect(fetch.sent).toHaveLength(0)
    expect(modal.requests).toHaveLength(1)
  })
})

describe('replies', () => {
  it.each([405, '405'])('code %j signs the user out without answering the caller', async (code) => {
    storeToken({ token: 't' })
    localStorage.setItem('userId', '1')
    localStorage.setItem('History', '"[\\"a\\"]"')
    stubFetch({ code, message: 'elsewhere' })
    const replied = vi.fn()
    // The rejection handler is passed beside `replied`, so a call that wrongly resolved would
    // reach the spy and fail the next expectation.
    await get('/user/mall/selectList').then(replied, (error) => expect(error).toBeInstanceOf(RequestRefused))
    expect(replied).not.toHaveBeenCalled()
    // Signing out empties the whole storage, not just the token: the user id and the history go
    // too.
    expect(localStorage.length).toBe(0)
    // The toast has the app's fixed text; the server's 'elsewhere' is not shown.
    expect(feedback.toasts).toEqual([{ title: '已在别处登录，请重新登录', icon: 'none' }])
  })

  // The status alone is no failure: a readable JSON body goes to the caller, who judges its
  // `code`. A 502 with an HTML body, below, rejects instead.
  it('resolves with the body of an HTTP error status', async () => {
    stubFetch({ status: 500, body: { code: 50000, message: 'boom' } })
    await expect(get('/user/mall/selectList')).resolves.toEqual({ code: 50000, message: 'boom' })
  })

  it.each([
    ['the server cannot be reached', () => new TypeError('Failed to fetch')],
    ['the body is not JSON', () => ({ status: 502, body: '<html>Bad Gateway</html>' })],
  ])('tells the user once and rejects with the failure record when %s, and hides the indicator', async (_case, answer) => {
    stubFetch(answer)
    const failure = await get('/user/mall/selectList').catch((error: unknown) => error)
    expect(failure).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(wasTold(failure)).toBe(true)
    expect(feedback.toasts).toEqual([{ title: '网络请求异常!', icon: 'none' }])
    expect(feedback.loading).toBe(0)
  })

  it('resolves an empty body of a success status as the empty text, and tells nothing', async () => {
    storeToken({ token: 't' })
    stubFetch({ status: 200, body: '' })
    await expect(post('/user/v1/call/13800000077', {}, { contentType: 'json' })).resolves.toBe('')
    expect(feedback.toasts).toEqual([])
  })

  it('tells the user of a failed transfer even for a request without the indicator', async () => {
    stubFetch(() => new TypeError('Failed to fetch'))
    await expect(get('/user/mall/selectList', {}, { isShowLoadding: false })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(feedback.toasts).toEqual([{ title: '网络请求异常!', icon: 'none' }])
  })

  it('shows the indicator only when asked', async () => {
    let shownDuringRequest = -1
    // The counter is read at the moment the stub answers, between show and hide. Starting from -1
    // tells "never asked" apart from "asked with no indicator".
    stubFetch(() => ((shownDuringRequest = feedback.loading), {}))
    await get('/user/mall/selectList', {}, { isShowLoadding: false })
    expect(shownDuringRequest).toBe(0)
    await get('/user/mall/selectList')
    expect(shownDuringRequest).toBe(1)
    expect(feedback.loading).toBe(0)
  })
})
