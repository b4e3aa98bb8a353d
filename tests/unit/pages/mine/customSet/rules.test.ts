/*
 * Mounts three store-settings pages against a fake server and checks both what they show and the
 * exact request bodies they send; one table also tests isSet directly. Each page group registers
 * its replies in its own beforeEach, on top of the server and logged-in user prepared for every
 * test. A test then mounts a page, drives it through pickers, switches or fields, waits for
 * pending promises, and compares recorded bodies and toasts. Replies must be registered before
 * mountPage, because the pages load their rows on mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import NewSet from '@/pages/mine/customSet/custom_new_set.vue'
import Integral from '@/pages/mine/customSet/integral.vue'
import JoinMember from '@/pages/mine/customSet/join_member.vue'
import statusPopup from '@/components/statusPopup.vue'
import { isSet } from '@/pages/mine/customSet/rules'
import { useAppStore } from '@/store'
import { toast } from '@/platform/feedback'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

// Vitest hoists vi.mock above the imports, so the pages and the toast imported here share one
// mocked module. The factory loads the mock with a dynamic import because ordinary imports are not
// yet bound when it runs.
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

let server: FakeServer
// Recorded calls are wiped first, so toasts of an earlier test cannot satisfy or break an
// assertion. The user goes into the store after freshPinia and before any page mounts.
beforeEach(() => {
  vi.clearAllMocks()
  freshPinia()
  useAppStore().setUser({ userId: 201, storeId: 101 })
  server = fakeServer()
})
afterEach(() => server.restore())

/**
 * Resolves in a timer task, so promise callbacks already queued, and those they queue in turn, run
 * first. That lets a save started by an event finish before its body is read.
 */
const tick = () => new Promise((r) => setTimeout(r))
/**
 * Results come in rendering order, so an index here stands for the store at the same position in
 * the reply.
 */
const pickers = (w: VueWrapper) => w.findAllComponents(statusPopup)

// The text '0' counts as set while the number 0 does not, so a plain truthiness check on a
// converted number would fail the second row.
test.each([
  ['', false],
  ['0', true],
  [0, false],
  [12, true],
  [undefined, false],
  [null, false],
])('isSet(%j) is %s', (v, expected) => expect(isSet(v)).toBe(expected))

describe('new-customer period', () => {
  const options = [
    { id: 7, name: '7天' },
    { id: 30, name: '30天' },
  ]
  beforeEach(() => {
    server.reply('cblapp/AppSearch/HYSetNewCustom', { code: 200, list: options })
    // The stored value is the text '30' while the option ids are numbers, so preselection has to
    // match across types. The second store is unset and carries no mark.
    server.reply('cblapp/AppCustomSet/NewCustom', {
      code: 200,
      list: [
        { storeId: 101, storeName: '静安店', newTime: '30', mark: ['次日生效'] },
        { storeId: 102, storeName: '徐汇店', newTime: '' },
      ],
    })
    server.reply('cblapp/AppCustomSet/EditNewCustom', { code: 200, msg: '设置成功' })
  })

  test('preselects by value, shows the tip when unset, marks with a star, and saves a pick at once', async () => {
    const { wrapper } = await mountPage(NewSet)
    // '30' matches the option with id 30 at index 1; the empty value matches none and gives -1.
    expect(pickers(wrapper).map((p) => p.props('rangeIndex'))).toEqual([1, -1])
    expect(wrapper.findAll('[data-test="store-block"]')[1].text()).toContain('请选择')
    expect(wrapper.find('[data-test="mark"]').text()).toBe('*次日生效')
    // The event is emitted on the popup component itself, which skips its own interface. The
    // payload is the whole option, of which only the id 7 reaches the request, as newTime.
    pickers(wrapper)[1].vm.$emit('statusChange', options[0])
    await tick()
    expect(server.bodies('cblapp/AppCustomSet/EditNewCustom')).toEqual([{ storeId: 102, newTime: 7 }])
    expect(toast).toHaveBeenCalledWith('设置成功')
    // Still one load of the rows: a successful save does not fetch them again.
    expect(server.bodies('cblapp/AppCustomSet/NewCustom')).toHaveLength(1)
  })

  test('a load without reply shows "加载失败"; "重新加载" asks the rows again, not the options', async () => {
    server.noReply('cblapp/AppCustomSet/NewCustom')
    const { wrapper } = await mountPage(NewSet)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain('加载失败')
    expect(wrapper.text()).not.toContain('暂无数据')
    // The good reply must replace the missing one before the click, since the button sends its
    // request straight away.
    server.reply('cblapp/AppCustomSet/NewCustom', { code: 200, list: [] })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
    expect(server.bodies('cblapp/AppCustomSet/NewCustom')).toHaveLength(2)
    expect(server.bodies('cblapp/AppSearch/HYSetNewCustom')).toHaveLength(1)
  })
})

