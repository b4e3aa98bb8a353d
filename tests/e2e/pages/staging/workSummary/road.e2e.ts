/*
 * Drives one long trip through the work-summary pages as a signed-in user would take it, checking
 * at each stop both what the page shows and which requests the app sent. Values found early are
 * carried on: the uploaded picture's address must turn up in the save request and on the detail
 * page, and the new card's id in the like and comment requests. The steps therefore depend on
 * their order, and one that fails ends the trip. Demo data is expected to supply the store, its
 * older summaries and the preset reader.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, waitForTop } from '../../../support.ts'
import { DAY, DETAIL, FLAGSHIP, LIST, OVERVIEW, PNG, calls, fillTexts, lastToast, on, openForm, today } from './steps.ts'

afterAll(closeBrowser)

describe('writing a day summary, the road from the workbench hub', () => {
  test('hub → overview → the store’s summaries → a day summary with a picture and readers → its detail → like and comment', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, '/pages/staging/index')
    await on(page, 'pages/staging/index').getByRole('button', { name: '工作总结' }).tap()
    await waitForTop(page, OVERVIEW)
    const overview = on(page, OVERVIEW)
    await overview.locator('.store-card').first().waitFor()
    // Compares the whole list of requests, so a second one for the same page fails here as surely
    // as a wrong date.
    expect(calls(app, 'AppAdmiSummary/StoreSummary').map((c) => c.body)).toEqual([{ time: today() }])
    expect(await overview.locator('.tw-nav__title').innerText()).toBe('工作总结')
    expect(await overview.locator('.tw-nav__right').innerText()).toBe(today())
    const flagship = overview.locator(`.store-card[data-store="${FLAGSHIP.id}"]`)
    // Only the shape of the count is fixed, since the number depends on the summaries the server
    // holds. The optional white space covers a line break between the name and the count.
    expect(await flagship.innerText()).toMatch(/静安康养旗舰店\s*工作总结：\d+/)

    await flagship.tap()
    await waitForTop(page, LIST)
    // A locator looks its elements up anew at each use, so this one still serves after the form
    // and the detail page have come and gone.
    const list = on(page, LIST)
    await list.locator('.summary-card').first().waitFor()
    expect(await list.locator('.tw-nav__title').innerText()).toBe(`${FLAGSHIP.name}的工作总结`)
    expect(calls(app, 'AppSearch/SummaryType').map((c) => c.body)).toEqual([{}])
    // The first request names the store and leaves the other filters at their empty values: user
    // 0, no time, no search text, read 0 and kind 0, for the first page of ten.
    expect(calls(app, 'AppAdmiSummary/SummaryList').map((c) => c.body)).toEqual([
      { storeId: FLAGSHIP.id, userId: 0, time: '', search: '', read: 0, stype: 0, page: 1, limit: 10 },
    ])
    // The filter starts on kind 0: every card offers its more menu.
    expect(await list.locator('.summary-card__more').count()).toBe(await list.locator('.summary-card').count())

    const form = await openForm(page, '写日报', DAY)
    expect(await form.locator('.tw-nav__title').innerText()).toBe('工作日报')
    // openForm has already waited for the figures, so their request is on record and the last
    // entry is the one this form made.
    expect(calls(app, 'AppAdmiSummary/GetUserData').at(-1)!.body).toEqual({ dateRange: today(), sType: 1 })
    // The preset reader is chosen and locked.
    expect(await form.locator('.summary-form__viewer-name').allInnerTexts()).toEqual(['李娜'])
    expect(await form.locator('.summary-form__viewer [aria-label="移除"]').count()).toBe(0)

    // Checks first: nothing typed.
    await form.getByRole('button', { name: '提交日志' }).tap()
    // Toasts appear a moment after the tap, so the text is polled. The form stays open, and the
    // same form is filled in next.
    await expect.poll(() => lastToast(page)).toBe('今日总结不能为空')

    // The texts carry spaces and a line break on purpose. The save request further down must hold
    // them without either, so "今日 接待顾客6位，\n完成…" becomes "今日接待顾客6位，完成…".
    await fillTexts(page, DAY, ['今日 接待顾客6位，\n完成盆底肌修复4次', '明日跟进 体验客', '沟通 多一点，顾客更安心'])
    // Waiting starts before the tap, because an event that fires before anyone listens is lost.
    // The promise is awaited only after the tap, as awaiting it here would block the tap that
    // opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).tap()
    await (await chooser).element().setInputFiles({ name: 'day.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => form.locator('.picture-field__img').count()).toBe(1)
    // Kept for two later checks: the save request must send exactly this address, and the detail
    // page must show it.
    const uploaded = await form.locator('.picture-field__img').getAttribute('src')
    expect(uploaded).toMatch(/^\/demo-uploads\//)

    // Readers: the preset one again is refused, another is added.
    await form.getByRole('button', { name: '添加查看者' }).tap()
    let wheel = page.locator('.van-popup:visible .van-picker')
    // Confirming without turning the wheel takes the entry it opens on, which is the reader
    // already chosen, so the form answers with a toast and adds nobody.
    await wheel.locator('.van-picker__confirm').click()
    await expect.poll(() => lastToast(page)).toBe('该人员已选择')
    await form.getByRole('button', { name: '添加查看者' }).tap()
    wheel = page.locator('.van-popup:visible .van-picker')
    await wheel.locator('.van-picker-column__item', { hasText: '张敏' }).click()
    // The column needs a moment to come to rest on the tapped name. Confirming earlier could take
    // the entry it stood on before.
    await page.waitForTimeout(400)
    await wheel.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.summary-form__viewer-name').allInnerTexts()).toEqual(['李娜', '张敏'])

    await form.getByRole('button', { name: '提交日志' }).tap()
    await expect.poll(() => calls(app, 'AppAdmiSummary/EditSummary').length).toBe(1)
    // The first save on record must be the full one. Had the empty attempt above sent a request,
    // it would stand at index 0 and its texts would not match.
    const saved = calls(app, 'AppAdmiSummary/EditSummary')[0].body
    // A partial match, because the request also carries the figures, checked separately below. The
    // empty id marks a summary that is not stored yet, and the reader ids keep the order of
    // choice: preset first, added second.
    expect(saved).toMatchObject({
      id: '',
      sType: 1,
      summary: '今日接待顾客6位，完成盆底肌修复4次',
      plan: '明日跟进体验客',
      heart: '沟通多一点，顾客更安心',
      pics: [uploaded],
      dateRange: today(),
      readArr: [202, 203],
    })
    // The figures shown are saved whole with it.
    expect(saved.userData).toEqual(expect.objectContaining({ YeJi: expect.any(Number), HaoKa: expect.any(Number), satisfaction: expect.any(String) }))
    await expect.poll(() => lastToast(page)).toBe('提交成功')
    await waitForTop(page, LIST)

    // Back on the list, asked again: the new summary is there, the newest of the store.
    const mine = list.locator('.summary-card', { hasText: '今日接待顾客6位，完成盆底肌修复4次' })
    // The list reloads after the form closes, so the card may not be there at first. A count of
    // exactly 1 also rules out a double save.
    await expect.poll(() => mine.count()).toBe(1)
    expect(await list.locator('.summary-card').first().locator('.writer__name-text').innerText()).toBe('王晓丽')
    expect(await mine.locator('.writer__kind').innerText()).toBe('日')
    // Two readers were sent and neither has opened the summary, hence 0 read and 2 unread.
    expect(await mine.locator('.summary-card__reads').innerText()).toBe('已读0/未读2')
    // The attribute is text. It is used as it stands in the selector that reopens the card, and
    // turned into a number where request bodies are compared.
    const id = await mine.getAttribute('data-summary')

    await mine.tap()
    await waitForTop(page, DETAIL)
    const detail = on(page, DETAIL)
    await detail.locator('.summary-detail__body').waitFor()
    expect(await detail.locator('.tw-nav__title').innerText()).toBe('王晓丽的工作总结')
    expect(await detail.locator('.figures__title').first().innerText()).toBe('今日业绩')
    expect(await detail.locator('.summary-detail__pic').getAttribute('src')).toBe(uploaded)
    expect(await detail.locator('.summary-detail__tab').allInnerTexts()).toEqual(['已读0', '未读2'])
    // The tab's label includes its count, so this tap finds its target only while both readers are
    // still unread.
    await detail.getByRole('tab', { name: '未读2' }).tap()
    expect(await detail.locator('.summary-detail__reader-name').allInnerTexts()).toEqual(['李娜', '张敏'])

    // The bar's first entry is the like button and its second the comment button. They are told
    // apart by position, so a change of order in the bar breaks these steps.
    const like = detail.locator('.summary-detail__readbar .log-buttons__entry').first()
    expect(await like.getAttribute('data-pic')).toBe('heart')
    await like.tap()
    // The icon changes some time after the tap. Once it has, the count and the request can be read
    // without polling.
    await expect.poll(() => like.getAttribute('data-pic')).toBe('heart-filled')
    expect(await like.innerText()).toBe('1')
    expect(calls(app, 'AppAdmiSummary/SummaryLike').map((c) => c.body)).toEqual([{ id: Number(id) }])

    await detail.locator('.summary-detail__readbar .log-buttons__entry').nth(1).tap()
    // Looked up on the whole page and not inside the detail page, so it is found wherever the
    // input is placed.
    const field = page.locator('.comment-input__field')
    await field.waitFor()
    expect(await field.getAttribute('maxlength')).toBe('30')
    expect(await field.getAttribute('placeholder')).toBe('请输入评论，字数限制30字')
    // Three blanks fit the limit of 30 but count as empty. The toast is awaited first, so the
    // check for zero comment requests runs after the tap has been handled.
    await field.fill('   ')
    await page.locator('.comment-input__send').tap()
    await expect.poll(() => lastToast(page)).toBe('内容不能为空')
    expect(calls(app, 'AppAdmiSummary/SummaryDiscuss')).toHaveLength(0)
    // The inner space must be gone both from the request and from the comment shown: "今天 辛苦了" is
    // sent as "今天辛苦了".
    await field.fill('今天 辛苦了')
    await page.locator('.comment-input__send').tap()
    await expect.poll(() => detail.locator('.summary-comments__item').count()).toBe(1)
    expect(calls(app, 'AppAdmiSummary/SummaryDiscuss').map((c) => c.body)).toEqual([{ id: Number(id), content: '今天辛苦了' }])
    expect(await detail.locator('.summary-comments__content').first().innerText()).toBe('今天辛苦了')
    // The comment's reply took the buttons: the count of comments shows.
    expect(await detail.locator('.summary-detail__readbar .log-buttons__entry').nth(1).innerText()).toBe('1')

    // Opening the summary again shows the like and the comment from the server.
    await page.goBack()
    await waitForTop(page, LIST)
    // Reopened by id and not by text, so it is certain to be the same summary.
    await list.locator(`.summary-card[data-summary="${id}"]`).tap()
    await waitForTop(page, DETAIL)
    const again = on(page, DETAIL)
    // The comments arrive after the page opens, so the first text is polled. The like icon is read
    // once after that.
    await expect.poll(() => again.locator('.summary-comments__content').first().innerText()).toBe('今天辛苦了')
    expect(await again.locator('.summary-detail__readbar .log-buttons__entry').first().getAttribute('data-pic')).toBe('heart-filled')
    // An uncaught script error anywhere on the trip fails the test here, even if every page looked
    // right.
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })
})
