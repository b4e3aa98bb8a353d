/*
 * Checks the home page after sign-in: its figures and counters, the store picker, the icons, the
 * ways to other pages, work notices and a reply that lacks its data. Most tests start from a
 * shared helper that signs in and waits for the figures, then compare the page with the recorded
 * home requests, whose store ids show which store was loaded and how often. Two tests replace
 * server replies instead, and so must set up their routes before signing in. Visits to other pages
 * end with a return to the home page, ready for the next tap.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signIn, top, topPath, waitForTop, type AppPage } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

const HOME = 'pages/work/index'
/**
 * Takes the last match, so the locator still names one element if several home pages are in the
 * document.
 */
const home = (page: Page) => top(page, HOME).last()
const homeCalls = (app: AppPage) => app.calls.filter((c) => c.path === 'cblapp/AppWork/index')

/**
 * The figures show that the first load is done, so a test starting here already has one home
 * request on record.
 */
async function signedIn(): Promise<AppPage> {
  const app = await openApp()
  await signIn(app)
  await home(app.page).locator('[data-test="figures"]').waitFor()
  return app
}

/** Back to the home page, which loads again as it comes to the front. */
async function backHome(app: AppPage) {
  // Already at home there is nothing to go back from, and a step back would leave the page the
  // next tap needs.
  if ((await topPath(app.page)) === HOME) return
  // Uses the app's own navigation, called inside the page. The exclamation mark only quiets the
  // type checker: if the object were absent, the call would throw.
  await app.page.evaluate(() => window.__tw!.goBack(1))
  await waitForTop(app.page, HOME)
  await home(app.page).locator('[data-test="figures"]').waitFor()
}