describe('member points', () => {
  const options = [
    { id: 6, name: '6' },
    { id: 12, name: '12' },
  ]
  beforeEach(() => {
    server.reply('cblapp/AppSearch/HYSetIntegral', { code: 200, list: options })
    // Position matters to the tests below: the first store is off and has no validity, the second
    // is on with validity 12.
    server.reply('cblapp/AppCustomSet/CustomIntegral', {
      code: 200,
      list: [
        { storeId: 101, storeName: '静安店', isOpen: 0, tomoney: 100, tointegral: 10, expirydate: '' },
        { storeId: 102, storeName: '徐汇店', isOpen: 1, tomoney: 50, tointegral: 5, expirydate: 12, mark: ['说明'] },
      ],
    })
    server.reply('cblapp/AppCustomSet/EditCusInte', { code: 200, msg: '设置成功' })
  })

  test('the switch does not move until the validity is set, then switches and saves', async () => {
    const { wrapper } = await mountPage(Integral)
    // Looks the switch up afresh on each call, so every assertion reads the current rendering.
    const sw = () => wrapper.findAll('[data-test="switch"]')[0]
    await sw().trigger('click')
    expect(sw().classes()).not.toContain('van-switch--on')
    expect(server.bodies('cblapp/AppCustomSet/EditCusInte')).toHaveLength(0)
    // Picking the validity saves at once while the switch is still off, giving the body with
    // exchange 0. The click after it is now allowed and adds the second body, with exchange 1.
    pickers(wrapper)[0].vm.$emit('statusChange', options[0])
    await tick()
    await sw().trigger('click')
    await tick()
    expect(sw().classes()).toContain('van-switch--on')
    expect(server.bodies('cblapp/AppCustomSet/EditCusInte')).toEqual([
      { storeId: 101, exchange: 0, tomoney: 100, tointegral: 10, expirydate: 6 },
      { storeId: 101, exchange: 1, tomoney: 100, tointegral: 10, expirydate: 6 },
    ])
  })

  // Zero is refused with the same message as text that is no number. ' 8 ' passes the amount check
  // and is stopped by the next one, because the first store has no validity.
  test.each([
    ['0', '金额不能为空'],
    ['abc', '金额不能为空'],
    [' 8 ', '请选择积分有效期'],
  ])('confirming %j in the first store toasts %s and sends nothing', async (typed, message) => {
    const { wrapper } = await mountPage(Integral)
    const field = wrapper.findAll('[data-test="tomoney"]')[0]
    await field.setValue(typed)
    await field.trigger('keyup', { key: 'Enter' })
    expect(toast).toHaveBeenLastCalledWith(message)
    expect(server.bodies('cblapp/AppCustomSet/EditCusInte')).toHaveLength(0)
  })

  test('confirming a ratio sends it as a number; leaving the field sends nothing', async () => {
    const { wrapper } = await mountPage(Integral)
    // The second store already has a validity, so nothing but the missing Enter can hold the
    // request back after blur.
    const field = wrapper.findAll('[data-test="tointegral"]')[1]
    await field.setValue(' 2.5')
    await field.trigger('blur')
    expect(server.bodies('cblapp/AppCustomSet/EditCusInte')).toHaveLength(0)
    await field.trigger('keyup', { key: 'Enter' })
    await tick()
    expect(server.bodies('cblapp/AppCustomSet/EditCusInte')).toEqual([{ storeId: 102, exchange: 1, tomoney: 50, tointegral: 2.5, expirydate: 12 }])
  })
})

