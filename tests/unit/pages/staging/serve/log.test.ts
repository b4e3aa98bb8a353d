/*
 * Checks the service list of a store: loading and filtering, the buttons on the cards, and what
 * each button posts or opens. The real page is mounted over a fake server whose list reply is cut
 * into pages of ten, while navigation, feedback and the camera are mocked. A test sets its replies
 * before mounting, since mounting already fetches the statuses and page 1. It then taps or emits a
 * filter event, lets the promises finish and compares the recorded requests. The number of list
 * requests shows whether an action reloaded the list: one means that it did not.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Log from '@/pages/staging/serve/log.vue'
import searchDate from '@/components/searchDate.vue'
import statusPopup from '@/components/statusPopup.vue'
import scrollCustom from '@/components/scrollCustom.vue'
import popupModel from '@/components/popupModel.vue'
import { openPage } from '@/platform/stack'
import { showModal, toast } from '@/platform/feedback'
import { pickImages } from '@/platform/device'
import { today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/device', () => ({ pickImages: vi.fn(async () => []), previewImages: vi.fn() }))

const STATUS = 'cblapp/AppSearch/LogedStatus'
const LIST = 'cblapp/AppDailyLoged/LogedList'
const START = 'cblapp/AppDailyLoged/LogedStart'
const FINISH = 'cblapp/AppDailyLoged/LogedFinish'
const BACK_START = 'cblapp/AppDailyLoged/StartLogedBack'
const CANCEL = 'cblapp/AppDailyLoged/CancelLoged'

type Btn = { id: number; name: string; class: number }
const b = (id: number, name: string, cls = 0): Btn => ({ id, name, class: cls })

/**
 * Builds a record whose fields follow from its id, so expected values can be worked out: record 1
 * has HyId 3001 and the time 09:00:00. The extra fields are spread last and therefore replace the
 * defaults.
 */
function loged(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    timeName: '预约时间',
    fuWuTime: `2026-03-10 ${String(8 + (id % 10)).padStart(2, '0')}:00:00`,
    HyId: 3000 + id,
    HyMemfit: 1,
    HyPic: `/static/demo/avatar-${(id % 4) + 1}.svg`,
    HyName: `顾客${id}`,
    HyGrade: '银卡会员',
    HyPhone: '13611110002',
    source: '小程序',
    type: '预约服务',
    serviceUser: ['李娜', '张敏'],
    serviceUserId: '202,203',
    fuwuName: '艾灸调理',
    status: 3,
    bindGoods: 0,
    remark: '注意力度',
    btn: [],
    ...extra,
  }
}

/**
 * The chip for everyone has an empty user_id, which is the userId that the first list request
 * sends.
 */
const chips = [
  { name: '全部', num: 3, user_id: '' },
  { name: '李娜', num: 2, user_id: 202 },
]

/** `total` records answered page by page; the first one gets `first`. */
function listReply(total: number, first: Record<string, unknown> = {}) {
  // Only record 1 takes the special fields, which is why the tests look at the first card and find
  // a button by its name alone.
  const rows = Array.from({ length: total }, (_, i) => loged(i + 1, i === 0 ? first : {}))
  return (body: Record<string, unknown>) => {
    const page = Number(body.page)
    // With a total of 25, page 2 gives records 11 to 20 and page 3 the last five. count stays at
    // the full total, whatever the page.
    return { code: 200, msg: '获取成功', list: rows.slice((page - 1) * 10, page * 10), count: total, UserLogedNum: chips }
  }
}

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(toast).mockClear()
  // The calls are cleared but the default stays, so the camera gives no picture unless a test
  // queues one.
  vi.mocked(pickImages).mockClear()
  server = fakeServer({
    [STATUS]: { code: 200, list: [{ id: 0, name: '全部' }, { id: 3, name: '待服务' }, { id: 4, name: '服务中' }] },
    [LIST]: listReply(3),
    [START]: { code: 200, msg: '服务已开始' },
    [FINISH]: { code: 200, msg: '服务已结束' },
    [BACK_START]: { code: 200, msg: '已撤销开始' },
    [CANCEL]: { code: 200, msg: '已取消服务' },
  })
})
afterEach(() => server.restore())

