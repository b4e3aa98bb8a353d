/*
 * Mounts the service detail page against a fake server and checks what it shows, what it posts and
 * which pages it opens. Each test arranges replies first, mounts the page with a query like the
 * one its list would pass, acts on it, and then reads the recorded request bodies and the mocked
 * platform calls. The default record is a waiting one, and tests override single fields to reach
 * other states. Replies must be set before the request that consumes them, and promises flushed
 * before a result is read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Detail from '@/pages/staging/serve/serveDetail.vue'
import popupModel from '@/components/popupModel.vue'
import { openPage } from '@/platform/stack'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { pickImages } from '@/platform/device'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest hoists these calls above the imports, so the page and this test receive the same mocked
// functions. That sharing lets the assertions see calls made inside the page.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// By default the picker resolves to an empty list, as when no photo was taken. A test that needs a
// picture has to queue one itself.
vi.mock('@/platform/device', () => ({ pickImages: vi.fn(async () => []), previewImages: vi.fn() }))

/**
 * These paths serve twice: as keys of the fake server's replies and as the argument of
 * server.bodies, which returns the bodies posted to that path in order.
 */
const INFO = 'cblapp/AppDailyLoged/LogedInfo'
const STAFF = 'cblapp/AppSearch/StoreSubor'
const START = 'cblapp/AppDailyLoged/LogedStart'
const FINISH = 'cblapp/AppDailyLoged/LogedFinish'
const BACK_START = 'cblapp/AppDailyLoged/StartLogedBack'
const BACK_FINISH = 'cblapp/AppDailyLoged/FinishLogedBack'
const CANCEL = 'cblapp/AppDailyLoged/CancelLoged'
const REMARK = 'cblapp/AppDailyLoged/EditRemark'

/**
 * The third argument picks the button's look: 0 ends up as the grey class and 1 as the accent
 * class, as the first test checks.
 */
const b = (id: number, name: string, cls = 0) => ({ id, name, class: cls })

/**
 * Builds a new record per call, so no test can change another's data. The overrides are spread
 * last and therefore win: loged({ status: 5 }) keeps each default except the status. The defaults
 * have no staff, so a test that wants to start the service must supply serviceUser and
 * serviceUserId or choose staff in the popup.
 */
function loged(extra: Record<string, unknown> = {}) {
  return {
    id: 7010,
    timeName: '预约时间',
    fuWuTime: '2026-03-10 14:00:00',
    HyId: 3004,
    HyMemfit: 2,
    HyPic: '/static/demo/avatar-1.svg',
    HyName: '吴佳怡',
    HyGrade: '金卡会员',
    HyPhone: '13611110004',
    source: '到店预约',
    type: '预约服务',
    serviceUser: [],
    serviceUserId: '',
    fuwuName: '盆底肌修复',
    cardName: '产后修复年卡',
    status: 3,
    statusName: '待服务',
    bindGoods: 0,
    remark: '需要安静的房间',
    btn: [b(10, '取消服务'), b(1, '开始服务', 1)],
    facesureimg: '',
    sureTime: '',
    esigImage: '',
    ...extra,
  }
}

const staffRows = [
  { user_id: 201, truename: '王晓丽' },
  { user_id: 202, truename: '李娜' },
  { user_id: 203, truename: '张敏' },
]

let server: FakeServer
// The mocked functions live as long as the module, so their recorded calls would leak into the
// next test's counts. mockClear drops the calls and keeps the implementations. The server is
// rebuilt as well, which discards replies changed by server.reply.
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(pickImages).mockClear()
  server = fakeServer({
    [INFO]: { code: 200, list: loged() },
    [STAFF]: { code: 200, list: staffRows },
    [START]: { code: 200, msg: '服务已开始' },
    [FINISH]: { code: 200, msg: '服务已结束' },
    [BACK_START]: { code: 200, msg: '已撤销开始' },
    [BACK_FINISH]: { code: 200, msg: '已撤销结束' },
    [CANCEL]: { code: 200, msg: '已取消服务' },
    [REMARK]: { code: 200, msg: '修改成功' },
  })
})
afterEach(() => server.restore())

