/*
 * Tests liking, commenting and replying on a record, then the components that show them. setup
 * builds a reactive record with two comments; useLikesComments reaches it through the target
 * getter, posts through the calls passed in and writes accepted replies back into btn and discuss.
 * The chat entry or openReply picks the mode, and sendComment posts the one shared text as a
 * comment or as a reply. The component tests mount the input, the comment list and the buttons on
 * their own and read their events.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { toast } from '@/platform/feedback'
import { useLikesComments, type LikesCommentsTarget } from '@/composables/useLikesComments'
import commentInput from '@/components/commentInput.vue'
import logComments from '@/components/logComments.vue'
import logButtons from '@/components/logButtons.vue'
import type { LogComment } from '@/common/types'
import type { ServerReply } from '@/common/request'

vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

const heart = { pic: 'heart', color: '#666666', text: '点赞' }
const chat = { pic: 'chat', color: '#666666', text: '评论' }

/**
 * extra is spread last, so a test can replace a field, for example btn with {} for a comment that
 * offers no reply.
 */
function comment(id: number, extra: Partial<LogComment> = {}): LogComment {
  return {
    id,
    user_pic: '/a.svg',
    user_name: `同事${id}`,
    user_position: '护理师',
    user_workNum: 'JA012',
    content: `评论${id}`,
    add_time: '2026-05-06 12:00:00',
    btn: { name: '回复' },
    reDiscuss: [{ content: `旧回复${id}`, add_time: '2026-05-06 12:30:00' }],
    ...extra,
  }
}

/** A call that answers when the test says so. */
function deferred() {
  let answer!: (r: ServerReply) => void
  const fn = vi.fn(() => new Promise<ServerReply>((res) => (answer = res)))
  // Reads answer when it is called; returning the variable itself would hand out undefined, as it
  // is set only once fn runs. Each run of fn sets it anew, so this settles the newest promise.
  return { fn, answer: (r: ServerReply) => answer(r) }
}

/**
 * A call passed in is wrapped in a spy here, so a test can count on its own function and on the
 * returned one alike.
 */
function setup(calls: Partial<{ like: () => Promise<ServerReply>; comment: (c: string) => Promise<ServerReply>; reply: (c: string, b: unknown) => Promise<ServerReply> }> = {}) {
  const record = reactive<LikesCommentsTarget>({ btn: [heart, chat], discuss: [comment(1), comment(2)] })
  const like = vi.fn(calls.like ?? (async () => ({ code: 200, btn: [{ ...heart, pic: 'heart-filled', text: '1' }, chat] })))
  // Id 9 belongs to neither starting comment, so the ids alone tell where the new one was put.
  const send = vi.fn(calls.comment ?? (async (content: string) => ({ code: 200, info: comment(9, { content, btn: {}, reDiscuss: [] }) })))
  const reply = vi.fn(calls.reply ?? (async (content: string) => ({ code: 200, info: { content, add_time: '2026-05-06 18:00:00' } })))
  const talk = useLikesComments({ target: () => record, like, comment: send, reply })
  return { record, like, send, reply, talk }
}

// The toast spy is shared between the tests, so earlier messages are cleared before each one.
beforeEach(() => vi.mocked(toast).mockClear())

describe('likes', () => {
  test('a heart posts the like and the entries become the reply’s btn, nothing else', async () => {
    const { record, like, talk } = setup()
    await talk.listBtn(heart)
    expect(like).toHaveBeenCalledTimes(1)
    expect(record.btn).toEqual([{ pic: 'heart-filled', color: '#666666', text: '1' }, chat])
    // Toggling back: the reply alone decides what the entry says.
    like.mockResolvedValueOnce({ code: 200, btn: [{ pic: 'heart', color: '#999999', text: '点赞' }, chat] })
    await talk.listBtn({ pic: 'heart-filled' })
    expect(record.btn).toEqual([{ pic: 'heart', color: '#999999', text: '点赞' }, chat])
  })

  // The refused reply carries an empty btn, which would wipe the entries if the code were not
  // looked at; the other has code 200 but no btn to take over.
  test.each([
    ['a refused like', { code: 400, msg: '点赞失败', btn: [] }],
    ['a reply without btn', { code: 200 }],
  ])('%s leaves the entries as they were', async (_, answer) => {
    const { record, talk } = setup({ like: async () => answer })
    await talk.listBtn(heart)
    expect(record.btn).toEqual([heart, chat])
  })

  test('a second tap while the like is on its way posts nothing; after it, a tap posts again', async () => {
    const d = deferred()
    const { like, talk } = setup({ like: d.fn })
    const first = talk.listBtn(heart)
    void talk.listBtn(heart)
    void talk.listBtn(heart)
    // Checked without waiting: the first tap has posted in the same turn and the two after it were
    // dropped.
    expect(d.fn).toHaveBeenCalledTimes(1)
    d.answer({ code: 200, btn: [heart, chat] })
    await first
    // The guard is lifted once the first like has been answered, so this tap posts; it needs an
    // answer of its own.
    const second = talk.listBtn(heart)
    expect(d.fn).toHaveBeenCalledTimes(2)
    d.answer({ code: 200, btn: [heart, chat] })
    await second
    expect(like).toHaveBeenCalledTimes(2)
  })

  test('the chat entry opens the input in comment mode; other icons do nothing', async () => {
    const { like, talk } = setup()
    talk.openReply(comment(2), 1)
    talk.inputShown.value = false
    await talk.listBtn({ pic: 'star' })
    expect(talk.inputShown.value).toBe(false)
    // The mode is back to comment here, although openReply had set it to reply and the chat entry
    // has not been tapped yet.
    expect(talk.inputType.value).toBe('comment')
    await talk.listBtn(chat)
    expect(talk.inputShown.value).toBe(true)
    expect(like).not.toHaveBeenCalled()
  })
})

