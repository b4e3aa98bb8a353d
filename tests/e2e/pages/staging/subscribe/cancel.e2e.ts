/*
 * Cancels an appointment from both places that offer it, the card in the store's list and the
 * detail page, and checks the posted body, the new status and the stored reason. Each test opens
 * its own app with openStore, narrows the list with searchFor and reads the requests back through
 * calls. The two work on different customers, so neither depends on an appointment the other has
 * cancelled.
 */
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, top, waitForTop } from '../../../support.ts'
import { DETAIL_PAGE, calls, list, openStore, searchFor } from './steps.ts'

afterAll(closeBrowser)

test('cancelling from the list with an edited reason', async () => {
  const app = await openStore()
  const { page } = app
  const card = await searchFor(app, '潘玉洁')
  const id = Number(await card.getAttribute('data-appoint'))
  await card.getByText('取消预约').tap()
  const popup = list(page).locator('.tw-popup-model')
  await popup.waitFor()
  expect(await popup.locator('.tw-popup-model__title').innerText()).toBe('取消原因')

  // Confirming with nothing chosen must be refused. The message is waited for first, so the zero
  // count after it is read once the popup has answered.
  await popup.getByText('确认').tap()
  await page.getByText('取消原因不能为空').waitFor()
  expect(calls(app, 'cancelAppoint')).toHaveLength(0)

  await popup.getByText('门店闭店').tap()
  // Choosing a preset reason fills the textarea with its text, which stays editable; the edited
  // text is what gets posted.
  const box = popup.locator('textarea')
  expect(await box.inputValue()).toBe('门店闭店')
  await box.fill('门店闭店，水管维修')
  // Opening and searching have already loaded the list, so the count is taken here and reloads + 1
  // means one further load.
  const reloads = calls(app, 'AppointList').length
  await popup.getByText('确认').tap()
  await popup.waitFor({ state: 'hidden' })
  expect(calls(app, 'cancelAppoint').map((c) => c.body)).toEqual([{ id, reason: '门店闭店，水管维修' }])
  await expect.poll(() => calls(app, 'AppointList').length).toBe(reloads + 1)
  await expect.poll(() => card.innerText()).toContain('已取消')
  expect(await card.locator('.appoint-card__footer').count()).toBe(0)

  // The reason now stands in the appointment's detail.
  await card.tap()
  await waitForTop(page, DETAIL_PAGE)
  const detail = top(page, DETAIL_PAGE).last()
  await detail.getByText('取消原因').waitFor()
  expect(await detail.locator('.appoint-detail__row').filter({ hasText: '取消原因' }).innerText()).toContain('门店闭店，水管维修')
  await app.context.close()
})

test('cancelling from the detail with a reason of one’s own', async () => {
  const app = await openStore()
  const { page } = app
  const card = await searchFor(app, '孙丽华')
  const id = Number(await card.getAttribute('data-appoint'))
  await card.locator('.appoint-card__time').tap()
  await waitForTop(page, DETAIL_PAGE)
  const queries = await page.evaluate(() => window.__tw!.stackQueries())
  expect(queries.at(-1)).toEqual({ id: String(id), storeId: '101', storeName: '静安康养旗舰店' })
  const detail = top(page, DETAIL_PAGE).last()
  await detail.getByRole('button', { name: '取消预约' }).tap()
  const popup = detail.locator('.tw-popup-model')
  await popup.waitFor()
  expect(await popup.locator('textarea').count()).toBe(0)
  await popup.getByText('其他').tap()
  await popup.locator('textarea').fill('顾客出差')
  await popup.getByText('确认').tap()
  await popup.waitFor({ state: 'hidden' })
  // The detail posts the id as the string it got in its query, while the list's popup above posts
  // a number.
  expect(calls(app, 'cancelAppoint').map((c) => c.body)).toEqual([{ id: String(id), reason: '顾客出差' }])
  await expect.poll(() => detail.locator('.appoint-detail__status').innerText()).toContain('已取消')
  expect(await detail.locator('.appoint-detail__row').filter({ hasText: '取消原因' }).innerText()).toContain('顾客出差')
  expect(await detail.getByRole('button', { name: '取消预约' }).count()).toBe(0)

  // Back on the list, it loads again and shows the new state.
  await page.goBack()
  await expect.poll(() => card.innerText()).toContain('已取消')
  await app.context.close()
})
