/*
 * Runs eight staff detail pages through the same paged-list behaviour, then checks the points
 * where single pages differ: refund calls, scroll throttling, header figures and profile links. A
 * test sets the replies first and mounts the page next, because mounting sends the first request.
 * It then drives the page through events and scroll ends and reads both the recorded request
 * bodies and the rendered text. The fake server and the mocks are shared by the tests, so they are
 * renewed or cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import ProjectDetail from '@/pages/management/staff/projectDetail.vue'
import HomeDetail from '@/pages/management/staff/homeDetail.vue'
import CardDetail from '@/pages/management/staff/cardDetail.vue'
import GoodsDetail from '@/pages/management/staff/goodsDetail.vue'
import ServeDetail from '@/pages/management/staff/serveDetail.vue'
import ExperienceDetail from '@/pages/management/staff/experienceDetail.vue'
import ManualDetail from '@/pages/management/staff/manualDetail.vue'
import SatisfactionDetail from '@/pages/management/staff/satisfactionDetail.vue'
import searchInput from '@/components/searchInput.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest hoists these calls above the imports, so the pages already receive the mocked modules
// when they load.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const P = 'cblapp/AppOperatePerformance/'
const query = { storeId: '101', userId: '201', time: '2026年03月', userName: '王晓丽' }
/**
 * The amount fields differ on purpose, so a page that reads the wrong one fails: for row 1,
 * totalAchiev is 1.00, useCard is 11.00 and total is 12.00.
 */
const row = (n: number) => ({
  addTime: '2026-03-02 10:00', HyId: 3000 + n, HyMemfit: 1, HyPic: `/a${n}.svg`, HyName: `顾客${n}`, HyGrade: '金卡', HyPhone: '136',
  paneName: '购疗程', cardType: '疗程卡', totalAchiev: `${n}.00`, useCard: `${n}1.00`, total: `${n}2.00`, score: 4,
  data: [{ title: '实收', value: '1' }, { title: '比例', value: '2' }, { title: '方式', value: '3' }],
})
/** `count` rows in all, ten to a page. */
const pagedReply = (count: number, extra: Record<string, unknown> = { total: '99.00' }) => (body: Record<string, unknown>) => {
  // The page number comes from the request, so the reply follows what the list asked for: with 15
  // rows, page 2 is slice(10, 20), the last five. The extra fields are spread last and may
  // override the others.
  const page = Number(body.page)
  const all = Array.from({ length: count }, (_, i) => row(i + 1))
  return { code: 200, list: all.slice((page - 1) * 10, page * 10), count, ...extra }
}

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  server = fakeServer()
})
afterEach(() => {
  server.restore()
  // Restores the real clock even when the throttle test fails midway, so a faked Date can't leak
  // into later tests.
  vi.useRealTimers()
})

