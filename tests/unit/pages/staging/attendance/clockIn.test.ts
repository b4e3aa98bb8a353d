/*
 * Tests the helpers that clock-in pages build on: turning the day's status into a look, checking
 * and packing the place of a field clock-in, taking the face photo, and a clock that ticks each
 * second. The status and place helpers are pure and run straight from tables of values. The photo
 * helper runs against a mocked camera and a fake upload, while the clock is mounted in a small
 * component under fake timers, so its ticks are exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pickImages } from '@/platform/device'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import {
  checkColor,
  clocked,
  fieldCheck,
  fieldParams,
  parseFieldParams,
  stateLook,
  stateParts,
  takeFacePhoto,
  useSecondClock,
} from '@/pages/staging/attendance/clockIn'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/device', () => ({ pickImages: vi.fn(async () => []) }))

/**
 * The colour pair shared by statuses 1 and 4.
 */
const BLUE = ['#767BFB', '#4145F6']

describe('the state of the day: which clock stands out, the colour, the road of a tap', () => {
  // Each row gives the status, the highlighted clock, the two colours and whether a tap takes the
  // field road, which is true for the number 5 alone. The text '5' matches nothing, so the
  // comparison is strict about type.
  test.each([
    [1, 'first', BLUE, false],
    [2, 'first', ['#F5B379', '#E38522'], false],
    [3, 'second', ['#F87462', '#C94028'], false],
    [4, 'second', BLUE, false],
    [5, 'field', ['#15C916', '#098C25'], true],
    [0, null, null, false],
    [6, null, null, false],
    ['5', null, null, false],
    ['1', null, null, false],
    [undefined, null, null, false],
  ])('showStatus %j', (status, highlight, colors, field) => {
    expect(stateLook(status)).toEqual({ highlight, colors, field })
  })
})

describe('a clock cell', () => {
  // An empty or missing status counts as not clocked, just like "未打卡"; a late clock-in still
  // counts as clocked.
  test.each([
    ['未打卡', false],
    ['正常 08:55:12', true],
    ['迟到 09:20:00', true],
    ['', false],
    [undefined, false],
  ])('status %j has a check mark: %s', (status, expected) => {
    expect(clocked({ name: '上班', time: '09:00', status })).toBe(expected)
  })

  // Cell 1 turns from #ffffff to #5F62F8 under the number 5, but not under the text '5', the same
  // strictness as in stateLook.
  test.each([
    [0, 1, '#5F62F8'],
    [0, 4, '#5F62F8'],
    [1, 5, '#5F62F8'],
    [1, 3, '#ffffff'],
    [1, '5', '#ffffff'],
  ])('cell %i under showStatus %j has a %s check mark', (index, status, colour) => {
    expect(checkColor(index, status)).toBe(colour)
  })

  test('a reply without lists draws no cells and no field times, and throws nothing', () => {
    expect(stateParts({ day: '2026-03-10' })).toEqual({ slots: [], waiTimes: [], name: '' })
    // The null entry is dropped instead of becoming a cell; the cast is there to get it past the
    // type checker.
    expect(stateParts({ day: '', Attendance: [null as never, { name: '上班' }], waiLog: { WaiTime: ['10:20:00'] }, showStatusName: '外勤打卡' })).toEqual({
      slots: [{ name: '上班' }],
      waiTimes: ['10:20:00'],
      name: '外勤打卡',
    })
  })
})

