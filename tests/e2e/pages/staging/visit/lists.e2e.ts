/*
 * Checks the list of one customer's return visits as it is reached from two sides, the customer's
 * profile and the menu on a visit's detail. From the profile it offers "+" and covers paging,
 * likes, comments and writing a visit; from the detail it has no "+", and the path goes on through
 * the edit form and back. The profile tests share visitsFromProfile, which signs in and opens the
 * list, while the last test starts at the store's list. The results are read from the recorded
 * requests, the toasts and the page that is on top of the stack.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, waitForTop, type AppPage } from '../../../support.ts'
import { CUSTOMER_PAGE, DETAIL_PAGE, FORM_PAGE, LIST_PAGE, STORE, addPicture, calls, lastToast, on, pick, scrollToEnd, today } from './steps.ts'

afterAll(closeBrowser)

const PROFILE = 'pages/custom/list/userInfo'
const listCalls = (app: AppPage) => calls(app, 'AppDailyVisit/VisitList')

/** Signs in onto a customer's profile and opens its "回访日志" entry. */
async function visitsFromProfile(userId: string): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, `/${PROFILE}?userId=${userId}&memfit=1&storeId=${STORE.id}`)
  const profile = on(app.page, PROFILE)
  // The name is waited for before the entry is tapped, since the next page receives it in its
  // query as hyName.
  await profile.locator('[data-test="name"]').waitFor()
  await profile.getByRole('button', { name: '回访日志', exact: true }).tap()
  await waitForTop(app.page, CUSTOMER_PAGE)
  return app
}

describe('a customer’s return visits', () => {
  test('from the profile: every visit of the customer, paged, with "+" and likes on each card', async () => {
    const app = await visitsFromProfile('3001')
    const { page } = app
    const mine = on(page, CUSTOMER_PAGE)
    await mine.locator('.visit-card').first().waitFor()
    const queries = await page.evaluate(() => window.__tw!.stackQueries())
    // Query values are strings, so showRead is 'true' and not a boolean.
    expect(queries.at(-1)).toMatchObject({ hyid: '3001', hyName: '赵雪梅', storeId: STORE.id, showRead: 'true' })
    expect(await mine.locator('.tw-nav__title').innerText()).toBe('赵雪梅的所有回访日志')
    expect(await mine.getByRole('button', { name: '添加回访日志' }).count()).toBe(1)
    // time is empty, so the request names no day, while the store's own list sends today's date.
    expect(listCalls(app).map((c) => c.body)).toEqual([{ storeId: STORE.id, search: '', time: '', userId: '', HyId: '3001', page: 1, limit: 10 }])
    expect(await mine.locator('.visit-card').count()).toBe(10)
    expect(await mine.locator('.visit-card').first().innerText()).toMatch(/回访时间：[\s\S]*回访人员：[\s\S]*回访方式：[\s\S]*回访内容：/)
    await scrollToEnd(page, CUSTOMER_PAGE)
    // Twelve visits make a full page of ten and a second of two; the next scroll then finds the
    // end line.
    await expect.poll(() => mine.locator('.visit-card').count()).toBe(12)
    await scrollToEnd(page, CUSTOMER_PAGE)
    await expect.poll(() => mine.locator('.tw-load-more__end').innerText()).toBe('暂无更多数据')

    // A like on the third card changes that card only.
    const third = mine.locator('.visit-card').nth(2)
    const id = Number(await third.getAttribute('data-visit'))
    // The neighbour's icon is read before the like and compared with itself afterwards, so the
    // check holds whether or not that card was already liked.
    const before = await mine.locator('.visit-card').nth(1).locator('.log-buttons__entry').first().getAttribute('data-pic')
    await third.locator('.log-buttons__entry').first().tap()
    await expect.poll(() => calls(app, 'AppDailyVisit/VisitLike').map((c) => c.body)).toEqual([{ id }])
    await expect.poll(() => third.locator('.log-buttons__entry').first().getAttribute('data-pic')).toBe('heart-filled')
    expect(await mine.locator('.visit-card').nth(1).locator('.log-buttons__entry').first().getAttribute('data-pic')).toBe(before)

    // Its comment input takes the focus and 200 characters at most.
    await third.locator('.log-buttons__entry').nth(1).tap()
    // The input is looked up in the whole page and not inside the card, so :visible is what picks
    // the one just opened.
    const field = page.locator('.comment-input__field:visible')
    await field.waitFor()
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true)
    // The text is 30 characters over the limit: of 230 put in, 200 must remain, so the surplus is
    // cut and the rest kept.
    await field.fill('访'.repeat(230))
    expect((await field.inputValue()).length).toBe(200)
    await app.context.close()
  })

  test('"+" writes a visit of this customer without a tap in the customer list; it stands first', async () => {
    const app = await visitsFromProfile('3003')
    const { page } = app
    const mine = on(page, CUSTOMER_PAGE)
    await expect.poll(() => listCalls(app).length).toBe(1)
    await mine.getByRole('button', { name: '添加回访日志' }).tap()
    await waitForTop(page, FORM_PAGE)
    const form = on(page, FORM_PAGE)
    await form.locator('.visit-form__card').waitFor()
    expect(await form.getByPlaceholder('输入姓名、编号或电话').inputValue()).toBe('周婷')
    // The timestamp makes the text unique, so the first card can match it later only if it is the
    // visit written here.
    const text = `微信回访，顾客反馈良好 ${Date.now()}`
    await form.getByPlaceholder('请输入回访内容').fill(text)
    await form.getByRole('button', { name: '提交保存' }).tap()
    // Saving without a picture is tried first and must only bring the message. The single
    // EditVisit counted below then belongs to the second attempt.
    await expect.poll(() => lastToast(page)).toBe('请先上传回访图片')
    await addPicture(page, form)
    await form.getByRole('button', { name: '提交保存' }).tap()
    await expect.poll(() => calls(app, 'AppDailyVisit/EditVisit').length).toBe(1)
    // An id of 0 goes with a new visit. hyId is the string '3003' as it came through the query,
    // whereas a customer picked in the form is posted as a number. byway and stype are 1 because
    // neither picker was touched.
    expect(calls(app, 'AppDailyVisit/EditVisit')[0].body).toMatchObject({ id: 0, storeId: STORE.id, hyId: '3003', byway: 1, stype: 1, content: text })
    await waitForTop(page, CUSTOMER_PAGE)
    await expect.poll(() => mine.locator('.visit-card').first().locator('.visit-card__line--text dd').innerText()).toBe(text)
    expect(listCalls(app).at(-1)!.body).toMatchObject({ HyId: '3003', page: 1 })
    await app.context.close()
  })
})

