/*
 * Mounts the order page against a fake server and checks the requests it sends, the cards it draws
 * and the filters it keeps across tab switches. A new server with a working reply for each
 * endpoint is built before each test, so a test replaces just the reply it cares about: before
 * mounting when the first load must see it, after mounting when a later one must. The request
 * bodies, read back in order, prove what was sent and also that nothing more was sent. Navigation
 * and feedback are module mocks shared between the tests, so their recorded calls are cleared each
 * time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Order from '@/pages/order/order.vue'
import NavBar from '@/platform/NavBar.vue'
import statusPopup from '@/components/statusPopup.vue'
import { openPage } from '@/platform/stack'
import { showModal, toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../support'

// Vitest hoists these calls above the imports, so the page and this test get the same mocked
// functions. Because of the hoisting, the factory loads its mock with a dynamic import instead of
// using an imported name.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const LIST = 'cblapp/AppOrder/OrderList'
const FUNDS = 'cblapp/AppOrder/FundList'

/**
 * The number drives the fields: goods(1) is flagged new, has stock 11, price "10.00" and quantity
 * 1, while goods(2) is not new and has stock 12, price "20.00" and quantity 2.
 */
const goods = (n: number) => ({ isNew: n === 1 ? 1 : 0, pic: `/g${n}.png`, name: `商品${n}`, bianHao: `B${n}`, stock: 10 + n, totalPrice: `${n}0.00`, goodsNUm: n })
/**
 * The defaults agree with each other: quantities 1+2+3 give num 6, and 1×10 + 2×20 + 3×30 gives
 * 140.00. The extra fields are spread last and win, but replacing GoodsArr does not recompute num
 * or total.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderType: 2,
  FBillNo: `CG${id}`,
  addTime: '2026-12-20 10:00:00',
  status: 0,
  statusName: '待确认',
  num: 6,
  total: '140.00',
  GoodsArr: [goods(1), goods(2), goods(3)],
  btn: [1, 2, 3, 4, 5, 6, 7].map((b) => ({ id: b, name: `按钮${b}` })),
  ...extra,
})

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockClear()
  // Dialogs are confirmed by default. A test that needs a dismissal queues a one-time answer,
  // after which this default applies again.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  // The first status has id 9, and the pane with id 0 stands second. This lets the tests tell a
  // default taken from the first row from a default of id 0.
  server = fakeServer({
    'cblapp/AppSearch/OrderListType': { code: 200, list: [{ id: 9, name: '全部' }, { id: 1, name: '待确认' }] },
    'cblapp/AppSearch/OrderPane': { code: 200, list: [{ id: 3, name: '充值' }, { id: 0, name: '全部' }] },
    'cblapp/AppSearch/OrderStype': { code: 200, list: [{ id: 0, name: '全部分类' }, { id: 5, name: '运费' }] },
    // Page 1 holds two orders and any other page holds the third. With a count of 3 and a limit of
    // 2, the list is complete after exactly two pages.
    [LIST]: (body) => ({ code: 200, list: body.page === 1 ? [order(1), order(2)] : [order(3)], count: 3 }),
    [FUNDS]: { code: 200, list: [{ acTime: '2026-12-01 10:00:00', paneName: '充值', preVal: '+5000.00', stypeName: '货款', nowVal: '8000.00', remark: '门店预存货款' }], count: 1 },
    'cblapp/AppOrder/CancelSysOrder': { code: 200, msg: '订单已取消' },
    'cblapp/AppOrder/CancelOeder': { code: 200, msg: '订单已取消' },
    'cblapp/AppOrder/ConfirmOrder': { code: 200, msg: '订单已确认' },
    'cblapp/AppOrder/ConfirmReceiv': { code: 200, msg: '已确认收货' },
  })
})
afterEach(() => server.restore())

/**
 * Searches the page again on each call. An array kept from before a load or a cancel would still
 * have its old length.
 */
const cards = (w: VueWrapper) => w.findAll('.order-card')

