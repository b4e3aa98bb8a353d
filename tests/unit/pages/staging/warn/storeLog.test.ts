/*
 * Checks the list of customers a store may lose: loading by kind, the filters, and the call and
 * ignore actions on each card. The page asks for the kinds first and then for the list, and the
 * recorded request bodies show what each step sent. Calling goes through the mocked dial and then
 * posts a record whose reply supplies the card's foot lines; ignoring asks in a modal before it
 * posts. The last block tests the function that builds the foot lines on its own, with no page
 * mounted.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import StoreLog from '@/pages/staging/warn/storeLog.vue'
import statusPopup from '@/components/statusPopup.vue'
import { vistLines } from '@/pages/staging/warn/api'
import { openPage } from '@/platform/stack'
import { showModal, toast } from '@/platform/feedback'
import { dial } from '@/platform/contact'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// Replaces the whole module, so no real call or message is started. Each function reports ok, and
// after a dial that went well the tests expect a record to be posted.
vi.mock('@/platform/contact', () => ({
  dial: vi.fn(async () => ({ ok: true })),
  sendSms: vi.fn(async () => ({ ok: true })),
  shareToWeixin: vi.fn(async () => ({ ok: true })),
}))

const KINDS = 'cblapp/AppSearch/LoseType'
const LIST = 'cblapp/AppDailyLose/LoseList'
const NOTICE = 'cblapp/AppDailyLose/AddNoticeLog'
const IGNORE = 'cblapp/AppDailyLose/IgnoreLose'
const QUERY = { storeName: '静安康养旗舰店', id: '101' }
/**
 * Type 0 asks for every kind, although the picker already shows the first one by name.
 */
const FIRST = { storeId: '101', search: '', type: 0, userId: '', page: 1, limit: 10 }
const KIND_LIST = [
  { id: 1, name: '30天未到店' },
  { id: 2, name: '60天未到店' },
]

/**
 * Here the row's own id is the customer's id, so there is no separate HyId as on a visit. The
 * phone's ending is padded to four digits, so each row gets a number of equal length.
 */
function warning(i: number, extra: Record<string, unknown> = {}) {
  return {
    id: 3000 + i,
    HyMemfit: 1,
    HyPic: `/a${i}.png`,
    HyName: `客户${i}`,
    HyGrade: '银卡会员',
    HyPhone: `1361111${String(i).padStart(4, '0')}`,
    unUseCard: '产后修复卡（剩余3次）',
    deposit: '1280.00',
    lastTime: '2026-03-02 14:10:00',
    subordUser: '张敏',
    vist: [],
    btn: ['phone-filled', 'email-filled', 'weixin', 'close'].map((pic) => ({ pic })),
    ...extra,
  }
}
/**
 * Serves ten rows a page: a total of 25 gives 10, 10 and 5. The one staff chip carries user_id
 * 203, which the filter test expects back.
 */
function pages(total: number) {
  const rows = Array.from({ length: total }, (_, i) => warning(i + 1))
  return (body: Record<string, unknown>) => {
    const page = Number(body.page)
    return { code: 200, list: rows.slice((page - 1) * 10, page * 10), count: total, UserLoseNum: [{ name: '张敏', num: 2, user_id: 203 }] }
  }
}

let server: FakeServer
/**
 * Counts the call records answered in a test. It is reset before each one, so the third reply in a
 * test reads 3次 whatever ran earlier.
 */
let contacts = 0
beforeEach(() => {
  contacts = 0
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(dial).mockClear()
  server = fakeServer({
    [KINDS]: { code: 200, list: KIND_LIST },
    [LIST]: pages(3),
    [NOTICE]: () => ({ code: 200, msg: '已记录电话联系', vist: [{ name: '已联系', value: `${++contacts}次` }] }),
    [IGNORE]: { code: 200, msg: '已忽略该流失预警' },
  })
})
afterEach(() => server.restore())

/**
 * Asks only for findAll, so wrappers of different component types can be passed without a cast.
 */
const cards = (w: Pick<VueWrapper, 'findAll'>) => w.findAll('.contact-card')
const lines = (card: ReturnType<typeof cards>[number]) => card.findAll('.lose__line').map((l) => l.text())

