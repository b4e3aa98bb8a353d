/*
 * Tests a vertical timeline that draws one row per record, with a marker, a connecting bar and two
 * lines of text. Which record fields feed the lines depends on the fields prop: the default suits
 * the dvn rows, and orderTraceFields suits order records. The active flag arrives in several
 * shapes, as number, string, boolean or not at all.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import timeAxis, { orderTraceFields } from '@/components/timeAxis.vue'
import AppIcon from '@/components/AppIcon.vue'

const dvnRows = [
  { time: '2024-03-05 10:20', title: '已签收', content: '您的快件已由本人签收', active: 1 },
  { time: '2024-03-04 18:02', title: '派送中', content: '快递员李师傅正在派送', active: 0 },
  { time: '2024-03-03 09:15', title: '已发货', content: '商家已发货' },
]

describe('timeAxis', () => {
  test('dvn rows: time above title on the left, "time title" and content on the right', () => {
    const w = mount(timeAxis, { props: { data: dvnRows } })
    const first = w.findAll('.time-axis__row')[0]
    expect(first?.find('.time-axis__left-top').text()).toBe('2024-03-05 10:20')
    expect(first?.find('.time-axis__left-bottom').text()).toBe('已签收')
    expect(first?.find('.time-axis__line1').text()).toBe('2024-03-05 10:20 已签收')
    expect(first?.find('.time-axis__line2').text()).toBe('您的快件已由本人签收')
  })

  test('order rows with left false: no left column, AcceptTime and AcceptStation', () => {
    const rows = [{ day: '03-05', time: '10:20', AcceptTime: '2024-03-05 10:20:11', AcceptStation: '【上海】已签收', active: true }]
    // The row also has a time of 10:20, but with orderTraceFields the first line takes AcceptTime
    // and adds no title.
    const w = mount(timeAxis, { props: { data: rows, left: false, fields: orderTraceFields } })
    expect(w.find('.time-axis__left').exists()).toBe(false)
    expect(w.find('.time-axis__line1').text()).toBe('2024-03-05 10:20:11')
    expect(w.find('.time-axis__line2').text()).toBe('【上海】已签收')
  })

  test('active rows get the check icon and the blue bar; the last row has no bar', () => {
    const rows = dvnRows.map((r) => ({ ...r, active: '1' }))
    // The string '0' is truthy in JavaScript, yet this row must count as inactive, so a plain
    // truth test on active would break it.
    rows[2] = { ...dvnRows[2], active: '0' } as (typeof rows)[number]
    const w = mount(timeAxis, { props: { data: rows } })
    const icons = w.findAllComponents(AppIcon)
    // Two active rows give two icons; the inactive third draws a plain dot.
    expect(icons).toHaveLength(2)
    expect(icons[0]?.props()).toMatchObject({ name: 'checkbox-filled', color: '#007AFF', size: 20 })
    const all = w.findAll('.time-axis__row')
    expect(all.map((r) => r.classes().includes('time-axis__row--active'))).toEqual([true, true, false])
    // A bar leads on to the next row, so the last one has none.
    expect(all.map((r) => r.find('.time-axis__bar').exists())).toEqual([true, true, false])
    expect(all[2]?.find('.time-axis__dot').exists()).toBe(true)
  })

  test('a single row draws its marker and no bar; missing fields draw empty text', () => {
    const w = mount(timeAxis, { props: { data: [{ title: '已揽收' }] } })
    expect(w.find('.time-axis__dot').exists()).toBe(true)
    expect(w.find('.time-axis__bar').exists()).toBe(false)
    // With no time in the record, the first line is the title alone, without the word undefined in
    // front.
    expect(w.find('.time-axis__line1').text()).toBe('已揽收')
    expect(w.find('.time-axis__line2').text()).toBe('')
  })
})
