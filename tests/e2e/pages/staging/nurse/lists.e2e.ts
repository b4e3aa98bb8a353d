/*
 * Checks the nursing-log lists and the log detail beyond the writing of a log: paging, filters,
 * likes, comments, replies and one customer's logs. Most tests open the flagship store's list with
 * openStore, narrow it with searchFor and move on to the detail or customer page. Expected bodies
 * are compared with the calls the app recorded, often by position or by count, so an extra request
 * fails a test as surely as a wrong one.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, waitForTop } from '../../../support.ts'
import { CUSTOMER_PAGE, DETAIL_PAGE, LIST_PAGE, STORE, calls, on, openStore, searchFor, today } from './steps.ts'

afterAll(closeBrowser)

/**
 * Taking the parameter type from calls spares an import of AppPage.
 */
const listCalls = (app: Parameters<typeof calls>[0]) => calls(app, 'AppDailyNursing/NursList')
const scrollToEnd = (app: Parameters<typeof calls>[0], path: string) => on(app.page, path).evaluate((el) => el.scrollTo(0, el.scrollHeight))

describe('a store’s nursing logs', () => {
  test('pages, filters, and a return that starts again on the first status', async () => {
    const app = await openStore()
    const { page } = app
    const list = on(page, LIST_PAGE)
    const cards = list.locator('.nurs-card')
    const end = list.locator('.tw-load-more__end')
    expect(await cards.count()).toBe(10)
    await scrollToEnd(app, LIST_PAGE)
    // The store has 12 logs for today: 10 on the first page and 2 on the second.
    await expect.poll(() => cards.count()).toBe(12)
    expect(listCalls(app).at(-1)!.body).toMatchObject({ page: 2, storeId: STORE.id, time: today() })
    await scrollToEnd(app, LIST_PAGE)
    await expect.poll(() => end.innerText()).toBe('暂无更多数据')
    // The second page came back short of the limit of 10, so the end text appears without a
    // request for page 3.
    expect(listCalls(app)).toHaveLength(2)

    // The status picker in the bar: only logs still to be written.
    await list.locator('.tw-nav .status-popup__field').tap()
    const picker = page.locator('.van-popup .van-picker:visible').last()
    await picker.locator('.van-picker-column__item', { hasText: '待完成' }).click()
    // The column needs a moment to reach the clicked item before confirming reads it.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => listCalls(app).length).toBe(3)
    // Calls 0 and 1 were the two pages, so index 2 is the request made by the filter. It starts at
    // page 1 although page 2 had been loaded.
    expect(listCalls(app)[2].body).toMatchObject({ status: 1, page: 1 })
    await expect.poll(() => list.locator('.nurs-card__status').allInnerTexts()).not.toContain('已完成')

    // A staff chip, then a detail and back: the chip stays, the status returns to the first.
    await list.locator('.tw-scroll-custom__chip', { hasText: '李娜' }).tap()
    await expect.poll(() => listCalls(app).length).toBe(4)
    // The chip adds userId 202 and leaves the picked status 1 in place.
    expect(listCalls(app)[3].body).toMatchObject({ status: 1, userId: 202, page: 1 })
    await cards.first().tap()
    await waitForTop(page, DETAIL_PAGE)
    await page.goBack()
    await waitForTop(page, LIST_PAGE)
    await expect.poll(() => listCalls(app).length).toBe(5)
    // The whole body is compared here: returning puts status back to 0 and page to 1, while userId
    // 202 stays from the chip.
    expect(listCalls(app)[4].body).toEqual({ storeId: STORE.id, search: '', time: today(), status: 0, userId: 202, HyId: '', page: 1, limit: 10 })
    expect(await list.locator('.tw-nav .status-popup__text').innerText()).toBe('全部')
    await app.context.close()
  })

  test('a tap on a like entry of the list does nothing, not even open the log', async () => {
    const app = await openStore()
    const cards = await searchFor(app, '孙丽华')
    await cards.first().locator('.log-buttons__entry').first().tap()
    // Nothing should happen, so there is no event to wait for; the pause gives a wrong call or
    // page change time to show.
    await app.page.waitForTimeout(400)
    expect(calls(app, 'AppDailyNursing/NursLike')).toHaveLength(0)
    expect(await app.page.evaluate(() => window.__tw!.stackPaths().at(-1))).toBe(LIST_PAGE)
    await app.context.close()
  })
})

