/*
 * Covers the contract look and map point helpers, then the store list page, then the profile page
 * with its form and map. The pages talk to a fake server that is rebuilt before each test, so a
 * reply replaced inside one test does not reach the next. Feedback and page opening are mocked,
 * which lets a test read messages and targets. Most profile tests follow one path: set a reply,
 * mount the page so it loads, act, then look at what was sent to the save endpoint.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Stores from '@/pages/mine/store/store.vue'
import StoreDetail from '@/pages/mine/store/storeDetail.vue'
import { parsePoint, stateLook } from '@/pages/mine/store/api'
import { useAppStore } from '@/store'
import { setMapService, type MapOptions } from '@/platform/map'
import { openPage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest lifts these calls above the imports, so the pages already receive the mocks when they
// load.
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

/**
 * Mixes numbers and strings on purpose for the save test: bednum, province and city arrive as
 * numbers and must leave as strings.
 */
const profile = {
  user_id: 101,
  username: 'jingan01',
  truename: '王晓丽',
  telphone: '13911112222',
  landphone: '02162881234',
  bednum: 12,
  store_mianji: '320.5',
  morning: '09:00',
  evening: '21:00',
  same_day: '1',
  province: 2,
  city: 28,
  address: '南京西路1266号',
  mapoint: '121.4581,31.2286',
  store_pic: ['/a.png', '/b.png'],
}

let server: FakeServer
beforeEach(() => {
  // The mocks are shared by the whole file, so calls from an earlier test would otherwise satisfy
  // or break a later assertion.
  vi.clearAllMocks()
  useAppStore().setUser({ userId: 9 })
  server = fakeServer({
    'cblapp/AppUser/SelfStoreList': {
      code: 200,
      count: 2,
      list: [
        { user_id: 101, storeName: '静安店', status: 1, statusName: '履行中', contractTime: '2023至2027', biaoZhun: 'A类', isClose: 0 },
        { user_id: 104, storeName: '闵行店', status: 2, statusName: '续签中', isClose: 1, closeTime: '2025-08-15', closeReason: '改造' },
      ],
    },
    'cblapp/AppUser/SelfStoreInfo': { code: 200, info: profile },
    'cblapp/AppUser/EditSelfStore': { code: 200, msg: '保存成功' },
  })
})
afterEach(() => {
  server.restore()
  document.body.innerHTML = ''
})

describe('contract looks and map points', () => {
  // Status may be a number or a string. A closed flag wins over it: status 4 alone is a warning,
  // but with isClose '1' the look is closed.
  test.each([
    [{ status: 1 }, 'success'],
    [{ status: '2' }, 'success'],
    [{ status: 3 }, 'danger'],
    [{ status: 4 }, 'warning'],
    [{ status: 0 }, 'closed'],
    [{ status: 1, isClose: 1 }, 'closed'],
    [{ status: 4, isClose: '1' }, 'closed'],
  ])('%j looks %s', (row, look) => expect(stateLook(row)).toBe(look))

  // Both halves must be real numbers. In '121.5,' the second half is an empty string, which Number
  // turns into 0, so a bare conversion would accept it as latitude 0.
  test.each([
    ['121.5,31.2', { longitude: 121.5, latitude: 31.2 }],
    ['', undefined],
    ['121.5', undefined],
    ['a,b', undefined],
    ['121.5,', undefined],
  ])('"%s" is %j', (text, point) => expect(parsePoint(text)).toEqual(point))
})

describe('store list', () => {
  test('shows the cards, the closing lines of a closed store, and opens a profile', async () => {
    const { wrapper } = await mountPage(Stores)
    expect(server.bodies('cblapp/AppUser/SelfStoreList')).toEqual([{ page: 1, limit: 10 }])
    const cards = wrapper.findAll('[data-test="store-card"]')
    expect(cards[0].text()).toContain('合同时间：2023至2027')
    expect(cards[0].find('[data-test="closing"]').exists()).toBe(false)
    expect(cards[1].find('[data-test="closing"]').text()).toContain('闭店原因：改造')
    // This store has status 2, which alone would look like a success; its isClose of 1 decides the
    // class.
    expect(cards[1].find('[data-test="state"]').classes()).toContain('store-card__state--closed')
    await cards[1].trigger('click')
    // The list gives the id as the number 104, and the page opens with it as a string.
    expect(openPage).toHaveBeenCalledWith('/pages/mine/store/storeDetail', { storeId: '104' })
  })
})

