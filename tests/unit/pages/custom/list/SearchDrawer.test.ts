/*
 * Mounts the search drawer against a fake server and checks it from outside: which lookups go out
 * and in what order, what the columns draw after taps, and which result the footer buttons emit.
 * The usual path is to mount and settle, walk the columns by position, then confirm and read the
 * last emission. The module-level server is shared by all helpers and made anew before each test;
 * its request log is read before and after a step to see what that step asked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import SearchDrawer from '@/pages/custom/list/SearchDrawer.vue'
import type { DrawerKind, SearchResult, TreeNode } from '@/pages/custom/list/drawerTree'
import { useAppStore } from '@/store'
import { fakeServer, type FakeServer } from '../../../support'
import { LOOKUP, firstEntries, lookupReplies } from './drawerServer'

// Vitest hoists these calls above the imports, so the component already gets the mocked modules
// although its import stands higher up.
vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

/**
 * The first month lookup is asked with the current year, not with the first year listed. Untouched
 * results therefore pair a year such as '101-2025' with a month id built from this value.
 */
const Y = new Date().getFullYear()

let server: FakeServer
beforeEach(() => {
  // The two ids differ on purpose of the assertions: the store list is expected to be asked with
  // userId 101, which is this storeId, so sending 201 instead would fail.
  useAppStore().$patch({ user: { userId: 201, storeId: 101 } })
  server = fakeServer(lookupReplies)
})
afterEach(() => server.restore())

type Wrapper = VueWrapper<InstanceType<typeof SearchDrawer>>

async function open(kind: DrawerKind, data: TreeNode[] = []): Promise<Wrapper> {
  // Mounting starts the chain of lookups, and the columns are drawn only after the chain has
  // settled, hence the flush before the wrapper is handed out.
  const w = mount(SearchDrawer, { props: { kind, data } }) as Wrapper
  await flushPromises()
  return w
}

/**
 * These are functions rather than stored lists because a tap can change what a column holds; each
 * call reads the DOM as it is now.
 */
const categories = (w: Wrapper) => w.findAll('.search-drawer__category')
const entries = (w: Wrapper) => w.findAll('.search-drawer__entry')
const values = (w: Wrapper) => w.findAll('.search-drawer__value')
const texts = (list: { text(): string }[]) => list.map((e) => e.text())

type Step = ['L' | 'C' | 'R', number]
/**
 * Positions count from zero within the column as drawn at that moment: ['L', 1], ['C', 2] opens
 * the second category and then taps its third entry.
 */
async function tap(w: Wrapper, steps: Step[]): Promise<void> {
  for (const [column, at] of steps) {
    const list = column === 'L' ? categories(w) : column === 'C' ? entries(w) : values(w)
    // Fails with the step's name, such as "C4", when the column is too short, instead of with an
    // unclear error on an undefined element.
    expect(list.length, `${column}${at}`).toBeGreaterThan(at)
    await list[at].trigger('click')
    // A tap may start a lookup that fills the column used by the next step, so each step settles
    // before the next one queries.
    await flushPromises()
  }
}

/** The result of the last "确定" or "重置". */
function lastResult(w: Wrapper, kind: DrawerKind): SearchResult {
  // The event name depends on the kind, and its payload is a pair: the result first, the tree
  // behind it second.
  const emitted = w.emitted(kind === 'sk' ? 'skSearch' : 'hySearch') as [SearchResult, TreeNode[]][] | undefined
  expect(emitted, 'emitted').toBeTruthy()
  return emitted![emitted!.length - 1][0]
}

/**
 * Needs all lookups to be answered: while one is held back, nothing is emitted and lastResult
 * fails on its own expectation.
 */
async function sure(w: Wrapper, kind: DrawerKind): Promise<SearchResult> {
  await w.find('.search-drawer__button--sure').trigger('click')
  await flushPromises()
  return lastResult(w, kind)
}


/**
 * Cuts the url down to the action, so 'cblapp/AppSearch/SearchYear' becomes 'SearchYear', and
 * pairs it with the posted body in the order of sending.
 */
