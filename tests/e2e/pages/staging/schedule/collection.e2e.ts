/*
 * Walks through the collection screens, from the hub tile over the store card and the orders to
 * the QR code and the payment rows, and opens the combination screen separately. The first test
 * also proves that the walk beyond the store page makes no server call, by comparing the recorded
 * calls before and after.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, waitForTop } from '../../../support.ts'
import { fromHub, on, openOn } from './steps.ts'

afterAll(closeBrowser)

const STORE = 'pages/staging/collection/store'
const ORDERS = 'pages/staging/collection/storeLog'
const QR = 'pages/staging/collection/qrCode'
const INITIATIVE = 'pages/staging/collection/initiative'
const COMBINATION = 'pages/staging/collection/combination'

describe('the collection screens', () => {
  test('the hub tile opens the store card, which leads to the orders, the QR code and the scanner screen', async () => {
    const app = await fromHub('采集屏', STORE)
    const { page } = app
    const store = on(page, STORE)
    // Calls made by signing in and by the hub are left out: only what is recorded after this point
    // counts in the final check.
    const before = app.calls.length
    // A fixed date, not today's.
    expect(await store.locator('.tw-nav__right').innerText()).toBe('2020年04月29日')
    await store.locator('.store-card').tap()
    await waitForTop(page, ORDERS)
    const orders = on(page, ORDERS)
    expect(await orders.locator('.collect-order__amount').count()).toBe(6)
    await orders.getByText('扫码支付').tap()
    await waitForTop(page, QR)
    const qr = on(page, QR)
    await qr.locator('[aria-label="收款二维码"]').waitFor()
    expect(await qr.getByText('支付成功').count()).toBe(0)
    await qr.getByText('切换到收款码').tap()
    await waitForTop(page, INITIATIVE)
    const screen = on(page, INITIATIVE)
    expect(await screen.locator('.payment-rows').isVisible()).toBe(false)
    await screen.locator('.van-checkbox').tap()
    await screen.locator('.payment-rows').waitFor({ state: 'visible' })
    await screen.locator('.payment-rows__input').nth(1).fill('7.5')
    // Typing alone does not change the total; the amount is taken over when the field loses focus.
    // It then reads 20.5, which is 13 above the 7.5 typed here.
    expect(await screen.locator('.cashier__total').innerText()).toBe('￥0')
    await screen.locator('.payment-rows__input').nth(1).blur()
    await expect.poll(() => screen.locator('.cashier__total').innerText()).toBe('￥20.5')
    // Nothing of this reaches the server.
    expect(app.calls.slice(before)).toEqual([])
    await app.context.close()
  })

  test('the combination screen opens with its rows shown; "+" adds one', async () => {
    const app = await openOn(COMBINATION)
    const screen = on(app.page, COMBINATION)
    expect(await screen.innerText()).toContain('组合已支付：145,244.00')
    // The labels count from 0, so three rows end at 第2笔 and the added one makes four.
    expect(await screen.locator('.payment-rows__label').allInnerTexts()).toEqual(['第0笔', '第1笔', '第2笔'])
    await screen.getByLabel('添加一笔').tap()
    expect(await screen.locator('.payment-rows__label').count()).toBe(4)
    await app.context.close()
  })
})
