/*
 * Mounts the customer log pages against a fake server and checks the request each one sends, the
 * text and colours it draws, and where a tap leads. The server is made new before each test and
 * restored after it, and the page opener and image preview are mocks whose calls are cleared at
 * the same moment. A reply has to be registered before its page is mounted, because the pages that
 * load records ask for them while opening. One table drives the behaviour shared by thirteen list
 * pages; the later groups cover what differs, such as labels, tag colours, the face list that
 * loads in one request, and two pages made of sample cards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { Component } from 'vue'
import OnceLog from '@/pages/custom/once/log.vue'
import BuyLog from '@/pages/custom/buy/log.vue'
import ShopLog from '@/pages/custom/shop/log.vue'
import RenewalLog from '@/pages/custom/renewal/log.vue'
import ArrearsLog from '@/pages/custom/arrears/log.vue'
import DiscountLog from '@/pages/custom/discount/log.vue'
import RefundLog from '@/pages/custom/refund/log.vue'
import RechargeLog from '@/pages/custom/recharge/log.vue'
import HuaLog from '@/pages/custom/hua/log.vue'
import NtegralLog from '@/pages/custom/ntegral/log.vue'
import GoodsLog from '@/pages/custom/goods/log.vue'
import PelvicLog from '@/pages/custom/pelvic/log.vue'
import KvnLog from '@/pages/custom/kvn/log.vue'
import FaceLog from '@/pages/custom/face/log.vue'
import VisitLog from '@/pages/custom/visit/log.vue'
import NurseLog from '@/pages/custom/nurse/log.vue'
import { openPage } from '@/platform/stack'
import { previewImages } from '@/platform/device'
import { fakeServer, mountPage, type FakeServer } from '../../support'

// Vitest hoists vi.mock calls above the imports, so the pages imported at the top already receive
// these modules.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))
// The factory replaces the whole module, so a page that uses another export of it fails here until
// that name is added.
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

/**
 * Shared by every page in the table below whose log kind is not null.
 */
const TOGGLE = 'cblapp/AppCustom/ChangeIsShow'
/**
 * The pages get all of these fields, but the expected request bodies carry only hyid, so the exact
 * comparisons also catch another field with a value slipping into a request.
 */
const query = { hyid: '3001', hyName: '赵雪梅', memfit: '1', storeId: '101', phone: '13611110001', showRead: 'true' }

/** One row holding every field a log card or link reads. */
const fullRow = {
  id: 41,
  hyid: '3001',
  addTime: '2026-05-06 14:30:00',
  storeName: '静安康养旗舰店',
  isShow: 1,
  btn: { id: 1, name: '已显示' },
  danid: 8841,
  tableId: 6,
  danPane: 14,
  tablePane: 3,
  name: '盆底肌修复',
  HeJi: '398.00',
  free: '50.00',
  coupon: '20.00',
  JinE: '328.00',
  privid: '年卡',
  cardName: '产后修复年卡',
  project: '艾灸调理（5）',
  fuprices: '2400.00',
  fupricesnow: '1980.00',
  fee: '3000.00',
  discounType: '8.5折',
  payDebt: '1200.00',
  repayNow: '500.00',
  paneName: '卡项退款',
  backjine: '600.00',
  deductval: '30.00',
  backfinal: '570.00',
  congType: '现金储值',
  rech: '1000.00',
  give: '100.00',
  rechSurplus: '5200.00',
  giveSurplus: '880.00',
  cancel: '头皮护理（1）',
  remark: '顾客反馈力度合适',
}

let server: FakeServer
// The mocks live as long as the module does. Without clearing them, a call made in one test would
// break a later check that openPage was not called.
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(previewImages).mockClear()
  // The toggle reply is ready for every test. Its button name differs from the one in fullRow,
  // which lets a test see that the tag was redrawn after the reply.
  server = fakeServer({ [TOGGLE]: { code: 200, msg: '已隐藏该记录', btn: { id: 0, name: '已隐藏' } } })
})
afterEach(() => server.restore())

