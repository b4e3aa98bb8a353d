/*
 * Drives the store's arrival list through a mounted page, from opening to filtering, against a
 * fake server. Opening runs a chain of three requests, sources then bands then arrivals, and a
 * failure in either of the first two ends it. Search, date range and the drawer's tags feed one
 * set of filters, so the tests compare the posted bodies with FIRST plus whatever was changed.
 * Tapping a tag alters the drawer alone; the confirm button is what posts. The drawer is read
 * through the whole document, so pages are attached to the body and each test ends by unloading
 * its own.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Calendar } from 'vant'
import StoreLog from '@/pages/staging/arriveVisit/storeLog.vue'
import { openPage } from '@/platform/stack'
import { monthToDate, today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const SOURCES = 'cblapp/AppSearch/ToStoreSource'
const BANDS = 'cblapp/AppSearch/ToStoreAverage'
const LIST = 'cblapp/AppDailyToStore/ToStoreList'
const QUERY = { storeName: '静安康养旗舰店', id: '101' }
/**
 * The body posted when the page opens with no filter touched. Later expectations spread it and
 * override single fields, so they also prove that the other filters stayed as they were.
 */
const FIRST = { storeId: '101', staff: 0, average: 0, search: '', time: monthToDate(), page: 1, limit: 10 }

/**
 * Builds the i-th arrival. The date and phone put i after fixed digits, so it should stay a single
 * digit; HyId becomes 3000 + i, giving 3002 for the second. The extra fields are spread last and
 * therefore win over the defaults.
 */
const arrival = (i: number, extra: Record<string, unknown> = {}) => ({
  lastTime: `2026-05-0${i} 10:30:00`,
  num: i,
  HyId: 3000 + i,
  HyMemfit: 1,
  HyPic: `/a${i}.png`,
  HyName: `客户${i}`,
  HyPhone: `1361111000${i}`,
  source: '大众点评',
  envi: 5,
  major: 4,
  rece: 3,
  sort: 4,
  remark: '环境很干净',
  ...extra,
})

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  // Default replies for a page that loads well. The second arrival has no remark and no source,
  // which exercises the card's empty cases, and the third band has id 3 at index 2, so an id
  // cannot be mistaken for a position.
  server = fakeServer({
    [SOURCES]: { code: 200, list: [{ id: 0, name: '全部' }, { id: 1, name: '大众点评' }, { id: 2, name: '抖音' }] },
    [BANDS]: { code: 200, list: [{ id: 0, name: '全部' }, { id: 1, name: '4.5分以上' }, { id: 3, name: '3-4分' }] },
    [LIST]: { code: 200, list: [arrival(1), arrival(2, { remark: '', source: '' })], count: 2 },
  })
})
afterEach(() => server.restore())

/**
 * Shortens request addresses to the part after "cblapp/", in the order they were sent, so the
 * sequence of calls can be compared as a list.
 */
