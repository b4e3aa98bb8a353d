/*
 * Tests a search field and the row that pairs it with a date picker. The field emits confirm with
 * its text when the form is submitted or the icon tapped, and it takes over searchValue again when
 * that prop changes. The row passes its props down to both parts and hands their events up as they
 * are, so a page can listen on the row alone.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import searchInput from '@/components/searchInput.vue'
import searchDate from '@/components/searchDate.vue'
import dateSelect from '@/components/dateSelect.vue'

describe('searchInput', () => {
  test.each([
    ['the search key', (w: ReturnType<typeof mount>) => w.find('form').trigger('submit')],
    ['the icon', (w: ReturnType<typeof mount>) => w.find('.search-input__icon').trigger('click')],
  ])('%s emits confirm with the text as typed', async (_, act) => {
    const w = mount(searchInput)
    await w.find('input').setValue(' 张 三 ')
    await act(w)
    // Blanks at the ends and inside survive, so trimming is left to the page.
    expect(w.emitted('confirm')).toEqual([[' 张 三 ']])
  })

  test('the icon of an empty field emits the empty text', async () => {
    const w = mount(searchInput)
    await w.find('.search-input__icon').trigger('click')
    expect(w.emitted('confirm')).toEqual([['']])
  })

  test('starts with searchValue and follows it, so a search the page puts back shows again', async () => {
    const w = mount(searchInput, { props: { searchValue: '王' } })
    const field = w.find('input')
    expect((field.element as HTMLInputElement).value).toBe('王')
    expect(field.attributes('placeholder')).toBe('输入搜索关键词')
    await field.setValue('李')
    await w.find('form').trigger('submit')
    // The page's search goes to the text confirmed, then back when that search is refused.
    await w.setProps({ searchValue: '李' })
    // Both steps are needed: had the prop stayed at 王 throughout, there would be no change for the
    // field to follow and it would still show 李.
    await w.setProps({ searchValue: '王' })
    expect((field.element as HTMLInputElement).value).toBe('王')
  })

  test.each([
    ['left', 0],
    ['right', 1],
  ])('iconPosition %s puts the icon at child %i', (iconPosition, at) => {
    const w = mount(searchInput, { props: { iconPosition } })
    // Position is checked by DOM order, 0 being the form's first child.
    expect(w.find('form').element.children[at]?.classList.contains('search-input__icon')).toBe(true)
  })

  test('any other iconPosition draws no icon; the key still emits', async () => {
    const w = mount(searchInput, { props: { iconPosition: 'top' } })
    expect(w.find('.search-input__icon').exists()).toBe(false)
    await w.find('form').trigger('submit')
    expect(w.emitted('confirm')).toEqual([['']])
  })
})

describe('searchDate', () => {
  const cols = (el: { attributes: (n: string) => string | undefined }) => el.attributes('style')

  test('width 14 gives the date 8 columns after a gap of 2', () => {
    const w = mount(searchDate)
    expect(cols(w.find('.search-date__search'))).toContain('grid-column: 1 / span 14')
    // Grid lines count from 1: the search takes columns 1 to 14, the gap is 15 and 16, and the
    // date starts at 14 + 2 + 1 = 17, so its 8 columns end at 24.
    expect(cols(w.find('.search-date__date'))).toContain('grid-column: 17 / span 8')
  })

  test('showTime false keeps the empty date column', () => {
    const w = mount(searchDate, { props: { showTime: false } })
    // The column stays in the grid while the picker inside it is gone.
    expect(w.find('.search-date__date').exists()).toBe(true)
    expect(w.findComponent(dateSelect).exists()).toBe(false)
  })

  test('passes its values down and both events up unchanged', async () => {
    const w = mount(searchDate, { props: { searchValue: '赵', dateValue: '2024-03-05', dateBorder: true } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('赵')
    const date = w.findComponent(dateSelect)
    expect(date.props()).toMatchObject({ value: '2024-03-05', border: true, fields: 'day' })
    await w.find('form').trigger('submit')
    // Emitted by hand with a nested detail object, which must reach the page in the same shape.
    date.vm.$emit('dateChange', { detail: { value: '2024-03-06' } })
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([['赵']])
    expect(w.emitted('dateChange')).toEqual([[{ detail: { value: '2024-03-06' } }]])
  })
})
