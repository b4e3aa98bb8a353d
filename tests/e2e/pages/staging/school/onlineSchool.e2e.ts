/*
 * Follows courses and cases through the online school, starting from the workbench hub, the
 * school's front page or the notice on the home page. The first test is one long path whose end
 * depends on its middle: the video played there must head the history, and the favourite switched
 * off there must be missing from the favourites. videoState reads the video element itself, so
 * playback is judged by its clock and not by the page's buttons. Each test opens its own app and
 * closes its context, while the browser is closed once at the end.
 */
import { afterAll, describe, expect, test } from 'vitest'
import { closeBrowser, openApp, signIn, signInTo, top, waitForTop, type AppPage } from '../../../support.ts'
import { HUB, calls, on } from './steps.ts'

afterAll(closeBrowser)

const SCHOOL = 'pages/staging/onlineSchool/index'
const MENU = 'pages/staging/onlineSchool/menu'
const PLAYER = 'pages/staging/onlineSchool/player'
const CASE = 'pages/staging/onlineSchool/caseDetail'
const FAVOURITES = 'pages/staging/onlineSchool/collection'

/** The video's own state in the page. */
const videoState = (app: AppPage) =>
  on(app.page, PLAYER)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({ src: v.getAttribute('src'), time: v.currentTime, paused: v.paused, ready: v.readyState }))

