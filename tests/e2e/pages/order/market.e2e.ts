/*
 * Walks one signed-in user through a whole purchase: choosing a goods type, searching, starring a
 * favourite, adding to the cart, ticking the line, picking an address and placing the order. It is
 * a single test because each step leaves state for the next: the badge count read at the start
 * sets the expected cart size, and the goods added from the popup become the line that is settled
 * and then gone. Page locators give what the user sees, while the recorded request bodies show
 * what was sent to the server.
 */
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, waitForTop } from '../../support.ts'

afterAll(closeBrowser)

const MARKET = 'pages/order/index'
const TYPES = 'pages/order/search'
const FAVOURITES = 'pages/order/collection'
const CART = 'pages/order/cart'
const SETTLE = 'pages/order/settlement'
const ADDRESS = 'pages/order/address'

/**
 * Takes the last match, should the path be on the page more than once. Playwright resolves a
 * locator anew at each use, so market, cart and settle stay usable after other pages have come and
 * gone.
 */
const onTop = (page: Page, path: string) => top(page, path).last()

test('from a goods type and a search to a favourite, the cart badge, the cart and an order to a picked address', async () => {
  const app = await openApp()
  const { page } = app
  const calls = (path: string) => app.calls.filter((c) => c.path === path).map((c) => c.body)
  await signInTo(app, `/${MARKET}`)
  const market = onTop(page, MARKET)
  await market.locator('.goods-card').first().waitFor()
  const badge = market.locator('.market-head .van-badge')
  // Kept as a number, since the badge and the cart's line count are later expected to be this plus
  // one.
  const before = Number(await badge.textContent())
  expect(before).toBeGreaterThan(0)

  // A goods type: its goods beside the column of types.
  await market.locator('.market__type', { hasText: '营养保健' }).tap()
  await waitForTop(page, TYPES)
  const types = onTop(page, TYPES)
  await expect.poll(() => types.locator('.goods-row').count()).toBe(3)
  expect(await types.locator('.type-page__type--on').textContent()).toContain('营养保健')
  expect(calls('cblapp/AppOrder/Market').at(-1)).toMatchObject({ Type: '3', limit: 10 })
  await types.getByLabel('返回').tap()
  await waitForTop(page, MARKET)

  // A search on the market.
  await market.locator('.search-input input').fill('按摩')
  await market.locator('.search-input input').press('Enter')
  await expect.poll(() => market.locator('.goods-card').count()).toBe(1)
  expect(await market.locator('.goods-card').textContent()).toContain('婴儿抚触按摩油')

  // A favourite: starred here, found on the favourites page.
  const star = market.locator('.goods-card__star').first()
  const starred = (await star.getAttribute('aria-label')) === '取消收藏'
  // The label names what a tap would do, so 取消收藏 means already starred. The star is cleared first
  // in that case, so that the next tap is a real starring whatever state the goods began in.
  if (starred) {
    await star.tap()
    await expect.poll(() => star.getAttribute('aria-label')).toBe('收藏')
  }
  await star.tap()
  await expect.poll(() => star.getAttribute('aria-label')).toBe('取消收藏')
  await market.locator('.market-head').getByLabel('收藏', { exact: true }).tap()
  await waitForTop(page, FAVOURITES)
  const favourites = onTop(page, FAVOURITES)
  await favourites.locator('.goods-card').first().waitFor()
  expect(await favourites.locator('.goods-card').count()).toBeLessThanOrEqual(10)
  await favourites.getByLabel('返回').tap()
  await waitForTop(page, MARKET)

  // Into the cart from the buy popup: the badge takes the server's count at once.
  await market.locator('.search-input input').fill('益生菌')
  await market.locator('.search-input input').press('Enter')
  await expect.poll(() => market.locator('.goods-card').first().textContent()).toContain('益生菌固体饮料')
  await market.locator('.goods-btn--buy').first().tap()
  await page.locator('.buy-popup').waitFor()
  // One step up from the stepper's start gives the takeNum of 2 posted below. The badge still
  // rises by one, as it counts cart lines and not pieces.
  await page.locator('.buy-popup .van-stepper__plus').tap()
  await page.locator('.buy-popup').getByText('确定加入').tap()
  await expect.poll(() => badge.textContent()).toBe(String(before + 1))
  expect(calls('cblapp/AppOrder/AddToCart').at(-1)).toMatchObject({ goodsId: 3007, takeNum: 2, bianHao: 'TW-YY3012' })

  // The cart: nothing chosen until a line is ticked.
  await market.locator('.market-head').getByLabel('购物车').tap()
  await waitForTop(page, CART)
  const cart = onTop(page, CART)
  await expect.poll(() => cart.locator('.cart__line').count()).toBe(before + 1)
  // Tapped with no line ticked: the message must appear and the cart must stay on top, or the
  // steps below would find no line to tick.
  await cart.locator('.cart__settle').tap()
  await expect.poll(() => page.getByText('您还未选择结账的商品').count()).toBeGreaterThan(0)
  const line = cart.locator('.cart__line[data-goods="3007"]')
  await line.locator('.cart__check').tap()
  // Whitespace is stripped so that the layout of the bar does not matter. The sum is 2 × 168.00 =
  // 336.00, and the (1) counts ticked lines, not the two pieces.
  expect((await cart.locator('.cart__bar').textContent())?.replace(/\s+/g, '')).toContain('¥336.00结算（1)')

  // Settlement, with another address picked.
  await cart.locator('.cart__settle').tap()
  await waitForTop(page, SETTLE)
  const settle = onTop(page, SETTLE)
  await settle.getByText('陈静').waitFor()
  expect(await settle.textContent()).toContain('共计2件商品')
  await settle.getByText('修改地址').tap()
  await waitForTop(page, ADDRESS)
  const address = onTop(page, ADDRESS)
  // A double tap goes back once: the settlement stays.
  await address.locator('.addresses__entry', { hasText: '李娜' }).dblclick()
  await waitForTop(page, SETTLE)
  // The new name shows that the picked address has reached the settlement; submitting before that
  // could send the order with the earlier one.
  await settle.getByText('李娜').waitFor()
  // The space is typed on purpose: the posted remark is expected without it.
  await settle.getByPlaceholder('填写内容已和卖家协商确认').fill('周五 前送达')
  await settle.getByText('提交订单').tap()
  await page.getByText('订单提交成功').waitFor()
  // In goodData, price is the total of the line and danjia the price of one piece: 336.00 for a
  // qty of 2 at 168.00.
  expect(calls('cblapp/AppOrder/PlaceOrder').at(-1)).toMatchObject({
    storeId: 101,
    addid: 63,
    remark: '周五前送达',
    billerid: '',
    goodData: [{ goodsid: 3007, bianhao: 'TW-YY3012', qty: 2, price: '336.00', danjia: '168.00' }],
  })

  // Back on the cart, which loads again without the ordered line.
  await waitForTop(page, CART)
  await expect.poll(() => cart.locator('.cart__line[data-goods="3007"]').count()).toBe(0)
  expect((await cart.locator('.cart__bar').textContent())?.replace(/\s+/g, '')).toContain('¥0.00结算（0)')
})
