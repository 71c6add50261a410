/**
 * The chart control's settings (columns, lines, mixed and stacked series,
 * horizontal scrolling, touch tool-tips) and how they become an ECharts
 * option. Kept free of ECharts itself so that screens and tests can build
 * settings without loading the charts.
 */
import { theme } from '@/static/theme'

type ChartType = 'column' | 'line' | 'mixed'

export interface ChartSeries {
  name: string
  data: Array<number | null>
  /** In a mixed chart each series says how it is drawn; otherwise the chart's type does. */
  type?: 'column' | 'line'
  smooth?: boolean
  color?: string
}

interface AxisGrid {
  /** Dash length in px; a solid line without it. */
  dash?: number
  color?: string
}

export interface ChartSettings {
  type: ChartType
  categories: string[]
  series: ChartSeries[]
  /** Canvas size in px. */
  width: number
  height: number
  /** Columns of one category stacked rather than side by side. */
  stacked?: boolean
  legend?: boolean
  dataLabel?: boolean
  /** A marker at each point of a line. */
  dataPointShape?: boolean
  fontSize?: number
  background?: string
  pixelRatio?: number
  animation?: boolean
  /** Scroll sideways under the finger, with `xAxis.itemCount` categories in view. */
  scroll?: boolean
  /**
   * The plot reaches the canvas's sides (the first and last labels still stay
   * inside it), for a canvas with room of its own around it: every px goes
   * to the gaps between labels.
   */
  edgeToEdge?: boolean
  columnWidth?: number
  xAxis?: {
    /** Grid lines off unless given. */
    grid?: AxisGrid
    /** How many labels stand under the categories in view. */
    labelCount?: number
    /** Categories in view at once while scrolling. */
    itemCount?: number
    rotateLabel?: boolean
  }
  yAxis?: {
    min?: number
    max?: number
    splitNumber?: number
    grid?: AxisGrid
    /** The text after each label's value, as "℃". */
    unit?: string
    wholeNumbers?: boolean
  }
}

export const CHART_DEFAULTS = {
  fontSize: 11,
  background: theme.chartBackground,
  pixelRatio: 1,
} as const

