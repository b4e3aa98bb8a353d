/*
 * Checks the steps that the settings pages share when a name is typed or an entry is deleted.
 * acceptName cleans and tests a name before anything is sent, sendChange turns the server's answer
 * into true or false, and confirmedDelete puts a question in front of such a sending. A delete
 * request against the fake server serves as the sample change.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { acceptName, buttonAction, confirmedDelete, sendChange } from '@/pages/mine/customSet/changes'
import { DelClassSet } from '@/pages/mine/customSet/api'
import { showModal, toast } from '@/platform/feedback'
import { fakeServer, freshPinia, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const DEL = 'cblapp/AppCustomSet/DelClassSet'
let server: FakeServer
beforeEach(() => {
  // The feedback mocks are shared by the tests, so without this the checks that no toast was shown
  // would see earlier calls.
  vi.clearAllMocks()
  freshPinia()
  server = fakeServer({ [DEL]: { code: 200, msg: '删除成功' } })
})
afterEach(() => server.restore())

describe('typed names', () => {
  const siblings = [{ name: '高净值' }, { name: undefined }]
  // Blanks are removed inside the name as well: '高 净值' becomes '高净值' and is then found among the
  // siblings, while '高净值2' passes because only whole names match.
  test.each([
    [' 新 客 ', '新客', undefined],
    ['   ', undefined, '空'],
    ['高 净值', undefined, '已存在相同的分类'],
    ['高净值2', '高净值2', undefined],
  ])('%j gives %j', (typed, name, message) => {
    // The third argument is the message toasted when nothing is left after the blanks are removed.
    expect(acceptName(typed, siblings, '空')).toBe(name)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('sending a change', () => {
  test.each([
    ['taken', { code: 200, msg: '删除成功' }, true, ['删除成功']],
    ['refused', { code: 500, msg: '失败' }, false, []],
  ])('a %s change gives %s and toasts only its own success', async (_, reply, taken, toasts) => {
    server.reply(DEL, reply)
    expect(await sendChange(() => DelClassSet({ id: 1 }))).toBe(taken)
    // The request client toasts a refusal itself; the helper adds nothing to it.
    expect(vi.mocked(toast).mock.calls.filter(([t]) => t === '删除成功').map(([t]) => t)).toEqual(toasts)
  })

  test('a change without a reply gives false instead of throwing', async () => {
    // The promise has to resolve to false, so callers need no catch of their own.
    server.noReply(DEL)
    await expect(sendChange(() => DelClassSet({ id: 1 }))).resolves.toBe(false)
  })

  test('a delete asks first; a cancel sends nothing', async () => {
    // Only the first question is cancelled; the later call falls back to the mock's own answer,
    // which confirms.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    expect(await confirmedDelete('高净值', () => DelClassSet({ id: 1 }))).toBe(false)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您确定删除高净值吗？' }))
    expect(server.bodies(DEL)).toHaveLength(0)
    expect(await confirmedDelete('高净值', () => DelClassSet({ id: 1 }))).toBe(true)
    expect(server.bodies(DEL)).toEqual([{ id: 1 }])
  })
})

// The id decides, as number or text; an unknown or missing id asks for nothing.
test.each([
  [{ id: 1 }, 'rename'],
  [{ id: '2' }, 'delete'],
  [{ id: 3 }, undefined],
  [{}, undefined],
])('button %j asks for %s', (button, action) => {
  expect(buttonAction(button)).toBe(action)
})
