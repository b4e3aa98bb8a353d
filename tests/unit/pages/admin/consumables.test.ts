/*
 * Tests the list of consumable codes and the page that registers new ones, both against one fake
 * server. The list loads five rows at a time and adds a page on scroll; a confirmed handover posts
 * the row's `chuanId` and reloads on success. The registering page collects a store, a product and
 * several codes, checks them in that order, and posts them in one request. Server handlers read
 * the shared `codes` array at request time, so a test may replace it before mounting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Consumables from '@/pages/admin/consumables/index.vue'
import AddConsumables from '@/pages/admin/consumables/addConsumables.vue'
import { useAppStore } from '@/store'
import { hideLoading, toast } from '@/platform/feedback'
import { openPage, relaunch } from '@/platform/stack'
import statusPopup from '@/components/statusPopup.vue'
import statusPopupSearch from '@/components/statusPopupSearch.vue'
import { fakeServer, mountPage, type FakeServer } from '../../support'

vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../mocks/stack'))

/**
 * `extra` is spread last, so its fields win, even one set to undefined. `code(1)` gives code
 * 86021, store 门店1 and `chuanId` 901.
 */
const code = (i: number, extra: object = {}) => ({
  polecode: `8602${i}`,
  storeName: `门店${i}`,
  statusName: '待转移',
  ischuan: 1,
  btn: { name: '转移' },
  chuanId: 900 + i,
  chu_time: '2026-12-01 10:00:00',
  use_time: '',
  typeName: '理疗电极片',
  remark: '首批',
  ...extra,
})
const types = [{ id: 1, name: '理疗电极片' }, { id: 2, name: '射频电极头' }]
/**
 * Seven rows against a page size of five give one full page and a second page of two.
 */
let codes = Array.from({ length: 7 }, (_, i) => code(i))

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  // Removes nodes an earlier test left in the document, such as an open popup.
  document.body.innerHTML = ''
  // Rebuilt for each test, because the button test below swaps the array for a single row.
  codes = Array.from({ length: 7 }, (_, i) => code(i))
  useAppStore().setUser({ userId: 1, username: 'admin' })
  server = fakeServer({
    'cblapp/AppStaff/MachineCost': (body) => {
      const page = Number(body.page)
      // Page 2 slices from 5 to 10 and yields the last two rows, while `count` stays 7, which
      // tells the page where the list ends.
      return { code: 200, list: codes.slice((page - 1) * 5, page * 5), count: codes.length, cosTypeList: types }
    },
    'cblapp/AppStaff/ShiftVorovirCost': { code: 200, msg: '转移成功' },
    'cblapp/AppStaff/CostStoreList': (body) => ({
      code: 200,
      list: body.search === '无' ? [] : [{ user_id: 31, store_name: '静安店' }, { user_id: 32, store_name: '徐汇店' }],
    }),
    'cblapp/AppStaff/GoodsList': { code: 200, list: [{ id: 51, name: '电极片大号' }, { id: 52, name: '电极片小号' }] },
    'cblapp/AppStaff/AddVorovirCost': { code: 200, msg: '添加成功' },
  })
})
afterEach(() => server.restore())

