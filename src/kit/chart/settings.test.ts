/*
 * Tests how chart settings become an ECharts option, along with the helpers for label choice,
 * column width and tool-tip text. Tests of the option spread `base` and override only the part
 * they are about, then cast the result to the few fields they read.
 */
import { describe, expect, it } from 'vitest'
import { columnWidth, labelInterval, toEchartsOption, tooltipText, type ChartSettings } from './settings'

const base: ChartSettings = { type: 'column', categories: ['a', 'b'], series: [{ name: '步数', data: [1, 2] }], width: 375, height: 250 }

describe('chart settings', () => {
  // Labels are spread evenly from the first index to the last and rounded: 20 categories with 6
  // labels step by 19 / 5 = 3.8, giving 0, 4, 8, 11, 15, 19. With a count in view the pattern
  // repeats per block: 7 in view with 5 labels gives 0, 2, 3, 5, 6, and index 7 starts the next
  // block.
  it.each([
    // categories, labels asked for, in view → the labels shown
    [20, 6, undefined, [0, 4, 8, 11, 15, 19]],
    [12, 5, undefined, [0, 3, 6, 8, 11]],
    [24, 5, 24, [0, 6, 12, 17, 23]],
    [30, 6, 30, [0, 6, 12, 17, 23, 29]],
    [9, 5, 7, [0, 2, 3, 5, 6, 7]],
    [7, 10, 7, 'all'],
    [3, 6, undefined, 'all'],
    [6, 6, undefined, 'all'],
    [0, 5, 7, 'all'],
  ])('%i categories with %s labels and %s in view show %j', (count, labels, inView, expected) => {
    const shown = labelInterval(count, labels, inView)
    // Showing all labels is the number 0, ECharts' interval for skipping none; otherwise the
    // result is a function that answers for each index.
    if (expected === 'all') expect(shown).toBe(0)
    else expect(Array.from({ length: count }, (_, i) => i).filter((i) => (shown as (index: number) => boolean)(i))).toEqual(expected)
  })

  it.each([
    [20, 6, undefined],
    [30, 5, 7],
    [13, 5, undefined],
  ])('shows exactly the labels asked for in view: %i categories, %i labels, %s in view', (count, labels, inView) => {
    const shown = labelInterval(count, labels, inView) as (index: number) => boolean
    // Only the first block is counted, because in a scrolling chart the number asked for applies
    // to what is in view, not to all categories.
    const block = inView ?? count
    expect(Array.from({ length: block }, (_, i) => i).filter(shown)).toHaveLength(labels)
  })

  it('sets a date label over its time, unless the labels are slanted', () => {
    const labels = (rotateLabel: boolean) =>
      (toEchartsOption({ ...base, xAxis: { rotateLabel } }).xAxis as { axisLabel: { formatter?: (v: string) => string } }).axisLabel.formatter
    // The blank between date and time becomes a line break; slanted labels get no formatter and
    // stay on one line.
    expect(labels(false)?.('05-12 14:05')).toBe('05-12\n14:05')
    expect(labels(true)).toBeUndefined()
  })

  it('shares 45 % of the width between the categories', () => {
    // 750 × 0.45 = 337.5, shared by 24 categories, is 14.0625. No categories must give 0, not a
    // division by zero.
    expect(columnWidth(750, 24)).toBeCloseTo(14.0625)
    expect(columnWidth(750, 0)).toBe(0)
  })

  it('reads the tool-tip as category, blank, series name, ":" and value, with server text kept as text', () => {
    expect(tooltipText([{ category: '10:00', seriesName: '步数', value: 523 }])).toBe('10:00 步数:523')
    // ECharts puts a formatter's text into the tool-tip as HTML by default, so markup in a
    // category has to come out escaped.
    expect(tooltipText([{ category: '<img src=x onerror=alert(1)>', seriesName: '日期', value: 36.5 }])).toBe('&lt;img src=x onerror=alert(1)&gt; 日期:36.5')
  })

  it('stacks the columns of a category only when asked', () => {
    const stacked = toEchartsOption({ ...base, stacked: true }).series as Array<{ stack?: string; type: string }>
    const grouped = toEchartsOption(base).series as Array<{ stack?: string }>
    // The setting's 'column' is ECharts' 'bar', and series sharing a `stack` name are piled on
    // each other.
    expect(stacked[0]).toMatchObject({ type: 'bar', stack: 'total' })
    expect(grouped[0].stack).toBeUndefined()
  })

  it('scrolls with a fixed count of categories in view', () => {
    const option = toEchartsOption({ ...base, scroll: true, categories: Array.from({ length: 10 }, (_, i) => String(i)), xAxis: { itemCount: 7 } })
    // `endValue` is inclusive, so 0 to 6 are seven categories; `zoomLock` lets the window move but
    // not change its size.
    expect(option.dataZoom).toEqual([expect.objectContaining({ type: 'inside', startValue: 0, endValue: 6, zoomLock: true })])
    // An `itemCount` alone does not make the chart scroll.
    expect(toEchartsOption({ ...base, scroll: false, xAxis: { itemCount: 1 } }).dataZoom).toEqual([])
  })

  it('draws each series of a mixed chart by its own type, and a fixed y scale with a unit', () => {
    const option = toEchartsOption({
      ...base,
      type: 'mixed',
      series: [{ name: '日期', data: [36.5], type: 'line', smooth: true, color: '#1890ff' }],
      yAxis: { min: 34, max: 42, splitNumber: 5, unit: '℃' },
    })
    const [curve] = option.series as Array<Record<string, unknown>>
    expect(curve).toMatchObject({ type: 'line', smooth: true, itemStyle: { color: '#1890ff' } })
    const yAxis = option.yAxis as { min: number; max: number; interval: number; axisLabel: { formatter: (v: number) => string } }
    // The interval is the range over the splits: (42 - 34) / 5 = 1.6.
    expect([yAxis.min, yAxis.max, yAxis.interval]).toEqual([34, 42, 1.6])
    expect(yAxis.axisLabel.formatter(35.6)).toBe('35.6℃')
  })

  it('keeps a margin beside the plot unless the canvas has room of its own around it', () => {
    // Called without an argument, `edgeToEdge` is undefined, which must behave like a chart that
    // never set it.
    const grid = (edgeToEdge?: boolean) => toEchartsOption({ ...base, edgeToEdge }).grid as { left: number; right: number }
    expect(grid()).toMatchObject({ left: 8, right: 16 })
    expect(grid(true)).toMatchObject({ left: 0, right: 0 })
  })
})
