/*
 * Runs the list page frame together with the real paging composable against a fake server, so a
 * test covers the path from a tap or scroll to the request and back to the drawn rows. Page is a
 * sample feature page that hands its list to the frame and fills the slots. It shares module
 * variables with the tests: `list` is set by its setup, while `withSearch` and `rightText` are
 * read when it renders. Replies and these variables must be set before mounting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { apiRequest } from '@/common/request'
import { onPageShow } from '@/platform/page'
import listPage from '@/components/listPage.vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { fakeServer, mountPage, type FakeServer } from '../support'

vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

const PATH = 'cblapp/AppTest/StoreRecords'
interface Row {
  id: number
}
interface Filters {
  search: string
}
/**
 * Builds one page of a list of `count` rows, with ids running on across pages. For count 15 and
 * limit 10, page 2 gives min(10, 15 - 10) = 5 rows, ids 11 to 15. Page 3 would give -5, which is
 * raised to 0, so the list is empty. `count` stays the full total on every page.
 */
const pageOf = (count: number, body: Record<string, number>) => ({
  code: 200,
  list: Array.from({ length: Math.max(0, Math.min(body.limit, count - (body.page - 1) * body.limit)) }, (_, i) => ({
    id: (body.page - 1) * body.limit + i + 1,
  })),
  count,
})

/**
 * Points to the list of the page mounted last; a second mount in the same test replaces it.
 */
let list: PagedList<Row, Filters>
/**
 * A plain variable, not a ref: changing it does not redraw a mounted page, so tests mount again
 * after setting it.
 */
let withSearch = true
let rightText: string | undefined
const clickRight = vi.fn()
// A page filled the way feature pages fill the frame: cards in the default slot, a filter row.
const Page = defineComponent({
  setup() {
    list = usePagedList<Row, Filters>({
      call: (params) => apiRequest({ url: PATH, data: params, method: 'POST' }),
      params: { search: '' },
    })
    // The first load comes from the page-show hook, not from setup.
    onPageShow(() => void list.getList())
    return () =>
      h(
        listPage,
        {
          list,
          title: '门店记录',
          search: withSearch ? list.params.search : undefined,
          rightText,
          onClickRight: clickRight,
          // Goes through setFilter rather than writing to params, so the change also starts a new
          // load.
          onSearch: (text: string) => void list.setFilter('search', text),
        },
        {
          filters: () => h('div', { class: 'chips' }, 'chips'),
          default: () => list.response.value.list.map((r) => h('p', { class: 'row' }, String(r.id))),
          after: () => h('div', { class: 'popup' }),
        },
      )
  },
})

let server: FakeServer
beforeEach(() => {
  withSearch = true
  rightText = undefined
  clickRight.mockClear()
  server = fakeServer()
})
// Undoes the fake after each test so that its replies don't carry over to the next.
afterEach(() => server.restore())

const rows = (p: Awaited<ReturnType<typeof mountPage>>) => p.wrapper.findAll('.row').map((r) => r.text())

describe('the list page frame', () => {
  test('draws the bar, filters, rows and popups, and pages on at the end of the scroll', async () => {
    server.reply(PATH, (body) => pageOf(15, body))
    const page = await mountPage(Page)
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('门店记录')
    expect(page.wrapper.find('.chips').exists()).toBe(true)
    expect(page.wrapper.find('.popup').exists()).toBe(true)
    // The frame hands its end line to the list, which resets it on each page-1 load.
    expect(list.loadMoreRef.value).not.toBeNull()
    expect(rows(page)).toHaveLength(10)
    await page.reachBottom()
    expect(rows(page)).toHaveLength(15)
    expect(server.bodies(PATH).map((b) => b.page)).toEqual([1, 2])
  })

  test('the search row filters from page 1; without `search` there is no search row', async () => {
    // The row count depends on the request: 12 without a search, 3 with one.
    server.reply(PATH, (body) => pageOf(body.search ? 3 : 12, body))
    const page = await mountPage(Page)
    const input = page.wrapper.find('.list-page__search input')
    await input.setValue('张')
    await page.wrapper.find('.list-page__search form').trigger('submit')
    await flushPromises()
    // The last body is the one sent by the submit; page 1 shows that the filter starts the paging
    // over.
    expect(server.bodies(PATH).at(-1)).toEqual({ search: '张', page: 1, limit: 10 })

    withSearch = false
    const bare = await mountPage(Page)
    expect(bare.wrapper.find('.list-page__search').exists()).toBe(false)
  })

  test('a refused first load shows the failure, not "暂无数据", and its retry loads again', async () => {
    server.reply(PATH, { code: 500, msg: '门店已停用' })
    const page = await mountPage(Page)
    expect(page.wrapper.text()).toContain('门店已停用')
    expect(page.wrapper.text()).not.toContain('暂无数据')
    // The reply is replaced before the retry, so the rows can only come from a second request.
    server.reply(PATH, (body) => pageOf(2, body))
    await page.wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(rows(page)).toEqual(['1', '2'])
  })

  test('a right word on the bar reports its tap; without one the bar has none', async () => {
    server.reply(PATH, (body) => pageOf(2, body))
    const bare = await mountPage(Page)
    expect(bare.wrapper.find('.tw-nav__right').exists()).toBe(false)
    rightText = '全部已读'
    const page = await mountPage(Page)
    expect(page.wrapper.find('.tw-nav__right').text()).toBe('全部已读')
    await page.wrapper.find('.van-nav-bar__right').trigger('click')
    // The count of one relies on mockClear in beforeEach, since the spy is shared by the tests.
    expect(clickRight).toHaveBeenCalledTimes(1)
  })
})
