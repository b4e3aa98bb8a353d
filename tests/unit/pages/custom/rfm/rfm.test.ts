/*
 * Checks the RFM table page: the year it asks for, how the monthly rows are drawn, the popup with
 * a month's dates, and what stays on screen when a request is slow or fails. Each test starts with
 * a server that answers with the same four rows, and a test that needs something else replaces
 * that reply, before mounting for the opening request or after it for a later one. Years are
 * changed through the picker's confirm event, and pick also waits until loading has ended.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Rfm from '@/pages/custom/rfm/rfm.vue'
import dateSelect from '@/components/dateSelect.vue'
import tapOverlay from '@/components/tapOverlay.vue'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const RFM = 'cblapp/AppCustom/HYFRM'
/**
 * Kept as a number because the opening request must send a number; years chosen in the picker
 * arrive as strings.
 */
const year = new Date().getFullYear()

/**
 * The rows step down in completeness: three dates in one string, a single date, an empty time, and
 * a month with nothing else.
 */
const rows = [
  { month: '1月', time: `${year}-01-04、${year}-01-15、${year}-01-22`, count: 3, total: '980.00', daynum: 3, haoka: '588.00', shengYu: '0.00', unused_card: '4500.00' },
  { month: '2月', time: `${year}-02-13`, count: 1, total: '660.00', daynum: 1, haoka: '396.00', shengYu: '1500.00', unused_card: '3500.00' },
  { month: '3月', time: '', count: 0, total: '0.00' },
  { month: '4月' },
]

let server: FakeServer
beforeEach(() => {
  server = fakeServer({ [RFM]: { code: 200, rfm: rows } })
})
afterEach(() => server.restore())

const mountRfm = () => mountPage(Rfm, { hyid: '3001', hyName: '赵雪梅', showRead: 'true' })
type Wrapper = Awaited<ReturnType<typeof mountRfm>>['wrapper']
/**
 * Cell text by row and then column, so cells(w)[1][3] is the second month's total.
 */
const cells = (w: Wrapper) => w.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))
const popup = (w: Wrapper) => w.findComponent(tapOverlay)
/** Picks a year through the picker's own confirm, as a user does. */
const choose = async (w: Wrapper, value: string) => {
  // The field is tapped first to open the picker, and only then is its confirm event emitted.
  await w.find('.date-select__field').trigger('click')
  w.findComponent(dateSelect).findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: [value] })
  // Lets the pending promise callbacks run, but does not wait for a reply that the server holds
  // back.
  await flushPromises()
}
const pick = async (w: Wrapper, value: string) => {
  await choose(w, value)
  await vi.waitFor(() => expect(w.find('.tw-page-model--loading').exists()).toBe(false))
}

