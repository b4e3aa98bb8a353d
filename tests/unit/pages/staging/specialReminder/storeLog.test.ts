/*
 * Drives one store's reminder list through its whole cycle: loading kinds and rows, filtering,
 * paging, contacting a customer, cancelling, and the edit and delete menu of a card. The fake
 * server records the posted bodies, so most steps act on the page and then compare the last list
 * request or the rows left on screen. Navigation, dialogs and phone calls are mocked, and the
 * dialog confirms unless a test says otherwise. The defaults are rebuilt before each test; a
 * differing reply must be set before the request it is meant for.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import StoreLog from '@/pages/staging/specialReminder/storeLog.vue'
import searchDate from '@/components/searchDate.vue'
import buttonPopup from '@/components/buttonPopup.vue'
import { openPage } from '@/platform/stack'
import { showModal, toast } from '@/platform/feedback'
import { dial } from '@/platform/contact'
import { today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// All three functions report success, so a tapped contact button runs on to the status report
// without touching the device.
vi.mock('@/platform/contact', () => ({
  dial: vi.fn(async () => ({ ok: true })),
  sendSms: vi.fn(async () => ({ ok: true })),
  shareToWeixin: vi.fn(async () => ({ ok: true })),
}))

const KINDS = 'cblapp/AppSearch/SPType'
const LIST = 'cblapp/appDailySpecialRemind/SpecialRemindList'
const REPORT = 'cblapp/appDailySpecialRemind/RemindStatus'
const CANCEL = 'cblapp/appDailySpecialRemind/cancelRemind'
const DELETE = 'cblapp/appDailySpecialRemind/DelRemind'
/**
 * The page query carries the id as text, which is why storeId is compared with '101' and not with
 * a number.
 */
const QUERY = { storeName: '静安康养旗舰店', id: '101' }

const CONTACTS = [
  { pic: 'phone-filled', name: '电话' },
  { pic: 'email-filled', name: '短信' },
  { pic: 'weixin', name: '微信' },
  { pic: 'close', name: '取消' },
]
const MENU = [
  { id: 1, text: '编辑', color: '#2979ff', background: '#fff' },
  { id: 2, text: '删除', color: '#fff', background: '#ed435f' },
]

/**
 * Builds a pending row whose values derive from the id, so an expected value can be worked out
 * from the row's position: id 23 gives customer 3023 and phone 13611110023. The extra fields are
 * spread last and therefore override the defaults, including with undefined.
 */
function reminder(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    HyId: 3000 + id,
    HyMemfit: 1,
    HyPic: `/p/${id}.svg`,
    HyName: `客户${id}`,
    HyGrade: '金卡会员',
    HyPhone: `1361111${String(id).padStart(4, '0')}`,
    typeName: '生日提醒',
    status: 0,
    specialTime: '2026-05-04',
    hasSpecial: { pic: 'checkbox-filled' },
    content: `概述${id}`,
    btn: CONTACTS,
    moreBtn: MENU,
    ...extra,
  }
}

/** `total` reminders answered page by page, with two staff chips. */
function pages(total: number) {
  const rows = Array.from({ length: total }, (_, i) => reminder(i + 1))
  // Answers by the page number in the body, ten rows at a time. With a total of 25, page 3 takes
  // slice(20, 30) and returns the five rows 21 to 25, while count stays 25.
  return (body: Record<string, unknown>) => {
    const page = Number(body.page)
    return {
      code: 200,
      list: rows.slice((page - 1) * 10, page * 10),
      count: total,
      UserRemindNum: [
        { name: '王晓丽', num: 2, user_id: 201 },
        { name: '李娜', num: 1, user_id: 202 },
      ],
    }
  }
}

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  // Clearing drops the recorded calls, and the resolved value makes a dialog count as confirmed. A
  // test for a declined dialog overrides this for a single call.
  vi.mocked(showModal).mockClear().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(dial).mockClear()
  server = fakeServer({
    [KINDS]: { code: 200, list: [{ id: 1, name: '生日提醒' }, { id: 2, name: '过敏禁忌' }, { id: 3, name: '复诊提醒' }] },
    [LIST]: pages(3),
    [REPORT]: { code: 200, msg: '已通过电话提醒客户' },
    [CANCEL]: { code: 200, msg: '已取消该提醒' },
    [DELETE]: { code: 200, msg: '删除成功' },
  })
})
afterEach(() => server.restore())

