/*
 * Follows a user from the home page through the store overview into one store's service records,
 * checking the page on top, its query and the requests at each stop. The first test then narrows
 * the list step by step; each filter is kept when the next is added, so the request count and the
 * last body depend on the order of the steps. The second test takes the same road and leaves the
 * list through a customer photo.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signIn, waitForTop } from '../../../support.ts'
import { expectOpened } from '../../opened.ts'
import { LOG, OVERVIEW, calls, onTop, today } from './steps.ts'

afterAll(closeBrowser)

describe('from the home page into a store’s service records', () => {
  test('home → store overview → a store’s list, filtered by status, staff and search', async () => {
    const app = await openApp()
    const { page } = app
    await signIn(app)
    await onTop(page, 'pages/work/index').locator('[data-test="counter-fuwulog"]').tap()
    await waitForTop(page, OVERVIEW)
    const overview = onTop(page, OVERVIEW)
    await overview.locator('.store-card').first().waitFor()
    // One request for the whole overview, carrying the day and no store.
    expect(calls(app, 'cblapp/AppDailyLoged/StoreLoged').map((c) => c.body)).toEqual([{ time: today() }])
    expect(await overview.locator('.tw-nav__title').innerText()).toBe('实操服务')
    expect(await overview.locator('.tw-nav__right').innerText()).toBe(today())
    expect(await overview.locator('.store-card__name').allInnerTexts()).toEqual(['静安康养旗舰店', '徐汇产后修复中心', '浦东母婴护理店'])
    // The \s* parts accept whatever line breaks innerText puts between labels and numbers. The
    // four counts of 1 add up to the four cards found in this store's list further down.
    expect(await overview.locator('.store-card').nth(1).innerText()).toMatch(
      /徐汇产后修复中心\s*待服务：\s*1\s*服务中：\s*1\s*已完成：\s*1\s*已取消：\s*1/,
    )

    await overview.locator('.store-card').nth(1).tap()
    await waitForTop(page, LOG)
    // toEqual allows no further keys: the list page gets the store's name and id and nothing else.
    expect((await page.evaluate(() => window.__tw!.stackQueries())).at(-1)).toEqual({ storeName: '徐汇产后修复中心', id: '102' })
    const list = onTop(page, LOG)
    await list.locator('.loged-card').first().waitFor()
    expect(calls(app, 'cblapp/AppSearch/LogedStatus')).toHaveLength(1)
    expect(calls(app, 'cblapp/AppDailyLoged/LogedList').map((c) => c.body)).toEqual([
      { storeId: '102', search: '', time: today(), status: 0, userId: '', page: 1, limit: 10 },
    ])
    expect(await list.locator('.tw-nav__title').innerText()).toBe('徐汇产后修复中心的实操服务')
    expect(await list.locator('.loged-card').count()).toBe(4)
    // A cancelled record has no buttons, so no footer.
    const cancelled = list.locator('.loged-card').nth(3)
    expect(await cancelled.locator('.loged-card__footer').count()).toBe(0)

    // Status: the navigation bar's picker.
    await list.locator('.status-popup__field').tap()
    const picker = page.locator('.van-picker:visible')
    // The click event is sent straight to the item, without Playwright's checks that it is
    // visible, still and uncovered. A picker column clips and moves its items, so an ordinary tap
    // could miss.
    await picker.locator('.van-picker-column__item', { hasText: '服务中' }).dispatchEvent('click')
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => list.locator('.loged-card').count()).toBe(1)
    expect(await list.locator('.status-popup__text').innerText()).toBe('服务中')
    expect(await list.locator('.loged-card').innerText()).toContain('结束服务')

    // A staff chip, then a search: the chip and the status stay.
    await list.locator('.tw-scroll-custom__chip', { hasText: '陈静' }).tap()
    // Third list request: the first load, the status, then the chip. Waiting for it before typing
    // keeps the search as a separate fourth request.
    await expect.poll(() => calls(app, 'cblapp/AppDailyLoged/LogedList').length).toBe(3)
    await list.getByPlaceholder('输入搜索关键词').fill('不存在的顾客')
    await list.getByPlaceholder('输入搜索关键词').press('Enter')
    await expect.poll(() => calls(app, 'cblapp/AppDailyLoged/LogedList').length).toBe(4)
    // All the filters are sent together and the page is 1 again. A chosen staff member is posted
    // as the number 204, whereas no choice was posted as an empty string.
    expect(calls(app, 'cblapp/AppDailyLoged/LogedList').at(-1)!.body).toEqual({
      storeId: '102',
      search: '不存在的顾客',
      time: today(),
      status: 4,
      userId: 204,
      page: 1,
      limit: 10,
    })
    await list.locator('.tw-page-model--empty').waitFor()
    expect(await list.locator('.tw-page-model--empty').innerText()).toBe('暂无数据')
    // Both staff chips remain although no record matches, so the filter can still be changed from
    // an empty list.
    expect(await list.locator('.tw-scroll-custom__chip').count()).toBe(2)

    // Back on the overview nothing loads again.
    await page.goBack()
    await waitForTop(page, OVERVIEW)
    // A request that must not happen can't be polled for, so a late one gets 300 ms to show up
    // before the count.
    await page.waitForTimeout(300)
    expect(calls(app, 'cblapp/AppDailyLoged/StoreLoged')).toHaveLength(1)
    await app.context.close()
  })

  test('a customer photo opens the customer profile, not the record', async () => {
    const app = await openApp()
    const { page } = app
    await signIn(app)
    await onTop(page, 'pages/work/index').locator('[data-test="counter-fuwulog"]').tap()
    await waitForTop(page, OVERVIEW)
    await onTop(page, OVERVIEW).locator('.store-card').nth(2).tap()
    await waitForTop(page, LOG)
    const list = onTop(page, LOG)
    // The photo lies inside the card, and a tap elsewhere on the card, such as on its time, opens
    // the record. The photo's tap must lead to the profile instead.
    await list.locator('.loged-card__photo').first().tap()
    await expectOpened(app, 'pages/custom/list/userInfo', { storeId: '103' })
    await app.context.close()
  })
})
