/*
 * Tests the monthly commission sheet: loading a store's staff, releasing a pay slip and editing
 * one amount through a popup. A release or a saved edit loads page 1 again, so the number of list
 * requests shows whether an action went through. The user in the app store supplies the store id
 * and must be set before the page mounts. One test calls the function that builds the edit's
 * fields directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Achievements from '@/pages/management/achievements.vue'
import statusPopup from '@/components/statusPopup.vue'
import popupModel from '@/components/popupModel.vue'
import { commissionFields } from '@/pages/management/components/performance'
import { formatNow } from '@/common/helpers'
import { useAppStore } from '@/store'
import { toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/appOperateAchievement/Achievement'
const EDIT = 'cblapp/appOperateAchievement/EditCommis'
const RELEASE = 'cblapp/appOperateAchievement/ReleasePaySlip'
/**
 * Item ids 4 to 8 feed the five fields of an edit, in this order. Item 1 has edit 0, gets no edit
 * button and is never sent.
 */
const items = [
  { id: 1, title: '项目提成', value: '300.00', edit: 0 },
  { id: 4, title: '业绩金额', value: '1000', edit: 1 },
  { id: 5, title: '家居金额', value: '200', edit: 1 },
  { id: 6, title: '其他金额', value: '0', edit: 1 },
  { id: 7, title: '扣款金额', value: '50', edit: 1 },
  { id: 8, title: '备注', value: '迟到一次', edit: 1 },
]
/**
 * The record id tichengId is 90 + n, so the first row posts 91. A 0 there means no record exists
 * yet. In btn, status 2 is a button that can be pressed and release is the value it posts.
 */
const row = (n: number, extra = {}) => ({ user_id: 200 + n, username: `员工${n}`, tichengId: 90 + n, btn: { name: '发布工资条', status: 2, release: 1 }, total: '1450.00', data: items, ...extra })

let server: FakeServer
beforeEach(() => {
  // Toast calls are counted exactly below, so calls from an earlier test must not remain.
  vi.clearAllMocks()
  useAppStore().setUser({ userId: 201, storeId: 101 })
  server = fakeServer({
    'cblapp/AppSearch/SearchStoreList': { code: 200, list: [{ user_id: 102, store_name: '徐汇店' }] },
    [LIST]: { code: 200, list: [row(1), row(2, { tichengId: 0 }), row(3, { btn: { name: '已发布', status: 1, release: 0 } }), row(4), row(5)], count: 5 },
    [EDIT]: { code: 200, msg: '保存成功', total: '1600.00' },
    [RELEASE]: { code: 200, msg: '发布成功' },
  })
})
afterEach(() => server.restore())

test('commission fields: the items’ values, the edited one replaced, missing ones empty', () => {
  expect(commissionFields(items, 6, '88')).toEqual({ yejine: '1000', jiajujine: '200', othjine: '88', decjine: '50', remark: '迟到一次' })
  // Ids match by value, text or number. Item 4 is not in the list, yet its edited value is still
  // sent; the fields without an item become empty text.
  expect(commissionFields([{ id: '8', value: '好' }], '4', '9')).toEqual({ yejine: '9', jiajujine: '', othjine: '', decjine: '', remark: '好' })
})

