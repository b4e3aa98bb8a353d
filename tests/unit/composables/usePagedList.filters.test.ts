/*
 * Checks how usePagedList changes two filters in one call and which values stand once the load has
 * ended. TwoFilters draws only an empty div, so the tests read list.params and the request bodies
 * instead of the screen. Mounting fills list and loads page 1; a failed setFilters then puts the
 * old values back only if rows were already shown and no later load has taken over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { apiRequest, type ServerReply } from '@/common/request'
import { onPageShow } from '@/platform/page'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { fakeServer, mountPage, type FakeServer } from '../support'

vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

const PATH = 'cblapp/AppTest/RecordList'
interface Filters {
  type: number
  member: number
}
const page = (n: number) => ({ code: 200, list: Array.from({ length: n }, (_, i) => ({ id: i + 1 })), count: n })
const refused = { code: 500, msg: '系统繁忙' }

let server: FakeServer
beforeEach(() => (server = fakeServer({ [PATH]: page(3) })))
afterEach(() => server.restore())

let list: PagedList<{ id: number }, Filters>
const TwoFilters = defineComponent({
  setup() {
    list = usePagedList<{ id: number }, Filters>({
      call: (params) => apiRequest({ url: PATH, data: params, method: 'POST' }),
      params: { type: 0, member: 0 },
    })
    onPageShow(() => void list.getList())
    return () => h('div')
  },
})
/**
 * params carries the page number too, so the two filters are picked out for the comparison.
 */
const filters = () => ({ type: list.params.type, member: list.params.member })

describe('several filters at once', () => {
  test('go back together when the load fails with the old rows kept; stay when it succeeds', async () => {
    await mountPage(TwoFilters)
    server.reply(PATH, refused)
    expect(await list.setFilters({ type: 2, member: 7 })).toBe(false)
    expect(filters()).toEqual({ type: 0, member: 0 })

    server.reply(PATH, page(2))
    expect(await list.setFilters({ type: 2, member: 7 })).toBe(true)
    expect(server.bodies(PATH).at(-1)).toEqual({ type: 2, member: 7, page: 1, limit: 10 })
  })

  test('stay when nothing was shown, so the failure and its retry stand for them', async () => {
    // Refused before mounting, so there are no rows to fall back on and type 2 stays.
    server.reply(PATH, refused)
    await mountPage(TwoFilters)
    expect(await list.setFilters({ type: 2 })).toBe(false)
    expect(filters()).toEqual({ type: 2, member: 0 })
  })

  test('a refused load overtaken by a later one leaves the later filters', async () => {
    await mountPage(TwoFilters)
    const waiting: { body: Record<string, number>; resolve: (r: ServerReply) => void }[] = []
    server.reply(PATH, (body) => new Promise((resolve) => waiting.push({ body, resolve })))
    const first = list.setFilters({ type: 1 })
    const later = list.setFilters({ type: 3, member: 5 })
    await flushPromises()
    for (const w of waiting) w.resolve(w.body.type === 1 ? refused : page(1))
    // The overtaken load still reports false, yet it must not put type 0 and member 0 back over
    // the 3 and 5 set after it.
    expect([await first, await later]).toEqual([false, true])
    expect(filters()).toEqual({ type: 3, member: 5 })
  })
})
