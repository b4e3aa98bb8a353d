/*
 * Drives the booking form the way a user does, from choosing a customer, staff, sources and items
 * to saving, and checks the posted bodies, the toasts and what stays on screen. The helpers below
 * each perform one such step and are chained by the tests; a source needs a customer first, and an
 * item needs a source. A save posts the availability check and then, if the staff are free, the
 * booking itself. Each test gets a new fake server and a fixed clock, which makes the expected
 * times constant. The last block tests the end-time calculation directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AddSubscribe from '@/pages/staging/subscribe/addSubscribe.vue'
import DateTimePicker from '@/platform/DateTimePicker.vue'
import { goBack } from '@/platform/stack'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { toastThenBack } from '@/common/helpers'
import { addMinutes } from '@/pages/staging/subscribe/booking'
import { fakeServer, heldReply, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// The real helpers stay in place because the form needs their results; only toastThenBack becomes
// a spy. It then does nothing, so the form stays mounted after a successful save.
vi.mock('@/common/helpers', async (original) => ({ ...(await original<object>()), toastThenBack: vi.fn() }))

const CUSTOMERS = 'cblapp/AppSearch/StoreIntroducer'
const STAFF = 'cblapp/AppSearch/AppointStoreUser'
const SOURCES = 'cblapp/AppSearch/GetHYCard'
const SERVICES = 'cblapp/AppSearch/GetStoreAppointFuWu'
const CARD_ITEMS = 'cblapp/AppSearch/GetHYCardAppointInfo'
const CHECK = 'cblapp/AppDailyAppoint/CheckAppointUser'
const ADD = 'cblapp/AppDailyAppoint/AddAppoint'

const customers = [
  { id: 3001, user_name: '赵雪梅', phone: '13611110001' },
  { id: 3002, user_name: '孙丽华', phone: '13611110002' },
]
const staff = [
  { user_id: 201, userName: '王晓丽' },
  { user_id: 202, userName: '李娜' },
  { user_id: 203, userName: '张敏' },
]
const sources = [
  { name: '门店服务', cardbuy_id: 0, team_id: 0 },
  { name: '产后修复年卡', cardbuy_id: 7001, team_id: 11 },
  { name: '康养次卡', cardbuy_id: 7002, team_id: 12 },
]
const services = [
  { id: 401, name: '盆底肌修复', duration: 60 },
  { id: 402, name: '肩颈舒缓理疗', duration: 45 },
]
const cardItems = [
  { cardId: 501, cardBuyId: 7001, fuwuname: '腹直肌修复', fuwutime: 45, shengnum: 3 },
  { cardId: 502, cardBuyId: 7001, fuwuname: '盆底肌修复', fuwutime: 60, shengnum: 8 },
]

let server: FakeServer
beforeEach(() => {
  // Only Date is faked. setTimeout and the rest stay real, because flushing promises and the test
  // of the 100 ms delay need timers that actually run.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 4 is May: 2026-05-06 14:30:20. The 20 seconds show that the
  // default start is cut to the minute.
  vi.setSystemTime(new Date(2026, 4, 6, 14, 30, 20))
  for (const spy of [toast, showLoading, hideLoading, toastThenBack, goBack]) vi.mocked(spy).mockClear()
  server = fakeServer({
    // Answers by name or by id, as the search text requires: '' returns both customers, '孙' only
    // 3002, and '30' both, since 3001 and 3002 contain it.
    [CUSTOMERS]: (body) => ({
      code: 200,
      list: customers.filter((c) => !body.search || c.user_name.includes(String(body.search)) || String(c.id).includes(String(body.search))),
    }),
    [STAFF]: { code: 200, list: staff },
    [SOURCES]: { code: 200, list: sources },
    [SERVICES]: { code: 200, list: services },
    [CARD_ITEMS]: { code: 200, list: cardItems },
    [CHECK]: { code: 200, canAppoint: 1, msg: '服务人员该时段空闲' },
    [ADD]: { code: 200, msg: '预约成功' },
  })
})
// The real clock has to come back as well as the server, or the fixed date would last beyond the
// test.
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

const mountForm = () => mountPage(AddSubscribe, { id: '101' })
type W = Awaited<ReturnType<typeof mountForm>>['wrapper']

/**
 * Looks a field up by its exact label, so the tests do not depend on the order of the fields. The
 * project rows are reached by index instead, because their labels repeat.
 */
