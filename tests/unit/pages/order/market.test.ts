/*
 * Tests the three pages that list goods: the market, the type page and the favourites. They share
 * the buy popup, the star and the notice button, so several tests run over a table of pages. The
 * market loads types, banner and goods in that order and commits the cart count to the app store,
 * whereas the other two keep the count in their own badge. Replies are swapped for each case
 * through server.reply, and heldReply keeps a request open so that repeated taps can be tried
 * while it runs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Market from '@/pages/order/index.vue'
import TypePage from '@/pages/order/search.vue'
import Favourites from '@/pages/order/collection.vue'
import { openPage } from '@/platform/stack'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { fakeServer, heldReply, mountPage, type FakeServer } from '../../support'

vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

/**
 * The second name contains & and =, so handing the types to the type page as JSON is tried with
 * characters that have a meaning in a query string.
 */
const types = [
  { id: 1, name: '盆底康复', pic: '/t1.svg' },
  { id: 2, name: '产后 & 护理=新', pic: '/t2.svg' },
]
const buy = { class: 3, pic: 'cart-o', color: '#2979ff' }
/**
 * Goods are in stock with a buy button unless extra says otherwise. The button's class decides
 * what the card offers: in these tests 3 gives the buy button and 1 the notice button.
 */
const goods = (n: number, extra: Record<string, unknown> = {}) => ({
  goodsId: 3000 + n,
  bianhao: `TW-${n}`,
  name: `商品${n}`,
  pic: `/g${n}.svg`,
  danJia: '45.00',
  kuNum: 5,
  isNew: 0,
  isCollec: 0,
  btn: buy,
  ...extra,
})

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  // The market answers by page: two goods on page 1 and one on later pages, with a count of 3. The
  // cart counts differ between replies, 4 from the market, 2 from the favourites and 5 after an
  // add, so a badge shows which reply it was taken from.
  server = fakeServer({
    'cblapp/AppOrder/GoodsType': { code: 200, list: types },
    'cblapp/AppOrder/Chart': { code: 200, list: ['/b1.svg', '/b2.svg'] },
    'cblapp/AppOrder/Market': (body) => ({
      code: 200,
      list: body.page === 1 ? [goods(1, { isNew: 1 }), goods(2, { kuNum: 0, btn: { class: 1, pic: 'bell', color: '#999' } })] : [goods(3)],
      count: 3,
      CartNum: 4,
    }),
    'cblapp/AppOrder/AddToCart': { code: 200, msg: '加入购物车成功', CartNum: 5 },
    'cblapp/AppOrder/DealCollection': { code: 200, msg: '收藏成功' },
    'cblapp/AppOrder/ComeTip': { code: 200, msg: '已设置到货提醒', btn: { class: 2, pic: 'bell', color: '#ff9900' } },
    'cblapp/AppOrder/CollectionList': {
      code: 200,
      list: Array.from({ length: 11 }, (_, i) => goods(i + 1, { isCollec: 1 })),
      CartNum: 2,
    },
  })
  useAppStore().setUser({ storeId: 101, userId: 7 })
})
afterEach(() => server.restore())

/**
 * Reduces each request to the path after cblapp/, in the order sent, so that a test can check the
 * sequence across different paths.
 */
