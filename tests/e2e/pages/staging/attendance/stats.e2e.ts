/*
 * Drives the attendance statistics pages in a real browser and compares what they show with what
 * they asked the back end and what it answered. The store tab is followed down through the day
 * list, the store's month and one person's calendar; the personal tab through its calendar and the
 * months list. Requests come from `app.calls`, while UserLog replies are collected from the
 * network by a listener that must be attached before sign-in. Dates are computed from the clock as
 * the file loads, so the expectations move with the current month. Each test opens an app and
 * closes its context; the browser is shared and closed at the end.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, waitForTop, type AppPage } from '../../../support.ts'

afterAll(closeBrowser)

/**
 * Page paths carry no leading slash, which is the form `waitForTop` and `top` are given here;
 * `openStats` puts the slash in front when it needs a URL.
 */
const STATS = 'pages/staging/attendance/statistics'
const STORE_DAY = 'pages/staging/attendance/storeDetail'
const STORE_MONTH = 'pages/staging/attendance/monthDetail'
const MINE_AND_MONTH = 'pages/staging/attendance/mineAndMonth'
const MINE_MONTH = 'pages/staging/attendance/mineMonth'
const MONTH_DETAIL = 'pages/staging/attendance/mineMonthDetail'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Read once as the file loads, so all the expected dates below derive from one instant.
 */
const now = new Date()
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
/**
 * Day 1 keeps the month step exact: 31 March less one month would be 31 February, which rolls over
 * to March again. In January the month index is -1, which Date turns into December of the year
 * before.
 */
const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1)
const lastMonthText = `${lastMonth.getFullYear()}-${pad(lastMonth.getMonth() + 1)}`

type Log = { title: string; time: string; address: string }
/**
 * `dayStatus` has an entry per day; `tapMarkedDay` finds one by the part of `date` after the
 * second hyphen and expects `log` to hold the timeline in display order.
 */
type UserLog = { list: { name: string; user_id: number }; dayStatus: { date: string; status: number; log: Log[] }[] }

/**
 * Bodies alone, in the order the app sent them, so `.at(-1)` is the latest request and a
 * whole-array comparison also proves that nothing extra was asked.
 */
const calls = (app: AppPage, action: string) => app.calls.filter((c) => c.path === `cblapp/AppAdmiAttendance/${action}`).map((c) => c.body)
const onTop = (page: Page, path: string) => top(page, path).last()

/** Every UserLog reply, in order. */
function userLogs(page: Page): UserLog[] {
  // The array is handed back still empty and filled later by the listener, so callers poll its
  // length before they index into it.
  const replies: UserLog[] = []
  page.on('response', async (res) => {
    if (!res.url().endsWith('/cblapp/AppAdmiAttendance/UserLog')) return
    try {
      // Reading the body is asynchronous and rejects when the page closes first. Uncaught, that
      // would surface as an unhandled rejection outside the test's own checks.
      replies.push((await res.json()) as UserLog)
    } catch {
      // the page went away
    }
  })
  return replies
}