describe('loading and the orders list', () => {
  test('lookups in turn, then two orders of the first status tab', async () => {
    const { wrapper } = await mountPage(Order)
    // Cuts off whatever stands before the endpoint path, so the comparison does not depend on the
    // server's base address.
    const paths = server.requests.map((r) => r.url.replace(/^.*cblapp/, 'cblapp'))
    // The exact comparison fixes the order and also shows that funds are not requested at mount.
    // The list has to come last because its status is taken from the first lookup.
    expect(paths).toEqual(['cblapp/AppSearch/OrderListType', 'cblapp/AppSearch/OrderPane', 'cblapp/AppSearch/OrderStype', LIST])
    // The status is the id of the first row, 9, not its index.
    expect(server.bodies(LIST)).toEqual([{ status: 9, search: '', page: 1, limit: 2 }])
    expect(cards(wrapper)).toHaveLength(2)
    expect(wrapper.find('.orders__tab.is-chosen').text()).toBe('全部')
    const card = cards(wrapper)[0]
    expect(card.text()).toContain('订单号：CG1')
    // The pattern allows any whitespace between the parts, since the count, the label and the
    // amount may be separate elements.
    expect(card.text()).toMatch(/共6件商品\s*合计\s*¥140\.00/)
    expect(card.find('.goods-line__new').text()).toBe('NEW')
    expect(card.text()).toContain('库存：11')
    expect(card.text()).toContain('¥10.00')
    expect(card.text()).toContain('x1')
  })

  test.each([
    [0, 'var(--tw-warning-text)'],
    [1, '#0b7471'],
    [2, '#8a6a00'],
    [3, 'var(--tw-text-muted)'],
    [7, 'var(--tw-text-muted)'],
  ])('status %s colours the label %s', async (status, colour) => {
    // Must stand before the mount, because mounting already loads the list.
    server.reply(LIST, { code: 200, list: [order(1, { status, statusName: '标签' })], count: 1 })
    const { wrapper } = await mountPage(Order)
    const label = wrapper.find('.order-card__status')
    expect(label.text()).toBe('标签')
    // Reads the inline style, so the colour has to be set on the element itself; a colour coming
    // from a class would not be seen here.
    expect((label.element as HTMLElement).style.color).toBe(colour)
  })

  test('a card shows two lines until "更多"; one line still offers "更多"; cards fold at each load', async () => {
    server.reply(LIST, { code: 200, list: [order(1), order(2, { GoodsArr: [goods(1)] })], count: 2 })
    const { wrapper } = await mountPage(Order)
    // Named after their goods: the first card has three lines, the second a single one.
    const [three, one] = cards(wrapper)
    expect(three.findAll('.goods-line')).toHaveLength(2)
    await three.find('.order-card__more').trigger('click')
    expect(three.findAll('.goods-line')).toHaveLength(3)
    expect(three.find('.order-card__more').text()).toBe('收起')
    expect(one.find('.order-card__more').text()).toBe('更多')
    // The button still works on a card with nothing to unfold; the line count simply stays at 1.
    await one.find('.order-card__more').trigger('click')
    expect(one.findAll('.goods-line')).toHaveLength(1)
    await wrapper.findAll('.orders__tab')[1].trigger('click')
    await flushPromises()
    // The reply holds the same order as before, and its card was unfolded. Two lines here mean the
    // load itself folded it, even though the order id did not change.
    expect(cards(wrapper)[0].findAll('.goods-line')).toHaveLength(2)
    expect(cards(wrapper)[0].find('.order-card__more').text()).toBe('更多')
  })

  test('status tab and search start again at page 1 with the other filter kept; the second page loads at the end', async () => {
    const page = await mountPage(Order)
    const { wrapper } = page
    await page.reachBottom()
    expect(server.bodies(LIST)[1]).toMatchObject({ page: 2, limit: 2 })
    expect(cards(wrapper)).toHaveLength(3)
    await page.reachBottom()
    // Three cards out of a count of 3 are loaded, so reaching the bottom again must not send a
    // third request.
    expect(server.bodies(LIST)).toHaveLength(2)
    expect(wrapper.find('.tw-load-more__end').text()).toBe('暂无更多数据')
    await wrapper.findAll('.orders__tab')[1].trigger('click')
    await flushPromises()
    await wrapper.find('.search-input__input').setValue(' CG2 ')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The first two bodies belong to the scrolling above. The tab sends its id 1 with page back at
    // 1, and the search keeps that status; the text goes out as typed, spaces included.
    expect(server.bodies(LIST).slice(2)).toEqual([
      { status: 1, search: '', page: 1, limit: 2 },
      { status: 1, search: ' CG2 ', page: 1, limit: 2 },
    ])
    // The new load shows two of three orders, so the end mark left by the earlier scrolling has to
    // disappear.
    expect(wrapper.find('.tw-load-more__end').exists()).toBe(false)
  })

  test('an empty list shows "暂无数据"', async () => {
    server.reply(LIST, { code: 200, list: [], count: 0 })
    const { wrapper } = await mountPage(Order)
    expect(wrapper.text()).toContain('暂无数据')
  })

  test('lookups without reply show the failure, not the loading picture; its retry starts again', async () => {
    server.noReply('cblapp/AppSearch/OrderListType')
    const { wrapper } = await mountPage(Order)
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无数据')
    // The first lookup failed, so no status is known and the list must not be requested.
    expect(server.bodies(LIST)).toHaveLength(0)
    // The retry gets a different first row, id 1 instead of 9. Seeing status 1 in the list request
    // proves that the lookup ran again and its new result was used.
    server.reply('cblapp/AppSearch/OrderListType', { code: 200, list: [{ id: 1, name: '待发货' }] })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(server.bodies(LIST)).toEqual([expect.objectContaining({ status: 1, page: 1 })])
  })
})

