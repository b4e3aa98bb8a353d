/*
 * Checks the consumption ranking, whose opening is a chain: sort kinds, then seven lookups, then
 * the list for the current month. A failure in the chain stops it before the list is asked for.
 * Afterwards the period switch, the sort kind and the drawer each reload the list, and the tests
 * compare the posted body with first(), the body of an untouched opening. The drawer's groups are
 * shared objects: tests change their marks in place and emit them, so a refused request has to
 * bring both the filters and the marks back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Consume from '@/pages/management/consume/consume.vue'
import managementModel from '@/pages/management/components/managementModel.vue'
import statusPopup from '@/components/statusPopup.vue'
import dateSelect from '@/components/dateSelect.vue'
import { useAppStore } from '@/store'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/AppOperateConsumption/Consumption'
const SORT = 'cblapp/AppSearch/OperateConsumptionSortType'
const lookup = (list: unknown[]) => ({ code: 200, list })
const range = lookup([{ id: 0, name: '全部' }, { id: 1, name: '1000以上' }])
/**
 * The digits show where a figure came from: row 2 has the value '23' for 项3. The extra fields are
 * spread last so that a test can override a default such as danPane.
 */
const row = (n: number, extra = {}) => ({
  HyId: 3000 + n, HyMemfit: 1, HyPic: `/a${n}.svg`, HyName: `顾客${n}`, HyGrade: '金卡', HyPhone: '13611110000', addTime: `2026-03-0${n} 10:00`,
  HYdata: [1, 2, 3, 4, 5].map((i) => ({ name: `项${i}`, value: `${n}${i}` })),
  danPane: 15, danid: `D${n}`, id: 80 + n, tableId: 15, ...extra,
})

let server: FakeServer
/**
 * Everything before 'cblapp/' is cut off, so the order of requests can be compared whatever base
 * address the client puts in front.
 */
const paths = () => server.requests.map((r) => r.url.slice(r.url.indexOf('cblapp/')))
const now = new Date()
/**
 * getMonth() counts from 0, so 1 is added and the result padded: March gives '03'.
 */
const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  useAppStore().setUser({ userId: 9, storeId: 101 })
  server = fakeServer({
    [SORT]: lookup([{ id: 5, name: '按金额' }, { id: 6, name: '按次数' }]),
    'cblapp/AppSearch/SearchStoreList': lookup([{ user_id: 101, store_name: '静安' }, { user_id: 102, store_name: '徐汇' }]),
    'cblapp/AppSearch/SearchStoreGrade': lookup([{ id: 0, xiaofei_name: '全部' }, { id: 7, xiaofei_name: '金卡' }]),
    'cblapp/AppSearch/SearchXFJE': range,
    'cblapp/AppSearch/SearchXFCS': range,
    'cblapp/AppSearch/SearchDDCS': range,
    'cblapp/AppSearch/SearchWHK': range,
    'cblapp/AppSearch/SearchCZYE': range,
    [LIST]: { code: 200, list: [row(1), row(2, { danPane: 99 })] },
  })
})
afterEach(() => server.restore())

/**
 * What an untouched page sends: the user's store, the current month, the first sort kind with id
 * 5, and 0 for each remaining filter because its first option has id 0.
 */
const first = () => ({ storeId: 101, timeType: 2, time: month, JinE: 0, XFNum: 0, TS: 0, EnUse: 0, ye: 0, member: 0, sort: 5, page: 1, limit: 10 })

