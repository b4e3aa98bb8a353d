/*
 * Runs five message lists through one shared suite for paging, marking all read and opening a
 * message, then covers what is special to single lists. The KINDS table feeds both the fake
 * replies and the expectations, so a new kind needs just one entry. Opening an unread message
 * first posts the read call and navigates once a reply is there, which is why the tests flush
 * promises after a tap. The signed-in user has to be set before mounting, because read calls and
 * the reminder target take their ids from it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import Announcement from '@/pages/message/announcement.vue'
import Transaction from '@/pages/message/transaction.vue'
import Store from '@/pages/message/store.vue'
import Revenue from '@/pages/message/revenue.vue'
import Remind from '@/pages/message/remind.vue'
import { openPage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../support'

vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const READ = 'cblapp/AppPublicTool/ReadNews'
const READ_ALL = 'cblapp/AppNews/NewsReadAll'

/** 12 messages, the first two unread: 10 on page 1, 2 on page 2. */
const pages = (row: (i: number) => Record<string, unknown>) => (body: Record<string, unknown>) => {
  // The row's own fields are spread last and may override the shared ones. The ids run from 100 to
  // 111, so the first message is always 100, as the read call expects.
  const all = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, isRead: i < 2 ? 0 : 1, addTime: `2026-12-2${i % 6} 10:00:00`, ...row(i) }))
  const page = Number(body.page)
  return { code: 200, list: all.slice((page - 1) * 10, page * 10), count: 12 }
}

/**
 * Holds what a list needs in order to be tested: its page, its call, its row fields and the
 * expected results. The dot flag says whether unread rows draw a marker, and target is spread as
 * the arguments of openPage.
 */
interface Kind {
  name: string
  page: Component
  path: string
  title: string
  type: number
  dot: boolean
  row: (i: number) => Record<string, unknown>
  /** Where "查看详情" on the first message leads. */
  target: [string, Record<string, unknown>?]
}

const KINDS: Kind[] = [
  {
    name: 'announcements',
    page: Announcement,
    path: 'cblapp/AppNews/NotifyNewsList',
    title: '通告消息',
    type: 1,
    dot: false,
    // The type alternates between 1 and 2, which the tag colour test at the end relies on.
    row: (i) => ({ type: 1 + (i % 2), typeName: '通知', title: `通告${i}`, img: '/c.png', content: '内容' }),
    target: ['/pages/message/messageDetail', { id: 100 }],
  },
  {
    name: 'transactions',
    page: Transaction,
    path: 'cblapp/AppNews/PayNewsList',
    title: '交易消息',
    type: 2,
    dot: true,
    // The keys grow with the index, so opening the wrong row would show up as other ids than 600
    // and 700.
    row: (i) => ({ type: 1, typeName: '收款成功', total: '398.00', pane: 3, danid: 600 + i, thisId: 700 + i, tableId: 11, payWay: ['微信', '现金'] }),
    target: ['/pages/revenueDetail/card/index', { danid: 600, thisId: 700, tableId: 11 }],
  },
  {
    name: 'store visits',
    page: Store,
    path: 'cblapp/AppNews/ToStoreNewsList',
    title: '下店消息',
    type: 3,
    dot: true,
    // The target spells out undefined, so that it spreads into two arguments, as many as the call
    // is expected to have.
    row: () => ({ userName: '陈督导', content: '月度巡店' }),
    target: ['/pages/mine/storeScore/recognition', undefined],
  },
  {
    name: 'revenue reports',
    page: Revenue,
    path: 'cblapp/AppNews/RevenueNewsList',
    title: '营收报表',
    type: 4,
    dot: true,
    row: (i) => ({ title: `日报${i}`, data: [{ name: '现金业绩', value: '8600.00元' }] }),
    target: ['/pages/management/index', undefined],
  },
  {
    name: 'reminders',
    page: Remind,
    path: 'cblapp/AppNews/RemindNewsList',
    title: '提醒消息',
    type: 5,
    dot: true,
    // The message names store 103, but the target expects 101: a reminder opens the log of the
    // user's own store, not of the one in the message.
    row: () => ({ typeName: '预约提醒', content: '赵雪梅预约了今天14:30', storeId: 103, storeName: '浦东母婴护理店' }),
    target: ['/pages/staging/subscribe/storeLog', { storeName: '静安康养旗舰店', id: 101 }],
  },
]

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  useAppStore().user = { userId: 201, storeId: 101, storeName: '静安康养旗舰店' }
  // Read calls succeed by default, and each list path gets its twelve messages; tests override
  // single paths with server.reply.
  server = fakeServer({
    [READ]: { code: 200, msg: '已读' },
    [READ_ALL]: { code: 200, msg: '已全部标记为已读' },
    ...Object.fromEntries(KINDS.map((k) => [k.path, pages(k.row)])),
  })
})
afterEach(() => server.restore())

