/*
 * Checks the lookup functions, each of which posts to one action under cblapp/AppSearch and hands
 * back the reply. The list of actions ties three things together: the exports, the request paths
 * and the demo fixtures. The fake server records the bodies, so the tests can compare what was
 * sent.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import * as lookups from '@/common/lookups'
import { fixtures } from '../../../demo/fixtures/lookups.ts'
import { fakeServer, type FakeServer } from '../support'

vi.mock('@/platform/feedback', () => import('../mocks/feedback'))

let server: FakeServer
beforeEach(() => {
  server = fakeServer()
})
afterEach(() => server.restore())

/**
 * Each name serves both as the exported function and as the last part of its path, so spelling and
 * case must match exactly. The const assertion keeps the names literal for the typed access by
 * name.
 */
const ACTIONS = [
  'SearchStoreList', 'StoreSubor', 'StoreIntroducer', 'FuWuType', 'SatisScore', 'StoreJDQD', 'SearchStoreGrade',
  'SearchXFJE', 'SearchXFCS', 'SearchDDCS', 'SearchCZYE', 'SearchWHK', 'SPType', 'SummaryType', 'ReadUser', 'CostType',
  'StoreJNDJ', 'SearchStoreSKCate', 'SearchYear', 'SearchMonth', 'ApplyType', 'satisType',
] as const

describe('lookups', () => {
  test('one function per action, each with a demo reply', () => {
    // The keys of the module are all its runtime exports, so any extra export, even a helper,
    // fails here.
    expect(Object.keys(lookups).sort()).toEqual([...ACTIONS].sort())
    expect(Object.keys(fixtures).sort()).toEqual(ACTIONS.map((a) => `cblapp/AppSearch/${a}`).sort())
  })

  test.each(['FuWuType', 'SearchXFJE', 'SPType', 'satisType'] as const)('%s called with nothing posts {}', async (action) => {
    server.reply(`cblapp/AppSearch/${action}`, { code: 200, list: [] })
    await lookups[action]()
    expect(server.requests).toHaveLength(1)
    expect(server.requests[0].method).toBe('POST')
    expect(server.bodies(`cblapp/AppSearch/${action}`)).toEqual([{}])
  })

  test.each([
    ['SearchStoreList', { userId: 201 }],
    ['StoreIntroducer', { storeId: 101, hyId: 0, search: '' }],
    ['SearchMonth', { year: '2024' }],
  ] as const)('%s posts what it is given, as it is', async (action, data) => {
    server.reply(`cblapp/AppSearch/${action}`, { code: 200, list: [] })
    await lookups[action](data)
    expect(server.bodies(`cblapp/AppSearch/${action}`)).toEqual([data])
  })

  test('a failed reply is handed back as it came', async () => {
    server.reply('cblapp/AppSearch/CostType', { code: 500, msg: '系统繁忙' })
    // A refusal resolves like a success, so callers have to look at the code themselves.
    await expect(lookups.CostType({ choose: 1 })).resolves.toEqual({ code: 500, msg: '系统繁忙' })
  })
})
