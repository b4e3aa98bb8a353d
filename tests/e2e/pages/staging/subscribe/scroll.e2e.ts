/*
 * Checks how the appointment list pages: scrolling to the end adds ten rows at a time, a filter
 * starts over, and a confirmation deep in the list refreshes the loaded pages in place. Both tests
 * begin with the ten cards openStore waits for, scroll the page's own element instead of the
 * window, and judge the result by card counts and AppointList requests. They rely on the store's
 * data: 35 rows in all, and a waiting card beyond the tenth.
 */
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, top } from '../../../support.ts'
import { LIST_PAGE, calls, list, openStore } from './steps.ts'

afterAll(closeBrowser)

test('scrolling to the end appends the next page until every row is shown', async () => {
  const app = await openStore()
  const { page } = app
  const cards = list(page).locator('.appoint-card')
  const scrollToEnd = () => top(page, LIST_PAGE).last().evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const end = list(page).locator('.tw-load-more__end')
  expect(await cards.count()).toBe(10)
  expect(await end.count()).toBe(0)

  // With a limit of 10, 35 rows make three full pages and a last one of five, so the totals run
  // 20, 30 and 35.
  for (const [pageNo, shown] of [
    [2, 20],
    [3, 30],
    [4, 35],
  ]) {
    await scrollToEnd()
    await expect.poll(() => cards.count()).toBe(shown)
    expect(calls(app, 'AppointList').at(-1)!.body).toMatchObject({ page: pageNo, limit: 10, storeId: '101', status: 0 })
    // Nothing is on its way once a page has come: no loading word; the last page ends the list.
    await expect.poll(() => (shown < 35 ? end.count() : end.innerText())).toBe(shown < 35 ? 0 : '暂无更多数据')
  }
  // After the last page a further scroll must not ask again, so the count taken here has to stay
  // the same.
  const asked = calls(app, 'AppointList').length
  await scrollToEnd()
  expect(await end.innerText()).toBe('暂无更多数据')
  expect(calls(app, 'AppointList')).toHaveLength(asked)

  // A new filter starts again at page 1 and hides the end line.
  await list(page).locator('.tw-scroll-custom__chip').nth(1).tap()
  await expect.poll(() => calls(app, 'AppointList').length).toBe(asked + 1)
  expect(calls(app, 'AppointList').at(-1)!.body).toMatchObject({ page: 1, userId: 201 })
  await expect.poll(() => cards.count()).toBe(10)
  expect(await end.count()).toBe(0)
  await app.context.close()
})

test('"确认预约" deep in the list reloads the pages shown in place: no loading picture, the scroll kept', async () => {
  const app = await openStore()
  const { page } = app
  const view = top(page, LIST_PAGE).last()
  const cards = list(page).locator('.appoint-card')
  const scrollToEnd = () => view.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await scrollToEnd()
  await expect.poll(() => cards.count()).toBe(20)
  await scrollToEnd()
  await expect.poll(() => cards.count()).toBe(30)

  // The last waiting card of the second page or later, brought into the middle of the view.
  const waiting = cards.filter({ has: page.getByText('确认预约', { exact: true }) })
  const all = await cards.allInnerTexts()
  const texts = await waiting.allInnerTexts()
  // A position of 10 or more lies past the first page. With waiting cards at positions 3, 12 and
  // 24, deep becomes 2, the card at 24; with none past the first page it is -1 and the next check
  // fails.
  const deep = texts.findLastIndex((t) => all.indexOf(t) >= 10)
  expect(deep).toBeGreaterThanOrEqual(0)
  // The card is held by its id because it stops matching the waiting filter once confirmed, and
  // nth(deep) would then point at another card.
  const id = await waiting.nth(deep).getAttribute('data-appoint')
  const card = list(page).locator(`.appoint-card[data-appoint="${id}"]`)
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const before = await view.evaluate((el) => el.scrollTop)
  expect(before).toBeGreaterThan(500)
  // Anything the loading picture shows while the reload runs is caught here.
  await view.evaluate((el) => {
    // The flag lives on window so that a later evaluate can read it, and the observer must be
    // watching before the tap starts the reload.
    const w = window as unknown as { sawLoading?: boolean }
    w.sawLoading = false
    new MutationObserver(() => {
      if (el.querySelector('.tw-page-model--loading')) w.sawLoading = true
    }).observe(el, { childList: true, subtree: true })
  })

  const asked = calls(app, 'AppointList').length
  await card.getByText('确认预约', { exact: true }).tap()
  // Thirty cards are three pages of ten, so the refresh asks for pages 1, 2 and 3 in that order.
  await expect.poll(() => calls(app, 'AppointList').length).toBe(asked + 3)
  expect(calls(app, 'AppointList').slice(asked).map((c) => c.body.page)).toEqual([1, 2, 3])
  await expect.poll(() => card.innerText()).toContain('已确认')
  expect(await cards.count()).toBe(30)
  expect(await page.evaluate(() => (window as unknown as { sawLoading?: boolean }).sawLoading)).toBe(false)
  // A jump to the top would differ by more than 500, as checked above; up to 2 pixels of drift is
  // accepted.
  expect(Math.abs((await view.evaluate((el) => el.scrollTop)) - before)).toBeLessThanOrEqual(2)
  await app.context.close()
})
