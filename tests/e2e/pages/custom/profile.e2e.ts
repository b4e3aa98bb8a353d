/*
 * Checks the customer profile and the card, discount-log and RFM pages reached from its menu.
 * onProfile signs in straight onto a profile and waits for its name; openEntry then taps a menu
 * tile and waits for the target page, so the tests for those pages start from the profile as a
 * user would. Results are read twice over: from the topmost view and from the requests recorded in
 * the app. Each test closes its own context, and the browser is closed after the last one.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, waitForTop, type AppPage } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

/**
 * Page paths have no leading slash here, as top and waitForTop take them, whereas the address
 * given to signInTo starts with one.
 */
const PROFILE = 'pages/custom/list/userInfo'
const CARDS = 'pages/custom/card/detail'
const USE_LOG = 'pages/custom/card/useLog'
const RFM = 'pages/custom/rfm/rfm'

const ZHAO = { id: '3001', name: '赵雪梅', phone: '13611110001' }
const calls = (app: AppPage, path: string) => app.calls.filter((c) => c.path === path)
/**
 * Pages stay on the stack beneath the one in front, so the last match is taken. The locator is
 * resolved at each use and still works after going to another page and back.
 */
const onTop = (page: Page, path: string) => top(page, path).last()

/** Signs in straight onto a customer's profile, opened in the context of `storeId`. */
async function onProfile(userId = ZHAO.id, memfit = '1', storeId = '101'): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, `/pages/custom/list/userInfo?userId=${userId}&memfit=${memfit}&storeId=${storeId}`)
  // Callers go on to read recorded calls and element counts, which do not wait by themselves, so
  // the profile has to be drawn before it is handed over.
  await onTop(app.page, PROFILE).locator('[data-test="name"]').waitFor()
  return app
}

async function openEntry(app: AppPage, text: string, path: string): Promise<void> {
  // Without exact, a name matches as a substring, and a label contained in a longer one could find
  // more than one tile.
  await onTop(app.page, PROFILE).getByRole('button', { name: text, exact: true }).tap()
  await waitForTop(app.page, path)
}

