/*
 * Covers three pages around the user's own data: the profile list, the editor for name or phone,
 * and the password form. Each is mounted against a fake server with successful default replies,
 * and the tests compare what is sent, what the store holds afterwards and whether the page goes
 * back. Edits follow one pattern: blanks are removed, bad input is stopped with a toast, and a
 * refusal leaves the typed text in place for another try. Going back happens on a delay after
 * success, so those tests run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ManagerInfo from '@/pages/mine/infoSet/manager_info.vue'
import EditNameTel from '@/pages/mine/infoSet/edit_name_tel.vue'
import EditPs from '@/pages/mine/infoSet/edit_ps.vue'
import { useAppStore } from '@/store'
import { goBack, openPage, topPage } from '@/platform/stack'
import { hideLoading, toast } from '@/platform/feedback'
import { pickImages } from '@/platform/device'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
// By default the picker returns no image; photo tests queue one picked file for a single call.
vi.mock('@/platform/device', () => ({ pickImages: vi.fn(async () => []), previewImages: vi.fn() }))

/**
 * Tests address rows by index, not id: index 0 to 6 hold ids 1 to 7, and index 7 holds id 10.
 */
const profile = [
  { id: 1, name: '头像', value: '/a.png' },
  { id: 2, name: '姓名', value: '王晓丽' },
  { id: 3, name: '手机号码', value: '13911112222', other: 1 },
  { id: 4, name: '所属门店', value: '静安康养旗舰店' },
  { id: 5, name: '职位', value: '店长' },
  { id: 6, name: '入职日期', value: '2021-03-15' },
  { id: 7, name: '技能等级', value: '高级' },
  { id: 10, name: '邀请码', value: 'TW8621' },
]

let server: FakeServer
beforeEach(() => {
  vi.clearAllMocks()
  // toastThenBack goes back only while the asking page is on top
  vi.mocked(topPage).mockReturnValue({ id: 1 } as never)
  // storeId is a number here, but the password request is expected to carry it as the string
  // '101'.
  useAppStore().setUser({ userId: 201, storeId: 101, truename: '王晓丽', telphone: '13911112222' })
  server = fakeServer({
    'cblapp/AppMyself/UserInfo': { code: 200, info: profile },
    'cblapp/AppMyself/EditInfo': { code: 200, msg: '修改成功' },
    'cblapp/AppUser/ChangePass_Salt_App': { code: 200, msg: '密码修改成功' },
  })
})
afterEach(() => server.restore())