/** A finger drawn across the calendar's swiper: to the left shows the next period. */
async function swipeCalendar(app: AppPage, where: Locator, direction: 'next' | 'previous') {
  // The box is null when the calendar isn't visible, so the calendar has to be on screen before a
  // swipe.
  const box = (await where.locator('.att-cal__swipe').boundingBox())!
  // Playwright's touchscreen offers a tap but no drag, so the finger is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await app.context.newCDPSession(app.page)
  const y = box.y + box.height / 2
  // The finger covers 60% of the width and stays clear of both edges: for a box at x 0 and 390
  // wide, 'next' runs from 312 to 78.
  const [from, to] = direction === 'next' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Eight equal moves, 29.25 px each in that example, the last landing exactly on `to`. A swiper
  // follows the moves, so a bare start and end would not read as a drag.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
  // The protocol requires an empty list of points for touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const heading = (where: Locator) => where.locator('.att-cal__heading span').innerText()

async function openStats(user: Record<string, unknown> = {}) {
  const app = await openApp()
  // Attached before sign-in, otherwise the reply to the first load could be missed and the indexes
  // into `replies` would shift.
  const replies = userLogs(app.page)
  await signInTo(app, `/${STATS}`, user)
  return { app, page: app.page, replies, stats: onTop(app.page, STATS) }
}

/** Taps a blue-marked day, not after today, of the calendar in `where` and checks the timeline
 *  against the reply. */
async function tapMarkedDay(where: Locator, reply: UserLog) {
  // The live panel is the one on show; days marked out are skipped because the reply is searched
  // by day number alone, and a neighbouring month's 30 would find the wrong entry.
  const marked = where.locator('.att-cal__panel--live .att-cal__day:not(.att-cal__day--out):has(.att-cal__dot--blue)')
  // Dates written as YYYY-MM-DD sort as text in calendar order, so a plain string comparison drops
  // the days to come.
  const dates = (await marked.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-date') ?? ''))).filter((d) => d <= today)
  expect(dates.length).toBeGreaterThan(0)
  await where.locator(`.att-cal__panel--live [data-date="${dates[0]}"]`).tap()
  // Compared as numbers so that padding doesn't matter: "07" and "7" both give 7. The month isn't
  // compared, so `reply` must belong to the month on show.
  const n = Number(dates[0].split('-')[2])
  const status = reply.dayStatus.find((d) => Number(d.date.split('-')[2]) === n)!
  expect(status.log.length).toBeGreaterThan(0)
  // Polled because the timeline is redrawn after the tap; once the heads match, the addresses are
  // read a single time.
  await expect
    .poll(() => where.locator('.work-step__head').allInnerTexts())
    .toEqual(status.log.map((r) => `${r.title}：${r.time}`))
  expect(await where.locator('.work-step__address').allInnerTexts()).toEqual(status.log.map((r) => r.address))
}

describe('the store tab', () => {
  test('switching stores and days, then the day list, a person’s month and a day’s timeline', async () => {
    const { app, page, replies, stats } = await openStats({ IsMa: 0, IsStore: 1 })
    await stats.locator('.stats__people').waitFor()
    // One request for the first store, with the id as a string, whereas the store search below
    // sends `userId` as a number; `toEqual` tells the two apart.
    expect(calls(app, 'StoreLog')).toEqual([{ storeId: '101', time: today }])
    expect(app.calls.filter((c) => c.path === 'cblapp/AppSearch/SearchStoreList').map((c) => c.body)).toEqual([{ userId: 101 }])
    expect(await stats.locator('[role="tab"]').allInnerTexts()).toEqual(['门店统计', '我的统计'])
    expect(await stats.locator('.stats__chip').allInnerTexts()).toEqual(['静安康养旗舰店', '徐汇产后修复中心', '浦东母婴护理店'])
    expect(await stats.locator('.stats__chip--on').innerText()).toBe('静安康养旗舰店')

    await stats.locator('.stats__chip', { hasText: '徐汇产后修复中心' }).tap()
    await expect.poll(() => calls(app, 'StoreLog').at(-1)).toEqual({ storeId: '102', time: today })
    expect(await stats.locator('.stats__chip--on').innerText()).toBe('徐汇产后修复中心')

    // The first of last month.
    await stats.locator('.van-calendar__header-action').first().tap()
    // The day may be tapped only after the calendar has turned, or the 1 of the current month
    // could be hit instead.
    await stats.locator('.van-calendar__header-subtitle', { hasText: `${lastMonth.getFullYear()}年${lastMonth.getMonth() + 1}月` }).waitFor()
    // The anchored pattern matches 1 but not 10, 21 or 31.
    await stats.locator('.van-calendar__day', { hasText: /^1$/ }).first().tap()
    // The store picked earlier has to survive the change of day.
    await expect.poll(() => calls(app, 'StoreLog').at(-1)).toEqual({ storeId: '102', time: `${lastMonthText}-01` })
    await stats.locator('.stats__people').waitFor()
    expect(await stats.locator('.stats__people b').innerText()).toMatch(/^\d+ \/ \d+$/)

    await stats.locator('.stats__figures').tap()
    await waitForTop(page, STORE_DAY)
    const day = onTop(page, STORE_DAY)
    await day.locator('.store-day__row').first().waitFor()
    expect(await day.locator('.tw-nav__title').innerText()).toBe('徐汇产后修复中心的打卡明细')
    expect(calls(app, 'StoreDayDetail')).toEqual([{ storeId: '102', time: `${lastMonthText}-01`, page: 1, limit: 10 }])
    const states = await day.locator('.store-day__states').allInnerTexts()
    expect(states.length).toBeGreaterThan(0)
    for (const s of states) expect(s).toMatch(/^[\u4e00-\u9fa5]+(\/[\u4e00-\u9fa5]+)*$/)

    // Read before the tap, since the next page's first tab is expected to carry this name.
    const name = await day.locator('.store-day__name').first().innerText()
    await day.locator('.store-day__row').first().tap()
    await waitForTop(page, MINE_AND_MONTH)
    const person = onTop(page, MINE_AND_MONTH)
    await person.locator('.att-cal').waitFor()
    expect(await person.locator('[role="tab"]').allInnerTexts()).toEqual([`${name}的统计`, '月统计'])
    await swipeCalendar(app, person, 'previous')
    // The first request came from opening the page, the second from the swipe.
    await expect.poll(() => calls(app, 'UserLog').length).toBe(2)
    await expect.poll(() => heading(person)).toBe(`每日统计（${pad(lastMonth.getMonth() + 1)}月）`)
    // A request is counted when it is sent, but its reply arrives later and is parsed
    // asynchronously, so the reply is awaited separately before `replies[1]` is used.
    await expect.poll(() => replies.length).toBe(2)
    await tapMarkedDay(person, replies[1])
    await app.context.close()
  })

  test('the store’s month stepped back and forth, then a person’s month with a day’s timeline', async () => {
    const { app, page, replies, stats } = await openStats({ IsMa: 0, IsStore: 1 })
    await stats.locator('.stats__figures').tap()
    await waitForTop(page, STORE_DAY)
    await onTop(page, STORE_DAY).getByText('月统计').tap()
    await waitForTop(page, STORE_MONTH)
    const month = onTop(page, STORE_MONTH)
    await month.locator('.store-month__card').first().waitFor()
    const thisMonth = today.slice(0, 7)
    expect(await month.locator('.store-month__month').innerText()).toBe(thisMonth)
    expect(await month.locator('.tw-nav__title').innerText()).toBe('静安康养旗舰店月汇总统计')

    await month.getByLabel('上个月').tap()
    await expect.poll(() => month.locator('.store-month__month').innerText()).toBe(lastMonthText)
    await month.getByLabel('下个月').tap()
    await expect.poll(() => month.locator('.store-month__month').innerText()).toBe(thisMonth)
    await month.getByLabel('上个月').tap()
    // Four requests for four views: the opening month, back, forth and back again. Returning to a
    // month already seen asks for it anew.
    await expect.poll(() => calls(app, 'StoreMonthLog').map((b) => b.time)).toEqual([thisMonth, lastMonthText, thisMonth, lastMonthText])
    await month.locator('.store-month__card').first().waitFor()
    expect(await month.locator('.store-month__card').first().locator('.stats-counts__label').allInnerTexts()).toEqual(['缺卡', '迟到', '外勤', '早退', '请假'])

    await month.locator('.store-month__card').first().tap()
    await waitForTop(page, MONTH_DETAIL)
    // One query per page in the stack, so the last belongs to the page just opened.
    const queries = await page.evaluate(() => window.__tw!.stackQueries())
    expect(queries.at(-1)).toEqual({ userId: '201', date: lastMonthText })
    const detail = onTop(page, MONTH_DETAIL)
    // Dots come from the reply, so once one is drawn the newest entry in `replies` is this
    // month's.
    await detail.locator('.att-cal__dot').first().waitFor()
    expect(await heading(detail)).toBe(`每日统计（${pad(lastMonth.getMonth() + 1)}月）`)
    expect(await detail.locator('.att-cal__mode').count()).toBe(0)
    expect(await detail.locator('.tw-nav__title').innerText()).toBe('王晓丽的考勤日历')
    // Here the month and day go out unpadded, 2024-5-1 for May, unlike the padded date of a first
    // load on the personal tab.
    expect(calls(app, 'UserLog').at(-1)).toEqual({ userId: '201', time: `${lastMonth.getFullYear()}-${lastMonth.getMonth() + 1}-1` })
    await tapMarkedDay(detail, replies.at(-1)!)
    await app.context.close()
  })
})

describe('the personal tab', () => {
  test('a manager sees only their own month: months switched, a day’s timeline, the months list and a month', async () => {
    // The demo user is a manager (IsMa 1).
    const { app, page, replies, stats } = await openStats()
    // A first dot shows that the month's reply has been drawn, so the checks below can read the
    // page without polling.
    await stats.locator('.att-cal__dot').first().waitFor()
    expect(await stats.locator('[role="tab"]').allInnerTexts()).toEqual(['我的统计'])
    expect(app.calls.some((c) => c.path === 'cblapp/AppSearch/SearchStoreList')).toBe(false)
    expect(calls(app, 'StoreLog')).toEqual([])
    expect(calls(app, 'UserLog')).toEqual([{ userId: '201', time: today }])
    expect(await stats.locator('.stats-personal__link').innerText()).toBe(`${pad(now.getMonth() + 1)}月汇总`)
    const thisMonth = `每日统计（${pad(now.getMonth() + 1)}月）`
    expect(await heading(stats)).toBe(thisMonth)
    // The shortest month has 28 days, so this holds in any month.
    expect(await stats.locator('.att-cal__panel--live .att-cal__day:not(.att-cal__day--out)').count()).toBeGreaterThan(27)

    // The next month is drawn but loads nothing; back again it is today's month.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    await swipeCalendar(app, stats, 'next')
    await expect.poll(() => heading(stats)).toBe(`每日统计（${pad(next.getMonth() + 1)}月）`)
    expect(await stats.locator('.att-cal__panel--live .att-cal__dot').count()).toBe(0)
    await swipeCalendar(app, stats, 'previous')
    await expect.poll(() => heading(stats)).toBe(thisMonth)
    // The opening load and the return to this month make two; the month ahead added none.
    expect(calls(app, 'UserLog')).toHaveLength(2)

    // Folded to the week of today, and open again.
    await stats.locator('.att-cal__mode').tap()
    // Folded, the live panel holds one week of 7 cells; unfolded it holds 42, six full weeks
    // whatever the month's length.
    await expect.poll(() => stats.locator('.att-cal__panel--live .att-cal__day').count()).toBe(7)
    expect(await stats.locator('.att-cal__panel--live .is-checked').innerText()).toBe(String(now.getDate()))
    // One row of 70 design units.
    await expect.poll(async () => Math.round((await stats.locator('.att-cal__swipe').boundingBox())!.height)).toBe(Math.round((70 * 390) / 750))
    await stats.locator('.att-cal__mode').tap()
    await expect.poll(() => stats.locator('.att-cal__panel--live .att-cal__day').count()).toBe(42)

    await swipeCalendar(app, stats, 'previous')
    await expect.poll(() => calls(app, 'UserLog').at(-1)).toEqual({ userId: '201', time: `${lastMonth.getFullYear()}-${lastMonth.getMonth() + 1}-1` })
    // After a switch the link drops the leading zero: 5月汇总, where the first load showed 05月汇总.
    await expect.poll(() => stats.locator('.stats-personal__link').innerText()).toBe(`${lastMonth.getMonth() + 1}月汇总`)
    // Third reply: the opening load, the return from next month, and now last month, which is
    // index 2.
    await expect.poll(() => replies.length).toBe(3)
    await tapMarkedDay(stats, replies[2])
    const orange = stats.locator('.att-cal__dot--orange')
    const grey = stats.locator('.att-cal__dot--grey')
    // Which of the two colours turns up depends on the data, so one dot of either is enough.
    expect((await orange.count()) + (await grey.count())).toBeGreaterThan(0)

    await stats.locator('.stats-personal__link').tap()
    await waitForTop(page, MINE_MONTH)
    const months = onTop(page, MINE_MONTH)
    await months.locator('.stats-months__block').first().waitFor()
    expect(await months.locator('.tw-nav__title').innerText()).toBe('王晓丽的月统计')
    // The list starts at the current month although the link was tapped while last month was
    // showing, hence today's month in the final query.
    expect(await months.locator('.stats-months__month').first().innerText()).toBe(`${now.getMonth() + 1}月汇总`)
    await months.locator('.stats-months__month').first().tap()
    await waitForTop(page, MONTH_DETAIL)
    const queries = await page.evaluate(() => window.__tw!.stackQueries())
    expect(queries.at(-1)).toEqual({ userId: '201', date: today.slice(0, 7) })
    await app.context.close()
  })
})
