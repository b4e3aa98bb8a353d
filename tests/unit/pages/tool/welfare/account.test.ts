/*
 * Drives the payout account form against a fake server and a fake WeChat sign-in. Mounting sends a
 * look request; its answer decides whether the next save adds an account or edits the stored one.
 * The tests fill the fields, press the right side of the navigation bar and then inspect the
 * recorded request bodies and the last toast. The look address also takes edits, told apart by the
 * body's do field.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import statusPopup from '@/components/statusPopup.vue'
import account from '@/pages/tool/welfare/account.vue'
import { setLoginServiceProvider, type LoginService } from '@/platform/system'
import { useAppStore } from '@/store'
import { toast } from '../../../mocks/feedback'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const LOOK = 'cblapp/AppFuli/cash_account_lookandedit'
const ADD = 'cblapp/AppFuli/cash_account_add'
let server: FakeServer
/**
 * Read by getUserInfo at call time, so a test can change it after mounting and see which value the
 * save picks up.
 */
let openId = 'wx-open-1'
const weixin: LoginService = {
  id: 'weixin',
  logout: vi.fn(async () => undefined),
  login: vi.fn(async () => undefined),
  getUserInfo: vi.fn(async () => ({ openId, unionId: '', nickName: '', avatarUrl: '' })),
}

beforeEach(() => {
  freshPinia()
  vi.clearAllMocks()
  // These values come back in the requests: userId as id in an edit, appid in an add.
  useAppStore().setUser({ userId: 7, appid: 'app-1' } as never)
  setLoginServiceProvider(async () => [weixin])
  // An empty list means no account is stored, so by default a save goes to the add address.
  server = fakeServer({ [LOOK]: { code: 200, list: [] }, [ADD]: { code: 200, msg: '保存成功' } })
})
afterEach(() => server.restore())

/**
 * The type is chosen and rendered before typing, because the account_no field exists only for some
 * types. Without a type the current choice stays.
 */