const paths = () => server.requests.map((r) => r.url.replace(/^.*cblapp\//, ''))

describe('the market', () => {
  test('loads types, banner and six goods in turn at each showing and commits the cart count', async () => {
    const { wrapper, show } = await mountPage(Market)
    // The order matters: the goods are asked for last, so a failure of types or banner can stop
    // the load before it reaches them.
    expect(paths()).toEqual(['AppOrder/GoodsType', 'AppOrder/Chart', 'AppOrder/Market'])
    expect(server.bodies('cblapp/AppOrder/Market')[0]).toEqual({ search: '', Type: '', page: 1, limit: 6 })
    expect(useAppStore().cart).toBe(4)
    expect(wrapper.find('.van-badge').text()).toBe('4')
    const cards = wrapper.findAll('.goods-card')
    expect(cards[0].text()).toContain('NEW')
    expect(cards[0].text()).toContain('库存：5')
    expect(cards[1].text()).toContain('无货')
    expect(wrapper.findAll('.vesk-banner img').map((i) => i.attributes('src'))).toEqual(['/b1.svg', '/b2.svg'])
    await show()
    // Three requests per showing make six after the second one, so types and banner are fetched
    // again along with the goods.
    expect(paths()).toHaveLength(6)
  })

  test('a search keeps its text for the next showing; a type opens the type page with all types', async () => {
    const { wrapper, show } = await mountPage(Market)
    await wrapper.find('.search-input input').setValue('护 理')
    await wrapper.find('.search-input').trigger('submit')
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    expect(showLoading).toHaveBeenCalledWith('数据加载中...', true)
    // The blank inside the search text is kept. The same text must still be there in the request
    // of the next showing, since coming back to the page does not reset the search.
    expect(server.bodies('cblapp/AppOrder/Market').at(-1)).toMatchObject({ search: '护 理', page: 1 })
    await show()
    expect(server.bodies('cblapp/AppOrder/Market').at(-1)).toMatchObject({ search: '护 理' })
    await wrapper.findAll('.market__type')[1].trigger('click')
    // The whole list of types travels along, so the type page can draw its menu from the query.
    // The id is passed as text.
    expect(openPage).toHaveBeenCalledWith('/pages/order/search', { data: JSON.stringify(types), id: '2' })
  })

  test('adding to the cart: quantity from 1, the server’s count on the badge at once', async () => {
    const { wrapper } = await mountPage(Market)
    await wrapper.find('.goods-btn--buy').trigger('click')
    await wrapper.find('.van-stepper__plus').trigger('click')
    await wrapper.find('.tw-submit button').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('加入购物车成功'))
    // The popup starts at 1, so one step makes 2. Afterwards the badge shows the 5 of the reply
    // and not 4 plus 2, which means the server's count is taken and nothing is added up on the
    // page.
    expect(server.bodies('cblapp/AppOrder/AddToCart')).toEqual([{ goodsId: 3001, takeNum: 2, danJia: '45.00', bianHao: 'TW-1' }])
    expect(showLoading).toHaveBeenCalledWith('', true)
    expect(useAppStore().cart).toBe(5)
    expect(wrapper.find('.van-badge').text()).toBe('5')
  })

  // The quantity was raised to 2 before the refusal. Opening the popup again must show 1, or the
  // next item would start with a number chosen for this one.
  test('a refused add closes the popup, resets the quantity and leaves the badge', async () => {
    server.reply('cblapp/AppOrder/AddToCart', { code: 500, msg: '库存不足' })
    const { wrapper } = await mountPage(Market)
    await wrapper.find('.goods-btn--buy').trigger('click')
    await wrapper.find('.van-stepper__plus').trigger('click')
    await wrapper.find('.tw-submit button').trigger('click')
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    expect(useAppStore().cart).toBe(4)
    await wrapper.find('.goods-btn--buy').trigger('click')
    expect((wrapper.find('.van-stepper input').element as HTMLInputElement).value).toBe('1')
  })

  // Without a reply it is unknown whether the goods were added. The popup stays open here, unlike
  // after a refusal, so the quantity chosen is still at hand.
  test('an add without reply keeps the popup open', async () => {
    server.noReply('cblapp/AppOrder/AddToCart')
    const { wrapper } = await mountPage(Market)
    await wrapper.find('.goods-btn--buy').trigger('click')
    await wrapper.find('.tw-submit button').trigger('click')
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })

  test.each([
    ['the market', Market],
    ['the type page', TypePage],
    ['the favourites', Favourites],
  ])('on %s, "取消" closes the popup and adds nothing; the next item opens at 1', async (_name, page) => {
    const { wrapper } = await mountPage(page, { data: JSON.stringify(types), id: '1' })
    // Looked up anew on each call, so that the expectation reads the popup's current state.
    const popup = () => wrapper.findComponent({ name: 'van-popup' })
    await wrapper.find('.goods-btn--buy').trigger('click')
    expect(popup().props('show')).toBe(true)
    expect(wrapper.find('.buy-popup__name').text()).toBe('商品1')
    await wrapper.find('.van-stepper__plus').trigger('click')
    await wrapper.find('.buy-popup__cancel').trigger('click')
    expect(popup().props('show')).toBe(false)
    // Cancelling must leave nothing behind on the server, and the quantity of 2 chosen before must
    // not carry over to the next opening.
    expect(server.bodies('cblapp/AppOrder/AddToCart')).toEqual([])
    await wrapper.find('.goods-btn--buy').trigger('click')
    expect(popup().props('show')).toBe(true)
    expect((wrapper.find('.van-stepper input').element as HTMLInputElement).value).toBe('1')
  })

  test('the star flips on success only; the notice takes the reply’s button', async () => {
    const { wrapper } = await mountPage(Market)
    await wrapper.find('.goods-card__star').trigger('click')
    // The label names what a tap would do, so it reads 取消收藏 once the item is a favourite.
    await vi.waitFor(() => expect(wrapper.find('.goods-card__star').attributes('aria-label')).toBe('取消收藏'))
    expect(server.bodies('cblapp/AppOrder/DealCollection')).toEqual([{ goodsId: 3001, bianHao: 'TW-1' }])
    server.reply('cblapp/AppOrder/DealCollection', { code: 500, msg: '操作失败' })
    await wrapper.find('.goods-card__star').trigger('click')
    // The request is waited for first, because checking the label before it was sent would prove
    // nothing about the refusal.
    await vi.waitFor(() => expect(server.bodies('cblapp/AppOrder/DealCollection')).toHaveLength(2))
    expect(wrapper.find('.goods-card__star').attributes('aria-label')).toBe('取消收藏')

    await wrapper.find('.goods-btn--notice').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('已设置到货提醒'))
    // The store id comes from the user set in beforeEach, and 3002 is the item out of stock, the
    // one with a notice button on this page.
    expect(server.bodies('cblapp/AppOrder/ComeTip')).toEqual([{ pekStoreId: 101, goodsId: 3002, pane: 1 }])
  })

  test('an empty market shows the banner and types and no empty text', async () => {
    server.reply('cblapp/AppOrder/Market', { code: 200, list: [], count: 0, CartNum: 0 })
    const { wrapper } = await mountPage(Market)
    expect(wrapper.findAll('.market__type')).toHaveLength(2)
    expect(wrapper.findAll('.goods-card')).toHaveLength(0)
    // The market has its types and banner to show even without goods, so it leaves out the empty
    // text that the favourites use.
    expect(wrapper.text()).not.toContain('暂无数据')
  })
})