/**
 * Registers the reply first and mounts second; the other way round, the opening request would find
 * no list waiting.
 */
async function mountLog(page: Component, path: string, rows: object[]) {
  server.reply(path, { code: 200, msg: '获取成功', list: rows, count: rows.length })
  return mountPage(page, query)
}
type Mounted = Awaited<ReturnType<typeof mountLog>>
/**
 * Text of each card line in page order. A line may hold two label and value pairs, and they come
 * out joined without a space, as in "合计金额：398.00折扣（免单）：50.00".
 */
const lines = (p: Mounted) => p.wrapper.findAll('.log-line').map((l) => l.text())

// Columns: folder, page, title, last part of the request path, type sent when hiding a record, and
// page opened by a tap. A null type means the card has no toggle, and a null page means a tap
// leads nowhere. The two are independent: refund has type 9 but no detail page.
describe.each<[string, Component, string, string, number | null, string | null]>([
  ['once', OnceLog, '单次服务', 'BuyFuWuLog', 1, '/pages/revenueDetail/singleService/index'],
  ['buy', BuyLog, '购商品', 'BuyGoodsLog', 2, '/pages/revenueDetail/goods/index'],
  ['shop', ShopLog, '购卡项', 'BuyCardLog', 3, '/pages/revenueDetail/card/index'],
  ['renewal', RenewalLog, '续卡项', 'HYRenewalCard', 6, '/pages/revenueDetail/renewal/index'],
  ['arrears', ArrearsLog, '还欠款', 'HYRepayment', 7, '/pages/revenueDetail/renewal/index'],
  ['discount', DiscountLog, '折扣卡', 'HYDiscount', 10, '/pages/revenueDetail/discount/index'],
  ['refund', RefundLog, '退款记录', 'HYRefund', 9, null],
  ['recharge', RechargeLog, '充值记录', 'HYDepositLog', 5, '/pages/revenueDetail/recharge/index'],
  ['hua', HuaLog, '划卡项', 'HYUserCardLog', 4, null],
  ['ntegral', NtegralLog, '积分记录', 'HYIntegralLog', null, null],
  ['goods', GoodsLog, '寄存/取货', 'HYPickUp', null, null],
  ['pelvic', PelvicLog, '盆底恢复', 'HYVorovirer', null, null],
  ['kvn', KvnLog, 'Kelvane', 'HYKVN', null, null],
])('pages/custom/%s/log', (_folder, page, title, action, logKind, detail) => {
  const path = `cblapp/AppCustom/${action}`

  test(`"${title}" lists the customer's records from ${action}, ten at a time`, async () => {
    const p = await mountLog(page, path, [fullRow])
    expect(p.wrapper.find('.tw-nav__title').text()).toBe(title)
    // Compares the full list of bodies, so a second request on opening fails as well as a wrong
    // page or limit.
    expect(server.bodies(path)).toEqual([{ hyid: '3001', page: 1, limit: 10 }])
    expect(p.wrapper.findAll('.log-card')).toHaveLength(1)
  })

  test(logKind === null ? 'has no hide/show tag' : `hides a record with type ${logKind}`, async () => {
    const p = await mountLog(page, path, [fullRow])
    const toggle = p.wrapper.find('.log-toggle')
    expect(toggle.exists()).toBe(logKind !== null)
    // For a null kind the absence of the toggle is the whole check, and there is nothing to click.
    if (logKind === null) return
    await toggle.trigger('click')
    // Shows the page again before counting, so the single body expected below also proves that
    // this sends no second toggle.
    await p.show()
    // Only type 9, the refund log, sends a pane, and it comes from the row's tablePane of 3, not
    // its danPane of 14.
    const pane = logKind === 9 ? { pane: 3 } : {}
    // The row starts with isShow 1, so the request asks for show 0.
    expect(server.bodies(TOGGLE)).toEqual([{ id: 41, hyid: '3001', type: logKind, show: 0, ...pane }])
    expect(p.wrapper.find('.log-toggle').text()).toBe('已隐藏')
    // A tap on the tag must not also count as a tap on the card, which would open the detail page.
    expect(openPage).not.toHaveBeenCalled()
  })

  test(detail ? `a tap on a card opens ${detail}` : 'a tap on a card opens nothing', async () => {
    const p = await mountLog(page, path, [fullRow])
    await p.wrapper.find('.log-card').trigger('click')
    // The row's id travels as thisId: fullRow gives danid 8841, thisId 41 and tableId 6, the same
    // three arguments for every page that has a detail.
    if (detail) expect(openPage).toHaveBeenCalledWith(detail, { danid: 8841, thisId: 41, tableId: 6 })
    else expect(openPage).not.toHaveBeenCalled()
  })
})

