/*
 * Drives the birthday reminder page from its first requests to the changes it makes to single
 * rows. A fake server supplies tabs and paged rows, while navigation, dialogs and phone contacts
 * are mocked. The first group checks that each filter change starts again from page 1 and that a
 * failed load is told apart from an empty list. The second checks that a contact or an ignore
 * posts the right record and then alters the row on screen without loading the list again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Remind from '@/pages/staging/birthday/remind.vue'
import { openPage } from '@/platform/stack'
import { showModal, toast } from '@/platform/feedback'
import { dial, sendSms } from '@/platform/contact'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// Calls and SMS succeed by default, while the WeChat share fails, which the test of unchanged rows
// relies on. The mocks are created inside the factory because vi.mock is hoisted above the rest of
// the module.
vi.mock('@/platform/contact', () => ({
  dial: vi.fn(async () => ({ ok: true })),
  sendSms: vi.fn(async () => ({ ok: true })),
  shareToWeixin: vi.fn(async () => ({ ok: false })),
}))

const TABS = 'cblapp/AppSearch/BirthTimeType'
const LIST = 'cblapp/AppDailyBirthRemind/BirthRemindList'
const OWN = 'cblapp/AppDailyBirthRemind/EditHyBirthRemind'
const BABY = 'cblapp/AppDailyBirthRemind/EditBabyBirthRemind'
const IGNORE_OWN = 'cblapp/AppDailyBirthRemind/IgnoreHyBirthRemind'
const QUERY = { storeName: '静安康养旗舰店', id: '101' }
/**
 * The body of the first list request. Filter tests spread their one change over it, so any other
 * field that moved would show up.
 */
const FIRST = { storeId: '101', search: '', dateType: 1, userId: '', isIgnore: 0, page: 1, limit: 10 }

const BUTTONS = ['phone-filled', 'email-filled', 'weixin', 'close', 'star'].map((pic) => ({ pic }))
/**
 * Derives the ids and the phone from i: 2 gives reminder 502, customer 3002 and a phone ending in
 * 0002. The extra fields come last and so replace the defaults.
 */
function remind(i: number, extra: Record<string, unknown> = {}) {
  return {
    id: 500 + i,
    HyId: 3000 + i,
    HyMemfit: 1,
    HyPic: `/a${i}.png`,
    HyName: `客户${i}`,
    HyGrade: '金卡会员',
    HyPhone: `1361111${String(i).padStart(4, '0')}`,
    ThisBabyName: '',
    birthday: '1990-06-15',
    subordUser: '李娜',
    btn: BUTTONS,
    status: { id: 1, name: '待提醒' },
    ...extra,
  }
}
/**
 * Serves rows in pages of ten by the posted page number. With a total of 15, page 1 holds rows 1
 * to 10 and page 2 rows 11 to 15, while count stays 15 on both. Posted filters do not change the
 * rows.
 */
function pages(total: number, extra: Record<string, unknown> = {}) {
  const rows = Array.from({ length: total }, (_, i) => remind(i + 1))
  return (body: Record<string, unknown>) => {
    const page = Number(body.page)
    return { code: 200, list: rows.slice((page - 1) * 10, page * 10), count: total, ...extra }
  }
}

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockClear()
  // mockClear forgets the calls but keeps the behaviour, so the successful result is set again for
  // each test.
  vi.mocked(dial).mockClear().mockResolvedValue({ ok: true })
  vi.mocked(sendSms).mockClear().mockResolvedValue({ ok: true })
  // In the replies to a contact, btn is the row's new status, an object. In a list row the same
  // key holds the array of buttons.
  server = fakeServer({
    [TABS]: { code: 200, list: [{ id: 1, name: '今日' }, { id: 2, name: '明日' }, { id: 4, name: '本月' }] },
    [LIST]: pages(3),
    [OWN]: { code: 200, msg: '已通过电话送上生日祝福', btn: { id: 2, name: '已电话提醒' } },
    [BABY]: { code: 200, msg: '已通过电话送上生日祝福', btn: { id: 2, name: '已电话提醒' } },
    [IGNORE_OWN]: { code: 200, msg: '已忽略该生日提醒' },
  })
})
afterEach(() => server.restore())

/**
 * Asks only for findAll, so it takes wrappers of differently typed components.
 */
