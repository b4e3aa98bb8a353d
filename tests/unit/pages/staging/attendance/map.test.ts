/*
 * Tests the page that shows a field clock-in on a map and posts it. The record arrives as JSON
 * text in the params query, its point sets up the map, and a tap on the button sends the record
 * with the typed remark. The map service is replaced by one that writes what the page does with a
 * map into the maps array, so centring, moving and destroying can be checked without drawing
 * anything.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MapPage from '@/pages/staging/attendance/map.vue'
import { toast } from '@/platform/feedback'
import { setMapService, type MapOptions } from '@/platform/map'
import { goBack, openPage } from '@/platform/stack'
import { fakeServer, heldReply, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const ADD = 'cblapp/AppAdmiAttendance/AddAttendance'
/**
 * The coordinates are strings, as they come out of the query. The address holds characters with a
 * meaning in URLs, to show that it gets through unchanged.
 */
const RECORD = { lat: '31.230644', lng: '121.456239', address: '静安区#3号楼&东门?', remark: '', pic: '/demo-uploads/first' }

/**
 * One entry per map the page creates; an empty array means that no map was asked for.
 */
const maps: { options: MapOptions; moved: unknown[]; destroyed: boolean }[] = []
let server: FakeServer
beforeEach(() => {
  for (const fn of [openPage, goBack, toast]) vi.mocked(fn).mockClear()
  // Emptied in place, since the array is a constant that the fake service below pushes into.
  maps.length = 0
  setMapService((_el, options) => {
    const m = { options, moved: [] as unknown[], destroyed: false }
    maps.push(m)
    // void discards the results of push and of the assignment, so both functions return nothing.
    return { moveToLocation: (p) => void m.moved.push(p), setMarker: () => undefined, center: () => options.center, destroy: () => void (m.destroyed = true) }
  })
  server = fakeServer({ [ADD]: { code: 200, msg: '外勤打卡成功' } })
})
afterEach(() => {
  server.restore()
  setMapService()
})

/**
 * Mounts the page as its opener would, with the record as one JSON string under params.
 */
const open = (record: object = RECORD) => mountPage(MapPage, { params: JSON.stringify(record) })

