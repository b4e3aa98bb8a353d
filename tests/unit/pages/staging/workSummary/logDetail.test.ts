/*
 * Exercises the detail page of one work summary, from its load and period wording to likes,
 * comments and replies. A fake server answers each request and records its body, and the tests
 * check that the page updates itself from those answers instead of loading the summary again. The
 * small helpers read or drive a mounted page; for a comment the order is open the input, `type`,
 * then `send`. The fake server is rebuilt before each test, so replies replaced in one do not leak
 * into another.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Detail from '@/pages/staging/workSummary/logDetail.vue'
import commentInput from '@/components/commentInput.vue'
import { openPage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { previewImages } from '@/platform/device'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { summaryRow } from './rows'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// Both device functions are stubs, so a tap on a picture opens nothing and can be checked by the
// arguments passed.
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const INFO = 'cblapp/AppAdmiSummary/SummaryInfo'
const LIKE = 'cblapp/AppAdmiSummary/SummaryLike'
const DISCUSS = 'cblapp/AppAdmiSummary/SummaryDiscuss'
const REPLY = 'cblapp/AppAdmiSummary/ReSummaryDiscuss'

/**
 * The work number is empty unless given, which is the case where a comment shows no chip for it.
 */
const author = (name: string, workNum = '') => ({ user_pic: `/${name}.svg`, user_name: name, user_position: '护理师', user_workNum: workNum })
/**
 * Comment 31 has a work number and one reply, comment 32 has neither, so one load covers both ways
 * of drawing a comment.
 */
const discuss = [
  { id: 31, ...author('李娜', 'JA012'), content: '总结得很到位', add_time: '2026-05-13 19:00:00', btn: {}, reDiscuss: [{ ...author('王晓丽'), content: '谢谢', add_time: '2026-05-13 19:10:00' }] },
  { id: 32, ...author('张敏'), content: '辛苦了', add_time: '2026-05-13 19:05:00', btn: {}, reDiscuss: [] },
]
/**
 * Builds a full record, with `extra` spread last so a test replaces just the fields it names. The
 * `Pic` values pick the sign of a change: '0' with 12 is shown as +12, and 1 with 40 as -40.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  ...summaryRow(9, { userName: '李娜', userId: 202 }),
  data: { YeJi: 1500, YeJiChange: 12, YeJiPic: '0', HaoKa: 900, HaoKaChange: 40, HaoKaPic: 1, appointNum: 5, fuWuCustom: 4, newCustom: 1, arrive: 3, satisfaction: '98%' },
  picArr: ['/p/1.png', '/p/2.png'],
  readPeople: [{ userpic: '/r1.svg', username: '张敏' }],
  noReadPeople: [{ userpic: '/r2.svg', username: '陈静' }, { userpic: '/r3.svg', username: '刘芳' }],
  discuss,
  ...extra,
})
const liked = [
  { pic: 'heart-filled', color: '#ff4d4f', text: '1' },
  { pic: 'chat', color: '#666666', text: '评论' },
]

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  server = fakeServer({
    [INFO]: { code: 200, list: record(), storeId: 101 },
    [LIKE]: { code: 200, msg: '点赞成功', btn: liked },
    // Echoes the posted `content` in the new comment, so the page shows what was really sent, and
    // gives it id 40 to tell it from 31 and 32.
    [DISCUSS]: (body) => ({
      code: 200,
      msg: '评论成功',
      btn: [liked[0], { pic: 'chat', color: '#666666', text: '3' }],
      info: { id: 40, ...author('王晓丽'), content: body.content, add_time: '刚刚' },
    }),
    // `btn` is empty here on purpose: taking it over as a comment does would wipe the like and
    // comment buttons.
    [REPLY]: (body) => ({ code: 200, msg: '回复成功', btn: [], info: { ...author('王晓丽'), content: body.content, add_time: '刚刚' } }),
  })
})
afterEach(() => server.restore())

/**
 * The name in the query differs from the record's 李娜, which lets the tests tell which of the two
 * the page used.
 */
