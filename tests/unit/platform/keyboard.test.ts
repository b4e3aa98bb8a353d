import { beforeAll, describe, expect, test, vi } from 'vitest'
import { installKeyboardPress } from '@/platform/keyboard'

beforeAll(() => installKeyboardPress())

/** An element in the document with a click spy; the key goes to it as a real keydown would. */
function press(html: string, key: string, init: KeyboardEventInit = {}) {
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  const clicked = vi.fn()
  el.addEventListener('click', clicked)
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(event)
  return { clicked, prevented: event.defaultPrevented }
}

describe('Enter and Space on a control that is not a native button', () => {
  test.each([
    ['<span role="button" tabindex="0">保存</span>', 'Enter', 1],
    ['<span role="button" tabindex="0">保存</span>', ' ', 1],
    ['<span role="checkbox" tabindex="0" aria-checked="false"></span>', ' ', 1],
    ['<div role="switch" tabindex="0"></div>', 'Enter', 1],
    ['<div role="tab" tabindex="0">全部</div>', ' ', 1],
    ['<div role="link" tabindex="0">详情</div>', 'Enter', 1],
    // A link answers Enter only, as a native one does.
    ['<div role="link" tabindex="0">详情</div>', ' ', 0],
    ['<span role="button" tabindex="0" aria-disabled="true">保存</span>', 'Enter', 0],
    ['<span role="button" tabindex="0">保存</span>', 'a', 0],
    // Elements without a control's role, and native controls, keep their own keys.
    ['<div tabindex="0">卡片</div>', 'Enter', 0],
    ['<div role="region" tabindex="0" aria-label="表格"></div>', ' ', 0],
    ['<button type="button">保存</button>', 'Enter', 0],
    ['<input role="button" />', ' ', 0],
  ])('%s with %j taps %i time(s)', (html, key, taps) => {
    const { clicked, prevented } = press(html, key)
    expect(clicked).toHaveBeenCalledTimes(taps)
    // Space on a pressed control does not scroll the page as well.
    expect(prevented).toBe(taps === 1)
  })

  test('a held key taps once; a key with a modifier is left to the browser', () => {
    expect(press('<span role="button" tabindex="0">保存</span>', 'Enter', { repeat: true }).clicked).not.toHaveBeenCalled()
    expect(press('<span role="button" tabindex="0">保存</span>', 'Enter', { ctrlKey: true }).clicked).not.toHaveBeenCalled()
  })

  test('a key pressed inside the control (a field in a row) is not the control’s', () => {
    document.body.innerHTML = '<div role="button" tabindex="0"><span class="inner">x</span></div>'
    const row = document.body.firstElementChild as HTMLElement
    const clicked = vi.fn()
    row.addEventListener('click', clicked)
    row.querySelector('.inner')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(clicked).not.toHaveBeenCalled()
  })
})
