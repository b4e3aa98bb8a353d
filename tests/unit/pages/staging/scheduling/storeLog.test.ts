/*
 * Checks the staff schedule grid of one store, from loading to saving a shift in a cell. A tap on
 * a cell requests the store's shifts and opens a popup with the cell's present shift ticked;
 * confirming posts either a default or a single day and loads the grid again. The cells hold shift
 * names and the saves hold ids, so several tests concern names that match no offered shift. The
 * helpers address cells by row and column and wait for the replies.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import StoreLog from '@/pages/staging/scheduling/storeLog.vue'
import popupModel from '@/components/popupModel.vue'
import { openPage } from '@/platform/stack'
import { toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const GRID = 'cblapp/AppAdmiScheduling/UserSchedulList'
const SHIFTS = 'cblapp/AppSearch/StoreBanCi'
const SAVE = 'cblapp/AppAdmiScheduling/EditUserSchedul'
const QUERY = { storeName: '静安康养旗舰店', id: '101' }

/**
 * `name` belongs to the default column, `name1` and `name2` to the two dates in order. The second
 * row has an empty default and first day and lacks `name2` altogether; both kinds must show as
 * blank.
 */
const grid = {
  code: 200,
  dayList: ['员工', '默认班次', '2026-05-04', '2026-05-05'],
  list: [
    { user_id: 201, id: 1, userName: '王晓丽', name: '早班', name1: '早班', name2: '调休' },
    { user_id: 202, id: 2, userName: '李娜', name: '', name1: '' },
  ],
}
/**
 * The names tie these to the grid's cells: '早班' in a cell means id 700.
 */
const shifts = [
  { id: 700, name: '早班' },
  { id: 701, name: '晚班' },
  { id: 702, name: '调休' },
]

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  vi.mocked(toast).mockClear()
  server = fakeServer({ [GRID]: grid, [SHIFTS]: { code: 200, list: shifts }, [SAVE]: { code: 200, msg: '排班成功' } })
})
afterEach(() => server.restore())

type W = Pick<VueWrapper, 'find' | 'findAll' | 'findComponent'>
/**
 * Column 0 is the staff name, 1 the default shift, 2 and 3 are the two days.
 */
const rowCells = (w: W, r: number) => w.findAll('tbody tr')[r]!.findAll('td')
/**
 * The popup opens after the shift lookup has answered, hence the flush.
 */
const tapCell = async (w: W, r: number, c: number) => {
  await rowCells(w, r)[c]!.trigger('click')
  await flushPromises()
}
const popupShown = (w: W) => w.findComponent(popupModel).findComponent({ name: 'van-popup' }).props('show') as boolean
const radios = (w: W) => w.findAll('.schedule__shift')
/**
 * Gives the names of all ticked shifts, so an empty array proves that nothing is chosen.
 */
const ticked = (w: W) => w.findAll('.schedule__shift[aria-checked="true"]').map((r) => r.text())
const sure = async (w: W) => {
  await w.find('.tw-popup-model__button--sure').trigger('click')
  await flushPromises()
}

