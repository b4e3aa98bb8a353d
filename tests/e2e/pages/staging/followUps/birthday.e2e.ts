/*
 * Exercises one store's birthday reminders: the tabs and paging, the four contact buttons, and
 * ignoring. The list is opened directly by URL in a browser that writes down tel: and sms: links,
 * so a dial or a text can be compared without leaving the page. Contact tests first search for one
 * customer, act on that card, then check the link or clipboard, the request that records the
 * contact, and the buttons left on the card. Because such records persist in the demo back end,
 * tests must not share customers.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { answerSmsSent, closeBrowser, topPath, waitForTop } from '../../../support.ts'
import { BIRTH_LIST, PROFILE, calls, links, listUrl, on, openWithLinks, searchFor, toastText } from './steps.ts'

afterAll(closeBrowser)

const LIST = 'AppDailyBirthRemind/BirthRemindList'
/**
 * `dateType` 1 is the 今日 tab and 4 is 本月. `userId` is an empty string until a staff chip sets it
 * to a number.
 */
const FIRST = { storeId: '101', search: '', dateType: 1, userId: '', isIgnore: 0, page: 1, limit: 10 }

async function openList() {
  const app = await openWithLinks(listUrl(BIRTH_LIST))
  await on(app.page, BIRTH_LIST).locator('.contact-card').first().waitFor()
  return app
}
const pics = (card: ReturnType<ReturnType<typeof on>['locator']>) =>
  card.locator('.contact-card__button').evaluateAll((bs) => bs.map((b) => b.getAttribute('data-pic')))

