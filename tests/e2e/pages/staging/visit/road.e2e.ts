/*
 * Walks the whole life of a return visit in one test: from the workbench hub to the store
 * overview, the store's list and the form, then back to the list and on to the new visit's detail,
 * where it is liked and commented on. Each stage uses what the one before it produced: the unique
 * text, the picture's address and the visit's id are carried forward and compared with what is
 * posted and shown. The order of the steps therefore matters, and a failure early on stops the
 * rest. Leaving the detail and opening it again at the end shows that the like and comment were
 * stored.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signIn, top, waitForTop } from '../../../support.ts'
import { DETAIL_PAGE, FORM_PAGE, LIST_PAGE, OVERVIEW, STORE, addPicture, calls, lastToast, on, pick, today } from './steps.ts'

afterAll(closeBrowser)

const HUB = 'pages/staging/index'

describe('writing a return visit, the road from the workbench hub', () => {
  test('hub tile → overview → a store’s visits → the form → the new visit → its detail → like and comment', async () => {
    const app = await openApp()
    const { page } = app
    await signIn(app)
    await top(page, 'pages/work/index').last().locator('.tw-tabbar').getByText('工作台').tap()
    await waitForTop(page, HUB)
    await on(page, HUB).getByRole('button', { name: '回访日志' }).tap()
    await waitForTop(page, OVERVIEW)

    const overview = on(page, OVERVIEW)
    await overview.locator('.store-card').first().waitFor()
    expect(calls(app, 'AppDailyVisit/StoreVisit').map((c) => c.body)).toEqual([{ time: today() }])
    expect(await overview.locator('.tw-nav__title').innerText()).toBe('回访日志')
    expect(await overview.locator('.tw-nav__right').innerText()).toBe(today())
    expect(await overview.locator('.store-card').count()).toBe(3)
    expect(await overview.locator('.store-card').first().innerText()).toMatch(/静安康养旗舰店[\s\S]*已完成：\s*\d+/)

    await overview.locator('.store-card').first().tap()
    await waitForTop(page, LIST_PAGE)
    const list = on(page, LIST_PAGE)
    await list.locator('.visit-row').first().waitFor()
    // The store's list asks for today only and leaves HyId empty, which is how it differs from a
    // single customer's list.
    expect(calls(app, 'AppDailyVisit/VisitList').map((c) => c.body)).toEqual([
      { storeId: STORE.id, search: '', time: today(), userId: '', HyId: '', page: 1, limit: 10 },
    ])
    expect(await list.locator('.tw-nav__title').innerText()).toBe(`${STORE.name}的回访日志`)
    expect(await list.locator('.visit-row').count()).toBe(10)
    expect(await list.locator('.tw-scroll-custom__chip').first().innerText()).toMatch(/^全部\s*\d+$/)

    // A new visit from the store's "+": nothing chosen yet, the first check speaks.
    await list.getByRole('button', { name: '添加回访日志' }).tap()
    await waitForTop(page, FORM_PAGE)
    const form = on(page, FORM_PAGE)
    await form.locator('.visit-form__card').waitFor()
    expect(await form.locator('.tw-nav__title').innerText()).toBe('添加回访日志')
    await form.getByRole('button', { name: '提交保存' }).tap()
    await expect.poll(() => lastToast(page)).toBe('请先选择客户')

    const customer = form.getByPlaceholder('输入姓名、编号或电话')
    await customer.tap()
    // The character is sent as key events, as typing would, because the suggestions are searched
    // for while the user types.
    await customer.pressSequentially('孙')
    const option = form.getByRole('option', { name: /孙丽华/ })
    await option.waitFor()
    expect(await option.innerText()).toBe('3002 - 孙丽华 - 13611110002')
    await option.tap()
    // The option shows number, name and phone, but once it is chosen the field keeps the name
    // alone. The number is not lost: it is posted below as hyId 3002.
    await expect.poll(() => customer.inputValue()).toBe('孙丽华')
    expect(calls(app, 'AppSearch/StoreIntroducer').at(-1)!.body).toEqual({ storeId: STORE.id, hyId: 0, search: '孙' })

    // all() takes the pickers as they stand without waiting, in page order: first the way of
    // visiting, then the kind.
    const [way, kind] = await form.locator('.status-popup__field').all()
    expect(await way.innerText()).toBe('电话回访')
    await pick(page, way, '到店回访')
    await pick(page, kind, '产后关怀')
    const text = `产后42天到店复查，恢复良好 ${Date.now()}`
    await form.getByPlaceholder('请输入回访内容').fill(text)
    // The address shown in the form is kept, because the same one must be posted in uploadImg and
    // later be the src on the detail.
    const pic = await addPicture(page, form)
    expect(pic).toMatch(/^\/demo-uploads\//)

    await form.getByRole('button', { name: '提交保存' }).tap()
    await expect.poll(() => calls(app, 'AppDailyVisit/EditVisit').length).toBe(1)
    const saved = calls(app, 'AppDailyVisit/EditVisit')[0].body
    // toEqual checks the whole body, so an extra key would fail. The two picks above come out as
    // byway 3 and stype 3, and time is matched by shape because its value depends on when the test
    // runs.
    expect(saved).toEqual({ id: 0, storeId: STORE.id, hyId: 3002, time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), byway: 3, stype: 3, content: text, uploadImg: [pic] })
    await expect.poll(() => lastToast(page)).toBe('添加成功')
    await waitForTop(page, LIST_PAGE)

    // Back on the list, it loads again and the new visit stands first.
    await expect.poll(() => calls(app, 'AppDailyVisit/VisitList').length).toBe(2)
    // This locator is resolved anew at each use, so polling the name waits until the reloaded rows
    // have put the new visit first.
    const mine = list.locator('.visit-row').first()
    await expect.poll(() => mine.locator('.visit-row__name-text').innerText()).toBe('孙丽华')
    expect(await mine.innerText()).toContain('到店回访')
    expect(await mine.innerText()).toContain('王晓丽')
    const id = await mine.getAttribute('data-visit')

    await mine.tap()
    await waitForTop(page, DETAIL_PAGE)
    const detail = on(page, DETAIL_PAGE)
    await detail.locator('.visit-card').waitFor()
    expect(calls(app, 'AppDailyVisit/VisitInfo').at(-1)!.body).toEqual({ id })
    expect(await detail.locator('.tw-nav__title').innerText()).toBe('回访日志')
    expect(await detail.locator('.visit-card__line--text dd').innerText()).toBe(text)
    expect(await detail.locator('.visit-card__pic').getAttribute('src')).toBe(pic)

    const like = detail.locator('.visit-card__foot .log-buttons__entry').first()
    expect(await like.getAttribute('data-pic')).toBe('heart')
    await like.tap()
    await expect.poll(() => like.getAttribute('data-pic')).toBe('heart-filled')
    expect(await like.innerText()).toBe('1')
    // The like posts the id as a number, although VisitInfo was asked with the string read from
    // data-visit.
    expect(calls(app, 'AppDailyVisit/VisitLike').map((c) => c.body)).toEqual([{ id: Number(id) }])

    await detail.locator('.visit-card__foot .log-buttons__entry').nth(1).tap()
    const field = page.locator('.comment-input__field:visible')
    await field.waitFor()
    // Here the field waits for a tap before it takes the focus.
    await page.waitForTimeout(500)
    // The half second before this check lets a focus that arrives late be noticed too.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(false)
    expect(await field.getAttribute('maxlength')).toBe('200')
    expect(await field.getAttribute('placeholder')).toBe('请输入评论内容，评论字数限制200字')
    // Sending the empty field first must only bring the message; the single VisitDiscuss call
    // checked below proves that nothing was posted for it.
    await page.locator('.comment-input__send:visible').tap()
    await expect.poll(() => lastToast(page)).toBe('评论不能为空')
    // The spaces at both ends are part of the check: the comment is posted untrimmed and must
    // still read the same after the detail is opened again.
    await field.fill(' 跟进及时 ')
    await page.locator('.comment-input__send:visible').tap()
    await expect.poll(() => detail.locator('.log-comments__item').count()).toBe(1)
    expect(calls(app, 'AppDailyVisit/VisitDiscuss').map((c) => c.body)).toEqual([{ id: Number(id), content: ' 跟进及时 ' }])
    expect(await detail.locator('.log-comments__name').first().innerText()).toBe('王晓丽')

    // Leaving and coming back: the server keeps the like and the comment.
    await page.goBack()
    await waitForTop(page, LIST_PAGE)
    // The visit is found by its id and not by its place, so the reopened detail is surely the one
    // that was liked.
    await list.locator(`.visit-row[data-visit="${id}"]`).tap()
    await waitForTop(page, DETAIL_PAGE)
    await expect.poll(() => on(page, DETAIL_PAGE).locator('.log-comments__content').first().innerText()).toBe(' 跟进及时 ')
    expect(await on(page, DETAIL_PAGE).locator('.visit-card__foot .log-buttons__entry').first().getAttribute('data-pic')).toBe('heart-filled')
    // Read at the very end, so that a page error logged at any stage of the walk fails the test.
    expect(app.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await app.context.close()
  })
})
