/*
 * Mounts the shared customer log frame inside a small host page and drives it through paging, the
 * hide/show tag and the order link. A fake server slices the rows by the posted page number and
 * answers a toggle according to the posted show value. Most checks compare the recorded requests
 * with the cards drawn, so both what is asked and what is not asked matter. The host's props
 * choose the toggle code, the order link and whether gifts exist, and leaving them out gives a
 * plain log.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import CustomerLog from '@/pages/custom/logFrame/CustomerLog.vue'
import { BuyCardLog, LogKind, OrderKind, type LogKind as Kind, type LogRow, type OrderLink } from '@/pages/custom/logApi'
import { openPage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/AppCustom/BuyCardLog'
const TOGGLE = 'cblapp/AppCustom/ChangeIsShow'
/**
 * The tag objects as the server sends them: the tests expect id 1 in blue and id 0 in orange.
 */
const SHOWN = { id: 1, name: '已显示' }
const HIDDEN = { id: 0, name: '已隐藏' }

/**
 * Ids are easy to trace: record 2 has id 502 and danid 9002. The day is i % 28 + 1, so record 1
 * falls on the 2nd and record 28 on the 1st, and no date leaves the month.
 */
const record = (i: number, fields: LogRow = {}): LogRow => ({
  id: 500 + i,
  hyid: '3001',
  addTime: `2026-05-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
  storeName: '静安康养旗舰店',
  name: `卡项${i}`,
  isShow: 1,
  btn: SHOWN,
  danid: 9000 + i,
  tableId: 3,
  ...fields,
})

/** `total` rows answered ten to a page. */
function pages(rows: LogRow[]) {
  // With 11 rows, page 2 is slice(10, 20) and holds one row, while count stays at 11. The frame
  // needs that total to know whether more is left.
  return (body: Record<string, unknown>) => {
    const page = Number(body.page)
    return { code: 200, msg: '获取成功', list: rows.slice((page - 1) * 10, page * 10), count: rows.length }
  }
}
/**
 * The callback receives the record's number, counted from 1, not the array index.
 */
const many = (n: number, fields: (i: number) => LogRow = () => ({})) => Array.from({ length: n }, (_, i) => record(i + 1, fields(i + 1)))

// A log page the way the real ones are built: the frame with one card line.
const Host = defineComponent({
  props: {
    logKind: { type: Number as PropType<Kind>, default: undefined },
    link: { type: [Number, String] as PropType<OrderLink>, default: undefined },
    gifts: Boolean,
  },
  // The returned function reads props on each render, so the frame follows changes to them.
  setup(props) {
    return () =>
      h(CustomerLog, { title: '购卡项', call: BuyCardLog, logKind: props.logKind, link: props.link, gifts: props.gifts }, {
        card: ({ row }: { row: LogRow }) => h('div', { class: 'line' }, `名称：${row.name}`),
        tag: ({ row }: { row: LogRow }) => h('span', { class: 'own-tag' }, String(row.storeName)),
      })
  },
})

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  server = fakeServer({
    [LIST]: pages(many(3)),
    // Mirrors the request: show 1 is answered with the 已显示 tag, show 0 with 已隐藏.
    [TOGGLE]: (body) => ({ code: 200, msg: body.show ? '已显示该记录' : '已隐藏该记录', btn: body.show ? SHOWN : HIDDEN }),
  })
})
afterEach(() => server.restore())

type Props = { logKind?: Kind; link?: OrderLink; gifts?: boolean }
/**
 * The defaults are the card purchase log with order link and gifts. They apply only when the
 * argument is left out or undefined; passing {} gives a log with neither toggle nor link.
 */
const mountLog = (props: Props = { logKind: LogKind.shop, link: OrderKind.card, gifts: true }, query = { hyid: '3001' }) =>
  mountPage(Host, { ...query, hyName: '赵雪梅', memfit: '1', storeId: '101', phone: '13611110001', showRead: 'true' }, { props })
type Mounted = Awaited<ReturnType<typeof mountLog>>
const cards = (p: Mounted) => p.wrapper.findAll('.log-card')
const tag = (p: Mounted, i = 0) => cards(p)[i].find('.log-toggle')
const endLine = (p: Mounted) => p.wrapper.find('.tw-load-more__end')

describe('loading', () => {
  test('posts the first page for the query\'s customer once; showing the page again loads nothing', async () => {
    const p = await mountLog()
    expect(server.bodies(LIST)).toEqual([{ hyid: '3001', page: 1, limit: 10 }])
    expect(p.wrapper.find('.tw-nav__title').text()).toBe('购卡项')
    expect(cards(p)).toHaveLength(3)
    expect(cards(p)[0].find('.log-card__time').text()).toBe('2026-05-02 10:00:00')
    expect(cards(p)[0].find('.line').text()).toBe('名称：卡项1')
    // Returning to the page must keep the rows already loaded, so the request count stays at one.
    await p.show()
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  test('a page opened without a customer asks with an empty hyid', async () => {
    // undefined keeps the default props, while the empty object removes hyid from the query. The
    // request must then carry an empty text and still be sent.
    await mountLog(undefined, {} as { hyid: string })
    expect(server.bodies(LIST)[0]).toMatchObject({ hyid: '' })
  })

  test('the loading picture stands until the first reply', async () => {
    // The reply is kept open until release is called, which then answers with the first page of
    // two rows.
    let release: (v: unknown) => void = () => undefined
    server.reply(LIST, () => new Promise((resolve) => (release = () => resolve(pages(many(2))({ page: 1 })))))
    const p = await mountLog()
    expect(p.wrapper.find('.tw-page-model--loading').exists()).toBe(true)
    release(undefined)
    // Showing the page loads nothing by itself, as the first test proves, so here it only gives
    // the released reply time to be drawn.
    await p.show()
    expect(p.wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    expect(cards(p)).toHaveLength(2)
  })

  test('no records: "暂无数据" and nothing more is asked at the end of the scroll', async () => {
    server.reply(LIST, pages([]))
    const p = await mountLog()
    expect(p.wrapper.find('.tw-page-model--empty').text()).toBe('暂无数据')
    await p.reachBottom()
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  // Ten rows of a count of ten are complete, so no empty page 2 is fetched. The closing line is
  // absent until the user reaches the bottom.
  test('exactly ten records: the first end of scroll asks nothing and says "暂无更多数据"', async () => {
    server.reply(LIST, pages(many(10)))
    const p = await mountLog()
    expect(endLine(p).exists()).toBe(false)
    await p.reachBottom()
    expect(server.bodies(LIST)).toHaveLength(1)
    expect(endLine(p).text()).toBe('暂无更多数据')
  })

  test('eleven records: page 2 is appended, then the next end of scroll closes the list without a call', async () => {
    server.reply(LIST, pages(many(11)))
    const p = await mountLog()
    await p.reachBottom()
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 2])
    expect(cards(p)).toHaveLength(11)
    // All 11 rows are present, yet the line still reads as loading; only the next arrival at the
    // bottom turns it into the closing text.
    expect(endLine(p).text()).toBe('数据加载中···')
    await p.reachBottom()
    expect(server.bodies(LIST)).toHaveLength(2)
    expect(endLine(p).text()).toBe('暂无更多数据')
  })

  test('rows without their fields draw a card without a tag, a row that is no record draws nothing, and nothing throws', async () => {
    // The empty object is a record without btn, so it gets a card but no tag. The null is skipped
    // although count says 2.
    server.reply(LIST, { code: 200, list: [{}, null], count: 2 })
    const p = await mountLog()
    expect(cards(p)).toHaveLength(1)
    expect(p.wrapper.find('.log-toggle').exists()).toBe(false)
    await cards(p)[0].trigger('click')
  })
})

describe('a failed load', () => {
  // Each fault takes the server as a parameter, because the table is built before beforeEach
  // creates one. A refusal shows its msg, an unreadable body the busy text, and a lost request the
  // general failure text.
  test.each([
    ['a refusal', (s: FakeServer) => s.reply(LIST, { code: 400, msg: '无权查看' }), '无权查看'],
    ['a reply that is not JSON', (s: FakeServer) => s.reply(LIST, () => '<html>502</html>' as never), '服务器繁忙，请稍后再试'],
    ['no reply', (s: FakeServer) => s.noReply(LIST), '加载失败'],
  ])('%s on the first page shows the failure, not "暂无数据"; "重新加载" asks the same page again', async (_case, fail, text) => {
    fail(server)
    const p = await mountLog()
    expect(p.wrapper.find('.tw-page-model--empty').exists()).toBe(false)
    expect(p.wrapper.find('.tw-page-model--failed').text()).toBe(`${text}重新加载`)
    server.reply(LIST, pages(many(3)))
    await p.wrapper.find('.tw-page-model__retry').trigger('click')
    await vi.waitFor(() => expect(cards(p)).toHaveLength(3))
    // Page 1 twice: a failed load must not advance the page number, or the retry would skip the
    // first ten rows.
    expect(server.bodies(LIST).map((b) => [b.hyid, b.page])).toEqual([
      ['3001', 1],
      ['3001', 1],
    ])
  })

  test('a failed next page keeps the rows shown', async () => {
    const rows = many(12)
    // Only page 1 succeeds. Its count of 12 tells the frame that more is left, so the end of the
    // scroll does ask for page 2.
    server.reply(LIST, (body) => (Number(body.page) === 1 ? pages(rows)(body) : { code: 500, msg: '服务繁忙' }))
    const p = await mountLog()
    await p.reachBottom()
    expect(cards(p)).toHaveLength(10)
    expect(p.wrapper.find('.tw-page-model--failed').exists()).toBe(false)
  })
})

describe('the hide/show tag', () => {
  test('a hidden row posts show 1, takes the reply\'s tag and opens nothing; the next tap posts show 0', async () => {
    server.reply(LIST, pages([record(1, { isShow: 0, btn: HIDDEN })]))
    const p = await mountLog()
    expect(tag(p).text()).toBe('已隐藏')
    expect(tag(p).classes()).toContain('log-tag--orange')

    // The tag lies inside a card that opens an order when tapped, so this tap must not reach the
    // card.
    await tag(p).trigger('click')
    await p.show()
    expect(server.bodies(TOGGLE)).toEqual([{ id: 501, hyid: '3001', type: LogKind.shop, show: 1 }])
    expect(toast).toHaveBeenCalledWith('已显示该记录')
    expect(tag(p).text()).toBe('已显示')
    expect(tag(p).classes()).toContain('log-tag--blue')
    expect(openPage).not.toHaveBeenCalled()

    await tag(p).trigger('click')
    await p.show()
    expect(server.bodies(TOGGLE)[1]).toMatchObject({ show: 0 })
    expect(tag(p).classes()).toContain('log-tag--orange')
    // Hiding changes the row in place: the card stays in the list, and the list is not fetched
    // again.
    expect(cards(p)).toHaveLength(1)
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  test.each([
    ['an unsuccessful reply', (s: FakeServer) => s.reply(TOGGLE, { code: 400, msg: '无权操作' })],
    ['no reply', (s: FakeServer) => s.noReply(TOGGLE)],
  ])('after %s the tag keeps its text and colour, and the next tap asks the same', async (_case, fault) => {
    const p = await mountLog()
    fault(server)
    await tag(p).trigger('click')
    await p.show()
    expect(tag(p).text()).toBe('已显示')
    expect(tag(p).classes()).toContain('log-tag--blue')
    expect(toast).not.toHaveBeenCalledWith('已隐藏该记录')
    await tag(p).trigger('click')
    await p.show()
    // Two equal posts show that the row's isShow did not flip on the failure; had it flipped, the
    // second would ask for 1.
    expect(server.bodies(TOGGLE).map((b) => b.show)).toEqual([0, 0])
  })

  test('a second tap while the first is on its way posts nothing', async () => {
    let release: () => void = () => undefined
    // Keeps the first toggle unanswered so that the second tap falls inside the wait.
    server.reply(TOGGLE, () => new Promise((resolve) => (release = () => resolve({ code: 200, msg: 'ok', btn: HIDDEN }))))
    const p = await mountLog()
    await tag(p).trigger('click')
    await tag(p).trigger('click')
    expect(server.bodies(TOGGLE)).toHaveLength(1)
    release()
    await p.show()
    expect(tag(p).text()).toBe('已隐藏')
    // The block ends with the reply, so a tap after it is posted again.
    await tag(p).trigger('click')
    expect(server.bodies(TOGGLE)).toHaveLength(2)
  })

  // Without a usable btn the frame has no new words for the tag, so it fetches the list again and
  // takes the tag from there.
  test.each([
    ['no btn', { code: 200, msg: '已隐藏该记录' }],
    ['a btn that is no record', { code: 200, msg: '已隐藏该记录', btn: '已隐藏' }],
  ])('a success with %s never leaves the old words on the flipped record', async (_, reply) => {
    const p = await mountLog()
    server.reply(TOGGLE, reply)
    // Set after the mount, so only the second list request sees the hidden first row; rows 2 and 3
    // stay as they were.
    server.reply(LIST, pages([record(1, { isShow: 0, btn: HIDDEN }), ...many(3).slice(1)]))
    await tag(p).trigger('click')
    await flushPromises()
    expect(server.bodies(LIST)).toHaveLength(2)
    expect(tag(p).text()).toBe('已隐藏')
    // The next tap posts the state it now shows.
    server.reply(TOGGLE, { code: 200, msg: '已显示该记录', btn: SHOWN })
    await tag(p).trigger('click')
    expect(server.bodies(TOGGLE).at(-1)).toMatchObject({ show: 1 })
  })

  // With neither toggle code nor link, the head shows the host's tag slot, and taps on the tag or
  // the card have no effect.
  test('logs without a hide/show code draw their own head tag and post nothing', async () => {
    const p = await mountLog({})
    expect(cards(p)[0].find('.log-toggle').exists()).toBe(false)
    expect(cards(p)[0].find('.own-tag').text()).toBe('静安康养旗舰店')
    await cards(p)[0].find('.own-tag').trigger('click')
    await cards(p)[0].trigger('click')
    expect(server.bodies(TOGGLE)).toHaveLength(0)
    expect(openPage).not.toHaveBeenCalled()
  })
})

describe('the order link', () => {
  test('a tap on a card opens its kind\'s detail with danid, thisId and tableId in that order', async () => {
    const p = await mountLog()
    await cards(p)[1].trigger('click')
    // Index 1 is record 2, hence danid 9002 and id 502.
    expect(openPage).toHaveBeenCalledWith('/pages/revenueDetail/card/index', { danid: 9002, thisId: 502, tableId: 3 })
    expect(Object.keys(vi.mocked(openPage).mock.calls[0][1]!)).toEqual(['danid', 'thisId', 'tableId'])
  })

  test('a card given away toasts "该卡项为赠送卡项" and opens nothing; its tag still toggles with type 3', async () => {
    // danid 0 marks a gift because the default mount has gifts on. There is no order to open, but
    // the hide/show tag works independently of that.
    server.reply(LIST, pages([record(1, { danid: 0 })]))
    const p = await mountLog()
    await cards(p)[0].trigger('click')
    expect(toast).toHaveBeenCalledWith('该卡项为赠送卡项')
    expect(openPage).not.toHaveBeenCalled()
    await tag(p).trigger('click')
    await p.show()
    expect(server.bodies(TOGGLE)[0]).toMatchObject({ type: 3, id: 501 })
  })

  test('repayments open the kind of each row; a kind outside the table opens and shows nothing', async () => {
    // 15 and 1 are known order kinds and 4 is not, so three taps give two calls, for rows 1 and 3.
    // The middle tap stays silent, without even a toast.
    server.reply(LIST, pages([record(1, { danPane: 15 }), record(2, { danPane: 4 }), record(3, { danPane: 1 })]))
    const p = await mountLog({ logKind: LogKind.arrears, link: 'danPane' })
    await cards(p)[0].trigger('click')
    await cards(p)[1].trigger('click')
    await cards(p)[2].trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([
      ['/pages/revenueDetail/discount/index', { danid: 9001, thisId: 501, tableId: 3 }],
      ['/pages/revenueDetail/singleService/index', { danid: 9003, thisId: 503, tableId: 3 }],
    ])
    expect(toast).not.toHaveBeenCalled()
  })

  test('a card opened from page 2 opens its own order', async () => {
    server.reply(LIST, pages(many(12)))
    const p = await mountLog()
    await p.reachBottom()
    // Index 11 is record 12, which arrived with page 2, so its ids must come from the row itself
    // and not from its position within the page.
    await cards(p)[11].trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/revenueDetail/card/index', { danid: 9012, thisId: 512, tableId: 3 })
  })
})
