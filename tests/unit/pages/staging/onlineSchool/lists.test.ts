/*
 * Tests the three paged lists of the online school: a category's courses, the favourites and the
 * history. They share a fake server whose list answers depend on the posted page number, so
 * scrolling, searching and switching tabs can be followed in the request bodies. The category page
 * has an extra step: it must know the child categories before it can ask for courses. Rows are
 * opened through the mocked page stack, and the favourites' stars post to a separate address with
 * their messages checked on the mocked toast.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Menu from '@/pages/staging/onlineSchool/menu.vue'
import Collection from '@/pages/staging/onlineSchool/collection.vue'
import History from '@/pages/staging/onlineSchool/history.vue'
import searchInput from '@/components/searchInput.vue'
import { openPage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { course } from './fixtures'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const CHILDREN = 'cblapp/AppOnlineSchool/GetChildType'
const MENU = 'cblapp/AppOnlineSchool/TypeMenu'
const FAVOURITES = 'cblapp/AppOnlineSchool/myCollection'
const HISTORY = 'cblapp/AppOnlineSchool/History'
const TOGGLE = 'cblapp/AppTool/Collection'

/** 12 rows: 10 on page 1, 2 on page 2. */
const pages = (row: (i: number) => Record<string, unknown>) => (body: Record<string, unknown>) => {
  // Row functions receive an index from 0, so courses built with 504 + i start at 504.
  const all = Array.from({ length: 12 }, (_, i) => row(i))
  const page = Number(body.page)
  // Page 2 slices 10 to 20 and yields the remaining 2 rows; count stays 12 on each page.
  return { code: 200, list: all.slice((page - 1) * 10, page * 10), count: 12 }
}

let server: FakeServer
beforeEach(() => {
  // The mocks outlive a single test, so without this the toast messages compared below would
  // include those of earlier tests.
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  // Favourites mix kinds: the row at index 1 has contentType 2, the others 1. History rows have
  // their own id, 9000 + i, next to video_id, so opening a row by the wrong one is noticed.
  server = fakeServer({
    [CHILDREN]: {
      code: 200,
      list: [
        { id: 21, name: '评估检测' },
        { id: 22, name: '康复训练' },
      ],
    },
    [MENU]: pages((i) => course(504 + i)),
    [FAVOURITES]: pages((i) => ({ ...course(501 + i, { contentType: i === 1 ? 2 : 1 }), id: 501 + i, video_id: 501 + i, addTime: '2026-05-01 10:00:00', isColle: 1 })),
    [HISTORY]: pages((i) => ({ ...course(501 + i), id: 9000 + i, video_id: 501 + i, play_length: [125.6, 60, 3600][i % 3] })),
    [TOGGLE]: { code: 200, msg: '已取消收藏', btn: [] },
  })
})
afterEach(() => server.restore())

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Raises the event the search input sends on confirming, then waits until the new first page is
 * drawn.
 */
const search = async (p: Page, text: string) => {
  p.wrapper.findComponent(searchInput).vm.$emit('confirm', text)
  await flushPromises()
}

