/*
 * Mounts the player and the case page against a fake server and checks what each asks for, shows
 * and reports. The server is rebuilt for each test, so a test that needs another first answer sets
 * it before mounting, while a reply set after mounting touches later requests only. Player tests
 * drive the video element through its events and then close the page, because the play report goes
 * out on unload. Opening, going back, toasts and modals run through mocks, whose calls are cleared
 * before each test so that counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Player from '@/pages/staging/onlineSchool/player.vue'
import CaseDetail from '@/pages/staging/onlineSchool/caseDetail.vue'
import richText from '@/components/richText.vue'
import { goBack, openPage } from '@/platform/stack'
import { showModal, toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { course, details } from './fixtures'

// Vitest lifts these mocks above the imports, so the pages under test and this file share the same
// mocked functions. The factory loads the shared mock module itself, since an import further up
// would not be ready yet.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const INFO = 'cblapp/AppOnlineSchool/VideoInfo'
const CHOICE = 'cblapp/AppOnlineSchool/ChoiceList'
const REPORT = 'cblapp/AppOnlineSchool/EditPlayLogTime'
const TOGGLE = 'cblapp/AppTool/Collection'

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(goBack).mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockClear()
  server = fakeServer({
    // Echoes the asked id, which comes as the string '501' from the page query but as the number
    // 503 from a featured card; `Number` makes both work. Video 503 has its own position, end flag
    // and favourite, so a value left over from 501 would show up in the checks.
    [INFO]: (body) => ({ code: 200, info: details(Number(body.id), Number(body.id) === 503 ? { PlayTime: 1.5, isOver: 1, isColle: 1 } : {}) }),
    [CHOICE]: { code: 200, list: [course(503), course(532, { contentType: 2 }), course(540, { contentType: 3 })] },
    [REPORT]: { code: 200, msg: '记录成功' },
    [TOGGLE]: { code: 200, msg: '收藏成功', btn: [] },
  })
})
// Takes the fake down even after a failed test, so that its replies don't reach the next one.
afterEach(() => server.restore())

const mountPlayer = (id = '501') => mountPage(Player, { id })
type Page = Awaited<ReturnType<typeof mountPlayer>>
const media = (p: Page) => p.wrapper.find('video').element as HTMLVideoElement
/**
 * Plays without real media: the metadata event comes first, as in a browser, then one `timeupdate`
 * per position. `play(page, 4.2, 7.96)` ends with 7.96 as the last known position; `play(page)`
 * fires the metadata event only, which is enough to see where the page puts the video.
 */
function play(p: Page, ...positions: number[]) {
  const el = media(p)
  // The duration is read-only on the element, so a getter of 8 seconds is laid over it;
  // `configurable` lets a second `play` on the same element define it again.
  Object.defineProperty(el, 'duration', { configurable: true, get: () => 8 })
  el.dispatchEvent(new Event('loadedmetadata'))
  for (const s of positions) {
    el.currentTime = s
    el.dispatchEvent(new Event('timeupdate'))
  }
}
const star = (p: Page) => p.wrapper.find('.player__favourite')