describe('consumables list', () => {
  test('loads five per page with the filter, pages by scroll, and loads again each time shown', async () => {
    const { wrapper, reachBottom, show } = await mountPage(Consumables)
    expect(server.bodies('cblapp/AppStaff/MachineCost')[0]).toEqual({ cosType: '', search: '', page: 1, limit: 5 })
    expect(wrapper.findAll('[data-test="code"]')).toHaveLength(5)
    expect(wrapper.find('[data-test="code"]').text()).toContain('电极码：86020')
    await reachBottom()
    expect(wrapper.findAll('[data-test="code"]')).toHaveLength(7)
    expect(wrapper.find('[data-test="end"]').text()).toBe('没有更多数据')
    await wrapper.find('input').setValue('8602')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The submit has already loaded with the filter; this show loads once more, so the last body
    // proves that the search text outlives a reload and that paging restarts at 1.
    await show()
    expect(server.bodies('cblapp/AppStaff/MachineCost').at(-1)).toEqual({ cosType: '', search: '8602', page: 1, limit: 5 })
    // Back on page 1 with five of seven rows, the end line must be gone.
    expect(wrapper.find('[data-test="end"]').exists()).toBe(false)
    await wrapper.find('[data-test="add"]').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/admin/consumables/addConsumables')
  })

  test('a failed reload keeps the rows shown before', async () => {
    const { wrapper, show } = await mountPage(Consumables)
    // Swapped after mounting, so the first load fills the list and the second one fails.
    server.reply('cblapp/AppStaff/MachineCost', { code: 500, msg: '查询失败' })
    await show()
    expect(wrapper.findAll('[data-test="code"]')).toHaveLength(5)
  })

  // `ischuan` decides whether the button exists, and the string '1' counts like the number. The
  // label decides whether a tap opens the handover: “已转移” and an empty label draw a button that
  // does nothing.
  test.each([
    [{ ischuan: 1, btn: { name: '转移' } }, '转移', true],
    [{ ischuan: '1', btn: { name: '已转移' } }, '已转移', false],
    [{ ischuan: 0, btn: { name: '转移' } }, null, false],
    [{ ischuan: 1, btn: undefined }, '', false],
  ])('row %j shows button %j; opens the handover %s', async (extra, label, opens) => {
    codes = [code(0, extra)]
    const { wrapper } = await mountPage(Consumables)
    const button = wrapper.find('[data-test="shift"]')
    // Null marks a missing button, which keeps it apart from a button with an empty label.
    expect(button.exists() ? button.text() : null).toBe(label)
    if (button.exists()) await button.trigger('click')
    expect(wrapper.findAll('.tw-popup-model').filter((p) => p.isVisible())).toHaveLength(opens ? 1 : 0)
  })

  // The first load comes from mounting, so 2 means that a successful handover reloaded the list
  // and 1 that a refused one did not.
  test.each([
    [200, 2],
    [500, 1],
  ])('a handover answered %i closes the confirmation; loads of the list: %i', async (reply, loads) => {
    server.reply('cblapp/AppStaff/ShiftVorovirCost', { code: reply, msg: reply === 200 ? '转移成功' : '转移失败' })
    const { wrapper } = await mountPage(Consumables)
    // The second row is `code(1)`, hence the store name 门店1 in the question and id 901 in the
    // post.
    await wrapper.findAll('[data-test="shift"]')[1]!.trigger('click')
    const popup = wrapper.findAll('.tw-popup-model').find((p) => p.isVisible())!
    expect(popup.text()).toContain('确定转移至“门店1”')
    await popup.find('.tw-popup-model__button--sure').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppStaff/ShiftVorovirCost')).toEqual([{ id: 901 }])
    // Checks the `show` state passed to the popups, so a refused handover must close its
    // confirmation too.
    expect(wrapper.findAllComponents({ name: 'van-popup' }).filter((p) => p.props('show'))).toHaveLength(0)
    expect(server.bodies('cblapp/AppStaff/MachineCost')).toHaveLength(loads)
  })
})