describe('personal data', () => {
  test('rows 4, 5 and 10 show no arrow; the phone row shows its tick', async () => {
    const { wrapper } = await mountPage(ManagerInfo)
    const rows = wrapper.findAll('[data-test="info-row"]')
    // The false entries are indexes 3, 4 and 7, that is ids 4, 5 and 10.
    expect(rows.map((r) => r.find('[data-test="arrow"]').exists())).toEqual([true, true, true, false, false, true, true, false])
    // Index 2 is the phone row, which carries other: 1 in the fixture.
    expect(rows[2]!.find('[data-test="tick"]').exists()).toBe(true)
    expect(rows[5]!.find('[data-test="date"]').text()).toBe('2021-03-15')
  })

  // The first value is the row index, while the page call carries the row's id as a string: index
  // 1 gives id '2'.
  test.each([
    [1, ['/pages/mine/infoSet/edit_name_tel', { id: '2', value: '王晓丽' }]],
    [2, ['/pages/mine/infoSet/edit_name_tel', { id: '3', value: '13911112222' }]],
  ])('row %i opens the editor with id and value', async (i, call) => {
    const { wrapper } = await mountPage(ManagerInfo)
    await wrapper.findAll('[data-test="info-row"]')[i]!.trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([call])
  })

  // These indexes are ids 4, 6 and 7. The last two show an arrow and still react to no tap, so the
  // arrow does not tell whether a row can be opened.
  test.each([3, 5, 6])('row %i does nothing', async (i) => {
    const { wrapper } = await mountPage(ManagerInfo)
    await wrapper.findAll('[data-test="info-row"]')[i]!.trigger('click')
    await flushPromises()
    expect(openPage).not.toHaveBeenCalled()
    expect(pickImages).not.toHaveBeenCalled()
  })

  test('a new photo is uploaded, saved, and the list loads again', async () => {
    vi.mocked(pickImages).mockResolvedValueOnce([{ file: new File(['x'], 'p.png'), path: 'blob:1' }])
    const { wrapper } = await mountPage(ManagerInfo)
    await wrapper.findAll('[data-test="info-row"]')[0]!.trigger('click')
    await flushPromises()
    // The saved path is the one the fake server's upload returns, not the picker's local blob:1.
    expect(server.bodies('cblapp/AppMyself/EditInfo')).toEqual([{ user_id: 201, apphoto: '/uploads/1.png' }])
    expect(toast).toHaveBeenCalledWith('修改成功')
    expect(hideLoading).toHaveBeenCalled()
    // The first load comes from mounting, the second from the saved photo.
    expect(server.bodies('cblapp/AppMyself/UserInfo')).toHaveLength(2)
  })

  test('a failed upload saves nothing', async () => {
    vi.mocked(pickImages).mockResolvedValueOnce([{ file: new File(['x'], 'p.png'), path: 'blob:1' }])
    // The transport succeeds with status 200 and the failure sits in the JSON text, so the page
    // has to parse data and look at its inner code.
    server.upload.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '上传失败' }) })
    const { wrapper } = await mountPage(ManagerInfo)
    await wrapper.findAll('[data-test="info-row"]')[0]!.trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppMyself/EditInfo')).toHaveLength(0)
    // The loading mark must go away on failure too, or it would stay over the page.
    expect(hideLoading).toHaveBeenCalled()
  })

  test('reloads when shown again; a failed load shows no rows', async () => {
    server.reply('cblapp/AppMyself/UserInfo', { code: 500, msg: 'x' })
    const page = await mountPage(ManagerInfo)
    expect(page.wrapper.findAll('[data-test="info-row"]')).toHaveLength(0)
    server.reply('cblapp/AppMyself/UserInfo', { code: 200, info: profile })
    // Showing the page again has to load anew without a new mount; the eight rows replace the
    // empty list left by the failed load.
    await page.show()
    expect(page.wrapper.findAll('[data-test="info-row"]')).toHaveLength(8)
  })
})

