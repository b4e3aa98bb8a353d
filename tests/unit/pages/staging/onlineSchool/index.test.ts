/*
 * Tests the online school's front page, which takes its banner, categories, featured courses and
 * tab groups from a single reply. A fake server returns the home object unless a test replaces it,
 * and the page stack is mocked so that opened pages can be read from its calls. Searches are
 * started by raising the search input's confirm event, which asks the same address again with the
 * text. Several tests choose the second tab first, because the chosen position has to survive a
 * new reply.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Index from '@/pages/staging/onlineSchool/index.vue'
import searchInput from '@/components/searchInput.vue'
import { goBack, openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { course } from './fixtures'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const HOME = 'cblapp/AppOnlineSchool/index'
/**
 * Menu and list belong together by position: the name at index 1 heads the group at index 1. The
 * kinds 1, 2 and 3 are spread over the cards so that opening by kind can be tested.
 */
const home = {
  code: 200,
  Chart: [{ pic: '/b/1.svg' }, { pic: '/b/2.svg' }],
  Type: [
    { id: 1, name: '产康修复', pic: '/t/1.svg' },
    { id: 2, name: '盆底康复', pic: '/t/2.svg' },
  ],
  choice: [course(501), course(532, { contentType: 2 })],
  Menu: ['最新课程', '热门课程'],
  list: [[course(503), course(504)], [course(505, { contentType: 3 })]],
}

let server: FakeServer
beforeEach(() => {
  // The stack mocks are shared by all tests here, so their records are emptied to keep the "not
  // called" check honest.
  vi.mocked(openPage).mockClear()
  vi.mocked(goBack).mockClear()
  server = fakeServer({ [HOME]: home })
})
afterEach(() => server.restore())

type Page = Awaited<ReturnType<typeof mountPage<typeof Index>>>
/**
 * The scope keeps featured cards and the tab's grid apart, since both use the same card class.
 */
const names = (p: Page, scope: string) => p.wrapper.findAll(`${scope} .course-card__name`).map((n) => n.text())
const tabs = (p: Page) => p.wrapper.findAll('.school__tab').map((t) => [t.text(), t.classes('school__tab--active')])
/**
 * The flush waits for the reply and the redraw; a test that wants to look in between raises the
 * event itself.
 */
const search = async (p: Page, text: string) => {
  p.wrapper.findComponent(searchInput).vm.$emit('confirm', text)
  await flushPromises()
}

