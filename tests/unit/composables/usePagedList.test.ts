/*
 * Drives usePagedList through a mounted list page, from first load and paging to filters, reloads,
 * failures and the end of the list. ListPage loads page 1 at each page show and passes scrolls,
 * retries and state between the list and its loadMore and pageModel widgets. The tests swap the
 * fake server's answer, act on the page or on list, then compare the rows drawn, the end line and
 * the pages asked. Setup fills list and reads reloadShowsLoading, so that flag has to be set
 * before mounting, while endInView may change at any time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { apiRequest, type ServerReply } from '@/common/request'
import { onPageShow } from '@/platform/page'
import loadMore from '@/components/loadMore.vue'
import pageModel from '@/components/pageModel.vue'
import { usePagedList, type LoadMoreHandle, type PagedList } from '@/composables/usePagedList'
import { fakeServer, mountPage, type FakeServer } from '../support'

vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

const PATH = 'cblapp/AppTest/RecordList'
interface Row {
  id: number
  tag: string
}
interface Filters {
  search: string
}
/**
 * Ids run from 1 to n; the tag goes in front of the id on screen, so rows of two loads can be told
 * apart, as 1 and new1.
 */
const rows = (n: number, tag = '') => Array.from({ length: n }, (_, i) => ({ id: i + 1, tag }))
/**
 * Cuts one page out of all rows, with pages counted from 1: page 3 by 10 of 25 rows is slice(20,
 * 30), which gives the last 5, and count stays 25.
 */
const pageOf = (all: Row[], body: Record<string, number>) => ({
  code: 200,
  list: all.slice((body.page - 1) * body.limit, body.page * body.limit),
  count: all.length,
})

let list: PagedList<Row, Filters>
let reloadShowsLoading = false
// happy-dom lays nothing out: whether the end is in view is stood in for.
let endInView: (() => boolean) | null = null
/**
 * Vue calls a function ref with null on unmount, and that null is passed on so the list lets go of
 * the widget. reset goes to the real widget; endInView answers false until a test sets it, which
 * keeps the list from paging on by itself.
 */
const bindLoadMore = (el: unknown) => {
  const widget = el as LoadMoreHandle | null
  list.loadMoreRef.value = widget && { reset: () => widget.reset(), endInView: () => endInView?.() ?? false }
}
// A record list the way pages build it: the whole page inside loadMore, the rows in pageModel.
const ListPage = defineComponent({
  setup() {
    list = usePagedList<Row, Filters>({
      call: (params) => apiRequest({ url: PATH, data: params, method: 'POST' }),
      params: { search: '' },
      reloadOnFilterShowsLoading: reloadShowsLoading,
    })
    onPageShow(() => void list.getList())
    return () =>
      h(
        loadMore,
        { ref: bindLoadMore, ...list.endLine.value, onEchangeScroll: () => void list.echangeScroll(), onRetry: () => void list.retryNext() },
        () =>
          h(pageModel, { showLoading: list.showLoading.value, showempty: list.showempty.value, failed: list.failure.value, onRetry: () => void list.retry() }, {
            content: () => list.response.value.list.map((r) => h('div', { class: 'row' }, `${r.tag}${r.id}`)),
          }),
      )
  },
})

type Deferred = { resolve: (reply: ServerReply) => void }
/** Holds the replies of one path until the test lets them go. */
function hold(server: FakeServer, answer: (body: Record<string, number>) => ServerReply) {
  const waiting: (Deferred & { body: Record<string, number> })[] = []
  server.reply(PATH, (body) => new Promise((resolve) => waiting.push({ resolve, body })))
  return {
    waiting,
    // Takes request i out of the queue, so later ones move down by one: after release(1),
    // release(0) still means the oldest. The answer is worked out from that request's own body,
    // and the flush lets the page draw before the test goes on.
    async release(i = 0) {
      const [d] = waiting.splice(i, 1)
      d.resolve(answer(d.body))
      await flushPromises()
    },
  }
}