/**
 * The type is passed as text, the way a query carries it.
 */
const open = (k: Kind) => mountPage(k.page, { type: String(k.type) })
const dots = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.findAll('[data-test="unread"]').length
/**
 * Taps the "查看详情" button of one message and waits until the read reply and the navigation that
 * follows it are through.
 */
const detail = async (p: Awaited<ReturnType<typeof open>>, i: number) => {
  await p.wrapper.findAll('[data-test="message"]')[i].find('[role="button"]').trigger('click')
  await flushPromises()
}

describe.each(KINDS)('the list of $name', (k) => {
  test('loads page 1 once, appends page 2 at the end, then shows the end line', async () => {
    const p = await open(k)
    expect(p.wrapper.find('.tw-nav__title').text()).toBe(k.title)
    expect(server.bodies(k.path)).toEqual([{ page: 1, limit: 10 }])
    expect(p.wrapper.findAll('[data-test="message"]')).toHaveLength(10)
    // Announcements have unread rows too but draw no marker, so their count is 0 although two
    // messages are unread.
    expect(dots(p)).toBe(k.dot ? 2 : 0)
    await p.reachBottom()
    // The first scroll end loads the last two of the twelve messages; this second one must send
    // nothing and show the end line.
    await p.reachBottom()
    expect(server.bodies(k.path)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    expect(p.wrapper.findAll('[data-test="message"]')).toHaveLength(12)
    expect(p.wrapper.text()).toContain('暂无更多数据')
    // Showing the page again does not reload it, unlike the page of message kinds, so rows already
    // loaded stay.
    await p.show()
    expect(server.bodies(k.path)).toHaveLength(2)
  })

  test('"全部已读" posts the kind and marks the loaded rows read', async () => {
    const p = await open(k)
    await p.wrapper.find('.tw-nav__right').trigger('click')
    await flushPromises()
    // Here the type goes out as a number, while the read call for a single message sends it as
    // text.
    expect(server.bodies(READ_ALL)).toEqual([{ type: k.type }])
    expect(toast).toHaveBeenCalledWith('已全部标记为已读')
    expect(dots(p)).toBe(0)
    expect(p.wrapper.findAll('[data-test="message"]')).toHaveLength(10)
  })

  test('"查看详情" marks an unread message read, then opens its target; once read, no second read call', async () => {
    const p = await open(k)
    await detail(p, 0)
    expect(server.bodies(READ)).toEqual([{ user_id: 201, id: 100, newType: String(k.type) }])
    expect(openPage).toHaveBeenCalledWith(...k.target)
    expect(dots(p)).toBe(k.dot ? 1 : 0)
    // The first tap also changed the loaded row, so the second goes straight to the target: still
    // one read call, but two openings.
    await detail(p, 0)
    expect(server.bodies(READ)).toHaveLength(1)
    expect(openPage).toHaveBeenCalledTimes(2)
  })
})

describe('reading a message', () => {
  // Reminders serve as the example for all kinds here, because they draw the marker that these
  // tests count.
  const k = KINDS[4]

  test('a message already read opens at once', async () => {
    const p = await open(k)
    // Just the first two messages are unread, so index 5 needs no read call.
    await detail(p, 5)
    expect(server.bodies(READ)).toEqual([])
    expect(openPage).toHaveBeenCalledWith(...k.target)
  })

  test('a refused read leaves the dot and still opens; a read without reply opens nothing', async () => {
    server.reply(READ, { code: 500, msg: '操作失败' })
    const p = await open(k)
    // A refusal is still a reply: the message opens, but it stays unread because the server did
    // not record it.
    await detail(p, 0)
    expect(dots(p)).toBe(2)
    expect(openPage).toHaveBeenCalledTimes(1)
    server.noReply(READ)
    // Message 1 is used because it is unread as well. Without a reply the tap ends there, so the
    // count stays at the one opening from before.
    await detail(p, 1)
    expect(dots(p)).toBe(2)
    expect(openPage).toHaveBeenCalledTimes(1)
  })

  test('a refused "全部已读" changes no row', async () => {
    server.reply(READ_ALL, { code: 500, msg: '操作失败' })
    const p = await open(k)
    await p.wrapper.find('.tw-nav__right').trigger('click')
    await flushPromises()
    expect(dots(p)).toBe(2)
    // Only the request client's toast of the refusal.
    expect(vi.mocked(toast).mock.calls).toEqual([['操作失败']])
  })

  test('a second tap while the read is on its way sends nothing more', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => undefined
    // Holds the read reply back until answer is called, which leaves room for a second tap while
    // the first is still pending.
    server.reply(READ, () => new Promise((resolve) => (answer = resolve)))
    const p = await open(k)
    const button = p.wrapper.findAll('[data-test="message"]')[0].find('[role="button"]')
    await button.trigger('click')
    await button.trigger('click')
    // Gives a wrongly sent second request or an early navigation time to happen before the check
    // below.
    await flushPromises()
    expect(openPage).not.toHaveBeenCalled()
    answer({ code: 200 })
    await flushPromises()
    expect(server.bodies(READ)).toHaveLength(1)
    expect(openPage).toHaveBeenCalledTimes(1)
  })
})

