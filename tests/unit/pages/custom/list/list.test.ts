/*
 * Mounts the customer list page with its real drawers against a fake server, and checks the posted
 * filters next to what is drawn. Taps on tabs, switches, search and drawers lead to a list
 * request; its reply either replaces the rows or, when it fails, leaves them and takes the marks
 * back. The tests therefore compare the last posted body with the page after each step. Server and
 * openPage calls are reset before each test, and the click helpers settle promises before
 * returning.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import List from '@/pages/custom/list/list.vue'
import IndexedList from '@/pages/custom/list/IndexedList.vue'
import { openPage } from '@/platform/stack'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { LOOKUP, firstEntries, lookupReplies } from './drawerServer'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/AppCustom/index'

/**
 * The picture number comes from the id: 3007 % 4 is 3, which gives avatar-4. Extra fields are
 * spread last so that they override the defaults.
 */
const row = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  memfit: 1,
  photo_pic: `/static/demo/avatar-${(id % 4) + 1}.svg`,
  user_name: name,
  grade: '金卡会员',
  storeName: '静安康养旗舰店',
  phone: `1361111${id}`,
  add_time: '2025-03-02 10:30:00',
  ...extra,
})

/**
 * Three rows with one special case each where needed: 3017 has neither photo nor grade, and 3010
 * is of kind 2 although the page starts on kind 1.
 */
const KHList = [
  { letter: 'C', data: [row(3007, '陈思琪'), row(3017, '曹丽君', { photo_pic: '', grade: '' })] },
  { letter: 'H', data: [row(3010, '何秀英', { memfit: 2 })] },
]

/**
 * The body of an untouched page and the base for the expected bodies below. The order of the keys
 * matters, because one test compares it.
 */
const initial = {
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
}

let server: FakeServer
beforeEach(() => {
  // The mocked module lives as long as the test file, so calls recorded by an earlier test would
  // otherwise count in the next one.
  vi.mocked(openPage).mockClear()
  useAppStore().$patch({ user: { userId: 201, storeId: 101 } })
  // The drawers are not mocked, so their lookups need replies beside the one for the list.
  server = fakeServer({ ...lookupReplies, [LIST]: { code: 200, msg: '获取成功', count: 3, KHList } })
})
afterEach(() => server.restore())

const mountList = () => mountPage(List)
type Page = Awaited<ReturnType<typeof mountList>>
const listCalls = () => server.bodies(LIST)
/**
 * Mounting already posts once, so there is a last call as soon as mountList has returned.
 */
const lastCall = () => listCalls().at(-1)!
const w = (p: Page) => p.wrapper

/**
 * Finds the element at the time of the click and then settles, so a drawer or reply caused by one
 * click is in place for the next.
 */
async function click(p: Page, selector: string, at = 0) {
  await w(p).findAll(selector)[at].trigger('click')
  await flushPromises()
}
/**
 * Position 0 is "会员" (memfit 1) and position 1 is "散客" (memfit 2).
 */
const tab = (p: Page, i: number) => click(p, '.custom-list__tab', i)
/**
 * Position 0 is "全" (is_new 0) and position 1 is "新" (is_new 1).
 */
const toggle = (p: Page, i: number) => click(p, '.custom-list__switch', i)
const openDrawer = (p: Page) => click(p, '.custom-list__filter')
const drawerTap = (p: Page, column: 'category' | 'entry' | 'value', at: number) => click(p, `.search-drawer__${column}`, at)
const sure = (p: Page) => click(p, '.search-drawer__button--sure')
const rowsShown = (p: Page) => w(p).findAll('.indexed-item__row')

