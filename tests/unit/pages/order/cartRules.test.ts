/*
 * Tests the cart's rules without its page: the sums, the choice of lines, deleting, and how
 * quantity changes are spaced out and sent. The composable useCart runs inside an empty component
 * and is driven by method calls, with load first because the other calls work on the loaded lines.
 * A change of quantity shows in the line at once, while its amount and the sums follow the
 * server's answer. The last group covers flushQuantities, which settles what is still unsent
 * before the settlement may open.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { showModal } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { useCart } from '@/pages/order/cartRules'
import { cartTotals, goodData } from '@/pages/order/marketApi'
import { fakeServer, type FakeServer } from '../../support'

vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

/**
 * Amounts and prices are text, as in the server's replies. The two small ones, 0.10 and 0.20, add
 * up to slightly more than 0.3 in floating point, so they reveal a sum that is not rounded to the
 * cent.
 */
const lines = [
  { id: 1, goodsId: 3004, name: '医用产褥护理垫', bianHao: 'TW-HL2003', stock: 5, price: '45.00', num: 2, totalPrice: '90.00' },
  { id: 2, goodsId: 3010, name: '婴儿抚触按摩油', bianHao: 'TW-MY4008', stock: 9, price: '0.10', num: 1, totalPrice: '0.10' },
  { id: 3, goodsId: 3011, name: '护脐带', bianHao: 'TW-MY4012', stock: 9, price: '0.20', num: 1, totalPrice: '0.20' },
]

/**
 * Runs useCart inside a component's setup, where Vue can attach lifecycle hooks and reactive
 * effects to an instance. Mounting runs setup synchronously, so cart is assigned before it is
 * returned.
 */
function setup() {
  let cart!: ReturnType<typeof useCart>
  mount(defineComponent({ setup: () => ((cart = useCart()), () => h('div')) }))
  return cart
}

let server: FakeServer
beforeEach(() => {
  server = fakeServer({
    'cblapp/AppOrder/CartList': { code: 200, list: lines },
    'cblapp/AppOrder/EditCart': { code: 200, msg: '修改成功' },
    'cblapp/AppOrder/DelCart': { code: 200, msg: '删除成功' },
  })
})
afterEach(() => {
  server.restore()
  // Restores the clock here rather than in the burst test, so that a failure there does not leave
  // fake timers behind for the tests that follow.
  vi.useRealTimers()
})

describe('sums of the chosen lines', () => {
  test.each([
    ['nothing chosen', [false, false, false], 0, 0],
    ['amounts as text, summed to the cent', [false, true, true], 2, 0.3],
    ['every line', [true, true, true], 3, 90.3],
  ])('%s', (_name, marks, count, total) => {
    expect(cartTotals(lines.map((l, i) => ({ ...l, chosen: marks[i] })))).toEqual({ count, total })
  })

  test('a line without an amount counts as 0, not NaN', () => {
    // A line without a usable amount still counts as chosen: the count is 3 while the total is the
    // 12 of the last line.
    expect(cartTotals([{ chosen: true }, { chosen: true, totalPrice: 'abc' }, { chosen: true, totalPrice: 12 }])).toEqual({ count: 3, total: 12 })
  })

  test('the order entries take the priced line’s amount as price and its unit price as danjia', () => {
    // The amount of the line, 90.00, becomes price, and the unit price, 45.00, becomes danjia.
    // Swapping the two would go unnoticed with a quantity of 1, but here the quantity is 2.
    expect(goodData([lines[0]])).toEqual([
      { id: 1, goodsid: 3004, name: '医用产褥护理垫', bianhao: 'TW-HL2003', price: '90.00', danjia: '45.00', qty: 2 },
    ])
  })
})