describe('the place of a field clock-in', () => {
  const place = { lng: '121.456239', lat: '31.230644', address: '上海市静安区南京西路1618号' }
  // The checks run lng, lat, address and stop at the first failure, so a fully empty place reports
  // lng. A missing key counts as empty, as does an address of one space, and a complete place
  // returns undefined.
  test.each([
    [{ ...place, lng: '', lat: '', address: '' }, '经度不能为空'],
    [{ ...place, lat: '', address: '' }, '维度不能为空'],
    [{ ...place, address: ' ' }, '详细地址不能为空'],
    [{ lat: '31.23', address: 'x' }, '经度不能为空'],
    [place, undefined],
  ])('%j: %s', (p, message) => {
    expect(fieldCheck(p)).toBe(message)
  })

  test('travels as JSON text in its fixed order and comes back whole, "#", "&" and "?" included', () => {
    // The fields are passed with pic first on purpose: fieldParams has to put them into its own
    // order, which the key check then confirms.
    const record = fieldParams({ pic: '/up/1.png', remark: '', address: '静安区#3号楼&东门?', lng: '121.45', lat: '31.23' })
    const text = JSON.stringify(record)
    expect(Object.keys(JSON.parse(text))).toEqual(['lat', 'lng', 'address', 'remark', 'pic'])
    expect(parseFieldParams(text)).toEqual(record)
  })

  // Two kinds of bad text: '{lat:' makes JSON.parse throw, while 'null', '[1,2]' and '"text"'
  // parse well but are not records. Both must end in the same set of empty strings, so callers can
  // read the fields without a check.
  test.each([undefined, '', '{lat:', 'null', '[1,2]', '"text"'])('an unreadable record %j gives empty fields', (text) => {
    expect(parseFieldParams(text)).toEqual({ lat: '', lng: '', address: '', remark: '', pic: '' })
  })
})

describe('the face photo', () => {
  let server: FakeServer
  beforeEach(() => {
    vi.mocked(pickImages).mockReset().mockResolvedValue([])
    vi.mocked(toast).mockClear()
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    server = fakeServer()
  })
  afterEach(() => server.restore())

  const photo = () => ({ file: new File(['x'], 'face.jpg', { type: 'image/jpeg' }), path: 'blob:local/1' })

  test('comes from the camera alone, one picture, uploaded under "图片上传中···"', async () => {
    vi.mocked(pickImages).mockResolvedValue([photo()])
    // No upload reply is set in this test, so the address is the fake server's default one.
    expect(await takeFacePhoto()).toBe('/uploads/1.png')
    expect(pickImages).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
    expect(showLoading).toHaveBeenCalledWith('图片上传中···', true)
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  test('a closed camera uploads nothing', async () => {
    expect(await takeFacePhoto()).toBeUndefined()
    expect(server.uploads).toHaveLength(0)
    // The indicator must not appear before a picture exists; nothing would follow that could hide
    // it.
    expect(showLoading).not.toHaveBeenCalled()
  })

  // Both replies arrive with HTTP status 200. A wrong code fails, and so does code 200 without an
  // address, since there would be nothing to show or send.
  test.each([
    ['another code', { code: 500, url: '' }],
    ['no address', { code: 200 }],
  ])('an upload answering %s gives nothing, hides the indicator and says so', async (_name, reply) => {
    vi.mocked(pickImages).mockResolvedValue([photo()])
    server.upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify(reply) })
    expect(await takeFacePhoto()).toBeUndefined()
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('图片上传失败，请重试')
  })
})

describe('the one-second clock', () => {
  beforeEach(() => {
    // Fakes just the interval functions and Date; setTimeout stays real, so code that waits on it
    // during mounting is not frozen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // Month 2 is March. Starting two seconds before nine lets the ticks below cross the hour:
    // 08:59:59 after one second, 09:00:01 after two more.
    vi.setSystemTime(new Date(2026, 2, 10, 8, 59, 58))
  })
  afterEach(() => vi.useRealTimers())

  // Reads the clock's value inside the render function, so each tick redraws the text and can be
  // checked from outside.
  const Clock = (immediate: boolean) =>
    defineComponent({
      setup() {
        const now = useSecondClock(immediate)
        return () => h('span', now.value)
      },
    })

  test.each([
    [true, '08:59:58'],
    [false, ''],
  ])('immediate %s shows %j at first, then the time of each tick', async (immediate, first) => {
    const { wrapper } = await mountPage(Clock(immediate))
    expect(wrapper.text()).toBe(first)
    // The async variant also lets pending promises run, so Vue has redrawn the component before
    // its text is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('08:59:59')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('09:00:01')
  })

  test('stops when the page closes', async () => {
    const page = await mountPage(Clock(false))
    expect(vi.getTimerCount()).toBe(1)
    // Sends the page's unload event without unmounting the component, so the interval has to be
    // cleared by that event; the timer count falls from 1 to 0.
    page.ctx.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})
