/*
 * Tests the staff form in its two modes, adding and changing, together with the date helper behind
 * the default end date. The fake server answers the role, grade and record calls; the grades
 * depend on the role id that is sent, so picking a role leads to another lookup. Helpers fill
 * inputs, pick from the role wheel and press the right button of the bar. They search parts of the
 * wheel in the whole document, so the form is attached to the body in those tests and the body is
 * emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import StaffAdd from '@/pages/mine/staff/staff_add.vue'
import { yearOn } from '@/pages/mine/staff/api'
import { today } from '@/common/helpers'
import { useAppStore } from '@/store'
import { toast } from '@/platform/feedback'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

/**
 * The saved record mixes number and text ids, such as role 2 and grade "12". The edit tests expect
 * both to match their list entries and to be sent back as text.
 */
const info = {
  username: 'lina',
  truename: '李娜',
  telphone: '13922223333',
  workcard: 'JA002',
  role_id: 2,
  endtime: '2027-12-31',
  brithday: '1993-09-03',
  gongzi: '4800',
  jndj_id: '12',
}

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().setUser({ userId: 9 })
  // Role 2 has the grades 11 and 12, any other role only 21. The role is compared as text, so 2
  // and "2" give the same list.
  server = fakeServer({
    'cblapp/AppSearch/StoreRole': { code: 200, list: [{ id: 1, name: '店长' }, { id: '2', name: '护理师' }] },
    'cblapp/AppSearch/StoreJNDJ': (body) => ({
      code: 200,
      list: String(body.roleId) === '2' ? [{ id: 11, name: '初级' }, { id: 12, name: '高级' }] : [{ id: 21, name: '店长一级' }],
    }),
    'cblapp/AppUser/StaffInfo': { code: 200, info },
    'cblapp/AppUser/StaffAdd': { code: 200, msg: '添加成功' },
    'cblapp/AppUser/StaffEdit': { code: 200, msg: '修改成功' },
  })
})
afterEach(() => {
  server.restore()
  vi.useRealTimers()
  // Wheels left in the body would be found first by the document-wide selectors of the next test.
  document.body.innerHTML = ''
})

type Page = Awaited<ReturnType<typeof mountPage>>
/**
 * Presses whatever the right button currently is. On a locked record that is "编辑", so the first
 * call unlocks and only the second one sends.
 */
