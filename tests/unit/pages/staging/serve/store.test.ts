/*
 * Checks the page that lists stores with their service counters for today. The fake server answers
 * the single request, the page turns each entry into a card, and a tap on a card passes that store
 * on to the log page. Empty and failed loads must look different.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import Store from '@/pages/staging/serve/store.vue'
import { openPage } from '@/platform/stack'
import { today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const STORES = 'cblapp/AppDailyLoged/StoreLoged'

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  server = fakeServer({
    [STORES]: {
      code: 200,
      list: [
        { user_id: 101, store_name: '静安康养旗舰店', ToBeServed: 5, InService: 3, Completed: 4, Cancelled: 2 },
        { user_id: 103, store_name: '浦东母婴护理店', ToBeServed: 0 },
      ],
    },
  })
})
afterEach(() => server.restore())

describe('the store overview', () => {
  test('loads today once and shows each store’s counters in the reply’s order', async () => {
    const page = await mountPage(Store)
    expect(server.bodies(STORES)).toEqual([{ time: today() }])
    const w = page.wrapper
    expect(w.find('.tw-nav__title').text()).toBe('实操服务')
    expect(w.find('.tw-nav__right').text()).toBe(today())
    const cards = w.findAll('.store-card')
    expect(cards.map((c) => c.find('.store-card__name').text())).toEqual(['静安康养旗舰店', '浦东母婴护理店'])
    expect(cards[0].find('.serve-stores__waiting').text()).toBe('待服务：5')
    expect(cards[0].findAll('li').map((l) => l.text())).toEqual(['服务中：3', '已完成：4', '已取消：2'])
    // Counters the reply lacks stay blank.
    expect(cards[1].findAll('li').map((l) => l.text())).toEqual(['服务中：', '已完成：', '已取消：'])
    // Showing the page again must not send a second request, unlike the detail page.
    await page.show()
    expect(server.bodies(STORES)).toHaveLength(1)
    // The reply's user_id travels as id, and store_name as storeName.
    await cards[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/serve/log', { storeName: '浦东母婴护理店', id: 103 })
  })

  // Anything other than an array counts as empty, so an object must not be looped over as stores.
  test.each([
    ['an empty list', { code: 200, list: [] }],
    ['a list that is not a list', { code: 200, list: { user_id: 1 } }],
  ])('%s shows "暂无数据"', async (_name, reply) => {
    server.reply(STORES, reply)
    const { wrapper } = await mountPage(Store)
    expect(wrapper.find('.tw-page-model--empty').text()).toBe('暂无数据')
  })

  // Functions delay the arrangement until beforeEach has built the server. Without a server
  // message the fixed text is shown.
  test.each([
    ['a refused reply', () => server.reply(STORES, { code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['no reply', () => server.noReply(STORES), '加载失败'],
  ])('%s shows its failure and "重新加载", not "暂无数据"', async (_name, arrange, text) => {
    arrange()
    const { wrapper } = await mountPage(Store)
    expect(wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    expect(wrapper.find('.tw-page-model--empty').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
  })
})
