/*
 * Takes one new expense from the workbench hub through the store's list and the form, then back to
 * the list, as a single test whose steps build on each other. What is entered in the form is
 * checked twice: in the request body and on the card that a search finds afterwards. The address
 * of the uploaded receipt links the two, since it is read from the form and must turn up unchanged
 * in both. Expected dates are worked out from the clock while the test runs.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, waitForTop } from '../../../support.ts'
import { HUB, PNG, calls, on, pick, thisMonth, today } from './steps.ts'

afterAll(closeBrowser)

const OVERVIEW = 'pages/staging/storePay/store'
const LIST = 'pages/staging/storePay/pay'
const FORM = 'pages/staging/storePay/addPay'

describe('store expenses, from the workbench hub', () => {
  test('hub → overview → the flagship’s list → a new expense with a receipt → back on the list', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, `/${HUB}`)
    await on(page, HUB).getByRole('button', { name: '门店支出' }).tap()
    await waitForTop(page, OVERVIEW)
    const overview = on(page, OVERVIEW)
    await overview.locator('.store-card').first().waitFor()
    expect(calls(app, 'AppAdmiExpenditure/StoreExpenditure').map((c) => c.body)).toEqual([{ time: today() }])
    expect(await overview.locator('.tw-nav__right').innerText()).toBe(today())
    // [\s\S]* also crosses line breaks, so the name and the amount may stand on different lines of
    // the card.
    expect(await overview.locator('.store-card').first().innerText()).toMatch(/静安康养旗舰店[\s\S]*总支出金额：\s*\d+\.\d{2}/)

    await overview.locator('.store-card').first().tap()
    await waitForTop(page, LIST)
    const list = on(page, LIST)
    await list.locator('.pay-card').first().waitFor()
    expect(await list.locator('.tw-nav__title').innerText()).toBe('静安康养旗舰店的店务支出')
    expect(await list.locator('.pay-list__month').innerText()).toBe(thisMonth())
    await expect.poll(() => list.locator('.pay-list__tab--active').innerText()).toBe('房租水电')
    // The first type's records only, ten of them, then the rest at the end of the scroll.
    await expect.poll(() => calls(app, 'AppAdmiExpenditure/ExpenditureList').at(-1)?.body).toEqual({ storeId: '101', type: 1, time: thisMonth(), search: '', page: 1, limit: 10 })
    await expect.poll(() => list.locator('.pay-card').count()).toBe(10)
    // The substring matcher is applied to each card's text. A plain toContain on the array would
    // look for a card whose entire text is that word and pass too easily.
    expect(await list.locator('.pay-card').allInnerTexts()).not.toContainEqual(expect.stringContaining('耗材采购'))
    // The page element around the list does the scrolling, so closest climbs up to it first.
    await list.evaluate((el) => el.closest('.tw-page')!.scrollTo(0, 1e6))
    await expect.poll(() => list.locator('.pay-card').count()).toBeGreaterThan(10)

    await list.getByRole('button', { name: '添加支出' }).tap()
    await waitForTop(page, FORM)
    const form = on(page, FORM)
    await form.locator('.pay-form__card').waitFor()
    // Both choices are requested as the form opens, before either field is tapped.
    expect(calls(app, 'AppSearch/CostType').at(-1)!.body).toEqual({ choose: 1 })
    expect(calls(app, 'AppSearch/StoreSubor').at(-1)!.body).toEqual({ storeId: '101', choose: 1 })

    await form.getByRole('button', { name: '保存提交' }).tap()
    // Submitting the untouched form must stop at the missing type. The count of one save request
    // further down confirms that this attempt sent nothing.
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('类型不能为空')

    const fields = form.locator('.status-popup__field')
    await pick(page, fields.nth(0), '房租水电')
    await pick(page, fields.nth(1), '张敏')
    await expect.poll(() => form.locator('.status-popup__text').allInnerTexts()).toEqual(['房租水电', '张敏'])
    await form.getByRole('textbox', { name: '支出金额' }).fill('358.5')
    await form.getByRole('textbox', { name: '备注' }).fill(' 门头 灯箱维修 ')
    expect(await form.locator('.date-select__text').innerText()).toBe(today())

    // The wait is set up before the tap and awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).element().setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => form.locator('.picture-field__img').count()).toBe(1)
    const uploaded = await form.locator('.picture-field__img').getAttribute('src')

    await form.getByRole('button', { name: '保存提交' }).tap()
    await expect.poll(() => calls(app, 'AppAdmiExpenditure/EditExpenditure').length).toBe(1)
    // The amount goes out as the typed text 358.5, and the list later shows it as 358.50. The
    // remark loses its inner space as well as the outer ones, while the picked type and person are
    // sent as numbers.
    expect(calls(app, 'AppAdmiExpenditure/EditExpenditure')[0].body).toEqual({
      id: '',
      userId: 203,
      leiXing: 1,
      cost: '358.5',
      outTime: today(),
      remarks: '门头灯箱维修',
      pic: [uploaded],
    })
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('添加成功')

    // Back on the list after the toast: page 1 again, the new record among the first type's.
    await waitForTop(page, LIST)
    // The search word is a part of the remark just saved, which narrows the list to that one
    // record.
    await list.getByPlaceholder('输入搜索关键词').fill('灯箱')
    await list.getByPlaceholder('输入搜索关键词').press('Enter')
    await expect.poll(() => list.locator('.pay-card').count()).toBe(1)
    const card = list.locator('.pay-card').first()
    // Whitespace is removed first, so line breaks in the card's layout do not matter.
    expect((await card.innerText()).replace(/\s+/g, '')).toContain('支出金额：358.50经办人：张敏类型：房租水电备注：门头灯箱维修')
    // The total follows the search: with one card left it equals that card's amount.
    expect(await list.locator('.pay-list__total').innerText()).toBe('总支出金额：358.50元')
    expect(await card.locator('.pay-card__pic').getAttribute('src')).toBe(uploaded)
    await app.context.close()
  })
})
