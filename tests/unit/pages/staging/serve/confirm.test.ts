/*
 * Checks the two pages that confirm a service, one by a photo of the face and one by a signature,
 * from the tap on the button to the return to the page before. A tap shows the loading indicator,
 * uploads the picture and posts its URL; the face page has its photo checked in between. The tests
 * mount the real pages over a fake server, with navigation, feedback, file reading and the
 * signature pad mocked. These mocks are shared by the whole module, so they are put back around
 * each test. Both pages also have a view mode that shows a stored picture without a button.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import Face from '@/pages/staging/serve/face.vue'
import Signature from '@/pages/staging/serve/signature.vue'
import submitButton from '@/components/submitButton.vue'
import NavBar from '@/platform/NavBar.vue'
import { goBack, topPage } from '@/platform/stack'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { readLocalFile } from '@/platform/localFile'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/localFile', () => ({ readLocalFile: vi.fn() }))

// The pad as the page sees it: empty or signed, exporting a picture or failing to.
const signed = () => Promise.resolve(new Blob(['png'], { type: 'image/png' }))
/**
 * Tests change these fields to steer the mocked pad. The mock reads them at the moment of the
 * call, so a change takes effect even after the page is mounted.
 */
const pad = { empty: false, blob: signed as () => Promise<Blob>, clear: vi.fn() }
// Vitest hoists this call above the imports. That works because pad is touched only inside the
// exposed functions, which run long after pad has been set up.
vi.mock('@/components/signaturePad.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      expose({ isEmpty: () => pad.empty, toBlob: () => pad.blob(), clear: pad.clear })
      return () => h('canvas', { class: 'fake-pad' })
    },
  }),
}))

const CHECK = 'cblapp/AppPublicTool/CheckFace'
const FACE_SURE = 'cblapp/AppDailyLoged/FaceConfirmLoged'
const SIGN_SURE = 'cblapp/AppDailyLoged/SignConfirmLoged'
const photo = new File(['jpeg'], 'face.jpg', { type: 'image/jpeg' })

let server: FakeServer
beforeEach(() => {
  // Only setTimeout is faked, for the 2 s wait before the face page goes back. Promises keep
  // running for real.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  // mockClear drops the recorded calls but keeps the implementations, so the mocked modules go on
  // working in the next test.
  for (const spy of [goBack, toast, showLoading, hideLoading, readLocalFile]) vi.mocked(spy).mockClear()
  vi.mocked(readLocalFile).mockResolvedValue(photo)
  pad.empty = false
  pad.blob = signed
  server = fakeServer({
    [CHECK]: { code: 200, msg: '人脸识别成功', facesure: 'ok-93' },
    [FACE_SURE]: { code: 200, msg: '确认成功' },
    [SIGN_SURE]: { code: 200, msg: '签字确认成功' },
  })
})
afterEach(() => {
  // A full reset, since clearing the calls would leave the return value that a test gave topPage
  // to leak into the next one.
  vi.mocked(topPage).mockReset()
  server.restore()
  vi.useRealTimers()
})

/**
 * The HTTP status is 200 and the refusal sits in the JSON text of the body, so the page must parse
 * data and look at its code. Only the next upload is refused; a second try goes through.
 */
