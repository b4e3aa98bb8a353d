/*
 * Mounts the six refund pages and checks that they draw a complete sample while the fake server
 * records no request. SCREENS holds what differs from page to page, and one parameterised test
 * runs over it, so the shared parts (title, amounts, remark) are asserted in a single place. The
 * card and dvn pages get a further test for content the table cannot express, and a last test
 * covers taps. The stack module is mocked and the fake server is rebuilt before each test, so
 * calls and requests are counted from zero.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { Component } from 'vue'
import SingleService from '@/pages/revenueDetail/singleService/refund.vue'
import Dvn from '@/pages/revenueDetail/dvn/refund.vue'
import Discount from '@/pages/revenueDetail/discount/refund.vue'
import Recharge from '@/pages/revenueDetail/recharge/refund.vue'
import Goods from '@/pages/revenueDetail/goods/refund.vue'
import Card from '@/pages/revenueDetail/card/refund.vue'
import { goBack } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../support'

// Vitest hoists this call above the imports, so the pages load the mocked stack even though they
// are imported higher up.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))

let server: FakeServer
beforeEach(() => {
  // The mock is shared by the whole module; without clearing it, a goBack from an earlier test
  // would break the "not called" check below.
  vi.mocked(goBack).mockClear()
  server = fakeServer({})
})
afterEach(() => server.restore())

const open = (page: Component) => mountPage(page)
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * Collects the label of every line in the left or right columns under a scope. The value after the
 * full-width colon is cut off, so "应退金额：120" becomes "应退金额：" and sample amounts can change without
 * touching the expectations.
 */
const lines = (w: Wrapper, scope: string, which: 'left' | 'right') =>
  w.findAll(`${scope} [data-test="${which}"]`).flatMap((c) => c.findAll('.label-lines__line').map((l) => l.text().replace(/：.*/, '：')))
const section = '.refund-screen__section'

/** Each screen: its table's columns (none: no table) and its section's labels. */
const SCREENS: [string, Component, string[], string[], string[]][] = [
  ['singleService', SingleService, ['购买时间', '商品名称', '现价', '可退次数'], [], []],
  ['goods', Goods, ['购买时间', '商品名称', '现价', '可退数量', '现货退还', '寄存'], [], []],
  ['card', Card, ['分类', '服务项目', '单价', '原价', '现价', '原次数'], ['选卡：', '可选项目：'], ['卡项类别：', '有效期：']],
  ['dvn', Dvn, [], ['卡项名称：', '销售人员：'], ['结算金额：', '经纪人：']],
  ['discount', Discount, [], ['折扣卡名称：', '折扣：', '剩余金额：', '实退金额：'], ['折扣卡类型：', '售卖金额：', '扣款金额：']],
  ['recharge', Recharge, [], ['储值余额：', '赠送余额：'], ['实退金额：', '赠送扣减：']],
]

describe('the refund screens', () => {
  test.each(SCREENS)('%s/refund shows its whole sample at once, with no request', async (kind, page, columns, left, right) => {
    const { wrapper } = await open(page)
    expect(server.requests).toHaveLength(0)
    // The pattern demands some text before the suffix, so a title with an empty value in front
    // fails.
    expect(wrapper.find('.tw-nav__title').text()).toMatch(/^.+的下单详情$/)
    // The order card carries no order: only its two slots are drawn, no blank customer block.
    expect(wrapper.find('.revenue-model__card').exists()).toBe(true)
    expect(wrapper.find('.revenue-model__body').exists()).toBe(false)
    expect(lines(wrapper, '.refund-screen__amounts', 'left')).toEqual(['应退金额：', '实退金额：', '退储值卡：'])
    expect(lines(wrapper, '.refund-screen__amounts', 'right')).toEqual([kind === 'card' ? '退款金额：' : '扣款金额：', '积分扣减：'])
    expect(wrapper.find('.refund-screen__remark').text()).toMatch(/^备注：.+/)
    expect(wrapper.find('.refund-screen__title').text()).toBe('退款信息')

    // Screens without a table have an empty column list, so here they prove that no header cell
    // exists.
    expect(wrapper.findAll(`${section} th`).map((t) => t.text())).toEqual(columns)
    // Each column is 70 wide; a column of dates widens to show them whole.
    for (const th of wrapper.findAll(`${section} th`)) {
      // Matches just the start of the width expression, which leaves the rest of the calc free to
      // change.
      if (th.text() === '购买时间') expect(th.attributes('style')).toContain('width: max(70px, calc(16ch')
      else expect((th.element as HTMLElement).style.width).toBe('70px')
    }
    // Row counts apply to the three screens with columns: 4 rows for card, 3 for singleService and
    // goods.
    if (columns.length) expect(wrapper.findAll(`${section} tbody tr`).length).toBe(kind === 'card' ? 4 : 3)
    expect(lines(wrapper, section, 'left')).toEqual(left)
    expect(lines(wrapper, section, 'right')).toEqual(right)
  })

  test('the card screen marks its items "必选" or "可选"', async () => {
    const { wrapper } = await open(Card)
    const kinds = wrapper.findAll(`${section} tbody tr`).map((r) => r.find('td').text())
    expect(kinds.every((k) => k === '必选' || k === '可选')).toBe(true)
  })

  test('the Dravenna screen: the first right in the header, four chips, six more rights', async () => {
    const { wrapper } = await open(Dvn)
    expect(wrapper.find('.border-card__header').text()).toMatch(/^1\. /)
    expect(wrapper.findAll('.dvn-chips__chip')).toHaveLength(4)
    const more = wrapper.findAll('.dvn-refund__line').map((l) => l.text())
    expect(more).toHaveLength(6)
    // More than three of the six lines must end in a 【…】 group; the others may go without one.
    expect(more.filter((l) => /【.+】$/.test(l)).length).toBeGreaterThan(3)
    expect(wrapper.find('.border-card__footer').exists()).toBe(false)
  })

  test('the back arrow goes back; a tap elsewhere does nothing', async () => {
    const { wrapper } = await open(Goods)
    await wrapper.find('.revenue-model__card').trigger('click')
    expect(goBack).not.toHaveBeenCalled()
    await wrapper.find('.tw-nav__back').trigger('click')
    expect(goBack).toHaveBeenCalledWith(1)
    expect(server.requests).toHaveLength(0)
  })
})
