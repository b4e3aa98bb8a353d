/*
 * Follows an order through its three pages: lines are chosen and changed in the cart, priced again
 * by the server on the settlement page, and sent to an address that can be swapped on the address
 * page. The pages are mounted separately, so a test hands over by itself what the previous page
 * would pass: the query with total and goodList, or the address in the app store. Navigation and
 * feedback are mocked, and what the server was asked is read from the recorded bodies. Several
 * tests turn on timing, holding a reply back to tap again meanwhile.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Cart from '@/pages/order/cart.vue'
import Settlement from '@/pages/order/settlement.vue'
import Address from '@/pages/order/address.vue'
import { goBack, openPage } from '@/platform/stack'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { fakeServer, heldReply, mountPage, type FakeServer } from '../../support'

vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const line = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 700 + n,
  goodsId: 3000 + n,
  name: `商品${n} & 套装=2`,
  pic: `/g${n}.svg`,
  isNew: n === 1 ? 1 : 0,
  bianHao: `TW-${n}`,
  stock: 3,
  price: '45.00',
  num: n,
  totalPrice: (45 * n).toFixed(2),
  ...extra,
})
const serverAddress = { id: 61, storeName: '静安康养旗舰店', userName: '陈静', phone: '13816620431', stree: '南京西路1618号' }

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  server = fakeServer({
    'cblapp/AppOrder/CartList': { code: 200, list: [line(1), line(2)] },
    'cblapp/AppOrder/EditCart': { code: 200 },
    'cblapp/AppOrder/DelCart': { code: 200, msg: '删除成功' },
    'cblapp/AppOrder/settlement': { code: 200, list: [line(1), line(2)], address: serverAddress, billerid: null },
    'cblapp/AppOrder/PlaceOrder': { code: 200, msg: '订单提交成功' },
    'cblapp/AppOrder/AddressList': {
      code: 200,
      list: [
        { storeName: '静安康养旗舰店', address: [serverAddress, { id: 62, userName: '王晓梅', phone: '13917783026', stree: '常德路800号' }] },
        { storeName: '徐汇产后修复中心', address: [{ id: 63, userName: '李娜', phone: '13651827749', stree: '漕溪北路398号' }] },
      ],
    },
  })
  // The order body takes its storeId from this user, which is why 101 appears in the placed order
  // below.
  useAppStore().setUser({ storeId: 101, userId: 7 })
})
afterEach(() => server.restore())

describe('the cart page', () => {
  test('settling with nothing chosen asks for a choice; the chosen lines travel whole', async () => {
    const { wrapper } = await mountPage(Cart)
    expect(wrapper.findAll('.cart__line')).toHaveLength(2)
    expect(wrapper.find('.cart__line').text()).toContain('NEW')
    await wrapper.find('.cart__settle').trigger('click')
    expect(toast).toHaveBeenCalledWith('您还未选择结账的商品')
    await wrapper.findAll('.cart__check')[1].trigger('click')
    // Whitespace is stripped because the template may break the bar into several pieces. Only the
    // second line is chosen, hence 90.00 and a count of 1.
    expect(wrapper.find('.cart__bar').text().replace(/\s+/g, '')).toContain('合计：¥90.00结算（1)')
    await wrapper.find('.cart__settle').trigger('click')
    // The total is handed over as '90', without the two decimals shown in the bar. The goods equal
    // line(2) exactly, so the mark that says a line is chosen must not be among the fields passed
    // on.
    expect(openPage).toHaveBeenCalledWith('/pages/order/settlement', { total: '90', goodList: JSON.stringify([line(2)]) })
  })

  // Showing the page again loads the cart a second time, and the choice does not survive that
  // load. Sum, count and the select-all box must all fall back together.
  test('coming back shows every line unchosen with 0 after "合计："', async () => {
    const { wrapper, show } = await mountPage(Cart)
    await wrapper.find('.cart__all').trigger('click')
    expect(wrapper.find('.cart__bar').text().replace(/\s+/g, '')).toContain('合计：¥135.00结算（2)')
    await show()
    expect(server.bodies('cblapp/AppOrder/CartList')).toHaveLength(2)
    expect(wrapper.find('.cart__bar').text().replace(/\s+/g, '')).toContain('合计：¥0.00结算（0)')
    expect(wrapper.find('.cart__all').attributes('aria-checked')).toBe('false')
  })

  test('the stepper stays within 1 and the line’s stock', async () => {
    const { wrapper } = await mountPage(Cart)
    // The second line starts at 2 with a stock of 3, so a single step reaches the upper limit. The
    // first line starts at 1, which is already the lower one.
    const stepper = wrapper.findAll('.van-stepper')[1]
    await stepper.find('.van-stepper__plus').trigger('click')
    expect(server.bodies('cblapp/AppOrder/EditCart')).toEqual([{ goodsId: 3002, takeNum: 3, danJia: '45.00', bianHao: 'TW-2' }])
    expect(stepper.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    const first = wrapper.findAll('.van-stepper')[0]
    expect(first.find('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
    // The amount follows the answer to the change and not the tap, so it has to be waited for: 3
    // times 45.00 gives 135.00.
    await vi.waitFor(() => expect(wrapper.findAll('.cart__price')[1].text()).toBe('¥135.00'))
  })

  test('every amount has two decimals, as on the settlement, whatever form the server gives it', async () => {
    // Covers a number, text with one decimal and a missing amount. They show as 450.00, 0.10 and
    // 0.00, and the sum of all three is 450.10.
    server.reply('cblapp/AppOrder/CartList', { code: 200, list: [line(1, { totalPrice: 450 }), line(2, { totalPrice: '0.1' }), line(3, { totalPrice: null })] })
    const { wrapper } = await mountPage(Cart)
    expect(wrapper.findAll('.cart__price').map((p) => p.text())).toEqual(['¥450.00', '¥0.10', '¥0.00'])
    await wrapper.find('.cart__all').trigger('click')
    expect(wrapper.find('.cart__sum').text()).toBe('合计：¥450.10')
  })

  test('deleting every line leaves the list empty without "暂无数据" until the next load', async () => {
    // The store's count is set by hand, and each confirmed delete lowers it by one until it
    // reaches 0.
    useAppStore().setCart(2)
    const { wrapper, show } = await mountPage(Cart)
    for (let i = 0; i < 2; i++) {
      await wrapper.find('.cart__trash').trigger('click')
      // The next round must wait until the line has gone, otherwise it would tap the trash of a
      // line that is already being deleted. One line is left after the first round and none after
      // the second.
      await vi.waitFor(() => expect(wrapper.findAll('.cart__line')).toHaveLength(1 - i))
    }
    expect(useAppStore().cart).toBe(0)
    // An empty list is not enough for the empty text: here it became empty by deleting. The text
    // appears once a load has returned no lines.
    expect(wrapper.text()).not.toContain('暂无数据')
    server.reply('cblapp/AppOrder/CartList', { code: 200, list: [] })
    await show()
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('the settlement page', () => {
  // Opens the page as the cart does, with the total as text and the lines as JSON. Replies for a
  // special case must be set before this is called.
  const open = () => mountPage(Settlement, { total: '135', goodList: JSON.stringify([line(1), line(2)]) })

  test('prices the chosen goods, keeps the server’s address and counts the goods', async () => {
    const { wrapper } = await open()
    // Only the goods ids go to the server, so the quantities and amounts shown afterwards can come
    // from its reply. The count of 3 adds the quantities 1 and 2 and is not the number of lines.
    expect(server.bodies('cblapp/AppOrder/settlement')).toEqual([{ goodsArr: [3001, 3002] }])
    expect(useAppStore().address).toEqual(serverAddress)
    const text = wrapper.text()
    expect(text).toContain('陈静')
    expect(text).toContain('共计3件商品')
    expect(text).toContain('¥135')
    expect(text).toContain('x2')
  })

  test('a remark of blanks only is refused', async () => {
    const { wrapper } = await open()
    await wrapper.find('.settle__remark input').setValue('  \t ')
    await wrapper.find('.settle__bar button').trigger('click')
    expect(toast).toHaveBeenCalledWith('备注不能为空')
    expect(server.bodies('cblapp/AppOrder/PlaceOrder')).toHaveLength(0)
  })

  test('places the order with the address shown, the remark without blanks and billerid "" for null', async () => {
    const { wrapper } = await open()
    // An address picked on the address page meanwhile.
    useAppStore().setAddress({ id: 63, storeName: '徐汇产后修复中心', userName: '李娜', phone: '13651827749', stree: '漕溪北路398号' })
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('李娜')
    await wrapper.find('.settle__remark input').setValue(' 周五 前送达 ')
    await wrapper.find('.settle__bar button').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('订单提交成功'))
    expect(showLoading).toHaveBeenCalledWith('订单提交中...', true)
    expect(hideLoading).toHaveBeenCalled()
    // In each entry price is the amount of the line and danjia the unit price: 90.00 and 45.00 for
    // two pieces. The blank inside the remark is removed as well as those at its ends, and a null
    // billerid is sent as empty text.
    expect(server.bodies('cblapp/AppOrder/PlaceOrder')).toEqual([
      {
        storeId: 101,
        addid: 63,
        remark: '周五前送达',
        billerid: '',
        goodData: [
          { id: 701, goodsid: 3001, name: line(1).name, bianhao: 'TW-1', price: '45.00', danjia: '45.00', qty: 1 },
          { id: 702, goodsid: 3002, name: line(2).name, bianhao: 'TW-2', price: '90.00', danjia: '45.00', qty: 2 },
        ],
      },
    ])
    // A second tap while the order is placed sends nothing more.
    await wrapper.find('.settle__bar button').trigger('click')
    expect(server.bodies('cblapp/AppOrder/PlaceOrder')).toHaveLength(1)
  })

  test('a refused order stays on the page and can be sent again', async () => {
    server.reply('cblapp/AppOrder/PlaceOrder', { code: 500, msg: '请选择收货地址' })
    // This reply has no address, so the page says that none is bound. The order is sent all the
    // same, without an address id, and the refusal is left to the server.
    server.reply('cblapp/AppOrder/settlement', { code: 200, list: [line(1)], billerid: 'B7' })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('您未绑定收货地址')
    await wrapper.find('.settle__remark input').setValue('急单')
    await wrapper.find('.settle__bar button').trigger('click')
    // The end of the loading notice marks the first attempt as over. A tap before that would fall
    // within the running order and send nothing.
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    await wrapper.find('.settle__bar button').trigger('click')
    await vi.waitFor(() => expect(server.bodies('cblapp/AppOrder/PlaceOrder')).toHaveLength(2))
    expect(server.bodies('cblapp/AppOrder/PlaceOrder')[0]).toMatchObject({ addid: undefined, billerid: 'B7' })
  })
})

describe('an order only of priced goods', () => {
  test('a settlement that priced no line shows no goods and no amount, and "提交订单" refuses with a toast', async () => {
    // Neither entry is a priced line, so both are dropped. The total of 450 in the query must not
    // stand in for them: the bar shows 0.00 and the count is 0.
    server.reply('cblapp/AppOrder/settlement', { code: 200, list: [null, 'x'], billerid: 'B7' })
    const { wrapper } = await mountPage(Settlement, { total: '450', goodList: JSON.stringify([line(1, { num: 10 })]) })
    expect(wrapper.text()).toContain('共计0件商品')
    expect(wrapper.find('.settle__bar').text()).toBe('合计：¥0.00提交订单')
    // With the remark filled in, the refusal that follows can only be about the missing goods.
    await wrapper.find('.settle__remark input').setValue('急单')
    await wrapper.find('.settle__bar button').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('没有可结算的商品，请返回购物车重试')
    expect(server.bodies('cblapp/AppOrder/PlaceOrder')).toHaveLength(0)
  })

  // The table is built before beforeEach has created the server, so each row holds a function that
  // sets up the failure once the test runs.
  test.each([
    ['a refused settlement', (sv: FakeServer) => sv.reply('cblapp/AppOrder/settlement', { code: 500, msg: '结算失败' })],
    ['a settlement without reply', (sv: FakeServer) => sv.noReply('cblapp/AppOrder/settlement')],
  ])('%s is a failed page: no address, count, amount or order button; "重新加载" asks again', async (_name, fail) => {
    // Leaves an address in the store from before. A failed settlement must not show it, since it
    // would look like the address of this order.
    useAppStore().setAddress({ id: 9, storeName: '旧门店', userName: '旧人', phone: '1', stree: '旧路' })
    fail(server)
    const { wrapper } = await mountPage(Settlement, { total: '450', goodList: JSON.stringify([line(1, { num: 10 })]) })
    expect(wrapper.find('.tw-page-model--failed').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('旧门店')
    expect(wrapper.text()).not.toContain('共计')
    expect(wrapper.find('.settle__bar').exists()).toBe(false)
    server.reply('cblapp/AppOrder/settlement', { code: 200, list: [line(1)], address: serverAddress, billerid: 'B7' })
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // The retry repeats the first request with the same goods, so the page still knows its lines
    // after the failure.
    expect(server.bodies('cblapp/AppOrder/settlement')).toEqual([{ goodsArr: [3001] }, { goodsArr: [3001] }])
    expect(wrapper.text()).toContain(serverAddress.storeName)
    expect(wrapper.find('.settle__bar button').text()).toBe('提交订单')
  })

  test('the count and the amounts come from the priced lines, with two decimals', async () => {
    // The server changes the second line to 3 pieces for 135.5. The page follows it: 1 plus 3
    // makes 4 goods, and 45 plus 135.5 makes 180.50, whatever the query said.
    server.reply('cblapp/AppOrder/settlement', { code: 200, list: [line(1, { totalPrice: 45 }), line(2, { num: 3, totalPrice: '135.5' })] })
    const { wrapper } = await mountPage(Settlement, { total: '90', goodList: JSON.stringify([line(1), line(2)]) })
    expect(wrapper.text()).toContain('共计4件商品')
    expect(wrapper.findAll('.settle__price').map((p) => p.text())).toEqual(['¥45.00', '¥135.50'])
    expect(wrapper.find('.settle__bar b').text()).toBe('¥180.50')
  })

  // The first step, from 1 to 2, is sent at once and answered. The second, to 3, would wait for
  // the quiet period, but settling sends it right away and holds the page change until the reply
  // is released. The second tap on settle falls into that wait and must not open the page twice.
  test('"结算" right after a step sends the shown quantity and opens the settlement once it is answered', async () => {
    const { answer, release } = heldReply({ code: 200 })
    const { wrapper } = await mountPage(Cart)
    await wrapper.findAll('.cart__check')[0].trigger('click')
    const plus = wrapper.findAll('.van-stepper')[0].find('.van-stepper__plus')
    await plus.trigger('click')
    await flushPromises()
    // The second step falls within the wait: without the settle it would be sent a second later.
    server.reply('cblapp/AppOrder/EditCart', answer)
    await plus.trigger('click')
    await wrapper.find('.cart__settle').trigger('click')
    await wrapper.find('.cart__settle').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppOrder/EditCart').map((b) => b.takeNum)).toEqual([2, 3])
    expect(openPage).not.toHaveBeenCalled()
    release()
    await flushPromises()
    expect(openPage).toHaveBeenCalledTimes(1)
    // The goods are compared as JSON text, so the order of the fields counts. Overriding num and
    // totalPrice by spread keeps their places in the line, and the amount is now the number 135
    // instead of text.
    expect(openPage).toHaveBeenCalledWith('/pages/order/settlement', {
      total: '135',
      goodList: JSON.stringify([line(1, { num: 3, totalPrice: 135 })]),
    })
  })
})

describe('the address page', () => {
  test('marks the kept address and keeps a pick with its store, then goes back', async () => {
    useAppStore().setAddress(serverAddress)
    const { wrapper } = await mountPage(Address)
    // The addresses of both stores run on in one list: entries 0 and 1 belong to the first store
    // and entry 2 to the second.
    const entries = wrapper.findAll('.addresses__entry')
    expect(entries).toHaveLength(3)
    expect(entries[0].text()).toContain('默认')
    expect(entries[0].find('[role="radio"]').attributes('aria-checked')).toBe('true')
    expect(entries[0].find('[role="radio"]').attributes('aria-label')).toBe('陈静 南京西路1618号')
    await entries[2].trigger('click')
    // The address picked has no store name of its own in the reply. It gets the name of the group
    // it was listed under, so that the settlement can show it.
    expect(useAppStore().address).toEqual({ id: 63, storeName: '徐汇产后修复中心', userName: '李娜', phone: '13651827749', stree: '漕溪北路398号' })
    expect(goBack).toHaveBeenCalledWith(1)
  })

  test('a second tap while going back goes back once', async () => {
    // The real stack answers once the page has gone.
    vi.mocked(goBack).mockImplementationOnce(() => new Promise(() => {}))
    const { wrapper } = await mountPage(Address)
    const entries = wrapper.findAll('.addresses__entry')
    await entries[2].trigger('click')
    await entries[1].trigger('click')
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(useAppStore().address?.id).toBe(63)
  })

  test('no addresses shows "暂无数据"', async () => {
    server.reply('cblapp/AppOrder/AddressList', { code: 200, list: [] })
    const { wrapper } = await mountPage(Address)
    expect(wrapper.text()).toContain('暂无数据')
  })
})
