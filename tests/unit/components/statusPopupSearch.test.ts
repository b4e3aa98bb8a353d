/*
 * Tests a popup that lists records on a wheel, with a search box and its own confirm and cancel
 * buttons. The parent owns the list: a search text is only emitted, and the results come back as a
 * new data prop. What matters throughout is that the wheel position and the current list agree at
 * the moment of confirming.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { Picker } from 'vant/es/picker'
import { Popup } from 'vant/es/popup'
import statusPopupSearch from '@/components/statusPopupSearch.vue'
import searchInput from '@/components/searchInput.vue'
import { toast } from '@/platform/feedback'

// Keeps the real feedback module and replaces toast alone, so its messages can be asserted.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original()), toast: vi.fn() }))

const customers = [
  { id: 11, user_name: '张丽', phone: '13900001111' },
  { id: 12, user_name: '王芳', phone: '13900002222' },
  { id: 13, user_name: '李娜', phone: '13900003333' },
]

/**
 * The popup has no button of its own to open it; a click on the slot content does, so the slot
 * carries a trigger to click.
 */
async function mountOpen(data: object[] = customers) {
  const w = mount(statusPopupSearch, {
    props: { data, rangeKey: 'user_name' },
    slots: { default: '<span class="trigger">请选择客户</span>' },
  })
  await w.find('.trigger').trigger('click')
  await flushPromises()
  return w
}

const sure = (w: ReturnType<typeof mount>) => w.find('.popup-search__action--sure').trigger('click')
/**
 * Reads the Popup's show prop, which changes at once, and not the DOM, where a closing panel may
 * linger for its transition.
 */
const isOpen = (w: ReturnType<typeof mount>) => w.findComponent(Popup).props('show')
const turn = async (w: ReturnType<typeof mount>, row: number) => {
  w.findComponent(Picker).vm.$emit('update:modelValue', [row])
  await flushPromises()
}

beforeEach(() => vi.mocked(toast).mockClear())

describe('statusPopupSearch', () => {
  test('lists the rangeKey field of every entry', async () => {
    const w = await mountOpen()
    expect(w.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['张丽', '王芳', '李娜'])
  })

  test('"确认" emits the entry under the wheel and closes', async () => {
    const w = await mountOpen()
    await turn(w, 2)
    await sure(w)
    await flushPromises()
    expect(w.emitted('sure')).toEqual([[customers[2]]])
    expect(isOpen(w)).toBe(false)
  })

  test('"确认" with no entries toasts "请选择有效数据" and stays open', async () => {
    const w = await mountOpen([])
    await sure(w)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请选择有效数据')
    expect(w.emitted('sure')).toBeUndefined()
    expect(isOpen(w)).toBe(true)
  })

  test('"确认" with the wheel past a shorter new list picks nothing stale', async () => {
    const w = await mountOpen()
    await turn(w, 2)
    // The wheel stood on row 2 and the list shrinks to one entry, so position 2 no longer exists
    // when confirm is pressed.
    await w.setProps({ data: customers.slice(0, 1) })
    await flushPromises()
    await sure(w)
    // The wheel falls back to the one row that is left.
    expect(w.emitted('sure')).toEqual([[customers[0]]])
  })

  test('a search emits comfirm with the text and puts the wheel back on the first row', async () => {
    const w = await mountOpen()
    await turn(w, 2)
    // The event name is spelled comfirm in the component's interface, and parents listen for that
    // spelling.
    w.findComponent(searchInput).vm.$emit('confirm', '王')
    await flushPromises()
    expect(w.emitted('comfirm')).toEqual([['王']])
    const found = [
      { id: 21, user_name: '王芳', phone: '13900002222' },
      { id: 22, user_name: '王静', phone: '13900004444' },
      { id: 23, user_name: '王敏', phone: '13900005555' },
    ]
    // The results again have three rows, so the old position 2 would still be valid. The wheel can
    // therefore reach 0 only through a deliberate reset after the search, not by being clamped to
    // a shorter list.
    await w.setProps({ data: found })
    await flushPromises()
    expect(w.findComponent(Picker).props('modelValue')).toEqual([0])
    await sure(w)
    expect(w.emitted('sure')).toEqual([[found[0]]])
  })

  test('"取消" closes and emits nothing', async () => {
    const w = await mountOpen()
    await w.find('.popup-search__action--cancel').trigger('click')
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('sure')).toBeUndefined()
    expect(w.emitted('comfirm')).toBeUndefined()
  })
})
