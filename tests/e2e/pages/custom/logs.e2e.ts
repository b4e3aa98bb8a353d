/*
 * Drives the customer log pages in a browser and checks both what they show and what they send to
 * the back end. openLog builds an address, signs in to it and returns an app whose recorded calls
 * the tests compare with the screen. Lookups go through the last matching view of a log, so a page
 * still lying beneath another on the stack is not read by mistake. Each test opens its own app and
 * closes its context as the last step; the browser is closed once, after all tests.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, topPath, type AppPage } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

/** The demo customer's entry into one of her logs, as the profile's menu opens it. */
function logUrl(folder: string, hyid = '3001'): string {
  const query = { hyid, hyName: '赵雪梅', memfit: '1', storeId: '101', phone: '13611110001', showRead: 'true' }
  // Values are percent-encoded because the name is not ASCII and because an & or = inside a value
  // would otherwise split the query. logUrl('recharge', '3011') starts with
  // /pages/custom/recharge/log?hyid=3011&hyName=%.
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `/pages/custom/${folder}/log?${text}`
}

/**
 * Without hyid, undefined is passed on and the default of logUrl applies, so openLog('once') opens
 * the log of customer 3001.
 */
async function openLog(folder: string, hyid?: string): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, logUrl(folder, hyid))
  return app
}

/**
 * The same log can be open twice, as in the recharge test, and last() then picks the later of the
 * two.
 */
const logPage = (page: Page, folder: string) => top(page, `pages/custom/${folder}/log`).last()
const cards = (page: Page, folder: string) => logPage(page, folder).locator('.log-card')
/**
 * Filters the recorded calls afresh each time, so a poll has to call this again rather than keep
 * an earlier array.
 */
const calls = (app: AppPage, action: string) => app.calls.filter((c) => c.path === `cblapp/AppCustom/${action}`)
const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('single services page by scroll until all sixteen are shown', async () => {
  const app = await openLog('once')
  const { page } = app
  const list = cards(page, 'once')
  await list.first().waitFor()
  expect(await logPage(page, 'once').locator('.tw-nav__title').innerText()).toBe('单次服务')
  expect(await list.count()).toBe(10)
  // With a limit of 10, sixteen records make one page of 10 and one of 6; the short second page is
  // the last.
  expect(calls(app, 'BuyFuWuLog')[0].body).toEqual({ hyid: '3001', page: 1, limit: 10 })

  const end = logPage(page, 'once').locator('.tw-load-more__end')
  // The log's own element scrolls, not the window. scrollHeight is read at the moment of the call
  // because it grows when a page of records is added.
  const scrollToEnd = () => logPage(page, 'once').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await scrollToEnd()
  await expect.poll(() => list.count()).toBe(16)
  expect(calls(app, 'BuyFuWuLog').at(-1)!.body).toEqual({ hyid: '3001', page: 2, limit: 10 })
  // The last page has come: the end line says so at once, and a further scroll asks nothing.
  await expect.poll(() => end.innerText()).toBe('暂无更多数据')

  await scrollToEnd()
  expect(await end.innerText()).toBe('暂无更多数据')
  // One call for each of the two pages. A third would mean that scrolling at the end still asks
  // for more.
  expect(calls(app, 'BuyFuWuLog')).toHaveLength(2)
  await app.context.close()
})