describe('the online school, from the workbench hub', () => {
  test('hub → front page → a category → a course in the player → favourite → played and reported on leaving', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, `/${HUB}`)
    await on(page, HUB).getByRole('button', { name: '线上学堂' }).tap()
    await waitForTop(page, SCHOOL)
    const school = on(page, SCHOOL)
    await school.locator('.school__type').first().waitFor()
    // Comparing the full list of bodies also shows that the front page asked just once.
    expect(calls(app, 'AppOnlineSchool/index').map((c) => c.body)).toEqual([{ search: '' }])
    expect(await school.locator('.school__banner .van-swipe-item').count()).toBe(3)
    expect(await school.locator('.school__tab').allInnerTexts()).toEqual(['最新课程', '热门课程', '精选案例'])
    await school.locator('.school__tab', { hasText: '精选案例' }).tap()
    // The old cards may still be there right after the tap, so the first name is polled until the
    // new list is in.
    await expect.poll(() => school.locator('.school__grid .course-card__name').first().innerText()).toContain('案例')

    await school.locator('.school__type', { hasText: '盆底康复' }).tap()
    await waitForTop(page, MENU)
    const menu = on(page, MENU)
    await menu.locator('.course-card').first().waitFor()
    expect(await menu.locator('.tw-nav__title').innerText()).toBe('盆底康复')
    expect(calls(app, 'AppOnlineSchool/TypeMenu')[0].body).toEqual({ pid: '2', Cid: 21, feeness: 1, search: '', page: 1, limit: 10 })
    expect(await menu.locator('.course-card').count()).toBe(10)
    // The browser limits this far too large offset to the bottom of the list, which brings in the
    // next page: 10 cards plus 3 make 13.
    await menu.evaluate((el) => el.scrollTo(0, 1e6))
    await expect.poll(() => menu.locator('.course-card').count()).toBe(13)

    await menu.locator('.course-card', { hasText: '盆底肌力分级与记录' }).tap()
    await waitForTop(page, PLAYER)
    const player = on(page, PLAYER)
    await player.locator('video').waitFor()
    expect(calls(app, 'AppOnlineSchool/VideoInfo').map((c) => c.body)).toEqual([{ id: '504' }])
    expect(await player.locator('.player__name').innerText()).toBe('盆底肌力分级与记录')
    // Watched to its end before: it waits at the end, not playing.
    await expect.poll(async () => (await videoState(app)).ready).toBeGreaterThan(0)
    // A readyState above 0 means the metadata is loaded. Before that the position and the paused
    // flag would say little about where the page left the video.
    const before = await videoState(app)
    expect(before.src).toMatch(/course-[12]\.webm$/)
    expect(before.paused).toBe(true)

    // The favourite, on and off again.
    const star = player.locator('.player__favourite')
    await star.tap()
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('收藏成功')
    await star.tap()
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false')
    // Both bodies are the same and carry no wanted state, so the request acts as a switch: the
    // first turns the favourite on, the second off.
    expect(calls(app, 'AppTool/Collection').map((c) => c.body)).toEqual([
      { id: 504, type: 'video' },
      { id: 504, type: 'video' },
    ])

    // A featured video takes the player's place; played a little, then the page is left.
    await player.locator('.player__grid .course-card', { hasText: '产后盆底康复评估规范' }).tap()
    await expect.poll(() => player.locator('.player__name').innerText()).toBe('产后盆底康复评估规范')
    await expect.poll(async () => (await videoState(app)).ready).toBeGreaterThan(0)
    // With one digit of precision the position must lie within 0.05 of 3.2 seconds, so the video
    // resumes where it was left and does not start at 0.
    expect((await videoState(app)).time).toBeCloseTo(3.2, 1)
    await player.getByRole('button', { name: '播放' }).tap()
    // Getting from 3.2 past 4.5 takes about 1.3 seconds of real playing, hence the longer timeout.
    await expect.poll(async () => (await videoState(app)).time, { timeout: 8000 }).toBeGreaterThan(4.5)
    // Neither changing from the first video to this one nor playing it has sent a report; leaving
    // the page does.
    expect(calls(app, 'AppOnlineSchool/EditPlayLogTime')).toHaveLength(0)
    await player.locator('.player__back img').tap()
    await waitForTop(page, MENU)
    await expect.poll(() => calls(app, 'AppOnlineSchool/EditPlayLogTime').length).toBe(1)
    const report = calls(app, 'AppOnlineSchool/EditPlayLogTime')[0].body as { time: number; isOver: unknown; vedioId: unknown }
    // The page was opened for 504, but the report must name the video that took its place.
    expect(report.vedioId).toBe(501)
    expect(report.isOver).toBe(0)
    expect(report.time).toBeGreaterThan(4.5)

    // The history shows the position; the favourites no longer hold the course.
    await page.goBack()
    await waitForTop(page, SCHOOL)
    await school.getByRole('button', { name: '历史' }).tap()
    const history = on(page, 'pages/staging/onlineSchool/history')
    await history.locator('.course-row').first().waitFor()
    expect(await history.locator('.course-row__name').first().innerText()).toBe('产后盆底康复评估规范')
    // The position was past 4.5 when the page was left, so 04 is the lowest whole second possible.
    // The upper end leaves room for the time the taps take.
    expect(await history.locator('.school-history__at').first().innerText()).toMatch(/^上次观看至 00:00:0[4-8]$/)
    await page.goBack()
    await waitForTop(page, SCHOOL)
    await school.getByRole('button', { name: '收藏' }).tap()
    const favourites = on(page, FAVOURITES)
    await favourites.locator('.course-row').first().waitFor()
    // allInnerTexts does not wait. Without the wait for a first row, a list that is still empty
    // would pass this check.
    expect(await favourites.locator('.course-row__name').allInnerTexts()).not.toContain('盆底肌力分级与记录')
    await app.context.close()
  })

  test('a case opens as rich text with its favourite star; px sizes are drawn in design units', async () => {
    const app = await openApp()
    const { page } = app
    await signInTo(app, `/${SCHOOL}`)
    const school = on(page, SCHOOL)
    await school.locator('.school__choice .course-card', { hasText: '案例' }).first().tap()
    await waitForTop(page, CASE)
    const detail = on(page, CASE)
    await detail.locator('.rich-text h3').waitFor()
    expect(await detail.locator('.tw-nav__title').innerText()).toBe('案例详情')
    // "690px" became 690 design units: the picture fills the text column, not 690 screen pixels.
    const width = await detail.locator('.rich-text img').evaluate((img) => img.getBoundingClientRect().width)
    // A range is used because the exact width depends on the text column. A picture drawn at 690
    // screen pixels fails here, and one that has collapsed fails the lower bound.
    expect(width).toBeLessThan(390)
    expect(width).toBeGreaterThan(300)
    const link = detail.locator('.rich-text a')
    // With noopener the tab that opens gets no window.opener through which to reach this page.
    expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    const star = detail.locator('.case-page__favourite')
    // The starting state is read, not assumed, so the case may be a favourite or not. Two taps on
    // the bar's right side bring it back to that state.
    const was = await star.getAttribute('aria-pressed')
    await detail.locator('.van-nav-bar__right').tap()
    await expect.poll(() => star.getAttribute('aria-pressed')).not.toBe(was)
    await detail.locator('.van-nav-bar__right').tap()
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe(was)
    await app.context.close()
  })
})

describe('the home page’s work notice', () => {
  test('opens the player on the notice’s video', async () => {
    const app = await openApp()
    const { page } = app
    await signIn(app)
    const home = top(page, 'pages/work/index').last()
    await home.locator('.work__notice').first().waitFor()
    await home.locator('.work__notice').first().tap()
    await waitForTop(page, PLAYER)
    const player = on(page, PLAYER)
    await expect.poll(() => player.locator('.player__name').innerText()).toBe('产后盆底康复评估规范')
    // The notice leads to the player with the video's id as text, and the details are requested
    // once.
    expect(calls(app, 'AppOnlineSchool/VideoInfo').map((c) => c.body)).toEqual([{ id: '501' }])
    await expect.poll(async () => (await videoState(app)).ready).toBeGreaterThan(0)
    // Read only after the metadata is in, so this shows a loaded video waiting to be started.
    expect((await videoState(app)).paused).toBe(true)
    await app.context.close()
  })
})
