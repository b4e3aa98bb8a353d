/*
 * Mounts the visit detail page against a fake server and checks what it draws, what it posts and
 * which page a tap opens. The beforeEach answers describe a working server; a test that needs
 * another outcome swaps one answer, before mounting if it concerns the first load, because
 * mounting already sends that request. The small helpers query the wrapper again on each call, so
 * they see the page as last drawn. Wherever a reply has to arrive before an assertion,
 * flushPromises comes in between.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Detail from '@/pages/staging/visit/logDetail.vue'
import buttonPopup from '@/components/buttonPopup.vue'
import commentInput from '@/components/commentInput.vue'
import { openPage } from '@/platform/stack'
import { previewImages } from '@/platform/device'
import { toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { MORE, discuss, visit } from './rows'

// Vitest hoists these calls above the imports, so the page and this test share the same mocked
// openPage and toast.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const INFO = 'cblapp/AppDailyVisit/VisitInfo'
const LIKE = 'cblapp/AppDailyVisit/VisitLike'
const DISCUSS = 'cblapp/AppDailyVisit/VisitDiscuss'
const REPLY = 'cblapp/AppDailyVisit/ReVisitDiscuss'
/**
 * Differs from the entries in the loaded visit (an outlined heart with 点赞), so seeing these proves
 * the page took them from the like's reply.
 */
const liked = [
  { pic: 'heart-filled', color: '#ff4d4f', text: '1' },
  { pic: 'chat', color: '#666666', text: '评论' },
]

let server: FakeServer
// The mocks live as long as the module, so earlier calls must be cleared or the "not called"
// checks would count them.
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  vi.mocked(previewImages).mockClear()
  server = fakeServer({
    [INFO]: { code: 200, list: visit(7, { discuss: discuss() }) },
    [LIKE]: { code: 200, btn: liked },
    // Echoes the posted content, so a test can recognise its own comment. Id 40 stays clear of 31
    // and 32, the comments already loaded.
    [DISCUSS]: (body) => ({
      code: 200,
      info: { id: 40, user_pic: '/a1.svg', user_name: '王晓丽', user_position: '店长', user_workNum: '', content: body.content, add_time: '刚刚', btn: {}, reDiscuss: [] },
    }),
    // Unlike a new comment, the record of a new reply has no id, btn or reDiscuss.
    [REPLY]: (body) => ({ code: 200, info: { user_pic: '/a1.svg', user_name: '王晓丽', user_position: '店长', user_workNum: 'JA001', content: body.content, add_time: '刚刚' } }),
  })
})
afterEach(() => server.restore())

/**
 * The id is text here, as in a page query, so the load posts '7', while likes and comments post
 * the number 7 from the loaded record. Attaching to the body lets a test reach the input through
 * document.
 */
const mountDetail = () => mountPage(Detail, { id: '7', storeId: '102' }, { attachTo: document.body })
type Page = Awaited<ReturnType<typeof mountDetail>>
/**
 * Follows the order of the visit's btn list: index 0 is the like, index 1 opens the comment input.
 */
const entries = (p: Page) => p.wrapper.findAll('.visit-card__foot .log-buttons__entry')
const input = (p: Page) => p.wrapper.findComponent(commentInput)
const comments = (p: Page) => p.wrapper.findAll('.log-comments__item')
const contents = (p: Page) => comments(p).map((c) => c.find('.log-comments__content').text())
/**
 * Types and sends through the input component's events. The first flush lets the text settle
 * before it is sent, the second lets the reply arrive.
 */
async function write(p: Page, text: string) {
  input(p).vm.$emit('update:modelValue', text)
  await flushPromises()
  input(p).vm.$emit('send')
  await flushPromises()
}