describe('the grid', () => {
  test('a row per staff member, the two fixed columns then the days; the bar leads to the shifts', async () => {
    const page = await mountPage(StoreLog, QUERY)
    const w = page.wrapper
    expect(w.find('.tw-nav__title').text()).toBe('静安康养旗舰店的排班管理')
    expect(server.bodies(GRID)).toEqual([{ storeId: '101' }])
    expect(w.findAll('th').map((h) => h.text())).toEqual(grid.dayList)
    expect(w.findAll('th.vesk-table--fixed')).toHaveLength(2)
    expect(rowCells(w, 0).map((c) => c.text())).toEqual(['王晓丽', '早班', '早班', '调休'])
    expect(rowCells(w, 1).map((c) => c.text())).toEqual(['李娜', '', '', ''])
    expect(w.findAll('tbody tr').map((r) => r.attributes('id'))).toEqual(['m-0', 'm-1'])
    await w.find('.tw-nav .van-nav-bar__right').trigger('click')
    // The grid's `id` is handed on as `storeId`, the name the shift editor reads from its query.
    expect(openPage).toHaveBeenCalledWith('/pages/staging/scheduling/storeAddLog', { storeName: '静安康养旗舰店', storeId: '101' })
  })

  test('coming back from the shift editor loads the grid again, with the shifts as renamed', async () => {
    const page = await mountPage(StoreLog, QUERY)
    // Changes the reply between mounting and `show`, as a rename in the editor would; the new
    // names can only come from a second load.
    server.reply(GRID, { ...grid, list: [{ ...grid.list[0], name: '早班A', name1: '早班A' }, grid.list[1]] })
    await page.show()
    expect(server.bodies(GRID)).toHaveLength(2)
    expect(rowCells(page.wrapper, 0).map((c) => c.text())).toEqual(['王晓丽', '早班A', '早班A', '调休'])
  })

  test('a cell whose shift is no longer offered ticks nothing and posts nothing without a pick', async () => {
    // Shift 700 is now called '早班A' while the grid still says '早班', so the lookup by name finds
    // nothing.
    server.reply(SHIFTS, { code: 200, list: [{ id: 700, name: '早班A' }, ...shifts.slice(1)] })
    const { wrapper } = await mountPage(StoreLog, QUERY)
    // One default cell and one day cell, both '早班', since each kind builds its own request.
    for (const column of [1, 2]) {
      await tapCell(wrapper, 0, column)
      expect(ticked(wrapper)).toEqual([])
      await sure(wrapper)
      expect(toast).toHaveBeenLastCalledWith('请选择班次')
      // Both popup buttons share this class and `find` takes the first, which cancels. The popup
      // must be closed before the next cell is tapped.
      await wrapper.find('.tw-popup-model__button').trigger('click')
    }
    expect(server.bodies(SAVE)).toHaveLength(0)
  })

  test('a staff name opens nothing', async () => {
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await tapCell(wrapper, 0, 0)
    // Not even the shift lookup goes out for the staff column.
    expect(server.bodies(SHIFTS)).toHaveLength(0)
    expect(popupShown(wrapper)).toBe(false)
  })

  // The three failures differ in their text: the server's own message, a fixed one for an
  // unreadable reply and another for none at all. The cast in the second row lets plain text stand
  // where a reply object is expected.
  test.each([
    ['a refused load', () => server.reply(GRID, { code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['a reply that is not JSON', () => server.reply(GRID, '<html>' as never), '服务器繁忙，请稍后再试'],
    ['no reply', () => server.noReply(GRID), '加载失败'],
  ])('%s shows its failure; "重新加载" draws the grid', async (_, arrange, text) => {
    arrange()
    const { wrapper } = await mountPage(StoreLog, QUERY)
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    // Restores the normal grid before the retry, which is then the second request.
    server.reply(GRID, grid)
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(GRID)).toHaveLength(2)
    expect(wrapper.findAll('tbody tr').length).toBeGreaterThan(0)
  })
})

describe('a shift cell', () => {
  test('a default cell opens the store’s shifts with its own ticked; confirming it posts `moRen` only and reloads', async () => {
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await tapCell(wrapper, 0, 1)
    expect(server.bodies(SHIFTS)).toEqual([{ storeId: '101' }])
    expect(popupShown(wrapper)).toBe(true)
    expect(wrapper.find('.tw-popup-model__title').text()).toBe('默认班次')
    expect(radios(wrapper).map((r) => r.text())).toEqual(['早班', '晚班', '调休'])
    expect(ticked(wrapper)).toEqual(['早班'])
    await sure(wrapper)
    // Nothing was picked by hand: 700 comes from matching the cell's '早班' with the offered shifts.
    // There is no `special` key, so the days are left alone.
    expect(server.bodies(SAVE)).toEqual([{ storeId: '101', userId: 201, moRen: 700 }])
    expect(toast).toHaveBeenCalledWith('排班成功')
    expect(popupShown(wrapper)).toBe(false)
    // The second load brings in what the server made of the change.
    expect(server.bodies(GRID)).toHaveLength(2)
  })

  test('an empty day cell ticks nothing and asks for a pick; the pick is posted as that day’s `special`', async () => {
    const { wrapper } = await mountPage(StoreLog, QUERY)
    // Row 1, column 2 is 李娜 on the first day, whose `name1` is ''; the popup takes that column's
    // date as its title.
    await tapCell(wrapper, 1, 2)
    expect(wrapper.find('.tw-popup-model__title').text()).toBe('2026-05-04')
    expect(ticked(wrapper)).toEqual([])
    await sure(wrapper)
    expect(toast).toHaveBeenCalledWith('请选择班次')
    expect(server.bodies(SAVE)).toHaveLength(0)
    // The refusal leaves the popup open, so the pick below goes into the same request.
    expect(popupShown(wrapper)).toBe(true)
    await radios(wrapper)[1]!.trigger('click')
    await flushPromises()
    expect(ticked(wrapper)).toEqual(['晚班'])
    await sure(wrapper)
    // Radio 1 is '晚班', posted as its id 701 with the date of the tapped column.
    expect(server.bodies(SAVE)).toEqual([{ storeId: '101', userId: 202, special: { time: '2026-05-04', banCi: 701 } }])
  })

  test('an empty default cell: nothing without a pick, then the pick as `moRen`', async () => {
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await tapCell(wrapper, 1, 1)
    await sure(wrapper)
    expect(toast).toHaveBeenCalledWith('请选择班次')
    // Radio 2 is '调休', hence 702 in the body.
    await radios(wrapper)[2]!.trigger('click')
    await sure(wrapper)
    expect(server.bodies(SAVE)).toEqual([{ storeId: '101', userId: 202, moRen: 702 }])
  })

  test('a refused save keeps the popup open with its choice and the grid as it was', async () => {
    server.reply(SAVE, { code: 400, msg: '该员工已离职' })
    const { wrapper } = await mountPage(StoreLog, QUERY)
    // Row 0, column 3 holds '调休' for 2026-05-05; picking the first radio changes it to 700.
    await tapCell(wrapper, 0, 3)
    await radios(wrapper)[0]!.trigger('click')
    await sure(wrapper)
    expect(popupShown(wrapper)).toBe(true)
    expect(ticked(wrapper)).toEqual(['早班'])
    expect(server.bodies(GRID)).toHaveLength(1)
    // The same popup is confirmed again without a new pick, so both posts must be equal.
    await sure(wrapper)
    expect(server.bodies(SAVE)).toEqual([
      { storeId: '101', userId: 201, special: { time: '2026-05-05', banCi: 700 } },
      { storeId: '101', userId: 201, special: { time: '2026-05-05', banCi: 700 } },
    ])
  })

  test('a shift lookup without list opens an empty popup, in which an empty cell cannot be saved', async () => {
    // A successful reply without `list` has to count as no shifts rather than break the popup.
    server.reply(SHIFTS, { code: 200 })
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await tapCell(wrapper, 1, 2)
    expect(popupShown(wrapper)).toBe(true)
    expect(radios(wrapper)).toHaveLength(0)
    await sure(wrapper)
    expect(toast).toHaveBeenCalledWith('请选择班次')
    expect(server.bodies(SAVE)).toHaveLength(0)
  })

  test('"取消" closes the popup without saving; the next tap starts a new request', async () => {
    const { wrapper } = await mountPage(StoreLog, QUERY)
    await tapCell(wrapper, 0, 2)
    // Picks '晚班' and then drops it. If the choice outlived the popup, the next save would post 701
    // or the day's `special` instead of the default cell's own 700.
    await radios(wrapper)[1]!.trigger('click')
    await wrapper.find('.tw-popup-model__button').trigger('click')
    expect(popupShown(wrapper)).toBe(false)
    await tapCell(wrapper, 0, 1)
    expect(ticked(wrapper)).toEqual(['早班'])
    await sure(wrapper)
    expect(server.bodies(SAVE)).toEqual([{ storeId: '101', userId: 201, moRen: 700 }])
  })
})
