/*
 * Mounts the clock-in page with mocked device, dialogs and page stack, and reads its requests from
 * a fake server's log. Start-up is a chain: device position, its address, its BD09 point, then the
 * day's state at that point, so a broken link stops the later ones. An ordinary tap posts that
 * same point and address and reloads the day; a numeric showStatus of 5 leads to a photo, an
 * upload and another page instead. beforeEach renews mocks, user and server, and tests change
 * single replies before mounting, or after it when a retry or reload is to see something new.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ClockIn from '@/pages/staging/attendance/index.vue'
import { pickImages } from '@/platform/device'
import { hideLoading, showModal, toast } from '@/platform/feedback'
import { getPosition } from '@/platform/location'
import { openPage, relaunch } from '@/platform/stack'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest hoists vi.mock above the imports, so the page and this test hold the same mock functions.
// With the real modules loaded, the assertions on calls would have nothing to look at.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/device', () => ({ pickImages: vi.fn(async () => []) }))
vi.mock('@/platform/location', () => ({ getPosition: vi.fn() }))

const POI_ADDRESS = 'address/AppCommon/Sundry/PoiAddress'
const POI_CHANGE = 'address/AppCommon/Sundry/PoiChange'
const STATE = 'cblapp/AppAdmiAttendance/Attendance'
const ADD = 'cblapp/AppAdmiAttendance/AddAttendance'
/**
 * What the device reports. It goes to the address lookup, while the day and the clock-in must
 * carry the converted point; the digits differ, so sending the wrong one fails a test.
 */
const WGS = { longitude: 121.4452, latitude: 31.2262 }
/**
 * Longitude comes first, as in the Poi request. The lat in a request body is therefore BD[1],
 * 31.230644, and the lng BD[0], 121.456239.
 */
const BD: [number, number] = [121.456239, 31.230644]
const PLACE = '上海市静安区南京西路1618号'

/**
 * Builds the reply for one day. showStatus is unknown because tests pass the string '5' as well as
 * numbers. extra is spread last and replaces whole top-level keys, so giving waiLog drops both
 * default times.
 */
function state(showStatus: unknown, extra: Record<string, unknown> = {}) {
  return {
    code: 200,
    day: '2026-03-10',
    Attendance: [
      { name: '上班', time: '09:00', status: '正常 08:55:12' },
      { name: '下班', time: '18:00', status: '未打卡' },
    ],
    waiLog: { WaiTime: ['10:20:31', '14:05:09'] },
    showStatus,
    showStatusName: '打卡',
    ...extra,
  }
}

let server: FakeServer
beforeEach(() => {
  // Clearing forgets the calls of earlier tests but leaves the mocks' behaviour alone.
  for (const fn of [openPage, relaunch, toast, showModal, hideLoading]) vi.mocked(fn).mockClear()
  // These two get their results per test, so a reset is needed as well: a rejected position from
  // one test would otherwise still be in force in the next.
  vi.mocked(pickImages).mockReset().mockResolvedValue([])
  vi.mocked(getPosition).mockReset().mockResolvedValue(WGS)
  useAppStore().setUser({ storeId: 101, storeName: '静安康养旗舰店', userId: 201 })
  // Two reply styles meet here. The address services answer with Code 2000, Msg and Data, the
  // attendance calls with a lower-case code 200 and msg, so a reply written in the wrong style
  // does not count as a success.
  server = fakeServer({
    [POI_ADDRESS]: { Code: 2000, Msg: '成功', Data: { Address: PLACE } },
    [POI_CHANGE]: { Code: 2000, Msg: '成功', Data: BD },
    [STATE]: state(1, { showStatusName: '上班打卡' }),
    [ADD]: { code: 200, msg: '上班打卡成功' },
  })
})
afterEach(() => server.restore())

/**
 * Cuts the scheme and host off each logged URL, so the list can be compared with the path
 * constants. toEqual on it checks the order of the calls and also that there were no others.
 */
const paths = () => server.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+\//, ''))
/**
 * Looked up afresh on each call, and get throws when the button is absent; a test for its absence
 * has to use find.
 */
const button = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.get('[data-test="clock"]')

