import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { DatePicker } from 'vant/es/date-picker'
import dateSelect from '@/components/dateSelect.vue'

const text = (w: ReturnType<typeof mount>) => w.find('.date-select__text').text()

async function open(w: ReturnType<typeof mount>) {
  await w.find('.date-select__field').trigger('click')
  await flushPromises()
  return w.findComponent(DatePicker)
}

async function pickAndConfirm(w: ReturnType<typeof mount>, values: string[]) {
  const picker = await open(w)
  await picker.setValue(values)
  await flushPromises()
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('dateSelect', () => {
  test('an empty value shows "请选择时间"; a value is shown as given', () => {
    expect(text(mount(dateSelect))).toBe('请选择时间')
    expect(text(mount(dateSelect, { props: { value: '2024-03-05' } }))).toBe('2024-03-05')
  })

  test.each([
    ['year', ['2023'], '2023'],
    ['month', ['2024', '11'], '2024-11'],
    [undefined, ['2024', '03', '05'], '2024-03-05'],
  ])('fields %s: dateChange carries detail.value %s', async (fields, values, value) => {
    const w = mount(dateSelect, { props: { value: '', fields } })
    await pickAndConfirm(w, values)
    expect(w.emitted('dateChange')).toEqual([[{ detail: { value } }]])
    expect(text(w)).toBe(value)
  })

  test.each([
    ['year', '2022', ['2022']],
    ['month', '2022-07', ['2022', '07']],
    [undefined, '2021-12-31', ['2021', '12', '31']],
    ['month', '2022/07', ['2022', '07']],
    [undefined, '2021/12/31', ['2021', '12', '31']],
  ])('fields %s opens on the shown date %s', async (fields, value, columns) => {
    const picker = await open(mount(dateSelect, { props: { value, fields } }))
    expect(picker.props('modelValue')).toEqual(columns)
    expect(picker.props('columnsType')).toHaveLength(columns.length)
  })

  test('start sets the earliest date offered', async () => {
    const picker = await open(mount(dateSelect, { props: { value: '2024-05', fields: 'month', start: '2023-01-01' } }))
    expect((picker.props('minDate') as Date).toDateString()).toBe(new Date(2023, 0, 1).toDateString())
  })

  test('an empty value opens on today', async () => {
    const now = new Date()
    const picker = await open(mount(dateSelect, { props: { fields: 'month' } }))
    expect(picker.props('modelValue')).toEqual([String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0')])
  })

  test('follows a value the page passes later', async () => {
    const w = mount(dateSelect, { props: { value: '' } })
    await w.setProps({ value: '2024-01-02' })
    expect(text(w)).toBe('2024-01-02')
  })

  test('a date before the usual span still opens on itself', async () => {
    const picker = await open(mount(dateSelect, { props: { value: '1938-05-06' } }))
    expect((picker.props('minDate') as Date).getFullYear()).toBeLessThanOrEqual(1938)
    expect(picker.props('modelValue')).toEqual(['1938', '05', '06'])
  })
})