describe('order log cards', () => {
  // The first result is pinned to literal text and the second is compared with the first, so a
  // change to only one of the two pages fails.
  test('single services and goods draw the same card', async () => {
    const once = lines(await mountLog(OnceLog, 'cblapp/AppCustom/BuyFuWuLog', [fullRow]))
    const buy = lines(await mountLog(BuyLog, 'cblapp/AppCustom/BuyGoodsLog', [fullRow]))
    expect(once).toEqual(['名称：盆底肌修复', '合计金额：398.00折扣（免单）：50.00', '优惠券：20.00结算金额：328.00', '门店：静安康养旗舰店'])
    expect(buy).toEqual(once)
  })

  // All cases draw the same fullRow, whose amounts all differ, so a label wired to the wrong field
  // shows a wrong number. Renewals, for example, take the original price from fuprices (2400.00)
  // and the settled one from fupricesnow (1980.00), while discount cards show fuprices as the
  // settled amount.
  test.each<[string, Component, string, string[]]>([
    ['cards', ShopLog, 'BuyCardLog', ['名称：盆底肌修复', '卡类别：年卡价格：398.00', '折扣（免单）：50.00优惠券：20.00', '结算金额：328.00门店：静安康养旗舰店']],
    ['renewals', RenewalLog, 'HYRenewalCard', ['卡项名称：产后修复年卡', '项目名称（数量）：艾灸调理（5）', '原价：2400.00结算金额：1980.00', '门店：静安康养旗舰店']],
    ['discount cards', DiscountLog, 'HYDiscount', ['名称：盆底肌修复卡项价格：3000.00', '折扣：8.5折结算金额：2400.00', '门店：静安康养旗舰店']],
    ['repayments', ArrearsLog, 'HYRepayment', ['应还金额：1200.00实际还款：500.00', '门店：静安康养旗舰店']],
    ['refunds', RefundLog, 'HYRefund', ['相关项：艾灸调理（5）', '名称：盆底肌修复类别：卡项退款', '应退金额：600.00扣款金额：30.00', '实退金额：570.00门店：静安康养旗舰店']],
    ['recharges', RechargeLog, 'HYDepositLog', ['储值类型：现金储值充值金额：1000.00', '赠送金额：100.00账户余额：5200.00', '账户赠送余额：880.00门店：静安康养旗舰店']],
    ['card use', HuaLog, 'HYUserCardLog', ['卡项名称：产后修复年卡', '项目名称（数量）：艾灸调理（5）', '项目名称（取消）：头皮护理（1）', '备注：顾客反馈力度合适', '门店：静安康养旗舰店']],
  ])('%s show their fields under their labels', async (_log, page, action, expected) => {
    const p = await mountLog(page, `cblapp/AppCustom/${action}`, [fullRow])
    expect(lines(p)).toEqual(expected)
    expect(p.wrapper.find('.log-card__time').text()).toBe('2026-05-06 14:30:00')
  })
})

