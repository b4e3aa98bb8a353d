/*
 * Tests clocking in for work with a simulated phone position, both at the store and out in the
 * field. Each test starts with onHub, which builds a touch phone context, records the
 * address-service calls and signs in; openClockIn then goes on to the clock-in page. At the store
 * one tap finishes the job, while away from it the flow runs through a photo, a face check and a
 * map page before the clock-in is posted. The position, address and picture travel from page to
 * page in the query, so values read on one page are compared with requests made on a later one.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, getBrowser, openApp, signInTo, top, topPath, waitForTop, type AppPage } from '../../../support.ts'
import { bd09ToTiles, groundAt, mapDrawn, markerFoot, metres } from '../../../mapGround.ts'

afterAll(closeBrowser)

const HUB = 'pages/staging/index'
const CLOCK = 'pages/staging/attendance/index'
const CLICK = 'pages/staging/attendance/click'
const MAP = 'pages/staging/attendance/map'

/** The flagship store's door, and a customer's home 1.6 km away (WGS84). */
const AT_STORE = { latitude: 31.2262, longitude: 121.4452 }
const AWAY = { latitude: 31.2391, longitude: 121.4588 }

// A real one-pixel PNG, as a phone camera would hand over a picture.
const PHOTO = { name: 'face.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }
const UPLOADED = /^\/demo-uploads\/[\w-]+$/

interface ClockApp extends AppPage {
  /** The address-service calls: path after "/address/", posted JSON and the Do header. */
  addressCalls: { path: string; body: Record<string, unknown>; do: string | undefined }[]
}

/** A phone that may tell its position, signed in on the hub. */
async function onHub(position: { latitude: number; longitude: number } | null = AT_STORE): Promise<ClockApp> {
  // The context is made here because permission and position are set together on it. With null
  // both are left out, so the page's request for a position is refused. Touch support is needed
  // for the tap calls, and service workers are blocked so that requests stay visible to the
  // recorder and to the routes some tests install.
  const context = await (await getBrowser()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    ...(position ? { permissions: ['geolocation'], geolocation: position } : {}),
  })
  const app = (await openApp({ context })) as ClockApp
  // The list has to exist before the listener can push into it, and both are set up before signing
  // in so that no address call goes unrecorded.
  app.addressCalls = []
  app.page.on('request', (r) => {
    const url = new URL(r.url())
    if (r.method() !== 'POST' || !url.pathname.startsWith('/address/')) return
    // A path such as /address/AppCommon/Sundry/PoiAddress is stored as
    // AppCommon/Sundry/PoiAddress. A request without a body counts as an empty object, and the
    // header is looked up in lower case because Playwright reports names that way.
    app.addressCalls.push({ path: url.pathname.slice('/address/'.length), body: JSON.parse(r.postData() ?? '{}'), do: r.headers()['do'] })
  })
  await signInTo(app, `/${HUB}`)
  await top(app.page, HUB).last().locator('[data-test="section"]').first().waitFor()
  return app
}

const onTop = (page: Page, path: string) => top(page, path).last()
const calls = (app: AppPage, path: string) => app.calls.filter((c) => c.path === path).map((c) => c.body)
/**
 * Lists the open pages from the bottom up, so the page on top is the last entry.
 */
const stack = (page: Page) => page.evaluate(() => window.__tw!.stackPaths())

/** From the hub's tile to the clock-in page with its state drawn. */
async function openClockIn(app: AppPage) {
  // Needs the hub on top and a position that can be found, since it waits for the clock button.
  // The test with a refused position therefore taps the tile itself.
  await onTop(app.page, HUB).getByRole('button', { name: '考勤打卡' }).tap()
  await waitForTop(app.page, CLOCK)
  const clock = onTop(app.page, CLOCK)
  await clock.locator('[data-test="clock"]').waitFor()
  return clock
}

/** Takes the field photo from the camera's file input. */
async function takePhoto(page: Page, tap: () => Promise<void>) {
  // The wait is set up before the tap; the other way round, the chooser could open unnoticed. It
  // is awaited after the tap, as nothing opens until then.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  const input = (await chooser).element()
  // The value environment asks a phone for the camera facing away from the user.
  expect(await input.getAttribute('capture')).toBe('environment')
  await input.setInputFiles(PHOTO)
}

