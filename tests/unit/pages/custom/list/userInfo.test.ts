/*
 * Mounts the customer profile page on a fake server and checks what it draws, requests, posts and
 * opens. Before each test a new server is built that answers the profile and the birthday save
 * with success. A test swaps a reply before mounting to shape the first load, or after mounting to
 * shape a reload or a save. Navigation, toasts and dialling are mocked, so they are checked as
 * recorded calls, which are cleared between tests. The birthday tests follow one tap through
 * conversion, display, post and rollback.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import UserInfo from '@/pages/custom/list/userInfo.vue'
import AppIcon from '@/components/AppIcon.vue'
import { goBack, openPage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { makePhoneCall } from '@/platform/contact'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest hoists vi.mock above the imports, so the goBack and openPage imported above already come
// from the mock. The factory loads its module with a dynamic import because, once hoisted, it
// cannot rely on constants declared in this file.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// The mock resolves to undefined, so code that awaits the call carries on. It is the module's
// single export here, so a page that starts using another one needs it added.
vi.mock('@/platform/contact', () => ({ makePhoneCall: vi.fn(async () => undefined) }))

/**
 * These strings key both the replies and the recorded bodies, so they must equal the paths the
 * page requests.
 */
const INFO = 'cblapp/AppCustom/CustomInfo'
const EDIT = 'cblapp/AppPublicTool/EditHyBrithday'

/**
 * The extra fields are spread last and so win over the defaults, as with iconShow false and
 * iconText 'RFM' below.
 */
const tile = (text: string, url: string, icon = 'card', extra: Record<string, unknown> = {}) => ({
  text,
  icon,
  class: 'info-bg-orange',
  url,
  iconShow: true,
  iconText: '',
  ...extra,
})

/**
 * The two arguments merge at different depths. The first overrides single fields inside info,
 * while the second replaces whole top-level keys, so a consumArr passed there must bring its own
 * title and list. Tests lean on the defaults: a solar birthday (birttype 1) and three menu
 * entries, two in the first section and one in the second.
 */
function profile(info: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    code: 200,
    msg: '获取成功',
    info: {
      id: 3001,
      photo_pic: '/static/demo/avatar-2.svg',
      user_name: '赵雪梅',
      grade: '金卡会员',
      phone: '13611110001',
      identifier_num: 'KH003001',
      interval: 'YQ764919',
      BindWX: 1,
      HasFace: 0,
      birthday: '1990-01-27',
      birttype: 1,
      storeName: '静安康养旗舰店',
      ...info,
    },
    consum: { consum: '34729.00', useCard: '19101.00', deposit: '4976.00', gift: '498.00', unUseCard: '4836.00', arrival: '8', debt: '0.00', integral: '3473' },
    addedValue: ['旅行', '开朗'],
    fuwuArr: {
      title: '服务档案',
      list: [
        tile('持卡详情', '/pages/custom/card/detail'),
        tile('RFM模型', '/pages/custom/rfm/rfm', 'bar-chart-o', { iconShow: false, iconText: 'RFM' }),
      ],
    },
    consumArr: { title: '消费档案', list: [tile('购卡项', '/pages/custom/shop/log', 'vip-card-o')] },
    ...extra,
  }
}

let server: FakeServer
// mockClear forgets earlier calls but keeps the implementations, so counts such as "called once"
// start from zero in every test.
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(goBack).mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(makePhoneCall).mockClear()
  server = fakeServer({ [INFO]: profile(), [EDIT]: { code: 200, msg: '修改成功' } })
})
afterEach(() => server.restore())

/**
 * The values are strings, as in a page address. The menu test expects memfit and storeId back as
 * these strings, whereas hyid is the number 3001 from the reply.
 */
const QUERY = { userId: '3001', memfit: '1', storeId: '102' }
const mountProfile = (query: Record<string, string> = QUERY) => mountPage(UserInfo, query)
/**
 * Derived from the helper, so the type follows whatever mountPage returns.
 */