let server: FakeServer
beforeEach(() => {
  reloadShowsLoading = false
  endInView = null
  server = fakeServer()
})
afterEach(() => server.restore())

const endLine = (p: Awaited<ReturnType<typeof mountPage>>) => p.wrapper.find('.tw-load-more__end')
const shownRows = (p: Awaited<ReturnType<typeof mountPage>>) => p.wrapper.findAll('.row').map((r) => r.text())
const pagesAsked = () => server.bodies(PATH).map((b) => b.page)

describe('the paged list', () => {
  test('25 rows by 10: "数据加载中···" only while a page is on its way, "暂无更多数据" with the last page', async () => {
    const all = rows(25)
    server.reply(PATH, (body) => pageOf(all, body))
    const page = await mountPage(ListPage)
    expect(shownRows(page)).toHaveLength(10)
    expect(endLine(page).exists()).toBe(false)

    // Set after mounting, so page 1 has come and only the next pages hang.
    const held = hold(server, (body) => pageOf(all, body))
    await page.reachBottom()
    expect(endLine(page).text()).toBe('数据加载中···')
    await held.release()
    expect(shownRows(page)).toHaveLength(20)
    // Rows remain but nothing is on its way: no loading word.
    expect(endLine(page).exists()).toBe(false)
    await page.reachBottom()
    await held.release()
    expect(shownRows(page)).toEqual(all.map((r) => String(r.id)))
    expect(endLine(page).text()).toBe('暂无更多数据')

    await page.reachBottom()
    expect(endLine(page).text()).toBe('暂无更多数据')
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(server.bodies(PATH)[0]).toEqual({ search: '', page: 1, limit: 10 })
  })

  test('a first page holding every row ends at the first end of scroll, without a call', async () => {
    // Ten rows fill a page of 10 exactly; count 10 is what tells the list that no page 2 follows.
    server.reply(PATH, (body) => pageOf(rows(10), body))
    const page = await mountPage(ListPage)
    await page.reachBottom()
    expect(endLine(page).text()).toBe('暂无更多数据')
    expect(pagesAsked()).toEqual([1])
  })

  test('a new filter hides the end line and starts again at page 1 with the filter kept', async () => {
    // 5 rows without a filter and 15 with one, so the filtered list has a page 2 and its rows
    // start with f.
    server.reply(PATH, (body) => pageOf(rows(body.search ? 15 : 5, body.search ? 'f' : ''), body))
    const page = await mountPage(ListPage)
    await page.reachBottom()
    expect(endLine(page).text()).toBe('暂无更多数据')

    await list.setFilter('search', '张')
    expect(endLine(page).exists()).toBe(false)
    expect(shownRows(page)[0]).toBe('f1')
    await page.reachBottom()
    expect(server.bodies(PATH).at(-1)).toEqual({ search: '张', page: 2, limit: 10 })
    expect(shownRows(page)).toHaveLength(15)
    expect(endLine(page).text()).toBe('暂无更多数据')
  })

  test('showing the page again reloads page 1 in place of the rows appended', async () => {
    server.reply(PATH, (body) => pageOf(rows(25), body))
    const page = await mountPage(ListPage)
    await page.reachBottom()
    await page.show()
    expect(shownRows(page)).toHaveLength(10)
    expect(pagesAsked()).toEqual([1, 2, 1])
  })

  test('a reload keeps the rows on screen, asks the pages shown once each and replaces them when all came', async () => {
    // With this option on, a new filter shows the loading picture; reload must still leave the
    // rows on view.
    reloadShowsLoading = true
    server.reply(PATH, (body) => pageOf(rows(25), body))
    const page = await mountPage(ListPage)
    await page.reachBottom()
    const held = hold(server, (body) => pageOf(rows(25, 'new'), body))
    void list.reload()
    await flushPromises()
    expect(page.wrapper.find('img').exists()).toBe(false)
    expect(shownRows(page)).toHaveLength(20)
    // The first reply alone changes nothing on screen: old and new pages must not be mixed.
    await held.release()
    expect(shownRows(page)[0]).toBe('1')
    await held.release()
    expect(shownRows(page)).toEqual(rows(20, 'new').map((r) => `new${r.id}`))
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
    // Paging goes on after the pages reloaded.
    server.reply(PATH, (body) => pageOf(rows(25), body))
    await page.reachBottom()
    expect(pagesAsked().at(-1)).toBe(3)
  })

  test('a refused reload keeps the rows shown and asks no further page', async () => {
    server.reply(PATH, (body) => pageOf(rows(25), body))
    const page = await mountPage(ListPage)
    await page.reachBottom()
    // Page 1 comes with x rows and page 2 is refused. None of the x rows may appear, since the 20
    // shown are replaced together or not at all.
    server.reply(PATH, (body) => (body.page === 1 ? pageOf(rows(25, 'x'), body) : { code: 500, msg: '系统繁忙' }))
    expect(await list.reload()).toBe(false)
    expect(shownRows(page)).toEqual(rows(20).map((r) => String(r.id)))
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
  })

  test.each([
    ['a reply without list', { code: 200, count: 3 }],
    ['a reply whose list is not a list', { code: 200, list: { id: 9 }, count: 1 }],
  ])('%s shows "暂无数据"', async (_name, reply) => {
    // count claims rows in both cases, but without a usable list the page is empty and an end of
    // scroll asks nothing.
    server.reply(PATH, reply)
    const page = await mountPage(ListPage)
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(list.response.value.list).toEqual([])
    await page.reachBottom()
    expect(pagesAsked()).toEqual([1])
  })
})