const mountDetail = () => mountPage(Detail, { userName: '列表里的名字', id: '9' }, { attachTo: document.body })
type Page = Awaited<ReturnType<typeof mountDetail>>
const entries = (p: Page) => p.wrapper.findAll('.summary-detail__readbar .log-buttons__entry')
const input = (p: Page) => p.wrapper.findComponent(commentInput)
/**
 * Emits the `v-model` event instead of typing into the field. The flush lets the page pass the
 * text back down before `send` follows.
 */
const type = async (p: Page, text: string) => {
  input(p).vm.$emit('update:modelValue', text)
  await flushPromises()
}
const send = async (p: Page) => {
  input(p).vm.$emit('send')
  await flushPromises()
}
const comments = (p: Page) => p.wrapper.findAll('.summary-comments__item')
/**
 * Cuts everything up to the common prefix, leaving short paths in the order they were requested.
 */
const calls = () => server.requests.map((r) => r.url.replace(/^.*cblapp\//, ''))

describe('a work summary’s detail', () => {
  test('loads once and shows the writer, the figures with period words, texts, pictures and readers', async () => {
    const page = await mountDetail()
    expect(server.bodies(INFO)).toEqual([{ id: '9' }])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('列表里的名字的工作总结')
    expect(page.wrapper.findAll('.writer__chip').map((c) => c.text())).toEqual(['高级', '护理师'])
    const [yeji, haoka] = page.wrapper.findAll('.figures__cell')
    expect(yeji.find('.figures__title').text()).toBe('今日业绩')
    // Reads the raw `textContent` because `text()` trims, and trimming would also remove the
    // leading non-breaking space being checked.
    expect(yeji.find('.figures__compare span').element.textContent).toBe('\u00a0相较昨日 +12')
    expect(haoka.find('.figures__compare').text()).toBe('相较昨日 -40')
    expect(page.wrapper.findAll('.summary-detail__text .summary-detail__title').map((t) => t.text())).toEqual(['今日总结', '明日计划', '心得感悟'])
    await page.wrapper.findAll('.summary-detail__pic')[1].trigger('click')
    // The whole picture list is passed with the zero-based index of the tapped one, so the second
    // picture gives 1.
    expect(previewImages).toHaveBeenCalledWith(['/p/1.png', '/p/2.png'], 1)
    expect(page.wrapper.findAll('.summary-detail__tab').map((t) => t.text())).toEqual(['已读1', '未读2'])
    expect(page.wrapper.findAll('.summary-detail__reader-name').map((n) => n.text())).toEqual(['张敏'])
    await page.show()
    expect(server.bodies(INFO)).toHaveLength(1)
  })

  // The plan title does not simply repeat the period word: 季 gives 季度总结 but 下一季度计划. An unknown
  // letter such as x falls back to bare titles.
  test.each([
    ['季', '季度业绩', '相较上季度', ['季度总结', '下一季度计划']],
    ['半', '半年业绩', '相较上半年', ['半年总结', '下半年计划']],
    ['年', '年度业绩', '相较去年', ['年度总结', '明年计划']],
    ['x', '业绩', '相较', ['总结', '计划']],
  ])('the letter %s titles the figures %s and compares %s', async (letter, title, compare, texts) => {
    server.reply(INFO, { code: 200, list: record({ stypeName: letter }), storeId: 101 })
    const page = await mountDetail()
    expect(page.wrapper.find('.figures__title').text()).toBe(title)
    expect(page.wrapper.find('.figures__compare').text()).toContain(compare)
    // Only the first two titles depend on the letter; the slice leaves out those that follow.
    expect(page.wrapper.findAll('.summary-detail__text .summary-detail__title').map((t) => t.text()).slice(0, 2)).toEqual(texts)
  })

  test('the “未读” tab shows the unread readers and posts nothing', async () => {
    const page = await mountDetail()
    await page.wrapper.findAll('.summary-detail__tab')[1].trigger('click')
    expect(page.wrapper.findAll('.summary-detail__reader-name').map((n) => n.text())).toEqual(['陈静', '刘芳'])
    // Compares every request made, not just one path, so a hidden "mark as read" call on switching
    // tabs would fail here.
    expect(calls()).toEqual(['AppAdmiSummary/SummaryInfo'])
  })

  test('“查看该员工的全部” passes the summary’s writer and the reply’s store, not the query’s name', async () => {
    const page = await mountDetail()
    await page.wrapper.find('.tw-nav__right').trigger('click')
    // `storeId` comes from the top level of the reply, beside `list`, and not from the record
    // itself.
    expect(openPage).toHaveBeenCalledWith('/pages/staging/workSummary/mineLogAll', { userId: 202, userName: '李娜', storeId: 101 })
  })

  // The two sections differ when empty: the picture title stays, while the comments title goes
  // away with its comments.
  test('a summary with no pictures shows “图片” over an empty row; no comments, no “评论”', async () => {
    server.reply(INFO, { code: 200, list: record({ picArr: [], discuss: [] }), storeId: 101 })
    const page = await mountDetail()
    expect(page.wrapper.text()).toContain('图片')
    expect(page.wrapper.findAll('.summary-detail__pic')).toHaveLength(0)
    expect(page.wrapper.find('.summary-detail__title--comments').exists()).toBe(false)
  })

  // A code of 200 is not enough: without a record the load counts as failed, and as that reply has
  // no `msg` the page supplies its own text.
  test.each([
    ['a refused load', { code: 400, msg: '该工作总结不存在或已删除' }, '该工作总结不存在或已删除'],
    ['a success without a record', { code: 200, list: null }, '加载失败'],
  ])('%s shows the failure with its retry, not an endless loading picture', async (_name, reply, text) => {
    server.reply(INFO, reply)
    const page = await mountDetail()
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.find('.tw-page-model--failed').text()).toContain(text)
    await page.wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // The mount and the retry make two requests; the reply is still the failing one, so only the
    // repeated call is checked.
    expect(server.bodies(INFO)).toHaveLength(2)
  })
})

describe('likes and comments on a work summary', () => {
  test('a like posts the summary’s id, toasts msg and takes the reply’s buttons', async () => {
    const page = await mountDetail()
    await entries(page)[0].trigger('click')
    await flushPromises()
    // The number 9 comes from the loaded record, whereas the load itself sent the query's string
    // '9'.
    expect(server.bodies(LIKE)).toEqual([{ id: 9 }])
    expect(toast).toHaveBeenCalledWith('点赞成功')
    expect(entries(page).map((e) => [e.attributes('data-pic'), e.text()])).toEqual([
      ['heart-filled', '1'],
      ['chat', '评论'],
    ])
    // The new heart comes from the like's own reply, without a second load.
    expect(server.bodies(INFO)).toHaveLength(1)
  })

  test('a refused like changes nothing', async () => {
    // The refusal carries the liked buttons as well, so a page that took `btn` without looking at
    // `code` would show a filled heart and fail.
    server.reply(LIKE, { code: 400, msg: '操作失败', btn: liked })
    const page = await mountDetail()
    await entries(page)[0].trigger('click')
    await flushPromises()
    expect(server.bodies(LIKE)).toHaveLength(1)
    expect(entries(page)[0].attributes('data-pic')).toBe('heart')
  })

  test('any entry but the heart opens the 30-character input', async () => {
    // The second icon is not the usual `chat`, which proves that the page tells entries apart by
    // the heart alone and treats the rest as comments.
    server.reply(INFO, { code: 200, list: record({ btn: [{ pic: 'heart', text: '点赞' }, { pic: 'chatboxes', text: '评论' }] }), storeId: 101 })
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    expect(input(page).props('show')).toBe(true)
    expect(input(page).props('maxlength')).toBe(30)
    expect(input(page).props('placeholder')).toBe('请输入评论，字数限制30字')
    // Checks that the limit reaches the real field and not just the component's prop. The lookup
    // through `document` relies on the page being attached to the body.
    expect(document.querySelector('.comment-input__field')?.getAttribute('maxlength')).toBe('30')
  })

  // Spaces, tabs and line breaks all count as blank, so each of these texts is empty once
  // stripped.
  test.each(['', '   ', ' \n\t '])('the text %j is refused with “内容不能为空” and nothing is posted', async (text) => {
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    await type(page, text)
    await send(page)
    expect(toast).toHaveBeenCalledWith('内容不能为空')
    expect(server.bodies(DISCUSS)).toHaveLength(0)
  })

  test('a comment loses its blanks, goes first, takes the reply’s buttons and empties the field', async () => {
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    await type(page, ' 写得 很好 ')
    await send(page)
    // Blanks inside the text go too, not only those at the ends: ' 写得 很好 ' is sent as 写得很好.
    expect(server.bodies(DISCUSS)).toEqual([{ id: 9, content: '写得很好' }])
    expect(toast).toHaveBeenCalledWith('评论成功')
    // The new comment is placed in front of the loaded ones, so id 40 precedes 31 and 32.
    expect(comments(page).map((c) => c.attributes('data-comment'))).toEqual(['40', '31', '32'])
    expect(entries(page)[1].text()).toBe('3')
    expect(input(page).props('modelValue')).toBe('')
  })

  test('the first comment brings the “评论” title with it', async () => {
    server.reply(INFO, { code: 200, list: record({ discuss: [] }), storeId: 101 })
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    await type(page, '第一条')
    await send(page)
    expect(page.wrapper.find('.summary-detail__title--comments').text()).toBe('评论')
    expect(comments(page)).toHaveLength(1)
  })

  test('“回复” on every comment answers that comment; the reply goes first among its replies and the buttons stay', async () => {
    const page = await mountDetail()
    const labels = page.wrapper.findAll('.summary-comments__reply-btn')
    expect(labels.map((l) => l.text())).toEqual(['回复', '回复'])
    await labels[0].trigger('click')
    await type(page, '收 到')
    await send(page)
    // `id` is still the summary, while `backTo` names the comment being answered, here the first
    // one, 31.
    expect(server.bodies(REPLY)).toEqual([{ id: 9, content: '收到', backTo: 31 }])
    expect(toast).toHaveBeenCalledWith('回复成功')
    const replies = comments(page)[0].findAll('.summary-comments__re')
    expect(replies.map((r) => r.find('.summary-comments__content').text())).toEqual(['收到', '谢谢'])
    // Each reply under its own author.
    expect(replies.map((r) => r.find('.summary-comments__name').text())).toEqual(['王晓丽', '王晓丽'])
    // The reply came with an empty `btn`, so the buttons from the load must survive.
    expect(entries(page).map((e) => e.attributes('data-pic'))).toEqual(['heart', 'chat'])
  })

  test('a refused comment adds nothing and keeps the stripped text', async () => {
    server.reply(DISCUSS, { code: 400, msg: '评论失败' })
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    await type(page, '好 的')
    await send(page)
    expect(comments(page)).toHaveLength(2)
    // The text remains so it can be sent again, but in its stripped form: the field holds 好的, not
    // the typed 好 的.
    expect(input(page).props('modelValue')).toBe('好的')
  })

  test('the comments show position and, when not empty, work-number chips', async () => {
    const page = await mountDetail()
    const [first, second] = comments(page)
    // `find` stops at the first author block inside the comment, which keeps chips from other
    // author blocks out of the comparison.
    expect(first.find('.summary-comments__author').findAll('.summary-comments__tag').map((t) => t.text())).toEqual(['护理师', 'JA012'])
    expect(second.find('.summary-comments__author').findAll('.summary-comments__tag').map((t) => t.text())).toEqual(['护理师'])
  })
})
