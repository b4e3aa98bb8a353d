/*
 * Covers four small components: two popups, a submit button and a row of staff chips. The popups
 * are opened through their open method, so each opened helper mounts, opens and waits before a
 * test looks at the panel; isOpen then tells whether it is still showing. Taps are checked by the
 * events they emit, and for the popups also by whether the panel closes or is left for the page to
 * close.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import buttonPopup, { type RecordButton } from '@/components/buttonPopup.vue'
import popupModel from '@/components/popupModel.vue'
import submitButton from '@/components/submitButton.vue'
import scrollCustom, { type StaffCount } from '@/components/scrollCustom.vue'

/**
 * The panel may be missing from the DOM, or be there but hidden; both count as closed.
 */
const isOpen = (w: { find: (s: string) => { exists(): boolean; isVisible(): boolean } }) => {
  const popup = w.find('.van-popup')
  return popup.exists() && popup.isVisible()
}

describe('popupModel', () => {
  async function opened() {
    // Attached to the document because isVisible needs that to judge the panel's styles.
    const w = mount(popupModel, { props: { title: '取消原因' }, slots: { body: () => h('p', '客户临时有事') }, attachTo: document.body })
    ;(w.vm as unknown as { open: () => void }).open()
    await flushPromises()
    return w
  }

  test('shows the title, the body and the two buttons', async () => {
    const w = await opened()
    expect(w.text()).toContain('取消原因')
    expect(w.text()).toContain('客户临时有事')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
  })

  test('"确认" reports and stays open; "取消" closes, then reports', async () => {
    const w = await opened()
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('popupSure')).toHaveLength(1)
    // Confirming does not close the popup: that is left to the page, whereas cancel closes it
    // without help.
    expect(isOpen(w)).toBe(true)

    await w.findAll('button')[0].trigger('click')
    await flushPromises()
    expect(w.emitted('popupCancle')).toHaveLength(1)
    expect(isOpen(w)).toBe(false)
  })

  test('the default title is "系统提示"', async () => {
    const w = mount(popupModel)
    ;(w.vm as unknown as { open: () => void }).open()
    await flushPromises()
    expect(w.text()).toContain('系统提示')
  })
})

describe('buttonPopup', () => {
  const moreBtn: RecordButton[] = [
    { id: 1, text: '取消预约', color: '#ff5a5f', background: '#ffffff' },
    { id: 2, text: '修改预约' },
  ]
  async function opened(props: Record<string, unknown>) {
    const w = mount(buttonPopup, { props, attachTo: document.body })
    ;(w.vm as unknown as { open: () => void }).open()
    await flushPromises()
    return w
  }

  test('a tap reports the whole entry and the popup stays open', async () => {
    const w = await opened({ buttonList: moreBtn })
    await w.findAll('.van-button')[0].trigger('click')
    // The outer list holds the emits and the inner one the arguments of one emit: a single tap
    // with the whole entry, not just its id.
    expect(w.emitted('clickButton')).toEqual([[moreBtn[0]]])
    expect(isOpen(w)).toBe(true)
    ;(w.vm as unknown as { close: () => void }).close()
    await flushPromises()
    expect(isOpen(w)).toBe(false)
  })

  test('labels come from the field rangeKey names', async () => {
    // The entry has no text field, so the label can come only from name.
    const w = await opened({ buttonList: [{ id: 3, name: '服务完成' }], rangeKey: 'name' })
    expect(w.find('.van-button').text()).toBe('服务完成')
  })

  test('an entry’s colours are its own; the parts it leaves out keep the default look', async () => {
    const [coloured, plain] = (await opened({ buttonList: moreBtn })).findAll('.van-button')
    // The DOM may give the hex colour back as rgb; ff, 5a and 5f are 255, 90 and 95, so either
    // form passes.
    expect(coloured.attributes('style')).toMatch(/color: (#ff5a5f|rgb\(255, 90, 95\))/)
    expect(coloured.attributes('style')).toMatch(/border-color/)
    expect(plain.attributes('style') ?? '').toBe('')
    expect(plain.classes()).toContain('van-button--primary')
  })

  test('an empty list opens an empty panel', async () => {
    const w = await opened({ buttonList: [] })
    expect(isOpen(w)).toBe(true)
    expect(w.findAll('.van-button')).toHaveLength(0)
  })
})

describe('submitButton', () => {
  test('"立即提交" by default; a tap emits submit and a plain click bound on it fires too', async () => {
    let clicks = 0
    // The click handler arrives as a plain attribute, and a count of exactly one means a tap
    // reaches it once, beside the submit event.
    const w = mount(submitButton, { attrs: { onClick: () => clicks++ } })
    expect(w.text()).toBe('立即提交')
    await w.find('.van-button').trigger('click')
    expect(w.emitted('submit')).toHaveLength(1)
    expect(clicks).toBe(1)
  })

  test('the row carries the page’s style', () => {
    const w = mount(submitButton, { props: { title: '签字确认', submitStyle: 'margin-top: 40px' } })
    expect(w.text()).toBe('签字确认')
    expect(w.attributes('style')).toContain('margin-top: 40px')
  })

  test('while loading it is drawn busy and a tap emits nothing', async () => {
    const w = mount(submitButton, { props: { loading: true } })
    expect(w.find('.van-button--loading').exists()).toBe(true)
    // The tap goes to the same button as in the default case, so it is the loading state that
    // stops the event.
    await w.find('.van-button').trigger('click')
    expect(w.emitted('submit')).toBeUndefined()
  })
})

describe('scrollCustom', () => {
  const chips: StaffCount[] = [
    { name: '王晓丽', num: 3, user_id: 201 },
    { name: '李娜', num: 0, user_id: 202 },
  ]
  test('one chip per entry with its count; a tap reports the entry', async () => {
    const w = mount(scrollCustom, { props: { customList: chips } })
    // Name and count run together in the text, and a count of 0 is still drawn.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['王晓丽3', '李娜0'])
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('customClick')).toEqual([[chips[1]]])
  })

  test('an empty list draws the row without chips', () => {
    // customList is left out here, so the component's own default must work as an empty list.
    const w = mount(scrollCustom)
    expect(w.find('.tw-scroll-custom').exists()).toBe(true)
    expect(w.findAll('button')).toHaveLength(0)
  })
})
