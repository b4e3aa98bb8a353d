/*
 * Walks through a customer's purchase log, purchase detail, delivery traces and earnings, opening
 * the first page straight from a query string. Checks run on two sides: what the page shows, and
 * the bodies recorded in app.calls, read oldest first. The tests lean on fixed demo customers:
 * 3001 has several purchases, 3004 a single returned one, and 3021 is kept apart because its log
 * is changed.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, waitForTop, type AppPage } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

const LOG = 'pages/custom/dvn/log'
const DETAIL = 'pages/custom/dvn/dvnDetail'
const WULIU = 'pages/custom/dvn/wuliu'
const MONEY = 'pages/custom/dvn/money'

/** A page of the product line as the customer profile's menu opens it. */
async function openAt(path: string, hyid = '3001'): Promise<AppPage> {
  const app = await openApp()
  // URLSearchParams escapes the Chinese name for the address. The name and phone stay the same
  // when a test passes another hyid, so a check should not rely on them matching that customer.
  const query = new URLSearchParams({ hyid, hyName: '赵雪梅', memfit: '1', storeId: '101', phone: '13611110001', showRead: 'true' })
  await signInTo(app, `/${path}?${query.toString()}`)
  return app
}

const view = (page: Page, path: string) => top(page, path).last()
const calls = (app: AppPage, action: string) => app.calls.filter((c) => c.path === `cblapp/AppCustom/${action}`)
/**
 * Sets the scroll on the page's own element, as that is what scrolls here; the browser caps
 * scrollHeight at the furthest position.
 */
const scrollToEnd = (page: Page, path: string) => view(page, path).evaluate((el) => el.scrollTo(0, el.scrollHeight))

describe('the purchase log', () => {
  test('pages by scroll, and a card opens its Dravenna order detail', async () => {
    const app = await openAt(LOG)
    const { page } = app
    const cards = view(page, LOG).locator('.log-card')
    await cards.first().waitFor()
    expect(await view(page, LOG).locator('.tw-nav__title').innerText()).toBe('Dravenna')
    expect(calls(app, 'HYDVNog')[0].body).toEqual({ hyid: '3001', page: 1, limit: 10 })
    expect(await cards.count()).toBe(10)
    expect(await cards.first().innerText()).toMatch(/名称：\s*Dravenna[\s\S]*卡项价格：[\s\S]*经纪人：[\s\S]*结算金额：[\s\S]*门店：/)
    await scrollToEnd(page, LOG)
    // Ten rows fill page 1, and reaching the end brings the other two of page 2: 10 + 2 = 12.
    await expect.poll(() => cards.count()).toBe(12)

    // Asks for the same first page the log showed, so that rows[0] is the record behind the first
    // card and its ids need not be written into the test.
    const rows = await page.evaluate(async () => {
      const res = await fetch('/cblapp/AppCustom/HYDVNog', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ hyid: '3001', page: 1, limit: 10 }) })
      return ((await res.json()) as { list: { id: number; danid: number; tableId: number }[] }).list
    })
    await cards.first().locator('.log-card__body').tap()
    await expectOpened(app, 'pages/revenueDetail/dvn/index', { danid: String(rows[0].danid), thisId: String(rows[0].id), tableId: String(rows[0].tableId) })
    await app.context.close()
  })

  test('the tag hides and shows a purchase without opening it, and the change holds on a new visit', async () => {
    // A customer of its own, so that no other test sees the hidden purchase.
    const app = await openAt(LOG, '3021')
    const { page } = app
    const tag = view(page, LOG).locator('.log-card').first().locator('.log-toggle')
    await tag.waitFor()
    expect(await tag.innerText()).toBe('已显示')
    await tag.tap()
    await expect.poll(() => tag.innerText()).toBe('已隐藏')
    expect(await tag.evaluate((el) => el.className)).toContain('log-tag--orange')
    expect(calls(app, 'ChangeIsShow')[0].body).toMatchObject({ hyid: '3021', type: 11, show: 0 })
    await page.locator('.van-toast').filter({ hasText: '已隐藏该记录' }).waitFor()
    // The tag sits in a card that can open a detail page; the log still being on top shows that
    // the tap on the tag did not do that.
    expect(await page.evaluate(() => window.__tw!.stackPaths().at(-1))).toBe(LOG)
    await app.context.close()

    // The first context is closed, so nothing held in that page can make the tag read 已隐藏 now.
    const again = await openAt(LOG, '3021')
    const tagAgain = view(again.page, LOG).locator('.log-card').first().locator('.log-toggle')
    await tagAgain.waitFor()
    expect(await tagAgain.innerText()).toBe('已隐藏')
    await again.context.close()
  })
})

