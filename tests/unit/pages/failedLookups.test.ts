/** Forms and pages whose pickers come from lookups: a lookup that fails is the page's failure,
 *  never a form with an empty picker, and "重新加载" asks again for what failed. */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import statusPopup from '@/components/statusPopup.vue'
import activeDetail from '@/pages/mine/storeScore/activeDetail.vue'
import storeDetail from '@/pages/mine/storeScore/storeDetail.vue'
import addConsumables from '@/pages/admin/consumables/addConsumables.vue'
import market from '@/pages/mine/market/market.vue'
import { useAppStore } from '@/store'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../support'

// Mocks stand in for feedback, page opening and image picking, so mounting these pages calls none
// of the real platform functions.
vi.mock('@/platform/feedback', () => import('../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../mocks/stack'))
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))
// Chart instances are reduced to setOption, resize and dispose, so a page can create and drop a
// chart without anything being drawn.
vi.mock('echarts/core', () => ({ use: vi.fn(), init: vi.fn(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() })) }))
vi.mock('echarts/charts', () => ({ LineChart: {}, BarChart: {} }))
vi.mock('echarts/components', () => ({ GridComponent: {}, LegendComponent: {}, DataZoomComponent: {}, AxisPointerComponent: {} }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))

/**
 * One reply serves three different lookups, since the test asks only that a picker ends up with
 * rows, not which ones.
 */
const levels = { code: 200, list: [{ id: 1, name: '非常满意' }, { id: 2, name: '满意' }] }
const visit = { code: 200, info: { start: { info: [] }, implement: {}, satisfaction: 1, btn: { name: '提交评分' } } }

/** page, its query, its calls answered, and the picker (by position) with the lookup's rows. */
const pages: Record<string, [Component, Record<string, string>, Record<string, object>, number]> = {
  activeDetail: [activeDetail, { id: '602' }, { 'cblapp/AppSearch/satisType': levels, 'cblapp/AppStoreMark/ActionInfo': visit }, 0],
  storeDetail: [storeDetail, { id: '605' }, { 'cblapp/AppSearch/satisType': levels, 'cblapp/AppStoreMark/storeInnMark': visit }, 0],
  addConsumables: [
    addConsumables,
    {},
    { 'cblapp/AppStaff/CostStoreList': { code: 200, list: [{ user_id: 7, store_name: '静安店' }] }, 'cblapp/AppStaff/GoodsList': levels },
    0,
  ],
  market: [market, {}, { 'cblapp/AppSearch/MarketType': levels, 'cblapp/AppMarket/Source': { code: 200, list: [] } }, 0],
}

let server: FakeServer
// The fresh store must come first, because the user is set on whichever store is active. The
// server is created inside the test instead, as each page needs its own replies.
beforeEach(() => {
  freshPinia()
  useAppStore().setUser({ userId: 1, storeId: 101 } as never)
})
afterEach(() => server.restore())

describe('a failed lookup fails the page', () => {
  test.each([
    ['activeDetail', 'cblapp/AppSearch/satisType', 'refused'],
    ['activeDetail', 'cblapp/AppSearch/satisType', 'unanswered'],
    ['storeDetail', 'cblapp/AppSearch/satisType', 'refused'],
    ['addConsumables', 'cblapp/AppStaff/GoodsList', 'refused'],
    ['addConsumables', 'cblapp/AppStaff/CostStoreList', 'refused'],
    ['addConsumables', 'cblapp/AppStaff/GoodsList', 'unanswered'],
    ['market', 'cblapp/AppSearch/MarketType', 'refused'],
  ])('%s: %s %s', async (name, lookup, how) => {
    const [page, query, replies] = pages[name]
    server = fakeServer(replies)
    // The failure replaces the good reply before mounting, as the page sends its lookups while it
    // loads. The other calls keep their good replies.
    if (how === 'refused') server.reply(lookup, { code: 500, msg: '服务繁忙' })
    else server.noReply(lookup)
    // With teleport stubbed, teleported content is rendered in place, where searches from the
    // wrapper can reach it.
    const { wrapper } = await mountPage(page, query, { global: { stubs: { teleport: true } } })

    const alert = wrapper.find('[role="alert"]')
    expect(alert.exists()).toBe(true)
    // A refusal brings the server's own message to show; a call without reply has none, so the
    // general text appears.
    expect(alert.text()).toContain(how === 'refused' ? '服务繁忙' : '加载失败')
    // No picker may be drawn at all while the lookup is missing, not even an empty one.
    expect(wrapper.findComponent(statusPopup).exists()).toBe(false)

    // Only the failing path is put right before the retry, so the request counts at the end show
    // what the retry asked for: 2 for this lookup and 1 for each other path.
    server.reply(lookup, replies[lookup])
    await alert.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.findAllComponents(statusPopup).some((p) => (p.props('range') as unknown[]).length > 0)).toBe(true)
    // Asked again only for what failed; every other call once.
    for (const path of Object.keys(replies)) expect(server.bodies(path), path).toHaveLength(path === lookup ? 2 : 1)
  })
})
