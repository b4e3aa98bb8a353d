/*
 * Drives the staff schedule through a browser: one group works on the grid of staff and days, the
 * other on the list of shifts reached from it. openGrid takes each test from the hub through the
 * store overview to a loaded grid. The steps then check both what the page shows and which request
 * body went out, read from the log in app.calls. The exact request counts hold only because each
 * test opens its own app and starts counting there. Each test closes its context at its end, and
 * the browser closes once after the last one.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, waitForTop, type AppPage } from '../../../support.ts'
import { STORE, calls, fromHub, on, pickOnWheel, today, toastText } from './steps.ts'

afterAll(closeBrowser)

const OVERVIEW = 'pages/staging/scheduling/store'
const GRID = 'pages/staging/scheduling/storeLog'
const SHIFTS = 'pages/staging/scheduling/storeAddLog'

/**
 * The store is found by its id rather than its position, so the order of the cards does not
 * matter. The wait for a table row comes last: once it is over the staff list has been answered,
 * and callers can read its request at once without polling.
 */
async function openGrid(): Promise<AppPage> {
  const app = await fromHub('员工排班', OVERVIEW)
  const overview = on(app.page, OVERVIEW)
  await overview.locator('.store-card').first().waitFor()
  await overview.locator(`.store-card[data-store="${STORE.id}"]`).tap()
  await waitForTop(app.page, GRID)
  await on(app.page, GRID).locator('tbody tr').first().waitFor()
  return app
}

/**
 * hasText matches part of the row's text, so the name must occur in one row only. The locator is
 * looked up afresh at each use and therefore still works after the grid has loaded again.
 */
const row = (app: AppPage, name: string) => on(app.page, GRID).locator('tbody tr', { hasText: name })
const popup = (app: AppPage) => app.page.locator('.tw-popup-model:visible')

describe('the schedule grid', () => {
  test('the hub tile opens the overview; a day’s empty cell asks for a shift, saves the pick and the grid loads again', async () => {
    const app = await openGrid()
    const { page } = app
    expect(calls(app, 'AppAdmiScheduling/StoreSchedul')[0].body).toEqual({ time: today() })
    expect(calls(app, 'AppAdmiScheduling/UserSchedulList')[0].body).toEqual({ storeId: STORE.id })
    const grid = on(page, GRID)
    expect(await grid.locator('.tw-nav__title').innerText()).toBe(`${STORE.name}的排班管理`)
    const headers = await grid.locator('th').allInnerTexts()
    expect(headers.slice(0, 3)).toEqual(['员工', '默认班次', today()])

    // The newest staff member has no shift yet: the second day's cell is empty.
    const cell = row(app, '冯晓').locator('td').nth(3)
    // Cells count from 0: name, default shift, today, then tomorrow at 3. That is why headers[3]
    // is the date expected for this cell, both as the popup's title and in the saved body.
    expect(await cell.innerText()).toBe('')
    await cell.tap()
    await popup(app).waitFor()
    expect(await popup(app).locator('.tw-popup-model__title').innerText()).toBe(headers[3])
    expect(await popup(app).locator('.schedule__shift[aria-checked="true"]').count()).toBe(0)
    await popup(app).getByText('确认').tap()
    await toastText(page, '请选择班次').waitFor()
    // The refusal must come before anything is sent; the toast alone would not prove that.
    expect(calls(app, 'AppAdmiScheduling/EditUserSchedul')).toHaveLength(0)

    await popup(app).locator('.schedule__shift', { hasText: '晚班' }).tap()
    await popup(app).getByText('确认').tap()
    await toastText(page, '排班成功').waitFor()
    // The date is taken from the column header, which ties the saved day to the tapped column. The
    // shift's id may be any number, since the shift was picked by its name.
    expect(calls(app, 'AppAdmiScheduling/EditUserSchedul')[0].body).toEqual({
      storeId: STORE.id,
      userId: 216,
      special: { time: headers[3], banCi: expect.any(Number) },
    })
    // The first list request came from openGrid, the second from the save. It follows the toast in
    // its own time, so the count is polled.
    await expect.poll(() => calls(app, 'AppAdmiScheduling/UserSchedulList').length).toBe(2)
    await expect.poll(() => cell.innerText()).toBe('晚班')
    await expect.poll(() => page.locator('.tw-popup-model:visible').count()).toBe(0)
    // The name column opens nothing.
    await row(app, '冯晓').locator('td').first().tap()
    // Nothing can be awaited when nothing should happen, so a pause gives an unwanted popup time
    // to show itself. The single shift request left is the one from the popup opened earlier.
    await page.waitForTimeout(300)
    expect(calls(app, 'AppSearch/StoreBanCi')).toHaveLength(1)
    await app.context.close()
  })

  test('the day columns scroll under the two fixed columns', async () => {
    const app = await openGrid()
    const grid = on(app.page, GRID)
    const table = grid.locator('.vesk-table')
    // Once the page has slid in.
    await app.page.waitForTimeout(400)
    const staffCell = row(app, '王晓丽').locator('td').first()
    const dayCell = row(app, '王晓丽').locator('td').nth(2)
    const before = (await dayCell.boundingBox())!
    const fixedBefore = (await staffCell.boundingBox())!
    // Positions are compared before and after a 200 pixel scroll. A day cell at x = 250 must end
    // below 150, while the staff cell must not move by even a pixel.
    await table.evaluate((el) => el.scrollBy(200, 0))
    await app.page.waitForTimeout(200)
    expect((await dayCell.boundingBox())!.x).toBeLessThan(before.x - 100)
    expect((await staffCell.boundingBox())!.x).toBe(fixedBefore.x)
    await app.context.close()
  })
})

