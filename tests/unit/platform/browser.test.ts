import { afterEach, describe, expect, test, vi } from 'vitest'
import { openInBrowser, setBrowser } from '@/platform/browser'

afterEach(() => setBrowser((url) => void window.open(url, '_blank', 'noopener')))

describe('opening an outside web page', () => {
  test.each([
    ['https://lottery.example.cn/Cj2/new_choujiang?userid=201', 'https://lottery.example.cn/Cj2/new_choujiang?userid=201'],
    ['http://127.0.0.1/lottery/x', 'http://127.0.0.1/lottery/x'],
  ])('%s opens', (url, opened) => {
    const open = vi.fn()
    setBrowser(open)
    expect(openInBrowser(url)).toBe(true)
    expect(open).toHaveBeenCalledWith(opened)
  })

  test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])('%s is refused', (url) => {
    const open = vi.fn()
    setBrowser(open)
    expect(openInBrowser(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  test('without a shell the page opens in a new tab, detached from the app', () => {
    const spy = vi.spyOn(window, 'open').mockReturnValue(null)
    openInBrowser('https://lottery.example.cn/a')
    expect(spy).toHaveBeenCalledWith('https://lottery.example.cn/a', '_blank', 'noopener')
    spy.mockRestore()
  })
})
