/*
 * Mounts the points mall against a fake server and follows it through type tabs, paging, search,
 * the quantity stepper and the exchange. The types are loaded first and their first id goes into
 * the goods request, whose reply also carries balance and banner. goodsReply builds those replies
 * from the request body, so the goods shown depend on the page and type really asked. Tests
 * replace single replies before mounting to test the first load, or after it to test a later
 * action.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'
import * as feedback from '../../../mocks/feedback'
import * as stack from '../../../mocks/stack'
import shoppingMall from '@/pages/mine/exchangeMall/shoppingMall.vue'

// The mock modules are also imported directly above; the factories return the same modules, so
// feedback and stack hold the very spies the page calls.
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

/**
 * Defaults describe a good that can be exchanged: 100 points, one piece chosen, three left. The
 * spread comes last, so a test can override any field, including the whole btn object.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  pic: `/p/${id}.png`,
  name: `商品${id}`,
  tip: '小字',
  jifen: 100,
  num: 1,
  rest_num: 3,
  btn: { id: 1, isClick: 1 },
  ...over,
})

/**
 * With the default balance of 300, three pieces of a 100-point good are exactly affordable.
 */
function goodsReply(body: Record<string, unknown>, total = 25, balance = 300) {
  // The type is compared as text, so 2 and '2' both give the empty tab.
  if (String(body.type) === '2') return { code: 200, banner: [], Balance: balance, Goods: { list: [], count: 0 } }
  const page = Number(body.page)
  // Ids start at 1. With 25 goods, page 1 gives 1 to 10, page 2 gives 11 to 20 and page 3 gives 21
  // to 25.
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 10, page * 10)
  return { code: 200, banner: ['/b/1.png', '/b/2.png'], Balance: balance, Goods: { list: ids.map((id) => row(id)), count: total } }
}

let server: FakeServer
beforeEach(() => {
  freshPinia()
  vi.clearAllMocks()
  // A fresh server for each test also drops replies that an earlier test replaced. The goods reply
  // is a function because it depends on the body.
  server = fakeServer({
    'cblapp/AppSearch/ExchangeType': { code: 200, list: [{ id: 1, name: '生活用品' }, { id: 2, name: '限时兑换' }] },
    'cblapp/APPUserExchange/UserExchange': (body) => goodsReply(body),
    'cblapp/APPUserExchange/AddExchange': { code: 200, msg: '兑换成功' },
  })
})
afterEach(() => server.restore())

const names = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[data-test="good"] .mall__name').map((n) => n.text())

