/*
 * Books an appointment from a store's empty list to the new card in it, through one form that is
 * filled in step by step. Saving is tried three times: with no customer, with staff the server
 * reports as busy, and with everything in order. The first two must stop before anything is
 * booked, and the form keeps its values between the last two. The start time is read from the form
 * early on, because the expected end and the posted bodies are worked out from it.
 */
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, top, waitForTop } from '../../../support.ts'
import { LIST_PAGE, calls, list } from './steps.ts'

afterAll(closeBrowser)

const FORM_PAGE = 'pages/staging/subscribe/addSubscribe'
// The store with no appointments today, so that the new one stands alone in its list.
const STORE = { id: '103', name: '浦东母婴护理店' }

const pad = (n: number) => String(n).padStart(2, '0')

/** A form date-time ("2026年05月06日 14:30") `minutes` later, to the minute. */
function later(start: string, minutes: number): string {
  // slice(1) drops the whole match and keeps the five captured parts as numbers. The text has to
  // match, because the parts would otherwise be undefined and the result full of NaN.
  const [y, mo, d, h, mi] = (/^(\d{4})年(\d{2})月(\d{2})日 (\d{2}):(\d{2})/.exec(start) ?? []).slice(1).map(Number)
  // Months count from 0 here, hence the - 1. Minutes beyond 59 are carried by Date: 14:30 plus 140
  // gives minute 170, which is 16:50, and 23:00 plus 140 gives 01:20 on the next day.
  const t = new Date(y!, mo! - 1, d!, h!, mi! + minutes)
  return `${t.getFullYear()}年${pad(t.getMonth() + 1)}月${pad(t.getDate())}日 ${pad(t.getHours())}:${pad(t.getMinutes())}`
}