describe('the type page', () => {
  // The mark and the request go separate ways here: the first type is marked because none has id
  // 9, but the server is still asked for '9'. The page asks for ten goods at a time, where the
  // market asks for six.
  test('an id of no type marks the first one while Market asks for that id', async () => {
    const { wrapper } = await mountPage(TypePage, { data: JSON.stringify(types), id: '9' })
    expect(wrapper.find('.type-page__type--on').text()).toBe('盆底康复')
    expect(server.bodies('cblapp/AppOrder/Market')[0]).toEqual({ search: '', Type: '9', page: 1, limit: 10 })
  })

  test('a type tap keeps the search; adding changes only this page’s badge', async () => {
    // The store's count is set to 1, a number none of the replies contains. It must still be 1 at
    // the end, while the badge goes from 4 to 5.
    useAppStore().setCart(1)
    const { wrapper } = await mountPage(TypePage, { data: JSON.stringify(types), id: '1' })
    expect(wrapper.find('.van-badge').text()).toBe('4')
    await wrapper.find('.search-input input').setValue('垫')
    await wrapper.find('.search-input').trigger('submit')
    await wrapper.findAll('.type-page__type')[1].trigger('click')
    // The type tap follows the search without a pause, so the last request has to carry both the
    // search text and the new type.
    await vi.waitFor(() => expect(server.bodies('cblapp/AppOrder/Market').at(-1)).toMatchObject({ search: '垫', Type: '2' }))
    expect(wrapper.find('.type-page__type--on').text()).toBe('产后 & 护理=新')

    await wrapper.find('.goods-btn--buy').trigger('click')
    await wrapper.find('.tw-submit button').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.van-badge').text()).toBe('5'))
    expect(useAppStore().cart).toBe(1)
    // The market shows a loading notice with an empty text during an add, and this page does not.
    expect(showLoading).not.toHaveBeenCalledWith('', true)
  })

  test('a refused type tap keeps the old type marked over its goods, and sends it again', async () => {
    const { wrapper } = await mountPage(TypePage, { data: JSON.stringify(types), id: '1' })
    const goodsBefore = wrapper.findAll('.goods-row').map((r) => r.text())
    server.reply('cblapp/AppOrder/Market', { code: 0, msg: '加载失败' })
    await wrapper.findAll('.type-page__type')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.type-page__type--on').text()).toBe('盆底康复')
    expect(wrapper.findAll('.goods-row').map((r) => r.text())).toEqual(goodsBefore)
    await wrapper.find('.search-input').trigger('submit')
    await flushPromises()
    // The search after the refused tap asks for type '1' again. A new type is thus taken over only
    // once its goods have loaded, so that the mark, the goods and the next request agree.
    expect(server.bodies('cblapp/AppOrder/Market').at(-1)).toMatchObject({ Type: '1', page: 1 })
  })

  test('a broken types text shows no types and still lists the goods', async () => {
    // The text cannot be parsed as JSON. The page treats it as a list without types and goes on
    // with the id, so both goods of page 1 appear.
    const { wrapper } = await mountPage(TypePage, { data: '[{', id: '1' })
    expect(wrapper.findAll('.type-page__type')).toHaveLength(0)
    expect(wrapper.findAll('.goods-row')).toHaveLength(2)
  })

  test('the next page is appended; all shown loads nothing more', async () => {
    // Ten full rows on page 1 and one on page 2 reach the count of 11. Reaching the bottom again
    // therefore sends no third request and shows the closing text.
    const full = Array.from({ length: 10 }, (_, i) => goods(i + 1))
    server.reply('cblapp/AppOrder/Market', (body) => ({ code: 200, list: body.page === 1 ? full : [goods(11)], count: 11, CartNum: 4 }))
    const { wrapper, reachBottom } = await mountPage(TypePage, { data: JSON.stringify(types), id: '1' })
    await reachBottom()
    expect(wrapper.findAll('.goods-row')).toHaveLength(11)
    await reachBottom()
    expect(server.bodies('cblapp/AppOrder/Market')).toHaveLength(2)
    expect(wrapper.text()).toContain('暂无更多数据')
  })
})

