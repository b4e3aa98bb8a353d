/*
 * Mounts the use log page over a fake server holding 25 rows, ten to a page, and checks both the
 * posted bodies and the drawn rows. The first page is requested on mount, so a test that needs
 * another answer replaces the reply before mounting. Later pages are driven through reachBottom,
 * and the server is rebuilt for each test so that recorded bodies start empty.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import UseLog from '@/pages/custom/card/useLog.vue'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LOG = 'cblapp/AppCustom/HYDiscountUseLog'

/**
 * The day is 25 minus i modulo 25, which stays within 1 to 25: row 1 falls on the 24th, row 24 on
 * the 1st and row 25 on the 25th.
 */
const use = (i: number) => ({
  addTime: `2026-12-${String(25 - (i % 25)).padStart(2, '0')} 14:20:00`,
  data: [
    { name: '消费门店', value: '静安康养旗舰店' },
    { name: '消费项目', value: `项目${i}` },
    { name: '原价', value: '400.00' },
    { name: '折后金额', value: '340.00' },
    { name: '本次折扣', value: '8.5折' },
  ],
})

/** A card used `total` times, answered page by page. */
const usedTimes = (total: number) => (body: Record<string, unknown>) => {
  const page = Number(body.page)
  const rows = Array.from({ length: total }, (_, i) => use(i + 1))
  // For 25 rows, page 3 is slice(20, 30) and yields the last five, while count stays 25 on each
  // page.
  return { code: 200, list: rows.slice((page - 1) * 10, page * 10), count: total }
}

let server: FakeServer
beforeEach(() => {
  server = fakeServer({ [LOG]: usedTimes(25) })
})
afterEach(() => server.restore())

const mountLog = () => mountPage(UseLog, { hyid: '3001', cardId: '30011' })
const rows = (w: Awaited<ReturnType<typeof mountLog>>['wrapper']) => w.findAll('[data-test="use"]')
const endLine = (w: Awaited<ReturnType<typeof mountLog>>['wrapper']) => w.find('.tw-load-more__end')

describe('the use log', () => {
  test('posts hyid and card_id from cardId with page 1 and limit 10, once', async () => {
    const page = await mountLog()
    // A show after mounting must not load the list again; a second body would break the exact
    // match below.
    await page.show()
    expect(server.bodies(LOG)).toEqual([{ hyid: '3001', card_id: '30011', page: 1, limit: 10 }])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('折扣卡使用记录')
  })

  test('a card used 25 times shows 10, 20, 25 rows, and 暂无更多数据 with the last page; no call after it', async () => {
    const page = await mountLog()
    expect(rows(page.wrapper)).toHaveLength(10)
    await page.reachBottom()
    expect(rows(page.wrapper)).toHaveLength(20)
    // Nothing is on its way: no loading word under the rows.
    expect(endLine(page.wrapper).exists()).toBe(false)
    await page.reachBottom()
    expect(rows(page.wrapper)).toHaveLength(25)
    expect(endLine(page.wrapper).text()).toBe('暂无更多数据')
    // All 25 rows are already drawn, so this scroll must leave the recorded pages at 1, 2, 3.
    await page.reachBottom()
    expect(server.bodies(LOG).map((b) => b.page)).toEqual([1, 2, 3])
    expect(endLine(page.wrapper).text()).toBe('暂无更多数据')
  })

  test('a row shows its time, then its pairs two to a line', async () => {
    const { wrapper } = await mountLog()
    const row = rows(wrapper)[0]
    expect(row.find('.use-log__time').text()).toBe('2026-12-24 14:20:00')
    expect(row.findAll('.use-log__line').map((l) => l.findAll('.use-log__pair').map((p) => p.text()))).toEqual([
      ['消费门店：静安康养旗舰店', '消费项目：项目1'],
      ['原价：400.00', '折后金额：340.00'],
      ['本次折扣：8.5折'],
    ])
  })

  test('a card never used shows 暂无数据', async () => {
    server.reply(LOG, { code: 200, list: [], count: 0 })
    const { wrapper } = await mountLog()
    expect(wrapper.text()).toContain('暂无数据')
  })

  test('rows with missing parts draw without throwing', async () => {
    // The null pair is skipped, so the first pair found in the second row is the one whose missing
    // value leaves only its label.
    server.reply(LOG, { code: 200, list: [{ addTime: '2026-12-01 10:00:00' }, { data: [null, { name: '原价' }] }], count: 2 })
    const { wrapper } = await mountLog()
    expect(rows(wrapper)).toHaveLength(2)
    expect(rows(wrapper)[1].find('.use-log__pair').text()).toBe('原价：')
  })
})