type W = Pick<VueWrapper, 'find' | 'findAll'>
const cards = (w: W) => w.findAll('.remind-row')
const lastList = () => server.bodies(LIST).at(-1)!
/**
 * The trigger waits for one render only; flushing the promises afterwards lets the requests set
 * off by the tap finish before anything is asserted.
 */
const tap = async (w: W, selector: string, i = 0) => {
  await w.findAll(selector)[i]!.trigger('click')
  await flushPromises()
}

describe('opening and filtering', () => {
  test('loads the kinds, then page 1 with every filter; the first kind is the active tab', async () => {
    const { wrapper } = await mountPage(StoreLog, QUERY)
    expect(wrapper.find('.tw-nav__title').text()).toBe('静安康养旗舰店的特殊提醒')
    expect(server.bodies(KINDS)).toEqual([{}])
    // The tipType 1 is the id of the first kind, so the kinds must have been answered before the
    // list is asked for. Filters without a choice are sent as '' and not left out.
    expect(server.bodies(LIST)).toEqual([
      { storeId: '101', time: today(), status: 1, search: '', option: '', userId: '', tipType: 1, page: 1, limit: 10 },
    ])
    expect(wrapper.findAll('.remind-log__kind').map((k) => k.text())).toEqual(['生日提醒', '过敏禁忌', '复诊提醒'])
    expect(wrapper.find('.remind-log__kind--on').text()).toBe('生日提醒')
    expect(wrapper.findAll('.tw-scroll-custom__chip').map((c) => c.text())).toEqual(['王晓丽2', '李娜1'])
    expect(cards(wrapper)).toHaveLength(3)
  })

  test('each filter loads page 1 again with the others kept; a return goes back to the first kind only', async () => {
    server.reply(LIST, pages(25))
    const page = await mountPage(StoreLog, QUERY)
    const w = page.wrapper
    // Brings the list to page 2, so that the page 1 expected after the next tap proves a restart
    // and not merely an unchanged page.
    await page.reachBottom()
    expect(cards(w)).toHaveLength(20)
    await tap(w, '.remind-log__kind', 2)
    expect(lastList()).toMatchObject({ tipType: 3, page: 1 })
    // The tick starts checked with status 1. A tap turns it to status 2 and unchecks it, and the
    // tap at the end of this test turns it back.
    await tap(w, '.remind-log__tick')
    expect(lastList()).toMatchObject({ status: 2, tipType: 3, page: 1 })
    expect(w.find('.remind-log__tick').attributes('aria-checked')).toBe('false')
    await tap(w, '.tw-scroll-custom__chip', 1)
    expect(lastList()).toMatchObject({ userId: 202, status: 2 })
    // The event is emitted straight from the child component, which bypasses its own input
    // handling. The blanks around the text have to reach the server as they are.
    w.findComponent(searchDate).vm.$emit('confirm', ' 赵 ')
    await flushPromises()
    expect(lastList()).toMatchObject({ search: ' 赵 ' })
    w.findComponent(searchDate).vm.$emit('dateChange', { detail: { value: '2026-05-01' } })
    await flushPromises()
    expect(lastList()).toMatchObject({ time: '2026-05-01', page: 1 })

    // Coming back asks for the kinds again and selects the first one, so tipType falls from 3 to
    // 1. Date, status, search text and staff member stay; the whole body is compared so that a
    // lost filter would show.
    await page.show()
    expect(server.bodies(KINDS)).toHaveLength(2)
    expect(lastList()).toEqual({ storeId: '101', time: '2026-05-01', status: 2, search: ' 赵 ', option: '', userId: 202, tipType: 1, page: 1, limit: 10 })
    expect(w.find('.remind-log__kind--on').text()).toBe('生日提醒')
    await tap(w, '.remind-log__tick')
    expect(lastList()).toMatchObject({ status: 1 })
  })

  // The list must not depend on the kinds succeeding: without any kind to select, tipType stays ''
  // and the request is still made. The list itself is refused here to tell a failure from an empty
  // result.
  test.each([
    ['no kinds', () => server.reply(KINDS, { code: 200, list: [] })],
    ['kinds without reply', () => server.noReply(KINDS)],
  ])('%s: the list loads with the kind it had; a refused list shows its failure, not "暂无数据"', async (_, arrange) => {
    arrange()
    server.reply(LIST, { code: 500, msg: '服务器繁忙' })
    const { wrapper } = await mountPage(StoreLog, QUERY)
    expect(lastList()).toMatchObject({ tipType: '' })
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('[role="alert"]').text()).toBe('服务器繁忙重新加载')
  })
})