describe('a first load that fails', () => {
  test.each([
    ['refused', (s: FakeServer) => s.reply(PATH, { code: 500, msg: '系统繁忙' }), '系统繁忙'],
    ['refused without msg', (s: FakeServer) => s.reply(PATH, { code: 500 }), '加载失败'],
    ['not JSON', (s: FakeServer) => s.reply(PATH, '<html>502</html>' as unknown as ServerReply), '服务器繁忙，请稍后再试'],
    ['without reply', (s: FakeServer) => s.noReply(PATH), '加载失败'],
  ])('%s shows the failure and "重新加载", never "暂无数据"; the retry asks with the same filters', async (_name, breakIt, said) => {
    // Broken before mounting, so no rows were ever shown and the failure takes the place of the
    // content.
    breakIt(server)
    const page = await mountPage(ListPage)
    // Written to params directly; getList reads it from there, and the retry must send it again.
    list.params.search = 'ab'
    await list.getList()
    await flushPromises()
    expect(page.wrapper.find('img').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('暂无数据')
    expect(page.wrapper.find('[role="alert"]').text()).toContain(said)

    const all = rows(3)
    server.reply(PATH, (body) => pageOf(all, body))
    await page.wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(server.bodies(PATH).at(-1)).toMatchObject({ search: 'ab', page: 1 })
    expect(shownRows(page)).toEqual(['1', '2', '3'])
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  test('a failed reload keeps the rows shown; a failed filter with rows kept puts the old value back', async () => {
    server.reply(PATH, (body) => pageOf(rows(3), body))
    const page = await mountPage(ListPage)
    server.reply(PATH, { code: 500, msg: '系统繁忙' })
    await list.getList()
    expect(shownRows(page)).toEqual(['1', '2', '3'])
    expect(page.wrapper.text()).not.toContain('暂无数据')

    // setFilter writes x, the load fails and three rows are still shown, so the filter returns to
    // the value those rows were loaded with.
    expect(await list.setFilter('search', 'x')).toBe(false)
    expect(list.params.search).toBe('')
    expect(shownRows(page)).toHaveLength(3)
  })

  test('a success with no rows is the empty list', async () => {
    server.reply(PATH, { code: 200, list: [], count: 0 })
    const page = await mountPage(ListPage)
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})

describe('rows that are not records', () => {
  test('are dropped from every page, the good rows drawn, with one warning a page; the page they came in still counts as full', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The server counts the rows it sent, bad ones too.
    server.reply(PATH, (body) => ({
      code: 200,
      list: body.page === 1 ? [null, ...rows(7), 7, 'x'] : [undefined, { id: 8, tag: '' }],
      count: 12,
    }))
    // Page 1 has 10 entries, of which null, 7 and x are dropped, leaving 7 rows. It still counts
    // as a full page, so page 2 is asked; its 2 entries bring the total sent to 12, which is
    // count, and leave 8 rows.
    const page = await mountPage(ListPage)
    expect(shownRows(page)).toHaveLength(7)
    await page.reachBottom()
    expect(shownRows(page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(endLine(page).text()).toBe('暂无更多数据')
    await page.reachBottom()
    expect(pagesAsked()).toEqual([1, 2])
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })
})

describe('a list whose end is in view', () => {
  function seeEnd(inView: () => boolean) {
    endInView = inView
  }

  test('pages on without a scroll until every row is shown, then stops', async () => {
    const all = rows(25)
    server.reply(PATH, (body) => pageOf(all, body))
    const page = await mountPage(ListPage)
    // Set after mounting, so the first load stays at page 1; the getList below then loads page 1
    // again and goes on to 2 and 3.
    seeEnd(() => true)
    await list.getList()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 1, 2, 3])
    expect(shownRows(page)).toHaveLength(25)
  })

  test('asks nothing while its end is out of view', async () => {
    server.reply(PATH, (body) => pageOf(rows(25), body))
    await mountPage(ListPage)
    seeEnd(() => false)
    await list.getList()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 1])
  })

  test('after a failed next page waits for the user before it asks again', async () => {
    const all = rows(25)
    server.reply(PATH, (body) => pageOf(all, body))
    const page = await mountPage(ListPage)
    server.reply(PATH, (body) => (body.page === 1 ? pageOf(all, body) : { code: 500, msg: '系统繁忙' }))
    seeEnd(() => true)
    await list.getList()
    await flushPromises()
    // A resize is another chance to find the end in view; while the failure stands it must not
    // lead to a call.
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 1, 2])
    expect(endLine(page).text()).toContain('系统繁忙')

    server.reply(PATH, (body) => pageOf(all, body))
    // Stands for the user reaching the end: page 2 is asked again, and once it succeeds the list
    // goes on to page 3 by itself because its end is still in view.
    await list.echangeScroll()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 1, 2, 2, 3])
    expect(shownRows(page)).toHaveLength(25)
  })
})

