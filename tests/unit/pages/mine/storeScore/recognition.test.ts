/*
 * Tests the face check that stands before the scoring list. One click runs a chain: fetch the
 * enrolled face, take a camera picture, upload it, compare it, then open the list. Camera,
 * feedback and page opening are mocked and the server is fake, so each test can break the chain at
 * one link and check that the later ones did not run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'
import * as feedback from '../../../mocks/feedback'
import * as stack from '../../../mocks/stack'
import { useAppStore } from '@/store'
import recognition from '@/pages/mine/storeScore/recognition.vue'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
const pickImages = vi.fn()
// The wrapper reads the mock only when called, because the factory can run before that constant is
// initialised.
vi.mock('@/platform/device', () => ({ pickImages: (...a: unknown[]) => pickImages(...a) }))

const photo = { file: new File(['x'], 'face.jpg', { type: 'image/jpeg' }), path: 'blob:1' }

let server: FakeServer
beforeEach(() => {
  freshPinia()
  vi.clearAllMocks()
  // Comes after the fresh Pinia, or the user would be set on a store the page no longer uses.
  // These values return in the request bodies below.
  useAppStore().setUser({ userId: 201, storeId: 101, type: 2, manage: 1 })
  pickImages.mockResolvedValue([photo])
  server = fakeServer({
    'cblapp/AppPublicTool/storeFace': { code: 200, list: [{ img: '/f.png', user_name: '王晓丽' }] },
    'cblapp/AppPublicTool/CheckUserFace': { code: 200, msg: '人脸识别成功' },
  })
})
afterEach(() => server.restore())

async function runCheck() {
  const page = await mountPage(recognition)
  await page.wrapper.find('.van-button').trigger('click')
  await flushPromises()
  return page
}

describe('identity check', () => {
  test('a matching face opens the scoring list', async () => {
    await runCheck()
    expect(server.bodies('cblapp/AppPublicTool/storeFace')).toEqual([{ store_id: 101, user_id: 201 }])
    expect(pickImages).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['camera'] }))
    expect(server.uploads).toHaveLength(1)
    // The compared picture is the address the upload returned, not the local blob path.
    expect(server.bodies('cblapp/AppPublicTool/CheckUserFace')).toEqual([{ img: '/uploads/1.png', user_id: 201, type: 2, manage: 1 }])
    expect(feedback.showLoading).toHaveBeenCalledWith('身份检测...', true)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith('人脸识别成功')
    expect(stack.openPage).toHaveBeenCalledWith('/pages/mine/storeScore/storeScore')
  })

  // The number is how many comparisons are sent, and the last value is the upload message
  // expected. The failed upload still has status 200; only the code 500 in its body marks it. A
  // cancelled camera gives an empty list and no such message.
  test.each([
    ['a face that does not match', () => server.reply('cblapp/AppPublicTool/CheckUserFace', { code: 400, msg: '人脸不匹配' }), 1, null],
    ['a failed upload', () => server.upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 500 }) }), 0, '图片上传失败，请重试'],
    ['a cancelled camera', () => pickImages.mockResolvedValueOnce([]), 0, null],
  ])('%s opens nothing, and the check can run again', async (_n, arrange, checks, told) => {
    arrange()
    const page = await runCheck()
    expect(server.bodies('cblapp/AppPublicTool/CheckUserFace')).toHaveLength(checks)
    expect(feedback.toast.mock.calls.filter(([t]) => t.startsWith('图片上传失败')).map(([t]) => t)).toEqual(told ? [told] : [])
    expect(stack.openPage).not.toHaveBeenCalled()
    // An unequal count would mean a loading cover left on screen after a failure.
    expect(feedback.showLoading.mock.calls.length).toBe(feedback.hideLoading.mock.calls.length)
    await page.wrapper.find('.van-button').trigger('click')
    await flushPromises()
    // One request comes from the first run and one from this click. A page still marked busy would
    // stop at one.
    expect(server.bodies('cblapp/AppPublicTool/storeFace')).toHaveLength(2)
  })

  test.each([
    [true, ['/pages/mine/faceRecognition/face']],
    [false, []],
  ])('no enrolled face asks to enrol (confirmed %s)', async (confirm, opened) => {
    server.reply('cblapp/AppPublicTool/storeFace', { code: 200, list: [] })
    // Applies to the next dialog only, so the answer does not leak into a later one.
    feedback.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    await runCheck()
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '系统提示', content: '您当前尚未绑定人脸，是否现在绑定？', showCancel: true }))
    // Without an enrolled face there is nothing to compare, so the camera stays closed whichever
    // answer is given.
    expect(pickImages).not.toHaveBeenCalled()
    expect(stack.openPage.mock.calls.map((c) => c[0])).toEqual(opened)
  })
})