const field = (w: W, label: string) => w.findAll('.booking__field').find((f) => f.find('.booking__label').text() === label)!
const project = (w: W, i: number) => w.findAll('.booking__project')[i]!
/**
 * One pair per row, the source first and the item second. An unfilled line shows its placeholder
 * text, so an empty row reads ['请选择项目来源', '请选择服务项目'].
 */
const projectText = (w: W) => w.findAll('.booking__project').map((p) => p.findAll('.booking__value').map((v) => v.text()))
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * The popups are told apart by their class modifier, read from the attributes passed to the
 * component. A popup that is not found counts as closed, since undefined is not true.
 */
const popupShown = (w: W, kind: string) =>
  w.findAllComponents({ name: 'van-popup' }).find((p) => String(p.vm.$attrs.class).includes(`booking__popup--${kind}`))?.props('show') === true

/**
 * Types only the first character, waits for the search reply and then taps the row with the full
 * name. Focus comes first because the rows are shown only while the field has it. Choosing a
 * customer empties the project rows, so call this before the source and item helpers.
 */
async function chooseCustomer(w: W, name: string) {
  const input = field(w, '选择客户').find('input')
  await input.trigger('focus')
  await input.setValue(name.slice(0, 1))
  await flushPromises()
  await w.findAll('.booking__custom-row').find((r) => r.text().includes(name))!.trigger('click')
  await flushPromises()
}

/**
 * Taps the chips in the order given and confirms. It does not check that the popup closed, so it
 * also serves the cases in which the number of staff is refused.
 */
async function chooseStaff(w: W, names: string[]) {
  await field(w, '服务人员').trigger('click')
  await flushPromises()
  for (const n of names) await w.findAll('.booking__chip').find((c) => c.text() === n)!.trigger('click')
  await w.find('.booking__popup--staff .booking__popup-foot button').trigger('click')
}

/**
 * With null as the name nothing is tapped and the popup is confirmed as it opened, which shows
 * what a row starts with.
 */
async function chooseSource(w: W, row: number, name: string | null) {
  await project(w, row).findAll('.booking__field')[0]!.trigger('click')
  await flushPromises()
  if (name) await w.findAll('.booking__source').find((s) => s.text() === name)!.trigger('click')
  await w.find('.booking__popup--org .booking__popup-foot button').trigger('click')
}

/**
 * Marks the item, sets its number and confirms. The stepper's event is emitted directly, so any
 * number can be set without tapping plus many times. The items are queried again after the tap
 * because the marking renders them anew. A refused number leaves the popup open, which the tests
 * on remaining uses check afterwards.
 */
async function chooseItem(w: W, row: number, name: string, num: number) {
  await project(w, row).findAll('.booking__field')[1]!.trigger('click')
  await flushPromises()
  const k = w.findAll('.booking__item').findIndex((i) => i.text().includes(name))
  await w.findAll('.booking__item')[k]!.trigger('click')
  w.findAll('.booking__item')[k]!.findComponent({ name: 'van-stepper' }).vm.$emit('update:modelValue', num)
  await flushPromises()
  await w.find('.booking__bar').trigger('click')
  await flushPromises()
}

async function addRow(w: W) {
  await w.find('.booking__add').trigger('click')
}

/**
 * One flush carries a save through both posts when the server answers at once. With a held reply
 * it returns while the booking is still waiting.
 */
async function save(w: W) {
  await w.find('.tw-submit button').trigger('click')
  await flushPromises()
}

