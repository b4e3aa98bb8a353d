/*
 * Mounts the appointment detail page against a fake server and checks what it draws, what its
 * buttons open or post, and how the cancel popup ends. Before each test the shared spies are
 * cleared and a new server answers the three endpoints; a test wanting another answer swaps it
 * with server.reply or server.noReply. The page reads the appointment while mounting, so a swapped
 * INFO must be set before mountDetail, and one set later is seen at the next read. The count of
 * recorded INFO bodies thus tells whether an action loaded the page again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Detail from '@/pages/staging/subscribe/subscribeDetail.vue'
import popupModel from '@/components/popupModel.vue'
import { openPage } from '@/platform/stack'
import { showModal, toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest hoists vi.mock above the imports, so the page and this test receive the same mocked
// modules, and the spies imported here record the page's own calls.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const INFO = 'cblapp/AppDailyAppoint/AppointInfo'
const CONFIRM = 'cblapp/AppDailyAppoint/ConfirmAppoint'
const CANCEL = 'cblapp/AppDailyAppoint/cancelAppoint'

/**
 * The overrides are spread last and replace top-level fields whole: passing btn or project swaps
 * the entire array instead of merging into it.
 */
function appointment(extra: Record<string, unknown> = {}) {
  return {
    id: 9012,
    HyId: 3010,
    HyMemfit: 2,
    HyPic: '/static/demo/avatar-3.svg',
    HyName: '何秀英',
    HyGrade: '银卡会员',
    HyPhone: '13611110334',
    source: '到店预约',
    status: 1,
    statusName: '待确认',
    yueTime: '2026-12-26 09:30~10:00',
    serviceUser: ['李娜', '张敏'],
    remark: '首次到店体验',
    reason: '',
    project: [
      { cardName: '门店服务', fuwuName: '盆底肌修复' },
      { cardName: '产后修复年卡', fuwuName: '腹直肌修复' },
    ],
    btn: [
      { id: 3, name: '确认预约', class: 1 },
      { id: 2, name: '取消预约', class: 1 },
    ],
    tipMsg: '顾客正在服务中',
    buyId: 5011,
    danfu: 1,
    ...extra,
  }
}

let server: FakeServer
// The mocked modules live as long as the test file, so calls left from an earlier test would break
// the exact call checks below.
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(toast).mockClear()
  server = fakeServer({
    [INFO]: { code: 200, list: appointment() },
    [CONFIRM]: { code: 200, msg: '确认成功' },
    [CANCEL]: { code: 200, msg: '取消成功' },
  })
})
afterEach(() => server.restore())

/**
 * Query values are strings. An id taken from here is '9012', while the same id taken from the
 * loaded record is the number 9012, and the posted bodies below tell the two apart.
 */
const mountDetail = () => mountPage(Detail, { id: '9012', storeId: '101', storeName: '静安康养旗舰店' })
type W = Awaited<ReturnType<typeof mountDetail>>['wrapper']
/**
 * Turns each row into the list of its span texts, label first, so a toEqual on the result also
 * pins the order and the absence of extra rows.
 */
const rows = (w: W) => w.findAll('.appoint-detail__row').map((r) => r.findAll('span').map((s) => s.text()))
/**
 * Reads the show prop of the inner popup instead of searching for markup; comparing with true
 * turns an undefined prop into false.
 */
const popupShown = (w: W) => w.findComponent(popupModel).findComponent({ name: 'van-popup' }).props('show') === true