describe('the customer profile', () => {
  test('shows the customer, the figures, the tags and both menus five to a row', async () => {
    const app = await onProfile()
    const p = onTop(app.page, PROFILE)
    // Comparing the whole list also proves that the profile was asked for once, and that storeId
    // from the address is not part of the request.
    expect(calls(app, 'cblapp/AppCustom/CustomInfo').map((c) => c.body)).toEqual([{ id: '3001', memfit: '1' }])
    expect(await p.locator('[data-test="name"]').innerText()).toBe(ZHAO.name)
    expect(await p.locator('[data-test="phone"]').innerText()).toContain(ZHAO.phone)
    expect(await p.locator('.figures__label').allInnerTexts()).toEqual([
      '消费金额', '耗卡金额', '储值金额', '赠送金额', '未耗卡', '到店次数', '欠款', '会员积分',
    ])
    expect(await p.locator('[data-test="tag"]').count()).toBeGreaterThan(0)
    expect(await p.locator('[data-test="section"] .card-head__title').allInnerTexts()).toEqual(['服务档案', '消费档案'])
    // A tile without its icon shows its short text instead.
    const rfm = p.getByRole('button', { name: 'RFM模型', exact: true })
    expect(await rfm.locator('[data-test="icon-text"]').innerText()).toBe('RFM')
    // Five to a row: the sixth tile starts a new row under the first.
    const tiles = p.locator('[data-test="section"]').first().locator('[data-test="entry"]')
    // Tiles 0, 4 and 5 settle the row length: with five columns, index 4 ends the first row and
    // index 5 starts the second, level with tile 0 on the left but lower. With four columns, index
    // 4 would already be lower. Rounding absorbs fractions of a pixel.
    const [first, fifth, sixth] = await Promise.all([0, 4, 5].map(async (i) => (await tiles.nth(i).boundingBox())!))
    expect(Math.round(fifth.y)).toBe(Math.round(first.y))
    expect(Math.round(sixth.x)).toBe(Math.round(first.x))
    expect(sixth.y).toBeGreaterThan(first.y)
    await app.context.close()
  })

  test('a tap on a tile’s label opens it as the box does', async () => {
    const app = await onProfile(ZHAO.id, '1', '102')
    // Taps the text element inside the tile rather than the button, so the tap has to reach the
    // tile from its child.
    await onTop(app.page, PROFILE).locator('.grid__text', { hasText: '持卡详情' }).tap()
    await waitForTop(app.page, CARDS)
    await app.context.close()
  })

  test("a log entry opens its page with the customer's six keys, store from the profile's own query", async () => {
    // Store 102 differs from the helper's default of 101, so the value expected below can only
    // match if the store of this address is carried on.
    const app = await onProfile(ZHAO.id, '1', '102')
    await onTop(app.page, PROFILE).getByRole('button', { name: '购卡项', exact: true }).tap()
    await expectOpened(app, 'pages/custom/shop/log', {
      hyid: ZHAO.id,
      hyName: ZHAO.name,
      memfit: '1',
      storeId: '102',
      phone: ZHAO.phone,
      showRead: 'true',
    })
    await app.context.close()
  })

  test('a walk-in customer keeps the title of an empty menu', async () => {
    const app = await onProfile('3004', '2')
    // The second section is the consumption menu. It is picked by position, and its title must
    // stay although no entry follows it.
    const consum = onTop(app.page, PROFILE).locator('[data-test="section"]').nth(1)
    expect(await consum.locator('.card-head__title').innerText()).toBe('消费档案')
    expect(await consum.locator('[data-test="entry"]').count()).toBe(0)
    await app.context.close()
  })

  test('the birthday kind toggle converts, saves, and the saved birthday shows on return', async () => {
    // A customer of its own, so no other test sees the changed birthday.
    const app = await onProfile('3027')
    const { page } = app
    const p = onTop(page, PROFILE)
    const before = await p.locator('[data-test="birthday"]').innerText()
    const lunar = p.locator('[data-test="kind"]').filter({ hasText: '阴' })
    const solar = p.locator('[data-test="kind"]').filter({ hasText: '阳' })
    // The starting kind is read rather than assumed, and the test switches to the other one, so it
    // holds for a lunar and for a solar birthday.
    const wasLunar = (await lunar.getAttribute('aria-pressed')) === 'true'
    const target = wasLunar ? solar : lunar
    await target.tap()
    await expect.poll(() => calls(app, 'cblapp/AppPublicTool/EditHyBrithday').length).toBe(1)
    const saved = calls(app, 'cblapp/AppPublicTool/EditHyBrithday')[0].body
    // birttype names the kind switched to: 1 when a lunar birthday becomes solar, 2 the other way
    // round. The id goes out as a number although the address holds it as text.
    expect(saved).toMatchObject({ HyId: 3027, birttype: wasLunar ? 1 : 2 })
    // Month and day may have one or two digits, so 1990-3-7 and 1990-03-07 both pass.
    expect(String(saved.birthday)).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/)
    // Read without polling: the converted date must already be on screen once the save has been
    // recorded.
    expect(await p.locator('[data-test="birthday"]').innerText()).toBe(`生日：${String(saved.birthday)}`)
    expect(`生日：${String(saved.birthday)}`).not.toBe(before)

    // Back from a record page the profile loads again and shows what the server kept.
    await openEntry(app, '持卡详情', CARDS)
    await page.goBack()
    await waitForTop(page, PROFILE)
    // The text on screen already equals the saved date before the reload, so the second request
    // has to be awaited first; otherwise the checks below could pass on the old view.
    await expect.poll(() => calls(app, 'cblapp/AppCustom/CustomInfo').length).toBe(2)
    await expect.poll(() => p.locator('[data-test="birthday"]').innerText()).toBe(`生日：${String(saved.birthday)}`)
    expect(await target.getAttribute('aria-pressed')).toBe('true')
    await app.context.close()
  })
})