describe('points mall', () => {
  test('loads the types, then page 1 of the first type, and shows balance and banner', async () => {
    const { wrapper } = await mountPage(shoppingMall)
    // Exactly one goods request: the page waits for the types and does not first ask without one.
    expect(server.bodies('cblapp/APPUserExchange/UserExchange')).toEqual([{ search: '', type: 1, page: 1, limit: 10 }])
    expect(wrapper.find('[data-test="balance"]').text()).toContain('300')
    expect(wrapper.findAll('.mall__banner-pic')).toHaveLength(2)
    expect(names(wrapper)).toHaveLength(10)
    expect(wrapper.find('.mall__type--active').text()).toBe('生活用品')
    expect(wrapper.find('.mall__price').text()).toBe('￥100')
  })

  test('pages on at the end, and a search after page 3 asks page 1 of the search under a mask', async () => {
    const page = await mountPage(shoppingMall)
    await page.reachBottom()
    await page.reachBottom()
    expect(names(page.wrapper)).toHaveLength(25)
    // All 25 goods are already shown, so this third scroll must send nothing; the page list [1, 2,
    // 3, 1] below proves it.
    await page.reachBottom()
    expect(page.wrapper.text()).toContain('暂无更多数据')
    await page.wrapper.find('input').setValue('枕')
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    const bodies = server.bodies('cblapp/APPUserExchange/UserExchange')
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 3, 1])
    expect(bodies.at(-1)).toMatchObject({ search: '枕', type: 1, page: 1 })
    // The second argument true is the mask that covers the page while the search runs.
    expect(feedback.showLoading).toHaveBeenCalledWith(expect.any(String), true)
    expect(feedback.hideLoading).toHaveBeenCalled()
    // The end-of-list notice belongs to the previous list and must go once the search restarts at
    // page 1.
    expect(page.wrapper.text()).not.toContain('暂无更多数据')
  })

  test('an empty tab shows "暂无数据" and a tab with goods after it shows them', async () => {
    const { wrapper } = await mountPage(shoppingMall)
    await wrapper.findAll('.mall__type')[1].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('.mall__type--active').text()).toBe('限时兑换')
    // Going back must replace the empty result with page 1 of the first type, ten goods.
    await wrapper.findAll('.mall__type')[0].trigger('click')
    await flushPromises()
    expect(names(wrapper)).toHaveLength(10)
  })

  test('a refused tab keeps the goods shown and the mark on their type', async () => {
    const { wrapper } = await mountPage(shoppingMall)
    // Replaced only after mounting, so the first load succeeds and just the tab change is refused.
    // The active mark must then stay with the type whose goods are still on screen.
    server.reply('cblapp/APPUserExchange/UserExchange', { code: 500, msg: '服务器忙' })
    await wrapper.findAll('.mall__type')[1].trigger('click')
    await flushPromises()
    expect(names(wrapper)).toHaveLength(10)
    expect(wrapper.find('.mall__type--active').text()).toBe('生活用品')
  })

  test('without types the goods are still asked, with no type', async () => {
    // An empty list is a successful answer, unlike a refused types load, so the goods request
    // still goes out with an empty type.
    server.reply('cblapp/AppSearch/ExchangeType', { code: 200, list: [] })
    const { wrapper } = await mountPage(shoppingMall)
    expect(server.bodies('cblapp/APPUserExchange/UserExchange')[0]).toMatchObject({ type: '', page: 1 })
    expect(wrapper.find('.mall__types').exists()).toBe(false)
  })

  test('the stepper holds the quantity between 1 and rest_num and the exchange sends it', async () => {
    const { wrapper } = await mountPage(shoppingMall)
    const card = wrapper.findAll('[data-test="good"]')[0]
    const plus = card.find('.van-stepper__plus')
    const minus = card.find('.van-stepper__minus')
    // The quantity starts at 1, so minus has no effect.
    await minus.trigger('click')
    expect((card.find('input').element as HTMLInputElement).value).toBe('1')
    // Five clicks from 1 would reach 6; the stepper stops at rest_num, which is 3.
    for (let i = 0; i < 5; i++) await plus.trigger('click')
    expect((card.find('input').element as HTMLInputElement).value).toBe('3')
    await card.find('.mall__exchange').trigger('click')
    await flushPromises()
    // Three pieces cost 300, exactly the balance, which is enough. duihuan carries the id of the
    // good.
    expect(server.bodies('cblapp/APPUserExchange/AddExchange')).toEqual([{ duihuan: 1, number: 3 }])
    expect(feedback.toast).toHaveBeenCalledWith('兑换成功')
    // Reloads page 1 after the exchange; the stepper starts again from the reply.
    expect(server.bodies('cblapp/APPUserExchange/UserExchange').map((b) => b.page)).toEqual([1, 1])
  })

  test('too few points: "积分不够" and nothing is asked', async () => {
    // One point below the price of three pieces: two clicks on plus raise the quantity to 3, which
    // costs 300 against 299.
    server.reply('cblapp/APPUserExchange/UserExchange', (body) => goodsReply(body, 25, 299))
    const { wrapper } = await mountPage(shoppingMall)
    const card = wrapper.findAll('[data-test="good"]')[0]
    await card.find('.van-stepper__plus').trigger('click')
    await card.find('.van-stepper__plus').trigger('click')
    await card.find('.mall__exchange').trigger('click')
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith('积分不够')
    expect(server.bodies('cblapp/APPUserExchange/AddExchange')).toEqual([])
  })

  test('a refused exchange keeps the list and the stepper as they were', async () => {
    server.reply('cblapp/APPUserExchange/AddExchange', { code: 400, msg: '库存不足' })
    const { wrapper } = await mountPage(shoppingMall)
    const card = wrapper.findAll('[data-test="good"]')[0]
    await card.find('.van-stepper__plus').trigger('click')
    await card.find('.mall__exchange').trigger('click')
    await flushPromises()
    // Only the first load is recorded. A reload would have set the stepper back to the 1 in the
    // reply, so the 2 below also shows that none took place.
    expect(server.bodies('cblapp/APPUserExchange/UserExchange')).toHaveLength(1)
    expect((wrapper.findAll('[data-test="good"]')[0].find('input').element as HTMLInputElement).value).toBe('2')
  })

  test('a good that may not be exchanged does nothing, even drawn active', async () => {
    // A balance of 900 rules out a shortage of points, so btn.id 0 alone blocks the exchange. The
    // refusal is silent: no request and no toast.
    server.reply('cblapp/APPUserExchange/UserExchange', { code: 200, Balance: 900, Goods: { list: [row(7, { btn: { id: 0, isClick: 1 } })], count: 1 } })
    const { wrapper } = await mountPage(shoppingMall)
    await wrapper.find('.mall__exchange').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/APPUserExchange/AddExchange')).toEqual([])
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  // The last column holds the request counts after the retry, types first and goods second. When
  // goods fail, the types are kept and only goods are asked again: [1, 2]. When types fail, goods
  // were never asked, so the retry loads the types again and goods for the first time: [2, 1].
  test.each([
    ['goods', 'cblapp/APPUserExchange/UserExchange', [1, 2]],
    ['types', 'cblapp/AppSearch/ExchangeType', [2, 1]],
  ])('a refused %s load shows its failure, no balance and no "暂无数据"; 重新加载 asks again for what failed', async (_, path, asked) => {
    const [types, goods] = ['cblapp/AppSearch/ExchangeType', 'cblapp/APPUserExchange/UserExchange']
    // The healthy reply for whichever path fails, put back before the retry button is clicked.
    const good = path === goods ? (body: Record<string, unknown>) => goodsReply(body) : { code: 200, list: [{ id: 1, name: '生活用品' }] }
    server.reply(path, { code: 500, msg: '服务器忙' })
    const { wrapper } = await mountPage(shoppingMall)
    expect(wrapper.find('[role="alert"]').text()).toContain('服务器忙')
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('[data-test="balance"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('剩余金额')
    server.reply(path, good)
    await wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect([server.bodies(types).length, server.bodies(goods).length]).toEqual(asked)
    // Both routes end in the same state, with page 1 of the first type loaded and its balance
    // shown.
    expect(server.bodies(goods).at(-1)).toMatchObject({ type: 1, page: 1 })
    expect(wrapper.find('[data-test="balance"]').text()).toContain('300')
  })

  test('"兑换记录" opens the records page', async () => {
    const { wrapper } = await mountPage(shoppingMall)
    await wrapper.find('[data-test="records"]').trigger('click')
    expect(stack.openPage).toHaveBeenCalledWith('/pages/mine/exchangeMall/exchange')
  })
})
