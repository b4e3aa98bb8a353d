/*
 * Mounts the special reminder page of one customer against a fake server and checks how rows are
 * drawn, how pages of the list load, and what the phone, SMS, WeChat and cancel buttons do. A test
 * sets the list reply first, mounts the page with one shared query, acts on it through its CSS
 * classes and then reads the request bodies the fake server kept. The number of list requests
 * shows whether the page reloaded, so tests that expect no change count them too. Page opening,
 * feedback and contact functions are mocks shared by the tests, so their calls are cleared before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Remind from '@/pages/custom/specialReminder/remind.vue'
import { openPage } from '@/platform/stack'
import { showModal, toast } from '@/platform/feedback'
import { dial, sendSms } from '@/platform/contact'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

// Vitest hoists vi.mock above the imports, so the page and the imports at the top of the file get
// the same mock functions.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// The share mock answers ok: false in each test, as the setup below does not touch it; the WeChat
// test relies on that answer.
vi.mock('@/platform/contact', () => ({
  dial: vi.fn(async () => ({ ok: true })),
  sendSms: vi.fn(async () => ({ ok: true })),
  shareToWeixin: vi.fn(async () => ({ ok: false })),
}))

const LIST = 'cblapp/AppCustom/HYSpecialRemind'
const RECORD = 'cblapp/AppCustom/RemindHY'
const CANCEL = 'cblapp/AppCustom/CancelRemind'
/**
 * hyid goes into the list request, storeId and hyid go to the add form, and phone is the number
 * handed to dial and sendSms.
 */
const QUERY = { hyid: '3001', storeId: '101', phone: '13611110001' }

const ALL_BUTTONS = [
  { pic: 'phone-filled', name: '电话' },
  { pic: 'email-filled', name: '短信' },
  { pic: 'weixin', name: '微信' },
  { pic: 'close', name: '取消' },
]

/**
 * The day is id % 28 + 1, which stays within 1 to 28, so any positive id gives a real date: id 22
 * gives 2026-12-23 and id 28 gives 2026-12-01. Extra is spread last and so can replace the default
 * buttons.
 */
function reminder(id: number, status: number, extra: Record<string, unknown> = {}) {
  return { id, status, specialtime: `2026-12-${String(id % 28 + 1).padStart(2, '0')}`, descript: `提醒${id}`, opter: [], optime: '', btn: status === 1 ? ALL_BUTTONS : [], ...extra }
}

/** `total` pending reminders, answered page by page. */
function pages(total: number) {
  const rows = Array.from({ length: total }, (_, i) => reminder(i + 1, 1))
  // The fake server calls this with the request body. With a total of 12, page 1 gets ids 1 to 10
  // and page 2 gets 11 and 12, while count stays 12 on both. The slice size is fixed at 10 and
  // must match the limit the page sends.
  return (body: Record<string, unknown>) => {
    const page = Number(body.page)
    return { code: 200, msg: '获取成功', list: rows.slice((page - 1) * 10, page * 10), count: total }
  }
}

let server: FakeServer
// mockClear forgets calls but not implementations, so dial and sendSms are also given their
// successful answer again.
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(dial).mockClear().mockResolvedValue({ ok: true })
  vi.mocked(sendSms).mockClear().mockResolvedValue({ ok: true })
  // Recording and cancelling succeed unless a test says otherwise. The list has no default here,
  // so a test must set it before mounting.
  server = fakeServer({ [RECORD]: { code: 200, msg: '已通过电话提醒客户' }, [CANCEL]: { code: 200, msg: '已取消该提醒' } })
})
afterEach(() => server.restore())

// The popup stays in the page once drawn; closed, it is hidden.
const popupOpen = (w: Pick<VueWrapper, 'find'>) =>
  !(w.find('.contact-popup').attributes('style') ?? '').includes('display: none')
const cards = (w: Pick<VueWrapper, 'findAll'>) => w.findAll('.remind-card')

