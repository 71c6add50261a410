import { describe, expect, it, vi } from 'vitest'
import { stubFetch } from '@/test/fetch'
import { fetchAlarms } from './warn'

const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/feedback', () => ({ showToast: (o: unknown) => toasts.push(o), showLoading: () => undefined, hideLoading: () => undefined }))

describe('alarm pages', () => {
  it('asks for ten alarms of page n as the JSON body, with the organisation option and without a sign-in', async () => {
    const server = stubFetch({ code: 20000, message: '', data: { records: [{ contingencyEvent: '4', createDate: '2024-05-12 08:00:00' }], total: 25 } })
    const page = await fetchAlarms(12, 3)
    expect(server.sent[0].url).toMatch(/\/user\/emcyEvent\/selectEmcyEventPage$/)
    expect(server.sent[0].body).toEqual({ accId: 12, pageNo: 3, pageSize: 10 })
    expect(server.sent[0].headers.token).toBeUndefined()
    expect(server.sent[0].headers.organId).toBe('1')
    expect(page).toEqual({ rows: [{ contingencyEvent: '4', createDate: '2024-05-12 08:00:00' }], total: 25 })
  })

  it.each([
    { case: 'a refusal shows its message', reply: { code: 50000, message: '查询失败' }, toast: ['查询失败'] },
    { case: 'records that are no list', reply: { code: 20000, message: '', data: { records: 'x', total: 1 } }, toast: [] },
  ])('$case and fails the page', async ({ reply, toast }) => {
    toasts.length = 0
    stubFetch(reply)
    expect(await fetchAlarms(12, 1)).toBe('error')
    expect(toasts.map((t) => (t as { title: string }).title)).toEqual(toast)
  })
})