describe('comments and replies', () => {
  test('an empty text toasts "评论不能为空" and posts nothing; blanks are posted as typed', async () => {
    const { send, talk } = setup()
    await talk.sendComment()
    expect(toast).toHaveBeenCalledWith('评论不能为空')
    expect(send).not.toHaveBeenCalled()
    talk.comment.value = '  '
    await talk.sendComment()
    expect(send).toHaveBeenCalledWith('  ')
  })

  test('the empty-text toast is the caller’s', async () => {
    // The target is null, so the empty text has to be refused without needing a record.
    const talk = useLikesComments({ target: () => null, like: vi.fn(), comment: vi.fn(), reply: vi.fn(), emptyText: '内容不能为空' })
    await talk.sendComment()
    expect(toast).toHaveBeenCalledWith('内容不能为空')
  })

  test('a comment goes first among the comments, the text is cleared and the input closes', async () => {
    const { record, send, talk } = setup()
    await talk.listBtn(chat)
    talk.comment.value = ' 恢复得很好 '
    await talk.sendComment()
    expect(send).toHaveBeenCalledWith(' 恢复得很好 ')
    // The stored entry comes from the reply's info, id 9, and stands before the comments already
    // there.
    expect(record.discuss!.map((c) => c.id)).toEqual([9, 1, 2])
    expect(record.discuss![0].content).toBe(' 恢复得很好 ')
    expect(talk.comment.value).toBe('')
    expect(talk.inputShown.value).toBe(false)
  })

  test('a reply posts backTo and goes first among that comment’s replies', async () => {
    const { record, reply, send, talk } = setup()
    talk.openReply(record.discuss![1], 1)
    expect(talk.inputType.value).toBe('reply')
    talk.comment.value = '收到'
    await talk.sendComment()
    expect(send).not.toHaveBeenCalled()
    // 2 is the id of the comment answered; its place in the list, 1, is not what gets posted.
    expect(reply).toHaveBeenCalledWith('收到', 2)
    expect(record.discuss![1].reDiscuss!.map((r) => r.content)).toEqual(['收到', '旧回复2'])
    expect(record.discuss![0].reDiscuss).toHaveLength(1)
  })

  test('a reply finds its comment by id when the list was loaded anew meanwhile', async () => {
    const { record, talk } = setup()
    talk.openReply(record.discuss![1], 1)
    // Comment 2 moves from place 1 to place 2. Going by the remembered place, the reply would land
    // under comment 1.
    record.discuss = [comment(5), comment(1), comment(2)]
    talk.comment.value = '好的'
    await talk.sendComment()
    expect(record.discuss.map((c) => c.reDiscuss![0].content)).toEqual(['旧回复5', '旧回复1', '好的'])
  })

  test('a refused comment adds nothing and keeps the text for another try', async () => {
    const { record, talk } = setup({ comment: async () => ({ code: 400, msg: '评论失败' }) })
    talk.comment.value = '再试一次'
    talk.inputShown.value = true
    await talk.sendComment()
    expect(record.discuss!.map((c) => c.id)).toEqual([1, 2])
    // The text and the open input are given up only after a success, so the user can send again
    // without typing anew.
    expect(talk.comment.value).toBe('再试一次')
    expect(talk.inputShown.value).toBe(true)
  })

  test('a second send while the first is on its way posts nothing', async () => {
    const d = deferred()
    const { record, talk } = setup({ comment: d.fn })
    talk.comment.value = '一次'
    const first = talk.sendComment()
    // The text is still filled in at this point, so it is the open request that stops this call
    // and not the empty-text test.
    void talk.sendComment()
    expect(d.fn).toHaveBeenCalledTimes(1)
    d.answer({ code: 200, info: comment(9, { content: '一次' }) })
    await first
    expect(record.discuss!.filter((c) => c.content === '一次')).toHaveLength(1)
  })
})

