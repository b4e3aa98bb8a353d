/*
 * Tests the confirmation step of a clock-in, where the page shows a photo, time and place handed
 * over in its query. Confirming first checks that the place is complete, then asks the server to
 * compare the face, and on success opens the map with the record packed as JSON text. A retake
 * goes through the camera and the upload before it replaces the photo and time. Stack, feedback
 * and device are mocked, and the user set in the store supplies the fields of the face request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Click from '@/pages/staging/attendance/click.vue'
import { pickImages } from '@/platform/device'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { goBack, openPage } from '@/platform/stack'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// By default the camera returns no picture; the retake tests override this with a file.
vi.mock('@/platform/device', () => ({ pickImages: vi.fn(async () => []) }))

const FACE = 'cblapp/AppPublicTool/CheckUserFace'
/**
 * The address contains "#", "&" and "?", characters with a meaning in a URL, so passing it on
 * whole is a real check.
 */
const QUERY = {
  face: '/demo-uploads/first',
  time: '10:20:31',
  date: '2026-03-10',
  address: '静安区#3号楼&东门?',
  lat: '31.230644',
  lng: '121.456239',
}

let server: FakeServer
beforeEach(() => {
  for (const fn of [openPage, goBack, toast, showLoading, hideLoading]) vi.mocked(fn).mockClear()
  // Resetting removes the picture an earlier retake test configured; an empty pick is then put
  // back as the default.
  vi.mocked(pickImages).mockReset().mockResolvedValue([])
  useAppStore().setUser({ userId: 201, type: 2, manage: 1, storeId: 101 })
  server = fakeServer({ [FACE]: { code: 200, msg: '人脸识别成功' } })
})
afterEach(() => server.restore())

/**
 * The two texts sit side by side: index 1 confirms, index 0 cancels.
 */
const sure = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.kq-click__text')[1].trigger('click')

describe('the click page', () => {
  test('shows the photo, the time, the day and the place it was given', async () => {
    const { wrapper } = await mountPage(Click, QUERY)
    expect(wrapper.get('.kq-click__photo').attributes('src')).toBe(QUERY.face)
    expect(wrapper.get('[data-test="time"]').text()).toBe('10:20:31')
    expect(wrapper.get('.tw-nav__title').text()).toBe('考勤打卡')
    expect(wrapper.get('.tw-nav__right').text()).toBe('2026-03-10')
    expect(wrapper.get('[data-test="address"]').text()).toBe(QUERY.address)
  })

  test('"确定" checks the face with the user\'s fields, then opens the map with the whole record', async () => {
    const { wrapper } = await mountPage(Click, QUERY)
    await sure(wrapper)
    await flushPromises()
    // The user id, type and manage come from the store set up in beforeEach. The store id set
    // there is not part of the request.
    expect(server.bodies(FACE)).toEqual([{ img: QUERY.face, user_id: 201, type: 2, manage: 1 }])
    expect(showLoading).toHaveBeenCalledWith('人脸识别中···', true)
    expect(hideLoading).toHaveBeenCalled()
    const [url, query] = vi.mocked(openPage).mock.calls[0]
    expect(url).toBe('/pages/staging/attendance/map')
    // The record travels as one string under "params", not as separate query fields.
    expect(query).toEqual({ params: expect.any(String) })
    const params = (query as { params: string }).params
    // toEqual ignores key order, so the order of the fields is compared separately through
    // Object.keys.
    expect(Object.keys(JSON.parse(params))).toEqual(['lat', 'lng', 'address', 'remark', 'pic'])
    expect(JSON.parse(params)).toEqual({ lat: QUERY.lat, lng: QUERY.lng, address: QUERY.address, remark: '', pic: QUERY.face })
  })

  // The parts are checked in the order lng, lat, address. With both coordinates empty the message
  // is the one for lng, and no face request is sent in any of these cases.
  test.each([
    [{ lng: '', lat: '' }, '经度不能为空'],
    [{ lat: '' }, '维度不能为空'],
    [{ address: '' }, '详细地址不能为空'],
  ])('%j stops at its first missing part: %s', async (missing, message) => {
    const { wrapper } = await mountPage(Click, { ...QUERY, ...missing })
    await sure(wrapper)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(message)
    expect(server.bodies(FACE)).toHaveLength(0)
  })

  test('a face that does not match leaves the user here with the photo', async () => {
    server.reply(FACE, { code: 400, msg: '人脸比对不通过' })
    const { wrapper } = await mountPage(Click, QUERY)
    await sure(wrapper)
    await flushPromises()
    expect(openPage).not.toHaveBeenCalled()
    // The loading indicator has to be hidden on this path as well, or it would stay over a page
    // the user is still on.
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.get('.kq-click__photo').attributes('src')).toBe(QUERY.face)
  })

  test('a second tap while the check runs opens the map once', async () => {
    // Holds the face request open: the promise hands its resolver to answer, so the second tap
    // surely falls while the first check is running.
    let answer: (v: object) => void = () => undefined
    server.reply(FACE, () => new Promise((r) => (answer = r)))
    const { wrapper } = await mountPage(Click, QUERY)
    await sure(wrapper)
    await sure(wrapper)
    answer({ code: 200, msg: '人脸识别成功' })
    await flushPromises()
    // Counting requests as well as opened pages shows that the second tap was dropped before it
    // reached the server.
    expect(server.bodies(FACE)).toHaveLength(1)
    expect(openPage).toHaveBeenCalledTimes(1)
  })

  test('a retake puts the new photo and the time of now in place', async () => {
    vi.mocked(pickImages).mockResolvedValue([{ file: new File(['x'], 'b.jpg', { type: 'image/jpeg' }), path: 'blob:local/2' }])
    // The upload reply carries its body as JSON text, hence the stringify.
    server.upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 200, url: '/demo-uploads/second' }) })
    const { wrapper } = await mountPage(Click, QUERY)
    await wrapper.get('.kq-click__camera').trigger('click')
    await flushPromises()
    expect(pickImages).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
    expect(wrapper.get('.kq-click__photo').attributes('src')).toBe('/demo-uploads/second')
    // The system time is not fixed here, so the check covers the hh:mm:ss shape and no exact
    // value.
    expect(wrapper.get('[data-test="time"]').text()).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    await sure(wrapper)
    await flushPromises()
    // The check must use the address returned by the new upload, not the one from the query.
    expect(server.bodies(FACE)[0].img).toBe('/demo-uploads/second')
  })

  test('a retake whose upload is refused keeps the first photo and its time', async () => {
    vi.mocked(pickImages).mockResolvedValue([{ file: new File(['x'], 'b.jpg', { type: 'image/jpeg' }), path: 'blob:local/2' }])
    // The HTTP status is 200; the refusal lies in the body's code, which the page has to read.
    server.upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 500 }) })
    const { wrapper } = await mountPage(Click, QUERY)
    await wrapper.get('.kq-click__camera').trigger('click')
    await flushPromises()
    // Photo and time stay together: a failed retake may change neither, or the time would no
    // longer belong to the picture shown.
    expect(wrapper.get('.kq-click__photo').attributes('src')).toBe(QUERY.face)
    expect(wrapper.get('[data-test="time"]').text()).toBe('10:20:31')
    expect(hideLoading).toHaveBeenCalled()
  })

  test('"取消" goes back one page', async () => {
    const { wrapper } = await mountPage(Click, QUERY)
    await wrapper.findAll('.kq-click__text')[0].trigger('click')
    expect(goBack).toHaveBeenCalledWith(1)
  })
})
