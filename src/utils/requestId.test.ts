/*
 * Checks that a write whose reply was lost keeps its id for the next try, while an answered,
 * changed or late write gets a new one and a GET carries none. The tests through `post` and `get`
 * run on a stubbed fetch and read the ids off the headers it recorded; the last one drives
 * `createRequestIds` directly, with a clock it moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubFetch, storeToken } from '@/test/fetch'

vi.mock('@/kit/feedback', () => ({ showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))

import { get, post } from './request'
import { createRequestIds, REQUEST_ID_HEADER, RETRY_WINDOW_MS } from './requestId'

beforeEach(() => {
  localStorage.clear()
  storeToken({ token: 't1' })
})
afterEach(() => vi.unstubAllGlobals())

const transfer = { mobile: '13800000066', addPoints: 10, pointsDesc: '积分转账', userPointsId: 1001, type: 1 }
const idsSent = (fetch: ReturnType<typeof stubFetch>) => fetch.sent.map((sent) => sent.headers[REQUEST_ID_HEADER])

describe('request ids', () => {
  it('sends a write again with the id of its try whose reply was lost, so the server does it once', async () => {
    // Fetch rejects with a TypeError when the network fails, so the first try ends without a reply
    // and its id stays remembered.
    const fetch = stubFetch(new TypeError('Failed to fetch'))
    await expect(post('/api/financial/points/updateUserPoints', transfer, { contentType: 'json' })).rejects.toBeTruthy()
    fetch.answer({ code: 20000, message: '转账成功', data: null })
    await post('/api/financial/points/updateUserPoints', transfer, { contentType: 'json' })
    const [lost, retry] = idsSent(fetch)
    expect(lost).toMatch(/^[0-9a-f]{32}$/)
    expect(retry).toBe(lost)
  })

  it.each([
    ['a write whose reply came', async () => {}, transfer],
    ['another write after a lost one', async () => {}, { ...transfer, addPoints: 20 }],
  ])('gives %s an id of its own', async (_case, _setup, second) => {
    const fetch = stubFetch({ code: 20000, message: '', data: null })
    // The cases are told apart by identity: the spread copy with addPoints 20 is another object,
    // so its first write is the one that gets lost.
    if (second === transfer) await post('/api/financial/points/updateUserPoints', transfer)
    else {
      fetch.answer(new TypeError('Failed to fetch'))
      await expect(post('/api/financial/points/updateUserPoints', transfer)).rejects.toBeTruthy()
      fetch.answer({ code: 20000, message: '', data: null })
    }
    await post('/api/financial/points/updateUserPoints', second)
    const [first, next] = idsSent(fetch)
    expect(next).not.toBe(first)
  })

  it('sends none with a read by GET', async () => {
    const fetch = stubFetch()
    await get('/user/mall/selectList')
    expect(idsSent(fetch)).toEqual([undefined])
  })

  it('takes a write sent long after the lost one as a new action', () => {
    let clock = 0
    const ids = createRequestIds(() => clock)
    const write = { method: 'POST', path: '/x', data: { a: 1 }, session: 't' }
    const first = ids.idFor(write)
    first.lost()
    expect(ids.idFor(write).id).toBe(first.id)
    // The window check is inclusive: at 600000 ms the old id would still be given, at 600001 it is
    // not.
    clock += RETRY_WINDOW_MS + 1
    expect(ids.idFor(write).id).not.toBe(first.id)
  })
})