describe('the player', () => {
  test('asks the video, then the featured list; shows the video at its stored position, not playing', async () => {
    const page = await mountPlayer()
    // Strips scheme and host so that the addresses compare with the path constants; the array also
    // fixes the order, details before list.
    expect(server.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+\//, ''))).toEqual([INFO, CHOICE])
    expect(server.bodies(INFO)).toEqual([{ id: '501' }])
    expect(server.bodies(CHOICE)).toEqual([{}])
    const el = media(page)
    expect([el.getAttribute('src'), el.getAttribute('poster'), el.style.objectFit]).toEqual(['/v/501.webm', '/c/501.svg', 'fill'])
    // No positions are given, so the 3.5 below can only come from the page, which seeks to the
    // stored position by the time the metadata is handled.
    play(page)
    expect(el.currentTime).toBe(3.5)
    expect(el.paused).toBe(true)
    const w = page.wrapper
    expect(w.find('.player__back-name').text()).toBe('课程501')
    expect(w.find('.player__name').text()).toBe('课程501')
    // All whitespace is removed first, so line breaks and indentation in the template don't
    // matter, but date, time, number and label run together.
    expect(w.find('.player__meta').text().replace(/\s+/g, '')).toBe('上传于2026-05-0110:00:001288收藏')
    expect(w.find('.player__remark').text()).toBe('盆底康复评估的要点')
    expect(w.findAll('.player__grid .course-card__name').map((n) => n.text())).toEqual(['课程503', '课程532', '课程540'])
    await w.find('.player__back').trigger('click')
    expect(goBack).toHaveBeenCalledWith(1)
  })

  test('closed after watching to the end: one report with the last position and the end flag', async () => {
    const page = await mountPlayer()
    play(page, 4.2, 7.96)
    media(page).dispatchEvent(new Event('ended'))
    page.ctx.emit('unload')
    // The second unload must add nothing: the expected list holds a single report.
    page.ctx.emit('unload')
    await flushPromises()
    // The time is that of the last `timeupdate`, 7.96, not the duration of 8. After `ended` the
    // flag is the boolean true, whereas an unfinished video sends the 0 or 1 of its details.
    expect(server.bodies(REPORT)).toEqual([{ time: 7.96, isOver: true, vedioId: '501' }])
  })

  test('closed before any progress: the stored position and the details’ end flag', async () => {
    const page = await mountPlayer()
    // No media event has been fired here, so the 3.5 comes from the details and not from the
    // element.
    await page.unload()
    expect(server.bodies(REPORT)).toEqual([{ time: 3.5, isOver: 0, vedioId: '501' }])
  })

  test('a featured video plays in the same page; only it is reported, with its own position and flag', async () => {
    const page = await mountPlayer()
    // Gives 501 a position of 6, which must appear in no report once 503 has taken over.
    play(page, 6)
    await page.wrapper.findAll('.player__grid .course-card')[0].trigger('click')
    await flushPromises()
    // The first id is the string of the page query, the second the number of the list entry; the
    // report below keeps that number.
    expect(server.bodies(INFO)).toEqual([{ id: '501' }, { id: 503 }])
    expect(server.bodies(CHOICE)).toHaveLength(1)
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(media(page).getAttribute('src')).toBe('/v/503.webm')
    expect(star(page).attributes('aria-pressed')).toBe('true')
    // Switching videos is not closing: nothing is sent until the page unloads.
    expect(server.bodies(REPORT)).toHaveLength(0)
    await page.unload()
    // 503 has had no events, so 1.5 and 1 are the values of its own details; a 6 or a 0 here would
    // mean that state of 501 survived the switch.
    expect(server.bodies(REPORT)).toEqual([{ time: 1.5, isOver: 1, vedioId: 503 }])
  })

  test('a featured case opens the case page; another kind opens nothing; neither reports', async () => {
    const page = await mountPlayer()
    const cards = page.wrapper.findAll('.player__grid .course-card')
    // Card 1 is 532 with `contentType` 2, which opens the case page; card 2 is 540 with
    // `contentType` 3, for which there is no page to open. The single `openPage` call covers both.
    await cards[1].trigger('click')
    await cards[2].trigger('click')
    await flushPromises()
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/staging/onlineSchool/caseDetail', { id: 532 })
    expect(server.bodies(INFO)).toHaveLength(1)
    expect(server.bodies(REPORT)).toHaveLength(0)
  })

  test('another page over the player pauses the video and reports nothing', async () => {
    const page = await mountPlayer()
    play(page)
    // The video starts out paused, so it has to be playing before `hide`, or the check below would
    // pass without the page doing anything.
    await media(page).play()
    page.ctx.emit('hide')
    expect(media(page).paused).toBe(true)
    expect(server.bodies(REPORT)).toHaveLength(0)
  })

  test('the favourite tapped twice sends two calls and ends as it began; a refusal changes nothing', async () => {
    const page = await mountPlayer()
    expect(star(page).attributes('aria-pressed')).toBe('false')
    await star(page).trigger('click')
    await flushPromises()
    expect(star(page).attributes('aria-pressed')).toBe('true')
    expect(toast).toHaveBeenLastCalledWith('收藏成功')
    // The server gives the same message '收藏成功' to both taps, so the star can't be following the
    // text; each success turns the shown state over.
    await star(page).trigger('click')
    await flushPromises()
    expect(star(page).attributes('aria-pressed')).toBe('false')
    // Both bodies are equal: the call says which video, not which state is wanted. The id is the
    // number 501, although the page was opened with '501'.
    expect(server.bodies(TOGGLE)).toEqual([
      { id: 501, type: 'video' },
      { id: 501, type: 'video' },
    ])
    server.reply(TOGGLE, { code: 400, msg: '操作失败' })
    await star(page).trigger('click')
    await flushPromises()
    expect(star(page).attributes('aria-pressed')).toBe('false')
  })

  // The last column is the number of `goBack` calls expected for the answer given in the modal.
  test.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('a refused video asks whether to leave (%s); the featured list still comes; nothing is reported', async (_, confirm, backs) => {
    // Has to be set before mounting, because the modal is raised while the page loads.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    server.reply(INFO, { code: 400, msg: '课程不存在或已下架' })
    const page = await mountPlayer()
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '课程不存在或已下架', showCancel: true })
    expect(goBack).toHaveBeenCalledTimes(backs)
    expect(page.wrapper.find('video').exists()).toBe(false)
    expect(page.wrapper.findAll('.player__grid .course-card')).toHaveLength(3)
    // No video was ever loaded, so closing has nothing to report.
    await page.unload()
    expect(server.bodies(REPORT)).toHaveLength(0)
  })

  test('no reply to the details shows the failure, not an endless loading picture; "重新加载" loads both', async () => {
    server.noReply(INFO)
    const page = await mountPlayer()
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.find('.tw-page-model--failed').text()).toContain('加载失败')
    // Only the details reply is replaced; the featured list has answered normally all along.
    server.reply(INFO, { code: 200, info: details(501) })
    await page.wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('video').exists()).toBe(true)
    expect(page.wrapper.findAll('.player__grid .course-card')).toHaveLength(3)
  })

  test('a featured video that fails keeps the video before, and the report stays that video’s', async () => {
    const page = await mountPlayer()
    play(page, 2)
    // Set after the first load, so 501 is in place and only the switch to 503 fails.
    server.reply(INFO, { code: 400, msg: '课程不存在或已下架' })
    await page.wrapper.findAll('.player__grid .course-card')[0].trigger('click')
    await flushPromises()
    expect(media(page).getAttribute('src')).toBe('/v/501.webm')
    await page.unload()
    // Position 2, flag 0 and the string id all belong to 501; the failed switch must not have
    // replaced one of them.
    expect(server.bodies(REPORT)).toEqual([{ time: 2, isOver: 0, vedioId: '501' }])
  })
})

