/*
 * Tests the work home page from its request to what it draws and where its buttons lead. Every
 * case starts with the same stored user and a complete reply; a case then replaces that reply,
 * mounts or shows the page again, and reads the DOM, the props handed to the store picker, or the
 * recorded requests. A changed reply takes effect only at the next load, so it has to be set
 * before the mount, the `show` call or the event that triggers one. Page openings are recorded by
 * a mock and never carried out.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Home from '@/pages/work/index.vue'
import statusPopup from '@/components/statusPopup.vue'
import { openPage } from '@/platform/stack'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../support'

// Hoisted above the imports by Vitest, so `openPage`, although imported from the platform path, is
// the mock here and in the page alike.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

/**
 * The page matches `user_id` against the user's `storeId`: with store 101 the picker stands at
 * index 0, and picking the second entry posts 102.
 */
const stores = [
  { user_id: 101, store_name: '静安康养旗舰店' },
  { user_id: 102, store_name: '徐汇产后修复中心' },
]

/**
 * Builds a complete good reply. `extra` is spread last and replaces whole top-level fields without
 * merging, so passing `fuWUData: { appoint: 7 }` leaves the other four counters undefined. The
 * values are mixed on purpose: one comparison flag is false and the other true, and one counter is
 * the number 0 while another is the string '0'.
 */
function overview(extra: Record<string, unknown> = {}) {
  return {
    code: 200,
    showSelect: false,
    hasMsg: 2,
    storeList: stores,
    bussData: {
      achievement: '1200.00',
      changeAchievement: false,
      beforeAchievement: '300.00',
      useCard: '800.00',
      changeUseCard: true,
      beforeUseCard: '50.00',
      appointNum: 8,
      fuWuCustom: 12,
      newCustom: 3,
      arrive: 9,
      satisfaction: '99%',
    },
    fuWUData: { appoint: 4, fuwulog: 0, nurse: '0', visit: 2, arrive: 1 },
    notice: [
      { id: 11, dataid: 501, content: '新课上线' },
      { id: 12, dataid: 502, content: '会员日通知' },
    ],
    Img: [{ pic: '/static/work/banner-1.svg' }],
    todayCustom: {
      consume: { num: 3, name: '赵雪梅等3位', tip: '今日消费', time: '15:00' },
      birthday: { num: 0, name: '', tip: '', time: '' },
      arrive: { num: 1, name: '周婷', tip: '已到店', time: '10:00' },
      drain: { num: 2, name: '孙丽华等2位', tip: '60天未到店', time: '截至今日' },
    },
    ...extra,
  }
}

let server: FakeServer
// The user is set again each time because some cases store another one, and the opened pages are
// cleared so that exact call lists can be compared.
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  useAppStore().setUser({ userId: 201, storeId: 101, storeName: '静安康养旗舰店', menu: [] })
  server = fakeServer({ 'cblapp/AppWork/index': overview(), 'cblapp/AppPublicTool/ReadWorkNotice': { code: 200 } })
})
afterEach(() => server.restore())

const mountHome = () => mountPage(Home)
const texts = (w: Awaited<ReturnType<typeof mountHome>>['wrapper'], sel: string) => w.findAll(sel).map((n) => n.text())

