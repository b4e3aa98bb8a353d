/*
 * Mounts the personal page against a fake server and checks its header card, menu, tab bar,
 * reloading and QR popup. One request supplies both the card info and the grouped menu, so most
 * tests vary that single reply. A failed first load replaces the content with an error, while a
 * failure on coming back leaves the earlier content in place. Opening pages, the browser and the
 * album are mocked, and the tests look at the arguments passed to them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Mine from '@/pages/mine/index.vue'
import { config } from '@/common/config'
import { useAppStore } from '@/store'
import { openPage } from '@/platform/stack'
import { openInBrowser } from '@/platform/browser'
import { saveImageToAlbum } from '@/platform/album'
import { toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../support'

vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
// Browser and album report success by default; a test of a failed save overrides the result for
// one call.
vi.mock('@/platform/browser', () => ({ openInBrowser: vi.fn(() => true) }))
vi.mock('@/platform/album', () => ({ saveImageToAlbum: vi.fn(async () => true) }))

/**
 * A complete card with every optional part filled; tests spread it and blank one field at a time.
 */
const info = {
  apphoto: '/a.png',
  truename: '王晓丽',
  workcard: 'JA0086',
  telphone: '13911112222',
  isbind: 1,
  storeName: '静安康养旗舰店',
  jndj: '高级康养师',
  roleName: '店长',
  interval: 'TW8621',
  QRCode: '/qr.svg',
}
/**
 * The empty middle group is deliberate test data: it must add no row, so the three entries are
 * rows 0, 1 and 2 across the groups.
 */
const menu = [
  [
    { name: '积分商城', pic: 'gift-o', page: '/pages/mine/exchangeMall/shoppingMall' },
    { name: '员工抽奖', pic: 'gift-card-o', page: '/pages/mine/staffDraw/index' },
  ],
  [],
  [{ name: '福利奖励', pic: 'gold-coin-o', page: '/pages/tool/welfare/index' }],
]

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  // This menu belongs to the stored user and lists app tabs; it is separate from the menu in the
  // page's own reply.
  useAppStore().setUser({ userId: 201, menu: [{ page: '/pages/mine/index', name: '我的', pic: 'user-o', picChoose: 'user' }] })
  server = fakeServer({ 'cblapp/AppMyself/index': { code: 200, info, menu } })
})
afterEach(() => server.restore())