const refuseUpload = () => server.upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 400, msg: '只能上传图片' }) })
// flushPromises runs on setTimeout, which the tests fake; microtasks are enough here.
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('the face page', () => {
  const take = { face: 'blob:http://localhost/1', status: '5', storeId: '101', hyId: '3004', id: '7010' }

  test('a photo just taken: no date, one button; the chain uploads, checks, confirms, then goes back after 2 s', async () => {
    // The face page is still on top when the delay ends.
    vi.mocked(topPage).mockReturnValue({ id: 1 } as never)
    const { wrapper } = await mountPage(Face, take)
    expect(wrapper.find('.tw-nav__title').text()).toBe('人脸识别确认')
    expect(wrapper.findComponent(NavBar).props('background')).toBe('var(--tw-accent)')
    expect(wrapper.find('.serve-face__photo').attributes('src')).toBe(take.face)
    expect(wrapper.find('.serve-face__stamp').exists()).toBe(false)
    expect(wrapper.find('.serve-face__date').text()).toBe('')
    wrapper.findComponent(submitButton).vm.$emit('submit')
    // The second tap comes while the first chain is still running and must be ignored; the single
    // upload checked below proves it.
    wrapper.findComponent(submitButton).vm.$emit('submit')
    await settle()
    expect(readLocalFile).toHaveBeenCalledWith(take.face)
    expect(server.uploads).toHaveLength(1)
    expect(server.uploads[0].file).toBe(photo)
    // The uploaded URL goes into both requests, and the facesure value from the check's reply,
    // 'ok-93', is handed on to the confirmation.
    expect(server.bodies(CHECK)).toEqual([{ storeId: '101', hyid: '3004', img: '/uploads/1.png' }])
    expect(server.bodies(FACE_SURE)).toEqual([{ id: '7010', facesure: 'ok-93', url: '/uploads/1.png' }])
    expect(showLoading).toHaveBeenCalledWith('人脸识别中', true)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('人脸识别成功')
    // The chain is done by now, but the page waits so that the user can read the toast.
    expect(goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(goBack).toHaveBeenCalledWith(1)
  })

  // Each row gives the number of checks and confirmations that must have gone out before the chain
  // stopped. The last column is the upload toast, where null means that no toast with that prefix
  // may appear.
  test.each([
    ['the photo cannot be read', () => vi.mocked(readLocalFile).mockResolvedValueOnce(undefined), 0, 0, '图片上传失败，请重试'],
    ['the upload is refused', refuseUpload, 0, 0, '图片上传失败：只能上传图片'],
    ['the face check refuses', () => server.reply(CHECK, { code: 400, msg: '人脸比对不通过' }), 1, 0, null],
    ['the confirmation is refused', () => server.reply(FACE_SURE, { code: 400, msg: '服务结束后才能确认' }), 1, 1, null],
  ])('%s: the chain ends there, the indicator hides and the page stays', async (_name, arrange, checks, confirms, uploadToast) => {
    arrange()
    const { wrapper } = await mountPage(Face, take)
    wrapper.findComponent(submitButton).vm.$emit('submit')
    await settle()
    expect(server.bodies(CHECK)).toHaveLength(checks)
    expect(server.bodies(FACE_SURE)).toHaveLength(confirms)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(vi.mocked(toast).mock.calls.filter(([t]) => t.startsWith('图片上传失败')).map(([t]) => t)).toEqual(uploadToast ? [uploadToast] : [])
    // 3 s is longer than the 2 s delay, so a return that was wrongly scheduled would show up here.
    vi.advanceTimersByTime(3000)
    expect(goBack).not.toHaveBeenCalled()
    // The user may try again.
    wrapper.findComponent(submitButton).vm.$emit('submit')
    await settle()
    // A second indicator proves that the failed chain has released the lock that blocks double
    // taps.
    expect(showLoading).toHaveBeenCalledTimes(2)
  })

  test('a confirmed photo shows with its time and no button', async () => {
    // Status 7 with a date is the view mode. The photo comes from a stored address here and not
    // from a blob URL.
    const { wrapper } = await mountPage(Face, { face: '/demo-uploads/f1', status: '7', storeId: '101', hyId: '3004', date: '2026-03-10 10:05' })
    expect(wrapper.find('.serve-face__photo').attributes('src')).toBe('/demo-uploads/f1')
    expect(wrapper.find('.serve-face__stamp').text()).toBe('2026-03-10 10:05')
    expect(wrapper.find('.serve-face__date').text()).toBe('2026-03-10 10:05')
    expect(wrapper.findComponent(submitButton).exists()).toBe(false)
  })
})

describe('the signature page', () => {
  const sign = { id: '7010', status: '6' }

  test('a signature goes up as a picture and is confirmed; the page goes back at once', async () => {
    const { wrapper } = await mountPage(Signature, sign)
    expect(wrapper.find('.tw-nav__title').text()).toBe('签字识别确认')
    expect(wrapper.findComponent(NavBar).props('background')).toBe('var(--tw-accent)')
    expect(wrapper.findComponent(submitButton).props('title')).toBe('签字确认')
    wrapper.findComponent(submitButton).vm.$emit('submit')
    wrapper.findComponent(submitButton).vm.$emit('submit')
    await settle()
    expect(server.uploads).toHaveLength(1)
    // The pad exports a bare Blob, which has no name of its own, so the upload has to be given
    // one.
    expect(server.uploads[0].fileName).toBe('signature.png')
    expect(server.bodies(SIGN_SURE)).toEqual([{ id: '7010', url: '/uploads/1.png' }])
    expect(showLoading).toHaveBeenCalledWith('签字识别中', true)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('签字确认成功')
    // No timer is advanced in this test, so the return cannot depend on a delay as it does on the
    // face page.
    expect(goBack).toHaveBeenCalledWith(1)
  })

  test('an empty pad is not a signature: nothing goes up', async () => {
    pad.empty = true
    const { wrapper } = await mountPage(Signature, sign)
    wrapper.findComponent(submitButton).vm.$emit('submit')
    await settle()
    expect(toast).toHaveBeenCalledWith('请先签字')
    expect(server.uploads).toHaveLength(0)
    expect(server.bodies(SIGN_SURE)).toHaveLength(0)
  })

  // The rows end at the export, the upload and the confirmation in turn. Only the last one gets as
  // far as posting, so it alone expects one request.
  test.each([
    ['the pad cannot be exported', () => (pad.blob = () => Promise.reject(new Error('tainted'))), 0, '图片上传失败，请重试'],
    ['the upload is refused', refuseUpload, 0, '图片上传失败：只能上传图片'],
    ['the confirmation is refused', () => server.reply(SIGN_SURE, { code: 400, msg: '服务结束后才能确认' }), 1, null],
  ])('%s: the indicator hides and the page stays', async (_name, arrange, confirms, uploadToast) => {
    // This runs before the tap, so replacing pad.blob is early enough for the export to fail.
    arrange()
    const { wrapper } = await mountPage(Signature, sign)
    wrapper.findComponent(submitButton).vm.$emit('submit')
    await settle()
    expect(server.bodies(SIGN_SURE)).toHaveLength(confirms)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(vi.mocked(toast).mock.calls.filter(([t]) => t.startsWith('图片上传失败')).map(([t]) => t)).toEqual(uploadToast ? [uploadToast] : [])
    expect(goBack).not.toHaveBeenCalled()
  })

  test('"清除" clears the pad', async () => {
    const { wrapper } = await mountPage(Signature, sign)
    await wrapper.find('.signature__clear').trigger('click')
    expect(pad.clear).toHaveBeenCalled()
  })

  test('a stored signature shows with its time, without pad or button', async () => {
    const { wrapper } = await mountPage(Signature, { id: '7010', status: '8', url: '/demo-uploads/s1', date: '2026-03-10 10:05' })
    expect(wrapper.find('.signature__picture').attributes('src')).toBe('/demo-uploads/s1')
    expect(wrapper.find('.signature__stamp').text()).toBe('2026-03-10 10:05')
    expect(wrapper.find('.fake-pad').exists()).toBe(false)
    expect(wrapper.findComponent(submitButton).exists()).toBe(false)
  })

  // The button belongs to status 6. With status 2 the user can draw, but there is no way to
  // submit.
  test('another status gives a pad without confirmation', async () => {
    const { wrapper } = await mountPage(Signature, { id: '7010', status: '2' })
    expect(wrapper.find('.fake-pad').exists()).toBe(true)
    expect(wrapper.findComponent(submitButton).exists()).toBe(false)
  })
})