describe('the list', () => {
  test('each status shows its own foot: buttons, who reminded and when, or "已取消"', async () => {
    server.reply(LIST, {
      code: 200,
      list: [
        reminder(1, 1),
        reminder(2, 1, { btn: [{ pic: 'close', name: '取消' }] }),
        reminder(3, 2, { opter: ['王晓丽', '李娜'], optime: '2026-12-20 15:30:00' }),
        reminder(4, 3),
        reminder(5, 9),
      ],
      count: 5,
    })
    const { wrapper } = await mountPage(Remind, QUERY)
    expect(wrapper.find('.tw-nav__title').text()).toBe('特殊提醒')
    // The first load is a single request for page 1 with ten rows, and it names the customer by
    // hyid alone.
    expect(server.bodies(LIST)).toEqual([{ hyid: '3001', page: 1, limit: 10 }])
    // The cards are taken by position, so this relies on the page keeping the order of the reply.
    const [pending, closeOnly, done, cancelled, other] = wrapper.findAll('.remind-card')
    expect(pending.text()).toContain('提醒1')
    expect(pending.findAll('.remind-card__button').map((b) => b.text())).toEqual(['电话', '短信', '微信', '取消'])
    expect(closeOnly.findAll('.remind-card__button').map((b) => b.text())).toEqual(['取消'])
    expect(done.findAll('.remind-card__state span').map((s) => s.text())).toEqual(['王晓丽/李娜已提醒', '2026-12-20 15:30:00'])
    expect(done.findAll('.remind-card__button')).toHaveLength(0)
    expect(cancelled.find('.remind-card__state').text()).toBe('已取消')
    // Status 9 is unknown to the page: the card is still drawn, but with neither a state line nor
    // buttons.
    expect(other.find('.remind-card__state').exists()).toBe(false)
    expect(other.findAll('.remind-card__button')).toHaveLength(0)
  })

  test('an empty list says "暂无数据"; rows with missing fields draw without throwing', async () => {
    server.reply(LIST, { code: 200, list: [], count: 0 })
    const empty = await mountPage(Remind, QUERY)
    expect(empty.wrapper.text()).toContain('暂无数据')
    server.reply(LIST, { code: 200, list: [{ id: 1, status: 1 }, { id: 2, status: 2 }], count: 2 })
    const bare = await mountPage(Remind, QUERY)
    expect(cards(bare.wrapper)).toHaveLength(2)
    // Without opter and optime no names come before the suffix, and the first state element on the
    // page holds just that suffix.
    expect(bare.wrapper.find('.remind-card__state').text()).toBe('已提醒')
  })

  test('showing the page again loads page 1 afresh; "+" opens the form for this customer', async () => {
    server.reply(LIST, pages(12))
    const page = await mountPage(Remind, QUERY)
    // The second page is loaded first so that the return has something to throw away: 10 + 2 cards
    // before, 10 after.
    await page.reachBottom()
    expect(cards(page.wrapper)).toHaveLength(12)
    await page.wrapper.find('.tw-nav .van-nav-bar__right').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/specialReminder/addLog', { type: 'add', storeId: '101', hyid: '3001', custom: 'true' })
    await page.show()
    // The last 1 is the load on return; a page that went on from where it stood would not ask for
    // page 1 again.
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 2, 1])
    expect(cards(page.wrapper)).toHaveLength(10)
  })
})

describe('a failed load', () => {
  test('rows and buttons that are not records are dropped, the others drawn', async () => {
    // Of the three rows null and 'x' go, and of the three buttons null and 3 go, which leaves one
    // card with one button although count still says 3.
    server.reply(LIST, { code: 200, list: [null, reminder(1, 1, { btn: [null, { pic: 'close', name: '取消' }, 3] }), 'x'], count: 3 })
    const { wrapper } = await mountPage(Remind, QUERY)
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.findAll('.remind-card__button').map((b) => b.text())).toEqual(['取消'])
  })

  test('a refused first page shows the failure, not "暂无数据"; "重新加载" asks again', async () => {
    server.reply(LIST, { code: 500, msg: '服务繁忙' })
    const { wrapper } = await mountPage(Remind, QUERY)
    expect(wrapper.text()).not.toContain('暂无数据')
    // The message and the label of the retry button are read as one text, hence no space between
    // them.
    expect(wrapper.find('.tw-page-model--failed').text()).toBe('服务繁忙重新加载')
    server.reply(LIST, pages(3))
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await vi.waitFor(() => expect(cards(wrapper)).toHaveLength(3))
  })

  test('a failed reload on return keeps the reminders shown', async () => {
    server.reply(LIST, pages(3))
    const page = await mountPage(Remind, QUERY)
    // The server falls silent only after mounting, so the first load has filled the list before
    // the second one fails.
    server.noReply(LIST)
    await page.show()
    // Proves that the return really asked again; without it the three cards could simply mean that
    // no reload was tried.
    expect(server.bodies(LIST)).toHaveLength(2)
    expect(cards(page.wrapper)).toHaveLength(3)
    expect(page.wrapper.text()).not.toContain('暂无数据')
  })
})

