/*
 * Walks one store's arrival list from the overview card that opens it, and checks the body of the
 * list request after each way of narrowing it. `openList` brings every test to the loaded list;
 * `FIRST` is the body of the untouched list, and later expectations spread it and override just
 * the fields that a tag, a search or a date range should change. A field reset or lost by accident
 * therefore fails the comparison too. The drawer and the calendar are located on the page itself
 * rather than inside the list view.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, waitForTop, type AppPage } from '../../../support.ts'
import { ARRIVE_LIST, ARRIVE_STORES, PROFILE, calls, dayText, on, today } from './steps.ts'

afterAll(closeBrowser)

/**
 * Without the "cblapp/" prefix, which the shared `calls` adds.
 */
const LIST = 'AppDailyToStore/ToStoreList'

function monthToDate(): [string, string] {
  const d = new Date()
  // From the first of the month to today: on 14 May that is 05-01 to 05-14, and on the first both
  // ends are the same day.
  return [dayText(new Date(d.getFullYear(), d.getMonth(), 1)), today()]
}
/**
 * Zero in `staff` and `average` goes with the 全部 tag of each drawer group, and an empty `search`
 * with an empty box.
 */
const FIRST = { storeId: '101', staff: 0, average: 0, search: '', time: monthToDate(), page: 1, limit: 10 }

/** The flagship's arrivals, opened from the overview's card. */
async function openList(): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, `/${ARRIVE_STORES}`)
  // The first card is the flagship's, so its id 101 is what `FIRST` expects.
  await on(app.page, ARRIVE_STORES).locator('.store-card').first().tap()
  await waitForTop(app.page, ARRIVE_LIST)
  await on(app.page, ARRIVE_LIST).locator('.arrive-card').first().waitFor()
  return app
}
const view = (page: Page) => on(page, ARRIVE_LIST)
const drawer = (page: Page) => page.locator('.arrive-drawer')
/**
 * Returns all chosen tags of a group, so comparing with a one-element list also proves that a new
 * choice replaced the old one.
 */
const chosen = (page: Page, group: string) => drawer(page).locator(`[data-group="${group}"] .arrive-drawer__tag.is-chosen`).allInnerTexts()