describe('a return visit’s detail', () => {
  test('loads at each show and shows the whole visit', async () => {
    const page = await mountDetail()
    expect(server.bodies(INFO)).toEqual([{ id: '7' }])
    const w = page.wrapper
    expect(w.find('.tw-nav__title').text()).toBe('回访日志')
    // The blanks between name and grade are only layout, so they are stripped before comparing.
    expect(w.find('.visit-card__name').text().replace(/\s+/g, '')).toBe('顾客7金卡会员')
    expect(w.findAll('.visit-card__line').map((l) => l.text())).toEqual([
      '回访时间：2026-05-06 14:30:00',
      '回访人员：李娜',
      '回访方式：微信回访',
      '回访内容：腰腹酸胀明显缓解',
    ])
    expect(w.find('.visit-card__time').text()).toBe('2026-05-06 15:02:11')
    // Tapping the second picture must hand over the whole list with index 1, so the viewer can
    // page to the others.
    await w.findAll('.visit-card__pic')[1].trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['/p/1.svg', '/p/2.svg'], 1)
    // Showing the page again raises the count from 1 to 2, which ties the load to the show and not
    // just to the mount.
    await page.show()
    expect(server.bodies(INFO)).toHaveLength(2)
  })

  test('a visit without pictures shows no strip', async () => {
    server.reply(INFO, { code: 200, list: visit(7, { imgShow: [] }) })
    const page = await mountDetail()
    expect(page.wrapper.find('.visit-card__pics').exists()).toBe(false)
  })

  test('a reply stands under its own author; a comment with an empty btn has no reply label', async () => {
    const page = await mountDetail()
    const [first, second] = comments(page)
    const reply = first.find('.log-comments__re')
    expect(reply.find('.log-comments__name').text()).toBe('张敏')
    expect(reply.find('.log-comments__pic').attributes('src')).toBe('/a3.svg')
    // The reply's author has an empty user_workNum, so no number tag is drawn, while the comment's
    // author has JA012.
    expect(reply.find('.log-comments__tag--num').exists()).toBe(false)
    expect(first.find('.log-comments__main .log-comments__tag--num').text()).toBe('JA012')
    expect(first.find('.log-comments__reply-btn').text()).toBe('回复')
    expect(second.find('.log-comments__reply-btn').exists()).toBe(false)
  })

  test('a like posts the visit’s id once per tap and draws the entries from the reply', async () => {
    // The reply is held open until answer() runs, so the second tap falls while the first like is
    // still on its way.
    let answer!: () => void
    server.reply(LIKE, () => new Promise((res) => (answer = () => res({ code: 200, btn: liked }))))
    const page = await mountDetail()
    await entries(page)[0].trigger('click')
    await entries(page)[0].trigger('click')
    answer()
    await flushPromises()
    expect(server.bodies(LIKE)).toEqual([{ id: 7 }])
    expect(entries(page)[0].attributes('data-pic')).toBe('heart-filled')
    expect(entries(page)[0].text()).toBe('1')
    // Still one load: the new entries came from the like's reply and not from asking for the visit
    // again.
    expect(server.bodies(INFO)).toHaveLength(1)
  })

  test('an empty comment toasts "评论不能为空" and posts nothing', async () => {
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    expect(input(page).props('show')).toBe(true)
    // Only truly empty text is refused; the next test sends two blanks and they go through.
    await write(page, '')
    expect(toast).toHaveBeenCalledWith('评论不能为空')
    expect(server.bodies(DISCUSS)).toHaveLength(0)
  })

  test('a comment of blanks is posted as typed and drawn first, without a reload', async () => {
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    await write(page, '  ')
    expect(server.bodies(DISCUSS)).toEqual([{ id: 7, content: '  ' }])
    expect(comments(page)).toHaveLength(3)
    // Two comments plus the new one make 3. Finding the old two, in order, after index 0 shows
    // that the new one was put in front.
    expect(contents(page).slice(1)).toEqual(['回访很到位', '很好'])
    expect(input(page).props('modelValue')).toBe('')
    expect(server.bodies(INFO)).toHaveLength(1)
  })

  test('a reply of 200 characters is posted whole with backTo and goes first under its comment', async () => {
    const page = await mountDetail()
    await comments(page)[0].find('.log-comments__reply-btn').trigger('click')
    const text = '好'.repeat(200)
    await write(page, text)
    // The reply names the visit in id and the comment it answers in backTo: 31 is the first
    // comment's id.
    expect(server.bodies(REPLY)).toEqual([{ id: 7, content: text, backTo: 31 }])
    expect(server.bodies(DISCUSS)).toHaveLength(0)
    const replies = comments(page)[0].findAll('.log-comments__re')
    expect(replies.map((r) => r.find('.log-comments__content').text())).toEqual([text, '谢谢'])
    expect(replies[0].find('.log-comments__name').text()).toBe('王晓丽')
  })

  test('a refused comment adds nothing and keeps the text', async () => {
    server.reply(DISCUSS, { code: 400, msg: '评论失败' })
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    await write(page, '再试')
    expect(comments(page)).toHaveLength(2)
    // Reads the real field and not the component's prop, so it proves that the user still sees the
    // refused text.
    expect(document.querySelector<HTMLInputElement>('.comment-input__field')!.value).toBe('再试')
  })

  test('coming back loads the visit again; the server’s comments replace the ones added here', async () => {
    const page = await mountDetail()
    await entries(page)[1].trigger('click')
    await write(page, '只在本页')
    expect(comments(page)).toHaveLength(3)
    await page.show()
    // The fake server never learns of the added comment, so the reload brings the list from 3 back
    // to 2.
    expect(contents(page)).toEqual(['回访很到位', '很好'])
  })

  // Customer 3007 is 3000 + 7, the HyId of visit 7. Cancel (0) and an id outside the menu (9) open
  // nothing, yet the popup has to close in all four cases.
  test.each([
    [1, ['/pages/staging/visit/customLog', { hyid: 3007, hyName: '顾客7', storeId: '102' }]],
    [2, ['/pages/staging/visit/addVisit', { type: 'edit', id: 7, storeId: '102' }]],
    [0, null],
    [9, null],
  ])('menu entry %s, then the popup closes', async (id, opened) => {
    const page = await mountDetail()
    await page.wrapper.find('.visit-card__more').trigger('click')
    const popup = page.wrapper.findComponent(buttonPopup)
    expect(popup.props('buttonList')).toEqual(MORE)
    // The text matches no menu entry, so the choice can only go by id.
    popup.vm.$emit('clickButton', { id, text: '某项' })
    await flushPromises()
    if (opened) expect(openPage).toHaveBeenCalledWith(...opened)
    else expect(openPage).not.toHaveBeenCalled()
    expect(popup.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  test('the photo opens the customer profile in the list’s store', async () => {
    const page = await mountDetail()
    await page.wrapper.find('.visit-card__photo').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: 3007, memfit: 1, storeId: '102' })
  })

  test.each([
    ['refused', () => server.reply(INFO, { code: 400, msg: '日志不存在' }), '日志不存在'],
    ['without reply', () => server.noReply(INFO), '加载失败'],
  ])('a load %s shows its failure; "重新加载" asks the same visit again', async (_, arrange, text) => {
    // Must come before mounting, since the first load is the one that has to fail.
    arrange()
    const page = await mountDetail()
    const w = page.wrapper
    expect(w.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(w.find('.visit-card').exists()).toBe(false)
    expect(w.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    // Four rows arrive, two of them not objects; only the two real comments may be drawn, and the
    // bad ones must not break the page.
    server.reply(INFO, { code: 200, list: visit(7, { discuss: [null, ...discuss(), 5] }) })
    await w.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(INFO)).toEqual([{ id: '7' }, { id: '7' }])
    expect(w.find('.visit-card').exists()).toBe(true)
    expect(comments(page)).toHaveLength(discuss().length)
  })

  test('a reply without a record says "暂无数据"; a failed reload keeps the visit shown', async () => {
    // An answer with code 200 can still lack a visit: an empty array stands where the record
    // should be.
    server.reply(INFO, { code: 200, list: [] })
    const empty = await mountDetail()
    expect(empty.wrapper.text()).toContain('暂无数据')
    server.reply(INFO, { code: 200, list: visit(7) })
    const page = await mountDetail()
    // The failure comes after a good load. Then the old visit stays and no alert replaces it,
    // unlike a failed first load.
    server.reply(INFO, { code: 500, msg: '服务器繁忙' })
    await page.show()
    expect(page.wrapper.find('.visit-card').exists()).toBe(true)
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})