describe('registering codes', () => {
  type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
  // Saving is the right-hand action of the navigation bar. The flush lets the request and its
  // follow-up finish before a test asserts.
  const save = async (w: Wrapper) => {
    await w.find('.tw-nav__right').trigger('click')
    await flushPromises()
  }
  // Emits the child's event directly, so the page gets a choice without a wheel being turned.
  const chooseStore = (w: Wrapper) => w.findComponent(statusPopupSearch).vm.$emit('sure', { user_id: 31, store_name: '静安店' })
  const chooseGoods = (w: Wrapper) => w.findComponent(statusPopup).vm.$emit('statusChange', { id: 51, name: '电极片大号' })

  test('adds and removes inputs: the first stays, the rest keep their order', async () => {
    const { wrapper } = await mountPage(AddConsumables)
    expect(server.bodies('cblapp/AppStaff/CostStoreList')).toEqual([{ search: '' }])
    expect(server.bodies('cblapp/AppStaff/GoodsList')).toEqual([{}])
    // A single input offers no remove button, so at least one input remains.
    expect(wrapper.findAll('[data-test="remove-code"]')).toHaveLength(0)
    await wrapper.find('[data-test="add-code"]').trigger('click')
    await wrapper.find('[data-test="add-code"]').trigger('click')
    const inputs = wrapper.findAll('[data-test="code"] input')
    for (const [i, v] of ['1', '2', '3'].entries()) await inputs[i]!.setValue(v)
    // The first input has no remove button even among three, so index 0 belongs to the second
    // input and “2” is the value that goes.
    await wrapper.findAll('[data-test="remove-code"]')[0]!.trigger('click')
    expect(wrapper.findAll('[data-test="code"] input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['1', '3'])
  })

  // The first row lacks all three values and still reports the store, which fixes the order of the
  // checks. In the last row a lone space counts as an empty code.
  test.each([
    [false, false, '', '门店不为空'],
    [true, false, '1', '商品不为空'],
    [true, true, ' ', '电极码不能为空'],
  ])('store %s, product %s, code %j: "%s"', async (withStore, withGoods, typed, message) => {
    const { wrapper } = await mountPage(AddConsumables)
    if (withStore) chooseStore(wrapper)
    if (withGoods) chooseGoods(wrapper)
    await wrapper.find('[data-test="code"] input').setValue(typed)
    await save(wrapper)
    expect(toast).toHaveBeenCalledWith(message)
    // A failed check must stop before anything is posted.
    expect(server.bodies('cblapp/AppStaff/AddVorovirCost')).toHaveLength(0)
  })

  test('a store search refills the wheel', async () => {
    const { wrapper } = await mountPage(AddConsumables)
    // The fake server answers this search word with an empty list.
    wrapper.findComponent(statusPopupSearch).vm.$emit('comfirm', '无')
    await flushPromises()
    // Index 0 is the unfiltered load made while mounting.
    expect(server.bodies('cblapp/AppStaff/CostStoreList')[1]).toEqual({ search: '无' })
    expect(wrapper.findComponent(statusPopupSearch).props('data')).toEqual([])
  })

  test.each([
    [200, true],
    [500, false],
  ])('codes in order joined by commas; reply %i relaunches the list: %s', async (reply, relaunched) => {
    server.reply('cblapp/AppStaff/AddVorovirCost', { code: reply, msg: reply === 200 ? '添加成功' : '电极码重复' })
    const { wrapper } = await mountPage(AddConsumables)
    chooseStore(wrapper)
    chooseGoods(wrapper)
    await wrapper.find('[data-test="add-code"]').trigger('click')
    await wrapper.find('[data-test="add-code"]').trigger('click')
    const inputs = wrapper.findAll('[data-test="code"] input')
    for (const [i, v] of ['1', '2', '3'].entries()) await inputs[i]!.setValue(v)
    await save(wrapper)
    // `storeId` comes from the store's `user_id` and `goods` from the product's `id`; three inputs
    // become the single string “1,2,3”.
    expect(server.bodies('cblapp/AppStaff/AddVorovirCost')).toEqual([{ storeId: 31, goods: 51, tracecode: '1,2,3' }])
    expect(hideLoading).toHaveBeenCalled()
    // Comparing the full call list checks both the target and that a refused save never leaves the
    // page.
    expect(vi.mocked(relaunch).mock.calls).toEqual(relaunched ? [['/pages/admin/consumables/index']] : [])
    // After a refusal the three inputs stay, so the typed codes can be corrected and sent again.
    if (relaunched) expect(toast).toHaveBeenCalledWith('添加成功')
    else expect(wrapper.findAll('[data-test="code"] input')).toHaveLength(3)
  })
})