describe('clocking in at the store', () => {
  test('the hub tile opens the clock-in page, which finds the place and clocks in with one tap', async () => {
    const app = await onHub()
    const clock = await openClockIn(app)
    expect(app.addressCalls.map((c) => [c.path, c.do])).toEqual([
      ['AppCommon/Sundry/PoiAddress', '1'],
      ['AppCommon/Sundry/PoiChange', '1'],
    ])
    // The service takes longitude first, the reverse of the position object: [121.4452, 31.2262].
    expect(app.addressCalls[0].body).toEqual({ Poi: [AT_STORE.longitude, AT_STORE.latitude] })
    expect(await clock.locator('.kq-position').innerText()).toBe('上海市静安区南京西路1618号')
    // The first attendance request is kept, because its lat and lng must be the very ones posted
    // when clocking in.
    const [asked] = calls(app, 'cblapp/AppAdmiAttendance/Attendance')
    expect(asked).toMatchObject({ storeId: 101, lat: expect.any(Number), lng: expect.any(Number) })
    expect(await clock.locator('.tw-nav__title').innerText()).toBe('静安康养旗舰店')
    expect(await clock.locator('[data-test="check"]').count()).toBe(0)
    // Before work the first clock stands out; its button is blue on time or orange when late.
    expect(await clock.locator('[data-test="slot"]').first().getAttribute('class')).toContain('kq-on')
    await expect.poll(() => clock.locator('.kq-button__time').innerText()).toMatch(/^\d{2}:\d{2}:\d{2}$/)

    await clock.locator('[data-test="clock"]').tap()
    const dialog = app.page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('系统提示')
    // Both messages are accepted, since the outcome depends on the hour at which the test runs.
    expect(await dialog.locator('.van-dialog__message').innerText()).toMatch(/^"(上班打卡成功|打卡成功，您已迟到)"$/)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => clock.locator('[data-test="check"]').count()).toBe(1)
    // At the store neither remark nor picture is asked for, so both are posted empty.
    expect(calls(app, 'cblapp/AppAdmiAttendance/AddAttendance')).toEqual([
      { lat: asked.lat, lng: asked.lng, address: '上海市静安区南京西路1618号', remark: '', pic: '' },
    ])
    // A second attendance request follows the successful clock-in. Its result moves the highlight
    // from the first slot to the second, as checked next.
    expect(calls(app, 'cblapp/AppAdmiAttendance/Attendance')).toHaveLength(2)
    expect(await clock.locator('[data-test="slot"]').nth(1).getAttribute('class')).toContain('kq-on')
    await app.context.close()
  })

  test('the back icon relaunches the hub alone', async () => {
    const app = await onHub()
    const clock = await openClockIn(app)
    expect(await stack(app.page)).toEqual([HUB, CLOCK])
    await clock.locator('.tw-nav__back').tap()
    // The stack shrinks to the hub alone, which a relaunch does; the address of the clock-in page
    // must not remain in it.
    await expect.poll(() => stack(app.page)).toEqual([HUB])
    await app.context.close()
  })

  test('a phone that may not tell its position says so, asks no server and offers to try again', async () => {
    const app = await onHub(null)
    await onTop(app.page, HUB).getByRole('button', { name: '考勤打卡' }).tap()
    await waitForTop(app.page, CLOCK)
    await app.page.locator('.van-toast', { hasText: '未获得定位权限' }).waitFor()
    // Checked once the message is visible, so the refusal has already been handled when the calls
    // are counted. No address lookup and no attendance request may have gone out.
    expect(app.addressCalls).toHaveLength(0)
    expect(calls(app, 'cblapp/AppAdmiAttendance/Attendance')).toHaveLength(0)
    const failed = onTop(app.page, CLOCK).locator('.tw-page-model--failed')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('未获得定位权限')
    expect(await failed.getByRole('button', { name: '重新加载' }).count()).toBe(1)
    await app.context.close()
  })
})

