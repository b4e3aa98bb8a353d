/*
 * Tests the list of one customer's nursing logs and the fixed sample list. The page's parameters
 * decide its form: opened from a log it shows everything, while the extra ones from the profile
 * add a switch for unfinished logs. The request bodies recorded by the fake server show which
 * status and page each step asks for. The sample list must work without any request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CustomLog from '@/pages/staging/nurse/customLog.vue'
import LlsLog from '@/pages/staging/nurse/llsLog.vue'
import buttonPopup from '@/components/buttonPopup.vue'
import statusPopup from '@/components/statusPopup.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { listReply, nursLog } from './rows'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const LIST = 'cblapp/AppDailyNursing/NursList'

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  // Twelve logs at ten a page give one full page and a second with two.
  server = fakeServer({ [LIST]: listReply(12) })
})
afterEach(() => server.restore())

const fromLog = { hyid: '3001', hyName: '赵雪梅', storeId: '101' }
const fromProfile = { ...fromLog, memfit: '1', phone: '13611110001', showRead: 'true' }
/**
 * The body of the first request. The empty time asks for all days, and HyId carries the hyid
 * parameter as the text it was passed as.
 */
const body = { storeId: '101', search: '', time: '', status: 0, userId: '', HyId: '3001', page: 1, limit: 10 }

describe('a customer’s nursing logs', () => {
  test('opened from a log: no switch, all days of the customer with status 0, again at each show', async () => {
    const page = await mountPage(CustomLog, fromLog)
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('赵雪梅所有的护理日志')
    expect(page.wrapper.find('.nurse-custom__switch').exists()).toBe(false)
    expect(server.bodies(LIST)).toEqual([body])
    await page.show()
    expect(server.bodies(LIST)).toEqual([body, body])
  })

  test('12 logs: 10, then 2 appended, then "暂无更多数据"', async () => {
    const page = await mountPage(CustomLog, fromLog)
    expect(page.wrapper.findAll('.nurs-card')).toHaveLength(10)
    await page.reachBottom()
    expect(page.wrapper.findAll('.nurs-card')).toHaveLength(12)
    // All 12 logs are loaded by now, so this further end of scroll must not ask for a page 3.
    await page.reachBottom()
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 2])
    expect(page.wrapper.text()).toContain('暂无更多数据')
  })

  test('from the profile "未完成" ticks to status 1 and back to 0, each from page 1', async () => {
    const page = await mountPage(CustomLog, fromProfile)
    const toggle = page.wrapper.find('.nurse-custom__switch')
    expect(toggle.text()).toBe('未完成')
    expect(toggle.attributes('aria-checked')).toBe('false')
    await toggle.trigger('click')
    await flushPromises()
    expect(toggle.attributes('aria-checked')).toBe('true')
    // Moves the ticked list on to page 2, so that the untick has a page to reset. The pairs
    // expected below are the opening, the tick, this scroll and the untick.
    await page.reachBottom()
    await toggle.trigger('click')
    await flushPromises()
    expect(server.bodies(LIST).map((b) => [b.status, b.page])).toEqual([
      [0, 1],
      [1, 1],
      [1, 2],
      [0, 1],
    ])
    // Ticked again and left so: a later show keeps status 1, whereas the store's list goes back to
    // its first status.
    await toggle.trigger('click')
    await page.show()
    expect(server.bodies(LIST).at(-1)).toMatchObject({ status: 1, page: 1 })
  })

  test('a card opens its detail in the page’s store; its photo does nothing', async () => {
    const page = await mountPage(CustomLog, fromLog)
    const card = page.wrapper.findAll('.nurs-card')[2]
    await card.find('.nurs-card__photo').trigger('click')
    // The photo neither opens the customer nor lets the tap through to the card, which would open
    // the detail.
    expect(openPage).not.toHaveBeenCalled()
    await card.trigger('click')
    // Id and name come from the tapped row, the store from the page's own parameters.
    expect(openPage).toHaveBeenCalledWith('/pages/staging/nurse/logDetail', { id: 3, hyName: '顾客3', storeId: '101' })
  })

  // Null means that no page opens. Button 1, which leads from the store's list to a customer's
  // logs, has no effect on this page.
  test.each([
    [2, ['/pages/staging/nurse/addLog', { id: 3 }]],
    [1, null],
    [0, null],
  ])('the more list’s button %s, then the list closes', async (id, opened) => {
    const page = await mountPage(CustomLog, fromLog)
    await page.wrapper.findAll('.nurs-card')[2].find('.nurs-card__more').trigger('click')
    const popup = page.wrapper.findComponent(buttonPopup)
    // The popup emits the whole entry, so it is taken from the same sample log that the third card
    // shows.
    popup.vm.$emit('clickButton', nursLog(3).moreBtn.find((b) => b.id === id))
    await flushPromises()
    if (opened) expect(openPage).toHaveBeenCalledWith(...opened)
    else expect(openPage).not.toHaveBeenCalled()
    expect(popup.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})

describe('the sample list', () => {
  test('ten fixed cards, the first written with the alert chip; it asks the server nothing', async () => {
    const page = await mountPage(LlsLog)
    const cards = page.wrapper.findAll('.nurs-card')
    expect(cards).toHaveLength(10)
    expect(cards[0].find('.nurs-card__status').text()).toBe('已完成')
    expect(cards[0].find('.nurs-card__status').classes()).toContain('nurs-card__status--alert')
    expect(cards[0].findAll('.nurs-card__pic')).toHaveLength(4)
    expect(cards[1].find('.nurs-card__status').text()).toBe('待完成')
    expect(cards[1].text()).not.toContain('课程类型：')
    expect(page.wrapper.findAll('.tw-scroll-custom__chip').map((c) => c.text())).toEqual(['全部', '他人客户'])
    // Neither a status chosen here nor a tap on a card has an effect: no page opens, and the last
    // check finds no request.
    page.wrapper.findComponent(statusPopup).vm.$emit('statusChange', { status: '已完成' })
    await cards[0].trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    expect(server.requests).toHaveLength(0)
  })
})
