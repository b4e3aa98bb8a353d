/*
 * Checks first which member levels may be switched, as a pure function, and then the page built on
 * that rule. The page loads methods, levels and periods one after the other and draws its form
 * only when all three succeed. Picking a method stores the choice and loads the levels again,
 * while picking a period only stores it. Level edits are saved when a field loses focus or the top
 * mark is clicked, and switches send their request at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import LevelSet from '@/pages/mine/customSet/level_set.vue'
import statusPopup from '@/components/statusPopup.vue'
import { switchStatus, type MemberLevel } from '@/pages/mine/customSet/levels'
import { useAppStore } from '@/store'
import { toast } from '@/platform/feedback'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

/** Ten levels whose status follows the pattern ("1" on, "0" off); ids from 1. */
const levels = (pattern: string, ids?: number[]): MemberLevel[] =>
  [...pattern].map((p, i) => ({ id: ids ? ids[i] : i + 1, status: p === '1' ? 1 : 2 }))
/**
 * Turns the flags into positions counted from 1, so [true, false, true] reads as [1, 3].
 */
const open = (flags: boolean[]) => flags.flatMap((f, i) => (f ? [i + 1] : []))

describe('switchable levels', () => {
  // Where on meets off, the level on each side may switch: with the first four on, those are 4 and
  // 5. With all off it is the two ends, with all on only the last, and a single level is listed
  // once although it is both ends.
  test.each([
    ['all off', '0000000000', [1, 10]],
    ['first on', '1000000000', [1, 2]],
    ['first four on', '1111000000', [4, 5]],
    ['six to ten on', '0000011111', [5, 6]],
    ['all on', '1111111111', [10]],
    ['one level off', '0', [1]],
  ])('%s', (_label, pattern, expected) => {
    expect(open(switchStatus(levels(pattern)))).toEqual(expected)
  })

  // Ids 0 and '' mean that there is no level to switch. In '000' both ends lack an id and the
  // middle is no end, so nothing is left; in the second list only the last entry qualifies.
  test('levels without an id never switch, even at the ends', () => {
    expect(open(switchStatus(levels('000', [0, 2, 0])))).toEqual([])
    expect(open(switchStatus([{ id: '', status: 2 }, { id: 5, status: 2 }]))).toEqual([2])
  })

  test('an empty list has nothing to switch', () => expect(switchStatus([])).toEqual([]))
})

const store = JSON.stringify({ user_id: 102, store_name: '徐汇产后修复中心' })
const methods = [
  { id: 1, name: '累计' },
  { id: 2, name: '周期' },
]
const periods = [
  { id: 3, name: '3个月' },
  { id: 6, name: '6个月' },
  { id: 12, name: '12个月' },
]
/**
 * storeChoose is the text '2' while the method ids are numbers, so the page has to match them
 * across types. The three rows cover a plain level, one without an upper limit, and an empty one
 * with id 0.
 */
const grade = () => ({
  code: 200,
  storeChoose: '2',
  grademonth: 12,
  list: [
    { id: 11, name: '普通', startJine: 0, endJine: 1000, isTop: 0, status: 1, num: 10, sort: 1 },
    { id: 12, name: '银卡', startJine: 1000, endJine: '无上限', isTop: 1, status: 2, num: 3, sort: 2 },
    { id: 0, name: '', startJine: '', endJine: '', isTop: 0, status: 2, num: 0, sort: 3 },
  ],
})

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  freshPinia()
  useAppStore().setUser({ userId: 201, storeId: 101 })
  // The period reply depends on the request: status 1 gets an empty list and any other status the
  // three periods.
  server = fakeServer({
    'cblapp/AppSearch/HYGradeType': { code: 200, list: methods },
    'cblapp/AppCustomSet/CustomGrade': grade,
    'cblapp/AppSearch/HYGradeLength': (body) => ({ code: 200, list: String(body.status) === '1' ? [] : periods }),
    'cblapp/AppCustomSet/ChGrade': { code: 200 },
    'cblapp/AppCustomSet/EditGrade': { code: 200, msg: '保存成功' },
    'cblapp/AppCustomSet/OCGrade': { code: 200 },
  })
})
afterEach(() => server.restore())

