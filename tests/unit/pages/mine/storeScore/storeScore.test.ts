/*
 * Checks the list of store visits to be scored: paging, the two tabs, reloading when the page is
 * shown again, and the detail page that a row opens. The fake server cuts pages of ten out of 13
 * unscored visits, while the scored list is empty. Tests drive the page through the reachBottom
 * and show helpers of mountPage and then read the request bodies, whose order shows which pages
 * were asked for.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'
import * as stack from '../../../mocks/stack'
import storeScore from '@/pages/mine/storeScore/storeScore.vue'
import { detailPageOf } from '@/pages/mine/storeScore/api'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

/**
 * Types alternate from 1, so row 0 has id 1 and type 1, and row 1 has id 2 and type 2. The first
 * two rows therefore cover both detail pages.
 */
const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, type: i % 2 ? 2 : 1, heard: '/h.png', title: `${prefix}${i}`, addTime: '2026-12-20', btn: { name: '评分' } }))

let server: FakeServer
beforeEach(() => {
  freshPinia()
  vi.clearAllMocks()
  // Pages count from 1: page 1 takes rows 0 to 9 and page 2 the remaining three of the 13. The
  // count is the full length, not that of the slice.
  const pagedOf = (all: ReturnType<typeof rows>) => (b: Record<string, number>) => ({ code: 200, list: all.slice((b.page - 1) * 10, b.page * 10), count: all.length })
  server = fakeServer({
    'cblapp/AppStoreMark/NoMarkList': pagedOf(rows('未', 13)),
    'cblapp/AppStoreMark/MarkList': { code: 200, list: [], count: 0 },
  })
})
afterEach(() => server.restore())

// Type 1 opens the active detail as a number or as text. Type 2 and a missing type both lead to
// the store detail.
test.each([
  [1, '/pages/mine/storeScore/activeDetail'],
  ['1', '/pages/mine/storeScore/activeDetail'],
  [2, '/pages/mine/storeScore/storeDetail'],
  [undefined, '/pages/mine/storeScore/storeDetail'],
])('a visit of type %s opens %s', (type, page) => {
  expect(detailPageOf({ id: 1, type })).toBe(page)
})

describe('scoring list', () => {
  test('starts on "未评分", pages on, and reloads the pages shown, in place, each time it is shown', async () => {
    const page = await mountPage(storeScore)
    expect(page.wrapper.find('.score-tabs__tab--active').text()).toBe('未评分')
    expect(page.wrapper.findAll('[data-test="visit"]')).toHaveLength(10)
    await page.reachBottom()
    expect(page.wrapper.findAll('[data-test="visit"]')).toHaveLength(13)
    // Two pages were on screen, so being shown again asks for both from page 1. Reloading just the
    // first would shrink the list from 13 rows to 10.
    await page.show()
    expect(server.bodies('cblapp/AppStoreMark/NoMarkList')).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    expect(page.wrapper.findAll('[data-test="visit"]')).toHaveLength(13)
  })

  test('"已评分" asks the scored list from page 1 and shows "暂无数据" when empty', async () => {
    const page = await mountPage(storeScore)
    // The first tab has moved on to page 2 by now, so a page number carried over to the other tab
    // would show up in the request below.
    await page.reachBottom()
    await page.wrapper.findAll('.score-tabs__tab')[1].trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppStoreMark/MarkList')).toEqual([{ page: 1, limit: 10 }])
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(page.wrapper.find('.score-tabs__tab--active').text()).toBe('已评分')
  })

  test('the row button opens its detail page with the id', async () => {
    const { wrapper } = await mountPage(storeScore)
    const [first, second] = wrapper.findAll('[data-test="visit"]')
    expect(first.text()).toContain('未0')
    await first.find('button').trigger('click')
    await second.find('button').trigger('click')
    // The ids are numbers in the list but travel as text in the page parameters.
    expect(stack.openPage.mock.calls).toEqual([
      ['/pages/mine/storeScore/activeDetail', { id: '1' }],
      ['/pages/mine/storeScore/storeDetail', { id: '2' }],
    ])
  })
})
