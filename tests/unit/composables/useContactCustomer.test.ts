/*
 * Exercises the contact flow for a customer row: the icon tapped leads to dialling, to the SMS or
 * WeChat popup, or to dismissal, and a successful contact is recorded through report as 1, 2 or 3.
 * The platform calls and the feedback are mocked, so a test decides whether the dialler, message
 * or share succeeds. flow builds the composable with spies for its callbacks, and later blocks
 * join it to the popup component, the paged list and confirmDismiss. Where the request layer
 * matters, the callbacks post through apiRequest to a fake server, which has to be restored
 * afterwards.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { dial, sendSms, shareToWeixin } from '@/platform/contact'
import { showModal, toast } from '@/platform/feedback'
import { confirmDismiss, useContactCustomer, type ContactOptions } from '@/composables/useContactCustomer'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import contactPopup from '@/components/contactPopup.vue'
import { apiRequest, type ServerReply } from '@/common/request'
import { fakeServer, heldReply, type FakeServer } from '../support'

vi.mock('@/platform/feedback', () => import('../mocks/feedback'))
// Hoisted above the imports, so the three functions imported from this module are these spies and
// no platform call is made.
vi.mock('@/platform/contact', () => ({
  dial: vi.fn(async () => ({ ok: true })),
  sendSms: vi.fn(async () => ({ ok: true })),
  shareToWeixin: vi.fn(async () => ({ ok: true })),
}))

interface Row {
  id: number
  HyPhone: string
}
const RECORD = 'cblapp/AppCustom/RemindHY'
const row: Row = { id: 7, HyPhone: '13611110001' }
const other: Row = { id: 8, HyPhone: '13611110002' }

/**
 * options is spread last, so a test can swap in its own callback; the spy of that name returned
 * from here then stays uncalled.
 */
function flow(options: Partial<ContactOptions<Row>> = {}) {
  const report = vi.fn(async (): Promise<ServerReply> => ({ code: 200, msg: '提醒成功' }))
  const reported = vi.fn()
  const dismiss = vi.fn()
  const contact = useContactCustomer<Row>({ phoneOf: (r) => r.HyPhone, report, reported, dismiss, ...options })
  return { contact, report, reported, dismiss }
}

beforeEach(() => {
  // A reset also drops implementations and unused one-time results, which a later test could
  // otherwise receive, so the successful default has to be set again after it.
  vi.mocked(dial).mockReset().mockResolvedValue({ ok: true })
  vi.mocked(sendSms).mockReset().mockResolvedValue({ ok: true })
  vi.mocked(shareToWeixin).mockReset().mockResolvedValue({ ok: true })
  // Only the calls are cleared here, which leaves the implementation from the mocks module in
  // place.
  vi.mocked(toast).mockClear()
  // Back to "confirm" with no answer left over from an earlier test.
  vi.mocked(showModal).mockReset()
})

