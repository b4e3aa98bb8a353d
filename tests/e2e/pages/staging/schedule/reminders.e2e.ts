/*
 * Covers special reminders from both sides: a store's list, where they are filtered, added,
 * contacted and edited, and a customer's own list, from which the same form is opened.
 * openStoreList walks from the hub to the flagship store's list, and chooseCustomer fills the
 * form's customer picker. Saved reminders are checked in the posted body and again in the list
 * shown on return. The calls must be read with care for types, since ids taken from a query are
 * text while picked ones are numbers.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, waitForTop, type AppPage } from '../../../support.ts'
import { STORE, calls, fromHub, on, openOn, today, toastText } from './steps.ts'

afterAll(closeBrowser)

const OVERVIEW = 'pages/staging/specialReminder/store'
const LIST = 'pages/staging/specialReminder/storeLog'
const FORM = 'pages/staging/specialReminder/addLog'
const CUSTOMER = 'pages/custom/specialReminder/remind'

/** The hub's tile, the overview, then the flagship store's reminders. */
async function openStoreList(): Promise<AppPage> {
  const app = await fromHub('特殊提醒', OVERVIEW)
  await on(app.page, OVERVIEW).locator('.store-card').first().waitFor()
  // The card is chosen by store id, so the order of the overview does not matter.
  await on(app.page, OVERVIEW).locator(`.store-card[data-store="${STORE.id}"]`).tap()
  await waitForTop(app.page, LIST)
  await on(app.page, LIST).locator('.remind-row').first().waitFor()
  return app
}

/** Picks a customer in the form's searchable picker. */
async function chooseCustomer(app: AppPage, name: string): Promise<void> {
  const { page } = app
  const form = on(page, FORM)
  await form.locator('.popup-search__trigger').tap()
  // Limited to the visible popup, because the list page has a search field with the same
  // placeholder text in its own markup or may share it with other popups.
  const search = page.locator('.van-popup:visible').getByPlaceholder('输入搜索关键词')
  await search.fill(name)
  await search.press('Enter')
  // Waits until the search has been sent with this name; until then the picker still offers the
  // earlier customers.
  await expect.poll(() => calls(app, 'AppSearch/StoreIntroducer').at(-1)?.body.search).toBe(name)
  // Leaves time for the reply to fill the picker before the choice is confirmed, as nothing else
  // is picked by hand.
  await page.waitForTimeout(400)
  await page.locator('.van-popup:visible .popup-search__action--sure').tap()
  // The form showing the name proves that the confirmed row was the right customer.
  await expect.poll(() => form.locator('.remind-form__customer').innerText()).toBe(name)
}