const paths = () => server.requests.map((r) => r.url.replace(/^.*cblapp\//, ''))
const cards = (w: Pick<VueWrapper, 'findAll'>) => w.findAll('.arrive-card')
/**
 * Searches the document rather than the wrapper, which works because opened() mounts into
 * document.body. A page still attached from an earlier test would be counted here too.
 */
const tags = (group: string) => [...document.querySelectorAll(`[data-group="${group}"] .arrive-drawer__tag`)] as HTMLElement[]
const chosen = (group: string) => tags(group).filter((t) => t.classList.contains('is-chosen')).map((t) => t.textContent?.trim())
/**
 * The cast hides a missing button: find then gives undefined and the click() on it throws, failing
 * the test at that point.
 */
const drawerButton = (text: string) => [...document.querySelectorAll('.arrive-drawer__button')].find((b) => b.textContent?.trim() === text) as HTMLElement

async function opened() {
  const page = await mountPage(StoreLog, QUERY, { attachTo: document.body })
  return page
}
async function openDrawer(w: VueWrapper) {
  await w.find('.tw-nav .van-nav-bar__right').trigger('click')
  await flushPromises()
}

describe('loading', () => {
  // Absent, null, empty and object values all have to drop the whole "第…次" text, while the date
  // beside it still shows.
  test.each([undefined, null, '', { n: 1 }])('an arrival without a number (%j) shows no "第次"', async (num) => {
    server.reply(LIST, { code: 200, list: [arrival(1, { num })], count: 1 })
    const { wrapper, unload } = await opened()
    const head = cards(wrapper)[0].find('.arrive-card__head')
    expect(head.text()).toContain('2026-05-01')
    expect(head.text()).not.toContain('第')
    await unload()
  })

  test('asks the sources, the bands, then the arrivals of the month so far; draws the cards', async () => {
    const { wrapper, unload } = await opened()
    // The order matters: the tag lists are asked before the arrivals.
    expect(paths()).toEqual(['AppSearch/ToStoreSource', 'AppSearch/ToStoreAverage', 'AppDailyToStore/ToStoreList'])
    expect(server.bodies(SOURCES)).toEqual([{}])
    expect(server.bodies(LIST)).toEqual([FIRST])
    expect(wrapper.find('.tw-nav__title').text()).toBe('静安康养旗舰店的客户到访')
    expect(wrapper.find('[data-test="range"]').text()).toBe(monthToDate().join(' 至 '))

    const [first, second] = cards(wrapper)
    // All whitespace is removed first, so "2026-05-01 10:30:00" and "第1次" join into one string
    // whatever the template's spacing.
    expect(first.find('.arrive-card__head').text().replace(/\s+/g, '')).toBe('2026-05-0110:30:00第1次')
    expect(first.find('.arrive-card__source').text()).toBe('大众点评')
    expect(first.findAll('.arrive-card__label').map((l) => l.text())).toEqual(['环境评分', '专业评分', '接待评分', '平均得分'])
    // The rates come in the order of the labels above: envi 5, major 4, rece 3, then sort 4, which
    // is also the mean of the first three. Each must be read-only.
    expect(first.findAllComponents({ name: 'van-rate' }).map((r: VueWrapper) => { const p = r.props() as Record<string, unknown>; return [p.modelValue, p.readonly] })).toEqual([
      [5, true],
      [4, true],
      [3, true],
      [4, true],
    ])
    const remark = second.find('textarea')
    expect(remark.attributes('placeholder')).toBe('暂无评论')
    expect(remark.attributes('disabled')).toBeDefined()
    expect(second.find('.arrive-card__source').exists()).toBe(false)
    await unload()
  })

  // Each row gives the requests expected before the stop and the tag counts left in the drawer.
  // When the bands fail, the three sources already received stay, hence [3, 0]; when the sources
  // fail, nothing was loaded, hence [0, 0].
  test.each([
    ['the sources answer without list', SOURCES, ['AppSearch/ToStoreSource'], [0, 0]],
    ['the bands answer without list', BANDS, ['AppSearch/ToStoreSource', 'AppSearch/ToStoreAverage'], [3, 0]],
  ])('%s: loading ends there with its failure, no arrival is asked; "重新加载" asks the tags again', async (_name, path, asked, counts) => {
    server.reply(path, { code: 500, msg: '服务器错误' })
    const { wrapper, unload } = await opened()
    expect(paths()).toEqual(asked)
    await openDrawer(wrapper)
    expect([tags('source').length, tags('average').length]).toEqual(counts)
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    // The alert's text is the server's message with the retry button's label directly behind it.
    expect(wrapper.find('[role="alert"]').text()).toBe('服务器错误重新加载')
    server.reply(path, { code: 200, list: [{ id: 1, name: '到店' }] })
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // Skipping the requests made before the failure leaves those of the retry. It starts again
    // from the sources, even when they had loaded the first time.
    expect(paths().slice(asked.length)).toEqual(['AppSearch/ToStoreSource', 'AppSearch/ToStoreAverage', 'AppDailyToStore/ToStoreList'])
    expect(cards(wrapper).length).toBeGreaterThan(0)
    await unload()
  })

  test('an empty reply says "暂无数据"; a refused one shows its failure, no card and no "暂无数据"', async () => {
    server.reply(LIST, { code: 200, list: [], count: 0 })
    const empty = await opened()
    expect(empty.wrapper.text()).toContain('暂无数据')
    // The first page is unloaded before the second opens, so the two do not share the document.
    await empty.unload()
    server.reply(LIST, { code: 400, msg: '门店不存在' })
    const refused = await opened()
    expect(cards(refused.wrapper)).toHaveLength(0)
    // A failure and an empty list must stay distinguishable: the refused reply also yields no
    // cards, but it may not be presented as "no data".
    expect(refused.wrapper.text()).not.toContain('暂无数据')
    expect(refused.wrapper.find('[role="alert"]').text()).toBe('门店不存在重新加载')
    await refused.unload()
  })

  test('a photo opens the profile with the list’s store', async () => {
    const { wrapper, unload } = await opened()
    await cards(wrapper)[1].find('.arrive-card__photo').trigger('click')
    // The user id and memfit come from the second arrival. The store id comes from the page's own
    // query, since the arrivals carry none.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: 3002, memfit: 1, storeId: '101' })
    await unload()
  })
})

describe('filters', () => {
  test('a search goes as typed; a picked range is sent as its two days; nothing after today can be picked', async () => {
    const { wrapper, unload } = await opened()
    // The spaces around the word are deliberate: the body below must contain them, so the page may
    // not trim.
    await wrapper.find('.search-input__input').setValue(' 赵 ')
    await wrapper.find('.search-input').trigger('submit')
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toEqual({ ...FIRST, search: ' 赵 ' })

    const calendar = wrapper.findComponent(Calendar)
    // Date months count from zero, so m - 1 turns "05" into May; likewise new Date(2026, 3, 28)
    // below is 28 April.
    const [y, m, d] = today().split('-').map(Number)
    expect(calendar.props('maxDate')).toEqual(new Date(y, m - 1, d))
    calendar.vm.$emit('confirm', [new Date(2026, 3, 28), new Date(2026, 4, 3)])
    await flushPromises()
    // The earlier search is still in the body, because a new range joins the existing filters
    // instead of replacing them.
    expect(server.bodies(LIST).at(-1)).toEqual({ ...FIRST, search: ' 赵 ', time: ['2026-04-28', '2026-05-03'] })
    expect(wrapper.find('[data-test="range"]').text()).toBe('2026-04-28 至 2026-05-03')
    await unload()
  })

  test('tags choose one per group without loading; "确认" sends their ids and closes', async () => {
    const { wrapper, unload } = await opened()
    await openDrawer(wrapper)
    expect([chosen('source'), chosen('average')]).toEqual([['全部'], ['全部']])
    tags('source')[2].click()
    tags('average')[2].click()
    await flushPromises()
    expect([chosen('source'), chosen('average')]).toEqual([['抖音'], ['3-4分']])
    // The one body is that of the opening load; the two taps added none.
    expect(server.bodies(LIST)).toHaveLength(1)
    drawerButton('确认').click()
    await flushPromises()
    // Both taps were at index 2, yet staff is 2 and average is 3: the tag's id is sent, not its
    // position. The source group feeds staff and the band group feeds average.
    expect(server.bodies(LIST).at(-1)).toEqual({ ...FIRST, staff: 2, average: 3 })
    // A closed drawer stays in the DOM and is hidden by style, so its display is checked rather
    // than its existence.
    expect((wrapper.find('.arrive-drawer').element as HTMLElement).style.display).toBe('none')
    await unload()
  })

  test('"重置" chooses the first tags and keeps the drawer open; "确认" then sends their ids', async () => {
    const { wrapper, unload } = await opened()
    await openDrawer(wrapper)
    tags('source')[1].click()
    drawerButton('确认').click()
    await flushPromises()
    await openDrawer(wrapper)
    drawerButton('重置').click()
    await flushPromises()
    expect([chosen('source'), chosen('average')]).toEqual([['全部'], ['全部']])
    // Opening and the first confirm make two loads; resetting adds no third.
    expect(server.bodies(LIST)).toHaveLength(2)
    expect((wrapper.find('.arrive-drawer').element as HTMLElement).style.display).not.toBe('none')
    drawerButton('确认').click()
    await flushPromises()
    // One pair per load: the opening, the confirmed source 1, then the confirm after the reset,
    // which returns to 0 and 0.
    expect(server.bodies(LIST).map((b) => [b.staff, b.average])).toEqual([[0, 0], [1, 0], [0, 0]])
    await unload()
  })

  test('"确认" without a tap posts the filters unchanged', async () => {
    const { wrapper, unload } = await opened()
    await openDrawer(wrapper)
    drawerButton('确认').click()
    await flushPromises()
    // The second FIRST shows that confirming reloads the list even when no filter changed.
    expect(server.bodies(LIST)).toEqual([FIRST, FIRST])
    await unload()
  })

  test('of two loads on their way, the later one’s reply is shown', async () => {
    const { wrapper, unload } = await opened()
    // Does nothing until the slow request arrives; the promise below then stores its own resolver
    // here, letting the test choose when the old reply lands.
    let release: () => void = () => undefined
    server.reply(LIST, (body) =>
      body.search === '慢'
        ? new Promise((r) => (release = () => r({ code: 200, list: [arrival(1, { HyName: '旧的' })] })))
        : { code: 200, list: [arrival(2, { HyName: '新的' })] },
    )
    await wrapper.find('.search-input__input').setValue('慢')
    await wrapper.find('.search-input').trigger('submit')
    await wrapper.find('.search-input__input').setValue('快')
    await wrapper.find('.search-input').trigger('submit')
    await flushPromises()
    // The quick reply is already drawn at this point. Releasing the slow one now makes the replies
    // arrive in reverse order, and the flush after it gives the stale list every chance to
    // overwrite the newer one.
    release()
    await flushPromises()
    expect(cards(wrapper).map((c) => c.find('.arrive-card__name').text())).toEqual(['新的'])
    await unload()
  })
})
