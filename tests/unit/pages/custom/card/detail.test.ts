/*
 * Mounts the card detail page on one large reply and checks how its parts are drawn: the figures,
 * the cards under their tabs, the discount cards and the coupons. One request brings all of it, so
 * switching tabs or opening a card's items works on data already loaded. Each test starts from a
 * fresh fake server holding the full fixture, and tests that need another reply replace it before
 * mounting. The stamp component is also mounted alone to check its pictures, colours and defaults.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Detail from '@/pages/custom/card/detail.vue'
import seal from '@/pages/custom/card/components/seal.vue'
import slideTabs from '@/pages/custom/card/components/slideTabs.vue'
import tapOverlay from '@/components/tapOverlay.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const INFO = 'cblapp/AppCustom/HYCardInfo'

/**
 * The extra fields are spread last, so a test can replace fuwuInfo or add status and lastTime for
 * a finished card.
 */
const card = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  cardType: '疗程卡',
  add_time: '2026-01-05',
  limitime: '2027-01-05',
  noUse: '2000.00',
  useCard: '1500.00',
  fuwuInfo: [
    { fuwuname: '盆底肌修复', xianjia: '240.00', yuanjia: '300.00', syCount: '4' },
    { fuwuname: '腹直肌修复', xianjia: '320.00', yuanjia: '400.00', syCount: '2' },
  ],
  ...extra,
})
const coupon = (name: string, extra: Record<string, unknown> = {}) => ({
  discount: '¥50',
  useCondition: '满300可用',
  name,
  limitime: '2027-02-01',
  condition: '仅限到店使用',
  useType: '全部服务项目',
  ...extra,
})

/**
 * The override is shallow: a given key replaces the whole list, and passing undefined stands for a
 * reply without that list.
 */
const holdings = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  consum: { consum: '34729.00', deposit: '4976.00', gift: '498.00', unUseCard: '4836.00', useCard: '19101.00', integral: '3473' },
  canUseCard: [card('产后修复年卡'), card('艾灸调理季卡', { fuwuInfo: [] })],
  unUseCard: [card('纤体塑形疗程卡', { status: 0, lastTime: '2026-11-16' }), card('肩颈舒缓次卡', { status: 2, lastTime: '2026-09-01' })],
  fuWu: [{ name: '产后乳房护理', statusName: '已完成', add_time: '2026-12-01', jine: '298.00' }],
  discount: [{ id: 30011, name: '尊享折扣卡', price: '3000.00', surplus: '1860.00', disC: '8.5折' }],
  coupon: [coupon('新客体验券')],
  UnUseCoupon: [
    coupon('到店礼券', { status: 1, statusName: '已使用', lastTime: '2026-12-01' }),
    coupon('周年庆代金券', { status: 2, statusName: '已过期', lastTime: '2026-11-01' }),
    coupon('推荐有礼券', { status: 3, statusName: '已作废', lastTime: '2026-10-01' }),
  ],
  ...extra,
})

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  server = fakeServer({ [INFO]: holdings() })
})
afterEach(() => server.restore())

const mountDetail = () => mountPage(Detail, { hyid: '3001', hyName: '赵雪梅', memfit: '1', storeId: '101', phone: '1', showRead: 'true' })
type Wrapper = Awaited<ReturnType<typeof mountDetail>>['wrapper']
const tabsOf = (w: Wrapper, which: 'card-tabs' | 'coupon-tabs') => w.find(`[data-test="${which}"]`)
/**
 * The tab is looked up by its exact text within one strip, so card and coupon tabs cannot be
 * confused.
 */
const tapTab = async (w: Wrapper, which: 'card-tabs' | 'coupon-tabs', text: string) => {
  await tabsOf(w, which).findAll('[role="tab"]').find((t) => t.text() === text)!.trigger('click')
}
/**
 * Reads the overlay's show prop instead of searching for visible content. The overlay must
 * therefore stay mounted while closed, or reading the prop would throw.
 */
const popupShown = (w: Wrapper) => w.findComponent(tapOverlay).props('show') === true

