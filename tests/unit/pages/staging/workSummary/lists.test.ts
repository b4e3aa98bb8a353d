/*
 * Exercises the work-summary list pages and the period rules behind them against a fake server
 * that records what is asked. A typical test mounts a page, acts on it by clicks or by events
 * emitted from a child component, then compares both the rendered text and the exact request
 * bodies. `server` is shared by the whole module but rebuilt before each test, so a reply changed
 * in one test ends with it. A changed reply has to be set before the mount or click that sends the
 * request, and `flushPromises` has to run before the result is read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Store from '@/pages/staging/workSummary/store.vue'
import StoreLog from '@/pages/staging/workSummary/storeLog.vue'
import MineLogAll from '@/pages/staging/workSummary/mineLogAll.vue'
import buttonPopup from '@/components/buttonPopup.vue'
import searchInput from '@/components/searchInput.vue'
import { filterType, formPage, offersMore } from '@/pages/staging/workSummary/periods'
import { openPage } from '@/platform/stack'
import { showModal, toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { rowsFrom, summaryRow } from './rows'

// Vitest hoists these calls above the imports, so the pages under test and this module both
// receive the mocked `openPage`, `toast` and `showModal`.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const STORES = 'cblapp/AppAdmiSummary/StoreSummary'
const TABS = 'cblapp/AppSearch/SummaryType'
const ADD = 'cblapp/AppSearch/AddSummary'
const LIST = 'cblapp/AppAdmiSummary/SummaryList'
const DEL = 'cblapp/AppAdmiSummary/DelSummary'

const tabs = [
  { id: 1, name: '日总结' },
  { id: 4, name: '季度总结' },
  { id: '7', name: '全部' },
]

let server: FakeServer
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so `flushPromises` and awaited updates still
  // settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May: the clock stands at 2026-05-13, 09:00 local time, which is
  // the day the store overview is expected to ask for.
  vi.setSystemTime(new Date(2026, 4, 13, 9))
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  // A reset, not just a clear, also drops a one-time answer that an earlier test queued but never
  // used. The default is then set again to "confirmed", so a test must override it to decline.
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  server = fakeServer({
    [STORES]: { code: 200, list: [{ user_id: 101, store_name: '静安康养旗舰店', num: 3 }] },
    [TABS]: { code: 200, list: tabs },
    [ADD]: { code: 200, list: [{ id: 1, name: '写日报' }, { id: 4, name: '写季报' }, { id: 0, name: '取消' }] },
    // Serves 23 numbered rows in pages of ten: page 1 starts at 1, page 2 at 11, and page 3 at 21
    // with the last three. The row ids therefore tell which page a card came from.
    [LIST]: (body) => ({ code: 200, list: rowsFrom((body.page - 1) * 10 + 1, body.page < 3 ? 10 : 3), count: 23 }),
    [DEL]: { code: 200, msg: '删除成功' },
  })
})
afterEach(() => {
  server.restore()
  // Gives the real `Date` back so the fixed day does not outlast the test.
  vi.useRealTimers()
})

describe('the period rules', () => {
  // The last three rows are the fallbacks. 'toString' matters because a bare lookup in a plain
  // object would find the inherited function instead of giving the empty word.
  test.each([
    ['日', '今日'],
    ['周', '本周'],
    ['月', '本月'],
    ['季', '季度'],
    ['半', '半年'],
    ['年', '年度'],
    ['旬', ''],
    [undefined, ''],
    ['toString', ''],
  ])('the letter %j gives the period word %j', (letter, word) => {
    expect(filterType(letter)).toBe(word)
  })

  // Numbers and numeric strings must work alike, since ids occur in both forms. Kinds 0 and 7
  // appear as menu or tab ids but have no form, and '1.5' must not be rounded to a neighbouring
  // kind.
  test.each([
    [1, '/pages/staging/workSummary/addDay'],
    ['2', '/pages/staging/workSummary/addWeek'],
    [3, '/pages/staging/workSummary/addMonth'],
    [4, '/pages/staging/workSummary/addJi'],
    ['5', '/pages/staging/workSummary/addBan'],
    [6, '/pages/staging/workSummary/addYear'],
    [0, undefined],
    [7, undefined],
    ['', undefined],
    [null, undefined],
    ['1.5', undefined],
  ])('kind %j opens %s', (kind, page) => {
    expect(formPage(kind)).toBe(page)
  })

  // The empty string is the trap here: `Number('')` is 0, so a plain numeric conversion would
  // wrongly treat it like tab 0.
  test.each([
    [0, true],
    ['0', true],
    [7, true],
    ['7', true],
    [1, false],
    ['', false],
  ])('tab %j offers the more menu: %s', (id, offers) => {
    expect(offersMore(id)).toBe(offers)
  })
})

describe('the store overview', () => {
  test('asks today’s numbers once and opens a store’s list', async () => {
    const page = await mountPage(Store)
    expect(server.bodies(STORES)).toEqual([{ time: '2026-05-13' }])
    expect(page.wrapper.find('.tw-nav__right').text()).toBe('2026-05-13')
    expect(page.wrapper.find('.store-card__name').text()).toBe('静安康养旗舰店')
    expect(page.wrapper.find('.summary-stores__foot').text()).toBe('工作总结：3')
    await page.wrapper.find('.store-card').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/workSummary/storeLog', { storeName: '静安康养旗舰店', id: 101 })
    // Showing the page again must not repeat the request, unlike the store's summary list below,
    // which reloads at every show.
    await page.show()
    expect(server.bodies(STORES)).toHaveLength(1)
  })

  test('no stores shows “暂无数据”; a refused reply shows the failure, and its retry the stores', async () => {
    server.reply(STORES, { code: 200, list: [] })
    expect((await mountPage(Store)).wrapper.text()).toContain('暂无数据')
    server.reply(STORES, { code: 500, msg: '服务器繁忙' })
    const { wrapper } = await mountPage(Store)
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('.tw-page-model--failed').text()).toContain('服务器繁忙')
    // The `null` entry checks that a hole in the reply is tolerated and the store after it is
    // still drawn.
    server.reply(STORES, { code: 200, list: [null, { user_id: 101, store_name: '静安康养旗舰店', num: 1 }] })
    await wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('静安康养旗舰店')
  })
})

/**
 * The id is a string here, as page queries carry text, and it must reach the request unchanged as
 * `storeId: '101'`.
 */