describe('the home page', () => {
  test("loads the user's store after sign-in and shows its figures and counters", async () => {
    const app = await signedIn()
    const h = home(app.page)
    // Exactly one load for the user's own store. A second request during the start would fail
    // this.
    expect(homeCalls(app).map((c) => c.body)).toEqual([{ store_id: 101 }])
    expect(homeCalls(app)[0].headers.token).toMatch(/^demo-token-/)
    await expect.poll(() => h.locator('.work__store').innerText()).toBe('静安康养旗舰店')
    const figures = h.locator('[data-test="figures"]')
    await expect.poll(() => figures.innerText()).toContain('12860.00')
    // Raw text keeps the white space around each entry, so it is trimmed. The sign stands apart
    // from the amount, for a rise and for a fall alike.
    expect((await figures.locator('[data-test="compare"]').allTextContents()).map((t) => t.trim())).toEqual([
      '相较昨日+ 2350.00',
      '相较昨日- 810.00',
    ])
    // A counter with nothing waiting shows a word in place of the digit 0, which keeps it distinct
    // from the dashes expected when a count is unknown.
    expect(await h.locator('.work__counter-num').allInnerTexts()).toEqual(['6', '3', '无', '5', '2'])
    expect(await h.locator('[data-test="message"] .van-badge--dot').count()).toBe(1)
    expect(await h.locator('.work__notice-end .van-badge').innerText()).toBe('3')
    expect(await h.locator('.work__banner-pic').count()).toBe(3)
    expect(await h.locator('.tw-tabbar__item--active').innerText()).toContain('首页')
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })

  test('a store picked in the picker is loaded and shown', async () => {
    const app = await signedIn()
    const { page } = app
    await home(page).locator('.work__store .status-popup__field').tap()
    // Other popups may sit in the document as well, so the last picker is taken.
    const picker = page.locator('.van-popup .van-picker').last()
    await picker.waitFor()
    await picker.locator('.van-picker-column__item', { hasText: '徐汇产后修复中心' }).click()
    // The wheel must come to rest first, or the confirm could return the store it showed before.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    // The full list of store ids is compared: the first load with 101, then one load with 102.
    // Loading the new store twice would fail.
    await expect.poll(() => homeCalls(app).map((c) => c.body.store_id)).toEqual([101, 102])
    const h = home(page)
    await expect.poll(() => h.locator('[data-test="figures"]').innerText()).toContain('4380.00')
    expect(await h.locator('.work__store').innerText()).toBe('徐汇产后修复中心')
    expect(await h.locator('.work__counter-num').allInnerTexts()).toEqual(['2', '无', '1', '无', '无'])
    expect(await h.locator('[data-test="message"] .van-badge--dot').count()).toBe(0)

    // The picked store stays for the life of the page: coming back loads it again.
    await h.locator('[data-test="agent"]').tap()
    await waitForTop(page, 'pages/work/agent')
    await backHome(app)
    // Coming back adds a third load. It must be 102 again and not the user's own 101, which would
    // mean the choice was lost.
    await expect.poll(() => homeCalls(app).map((c) => c.body.store_id)).toEqual([101, 102, 102])
    await app.context.close()
  })

  test('the icons open the message centre and the assistant with the user ids', async () => {
    const app = await signedIn()
    const { page } = app
    await home(page).locator('[data-test="message"]').tap()
    await expectOpened(app, 'pages/message/index')
    await backHome(app)

    await home(page).locator('[data-test="agent"]').tap()
    await waitForTop(page, 'pages/work/agent')
    const agent = top(page, 'pages/work/agent').last()
    expect(await agent.locator('.van-nav-bar__title').innerText()).toBe('AI智能体')
    const src = (await agent.locator('iframe').getAttribute('src')) ?? ''
    expect(src).toMatch(/\/#\/h5\/twk_app_agent\?storeId=101&userId=201$/)
    // The pattern above is not tied to the start of the address, so it would accept a doubled
    // slash before the hash. This line rules that out.
    expect(src).not.toContain('agent//#')
    // The assistant runs and greets, but cannot reach the app's storage or window.
    const frame = agent.frameLocator('iframe')
    await frame.getByText('您好，我是门店的AI智能体（演示）', { exact: false }).waitFor()
    // This function runs inside the frame, so self and window are the assistant's own. The helper
    // has to be defined within it, because nothing from the test's scope travels along.
    const reach = await frame.locator('body').evaluate(() => {
      // Takes a function and not a value: a forbidden access throws while it is being read, which
      // has to happen inside the try.
      const tried = (read: () => unknown) => {
        try {
          read()
          return 'read'
        } catch {
          return 'refused'
        }
      }
      return { origin: self.origin, storage: tried(() => localStorage.length), parent: tried(() => window.parent.document.title) }
    })
    // A frame cut off from its host has the opaque origin, reported as the text "null". From there
    // the browser refuses both local storage and the parent's document.
    expect(reach).toEqual({ origin: 'null', storage: 'refused', parent: 'refused' })
    await app.context.close()
  })

  test('counters and the cards of today’s customers open their pages', async () => {
    const app = await signedIn()
    const { page } = app
    // Each pair holds the key in the counter's test attribute and the page its tap must open.
    const counters: [string, string][] = [
      ['appoint', 'pages/staging/subscribe/index'],
      ['fuwulog', 'pages/staging/serve/store'],
      ['nurse', 'pages/staging/nurse/store'],
      ['visit', 'pages/staging/visit/store'],
      ['arrive', 'pages/staging/arriveVisit/store'],
    ]
    for (const [key, path] of counters) {
      // The home locator is built again on each round, after the return from the page before.
      await home(page).locator(`[data-test="counter-${key}"]`).tap()
      await expectOpened(app, path)
      await backHome(app)
    }
    const kinds: [number, string, string][] = [
      [0, 'consume', 'pages/management/index'],
      [1, 'birthday', 'pages/staging/birthday/store'],
      [2, 'arrive', 'pages/staging/arriveVisit/store'],
      [3, 'drain', 'pages/staging/warn/store'],
    ]
    for (const [tab, key, path] of kinds) {
      const h = home(page)
      await h.locator('.work__tab').nth(tab).tap()
      // Tabs are tapped by position, so the active tab's text is compared with that of the tapped
      // one before going on.
      await expect.poll(() => h.locator('.work__tab.is-active').innerText()).toBe(await h.locator('.work__tab').nth(tab).innerText())
      // The tab is marked active before its card can be relied on to be in place, so the tap on
      // the card waits a little longer.
      await page.waitForTimeout(500)
      await h.locator(`[data-test="custom-${key}"] .work__custom-more`).tap()
      await expectOpened(app, path)
      await backHome(app)
    }
    await app.context.close()
  })

  test('a work notice is marked read and opens its video at once', async () => {
    const app = await openApp()
    const { page } = app
    // One notice, and a read mark that never answers: the player must not wait for it.
    await page.route('**/cblapp/AppWork/index', async (route) => {
      const body = (await (await route.fetch()).json()) as Record<string, unknown>
      await route.fulfill({ json: { ...body, notice: [{ id: 77, dataid: 'v 9&x=1', content: '新课上线' }] } })
    })
    // The promise never settles, so the request stays open for the rest of the test. A page that
    // awaited the answer would never reach the player.
    await page.route('**/cblapp/AppPublicTool/ReadWorkNotice', () => new Promise(() => undefined))
    await signIn(app)
    const h = home(page)
    await h.locator('.work__notice').first().waitFor()
    await h.locator('.work__notice').first().tap()
    // The request is on record although it gets no answer, and it names the user and the notice by
    // number.
    await expect.poll(() => app.calls.filter((c) => c.path === 'cblapp/AppPublicTool/ReadWorkNotice').map((c) => c.body)).toEqual([{ user_id: 201, id: 77 }])
    // The player must receive the id whole, with its special characters intact.
    await expectOpened(app, 'pages/staging/onlineSchool/player', { id: 'v 9&x=1' })
    await app.context.close()
  })

  test('a reply without its fields leaves a usable page', async () => {
    // The shared sign-in helper is not used, because the route has to be in place between opening
    // the app and signing in.
    const app = await openApp()
    const { page } = app
    // The reply reports success but has no store, figures, notices or counts, so each part of the
    // page has to cope with a missing field.
    await page.route('**/cblapp/AppWork/index', (route) => route.fulfill({ json: { code: 200, msg: 'ok' } }))
    await signIn(app)
    const h = home(page)
    await h.locator('.tw-tabbar').waitFor()
    expect(await h.locator('.work__store').innerText()).toBe('请选择门店')
    // Counts the reply did not give are unknown, not "nothing waiting".
    expect(await h.locator('.work__counter-num').allInnerTexts()).toEqual(['--', '--', '--', '--', '--'])
    expect(await h.locator('.work__custom-card').count()).toBe(0)
    // The page must also still work: the tab bar leads on to the workbench.
    await h.getByText('工作台').tap()
    await expectOpened(app, 'pages/staging/index')
    // Reading a missing field could throw without a visible trace, so the console is checked as
    // well.
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })
})
