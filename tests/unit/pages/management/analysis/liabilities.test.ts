/*
 * Mounts the liabilities overview and detail pages against a fake server and checks what they
 * show, what they post and which page they open. Each test starts from the same three canned
 * replies and may swap one with server.reply, before mounting or between steps. The detail page
 * depends on two requests in order: the top-size lookup supplies the show value, then the detail
 * list is posted with it page by page. The log of posted bodies therefore reveals both the filters
 * sent and the requests held back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Liabilities from '@/pages/management/liabilities/liabilities.vue'
import Detail from '@/pages/management/liabilities/detail.vue'
import statusPopup from '@/components/statusPopup.vue'
import pageModel from '@/components/pageModel.vue'
import { formatNow } from '@/common/helpers'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest hoists vi.mock above the imports, so the pages and this test share one mocked openPage,
// whose calls can be asserted.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const OVERVIEW = 'cblapp/AppOperateLiabi/Liabilities'
const DETAIL = 'cblapp/AppOperateLiabi/StoreLiabili'
const LIMIT = 'cblapp/AppSearch/LiabiLimit'
const DAY = formatNow('YYYY-MM-DD') as string
const pairs = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `项${i}`, value: `${i}.00` }))
/**
 * The number n runs through id, picture, name and liabi, so customer(1) has HyId 4001, the userId
 * expected when its photo is tapped.
 */
const customer = (n: number) => ({ HyId: 4000 + n, HyMemfit: 2, HyPic: `/p${n}.svg`, HyName: `客${n}`, HyGrade: '', HyPhone: '139', addTime: '2026-01-01', liabi: `${n}.00`, data: pairs(2) })
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => customer(from + i))

let server: FakeServer
beforeEach(() => {
  // Recorded calls outlive a test, so without clearing, a toHaveBeenCalledWith could be satisfied
  // by a navigation from an earlier test.
  vi.mocked(openPage).mockClear()
  server = fakeServer({
    [OVERVIEW]: { code: 200, total: { name: '负债总额', value: '9999.00' }, list: [{ user_id: 101, store_name: '静安', liabi: '5000.00', storeFuZhai: pairs(5) }] },
    [LIMIT]: { code: 200, list: [{ id: 20, name: '前20名' }, { id: 50, name: '前50名' }] },
    // Rows follow the requested page: page 2 starts at (2 - 1) * 10 + 1 = 11 and yields customers
    // 11 to 20. Each page is full, so a short page cannot be what ends the list here.
    [DETAIL]: (body) => ({ code: 200, store: pairs(4), list: page((Number(body.page) - 1) * 10 + 1, 10) }),
  })
})
afterEach(() => server.restore())

describe('the liabilities overview', () => {
  test('shows the day, the total and each store; a store opens its detail with the day text', async () => {
    const w = (await mountPage(Liabilities)).wrapper
    expect(server.bodies(OVERVIEW)).toEqual([{}])
    expect(w.find('[data-test="day"]').text()).toBe(`截止至 ${DAY}`)
    // The helper is given a hyphenated pattern, yet the text it must return uses 年月日. The detail
    // page receives this same text as its time.
    expect(DAY).toMatch(/^\d{4}年\d{2}月\d{2}日$/)
    expect(w.find('[data-test="total"]').text()).toBe('负债总额9999.00')
    const card = w.find('[data-test="store"]')
    // The store has five pairs, laid out as four on the first line and the remaining one on the
    // second.
    expect(card.findAll('[data-test="figures"]').map((l) => l.findAll('.pairs__pair').length)).toEqual([4, 1])
    await card.trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/management/liabilities/detail', { storeId: '101', time: DAY, storeName: '静安', total: '5000.00' })
  })

  // A missing list counts as empty, whereas a refusal fills failed with its msg and must not show
  // the empty state as well. Loading has to end in all three cases.
  test.each([
    ['no stores', { code: 200, total: { name: 'x', value: '0' }, list: [] }, { showempty: true, failed: null }],
    ['a success without list', { code: 200 }, { showempty: true, failed: null }],
    ['a refusal', { code: 400, msg: '失败' }, { showempty: false, failed: '失败' }],
  ])('%s', async (_name, reply, state) => {
    server.reply(OVERVIEW, reply)
    const w = (await mountPage(Liabilities)).wrapper
    expect(w.findComponent(pageModel).props()).toMatchObject({ showLoading: false, ...state })
  })
})

