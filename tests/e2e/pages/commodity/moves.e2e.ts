/*
 * Walks the stock pages of one store and checks two things side by side: what the page shows and
 * which request bodies it sent. Each test opens its page signed in, compares the first request
 * with the full expected body, then scrolls, filters or searches and looks at the latest request.
 * Expected bodies are spread from that first one, so a changed filter must also bring the page
 * number back to 1. Replies arrive later than taps, which is why most checks after an action poll.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, waitForTop, type AppPage } from '../../support.ts'

afterAll(closeBrowser)

/**
 * Months and days need two digits, as in "07", to match the texts that the pages send and show.
 */
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Read once on load, so the expected months and days below all come from the same moment.
 */
const now = new Date()
const MONTH = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
// A month with demo records (the one before), or February when this is January.
const OTHER = now.getMonth() > 0 ? now.getMonth() : 2
/**
 * getMonth counts from 0, so in July it gives 6, which written as a month is June. January would
 * give 0 and takes 2 instead, which keeps the year the same; pickMonth relies on that, as it
 * changes only the month.
 */
const OTHER_MONTH = `${now.getFullYear()}-${pad(OTHER)}`

/**
 * The slash and the match at the end keep similar names apart: "Inventory" does not catch
 * "InventoryInfo", nor "Supplier" "SupplierStatus". Index 0 is read as the first request and
 * at(-1) as the latest.
 */
const calls = (app: AppPage, action: string) => app.calls.filter((c) => c.path.endsWith(`/${action}`))
const on = (page: Page, path: string) => top(page, path).last()

/**
 * The store number travels in the address as text, which is why the bodies below expect the string
 * '101' and not a number.
 */
async function open(path: string): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, `/${path}?storeId=101`)
  return app
}
async function scrollToEnd(page: Page, path: string): Promise<void> {
  // Jumps to the bottom of what is loaded now; after more rows arrive it has to be called again to
  // reach the new end.
  await on(page, path).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
async function searchFor(page: Page, path: string, text: string): Promise<void> {
  // fill replaces whatever the field held, so a second search does not add to the first; Enter
  // sends it.
  const field = on(page, path).getByPlaceholder('输入搜索关键词')
  await field.fill(text)
  await field.press('Enter')
}
/** Picks a month in the navigation bar's month field. */
async function pickMonth(page: Page, path: string, month: number): Promise<void> {
  await on(page, path).locator('.date-select__field').tap()
  // Narrowed to the visible picker, so that one kept hidden in the page cannot be hit.
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true })
  await picker.waitFor()
  // Only the second column, the months, is touched; the rest of the picker's value stays as it
  // was.
  await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: `${pad(month)}月` }).tap()
  // The column needs a moment to settle on the tapped row before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').tap()
}

describe('stock movements', () => {
  const PATH = 'pages/commodity/access'
  test('this month with paging; the tabs, a search and a month ask page 1 again', async () => {
    const app = await open(PATH)
    const { page } = app
    const view = on(page, PATH)
    await view.locator('.access-card').first().waitFor()
    const first = { storeId: '101', search: '', time: MONTH, type: 0, page: 1, limit: 10 }
    expect(calls(app, 'AccessDetails')[0].body).toEqual(first)
    expect(await view.locator('.date-select__text').innerText()).toBe(MONTH)
    const count = await view.locator('.access-card').count()
    expect(count).toBeLessThanOrEqual(10)
    // How many records this month holds depends on the day of the run, so paging is tried only
    // when the first page came back full with 10.
    if (count === 10) {
      await scrollToEnd(page, PATH)
      await expect.poll(() => calls(app, 'AccessDetails').at(-1)!.body.page).toBe(2)
      await expect.poll(() => view.locator('.access-card').count()).toBeGreaterThan(10)
    }
    await view.locator('.access-tabs__tab', { hasText: '入库' }).tap()
    await expect.poll(() => calls(app, 'AccessDetails').at(-1)!.body).toEqual({ ...first, type: 1 })
    // The set folds equal tags into one, so it equals this only when every card shown is of that
    // kind. It is polled because the former cards may still be on screen.
    await expect.poll(async () => new Set(await view.locator('.access-card__tag').allInnerTexts())).toEqual(new Set(['入']))
    await searchFor(page, PATH, '暖宫贴')
    // The search must keep the chosen tab: type stays 1 while the page is 1 again.
    await expect.poll(() => calls(app, 'AccessDetails').at(-1)!.body).toEqual({ ...first, type: 1, search: '暖宫贴' })
    await view.locator('.access-tabs__tab', { hasText: '全部' }).tap()
    await pickMonth(page, PATH, OTHER)
    // Spreading the first body puts type back to 0 for the tab with everything, while the search
    // text is still in force.
    await expect.poll(() => calls(app, 'AccessDetails').at(-1)!.body).toEqual({ ...first, search: '暖宫贴', time: OTHER_MONTH })
    expect(await view.locator('.date-select__text').innerText()).toBe(OTHER_MONTH)
    await app.context.close()
  })
})

