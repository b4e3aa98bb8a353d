/*
 * Checks the chart options built from fixed monthly series, then the market page that draws them.
 * The option tests call `chartOption` directly with the data of `CHARTS`, without mounting
 * anything. The page tests replace echarts with spies, and each chart the page creates lands in
 * the shared `made` array, where its draw, resize and dispose calls are counted. Fake timers have
 * to be on before the page mounts, because the drawing delay is measured on that clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Market from '@/pages/mine/market/market.vue'
import { CHARTS, MONTHS, PALETTE, chartOption } from '@/pages/mine/market/charts'
import statusPopup from '@/components/statusPopup.vue'
import { use } from 'echarts/core'
import { useAppStore } from '@/store'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

/**
 * Hoisted because `vi.mock` calls are moved above the imports; the array therefore exists before
 * the factory whose `init` pushes into it.
 */
const made = vi.hoisted(() => [] as { setOption: ReturnType<typeof vi.fn>; resize: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> }[])
vi.mock('echarts/core', () => ({
  use: vi.fn(),
  init: vi.fn(() => {
    const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
    made.push(chart)
    return chart
  }),
}))
vi.mock('echarts/charts', () => ({ LineChart: {}, BarChart: {} }))
vi.mock('echarts/components', () => ({ GridComponent: {}, LegendComponent: {}, DataZoomComponent: {}, AxisPointerComponent: { axisPointer: true } }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))

const KINDS = 'cblapp/AppSearch/MarketType'
const SOURCE = 'cblapp/AppMarket/Source'

let server: FakeServer
beforeEach(() => {
  freshPinia()
  useAppStore().user = { storeId: 101 } as never
  // Emptied in place: the mocked `init` keeps pushing into this same array, so charts of an
  // earlier test would otherwise be counted again.
  made.length = 0
  server = fakeServer({
    [KINDS]: { code: 200, list: [{ id: 1, name: '地推活动' }, { id: 2, name: '线上引流' }] },
    [SOURCE]: { code: 200, list: [{ name: 'x', value: 9 }] },
  })
})
afterEach(() => {
  // Some page tests switch to fake timers; restoring here also covers a test that stops at a
  // failed assertion.
  vi.useRealTimers()
  server.restore()
})

describe('chart data', () => {
  // Each expected series lists name, type, first month and twelfth month. For example, the columns
  // of "channels" run from 50 at index 0 to 500 at index 11.
  test.each([
    ['count', 'line', [['人数', 'line', 70, 85]]],
    ['channels', 'column-line', [['增加数量', 'bar', 50, 500], ['成交数量', 'line', 50, 200]]],
    ['sources', 'column-line', [['增加数量', 'bar', 50, 500], ['成交数量', 'line', 50, 200]]],
  ])('%s draws its fixed series', (key, kind, series) => {
    const chart = CHARTS.find((c) => c.key === key)!
    expect(chart.kind).toBe(kind)
    const option = chartOption(chart.kind, chart.data())
    expect(option.xAxis.data).toEqual(MONTHS)
    expect(option.series.map((s) => [s.name, s.type, s.data[0], s.data[11]])).toEqual(series)
    expect(option.series.every((s) => s.data.length === 12)).toBe(true)
    expect(option.color).toEqual(PALETTE)
    expect(option.yAxis).toMatchObject({ min: 0, name: '单位/个', splitNumber: 5, splitLine: { lineStyle: { type: [4, 4], color: '#CCCCCC' } } })
    // The zoom window takes category indexes and includes both ends, so 0 to 5 opens on the first
    // six of the twelve months.
    expect(option.dataZoom[0]).toMatchObject({ startValue: 0, endValue: 5 })
  })

  test('columns are 20 wide, lines curved, and only the count legend ignores taps', () => {
    // Destructuring takes the first two entries, so this test relies on `CHARTS` starting with the
    // count chart and then the channels.
    const [count, channels] = CHARTS.map((c) => chartOption(c.kind, c.data()))
    expect(count.series[0]).toMatchObject({ smooth: true, lineStyle: { color: '#1890ff' } })
    expect(channels.series[0]).toMatchObject({ barWidth: 20 })
    expect(channels.series[1]).toMatchObject({ smooth: true, lineStyle: { color: '#F77329' } })
    expect([count.legend.selectedMode, channels.legend.selectedMode]).toEqual([false, true])
  })

  test.each(CHARTS.map((c) => [c.key, c]))('%s marks a touched month with a line on the category axis', (_key, chart) => {
    expect(chartOption(chart.kind, chart.data()).xAxis.axisPointer).toMatchObject({ show: true, type: 'line', snap: true, triggerOn: 'mousemove|click' })
  })

  test('a chart\'s data is a fresh copy: changing one does not change the other', () => {
    // Entries 1 and 2 start with the same numbers. If they shared one array, the 999 written into
    // the first would show up in the second instead of 50.
    const a = CHARTS[1].data()
    a.series[0].data[0] = 999
    expect(CHARTS[2].data().series[0].data[0]).toBe(50)
  })
})

describe('market page', () => {
  test('fills the kinds, asks for the store\'s data, then draws the charts 500 ms later', async () => {
    vi.useFakeTimers()
    const page = await mountPage(Market)
    // Advancing by zero runs what is already due without using up any of the 500 ms that are
    // measured below.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(server.bodies(KINDS)).toEqual([{}])
    expect(server.bodies(SOURCE)).toEqual([{ storeId: 101 }])
    expect(page.wrapper.findComponent(statusPopup).props('rangeIndex')).toBe(0)
    expect(made).toHaveLength(3)
    // Reads the first registration ever made through `use`; the hooks do not clear this spy, so a
    // call made while the modules load still counts.
    expect(vi.mocked(use).mock.calls[0][0]).toContainEqual({ axisPointer: true })
    expect(made.every((c) => c.setOption.mock.calls.length === 0)).toBe(true)
    // 499 ms leave the charts undrawn and one more reaches 500, which pins the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(made[0].setOption).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(made.map((c) => c.setOption.mock.calls.length)).toEqual([1, 1, 1])
    expect(made[1].setOption.mock.calls[0][0]).toEqual(made[2].setOption.mock.calls[0][0])

    await page.show()
    // The counters run from the mount, so this means one resize per chart in total, the repeated
    // show included.
    expect(made.every((c) => c.resize.mock.calls.length === 1)).toBe(true)
    await page.unload()
    expect(made.every((c) => c.dispose.mock.calls.length === 1)).toBe(true)
  })

  test('choosing a kind changes only the shown text', async () => {
    const { wrapper } = await mountPage(Market)
    // Mounting has already sent requests, so the test compares with this count and not with zero.
    const before = server.requests.length
    wrapper.findComponent(statusPopup).vm.$emit('statusChange', { id: 2, name: '线上引流' })
    await flushPromises()
    expect(wrapper.findComponent(statusPopup).props('rangeIndex')).toBe(1)
    expect(server.requests).toHaveLength(before)
  })

  test('a store data call without reply still draws the sample charts', async () => {
    vi.useFakeTimers()
    server.noReply(SOURCE)
    await mountPage(Market)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(made.map((c) => c.setOption.mock.calls.length)).toEqual([1, 1, 1])
  })

  test('closed before the replies, it draws nothing', async () => {
    vi.useFakeTimers()
    const page = await mountPage(Market)
    // Unloaded while the drawing delay is still running; the 1000 ms that follow go well past the
    // 500 at which it would have drawn.
    await page.unload()
    await vi.advanceTimersByTimeAsync(1000)
    expect(made.every((c) => c.setOption.mock.calls.length === 0)).toBe(true)
  })
})
