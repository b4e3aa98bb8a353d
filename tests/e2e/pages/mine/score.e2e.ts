import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, top, waitForTop } from '../../support.ts'

afterAll(closeBrowser)

const MALL = 'pages/mine/exchangeMall/shoppingMall'
const RECORDS = 'pages/mine/exchangeMall/exchange'

describe('points mall', () => {
  test('an exchange spends the points and shows up first in the records', async () => {
    const app = await openApp()
    await signInTo(app, `/${MALL}`)
    const mall = top(app.page, MALL)
    await mall.locator('[data-test="good"]').first().waitFor()
    const balance = async () => Number((await mall.locator('.mall__points').innerText()).trim())
    const before = await balance()
    const card = mall.locator('[data-test="good"]', { hasText: '洗漱套装' })
    await card.scrollIntoViewIfNeeded()
    await card.locator('.van-stepper__plus').tap()
    expect(await card.locator('input').inputValue()).toBe('2')
    await card.getByRole('button', { name: '兑换' }).tap()
    await app.page.getByText('兑换成功').waitFor()
    await expect.poll(balance).toBe(before - 180)

    // An empty type tab, then back to the goods.
    await mall.getByRole('tab', { name: '限时兑换' }).tap()
    await mall.getByText('暂无数据').waitFor()
    await mall.getByRole('tab', { name: '生活用品' }).tap()
    await mall.locator('[data-test="good"]').first().waitFor()

    await mall.locator('[data-test="records"]').tap()
    await waitForTop(app.page, RECORDS)
    const first = top(app.page, RECORDS).locator('[data-test="record"]').first()
    await first.waitFor()
    expect(await first.innerText()).toContain('洗漱套装')
    expect(await first.innerText()).toContain('￥90 x 2')
    expect(await first.innerText()).toContain(`剩余金额: ￥${before - 180}`)
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })

  test('too few points for the quantity: "积分不够" and no exchange', async () => {
    const app = await openApp()
    const asked: string[] = []
    app.page.on('request', (r) => {
      if (r.url().includes('AddExchange')) asked.push(r.url())
    })
    await signInTo(app, `/${MALL}`)
    const mall = top(app.page, MALL)
    const card = mall.locator('[data-test="good"]', { hasText: '电动牙刷' })
    await card.waitFor()
    for (let i = 0; i < 4; i++) await card.locator('.van-stepper__plus').tap()
    await card.getByRole('button', { name: '兑换' }).tap()
    await app.page.getByText('积分不够').waitFor()
    expect(asked).toEqual([])
    await app.context.close()
  })
})
