/*
 * Drives the statistics page against a fake server and checks both the bodies it posts and what it
 * draws. The date is held at 2025-01-15, and the default log replies are computed from the posted
 * store id and time, so a figure on screen tells which request it came from. The signed-in user
 * has to be set before the page is mounted, because its flags decide which tabs appear and what
 * loads first. The second group signs in with IsMa on, which lands straight on the personal tab.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Statistics from '@/pages/staging/attendance/statistics.vue'
import { Swipe } from 'vant'
import attendanceCalendar from '@/components/attendanceCalendar.vue'
import { openPage } from '@/platform/stack'
import { useAppStore } from '@/store'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const STORES = 'cblapp/AppSearch/SearchStoreList'
const STORE_LOG = 'cblapp/AppAdmiAttendance/StoreLog'
const USER_LOG = 'cblapp/AppAdmiAttendance/UserLog'

const stores = [
  { user_id: 101, store_name: '静安康养旗舰店' },
  { user_id: 102, store_name: '徐汇产后修复中心' },
  { user_id: 103, store_name: '浦东母婴护理店' },
]
/**
 * Encodes the request in the reply. Store 101 gives 101 - 90 = 11 people, 102 gives 12 and 103
 * gives 13; Leave is the last two characters of the time, so "2025-01-15" gives 15.
 */
const figures = (storeId: unknown, time: unknown) => ({
  code: 200,
  TrueNumOfStore: Number(storeId) - 90,
  NumOfStore: 14,
  list: { Missing: 1, Late: 2, Out: 3, Early: 0, Leave: Number(String(time).slice(-2)) },
})
/**
 * Puts the month's number into Missing, so "2025-01-15" counts 1 and "2024-12-1" counts 12. The
 * dates are built without padding, such as "2025-1-14", while the calendar cells are looked up by
 * padded dates, so the page has to match the two forms.
 */
const month = (time: string) => {
  const [y, m] = time.split('-').map(Number)
  return {
    code: 200,
    list: { user_id: 201, name: '王晓丽', phone: '13911112222', JNDJ: '', roleName: '店长', pic: '', dataList: { Missing: m, Late: 0, Out: 1, Early: 0, Leave: 0 } },
    dayStatus: [
      { day: 14, date: `${y}-${m}-14`, status: 0, log: [{ title: '上班打卡（迟到）', time: '09:15:00', address: '南京西路1266号' }] },
      {
        day: 15,
        date: `${y}-${m}-15`,
        status: 1,
        log: [
          { title: '上班打卡', time: '08:50:00', address: '南京西路1266号' },
          { title: '外勤打卡', time: '14:10:00', address: '延安中路1000号' },
        ],
      },
    ],
  }
}

let server: FakeServer
beforeEach(() => {
  // Only Date is faked. The real timers must keep running, because flushPromises relies on them to
  // let replies settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 0, 15, 10, 0, 0))
  vi.mocked(openPage).mockClear()
  server = fakeServer({
    [STORES]: { code: 200, list: stores },
    // The handlers work out each reply from the posted body, so one setup serves whichever store,
    // day or month a test picks.
    [STORE_LOG]: (body) => figures(body.storeId, body.time),
    [USER_LOG]: (body) => month(String(body.time)),
  })
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
})

/**
 * The flags go in just as the test gives them, as numbers or as text; the cast lets such loose
 * values past the store's type.
 */