type Wrapper = Awaited<ReturnType<typeof mountProfile>>['wrapper']
const loading = (w: Wrapper) => w.find('.tw-page-model--loading').exists()
const chips = (w: Wrapper) => w.findAll('[data-test="kind"]')
/**
 * Returns a list and not one text, so a comparison also proves that no other chip is lit; an empty
 * list means no kind is chosen.
 */
const highlighted = (w: Wrapper) => chips(w).filter((c) => c.classes('birthday__chip--on')).map((c) => c.text())
const birthdayText = (w: Wrapper) => w.find('[data-test="birthday"]').text()

describe('loading', () => {
  test('posts the query as id and memfit, and again each time the page shows', async () => {
    const page = await mountProfile()
    expect(server.bodies(INFO)).toEqual([{ id: '3001', memfit: '1' }])
    // Replaced only after the first load, so the new name can reach the page through the second
    // request alone.
    server.reply(INFO, profile({ user_name: '赵雪梅（已改）' }))
    await page.show()
    expect(server.bodies(INFO)).toHaveLength(2)
    expect(page.wrapper.find('[data-test="name"]').text()).toBe('赵雪梅（已改）')
  })

  test('the loading picture comes back while the page loads again', async () => {
    const page = await mountProfile()
    expect(loading(page.wrapper)).toBe(false)
    // Holds the resolver of the pending reply, which lets the test decide when the reload ends.
    // The empty function only fills the variable until the handler runs.
    let answer: (v: object) => void = () => undefined
    server.reply(INFO, () => new Promise((res) => (answer = res)))
    // The event is emitted without waiting for the load, because the reply stays open until answer
    // is called and the page has to be examined in between.
    page.ctx.emit('show')
    await vi.waitFor(() => expect(server.bodies(INFO)).toHaveLength(2))
    expect(loading(page.wrapper)).toBe(true)
    answer(profile())
    await vi.waitFor(() => expect(loading(page.wrapper)).toBe(false))
  })

  // The arrange steps are functions because this table is built before beforeEach assigns server.
  // A refusal shows the server's own msg; a success without info and a request without reply both
  // fall back to 加载失败.
  test.each([
    ['a refusal', () => server.reply(INFO, { code: 500, msg: '客户不存在' }), '客户不存在'],
    ['a reply without the customer', () => server.reply(INFO, { code: 200, msg: '获取成功' }), '加载失败'],
    ['no reply', () => server.noReply(INFO), '加载失败'],
  ])('%s shows the failure, the back arrow still goes back and "重新加载" asks again', async (_name, arrange, text) => {
    // Must come before the mount, which already sends the first request.
    arrange()
    const { wrapper } = await mountProfile()
    expect(loading(wrapper)).toBe(false)
    // The failure block also contains the retry button, so its text is the message followed
    // directly by 重新加载.
    expect(wrapper.find('.tw-page-model--failed').text()).toBe(`${text}重新加载`)
    await wrapper.find('.profile__back').trigger('click')
    expect(goBack).toHaveBeenCalledWith(1)
    server.reply(INFO, profile())
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-test="name"]').text()).toBe('赵雪梅'))
    // The retry has to repeat the first request with the same id and memfit, hence two equal
    // bodies.
    expect(server.bodies(INFO)).toEqual([
      { id: '3001', memfit: '1' },
      { id: '3001', memfit: '1' },
    ])
  })

  // The failure view is for a page that has nothing to show. Here the mount has loaded a profile,
  // so the later refusal must not replace it.
  test('a failed reload on return keeps the profile shown', async () => {
    const page = await mountProfile()
    server.reply(INFO, { code: 500, msg: '服务繁忙' })
    await page.show()
    expect(loading(page.wrapper)).toBe(false)
    expect(page.wrapper.find('.tw-page-model--failed').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="name"]').text()).toBe('赵雪梅')
  })

  test('menu entries that are not records are dropped, the others drawn', async () => {
    // A null menu still gets its section, with 0 cells. Of the three entries in the other list,
    // null and 'x' are dropped and the tile stays, which gives [0, 1].
    server.reply(INFO, profile({}, { consumArr: { title: '消费档案', list: [null, tile('购卡项', '/pages/custom/shop/log'), 'x'] }, fuwuArr: null }))
    const { wrapper } = await mountProfile()
    expect(wrapper.findAll('[data-test="section"]').map((s) => s.findAll('.grid__cell').length)).toEqual([0, 1])
  })
})