describe('likes, comments and replies on the detail', () => {
  test('each acts once per tap while its call is on its way; a reply goes first under its comment', async () => {
    const app = await openStore()
    const { page } = app
    const cards = await searchFor(app, '孙丽华')
    await cards.first().tap()
    await waitForTop(page, DETAIL_PAGE)
    const detail = on(page, DETAIL_PAGE)
    await detail.locator('.nurs-card').waitFor()
    const slow = (path: string) =>
      page.route(`**/cblapp/AppDailyNursing/${path}`, async (route) => {
        // Holds the request for 600 ms before letting it through, so that repeated taps land while
        // the first call is still pending.
        await new Promise((r) => setTimeout(r, 600))
        await route.continue()
      })
    await slow('NursLike')
    await slow('ReNursDiscuss')

    const like = detail.locator('.nurs-card__foot .log-buttons__entry').first()
    // The picture is read before tapping, so the test works whether or not the log is already
    // liked.
    const before = await like.getAttribute('data-pic')
    await like.tap()
    await like.tap()
    await like.tap()
    await expect.poll(() => like.getAttribute('data-pic')).not.toBe(before)
    await page.waitForTimeout(300)
    // Three taps, one call. A second call would also have toggled the like back if the server
    // treats it as a switch, but the count alone settles the matter.
    expect(calls(app, 'AppDailyNursing/NursLike')).toHaveLength(1)

    const first = detail.locator('.log-comments__item').first()
    const replies = first.locator('.log-comments__re .log-comments__content')
    // The replies already there are kept, so the new one can be checked to stand first with the
    // old ones behind it in the same order.
    const had = await replies.allInnerTexts()
    await first.locator('.log-comments__reply-btn').tap()
    const field = page.locator('.comment-input__field')
    await field.fill('好的，下次注意')
    await page.locator('.comment-input__send').tap()
    // The input may have closed after the first tap, so a second tap that cannot land is allowed
    // to fail.
    await page.locator('.comment-input__send').tap().catch(() => undefined)
    await expect.poll(() => replies.allInnerTexts()).toEqual(['好的，下次注意', ...had])
    expect(calls(app, 'AppDailyNursing/ReNursDiscuss')).toHaveLength(1)
    // The reply names its comment in backTo as a number, while the attribute holds text; hence the
    // conversion.
    expect(calls(app, 'AppDailyNursing/ReNursDiscuss')[0].body).toMatchObject({ content: '好的，下次注意', backTo: Number(await first.getAttribute('data-comment')) })
    // A reply has its own call and must not be sent as a new comment too.
    expect(calls(app, 'AppDailyNursing/NursDiscuss')).toHaveLength(0)

    // The field takes no more than 200 characters.
    await detail.locator('.nurs-card__foot .log-buttons__entry').nth(1).tap()
    await field.fill('护'.repeat(230))
    expect((await field.inputValue()).length).toBe(200)
    await app.context.close()
  })
})

describe('a customer’s nursing logs', () => {
  test('from a log’s action list: every day of the customer, paged, in the list’s store', async () => {
    const app = await openStore()
    const { page } = app
    const cards = await searchFor(app, '赵雪梅')
    await cards.first().tap()
    await waitForTop(page, DETAIL_PAGE)
    await on(page, DETAIL_PAGE).locator('.nurs-card__more').tap()
    await page.locator('.tw-button-popup__button', { hasText: '客户护理日志' }).tap()
    await waitForTop(page, CUSTOMER_PAGE)
    const mine = on(page, CUSTOMER_PAGE)
    await mine.locator('.nurs-card').first().waitFor()
    expect(await mine.locator('.tw-nav__title').innerText()).toBe('赵雪梅所有的护理日志')
    // Reached from a log, the page has no switch for unfinished logs. The next test opens it with
    // showRead=true and does find one.
    expect(await mine.locator('.nurse-custom__switch').count()).toBe(0)
    // The empty time lifts the limit to one day, and HyId narrows the list to this customer. The
    // id is text here, as it is in the query of the next test.
    expect(listCalls(app).at(-1)!.body).toEqual({ storeId: STORE.id, search: '', time: '', status: 0, userId: '', HyId: '3001', page: 1, limit: 10 })
    expect(await mine.locator('.nurs-card').count()).toBe(10)
    await scrollToEnd(app, CUSTOMER_PAGE)
    await expect.poll(() => mine.locator('.nurs-card').count()).toBe(12)
    await scrollToEnd(app, CUSTOMER_PAGE)
    await expect.poll(() => mine.locator('.tw-load-more__end').innerText()).toBe('暂无更多数据')

    await mine.locator('.nurs-card').last().tap()
    await waitForTop(page, DETAIL_PAGE)
    const queries = await page.evaluate(() => window.__tw!.stackQueries())
    // The last entry of the stack is the detail just opened. Its storeId shows that the store was
    // handed on from the list through the customer page.
    expect(queries.at(-1)).toMatchObject({ hyName: '赵雪梅', storeId: STORE.id })
    await app.context.close()
  })

  test('from the profile, "未完成" narrows the list and widens it again', async () => {
    const app = await openApp()
    const { page } = app
    // The query is written by hand, so the Chinese name has to be encoded.
    await signInTo(app, `/${CUSTOMER_PAGE}?hyid=3001&hyName=${encodeURIComponent('赵雪梅')}&memfit=1&storeId=101&phone=13611110001&showRead=true`)
    const mine = on(page, CUSTOMER_PAGE)
    await mine.locator('.nurs-card').first().waitFor()
    await mine.locator('.nurse-custom__switch').tap()
    // The switch changes the status between 1 and 0 and leaves the customer filter alone; both
    // directions restart at page 1.
    await expect.poll(() => listCalls(app).at(-1)!.body).toMatchObject({ status: 1, page: 1, HyId: '3001' })
    await expect.poll(() => mine.locator('.nurs-card__status').allInnerTexts()).not.toContain('已完成')
    await mine.locator('.nurse-custom__switch').tap()
    await expect.poll(() => listCalls(app).at(-1)!.body).toMatchObject({ status: 0, page: 1 })
    await app.context.close()
  })
})
