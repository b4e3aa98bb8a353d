/*
 * Mounts the collection screens with navigation and feedback mocked, and drives them through taps
 * and component events. The first suite walks from the store card to the order list, the QR code
 * and the initiative screen; each screen is mounted by hand, and openPage is checked for the path
 * that would lead to it. The second suite edits split payments and shows that the total is worked
 * out on blur, not while typing.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Store from '@/pages/staging/collection/store.vue'
import StoreLog from '@/pages/staging/collection/storeLog.vue'
import QrCode from '@/pages/staging/collection/qrCode.vue'
import Initiative from '@/pages/staging/collection/initiative.vue'
import Combination from '@/pages/staging/collection/combination.vue'
import searchInput from '@/components/searchInput.vue'
import submitButton from '@/components/submitButton.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

// All tests share one openPage mock, so calls left over from the first suite would break the check
// below that a submit opens nothing.
beforeEach(() => vi.mocked(openPage).mockClear())

const total = (w: { find(s: string): { text(): string } }) => w.find('.cashier__total').text()

describe('the sample screens lead on, and call no server', () => {
  test('the store card opens the pending orders; "扫码支付" the QR-code screen; its button the initiative screen', async () => {
    // No replies are set up; the server is here to record requests, so that the count at the end
    // covers all three screens.
    const server = fakeServer()
    const store = await mountPage(Store)
    expect(store.wrapper.find('.tw-nav__right').text()).toBe('2020年04月29日')
    // Whitespace is stripped first, so line breaks between label and number in the markup do not
    // matter.
    expect(store.wrapper.find('.store-card').text().replace(/\s+/g, '')).toContain('代收款数：100')
    await store.wrapper.find('.store-card').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/collection/storeLog')

    const log = await mountPage(StoreLog)
    expect(log.wrapper.findAll('.collect-order__amount').map((a) => a.text())).toEqual([
      '结算金额：54,513.21',
      '应付金额：54,513.21',
      '刷储值额：54,513.21',
      '结算金额：54,513.21',
      '业绩计入：54,513.21',
      '实际收胯：54,513.21',
    ])
    log.wrapper.findComponent(searchInput).vm.$emit('confirm', '赵')
    await log.wrapper.find('.collect-order__scan').trigger('click')
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/collection/qrCode')

    const qr = await mountPage(QrCode)
    expect(qr.wrapper.text()).toContain('待收款金额：145,244.00')
    expect(total(qr.wrapper)).toBe('￥0')
    expect(qr.wrapper.find('[aria-label="收款二维码"]').exists()).toBe(true)
    expect(qr.wrapper.text()).not.toContain('支付成功')
    expect(qr.wrapper.text()).not.toContain('支付失败')
    qr.wrapper.findComponent(submitButton).vm.$emit('submit')
    expect(openPage).toHaveBeenLastCalledWith('/pages/staging/collection/initiative')
    expect(server.requests).toHaveLength(0)
    server.restore()
  })
})

describe('the split-payment screens', () => {
  test('initiative: the tick shows the rows; the total stays 0 until a field loses the focus', async () => {
    const { wrapper } = await mountPage(Initiative)
    const rows = () => wrapper.find('.payment-rows')
    // The hidden rows are still found in the DOM, so visibility is read from the inline style. The
    // fallback covers a missing style attribute.
    expect(rows().attributes('style') ?? '').toContain('display: none')
    await wrapper.find('.van-checkbox').trigger('click')
    await flushPromises()
    expect(rows().attributes('style') ?? '').not.toContain('display: none')
    expect(wrapper.findAll('.payment-rows__label').map((l) => l.text())).toEqual(['第0笔', '第1笔', '第2笔'])
    expect(total(wrapper)).toBe('￥0')
    await wrapper.find('.payment-rows__input').trigger('blur')
    // Blur alone triggers the sum, even with nothing edited: the rows the screen starts with
    // already come to 13.
    expect(total(wrapper)).toBe('￥13')
    wrapper.findComponent(submitButton).vm.$emit('submit')
    expect(openPage).not.toHaveBeenCalled()
  })

  test('combination: rows always shown; 13, 2, empty and 5 make 20', async () => {
    const { wrapper } = await mountPage(Combination)
    expect(wrapper.text()).toContain('组合已支付：145,244.00')
    // The add button must be tapped before the inputs are collected, as the list is a snapshot and
    // would lack the new fourth row.
    await wrapper.find('.payment-rows__add').trigger('click')
    const inputs = wrapper.findAll('.payment-rows__input')
    expect(inputs).toHaveLength(4)
    await inputs[1]!.setValue('2')
    await inputs[3]!.setValue('5')
    // setValue fires input but no blur, so the typed 2 and 5 are not in the total yet. The blur
    // then sums all rows: 13 + 2 + 0 + 5 = 20.
    expect(total(wrapper)).toBe('￥0')
    await inputs[3]!.trigger('blur')
    expect(total(wrapper)).toBe('￥20')
  })
})
