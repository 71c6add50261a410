/*
 * Mounts the punch calendar with canned server replies and checks what a member's taps send, show
 * or open. List replies are built by `list` from one shared water record, varied by spreading
 * other fields over it. Tests that depend on the day pin the clock to 22 May 2024 before mounting,
 * because the first list is already requested for today.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))

// Some tests fake the clock; without this the pinned date would leak into the tests after them.
afterEach(() => void vi.useRealTimers())

const WATER = {
  id: 302,
  name: '喝水',
  icon: 'i',
  iconOpt: 'o',
  color: '#FF8D2D',
  status: 0,
  count: '',
  num: 1,
  frequency: 0,
  frequencyNextOne: '[]',
  frequencyNextTow: 3,
  complete: 0,
  timeQuanTum: 0,
  remindTime: '[]',
  createTime: '',
}
/**
 * A count above 0 turns the record into a step-target activity, and num 0 leaves it not yet
 * clocked in.
 */
const WALK = { ...WATER, id: 301, name: '步行', count: 6000, num: 0, frequencyNextTow: 1 }
const list = (...activities: unknown[]) => ({ code: 20000, message: '', data: activities })

async function openPunch(replies: Record<string, unknown>) {
  return mountScreen('serviceModules/punch/punch', { query: { accId: 101 }, signedIn: { userId: 1001 }, replies: replies as never })
}

describe('punch calendar screen', () => {
  it('loads nothing more when the default activities are refused', async () => {
    const screen = await openPunch({ addDefault: { code: 50000, message: '家人不存在' } })
    expect(screen.toasts()).toEqual(['家人不存在'])
    expect(screen.sentTo('findActivityOpen')).toHaveLength(0)
  })

  it("asks for today's activities of all kinds for the member", async () => {
    // Only `Date` is faked, so real timeouts still fire while the screen loads. Months count from
    // 0 in the next line: 4 is May.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 22, 10))
    const screen = await openPunch({ findActivityOpen: list(WATER) })
    expect(screen.sentTo('findActivityOpen')[0].body).toEqual({ accId: '101', isOpen: 1, date: '2024-05-22', status: 2 })
    expect(screen.find('.punch-tile__progress').text()).toBe('1/3次')
  })

  it('opens the activity list once for two quick taps on "+"', async () => {
    const screen = await openPunch({ findActivityOpen: list(WATER) })
    const add = screen.find('.punch__add').element as HTMLElement
    // Plain DOM clicks with no await between them, so the second lands before the first has had
    // time to open the page.
    add.click()
    add.click()
    await screen.settle()
    expect(screen.paths()).toEqual(['pages/service/service', 'serviceModules/punch/punch', 'serviceModules/punch/addPunch'])
  })

  it('sends one clock-in for two quick taps', async () => {
    const screen = await openPunch({ findActivityOpen: list(WATER) })
    const tile = screen.find('.punch-tile')
    // At 1 of 3 clock-ins the activity is still incomplete, so `tapOutcome` alone would let the
    // second tap through as well.
    await tile.trigger('click')
    await tile.trigger('click')
    await screen.settle()
    expect(screen.sentTo('activityClock')).toHaveLength(1)
    expect(screen.text()).toContain('打卡成功')
  })

  it('says a past day has no step record instead of clocking a walking target in with 0', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 22, 10))
    const screen = await openPunch({
      findActivityOpen: list(WALK),
      contingencyData: { code: 20000, message: '', data: { step: { value: 9000, timeBegin: '' } } },
    })
    // The wearable's 9000 steps would meet the 6000 target, but they are today's reading and must
    // not count for the 21st.
    await screen.find('[aria-label="2024年5月21日"]').trigger('click')
    await screen.settle()
    expect(screen.sentTo('findActivityOpen').at(-1)!.body).toMatchObject({ date: '2024-05-21' })
    await screen.find('.punch-tile').trigger('click')
    await screen.settle()
    expect(screen.toasts()).toEqual(['该日没有步数记录，无法打卡'])
    expect(screen.sentTo('activityClock')).toHaveLength(0)
  })

  it('keeps the days after today out of reach', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 22, 10))
    const screen = await openPunch({ findActivityOpen: list(WATER) })
    expect(screen.find('[aria-label="2024年5月23日，不可选"]').attributes('disabled')).toBeDefined()
    expect(screen.find('[aria-label="2024年5月21日"]').attributes('disabled')).toBeUndefined()
  })

  it('keeps the mask up when the undo is refused', async () => {
    // With 3 of 3 clock-ins the record is complete, so the tap brings up the mask and sends
    // nothing.
    const screen = await openPunch({
      findActivityOpen: list({ ...WATER, num: 3 }),
      cancelClock: { code: 50000, message: '没有可撤销的打卡' },
    })
    await screen.tap('喝水')
    expect(screen.sentTo('activityClock')).toHaveLength(0)
    await screen.tap('撤销打卡')
    expect(screen.toasts()).toEqual(['没有可撤销的打卡'])
    expect(screen.text()).toContain('打卡成功')
  })
})
