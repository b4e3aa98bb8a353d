/*
 * Drives the store's appointment log as a user would and checks the requests it posts, the pages
 * it opens and what stays on screen. A fake server records each body, so most tests count list
 * requests: the first comes from opening the page, and later ones show whether an action reloaded.
 * Tests replace a reply before the step that asks for it. The groups follow the page: list and
 * filters, record buttons, reloads that keep the cards, the cancel popup, and the board with its
 * day and month views.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import StoreLog from '@/pages/staging/subscribe/storeLog.vue'
import searchDate from '@/components/searchDate.vue'
import statusPopup from '@/components/statusPopup.vue'
import scrollCustom from '@/components/scrollCustom.vue'
import popupModel from '@/components/popupModel.vue'
import MonthCalendar from '@/pages/staging/subscribe/components/MonthCalendar.vue'
import { openPage } from '@/platform/stack'
import { showModal, toast } from '@/platform/feedback'
import { today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/AppDailyAppoint/AppointList'
const CONFIRM = 'cblapp/AppDailyAppoint/ConfirmAppoint'
const CANCEL = 'cblapp/AppDailyAppoint/cancelAppoint'
const DAY = 'cblapp/AppDailyAppoint/AppointListDay'
const MONTH = 'cblapp/AppDailyAppoint/AppointListMonth'

type Btn = { id: number; name: string; class: unknown }

/**
 * Values derive from the id so that expected bodies can be worked out: id 1 gives 09:00, HyId
 * 3001, buyId 5001, danfu 1 and the tip 提示1.
 */
function appoint(id: number, btn: Btn[] = []) {
  return {
    id,
    yueTime: `2026-12-26 ${String(8 + (id % 10)).padStart(2, '0')}:00`,
    HyId: 3000 + id,
    HyMemfit: 1,
    HyPic: `/static/demo/avatar-${(id % 4) + 1}.svg`,
    HyName: `顾客${id}`,
    HyGrade: '金卡会员',
    HyPhone: '13611110001',
    source: '小程序',
    serviceUser: ['李娜', '张敏'],
    statusName: '待确认',
    btn,
    tipMsg: `提示${id}`,
    buyId: 5000 + id,
    danfu: id % 2,
  }
}

/**
 * The first chip has an empty user_id, the same value as the opening userId filter, and so stands
 * for the whole staff.
 */
const chips = [
  { name: '全部', num: 3, user_id: '' },
  { name: '李娜', num: 2, user_id: 202 },
]

/** A list of `total` rows answered page by page, the first row carrying `btn`. */
function listReply(total: number, btn: Btn[] = []) {
  // Only the first row gets the buttons, so a lookup of the first button on the page always finds
  // the one under test.
  const rows = Array.from({ length: total }, (_, i) => appoint(i + 1, i === 0 ? btn : []))
  return (body: Record<string, unknown>) => {
    const page = Number(body.page)
    // With 25 rows, page 3 answers rows 21 to 25. The count stays the full total on each page, and
    // the filters in the body are ignored.
    return { code: 200, msg: '获取成功', list: rows.slice((page - 1) * 10, page * 10), count: total, UserAppointNum: chips }
  }
}

let server: FakeServer
beforeEach(() => {
  // The mocks are shared by the tests of this file, so calls left from an earlier test would break
  // the call counts.
  vi.mocked(openPage).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(toast).mockClear()
  // The default replies let a page mount without further setup; a test that needs other data
  // replaces one path and leaves the rest.
  server = fakeServer({
    'cblapp/AppSearch/AppointStatus': { code: 200, list: [{ id: 0, name: '全部' }, { id: 1, name: '待确认' }] },
    [LIST]: listReply(3),
    [CONFIRM]: { code: 200, msg: '确认成功' },
    [CANCEL]: { code: 200, msg: '取消成功' },
  })
})
afterEach(() => server.restore())

/**
 * The id is a string, as a page parameter, and the expected bodies show that it is posted on
 * unchanged.
 */
const mountLog = () => mountPage(StoreLog, { storeName: '静安康养旗舰店', id: '101' })
const listCalls = () => server.bodies(LIST)
/**
 * Comparing with true makes a missing show value count as closed.
 */