describe('a visit’s menu on its detail', () => {
  test('the customer’s visits without "+", back reloads the detail; the edit form saves back onto it', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, `/${LIST_PAGE}?storeName=${encodeURIComponent(STORE.name)}&id=${STORE.id}`)
    const list = on(page, LIST_PAGE)
    await list.locator('.visit-row').first().waitFor()
    await list.getByPlaceholder('输入搜索关键词').fill('赵雪梅')
    await list.getByPlaceholder('输入搜索关键词').press('Enter')
    // The opening load sent an empty search, so polling the last request waits until the one with
    // the name has gone out.
    await expect.poll(() => listCalls(app).at(-1)!.body).toMatchObject({ search: '赵雪梅', time: today(), page: 1 })
    // A request on its way does not mean the rows have changed, so the names are polled until the
    // old rows are gone.
    await expect.poll(async () => (await list.locator('.visit-row__name-text').allInnerTexts()).every((n) => n === '赵雪梅')).toBe(true)
    const card = list.locator('.visit-row').first()
    const id = await card.getAttribute('data-visit')
    await card.tap()
    await waitForTop(page, DETAIL_PAGE)
    const detail = on(page, DETAIL_PAGE)
    await detail.locator('.visit-card').waitFor()

    await detail.getByRole('button', { name: '更多' }).tap()
    await page.locator('.tw-button-popup__button:visible', { hasText: '客户回访日志' }).tap()
    await waitForTop(page, CUSTOMER_PAGE)
    const mine = on(page, CUSTOMER_PAGE)
    await mine.locator('.visit-card').first().waitFor()
    expect(await mine.getByRole('button', { name: '添加回访日志' }).count()).toBe(0)
    // The store's list was limited to today, but the customer's list opened from it sends an empty
    // time, so the day filter is not carried over.
    expect(listCalls(app).at(-1)!.body).toEqual({ storeId: STORE.id, search: '', time: '', userId: '', HyId: '3001', page: 1, limit: 10 })
    // On that list the menu's first entry only closes it.
    await mine.locator('.visit-card').first().getByRole('button', { name: '更多' }).tap()
    await page.locator('.tw-button-popup__button:visible', { hasText: '客户回访日志' }).tap()
    await expect.poll(() => page.locator('.tw-button-popup__button:visible').count()).toBe(0)
    expect(await page.evaluate(() => window.__tw!.stackPaths().at(-1))).toBe(CUSTOMER_PAGE)

    // Counted before going back, so that infos + 1 stands for the one reload of the detail when it
    // is shown again.
    const infos = calls(app, 'AppDailyVisit/VisitInfo').length
    await page.goBack()
    await waitForTop(page, DETAIL_PAGE)
    await expect.poll(() => calls(app, 'AppDailyVisit/VisitInfo').length).toBe(infos + 1)

    await detail.getByRole('button', { name: '更多' }).tap()
    await page.locator('.tw-button-popup__button:visible', { hasText: '编辑回访日志' }).tap()
    await waitForTop(page, FORM_PAGE)
    const form = on(page, FORM_PAGE)
    await form.locator('.visit-form__card').waitFor()
    expect(await form.locator('.tw-nav__title').innerText()).toBe('编辑回访日志')
    const customer = form.getByPlaceholder('输入姓名、编号或电话')
    expect(await customer.inputValue()).toBe('赵雪梅')
    // When a visit is edited its customer is fixed: the field shows the name but takes no input.
    expect(await customer.isDisabled()).toBe(true)
    // all() does not wait for elements, so it relies on the form's card having been awaited above.
    // Only the first picker, the way of visiting, is needed here.
    const [way] = await form.locator('.status-popup__field').all()
    await pick(page, way, '上门回访')
    const text = `上门看望，恢复顺利 ${Date.now()}`
    await form.getByPlaceholder('请输入回访内容').fill(text)
    await form.getByRole('button', { name: '提交保存' }).tap()
    await expect.poll(() => calls(app, 'AppDailyVisit/EditVisit').length).toBe(1)
    // The types are the reverse of a new visit from the profile: id is the string read from
    // data-visit and hyId is a number. The match is strict, so '3001' would fail.
    expect(calls(app, 'AppDailyVisit/EditVisit')[0].body).toMatchObject({ id, storeId: STORE.id, hyId: 3001, byway: 4, content: text })
    await expect.poll(() => lastToast(page)).toBe('修改成功')
    await waitForTop(page, DETAIL_PAGE)
    // The detail can be on top before its fresh data has arrived, so the text is polled.
    await expect.poll(() => detail.locator('.visit-card__line--text dd').innerText()).toBe(text)
    // A card prints time, staff, way and content in that order, so index 2 is the way of visiting.
    expect(await detail.locator('.visit-card__line').nth(2).innerText()).toContain('上门回访')
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })
})
