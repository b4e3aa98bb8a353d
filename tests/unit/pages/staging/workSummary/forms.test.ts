/*
 * Tests the six work summary forms (day, week, month, quarter, half-year and year) and the
 * functions they share for checking and building a save. A form first finds its period, from
 * today, from a lookup or from the saved summary, and then asks for the figures of that period;
 * the save posts texts, viewers, pictures, period and figures together. The clock is fixed and the
 * fake figures depend on the period sent, so request bodies and saved figures can be predicted.
 * Most tests drive child components by their events and read the result from the server's records.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import AddDay from '@/pages/staging/workSummary/addDay.vue'
import AddWeek from '@/pages/staging/workSummary/addWeek.vue'
import AddMonth from '@/pages/staging/workSummary/addMonth.vue'
import AddJi from '@/pages/staging/workSummary/addJi.vue'
import AddBan from '@/pages/staging/workSummary/addBan.vue'
import AddYear from '@/pages/staging/workSummary/addYear.vue'
import submitButton from '@/components/submitButton.vue'
import statusPopup from '@/components/statusPopup.vue'
import pictureField from '@/components/pictureField.vue'
import PeriodDatePicker from '@/pages/staging/workSummary/components/PeriodDatePicker.vue'
import weekPicker from '@/pages/staging/workSummary/components/weekPicker.vue'
import { checkSummary, defaultRowIndex, saveBody, type Viewer } from '@/pages/staging/workSummary/components/summaryForm'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { goBack } from '@/platform/stack'
import { pickImages } from '@/platform/device'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// pickImages has no result by default; the upload test gives it one.
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const QUARTER = 'cblapp/AppSearch/SummaryQuarter'
const HALF = 'cblapp/AppSearch/SummaryHalfYear'
const INFO = 'cblapp/AppAdmiSummary/SummaryInfo'
const READERS = 'cblapp/AppSearch/ReadUser'
const FIGURES = 'cblapp/AppAdmiSummary/GetUserData'
const SAVE = 'cblapp/AppAdmiSummary/EditSummary'

/**
 * Only 李娜 is preset, with lock 1. The lock '0' of 陈静 is text, which counts as true in a plain
 * JavaScript test, so it checks that she is neither preset nor locked.
 */
const readers = [
  { user_id: 202, truename: '李娜', apphoto: '/a2.svg', lock: 1 },
  { user_id: 203, truename: '张敏', apphoto: '/a3.svg', lock: 0 },
  { user_id: 204, truename: '陈静', apphoto: '/a4.svg', lock: '0' },
]
/**
 * The first argument marks a set of figures, so a test can tell which reply is shown or saved. The
 * Pic fields give the direction: 0 is a rise, another value a fall.
 */
const figures = (yeji: number, pic: number | string = 0) => ({
  YeJi: yeji,
  YeJiChange: 12,
  YeJiPic: pic,
  HaoKa: 800,
  HaoKaChange: 30,
  HaoKaPic: 1,
  appointNum: 5,
  fuWuCustom: 4,
  newCustom: 1,
  arrive: 3,
  satisfaction: '98%',
})
/**
 * The marked row is in the middle, so a form that simply took the first row would fail.
 */
const quarters = [
  { id: '2026-Q1', name: '2026年第一季度', selected: 0 },
  { id: '2026-Q2', name: '2026年第二季度', selected: 1 },
  { id: '2026-Q3', name: '2026年第三季度', selected: 0 },
]
/**
 * A saved summary names some fields differently: perception comes back as heart in the save, and
 * viewers carry username and userpic where the readers have truename and apphoto.
 */
const saved = {
  id: 77,
  dateRange: '2026-Q1',
  summary: '季度总结',
  plan: '下季计划',
  perception: '心得',
  picArr: ['/p/1.png', '/p/2.png'],
  readPeople: [{ user_id: 202, userpic: '/a2.svg', username: '李娜', lock: 1 }],
  noReadPeople: [{ user_id: 203, userpic: '/a3.svg', username: '张敏', lock: 0 }],
}

