/*
 * Mounts the exchange-records page against a fake server and checks its record texts, paging,
 * empty state and recovery from failure. Each test registers its reply first, then mounts the
 * page, which asks page 1 by itself. Later requests come from reaching the bottom or from the
 * retry button, and the recorded bodies show which page was asked.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'
import exchange from '@/pages/mine/exchangeMall/exchange.vue'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

let server: FakeServer
beforeEach(() => {
  freshPinia()
  server = fakeServer()
})
afterEach(() => server.restore())

describe('exchange records', () => {
  test('shows each record with its figures and pages on', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ pic: '/p.png', name: `商品${i}`, jifen: 60, number: 2, jifens: 120, addtime: '2026-12-18 15:20', restjifen: 880 }))
    // Cuts the rows by the page and limit the page sends: page 1 gives rows 0 to 9, page 2 the
    // remaining two, while count stays 12.
    server.reply('cblapp/APPUserExchange/ExchangeRecord', (b) => ({ code: 200, list: rows.slice((b.page - 1) * 10, b.page * 10), count: rows.length }))
    const page = await mountPage(exchange)
    const first = page.wrapper.find('[data-test="record"]').text()
    expect(first).toContain('￥60 x 2')
    expect(first).toContain('合计：￥120')
    expect(first).toContain('兑换时间: 2026-12-18 15:20')
    expect(first).toContain('剩余金额: ￥880')
    await page.reachBottom()
    expect(page.wrapper.findAll('[data-test="record"]')).toHaveLength(12)
    expect(server.bodies('cblapp/APPUserExchange/ExchangeRecord')).toEqual([{ page: 1, limit: 10 }, { page: 2, limit: 10 }])
  })

  test('an empty list shows "暂无数据"', async () => {
    server.reply('cblapp/APPUserExchange/ExchangeRecord', { code: 200, list: [], count: 0 })
    const { wrapper } = await mountPage(exchange)
    expect(wrapper.text()).toContain('暂无数据')
  })

  // The failures are functions because server is only assigned in beforeEach, after this table is
  // built.
  test.each([
    ['a refusal', () => server.reply('cblapp/APPUserExchange/ExchangeRecord', { code: 500, msg: '服务器忙' }), '服务器忙'],
    ['no reply', () => server.noReply('cblapp/APPUserExchange/ExchangeRecord'), '加载失败'],
  ])('%s shows the failure, and "重新加载" asks page 1 again', async (_n, fail, says) => {
    fail()
    const { wrapper } = await mountPage(exchange)
    expect(wrapper.find('[role="alert"]').text()).toContain(says)
    expect(wrapper.text()).not.toContain('暂无数据')
    // The null and the 3 are not records and must be dropped without breaking the list, so one
    // record remains although count says 3.
    server.reply('cblapp/APPUserExchange/ExchangeRecord', { code: 200, list: [null, { name: '艾灸贴', jifen: 60 }, 3], count: 3 })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="record"]').map((r) => r.text())).toEqual([expect.stringContaining('艾灸贴')])
    // The failed attempt does not advance the page number, so the retry repeats page 1.
    expect(server.bodies('cblapp/APPUserExchange/ExchangeRecord')).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ])
  })
})