describe('order buttons', () => {
  // The card is a zero-based position, but the button is the id from the order's btn array.
  // Flushing afterwards lets the dialog answer, the request and the redraw finish before the test
  // looks.
  const tap = async (w: VueWrapper, card: number, button: number) => {
    await cards(w)[card].find(`[data-button="${button}"]`).trigger('click')
    await flushPromises()
  }

  // The two cancel buttons ask the same question but post to different endpoints, and only button
  // 3 sends the order type as well.
  test.each([
    [1, 'cblapp/AppOrder/CancelSysOrder', { id: 1 }],
    [3, 'cblapp/AppOrder/CancelOeder', { id: 1, orderType: 2 }],
  ])('button %s asks, cancels and takes the card off the list', async (button, path, body) => {
    const page = await mountPage(Order)
    await tap(page.wrapper, 0, button)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '系统提示', content: '您确定取消该订单吗？' }))
    expect(server.bodies(path)).toEqual([body])
    expect(toast).toHaveBeenCalledWith('订单已取消')
    expect(cards(page.wrapper).map((c) => c.text())).not.toContain('CG1')
    expect(cards(page.wrapper)).toHaveLength(1)
    // Still the one request from the mount: the card is removed locally, without reloading the
    // list.
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  test.each([1, 3])('button %s dismissed or refused leaves the card', async (button) => {
    // Covers the first tap only. The second tap falls back to the confirmed default and so reaches
    // the server, which then refuses with code 500.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const page = await mountPage(Order)
    await tap(page.wrapper, 0, button)
    expect(server.requests.some((r) => /Cancel/.test(r.url))).toBe(false)
    server.reply('cblapp/AppOrder/CancelSysOrder', { code: 500, msg: '不能取消' })
    server.reply('cblapp/AppOrder/CancelOeder', { code: 500, msg: '不能取消' })
    await tap(page.wrapper, 0, button)
    expect(cards(page.wrapper)).toHaveLength(2)
  })

  test('button 2 confirms without reloading; button 4 reloads the pages shown in place', async () => {
    const page = await mountPage(Order)
    // The card at position 1 is the order with id 2, hence the id expected below.
    await tap(page.wrapper, 1, 2)
    expect(server.bodies('cblapp/AppOrder/ConfirmOrder')).toEqual([{ id: 2 }])
    expect(toast).toHaveBeenCalledWith('订单已确认')
    expect(server.bodies(LIST)).toHaveLength(1)
    await page.reachBottom()
    const shown = cards(page.wrapper).length
    await tap(page.wrapper, 0, 4)
    expect(server.bodies('cblapp/AppOrder/ConfirmReceiv')).toEqual([{ id: 1, orderType: 2 }])
    // The first 1, 2 come from the mount and the scroll, the second from the reload. Reloading
    // page 1 alone would shrink the list from three cards to two.
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 2, 1, 2])
    expect(cards(page.wrapper)).toHaveLength(shown)
  })

  // Page queries carry strings, so the numeric id 1 and order type 2 are expected as '1' and '2'.
  // Buttons 5 and 6 open the same page and differ only in the type, which selects its mode.
  test.each([
    [5, '/pages/order/store', { type: 'use', id: '1', orderType: '2' }],
    [6, '/pages/order/store', { type: 'detail', id: '1', orderType: '2' }],
    [7, '/pages/order/wuliu', { id: '1', orderType: '2' }],
  ])('button %s opens %s', async (button, path, query) => {
    const page = await mountPage(Order)
    await tap(page.wrapper, 0, button)
    expect(openPage).toHaveBeenCalledWith(path, query)
  })

  test('an unknown button does nothing', async () => {
    server.reply(LIST, { code: 200, list: [order(1, { btn: [{ id: 8, name: '其他' }] })], count: 1 })
    const page = await mountPage(Order)
    // Mounting has already sent requests, so the test compares with this count instead of with
    // zero.
    const before = server.requests.length
    await tap(page.wrapper, 0, 8)
    expect(server.requests.length).toBe(before)
    expect(openPage).not.toHaveBeenCalled()
  })

  test('after a cancel the end of the list is reached without asking for a page that is not there', async () => {
    // Both orders fit on page 1 and the count is 2. After the cancel one card is left, so a page
    // that did not lower its total too would see 1 of 2 and ask for page 2.
    server.reply(LIST, (body) => ({ code: 200, list: body.page === 1 ? [order(1), order(2)] : [], count: 2 }))
    const page = await mountPage(Order)
    await tap(page.wrapper, 0, 1)
    await page.reachBottom()
    expect(server.bodies(LIST)).toHaveLength(1)
    expect(page.wrapper.find('.tw-load-more__end').text()).toBe('暂无更多数据')
  })
})

