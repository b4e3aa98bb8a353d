/*
 * Covers the expense form in its two modes, adding and editing, from the first requests to the
 * posted save. The page loads the types and the store's handlers, and for editing the record as
 * well, before it shows a form. Tests then fill it by emitting events from the child components,
 * submit, and compare the body that reached the server. Choosing pictures, toasts and the loading
 * display are mocked; a refused or unanswered request is arranged on the fake server.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AddPay from '@/pages/staging/storePay/addPay.vue'
import statusPopup from '@/components/statusPopup.vue'
import submitButton from '@/components/submitButton.vue'
import dateSelect from '@/components/dateSelect.vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { pickImages } from '@/platform/device'
import { today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const TYPES = 'cblapp/AppSearch/CostType'
const STAFF = 'cblapp/AppSearch/StoreSubor'
const INFO = 'cblapp/AppAdmiExpenditure/ExpenditureInfo'
const SAVE = 'cblapp/AppAdmiExpenditure/EditExpenditure'
const types = [
  { id: 1, name: '房租水电' },
  { id: 2, name: '耗材采购' },
  { id: 3, name: '员工福利' },
]
const handlers = [
  { user_id: 201, truename: '王晓丽' },
  { user_id: 202, truename: '李娜' },
]
/**
 * Type 2 and costId 202 both occur in the lists above, so the edit form can show a name for each.
 * The amount is text and has to survive a save as '1280.00'.
 */
const record = { type: 2, costId: 202, payTime: '2026-05-03', payCost: '1280.00', remarks: '床单补货', pic: ['/r/1.svg', '/r/2.svg', '/r/3.svg'] }

let server: FakeServer
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  // A reset, unlike the clears above, also removes the resolved value set by oneUpload, so a
  // picture picked in one test cannot turn up in the next.
  vi.mocked(pickImages).mockReset()
  server = fakeServer({
    [TYPES]: { code: 200, list: types },
    [STAFF]: { code: 200, list: handlers },
    [INFO]: { code: 200, list: record },
    [SAVE]: { code: 200, msg: '添加成功' },
  })
})
afterEach(() => server.restore())

const mountAdd = () => mountPage(AddPay, { type: 'add', storeId: '101' })
const mountEdit = () => mountPage(AddPay, { type: 'edit', id: '6003', storeId: '101' })
type Page = Awaited<ReturnType<typeof mountAdd>>
/**
 * Index 0 is the type and index 1 the handler; among the inputs below, 0 is the cost and 1 the
 * remarks.
 */
const pickers = (p: Page) => p.wrapper.findAllComponents(statusPopup)
const inputs = (p: Page) => p.wrapper.findAll('.van-field__control')
const tiles = (p: Page) => p.wrapper.findAll('.picture-field__img').map((i) => i.attributes('src'))
const submit = async (p: Page) => {
  p.wrapper.findComponent(submitButton).vm.$emit('submit')
  await flushPromises()
}
/**
 * Cuts the scheme and host off the requested addresses, so that the order of calls can be compared
 * with the path constants.
 */
const paths = () => server.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+\//, ''))
const oneUpload = () =>
  vi.mocked(pickImages).mockResolvedValue([{ file: new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }), path: 'blob:a' }])

describe('adding an expense', () => {
  test('asks the types, then the store’s handlers, both with choose 1; nothing chosen yet, today as the day', async () => {
    const page = await mountAdd()
    expect(paths()).toEqual([TYPES, STAFF])
    expect(server.bodies(TYPES)).toEqual([{ choose: 1 }])
    expect(server.bodies(STAFF)).toEqual([{ storeId: '101', choose: 1 }])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('店务支出')
    expect(pickers(page).map((p) => p.text())).toEqual(['请选择', '请选择'])
    expect(page.wrapper.findComponent(dateSelect).text()).toContain(today())
    expect(page.wrapper.findComponent(submitButton).text()).toBe('保存提交')
  })

  test('an untouched form stops at the type; a form without picture at "凭证不能为空"', async () => {
    const page = await mountAdd()
    await submit(page)
    expect(toast).toHaveBeenLastCalledWith('类型不能为空')
    pickers(page)[0].vm.$emit('statusChange', types[2])
    pickers(page)[1].vm.$emit('statusChange', handlers[1])
    // A cost of '0' counts as filled in: the check goes past it and stops at the missing picture.
    await inputs(page)[0].setValue('0')
    await submit(page)
    expect(toast).toHaveBeenLastCalledWith('凭证不能为空')
    expect(server.bodies(SAVE)).toHaveLength(0)
  })

  test('a filled form posts its fields without blanks under "店务支出添加中...", then goes back with the message', async () => {
    oneUpload()
    const page = await mountAdd()
    pickers(page)[0].vm.$emit('statusChange', types[2])
    pickers(page)[1].vm.$emit('statusChange', handlers[1])
    // Blanks inside the text are removed as well as those around it: '12 0.5' is posted as
    // '120.5', still as text.
    await inputs(page)[0].setValue('12 0.5')
    await inputs(page)[1].setValue(' 员工 生日 蛋糕 ')
    page.wrapper.findComponent(dateSelect).vm.$emit('dateChange', { detail: { value: '2026-05-08' } })
    await page.wrapper.find('.picture-field__add').trigger('click')
    await flushPromises()
    expect(pickImages).toHaveBeenCalledWith(expect.objectContaining({ count: 9, extensions: ['png', 'jpg'] }))
    // Forgets whatever loading display the steps so far have caused, so the assertion after the
    // submit can be met only by the save.
    vi.mocked(showLoading).mockClear()
    await submit(page)
    // An added expense has the id ''. The choices are posted by id, 3 for the type and 202 for the
    // handler, and the picture by its uploaded path instead of the local 'blob:a'.
    expect(server.bodies(SAVE)).toEqual([{ id: '', userId: 202, leiXing: 3, cost: '120.5', outTime: '2026-05-08', remarks: '员工生日蛋糕', pic: ['/uploads/1.png'] }])
    expect(showLoading).toHaveBeenCalledWith('店务支出添加中...', true)
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith('添加成功')
    // Typed blanks are gone from the fields too.
    expect((inputs(page)[1].element as HTMLInputElement).value).toBe('员工生日蛋糕')
  })

  test('a refused save keeps every entry for another try; one save per tap while it is on its way', async () => {
    oneUpload()
    let answer!: (r: object) => void
    // The save stays open until the test calls answer, which is assigned when the request arrives.
    server.reply(SAVE, () => new Promise((res) => (answer = res)))
    const page = await mountAdd()
    pickers(page)[0].vm.$emit('statusChange', types[0])
    pickers(page)[1].vm.$emit('statusChange', handlers[0])
    await inputs(page)[0].setValue('99')
    await page.wrapper.find('.picture-field__add').trigger('click')
    await flushPromises()
    page.wrapper.findComponent(submitButton).vm.$emit('submit')
    // Emitted without waiting in between, so the page must already be locked when the second tap
    // comes, before any reply or new render.
    page.wrapper.findComponent(submitButton).vm.$emit('submit')
    await flushPromises()
    expect(server.bodies(SAVE)).toHaveLength(1)
    answer({ code: 400, msg: '保存失败' })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith('保存失败')
    expect((inputs(page)[0].element as HTMLInputElement).value).toBe('99')
    expect(tiles(page)).toEqual(['/uploads/1.png'])
    // A second accepted request shows that the refusal released the lock. Nothing is entered
    // again, so the kept values have to pass the checks by themselves.
    server.reply(SAVE, { code: 200, msg: '添加成功' })
    await submit(page)
    expect(server.bodies(SAVE)).toHaveLength(2)
  })
})

