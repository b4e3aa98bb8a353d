/*
 * Checks the form that adds or edits a special reminder, from its lookups to the body it saves.
 * The type in the query decides the path: adding loads customers and kinds, editing loads the
 * reminder and kinds. Child components are driven by emitting their events, so the tests cover the
 * page's handling and not the pickers' own behaviour. The form appears only once what it needs has
 * loaded; otherwise a failure with a retry takes its place.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AddLog from '@/pages/staging/specialReminder/addLog.vue'
import dateSelect from '@/components/dateSelect.vue'
import statusPopup from '@/components/statusPopup.vue'
import statusPopupSearch from '@/components/statusPopupSearch.vue'
import submitButton from '@/components/submitButton.vue'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { today } from '@/common/helpers'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const INFO = 'cblapp/appDailySpecialRemind/RemindInfo'
/**
 * The type is text here while the kinds have numeric ids, so finding the matching kind must
 * tolerate '2' against 2. It is shared by the default reply and the retry test.
 */
const INFO_REPLY = { code: 200, list: { id: 88, specialTime: '2026-06-01', HyId: 3002, HyName: '孙丽华', type: '2', content: '复查提醒' } }
const CUSTOMERS = 'cblapp/AppSearch/StoreIntroducer'
const KINDS = 'cblapp/AppSearch/SPType'
const SAVE = 'cblapp/appDailySpecialRemind/EditRemind'

const customers = [
  { id: 3001, user_name: '赵雪梅', phone: '13611110001' },
  { id: 3002, user_name: '孙丽华', phone: '13611110002' },
]
const kinds = [
  { id: 1, name: '生日提醒' },
  { id: 2, name: '过敏禁忌' },
  { id: 3, name: '复诊提醒' },
]

let server: FakeServer
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  // The form shows this user's name. The store id in the requests matches the query's string
  // '101', not the number given here.
  useAppStore().setUser({ truename: '王晓丽', storeId: 101 })
  server = fakeServer({
    // Answers like a search: an empty term returns both customers, and '孙' returns just 孙丽华.
    [CUSTOMERS]: (body) => ({
      code: 200,
      list: customers.filter((c) => !body.search || c.user_name.includes(String(body.search))),
    }),
    [KINDS]: { code: 200, list: kinds },
    [INFO]: INFO_REPLY,
    [SAVE]: { code: 200, msg: '添加成功' },
  })
})
afterEach(() => server.restore())

type Page = Awaited<ReturnType<typeof mountPage<typeof AddLog>>>
/**
 * Emits the button's event directly and then waits for the save to settle, so callers can read the
 * bodies at once.
 */
const submit = async (p: Page) => {
  p.wrapper.findComponent(submitButton).vm.$emit('submit')
  await flushPromises()
}
const customerText = (p: Page) => p.wrapper.find('.remind-form__customer').text()
const typeSummary = async (p: Page, text: string) => {
  await p.wrapper.find('textarea').setValue(text)
}

describe('a new reminder from a store’s list', () => {
  // custom is 'false' as text, which would be truthy if tested without a comparison. The page must
  // still offer the customer picker.
  const open = () => mountPage(AddLog, { type: 'add', storeId: '101', custom: 'false' })

  test('offers the store’s customers and the kinds, starts on today and kind 1, with nobody chosen', async () => {
    const page = await open()
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('添加特殊提醒')
    expect(server.bodies(INFO)).toHaveLength(0)
    expect(server.bodies(CUSTOMERS)).toEqual([{ storeId: '101', search: '' }])
    expect(server.bodies(KINDS)).toEqual([{}])
    expect(page.wrapper.findComponent(dateSelect).text()).toContain(today())
    expect(page.wrapper.findComponent(statusPopup).text()).toContain('生日提醒')
    expect(page.wrapper.text()).toContain('王晓丽')
    expect(customerText(page)).toBe('请选择客户')
    // With the summary filled in, the missing customer is the one thing left to stop the save.
    await typeSummary(page, '复查')
    await submit(page)
    expect(toast).toHaveBeenCalledWith('请先选择客户')
    expect(server.bodies(SAVE)).toHaveLength(0)
  })

  test('a search replaces the customers; the choice, the day, the kind and the summary are posted as given', async () => {
    const page = await open()
    const picker = page.wrapper.findComponent(statusPopupSearch)
    picker.vm.$emit('comfirm', '孙')
    await flushPromises()
    // Index 0 is the load at mounting with an empty search; index 1 is the search itself.
    expect(server.bodies(CUSTOMERS)[1]).toEqual({ storeId: '101', search: '孙' })
    expect(picker.props('data')).toEqual([customers[1]])
    picker.vm.$emit('sure', customers[1])
    page.wrapper.findComponent(dateSelect).vm.$emit('dateChange', { detail: { value: '2026-07-08' } })
    page.wrapper.findComponent(statusPopup).vm.$emit('statusChange', kinds[2])
    await flushPromises()
    expect(customerText(page)).toBe('孙丽华')
    // Blanks count as a summary and are posted unchanged.
    await typeSummary(page, '  ')
    await submit(page)
    expect(showLoading).toHaveBeenCalledWith('', true)
    // A new reminder has an empty id. The customer and kind come from the chosen rows, so hyId and
    // tipType are numbers.
    expect(server.bodies(SAVE)).toEqual([{ id: '', storeId: '101', specialTime: '2026-07-08', tipType: 3, hyId: 3002, descript: '  ' }])
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('添加成功')
  })

  test('a saved form does not save again while it waits to go back; a refused one can be saved again', async () => {
    server.reply(SAVE, { code: 500, msg: '保存失败' })
    const page = await mountPage(AddLog, { type: 'add', storeId: '101', hyid: '3001', custom: 'true' })
    await typeSummary(page, '复查')
    await submit(page)
    expect(hideLoading).not.toHaveBeenCalled()
    server.reply(SAVE, { code: 200, msg: '添加成功' })
    // Three submits make two posts: the first is refused and leaves the form open for another try,
    // the second saves, and the third is ignored. Locking on any reply would block the retry, and
    // not locking would create the reminder twice.
    await submit(page)
    await submit(page)
    expect(server.bodies(SAVE)).toHaveLength(2)
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('复查')
  })

  test('a kind lookup without kind 1 shows the first kind while 1 is posted', async () => {
    server.reply(KINDS, { code: 200, list: kinds.slice(1) })
    const page = await mountPage(AddLog, { type: 'add', storeId: '101', hyid: '3001', custom: 'true' })
    expect(page.wrapper.findComponent(statusPopup).text()).toContain('过敏禁忌')
    await typeSummary(page, '复查')
    await submit(page)
    expect(server.bodies(SAVE)[0]).toMatchObject({ tipType: 1 })
  })
})

