import type { ReportChartOption } from './echarts'
import { chartValue, type MeasureFigures } from '../figures'

export interface ChartSeries {
  name: string
  color: string
  data: number[]
}

export interface BarChartData {
  categories: string[]
  series: ChartSeries[]
}

/** Colours of the three weights in the rankings' charts. */
export const RANK_WEIGHT_COLORS = { total: '#4B98FE', gross: '#ffff00', standard: '#00ffff' }

/** The three weights of the rows as series "总重", "毛吨", "标吨", in that order, read as numbers. */
export function weightSeries(rows: readonly MeasureFigures[], colors = RANK_WEIGHT_COLORS): ChartSeries[] {
  return [
    { name: '总重', color: colors.total, data: rows.map((r) => chartValue(r.totalWeight)) },
    { name: '毛吨', color: colors.gross, data: rows.map((r) => chartValue(r.grossWeight)) },
    { name: '标吨', color: colors.standard, data: rows.map((r) => chartValue(r.standardWeight)) },
  ]
}

export interface BarLook {
  /** Series stacked in their order, instead of side by side. */
  stacked?: boolean
  /** Bars along the value axis from the left, categories down the side. */
  horizontal?: boolean
  /** Legend at the top right with circle marks. */
  legend?: boolean
  /** Grid lines along the category axis too. */
  categoryGrid?: boolean
  /** Gap between categories, in pixels. */
  categoryGap?: number
  /** Colour of the value axis' own line; hidden when not given. */
  valueAxisLine?: string
}

const DASHED = { show: true, lineStyle: { type: 'dashed' as const, color: '#E5E5E5' } }
const AXIS_LABEL = { color: '#666', fontSize: 10 }

/** Column or bar charts of the reports: 16 px bars, no values written on them, dashed grid lines. */
export function barChartOption(data: BarChartData, look: BarLook = {}): ReportChartOption {
  const category = {
    type: 'category' as const,
    data: data.categories,
    axisTick: { show: false },
    axisLine: { lineStyle: { color: '#CCCCCC' } },
    axisLabel: look.horizontal ? { ...AXIS_LABEL, width: 100, overflow: 'truncate' as const } : { ...AXIS_LABEL, interval: 0, hideOverlap: true },
    // Categories read top down in list order.
    inverse: Boolean(look.horizontal),
    splitLine: look.categoryGrid ? DASHED : { show: false },
  }
  const value = {
    type: 'value' as const,
    axisLabel: AXIS_LABEL,
    axisLine: look.valueAxisLine ? { show: true, lineStyle: { color: look.valueAxisLine } } : { show: false },
    splitLine: DASHED,
  }
  return {
    animation: true,
    color: data.series.map((s) => s.color),
    legend: look.legend
      ? { show: true, top: 0, right: 8, icon: 'circle', itemWidth: 8, itemHeight: 8, textStyle: { fontSize: 11, color: '#666' } }
      : { show: false },
    grid: { left: 8, right: 16, top: look.legend ? 32 : 12, bottom: 8, containLabel: true },
    xAxis: look.horizontal ? value : category,
    yAxis: look.horizontal ? category : value,
    series: data.series.map((s) => ({
      type: 'bar' as const,
      name: s.name,
      data: s.data,
      barWidth: 16,
      ...(look.stacked ? { stack: 'total' } : {}),
      ...(look.categoryGap !== undefined ? { barCategoryGap: look.categoryGap } : {}),
      itemStyle: { color: s.color },
      label: { show: false },
    })),
  }
}

export interface PieSlice {
  name: string
  value: number
}

/** The share pie's colours, in turn and again from the start. */
export const PIE_COLORS = ['#4B98FE', '#00D05E', '#FFAC00', '#FB6A67', '#957BFE', '#00B9FE', '#FE871B', '#00C8B0', '#F674D6']

function translucent(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}

/** Legend rows stand 32 px apart. */
export const PIE_LEGEND_LINE = 32

/**
 * The share pie: slices in list order from the top, white borders 2 wide, each value written
 * beside its slice on a line 15 long, the legend down the left; a tapped slice gets a band 10
 * wide of its own colour at half opacity.
 */
export function pieChartOption(slices: PieSlice[]): ReportChartOption {
  return {
    animation: true,
    color: PIE_COLORS,
    legend: {
      show: true,
      orient: 'vertical',
      left: 8,
      top: 'middle',
      icon: 'circle',
      itemWidth: 8,
      itemHeight: 8,
      itemGap: PIE_LEGEND_LINE - 12,
      textStyle: { fontSize: 11, color: '#666', width: 96, overflow: 'truncate' },
    },
    series: [
      {
        type: 'pie',
        // Small enough that a figure beside a slice at the right still fits on a phone.
        center: ['60%', '50%'],
        radius: ['0%', '36%'],
        startAngle: 90,
        avoidLabelOverlap: true,
        itemStyle: { borderColor: '#fff', borderWidth: 2 },
        label: { show: true, formatter: '{c}', fontSize: 10, color: '#666', bleedMargin: 4 },
        labelLine: { show: true, length: 15, length2: 8 },
        emphasis: { scale: true, scaleSize: 10 },
        data: slices.map((slice, i) => {
          const color = PIE_COLORS[i % PIE_COLORS.length]
          return {
            ...slice,
            itemStyle: { color },
            emphasis: { itemStyle: { color, borderColor: translucent(color, 0.5), borderWidth: 10 } },
          }
        }),
      },
    ],
  }
}
