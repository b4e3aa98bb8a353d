/*
 * Tests four detail lists of management figures that are opened with a store and a range: project
 * sales, recharge, card use and satisfaction. Project sales carries the checks of the common
 * behaviour, namely first load and retry, paging, search, range, filter drawer and navigation from
 * a row. The other three are tested for what sets them apart, such as editable remarks or a star
 * score. The recurring rule is that a filter counts once its reply has succeeded: after a refusal
 * the old rows, the shown filters and the next request must still agree.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ProjectSales from '@/pages/management/projectSales.vue'
import RechargeAmount from '@/pages/management/rechargeAmount.vue'
import ConsumptionDetail from '@/pages/management/consumptionDetail.vue'
import SatisfactionDetail from '@/pages/management/satisfactionDetail.vue'
import managementModel from '@/pages/management/components/managementModel.vue'
import searchDrawer from '@/pages/management/components/searchDrawer.vue'
import rangePicker from '@/pages/management/components/rangePicker.vue'
import searchInput from '@/components/searchInput.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../support'

// Hoisted above the imports by Vitest, so openPage as imported here is the same mock that the
// pages call.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const SALE = 'cblapp/AppOperateOperData/OperProjectSale'
const USE = 'cblapp/AppOperateOperData/OperUseCardList'
const SATIS = 'cblapp/AppOperateOperData/OperSatisList'
const TIME = '2026-12-01—2026-12-26'
const query = { storeId: '101', time: TIME }

const customer = (n: number) => ({ HyId: 3000 + n, HyMemfit: 1, HyPic: `/a${n}.svg`, HyName: `顾客${n}`, HyGrade: '金卡会员', HyPhone: `1361111000${n}`, addTime: '2026-12-02 10:00' })
/**
 * Builds a row whose values follow n: sale(2) has danid D2, id 82 and total 200.00. Values in
 * extra come last and replace the defaults, which is how single rows get another danPane or a tag.
 */
const sale = (n: number, extra = {}) => ({
  ...customer(n),
  paneName: '购买疗程卡',
  total: `${n}00.00`,
  danPane: 15,
  danid: `D${n}`,
  id: 80 + n,
  tableId: 15,
  data: [{ title: '应收', value: '1' }, { title: '优惠', value: '2' }, { title: '欠款', value: '3' }],
  ...extra,
})
/**
 * The count defaults to the number of rows given, which tells the page that nothing is missing.
 * Passing a larger count is what makes a further page worth asking for.
 */
const saleReply = (list: unknown[], count = list.length) => ({ code: 200, list, count, total: '12345.00', EffectiveDay: '2019-03-01', nowDay: '2026-12-26' })

let server: FakeServer
beforeEach(() => {
  // The navigation tests count calls exactly, so calls left from an earlier test would break them.
  vi.mocked(openPage).mockClear()
  server = fakeServer({
    [SALE]: saleReply([sale(1, { bu: 1, danType: 2 }), sale(2, { danType: 1 }), sale(3, { danType: 0, danPane: 99 })]),
    'cblapp/AppSearch/FrontPaneProject': { code: 200, list: [{ id: 0, name: '全部' }, { id: 1, name: '单次' }, { id: 2, name: '疗程' }] },
    'cblapp/AppSearch/FuWuType': { code: 200, list: [{ id: 1, name: '产后修复' }] },
    'cblapp/AppSearch/useCardType': { code: 200, list: [{ id: 0, name: '全部' }, { id: 1, name: '疗程卡' }] },
    'cblapp/AppSearch/StoreSubor': { code: 200, list: [{ user_id: 201, truename: '王晓丽' }, { user_id: 202, truename: '李娜' }] },
    'cblapp/AppSearch/SatisScore': { code: 200, list: [{ id: 0, name: '全部' }, { id: 1, name: '满意' }] },
  })
})
afterEach(() => server.restore())
const tick = () => flushPromises()

