/*
 * Checks the stock-in page in its two modes and the logistics page, again through request bodies
 * and drawn text. The type in the page query picks the mode: "use" loads an order's open lines and
 * books them into a store, while "detail" shows read-only what a store already received. Both
 * begin with the store list, which is requested for the user in the app store, so that user is set
 * before any mount. The logistics tests use the same server but each sets its own trace reply, as
 * there is no default one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Store from '@/pages/order/store.vue'
import Wuliu from '@/pages/order/wuliu.vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../support'

vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const DATA = 'cblapp/AppOrder/WarehousData'
const BOOK = 'cblapp/AppOrder/Warehousing'
const INFO = 'cblapp/AppOrder/WarehousInfo'
const TRACE = 'cblapp/AppOrder/ViewLogistics'

/**
 * The same shape serves both modes: num is the quantity left to allocate in the "use" replies and
 * the quantity booked in the "detail" replies.
 */
const line = (entryid: number, num: number, isNew = 0) => ({ entryid, bianHao: `B${entryid}`, name: `商品${entryid}`, pic: `/g${entryid}.png`, isNew, num })

let server: FakeServer
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  // Only the two ids are given; the cast lets this partial user pass the type check.
  useAppStore().setUser({ userId: 201, storeId: 101 } as never)
  server = fakeServer({
    'cblapp/AppSearch/SearchStoreList': { code: 200, list: [{ user_id: 101, store_name: '静安店' }, { user_id: 102, store_name: '徐汇店' }] },
    [DATA]: { code: 200, orderId: 'O-77', billNum: 'CG77', list: [line(1, 3, 1), line(2, 5)] },
    [BOOK]: { code: 200, msg: '入库成功' },
    // The lines depend on the store asked for: 101 has one, any other store has two. A test can
    // therefore see from the cards whose lines are drawn.
    [INFO]: (body) => ({ code: 200, billNum: 'CG77', list: body.storeId === 101 ? [line(1, 2)] : [line(2, 4), line(3, 1)] }),
  })
})
afterEach(() => server.restore())

/**
 * Emits the whole store row, as the popup does on a choice. The two rows repeat the store list
 * reply above and must be kept equal to it.
 */
const pickStore = async (w: VueWrapper, index: number) => {
  const popup = w.findComponent({ name: 'statusPopup' })
  popup.vm.$emit('statusChange', [{ user_id: 101, store_name: '静安店' }, { user_id: 102, store_name: '徐汇店' }][index])
  await flushPromises()
}
const steppers = (w: VueWrapper) => w.findAllComponents({ name: 'van-stepper' })