describe('loads that overlap', () => {
  test('an end of scroll while the next page loads asks nothing more', async () => {
    const all = rows(25)
    server.reply(PATH, (body) => pageOf(all, body))
    const page = await mountPage(ListPage)
    const held = hold(server, (body) => pageOf(all, body))
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    expect(held.waiting).toHaveLength(1)
    await held.release()
    expect(shownRows(page)).toEqual(all.slice(0, 20).map((r) => String(r.id)))
    expect(pagesAsked()).toEqual([1, 2])
  })

  test('an end of scroll during a page-1 load asks nothing', async () => {
    const held = hold(server, (body) => pageOf(rows(25), body))
    const page = await mountPage(ListPage)
    await page.reachBottom()
    await held.release()
    expect(pagesAsked()).toEqual([1])
    expect(shownRows(page)).toHaveLength(10)
  })

  test('the reply of a page-1 load that a newer one replaced is dropped', async () => {
    const held = hold(server, (body) => pageOf(rows(12, body.search ? 'new' : 'old'), body))
    const page = await mountPage(ListPage)
    void list.setFilter('search', '李')
    await flushPromises()
    // Request 1 is the filtered load and answers first; the unfiltered reply that follows must not
    // replace its rows.
    await held.release(1)
    await held.release(0)
    expect(shownRows(page)[0]).toBe('new1')
    expect(shownRows(page)).toHaveLength(10)
  })

  test('a next page that arrives after a new page-1 load is dropped: no duplicate rows', async () => {
    server.reply(PATH, (body) => pageOf(rows(25), body))
    const page = await mountPage(ListPage)
    const held = hold(server, (body) => pageOf(rows(25), body))
    await page.reachBottom()
    void list.getList()
    await flushPromises()
    // The new page 1 answers before the page 2 asked earlier; appending that late page would leave
    // 20 rows instead of 10.
    await held.release(1)
    await held.release(0)
    expect(shownRows(page)).toEqual(rows(10).map((r) => String(r.id)))
    expect(list.params.page).toBe(1)
    // The next end of scroll goes on with page 2, not 3.
    server.reply(PATH, (body) => pageOf(rows(25), body))
    await page.reachBottom()
    expect(pagesAsked().at(-1)).toBe(2)
  })

  test('reloads keep the rows on view unless the list asks for the loading picture', async () => {
    for (const showsLoading of [false, true]) {
      reloadShowsLoading = showsLoading
      server.reply(PATH, (body) => pageOf(rows(25), body))
      const page = await mountPage(ListPage)
      // Never released, so the load stays under way while the picture and the rows are checked.
      hold(server, (body) => pageOf(rows(25), body))
      void list.setFilter('search', '王')
      await flushPromises()
      expect(page.wrapper.find('img').exists()).toBe(showsLoading)
      expect(shownRows(page).length > 0).toBe(!showsLoading)
      await page.unload()
    }
  })
})

