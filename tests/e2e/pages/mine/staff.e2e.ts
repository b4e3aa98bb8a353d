/*
 * Covers adding a staff member to a store and moving a store to another city. Both tests start
 * from a list, open a form, save it with the right-hand button of the navigation bar and then
 * compare the recorded request. The bodies are matched in part: the named fields must agree, while
 * others may be present.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, top, waitForTop } from '../../support.ts'

afterAll(closeBrowser)

const PICKER = 'pages/mine/staff/staff'
const LIST = 'pages/mine/staff/staff_list'
const FORM = 'pages/mine/staff/staff_add'
const STORES = 'pages/mine/store/store'
const DETAIL = 'pages/mine/store/storeDetail'

describe('staff and stores', () => {
  test('the staff list of a store, and a new staff member added to it', async () => {
    const app = await openApp()
    await signInTo(app, `/${PICKER}`)
    await top(app.page, PICKER).locator('[data-test="store-row"]', { hasText: '静安康养旗舰店' }).tap()
    await waitForTop(app.page, LIST)
    const list = top(app.page, LIST)
    await list.locator('[data-test="staff-card"]').first().waitFor()
    expect(await list.innerText()).toContain('静安康养旗舰店员工管理')
    // Both names must occur among the cards, in any order and next to other text.
    expect(await list.locator('[data-test="staff-card"]').allInnerTexts()).toEqual(
      expect.arrayContaining([expect.stringContaining('王晓丽'), expect.stringContaining('李娜')]),
    )

    await list.locator('.van-nav-bar__right').tap()
    await waitForTop(app.page, FORM)
    const form = top(app.page, FORM)
    await form.locator('[data-test="input-username"]').fill('hexue')
    await form.locator('[data-test="input-truename"]').fill('何雪')
    // Typed with spaces, but the request must hold the bare digits 13912345678.
    await form.locator('[data-test="input-telphone"]').fill('139 1234 5678')
    await form.locator('[data-test="input-workcard"]').fill('JA020')
    // Submitted without a role on purpose. The form stays open with its other fields, so only the
    // role is added before the second submit.
    await form.locator('.van-nav-bar__right').tap()
    await app.page.locator('.van-toast', { hasText: '职位不能为空' }).waitFor()
    await form.locator('[data-test="row-role"] [role="button"]').tap()
    await app.page.locator('.van-picker-column__item', { hasText: '护理师' }).tap()
    await app.page.locator('.van-picker__confirm').tap()
    await form.locator('.van-nav-bar__right').tap()
    await waitForTop(app.page, LIST)
    await list.locator('[data-test="staff-card"]', { hasText: '何雪' }).waitFor()
    // find returns the earliest StaffAdd call. Had the refused submit been sent, its body would be
    // the one compared here, and it would lack the role.
    expect(app.calls.find((c) => c.path === 'cblapp/AppUser/StaffAdd')?.body).toMatchObject({
      storeId: '101',
      username: 'hexue',
      telphone: '13912345678',
      roleid: '2',
    })
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })

  test('a store profile moved to another region and city with the city picker', async () => {
    const app = await openApp()
    await signInTo(app, `/${STORES}`)
    const stores = top(app.page, STORES)
    await stores.locator('[data-test="store-card"]', { hasText: '静安康养旗舰店' }).tap()
    await waitForTop(app.page, DETAIL)
    const detail = top(app.page, DETAIL)
    await detail.locator('[data-test="username"]').waitFor()
    expect(await detail.locator('[data-test="row-city"]').innerText()).toContain('上海/黄浦区')
    await detail.locator('[data-test="picker-city"]').tap()
    await app.page.locator('.van-picker-column__item', { hasText: '青海' }).tap()
    // The city column follows the chosen region, so its new entries must be there before
    // confirming.
    await app.page.locator('.van-picker-column__item', { hasText: '西宁市' }).waitFor()
    await app.page.locator('.van-picker__confirm').tap()
    // The row shows the new choice as soon as the picker is confirmed, before anything is saved.
    expect(await detail.locator('[data-test="row-city"]').innerText()).toContain('青海/西宁市')
    await detail.locator('.van-nav-bar__right').tap()
    await app.page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    // Region and city are sent as id strings, not as the names shown in the row.
    expect(app.calls.find((c) => c.path === 'cblapp/AppUser/EditSelfStore')?.body).toMatchObject({
      user_id: '101',
      province: '387',
      city: '388',
    })
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })
})
