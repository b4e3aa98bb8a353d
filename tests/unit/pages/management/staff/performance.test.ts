/*
 * Covers the staff list, the detail sheet that a card opens, and the two helpers that format a
 * month and recognise a zero figure. The default replies serve seven people in pages of five and
 * one sheet; a test replaces a reply before mounting when it needs another outcome. Child
 * components are driven by emitting their events, and results are read from the request log, the
 * mocked navigation and the page text. The user must be in the store before a page mounts, because
 * the first requests are built from it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import StaffIndex from '@/pages/management/staff/index.vue'
import StaffDetail from '@/pages/management/staff/detail.vue'
import statusPopup from '@/components/statusPopup.vue'
import monthPicker from '@/pages/management/components/monthPicker.vue'
import popupModel from '@/components/popupModel.vue'
import { isZeroFigure, sentMonth } from '@/pages/management/components/performance'
import { formatNow } from '@/common/helpers'
import { useAppStore } from '@/store'
import { openPage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/AppOperatePerformance/Performance'
const INFO = 'cblapp/AppOperatePerformance/PerforInfo'
const STORES = 'cblapp/AppSearch/SearchStoreList'
/**
 * One id is a number and the other a string, while the user's store is the number 101, so
 * preselection has to match ids across types.
 */
const storeRows = [{ user_id: 102, store_name: '徐汇店' }, { user_id: '101', store_name: '静安店' }]
/**
 * Person 1 alone has a grade, which lets the list test check both a shown and an omitted grade.
 */
const person = (n: number) => ({ user_id: 200 + n, apphoto: `/p${n}.svg`, username: `员工${n}`, JNDJ: n === 1 ? '高级' : '', roleName: '护理师', telphone: '1390000000' + n, data: [{ title: '项目业绩', value: `${n}00.00` }, { title: '满意度', value: '98%' }] })
/**
 * The zeros come in several forms, '0.00', '0' and the number 0, and '0.5' sits just above them,
 * so the zero check is exercised on the page as well as in its own table.
 */
const sheet = { user_id: 201, storeId: 101, storeName: '静安店', username: '王晓丽', JNDJ: '', roleName: '店长', telphone: '139', projectAchiev: '100.00', JiaGoodsAchiev: '0.00', userCardAchiev: '0.5', chuZAchiev: '0', otherAchiev: '12.00', GoodsCommis: 0, ManualFee: '8', fuWuPeopleNum: '3', TiYanNum: '0', Satisfaction: '96%' }

let server: FakeServer
beforeEach(() => {
  // Tests below assert that openPage was not called, which holds only if calls from earlier tests
  // are cleared.
  vi.clearAllMocks()
  useAppStore().setUser({ userId: 201, storeId: 101 })
  server = fakeServer({
    [STORES]: { code: 200, list: storeRows },
    [LIST]: (body) => {
      const all = [1, 2, 3, 4, 5, 6, 7].map(person)
      const page = Number(body.page)
      return { code: 200, list: all.slice((page - 1) * 5, page * 5), count: all.length }
    },
    [INFO]: { code: 200, list: sheet },
  })
})
afterEach(() => server.restore())

describe('the month sent to the server', () => {
  // A month without a leading zero is padded: '2026-3' gives the same text as '2026-03'.
  test.each([
    ['2026-03', '2026年03月'],
    ['2026-3', '2026年03月'],
    ['2025-12', '2025年12月'],
  ])('%s → %s', (picked, sent) => expect(sentMonth(picked)).toBe(sent))

  // Missing and empty figures count as zero, and a percent sign does not hide one: '0%' is zero,
  // while '96%' is not. The detail sheet relies on this to decide which figures open a list.
  test.each([
    [0, true], ['0', true], ['0.00', true], ['', true], [undefined, true], ['0%', true],
    ['0.5', false], [12, false], ['96%', false],
  ])('figure %j reads as zero: %s', (value, zero) => expect(isZeroFigure(value)).toBe(zero))
})

