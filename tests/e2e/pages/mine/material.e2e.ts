/*
 * Covers several separate pages: the materials library with its favourites, sharing a material,
 * the lottery and settings templates, face enrolment and the market charts. Every test opens its
 * own app, signs in straight onto the page it needs and closes the context at the end, so no state
 * passes between tests. What the user sees is checked against the locators, and what the pages
 * send against app.calls. Two tests go further and replace replies with routes or read the pixels
 * of a canvas.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, waitForTop } from '../../support.ts'

afterAll(closeBrowser)

const LIBRARY = 'pages/mine/material/material'
const FAVOURITES = 'pages/mine/material/collect'

/**
 * The pattern is anchored at both ends because 收藏 is also part of 已收藏, and a substring match could
 * not tell the unmarked button from the marked one. The label goes into the expression unescaped,
 * so it must hold no characters with a special meaning there.
 */
const button = (card: Locator, label: string) => card.locator('[role="button"]', { hasText: new RegExp(`^${label}$`) })

describe('materials library and favourites', () => {
  test('tabs filter the materials, a star marks one and the favourites can remove it', async () => {
    const app = await openApp()
    await signInTo(app, `/${LIBRARY}`)
    const library = top(app.page, LIBRARY)
    await library.locator('[data-test="material"]').first().waitFor()
    expect(await library.locator('[aria-selected="true"]').innerText()).toBe('活动海报')
    expect(await library.locator('[data-test="material"]').first().innerText()).toContain('五月会员日')

    await library.getByRole('tab', { name: '护理知识' }).tap()
    await library.locator('[data-test="material"]', { hasText: '漏尿不是小事' }).waitFor()
    // A locator is looked up afresh at each use, so this one still works after the trip to the
    // favourites and back.
    const card = library.locator('[data-test="material"]', { hasText: '产后饮食小贴士' })
    await button(card, '收藏').tap()
    // The changed label is awaited before leaving, so the favourites are opened only once the mark
    // shows.
    await button(card, '已收藏').waitFor()

    await library.getByText('我的收藏').tap()
    await waitForTop(app.page, FAVOURITES)
    const favourites = top(app.page, FAVOURITES)
    // The favourites start on their own first tab rather than the one chosen in the library, hence
    // the second switch to 护理知识.
    await favourites.locator('[aria-selected="true"]', { hasText: '活动海报' }).waitFor()
    await favourites.getByRole('tab', { name: '护理知识' }).tap()
    const saved = favourites.locator('[data-test="material"]', { hasText: '产后饮食小贴士' })
    await saved.waitFor()
    await button(saved, '已收藏').tap()
    // Waits until the card is gone from the DOM, not just hidden.
    await saved.waitFor({ state: 'detached' })

    // Back in the library: the first tab again, and the material no longer marked.
    await favourites.locator('[aria-label="返回"]').tap()
    await waitForTop(app.page, LIBRARY)
    await library.locator('[aria-selected="true"]', { hasText: '活动海报' }).waitFor()
    await library.getByRole('tab', { name: '护理知识' }).tap()
    await button(card, '收藏').waitFor()
    // Marking and unmarking send the same body. The first entry comes from the star in the
    // library, the second from the removal in the favourites.
    expect(app.calls.filter((c) => c.path === 'cblapp/AppTool/Collection').map((c) => c.body)).toEqual([
      { id: 811, type: 'material' },
      { id: 811, type: 'material' },
    ])
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })
})

describe('a material to WeChat moments', () => {
  test('in a browser without a share sheet the link is copied and the toast says what to do', async () => {
    const app = await openApp()
    // The test reads the clipboard from inside the page further down, which needs this permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInTo(app, `/${LIBRARY}`)
    const library = top(app.page, LIBRARY)
    const card = library.locator('[data-test="material"]', { hasText: '五月会员日 · 产康护理买二送一' })
    await card.waitFor()
    await button(card, '朋友圈').tap()
    await app.page.locator('.van-toast', { hasText: '链接已复制，请打开微信粘贴到朋友圈' }).waitFor()
    const copied = await app.page.evaluate(() => navigator.clipboard.readText())
    // Only the end of the path is matched, so the app may be served under any base path. The query
    // is compared whole: 801 is the id of the chosen material and no other parameter may follow.
    expect(new URL(copied).pathname).toMatch(/static\/html\/material\.html$/)
    expect(new URL(copied).search).toBe('?id=801')
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })
})