test('hiding and showing a recharge survives opening the log again', async () => {
  // A customer of its own, so that no other test sees the hidden record.
  const app = await openLog('recharge', '3011')
  const { page } = app
  const tag = cards(page, 'recharge').first().locator('.log-toggle')
  await tag.waitFor()
  expect(await tag.innerText()).toBe('已显示')

  await tag.tap()
  await expect.poll(() => tag.innerText()).toBe('已隐藏')
  await toastText(page, '已隐藏该记录').waitFor()
  expect(await tag.getAttribute('class')).toContain('log-tag--orange')
  // show carries the state asked for, not the present one: 0 hides a record that is shown, and the
  // later tap sends 1 to show it again.
  expect(calls(app, 'ChangeIsShow')[0].body).toEqual({ id: 5001, hyid: '3011', type: 5, show: 0 })
  // The tap stays on the tag: no order detail opens over the log.
  expect(await topPath(page)).toBe('pages/custom/recharge/log')

  // Half a second on, a second open of the same path is no longer taken for a double tap.
  await page.waitForTimeout(600)
  await page.evaluate((url) => window.__tw!.openPage(url), logUrl('recharge', '3011'))
  const again = cards(page, 'recharge').first().locator('.log-toggle')
  // Both logs must be on the stack before the tag is read. Until the second one opens, the lookup
  // finds the first log, which already says "已隐藏", and the check would pass without the state
  // having been loaded again.
  await expect.poll(() => page.evaluate(() => window.__tw!.stackPaths().length)).toBe(2)
  await expect.poll(() => again.innerText()).toBe('已隐藏')

  await again.tap()
  await expect.poll(() => again.innerText()).toBe('已显示')
  expect(calls(app, 'ChangeIsShow').at(-1)!.body).toMatchObject({ id: 5001, show: 1 })
  await app.context.close()
})

test('a refund\'s tag sends its table with the change', async () => {
  const app = await openLog('refund', '3012')
  const { page } = app
  const card = cards(page, 'refund').first()
  await card.locator('.log-toggle').tap()
  await expect.poll(() => calls(app, 'ChangeIsShow').length).toBe(1)
  // toEqual rejects extra or absent keys, so this pins pane as part of a refund's change, while
  // the recharge body above has no such key.
  expect(calls(app, 'ChangeIsShow')[0].body).toEqual({ id: 9001, hyid: '3012', type: 9, show: 0, pane: 3 })
  await card.tap()
  // There is nothing to poll for when no page should open, so a fixed pause gives an unwanted
  // opening time to happen before the top path is read.
  await page.waitForTimeout(300)
  expect(await topPath(page)).toBe('pages/custom/refund/log')
  await app.context.close()
})

describe('order links', () => {
  test('a single-service purchase opens its order detail', async () => {
    const app = await openLog('once')
    // Indexes start at 0, so this is the second card; its record 1002 comes back as thisId below.
    await cards(app.page, 'once').nth(1).tap()
    await expectOpened(app, 'pages/revenueDetail/singleService/index', { danid: '81002', thisId: '1002', tableId: '1' })
    await app.context.close()
  })

  test('a renewal opens the renewal order, not the kind of its hide/show code', async () => {
    const app = await openLog('renewal')
    await cards(app.page, 'renewal').first().tap()
    // The page and tableId 14 together pin the kind of order: following another kind would change
    // the address even with the same record.
    await expectOpened(app, 'pages/revenueDetail/renewal/index', { danid: '86001', thisId: '6001', tableId: '14' })
    await app.context.close()
  })

  test('repayments open the order of their own kind; a kind without a detail opens nothing', async () => {
    const app = await openLog('arrears')
    const { page } = app
    const list = cards(page, 'arrears')
    await list.first().waitFor()
    // The sixth repayment is of kind 4, which has no detail page.
    await list.nth(5).tap()
    await page.waitForTimeout(300)
    expect(await topPath(page)).toBe('pages/custom/arrears/log')
    // A failed attempt to open a page would also leave the log on top, so the path alone is not
    // enough; the console must hold no such message either.
    expect(app.console.some((l) => l.includes('[stack] no page for'))).toBe(false)

    // The fifth card is tapped in the same view, which shows that the tap without effect has not
    // stopped the list from reacting.
    await list.nth(4).tap()
    await expectOpened(app, 'pages/revenueDetail/discount/index', { danid: '87005', thisId: '7005', tableId: '13' })
    await app.context.close()
  })

  test('a card given away says so and opens nothing', async () => {
    const app = await openLog('shop')
    const { page } = app
    const list = cards(page, 'shop')
    // Every fourth card of the demo is the free trial card.
    await list.nth(3).tap()
    await toastText(page, '该卡项为赠送卡项').waitFor()
    expect(await topPath(page)).toBe('pages/custom/shop/log')
    // The first card is tapped in the same log, so the check that the log is still on top has to
    // come before it.
    await list.first().tap()
    await expectOpened(app, 'pages/revenueDetail/card/index', { danid: '83001', thisId: '3001', tableId: '3' })
    await app.context.close()
  })
})

