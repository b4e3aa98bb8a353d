/*
 * Exercises the customer list: loading, search, the filter drawer, the letter bar and the way back
 * from a profile. The demo customers are imported, and inStore turns them into expected rows and
 * counts, so the page is compared with the data itself. Rows out of view are not in the document,
 * which is why allRows scrolls the list to collect them, while names reads what is drawn and suits
 * short results. After a tap the checks poll the last recorded call or the count until the reply
 * has come in.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openApp, signInTo, top, topPath, waitForTop, type AppPage } from '../../support.ts'
import { expectOpened } from '../opened.ts'
import { customers } from '../../../../demo/data.ts'

afterAll(closeBrowser)

const LIST = 'pages/custom/list/list'
const list = (page: Page) => top(page, LIST).last()
const listCalls = (app: AppPage) => app.calls.filter((c) => c.path === 'cblapp/AppCustom/index')
/**
 * memfit 1 gives a store's members and 2 its walk-in customers, in the order of the data, which
 * need not be the order on the page.
 */
const inStore = (store: number, memfit: number) => customers.filter((c) => c.store === store && c.memfit === memfit)

async function onList(): Promise<AppPage> {
  const app = await openApp()
  await signInTo(app, `/${LIST}`)
  await list(app.page).locator('.indexed-item__row').first().waitFor()
  return app
}

const names = (page: Page) => list(page).locator('.indexed-item__name').allInnerTexts()

/** Only the rows in view are drawn: scrolls the list through, top to bottom, and reads every row. */
async function allRows(page: Page): Promise<{ id: string; name: string; grade: string }[]> {
  return list(page).evaluate(async (scroller) => {
    // Keyed by customer id, since a row seen at one stop is often still drawn at the next. A Map
    // keeps the order of first insertion, so the result follows the list downwards.
    const seen = new Map<string, { id: string; name: string; grade: string }>()
    // Two frames, because a change of scrollTop reaches the page's scroll handler in the first and
    // the redrawn rows may come after it.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    scroller.scrollTop = 0
    // The cap ends the loop even if the bottom is never reached; at half a screen a step, 200
    // steps cover about 100 screens.
    for (let i = 0; i < 200; i++) {
      await frame()
      for (const row of scroller.querySelectorAll<HTMLElement>('.indexed-item__row')) {
        const id = row.dataset.customer ?? ''
        if (!seen.has(id)) {
          const text = (sel: string) => row.querySelector(sel)?.textContent?.trim() ?? ''
          seen.set(id, { id, name: text('.indexed-item__name'), grade: text('.indexed-item__grade') })
        }
      }
      // scrollTop may be a fraction and stop just short of the end, so one pixel of slack is
      // allowed.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break
      // Half a screen at a time lets neighbouring stops overlap: with a height of 800 the stops
      // are 0, 400, 800, and a row cut off at one is in view at the next.
      scroller.scrollTop += scroller.clientHeight / 2
    }
    // Leaves the list at the top, so that a following step finds the first rows drawn.
    scroller.scrollTop = 0
    return [...seen.values()]
  })
}
const rowCount = async (page: Page) => (await allRows(page)).length

