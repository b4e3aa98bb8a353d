/*
 * Exercises the rewards home page through its three flows: loading the summary, exchanging a code
 * and scanning one. A trace code, typed or scanned, opens the popup for a four-digit product code,
 * and the two are joined into one exchange request. Network, toasts, navigation and scanner are
 * all faked, so results are read from recorded requests, mock calls and the rendered page. The
 * count of index requests shows when the page reloads: mounting accounts for one, and each show,
 * retry or confirmed success adds another.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/common/config'
import welfare from '@/pages/tool/welfare/index.vue'
import { setScanService, type ScanResult } from '@/platform/scanner'
import { hideLoading, toast } from '../../../mocks/feedback'
import { openPage } from '../../../mocks/stack'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

/**
 * One complete answer of the index call. Tests spread it to vary a single field, and the
 * withdrawal test expects it to be passed on whole.
 */
const summary = {
  TotalMoney: '128.50',
  WaitCashMoney: '20.00',
  CanCashMoney: '108.50',
  IsCanCash: 1,
  BtnTip: '每月25日后可提现',
  Tip: ['兑换码在产品包装内', '每个兑换码只能使用一次'],
  HasAccount: 1,
}
/**
 * Taken from the config so that the scan texts below follow the prefix the app is set to.
 */
const P = config.traceCodePrefix
let server: FakeServer

// Call records must start empty, because several tests compare the complete list of openPage calls
// or the last toast.
beforeEach(() => {
  freshPinia()
  vi.clearAllMocks()
  server = fakeServer({
    'cblapp/AppFuli/index': { code: 200, list: summary },
    'cblapp/AppFuli/exchange': { code: 200, msg: '兑换成功', list: '5.00' },
  })
})
afterEach(() => server.restore())

/**
 * Stubbing teleport renders popups in place, so wrapper.get can reach their fields and buttons.
 */
const mountWelfare = () => mountPage(welfare, {}, { global: { stubs: { teleport: true } } })

async function typeProductCode(wrapper: Awaited<ReturnType<typeof mountWelfare>>['wrapper'], digits: string) {
  await wrapper.get('[data-test="code-field"]').setValue(digits)
  await flushPromises()
}