describe('the other logs', () => {
  // Each row holds a folder, the title of its page and a piece of text the first card must
  // contain. The first two also fill the test's name.
  test.each([
    ['ntegral', '积分记录', '操作人员：'],
    ['goods', '寄存/取货', '剩余数量：'],
    ['hua', '划卡项', '项目名称（取消）：'],
    ['pelvic', '盆底恢复', '点击查看'],
    ['kvn', 'Kelvane', '体脂率：'],
  ])('%s/log shows "%s" cards that open nothing', async (folder, title, text) => {
    const app = await openLog(folder)
    const { page } = app
    await cards(page, folder).first().waitFor()
    expect(await logPage(page, folder).locator('.tw-nav__title').innerText()).toBe(title)
    expect(await cards(page, folder).first().innerText()).toContain(text)
    await cards(page, folder).first().tap()
    await page.waitForTimeout(200)
    expect(await topPath(page)).toBe(`pages/custom/${folder}/log`)
    await app.context.close()
  })

  test('a walk-in customer without cards sees "暂无数据"', async () => {
    const app = await openLog('shop', '3004')
    await logPage(app.page, 'shop').getByText('暂无数据').waitFor()
    // count() does not wait, so it is read only after the empty text has appeared; earlier, zero
    // could just mean that the list is still loading.
    expect(await cards(app.page, 'shop').count()).toBe(0)
    await app.context.close()
  })

  test('a refused log shows its failure, not "暂无数据", and "重新加载" brings the records', async () => {
    // openLog is not used here because the route must be in place before signing in opens the log
    // and sends its first request.
    const app = await openApp()
    const { page } = app
    let refuse = true
    // The handler reads refuse at each request, so setting it to false lets the next one through
    // to the usual handling without changing the route.
    await page.route('**/cblapp/AppCustom/BuyCardLog', (route) =>
      refuse ? route.fulfill({ json: { code: 500, msg: '服务繁忙' } }) : route.fallback(),
    )
    await signInTo(app, logUrl('shop'))
    const failed = logPage(page, 'shop').locator('.tw-page-model--failed')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('服务繁忙')
    expect(await logPage(page, 'shop').getByText('暂无数据').count()).toBe(0)
    refuse = false
    await failed.getByText('重新加载').tap()
    await cards(page, 'shop').first().waitFor()
    // The retry asks for page 1 again. Counting the refused request as a loaded page would give 1
    // and 2 instead.
    expect(calls(app, 'BuyCardLog').map((c) => c.body.page)).toEqual([1, 1])
    await app.context.close()
  })

  test('face checks come in one reply; the placeholders call nothing', async () => {
    const app = await openLog('face')
    const { page } = app
    await logPage(page, 'face').locator('.face-card').first().waitFor()
    expect(await logPage(page, 'face').locator('.face-card').count()).toBe(6)
    expect(calls(app, 'HYFaceDetect').map((c) => c.body)).toEqual([{ hyid: '3001', page: 1 }])

    // Taken after the face checks have arrived, so that their request is not counted against the
    // two placeholder pages.
    const before = app.calls.length
    for (const folder of ['visit', 'nurse']) {
      await page.evaluate((url) => window.__tw!.openPage(url), logUrl(folder))
      // Waiting for ten sample cards makes sure each page has been drawn before the number of
      // calls is compared.
      await expect.poll(() => logPage(page, folder).locator('.sample-card').count()).toBe(10)
    }
    expect(app.calls).toHaveLength(before)
    await app.context.close()
  })
})
