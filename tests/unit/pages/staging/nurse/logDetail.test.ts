/*
 * Exercises the nursing log's detail page against a fake server, with the page stack, feedback and
 * device modules mocked. Before each test the call records are cleared and a new server answers
 * the load, like, comment and reply addresses with success. A test then replaces single answers,
 * before mounting to change the first load, or after it to change only a later one. It acts
 * through clicks or events of child components, then compares the posted bodies with what is
 * drawn. Counting the load requests tells a change drawn from a reply apart from one that came
 * with a reload.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Detail from '@/pages/staging/nurse/logDetail.vue'
import buttonPopup from '@/components/buttonPopup.vue'
import commentInput from '@/components/commentInput.vue'
import { openPage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { nursLog } from './rows'

// Vitest hoists these calls above the imports, so the page and this file receive the same mocked
// openPage and toast; that is why calls made by the page can be checked here.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const INFO = 'cblapp/AppDailyNursing/NursInfo'
const LIKE = 'cblapp/AppDailyNursing/NursLike'
const DISCUSS = 'cblapp/AppDailyNursing/NursDiscuss'
const REPLY = 'cblapp/AppDailyNursing/ReNursDiscuss'

/**
 * Id 31 comes back as backTo in the reply test, and the existing reply "谢谢" makes it visible on
 * which side a new reply is put.
 */
const discuss = [
  {
    id: 31,
    user_pic: '/a1.svg',
    user_name: '李娜',
    user_position: '护理师',
    user_workNum: 'JA012',
    content: '记录很详细',
    add_time: '2026-05-06 17:00:00',
    btn: { name: '回复' },
    reDiscuss: [{ content: '谢谢', add_time: '2026-05-06 17:10:00' }],
  },
  { id: 32, user_pic: '/a2.svg', user_name: '王晓丽', user_position: '店长', user_workNum: '', content: '很好', add_time: '2026-05-06 18:00:00', btn: {}, reDiscuss: [] },
]

let server: FakeServer
beforeEach(() => {
  // The mocks live as long as the module, so calls of an earlier test would otherwise break the
  // "not called" checks below. mockClear drops the records and keeps the implementations.
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  server = fakeServer({
    [INFO]: { code: 200, list: nursLog(7, { discuss }) },
    [LIKE]: { code: 200, btn: [{ pic: 'heart-filled', color: '#ff4d4f', text: '1' }, { pic: 'chat', color: '#666666', text: '评论' }] },
    // Comment and reply answers are functions that echo the posted content, so the text drawn
    // afterwards is the text that was sent.
    [DISCUSS]: (body) => ({ code: 200, info: { id: 40, user_name: '王晓丽', user_position: '店长', user_workNum: '', content: body.content, add_time: '刚刚', btn: {}, reDiscuss: [] } }),
    [REPLY]: (body) => ({ code: 200, info: { content: body.content, add_time: '刚刚' } }),
  })
})
afterEach(() => server.restore())

/**
 * Attached to the document because field() searches from document. The id is the string '7', and
 * the load is expected to post it unconverted.
 */
const mountDetail = () => mountPage(Detail, { id: '7', hyName: '顾客7', storeId: '102' }, { attachTo: document.body })
type Page = Awaited<ReturnType<typeof mountDetail>>
/**
 * The order follows btn in nursLog: index 0 is the like, index 1 the comment.
 */
const entries = (p: Page) => p.wrapper.findAll('.nurs-card__foot .log-buttons__entry')
const input = (p: Page) => p.wrapper.findComponent(commentInput)
const field = () => document.querySelector<HTMLInputElement>('.comment-input__field')!
/**
 * Raises the input's v-model event instead of typing into the DOM; the flush lets the page take
 * over the text before send follows.
 */
async function type(p: Page, text: string) {
  input(p).vm.$emit('update:modelValue', text)
  await flushPromises()
}
async function send(p: Page) {
  // The event carries no text, so the page has to send what it took over from the model update.
  // Call type first unless an empty text is wanted.
  input(p).vm.$emit('send')
  await flushPromises()
}
const comments = (p: Page) => p.wrapper.findAll('.log-comments__item')