describe('deposits', () => {
  const PATH = 'pages/commodity/deposit'
  test('the "未取完" tick keeps only deposits with units left; paging and a search', async () => {
    const app = await open(PATH)
    const { page } = app
    const view = on(page, PATH)
    await view.locator('.deposit-card').first().waitFor()
    const first = { storeId: '101', search: '', time: MONTH, type: 0, page: 1, limit: 10 }
    expect(calls(app, 'Deposit')[0].body).toEqual(first)
    // As with the movements, a second page is only asked for when the first one is full.
    if ((await view.locator('.deposit-card').count()) === 10) {
      await scrollToEnd(page, PATH)
      await expect.poll(() => calls(app, 'Deposit').at(-1)!.body.page).toBe(2)
    }
    await view.locator('.deposit-tick').tap()
    await expect.poll(() => calls(app, 'Deposit').at(-1)!.body).toEqual({ ...first, type: 1 })
    await expect.poll(() => view.locator('.deposit-tick').getAttribute('aria-checked')).toBe('true')
    const left = await view.locator('.deposit-card .moves-card__line', { hasText: '剩余数量：' }).allInnerTexts()
    // With the label removed "剩余数量：3" becomes 3. Any other text left over would give NaN, and NaN
    // > 0 is false, so it would fail the check too.
    expect(left.every((t) => Number(t.replace('剩余数量：', '')) > 0)).toBe(true)
    await searchFor(page, PATH, '赵雪梅')
    await expect.poll(() => calls(app, 'Deposit').at(-1)!.body).toEqual({ ...first, type: 1, search: '赵雪梅' })
    await app.context.close()
  })
})

