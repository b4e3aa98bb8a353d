/*
 * Follows the signed-in user from the tab bar to my page, and from there to the settings, sign-out
 * and the personal data. toMine brings each test to a filled menu, after which the tests move by
 * tapping and wait for the new top page before reading it. Besides the visible text they check the
 * recorded calls, including the token header around sign-out, and the page stack that remains.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signIn, top, waitForTop, type AppPage } from '../../support.ts'

afterAll(closeBrowser)

const MINE = 'pages/mine/index'
const SETTINGS = 'pages/mine/infoSet/info_set'
const INFO = 'pages/mine/infoSet/manager_info'
const EDIT = 'pages/mine/infoSet/edit_name_tel'

/**
 * Reaches my page by the tab bar rather than by its address, so that the bar itself is exercised
 * in every test here.
 */
async function toMine(): Promise<AppPage> {
  const app = await openApp()
  await signIn(app)
  await app.page.locator('.tw-tabbar__item', { hasText: '我的' }).tap()
  await waitForTop(app.page, MINE)
  await top(app.page, MINE).locator('[data-test="menu-row"]').first().waitFor()
  return app
}

describe('my page and settings', () => {
  test('the tab bar leads to my page with the card, the menu and the QR code', async () => {
    const app = await toMine()
    const mine = top(app.page, MINE)
    expect(await mine.innerText()).toContain('静安康养旗舰店')
    expect(await mine.innerText()).toContain('邀请码TW8621')
    // Membership in the list of row texts: one row must read exactly this, whatever the others
    // say.
    expect(await mine.locator('[data-test="menu-row"]').allInnerTexts()).toContain('员工抽奖')
    expect(await mine.locator('.tw-tabbar__item--active').innerText()).toContain('我的')
    await mine.locator('[data-test="qr"]').tap()
    // Looked up from the whole page and not from within my page, so it is found wherever the popup
    // is attached.
    await app.page.locator('[data-test="qr-picture"]').waitFor()
    expect(await app.page.locator('[data-test="qr-box"]').innerText()).toContain('长按保存二维码')
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })

  test('the settings page lists the rows, and signing out leaves the sign-in page alone', async () => {
    const app = await toMine()
    await top(app.page, MINE).locator('[data-test="gear"]').tap()
    await waitForTop(app.page, SETTINGS)
    const settings = top(app.page, SETTINGS)
    await settings.locator('[data-test="set-row"]').first().waitFor()
    expect(app.calls.find((c) => c.path === 'cblapp/AppMyself/SetMenu')?.body).toEqual({ version: '4.0.17' })
    // Both rows must be there, in any order and among any others.
    expect(await settings.locator('[data-test="set-row"]').allInnerTexts()).toEqual(
      expect.arrayContaining([expect.stringContaining('手机号码'), expect.stringContaining('修改密码')]),
    )
    await settings.locator('[data-test="logout"]').tap()
    const dialog = app.page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__message').innerText()).toContain('您确定退出当前账号吗？')
    await dialog.locator('.van-dialog__confirm').tap()
    await waitForTop(app.page, 'pages/login/login')
    // The stack must hold the sign-in page alone, so there is no signed-in page left to go back
    // to.
    expect(await app.page.evaluate(() => window.__tw!.stackPaths())).toEqual(['pages/login/login'])
    const signOut = app.calls.filter((c) => c.path === 'cblapp/AppLogin/LoginOut')
    expect(signOut).toHaveLength(1)
    // The sign-out request itself still has to carry a token.
    expect(signOut[0].headers.token).not.toBe('')
    // The ended session's token rides on no later call: the phone code asked next carries none.
    const login = top(app.page, 'pages/login/login')
    await login.getByText('快捷登录').click()
    await login.getByPlaceholder('请输入手机号码').fill('13800138000')
    await login.getByText('立即登录').click()
    // Until the call is recorded the expression gives undefined, which is not the expected value,
    // so the poll goes on.
    await expect.poll(() => app.calls.find((c) => c.path === 'cblapp/AppLogin/sendCode')?.headers.token).toBe('')
    await app.context.close()
  })

  test('editing the name shows on the personal data page and on my page', async () => {
    const app = await toMine()
    await top(app.page, MINE).locator('[data-test="photo"]').tap()
    await waitForTop(app.page, INFO)
    const info = top(app.page, INFO)
    const nameRow = info.locator('[data-test="info-row"]', { hasText: '姓名' })
    await nameRow.waitFor()
    await nameRow.tap()
    await waitForTop(app.page, EDIT)
    const edit = top(app.page, EDIT)
    // Spaces around and inside the name are expected to be dropped: both the row and the request
    // hold 李晓丽.
    await edit.getByPlaceholder('请输入姓名').fill(' 李 晓丽 ')
    await edit.locator('.van-nav-bar__right').tap()
    // Saving leads back to the personal data without a further tap.
    await waitForTop(app.page, INFO)
    await expect.poll(() => info.locator('[data-test="info-row"]', { hasText: '姓名' }).innerText()).toContain('李晓丽')
    expect(app.calls.find((c) => c.path === 'cblapp/AppMyself/EditInfo')?.body).toEqual({ user_id: 201, truename: '李晓丽' })
    await app.page.evaluate(() => window.__tw!.goBack(1))
    await waitForTop(app.page, MINE)
    // Polled because my page was opened before the edit and may take a moment to show the new
    // name.
    await expect.poll(() => top(app.page, MINE).innerText()).toContain('李晓丽')
    await app.context.close()
  })
})
