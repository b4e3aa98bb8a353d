/*
 * Follows the confirmation of an appointment from the home page through the store overview to a
 * store's list, then checks three rules of that list: a button whose class is not 1 is inert,
 * repeated taps post once, and coming back loads the list again. The first test signs in and walks
 * the pages one by one; the other three start on the list through openStore. Requests are judged
 * through calls, and the page on top through the stack that window.__tw reports.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signIn, top, waitForTop } from '../../../support.ts'
import { LIST_PAGE, STORE, calls, list, listReplies, openStore, searchFor, today } from './steps.ts'

afterAll(closeBrowser)

const OVERVIEW = 'pages/staging/subscribe/index'

describe('confirming an appointment, the road from the home page', () => {
  test('home → store overview → a store’s list → confirm → the list again', async () => {
    const app = await openApp()
    const { page } = app
    await signIn(app)
    // This has to run before the list page is opened, because it gathers only responses that
    // arrive after the call. replies[0] is then the list's first page.
    const replies = listReplies(app)
    await top(page, 'pages/work/index').last().locator('[data-test="counter-appoint"]').tap()
    await waitForTop(page, OVERVIEW)
    const overview = top(page, OVERVIEW).last()
    await overview.locator('.store-card').first().waitFor()
    expect(calls(app, 'StoreAppoint').map((c) => c.body)).toEqual([{ time: today() }])
    expect(await overview.locator('.tw-nav__title').innerText()).toBe('预约记录')
    expect(await overview.locator('.store-card__name').allInnerTexts()).toEqual(['静安康养旗舰店', '徐汇产后修复中心', '浦东母婴护理店'])
    expect(await overview.locator('.store-card').first().innerText()).toMatch(/待确认：\s*\d+[\s\S]*已完成：\s*\d+[\s\S]*已确认：\s*\d+[\s\S]*已取消：\s*\d+/)

    await overview.locator('.store-card').first().tap()
    await waitForTop(page, LIST_PAGE)
    const queries = await page.evaluate(() => window.__tw!.stackQueries())
    expect(queries[queries.length - 1]).toEqual({ storeName: STORE.name, id: STORE.id })
    const store = list(page)
    await store.locator('.appoint-card').first().waitFor()
    const first = calls(app, 'AppointList')
    expect(first).toHaveLength(1)
    expect(first[0].body).toEqual({ storeId: '101', search: '', time: today(), status: 0, userId: '', page: 1, limit: 10 })
    expect(first[0].headers.token).toMatch(/^demo-token-/)
    expect(await store.locator('.tw-nav__title').innerText()).toBe(STORE.name)
    expect(await store.locator('.appoint-card').count()).toBe(10)

    // 何秀英's appointment is waiting; its button 3 has class 1.
    const row = replies[0].find((r) => r.HyName === '何秀英')!
    expect(row.btn).toContainEqual({ id: 3, name: '确认预约', class: 1 })
    const card = store.locator('.appoint-card').filter({ hasText: '何秀英' })
    expect(await card.innerText()).toContain('待确认')
    await card.getByText('确认预约').tap()
    // Waiting for the second list request gives the confirmation time to go out before its body is
    // read without polling.
    await expect.poll(() => calls(app, 'AppointList').length).toBe(2)
    // The body is built from the row the server sent, with two keys spelled differently: HyId goes
    // out as hyId and buyId as buyid.
    expect(calls(app, 'ConfirmAppoint').map((c) => c.body)).toEqual([{ id: row.id, hyId: row.HyId, buyid: row.buyId, danfu: row.danfu }])
    // The reload repeats the first request exactly, so store, day, status and paging survive a
    // confirmation.
    expect(calls(app, 'AppointList')[1].body).toEqual(first[0].body)
    await expect.poll(() => card.innerText()).toContain('已确认')
    expect(await card.getByText('确认预约').count()).toBe(0)
    // The tap on the button did not open the detail.
    expect(await page.evaluate(() => window.__tw!.stackPaths().at(-1))).toBe(LIST_PAGE)

    // Back on the overview the counters stay as first loaded.
    await page.goBack()
    await waitForTop(page, OVERVIEW)
    expect(calls(app, 'StoreAppoint')).toHaveLength(1)
    await app.context.close()
  })

  test('a button whose class is not 1 does nothing, not even a reload', async () => {
    const app = await openStore()
    const card = await searchFor(app, '程佳琪')
    const before = { list: calls(app, 'AppointList').length }
    const button = card.getByText('已过时不可确认')
    expect(await button.getAttribute('role')).toBeNull()
    await button.tap()
    // Nothing should happen, so there is no event to wait for. The pause gives an unwanted request
    // time to appear before the counts are compared.
    await app.page.waitForTimeout(600)
    expect(calls(app, 'AppointList')).toHaveLength(before.list)
    expect(calls(app, 'ConfirmAppoint')).toHaveLength(0)
    expect(await app.page.evaluate(() => window.__tw!.stackPaths().at(-1))).toBe(LIST_PAGE)
    await app.context.close()
  })

  test('a second tap while the confirmation is on its way posts nothing more', async () => {
    const app = await openStore()
    const { page } = app
    const card = await searchFor(app, '董若汐')
    // The request is held for 700 ms so that the second and third taps land while the first is
    // unanswered. The route must be in place before the first tap, or the confirmation could
    // finish between taps and the case would go untested.
    await page.route('**/cblapp/AppDailyAppoint/ConfirmAppoint', async (route) => {
      await new Promise((r) => setTimeout(r, 700))
      await route.continue()
    })
    const button = card.getByText('确认预约')
    await button.tap()
    await button.tap()
    await button.tap()
    await expect.poll(() => card.innerText()).toContain('已确认')
    expect(calls(app, 'ConfirmAppoint')).toHaveLength(1)
    await app.context.close()
  })

  test('the list loads again each time it is shown', async () => {
    const app = await openStore()
    const { page } = app
    await list(page).locator('.appoint-card').first().tap()
    await waitForTop(page, 'pages/staging/subscribe/subscribeDetail')
    // Counted once the detail is on top, so n covers the loads of the first showing and n + 1 is
    // the one caused by going back.
    const n = calls(app, 'AppointList').length
    await page.goBack()
    await waitForTop(page, LIST_PAGE)
    await expect.poll(() => calls(app, 'AppointList').length).toBe(n + 1)
    expect(calls(app, 'AppointList').at(-1)!.body.page).toBe(1)
    await app.context.close()
  })
})
