/*
 * Runs the shift list page through loading, adding, editing and deleting against a fake server.
 * The helpers tap by selector and then wait for pending promises, so each check sees the page
 * after its reply. Saving loads the list again while deleting only takes the card out, which is
 * why many tests count the `LIST` requests, starting from the one made on mounting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import StoreAddLog from '@/pages/staging/scheduling/storeAddLog.vue'
import popupModel from '@/components/popupModel.vue'
import timeSlot from '@/components/time_slot.vue'
import { hideLoading, showLoading, showModal, toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/AppAdmiScheduling/SchedulList'
const SAVE = 'cblapp/AppAdmiScheduling/EditSchedul'
const DELETE = 'cblapp/AppAdmiScheduling/DelSchedul'
const QUERY = { storeName: '静安康养旗舰店', storeId: '101' }
/**
 * The `pic` of each button ends up in its class, such as `shifts__button--compose`, by which the
 * tests find it.
 */
const BUTTONS = [
  { pic: 'compose', color: '#2979ff' },
  { pic: 'trash', color: '#ed435f' },
]
const shift = (id: number, name: string, time: string, num: number) => ({ id, name, time, num, btn: BUTTONS })

let server: FakeServer
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  // Clearing forgets calls but not the answer, so the confirming answer is set anew each time; a
  // delete goes ahead unless a test overrides it.
  vi.mocked(showModal).mockClear().mockResolvedValue({ confirm: true, cancel: false })
  server = fakeServer({
    [LIST]: { code: 200, list: [shift(700, '早班', '08:30 - 17:00', 3), shift(701, '晚班', '12:30 - 21:00', 0)], count: 2 },
    [SAVE]: { code: 200, msg: '修改成功' },
    [DELETE]: { code: 200, msg: '删除成功' },
  })
})
afterEach(() => server.restore())

/**
 * Just the search methods the helpers need.
 */
type W = Pick<VueWrapper, 'find' | 'findAll' | 'findComponent'>
const cards = (w: W) => w.findAll('.shifts__card')
/**
 * Reads the `show` prop of the inner popup instead of looking for its elements, which may stay in
 * the document after closing.
 */
const popupShown = (w: W) => w.findComponent(popupModel).findComponent({ name: 'van-popup' }).props('show') as boolean
const nameField = (w: W) => w.find('.shifts__input')
const spanText = (w: W) => w.find('.shifts__span').text()
/**
 * `i` picks among equal elements, in list order. The flush lets the request started by the click,
 * and what follows its reply, finish before the next step.
 */
const tap = async (w: W, selector: string, i = 0) => {
  await w.findAll(selector)[i]!.trigger('click')
  await flushPromises()
}
const sure = (w: W) => tap(w, '.tw-popup-model__button--sure')