/** The column width the health charts use: 45 % of the chart's width shared by its categories. */
export function columnWidth(chartWidth: number, categoryCount: number): number {
  return categoryCount > 0 ? (chartWidth * 0.45) / categoryCount : 0
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Categories and names come from the server; the tool-tip is HTML, so they go in as text. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

export interface TipPoint {
  category: string
  seriesName: string
  value: unknown
}

/** One line per series at the touched category: the category, a blank, the series name, ":" and the value. */
export function tooltipText(points: TipPoint[]): string {
  return points.map((p) => escapeHtml(`${p.category} ${p.seriesName}:${p.value === null || p.value === undefined ? '' : String(p.value)}`)).join('<br/>')
}

/**
 * Which category labels show: `labelCount` of them spread evenly over each
 * stretch of categories in view, its first and last included, so that the
 * chart shows as many as it was asked for; 0 (every label) when there are no
 * more categories in view than that.
 */
export function labelInterval(categoryCount: number, labelCount: number | undefined, inView: number | undefined): 0 | ((index: number) => boolean) {
  const block = inView && inView > 0 ? Math.min(inView, categoryCount) : categoryCount
  if (!labelCount || labelCount <= 0 || block <= labelCount) return 0
  const positions = new Set<number>()
  for (let k = 0; k < labelCount; k++) positions.add(labelCount === 1 ? 0 : Math.round((k * (block - 1)) / (labelCount - 1)))
  return (index: number) => positions.has(index % block)
}

/** A label's date and time on two lines, so that a phone's width holds all the labels asked for. */
const stackedLabel = (value: string): string => String(value).replace(' ', '\n')

function lineStyle(grid: AxisGrid | undefined) {
  return {
    show: grid !== undefined,
    lineStyle: {
      ...(grid?.color ? { color: grid.color } : {}),
      type: grid?.dash ? [grid.dash, grid.dash] : 'solid',
    },
  }
}

/** The ECharts option of a chart; the chart is drawn anew from it each time. */
export function toEchartsOption(settings: ChartSettings): Record<string, unknown> {
  const fontSize = settings.fontSize ?? CHART_DEFAULTS.fontSize
  const count = settings.categories.length
  const inView = settings.scroll ? settings.xAxis?.itemCount : undefined
  const series = settings.series.map((s) => {
    const kind = settings.type === 'mixed' ? (s.type ?? 'line') : settings.type
    const common = {
      name: s.name,
      data: s.data,
      label: { show: settings.dataLabel ?? false, fontSize },
      ...(s.color ? { itemStyle: { color: s.color }, lineStyle: { color: s.color } } : {}),
    }
    if (kind === 'column') {
      return {
        ...common,
        type: 'bar',
        ...(settings.stacked ? { stack: 'total' } : {}),
        ...(settings.columnWidth ? { barMaxWidth: settings.columnWidth, barWidth: settings.columnWidth } : {}),
      }
    }
    return {
      ...common,
      type: 'line',
      smooth: s.smooth ?? false,
      showSymbol: settings.dataPointShape ?? true,
      symbol: 'circle',
    }
  })
  const y = settings.yAxis ?? {}
  return {
    animation: settings.animation ?? true,
    backgroundColor: settings.background ?? CHART_DEFAULTS.background,
    textStyle: { fontSize },
    grid: { left: settings.edgeToEdge ? 0 : 8, right: settings.edgeToEdge ? 0 : 16, top: 24, bottom: settings.legend === false ? 8 : 32, containLabel: true },
    legend: { show: settings.legend ?? true, bottom: 0, textStyle: { fontSize } },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'mousemove|click',
      confine: true,
      textStyle: { fontSize },
      formatter: (params: unknown) => {
        const list = (Array.isArray(params) ? params : [params]) as Array<{ name?: string; seriesName?: string; value?: unknown }>
        return tooltipText(list.map((p) => ({ category: String(p.name ?? ''), seriesName: String(p.seriesName ?? ''), value: p.value })))
      },
    },
    xAxis: {
      type: 'category',
      data: settings.categories,
      boundaryGap: settings.type !== 'line',
      splitLine: lineStyle(settings.xAxis?.grid),
      axisLabel: {
        fontSize,
        interval: labelInterval(count, settings.xAxis?.labelCount, inView),
        // Long labels on a narrow screen give way to each other rather than overprint.
        hideOverlap: true,
        rotate: settings.xAxis?.rotateLabel ? 45 : 0,
        ...(settings.xAxis?.rotateLabel ? {} : { formatter: stackedLabel }),
      },
    },
    yAxis: {
      type: 'value',
      ...(y.min !== undefined ? { min: y.min } : {}),
      ...(y.max !== undefined ? { max: y.max } : {}),
      ...(y.splitNumber !== undefined ? { splitNumber: y.splitNumber } : {}),
      ...(y.min !== undefined && y.max !== undefined && y.splitNumber ? { interval: (y.max - y.min) / y.splitNumber } : {}),
      ...(y.wholeNumbers ? { minInterval: 1 } : {}),
      splitLine: y.grid ? lineStyle(y.grid) : { show: true },
      axisLabel: {
        fontSize,
        formatter: (value: number) => {
          const text = y.wholeNumbers ? String(Math.round(value)) : String(Number(value.toFixed(2)))
          return y.unit ? text + y.unit : text
        },
      },
    },
    dataZoom:
      settings.scroll && inView && count > inView
        ? [
            {
              type: 'inside',
              xAxisIndex: 0,
              startValue: 0,
              endValue: inView - 1,
              zoomLock: true,
              moveOnMouseMove: true,
              moveOnMouseWheel: true,
              preventDefaultMouseMove: true,
            },
          ]
        : [],
    series,
  }
}