describe('the customer list', () => {
  test('search, a drawer filter, scrolling to the last letter and a tap that opens the profile', async () => {
    const app = await onList()
    const { page } = app
    const l = list(page)
    const members = inStore(101, 1)
    // A single body in the list proves that loading asked once; the empty texts are filters not
    // yet chosen.
    expect(listCalls(app).map((c) => c.body)).toEqual([
      {
        storeId: 101,
        memfit: 1,
        search: '',
        is_new: 0,
        kh_type: '',
        xfje_year: '',
        xfje_month: '',
        xfje: '',
        xfcs_year: '',
        xfcs_month: '',
        xfcs: '',
        ddcs_year: '',
        ddcs_month: '',
        ddcs: '',
        czye: '',
        whk: '',
      },
    ])
    expect(await l.locator('.custom-list__count').innerText()).toBe(`共有${members.length}位`)
    expect(await l.locator('.custom-list__tab--on').innerText()).toBe('会员')

    // The whole list is in one reply and only the rows in view are drawn; scrolling reaches every one.
    const scroller = top(page, LIST).last()
    expect(await l.locator('.indexed-item__row').count()).toBeLessThan(members.length)
    // The list runs by letter and the data by its own order, so both sides are sorted as text
    // before comparing.
    expect((await allRows(page)).map((r) => r.id).sort()).toEqual(members.map((c) => String(c.id)).sort())
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = l.locator('.indexed-item__row[data-letter="Z"]')
    await expect.poll(() => last.first().isVisible()).toBe(true)
    expect(await last.allInnerTexts()).toContainEqual(expect.stringContaining('赵雪梅'))
    // the title of the group in view stands under the bar
    const letterUnderBar = () =>
      l.evaluate((el) => {
        const bar = el.querySelector('.van-nav-bar')!.getBoundingClientRect()
        const sticky = el.querySelector('[data-test="sticky-letter"]')!.getBoundingClientRect()
        // the row or title that the sticky title lies over, just under the bar
        const under = document
          .elementsFromPoint(200, bar.bottom + 2)
          .map((e) => e.closest<HTMLElement>('[data-letter]')?.dataset.letter)
          .find(Boolean)
        // elementsFromPoint lists what is stacked at the spot from front to back, so the search
        // can pass the sticky title and reach the row or title behind it. A top of 0 means the
        // title sits flush with the bar.
        return { top: Math.round(sticky.top - bar.bottom), title: el.querySelector('[data-test="sticky-letter"]')!.textContent, under }
      })
    await expect.poll(letterUnderBar).toMatchObject({ top: 0, title: expect.stringMatching(/^[A-Z]$/) })
    // Taken in one go, so the title and the row beneath belong to the same moment of scrolling.
    const under = await letterUnderBar()
    expect(under.title).toBe(under.under)
    // the letter bar at the side jumps back to a letter, its title just under the bar
    await l.locator('.indexed-list__index', { hasText: /^A$/ }).tap()
    const titleA = l.locator('.indexed-item__letter[data-letter="A"]')
    await expect.poll(() => titleA.isVisible()).toBe(true)
    const bar = await l.locator('.van-nav-bar').first().boundingBox()
    // The gap between the bar's bottom edge and the title's top edge must be under 2 pixels, which
    // forgives rounding.
    await expect.poll(async () => Math.abs((await titleA.boundingBox())!.y - (bar!.y + bar!.height))).toBeLessThan(2)
    await expect.poll(() => l.locator('.indexed-list__index--on').innerText()).toBe('A')

    // A search, from the keyboard's search key.
    const input = l.getByPlaceholder('请输入您要搜索的内容')
    await input.fill('陈')
    await input.press('Enter')
    await expect.poll(() => names(page)).toEqual(['陈思琪'])
    expect(listCalls(app).at(-1)!.body).toMatchObject({ search: '陈', memfit: 1, storeId: 101 })
    expect(await l.locator('.custom-list__count').innerText()).toBe('共有1位')

    // An empty search from the magnifier brings everyone back.
    await input.fill('')
    await l.getByRole('button', { name: '搜索' }).tap()
    await expect.poll(() => l.locator('.custom-list__count').innerText()).toBe(`共有${members.length}位`)
    expect(await rowCount(page)).toBe(members.length)

    // The member drawer: grade "金卡会员".
    await l.getByRole('button', { name: '筛选' }).tap()
    const drawer = l.locator('.search-drawer')
    await drawer.locator('.search-drawer__category').first().waitFor()
    expect(await drawer.locator('.search-drawer__category').allInnerTexts()).toEqual([
      '全部门店',
      '会员级别',
      '消费金额',
      '消费次数',
      '到店次数',
      '充值余额',
      '未耗卡',
    ])
    await drawer.locator('.search-drawer__category', { hasText: '会员级别' }).tap()
    await drawer.locator('.search-drawer__entry', { hasText: '金卡会员' }).tap()
    await drawer.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => drawer.count()).toBe(0)
    const gold = members.filter((c) => c.grade === '金卡会员')
    await expect.poll(() => l.locator('.custom-list__count').innerText()).toBe(`共有${gold.length}位`)
    expect(listCalls(app).at(-1)!.body).toMatchObject({ storeId: 101, kh_type: 13, memfit: 1, search: '' })
    // Compares length and grade together: one 金卡会员 for each expected customer and no other grade
    // among the rows.
    expect((await allRows(page)).map((r) => r.grade)).toEqual(gold.map(() => '金卡会员'))

    // A tap on a customer opens the profile.
    const someone = gold[0]
    // The row has to be drawn for the tap, and allRows has just scrolled back to the top.
    await l.locator(`[data-customer="${someone.id}"]`).tap()
    await expectOpened(app, 'pages/custom/list/userInfo', { userId: String(someone.id), memfit: '1', storeId: '101' })
    await app.context.close()
  })

  test('a member drawer confirmed with only a store picked filters by nothing else; 重置 goes back to the first store', async () => {
    const app = await onList()
    const { page } = app
    const l = list(page)
    await l.getByRole('button', { name: '筛选' }).tap()
    const drawer = l.locator('.search-drawer')
    await drawer.locator('.search-drawer__entry', { hasText: '徐汇产后修复中心' }).tap()
    await drawer.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => listCalls(app).at(-1)!.body.storeId).toBe(102)
    // Every other column posts its first row, which stands for any.
    expect(listCalls(app).at(-1)!.body).toMatchObject({ kh_type: 0, xfje_year: 0, xfje_month: 0, xfje: 0, xfcs: 0, ddcs: 0, czye: 0, whk: 0 })
    await expect.poll(() => l.locator('.custom-list__count').innerText()).toBe(`共有${inStore(102, 1).length}位`)
    expect(await rowCount(page)).toBe(inStore(102, 1).length)

    await l.getByRole('button', { name: '筛选' }).tap()
    await drawer.getByRole('button', { name: '重置' }).tap()
    // 重置 sends the request itself, without a tap on 确定.
    await expect.poll(() => listCalls(app).at(-1)!.body.storeId).toBe(101)
    await expect.poll(() => l.locator('.custom-list__count').innerText()).toBe(`共有${inStore(101, 1).length}位`)
    expect(await rowCount(page)).toBe(inStore(101, 1).length)
    await app.context.close()
  })

  test('walk-in customers, new ones only, of another store chosen in the walk-in drawer', async () => {
    const app = await onList()
    const { page } = app
    const l = list(page)
    await l.locator('.custom-list__tab', { hasText: '散客' }).tap()
    await expect.poll(() => l.locator('.custom-list__count').innerText()).toBe(`共有${inStore(101, 2).length}位`)
    expect(await rowCount(page)).toBe(inStore(101, 2).length)
    expect(listCalls(app).at(-1)!.body).toMatchObject({ memfit: 2, is_new: 0 })

    await l.locator('.custom-list__switch', { hasText: '新' }).tap()
    await expect.poll(() => listCalls(app).at(-1)!.body.is_new).toBe(1)
    // 30 × 86,400,000 ms is thirty days. The space becomes a T to form the ISO text that
    // Date.parse takes, read as local time; a customer with no add_time is not counted as new.
    const recent = inStore(101, 2).filter((c) => !!c.add_time && Date.now() - Date.parse(c.add_time.replace(' ', 'T')) < 30 * 86_400_000)
    // Without a recent customer in the data, two empty lists would match and the next check would
    // prove nothing.
    expect(recent.length).toBeGreaterThan(0)
    await expect.poll(async () => (await allRows(page)).map((r) => r.name).sort()).toEqual(recent.map((c) => c.user_name).sort())

    await l.getByRole('button', { name: '筛选' }).tap()
    const drawer = l.locator('.search-drawer')
    await drawer.locator('.search-drawer__entry', { hasText: '徐汇产后修复中心' }).tap()
    // the drawer's own categories
    expect(await drawer.locator('.search-drawer__category').nth(1).innerText()).toBe('散客分类')
    // back leaves the drawer without applying anything
    await drawer.locator('.van-nav-bar__left').tap()
    await expect.poll(() => drawer.count()).toBe(0)
    // The last call still names store 101, so the pick of the other store was dropped with the
    // drawer.
    expect(listCalls(app).at(-1)!.body).toMatchObject({ storeId: 101, is_new: 1 })

    // never confirmed, nothing was kept: it opens afresh on the first store
    await l.getByRole('button', { name: '筛选' }).tap()
    await expect.poll(() => drawer.locator('.search-drawer__entry--on').innerText()).toBe('静安康养旗舰店')
    await drawer.locator('.search-drawer__entry', { hasText: '徐汇产后修复中心' }).tap()
    await drawer.locator('.search-drawer__category', { hasText: '散客分类' }).tap()
    await drawer.locator('.search-drawer__entry', { hasText: '路过客' }).tap()
    await drawer.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => listCalls(app).at(-1)!.body.storeId).toBe(102)
    // An untouched czye goes out empty from this drawer, while the member drawer sends 0; kh_type
    // 4 comes from 路过客.
    expect(listCalls(app).at(-1)!.body).toMatchObject({ memfit: 2, is_new: 1, czye: '', kh_type: 4 })
    await l.locator('.custom-list__switch', { hasText: '全' }).tap()
    await expect.poll(() => listCalls(app).at(-1)!.body.is_new).toBe(0)
    await expect.poll(() => names(page)).toEqual(['彭丽'])

    await l.locator('.indexed-item__row').first().tap()
    await expectOpened(app, 'pages/custom/list/userInfo', { userId: '3050', memfit: '2', storeId: '102' })
    await app.context.close()
  })

  test('back from a profile opened deep in the list finds the list where it was', async () => {
    const app = await onList()
    const { page } = app
    const l = list(page)
    await l.locator('.indexed-list__index', { hasText: /^T$/ }).tap()
    const title = l.locator('.indexed-item__letter[data-letter="T"]')
    await expect.poll(() => title.isVisible()).toBe(true)
    // the jump may still correct itself for a frame or two
    const settled = () => l.evaluate((el) => new Promise<boolean>((r) => { const a = el.scrollTop; setTimeout(() => r(el.scrollTop === a), 150) }))
    // Each try compares the position with that of 150 ms later; equal values mean the list has
    // come to rest.
    await expect.poll(settled).toBe(true)
    const at = await l.evaluate((el) => el.scrollTop)
    // At 0 the test would prove nothing, as a list built anew also starts there.
    expect(at).toBeGreaterThan(0)
    const row = l.locator('.indexed-item__row[data-letter="T"]').first()
    const id = await row.getAttribute('data-customer')
    await row.tap()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('pages/custom/list/userInfo')
    await page.evaluate(() => window.__tw!.goBack())
    await waitForTop(page, LIST)
    // The exact offset is wanted, not just the same letter group.
    await expect.poll(() => l.evaluate((el) => el.scrollTop)).toBe(at)
    await expect.poll(() => l.locator(`.indexed-item__row[data-customer="${id}"]`).isVisible()).toBe(true)
    await app.context.close()
  })
})