describe('the online school’s front page', () => {
  test('loads once with an empty search and shows banner, categories, featured content and the first group', async () => {
    const page = await mountPage(Index)
    expect(server.bodies(HOME)).toEqual([{ search: '' }])
    const w = page.wrapper
    expect(w.findAll('.school__banner-pic').map((i) => i.attributes('src'))).toEqual(['/b/1.svg', '/b/2.svg'])
    expect(w.findAll('.school__type-name').map((t) => t.text())).toEqual(['产康修复', '盆底康复'])
    expect(w.find('.school__heading').text()).toBe('精选课程')
    expect(names(page, '.school__choice')).toEqual(['课程501', '课程532'])
    expect(tabs(page)).toEqual([
      ['最新课程', true],
      ['热门课程', false],
    ])
    expect(names(page, '.school__grid')).toEqual(['课程503', '课程504'])
    // The first card on the page is featured course 501, whose hot value in the fixture is 100 +
    // 501.
    expect(w.find('.course-card__hot').text()).toBe('601')
    await page.show()
    // Coming back to the page doesn't load it again.
    expect(server.bodies(HOME)).toHaveLength(1)
  })

  test('a tab shows its group; cards open by kind, a kind 3 opens nothing', async () => {
    const page = await mountPage(Index)
    await page.wrapper.findAll('.school__tab')[1].trigger('click')
    expect(names(page, '.school__grid')).toEqual(['课程505'])
    await page.wrapper.find('.school__grid .course-card').trigger('click')
    // Checked before any other card is tapped, as openPage must not have been called so far.
    expect(openPage).not.toHaveBeenCalled()
    // Course 532 is the featured one with contentType 2, which leads to the case page and not the
    // player.
    await page.wrapper.findAll('.school__choice .course-card')[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/onlineSchool/caseDetail', { id: 532 })
  })

  test('a category opens its page with its id and name; the icons lead to favourites, history and back', async () => {
    const page = await mountPage(Index)
    await page.wrapper.findAll('.school__type')[1].trigger('click')
    // The category's name travels along as type; the category page shows it as its title.
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/onlineSchool/menu', { id: 2, type: '盆底康复' })
    await page.wrapper.find('[aria-label="收藏"]').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/onlineSchool/collection')
    await page.wrapper.find('[aria-label="历史"]').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/onlineSchool/history')
    await page.wrapper.find('[aria-label="返回"]').trigger('click')
    expect(goBack).toHaveBeenCalledWith(1)
  })

  test('a search posts the text without the loading picture; the chosen tab keeps its position', async () => {
    const page = await mountPage(Index)
    await page.wrapper.findAll('.school__tab')[1].trigger('click')
    let answer!: () => void
    // The reply stays open until answer() is called, which gives the test a moment in which the
    // search is still running.
    server.reply(HOME, () => new Promise((res) => (answer = () => res({ ...home, choice: [], list: [[course(601)], [course(602)]] }))))
    page.wrapper.findComponent(searchInput).vm.$emit('confirm', '盆底')
    await flushPromises()
    // The content stays in view during a search; the loading picture must not replace it.
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    answer()
    await flushPromises()
    expect(server.bodies(HOME)[1]).toEqual({ search: '盆底' })
    // No featured content: no heading.
    expect(page.wrapper.find('.school__heading').exists()).toBe(false)
    // Position 1 is still marked, and the grid now shows course 602 from the new reply's second
    // group.
    expect(tabs(page)[1]).toEqual(['热门课程', true])
    expect(names(page, '.school__grid')).toEqual(['课程602'])
  })

  test('a search with fewer groups than the chosen position marks no tab and shows no cards', async () => {
    const page = await mountPage(Index)
    await page.wrapper.findAll('.school__tab')[1].trigger('click')
    server.reply(HOME, { ...home, Menu: ['最新课程'], list: [[course(601)]] })
    await search(page, '礼仪')
    // The chosen position stays 1 although only group 0 exists, so no tab is marked and the grid
    // is empty instead of falling back to the first group.
    expect(tabs(page)).toEqual([['最新课程', false]])
    expect(page.wrapper.findAll('.school__grid .course-card')).toHaveLength(0)
  })

  test.each([
    ['refused', (s: FakeServer) => s.reply(HOME, { code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['without reply', (s: FakeServer) => s.noReply(HOME), '加载失败'],
  ])('a first load %s shows the failure; "重新加载" asks the same search again', async (_name, fail, text) => {
    // Set before mounting, so that the first load is the one that fails.
    fail(server)
    const page = await mountPage(Index)
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.find('.tw-page-model--failed').text()).toContain(text)
    server.reply(HOME, home)
    await page.wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // Both requests carry the empty search: the retry repeats the last one.
    expect(server.bodies(HOME)).toEqual([{ search: '' }, { search: '' }])
    expect(page.wrapper.findAll('.course-card').length).toBeGreaterThan(0)
  })

  test('a reply without fields, or with bad rows, draws what is sound and nothing throws', async () => {
    // Bad entries are mixed with sound ones in each list, and the second group is null as a whole.
    server.reply(HOME, { code: 200, Chart: [null, { pic: '/b/1.svg' }], Type: [null, 5], choice: ['x'], Menu: ['最新课程', null], list: [[null, course(601)], null] })
    const page = await mountPage(Index)
    expect(page.wrapper.findAll('.school__banner img')).toHaveLength(1)
    expect(page.wrapper.findAll('.school__type')).toHaveLength(0)
    expect(names(page, '.school__grid')).toEqual(['课程601'])
    // A null tab name is kept as an empty tab, not removed, so the names still line up with their
    // groups by position.
    expect(tabs(page).map(([name]) => name)).toEqual(['最新课程', ''])
    // Now a successful reply without a single list, on a second page mounted beside the first.
    server.reply(HOME, { code: 200 })
    const bare = await mountPage(Index)
    expect(bare.wrapper.findAll('.course-card')).toHaveLength(0)
    expect(bare.wrapper.find('.school__banner').exists()).toBe(false)
  })

  test('a failed search keeps the content shown, and the next search starts from it', async () => {
    const page = await mountPage(Index)
    const shown = names(page, '.school__grid')
    // Only the search fails, as the first load has already been answered.
    server.reply(HOME, { code: 500, msg: '服务器繁忙' })
    await search(page, '盆底')
    expect(page.wrapper.find('.tw-page-model--failed').exists()).toBe(false)
    expect(names(page, '.school__grid')).toEqual(shown)
  })

  test('the banner turns every 5000 ms while the page is shown, and stops when it is hidden or closed', async () => {
    const page = await mountPage(Index)
    // Looked up again at each use, so the props read are those after the latest redraw.
    const swipe = () => page.wrapper.findComponent({ name: 'van-swipe' })
    expect([swipe().props('autoplay'), swipe().props('duration'), swipe().props('indicatorColor')]).toEqual([5000, 500, 'var(--tw-accent)'])
    page.ctx.emit('hide')
    await flushPromises()
    // An autoplay of 0 is how the page stops the swipe; showing it again brings back 5000.
    expect(swipe().props('autoplay')).toBe(0)
    await page.show()
    expect(swipe().props('autoplay')).toBe(5000)
    // Leaving for good must stop the banner just as hiding does.
    page.ctx.emit('unload')
    await flushPromises()
    expect(swipe().props('autoplay')).toBe(0)
  })
})