describe('card holdings and the discount-card use log', () => {
  test('tabs, stamps and the card-items popup', async () => {
    const app = await onProfile()
    await openEntry(app, '持卡详情', CARDS)
    const { page } = app
    const d = onTop(page, CARDS)
    await d.locator('[data-test="card"]').first().waitFor()
    // The holdings are asked for once and by customer id alone, without the memfit that the
    // profile request carries.
    expect(calls(app, 'cblapp/AppCustom/HYCardInfo').map((c) => c.body)).toEqual([{ hyid: ZHAO.id }])
    expect(await d.locator('.figures__label').allInnerTexts()).toEqual(['累计消费金额', '储值余额', '赠送金额', '未耗卡合计', '已耗卡合计', '会员积分'])

    // A card's remaining items; a tap on the box itself closes the layer.
    await d.locator('[data-test="card"]').first().tap()
    const layer = d.locator('[data-test="items"]')
    await layer.waitFor()
    expect(await layer.locator('[data-test="item"]').count()).toBeGreaterThan(0)
    await layer.locator('.items__head').tap()
    await layer.waitFor({ state: 'hidden' })

    await d.getByRole('tab', { name: '已完成' }).tap()
    const stamps = d.locator('[data-test="card"] [data-test="seal"]')
    // The poll covers the switch of tabs, during which the old cards may still be there. The array
    // must hold exactly two stamps in this order, and each text need only contain the given word.
    await expect.poll(() => stamps.allInnerTexts()).toEqual([expect.stringContaining('已过期'), expect.stringContaining('已耗完')])
    expect(await stamps.first().getAttribute('class')).toContain('seal--red')
    expect(await stamps.nth(1).getAttribute('class')).toContain('seal--grey')
    // A stamp leaves the card's "已耗卡" value in view.
    for (const card of await d.locator('[data-test="card"]').all()) {
      const seal = (await card.locator('[data-test="seal"]').boundingBox())!
      const used = (await card.locator('span', { hasText: '已耗卡' }).locator('b').boundingBox())!
      // Two boxes are clear of each other here if the value ends left of the stamp or starts below
      // it. A value at x 20 with width 60 ends at 80 and passes beside a stamp at 250; one that
      // ends at 270 passes only if its top is at or below the stamp's bottom edge.
      expect(used.x + used.width <= seal.x || used.y >= seal.y + seal.height).toBe(true)
    }

    // This tab belongs to the coupons, which carry the same stamp element as the cards; the coupon
    // selector keeps the two apart.
    await d.getByRole('tab', { name: '已使用' }).tap()
    await expect.poll(() => d.locator('[data-test="coupon"] [data-test="seal"]').allInnerTexts()).toEqual([
      expect.stringContaining('已过期'),
      expect.stringContaining('已作废'),
    ])
    await app.context.close()
  })

  test('a discount card used 25 times pages its log by scroll', async () => {
    const app = await onProfile()
    await openEntry(app, '持卡详情', CARDS)
    const { page } = app
    const ticket = onTop(page, CARDS).locator('[data-test="discount"]').first()
    await ticket.waitFor()
    await ticket.tap()
    await waitForTop(page, USE_LOG)
    const log = onTop(page, USE_LOG)
    const rows = log.locator('[data-test="use"]')
    await rows.first().waitFor()
    expect(await log.locator('.tw-nav__title').innerText()).toBe('折扣卡使用记录')
    expect(await rows.count()).toBe(10)
    const body = calls(app, 'cblapp/AppCustom/HYDiscountUseLog')[0].body
    // The card's id comes from the demo data, so only its type is pinned; the other keys must
    // match exactly.
    expect(body).toEqual({ hyid: ZHAO.id, card_id: expect.any(String), page: 1, limit: 10 })

    const scrollToEnd = () => log.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await scrollToEnd()
    // The 25 uses arrive as 10, 10 and 5. The new rows are awaited before the next scroll, because
    // only then is the list long enough for its new end to be reached.
    await expect.poll(() => rows.count()).toBe(20)
    await scrollToEnd()
    await expect.poll(() => rows.count()).toBe(25)
    await scrollToEnd()
    await expect.poll(() => log.locator('.tw-load-more__end').innerText()).toBe('暂无更多数据')
    // The last scroll finds the list complete and must not ask for a page 4.
    expect(calls(app, 'cblapp/AppCustom/HYDiscountUseLog').map((c) => c.body.page)).toEqual([1, 2, 3])
    await app.context.close()
  })
})