describe('name and phone editor', () => {
  // Mounts the editor with an empty value, so the text that is checked or sent comes from typed
  // alone.
  const save = async (id: string, typed: string) => {
    const { wrapper } = await mountPage(EditNameTel, { id, value: '' })
    await wrapper.find('[data-test="value"]').setValue(typed)
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    return wrapper
  }

  // Two spaces count as empty, since blanks are removed before the check. An empty phone gets the
  // message for empty input, not the one for a wrong format.
  test.each([
    ['2', '  ', '编辑内容不能为空'],
    ['3', '', '编辑内容不能为空'],
    ['3', '1391111222', '手机号格式不对'],
    ['3', '23911112222', '手机号格式不对'],
  ])('id %s, typed %j: %s and nothing sent', async (id, typed, message) => {
    await save(id, typed)
    expect(toast).toHaveBeenCalledWith(message)
    expect(server.bodies('cblapp/AppMyself/EditInfo')).toHaveLength(0)
  })

  // Blanks inside the text go as well, not just those at the ends: ' 李 娜 ' becomes '李娜' and '139
  // 0000 1111' becomes '13900001111'.
  test.each([
    ['2', ' 李 娜 ', 'truename', '李娜', '设置姓名'],
    ['3', '139 0000 1111', 'telphone', '13900001111', '更换手机号码'],
  ])('id %s saves %j without blanks and mirrors it', async (id, typed, key, sent, title) => {
    const wrapper = await save(id, typed)
    expect(wrapper.text()).toContain(title)
    // The field itself shows the stripped text after saving, not merely the request.
    expect((wrapper.find('[data-test="value"]').element as HTMLInputElement).value).toBe(sent)
    expect(server.bodies('cblapp/AppMyself/EditInfo')).toEqual([{ user_id: 201, [key]: sent }])
    // key is both the name of the posted field and of the store's user property, so one table
    // column checks both.
    expect(useAppStore().user[key]).toBe(sent)
    expect(toast).toHaveBeenCalledWith('修改成功')
  })

  test('a refused change is not mirrored; the editor keeps the typed text and stays', async () => {
    vi.useFakeTimers()
    // The finally block restores the real clock even if an expectation throws; this file's
    // afterEach resets just the server.
    try {
      server.reply('cblapp/AppMyself/EditInfo', { code: 400, msg: '姓名重复' })
      const wrapper = await save('2', '李娜')
      expect(useAppStore().user.truename).toBe('王晓丽')
      expect(toast).toHaveBeenCalledWith('姓名重复')
      // The same 2100 ms are enough for a successful save to go back, so no call by then means
      // that none was scheduled.
      await vi.advanceTimersByTimeAsync(2100)
      expect(goBack).not.toHaveBeenCalled()
      expect((wrapper.find('[data-test="value"]').element as HTMLInputElement).value).toBe('李娜')
      // and another tap tries again
      await wrapper.find('.van-nav-bar__right').trigger('click')
      await flushPromises()
      // A refusal must release the save button: the second tap posts again, which gives two
      // bodies.
      expect(server.bodies('cblapp/AppMyself/EditInfo')).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  test('a success goes back once, and taps until then send nothing', async () => {
    vi.useFakeTimers()
    try {
      const wrapper = await save('2', '李娜')
      // At 1500 ms the success has been shown and the editor still has to ignore a tap. Another
      // 600 ms brings the total to 2100, by when exactly one goBack is due.
      await vi.advanceTimersByTimeAsync(1500)
      await wrapper.find('.van-nav-bar__right').trigger('click')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(600)
      expect(server.bodies('cblapp/AppMyself/EditInfo')).toHaveLength(1)
      expect(goBack).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('password', () => {
  // The blur events matter, because leaving a field is what strips its blanks; setValue alone
  // would leave them in.
  const fill = async (pas: string, repas: string) => {
    const { wrapper } = await mountPage(EditPs)
    const a = wrapper.find('[data-test="pas"]')
    const b = wrapper.find('[data-test="repas"]')
    await a.setValue(pas)
    await a.trigger('blur')
    await b.setValue(repas)
    await b.trigger('blur')
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    return wrapper
  }

  // The check for empty comes before the comparison: '' with 'abc' reports an empty password, and
  // so do two fields of three spaces although they are equal.
  test.each([
    ['', 'abc', '密码不能为空'],
    ['   ', '   ', '密码不能为空'],
    ['abc', 'abd', '两次输入密码不一致'],
  ])('%j / %j: %s', async (pas, repas, message) => {
    await fill(pas, repas)
    expect(toast).toHaveBeenCalledWith(message)
    expect(server.bodies('cblapp/AppUser/ChangePass_Salt_App')).toHaveLength(0)
  })

  test('blanks are stripped on leaving a field, so the two count as the same', async () => {
    await fill(' abc123', 'abc123')
    // The leading blank of the first field is gone, so both values match and are sent as abc123.
    expect(server.bodies('cblapp/AppUser/ChangePass_Salt_App')).toEqual([{ pas: 'abc123', repas: 'abc123', storeId: '101' }])
    expect(toast).toHaveBeenCalledWith('密码修改成功')
    expect(hideLoading).toHaveBeenCalled()
  })

  test('goes back after the toast only on success; a refusal keeps both passwords', async () => {
    vi.useFakeTimers()
    try {
      server.reply('cblapp/AppUser/ChangePass_Salt_App', { code: 400, msg: '密码过于简单' })
      const wrapper = await fill('a1', 'a1')
      expect(toast).toHaveBeenCalledWith('密码过于简单')
      await vi.advanceTimersByTimeAsync(2100)
      expect(goBack).not.toHaveBeenCalled()
      // Reads both inputs after the wait, so clearing either of them late would be noticed.
      const typed = ['pas', 'repas'].map((f) => (wrapper.find(`[data-test="${f}"]`).element as HTMLInputElement).value)
      expect(typed).toEqual(['a1', 'a1'])

      // Changes the reply on the mounted page and taps again without retyping, so the retry uses
      // the passwords that the refusal left in the fields.
      server.reply('cblapp/AppUser/ChangePass_Salt_App', { code: 200, msg: '密码修改成功' })
      await wrapper.find('.van-nav-bar__right').trigger('click')
      await flushPromises()
      await vi.advanceTimersByTimeAsync(2100)
      expect(goBack).toHaveBeenCalledWith(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
