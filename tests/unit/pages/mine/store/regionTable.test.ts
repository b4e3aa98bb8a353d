/*
 * Checks the region data for size, order and unique codes, then the lookup from a code pair to
 * text, then the picker that lets a user change the pair. The picker tests attach to the document
 * body and read the columns through the document rather than the wrapper, so the body is emptied
 * after each of them; otherwise leftover columns would be found first.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { regionTable, regionText } from '@/pages/mine/store/regionTable'
import pickerCity from '@/pages/mine/store/components/pickerCity.vue'

describe('region table', () => {
  test('holds 32 regions and 384 cities with codes that never clash', () => {
    expect(regionTable).toHaveLength(32)
    const cities = regionTable.flatMap((r) => r.city)
    expect(cities).toHaveLength(384)
    // Both levels share one list, so a region code equal to a city code fails as well: 32 + 384 =
    // 416 codes must survive the Set.
    const codes = [...regionTable.map((r) => r.provinceCode), ...cities.map((c) => c.cityCode)]
    expect(new Set(codes).size).toBe(codes.length)
    // Compares as numbers, because as text '100' sorts before '28'. The strict sign also rejects
    // equal neighbours.
    const rising = (list: string[]) => list.every((c, i) => i === 0 || Number(list[i - 1]) < Number(c))
    expect(rising(regionTable.map((r) => r.provinceCode))).toBe(true)
    expect(regionTable.every((r) => rising(r.city.map((c) => c.cityCode)) && r.city.every((c) => c.county.length === 0))).toBe(true)
  })

  // Numbers and strings read alike. City 388 belongs to region 387, so under region 2 only the
  // region name is left; region 3 is unknown, so the text is empty whatever the city.
  test.each([
    [['2', '28'], '山东/淄博市'],
    [[2, 28], '山东/淄博市'],
    [['387', '388'], '青海/西宁市'],
    [['2', '388'], '山东'],
    [['3', '28'], ''],
  ])('%j reads "%s"', (pair, text) => expect(regionText(pair)).toBe(text))
})

describe('city picker', () => {
  afterEach(() => void (document.body.innerHTML = ''))

  const items = (col: number) => [...document.querySelectorAll('.van-picker-column')[col].querySelectorAll('.van-picker-column__item')]
  const chosen = (col: number) => items(col).find((e) => e.classList.contains('van-picker-column__item--selected'))?.textContent?.trim()
  const confirm = async () => {
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
  }

  test('opens on the given region and city; confirming unchanged sends the codes', async () => {
    // A number and a string go in, yet the event carries two strings.
    const w = mount(pickerCity, { props: { address: [2, '28'] }, attachTo: document.body })
    expect(w.text()).toContain('山东/淄博市')
    await w.find('[data-test="picker-city"]').trigger('click')
    await flushPromises()
    expect([chosen(0), chosen(1)]).toEqual(['山东', '淄博市'])
    await confirm()
    expect(w.emitted('cityChange')).toEqual([[['2', '28']]])
  })

  test('turning the first column refills the cities from the first', async () => {
    const w = mount(pickerCity, { props: { address: ['2', '28'] }, attachTo: document.body })
    await w.find('[data-test="picker-city"]').trigger('click')
    await flushPromises()
    ;(items(0).find((e) => e.textContent?.trim() === '青海') as HTMLElement).click()
    await flushPromises()
    expect(items(1).map((e) => e.textContent?.trim())).toEqual(['西宁市'])
    await confirm()
    expect(w.emitted('cityChange')).toEqual([[['387', '388']]])
  })

  test('no address shows the tip; an unknown region opens on the first region and city', async () => {
    expect(mount(pickerCity).text()).toContain('请选择省、市')
    const w = mount(pickerCity, { props: { address: ['3', '9999'] }, attachTo: document.body })
    expect(w.find('.picker-city__text').text()).toBe('')
    await w.find('[data-test="picker-city"]').trigger('click')
    await flushPromises()
    // Neither code of ['3', '9999'] matches, so both columns fall back to their first entry.
    expect([chosen(0), chosen(1)]).toEqual(['安徽南', '合肥市'])
  })
})