const mountStoreLog = () => mountPage(StoreLog, { storeName: '静安康养旗舰店', id: '101' }, { attachTo: document.body })
type Page = Awaited<ReturnType<typeof mountStoreLog>>
const cards = (p: Page) => p.wrapper.findAll('.summary-card')
const cardIds = (p: Page) => cards(p).map((c) => c.attributes('data-summary'))
/**
 * The complete default request body. Comparisons use `toEqual` on the whole object, so a renamed
 * field or changed default fails at once; `extra` is spread last and overrides any default.
 */
const filter = (extra: Record<string, unknown> = {}) => ({ storeId: '101', userId: 0, time: '', search: '', read: 0, stype: 0, page: 1, limit: 10, ...extra })
/**
 * Reads the open state from the inner popup's `show` prop, so the answer does not depend on
 * transitions or on what is visible in the DOM.
 */
const shown = (popup: ReturnType<Page['wrapper']['findComponent']>) => popup.findComponent({ name: 'van-popup' }).props('show')
/**
 * Matches the exact label. The `!` only silences the type check: a misspelt name gives undefined
 * and fails at the next use.
 */
const tab = (p: Page, name: string) => p.wrapper.findAll('.summary-tabs__tab').find((t) => t.text() === name)!

describe('a store’s summaries', () => {
  test('loads the tabs and the add menu once, the first page at every show', async () => {
    const page = await mountStoreLog()
    expect(server.bodies(TABS)).toEqual([{}])
    expect(server.bodies(ADD)).toEqual([{}])
    expect(server.bodies(LIST)).toEqual([filter()])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('静安康养旗舰店的工作总结')
    expect(cards(page)).toHaveLength(10)
    await page.show()
    expect(server.bodies(LIST)).toEqual([filter(), filter()])
    expect(server.bodies(TABS)).toHaveLength(1)
  })

  test('a card shows the writer, figures, texts with the period word and the read counts, and opens the detail', async () => {
    // The two rows differ on purpose: an empty `JNDJ` must leave no chip of its own, and 旬 is a
    // letter without a period word, so its labels lose their prefix.
    server.reply(LIST, { code: 200, count: 2, list: [summaryRow(5, { stypeName: '周', JNDJ: '' }), summaryRow(6, { stypeName: '旬' })] })
    const page = await mountStoreLog()
    const [week, other] = cards(page)
    expect(week.find('.writer__kind').text()).toBe('周')
    expect(week.findAll('.writer__chip').map((c) => c.text())).toEqual(['护理师'])
    expect(week.find('.summary-card__figures').text()).toBe('业绩：1200元耗卡：800元')
    expect(week.findAll('.summary-card__label').map((l) => l.text())).toEqual(['本周总结', '本周计划', '心得感悟'])
    expect(other.findAll('.summary-card__label').map((l) => l.text())).toEqual(['总结', '计划', '心得感悟'])
    expect(week.find('.summary-card__reads').text()).toBe('已读1/未读2')
    await week.trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/workSummary/logDetail', { userName: '员工5', id: 5 })
  })

  test('a search, a tab and the “未读” box each start again from page 1, keeping the rest', async () => {
    const page = await mountStoreLog()
    page.wrapper.findComponent(searchInput).vm.$emit('confirm', ' 李 ')
    await flushPromises()
    await tab(page, '季度总结').trigger('click')
    // Clicked without flushing after the tab, so the tab's reply may still be pending. Both
    // requests must go out all the same, the second one carrying the new `stype`.
    await page.wrapper.find('.summary-tabs__unread').trigger('click')
    await flushPromises()
    await page.wrapper.find('.summary-tabs__unread').trigger('click')
    await flushPromises()
    // `slice(1)` drops the request made at mount. The search text keeps its blanks, and the second
    // click on the box returns `read` from 1 to 0.
    expect(server.bodies(LIST).slice(1)).toEqual([
      filter({ search: ' 李 ' }),
      filter({ search: ' 李 ', stype: 4 }),
      filter({ search: ' 李 ', stype: 4, read: 1 }),
      filter({ search: ' 李 ', stype: 4, read: 0 }),
    ])
    expect(tab(page, '季度总结').classes()).toContain('summary-tabs__tab--on')
  })

  test('the more icon shows while the chosen tab is 0 or 7', async () => {
    const page = await mountStoreLog()
    // No tab has been chosen yet, so `stype` is still 0, which counts as offering the menu even
    // though no tab has that id.
    expect(page.wrapper.findAll('.summary-card__more')).toHaveLength(10)
    await tab(page, '日总结').trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('.summary-card__more')).toHaveLength(0)
    // This tab's id is the string '7', so the check must not rely on a strict comparison with the
    // number 7.
    await tab(page, '全部').trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('.summary-card__more')).toHaveLength(10)
  })

  test('with 23 summaries the end of the scroll asks pages 2 and 3, then shows the end line', async () => {
    const page = await mountStoreLog()
    await page.reachBottom()
    await page.reachBottom()
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 2, 3])
    expect(cards(page)).toHaveLength(23)
    // All 23 rows are loaded, which equals `count`, so a further scroll must send nothing.
    await page.reachBottom()
    expect(server.bodies(LIST)).toHaveLength(3)
    expect(page.wrapper.find('.tw-load-more__end').text()).toBe('暂无更多数据')
  })

  test('the add menu opens the form of entries 1 to 6 and closes for any entry', async () => {
    const page = await mountStoreLog()
    // The page holds two popups of the same component: index 0 is the add menu and index 1 the
    // menu of a card. Swapping them in the template would break the tests that pick by index.
    const add = page.wrapper.findAllComponents(buttonPopup)[0]
    expect(add.props('rangeKey')).toBe('name')
    // Id 0 has no form page, so only the second round navigates. That is why one `openPage` call
    // is expected after two choices.
    for (const entry of [{ id: 0, name: '取消' }, { id: 4, name: '写季报' }]) {
      await page.wrapper.find('[aria-label="写总结"]').trigger('click')
      expect(shown(add)).toBe(true)
      add.vm.$emit('clickButton', entry)
      await flushPromises()
      expect(shown(add)).toBe(false)
    }
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/staging/workSummary/addJi', { type: 'add' })
  })

  test('edit opens the form of the row’s kind with its id; a row of another kind opens nothing', async () => {
    server.reply(LIST, { code: 200, count: 2, list: [summaryRow(8, { stype: 4 }), summaryRow(9, { stype: 9 })] })
    const page = await mountStoreLog()
    const more = page.wrapper.findAllComponents(buttonPopup)[1]
    await cards(page)[0].find('.summary-card__more').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    // The emitted entry says only "edit". The row id 8 and its kind 4 must come from the card
    // whose icon was clicked before.
    more.vm.$emit('clickButton', { id: 1, text: '编辑' })
    expect(openPage).toHaveBeenCalledWith('/pages/staging/workSummary/addJi', { type: 'edit', id: 8 })
    await cards(page)[1].find('.summary-card__more').trigger('click')
    more.vm.$emit('clickButton', { id: 1, text: '编辑' })
    // The count is still the one from the first card, as kind 9 lies outside 1 to 6 and has no
    // form.
    expect(openPage).toHaveBeenCalledTimes(1)
  })

  test('delete asks first, removes exactly that card on success and asks nothing again', async () => {
    const page = await mountStoreLog()
    const more = page.wrapper.findAllComponents(buttonPopup)[1]
    let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // Keeps the dialog unanswered by storing the promise's resolver in `answer`, so the test can
    // inspect the menu between the question and the reply.
    vi.mocked(showModal).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    // Cards are indexed from 0 and rows numbered from 1, so index 2 is summary 3, the id and name
    // expected below.
    await cards(page)[2].find('.summary-card__more').trigger('click')
    expect(shown(more)).toBe(true)
    more.vm.$emit('clickButton', { id: 2, text: '删除' })
    await flushPromises()
    // The menu closes before the dialog is answered.
    expect(shown(more)).toBe(false)
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '您确定删除员工3的工作总结吗？' })
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(server.bodies(DEL)).toEqual([{ id: 3 }])
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(cardIds(page)).toEqual(['1', '2', '4', '5', '6', '7', '8', '9', '10'])
    // Still only the request from the mount: the card is taken out of the loaded list rather than
    // by reloading it.
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  test('declining, or a refused delete, leaves every card', async () => {
    const page = await mountStoreLog()
    const more = page.wrapper.findAllComponents(buttonPopup)[1]
    // Applies to the first question only. The second delete below falls back to the confirming
    // default and therefore does reach the server.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await cards(page)[0].find('.summary-card__more').trigger('click')
    more.vm.$emit('clickButton', { id: 2 })
    await flushPromises()
    expect(server.bodies(DEL)).toHaveLength(0)
    server.reply(DEL, { code: 400, msg: '无权删除' })
    // The menu is not opened again, so the page must still remember the row from the earlier
    // click, even after a declined dialog.
    more.vm.$emit('clickButton', { id: 2 })
    await flushPromises()
    expect(server.bodies(DEL)).toHaveLength(1)
    expect(cards(page)).toHaveLength(10)
  })

  test('a refused list shows the failure, not “暂无数据”; "重新加载" asks the same filters', async () => {
    server.reply(LIST, { code: 500, msg: '服务器繁忙' })
    const page = await mountStoreLog()
    expect(cards(page)).toHaveLength(0)
    expect(page.wrapper.text()).not.toContain('暂无数据')
    expect(page.wrapper.find('.tw-page-model--failed').text()).toContain('服务器繁忙')
    const asked = server.bodies(LIST).at(-1)
    // Two entries but one card: the `null` is skipped, and a row with only three fields must still
    // render.
    server.reply(LIST, { code: 200, count: 1, list: [null, { id: 7, userName: '李娜', stype: 1 }] })
    await page.wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toEqual(asked)
    expect(cards(page)).toHaveLength(1)
  })
})