describe('lottery templates', () => {
  test('the store rows, then the draw records with codes only on the customer tab', async () => {
    const app = await openApp()
    await signInTo(app, '/pages/mine/luckDraw/luckDraw')
    const stores = top(app.page, 'pages/mine/luckDraw/luckDraw')
    // Counted without a wait, as the rows do not depend on a reply: the check on app.calls below
    // expects no request from these pages.
    expect(await stores.locator('[data-test="store-row"]').count()).toBe(2)

    // Opens the page through the app's own navigation object instead of a tap. If that object were
    // absent nothing would open, and waitForTop would fail.
    await app.page.evaluate(() => window.__tw?.openPage('/pages/mine/luckDraw/detail'))
    await waitForTop(app.page, 'pages/mine/luckDraw/detail')
    const detail = top(app.page, 'pages/mine/luckDraw/detail')
    const customers = detail.locator('[data-test="panel-0"]')
    expect(await customers.locator('[data-test="draw-record"]').count()).toBe(4)
    expect(await customers.innerText()).toContain('抽奖码：')
    await detail.getByRole('tab', { name: '员工抽奖' }).tap()
    const staff = detail.locator('[data-test="panel-1"]')
    await staff.waitFor()
    expect(await staff.innerText()).not.toContain('抽奖码：')
    expect(await customers.isVisible()).toBe(false)
    // Sign-in calls are filtered out; whatever is left would be a request made by the two lottery
    // pages.
    expect(app.calls.filter((c) => c.path !== 'cblapp/AppLogin/LoginCheck' && !c.path.startsWith('cblapp/AppLogin'))).toEqual([])
    await app.context.close()
  })

  test('the settings template stores its page path', async () => {
    const app = await openApp()
    await signInTo(app, '/pages/mine/index_set')
    const set = top(app.page, 'pages/mine/index_set')
    expect(await set.locator('[data-test="set-store"]').count()).toBe(2)
    expect(await app.page.evaluate(() => localStorage.getItem('page'))).toContain('/pages/mine/index')
    await app.context.close()
  })
})

describe('face enrolment', () => {
  test('a name and a front-camera picture enrol the face, which then shows', async () => {
    const app = await openApp()
    // Shared by the two routes below: storeFace answers with an empty list until addUserFace has
    // been requested, and with one face from then on.
    let enrolled = false
    await app.page.route('**/cblapp/AppPublicTool/storeFace', (route) =>
      route.fulfill({
        json: { code: 200, msg: '获取成功', list: enrolled ? [{ img: '/static/demo/avatar-2.svg', user_name: '王丽' }] : [] },
      }),
    )
    await app.page.route('**/cblapp/AppPublicTool/addUserFace', async (route) => {
      enrolled = true
      // Hands the request on to the next handler, so this route only sets the flag and leaves the
      // answer to others. The flag is set first, so a storeFace request sent after the reply
      // already finds the face.
      await route.fallback()
    })
    await signInTo(app, '/pages/mine/faceRecognition/face')
    const face = top(app.page, 'pages/mine/faceRecognition/face')
    await face.getByPlaceholder('请输入您的姓名').fill('王丽')
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // event.
    const chooser = app.page.waitForEvent('filechooser')
    await face.getByText('添加人脸').tap()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    await face.locator('[data-test="enrolled"]').waitFor()
    expect(await face.locator('[data-test="enrolled"]').innerText()).toContain('王丽')
    // The name field has to disappear once a face is enrolled.
    expect(await face.getByPlaceholder('请输入您的姓名').count()).toBe(0)
    const paths = app.calls.map((c) => c.path)
    expect(paths.indexOf('cblapp/AppPublicTool/CheckImg')).toBeLessThan(paths.indexOf('cblapp/AppPublicTool/addUserFace'))
    expect(app.calls.find((c) => c.path === 'cblapp/AppPublicTool/addUserFace')?.body).toMatchObject({ user_name: '王丽' })
    await app.context.close()
  })
})

describe('market charts', () => {
  test('the kinds fill the picker and the three charts draw on canvas', async () => {
    const app = await openApp()
    await signInTo(app, '/pages/mine/market/market')
    const market = top(app.page, 'pages/mine/market/market')
    for (const key of ['count', 'channels', 'sources']) await market.locator(`[data-test="chart-${key}"] canvas`).first().waitFor()
    expect(await market.locator('[data-test="chart-count"]').innerText()).toContain('地推活动')
    // Only the presence of storeId is checked, not its value.
    expect(app.calls.find((c) => c.path === 'cblapp/AppMarket/Source')?.body).toHaveProperty('storeId')
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })

  test('a touch on a chart marks its month with a line on the category axis', async () => {
    const app = await openApp()
    await signInTo(app, '/pages/mine/market/market')
    const chart = top(app.page, 'pages/mine/market/market').locator('[data-test="chart-count"] .market__chart')
    await chart.locator('canvas').first().waitFor()
    // Pixels in the grey of the mark line (#999999).
    const marked = () =>
      chart.locator('canvas').evaluateAll((list) =>
        list.reduce((n, c) => {
          // The data holds four bytes per pixel: red, green, blue and opacity.
          const { data } = (c as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, (c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height)
          // Counts nearly opaque pixels whose three colour values all lie from 151 to 155, that is
          // 153 give or take 2. The running total n carries over from one canvas of the chart to
          // the next.
          for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 200 && [0, 1, 2].every((k) => Math.abs(data[i + k] - 153) <= 2)) n++
          return n
        }, 0),
      )
    // Drawn 500 ms after the replies.
    await app.page.waitForTimeout(1200)
    // A few pixels of the same grey are tolerated before the touch. The distance between this
    // limit and the 100 expected afterwards keeps stray pixels from passing for a line.
    expect(await marked()).toBeLessThan(20)
    const box = (await chart.boundingBox())!
    // Turns a share of the chart into page coordinates: for a box at x 20 with a width of 300, the
    // tap lands at 20 + 135 = 155.
    await app.page.touchscreen.tap(box.x + box.width * 0.45, box.y + box.height * 0.5)
    await expect.poll(marked).toBeGreaterThan(100)
    await app.context.close()
  })
})
