/*
 * Follows heart-rate readings from the server's reply to the list rows and the chart settings,
 * then checks the screen around them. Fetching already shortens the times, and rows and chart both
 * take the labels from those same readings. The screen tests cover a load that fails and a member
 * id that is not sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/screen'
import { storeToken, stubFetch } from '@/test/fetch'
import { fetchHeartRates, heartRateChart, heartRateRows, heartRateStatus } from './heart-rate'
import { theme } from '@/static/theme'

vi.mock('@/kit/feedback', () => import('@/test/doubles').then((d) => d.feedbackDouble))
// The screen tests read the rows; a test page has no canvas to draw the chart on.
vi.mock('@/kit/chart/Chart.vue', () => ({ default: { name: 'Chart', render: () => null } }))

describe('heart-rate chart', () => {
  // Both limits belong to the normal range, so 60 and 100 are normal while 59 and 101 warn. Texts
  // are parsed first and judged alike.
  it.each([
    [59, '心率过低', 'warning'],
    [60, '心率正常', 'normal'],
    [100, '心率正常', 'normal'],
    [101, '心率过高', 'warning'],
    ['59', '心率过低', 'warning'],
    ['101', '心率过高', 'warning'],
  ])('%s beats a minute read "%s"', (rate, text, tone) => {
    expect(heartRateStatus(rate)).toEqual({ text, tone })
  })

  it('labels a reading of 14:05 on the 12th of May 05-12 14:05, in chart and list alike', async () => {
    storeToken({ token: 'tk' })
    const server = stubFetch({ code: 20000, message: '', data: [{ timeBegin: '2024-05-12 14:05:33', heartrate: '72' }] })
    // Null would mean a refusal; this reply is accepted, hence the assertion.
    const readings = (await fetchHeartRates(3))!
    expect(server.sent[0].body).toEqual({ accId: 3 })
    expect(heartRateRows(readings)).toEqual([{ label: '05-12 14:05', value: '72次/分', status: { text: '心率正常', tone: 'normal' } }])
    const chart = heartRateChart(readings, 355, 250)
    expect(chart.categories).toEqual(['05-12 14:05'])
    // The chart needs numbers, so the text '72' is parsed, whereas the row above prints the
    // reading as it came.
    expect(chart.series).toEqual([{ name: '心率', data: [72] }])
    expect(chart).toMatchObject({ type: 'line', scroll: false, xAxis: { labelCount: 6, itemCount: 7, grid: { dash: 8, color: theme.chartGrid } } })
  })

  // An accepted reply without a usable list means there are no readings yet. It must stay apart
  // from null, which stands for a refusal.
  it.each([
    { case: 'without data', data: undefined },
    { case: 'with a data that is no list', data: 'x' },
  ])('counts a reply $case as no readings', async ({ data }) => {
    storeToken({ token: 'tk' })
    stubFetch({ code: 20000, message: '', data })
    expect(await fetchHeartRates(3)).toEqual([])
  })
})

describe('heart-rate screen', () => {
  const READINGS = 'contingencyHeartrate'
  const day = { code: 20000, message: '', data: [{ timeBegin: '2024-05-12 14:05:33', heartrate: '72' }] }

  // The two failures differ in kind: one is an answer with an error code, the other a rejected
  // fetch with no answer. Both must lead to the same retry.
  it.each([
    { case: 'a refused load', first: { code: 50000, message: '服务繁忙' } },
    { case: 'a failed transfer', first: new TypeError('Failed to fetch') },
  ])('after $case offers to ask again instead of a blank body', async ({ first }) => {
    // The first request gets the failure and the second, sent by the retry, gets the day's
    // reading.
    const screen = await mountScreen('healthyModules/heart-rate/heart-rate', { query: { accId: 3 }, signedIn: true, replies: { [READINGS]: [first, day] } })
    expect(screen.text()).toContain('加载失败')
    await screen.tap('点击重试')
    expect(screen.text()).toContain('05-12 14:05')
  })

  it('sends nothing for a member id that cannot be an id', async () => {
    const screen = await mountScreen('healthyModules/heart-rate/heart-rate', { query: { accId: 'x'.repeat(20000) }, signedIn: true })
    expect(screen.sentTo(READINGS)).toEqual([])
    // The screen settles on its no-data text, since no load was tried that could have failed.
    expect(screen.text()).toContain('暂无数据')
  })
})