describe('the map page', () => {
  test('centres the map on the clock-in point with one marker, and shows the place', async () => {
    const { wrapper } = await open()
    expect(maps).toHaveLength(1)
    // The strings of the record have become numbers, while the post further down still sends the
    // strings.
    const point = { longitude: 121.456239, latitude: 31.230644 }
    expect(maps[0].options.center).toEqual(point)
    expect(maps[0].options.marker).toMatchObject({ position: point, iconPath: expect.stringMatching(/static\/attendance\/postion\.png$/) })
    expect(wrapper.get('[data-test="address"]').text()).toBe(RECORD.address)
  })

  test('posts the record as it came, place as text and the remark as typed, then opens a new clock-in page', async () => {
    const { wrapper } = await open()
    await wrapper.get('.kq-map__input').setValue(' 客户家中 上门护理 ')
    await wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The spaces around the remark stay, and the other fields equal the incoming record, so
    // nothing is trimmed, escaped or converted on the way.
    expect(server.bodies(ADD)).toEqual([{ ...RECORD, remark: ' 客户家中 上门护理 ' }])
    expect(toast).toHaveBeenCalledWith('外勤打卡成功')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/attendance/index')
  })

  test('a refused clock-in keeps the user here with the remark; the button can be tapped again', async () => {
    server.reply(ADD, { code: 400, msg: '今日外勤次数已满' })
    const { wrapper } = await open()
    await wrapper.get('.kq-map__input').setValue('拜访客户')
    await wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(openPage).not.toHaveBeenCalled()
    expect((wrapper.get('.kq-map__input').element as HTMLInputElement).value).toBe('拜访客户')
    // The refusal must release the button, otherwise this tap would be swallowed and the log would
    // stay at one post.
    await wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(server.bodies(ADD)).toHaveLength(2)
  })

  test('the button looks busy while its clock-in is on its way, and a second tap posts nothing more', async () => {
    // The reply waits until release is called, so the page can be examined between tap and answer.
    const held = heldReply({ code: 400, msg: '今日外勤次数已满' })
    server.reply(ADD, held.answer)
    const { wrapper } = await open()
    const button = wrapper.get('[data-test="submit"]')
    expect(button.attributes('aria-busy')).toBe('false')
    await button.trigger('click')
    await flushPromises()
    expect(button.attributes('aria-busy')).toBe('true')
    expect(wrapper.find('[data-test="submit-busy"]').exists()).toBe(true)
    // While busy the button drops the running time and keeps its label; the time returns once the
    // reply is in.
    expect(button.text()).toBe('外勤打卡')
    // The lock is tested by the tap itself: the count below stays at one even though the click
    // event was sent.
    await button.trigger('click')
    await flushPromises()
    expect(server.bodies(ADD)).toHaveLength(1)
    held.release()
    await flushPromises()
    expect(button.attributes('aria-busy')).toBe('false')
    expect(wrapper.find('[data-test="submit-busy"]').exists()).toBe(false)
    expect(button.text()).toMatch(/^\d{2}:\d{2}:\d{2}外勤打卡$/)
  })

  test('the tab bar hides while the remark has the focus', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.kq-tabbar').exists()).toBe(true)
    // Focus and blur events alone drive the bar, and after the blur it returns with its 打卡 item
    // still active.
    await wrapper.get('.kq-map__input').trigger('focus')
    expect(wrapper.find('.kq-tabbar').exists()).toBe(false)
    await wrapper.get('.kq-map__input').trigger('blur')
    expect(wrapper.find('.kq-tabbar').exists()).toBe(true)
    expect(wrapper.get('.kq-tabbar__item--active').text()).toBe('打卡')
  })

  test('the locate control brings the view back to the clock-in point; "返回" goes back', async () => {
    const { wrapper } = await open()
    await wrapper.get('.kq-map__locate').trigger('click')
    // One call without a point, which means back to the map's own centre. An empty array would
    // mean that no call was made.
    expect(maps[0].moved).toEqual([undefined])
    await wrapper.get('.kq-map__back').trigger('click')
    expect(goBack).toHaveBeenCalledWith(1)
  })

  // The rows fail in different ways: Number('') is 0, while Number('北纬') is NaN. A plain NaN test
  // on such a conversion would let the empty strings through as the point 0, 0.
  test.each([
    ['no point', { ...RECORD, lat: '', lng: '' }],
    ['words for a point', { ...RECORD, lat: '北纬', lng: '东经' }],
  ])('%s draws no map, says so, and throws nothing', async (_name, record) => {
    const { wrapper } = await open(record)
    expect(maps).toHaveLength(0)
    expect(wrapper.find('.kq-map__none').text()).toBe('暂无位置')
  })

  test('an unreadable record shows empty fields', async () => {
    // This text makes JSON.parse throw, so the page must catch that and go on with an empty
    // record.
    const { wrapper } = await mountPage(MapPage, { params: '{oops' })
    expect(wrapper.get('[data-test="address"]').text()).toBe('')
  })
})

describe('the running clock and the map on close', () => {
  // Only intervals are faked, which lets getTimerCount count the page's clock without halting
  // promises.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  test('the button shows the time at once, and the clock and the map stop when the page closes', async () => {
    const page = await open()
    // No time has been advanced, so the text is set on opening and not by the first tick.
    expect(page.wrapper.get('[data-test="submit"]').text()).toMatch(/^\d{2}:\d{2}:\d{2}外勤打卡$/)
    expect(vi.getTimerCount()).toBe(1)
    // Both the interval and the map live outside the component tree, so the unload event has to
    // end them.
    page.ctx.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
    expect(maps[0].destroyed).toBe(true)
  })
})