describe('editing an expense', () => {
  test('shows the record’s choices, fields and pictures; a removed picture is not sent', async () => {
    server.reply(SAVE, { code: 200, msg: '修改成功' })
    const page = await mountEdit()
    // The record is requested last, after both lists from which its type and handler get their
    // names.
    expect(paths()).toEqual([TYPES, STAFF, INFO])
    expect(server.bodies(INFO)).toEqual([{ id: '6003' }])
    expect(pickers(page).map((p) => p.text())).toEqual(['耗材采购', '李娜'])
    expect((inputs(page)[0].element as HTMLInputElement).value).toBe('1280.00')
    expect(page.wrapper.findComponent(dateSelect).text()).toContain('2026-05-03')
    expect(tiles(page)).toEqual(record.pic)
    // Removes the middle one of three pictures; the posted list must keep the first and third in
    // their order.
    await page.wrapper.findAll('.picture-field__remove')[1].trigger('click')
    await submit(page)
    expect(server.bodies(SAVE)).toEqual([{ id: '6003', userId: 202, leiXing: 2, cost: '1280.00', outTime: '2026-05-03', remarks: '床单补货', pic: ['/r/1.svg', '/r/3.svg'] }])
  })

  test('a type and a handler the lists lack show "请选择" and are saved unchanged', async () => {
    // Neither value finds an entry: no type has id 9, and the text '202' does not match the number
    // 202. The save must send the record's own values, so an unmatched picker may not blank them.
    server.reply(INFO, { code: 200, list: { ...record, type: 9, costId: '202' } })
    const page = await mountEdit()
    expect(pickers(page).map((p) => p.text())).toEqual(['请选择', '请选择'])
    await submit(page)
    expect(server.bodies(SAVE)[0]).toMatchObject({ leiXing: 9, userId: '202' })
  })

  test('removing every picture stops the save with "凭证不能为空"', async () => {
    const page = await mountEdit()
    // The remaining pictures move up after a removal, so clicking the first button three times
    // empties the list. Each click is awaited to let the page redraw before the next search.
    for (let i = 0; i < 3; i++) await page.wrapper.find('.picture-field__remove').trigger('click')
    await submit(page)
    expect(toast).toHaveBeenLastCalledWith('凭证不能为空')
    expect(server.bodies(SAVE)).toHaveLength(0)
  })

  // One failed request is enough to withhold the whole form, since saving from blank fields would
  // overwrite the record. The failure is arranged before mounting so that it hits the first load.
  test.each([
    ['a refused record', () => server.reply(INFO, { code: 400, msg: '记录不存在' }), '记录不存在'],
    ['a record without reply', () => server.noReply(INFO), '加载失败'],
    ['a refused type list', () => server.reply(TYPES, { code: 400, msg: '无权限' }), '无权限'],
  ])('%s: no form to save blanks from, but the failure; "重新加载" loads it all again', async (_, arrange, text) => {
    arrange()
    const page = await mountEdit()
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.find('.tw-page-model--failed').text()).toContain(text)
    expect(pickers(page)).toHaveLength(0)
    // Both replies are put right whichever one the case had broken, so the same retry serves all
    // three cases.
    server.reply(INFO, { code: 200, list: record })
    server.reply(TYPES, { code: 200, list: types })
    await page.wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(pickers(page).map((p) => p.text())).toEqual(['耗材采购', '李娜'])
  })
})