test('booking from a store’s appointments: checks, a busy staff answer, the save and the new card in the list', async () => {
  const app = await openApp()
  const { page } = app
  await signInTo(app, `/${LIST_PAGE}?storeName=${encodeURIComponent(STORE.name)}&id=${STORE.id}`)
  // Shows that the first load has finished and the store really starts empty, which the search for
  // the new card relies on at the end.
  await list(page).getByText('暂无数据').waitFor()

  await list(page).locator('.van-nav-bar__right').tap()
  await waitForTop(page, FORM_PAGE)
  expect((await page.evaluate(() => window.__tw!.stackQueries())).at(-1)).toEqual({ id: STORE.id })
  const form = top(page, FORM_PAGE).last()
  await expect.poll(() => app.calls.some((c) => c.path === 'cblapp/AppSearch/AppointStoreUser')).toBe(true)
  // No customer is chosen yet, so this request carries hyId 0.
  expect(app.calls.find((c) => c.path === 'cblapp/AppSearch/StoreIntroducer')!.body).toEqual({ storeId: STORE.id, hyId: 0, search: '' })
  const start = (await form.locator('.booking__time').innerText()).trim()
  expect(start).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/)

  // The first check that fails says so and nothing is posted.
  await form.getByRole('button', { name: '保存' }).tap()
  await page.getByText('请先选择客户').waitFor()

  const search = form.getByPlaceholder('请输入编号、姓名或电话')
  await search.tap()
  // The field finds a customer by number as well as by name.
  await search.fill('3006')
  // Polled until a single row is left, so the list must really be narrowed to the number. The
  // phone is checked as eleven digits, without fixing its value.
  await expect.poll(() => form.locator('.booking__custom-row').allInnerTexts()).toEqual([expect.stringMatching(/^3006 - 冯雨桐 - \d{11}$/)])
  await search.fill('冯')
  const row = form.locator('.booking__custom-row', { hasText: '冯雨桐' })
  await row.waitFor()
  expect(await row.innerText()).toMatch(/^3006 - 冯雨桐 - \d{11}$/)
  await row.tap()
  expect(await search.inputValue()).toBe('冯雨桐')
  // Choosing a row puts the name in the field and must also close the list of suggestions.
  await form.locator('.booking__custom-row').first().waitFor({ state: 'detached' })

  await form.getByText('请选择服务人员').tap()
  const staffPopup = form.locator('.booking__popup--staff')
  await staffPopup.getByText('选择服务人员（最多可选择两人）').waitFor()
  await staffPopup.locator('.booking__chip', { hasText: '刘芳' }).tap()
  await staffPopup.getByRole('button', { name: '确定' }).tap()
  await staffPopup.waitFor({ state: 'hidden' })
  expect(await form.locator('.booking__waiter').innerText()).toBe('刘芳')
  await form.getByPlaceholder('编辑您想说的内容').fill('带宝宝到店，需要休息区')

  // A card item, two of its two uses left.
  const orgPopup = form.locator('.booking__popup--org')
  const itemPopup = form.locator('.booking__popup--item')
  await form.getByText('请选择项目来源').tap()
  await orgPopup.locator('.booking__source', { hasText: '母婴护理套餐' }).tap()
  await orgPopup.getByRole('button', { name: '确定' }).tap()
  await orgPopup.waitFor({ state: 'hidden' })
  await form.getByText('请选择服务项目').tap()
  const touch = itemPopup.locator('.booking__item', { hasText: '新生儿抚触指导' })
  await touch.tap()
  // The tap on the item chose it with a quantity of 1, so one step makes 2. That is all the card
  // has left, and the plus button must now refuse more.
  await touch.locator('.van-stepper__plus').tap()
  expect(await touch.locator('input').inputValue()).toBe('2')
  expect(await touch.locator('.van-stepper__plus').getAttribute('class')).toContain('van-stepper__plus--disabled')
  await itemPopup.getByText('确定').tap()
  await itemPopup.waitFor({ state: 'hidden' })

  // And one of the store's own services.
  await form.getByText('添加新项目').tap()
  // nth(1) is the project row just added. Both rows use the same two popups, which is why each is
  // waited out of sight before the next one is opened.
  await form.locator('.booking__project').nth(1).getByText('请选择项目来源').tap()
  await orgPopup.locator('.booking__source', { hasText: '门店服务' }).tap()
  await orgPopup.getByRole('button', { name: '确定' }).tap()
  await orgPopup.waitFor({ state: 'hidden' })
  await form.locator('.booking__project').nth(1).getByText('请选择服务项目').tap()
  await itemPopup.locator('.booking__item', { hasText: '盆底肌修复' }).tap()
  await itemPopup.getByText('确定').tap()
  await itemPopup.waitFor({ state: 'hidden' })
  // [\s\S]* runs across the line breaks between a row's source and its item, which a plain dot
  // would not.
  expect(await form.locator('.booking__project').allInnerTexts()).toEqual([
    expect.stringMatching(/母婴护理套餐[\s\S]*新生儿抚触指导/),
    expect.stringMatching(/门店服务[\s\S]*盆底肌修复/),
  ])

  // Staff who are not free: the server's text, no booking.
  await page.route('**/cblapp/AppDailyAppoint/CheckAppointUser', (route) =>
    route.fulfill({ json: { code: 200, canAppoint: 0, msg: '刘芳在该时段已有预约，请调整预约时间或服务人员' } }),
  )
  await form.getByRole('button', { name: '保存' }).tap()
  await page.getByText('刘芳在该时段已有预约，请调整预约时间或服务人员').waitFor()
  expect(calls(app, 'AddAppoint')).toHaveLength(0)
  // From here the check goes to the server again, so the next save gets its real answer.
  await page.unroute('**/cblapp/AppDailyAppoint/CheckAppointUser')

  // 40 × 2 + 60 minutes.
  const end = later(start, 140)
  // Taken before the save, so that exactly one further list request can be expected after the
  // return.
  const lists = calls(app, 'AppointList').length
  await form.getByRole('button', { name: '保存' }).tap()
  await page.getByText('预约成功').waitFor()
  expect(calls(app, 'CheckAppointUser').at(-1)!.body).toEqual({ storeId: STORE.id, userId: '205', time: start, endTime: end })
  // One booking in all, so the two stopped attempts left none behind. The item from the customer's
  // card carries the id of that purchase and the quantity 2; the store's own service has cardBuyId
  // 0 and the quantity 1. The posted hyId is the number the customer was searched by.
  expect(calls(app, 'AddAppoint').map((c) => c.body)).toEqual([
    {
      storeId: STORE.id,
      hyId: 3006,
      remark: '带宝宝到店，需要休息区',
      quanXuan: 0,
      fuDate: start,
      endFuDate: end,
      serverUser: '205',
      fuWu: [
        { cardBuyId: 7006, cardId: 508, num: 2, pane: 2 },
        { cardBuyId: 0, cardId: 401, num: 1, pane: 1 },
      ],
    },
  ])

  // Two seconds later the list is back on top, loads again and shows the booking.
  await waitForTop(page, LIST_PAGE)
  await expect.poll(() => calls(app, 'AppointList').length).toBe(lists + 1)
  const card = list(page).locator('.appoint-card').filter({ hasText: '冯雨桐' })
  await card.waitFor()
  expect(await card.innerText()).toContain('待确认')
  expect(await card.innerText()).toContain('刘芳')
  await app.context.close()
})