describe('funds', () => {
  // Funds load only when their tab is first opened, so each test here goes through the switch:
  // position 0 is orders, 1 is funds.
  const openFunds = async () => {
    const page = await mountPage(Order)
    await page.wrapper.findAll('.orders__switch-tab')[1].trigger('click')
    await flushPromises()
    return page
  }

  test('the funds tab loads with empty dates, marks the tab of id 0 and shows the first class', async () => {
    const { wrapper } = await openFunds()
    // The pane is 0 although the first pane in the reply has id 3, unlike the status tab, which
    // starts on its first row. Funds also load 10 per page where orders load 2.
    expect(server.bodies(FUNDS)).toEqual([{ startDate: '', enDate: '', stype: 0, pane: 0, page: 1, limit: 10 }])
    expect(wrapper.find('.orders__tab.is-chosen').text()).toBe('全部')
    expect(wrapper.find('[data-test="stype"]').text()).toBe('全部分类')
    expect(wrapper.find('[data-test="range"]').text()).toBe('请选择您查看时间的区间')
    const card = wrapper.find('.fund-card').text()
    for (const part of ['交易时间：2026-12-01 10:00:00', '交易类型：充值', '交易金额：+5000.00', '款项分类：货款', '账户余额：8000.00', '账单备注：门店预存货款']) {
      expect(card).toContain(part)
    }
    expect(wrapper.find('.order-card').exists()).toBe(false)
  })

  test('a funds tab, then the orders tab: each list keeps its own filters', async () => {
    const { wrapper } = await openFunds()
    await wrapper.findAll('.orders__tab')[0].trigger('click')
    await flushPromises()
    // The first funds tab is the one with id 3, so this tap changes the pane from its default 0.
    expect(server.bodies(FUNDS).at(-1)).toMatchObject({ pane: 3, page: 1 })
    await wrapper.findAll('.orders__switch-tab')[0].trigger('click')
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toEqual({ status: 9, search: '', page: 1, limit: 2 })
    await wrapper.findAll('.orders__switch-tab')[1].trigger('click')
    await flushPromises()
    // Coming back to funds loads again from page 1, but with the pane chosen earlier, not the
    // default.
    expect(server.bodies(FUNDS).at(-1)).toMatchObject({ pane: 3, page: 1 })
    expect(wrapper.find('.orders__tab.is-chosen').text()).toBe('充值')
  })

  test('a tap on the orders/funds switch stays in it: the bar does not see a tap on its right side', async () => {
    const { wrapper } = await openFunds()
    await wrapper.findAll('.orders__switch-tab')[0].trigger('click')
    expect(wrapper.find('.orders__switch-tab.is-chosen').text()).toBe('订单')
    // An event that was never emitted reads as undefined, so this also covers the switch tap made
    // while opening funds.
    expect(wrapper.findComponent(NavBar).emitted('clickRight')).toBeUndefined()
  })

  test('an empty funds list shows "暂无数据"', async () => {
    server.reply(FUNDS, { code: 200, list: [], count: 0 })
    const { wrapper } = await openFunds()
    expect(wrapper.text()).toContain('暂无数据')
  })
})

