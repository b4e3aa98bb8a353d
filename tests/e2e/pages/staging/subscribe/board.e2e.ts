/*
 * Checks the board tab of a store's appointments in its two forms, the half-hour grid of one day
 * and the month calendar with the chosen day's cards. The day test compares with fixed demo names
 * and times. The month test takes its expected values from the server's own replies, since which
 * days have appointments depends on the date of the run. Both also count requests, to show that
 * the board and the list load independently of each other.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, top, waitForTop } from '../../../support.ts'
import { DETAIL_PAGE, LIST_PAGE, calls, dayText, list, openStore, today } from './steps.ts'

afterAll(closeBrowser)

/**
 * Just the fields the test reads: one entry per day, with that day's appointments in yue.
 */
type MonthReply = { list: { date: string; yue: { HyName: string }[] }[] }

/**
 * Returns the array at once and fills it later, as replies arrive, so callers poll its length. It
 * must be called before the tap that asks for the month, or the first reply is missed. A reply is
 * added after its body has been parsed, so a counted one can be read straight away.
 */
function monthReplies(page: Page): MonthReply[] {
  const replies: MonthReply[] = []
  page.on('response', async (res) => {
    if (res.url().endsWith('/cblapp/AppDailyAppoint/AppointListMonth')) replies.push((await res.json()) as MonthReply)
  })
  return replies
}

/**
 * Finds a column by its place among the column heads; the corner head is outside the columns and
 * does not shift the index. The name has to be on the board, because indexOf gives -1 for a
 * missing one and nth(-1) is the last column.
 */
const column = async (board: Locator, name: string) => {
  const heads = await board.locator('.day-board__column .day-board__head').allInnerTexts()
  return board.locator('.day-board__column').nth(heads.indexOf(name))
}