describe('stocktakes', () => {
  const PATH = 'pages/commodity/inventory'
  const LINES = 'pages/commodity/inventorydetail'
  test('a month of stocktakes; a card opens its lines, which a search narrows', async () => {
    const app = await open(PATH)
    const { page } = app
    const view = on(page, PATH)
    await view.locator('.stocktake-card').first().waitFor()
    // This page has neither a search nor a type, so its body carries only the store, the month and
    // the paging.
    expect(calls(app, 'Inventory')[0].body).toEqual({ storeId: '101', time: MONTH, page: 1, limit: 10 })
    if ((await view.locator('.stocktake-card').count()) === 10) {
      await scrollToEnd(page, PATH)
      await expect.poll(() => calls(app, 'Inventory').at(-1)!.body.page).toBe(2)
      // The first page of 10 and one more stocktake from the second.
      await expect.poll(() => view.locator('.stocktake-card').count()).toBe(11)
    }
    await pickMonth(page, PATH, OTHER)
    await expect.poll(() => calls(app, 'Inventory').at(-1)!.body).toEqual({ storeId: '101', time: OTHER_MONTH, page: 1, limit: 10 })
    // The old month's cards stay until the new reply replaces them.
    const card = view.locator('.stocktake-card', { hasText: `盘点周期：${OTHER_MONTH}` }).first()
    await card.waitFor()
    // Kept from the card before the tap, because the next page must show the same period and send
    // it as the name.
    const period = (await card.locator('.stocktake-card__period').innerText()).replace('盘点周期：', '')
    await card.tap()
    await waitForTop(page, LINES)
    const lines = on(page, LINES)
    await lines.locator('.line-card').first().waitFor()
    expect(await lines.locator('.stocktake-name').innerText()).toBe(period)
    // toMatchObject, unlike toEqual, lets the body carry further keys beside those listed.
    expect(calls(app, 'InventoryInfo')[0].body).toMatchObject({ storeId: '101', search: '', name: period, page: 1, limit: 10 })
    expect(await lines.locator('.line-card').count()).toBe(10)
    await scrollToEnd(page, LINES)
    // A request that should not come cannot be polled for, so the test gives it 300 ms to appear
    // and then counts: the 10 lines are all there are, and scrolling must not ask for a second
    // page.
    await page.waitForTimeout(300)
    expect(calls(app, 'InventoryInfo')).toHaveLength(1)
    await searchFor(page, LINES, '体验装')
    await expect.poll(() => calls(app, 'InventoryInfo').at(-1)!.body.search).toBe('体验装')
    await expect.poll(() => lines.locator('.line-card').count()).toBe(4)
    await app.context.close()
  })
})

describe('stock warnings', () => {
  const PATH = 'pages/commodity/inventoryWarn'
  test('the filters start on the lookups’ first rows; a picked filter and paging', async () => {
    const app = await open(PATH)
    const { page } = app
    const view = on(page, PATH)
    await view.locator('.warn-card').first().waitFor()
    // Both filters start at 0, the value behind the two first rows whose texts are checked below.
    const first = { storeId: '101', search: '', KuWarning: 0, TimeWarning: 0, page: 1, limit: 10 }
    expect(calls(app, 'EarlyWarning')[0].body).toEqual(first)
    expect(await view.locator('.status-popup__text').allInnerTexts()).toEqual(['全部库存', '全部效期'])
    await scrollToEnd(page, PATH)
    await expect.poll(() => calls(app, 'EarlyWarning').at(-1)!.body.page).toBe(2)
    // 10 cards from the first page and 6 from the second.
    await expect.poll(() => view.locator('.warn-card').count()).toBe(16)

    await view.locator('[data-test="ku"] .status-popup__field').tap()
    const picker = page.locator('.van-picker').filter({ visible: true })
    await picker.waitFor()
    await picker.locator('.van-picker-column__item', { hasText: '库存不足' }).tap()
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').tap()
    // The scroll above had reached page 2; a new filter has to start over at page 1, which the
    // spread body demands.
    await expect.poll(() => calls(app, 'EarlyWarning').at(-1)!.body).toEqual({ ...first, KuWarning: 1 })
    // Takes the last line of the first column of each card, where the stock state stands; the set
    // has one member only if all cards agree.
    await expect.poll(async () => new Set(await view.locator('.warn-card .moves-card__column:first-child .moves-card__line:last-child').allInnerTexts())).toEqual(
      new Set(['状态：库存不足']),
    )
    await searchFor(page, PATH, '院装')
    await expect.poll(() => calls(app, 'EarlyWarning').at(-1)!.body).toEqual({ ...first, KuWarning: 1, search: '院装' })
    await app.context.close()
  })
})

