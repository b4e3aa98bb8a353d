/*
 * Drives the administrator's pages in a real browser, from the sign-in form through the store
 * accounts to the consumables. Each test signs in afresh in an app of its own and closes that
 * context at the end, so no open page carries over to the next one. Elements are looked up inside
 * the page that is on top of the stack, after waiting for that page to get there.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, top, waitForTop, type AppPage } from '../../support.ts'

// Runs once after the last test; the tests themselves close only their own context.
afterAll(closeBrowser)

const STORE = 'pages/admin/store/index'
const COST = 'pages/admin/consumables/index'
const ADD = 'pages/admin/consumables/addConsumables'

/**
 * Returns only when the first account is shown, so the tests can count or tap the list at once
 * without waiting for it again.
 */
async function signInAdmin(): Promise<AppPage> {
  const app = await openApp()
  const { page } = app
  await page.getByPlaceholder('请输入登录账号').fill('admin')
  await page.getByPlaceholder('请输入登录密码').fill('123456')
  await page.getByText('立即登录').click()
  await waitForTop(page, STORE)
  await top(page, STORE).locator('[data-test="account"]').first().waitFor()
  return app
}

describe('administrator', () => {
  test('signs in on the store accounts and walks the four tabs', async () => {
    const app = await signInAdmin()
    const { page } = app
    const tabs = top(page, STORE).locator('.tw-tabbar__item')
    expect(await tabs.allInnerTexts()).toEqual(['门店', '耗材', '客服', '我的'])

    await tabs.filter({ hasText: '客服' }).tap()
    await waitForTop(page, 'pages/admin/service/index')
    expect(await top(page, 'pages/admin/service/index').locator('.tw-tabbar__item--active').innerText()).toContain('客服')

    // Each page is searched for its own tab bar, so the bar is looked up again on the page that is
    // now on top.
    await top(page, 'pages/admin/service/index').locator('.tw-tabbar__item', { hasText: '我的' }).tap()
    await waitForTop(page, 'pages/admin/mine/index')
    const mine = top(page, 'pages/admin/mine/index')
    expect(await mine.locator('[data-test="account"]').innerText()).toContain('admin')
    expect(await mine.locator('[data-test="version"]').innerText()).toContain('版本4.0.17')

    await mine.locator('.tw-tabbar__item', { hasText: '耗材' }).tap()
    await waitForTop(page, COST)
    await top(page, COST).locator('[data-test="code"]').first().waitFor()
    expect(await top(page, COST).locator('[data-test="code"]').count()).toBe(5)
    // Uncaught page errors are looked for in the collected console lines by their prefix; an empty
    // list means none was recorded during the walk.
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })

  test('the store list pages by scroll and a reset names the account', async () => {
    const app = await signInAdmin()
    const { page } = app
    const list = top(page, STORE)
    expect(await list.locator('[data-test="account"]').count()).toBe(10)
    // The first page holds 10 of 23 accounts, so two scrolls bring 20 and then 23.
    for (const shown of [20, 23]) {
      // The height is read anew in each round, because the list has grown since the last one.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => list.locator('[data-test="account"]').count()).toBe(shown)
    }
    // One scroll past the last page is needed to check the text that says there is no more.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => list.locator('[data-test="end"]').innerText()).toBe('没有更多数据')

    await list.locator('[data-test="more"]').first().tap()
    await list.locator('[data-test="action"]', { hasText: '重置' }).tap()
    // The popup is searched from the whole page, not from within the list.
    const popup = page.locator('.tw-popup-model', { hasText: '默认密码：888888' })
    await popup.waitFor()
    // The name proves that the reset is meant for the first account, whose menu was opened.
    expect(await popup.innerText()).toContain('您确定重置“静安康养旗舰店”')
    await popup.locator('.tw-popup-model__button--sure').tap()
    await page.getByText('重置成功').waitFor()
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })

  test('two button lists stay open together and neither covers the next card\'s more icon', async () => {
    const app = await signInAdmin()
    const { page } = app
    const list = top(page, STORE)
    const more = list.locator('[data-test="more"]')
    await more.nth(0).tap()
    await list.locator('[data-test="account"]').nth(0).locator('[data-test="menu"]').waitFor()
    // What a tap at the second icon's centre lands on.
    const hit = await more.nth(1).evaluate((el) => {
      // Both the rectangle and elementFromPoint use viewport coordinates, so no scroll offset is
      // added. contains is also true for the icon itself, so a hit on it or on a child counts; a
      // menu lying over it gives false.
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
    expect(hit).toBe(true)
    await more.nth(1).tap()
    await list.locator('[data-test="account"]').nth(1).locator('[data-test="menu"]').waitFor()
    expect(await list.locator('[data-test="menu"]').count()).toBe(2)
    await app.context.close()
  })

  test('adds an electrode code for a store and a product', async () => {
    const app = await signInAdmin()
    const { page } = app
    await top(page, STORE).locator('.tw-tabbar__item', { hasText: '耗材' }).tap()
    await waitForTop(page, COST)
    await top(page, COST).locator('[data-test="add"]').tap()
    await waitForTop(page, ADD)
    const form = top(page, ADD)
    // Submitting the empty form first shows that the missing store is reported before anything is
    // sent on.
    await form.locator('.tw-nav__right').tap()
    await page.getByText('门店不为空').waitFor()

    await form.locator('.popup-search__trigger').tap()
    // Confirmed without picking a row, so the store expected next is the one the popup starts on.
    // The product picker below is used the same way.
    await page.locator('.popup-search__action--sure').tap()
    await expect.poll(() => form.locator('[data-test="store"]').innerText()).toContain('静安康养旗舰店')
    await form.locator('[data-test="goods"] .status-popup__field').tap()
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(() => form.locator('[data-test="goods"]').innerText()).toContain('电极片')
    await form.locator('[data-test="code"] input').fill('860299990001')
    await form.locator('.tw-nav__right').tap()
    await waitForTop(page, COST)
    // The new code is expected as the first row, so the list must have been loaded again after the
    // save.
    await expect.poll(() => top(page, COST).locator('[data-test="code"]').first().innerText()).toContain('860299990001')
    // One entry on the stack means that the form was left and the list was not opened a second
    // time on top of it.
    expect(await page.evaluate(() => window.__tw!.stackQueries().length)).toBe(1)
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })
})
