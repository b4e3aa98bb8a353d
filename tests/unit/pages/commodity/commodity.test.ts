/*
 * Mounts the store list and the stock menu against a fake server that answers by path, then checks
 * what was posted, what is drawn and which page a tap opens. Each test starts from a new server
 * holding a good reply for both paths, and replaces one of them only where it needs another
 * answer. A reply the first load should meet has to be set before mounting, because the pages ask
 * as they mount.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import Commodity from '@/pages/commodity/commodity.vue'
import Stock from '@/pages/commodity/stock.vue'
import { openPage } from '../../mocks/stack'
import { fakeServer, mountPage, type FakeServer } from '../../support'

// Vitest hoists these calls above the imports, so the pages get the mocks when they load. The
// factory hands out the same module that openPage is imported from above, so the function checked
// here is the one the page calls.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const STORES = 'cblapp/APPGoods/MoreStore'
const MENU = 'cblapp/APPGoods/GoodMenu'

let server: FakeServer
beforeEach(() => {
  // The mock outlives a single test, so calls left from an earlier one would upset the checks on
  // openPage below.
  openPage.mockClear()
  // The ids come once as a number and once as text, and one store has a count of 0, which must be
  // drawn as 0 and not left blank.
  server = fakeServer({
    [STORES]: { code: 200, list: [{ user_id: 101, store_name: '静安康养旗舰店', num: 16 }, { user_id: '102', store_name: '徐汇产后修复中心', num: 0 }] },
    [MENU]: {
      code: 200,
      list: [
        { name: '产品列表', pic: 'icon-shangpin', color: 'blue', isOpen: 0 },
        { name: '库存预警', pic: 'icon-yujingzongshu', color: 'red', isOpen: 0, msg: '本店尚未开通库存预警' },
        { name: '预警', pic: 'icon-yujingzongshu', color: 'purple', isOpen: 1 },
        { name: '其他', pic: 'icon-unknown' },
      ],
    },
  })
})
afterEach(() => server.restore())

describe('the store list', () => {
  test('posts nothing, shows each store with its count and today in the bar', async () => {
    const { wrapper } = await mountPage(Commodity)
    expect(server.bodies(STORES)).toEqual([{}])
    expect(wrapper.find('.tw-nav__title').text()).toBe('商品管理')
    expect(wrapper.text()).toMatch(/\d{4}年\d{2}月\d{2}日/)
    const cards = wrapper.findAll('[data-test="store"]')
    expect(cards.map((c) => c.text())).toEqual(['静安康养旗舰店产品总数：16', '徐汇产后修复中心产品总数：0'])
    // The second store is tapped because its id is text: '102' must reach openPage unchanged.
    await cards[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/commodity/stock', { storeId: '102' })
  })

  test('an empty list shows 暂无数据', async () => {
    server.reply(STORES, { code: 200, list: [] })
    const { wrapper } = await mountPage(Commodity)
    expect(wrapper.text()).toContain('暂无数据')
  })

  test.each([
    ['a failed reply', (s: FakeServer) => s.reply(STORES, { code: 500, msg: '服务器错误' }), '服务器错误'],
    ['no reply', (s: FakeServer) => s.noReply(STORES), '加载失败'],
  ])('%s shows the failure, not 暂无数据, and its retry loads the stores', async (_, breakIt, said) => {
    // Runs before mounting so that the very first load fails.
    breakIt(server)
    const { wrapper } = await mountPage(Commodity)
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('[role="alert"]').text()).toContain(said)
    // The null row is there on purpose: after the retry no state page may be left, even with such
    // a row in the list.
    server.reply(STORES, { code: 200, list: [{ user_id: 101, store_name: '静安', count: 1 }, null] })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.tw-page-model')).toHaveLength(0)
  })
})

describe('the stock menu', () => {
  const mountMenu = () => mountPage(Stock, { storeId: '101' })

  test('posts its storeId and draws the tiles in the style their colour names', async () => {
    const { wrapper } = await mountMenu()
    expect(server.bodies(MENU)).toEqual([{ storeId: '101' }])
    expect(wrapper.find('.tw-nav__title').text()).toBe('库存列表')
    const tiles = wrapper.findAll('[data-test="entry"]')
    expect(tiles.map((t) => t.text())).toEqual(['产品列表', '库存预警', '预警', '其他'])
    expect(tiles[0].classes()).toContain('menu__tile--blue')
    // The third tile's colour is purple, which has no style of its own, so the tile gets no
    // modifier class at all.
    expect(tiles[2].classes().some((c) => c.startsWith('menu__tile--'))).toBe(false)
  })

  test('each tile draws the icon of its own pic; an unknown pic a generic one', async () => {
    server.reply(MENU, {
      code: 200,
      list: ['icon-shangpin', 'icon-zongjie', 'icon-011zhuzhuangtu-2', 'icon-a-xingzhuang1', 'icon-shuyi_gongyingshangguanli', 'icon-yujingzongshu', 'icon-shangpinyuji', 'icon-tongji', 'icon-unknown'].map(
        (pic) => ({ name: pic, pic }),
      ),
    })
    const { wrapper } = await mountMenu()
    // Every icon has several classes; this keeps the one that names the glyph, in tile order, so
    // the list below lines up with the pics above.
    const drawn = wrapper.findAll('.menu__icon .van-icon').map((i) => i.classes().find((c) => c.startsWith('van-icon-')))
    expect(drawn).toEqual([
      'van-icon-goods-collect-o',
      'van-icon-records-o',
      'van-icon-bar-chart-o',
      'van-icon-todo-list-o',
      'van-icon-logistics',
      'van-icon-warning-o',
      'van-icon-exchange',
      'van-icon-chart-trending-o',
      'van-icon-apps-o',
    ])
  })

  test('a closed warning shows its msg and opens nothing; 确认 closes it', async () => {
    const { wrapper } = await mountMenu()
    await wrapper.findAll('[data-test="entry"]')[1].trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="closed"]').text()).toContain('本店尚未开通库存预警')
    await wrapper.find('.menu__ok').trigger('click')
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  // Tile 0 has isOpen 0 and tile 2 has isOpen 1, yet both open. Tile 2 also shares its pic with
  // the closed warning, so neither isOpen nor pic alone decides. Comparing the whole call list
  // proves that the last tap added nothing.
  test('other entries open their page with the store id, whatever isOpen; unknown ones nothing', async () => {
    const { wrapper } = await mountMenu()
    const tiles = wrapper.findAll('[data-test="entry"]')
    await tiles[0].trigger('click')
    await tiles[2].trigger('click')
    await tiles[3].trigger('click')
    expect(openPage.mock.calls).toEqual([
      ['/pages/commodity/productList', { storeId: '101' }],
      ['/pages/commodity/inventoryWarn', { storeId: '101' }],
    ])
  })

  test('an empty menu shows 暂无数据', async () => {
    server.reply(MENU, { code: 200, list: [] })
    const { wrapper } = await mountMenu()
    expect(wrapper.text()).toContain('暂无数据')
  })
})