describe('the appointment', () => {
  test('shows the customer, time, staff, remark and each service item', async () => {
    const { wrapper } = await mountDetail()
    expect(server.bodies(INFO)).toEqual([{ id: '9012' }])
    expect(wrapper.find('.tw-nav__title').text()).toBe('预约详情')
    expect(wrapper.find('.appoint-detail__name').text()).toBe('何秀英银卡会员')
    const status = wrapper.find('.appoint-detail__status span')
    expect(status.text()).toBe('待确认')
    expect(status.attributes('style')).toContain('color: #ed435f')
    // The two staff names are joined with a slash, and each of the two projects gives a source row
    // and a service row: 3 + 2 × 2 = 7. No cancel reason may appear among them.
    expect(rows(wrapper)).toEqual([
      ['预约时间', '2026-12-26 09:30~10:00'],
      ['服务人员', '李娜/张敏'],
      ['备注', '首次到店体验'],
      ['项目来源', '门店服务'],
      ['服务项目', '盆底肌修复'],
      ['项目来源', '产后修复年卡'],
      ['服务项目', '腹直肌修复'],
    ])
    await wrapper.find('.appoint-detail__photo').trigger('click')
    // The customer's id and memfit are the record's numbers, while the store comes from the page's
    // query.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: 3010, memfit: 2, storeId: '101' })
  })

  test('a cancelled appointment shows its reason; no items leave the heading alone', async () => {
    server.reply(INFO, { code: 200, list: appointment({ status: 4, statusName: '已取消', reason: '门店闭店', project: [], btn: [] }) })
    const { wrapper } = await mountDetail()
    // attributes('style') is undefined when the element has no inline style; the fallback lets the
    // check pass in that case too.
    expect(wrapper.find('.appoint-detail__status span').attributes('style') ?? '').not.toContain('#ed435f')
    expect(rows(wrapper)).toContainEqual(['取消原因', '门店闭店'])
    expect(wrapper.find('.appoint-detail__heading').text()).toBe('服务项目')
    expect(wrapper.findAll('.appoint-detail__project')).toHaveLength(0)
    expect(wrapper.findAll('.appoint-detail__btn')).toHaveLength(0)
  })

  test('a reply without the appointment shows "暂无数据" and nothing throws', async () => {
    // An empty array is truthy in JavaScript, so a bare truthiness test in the page would take it
    // for an appointment.
    server.reply(INFO, { code: 200, list: [] })
    const { wrapper } = await mountDetail()
    expect(wrapper.text()).toContain('暂无数据')
  })

  // The table is built when tests are collected, before beforeEach has made a server. Wrapping the
  // arrangement in a function delays it until the test runs.
  test.each([
    ['refused', () => server.reply(INFO, { code: 400, msg: '该预约不存在或已删除' }), '该预约不存在或已删除'],
    ['without reply', () => server.noReply(INFO), '加载失败'],
  ])('a load %s shows its failure; "重新加载" reads the appointment again', async (_name, arrange, text) => {
    arrange()
    const { wrapper } = await mountDetail()
    expect(wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    // A failed load must not pass for an empty one: it gets the alert with the retry button, not
    // the no-data text.
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    // The good reply also carries a null button, a number and a null project. The page has to get
    // past these and still draw the valid button.
    server.reply(INFO, { code: 200, list: appointment({ btn: [null, { id: 3, name: '确认预约', class: 1 }], project: [7, null] }) })
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(INFO)).toHaveLength(2)
    expect(wrapper.text()).toContain('确认预约')
  })
})

describe('buttons', () => {
  // The look follows the id, while the effect also needs class 1: id 4 is primary in both rows,
  // yet opens the booking page with class 1 and does nothing with class 0. An id without an
  // action, such as 8, is drawn plain.
  test.each([
    // button, look, effect
    [{ id: 1, name: '去开单', class: 1 }, 'plain', 'serveLog'],
    [{ id: 6, name: '查看服务记录', class: 1 }, 'plain', 'serveLog'],
    [{ id: 2, name: '取消预约', class: 1 }, 'grey', 'popup'],
    [{ id: 4, name: '再次预约', class: 1 }, 'primary', 'book'],
    [{ id: 4, name: '再次预约', class: 0 }, 'primary', 'nothing'],
    [{ id: 5, name: '服务进度', class: 1 }, 'plain', 'tip'],
    [{ id: 3, name: '确认预约', class: 2 }, 'primary', 'nothing'],
    [{ id: 8, name: '其他', class: 1 }, 'plain', 'nothing'],
  ])('%o is drawn %s and leads to %s, without loading again', async (b, look, effect) => {
    server.reply(INFO, { code: 200, list: appointment({ btn: [b] }) })
    const { wrapper } = await mountDetail()
    const button = wrapper.find('.appoint-detail__btn')
    expect(button.text()).toBe(b.name)
    expect(button.classes()).toContain(`appoint-detail__btn--${look}`)
    await button.trigger('click')
    await flushPromises()
    // The single read is the one made by mounting, so a tap on any of these buttons must not add a
    // second.
    expect(server.bodies(INFO)).toHaveLength(1)
    const opened = vi.mocked(openPage).mock.calls
    // Comparing the whole call list also rules out a second navigation. The id passed on is the
    // store's, not the appointment's.
    if (effect === 'serveLog') expect(opened).toEqual([['/pages/staging/serve/log', { storeName: '静安康养旗舰店', id: '101' }]])
    else if (effect === 'book') expect(opened).toEqual([['/pages/staging/subscribe/addSubscribe', { id: '101' }]])
    else expect(opened).toEqual([])
    if (effect === 'tip') expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '顾客正在服务中', showCancel: false })
    else expect(showModal).not.toHaveBeenCalled()
    expect(popupShown(wrapper)).toBe(effect === 'popup')
  })

  test('confirming posts the appointment’s values once per round and shows the new state', async () => {
    let answer!: () => void
    // The reply is a promise the test settles by hand, which keeps the first confirmation in
    // flight while the second tap arrives.
    server.reply(CONFIRM, () => new Promise((res) => (answer = () => res({ code: 200, msg: '确认成功' }))))
    const { wrapper } = await mountDetail()
    await wrapper.find('.appoint-detail__btn').trigger('click')
    await wrapper.find('.appoint-detail__btn').trigger('click')
    await flushPromises()
    // Two taps, one post. The values come from the record, so id is a number here, and buyId
    // travels under the key buyid.
    expect(server.bodies(CONFIRM)).toEqual([{ id: 9012, hyId: 3010, buyid: 5011, danfu: 1 }])
    // Must be in place before answer() lets the confirmation finish, because the page then reads
    // the appointment again.
    server.reply(INFO, { code: 200, list: appointment({ status: 2, statusName: '已确认', btn: [{ id: 1, name: '去开单', class: 1 }] }) })
    answer()
    await flushPromises()
    expect(server.bodies(INFO)).toHaveLength(2)
    expect(wrapper.find('.appoint-detail__status').text()).toContain('已确认')
    expect(wrapper.findAll('.appoint-detail__btn').map((b) => b.text())).toEqual(['去开单'])
  })
})