describe('the phone button', () => {
  test('a dialler that opens records contact 1 for the row tapped, toasts msg and lets the page follow up', async () => {
    const { contact, report, reported } = flow()
    // operation is not awaited; flushing the promises lets the dialling, the record and the
    // follow-up run to their end before the assertions.
    contact.operation(row, { pic: 'phone-filled' })
    await flushPromises()
    expect(dial).toHaveBeenCalledWith('13611110001')
    expect(report).toHaveBeenCalledWith(1, row)
    expect(toast).toHaveBeenCalledWith('提醒成功')
    expect(reported).toHaveBeenCalledWith({ code: 200, msg: '提醒成功' }, 1, row)
  })

  test('a dialler that does not open records nothing and says nothing', async () => {
    vi.mocked(dial).mockResolvedValue({ ok: false })
    const { contact, report } = flow()
    contact.operation(row, { pic: 'phone-filled' })
    await flushPromises()
    expect(report).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // These two cases send the record through the real request function, so a refusal and a missing
  // reply arrive the way they would on a page.
  test.each([
    ['a refused record', (server: FakeServer) => server.reply(RECORD, { code: 500, msg: '提醒失败' })],
    ['a record without reply', (server: FakeServer) => server.noReply(RECORD)],
  ])('%s leaves the follow-up undone and throws nothing', async (_name, answer) => {
    const server = fakeServer()
    answer(server)
    const { contact, reported } = flow({ report: () => apiRequest({ url: RECORD }) })
    // playTel is called directly so that its promise can be awaited, which means the row a tap
    // would have chosen must be put into item by hand.
    contact.item.value = row
    // Without the finally, a failed assertion would leave the fake server in place for the tests
    // that follow.
    try {
      await expect(contact.playTel()).resolves.toBeUndefined()
      // One request shows that the record was tried, so the missing follow-up is due to the answer
      // and not to the dialling.
      expect(server.requests).toHaveLength(1)
      expect(reported).not.toHaveBeenCalled()
    } finally {
      server.restore()
    }
  })
})

describe('the SMS popup', () => {
  test('an empty text is refused and the popup stays open with nothing sent', async () => {
    const { contact } = flow()
    contact.operation(row, { pic: 'email-filled' })
    expect(contact.popup.value).toBe('sms')
    await contact.messageShare()
    expect(toast).toHaveBeenCalledWith('发送内容不能为空')
    expect(sendSms).not.toHaveBeenCalled()
    expect(contact.popup.value).toBe('sms')
  })

  test('the text goes as typed to the row’s number; the field is empty before the message goes; success records 2', async () => {
    const { contact, report } = flow()
    contact.operation(row, { pic: 'email-filled' })
    contact.Message.value = '  您好，明天见  '
    // Looks at the field at the moment the message is handed over; after messageShare has
    // resolved, an emptying that came too late would look the same.
    vi.mocked(sendSms).mockImplementation(async () => {
      expect(contact.Message.value).toBe('')
      return { ok: true }
    })
    await contact.messageShare()
    expect(sendSms).toHaveBeenCalledWith('13611110001', '  您好，明天见  ')
    expect(contact.popup.value).toBeNull()
    expect(report).toHaveBeenCalledWith(2, row)
  })

  // Failure empties the text as well: the draft 您好 is gone when the same popup opens again.
  test('a cancelled or failed SMS closes the popup with the toast and records nothing; it reopens empty', async () => {
    vi.mocked(sendSms).mockResolvedValue({ ok: false })
    const { contact, report } = flow()
    contact.operation(row, { pic: 'email-filled' })
    contact.Message.value = '您好'
    await contact.messageShare()
    expect(toast).toHaveBeenCalledWith('取消发送或发送失败')
    expect(contact.popup.value).toBeNull()
    expect(report).not.toHaveBeenCalled()
    contact.operation(row, { pic: 'email-filled' })
    expect(contact.Message.value).toBe('')
  })

  test.each([
    ['"已发送" records 2', true, [[2, row]], null],
    ['"未发送" records nothing and says so', false, [], '取消发送或发送失败'],
  ])('an SMS the platform only handed over asks first: %s', async (_name, confirm, reports, told) => {
    // ok together with unconfirmed means the platform cannot tell whether the message went out, so
    // the user's answer decides about the record.
    vi.mocked(sendSms).mockResolvedValue({ ok: true, unconfirmed: true })
    // Exactly one of the two flags is set, as a modal answers: confirm true gives cancel false,
    // and the other way round.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    const { contact, report } = flow()
    contact.operation(row, { pic: 'email-filled' })
    contact.Message.value = '您好'
    await contact.messageShare()
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '短信是否已发送？', confirmText: '已发送', cancelText: '未发送' })
    expect(report.mock.calls).toEqual(reports)
    // Only this one text is counted, because the recorded case toasts the reply's msg as well and
    // a plain call count would mix the two.
    expect(vi.mocked(toast).mock.calls.filter(([t]) => t === '取消发送或发送失败')).toHaveLength(told ? 1 : 0)
  })

  test('an SMS the platform reports sent is recorded without a question', async () => {
    const { contact, report } = flow()
    contact.operation(row, { pic: 'email-filled' })
    contact.Message.value = '您好'
    await contact.messageShare()
    expect(showModal).not.toHaveBeenCalled()
    expect(report).toHaveBeenCalledWith(2, row)
  })

  test('a blank-only text is sent unchanged', async () => {
    const { contact } = flow()
    contact.operation(row, { pic: 'email-filled' })
    // Only a text of length zero is refused. Three blanks pass the test and reach the sender
    // untrimmed.
    contact.Message.value = '   '
    await contact.messageShare()
    expect(sendSms).toHaveBeenCalledWith('13611110001', '   ')
  })
})

