/*
 * Tests the administrator's list of store accounts and the actions in its row menus. The list
 * loads ten rows a page from a fake server that slices the shared `rows` array, and scrolling or
 * searching asks for more. A row's menu leads to the extension wheel or to a confirmation popup;
 * either posts the row's `user_id`, and success reloads the list from page 1. The reset endpoint
 * is set up to fail, so that the path without a reload is covered too.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AdminStore from '@/pages/admin/store/index.vue'
import { useAppStore } from '@/store'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../support'

vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../mocks/stack'))

/**
 * `extra` overrides the defaults. The index shows in the data: `row(2)` is 门店2 with `user_id` 102.
 */
const row = (i: number, extra: object = {}) => ({
  user_id: 100 + i,
  username: `门店${i}`,
  contract_code: `HT${i}`,
  contract_time: '2027-01-31',
  roleName: '门店店长',
  btn: [{ name: '延期' }, { name: '停用' }, { name: '恢复' }, { name: '重置' }, { name: '其他' }],
  ...extra,
})
/**
 * Twelve rows make a full page of ten and a second page of two. The array is built once for all
 * tests, so a test that changes a row has to put it back.
 */
const rows = Array.from({ length: 12 }, (_, i) => row(i))

let server: FakeServer
beforeEach(() => {
  // Call counts must start at zero, as some tests assert that a spy was not called.
  vi.clearAllMocks()
  document.body.innerHTML = ''
  useAppStore().setUser({ userId: 1, username: 'admin' })
  server = fakeServer({
    'cblapp/AppStaff/index': (body) => {
      const page = Number(body.page)
      // `PubPass` travels with the list and later appears as the default password in the reset
      // question.
      return { code: 200, list: rows.slice((page - 1) * 10, page * 10), count: rows.length, PubPass: '888888' }
    },
    'cblapp/AppStaff/Delay': { code: 200, msg: '延期成功' },
    'cblapp/AppStaff/Stop': { code: 200, msg: '停用成功' },
    'cblapp/AppStaff/Recovery': { code: 200, msg: '恢复成功' },
    'cblapp/AppStaff/Reset': { code: 500, msg: '重置失败' },
  })
})
afterEach(() => server.restore())

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
/**
 * Opens the menu of one card and taps the action with the given label. It takes the first match on
 * the page, so no other card's menu may be open. The final flush lets a popup appear or a request
 * settle.
 */
async function tapAction(w: Wrapper, card: number, label: string) {
  await w.findAll('[data-test="more"]')[card]!.trigger('click')
  const b = w.findAll('[data-test="action"]').find((x) => x.text() === label)!
  await b.trigger('click')
  await flushPromises()
}

describe('store accounts list', () => {
  test('loads page 1, pages by scroll with its end line, and a search starts again', async () => {
    const { wrapper, reachBottom } = await mountPage(AdminStore)
    expect(server.bodies('cblapp/AppStaff/index')[0]).toEqual({ userId: 1, search: '', page: 1, limit: 10 })
    expect(wrapper.findAll('[data-test="account"]')).toHaveLength(10)
    expect(wrapper.find('[data-test="account"]').text()).toContain('合同到期：2027-01-31')
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
    await reachBottom()
    expect(server.bodies('cblapp/AppStaff/index')[1]).toMatchObject({ page: 2 })
    expect(wrapper.findAll('[data-test="account"]')).toHaveLength(12)
    expect(wrapper.find('[data-test="end"]').text()).toBe('没有更多数据')
    // All twelve rows are loaded, so another scroll must send nothing and the count stays at two.
    await reachBottom()
    expect(server.bodies('cblapp/AppStaff/index')).toHaveLength(2)
    await wrapper.find('input').setValue('门店 1')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(server.bodies('cblapp/AppStaff/index')[2]).toEqual({ userId: 1, search: '门店 1', page: 1, limit: 10 })
    // The search has gone back to page 1 with ten of twelve rows, so the end line disappears.
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
  })

  test('a failed first load shows its failure, "重新加载" asks again, an empty list says so', async () => {
    server.reply('cblapp/AppStaff/index', { code: 500, msg: '查询失败' })
    const { wrapper } = await mountPage(AdminStore)
    expect(wrapper.findAll('[data-test="account"]')).toHaveLength(0)
    expect(wrapper.find('[role="alert"]').text()).toContain('查询失败')
    expect(wrapper.text()).not.toContain('暂无数据')
    // A successful reply without `list` counts as an empty list, not as a failure.
    server.reply('cblapp/AppStaff/index', { code: 200 })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
    expect(server.bodies('cblapp/AppStaff/index')).toHaveLength(2)
  })

  test('each more icon toggles its own list, two may be open; any other tap closes all; an empty btn lists nothing', async () => {
    // Changed before mounting, because the handler slices `rows` when the request arrives.
    rows[1] = row(1, { btn: undefined })
    const { wrapper } = await mountPage(AdminStore)
    const more = wrapper.findAll('[data-test="more"]')
    // Gives the indexes of cards whose menu is in the page, so [0, 1] means the first two are
    // open.
    const openCards = () => wrapper.findAll('[data-test="account"]').flatMap((c, i) => (c.find('[data-test="menu"]').exists() ? [i] : []))
    await more[0]!.trigger('click')
    expect(openCards()).toEqual([0])
    await more[1]!.trigger('click')
    expect(openCards()).toEqual([0, 1])
    // Without `btn` the menu still opens but holds no actions.
    expect(wrapper.findAll('[data-test="account"]')[1]!.findAll('[data-test="action"]')).toHaveLength(0)
    await more[0]!.trigger('click')
    expect(openCards()).toEqual([1])
    // Reopens the first card, so two menus are open when the tap outside has to close them.
    await more[0]!.trigger('click')
    await wrapper.find('.admin-store').trigger('click')
    expect(wrapper.findAll('[data-test="menu"]')).toHaveLength(0)
    // Restores the shared row for the tests that follow.
    rows[1] = row(1)
  })
})

