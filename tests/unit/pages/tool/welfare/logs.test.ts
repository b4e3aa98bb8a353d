/*
 * Runs one shared set of cases over the exchange log and the withdrawal log, which page their rows
 * and switch periods alike. Each case mounts a page against a fake server built afresh beforehand,
 * drives the period wheels or the bottom of the page, then compares the request bodies that server
 * recorded with the rows and header drawn. Choosing a period takes two steps in order: a tap that
 * opens the picker, then the helper at the end that confirms an entry in it. The closing case
 * stands outside the set and looks at the withdrawal log alone.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import exchange from '@/pages/tool/welfare/exchange.vue'
import withdrawalLog from '@/pages/tool/welfare/withdrawalLog.vue'
import { formatNow } from '@/common/helpers'
import { hideLoading, showLoading } from '../../../mocks/feedback'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

// Vitest hoists these calls above the imports, so the pages load with the mocks already in place.
// The factories import the mock modules dynamically because a hoisted factory cannot use this
// module's ordinary imports.
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

// Every log row carries both pages' fields, so one fixture answers either log.
const rows = Array.from({ length: 25 }, (_, i) => ({
  trace_code: `TW${i + 1}`,
  money: '5.00',
  goods_name: '护理套装',
  add_time: `2026-03-${String(i + 1).padStart(2, '0')} 10:00`,
  cash_money: '50.00',
  real_money: '47.00',
  chargeMoneyName: '个人税费3.00元',
  status: i % 2 ? 2 : 1,
  status_name: i % 2 ? '已到账' : '处理中',
}))

/** Answers a log as the server does: `list.List` and `list.Count`, paged by `Page`/`Limit`. */
const logReply = (body: Record<string, number>) => ({
  code: 200,
  list: { List: rows.slice((body.Page - 1) * body.Limit, body.Page * body.Limit), Count: rows.length },
})

/**
 * What differs between the two logs: the withdrawal log also sends `telphone`, so `extra` is
 * spread into each expected body. The order matters to the last case, which takes the withdrawal
 * log as `LOGS[1]`.
 */
const LOGS = [
  { name: 'exchange log', page: exchange, path: 'cblapp/AppFuli/exchange_record', extra: {}, title: '兑换记录' },
  { name: 'withdrawal log', page: withdrawalLog, path: 'cblapp/AppFuli/cash_record', extra: { telphone: '' }, title: '提现记录' },
] as const

let server: FakeServer
// The store is renewed and the mock calls are cleared before each mount, so a case sees only its
// own state and calls. Both paths are answered for both pages, and a case overrides the one it
// needs.
beforeEach(() => {
  freshPinia()
  vi.clearAllMocks()
  server = fakeServer({
    'cblapp/AppFuli/exchange_record': logReply,
    'cblapp/AppFuli/cash_record': logReply,
  })
})
afterEach(() => server.restore())

/**
 * With teleport stubbed, popup content stays inside the wrapper's tree, where the finders below
 * can reach it.
 */
const mountLog = (log: (typeof LOGS)[number]) => mountPage(log.page, {}, { global: { stubs: { teleport: true } } })