describe('the staff detail family', () => {
  test.each<[string, Component, string, string, string]>([
    ['projectDetail', ProjectDetail, 'ProjectOutList', '项目业绩明细', '应计：1.00'],
    ['homeDetail', HomeDetail, 'JiaJuOutList', '家居业绩明细', '应计：1.00'],
    ['cardDetail', CardDetail, 'UserCardList', '耗卡业绩明细', '耗卡：11.00'],
    ['goodsDetail', GoodsDetail, 'GoodsOutList', '商品提成明细', '提成：12.00'],
    ['manualDetail', ManualDetail, 'ManualFeeList', '手工费明细', '手工：12.00'],
    ['satisfactionDetail', SatisfactionDetail, 'SatisfactionList', '满意度明细', '评分：4'],
    ['serveDetail', ServeDetail, 'FuWuPeopleList', '服务客次明细', ''],
    ['experienceDetail', ExperienceDetail, 'TiYanList', '体验卡明细', ''],
  ])('%s posts the month’s request, titles the bar and shows the row’s amount', async (_name, page, call, word, amount) => {
    server.reply(P + call, pagedReply(2))
    const w = (await mountPage(page, query)).wrapper
    expect(server.bodies(P + call)).toEqual([{ userId: '201', storeId: '101', time: '2026年03月', search: '', page: 1, limit: 10 }])
    expect(w.find('.tw-nav__title').text()).toBe(`王晓丽2026年03月${word}`)
    const first = w.findAll('[data-test="row"]')[0]
    // An empty expected amount means that the page must not render the element at all, not that it
    // renders it blank.
    expect(first.find('[data-test="amount"]').exists()).toBe(amount !== '')
    if (amount) expect(first.find('[data-test="amount"]').text()).toBe(amount)
    // The three data entries are laid out two to a line, so the third stands alone.
    expect(first.findAll('.detail-figures__line').map((l) => l.text())).toEqual(['实收：1比例：2', '方式：3'])
  })

  test('the refund tab after paging loads page 1 of the other call with the search kept; home goods read "应退" in red', async () => {
    server.reply(P + 'JiaJuOutList', pagedReply(30))
    server.reply(P + 'JiaJuRefundList', pagedReply(1))
    const page = await mountPage(HomeDetail, query)
    const w = page.wrapper
    // The search is set before paging and before the tab change, so the later requests can show
    // that it survives both.
    w.findComponent(searchInput).vm.$emit('confirm', '顾客')
    await flushPromises()
    await page.reachBottom()
    await page.reachBottom()
    // The search restarts at page 1, and the two scroll ends then fetch pages 2 and 3. That makes
    // 30 of 30 rows, which brings up the end line.
    expect(server.bodies(P + 'JiaJuOutList').map((b) => [b.page, b.search])).toEqual([[1, ''], [1, '顾客'], [2, '顾客'], [3, '顾客']])
    expect(w.text()).toContain('暂无更多数据')
    await w.findAll('[data-test="tab"]')[1].trigger('click')
    await flushPromises()
    expect(server.bodies(P + 'JiaJuRefundList')).toEqual([{ userId: '201', storeId: '101', time: '2026年03月', search: '顾客', page: 1, limit: 10 }])
    // The refund list starts with its own paging state; the end line reached on the first tab must
    // not carry over.
    expect(w.text()).not.toContain('暂无更多数据')
    const amount = w.find('[data-test="amount"]')
    expect(amount.text()).toBe('应退：1.00')
    expect(amount.attributes('style')).toMatch(/var\(--tw-danger\)/)
  })

  test('project rows read "应计" on both tabs', async () => {
    server.reply(P + 'ProjectOutList', pagedReply(1))
    server.reply(P + 'ProjectRefundList', pagedReply(1))
    const w = (await mountPage(ProjectDetail, query)).wrapper
    await w.findAll('[data-test="tab"]')[1].trigger('click')
    await flushPromises()
    expect(w.find('[data-test="amount"]').text()).toBe('应计：1.00')
  })

  test('exactly ten rows: the scroll end asks nothing and shows the end line', async () => {
    server.reply(P + 'TiYanList', pagedReply(10))
    const page = await mountPage(ExperienceDetail, query)
    await page.reachBottom()
    // Ten rows fill a whole page, so page length alone can't tell that the list is finished; the
    // count of 10 does, and no empty page 2 is requested.
    expect(server.bodies(P + 'TiYanList')).toHaveLength(1)
    expect(page.wrapper.text()).toContain('暂无更多数据')
  })

  test('further experience pages come from the same call', async () => {
    // Here total is the number 15 instead of the default amount text; the second page still adds
    // the remaining five rows.
    server.reply(P + 'TiYanList', pagedReply(15, { total: 15 }))
    const page = await mountPage(ExperienceDetail, query)
    await page.reachBottom()
    expect(server.bodies(P + 'TiYanList').map((b) => b.page)).toEqual([1, 2])
    expect(page.wrapper.findAll('[data-test="row"]')).toHaveLength(15)
  })

  test('manual fees act on one scroll end in 1000 ms; other pages on each', async () => {
    // Just Date is faked, so real promises and timers still run and flushing works, while the
    // throttle sees the time set here.
    vi.useFakeTimers({ toFake: ['Date'] })
    server.reply(P + 'ManualFeeList', pagedReply(40))
    server.reply(P + 'UserCardList', pagedReply(40))
    const manual = await mountPage(ManualDetail, query)
    await manual.reachBottom()
    vi.advanceTimersByTime(500)
    await manual.reachBottom()
    expect(server.bodies(P + 'ManualFeeList').map((b) => b.page)).toEqual([1, 2])
    // This scroll end comes 1100 ms after the first but 600 ms after the ignored one. Page 3
    // loading therefore shows that an ignored scroll end does not restart the 1000 ms window.
    vi.advanceTimersByTime(600)
    await manual.reachBottom()
    expect(server.bodies(P + 'ManualFeeList').map((b) => b.page)).toEqual([1, 2, 3])
    const card = await mountPage(CardDetail, query)
    await card.reachBottom()
    // No time passes between these two scroll ends, yet both load a page, since card rows have no
    // such window.
    await card.reachBottom()
    expect(server.bodies(P + 'UserCardList').map((b) => b.page)).toEqual([1, 2, 3])
  })

  test('a photo opens the profile with the page’s store; the row itself opens nothing', async () => {
    server.reply(P + 'GoodsOutList', pagedReply(1))
    const w = (await mountPage(GoodsDetail, query)).wrapper
    await w.find('[data-test="row"]').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    await w.find('[data-test="photo"]').trigger('click')
    // The row holds numbers, but the query carries strings: HyId 3001 becomes '3001'. The store
    // comes from the page's own query, as the row has none.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: '3001', memfit: '1', storeId: '101' })
  })

  test('header figures: 0 while loading, then the reply’s; the rating as replied, empty before a reply', async () => {
    let release: () => void = () => undefined
    // The promise stays pending until release is called. The handler assigns release when the
    // request arrives, so it must be called after mounting; before that it does nothing.
    const held = (reply: Record<string, unknown>) => () => new Promise<Record<string, unknown>>((r) => (release = () => r(reply)))
    server.reply(P + 'FuWuPeopleList', held({ code: 200, list: [row(1)], count: 1, peopleNum: 7, fuWuNum: 9 }))
    const serve = await mountPage(ServeDetail, query)
    expect(serve.wrapper.find('[data-test="sum"]').text()).toMatch(/^0\s*0$/)
    release()
    await flushPromises()
    expect(serve.wrapper.find('[data-test="sum"]').text()).toMatch(/^7\s*9$/)

    server.reply(P + 'SatisfactionList', held({ code: 200, list: [row(1)], count: 1, total: '4.5分' }))
    const satis = await mountPage(SatisfactionDetail, query)
    // The rating has no zero to fall back on, so its header stays blank until the reply arrives,
    // unlike the two counters above.
    expect(satis.wrapper.find('[data-test="sum"]').text()).toBe('')
    release()
    await flushPromises()
    expect(satis.wrapper.find('[data-test="sum"]').text()).toBe('4.5分')
    expect(satis.wrapper.find('[data-test="stars"]').exists()).toBe(true)
  })
})
