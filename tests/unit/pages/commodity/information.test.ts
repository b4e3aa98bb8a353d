import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import Information from '@/pages/commodity/information.vue'
import statusPopup from '@/components/statusPopup.vue'
import downTriangle from '@/components/downTriangle.vue'
import { useAppStore } from '@/store'
import { toast } from '../../mocks/feedback'
import { toastThenBack } from '@/common/helpers'
import { fakeServer, freshPinia, mountPage, type FakeServer } from '../../support'

vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))
vi.mock('@/common/helpers', async (original) => ({ ...(await original<typeof import('@/common/helpers')>()), toastThenBack: vi.fn() }))

const INFO = 'cblapp/APPGoods/GoodsInfo'
const EDIT = 'cblapp/APPGoods/EditGoodsInfo'
const LOOKUPS = ['cblapp/AppSearch/GoodsDW', 'cblapp/AppSearch/GoodsCate', 'cblapp/AppSearch/GoodsGY', 'cblapp/AppSearch/FuWuType']

const info = {
  name: '盆底修复凝胶',
  bianhao: 'SP101001',
  tiaoxingma: '6930120000371',
  guige: '50g/支',
  goodstype3: '1',
  goodsdw: 3,
  cateid: 9,
  gongying: 2,
  jiage: '268.00',
  chengben: '96.00',
  home: 1,
  model: 1,
  fixed: '13',
}
const list = (...names: string[]) => ({ code: 200, list: names.map((name, i) => ({ id: i + 1, name })) })

let server: FakeServer
beforeEach(() => {
  freshPinia()
  useAppStore().user = { userId: 201 } as never
  toast.mockClear()
  vi.mocked(toastThenBack).mockClear()
  server = fakeServer({
    [LOOKUPS[0]]: list('盒', '瓶', '支'),
    [LOOKUPS[1]]: list('护理耗材', '家居护理'),
    [LOOKUPS[2]]: list('上海康瑞', '杭州美雅'),
    [LOOKUPS[3]]: list('产后修复', '产康护理'),
    [INFO]: { code: 200, info, notEdit: ['name', 'jiage', 'cateid'] },
    [EDIT]: { code: 200, msg: '保存成功' },
  })
})
afterEach(() => server.restore())

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const mountForm = () => mountPage(Information, { id: '10101' })
const input = (w: W, key: string) => w.find(`[data-test="${key}"]`).element as HTMLInputElement
const picker = (w: W, key: string) => w.find(`[data-test="${key}"]`).findComponent(statusPopup)
const save = (w: W) => w.find('.tw-nav__right, .van-nav-bar__right').trigger('click')

describe('loading the form', () => {
  test('posts the lookups one after another with userId, then the product', async () => {
    const { wrapper } = await mountForm()
    const paths = server.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+\//, ''))
    expect(paths).toEqual([...LOOKUPS, INFO])
    expect(server.bodies(LOOKUPS[0])).toEqual([{ userId: 201 }])
    expect(server.bodies(LOOKUPS[3])).toEqual([{}])
    expect(server.bodies(INFO)).toEqual([{ id: '10101' }])
    expect(wrapper.find('.tw-nav__title').text()).toBe('基本信息')
  })

  test('fields take info; pickers match ids by value; unknown ones show 请选择; notEdit locks', async () => {
    const { wrapper } = await mountForm()
    expect(input(wrapper, 'name').value).toBe('盆底修复凝胶')
    expect(input(wrapper, 'name').disabled).toBe(true)
    expect(input(wrapper, 'jiage').disabled).toBe(true)
    expect(input(wrapper, 'bianhao').disabled).toBe(false)
    expect(picker(wrapper, 'goodstype3').props('rangeIndex')).toBe(0)
    expect(picker(wrapper, 'goodsdw').props('rangeIndex')).toBe(2)
    expect(picker(wrapper, 'cateid').props('rangeIndex')).toBe(-1)
    expect(picker(wrapper, 'cateid').props('disabled')).toBe(true)
    expect(picker(wrapper, 'home').props('rangeIndex')).toBe(1)
    expect(input(wrapper, 'money').value).toBe('13')
    expect(input(wrapper, 'money').disabled).toBe(false)
    expect(input(wrapper, 'percentage').disabled).toBe(true)
  })

  test('a locked field reads as a value, not as a box to type in or a choice to open', async () => {
    const { wrapper } = await mountForm()
    const locked = wrapper.findAll('.info__row').filter((row) => row.find('[data-test="locked"]').exists())
    expect(locked.map((row) => row.find('.info__label').text())).toEqual(['产品名称', '分类', '零售价'])
    expect(locked.every((row) => row.classes('info__row--locked'))).toBe(true)
    expect(picker(wrapper, 'cateid').findComponent(downTriangle).exists()).toBe(false)
    expect(picker(wrapper, 'goodsdw').findComponent(downTriangle).exists()).toBe(true)
    // The chosen unit of an open picker is a value, not a tip.
    expect((picker(wrapper, 'goodsdw').find('.status-popup__text').element as HTMLElement).style.color).toBe('var(--tw-text)')
  })

  test.each([
    ['a failed product reply', () => server.reply(INFO, { code: 500, msg: '产品不存在' }), '产品不存在'],
    ['no reply', () => server.noReply(LOOKUPS[1]), '加载失败'],
  ])('%s shows the failure, not 暂无数据, and saves nothing', async (_, arrange, said) => {
    arrange()
    const { wrapper } = await mountForm()
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('[role="alert"]').text()).toContain(said)
    await save(wrapper)
    expect(server.bodies(EDIT)).toEqual([])
  })

  test.each([
    ['the units', 0, 'goodsdw'],
    ['the categories', 1, 'cateid'],
    ['the suppliers', 2, 'gongying'],
  ])('refused %s: a failed page; "重新加载" asks again for that lookup only, then the form', async (_what, at, key) => {
    const good = list('甲', '乙', '丙')
    server.reply(LOOKUPS[at], { code: 500, msg: '查询失败' })
    const { wrapper } = await mountForm()
    expect(wrapper.find('[role="alert"]').text()).toContain('查询失败')
    expect(wrapper.find(`[data-test="${key}"]`).exists()).toBe(false)
    expect(server.bodies(INFO)).toEqual([])
    server.reply(LOOKUPS[at], good)
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await vi.waitFor(() => expect(picker(wrapper, key).exists()).toBe(true))
    expect(picker(wrapper, key).props('range')).toEqual(good.list)
    LOOKUPS.forEach((path, i) => expect(server.bodies(path)).toHaveLength(i === at ? 2 : 1))
    expect(server.bodies(INFO)).toHaveLength(1)
  })

  test('a record-less success shows 暂无数据 and saves nothing', async () => {
    server.reply(INFO, { code: 200, info: null })
    const { wrapper } = await mountForm()
    expect(wrapper.text()).toContain('暂无数据')
    await save(wrapper)
    expect(server.bodies(EDIT)).toEqual([])
  })
})