describe('product statistics', () => {
  const PATH = 'pages/commodity/statistics'
  test('the month so far, paging, then a picked range sent with "—"', async () => {
    const app = await open(PATH)
    const { page } = app
    const view = on(page, PATH)
    await view.locator('.stats-card').first().waitFor()
    // Day 1 of the current month up to today is the range the page starts with. The request joins
    // the two days with "—", the page shows them with " - ".
    const from = dayText(new Date(now.getFullYear(), now.getMonth(), 1))
    const to = dayText(now)
    const first = { storeId: '101', search: '', time: `${from}—${to}`, page: 1, limit: 10 }
    expect(calls(app, 'Statistics')[0].body).toEqual(first)
    expect(await view.locator('[data-test="range"]').innerText()).toBe(`${from} - ${to}`)
    await scrollToEnd(page, PATH)
    await expect.poll(() => view.locator('.stats-card').count()).toBe(16)

    await view.locator('[data-test="range"]').tap()
    const calendar = page.locator('.van-calendar').filter({ visible: true })
    await calendar.waitFor()
    const months = calendar.locator('.van-calendar__month')
    // The calendar's last month is the current one, so count - 2 is the month before: with 7
    // months shown, index 5.
    const last = months.nth((await months.count()) - 2)
    await last.scrollIntoViewIfNeeded()
    await last.locator('.van-calendar__day', { hasText: /^15$/ }).tap()
    const thisMonth = months.last()
    await thisMonth.scrollIntoViewIfNeeded()
    // The anchors demand the whole text; without them day 1 would also match 10 to 19, 21 and 31.
    await thisMonth.locator('.van-calendar__day', { hasText: new RegExp(`^${now.getDate()}$`) }).tap()
    expect(await calendar.locator('.van-calendar__header-title').innerText()).toContain(' 至 ')
    await calendar.locator('.van-calendar__confirm').tap()
    // In January the month becomes -1, which Date turns into December of the year before, so the
    // expected text stays right across the turn of the year.
    const start = dayText(new Date(now.getFullYear(), now.getMonth() - 1, 15))
    await expect.poll(() => calls(app, 'Statistics').at(-1)!.body).toEqual({ ...first, time: `${start}—${to}` })
    expect(await view.locator('[data-test="range"]').innerText()).toBe(`${start} - ${to}`)
    await app.context.close()
  })
})

describe('suppliers', () => {
  const PATH = 'pages/commodity/supplier'
  test('paging and a search; a switch flips with the server’s message, and back', async () => {
    const app = await open(PATH)
    const { page } = app
    const view = on(page, PATH)
    await view.locator('.supplier-card').first().waitFor()
    expect(calls(app, 'Supplier')[0].body).toEqual({ storeId: '101', search: '', page: 1, limit: 10 })
    await scrollToEnd(page, PATH)
    await expect.poll(() => view.locator('.supplier-card').count()).toBe(12)

    const sw = view.locator('.supplier-card').first().locator('.van-switch')
    // The state is read and not assumed, because the expected message and both later checks depend
    // on it.
    const before = await sw.evaluate((el) => el.classList.contains('van-switch--on'))
    await sw.tap()
    await page.locator('.van-toast', { hasText: before ? '已停用' : '已启用' }).waitFor()
    await expect.poll(() => sw.evaluate((el) => el.classList.contains('van-switch--on'))).toBe(!before)
    // Vant shows a toast for 2000 ms by default, so this wait lets the first message go before the
    // switch is tapped again.
    await page.waitForTimeout(2200)
    await sw.tap()
    await expect.poll(() => sw.evaluate((el) => el.classList.contains('van-switch--on'))).toBe(before)
    // Both requests carry only the supplier's id and no wanted state, so the same body switches
    // off and on again.
    expect(calls(app, 'SupplierStatus').map((c) => c.body)).toEqual([{ id: 7001 }, { id: 7001 }])
    // These two are the first page and the one from scrolling; flipping the switch must not load
    // the list again.
    expect(calls(app, 'Supplier')).toHaveLength(2)

    await searchFor(page, PATH, '杭州')
    await expect.poll(() => calls(app, 'Supplier').at(-1)!.body).toEqual({ storeId: '101', search: '杭州', page: 1, limit: 10 })
    await expect.poll(() => view.locator('.supplier-card').count()).toBe(1)
    await app.context.close()
  })
})
