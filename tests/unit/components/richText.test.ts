// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import richText, { sanitizeHtml } from '@/components/richText.vue'
import { contrastRatio } from '@/common/readableColour'

/** The sanitised HTML, parsed again to look at what is left. */
const parsed = (html: string) => {
  // The box is never added to the document, and script elements set through innerHTML do not run,
  // so the result can be queried like any other tree.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('the rich-text sanitiser', () => {
  test.each([
    ['a script', '<p>课程</p><script>window.hacked = 1</script>', 'script'],
    ['an onerror handler', '<img src="/x.png" onerror="window.hacked = 1">', '[onerror]'],
    ['an onclick handler', '<p onclick="window.hacked = 1">点我</p>', '[onclick]'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe><p>正文</p>', 'iframe'],
    ['a form and its input', '<form action="https://evil.example/"><input name="pw"></form>', 'form, input'],
    ['a style sheet', '<style>body { display: none }</style><p>正文</p>', 'style'],
    ['an svg with a script', '<svg><script>window.hacked = 1</script></svg>', 'svg, script'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
  ])('takes out %s', (_, html, selector) => {
    // The selector names what must be gone, as an element or an attribute. The second check shows
    // that no handler or script set the marker on window while the HTML was cleaned and parsed.
    expect(parsed(html).querySelector(selector)).toBeNull()
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  test.each([
    ['javascript:', '<a href="javascript:alert(1)">看</a>'],
    ['javascript: in capitals and blanks', '<a href=" JaVaScRiPt:alert(1)">看</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">看</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">看</a>'],
    ['a relative address', '<a href="/pages/login/login">看</a>'],
    ['mailto:', '<a href="mailto:a@b.cn">看</a>'],
  ])('a link to %s keeps its text and loses its address', (_, html) => {
    const a = parsed(html).querySelector('a')
    // The anchor itself has to stay, so that the sentence around it keeps its words.
    expect(a?.textContent).toBe('看')
    // A path within the app and mailto are dropped just like the script schemes; without an
    // address the link loses its target as well.
    expect(a?.hasAttribute('href')).toBe(false)
    expect(a?.hasAttribute('target')).toBe(false)
  })

  test('an http(s) link opens in a new window without a handle on the app', () => {
    const links = parsed('<a href="https://www.who.int/zh" target="_self">世卫</a><a href="http://a.cn/x">a</a>').querySelectorAll('a')
    for (const a of links) {
      // The first link asks for _self, so the author's target must be overwritten, not merely
      // filled in when missing.
      expect(a.getAttribute('target')).toBe('_blank')
      expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    }
    expect(links[0].getAttribute('href')).toBe('https://www.who.int/zh')
  })

  test('keeps the tags and attributes a case is written with', () => {
    const html =
      '<h3>案例</h3><p style="color:#666"><strong>粗</strong><em>斜</em><span>字</span><br></p>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引</blockquote>' +
      '<table><tbody><tr><th colspan="2">阶段</th></tr><tr><td>一</td><td>6次</td></tr></tbody></table>' +
      '<img src="https://cdn.example.cn/a.png" alt="图" width="300"><img src="/static/demo/school/cover-1.svg">'
    const box = parsed(html)
    for (const tag of ['h3', 'p', 'strong', 'em', 'span', 'br', 'ul', 'ol', 'li', 'blockquote', 'table', 'tr', 'th', 'td', 'img']) {
      expect(box.querySelector(tag), tag).not.toBeNull()
    }
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:#666')
    expect(box.querySelector('th')?.getAttribute('colspan')).toBe('2')
    // Unlike links, pictures may keep an address relative to the site.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example.cn/a.png', '/static/demo/school/cover-1.svg'])
    expect(box.querySelector('img')?.getAttribute('width')).toBe('300')
  })

  test('drops a picture from javascript:, and data and class attributes', () => {
    const box = parsed('<img src="javascript:alert(1)"><p class="van-overlay" data-x="1">正文</p>')
    // Dropping the whole picture passes as well as dropping its src alone; the fallback to false
    // covers the case where no img is left.
    expect(box.querySelector('img')?.hasAttribute('src') ?? false).toBe(false)
    // Without its class the text cannot take on the app's own styles, here those of Vant's
    // overlay.
    expect(box.querySelector('p')?.attributes).toHaveLength(0)
  })

  test('draws design units in inline styles as the app does; a misspelt unit is left as it is', () => {
    const box = parsed('<p style="width:690rpx;margin:0 0 20rpx">一</p><p style="width:100rrpx">二</p>')
    const [first, second] = [...box.querySelectorAll('p')]
    // An rpx length becomes a multiple of the --rpx variable, and the bare 0 beside it is
    // untouched.
    expect(first.getAttribute('style')).toBe('width:calc(690 * var(--rpx));margin:0 0 calc(20 * var(--rpx))')
    expect(second.getAttribute('style')).toBe('width:100rrpx')
  })

  test.each([
    ['a readable colour stays', '<p style="color:#333333">正文</p>', 'p', 'color:#333333'],
    ['a colour that is no hex stays', '<p style="color: rgb(200, 200, 200)">正文</p>', 'p', 'color: rgb(200, 200, 200)'],
    ['a background colour is not text', '<p style="background-color:#eeeeee">正文</p>', 'p', 'background-color:#eeeeee'],
    ['text on its own background keeps the author’s pair', '<p style="background:#1c64d8;color:#ffffff">白字</p>', 'p', 'background:#1c64d8;color:#ffffff'],
    ['text inside a backgrounded block too', '<div style="background:#000"><span style="color:#eeeeee">字</span></div>', 'span', 'color:#eeeeee'],
  ])('text colours: %s', (_, html, selector, style) => {
    // The style must come back character for character. White text would be unreadable on the
    // page's grey, yet it stays here, because the paragraph itself, or a block around the text,
    // brings its own background.
    expect(parsed(html).querySelector(selector)?.getAttribute('style')).toBe(style)
  })

  // Just dark enough to read on the page's grey (so on white too), and still the author's hue.
  const readsJustRight = (colour: string | undefined, hue: 'grey' | 'red') => {
    expect(contrastRatio(colour ?? '', '#f8f8f8')).toBeGreaterThanOrEqual(4.5)
    // 4.5 to 1 is what WCAG AA asks of normal text; the upper limit of 5.2 catches a colour
    // darkened further than needed, such as plain black.
    expect(contrastRatio(colour ?? '', '#f8f8f8')).toBeLessThan(5.2)
    const [r, g, b] = [1, 3, 5].map((i) => parseInt((colour ?? '').slice(i, i + 2), 16))
    // Grey means three equal channels, which leaves a set of one. A red must keep its red channel
    // more than 60 above green, so darkening may not flatten it to grey.
    if (hue === 'grey') expect(new Set([r, g, b]).size).toBe(1)
    else expect(r).toBeGreaterThan(g + 60)
  }

  test.each([
    ['a light grey paragraph', '<p style="color: #999999; font-size: 14px">正文</p>', 'grey'],
    ['a short hex beside design units', '<span style="font-size:28rpx;color:#ccc">字</span>', 'grey'],
    ['a light red', '<p style="color:#ff8080">提示</p>', 'red'],
  ] as const)('text colours: %s is darkened until it reads', (_, html, hue) => {
    const style = parsed(html).querySelector('p, span')?.getAttribute('style') ?? ''
    // 28rpx turns into calc(28 * var(--rpx)), where rpx is followed by a bracket, so finding it
    // right before a semicolon would mean a length left unconverted.
    expect(style).not.toContain('rpx;')
    // The colour must start the style or follow a semicolon, which keeps background-color from
    // matching. Six digits are required, so #ccc has to come back in long form.
    readsJustRight(/(?:^|;)\s*color\s*:\s*(#[0-9a-f]{6})/i.exec(style)?.[1], hue)
  })

  test('a light font colour is darkened like a style', () => {
    readsJustRight(parsed('<font color="#aaaaaa">字</font>').querySelector('font')?.getAttribute('color') ?? undefined, 'grey')
  })

  // Values that are not strings give an empty text instead of throwing, so a missing field can be
  // passed straight in.
  test.each([undefined, null, 42, ''])('%j gives nothing', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('the rich-text widget', () => {
  test('shows the sanitised HTML, and follows a new one', async () => {
    const w = mount(richText, { props: { html: '<p onclick="x()">第一段</p><script>1</script>' } })
    expect(w.find('.rich-text').element.innerHTML).toBe('<p>第一段</p>')
    await w.setProps({ html: '<b>第二段</b>' })
    expect(w.find('.rich-text').element.innerHTML).toBe('<b>第二段</b>')
  })
})
