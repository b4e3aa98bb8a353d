/*
 * Tests the nursing logs of one store, from the first load through filters, paging and failures.
 * Each show asks for the statuses first and then for page 1 of the list, because the list request
 * carries the first status returned. Filters live in the page and are sent with each list request,
 * so most tests compare recorded bodies with a shared first body. Failures are told apart by what
 * is on screen: a first load shows the alert, a later one keeps the cards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Log from '@/pages/staging/nurse/log.vue'
import searchDate from '@/components/searchDate.vue'
import statusPopup from '@/components/statusPopup.vue'
import scrollCustom from '@/components/scrollCustom.vue'
import buttonPopup from '@/components/buttonPopup.vue'
import { openPage } from '@/platform/stack'
import { previewImages } from '@/platform/device'
import { today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { listReply, nursLog } from './rows'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const LIST = 'cblapp/AppDailyNursing/NursList'
const STATUS = 'cblapp/AppSearch/NursStatus'
/**
 * The empty user_id stands for all staff and is posted as userId, just like 202 for a single
 * person.
 */
const chips = [
  { name: '全部', num: 3, user_id: '' },
  { name: '李娜', num: 2, user_id: 202 },
]
const statuses = [
  { id: 0, name: '全部' },
  { id: 1, name: '待完成' },
  { id: 2, name: '已完成' },
]

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(previewImages).mockClear()
  server = fakeServer({
    [STATUS]: { code: 200, list: statuses },
    [LIST]: listReply(3, { UserNursNum: chips }),
  })
})
afterEach(() => server.restore())

const mountLog = () => mountPage(Log, { storeName: '静安康养旗舰店', id: '101' })
type Page = Awaited<ReturnType<typeof mountLog>>
/**
 * Tests spread their changes over this body. As toEqual compares it whole, a filter that is lost
 * or changed by accident fails the test.
 */
const first = { storeId: '101', search: '', time: today(), status: 0, userId: '', HyId: '', page: 1, limit: 10 }
const cards = (p: Page) => p.wrapper.findAll('.nurs-card')

