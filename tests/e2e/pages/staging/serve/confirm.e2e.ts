/*
 * Confirms service records by face photo and by signature, and checks that the result can be
 * viewed afterwards. takePhoto brings a test to the face page with a picture chosen; signatures
 * are drawn on the canvas with mouse and touch input, and ink measures what arrived. After a
 * confirmation the record's buttons must have changed from confirming to viewing. The address of
 * the upload links these steps: it goes out with the confirmation and comes back in the query of
 * the viewing page. The tests use different records, so one confirmation does not disturb another.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser } from '../../../support.ts'
import { DETAIL, FACE, LOG, SIGNATURE, calls, card, detailButton, onTop, openDetail, openLog, tapButton, waitForTop } from './steps.ts'

afterAll(closeBrowser)

// A real one-pixel PNG, as a phone camera would hand over a picture.
const PHOTO = { name: 'face.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }
/**
 * Tells an uploaded picture from a local one: /demo-uploads/ab-12 matches, an address that begins
 * with blob: does not.
 */
const UPLOADED = /^\/demo-uploads\/[\w-]+$/

/**
 * Reads the query of the page on top of the app's own stack, so call it only after waitForTop, or
 * it may still describe the page before.
 */
const lastQuery = (page: Page) => page.evaluate(() => window.__tw!.stackQueries().at(-1)!)
/**
 * complete is also true for a picture that failed to load; only a natural width above 0 shows that
 * it was decoded.
 */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/** Takes the photo: the camera's file input gets the picture. */
async function takePhoto(page: Page, id: number) {
  // Listening starts before the tap so that the chooser's event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await tapButton(page, id, '人脸确认')
  const input = (await chooser).element()
  // This value asks a phone for its rear camera.
  expect(await input.getAttribute('capture')).toBe('environment')
  await input.setInputFiles(PHOTO)
  await waitForTop(page, FACE)
  return onTop(page, FACE)
}

/** Ink on the pad: pixels that are not white. */
const ink = (pad: Locator) =>
  pad.evaluate((el: HTMLCanvasElement) => {
    // Each pixel takes four bytes and only the red one is read: black gives 0 and counts, white
    // gives 255 and does not. A transparent pixel also reads 0, so a result of 0 means the pad is
    // painted with an opaque light colour, not merely emptied.
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
    let n = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) n++
    return n
  })

describe('the face photo', () => {
  test('taken by camera, confirmed, then shown with its time from the record’s new button', async () => {
    const app = await openLog()
    const { page } = app
    const face = await takePhoto(page, 7004)
    const query = await lastQuery(page)
    expect(query).toMatchObject({ status: '5', storeId: '101', id: '7004' })
    // The picture is still local at this point; the upload address first appears in the requests
    // made on confirming.
    expect(query.face).toMatch(/^blob:/)
    expect(await face.locator('.tw-nav__title').innerText()).toBe('人脸识别确认')
    await expect.poll(() => loaded(face.locator('.serve-face__photo'))).toBe(true)
    expect(await face.locator('.serve-face__stamp').count()).toBe(0)

    await face.getByText('人脸确认').tap()
    await toast(page, '人脸识别成功')
    const check = calls(app, 'cblapp/AppPublicTool/CheckFace')
    expect(check).toHaveLength(1)
    expect(check[0].body).toEqual({ storeId: '101', hyid: query.hyId, img: expect.stringMatching(UPLOADED) })
    // The record is confirmed with the very address that was checked, so the face compared and the
    // face stored are the same upload.
    expect(calls(app, 'cblapp/AppDailyLoged/FaceConfirmLoged').map((c) => c.body)).toEqual([{ id: '7004', facesure: 1, url: check[0].body.img }])
    // Back to the list two seconds later; the record has its new buttons.
    await waitForTop(page, LOG)
    await expect.poll(() => card(page, 7004).locator('.loged-card__btn').allInnerTexts()).toEqual(['查看人脸', '签字确认'])

    await tapButton(page, 7004, '查看人脸')
    await waitForTop(page, FACE)
    const view = onTop(page, FACE)
    // The viewing page gets the uploaded address in its query, where the confirming page had a
    // local one.
    expect(await lastQuery(page)).toMatchObject({ status: '7', face: check[0].body.img, storeId: '101' })
    await expect.poll(() => loaded(view.locator('.serve-face__photo'))).toBe(true)
    expect(await view.locator('.serve-face__stamp').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(await view.getByText('人脸确认').count()).toBe(0)
    await app.context.close()
  })

  test('a face the check refuses: its message, the page stays, and another try may follow', async () => {
    const app = await openLog()
    const { page } = app
    const face = await takePhoto(page, 7003)
    // The refusal sits in the body's code, while the HTTP status stays at fulfill's default of
    // 200. The page therefore has to look at the body to notice it.
    await page.route('**/cblapp/AppPublicTool/CheckFace', (route) => route.fulfill({ json: { code: 400, msg: '人脸比对不通过' } }))
    await face.getByText('人脸确认').tap()
    await toast(page, '人脸比对不通过')
    // A success goes back after two seconds, so waiting 2.5 shows that the refused page really
    // stays.
    await page.waitForTimeout(2500)
    expect(await page.evaluate(() => window.__tw!.stackPaths().at(-1))).toBe(FACE)
    expect(calls(app, 'cblapp/AppDailyLoged/FaceConfirmLoged')).toHaveLength(0)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)

    // The second try uses the same page and photo; no new picture has to be taken.
    await page.unroute('**/cblapp/AppPublicTool/CheckFace')
    await face.getByText('人脸确认').tap()
    await toast(page, '人脸识别成功')
    await waitForTop(page, LOG)
    expect(calls(app, 'cblapp/AppDailyLoged/FaceConfirmLoged').map((c) => c.body)).toMatchObject([{ id: '7003', facesure: 1 }])
    // This record offers its signature for viewing, unlike 7004 above, which still has to be
    // signed.
    await expect.poll(() => card(page, 7003).locator('.loged-card__btn').allInnerTexts()).toEqual(['查看人脸', '查看签字'])
    await app.context.close()
  })
})