describe('the list', () => {
  test('loads once, posting the sixteen filters in order, and draws the letter groups', async () => {
    const p = await mountList()
    expect(listCalls()).toEqual([initial])
    // toEqual does not look at key order, so the order of the sixteen filters is checked here.
    expect(Object.keys(lastCall())).toEqual(Object.keys(initial))
    expect(w(p).find('.custom-list__count').text()).toBe('共有3位')
    expect(w(p).findAll('.indexed-item__letter').map((g) => g.text())).toEqual(['C', 'H'])
    expect(w(p).findAll('.indexed-list__index').map((a) => a.text())).toEqual(['C', 'H'])
    const first = rowsShown(p)[0]
    expect(first.text()).toContain('陈思琪')
    expect(first.find('.indexed-item__grade').text()).toBe('金卡会员')
    expect(first.text()).toContain('静安康养旗舰店')
    expect(first.text()).toContain('13611113007')
    expect(first.text()).toContain('2025-03-02 10:30:00')
    expect(first.find('img').attributes('src')).toBe('/static/demo/avatar-4.svg')
    // a customer without photo or grade: neither is drawn
    expect(rowsShown(p)[1].find('img').exists()).toBe(false)
    expect(rowsShown(p)[1].find('.indexed-item__grade').exists()).toBe(false)
    // no selection marks on this page
    expect(w(p).find('.indexed-item__check').exists()).toBe(false)
    // Showing the page again must not repeat the load that mounting has made.
    await p.show()
    expect(listCalls()).toHaveLength(1)
  })

  test('a store without matching customers shows "暂无数据" and the count as given', async () => {
    server.reply(LIST, { code: 200, count: 0, KHList: [] })
    const p = await mountList()
    expect(w(p).find('.tw-page-model--empty').text()).toBe('暂无数据')
    // A count of 0 is a real answer and is drawn; only a missing count leaves the number out, as
    // after a failed first load.
    expect(w(p).find('.custom-list__count').text()).toBe('共有0位')
  })

  test('a tap on a customer opens the profile with its id, kind and the store of the filter', async () => {
    const p = await mountList()
    await rowsShown(p)[2].trigger('click')
    // The kind 2 comes from the row, since the filter stands on 1 at this point, while the store
    // comes from the filter.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: 3010, memfit: 2, storeId: 101 })
  })

  test('a store of thousands draws only the rows in view, with every letter in the bar', async () => {
    const letters = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('')
    // Makes 22 letters with 300 rows each, 6600 in all. The ids do not collide, as each letter
    // starts 300 higher: A at 10000, B at 10300.
    const options = letters.map((letter, i) => ({ letter, data: Array.from({ length: 300 }, (_, n) => row(10000 + i * 300 + n, `${letter}客户${n}`)) }))
    // Mounts the list component alone, as only its drawing is of interest and no request is
    // needed.
    const list = mount(IndexedList, { props: { options } })
    await flushPromises()
    const drawn = list.findAll('.indexed-item__row')
    expect(drawn.length).toBeGreaterThan(0)
    // The bound is loose on purpose of the check: it tells a window of rows from all 6600 without
    // fixing the row height.
    expect(drawn.length).toBeLessThan(40)
    expect(drawn[0].text()).toContain('A客户0')
    expect(list.findAll('.indexed-list__index').map((l) => l.text())).toEqual(letters)
  })
})

describe('search text, toggle and tabs', () => {
  test('the search is sent as typed, from the keyboard key or the magnifier', async () => {
    const p = await mountList()
    await w(p).find('.custom-list__input').setValue(' 陈 ')
    await w(p).find('form.custom-list__search').trigger('submit')
    await flushPromises()
    // The spaces around the text must arrive unchanged, so trimming would fail here.
    expect(lastCall()).toEqual({ ...initial, search: ' 陈 ' })
    await w(p).find('.custom-list__input').setValue('136')
    await click(p, '.custom-list__magnifier')
    expect(lastCall()).toEqual({ ...initial, search: '136' })
    // The first load and the two searches make three; filling in the field sends nothing by
    // itself.
    expect(listCalls()).toHaveLength(3)
  })

  test('"新" keeps the other filters and marks itself', async () => {
    const p = await mountList()
    await w(p).find('.custom-list__input').setValue('陈')
    await toggle(p, 1)
    // The text was typed but never submitted, yet the toggle sends it along, so the field's value
    // is part of every load made by the toggle.
    expect(lastCall()).toEqual({ ...initial, search: '陈', is_new: 1 })
    expect(w(p).find('.custom-list__switch--on').text()).toBe('新')
    await toggle(p, 0)
    expect(lastCall()).toEqual({ ...initial, search: '陈', is_new: 0 })
  })

  test('a tab puts every filter back, the drawer’s store included, and marks "全" again', async () => {
    const p = await mountList()
    await w(p).find('.custom-list__input').setValue('陈')
    await toggle(p, 1)
    await openDrawer(p)
    await drawerTap(p, 'entry', 2)
    await sure(p)
    // Makes sure that store, toggle and text really differ from the start before the tab is
    // expected to put them back.
    expect(lastCall()).toMatchObject({ storeId: 103, is_new: 1, search: '陈' })
    await tab(p, 1)
    expect(lastCall()).toEqual({ ...initial, memfit: 2 })
    expect(w(p).find('.custom-list__tab--on').text()).toBe('散客')
    expect(w(p).find('.custom-list__switch--on').text()).toBe('全')
    expect((w(p).find('.custom-list__input').element as HTMLInputElement).value).toBe('')
  })
})