describe('opening the form', () => {
  test('searches the store’s customers and looks up its staff at the moment the page was made', async () => {
    const { wrapper } = await mountForm()
    expect(server.bodies(CUSTOMERS)).toEqual([{ storeId: '101', hyId: 0, search: '' }])
    // The lookup runs before anything is chosen, so the end, the customer and the items are empty
    // strings. The time is the mocked clock without its seconds.
    expect(server.bodies(STAFF)).toEqual([{ storeId: '101', time: '2026年05月06日 14:30', endTime: '', thisUserId: '', outId: '', yueServer: '' }])
    expect(wrapper.find('.tw-nav__title').text()).toBe('添加预约')
    expect(field(wrapper, '预约时间').text()).toContain('2026年05月06日 14:30')
    expect(field(wrapper, '服务人员').text()).toContain('请选择服务人员')
    expect(projectText(wrapper)).toEqual([['请选择项目来源', '请选择服务项目']])
  })

  // The first case loses the reply, the second returns a promise that never settles. If the form
  // awaited the customer search before asking for staff, the staff path would have no post in the
  // second case.
  test.each([
    ['lost', (path: string) => server.noReply(path)],
    ['still on its way', (path: string) => server.reply(path, () => new Promise(() => undefined))],
  ])('a customer search whose reply is %s does not hold the staff lookup back', async (_name, arrange) => {
    arrange(CUSTOMERS)
    const { wrapper } = await mountForm()
    expect(server.bodies(STAFF)).toHaveLength(1)
    await field(wrapper, '服务人员').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.booking__chip').map((c) => c.text())).toEqual(staff.map((s) => s.userName))
  })

  test('lookups that fail or answer without rows leave the form usable', async () => {
    server.reply(CUSTOMERS, { code: 500, msg: '服务器繁忙' })
    // A successful code without a list at all, so the form has to treat the missing list as no
    // staff.
    server.reply(STAFF, { code: 200 })
    const { wrapper } = await mountForm()
    await field(wrapper, '服务人员').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.booking__chip')).toHaveLength(0)
    await wrapper.find('.booking__popup--staff .booking__popup-foot button').trigger('click')
    expect(toasts().at(-1)).toBe('最多选择两个服务人员,至少选择一个')
  })
})

describe('the customer field', () => {
  test('every change searches with the whole text; a tap chooses the customer and empties the project rows', async () => {
    const { wrapper } = await mountForm()
    await chooseCustomer(wrapper, '孙丽华')
    await chooseSource(wrapper, 0, '门店服务')
    // Gives the form two rows, one of them with a source. Choosing another customer must then
    // leave a single blank row, since sources and items belong to the customer.
    await addRow(wrapper)
    const input = field(wrapper, '选择客户').find('input')
    await input.trigger('focus')
    await input.setValue('30')
    await flushPromises()
    expect(server.bodies(CUSTOMERS).at(-1)).toEqual({ storeId: '101', hyId: 0, search: '30' })
    const shownRows = wrapper.findAll('.booking__custom-row').map((r) => r.text())
    expect(shownRows).toEqual(['3001 - 赵雪梅 - 13611110001', '3002 - 孙丽华 - 13611110002'])
    await wrapper.findAll('.booking__custom-row')[0]!.trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('赵雪梅')
    expect(projectText(wrapper)).toEqual([['请选择项目来源', '请选择服务项目']])
  })

  test('a reply’s bad rows are dropped; a refused search keeps the rows shown', async () => {
    const { wrapper } = await mountForm()
    const input = field(wrapper, '选择客户').find('input')
    await input.trigger('focus')
    // Null, a string and a number are no customer rows. Only the one real object may be listed.
    server.reply(CUSTOMERS, { code: 200, list: [null, customers[1], 'x', 7] })
    await input.setValue('孙')
    await flushPromises()
    expect(wrapper.findAll('.booking__custom-row').map((r) => r.text())).toEqual(['3002 - 孙丽华 - 13611110002'])
    server.reply(CUSTOMERS, { code: 500, msg: '服务器繁忙' })
    await input.setValue('孙丽')
    await flushPromises()
    // The refused search for '孙丽' leaves the rows found for '孙' in place.
    expect(wrapper.findAll('.booking__custom-row').map((r) => r.text())).toEqual(['3002 - 孙丽华 - 13611110002'])
  })

  test('the rows hide 100 ms after the field loses the focus', async () => {
    const { wrapper } = await mountForm()
    const input = field(wrapper, '选择客户').find('input')
    await input.trigger('focus')
    expect(wrapper.findAll('.booking__custom-row')).toHaveLength(2)
    await input.trigger('blur')
    // The rows must survive the blur itself: a tap on a row takes the focus from the field first,
    // and hiding at once would remove the row before its click arrived.
    expect(wrapper.findAll('.booking__custom-row')).toHaveLength(2)
    // A real wait, slightly longer than the 100 ms delay.
    await new Promise((r) => setTimeout(r, 120))
    expect(wrapper.findAll('.booking__custom-row')).toHaveLength(0)
  })

  test('a slow reply to an earlier text does not replace the rows of the latest one', async () => {
    const { wrapper } = await mountForm()
    let release: () => void = () => undefined
    // Only the search for '赵' is held back; release answers it later. All other texts are answered
    // at once, so the replies arrive in the opposite order to the questions.
    server.reply(CUSTOMERS, (body) =>
      body.search === '赵'
        ? new Promise((r) => (release = () => r({ code: 200, list: [customers[0]] })))
        : { code: 200, list: customers.filter((c) => c.user_name.includes(String(body.search))) },
    )
    const input = field(wrapper, '选择客户').find('input')
    await input.trigger('focus')
    await input.setValue('赵')
    await input.setValue('孙')
    await flushPromises()
    // The reply to '赵' comes in after the rows for '孙' are shown and must be ignored. Flushing
    // before the release is what fixes this order.
    release()
    await flushPromises()
    expect(wrapper.findAll('.booking__custom-row').map((r) => r.text())).toEqual(['3002 - 孙丽华 - 13611110002'])
  })
})