const popupShown = (w: Awaited<ReturnType<typeof mountLog>>['wrapper']) => w.findComponent(popupModel).findComponent({ name: 'van-popup' }).props('show') === true
const tabs = (w: Awaited<ReturnType<typeof mountLog>>['wrapper']) => w.findAll('.appoint-tabs__tab')

describe('the list', () => {
  test('posts the first page with the opening filters and again each time the page shows', async () => {
    const page = await mountLog()
    expect(server.bodies('cblapp/AppSearch/AppointStatus')).toEqual([{}])
    // The opening filters are today, status 0 for 全部 and an empty userId, which selects no single
    // staff member.
    expect(listCalls()).toEqual([{ storeId: '101', search: '', time: today(), status: 0, userId: '', page: 1, limit: 10 }])
    const w = page.wrapper
    expect(w.find('.tw-nav__title').text()).toBe('静安康养旗舰店')
    expect(w.findAll('.appoint-card')).toHaveLength(3)
    expect(w.find('.appoint-card').text()).toContain('预约时间： 2026-12-26 09:00')
    expect(w.findAll('.tw-scroll-custom__chip').map((c) => c.text())).toEqual(['全部3', '李娜2'])
    expect(w.findComponent(statusPopup).text()).toContain('全部')
    // Showing the page again must ask from page 1, not for the page after the last one loaded.
    await page.show()
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1].page).toBe(1)
  })

  test('a day without appointments shows the chips and "暂无数据"', async () => {
    server.reply(LIST, { code: 200, list: [], count: 0, UserAppointNum: chips })
    const { wrapper } = await mountLog()
    expect(wrapper.findAll('.tw-scroll-custom__chip')).toHaveLength(2)
    expect(wrapper.find('.store-log__empty').text()).toBe('暂无数据')
  })

  test('every filter starts again at page 1 with the other filters kept', async () => {
    // 35 rows fill three pages of ten and leave five over, so the list has not run out when the
    // filters change.
    server.reply(LIST, listReply(35))
    const page = await mountLog()
    await page.reachBottom()
    await page.reachBottom()
    expect(listCalls().map((b) => b.page)).toEqual([1, 2, 3])
    expect(page.wrapper.findAll('.appoint-card')).toHaveLength(30)

    // The spaces around the search text are deliberate: the bodies below expect it untrimmed.
    page.wrapper.findComponent(searchDate).vm.$emit('confirm', ' 赵 ')
    // Each filter is flushed before the next, so there is one request per change and each body
    // shows the filters gathered so far.
    await flushPromises()
    page.wrapper.findComponent(statusPopup).vm.$emit('statusChange', { id: 1, name: '待确认' })
    await flushPromises()
    page.wrapper.findComponent(scrollCustom).vm.$emit('customClick', chips[1])
    await flushPromises()
    page.wrapper.findComponent(searchDate).vm.$emit('dateChange', { detail: { value: '2026-12-02' } })
    await flushPromises()
    // The first three requests are the pages loaded by scrolling; the four left belong to the four
    // filter changes.
    expect(listCalls().slice(3)).toEqual([
      { storeId: '101', search: ' 赵 ', time: today(), status: 0, userId: '', page: 1, limit: 10 },
      { storeId: '101', search: ' 赵 ', time: today(), status: 1, userId: '', page: 1, limit: 10 },
      { storeId: '101', search: ' 赵 ', time: today(), status: 1, userId: 202, page: 1, limit: 10 },
      { storeId: '101', search: ' 赵 ', time: '2026-12-02', status: 1, userId: 202, page: 1, limit: 10 },
    ])
    // Ten cards, not forty: the first page of a new filter replaces the cards instead of adding to
    // them.
    expect(page.wrapper.findAll('.appoint-card')).toHaveLength(10)
  })

  test('a card opens the detail; its photo opens only the customer profile', async () => {
    const { wrapper } = await mountLog()
    await wrapper.find('.appoint-card__photo').trigger('click')
    // The click bubbles in the DOM, so a single call proves that the photo keeps it from reaching
    // the card, which would open the detail as well.
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: 3001, memfit: 1, storeId: '101' })
    await wrapper.find('.appoint-card').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/subscribe/subscribeDetail', { id: 1, storeId: '101', storeName: '静安康养旗舰店' })
  })

  test('the "+" opens an empty booking form for the store', async () => {
    const { wrapper } = await mountLog()
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/subscribe/addSubscribe', { id: '101' })
  })
})

