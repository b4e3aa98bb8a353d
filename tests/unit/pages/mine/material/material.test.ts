/*
 * Drives the materials library and the favourites page through loading, tabs, search, starring,
 * sharing and copying. Both pages first ask for the types and then load a list with the id of the
 * first type, so a failed type lookup is tested as a failure of the whole page. The fake server
 * records the request bodies, while the injected share services write into `shared` and `copied`.
 * These arrays, the server and the mocked `openPage` and `toast` are reset before each test, so
 * the assertions see one test's effects only.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Library from '@/pages/mine/material/material.vue'
import Favourites from '@/pages/mine/material/collect.vue'
import searchInput from '@/components/searchInput.vue'
import { config } from '@/common/config'
import NavBar from '@/platform/NavBar.vue'
import { openPage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { setShareServices, type MomentsLink } from '@/platform/share'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const TYPES = 'cblapp/AppSearch/ApplyType'
const LIBRARY = 'cblapp/AppUser/Material'
const FAVOURITES = 'cblapp/AppUser/myCollection'
const TOGGLE = 'cblapp/AppTool/Collection'

const star = { name: '收藏', pic: 'star', color: '#999' }
const starred = { name: '已收藏', pic: 'star-filled', color: '#FFA108' }
const moments = { name: '朋友圈', pic: 'pyq', color: '#09BB07' }
/**
 * Builds one list row whose texts contain the id, so 801 gives "素材801" and "正文801". `extra` is
 * spread last and can replace a field, such as the pictures or the buttons.
 */
const material = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  headPic: '会员日',
  title: `素材${id}`,
  content: `正文${id}`,
  pic: ['/p/1.png', '/p/2.png'],
  addTime: '2026-05-01 10:00',
  btn: [star, moments, { name: '其他', pic: 'chat' }],
  ...extra,
})

