/*
 * Checks the return-visit form, first through its pure helpers checkForm and chosenIndex, then as
 * a mounted page. A new visit starts from the store or from a customer, an edited one is read by
 * id; all of them need the way and kind lookups before the form appears. Child components are
 * driven by emitting their events, and the result is judged by the body posted to SAVE. Answers
 * that matter at opening are set before mountForm. The timeout functions are faked, so delays pass
 * only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AddVisit from '@/pages/staging/visit/addVisit.vue'
import DateTimePicker from '@/platform/DateTimePicker.vue'
import statusPopup from '@/components/statusPopup.vue'
import submitButton from '@/components/submitButton.vue'
import { checkForm, chosenIndex, type VisitForm } from '@/pages/staging/visit/form'
import { pictureItem } from '@/common/upload'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { pickImages } from '@/platform/device'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { visit } from './rows'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// The device functions are bare spies without a result; addPicture supplies one whenever a test
// picks an image.
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const INFO = 'cblapp/AppDailyVisit/VisitInfo'
const CUSTOMERS = 'cblapp/AppSearch/StoreIntroducer'
const WAYS = 'cblapp/AppSearch/HFByWay'
const KINDS = 'cblapp/AppSearch/HFStyle'
const SAVE = 'cblapp/AppDailyVisit/EditVisit'
const ways = [
  { id: 1, name: '电话回访' },
  { id: 2, name: '微信回访' },
]
const kinds = [
  { id: 1, name: '服务满意度回访' },
  { id: 2, name: '护理效果跟进' },
  { id: 3, name: '产后关怀' },
]
const customers = [
  { id: 3001, user_name: '赵雪梅', phone: '13611110001' },
  { id: 3002, user_name: '孙丽华', phone: '13611110002' },
]
/**
 * Checks the shape only. Date is not faked, so the exact default time of a new visit cannot be
 * known in advance.
 */
const NOW = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

let server: FakeServer
beforeEach(() => {
  // Limiting the fakes to the two timeout functions leaves Date and promises real, while the
  // closing delay of the customer list stays under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  for (const spy of [toast, showLoading, hideLoading]) vi.mocked(spy).mockClear()
  // Reset instead of clear, so that a picked image queued by one test but never used cannot reach
  // the next.
  vi.mocked(pickImages).mockReset()
  server = fakeServer({
    [INFO]: { code: 200, list: visit(7) },
    // Filters as a server would, so the visible options prove which search was sent: '孙' leaves
    // one customer of the two.
    [CUSTOMERS]: (body) => ({ code: 200, list: customers.filter((c) => c.user_name.includes(String(body.search))) }),
    [WAYS]: { code: 200, list: ways },
    [KINDS]: { code: 200, list: kinds },
    [SAVE]: { code: 200, msg: '添加成功' },
  })
})
// Real timers must come back, or the faked ones would carry over to the next test.
afterEach(() => {
  vi.useRealTimers()
  server.restore()
})

/**
 * The three ways into the form. Only the customer's one brings a name and an HyId, and only the
 * edit one brings a visit id.
 */
const fromStore = { type: 'add', storeId: '101' }
const fromCustomer = { type: 'add', operationTypeItem: 'custom', storeId: '101', HyName: '赵雪梅', HyId: '3001' }
const toEdit = { type: 'edit', id: '7', storeId: '101' }

const mountForm = (query: Record<string, string>) => mountPage(AddVisit, query, { attachTo: document.body })
type Page = Awaited<ReturnType<typeof mountForm>>
/**
 * Emits the button's event directly, bypassing the button's own markup, then lets the posted save
 * settle. The form must be on screen: with no submitButton found, reading vm throws.
 */
const submit = async (p: Page) => {
  p.wrapper.findComponent(submitButton).vm.$emit('submit')
  await flushPromises()
}
const customerField = (p: Page) => p.wrapper.find<HTMLInputElement>('input[aria-label="选择客户"]')
const pickers = (p: Page) => p.wrapper.findAllComponents(statusPopup)
/**
 * Queues exactly one picked file and taps the add control. After the flush the upload has
 * finished, and the form holds the server's path, seen as '/uploads/1.png' in the save test, not
 * the local blob path.
 */
async function addPicture(p: Page) {
  vi.mocked(pickImages).mockResolvedValueOnce([{ file: new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }), path: 'blob:a' }])
  await p.wrapper.find('.picture-field__add').trigger('click')
  await flushPromises()
}

