/*
 * Goes through the message centre from the home page's icon: the list of kinds, the messages of a
 * kind and the pages they lead to. Helpers open the kinds list or one kind and return after the
 * first entry is drawn, so the tests can count and read directly. Reading a message must also show
 * on the way back, so the tests compare unread dots and badges after returning. The page stack
 * matters here: a step back has to wait until the earlier page is on top again, or the next lookup
 * would come too early.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signIn, top, waitForTop, type AppPage } from '../../support.ts'
import { expectOpened } from '../opened.ts'

afterAll(closeBrowser)

const HOME = 'pages/work/index'
const KINDS = 'pages/message/index'

/**
 * The shared prefix is added here, so callers pass the rest of the path.
 */
const calls = (app: AppPage, path: string) => app.calls.filter((c) => c.path === `cblapp/${path}`)

/** Signs in and opens the kinds list from the home page's message icon. */
async function openKinds(): Promise<AppPage> {
  const app = await openApp()
  await signIn(app)
  await top(app.page, HOME).locator('[data-test="message"]').tap()
  await waitForTop(app.page, KINDS)
  await top(app.page, KINDS).locator('[data-test="kind"]').first().waitFor()
  return app
}

/** The unread badge of a kind, 0 when none shows. */
async function badge(app: AppPage, title: string): Promise<number> {
  const kind = top(app.page, KINDS).locator('[data-test="kind"]', { hasText: title })
  const b = kind.locator('[data-test="badge"]')
  // count() answers at once, so a kind without a badge gives 0. Calling innerText() straight away
  // would instead wait for a badge that does not come.
  return (await b.count()) ? Number(await b.innerText()) : 0
}

async function openKind(app: AppPage, title: string, path: string) {
  await top(app.page, KINDS).locator('[data-test="kind"]', { hasText: title }).tap()
  await waitForTop(app.page, path)
  const list = top(app.page, path)
  // Callers read counts and texts without polling, which requires a first message to be drawn.
  await list.locator('[data-test="message"]').first().waitFor()
  return list
}

async function back(app: AppPage, to: string): Promise<void> {
  await app.page.goBack()
  await waitForTop(app.page, to)
}

