/*
 * Exercises the rewards pages against the demo server: exchanging a code, binding a payout
 * account, withdrawing the balance, paging through the exchange log and loading the agreement. The
 * server keeps balances, used codes and accounts between tests, so amounts are read from the page
 * first and later compared with that reading, and what a test needs is prepared by itself. Each
 * test opens and signs in to its own app. Requests are checked beside the page wherever the exact
 * body matters.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { baseURL, closeBrowser, openApp, signInTo, top } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

describe('welfare rewards', () => {
  it('shows the figures and exchanges a code', async () => {
    const app = await openApp()
    await signInTo(app, '/pages/tool/welfare/index')
    const { page } = app
    const home = top(page, 'pages/tool/welfare/index')
    // The total must be loaded before it is read as a number. Until it shows two decimals, the
    // reading below could be a placeholder.
    await expect.poll(() => home.locator('[data-test="total"]').textContent()).toMatch(/\d+\.\d{2}/)
    const before = Number(await home.locator('[data-test="total"]').textContent())

    // A fresh code each run: the demo refuses a code a second time.
    const code = `TW${Date.now()}`
    // Typed with a gap after the sixth character, as in "TW1700 000000000". After the field loses
    // focus the gap must be gone, or the code in the request would not match.
    await home.getByPlaceholder('兑换码').fill(`${code.slice(0, 6)} ${code.slice(6)}`)
    await home.getByPlaceholder('兑换码').blur()
    await expect.poll(() => home.getByPlaceholder('兑换码').inputValue()).toBe(code)
    await home.getByText('确认输入').tap()
    const popup = page.locator('[data-test="code-popup"]')
    // The tap puts the focus on the code boxes. The keys typed next go to whatever has the focus,
    // not to a named field.
    await popup.locator('[data-test="code-boxes"]').tap()
    await page.keyboard.type('0427')
    await popup.getByText('确认兑换').tap()
    const result = page.locator('[data-test="result-popup"]')
    await expect.poll(() => result.locator('[data-test="result-amount"]').textContent()).toBe('+5.00')
    const coin = result.locator('img')
    await expect.poll(() => coin.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The request joins both parts in one value: code TW1700000000000 with 0427 is sent as
    // TW17000000000000427. The equality also proves that a single exchange was sent.
    expect(app.calls.filter((c) => c.path === 'cblapp/AppFuli/exchange').map((c) => c.body)).toEqual([
      { trace_code: `${code}0427` },
    ])
    await result.getByText('确认').tap()
    // The balance refreshes after the popup is confirmed, so it is polled: a start of 20.00 must
    // end at 25.00.
    await expect.poll(async () => Number(await home.locator('[data-test="total"]').textContent())).toBe(before + 5)

    await home.getByText('提现记录').tap()
    await expectOpened(app, 'pages/tool/welfare/withdrawalLog')
  })

  it('binds an Alipay payout account', async () => {
    const app = await openApp()
    await signInTo(app, '/pages/tool/welfare/account')
    const { page } = app
    const form = top(page, 'pages/tool/welfare/account')
    await form.getByText('请选择').tap()
    await page.locator('.van-picker-column__item', { hasText: '支付宝' }).tap()
    // Gives the wheel time to rest on the tapped entry before the confirm button reads it.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').tap()
    await form.locator('[data-test="name"]').fill('王丽')
    await form.locator('[data-test="telphone"]').fill('13800138000')
    await form.locator('[data-test="id_card"]').fill('310101199001011234')
    await form.locator('[data-test="account_no"]').fill('6222020200112233')
    await form.getByText('保存').tap()
    await expect.poll(() => app.calls.filter((c) => c.path === 'cblapp/AppFuli/cash_account_add').length).toBe(1)
    // The number checked next is the same as the one typed, so the field alone would not show that
    // the account was asked for again. The second lookup is awaited for that reason.
    await expect.poll(() => app.calls.filter((c) => c.body.do === 'look').length).toBe(2)
    await expect.poll(() => form.locator('[data-test="account_no"]').inputValue()).toBe('6222020200112233')
  })

  it('withdraws from the rewards home, then walks the exchange log to its end', async () => {
    const app = await openApp()
    // A bound payout account, whether or not the test above ran first.
    const account = { type: 2, name: '王丽', telphone: '13800138000', id_card: '310101199001011234', account_no: '6222', openid: '', appid: '' }
    // Sent straight to the server and ahead of the sign-in, so the account is already there when
    // the pages first ask for it.
    await app.page.request.post(`${baseURL()}cblapp/AppFuli/cash_account_add`, { data: account })
    await signInTo(app, '/pages/tool/welfare/index')
    const { page } = app
    const home = top(page, 'pages/tool/welfare/index')
    await expect.poll(() => home.locator('[data-test="can"]').textContent()).toMatch(/\d+\.\d{2}/)
    // A starting count, since the home page has already asked for its summary. Further down
    // exactly one more request is expected after the withdrawal.
    const summary = app.calls.filter((c) => c.path === 'cblapp/AppFuli/index').length
    await home.locator('[data-test="withdraw"]').tap()
    await expectOpened(app, 'pages/tool/welfare/withdrawal')

    const form = top(page, 'pages/tool/welfare/withdrawal')
    const can = (await form.locator('[data-test="can"]').textContent()) ?? ''
    // The form proposes the whole available amount, written exactly as it is shown, and the test
    // withdraws it unchanged.
    expect(await form.locator('[data-test="amount"]').inputValue()).toBe(can)
    // The circle: the middle of the row may be the agreement's title.
    await form.locator('[data-test="tick"]').tap()
    await form.getByText('立即提现').tap()
    const result = page.locator('[data-test="result-popup"]')
    await expect.poll(() => result.locator('[data-test="result-amount"]').textContent()).toBe(`+${can}`)
    await expect.poll(() => result.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const cash = app.calls.filter((c) => c.path === 'cblapp/AppFuli/cash')
    expect(cash).toHaveLength(1)
    // The amount has to travel as text with two decimals: "12.50" passes, while "12.5" or a plain
    // number fails.
    expect(cash[0].body.money).toMatch(/^\d+\.\d{2}$/)
    await result.getByText('确认').tap()
    // Everything was withdrawn, so nothing is left. The home page must agree once it is back on
    // top.
    await expect.poll(() => form.locator('[data-test="can"]').textContent()).toBe('0.00')
    expect(app.calls.filter((c) => c.path === 'cblapp/AppFuli/index')).toHaveLength(summary + 1)

    await page.goBack()
    await expect.poll(() => home.locator('[data-test="can"]').textContent()).toBe('0.00')
    await home.getByText('兑换记录').tap()
    await expectOpened(app, 'pages/tool/welfare/exchange')
    const log = top(page, 'pages/tool/welfare/exchange')
    const rows = log.locator('[data-test="log-row"]')
    await expect.poll(() => rows.count()).toBe(10)
    // A function and not a value, because the recorded requests grow with each scroll and are read
    // twice.
    const asked = () => app.calls.filter((c) => c.path === 'cblapp/AppFuli/exchange_record').map((c) => c.body)
    expect(asked()).toEqual([{ dateType: 1, time: '', Page: 1, Limit: 10 }])
    // The page element itself scrolls, not the window, so the call is made on that element.
    const scrollToEnd = () => log.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await scrollToEnd()
    await expect.poll(() => rows.count()).toBe(20)
    // Each scroll waits for the rows of the one before. With 25 entries at ten a page the counts
    // go 10, 20, 25.
    await scrollToEnd()
    await expect.poll(() => rows.count()).toBe(25)
    await scrollToEnd()
    await expect.poll(() => log.locator('.tw-load-more__end').innerText()).toBe('暂无更多数据')
    // The last scroll shows the end text without asking for a fourth page, as the third brought
    // only 5 of 10 rows.
    expect(asked().map((b) => b.Page)).toEqual([1, 2, 3])
    await app.context.close()
  })

  it('shows the ten agreement pages from the picture server', async () => {
    const app = await openApp()
    await signInTo(app, '/pages/tool/welfare/agreement')
    const pages = top(app.page, 'pages/tool/welfare/agreement').locator('[data-test="agreement-page"]')
    // The count comes first because a check on every picture of an empty list is true at once.
    await expect.poll(() => pages.count()).toBe(10)
    // A picture that has not loaded has a width of 0. Ten of them can take longer than the usual
    // second that a poll allows, hence the longer limit.
    await expect
      .poll(() => pages.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)), { timeout: 10000 })
      .toBe(true)
  })
})