describe('the form’s checks', () => {
  // Passes all checks as it stands, so each row below fails through its own change alone.
  const full: VisitForm = { id: 0, storeId: '101', hyId: 3001, time: '2026-05-06 14:30:00', byway: 1, stype: 2, content: '回访' }
  const one = [pictureItem('/u/1.png')]
  // The order of the checks is part of the contract: with everything missing, the customer message
  // wins. The last row passes, so blanks count as text and a way with id 0 counts as chosen; a
  // plain falsy test on byway would reject it.
  test.each([
    ['no customer', { hyId: '' }, one, '请先选择客户'],
    ['no time', { time: '' }, one, '请先选择回访时间'],
    ['no way', { byway: '' }, one, '请先选择回访方式'],
    ['no kind', { stype: '' }, one, '请先选择回访类型'],
    ['no text', { content: '' }, one, '请先填写回访内容'],
    ['no picture', {}, [], '请先上传回访图片'],
    ['all missing: the first check speaks', { hyId: '', time: '', byway: '', content: '' }, [], '请先选择客户'],
    ['blanks as text, way 0', { content: '   ', byway: 0 }, one, undefined],
  ])('%s', (_, change, pictures, expected) => {
    expect(checkForm({ ...full, ...change }, pictures)).toBe(expected)
  })

  // An empty list gives -1, and an id the list lacks falls back to position 0. The id '2' finds
  // the entry whose id is the number 2, at position 1, so text and number ids must match.
  test.each([
    [[], 2, -1],
    [ways, '', 0],
    [ways, '2', 1],
    [ways, 9, 0],
  ])('chosen position in %j of %j: %i', (list, id, expected) => {
    expect(chosenIndex(list, id)).toBe(expected)
  })
})