describe('a nursing log’s detail', () => {
  test('loads at each show and shows the whole log with its comments, whatever its status', async () => {
    // Status 0 replaces the fixture's 1, to show that the content doesn't depend on it.
    server.reply(INFO, { code: 200, list: nursLog(7, { status: 0, discuss }) })
    const page = await mountDetail()
    expect(server.bodies(INFO)).toEqual([{ id: '7' }])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('顾客7的护理日志')
    expect(page.wrapper.find('.nurs-card__more').exists()).toBe(true)
    expect(page.wrapper.text()).toContain('课程类型：盆底肌修复疗程')
    expect(comments(page).map((c) => c.find('.log-comments__content').text())).toEqual(['记录很详细', '很好'])
    // A second show asks again, which the next tests rely on when they count requests.
    await page.show()
    expect(server.bodies(INFO)).toHaveLength(2)
  })

  test('a like posts the log’s LiaoChengId and draws the entries from the reply alone', async () => {
    const page = await mountDetail()
    expect(entries(page)[0].attributes('data-pic')).toBe('heart')
    await entries(page)[0].trigger('click')
    // 60007 is 60000 + 7 from nursLog, so posting the log's own id 7 would fail here.
    expect(server.bodies(LIKE)).toEqual([{ LiaoChengId: 60007 }])
    expect(entries(page)[0].attributes('data-pic')).toBe('heart-filled')
    expect(entries(page)[0].text()).toBe('1')
    // Still the single first load: the new icon and the count can only come from the like's reply.
    expect(server.bodies(INFO)).toHaveLength(1)
  })

  test('a refused like keeps the entries', async () => {
    server.reply(LIKE, { code: 400, msg: '点赞失败' })
    const page = await mountDetail()
    await entries(page)[0].trigger('click')
    expect(entries(page)[0].attributes('data-pic')).toBe('heart')
  })

  test('an empty comment toasts "评论不能为空" and posts nothing', async () => {
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    expect(input(page).props('show')).toBe(true)
    // Nothing was typed, so the model is still empty when send is raised.
    await send(page)
    expect(toast).toHaveBeenCalledWith('评论不能为空')
    expect(server.bodies(DISCUSS)).toHaveLength(0)
  })

  test('a comment is posted as typed and drawn first, without a reload', async () => {
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    await type(page, ' 恢复得不错 ')
    await send(page)
    // The blanks around the text must reach the server untrimmed. The drawn text is compared
    // without them because text() of the test utils trims.
    expect(server.bodies(DISCUSS)).toEqual([{ LiaoChengId: 60007, content: ' 恢复得不错 ' }])
    expect(comments(page).map((c) => c.find('.log-comments__content').text())).toEqual(['恢复得不错', '记录很详细', '很好'])
    expect(server.bodies(INFO)).toHaveLength(1)
    // The input is emptied after an accepted comment; a refused one keeps its text, as a later
    // test checks.
    expect(input(page).props('modelValue')).toBe('')
  })

  test('a reply label opens the input for that comment; the reply goes first among its replies', async () => {
    const page = await mountDetail()
    // The second comment has an empty btn: no label.
    expect(comments(page)[1].find('.log-comments__reply-btn').exists()).toBe(false)
    await comments(page)[0].find('.log-comments__reply-btn').trigger('click')
    expect(input(page).props('show')).toBe(true)
    await type(page, '收到')
    await send(page)
    // backTo is the id of the comment whose label was tapped, and the text goes to the reply
    // address instead of the comment one.
    expect(server.bodies(REPLY)).toEqual([{ LiaoChengId: 60007, content: '收到', backTo: 31 }])
    expect(server.bodies(DISCUSS)).toHaveLength(0)
    expect(comments(page)[0].findAll('.log-comments__re .log-comments__content').map((c) => c.text())).toEqual(['收到', '谢谢'])
  })

  test('after a reply label, the comment entry sends a comment again', async () => {
    const page = await mountDetail()
    await comments(page)[0].find('.log-comments__reply-btn').trigger('click')
    // Tapping the comment entry has to drop the reply target set by the label, or the text would
    // be posted as a reply to comment 31.
    await entries(page)[1].trigger('click')
    await type(page, '新评论')
    await send(page)
    expect(server.bodies(DISCUSS)).toHaveLength(1)
    expect(server.bodies(REPLY)).toHaveLength(0)
  })

  test('a refused comment adds nothing and keeps the text', async () => {
    server.reply(DISCUSS, { code: 400, msg: '评论失败' })
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    await type(page, '再试')
    await send(page)
    expect(comments(page)).toHaveLength(2)
    expect(field().value).toBe('再试')
  })

  test('coming back loads the log again; the server’s comments replace the ones added here', async () => {
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    await type(page, '只在本页')
    await send(page)
    expect(comments(page)).toHaveLength(3)
    // The fake server still answers with its two comments, so the third, known only to the page,
    // disappears.
    await page.show()
    expect(comments(page)).toHaveLength(2)
  })

  // Each row gives a button id and the expected openPage arguments, null meaning that no page
  // opens. hyid 3007 is the log's HyId, 3000 + 7, while storeId is the one the page was opened
  // with.
  test.each([
    [1, ['/pages/staging/nurse/customLog', { hyid: 3007, hyName: '顾客7', storeId: '102' }]],
    [2, ['/pages/staging/nurse/addLog', { id: 7 }]],
    [0, null],
  ])('the more list’s button %s', async (id, opened) => {
    const page = await mountDetail()
    await page.wrapper.find('.nurs-card__more').trigger('click')
    const popup = page.wrapper.findComponent(buttonPopup)
    // nursLog builds new objects at each call, so the lists are compared by content, not by
    // identity.
    expect(popup.props('buttonList')).toEqual(nursLog(7).moreBtn)
    popup.vm.$emit('clickButton', nursLog(7).moreBtn.find((b) => b.id === id))
    await flushPromises()
    if (opened) expect(openPage).toHaveBeenCalledWith(...opened)
    else expect(openPage).not.toHaveBeenCalled()
    // The popup closes for all three buttons, including the one that opens nothing.
    expect(popup.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  test('the photo opens the customer profile in the store the log was opened in', async () => {
    const page = await mountDetail()
    await page.wrapper.find('.nurs-card__photo').trigger('click')
    // The log row has no store field; '102' comes from the page's own options.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: 3007, memfit: 1, storeId: '102' })
  })

  // The table is built before beforeEach has assigned server, so each answer is set up in a
  // function that runs inside the test.
  test.each([
    ['refused', () => server.reply(INFO, { code: 400, msg: '日志不存在' }), '日志不存在'],
    ['without reply', () => server.noReply(INFO), '加载失败'],
  ])('a load %s shows its failure; "重新加载" reads the log again', async (_, arrange, text) => {
    arrange()
    const page = await mountDetail()
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.find('.nurs-card').exists()).toBe(false)
    // The alert's text is the message directly followed by the button's label, for example
    // "日志不存在重新加载".
    expect(page.wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    // The retry also brings a more list with null and a plain string in it, which must not stop
    // the card from being drawn.
    server.reply(INFO, { code: 200, list: nursLog(7, { discuss, moreBtn: [null, 'x'] }) })
    await page.wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.nurs-card').exists()).toBe(true)
  })

  test('a failed reload keeps the log shown', async () => {
    const page = await mountDetail()
    // Replaced only after mounting, so the first load succeeds and there is a log to keep.
    server.reply(INFO, { code: 500, msg: '服务器繁忙' })
    await page.show()
    expect(page.wrapper.find('.nurs-card').exists()).toBe(true)
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})
