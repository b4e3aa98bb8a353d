/*
 * Checks the page listing one customer's return visits: paging, the add and edit entries, likes,
 * and comments with replies. The fake server holds twelve visits and echoes ids or texts back, so
 * a changed card can be traced to the request that caused it. Likes and comments are sent from a
 * single card, and the tests also look at a neighbouring card to prove that the reply was applied
 * to the right one. Mounting loads the first page, page.show() loads afresh and page.reachBottom()
 * asks for the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CustomLog from '@/pages/staging/visit/customLog.vue'
import buttonPopup from '@/components/buttonPopup.vue'
import commentInput from '@/components/commentInput.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { discuss, listReply, visit } from './rows'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const LIST = 'cblapp/AppDailyVisit/VisitList'
const LIKE = 'cblapp/AppDailyVisit/VisitLike'
const DISCUSS = 'cblapp/AppDailyVisit/VisitDiscuss'
const REPLY = 'cblapp/AppDailyVisit/ReVisitDiscuss'

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  server = fakeServer({
    [LIST]: listReply(12, {}, (i) => visit(i, { discuss: i === 2 ? discuss() : [] })),
    // The visit's id is put into the label, so the text '赞5' can only come from the like of visit
    // 5.
    [LIKE]: (body) => ({ code: 200, btn: [{ pic: 'heart-filled', color: '#ff4d4f', text: `赞${body.id}` }] }),
    // The new comment returns the posted text with an empty btn and no replies of its own.
    [DISCUSS]: (body) => ({ code: 200, info: { id: 50, user_name: '王晓丽', content: body.content, add_time: '刚刚', btn: {}, reDiscuss: [] } }),
    [REPLY]: (body) => ({ code: 200, info: { user_name: '王晓丽', content: body.content, add_time: '刚刚' } }),
  })
})
afterEach(() => server.restore())

/**
 * Both ways in carry the customer and store; the profile adds the fields with which the page
 * offers its add button.
 */
const fromDetail = { hyid: '3001', hyName: '赵雪梅', storeId: '101' }
const fromProfile = { ...fromDetail, memfit: '1', phone: '13611110001', showRead: 'true' }
/**
 * The whole expected request for the first page. HyId is the query's hyid, still a string, and a
 * page holds ten visits.
 */
const body = { storeId: '101', search: '', time: '', userId: '', HyId: '3001', page: 1, limit: 10 }

const mountList = (query: Record<string, string> = fromDetail) => mountPage(CustomLog, query, { attachTo: document.body })
type Page = Awaited<ReturnType<typeof mountList>>
const cards = (p: Page) => p.wrapper.findAll('.visit-card')