// The customer is fixed by the query. The lookup is used only to find the name: 3999 has no match,
// so the name is blank, yet the id is still posted. It stays a string, unlike an id chosen in the
// picker.
describe('a new reminder for one customer', () => {
  test.each([
    ['among the store’s customers shows the name', '3001', '赵雪梅'],
    ['not among them shows no name, and is saved all the same', '3999', ''],
  ])('a customer %s', async (_, hyid, shown) => {
    const page = await mountPage(AddLog, { type: 'add', storeId: '101', hyid, custom: 'true' })
    expect(customerText(page)).toBe(shown)
    await typeSummary(page, '复查')
    await submit(page)
    expect(server.bodies(SAVE)[0]).toMatchObject({ hyId: hyid, storeId: '101' })
  })
})

describe('editing a reminder', () => {
  test('loads the reminder (not the customers), shows its customer as text and saves it under its id', async () => {
    server.reply(SAVE, { code: 200, msg: '修改成功' })
    const page = await mountPage(AddLog, { type: 'edit', storeId: '101', id: '88' })
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('修改特殊提醒')
    expect(server.bodies(INFO)).toEqual([{ id: '88' }])
    expect(server.bodies(CUSTOMERS)).toHaveLength(0)
    expect(page.wrapper.findComponent(statusPopupSearch).exists()).toBe(false)
    expect(page.wrapper.text()).toContain('孙丽华')
    // The kind came as text: the picker still shows it.
    expect(page.wrapper.findComponent(statusPopup).text()).toContain('过敏禁忌')
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('复查提醒')
    // Nothing was changed, so the body shows what a loaded reminder sends back: the numeric id
    // from the record instead of the query's '88', and the kind still as the text '2'.
    await submit(page)
    expect(server.bodies(SAVE)).toEqual([{ id: 88, storeId: '101', specialTime: '2026-06-01', tipType: '2', hyId: 3002, descript: '复查提醒' }])
    expect(toast).toHaveBeenCalledWith('修改成功')
  })

  // A reply with code 200 but no reminder is treated as a failure. Showing the form then would let
  // the user save over a reminder that was never read.
  test.each([
    ['a reply without the reminder', () => server.reply(INFO, { code: 200 }), '加载失败'],
    ['a refused reply', () => server.reply(INFO, { code: 404, msg: '提醒不存在' }), '提醒不存在'],
    ['no reply', () => server.noReply(INFO), '加载失败'],
  ])('%s: nothing to save, the failure and "重新加载" that reads the reminder again', async (_, arrange, text) => {
    arrange()
    const page = await mountPage(AddLog, { type: 'edit', storeId: '101', id: '88' })
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(false)
    expect(page.wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    server.reply(INFO, INFO_REPLY)
    await page.wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(INFO)).toHaveLength(2)
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(true)
  })
})

describe('a lookup the form needs that fails', () => {
  // There is no row for customers while editing, because that path does not request them.
  test.each([
    ['the customers', 'add', CUSTOMERS, 'refused'],
    ['the customers', 'add', CUSTOMERS, 'unanswered'],
    ['the kinds', 'add', KINDS, 'refused'],
    ['the kinds', 'add', KINDS, 'unanswered'],
    ['the kinds', 'edit', KINDS, 'refused'],
    ['the kinds', 'edit', KINDS, 'unanswered'],
  ])('%s (%s), %s: a failed page, no form; "重新加载" asks again', async (_what, type, path, how) => {
    // The same path must succeed on the second try, so the right reply is prepared here and
    // installed after the failure has been checked.
    const good = path === CUSTOMERS ? { code: 200, list: customers } : { code: 200, list: kinds }
    if (how === 'refused') server.reply(path, { code: 500, msg: '查询失败' })
    else server.noReply(path)
    const page = await mountPage(AddLog, { type, storeId: '101', id: '88' })
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(false)
    expect(page.wrapper.find('[role="alert"]').text()).toBe(`${how === 'refused' ? '查询失败' : '加载失败'}重新加载`)
    server.reply(path, good)
    await page.wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // One failed request and one from the retry.
    expect(server.bodies(path)).toHaveLength(2)
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(true)
    // A new reminder starts on kind 1, an edited one on the loaded '2', which shows that the retry
    // restores the whole form and not just the lookup.
    expect(page.wrapper.findComponent(statusPopup).text()).toContain(type === 'add' ? '生日提醒' : '过敏禁忌')
  })
})
