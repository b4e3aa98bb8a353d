/*
 * Mounts the store overview against a fake server and checks its one request, its cards and its
 * empty and failed states. Replies that differ from the default are set before mounting, since the
 * page loads then.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import Store from '@/pages/staging/scheduling/store.vue'
import { openPage } from '@/platform/stack'
import { today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const STORES = 'cblapp/AppAdmiScheduling/StoreSchedul'

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  // The second store has no `work` or `rest`, so its card must show blank counts rather than
  // "undefined".
  server = fakeServer({
    [STORES]: { code: 200, list: [{ user_id: 101, store_name: '静安康养旗舰店', work: 7, rest: 2 }, { user_id: 102, store_name: '徐汇产后修复中心' }] },
  })
})
afterEach(() => server.restore())

describe('the schedule’s store overview', () => {
  test('posts today once, shows who works and who rests, and a card opens that store’s grid', async () => {
    const page = await mountPage(Store)
    const w = page.wrapper
    expect(server.bodies(STORES)).toEqual([{ time: today() }])
    expect(w.find('.tw-nav__title').text()).toBe('排班管理')
    expect(w.find('.tw-nav__right').text()).toBe(today())
    expect(w.findAll('.store-card').map((c) => c.text().replace(/\s+/g, ''))).toEqual([
      '静安康养旗舰店上班人数：7休息人数：2',
      '徐汇产后修复中心上班人数：休息人数：',
    ])
    await w.findAll('.store-card')[0]!.trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/scheduling/storeLog', { storeName: '静安康养旗舰店', id: 101 })
    // Coming back to the page must not load again, so the request count stays at 1.
    await page.show()
    expect(server.bodies(STORES)).toHaveLength(1)
  })

  // The two booleans are whether the loading picture and whether "暂无数据" is shown.
  test.each([
    ['no stores: "暂无数据"', { code: 200, list: [] }, false, true],
    ['a refused reply: no card, no notice', { code: 400, msg: '无权限' }, false, false],
  ])('%s', async (_, reply, loading, empty) => {
    server.reply(STORES, reply)
    const { wrapper } = await mountPage(Store)
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(loading)
    expect(wrapper.text().includes('暂无数据')).toBe(empty)
    // Alert and empty notice exclude each other: a refusal raises the alert, an empty list only
    // the notice.
    expect(wrapper.find('[role="alert"]').exists()).toBe(!empty)
    expect(wrapper.findAll('.store-card')).toHaveLength(0)
  })

  test('a call without reply shows the failure and its "重新加载", not the loading picture', async () => {
    server.noReply(STORES)
    const { wrapper } = await mountPage(Store)
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    // The message and its retry button are read as one text.
    expect(wrapper.find('[role="alert"]').text()).toBe('加载失败重新加载')
  })
})
