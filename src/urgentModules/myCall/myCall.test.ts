/*
 * Checks the functions beneath the call records list: the highlight, the detail address and the
 * request for a tab. The stubbed fetch records what is sent, so a test can also show that nothing
 * was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storeToken, stubFetch } from '@/test/fetch'
import { callDetailUrl, fetchCalls, isAwaitingPayment } from './myCall'

afterEach(() => vi.unstubAllGlobals())

describe('call records', () => {
  // The label has to match exactly: "待付款" reads much the same but is not highlighted.
  it.each([
    ['待支付', true],
    ['已完成', false],
    ['待付款', false],
  ])('%s is highlighted: %s', (statusDescription, due) => {
    expect(isAwaitingPayment({ statusDescription })).toBe(due)
  })

  it('opens the detail with the call\u2019s ids', () => {
    expect(callDetailUrl({ eventId: 7, accompanyId: 102, deviceId: '86 1', name: '', sex: '', age: 1, createDate: '', statusDescription: '' })).toBe(
      '/urgentModules/callDetail/callDetail?eventId=7&accompanyId=102&deviceId=86%201',
    )
  })

  it('asks for nothing without a sign-in', async () => {
    const server = stubFetch()
    // An empty list, not null, which stands for a refused reply.
    expect(await fetchCalls(-1)).toEqual([])
    expect(server.sent).toHaveLength(0)
  })

  it('asks for each tab by status with the token', async () => {
    const statuses = [-1, 0, 1]
    storeToken({ token: 'tk' })
    const server = stubFetch({ code: 20000, data: [] })
    // Awaited one by one, so that the requests are recorded in the order of the statuses.
    for (const status of statuses) await fetchCalls(status)
    expect(server.sent.map((r) => r.body)).toEqual(statuses.map((status) => ({ status, token: 'tk' })))
  })
})
