/*
 * Mounts the page with the browser bridge mocked, so the click opens nothing and the test can read
 * the address it was given: the configured lottery page plus a userid of 1.
 */
import { describe, expect, test, vi } from 'vitest'
import StaffDraw from '@/pages/mine/staffDraw/index.vue'
import { config } from '@/common/config'
import { openInBrowser } from '@/platform/browser'
import { mountPage } from '../../../support'

vi.mock('@/platform/browser', () => ({ openInBrowser: vi.fn(() => true) }))

describe('lottery placeholder', () => {
  test('shows "123" and opens the lottery page for the test account outside the app', async () => {
    const { wrapper } = await mountPage(StaffDraw)
    expect(wrapper.text()).toBe('123')
    await wrapper.find('[data-test="staff-draw"]').trigger('click')
    expect(openInBrowser).toHaveBeenCalledWith(`${config.lotteryPageAddress}?userid=1`)
  })
})
