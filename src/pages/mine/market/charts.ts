/** The three market charts: their fixed sample series and the chart settings they share. */

export const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']

export interface ChartSeries {
  name: string
  type: 'line' | 'column'
  /** A curved line. */
  curve?: boolean
  color?: string
  data: number[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

export type ChartKind = 'line' | 'column-line'

export const PALETTE = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']

const added = [50, 20, 75, 60, 34, 38, 100, 150, 125, 155, 85, 500]
const closed = [50, 20, 75, 60, 34, 38, 100, 150, 125, 155, 85, 200]
const sourceData = (): ChartData => ({
  categories: MONTHS,
  series: [
    { name: '增加数量', type: 'column', data: [...added] },
    { name: '成交数量', type: 'line', curve: true, color: '#F77329', data: [...closed] },
  ],
})

export const CHARTS: { key: string; heading: string; kind: ChartKind; data: () => ChartData }[] = [
  {
    key: 'count',
    heading: '数量统计',
    kind: 'line',
    data: () => ({
      categories: MONTHS,
      series: [{ name: '人数', type: 'line', color: '#1890ff', data: [70, 50, 85, 130, 64, 88, 99, 150, 100, 20, 120, 85] }],
    }),
  },
  { key: 'channels', heading: '渠道统计', kind: 'column-line', data: sourceData },
  { key: 'sources', heading: '市场来源统计', kind: 'column-line', data: sourceData },
]

/** Six months in view; the rest scrolls sideways. */
const IN_VIEW = 6

/** The ECharts option of one chart. */
export function chartOption(kind: ChartKind, data: ChartData) {
  const line = kind === 'line'
  return {
    color: PALETTE,
    grid: { top: 40, right: 15, bottom: 40, left: 15, containLabel: true },
    // The count chart's legend does not react to taps.
    legend: { top: 0, right: 15, selectedMode: !line },
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, startValue: 0, endValue: IN_VIEW - 1, zoomLock: true },
      { type: 'slider', xAxisIndex: 0, startValue: 0, endValue: IN_VIEW - 1, height: 12, bottom: 8, zoomLock: true, showDetail: false },
    ],
    xAxis: {
      type: 'category',
      data: data.categories,
      splitLine: { show: false },
      axisTick: { alignWithLabel: true },
      // The mark line of the category axis: a touch marks its month with a dashed upright line.
      axisPointer: {
        show: true,
        type: 'line',
        snap: true,
        triggerOn: 'mousemove|click',
        triggerTooltip: false,
        label: { show: false },
        lineStyle: { type: 'dashed', color: '#999999' },
      },
    },
    yAxis: {
      type: 'value',
      min: 0,
      name: '单位/个',
      nameGap: 10,
      splitNumber: 5,
      axisLabel: { margin: 10 },
      splitLine: { show: true, lineStyle: { type: [4, 4], color: '#CCCCCC' } },
    },
    series: data.series.map((s) =>
      s.type === 'column'
        ? { name: s.name, type: 'bar', barWidth: 20, data: s.data, ...(s.color ? { itemStyle: { color: s.color } } : {}) }
        : {
            name: s.name,
            type: 'line',
            // The line chart's lines are curved; a column-line chart's line is when its series says so.
            smooth: line || s.curve === true,
            data: s.data,
            ...(s.color ? { itemStyle: { color: s.color }, lineStyle: { color: s.color } } : {}),
          },
    ),
  }
}