describe('a category page', () => {
  const mountMenu = () => mountPage(Menu, { id: '2', type: '盆底康复' })
  // The full body expected for the first request. Cid 21 is the first child category; pid stays
  // the string from the page's options.
  const first = { pid: '2', Cid: 21, feeness: 1, search: '', page: 1, limit: 10 }

  test('asks the child categories, marks the first, then loads its page 1; two tabs spread over the row', async () => {
    const page = await mountMenu()
    expect(server.bodies(CHILDREN)).toEqual([{ pid: '2' }])
    expect(server.bodies(MENU)).toEqual([first])
    const w = page.wrapper
    expect(w.find('.tw-nav__title').text()).toBe('盆底康复')
    expect(w.findAll('.school-menu__tab').map((t) => [t.text(), t.classes('school-menu__tab--active')])).toEqual([
      ['评估检测', true],
      ['康复训练', false],
    ])
    // The even spread is expected here with two tabs.
    expect(w.find('.school-menu__tabs').classes()).toContain('school-menu__tabs--even')
    expect(w.findAll('.course-card')).toHaveLength(10)
    await w.findAll('.course-card')[2].trigger('click')
    // The third card is course 504 + 2, of kind 1, so it opens in the player.
    expect(openPage).toHaveBeenCalledWith('/pages/staging/onlineSchool/player', { id: 506 })
  })

  test('scrolling appends page 2, then the end line; a tab and a search start again at page 1', async () => {
    const page = await mountMenu()
    // The first scroll brings page 2 and completes the 12 rows. The second finds nothing left to
    // ask and shows the end line; the bodies below contain no page 3.
    await page.reachBottom()
    expect(page.wrapper.findAll('.course-card')).toHaveLength(12)
    await page.reachBottom()
    expect(page.wrapper.text()).toContain('暂无更多数据')
    await page.wrapper.findAll('.school-menu__tab')[1].trigger('click')
    await flushPromises()
    await search(page, '凯格尔')
    // The search keeps the chosen tab, Cid 22, and both changes go back to page 1.
    expect(server.bodies(MENU).map((b) => [b.Cid, b.search, b.page])).toEqual([
      [21, '', 1],
      [21, '', 2],
      [22, '', 1],
      [22, '凯格尔', 1],
    ])
    // After the restart 10 of 12 rows are shown, so the end line has to be gone.
    expect(page.wrapper.text()).not.toContain('暂无更多数据')
  })

  test('no child categories: no tabs, the category’s content is asked without one; none shows "暂无数据"', async () => {
    server.reply(CHILDREN, { code: 200, list: [] })
    server.reply(MENU, { code: 200, list: [], count: 0 })
    const page = await mountMenu()
    expect(page.wrapper.find('.school-menu__tabs').exists()).toBe(false)
    // Without child categories Cid is sent as an empty string, not left out, and the courses are
    // still asked once.
    expect(server.bodies(MENU)).toEqual([{ ...first, Cid: '' }])
    expect(page.wrapper.text()).toContain('暂无数据')
  })

  test.each([
    ['without reply', () => server.noReply(CHILDREN), '加载失败'],
    ['refused', () => server.reply(CHILDREN, { code: 500, msg: '分类加载失败' }), '分类加载失败'],
  ])('child categories %s: the failure, and "重新加载" asks them again before the first page', async (_how, fail, text) => {
    fail()
    const page = await mountMenu()
    expect(page.wrapper.find('.tw-page-model--failed').text()).toContain(text)
    // As long as the child categories are unknown, no course request may go out, since its Cid
    // would be missing.
    expect(server.bodies(MENU)).toHaveLength(0)
    // The null row must be dropped, or the first tab and the Cid taken from it would have no
    // category behind them.
    server.reply(CHILDREN, { code: 200, list: [null, { id: 21, name: '评估检测' }] })
    await page.wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(CHILDREN)).toHaveLength(2)
    expect(server.bodies(MENU)).toEqual([first])
    expect(page.wrapper.findAll('.school-menu__tab')).toHaveLength(1)
  })
})

