import { describe, expect, it, vi } from 'vitest'
import { pathTo, type DeclaredName } from '@/api/endpoints'
import { mountScreen } from './screen'

// Vitest hoists this above the imports, so the screen writes its toasts to the same array
// mountScreen reads.
vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const HISTORY = 'healthyModules/health-records/illness-history'

const openHistory = () =>
  mountScreen(HISTORY, {
    query: { accId: 101 },
    signedIn: { userId: 1001 },
    replies: {
      healthMorbidityRecord: [[{ id: 4, disease: '高血压' }]],
      delInlessHistory: { code: 50000, message: '删除失败' },
    },
  })

describe('screen-test replies', () => {
  it('are keyed by the endpoint name, whatever values its path holds, and so are the requests sent', async () => {
    const screen = await openHistory()
    await screen.find('.history__entries .history__remove').trigger('click')
    await screen.settle()
    expect(screen.toasts()).toEqual(['删除失败'])
    expect(screen.sentTo('delInlessHistory').map((r) => [r.method, new URL(r.url, 'http://app').pathname])).toEqual([
      ['DELETE', pathTo('delInlessHistory', { id: 4 })],
    ])
    expect(screen.sentTo('healthMorbidityRecord')).toHaveLength(2)
  })

  it('pick the requests sent by the values their path holds', async () => {
    const screen = await openHistory()
    await screen.find('.history__entries .history__remove').trigger('click')
    await screen.settle()
    expect(screen.sentTo('delInlessHistory', { id: 4 })).toHaveLength(1)
    expect(screen.sentTo('delInlessHistory', { id: '4' })).toHaveLength(1)
    expect(screen.sentTo('delInlessHistory', { id: 5 })).toEqual([])
  })

  it.each([
    ['a name no endpoint is declared as', 'healthMorbidityRecords'],
    ['a path, even one an endpoint answers at', pathTo('healthMorbidityRecord')],
  ])('refuse %s, so a reply cannot wait where the app no longer asks', async (_case, key) => {
    await expect(mountScreen(HISTORY, { query: { accId: 101 }, signedIn: { userId: 1001 }, replies: { [key]: [] } })).rejects.toThrow(
      `no endpoint is declared as ${key}`,
    )
  })

  it('refuse to look requests up by a name nothing declares', async () => {
    const screen = await openHistory()
    expect(() => screen.sentTo('healthMorbidity' as DeclaredName)).toThrow('no endpoint is declared as healthMorbidity')
  })
})