describe('the cards', () => {
  test('the day or the done mark by status; the kind chip only when named; the buttons by their number', async () => {
    // Status decides the top of a card: 0 shows the day, 1 the done mark, 2 neither. The fourth
    // row lacks its buttons, menu, grade and hasSpecial, and must still be drawn with its content.
    server.reply(LIST, {
      code: 200,
      count: 4,
      list: [
        reminder(1),
        reminder(2, { status: 1, typeName: '', btn: [{ pic: '', name: '已电话提醒' }] }),
        reminder(3, { status: 2, btn: [] }),
        reminder(4, { hasSpecial: null, btn: undefined, moreBtn: undefined, HyGrade: undefined }),
      ],
    })
    const { wrapper } = await mountPage(StoreLog, QUERY)
    const [pending, done, other, bare] = cards(wrapper)
    expect(pending!.find('.remind-row__time').text()).toBe('提醒时间：2026-05-04')
    expect(pending!.find('.remind-row__mark').exists()).toBe(false)
    expect(pending!.findAll('.remind-row__chip').map((c) => c.text())).toEqual(['金卡会员', '生日提醒'])
    expect(pending!.findAll('.remind-row__button').map((b) => b.text())).toEqual(['电话', '短信', '微信', '取消'])
    expect(done!.find('.remind-row__time').exists()).toBe(false)
    expect(done!.find('.remind-row__mark').exists()).toBe(true)
    expect(done!.findAll('.remind-row__chip').map((c) => c.text())).toEqual(['金卡会员'])
    // A single button is drawn as a footer made of its name and the row's specialTime, not as a
    // button. With no buttons at all, as in the third row, the footer is absent too.
    expect(done!.find('.remind-row__footer').text()).toBe('已电话提醒 2026-05-04')
    expect(done!.findAll('.remind-row__button')).toHaveLength(0)
    expect(other!.find('.remind-row__time').exists()).toBe(false)
    expect(other!.find('.remind-row__mark').exists()).toBe(false)
    expect(other!.find('.remind-row__footer').exists()).toBe(false)
    expect(bare!.text()).toContain('概述4')
    // The single footer button contacts nobody.
    await done!.find('.remind-row__footer').trigger('click')
    await flushPromises()
    expect(dial).not.toHaveBeenCalled()
  })

  test('the photo opens the profile with the list’s store; "+" opens the form for a new reminder', async () => {
    const { wrapper } = await mountPage(StoreLog, QUERY)
    // Index 1 is reminder 2, whose customer id is 3000 + 2 = 3002. The store id comes from the
    // page query, as the row holds none.
    await tap(wrapper, '.remind-row__photo', 1)
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: 3002, memfit: 1, storeId: '101' })
    await tap(wrapper, '.remind-log__add')
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/specialReminder/addLog', { type: 'add', storeId: '101', custom: 'false' })
  })
})