describe('a next page that fails', () => {
  test.each([
    ['with a failure code', (s: FakeServer) => s.reply(PATH, { code: 500, msg: '系统繁忙' }), '系统繁忙'],
    ['without reply', (s: FakeServer) => s.noReply(PATH), '加载失败'],
  ])('%s keeps the rows, says so on the end line and is asked again at the next end of scroll, not skipped', async (_name, breakIt, said) => {
    const all = rows(25)
    server.reply(PATH, (body) => pageOf(all, body))
    const page = await mountPage(ListPage)
    breakIt(server)
    await page.reachBottom()
    expect(shownRows(page)).toHaveLength(10)
    expect(endLine(page).text()).toContain(said)
    expect(endLine(page).find('button').text()).toBe('点击重试')

    server.reply(PATH, (body) => pageOf(all, body))
    await page.reachBottom()
    // A failed page does not move the list forward: the next call asks for 2 again, not 3, so rows
    // 11 to 20 are not lost.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(shownRows(page)).toEqual(all.slice(0, 20).map((r) => String(r.id)))
  })
})

describe('a mark the page keeps itself', () => {
  test('goes back when the load fails with the old rows kept, stays when it succeeds or nothing was shown', async () => {
    server.reply(PATH, (body) => pageOf(rows(3), body))
    await mountPage(ListPage)
    // The mark is a plain ref outside params; setMark writes it, loads, and restores it when the
    // load fails with rows kept.
    const mark = ref('members')
    server.reply(PATH, { code: 500, msg: '系统繁忙' })
    expect(await list.setMark(mark, 'walk-ins')).toBe(false)
    expect(mark.value).toBe('members')

    server.reply(PATH, (body) => pageOf(rows(2), body))
    expect(await list.setMark(mark, 'walk-ins')).toBe(true)
    expect(mark.value).toBe('walk-ins')
  })
})