describe('rewards home', () => {
  it('shows the figures and the tip lines, and reloads on every show', async () => {
    const page = await mountWelfare()
    expect(page.wrapper.get('[data-test="total"]').text()).toBe('128.50')
    expect(page.wrapper.findAll('[data-test="tip"]').map((t) => t.text())).toEqual(summary.Tip)
    await page.show()
    expect(server.bodies('cblapp/AppFuli/index')).toHaveLength(2)
  })

  // The flag counts as set whether it comes as a number or as text; a missing flag means no
  // withdrawal.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('IsCanCash %s: withdrawal opens = %s, with the whole summary', async (IsCanCash, opens) => {
    server.reply('cblapp/AppFuli/index', { code: 200, list: { ...summary, IsCanCash } })
    const { wrapper } = await mountWelfare()
    await wrapper.get('[data-test="withdraw"]').trigger('click')
    if (opens) {
      expect(openPage).toHaveBeenCalledWith('/pages/tool/welfare/withdrawal', {
        info: JSON.stringify({ ...summary, IsCanCash }),
      })
    } else expect(openPage).not.toHaveBeenCalled()
  })

  it.each([
    ['to-withdrawal-log', '/pages/tool/welfare/withdrawalLog'],
    ['to-exchange-log', '/pages/tool/welfare/exchange'],
  ])('%s opens %s once for two quick taps', async (link, path) => {
    const { wrapper } = await mountWelfare()
    const tap = wrapper.get(`[data-test="${link}"]`)
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // is still being handled. Awaiting them in turn would not test quick taps.
    await Promise.all([tap.trigger('click'), tap.trigger('click')])
    expect(openPage.mock.calls).toEqual([[path, undefined]])
  })

  // The replies are wrapped in functions because the table is built before beforeEach creates the
  // server; each must run inside its test. A refusal shows the server's own message, while a
  // missing or malformed answer shows the general one. The last row is an array, which must not
  // pass as a summary.
  it.each([
    ['refused', () => server.reply('cblapp/AppFuli/index', { code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['unanswered', () => server.noReply('cblapp/AppFuli/index'), '加载失败'],
    ['answered without its summary', () => server.reply('cblapp/AppFuli/index', { code: 200 }), '加载失败'],
    ['answered with a list that is no summary', () => server.reply('cblapp/AppFuli/index', { code: 200, list: [summary] }), '加载失败'],
  ])('a first load %s: its failure in place of the page, and 重新加载 asks again', async (_, fail, said) => {
    fail()
    const { wrapper } = await mountWelfare()
    expect(wrapper.find('[data-test="total"]').exists()).toBe(false)
    expect(wrapper.get('[role="alert"]').text()).toContain(said)
    // The good answer has to be in place before the retry is tapped. The two requests counted
    // below are the failed load and this retry.
    server.reply('cblapp/AppFuli/index', { code: 200, list: summary })
    await wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppFuli/index')).toHaveLength(2)
    expect(wrapper.get('[data-test="total"]').text()).toBe('128.50')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  // Unlike a failed first load, a failed reload has figures to fall back on, so they must stay on
  // screen.
  it.each([
    ['refused', { code: 500, msg: '服务繁忙' }],
    ['without its summary', { code: 200, list: 'x' }],
  ])('keeps the figures when a reload is %s', async (_, reply) => {
    const page = await mountWelfare()
    server.reply('cblapp/AppFuli/index', reply)
    await page.show()
    expect(page.wrapper.get('[data-test="total"]').text()).toBe('128.50')
  })
})

describe('code exchange', () => {
  it('strips blanks on blur and sends the trace code followed by the product code', async () => {
    const { wrapper } = await mountWelfare()
    const field = wrapper.get('[data-test="trace-code"]')
    // Blanks inside the text go as well as those at the ends: ' AB 12\tCD ' becomes AB12CD, and
    // with 0427 added the request carries AB12CD0427.
    await field.setValue(' AB 12\tCD ')
    await field.trigger('blur')
    await wrapper.get('[data-test="confirm-input"]').trigger('click')
    await typeProductCode(wrapper, '0427')
    await wrapper.get('[data-test="confirm-exchange"]').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppFuli/exchange')).toEqual([{ trace_code: 'AB12CD0427' }])
    expect(wrapper.get('[data-test="result-amount"]').text()).toBe('+5.00')
    expect(wrapper.get('[data-test="result-msg"]').text()).toBe('兑换成功')
    expect((wrapper.get('[data-test="trace-code"]').element as HTMLInputElement).value).toBe('')
    // Confirming a successful result is what reloads the figures, making the second index request
    // after the one from mounting.
    await wrapper.get('[data-test="result-ok"]').trigger('click')
    await flushPromises()
    expect(server.bodies('cblapp/AppFuli/index')).toHaveLength(2)
  })

  // Two checks guard the exchange in turn: an empty trace code keeps the popup closed, and a
  // product code of two digits is stopped inside it.
  it('refuses wrong inputs before any request', async () => {
    const { wrapper } = await mountWelfare()
    await wrapper.get('[data-test="confirm-input"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入兑换码 或 扫描二维码')
    expect(wrapper.find('[data-test="code-popup"]').exists()).toBe(false)
    await wrapper.get('[data-test="trace-code"]').setValue('X1')
    await wrapper.get('[data-test="confirm-input"]').trigger('click')
    await typeProductCode(wrapper, '12')
    await wrapper.get('[data-test="confirm-exchange"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入四位产品吗')
    expect(server.bodies('cblapp/AppFuli/exchange')).toHaveLength(0)
  })

  it('a failed exchange shows "兑换失败", empties the trace code and does not reload', async () => {
    server.reply('cblapp/AppFuli/exchange', { code: 400, msg: '兑换码已使用' })
    const { wrapper } = await mountWelfare()
    await wrapper.get('[data-test="trace-code"]').setValue('X1')
    await wrapper.get('[data-test="confirm-input"]').trigger('click')
    await typeProductCode(wrapper, '1234')
    await wrapper.get('[data-test="confirm-exchange"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test="result-popup"]').text()).toContain('兑换失败')
    expect(wrapper.get('[data-test="result-msg"]').text()).toBe('兑换码已使用')
    expect((wrapper.get('[data-test="trace-code"]').element as HTMLInputElement).value).toBe('')
    await wrapper.get('[data-test="result-ok"]').trigger('click')
    await flushPromises()
    // Still just the request from mounting: closing a failed result leaves the figures alone, as
    // no reward was added.
    expect(server.bodies('cblapp/AppFuli/index')).toHaveLength(1)
  })

  // No answer differs from a refusal: the result popup stays away and the typed digits remain, so
  // the user can confirm again without retyping. The loading sign must still be taken down.
  it('without reply the code popup stays with its digits', async () => {
    server.noReply('cblapp/AppFuli/exchange')
    const { wrapper } = await mountWelfare()
    await wrapper.get('[data-test="trace-code"]').setValue('X1')
    await wrapper.get('[data-test="confirm-input"]').trigger('click')
    await typeProductCode(wrapper, '1234')
    await wrapper.get('[data-test="confirm-exchange"]').trigger('click')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.find('[data-test="result-popup"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="code-box"]').map((b) => b.text())).toEqual(['1', '2', '3', '4'])
  })
})

describe('scanning', () => {
  let prev: ReturnType<typeof setScanService>
  afterEach(() => setScanService(prev))
  // setScanService hands back the service it replaces, which afterEach puts back. Call this once
  // per test, since a second call would store the first fake as the one to restore.
  const scanWith = (r: ScanResult | undefined) => (prev = setScanService(async () => r))

  // The code is the text between the first prefix and the next one, or the end. With P as the
  // prefix, x?u=P T9 gives T9, and P T7 P zz gives T7 without the zz.
  it.each([
    ['the text after the prefix', { result: `${P}T123`, scanType: 'QR_CODE' }, 'T123'],
    ['a prefix in the middle', { result: `x?u=${P}T9`, scanType: 'QR_CODE' }, 'T9'],
    ['up to a second prefix', { result: `${P}T7${P}zz`, scanType: 'QR_CODE' }, 'T7'],
  ])('%s gives the trace code and opens the code popup', async (_n, scanned, code) => {
    scanWith(scanned)
    const { wrapper } = await mountWelfare()
    await wrapper.get('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect((wrapper.get('[data-test="trace-code"]').element as HTMLInputElement).value).toBe(code)
    expect(wrapper.find('[data-test="code-popup"]').exists()).toBe(true)
  })

  // The bar code is refused for its type although its text holds the prefix. A text that ends with
  // the prefix is a valid QR code but leaves an empty trace code, so it meets the same message as
  // confirming an empty field.
  it.each([
    ['a bar code', { result: `${P}T1`, scanType: 'EAN_13' }, '非允许二维码'],
    ['a QR code without the prefix', { result: 'https://x.cn/T1', scanType: 'QR_CODE' }, '非允许二维码'],
    ['a QR text ending with the prefix', { result: `a${P}`, scanType: 'QR_CODE' }, '请输入兑换码 或 扫描二维码'],
  ])('%s is refused', async (_n, scanned, text) => {
    scanWith(scanned)
    const { wrapper } = await mountWelfare()
    await wrapper.get('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(text)
    expect(wrapper.find('[data-test="code-popup"]').exists()).toBe(false)
  })
})
