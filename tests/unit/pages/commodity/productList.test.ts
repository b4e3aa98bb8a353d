/*
 * Mounts the product list page against a fake server and checks both what it posts and what it
 * draws. The page first asks for the goods types, then for products of the chosen type, so a
 * failed or empty type lookup leaves it with no product request to make. The server is rebuilt
 * before each test and restored after it; a test that needs another reply must set it before
 * mounting, because mounting triggers the loading.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import ProductList from '@/pages/commodity/productList.vue'
import { openPage } from '../../mocks/stack'
import { fakeServer, mountPage, type FakeServer } from '../../support'

// Vitest hoists these mocks above the imports, so the page receives the same mocked openPage that
// this file imports, clears and asserts on.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const TYPES = 'cblapp/AppSearch/FuWuType'
const LIST = 'cblapp/APPGoods/GoodList'

const product = (i: number, extra: Record<string, unknown> = {}) => ({
  id: 10100 + i,
  pic: '/static/demo/stock/goods-1.svg',
  name: `盆底修复凝胶${i}`,
  bianhao: `SP101${i}`,
  showCost: 1,
  cost: '96.00',
  retail: '268.00',
  stock: 12,
  invalid: '2027-03-01',
  ...extra,
})

let server: FakeServer
beforeEach(() => {
  openPage.mockClear()
  server = fakeServer({
    [TYPES]: { code: 200, list: [{ id: 1, name: '产后修复' }, { id: '2', name: '产康护理' }] },
    // The reply depends on the posted page: page 1 slices 0 to 10 and gives ten products, page 2
    // slices 10 to 20 and gives the last three, while count stays 13.
    [LIST]: (body) => ({
      code: 200,
      list: Array.from({ length: 13 }, (_, i) => product(i + 1)).slice((body.page - 1) * 10, body.page * 10),
      count: 13,
    }),
  })
})
afterEach(() => server.restore())

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const cards = (w: W) => w.findAll('[data-test="product"]')

describe('the product list', () => {
  test('loads page 1 of the first type, pages on, and changes type from page 1', async () => {
    const page = await mountPage(ProductList, { storeId: '101' })
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('产品列表')
    expect(server.bodies(LIST)).toEqual([{ storeId: '101', search: '', type: 1, page: 1, limit: 10 }])
    await page.reachBottom()
    expect(cards(page.wrapper)).toHaveLength(13)
    // The second type has the text id '2', which must be posted as it came, not turned into a
    // number.
    await page.wrapper.findAll('[data-test="tab"]')[1].trigger('click')
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toEqual({ storeId: '101', search: '', type: '2', page: 1, limit: 10 })
    expect(cards(page.wrapper)).toHaveLength(10)
  })

  test('a card shows the cost only when showCost is 1', async () => {
    server.reply(LIST, { code: 200, list: [product(1), product(2, { showCost: 0 }), product(3, { showCost: '1' })], count: 3 })
    const { wrapper } = await mountPage(ProductList, { storeId: '101' })
    const [a, b, c] = cards(wrapper)
    expect(a.text()).toContain('成本价：96.00')
    expect(a.text()).toContain('零售价：268.00')
    expect(a.text()).toContain('库存：12')
    expect(a.text()).toContain('最早失效日期：2027-03-01')
    expect(b.find('[data-test="cost"]').exists()).toBe(false)
    expect(c.find('[data-test="cost"]').exists()).toBe(true)
  })

  test('a tap opens the form with the product id only', async () => {
    const { wrapper } = await mountPage(ProductList, { storeId: '101' })
    // The third card is product(3), so its id is 10100 + 3 = 10103.
    await cards(wrapper)[2].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/commodity/information', { id: 10103 })
  })

  test.each([
    ['no goods type', TYPES, { code: 200, list: [] }],
    ['an empty type', LIST, { code: 200, list: [], count: 0 }],
  ])('%s shows 暂无数据', async (_, path, reply) => {
    server.reply(path, reply)
    const { wrapper } = await mountPage(ProductList, { storeId: '101' })
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('a type lookup that fails', () => {
  // Each row takes the server as an argument because the table is built before beforeEach has
  // assigned the variable.
  test.each([
    ['refused', (s: FakeServer) => s.reply(TYPES, { code: 500, msg: '类型加载失败' }), '类型加载失败'],
    ['without reply', (s: FakeServer) => s.noReply(TYPES), '加载失败'],
  ])('%s: the failure, not 暂无数据, and a retry that asks for the types again', async (_name, breakIt, said) => {
    breakIt(server)
    const { wrapper } = await mountPage(ProductList)
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('[role="alert"]').text()).toContain(said)
    // Without a type there is nothing to list by, so no product request may go out until the retry
    // succeeds.
    expect(server.bodies(LIST)).toHaveLength(0)
    server.reply(TYPES, { code: 200, list: [{ id: 1, name: '产后修复' }] })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(server.bodies(LIST)).toEqual([expect.objectContaining({ type: 1, page: 1 })])
    expect(wrapper.findAll('[data-test="product"]')).toHaveLength(10)
  })
})
