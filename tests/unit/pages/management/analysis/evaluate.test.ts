/*
 * Checks the customer evaluations page: its opening requests, paging, filters, the show/hide
 * switch of a row and the way to a customer's profile. The fake list answers by page number, so
 * scrolling really yields new rows and a test can tell whether a later change went back to page 1.
 * Filters reach the page as events from child components, with the drawer's option objects changed
 * in place first. A refused reply must leave the rows, the marks and the filters as they were, and
 * a failed switch must leave its label.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Evaluate from '@/pages/management/evaluate/evaluate.vue'
import managementModel from '@/pages/management/components/managementModel.vue'
import searchInput from '@/components/searchInput.vue'
import statusPopup from '@/components/statusPopup.vue'
import { useAppStore } from '@/store'
import { openPage } from '@/platform/stack'
import { flippedShowLabel } from '@/pages/management/analysisApi'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/AppOperateEvaluation/Evaluation'
const EDIT = 'cblapp/AppOperateEvaluation/EditShowStat'
const lookup = (list: unknown[]) => ({ code: 200, list })
/**
 * Extra fields go last so that they can replace the defaults; row(0) has id 70 and HyId 3000, the
 * numbers seen in the switch and profile tests.
 */
const row = (n: number, extra = {}) => ({
  id: 70 + n, pane: 2, addTime: '2026-12-01', HyId: 3000 + n, HyMemfit: 1, HyPic: `/e${n}.svg`, HyName: `客${n}`, HyGrade: '', HyPhone: '136',
  average: 4, btn: { name: '点击隐藏' }, cardName: ['A卡', 'B卡'], fuwuName: ['按摩'], serviceUser: [], fuWuTime: '14:00', remark: '很好', ...extra,
})
const now = new Date()
const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  useAppStore().setUser({ userId: 9, storeId: 101 })
  server = fakeServer({
    'cblapp/AppSearch/SearchStoreList': lookup([{ user_id: 102, store_name: '徐汇' }, { user_id: 101, store_name: '静安' }]),
    'cblapp/AppSearch/SatisScore': lookup([{ id: 0, name: '全部' }, { id: 1, name: '满意' }]),
    'cblapp/AppSearch/LogShowType': lookup([{ id: 0, name: '全部' }, { id: 1, name: '显示' }]),
    // Rows are numbered on across pages: page 1 gives 0 to 9, and page 3 starts at (3 - 1) * 10 =
    // 20, so with id 90. A count of 30 at ten a page allows exactly two more loads after the
    // first.
    [LIST]: (body) => ({ code: 200, list: Array.from({ length: 10 }, (_, i) => row((Number(body.page) - 1) * 10 + i)), count: 30, average: '4.2' }),
    [EDIT]: { code: 200, msg: '操作成功' },
  })
})
afterEach(() => server.restore())

