/*
 * Checks the channel detail page, which takes its store, range and channel from the route query
 * and lists the customers behind them four at a time. Opening asks for the channel names that fill
 * the drawer and for page 1 of the list. Later changes from the drawer or the search box are sent
 * as events on the child components, and each has to start again at page 1 while keeping the other
 * filters. The last posted body shows the filters in force.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ChannelDetail from '@/pages/management/channel/channel.vue'
import searchDrawer from '@/pages/management/components/searchDrawer.vue'
import searchInput from '@/components/searchInput.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/AppOperateChannel/UserJineEList'
/**
 * Route values are strings, and the first list request must return them as they came: '102' and
 * '12', not numbers.
 */
const query = { storeId: '102', chooseTime: '2026-12-01—2026-12-05', JDQD: '1', JDQDClassId: '12', QDname: '线上' }
/**
 * The number runs through the whole row: row(1) has HyId 3001 and JinE '1.00', which the later
 * assertions rely on.
 */
const row = (n: number) => ({ addTime: '2026-12-02', JDQDName: '抖音', HyId: 3000 + n, HyMemfit: 1, HyPic: `/c${n}.svg`, HyName: `客${n}`, HyGrade: '', HyPhone: '136', JinE: `${n}.00` })

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  server = fakeServer({
    'cblapp/AppSearch/StoreJDQD': { code: 200, list: [{ id: 11, name: '美团' }, { id: 12, name: '抖音' }] },
    [LIST]: { code: 200, HyNum: 3, SanKNum: 1, total: '10.00', list: [1, 2, 3, 4].map(row), count: 4 },
  })
})
afterEach(() => server.restore())

describe('the channel detail', () => {
  test('sends the query back unchanged with four a page; shows the title and the figures', async () => {
    const w = (await mountPage(ChannelDetail, query)).wrapper
    expect(server.bodies('cblapp/AppSearch/StoreJDQD')).toEqual([{ storeId: '102', JDQD: '1' }])
    expect(server.bodies(LIST)).toEqual([{ storeId: '102', search: '', break: '—', chooseTime: '2026-12-01—2026-12-05', JDQD: '1', JDQDClassId: '12', page: 1, limit: 4 }])
    expect(w.find('.tw-nav__title').text()).toBe('线上渠道明细')
    expect(['HyNum', 'SanKNum', 'total'].map((k) => w.find(`[data-test="${k}"]`).text())).toEqual(['3', '1', '10.00'])
    expect(w.findAll('[data-test="row"]')[0].text()).toContain('消费金额：1.00')
  })

  test('exactly four customers: the end of the list posts nothing more', async () => {
    const p = await mountPage(ChannelDetail, query)
    // The reply counts 4 customers and a page holds 4, so page 1 is already the whole list and
    // reaching the bottom has nothing to ask for.
    await p.reachBottom()
    expect(server.bodies(LIST)).toHaveLength(1)
    expect(p.wrapper.text()).toContain('暂无更多数据')
  })

  test('the drawer opens with the channel name of the query marked; "确认" and a search load page 1', async () => {
    const w = (await mountPage(ChannelDetail, query)).wrapper
    await w.find('[data-test="filter"]').trigger('click')
    const groups = w.findComponent(searchDrawer).props('drawerData') ?? []
    // The query's '12' is a string and the option's id a number, yet the second option must come
    // up marked.
    expect(groups[0].children.map((o) => o.active)).toEqual([false, true])
    // The marks are moved on the very objects the page handed to its drawer, then sent back, the
    // way a user's choice would arrive.
    groups[0].children.forEach((o, i) => (o.active = i === 0))
    w.findComponent(searchDrawer).vm.$emit('drawerSure', groups)
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toMatchObject({ JDQDClassId: 11, page: 1 })
    // The title keeps 线上 from the query even though the filter is now 美团.
    expect(w.find('.tw-nav__title').text()).toBe('线上渠道明细')
    w.findComponent(searchInput).vm.$emit('confirm', '客2')
    await flushPromises()
    // The search must not drop the drawer's choice: 11 stays in the body, now as the option's
    // numeric id.
    expect(server.bodies(LIST).at(-1)).toMatchObject({ search: '客2', JDQDClassId: 11, page: 1 })
  })

  test('a photo opens the customer with the page’s store; a tap elsewhere opens nothing', async () => {
    const w = (await mountPage(ChannelDetail, query)).wrapper
    await w.find('[data-test="row"]').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    await w.find('[data-test="photo"]').trigger('click')
    // Store 102 comes from the page's query, since the rows carry no store of their own.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: '3001', memfit: '1', storeId: '102' })
  })
})
