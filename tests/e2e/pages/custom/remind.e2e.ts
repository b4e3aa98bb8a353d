/*
 * Exercises a customer's reminder list: contact by phone, SMS or WeChat, cancelling, and the link
 * to the form for a new reminder. openReminders installs a recorder for tel: and sms: links before
 * signing in, and the tests compare those links with the requests that record a contact. A
 * recorded contact or a cancellation is then looked for on the card itself. Because such changes
 * stay in the back end, the tests use separate customers.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { answerSmsSent, closeBrowser, openApp, signInTo, top, topPath, type AppPage } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

const PATH = 'pages/custom/specialReminder/remind'

/** A demo customer's reminders as the profile's menu opens them. Each test takes a customer
 *  of its own: contacts and cancellations stay in the demo back end. */
function remindUrl(hyid: string, phone = '13611110001'): string {
  const query = { hyid, hyName: '赵雪梅', memfit: '1', storeId: '101', phone, showRead: 'true' }
  // URLSearchParams writes a space as +, not as %20, which matters for the phone number with a
  // space in it.
  return `/${PATH}?${new URLSearchParams(query).toString()}`
}

async function openReminders(hyid: string, phone?: string): Promise<AppPage> {
  const app = await openApp()
  // The links the app follows are written down instead of leaving the page.
  await app.context.addInitScript(() => {
    const w = window as unknown as { __links: string[] }
    w.__links = []
    const click = HTMLAnchorElement.prototype.click
    // Replaces the method that scripts call on an anchor, so links opened through click() are
    // caught. Any other link goes to the original method, called with its anchor as this.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Reads the attribute as written rather than the resolved address; an anchor without one
      // counts as empty and is passed on.
      const href = this.getAttribute('href') ?? ''
      if (/^(tel|sms):/.test(href)) w.__links.push(href)
      else click.call(this)
    }
  })
  await app.page.reload()
  // The reload leads back to the login page, which must be there before signing in can start.
  await app.page.locator('[data-page="pages/login/login"]').waitFor()
  await signInTo(app, remindUrl(hyid, phone))
  await cards(app.page).first().waitFor()
  return app
}

const view = (page: Page) => top(page, PATH).last()
const cards = (page: Page) => view(page).locator('.remind-card')
const calls = (app: AppPage, path: string) => app.calls.filter((c) => c.path === path)
const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Works only after openReminders has set up the list; with a plain openApp there is no such array
 * in the page.
 */
const links = (page: Page) => page.evaluate(() => (window as unknown as { __links: string[] }).__links)
const RECORD = 'cblapp/AppCustom/RemindHY'
const LIST = 'cblapp/AppCustom/HYSpecialRemind'