// The rule in this group: after a tab switch or a refused load, the filter on screen equals the
// filter in the next request.
describe('each tab shows the filters it sends', () => {
  const switchTo = async (w: VueWrapper, i: number) => {
    await w.findAll('.orders__switch-tab')[i].trigger('click')
    await flushPromises()
  }
  const searchFor = async (w: VueWrapper, text: string) => {
    await w.find('.orders__search input').setValue(text)
    await w.find('.orders__search form').trigger('submit')
    await flushPromises()
  }

  test('a search, then funds and back: the box reads the search the orders are loaded with', async () => {
    const { wrapper } = await mountPage(Order)
    await searchFor(wrapper, 'CG2026')
    await switchTo(wrapper, 1)
    await switchTo(wrapper, 0)
    expect(server.bodies(LIST).at(-1)).toMatchObject({ search: 'CG2026', page: 1 })
    expect((wrapper.find('.orders__search input').element as HTMLInputElement).value).toBe('CG2026')
  })

  test('a class picked in funds, then orders and back: the picker reads the class sent', async () => {
    const { wrapper } = await mountPage(Order)
    await switchTo(wrapper, 1)
    // Emits the popup's own event with a full row, as a choice would, so the test does not depend
    // on how the popup draws its options.
    wrapper.findComponent(statusPopup).vm.$emit('statusChange', { id: 5, name: '运费' })
    await flushPromises()
    await switchTo(wrapper, 0)
    await switchTo(wrapper, 1)
    expect(server.bodies(FUNDS).at(-1)).toMatchObject({ stype: 5, page: 1 })
    expect(wrapper.find('[data-test="stype"]').text()).toBe('运费')
  })

  test('a refused search puts back the text shown and the text sent', async () => {
    const { wrapper } = await mountPage(Order)
    // Set after the mount, so the first load succeeded and there are two cards and an empty search
    // to fall back to.
    server.reply(LIST, { code: 0, msg: '查询失败' })
    await searchFor(wrapper, 'CG2026')
    expect((wrapper.find('.orders__search input').element as HTMLInputElement).value).toBe('')
    expect(cards(wrapper)).toHaveLength(2)
    // The box being empty again is not enough. This further load, caused by a tab, shows that the
    // refused text is also gone from the filters sent.
    server.reply(LIST, { code: 200, list: [order(1)], count: 1 })
    await wrapper.findAll('.orders__tab')[1].trigger('click')
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toEqual({ status: 1, search: '', page: 1, limit: 2 })
  })
})