describe('the WeChat popup', () => {
  test('success empties the text, records 3 and closes', async () => {
    const { contact, report } = flow()
    contact.operation(row, { pic: 'weixin' })
    contact.wxMessage.value = '您好'
    await contact.weixinShare()
    expect(shareToWeixin).toHaveBeenCalledWith('您好')
    expect(report).toHaveBeenCalledWith(3, row)
    expect(contact.wxMessage.value).toBe('')
    expect(contact.popup.value).toBeNull()
  })

  // ok is false in both rows, so copied alone decides which advice the user gets, and neither
  // counts as a contact.
  test.each([
    ['failed', { ok: false }, '发送失败，请打开微信直接发给客户'],
    ['only copied', { ok: false, copied: true as const }, '内容已复制，请打开微信粘贴发给客户'],
  ])('a share %s says what to do, closes and records nothing; an empty text is refused', async (_, result, said) => {
    vi.mocked(shareToWeixin).mockResolvedValue(result)
    const { contact, report } = flow()
    contact.operation(row, { pic: 'weixin' })
    // The text is still empty, so this call is refused before any share and the popup stays open;
    // the call further down has a text and runs into the failure.
    await contact.weixinShare()
    expect(toast).toHaveBeenLastCalledWith('发送内容不能为空')
    expect(contact.popup.value).toBe('weixin')
    contact.wxMessage.value = '您好'
    await contact.weixinShare()
    expect(toast).toHaveBeenLastCalledWith(said)
    expect(contact.popup.value).toBeNull()
    expect(contact.wxMessage.value).toBe('')
    expect(report).not.toHaveBeenCalled()
  })

  test('a second "确认" while the share is on its way shares and records once', async () => {
    // Starts as a function that does nothing so that TypeScript accepts the later call; the mock
    // replaces it with the real resolver once the share begins.
    let answer: (r: { ok: boolean }) => void = () => undefined
    vi.mocked(shareToWeixin).mockImplementation(() => new Promise((r) => (answer = r)))
    const { contact, report } = flow()
    contact.operation(row, { pic: 'weixin' })
    contact.wxMessage.value = '您好'
    const first = contact.weixinShare()
    // Awaited while the first share is still open: the second call has to return at once, for if
    // it waited on the share the test would never get to answer it.
    await contact.weixinShare()
    answer({ ok: true })
    await first
    expect(shareToWeixin).toHaveBeenCalledTimes(1)
    expect(report).toHaveBeenCalledTimes(1)
  })
})

describe('other buttons', () => {
  test('"close" hands the row to the page; an unknown icon does nothing; the last row tapped is the one contacted', async () => {
    const { contact, dismiss, report } = flow()
    contact.operation(row, { pic: 'close' })
    expect(dismiss).toHaveBeenCalledWith(row)
    // No popup opens and nothing is recorded for an icon the flow does not know.
    contact.operation(row, { pic: 'star' })
    // Replaces row, which was tapped twice before, as the one to contact, so the record below
    // carries other.
    contact.operation(other, { pic: 'weixin' })
    contact.wxMessage.value = '您好'
    await contact.weixinShare()
    expect(report).toHaveBeenCalledWith(3, other)
    expect(dial).not.toHaveBeenCalled()
  })
})

