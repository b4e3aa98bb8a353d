/*
 * Checks the rules for rating a store visit, first as plain functions and then through the mounted
 * page. The rule tests call storeVisitProblem and levelIndex directly. The page tests mount
 * storeDetail against a fake server that answers by path, fill the form, press the button and then
 * compare the posted bodies with the calls recorded by the mocked feedback and stack modules.
 * Replies that differ from the defaults must be set before mountPage, because the visit is loaded
 * while the page mounts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'
import * as feedback from '../../../mocks/feedback'
import * as stack from '../../../mocks/stack'
import storeDetail from '@/pages/mine/storeScore/storeDetail.vue'
import { levelIndex, storeVisitProblem } from '@/pages/mine/storeScore/api'

// Vitest hoists these calls above the imports, so the page is loaded with the mocks already in
// place. The feedback and stack namespaces imported above are the same modules, which is why their
// functions hold the page's calls.
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const levels = [{ id: 1, name: '非常满意' }, { id: 2, name: '满意' }]

describe('store-visit rules', () => {
  const full = { better_thing: '陈列', proposal: '多来', achievement: '100' }
  // An empty problem means the form may be saved. Only one problem is returned at a time, and the
  // improvement comes first when everything is missing. Blanks count as filled because the text is
  // not trimmed, and a numeric 0 passes although it is falsy, so a plain truthiness check would
  // break that row.
  test.each([
    ['all filled', full, levels[0], ''],
    ['blanks pass the improvement and proposal checks', { ...full, better_thing: '  ', proposal: ' ' }, levels[0], ''],
    ['no improvement', { ...full, better_thing: '' }, levels[0], '改善内容不能为空'],
    ['no proposal', { ...full, proposal: undefined }, levels[0], '下店建议不能为空'],
    ['no level', full, undefined, '满意度不能为空'],
    ['a level object without fields', full, {}, '满意度不能为空'],
    ['no achievement', { ...full, achievement: '' }, levels[0], '业绩不能为空'],
    ['an achievement of 0 counts as filled', { ...full, achievement: 0 }, levels[0], ''],
    ['the improvement is checked first', { better_thing: '', proposal: '', achievement: '' }, undefined, '改善内容不能为空'],
  ])('%s', (_n, form, level, problem) => {
    expect(storeVisitProblem(form, level)).toBe(problem)
  })

  // The saved level may be text or a number: '2' and 2 both find id 2 at position 1. A level that
  // matches no id gives -1, as do the empty and undefined ones.
  test.each([
    [2, 1],
    ['2', 1],
    [9, -1],
    ['', -1],
    [undefined, -1],
  ])('saved level %s is at position %s', (saved, pos) => {
    expect(levelIndex(levels, saved)).toBe(pos)
  })
})

/**
 * Overrides are spread last, so they win over the defaults. An explicit undefined also wins, which
 * is how a visit without its btn is built further down.
 */
const visit = (over: Record<string, unknown> = {}) => ({
  inn_user_name: '李娜',
  tel: '13811112222',
  org: '运营部',
  store_name: '静安康养旗舰店',
  timeSlot: '2026-12-20 09:30',
  matter: ['卫生', '陈列', '回访'],
  receipt: ['/r1.png', '/r2.png'],
  better_thing: '',
  proposal: '',
  satisfaction: '',
  achievement: '',
  btn: { name: '提交评分' },
  ...over,
})

let server: FakeServer
beforeEach(() => {
  freshPinia()
  // Clears the recorded calls, so that a toast or relaunch from an earlier test cannot satisfy a
  // later expectation.
  vi.clearAllMocks()
  server = fakeServer({
    'cblapp/AppSearch/satisType': { code: 200, list: levels },
    'cblapp/AppStoreMark/storeInnMark': { code: 200, info: visit() },
    'cblapp/AppStoreMark/markEdit': { code: 200, msg: '评分成功' },
  })
})
afterEach(() => server.restore())

/**
 * Emits the popup's event directly instead of operating its picker. The index is a position in
 * levels, not an id: 1 picks the level with id 2. The flush lets the page take the choice in
 * before the next step.
 */
