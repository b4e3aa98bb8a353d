/*
 * Checks the three follow-up overviews, for birthdays, drain and arrivals, against one table of
 * expectations. Each row is run twice, once from the home page's reminder and once from the hub's
 * tile, and both routes end in `intoFlagship`, which checks the overview and opens the first
 * store's list. A last test goes back from a list to its overview and expects no second load.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signIn, signInTo, top, waitForTop, type AppPage } from '../../../support.ts'
import { ARRIVE_LIST, ARRIVE_STORES, BIRTH_LIST, BIRTH_STORES, FLAGSHIP, LOSE_LIST, LOSE_STORES, calls, on, today } from './steps.ts'

afterAll(closeBrowser)

const HOME = 'pages/work/index'
const HUB = 'pages/staging/index'
const home = (page: Page) => top(page, HOME).last()

/**
 * `tab` is the zero-based position among the home page's tabs, which differs from the row order
 * here; `kind` completes a data-test name. `tile` serves both as the hub button's label and as the
 * overview's title, so the two must stay the same text.
 */
const OVERVIEWS = [
  { kind: 'birthday', tab: 1, tile: '生日提醒', path: BIRTH_STORES, list: BIRTH_LIST, call: 'AppDailyBirthRemind/StoreBirthRemind', foot: /^本月生日：\d+$/ },
  { kind: 'drain', tab: 3, tile: '流失预警', path: LOSE_STORES, list: LOSE_LIST, call: 'AppDailyLose/StoreLose', foot: /^未到店客户：\d+$/ },
  { kind: 'arrive', tab: 2, tile: '客户到访', path: ARRIVE_STORES, list: ARRIVE_LIST, call: 'AppDailyToStore/MoreToStore', foot: /^到访人数：\d+$/ },
]

/** The overview on top: today's figures of the demo's three stores; a card opens its list. */
async function intoFlagship(app: AppPage, o: (typeof OVERVIEWS)[number]) {
  const { page } = app
  await waitForTop(page, o.path)
  const view = on(page, o.path)
  await view.locator('.store-card').first().waitFor()
  // The full list is compared, so a second load or another date fails here.
  expect(calls(app, o.call).map((c) => c.body)).toEqual([{ time: today() }])
  expect(await view.locator('.tw-nav__title').innerText()).toBe(o.tile)
  expect(await view.locator('.tw-nav__right').innerText()).toBe(today())
  expect(await view.locator('.store-card__name').allInnerTexts()).toEqual(['静安康养旗舰店', '徐汇产后修复中心', '浦东母婴护理店'])
  // Only the label and the presence of a number are fixed; the figure itself may vary with the
  // day.
  for (const foot of await view.locator('.store-card__foot').allInnerTexts()) expect(foot).toMatch(o.foot)
  await view.locator('.store-card').first().tap()
  await waitForTop(page, o.list)
  const queries = await page.evaluate(() => window.__tw!.stackQueries())
  // An exact match: the list gets the store's name and id and nothing else.
  expect(queries.at(-1)).toEqual({ storeName: FLAGSHIP.name, id: FLAGSHIP.id })
}

describe('the follow-up overviews', () => {
  // Vitest fills `$kind` in from the row, so every overview is reported as a test of its own.
  test.each(OVERVIEWS)('the home page’s $kind reminder opens its overview, and a store its list', async (o) => {
    const app = await openApp()
    await signIn(app)
    const h = home(app.page)
    await h.locator('[data-test="figures"]').waitFor()
    // The reminder link sits under its own tab, so the tab has to be chosen before the link is
    // tapped.
    await h.locator('.work__tab').nth(o.tab).tap()
    await app.page.waitForTimeout(500)
    await h.locator(`[data-test="custom-${o.kind}"] .work__custom-more`).tap()
    await intoFlagship(app, o)
    await app.context.close()
  })

  test.each(OVERVIEWS)('the hub’s tile $tile opens its overview', async (o) => {
    const app = await openApp()
    await signInTo(app, `/${HUB}`)
    await top(app.page, HUB).last().getByRole('button', { name: o.tile }).tap()
    await intoFlagship(app, o)
    await app.context.close()
  })

  test('coming back to an overview shows the figures of its one load', async () => {
    const app = await openApp()
    await signInTo(app, `/${BIRTH_STORES}`)
    await on(app.page, BIRTH_STORES).locator('.store-card').first().tap()
    await waitForTop(app.page, BIRTH_LIST)
    await app.page.goBack()
    await waitForTop(app.page, BIRTH_STORES)
    // `calls` spans the whole visit, so a count of 1 after going back means the overview kept its
    // figures instead of asking again.
    expect(calls(app, 'AppDailyBirthRemind/StoreBirthRemind')).toHaveLength(1)
    // Read without polling: the three cards must already be there on return.
    expect(await on(app.page, BIRTH_STORES).locator('.store-card').count()).toBe(3)
    await app.context.close()
  })
})