describe('the shift editor', () => {
  test('a new shift with its span from the time-span picker, deleted again; back on the grid it loads again', async () => {
    const app = await openGrid()
    const { page } = app
    await on(page, GRID).locator('.tw-nav .van-nav-bar__right').tap()
    await waitForTop(page, SHIFTS)
    const editor = on(page, SHIFTS)
    await editor.locator('.shifts__card').first().waitFor()
    expect(calls(app, 'AppAdmiScheduling/SchedulList')[0].body).toEqual({ storeId: STORE.id, page: 1, limit: 10 })
    // Later checks are relative to this count, so they hold however many shifts the store starts
    // with.
    const before = await editor.locator('.shifts__card').count()

    await editor.locator('.shifts__add').tap()
    const form = popup(app)
    await form.waitFor()
    expect(await form.locator('.tw-popup-model__title').innerText()).toBe('班次添加')
    expect(await form.locator('.shifts__span').innerText()).toBe('00:00 - 00:30')
    // The spaces are deliberate: the request below must carry 培训班, so the one inside the name goes
    // as well as those around it.
    await form.getByPlaceholder('输入文字内容').fill(' 培 训班 ')
    await form.locator('.shifts__span').tap()
    const wheel = page.locator('.time-slot__panel')
    await wheel.waitFor()
    // Column 0 holds the hours. The minutes stay at 00, which makes the start 09:00. The first
    // confirm does not close the wheel but moves it on to the end time.
    await pickOnWheel(page, wheel, 0, '09时')
    await wheel.getByText('确认').tap()
    // The end starts an hour after the start, at minute 00.
    await expect.poll(() => wheel.locator('.time-slot__tab--on').innerText()).toBe('结束时间')
    // Turning the wheel before the tab has changed would alter the start instead. From 10:00 only
    // the hour needs to move to reach 12:00.
    await pickOnWheel(page, wheel, 0, '12时')
    await wheel.getByText('确认').tap()
    await expect.poll(() => form.locator('.shifts__span').innerText()).toBe('09:00 - 12:00')
    await form.getByText('确认').tap()
    await toastText(page, '添加成功').waitFor()
    expect(calls(app, 'AppAdmiScheduling/EditSchedul')[0].body).toEqual({ id: '', storeId: STORE.id, name: '培训班', starTime: '09:00', endTime: '12:00' })
    await expect.poll(() => editor.locator('.shifts__card').count()).toBe(before + 1)
    expect(await editor.locator('.shifts__card', { hasText: '培训班' }).innerText()).toContain('09:00 - 12:00')

    // A shift nobody uses can be deleted at once.
    await editor.locator('.shifts__card', { hasText: '培训班' }).locator('.shifts__button--trash').tap()
    const dialog = page.locator('.van-dialog:visible')
    expect(await dialog.innerText()).toContain('您确定是否删除该班次')
    await dialog.locator('.van-dialog__confirm').tap()
    await toastText(page, '删除成功').waitFor()
    await expect.poll(() => editor.locator('.shifts__card').count()).toBe(before)
    // Adding and deleting together cost just one list request beyond the one made on opening.
    expect(calls(app, 'AppAdmiScheduling/SchedulList')).toHaveLength(2)

    await page.goBack()
    await waitForTop(page, GRID)
    // One request from openGrid and one on the return, so shift changes made in the editor can
    // reach the grid.
    await expect.poll(() => calls(app, 'AppAdmiScheduling/UserSchedulList').length).toBe(2)
    await app.context.close()
  })
})