describe('the text popup', () => {
  // The popup gets the whole contact object as its prop, so typing and tapping in it change the
  // same refs that the test reads.
  function mountPopup() {
    const { contact } = flow()
    const wrapper = mount(contactPopup, { props: { contact }, attachTo: document.body })
    return { contact, wrapper }
  }
  const textarea = () => document.querySelector('textarea') as HTMLTextAreaElement

  test('shows the hint of its kind and types into that kind’s text', async () => {
    const { contact, wrapper } = mountPopup()
    contact.operation(row, { pic: 'email-filled' })
    await flushPromises()
    expect(textarea().placeholder).toBe('请编辑您要发送短信的内容')
    // Setting value from script fires no event; the input event dispatched next is what carries
    // the text into the ref.
    textarea().value = '短信内容'
    textarea().dispatchEvent(new Event('input'))
    await flushPromises()
    expect(contact.Message.value).toBe('短信内容')
    contact.closePopup()
    contact.operation(row, { pic: 'weixin' })
    await flushPromises()
    expect(textarea().placeholder).toBe('请输入发送的内容')
    // The WeChat text is a ref of its own, so nothing typed for the SMS turns up in this field.
    expect(textarea().value).toBe('')
    wrapper.unmount()
  })

  test('"取消" and a tap outside close it and empty the text; "确认" sends', async () => {
    const { contact, wrapper } = mountPopup()
    contact.operation(row, { pic: 'email-filled' })
    contact.Message.value = '草稿'
    await flushPromises()
    const buttons = () => [...document.querySelectorAll('.contact-popup__button')] as HTMLButtonElement[]
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确认'])
    buttons()[0].click()
    // Read straight after the click with no flush between, so the cancel has to close and empty in
    // the same turn.
    expect(contact.popup.value).toBeNull()
    expect(contact.Message.value).toBe('')

    contact.operation(row, { pic: 'weixin' })
    contact.wxMessage.value = '草稿'
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(contact.popup.value).toBeNull()
    expect(contact.wxMessage.value).toBe('')

    contact.operation(row, { pic: 'weixin' })
    contact.wxMessage.value = '您好'
    await flushPromises()
    buttons()[1].click()
    await flushPromises()
    expect(shareToWeixin).toHaveBeenCalledWith('您好')
    wrapper.unmount()
  })
})

describe('dismissing a row', () => {
  const IGNORE = 'cblapp/AppDailyLose/IgnoreLose'
  // A paged list holding `rows`, the way the store lists keep theirs.
  async function list(rows: Row[]): Promise<PagedList<Row, object>> {
    // Carries the paged list out of setup. Mounting runs setup at once, so it is set by the time
    // getList is called on it.
    let paged: PagedList<Row, object> | undefined
    mount(
      defineComponent({
        setup() {
          // The count matches the rows at the start, so a test can see that a removal lowers both
          // together.
          paged = usePagedList<Row, object>({ call: async () => ({ code: 200, list: rows, count: rows.length }), params: {} })
          return () => null
        },
      }),
    )
    await paged!.getList()
    return paged!
  }
  // dismissed is the list's own drop, so an accepted dismissal hands the tapped row straight to
  // the paged list for removal.
  function dismissing(shown: PagedList<Row, object>) {
    const call = (r: Row) => apiRequest({ url: IGNORE, data: { id: r.id } })
    return flow({ dismiss: confirmDismiss<Row>({ question: (r) => `您确定忽略${r.id}吗？`, call, dismissed: shown.drop }) })
  }
  let server: FakeServer
  beforeEach(() => {
    vi.mocked(showModal).mockClear()
    server = fakeServer({ [IGNORE]: { code: 200, msg: '已忽略' } })
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => server.restore()
  })

  test('asks first; a confirmed dismissal posts, toasts msg and takes that row out of the rows and the count; the last one leaves "暂无数据"', async () => {
    // Copies keep the shared constants out of the list, so nothing a test does to a listed row
    // touches row or other.
    const shown = await list([{ ...row }, { ...other }])
    // Taken back out of the list, as a page would pass them on a tap, because the copies are other
    // objects than the constants.
    const [first, second] = shown.response.value.list
    const { contact } = dismissing(shown)
    // Good for one question only: the first tap is declined and posts nothing, the next one gets
    // the mock's default answer, which confirms.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    contact.operation(second, { pic: 'close' })
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '您确定忽略8吗？' })
    expect(server.bodies(IGNORE)).toHaveLength(0)

    contact.operation(second, { pic: 'close' })
    await flushPromises()
    expect(server.bodies(IGNORE)).toEqual([{ id: 8 }])
    expect(toast).toHaveBeenCalledWith('已忽略')
    expect(shown.response.value.list).toEqual([first])
    expect(shown.response.value.count).toBe(1)
    // One row is left, so the empty notice must wait until the second dismissal has brought the
    // list to zero.
    expect(shown.showempty.value).toBe(false)
    contact.operation(first, { pic: 'close' })
    await flushPromises()
    expect(shown.response.value.list).toEqual([])
    expect(shown.showempty.value).toBe(true)
  })

  test('a second dismissal of a row already gone takes no other row', async () => {
    const shown = await list([{ ...row }, { ...other }])
    const [first, second] = shown.response.value.list
    const { contact } = dismissing(shown)
    contact.operation(first, { pic: 'close' })
    await flushPromises()
    contact.operation(first, { pic: 'close' })
    await flushPromises()
    // Both dismissals post, since the first was finished before the second began. The second
    // success must then find nothing to remove: a place of -1 handed to splice would take the last
    // row, here second.
    expect(server.bodies(IGNORE)).toHaveLength(2)
    expect(shown.response.value.list).toEqual([second])
    expect(shown.response.value.count).toBe(1)
  })

  test.each([
    ['refused', (s: FakeServer) => s.reply(IGNORE, { code: 500, msg: '预警不存在' })],
    ['without reply', (s: FakeServer) => s.noReply(IGNORE)],
  ])('a dismissal %s leaves the row in the list', async (_name, answer) => {
    // Replaces the success reply set before the test, so the confirmed dismissal does post but is
    // not accepted.
    answer(server)
    const shown = await list([{ ...row }])
    const { contact } = dismissing(shown)
    contact.operation(shown.response.value.list[0], { pic: 'close' })
    await flushPromises()
    expect(shown.response.value.list).toHaveLength(1)
    expect(toast).not.toHaveBeenCalledWith('已忽略')
  })
})