describe('special reminders of a store', () => {
  test('the hub tile opens the overview of today; a store opens its reminders of today, not yet reminded, first kind', async () => {
    const app = await openStoreList()
    const { page } = app
    expect(calls(app, 'appDailySpecialRemind/StoreSpecialRemind')[0].body).toEqual({ time: today() })
    // These are the defaults of the list: today, status 1, kind 1 and page 1, with the other
    // filters empty.
    expect(calls(app, 'appDailySpecialRemind/SpecialRemindList')[0].body).toEqual({
      storeId: STORE.id,
      time: today(),
      status: 1,
      search: '',
      option: '',
      userId: '',
      tipType: 1,
      page: 1,
      limit: 10,
    })
    const list = on(page, LIST)
    expect(await list.locator('.tw-nav__title').innerText()).toBe(`${STORE.name}的特殊提醒`)
    expect(await list.locator('.remind-log__kind--on').innerText()).toBe('生日提醒')
    expect(await list.locator('.remind-row').count()).toBe(10)
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The first 10 rows fill one page, so reaching the end must ask for page 2.
    await expect.poll(() => calls(app, 'appDailySpecialRemind/SpecialRemindList').at(-1)?.body.page).toBe(2)

    // The tick off shows the done and cancelled ones of another kind too.
    await list.locator('.remind-log__kind', { hasText: '过敏禁忌' }).tap()
    await list.locator('.remind-log__tick').tap()
    // Two changes are checked together: the kind becomes 2 and the tick moves status from 1 to 2.
    // Paging starts over although page 2 was loaded before.
    await expect.poll(() => calls(app, 'appDailySpecialRemind/SpecialRemindList').at(-1)?.body).toMatchObject({ tipType: 2, status: 2, page: 1 })
    await expect.poll(() => list.locator('.remind-row__footer').allInnerTexts()).toContain(`已取消 ${today()}`)
    await app.context.close()
  })

  test('adding a reminder from the store’s list: it shows in the list on return, and in the customer’s own list', async () => {
    const app = await openStoreList()
    const { page } = app
    await on(page, LIST).locator('.remind-log__add').tap()
    await waitForTop(page, FORM)
    const form = on(page, FORM)
    expect(await form.locator('.tw-nav__title').innerText()).toBe('添加特殊提醒')
    await form.getByText('提交保存').waitFor()
    expect(await form.locator('.remind-form__customer').innerText()).toBe('请选择客户')
    await form.getByPlaceholder('请编辑您相关的内容').fill('提醒客户带上产检报告复诊')
    await form.getByText('提交保存').tap()
    await toastText(page, '请先选择客户').waitFor()
    // The missing customer is caught in the form, before anything is posted.
    expect(calls(app, 'appDailySpecialRemind/EditRemind')).toHaveLength(0)

    await chooseCustomer(app, '孙丽华')
    await form.getByText('提交保存').tap()
    await toastText(page, '添加成功').waitFor()
    // A new reminder has an empty id. The customer comes from the picker, so hyId is the number
    // 3002.
    expect(calls(app, 'appDailySpecialRemind/EditRemind')[0].body).toEqual({
      id: '',
      storeId: STORE.id,
      specialTime: today(),
      tipType: 1,
      hyId: 3002,
      descript: '提醒客户带上产检报告复诊',
    })
    await waitForTop(page, LIST)
    const added = on(page, LIST).locator('.remind-row', { hasText: '提醒客户带上产检报告复诊' })
    await expect.poll(() => added.count()).toBe(1)
    expect(await added.innerText()).toContain('孙丽华')

    // Asks the back end directly for the customer's reminders, without opening that page. The
    // address is built from the current one, so it follows wherever the app is served.
    const own = await page.request.post(new URL('cblapp/AppCustom/HYSpecialRemind', page.url()).href, { data: { hyid: '3002', page: 1, limit: 10 } })
    expect(((await own.json()) as { list: { descript: string }[] }).list.map((r) => r.descript)).toContain('提醒客户带上产检报告复诊')
    await app.context.close()
  })

  test('a call reports contact 1 and the list starts again; the menu edits a reminder, which keeps its customer', async () => {
    const app = await openStoreList()
    const { page } = app
    // The dialler's link is caught instead of leaving the page.
    await page.evaluate(() => {
      // Replaced on the prototype, so it also covers links the app creates later; it lasts until
      // the page is loaded anew.
      HTMLAnchorElement.prototype.click = function () {}
    })
    const list = on(page, LIST)
    const first = list.locator('.remind-row').first()
    // The id is kept because the locator is resolved again on each use: once this row leaves the
    // list, first() means the next one.
    const id = await first.getAttribute('data-remind')
    await first.locator('.remind-row__button--phone-filled').tap()
    await expect.poll(() => calls(app, 'appDailySpecialRemind/RemindStatus').length).toBe(1)
    // The attribute is text and the posted id a number. A tipWay of 1 stands for the phone, as the
    // toast below confirms.
    expect(calls(app, 'appDailySpecialRemind/RemindStatus')[0].body).toEqual({ id: Number(id), tipWay: 1 })
    await toastText(page, '已通过电话提醒客户').waitFor()
    // The list shows those not yet reminded, so the contacted row drops out.
    await expect.poll(() => list.locator(`.remind-row[data-remind="${id}"]`).count()).toBe(0)

    const second = list.locator('.remind-row').first()
    const editId = await second.getAttribute('data-remind')
    // Both id and name are read before editing, to find the row again and to check that its
    // customer is unchanged.
    const name = await second.locator('.remind-row__name-text').innerText()
    await second.locator('.remind-row__more').tap()
    await page.locator('.tw-button-popup__button', { hasText: '编辑' }).tap()
    await waitForTop(page, FORM)
    const form = on(page, FORM)
    expect(await form.locator('.tw-nav__title').innerText()).toBe('修改特殊提醒')
    await expect.poll(() => form.locator('.remind-form__row').nth(3).innerText()).toContain(name)
    // Query values arrive as text.
    expect(calls(app, 'appDailySpecialRemind/RemindInfo')[0].body).toEqual({ id: editId })
    await form.getByPlaceholder('请编辑您相关的内容').fill('改为下午三点电话联系')
    await form.getByText('提交保存').tap()
    await toastText(page, '修改成功').waitFor()
    // The form was loaded with the id as text, yet saving sends it as a number.
    expect(calls(app, 'appDailySpecialRemind/EditRemind').at(-1)!.body).toMatchObject({ id: Number(editId), descript: '改为下午三点电话联系' })
    await waitForTop(page, LIST)
    const edited = list.locator(`.remind-row[data-remind="${editId}"]`)
    await expect.poll(() => edited.innerText()).toContain('改为下午三点电话联系')
    expect(await edited.innerText()).toContain(name)
    await app.context.close()
  })
})

describe('a reminder from a customer’s own list', () => {
  test('the form takes that customer, saves, and the customer’s list shows the reminder on return', async () => {
    // The customer is handed over in the query, so the form opened from here can fill in the name
    // without the picker.
    const app = await openOn(CUSTOMER, { hyid: '3007', hyName: '陈思琪', memfit: '1', storeId: STORE.id, phone: '13611110007', showRead: 'true' })
    const { page } = app
    await on(page, CUSTOMER).locator('.remind-card').first().waitFor()
    await on(page, CUSTOMER).locator('.tw-nav .van-nav-bar__right').tap()
    await waitForTop(page, FORM)
    const form = on(page, FORM)
    await expect.poll(() => form.locator('.remind-form__customer').innerText()).toBe('陈思琪')
    await form.getByPlaceholder('请编辑您相关的内容').fill('满月礼已备好，提醒客户到店领取')
    await form.getByText('提交保存').tap()
    await toastText(page, '添加成功').waitFor()
    // Here hyId is the text '3007', because it came from the query; a customer chosen in the
    // picker is posted as a number.
    expect(calls(app, 'appDailySpecialRemind/EditRemind')[0].body).toMatchObject({ hyId: '3007', storeId: STORE.id, tipType: 1 })
    await waitForTop(page, CUSTOMER)
    // The new reminder is expected at the head of the customer's list, and polling allows for the
    // reload on return.
    await expect.poll(() => on(page, CUSTOMER).locator('.remind-card').first().innerText()).toContain('满月礼已备好，提醒客户到店领取')
    await app.context.close()
  })
})