describe('saving', () => {
  test('sends the fourteen fields with fixed from the chosen model; success goes back', async () => {
    const { wrapper } = await mountForm()
    picker(wrapper, 'gongying').vm.$emit('statusChange', { id: 1, name: '上海康瑞' })
    await wrapper.find('[data-test="model2"]').trigger('click')
    await wrapper.find('[data-test="percentage"]').setValue('5')
    await save(wrapper)
    await vi.waitFor(() => expect(server.bodies(EDIT)).toHaveLength(1))
    expect(server.bodies(EDIT)[0]).toEqual({ ...info, id: '10101', gongying: 1, model: 2, fixed: '5' })
    expect(toastThenBack).toHaveBeenCalledWith('保存成功')
  })

  test('taps while saving or while the toast leads back save once', async () => {
    let back!: () => void
    vi.mocked(toastThenBack).mockReturnValueOnce(new Promise<void>((r) => (back = r)))
    const { wrapper } = await mountForm()
    await save(wrapper)
    await save(wrapper)
    await vi.waitFor(() => expect(toastThenBack).toHaveBeenCalled())
    await save(wrapper)
    await save(wrapper)
    expect(server.bodies(EDIT)).toHaveLength(1)
    back()
    await new Promise((r) => setTimeout(r, 0))
    await save(wrapper)
    await vi.waitFor(() => expect(server.bodies(EDIT)).toHaveLength(2))
  })

  test('switching models keeps both texts', async () => {
    const { wrapper } = await mountForm()
    await wrapper.find('[data-test="model2"]').trigger('click')
    await wrapper.find('[data-test="percentage"]').setValue('6')
    await wrapper.find('[data-test="model1"]').trigger('click')
    expect(input(wrapper, 'money').value).toBe('13')
    expect(input(wrapper, 'percentage').value).toBe('6')
    expect(input(wrapper, 'percentage').disabled).toBe(true)
  })

  test.each([
    ['name', '产品名称不能为空'],
    ['bianhao', '产品编号不能为空'],
  ])('an empty %s, locked or not, is refused', async (key, message) => {
    server.reply(INFO, { code: 200, info: { ...info, [key]: '' }, notEdit: [key] })
    const { wrapper } = await mountForm()
    await save(wrapper)
    expect(toast).toHaveBeenCalledWith(message)
    expect(server.bodies(EDIT)).toEqual([])
  })

  test('a model other than 1 or 2 sends the empty percentage and the model unchanged', async () => {
    server.reply(INFO, { code: 200, info: { ...info, model: 0 }, notEdit: [] })
    const { wrapper } = await mountForm()
    expect(input(wrapper, 'money').disabled).toBe(true)
    expect(input(wrapper, 'percentage').disabled).toBe(true)
    await save(wrapper)
    await vi.waitFor(() => expect(server.bodies(EDIT)).toHaveLength(1))
    expect(server.bodies(EDIT)[0]).toMatchObject({ model: 0, fixed: '', cateid: 9 })
  })

  test('a failed save stays with what was typed', async () => {
    server.reply(EDIT, { code: 400, msg: '编号已存在' })
    const { wrapper } = await mountForm()
    await wrapper.find('[data-test="bianhao"]').setValue('SP-NEW')
    await save(wrapper)
    await vi.waitFor(() => expect(server.bodies(EDIT)).toHaveLength(1))
    expect(toastThenBack).not.toHaveBeenCalled()
    expect(input(wrapper, 'bianhao').value).toBe('SP-NEW')
  })
})