describe('loading', () => {
  test('posts hyid only, once; the figures in order', async () => {
    const page = await mountDetail()
    // Showing the page again must not load a second time, so one body is expected in total.
    await page.show()
    expect(server.bodies(INFO)).toEqual([{ hyid: '3001' }])
    expect(page.wrapper.findAll('.figures__label').map((l) => l.text())).toEqual([
      '累计消费金额', '储值余额', '赠送金额', '未耗卡合计', '已耗卡合计', '会员积分',
    ])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('持卡详情')
  })

  // The arrange steps are functions because the server is assigned only in beforeEach, after this
  // table is built. A reply with code 200 still counts as failed when consum is absent, and its
  // msg about success must not be shown as the error.
  test.each([
    ['a refusal', () => server.reply(INFO, { code: 500, msg: '无权限' }), '无权限'],
    ['a reply without figures', () => server.reply(INFO, { code: 200, msg: '获取成功', canUseCard: [] }), '加载失败'],
    ['no reply', () => server.noReply(INFO), '加载失败'],
  ])('%s shows the failure; "重新加载" loads the holdings again', async (_name, arrange, text) => {
    arrange()
    const { wrapper } = await mountDetail()
    expect(wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    expect(wrapper.find('.tw-page-model--failed').text()).toBe(`${text}重新加载`)
    server.reply(INFO, holdings())
    await wrapper.find('.tw-page-model__retry').trigger('click')
    // The six figures come from consum, so seeing them proves that the second reply was drawn and
    // the failure replaced.
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="figure"]')).toHaveLength(6))
    expect(server.bodies(INFO)).toEqual([{ hyid: '3001' }, { hyid: '3001' }])
  })

  test('without discount cards or coupons: 折扣卡 has its title alone, 优惠券 its title and tabs', async () => {
    // An empty list and an absent one are both covered here: coupon is empty, UnUseCoupon is
    // undefined, and neither may break its tab.
    server.reply(INFO, holdings({ discount: [], coupon: [], UnUseCoupon: undefined }))
    const { wrapper } = await mountDetail()
    expect(wrapper.findAll('[data-test="discount"]')).toHaveLength(0)
    expect(wrapper.findAll('.head').map((h) => h.text())).toEqual(['卡项详情', '折扣卡', '优惠券'])
    expect(tabsOf(wrapper, 'coupon-tabs').findAll('[role="tab"]').map((t) => t.text())).toEqual(['未使用', '已使用'])
    await tapTab(wrapper, 'coupon-tabs', '已使用')
    expect(wrapper.findAll('[data-test="coupon"]')).toHaveLength(0)
  })
})

