/*
 * Checks the new-customer page, which loads the channel options and stores of the user and then
 * the list for the current month. The fake server holds one customer, so the tests concentrate on
 * what is sent and how that row is shown. A store picked in the popup and a channel confirmed in
 * the drawer must both end up in the next list request. The user is set before each mount, since
 * the first requests are made from its store.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import CustomerAdd from '@/pages/management/customeradd/customeradd.vue'
import managementModel from '@/pages/management/components/managementModel.vue'
import statusPopup from '@/components/statusPopup.vue'
import { useAppStore } from '@/store'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LIST = 'cblapp/AppOperateNewCustomer/NewCustomer'
const now = new Date()
/**
 * Built from the clock in the form YYYY-MM, with a padded month, so the expected request follows
 * the month in which the tests run.
 */
const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
const row = { addTime: '2026-12-01', JDQDName: '美团', HyId: 3001, HyMemfit: 1, HyPic: '/n.svg', HyName: '客', HyGrade: '', HyPhone: '136', jieShaoRen: '赵雪梅' }

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  useAppStore().setUser({ userId: 9, storeId: 101 })
  server = fakeServer({
    'cblapp/AppSearch/StoreJDQD': { code: 200, list: [{ id: 0, name: '全部' }, { id: 2, name: '美团' }] },
    'cblapp/AppSearch/SearchStoreList': { code: 200, list: [{ user_id: 102, store_name: '徐汇' }] },
    [LIST]: { code: 200, list: [row], count: 1 },
  })
})
afterEach(() => server.restore())

describe('new customers', () => {
  test('opens with the channels of the user’s store, then the month’s list; shows the count and the introducer', async () => {
    const w = (await mountPage(CustomerAdd)).wrapper
    expect(server.bodies('cblapp/AppSearch/StoreJDQD')).toEqual([{ storeId: 101 }])
    // The value sent as userId is 101, the user's store id, not the user's own id 9.
    expect(server.bodies('cblapp/AppSearch/SearchStoreList')).toEqual([{ userId: 101 }])
    expect(server.bodies(LIST)).toEqual([{ storeId: 101, search: '', time: month, JDQD: 0, page: 1, limit: 10 }])
    expect(w.findComponent(statusPopup).text()).toContain('徐汇')
    expect(w.find('[data-test="count"]').text()).toBe('共计新增客1名客户')
    expect(w.find('.mgmt__channel').text()).toBe('美团')
    expect(w.find('[data-test="row"]').text()).toContain('介绍人：赵雪梅')
    const groups = w.findComponent(managementModel).props('drawerData') ?? []
    // The first option has id 0, which agrees with the JDQD of 0 in the opening request.
    expect(groups[0].children.map((o) => o.active)).toEqual([true, false])
  })

  test('a store pick loads its list and opens its customers; the drawer sets the channel', async () => {
    const w = (await mountPage(CustomerAdd)).wrapper
    w.findComponent(statusPopup).vm.$emit('statusChange', { user_id: 102, store_name: '徐汇' })
    await flushPromises()
    const groups = w.findComponent(managementModel).props('drawerData') ?? []
    // The marks are changed on the page's own options, leaving only 美团 with id 2 active before the
    // confirmation is emitted.
    groups[0].children.forEach((o, i) => (o.active = i === 1))
    w.findComponent(managementModel).vm.$emit('drawerSure', groups)
    await flushPromises()
    // The channel is added to the store picked earlier; losing either value would show in this
    // body.
    expect(server.bodies(LIST).at(-1)).toMatchObject({ storeId: 102, JDQD: 2, page: 1 })
    // Picking another store does not load the channel options again.
    expect(server.bodies('cblapp/AppSearch/StoreJDQD')).toHaveLength(1)
    await w.find('[data-test="row"]').trigger('click')
    expect(openPage).not.toHaveBeenCalled()
    await w.find('[data-test="photo"]').trigger('click')
    // The customer opens with the picked store 102, although the user belongs to 101.
    expect(openPage).toHaveBeenCalledWith('/pages/custom/list/userInfo', { userId: '3001', memfit: '1', storeId: '102' })
  })
})