/**
 * Query values are strings, as they would be in a page address. This is why bodies below carry
 * storeId as '101', while an id taken from the loaded record is the number 7010.
 */
const mountDetail = (query: Record<string, string> = {}) =>
  mountPage(Detail, { name: '吴佳怡', id: '7010', storeId: '101', bindGoods: '0', ...query })
type W = Awaited<ReturnType<typeof mountDetail>>['wrapper']
/**
 * Turns each row into one line: the text of its direct children, with whitespace collapsed and
 * joined by a space. An input's value is not text content, so the remark row reads just '备注' and
 * its value has to be checked through the element.
 */
const rows = (w: W) =>
  w.findAll('.serve-detail__row').map((r) =>
    Array.from(r.element.children)
      .map((c) => c.textContent?.replace(/\s+/g, ' ').trim())
      .join(' ')
      .trim(),
  )
/**
 * Matches the whole label. If the button is absent, the result is undefined despite the assertion,
 * and the test fails when it uses it.
 */
const button = (w: W, name: string) => w.findAll('.serve-detail__btn').find((x) => x.text() === name)!
const radio = (w: W) => w.find('.goods-radio')
const popups = (w: W) => w.findAllComponents(popupModel)
/**
 * Reads the show prop of the inner van-popup rather than looking for markup, so content that stays
 * in the document after closing does not count as open.
 */
const shown = (p: ReturnType<typeof popups>[number]) => p.findComponent({ name: 'van-popup' }).props('show') === true
/**
 * The page holds several van-popup components, so the staff one is recognised by the class passed
 * to it. That class must stay on the component for this helper to work.
 */
const staffPopupShown = (w: W) =>
  w.findAllComponents({ name: 'van-popup' }).find((p) => p.vm.$attrs.class === 'serve-staff')!.props('show') === true
const startBodies = () => server.bodies(START)

