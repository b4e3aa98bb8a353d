/*
 * Drives the tag editing page from load to save: groups come from one request, tags are added or
 * removed on the page, and a save posts the whole state. The helpers act through the rendered
 * controls, so the assertions compare what is drawn with what the fake server recorded. Edits stay
 * local until 保存 is tapped, which is why many cases check that nothing has been posted yet or that
 * a later save still carries them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Tags from '@/pages/custom/increment/index.vue'
import popupModel from '@/components/popupModel.vue'
import { goBack } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { fakeServer, heldReply, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/AppCustom/HYValueList'
const EDIT = 'cblapp/AppCustom/EditHYValue'

/**
 * pane mixes numbers with the text '2' so that the save test can prove the value goes back with
 * the type it came with. The third group is empty to cover drawing and adding without existing
 * tags.
 */
const groups = () => [
  { id: 1, name: '兴趣爱好', pane: 1, vaList: ['瑜伽', '烘焙'] },
  { id: 2, name: '性格特点', pane: '2', vaList: ['开朗'] },
  { id: 3, name: '健康关注', pane: 2, vaList: [] },
]

let server: FakeServer
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(goBack).mockClear()
  // groups() builds new arrays for each test, so tags edited in one cannot show up in the next.
  server = fakeServer({ [LIST]: { code: 200, list: groups() }, [EDIT]: { code: 200, msg: '保存成功' } })
})
afterEach(() => server.restore())

const mountTags = () => mountPage(Tags, { hyid: '3002' })
type W = Awaited<ReturnType<typeof mountTags>>['wrapper']

const shownGroups = (w: W) =>
  w.findAll('.increment__group').map((g) => [g.find('.increment__name').text(), g.findAll('.increment__tag-text').map((t) => t.text())])
const group = (w: W, name: string) => w.findAll('.increment__group').find((g) => g.find('.increment__name').text() === name)!
/**
 * Reads the show prop rather than looking for the element, because a closed popup may still be in
 * the tree; a missing prop counts as closed.
 */
const popupShown = (w: W) => w.findComponent(popupModel).findComponent({ name: 'van-popup' }).props('show') === true
/**
 * The flush lets an immediate reply be handled before the caller asserts; a held reply stays
 * pending through it.
 */
const save = async (w: W) => {
  await w.find('.van-nav-bar__right').trigger('click')
  await flushPromises()
}
/**
 * Goes as far as tapping the confirm button. Whether the tag was added or refused is left to the
 * caller, since a refusal keeps the popup open.
 */
async function typeTag(w: W, groupName: string, text: string) {
  await group(w, groupName).find('.increment__add').trigger('click')
  await w.find('input[placeholder="请输入自定义标签，最多6个字"]').setValue(text)
  await w.find('.tw-popup-model__button--sure').trigger('click')
}

describe('the groups', () => {
  test('load once for the customer and show each group with its tags', async () => {
    const { wrapper, show } = await mountTags()
    await show()
    expect(server.bodies(LIST)).toEqual([{ hyid: '3002' }])
    expect(wrapper.find('.tw-nav__title').text()).toBe('增值档案')
    expect(shownGroups(wrapper)).toEqual([
      ['兴趣爱好', ['瑜伽', '烘焙']],
      ['性格特点', ['开朗']],
      ['健康关注', []],
    ])
    expect(group(wrapper, '健康关注').find('.increment__line').exists()).toBe(true)
  })

  test.each([
    ['a refusal', (s: FakeServer) => s.reply(LIST, { code: 500, msg: '客户不存在' }), '客户不存在'],
    ['a reply without list', (s: FakeServer) => s.reply(LIST, { code: 200, msg: '获取成功' }), '加载失败'],
    ['no reply', (s: FakeServer) => s.noReply(LIST), '加载失败'],
  ])('%s shows the failure, "保存" posts nothing, and "重新加载" loads the groups', async (_name, fail, text) => {
    fail(server)
    const { wrapper } = await mountTags()
    expect(wrapper.find('.tw-page-model--failed').text()).toBe(`${text}重新加载`)
    // The save button is still there after a failed load, and posting now would send a state that
    // was never loaded.
    await save(wrapper)
    expect(server.bodies(EDIT)).toHaveLength(0)
    // The null entry is dropped, so only 其他 is drawn after the retry.
    server.reply(LIST, { code: 200, list: [null, { id: 7, name: '其他', pane: 3, vaList: ['瑜伽'] }] })
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await vi.waitFor(() => expect(shownGroups(wrapper)).toEqual([['其他', ['瑜伽']]]))
    expect(server.bodies(LIST)).toEqual([{ hyid: '3002' }, { hyid: '3002' }])
  })

  test('a group without vaList shows as empty and saves an empty list', async () => {
    server.reply(LIST, { code: 200, list: [{ id: 7, name: '其他', pane: 3 }] })
    const { wrapper } = await mountTags()
    expect(shownGroups(wrapper)).toEqual([['其他', []]])
    await save(wrapper)
    // The missing vaList becomes an empty selfVal rather than being left out of the post.
    expect(server.bodies(EDIT)[0]).toEqual({ hyid: '3002', data: [{ id: 7, pane: 3, selfVal: [] }] })
  })
})

