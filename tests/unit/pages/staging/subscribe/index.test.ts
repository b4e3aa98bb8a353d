/*
 * Mounts the store overview against a fake server and checks the single request it sends, the
 * cards it draws from the reply and the page a card opens. The remaining tests keep an empty
 * result apart from a failed one, since the user can only retry the latter. Each test starts from
 * the two-store reply and replaces it before mounting when it needs another.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import Overview from '@/pages/staging/subscribe/index.vue'
import { openPage } from '@/platform/stack'
import { today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest hoists these calls above the imports, so the page gets the mocked modules too.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const PATH = 'cblapp/AppDailyAppoint/StoreAppoint'
const stores = [
  { user_id: 101, store_name: '静安康养旗舰店', ToBeServed: 12, Completed: 8, InService: 6, Cancelled: 0 },
  { user_id: 102, store_name: '徐汇产后修复中心', ToBeServed: 0, Completed: 1, InService: 1, Cancelled: 2 },
]

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  server = fakeServer({ [PATH]: { code: 200, list: stores } })
})
afterEach(() => server.restore())

test('one card per store with today’s counters as sent, zeros included; a card opens that store', async () => {
  const { wrapper, show } = await mountPage(Overview)
  expect(server.bodies(PATH)).toEqual([{ time: today() }])
  expect(wrapper.find('.van-nav-bar').text()).toContain(today())
  const cards = wrapper.findAll('.store-card')
  // Whitespace is stripped so that template layout does not matter. The first card reads
  // ToBeServed 12, Completed 8, InService 6 and Cancelled 0, in that order.
  expect(cards.map((c) => c.text().replace(/\s+/g, ''))).toEqual([
    '静安康养旗舰店待确认：12已完成：8已确认：6已取消：0',
    '徐汇产后修复中心待确认：0已完成：1已确认：1已取消：2',
  ])
  await cards[1].trigger('click')
  expect(openPage).toHaveBeenCalledWith('/pages/staging/subscribe/storeLog', { storeName: '徐汇产后修复中心', id: 102 })
  // Coming back does not load again.
  await show()
  expect(server.bodies(PATH)).toHaveLength(1)
})

test.each([
  ['an empty list', { code: 200, list: [] }],
  ['a reply without a list', { code: 200 }],
])('%s shows "暂无数据" and no card', async (_name, reply) => {
  server.reply(PATH, reply)
  const { wrapper } = await mountPage(Overview)
  expect(wrapper.findAll('.store-card')).toHaveLength(0)
  expect(wrapper.text()).toContain('暂无数据')
})

test.each([
  ['a refused call', () => server.reply(PATH, { code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
  ['a call without reply', () => server.noReply(PATH), '加载失败'],
])('%s shows its failure and "重新加载", not "暂无数据"', async (_name, arrange, text) => {
  // The arrangement is a function because server does not exist yet when the table is built; it
  // must run before mounting, which sends the request.
  arrange()
  const { wrapper } = await mountPage(Overview)
  expect(wrapper.find('.tw-page-model--loading').exists()).toBe(false)
  expect(wrapper.text()).not.toContain('暂无数据')
  expect(wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
})
