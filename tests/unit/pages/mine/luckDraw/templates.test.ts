/*
 * Mounts the store list, the draw records and the settings page against a fake server and checks
 * what they render, request and store. The hooks give each test its own pinia and server and
 * restore the server afterwards, so the recorded requests belong to one test. The two lottery
 * pages are held to rows they bring themselves, while the settings page is judged by the storage
 * key it writes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import LuckDraw from '@/pages/mine/luckDraw/luckDraw.vue'
import Detail from '@/pages/mine/luckDraw/detail.vue'
import IndexSet from '@/pages/mine/index_set.vue'
import searchInput from '@/components/searchInput.vue'
import { getStorage, removeStorage } from '@/platform/storage'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

let server: FakeServer
beforeEach(() => {
  freshPinia()
  server = fakeServer()
})
afterEach(() => server.restore())

describe('lottery templates', () => {
  test.each([
    ['the store list', LuckDraw, '[data-test="store-row"]', 2],
    ['the draw records', Detail, '[data-test="panel-0"] [data-test="draw-record"]', 4],
  ])('%s shows its samples, calls no server, and a search changes nothing', async (_name, page, rows, count) => {
    const { wrapper } = await mountPage(page)
    expect(wrapper.findAll(rows)).toHaveLength(count)
    const before = wrapper.html()
    wrapper.findComponent(searchInput).vm.$emit('confirm', '静安')
    await flushPromises()
    // Comparing the whole markup catches a change anywhere on the page, not only in the number of
    // rows.
    expect(wrapper.html()).toBe(before)
    expect(server.requests).toHaveLength(0)
  })

  test('only the customer tab shows draw codes; switching keeps each tab\'s search text', async () => {
    const { wrapper } = await mountPage(Detail)
    // A function, not a constant, so that each use looks the panels up again after a tab click.
    const panels = () => [0, 1].map((i) => wrapper.find(`[data-test="panel-${i}"]`))
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('客户抽奖')
    expect(panels()[0].text()).toContain('抽奖码：')
    expect(panels()[1].text()).not.toContain('抽奖码：')
    expect(panels()[1].text()).toContain('奖品名称：')

    await panels()[0].find('input').setValue('138')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('员工抽奖')
    expect(panels()[0].attributes('style')).toContain('display: none')
    // A visible panel may carry no style attribute at all; the fallback gives the matcher a string
    // instead of undefined.
    expect(panels()[1].attributes('style') ?? '').not.toContain('display: none')
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    expect((panels()[0].find('input').element as HTMLInputElement).value).toBe('138')
  })
})

describe('settings template', () => {
  test('stores "/pages/mine/index" under "page" each time it is shown', async () => {
    removeStorage('page')
    const page = await mountPage(IndexSet)
    expect(getStorage('page')).toBe('/pages/mine/index')
    expect(page.wrapper.findAll('[data-test="set-store"]')).toHaveLength(2)
    // Removed a second time, so the value read below can only come from the new show and not from
    // the mount.
    removeStorage('page')
    await page.show()
    expect(getStorage('page')).toBe('/pages/mine/index')
  })
})