describe('my page header', () => {
  test('shows the card with the optional parts', async () => {
    const { wrapper } = await mountPage(Mine)
    expect(wrapper.text()).toContain('王晓丽')
    expect(wrapper.find('[data-test="workcard"]').text()).toBe('JA0086')
    expect(wrapper.find('[data-test="bound"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="jndj"]').text()).toBe('高级康养师')
    expect(wrapper.text()).toContain('邀请码TW8621')
    expect(wrapper.find('.tw-tabbar').exists()).toBe(true)
  })

  // The bound mark depends on the value 1, not on truthiness: '2' is a non-empty text and still
  // hides it.
  test.each([
    [{ workcard: '' }, 'workcard'],
    [{ jndj: '' }, 'jndj'],
    [{ isbind: 0 }, 'bound'],
    [{ isbind: '2' }, 'bound'],
  ])('%j hides %s', async (change, testId) => {
    server.reply('cblapp/AppMyself/index', { code: 200, info: { ...info, ...change }, menu })
    const { wrapper } = await mountPage(Mine)
    expect(wrapper.find(`[data-test="${testId}"]`).exists()).toBe(false)
  })

  test('photo and gear open the personal data and settings pages', async () => {
    const { wrapper } = await mountPage(Mine)
    await wrapper.find('[data-test="photo"]').trigger('click')
    await wrapper.find('[data-test="gear"]').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/mine/infoSet/manager_info'], ['/pages/mine/infoSet/info_set']])
  })

  test('an empty menu or bad groups and entries keep header and tab bar, with no rows', async () => {
    // Covers a null group, a group holding null and a number, and a text where a group should be.
    // All are skipped instead of breaking the page.
    server.reply('cblapp/AppMyself/index', { code: 200, info, menu: [null, [null, 7], 'x'] })
    const { wrapper } = await mountPage(Mine)
    expect(wrapper.findAll('[data-test="menu-row"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="gear"]').exists()).toBe(true)
    expect(wrapper.find('.tw-tabbar').exists()).toBe(true)
  })

  test('a failed first load shows its failure with the tab bar, and "重新加载" loads the card', async () => {
    server.reply('cblapp/AppMyself/index', { code: 500, msg: '服务器错误' })
    const { wrapper } = await mountPage(Mine)
    expect(wrapper.find('[role="alert"]').text()).toContain('服务器错误')
    // Exactly one tab bar, both beside the error and after the retry: it must neither vanish with
    // the content nor be drawn twice.
    expect(wrapper.findAll('.tw-tabbar')).toHaveLength(1)
    server.reply('cblapp/AppMyself/index', { code: 200, info, menu })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('王晓丽')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.findAll('.tw-tabbar')).toHaveLength(1)
  })

  // The failure is set up after mounting, so content already exists when the page is shown again;
  // the error view is meant for a page with nothing to show.
  test.each([
    ['a refusal', () => server.reply('cblapp/AppMyself/index', { code: 500, msg: '服务器错误' })],
    ['no reply', () => server.noReply('cblapp/AppMyself/index')],
  ])('%s on coming back keeps the card and menu last shown', async (_n, fail) => {
    const page = await mountPage(Mine)
    fail()
    await page.show()
    expect(page.wrapper.text()).toContain('王晓丽')
    // Three rows from groups of two, none and one.
    expect(page.wrapper.findAll('[data-test="menu-row"]')).toHaveLength(3)
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})

describe('my page menu', () => {
  test('rows follow the groups; an ordinary entry opens its page', async () => {
    const { wrapper } = await mountPage(Mine)
    const rows = wrapper.findAll('[data-test="menu-row"]')
    expect(rows.map((r) => r.text())).toEqual(['积分商城', '员工抽奖', '福利奖励'])
    await rows[2]!.trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/tool/welfare/index')
  })

  // The entry's own page path is ignored: it goes to the browser with the stored user's id 201 in
  // the query.
  test('the lottery entry opens the lottery web page with the user id, not an app page', async () => {
    const { wrapper } = await mountPage(Mine)
    await wrapper.findAll('[data-test="menu-row"]')[1]!.trigger('click')
    expect(openInBrowser).toHaveBeenCalledWith(`${config.lotteryPageAddress}?userid=201`)
    expect(openPage).not.toHaveBeenCalled()
  })

  test('reloads each time it is shown, with the loading picture meanwhile', async () => {
    // Holds the resolver of the pending reply, so the test decides when the request ends. The
    // empty function is only a starting value until that request arrives.
    let answer: (v: object) => void = () => undefined
    const page = await mountPage(Mine)
    // Installed after mounting, so the first load is answered normally and only the one caused by
    // show stays open.
    server.reply('cblapp/AppMyself/index', () => new Promise((r) => (answer = r)))
    page.ctx.emit('show')
    await flushPromises()
    // The request is still unanswered here, so the indicator must be visible even though a card
    // was loaded before.
    expect(page.wrapper.find('[role="status"]').exists()).toBe(true)
    answer({ code: 200, info: { ...info, truename: '李娜' }, menu })
    await flushPromises()
    expect(page.wrapper.text()).toContain('李娜')
    expect(server.bodies('cblapp/AppMyself/index')).toHaveLength(2)
  })
})

describe('QR popup', () => {
  test('shows the picture and saves it on a long press', async () => {
    // Faked before mounting, so the timer behind the long press is under the test's control and no
    // real waiting is needed.
    vi.useFakeTimers()
    try {
      const { wrapper } = await mountPage(Mine)
      await wrapper.find('[data-test="qr"]').trigger('click')
      await flushPromises()
      // Looked up in the document and not in the wrapper, so the popup is found even when it is
      // rendered outside the mounted root.
      const pic = document.querySelector('[data-test="qr-picture"]') as HTMLImageElement
      expect(pic.getAttribute('src')).toBe('/qr.svg')
      expect(document.body.textContent).toContain('长按保存二维码')
      pic.dispatchEvent(new Event('touchstart'))
      // Advancing 700 ms without a touchend is long enough to count as a long press.
      await vi.advanceTimersByTimeAsync(700)
      expect(saveImageToAlbum).toHaveBeenCalledWith('/qr.svg')
      expect(toast).toHaveBeenCalledWith('二维码保存成功')
    } finally {
      // Runs even when an assertion throws; otherwise later tests would inherit the fake clock and
      // their timers would never fire.
      vi.useRealTimers()
    }
  })

  test('a short tap saves nothing; a failed save says nothing', async () => {
    vi.useFakeTimers()
    try {
      // The false result is used up by the first save, which must be the one from the context
      // menu, since the short tap may not save.
      vi.mocked(saveImageToAlbum).mockResolvedValueOnce(false)
      const { wrapper } = await mountPage(Mine)
      await wrapper.find('[data-test="qr"]').trigger('click')
      await flushPromises()
      const pic = document.querySelector('[data-test="qr-picture"]') as HTMLImageElement
      pic.dispatchEvent(new Event('touchstart'))
      // Lifting the finger before time advances has to cancel the press, so the same 700 ms now
      // lead to no save.
      pic.dispatchEvent(new Event('touchend'))
      await vi.advanceTimersByTimeAsync(700)
      expect(saveImageToAlbum).not.toHaveBeenCalled()
      // A context menu event saves immediately, without any timer. The call count of one confirms
      // that the tap added nothing, and the false result brings no toast.
      pic.dispatchEvent(new Event('contextmenu'))
      await flushPromises()
      expect(saveImageToAlbum).toHaveBeenCalledTimes(1)
      expect(toast).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  test('a user without QR code sees the notice only', async () => {
    // An empty QRCode still opens the popup, but with the notice in place of the picture, so there
    // is nothing to press and save.
    server.reply('cblapp/AppMyself/index', { code: 200, info: { ...info, QRCode: '' }, menu })
    const { wrapper } = await mountPage(Mine)
    await wrapper.find('[data-test="qr"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('该用户无二维码')
    expect(document.querySelector('[data-test="qr-picture"]')).toBeNull()
  })
})
