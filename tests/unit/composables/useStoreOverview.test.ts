/*
 * Runs one suite over three store overview pages that differ in endpoint, title, counters and
 * target list. A mounted page posts today's date to a fake server, turns usable rows into cards
 * and sends a click on a card to the mocked page stack. The cases cover filled, empty and failed
 * replies, where a failure must not look like an empty list. Replies are set before mounting,
 * because the page posts while it mounts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import BirthdayStore from '@/pages/staging/birthday/store.vue'
import WarnStore from '@/pages/staging/warn/store.vue'
import ArriveStore from '@/pages/staging/arriveVisit/store.vue'
import { openPage } from '@/platform/stack'
import { today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../support'

// Vitest hoists these calls above the imports, so the pages already get the spies when they load.
vi.mock('@/platform/stack', () => import('../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

interface Overview {
  name: string
  page: Component
  path: string
  title: string
  list: string
  /** One store row and the card text it gives. */
  row: Record<string, unknown>
  /**
   * Store name, labels and counters run together as `flat` leaves them, so `num: 14` ends in
   * “：14”.
   */
  text: string
}

const OVERVIEWS: Overview[] = [
  {
    name: 'birthdays',
    page: BirthdayStore,
    path: 'cblapp/AppDailyBirthRemind/StoreBirthRemind',
    title: '生日提醒',
    list: '/pages/staging/birthday/remind',
    row: { DayNum: 2, MonthNum: 9 },
    text: '静安康养旗舰店今日生日：2本月生日：9',
  },
  {
    name: 'loss warnings',
    page: WarnStore,
    path: 'cblapp/AppDailyLose/StoreLose',
    title: '流失预警',
    list: '/pages/staging/warn/storeLog',
    row: { num: 14 },
    text: '静安康养旗舰店未到店客户：14',
  },
  {
    name: 'arrivals',
    page: ArriveStore,
    path: 'cblapp/AppDailyToStore/MoreToStore',
    title: '客户到访',
    list: '/pages/staging/arriveVisit/storeLog',
    row: { num: 5 },
    text: '静安康养旗舰店到访人数：5',
  },
]

let server: FakeServer
beforeEach(() => {
  // The spy lives as long as the module, so calls from the previous test would otherwise count
  // here. Clearing keeps its implementation.
  vi.mocked(openPage).mockClear()
  server = fakeServer()
})
afterEach(() => server.restore())

const cards = (w: { findAll(s: string): { text(): string; trigger(e: string): Promise<void> }[] }) => w.findAll('.store-card')
/**
 * Drops whitespace between elements, so the expected text doesn't depend on the template's layout.
 */
const flat = (t: string) => t.replace(/\s+/g, '')

describe.each(OVERVIEWS)('the $name store overview', (o) => {
  test('posts today once, draws a card per store with its counters, and a card opens that store’s list', async () => {
    server.reply(o.path, {
      code: 200,
      list: [
        { user_id: 101, store_name: '静安康养旗舰店', ...o.row },
        // Counters missing: the card still draws, with nothing after the labels.
        { user_id: 102, store_name: '徐汇产后修复中心' },
      ],
    })
    const page = await mountPage(o.page)
    // Comparing the whole array checks the number of posts as well as the body.
    expect(server.bodies(o.path)).toEqual([{ time: today() }])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe(o.title)
    expect(page.wrapper.find('.tw-nav__right').text()).toBe(today())
    const shown = cards(page.wrapper)
    expect(flat(shown[0].text())).toBe(o.text)
    expect(flat(shown[1].text())).toMatch(/^徐汇产后修复中心/)
    // The second card is used so that a page passing the first row's id, 101, would fail.
    await shown[1].trigger('click')
    expect(openPage).toHaveBeenCalledWith(o.list, { storeName: '徐汇产后修复中心', id: 102 })
    // Showing the page again must not post again, hence still one body.
    await page.show()
    expect(server.bodies(o.path)).toHaveLength(1)
  })

  test.each([
    ['no store', { code: 200, list: [] }],
    ['a reply without list', { code: 200 }],
    ['only bad rows', { code: 200, list: [null, 3, 'x', []] }],
  ])('%s: no card and "暂无数据"', async (_, reply) => {
    server.reply(o.path, reply)
    const { wrapper } = await mountPage(o.page)
    // In the bad-rows case null, a number, a string and an array are all dropped, which leaves the
    // same empty state as no rows.
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
  })

  test.each([
    ['a refused reply', () => server.reply(o.path, { code: 400, msg: '无权限' }), '无权限'],
    ['a reply that is not JSON', () => server.reply(o.path, '<html>' as never), '服务器繁忙，请稍后再试'],
    ['no reply', () => server.noReply(o.path), '加载失败'],
  ])('%s shows the failure, not "暂无数据"; "重新加载" posts the same day again', async (_, arrange, text) => {
    arrange()
    const page = await mountPage(o.page)
    const w = page.wrapper
    expect(w.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(w.text()).not.toContain('暂无数据')
    expect(w.find('[role="alert"]').text()).toContain(text)
    // The reply is swapped before the retry click. Its null row is dropped, so one card is
    // expected from two rows.
    server.reply(o.path, { code: 200, list: [null, { user_id: 101, store_name: '静安康养旗舰店', ...o.row }] })
    await w.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // The failed first post counts too, so the retry makes two equal bodies.
    expect(server.bodies(o.path)).toEqual([{ time: today() }, { time: today() }])
    expect(cards(w).map((c) => flat(c.text()))).toEqual([o.text])
  })
})
