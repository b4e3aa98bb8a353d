/*
 * Tests the staff list of one store, with its tabs, card actions and store wheel, and the picker
 * that leads to it. The chosen store travels between the two pages as JSON text in the `store`
 * query, so `mountList` passes the same format that the picker test expects. Card actions open a
 * popup, may go on to the wheel, ask in a dialog and then post; the helpers `act` and `tap` follow
 * that path through the document body. The tab lookup and the store lookup fail independently: the
 * first blocks the page, the second only the wheel.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import StaffList from '@/pages/mine/staff/staff_list.vue'
import StorePicker from '@/pages/mine/staff/staff.vue'
import { useAppStore } from '@/store'
import { openPage } from '@/platform/stack'
import { showModal, toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

const all = [
  { id: 1, name: '停用' },
  { id: 2, name: '共享' },
  { id: 3, name: '转移' },
  { id: 4, name: '重置密码' },
  { id: 5, name: '恢复' },
]
/**
 * A row gets all five actions unless told otherwise; an empty `btn` describes a staff member
 * without actions. The account and card numbers are built from the id.
 */
const row = (user_id: number, truename: string, btn = all) => ({
  user_id,
  truename,
  telphone: '13911112222',
  roleName: '护理师',
  statusName: '正常',
  username: `u${user_id}`,
  workcard: `JA${user_id}`,
  brithday: '1990-01-01',
  gongzi: '4800',
  btn,
})
/**
 * The store under test. It is also the first entry of the store list reply, so the wheel has to
 * leave it out.
 */
const storeRow = { user_id: 101, store_name: '静安店', add_year: 2019 }

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().setUser({ userId: 9 })
  // Three stores, two tabs and three staff rows, the last without actions. The password named in
  // the reset question comes from the list reply, not from the page.
  server = fakeServer({
    'cblapp/AppSearch/SearchStoreList': {
      code: 200,
      list: [storeRow, { user_id: 102, store_name: '徐汇店' }, { user_id: '103', store_name: '浦东店' }],
    },
    'cblapp/AppSearch/UserStatusType': { code: 200, list: [{ id: 1, name: '正常' }, { id: 2, name: '已停用' }] },
    'cblapp/AppUser/StoreStaffList': { code: 200, list: [row(201, '王晓丽'), row(202, '李娜'), row(203, '张敏', [])], count: 3, PubPass: 'Tw@8888' },
    'cblapp/AppUser/StaffStop': { code: 200, msg: '停用成功' },
    'cblapp/AppUser/StaffShare': { code: 200, msg: '共享成功' },
    'cblapp/AppUser/StaffTrans': { code: 200, msg: '转移成功' },
    'cblapp/AppUser/StaffReSet': { code: 200, msg: '已重置' },
    'cblapp/AppUser/StaffRemove': { code: 200, msg: '恢复成功' },
  })
})
afterEach(() => {
  server.restore()
  // Popups are looked up in the whole document, so leftovers of one test could be taken for those
  // of the next.
  document.body.innerHTML = ''
})

const mountList = () => mountPage(StaffList, { store: JSON.stringify(storeRow) }, { attachTo: document.body })
/**
 * The name element also contains the role, so the ending "护理师" and the blanks before it are cut
 * off; "李娜 护理师" becomes "李娜".
 */
const names = (w: Awaited<ReturnType<typeof mountList>>['wrapper']) =>
  w.findAll('[data-test="staff-card"]').map((c) => c.find('.staff-card__name').text().replace(/\s+护理师$/, ''))

/**
 * Opens the menu of a card and presses the action with the given label. `card` counts the more
 * icons, and a card without actions has none, so the index equals the card position only as long
 * as such cards come last.
 */
async function act(w: Awaited<ReturnType<typeof mountList>>['wrapper'], card: number, label: string) {
  await w.findAll('[data-test="staff-more"]')[card].trigger('click')
  await flushPromises()
  const button = [...document.querySelectorAll('.tw-button-popup__button')].find((b) => b.textContent?.trim() === label)
  ;(button as HTMLElement).click()
  await flushPromises()
}
/**
 * Clicks the first match in the whole document and waits for what follows; a missing element
 * throws and fails the test.
 */
const tap = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

