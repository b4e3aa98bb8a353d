/*
 * Tests the hub page against a fake server that answers the sections call, with the store name put
 * into the app store before mounting. The tests check which sections appear, where their tiles sit
 * in the grid, what a tap hands to openPage, and what stays on screen after an empty, refused or
 * missing reply. A reply changed before mounting shapes the first load; one changed afterwards
 * shapes the next request.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import Hub from '@/pages/staging/index.vue'
import searchInput from '@/components/searchInput.vue'
import { openPage } from '@/platform/stack'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../support'

// Vitest hoists vi.mock above the imports, so the page gets the mocks although its import is
// written earlier.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

/**
 * The url defaults to one built from the number: tile(3) reads 功能3 and leads to /pages/staging/x3.
 */
const tile = (n: number, url = `/pages/staging/x${n}`) => ({ text: `功能${n}`, icon: 'calendar-o', class: 'statg-item-background-b', url })

/**
 * The empty section sits in the middle on purpose for the indexes below: once it is hidden, index
 * 1 is the section with seven tiles.
 */
const SECTIONS_REPLY = {
  code: 200,
  list: [
    { title: '预约服务', list: [tile(1, '/pages/staging/subscribe/storeLog?storeName=静安店&id=101')] },
    { title: '空的', list: [] },
    { title: '客户维护', list: [1, 2, 3, 4, 5, 6, 7].map((n) => tile(n)) },
  ],
}

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  useAppStore().setUser({ storeName: '静安康养旗舰店', menu: [] })
  server = fakeServer({ 'cblapp/AppPekindex/index': SECTIONS_REPLY })
})
afterEach(() => server.restore())

describe('sections', () => {
  test('loads once with an empty search; empty sections are hidden; the store name heads the bar', async () => {
    const { wrapper, show } = await mountPage(Hub)
    // Mounting has already loaded the sections. This further show must not ask again, hence the
    // single body expected next.
    await show()
    expect(server.bodies('cblapp/AppPekindex/index')).toEqual([{ search: '' }])
    expect(wrapper.findAll('.hub__title').map((t) => t.text())).toEqual(['预约服务', '客户维护'])
    expect(wrapper.find('.tw-nav__title').text()).toBe('静安康养旗舰店')
  })

  test('tiles fill rows of five: the sixth starts a new row at the left edge', async () => {
    const { wrapper } = await mountPage(Hub)
    const cells = wrapper.findAll('[data-test="section"]')[1].findAll('.hub__cell')
    // A tile is 4 columns wide and starts 5 after the one before, which leaves a gap of one. The
    // fifth starts at 4 × 5 + 1 = 21, and the sixth is back at 1.
    expect(cells.map((c) => (c.element as HTMLElement).style.gridColumn)).toEqual([
      '1 / span 4',
      '6 / span 4',
      '11 / span 4',
      '16 / span 4',
      '21 / span 4',
      '1 / span 4',
      '6 / span 4',
    ])
  })

  test.each(['.statg-item', '.hub__text'])('a tile carries the server class and a tap on its %s opens its url as it stands, query included', async (part) => {
    const { wrapper } = await mountPage(Hub)
    const first = wrapper.find('[data-test="tile"]')
    expect(first.find('.statg-item').classes()).toContain('statg-item-background-b')
    await first.find(part).trigger('click')
    // Exactly one call also rules out that the inner part and the tile around it both react to the
    // same tap.
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(openPage).toHaveBeenCalledWith('/pages/staging/subscribe/storeLog?storeName=静安店&id=101')
    // The url carries its own query, so no parameters may be passed beside it.
    expect(vi.mocked(openPage).mock.calls[0]).toHaveLength(1)
  })

  // The last column tells whether a failure is shown. Only the refused code does that; with code
  // 200, null sections, sections without a list and lists without a usable tile are dropped
  // silently.
  test.each([
    ['an empty list', { code: 200, list: [] }, false],
    ['a refusal without list', { code: 500, msg: '无权限' }, true],
    ['sections without their list', { code: 200, list: [{ title: '坏的' }, null, { title: '也坏', list: [null, 2] }] }, false],
  ])('%s shows no card and no 暂无数据, but the tab bar', async (_name, reply, failed) => {
    server.reply('cblapp/AppPekindex/index', reply)
    const { wrapper } = await mountPage(Hub)
    expect(wrapper.findAll('[data-test="section"]')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.findComponent({ name: 'tabBar' }).exists()).toBe(true)
    expect(wrapper.find('[role="alert"]').exists()).toBe(failed)
  })

  test('a refused first load offers "重新加载", which asks the same sections again', async () => {
    server.reply('cblapp/AppPekindex/index', { code: 500, msg: '无权限' })
    const { wrapper } = await mountPage(Hub)
    // The alert's text is the server's message followed directly by the label of the retry button.
    expect(wrapper.find('[role="alert"]').text()).toBe('无权限重新加载')
    server.reply('cblapp/AppPekindex/index', SECTIONS_REPLY)
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppPekindex/index')).toEqual([{ search: '' }, { search: '' }])
    expect(wrapper.findAll('[data-test="section"]')).toHaveLength(2)
  })

  test('a call without reply ends the loading picture and keeps the sections', async () => {
    const { wrapper } = await mountPage(Hub)
    // The reply is withheld only after mounting, so the two sections of the first load are on
    // screen when the search fails. With content to keep, no alert takes its place.
    server.noReply('cblapp/AppPekindex/index')
    wrapper.findComponent(searchInput).vm.$emit('confirm', '预约')
    await flushPromises()
    expect(wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="section"]')).toHaveLength(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})

describe('search', () => {
  test.each([['预约'], ['  '], ['']])('confirming %j posts it as typed and keeps it for the reload', async (text) => {
    const { wrapper } = await mountPage(Hub)
    wrapper.findComponent(searchInput).vm.$emit('confirm', text)
    // Polls until the second request has been recorded. The text must arrive untrimmed, so two
    // blanks stay two blanks.
    await vi.waitFor(() => expect(server.bodies('cblapp/AppPekindex/index')).toEqual([{ search: '' }, { search: text }]))
  })
})