describe('start-up', () => {
  test('position, its address, its BD09 point, then the day at that point; the state drawn', async () => {
    const { wrapper } = await mountPage(ClockIn)
    expect(paths()).toEqual([POI_ADDRESS, POI_CHANGE, STATE])
    expect(server.bodies(POI_ADDRESS)).toEqual([{ Poi: [WGS.longitude, WGS.latitude] }])
    expect(server.bodies(STATE)).toEqual([{ storeId: 101, lat: BD[1], lng: BD[0] }])
    expect(wrapper.find('.tw-nav__title').text()).toBe('静安康养旗舰店')
    expect(wrapper.find('.kq__day').text()).toBe('2026-03-10')
    // text() joins the parts of a slot without a separator: 上班, 09:00 and the status follow
    // directly on one another.
    expect(wrapper.findAll('[data-test="slot"]').map((s) => s.text())).toEqual(['上班09:00正常 08:55:12', '下班18:00未打卡'])
    expect(wrapper.findAll('[data-test="check"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="field"]').text()).toBe('外勤打卡10:20:3114:05:09')
    expect(button(wrapper).text()).toContain('上班打卡')
    expect(wrapper.find('.kq-position').text()).toBe(PLACE)
  })

  test('shows the loading picture and today until the state comes', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    server.reply(STATE, () => new Promise(() => undefined))
    const { wrapper } = await mountPage(ClockIn)
    expect(wrapper.find('.tw-page-model--loading').exists()).toBe(true)
    // The system clock is real here, so only the form of the date can be checked.
    expect(wrapper.find('.kq__day').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  test.each([
    { reason: 'denied', errMsg: '未获得定位权限，请在设置中允许使用位置信息' },
    { reason: 'timeout', errMsg: '定位超时，请到开阔处重试' },
  ])('no position ($reason): the reason is told, nothing is asked of any server, and the retry locates again', async (failure) => {
    vi.mocked(getPosition).mockRejectedValue(failure)
    const { wrapper } = await mountPage(ClockIn)
    // The address lookup needs the coordinates, so without a position the chain ends before its
    // first request.
    expect(server.requests).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith(failure.errMsg)
    expect(wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    expect(wrapper.find('.tw-page-model--failed').text()).toContain(failure.errMsg)
    expect(wrapper.get('.tw-page-model__retry').text()).toBe('重新加载')
    // Changed after mounting, so the first attempt fails and only the retry finds a position. The
    // three paths below then come from the retry alone.
    vi.mocked(getPosition).mockResolvedValue(WGS)
    await wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(paths()).toEqual([POI_ADDRESS, POI_CHANGE, STATE])
    expect(button(wrapper).text()).toContain('上班打卡')
  })

  // The third column is the start-up chain up to and including the refused call; whatever follows
  // in the chain must not appear in the log.
  test.each([
    ['the address', POI_ADDRESS, [POI_ADDRESS]],
    ['the conversion', POI_CHANGE, [POI_ADDRESS, POI_CHANGE]],
  ])('%s refused: its Msg is shown and the day is not asked', async (_name, path, asked) => {
    server.reply(path, { Code: 2001, Msg: '坐标超出服务范围' })
    const { wrapper } = await mountPage(ClockIn)
    expect(paths()).toEqual(asked)
    expect(toast).toHaveBeenCalledWith('坐标超出服务范围')
    expect(wrapper.find('.tw-page-model--failed').text()).toContain('加载失败')
  })

  // Unlike a refusal, which shows its Msg, silence from this service ends the chain with neither
  // toast nor dialog from the page.
  test('the address service without reply ends start-up without a message', async () => {
    server.noReply(POI_ADDRESS)
    await mountPage(ClockIn)
    expect(paths()).toEqual([POI_ADDRESS])
    expect(toast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  test.each([
    ['refused', (s: FakeServer) => s.reply(STATE, { code: 500, msg: '考勤规则未设置' }), '考勤规则未设置'],
    ['without reply', (s: FakeServer) => s.noReply(STATE), '加载失败'],
  ])('a day %s shows the failure, no button to tap, and the retry asks the day again at the same point', async (_name, fail, text) => {
    fail(server)
    const { wrapper } = await mountPage(ClockIn)
    expect(wrapper.find('.tw-page-model--failed').text()).toContain(text)
    // Failed and empty are separate states: a day that could not be loaded must not look like a
    // day without data.
    expect(wrapper.find('.tw-page-model--empty').exists()).toBe(false)
    expect(wrapper.find('[data-test="clock"]').exists()).toBe(false)
    server.reply(STATE, state(1))
    await wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // The address and the conversion appear once, the day twice: the retry reuses the point found
    // at start-up rather than locating again.
    expect(paths()).toEqual([POI_ADDRESS, POI_CHANGE, STATE, STATE])
    expect(server.bodies(STATE)[1]).toEqual({ storeId: 101, lat: BD[1], lng: BD[0] })
    expect(wrapper.find('[data-test="clock"]').exists()).toBe(true)
  })

  test('a state with missing lists draws an empty card', async () => {
    // Attendance, waiLog and day are left out altogether, so the page has to cope with undefined
    // and supply a date of its own.
    server.reply(STATE, { code: 200, showStatus: 1 })
    const { wrapper } = await mountPage(ClockIn)
    expect(wrapper.findAll('[data-test="slot"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="field"]').text()).toBe('外勤打卡')
    expect(wrapper.find('.kq__day').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})

describe('the state on the card', () => {
  // 2 lights the first slot, 3 the second and 5 the field block, each with its own button colour.
  // The comparison is by type too: the string '5' lights nothing and leaves the inline background
  // empty.
  test.each([
    [2, [true, false], false, 'linear-gradient(180deg, #F5B379, #E38522)'],
    [3, [false, true], false, 'linear-gradient(180deg, #F87462, #C94028)'],
    [5, [false, false], true, 'linear-gradient(180deg, #15C916, #098C25)'],
    ['5', [false, false], false, ''],
  ])('showStatus %j: cells %j, field block %s, button %s', async (status, cells, field, background) => {
    server.reply(STATE, state(status))
    const { wrapper } = await mountPage(ClockIn)
    expect(wrapper.findAll('[data-test="slot"]').map((s) => s.classes('kq-on'))).toEqual(cells)
    expect(wrapper.get('[data-test="field"]').classes('kq-on')).toBe(field)
    expect((button(wrapper).element as HTMLElement).style.background).toBe(background)
  })

  test('an empty field list shows the label alone', async () => {
    server.reply(STATE, state(1, { waiLog: { WaiTime: [] } }))
    const { wrapper } = await mountPage(ClockIn)
    expect(wrapper.findAll('.kq-field__time')).toHaveLength(0)
  })

  test('the clocks and the field block open the statistics; the back icon relaunches the hub', async () => {
    const { wrapper } = await mountPage(ClockIn)
    await wrapper.get('[data-test="slots"]').trigger('click')
    await wrapper.get('[data-test="field"]').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/staging/attendance/statistics'], ['/pages/staging/attendance/statistics']])
    await wrapper.get('.van-nav-bar__left').trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/staging/index')
  })
})

describe('an ordinary clock-in', () => {
  // The string '5' belongs in this list: it posts like the others, and just the number 5 takes the
  // field road.
  test.each([1, 2, 3, 4, 0, '5'])('showStatus %j posts at once with the start-up place, then shows the new day', async (status) => {
    server.reply(STATE, state(status))
    const { wrapper } = await mountPage(ClockIn)
    // The first day has been read by now, so this reply serves the reload after the post. The
    // button changing to 下班打卡 shows that the reload was drawn.
    server.reply(STATE, state(4, { showStatusName: '下班打卡' }))
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(server.bodies(ADD)).toEqual([{ lat: BD[1], lng: BD[0], address: PLACE, remark: '', pic: '' }])
    // The dialog carries the msg inside double quotes, as JSON text would, while the toast has it
    // bare.
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '"上班打卡成功"' })
    expect(toast).toHaveBeenCalledWith('上班打卡成功')
    expect(server.bodies(STATE)).toEqual([server.bodies(STATE)[0], { storeId: 101, lat: BD[1], lng: BD[0] }])
    expect(button(wrapper).text()).toContain('下班打卡')
    expect(pickImages).not.toHaveBeenCalled()
  })

  test('a refused clock-in shows the dialog too and keeps the state', async () => {
    server.reply(ADD, { code: 400, msg: '不在门店考勤范围内' })
    const { wrapper } = await mountPage(ClockIn)
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '"不在门店考勤范围内"' })
    // One day request, the one from start-up: a refusal must not trigger the reload that follows a
    // success.
    expect(server.bodies(STATE)).toHaveLength(1)
    expect(button(wrapper).text()).toContain('上班打卡')
  })

  test('a second tap while the first is posted records nothing more; the button shows it is busy', async () => {
    // Filled with the promise's resolver once the post reaches the server, which lets the test
    // hold the reply back and look at the page in between.
    let answer: (v: object) => void = () => undefined
    server.reply(ADD, () => new Promise((r) => (answer = r)))
    const { wrapper } = await mountPage(ClockIn)
    expect(button(wrapper).find('[data-test="clock-busy"]').exists()).toBe(false)
    await button(wrapper).trigger('click')
    await button(wrapper).trigger('click')
    expect(button(wrapper).find('[data-test="clock-busy"]').exists()).toBe(true)
    expect(button(wrapper).attributes('aria-busy')).toBe('true')
    answer({ code: 200, msg: '上班打卡成功' })
    await flushPromises()
    expect(server.bodies(ADD)).toHaveLength(1)
    expect(button(wrapper).find('[data-test="clock-busy"]').exists()).toBe(false)
    // The lock must open again after the reply. This post gets a new promise that is never
    // answered, which does not matter because the log counts requests, not replies.
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(server.bodies(ADD)).toHaveLength(2)
  })

  test('no reply: the request client has spoken, no dialog of the page, no reload', async () => {
    server.noReply(ADD)
    const { wrapper } = await mountPage(ClockIn)
    // Forgets whatever was shown during mounting, so the calls checked below stem from the tap.
    vi.mocked(showModal).mockClear()
    await button(wrapper).trigger('click')
    await flushPromises()
    await flushPromises()
    // Other dialogs are allowed here; the one ruled out is the success text. An empty call list
    // passes as well.
    expect(vi.mocked(showModal).mock.calls.every(([o]) => o.content !== '"上班打卡成功"')).toBe(true)
    expect(server.bodies(STATE)).toHaveLength(1)
  })
})

describe('the field road', () => {
  // Makes a fresh photo per call, with a File to upload and a local path as a picker would return
  // them.
  const photo = () => [{ file: new File(['x'], 'face.jpg', { type: 'image/jpeg' }), path: 'blob:local/1' }]

  test('a tap takes a camera photo, posts nothing, and opens the click page with the place', async () => {
    server.reply(STATE, state(5, { showStatusName: '外勤打卡' }))
    server.reply(POI_ADDRESS, { Code: 2000, Msg: '成功', Data: { Address: '静安区#3号楼&东门?' } })
    vi.mocked(pickImages).mockResolvedValue(photo())
    const { wrapper } = await mountPage(ClockIn)
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(pickImages).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
    expect(server.bodies(ADD)).toHaveLength(0)
    // The address is handed over as plain text, with #, & and ? unescaped although they have a
    // meaning in URLs. face is the uploaded path, not the local blob path, and date is the day
    // from the server's reply.
    expect(openPage).toHaveBeenCalledWith('/pages/staging/attendance/click', {
      face: '/uploads/1.png',
      time: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
      date: '2026-03-10',
      address: '静安区#3号楼&东门?',
      lat: BD[1],
      lng: BD[0],
    })
  })

  // In the first row took is false, so pickImages keeps its default empty list and no upload
  // begins; hideLoading is therefore expected in the second row only.
  test.each([
    ['the camera closed', false, undefined],
    ['the upload refused', true, { code: 500 }],
  ])('%s: the page stays as it was', async (_name, took, reply) => {
    server.reply(STATE, state(5))
    if (took) vi.mocked(pickImages).mockResolvedValue(photo())
    // The refusal sits in the JSON body under an HTTP status of 200, so the status alone does not
    // mean that the photo was stored.
    if (reply) server.upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify(reply) })
    const { wrapper } = await mountPage(ClockIn)
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(openPage).not.toHaveBeenCalled()
    expect(server.bodies(ADD)).toHaveLength(0)
    if (took) expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.get('[data-test="field"]').classes('kq-on')).toBe(true)
  })
})

describe('the clock', () => {
  // Only the interval functions are faked. Promises and other timers stay real, so mounting with
  // its chain of requests still completes.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  test('is empty until its first tick, runs every second, and stops when the page closes', async () => {
    const page = await mountPage(ClockIn)
    expect(page.wrapper.get('.kq-button__time').text()).toBe('')
    // Exactly one interval elapses, which is enough for the first time to appear.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.wrapper.get('.kq-button__time').text()).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    expect(vi.getTimerCount()).toBe(1)
    // Closing is signalled by the page's unload event; a timer left after it would go on running
    // for a page that is gone.
    page.ctx.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})