let server: FakeServer
beforeEach(() => {
  // Only Date is faked. The timers stay real, because flushPromises has to be able to finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 13 May 2026, a Wednesday; its week runs from the 11th to the
  // 17th.
  vi.setSystemTime(new Date(2026, 4, 13, 9))
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(goBack).mockClear()
  // Reset and not just cleared, because the result one test sets would otherwise stay for the
  // next.
  vi.mocked(pickImages).mockReset()
  // The forms take the user from the store, and user 201 appears in the request for readers.
  useAppStore().setUser({ userId: 201, storeId: 101 })
  server = fakeServer({
    [QUARTER]: { code: 200, list: quarters },
    [HALF]: { code: 200, list: [{ id: 'H1', name: '上半年' }, { id: 'H2', name: '下半年' }] },
    [INFO]: { code: 200, list: saved },
    [READERS]: { code: 200, list: readers },
    // Derives the figures from the length of the period: 2026-05-13 has 10 characters and gives
    // 1000, 2026-Q2 has 7 and gives 700. Two periods of equal length get equal figures.
    [FIGURES]: (body) => ({ code: 200, list: figures(String(body.dateRange).length * 100) }),
    [SAVE]: { code: 200, msg: '提交成功' },
  })
})
// Gives back the real clock, so the fixed date does not leak out of a test.
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

const open = (page: Component, query: Record<string, string> = { type: 'add' }) => mountPage(page, query, { attachTo: document.body })
type Page = Awaited<ReturnType<typeof open>>
const submit = async (p: Page) => {
  p.wrapper.findComponent(submitButton).vm.$emit('submit')
  await flushPromises()
}
/**
 * Fills the text areas from the top: summary, plan, heart. A shorter list leaves the remaining
 * areas as they are.
 */
const fill = async (p: Page, texts: string[]) => {
  const areas = p.wrapper.findAll('textarea')
  for (const [i, t] of texts.entries()) await areas[i].setValue(t)
}
const viewers = (p: Page) => p.wrapper.findAll('.summary-form__viewer').map((v) => v.find('.summary-form__viewer-name').text())
const titles = (p: Page) => p.wrapper.findAll('.summary-form__title').map((t) => t.text())
/**
 * Gives undefined when no toast was shown, so a comparison fails with a clear difference and no
 * exception.
 */
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0]
/**
 * Opens the reader popup and confirms a row by its index in the readers list. The form may hold
 * other pickers, so the last one is taken.
 */
const pickReader = async (p: Page, index: number) => {
  await p.wrapper.find('[aria-label="添加查看者"]').trigger('click')
  p.wrapper.findAllComponents({ name: 'van-picker' }).at(-1)!.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await flushPromises()
}

describe('the checks and the body of a save', () => {
  // Only the number and the ids of the viewers matter in these tests, so the other fields are
  // blank.
  const v = (id: number): Viewer => ({ user_id: id, pic: '', name: '', lock: 0 })
  // The checks run in the order summary, plan, heart, viewers, and the first failure gives the
  // message. With everything missing it is therefore the one about the summary; undefined means
  // the save may go ahead.
  test.each([
    [['', 'b', 'c'], 1, '今日总结不能为空'],
    [['a', '', 'c'], 1, '明日计划不能为空'],
    [['a', 'b', ''], 1, '心得感悟不能为空'],
    [['', '', ''], 0, '今日总结不能为空'],
    [['a', 'b', 'c'], 0, '查看者不能为空'],
    [['a', 'b', 'c'], 2, undefined],
  ])('texts %j and %i viewer(s): %s', ([summary, plan, heart], n, message) => {
    expect(checkSummary({ summary, plan, heart }, Array.from({ length: n }, (_, i) => v(i)))).toBe(message)
  })

  test('the body carries the viewers in order, the last figures whole and every picture’s address', () => {
    // Takes the whole figures reply and posts its list as userData. For the first picture url and
    // file differ, so the test shows that the uploaded address is sent and not the local one.
    const body = saveBody(
      { id: '', sType: 2, summary: 's', plan: 'p', heart: 'h', dateRange: '2026年05月11-2026年05月17' },
      [v(203), v(202)],
      { code: 200, list: figures(1) },
      [
        { name: 'file.txt', extname: 'txt', url: '/u/1.png', file: 'blob:1' },
        { name: 'file.txt', extname: 'txt', url: '/u/2.png', file: '/u/2.png' },
      ],
    )
    expect(body).toEqual({
      id: '',
      sType: 2,
      summary: 's',
      plan: 'p',
      heart: 'h',
      pics: ['/u/1.png', '/u/2.png'],
      dateRange: '2026年05月11-2026年05月17',
      userData: figures(1),
      readArr: [203, 202],
    })
  })

  // With rows 0 and 2 both marked, the result is 2. With no mark, or a row lacking the field, it
  // falls back to 0.
  test.each([
    [[{ selected: 0 }, { selected: 1 }, { selected: 0 }], 1],
    [[{ selected: '1' }, { selected: 0 }, { selected: 1 }], 2],
    [[{ selected: 0 }, {}], 0],
  ])('the default period row of %j is %i', (rows, i) => {
    expect(defaultRowIndex(rows.map((r, k) => ({ id: k, name: '', ...r })))).toBe(i)
  })
})

