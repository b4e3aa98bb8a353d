/*
 * Follows one weekly summary from the form through the week picker, the save, the list card and
 * the detail page, then back into the form for editing. The expected week texts are worked out
 * from today's date by the small helpers at the top, so the test holds on any day, including
 * around New Year. Last week's label is the thread: it is picked on the wheel, then expected in
 * the figures request, the save request and the reopened form.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, waitForTop } from '../../../support.ts'
import { DETAIL, FLAGSHIP, LIST, WEEK, calls, fillTexts, lastToast, on, openForm } from './steps.ts'

afterAll(closeBrowser)

/**
 * Two digits for months and days: 3 becomes "03", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Months count from 0 in a Date, hence the + 1. For 4 March 2024 this gives "2024年03月04", or
 * "2024年03月04日" with the end passed in. Both forms are needed: the form's opening week goes
 * without the last character, the picker's weeks carry it.
 */
const cn = (d: Date, end = '') => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}${end}`
/** This week's Monday, and the Monday `weeks` later. */
const monday = (weeks = 0) => {
  const t = new Date()
  // getDay gives 0 for Sunday, so (day + 6) % 7 is the number of days since Monday: Monday 0,
  // Wednesday 2, Sunday 6. A day number below 1 or past the month's end rolls into the
  // neighbouring month, so no border needs special care.
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - ((t.getDay() + 6) % 7) + 7 * weeks)
}
/**
 * Built from calendar parts and not from milliseconds, so a day of 23 or 25 hours at a clock
 * change cannot shift the date.
 */
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

describe('a week summary with the week picker', () => {
  test('opens on this week, picks last week on the wheel, loads its figures and saves it under that week', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, `/${LIST}?storeName=${encodeURIComponent(FLAGSHIP.name)}&id=${FLAGSHIP.id}`)
    await on(page, LIST).locator('.summary-card').first().waitFor()

    const form = await openForm(page, '写周报', WEEK)
    expect(await form.locator('.tw-nav__title').innerText()).toBe('工作周报')
    // Monday to Sunday, both included, which is why the end is Monday plus 6 and not plus 7.
    const thisWeek = `${cn(monday())}-${cn(plusDays(monday(), 6))}`
    // White space is dropped before comparing, since the two dates may be shown with gaps or on
    // separate lines.
    expect((await form.locator('[data-period]').innerText()).replace(/\s/g, '')).toBe(thisWeek)
    expect(calls(app, 'AppAdmiSummary/GetUserData').map((c) => c.body)).toEqual([{ dateRange: thisWeek, sType: 2 }])
    expect(await form.locator('.figures__title').allInnerTexts()).toEqual(['本周业绩', '本周耗卡'])

    // The picker opens on this week of the year that holds it.
    await form.locator('[data-period]').tap()
    const picker = page.locator('.week-picker')
    await picker.waitFor()
    const lastMonday = monday(-1)
    const label = `${cn(lastMonday, '日')}-${cn(plusDays(lastMonday, 6), '日')}`
    // A week belongs to the year that holds its Thursday, Monday plus 3. For the week of Monday 30
    // December 2024 the Thursday is 2 January 2025, so the picker must show 2025.
    const thisYearOfWeek = plusDays(monday(), 3).getFullYear()
    expect(await picker.locator('.week-picker__year').innerText()).toBe(String(thisYearOfWeek))
    const row = picker.locator('.van-picker-column__item', { hasText: label })
    // True only when this week is the first of its year. With Monday 29 December 2025, this week
    // counts to 2026, while last week's Thursday is 25 December 2025, so its row is in the list
    // for 2025.
    if ((await row.count()) === 0) {
      // Last week belongs to the year before: go back one year first.
      await picker.getByRole('button', { name: '上一年' }).tap()
      await expect.poll(() => picker.locator('.week-picker__year').innerText()).toBe(String(thisYearOfWeek - 1))
    }
    await picker.locator('.van-picker-column__item', { hasText: label }).click()
    // Leaves the wheel time to settle on the tapped week before it is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.week-picker__sure').tap()
    // The form now shows the picker's own wording, with the closing character on both dates, and
    // the two requests that follow must carry the same text.
    await expect.poll(async () => (await form.locator('[data-period]').innerText()).replace(/\s/g, '')).toBe(label)
    // One request came from opening the form and one from the new week. Index 1 below is the
    // second of them.
    await expect.poll(() => calls(app, 'AppAdmiSummary/GetUserData').length).toBe(2)
    expect(calls(app, 'AppAdmiSummary/GetUserData')[1].body).toEqual({ dateRange: label, sType: 2 })
    expect(await page.locator('.week-picker').count()).toBe(0)

    await fillTexts(page, WEEK, ['本周 完成护理30次', '下周 组织沙龙', '活动后 及时跟进'])
    await form.getByRole('button', { name: '提交日志' }).tap()
    await expect.poll(() => calls(app, 'AppAdmiSummary/EditSummary').length).toBe(1)
    // The range is the picked week and not the current one. With no picture added and no reader
    // chosen, the list of pictures is empty and the readers are just the preset one.
    expect(calls(app, 'AppAdmiSummary/EditSummary')[0].body).toMatchObject({
      id: '',
      sType: 2,
      summary: '本周完成护理30次',
      plan: '下周组织沙龙',
      heart: '活动后及时跟进',
      pics: [],
      dateRange: label,
      readArr: [202],
    })
    await expect.poll(() => lastToast(page)).toBe('提交成功')
    await waitForTop(page, LIST)

    const card = on(page, LIST).locator('.summary-card', { hasText: '本周完成护理30次' })
    await expect.poll(() => card.count()).toBe(1)
    expect(await card.locator('.writer__kind').innerText()).toBe('周')
    // Each label is shown in two rows, so its text holds a line break.
    expect(await card.locator('.summary-card__label').allInnerTexts()).toEqual(['本周\n总结', '本周\n计划', '心得\n感悟'])
    await card.tap()
    await waitForTop(page, DETAIL)
    const detail = on(page, DETAIL)
    await detail.locator('.summary-detail__body').waitFor()
    expect(await detail.locator('.figures__title').allInnerTexts()).toEqual(['本周业绩', '本周耗卡'])
    expect(await detail.locator('.figures__compare').first().innerText()).toContain('相较上周')
    expect(await detail.locator('.summary-detail__text .summary-detail__title').allInnerTexts()).toEqual(['本周总结', '下周计划', '心得感悟'])

    // Editing it opens the weekly form on the saved week.
    await page.goBack()
    await waitForTop(page, LIST)
    // The card's locator is resolved again here, after the return from the detail page.
    await card.locator('.summary-card__more').tap()
    await page.locator('.tw-button-popup__button', { hasText: '编辑' }).tap()
    await waitForTop(page, WEEK)
    const edit = on(page, WEEK)
    // The figures are awaited first because the saved week and texts are then read, each just
    // once.
    await edit.locator('.figures').waitFor()
    expect((await edit.locator('[data-period]').innerText()).replace(/\s/g, '')).toBe(label)
    expect(await edit.locator('textarea').first().inputValue()).toBe('本周完成护理30次')
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })
})
