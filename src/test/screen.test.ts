import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from './screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

const HISTORY = 'healthyModules/health-records/illness-history'

describe('screen-test replies', () => {
  it('are keyed by the endpoint name, whatever values its path holds, and so are the requests sent', async () => {
    const screen = await mountScreen(HISTORY, {
      query: { accId: 101 },
      signedIn: { userId: 1001 },
      replies: {
        healthMorbidityRecord: [[{ id: 4, disease: '高血压' }]],
        delInlessHistory: { code: 50000, message: '删除失败' },
      },
    })
    await screen.find('.history__entries .history__remove').trigger('click')
    await screen.settle()
    expect(screen.toasts()).toEqual(['删除失败'])
    expect(screen.sentTo('delInlessHistory').map((r) => [r.method, new URL(r.url, 'http://app').pathname])).toEqual([['DELETE', '/api/health/back/delete/morbidity/4']])
    expect(screen.sentTo('healthMorbidityRecord')).toHaveLength(2)
    expect(screen.sentTo('/api/health/back/healthMorbidityRecord')).toHaveLength(2)
  })

  it('prefer a reply for the exact path over the one for its endpoint', async () => {
    const screen = await mountScreen(HISTORY, {
      query: { accId: 101 },
      signedIn: { userId: 1001 },
      replies: {
        healthMorbidityRecord: [[{ id: 4, disease: '高血压' }]],
        delInlessHistory: { code: 50000, message: '删除失败' },
        '/api/health/back/delete/morbidity/4': { code: 20000, message: '删除成功' },
      },
    })
    await screen.find('.history__entries .history__remove').trigger('click')
    await screen.settle()
    expect(screen.toasts()).not.toContain('删除失败')
  })

  it.each([
    ['a name no endpoint is declared as', 'healthMorbidityRecords', 'no endpoint is declared as healthMorbidityRecords'],
    ['a path no endpoint answers at', '/api/health/back/healthMorbidity', 'no endpoint is declared at /api/health/back/healthMorbidity'],
  ])('refuse %s, so a reply cannot wait where the app no longer asks', async (_case, key, message) => {
    await expect(mountScreen(HISTORY, { query: { accId: 101 }, signedIn: { userId: 1001 }, replies: { [key]: [] } })).rejects.toThrow(message)
  })
})