describe('cards', () => {
  test('未完成 is marked first and shows cards in use without stamps', async () => {
    const { wrapper } = await mountDetail()
    const cards = wrapper.findAll('[data-test="card"]')
    expect(cards.map((c) => c.find('.service-card__name span').text())).toEqual(['产后修复年卡', '艾灸调理季卡'])
    expect(cards[0].text()).toContain('购买时间：2026-01-05')
    expect(cards[0].text()).toContain('未耗卡：2000.00')
    // Only stamps inside a card are counted, so one elsewhere on the page would not affect this
    // check.
    expect(wrapper.findAllComponents(seal).filter((s) => s.element.closest('[data-test="card"]'))).toHaveLength(0)
  })

  // The fixture has one card of status 0 and one of status 2. Only 0 gives the red stamp, and the
  // date is the card's lastTime, not its limitime.
  test('finished cards: status 0 the red 已过期, else the grey 已耗完, each dated lastTime', async () => {
    const { wrapper } = await mountDetail()
    await tapTab(wrapper, 'card-tabs', '已完成')
    const seals = wrapper.findAll('[data-test="card"]').map((c) => c.findComponent(seal).props())
    expect(seals).toEqual([
      expect.objectContaining({ text: '已过期', backgroundColor: true, date: '2026-11-16' }),
      expect.objectContaining({ text: '已耗完', backgroundColor: false, date: '2026-09-01' }),
    ])
  })

  test.each([
    [true, 'seal.png', '#ff5a5a'],
    [false, 'seal-default.png', '#878585'],
  ])('a stamp with backgroundColor %s uses %s and its colour', async (red, picture, colour) => {
    // Only the colour flag is passed, so the text and date checked below are the component's own
    // defaults.
    const w = mount(seal, { props: { backgroundColor: red } })
    expect(w.find('img').attributes('src')).toMatch(new RegExp(`static/custom/${picture}$`))
    expect((w.element as HTMLElement).style.color.toLowerCase()).toBe(colour)
    expect(w.text()).toContain('已过期')
    expect(w.text()).toContain('2020-01-01')
  })

  test('single services show their status and do not react to taps', async () => {
    const { wrapper } = await mountDetail()
    await tapTab(wrapper, 'card-tabs', '单次服务')
    const service = wrapper.find('[data-test="service"]')
    expect(service.text()).toContain('已完成')
    expect(service.text()).toContain('结算：298.00')
    await service.trigger('click')
    // Unlike a card, a service has no items to open, so the popup must stay closed after the tap.
    expect(popupShown(wrapper)).toBe(false)
  })

  // The animation name depends on where the move starts as well as where it ends, so the starting
  // tab is tapped first. In the first row that tab is already marked, and tapping it changes
  // nothing.
  test.each([
    ['未完成', '已完成', 'fade-slide-right'],
    ['单次服务', '未完成', 'fade-slide-left'],
  ])('moving from %s to %s uses %s', async (from, to, name) => {
    const { wrapper } = await mountDetail()
    await tapTab(wrapper, 'card-tabs', from)
    await tapTab(wrapper, 'card-tabs', to)
    const tabs = wrapper.findAllComponents(slideTabs)[0]
    expect(tabs.find('[role="tab"][aria-selected="true"]').text()).toBe(to)
    expect(tabs.findComponent({ name: 'Transition' }).props('name')).toBe(name)
  })

  test('a card opens its items; a tap anywhere on the layer closes it; a card without items opens it empty', async () => {
    const { wrapper } = await mountDetail()
    await wrapper.findAll('[data-test="card"]')[0].trigger('click')
    expect(popupShown(wrapper)).toBe(true)
    const rows = wrapper.findAll('[data-test="item"]')
    // The patterns are anchored at both ends, so the row must begin with the service name and end
    // with its remaining count, 4 or 2, with the current price before the original one.
    expect(rows.map((r) => r.text())).toEqual([
      expect.stringMatching(/^盆底肌修复.*￥240\.00.*原价￥300\.00.*4$/),
      expect.stringMatching(/^腹直肌修复.*￥320\.00.*原价￥400\.00.*2$/),
    ])
    // The tap lands on the popup's heading, not on the backdrop, to prove that content does not
    // block closing.
    await wrapper.find('.items__head').trigger('click')
    expect(popupShown(wrapper)).toBe(false)
    await wrapper.findAll('[data-test="card"]')[1].trigger('click')
    expect(popupShown(wrapper)).toBe(true)
    expect(wrapper.find('.items__head').text()).toMatch(/卡项详情\s*剩余项/)
    expect(wrapper.findAll('[data-test="item"]')).toHaveLength(0)
  })
})

describe('discount cards and coupons', () => {
  test('a discount card opens its use log with hyid and its id', async () => {
    const { wrapper } = await mountDetail()
    const ticket = wrapper.find('[data-test="discount"]')
    expect(ticket.text()).toMatch(/尊享折扣卡.*售价：3000\.00.*当前余额：1860\.00.*当前折扣：8\.5折/)
    await ticket.trigger('click')
    // hyid comes from the page's parameters as text, while cardId is the discount card's own id
    // from the reply.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/card/useLog', { hyid: '3001', cardId: 30011 })
  })

  test('an unused coupon shows its value, condition, term and scope', async () => {
    const { wrapper } = await mountDetail()
    const c = wrapper.find('[data-test="coupon"]')
    expect(c.find('.coupon__discount').text()).toBe('¥50')
    expect(c.text()).toContain('有效至2027-02-01')
    expect(c.find('.coupon__scope').text()).toBe('使用范围：全部服务项目')
    expect(c.findComponent(seal).exists()).toBe(false)
  })

  // Status decides the stamp: 1 has none although it carries a statusName and a date, 2 is red and
  // 3 grey. The text comes from statusName and the date from lastTime.
  test('used coupons of status 1, 2 and 3: no stamp, a red one, a grey one, with statusName', async () => {
    const { wrapper } = await mountDetail()
    await tapTab(wrapper, 'coupon-tabs', '已使用')
    const stamps = wrapper.findAll('[data-test="coupon"]').map((c) => {
      const s = c.findComponent(seal)
      // Reading props from a component that was not found throws, so its existence is checked
      // first and null marks a coupon without a stamp.
      return s.exists() ? [s.props('text'), s.props('backgroundColor'), s.props('date')] : null
    })
    expect(stamps).toEqual([null, ['已过期', true, '2026-11-01'], ['已作废', false, '2026-10-01']])
  })
})