describe('a new daily summary', () => {
  test('loads the readers with the user’s id, then today’s figures; preset readers are chosen and locked', async () => {
    const page = await open(AddDay)
    // Cuts each address down to its last part to compare the order: the readers come before the
    // figures.
    expect(server.requests.map((r) => r.url.replace(/^.*cblapp\//, ''))).toEqual(['AppSearch/ReadUser', 'AppAdmiSummary/GetUserData'])
    expect(server.bodies(READERS)).toEqual([{ userId: 201 }])
    expect(server.bodies(FIGURES)).toEqual([{ dateRange: '2026-05-13', sType: 1 }])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('工作日报')
    expect(titles(page).slice(0, 3)).toEqual(['今日总结', '明日计划', '心得感悟'])
    expect(viewers(page)).toEqual(['李娜'])
    const chip = page.wrapper.find('.summary-form__viewer')
    // A preset reader shows the locked sign in place of the remove button.
    expect(chip.find('[aria-label="移除"]').exists()).toBe(false)
    expect(chip.find('[aria-label="不可移除"]').exists()).toBe(true)
    // The daily form shows no period.
    expect(page.wrapper.find('.tw-nav').text()).toBe('工作日报')
  })

  test('shows the figures with their direction: 0 a red rise, any other value a green fall', async () => {
    // The change itself has no sign. YeJiPic 0 turns 12 into +12 in red, and HaoKaPic 1 turns 30
    // into -30 in green.
    server.reply(FIGURES, { code: 200, list: figures(1520, 0) })
    const page = await open(AddDay)
    const [yeji, haoka] = page.wrapper.findAll('.figures__cell')
    expect(yeji.text()).toContain('今日业绩')
    expect(yeji.find('.figures__value').text()).toBe('1520')
    expect(yeji.find('.figures__compare').text()).toBe('相较昨日 +12')
    expect(yeji.find('.down-triangle').attributes('style')).toContain('#FF2828')
    expect(haoka.find('.figures__compare').text()).toBe('相较昨日 -30')
    expect(haoka.find('.down-triangle').attributes('style')).toContain('#7ADD81')
    expect(page.wrapper.findAll('.figures__count').map((c) => c.text())).toEqual(['5预约数量', '4服务客次', '1新增客户', '3客户到店', '98%服务评价'])
  })

  test('a reader already chosen is refused; another is added at the end and can be removed', async () => {
    const page = await open(AddDay)
    // Index 0 is 李娜, who is already there as the preset reader.
    await pickReader(page, 0)
    expect(lastToast()).toBe('该人员已选择')
    expect(viewers(page)).toEqual(['李娜'])
    // Row 2 is picked before row 1, so the result shows that viewers stand in the order of picking
    // and not in that of the list.
    await pickReader(page, 2)
    await pickReader(page, 1)
    expect(viewers(page)).toEqual(['李娜', '陈静', '张敏'])
    // Removes 陈静, whose lock is the text '0'; the button has to be there for her.
    await page.wrapper.findAll('.summary-form__viewer')[1].find('[aria-label="移除"]').trigger('click')
    expect(viewers(page)).toEqual(['李娜', '张敏'])
  })

  test('texts lose every blank before the checks; the save posts the stripped texts and shows the reply’s msg', async () => {
    const page = await open(AddDay)
    // The first text holds only blanks and a line break, so nothing is left once they are stripped
    // and the save is refused.
    await fill(page, [' \n ', '明日 计划', '心得'])
    await submit(page)
    expect(lastToast()).toBe('今日总结不能为空')
    expect(server.bodies(SAVE)).toHaveLength(0)
    // The stripped text is written back into the field, even though this save did not go out.
    expect((page.wrapper.findAll('textarea')[1].element as HTMLTextAreaElement).value).toBe('明日计划')

    // Refills only the first area; plan and heart keep their texts from before.
    await fill(page, ['今日 接待\t8位'])
    await submit(page)
    // The blank and the tab inside the text are gone. The date has 10 characters, hence
    // figures(1000), and the preset reader is the only viewer.
    expect(server.bodies(SAVE)).toEqual([
      { id: '', sType: 1, summary: '今日接待8位', plan: '明日计划', heart: '心得', pics: [], dateRange: '2026-05-13', userData: figures(1000), readArr: [202] },
    ])
    expect(showLoading).toHaveBeenLastCalledWith('', true)
    expect(hideLoading).toHaveBeenCalled()
    expect(lastToast()).toBe('提交成功')
  })

  test('without any viewer the save is refused', async () => {
    // Without the row that has lock 1 no reader is preset, so the form opens with no viewer.
    server.reply(READERS, { code: 200, list: readers.filter((r) => r.lock !== 1) })
    const page = await open(AddDay)
    expect(viewers(page)).toEqual([])
    await fill(page, ['a', 'b', 'c'])
    await submit(page)
    expect(lastToast()).toBe('查看者不能为空')
    expect(server.bodies(SAVE)).toHaveLength(0)
  })

  test('a refused save keeps the form filled and can be sent again', async () => {
    server.reply(SAVE, { code: 400, msg: '提交失败' })
    const page = await open(AddDay)
    await fill(page, ['a', 'b', 'c'])
    await submit(page)
    expect(lastToast()).toBe('提交失败')
    expect(hideLoading).toHaveBeenCalled()
    server.reply(SAVE, { code: 200, msg: '提交成功' })
    // Sent again without filling anything in, which works only if the refused save left the texts
    // in place.
    await submit(page)
    expect(server.bodies(SAVE)).toHaveLength(2)
    expect(lastToast()).toBe('提交成功')
  })

  test('uploaded pictures are saved by address; a removed one is not', async () => {
    const file = (n: number) => ({ file: new File(['x'], `${n}.png`, { type: 'image/png' }), path: `blob:local/${n}` })
    vi.mocked(pickImages).mockResolvedValue([file(1), file(2)])
    // Numbers the uploads in the order they arrive, so the addresses are /up/1.png and /up/2.png.
    // The upload's data is JSON text, not an object.
    let n = 0
    server.upload.mockImplementation(async () => ({ statusCode: 200, data: JSON.stringify({ code: 200, url: `/up/${++n}.png` }) }))
    const page = await open(AddDay)
    await page.wrapper.find('.picture-field__add').trigger('click')
    await flushPromises()
    const grid = page.wrapper.findComponent(pictureField)
    // url is the address on the server and is what gets saved; file is the local one of the picked
    // picture.
    expect(grid.props('modelValue')).toEqual([
      { name: 'file.txt', extname: 'txt', url: '/up/1.png', file: 'blob:local/1' },
      { name: 'file.txt', extname: 'txt', url: '/up/2.png', file: 'blob:local/2' },
    ])
    // Removes the first picture, so a save that ignored the removal would post both addresses.
    await page.wrapper.findAll('.picture-field__remove')[0].trigger('click')
    await fill(page, ['a', 'b', 'c'])
    await submit(page)
    expect(server.bodies(SAVE)[0].pics).toEqual(['/up/2.png'])
  })

  test.each([
    ['refused', () => server.reply(READERS, { code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['without reply', () => server.noReply(READERS), '加载失败'],
  ])('a load %s shows the failure instead of the form; "重新加载" loads it all again', async (_name, fail, text) => {
    // Has to run before opening, because the readers are asked for as the form loads.
    fail()
    const page = await open(AddDay)
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.find('.tw-page-model--failed').text()).toContain(text)
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(false)
    // The figures are asked for only after the readers have come, so a failed first step sends
    // nothing further.
    expect(server.bodies(FIGURES)).toHaveLength(0)
    server.reply(READERS, { code: 200, list: readers })
    await page.wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // The retry starts from the beginning: a second request for the readers, and now the first one
    // for the figures.
    expect(server.bodies(READERS)).toHaveLength(2)
    expect(server.bodies(FIGURES)).toHaveLength(1)
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(true)
  })
})

describe('editing a summary', () => {
  test('a daily summary of an earlier day loads, shows and saves that day’s figures', async () => {
    // An earlier day than the fixed today, so a form that fell back to the current date would show
    // it in the requests.
    server.reply(INFO, { code: 200, list: { ...saved, dateRange: '2026-05-02' } })
    const page = await open(AddDay, { type: 'edit', id: '77' })
    expect(server.bodies(INFO)).toEqual([{ id: '77' }])
    expect(server.bodies(FIGURES)).toEqual([{ dateRange: '2026-05-02', sType: 1 }])
    // Read and unread viewers, as saved; no preset reader is added on edit.
    expect(viewers(page)).toEqual(['李娜', '张敏'])
    await submit(page)
    // Viewers who have read the summary come before those who have not, hence 202 and then 203.
    expect(server.bodies(SAVE)[0]).toMatchObject({ id: '77', dateRange: '2026-05-02', summary: '季度总结', heart: '心得', readArr: [202, 203] })
  })

  test('bad rows among the saved viewers and the readers are dropped, the others kept', async () => {
    // Puts null and a number among the rows; reading a field of null would throw and the form
    // would not open.
    server.reply(INFO, { code: 200, list: { ...saved, readPeople: [null, ...saved.readPeople], noReadPeople: [7, ...saved.noReadPeople] } })
    server.reply(READERS, { code: 200, list: [null, ...readers] })
    const page = await open(AddDay, { type: 'edit', id: '77' })
    expect(viewers(page)).toEqual(['李娜', '张敏'])
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(true)
  })

  test('a quarterly summary shows its quarter and pictures and sends them again unless removed', async () => {
    const page = await open(AddJi, { type: 'edit', id: '77' })
    expect(server.bodies(QUARTER)).toEqual([{}])
    expect(server.bodies(FIGURES)).toEqual([{ dateRange: '2026-Q1', sType: 4 }])
    // The saved quarter wins over the row marked as selected, which is the second quarter.
    expect(page.wrapper.find('.status-popup__text').text()).toBe('2026年第一季度')
    expect(page.wrapper.findAll('.picture-field__img').map((i) => i.attributes('src'))).toEqual(['/p/1.png', '/p/2.png'])
    // Takes out the second saved picture; the first must be sent again, since the save carries the
    // full list.
    await page.wrapper.findAll('.picture-field__remove')[1].trigger('click')
    await submit(page)
    expect(server.bodies(SAVE)[0]).toMatchObject({ id: '77', sType: 4, dateRange: '2026-Q1', pics: ['/p/1.png'] })
  })

  test('a loaded quarter no row has: the default row stays shown, the loaded value is saved', async () => {
    // No lookup row has this quarter, so the picker can only show its default. The loaded value
    // must still be saved, or editing a text would move the summary to another quarter.
    server.reply(INFO, { code: 200, list: { ...saved, dateRange: '2025-Q4' } })
    const page = await open(AddJi, { type: 'edit', id: '77' })
    expect(page.wrapper.find('.status-popup__text').text()).toBe('2026年第二季度')
    await submit(page)
    expect(server.bodies(SAVE)[0].dateRange).toBe('2025-Q4')
  })
})

describe('the period of each kind', () => {
  test('the quarterly form starts on the row marked selected, not the first, and posts its id', async () => {
    const page = await open(AddJi)
    expect(server.bodies(FIGURES)).toEqual([{ dateRange: '2026-Q2', sType: 4 }])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('工作季报')
    expect(page.wrapper.find('.status-popup__text').text()).toBe('2026年第二季度')
    expect(titles(page).slice(0, 2)).toEqual(['本季总结', '下季计划'])
    // Emits the whole row: its id goes to the server, its name is shown.
    page.wrapper.findComponent(statusPopup).vm.$emit('statusChange', quarters[2])
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith('业绩更新中...', true)
    expect(server.bodies(FIGURES).at(-1)).toEqual({ dateRange: '2026-Q3', sType: 4 })
    expect(page.wrapper.find('.status-popup__text').text()).toBe('2026年第三季度')
    await fill(page, ['a', 'b', 'c'])
    await submit(page)
    expect(server.bodies(SAVE)[0].dateRange).toBe('2026-Q3')
  })

  test('the half-year form without a marked row takes the first; its labels never change', async () => {
    // The half-year rows carry no selected field, so the default falls to row 0, which is H1.
    const page = await open(AddBan)
    expect(server.bodies(HALF)).toEqual([{}])
    expect(server.bodies(FIGURES)).toEqual([{ dateRange: 'H1', sType: 5 }])
    expect(page.wrapper.find('.figures__title').text()).toBe('上半年业绩')
    expect(page.wrapper.find('.figures__compare').text()).toContain('相较上半年')
    expect(titles(page).slice(0, 2)).toEqual(['上半年总结', '下半年计划'])
  })

  test('a period lookup without rows stops the load with a message', async () => {
    // With no rows there is no period to ask figures for, so the load stops before that request
    // and shows the failure.
    server.reply(QUARTER, { code: 200, list: [] })
    const page = await open(AddJi)
    expect(lastToast()).toBe('暂无可选的时间段')
    expect(server.bodies(FIGURES)).toHaveLength(0)
    expect(page.wrapper.find('.tw-page-model--failed').text()).toContain('暂无可选的时间段')
  })

  test('the weekly form opens on this week without “日”; a picked week’s label has it', async () => {
    const page = await open(AddWeek)
    // The label is itself the value sent as dateRange, so the missing 日 matters to the server and
    // not only to the eye.
    expect(page.wrapper.find('[data-period]').text()).toBe('2026年05月11-2026年05月17')
    expect(server.bodies(FIGURES)).toEqual([{ dateRange: '2026年05月11-2026年05月17', sType: 2 }])
    expect(page.wrapper.find('.figures__compare').text()).toContain('相较上周')
    await page.wrapper.find('[data-period]').trigger('click')
    await flushPromises()
    const picker = page.wrapper.findComponent(weekPicker)
    expect(picker.props('date')).toBe('2026年05月11-2026年05月17')
    // The picked label has 日 after both dates and is passed on unchanged, so the two ways of
    // writing a week reach the server side by side.
    picker.vm.$emit('subdate', { date: { date: '2026年05月04日-2026年05月10日', week: '第19周', year: 2026, value: 19, select: false, selects: false } })
    await flushPromises()
    expect(page.wrapper.findComponent(weekPicker).exists()).toBe(false)
    expect(page.wrapper.find('[data-period]').text()).toBe('2026年05月04日-2026年05月10日')
    expect(server.bodies(FIGURES).at(-1)).toEqual({ dateRange: '2026年05月04日-2026年05月10日', sType: 2 })
  })

  test('the monthly form sends this month as “yyyy年mm月” and a picked month the same way', async () => {
    const page = await open(AddMonth)
    expect(server.bodies(FIGURES)).toEqual([{ dateRange: '2026年05月', sType: 3 }])
    expect(page.wrapper.find('.period-date__text').text()).toBe('2026年05月')
    expect(titles(page).slice(0, 2)).toEqual(['本月总结', '下月计划'])
    const picker = page.wrapper.findComponent(PeriodDatePicker)
    await picker.find('.period-date__field').trigger('click')
    // The picker gives year and month as separate texts; they are joined into 2026年03月, the same
    // form as the default.
    picker.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2026', '03'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect(server.bodies(FIGURES).at(-1)).toEqual({ dateRange: '2026年03月', sType: 3 })
    expect(page.wrapper.find('.period-date__text').text()).toBe('2026年03月')
  })

  test('the yearly form’s labels follow the year, at first and after a pick', async () => {
    const page = await open(AddYear)
    // The default year is sent as a number, while a picked one goes out as text ('2024' below).
    // toEqual tells the two apart.
    expect(server.bodies(FIGURES)).toEqual([{ dateRange: 2026, sType: 6 }])
    expect(page.wrapper.findAll('.figures__title').map((t) => t.text())).toEqual(['2026年业绩', '2026年耗卡'])
    expect(titles(page).slice(0, 2)).toEqual(['2026年总结', '下一年计划'])
    const picker = page.wrapper.findComponent(PeriodDatePicker)
    await picker.find('.period-date__field').trigger('click')
    picker.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2024'], selectedOptions: [], selectedIndexes: [] })
    await flushPromises()
    expect(server.bodies(FIGURES).at(-1)).toEqual({ dateRange: '2024', sType: 6 })
    // The labels are built from the chosen year, unlike the fixed ones of the half-year form.
    expect(page.wrapper.findAll('.figures__title').map((t) => t.text())).toEqual(['2024年业绩', '2024年耗卡'])
    expect(titles(page)[0]).toBe('2024年总结')
  })

  test('a refused change of the period keeps the period whose figures are shown and saved', async () => {
    const page = await open(AddJi)
    // Set after opening, so the figures of the second quarter have loaded and only the change is
    // refused.
    server.reply(FIGURES, { code: 400, msg: '暂无数据' })
    page.wrapper.findComponent(statusPopup).vm.$emit('statusChange', quarters[0])
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(page.wrapper.find('.status-popup__text').text()).toBe('2026年第二季度')
    await fill(page, ['a', 'b', 'c'])
    await submit(page)
    // Period and figures must stay a pair: 2026-Q2 has 7 characters and so belongs to
    // figures(700).
    expect(server.bodies(SAVE)[0]).toMatchObject({ dateRange: '2026-Q2', userData: figures(700) })
  })

  test('a week picked while the load’s figures are on their way: the later period’s figures win', async () => {
    // Collects the resolver of each figures request, so the test can answer them in any order.
    const answers: ((v: object) => void)[] = []
    server.reply(FIGURES, () => new Promise((resolve) => answers.push(resolve)))
    const page = await open(AddWeek)
    // The first request is still open, yet the form already lets the user pick another week.
    expect(answers).toHaveLength(1)
    await page.wrapper.find('[data-period]').trigger('click')
    await flushPromises()
    page.wrapper.findComponent(weekPicker).vm.$emit('subdate', { date: { date: '2026年05月04日-2026年05月10日' } })
    await flushPromises()
    expect(answers).toHaveLength(2)
    // Answers the later request first and the older one after it. The late 111 must be dropped, or
    // the form would show and save the figures of a week that is no longer chosen.
    answers[1]({ code: 200, list: figures(222) })
    await flushPromises()
    answers[0]({ code: 200, list: figures(111) })
    await flushPromises()
    expect(page.wrapper.find('.figures__value').text()).toBe('222')
    await fill(page, ['a', 'b', 'c'])
    await submit(page)
    expect(server.bodies(SAVE)[0]).toMatchObject({ dateRange: '2026年05月04日-2026年05月10日', userData: figures(222) })
  })
})