describe('one save at a time', () => {
  test('taps on "保存" while the save is on its way post once; the next tap after the reply posts again', async () => {
    // The held reply keeps the first save pending across all three taps; with an immediate one,
    // each tap would find the previous save finished.
    const { answer, release } = heldReply({ code: 200, msg: '保存成功' })
    server.reply(EDIT, answer)
    const { wrapper } = await mountTags()
    for (let i = 0; i < 3; i++) await save(wrapper)
    expect(server.bodies(EDIT)).toHaveLength(1)
    // Once the reply arrives the page accepts a save again, so the next tap makes the second post.
    release()
    await flushPromises()
    await save(wrapper)
    expect(server.bodies(EDIT)).toHaveLength(2)
  })
})

describe('editing and saving', () => {
  test('removing tags at once and saving sends every group whole, pane as it came', async () => {
    const { wrapper } = await mountTags()
    await group(wrapper, '兴趣爱好').findAll('.increment__remove')[0].trigger('click')
    await group(wrapper, '性格特点').find('.increment__remove').trigger('click')
    expect(shownGroups(wrapper)[0]).toEqual(['兴趣爱好', ['烘焙']])
    // Removing a tag only changes the page; the server hears of it with the save.
    expect(server.bodies(EDIT)).toHaveLength(0)
    await save(wrapper)
    // Groups with no tags left are sent with an empty selfVal, so the removal of 开朗, the last tag
    // of its group, reaches the server.
    expect(server.bodies(EDIT)).toEqual([
      {
        hyid: '3002',
        data: [
          { id: 1, pane: 1, selfVal: ['烘焙'] },
          { id: 2, pane: '2', selfVal: [] },
          { id: 3, pane: 2, selfVal: [] },
        ],
      },
    ])
    expect(toast).toHaveBeenCalledWith('保存成功')
    // A successful save shows the message and stays on the page with the edited tags.
    expect(goBack).not.toHaveBeenCalled()
    expect(shownGroups(wrapper)[0]).toEqual(['兴趣爱好', ['烘焙']])
  })

  // Blanks are removed before the checks: ' 插 花 ' is stored as 插花, three spaces count as empty,
  // and '瑜 伽' collides with 瑜伽. Duplicates are looked for within one group only, so 性格特点 accepts
  // 瑜伽 although 兴趣爱好 has it. A refused entry leaves the popup open for correction.
  test.each([
    // group, typed, toast, tags of the group afterwards, popup still open
    ['兴趣爱好', ' 插 花 ', undefined, ['瑜伽', '烘焙', '插花'], false],
    ['兴趣爱好', '喜欢户外徒步和登山', undefined, ['瑜伽', '烘焙', '喜欢户外徒步和登山'], false],
    ['兴趣爱好', '   ', '自定义标签不能为空', ['瑜伽', '烘焙'], true],
    ['兴趣爱好', '', '自定义标签不能为空', ['瑜伽', '烘焙'], true],
    ['兴趣爱好', '瑜 伽', '标签不能重复', ['瑜伽', '烘焙'], true],
    ['性格特点', '瑜伽', undefined, ['开朗', '瑜伽'], false],
    ['健康关注', '腰椎', undefined, ['腰椎'], false],
  ])('adding to %s %j', async (name, typed, message, after, open) => {
    const { wrapper } = await mountTags()
    await typeTag(wrapper, name, typed)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    expect(popupShown(wrapper)).toBe(open)
    expect(shownGroups(wrapper).find(([n]) => n === name)![1]).toEqual(after)
  })

  test('the input is empty each time the popup opens; "取消" adds nothing', async () => {
    const { wrapper } = await mountTags()
    const box = () => wrapper.find('input[placeholder="请输入自定义标签，最多6个字"]')
    await group(wrapper, '兴趣爱好').find('.increment__add').trigger('click')
    expect(wrapper.findComponent(popupModel).find('.tw-popup-model__title').text()).toBe('自定义标签')
    // Typed but not confirmed: the text must neither become a tag nor still be in the box when
    // another group opens the popup.
    await box().setValue('插花')
    await wrapper.findAll('.tw-popup-model__button')[0].trigger('click')
    expect(popupShown(wrapper)).toBe(false)
    await group(wrapper, '性格特点').find('.increment__add').trigger('click')
    expect((box().element as HTMLInputElement).value).toBe('')
    expect(shownGroups(wrapper).flatMap(([, tags]) => tags)).not.toContain('插花')
  })

  test('a refused save keeps the edits, and the next save sends the whole state again', async () => {
    server.reply(EDIT, { code: 400, msg: '保存失败' })
    const { wrapper } = await mountTags()
    await typeTag(wrapper, '健康关注', '失眠')
    await save(wrapper)
    expect(shownGroups(wrapper)[2]).toEqual(['健康关注', ['失眠']])
    server.reply(EDIT, { code: 200, msg: '保存成功' })
    await save(wrapper)
    // Index 2 is 健康关注. Both posts must hold 失眠, the refused one and the one after it, because a
    // refusal does not roll the edit back.
    const sent = server.bodies(EDIT).map((b) => b.data[2].selfVal)
    expect(sent).toEqual([['失眠'], ['失眠']])
  })

  test('a save without reply stops quietly', async () => {
    server.noReply(EDIT)
    const { wrapper } = await mountTags()
    await save(wrapper)
    // The request did go out, so the missing toast is due to the missing reply and not to a save
    // that never started.
    expect(server.bodies(EDIT)).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })
})