describe('staff list', () => {
  // Covers a missing query, valid JSON without the id, and text that is not JSON at all. The last
  // one must not make the page throw.
  test.each([
    ['no store query', {}],
    ['a store without user_id', { store: JSON.stringify({ store_name: '静安店' }) }],
    ['a query that is no store', { store: 'x' }],
  ])('%s: says so, and asks for no staff', async (_, query) => {
    const { wrapper } = await mountPage(StaffList, query)
    expect(wrapper.get('[data-test="no-store"]').text()).toBe('未找到门店信息，请返回重新选择门店')
    // The text for an empty list would be misleading here, since no list was ever requested.
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(server.bodies('cblapp/AppUser/StoreStaffList')).toEqual([])
  })

  test('staff without a photo show the app\'s own head, not a sample picture', async () => {
    // Both rows carry the photo field, one empty and one filled, so the fallback and the real
    // picture are seen side by side.
    server.reply('cblapp/AppUser/StoreStaffList', { code: 200, list: [{ ...row(201, '王晓丽'), apphoto: '' }, { ...row(202, '李娜'), apphoto: '/p/2.png' }], count: 2 })
    const { wrapper } = await mountList()
    const photos = wrapper.findAll('.staff-card__photo')
    expect(photos[0].element.tagName).toBe('SPAN')
    expect(photos[0].find('.van-icon-user-o').exists()).toBe(true)
    expect(photos[1].attributes('src')).toBe('/p/2.png')
    expect(wrapper.html()).not.toContain('static/demo')
  })

  test('loads the other stores, the tabs and the first tab of this store', async () => {
    const { wrapper } = await mountList()
    expect(wrapper.text()).toContain('静安店员工管理')
    expect(server.bodies('cblapp/AppSearch/SearchStoreList')).toEqual([{ userId: 9 }])
    // The store id is a number in the query but is sent as text. Status 1 is the id of the first
    // tab.
    expect(server.bodies('cblapp/AppUser/StoreStaffList')).toEqual([{ storeId: '101', search: '', status: 1, page: 1, limit: 10 }])
    expect(names(wrapper)).toEqual(['王晓丽', '李娜', '张敏'])
    // No actions: no more icon, but the card still opens the form.
    expect(wrapper.findAll('[data-test="staff-more"]')).toHaveLength(2)
    await wrapper.findAll('[data-test="staff-card"]')[2].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/mine/staff/staff_add', { type: 'edit', storeId: '101', userId: '203' })
  })

  test('a second tab reloads; coming back starts on the first tab again', async () => {
    const page = await mountList()
    await page.wrapper.findAll('[data-test="status-tab"]')[1].trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppUser/StoreStaffList').at(-1)).toMatchObject({ status: 2, page: 1 })
    // Showing the page again must drop the second tab, so the next list request goes from status 2
    // back to 1.
    await page.show()
    expect(server.bodies('cblapp/AppUser/StoreStaffList').at(-1)).toMatchObject({ status: 1, page: 1 })
    expect(page.wrapper.find('.staff-list__tab--on').text()).toBe('正常')
  })

  test.each([
    ['停用', 'cblapp/AppUser/StaffStop', '您确定停用李娜的账号吗？'],
    ['恢复', 'cblapp/AppUser/StaffRemove', '您确定恢复李娜的账号吗？'],
  ])('%s asks, posts and drops only that card', async (label, path, question) => {
    const { wrapper } = await mountList()
    await act(wrapper, 1, label)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '系统提示', content: question })
    // The second card is 202, and only this id is posted. The card then leaves without the list
    // being asked again by this check.
    expect(server.bodies(path)).toEqual([{ userId: 202 }])
    expect(names(wrapper)).toEqual(['王晓丽', '张敏'])
    expect(toast).toHaveBeenCalled()
  })

  test('a cancelled dialog or a refused stop keeps the card', async () => {
    const { wrapper } = await mountList()
    // Applies to one dialog only; the second attempt gets the mock's normal answer and is there to
    // meet the refusal of the server.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await act(wrapper, 0, '停用')
    expect(server.bodies('cblapp/AppUser/StaffStop')).toEqual([])
    server.reply('cblapp/AppUser/StaffStop', { code: 400, msg: '无权限' })
    await act(wrapper, 0, '停用')
    expect(names(wrapper)).toEqual(['王晓丽', '李娜', '张敏'])
  })

  test('a reset names the password of the list reply, then loads the list again', async () => {
    const { wrapper } = await mountList()
    await act(wrapper, 0, '重置密码')
    expect(vi.mocked(showModal).mock.calls[0][0].content).toBe('您确定重置王晓丽的账号吗？重置密码为：Tw@8888')
    expect(server.bodies('cblapp/AppUser/StaffReSet')).toEqual([{ userId: 201 }])
    // One load from the mount and one after the reset; the other card actions only change the
    // cards on the page.
    expect(server.bodies('cblapp/AppUser/StoreStaffList')).toHaveLength(2)
  })

  test('a share goes to the first other store and keeps the card; a transfer drops it', async () => {
    const { wrapper } = await mountList()
    await act(wrapper, 0, '共享')
    expect(document.body.textContent).toContain('请选择要共享的门店')
    // The page's own store 101 is missing from the wheel, so its first entry is 102. The test
    // confirms without turning the wheel, and both posts therefore name 102.
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual(['徐汇店', '浦东店'])
    await tap('[data-test="wheel-sure"]')
    expect(vi.mocked(showModal).mock.calls[0][0].content).toBe('您确定共享【王晓丽】至徐汇店吗？')
    expect(server.bodies('cblapp/AppUser/StaffShare')).toEqual([{ userId: 201, newStore: 102 }])
    expect(names(wrapper)).toHaveLength(3)

    await act(wrapper, 1, '转移')
    await tap('[data-test="wheel-sure"]')
    // A transfer also sends the store the person leaves, which the share does not. Afterwards card
    // 202 is gone, while the shared card 201 has stayed.
    expect(server.bodies('cblapp/AppUser/StaffTrans')).toEqual([{ userId: 202, storeId: '101', newStore: 102 }])
    expect(names(wrapper)).toEqual(['王晓丽', '张敏'])
  })

  test('a user without other stores gets an empty wheel whose "确定" does nothing', async () => {
    // The only store in the reply is the current one, and once it is left out the wheel has no
    // entry to confirm.
    server.reply('cblapp/AppSearch/SearchStoreList', { code: 200, list: [storeRow] })
    const { wrapper } = await mountList()
    await act(wrapper, 0, '转移')
    await tap('[data-test="wheel-sure"]')
    expect(showModal).not.toHaveBeenCalled()
    expect(server.bodies('cblapp/AppUser/StaffTrans')).toEqual([])
  })

  test.each([
    ['refused', (s: FakeServer) => s.reply('cblapp/AppSearch/UserStatusType', { code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['unanswered', (s: FakeServer) => s.noReply('cblapp/AppSearch/UserStatusType'), '加载失败'],
  ])('a %s tab lookup fails the page; "重新加载" asks for the tabs again, then the list', async (_, fail, said) => {
    const tabReply = { code: 200, list: [{ id: 1, name: '正常' }, { id: 2, name: '已停用' }] }
    fail(server)
    const { wrapper } = await mountList()
    const alert = wrapper.get('[role="alert"]')
    expect(alert.text()).toContain(said)
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.findAll('[data-test="status-tab"]')).toHaveLength(0)
    // The list request needs the status of a tab, so it must wait until the tabs are known.
    expect(server.bodies('cblapp/AppUser/StoreStaffList')).toEqual([])

    server.reply('cblapp/AppSearch/UserStatusType', tabReply)
    await alert.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="status-tab"]').map((t) => t.text())).toEqual(['正常', '已停用'])
    expect(server.bodies('cblapp/AppUser/StoreStaffList')).toEqual([{ storeId: '101', search: '', status: 1, page: 1, limit: 10 }])
    expect(names(wrapper)).toEqual(['王晓丽', '李娜', '张敏'])
    expect(server.bodies('cblapp/AppSearch/UserStatusType')).toHaveLength(2)
    // The retry repeats the tab lookup only; the stores had already arrived with the mount and are
    // not asked for again.
    expect(server.bodies('cblapp/AppSearch/SearchStoreList')).toHaveLength(1)
  })

  test('a failed store lookup leaves the list usable; the wheel says so and its retry asks again', async () => {
    server.reply('cblapp/AppSearch/SearchStoreList', { code: 500, msg: '门店查询失败' })
    const { wrapper } = await mountList()
    expect(names(wrapper)).toEqual(['王晓丽', '李娜', '张敏'])
    await act(wrapper, 0, '转移')
    // Searched inside the popup, because the failure belongs to the wheel; the page behind it has
    // no failure of its own.
    const alert = document.querySelector('.van-popup [role="alert"]') as HTMLElement
    expect(alert.textContent).toContain('门店查询失败')
    // Without loaded stores there is no target, so confirming must not even open the dialog.
    await tap('[data-test="wheel-sure"]')
    expect(showModal).not.toHaveBeenCalled()

    // The new answer has to be in place before the retry button is pressed, since the click sends
    // the request.
    server.reply('cblapp/AppSearch/SearchStoreList', { code: 200, list: [storeRow, { user_id: 102, store_name: '徐汇店' }] })
    ;(alert.querySelector('button') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('.van-popup [role="alert"]')).toBeNull()
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual(['徐汇店'])
    await tap('[data-test="wheel-sure"]')
    expect(server.bodies('cblapp/AppUser/StaffTrans')).toEqual([{ userId: 201, storeId: '101', newStore: 102 }])
    expect(server.bodies('cblapp/AppSearch/SearchStoreList')).toHaveLength(2)
    // The counterpart to the tab failure: here the stores are asked twice and the tabs once, so
    // each retry repeats only its own lookup.
    expect(server.bodies('cblapp/AppSearch/UserStatusType')).toHaveLength(1)
  })

  test('"添加" opens the form for this store; an empty list shows "暂无数据"', async () => {
    // Set before the mount, because the first list request is sent while the page opens.
    server.reply('cblapp/AppUser/StoreStaffList', { code: 200, list: [], count: 0 })
    const { wrapper } = await mountList()
    expect(wrapper.text()).toContain('暂无数据')
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/mine/staff/staff_add', { type: 'add', storeId: '101' })
  })
})

describe('staff store picker', () => {
  test('passes the whole store row on as JSON text', async () => {
    const { wrapper } = await mountPage(StorePicker)
    expect(wrapper.findAll('[data-test="store-row"]').map((r) => r.text())).toEqual(['静安店', '徐汇店', '浦东店'])
    await wrapper.findAll('[data-test="store-row"]')[0].trigger('click')
    // The complete row is compared, `add_year` included, so the picker must not cut it down to the
    // id and the name.
    expect(openPage).toHaveBeenCalledWith('/pages/mine/staff/staff_list', { store: JSON.stringify(storeRow) })
  })
})