describe('customer evaluations', () => {
  test('opens with the lookups in order and the current month; shows the sums and the row’s lines', async () => {
    const w = (await mountPage(Evaluate)).wrapper
    expect(server.bodies('cblapp/AppSearch/SearchStoreList')).toEqual([{ userId: 101 }])
    expect(server.bodies('cblapp/AppSearch/SatisScore')).toEqual([{ userId: 101 }])
    // Both drawer filters start at 0, the id of their first option.
    expect(server.bodies(LIST)).toEqual([{ storeId: 101, search: '', time: month, score: 0, type: 0, page: 1, limit: 10 }])
    expect(month).toMatch(/^\d{4}-\d{2}$/)
    // Store 101 stands second in this list, so its index is 1; the page has to find it by id and
    // not take the first.
    expect(w.findComponent(statusPopup).props('rangeIndex')).toBe(1)
    expect(w.find('[data-test="count"]').text()).toBe('30')
    expect(w.find('[data-test="average"]').text()).toBe('4.2')
    const lines = w.find('.eval__lines').text()
    expect(lines).toContain('项目来源：A卡/B卡')
    // The row has no service staff, so that label stands with nothing after it and the next one
    // follows directly.
    expect(lines).toContain('服务项目：按摩服务人员：服务时间')
    expect(w.find('[data-test="amount"]').exists()).toBe(false)
  })

  // Each row holds a name, an action and the part of the body that should change. The action
  // receives the wrapper because the page is mounted only inside the test.
  test.each([
    ['search', (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findComponent(searchInput).vm.$emit('confirm', '客1'), { search: '客1' }],
    ['store', (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findComponent(statusPopup).vm.$emit('statusChange', { user_id: 102, store_name: '徐汇' }), { storeId: 102 }],
    ['month', (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findComponent(managementModel).vm.$emit('dateChange', { detail: { value: '2026-03' } }), { time: '2026-03' }],
  ])('a %s after scrolling to page 3 loads page 1', async (_name, act, changed) => {
    const p = await mountPage(Evaluate)
    await p.reachBottom()
    await p.reachBottom()
    // The start at page 3 is checked first; otherwise a page of 1 afterwards would not prove that
    // the change reset it.
    expect(server.bodies(LIST).at(-1)?.page).toBe(3)
    act(p.wrapper)
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toMatchObject({ ...changed, page: 1 })
  })

  test('the drawer keeps its marks between openings; only "确认" changes the request', async () => {
    const w = (await mountPage(Evaluate)).wrapper
    const groups = w.findComponent(managementModel).props('drawerData') ?? []
    // Pairs each title with the index of its marked option, so [0, 0] means that 全部 is marked in
    // both groups.
    expect(groups.map((g) => [g.title, g.children.findIndex((o) => o.active)])).toEqual([['评分', 0], ['展示类型', 0]])
    // The mark is moved before the drawer opens, to see that opening it leaves the marks alone.
    groups[0].children.forEach((o, i) => (o.active = i === 1))
    await w.find('[data-test="filter"]').trigger('click')
    expect(groups[0].children[1].active).toBe(true)
    w.findComponent(managementModel).vm.$emit('drawerSure', groups)
    await flushPromises()
    // Only the score changes; the untouched group still sends 0.
    expect(server.bodies(LIST).at(-1)).toMatchObject({ score: 1, type: 0, page: 1 })
  })

  test('a refused "确认" keeps the rows, unmarks the choice and sends the old filter with the next load', async () => {
    const w = (await mountPage(Evaluate)).wrapper
    const groups = w.findComponent(managementModel).props('drawerData') ?? []
    groups[0].children.forEach((o, i) => (o.active = i === 1))
    server.reply(LIST, { code: 0, msg: '查询失败' })
    w.findComponent(managementModel).vm.$emit('drawerSure', groups)
    // The marks are put back as soon as the refusal is handled, so the check below needs no
    // reopening of the drawer.
    await flushPromises()
    expect(w.findAll('[data-test="row"]')).toHaveLength(10)
    expect(groups[0].children.map((o) => !!o.active)).toEqual([true, false])
    server.reply(LIST, { code: 200, list: [row(1)], count: 1, average: '4.0' })
    // An empty search serves as a plain reload here: it changes no filter, so the body shows which
    // ones the page kept.
    w.findComponent(searchInput).vm.$emit('confirm', '')
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toMatchObject({ score: 0, type: 0, page: 1 })
  })

  test('two successful switches post twice and bring the label back; a failed one keeps it', async () => {
    const w = (await mountPage(Evaluate)).wrapper
    // The button is looked up anew on each use, so the text read is that of the current render.
    const button = () => w.find('[data-test="switch"]')
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('点击显示')
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('点击隐藏')
    // Both taps post the same body, with the row's id 70 and pane 2. The direction is not sent;
    // the label on the page is what flips after each success.
    expect(server.bodies(EDIT)).toEqual([{ id: 70, pane: 2 }, { id: 70, pane: 2 }])
    // A tap on the switch must not open the customer as well.
    expect(openPage).not.toHaveBeenCalled()
    server.reply(EDIT, { code: 400, msg: '失败' })
    await button().trigger('click')
    await flushPromises()
    // The label changes only on a successful reply, so after code 400 it stays at what the second
    // tap left.
    expect(button().text()).toBe('点击隐藏')
  })

  // The two labels swap; a missing label counts as 点击隐藏 and therefore flips to 点击显示.
  test.each([['点击显示', '点击隐藏'], ['点击隐藏', '点击显示'], [undefined, '点击显示']])('the label %s flips to %s', (from, to) => {
    expect(flippedShowLabel(from)).toBe(to)
  })

  test('a photo opens the profile with the picked store; a tap elsewhere opens nothing', async () => {
    const w = (await mountPage(Evaluate)).wrapper
    w.findComponent(statusPopup).vm.$emit('statusChange', { user_id: 102, store_name: '徐汇' })
    await flushPromises()
    await w.find('[data-test="row"]').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    await w.find('[data-test="photo"]').trigger('click')
    // The first row is row(0), hence userId '3000', and the store is the one picked in the popup,
    // not the user's 101.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: '3000', memfit: '1', storeId: '102' })
  })
})