describe('who the customer is', () => {
  test('shows the card, figures in order and tags', async () => {
    const { wrapper } = await mountProfile()
    expect(wrapper.find('[data-test="grade"]').text()).toBe('金卡会员')
    expect(wrapper.find('[data-test="number"]').text()).toBe('编号：KH003001')
    expect(wrapper.find('[data-test="invite"]').text()).toBe('邀请码：YQ764919')
    expect(wrapper.find('[data-test="store"]').text()).toBe('静安康养旗舰店')
    expect(wrapper.findAll('.figures__label').map((l) => l.text())).toEqual([
      '消费金额', '耗卡金额', '储值金额', '赠送金额', '未耗卡', '到店次数', '欠款', '会员积分',
    ])
    // Compares just the first figure, which ties 消费金额 to the consum field.
    expect(wrapper.findAll('.figures__value').map((v) => v.text())[0]).toBe('34729.00')
    expect(wrapper.findAll('[data-test="tag"]').map((t) => t.text())).toEqual(['旅行', '开朗'])
  })

  // The number 1 and the text '1' count as done. A 2 or an absent field gives missing, so a plain
  // truthiness test would be wrong for BindWX 2. The third mark stays at setting in all three
  // cases.
  test.each([
    [1, 0, ['done', 'missing', 'setting']],
    ['1', '1', ['done', 'done', 'setting']],
    [2, undefined, ['missing', 'missing', 'setting']],
  ])('BindWX %j and HasFace %j give the marks %j', async (BindWX, HasFace, states) => {
    server.reply(INFO, profile({ BindWX, HasFace }))
    const { wrapper } = await mountProfile()
    expect(wrapper.findAll('[data-test="mark"]').map((m) => m.attributes('data-state'))).toEqual(states)
  })

  test('a reply with missing parts still draws, with the sections titled and empty', async () => {
    // Just an id arrives: no birthday, kind, tags, figures or menus. The page must put
    // placeholders in their place and not fail on the absent objects.
    server.reply(INFO, { code: 200, info: { id: 5 } })
    const { wrapper } = await mountProfile()
    expect(birthdayText(wrapper)).toBe('生日：--')
    expect(highlighted(wrapper)).toEqual([])
    expect(wrapper.findAll('[data-test="section"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(0)
  })

  // Numbers are drawn as text, so 7 becomes '7', while null, blank texts and objects are dropped.
  test.each([
    [['旅行', null, '', '  ', { a: 1 }, 7], ['旅行', '7']],
    [[null], []],
  ])('tags %j draw only their texts %j, never an empty pill', async (addedValue, shown) => {
    server.reply(INFO, profile({}, { addedValue }))
    const { wrapper } = await mountProfile()
    expect(wrapper.findAll('[data-test="tag"]').map((t) => t.text())).toEqual(shown)
    // The placeholder depends on what is left after filtering: [null] has one element but draws no
    // tag, so it counts as empty.
    expect(wrapper.find('.tags__none').exists()).toBe(shown.length === 0)
  })

  test('a tap on the phone dials it', async () => {
    const { wrapper } = await mountProfile()
    await wrapper.find('[data-test="phone"]').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('13611110001')
  })

  test('更多 opens the tags page with the customer id only', async () => {
    const { wrapper } = await mountProfile()
    await wrapper.find('[data-test="more"]').trigger('click')
    // The id is the number from the reply, not the text '3001' from the query; the comparison
    // tells the two apart.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/increment/index', { hyid: 3001 })
  })
})

describe('menus', () => {
  test('entries show their text, with the icon or, when iconShow is false, the iconText', async () => {
    const { wrapper } = await mountProfile()
    const sections = wrapper.findAll('[data-test="section"]')
    expect(sections.map((s) => s.find('.card-head__title').text())).toEqual(['服务档案', '消费档案'])
    const cells = sections[0].findAll('.grid__cell')
    expect(cells.map((c) => c.find('.grid__text').text())).toEqual(['持卡详情', 'RFM模型'])
    expect(cells[0].findComponent(AppIcon).props('name')).toBe('card')
    expect(cells[0].find('[data-test="icon-text"]').exists()).toBe(false)
    expect(cells[1].findComponent(AppIcon).exists()).toBe(false)
    expect(cells[1].find('[data-test="icon-text"]').text()).toBe('RFM')
    expect(cells[0].find('.grid__box').classes()).toContain('info-bg-orange')
  })

  test('an empty consumArr keeps its title alone', async () => {
    server.reply(INFO, profile({}, { consumArr: { title: '消费档案', list: [] } }))
    const { wrapper } = await mountProfile()
    const consum = wrapper.findAll('[data-test="section"]')[1]
    expect(consum.find('.card-head__title').text()).toBe('消费档案')
    expect(consum.findAll('[data-test="entry"]')).toHaveLength(0)
  })

  // Both parts lie inside the entry, so a tap on either must reach the entry's handler.
  test.each(['.grid__box', '.grid__text'])("a tap on an entry's %s opens its url with the six keys in order, kind and store from the page's own query", async (part) => {
    const { wrapper } = await mountProfile()
    // Index 2 runs over both sections: the first holds entries 0 and 1, so this is 购卡项.
    await wrapper.findAll('[data-test="entry"]')[2].find(part).trigger('click')
    expect(openPage).toHaveBeenCalledTimes(1)
    const [url, query] = vi.mocked(openPage).mock.calls[0]
    expect(url).toBe('/pages/custom/shop/log')
    expect(query).toEqual({ hyid: 3001, hyName: '赵雪梅', memfit: '1', storeId: '102', phone: '13611110001', showRead: 'true' })
    // toEqual ignores key order, so the order needs a check of its own.
    expect(Object.keys(query!)).toEqual(['hyid', 'hyName', 'memfit', 'storeId', 'phone', 'showRead'])
  })
})

describe('the birthday kind toggle', () => {
  const toggle = async (w: Wrapper, text: '阴' | '阳') => {
    // text() trims the blanks around the character, so the bare character is enough to find the
    // chip.
    await chips(w).find((c) => c.text() === text)!.trigger('click')
  }

  test('the chips are 阴 then 阳, the current kind highlighted', async () => {
    const { wrapper } = await mountProfile()
    // Reads textContent because text() would trim the blanks that are being checked here.
    expect(chips(wrapper).map((c) => c.element.textContent)).toEqual([' 阴 ', ' 阳 '])
    expect(highlighted(wrapper)).toEqual(['阳'])
  })

  // Kind 1 is solar (阳) and 2 is lunar (阴). Without a kind, the stored date is read as the
  // opposite of the tapped one: 2024-01-25 tapped 阳 is taken as day 25 of the first lunar month,
  // which began on 2024-02-10, giving 2024-3-5. Converted dates have no leading zeros. A '--'
  // birthday passes through unchanged, but the new kind is still saved.
  test.each([
    ['solar to lunar', { birthday: '1990-01-27', birttype: 1 }, '阴', '1990-1-1', 2],
    ['lunar to solar', { birthday: '1990-1-1', birttype: '2' }, '阳', '1990-1-27', 1],
    ['no kind, tapped 阳: read as lunar', { birthday: '2024-01-25', birttype: 0 }, '阳', '2024-3-5', 1],
    ['no kind, tapped 阴: read as solar', { birthday: '2024-03-05', birttype: 0 }, '阴', '2024-1-25', 2],
    ['no birthday', { birthday: '--', birttype: 1 }, '阴', '--', 2],
  ] as const)('%s: shows and posts the converted date with the new kind', async (_name, info, tap, shown, kind) => {
    server.reply(INFO, profile(info))
    const { wrapper } = await mountProfile()
    await toggle(wrapper, tap)
    // Checked before waiting for the save: the chip moves on the tap itself, not on the server's
    // answer.
    expect(highlighted(wrapper)).toEqual([tap])
    await vi.waitFor(() => expect(server.bodies(EDIT)).toEqual([{ HyId: 3001, birthday: shown, birttype: kind }]))
    expect(birthdayText(wrapper)).toBe(`生日：${shown}`)
  })

  // The reply holds the text '1' while the page posts numbers, so a strict comparison would take
  // this tap for a change.
  test('a tap on the kind already highlighted (by value) sends nothing', async () => {
    server.reply(INFO, profile({ birttype: '1' }))
    const { wrapper } = await mountProfile()
    await toggle(wrapper, '阳')
    // Waiting for "nothing sent" with waitFor would pass at once, so a fixed pause gives a stray
    // request time to show up.
    await new Promise((r) => setTimeout(r, 30))
    expect(server.bodies(EDIT)).toEqual([])
    expect(birthdayText(wrapper)).toBe('生日：1990-01-27')
  })

  // The second tap is ignored while the first is in progress. Otherwise 1990-01-27, still the
  // solar date, could be read as lunar and converted wrongly. One post and the 阴 chip remain.
  test('a second tap while the first converts does not convert the old date again', async () => {
    const { wrapper } = await mountProfile()
    await toggle(wrapper, '阴')
    await toggle(wrapper, '阳')
    await vi.waitFor(() => expect(server.bodies(EDIT)).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 30))
    expect(server.bodies(EDIT)).toEqual([{ HyId: 3001, birthday: '1990-1-1', birttype: 2 }])
    expect(highlighted(wrapper)).toEqual(['阴'])
  })

  // The first lunar month of 2023 has 29 days, so a 30th has no solar date.
  test('a date that cannot be converted keeps the kind and date, says so and saves nothing', async () => {
    server.reply(INFO, profile({ birthday: '2023-1-30', birttype: 2 }))
    const { wrapper } = await mountProfile()
    await toggle(wrapper, '阳')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('该生日无法转换'))
    expect(highlighted(wrapper)).toEqual(['阴'])
    expect(birthdayText(wrapper)).toBe('生日：2023-1-30')
    expect(server.bodies(EDIT)).toEqual([])
  })

  // A refusal is recognised by its toast. Without a reply the test relies on no particular toast
  // and only waits until the request has been sent.
  test.each([
    { name: 'a refused save', fail: (srv: FakeServer) => srv.reply(EDIT, { code: 500, msg: '修改失败' }), told: () => expect(toast).toHaveBeenCalledWith('修改失败') },
    { name: 'a save without reply', fail: (srv: FakeServer) => srv.noReply(EDIT), told: () => expect(server.bodies(EDIT)).toHaveLength(1) },
  ])('$name puts the kind and the date back', async ({ fail, told }) => {
    fail(server)
    const { wrapper } = await mountProfile()
    await toggle(wrapper, '阴')
    // The wait must come first: 阳 is also lit before the tap, so the rollback check alone could
    // pass before the save has failed.
    await vi.waitFor(told)
    await vi.waitFor(() => expect(highlighted(wrapper)).toEqual(['阳']))
    expect(birthdayText(wrapper)).toBe('生日：1990-01-27')

    // the next tap tries again from the stored kind
    server.reply(EDIT, { code: 200, msg: '修改成功' })
    await toggle(wrapper, '阴')
    await vi.waitFor(() => expect(server.bodies(EDIT)).toHaveLength(2))
    // The same body as the first attempt shows that date and kind were both restored; from a
    // leftover lunar state this tap would have sent nothing.
    expect(server.bodies(EDIT)[1]).toEqual({ HyId: 3001, birthday: '1990-1-1', birttype: 2 })
  })
})