describe('staff', () => {
  // A null result means the choice is refused: none is too few and three is too many. In the last
  // case the taps are 203 then 201, yet the ids come out as '201,203', because the staff list
  // decides the order.
  test.each([
    ['none', [], null],
    ['three', ['王晓丽', '李娜', '张敏'], null],
    ['one', ['李娜'], { ids: '202', text: '李娜' }],
    ['two, in list order whatever the taps', ['张敏', '王晓丽'], { ids: '201,203', text: '王晓丽,张敏' }],
  ])('%s chosen', async (_name, names, chosen) => {
    const { wrapper } = await mountForm()
    await chooseStaff(wrapper, names)
    if (!chosen) {
      expect(toasts()).toEqual(['最多选择两个服务人员,至少选择一个'])
      // A refused choice keeps the popup open and the field unfilled, so the user can correct the
      // marks.
      expect(popupShown(wrapper, 'staff')).toBe(true)
      expect(field(wrapper, '服务人员').text()).toContain('请选择服务人员')
      return
    }
    expect(popupShown(wrapper, 'staff')).toBe(false)
    expect(field(wrapper, '服务人员').text()).toContain(chosen.text)
    // The ids are not shown on screen, so the form is completed and saved to read them from the
    // posted body.
    await chooseCustomer(wrapper, '赵雪梅')
    await chooseSource(wrapper, 0, '门店服务')
    await chooseItem(wrapper, 0, '盆底肌修复', 1)
    await save(wrapper)
    expect(server.bodies(ADD)[0]!.serverUser).toBe(chosen.ids)
  })

  test('the close icon keeps the earlier choice; the chips keep their marks', async () => {
    const { wrapper } = await mountForm()
    await chooseStaff(wrapper, ['李娜'])
    await field(wrapper, '服务人员').trigger('click')
    // Marks 王晓丽 in addition to the confirmed 李娜 and then closes without confirming. The field
    // keeps the confirmed choice, while the marks live on in the popup, so both chips are marked
    // when it reopens.
    await wrapper.findAll('.booking__chip')[0]!.trigger('click')
    await wrapper.find('.booking__popup--staff .van-popup__close-icon').trigger('click')
    expect(popupShown(wrapper, 'staff')).toBe(false)
    expect(field(wrapper, '服务人员').text()).toContain('李娜')
    expect(field(wrapper, '服务人员').text()).not.toContain('王晓丽')
    await field(wrapper, '服务人员').trigger('click')
    expect(wrapper.findAll('.booking__chip--on').map((c) => c.text())).toEqual(['王晓丽', '李娜'])
  })
})