let server: FakeServer
let shared: MomentsLink[]
let copied: string[]
beforeEach(() => {
  freshPinia()
  // These spies come from mocked modules and outlive a single test; without clearing, the exact
  // call checks below would count earlier calls.
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  shared = []
  copied = []
  setShareServices({
    // The comma expression records the text and then yields the result object; `push` alone would
    // return the new array length.
    setClipboard: async (text) => (copied.push(text), { ok: true }),
    shareLinkToMoments: async (link) => (shared.push(link), { ok: true }),
  })
  // The second type has its id as text and the first as a number, which lets the tests see that
  // the id is sent back in the form it came. Row 802 has no pictures, for the refused share.
  server = fakeServer({
    [TYPES]: { code: 200, list: [{ id: 1, name: '活动海报' }, { id: '2', name: '产品介绍' }] },
    [LIBRARY]: { code: 200, list: [material(801), material(802, { pic: [] })], count: 2 },
    [FAVOURITES]: { code: 200, list: [material(801, { btn: [starred] }), material(805, { btn: [starred] })], count: 2 },
    [TOGGLE]: { code: 200, msg: '收藏成功', btn: [starred, moments] },
  })
})
afterEach(() => {
  server.restore()
  // Called without services to drop the recording ones, so they do not stay installed after the
  // test.
  setShareServices()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const cards = (w: any) => w.findAll('[data-test="material"]')
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const button = (w: any, card: number, label: string) =>
  cards(w)[card].findAll('[role="button"]').find((b: { text(): string }) => b.text() === label)

describe('materials library', () => {
  test('loads the types, the first tab, then page 1; a tab and a search load page 1 again', async () => {
    const { wrapper } = await mountPage(Library)
    expect(server.bodies(LIBRARY)).toEqual([{ applyid: 1, search: '', page: 1, limit: 10 }])
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('活动海报')
    expect(cards(wrapper)).toHaveLength(2)

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('产品介绍')
    // The search text has blanks on both sides on purpose: the body expected below still contains
    // them, so the page passes the text on untrimmed.
    wrapper.findComponent(searchInput).vm.$emit('confirm', ' 产后 ')
    await flushPromises()
    expect(server.bodies(LIBRARY).slice(1)).toEqual([
      { applyid: '2', search: '', page: 1, limit: 10 },
      { applyid: '2', search: ' 产后 ', page: 1, limit: 10 },
    ])
  })

  test('shown again it comes back on the first tab with the search kept', async () => {
    const page = await mountPage(Library)
    await page.wrapper.findAll('[role="tab"]')[1].trigger('click')
    page.wrapper.findComponent(searchInput).vm.$emit('confirm', '盆底')
    await flushPromises()
    // Before this show the second tab is active. The last request must carry type 1 again but
    // still "盆底", so the tab is reset and the search is not.
    await page.show()
    expect(server.bodies(LIBRARY).at(-1)).toEqual({ applyid: 1, search: '盆底', page: 1, limit: 10 })
    expect(page.wrapper.find('[aria-selected="true"]').text()).toBe('活动海报')
  })

  test('"我的收藏" opens the favourites', async () => {
    const { wrapper } = await mountPage(Library)
    expect(wrapper.findComponent(NavBar).props('rightText')).toBe('我的收藏')
    wrapper.findComponent(NavBar).vm.$emit('click-right')
    expect(openPage).toHaveBeenCalledWith('/pages/mine/material/collect')
  })

  test('the star takes the reply\'s buttons; a failed toggle keeps the old ones', async () => {
    const { wrapper } = await mountPage(Library)
    await button(wrapper, 0, '收藏').trigger('click')
    await flushPromises()
    expect(server.bodies(TOGGLE)).toEqual([{ id: 801, type: 'material' }])
    // The default toggle reply carries the starred button, so finding the new label shows that the
    // card took its buttons from the reply.
    expect(button(wrapper, 0, '已收藏')).toBeTruthy()

    // Replaced only after the first star succeeded; the second card then meets the refusal and
    // must still offer "收藏".
    server.reply(TOGGLE, { code: 400, msg: '操作失败' })
    await button(wrapper, 1, '收藏').trigger('click')
    await flushPromises()
    expect(button(wrapper, 1, '收藏')).toBeTruthy()
  })

  // Each row gives the card index, the expected message and the number of shares. Card 0 has
  // pictures, so its message is empty and is not checked.
  test.each([
    ['a material with pictures is shared as a link with only its id', 0, '', 1],
    ['a material without pictures is not shared', 1, '图片不能为空', 0],
  ])('%s', async (_name, card, message, shares) => {
    const { wrapper } = await mountPage(Library)
    await button(wrapper, card, '朋友圈').trigger('click')
    await flushPromises()
    expect(shared).toHaveLength(shares)
    if (shares) {
      expect(shared[0]).toEqual({ href: `${config.materialPageAddress}?id=801`, title: '素材801', summary: '正文801', imageUrl: '/p/1.png' })
      // The second argument only serves as a base if the configured address is relative. The query
      // must be exactly the id, so the address may not bring a query of its own.
      expect(new URL(shared[0].href, 'http://x/').search).toBe('?id=801')
    } else {
      expect(toast).toHaveBeenCalledWith(message)
    }
  })

  // A result that is not ok but marked as copied gets its own advice. A plain failure and a
  // rejected promise share the other message, so a rejection must be caught by the page.
  test.each([
    ['only copied', async () => ({ ok: false, copied: true as const }), '链接已复制，请打开微信粘贴到朋友圈'],
    ['failed', async () => ({ ok: false }), '转发失败，请打开微信直接转发'],
    ['thrown', async () => Promise.reject(new Error('cancelled')), '转发失败，请打开微信直接转发'],
  ])('a share %s says what to do; another button does nothing', async (_, shareLinkToMoments, said) => {
    setShareServices({ shareLinkToMoments })
    const { wrapper } = await mountPage(Library)
    await button(wrapper, 0, '朋友圈').trigger('click')
    await flushPromises()
    // Comparing the complete call list also proves that there was just one message.
    expect(vi.mocked(toast).mock.calls).toEqual([[said]])
    await button(wrapper, 0, '其他').trigger('click')
    await flushPromises()
    expect(server.bodies(TOGGLE)).toHaveLength(0)
  })

  test('a long press copies the text; a short one does not; a failed copy shows nothing', async () => {
    vi.useFakeTimers()
    // The hooks do not restore the timers, so `finally` does it even when an assertion throws;
    // later tests would otherwise run on the fake clock.
    try {
      const { wrapper } = await mountPage(Library)
      const content = cards(wrapper)[0].find('.material__content')
      await content.trigger('touchstart')
      // Released after 200 ms, the press must stay without effect even 1000 ms later, so the
      // release has to cancel the pending copy. The second press is held for 600 ms and copies,
      // which puts the limit between the two.
      vi.advanceTimersByTime(200)
      await content.trigger('touchend')
      vi.advanceTimersByTime(1000)
      expect(copied).toEqual([])
      await content.trigger('touchstart')
      vi.advanceTimersByTime(600)
      // The clipboard service is asynchronous; this lets its promise settle before the text and
      // the message are checked.
      await vi.runAllTimersAsync()
      expect(copied).toEqual(['正文801'])
      expect(toast).toHaveBeenCalledWith('复制成功')

      // Clears the success message of the long press, which would otherwise break the negative
      // check below.
      vi.mocked(toast).mockClear()
      setShareServices({ setClipboard: async () => ({ ok: false }) })
      await content.trigger('contextmenu')
      await vi.runAllTimersAsync()
      expect(toast).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  test('a type reply without types leaves the page usable: the materials are asked without a type', async () => {
    server.reply(TYPES, { code: 200 })
    // The row has nothing but an id, so the card must also render without title, pictures or
    // buttons.
    server.reply(LIBRARY, { code: 200, list: [{ id: 9 }] })
    const { wrapper } = await mountPage(Library)
    expect(server.bodies(LIBRARY)[0]).toMatchObject({ applyid: '', page: 1 })
    expect(cards(wrapper)).toHaveLength(1)
  })
})

describe('a failed type lookup fails the page', () => {
  // `as const` keeps every row a tuple with its literal types, so `how` is limited to the two
  // words compared below.
  test.each([
    ['library', 'refused', Library, LIBRARY],
    ['library', 'unanswered', Library, LIBRARY],
    ['favourites', 'refused', Favourites, FAVOURITES],
  ] as const)('%s, %s: its failure and no list; "重新加载" asks for the types, then the first tab', async (_, how, page, path) => {
    const types = { code: 200, list: [{ id: 1, name: '活动海报' }] }
    if (how === 'refused') server.reply(TYPES, { code: 500, msg: '服务器繁忙' })
    else server.noReply(TYPES)
    const { wrapper } = await mountPage(page)
    const alert = wrapper.get('[role="alert"]')
    // A refusal carries the server's own message, which is shown. Without a reply there is no such
    // text, and the general one appears.
    expect(alert.text()).toContain(how === 'refused' ? '服务器繁忙' : '加载失败')
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    // The list request needs a type id, so none may go out while the types are unknown.
    expect(server.bodies(path)).toEqual([])

    server.reply(TYPES, types)
    await alert.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('活动海报')
    expect(server.bodies(path)).toEqual([{ applyid: 1, search: '', page: 1, limit: 10 }])
    // One lookup from the mount and one from the retry; the button must not ask more than once.
    expect(server.bodies(TYPES)).toHaveLength(2)
  })

  test('the library asks for the types again at each show; a failed later lookup keeps what is shown', async () => {
    const page = await mountPage(Library)
    server.reply(TYPES, { code: 500, msg: '服务器繁忙' })
    await page.show()
    expect(server.bodies(TYPES)).toHaveLength(2)
    expect(page.wrapper.find('[aria-selected="true"]').text()).toBe('活动海报')
    expect(cards(page.wrapper)).toHaveLength(2)
    server.reply(TYPES, { code: 200, list: [{ id: 1, name: '活动海报' }] })
    await page.show()
    expect(server.bodies(TYPES)).toHaveLength(3)
    // Three shows of the page give three type lookups but only two list loads: the first and the
    // last. The failed lookup in between must not reload the list.
    expect(server.bodies(LIBRARY)).toHaveLength(2)
  })
})

describe('favourite materials', () => {
  test('loads once, not again when shown', async () => {
    const page = await mountPage(Favourites)
    await page.show()
    // One body after a mount and a further show; unlike the library, this page does not start over
    // when it is shown again.
    expect(server.bodies(FAVOURITES)).toEqual([{ applyid: 1, search: '', page: 1, limit: 10 }])
    expect(page.wrapper.findComponent(NavBar).props('rightText')).toBe('')
  })

  test('the star takes the card out; after the last one "暂无数据" shows; a failure keeps it', async () => {
    const { wrapper } = await mountPage(Favourites)
    server.reply(TOGGLE, { code: 400, msg: '操作失败' })
    await button(wrapper, 0, '已收藏').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(2)

    server.reply(TOGGLE, { code: 200, msg: '已取消收藏', btn: [star] })
    // Takes out the second card, 805, so 801 stays at index 0 and is the one removed by the next
    // click.
    await button(wrapper, 1, '已收藏').trigger('click')
    await flushPromises()
    expect(cards(wrapper).map((c: { find(s: string): { text(): string } }) => c.find('.material__title').text())).toEqual(['素材801'])
    await button(wrapper, 0, '已收藏').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })
})