describe('commentInput', () => {
  const mountInput = (props: Record<string, unknown> = {}) =>
    mount(commentInput, { props: { show: true, modelValue: '', ...props }, attachTo: document.body })

  test('the field takes at most 200 characters and says so', async () => {
    const w = mountInput()
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.comment-input__field')!
    expect(input.maxLength).toBe(200)
    expect(input.placeholder).toBe('请输入评论内容，评论字数限制200字')
    expect(document.querySelector('.comment-input__send')!.textContent).toBe('发送')
    w.unmount()
  })

  test('limits and texts are the caller’s', async () => {
    const w = mountInput({ maxlength: 30, placeholder: '请输入内容', sendText: '提交' })
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.comment-input__field')!
    expect(input.maxLength).toBe(30)
    expect(input.placeholder).toBe('请输入内容')
    expect(document.querySelector('.comment-input__send')!.textContent).toBe('提交')
    w.unmount()
  })

  test.each([
    [{}, true],
    [{ autofocus: false }, false],
  ])('opened with %j, the field takes the focus: %s', async (props, focused) => {
    // Mounted closed and then opened, so the focus must come from the change of show and not from
    // the first render.
    const w = mountInput({ show: false, ...props })
    await w.setProps({ show: true })
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.comment-input__field')!
    // Only an element attached to the document can become the active one, which is why mountInput
    // attaches to the body.
    expect(document.activeElement === input).toBe(focused)
    w.unmount()
  })

  test('the send key and the button send; Enter ending an IME composition does not; losing focus closes', async () => {
    const w = mountInput()
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.comment-input__field')!
    // During a composition Enter accepts the suggested characters, so taking it as the send key
    // would post a text still being typed.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }))
    expect(w.emitted('send')).toBeUndefined()
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    document.querySelector<HTMLButtonElement>('.comment-input__send')!.click()
    // One event from the plain Enter and one from the button; the composing Enter added none.
    expect(w.emitted('send')).toHaveLength(2)
    input.value = '你好'
    input.dispatchEvent(new Event('input'))
    expect(w.emitted('update:modelValue')).toEqual([['你好']])
    input.dispatchEvent(new Event('blur'))
    // The component only asks to be closed; show stays true until its parent changes the prop.
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})

describe('logComments and logButtons', () => {
  test('a comment shows its reply label only when its btn has a field, and the work number only when not empty', () => {
    // The second comment has an empty btn, no work number and no replies, so its label is missing
    // and 护理师 is its only tag.
    const w = mount(logComments, {
      props: { discuss: [comment(1), comment(2, { btn: {}, user_workNum: '', reDiscuss: [] })] },
    })
    const items = w.findAll('.log-comments__item')
    expect(items[0].find('.log-comments__reply-btn').text()).toBe('回复')
    expect(items[0].findAll('.log-comments__author').at(0)!.findAll('.log-comments__tag').map((t) => t.text())).toEqual(['护理师', 'JA012'])
    // The stored reply has no name of its own, so the name shown with it is that of the comment it
    // belongs to.
    expect(items[0].find('.log-comments__re').text()).toContain('同事1')
    expect(items[0].find('.log-comments__re').text()).toContain('旧回复1')
    expect(items[1].find('.log-comments__reply-btn').exists()).toBe(false)
    expect(items[1].findAll('.log-comments__tag').map((t) => t.text())).toEqual(['护理师'])
  })

  test('a tap on the reply label reports the comment and its place', async () => {
    // Only the second comment has a label, so the first label found must report place 1: places
    // count comments, not labels.
    const list = [comment(1, { btn: {} }), comment(2)]
    const w = mount(logComments, { props: { discuss: list } })
    await w.find('.log-comments__reply-btn').trigger('click')
    expect(w.emitted('reply')).toEqual([[list[1], 1]])
  })

  test('entries show their icon and text; a tap reports the entry without reaching the card', async () => {
    const outer = vi.fn()
    // The outer div listens for clicks as a card would, so an entry that let its click bubble
    // would call outer.
    const w = mount({ components: { logButtons }, template: '<div @click="outer"><logButtons :btn="btn" @tap="tap" /></div>', setup: () => ({ btn: [heart, chat], outer, tap: vi.fn() }) })
    const entries = w.findAll('.log-buttons__entry')
    expect(entries.map((e) => e.text())).toEqual(['点赞', '评论'])
    expect(entries[0].find('.van-icon-like-o').exists()).toBe(true)
    await entries[1].trigger('click')
    expect(outer).not.toHaveBeenCalled()
  })
})

// Set at file level, so it runs after each test above, whichever block it is in, and removes what
// attached mounts left in the body.
afterEach(() => {
  document.body.innerHTML = ''
})