describe.each(LOGS)('$name', (log) => {
  it('asks first for this year with an empty time, while the header shows the year', async () => {
    const { wrapper } = await mountLog(log)
    // Comparing the whole list also proves that opening the page sends exactly one request.
    expect(server.bodies(log.path)).toEqual([{ dateType: 1, time: '', ...log.extra, Page: 1, Limit: 10 }])
    expect(wrapper.get('[data-test="period-kind"] [role="button"]').text()).toBe('本年')
    expect(wrapper.get('[data-test="period-date"] [role="button"]').text()).toBe(String(new Date().getFullYear()))
  })

  it('reaches its 25 rows in pages of 10, 10 and 5, then says there are no more', async () => {
    const page = await mountLog(log)
    const shown = () => page.wrapper.findAll('[data-test="log-row"]').length
    expect(shown()).toBe(10)
    await page.reachBottom()
    expect(shown()).toBe(20)
    await page.reachBottom()
    expect(shown()).toBe(25)
    // At this point 10 + 10 + 5 rows equal the reported count of 25, so a third arrival at the
    // bottom must not ask for page 4.
    await page.reachBottom()
    expect(server.bodies(log.path).map((b) => b.Page)).toEqual([1, 2, 3])
    expect(page.wrapper.get('.tw-load-more__end').text()).toBe('暂无更多数据')
  })

  // The expected time is a function, so it is worked out when the case runs. A month such as
  // 2026-03 becomes 2026/03. Choosing 本年 sends the year itself, unlike the first load, which sends
  // an empty time.
  it.each([
    ['本月', 2, () => formatNow('yyyy-mm')!.replace('-', '/')],
    ['本日', 3, () => formatNow('-')!.replace(/-/g, '/')],
    ['本年', 1, () => String(new Date().getFullYear())],
  ])('choosing %s loads page 1 of the current period at once', async (label, dateType, time) => {
    const page = await mountLog(log)
    // Page 2 is loaded first so that the later check means something: the new period must go back
    // to page 1 and replace the 20 rows with 10, not append to them.
    await page.reachBottom()
    await page.wrapper.get('[data-test="period-kind"] [role="button"]').trigger('click')
    await pickWheel(page.wrapper, label)
    expect(server.bodies(log.path).at(-1)).toEqual({ dateType, time: time(), ...log.extra, Page: 1, Limit: 10 })
    expect(page.wrapper.get('[data-test="period-date"] [role="button"]').text()).toBe(time())
    expect(page.wrapper.findAll('[data-test="log-row"]')).toHaveLength(10)
  })

  it('a month picked after "本月" is sent with a slash', async () => {
    const page = await mountLog(log)
    await page.wrapper.get('[data-test="period-kind"] [role="button"]').trigger('click')
    await pickWheel(page.wrapper, '本月')
    await page.wrapper.get('[data-test="period-date"] [role="button"]').trigger('click')
    await flushPromises()
    const picker = page.wrapper.findComponent({ name: 'van-date-picker' })
    // The confirm event is emitted directly instead of turning the wheels; the year and month
    // arrive as separate strings and must leave as 2024/03.
    picker.vm.$emit('confirm', { selectedValues: ['2024', '03'] })
    await flushPromises()
    expect(server.bodies(log.path).at(-1)).toEqual({ dateType: 2, time: '2024/03', ...log.extra, Page: 1, Limit: 10 })
    expect(page.wrapper.get('[data-test="period-date"] [role="button"]').text()).toBe('2024/03')
  })

  it('a refused reload keeps the rows and the period they belong to', async () => {
    const page = await mountLog(log)
    // The refusal is set only after the mount, so the first load has already drawn 10 rows for the
    // year.
    server.reply(log.path, { code: 500, msg: '服务繁忙' })
    await page.wrapper.get('[data-test="period-kind"] [role="button"]').trigger('click')
    await pickWheel(page.wrapper, '本日')
    // The request for the day did go out, yet the header below still reads 本年: it follows the rows
    // on screen, not the last period asked for.
    expect(server.bodies(log.path).at(-1)).toMatchObject({ dateType: 3 })
    expect(page.wrapper.findAll('[data-test="log-row"]')).toHaveLength(10)
    expect(page.wrapper.get('[data-test="period-kind"] [role="button"]').text()).toBe('本年')
    expect(page.wrapper.get('[data-test="period-date"] [role="button"]').text()).toBe(String(new Date().getFullYear()))
  })

  it('a first load without reply offers a retry that asks the same again', async () => {
    // Must come before the mount, because the page sends its first request while mounting.
    server.noReply(log.path)
    const page = await mountLog(log)
    const retry = page.wrapper.get('.tw-page-model__retry')
    server.reply(log.path, logReply)
    await retry.trigger('click')
    await flushPromises()
    // Two empty times show that the retry repeats the first request and does not send the year the
    // header displays.
    expect(server.bodies(log.path).map((b) => b.time)).toEqual(['', ''])
    expect(page.wrapper.findAll('[data-test="log-row"]')).toHaveLength(10)
  })

  it('drops bad rows and shows "暂无数据" for an empty list', async () => {
    // Of the three entries only the last is a row object, so one row is drawn and null and 7 are
    // skipped.
    server.reply(log.path, { code: 200, list: { List: [null, 7, rows[0]], Count: 1 } })
    const page = await mountLog(log)
    expect(page.wrapper.findAll('[data-test="log-row"]')).toHaveLength(1)
    server.reply(log.path, { code: 200, list: { List: [], Count: 0 } })
    // Changing the period is what triggers the second load, which now meets the empty list.
    await page.wrapper.get('[data-test="period-kind"] [role="button"]').trigger('click')
    await pickWheel(page.wrapper, '本日')
    expect(page.wrapper.text()).toContain('暂无数据')
  })
})

it('the withdrawal log waits under the masked indicator, and colours a row by its status', async () => {
  const { wrapper } = await mountLog(LOGS[1])
  expect(showLoading).toHaveBeenCalledWith('', true)
  expect(hideLoading).toHaveBeenCalled()
  // The status is read from the last span of each row, so a span added after it would break this
  // check. By the fixture's `i % 2`, row 0 has status 1 and takes the warning colour, and row 1
  // has status 2 and takes the primary colour.
  const status = wrapper.findAll('[data-test="log-row"]').map((r) => r.findAll('span').at(-1)!.attributes('style'))
  expect(status.slice(0, 2)).toEqual(['color: var(--tw-warning-text);', 'color: var(--tw-primary-text);'])
})

/** Picks the wheel entry with this label in the open one-column picker and confirms. */
async function pickWheel(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], label: string) {
  // Lets the popup opened by the preceding tap render; the search below would otherwise find no
  // picker and the next use of it would throw.
  await flushPromises()
  const picker = wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.text().includes(label))!
  // Wheel positions start at 0 while the `dateType` sent starts at 1: 本日 is entry 2 here and goes
  // out as 3. This list must keep the order of the wheel.
  const index = ['本年', '本月', '本日'].indexOf(label)
  picker.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  // Waits for the request caused by the choice and for the redraw, so callers can assert at once.
  await flushPromises()
}
