/*
 * Checks a store's list of return visits: the first request, paging, the filters, reloading on
 * return and the pages its taps open. The default server holds 25 visits and serves them ten at a
 * time, so the tests can follow paging through the recorded request bodies. Most filter tests
 * compare the last body with the first one plus the changed fields. Filters are mostly set by
 * emitting the child components' events; one test types into the real field because the field's
 * own text is what it checks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import StoreLog from '@/pages/staging/visit/storeLog.vue'
import searchDate from '@/components/searchDate.vue'
import scrollCustom from '@/components/scrollCustom.vue'
import { openPage } from '@/platform/stack'
import { today } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { listReply } from './rows'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/AppDailyVisit/VisitList'
/**
 * The first chip has an empty user_id and so stands for no staff filter; the second filters by
 * 202.
 */
const chips = [
  { name: '全部', num: 25, user_id: '' },
  { name: '李娜', num: 9, user_id: 202 },
]

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  server = fakeServer({ [LIST]: listReply(25, { UserVisitNum: chips }) })
})
afterEach(() => server.restore())

const mountLog = () => mountPage(StoreLog, { storeName: '静安康养旗舰店', id: '101' })
type Page = Awaited<ReturnType<typeof mountLog>>
/**
 * The whole body of the first request. Tests spread it and override only what should differ, so a
 * filter that changes by accident fails the comparison.
 */
const first = { storeId: '101', search: '', time: today(), userId: '', HyId: '', page: 1, limit: 10 }
const rows = (p: Page) => p.wrapper.findAll('.visit-row')
/**
 * Emits the confirm event directly and so does not touch what stands in the field.
 */
const search = async (p: Page, text: string) => {
  p.wrapper.findComponent(searchDate).vm.$emit('confirm', text)
  await flushPromises()
}

describe('a store’s return visits', () => {
  test('page 1 of today, the chips, and a summary card per visit', async () => {
    const page = await mountLog()
    expect(server.bodies(LIST)).toEqual([first])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('静安康养旗舰店的回访日志')
    expect(page.wrapper.findAll('.tw-scroll-custom__chip').map((c) => c.text())).toEqual(['全部25', '李娜9'])
    expect(rows(page)).toHaveLength(10)
    expect(rows(page)[0].findAll('.visit-row__grid > div').map((d) => d.text())).toEqual([
      '回访时间：2026-05-06 14:30:00',
      '回访方式：微信回访',
      '日志时间：2026-05-06 15:02:11',
      '回访人员：李娜',
    ])
  })

  test('before the first reply only the bar and the loading picture show', async () => {
    // A promise that never settles keeps the page in its state before the first reply.
    server.reply(LIST, () => new Promise(() => undefined))
    const page = await mountLog()
    expect(page.wrapper.findComponent(searchDate).exists()).toBe(false)
    expect(page.wrapper.findComponent(scrollCustom).exists()).toBe(false)
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(true)
  })

  test('a store without visits: the search row and chips stand, the list says "暂无数据"', async () => {
    // The chips come with an empty list, so the search row must stay usable for choosing another
    // day or person.
    server.reply(LIST, { code: 200, list: [], count: 0, UserVisitNum: chips })
    const page = await mountLog()
    expect(page.wrapper.findComponent(searchDate).exists()).toBe(true)
    expect(page.wrapper.findAll('.tw-scroll-custom__chip')).toHaveLength(2)
    expect(page.wrapper.text()).toContain('暂无数据')
  })

  test('search, day and staff combine; each starts again at page 1 and hides the end line', async () => {
    const page = await mountLog()
    // Pages of 10, 10 and 5 rows make the 25 expected below.
    await page.reachBottom()
    await page.reachBottom()
    expect(rows(page)).toHaveLength(25)
    await search(page, ' 赵雪梅 ')
    page.wrapper.findComponent(searchDate).vm.$emit('dateChange', { detail: { value: '2026-05-01' } })
    await flushPromises()
    page.wrapper.findComponent(scrollCustom).vm.$emit('customClick', chips[1])
    await flushPromises()
    // Three pages of the plain list, then one request for page 1 after each of the three filter
    // changes.
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 2, 3, 1, 1, 1])
    // The last body carries all three filters, so a later one does not reset an earlier one. The
    // blanks around the name are sent as typed.
    expect(server.bodies(LIST).at(-1)).toEqual({ ...first, search: ' 赵雪梅 ', time: '2026-05-01', userId: 202 })
    expect(rows(page)).toHaveLength(10)
    // After the restart 10 of 25 rows are shown, so an end line left over from page 3 would be
    // wrong.
    expect(page.wrapper.find('.tw-load-more__end').exists()).toBe(false)
  })

  test('a refused search puts back the text in the field with the text sent', async () => {
    const page = await mountLog()
    // Set after mounting, so the first load succeeds and only the search is refused.
    server.reply(LIST, { code: 0, msg: '查询失败' })
    const field = page.wrapper.find('.search-input input')
    await field.setValue('赵')
    await page.wrapper.find('.search-input').trigger('submit')
    await flushPromises()
    // The field returns to the empty text of the last successful request, so it matches the ten
    // rows still shown.
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(rows(page)).toHaveLength(10)
    server.reply(LIST, listReply(25, { UserVisitNum: chips }))
    page.wrapper.findComponent(scrollCustom).vm.$emit('customClick', chips[1])
    await flushPromises()
    // A chip tapped afterwards must send an empty search; the refused 赵 must not slip into a later
    // request.
    expect(server.bodies(LIST).at(-1)).toEqual({ ...first, userId: 202 })
    expect((field.element as HTMLInputElement).value).toBe('')
  })

  test('coming back reloads the pages shown with the same filters', async () => {
    const page = await mountLog()
    await search(page, '孙丽华')
    await page.reachBottom()
    // Remembers how many requests were made so far, so that slice leaves just those of the reload.
    const asked = server.bodies(LIST).length
    await page.show()
    // Two pages were on screen, so both are asked again, in order and with the search kept.
    expect(server.bodies(LIST).slice(asked)).toEqual([
      { ...first, search: '孙丽华' },
      { ...first, search: '孙丽华', page: 2 },
    ])
  })

  // Index 2 is visit 3, whose customer is 3003: the card opens by the visit's id, the photo by the
  // customer's.
  test.each([
    ['the card', '.visit-row', ['/pages/staging/visit/logDetail', { id: 3, storeId: '101' }]],
    ['the photo', '.visit-row__photo', ['/pages/custom/list/userInfo', { userId: 3003, memfit: 1, storeId: '101' }]],
  ])('%s opens its page, and only that', async (_, target, opened) => {
    const page = await mountLog()
    const row = rows(page)[2]
    await (target === '.visit-row' ? row : row.find(target)).trigger('click')
    // Compares the whole list of calls, because a tap on the photo inside the card must not open
    // the card's page as well.
    expect(vi.mocked(openPage).mock.calls).toEqual([opened])
  })

  test('"+" opens the form for a new visit of the store', async () => {
    const page = await mountLog()
    await page.wrapper.find('.visit-log__add').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/visit/addVisit', { type: 'add', storeId: '101' })
  })

  test('a list without rows in its reply leaves no rows and no loading picture', async () => {
    // The count promises 3 rows but no list comes. The page must neither stay in loading nor, at
    // the bottom, keep asking for rows that did not arrive.
    server.reply(LIST, { code: 200, count: 3 })
    const page = await mountLog()
    expect(rows(page)).toHaveLength(0)
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    await page.reachBottom()
    expect(server.bodies(LIST)).toHaveLength(1)
  })
})