describe('points and deposits', () => {
  // The given fields are spread last, so a case can override any default.
  const point = (fields: object) => ({ addTime: '2026-05-06 17:00:00', storeName: '静安康养旗舰店', jifenum: '+120', pane: '消费赠送', termTime: '2027-05-06', ...fields })

  // The number 2 and the string "2" must give the same colour. Here 3 stands for the values other
  // than 1 and 2, drawn muted.
  test.each([
    [1, '#D80805'],
    [2, 'var(--tw-success-text)'],
    ['2', 'var(--tw-success-text)'],
    [3, 'var(--tw-text-muted)'],
  ])('points with changeType %j are drawn on %s', async (changeType, colour) => {
    const p = await mountLog(NtegralLog, 'cblapp/AppCustom/HYIntegralLog', [point({ changeType, option: ['李娜'] })])
    const tag = p.wrapper.find('.log-tag')
    expect(tag.text()).toBe('+120')
    // The style is compared as text, so a theme variable is checked by its name and not by the
    // colour it resolves to.
    expect((tag.element as HTMLElement).style.background).toBe(colour)
  })

  // Names are joined with a slash. An empty list and a missing one both leave the label with
  // nothing after it, never the word "undefined".
  test.each([
    [['李娜'], '李娜'],
    [['李娜', '张敏', '王晓丽'], '李娜/张敏/王晓丽'],
    [[], ''],
    [undefined, ''],
  ])('the staff %j read "%s"', async (option, text) => {
    const p = await mountLog(NtegralLog, 'cblapp/AppCustom/HYIntegralLog', [point({ changeType: 1, option })])
    expect(lines(p)).toEqual(['方式：消费赠送截止有效期：2027-05-06', `门店：静安康养旗舰店操作人员：${text}`])
  })

  // Type 1 is orange as a number or as a string; 2 and a missing type are both blue. The type
  // decides only the tone, as the tag's text is the row's statusName.
  test.each([
    [1, 'log-tag--orange'],
    ['1', 'log-tag--orange'],
    [2, 'log-tag--blue'],
    [undefined, 'log-tag--blue'],
  ])('a deposit record of type %j shows its status %s', async (type, tone) => {
    const row = { addTime: '2026-05-06', storeName: '静安康养旗舰店', name: '玫瑰精油', goodsNum: 3, surplus: 2, statusName: '寄存', type, msg: '寄存于前台' }
    const p = await mountLog(GoodsLog, 'cblapp/AppCustom/HYPickUp', [row])
    expect(p.wrapper.find('.log-tag').text()).toBe('寄存')
    expect(p.wrapper.find('.log-tag').classes()).toContain(tone)
    expect(lines(p)).toEqual(['名称：玫瑰精油数量：3', '剩余数量：2门店：静安康养旗舰店', '信息：寄存于前台'])
  })
})