describe('the drawers', () => {

  // For 'sk' the first entries hold no czye, so that filter stays the empty string of the initial
  // body instead of going missing.
  test.each([
    ['member', 0, 'SearchStoreGrade', { ...initial, ...firstEntries('hy') }],
    ['walk-in', 1, 'SearchStoreSKCate', { ...initial, ...firstEntries('sk'), memfit: 2, czye: '' }],
  ] as const)('the %s tab opens its own drawer, and "确定" applies its choices and closes it', async (_, tabAt, second, body) => {
    const p = await mountList()
    await tab(p, tabAt)
    // Has to come after the tab, because a tab puts the toggle back to "全".
    await toggle(p, 1)
    await openDrawer(p)
    expect(server.bodies(LOOKUP(second))).toHaveLength(1)
    expect(w(p).find('.search-drawer').exists()).toBe(true)
    // The inert attribute keeps focus and clicks off the list while the drawer lies over it, so it
    // must go again when the drawer closes.
    expect(w(p).find('.custom-list__main').attributes('inert')).toBeDefined()
    await sure(p)
    // The drawer's result is merged into the filters: the toggle set before it was opened is still
    // sent.
    expect(lastCall()).toEqual({ ...body, is_new: 1 })
    expect(w(p).find('.search-drawer').exists()).toBe(false)
    expect(w(p).find('.custom-list__main').attributes('inert')).toBeUndefined()
  })

  test('"重置" reloads the list at once with the first entries', async () => {
    const p = await mountList()
    await openDrawer(p)
    await drawerTap(p, 'category', 1)
    await drawerTap(p, 'entry', 2)
    await sure(p)
    expect(lastCall().kh_type).toBe(10103)
    await openDrawer(p)
    // Counted after the drawer has been opened again, so the one further call can only come from
    // the reset.
    const calls = listCalls().length
    await click(p, '.search-drawer__button--reset')
    expect(listCalls()).toHaveLength(calls + 1)
    // The grade goes from 10103 back to 10101, the first entry, and not to the empty string of a
    // page whose drawer was never confirmed.
    expect(lastCall()).toEqual({ ...initial, ...firstEntries('hy') })
    expect(w(p).find('.search-drawer').exists()).toBe(false)
  })

  test('the back arrow closes the drawer; nothing is applied and nothing loads', async () => {
    const p = await mountList()
    await openDrawer(p)
    await drawerTap(p, 'entry', 1)
    await click(p, '.search-drawer .van-nav-bar__left')
    expect(w(p).find('.search-drawer').exists()).toBe(false)
    // The tap on the second store does ask the drawer's lookups, but the list has still been
    // posted only once.
    expect(listCalls()).toEqual([initial])
  })

  test('a drawer confirmed on another store sends that store to the profile', async () => {
    const p = await mountList()
    await openDrawer(p)
    await drawerTap(p, 'entry', 1)
    await sure(p)
    await rowsShown(p)[0].trigger('click')
    // The profile gets 102 from the confirmed filter, although the signed-in user's store is 101.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: 3007, memfit: 1, storeId: 102 })
  })

  test('after a tab change the kept tree opens with its choices marked, unapplied until "确定"', async () => {
    const p = await mountList()
    await openDrawer(p)
    await drawerTap(p, 'category', 1)
    await drawerTap(p, 'entry', 2)
    await sure(p)
    await tab(p, 1)
    await tab(p, 0)
    // Both tab changes clear the filters that are sent, but not the choices stored in the drawer's
    // tree.
    expect(lastCall()).toEqual(initial)
    const asked = server.requests.length
    await openDrawer(p)
    // An unchanged count shows that the kept tree was used instead of being loaded anew.
    expect(server.requests).toHaveLength(asked)
    // The drawer opens on the stores, so the grades must be opened before their mark can be read.
    await drawerTap(p, 'category', 1)
    expect(w(p).find('.search-drawer__entry--on').text()).toBe('金卡会员')
    await sure(p)
    // Confirming without a new choice applies the kept one again: third grade of store 101, 101 *
    // 100 + 3.
    expect(lastCall().kh_type).toBe(10103)
  })

  test('choices left by the back arrow are marked at the next opening, though not applied', async () => {
    const p = await mountList()
    await openDrawer(p)
    // The first confirmation hands the tree to the page; the later taps then change that same
    // tree.
    await sure(p)
    await openDrawer(p)
    await drawerTap(p, 'category', 1)
    await drawerTap(p, 'entry', 1)
    await click(p, '.search-drawer .van-nav-bar__left')
    // Still the first grade from the confirmation, so leaving by the arrow posted nothing with
    // 10102.
    expect(lastCall().kh_type).toBe(10101)
    await openDrawer(p)
    await drawerTap(p, 'category', 1)
    expect(w(p).find('.search-drawer__entry--on').text()).toBe('银卡会员')
  })
})