describe('membership threshold', () => {
  // Rebuilt for every test because one of them edits a row. The reply is a function that reads
  // this variable when a request arrives, so an edit made before mounting reaches the page.
  let rows: Record<string, unknown>[]
  beforeEach(() => {
    rows = [
      { storeId: 101, storeName: '静安店', isOpen: 0, leiji: '', danbi: '' },
      { storeId: 102, storeName: '徐汇店', isOpen: 0, leiji: '100.00', danbi: '50.00' },
      { storeId: 103, storeName: '浦东店', isOpen: 1, leiji: '2000.00', danbi: '' },
    ]
    server.reply('cblapp/AppCustomSet/Threshold', () => ({ code: 200, list: rows }))
    server.reply('cblapp/AppCustomSet/EditThreshold', { code: 200, msg: '设置成功' })
  })

  // The index picks the fault: the first store has neither amount, the second has both 100.00 and
  // 50.00. Exactly one amount must be filled for the switch to turn on.
  test.each([
    [0, '请输入金额'],
    [1, '只允许一种类型有值'],
  ])('store %i off with bad amounts toasts %s and stays off', async (index, message) => {
    const { wrapper } = await mountPage(JoinMember)
    const sw = wrapper.findAll('[data-test="switch"]')[index]
    await sw.trigger('click')
    expect(toast).toHaveBeenCalledWith(message)
    expect(sw.classes()).not.toContain('van-switch--on')
    expect(server.bodies('cblapp/AppCustomSet/EditThreshold')).toHaveLength(0)
  })

  test('switching off sends kind 0 with an empty amount and reloads', async () => {
    const { wrapper } = await mountPage(JoinMember)
    await wrapper.findAll('[data-test="switch"]')[2].trigger('click')
    await tick()
    expect(server.bodies('cblapp/AppCustomSet/EditThreshold')).toEqual([{ storeId: 103, sankesilltype: 0, sillvalue: '' }])
    // One request from mounting plus one reload after the save.
    expect(server.bodies('cblapp/AppCustomSet/Threshold')).toHaveLength(2)
  })

  test('switching on sends the one amount that is set', async () => {
    // Has to precede mountPage, which fetches the rows. With only danbi filled, the body carries
    // kind 2 and the amount as the text it was loaded with.
    rows[0].danbi = '300.00'
    const { wrapper } = await mountPage(JoinMember)
    await wrapper.findAll('[data-test="switch"]')[0].trigger('click')
    await tick()
    expect(server.bodies('cblapp/AppCustomSet/EditThreshold')).toEqual([{ storeId: 101, sankesilltype: 2, sillvalue: '300.00' }])
  })

  test('leaving the cumulative field sends kind 1, shows two decimals and empties the other', async () => {
    // With the save refused, the values checked below must be the page's own: rows from the server
    // would put back 100.00 and 50.00.
    server.reply('cblapp/AppCustomSet/EditThreshold', { code: 500, msg: '失败' })
    const { wrapper } = await mountPage(JoinMember)
    const block = wrapper.findAll('[data-test="store-block"]')[1]
    await block.find('[data-test="leiji"]').setValue(' 200')
    await block.find('[data-test="leiji"]').trigger('blur')
    await tick()
    // The sent amount is trimmed but not padded: ' 200' goes out as '200', and only the field
    // shows 200.00.
    expect(server.bodies('cblapp/AppCustomSet/EditThreshold')).toEqual([{ storeId: 102, sankesilltype: 1, sillvalue: '200' }])
    expect((block.find('[data-test="leiji"]').element as HTMLInputElement).value).toBe('200.00')
    expect((block.find('[data-test="danbi"]').element as HTMLInputElement).value).toBe('')
  })

  // An undefined message means no toast at all: leaving an empty field is silent, while text that
  // is no number is reported.
  test.each([
    ['', undefined],
    ['abc', '请输入金额'],
  ])('leaving with %j sends nothing', async (typed, message) => {
    const { wrapper } = await mountPage(JoinMember)
    const field = wrapper.findAll('[data-test="danbi"]')[0]
    await field.setValue(typed)
    await field.trigger('blur')
    expect(server.bodies('cblapp/AppCustomSet/EditThreshold')).toHaveLength(0)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })
})