describe('one staff member’s summaries', () => {
  const mountAll = () => mountPage(MineLogAll, { userId: '202', userName: '李娜', storeId: '101' })

  test('asks the tabs with `other` 1 and the list once, by the staff member', async () => {
    const page = await mountAll()
    // `other` is what sets this request apart from the store page, which asks for the tabs with an
    // empty body.
    expect(server.bodies(TABS)).toEqual([{ other: 1 }])
    expect(server.bodies(LIST)).toEqual([filter({ userId: '202' })])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('李娜的全部工作总结')
    expect(page.wrapper.findComponent(searchInput).exists()).toBe(false)
    expect(page.wrapper.find('.summary-card__more').exists()).toBe(false)
    await page.show()
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  test('labels every kind’s texts “今日” and “明日”', async () => {
    // With 周 the store page would write 本周; here the words are fixed, so the letter must have no
    // effect on the labels.
    server.reply(LIST, { code: 200, count: 1, list: [summaryRow(3, { stype: 2, stypeName: '周' })] })
    const page = await mountAll()
    expect(page.wrapper.findAll('.summary-card__label').map((l) => l.text())).toEqual(['今日总结', '明日计划', '心得感悟'])
    await page.wrapper.find('.summary-tabs__unread').trigger('click')
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toEqual(filter({ userId: '202', read: 1 }))
  })
})
