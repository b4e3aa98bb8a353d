/*
 * Mounts the channel page of one picked store and drives it through its buttons, add rows and name
 * dialog. Each test reads the request bodies kept by the fake server together with what is drawn,
 * which shows whether a change was sent, refused on the page, or followed by a reload. Adding a
 * category or channel loads the list again, while a delete takes the entry off the screen. The
 * fake's list reply stays the same unless a test swaps it, so an entry that disappears was removed
 * by the page itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ChannelSet from '@/pages/mine/customSet/channel_set.vue'
import nameDialog from '@/pages/mine/customSet/nameDialog.vue'
import { useAppStore } from '@/store'
import { hideLoading, showLoading, showModal, toast } from '@/platform/feedback'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

const btn = [
  { id: 1, name: '修改' },
  { id: 2, name: '删除' },
]
/**
 * A function, so every test starts from newly built categories; only the btn array is shared
 * between them.
 */
const categories = () => [
  { id: 11, name: '线上渠道', child: [{ id: 1, name: '美团', btn }, { id: 2, name: '小红书', btn }] },
  { id: 12, name: '线下渠道', child: [{ id: 3, name: '自然进店', btn: [] }] },
]
/**
 * Store 102 differs from the signed-in user's store 101, so a storeId of 102 in a request proves
 * that the picked store was used.
 */
const store = JSON.stringify({ user_id: 102, store_name: '徐汇产后修复中心', add_year: 2020 })

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  freshPinia()
  useAppStore().setUser({ userId: 201, storeId: 101 })
  server = fakeServer({
    'cblapp/AppCustomSet/EntryStore': { code: 200, list: categories() },
    'cblapp/AppCustomSet/EditEntryType': { code: 200, msg: '添加成功' },
    'cblapp/AppCustomSet/DelEntryType': { code: 200, msg: '删除成功' },
    'cblapp/AppCustomSet/EditEntryName': { code: 200, msg: '添加成功' },
    'cblapp/AppCustomSet/DelEntryName': { code: 200, msg: '删除成功' },
  })
})
afterEach(() => server.restore())

const open = () => mountPage(ChannelSet, { store })
const names = (w: VueWrapper) => w.findAll('[data-test="channel-name"]').map((n) => n.text())
const dialog = (w: VueWrapper) => w.findComponent(nameDialog)
/**
 * Emits the dialog's event directly instead of typing into it. The timeout lets the promises
 * already queued by the request and the redraw finish before the test looks.
 */
async function confirmDialog(w: VueWrapper, text: string) {
  dialog(w).vm.$emit('confirm', text)
  await new Promise((r) => setTimeout(r))
  await Promise.resolve()
}