describe('the RFM table', () => {
  test('opens on the current year as a number, shown with 年, once', async () => {
    const page = await mountRfm()
    // Showing the page once more must not load again; the list of bodies below still holds a
    // single entry.
    await page.show()
    expect(server.bodies(RFM)).toEqual([{ hyid: '3001', year }])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('RFM模型')
    expect(page.wrapper.findComponent(dateSelect).props()).toMatchObject({ value: `${year}年`, fields: 'year' })
  })

  test('the columns in order, the first two fixed; a missing value is an empty cell', async () => {
    const { wrapper } = await mountRfm()
    expect(wrapper.findAll('th').map((h) => h.text())).toEqual(['月份', '消费时间', '消费频率', '消费金额', '到店次数', '耗卡金额', '充值金额', '未耗卡'])
    const fixed = wrapper.findAll('th').map((h) => h.classes('data-table--fixed'))
    expect(fixed).toEqual([true, true, false, false, false, false, false, false])
    expect((wrapper.findAll('th')[1].element as HTMLElement).style.left).toBe('60px')
    expect(cells(wrapper)[1]).toEqual(['2月', `${year}-02-13`, '1', '660.00', '1', '396.00', '1500.00', '3500.00'])
    // The last row has only a month, so its seven other cells must be blank and not read
    // "undefined".
    expect(cells(wrapper)[3]).toEqual(['4月', '', '', '', '', '', '', ''])
  })

  // The time string is split at "、", so row 0 gives three dates. An empty or missing time still
  // gives one blank entry, not an empty list.
  test.each([
    [0, [`${year}-01-04`, `${year}-01-15`, `${year}-01-22`]],
    [1, [`${year}-02-13`]],
    [2, ['']],
    [3, ['']],
  ])('a tap on row %i opens the dates %j; a tap on the box closes it', async (row, dates) => {
    const { wrapper } = await mountRfm()
    await wrapper.findAll('tbody tr')[row].trigger('click')
    expect(popup(wrapper).props('show')).toBe(true)
    expect(wrapper.findAll('[data-test="date"]').map((d) => d.text())).toEqual(dates)
    await wrapper.find('.dates__title').trigger('click')
    expect(popup(wrapper).props('show')).toBe(false)
  })

  test('a picked year loads again with the picker text, the same year too, and keeps 年', async () => {
    const { wrapper } = await mountRfm()
    await pick(wrapper, '2024')
    await pick(wrapper, '2024')
    // The first year is the number from opening and the next two are strings. The repeated 2024
    // shows that choosing the year already shown still sends a request.
    expect(server.bodies(RFM).map((b) => b.year)).toEqual([year, '2024', '2024'])
    expect(wrapper.find('.date-select__text').text()).toBe('2024年')
  })

  test('a slower reply of an earlier year does not replace the later one', async () => {
    const { wrapper } = await mountRfm()
    let answerFirst: (v: object) => void = () => undefined
    // The 2023 request gets a promise whose resolver is kept in answerFirst, while other years are
    // answered at once. That lets the test decide when the older reply arrives.
    server.reply(RFM, (body) =>
      body.year === '2023'
        ? new Promise((res) => (answerFirst = res))
        : { code: 200, rfm: [{ month: '1月', total: '2024年的' }] },
    )
    // Uses choose and not pick, because the 2023 reply is being held and there is no end of
    // loading to wait for.
    await choose(wrapper, '2023')
    await pick(wrapper, '2024')
    answerFirst({ code: 200, rfm: [{ month: '1月', total: '2023年的' }] })
    // Gives the late 2023 reply time to reach the page. Without the pause the check could pass
    // before that reply had been handled.
    await new Promise((r) => setTimeout(r, 20))
    expect(cells(wrapper).map((r) => r[3])).toEqual(['2024年的'])
  })

  test('a reply without rfm shows the headings without rows', async () => {
    server.reply(RFM, { code: 200 })
    const { wrapper } = await mountRfm()
    expect(wrapper.findAll('th')).toHaveLength(8)
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
  })

  test('rows that are not records are dropped, the others drawn', async () => {
    // A null, a number and a string stand around one real record; only the record may become a
    // row.
    server.reply(RFM, { code: 200, rfm: [null, rows[0], 7, 'x'] })
    const { wrapper } = await mountRfm()
    expect(cells(wrapper).map((r) => r[0])).toEqual(['1月'])
  })

  test.each([
    ['a refusal', (s: FakeServer) => s.reply(RFM, { code: 500, msg: '无权限' }), '无权限'],
    ['no reply', (s: FakeServer) => s.noReply(RFM), '加载失败'],
  ])('%s on opening shows the failure; "重新加载" asks for the same year', async (_name, fail, text) => {
    fail(server)
    const { wrapper } = await mountRfm()
    expect(wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    expect(wrapper.find('.tw-page-model--failed').text()).toBe(`${text}重新加载`)
    server.reply(RFM, { code: 200, rfm: rows })
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await vi.waitFor(() => expect(cells(wrapper)).toHaveLength(4))
    // The retry sends the same numeric year again, as nothing has been picked yet.
    expect(server.bodies(RFM).map((b) => b.year)).toEqual([year, year])
  })

  // Once a table is on screen, a failed request must not replace it with the failure view. The
  // picker text also returns to the year whose rows are still shown, so label and data agree.
  test('a refused year keeps the table shown and puts its year back', async () => {
    const { wrapper } = await mountRfm()
    server.reply(RFM, { code: 500, msg: '无权限' })
    await pick(wrapper, '2023')
    expect(server.bodies(RFM).map((b) => b.year)).toEqual([year, '2023'])
    expect(cells(wrapper)).toHaveLength(4)
    expect(wrapper.find('.tw-page-model--failed').exists()).toBe(false)
    expect(wrapper.find('.date-select__text').text()).toBe(`${year}年`)
  })
})