async function pickLevel(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], i: number) {
  wrapper.findComponent({ name: 'statusPopup' }).vm.$emit('statusChange', levels[i])
  await flushPromises()
}

describe('store visit', () => {
  test('shows the visit, numbers the matters, and saves then ends on my page', async () => {
    const { wrapper } = await mountPage(storeDetail, { id: '605' })
    expect(server.bodies('cblapp/AppStoreMark/storeInnMark')).toEqual([{ id: '605' }])
    expect(wrapper.text()).toContain('部门：运营部')
    expect(wrapper.findAll('[data-test="matter"]').map((m) => m.text())).toEqual(['事项1：卫生', '事项2：陈列', '事项3：回访'])
    await wrapper.find('[data-test="better"]').setValue('调整陈列')
    await wrapper.find('[data-test="proposal"]').setValue('  ')
    await pickLevel(wrapper, 1)
    await wrapper.find('[data-test="achievement"]').setValue('3680')
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
    // The level is sent as its id, 2, and not as its position, 1. The proposal of two blanks goes
    // out unchanged, in line with the rule that blanks count as filled.
    expect(server.bodies('cblapp/AppStoreMark/markEdit')).toEqual([{ id: '605', better_thing: '调整陈列', proposal: '  ', satisfaction: 2, achievement: '3680' }])
    expect(feedback.toast).toHaveBeenCalledWith('评分成功')
    expect(stack.relaunch).toHaveBeenCalledWith('/pages/mine/index')
  })

  test('a saved level is chosen already; an empty achievement is refused', async () => {
    // The saved level is the text '1' and still matches the numeric id 1. With improvement,
    // proposal and level all present, the missing achievement is the one check left to fail, so
    // nothing is posted.
    server.reply('cblapp/AppStoreMark/storeInnMark', { code: 200, info: visit({ satisfaction: '1', better_thing: 'a', proposal: 'b' }) })
    const { wrapper } = await mountPage(storeDetail, { id: '1' })
    expect(wrapper.text()).toContain('非常满意')
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith('业绩不能为空')
    expect(server.bodies('cblapp/AppStoreMark/markEdit')).toEqual([])
  })

  test('a refused save stays with what was typed', async () => {
    server.reply('cblapp/AppStoreMark/markEdit', { code: 400, msg: '已评分' })
    server.reply('cblapp/AppStoreMark/storeInnMark', { code: 200, info: visit({ satisfaction: 1, better_thing: 'a', proposal: 'b', achievement: 5 }) })
    const { wrapper } = await mountPage(storeDetail, { id: '1' })
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
    // One posted body shows that the form passed the local checks and that it was the server's
    // refusal that kept the page open.
    expect(server.bodies('cblapp/AppStoreMark/markEdit')).toHaveLength(1)
    expect(stack.relaunch).not.toHaveBeenCalled()
    expect((wrapper.find('[data-test="better"]').element as HTMLTextAreaElement).value).toBe('a')
  })

  // Each row is an argument list of its own, so the inner empty array reaches the test as btn and
  // is not taken for a row without arguments.
  test.each([[{}], [[]], [undefined]])('a button without fields (%j) shows no button and locks the form', async (btn) => {
    server.reply('cblapp/AppStoreMark/storeInnMark', { code: 200, info: visit({ btn }) })
    const { wrapper } = await mountPage(storeDetail, { id: '1' })
    expect(wrapper.find('.van-button').exists()).toBe(false)
    expect(wrapper.find('[data-test="better"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-test="achievement"]').attributes('disabled')).toBeDefined()
  })

  // A refused load must stay distinguishable from a visit without data, so the alert has to carry
  // the server's message while the empty text is absent.
  test('a failed load shows its failure, not "暂无数据", and nothing throws', async () => {
    server.reply('cblapp/AppStoreMark/storeInnMark', { code: 500, msg: '失败' })
    const { wrapper } = await mountPage(storeDetail, { id: '1' })
    expect(wrapper.find('[role="alert"]').text()).toContain('失败')
    expect(wrapper.text()).not.toContain('暂无数据')
  })
})