describe('the favourites', () => {
  const stars = (p: Page) => p.wrapper.findAll('.school-favourite__star')
  // The star's state is visible only in its icon's colour: #FFA108 for a favourite, #A5A5A5 for
  // one taken off.
  const starColour = (p: Page, i: number) => stars(p)[i].find('.van-icon').attributes('style')

  test('loads page 1; a row opens its content by video_id; its star opens nothing', async () => {
    const page = await mountPage(Collection)
    expect(server.bodies(FAVOURITES)).toEqual([{ search: '', page: 1, limit: 10 }])
    const w = page.wrapper
    expect(w.find('.tw-nav__title').text()).toBe('收藏')
    expect(w.findAll('.course-row')).toHaveLength(10)
    expect(w.find('.school-favourite__added').text()).toBe('上传于2026-05-01 10:00:00')
    await stars(page)[0].trigger('click')
    await flushPromises()
    // The star lies inside the row, so its tap must not reach the row's own click.
    expect(openPage).not.toHaveBeenCalled()
    await w.findAll('.course-row')[1].trigger('click')
    // Index 1 is the row with contentType 2, hence the case page with 502.
    expect(openPage).toHaveBeenCalledWith('/pages/staging/onlineSchool/caseDetail', { id: 502 })
  })

  test('a star tapped twice sends two calls, toasts each message and ends as it began; the row stays', async () => {
    const page = await mountPage(Collection)
    expect(starColour(page, 0)).toContain('#FFA108')
    await stars(page)[0].trigger('click')
    await flushPromises()
    expect(starColour(page, 0)).toContain('#A5A5A5')
    // The answer is changed between the taps, so that each toast can be matched to its own call.
    server.reply(TOGGLE, { code: 200, msg: '收藏成功', btn: [] })
    await stars(page)[0].trigger('click')
    await flushPromises()
    // Both calls have the same body: the request doesn't say whether the favourite is set or
    // removed.
    expect(server.bodies(TOGGLE)).toEqual([
      { id: 501, type: 'video' },
      { id: 501, type: 'video' },
    ])
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(['已取消收藏', '收藏成功'])
    expect(starColour(page, 0)).toContain('#FFA108')
    // Taking a favourite off leaves its row in the list, so a second tap can put it back.
    expect(page.wrapper.findAll('.course-row')).toHaveLength(10)
  })

  test('a refused star changes nothing', async () => {
    server.reply(TOGGLE, { code: 400, msg: '操作失败' })
    const page = await mountPage(Collection)
    await stars(page)[3].trigger('click')
    await flushPromises()
    // The star changes colour only once the server has accepted, so a refusal leaves it as it was.
    expect(starColour(page, 3)).toContain('#FFA108')
  })

  test('a search after scrolling to page 2 starts again at page 1', async () => {
    const page = await mountPage(Collection)
    // Moves the list to page 2 first; otherwise a search that failed to reset the page would go
    // unnoticed.
    await page.reachBottom()
    await search(page, '盆底')
    expect(server.bodies(FAVOURITES).map((b) => [b.search, b.page])).toEqual([
      ['', 1],
      ['', 2],
      ['盆底', 1],
    ])
  })
})

describe('the history', () => {
  test('shows where each video was left off, as a clock time, and opens by video_id', async () => {
    const page = await mountPage(History)
    expect(server.bodies(HISTORY)).toEqual([{ search: '', page: 1, limit: 10 }])
    const w = page.wrapper
    expect(w.find('.tw-nav__title').text()).toBe('历史')
    // The fixture repeats 125.6, 60 and 3600 seconds; the first loses its fraction and becomes 2
    // minutes 5 seconds.
    expect(w.findAll('.school-history__at').slice(0, 3).map((r) => r.text())).toEqual(['上次观看至 00:02:05', '上次观看至 00:01:00', '上次观看至 01:00:00'])
    await w.findAll('.course-row')[2].trigger('click')
    // The third row has id 9002 and video_id 503, and the player needs the latter.
    expect(openPage).toHaveBeenCalledWith('/pages/staging/onlineSchool/player', { id: 503 })
  })

  test('an empty history shows "暂无数据"; a refused one its failure, and "重新加载" the same search', async () => {
    server.reply(HISTORY, { code: 200, list: [], count: 0 })
    const page = await mountPage(History)
    expect(page.wrapper.text()).toContain('暂无数据')
    // A second page is mounted for the refusal, as an empty list and a failed load must look
    // different.
    server.reply(HISTORY, { code: 400, msg: '未登录' })
    const refused = await mountPage(History)
    expect(refused.wrapper.text()).not.toContain('暂无数据')
    expect(refused.wrapper.findAll('.course-row')).toHaveLength(0)
    expect(refused.wrapper.find('.tw-page-model--failed').text()).toContain('未登录')
    server.reply(HISTORY, pages((i) => course(501 + i)))
    await refused.wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // Only the last request counts here, because the two mounts have already posted the same body.
    expect(server.bodies(HISTORY).at(-1)).toEqual({ search: '', page: 1, limit: 10 })
    expect(refused.wrapper.findAll('.course-row')).toHaveLength(10)
  })
})