describe('the return-visit form', () => {
  test.each([
    ['a new visit from the store', fromStore, '添加回访日志', ''],
    ['a new visit of the customer', fromCustomer, '添加回访日志', '赵雪梅'],
    ['an edited visit', toEdit, '编辑回访日志', '顾客7'],
  ])('%s opens titled and filled', async (_, query, title, name) => {
    const page = await mountForm(query)
    expect(page.wrapper.find('.tw-nav__title').text()).toBe(title)
    expect(customerField(page).element.value).toBe(name)
    // The customer of an existing visit cannot be changed, so the field is locked and, as the next
    // checks show, no customer search is made.
    expect(customerField(page).element.disabled).toBe(query.type === 'edit')
    expect(server.bodies(WAYS)).toEqual([{ select: 0 }])
    expect(server.bodies(KINDS)).toEqual([{ select: 0 }])
    // Adding searches at once with the name from the query, so the list is ready before the first
    // focus.
    expect(server.bodies(CUSTOMERS)).toEqual(query.type === 'add' ? [{ storeId: '101', hyId: 0, search: name }] : [])
    expect(server.bodies(INFO)).toEqual(query.type === 'edit' ? [{ id: '7' }] : [])
  })

  test('from the store, saving at once stops at "请先选择客户"', async () => {
    const page = await mountForm(fromStore)
    await submit(page)
    expect(toast).toHaveBeenCalledWith('请先选择客户')
    expect(server.bodies(SAVE)).toHaveLength(0)
  })

  // The add row names no time because the page fills in the current one; the edit row does, and
  // its ids keep the type of their source: '7' from the query, 3007 from the record.
  test.each([
    // query, what is done, posted body
    ['from the customer’s list', fromCustomer, { id: 0, hyId: '3001', byway: 1, stype: 1, content: ' 约了下周 ' }],
    ['edited, way and kind kept', toEdit, { id: '7', hyId: 3007, time: '2026-05-06 14:30:00', byway: 2, stype: 3, content: ' 约了下周 ' }],
  ])('%s: the save posts the whole form', async (_, query, expected) => {
    const page = await mountForm(query)
    await page.wrapper.find('textarea').setValue(' 约了下周 ')
    // The edited visit already has pictures, while a new one would be stopped by the picture
    // check.
    if (query.type === 'add') await addPicture(page)
    await submit(page)
    const pics = query.type === 'add' ? ['/uploads/1.png'] : ['/p/1.svg', '/p/2.svg']
    // The expected fields are spread after the time pattern, so the edit row's exact time replaces
    // the pattern and the add row keeps it. The text is posted with its blanks.
    expect(server.bodies(SAVE)).toEqual([{ storeId: '101', time: expect.stringMatching(NOW), ...expected, uploadImg: pics }])
    expect(showLoading).toHaveBeenCalledWith('', true)
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith('添加成功')
  })

  test('an edited visit whose way and kind the lookups lack is shown and saved with the first ones', async () => {
    // Neither 9 nor 8 is in the lookups, so both pickers fall back to their first entry.
    server.reply(INFO, { code: 200, list: visit(7, { VisitWay: 9, VisitType: 8 }) })
    const page = await mountForm(toEdit)
    expect(pickers(page).map((p) => p.text())).toEqual(['电话回访', '服务满意度回访'])
    await submit(page)
    // What is saved has to agree with what is shown: the fallback ids go out, not the stale 9 and
    // 8.
    expect(server.bodies(SAVE)[0]).toMatchObject({ byway: 1, stype: 1 })
  })

  test('picks and the time picker write into the form', async () => {
    const page = await mountForm(fromCustomer)
    // The first picker is the way and the second the kind; both hand over the whole chosen entry,
    // of which the form keeps the id.
    pickers(page)[0].vm.$emit('statusChange', ways[1])
    pickers(page)[1].vm.$emit('statusChange', kinds[2])
    page.wrapper.findComponent(DateTimePicker).vm.$emit('change', '2026-04-30 09:05:00')
    await page.wrapper.find('textarea').setValue('回访')
    await addPicture(page)
    await submit(page)
    expect(server.bodies(SAVE)[0]).toMatchObject({ time: '2026-04-30 09:05:00', byway: 2, stype: 3 })
  })

  test('typing searches again; only a tap on a row chooses the customer', async () => {
    const page = await mountForm(fromStore)
    const field = customerField(page)
    await field.trigger('focus')
    expect(page.wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual(['3001 - 赵雪梅 - 13611110001', '3002 - 孙丽华 - 13611110002'])
    await field.setValue('孙')
    await flushPromises()
    expect(server.bodies(CUSTOMERS).at(-1)).toEqual({ storeId: '101', hyId: 0, search: '孙' })
    expect(page.wrapper.findAll('[role="option"]')).toHaveLength(1)
    // Typed text alone chooses nobody.
    await submit(page)
    // The typed name matches one customer, but without a tap the form still has no id to send.
    expect(toast).toHaveBeenLastCalledWith('请先选择客户')
    // The list closes 100 ms after the field loses focus, so the tap still lands.
    await field.trigger('blur')
    // The clock has not been advanced since the blur, so the list is still there to receive the
    // tap.
    await page.wrapper.find('[role="option"]').trigger('click')
    expect(customerField(page).element.value).toBe('孙丽华')
    await page.wrapper.find('textarea').setValue('回访')
    await addPicture(page)
    await submit(page)
    expect(server.bodies(SAVE)[0].hyId).toBe(3002)
  })

  test('the customer list closes 100 ms after the field loses focus', async () => {
    const page = await mountForm(fromStore)
    await customerField(page).trigger('focus')
    await customerField(page).trigger('blur')
    // 99 ms must leave the list open and one more must close it, which pins the delay to exactly
    // 100 ms.
    vi.advanceTimersByTime(99)
    await flushPromises()
    expect(page.wrapper.find('[role="listbox"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(page.wrapper.find('[role="listbox"]').exists()).toBe(false)
  })

  test('with no picture the save stops; nine pictures leave no way to add a tenth', async () => {
    server.reply(INFO, { code: 200, list: visit(7, { imgShow: [] }) })
    const page = await mountForm(toEdit)
    await submit(page)
    expect(toast).toHaveBeenLastCalledWith('请先上传回访图片')
    expect(server.bodies(SAVE)).toHaveLength(0)
    // A second page is mounted with the new answer; the first one has already read its visit and
    // is unaffected.
    server.reply(INFO, { code: 200, list: visit(7, { imgShow: Array.from({ length: 9 }, (_, i) => `/p/${i}.svg`) }) })
    const full = await mountForm(toEdit)
    expect(full.wrapper.findAll('.picture-field__img')).toHaveLength(9)
    expect(full.wrapper.find('.picture-field__add').exists()).toBe(false)
  })

  test('a removed picture is not sent; the others go in their order', async () => {
    server.reply(INFO, { code: 200, list: visit(7, { imgShow: ['/p/a.svg', '/p/b.svg', '/p/c.svg'] }) })
    const page = await mountForm(toEdit)
    // Removes the middle picture, so a wrong index or a changed order would show in the posted
    // list.
    await page.wrapper.findAll('.picture-field__remove')[1].trigger('click')
    await submit(page)
    expect(server.bodies(SAVE)[0].uploadImg).toEqual(['/p/a.svg', '/p/c.svg'])
  })

  test('a refused save keeps every entry and can be sent again; once saved, taps post nothing', async () => {
    server.reply(SAVE, { code: 400, msg: '保存失败' })
    const page = await mountForm(toEdit)
    await page.wrapper.find('textarea').setValue('新的回访内容')
    await submit(page)
    expect(toast).toHaveBeenCalledWith('保存失败')
    expect(hideLoading).toHaveBeenCalled()
    expect(page.wrapper.find('textarea').element.value).toBe('新的回访内容')
    server.reply(SAVE, { code: 200, msg: '修改成功' })
    // Three submits in all but two posts: the refused one and this one. The next is swallowed
    // because the visit is saved, which prevents a duplicate.
    await submit(page)
    await submit(page)
    expect(server.bodies(SAVE).map((b) => b.content)).toEqual(['新的回访内容', '新的回访内容'])
  })

  test('a save without reply hides the indicator and leaves the form as it was', async () => {
    server.noReply(SAVE)
    const page = await mountForm(toEdit)
    await submit(page)
    expect(hideLoading).toHaveBeenCalled()
    // The second submit must get through, so whatever blocks repeated saves has to be released
    // when a request fails without a reply.
    server.reply(SAVE, { code: 200, msg: '修改成功' })
    await submit(page)
    expect(server.bodies(SAVE)).toHaveLength(2)
  })

  // An edited visit is used because its customer and time are already filled, which makes the way
  // the first check that can fail. There is no first entry to fall back on here.
  test('lookups without entries: the pickers show their tip and the save stops at the way', async () => {
    server.reply(WAYS, { code: 200, list: [] })
    server.reply(KINDS, { code: 200, list: [] })
    const page = await mountForm(toEdit)
    expect(pickers(page).map((p) => p.text())).toEqual(['请选择', '请选择'])
    await submit(page)
    expect(toast).toHaveBeenLastCalledWith('请先选择回访方式')
  })

  test.each([
    ['refused', () => server.reply(INFO, { code: 400, msg: '日志不存在' }), '日志不存在'],
    ['without reply', () => server.noReply(INFO), '加载失败'],
  ])('an edited visit %s: nothing to save, its failure and "重新加载" that reads it again', async (_, arrange, text) => {
    arrange()
    const page = await mountForm(toEdit)
    // Without the record there must be no form, or a save could overwrite the visit with blank
    // values.
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(false)
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('暂无数据')
    expect(page.wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    server.reply(INFO, { code: 200, list: visit(7) })
    await page.wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(INFO)).toHaveLength(2)
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(true)
  })

  // Both lookups are tried with both failures, spread over new and edited visits, since either one
  // failing has to keep the form away.
  test.each([
    ['the ways', WAYS, 'refused', fromStore],
    ['the ways', WAYS, 'unanswered', toEdit],
    ['the kinds', KINDS, 'refused', toEdit],
    ['the kinds', KINDS, 'unanswered', fromStore],
  ])('%s %s: a failed page, no form; "重新加载" asks again and opens the form', async (_what, path, how, query) => {
    const good = path === WAYS ? { code: 200, list: ways } : { code: 200, list: kinds }
    if (how === 'refused') server.reply(path, { code: 400, msg: '查询失败' })
    else server.noReply(path)
    const page = await mountForm(query)
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(false)
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    // A refusal shows the server's own message; a missing reply has none, so the general one
    // appears.
    expect(page.wrapper.find('[role="alert"]').text()).toBe(`${how === 'refused' ? '查询失败' : '加载失败'}重新加载`)
    server.reply(path, good)
    await page.wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(path)).toHaveLength(2)
    expect(server.bodies(KINDS).length).toBeGreaterThan(0)
    // The retry must restore the proper choice, not just any: the edited visit gets back way 2 and
    // kind 3, a new one starts with the first entries. Comparing with toEdit works because the
    // table holds that same object.
    expect(pickers(page).map((p) => p.text())).toEqual(query === toEdit ? ['微信回访', '产后关怀'] : ['电话回访', '服务满意度回访'])
  })

  test('an edited visit answered without a record: nothing to save, "暂无数据"', async () => {
    // The request itself succeeds, so this counts as no data and not as a failed load, but the
    // form stays closed in both cases.
    server.reply(INFO, { code: 200, list: [] })
    const page = await mountForm(toEdit)
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(false)
    expect(page.wrapper.text()).toContain('暂无数据')
  })
})