describe('the shift list', () => {
  test('loads the first ten once, and shows each shift with its span and users', async () => {
    const page = await mountPage(StoreAddLog, QUERY)
    const w = page.wrapper
    expect(w.find('.tw-nav__title').text()).toBe('静安康养旗舰店的排班管理')
    expect(server.bodies(LIST)).toEqual([{ storeId: '101', page: 1, limit: 10 }])
    expect(cards(w).map((c) => c.text().replace(/\s+/g, ''))).toEqual(['早班班次时间：08:30-17:00使用人数：3人', '晚班班次时间：12:30-21:00使用人数：0人'])
    // Takes out the one class with the button's modifier, so other classes don't matter.
    expect(cards(w)[0]!.findAll('.shifts__button').map((b) => b.classes().find((c) => c.startsWith('shifts__button--')))).toEqual([
      'shifts__button--compose',
      'shifts__button--trash',
    ])
    // Neither scrolling to the end nor returning to the page may ask for more; the count below
    // stays at 1.
    await page.reachBottom()
    await page.show()
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  test('a store with 12 shifts shows the first 10', async () => {
    // The fake ignores `limit` and sends all 12, so the cut to 800 to 809 is made by the page
    // itself.
    const twelve = Array.from({ length: 12 }, (_, i) => shift(800 + i, `班次${i + 1}`, '09:00 - 18:00', 0))
    server.reply(LIST, { code: 200, list: twelve, count: 12 })
    const { wrapper } = await mountPage(StoreAddLog, QUERY)
    expect(cards(wrapper).map((c) => c.attributes('data-shift'))).toEqual(twelve.slice(0, 10).map((s) => String(s.id)))
  })

  // `failure` is the alert's whole text, message and retry label together; null means that no
  // alert may be there, as for an empty list.
  test.each([
    ['an empty list', () => server.reply(LIST, { code: 200, list: [] }), null],
    ['a refused list', () => server.reply(LIST, { code: 500, msg: '服务器繁忙' }), '服务器繁忙重新加载'],
    ['a list without reply', () => server.noReply(LIST), '加载失败重新加载'],
  ])('%s shows no cards and no "暂无数据"; a failure says so with its retry', async (_, arrange, failure) => {
    // Runs before mounting, as the list is requested while the page mounts.
    arrange()
    const { wrapper } = await mountPage(StoreAddLog, QUERY)
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    const alert = wrapper.find('[role="alert"]')
    expect(alert.exists() ? alert.text() : null).toBe(failure)
  })
})

describe('adding and editing', () => {
  test('"+" starts an empty shift of 00:00 - 00:30, saved as it is without the picker; the list loads again', async () => {
    server.reply(SAVE, { code: 200, msg: '添加成功' })
    const { wrapper } = await mountPage(StoreAddLog, QUERY)
    await tap(wrapper, '.shifts__add')
    expect(popupShown(wrapper)).toBe(true)
    expect(wrapper.find('.tw-popup-model__title').text()).toBe('班次添加')
    expect((nameField(wrapper).element as HTMLInputElement).value).toBe('')
    expect(spanText(wrapper)).toBe('00:00 - 00:30')
    // Blanks go at the ends and in the middle too: ' 午 班 ' is posted as '午班'.
    await nameField(wrapper).setValue(' 午 班 ')
    await sure(wrapper)
    expect(showLoading).toHaveBeenCalledWith('', true)
    // The empty id marks a new shift; the times are the untouched start values.
    expect(server.bodies(SAVE)).toEqual([{ id: '', storeId: '101', name: '午班', starTime: '00:00', endTime: '00:30' }])
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('添加成功')
    // One load from mounting and one after the save, which brings in the new shift.
    expect(server.bodies(LIST)).toHaveLength(2)
    expect(popupShown(wrapper)).toBe(false)
  })

  test('a name of blanks is refused and the popup stays', async () => {
    const { wrapper } = await mountPage(StoreAddLog, QUERY)
    await tap(wrapper, '.shifts__add')
    await nameField(wrapper).setValue(' \u3000 ')
    await sure(wrapper)
    expect(toast).toHaveBeenCalledWith('班次名称不能为空')
    expect(server.bodies(SAVE)).toHaveLength(0)
    expect(popupShown(wrapper)).toBe(true)
  })

  test('editing fills the shift in, moves the picker to its start and takes the picked span', async () => {
    const { wrapper } = await mountPage(StoreAddLog, QUERY)
    // Index 1 is the second card, shift 701, so a page that always edits the first one would fail.
    await tap(wrapper, '.shifts__button--compose', 1)
    expect(wrapper.find('.tw-popup-model__title').text()).toBe('班次添加')
    expect((nameField(wrapper).element as HTMLInputElement).value).toBe('晚班')
    expect(spanText(wrapper)).toBe('12:30 - 21:00')
    const picker = wrapper.findComponent(timeSlot)
    // The picker gets only the first half of '12:30 - 21:00'.
    expect(picker.props()).toMatchObject({ title: '选择时间段', startTime: '12:30' })
    await tap(wrapper, '.shifts__span')
    expect(wrapper.find('.time-slot').exists()).toBe(true)
    // Emits the picker's result directly, so the test doesn't depend on scrolling its columns;
    // 13:00 and 14:00 then replace both halves of the span.
    picker.vm.$emit('confirm', { start: { hour: '13', min: '00' }, end: { hour: '14', min: '00' } })
    await flushPromises()
    expect(spanText(wrapper)).toBe('13:00 - 14:00')
    await sure(wrapper)
    expect(server.bodies(SAVE)).toEqual([{ id: 701, storeId: '101', name: '晚班', starTime: '13:00', endTime: '14:00' }])
  })

  // `fail` receives the server as an argument when the test runs; the table itself is built before
  // `beforeEach` has made one.
  test.each([
    { name: 'a refused save', fail: (srv: FakeServer) => srv.reply(SAVE, { code: 400, msg: '班次名称已存在' }) },
    { name: 'a save without reply', fail: (srv: FakeServer) => srv.noReply(SAVE) },
  ])('$name keeps the popup open with the typed name and keeps the list', async ({ fail }) => {
    fail(server)
    const { wrapper } = await mountPage(StoreAddLog, QUERY)
    await tap(wrapper, '.shifts__add')
    await nameField(wrapper).setValue('夜班')
    await sure(wrapper)
    expect(popupShown(wrapper)).toBe(true)
    expect((nameField(wrapper).element as HTMLInputElement).value).toBe('夜班')
    // Still only the load from mounting: a failed save must not refresh the list.
    expect(server.bodies(LIST)).toHaveLength(1)

    // and another tap tries again
    server.reply(SAVE, { code: 200, msg: '添加成功' })
    // Nothing is typed again here, so the second '夜班' in the bodies shows that the failed try kept
    // the form and freed the button.
    await sure(wrapper)
    expect(server.bodies(SAVE).map((b) => b.name)).toEqual(['夜班', '夜班'])
    expect(popupShown(wrapper)).toBe(false)
  })

  test.each([
    {
      name: 'a save',
      path: SAVE,
      act: async (w: W) => {
        await tap(w, '.shifts__add')
        await nameField(w).setValue('夜班')
        await sure(w)
        // The first save is still waiting for its reply, so this tap must be dropped.
        await sure(w)
      },
    },
    { name: 'a delete', path: DELETE, act: async (w: W) => (await tap(w, '.shifts__button--trash'), await tap(w, '.shifts__button--trash')) },
  ])('taps while $name is on its way post it once', async ({ path, act }) => {
    let reply!: () => void
    // The reply stays open until `reply` is called, which keeps the request on its way during both
    // taps. `reply` gets its value only once the request arrives, so `act` has to come first.
    server.reply(path, () => new Promise((r) => (reply = () => r({ code: 200, msg: '成功' }))))
    const { wrapper } = await mountPage(StoreAddLog, QUERY)
    await act(wrapper)
    reply()
    await flushPromises()
    // Counted after the reply has settled, so a second post that was merely queued would be caught
    // as well.
    expect(server.bodies(path)).toHaveLength(1)
  })
})

describe('deleting', () => {
  test('asks, posts the id and takes the shift out without loading the list again', async () => {
    const { wrapper } = await mountPage(StoreAddLog, QUERY)
    await tap(wrapper, '.shifts__button--trash', 1)
    expect(showModal).toHaveBeenCalledWith({ title: 'Tarnwick提示您', content: '您确定是否删除该班次' })
    expect(server.bodies(DELETE)).toEqual([{ id: 701 }])
    expect(toast).toHaveBeenCalledWith('删除成功')
    // Shift 701 is gone from the page although the list was not requested again, so the card was
    // removed locally.
    expect(cards(wrapper).map((c) => c.attributes('data-shift'))).toEqual(['700'])
    expect(server.bodies(LIST)).toHaveLength(1)
    expect(popupShown(wrapper)).toBe(false)
  })

  // `posts` tells the two apart: a declined modal sends no request, a refused one sends it and
  // still keeps both cards.
  test.each([
    ['declined', () => vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true }), 0],
    ['refused', () => server.reply(DELETE, { code: 400, msg: '该班次有员工在使用，不能删除' }), 1],
  ])('a delete %s keeps the shift', async (_, arrange, posts) => {
    arrange()
    const { wrapper } = await mountPage(StoreAddLog, QUERY)
    await tap(wrapper, '.shifts__button--trash')
    expect(server.bodies(DELETE)).toHaveLength(posts)
    expect(cards(wrapper)).toHaveLength(2)
  })
})
