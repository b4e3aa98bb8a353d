/*
 * Tests the rules of the execution form on their own, then the visit page that holds a start form
 * and an execution form on two tabs. The loaded reply decides which form is open through isEdit
 * and isEdit2, and each test changes those flags or the reply before mounting. Both forms save
 * through the same endpoint with different fields, and differ afterwards: the start form stays on
 * the page, the execution form shows its message and goes back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'
import * as feedback from '../../../mocks/feedback'
import activeDetail from '@/pages/mine/storeScore/activeDetail.vue'
import { implementProblem } from '@/pages/mine/storeScore/api'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
const toastThenBack = vi.fn()
// Keeps the other helpers real and replaces one. The arrow function matters: this factory runs
// before the constant above is initialised, so the mock may only be read when the helper is
// called.
vi.mock('@/common/helpers', async (orig) => ({ ...(await orig<object>()), toastThenBack: (t: string) => toastThenBack(t) }))
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const levels = [{ id: 1, name: '非常满意' }, { id: 2, name: '满意' }]

describe('execution form rules', () => {
  // The total of 0 is a number and counts as filled; a plain truthiness test would refuse it.
  const full = { proposal2: '好', target_performance: '1', implement_sale: 2, performance: 0, person: '3' }
  test.each([
    ['all filled, reply numbers included', full, levels[0], ''],
    ['no proposal', { ...full, proposal2: '' }, levels[0], '下店建议不能为空'],
    ['no level', full, undefined, '满意度不能为空'],
    ['no pre-sale', { ...full, target_performance: '' }, levels[0], '预售业绩不能为空'],
    ['no execution sale', { ...full, implement_sale: undefined }, levels[0], '执行业绩不能为空'],
    ['no total', { ...full, performance: '' }, levels[0], '共计业绩不能为空'],
    ['no participants', { ...full, person: '' }, levels[0], '活动人数不能为空'],
  ])('%s', (_n, form, level, problem) => {
    expect(implementProblem(form, level)).toBe(problem)
  })
})

/**
 * Overrides replace whole top-level keys. Passing implement, for example, would drop its saved
 * numbers rather than merge with them.
 */
const info = (over: Record<string, unknown> = {}) => ({
  isEdit: 1,
  btn: { name: '提交启动评分' },
  isEdit2: 0,
  btn2: { name: '提交执行评分' },
  start: { info: [{ name: '活动名称', value: '冬季养生节' }], programme: ['/p1.png'], receipt: ['/r1.png'], proposal: '', satisfaction: '' },
  implement: { war_report: [], receiptzhixing: [], proposal2: '', satisfaction2: 2, target_performance: 100, implement_sale: 50, performance: 150, person: 8 },
  ...over,
})

let server: FakeServer
beforeEach(() => {
  freshPinia()
  vi.clearAllMocks()
  server = fakeServer({
    'cblapp/AppSearch/satisType': { code: 200, list: levels },
    'cblapp/AppStoreMark/ActionInfo': { code: 200, info: info() },
    'cblapp/AppStoreMark/markEdit': { code: 200, msg: '评分成功' },
  })
})
afterEach(() => server.restore())

/**
 * The second form is looked up only after its tab is pressed and the page has updated.
 */
const tabTo = async (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], i: number) => {
  await w.findAll('[role="tab"]')[i].trigger('click')
  await flushPromises()
}

describe('activity visit', () => {
  test('the start form strips the proposal, needs a level, saves and stays', async () => {
    const { wrapper } = await mountPage(activeDetail, { id: '602' })
    expect(server.bodies('cblapp/AppStoreMark/ActionInfo')).toEqual([{ id: '602' }])
    expect(wrapper.find('[data-test="info"]').text()).toBe('活动名称：冬季养生节')
    // Spaces inside the text go as well as those at the ends, so ' 物料 提前 ' becomes '物料提前', both in
    // the field and in the request.
    await wrapper.find('[data-test="proposal"]').setValue(' 物料 提前 ')
    await wrapper.find('.van-button').trigger('click')
    expect(feedback.toast).toHaveBeenCalledWith('满意度不能为空')
    expect((wrapper.find('[data-test="proposal"]').element as HTMLTextAreaElement).value).toBe('物料提前')
    // Emits the popup's own event instead of working its list. The page gets the whole level but
    // sends only its id, here 1.
    wrapper.findComponent({ name: 'statusPopup' }).vm.$emit('statusChange', levels[0])
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppStoreMark/markEdit')).toEqual([{ id: '602', proposal: '物料提前', satisfaction: 1 }])
    expect(feedback.toast).toHaveBeenCalledWith('评分成功')
    expect(toastThenBack).not.toHaveBeenCalled()
  })

  test('a blank proposal is refused first', async () => {
    const { wrapper } = await mountPage(activeDetail, { id: '1' })
    // Three spaces strip down to nothing. No level is chosen either, so this also fixes the order:
    // proposal first, level second.
    await wrapper.find('[data-test="proposal"]').setValue('   ')
    await wrapper.find('.van-button').trigger('click')
    expect(feedback.toast).toHaveBeenCalledWith('下店建议不能为空')
  })

  test('only the execution form open: the saved level and numbers are kept and it goes back', async () => {
    server.reply('cblapp/AppStoreMark/ActionInfo', { code: 200, info: info({ isEdit: 0, isEdit2: 1 }) })
    const { wrapper } = await mountPage(activeDetail, { id: '7' })
    expect(wrapper.find('.van-button').exists()).toBe(false)
    expect(wrapper.find('[data-test="proposal"]').attributes('disabled')).toBeDefined()
    await tabTo(wrapper, 1)
    // The reply holds only the level id 2; its name comes from the list of levels loaded
    // separately.
    expect(wrapper.find('[data-test="implement"]').text()).toContain('满意')
    await wrapper.find('[data-test="proposal2"]').setValue('现场 到位')
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
    // The untouched fields go back as the numbers they came as, since toEqual tells 100 from
    // '100'. Only the proposal was typed here.
    expect(server.bodies('cblapp/AppStoreMark/markEdit')).toEqual([
      { id: '7', proposal2: '现场到位', satisfaction2: 2, target_performance: 100, implement_sale: 50, performance: 150, person: 8 },
    ])
    expect(toastThenBack).toHaveBeenCalledWith('评分成功')
  })

  test('neither form open: both read-only without buttons', async () => {
    // The second flag is the string '0', which is truthy in JavaScript, so the page has to judge
    // its value and not its mere presence.
    server.reply('cblapp/AppStoreMark/ActionInfo', { code: 200, info: info({ isEdit: 0, isEdit2: '0' }) })
    const { wrapper } = await mountPage(activeDetail, { id: '7' })
    expect(wrapper.find('.van-button').exists()).toBe(false)
    await tabTo(wrapper, 1)
    expect(wrapper.find('.van-button').exists()).toBe(false)
    expect(wrapper.find('[data-test="person"]').attributes('disabled')).toBeDefined()
  })

  test('a failed load shows "加载失败", and "重新加载" asks the visit again', async () => {
    server.reply('cblapp/AppStoreMark/ActionInfo', { code: 500 })
    const { wrapper } = await mountPage(activeDetail, { id: '7' })
    expect(wrapper.find('[role="alert"]').text()).toContain('加载失败')
    // A failed load must not look like a visit that simply has no data.
    expect(wrapper.text()).not.toContain('暂无数据')
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    // The retry repeats the request with the same id, which gives two equal bodies.
    expect(server.bodies('cblapp/AppStoreMark/ActionInfo')).toEqual([{ id: '7' }, { id: '7' }])
  })
})