describe('project rows', () => {
  test.each([
    ['a source before a customer', 0, '请先选择客户'],
    ['an item before a source', 1, '请先选择项目来源'],
  ])('%s', async (_name, line, text) => {
    const { wrapper } = await mountForm()
    await project(wrapper, 0).findAll('.booking__field')[line]!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(server.bodies(SOURCES)).toEqual([])
    expect(server.bodies(SERVICES)).toEqual([])
    expect(server.bodies(CARD_ITEMS)).toEqual([])
  })

  test('the source popup marks the row’s source; "确定" with nothing marked leaves the row without one', async () => {
    const { wrapper } = await mountForm()
    await chooseCustomer(wrapper, '赵雪梅')
    await chooseSource(wrapper, 0, '产后修复年卡')
    expect(server.bodies(SOURCES)).toEqual([{ hyId: 3001 }])
    await addRow(wrapper)
    // A new row starts unmarked, so the first row's source is not carried over.
    await chooseSource(wrapper, 1, null)
    expect(projectText(wrapper)).toEqual([
      ['产后修复年卡', '请选择服务项目'],
      ['请选择项目来源', '请选择服务项目'],
    ])
    await project(wrapper, 0).findAll('.booking__field')[0]!.trigger('click')
    await flushPromises()
    // Exactly one mark, so reopening for the first row brings back its own source although the
    // second row was confirmed with none.
    expect(wrapper.findAll('.booking__source .van-radio__icon--checked')).toHaveLength(1)
    expect(wrapper.find('.booking__source[aria-checked="true"]').text()).toBe('产后修复年卡')
  })

  test('items come from the store or the card; the held item reopens marked with its number', async () => {
    const { wrapper } = await mountForm()
    await chooseCustomer(wrapper, '赵雪梅')
    await chooseSource(wrapper, 0, '门店服务')
    await chooseItem(wrapper, 0, '肩颈舒缓理疗', 2)
    // The two kinds of source ask different paths: the store's own services need only the store
    // id, while a card's items need the customer together with the card and team ids of the chosen
    // source.
    expect(server.bodies(SERVICES)).toEqual([{ storeId: '101' }])
    await addRow(wrapper)
    await chooseSource(wrapper, 1, '产后修复年卡')
    await chooseItem(wrapper, 1, '腹直肌修复', 1)
    expect(server.bodies(CARD_ITEMS)).toEqual([{ hyId: 3001, cardBuyId: 7001, team_id: 11 }])
    expect(projectText(wrapper)).toEqual([
      ['门店服务', '肩颈舒缓理疗'],
      ['产后修复年卡', '腹直肌修复'],
    ])
    expect(wrapper.findAll('.booking__project').map((p) => p.find('.booking__num').text())).toEqual(['x2', 'x1'])

    await project(wrapper, 0).findAll('.booking__field')[1]!.trigger('click')
    await flushPromises()
    const items = wrapper.findAll('.booking__item')
    expect(items.map((i) => i.attributes('aria-checked'))).toEqual(['false', 'true'])
    // The held item, second in the list, comes back with its 2; the other stepper starts at 1.
    expect(items.map((i) => i.findComponent({ name: 'van-stepper' }).props('modelValue'))).toEqual([1, 2])
  })

  test('a changed source keeps the row’s item until another is chosen', async () => {
    const { wrapper } = await mountForm()
    await chooseCustomer(wrapper, '赵雪梅')
    await chooseSource(wrapper, 0, '门店服务')
    await chooseItem(wrapper, 0, '盆底肌修复', 1)
    // A new source is confirmed without touching the item line, so the row shows the new source
    // beside the old item.
    await chooseSource(wrapper, 0, '康养次卡')
    expect(projectText(wrapper)).toEqual([['康养次卡', '盆底肌修复']])
  })

  test('a stepper changes nothing in the row until "确定"', async () => {
    const { wrapper } = await mountForm()
    await chooseCustomer(wrapper, '赵雪梅')
    await chooseSource(wrapper, 0, '产后修复年卡')
    await chooseItem(wrapper, 0, '腹直肌修复', 1)
    await project(wrapper, 0).findAll('.booking__field')[1]!.trigger('click')
    await flushPromises()
    // The number is changed to 3 and the popup closed by its icon. The posted num must still be
    // the confirmed 1, so the popup may not write into the row while it is being edited.
    wrapper.findAll('.booking__item')[0]!.findComponent({ name: 'van-stepper' }).vm.$emit('update:modelValue', 3)
    await wrapper.find('.booking__popup--item .van-popup__close-icon').trigger('click')
    await chooseStaff(wrapper, ['李娜'])
    await save(wrapper)
    expect(server.bodies(ADD)[0]!.fuWu).toEqual([{ cardBuyId: 7001, cardId: 501, num: 1, pane: 2 }])
  })

  // 腹直肌修复 has 3 uses left on the card.
  test.each([
    ['another row holds 2, the new row asks 2', [2], 2, false],
    ['another row holds 2, the new row asks 1', [2], 1, true],
    ['nothing else booked, 3 asked', [], 3, true],
  ])('uses left: %s', async (_name, others, asked, taken) => {
    const { wrapper } = await mountForm()
    await chooseCustomer(wrapper, '赵雪梅')
    // The form opens with one row, so a row is added only from the second entry on. The row under
    // test comes after them, at index others.length.
    for (const [i, n] of others.entries()) {
      if (i > 0) await addRow(wrapper)
      await chooseSource(wrapper, i, '产后修复年卡')
      await chooseItem(wrapper, i, '腹直肌修复', n)
    }
    if (others.length > 0) await addRow(wrapper)
    const row = others.length
    await chooseSource(wrapper, row, '产后修复年卡')
    await chooseItem(wrapper, row, '腹直肌修复', asked)
    // The uses of every row count together against the 3 left: 2 + 2 = 4 is refused, while 2 + 1 =
    // 3 and 0 + 3 = 3 are accepted, so using up the last one is allowed. A refusal keeps the popup
    // open and the row without an item.
    expect(toasts()).toEqual(taken ? [] : ['该服务没有剩余次数，无法选择'])
    expect(popupShown(wrapper, 'item')).toBe(!taken)
    expect(projectText(wrapper)[row]).toEqual(['产后修复年卡', taken ? '腹直肌修复' : '请选择服务项目'])
  })

  test('confirming a row’s own item again does not count its booking twice', async () => {
    const { wrapper } = await mountForm()
    await chooseCustomer(wrapper, '赵雪梅')
    await chooseSource(wrapper, 0, '产后修复年卡')
    await chooseItem(wrapper, 0, '腹直肌修复', 2)
    // Counting the row's own 2 as already booked would give 2 + 2 = 4, more than the 3 left, and
    // wrongly refuse a choice that changes nothing.
    await chooseItem(wrapper, 0, '腹直肌修复', 2)
    expect(toasts()).toEqual([])
    expect(popupShown(wrapper, 'item')).toBe(false)
  })

  test('the store’s own services are not limited', async () => {
    const { wrapper } = await mountForm()
    await chooseCustomer(wrapper, '赵雪梅')
    await chooseSource(wrapper, 0, '门店服务')
    // A number far above any card's remaining uses goes through, because these services carry no
    // such limit.
    await chooseItem(wrapper, 0, '盆底肌修复', 40)
    expect(toasts()).toEqual([])
    expect(projectText(wrapper)).toEqual([['门店服务', '盆底肌修复']])
  })
})