describe('record buttons', () => {
  const serveLog = ['/pages/staging/serve/log', { storeName: '静安康养旗舰店', id: '101' }]
  // Class 0 and the string '1' leave a button dead, without even a reload. Codes 1 and 6 leave the
  // page and do not reload; codes 4 and 9 have no effect of their own here but still reload.
  test.each([
    // button, reloads, what else happens
    [{ id: 3, name: '确认预约', class: 0 }, false, 'nothing'],
    [{ id: 2, name: '取消预约', class: '1' }, false, 'nothing'],
    [{ id: 1, name: '去开单', class: 1 }, false, 'serveLog'],
    [{ id: 6, name: '服务记录', class: 1 }, false, 'serveLog'],
    [{ id: 5, name: '服务进度', class: 1 }, true, 'tip'],
    [{ id: 2, name: '取消预约', class: 1 }, true, 'popup'],
    [{ id: 4, name: '再次预约', class: 1 }, true, 'nothing'],
    [{ id: 9, name: '其他', class: 1 }, true, 'nothing'],
  ])('%o: reload %s, %s', async (b, reloads, effect) => {
    // The reply must be in place before mounting, because opening the page already asks for the
    // list.
    server.reply(LIST, listReply(3, [b]))
    const { wrapper } = await mountLog()
    const button = wrapper.find('.store-log__btn')
    expect(button.text()).toBe(b.name)
    // The look follows the class first: the string '1' gives the text look, and among acting
    // buttons just code 3 is accented.
    expect(button.classes()).toContain(b.class === 1 ? (b.id === 3 ? 'store-log__btn--accent' : 'store-log__btn--pill') : 'store-log__btn--text')
    await button.trigger('click')
    await flushPromises()
    // The opening request counts as one, so two means that the tap reloaded.
    expect(listCalls()).toHaveLength(reloads ? 2 : 1)
    // A live confirm button is left out of this table, so no row may post a confirmation; it has
    // its own tests below.
    expect(server.bodies(CONFIRM)).toHaveLength(0)
    // The button's tap never opens the card's detail.
    if (effect === 'serveLog') expect(vi.mocked(openPage).mock.calls).toEqual([serveLog])
    else expect(openPage).not.toHaveBeenCalled()
    if (effect === 'tip') expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '提示1', showCancel: false })
    else expect(showModal).not.toHaveBeenCalled()
    expect(popupShown(wrapper)).toBe(effect === 'popup')
  })

  test('a record without buttons has no footer', async () => {
    const { wrapper } = await mountLog()
    expect(wrapper.find('.appoint-card__footer').exists()).toBe(false)
  })

  test('the confirmation posts the record’s values back, once however often it is tapped, then reloads', async () => {
    server.reply(LIST, listReply(3, [{ id: 3, name: '确认预约', class: 1 }]))
    // The variable is filled when the confirmation request reaches the fake server, so it can be
    // called only after the tap has been flushed.
    let answer!: () => void
    server.reply(CONFIRM, () => new Promise((res) => (answer = () => res({ code: 200, msg: '确认成功' }))))
    const { wrapper } = await mountLog()
    const button = wrapper.find('.store-log__btn')
    await button.trigger('click')
    // The second tap comes while the first call is still open, and must be dropped, not queued.
    await button.trigger('click')
    await flushPromises()
    // The keys are spelled differently from the record: HyId goes out as hyId and buyId as buyid.
    // For id 1, danfu is 1 % 2, which is 1.
    expect(server.bodies(CONFIRM)).toEqual([{ id: 1, hyId: 3001, buyid: 5001, danfu: 1 }])
    // The list must wait for the answer; reloading at the tap could fetch the old state.
    expect(listCalls()).toHaveLength(1)
    answer()
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1].page).toBe(1)
    // Free again once the round has ended.
    await wrapper.find('.store-log__btn').trigger('click')
    await flushPromises()
    expect(server.bodies(CONFIRM)).toHaveLength(2)
  })

  test('a refused confirmation still reloads; one without reply does not', async () => {
    server.reply(LIST, listReply(3, [{ id: 3, name: '确认预约', class: 1 }]))
    // A refusal is still an answer, and the record may have changed elsewhere, so the list is
    // fetched again.
    server.reply(CONFIRM, { code: 400, msg: '该预约当前状态不可确认' })
    const { wrapper } = await mountLog()
    await wrapper.find('.store-log__btn').trigger('click')
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
    server.noReply(CONFIRM)
    await wrapper.find('.store-log__btn').trigger('click')
    await flushPromises()
    expect(server.bodies(CONFIRM)).toHaveLength(2)
    // Still the opening request and the reload after the refusal: the call without reply added
    // none.
    expect(listCalls()).toHaveLength(2)
  })
})