describe('the field clock-in', () => {
  test('away from the store: photo, face check, map with a remark, then a new clock-in page; back relaunches the hub', async () => {
    const app = await onHub(AWAY)
    const { page } = app
    const clock = await openClockIn(app)
    expect(await clock.locator('[data-test="field"]').getAttribute('class')).toContain('kq-on')
    expect(await clock.locator('[data-test="clock"]').innerText()).toContain('外勤打卡')

    await takePhoto(page, () => clock.locator('[data-test="clock"]').tap())
    await waitForTop(page, CLICK)
    // Taking the photo merely leads on to the next page; nothing is posted as a clock-in yet.
    expect(calls(app, 'cblapp/AppAdmiAttendance/AddAttendance')).toHaveLength(0)
    const click = onTop(page, CLICK)
    expect(await click.locator('.kq-click__photo').getAttribute('src')).toMatch(UPLOADED)
    expect(await click.locator('[data-test="address"]').innerText()).toBe('上海市静安区共和新路1301弄')
    // The query of the page on top carries face, time, lng and lat as strings. It is kept because
    // the face check, the marker and the final clock-in must all use these same values.
    const shown = await page.evaluate(() => window.__tw!.stackQueries().at(-1)!)
    expect(shown.time).toMatch(/^\d{2}:\d{2}:\d{2}$/)

    await click.getByRole('button', { name: '确定' }).tap()
    await waitForTop(page, MAP)
    // The picture checked is the uploaded one named in the query, sent by its path and not as
    // image data.
    const [face] = calls(app, 'cblapp/AppPublicTool/CheckUserFace')
    expect(face).toEqual({ img: shown.face, user_id: 201, type: 2, manage: 1 })

    const map = onTop(page, MAP)
    // The street map: its one marker on the BD09 point the address service gave, drawn on the tiles' datum.
    const marker = map.locator('.leaflet-marker-icon')
    await mapDrawn(page, marker)
    expect(await marker.count()).toBe(1)
    // (Polled: the page may still be sliding in.)
    const onPoint = async () => metres(await groundAt(page, await markerFoot(marker)), bd09ToTiles([Number(shown.lng), Number(shown.lat)]))
    await expect.poll(onPoint).toBeLessThan(1.5)
    expect(await map.locator('[data-test="address"]').innerText()).toBe('上海市静安区共和新路1301弄')
    await map.getByPlaceholder('请填写说明文案').fill('上门护理 赵雪梅')
    await map.locator('[data-test="submit"]').tap()

    // A new clock-in page is put on top of the map, so its path now stands twice in the stack. The
    // locator made next takes the last of them, the page that has just been opened.
    await expect.poll(() => stack(page)).toEqual([HUB, CLOCK, CLICK, MAP, CLOCK])
    expect(calls(app, 'cblapp/AppAdmiAttendance/AddAttendance')).toEqual([
      { lat: shown.lat, lng: shown.lng, address: '上海市静安区共和新路1301弄', remark: '上门护理 赵雪梅', pic: shown.face },
    ])
    const fresh = onTop(page, CLOCK)
    await expect.poll(() => fresh.locator('.kq-field__time').count()).toBe(1)
    // One request for each of the two clock-in pages: the new one loads its own state, which is
    // how the field time appears on it.
    expect(calls(app, 'cblapp/AppAdmiAttendance/Attendance')).toHaveLength(2)

    await fresh.locator('.tw-nav__back').tap()
    await expect.poll(() => stack(page)).toEqual([HUB])
    await app.context.close()
  })

  test('an address holding "#", "&" and "?" reaches the click page, the map page and the clock-in whole', async () => {
    const app = await onHub(AWAY)
    const { page } = app
    // These characters have a meaning of their own in a query string. Put in unencoded, the #
    // alone would cut the address off after 1301弄.
    const place = '上海市静安区共和新路1301弄#3号楼&东门?近地铁'
    // Installed before the clock-in page opens, because that is when the address is asked for.
    await page.route('**/address/AppCommon/Sundry/PoiAddress', (route) => route.fulfill({ json: { Code: 2000, Msg: '成功', Data: { Address: place } } }))
    const clock = await openClockIn(app)
    await takePhoto(page, () => clock.locator('[data-test="clock"]').tap())
    await waitForTop(page, CLICK)
    expect(await onTop(page, CLICK).locator('[data-test="address"]').innerText()).toBe(place)
    await onTop(page, CLICK).getByRole('button', { name: '确定' }).tap()
    await waitForTop(page, MAP)
    expect(await onTop(page, MAP).locator('[data-test="address"]').innerText()).toBe(place)
    await onTop(page, MAP).locator('[data-test="submit"]').tap()
    await expect.poll(() => topPath(page)).toBe(CLOCK)
    expect(calls(app, 'cblapp/AppAdmiAttendance/AddAttendance')[0]).toMatchObject({ address: place, remark: '' })
    await app.context.close()
  })

  test('a face that does not match keeps the user on the click page', async () => {
    const app = await onHub(AWAY)
    const { page } = app
    // The refusal comes as code 400 inside the JSON while the HTTP status stays 200, so the app
    // has to judge by the body.
    await page.route('**/cblapp/AppPublicTool/CheckUserFace', (route) => route.fulfill({ json: { code: 400, msg: '人脸比对不通过' } }))
    const clock = await openClockIn(app)
    await takePhoto(page, () => clock.locator('[data-test="clock"]').tap())
    await waitForTop(page, CLICK)
    await onTop(page, CLICK).getByRole('button', { name: '确定' }).tap()
    await page.locator('.van-toast', { hasText: '人脸比对不通过' }).waitFor()
    // Read after the message has appeared, when the answer to the face check has been dealt with;
    // the map page must not have opened.
    expect(await topPath(page)).toBe(CLICK)
    await app.context.close()
  })
})