describe('the record', () => {
  test('a waiting record: customer, booked time, staff to choose, remark, item and buttons', async () => {
    const { wrapper } = await mountDetail()
    // The first load can only use the id from the query, hence the string. Later posts take the
    // number from the record.
    expect(server.bodies(INFO)).toEqual([{ id: '7010' }])
    expect(server.bodies(STAFF)).toEqual([{ storeId: '101' }])
    expect(wrapper.find('.tw-nav__title').text()).toBe('吴佳怡的服务详情')
    expect(wrapper.find('.serve-detail__name').text()).toBe('吴佳怡金卡会员')
    expect(wrapper.find('.serve-detail__status span').classes()).toContain('serve-detail__status--alert')
    expect(rows(wrapper)).toEqual([
      '预约时间 2026-03-10 14:00:00',
      '服务人员 请选择服务人员',
      '备注',
      '项目来源 产后修复年卡',
      '服务项目 盆底肌修复',
      '耗材',
    ])
    expect(wrapper.find<HTMLInputElement>('.serve-detail__remark').element.value).toBe('需要安静的房间')
    expect(wrapper.find('[data-test="staff"] .down-triangle').exists()).toBe(true)
    expect(wrapper.find('[data-test="clock"]').exists()).toBe(false)
    expect(wrapper.findAll('.serve-detail__btn').map((x) => [x.text(), x.classes().find((c) => c.startsWith('serve-detail__btn--'))])).toEqual([
      ['取消服务', 'serve-detail__btn--grey'],
      ['开始服务', 'serve-detail__btn--accent'],
    ])
    // The customer page gets HyId and HyMemfit from the record, but the store from the query.
    await wrapper.find('.serve-detail__photo').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: 3004, memfit: 2, storeId: '101' })
  })

  test('a finished record: booked time, plain staff names, a fixed radio, no clock, no staff lookup', async () => {
    server.reply(INFO, { code: 200, list: loged({ status: 5, statusName: '已完成', serviceUser: ['李娜', '张敏'], btn: [b(4, '撤销结束')] }) })
    const { wrapper } = await mountDetail()
    expect(server.bodies(STAFF)).toHaveLength(0)
    expect(rows(wrapper)[0]).toBe('预约时间 2026-03-10 14:00:00')
    expect(rows(wrapper)[1]).toBe('服务人员 李娜/张敏')
    expect(wrapper.find('[data-test="staff"] .down-triangle').exists()).toBe(false)
    expect(wrapper.find('.serve-detail__status span').classes()).not.toContain('serve-detail__status--alert')
    expect(wrapper.find('[data-test="clock"]').exists()).toBe(false)
    expect(radio(wrapper).attributes('aria-disabled')).toBe('true')
    // The click is sent although the radio is marked disabled: the state must be guarded by the
    // handler too, not just announced through aria-disabled.
    await radio(wrapper).trigger('click')
    expect(radio(wrapper).attributes('aria-checked')).toBe('false')
    await wrapper.find('[data-test="staff"]').trigger('click')
    expect(staffPopupShown(wrapper)).toBe(false)
  })

  // An empty array stands for no record and leads to the empty page. An object with nothing but an
  // id still counts as a record, so the page has to render with btn, serviceUser and the other
  // fields undefined.
  test.each([
    ['a reply without the record', { code: 200, list: [] }],
    ['a record without its fields', { code: 200, list: { id: 7010 } }],
  ])('%s: nothing throws', async (_name, reply) => {
    server.reply(INFO, reply)
    const { wrapper } = await mountDetail()
    expect(wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    if (Array.isArray(reply.list)) expect(wrapper.text()).toContain('暂无数据')
    else expect(wrapper.findAll('.serve-detail__btn')).toHaveLength(0)
  })

  // The arrangements are functions because the table is evaluated while tests are collected,
  // before beforeEach has created the server. A refusal shows the server's own message; a request
  // without reply falls back to a fixed text.
  test.each([
    ['refused', () => server.reply(INFO, { code: 400, msg: '该服务记录不存在或已删除' }), '该服务记录不存在或已删除'],
    ['without reply', () => server.noReply(INFO), '加载失败'],
  ])('a first load %s shows its failure, not "暂无数据"; "重新加载" reads the record again', async (_name, arrange, text) => {
    arrange()
    const { wrapper } = await mountDetail()
    expect(wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无数据')
    // The alert contains both the message and the retry button, so its text is the two joined
    // without a gap.
    expect(wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    server.reply(INFO, { code: 200, list: { id: 7010 } })
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(INFO)).toHaveLength(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  // Differs from a failed first load: there is already something to show, so the failure must not
  // replace it.
  test('a refused reload keeps the record shown', async () => {
    const page = await mountDetail()
    server.reply(INFO, { code: 500, msg: '服务器繁忙' })
    await page.show()
    expect(page.wrapper.find('.serve-detail__name').text()).toContain('吴佳怡')
  })
})

describe('the clock of a record in service', () => {
  beforeEach(() => {
    // Just the interval functions and Date are faked. setTimeout stays real, so flushPromises can
    // still settle while the clock stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // Months count from 0, so 2 is March. The time is 16:05:08 local, which is 2 h 5 min 8 s after
    // the record's start at 14:00:00.
    vi.setSystemTime(new Date(2026, 2, 10, 16, 5, 8))
    // The outer beforeEach has already run, so this replaces the record on a server that exists.
    server.reply(INFO, {
      code: 200,
      list: loged({ status: 4, statusName: '服务中', timeName: '开始时间', fuWuTime: '2026-03-10 14:00:00', serviceUser: ['李娜'], btn: [b(3, '撤销开始'), b(2, '结束服务', 1)] }),
    })
  })
  // Faked timers are global; leaving them on would freeze intervals and dates for the tests that
  // follow.
  afterEach(() => vi.useRealTimers())

  const clockText = (w: W) => w.find('[data-test="clock"]').text()

  test('shows start and end rows and the time since the start from one second on', async () => {
    const { wrapper } = await mountDetail()
    expect(rows(wrapper).slice(0, 2)).toEqual(['开始时间 2026-03-10 14:00:00', '结束时间 —'])
    // The elapsed time is first computed on a tick, so zeros stand until one second has passed.
    expect(clockText(wrapper)).toBe('00 时 00 分 00 秒')
    // Advancing the timers also moves the faked Date, to 16:05:09. Less 14:00:00, that gives
    // 02:05:09.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(clockText(wrapper)).toBe('02 时 05 分 09 秒')
  })

  test('each showing starts at zeros, loads again and keeps one clock; closing the page stops it', async () => {
    const page = await mountDetail()
    // Three seconds bring the time to 16:05:11. The new showing resets the display, and one more
    // second makes it 16:05:12, so the clock reads 02:05:12. The value comes from the current time
    // and the start, not from counting ticks since the page was shown.
    vi.advanceTimersByTime(3000)
    await page.show()
    expect(server.bodies(INFO)).toHaveLength(2)
    expect(clockText(page.wrapper)).toBe('00 时 00 分 00 秒')
    // An interval left over from the first showing would make this 2.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(clockText(page.wrapper)).toBe('02 时 05 分 12 秒')
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a reload that finds the record no longer in service stops the clock', async () => {
    const page = await mountDetail()
    // Set after mounting, so the first load still finds the record in service and starts the clock
    // that the reload then has to stop.
    server.reply(INFO, { code: 200, list: loged({ status: 5, statusName: '已完成' }) })
    await page.show()
    expect(vi.getTimerCount()).toBe(0)
    expect(page.wrapper.find('[data-test="clock"]').exists()).toBe(false)
  })
})

describe('the remark', () => {
  const field = (w: W) => w.find<HTMLInputElement>('.serve-detail__remark')

  // The blur handler compares the field with the last saved remark. A successful save moves that
  // reference forward, so the final blur finds no difference. The spaces at both ends must reach
  // the server untrimmed.
  test('leaving it unchanged posts nothing; a change is saved as typed, once', async () => {
    const { wrapper } = await mountDetail()
    await field(wrapper).trigger('blur')
    expect(server.bodies(REMARK)).toHaveLength(0)
    await field(wrapper).setValue(' 顾客怕冷，空调调高 ')
    await field(wrapper).trigger('blur')
    await flushPromises()
    expect(server.bodies(REMARK)).toEqual([{ id: 7010, remark: ' 顾客怕冷，空调调高 ' }])
    // The reply has a message, yet a saved remark stays silent.
    expect(toast).not.toHaveBeenCalled()
    await field(wrapper).trigger('blur')
    await flushPromises()
    expect(server.bodies(REMARK)).toHaveLength(1)
  })

  // The reference value may only move after a success. If it moved on posting, the second blur
  // would see no change and the text would be lost.
  test('a refused remark stays unsaved, so the next blur posts it again', async () => {
    server.reply(REMARK, { code: 400, msg: '备注过长' })
    const { wrapper } = await mountDetail()
    await field(wrapper).setValue('新备注')
    await field(wrapper).trigger('blur')
    await flushPromises()
    await field(wrapper).trigger('blur')
    await flushPromises()
    expect(server.bodies(REMARK)).toHaveLength(2)
  })

  test('the start carries what the field holds, so it does not undo a remark just saved', async () => {
    // Staff are already assigned here; without them the start would stop at its staff check and
    // post nothing.
    server.reply(INFO, { code: 200, list: loged({ serviceUser: ['李娜'], serviceUserId: '202' }) })
    const { wrapper } = await mountDetail()
    await field(wrapper).setValue('改为下午做')
    await field(wrapper).trigger('blur')
    // There is no flush between the blur and this tap, so the start must not depend on the
    // remark's reply having arrived. Sending the record's loaded remark would overwrite the new
    // one.
    await button(wrapper, '开始服务').trigger('click')
    await flushPromises()
    expect(startBodies()[0].remark).toBe('改为下午做')
  })
})

describe('staff and consumables of a waiting record', () => {
  const tags = (w: W) => w.findAll('.serve-staff__tag')
  const sure = (w: W) => w.find('.serve-staff__foot button').trigger('click')

  test('one or two chosen staff travel with the start, in the staff list’s order', async () => {
    const { wrapper } = await mountDetail()
    await wrapper.find('[data-test="staff"]').trigger('click')
    expect(staffPopupShown(wrapper)).toBe(true)
    expect(tags(wrapper).map((t) => t.text())).toEqual(['王晓丽', '李娜', '张敏'])
    // Tapped as 张敏, then 李娜, but shown and posted as 李娜/张敏 and '202,203': the result follows the
    // list's order and not the order of taps.
    await tags(wrapper)[2].trigger('click')
    await tags(wrapper)[1].trigger('click')
    expect(tags(wrapper)[2].classes()).toContain('serve-staff__tag--on')
    await sure(wrapper)
    expect(staffPopupShown(wrapper)).toBe(false)
    expect(rows(wrapper)[1]).toBe('服务人员 李娜/张敏')
    // Confirming the popup changes the page only. The choice reaches the server with the start.
    expect(server.requests.some((r) => r.url.endsWith(START))).toBe(false)
    await button(wrapper, '开始服务').trigger('click')
    await flushPromises()
    // fuWuTime is matched by its shape alone, so any value written as YYYY-MM-DD HH:MM:SS passes.
    // bindGoods is sent as the number 0 although the query held '0'.
    expect(startBodies()).toEqual([
      { id: 7010, storeId: '101', serviceUserId: '202,203', bindGoods: 0, remark: '需要安静的房间', fuWuTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) },
    ])
  })

  // These are the two sides of the allowed range of one to two. With no picks the loop does
  // nothing and the popup is confirmed as it opened. Being refused, the choice must not reach the
  // row behind the popup.
  test.each([
    ['none', []],
    ['three', [0, 1, 2]],
  ])('%s chosen: the toast, and the popup stays', async (_n, picks) => {
    const { wrapper } = await mountDetail()
    await wrapper.find('[data-test="staff"]').trigger('click')
    for (const i of picks) await tags(wrapper)[i].trigger('click')
    await sure(wrapper)
    expect(toast).toHaveBeenCalledWith('最多选择两个服务人员,至少选择一个')
    expect(staffPopupShown(wrapper)).toBe(true)
    expect(rows(wrapper)[1]).toBe('服务人员 请选择服务人员')
  })

  test('starting without staff never posts', async () => {
    const { wrapper } = await mountDetail()
    await button(wrapper, '开始服务').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请先选择服务人员')
    expect(startBodies()).toHaveLength(0)
  })

  // The query's bindGoods of '1' takes precedence over the record's 0, so the radio starts
  // checked. After the tap the user's choice outranks both: the reload brings 1 and the radio
  // stays clear. Two more taps go on and off again, so the start posts 0.
  test('the list’s choice shows; a tap clears it, survives a reload and is posted with the start', async () => {
    server.reply(INFO, { code: 200, list: loged({ serviceUser: ['李娜'], serviceUserId: '202', bindGoods: 0 }) })
    const page = await mountDetail({ bindGoods: '1' })
    expect(radio(page.wrapper).attributes('aria-checked')).toBe('true')
    await radio(page.wrapper).trigger('click')
    expect(radio(page.wrapper).attributes('aria-checked')).toBe('false')
    server.reply(INFO, { code: 200, list: loged({ serviceUser: ['李娜'], serviceUserId: '202', bindGoods: 1 }) })
    await page.show()
    expect(radio(page.wrapper).attributes('aria-checked')).toBe('false')
    await radio(page.wrapper).trigger('click')
    await radio(page.wrapper).trigger('click')
    await button(page.wrapper, '开始服务').trigger('click')
    await flushPromises()
    // The staff id comes straight from the record here, since the picker was never opened.
    expect(startBodies()[0]).toMatchObject({ bindGoods: 0, serviceUserId: '202' })
  })
})

describe('actions', () => {
  test('a start posts once however often it is tapped, then toasts and loads again', async () => {
    server.reply(INFO, { code: 200, list: loged({ serviceUser: ['李娜'], serviceUserId: '202' }) })
    // Filled in when the fake server receives the start, so it can be called only after that.
    // Until then the request stays pending, which leaves room for the second tap.
    let answer!: () => void
    server.reply(START, () => new Promise((res) => (answer = () => res({ code: 200, msg: '服务已开始' }))))
    const { wrapper } = await mountDetail()
    await button(wrapper, '开始服务').trigger('click')
    await button(wrapper, '开始服务').trigger('click')
    await flushPromises()
    expect(startBodies()).toHaveLength(1)
    // Must be set before answer() is called, because the reply to the start triggers the reload at
    // once.
    server.reply(INFO, { code: 200, list: loged({ status: 4, statusName: '服务中', fuWuTime: '2026-03-10 14:00:00', serviceUser: ['李娜'], btn: [b(2, '结束服务', 1)] }) })
    answer()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('服务已开始')
    expect(server.bodies(INFO)).toHaveLength(2)
    expect(wrapper.find('[data-test="clock"]').exists()).toBe(true)
  })

  test('a refused start toasts nothing more and does not load again', async () => {
    server.reply(INFO, { code: 200, list: loged({ serviceUser: ['李娜'], serviceUserId: '202' }) })
    server.reply(START, { code: 400, msg: '该服务当前状态不可开始' })
    const { wrapper } = await mountDetail()
    await button(wrapper, '开始服务').trigger('click')
    await flushPromises()
    expect(server.bodies(INFO)).toHaveLength(1)
    // Exactly one toast in total: a second one would mean the refusal was reported twice.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  test('cancelling posts at once, without a question, and loads again', async () => {
    const { wrapper } = await mountDetail()
    await button(wrapper, '取消服务').trigger('click')
    await flushPromises()
    expect(server.bodies(CANCEL)).toEqual([{ id: 7010 }])
    expect(toast).toHaveBeenCalledWith('已取消服务')
    expect(server.bodies(INFO)).toHaveLength(2)
  })

  // The last column is the total number of record loads, including the one at mounting: 2 means a
  // reload followed, 1 means none did. The popup closes either way, unlike the reason popup below,
  // which stays open on a refusal.
  test.each([
    ['a success loads again', { code: 200, msg: '服务已结束' }, 2],
    ['a refusal does not', { code: 400, msg: '该服务当前状态不可结束' }, 1],
  ])('the finish popup closes when the reply has come: %s', async (_name, reply, loads) => {
    server.reply(INFO, { code: 200, list: loged({ status: 4, serviceUser: ['李娜'], btn: [b(2, '结束服务', 1)] }) })
    server.reply(FINISH, reply)
    const { wrapper } = await mountDetail()
    await button(wrapper, '结束服务').trigger('click')
    // The popups are told apart by position: index 0 asks about finishing, index 1 takes the
    // reason for an undo. Reordering them in the page breaks these lookups.
    const finish = popups(wrapper)[0]
    expect(shown(finish)).toBe(true)
    expect(finish.text()).toContain('即将结束服务')
    await finish.find('.tw-popup-model__button--sure').trigger('click')
    await flushPromises()
    expect(server.bodies(FINISH)).toEqual([{ id: 7010, storeId: '101' }])
    expect(shown(finish)).toBe(false)
    expect(server.bodies(INFO)).toHaveLength(loads)
  })

  // Both undos share one reason popup, and the button pressed decides which path the reason goes
  // to. The columns are label, button id, record status and expected path.
  describe.each([
    ['撤销开始', 3, 4, BACK_START],
    ['撤销结束', 4, 5, BACK_FINISH],
  ])('undo %s', (name, id, status, path) => {
    beforeEach(() => server.reply(INFO, { code: 200, list: loged({ status, serviceUser: ['李娜'], btn: [b(id, name)] }) }))
    const reasonPopup = (w: W) => popups(w)[1]
    async function openReason() {
      const page = await mountDetail()
      await button(page.wrapper, name).trigger('click')
      return page
    }

    // The check is for an empty string without trimming, so three blanks pass and are posted as
    // typed.
    test('an empty reason is refused; blanks are sent unchanged under the mask; then the popup empties and closes', async () => {
      const { wrapper } = await openReason()
      const popup = reasonPopup(wrapper)
      expect(shown(popup)).toBe(true)
      expect(popup.text()).toContain('回退原因')
      await popup.find('.tw-popup-model__button--sure').trigger('click')
      expect(toast).toHaveBeenCalledWith('请填写回退原因')
      expect(server.bodies(path)).toHaveLength(0)
      await popup.find('textarea').setValue('   ')
      await popup.find('.tw-popup-model__button--sure').trigger('click')
      await flushPromises()
      expect(server.bodies(path)).toEqual([{ id: 7010, remark: '   ' }])
      expect(showLoading).toHaveBeenCalledWith('', true)
      expect(hideLoading).toHaveBeenCalled()
      expect(shown(popup)).toBe(false)
      expect(server.bodies(INFO)).toHaveLength(2)
      // The reload returns the same record, so the button is still there. Opening the popup again
      // shows that the old reason was dropped and not just hidden.
      await button(wrapper, name).trigger('click')
      expect(popup.find<HTMLTextAreaElement>('textarea').element.value).toBe('')
    })

    test('a refused undo keeps the popup open with the reason typed', async () => {
      server.reply(path, { code: 400, msg: '当前状态不可撤销' })
      const { wrapper } = await openReason()
      const popup = reasonPopup(wrapper)
      await popup.find('textarea').setValue('顾客临时有事')
      await popup.find('.tw-popup-model__button--sure').trigger('click')
      await flushPromises()
      // The mask has to go on a refusal as well, or the popup that stays open could not be used.
      expect(hideLoading).toHaveBeenCalled()
      expect(shown(popup)).toBe(true)
      expect(popup.find<HTMLTextAreaElement>('textarea').element.value).toBe('顾客临时有事')
      expect(server.bodies(INFO)).toHaveLength(1)
    })

    test('" 取消 " empties the reason and closes', async () => {
      const { wrapper } = await openReason()
      const popup = reasonPopup(wrapper)
      await popup.find('textarea').setValue('写错了')
      // The first button in the popup cancels, and the second, with the --sure class, confirms.
      await popup.findAll('.tw-popup-model__button')[0].trigger('click')
      expect(shown(popup)).toBe(false)
      await button(wrapper, name).trigger('click')
      expect(popup.find<HTMLTextAreaElement>('textarea').element.value).toBe('')
      expect(server.bodies(path)).toHaveLength(0)
    })
  })

  test('the face button takes one camera photo and opens the face page with it', async () => {
    server.reply(INFO, { code: 200, list: loged({ status: 5, btn: [b(5, '人脸确认')] }) })
    // Two results are queued: the first press gets no photo and must open nothing, the second gets
    // one whose path becomes the face parameter.
    vi.mocked(pickImages).mockResolvedValueOnce([]).mockResolvedValueOnce([{ file: new File(['x'], 'a.jpg'), path: 'blob:local/1' }])
    const { wrapper } = await mountDetail()
    await button(wrapper, '人脸确认').trigger('click')
    await flushPromises()
    expect(pickImages).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
    expect(openPage).not.toHaveBeenCalled()
    await button(wrapper, '人脸确认').trigger('click')
    await flushPromises()
    expect(openPage).toHaveBeenCalledWith('/pages/staging/serve/face', { face: 'blob:local/1', status: 5, storeId: '101', hyId: 3004, id: 7010 })
  })

  // The status handed on is the button's id, not the record's status: the record is at 5 in each
  // case while 6, 7 and 8 are passed. The viewing pages also receive the stored image and
  // sureTime. A button with id 9 has no action, marked by null.
  test.each([
    [b(6, '签字确认'), ['/pages/staging/serve/signature', { id: 7010, status: 6 }]],
    [b(7, '查看人脸'), ['/pages/staging/serve/face', { face: '/demo-uploads/f1', status: 7, storeId: '101', hyId: 3004, date: '2026-03-10 15:20' }]],
    [b(8, '查看签字'), ['/pages/staging/serve/signature', { id: 7010, status: 8, url: '/demo-uploads/s1', date: '2026-03-10 15:20' }]],
    [b(9, '未知'), null],
  ])('%o opens %o', async (btn, opened) => {
    server.reply(INFO, { code: 200, list: loged({ status: 5, btn: [btn], facesureimg: '/demo-uploads/f1', esigImage: '/demo-uploads/s1', sureTime: '2026-03-10 15:20' }) })
    const { wrapper } = await mountDetail()
    await button(wrapper, btn.name).trigger('click')
    await flushPromises()
    // Comparing the full list of calls also rules out a second page being opened, and for null any
    // page at all.
    expect(vi.mocked(openPage).mock.calls).toEqual(opened ? [opened] : [])
    expect(server.requests.filter((r) => !r.url.endsWith(INFO))).toHaveLength(0)
  })
})