// Each test works on customers of its own: contacts and ignores stay in the demo back end.
describe('a store’s birthday reminders', () => {
  test('today’s birthdays first; the month pages; a staff chip filters; a photo opens the profile', async () => {
    const app = await openList()
    const { page } = app
    const list = on(page, BIRTH_LIST)
    expect(await list.locator('.tw-nav__title').innerText()).toBe('静安康养旗舰店的生日提醒')
    expect(calls(app, 'AppSearch/BirthTimeType')).toHaveLength(1)
    expect(calls(app, LIST)[0].body).toEqual(FIRST)
    expect(await list.locator('.birth__tab.is-active').innerText()).toBe('今日')
    // An exact list: a contact or an ignore elsewhere that took either customer out of today's
    // list would break it.
    await expect.poll(() => list.locator('.contact-card__name-text').allInnerTexts()).toEqual(['周婷', '吴佳怡'])

    await list.locator('.birth__tab', { hasText: '本月' }).tap()
    await expect.poll(() => list.locator('.contact-card').count()).toBe(10)
    expect(calls(app, LIST).at(-1)!.body).toEqual({ ...FIRST, dateType: 4 })
    // Scrolling to the end fetches page 2, whose cards are added below the first 10.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => list.locator('.contact-card').count()).toBeGreaterThan(10)
    expect(calls(app, LIST).at(-1)!.body).toMatchObject({ dateType: 4, page: 2 })

    await list.locator('.tw-scroll-custom__chip', { hasText: '李娜' }).tap()
    // `FIRST` brings page 1 with it, so this also checks that choosing a chip starts over from the
    // first page while keeping the month tab.
    await expect.poll(() => calls(app, LIST).at(-1)!.body).toEqual({ ...FIRST, dateType: 4, userId: 202 })
    await expect.poll(async () => new Set(await list.locator('.birth__line', { hasText: '所属人员' }).allInnerTexts())).toEqual(new Set(['所属人员：李娜']))

    await list.locator('.contact-card__photo').first().tap()
    await waitForTop(page, PROFILE)
    const queries = await page.evaluate(() => window.__tw!.stackQueries())
    expect(queries.at(-1)).toMatchObject({ storeId: '101', memfit: '1' })
    await app.context.close()
  })

  test('a call dials the customer, records way 1 and the card shows it; a baby’s SMS is recorded under the baby', async () => {
    const app = await openList()
    const { page } = app
    // A locator is resolved anew at each use, so `own` keeps pointing at the first match even
    // after the list is redrawn.
    const own = (await searchFor(page, BIRTH_LIST, '周婷')).first()
    await own.locator('.contact-card__button--phone-filled').tap()
    await expect.poll(() => calls(app, 'AppDailyBirthRemind/EditHyBirthRemind').length).toBe(1)
    // The whole list is compared, proving that one tap dialled once.
    expect(await links(page)).toEqual(['tel:13611110003'])
    expect(calls(app, 'AppDailyBirthRemind/EditHyBirthRemind')[0].body).toEqual({ id: 3003, storeId: '101', way: 1 })
    await toastText(page, '已通过电话送上生日祝福').waitFor()
    await expect.poll(() => own.locator('.birth__status').innerText()).toBe('已电话提醒')
    // The way already used loses its button; the others stay.
    expect(await pics(own)).toEqual(['email-filled', 'weixin', 'close'])
    expect(await topPath(page)).toBe(BIRTH_LIST)

    // The baby's reminder is looked up under the month tab; `searchFor` overwrites the name left
    // in the box from the first half.
    await on(page, BIRTH_LIST).locator('.birth__tab', { hasText: '本月' }).tap()
    const baby = (await searchFor(page, BIRTH_LIST, '何秀英')).first()
    expect(await baby.locator('.birth__line').first().innerText()).toBe('宝宝姓名：乐乐')
    await baby.locator('.contact-card__button--email-filled').tap()
    const popup = page.locator('.contact-popup')
    await popup.waitFor()
    // Confirming with nothing typed has to be refused, and the popup stays open so that the text
    // can be filled in afterwards.
    await popup.getByText('确认').tap()
    await toastText(page, '发送内容不能为空').waitFor()
    await popup.locator('textarea').fill('祝乐乐宝宝生日快乐！')
    await popup.getByText('确认').tap()
    await answerSmsSent(page)
    await expect.poll(() => calls(app, 'AppDailyBirthRemind/EditBabyBirthRemind').length).toBe(1)
    // A baby is recorded through its own endpoint, by the customer's `hyId` plus the baby's name
    // instead of a plain `id`; `way` 2 stands for the SMS, as 1 did for the call.
    expect(calls(app, 'AppDailyBirthRemind/EditBabyBirthRemind')[0].body).toEqual({ hyId: 3010, babyName: '乐乐', storeId: '101', way: 2 })
    // The last link, since the earlier call left its tel: entry in the same list. The text is
    // percent-encoded to survive as a URL parameter.
    expect((await links(page)).at(-1)).toBe(`sms:13611110010?body=${encodeURIComponent('祝乐乐宝宝生日快乐！')}`)
    await expect.poll(() => pics(baby)).toEqual(['phone-filled', 'weixin', 'close'])
    await app.context.close()
  })

  test('WeChat in a browser without a share sheet: the text is copied, the toast says what to do, nothing is recorded', async () => {
    const app = await openList()
    const { page } = app
    // Chromium refuses the `readText` below unless the permission has been granted.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const card = (await searchFor(page, BIRTH_LIST, '吴佳怡')).first()
    await card.locator('.contact-card__button--weixin').tap()
    const popup = page.locator('.contact-popup')
    await popup.waitFor()
    expect(await popup.locator('textarea').getAttribute('placeholder')).toBe('请输入发送的内容')
    await popup.locator('textarea').fill('生日快乐')
    await popup.getByText('确认').tap()
    await toastText(page, '内容已复制，请打开微信粘贴发给客户').waitFor()
    await popup.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('生日快乐')
    expect(calls(app, 'AppDailyBirthRemind/EditHyBirthRemind')).toHaveLength(0)
    // With no contact recorded, all four buttons are still offered.
    expect(await pics(card)).toEqual(['phone-filled', 'email-filled', 'weixin', 'close'])
    await app.context.close()
  })

  test('ignoring asks first, takes the reminder out, and the "忽略" tick then lists it', async () => {
    const app = await openList()
    const { page } = app
    const list = on(page, BIRTH_LIST)
    await list.locator('.birth__tab', { hasText: '本月' }).tap()
    // The opening load and the tab make two; waiting for the second keeps the search from
    // overtaking the change of tab.
    await expect.poll(() => calls(app, LIST).length).toBe(2)
    const card = (await searchFor(page, BIRTH_LIST, '唐诗涵')).first()
    await card.locator('.contact-card__button--close').tap()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('您确定忽略唐诗涵的生日提醒吗？').waitFor()
    await dialog.locator('.van-dialog__confirm').tap()
    await toastText(page, '已忽略该生日提醒').waitFor()
    // The search for this name is still active, so removing its one reminder leaves the list
    // empty.
    await list.getByText('暂无数据').waitFor()
    expect(calls(app, 'AppDailyBirthRemind/IgnoreHyBirthRemind').map((c) => c.body)).toEqual([{ id: 5107, storeId: '101' }])

    await list.locator('.birth__ignore').tap()
    // The tick keeps the search text and asks from page 1, which is why the ignored reminder turns
    // up alone.
    await expect.poll(() => calls(app, LIST).at(-1)!.body).toMatchObject({ isIgnore: 1, search: '唐诗涵', page: 1 })
    await expect.poll(() => list.locator('.birth__status').allInnerTexts()).toEqual(['已忽略'])
    await app.context.close()
  })
})