describe('transaction rows', () => {
  // Each row isolates one rule: panes 4 and 7 hide the link, type 2 has no target, row 4 is
  // complete and already read, and row 5 has hardly any fields.
  const rows = [
    { id: 1, isRead: 0, type: 1, pane: 4, typeName: '消耗提醒' },
    { id: 2, isRead: 0, type: 1, pane: 7 },
    { id: 3, isRead: 0, type: 2, pane: 1, typeName: '退款待审核' },
    { id: 4, isRead: 1, type: 1, pane: 1, danid: 62001, thisId: 72001, tableId: 10, payWay: ['银行卡', '储值余额'], total: '3980.00', HyInfo: '赵雪梅' },
    { id: 5, isRead: 1 },
  ]
  // Runs after the outer setup has created the server, and replaces the twelve default
  // transactions.
  beforeEach(() => server.reply('cblapp/AppNews/PayNewsList', { code: 200, list: rows, count: rows.length }))

  test('pane 4 and 7 show no "查看详情"; type 2 is read but opens nothing; kind 1 opens with the three keys', async () => {
    const p = await mountPage(Transaction, { type: '2' })
    const cards = p.wrapper.findAll('[data-test="message"]')
    expect(cards.map((c) => c.find('[role="button"]').exists())).toEqual([false, false, true, true, true])
    // Message 3 is unread, so the tap posts the read call although there is no order to open.
    await detail(p, 2)
    expect(server.bodies(READ)).toEqual([{ user_id: 201, id: 3, newType: '2' }])
    expect(openPage).not.toHaveBeenCalled()
    // Message 4 is already read and goes straight to its order.
    await detail(p, 3)
    expect(openPage).toHaveBeenCalledWith('/pages/revenueDetail/singleService/index', { danid: 62001, thisId: 72001, tableId: 10 })
    expect(cards[3].text()).toContain('交易方式：银行卡 / 储值余额')
    expect(cards[3].text()).toContain('¥3980.00')
    // The label is styled as a link just where a tap leads somewhere: the complete row has the
    // class, the type 2 row does not.
    expect(cards[3].find('.deal__label').classes()).toContain('is-linked')
    expect(cards[2].find('.deal__label').classes()).not.toContain('is-linked')
    // A message without fields draws empty lines.
    expect(cards[4].text()).toContain('交易方式：')
  })
})

describe('row details', () => {
  test('a store visit responds to the words only, not the arrow', async () => {
    const p = await open(KINDS[2])
    // The message is unread, so an arrow that did respond would show up as a read call even if the
    // navigation failed.
    await p.wrapper.findAll('[data-test="message"]')[0].find('.message-card__arrow').trigger('click')
    await flushPromises()
    expect(openPage).not.toHaveBeenCalled()
    expect(server.bodies(READ)).toEqual([])
  })

  // This message is unread too, so the arrow passes through the read call before the page opens.
  test('the arrow of other kinds opens like the words', async () => {
    const p = await open(KINDS[3])
    await p.wrapper.findAll('[data-test="message"]')[0].find('.message-card__arrow').trigger('click')
    await flushPromises()
    expect(openPage).toHaveBeenCalledWith('/pages/management/index', undefined)
  })

  test('a revenue report draws one line per entry, none for empty data; an announcement’s tag takes its colour', async () => {
    server.reply('cblapp/AppNews/RevenueNewsList', {
      code: 200,
      list: [
        { id: 1, isRead: 1, title: '日报', data: [{ name: '现金业绩', value: '8600.00元' }, { name: '到店人数', value: '18人' }] },
        { id: 2, isRead: 1, title: '空日报', data: [] },
      ],
      count: 2,
    })
    const p = await open(KINDS[3])
    const cards = p.wrapper.findAll('[data-test="message"]')
    expect(cards[0].findAll('.report__line').map((l) => l.text())).toEqual(['现金业绩：8600.00元', '到店人数：18人'])
    expect(cards[1].findAll('.report__line')).toHaveLength(0)

    // A second page is mounted on the same server. It uses the default announcements, whose first
    // two rows have types 1 and 2 and so take red and orange.
    const a = await open(KINDS[0])
    const tags = a.wrapper.findAll('.notice__tag')
    expect(tags[0].classes()).toContain('is-red')
    expect(tags[1].classes()).toContain('is-orange')
  })

  test('an empty list shows "暂无数据"', async () => {
    server.reply('cblapp/AppNews/RemindNewsList', { code: 200, list: [], count: 0 })
    const p = await open(KINDS[4])
    expect(p.wrapper.text()).toContain('暂无数据')
  })
})
