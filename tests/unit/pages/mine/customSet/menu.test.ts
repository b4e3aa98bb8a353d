/*
 * Covers the way into the settings: the menu page, whose sections and rows come from the server,
 * and the two store pickers that lead to the channel and level pages. Navigation is mocked, so a
 * click is judged by the path and query handed to openPage. Refused and missing replies are
 * checked too, since the menu page and the pickers answer a refusal differently.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import CustomSet from '@/pages/mine/customSet/custom_set.vue'
import Channel from '@/pages/mine/customSet/channel.vue'
import Level from '@/pages/mine/customSet/level.vue'
import { useAppStore } from '@/store'
import { openPage } from '@/platform/stack'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  freshPinia()
  useAppStore().setUser({ userId: 201, storeId: 101 })
  // Starts without replies; each test sets the one it needs before mounting, because the pages
  // load as they mount.
  server = fakeServer()
})
afterEach(() => server.restore())

describe('customer settings menu', () => {
  // The types are mixed on purpose: 1 and the text '2' both open a page, while 0 does not.
  const menu = [
    { name: '', list: [{ name: '新客设置', type: 1, page: 'pages/mine/customSet/custom_new_set' }] },
    {
      name: '会员管理',
      list: [
        { name: '储值规则', type: 0, page: 'pages/mine/customSet/none' },
        { name: '会员等级', type: '2', page: 'pages/mine/customSet/level' },
      ],
    },
    { name: '空分组', list: [] },
  ]

  test('draws headings only where named, and opens only rows whose type is not 0', async () => {
    server.reply('cblapp/AppMyself/SetCustomMenu', { code: 200, menu })
    const { wrapper } = await mountPage(CustomSet)
    expect(server.bodies('cblapp/AppMyself/SetCustomMenu')).toEqual([{}])
    // The unnamed section still draws its row but no heading, and the empty one draws its heading
    // without rows.
    expect(wrapper.findAll('[data-test="heading"]').map((h) => h.text())).toEqual(['会员管理', '空分组'])
    const rows = wrapper.findAll('[data-test="menu-row"]')
    expect(rows.map((r) => r.text())).toEqual(['新客设置', '储值规则', '会员等级'])
    // The arrow is shown on the row of type 0 as well, so it does not tell whether a row opens.
    expect(rows.every((r) => r.find('.van-icon-arrow').exists())).toBe(true)
    await rows[1].trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    await rows[2].trigger('click')
    expect(openPage).toHaveBeenCalledWith('pages/mine/customSet/level')
  })

  test.each([
    ['a refusal without menu', { code: 500, msg: '无权限' }],
    ['a menu that is not a list', { code: 200, menu: 'x' }],
  ])('%s draws nothing and does not throw', async (_label, reply) => {
    server.reply('cblapp/AppMyself/SetCustomMenu', reply)
    const { wrapper } = await mountPage(CustomSet)
    // A refused or malformed menu leaves the page blank, without the status element that would
    // announce an empty list.
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="menu-row"]')).toHaveLength(0)
  })

  test('a call without reply shows "加载失败", and "重新加载" asks the menu again', async () => {
    // Unlike the refusals above, a call that gets no reply at all does show a failure with a
    // retry.
    server.noReply('cblapp/AppMyself/SetCustomMenu')
    const { wrapper } = await mountPage(CustomSet)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain('加载失败')
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppMyself/SetCustomMenu')).toHaveLength(2)
  })
})

describe('store pickers', () => {
  const row = { user_id: 102, store_name: '徐汇产后修复中心', add_year: 2020 }

  // Both pickers follow the same steps and differ only in their title and in the page they open.
  test.each([
    [Channel, '进店渠道', '/pages/mine/customSet/channel_set'],
    [Level, '会员等级', '/pages/mine/customSet/level_set'],
  ])('%#: a single store still shows as a row and passes the whole row', async (page, title, target) => {
    server.reply('cblapp/AppSearch/SearchStoreList', { code: 200, list: [row] })
    const { wrapper } = await mountPage(page)
    expect(wrapper.text()).toContain(title)
    // The stores are requested for the signed-in user's id, 201, not for a store id.
    expect(server.bodies('cblapp/AppSearch/SearchStoreList')).toEqual([{ userId: 201 }])
    const rows = wrapper.findAll('[data-test="store-row"]')
    expect(rows.map((r) => r.text())).toEqual(['徐汇产后修复中心'])
    await rows[0].trigger('click')
    // The row travels as JSON text, so this comparison also depends on its keys keeping their
    // order.
    expect(openPage).toHaveBeenCalledWith(target, { store: JSON.stringify(row) })
  })

  test('a refusal shows its failure, not the empty state, and "重新加载" shows the stores', async () => {
    server.reply('cblapp/AppSearch/SearchStoreList', { code: 500, msg: '失败' })
    const { wrapper } = await mountPage(Channel)
    expect(wrapper.find('[role="alert"]').text()).toContain('失败')
    expect(wrapper.text()).not.toContain('暂无数据')
    // The null entry has to be dropped: exactly one row may be drawn after the retry.
    server.reply('cblapp/AppSearch/SearchStoreList', { code: 200, list: [null, row] })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="store-row"]').map((r) => r.text())).toEqual([expect.stringContaining('徐汇产后修复中心')])
  })
})