describe('the case page', () => {
  // The markup holds each case the size conversion must tell apart. In the styles 100px becomes
  // 100rpx and 20PX becomes 20rpx, while 32rpx stays as it is; the "px" in the text and in the
  // image address must come through untouched.
  const caseInfo = { code: 200, info: details(532, { descript: '<p style="width:100px;WIDTH:20PX;height:32rpx">修复案例 px 文本</p><img src="/a_300px.png">', isColle: 1 }) }
  const right = (p: Awaited<ReturnType<typeof mountPage>>) => p.wrapper.find('.case-page__favourite')

  test('shows the case with its px sizes in rpx, words and addresses as sent, and its favourite star', async () => {
    server.reply(INFO, caseInfo)
    const page = await mountPage(CaseDetail, { id: '532' })
    expect(server.bodies(INFO)).toEqual([{ id: '532' }])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('案例详情')
    expect(page.wrapper.findComponent(richText).props('html')).toBe('<p style="width:100rpx;WIDTH:20rpx;height:32rpx">修复案例 px 文本</p><img src="/a_300px.png">')
    expect(page.wrapper.find('.rich-text').text()).toBe('修复案例 px 文本')
    expect(right(page).attributes('aria-pressed')).toBe('true')
  })

  test('a tap on the bar’s right turns the favourite over once per success', async () => {
    server.reply(INFO, caseInfo)
    server.reply(TOGGLE, { code: 200, msg: '已取消收藏' })
    const page = await mountPage(CaseDetail, { id: '532' })
    // Taps the bar's right area rather than the star itself, as the area is there even when the
    // star is not.
    await page.wrapper.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(server.bodies(TOGGLE)).toEqual([{ id: 532, type: 'video' }])
    expect(toast).toHaveBeenCalledWith('已取消收藏')
    // The case arrived with `isColle` 1, so one success leaves it unpressed.
    expect(right(page).attributes('aria-pressed')).toBe('false')
  })

  test('before the case has come the right side is empty and a tap does nothing; a refusal shows no case', async () => {
    let answer!: (r: object) => void
    // Holds the reply back by keeping its `resolve` in `answer`. That is assigned only when the
    // request reaches the server, so `answer` may be called only after mounting.
    server.reply(INFO, () => new Promise((res) => (answer = res)))
    const page = await mountPage(CaseDetail, { id: '532' })
    expect(right(page).exists()).toBe(false)
    await page.wrapper.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(server.bodies(TOGGLE)).toHaveLength(0)
    answer({ code: 400, msg: '案例不存在' })
    await flushPromises()
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.findComponent(richText).exists()).toBe(false)
    // A refusal must leave the star away too, since there is no case to mark.
    expect(right(page).exists()).toBe(false)
    expect(page.wrapper.find('.tw-page-model--failed').text()).toContain('案例不存在')
    server.reply(INFO, caseInfo)
    await page.wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(page.wrapper.findComponent(richText).exists()).toBe(true)
  })
})
