/*
 * Checks which item and icons of the attendance tab bar follow from the nowActive path, and where
 * taps lead. The component calls the same mocked openPage as the test reads, and clearing it
 * before each test keeps the call list to that test's taps.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import kqTabBar from '@/pages/staging/attendance/components/kqTabBar.vue'
import { openPage } from '@/platform/stack'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

beforeEach(() => vi.mocked(openPage).mockClear())

test.each([
  ['/pages/staging/attendance/index', ['daka_active.png', 'tongji.png'], '打卡'],
  ['/pages/staging/attendance/statistics', ['daka.png', 'tongji_active.png'], '统计'],
  [undefined, ['daka.png', 'tongji.png'], undefined],
])('on %s the active item shows its active icon', (nowActive, icons, active) => {
  const wrapper = mount(kqTabBar, { props: nowActive ? { nowActive } : {} })
  // Only the file name of each src is compared, so the folder plays no part. Without nowActive
  // neither icon is the active one.
  expect(wrapper.findAll('img').map((i) => i.attributes('src')!.split('/').pop())).toEqual(icons)
  expect(wrapper.find('.kq-tabbar__item--active').exists() ? wrapper.get('.kq-tabbar__item--active').text() : undefined).toBe(active)
})

test('a tap opens the item on top, the active one too', async () => {
  const wrapper = mount(kqTabBar, { props: { nowActive: '/pages/staging/attendance/index' } })
  const [clock, stats] = wrapper.findAll('.kq-tabbar__item')
  await clock.trigger('click')
  await stats.trigger('click')
  expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/staging/attendance/index'], ['/pages/staging/attendance/statistics']])
})