describe('choosing lines', () => {
  // Select-all is derived from the lines: it turns on with the last single choice. Toggling it
  // clears everything when all are chosen and otherwise chooses everything. A reload replaces the
  // lines and so drops the marks.
  test('select-all follows the lines, and every load starts with nothing chosen', async () => {
    const cart = setup()
    await cart.load()
    cart.toggleLine(cart.lines.value[0])
    cart.toggleLine(cart.lines.value[1])
    expect([cart.count.value, cart.total.value, cart.isAll.value]).toEqual([2, 90.1, false])
    cart.toggleLine(cart.lines.value[2])
    expect(cart.isAll.value).toBe(true)
    cart.toggleAll()
    expect([cart.count.value, cart.total.value, cart.isAll.value]).toEqual([0, 0, false])
    cart.toggleAll()
    expect(cart.chosenLines.value.map((l) => l.goodsId)).toEqual([3004, 3010, 3011])
    // The chosen mark belongs to the page. These lines are handed on to the settlement, so the
    // mark is taken off them.
    expect(cart.chosenLines.value[0]).not.toHaveProperty('chosen')
    await cart.load()
    expect([cart.count.value, cart.total.value, cart.isAll.value]).toEqual([0, 0, false])
    expect(cart.lines.value.every((l) => !l.chosen)).toBe(true)
  })

  test('deleting a chosen line takes it out of the sums and the count, select-all as it was', async () => {
    const store = useAppStore()
    store.setCart(3)
    const cart = setup()
    await cart.load()
    cart.toggleAll()
    await cart.remove(cart.lines.value[0])
    // The mock's calls are not cleared between the tests here, so the latest one is read instead
    // of the first.
    expect(vi.mocked(showModal).mock.calls.at(-1)?.[0]).toMatchObject({ title: '系统提示', content: '您确定删除该订单吗？' })
    expect(server.bodies('cblapp/AppOrder/DelCart')).toEqual([{ goodsId: 3004 }])
    expect(cart.lines.value.map((l) => l.goodsId)).toEqual([3010, 3011])
    // With the 90.00 line gone, 0.10 and 0.20 remain. Both are still chosen, so select-all stays
    // on, and the store's count drops from 3 to 2.
    expect([cart.count.value, cart.total.value, cart.isAll.value, store.cart]).toEqual([2, 0.3, true, 2])
  })

  // Each row's function runs inside the test, because the server exists only after beforeEach. The
  // cancelled dialog is queued for one call, so later tests get the mock's usual answer again.
  test.each([
    ['a refused delete', () => server.reply('cblapp/AppOrder/DelCart', { code: 500, msg: '删除失败' })],
    ['a cancelled dialog', () => vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })],
  ])('%s keeps the line and the count', async (_name, arrange) => {
    arrange()
    const store = useAppStore()
    store.setCart(3)
    const cart = setup()
    await cart.load()
    await cart.remove(cart.lines.value[0])
    expect([cart.lines.value.length, store.cart]).toEqual([3, 3])
  })
})