describe('customer consumption', () => {
  test('opens with the sort kinds, the seven lookups in order, then the current month', async () => {
    const w = (await mountPage(Consume)).wrapper
    // The list is filtered out here because it is checked by body below; the comparison is by
    // order, so lookups sent in another sequence would fail.
    expect(paths().filter((p) => p !== LIST)).toEqual([
      SORT, 'cblapp/AppSearch/SearchStoreList', 'cblapp/AppSearch/SearchStoreGrade', 'cblapp/AppSearch/SearchXFJE',
      'cblapp/AppSearch/SearchXFCS', 'cblapp/AppSearch/SearchDDCS', 'cblapp/AppSearch/SearchWHK', 'cblapp/AppSearch/SearchCZYE',
    ])
    expect(server.bodies('cblapp/AppSearch/SearchStoreList')).toEqual([{ userId: 9 }])
    expect(server.bodies(LIST)).toEqual([first()])
    const rows = w.findAll('[data-test="row"]')
    expect(rows.map((r) => r.find('.mgmt__no').text())).toEqual(['1', '2'])
    expect(rows[0].find('.mgmt__sub').text()).toBe('2026-03-01 10:00')
    // Each row has five figures, laid out as a line of four and a line with the one left over.
    expect(rows[0].findAll('[data-test="figures"]').map((l) => l.findAll('.pairs__pair').length)).toEqual([4, 1])
    expect(w.find('[data-test="amount"]').exists()).toBe(false)
    expect(w.text()).toContain('仅显示前50名')
  })

  test('a failed lookup stops the opening on the failure, whose retry opens it again', async () => {
    // This is the sixth request of the chain. The lookups run one after another, so the seventh,
    // SearchWHK, must never be sent, and neither must the list.
    server.reply('cblapp/AppSearch/SearchDDCS', { code: 400, msg: '失败' })
    const w = (await mountPage(Consume)).wrapper
    expect(server.bodies(LIST)).toEqual([])
    expect(server.bodies('cblapp/AppSearch/SearchWHK')).toEqual([])
    expect(w.findComponent(managementModel).props('showLoading')).toBe(false)
    expect(w.find('[role="alert"]').text()).toContain('加载失败')
    // The reply has to be mended before the retry is tapped, since the retry runs the opening
    // again and would stop at the same place.
    server.reply('cblapp/AppSearch/SearchDDCS', { code: 200, list: [{ id: 0, name: '全部' }] })
    await w.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  test('the period switch goes back to this month, not to a month picked before', async () => {
    const w = (await mountPage(Consume)).wrapper
    w.findComponent(dateSelect).vm.$emit('dateChange', { detail: { value: '2025-03' } })
    await flushPromises()
    await w.find('[data-test="period-switch"]').trigger('click')
    await flushPromises()
    await w.find('[data-test="period-switch"]').trigger('click')
    await flushPromises()
    // slice(1) drops the opening load. The picked month goes out first, then the year as the first
    // four characters of the month, and switching back gives the current month instead of 2025-03.
    expect(server.bodies(LIST).slice(1).map((b) => [b.timeType, b.time])).toEqual([[2, '2025-03'], [1, month.slice(0, 4)], [2, month]])
  })

  test('a sort kind loads with its id', async () => {
    const w = (await mountPage(Consume)).wrapper
    w.findComponent(statusPopup).vm.$emit('statusChange', { id: 6, name: '按次数' })
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toMatchObject({ sort: 6, page: 1 })
  })

  test('the drawer marks the current filters; a store picked there is the store of the request and of the profile', async () => {
    const w = (await mountPage(Consume)).wrapper
    await w.find('[data-test="filter"]').trigger('click')
    const groups = w.findComponent(managementModel).props('drawerData') ?? []
    expect(groups.map((g) => g.title)).toEqual(['门店', '客户身份', '消费金额', '消费次数', '到店次数', '未耗卡', '余额'])
    // Each of the seven groups opens with its first option marked, matching the values in first().
    expect(groups.map((g) => g.children.findIndex((o) => o.active))).toEqual([0, 0, 0, 0, 0, 0, 0])
    // Exactly one option per group is left active: the second store, 102, and the second grade, 7.
    groups[0].children.forEach((o, i) => (o.active = i === 1))
    groups[1].children.forEach((o, i) => (o.active = i === 1))
    w.findComponent(managementModel).vm.$emit('drawerSure', groups)
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toEqual({ ...first(), storeId: 102, member: 7 })
    // Eight is the sort request plus the seven lookups of the opening, so neither the drawer nor
    // its confirmation asks for them again.
    expect(paths().filter((p) => p.startsWith('cblapp/AppSearch/')).length).toBe(8)
    await w.findAll('[data-test="photo"]')[0].trigger('click')
    // The profile gets 102, the store chosen in the drawer, not the user's own 101.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: '3001', memfit: '1', storeId: '102' })
  })

  test('a refused "确认" keeps the ranking and its filters; the next period switch sends them, not the refused ones', async () => {
    const w = (await mountPage(Consume)).wrapper
    await w.find('[data-test="filter"]').trigger('click')
    const groups = w.findComponent(managementModel).props('drawerData') ?? []
    groups[1].children.forEach((o, i) => (o.active = i === 1))
    // From here the list answers with a refusal, so the confirmation below must not be taken over
    // by the page.
    server.reply(LIST, { code: 0, msg: '查询失败' })
    w.findComponent(managementModel).vm.$emit('drawerSure', groups)
    await flushPromises()
    // Both rows of the opening are still there; a refusal does not clear the ranking.
    expect(w.findAll('[data-test="row"]')).toHaveLength(2)
    server.reply(LIST, { code: 200, list: [row(1)] })
    await w.find('[data-test="period-switch"]').trigger('click')
    await flushPromises()
    // member is 0 again and not the refused 7, while timeType 1 shows that the switch itself took
    // effect.
    expect(server.bodies(LIST).at(-1)).toMatchObject({ member: 0, timeType: 1 })
    await w.find('[data-test="filter"]').trigger('click')
    // groups still points at the page's own option objects, so their marks can be read after
    // reopening. !! treats an unset mark like false.
    expect(groups[1].children.map((o) => !!o.active)).toEqual([true, false])
  })

  test('a row opens its order; a kind without a page opens nothing; the end of the list posts nothing', async () => {
    const p = await mountPage(Consume)
    const rows = p.wrapper.findAll('[data-test="row"]')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // Two taps but one call: the second row's kind of 99 leads nowhere.
    expect(openPage).toHaveBeenCalledTimes(1)
    // The first row gives danid 'D1' and id 81, and the numbers are turned into strings for the
    // query.
    expect(openPage).toHaveBeenCalledWith('/pages/revenueDetail/discount/index', { danid: 'D1', thisId: '81', tableId: '15' })
    await p.reachBottom()
    // Only the opening request exists, because reaching the bottom does not page this ranking.
    expect(server.bodies(LIST)).toHaveLength(1)
  })
})