const tick = () => new Promise((r) => setTimeout(r))
const pickers = (w: VueWrapper) => w.findAllComponents(statusPopup)

describe('member levels page', () => {
  test('loads in order with status 0 and shows the stored method and period', async () => {
    const { wrapper } = await mountPage(LevelSet, { store })
    // The order matters, because the request for the periods comes after the levels reply, which
    // holds the stored method.
    expect(server.requests.map((r) => r.url.split('cblapp/')[1])).toEqual(['AppSearch/HYGradeType', 'AppCustomSet/CustomGrade', 'AppSearch/HYGradeLength'])
    // Status 0 marks the first load, before the user has picked a method.
    expect(server.bodies('cblapp/AppCustomSet/CustomGrade')).toEqual([{ storeId: 102, status: 0 }])
    expect(wrapper.text()).toContain('徐汇产后修复中心会员等级')
    // Positions count from 0: the stored method 2 is at index 1, and the stored period 12 is at
    // index 2.
    expect(pickers(wrapper)[0].props('rangeIndex')).toBe(1)
    expect(pickers(wrapper)[1].props('rangeIndex')).toBe(2)
    expect(wrapper.findAll('[data-test="level"]').map((l) => l.text().slice(0, 3))).toEqual(['等级一', '等级二', '等级三'])
    expect(wrapper.find('[data-test="level-unbounded"]').text()).toBe('无上限')
  })

  test.each([
    ['the methods', 'cblapp/AppSearch/HYGradeType'],
    ['the levels', 'cblapp/AppCustomSet/CustomGrade'],
    ['the periods', 'cblapp/AppSearch/HYGradeLength'],
  ])('%s refused: the failure with its retry, no form; the retry draws it', async (_name, path) => {
    // Only one of the three requests is refused in each case, so each step of the loading has to
    // stop the form by itself.
    server.reply(path, { code: 500, msg: '门店不存在' })
    const { wrapper } = await mountPage(LevelSet, { store })
    expect(wrapper.find('[role="alert"]').text()).toContain('门店不存在')
    expect(wrapper.findAll('[data-test="level"]')).toHaveLength(0)
    // The levels reply has its own shape, while the other two requests share a plain list.
    server.reply(path, path.endsWith('CustomGrade') ? grade : { code: 200, list: path.endsWith('HYGradeType') ? methods : periods })
    await wrapper.find('[role="alert"] button').trigger('click')
    await tick()
    expect(wrapper.findAll('[data-test="level"]')).toHaveLength(3)
  })

  test('a broken store text shows a clear message and calls nothing', async () => {
    const { wrapper } = await mountPage(LevelSet, { store: 'oops' })
    expect(wrapper.find('[data-test="no-store"]').exists()).toBe(true)
    expect(server.requests).toHaveLength(0)
  })

  test('a method without periods hides the period row and later sends month empty', async () => {
    const { wrapper } = await mountPage(LevelSet, { store })
    pickers(wrapper)[0].vm.$emit('statusChange', methods[0])
    await tick()
    // The stored period 12 still goes out with the first change; it is gone only after the new
    // method has come back without periods.
    expect(server.bodies('cblapp/AppCustomSet/ChGrade')).toEqual([{ storeId: 102, gradetype: 1, month: 12 }])
    // The reload asks with the picked method's id instead of 0.
    expect(server.bodies('cblapp/AppCustomSet/CustomGrade').at(-1)).toEqual({ storeId: 102, status: 1 })
    expect(wrapper.find('[data-test="period-row"]').exists()).toBe(false)
    pickers(wrapper)[0].vm.$emit('statusChange', methods[1])
    await tick()
    // With no period left from method 1, month is sent as empty text.
    expect(server.bodies('cblapp/AppCustomSet/ChGrade').at(-1)).toEqual({ storeId: 102, gradetype: 2, month: '' })
  })

  test('a period pick before any method sends gradetype empty and loads nothing', async () => {
    const { wrapper } = await mountPage(LevelSet, { store })
    pickers(wrapper)[1].vm.$emit('statusChange', periods[0])
    await tick()
    // The picker shows the stored method, but gradetype stays empty until the user has picked one.
    expect(server.bodies('cblapp/AppCustomSet/ChGrade')).toEqual([{ storeId: 102, gradetype: '', month: 3 }])
    expect(server.bodies('cblapp/AppCustomSet/CustomGrade')).toHaveLength(1)
  })

  test('switching sends stat 1 to switch off and 2 to switch on, without waiting or reloading', async () => {
    const { wrapper } = await mountPage(LevelSet, { store })
    const switches = () => wrapper.findAll('[data-test="level-switch"]')
    // Level 11 is on and level 12 is off, so both sides of that border may switch; the third has
    // no id and is disabled.
    expect(switches().map((s) => s.classes().includes('van-switch--disabled'))).toEqual([false, false, true])
    await switches()[1].trigger('click')
    // There is no tick between the click and this check, because the request goes out and the
    // switch turns without waiting for a reply.
    expect(server.bodies('cblapp/AppCustomSet/OCGrade')).toEqual([{ id: 12, stat: 2 }])
    expect(switches()[1].classes()).toContain('van-switch--on')
    await switches()[1].trigger('click')
    await switches()[2].trigger('click')
    // The click on the disabled third switch adds no request.
    expect(server.bodies('cblapp/AppCustomSet/OCGrade')).toEqual([{ id: 12, stat: 2 }, { id: 12, stat: 1 }])
    expect(server.bodies('cblapp/AppCustomSet/CustomGrade')).toHaveLength(1)
  })

  test('saving checks name and end; the top mark sends 无上限, unticking stops at the end check', async () => {
    const { wrapper } = await mountPage(LevelSet, { store })
    // Looked up on each use, because a save reloads the levels and redraws the rows.
    const first = () => wrapper.findAll('[data-test="level"]')[0]
    await first().find('[data-test="level-name"]').setValue('')
    // Leaving the field is what starts the save, so setting a value alone sends nothing.
    await first().find('[data-test="level-name"]').trigger('blur')
    expect(toast).toHaveBeenLastCalledWith('等级名称不能为空')
    await first().find('[data-test="level-name"]').setValue('普通会员')
    await first().find('[data-test="level-top"]').trigger('click')
    await tick()
    // Clicking the top mark saves the whole row, including the name typed just before without a
    // blur. The request spells startJinE and endJinE with a capital E, unlike the fields of the
    // list.
    expect(server.bodies('cblapp/AppCustomSet/EditGrade')).toEqual([
      { storeId: 102, id: 11, name: '普通会员', startJinE: 0, endJinE: '无上限', gradeType: '2', sort: 1 },
    ])
    expect(server.bodies('cblapp/AppCustomSet/CustomGrade')).toHaveLength(2)
    // A save loads the levels again but not the periods.
    expect(server.bodies('cblapp/AppSearch/HYGradeLength')).toHaveLength(1)
    const second = wrapper.findAll('[data-test="level"]')[1]
    // This level was unlimited, so removing the mark leaves its end empty and the save stops on
    // the page.
    await second.find('[data-test="level-top"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('结束金额不能为空')
    expect(server.bodies('cblapp/AppCustomSet/EditGrade')).toHaveLength(1)
    await second.find('[data-test="level-end"]').setValue('5000')
    await second.find('[data-test="level-end"]').trigger('blur')
    await tick()
    // The typed text '5000' is sent as a number.
    expect(server.bodies('cblapp/AppCustomSet/EditGrade').at(-1)).toMatchObject({ id: 12, endJinE: 5000 })
  })

  test('a refused save keeps the typed values and does not reload', async () => {
    server.reply('cblapp/AppCustomSet/EditGrade', { code: 500, msg: '失败' })
    const { wrapper } = await mountPage(LevelSet, { store })
    const name = wrapper.findAll('[data-test="level-name"]')[0]
    await name.setValue('黄金会员')
    await name.trigger('blur')
    await tick()
    expect((name.element as HTMLInputElement).value).toBe('黄金会员')
    // A reload here would have put the server's old name over the typed one.
    expect(server.bodies('cblapp/AppCustomSet/CustomGrade')).toHaveLength(1)
  })
})