describe('loading', () => {
  test('posts the user store on show, draws figures and counters, and loads again each time it is shown', async () => {
    const { wrapper, show } = await mountHome()
    // One body right after mounting shows that the first appearance loads once, not once for the
    // mount and again for the show.
    expect(server.bodies('cblapp/AppWork/index')).toEqual([{ store_id: 101 }])
    expect(wrapper.find('[data-test="figures"]').text()).toContain('1200.00')
    expect(wrapper.find('[data-test="figures"]').text()).toContain('99%')
    expect(wrapper.find('.work__store').text()).toBe('静安康养旗舰店')
    // Stands for coming back to the page, which must ask the server again.
    await show()
    expect(server.bodies('cblapp/AppWork/index')).toHaveLength(2)
  })

  test.each([
    ['only a code', { code: 200 }],
    ['fields of the wrong form', { code: 200, storeList: null, bussData: 'x', fuWUData: [], notice: {}, Img: null, todayCustom: 7 }],
  ])('a reply with %s leaves a usable page with its tab bar', async (_name, reply) => {
    server.reply('cblapp/AppWork/index', reply)
    const { wrapper } = await mountHome()
    expect(wrapper.find('.work__store').text()).toBe('请选择门店')
    // Counts the reply did not give are not known: no "无" (nothing waiting) for them.
    expect(texts(wrapper, '.work__counter-num')).toEqual(['--', '--', '--', '--', '--'])
    expect(wrapper.findAll('.work__custom-card')).toHaveLength(0)
    expect(wrapper.findComponent({ name: 'tabBar' }).exists()).toBe(true)
  })

  test('bad rows in the lists are dropped, the good ones drawn', async () => {
    // Each list mixes one good object with entries to be dropped. The banner list also holds an
    // empty array, which a plain `typeof` check for objects would let through.
    server.reply(
      'cblapp/AppWork/index',
      overview({ storeList: [null, stores[1], 3], notice: [null, { id: 13, dataid: 503, content: '门店培训' }, 'x'], Img: [null, { pic: '/b.png' }, []] }),
    )
    const { wrapper } = await mountHome()
    expect(wrapper.findComponent(statusPopup).props('range')).toEqual([stores[1]])
    expect(texts(wrapper, '.work__notice-text').map((t) => t.trim())).toEqual(['门店培训'])
    expect(wrapper.findAll('.work__banner-pic').map((n) => n.attributes('src'))).toEqual(['/b.png'])
  })

  // Each row holds a function, not a finished reply, because the server it changes is created only
  // in `beforeEach`, after this table is built. The refusal shows its own message, while the other
  // two failures get general texts.
  test.each([
    ['a refusal', (s: FakeServer) => s.reply('cblapp/AppWork/index', { code: 500, msg: '门店不存在' }), '门店不存在'],
    ['a reply that is not JSON', (s: FakeServer) => s.reply('cblapp/AppWork/index', () => '<html>502</html>' as never), '服务器繁忙，请稍后再试'],
    ['no reply', (s: FakeServer) => s.noReply('cblapp/AppWork/index'), '加载失败'],
  ])('a first load ending in %s shows the failure with its retry and the tab bar', async (_name, fail, text) => {
    fail(server)
    const { wrapper } = await mountHome()
    expect(wrapper.find('.tw-page-model--failed').text()).toContain(text)
    expect(wrapper.find('[data-test="figures"]').exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'tabBar' }).exists()).toBe(true)
    // Puts the good reply back before the retry; the two equal bodies below prove that the retry
    // asks for the same store.
    server.reply('cblapp/AppWork/index', overview())
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppWork/index')).toEqual([{ store_id: 101 }, { store_id: 101 }])
    expect(wrapper.find('[data-test="figures"]').text()).toContain('1200.00')
  })

  test('a failed reload keeps the last good figures, stores and counters', async () => {
    const { wrapper, show } = await mountHome()
    // Set after a successful mount, so there are earlier figures to keep. The failure view belongs
    // to a first load only.
    server.reply('cblapp/AppWork/index', { code: 500, msg: '服务繁忙' })
    await show()
    expect(wrapper.find('.tw-page-model--failed').exists()).toBe(false)
    expect(wrapper.find('[data-test="figures"]').text()).toContain('1200.00')
    expect(wrapper.findComponent(statusPopup).props('range')).toEqual(stores)
    // These are the fixture's counters in page order: 4, the number 0 as 无, the string '0'
    // unchanged, 2 and 1.
    expect(texts(wrapper, '.work__counter-num')).toEqual(['4', '无', '0', '2', '1'])
  })

  test('a store whose load fails is not left picked over the old figures', async () => {
    const { wrapper, show } = await mountHome()
    server.reply('cblapp/AppWork/index', { code: 500, msg: '服务繁忙' })
    // Emits the picker's event with store 102 while the server refuses, so this load fails.
    wrapper.findComponent(statusPopup).vm.$emit('statusChange', stores[1])
    await flushPromises()
    expect(wrapper.findComponent(statusPopup).props('rangeIndex')).toBe(0)
    expect(wrapper.find('[data-test="figures"]').text()).toContain('1200.00')
    server.reply('cblapp/AppWork/index', overview())
    await show()
    // The third request asks for 101 again: the failed choice of 102 was not kept, so the figures
    // and the picked store still belong together on the next show.
    expect(server.bodies('cblapp/AppWork/index').map((b) => b.store_id)).toEqual([101, 102, 101])
  })

  test('a call without reply ends the loading picture and keeps what the page showed', async () => {
    const { wrapper, show } = await mountHome()
    // Differs from a refusal in that no answer arrives at all; the loading state must end
    // nevertheless.
    server.noReply('cblapp/AppWork/index')
    await show()
    expect(wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    expect(wrapper.find('[data-test="figures"]').text()).toContain('1200.00')
  })
})