describe('carrying out a reminder', () => {
  test('a call to the query’s phone records contact 1 for that reminder, toasts and reloads from page 1', async () => {
    server.reply(LIST, pages(22))
    const page = await mountPage(Remind, QUERY)
    // 22 rows take three pages (10, 10 and 2), so the bottom must be reached twice before the card
    // at index 21, which is id 22, exists.
    await page.reachBottom()
    await page.reachBottom()
    await cards(page.wrapper)[21].find('.remind-card__button--phone-filled').trigger('click')
    await flushPromises()
    expect(dial).toHaveBeenCalledWith('13611110001')
    expect(server.bodies(RECORD)).toEqual([{ id: 22, tipWay: 1 }])
    expect(toast).toHaveBeenCalledWith('已通过电话提醒客户')
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 2, 3, 1])
  })

  test('a dialler that does not open, or a refused record, reloads nothing', async () => {
    server.reply(LIST, pages(3))
    const page = await mountPage(Remind, QUERY)
    // Holds for the first tap only. The second tap gets ok: true from the setup and so reaches the
    // refused record.
    vi.mocked(dial).mockResolvedValueOnce({ ok: false })
    await cards(page.wrapper)[0].find('.remind-card__button--phone-filled').trigger('click')
    await flushPromises()
    expect(server.bodies(RECORD)).toHaveLength(0)
    server.reply(RECORD, { code: 500, msg: '该提醒已处理' })
    await cards(page.wrapper)[0].find('.remind-card__button--phone-filled').trigger('click')
    await flushPromises()
    expect(server.bodies(RECORD)).toHaveLength(1)
    // The one list request is the load at mounting, so neither failure led to a reload.
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  test('an SMS cancelled in the composer toasts and leaves the reminder pending; a sent one records 2', async () => {
    server.reply(LIST, pages(2))
    const page = await mountPage(Remind, QUERY)
    await cards(page.wrapper)[1].find('.remind-card__button--email-filled').trigger('click')
    await flushPromises()
    // A function rather than a stored wrapper, so that each use finds the textarea as it is drawn
    // at that moment.
    const field = () => page.wrapper.find('textarea')
    expect(field().attributes('placeholder')).toBe('请编辑您要发送短信的内容')
    // Only the first send fails; the one further down falls back to the successful default.
    vi.mocked(sendSms).mockResolvedValueOnce({ ok: false })
    await field().setValue('您好，明天上午10点复查')
    await page.wrapper.find('.contact-popup__button--sure').trigger('click')
    await flushPromises()
    expect(sendSms).toHaveBeenCalledWith('13611110001', '您好，明天上午10点复查')
    expect(toast).toHaveBeenCalledWith('取消发送或发送失败')
    expect(server.bodies(RECORD)).toHaveLength(0)

    await cards(page.wrapper)[1].find('.remind-card__button--email-filled').trigger('click')
    await flushPromises()
    // The text of the failed send must not reappear when the popup is opened again.
    expect((field().element as HTMLTextAreaElement).value).toBe('')
    await field().setValue('再次提醒')
    await page.wrapper.find('.contact-popup__button--sure').trigger('click')
    await flushPromises()
    // A single entry shows that the abandoned message left no record: only the sent one is posted,
    // with id 2 from the second card and tipWay 2 for SMS.
    expect(server.bodies(RECORD)).toEqual([{ id: 2, tipWay: 2 }])
  })

  test('an empty WeChat text is refused and the popup stays; the browser cannot share', async () => {
    server.reply(LIST, pages(1))
    const page = await mountPage(Remind, QUERY)
    await cards(page.wrapper)[0].find('.remind-card__button--weixin').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('textarea').attributes('placeholder')).toBe('请输入发送的内容')
    await page.wrapper.find('.contact-popup__button--sure').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('发送内容不能为空')
    expect(popupOpen(page.wrapper)).toBe(true)
    await page.wrapper.find('textarea').setValue('您好')
    await page.wrapper.find('.contact-popup__button--sure').trigger('click')
    await flushPromises()
    // The share mock answers ok: false, so the page tells the user to send the text in WeChat,
    // closes the popup and records nothing.
    expect(toast).toHaveBeenLastCalledWith('发送失败，请打开微信直接发给客户')
    expect(popupOpen(page.wrapper)).toBe(false)
    expect(server.bodies(RECORD)).toHaveLength(0)
  })

  test('cancelling asks first; a confirmed cancel posts the id, toasts and reloads; a refusal changes nothing', async () => {
    server.reply(LIST, pages(2))
    const page = await mountPage(Remind, QUERY)
    // Declines the first question only. The later taps rely on the feedback mock confirming by
    // default.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await cards(page.wrapper)[0].find('.remind-card__button--close').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '您确定取消该条的特殊提醒吗？' })
    expect(server.bodies(CANCEL)).toHaveLength(0)

    await cards(page.wrapper)[0].find('.remind-card__button--close').trigger('click')
    await flushPromises()
    expect(server.bodies(CANCEL)).toEqual([{ id: 1 }])
    expect(toast).toHaveBeenCalledWith('已取消该提醒')
    // One request from mounting and one after the confirmed cancel. The count must still be 2
    // after the refused cancel below.
    expect(server.bodies(LIST)).toHaveLength(2)

    server.reply(CANCEL, { code: 500, msg: '该提醒已处理' })
    await cards(page.wrapper)[1].find('.remind-card__button--close').trigger('click')
    await flushPromises()
    expect(server.bodies(LIST)).toHaveLength(2)
  })

  test('a cancel without reply leaves the page as it was', async () => {
    server.reply(LIST, pages(2))
    server.noReply(CANCEL)
    const page = await mountPage(Remind, QUERY)
    await cards(page.wrapper)[0].find('.remind-card__button--close').trigger('click')
    await flushPromises()
    expect(cards(page.wrapper)).toHaveLength(2)
    expect(server.bodies(LIST)).toHaveLength(1)
  })
})