describe('failed loads', () => {
  // The failures are wrapped in functions because this table is built before beforeEach has
  // assigned the server.
  test.each([
    ['refused', () => server.reply(LIST, { code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['without reply', () => server.noReply(LIST), '加载失败'],
  ])('a first load %s shows the failure, never "暂无数据"; "重新加载" repeats it', async (_, fail, text) => {
    fail()
    const p = await mountList()
    expect(w(p).find('.tw-page-model--loading').exists()).toBe(false)
    expect(w(p).find('.tw-page-model--empty').exists()).toBe(false)
    expect(w(p).find('.tw-page-model__failure').text()).toBe(text)
    // With no reply there is no count, so the number is left out instead of being shown as 0.
    expect(w(p).find('.custom-list__count').text()).toBe('共有位')
    server.reply(LIST, { code: 200, count: 3, KHList })
    await click(p, '.tw-page-model__retry')
    // The retry posts the same body again, so a failed first load must not alter the filters.
    expect(listCalls()).toEqual([initial, initial])
    expect(rowsShown(p)).toHaveLength(3)
    expect(w(p).find('.tw-page-model--failed').exists()).toBe(false)
  })

  test.each([
    ['the tab "散客"', (p: Page) => tab(p, 1)],
    ['the toggle "新"', (p: Page) => toggle(p, 1)],
    [
      'a search',
      async (p: Page) => {
        await w(p).find('.custom-list__input').setValue('王')
        await click(p, '.custom-list__magnifier')
      },
    ],
    [
      'a drawer on another store',
      async (p: Page) => {
        await openDrawer(p)
        await drawerTap(p, 'entry', 1)
        await sure(p)
      },
    ],
  ])('a refused load from %s keeps the rows and puts the marks and filters back on them', async (_, act) => {
    const p = await mountList()
    await w(p).find('.custom-list__input').setValue('陈')
    // Sets a state that differs from the initial one, so that going back to the last good load can
    // be told from a plain reset.
    await click(p, '.custom-list__magnifier')
    server.reply(LIST, { code: 500, msg: '服务器繁忙' })
    await act(p)
    // Proves that the refused request asked for something else; without that, finding the old
    // marks would say nothing.
    expect(lastCall()).not.toEqual({ ...initial, search: '陈' })
    expect(rowsShown(p)).toHaveLength(3)
    expect(w(p).find('.tw-page-model--empty').exists()).toBe(false)
    expect(w(p).find('.custom-list__tab--on').text()).toBe('会员')
    expect(w(p).find('.custom-list__switch--on').text()).toBe('全')
    expect((w(p).find('.custom-list__input').element as HTMLInputElement).value).toBe('陈')
    // The next load asks for what the rows show.
    server.reply(LIST, { code: 200, count: 3, KHList })
    await click(p, '.custom-list__magnifier')
    // The marks alone could be right while the stored filters are not, so one more load shows that
    // store, kind and toggle were put back too.
    expect(lastCall()).toEqual({ ...initial, search: '陈' })
  })

  test('a load without reply keeps what was shown', async () => {
    const p = await mountList()
    // Set only after mounting, so that there are rows from a good load to keep.
    server.noReply(LIST)
    await toggle(p, 1)
    expect(w(p).find('.tw-page-model--loading').exists()).toBe(false)
    expect(rowsShown(p)).toHaveLength(3)
    expect(w(p).find('.custom-list__count').text()).toBe('共有3位')
  })

  test('when two loads overlap, the reply of the later one is shown whatever order they come in', async () => {
    const p = await mountList()
    // Starts as an empty function so that it can be called at any time; the real resolver is put
    // in when the request for kind 2 arrives.
    let releaseSlow: () => void = () => undefined
    server.reply(LIST, (body) =>
      body.memfit === 2
        ? new Promise((res) => (releaseSlow = () => res({ code: 200, count: 9, KHList: [{ letter: 'W', data: [row(3004, '吴佳怡')] }] })))
        : { code: 200, count: 1, KHList: [{ letter: 'Z', data: [row(3001, '赵雪梅')] }] },
    )
    // This load is held back with a count of 9, while the next one, for kind 1, is answered at
    // once with a count of 1.
    await tab(p, 1)
    await tab(p, 0)
    releaseSlow()
    await flushPromises()
    // The slow reply came last but belongs to the earlier request, so neither its count nor its
    // row may appear.
    expect(w(p).find('.custom-list__count').text()).toBe('共有1位')
    expect(rowsShown(p).map((r) => r.find('.indexed-item__name').text())).toEqual(['赵雪梅'])
  })

  test('a reply with broken groups draws what it can', async () => {
    server.reply(LIST, {
      code: 200,
      count: 2,
      KHList: [{ letter: 'A' }, null, 7, 'C', [], { letter: 'B', data: [null, row(1, '白露'), 3, 'x', [], row(2, '包晴')] }],
    })
    const p = await mountList()
    // Of the six items in group B, only the two records remain, in their order.
    expect(rowsShown(p).map((r) => r.find('.indexed-item__name').text())).toEqual(['白露', '包晴'])
    // Group A has no data, so it gets no heading either; the other items are not groups at all.
    expect(w(p).findAll('.indexed-item__letter').map((l) => l.text())).toEqual(['B'])
  })
})