describe('the warning list', () => {
  test('asks the kinds, then page 1 of every kind while the picker shows the first; draws each customer’s lines', async () => {
    // Mixes damaged rows into the reply: a null among the foot lines, a text where a list belongs,
    // and no buttons at all.
    server.reply(LIST, {
      code: 200,
      count: 2,
      list: [warning(1, { vist: [{ name: '最近联系', value: '2026-05-01（电话）' }, null] }), warning(2, { vist: 'none', btn: undefined })],
    })
    const { wrapper } = await mountPage(StoreLog, QUERY)
    expect(server.bodies(KINDS)).toEqual([{}])
    expect(server.bodies(LIST)).toEqual([FIRST])
    expect(wrapper.find('.tw-nav__title').text()).toBe('静安康养旗舰店的流失预警')
    expect(wrapper.find('.tw-nav .status-popup__text').text()).toBe('30天未到店')
    const [first, second] = cards(wrapper)
    // Four fixed lines and one from vist; the null beside it adds nothing.
    expect(lines(first)).toEqual(['未耗卡：产后修复卡（剩余3次）', '储值余额：1280.00', '最后一次到店时间：2026-03-02 14:10:00', '所属人员：张敏', '最近联系：2026-05-01（电话）'])
    // A vist that is plain text adds no line, so only the four fixed ones remain.
    expect(lines(second)).toHaveLength(4)
    expect(second.findAll('.contact-card__button')).toHaveLength(0)
    // This reply has no UserLoseNum, so there are no chips to draw.
    expect(wrapper.find('.tw-scroll-custom').exists()).toBe(false)
  })

  test('a kind picked on page 3 loads page 1 of that kind', async () => {
    server.reply(LIST, pages(25))
    const page = await mountPage(StoreLog, QUERY)
    await page.reachBottom()
    await page.reachBottom()
    expect(cards(page.wrapper)).toHaveLength(25)
    page.wrapper.findComponent(statusPopup).vm.$emit('statusChange', KIND_LIST[1])
    await flushPromises()
    // Each pair is type and page. The picked kind has id 2, and paging falls back from 3 to 1, as
    // page 4 of another list would make no sense.
    expect(server.bodies(LIST).map((b) => [b.type, b.page])).toEqual([[0, 1], [0, 2], [0, 3], [2, 1]])
    // The ten new rows replace the 25 old ones and are not added to them.
    expect(cards(page.wrapper)).toHaveLength(10)
  })

  // Each case gives an action and the only fields it may change in the first request; the blank
  // before the name has to survive.
  test.each([
    ['a search, as typed', async (w: VueWrapper) => {
      await w.find('.search-input__input').setValue(' 孙丽华')
      await w.find('.search-input').trigger('submit')
    }, { search: ' 孙丽华' }],
    ['a staff chip', (w: VueWrapper) => w.find('.tw-scroll-custom__chip').trigger('click'), { userId: 203 }],
  ])('%s loads page 1 again', async (_name, act, change) => {
    server.reply(LIST, pages(3))
    const { wrapper } = await mountPage(StoreLog, QUERY)
    // The cast only satisfies the parameter's type and changes nothing at run time.
    await act(wrapper as unknown as VueWrapper)
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toEqual({ ...FIRST, ...change })
  })

  test('a photo opens the profile under the row’s own id', async () => {
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await cards(wrapper)[2].find('.contact-card__photo').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: 3003, memfit: 1, storeId: '101' })
  })
})

describe('contacting and ignoring a warned customer', () => {
  test('three calls post three records and keep the buttons; the foot shows the last reply’s lines', async () => {
    const { wrapper } = await mountPage(StoreLog, QUERY)
    // Each round waits for its reply before the next tap, so these are three separate calls and
    // not a repeated tap.
    for (let i = 0; i < 3; i++) {
      await cards(wrapper)[1].find('.contact-card__button--phone-filled').trigger('click')
      await flushPromises()
    }
    // The phone button records type 1, and 3002 is the id of the second row.
    expect(server.bodies(NOTICE)).toEqual([1, 2, 3].map(() => ({ type: 1, hyid: 3002 })))
    expect(toast).toHaveBeenCalledWith('已记录电话联系')
    // Each reply replaces the foot lines. If they were added, the earlier counts would pile up on
    // the card.
    expect(lines(cards(wrapper)[1]).at(-1)).toBe('已联系：3次')
    expect(cards(wrapper)[1].findAll('.contact-card__button')).toHaveLength(4)
    // The neighbouring card keeps its four lines, and the single list request shows that the card
    // was updated in place.
    expect(lines(cards(wrapper)[0])).toHaveLength(4)
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  test('a double tap while the record is on its way dials once and records once', async () => {
    let answer!: () => void
    // Keeps the record's reply open until answer() runs. The counter also rises only then, so a
    // single record ends at 1次.
    server.reply(NOTICE, () => new Promise((r) => (answer = () => r({ code: 200, msg: '已记录电话联系', vist: [{ name: '已联系', value: `${++contacts}次` }] }))))
    const { wrapper } = await mountPage(StoreLog, QUERY)
    const phone = () => cards(wrapper)[1].find('.contact-card__button--phone-filled')
    await phone().trigger('click')
    // Lets the dial finish and the record go out, so the next tap really falls in the wait and
    // answer is set before it is called.
    await flushPromises()
    await phone().trigger('click')
    await flushPromises()
    answer()
    await flushPromises()
    expect(dial).toHaveBeenCalledTimes(1)
    expect(server.bodies(NOTICE)).toHaveLength(1)
    expect(lines(cards(wrapper)[1]).at(-1)).toBe('已联系：1次')
  })

  test('ignoring asks with the name, posts the id and store, and takes only that row out', async () => {
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await cards(wrapper)[0].find('.contact-card__button--close').trigger('click')
    await flushPromises()
    // The customer's name is part of the question, so the user can see whose warning is about to
    // go.
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '您确定忽略客户1的流失预警吗？' })
    expect(server.bodies(IGNORE)).toEqual([{ id: 3001, storeId: '101' }])
    expect(toast).toHaveBeenCalledWith('已忽略该流失预警')
    // Only 3001 has gone; the other two keep their order.
    expect(cards(wrapper).map((c) => c.attributes('data-customer'))).toEqual(['3002', '3003'])
  })

  test('a refused ignore keeps the row', async () => {
    server.reply(IGNORE, { code: 500, msg: '预警不存在' })
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await cards(wrapper)[0].find('.contact-card__button--close').trigger('click')
    await flushPromises()
    // The row may leave only after the server agrees, so all three remain.
    expect(cards(wrapper)).toHaveLength(3)
  })
})

describe('the foot lines', () => {
  // A number is shown as text, and a missing value leaves the label with nothing after the colon.
  // Entries that are not objects are dropped, and anything but an array, even a single object,
  // gives no lines.
  test.each([
    [[{ name: '已联系', value: 2 }, { name: '最近联系', value: '2026-05-01' }], ['已联系：2', '最近联系：2026-05-01']],
    [[{ name: '备注' }, 'text', null], ['备注：']],
    [[], []],
    [undefined, []],
    [{ name: '已联系', value: 1 }, []],
  ])('%j → %j', (vist, shown) => {
    expect(vistLines(vist)).toEqual(shown)
  })
})