describe('entry channels', () => {
  test('loads the picked store and shows buttons only where the server gives them', async () => {
    const { wrapper } = await open()
    expect(server.bodies('cblapp/AppCustomSet/EntryStore')).toEqual([{ storeId: 102 }])
    expect(wrapper.findAll('[data-test="category-name"]').map((c) => c.text())).toEqual(['线上渠道', '线下渠道'])
    const channels = wrapper.findAll('[data-test="channel"]')
    expect(channels[0].findAll('[data-test="channel-btn"]').map((b) => b.text())).toEqual(['修改', '删除'])
    // The channel at index 2 is 自然进店, whose btn list is empty.
    expect(channels[2].findAll('[data-test="channel-btn"]')).toHaveLength(0)
  })

  // The last text is valid JSON but has no user_id, so it counts as broken too.
  test.each(['{broken', '', '{"store_name":"x"}'])('a broken store %j shows a clear message and calls nothing', async (raw) => {
    const { wrapper } = await mountPage(ChannelSet, { store: raw })
    expect(wrapper.find('[data-test="no-store"]').exists()).toBe(true)
    expect(server.requests).toHaveLength(0)
  })

  // ' 线上 渠道 ' loses its blanks first and then equals the existing 线上渠道.
  test.each([
    ['   ', '修改内容不能为空'],
    ['线下渠道', '已存在相同的分类'],
    [' 线上 渠道 ', '已存在相同的分类'],
  ])('a new category %j is refused with %s and the dialog stays', async (typed, message) => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="add-category"]').trigger('click')
    await confirmDialog(wrapper, typed)
    expect(toast).toHaveBeenCalledWith(message)
    expect(server.bodies('cblapp/AppCustomSet/EditEntryType')).toHaveLength(0)
    // The dialog stays open after a refusal on the page, so the name can be corrected.
    expect(dialog(wrapper).props('show')).toBe(true)
  })

  test('a new category posts an empty id, toasts, reloads and closes the dialog', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="add-category"]').trigger('click')
    expect(dialog(wrapper).props('value')).toBe('')
    await confirmDialog(wrapper, ' 社群 渠道')
    // The empty id marks a new category, and the blanks are gone from the name.
    expect(server.bodies('cblapp/AppCustomSet/EditEntryType')).toEqual([{ storeId: 102, name: '社群渠道', id: '' }])
    expect(showLoading).toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('添加成功')
    // One request from the first load and one from the reload after the change.
    expect(server.bodies('cblapp/AppCustomSet/EntryStore')).toHaveLength(2)
    expect(dialog(wrapper).props('show')).toBe(false)
  })

  test('renaming a category to its own name is refused; a refused rename closes the dialog and keeps the list', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-test="rename-category"]')[0].trigger('click')
    expect(dialog(wrapper).props('value')).toBe('线上渠道')
    // The category being renamed is not left out of the comparison, so its unchanged name counts
    // as taken.
    await confirmDialog(wrapper, '线上渠道')
    expect(toast).toHaveBeenCalledWith('已存在相同的分类')
    server.reply('cblapp/AppCustomSet/EditEntryType', { code: 500, msg: '失败' })
    await confirmDialog(wrapper, '网络渠道')
    // A single body shows that the unchanged name above was not sent. The id goes out as the text
    // '11' here, although the list holds the number 11.
    expect(server.bodies('cblapp/AppCustomSet/EditEntryType')).toEqual([{ storeId: 102, name: '网络渠道', id: '11' }])
    expect(dialog(wrapper).props('show')).toBe(false)
    expect(server.bodies('cblapp/AppCustomSet/EntryStore')).toHaveLength(1)
  })

  test('deleting a category asks first and drops it without reloading', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-test="delete-category"]')[1].trigger('click')
    // The question and the request are both asynchronous, so the test has to let them settle
    // before it looks.
    await new Promise((r) => setTimeout(r))
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '系统提示', content: '您确定删除线下渠道吗？' }))
    expect(server.bodies('cblapp/AppCustomSet/DelEntryType')).toEqual([{ id: 12 }])
    // One category is left although the list was requested only once, so the page dropped it
    // without the server's help.
    expect(wrapper.findAll('[data-test="category"]')).toHaveLength(1)
    expect(server.bodies('cblapp/AppCustomSet/EntryStore')).toHaveLength(1)
  })

  test('the add rows share one text; a name of another category is allowed, one of the same is not', async () => {
    const { wrapper } = await open()
    const openers = wrapper.findAll('[data-test="open-add"]')
    await openers[0].trigger('click')
    await wrapper.find('[data-test="add-input"]').setValue('美团')
    // The openers are looked up again because an open add row replaces its opener: index 0 now
    // belongs to the second category.
    await wrapper.findAll('[data-test="open-add"]')[0].trigger('click')
    const inputs = wrapper.findAll<HTMLInputElement>('[data-test="add-input"]')
    expect(inputs.map((i) => i.element.value)).toEqual(['美团', '美团'])
    await wrapper.findAll('[data-test="add-save"]')[0].trigger('click')
    // 美团 is already in the first category; that save sends nothing but still ends the loading
    // state.
    expect(toast).toHaveBeenCalledWith('已存在相同的分类')
    expect(hideLoading).toHaveBeenCalled()
    await wrapper.findAll('[data-test="add-save"]')[1].trigger('click')
    await new Promise((r) => setTimeout(r))
    // The same name is accepted for category 12. jdqd carries the category's id, and a new channel
    // sends no id of its own.
    expect(server.bodies('cblapp/AppCustomSet/EditEntryName')).toEqual([{ storeId: 102, name: '美团', jdqd: 12 }])
    // One successful save closes both rows, and the shared text is empty when a row is opened
    // again.
    expect(wrapper.findAll('[data-test="add-row"]')).toHaveLength(0)
    await wrapper.findAll('[data-test="open-add"]')[0].trigger('click')
    expect(wrapper.find<HTMLInputElement>('[data-test="add-input"]').element.value).toBe('')
  })

  test('blanks only count as empty', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-test="open-add"]')[0].trigger('click')
    await wrapper.find('[data-test="add-input"]').setValue('  ')
    await wrapper.find('[data-test="add-save"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('添加内容不能为空')
    expect(server.bodies('cblapp/AppCustomSet/EditEntryName')).toHaveLength(0)
  })

  test('channel buttons rename within the category and delete on screen', async () => {
    const { wrapper } = await open()
    // A function, because the rows are redrawn after a change and wrappers found earlier could
    // point at old elements.
    const buttons = () => wrapper.findAll('[data-test="channel"]')[1].findAll('[data-test="channel-btn"]')
    await buttons()[0].trigger('click')
    expect(dialog(wrapper).props('value')).toBe('小红书')
    await confirmDialog(wrapper, '美团')
    expect(toast).toHaveBeenCalledWith('已存在相同的分类')
    await confirmDialog(wrapper, '小红书种草')
    // A rename sends both the category, 11, and the channel's own id, 2.
    expect(server.bodies('cblapp/AppCustomSet/EditEntryName')).toEqual([{ storeId: 102, name: '小红书种草', jdqd: 11, id: 2 }])
    server.reply('cblapp/AppCustomSet/DelEntryName', { code: 500, msg: '失败' })
    await buttons()[1].trigger('click')
    await new Promise((r) => setTimeout(r))
    // A refused delete leaves the channel on screen.
    expect(names(wrapper)).toContain('小红书')
    server.reply('cblapp/AppCustomSet/DelEntryName', { code: 200, msg: '删除成功' })
    await buttons()[1].trigger('click')
    await new Promise((r) => setTimeout(r))
    // Both attempts reached the server: the refused one and the accepted one.
    expect(server.bodies('cblapp/AppCustomSet/DelEntryName')).toEqual([{ id: 2 }, { id: 2 }])
    expect(names(wrapper)).toEqual(['美团', '自然进店'])
  })
})
