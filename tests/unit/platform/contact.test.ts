/*
 * Follows phone numbers, texts and shared links from raw input to the address or sheet that
 * receives them, and checks the result object each attempt resolves to. In a browser, calls and
 * SMS go through a clicked link, and sharing tries the share sheet before the clipboard.
 * setContactServices swaps these ways for a shell's own, whose answers are checked before they are
 * passed on. The browser globals and the services are shared state, so each group restores what it
 * replaced.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { dial, makePhoneCall, phoneDigits, sendSms, setContactServices, shareToWeixin, smsAddress, telAddress } from '@/platform/contact'
import { shareLinkToMoments } from '@/platform/share'

describe('numbers from the server reach the dialler as digits only', () => {
  // Everything but digits is dropped, except a plus in front of them: "+86 136…" keeps it, "1+2"
  // becomes "12" and a lone "+" becomes empty. Digits further on are joined, so the extension 8
  // ends up as the last digit of "021628812348". Only strings and numbers are read; an object is
  // not asked for its toString.
  test.each([
    ['13611110001', '13611110001'],
    [' 136 1111 0001 ', '13611110001'],
    ['136-1111-0001', '13611110001'],
    ['+86 136 1111 0001', '+8613611110001'],
    ['(021) 6288-1234 转 8', '021628812348'],
    ['136;1111?body=x&0001', '13611110001'],
    ['javascript:alert(1)', '1'],
    ['1+2', '12'],
    [13611110001, '13611110001'],
    ['', ''],
    ['+', ''],
    [null, ''],
    [undefined, ''],
    [{ toString: () => '13611110001' }, ''],
  ])('%j → %j', (phone, digits) => {
    expect(phoneDigits(phone)).toBe(digits)
  })

  test('tel: and sms: addresses carry the digits; the SMS body is encoded', () => {
    expect(telAddress('136-1111-0001')).toBe('tel:13611110001')
    // Without digits the whole address is empty, not a bare "tel:", so callers can test for it.
    expect(telAddress('abc')).toBe('')
    // Left as they are, the &, ? and # in the text would be read as parts of the address and cut
    // the body short.
    expect(smsAddress('+86 13611110001', '您好 & 欢迎?到店#')).toBe(`sms:+8613611110001?body=${encodeURIComponent('您好 & 欢迎?到店#')}`)
    expect(smsAddress('', '您好')).toBe('')
  })
})

describe('in a browser', () => {
  afterEach(() => vi.restoreAllMocks())

  function followed(): string[] {
    const hrefs: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Reads the attribute as written; the href property would give the address as the browser
      // resolved it.
      hrefs.push(this.getAttribute('href') ?? '')
    })
    return hrefs
  }

  test('dialling follows a tel: link and reports success; the link does not stay', async () => {
    const hrefs = followed()
    await expect(dial('136 1111 0001')).resolves.toEqual({ ok: true })
    expect(hrefs).toEqual(['tel:13611110001'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  test('an SMS follows an sms: link with its body, and is only handed over: whether it went is unknown', async () => {
    const hrefs = followed()
    await expect(sendSms('13611110001', '  明天见  ')).resolves.toEqual({ ok: true, unconfirmed: true })
    // The blanks around the text are kept: the body is sent as given, not trimmed.
    expect(hrefs).toEqual([`sms:13611110001?body=${encodeURIComponent('  明天见  ')}`])
  })

  test('a number without digits is not dialled or texted, and fails', async () => {
    const hrefs = followed()
    await expect(dial('未登记')).resolves.toEqual({ ok: false })
    await expect(sendSms('', '您好')).resolves.toEqual({ ok: false })
    expect(hrefs).toEqual([])
  })

})

const link = { href: 'https://m.example.cn/material.html?id=801', title: '素材801', summary: '正文801', imageUrl: '/p/1.png' }
// One way serves both: the text to a chat and the material link to moments.
describe.each([
  ['a WeChat text', () => shareToWeixin('您好'), { text: '您好' }, '您好'],
  ['a moments link', () => shareLinkToMoments(link), { url: link.href, title: '素材801', text: '正文801' }, link.href],
] as const)('%s in the browser', (_, send, sheetData, copiedText) => {
  // The error's name is what tells a sheet the user closed (AbortError) from one the browser
  // refused (NotAllowedError).
  const fail = (name: string) => Object.assign(new Error(name), { name })
  // Defines the property on navigator itself, where it hides the inherited one. It must be
  // configurable, or the cleanup could not delete it.
  const own = (key: 'share' | 'clipboard', value: unknown) => Object.defineProperty(navigator, key, { value, configurable: true })
  // Back to the environment's own (inherited) ones.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share')
    Reflect.deleteProperty(navigator, 'clipboard')
  })

  test.each([
    ['the share sheet took it', async () => undefined, 'ok', { ok: true }, false],
    ['the share sheet was closed', async () => Promise.reject(fail('AbortError')), 'ok', { ok: false }, false],
    ['the share sheet was refused: it is copied', async () => Promise.reject(fail('NotAllowedError')), 'ok', { ok: false, copied: true }, true],
    ['no share sheet: it is copied', undefined, 'ok', { ok: false, copied: true }, true],
    ['no share sheet, copying refused', undefined, 'refused', { ok: false }, true],
    ['neither', undefined, undefined, { ok: false }, false],
  ])('%s', async (_, share, clipboard, result, copiedTried) => {
    // Without a share function sheet stays undefined, and navigator.share then reads as missing.
    const sheet = share && vi.fn(share)
    const writeText = vi.fn(async () => (clipboard === 'refused' ? Promise.reject(fail('NotAllowedError')) : undefined))
    own('share', sheet)
    own('clipboard', clipboard ? { writeText } : undefined)
    await expect(send()).resolves.toEqual(result)
    if (sheet) expect(sheet).toHaveBeenCalledWith(sheetData)
    // Closing the sheet is the user's own choice, so nothing is copied behind their back; only a
    // refused or missing sheet falls through to the clipboard. In the last case writeText was
    // never installed, hence no calls.
    expect(writeText.mock.calls).toEqual(copiedTried ? [[copiedText]] : [])
  })
})

describe('a native shell behind the same functions', () => {
  afterEach(() => setContactServices())

  test('its plugins answer; a plugin that throws or answers oddly is a failure', async () => {
    const shareToWeixinPlugin = vi.fn(async () => ({ ok: true }))
    setContactServices({
      dial: async () => {
        throw new Error('no dialler')
      },
      // "yes" is truthy but not true, so this answer must count as a failure. The cast gets the
      // wrong type past the compiler.
      sendSms: async () => ({ ok: 'yes' }) as unknown as { ok: boolean },
      shareToWeixin: shareToWeixinPlugin,
    })
    await expect(dial('13611110001')).resolves.toEqual({ ok: false })
    await expect(sendSms('13611110001', '您好')).resolves.toEqual({ ok: false })
    await expect(shareToWeixin('您好')).resolves.toEqual({ ok: true })
    expect(shareToWeixinPlugin).toHaveBeenCalledWith('您好')
  })

  test('makePhoneCall resolves on success and rejects with errMsg otherwise', async () => {
    setContactServices({ dial: async (phone) => ({ ok: phone === '13611110001' }) })
    await expect(makePhoneCall('13611110001')).resolves.toBeUndefined()
    // The rejection is a plain object with errMsg, not an Error, so callers have to read errMsg.
    await expect(makePhoneCall('13600000000')).rejects.toEqual({ errMsg: 'makePhoneCall:fail' })
  })
})
