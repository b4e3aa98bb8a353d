/*
 * Checks the workbench hub: the sections the server sends, the layout of the tiles, opening a
 * tile, searching, and reaching the hub by the tab bar. The first four tests start from onHub,
 * which signs in straight onto the page and waits for a section, so the opening request is already
 * recorded when they look. The last one goes through the home page instead.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signIn, signInTo, top, waitForTop, type AppPage } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

const HUB = 'pages/staging/index'
/**
 * Where the path matches more than one element, the last one is used.
 */
const hub = (page: Page) => top(page, HUB).last()
const hubCalls = (app: AppPage) => app.calls.filter((c) => c.path === 'cblapp/AppPekindex/index')

async function onHub(): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, '/pages/staging/index')
  await hub(app.page).locator('[data-test="section"]').first().waitFor()
  return app
}

describe('the workbench hub', () => {
  test('shows the server sections in rows of five, hides empty ones, and marks its own tab', async () => {
    const app = await onHub()
    const h = hub(app.page)
    // Opening the hub makes exactly one request, with an empty search.
    expect(hubCalls(app).map((c) => c.body)).toEqual([{ search: '' }])
    expect(await h.locator('.hub__title').allInnerTexts()).toEqual(['预约服务', '客户维护', '员工日常', '经营分析'])
    expect(await h.locator('.tw-nav__title').innerText()).toBe('静安康养旗舰店')
    expect(await h.locator('.tw-tabbar__item--active').innerText()).toContain('工作台')
    // seven tiles: five on the first row, the sixth back at the left edge under the first
    const tiles = h.locator('[data-test="section"]').nth(1).locator('.statg-item')
    // Indexes 0, 4 and 5 are the first, fifth and sixth tiles: boxes[1] must share the first row
    // and boxes[2] must begin the second. Positions are rounded because boundingBox can return
    // fractions.
    const boxes = await Promise.all([0, 4, 5].map(async (i) => (await tiles.nth(i).boundingBox())!))
    expect(Math.round(boxes[2].x)).toBe(Math.round(boxes[0].x))
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y)
    expect(Math.round(boxes[1].y)).toBe(Math.round(boxes[0].y))
    await app.context.close()
  })

  test("a tile opens its url as the server gave it, query included", async () => {
    const app = await onHub()
    await hub(app.page).getByRole('button', { name: '本店预约' }).tap()
    await expectOpened(app, 'pages/staging/subscribe/storeLog', { storeName: '静安康养旗舰店', id: '101' })
    await app.context.close()
  })

  test('a tap on a tile’s label opens it as the box does', async () => {
    const app = await onHub()
    await hub(app.page).locator('.hub__text', { hasText: '客户列表' }).tap()
    await waitForTop(app.page, 'pages/custom/list/list')
    await app.context.close()
  })

  test('a search posts the text as typed and shows what the server found', async () => {
    const app = await onHub()
    const h = hub(app.page)
    await h.getByPlaceholder('输入搜索关键词').fill(' 预约')
    await h.getByPlaceholder('输入搜索关键词').press('Enter')
    // The empty search is the request made on opening; the second keeps its leading space, so the
    // text is posted untrimmed.
    await expect.poll(() => hubCalls(app).map((c) => c.body.search)).toEqual(['', ' 预约'])
    await expect.poll(() => h.locator('.hub__text').allInnerTexts()).toEqual(['预约记录', '本店预约'])
    expect(await h.locator('.tw-tabbar').count()).toBe(1)
    await app.context.close()
  })

  test('the tab bar of the home page leads to the hub', async () => {
    const app = await openApp()
    await signIn(app)
    await top(app.page, 'pages/work/index').last().locator('.tw-tabbar').getByText('工作台').tap()
    await waitForTop(app.page, HUB)
    await hub(app.page).locator('[data-test="section"]').first().waitFor()
    // Coming in by the tab loads the hub once, just as opening it directly does.
    expect(hubCalls(app)).toHaveLength(1)
    await app.context.close()
  })
})