describe('the rate-limited quantity', () => {
  test('a burst of steps sends its first value at once and its last once quiet', async () => {
    // The clock must be replaced before useCart sets any timer, or advancing it would have no
    // effect on the waits.
    vi.useFakeTimers()
    const cart = setup()
    await cart.load()
    const line = cart.lines.value[0]
    cart.changeQuantity(line, 3)
    await flushPromises()
    expect(server.bodies('cblapp/AppOrder/EditCart')).toEqual([{ goodsId: 3004, takeNum: 3, danJia: '45.00', bianHao: 'TW-HL2003' }])
    // The first step of a burst goes out without waiting, and its answer sets the amount to 3
    // times 45, which is 135.
    expect(line.totalPrice).toBe(135)
    vi.advanceTimersByTime(300)
    cart.changeQuantity(line, 4)
    vi.advanceTimersByTime(300)
    cart.changeQuantity(line, 5)
    await flushPromises()
    // Within the period: nothing more is sent, the stepper already shows 5.
    expect(server.bodies('cblapp/AppOrder/EditCart')).toHaveLength(1)
    expect([line.num, line.totalPrice]).toEqual([5, 135])
    // The clock stands at 600 ms after the first step and moves on to 1600, past the wait. Only
    // the last value, 5, is sent and the 4 is skipped, so the amount becomes 225.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(server.bodies('cblapp/AppOrder/EditCart').map((b) => b.takeNum)).toEqual([3, 5])
    expect(line.totalPrice).toBe(225)
    // Quiet again: nothing is sent twice.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(server.bodies('cblapp/AppOrder/EditCart')).toHaveLength(2)
  })

  // The wait is kept per line. With one shared wait, the second line's step would be held back as
  // part of the first line's burst.
  test('steps on two lines are not one burst', async () => {
    const cart = setup()
    await cart.load()
    cart.changeQuantity(cart.lines.value[0], 3)
    cart.changeQuantity(cart.lines.value[1], 2)
    await flushPromises()
    expect(server.bodies('cblapp/AppOrder/EditCart').map((b) => [b.goodsId, b.takeNum])).toEqual([
      [3004, 3],
      [3010, 2],
    ])
    expect(cart.lines.value[1].totalPrice).toBe(0.2)
    // Real timers are running in this test, so the waits started by the steps are ended before it
    // finishes.
    cart.stopTimers()
  })

  test('a refused change keeps the amount while the stepper shows the new value', async () => {
    server.reply('cblapp/AppOrder/EditCart', { code: 500, msg: '数量超出库存' })
    const cart = setup()
    await cart.load()
    cart.toggleLine(cart.lines.value[0])
    cart.changeQuantity(cart.lines.value[0], 4)
    await flushPromises()
    // The quantity shows 4, but the amount stays the original text '90.00', because it changes
    // only on an accepted answer. The total follows the amount and not the quantity.
    expect([cart.lines.value[0].num, cart.lines.value[0].totalPrice, cart.total.value]).toEqual([4, '90.00', 90])
    cart.stopTimers()
  })
})

describe('sending the pending quantities before the settlement', () => {
  test('a step within the wait is sent at once and answered before it resolves; a line already sent is not sent again', async () => {
    const cart = setup()
    await cart.load()
    const [first, second] = cart.lines.value
    cart.toggleLine(first)
    cart.toggleLine(second)
    // The first line sends 3 at once and keeps 4 waiting, while the second line sends its 2 at
    // once. Flushing therefore has one value left to send, which is why 4 comes last in the list.
    cart.changeQuantity(first, 3)
    cart.changeQuantity(first, 4)
    cart.changeQuantity(second, 2)
    await flushPromises()
    expect(await cart.flushQuantities()).toBe(true)
    expect(server.bodies('cblapp/AppOrder/EditCart').map((b) => [b.goodsId, b.takeNum])).toEqual([
      [3004, 3],
      [3010, 2],
      [3004, 4],
    ])
    // The total is up to date when the flush resolves: 4 times 45 plus 2 times 0.10 gives 180.2. A
    // settlement opened earlier would carry an old amount.
    expect(cart.total.value).toBe(180.2)
    expect(await cart.flushQuantities()).toBe(true)
    expect(server.bodies('cblapp/AppOrder/EditCart')).toHaveLength(3)
  })

  test('a refused quantity says why and holds the settlement back', async () => {
    const { toast } = await import('../../mocks/feedback')
    const cart = setup()
    await cart.load()
    cart.toggleLine(cart.lines.value[0])
    server.reply('cblapp/AppOrder/EditCart', { code: 500, msg: '数量超出库存' })
    cart.changeQuantity(cart.lines.value[0], 5)
    expect(await cart.flushQuantities()).toBe(false)
    expect(toast).toHaveBeenCalledWith('数量超出库存')
    server.reply('cblapp/AppOrder/EditCart', { code: 200 })
    expect(await cart.flushQuantities()).toBe(true)
    // Three requests with the same value: the step itself, the first flush and the second flush. A
    // refused quantity stays unsent in the cart's eyes, so each flush tries again until the server
    // accepts it.
    expect(server.bodies('cblapp/AppOrder/EditCart').map((b) => b.takeNum)).toEqual([5, 5, 5])
  })
})