const cards = (w: Pick<VueWrapper, 'findAll'>) => w.findAll('.contact-card')
/**
 * Reads the icon names in drawing order, so a test sees which button went and that the rest kept
 * their places.
 */
const pics = (card: ReturnType<typeof cards>[number]) => card.findAll('.contact-card__button').map((b) => b.attributes('data-pic'))
const flat = (t: string) => t.replace(/\s+/g, '')

describe('the reminder list', () => {
  test('asks the tabs first, then page 1 with the starting filters; draws tabs, tick, chips and cards', async () => {
    // Three kinds of row: the customer's own birthday, a baby's with an ignored status, and one
    // with an unknown status and no buttons. The reply has to be set before mounting, which loads
    // the list.
    server.reply(LIST, {
      code: 200,
      count: 3,
      UserBirthRemindNum: [
        { name: '全部', num: 3, user_id: '' },
        { name: '李娜', num: 2, user_id: 202 },
      ],
      list: [
        remind(1),
        remind(2, { ThisBabyName: '朵朵', status: { id: 3, name: '已忽略' } }),
        remind(3, { status: { id: 4, name: '其他' }, btn: undefined }),
      ],
    })
    const { wrapper } = await mountPage(Remind, QUERY)
    // Compares the whole request log, so the order counts: the tabs are asked for before the list.
    expect(server.requests.map((r) => r.url.replace(/^.*cblapp\//, ''))).toEqual(['AppSearch/BirthTimeType', 'AppDailyBirthRemind/BirthRemindList'])
    expect(server.bodies(TABS)).toEqual([{}])
    expect(server.bodies(LIST)).toEqual([FIRST])
    expect(wrapper.find('.tw-nav__title').text()).toBe('静安康养旗舰店的生日提醒')
    expect(wrapper.findAll('.birth__tab').map((t) => t.text())).toEqual(['今日', '明日', '本月'])
    expect(wrapper.find('.birth__tab.is-active').text()).toBe('今日')
    expect(wrapper.find('.birth__ignore').attributes('aria-checked')).toBe('false')
    expect(wrapper.findAll('.tw-scroll-custom__chip').map((c) => flat(c.text()))).toEqual(['全部3', '李娜2'])

    const [own, baby, other] = cards(wrapper)
    expect(own.findAll('.birth__line').map((l) => l.text())).toEqual(['生日时间：1990-06-15', '所属人员：李娜'])
    expect(own.find('.contact-card__grade').text()).toBe('金卡会员')
    expect(own.find('.birth__status').text()).toBe('待提醒')
    expect(own.find('.birth__status').attributes('style')).toContain('var(--tw-accent)')
    expect(pics(own)).toEqual(['phone-filled', 'email-filled', 'weixin', 'close', 'star'])
    // With a baby's name present, that name takes the first line of the card.
    expect(baby.findAll('.birth__line')[0].text()).toBe('宝宝姓名：朵朵')
    expect(baby.find('.birth__status').attributes('style')).toContain('var(--tw-text-muted)')
    // Status id 4 draws no footer, and a row without btn draws no buttons instead of failing.
    expect(other.find('.birth__status').exists()).toBe(false)
    expect(pics(other)).toEqual([])
  })

  test('no chips without staff counts; tabs without id 1 mark none while dateType 1 is posted', async () => {
    // The starting dateType is the page's own 1 and is not taken from the tabs, so a reply without
    // that id highlights nothing yet changes nothing in the request.
    server.reply(TABS, { code: 200, list: [{ id: 2, name: '明日' }] })
    const { wrapper } = await mountPage(Remind, QUERY)
    expect(wrapper.find('.tw-scroll-custom').exists()).toBe(false)
    expect(wrapper.find('.birth__tab.is-active').exists()).toBe(false)
    expect(server.bodies(LIST)[0]).toMatchObject({ dateType: 1 })
  })

  // Each entry gives an action and the one field it should change; the rest of the body must equal
  // the first request, page 1 included.
  test.each([
    ['a search of blanks, posted unchanged', async (w: VueWrapper) => {
      // Two blanks must reach the server as two blanks, so the page may not trim the search or
      // treat it as empty.
      await w.find('.search-input__input').setValue('  ')
      await w.find('.search-input').trigger('submit')
    }, { search: '  ' }],
    ['a tab', (w: VueWrapper) => w.findAll('.birth__tab')[2].trigger('click'), { dateType: 4 }],
    ['a staff chip', (w: VueWrapper) => w.findAll('.tw-scroll-custom__chip')[1].trigger('click'), { userId: 202 }],
    ['the "忽略" tick', (w: VueWrapper) => w.find('.birth__ignore').trigger('click'), { isIgnore: 1 }],
  ])('%s loads page 1 again, the other filters kept', async (_name, act, change) => {
    // Fifteen rows are needed so that a second page exists to be reset from.
    server.reply(LIST, pages(15, { UserBirthRemindNum: [{ name: '全部', num: 15, user_id: '' }, { name: '李娜', num: 4, user_id: 202 }] }))
    const page = await mountPage(Remind, QUERY)
    // Brings the five rows of page 2, so the list stands at 15 before the filter changes.
    await page.reachBottom()
    expect(cards(page.wrapper)).toHaveLength(15)
    await act(page.wrapper as unknown as VueWrapper)
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toEqual({ ...FIRST, ...change })
    // Ten cards mean that the rows were replaced by the new page 1; appending would give 25.
    expect(cards(page.wrapper)).toHaveLength(10)
  })

  test('ticking "忽略" and unticking it loads twice, each from page 1; the tick shows its state', async () => {
    const { wrapper } = await mountPage(Remind, QUERY)
    await wrapper.find('.birth__ignore').trigger('click')
    await flushPromises()
    expect(wrapper.find('.birth__ignore').attributes('aria-checked')).toBe('true')
    await wrapper.find('.birth__ignore').trigger('click')
    await flushPromises()
    // The first pair is the load on mounting, followed by one for ticking and one for unticking.
    expect(server.bodies(LIST).map((b) => [b.isIgnore, b.page])).toEqual([[0, 1], [1, 1], [0, 1]])
  })

  test('a photo opens the customer’s profile with the list’s store, and nothing else', async () => {
    const { wrapper } = await mountPage(Remind, QUERY)
    await cards(wrapper)[1].find('.contact-card__photo').trigger('click')
    // The customer's id is the row's HyId, not the reminder's id 502, and the store comes from the
    // page's query.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: 3002, memfit: 1, storeId: '101' })
    // A tap on the photo must not set off a contact as well.
    expect(dial).not.toHaveBeenCalled()
  })

  // The entries are functions because no server exists yet when the table is built; they run
  // before the mount, whose first load is the one to fail.
  test.each([
    ['refused', () => server.reply(LIST, { code: 500, msg: '服务器错误' }), '服务器错误'],
    ['without reply', () => server.noReply(LIST), '加载失败'],
  ])('a list %s shows its failure, not "暂无数据"; "重新加载" asks the same filters again', async (_, arrange, text) => {
    arrange()
    const { wrapper } = await mountPage(Remind, QUERY)
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    // The alert's text is the message followed directly by the label of its retry button.
    expect(wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    server.reply(LIST, pages(3))
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // The retry sends the same body again, without moving on to another page.
    expect(server.bodies(LIST)).toEqual([FIRST, FIRST])
    expect(cards(wrapper)).toHaveLength(3)
  })

  test('tabs without reply: the list loads all the same, bad rows and chips dropped', async () => {
    server.noReply(TABS)
    // Null and plain text stand among the rows, and null among the staff counts. Two of the four
    // rows and one of the two chips are usable, and the rest must not break the drawing.
    server.reply(LIST, { code: 200, count: 2, list: [null, remind(1), 'x', remind(2)], UserBirthRemindNum: [null, { user_id: 7, name: '李娜', num: 2 }] })
    const { wrapper } = await mountPage(Remind, QUERY)
    expect(server.bodies(LIST)).toEqual([FIRST])
    expect(cards(wrapper)).toHaveLength(2)
    expect(wrapper.findAll('.tw-scroll-custom__chip').map((c) => c.text())).toEqual(['李娜2'])
  })
})

describe('contacts and ignores change the rows in place', () => {
  test('a call about a baby’s birthday records it under the baby, takes the reply’s status and drops only the phone button', async () => {
    server.reply(LIST, { code: 200, count: 2, list: [remind(1), remind(2, { ThisBabyName: '朵朵' })] })
    const { wrapper } = await mountPage(Remind, QUERY)
    // The second row is used, so its baby's name decides the endpoint, and the first row can serve
    // as the control.
    await cards(wrapper)[1].find('.contact-card__button--phone-filled').trigger('click')
    await flushPromises()
    expect(dial).toHaveBeenCalledWith('13611110002')
    // Way 1 records a phone call. The customer's id goes in as hyId beside the baby's name.
    expect(server.bodies(BABY)).toEqual([{ hyId: 3002, babyName: '朵朵', storeId: '101', way: 1 }])
    expect(toast).toHaveBeenCalledWith('已通过电话送上生日祝福')
    const card = cards(wrapper)[1]
    expect(card.find('.birth__status').text()).toBe('已电话提醒')
    expect(card.find('.birth__status').attributes('style')).toContain('var(--tw-text-muted)')
    // Only the button of the way just used goes; the others stay in order.
    expect(pics(card)).toEqual(['email-filled', 'weixin', 'close', 'star'])
    // The neighbouring row must keep its phone button, since the change belongs to one row.
    expect(pics(cards(wrapper)[0])).toEqual(['phone-filled', 'email-filled', 'weixin', 'close', 'star'])
    // Still the one request from mounting: the row was changed on screen and the list not asked
    // for again.
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  test('an SMS about the customer’s own birthday records way 2 under the customer’s id and drops the SMS button', async () => {
    const { wrapper } = await mountPage(Remind, QUERY)
    await cards(wrapper)[0].find('.contact-card__button--email-filled').trigger('click')
    // The SMS button opens a popup first; its textarea has to be drawn before it can be filled.
    await flushPromises()
    await wrapper.find('textarea').setValue('生日快乐！')
    await wrapper.find('.contact-popup__button--sure').trigger('click')
    await flushPromises()
    expect(sendSms).toHaveBeenCalledWith('13611110001', '生日快乐！')
    // The customer's own birthday posts HyId 3001, not the reminder's 501, and way 2 for an SMS.
    // The typed text is not part of the record.
    expect(server.bodies(OWN)).toEqual([{ id: 3001, storeId: '101', way: 2 }])
    expect(pics(cards(wrapper)[0])).toEqual(['phone-filled', 'weixin', 'close', 'star'])
  })

  test('a refused record, a failed WeChat share and an unknown icon leave the row as it was', async () => {
    // The dial itself still succeeds; it is the record after it that is refused, so neither status
    // nor buttons may change.
    server.reply(OWN, { code: 500, msg: '提醒失败' })
    const { wrapper } = await mountPage(Remind, QUERY)
    await cards(wrapper)[0].find('.contact-card__button--phone-filled').trigger('click')
    // An icon the page has no action for; it must post nothing.
    await cards(wrapper)[0].find('.contact-card__button--star').trigger('click')
    await flushPromises()
    await cards(wrapper)[0].find('.contact-card__button--weixin').trigger('click')
    await flushPromises()
    await wrapper.find('textarea').setValue('生日快乐')
    await wrapper.find('.contact-popup__button--sure').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('发送失败，请打开微信直接发给客户')
    // The one record is the refused phone call. The failed share never got as far as posting, and
    // the star added nothing.
    expect(server.bodies(OWN)).toHaveLength(1)
    expect(pics(cards(wrapper)[0])).toEqual(['phone-filled', 'email-filled', 'weixin', 'close', 'star'])
    expect(cards(wrapper)[0].find('.birth__status').text()).toBe('待提醒')
  })

  test('ignoring asks with the name, posts the reminder’s id and takes the row out; the last one leaves "暂无数据"', async () => {
    server.reply(LIST, { code: 200, count: 1, list: [remind(1)] })
    const { wrapper } = await mountPage(Remind, QUERY)
    // The post that follows depends on the mocked dialog answering yes.
    await cards(wrapper)[0].find('.contact-card__button--close').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '您确定忽略客户1的生日提醒吗？' })
    // 501 is the reminder's id; the customer's id 3001 would be wrong for this endpoint.
    expect(server.bodies(IGNORE_OWN)).toEqual([{ id: 501, storeId: '101' }])
    expect(toast).toHaveBeenCalledWith('已忽略该生日提醒')
    expect(cards(wrapper)).toHaveLength(0)
    // Taking out the last row has to bring up the empty note, although no new reply says that the
    // list is empty.
    expect(wrapper.text()).toContain('暂无数据')
    // The row was removed on screen alone, without a second list request.
    expect(server.bodies(LIST)).toHaveLength(1)
  })
})