describe('the project sales list', () => {
  test('a refused first load shows the failure; its retry loads the rows', async () => {
    server.reply(SALE, { code: 400, msg: '加载失败了' })
    const w = (await mountPage(ProjectSales, query)).wrapper
    expect(w.find('[role="alert"]').text()).toContain('加载失败了')
    server.reply(SALE, saleReply([sale(1)]))
    await w.find('[role="alert"] button').trigger('click')
    await tick()
    expect(w.findAll('[data-test="row"]')).toHaveLength(1)
    // One body from the refused load and one from the retry.
    expect(server.bodies(SALE)).toHaveLength(2)
  })

  test('posts the store and range, shows the total, tags, amounts and the row’s figures two to a line', async () => {
    const w = (await mountPage(ProjectSales, query)).wrapper
    expect(server.bodies(SALE)).toEqual([{ storeId: '101', break: '—', time: TIME, search: '', paneType: 0, page: 1, limit: 10 }])
    expect(w.find('.tw-nav__title').text()).toBe('项目销售')
    expect(w.find('[data-test="range"]').text()).toBe('2026-12-01 - 2026-12-26')
    expect(w.find('[data-test="sum"]').text()).toBe('¥ 12345.00')
    const rows = w.findAll('[data-test="row"]')
    // Rows without tags are mapped to an empty text, so the array keeps one entry per row: bu and
    // danType 2 give 补续, danType 1 gives 升, and danType 0 gives no tags element.
    expect(rows.map((r) => (r.find('[data-test="tags"]').exists() ? r.find('[data-test="tags"]').text() : ''))).toEqual(['补续', '升', ''])
    expect(rows[0].find('[data-test="amount"]').text()).toBe('实收：100.00')
    expect(rows[0].find('.mgmt__title').text()).toBe('购买疗程卡')
    // Three figures at two to a line leave the third on a line of its own.
    expect(rows[0].findAll('.detail-figures__line').map((l) => l.text())).toEqual(['应收：1优惠：2', '欠款：3'])
  })

  test('a photo opens the customer only; the row opens its order; a kind outside the table opens nothing', async () => {
    const w = (await mountPage(ProjectSales, query)).wrapper
    const rows = w.findAll('[data-test="row"]')
    await rows[0].find('[data-test="photo"]').trigger('click')
    // The photo sits inside the clickable row, so its click must not reach the row as well; a
    // second call here would mean that the order opened too.
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: '3001', memfit: '1', storeId: '101' })
    await rows[1].trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/revenueDetail/discount/index', { danid: 'D2', thisId: '82', tableId: '15' })
    await rows[2].trigger('click')
    // The count is still two from the photo and the second row, so the row with danPane 99 added
    // no navigation.
    expect(openPage).toHaveBeenCalledTimes(2)
  })

  test('search and a new range load page 1 again with the filters kept', async () => {
    const w = (await mountPage(ProjectSales, query)).wrapper
    w.findComponent(searchInput).vm.$emit('confirm', ' 顾客 ')
    await tick()
    w.findComponent(rangePicker).vm.$emit('change', ['2026-11-01', '2026-11-30'])
    await tick()
    // The first body is the initial load and is cut off. The search text is posted with its spaces
    // as emitted, and the later range change still carries it.
    expect(server.bodies(SALE).slice(1).map((b) => [b.search, b.time, b.page])).toEqual([
      [' 顾客 ', TIME, 1],
      [' 顾客 ', '2026-11-01—2026-11-30', 1],
    ])
  })

  test('pages on at the end while rows are missing, then shows the end line and asks nothing more', async () => {
    const full = Array.from({ length: 10 }, (_, i) => sale(i + 1))
    // Both replies report a count of 11. After page 1 ten rows are loaded and one is missing, so
    // page 2 is due; after it 11 of 11 are there and paging stops.
    server.reply(SALE, (body) => saleReply(body.page === 1 ? full : [sale(11)], 11))
    const page = await mountPage(ProjectSales, query)
    await page.reachBottom()
    expect(server.bodies(SALE).map((b) => b.page)).toEqual([1, 2])
    expect(page.wrapper.findAll('[data-test="row"]')).toHaveLength(11)
    await page.reachBottom()
    expect(server.bodies(SALE)).toHaveLength(2)
    expect(page.wrapper.text()).toContain('暂无更多数据')
  })

  test('the drawer marks the current filter, applies the chosen option on confirm and keeps it on a reset then a tap beside', async () => {
    const page = await mountPage(ProjectSales, query)
    const w = page.wrapper
    await w.find('[data-test="filter"]').trigger('click')
    await tick()
    const drawer = w.findComponent(searchDrawer)
    expect(drawer.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    const groups = drawer.props('drawerData')
    // The initial paneType is 0, so the option with id 0, 全部, is the marked one.
    expect(groups!.map((g) => [g.title, g.children.map((o) => !!o.active)])).toEqual([['开单类型', [true, false, false]]])
    // The options are looked up in the whole document rather than in the wrapper, and anew on each
    // call, so the class is read from the elements present after the update.
    const options = () => document.querySelectorAll<HTMLElement>('.search-drawer__option')
    options()[2].click()
    await tick()
    expect(options()[2].classList.contains('is-active')).toBe(true)
    ;[...document.querySelectorAll<HTMLElement>('.search-drawer__sure')].at(-1)!.click()
    await tick()
    // The third option has id 2. Picking it merely marks it; the confirm button sends it and
    // restarts at page 1.
    expect(server.bodies(SALE).at(-1)).toMatchObject({ paneType: 2, page: 1 })
    // Reopened: marked from the filter; "重置" then closing beside it changes nothing.
    await w.find('[data-test="filter"]').trigger('click')
    await tick()
    // The marks are derived from the applied filter each time the drawer opens, so the choice of
    // id 2 is now the active one.
    expect(w.findComponent(searchDrawer).props('drawerData')![0].children.map((o) => !!o.active)).toEqual([false, false, true])
    ;[...document.querySelectorAll<HTMLElement>('.search-drawer__reset')].at(-1)!.click()
    // Closing without confirming has to drop the reset. The log stays at two bodies, the first
    // load and the confirmed choice.
    w.findComponent(searchDrawer).vm.closeDrawer()
    await tick()
    expect(server.bodies(SALE)).toHaveLength(2)
    // Later tests take options by index from the same document, so a drawer left over from this
    // one could shift what they click.
    await page.unload()
  })

  type Page = Awaited<ReturnType<typeof mountPage>>
  // Opens the drawer, picks the third option, paneType 2, and confirms, which sends one request
  // with that filter.
  const chooseInDrawer = async (page: Page) => {
    await page.wrapper.find('[data-test="filter"]').trigger('click')
    await tick()
    document.querySelectorAll<HTMLElement>('.search-drawer__option')[2].click()
    ;[...document.querySelectorAll<HTMLElement>('.search-drawer__sure')].at(-1)!.click()
    await tick()
  }
  // Each case pairs a change that will be refused with a check that its control shows the loaded
  // value again: the first option marked, the December range, or an empty search box.
  test.each([
    [
      'a drawer choice',
      chooseInDrawer,
      async (page: Page) => {
        await page.wrapper.find('[data-test="filter"]').trigger('click')
        await tick()
        expect(page.wrapper.findComponent(searchDrawer).props('drawerData')![0].children.map((o) => !!o.active)).toEqual([true, false, false])
      },
    ],
    [
      'a range',
      async (page: Page) => {
        page.wrapper.findComponent(rangePicker).vm.$emit('change', ['2026-11-01', '2026-11-30'])
        await tick()
      },
      async (page: Page) => expect(page.wrapper.findComponent(rangePicker).props('value')).toEqual(['2026-12-01', '2026-12-26']),
    ],
    [
      'a search',
      async (page: Page) => {
        await page.wrapper.find('.search-input input').setValue('顾客9')
        await page.wrapper.find('.search-input').trigger('submit')
        await tick()
      },
      async (page: Page) => expect((page.wrapper.find('.search-input input').element as HTMLInputElement).value).toBe(''),
    ],
  ])('%s refused: the rows stay with the filters they were loaded with, shown and sent', async (_, change, shown) => {
    const page = await mountPage(ProjectSales, query)
    // The refusal is set after mounting, so the three rows of the first load are on screen when
    // the change fails.
    server.reply(SALE, { code: 0, msg: '查询失败' })
    await change(page)
    expect(page.wrapper.findAll('[data-test="row"]')).toHaveLength(3)
    await shown(page)
    server.reply(SALE, saleReply([sale(1)]))
    page.wrapper.findComponent(searchDrawer).vm.closeDrawer()
    // Submitting the search box again sends whatever filters the page now holds. Had a refused
    // value been kept, it would appear in this body next to rows loaded without it.
    await page.wrapper.find('.search-input').trigger('submit')
    await tick()
    expect(server.bodies(SALE).at(-1)).toMatchObject({ search: '', time: TIME, paneType: 0, page: 1 })
    await page.unload()
  })

  test('a failed lookup leaves the drawer closed', async () => {
    // The drawer needs the options from this lookup, so on a refusal it stays shut instead of
    // opening without any.
    server.reply('cblapp/AppSearch/FrontPaneProject', { code: 400, msg: '失败' })
    const w = (await mountPage(ProjectSales, query)).wrapper
    await w.find('[data-test="filter"]').trigger('click')
    await tick()
    expect(w.findComponent(managementModel).findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})

describe('the other members', () => {
  test('recharge rows open nothing', async () => {
    // The row has a danPane of 5 along with the order ids, so it is the list, not missing data,
    // that keeps a click from navigating.
    server.reply('cblapp/AppOperateOperData/OperRechargeList', saleReply([sale(1, { danPane: 5 })]))
    const w = (await mountPage(RechargeAmount, query)).wrapper
    expect(w.find('.tw-nav__title').text()).toBe('充值金额')
    await w.find('[data-test="row"]').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })

  test('card use: no tags, a green use button, staff of the store in the drawer, and the remark posted as typed', async () => {
    // The row carries bu and danType 2, which give tags in project sales; their absence below is
    // thus a trait of this list.
    server.reply(USE, saleReply([{ ...customer(1), bu: 1, danType: 2, cardType: '疗程卡消费', useCard: '298.00', id: 9100, remark: '旧备注', data: [] }]))
    server.reply('cblapp/AppDailyLoged/EditRemark', { code: 200, msg: '修改成功' })
    const w = (await mountPage(ConsumptionDetail, query)).wrapper
    expect(server.bodies(USE)[0]).toMatchObject({ fuWuType: 0, cardType: 0, userId: 0 })
    const row = w.find('[data-test="row"]')
    expect(row.find('[data-test="tags"]').exists()).toBe(false)
    expect(row.find('[data-test="amount"]').text()).toBe('耗卡：298.00')
    expect(row.find('[data-test="amount"]').attributes('style')).toMatch(/var\(--tw-success-text\)/)
    expect(row.find('.mgmt__title').text()).toBe('疗程卡消费')
    const input = row.find<HTMLInputElement>('[data-test="remark"]')
    expect(input.element.value).toBe('旧备注')
    // Clearing the remark is a valid edit: Enter posts an empty text rather than skipping it.
    await input.setValue('')
    await input.trigger('keydown', { key: 'Enter' })
    await input.setValue('新备注')
    await input.trigger('keydown', { key: 'Enter' })
    expect(server.bodies('cblapp/AppDailyLoged/EditRemark')).toEqual([{ id: 9100, remark: '' }, { id: 9100, remark: '新备注' }])
    // Saving a remark does not load the list again; the single body is the first load, and the
    // input keeps the typed text.
    expect(server.bodies(USE)).toHaveLength(1)
    expect(input.element.value).toBe('新备注')
    await row.trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    await w.find('[data-test="filter"]').trigger('click')
    await tick()
    // The staff lookup is posted with the store from the query, so the drawer offers the people of
    // that store.
    expect(server.bodies('cblapp/AppSearch/StoreSubor')).toEqual([{ storeId: '101' }])
    expect(w.findComponent(searchDrawer).props('drawerData')!.map((g) => g.title)).toEqual(['服务类型', '耗卡类型', '服务人员'])
  })

  test('card use: a remark typed but not confirmed survives the next page being appended', async () => {
    const use = (id: number) => ({ ...customer(1), cardType: '疗程卡消费', useCard: '1.00', id, remark: '', data: [] })
    const full = Array.from({ length: 10 }, (_, i) => use(9100 + i))
    // Eleven rows in total, with ids 9100 to 9109 on page 1 and 9110 on page 2, so reaching the
    // bottom appends one row.
    server.reply(USE, (body) => saleReply(body.page === 1 ? full : [use(9110)], 11))
    const page = await mountPage(ConsumptionDetail, query)
    const input = page.wrapper.find<HTMLInputElement>('[data-test="remark"]')
    // Typed without Enter, so the text lives in the input alone and the row's remark is still
    // empty.
    await input.setValue('还没确认')
    await page.reachBottom()
    expect(page.wrapper.findAll('[data-test="row"]')).toHaveLength(11)
    // The input is looked up again after the append. Rows built anew or reset from the data would
    // show the empty remark here.
    expect(page.wrapper.find<HTMLInputElement>('[data-test="remark"]').element.value).toBe('还没确认')
    expect(server.bodies('cblapp/AppDailyLoged/EditRemark')).toEqual([])
  })

  test('satisfaction: stars of the score, no ¥ and no button, the customer’s words', async () => {
    // The spread reply has a total of 12345.00, which the later key replaces with the score 4.6.
    server.reply(SATIS, { ...saleReply([{ ...customer(1), score: 3, remark: '手法专业', data: [] }]), total: '4.6' })
    const w = (await mountPage(SatisfactionDetail, query)).wrapper
    expect(server.bodies(SATIS)[0]).toMatchObject({ chooseScore: 0, userId: 0 })
    // Unlike the sales total, which reads ¥ 12345.00, this sum is a score and stands without a
    // currency sign.
    expect(w.find('[data-test="sum"]').text()).toBe('4.6')
    const row = w.find('[data-test="row"]')
    // Counts the filled star icons, which must equal the row's score of 3.
    expect(row.findAll('.van-rate__item .van-icon-star').length).toBe(3)
    expect(row.find('[data-test="amount"]').exists()).toBe(false)
    expect(row.text()).toContain('评价类容：手法专业')
  })
})
