/*
 * Tests the page that lists the message kinds, with their unread badges and the list that each
 * opens. Mounting sends one request and each later show sends another, so the tests swap the reply
 * between shows to imitate messages being read, a refusal or silence. Assertions follow the
 * rendered rows and the mocked navigation.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import Index from '@/pages/message/index.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../support'

vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const KINDS = 'cblapp/AppNews/NewsTypeList'
/**
 * The unread number may arrive as a number or as text, so the default reply mixes both.
 */
const kind = (id: number, num: number | string, title: string) => ({
  id,
  title,
  num,
  lastTime: '2026-12-26 09:30:00',
  lastMsg: `${title}的最新一条`,
  pic: 'icon-shield',
  color: 'bg-shield',
})

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  server = fakeServer({
    [KINDS]: { code: 200, list: [kind(2, 3, '交易消息'), kind(1, 0, '通告消息'), kind(9, '1', '其他'), kind(5, '12', '提醒消息')] },
  })
})
afterEach(() => server.restore())

describe('the message kinds', () => {
  test('are listed in the reply’s order with a badge only for unread ones, and each opens its own list', async () => {
    const page = await mountPage(Index)
    const w = page.wrapper
    expect(server.bodies(KINDS)).toEqual([{}])
    expect(w.find('.tw-nav__title').text()).toBe('消息')
    const rows = w.findAll('[data-test="kind"]')
    // A row without a badge maps to null, so one comparison covers the reply's order, the counts
    // and the absence of a badge for 0.
    expect(rows.map((r) => [r.find('.kind__title').text(), r.find('[data-test="badge"]').exists() ? r.find('[data-test="badge"]').text() : null])).toEqual([
      ['交易消息', '3'],
      ['通告消息', null],
      ['其他', '1'],
      ['提醒消息', '12'],
    ])
    expect(rows[0].find('.kind__circle').classes()).toContain('bg-shield')
    expect(rows[0].find('.kind__last').text()).toBe('交易消息的最新一条')
    expect(rows[0].find('.kind__time').text()).toBe('2026-12-26 09:30:00')

    await rows[0].trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/message/transaction', { type: 2 })
    // This row has id 9, which has no page of its own, so the click must leave the call count at
    // the one from the first row.
    await rows[2].trigger('click')
    expect(openPage).toHaveBeenCalledTimes(1)
  })

  test('load again each time the page shows, so the badges follow what was read', async () => {
    const page = await mountPage(Index)
    // Swapped in after mounting: the first load shows 3 unread and the second 0, so the badge has
    // to disappear.
    server.reply(KINDS, { code: 200, list: [kind(2, 0, '交易消息')] })
    await page.show()
    expect(server.bodies(KINDS)).toHaveLength(2)
    expect(page.wrapper.find('[data-test="badge"]').exists()).toBe(false)
  })

  test('an empty list shows an empty page without the empty text; a refused reload keeps the kinds shown', async () => {
    server.reply(KINDS, { code: 200, list: [] })
    const page = await mountPage(Index)
    expect(page.wrapper.findAll('[data-test="kind"]')).toHaveLength(0)
    expect(page.wrapper.text()).not.toContain('暂无数据')
    server.reply(KINDS, { code: 200, list: [kind(1, 1, '通告消息')] })
    // This load fills the list, so that the refusal after it has something to lose; starting from
    // the empty list would prove nothing.
    await page.show()
    server.reply(KINDS, { code: 500, msg: '服务器繁忙' })
    await page.show()
    expect(page.wrapper.findAll('[data-test="kind"]')).toHaveLength(1)
  })

  test('a load without reply ends the loading picture (the next show tries again)', async () => {
    server.noReply(KINDS)
    const page = await mountPage(Index)
    expect(page.wrapper.find('.tw-page-model--loading').exists()).toBe(false)
  })
})
