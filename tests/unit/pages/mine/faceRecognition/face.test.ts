/*
 * Mounts the face enrolment page and follows its chain: name, camera, upload, picture check,
 * enrolment, then the list of enrolled faces. Camera and feedback are mocked, while list, check
 * and enrolment go through the fake server. Each failing step must stop the ones after it, which
 * the tests prove by counting requests to the later paths. A shared flag links the enrolment reply
 * to the list reply, so the page sees its own enrolment when it loads the list again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Face from '@/pages/mine/faceRecognition/face.vue'
import { pickImages } from '@/platform/device'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// The picker delivers one small in-memory file by default; tests override it for a single call to
// imitate a cancelled camera.
vi.mock('@/platform/device', () => ({
  pickImages: vi.fn(async () => [{ file: new File(['x'], 'face.jpg', { type: 'image/jpeg' }), path: 'blob:1' }]),
  previewImages: vi.fn(),
}))

const FACES = 'cblapp/AppPublicTool/storeFace'
const CHECK = 'cblapp/AppPublicTool/CheckImg'
const ADD = 'cblapp/AppPublicTool/addUserFace'

let server: FakeServer
/**
 * Set by the enrolment reply and read by the list reply at request time: the list is empty before
 * enrolment and has two faces after it.
 */
let enrolled: boolean
beforeEach(() => {
  freshPinia()
  useAppStore().user = { userId: 7, storeId: 101 } as never
  // mockClear forgets the recorded calls but keeps implementations, so pickImages goes on
  // returning its default picture.
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(pickImages).mockClear()
  enrolled = false
  server = fakeServer({
    [FACES]: () => ({ code: 200, list: enrolled ? [{ img: '/face/1.png', user_name: '王丽' }, { img: '/face/2.png' }] : [] }),
    [CHECK]: { code: 200, msg: '通过' },
    // The comma expression first sets the flag, then yields the reply, so a list request sent
    // after this answer already finds the faces.
    [ADD]: () => ((enrolled = true), { code: 200, msg: '人脸添加成功' }),
  })
})
afterEach(() => server.restore())

/**
 * Types the name, presses the button and waits until the promise chain it starts has settled, so
 * callers can assert right away.
 */
async function typeAndAdd(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], text: string) {
  await wrapper.find('input').setValue(text)
  await wrapper.find('.face__button').trigger('click')
  await flushPromises()
}

describe('face enrolment', () => {
  test('enrols with the front camera, then shows the enrolled pictures and name', async () => {
    const { wrapper } = await mountPage(Face)
    expect(server.bodies(FACES)).toEqual([{ store_id: 101, user_id: 7 }])
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入您的姓名')
    await typeAndAdd(wrapper, '  王丽 ')
    expect(pickImages).toHaveBeenCalledWith({ count: 1, camera: 'front', sourceType: ['camera'] })
    expect(showLoading).toHaveBeenCalledWith('人脸添加中...', true)
    // Check and enrolment receive the address given by the upload, not the local blob path from
    // the picker.
    expect(server.bodies(CHECK)).toEqual([{ img: '/uploads/1.png' }])
    // The name is sent as typed, with its surrounding spaces.
    expect(server.bodies(ADD)).toEqual([{ img: '/uploads/1.png', user_id: 7, user_name: '  王丽 ' }])
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('人脸添加成功')
    // These pictures exist only in the list reply after enrolment, so they show that the page
    // loaded the list again.
    expect(wrapper.findAll('[data-test="face-picture"]').map((i) => i.attributes('src'))).toEqual(['/face/1.png', '/face/2.png'])
    expect(wrapper.find('[data-test="enrolled"]').text()).toContain('王丽')
    expect(wrapper.find('input').exists()).toBe(false)
  })

  test('an empty name is refused before the camera opens; a cancelled camera shows nothing', async () => {
    const { wrapper } = await mountPage(Face)
    await typeAndAdd(wrapper, '')
    expect(toast).toHaveBeenCalledWith('姓名不能为空')
    expect(pickImages).not.toHaveBeenCalled()

    // The first half has already caused a toast; without clearing it, the check for silence below
    // would fail.
    vi.mocked(toast).mockClear()
    // An empty array stands for a camera closed without a picture, and holds for one call only.
    vi.mocked(pickImages).mockResolvedValueOnce([])
    await typeAndAdd(wrapper, '王丽')
    expect(toast).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    expect(server.uploads).toHaveLength(0)
  })

  // An upload needs both a good HTTP status and a good code in its JSON text. In the first row
  // status 500 wins although the body says 200 and has a url; in the second the server's message
  // is added to the toast.
  test.each([
    ['an upload with HTTP status 500', { statusCode: 500, data: JSON.stringify({ code: 200, url: '/u.png' }) }, '图片上传失败，请重试'],
    ['an upload refused by its code', { statusCode: 200, data: JSON.stringify({ code: 400, msg: '文件过大' }) }, '图片上传失败：文件过大'],
  ])('%s is a failed upload, told: nothing is checked or enrolled', async (_name, reply, told) => {
    server.upload.mockResolvedValueOnce(reply)
    const { wrapper } = await mountPage(Face)
    await typeAndAdd(wrapper, '王丽')
    expect(toast).toHaveBeenCalledWith(told)
    expect(hideLoading).toHaveBeenCalled()
    expect(server.bodies(CHECK)).toHaveLength(0)
    expect(server.bodies(ADD)).toHaveLength(0)
  })

  test('a picture the check rejects is never enrolled, and the user can try again', async () => {
    server.reply(CHECK, { code: 400, msg: '未检测到人脸' })
    const { wrapper } = await mountPage(Face)
    await typeAndAdd(wrapper, '王丽')
    expect(server.bodies(ADD)).toHaveLength(0)
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.find('[data-test="enrol"]').exists()).toBe(true)
    // The retry presses the button without typing, so the name must have survived the rejected
    // check.
    server.reply(CHECK, { code: 200 })
    await wrapper.find('.face__button').trigger('click')
    await flushPromises()
    expect(server.bodies(ADD)).toHaveLength(1)
  })

  // While it is unknown whether a face is enrolled, neither the form nor the enrolled view may
  // appear.
  test('a failed face list shows its failure and offers no enrolment', async () => {
    server.reply(FACES, { code: 500, msg: '服务器繁忙' })
    const { wrapper } = await mountPage(Face)
    expect(wrapper.find('[role="alert"]').text()).toContain('服务器繁忙')
    expect(wrapper.find('[data-test="enrol"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="enrolled"]').exists()).toBe(false)
  })

  test('a request without reply hides the indicator', async () => {
    // Upload and check still succeed here; only the last request stays unanswered, and the form
    // must remain available.
    server.noReply(ADD)
    const { wrapper } = await mountPage(Face)
    await typeAndAdd(wrapper, '王丽')
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.find('[data-test="enrol"]').exists()).toBe(true)
  })
})