describe('account actions', () => {
  test('extension opens on the contract end, clamps February and sends the date without zeros', async () => {
    const { wrapper } = await mountPage(AdminStore)
    await tapAction(wrapper, 0, '延期')
    // Queries afresh on each call, since the selected class moves when a column turns.
    const selected = () => [...document.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent?.trim())
    expect(selected()).toEqual(['2027年', '1月', '31日'])
    // The columns are year, month and day; index 1 in the month column is February.
    const months = document.querySelectorAll('.van-picker-column')[1]!.querySelectorAll('.van-picker-column__item')
    ;(months[1] as HTMLElement).click()
    await flushPromises()
    // The day was 31, which February lacks, so turning the month also moves the day to 28.
    expect(selected()).toEqual(['2027年', '2月', '28日'])
    ;(document.querySelector('[data-test="wheel-sure"]') as HTMLElement).click()
    await flushPromises()
    expect(server.bodies('cblapp/AppStaff/Delay')).toEqual([{ userId: 100, delayTime: '2027-2-28' }])
    expect(showLoading).toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('延期成功')
    // The latest list request is the reload after success, which starts at page 1 again.
    expect(server.bodies('cblapp/AppStaff/index').at(-1)).toMatchObject({ page: 1 })
  })

  test('cancel of the wheel sends nothing', async () => {
    const { wrapper } = await mountPage(AdminStore)
    await tapAction(wrapper, 0, '延期')
    ;(document.querySelector('[data-test="wheel-cancel"]') as HTMLElement).click()
    await flushPromises()
    expect(server.bodies('cblapp/AppStaff/Delay')).toHaveLength(0)
  })

  // The last field tells whether the list reloads; it is false for the reset, which the fake
  // server answers with 500.
  test.each([
    ['停用', '您确定停用“门店2”', 'cblapp/AppStaff/Stop', true],
    ['恢复', '您确定恢复“门店2”', 'cblapp/AppStaff/Recovery', true],
    ['重置', '您确定重置“门店2”', 'cblapp/AppStaff/Reset', false],
  ])('%s asks "%s", posts the row and reloads only on success', async (label, title, path, reloads) => {
    const { wrapper } = await mountPage(AdminStore)
    // Card 2 is the third row, hence 门店2 in the question and `userId` 102 in the post.
    await tapAction(wrapper, 2, label)
    const shown = wrapper.findAll('.tw-popup-model').filter((p) => p.isVisible())
    expect(shown).toHaveLength(1)
    expect(shown[0]!.text()).toContain(title)
    if (label === '重置') expect(shown[0]!.text()).toContain('默认密码：888888')
    await shown[0]!.find('.tw-popup-model__button--sure').trigger('click')
    await flushPromises()
    expect(server.bodies(path)).toEqual([{ userId: 102 }])
    // Mounting accounts for one load, and success adds the second.
    expect(server.bodies('cblapp/AppStaff/index')).toHaveLength(reloads ? 2 : 1)
    // This holds for the failed reset as well, so the loading sign doesn't stay up after an error.
    expect(hideLoading).toHaveBeenCalled()
  })

  test('an unknown label does nothing', async () => {
    const { wrapper } = await mountPage(AdminStore)
    // “其他” is part of the row's `btn` list and can be tapped, yet it must open no wheel and start
    // no request.
    await tapAction(wrapper, 0, '其他')
    expect(document.querySelector('[data-test="wheel-sure"]')).toBeNull()
    expect(showLoading).not.toHaveBeenCalled()
  })
})