const mountLog = () => mountPage(Log, { storeName: '静安康养旗舰店', id: '101' })
type W = Awaited<ReturnType<typeof mountLog>>['wrapper']
const listCalls = () => server.bodies(LIST)
const cards = (w: W) => w.findAll('.loged-card')
/**
 * A button that is not drawn comes back as undefined despite the "!", so the test fails where it
 * is used.
 */
const btn = (w: W, name: string) => w.findAll('.loged-card__btn').find((x) => x.text() === name)!
/**
 * The order follows the page: index 0 is the popup that confirms a finish, index 1 the one that
 * asks for an undo reason.
 */
const popups = (w: W) => w.findAllComponents(popupModel)
/**
 * Reads the show property of the inner popup, as its content can stay in the DOM after closing.
 */
const shown = (p: ReturnType<typeof popups>[number]) => p.findComponent({ name: 'van-popup' }).props('show') === true

describe('the list', () => {
  test('each showing fetches the status rows and then page 1 with the filters held', async () => {
    const page = await mountLog()
    // The order counts as well as the set: the statuses are asked for before the list.
    expect(server.requests.map((r) => r.url.replace(/^.*cblapp/, 'cblapp'))).toEqual([STATUS, LIST])
    expect(listCalls()).toEqual([{ storeId: '101', search: '', time: today(), status: 0, userId: '', page: 1, limit: 10 }])
    const w = page.wrapper
    expect(w.find('.tw-nav__title').text()).toBe('静安康养旗舰店的实操服务')
    expect(w.findComponent(statusPopup).text()).toContain('全部')
    expect(w.findAll('.tw-scroll-custom__chip').map((c) => c.text())).toEqual(['全部3', '李娜2'])
    expect(cards(w)).toHaveLength(3)
    const card = cards(w)[0]
    expect(card.find('.loged-card__time').text()).toBe('预约时间： 2026-03-10 09:00:00')
    expect(card.find('.loged-card__name').text()).toBe('顾客1银卡会员')
    expect(card.findAll('.loged-card__chip').map((c) => c.text())).toEqual(['预约服务', '小程序'])
    expect(card.find('.loged-card__side').text()).toMatch(/服务人员:\s*李娜\s*张敏\s*服务项目:\s*艾灸调理/)
    page.wrapper.findComponent(statusPopup).vm.$emit('statusChange', { id: 4, name: '服务中' })
    await flushPromises()
    // Showing the page again must keep status 4, picked just before, and fetch both the statuses
    // and page 1 anew.
    await page.show()
    expect(server.bodies(STATUS)).toHaveLength(2)
    expect(listCalls().at(-1)).toMatchObject({ status: 4, page: 1 })
  })

  test('an empty day shows "暂无数据" under the filters and chips', async () => {
    server.reply(LIST, { code: 200, list: [], count: 0, UserLogedNum: chips })
    const { wrapper } = await mountLog()
    expect(wrapper.findComponent(searchDate).exists()).toBe(true)
    expect(wrapper.findAll('.tw-scroll-custom__chip')).toHaveLength(2)
    expect(wrapper.find('.tw-page-model--empty').text()).toBe('暂无数据')
  })

  test('statuses without reply: the list loads all the same, its bad rows and buttons not drawn', async () => {
    server.noReply(STATUS)
    // Of the four rows, null and the empty array are dropped, which leaves two cards. In the first
    // one the button entries null and 7 are dropped too.
    server.reply(LIST, { code: 200, count: 2, list: [null, loged(1, { btn: [null, b(1, '开始服务'), 7] }), [], loged(2)], UserLogedNum: chips })
    const { wrapper } = await mountLog()
    expect(wrapper.findAll('.loged-card')).toHaveLength(2)
    expect(wrapper.findAll('.loged-card')[0].text()).toContain('开始服务')
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
  })

  test('every filter starts again at page 1; the staff chip stays while status and day change', async () => {
    server.reply(LIST, listReply(25))
    const page = await mountLog()
    // Loads page 2, so that 20 cards are shown before the filters change.
    await page.reachBottom()
    expect(cards(page.wrapper)).toHaveLength(20)
    page.wrapper.findComponent(scrollCustom).vm.$emit('customClick', chips[1])
    await flushPromises()
    page.wrapper.findComponent(statusPopup).vm.$emit('statusChange', { id: 3, name: '待服务' })
    await flushPromises()
    page.wrapper.findComponent(searchDate).vm.$emit('dateChange', { detail: { value: '2026-03-09' } })
    await flushPromises()
    page.wrapper.findComponent(searchDate).vm.$emit('confirm', ' 顾客 ')
    await flushPromises()
    // The first two requests are pages 1 and 2 of the unfiltered list. Each later one adds its
    // filter to those already set, and the search text goes out with its spaces.
    expect(listCalls().slice(2)).toEqual([
      { storeId: '101', search: '', time: today(), status: 0, userId: 202, page: 1, limit: 10 },
      { storeId: '101', search: '', time: today(), status: 3, userId: 202, page: 1, limit: 10 },
      { storeId: '101', search: '', time: '2026-03-09', status: 3, userId: 202, page: 1, limit: 10 },
      { storeId: '101', search: ' 顾客 ', time: '2026-03-09', status: 3, userId: 202, page: 1, limit: 10 },
    ])
    // Page 1 of the new filter replaces the 20 cards and is not added to them.
    expect(cards(page.wrapper)).toHaveLength(10)
  })

  test('a card opens the detail with its consumables choice; the photo opens only the profile', async () => {
    const { wrapper } = await mountLog()
    await cards(wrapper)[0].find('.loged-card__photo').trigger('click')
    // The whole list of calls is compared, so a tap on the photo that also reached the card would
    // show as a second entry.
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/custom/list/userInfo', { userId: 3001, memfit: 1, storeId: '101' }]])
    await cards(wrapper)[0].trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/serve/serveDetail', { name: '顾客1', id: 1, storeId: '101', bindGoods: 0 })
  })
})