describe('the favourites', () => {
  test('shows the first ten; an unstarred one keeps its card; adding changes only its badge', async () => {
    const { wrapper } = await mountPage(Favourites)
    expect(server.bodies('cblapp/AppOrder/CollectionList')).toEqual([{ search: '', page: 1, limit: 10 }])
    // The reply holds 11 goods although 10 were asked for, and the page shows no more than its
    // limit.
    expect(wrapper.findAll('.goods-card')).toHaveLength(10)
    await wrapper.find('.goods-card__star').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.goods-card__star').attributes('aria-label')).toBe('收藏'))
    // The card stays after the star is taken off, so the list does not move under the finger and
    // the item can be starred again.
    expect(wrapper.findAll('.goods-card')).toHaveLength(10)
    expect(wrapper.find('.van-badge').text()).toBe('2')
    await wrapper.find('.goods-btn--buy').trigger('click')
    await wrapper.find('.tw-submit button').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.van-badge').text()).toBe('5'))
    // The badge went from 2 to 5, but the store was left alone: the count of the favourites stays
    // within their page.
    expect(useAppStore().cart).toBe(0)
  })

  test('no favourites shows "暂无数据"', async () => {
    server.reply('cblapp/AppOrder/CollectionList', { code: 200, list: [], CartNum: 0 })
    const { wrapper } = await mountPage(Favourites)
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('one add at a time', () => {
  test.each([
    ['the type page', () => mountPage(TypePage, { data: JSON.stringify(types), id: '1' })],
    ['the favourites', () => mountPage(Favourites)],
  ])('on %s, taps on "确定加入" while the add is on its way add once', async (_name, mountIt) => {
    const { answer, release } = heldReply({ code: 200, msg: '加入购物车成功', CartNum: 5 })
    server.reply('cblapp/AppOrder/AddToCart', answer)
    const { wrapper } = await mountIt()
    await wrapper.find('.goods-btn--buy').trigger('click')
    // The reply is still held, so the taps after the first fall into the running add. The button
    // shows that it is loading, and one request must remain the only one, even after the release.
    for (let i = 0; i < 3; i++) await wrapper.find('.tw-submit button').trigger('click')
    expect(server.bodies('cblapp/AppOrder/AddToCart')).toHaveLength(1)
    expect(wrapper.find('.tw-submit button').classes()).toContain('van-button--loading')
    release()
    await vi.waitFor(() => expect(wrapper.find('.van-badge').text()).toBe('5'))
    expect(server.bodies('cblapp/AppOrder/AddToCart')).toHaveLength(1)
  })
})

describe('one star and one notice at a time', () => {
  const notice = { class: 1, pic: 'bell', color: '#999' }
  // Pairs each page with a path and the button that posts to it. A tap is blocked per item and not
  // per page: a second tap on the same item is dropped, while the item beside it can still send.
  test.each([
    ['the market', 'DealCollection', Market, '.goods-card__star'],
    ['the market', 'ComeTip', Market, '.goods-btn--notice'],
    ['the type page', 'ComeTip', TypePage, '.goods-btn--notice'],
    ['the favourites', 'DealCollection', Favourites, '.goods-card__star'],
    ['the favourites', 'ComeTip', Favourites, '.goods-btn--notice'],
  ])('on %s, a second tap while %s is on its way posts nothing', async (_name, path, page, button) => {
    // Both list paths get the same reply, so one test body fits the market, the type page and the
    // favourites. Both goods carry the notice button, and every card has its star.
    const list = { code: 200, list: [goods(1, { btn: notice }), goods(2, { btn: notice })], count: 2, CartNum: 0 }
    server.reply('cblapp/AppOrder/Market', list)
    server.reply('cblapp/AppOrder/CollectionList', list)
    const { answer, release } = heldReply({ code: 200, msg: '成功', btn: notice })
    server.reply(`cblapp/AppOrder/${path}`, answer)
    const { wrapper } = await mountPage(page, { data: JSON.stringify(types), id: '1' })
    // Queried again for each tap, because the button may have been rendered anew after the
    // previous one.
    const first = () => wrapper.findAll(button)[0]
    await first().trigger('click')
    await first().trigger('click')
    expect(server.bodies(`cblapp/AppOrder/${path}`)).toHaveLength(1)
    // Another item's button is not held up by the first.
    await wrapper.findAll(button)[1].trigger('click')
    expect(server.bodies(`cblapp/AppOrder/${path}`)).toHaveLength(2)
    release()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('成功'))
    await first().trigger('click')
    // After two requests, one per item, the release frees the first item's button. The third
    // request shows that the block ends with the answer.
    expect(server.bodies(`cblapp/AppOrder/${path}`)).toHaveLength(3)
  })
})

describe('the market’s types and banner', () => {
  test.each([
    ['GoodsType', { code: 500, msg: '类型加载失败' }],
    ['Chart', { code: 500, msg: '轮播加载失败' }],
  ])('a refused %s is a failed page whose "重新加载" asks again', async (path, refusal) => {
    server.reply(`cblapp/AppOrder/${path}`, refusal)
    const { wrapper } = await mountPage(Market)
    expect(wrapper.find('.tw-page-model--failed').text()).toContain(refusal.msg)
    expect(wrapper.findAll('.market__type')).toHaveLength(0)
    // The goods are not asked for once types or banner have been refused. The retry then goes
    // through the whole load, which is why the two goods appear as well.
    expect(server.bodies('cblapp/AppOrder/Market')).toHaveLength(0)
    // The two paths return lists of different shapes, so the repaired reply has to match the path
    // of the row: picture addresses for the banner, types otherwise.
    server.reply(`cblapp/AppOrder/${path}`, { code: 200, list: path === 'Chart' ? ['/b1.svg'] : types })
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.market__type')).toHaveLength(2))
    expect(wrapper.find('.tw-page-model--failed').exists()).toBe(false)
    expect(wrapper.findAll('.goods-card')).toHaveLength(2)
  })

  test('a later showing shows the loading picture again; refused then, it keeps what it showed', async () => {
    const { wrapper, ctx } = await mountPage(Market)
    const { answer, release } = heldReply({ code: 500, msg: '类型加载失败' })
    server.reply('cblapp/AppOrder/GoodsType', answer)
    // Starts the showing without waiting for it to finish, since the first of its replies is held
    // back. That leaves time to see the loading picture.
    ctx.emit('show')
    await vi.waitFor(() => expect(wrapper.find('.tw-page-model--loading').exists()).toBe(true))
    release()
    await vi.waitFor(() => expect(wrapper.find('.tw-page-model--loading').exists()).toBe(false))
    // A refusal on the first load fails the page, but a later one leaves the earlier types and
    // banner in place, because there is already something to show.
    expect(wrapper.findAll('.market__type')).toHaveLength(2)
    expect(wrapper.findAll('.vesk-banner img')).toHaveLength(2)
  })
})
