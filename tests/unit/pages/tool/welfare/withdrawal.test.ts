/*
 * Takes the withdrawal page from the summary in its query, through the account and agreement
 * checks, to the result popup and the reload that follows a success. The page is mounted with that
 * summary as JSON, buttons are tapped by their test ids, and the outcome is read from the DOM, the
 * mocked feedback and navigation calls, and the bodies the fake server recorded. No case expects a
 * summary request before the popup is confirmed, so any new figures must come from the reload.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import withdrawal from '@/pages/tool/welfare/withdrawal.vue'
import { hideLoading, showLoading, showModal, toast } from '../../../mocks/feedback'
import { openPage } from '../../../mocks/stack'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../../support'

// Hoisted above the imports by Vitest, so the page uses the same `showModal`, `toast` and
// `openPage` functions that the cases inspect.
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

/**
 * The amounts fit together, 108.50 - 6.51 = 101.99, and all differ, so a case can tell which of
 * them the page showed or sent.
 */
const summary = {
  CanCashMoney: '108.50',
  CanChargeMoney: '6.51',
  CanRealMoney: '101.99',
  HasAccount: 1,
  Explain: ['单笔提现不超过800元', '每月最多提现3次'],
  Contract: { title: '《灵活就业合作伙伴协议》' },
}
let server: FakeServer

// The reload answers with zero amounts on purpose: a change from 108.50 to 0.00 on screen can only
// come from that second summary.
beforeEach(() => {
  freshPinia()
  vi.clearAllMocks()
  server = fakeServer({
    'cblapp/AppFuli/cash': { code: 200, msg: '提现成功', list: { tip: '预计24小时内到账' } },
    'cblapp/AppFuli/index': { code: 200, list: { ...summary, CanCashMoney: '0.00', CanRealMoney: '0.00' } },
  })
})
afterEach(() => server.restore())

/**
 * An object is serialised as the query carries it, while a string is passed through untouched,
 * which lets a case supply broken JSON.
 */
const mountWithdrawal = (info: object | string = summary) =>
  mountPage(withdrawal, { info: typeof info === 'string' ? info : JSON.stringify(info) }, { global: { stubs: { teleport: true } } })

/**
 * The flush after the click lets the modal's answer, the request and the redraw finish before the
 * next assertion. A missing element makes `get` throw, so a tap cannot silently do nothing.
 */
