/*
 * Checks the channel analysis page, which loads the user's stores and a list of channel groups for
 * one store and one range of days. Groups appear as tiles, and the chosen tile decides which
 * channel names are shown below. The tests act through the child components' events and the
 * rendered elements, then read the posted bodies to see whether a load happened and with which
 * store and range. The user has to be in the store before the mount, because the opening requests
 * are built from it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Channel from '@/pages/management/channel/index.vue'
import statusPopup from '@/components/statusPopup.vue'
import rangePicker from '@/pages/management/components/rangePicker.vue'
import { monthToDate } from '@/common/helpers'
import { useAppStore } from '@/store'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/AppOperateChannel/ChannelAnalysis'
const STORES = 'cblapp/AppSearch/SearchStoreList'
const groups = [
  { id: 1, name: '线上', total: '300', QDName: [{ id: 11, name: '美团', JinE: '200' }, { id: 12, name: '抖音', JinE: '100' }] },
  { id: 2, name: '合作', total: '0', QDName: [] },
]

let server: FakeServer
beforeEach(() => {
  // The openPage mock is shared by the tests of this file, so calls left by an earlier one have to
  // be dropped.
  vi.mocked(openPage).mockClear()
  useAppStore().setUser({ userId: 9, storeId: 101 })
  server = fakeServer({
    [STORES]: { code: 200, list: [{ user_id: 101, store_name: '静安' }, { user_id: 102, store_name: '徐汇' }] },
    [LIST]: { code: 200, list: groups, EffectiveDay: '2019-03-01', nowDay: '2026-12-26' },
  })
})
afterEach(() => server.restore())

describe('the channel analysis', () => {
  test('sends this month so far as one text and offers the reply’s days afterwards', async () => {
    // The expected range comes from the same kind of helper call at run time, so the test holds on
    // any day; the two ends are joined by one "—" into a single text.
    const [first, last] = monthToDate()
    const w = (await mountPage(Channel)).wrapper
    expect(server.bodies(STORES)).toEqual([{ userId: 9 }])
    expect(server.bodies(LIST)).toEqual([{ storeId: 101, break: '—', chooseTime: `${first}—${last}` }])
    // The user's store 101 is the first in the list, hence index 0.
    expect(w.findComponent(statusPopup).props('rangeIndex')).toBe(0)
    expect(w.findComponent(rangePicker).props()).toMatchObject({ start: '2019-03-01', end: '2026-12-26' })
  })

  test('a tile chooses its channel names without loading; one without names shows "暂无数据"', async () => {
    const w = (await mountPage(Channel)).wrapper
    // The first group is chosen on opening. Name and amount run together in the text, so 美团 with
    // '200' reads 美团200.
    expect(w.findAll('[data-test="channel"]').map((c) => c.text())).toEqual(['美团200', '抖音100'])
    await w.findAll('[data-test="tile"]')[1].trigger('click')
    expect(w.findAll('[data-test="channel"]')).toHaveLength(0)
    expect(w.find('[data-test="none"]').text()).toBe('暂无数据')
    expect(w.findAll('[data-test="tile"]').length).toBe(2)
    // Still one list request: switching tiles works on the groups already loaded.
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  test('a store and a range load again; a channel name opens its detail with the range text', async () => {
    const w = (await mountPage(Channel)).wrapper
    w.findComponent(statusPopup).vm.$emit('statusChange', { user_id: 102, store_name: '徐汇' })
    await flushPromises()
    w.findComponent(rangePicker).vm.$emit('change', ['2026-11-01', '2026-11-05'])
    await flushPromises()
    // The range change keeps the store picked before it, so this last request carries both.
    expect(server.bodies(LIST).at(-1)).toEqual({ storeId: 102, break: '—', chooseTime: '2026-11-01—2026-11-05' })
    await w.findAll('[data-test="channel"]')[1].trigger('click')
    // Numbers become strings in the page query. The second name is 抖音, so JDQDClassId is '12',
    // while JDQD and QDname come from its group, id 1 and 线上.
    expect(openPage).toHaveBeenCalledWith('/pages/management/channel/channel', { storeId: '102', chooseTime: '2026-11-01—2026-11-05', JDQD: '1', JDQDClassId: '12', QDname: '线上' })
  })

  test('a store list without the user’s store shows the tip while the user’s store is sent', async () => {
    // Store 101 is left out of the list, so there is nothing to select, yet the first request must
    // still go out with 101.
    server.reply(STORES, { code: 200, list: [{ user_id: 102, store_name: '徐汇' }] })
    const w = (await mountPage(Channel)).wrapper
    expect(w.findComponent(statusPopup).text()).toContain('请选择门店')
    expect(server.bodies(LIST)[0]).toMatchObject({ storeId: 101 })
  })
})
