/*
 * Drives the stock pages in a browser, from the store list through one store's menu to the
 * transfer requests and the product editor. openMenu signs in and hands back the app, whose page
 * is tapped and whose recorded calls show what was posted. Saved changes are checked twice, in the
 * posted body and again on a page opened afresh. Each test closes its own context at the end,
 * while the browser they share is closed once by afterAll.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, topPath, waitForTop, type AppPage } from '../../support.ts'

afterAll(closeBrowser)

const STORES = 'pages/commodity/commodity'
const MENU = 'pages/commodity/stock'
const TRANSFERS = 'pages/commodity/conversion'
const PRODUCTS = 'pages/commodity/productList'
const INFO = 'pages/commodity/information'

/**
 * A locator is looked up again at each use, so one made before leaving a page still works after
 * coming back. With several matches for a path, last() takes the last in document order.
 */
const on = (page: Page, path: string) => top(page, path).last()
const calls = (app: AppPage, action: string) => app.calls.filter((c) => c.path === `cblapp/${action}`)
const queryOfTop = (page: Page) => page.evaluate(() => window.__tw!.stackQueries().at(-1))

/** Signed in on the store list, then into one store's stock menu. */
async function openMenu(storeName: string): Promise<AppPage> {
  const app = await openApp()
  const { page } = app
  await signInTo(app, `/${STORES}`)
  const card = on(page, STORES).locator('[data-test="store"]', { hasText: storeName })
  await card.waitFor()
  expect(await on(page, STORES).locator('.tw-nav__title').innerText()).toBe('商品管理')
  expect(await card.innerText()).toMatch(/产品总数：\d+/)
  await card.tap()
  await waitForTop(page, MENU)
  await on(page, MENU).locator('[data-test="entry"]').first().waitFor()
  return app
}

const tile = (page: Page, name: string) => on(page, MENU).locator('[data-test="entry"]', { hasText: name })

describe('the stock area', () => {
  test('a store opens its menu; a closed warning tells why and opens nothing', async () => {
    const app = await openMenu('浦东母婴护理店')
    const { page } = app
    expect(await queryOfTop(page)).toMatchObject({ storeId: '103' })
    expect(await on(page, MENU).locator('[data-test="entry"]').count()).toBe(8)
    await tile(page, '库存预警').tap()
    const popup = page.locator('[data-test="closed"]')
    await popup.waitFor()
    expect(await popup.innerText()).toContain('本店尚未开通库存预警功能')
    await popup.getByText('确认').tap()
    await popup.waitFor({ state: 'hidden' })
    expect(await topPath(page)).toBe(MENU)
    await app.context.close()
  })

  test('a received request is lent, and shows as lent when the page is opened again', async () => {
    const app = await openMenu('静安康养旗舰店')
    const { page } = app
    await tile(page, '调货应求').tap()
    await waitForTop(page, TRANSFERS)
    expect(await queryOfTop(page)).toMatchObject({ storeId: '101' })
    await on(page, TRANSFERS).locator('[data-test="tab"]', { hasText: '我接收的' }).tap()
    // The tap's request goes out in its own time, so the check polls; the ?. covers a first look
    // before a call is recorded.
    await expect.poll(() => calls(app, 'APPGoods/Transfer').at(-1)?.body.type).toBe(2)
    const card = on(page, TRANSFERS).locator('[data-test="request"]').filter({ has: page.getByText('同意出借') }).first()
    await card.waitFor()
    // The card's filter is run afresh at each use and rests on the 同意出借 button, so the name is
    // read before lending, to find the request again later.
    const name = await card.locator('.trans__name').innerText()
    await card.getByText('同意出借').tap()
    const lend = page.locator('[data-test="lend"]')
    await lend.waitFor()
    // Confirmed with no number first: the popup must refuse and stay open, as the next steps fill
    // it in.
    await lend.getByText('确认同意').tap()
    await page.locator('.van-toast').filter({ hasText: '出借数不能为空' }).waitFor()
    await lend.locator('[data-test="number"]').fill('1')
    await lend.getByText('确认同意').tap()
    await page.locator('.van-toast').filter({ hasText: '已同意出借' }).waitFor()
    await lend.waitFor({ state: 'hidden' })
    // Being the first recorded call, this also shows that the refused confirm posted nothing
    // before it.
    expect(calls(app, 'APPGoods/Agree')[0].body).toMatchObject({ trueNum: '1' })

    await on(page, TRANSFERS).locator('.tw-nav__back').tap()
    await waitForTop(page, MENU)
    await tile(page, '调货应求').tap()
    await waitForTop(page, TRANSFERS)
    const again = on(page, TRANSFERS).locator('[data-test="request"]', { hasText: name }).first()
    await again.waitFor()
    expect(await again.innerText()).toContain('已出借')
    expect(await again.innerText()).toContain('出借数量：1')
    await app.context.close()
  })

  test('the product list opens a product; a saved change shows when it is opened again', async () => {
    const app = await openMenu('静安康养旗舰店')
    const { page } = app
    await tile(page, '产品列表').tap()
    await waitForTop(page, PRODUCTS)
    const cards = on(page, PRODUCTS).locator('[data-test="product"]')
    await cards.first().waitFor()
    expect(calls(app, 'APPGoods/GoodList')[0].body).toEqual({ storeId: '101', search: '', type: 1, page: 1, limit: 10 })
    expect(await cards.first().innerText()).toMatch(/成本价：[\s\S]*零售价：[\s\S]*库存：[\s\S]*最早失效日期：/)
    await cards.nth(1).tap()
    await waitForTop(page, INFO)
    const form = on(page, INFO)
    const spec = form.locator('[data-test="guige"]')
    await spec.waitFor()
    expect(await form.locator('.tw-nav__title').innerText()).toBe('基本信息')
    // The remainder is 0 to 999, so a clock ending in 123 gives 123ml/瓶. A value that varies
    // between runs makes it unlikely that a leftover from an earlier save passes as this one.
    const changed = `${Date.now() % 1000}ml/瓶`
    await spec.fill(changed)
    await form.getByText('按结算金额百分比提取').tap()
    await form.locator('[data-test="percentage"]').fill('6')
    await form.getByText('保存').tap()
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor()
    await waitForTop(page, PRODUCTS)
    // The percentage choice goes out as model 2, with the typed figure in fixed as text.
    expect(calls(app, 'APPGoods/EditGoodsInfo')[0].body).toMatchObject({ guige: changed, model: 2, fixed: '6' })

    await cards.nth(1).tap()
    await waitForTop(page, INFO)
    // The field can stand there before the product's data has filled it, so its value is polled;
    // the percentage is read after that.
    await expect.poll(() => on(page, INFO).locator('[data-test="guige"]').inputValue()).toBe(changed)
    expect(await on(page, INFO).locator('[data-test="percentage"]').inputValue()).toBe('6')
    await app.context.close()
  })
})