describe('the purchases, their logistics and earnings', () => {
  test('held before returned; each delivery opens its own trace; the earnings page', async () => {
    const app = await openAt(DETAIL)
    const { page } = app
    const detail = view(page, DETAIL)
    await detail.locator('.dvn-buy').first().waitFor()
    expect(await detail.locator('.tw-nav__title').innerText()).toBe('Dravenna')
    expect(calls(app, 'HYDVN')[0].body).toEqual({ hyid: '3001' })
    const titles = await detail.locator('.dvn-buy__title').allInnerTexts()
    expect(titles).toHaveLength(3)
    expect(titles[2]).toMatch(/（已退）$/)
    // The returned purchase comes last, and neither of the two before it carries the mark.
    expect(titles.slice(0, 2).some((t) => t.includes('（已退）'))).toBe(false)
    const first = detail.locator('.dvn-buy').first()
    expect(await first.locator('.dvn-replace').count()).toBe(3)
    // Three deliveries but two links: one of them offers no trace to open.
    expect(await first.locator('.dvn-replace__link').count()).toBe(2)
    expect(await first.locator('.dvn-replace').first().locator('.dvn-goods').count()).toBe(4)

    await first.locator('.dvn-replace__link').first().tap()
    await waitForTop(page, WULIU)
    const wuliu = view(page, WULIU)
    await wuliu.locator('.time-axis__row').first().waitFor()
    expect(await wuliu.locator('.tw-nav__title').innerText()).toBe('物流信息')
    expect(await wuliu.locator('.dvn-wuliu__order').innerText()).toBe('快递单号：SF1408823310755')
    expect(await wuliu.locator('.time-axis__row').count()).toBe(6)
    expect(await wuliu.locator('.time-axis__row--active').count()).toBe(1)
    await page.goBack()
    await waitForTop(page, DETAIL)

    // The locator in first is looked up again after the return, so it serves for the second link
    // too.
    await first.locator('.dvn-replace__link').nth(1).tap()
    await waitForTop(page, WULIU)
    await expect.poll(() => view(page, WULIU).locator('.time-axis__row').count()).toBe(4)
    // One call per visit, in the order of the taps; a trace reused from the first visit would show
    // here as a missing number.
    expect(calls(app, 'Logistics').map((c) => c.body.logistics_order)).toEqual(['SF1408823310755', 'SF1408823329041'])
    await page.goBack()
    await waitForTop(page, DETAIL)

    // The second purchase's older delivery has a number but no trace yet.
    await detail.locator('.dvn-buy').nth(1).locator('.dvn-replace__link').nth(1).tap()
    await waitForTop(page, WULIU)
    await view(page, WULIU).getByText('暂无物流信息').waitFor()
    await page.goBack()
    await waitForTop(page, DETAIL)

    await detail.locator('.dvn-buy').nth(2).getByText('查看收益明细').tap()
    await waitForTop(page, MONEY)
    const money = view(page, MONEY)
    const cards = money.locator('.log-card')
    await cards.first().waitFor()
    expect(await money.locator('.tw-nav__title').innerText()).toBe('收益明细')
    expect(calls(app, 'HYDVNComeLog')[0].body).toEqual({ hyid: '3001', page: 1, limit: 10 })
    expect(await cards.first().innerText()).toMatch(/\+\d+\.\d\d[\s\S]*姓名：[\s\S]*电话：[\s\S]*收益比例：\s*\d+%[\s\S]*状态：/)
    await scrollToEnd(page, MONEY)
    // A full page of ten plus one from the second page makes 11.
    await expect.poll(() => cards.count()).toBe(11)
    await app.context.close()
  })

  test('a customer with only a returned purchase', async () => {
    const app = await openAt(DETAIL, '3004')
    const detail = view(app.page, DETAIL)
    await detail.locator('.dvn-buy').first().waitFor()
    expect(await detail.locator('.dvn-buy__title').allInnerTexts()).toEqual(['Dravenna紧致精华礼盒（已退）'])
    // count() does not wait, so a zero means something here because the purchase was already drawn
    // when its title was read.
    expect(await detail.getByText('查看物流').count()).toBe(0)
    await app.context.close()
  })
})
