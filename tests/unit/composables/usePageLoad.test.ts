/*
 * Checks how usePageLoad runs one request and hands its reply to a page, seen through what the
 * page draws. FiguresPage starts a run at each page show and again on retry; a good reply sets
 * total, while the loading and failure refs decide what pageModel shows. Its setup leaves the load
 * in a module variable, so a test can also start a run by hand, but only after mounting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { apiRequest } from '@/common/request'
import { onPageShow } from '@/platform/page'
import pageModel from '@/components/pageModel.vue'
import { usePageLoad, type PageLoad } from '@/composables/usePageLoad'
import { fakeServer, mountPage, type FakeServer } from '../support'

// Vitest hoists this call above the imports, so the imported modules already get the mock.
vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

const PATH = 'cblapp/AppTest/Figures'
let load: PageLoad
const FiguresPage = defineComponent({
  setup() {
    const total = ref('')
    load = usePageLoad(
      () => apiRequest({ url: PATH, data: {} }),
      (reply) => (total.value = String(reply.data.total)),
    )
    onPageShow(() => void load.run())
    return () =>
      h(pageModel, { showLoading: load.showLoading.value, failed: load.failure.value, onRetry: () => void load.run() }, {
        content: () => h('p', { class: 'total' }, total.value),
      })
  },
})

let server: FakeServer
beforeEach(() => (server = fakeServer()))
afterEach(() => server.restore())

describe('a page of one load', () => {
  test.each([
    ['refused', (s: FakeServer) => s.reply(PATH, { code: 500, msg: '门店不存在' }), '门店不存在'],
    ['without reply', (s: FakeServer) => s.noReply(PATH), '加载失败'],
  ])('%s first: the failure and its retry, which shows the figures once it succeeds', async (_n, breakIt, said) => {
    // The first load starts during mounting, so the bad answer has to be in place before it.
    breakIt(server)
    const page = await mountPage(FiguresPage)
    expect(page.wrapper.find('[role="alert"]').text()).toContain(said)
    expect(page.wrapper.find('.total').exists()).toBe(false)

    server.reply(PATH, { code: 200, data: { total: 12 } })
    await page.wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.total').text()).toBe('12')
  })

  test('a failed reload keeps the figures last shown', async () => {
    server.reply(PATH, { code: 200, data: { total: 12 } })
    const page = await mountPage(FiguresPage)
    server.reply(PATH, { code: 500, msg: '系统繁忙' })
    await page.show()
    expect(page.wrapper.find('.total').text()).toBe('12')
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  test('the reply of an older run is dropped', async () => {
    const waiting: ((v: object) => void)[] = []
    server.reply(PATH, () => new Promise((res) => waiting.push(res)))
    const page = await mountPage(FiguresPage)
    void load.run()
    await flushPromises()
    // Run 1 is the newer one and answers first with 2; if the late reply of run 0 were still
    // applied, the page would end at 1.
    waiting[1]({ code: 200, data: { total: 2 } })
    await flushPromises()
    waiting[0]({ code: 200, data: { total: 1 } })
    await flushPromises()
    expect(page.wrapper.find('.total').text()).toBe('2')
  })
})