const save = async (page: Page) => {
  await page.wrapper.find('.van-nav-bar__right').trigger('click')
  await flushPromises()
}
async function fill(page: Page, values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await page.wrapper.find(`[data-test="input-${key}"]`).setValue(value)
}
async function pickRole(page: Page, name: string) {
  await page.wrapper.find('[data-test="row-role"] [role="button"], [data-test="row-role"] .status-popup__field').trigger('click')
  await flushPromises()
  // Matches the exact trimmed label. If no item has it, the click on undefined throws, so a
  // missing role fails the test here and not later.
  const item = [...document.querySelectorAll('.van-picker-column__item')].find((e) => e.textContent?.trim() === name)
  ;(item as HTMLElement).click()
  await flushPromises()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

describe('end date a year on', () => {
  // The leap day has no counterpart in 2025 and must fall back to 28 February instead of running
  // over into March; the other two rows keep day and month.
  test.each([
    ['2026-12-20', '2027-12-20'],
    ['2024-02-29', '2025-02-28'],
    ['2026-01-31', '2027-01-31'],
  ])('%s → %s', (day, next) => expect(yearOn(day)).toBe(next))
})

describe('adding a staff member', () => {
  // Account, phone and salary contain blanks on purpose, to show that they are gone from the
  // record that is sent.
  const good = { username: 'zhao qian', truename: '赵倩', telphone: '139 6666 7777', workcard: 'JA009', gongzi: '5 000' }

  test('opens with the fields open, today and the next year\'s end date', async () => {
    const page = await mountPage(StaffAdd, { type: 'add', storeId: '101' })
    expect(page.wrapper.text()).toContain('保存')
    expect(page.wrapper.text()).toContain(yearOn(today()))
    expect(page.wrapper.find('[data-test="input-username"]').exists()).toBe(true)
  })

  // The rows fill one field more at a time and so fix the order of the checks. The first bad phone
  // has only ten digits; the second has eleven but begins with 2. An account of a single blank
  // counts as empty, and the last check reached is the position, which `fill` does not set.
  test.each([
    [{}, '账号不能为空'],
    [{ username: 'a' }, '姓名不能为空'],
    [{ username: 'a', truename: 'b' }, '电话不能为空'],
    [{ username: 'a', truename: 'b', telphone: '1391111222' }, '电话号码格式错误'],
    [{ username: 'a', truename: 'b', telphone: '23911112222' }, '电话号码格式错误'],
    [{ username: 'a', truename: 'b', telphone: '13911112222' }, '工号不能为空'],
    [{ username: 'a', truename: 'b', telphone: '13911112222', workcard: 'c' }, '职位不能为空'],
    [{ username: ' ', truename: 'b', telphone: '13911112222', workcard: 'c' }, '账号不能为空'],
  ])('%j stops at "%s"', async (values, message) => {
    const page = await mountPage(StaffAdd, { type: 'add', storeId: '101' }, { attachTo: document.body })
    await fill(page, values)
    await save(page)
    expect(toast).toHaveBeenCalledWith(message)
    expect(server.bodies('cblapp/AppUser/StaffAdd')).toEqual([])
  })

  test('sends the record without blanks, the grade optional', async () => {
    const page = await mountPage(StaffAdd, { type: 'add', storeId: '101' }, { attachTo: document.body })
    await fill(page, good)
    await pickRole(page, '护理师')
    // Picking the role alone must trigger this lookup, with both ids as text.
    expect(server.bodies('cblapp/AppSearch/StoreJNDJ')).toEqual([{ storeId: '101', roleId: '2' }])
    await save(page)
    // No grade was picked, so `jndjid` goes out empty and does not stop the save. Birthday and end
    // date are the defaults, today and a year on.
    expect(server.bodies('cblapp/AppUser/StaffAdd')).toEqual([
      {
        storeId: '101',
        username: 'zhaoqian',
        truename: '赵倩',
        telphone: '13966667777',
        workcard: 'JA009',
        gongzi: '5000',
        roleid: '2',
        jndjid: '',
        brithday: today(),
        endtime: yearOn(today()),
      },
    ])
    expect(toast).toHaveBeenCalledWith('添加成功')
  })

  test.each([
    ['refused', (s: FakeServer) => s.reply('cblapp/AppSearch/StoreJNDJ', { code: 500, msg: '服务繁忙' })],
    ['unanswered', (s: FakeServer) => s.noReply('cblapp/AppSearch/StoreJNDJ')],
  ])('a role whose grade lookup is %s goes back, never an empty grade wheel; picking it again asks again', async (_, fail) => {
    const page = await mountPage(StaffAdd, { type: 'add', storeId: '101' }, { attachTo: document.body })
    await pickRole(page, '店长')
    // The failure is set up only after "店长" has loaded its grade, so there is a valid role and
    // grade list to go back to.
    fail(server)
    await pickRole(page, '护理师')
    const shown = (row: string) => page.wrapper.get(`[data-test="row-${row}"] .status-popup__text`).text()
    expect(shown('role')).toBe('店长')
    await page.wrapper.get('[data-test="row-grade"] .status-popup__field').trigger('click')
    await flushPromises()
    // Limited to the grade row, because the role wheel uses the same item class.
    const gradeItems = page.wrapper.findAll('[data-test="row-grade"] .van-picker-column__item').map((e) => e.text())
    expect(gradeItems).toEqual(['店长一级'])
    // Closes the grade wheel without a choice, so that the role can be picked again.
    await page.wrapper.get('[data-test="row-grade"] .van-picker__cancel').trigger('click')

    server.reply('cblapp/AppSearch/StoreJNDJ', { code: 200, list: [{ id: 11, name: '初级' }] })
    await pickRole(page, '护理师')
    expect(shown('role')).toBe('护理师')
    // One lookup for "店长", the failed one and the repeated one. Role 1 is a number in the list but
    // is sent as "1".
    expect(server.bodies('cblapp/AppSearch/StoreJNDJ').map((b) => b.roleId)).toEqual(['1', '2', '2'])
  })

  test('a refused save keeps the form and its values', async () => {
    server.reply('cblapp/AppUser/StaffAdd', { code: 400, msg: '该账号已存在' })
    const page = await mountPage(StaffAdd, { type: 'add', storeId: '101' }, { attachTo: document.body })
    await fill(page, good)
    await pickRole(page, '店长')
    await save(page)
    expect(server.bodies('cblapp/AppUser/StaffAdd')).toHaveLength(1)
    expect((page.wrapper.find('[data-test="input-truename"]').element as HTMLInputElement).value).toBe('赵倩')
  })
})

describe('changing a staff member', () => {
  test('shows the saved position and grade locked; "编辑" unlocks, "保存" sends', async () => {
    const page = await mountPage(StaffAdd, { type: 'edit', storeId: '101', userId: '202' }, { attachTo: document.body })
    expect(server.bodies('cblapp/AppUser/StaffInfo')).toEqual([{ userId: '202' }])
    // The grades are fetched for the saved role without a pick; otherwise grade 12 could not be
    // shown by its name.
    expect(server.bodies('cblapp/AppSearch/StoreJNDJ')).toEqual([{ storeId: '101', roleId: '2' }])
    expect(page.wrapper.find('[data-test="row-role"]').text()).toContain('护理师')
    expect(page.wrapper.find('[data-test="row-grade"]').text()).toContain('高级')
    // While the record is locked its values are plain text, so the input does not exist yet.
    expect(page.wrapper.find('[data-test="input-username"]').exists()).toBe(false)
    expect(page.wrapper.find('.van-nav-bar__right').text()).toBe('编辑')

    await save(page)
    expect(server.bodies('cblapp/AppUser/StaffEdit')).toEqual([])
    expect(page.wrapper.find('.van-nav-bar__right').text()).toBe('保存')
    expect(page.wrapper.find('[data-test="input-username"]').exists()).toBe(true)

    await save(page)
    // Nothing was edited, so the body repeats the saved values. The store and user ids come from
    // the page query, not from the record.
    expect(server.bodies('cblapp/AppUser/StaffEdit')).toEqual([
      { ...{ storeId: '101', userId: '202' }, username: 'lina', truename: '李娜', telphone: '13922223333', workcard: 'JA002', roleid: '2', jndjid: '12', endtime: '2027-12-31', brithday: '1993-09-03', gongzi: '4800' },
    ])
  })

  test.each([
    ['refused', (s: FakeServer) => s.reply('cblapp/AppSearch/StoreJNDJ', { code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['unanswered', (s: FakeServer) => s.noReply('cblapp/AppSearch/StoreJNDJ'), '加载失败'],
  ])('a %s grade lookup fails the page, never a blank grade; "重新加载" asks again', async (_, fail, said) => {
    const grades = { code: 200, list: [{ id: 11, name: '初级' }, { id: 12, name: '高级' }] }
    fail(server)
    const page = await mountPage(StaffAdd, { type: 'edit', storeId: '101', userId: '202' }, { attachTo: document.body })
    const alert = page.wrapper.get('[role="alert"]')
    expect(alert.text()).toContain(said)
    expect(page.wrapper.find('[data-test="row-grade"]').exists()).toBe(false)
    // Pressing the button on the failed page must not unlock the form; the label stays "编辑".
    await save(page)
    expect(page.wrapper.find('.van-nav-bar__right').text()).toBe('编辑')

    server.reply('cblapp/AppSearch/StoreJNDJ', grades)
    await alert.get('button').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="row-grade"]').text()).toContain('高级')
    // The lookup of the mount and that of the retry, which also brings the grade name back.
    expect(server.bodies('cblapp/AppSearch/StoreJNDJ')).toHaveLength(2)
  })
})
