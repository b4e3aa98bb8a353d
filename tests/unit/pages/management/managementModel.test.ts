/*
 * Mounts the list frame component alone, with one fixed row, and checks which parts its props
 * switch on or off and which events its clicks emit. Each test builds a fresh wrapper through one
 * helper, so no state passes between them. No server takes part.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import managementModel from '@/pages/management/components/managementModel.vue'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'

vi.mock('@/platform/stack', () => import('../../mocks/stack'))

const row = { HyName: '赵雪梅', HyPhone: '13611110001', addTime: '2026-12-02 10:00', bu: 1, danType: 2, total: '100.00', JDQDName: '抖音', jieShaoRen: '孙丽华', btn: { name: '已消费3次' } }
/**
 * A case's props are spread last, so they win over the defaults. The page context is provided by
 * hand because no page surrounds the component here.
 */
const frame = (props: Record<string, unknown>, slots: Record<string, string> = {}) =>
  mount(managementModel, {
    props: { showLoading: false, data: [row], ...props },
    slots,
    global: { provide: { [PAGE_CONTEXT as symbol]: new PageContext(1, 'test', {}) } },
  })

describe('the management list frame', () => {
  test.each([
    [{}, '补续', '实收：100.00'],
    [{ tag: { sign: false, btn: true } }, null, '实收：100.00'],
    [{ tag: { sign: true, btn: false } }, '补续', null],
    [{ btnText: { text: '实退', key: 'total' }, type: 'error' }, '补续', '实退：100.00'],
  ])('options %j: tags %s, button %s', (props, tags, amount) => {
    const w = frame(props)
    // Gives null for an absent element, which keeps "not rendered" apart from "rendered empty" in
    // the table above.
    const text = (sel: string) => (w.find(sel).exists() ? w.find(sel).text() : null)
    expect(text('[data-test="tags"]')).toBe(tags)
    expect(text('[data-test="amount"]')).toBe(amount)
  })

  test('the optional lines under the phone, the position number and the channel tag', () => {
    const w = frame({ xuhao: true, mantime: true, manconsume: true, jsr: true, titleItem: false })
    // The only row has index 0, so the position shown counts from 1.
    expect(w.find('.mgmt__no').text()).toBe('1')
    expect(w.findAll('.mgmt__sub').map((s) => s.text())).toEqual(['2026-12-02 10:00', '已消费3次', '介绍人：孙丽华'])
    expect(w.find('.mgmt__channel').text()).toBe('抖音')
  })

  test('a photo reports HeaderClick only, the rest of the row HyPicClick', async () => {
    const w = frame({})
    await w.find('[data-test="photo"]').trigger('click')
    expect(w.emitted('HeaderClick')).toEqual([[row]])
    // A photo click that also reached the row's handler would show up here.
    expect(w.emitted('HyPicClick')).toBeUndefined()
    await w.find('[data-test="row"]').trigger('click')
    expect(w.emitted('HyPicClick')).toEqual([[row]])
  })

  // The range and the month field exclude each other: selectdate false swaps one for the other,
  // and navDate false removes both.
  test.each([
    [{ navDate: false }, false, false],
    [{ selectdate: false, month: '2026-12' }, false, true],
    [{}, true, false],
  ])('nav options %j: range %s, month field %s', (props, range, month) => {
    const w = frame({ navTitle: '标题', date: ['2026-12-01', '2026-12-26'], ...props })
    expect(w.find('[data-test="range"]').exists()).toBe(range)
    expect(w.text().includes('2026-12-26')).toBe(range)
    expect(w.findComponent({ name: 'dateSelect' }).exists()).toBe(month)
  })
})
