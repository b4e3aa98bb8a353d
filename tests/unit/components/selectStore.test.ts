/*
 * Mounts the account chooser with sample accounts, picks a row or none and checks what confirm
 * reports. confirmAfter does the tapping; the other tests look at the headings and at the empty
 * list. The sample accounts differ in store_pid, which decides whether an account's store is
 * itself or another one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import selectStore, { type AccountOption } from '@/components/selectStore.vue'

const own: AccountOption = { user_id: 101, username: 'jingan', store_name: '静安店', roleName: '门店管理员', store_pid: 0 }
const staff: AccountOption = { user_id: 201, username: 'demo', store_name: '静安店', roleName: '店长', store_pid: 101 }
const ownText: AccountOption = { user_id: 102, username: 'xuhui', store_name: '徐汇店', roleName: '门店管理员', store_pid: '0' }

/**
 * A row of null confirms without choosing. The result is the first argument of the first confirm
 * event, or undefined when none came.
 */
async function confirmAfter(props: Record<string, unknown>, row: number | null) {
  const wrapper = mount(selectStore, { props })
  if (row !== null) await wrapper.findAll('.van-cell')[row].trigger('click')
  await wrapper.get('.van-button').trigger('click')
  return wrapper.emitted('confirm')?.[0]?.[0]
}

describe('selectStore', () => {
  test.each([
    ['nothing chosen', null, { userId: '', storeId: '' }],
    ['a store\'s own account (store_pid 0)', 0, { userId: 101, storeId: '101' }],
    ['a staff account', 1, { userId: 201, storeId: '101' }],
    ['a store\'s own account (store_pid "0")', 2, { userId: 102, storeId: '102' }],
  ])('%s confirms %j', async (_name, row, expected) => {
    // A store_pid of 0, as number or text, means the account is the store itself, so 102 reports
    // store 102; the staff account 201 reports its parent 101. storeId is text even though userId
    // is a number here.
    expect(await confirmAfter({ storeList: [own, staff, ownText] }, row)).toEqual(expected)
  })

  test('the all-accounts row joins every id in the rows\' order', async () => {
    // With type set, row 0 is the all-accounts row instead of the first account.
    const choice = await confirmAfter({ storeList: [own, staff, ownText], type: true, allTitle: '全部账号都进行修改' }, 0)
    // Both lists run in step, entry by entry, so 101 appears twice in storeId and must not be
    // merged.
    expect(choice).toEqual({ userId: '101,201,102', storeId: '101,101,102' })
  })

  test('headings: the step look and the sign-in look; rows are named by username', () => {
    const step = mount(selectStore, { props: { storeList: [staff], title: '忘记登录账号' } })
    expect(step.text()).toContain('忘记登录账号')
    expect(step.text()).toContain('第二步')
    expect(step.get('.van-cell').text()).toContain('demo')
    expect(step.get('.van-cell').text()).toContain('静安店-店长')

    const signIn = mount(selectStore, { props: { storeList: [staff], title: '忘记登录账号', model: false } })
    expect(signIn.text()).toContain('请选择要登录的账号')
    expect(signIn.text()).not.toContain('第二步')
    expect(signIn.findAll('.van-cell')).toHaveLength(1)
  })

  test('with no accounts only the note shows', () => {
    const wrapper = mount(selectStore, { props: { storeList: [], type: true } })
    expect(wrapper.text()).toBe('当前手机号未关联门店')
    expect(wrapper.find('.van-button').exists()).toBe(false)
  })
})
