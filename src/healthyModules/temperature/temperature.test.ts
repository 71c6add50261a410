/*
 * Checks the temperature fetch and the chart settings, with a stubbed server reply and a list that
 * collects toasts. One case takes a null reply through both functions, the other hands a reading
 * straight to the chart.
 */
import { describe, expect, it, vi } from 'vitest'
import { storeToken, stubFetch } from '@/test/fetch'
import { fetchTemperatures, temperatureChart } from './temperature'

/**
 * `vi.mock` is moved above the imports, so the list is hoisted with it and exists before the mock
 * can push to it.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/feedback', () => ({ showToast: (o: unknown) => toasts.push(o), showLoading: () => undefined, hideLoading: () => undefined }))

describe('temperature chart', () => {
  it('draws a reply with data null as an empty line chart, without a toast', async () => {
    storeToken({ token: 'tk' })
    const server = stubFetch({ code: 20000, message: '成功', data: null })
    const readings = await fetchTemperatures('13900000011', '王大爷')
    expect(server.sent[0].body).toEqual({ accMobile: '13900000011', accName: '王大爷' })
    expect(readings).toBeNull()
    expect(toasts).toEqual([])
    expect(temperatureChart(null, 355, 250)).toMatchObject({ type: 'line', categories: [], series: [] })
  })

  it('curves the readings over their times as they come, on 34 to 42 ℃', () => {
    const chart = temperatureChart([{ dateString: '2024-05-12 08:00', temperature: '36.6' }], 355, 250)
    // `toMatchObject` compares only the fields named here. The reading arrives as the text '36.6'
    // and must be plotted as the number 36.6.
    expect(chart).toMatchObject({
      type: 'mixed',
      categories: ['2024-05-12 08:00'],
      series: [{ name: '日期', type: 'line', smooth: true, color: '#1890ff', data: [36.6] }],
      yAxis: { min: 34, max: 42, splitNumber: 5, unit: '℃' },
      xAxis: { labelCount: 6, itemCount: 30, rotateLabel: true },
    })
  })
})