describe('stock-in of a received order', () => {
  test('lines with what is left; submitting untouched books it all into the first store', async () => {
    const { wrapper } = await mountPage(Store, { type: 'use', id: '77', orderType: '1' })
    expect(server.bodies('cblapp/AppSearch/SearchStoreList')).toEqual([{ userId: 201 }])
    expect(server.bodies(DATA)).toEqual([{ id: '77', orderType: '1' }])
    expect(wrapper.find('.tw-nav__title').text()).toBe('分仓入库')
    expect(wrapper.find('[data-test="store-picker"]').text()).toBe('静安店')
    expect(wrapper.find('.stock-in__bill').text()).toBe('订单号：CG77')
    const cards = wrapper.findAll('.stock-in__card')
    expect(cards[0].text()).toContain('可分配数量：3')
    expect(cards[0].find('.goods-line__new').exists()).toBe(true)
    expect(cards[1].find('.goods-line__new').exists()).toBe(false)
    // Replaced between the first load and the submit, so it answers the reload that follows a
    // successful booking: one line with 1 left.
    server.reply(DATA, { code: 200, orderId: 'O-77', billNum: 'CG77', list: [line(2, 1)] })
    await wrapper.find('.stock-in__button').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith('商品分仓中...', true)
    expect(hideLoading).toHaveBeenCalled()
    // The order id comes from the loaded data, 'O-77', not from the page query, '77'. Untouched
    // quantities equal what is left, 3 and 5, and each line is cut down to three fields.
    expect(server.bodies(BOOK)).toEqual([
      { storeId: 101, orderId: 'O-77', orderType: '1', orderData: [{ entryid: 1, bianHao: 'B1', num: 3 }, { entryid: 2, bianHao: 'B2', num: 5 }] },
    ])
    expect(toast).toHaveBeenCalledWith('入库成功')
    expect(server.bodies(DATA)).toHaveLength(2)
    expect(wrapper.findAll('.stock-in__card')).toHaveLength(1)
    expect(steppers(wrapper)[0].props('modelValue')).toBe(1)
  })

  test('a picked store takes the stock; a line at 0 is still sent; nothing reloads at the pick', async () => {
    const { wrapper } = await mountPage(Store, { type: 'use', id: '77', orderType: '1' })
    await pickStore(wrapper, 1)
    // In this mode the lines belong to the order, not to the store, so picking a store changes
    // only where the stock goes.
    expect(server.bodies(DATA)).toHaveLength(1)
    await steppers(wrapper)[0].vm.$emit('update:modelValue', 0)
    await wrapper.find('.stock-in__button').trigger('click')
    await flushPromises()
    // A zero is allowed as long as another line has a quantity, and the zero line is sent along.
    // Only when nothing is left to book is the submit stopped, as the next test shows.
    expect(server.bodies(BOOK)[0]).toMatchObject({ storeId: 102, orderData: [{ entryid: 1, num: 0 }, { entryid: 2, num: 5 }] })
  })

  // The last column says whether the steppers must be set to 0 first; with no lines there are none
  // to set. The submit button has to exist in both cases, since triggering a click on a missing
  // element throws.
  test.each([
    ['every quantity at 0', [line(1, 3), line(2, 5)], true],
    ['no line', [], false],
  ])('%s gives "入库商品不能为空" and posts nothing', async (_, list, zero) => {
    server.reply(DATA, { code: 200, orderId: 'O-77', billNum: 'CG77', list })
    const { wrapper } = await mountPage(Store, { type: 'use', id: '77', orderType: '1' })
    if (zero) for (const s of steppers(wrapper)) await s.vm.$emit('update:modelValue', 0)
    await wrapper.find('.stock-in__button').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('入库商品不能为空')
    expect(server.bodies(BOOK)).toHaveLength(0)
  })

  test('a refused stock-in keeps the lines and the quantities for another try', async () => {
    server.reply(BOOK, { code: 500, msg: '库存已变更' })
    const { wrapper } = await mountPage(Store, { type: 'use', id: '77', orderType: '1' })
    await steppers(wrapper)[1].vm.$emit('update:modelValue', 2)
    await wrapper.find('.stock-in__button').trigger('click')
    await flushPromises()
    expect(server.bodies(DATA)).toHaveLength(1)
    // The first line keeps its default 3 and the second its edited 2. A reload after the refusal
    // would have put the second back to 5.
    expect(steppers(wrapper).map((s) => s.props('modelValue'))).toEqual([3, 2])
    expect(toast).not.toHaveBeenCalledWith('入库成功')
  })

  test('detail mode: lines booked into the first store, another store under a masked loading', async () => {
    const { wrapper } = await mountPage(Store, { type: 'detail', id: '77', orderType: '1' })
    expect(server.bodies(DATA)).toHaveLength(0)
    // Here the order id is the one from the page query, because the request that returns 'O-77' is
    // not made in this mode.
    expect(server.bodies(INFO)).toEqual([{ storeId: 101, orderId: '77', page: 1, limit: 10 }])
    expect(wrapper.find('.stock-in__card').text()).toContain('入库数量：2')
    expect(steppers(wrapper)).toHaveLength(0)
    expect(wrapper.find('.stock-in__button').exists()).toBe(false)
    await pickStore(wrapper, 1)
    expect(showLoading).toHaveBeenCalledWith('', true)
    expect(hideLoading).toHaveBeenCalled()
    expect(server.bodies(INFO)[1]).toEqual({ storeId: 102, orderId: '77', page: 1, limit: 10 })
    expect(wrapper.findAll('.stock-in__card').map((c) => c.find('.goods-line__name').text())).toEqual(['商品2', '商品3'])
  })

  // Each row brings a function that breaks the endpoint. It runs after the mount, so the first
  // store's lines are already on screen when the pick fails.
  test.each([
    ['refused', (srv: FakeServer) => srv.reply(INFO, { code: 0, msg: '查询失败' })],
    ['without reply', (srv: FakeServer) => srv.noReply(INFO)],
  ])('detail mode: a store pick %s keeps the picker on the store whose lines stay', async (_, fail) => {
    const { wrapper } = await mountPage(Store, { type: 'detail', id: '77', orderType: '1' })
    fail(server)
    await pickStore(wrapper, 1)
    // The masked loading has to be closed on failure too, or it would go on covering the page.
    expect(hideLoading).toHaveBeenCalled()
    // The picker and the lines must name the same store. As the new lines never came, the name
    // stays with the old ones, and the old lines are not replaced by an empty list.
    expect(wrapper.find('[data-test="store-picker"]').text()).toBe('静安店')
    expect(wrapper.findAll('.stock-in__card').map((c) => c.find('.goods-line__name').text())).toEqual(['商品1'])
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  test('detail mode: the picker names the store picked once its lines came', async () => {
    const { wrapper } = await mountPage(Store, { type: 'detail', id: '77', orderType: '1' })
    await pickStore(wrapper, 1)
    expect(wrapper.find('[data-test="store-picker"]').text()).toBe('徐汇店')
  })

  test('no reply to the store list leaves no loading picture', async () => {
    server.noReply('cblapp/AppSearch/SearchStoreList')
    const { wrapper } = await mountPage(Store, { type: 'use', id: '77', orderType: '1' })
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    // The order lines are requested only after the store list has come, so a missing reply stops
    // the chain here.
    expect(server.bodies(DATA)).toHaveLength(0)
  })
})

describe('logistics', () => {
  const reply = (address: Record<string, unknown>, list: unknown[]) => ({ code: 200, address, list })
  // Carries a separate day and time besides the full time. The page is expected to show the full
  // time on the first line and leave out the left column.
  const step = (text: string, active: boolean) => ({ AcceptTime: '2026-12-20 10:00:00', AcceptStation: text, active, day: '12-20', time: '10:00' })

  test('address, parcels with their facts, traces without a left column, and an empty trace', async () => {
    server.reply(TRACE, reply({ userName: '王晓丽', phone: '13911112222', telphone: '021-62881618', address: '南京西路1618号' }, [
      { name: '顺丰速运', order: 'SF1', phone: '95338', flow: [step('已签收', true), step('派送中', false)] },
      { name: '中通快递', order: 'ZT2', phone: '95311', flow: [] },
    ]))
    const { wrapper } = await mountPage(Wuliu, { id: '77', orderType: '1' })
    expect(server.bodies(TRACE)).toEqual([{ id: '77', orderType: '1' }])
    expect(wrapper.find('.tw-nav__title').text()).toBe('物流详情')
    expect(wrapper.find('.wuliu__who').text()).toBe('王晓丽 13911112222 | 021-62881618')
    expect(wrapper.find('.wuliu__where').text()).toBe('南京西路1618号')
    const [first, second] = wrapper.findAll('.wuliu__parcel')
    expect(first.text()).toMatch(/物流公司：顺丰速运\s*物流单号：SF1\s*官方电话：95338/)
    // The courier's number is plain text, not a link that dials.
    expect(first.find('a[href^="tel:"]').exists()).toBe(false)
    expect(first.findAll('.time-axis__row')).toHaveLength(2)
    expect(first.find('.time-axis__left').exists()).toBe(false)
    expect(first.find('.time-axis__line1').text()).toBe('2026-12-20 10:00:00')
    // Only the step flagged active is highlighted; the flag decides, out of the two rows drawn.
    expect(first.findAll('.time-axis__row--active')).toHaveLength(1)
    expect(second.text()).toContain('暂无物流信息')
  })

  // Without a second number the separator has to go as well, so the exact text would catch a
  // trailing " | ".
  test.each([
    ['empty', ''],
    ['missing', undefined],
  ])('a %s second number shows the name and phone alone', async (_, telphone) => {
    server.reply(TRACE, reply({ userName: '王晓丽', phone: '13911112222', telphone, address: '南京西路' }, []))
    const { wrapper } = await mountPage(Wuliu, { id: '77', orderType: '1' })
    expect(wrapper.find('.wuliu__who').text()).toBe('王晓丽 13911112222')
  })

  test('a refused reply or one without fields draws no card and throws nothing', async () => {
    // Neither address nor list is present, so the page has to cope with both being undefined. The
    // loading picture must still go away.
    server.reply(TRACE, { code: 200 })
    const { wrapper } = await mountPage(Wuliu, { id: '77', orderType: '1' })
    expect(wrapper.findAll('.wuliu__parcel')).toHaveLength(0)
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
  })
})