describe('the commission sheet', () => {
  test('loads the user’s store for this month; a list without it shows its first store; five rows are one page', async () => {
    const page = await mountPage(Achievements)
    // The store list is asked with the user's storeId, 101, under the key userId.
    expect(server.bodies('cblapp/AppSearch/SearchStoreList')).toEqual([{ userId: 101 }])
    expect(server.bodies(LIST)).toEqual([{ storeId: '101', time: formatNow('YYYY-MM'), page: 1, limit: 5 }])
    // Store 101 is not in the returned list, so the label falls back to the first store, while the
    // staff request still carries 101.
    expect(page.wrapper.findComponent(statusPopup).text()).toContain('徐汇店')
    // Five rows loaded and a count of 5 mean the list is complete, so reaching the bottom asks for
    // nothing.
    await page.reachBottom()
    expect(server.bodies(LIST)).toHaveLength(1)
    expect(page.wrapper.text()).toContain('暂无更多数据')
  })

  // The index counts from 0. Row 1 has tichengId 0 and gets a hint to edit first; row 2 has status
  // 1 and stays silent.
  test.each([
    [1, 'no record yet', 1, '请先编辑该记录的绩效'],
    [2, 'inactive', 0, undefined],
  ])('the status button of row %i (%s) posts nothing', async (index, _what, toasts, message) => {
    const w = (await mountPage(Achievements)).wrapper
    await w.findAll('[data-test="status"]')[index].trigger('click')
    await flushPromises()
    expect(server.bodies(RELEASE)).toEqual([])
    expect(vi.mocked(toast).mock.calls.length).toBe(toasts)
    if (message) expect(toast).toHaveBeenCalledWith(message)
  })

  test('a release posts the record and the button’s value, then loads page 1 again', async () => {
    const w = (await mountPage(Achievements)).wrapper
    await w.findAll('[data-test="status"]')[0].trigger('click')
    await flushPromises()
    // The id is the commission record's, 91, not the staff member's 201.
    expect(server.bodies(RELEASE)).toEqual([{ id: 91, isRelease: 1 }])
    expect(toast).toHaveBeenCalledWith('发布成功')
    expect(server.bodies(LIST)).toHaveLength(2)
  })

  test('an edit sends all five fields, refuses an empty value and closes every row after saving', async () => {
    const w = (await mountPage(Achievements)).wrapper
    // The items and their edit buttons are drawn only while a row is open.
    await w.findAll('[data-test="toggle"]')[0].trigger('click')
    const card = w.findAll('[data-test="staff"]')[0]
    expect(card.find('[data-test="remark"]').text()).toBe('迟到一次')
    // Item 1 has no button, so position 0 is id 4, position 2 is id 6 and position 4 is the
    // remark.
    const edits = card.findAll('[data-test="edit"]')
    await edits[4].trigger('click')
    // The remark is free text, so it asks for no numeric keyboard; the amounts ask for a decimal
    // one.
    expect(w.find('[data-test="input"]').attributes('inputmode')).toBeUndefined()
    await edits[2].trigger('click')
    const input = w.find('[data-test="input"]')
    expect(input.attributes('inputmode')).toBe('decimal')
    // Blanks alone count as empty. The refusal leaves the popup usable, so the same input takes
    // the next value.
    await input.setValue('  ')
    w.findComponent(popupModel).vm.$emit('popupSure')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('内容不能为空')
    expect(server.bodies(EDIT)).toEqual([])
    await input.setValue('66')
    w.findComponent(popupModel).vm.$emit('popupSure')
    await flushPromises()
    // Only othjine differs from the loaded items; the other four go along unchanged with each
    // edit.
    expect(server.bodies(EDIT)).toEqual([{ userId: 201, time: formatNow('YYYY-MM'), id: 91, yejine: '1000', jiajujine: '200', othjine: '66', decjine: '50', remark: '迟到一次' }])
    expect(server.bodies(LIST)).toHaveLength(2)
    // The row was open before the save, so its missing items show that the reload closed it.
    expect(w.find('[data-test="items"]').exists()).toBe(false)
  })

  test('a refused edit keeps the popup’s value and reloads nothing', async () => {
    server.reply(EDIT, { code: 400, msg: '已发布，不可修改' })
    const w = (await mountPage(Achievements)).wrapper
    await w.findAll('[data-test="toggle"]')[0].trigger('click')
    await w.findAll('[data-test="staff"]')[0].findAll('[data-test="edit"]')[0].trigger('click')
    await w.find('[data-test="input"]').setValue('5')
    w.findComponent(popupModel).vm.$emit('popupSure')
    await flushPromises()
    // The request did go out and was refused by the server, unlike the empty value above, which
    // stops before any request.
    expect(server.bodies(EDIT)).toHaveLength(1)
    expect(server.bodies(LIST)).toHaveLength(1)
    // The typed value survives the refusal, so it needn't be entered again.
    expect((w.find('[data-test="input"]').element as HTMLInputElement).value).toBe('5')
  })
})