describe('figures', () => {
  // A true flag means a fall and shows a minus sign with the down look; a false or absent one
  // shows a plus sign. The flag may come as a boolean, number or string, and '0' and 'false' are
  // truthy in JavaScript, so a bare truth test in the page would read them as a fall.
  test.each([
    [true, '- 300.00', 'arrow-down'],
    [1, '- 300.00', 'arrow-down'],
    [false, '+ 300.00', 'arrow-up'],
    [0, '+ 300.00', 'arrow-up'],
    [undefined, '+ 300.00', 'arrow-up'],
    ['0', '+ 300.00', 'arrow-up'],
    ['false', '+ 300.00', 'arrow-up'],
    ['', '+ 300.00', 'arrow-up'],
    ['1', '- 300.00', 'arrow-down'],
    ['true', '- 300.00', 'arrow-down'],
  ])('changeAchievement %j reads "相较昨日" %s', async (change, text, arrow) => {
    const reply = overview()
    // Copies the figures and changes only this flag. The cast is needed because the fixture's type
    // allows just a boolean.
    reply.bussData = { ...reply.bussData, changeAchievement: change as boolean }
    server.reply('cblapp/AppWork/index', reply)
    const { wrapper } = await mountHome()
    // The comparison lines come in a fixed order: achievement first, card use second.
    const line = wrapper.findAll('[data-test="compare"]')[0]
    expect(line.text()).toContain(`相较昨日${text}`)
    expect(line.classes()).toContain(arrow === 'arrow-down' ? 'is-down' : 'is-up')
    // the card-use line follows its own flag
    expect(wrapper.findAll('[data-test="compare"]')[1].text()).toContain('相较昨日- 50.00')
  })

  test.each([
    ['0', '+ 50.00', 'is-up'],
    ['1', '- 50.00', 'is-down'],
  ])('changeUseCard %j reads "相较昨日" %s', async (change, text, look) => {
    const reply = overview()
    // The fixture's flag is true, so the '0' row must turn the line from down to up, while the '1'
    // row keeps it down.
    reply.bussData = { ...reply.bussData, changeUseCard: change as unknown as boolean }
    server.reply('cblapp/AppWork/index', reply)
    const { wrapper } = await mountHome()
    const line = wrapper.findAll('[data-test="compare"]')[1]
    expect(line.text()).toContain(`相较昨日${text}`)
    expect(line.classes()).toContain(look)
  })
})

describe('counters', () => {
  // Only the number 0 is read as nothing waiting, with 无 and the `is-none` class. The string '0'
  // is shown as it came, and a missing count gives dashes, as unknown is not the same as none.
  test.each([
    [0, '无', true],
    ['0', '0', false],
    [7, '7', false],
    ['12', '12', false],
    [undefined, '--', false],
  ])('a count of %j shows %s', async (count, text, none) => {
    server.reply('cblapp/AppWork/index', overview({ fuWUData: { appoint: count } }))
    const { wrapper } = await mountHome()
    const tile = wrapper.find('[data-test="counter-appoint"]')
    expect(tile.find('.work__counter-num').text()).toBe(text)
    expect(tile.classes().includes('is-none')).toBe(none)
    expect(tile.text()).toContain('待处理')
  })

  test('each counter opens its feature overview', async () => {
    const { wrapper } = await mountHome()
    // The taps are awaited one by one, so the recorded calls follow the order of the keys and can
    // be compared as a list.
    for (const key of ['appoint', 'fuwulog', 'nurse', 'visit', 'arrive']) await wrapper.find(`[data-test="counter-${key}"]`).trigger('click')
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0])).toEqual([
      '/pages/staging/subscribe/index',
      '/pages/staging/serve/store',
      '/pages/staging/nurse/store',
      '/pages/staging/visit/store',
      '/pages/staging/arriveVisit/store',
    ])
  })
})

