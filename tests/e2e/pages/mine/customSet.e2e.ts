/*
 * Walks the customer settings from the menu to the channel, level and new-customer pages and
 * changes one value on each. Every test signs in through toMenu, moves on with openRow and then
 * checks both the text on screen and the request recorded in app.calls. Request bodies are
 * compared whole, so an extra or missing field fails the test. Each test has its own app and
 * closes its context as the last step, while closeBrowser runs once after them all.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, waitForTop, type AppPage } from '../../support.ts'

afterAll(closeBrowser)

const MENU = 'pages/mine/customSet/custom_set'
const CHANNEL = 'pages/mine/customSet/channel'
const CHANNEL_SET = 'pages/mine/customSet/channel_set'
const LEVEL = 'pages/mine/customSet/level'
const LEVEL_SET = 'pages/mine/customSet/level_set'
const NEW_SET = 'pages/mine/customSet/custom_new_set'

/**
 * Waits for the first menu row before handing over the app, because reads such as allInnerTexts do
 * not wait and would return an empty list on a page still filling.
 */
async function toMenu(): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, `/${MENU}`)
  await top(app.page, MENU).locator('[data-test="menu-row"]').first().waitFor()
  return app
}

async function openRow(page: Page, from: string, text: string, to: string) {
  // The selector accepts menu rows and store rows, so one helper serves both kinds of list. The
  // text is matched as a substring and has to fit exactly one row, since tap refuses an ambiguous
  // locator.
  await top(page, from).locator('[data-test="menu-row"], [data-test="store-row"]', { hasText: text }).tap()
  await waitForTop(page, to)
}

/** Picks `text` in the visible wheel of a statusPopup and confirms. */
async function pickWheel(page: Page, text: string) {
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true })
  // A dispatched click skips the visibility and position checks of a real tap, so an item outside
  // the wheel's window can be picked too.
  await picker.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
  // Gives the wheel time to settle on the item before it is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').tap()
}

const noErrors = (app: AppPage) => expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])

describe('customer settings', () => {
  test('the menu leads through the store picker to a store, where a channel is added', async () => {
    const app = await toMenu()
    const { page } = app
    expect(await top(page, MENU).locator('[data-test="heading"]').allInnerTexts()).toEqual(['客户管理', '会员管理'])
    await openRow(page, MENU, '进店渠道', CHANNEL)
    await top(page, CHANNEL).locator('[data-test="store-row"]').first().waitFor()
    await openRow(page, CHANNEL, '徐汇产后修复中心', CHANNEL_SET)
    const set = top(page, CHANNEL_SET)
    await set.locator('[data-test="category"]').first().waitFor()
    const online = set.locator('[data-test="category"]', { hasText: '线上渠道' })
    await online.locator('[data-test="open-add"]').tap()
    // Typed with a space, but expected without it both in the list and in the request.
    await online.locator('[data-test="add-input"]').fill('视频号 直播')
    await online.locator('[data-test="add-save"]').tap()
    await expect.poll(() => online.locator('[data-test="channel-name"]').allInnerTexts()).toContain('视频号直播')
    const call = app.calls.find((c) => c.path === 'cblapp/AppCustomSet/EditEntryName')
    expect(call?.body).toEqual({ storeId: 102, name: '视频号直播', jdqd: 1021 })
    expect(await online.locator('[data-test="add-row"]').count()).toBe(0)
    noErrors(app)
    await app.context.close()
  })

  test('a level of the picked store is renamed and saved on leaving the field', async () => {
    const app = await toMenu()
    const { page } = app
    await openRow(page, MENU, '会员等级', LEVEL)
    await top(page, LEVEL).locator('[data-test="store-row"]').first().waitFor()
    await openRow(page, LEVEL, '静安康养旗舰店', LEVEL_SET)
    const set = top(page, LEVEL_SET)
    await set.locator('[data-test="level"]').first().waitFor()
    expect(await set.innerText()).toContain('近6个月')
    const name = set.locator('[data-test="level"]').nth(1).locator('[data-test="level-name"]')
    await name.fill('银卡VIP')
    await name.blur()
    // The bodies of all EditGrade calls are compared, so a second save would fail as well.
    await expect
      .poll(() => app.calls.filter((c) => c.path === 'cblapp/AppCustomSet/EditGrade').map((c) => c.body))
      .toEqual([{ storeId: 101, id: 10102, name: '银卡VIP', startJinE: '1000', endJinE: '5000', gradeType: 2, sort: 2 }])
    // The second CustomGrade call shows that the levels were requested again after the save.
    await expect.poll(() => app.calls.filter((c) => c.path === 'cblapp/AppCustomSet/CustomGrade').length).toBe(2)
    expect(await name.inputValue()).toBe('银卡VIP')
    noErrors(app)
    await app.context.close()
  })

  test('the new-customer period of a store is changed at once', async () => {
    const app = await toMenu()
    const { page } = app
    await openRow(page, MENU, '新客设置', NEW_SET)
    const set = top(page, NEW_SET)
    await set.locator('[data-test="store-block"]').first().waitFor()
    const third = set.locator('[data-test="store-block"]').nth(2)
    expect(await third.innerText()).toContain('请选择')
    expect(await third.innerText()).toContain('*修改后次日零点起生效')
    await third.locator('.status-popup__field').tap()
    await pickWheel(page, '15天')
    // The label 15天 is sent as the number 15.
    await expect
      .poll(() => app.calls.filter((c) => c.path === 'cblapp/AppCustomSet/EditNewCustom').map((c) => c.body))
      .toEqual([{ storeId: 103, newTime: 15 }])
    await expect.poll(() => third.innerText()).toContain('15天')
    noErrors(app)
    await app.context.close()
  })
})