describe('the footer', () => {
  test('a record without buttons has no footer, so no radio', async () => {
    const { wrapper } = await mountLog()
    expect(cards(wrapper)[0].find('.loged-card__footer').exists()).toBe(false)
    expect(cards(wrapper)[0].find('.goods-radio').exists()).toBe(false)
  })

  test('the radio flips on a waiting record, in the page only, and travels with the start and the card', async () => {
    server.reply(LIST, listReply(3, { btn: [b(1, '开始服务', 1)], bindGoods: 1 }))
    const { wrapper } = await mountLog()
    const radio = () => cards(wrapper)[0].find('.goods-radio')
    expect(radio().attributes('aria-checked')).toBe('true')
    // Three taps take bindGoods from 1 to 0, back to 1 and to 0 again, which is the value that the
    // detail page and the start request must carry.
    await radio().trigger('click')
    expect(radio().attributes('aria-checked')).toBe('false')
    await radio().trigger('click')
    await radio().trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    // These are the two requests made on mounting. Flipping the radio sends nothing.
    expect(server.requests).toHaveLength(2)
    await cards(wrapper)[0].trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/serve/serveDetail', expect.objectContaining({ bindGoods: 0 }))
    await btn(wrapper, '开始服务').trigger('click')
    await flushPromises()
    // The time is matched by its form alone, so the test does not hang on the moment it runs.
    expect(server.bodies(START)).toEqual([
      { id: 1, storeId: '101', serviceUserId: '202,203', bindGoods: 0, remark: '注意力度', fuWuTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) },
    ])
    expect(toast).toHaveBeenCalledWith('服务已开始')
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1].page).toBe(1)
  })

  test('the radio of a record that is not waiting cannot change', async () => {
    server.reply(LIST, listReply(3, { status: 4, bindGoods: 1, btn: [b(2, '结束服务', 1)] }))
    const { wrapper } = await mountLog()
    const radio = () => cards(wrapper)[0].find('.goods-radio')
    expect(radio().attributes('aria-disabled')).toBe('true')
    // The tap is sent in spite of aria-disabled, because the page itself has to refuse it when the
    // status is not 3.
    await radio().trigger('click')
    expect(radio().attributes('aria-checked')).toBe('true')
  })

  test.each([
    [b(1, '开始服务', 1), 'accent'],
    [b(1, '开始服务', 0), 'text'],
    [b(2, '结束服务', 1), 'danger'],
    [b(2, '结束服务', 0), 'grey'],
    [b(10, '取消服务', 1), 'grey'],
  ])('%o is drawn %s', async (button, look) => {
    server.reply(LIST, listReply(3, { btn: [button] }))
    const { wrapper } = await mountLog()
    expect(btn(wrapper, button.name).classes()).toContain(`loged-card__btn--${look}`)
  })
})