describe('a second tap while the first is on its way', () => {
  const RECORDING = 'cblapp/AppDailyLose/AddNoticeLog'
  const IGNORING = 'cblapp/AppDailyLose/IgnoreLose'
  let server: FakeServer
  beforeEach(() => {
    server = fakeServer()
    return () => server.restore()
  })

  test.each([
    ['the phone button', 'phone-filled', RECORDING],
    ['the close button', 'close', IGNORING],
  ])('%s posts once and dials at most once', async (_name, pic, path) => {
    // Keeps the reply back until release is called, so the second tap lands while the first
    // request is still open.
    const slow = heldReply({ code: 200, msg: '成功' })
    server.reply(path, slow.answer)
    const { contact } = flow({
      report: (way, r) => apiRequest({ url: RECORDING, data: { type: way, hyid: r.id } }),
      dismiss: confirmDismiss<Row>({ question: () => '您确定忽略吗？', call: (r) => apiRequest({ url: IGNORING, data: { id: r.id } }), dismissed: vi.fn() }),
    })
    contact.operation(row, { pic })
    await flushPromises()
    contact.operation(row, { pic })
    await flushPromises()
    slow.release()
    await flushPromises()
    expect(server.bodies(path)).toHaveLength(1)
    // The first dial is over by the second tap and only its record is still open, so a count of 1
    // means the guard covers the record as well. The close button never dials.
    expect(vi.mocked(dial).mock.calls.length).toBe(pic === 'phone-filled' ? 1 : 0)
    // Once it is done, the next tap acts again.
    contact.operation(row, { pic })
    await flushPromises()
    slow.release()
    await flushPromises()
    expect(server.bodies(path)).toHaveLength(2)
  })

  test('a second "确认" while the share is on its way shares once', async () => {
    let shared!: (r: { ok: boolean }) => void
    // Used for one call only; a second share, should one slip through, would succeed by the
    // default and show up in the count.
    vi.mocked(shareToWeixin).mockImplementationOnce(() => new Promise((r) => (shared = r)))
    const { contact, report } = flow()
    contact.operation(row, { pic: 'weixin' })
    contact.wxMessage.value = '您好'
    void contact.weixinShare()
    // Filled in again so that the second call cannot be turned away for an empty text; only the
    // guard is left to stop it.
    contact.wxMessage.value = '您好'
    void contact.weixinShare()
    shared({ ok: true })
    await flushPromises()
    expect(shareToWeixin).toHaveBeenCalledTimes(1)
    expect(report).toHaveBeenCalledTimes(1)
  })
})