describe('the signature', () => {
  test('drawn by mouse and by touch, cleared, drawn again, confirmed, then shown', async () => {
    const app = await openLog()
    const { page } = app
    await openDetail(page, 7002)
    await detailButton(page, '签字确认').tap()
    await waitForTop(page, SIGNATURE)
    expect(await lastQuery(page)).toEqual({ id: '7002', status: '6' })
    const sign = onTop(page, SIGNATURE)
    expect(await sign.locator('.tw-nav__title').innerText()).toBe('签字识别确认')
    const pad = sign.locator('canvas.signature-pad')
    const box = (await pad.boundingBox())!
    expect(box.height).toBeGreaterThan(500)

    // An empty pad confirms nothing.
    await sign.getByText('签字确认').tap()
    await toast(page, '请先签字')
    expect(calls(app, 'cblapp/AppDailyLoged/SignConfirmLoged')).toHaveLength(0)

    // A stroke with the mouse, then "清除".
    await page.mouse.move(box.x + 60, box.y + 200)
    await page.mouse.down()
    // A zigzag: x runs from 80 to 260 inside the pad, and y switches between 240 and 200.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 60 + i * 20, box.y + 200 + (i % 2) * 40)
    await page.mouse.up()
    expect(await ink(pad)).toBeGreaterThan(100)
    await sign.getByText('清除').tap()
    expect(await ink(pad)).toBe(0)

    // A stroke with a finger.
    const cdp = await app.context.newCDPSession(page)
    // Coordinates are given relative to the pad and shifted by its corner. The protocol wants an
    // empty list of points when the finger lifts, so the numbers passed with touchEnd are ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + x, y: box.y + y }] })
    await touch('touchStart', 80, 150)
    // The stroke runs from x = 98 to 296 and swings up to 50 pixels above and below 150. This
    // vertical movement is what could make the page scroll.
    for (let i = 1; i <= 12; i++) await touch('touchMove', 80 + i * 18, 150 + Math.round(Math.sin(i) * 50))
    // The finger rests before it lifts, as it does at the end of a signature: no fling follows.
    await page.waitForTimeout(150)
    await touch('touchMove', 80 + 12 * 18, 150 + Math.round(Math.sin(12) * 50))
    await page.waitForTimeout(150)
    await touch('touchEnd', 0, 0)
    expect(await ink(pad)).toBeGreaterThan(100)
    // The page did not move under the stroke.
    expect((await pad.boundingBox())!.y).toBe(box.y)

    await sign.getByText('签字确认').tap()
    await waitForTop(page, DETAIL)
    const confirmed = calls(app, 'cblapp/AppDailyLoged/SignConfirmLoged')
    // One body in the list means the earlier tap on the empty pad sent nothing, even now.
    expect(confirmed.map((c) => c.body)).toEqual([{ id: '7002', url: expect.stringMatching(UPLOADED) }])
    await toast(page, '签字确认成功')
    const detail = onTop(page, DETAIL)
    await expect.poll(() => detail.locator('.serve-detail__btn').allInnerTexts()).toEqual(['查看人脸', '查看签字'])

    await detailButton(page, '查看签字').tap()
    await waitForTop(page, SIGNATURE)
    const view = onTop(page, SIGNATURE)
    // The query must hold the same address that was sent on confirming, so the picture shown is
    // the signature just drawn.
    expect(await lastQuery(page)).toMatchObject({ id: '7002', status: '8', url: confirmed[0].body.url })
    await expect.poll(() => loaded(view.locator('.signature__picture'))).toBe(true)
    expect(await view.locator('.signature__stamp').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Viewing shows a picture in place of the pad, so a stored signature cannot be drawn over.
    expect(await view.locator('canvas').count()).toBe(0)
    expect(await view.getByText('签字确认').count()).toBe(0)
    await app.context.close()
  })

  test('a confirmed record shows the stored face and signature', async () => {
    const app = await openLog()
    const { page } = app
    // Nothing is confirmed in this test: both pictures come with the record, and each is opened
    // from the list by its own button.
    await tapButton(page, 7001, '查看签字')
    await waitForTop(page, SIGNATURE)
    const view = onTop(page, SIGNATURE)
    await expect.poll(() => loaded(view.locator('.signature__picture'))).toBe(true)
    await page.goBack()
    await waitForTop(page, LOG)
    await tapButton(page, 7001, '查看人脸')
    await waitForTop(page, FACE)
    await expect.poll(() => loaded(onTop(page, FACE).locator('.serve-face__photo'))).toBe(true)
    await app.context.close()
  })
})
