/*
 * Mounts the store overview page against a fake server and checks what it posts, which cards it
 * draws, and what it shows while loading or after a failure. A fresh server with two stores is set
 * up before each test; a test that needs another answer swaps the reply before the load it wants
 * to affect. Navigation goes to a mock, so an opened page is asserted as a recorded call.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import Store from '@/pages/staging/specialReminder/store.vue'
import { openPage } from '@/platform/stack'
import { today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest hoists vi.mock above the imports, so the page already receives the mocked modules
// although these lines stand below its import.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const STORES = 'cblapp/appDailySpecialRemind/StoreSpecialRemind'
const cards = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.store-card')

let server: FakeServer
beforeEach(() => {
  // The mocked function is shared by the tests of this file, so calls recorded by an earlier test
  // have to be dropped.
  vi.mocked(openPage).mockClear()
  server = fakeServer({
    [STORES]: {
      code: 200,
      list: [
        { user_id: 101, store_name: '静安康养旗舰店', DayNum: 3, TotalNum: 9 },
        { user_id: 102, store_name: '徐汇产后修复中心' },
      ],
    },
  })
})
afterEach(() => server.restore())

describe('the special reminders’ store overview', () => {
  test('posts today, shows each store’s counters, and a card opens that store’s reminders', async () => {
    const page = await mountPage(Store)
    const w = page.wrapper
    expect(server.bodies(STORES)).toEqual([{ time: today() }])
    expect(w.find('.tw-nav__title').text()).toBe('特殊提醒')
    expect(w.find('.tw-nav__right').text()).toBe(today())
    // Whitespace is stripped before comparing. The second store has neither DayNum nor TotalNum,
    // and its labels must then stand without a value.
    expect(cards(w).map((c) => c.text().replace(/\s+/g, ''))).toEqual([
      '静安康养旗舰店今日未提醒：3总计未提醒：9',
      '徐汇产后修复中心今日未提醒：总计未提醒：',
    ])
    await w.findAll('.store-card')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/specialReminder/storeLog', { storeName: '徐汇产后修复中心', id: 102 })
  })

  test('every show loads the counters afresh, with the loading picture meanwhile', async () => {
    const page = await mountPage(Store)
    // This promise never settles, which keeps the second load open long enough to see the loading
    // picture.
    server.reply(STORES, () => new Promise(() => undefined))
    page.ctx.emit('show')
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(true)
    expect(server.bodies(STORES)).toHaveLength(2)
  })

  test('a late reply of an earlier show does not replace the newer one', async () => {
    let release: (v: Record<string, unknown>) => void = () => undefined
    server.reply(STORES, () => new Promise((r) => (release = r)))
    const page = await mountPage(Store)
    // Read after mounting, because the resolver exists once the first request has been made; until
    // then release is a function that does nothing.
    const first = release
    server.reply(STORES, { code: 200, list: [{ user_id: 103, store_name: '浦东母婴护理店', DayNum: 1, TotalNum: 1 }] })
    await page.show()
    first({ code: 200, list: [{ user_id: 101, store_name: '静安康养旗舰店' }] })
    await page.show()
    expect(cards(page.wrapper).map((c) => c.text())).toEqual([expect.stringContaining('浦东母婴护理店')])
  })

  // The last column says whether "暂无数据" is expected, and the alert must appear in exactly the
  // opposite case: a missing list counts as empty, code 400 as a failure.
  test.each([
    ['no stores', { code: 200, list: [] }, true],
    ['a refused reply', { code: 400, msg: '无权限' }, false],
    ['a reply without list', { code: 200 }, true],
  ])('%s: no card; "暂无数据" only for an empty list', async (_, reply, empty) => {
    server.reply(STORES, reply)
    const { wrapper } = await mountPage(Store)
    expect(cards(wrapper)).toHaveLength(0)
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