function signedIn(flags: { IsMa: unknown; IsStore: unknown }) {
  useAppStore().setUser({ userId: 201, storeId: 101, storeName: '静安康养旗舰店', truename: '王晓丽', ...flags } as never)
}

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
const tabs = (w: Wrapper) => w.findAll('[role="tab"]').map((t) => t.text())
const tab = (w: Wrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!
const chips = (w: Wrapper) => w.findAll('.stats__chip')
/**
 * Compares only the digits of the cell, as a whole, so wording in a cell does not matter and day 3
 * does not match 13. The first matching cell wins.
 */
const cell = (w: Wrapper, day: number) => w.findAll('.van-calendar__day').find((c) => c.text().replace(/\D/g, '') === String(day))!
/** A day of the personal calendar's month on screen, by its day number. */
const day = (w: Wrapper, n: number, month = '2025-01') => w.find(`.att-cal__panel--live [data-date="${month}-${String(n).padStart(2, '0')}"]`)
/**
 * Emits the swipe's change event instead of playing a touch. Index 0 stands for the panel before
 * the current one, so from January it leads to December.
 */
const swipeBack = async (w: Wrapper) => {
  w.findComponent(Swipe).vm.$emit('change', 0)
  await flushPromises()
}
/**
 * Pairs each row's heading with whether it is drawn active, so one comparison covers order, text
 * and state.
 */
const steps = (w: Wrapper) => w.findAll('.work-step__row').map((r) => [r.find('.work-step__head').text(), r.classes().includes('work-step__row--active')])

describe('the tabs and the store tab', () => {
  test('IsMa: only "我的统计", opened on it; no store lookup and no store figures', async () => {
    // Both flags are on, so this also shows that IsMa outweighs IsStore.
    signedIn({ IsMa: 1, IsStore: 1 })
    const { wrapper } = await mountPage(Statistics)
    expect(tabs(wrapper)).toEqual(['我的统计'])
    expect(server.bodies(STORES)).toEqual([])
    expect(server.bodies(STORE_LOG)).toEqual([])
    expect(server.bodies(USER_LOG)).toEqual([{ userId: '201', time: '2025-01-15' }])
    expect(wrapper.find('.stats__chips').exists()).toBe(false)
  })

  test('not IsMa, not IsStore: both tabs, no chips, the own store of today', async () => {
    signedIn({ IsMa: 0, IsStore: 0 })
    const { wrapper } = await mountPage(Statistics)
    expect(tabs(wrapper)).toEqual(['门店统计', '我的统计'])
    expect(tab(wrapper, '门店统计').classes()).toContain('stats-tabs__tab--on')
    // The lookup sends the user's storeId, 101, under the key userId, and as a number. The
    // person's own id is 201, and the figures request sends the store id as text.
    expect(server.bodies(STORES)).toEqual([{ userId: 101 }])
    expect(server.bodies(STORE_LOG)).toEqual([{ storeId: '101', time: '2025-01-15' }])
    // The lookup did return three stores; it is the IsStore flag being off that keeps the chips
    // away.
    expect(wrapper.find('.stats__chips').exists()).toBe(false)
    expect(wrapper.find('.stats__heading').text()).toBe('每日统计 (01月)')
    expect(wrapper.find('.stats__people').text().replace(/\s+/g, '')).toBe('11/14打卡人数/应到人数')
    // The 15 for leave is the day taken from the posted time, which confirms that today was asked
    // for.
    expect(wrapper.findAll('.stats-counts__item').map((c) => c.text().replace(/\s+/g, ''))).toEqual(['1缺卡', '2迟到', '3外勤', '0早退', '15请假'])
    // The personal tab loads nothing until it is opened.
    expect(server.bodies(USER_LOG)).toEqual([])
  })

  test('a chip shows that store for the chosen day and is filled; a day on the calendar reloads; the figures open the day list', async () => {
    // Text flags: '0' has to count as off although a non-empty string is truthy in JavaScript.
    signedIn({ IsMa: '0', IsStore: '1' })
    const { wrapper } = await mountPage(Statistics)
    expect(chips(wrapper).map((c) => [c.text(), c.classes().includes('stats__chip--on')])).toEqual([
      ['静安康养旗舰店', true],
      ['徐汇产后修复中心', false],
      ['浦东母婴护理店', false],
    ])
    // The day is changed first and the store second, so the next request shows that switching
    // stores keeps the chosen day instead of going back to today.
    await cell(wrapper, 3).trigger('click')
    await flushPromises()
    expect(server.bodies(STORE_LOG).at(-1)).toEqual({ storeId: '101', time: '2025-01-03' })
    await chips(wrapper)[1].trigger('click')
    await flushPromises()
    expect(server.bodies(STORE_LOG).at(-1)).toEqual({ storeId: '102', time: '2025-01-03' })
    expect(chips(wrapper).map((c) => c.classes().includes('stats__chip--on'))).toEqual([false, true, false])
    // 102 - 90 = 12, so these are the figures of the second store.
    expect(wrapper.find('.stats__people b').text()).toBe('12 / 14')
    // The calendar is made again on the chosen day.
    expect(wrapper.find('.van-calendar__selected-day').text()).toBe('3')
    await wrapper.find('.stats__figures').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/attendance/storeDetail', { storeName: '徐汇产后修复中心', storeId: '102', date: '2025-01-03' })
  })

  test('a store chosen after another shows its own figures, however late the first reply comes', async () => {
    signedIn({ IsMa: 0, IsStore: 1 })
    const { wrapper } = await mountPage(Statistics)
    // Gets its real function once the request for store 102 comes in; until then calling it does
    // nothing.
    let release: () => void = () => {}
    // Store 102 hangs until release is called, while the other stores are answered at once.
    server.reply(STORE_LOG, (body) =>
      body.storeId === '102' ? new Promise((res) => (release = () => res(figures(body.storeId, body.time)))) : figures(body.storeId, body.time),
    )
    await chips(wrapper)[1].trigger('click')
    await chips(wrapper)[2].trigger('click')
    await flushPromises()
    // The reply for 102 now lands after 103 is already on screen. A page that drew replies in
    // order of arrival would fall back to 12 / 14 here.
    release()
    await flushPromises()
    expect(wrapper.find('.stats__people b').text()).toBe('13 / 14')
    expect(chips(wrapper).map((c) => c.classes().includes('stats__chip--on'))).toEqual([false, false, true])
  })

  test('a refused first day shows the failure with its retry; a failed lookup leaves no chips and still loads', async () => {
    signedIn({ IsMa: 0, IsStore: 1 })
    // Both failures are set before mounting, because the mount itself starts the lookup and the
    // first load.
    server.reply(STORES, { code: 500, msg: '服务器繁忙' })
    server.reply(STORE_LOG, { code: 500, msg: '门店不存在' })
    const { wrapper } = await mountPage(Statistics)
    expect(wrapper.find('.stats__chips').exists()).toBe(false)
    // The store id comes from the signed-in user and not from the lookup, so the figures can be
    // asked for even when the lookup fails.
    expect(server.bodies(STORE_LOG)).toHaveLength(1)
    expect(wrapper.find('.tw-page-model--failed').text()).toContain('门店不存在')
    server.reply(STORE_LOG, (body) => figures(body.storeId, body.time))
    await wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    // The retry repeats the same store and day; nothing of the selection is lost through the
    // failure.
    expect(server.bodies(STORE_LOG)).toEqual([
      { storeId: '101', time: '2025-01-15' },
      { storeId: '101', time: '2025-01-15' },
    ])
    expect(wrapper.find('.stats__people b').text()).toBe('11 / 14')
  })

  test('a store or day whose load fails is put back over the figures kept', async () => {
    signedIn({ IsMa: 0, IsStore: 1 })
    const { wrapper } = await mountPage(Statistics)
    // The failure is set only after a good first load, so there are figures to keep. In this state
    // a refusal rolls the selection back, where a refused first load shows the failure page.
    server.reply(STORE_LOG, { code: 500, msg: '服务器繁忙' })
    await chips(wrapper)[1].trigger('click')
    await flushPromises()
    expect(chips(wrapper).map((c) => c.classes().includes('stats__chip--on'))).toEqual([true, false, false])
    expect(wrapper.find('.stats__people b').text()).toBe('11 / 14')
    await cell(wrapper, 3).trigger('click')
    await flushPromises()
    // Day 3 was tapped, but the calendar has to return to the 15th, the day the figures still
    // belong to.
    expect(wrapper.find('.van-calendar__selected-day').text()).toBe('15')
    // Opening the day list shows that the page's own selection was rolled back too, not just the
    // highlighting: it passes store 101 and the 15th, not 102 and the 3rd.
    await wrapper.find('.stats__figures').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/attendance/storeDetail', { storeName: '静安康养旗舰店', storeId: '101', date: '2025-01-15' })
  })

  test('a tap on a tab loads it again, the active one too', async () => {
    signedIn({ IsMa: 0, IsStore: 1 })
    const { wrapper } = await mountPage(Statistics)
    // This tab is already active and was loaded by the mount, so the tap makes the second request.
    await tab(wrapper, '门店统计').trigger('click')
    await flushPromises()
    expect(server.bodies(STORE_LOG)).toHaveLength(2)
    await tab(wrapper, '我的统计').trigger('click')
    await flushPromises()
    await tab(wrapper, '我的统计').trigger('click')
    await flushPromises()
    // The first tap opens the personal tab and loads it, the second loads it again.
    expect(server.bodies(USER_LOG)).toHaveLength(2)
    expect(wrapper.find('.stats__chips').exists()).toBe(false)
  })
})

describe('the personal tab', () => {
  // With IsMa on, the mount itself loads the month. A test that wants another first reply has to
  // arrange it before calling this.
  async function personal() {
    signedIn({ IsMa: 1, IsStore: 0 })
    return (await mountPage(Statistics)).wrapper
  }

  test('card, month link, counts; the timeline shows today’s records, active; another day shows its own', async () => {
    const wrapper = await personal()
    expect(wrapper.find('.stats-card__name').text()).toBe('王晓丽店长')
    expect(wrapper.findAll('.stats-card__chip')).toHaveLength(1)
    expect(wrapper.find('.stats-personal__link').text()).toBe('01月汇总')
    // The count 1 is the month's number from the fake reply, January.
    expect(wrapper.find('.stats-counts__item').text().replace(/\s+/g, '')).toBe('1缺卡')
    // Status 0 on the 14th gives the orange dot, and status 1 on the 15th gives the blue one.
    expect(day(wrapper, 14).find('.att-cal__dot').classes()).toContain('att-cal__dot--orange')
    expect(day(wrapper, 15).find('.att-cal__dot').classes()).toContain('att-cal__dot--blue')
    // The week/month toggle is there; "返回今日" is not.
    expect(wrapper.find('.att-cal__mode').exists()).toBe(true)
    expect(wrapper.find('.att-cal__back').exists()).toBe(false)
    expect(steps(wrapper)).toEqual([
      ['上班打卡：08:50:00', true],
      ['外勤打卡：14:10:00', true],
    ])
    // The records of the 14th came with the month's reply, so awaiting the tap is enough and no
    // request has to settle.
    await day(wrapper, 14).trigger('click')
    expect(steps(wrapper)).toEqual([['上班打卡（迟到）：09:15:00', false]])
    // The reply has no entry for the 13th, which has to lead to the empty note instead of leaving
    // the records of the 14th standing.
    await day(wrapper, 13).trigger('click')
    expect(steps(wrapper)).toEqual([])
    expect(wrapper.find('.stats-personal__none').text()).toBe('当天暂无打卡记录')
  })

  test('back from January loads the December before, every record active; the timeline keeps what it showed', async () => {
    const wrapper = await personal()
    await swipeBack(wrapper)
    // The step crosses the year. Another month is asked for by its first day without padding,
    // while the first load sent today's full date.
    expect(server.bodies(USER_LOG).at(-1)).toEqual({ userId: '201', time: '2024-12-1' })
    expect(wrapper.find('.stats-personal__link').text()).toBe('12月汇总')
    expect(wrapper.find('.stats-counts__item').text().replace(/\s+/g, '')).toBe('12缺卡')
    // Swiping alone leaves the timeline as it was; it changes when a day is tapped.
    expect(steps(wrapper).map(([head]) => head)).toEqual(['上班打卡：08:50:00', '外勤打卡：14:10:00'])
    expect(day(wrapper, 14, '2024-12').find('.att-cal__dot').classes()).toContain('att-cal__dot--orange')
    await day(wrapper, 14, '2024-12').trigger('click')
    // The same record on the 14th was inactive in the current month. In an earlier month every
    // record is drawn active, so today's date no longer matters.
    expect(steps(wrapper)).toEqual([['上班打卡（迟到）：09:15:00', true]])
  })

  test('a month after this one loads nothing', async () => {
    const wrapper = await personal()
    // Month index 1 is February, one month after the held date. The event is emitted directly on
    // the calendar, and the single request left is that of the first load.
    wrapper.findComponent(attendanceCalendar).vm.$emit('changeCalendar', new Date(2025, 1, 1))
    await flushPromises()
    expect(server.bodies(USER_LOG)).toHaveLength(1)
  })

  test('a refused month clears that month’s counts and dots', async () => {
    const wrapper = await personal()
    // Set after the first load, so the person's card is already filled. The refused December must
    // not keep January's counts or dots, but the name stays.
    server.reply(USER_LOG, { code: 500, msg: '服务器繁忙' })
    await swipeBack(wrapper)
    expect(wrapper.find('.stats-counts__item').text().replace(/\s+/g, '')).toBe('--缺卡')
    expect(wrapper.find('.att-cal__dot').exists()).toBe(false)
    expect(wrapper.find('.stats-card__name').text()).toContain('王晓丽')
  })

  test('the month link opens the person’s months', async () => {
    const wrapper = await personal()
    await wrapper.find('.stats-personal__link').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/staging/attendance/mineMonth', { userName: '王晓丽', userId: '201' })
  })

  // The table is built before beforeEach has made a server, so its entries are functions that
  // reach for it only when the test runs. Without a reply there is no message to show, and the
  // page uses its own text.
  test.each([
    ['a refused first load', () => server.reply(USER_LOG, { code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['no reply', () => server.noReply(USER_LOG), '加载失败'],
  ])('%s shows the failure, not "暂无数据", and the retry loads the month again', async (_name, arrange, text) => {
    arrange()
    const wrapper = await personal()
    expect(wrapper.find('.tw-page-model--failed').text()).toContain(text)
    // A failed load must not be taken for a month without data.
    expect(wrapper.text()).not.toContain('暂无数据')
    server.reply(USER_LOG, (body) => month(String(body.time)))
    await wrapper.get('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(server.bodies(USER_LOG)).toEqual([
      { userId: '201', time: '2025-01-15' },
      { userId: '201', time: '2025-01-15' },
    ])
    expect(wrapper.find('.stats-personal__link').text()).toBe('01月汇总')
  })

  test('a reply without fields shows an empty card and calendar, nothing throws', async () => {
    // The code says success but list and dayStatus are absent. The counts then read "--", which
    // keeps an unknown count apart from a real 0.
    server.reply(USER_LOG, { code: 200 })
    const wrapper = await personal()
    expect(wrapper.find('.stats-card__name').text()).toBe('')
    expect(wrapper.findAll('.stats-counts__item').map((c) => c.find('b').text())).toEqual(['--', '--', '--', '--', '--'])
    expect(wrapper.find('.att-cal').exists()).toBe(true)
  })
})
