/*
 * Mounts the health tab as a full screen with canned replies and checks what only shows there:
 * rendered text, polling across tab switches, and the screen a tap opens. Wrapped setInterval and
 * clearInterval keep the ids of live polling timers in running, so a test can count them. Each
 * test mounts its own screen through openTab().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { ALARM_POLL_MS } from './index'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

/**
 * The reply envelope that counts as success; the member list and the profile are answered bare,
 * without it.
 */
const ok = (data: unknown) => ({ code: 20000, message: '成功', data })
const members = [
  { id: 101, name: '王建国', nickName: '爸爸', mobile: '13900000101' },
  { id: 102, name: '李秀英', nickName: '', mobile: '13900000102' },
]

// Polling timers by id, to see how many run at once.
const running = new Set<unknown>()

beforeEach(() => {
  running.clear()
  // The real functions are taken before the spies replace them; looked up inside the spy, they
  // would be the spy itself and recurse without end.
  const setInterval = globalThis.setInterval
  const clearInterval = globalThis.clearInterval
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
    const id = setInterval(handler, ms)
    // Timers are told apart by their period alone, so intervals of another length are not counted.
    if (ms === ALARM_POLL_MS) running.add(id)
    return id
  }) as typeof globalThis.setInterval)
  vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    running.delete(id)
    clearInterval(id)
  })
})
// Stops polling timers a test left running, so they cannot fire during the next one.
afterEach(() => running.forEach((id) => clearInterval(id as number)))

async function openTab() {
  return mountScreen('pages/index/index', {
    signedIn: { userId: 1001 },
    replies: {
      myProfile: { userId: 1001, organId: 7, mobile: '13800000001', nickName: '张阿姨' },
      // A list of replies answers one per request: the family list is its one reply.
      accompanyList: [members],
      // Ten steps per id unit make the count name its member: 101 gives 1010, 102 gives 1020.
      contingencyData: (request: { body: unknown }) =>
        ok({ step: { timeBegin: '2024-05-12 10:00:00', value: (request.body as { accId: number }).accId * 10 } }),
      selectEmcyEventPage: ok({ records: [{ contingencyEvent: '3', createDate: '2024-05-12 09:00:00' }], total: 1 }),
      getTemperRecords: ok(null),
    },
  })
}

describe('health tab screen', () => {
  it('keeps one polling timer while shown, none once another tab shows, and one again on return with the first member', async () => {
    const screen = await openTab()
    expect(screen.findAll('[role=tab]').map((t) => t.text())).toEqual(['爸爸', '李秀英'])
    expect(screen.find('.health-steps__count').text()).toBe('1010步')
    expect(screen.find('.health-alarm').text()).toContain('超出安全区域')
    expect(screen.text()).toContain('未检测')
    expect(running.size).toBe(1)
    await screen.navigator.switchTab('/pages/message/message')
    await screen.settle()
    // A timer left behind would keep the count at 1 here, and the return below would raise it to
    // 2.
    expect(running.size).toBe(0)
    await screen.navigator.switchTab('/pages/index/index')
    await screen.settle()
    expect(running.size).toBe(1)
  })

  it('clears the cards and polls the new member after a tap on its tab', async () => {
    const screen = await openTab()
    // This reply never arrives, so the 0 steps checked below come from the clearing on the tap and
    // not from new data.
    screen.reply('contingencyData', new Promise(() => undefined))
    await screen.tap('李秀英')
    expect(screen.find('.health-steps__count').text()).toBe('0步')
    expect(screen.find('.health-alarm').exists()).toBe(true)
    expect(running.size).toBe(1)
    // The newest alarm request carries the second member's id, with the first page of ten records.
    expect(screen.sentTo('selectEmcyEventPage').at(-1)?.body).toEqual({ accId: 102, pageNo: 1, pageSize: 10 })
  })

  it('opens the alarm list of the member shown from the alarm card', async () => {
    const screen = await openTab()
    await screen.tap(screen.find('.health-alarm'))
    expect(screen.top()).toBe('healthyModules/warn/warn')
    // The id was a number in the member list but is text once it has passed through the URL.
    expect(screen.navigator.top()?.query).toMatchObject({ accId: '101' })
  })
})
