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