const lookupsAsked = () => server.requests.map((r) => [r.url.replace(/^.*AppSearch\//, ''), r.data])

describe('opening a drawer without a kept tree', () => {
  // The kinds differ in the second lookup and in the balance lookup, which only 'hy' has. Spread
  // in before the last request, it makes nine lookups for 'hy' against eight for 'sk'.
  test.each([
    ['sk', 'SearchStoreSKCate', ['全部门店', '散客分类', '消费金额', '消费次数', '到店次数', '未耗卡'], []],
    ['hy', 'SearchStoreGrade', ['全部门店', '会员级别', '消费金额', '消费次数', '到店次数', '充值余额', '未耗卡'], [['SearchCZYE', {}]]],
  ] as const)('%s: asks the lookups one after another, then shows its columns', async (kind, second, labels, balance) => {
    const w = await open(kind)
    expect(lookupsAsked()).toEqual([
      ['SearchStoreList', { userId: 101 }],
      [second, { storeId: 101 }],
      ['SearchYear', { storeId: 101, choose: 1 }],
      ['SearchMonth', { year: Y }],
      ['SearchXFJE', {}],
      ['SearchXFCS', {}],
      ['SearchDDCS', { type: 1 }],
      ...balance,
      ['SearchWHK', {}],
    ])
    expect(w.find('.tw-nav__title').text()).toBe('筛选')
    expect(texts(categories(w))).toEqual(labels)
    expect(texts(entries(w))).toEqual(['静安康养旗舰店', '徐汇产后修复中心', '浦东母婴护理店', '长宁康复店', '闵行月子会所'])
    // stores have no values of their own
    expect(w.find('.search-drawer__right').exists()).toBe(false)
  })

  test.each(['sk', 'hy'] as const)('%s: "确定" with no tap carries the first entry of every list, in order', async (kind) => {
    const w = await open(kind)
    const result = await sure(w, kind)
    expect(result).toEqual(firstEntries(kind))
    // toEqual ignores the order of keys, so the order is compared apart. This also catches a stray
    // czye key holding undefined in the 'sk' result.
    expect(Object.keys(result)).toEqual(Object.keys(firstEntries(kind)))
  })

  test.each([
    ['the stores fail', 'SearchStoreList', 1],
    ['the years fail', 'SearchYear', 3],
    ['the last lookup fails', 'SearchWHK', 9],
  ])('when %s, it shows the failure, its back arrow still leaves and "重新加载" asks again from the stores', async (_, action, asked) => {
    server.reply(LOOKUP(action), { code: 500, msg: '查询失败' })
    const w = await open('hy')
    // The number is the failing lookup's place in the 'hy' chain: stores 1, years 3, unused cards
    // 9. An equal count proves that nothing was asked after the failure.
    expect(server.requests).toHaveLength(asked)
    expect(w.find('.tw-page-model--loading').exists()).toBe(false)
    // The text joins the server's message and the label of the retry button.
    expect(w.find('.tw-page-model--failed').text()).toBe('查询失败重新加载')
    expect(w.find('.search-drawer__columns').exists()).toBe(false)
    expect(w.find('.search-drawer__footer').exists()).toBe(false)
    await w.find('.van-nav-bar__left').trigger('click')
    expect(w.emitted('searchBack')).toHaveLength(1)
    server.reply(LOOKUP(action), lookupReplies[LOOKUP(action)])
    // Empties the log so that its first item below belongs to the retry and not to the failed
    // opening.
    server.requests.length = 0
    await w.find('.tw-page-model__retry').trigger('click')
    // The retry runs the whole chain again, so the check is repeated until the columns appear.
    await vi.waitFor(() => expect(w.find('.search-drawer__columns').exists()).toBe(true))
    expect(lookupsAsked()[0]).toEqual(['SearchStoreList', { userId: 101 }])
  })

  test.each([
    ['without reply', (s: FakeServer) => s.noReply(LOOKUP('SearchMonth'))],
    ['a success without rows', (s: FakeServer) => s.reply(LOOKUP('SearchMonth'), { code: 200, msg: '获取成功' })],
  ])('a lookup %s stops it on "加载失败"', async (_, fail) => {
    fail(server)
    const w = await open('sk')
    expect(server.requests.at(-1)!.url).toContain('SearchMonth')
    expect(w.find('.search-drawer__columns').exists()).toBe(false)
    // Neither case offers a failure message of its own, and the '获取成功' of the reply without rows
    // must not be shown, so the general text appears.
    expect(w.find('.tw-page-model--failed').text()).toBe('加载失败重新加载')
  })

  test('lookup rows that are not records are dropped, not drawn as blank entries', async () => {
    server.reply(LOOKUP('SearchStoreList'), { code: 200, list: [null, { user_id: 101, store_name: '静安康养旗舰店' }, 'x'] })
    const w = await open('sk')
    expect(texts(entries(w))).toEqual(['静安康养旗舰店'])
  })
})

describe('choices become the result', () => {
  // [name, kinds, taps, fields expected besides the first entries]
  const cases: [string, DrawerKind[], Step[], (kind: DrawerKind) => Partial<SearchResult>][] = [
    ['another store, with its own categories and years', ['sk', 'hy'], [['L', 0], ['C', 1]], (k) => ({
      storeId: 102,
      kh_type: k === 'sk' ? 1021 : 10201,
      xfje_year: '102-2025',
      xfcs_year: '102-2025',
      ddcs_year: '102-2025',
    })],
    ['a category or grade', ['sk', 'hy'], [['L', 1], ['C', 2]], (k) => ({ kh_type: k === 'sk' ? 1013 : 10103 })],
    ['year, month and amount of spending, each chosen apart', ['sk', 'hy'],
      [['L', 2], ['C', 0], ['R', 1], ['C', 1], ['R', 2], ['C', 2], ['R', 2]],
      () => ({ xfje_year: '101-2024', xfje_month: '2024-03', xfje: 'je3' })],
    ['a purchase-count band', ['sk', 'hy'], [['L', 3], ['C', 2], ['R', 1]], () => ({ xfcs: 'cs2' })],
    ['a visit band by month', ['sk', 'hy'], [['L', 4], ['C', 1], ['R', 1], ['C', 2], ['R', 2]], () => ({ ddcs_month: `${Y}-02`, ddcs: 'dd2-3' })],
    ['a band of unused card value', ['sk'], [['L', 5], ['C', 2]], () => ({ whk: 'wh3' })],
    ['a band of unused card value', ['hy'], [['L', 6], ['C', 2]], () => ({ whk: 'wh3' })],
    ['a recharge-balance band', ['hy'], [['L', 5], ['C', 1]], () => ({ czye: 'ye2' })],
  ]
  // Makes one test for each kind a case names. The unused-card case is listed twice because its
  // category is at position 5 in 'sk' but at 6 in 'hy', where the balance comes before it.
  test.each(cases.flatMap(([name, kinds, steps, fields]) => kinds.map((k) => [k, name, steps, fields] as const)))(
    '%s: %s',
    async (kind, _, steps, fields) => {
      const w = await open(kind)
      await tap(w, steps)
      // Laying the changed fields over the first entries also checks that the taps left the other
      // fields alone. In the spending case the second year is tapped first, so the third month is
      // '2024-03' and not one of the current year.
      expect(await sure(w, kind)).toEqual({ ...firstEntries(kind), ...fields(kind) })
    },
  )

  test('picking a store reloads its categories and years, keeping the positions chosen in them; months and bands stay', async () => {
    const w = await open('sk')
    // Leaves the category at position 2 and the year at position 1, which loads the months of
    // 2024, then returns to the stores.
    await tap(w, [['L', 1], ['C', 2], ['L', 2], ['C', 0], ['R', 1], ['L', 0]])
    const before = server.requests.length
    await tap(w, [['C', 2]])
    expect(lookupsAsked().slice(before)).toEqual([
      ['SearchStoreSKCate', { storeId: 103 }],
      ['SearchYear', { storeId: 103, choose: 1 }],
    ])
    // The kept positions now point into the lists of store 103: 103 * 10 + 2 + 1 gives 1033, and
    // the second year is '103-2024'. The month remains '2024-01' because no month lookup was
    // repeated.
    expect(await sure(w, 'sk')).toMatchObject({ storeId: 103, kh_type: 1033, xfje_year: '103-2024', xfje_month: '2024-01', xfcs_month: `${Y}-01`, xfje: 'je1' })
  })

  test('a year under "消费次数" loads the months of that year, by its label, into "消费次数" only', async () => {
    const w = await open('hy')
    const before = server.requests.length
    await tap(w, [['L', 3], ['C', 0], ['R', 2]])
    // The body carries the label '2023', not the id '101-2023'; the month ids are built from it.
    expect(lookupsAsked().slice(before)).toEqual([['SearchMonth', { year: '2023' }]])
    await tap(w, [['C', 1]])
    expect(texts(values(w))).toEqual(['1月', '2月', '3月'])
    // The other two groups still hold months of the current year, so the three month lists must
    // not be one shared list.
    expect(await sure(w, 'hy')).toMatchObject({ xfcs_year: '101-2023', xfcs_month: '2023-01', xfje_month: `${Y}-01`, ddcs_month: `${Y}-01` })
  })

  test('under "到店次数", "年" loads the visit bands by year, "月" by month, "次数" nothing', async () => {
    const w = await open('sk')
    const ddcs = () => server.bodies(LOOKUP('SearchDDCS'))
    await tap(w, [['L', 4], ['C', 1]])
    // The first type 1 comes from opening the drawer, the type 2 from the tap on "月".
    expect(ddcs()).toEqual([{ type: 1 }, { type: 2 }])
    await tap(w, [['C', 0]])
    expect(ddcs()).toEqual([{ type: 1 }, { type: 2 }, { type: 1 }])
    await tap(w, [['C', 2]])
    expect(ddcs()).toHaveLength(3)
    expect(texts(values(w))[0]).toBe('1档')
  })

  // The two kinds differ here: 'sk' keeps the entry position that was open under the previous
  // category, while 'hy' starts again on the first entry.
  test.each([
    ['sk', '月', ['1月', '2月', '3月']],
    ['hy', '年', ['2025', '2024', '2023']],
  ] as const)('%s: after working on the months of "消费次数", "消费金额" opens on "%s"', async (kind, open_, shown) => {
    const w = await open(kind)
    await tap(w, [['L', 3], ['C', 1], ['L', 2]])
    expect(w.find('.search-drawer__entry--open').text()).toBe(open_)
    expect(texts(values(w))).toEqual(shown)
  })

  test('walk-in drawer: with the fifth store open, "消费金额" shows no values until an entry is tapped', async () => {
    const w = await open('sk')
    // Position 4 carries over from the stores, but the spending category has year, month and
    // amount at positions 0 to 2, so no entry is open.
    await tap(w, [['C', 4], ['L', 2]])
    expect(w.find('.search-drawer__right').exists()).toBe(false)
    await tap(w, [['C', 2]])
    expect(texts(values(w))).toEqual(['1000元以下', '1000-5000元', '5000元以上'])
  })

  test('the marks follow the choices', async () => {
    const w = await open('hy')
    await tap(w, [['L', 2], ['C', 2], ['R', 1]])
    expect(w.find('.search-drawer__category--on').text()).toBe('消费金额')
    expect(w.find('.search-drawer__entry--on').text()).toBe('金额')
    expect(w.find('.search-drawer__value--on').text()).toBe('1000-5000元')
    // Looks at the icon of each value, so a second checked value would fail, which the single
    // lookup of the marked value above would miss.
    expect(w.findAll('.search-drawer__value').map((v) => v.find('.van-icon').classes().includes('van-icon-checked'))).toEqual([false, true, false])
  })
})

describe('reloads on their way', () => {
  // Holds back the store-dependent replies for the given ids and answers other stores at once. The
  // returned function lets one held reply go and settles what follows from it.
  function holdStores(...ids: number[]) {
    // Keeps one resolver per store, so a later request for the same store replaces the earlier
    // one. This works because the year lookup is sent only after the categories have come.
    const held = new Map<number, () => void>()
    for (const action of ['SearchStoreSKCate', 'SearchYear']) {
      const reply = lookupReplies[LOOKUP(action)] as (b: Record<string, unknown>) => Record<string, unknown>
      server.reply(LOOKUP(action), (b) =>
        ids.includes(Number(b.storeId)) ? new Promise((res) => held.set(Number(b.storeId), () => res(reply(b)))) : reply(b),
      )
    }
    return async (id: number) => {
      // Does nothing when no reply is held for the store, and resolving a promise twice has no
      // effect, so an extra release is harmless.
      held.get(id)?.()
      await flushPromises()
    }
  }

  test('a store reply that comes after the reply for a later pick is dropped', async () => {
    const w = await open('sk')
    const release = holdStores(102)
    // Store 102 is left hanging while 103 is answered at once, so the replies for 102 arrive last.
    await tap(w, [['C', 1], ['C', 2]])
    await release(102)
    // The second release frees the year lookup, in case the first one let it go out.
    await release(102)
    expect(await sure(w, 'sk')).toMatchObject({ storeId: 103, kh_type: 1031, xfje_year: '103-2025' })
  })

  test('"确定" waits for the lists of the store just picked', async () => {
    const w = await open('sk')
    const release = holdStores(102)
    await tap(w, [['C', 1]])
    await w.find('.search-drawer__button--sure').trigger('click')
    await flushPromises()
    // The click is not lost: the event comes later, once both lists of store 102 are there,
    // without a second click.
    expect(w.emitted('skSearch')).toBeUndefined()
    await release(102)
    await release(102)
    expect(lastResult(w, 'sk')).toMatchObject({ storeId: 102, kh_type: 1021, xfje_year: '102-2025' })
  })
})

describe('"重置"', () => {
  test('puts every choice back on the first entry and hands it on at once, asking nothing again', async () => {
    const w = await open('hy')
    // The last two taps load the visit bands by month, which matters for the result below.
    await tap(w, [['L', 2], ['C', 2], ['R', 2], ['L', 5], ['C', 1], ['L', 4], ['C', 1]])
    const asked = server.requests.length
    await w.find('.search-drawer__button--reset').trigger('click')
    await flushPromises()
    // The reset asks nothing, so the bands loaded by month stay in the list and its first entry is
    // 'dd2-1' instead of 'dd1-1'.
    expect(lastResult(w, 'hy')).toEqual({ ...firstEntries('hy'), ddcs: 'dd2-1' })
    expect(server.requests).toHaveLength(asked)
    expect(w.find('.search-drawer__category--on').text()).toBe('全部门店')
    expect(w.find('.search-drawer__entry--on').text()).toBe('静安康养旗舰店')
  })

  test('after another store was picked, the first store’s categories and years come back before it is applied', async () => {
    const w = await open('sk')
    await tap(w, [['C', 2]])
    const asked = server.requests.length
    await w.find('.search-drawer__button--reset').trigger('click')
    await flushPromises()
    expect(lookupsAsked().slice(asked)).toEqual([
      ['SearchStoreSKCate', { storeId: 101 }],
      ['SearchYear', { storeId: 101, choose: 1 }],
    ])
    // The lists of store 103 must be replaced before the result is read; otherwise the first
    // category would be 1031 instead of 1011.
    expect(lastResult(w, 'sk')).toEqual(firstEntries('sk'))
  })
})

describe('a kept tree', () => {
  test('is shown as it was, with nothing asked, and changed in place', async () => {
    const first = await open('hy')
    await tap(first, [['L', 1], ['C', 2]])
    await sure(first, 'hy')
    // The second item of the payload is the tree a parent can keep and pass back in as data.
    const tree = (first.emitted('hySearch') as [SearchResult, TreeNode[]][])[0][1]
    first.unmount()
    server.requests.length = 0

    const again = await open('hy', tree)
    expect(server.requests).toHaveLength(0)
    // the cursor starts on the first category, the choice made before is marked
    expect(again.find('.search-drawer__category--on').text()).toBe('全部门店')
    await tap(again, [['L', 1]])
    expect(again.find('.search-drawer__entry--on').text()).toBe('金卡会员')
    await tap(again, [['C', 1]])
    // Read from the array passed in, not from a new event: the drawer writes choices into the tree
    // it was given, even before "确定".
    expect(tree[1].index).toBe(1)
  })
})