describe('a customer’s special reminders', () => {
  test('pending reminders carry their buttons, done and cancelled ones their state; the list pages', async () => {
    const app = await openReminders('3001')
    const { page } = app
    expect(await view(page).locator('.tw-nav__title').innerText()).toBe('特殊提醒')
    expect(calls(app, LIST)[0].body).toEqual({ hyid: '3001', page: 1, limit: 10 })
    expect(await cards(page).count()).toBe(10)
    expect(await cards(page).first().locator('.remind-card__button').allInnerTexts()).toEqual(['电话', '短信', '微信', '取消'])
    // The demo's third reminder can only be cancelled.
    expect(await cards(page).nth(2).locator('.remind-card__button').allInnerTexts()).toEqual(['取消'])
    // Done and cancelled reminders are recognised by their state text. The first is polled; the
    // second belongs to the same list and is read once.
    await expect.poll(() => view(page).locator('.remind-card__state').filter({ hasText: '已提醒' }).count()).toBeGreaterThan(0)
    expect(await view(page).locator('.remind-card__state', { hasText: '已取消' }).count()).toBeGreaterThan(0)

    await view(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Twelve reminders at 10 a page leave two for the second.
    await expect.poll(() => cards(page).count()).toBe(12)
    expect(calls(app, LIST).at(-1)!.body).toEqual({ hyid: '3001', page: 2, limit: 10 })
    await app.context.close()
  })

  test('a call dials the query’s number as digits, records contact 1 and the reminder shows as done', async () => {
    const app = await openReminders('3002', '136 1111-0002')
    const { page } = app
    const card = cards(page).first()
    // The id is kept from before the call, because the list is loaded again afterwards and the
    // first card need not be the same one then. It is text in the attribute but a number in the
    // request.
    const id = await card.getAttribute('data-remind')
    await card.locator('.remind-card__button--phone-filled').tap()
    await expect.poll(() => calls(app, RECORD).length).toBe(1)
    // The space and the dash of the number in the address are gone, leaving digits only.
    expect(await links(page)).toEqual(['tel:13611110002'])
    expect(calls(app, RECORD)[0].body).toEqual({ id: Number(id), tipWay: 1 })
    await toastText(page, '已通过电话提醒客户').waitFor()
    // The second list request shows that the page reloads after the contact is recorded, so the
    // state below is the one the back end kept.
    await expect.poll(() => calls(app, LIST).length).toBe(2)
    const done = view(page).locator(`[data-remind="${id}"]`)
    await expect.poll(() => done.innerText()).toContain('王晓丽已提醒')
    expect(await done.locator('.remind-card__button').count()).toBe(0)
    expect(await topPath(page)).toBe(PATH)
    await app.context.close()
  })

  test('an SMS is refused while empty, then goes as typed and records contact 2; WeChat is not available in a browser', async () => {
    const app = await openReminders('3003')
    const { page } = app
    const popup = page.locator('.contact-popup')
    await cards(page).first().locator('.remind-card__button--email-filled').tap()
    await popup.waitFor()
    const field = popup.locator('textarea')
    expect(await field.getAttribute('placeholder')).toBe('请编辑您要发送短信的内容')
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    await popup.getByText('确认').tap()
    await toastText(page, '发送内容不能为空').waitFor()
    // isVisible() does not wait, so the refusal must leave the popup open at this very moment for
    // the text to be typed.
    expect(await popup.isVisible()).toBe(true)

    // The spaces at both ends are deliberate input: they must reach the sms: link untrimmed, as
    // %20.
    await field.fill(' 明天上午10点请到店复查 ')
    await popup.getByText('确认').tap()
    await page.locator('.van-dialog', { hasText: '短信是否已发送？' }).waitFor()
    // While the question is still open nothing may be recorded; the contact counts only once it
    // has been answered.
    expect(calls(app, RECORD)).toHaveLength(0)
    await answerSmsSent(page)
    await expect.poll(() => calls(app, RECORD).length).toBe(1)
    expect(await links(page)).toEqual([`sms:13611110001?body=${encodeURIComponent(' 明天上午10点请到店复查 ')}`])
    expect(calls(app, RECORD)[0].body).toMatchObject({ tipWay: 2 })
    await popup.waitFor({ state: 'hidden' })

    await view(page).locator('.remind-card__button--weixin').first().tap()
    await popup.waitFor()
    expect(await field.getAttribute('placeholder')).toBe('请输入发送的内容')
    // The same popup serves both channels, so the text typed for the SMS must not turn up again
    // here.
    expect(await field.inputValue()).toBe('')
    await field.fill('您好')
    await popup.getByText('确认').tap()
    await toastText(page, '发送失败').waitFor()
    await popup.waitFor({ state: 'hidden' })
    // Still the one record of the SMS: a failed send adds none. The count is read after the popup
    // has closed, when the attempt is over.
    expect(calls(app, RECORD)).toHaveLength(1)
    await app.context.close()
  })

  test('cancelling asks first, then the reminder shows "已取消"; "+" opens the form for this customer', async () => {
    const app = await openReminders('3005')
    const { page } = app
    const card = cards(page).first()
    const id = await card.getAttribute('data-remind')
    await card.locator('.remind-card__button--close').tap()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('您确定取消该条的特殊提醒吗？').waitFor()
    await dialog.locator('.van-dialog__cancel').tap()
    // The dialog must be gone before the button is tapped again, since both rounds look it up
    // through the same locator.
    await dialog.waitFor({ state: 'hidden' })
    expect(calls(app, 'cblapp/AppCustom/CancelRemind')).toHaveLength(0)

    await card.locator('.remind-card__button--close').tap()
    await dialog.locator('.van-dialog__confirm').tap()
    await toastText(page, '已取消该提醒').waitFor()
    expect(calls(app, 'cblapp/AppCustom/CancelRemind')[0].body).toEqual({ id: Number(id) })
    await expect.poll(() => view(page).locator(`[data-remind="${id}"]`).innerText()).toContain('已取消')

    await view(page).locator('.van-nav-bar__right').tap()
    // The form gets the store and customer from the reminder page's own query, which is why 3005
    // and 101 appear again.
    await expectOpened(app, 'pages/staging/specialReminder/addLog', { type: 'add', storeId: '101', hyid: '3005', custom: 'true' })
    await app.context.close()
  })

  test('in the browser itself the tel: link leaves the app where it was', async () => {
    // openReminders would intercept the link, so this test signs in by itself and leaves the
    // anchor's click untouched.
    const app = await openApp()
    const { page } = app
    await signInTo(app, remindUrl('3006'))
    await cards(page).first().waitFor()
    await view(page).locator('.remind-card__button--phone-filled').first().tap()
    await expect.poll(() => calls(app, RECORD).length).toBe(1)
    await expect.poll(() => calls(app, LIST).length).toBe(2)
    expect(await topPath(page)).toBe(PATH)
    // The top path alone would not reveal an uncaught error raised while the link was followed, so
    // the console is checked as well.
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })

  test('a customer without reminders sees "暂无数据"', async () => {
    const app = await openApp()
    // openReminders cannot be used for this customer: it waits for a first card, and none will
    // come.
    await signInTo(app, remindUrl('3010'))
    await view(app.page).getByText('暂无数据').waitFor()
    await app.context.close()
  })
})
