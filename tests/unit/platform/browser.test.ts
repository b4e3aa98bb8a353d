/*
 * Checks which addresses may leave the app and how a web page framed inside it is sandboxed.
 * openInBrowser judges the address first and then passes it to the opener that setBrowser
 * installed, so a spy opener shows both the verdict and the handover. frameSandbox only compares
 * origins and returns the attribute's value.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { frameSandbox, openInBrowser, setBrowser } from '@/platform/browser'

// Keeps one test's spy opener from serving the next. window.open is looked up at call time, so a
// spy put on it later is still the one called.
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
    // A false result is not enough: the opener must not have been reached either.
    expect(open).not.toHaveBeenCalled()
  })

  test('without a shell the page opens in a new tab, detached from the app', () => {
    const spy = vi.spyOn(window, 'open').mockReturnValue(null)
    openInBrowser('https://lottery.example.cn/a')
    expect(spy).toHaveBeenCalledWith('https://lottery.example.cn/a', '_blank', 'noopener')
    spy.mockRestore()
  })
})

describe('a framed web page', () => {
  const own = () => location.origin
  // The addresses are functions so that location is read when a test runs. A relative path counts
  // as the app's own origin, while port 1 on the same host does not.
  test.each([
    ['on the app\'s own origin', () => `${own()}/agent/#/h5/twk_app_agent?storeId=1`, 'allow-scripts allow-forms allow-popups'],
    ['at a path of the app\'s own', () => 'agent/', 'allow-scripts allow-forms allow-popups'],
    ['on another origin', () => 'https://agent.example.cn/#/h5/twk_app_agent', undefined],
    ['on another port of the same host', () => `${location.protocol}//${location.hostname}:1/agent/`, undefined],
  ])('%s is sandboxed without the same origin: %s', (_name, url, sandbox) => {
    // On its own origin the page gets no allow-same-origin, so its scripts run in an opaque origin
    // and cannot reach the app's document or storage. Undefined means no sandbox value for other
    // origins.
    expect(frameSandbox(url())).toBe(sandbox)
  })
})
