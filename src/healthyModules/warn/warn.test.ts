/*
 * Tests the alarm pages at two levels: `fetchAlarms` alone against fixed replies, then the mounted
 * screen against a stub that cuts its pages out of one list. Both read `server.sent`, where the
 * stub keeps the requests, to see what was asked for. The recorded toasts live in one array for
 * the whole file, so a test that reads them has to empty it first. A session token is stored
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pathTo } from '@/api/endpoints'
import { stubFetch, storeToken } from '@/test/fetch'
import { mountScreens, testConfig } from '@/test/screens'
import { fetchAlarms } from './warn'

/**
 * `vi.mock` is lifted above the imports, so the array is hoisted as well and exists before a
 * module that loads the mock can push to it.
 */
const toasts = vi.hoisted(() => [] as unknown[])
// The factory replaces the whole module, so an export the tested code comes to need from it must
// be added here.
vi.mock('@/kit/feedback', () => ({ showToast: (o: unknown) => toasts.push(o), showLoading: () => undefined, hideLoading: () => undefined }))

// A member's alarms are asked for with the session that holds him.
beforeEach(() => storeToken({ token: 'tk-family' }))

describe('alarm pages', () => {
  it('asks for ten alarms of page n as the JSON body, with the organisation option and the session', async () => {
    // One record beside a total of 25 keeps the two counts apart: `total` comes from the reply,
    // `received` from the rows of this page.
    const server = stubFetch({ code: 20000, message: '', data: { records: [{ contingencyEvent: '4', createDate: '2024-05-12 08:00:00' }], total: 25 } })
    const page = await fetchAlarms(12, 3)
    expect(server.sent[0].url).toBe(pathTo('selectEmcyEventPage'))
    expect(server.sent[0].body).toEqual({ accId: 12, pageNo: 3, pageSize: 10 })
    expect(server.sent[0].headers.token).toBe('tk-family')
    // The organisation is set by `alarmPageRequest`, not by the caller, and travels as a header,
    // so the body above holds three fields only.
    expect(server.sent[0].headers.organId).toBe('1')
    expect(page).toEqual({ rows: [{ contingencyEvent: '4', createDate: '2024-05-12 08:00:00' }], total: 25, received: 1 })
  })

  it.each([
    { case: 'a refusal shows its message', reply: { code: 50000, message: '查询失败' }, toast: ['查询失败'] },
    { case: 'records that are no list', reply: { code: 20000, message: '', data: { records: 'x', total: 1 } }, toast: [] },
  ])('$case and fails the page', async ({ reply, toast }) => {
    // Emptied in place, because the mock keeps pushing to this same array.
    toasts.length = 0
    stubFetch(reply)
    expect(await fetchAlarms(12, 1)).toBe('error')
    // The malformed list expects an empty array: the page fails without a toast.
    expect(toasts.map((t) => (t as { title: string }).title)).toEqual(toast)
  })
})

/**
 * Kinds run 1 to 5 and alternate between text and number: '1', 2, '3', 4, '5', then 1. Hours wrap
 * after 23, so the 25th alarm is at 00:00 again.
 */
function alarms(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    contingencyEvent: i % 2 ? (i % 5) + 1 : String((i % 5) + 1),
    createDate: `2024-05-12 ${String(i % 24).padStart(2, '0')}:00:00`,
  }))
}

async function openWarn(total: number) {
  const all = alarms(total)
  const server = stubFetch((request) => {
    const { pageNo, pageSize } = request.body as { pageNo: number; pageSize: number }
    // For 25 alarms page 3 is slice(20, 30), which yields the last 5; `total` stays the same on
    // each page.
    return { code: 20000, message: '', data: { records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), total } }
  })
  const screens = await mountScreens(
    testConfig([{ path: 'pages/index/index' }, { path: 'healthyModules/warn/warn', load: () => import('./warn.vue') }], ['pages/index/index']),
  )
  await screens.navigator.start()
  await screens.navigator.navigateTo('/healthyModules/warn/warn?accId=101')
  await screens.settle()
  // `items` is a function, so each call queries the screen as it is then rendered.
  return { ...screens, server, items: () => screens.wrapper.findAll('.alarm-steps__item') }
}

describe('alarm list screen', () => {
  // The test page has no layout, so the list's bottom is always in view and it asks until it is finished.
  it('pages through 25 alarms as 10, 10 and 5 from page 1, then stops asking', async () => {
    const { server, items, wrapper } = await openWarn(25)
    // `accId` is the text '101' here, since it comes from the page's query; the direct calls above
    // pass a number.
    expect(server.sent.map((r) => r.body)).toEqual([1, 2, 3].map((pageNo) => ({ accId: '101', pageNo, pageSize: 10 })))
    expect(items()).toHaveLength(25)
    // The first alarm has its kind as the text '1' and the second as the number 2, so both forms
    // must find their name.
    expect(items()[0].find('.alarm-steps__kind').text()).toBe('心率异常')
    expect(items()[1].find('.alarm-steps__kind').text()).toBe('血压异常')
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('shows the empty state for a member without alarms', async () => {
    const { items, wrapper } = await openWarn(0)
    expect(items()).toHaveLength(0)
    expect(wrapper.find('.alarm-steps').exists()).toBe(false)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })

  it('answers a pull-down with its indicator for 5000 ms and no request', async () => {
    const { server, wrapper, settle } = await openWarn(3)
    const sent = server.sent.length
    // Faked only after the screen has settled, and only `setTimeout`, so mounting and promises run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
      pull.vm.$emit('refresh')
      // Vue renders in a microtask, so one awaited promise lets the new state reach the
      // component's props.
      await Promise.resolve()
      expect(pull.props('modelValue')).toBe(true)
      // 4999 ms and then 1 more pin the limit from both sides.
      vi.advanceTimersByTime(4999)
      await Promise.resolve()
      expect(pull.props('modelValue')).toBe(true)
      vi.advanceTimersByTime(1)
      await Promise.resolve()
      expect(pull.props('modelValue')).toBe(false)
    } finally {
      vi.useRealTimers()
    }
    // With real timers back, a late request would have time to arrive before the count is
    // compared.
    await settle()
    expect(server.sent).toHaveLength(sent)
  })
})