describe('health records', () => {
  // Only canuse varies, nested inside record; the rest of the row stays fixed so that the lines
  // can be compared whole.
  const pelvic = (canuse: unknown) => ({
    checkDate: '2026-04-20',
    fenlei: '产后评估',
    macType: 'PF-500 Pro',
    report: { name: '一级方案' },
    totalNum: 12,
    totalTime: '240分钟',
    state: '进行中',
    record: { canuse },
  })

  // The canuse value is printed inside the label and also picks the chip colour: 0 gives "记录0：" on
  // muted, 2 gives "记录2：" on the accent colour.
  test.each([
    [0, '记录0：', 'var(--tw-text-muted)'],
    [2, '记录2：', 'var(--tw-accent)'],
  ])('a pelvic-floor record with canuse %s reads "%s" with its chip on %s; the report chip stays grey', async (canuse, label, colour) => {
    const p = await mountLog(PelvicLog, 'cblapp/AppCustom/HYVorovirer', [pelvic(canuse)])
    expect(p.wrapper.find('.log-card__time').text()).toBe('2026-04-20')
    expect(p.wrapper.find('.log-tag').text()).toBe('产后评估')
    expect(lines(p)).toEqual(['机型：PF-500 Pro报告（方案）：一级方案', '总次数：12总时长：240分钟', `状态：进行中${label}点击查看`])
    // Chips come in page order, the report's first and the record's second, so the array below
    // ties each colour to its chip.
    const chips = p.wrapper.findAll('.log-chip').map((c) => (c.element as HTMLElement).style.background)
    expect(chips).toEqual(['var(--tw-text-muted)', colour])
  })

  // Both nested objects are absent here, so reading a name or canuse through them must not throw,
  // and the two chips are still drawn.
  test('a pelvic-floor record without report or record draws empty chips', async () => {
    const p = await mountLog(PelvicLog, 'cblapp/AppCustom/HYVorovirer', [{ checkDate: '2026-04-20' }])
    expect(p.wrapper.findAll('.log-chip')).toHaveLength(2)
  })

  // The defaults have no weight or fat change and a named report, so each table below varies just
  // the field it is about.
  const kvn = (fields: object) => ({ addTime: '2026-05-01 08:10:00', type: '超重', status: 3, weight: '70.2kg', WChange: 0, BMI: '27.1', fatRate: '32.0%', FChange: 0, report: { name: '超重' }, ...fields })

  // Statuses 1 to 6 have a colour each; 9 is outside that range and falls back to muted.
  test.each([
    [1, '#E11B1B'],
    [2, '#DB3333'],
    [3, '#C13C3C'],
    [4, '#B54848'],
    [5, '#9C5E33'],
    [6, '#5A61CF'],
    [9, 'var(--tw-text-muted)'],
  ])('a Kelvane result with status %s has its tag on %s', async (status, colour) => {
    const p = await mountLog(KvnLog, 'cblapp/AppCustom/HYKVN', [kvn({ status })])
    expect((p.wrapper.find('.log-tag').element as HTMLElement).style.background).toBe(colour)
  })

  // A change of 1 draws the up triangle, 2 the down triangle and 0 none. The weight mark comes
  // before the fat mark, so 1 and 2 give up then down.
  test.each([
    [1, 2, ['icon-shangsanjiaoxing', 'icon-xiasanjiaoxing']],
    [2, 0, ['icon-xiasanjiaoxing']],
    [0, 1, ['icon-shangsanjiaoxing']],
    [0, 0, []],
  ])('WChange %s and FChange %s draw the marks %j', async (WChange, FChange, marks) => {
    const p = await mountLog(KvnLog, 'cblapp/AppCustom/HYKVN', [kvn({ WChange, FChange })])
    // Keeps just the icon class of each mark, so its other classes can change freely.
    expect(p.wrapper.findAll('.kvn-mark').map((m) => m.classes().find((c) => c.startsWith('icon-')))).toEqual(marks)
    expect(lines(p)).toEqual(['体重：70.2kgBMI：27.1', '体脂率：32.0%结果：超重'])
  })

  // The chip follows the report's name, not the mere presence of a report: an empty name, a 0 and
  // a null report are all muted.
  test.each([
    [{ name: '超重' }, 'var(--tw-accent)'],
    [{ name: '' }, 'var(--tw-text-muted)'],
    [{ name: 0 }, 'var(--tw-text-muted)'],
    [null, 'var(--tw-text-muted)'],
  ])('a Kelvane report %j has its result chip on %s', async (report, colour) => {
    const p = await mountLog(KvnLog, 'cblapp/AppCustom/HYKVN', [kvn({ report })])
    expect((p.wrapper.find('.log-chip').element as HTMLElement).style.background).toBe(colour)
  })
})