describe('store profile', () => {
  type Page = Awaited<ReturnType<typeof mountPage>>
  // Attached to the document because isVisible, used by the map tests, only works on elements that
  // are in it.
  const mountDetail = () => mountPage(StoreDetail, { storeId: '101' }, { attachTo: document.body })
  const save = async (page: Page) => {
    await page.wrapper.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
  }

  test('fills the form and saves the whole profile with the photo addresses', async () => {
    const page = await mountDetail()
    expect(server.bodies('cblapp/AppUser/SelfStoreInfo')).toEqual([{ userId: '101' }])
    expect(page.wrapper.find('[data-test="username"]').text()).toBe('jingan01')
    expect(page.wrapper.find('[data-test="row-city"]').text()).toContain('山东/淄博市')
    expect(page.wrapper.find('[data-test="row-booking"]').text()).toContain('可预约')
    await save(page)
    // Compares the whole body, so an extra or missing key fails too.
    expect(server.bodies('cblapp/AppUser/EditSelfStore')).toEqual([
      {
        user_id: '101',
        truename: '王晓丽',
        telphone: '13911112222',
        landphone: '02162881234',
        bednum: '12',
        store_mianji: '320.5',
        morning: '09:00',
        evening: '21:00',
        same_day: '1',
        province: '2',
        city: '28',
        address: '南京西路1266号',
        mapoint: '121.4581,31.2286',
        store_pic: ['/a.png', '/b.png'],
      },
    ])
    expect(toast).toHaveBeenCalledWith('保存成功')
  })

  // Each row spoils a valid profile. Rows with two empty fields pin the order of the checks:
  // region before city, and name before map point. The phone 23911112222 has eleven digits like
  // the valid one but starts with 2, so it fails on format and not on being empty.
  test.each([
    [{ truename: '' }, '店总姓名不能为空'],
    [{ telphone: '' }, '店总电话不能为空'],
    [{ telphone: '23911112222' }, '电话号码格式错误'],
    [{ landphone: '' }, '固定电话不能为空'],
    [{ bednum: '' }, '床位数不能为空'],
    [{ store_mianji: '' }, '门店面积不能为空'],
    [{ morning: '' }, '上班时间不能为空'],
    [{ evening: '' }, '下班时间不能为空'],
    [{ province: '' }, '门店所在省不能为空'],
    [{ province: '', city: '' }, '门店所在省不能为空'],
    [{ city: '' }, '门店所在城市不能为空'],
    [{ address: '' }, '详细地址不能为空'],
    [{ mapoint: '' }, '经纬度不能为空'],
    [{ truename: '', mapoint: '' }, '店总姓名不能为空'],
  ])('%j stops at "%s"', async (change, message) => {
    // The reply has to be in place before mounting, since the page asks for the profile as it
    // opens.
    server.reply('cblapp/AppUser/SelfStoreInfo', { code: 200, info: { ...profile, ...change } })
    const page = await mountDetail()
    await save(page)
    expect(toast).toHaveBeenCalledWith(message)
    // The message alone would not prove that the save stopped; the empty list shows that no
    // request left.
    expect(server.bodies('cblapp/AppUser/EditSelfStore')).toEqual([])
  })

  test('an unknown booking value shows the tip and is sent unchanged; no photos send an empty list', async () => {
    // A same_day of '2' has no label to show, so the row falls back to its tip while the raw value
    // stays in the form. Saving must not replace it with a default.
    server.reply('cblapp/AppUser/SelfStoreInfo', { code: 200, info: { ...profile, same_day: '2', store_pic: [] } })
    const page = await mountDetail()
    expect(page.wrapper.find('[data-test="row-booking"]').text()).toContain('请选择预约状态')
    await save(page)
    expect(server.bodies('cblapp/AppUser/EditSelfStore')[0]).toMatchObject({ same_day: '2', store_pic: [] })
  })

  test('a refused profile stays on the loading picture and saves nothing', async () => {
    server.reply('cblapp/AppUser/SelfStoreInfo', { code: 400, msg: '门店不存在' })
    const page = await mountDetail()
    expect(page.wrapper.find('[data-test="username"]').exists()).toBe(false)
    // The bar can still be pressed while the form is absent, and with no profile loaded the press
    // must not send an empty one over the stored data.
    await save(page)
    expect(server.bodies('cblapp/AppUser/EditSelfStore')).toEqual([])
  })

  test('the map writes only a point it showed', async () => {
    server.reply('cblapp/AppUser/SelfStoreInfo', { code: 200, info: { ...profile, mapoint: '' } })
    const page = await mountDetail()
    await page.wrapper.find('[data-test="row-map"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.van-nav-bar').isVisible()).toBe(false)
    // No point was loaded or tapped, so confirming leaves the field empty instead of writing
    // wherever the map happened to be centred.
    await page.wrapper.find('[data-test="map-sure"]').trigger('click')
    expect(page.wrapper.find('[data-test="mapoint"]').text()).toBe('')

    // A second page is mounted beside the first, so each lookup below goes through its own
    // wrapper.
    server.reply('cblapp/AppUser/SelfStoreInfo', { code: 200, info: profile })
    const other = await mountDetail()
    await other.wrapper.find('[data-test="row-map"]').trigger('click')
    await flushPromises()
    expect(other.wrapper.find('[data-test="map-where"]').text()).toBe('您当前的位置：121.4581,31.2286')
    await other.wrapper.find('[data-test="map-sure"]').trigger('click')
    expect(other.wrapper.find('[data-test="mapoint"]').text()).toBe('121.4581,31.2286')
  })

  test('a tap on the map moves the marker there and the view with it, and "确定" writes that point', async () => {
    const maps: MapOptions[] = []
    const calls: unknown[][] = []
    // Stands in for the real map: it keeps the options so the test can call onTap itself, and logs
    // marker and move calls in one list so their order can be compared. Its center keeps answering
    // the starting centre, so a confirmed point equal to the tapped one cannot have been read from
    // it.
    setMapService((_el, options) => {
      maps.push(options)
      return {
        moveToLocation: (p) => void calls.push(['move', p]),
        setMarker: (m) => void calls.push(['marker', m]),
        center: () => options.center,
        destroy: () => undefined,
      }
    })
    try {
      server.reply('cblapp/AppUser/SelfStoreInfo', { code: 200, info: { ...profile, mapoint: '' } })
      const page = await mountDetail()
      await page.wrapper.find('[data-test="row-map"]').trigger('click')
      await flushPromises()
      expect(maps[0].marker).toBeUndefined()
      const tapped = { longitude: 118.0549, latitude: 36.8131 }
      maps[0].onTap?.(tapped)
      await flushPromises()
      // The same map: its streets stay drawn.
      expect(maps).toHaveLength(1)
      // The marker is set before the view moves, and one tap causes exactly these two calls.
      expect(calls).toEqual([
        ['marker', { position: tapped, iconPath: expect.stringMatching(/static\/attendance\/postion\.png$/) }],
        ['move', tapped],
      ])
      expect(page.wrapper.find('[data-test="map-where"]').text()).toBe('您当前的位置：118.0549,36.8131')
      await page.wrapper.find('[data-test="map-sure"]').trigger('click')
      expect(page.wrapper.find('[data-test="mapoint"]').text()).toBe('118.0549,36.8131')
      expect(page.wrapper.find('.van-nav-bar').isVisible()).toBe(true)
    } finally {
      // Sits in finally so that a failed assertion does not leave the recording map in place for
      // later tests.
      setMapService()
    }
  })
})