describe('a reload that keeps the place', () => {
  const cards = (w: Awaited<ReturnType<typeof mountLog>>['wrapper']) => w.findAll('[data-appoint]')
  /** Holds every list reply until the test lets the next one go. */
  function holdList(answer: (body: Record<string, unknown>) => unknown) {
    // Replies wait in order of arrival, and each release answers the oldest one. The flush after
    // it lets the page handle the reply and send its next request. Releasing with nothing waiting
    // would throw.
    const waiting: (() => void)[] = []
    // The answer is computed at release, not when the request arrives.
    server.reply(LIST, (body) => new Promise((res) => waiting.push(() => res(answer(body) as never))))
    return async () => {
      waiting.shift()!()
      await flushPromises()
    }
  }

  test.each([
    ['"确认预约"', [{ id: 3, name: '确认预约', class: 1 }]],
    ['a tip', [{ id: 5, name: '提示', class: 1 }]],
  ])('%s keeps the cards shown, without the loading picture, until the pages shown come back', async (_name, btn) => {
    // 25 rows leave a third page unloaded, so the reload must cover the two pages shown, not the
    // whole list.
    server.reply(LIST, listReply(25, btn))
    const page = await mountLog()
    await page.reachBottom()
    expect(cards(page.wrapper)).toHaveLength(20)
    // Two requests were made so far, one per page; cutting them off later leaves just those of the
    // reload.
    const before = listCalls().length
    const changed = listReply(25)
    // The new rows carry another status and no button, so old and new cards can be told apart by
    // their text.
    const release = holdList((body) => ({ ...changed(body), list: changed(body).list.map((r) => ({ ...r, statusName: '已确认' })) }))
    await page.wrapper.find('.store-log__btn').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    expect(cards(page.wrapper)).toHaveLength(20)
    await release()
    // The first page alone would pull the user up to the top: nothing changes until both came.
    expect(cards(page.wrapper)).toHaveLength(20)
    expect(page.wrapper.text()).not.toContain('已确认')
    await release()
    // The pages are asked for again one by one from the first, and the result is swapped in at
    // once after the second.
    expect(listCalls().slice(before).map((b) => b.page)).toEqual([1, 2])
    expect(cards(page.wrapper)).toHaveLength(20)
    expect(cards(page.wrapper).every((c) => c.text().includes('已确认'))).toBe(true)
  })

  test('showing the page again keeps the cards; a refused reload keeps them too', async () => {
    server.reply(LIST, listReply(25))
    const page = await mountLog()
    await page.reachBottom()
    // The refusal is set after both pages have loaded, so it meets only the reload caused by
    // showing the page.
    server.reply(LIST, { code: 500, msg: '系统繁忙' })
    await page.show()
    expect(page.wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    // With cards on screen a failed reload stays quiet; the alert with its retry would take the
    // place of a list that is still usable.
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(cards(page.wrapper)).toHaveLength(20)
  })

  test('a new day still shows the loading picture', async () => {
    server.reply(LIST, listReply(25))
    const page = await mountLog()
    // The returned release is not used: the reply stays pending, which holds the page in its
    // loading state for the check.
    holdList(listReply(25))
    page.wrapper.findComponent(searchDate).vm.$emit('dateChange', { detail: { value: '2026-12-01' } })
    await flushPromises()
    expect(page.wrapper.find('.tw-page-model--loading').exists()).toBe(true)
  })
})

describe('the cancel popup', () => {
  async function openCancel() {
    // The tap on this button also reloads the list, so two list requests have been made by the
    // time the popup is open.
    server.reply(LIST, listReply(3, [{ id: 2, name: '取消预约', class: 1 }]))
    const page = await mountLog()
    await page.wrapper.find('.store-log__btn').trigger('click')
    await flushPromises()
    return page
  }
  const reasons = (w: Awaited<ReturnType<typeof mountLog>>['wrapper']) => w.findAll('.cancel-reasons__row')
  const sure = (w: Awaited<ReturnType<typeof mountLog>>['wrapper']) => w.find('.tw-popup-model__button--sure').trigger('click')

  test('a fixed reason fills the box, "其他" empties it, and an empty box is refused', async () => {
    const { wrapper } = await openCancel()
    expect(wrapper.find('.tw-popup-model__title').text()).toBe('取消原因')
    expect(reasons(wrapper).map((r) => r.text())).toEqual(['顾客临时有事', '顾客要求取消', '顾客预约时间冲突', '门店闭店', '服务人员时间不允许', '其他'])
    const box = wrapper.find<HTMLTextAreaElement>('textarea')
    expect(box.exists()).toBe(true)
    // Rows count from 0: row 1 is 顾客要求取消, and row 5 is 其他, which clears the text for the user to
    // type a reason.
    await reasons(wrapper)[1].trigger('click')
    expect(box.element.value).toBe('顾客要求取消')
    await reasons(wrapper)[5].trigger('click')
    expect(box.element.value).toBe('')
    await sure(wrapper)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('取消原因不能为空')
    // The empty reason is stopped on the page, before any request, and the popup stays open so
    // that it can be filled in.
    expect(server.bodies(CANCEL)).toHaveLength(0)
    expect(popupShown(wrapper)).toBe(true)
  })

  test('the edited text is sent as typed; the list reloads, the popup closes and keeps the text', async () => {
    const { wrapper } = await openCancel()
    await reasons(wrapper)[3].trigger('click')
    // Typing over a fixed reason must win: the body carries the box's text, not the label of the
    // row picked before.
    await wrapper.find('textarea').setValue('门店闭店 装修')
    await sure(wrapper)
    await flushPromises()
    expect(server.bodies(CANCEL)).toEqual([{ id: 1, reason: '门店闭店 装修' }])
    expect(listCalls()).toHaveLength(3) // the open, the tap on the button, the cancellation
    expect(popupShown(wrapper)).toBe(false)
    await wrapper.find('.store-log__btn').trigger('click')
    await flushPromises()
    // Opening the popup again does not reset the box, so the reason of the last cancellation is
    // offered once more.
    expect(wrapper.find<HTMLTextAreaElement>('textarea').element.value).toBe('门店闭店 装修')
  })

  test('a cancellation without reply leaves the popup open and reloads nothing', async () => {
    // This holds through openCancel, which replaces only the list reply.
    server.noReply(CANCEL)
    const { wrapper } = await openCancel()
    await reasons(wrapper)[0].trigger('click')
    await sure(wrapper)
    await flushPromises()
    expect(server.bodies(CANCEL)).toHaveLength(1)
    // The opening and the tap on the button account for both requests; a failed cancellation adds
    // none.
    expect(listCalls()).toHaveLength(2)
    expect(popupShown(wrapper)).toBe(true)
  })
})

describe('the board tab', () => {
  // Appointments point at slots by position, counting from 1: start 3 and end 4 cover 10:00 to
  // 11:00. The third slot is a rest slot as well, and the name must still show there.
  const dayReply = {
    code: 200,
    timeTable: [
      { start: '09:00', end: '09:30', rest: 0 },
      { start: '09:30', end: '10:00', rest: 0 },
      { start: '10:00', end: '10:30', rest: 1 },
      { start: '10:30', end: '11:00', rest: 0 },
    ],
    appointList: [
      { truename: '王晓丽', tiparr: [{ id: 71, start: 3, end: 4, hyname: '赵雪梅', status: 7 }] },
      { truename: '李娜', tiparr: [] },
    ],
  }

  test('the day board draws the slots and opens the appointment a cell shows, or nothing', async () => {
    server.reply(DAY, dayReply)
    const page = await mountLog()
    await tabs(page.wrapper)[1].trigger('click')
    await flushPromises()
    expect(server.bodies(DAY)).toEqual([{ storeId: '101', time: today() }])
    const w = page.wrapper
    expect(w.findAll('.day-board__legend-item').map((l) => l.text())).toEqual(['待服务', '服务中', '服务结束', '空闲', '休息'])
    expect(w.findAll('.day-board__time').map((t) => t.text())).toEqual(['09:00 ~ 09:30', '09:30 ~ 10:00', '10:00 ~ 10:30', '10:30 ~ 11:00'])
    const column = w.findAll('.day-board__column')[0]
    expect(column.findAll('.day-board__cell').map((c) => c.text())).toEqual(['', '', '赵雪梅', '赵雪梅'])
    await column.findAll('.day-board__cell')[0].trigger('click')
    // This staff member has no appointments, so even the rest slot in the third row must open
    // nothing.
    await w.findAll('.day-board__column')[1].findAll('.day-board__cell')[2].trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    // The fourth cell is the appointment's second slot; it opens the same id 71 as its first slot
    // would.
    await column.findAll('.day-board__cell')[3].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/subscribe/subscribeDetail', { id: 71, storeId: '101', storeName: '静安康养旗舰店' })

    // The end of the scroll loads nothing on the board; showing the page again reloads the list only.
    await page.reachBottom()
    expect(listCalls()).toHaveLength(1)
    expect(w.find('.tw-load-more__end').exists()).toBe(false)
    await page.show()
    expect(listCalls()).toHaveLength(2)
    expect(server.bodies(DAY)).toHaveLength(1)
  })

  test.each([null, 'x', 7])('a bad slot row (%s) stands as an empty slot: later slots and their appointments keep their rows', async (bad) => {
    // The second slot is skipped and the bad value put in its place, so the table keeps four rows.
    // Dropping the row would move 赵雪梅 against the times, since start and end are positions.
    const [first, , ...rest] = dayReply.timeTable
    server.reply(DAY, { ...dayReply, timeTable: [first, bad, ...rest] })
    const page = await mountLog()
    await tabs(page.wrapper)[1].trigger('click')
    await flushPromises()
    const w = page.wrapper
    expect(w.findAll('.day-board__time').map((t) => t.text())).toEqual(['09:00 ~ 09:30', '', '10:00 ~ 10:30', '10:30 ~ 11:00'])
    const cells = w.findAll('.day-board__column')[0].findAll('.day-board__cell')
    expect(cells.map((c) => c.text())).toEqual(['', '', '赵雪梅', '赵雪梅'])
    expect((cells[2].element as HTMLElement).style.background).not.toBe('')
    // The bad row has no rest flag and no appointment, so it gets no colour.
    expect((cells[1].element as HTMLElement).style.background).toBe('')
  })

  test('a day board that fails shows its failure and "重新加载"; a failed later day keeps the board and its day', async () => {
    // A reply that is a bare string instead of an object must end the loading state and show the
    // failure.
    server.reply(DAY, '<html>' as never)
    const page = await mountLog()
    const w = page.wrapper
    await tabs(w)[1].trigger('click')
    await flushPromises()
    expect(w.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(w.find('[role="alert"]').text()).toContain('重新加载')
    // Unlike slots, columns are not addressed by position, so the null and the 3 are dropped and
    // the two real columns remain.
    server.reply(DAY, { ...dayReply, appointList: [null, ...dayReply.appointList, 3] })
    await w.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // The retry asks for the same day again.
    expect(server.bodies(DAY)).toEqual([{ storeId: '101', time: today() }, { storeId: '101', time: today() }])
    expect(w.findAll('.day-board__column')).toHaveLength(2)

    server.reply(DAY, { code: 500, msg: '服务器繁忙' })
    w.findComponent(searchDate).vm.$emit('dateChange', { detail: { value: '2031-05-10' } })
    await flushPromises()
    expect(server.bodies(DAY).at(-1)).toEqual({ storeId: '101', time: '2031-05-10' })
    expect(w.findAll('.day-board__column')).toHaveLength(2)
    // The picker goes back to the day whose board is still drawn, so date and board never disagree
    // after a failure.
    expect(w.findComponent(searchDate).props('dateValue')).toBe(today())
  })

  test('the month calendar lists today’s row, else the picked day’s, else none, afresh with each reply', async () => {
    const t = today()
    // Ids start at 1 within each day and repeat across days, so the customer names are what tells
    // the rows apart.
    const day = (date: string, names: string[]) => ({
      date,
      yue: names.map((n, i) => ({ id: i + 1, yuetime: `${date} 10:00`, HyId: 1, HyMemfit: 1, HyName: n, severname: [{ truename: '李娜' }], statusName: '已确认' })),
    })
    // The reply depends on the day asked for, which gives three different months within one test.
    server.reply(MONTH, (body) => {
      // Today's row is second here, so simply listing the first row would show no name and fail.
      if (body.time === t) return { code: 200, list: [day('2000-01-01', []), day(t, ['今天的顾客'])] }
      if (body.time === '2031-05-10') return { code: 200, list: [day('2031-05-01', ['一号']), day('2031-05-10', ['十号']), day('2031-05-11', [])] }
      return { code: 200, list: [day('2032-01-01', ['元旦'])] }
    })
    const page = await mountLog()
    const w = page.wrapper
    await tabs(w)[1].trigger('click')
    await flushPromises()
    await w.findAll('.appoint-tabs__view')[1].trigger('click')
    await flushPromises()
    // The month is asked for once, when its view is opened, and not by switching to the board tab.
    expect(server.bodies(MONTH)).toEqual([{ storeId: '101', time: t }])
    const names = () => w.findAll('.store-log__month .appoint-card__name-text').map((n) => n.text())
    expect(names()).toEqual(['今天的顾客'])

    w.findComponent(searchDate).vm.$emit('dateChange', { detail: { value: '2031-05-10' } })
    await flushPromises()
    expect(server.bodies(MONTH)[1]).toEqual({ storeId: '101', time: '2031-05-10' })
    expect(names()).toEqual(['十号'])
    // 2031-05-11 is in the reply but has no appointments, so it gets no mark.
    expect(w.findComponent(MonthCalendar).props()).toMatchObject({ month: '2031-05-10', chosen: '2031-05-10', marks: ['2031-05-01', '2031-05-10'] })

    // A day without a row changes nothing; a day with one is listed.
    w.findComponent({ name: 'van-calendar' }).vm.$emit('select', new Date(2031, 4, 20))
    await flushPromises()
    expect(names()).toEqual(['十号'])
    w.findComponent({ name: 'van-calendar' }).vm.$emit('select', new Date(2031, 4, 1))
    await flushPromises()
    expect(names()).toEqual(['一号'])
    expect(w.findComponent(MonthCalendar).props('chosen')).toBe('2031-05-01')

    // The last row listed was at position 0, and the new month has one row at position 0. A
    // position carried over would list 元旦, although the 20th is not in the reply.
    w.findComponent(searchDate).vm.$emit('dateChange', { detail: { value: '2032-01-20' } })
    await flushPromises()
    // Neither today nor the picked day: no row, not the position left from May.
    expect(names()).toEqual([])
    expect(w.find('.store-log__month .store-log__empty').text()).toBe('暂无数据')
    // The month view has its own requests: neither the date changes nor the calendar picks reload
    // the list behind the other tab.
    expect(listCalls()).toHaveLength(1)
  })
})