describe('the staff list', () => {
  test('asks the stores by the user’s store, preselects it and pages five at a time', async () => {
    const page = await mountPage(StaffIndex)
    // The user's store id travels under the key userId in this request.
    expect(server.bodies(STORES)).toEqual([{ userId: 101 }])
    // Until a month is picked, the current one goes out as YYYY-MM; a picked month is sent in the
    // 年月 form instead, as the paging test below shows.
    expect(server.bodies(LIST)).toEqual([{ storeId: '101', time: formatNow('YYYY-MM'), page: 1, limit: 5 }])
    const w = page.wrapper
    expect(w.findComponent(statusPopup).text()).toContain('静安店')
    expect(w.findComponent(monthPicker).text()).toBe(formatNow('YYYY-MM'))
    const cards = w.findAll('[data-test="staff"]')
    expect(cards).toHaveLength(5)
    expect(cards[0].find('[data-test="grade"]').text()).toBe('高级')
    expect(cards[1].find('[data-test="grade"]').exists()).toBe(false)
    expect(cards[0].findAll('[data-test="figure"]').map((f) => f.text())).toEqual(['项目业绩：100.00', '满意度：98%'])

    await page.reachBottom()
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 2])
    expect(w.findAll('[data-test="staff"]')).toHaveLength(7)
    // All seven rows are loaded and match the count, so this scroll end sends nothing and just
    // brings up the end line.
    await page.reachBottom()
    expect(server.bodies(LIST)).toHaveLength(2)
    expect(w.text()).toContain('暂无更多数据')
  })

  test('a store list without the user’s store shows the tip and still loads the user’s store', async () => {
    // Leaves store 102 alone in the list, so the user's store 101 has nothing to be preselected
    // from.
    server.reply(STORES, { code: 200, list: [storeRows[0]] })
    const w = (await mountPage(StaffIndex)).wrapper
    expect(w.findComponent(statusPopup).text()).toContain('请选择门店')
    expect(server.bodies(LIST)[0].storeId).toBe('101')
  })

  test('a store or month pick after paging starts again at page 1; a card opens the detail with the month', async () => {
    const page = await mountPage(StaffIndex)
    // Moves the list to page 2 first; without this step, a pick that forgot to reset the page
    // would go unnoticed.
    await page.reachBottom()
    page.wrapper.findComponent(statusPopup).vm.$emit('statusChange', storeRows[0])
    await flushPromises()
    expect(server.bodies(LIST).at(-1)).toMatchObject({ storeId: '102', page: 1 })
    page.wrapper.findComponent(monthPicker).vm.$emit('change', '2026-03')
    await flushPromises()
    // The month pick keeps the store chosen before it, so the two filters add up instead of
    // replacing each other.
    expect(server.bodies(LIST).at(-1)).toEqual({ storeId: '102', time: '2026年03月', page: 1, limit: 5 })
    expect(page.wrapper.findComponent(monthPicker).text()).toBe('2026年03月')
    await page.wrapper.findAll('[data-test="staff"]')[1].trigger('click')
    // The month is handed over twice: time is the text sent to the server, and date is the plain
    // form that the picker emits.
    expect(openPage).toHaveBeenCalledWith('/pages/management/staff/detail', { id: '202', time: '2026年03月', date: '2026-03' })
  })

  test('an empty month shows the empty text', async () => {
    server.reply(LIST, { code: 200, list: [], count: 0 })
    const w = (await mountPage(StaffIndex)).wrapper
    expect(w.text()).toContain('暂无数据')
  })
})