describe('a customer’s return visits', () => {
  test('opened from a detail: no "+", every visit of the customer, again at each show', async () => {
    const page = await mountList()
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('赵雪梅的所有回访日志')
    expect(page.wrapper.find('.visit-custom__add').exists()).toBe(false)
    expect(server.bodies(LIST)).toEqual([body])
    await page.show()
    // The second body equals the first: a show starts again at page 1 instead of continuing.
    expect(server.bodies(LIST)).toEqual([body, body])
  })

  test('12 visits: 10, then 2 appended, then "暂无更多数据"', async () => {
    const page = await mountList()
    expect(cards(page)).toHaveLength(10)
    await page.reachBottom()
    expect(cards(page)).toHaveLength(12)
    await page.reachBottom()
    // The second reach of the bottom posts nothing: 10 + 2 visits already make up the full count
    // of 12, so page 3 is never asked for.
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 2])
    expect(page.wrapper.text()).toContain('暂无更多数据')
  })

  test('from the profile, "+" opens the form with this customer chosen', async () => {
    const page = await mountList(fromProfile)
    await page.wrapper.find('.visit-custom__add').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/visit/addVisit', {
      type: 'add',
      operationTypeItem: 'custom',
      storeId: '101',
      HyName: '赵雪梅',
      HyId: '3001',
    })
  })

  // Only entry 2 leads anywhere, to the edit form with the third visit's id, a number taken from
  // the list. The popup has to close in all three cases, including those that open nothing.
  test.each([
    [2, ['/pages/staging/visit/addVisit', { type: 'edit', id: 3, storeId: '101' }]],
    [1, null],
    [0, null],
  ])('menu entry %s of the third card, then the popup closes', async (id, opened) => {
    const page = await mountList()
    await cards(page)[2].find('.visit-card__more').trigger('click')
    const popup = page.wrapper.findComponent(buttonPopup)
    popup.vm.$emit('clickButton', { id, text: '某项' })
    await flushPromises()
    if (opened) expect(openPage).toHaveBeenCalledWith(...opened)
    else expect(openPage).not.toHaveBeenCalled()
    expect(popup.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  // The cards offer no navigation of their own here, so taps on them must not reach openPage.
  test('the photo and the card lead nowhere', async () => {
    const page = await mountList()
    await cards(page)[0].find('.visit-card__photo').trigger('click')
    await cards(page)[0].trigger('click')
    expect(openPage).not.toHaveBeenCalled()
  })

  test('a like changes only the card it was tapped on', async () => {
    const page = await mountList()
    await cards(page)[4].find('.log-buttons__entry').trigger('click')
    await flushPromises()
    // The fifth card is visit 5; the next checks compare its label from the reply with the fourth
    // card's unchanged one.
    expect(server.bodies(LIKE)).toEqual([{ id: 5 }])
    expect(cards(page)[4].find('.log-buttons__entry').text()).toBe('赞5')
    expect(cards(page)[3].find('.log-buttons__entry').text()).toBe('点赞')
  })

  test('a comment goes to the card whose entry opened the input; a reply under its comment', async () => {
    const page = await mountList()
    const card = cards(page)[1]
    const input = card.findComponent(commentInput)
    await card.findAll('.log-buttons__entry')[1].trigger('click')
    expect(input.props('show')).toBe(true)
    // The input is driven through its v-model event, and send carries no text itself, so the value
    // must be updated first.
    input.vm.$emit('update:modelValue', '顾客很满意')
    input.vm.$emit('send')
    await flushPromises()
    expect(server.bodies(DISCUSS)).toEqual([{ id: 2, content: '顾客很满意' }])
    // The new comment goes on top of the two existing ones. Taking the first content of each item
    // leaves the replies nested below out of the list.
    expect(card.findAll('.log-comments__item').map((c) => c.find('.log-comments__content').text())).toEqual(['顾客很满意', '回访很到位', '很好'])

    // The same input now serves a reply. The first reply button belongs to the older comment in
    // second place, so the post names 31 in backTo and the answer appears under item 1, ahead of
    // the earlier reply.
    await card.findAll('.log-comments__reply-btn')[0].trigger('click')
    input.vm.$emit('update:modelValue', '收到')
    input.vm.$emit('send')
    await flushPromises()
    expect(server.bodies(REPLY)).toEqual([{ id: 2, content: '收到', backTo: 31 }])
    expect(card.findAll('.log-comments__item')[1].findAll('.log-comments__re .log-comments__content').map((c) => c.text())).toEqual(['收到', '谢谢'])
    // Other cards are untouched.
    expect(cards(page)[0].findAll('.log-comments__item')).toHaveLength(0)
  })

  test('a refused list shows no rows and no "暂无数据"; an empty one says so', async () => {
    server.reply(LIST, { code: 400, msg: '无权限' })
    const refused = await mountList()
    expect(cards(refused)).toHaveLength(0)
    // Claiming there is no data would be wrong after a refusal, since the page does not know
    // whether visits exist.
    expect(refused.wrapper.text()).not.toContain('暂无数据')
    server.reply(LIST, { code: 200, list: [], count: 0 })
    // Showing the page again is enough to recover from the refusal, and only now is the list known
    // to be empty.
    await refused.show()
    expect(refused.wrapper.text()).toContain('暂无数据')
  })
})