describe('the board tab', () => {
  test('the day board: a cell opens the appointment it shows; an empty cell opens nothing', async () => {
    const app = await openStore()
    const { page } = app
    await list(page).getByRole('tab', { name: '看板' }).tap()
    const board = list(page).locator('.day-board')
    await board.waitFor()
    expect(calls(app, 'AppointListDay').map((c) => c.body)).toEqual([{ storeId: '101', time: today() }])
    expect(await board.locator('.day-board__legend-item').allInnerTexts()).toEqual(['待服务', '服务中', '服务结束', '空闲', '休息'])
    expect(await board.locator('.day-board__head').allInnerTexts()).toEqual(['日期 / 姓名', '王晓丽', '李娜', '张敏'])
    const times = await board.locator('.day-board__time').allInnerTexts()
    expect(times[0]).toBe('09:00 ~ 09:30')
    // 24 half-hour rows starting at 09:00 reach 21:00. A row's index gives its time: row 13 is 6.5
    // hours after 09:00, which is 15:30.
    expect(times).toHaveLength(24)

    const wang = await column(board, '王晓丽')
    const cells = wang.locator('.day-board__cell')
    // One appointment covers the first two rows and its name is repeated in each. The second of
    // these cells is tapped later, so opening is tested from a cell that is not the start of the
    // appointment.
    expect(await cells.nth(0).innerText()).toBe('赵雪梅')
    expect(await cells.nth(1).innerText()).toBe('赵雪梅')
    // Computed colours come back in rgb() form however the stylesheet writes them.
    expect(await cells.nth(1).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(254, 197, 219)')
    // The lunch break is grey across every column.
    for (const c of await board.locator('.day-board__column').all()) {
      // Row 6 starts three hours after 09:00, at noon.
      expect(await c.locator('.day-board__cell').nth(6).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(232, 232, 232)')
    }

    // 15:30 ~ 16:00: nobody's appointment covers it.
    expect(times[13]).toBe('15:30 ~ 16:00')
    expect(await cells.nth(13).innerText()).toBe('')
    await cells.nth(13).tap()
    // Gives a page that should not open half a second to appear before the stack is read.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => window.__tw!.stackPaths().at(-1))).toBe(LIST_PAGE)

    await cells.nth(1).tap()
    await waitForTop(page, DETAIL_PAGE)
    const detail = top(page, DETAIL_PAGE).last()
    await detail.locator('.appoint-detail__name').waitFor()
    expect(await detail.locator('.appoint-detail__name').innerText()).toContain('赵雪梅')
    const queries = await page.evaluate(() => window.__tw!.stackQueries())
    expect(queries.at(-1)).toMatchObject({ storeId: '101', storeName: '静安康养旗舰店' })
    // The appointment's id is not fixed in the test. What counts is that the id handed over in the
    // query is the one the detail asked the server for.
    expect(calls(app, 'AppointInfo').at(-1)!.body).toEqual({ id: queries.at(-1)!.id })

    // Coming back reloads the list only; the board stays as loaded.
    const lists = calls(app, 'AppointList').length
    await page.goBack()
    await waitForTop(page, LIST_PAGE)
    await expect.poll(() => calls(app, 'AppointList').length).toBe(lists + 1)
    expect(calls(app, 'AppointListDay')).toHaveLength(1)
    await board.waitFor()
    await app.context.close()
  })

  test('the month calendar marks the days with appointments and lists the chosen one', async () => {
    const app = await openStore()
    const { page } = app
    const replies = monthReplies(page)
    await list(page).getByRole('tab', { name: '看板' }).tap()
    await list(page).locator('.day-board').waitFor()
    await list(page).getByRole('tab', { name: '月' }).tap()
    const calendar = list(page).locator('.month-calendar')
    await calendar.waitFor()
    // The month is asked for when its tab is opened; showing the day board before that did not
    // load it.
    await expect.poll(() => replies.length).toBe(1)
    expect(calls(app, 'AppointListMonth').map((c) => c.body)).toEqual([{ storeId: '101', time: today() }])

    const withAppointments = replies[0].list.filter((d) => d.yue.length > 0)
    // Turns the end of a date into the calendar's label: "2026-05-06" gives "06", then "6".
    const dayNo = (date: string) => String(Number(date.slice(8)))
    await expect
      .poll(() => calendar.locator('.month-calendar__marked').allInnerTexts())
      .toEqual(withAppointments.map((d) => dayNo(d.date)))
    const cards = list(page).locator('.store-log__month .appoint-card')
    const todays = replies[0].list.find((d) => d.date === today())!
    await expect.poll(() => cards.count()).toBe(todays.yue.length)
    expect(await cards.first().innerText()).toContain(todays.yue[0].HyName)
    expect(await cards.first().locator('.appoint-card__footer').innerText()).toBeTruthy()

    // Another marked day of the month, then one without appointments.
    const other = withAppointments.find((d) => d.date !== today())!
    // The pattern is anchored because a plain text match for "3" would also find 13, 23 and 30.
    await calendar.locator('.van-calendar__day', { hasText: new RegExp(`^${dayNo(other.date)}$`) }).first().tap()
    await expect.poll(() => cards.count()).toBe(other.yue.length)
    const empty = replies[0].list.find((d) => d.yue.length === 0)!
    await calendar.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${dayNo(empty.date)}$`) }).first().tap()
    await expect.poll(() => cards.count()).toBe(0)
    expect(await list(page).locator('.store-log__month .store-log__empty').innerText()).toBe('暂无数据')

    // A day of next month picked in the search row loads that month and lists the picked day.
    const now = new Date()
    // The Date constructor carries a month past December into the next year: month index 12 of
    // 2026 becomes January 2027. The 13th exists in every month, so the day never spills over.
    const picked = new Date(now.getFullYear(), now.getMonth() + 1, 13)
    await list(page).locator('.date-select__field').tap()
    const picker = page.locator('.van-picker:visible')
    await picker.waitFor()
    // The columns are year, month and day, counted from 0. The pause lets one column settle before
    // the next is touched, as the picker may still be moving.
    const pick = async (col: number, text: string) => {
      await picker.locator('.van-picker-column').nth(col).locator('.van-picker-column__item', { hasText: text }).dispatchEvent('click')
      await page.waitForTimeout(350)
    }
    await pick(0, `${picked.getFullYear()}年`)
    await pick(1, `${String(picked.getMonth() + 1).padStart(2, '0')}月`)
    await pick(2, '13日')
    await picker.locator('.van-picker__confirm').tap()
    // The second month reply in all: the days tapped above were listed from the first one, without
    // a new request.
    await expect.poll(() => replies.length).toBe(2)
    expect(calls(app, 'AppointListMonth').at(-1)!.body).toEqual({ storeId: '101', time: dayText(picked) })
    expect(calls(app, 'AppointList')).toHaveLength(1)
    const thirteenth = replies[1].list.find((d) => d.date === dayText(picked))!
    // Without this check, an empty 13th would let the card count below pass with 0 and prove
    // nothing.
    expect(thirteenth.yue.length).toBeGreaterThan(0)
    await expect.poll(() => cards.count()).toBe(thirteenth.yue.length)
    expect(await cards.first().innerText()).toContain(dayText(picked))
    await expect.poll(() => calendar.locator('.month-calendar__marked').count()).toBe(replies[1].list.filter((d) => d.yue.length > 0).length)

    // The end of the scroll on the board loads nothing.
    await top(page, LIST_PAGE).last().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(400)
    // Still the one list request from opening the store: neither the picked date nor the scroll
    // reached the list behind the board.
    expect(calls(app, 'AppointList')).toHaveLength(1)
    expect(await list(page).locator('.tw-load-more__end').count()).toBe(0)
    await app.context.close()
  })
})