describe('saving', () => {
  // A complete booking with one row of 45 × 2 = 90 minutes, which the tests of the default start
  // and end rely on.
  async function filled(w: W) {
    await chooseCustomer(w, '赵雪梅')
    await chooseStaff(w, ['李娜'])
    await chooseSource(w, 0, '门店服务')
    await chooseItem(w, 0, '肩颈舒缓理疗', 2)
  }

  // The cases follow the order of the form's checks: customer, then staff, then rows. The empty
  // form lacks all three and expects only the customer's message.
  test.each([
    ['an empty form', async () => undefined, '请先选择客户'],
    ['no staff', async (w: W) => chooseCustomer(w, '赵雪梅'), '服务人员不能为空'],
    [
      'a row without a source',
      async (w: W) => {
        await chooseCustomer(w, '赵雪梅')
        await chooseStaff(w, ['李娜'])
      },
      '您有项目未选择',
    ],
    [
      'a second row with a source but no item',
      async (w: W) => {
        await filled(w)
        await addRow(w)
        await chooseSource(w, 1, '产后修复年卡')
      },
      '您有项目未选择',
    ],
  ])('%s stops with its toast and keeps what was typed', async (_name, fill, text) => {
    const { wrapper } = await mountForm()
    await fill(wrapper)
    await field(wrapper, '备注').find('input').setValue('带宝宝到店')
    // Clears what filling the form may have toasted, so that the list below holds only the save's
    // own message.
    vi.mocked(toast).mockClear()
    await save(wrapper)
    expect(toasts()).toEqual([text])
    expect(server.bodies(CHECK)).toEqual([])
    expect(server.bodies(ADD)).toEqual([])
    // The loading must not start for a form that is stopped before its first post.
    expect(showLoading).not.toHaveBeenCalled()
    expect((field(wrapper, '备注').find('input').element as HTMLInputElement).value).toBe('带宝宝到店')
  })

  test('a picked start, two rows and a remark as typed: the check, then the body posted whole', async () => {
    const { wrapper } = await mountForm()
    await chooseCustomer(wrapper, '赵雪梅')
    // The picker reports its value with dashes and seconds; the form shows and posts it with 年, 月
    // and 日 and keeps the seconds.
    wrapper.findComponent(DateTimePicker).vm.$emit('change', '2026-05-08 09:05:30')
    await chooseStaff(wrapper, ['张敏', '李娜'])
    await field(wrapper, '备注').find('input').setValue('  腰部酸痛 注意力度 ')
    await chooseSource(wrapper, 0, '门店服务')
    await chooseItem(wrapper, 0, '肩颈舒缓理疗', 2)
    await addRow(wrapper)
    await chooseSource(wrapper, 1, '产后修复年卡')
    await chooseItem(wrapper, 1, '腹直肌修复', 1)
    expect(field(wrapper, '预约时间').text()).toContain('2026年05月08日 09:05:30')
    await save(wrapper)

    // 45 × 2 + 45 × 1 minutes after 09:05:30, to the minute.
    expect(server.bodies(CHECK)).toEqual([
      { storeId: '101', userId: '202,203', time: '2026年05月08日 09:05:30', endTime: '2026年05月08日 11:20' },
    ])
    // The times equal those of the check, so what was found free is what gets booked. The remark
    // keeps its blanks, and each row sends its number as num. The start retains its seconds while
    // the end has none.
    expect(server.bodies(ADD)).toEqual([
      {
        storeId: '101',
        hyId: 3001,
        remark: '  腰部酸痛 注意力度 ',
        quanXuan: 0,
        fuDate: '2026年05月08日 09:05:30',
        endFuDate: '2026年05月08日 11:20',
        serverUser: '202,203',
        fuWu: [
          { cardBuyId: 0, cardId: 402, num: 2, pane: 1 },
          { cardBuyId: 7001, cardId: 501, num: 1, pane: 2 },
        ],
      },
    ])
    expect(showLoading).toHaveBeenCalledWith('', true)
    expect(hideLoading).toHaveBeenCalled()
    expect(toastThenBack).toHaveBeenCalledWith('预约成功')
  })

  test('without a pick the start is the moment the page was made, to the minute', async () => {
    const { wrapper } = await mountForm()
    await filled(wrapper)
    await save(wrapper)
    // 14:30 plus the 90 minutes of the filled row is 16:00.
    expect(server.bodies(ADD)[0]).toMatchObject({ fuDate: '2026年05月06日 14:30', endFuDate: '2026年05月06日 16:00' })
  })

  test('with every row swiped away the end is the start and no items are sent', async () => {
    const { wrapper } = await mountForm()
    await chooseCustomer(wrapper, '赵雪梅')
    await chooseStaff(wrapper, ['李娜'])
    wrapper.findComponent(DateTimePicker).vm.$emit('change', '2026-05-06 18:45:10')
    // Removes the only row. A form without rows is accepted, unlike one with an unfilled row,
    // which stops the save.
    await wrapper.find('.booking__delete').trigger('click')
    expect(wrapper.findAll('.booking__project')).toHaveLength(0)
    await save(wrapper)
    // No rows add 0 minutes, so the end is the start cut to the minute: 18:45:10 becomes 18:45.
    expect(server.bodies(ADD)[0]).toMatchObject({ fuWu: [], fuDate: '2026年05月06日 18:45:10', endFuDate: '2026年05月06日 18:45' })
  })

  test('staff who are not free stop the save with the server’s text', async () => {
    // The code is 200, so the request itself succeeds; canAppoint alone says that the staff are
    // busy. The form therefore has to toast the text and stop before the booking.
    server.reply(CHECK, { code: 200, canAppoint: 0, msg: '李娜在该时段已有预约，请调整预约时间或服务人员' })
    const { wrapper } = await mountForm()
    await filled(wrapper)
    vi.mocked(toast).mockClear()
    await save(wrapper)
    expect(toasts()).toEqual(['李娜在该时段已有预约，请调整预约时间或服务人员'])
    expect(server.bodies(ADD)).toEqual([])
    // The loading was shown before the check, so this early stop has to hide it too.
    expect(hideLoading).toHaveBeenCalled()
    expect(toastThenBack).not.toHaveBeenCalled()
  })

  test('a refused save keeps the form, and it can be saved again', async () => {
    server.reply(ADD, { code: 400, msg: '该时段门店已满' })
    const { wrapper } = await mountForm()
    await filled(wrapper)
    await save(wrapper)
    expect(toasts()).toContain('该时段门店已满')
    expect(toastThenBack).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(projectText(wrapper)).toEqual([['门店服务', '肩颈舒缓理疗']])
    // The same form is saved again without refilling it, so a refusal must release the block on
    // repeated taps and keep the rows.
    server.reply(ADD, { code: 200, msg: '预约成功' })
    await save(wrapper)
    expect(server.bodies(ADD)).toHaveLength(2)
    expect(toastThenBack).toHaveBeenCalledWith('预约成功')
  })

  // Runs once with the check unanswered and once with the booking unanswered. In both the failure
  // must hide the loading and leave the staff and rows as chosen.
  test.each([CHECK, ADD])('no reply to %s hides the loading and keeps the form', async (path) => {
    server.noReply(path)
    const { wrapper } = await mountForm()
    await filled(wrapper)
    await save(wrapper)
    expect(hideLoading).toHaveBeenCalled()
    expect(toastThenBack).not.toHaveBeenCalled()
    expect(projectText(wrapper)).toEqual([['门店服务', '肩颈舒缓理疗']])
    expect(field(wrapper, '服务人员').text()).toContain('李娜')
  })

  test('a tap while the booking is on its way books nothing more', async () => {
    const { answer, release } = heldReply({ code: 200, msg: '预约成功' })
    server.reply(ADD, answer)
    const { wrapper } = await mountForm()
    await filled(wrapper)
    await save(wrapper)
    // The first save is waiting for the held booking reply. One check in total shows that the
    // second tap is stopped at the start and not just before the booking.
    await save(wrapper)
    release()
    await flushPromises()
    expect(server.bodies(CHECK)).toHaveLength(1)
    expect(server.bodies(ADD)).toHaveLength(1)
  })

  test('a tap after a successful save books nothing more', async () => {
    const { wrapper } = await mountForm()
    await filled(wrapper)
    await save(wrapper)
    // The spy in place of toastThenBack leaves the page open, so this tap does reach the form. It
    // must be ignored even though no request is running any more.
    await save(wrapper)
    expect(server.bodies(CHECK)).toHaveLength(1)
    expect(server.bodies(ADD)).toHaveLength(1)
  })

  test('"取消" goes back without saving', async () => {
    const { wrapper } = await mountForm()
    await wrapper.find('.booking__cancel button').trigger('click')
    expect(goBack).toHaveBeenCalledWith(1)
    expect(server.bodies(ADD)).toEqual([])
  })
})

describe('the end of an appointment', () => {
  // The start may come with or without seconds, and the end has none: 23:20:59 plus 45 minutes is
  // 00:05:59, written as 00:05 of the next day. The last case carries over the day, the month and
  // the year.
  test.each([
    ['2026年05月06日 14:30:00', 90, '2026年05月06日 16:00'],
    ['2026年05月06日 14:30', 0, '2026年05月06日 14:30'],
    ['2026年05月06日 23:20:59', 45, '2026年05月07日 00:05'],
    ['2026年12月31日 23:00', 120, '2027年01月01日 01:00'],
  ])('%s plus %i minutes', (start, minutes, end) => {
    expect(addMinutes(start, minutes)).toBe(end)
  })
})