async function tap(wrapper: Awaited<ReturnType<typeof mountWithdrawal>>['wrapper'], test: string) {
  await wrapper.get(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}

describe('withdrawal', () => {
  it('shows the summary it was given', async () => {
    const { wrapper } = await mountWithdrawal()
    expect(wrapper.get('[data-test="can"]').text()).toBe('108.50')
    expect((wrapper.get('[data-test="amount"]').element as HTMLInputElement).value).toBe('108.50')
    expect(wrapper.get('[data-test="charge"]').text()).toContain('6.51')
    expect(wrapper.findAll('[data-test="explain"]').map((l) => l.text())).toEqual(summary.Explain)
    expect(wrapper.get('[data-test="contract"]').text()).toBe('《灵活就业合作伙伴协议》')
  })

  it.each([
    ['confirmed', true, [['/pages/tool/welfare/account']]],
    ['declined', false, []],
  ])('without a bound account asks to bind, ticked or not; %s', async (_n, confirm, opened) => {
    // Queues one answer for the single question this case causes. It has to be set before the
    // submit tap.
    showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    const { wrapper } = await mountWithdrawal({ ...summary, HasAccount: 0 })
    // The agreement is ticked first, so the missing account is the only thing left to stop the
    // withdrawal.
    await tap(wrapper, 'agree')
    await tap(wrapper, 'submit')
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '您还未绑定云账户，是否现在绑定？' })
    expect(openPage.mock.calls).toEqual(opened)
    expect(server.bodies('cblapp/AppFuli/cash')).toHaveLength(0)
  })

  it('without the tick says so and sends nothing; the title opens the agreement and leaves the tick', async () => {
    const { wrapper } = await mountWithdrawal()
    const title = wrapper.get('[data-test="contract"]')
    // Both clicks are dispatched before either is awaited, so the second arrives before the page
    // has had time to react; one opened page is expected.
    await Promise.all([title.trigger('click'), title.trigger('click')])
    expect(openPage.mock.calls).toEqual([['/pages/tool/welfare/agreement']])
    // The click on the title must not count as a click on the tick, otherwise opening the
    // agreement would also accept it.
    expect(wrapper.get('[data-test="agree"]').attributes('aria-checked')).toBe('false')
    await tap(wrapper, 'submit')
    expect(toast).toHaveBeenCalledWith('请先同意《灵活就业合作伙伴协议》')
    expect(server.bodies('cblapp/AppFuli/cash')).toHaveLength(0)
  })

  it('cashes CanRealMoney, shows the amount and tip, then reloads the summary after 确认', async () => {
    const { wrapper } = await mountWithdrawal()
    await tap(wrapper, 'agree')
    await tap(wrapper, 'submit')
    // The request carries the amount after the charge, 101.99, while the popup below shows the
    // amount before it, 108.50.
    expect(server.bodies('cblapp/AppFuli/cash')).toEqual([{ money: '101.99' }])
    expect(showLoading).toHaveBeenCalledWith('', true)
    expect(wrapper.get('[data-test="result-amount"]').text()).toBe('+108.50')
    expect(wrapper.get('[data-test="result-tip"]').text()).toBe('预计24小时内到账')
    // The reload waits for the confirmation: none has been sent while the popup is still open, and
    // exactly one follows the tap.
    expect(server.bodies('cblapp/AppFuli/index')).toHaveLength(0)
    await tap(wrapper, 'result-ok')
    expect(wrapper.find('[data-test="result-popup"]').exists()).toBe(false)
    expect(server.bodies('cblapp/AppFuli/index')).toHaveLength(1)
    expect(wrapper.get('[data-test="can"]').text()).toBe('0.00')
    expect((wrapper.get('[data-test="amount"]').element as HTMLInputElement).value).toBe('0.00')
  })

  it.each([
    ['with its tip', { code: 400, msg: '提现失败', list: { tip: '本月次数已用完' } }, '本月次数已用完'],
    ['without a tip', { code: 400, msg: '提现失败' }, undefined],
  ])('a refused withdrawal shows "提现失败" %s and does not reload', async (_n, reply, tip) => {
    server.reply('cblapp/AppFuli/cash', reply)
    const { wrapper } = await mountWithdrawal()
    await tap(wrapper, 'agree')
    await tap(wrapper, 'submit')
    expect(wrapper.get('[data-test="result-popup"]').text()).toContain('提现失败')
    expect(wrapper.find('[data-test="result-amount"]').exists()).toBe(false)
    // Uses `find` because the tip may rightly be absent; absence is turned into undefined to match
    // the table's expected value.
    const shown = wrapper.find('[data-test="result-tip"]')
    expect(shown.exists() ? shown.text() : undefined).toBe(tip)
    await tap(wrapper, 'result-ok')
    // Even after the popup is confirmed, a refusal causes no summary request.
    expect(server.bodies('cblapp/AppFuli/index')).toHaveLength(0)
  })

  it('without reply hides the indicator and opens no popup', async () => {
    server.noReply('cblapp/AppFuli/cash')
    const { wrapper } = await mountWithdrawal()
    await tap(wrapper, 'agree')
    await tap(wrapper, 'submit')
    // The calls were cleared before this case, so a recorded one proves that the indicator is also
    // taken down when the request fails.
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.find('[data-test="result-popup"]').exists()).toBe(false)
  })

  it('sends one withdrawal for two quick taps', async () => {
    const { wrapper } = await mountWithdrawal()
    await tap(wrapper, 'agree')
    const button = wrapper.get('[data-test="submit"]')
    // The `tap` helper is avoided here because it would let the first request finish before the
    // second click.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(server.bodies('cblapp/AppFuli/cash')).toHaveLength(1)
  })

  it('an unreadable summary in the query shows an empty page, not a crash', async () => {
    const { wrapper } = await mountWithdrawal('{not json')
    expect(wrapper.get('[data-test="can"]').text()).toBe('')
    await tap(wrapper, 'submit')
    // Nothing was ticked here, yet the modal appears: the account check runs before the agreement
    // check, and an unreadable summary counts as having no account.
    expect(showModal).toHaveBeenCalled()
  })
})