describe('face checks', () => {
  const FACE = 'cblapp/AppCustom/HYFaceDetect'
  // The picture number cycles from 1 to 4 and the minute is padded to two digits, so face(3) gives
  // avatar-4 and 09:03:00.
  const face = (i: number) => ({ pic: `/static/demo/avatar-${(i % 4) + 1}.svg`, name: `到店签到${i}`, addTime: `2026-05-06 09:${String(i).padStart(2, '0')}:00` })

  // Twenty-five rows are more than the ten a list page asks for, so a limit applied while drawing
  // would show up here.
  test('every row of the one reply is shown; the end of the scroll asks nothing more', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => face(i))
    server.reply(FACE, { code: 200, list: rows, count: 25 })
    const p = await mountPage(FaceLog, query)
    // Unlike the list pages, this request carries no limit.
    expect(server.bodies(FACE)).toEqual([{ hyid: '3001', page: 1 }])
    expect(p.wrapper.findAll('.face-card')).toHaveLength(25)
    expect(p.wrapper.findAll('.face-card')[3].text()).toBe('到店签到3添加时间：2026-05-06 09:03:00')
    await p.reachBottom()
    expect(server.bodies(FACE)).toHaveLength(1)
  })

  test('an empty reply says "暂无数据"', async () => {
    server.reply(FACE, { code: 200, list: [] })
    const p = await mountPage(FaceLog, query)
    expect(p.wrapper.text()).toContain('暂无数据')
  })

  test('nothing stands under the bar while the call runs', async () => {
    // A promise that never settles keeps the call pending for the whole test. The page text must
    // then be the bar's title alone.
    server.reply(FACE, () => new Promise(() => undefined))
    const p = await mountPage(FaceLog, query)
    expect(p.wrapper.text()).toBe('人脸识别')
    expect(p.wrapper.find('.tw-page-model').exists()).toBe(false)
  })

  // The table is built before beforeEach has made a server, so each case receives the server as an
  // argument.
  test.each([
    ['an unsuccessful reply', (s: FakeServer) => s.reply(FACE, { code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['no reply', (s: FakeServer) => s.noReply(FACE), '加载失败'],
  ])('after %s the failure stands under the bar; "重新加载" asks again', async (_case, fault, text) => {
    // The fault must be in place before mounting, since the opening request is the one that has to
    // fail.
    fault(server)
    const p = await mountPage(FaceLog, query)
    expect(p.wrapper.find('.face-card').exists()).toBe(false)
    expect(p.wrapper.find('.tw-page-model--failed').text()).toBe(`${text}重新加载`)
    // The second reply also carries a null and a string; both are dropped, which is why one card
    // is expected.
    server.reply(FACE, { code: 200, list: [face(1), null, 'x'] })
    await p.wrapper.find('.tw-page-model__retry').trigger('click')
    await vi.waitFor(() => expect(p.wrapper.findAll('.face-card')).toHaveLength(1))
    // The retry repeats the first request unchanged, still for page 1.
    expect(server.bodies(FACE)).toEqual([
      { hyid: '3001', page: 1 },
      { hyid: '3001', page: 1 },
    ])
  })
})

describe('placeholders', () => {
  test('the return-visit log shows ten sample cards and calls nothing', async () => {
    const p = await mountPage(VisitLog, query)
    expect(p.wrapper.findAll('.sample-card')).toHaveLength(10)
    expect(p.wrapper.find('.sample-card').text()).toContain('回访人员：李娜/张敏')
    // The right side of the bar can be tapped but must neither send a request nor open a page.
    await p.wrapper.find('.van-nav-bar__right').trigger('click')
    expect(server.requests).toHaveLength(0)
    expect(openPage).not.toHaveBeenCalled()
  })

  test('the nursing log shows ten sample cards; the first one\'s photos open the preview over all four', async () => {
    const p = await mountPage(NurseLog, query)
    expect(p.wrapper.findAll('.sample-card')).toHaveLength(10)
    const photos = p.wrapper.findAll('.nurse-sample__photo')
    // Four photos among ten cards: the count covers the whole page, and they belong to the first
    // card.
    expect(photos).toHaveLength(4)
    await photos[2].trigger('click')
    // The preview gets the full list plus the zero-based position of the tapped photo, so the
    // third photo passes 2.
    expect(previewImages).toHaveBeenCalledWith([1, 2, 3, 4].map((n) => `/static/demo/avatar-${n}.svg`), 2)
    await p.wrapper.find('.van-checkbox').trigger('click')
    expect(p.wrapper.findAll('.sample-card')).toHaveLength(10)
    expect(server.requests).toHaveLength(0)
  })
})