describe('the RFM table', () => {
  test('this year first; the left columns stay while the rest scrolls; a row opens its dates', async () => {
    const app = await onProfile()
    await openEntry(app, 'RFM模型', RFM)
    const { page } = app
    const r = onTop(page, RFM)
    await r.locator('tbody tr').first().waitFor()
    const year = new Date().getFullYear()
    // The first load sends the year as a number; toEqual would not accept the same digits as text.
    expect(calls(app, 'cblapp/AppCustom/HYFRM').map((c) => c.body)).toEqual([{ hyid: ZHAO.id, year }])
    expect(await r.locator('.date-select__text').innerText()).toBe(`${year}年`)
    expect(await r.locator('tbody tr').count()).toBe(12)

    // Measured once the page has slid in.
    await r.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    const table = r.locator('.data-table')
    // Measures a heading from the table's left edge, so a shift of the whole page cancels out: a
    // heading at 90 in a table at 16 gives 74.
    const leftOf = async (i: number) => (await r.locator('th').nth(i).boundingBox())!.x - (await table.boundingBox())!.x
    const [month, time, total] = [await leftOf(0), await leftOf(1), await leftOf(3)]
    // A shade at the right edge says more columns lie beyond it; once scrolled, one at the left too.
    const shades = () => table.evaluate((el) => ['side-scroll--left', 'side-scroll--right'].filter((c) => el.classList.contains(c)))
    await expect.poll(shades).toEqual(['side-scroll--right'])
    // 200 pixels is far enough to leave the left edge but not to reach the right one, which is why
    // both shades are expected afterwards.
    await table.locator('[data-test="side-scroll"]').evaluate((el) => el.scrollTo(200, 0))
    // The moving column is awaited first. Checked before the scroll took effect, the fixed columns
    // would be in place anyway and prove nothing.
    await expect.poll(() => leftOf(3)).toBeLessThan(total)
    await expect.poll(shades).toEqual(['side-scroll--left', 'side-scroll--right'])
    // A precision of 0 allows a difference of less than half a pixel.
    expect(await leftOf(0)).toBeCloseTo(month, 0)
    expect(await leftOf(1)).toBeCloseTo(time, 0)

    // January has already come, so its dates are known.
    const first = r.locator('tbody tr').first()
    // The second cell lists its dates joined by "、", so "3、17" becomes two entries, and the layer
    // must show the same ones in the same order.
    const dates = (await first.locator('td').nth(1).innerText()).split('、')
    await first.tap()
    const layer = r.locator('[data-test="dates"]')
    await layer.waitFor()
    expect(await layer.locator('[data-test="date"]').allInnerTexts()).toEqual(dates)
    await layer.locator('.dates__title').tap()
    await layer.waitFor({ state: 'hidden' })
    await app.context.close()
  })

  test('confirming the year already shown loads it again', async () => {
    const app = await onProfile()
    await openEntry(app, 'RFM模型', RFM)
    const { page } = app
    const r = onTop(page, RFM)
    await r.locator('tbody tr').first().waitFor()
    await r.locator('.date-select__field').tap()
    // The picker is confirmed without being moved, so the year stays the same and only the act of
    // confirming can cause the second request.
    await r.locator('.van-picker__confirm').tap()
    // The first load sends the year as a number and the picker sends it as text. toEqual tells
    // them apart, so both the order and the types are pinned.
    await expect.poll(() => calls(app, 'cblapp/AppCustom/HYFRM').map((c) => c.body.year)).toEqual([
      new Date().getFullYear(),
      String(new Date().getFullYear()),
    ])
    await r.locator('tbody tr').first().waitFor()
    expect(await r.locator('.date-select__text').innerText()).toBe(`${new Date().getFullYear()}年`)
    await app.context.close()
  })
})
