/*
 * Drives the date field through its real Vant picker: the tests mount it, open the popup, set the
 * wheel, confirm, then read the emitted event and the shown text. The `fields` prop decides how
 * many columns there are and how long the value is, from '2023' for a year to '2024-03-05' when it
 * is left out. The picker's own props are read to check the opening position and the date bounds.
 * Popup work settles asynchronously, so the helpers flush promises after each step.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { DatePicker } from 'vant/es/date-picker'
import dateSelect from '@/components/dateSelect.vue'

const text = (w: ReturnType<typeof mount>) => w.find('.date-select__text').text()

/**
 * The picker is looked up only after the tap and the flush, so the wrapper returned reflects the
 * opened state. It needs the built-in field; a page that fills the `field` slot has to be opened
 * through its own element.
 */
async function open(w: ReturnType<typeof mount>) {
  await w.find('.date-select__field').trigger('click')
  await flushPromises()
  return w.findComponent(DatePicker)
}

async function pickAndConfirm(w: ReturnType<typeof mount>, values: string[]) {
  const picker = await open(w)
  // setValue on a component wrapper emits update:modelValue, which stands in for turning the
  // wheel. Nothing counts as picked until the confirm button is clicked below.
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
    // emitted() holds one argument list per call, so this shape means exactly one event with one
    // argument, { detail: { value } }.
    expect(w.emitted('dateChange')).toEqual([[{ detail: { value } }]])
    // The `value` prop is still '' here, so the new text comes from the component's own record of
    // the pick.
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
    // One column per part of the date: '2022-07' splits into ['2022', '07'], so two column types
    // are expected. Slashes must split the same way as dashes.
    expect(picker.props('columnsType')).toHaveLength(columns.length)
  })

  // Months and years pick past records: nothing before the back end's first day, nothing after
  // today. Days keep a long past (birthdays) and ten years on (due dates).
  test.each([
    ['year', new Date(2018, 4, 28), new Date()],
    ['month', new Date(2018, 4, 28), new Date()],
    ['day', new Date(1950, 0, 1), new Date(new Date().getFullYear() + 10, 11, 31)],
  ])('a %s picker without bounds offers %s to %s', async (fields, first, last) => {
    const picker = await open(mount(dateSelect, { props: { fields } }))
    // toDateString() drops the time of day, so a bound of "today" matches whatever the clock
    // reads. Months in the Date constructor count from 0: new Date(2018, 4, 28) is 28 May 2018.
    expect([picker.props('minDate'), picker.props('maxDate')].map((d) => (d as Date).toDateString())).toEqual([first.toDateString(), last.toDateString()])
  })

  test('"请选择时间" is in the placeholder colour, a date in the text colour, a page colour on both', async () => {
    const colour = (w: ReturnType<typeof mount>) => (w.find('.date-select__text').element as HTMLElement).style.color
    const w = mount(dateSelect, { props: { fields: 'month' } })
    expect(colour(w)).toBe('var(--tw-placeholder)')
    await pickAndConfirm(w, ['2024', '11'])
    expect(colour(w)).toBe('var(--tw-text)')
    expect(colour(mount(dateSelect, { props: { value: '', color: '#222222' } }))).toBe('#222222')
    // A colour given by the page wins in both states, so it replaces the placeholder colour as
    // well as the text colour.
    expect(colour(mount(dateSelect, { props: { value: '2024-03-05', color: '#222222' } }))).toBe('#222222')
  })

  test('start sets the earliest date offered', async () => {
    const picker = await open(mount(dateSelect, { props: { value: '2024-05', fields: 'month', start: '2023-01-01' } }))
    expect((picker.props('minDate') as Date).toDateString()).toBe(new Date(2023, 0, 1).toDateString())
  })

  test('start and end set the earliest and latest dates offered', async () => {
    const picker = await open(mount(dateSelect, { props: { value: '2024-05', fields: 'month', start: '2023-01-01', end: '2027-12-31' } }))
    expect([picker.props('minDate'), picker.props('maxDate')].map((d) => (d as Date).toDateString())).toEqual(
      [new Date(2023, 0, 1), new Date(2027, 11, 31)].map((d) => d.toDateString()),
    )
  })

  test("with the page's text the field shows it, and the wheel starts on the page's value, not on the last pick", async () => {
    const w = mount(dateSelect, { props: { value: '2024-05', text: '2024年05月', fields: 'month' } })
    expect(text(w)).toBe('2024年05月')
    // Confirming '2024-09' emits the event, but the page here changes neither `value` nor `text`.
    // The field therefore keeps the page's text, and reopening must return to 2024-05.
    await pickAndConfirm(w, ['2024', '09'])
    expect(w.emitted('dateChange')).toEqual([[{ detail: { value: '2024-09' } }]])
    expect(text(w)).toBe('2024年05月')
    expect((await open(w)).props('modelValue')).toEqual(['2024', '05'])
  })

  test("a field of the page's own opens the picker", async () => {
    const w = mount(dateSelect, {
      props: { value: '2024-05', fields: 'month', title: '选择月份' },
      slots: { field: `<template #field="{ open }"><b class="own" @click="open">月</b></template>` },
    })
    expect(w.find('.date-select__field').exists()).toBe(false)
    // The slot hands out its `open` function, and the page's own element calls it. The open()
    // helper can't be used because the built-in field isn't rendered.
    await w.find('.own').trigger('click')
    await flushPromises()
    const picker = w.findComponent(DatePicker)
    expect([picker.props('modelValue'), picker.props('title')]).toEqual([['2024', '05'], '选择月份'])
  })

  test('an empty value opens on today', async () => {
    const now = new Date()
    const picker = await open(mount(dateSelect, { props: { fields: 'month' } }))
    // getMonth() counts from 0 and the columns use two digits, so March gives 2 + 1, padded to
    // '03'.
    expect(picker.props('modelValue')).toEqual([String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0')])
  })

  test('follows a value the page passes later', async () => {
    const w = mount(dateSelect, { props: { value: '' } })
    // Mounting with '' first makes this a change after setup, which a component that copied the
    // prop only once would miss.
    await w.setProps({ value: '2024-01-02' })
    expect(text(w)).toBe('2024-01-02')
  })

  test('a date before the usual span still opens on itself', async () => {
    const picker = await open(mount(dateSelect, { props: { value: '1938-05-06' } }))
    // Without bounds the day picker starts at 1950, so the lower bound has to widen to include
    // 1938; otherwise the wheel could not stand on the given date.
    expect((picker.props('minDate') as Date).getFullYear()).toBeLessThanOrEqual(1938)
    expect(picker.props('modelValue')).toEqual(['1938', '05', '06'])
  })
})