describe('the liabilities detail', () => {
  const query = { storeId: '101', time: '2026年12月26日', storeName: '静安', total: '5000.00' }

  test('sends the day text, empty filters and the first top size; the store card takes its caption from the query', async () => {
    const w = (await mountPage(Detail, query)).wrapper
    expect(server.bodies(DETAIL)).toEqual([
      { storeId: '101', time: '2026年12月26日', JinE: '', XFNum: '', TS: '', EnUse: '', ye: '', member: '', sort: '', show: 20, page: 1, limit: 10 },
    ])
    const card = w.find('[data-test="store"]')
    expect(card.find('.ldetail__head').text()).toBe('静安5000.00')
    expect(card.findAll('.pairs__pair')).toHaveLength(4)
    expect(w.findAll('[data-test="row"]').map((r) => r.find('.ldetail__no').text()).slice(0, 2)).toEqual(['1', '2'])
  })

  test('a top size of 20 asks for the second page and not the third', async () => {
    const p = await mountPage(Detail, query)
    await p.reachBottom()
    await p.reachBottom()
    await p.reachBottom()
    // With 10 rows a page, a top size of 20 is used up after page 2, so the two further reaches of
    // the bottom post nothing even though the server would still answer with full pages.
    expect(server.bodies(DETAIL).map((b) => b.page)).toEqual([1, 2])
    expect(p.wrapper.findAll('[data-test="row"]')).toHaveLength(20)
    expect(p.wrapper.text()).toContain('暂无更多数据')
  })

  test('a short first page ends the list; a new top size loads page 1 again', async () => {
    // Three rows are fewer than the limit of 10, which ends the list before the top size of 20 is
    // reached.
    server.reply(DETAIL, { code: 200, store: [], list: page(1, 3) })
    const p = await mountPage(Detail, query)
    await p.reachBottom()
    expect(server.bodies(DETAIL)).toHaveLength(1)
    p.wrapper.findComponent(statusPopup).vm.$emit('statusChange', { id: 50, name: '前50名' })
    await flushPromises()
    expect(server.bodies(DETAIL).at(-1)).toMatchObject({ show: 50, page: 1 })
  })

  test('a photo opens the profile with the page’s store; a failed top-size lookup posts nothing more', async () => {
    const w = (await mountPage(Detail, query)).wrapper
    await w.find('[data-test="photo"]').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: '4001', memfit: '2', storeId: '101' })
    server.reply(LIMIT, { code: 500, msg: '失败' })
    const again = (await mountPage(Detail, query)).wrapper
    // The single body comes from the first mount; the log keeps it across mounts, so the second
    // mount posted no detail request after its lookup failed.
    expect(server.bodies(DETAIL)).toHaveLength(1)
    expect(again.findComponent(pageModel).props()).toMatchObject({ showLoading: false, failed: '失败' })
    server.reply(LIMIT, { code: 200, list: [{ id: 20, name: '前20名' }] })
    // Retry has to repeat the lookup, now answered, before the detail can be posted, which brings
    // the log to two.
    await again.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(server.bodies(DETAIL)).toHaveLength(2)
  })

  test('a reply without store or list shows the card and the picker alone', async () => {
    server.reply(DETAIL, { code: 200 })
    const w = (await mountPage(Detail, query)).wrapper
    expect(w.find('[data-test="store"]').exists()).toBe(true)
    expect(w.findComponent(statusPopup).exists()).toBe(true)
    expect(w.findAll('[data-test="row"]')).toHaveLength(0)
  })
})
