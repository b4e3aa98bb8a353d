/*
 * Follows one nursing log from the workbench hub to its finished state: the overview, the store's
 * list, the detail, the form with a picture, then a like and a comment. It is a single long test
 * because each stage builds on the one before; the log id read from the list is used to check the
 * saved body, the like, the comment and the card on return. Screens and recorded calls are checked
 * side by side, so a page that looks right but posts the wrong data still fails.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signInTo, waitForTop } from '../../../support.ts'
import { DETAIL_PAGE, FORM_PAGE, LIST_PAGE, OVERVIEW, PNG, STORE, calls, on, today } from './steps.ts'

afterAll(closeBrowser)

describe('writing a nursing log, the road from the workbench hub', () => {
  test('hub → overview → a store’s logs → a log to write → the form with a picture → its detail → like and comment', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, '/pages/staging/index')
    await on(page, 'pages/staging/index').getByRole('button', { name: '护理日志' }).tap()
    await waitForTop(page, OVERVIEW)
    const overview = on(page, OVERVIEW)
    await overview.locator('.store-card').first().waitFor()
    expect(calls(app, 'AppDailyNursing/StoreNurs').map((c) => c.body)).toEqual([{ time: today() }])
    expect(await overview.locator('.tw-nav__title').innerText()).toBe('护理日志')
    expect(await overview.locator('.tw-nav__right').innerText()).toBe(today())
    // The pattern uses [\s\S]* because the card's text spreads over several lines, which a plain
    // dot would not cross.
    expect(await overview.locator('.store-card').first().innerText()).toMatch(/静安康养旗舰店[\s\S]*待完成：\s*\d+[\s\S]*已完成：\s*\d+/)

    await overview.locator('.store-card').first().tap()
    await waitForTop(page, LIST_PAGE)
    const list = on(page, LIST_PAGE)
    await list.locator('.nurs-card').first().waitFor()
    expect(calls(app, 'AppSearch/NursStatus').map((c) => c.body)).toEqual([{ select: 1 }])
    // The full array is compared, so opening the list must make one request and no more.
    expect(calls(app, 'AppDailyNursing/NursList').map((c) => c.body)).toEqual([
      { storeId: STORE.id, search: '', time: today(), status: 0, userId: '', HyId: '', page: 1, limit: 10 },
    ])
    expect(await list.locator('.tw-nav__title').innerText()).toBe(`${STORE.name}的护理日志`)

    // A log still to be written: red chip, no written part, no "more" icon on the list.
    const card = list.locator('.nurs-card').filter({ has: page.locator('.nurs-card__status--alert') }).first()
    // Read now because the card changes once the log is written. The attribute is text, which is
    // why the form's calls below carry the id as a string.
    const logId = await card.getAttribute('data-log')
    const name = await card.locator('.nurs-card__name-text').innerText()
    expect(await card.locator('.nurs-card__more').count()).toBe(0)
    expect(await card.innerText()).not.toContain('课程类型：')
    await card.tap()
    await waitForTop(page, DETAIL_PAGE)
    const detail = on(page, DETAIL_PAGE)
    await detail.locator('.nurs-card').waitFor()
    expect(await detail.locator('.tw-nav__title').innerText()).toBe(`${name}的护理日志`)

    // The detail offers the form from its action list, whatever the status.
    await detail.locator('.nurs-card__more').tap()
    await page.locator('.tw-button-popup__button', { hasText: '填写护理日志' }).tap()
    await waitForTop(page, FORM_PAGE)
    const form = on(page, FORM_PAGE)
    await form.locator('.nurse-form__card').waitFor()
    // The form reads the log by the id passed on from the detail.
    expect(calls(app, 'AppDailyNursing/NursInfo').at(-1)!.body).toEqual({ id: logId })

    // Nothing filled in yet: the first check speaks.
    await form.getByRole('button', { name: '提交保存' }).tap()
    // The last toast is read because earlier ones may still be in the page.
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('课程类型不能为空')

    await form.locator('.status-popup__field').tap()
    const picker = page.locator('.van-popup .van-picker:visible').last()
    await picker.locator('.van-picker-column__item', { hasText: '体态塑形疗程' }).click()
    // Confirming too soon could take the old row, so the column is given time to settle.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.status-popup__text').innerText()).toBe('体态塑形疗程')
    await form.locator('textarea').fill(' 腰围减少两厘米，顾客很满意 ')

    // The picker's file input, as the phone's album fills it.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).tap()
    // The picture comes from memory, so the test needs no file on disk.
    await (await chooser).element().setInputFiles({ name: 'compare.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => form.locator('.picture-field__img').count()).toBe(1)
    const uploaded = await form.locator('.picture-field__img').getAttribute('src')
    // The source must be the address given by the upload, not a local preview, because the same
    // value is expected in uploadImg.
    expect(uploaded).toMatch(/^\/demo-uploads\//)

    await form.getByRole('button', { name: '提交保存' }).tap()
    await expect.poll(() => calls(app, 'AppDailyNursing/EditNurs').length).toBe(1)
    // The chosen course goes out as stype 3, the text keeps its outer spaces and the picture is
    // sent as the uploaded address.
    expect(calls(app, 'AppDailyNursing/EditNurs')[0].body).toEqual({ logid: logId, stype: 3, content: ' 腰围减少两厘米，顾客很满意 ', uploadImg: [uploaded] })
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('保存成功')
    await waitForTop(page, DETAIL_PAGE)

    // Back on the detail the log is read again and shows what was saved.
    await expect.poll(() => detail.locator('.nurs-card__status').innerText()).toBe('已完成')
    expect(await detail.innerText()).toContain('课程类型：体态塑形疗程')
    expect(await detail.locator('.nurs-card__pic').getAttribute('src')).toBe(uploaded)

    // A like: the entry is drawn from the reply.
    const like = detail.locator('.nurs-card__foot .log-buttons__entry').first()
    expect(await like.getAttribute('data-pic')).toBe('heart')
    await like.tap()
    await expect.poll(() => like.getAttribute('data-pic')).toBe('heart-filled')
    expect(await like.innerText()).toBe('1')
    // Likes and comments use another number than data-log, 60000 higher: log 12 would be posted as
    // 60012. Number() matters, as adding the text "12" would give "6000012".
    expect(calls(app, 'AppDailyNursing/NursLike').map((c) => c.body.LiaoChengId)).toEqual([60000 + Number(logId)])

    // An empty comment is refused here; a typed one goes first.
    await detail.locator('.nurs-card__foot .log-buttons__entry').nth(1).tap()
    const field = page.locator('.comment-input__field')
    await field.waitFor()
    // The field has focus as soon as it opens, so typing can start without another tap.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await field.getAttribute('maxlength')).toBe('200')
    expect(await field.getAttribute('placeholder')).toBe('请输入评论内容，评论字数限制200字')
    await page.locator('.comment-input__send').tap()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('评论不能为空')
    // The refusal happens in the page; the empty text is not posted.
    expect(calls(app, 'AppDailyNursing/NursDiscuss')).toHaveLength(0)
    await field.fill('第一条评论')
    await page.locator('.comment-input__send').tap()
    await expect.poll(() => detail.locator('.log-comments__item').count()).toBe(1)
    expect(calls(app, 'AppDailyNursing/NursDiscuss').map((c) => c.body)).toEqual([{ LiaoChengId: 60000 + Number(logId), content: '第一条评论' }])
    expect(await detail.locator('.log-comments__content').first().innerText()).toBe('第一条评论')
    // One's own comment offers no reply.
    expect(await detail.locator('.log-comments__reply-btn').count()).toBe(0)

    // Coming back to the log later shows the like and the comment from the server.
    await page.goBack()
    await waitForTop(page, LIST_PAGE)
    // The card is found by its id, since its status is no longer the one it was picked by. The
    // list locator is resolved anew on use, so it still works after going back.
    const written = list.locator(`.nurs-card[data-log="${logId}"]`)
    await expect.poll(() => written.locator('.nurs-card__status').innerText()).toBe('已完成')
    expect(await written.locator('.nurs-card__more').count()).toBe(1)
    await written.tap()
    await waitForTop(page, DETAIL_PAGE)
    // Up to here the like and comment could have been drawn from the replies to the taps; opening
    // the log again shows that they were stored.
    await expect.poll(() => on(page, DETAIL_PAGE).locator('.log-comments__content').first().innerText()).toBe('第一条评论')
    expect(await on(page, DETAIL_PAGE).locator('.nurs-card__foot .log-buttons__entry').first().getAttribute('data-pic')).toBe('heart-filled')
    // Uncaught page errors on the whole way would appear among these console lines.
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })
})