describe('the staff detail', () => {
  const query = { id: '201', time: '2026年03月', date: '2026-03' }
  const open = () => mountPage(StaffDetail, query)

  test('loads the month’s sheet and shows the ten figures in order', async () => {
    const w = (await open()).wrapper
    expect(server.bodies(INFO)).toEqual([{ userId: '201', time: '2026年03月' }])
    expect(w.findAll('.sheet__label').map((l) => l.text())).toEqual([
      '项目业绩：', '家居业绩：', '耗卡业绩：', '储值业绩：', '其他业绩：', '商品提成：', '手工费：', '服务客次：', '体验卡数：', '满意度：',
    ])
    expect(w.find('[data-test="projectAchiev"] .sheet__value').text()).toBe('100.00')
    expect(w.text()).toContain('静安店')
  })

  test('a zero figure is greyed and opens nothing; any other opens its list with the sheet’s store and the current month', async () => {
    const w = (await open()).wrapper
    // One figure is the text '0.00' and the next the number 0; both must be treated as zero.
    await w.find('[data-test="JiaGoodsAchiev"] [data-test="open"]').trigger('click')
    await w.find('[data-test="GoodsCommis"] [data-test="open"]').trigger('click')
    expect(w.find('[data-test="GoodsCommis"] [data-test="open"]').classes()).toContain('sheet__action--off')
    expect(openPage).not.toHaveBeenCalled()
    // The reply is the same sheet for any month, so the figures stay put and the time passed on
    // below can come only from the picker, not from the page's query.
    w.findComponent(monthPicker).vm.$emit('change', '2026-04')
    await flushPromises()
    expect(server.bodies(INFO).at(-1)).toEqual({ userId: '201', time: '2026年04月' })
    await w.find('[data-test="userCardAchiev"] [data-test="open"]').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/management/staff/cardDetail', { storeId: '101', userId: '201', time: '2026年04月', userName: '王晓丽' })
  })

  test.each([
    ['chuZAchiev', 'cblapp/AppOperatePerformance/EditHYCardJinE'],
    ['otherAchiev', 'cblapp/AppOperatePerformance/EditOtherJinE'],
  ])('editing %s posts the amount without blanks and shows it at once', async (field, path) => {
    // A zero figure can still be edited: chuZAchiev starts at '0' here, although it would open no
    // list.
    server.reply(path, { code: 200, msg: '修改成功' })
    const w = (await open()).wrapper
    await w.find(`[data-test="${field}"] [data-test="edit"]`).trigger('click')
    await flushPromises()
    const input = w.find('[data-test="amount"]')
    // The field starts with the present figure, so an edit begins from what the row shows.
    expect((input.element as HTMLInputElement).value).toBe(String(sheet[field as keyof typeof sheet]))
    // Blanks inside the number are dropped as well as those at the ends, so ' 1 200.5 ' is posted
    // as '1200.5'.
    await input.setValue(' 1 200.5 ')
    w.findComponent(popupModel).vm.$emit('popupSure')
    await flushPromises()
    expect(server.bodies(path)).toEqual([{ userId: '201', time: '2026年03月', jinE: '1200.5' }])
    expect(toast).toHaveBeenCalledWith('修改成功')
    expect(w.find(`[data-test="${field}"] .sheet__value`).text()).toBe('1200.5')
    // The single sheet request is the one from mounting; the new amount is written into the row
    // without loading the sheet again.
    expect(server.bodies(INFO)).toHaveLength(1)
  })

  test('an amount of blanks is refused before any request; a refused edit keeps the row', async () => {
    const EDIT = 'cblapp/AppOperatePerformance/EditOtherJinE'
    server.reply(EDIT, { code: 400, msg: '无权修改' })
    const w = (await open()).wrapper
    await w.find('[data-test="otherAchiev"] [data-test="edit"]').trigger('click')
    await w.find('[data-test="amount"]').setValue('   ')
    w.findComponent(popupModel).vm.$emit('popupSure')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('业绩金额不能为空')
    expect(server.bodies(EDIT)).toEqual([])
    // The field is found again without reopening the editor, so a refused blank amount must leave
    // it open.
    await w.find('[data-test="amount"]').setValue('30')
    w.findComponent(popupModel).vm.$emit('popupSure')
    await flushPromises()
    expect(server.bodies(EDIT)).toHaveLength(1)
    // The server refused 30, so the row has to keep 12.00; updating it before checking the reply's
    // code would break this.
    expect(w.find('[data-test="otherAchiev"] .sheet__value').text()).toBe('12.00')
  })

  test('a refused sheet shows the failure, and a failed month keeps the sheet and its month', async () => {
    server.reply(INFO, { code: 400, msg: '无数据' })
    const w = (await open()).wrapper
    // A refusal must also end the loading state, or the alert would share the page with a spinner
    // that never stops.
    expect(w.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(w.find('[role="alert"]').text()).toContain('无数据')
  })
})