describe('a store’s nursing logs', () => {
  test('each show asks the statuses, then page 1 with the first status', async () => {
    const page = await mountLog()
    // The first status returned has id 0, which is the status expected in the list request that
    // follows.
    expect(server.bodies(STATUS)).toEqual([{ select: 1 }])
    expect(server.bodies(LIST)).toEqual([first])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('静安康养旗舰店的护理日志')
    expect(page.wrapper.findComponent(statusPopup).text()).toContain('全部')
    expect(page.wrapper.findAll('.tw-scroll-custom__chip').map((c) => c.text())).toEqual(['全部3', '李娜2'])
    expect(cards(page)).toHaveLength(3)
    expect(cards(page)[0].text()).toContain('服务人员：李娜/张敏')
  })

  // Status 0 must count as unwritten as a number and as text; '0' is truthy in JavaScript, so a
  // plain truth test would show the written part. Only status 1 has both the written part and the
  // icon.
  test.each([
    // status, alert chip, written part, "more" icon
    [0, true, false, false],
    ['0', true, false, false],
    [1, false, true, true],
    [2, false, true, false],
  ])('a log with status %j: alert %s, written part %s, more %s', async (status, alert, written, more) => {
    // Only the status is overridden. The log keeps its text and pictures, so what the card hides
    // depends on the status alone.
    server.reply(LIST, { code: 200, list: [nursLog(1, { status })], count: 1, UserNursNum: [] })
    const page = await mountLog()
    const card = cards(page)[0]
    expect(card.find('.nurs-card__status').classes('nurs-card__status--alert')).toBe(alert)
    expect(card.text().includes('课程类型：')).toBe(written)
    expect(card.findAll('.nurs-card__pic').length > 0).toBe(written)
    expect(card.findAll('.log-buttons__entry').length > 0).toBe(written)
    expect(card.find('.nurs-card__more').exists()).toBe(more)
  })

  test('the card opens the detail; photo, comparison photo and like entry act alone', async () => {
    const page = await mountLog()
    const card = cards(page)[1]
    await card.find('.nurs-card__photo').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: 3002, memfit: 1, storeId: '101' })
    await card.findAll('.nurs-card__pic')[1].trigger('click')
    // The viewer gets all photos of the log plus the index of the tapped one, so it can start at
    // the second.
    expect(previewImages).toHaveBeenCalledWith(['/p/1.svg', '/p/2.svg'], 1)
    await card.find('.log-buttons__entry').trigger('click')
    expect(server.requests.filter((r) => r.url.includes('NursLike'))).toHaveLength(0)
    // Still the one call from the photo: neither the comparison photo nor the like entry let the
    // tap through to the card.
    expect(openPage).toHaveBeenCalledTimes(1)
    await card.trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/nurse/logDetail', { id: 2, hyName: '顾客2', storeId: '101' })
  })

  test.each([
    [1, ['/pages/staging/nurse/customLog', { hyid: 3002, hyName: '顾客2', storeId: '101' }]],
    [2, ['/pages/staging/nurse/addLog', { id: 2 }]],
    [0, null],
  ])('the more list’s button %s opens its page, then the list closes', async (id, opened) => {
    const page = await mountLog()
    await cards(page)[1].find('.nurs-card__more').trigger('click')
    // Opening the more list must not count as a tap on the card, which would open the detail.
    expect(openPage).not.toHaveBeenCalled()
    const popup = page.wrapper.findComponent(buttonPopup)
    expect(popup.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    const entry = nursLog(2).moreBtn.find((b) => b.id === id)!
    popup.vm.$emit('clickButton', entry)
    // Lets the popup's props update before its closing is checked.
    await flushPromises()
    if (opened) expect(openPage).toHaveBeenCalledWith(...opened)
    else expect(openPage).not.toHaveBeenCalled()
    expect(popup.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  test('filters start again at page 1 with the others kept; a return goes back to the first status only', async () => {
    server.reply(LIST, listReply(25, { UserNursNum: chips }))
    const page = await mountLog()
    // Goes to page 2 first; otherwise the page 1 in the requests below would not prove that a
    // filter resets the paging.
    await page.reachBottom()
    page.wrapper.findComponent(searchDate).vm.$emit('confirm', ' 赵 ')
    await flushPromises()
    page.wrapper.findComponent(searchDate).vm.$emit('dateChange', { detail: { value: '2026-05-02' } })
    await flushPromises()
    page.wrapper.findComponent(statusPopup).vm.$emit('statusChange', statuses[2])
    await flushPromises()
    page.wrapper.findComponent(scrollCustom).vm.$emit('customClick', chips[1])
    await flushPromises()
    const kept = { ...first, search: ' 赵 ', time: '2026-05-02' }
    // The slice drops the request made by mounting. Each later body holds one more filter than the
    // one before, which shows that the earlier ones are kept; the blanks around the name stay as
    // well.
    expect(server.bodies(LIST).slice(1)).toEqual([
      { ...first, page: 2 },
      { ...first, search: ' 赵 ' },
      kept,
      { ...kept, status: 2 },
      { ...kept, status: 2, userId: 202 },
    ])
    expect(page.wrapper.findComponent(statusPopup).text()).toContain('已完成')
    await page.show()
    // After the return, status is back to 0 while search text, date and staff member are kept.
    expect(server.bodies(LIST).at(-1)).toEqual({ ...kept, userId: 202 })
    expect(page.wrapper.findComponent(statusPopup).text()).toContain('全部')
  })

  test('25 logs: two ends of scroll load pages 2 and 3, the last shows "暂无更多数据" with it', async () => {
    server.reply(LIST, listReply(25, { UserNursNum: chips }))
    const page = await mountLog()
    await page.reachBottom()
    expect(cards(page)).toHaveLength(20)
    expect(page.wrapper.text()).not.toContain('数据加载中···')
    await page.reachBottom()
    expect(cards(page)).toHaveLength(25)
    expect(page.wrapper.text()).toContain('暂无更多数据')
    // With all 25 rows loaded as 10 + 10 + 5, a third end of scroll asks nothing, so the pages
    // stay 1, 2 and 3.
    await page.reachBottom()
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 2, 3])
    expect(page.wrapper.text()).toContain('暂无更多数据')
  })

  test('exactly 10 logs with count 10 ask no second page', async () => {
    // A full page of 10 looks as if more could follow. The count of 10 tells that it is the last,
    // which saves an empty second request.
    server.reply(LIST, listReply(10))
    const page = await mountLog()
    await page.reachBottom()
    expect(server.bodies(LIST)).toHaveLength(1)
    expect(page.wrapper.text()).toContain('暂无更多数据')
  })

  test.each([
    ['refused', () => server.reply(STATUS, { code: 400, msg: '查询失败' }), '查询失败'],
    ['without reply', () => server.noReply(STATUS), '加载失败'],
  ])('a status lookup %s stops before the list and shows its failure; "重新加载" asks it, then the list', async (_, arrange, text) => {
    arrange()
    const page = await mountLog()
    // Without the statuses there is no first one to send, so the list is not asked at all.
    expect(server.bodies(LIST)).toHaveLength(0)
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    server.reply(STATUS, { code: 200, list: statuses })
    await page.wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // The retry runs the whole chain again: a second status lookup, and only then the first list
    // request.
    expect(server.bodies(STATUS)).toHaveLength(2)
    expect(server.bodies(LIST)).toEqual([first])
    expect(cards(page)).toHaveLength(3)
  })

  test('a refused status lookup on a later show keeps the cards shown', async () => {
    const page = await mountLog()
    server.reply(STATUS, { code: 400, msg: '查询失败' })
    await page.show()
    expect(cards(page)).toHaveLength(3)
    // The alert is left out because there are cards to keep, unlike after a failed first load.
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  test('a failed status change keeps the rows and puts the picker back', async () => {
    const page = await mountLog()
    server.reply(LIST, { code: 400, msg: '查询失败' })
    page.wrapper.findComponent(statusPopup).vm.$emit('statusChange', statuses[2])
    await flushPromises()
    expect(cards(page)).toHaveLength(3)
    // The request did carry status 2, but its rows never came. The picker returns to index 0 so
    // that it matches the cards still shown.
    expect(page.wrapper.findComponent(statusPopup).props('rangeIndex')).toBe(0)
    expect(server.bodies(LIST).at(-1)).toEqual({ ...first, status: 2 })
  })

  test('a lookup without rows asks for every status', async () => {
    server.reply(STATUS, { code: 200, list: [] })
    await mountLog()
    // With no first status to take, an empty one is sent instead of leaving the field out.
    expect(server.bodies(LIST)).toEqual([{ ...first, status: '' }])
  })

  test.each([
    ['a refused list', { code: 400, msg: '查询失败' }, false],
    ['an empty day', { code: 200, list: [], count: 0, UserNursNum: chips }, true],
  ])('%s shows no cards; "暂无数据" only for the empty day, else the failure', async (_, reply, empty) => {
    server.reply(LIST, reply)
    const page = await mountLog()
    expect(cards(page)).toHaveLength(0)
    expect(page.wrapper.text().includes('暂无数据')).toBe(empty)
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(!empty)
    // The chips come with the list reply, so the empty day still has its two, and the refused list
    // has none.
    expect(page.wrapper.findAll('.tw-scroll-custom__chip')).toHaveLength(empty ? 2 : 0)
  })
})