describe('store picker and icons', () => {
  test('picking a store loads that store, also when it is the one shown', async () => {
    const { wrapper } = await mountHome()
    // the picker is drawn anew after each load
    wrapper.findComponent(statusPopup).vm.$emit('statusChange', stores[1])
    await flushPromises()
    wrapper.findComponent(statusPopup).vm.$emit('statusChange', stores[1])
    await flushPromises()
    // The second 102 shows that picking the store already on screen is not skipped, so it works as
    // a reload.
    expect(server.bodies('cblapp/AppWork/index').map((b) => b.store_id)).toEqual([101, 102, 102])
    expect(wrapper.findComponent(statusPopup).props('rangeIndex')).toBe(1)
  })

  test('a store missing from the list leaves the position where it was', async () => {
    // Id 999 matches neither store in the reply, so the search for its position finds nothing and
    // the index stays at 0.
    useAppStore().setUser({ userId: 201, storeId: 999, menu: [] })
    const { wrapper } = await mountHome()
    expect(wrapper.findComponent(statusPopup).props('rangeIndex')).toBe(0)
  })

  // The flag works against its name: true hides the picker, while false or a missing flag shows
  // it. The list has the same single store in all three rows, so the flag alone decides.
  test.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('showSelect %s: picker shown %s', async (showSelect, shown) => {
    server.reply('cblapp/AppWork/index', overview({ showSelect, storeList: [stores[0]] }))
    const { wrapper } = await mountHome()
    expect(wrapper.findComponent(statusPopup).exists()).toBe(shown)
  })

  // Any truthy value lights the dot, so a count such as 2 works as well as true.
  test.each([
    [2, true],
    [true, true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('hasMsg %j: red dot %s', async (hasMsg, dot) => {
    server.reply('cblapp/AppWork/index', overview({ hasMsg }))
    const { wrapper } = await mountHome()
    expect(wrapper.find('[data-test="message"] .van-badge--dot').exists()).toBe(dot)
  })

  test('the icons open the message centre and the assistant', async () => {
    const { wrapper } = await mountHome()
    await wrapper.find('[data-test="message"]').trigger('click')
    await wrapper.find('[data-test="agent"]').trigger('click')
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0])).toEqual(['/pages/message/index', '/pages/work/agent'])
  })
})

describe('work notices', () => {
  test('a tap marks the notice read and opens its video without waiting for the mark', async () => {
    // This promise never settles, so a page that waited for the mark would never open the video
    // and the last check would fail.
    server.reply('cblapp/AppPublicTool/ReadWorkNotice', () => new Promise(() => undefined))
    const { wrapper } = await mountHome()
    await wrapper.findAll('.work__notice')[1].trigger('click')
    // The two requests use different ids of the same notice: its own `id`, 12, marks it read, and
    // its `dataid`, 502, names the video.
    expect(server.bodies('cblapp/AppPublicTool/ReadWorkNotice')).toEqual([{ user_id: 201, id: 12 }])
    expect(openPage).toHaveBeenCalledWith('/pages/staging/onlineSchool/player', { id: 502 })
  })

  test('the badge counts the notices and is hidden without any', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.find('.work__notice-end .van-badge').text()).toBe('2')
    server.reply('cblapp/AppWork/index', overview({ notice: [] }))
    // Mounts a second page so that the empty list is met by a first load, with nothing kept from
    // the page above.
    const again = await mountHome()
    expect(again.wrapper.find('.work__notice-end .van-badge').exists()).toBe(false)
  })
})

describe("today's customers", () => {
  test('cards follow the reply: an empty kind shows 暂无数据, the others lead to their page', async () => {
    const { wrapper } = await mountHome()
    // The birthday entry has a count of 0 and an empty name; its card gives way to the placeholder
    // text and shows nothing else.
    expect(wrapper.find('[data-test="custom-birthday"]').text()).toBe('暂无数据')
    const consume = wrapper.find('[data-test="custom-consume"]')
    expect(consume.text()).toContain('今日消费客户')
    expect(consume.text()).toContain('赵雪梅等3位')
    // Leaves out the birthday card, which has only the placeholder. The expected pages below are
    // in the order of these three keys.
    for (const key of ['consume', 'arrive', 'drain']) await wrapper.find(`[data-test="custom-${key}"] .work__custom-more`).trigger('click')
    expect(vi.mocked(openPage).mock.calls.map((c) => c[0])).toEqual([
      '/pages/management/index',
      '/pages/staging/arriveVisit/store',
      '/pages/staging/warn/store',
    ])
  })

  test('a kind the app does not know takes the last title and its button opens nothing', async () => {
    // Replaces all four kinds with one unknown key, which also lacks `tip` and `time`; the card
    // must still be drawn.
    server.reply('cblapp/AppWork/index', overview({ todayCustom: { vip: { num: 4, name: '钱多多' } } }))
    const { wrapper } = await mountHome()
    const card = wrapper.find('[data-test="custom-vip"]')
    expect(card.text()).toContain('流失风险客户')
    await card.find('.work__custom-more').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })

  test('a tab tap marks that tab', async () => {
    const { wrapper } = await mountHome()
    // Tabs count from 0, so this taps the third one, and the active mark must move to it.
    await wrapper.findAll('.work__tab')[2].trigger('click')
    expect(wrapper.find('.work__tab.is-active').text()).toBe('今日到访客户')
  })
})