async function fill(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], values: Record<string, string>, type?: number) {
  if (type) wrapper.findComponent(statusPopup).vm.$emit('statusChange', { id: type, name: type === 1 ? '微信' : '支付宝' })
  await flushPromises()
  for (const [k, v] of Object.entries(values)) await wrapper.get(`[data-test="${k}"]`).setValue(v)
}
const save = async (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => {
  wrapper.findComponent({ name: 'NavBar' }).vm.$emit('click-right')
  await flushPromises()
}

describe('payout account', () => {
  it('a refused look shows its failure and saves nothing; "重新加载" shows the stored account', async () => {
    server.reply(LOOK, { code: 500, msg: '服务繁忙' })
    const { wrapper } = await mountPage(account)
    expect(wrapper.find('[role="alert"]').text()).toContain('服务繁忙')
    // Saving after a failed look must send nothing, since the page cannot tell whether an account
    // is already stored.
    await save(wrapper)
    expect(server.bodies(ADD)).toHaveLength(0)
    server.reply(LOOK, { code: 200, list: { type: 2, name: '王丽', telphone: '13800138000', id_card: '310101199001011234', info: null } })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.get<HTMLInputElement>('[data-test="name"]').element.value).toBe('王丽')
  })

  const full = { name: '王丽', telphone: '13800138000', id_card: '310101199001011234' }
  // Each row gets one check further than the row before, so the table also fixes the order of the
  // checks: type, name, phone present, phone format, identity number, account number. The fourth
  // phone number has 11 digits but starts with 2.
  it.each([
    [undefined, {}, '请选择账户类型'],
    [2, {}, '真实姓名不能为空'],
    [2, { name: '王丽' }, '手机号码不能为空'],
    [2, { name: '王丽', telphone: '23800138000' }, '手机号码格式不对'],
    [2, { name: '王丽', telphone: '13800138000' }, '身份证号不能为空'],
    [2, full, '支付宝账号不能为空'],
  ])('type %s with %o is refused with "%s"', async (type, values, text) => {
    const { wrapper } = await mountPage(account)
    await fill(wrapper, values, type)
    await save(wrapper)
    expect(toast).toHaveBeenLastCalledWith(text)
    expect(server.bodies(ADD)).toHaveLength(0)
  })

  it('a first save adds; with an account stored the next one edits', async () => {
    const { wrapper } = await mountPage(account)
    await fill(wrapper, { ...full }, 2)
    await wrapper.get('[data-test="account_no"]').setValue('6222')
    // Replaced only after mounting, so the first look found no account and the first save adds.
    // From here on a look returns the stored account and an edit succeeds.
    server.reply(LOOK, (body) =>
      body.do === 'look'
        ? { code: 200, list: { type: 2, name: '王丽', telphone: '13800138000', id_card: '310101199001011234', info: { openid: '', account_no: '6222' } } }
        : { code: 200, msg: '修改成功' },
    )
    await save(wrapper)
    expect(server.bodies(ADD)).toEqual([{ type: 2, ...full, account_no: '6222', openid: '', appid: 'app-1' }])
    expect(toast).toHaveBeenLastCalledWith('保存成功')
    await save(wrapper)
    expect(server.bodies(LOOK).filter((b) => b.do === 'edit')).toMatchObject([{ do: 'edit', id: 7, type: 2, account_no: '6222' }])
  })

  it('a WeChat account is saved with the openid of a fresh sign-in; the Alipay field hides but is still sent', async () => {
    const { wrapper } = await mountPage(account)
    await fill(wrapper, { ...full }, 2)
    await wrapper.get('[data-test="account_no"]').setValue('6222')
    // The number is typed under type 2 first, since switching to type 1 removes its field; the
    // saved body must still carry it.
    await fill(wrapper, {}, 1)
    expect(wrapper.find('[data-test="account_no"]').exists()).toBe(false)
    // Changed after mounting, so finding this value in the body proves that the openid is fetched
    // during the save.
    openId = 'wx-open-2'
    await save(wrapper)
    expect(weixin.login).toHaveBeenCalledTimes(1)
    expect(server.bodies(ADD)).toEqual([{ type: 1, ...full, account_no: '6222', openid: 'wx-open-2', appid: 'app-1' }])
  })

  it('a refused edit keeps the typed changes instead of reading the stored account back', async () => {
    const storedAccount = { type: 2, ...full, info: { openid: '', account_no: '6222' } }
    server.reply(LOOK, (body) => (body.do === 'look' ? { code: 200, list: storedAccount } : { code: 400, msg: '身份证号有误' }))
    const { wrapper } = await mountPage(account)
    await fill(wrapper, { name: '王丽丽', account_no: '6333' })
    await save(wrapper)
    // A second look after the failed edit would overwrite what the user typed, so the exact
    // request list matters as much as the field values.
    expect(server.bodies(LOOK).map((b) => b.do)).toEqual(['look', 'edit'])
    expect(['name', 'account_no'].map((k) => (wrapper.get(`[data-test="${k}"]`).element as HTMLInputElement).value)).toEqual(['王丽丽', '6333'])
  })

  it('taps while a save is on its way save once', async () => {
    let reply!: () => void
    // The answer stays pending until reply is called, which keeps the first save open while the
    // second tap arrives.
    server.reply(ADD, () => new Promise((r) => (reply = () => r({ code: 200, msg: '保存成功' }))))
    const { wrapper } = await mountPage(account)
    await fill(wrapper, { ...full, account_no: '6222' }, 2)
    await save(wrapper)
    await save(wrapper)
    reply()
    await flushPromises()
    expect(server.bodies(ADD)).toHaveLength(1)
  })

  it('a refused WeChat sign-in saves nothing', async () => {
    // The rejection is a plain object, not an Error; its errMsg is what the user sees.
    vi.mocked(weixin.login).mockRejectedValueOnce({ errMsg: 'login:fail cancel' })
    const { wrapper } = await mountPage(account)
    await fill(wrapper, { ...full }, 1)
    await save(wrapper)
    expect(toast).toHaveBeenLastCalledWith('login:fail cancel')
    expect(server.bodies(ADD)).toHaveLength(0)
  })
})
