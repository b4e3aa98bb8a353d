import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, top, waitForTop, type AppPage } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

const STORE = 'pages/admin/store/index'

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

    await top(page, 'pages/admin/service/index').locator('.tw-tabbar__item', { hasText: '我的' }).tap()
    await waitForTop(page, 'pages/admin/mine/index')
    const mine = top(page, 'pages/admin/mine/index')
    expect(await mine.locator('[data-test="account"]').innerText()).toContain('admin')
    expect(await mine.locator('[data-test="version"]').innerText()).toContain('版本4.0.17')

    await mine.locator('.tw-tabbar__item', { hasText: '耗材' }).tap()
    await expectOpened(app, 'pages/admin/consumables/index')
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })

  test('the store list pages by scroll and a reset names the account', async () => {
    const app = await signInAdmin()
    const { page } = app
    const list = top(page, STORE)
    expect(await list.locator('[data-test="account"]').count()).toBe(10)
    for (const shown of [20, 23]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => list.locator('[data-test="account"]').count()).toBe(shown)
    }
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => list.locator('[data-test="end"]').innerText()).toBe('没有更多数据')

    await list.locator('[data-test="more"]').first().tap()
    await list.locator('[data-test="action"]', { hasText: '重置' }).tap()
    const popup = page.locator('.tw-popup-model', { hasText: '默认密码：888888' })
    await popup.waitFor()
    expect(await popup.innerText()).toContain('您确定重置“静安康养旗舰店”')
    await popup.locator('.tw-popup-model__button--sure').tap()
    await page.getByText('重置成功').waitFor()
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })
})
