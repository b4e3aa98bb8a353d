/*
 * Opens the remark page with a remark in its query and checks that typing alone writes nothing to
 * storage, while the submit button stores the text and leaves by one step.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import Remark from '@/pages/staging/attendance/remark.vue'
import { getStorage } from '@/platform/storage'
import { goBack } from '@/platform/stack'
import { mountPage } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

beforeEach(() => vi.mocked(goBack).mockClear())

test('holds the remark it was given; "保存" stores the typed text under "remark" and goes back', async () => {
  const { wrapper } = await mountPage(Remark, { remark: '上门护理' })
  const input = wrapper.get('input')
  expect((input.element as HTMLInputElement).value).toBe('上门护理')
  expect(input.attributes('placeholder')).toBe('请填写说明文案')
  await input.setValue(' 客户家中 ')
  expect(getStorage('remark')).toBeUndefined()
  await wrapper.get('.tw-submit__button').trigger('click')
  // The blanks around the text are expected back, so trimming on save would break this.
  expect(getStorage('remark')).toBe(' 客户家中 ')
  expect(goBack).toHaveBeenCalledWith(1)
})