describe('the cancel popup', () => {
  // Taps the second button, which is the cancel one in the default appointment; a test using this
  // helper has to mount with that button order.
  async function openCancel() {
    const page = await mountDetail()
    await page.wrapper.findAll('.appoint-detail__btn')[1].trigger('click')
    await flushPromises()
    return page
  }
  const reasons = (w: W) => w.findAll('.cancel-reasons__row')
  const sure = (w: W) => w.find('.tw-popup-model__button--sure').trigger('click')

  test('only "其他" shows the text box, empty; a fixed reason hides it and is sent as its text', async () => {
    const { wrapper } = await openCancel()
    expect(wrapper.find('textarea').exists()).toBe(false)
    // Nothing is chosen yet, so this is stopped with the first toast.
    await sure(wrapper)
    expect(toast).toHaveBeenCalledWith('取消原因不能为空')
    await reasons(wrapper)[5].trigger('click')
    expect(wrapper.find<HTMLTextAreaElement>('textarea').element.value).toBe('')
    await sure(wrapper)
    // The second toast shows that choosing the sixth reason is not enough while its text box is
    // empty.
    expect(toast).toHaveBeenCalledTimes(2)
    expect(server.bodies(CANCEL)).toHaveLength(0)
    await reasons(wrapper)[3].trigger('click')
    expect(wrapper.find('textarea').exists()).toBe(false)
    // Set before the confirming tap, since a successful cancel reads the appointment again and the
    // last check looks for the new row.
    server.reply(INFO, { code: 200, list: appointment({ status: 4, statusName: '已取消', reason: '门店闭店', btn: [] }) })
    await sure(wrapper)
    await flushPromises()
    // The id is the query's string here, unlike the number sent when confirming.
    expect(server.bodies(CANCEL)).toEqual([{ id: '9012', reason: '门店闭店' }])
    expect(popupShown(wrapper)).toBe(false)
    expect(rows(wrapper)).toContainEqual(['取消原因', '门店闭店'])
  })

  test('a written reason is sent as typed; without reply the popup stays open', async () => {
    server.noReply(CANCEL)
    const { wrapper } = await openCancel()
    await reasons(wrapper)[5].trigger('click')
    await wrapper.find('textarea').setValue('  顾客生病 ')
    await sure(wrapper)
    await flushPromises()
    // The surrounding blanks are kept: the text is not trimmed on its way to the server.
    expect(server.bodies(CANCEL)).toEqual([{ id: '9012', reason: '  顾客生病 ' }])
    // Still only the read from mounting, as a cancel without reply changes nothing worth loading.
    expect(server.bodies(INFO)).toHaveLength(1)
    expect(popupShown(wrapper)).toBe(true)
  })

  test('"取消" closes the popup without a call', async () => {
    const { wrapper } = await openCancel()
    await wrapper.findAll('.tw-popup-model__button')[0].trigger('click')
    expect(popupShown(wrapper)).toBe(false)
    expect(server.bodies(CANCEL)).toHaveLength(0)
  })
})
