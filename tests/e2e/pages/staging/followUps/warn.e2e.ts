/*
 * Drives a store's loss-warning list in a browser and checks both what the screen shows and what
 * the app posts to the back end. openList opens the list and waits for its cards; a test then
 * filters or searches it, acts on a card and compares the recorded calls with the expected bodies.
 * Contacts are checked through the AddNoticeLog calls, whose count shows whether an action left a
 * record. Each test has its own context and closes it at the end.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { answerSmsSent, closeBrowser } from '../../../support.ts'
import { LOSE_LIST, calls, links, listUrl, on, openWithLinks, searchFor, toastText } from './steps.ts'

afterAll(closeBrowser)

const LIST = 'AppDailyLose/LoseList'
const NOTICE = 'AppDailyLose/AddNoticeLog'
/**
 * Body of the first list request. Type 0 goes with the label 全部预警; spreading this object with
 * another type also demands page 1 again.
 */
const FIRST = { storeId: '101', search: '', type: 0, userId: '', page: 1, limit: 10 }

async function openList() {
  const app = await openWithLinks(listUrl(LOSE_LIST))
  // With a card drawn, the first list reply is in, so the tests can read counts and recorded calls
  // without polling.
  await on(app.page, LOSE_LIST).locator('.contact-card').first().waitFor()
  return app
}

// Each test works on customers of its own: contacts and ignores stay in the demo back end.
describe('a store’s loss warnings', () => {
  test('every kind first while the picker shows the first kind; a picked kind on page 2 starts again at page 1', async () => {
    const app = await openList()
    const { page } = app
    const list = on(page, LOSE_LIST)
    expect(await list.locator('.tw-nav__title').innerText()).toBe('静安康养旗舰店的流失预警')
    expect(calls(app, 'AppSearch/LoseType')).toHaveLength(1)
    expect(calls(app, LIST)[0].body).toEqual(FIRST)
    expect(await list.locator('.tw-nav .status-popup__text').innerText()).toBe('全部预警')
    expect(await list.locator('.contact-card').count()).toBe(10)
    expect(await list.locator('.contact-card').first().innerText()).toContain('最后一次到店时间：')
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // One page is 10 cards (limit 10), so an eleventh proves that scrolling appended page 2. The
    // type 3 request below must then fall back to page 1.
    await expect.poll(() => list.locator('.contact-card').count()).toBeGreaterThan(10)

    await list.locator('.tw-nav .status-popup__field').tap()
    const picker = page.locator('.van-popup .van-picker:visible').last()
    await picker.locator('.van-picker-column__item', { hasText: '90天未到店' }).click()
    // Gives the picker column time to move to the clicked row before confirming takes its value.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => calls(app, LIST).at(-1)!.body).toEqual({ ...FIRST, type: 3 })
    expect(await list.locator('.tw-nav .status-popup__text').innerText()).toBe('90天未到店')
    await app.context.close()
  })

  test('three calls to one customer post three records; the buttons stay and the foot counts them', async () => {
    const app = await openList()
    const { page } = app
    const card = (await searchFor(page, LOSE_LIST, '孙丽华')).first()
    expect(await card.locator('.lose__line--vist').count()).toBe(0)
    for (let n = 1; n <= 3; n++) {
      await card.locator('.contact-card__button--phone-filled').tap()
      // Waiting for the nth record before the next tap keeps the three calls apart, so the count
      // on the card can be checked at 1, 2 and 3.
      await expect.poll(() => calls(app, NOTICE).length).toBe(n)
      await expect.poll(() => card.locator('.lose__line--vist').first().innerText()).toBe(`已联系：${n}次`)
    }
    expect(calls(app, NOTICE).map((c) => c.body)).toEqual([1, 2, 3].map(() => ({ type: 1, hyid: 3002 })))
    expect(await links(page)).toEqual(['tel:13611110002', 'tel:13611110002', 'tel:13611110002'])
    expect(await card.locator('.contact-card__button').count()).toBe(4)
    // One request from opening the list and one from the search: a contact updates the card
    // without reading the list again.
    expect(calls(app, LIST)).toHaveLength(2)
    await app.context.close()
  })

  test('an SMS goes as typed and records way 2; a failed WeChat share records nothing', async () => {
    const app = await openList()
    const { page } = app
    const card = (await searchFor(page, LOSE_LIST, '吴佳怡')).first()
    const popup = page.locator('.contact-popup')
    await card.locator('.contact-card__button--email-filled').tap()
    await popup.waitFor()
    expect(await popup.locator('textarea').getAttribute('placeholder')).toBe('请编辑您要发送短信的内容')
    await popup.locator('textarea').fill(' 好久不见，本周到店有护理礼包 ')
    await popup.getByText('确认').tap()
    await answerSmsSent(page, false)
    await toastText(page, '取消发送或发送失败').waitFor()
    // The link was opened, but a send answered as not done leaves no record.
    expect(calls(app, NOTICE)).toHaveLength(0)
    await card.locator('.contact-card__button--email-filled').tap()
    await popup.waitFor()
    await popup.locator('textarea').fill(' 好久不见，本周到店有护理礼包 ')
    await popup.getByText('确认').tap()
    await answerSmsSent(page)
    await expect.poll(() => calls(app, NOTICE).length).toBe(1)
    expect(calls(app, NOTICE)[0].body).toEqual({ type: 2, hyid: 3004 })
    // Both attempts opened the link, the cancelled one included. The outer spaces survive and
    // appear in the link as %20.
    expect(await links(page)).toEqual(Array(2).fill(`sms:13611110004?body=${encodeURIComponent(' 好久不见，本周到店有护理礼包 ')}`))
    await toastText(page, '已记录短信联系').waitFor()

    await card.locator('.contact-card__button--weixin').tap()
    await popup.waitFor()
    // The popup starts empty for WeChat; the SMS text is not carried over.
    expect(await popup.locator('textarea').inputValue()).toBe('')
    await popup.locator('textarea').fill('您好')
    await popup.getByText('确认').tap()
    await toastText(page, '发送失败').waitFor()
    // Still the single record left by the SMS.
    expect(calls(app, NOTICE)).toHaveLength(1)
    await app.context.close()
  })

  test('ignoring asks, posts the customer and store, and the card leaves the list', async () => {
    const app = await openList()
    const { page } = app
    const list = on(page, LOSE_LIST)
    const card = (await searchFor(page, LOSE_LIST, '陈思琪')).first()
    await card.locator('.contact-card__button--close').tap()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('您确定忽略陈思琪的流失预警吗？').waitFor()
    await dialog.locator('.van-dialog__cancel').tap()
    // The dialog must be gone first, or it would cover the card when the close button is tapped
    // again.
    await dialog.waitFor({ state: 'hidden' })
    expect(calls(app, 'AppDailyLose/IgnoreLose')).toHaveLength(0)
    await card.locator('.contact-card__button--close').tap()
    await dialog.locator('.van-dialog__confirm').tap()
    await toastText(page, '已忽略该流失预警').waitFor()
    // The search had narrowed the list to this customer, so losing the card leaves the empty-list
    // text.
    await list.getByText('暂无数据').waitFor()
    expect(calls(app, 'AppDailyLose/IgnoreLose').map((c) => c.body)).toEqual([{ id: 3007, storeId: '101' }])
    await app.context.close()
  })
})