describe('the message centre, from the home page', () => {
  test('the kinds list, an announcement in full, and the badge one lower on coming back', async () => {
    const app = await openKinds()
    const kinds = top(app.page, KINDS)
    expect(await kinds.locator('.tw-nav__title').innerText()).toBe('消息')
    expect(await kinds.locator('.kind__title').allInnerTexts()).toEqual(['通告消息', '交易消息', '下店消息', '营收报表', '提醒消息'])
    expect(calls(app, 'AppNews/NewsTypeList')[0].body).toEqual({})
    // Taken before the kind is opened, because reading an announcement lowers it.
    const before = await badge(app, '通告消息')

    const list = await openKind(app, '通告消息', 'pages/message/announcement')
    expect(calls(app, 'AppNews/NotifyNewsList').map((c) => c.body)).toEqual([{ page: 1, limit: 10 }])
    expect(await list.locator('[data-test="message"]').count()).toBe(10)
    // The browser limits the scroll to the real end of the content, so a huge value reaches the
    // bottom whatever the list's height. There the second page is loaded: 10 + 2 = 12.
    await list.evaluate((el) => el.scrollTo(0, 1e6))
    await expect.poll(() => list.locator('[data-test="message"]').count()).toBe(12)

    await list.locator('[data-test="message"]').first().getByText('查看详情').tap()
    await waitForTop(app.page, 'pages/message/messageDetail')
    const detail = top(app.page, 'pages/message/messageDetail')
    await detail.locator('.notice-detail__title').waitFor()
    expect(await detail.locator('.tw-nav__title').innerText()).toBe('通告详情')
    expect(await detail.locator('.notice-detail__title').innerText()).toBe('关于春节期间门店营业时间调整的通知')
    expect(await detail.locator('.rich-text h3').innerText()).toBe('具体事项')
    // Sizes drawn in design units: 34PX of a 750-wide design on a 390-wide screen.
    const h3Size = await detail.locator('.rich-text h3').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    // 34 × 390 / 750 is 17.68. With precision 0 the size may differ by less than 0.5, which leaves
    // room for rounding but not for an unscaled 34.
    expect(h3Size).toBeCloseTo((34 * 390) / 750, 0)
    expect(await detail.locator('.rich-text a').getAttribute('rel')).toContain('noopener')

    // Two steps back, the detail first and then the list; the badge can be read once the kinds
    // list is on top.
    await back(app, 'pages/message/announcement')
    await back(app, KINDS)
    // Opening one announcement takes one off, so 3 becomes 2. The max keeps 0 at 0 for the case
    // that nothing was unread to begin with.
    await expect.poll(() => badge(app, '通告消息')).toBe(Math.max(0, before - 1))
  })

  test('a transaction opens its order detail; one without an order page shows no "查看详情"', async () => {
    const app = await openKinds()
    const list = await openKind(app, '交易消息', 'pages/message/transaction')
    const first = list.locator('[data-test="message"]').first()
    expect(await first.innerText()).toContain('交易方式：微信')
    const consumed = list.locator('[data-test="message"]', { hasText: '卡项消耗' })
    // The list is already drawn, so a count of 0 means that this message has no link, not that it
    // is still loading.
    expect(await consumed.getByText('查看详情').count()).toBe(0)

    await first.getByText('查看详情').tap()
    await expectOpened(app, 'pages/revenueDetail/singleService/index', { danid: '62001', thisId: '72001', tableId: '10' })
    // Opening the message also reports it as read. Its kind goes out as the string '2', while the
    // ids are numbers.
    expect(calls(app, 'AppPublicTool/ReadNews').at(-1)?.body).toMatchObject({ user_id: 201, id: 2001, newType: '2' })
    await back(app, 'pages/message/transaction')
    // The dot has to go in the list that stayed beneath the order page, without the list being
    // opened again from the kinds.
    await expect.poll(() => first.locator('[data-test="unread"]').count()).toBe(0)
  })

  test('a reminder opens the appointments of the user’s own store', async () => {
    const app = await openKinds()
    const list = await openKind(app, '提醒消息', 'pages/message/remind')
    await list.locator('[data-test="message"]').nth(1).getByText('查看详情').tap()
    await waitForTop(app.page, 'pages/staging/subscribe/storeLog')
    const queries = await app.page.evaluate(() => window.__tw!.stackQueries())
    // toEqual on the whole query: the store's name and id, the id as a string, and nothing from
    // the message itself.
    expect(queries.at(-1)).toEqual({ storeName: '静安康养旗舰店', id: '101' })
  })

  test('the store visits and revenue reports: "全部已读" clears the dots, a report opens the business overview', async () => {
    const app = await openKinds()
    const visits = await openKind(app, '下店消息', 'pages/message/store')
    expect(await visits.locator('[data-test="message"]').first().innerText()).toContain('人员：')
    await visits.getByText('全部已读').tap()
    await expect.poll(() => visits.locator('[data-test="unread"]').count()).toBe(0)
    // One call with the kind's number covers the whole list.
    expect(calls(app, 'AppNews/NewsReadAll').map((c) => c.body)).toEqual([{ type: 3 }])
    await back(app, KINDS)
    // The badge on the kinds list has to follow too, not just the dots inside the kind.
    await expect.poll(() => badge(app, '下店消息')).toBe(0)

    const reports = await openKind(app, '营收报表', 'pages/message/revenue')
    // A label, digits with an optional point, then 元; a missing or non-numeric amount would not
    // match.
    expect(await reports.locator('.report__line').first().innerText()).toMatch(/^现金业绩：[\d.]+元$/)
    await reports.locator('[data-test="message"]').first().getByText('查看详情').tap()
    await expectOpened(app, 'pages/management/index')
  })
})
