/*
 * Plays a service record through its states in a real page and checks both what the screen shows
 * and what the app posted. Each test opens the flagship store's list with openLog and works on
 * records of its own: one goes through the detail page, two are handled on the list, one has its
 * running clock read. Steps inside a test depend on each other, because later actions need the
 * state that earlier ones left. Where an action changes a status, the new text is polled first and
 * the recorded calls are read after it, when the request must already have gone out.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser } from '../../../support.ts'
import { DETAIL, FLAGSHIP, LOG, calls, card, detailButton, onTop, openDetail, openLog, tapButton, today, waitForTop } from './steps.ts'

afterAll(closeBrowser)

/**
 * Anchored at both ends, so a date alone, a time without seconds or an ISO form with a "T" fails.
 */
const DATETIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * The finish popup and the reason popup share this button class, so the search stays inside the
 * popup passed in.
 */
const sure = (popup: ReturnType<typeof onTop>) => popup.locator('.tw-popup-model__button--sure').tap()

describe('a service record through its actions', () => {
  test('no staff → the detail → staff, consumables and remark → start → clock → finish → undo the finish', async () => {
    const app = await openLog()
    const { page } = app
    // Record 7009 waits without staff: the list sends the user to the detail.
    await tapButton(page, 7009, '开始服务')
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('服务人员不能为空,即将跳转到详情页').waitFor()
    await dialog.locator('.van-dialog__confirm').tap()
    await waitForTop(page, DETAIL)
    // The refusal happens in the app: by the time the detail is on top, no start has been posted.
    expect(calls(app, 'cblapp/AppDailyLoged/LogedStart')).toHaveLength(0)
    // The last query belongs to the page on top. Query values are strings, so the id is '7009'
    // here and the number 7009 in the posted bodies; bindGoods is still '0' because the
    // consumables are not chosen yet.
    expect((await page.evaluate(() => window.__tw!.stackQueries())).at(-1)).toMatchObject({ id: '7009', storeId: FLAGSHIP.id, bindGoods: '0' })
    const detail = onTop(page, DETAIL)
    await detail.locator('.serve-detail__name').waitFor()
    expect(await detail.locator('.serve-detail__status').innerText()).toContain('待服务')
    expect(await detail.locator('[data-test="staff"]').innerText()).toContain('请选择服务人员')

    // Staff: three are too many, two are taken.
    await detail.locator('[data-test="staff"]').tap()
    const staff = page.locator('.serve-staff')
    await staff.getByText('选择服务人员（最多可选择两人）').waitFor()
    // Each tap toggles a tag. After three taps the confirm is refused and the popup keeps its
    // choice, so the second tap on 王晓丽 further down takes that name off and leaves the two that
    // are accepted.
    for (const name of ['王晓丽', '李娜', '张敏']) await staff.locator('.serve-staff__tag', { hasText: name }).tap()
    await staff.getByText('确定').tap()
    await page.locator('.van-toast', { hasText: '最多选择两个服务人员,至少选择一个' }).waitFor()
    await staff.locator('.serve-staff__tag', { hasText: '王晓丽' }).tap()
    await staff.getByText('确定').tap()
    await staff.waitFor({ state: 'hidden' })
    expect(await detail.locator('[data-test="staff"]').innerText()).toContain('李娜/张敏')

    await detail.locator('.goods-radio').tap()
    expect(await detail.locator('.goods-radio').getAttribute('aria-checked')).toBe('true')
    await detail.locator('.serve-detail__remark').fill('顾客要求力度轻一些')
    // Tapping the heading moves the focus out of the textarea. The remark has to be posted by
    // itself at this point, before the start button is touched; comparing the whole list also
    // shows it went out once.
    await detail.locator('.serve-detail__heading').first().tap()
    await expect.poll(() => calls(app, 'cblapp/AppDailyLoged/EditRemark').map((c) => c.body)).toEqual([{ id: 7009, remark: '顾客要求力度轻一些' }])

    await detailButton(page, '开始服务').tap()
    await expect.poll(() => detail.locator('.serve-detail__status').innerText()).toContain('服务中')
    const started = calls(app, 'cblapp/AppDailyLoged/LogedStart').map((c) => c.body)
    // serviceUserId joins the two chosen staff ids with a comma, in the order the names are shown.
    // The start time can't be known beforehand, so its form is checked here and the next line
    // looks for the same value on the page.
    expect(started).toEqual([{ id: 7009, storeId: '101', serviceUserId: '202,203', bindGoods: 1, remark: '顾客要求力度轻一些', fuWuTime: expect.stringMatching(DATETIME) }])
    expect(await detail.locator('.serve-detail__row').first().innerText()).toContain(String(started[0].fuWuTime))
    const clock = detail.locator('[data-test="clock"]')
    // The pattern leaves out 00 seconds, so a clock that never ticks fails. A first reading of 00
    // is simply retried, within the four seconds allowed.
    await expect.poll(() => clock.innerText(), { timeout: 4000 }).toMatch(/^00 时 00 分 0[1-5] 秒$/)
    // The consumables choice and the remark survived the reload.
    expect(await detail.locator('.goods-radio').getAttribute('aria-checked')).toBe('true')
    expect(await detail.locator('.serve-detail__remark').inputValue()).toBe('顾客要求力度轻一些')

    // Finish, after the question.
    await detailButton(page, '结束服务').tap()
    const finish = page.locator('.serve-popup--finish')
    await finish.getByText('即将结束服务').waitFor()
    await sure(finish)
    await expect.poll(() => detail.locator('.serve-detail__status').innerText()).toContain('已完成')
    expect(calls(app, 'cblapp/AppDailyLoged/LogedFinish').map((c) => c.body)).toEqual([{ id: 7009, storeId: '101' }])
    // A count of zero means the clock element is gone from the page, not just hidden.
    expect(await detail.locator('[data-test="clock"]').count()).toBe(0)
    expect(await detail.locator('.serve-detail__btn').allInnerTexts()).toEqual(['撤销结束', '人脸确认', '签字确认'])

    // Undo the finish: a reason is needed.
    await detailButton(page, '撤销结束').tap()
    const reason = page.locator('.serve-popup--reason')
    await reason.getByText('回退原因').waitFor()
    // Confirming with an empty textarea must bring the toast and leave the popup open, as the next
    // fill uses the same popup. The single FinishLogedBack body compared below also proves that
    // this attempt posted nothing.
    await sure(reason)
    await page.locator('.van-toast', { hasText: '请填写回退原因' }).waitFor()
    await reason.locator('textarea').fill('顾客还要加做十分钟')
    await sure(reason)
    await expect.poll(() => detail.locator('.serve-detail__status').innerText()).toContain('服务中')
    expect(calls(app, 'cblapp/AppDailyLoged/FinishLogedBack').map((c) => c.body)).toEqual([{ id: 7009, remark: '顾客还要加做十分钟' }])
    await reason.waitFor({ state: 'hidden' })

    // Back on the list, the record shows its new state.
    await page.goBack()
    await waitForTop(page, LOG)
    // Polled because the card may still show its earlier state just after the list is back on top.
    // Once the new button is there, the staff name can be read directly.
    await expect.poll(() => card(page, 7009).innerText()).toContain('结束服务')
    expect(await card(page, 7009).innerText()).toContain('李娜')
    await app.context.close()
  })

  test('on the list: a start posts once per tap; undoing it needs a reason; a cancel posts at once', async () => {
    const app = await openLog()
    const { page } = app
    // Holds the start request for 600 ms before passing it on, so that the second and third taps
    // can land while the first is unanswered. With a quick answer the button might already have
    // changed, and the test would not show that repeated taps are held off.
    await page.route('**/cblapp/AppDailyLoged/LogedStart', async (route) => {
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    const button = card(page, 7008).locator('.loged-card__btn', { hasText: '开始服务' })
    await button.tap()
    await button.tap()
    await button.tap()
    await expect.poll(() => card(page, 7008).innerText()).toContain('结束服务')
    expect(calls(app, 'cblapp/AppDailyLoged/LogedStart')).toHaveLength(1)
    expect(calls(app, 'cblapp/AppDailyLoged/LogedStart')[0].body).toMatchObject({ id: 7008, storeId: '101', serviceUserId: '202' })
    // Tapping a button never opens the record.
    expect(await page.evaluate(() => window.__tw!.stackPaths().at(-1))).toBe(LOG)

    await tapButton(page, 7008, '撤销开始')
    const reason = page.locator('.serve-popup--reason')
    await reason.locator('textarea').fill('开错了顾客')
    // Cancelling with a reason typed in must drop the text: the popup opened again starts empty.
    // The one StartLogedBack body checked below shows that the cancelled round posted nothing.
    await reason.locator('.tw-popup-model__button', { hasText: '取消' }).tap()
    await reason.waitFor({ state: 'hidden' })
    await tapButton(page, 7008, '撤销开始')
    expect(await reason.locator('textarea').inputValue()).toBe('')
    await reason.locator('textarea').fill('开错了顾客')
    await sure(reason)
    await expect.poll(() => card(page, 7008).innerText()).toContain('开始服务')
    expect(calls(app, 'cblapp/AppDailyLoged/StartLogedBack').map((c) => c.body)).toEqual([{ id: 7008, remark: '开错了顾客' }])

    // 7011 is on the second page.
    const cards = onTop(page, LOG).locator('.loged-card')
    // Ten cards are one full page, matching the limit of 10 in the request body. Scrolling to the
    // end is what asks for page 2.
    expect(await cards.count()).toBe(10)
    await onTop(page, LOG).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBeGreaterThan(10)
    expect(calls(app, 'cblapp/AppDailyLoged/LogedList').at(-1)!.body).toMatchObject({ page: 2 })
    // Both counts are taken before the cancel, so the checks after it concern the reload alone. If
    // four list requests were made so far, the poll waits for the sixth.
    const shown = await cards.count()
    const asked = calls(app, 'cblapp/AppDailyLoged/LogedList').length
    await tapButton(page, 7011, '取消服务')
    // The reload asks the pages shown again, in place: the card stays where it was.
    await expect.poll(() => calls(app, 'cblapp/AppDailyLoged/LogedList').length).toBe(asked + 2)
    expect(calls(app, 'cblapp/AppDailyLoged/CancelLoged').map((c) => c.body)).toEqual([{ id: 7011 }])
    const first = { storeId: '101', search: '', time: today(), status: 0, userId: '', page: 1, limit: 10 }
    // slice(asked) leaves out the requests made before the cancel. The comparison is ordered: page
    // 1 must be asked before page 2, with the same filters.
    expect(calls(app, 'cblapp/AppDailyLoged/LogedList').slice(asked).map((c) => c.body)).toEqual([first, { ...first, page: 2 }])
    // Its card is still on view, now without buttons.
    await expect.poll(() => card(page, 7011).locator('.loged-card__footer').count()).toBe(0)
    // The same number of cards as before: the reloaded pages replace the old ones instead of being
    // added to them, and the cancelled record is not dropped.
    expect(await cards.count()).toBe(shown)
    await app.context.close()
  })

  test('the clock reads the time since the start, and is right again after the page was away', async () => {
    const app = await openLog()
    const { page } = app
    // From here the page's timers run on a clock the test can move; time still flows by itself.
    await page.clock.install()
    await card(page, 7006).waitFor()
    // 7006 was started 72 minutes before the demo's day began.
    const detail = await openDetail(page, 7006)
    const clock = detail.locator('[data-test="clock"]')
    // 72 minutes are 1 hour 12, and the pattern accepts 01:10 to 01:19, which leaves room for the
    // time that has passed since the demo's day was set up.
    await expect.poll(() => clock.innerText(), { timeout: 4000 }).toMatch(/^01 时 1\d 分 \d\d 秒$/)
    // Takes the two digits between 时 and 分, so "01 时 12 分 05 秒" gives 12. The text must have that
    // form, otherwise exec returns null and the read throws.
    const minutes = () => clock.innerText().then((t) => Number(/时 (\d\d) 分/.exec(t)![1]))
    const before = await minutes()

    // Another page on top, and forty minutes pass while the detail is hidden.
    await page.evaluate(() => window.__tw!.openPage('/pages/staging/serve/signature', { id: 7006, status: 2 }))
    await waitForTop(page, 'pages/staging/serve/signature')
    // fastForward jumps ahead and fires a due timer at most once. A clock that added one second
    // per tick would therefore stay far behind; the reading is right only if it is worked out from
    // the start time.
    await page.clock.fastForward('40:00')
    await page.goBack()
    await waitForTop(page, DETAIL)
    // The minutes wrap at 60 and the hour takes the carry. From 12 the expected reading is 52 and
    // the hour stays 01; after the further ten minutes below it is 62 % 60 = 2.
    await expect.poll(minutes, { timeout: 4000 }).toBe((before + 40) % 60)
    expect(await clock.innerText()).toMatch(before + 40 >= 60 ? /^02 时/ : /^01 时/)

    // Ten minutes in which the timer was held back (a locked screen) while the detail stays shown.
    await page.clock.fastForward('10:00')
    await expect.poll(minutes, { timeout: 4000 }).toBe((before + 50) % 60)
    await app.context.close()
  })
})