describe('actions', () => {
  // The class changes how the button looks, not what it does. This is the same rule that the tests
  // of serveAction keep.
  test('a start whose class is not 1 still starts', async () => {
    server.reply(LIST, listReply(3, { btn: [b(1, '开始服务', 0)] }))
    const { wrapper } = await mountLog()
    await btn(wrapper, '开始服务').trigger('click')
    await flushPromises()
    expect(server.bodies(START)).toHaveLength(1)
  })

  test.each([
    ['confirming opens the detail', true],
    ['cancelling stays', false],
  ])('a start without staff asks first and never posts: %s', async (_name, confirm) => {
    // Both the names and the id string are empty, as they would be for a record that has no staff
    // yet.
    server.reply(LIST, listReply(3, { serviceUser: [], serviceUserId: '', bindGoods: 1, btn: [b(1, '开始服务', 1)] }))
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    const { wrapper } = await mountLog()
    await btn(wrapper, '开始服务').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '服务人员不能为空,即将跳转到详情页' })
    expect(server.bodies(START)).toHaveLength(0)
    // Even after confirming, the user only lands on the detail page, with the bindGoods choice
    // passed along. The start has to be made again from there.
    expect(vi.mocked(openPage).mock.calls).toEqual(
      confirm ? [['/pages/staging/serve/serveDetail', { name: '顾客1', id: 1, storeId: '101', bindGoods: 1 }]] : [],
    )
  })

  test('cancelling posts at the first tap, once however often it is tapped, then reloads', async () => {
    server.reply(LIST, listReply(3, { btn: [b(10, '取消服务')] }))
    let answer!: () => void
    // The reply is held back until answer() is called, so the second tap falls into the time when
    // the first request is still open.
    server.reply(CANCEL, () => new Promise((res) => (answer = () => res({ code: 200, msg: '已取消服务' }))))
    const { wrapper } = await mountLog()
    await btn(wrapper, '取消服务').trigger('click')
    await btn(wrapper, '取消服务').trigger('click')
    await flushPromises()
    // The body has the id alone; the start and finish requests carry storeId as well.
    expect(server.bodies(CANCEL)).toEqual([{ id: 1 }])
    expect(showModal).not.toHaveBeenCalled()
    answer()
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
    expect(toast).toHaveBeenCalledWith('已取消服务')
  })

  test('the reload after a cancel keeps the records shown, without the loading picture, until the pages shown come back', async () => {
    server.reply(LIST, listReply(25, { btn: [b(10, '取消服务')] }))
    const page = await mountLog()
    await page.reachBottom()
    expect(cards(page.wrapper)).toHaveLength(20)
    // Two list requests have been made by now. Slicing them off later leaves just those of the
    // reload.
    const before = listCalls().length
    const waiting: (() => void)[] = []
    const next = listReply(25, { fuwuName: '已换项目' })
    // Each list request waits in the queue until the test releases it, which lets the test look at
    // the page between the two replies.
    server.reply(LIST, (body) => new Promise((res) => waiting.push(() => res(next(body)))))
    await btn(page.wrapper, '取消服务').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    expect(cards(page.wrapper)).toHaveLength(20)
    waiting.shift()!()
    await flushPromises()
    // Page 1 has come back with the new text, but nothing may be swapped yet. Showing it now would
    // mix new and old records or cut the list from 20 to 10.
    expect(page.wrapper.text()).not.toContain('已换项目')
    waiting.shift()!()
    await flushPromises()
    // The reload asks for as many pages as were shown, so the user keeps the place in the list.
    expect(listCalls().slice(before).map((x) => x.page)).toEqual([1, 2])
    expect(cards(page.wrapper)).toHaveLength(20)
    expect(cards(page.wrapper)[0].text()).toContain('已换项目')
  })

  test('a refused cancel keeps the list as it was', async () => {
    server.reply(LIST, listReply(3, { btn: [b(10, '取消服务')] }))
    server.reply(CANCEL, { code: 400, msg: '该服务当前状态不可取消' })
    const { wrapper } = await mountLog()
    await btn(wrapper, '取消服务').trigger('click')
    await flushPromises()
    // One request is the load on mounting, so a refusal with code 400 must not set off a reload.
    expect(listCalls()).toHaveLength(1)
    expect(cards(wrapper)).toHaveLength(3)
  })

  test('the finish asks in its popup; "确认" posts once and the popup closes on the reply', async () => {
    server.reply(LIST, listReply(3, { status: 4, btn: [b(2, '结束服务', 1)] }))
    // The reply is a refusal on purpose: the popup must close on this too, and the list must not
    // reload.
    server.reply(FINISH, { code: 400, msg: '该服务当前状态不可结束' })
    const { wrapper } = await mountLog()
    await btn(wrapper, '结束服务').trigger('click')
    const finish = popups(wrapper)[0]
    expect(shown(finish)).toBe(true)
    await finish.find('.tw-popup-model__button--sure').trigger('click')
    // The second tap comes before the reply and must not post again.
    await finish.find('.tw-popup-model__button--sure').trigger('click')
    await flushPromises()
    expect(server.bodies(FINISH)).toEqual([{ id: 1, storeId: '101' }])
    expect(shown(finish)).toBe(false)
    expect(listCalls()).toHaveLength(1)
  })

  test('an undo needs a reason, sends it as typed, then reloads and empties the popup', async () => {
    server.reply(LIST, listReply(3, { status: 4, btn: [b(3, '撤销开始')] }))
    const { wrapper } = await mountLog()
    await btn(wrapper, '撤销开始').trigger('click')
    const popup = popups(wrapper)[1]
    await popup.find('.tw-popup-model__button--sure').trigger('click')
    // With no reason typed the tap gives a toast and posts nothing. The request list below, with
    // its single entry, confirms that.
    expect(toast).toHaveBeenCalledWith('请填写回退原因')
    await popup.find('textarea').setValue(' 点错了 ')
    await popup.find('.tw-popup-model__button--sure').trigger('click')
    await flushPromises()
    // The spaces around the reason are kept.
    expect(server.bodies(BACK_START)).toEqual([{ id: 1, remark: ' 点错了 ' }])
    expect(shown(popup)).toBe(false)
    expect(listCalls()).toHaveLength(2)
    // The text must be gone, or the reason for one record would be offered for the next one
    // undone.
    expect(popup.find<HTMLTextAreaElement>('textarea').element.value).toBe('')
  })

  // The second column is the page opened with its parameters. 'camera' stands for the row that
  // takes a photo first, and null for a code without an action, where nothing may open.
  test.each([
    [b(5, '人脸确认'), 'camera'],
    [b(6, '签字确认'), ['/pages/staging/serve/signature', { id: 1, status: 6 }]],
    [b(7, '查看人脸'), ['/pages/staging/serve/face', { face: '/f.png', status: 7, storeId: '101', hyId: 3001, date: '2026-03-10 10:05' }]],
    [b(8, '查看签字'), ['/pages/staging/serve/signature', { id: 1, status: 8, url: '/s.png', date: '2026-03-10 10:05' }]],
    [b(9, '其他'), null],
  ])('%o leads to %o and never opens the card', async (button, opened) => {
    server.reply(LIST, listReply(3, { status: 5, btn: [button], facesureimg: '/f.png', esigImage: '/s.png', sureTime: '2026-03-10 10:05' }))
    vi.mocked(pickImages).mockResolvedValueOnce([{ file: new File(['x'], 'a.jpg'), path: 'blob:local/9' }])
    const { wrapper } = await mountLog()
    await btn(wrapper, button.name).trigger('click')
    await flushPromises()
    const calls = vi.mocked(openPage).mock.calls
    if (opened === 'camera') {
      expect(pickImages).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
      // The path of the photo goes to the face page, not the File. A new photo carries the
      // record's id for the confirmation, while a stored one carries its date instead.
      expect(calls).toEqual([['/pages/staging/serve/face', { face: 'blob:local/9', status: 5, storeId: '101', hyId: 3001, id: 1 }]])
    } else expect(calls).toEqual(opened ? [opened] : [])
    // Opening another page does not reload the list; that is left to the next showing.
    expect(listCalls()).toHaveLength(1)
  })
})
