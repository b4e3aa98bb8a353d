/*
 * Checks the overview of stores with their nursing logs, using a fake server that knows one
 * address and a mocked page stack. Each test mounts the page anew; the failure cases replace the
 * answer before mounting, because the page asks only at its first show.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import Store from '@/pages/staging/nurse/store.vue'
import { openPage } from '@/platform/stack'
import { today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const STORES = 'cblapp/AppDailyNursing/StoreNurs'

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  server = fakeServer({
    [STORES]: {
      code: 200,
      list: [
        { user_id: 101, store_name: '静安康养旗舰店', ToBeOver: 5, InOver: 7 },
        { user_id: 102, store_name: '徐汇产后修复中心', ToBeOver: 0 },
      ],
    },
  })
})
afterEach(() => server.restore())

describe('the nursing store overview', () => {
  test('posts today once, shows a card per store, and a card opens that store’s logs', async () => {
    const page = await mountPage(Store)
    // today() is called again for the comparison, so the body has to carry the same text as the
    // helper returns.
    expect(server.bodies(STORES)).toEqual([{ time: today() }])
    const w = page.wrapper
    expect(w.find('.tw-nav__title').text()).toBe('护理日志')
    expect(w.find('.tw-nav__right').text()).toBe(today())
    const cards = w.findAll('.store-card')
    // Whitespace is removed before comparing. The second store has no InOver, so its label stands
    // without a number, while a ToBeOver of 0 is drawn as 0.
    expect(cards.map((c) => c.text().replace(/\s+/g, ''))).toEqual(['静安康养旗舰店待完成：5已完成：7', '徐汇产后修复中心待完成：0已完成：'])
    await cards[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/nurse/log', { storeName: '徐汇产后修复中心', id: 102 })
    await page.show()
    // Showing the page again sends no second request.
    expect(server.bodies(STORES)).toHaveLength(1)
  })

  test.each([
    ['no stores', { code: 200, list: [] }, true],
    ['a refused reply', { code: 400, msg: '无权限' }, false],
  ])('%s: no card; "暂无数据" only for a real empty list', async (_, reply, empty) => {
    server.reply(STORES, reply)
    const { wrapper } = await mountPage(Store)
    expect(wrapper.findAll('.store-card')).toHaveLength(0)
    // An empty list and a failure exclude each other: exactly one of the "暂无数据" text and the alert
    // appears.
    expect(wrapper.text().includes('暂无数据')).toBe(empty)
    expect(wrapper.find('[role="alert"]').exists()).toBe(!empty)
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
  })

  test('a call without reply shows the failure and its "重新加载", not the loading picture', async () => {
    server.noReply(STORES)
    const { wrapper } = await mountPage(Store)
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toBe('加载失败重新加载')
  })
})