describe('a store’s arrivals', () => {
  test('ask the tags, then the month so far; show at most 10 cards with their ratings; a photo opens the profile', async () => {
    const app = await openList()
    const { page } = app
    // The comparison keeps the order: the overview's own request, the two tag lists, then the
    // arrivals.
    expect(app.calls.map((c) => c.path).filter((p) => /ToStore/.test(p))).toEqual([
      'cblapp/AppDailyToStore/MoreToStore',
      'cblapp/AppSearch/ToStoreSource',
      'cblapp/AppSearch/ToStoreAverage',
      'cblapp/AppDailyToStore/ToStoreList',
    ])
    expect(calls(app, LIST)[0].body).toEqual(FIRST)
    expect(await view(page).locator('.tw-nav__title').innerText()).toBe('静安康养旗舰店的客户到访')
    expect(await view(page).locator('[data-test="range"]').innerText()).toBe(monthToDate().join(' 至 '))
    const cards = view(page).locator('.arrive-card')
    expect(await cards.count()).toBeLessThanOrEqual(10)
    const first = cards.first()
    expect(await first.locator('.arrive-card__num').innerText()).toMatch(/^第\d+次$/)
    expect(await first.locator('.arrive-card__label').allInnerTexts()).toEqual(['环境评分', '专业评分', '接待评分', '平均得分'])
    // A tap on a star changes nothing.
    const stars = () => first.locator('.van-rate').first().locator('.van-rate__icon--full').count()
    // The last star is tapped next; an editable rating would jump to full marks, so an unchanged
    // count shows it is read-only.
    const before = await stars()
    await first.locator('.van-rate').first().locator('.van-rate__item').last().tap()
    expect(await stars()).toBe(before)

    await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // That no request follows can't be polled for, so the page gets a fixed moment to send one
    // before the count is checked.
    await page.waitForTimeout(400)
    expect(calls(app, LIST)).toHaveLength(1)

    await first.locator('.arrive-card__photo').tap()
    await waitForTop(page, PROFILE)
    const queries = await page.evaluate(() => window.__tw!.stackQueries())
    // Only the store id is pinned down; further query fields may be present.
    expect(queries.at(-1)).toMatchObject({ storeId: '101' })
    await app.context.close()
  })

  test('the drawer: tags choose one per group, "确认" posts their ids; "重置" goes back to the first tags', async () => {
    const app = await openList()
    const { page } = app
    await view(page).locator('.van-nav-bar__right').tap()
    await drawer(page).waitFor()
    expect([await chosen(page, 'source'), await chosen(page, 'average')]).toEqual([['全部'], ['全部']])
    await drawer(page).locator('.arrive-drawer__tag', { hasText: '抖音' }).tap()
    await drawer(page).locator('.arrive-drawer__tag', { hasText: '4-4.5分' }).tap()
    expect([await chosen(page, 'source'), await chosen(page, 'average')]).toEqual([['抖音'], ['4-4.5分']])
    // Choosing tags sends nothing by itself; the request waits for 确认.
    expect(calls(app, LIST)).toHaveLength(1)
    await drawer(page).getByText('确认').tap()
    await drawer(page).waitFor({ state: 'hidden' })
    // 抖音 goes out as `staff` 2 and 4-4.5分 as `average` 2, with everything else as on the first
    // load.
    await expect.poll(() => calls(app, LIST).at(-1)!.body).toEqual({ ...FIRST, staff: 2, average: 2 })
    await expect.poll(async () => new Set(await view(page).locator('.arrive-card__source').allInnerTexts())).not.toContain('大众点评')

    await view(page).locator('.van-nav-bar__right').tap()
    await drawer(page).getByText('重置').tap()
    expect([await chosen(page, 'source'), await chosen(page, 'average')]).toEqual([['全部'], ['全部']])
    // 重置 puts the tags back but leaves the drawer open, so a second 确认 is needed before the list
    // is asked again.
    expect(await drawer(page).isVisible()).toBe(true)
    await drawer(page).getByText('确认').tap()
    await expect.poll(() => calls(app, LIST).at(-1)!.body).toEqual(FIRST)
    await app.context.close()
  })

  test('a search and a picked range load again; days after today cannot be picked', async () => {
    const app = await openList()
    const { page } = app
    await view(page).getByPlaceholder('输入搜索关键词').fill('赵雪梅')
    await view(page).getByPlaceholder('输入搜索关键词').press('Enter')
    await expect.poll(() => calls(app, LIST).at(-1)!.body).toEqual({ ...FIRST, search: '赵雪梅' })
    // The set folds repeated visits by one customer into a single name; polled because the old
    // cards stay until the reply is drawn.
    await expect.poll(async () => new Set(await view(page).locator('.arrive-card__name').allInnerTexts())).toEqual(new Set(['赵雪梅']))

    await view(page).locator('[data-test="range"]').tap()
    const calendar = page.locator('.van-calendar')
    await calendar.waitFor()
    const months = calendar.locator('.van-calendar__month')
    // The calendar ends with the current month, which makes its last block this month and the one
    // before it last month.
    const thisMonth = months.last()
    const tomorrow = new Date(Date.now() + 86_400_000)
    // On the last day of a month tomorrow falls in the next one, which has no block here, so the
    // check is skipped: on 31 May there is no 1 June to look at.
    if (tomorrow.getMonth() === new Date().getMonth()) {
      const day = thisMonth.locator('.van-calendar__day', { hasText: new RegExp(`^${tomorrow.getDate()}$`) })
      expect(await day.getAttribute('class')).toContain('van-calendar__day--disabled')
    }
    const last = months.nth((await months.count()) - 2)
    await last.scrollIntoViewIfNeeded()
    // A 15th exists in every month, and as the earlier day it is tapped first to start the range;
    // today ends it.
    await last.locator('.van-calendar__day', { hasText: /^15$/ }).tap()
    await thisMonth.scrollIntoViewIfNeeded()
    await thisMonth.locator('.van-calendar__day', { hasText: new RegExp(`^${new Date().getDate()}$`) }).tap()
    expect(await calendar.locator('.van-calendar__header-title').innerText()).toContain(' 至 ')
    await calendar.locator('.van-calendar__confirm').tap()
    const d = new Date()
    // In January the month index becomes -1, which Date resolves to 15 December of the previous
    // year.
    const from = dayText(new Date(d.getFullYear(), d.getMonth() - 1, 15))
    // The earlier search must still be in the body beside the new range.
    await expect.poll(() => calls(app, LIST).at(-1)!.body).toEqual({ ...FIRST, search: '赵雪梅', time: [from, today()] })
    expect(await view(page).locator('[data-test="range"]').innerText()).toBe(`${from} 至 ${today()}`)
    await app.context.close()
  })
})