describe('the end of a list', () => {
  // from sets the first id: good(10, 11) gives 11 to 20, the rows of a second page.
  const good = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, tag: '' }))
  // As long as a full page, but without one row that can be drawn.
  const BAD = Array.from({ length: 10 }, () => null)
  type Page = Awaited<ReturnType<typeof mountPage>>
  // Gives the list three more chances to page on, each followed by a flush so that a call it makes
  // is finished before the next.
  const inViewAgain = async () => {
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event('resize'))
      await flushPromises()
    }
  }

  // Cases of how a list ends. It stops at a page shorter than 10, at a page that adds no good row,
  // or once the rows shown reach count. So 8 rows of a claimed 12 end after page 1, while a null
  // among 10 entries leaves 9 of 10 shown and costs one more call, which comes back empty.
  test.each<{
    name: string
    count: number
    /** What the server sends for each page from 1; a page past them sends none. */
    pages: unknown[][]
    /** Pages refused the first time they are asked. */
    refused?: number[]
    /** After the list has paged on by itself while its end is in view. */
    then?: (page: Page) => Promise<void>
    asked: number[]
    shown: number
  }>([
    { name: 'count ahead of the rows, a short first page', count: 12, pages: [good(8)], asked: [1], shown: 8 },
    { name: 'count ahead of the rows, an empty next page', count: 40, pages: [good(10), good(10, 11)], asked: [1, 2, 3], shown: 20 },
    { name: 'a page of only bad rows', count: 25, pages: [good(10), BAD], asked: [1, 2], shown: 10 },
    { name: 'one bad row among rows as many as count', count: 10, pages: [[null, ...good(9)]], asked: [1, 2], shown: 9 },
    { name: 'a short page', count: 25, pages: [good(10), good(4, 11)], asked: [1, 2], shown: 14 },
    {
      name: 'a row removed, then the end in view again',
      count: 10,
      pages: [good(10)],
      // Removing a row lowers count as well, from 10 to 9. If count stayed at 10, the 9 rows left
      // would look unfinished and the end in view could ask for page 2.
      then: async () => {
        list.drop(list.response.value.list[0])
        expect(list.response.value.count).toBe(9)
        await inViewAgain()
      },
      asked: [1],
      shown: 9,
    },
    {
      name: 'a refused next page, then a tap on "点击重试"',
      count: 25,
      pages: [good(10), good(10, 11), good(5, 21)],
      refused: [2],
      // Page 2 has been refused once. The end coming into view again must not repeat it; the tap
      // does, and after that success page 3 follows by itself, which gives 1, 2, 2, 3.
      then: async (page) => {
        expect(pagesAsked()).toEqual([1, 2])
        const line = page.wrapper.get('.tw-load-more__end')
        expect(line.text()).toContain('系统繁忙')
        const retry = line.get('button')
        expect(retry.text()).toBe('点击重试')
        expect(retry.attributes('type')).toBe('button')
        await inViewAgain()
        expect(pagesAsked()).toEqual([1, 2])
        await retry.trigger('click')
        await flushPromises()
      },
      asked: [1, 2, 2, 3],
      shown: 25,
    },
  ])('$name: each page asked once, then "暂无更多数据"', async ({ count, pages, refused = [], then, asked, shown }) => {
    const refusedOnce = new Set(refused)
    server.reply(PATH, (body) => {
      // A list that pages without end is cut off here, so the test fails rather than hangs.
      if (server.bodies(PATH).length > 20) return { code: 500, msg: '请求过多' }
      // delete returns true only while the page is still in the set, so a page is refused at its
      // first request and answered at the next.
      if (refusedOnce.delete(body.page)) return { code: 500, msg: '系统繁忙' }
      // A page past the table comes back empty with count unchanged, so a list that went by count
      // alone would go on asking.
      return { code: 200, list: pages[body.page - 1] ?? [], count }
    })
    // In view before mounting, so the first load already pages on by itself.
    seeEnd()
    const page = await mountPage(ListPage)
    await flushPromises()
    await inViewAgain()
    await then?.(page)
    // The user reaches the end of a list that has ended: nothing more is asked.
    await page.reachBottom()
    await page.reachBottom()
    expect(pagesAsked()).toEqual(asked)
    expect(shownRows(page)).toHaveLength(shown)
    expect(endLine(page).text()).toBe('暂无更多数据')
  })

  function seeEnd() {
    endInView = () => true
  }
})
