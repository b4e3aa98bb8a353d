/*
 * Tests the bottom bar that draws its items from the menu in the app store and opens pages through
 * the stack module. Each case puts a menu in the store first and mounts afterwards, because the
 * bar reads the menu once. An item is active when its page equals the nowActive path, and that
 * decides its class, its picture and whether a tap does anything.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openPage } from '@/platform/stack'
import { useAppStore, type MenuTab } from '@/store'
import tabBar from '@/components/tabBar.vue'

// Replaces the whole stack module, so no real navigation takes place and the requested paths can
// be inspected.
vi.mock('@/platform/stack', () => ({ openPage: vi.fn(async () => true) }))

const home: MenuTab = { page: '/pages/work/index', name: '首页', pic: 'wap-home-o', picChoose: 'wap-home', type: false }
/**
 * The one entry with type true, which makes it the raised item, and the one whose pictures are
 * addresses instead of icon names.
 */
const hub: MenuTab = { page: '/pages/staging/index', name: '工作台', pic: '/static/tab/hub.png', picChoose: '/static/tab/hub-on.png', type: true }
const mine: MenuTab = { page: '/pages/mine/index', name: '我的', pic: 'person', picChoose: 'user', type: false }

/**
 * The menu is typed unknown so that malformed values can be stored. nowActive is left out entirely
 * when not given, which lets the component's default path apply.
 */
function mountBar(menu: unknown, nowActive?: string) {
  useAppStore().setUser({ menu: menu as MenuTab[] })
  return mount(tabBar, { props: nowActive === undefined ? {} : { nowActive } })
}
const items = (w: ReturnType<typeof mountBar>) => w.findAll('.tw-tabbar__item')

beforeEach(() => vi.mocked(openPage).mockClear())

describe('tabBar', () => {
  test('draws the menu in order; the default active path is the home page', () => {
    const w = mountBar([home, hub, mine])
    expect(items(w).map((i) => i.text())).toEqual(['首页', '工作台', '我的'])
    expect(items(w).map((i) => i.classes('tw-tabbar__item--active'))).toEqual([true, false, false])
    expect(items(w).map((i) => i.classes('tw-tabbar__item--raised'))).toEqual([false, true, false])
  })

  test.each([
    ['no menu', undefined],
    ['an empty menu', []],
    ['a menu that is not a list', '首页'],
  ])('%s gives a bar without items', (_name, menu) => {
    expect(items(mountBar(menu))).toHaveLength(0)
  })

  test('two items with the page’s own path are both active and neither opens anything', async () => {
    // The copy differs from mine in its name alone. Activity is decided by path, so both items
    // light up and tapping either would reopen the page already shown.
    const w = mountBar([home, mine, { ...mine, name: '个人' }], '/pages/mine/index')
    expect(items(w).map((i) => i.classes('tw-tabbar__item--active'))).toEqual([false, true, true])
    await items(w)[1].trigger('click')
    await items(w)[2].trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })

  test('another item opens its page on top, the path unchanged', async () => {
    const w = mountBar([home, hub, mine], '/pages/work/index')
    await items(w)[1].trigger('click')
    expect(openPage).toHaveBeenCalledExactlyOnceWith('/pages/staging/index')
  })

  test('a menu without the current page highlights nothing and every item opens', async () => {
    const w = mountBar([home, hub], '/pages/admin/store/index')
    expect(w.findAll('.tw-tabbar__item--active')).toHaveLength(0)
    // Taps are awaited one after another, so the recorded calls keep the order of the menu.
    for (const item of items(w)) await item.trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/work/index'], ['/pages/staging/index']])
  })

  test('addresses show as pictures, names as icons; the active item takes picChoose', () => {
    const w = mountBar([home, hub, mine], '/pages/staging/index')
    const [first, second, third] = items(w)
    // pic starts with a slash for pictures and is a bare name for icons. The hub item is the
    // active one here, so it takes hub-on.png while the others use pic.
    expect(first.find('img').exists()).toBe(false)
    expect(first.find('.van-icon-wap-home-o').exists()).toBe(true)
    expect(second.find('img').attributes('src')).toBe('/static/tab/hub-on.png')
    // The name person ends up as the icon user-o, so names are translated and not simply put into
    // the class.
    expect(third.find('.van-icon-user-o').exists()).toBe(true)
  })

  test('reads the menu once: a later change of the user shows only in a new bar', () => {
    const w = mountBar([home, hub])
    useAppStore().setUser({ menu: [mine] })
    // The mounted bar keeps its two items after the store changes; the bar mounted next sees the
    // single new one.
    expect(items(w)).toHaveLength(2)
    expect(items(mount(tabBar))).toHaveLength(1)
  })
})