describe('contacting and cancelling', () => {
  test('a call on page 3 records contact 1 for that reminder and brings the list back to page 1', async () => {
    server.reply(LIST, pages(25))
    const page = await mountPage(StoreLog, QUERY)
    await page.reachBottom()
    await page.reachBottom()
    expect(cards(page.wrapper)).toHaveLength(25)
    // Each row has one phone button, so index 22 is the 23rd card, which is there only after both
    // further pages have loaded.
    await tap(page.wrapper, '.remind-row__button--phone-filled', 22)
    expect(dial).toHaveBeenCalledWith('13611110023')
    expect(server.bodies(REPORT)).toEqual([{ id: 23, tipWay: 1 }])
    expect(toast).toHaveBeenCalledWith('已通过电话提醒客户')
    // Pages 1 to 3 come from opening and scrolling twice; the last 1 is the reload after the
    // report, which also cuts the 25 cards back to 10.
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 2, 3, 1])
    expect(cards(page.wrapper)).toHaveLength(10)
  })

  test('cancelling asks by the customer’s name and takes the row out; the only row leaves "暂无数据"', async () => {
    server.reply(LIST, { code: 200, count: 1, list: [reminder(7)] })
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await tap(wrapper, '.remind-row__button--close')
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '您确定取消客户7的特殊提醒吗？' })
    expect(server.bodies(CANCEL)).toEqual([{ id: 7 }])
    expect(toast).toHaveBeenCalledWith('已取消该提醒')
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
    // One list request in all: the row is removed on the page itself, and the empty text appears
    // without asking the server again.
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  // The number is how many cancel requests are expected. Declining the dialog sends none, while a
  // refusal by the server comes after one; in both cases the three default rows remain.
  test.each([
    ['declined', () => vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true }), 0],
    ['refused by the server', () => server.reply(CANCEL, { code: 400, msg: '该提醒已处理' }), 1],
  ])('a cancel %s leaves the row', async (_, arrange, posts) => {
    arrange()
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await tap(wrapper, '.remind-row__button--close', 1)
    expect(server.bodies(CANCEL)).toHaveLength(posts)
    expect(cards(wrapper)).toHaveLength(3)
  })
})

describe('the card’s menu', () => {
  const menuButtons = (w: W) => w.findAll('.tw-button-popup__button')

  test('lists the row’s buttons; "编辑" closes the menu and opens the form on that reminder', async () => {
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await tap(wrapper, '.remind-row__more', 1)
    expect(menuButtons(wrapper).map((b) => b.text())).toEqual(['编辑', '删除'])
    // Kept as a function because the popup's show property has to be read anew after the click.
    // The property tells open from closed even if the buttons are still in the tree.
    const shown = () => wrapper.findComponent(buttonPopup).findComponent({ name: 'van-popup' }).props('show')
    expect(shown()).toBe(true)
    await menuButtons(wrapper)[0]!.trigger('click')
    expect(shown()).toBe(false)
    expect(openPage).toHaveBeenCalledWith('/pages/staging/specialReminder/addLog', { type: 'edit', storeId: '101', id: 2 })
  })

  test('"删除" asks, posts the id and takes out the row at its place', async () => {
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await tap(wrapper, '.remind-row__more', 1)
    await menuButtons(wrapper)[1]!.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '您确定删除该条特殊提醒吗？' })
    expect(server.bodies(DELETE)).toEqual([{ id: 2 }])
    expect(toast).toHaveBeenCalledWith('删除成功')
    // The fake list would still answer with all three reminders, so seeing 1 and 3 shows that the
    // row was taken out on the page.
    expect(cards(wrapper).map((c) => c.attributes('data-remind'))).toEqual(['1', '3'])
  })

  test('a refused delete keeps the row; a button of another id does nothing', async () => {
    server.reply(DELETE, { code: 400, msg: '无权删除' })
    // The added button with id 9 comes after the two usual ones, so it sits at index 2 and "删除"
    // keeps index 1.
    server.reply(LIST, { code: 200, count: 1, list: [reminder(1, { moreBtn: [...MENU, { id: 9, text: '其他' }] })] })
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await tap(wrapper, '.remind-row__more')
    await menuButtons(wrapper)[2]!.trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(openPage).not.toHaveBeenCalled()
    await tap(wrapper, '.remind-row__more')
    await menuButtons(wrapper)[1]!.trigger('click')
    await flushPromises()
    // The count proves that the delete was really sent, so the card stayed because of the refusal
    // and not because the tap was lost.
    expect(server.bodies(DELETE)).toHaveLength(1)
    expect(cards(wrapper)).toHaveLength(1)
  })
})
