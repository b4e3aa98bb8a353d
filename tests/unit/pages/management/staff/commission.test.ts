/*
 * Mounts the commission page without a query and drives it from its first tab to the refund tab.
 * The fake server is there to prove a negative: its request log must still be empty once both tabs
 * have been drawn.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import Commission from '@/pages/management/staff/commission.vue'
import searchDrawer from '@/pages/management/components/searchDrawer.vue'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

let server: FakeServer
beforeEach(() => (server = fakeServer()))
afterEach(() => server.restore())

test('the sample shows fixed rows, calls no server, and the refund tab turns the button red with the refund filters', async () => {
  const w = (await mountPage(Commission)).wrapper
  expect(w.find('.tw-nav__title').text()).toBe('李娜2021年7月商品提成明细')
  expect(w.findAll('[data-test="row"]')).toHaveLength(3)
  expect(w.find('[data-test="amount"]').text()).toBe('提成：36.00')
  // Kept as a function so the drawer's props are read afresh after the tab click; an array stored
  // here would still hold the first tab's filters.
  const groupTitles = () => (w.findComponent(searchDrawer).props('drawerData') as { title: string }[]).map((g) => g.title)
  expect(groupTitles()).toContain('是否显示补录至当前时间段订单')
  await w.findAll('[data-test="tab"]')[1].trigger('click')
  expect(w.find('[data-test="amount"]').attributes('style')).toMatch(/var\(--tw-danger\)/)
  expect(groupTitles()).toEqual(['退款类型', '退款方式'])
  expect(server.requests).toEqual([])
})
