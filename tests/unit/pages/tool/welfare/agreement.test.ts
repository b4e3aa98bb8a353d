/*
 * Checks the agreement page's pictures, both their number and their order.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/common/config'
import agreement from '@/pages/tool/welfare/agreement.vue'
import { mountPage } from '../../../support'

describe('agreement', () => {
  it('shows the ten agreement pictures in order, under the picture server', async () => {
    const { wrapper } = await mountPage(agreement)
    const srcs = wrapper.findAll('[data-test="agreement-page"]').map((img) => img.attributes('src'))
    // Names count from one, so the fixed stem is followed by 1 for the first picture and 10 for
    // the last.
    expect(srcs).toEqual(
      Array.from({ length: 10 }, (_, i) => `${config.pictureServerURL}static/appletImg/030817085529/030817085529${i + 1}.png`),
    )
  })
})
