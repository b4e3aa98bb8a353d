/*
 * Mounts the sample log page and drives its tabs, view switch, search box, date picker and cards,
 * to show that none of them leads to a request or another page. The server is given no replies,
 * and its request log together with the openPage mock is checked at the end, after every
 * interaction has run.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Sample from '@/pages/staging/subscribe/log.vue'
import searchDate from '@/components/searchDate.vue'
import statusPopup from '@/components/statusPopup.vue'
import { openPage } from '@/platform/stack'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

let server: FakeServer
beforeEach(() => {
  vi.mocked(openPage).mockClear()
  server = fakeServer()
})
afterEach(() => server.restore())

test('the sample shows ten fixed cards on the board tab only, and asks the server nothing', async () => {
  const { wrapper } = await mountPage(Sample)
  expect(wrapper.find('.tw-nav__title').text()).toBe('静安康养旗舰店的预约记录')
  expect(wrapper.findAll('.appoint-card')).toHaveLength(0)
  expect(wrapper.findComponent(statusPopup).text()).toBe('请选择')

  const tabs = wrapper.findAll('.appoint-tabs__tab')
  await tabs[1].trigger('click')
  const cards = wrapper.findAll('.appoint-card')
  expect(cards).toHaveLength(10)
  const text = cards[0].text()
  for (const part of ['预约时间：', '自选服务', '小程序', '服务人员:', '预约状态: 已确认', '待开单']) expect(text).toContain(part)
  expect(cards[0].find('img[src$="static/subscribe/medal.png"]').exists()).toBe(true)
  // Neither tap is checked here; the openPage check at the end covers both.
  await cards[0].trigger('click')
  await cards[0].find('.appoint-card__photo').trigger('click')

  // "日" and "月" only move the mark; searching and picking a day change nothing.
  const shown = () => [wrapper.findComponent(searchDate).text(), ...wrapper.findAll('.appoint-card').map((c) => c.text())]
  const before = shown()
  await wrapper.findAll('.appoint-tabs__view')[1].trigger('click')
  expect(wrapper.findAll('.appoint-tabs__view')[1].classes()).toContain('appoint-tabs__view--on')
  expect(wrapper.findAll('.appoint-card')).toHaveLength(10)
  await wrapper.findAll('.appoint-tabs__view')[0].trigger('click')
  // The events are emitted straight from the search component, which skips its own inputs and
  // tests just the page's handlers.
  wrapper.findComponent(searchDate).vm.$emit('confirm', '赵')
  wrapper.findComponent(searchDate).vm.$emit('dateChange', { detail: { value: '2026-01-02' } })
  await flushPromises()
  expect(shown()).toEqual(before)

  await tabs[0].trigger('click')
  expect(wrapper.findAll('.appoint-card')).toHaveLength(0)
  expect(server.requests).toHaveLength(0)
  expect(openPage).not.toHaveBeenCalled()
})
