/*
 * Mounts the tag page for the signed-in user's own store and takes it through adding, renaming and
 * deleting a tag. New names are typed into an add row on the page, while renames go through the
 * shared name dialog. Names are checked on the page first, and only accepted ones show up among
 * the fake server's request bodies. The number of list requests then tells whether the page loaded
 * its tags again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Classification from '@/pages/mine/customSet/classification.vue'
import nameDialog from '@/pages/mine/customSet/nameDialog.vue'
import { useAppStore } from '@/store'
import { showLoading, toast } from '@/platform/feedback'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

const btn = [
  { id: 1, name: '修改' },
  { id: 2, name: '删除' },
]

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  freshPinia()
  // No store is passed when the page is mounted, so storeId 101 in the requests comes from this
  // user.
  useAppStore().setUser({ userId: 201, storeId: 101 })
  server = fakeServer({
    'cblapp/AppCustomSet/ClassSet': { code: 200, list: [{ id: 1, name: '高净值', btn }, { id: 2, name: '默认', btn: [] }] },
    'cblapp/AppCustomSet/EditClassSet': { code: 200, msg: '保存成功' },
    'cblapp/AppCustomSet/DelClassSet': { code: 200, msg: '删除成功' },
  })
})
afterEach(() => server.restore())

/**
 * A zero timeout runs after the queued promises, which gives a request and its redraw time to
 * finish.
 */
const tick = () => new Promise((r) => setTimeout(r))
const dialog = (w: VueWrapper) => w.findComponent(nameDialog)

describe('classification tags', () => {
  test('loads the own store and adds without an id; the add row stays open and empties', async () => {
    const { wrapper } = await mountPage(Classification)
    expect(server.bodies('cblapp/AppCustomSet/ClassSet')).toEqual([{ storeId: 101 }])
    // The second tag, 默认, has an empty btn list and so gets no buttons.
    expect(wrapper.findAll('[data-test="tag"]')[1].findAll('[data-test="tag-btn"]')).toHaveLength(0)
    await wrapper.find('[data-test="add-tag"]').trigger('click')
    await wrapper.find('[data-test="add-input"]').setValue('高净值')
    await wrapper.find('[data-test="add-save"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('已存在相同的分类')
    await wrapper.find('[data-test="add-input"]').setValue(' 新 客 ')
    await wrapper.find('[data-test="add-save"]').trigger('click')
    await tick()
    // A single body shows that the taken name above was not sent. The accepted one goes out
    // without its blanks and without an id, which makes it a new tag.
    expect(server.bodies('cblapp/AppCustomSet/EditClassSet')).toEqual([{ storeId: 101, name: '新客' }])
    expect(showLoading).not.toHaveBeenCalled()
    expect(server.bodies('cblapp/AppCustomSet/ClassSet')).toHaveLength(2)
    // Reading the element also proves that the row is still open, since a closed row would have no
    // input to read.
    expect(wrapper.find<HTMLInputElement>('[data-test="add-input"]').element.value).toBe('')
  })

  test('a refused add keeps the typed text', async () => {
    server.reply('cblapp/AppCustomSet/EditClassSet', { code: 500, msg: '失败' })
    const { wrapper } = await mountPage(Classification)
    await wrapper.find('[data-test="add-tag"]').trigger('click')
    await wrapper.find('[data-test="add-input"]').setValue('新客')
    await wrapper.find('[data-test="add-save"]').trigger('click')
    await tick()
    // The text is kept so the user can try again, and the list is not requested a second time.
    expect(wrapper.find<HTMLInputElement>('[data-test="add-input"]').element.value).toBe('新客')
    expect(server.bodies('cblapp/AppCustomSet/ClassSet')).toHaveLength(1)
  })

  test('rename refuses empty and unchanged names, then sends the id', async () => {
    const { wrapper } = await mountPage(Classification)
    // The buttons form one flat list: index 0 renames 高净值 and index 1 deletes it, as the other tag
    // has none.
    await wrapper.findAll('[data-test="tag-btn"]')[0].trigger('click')
    expect(dialog(wrapper).props('title')).toBe('修改分类')
    expect(dialog(wrapper).props('value')).toBe('高净值')
    // Both refusals happen in the same open dialog, so the check looks at the last toast only.
    for (const [typed, message] of [[' ', '修改内容不能为空'], ['高净值', '已存在相同的分类']]) {
      dialog(wrapper).vm.$emit('confirm', typed)
      await tick()
      expect(toast).toHaveBeenLastCalledWith(message)
    }
    expect(dialog(wrapper).props('show')).toBe(true)
    dialog(wrapper).vm.$emit('confirm', '高端客户')
    await tick()
    // Neither refused name was sent; the id tells the server to change tag 1 instead of adding
    // one.
    expect(server.bodies('cblapp/AppCustomSet/EditClassSet')).toEqual([{ storeId: 101, name: '高端客户', id: 1 }])
    expect(dialog(wrapper).props('show')).toBe(false)
  })

  test('delete removes the tag on screen after confirmation', async () => {
    const { wrapper } = await mountPage(Classification)
    await wrapper.findAll('[data-test="tag-btn"]')[1].trigger('click')
    await tick()
    expect(server.bodies('cblapp/AppCustomSet/DelClassSet')).toEqual([{ id: 1 }])
    // The fake's list reply still holds both tags, so a reload would have brought the deleted one
    // back.
    expect(wrapper.findAll('[data-test="tag-name"]').map((t) => t.text())).toEqual(['默认'])
  })
})
