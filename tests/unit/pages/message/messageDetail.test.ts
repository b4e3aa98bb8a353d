// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import MessageDetail from '@/pages/message/messageDetail.vue'
import richText from '@/components/richText.vue'
import { fakeServer, mountPage, type FakeServer } from '../../support'

// Vitest hoists this call above the imports, so the page gets the mock although its import is
// written earlier.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const INFO = 'cblapp/AppNews/NotifyNewsInfo'
/**
 * The content mixes an upper-case 14PX length, which has to be scaled, with an address containing
 * 750px, which has to stay as it is.
 */
const info = {
  id: 1001,
  title: '关于春节期间门店营业时间调整的通知',
  addTime: '2026-12-26 09:00:00',
  img: '/static/demo/message/notice-1.svg',
  content:
    '<p style="font-size:14PX">营业时间10:00-18:00</p><img src="/up/750px.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">原文</a>',
}

let server: FakeServer
beforeEach(() => {
  // A new server for each test means that a reply swapped inside one test does not reach the next.
  server = fakeServer({ [INFO]: { code: 200, info } })
})
afterEach(() => server.restore())

describe('an announcement in full', () => {
  test('asks the announcement of the query’s id and shows title, time, cover and the scaled HTML', async () => {
    const p = await mountPage(MessageDetail, { id: '1001' })
    const w = p.wrapper
    // The id goes out as the text from the query, not as the number 1001 that the reply holds.
    expect(server.bodies(INFO)).toEqual([{ id: '1001' }])
    expect(w.find('.tw-nav__title').text()).toBe('通告详情')
    expect(w.find('.tw-nav__right').exists()).toBe(false)
    expect(w.find('.notice-detail__title').text()).toBe(info.title)
    expect(w.find('.notice-detail__time').text()).toBe(info.addTime)
    expect(w.find('.notice-detail__cover').attributes('src')).toBe(info.img)
    // Scaling takes two steps: 14PX is already 14rpx when it reaches the component, which then
    // draws it as calc(14 * var(--rpx)).
    expect(w.findComponent(richText).props('html')).toContain('font-size:14rpx')
    const body = w.find('.rich-text')
    expect(body.find('p').attributes('style')).toContain('calc(14 * var(--rpx))')
    // The picture keeps its address; nothing of the HTML can run.
    expect(body.find('img').attributes('src')).toBe('/up/750px.png')
    expect(body.html()).not.toMatch(/onerror|<script|javascript:/)
  })

  test('a refused reply shows the failure and its retry; an empty one draws empty fields, nothing throws', async () => {
    // The reply has to be swapped before mounting, because the page sends its request while it
    // mounts.
    server.reply(INFO, { code: 500, msg: '通告不存在' })
    const p = await mountPage(MessageDetail, { id: '9' })
    expect(p.wrapper.text()).not.toContain('暂无数据')
    expect(p.wrapper.find('[role="alert"]').text()).toContain('通告不存在')
    // The good reply must be in place before the retry is clicked; flushPromises then lets that
    // second request settle.
    server.reply(INFO, { code: 200, info: { id: 9, title: '停电通知' } })
    await p.wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(p.wrapper.find('.notice-detail__title').text()).toBe('停电通知')
    server.reply(INFO, { code: 200, info: { id: 9 } })
    const q = await mountPage(MessageDetail, { id: '9' })
    // A missing title has to come out as empty text, not as the word undefined, and a missing img
    // draws no cover element.
    expect(q.wrapper.find('.notice-detail__title').text()).toBe('')
    expect(q.wrapper.find('.notice-detail__cover').exists()).toBe(false)
  })
})
