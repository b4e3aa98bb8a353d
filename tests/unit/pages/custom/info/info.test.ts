import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Info from '@/pages/custom/info/info.vue'
import statusPopup from '@/components/statusPopup.vue'
import dateSelect from '@/components/dateSelect.vue'
import { toast } from '@/platform/feedback'
import { toastThenBack } from '@/common/helpers'
import { fakeServer, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
vi.mock('@/common/helpers', async (original) => ({ ...(await original<typeof import('@/common/helpers')>()), toastThenBack: vi.fn() }))

const BASE = 'cblapp/AppCustom/HYBaseInfo'
const EDIT = 'cblapp/AppCustom/EditHYBase'
const JDQD = 'cblapp/AppSearch/StoreJDQD'
const INTRO = 'cblapp/AppSearch/StoreIntroducer'
const SUBOR = 'cblapp/AppSearch/StoreSubor'
const MANDC = 'cblapp/AppSearch/StoreMAndC'
const SKCATE = 'cblapp/AppSearch/SearchStoreSKCate'
const GRADE = 'cblapp/AppSearch/SearchStoreGrade'

function info(extra: Record<string, unknown> = {}) {
  return {
    identifier_num: 'KH003001',
    user_name: '赵雪梅',
    phone: 13611110001,
    birthday: '1986-02-05',
    birthday_nong: '腊月廿七',
    birttype: 2,
    jdclass: '2',
    yuchanqi: '',
    jieshaoren: 3002,
    zhiye: '会计',
    subordIdArr: [201, 202],
    subordNameArr: ['王晓丽', '李娜'],
    hunyu: 3,
    shenfenzheng: '310101198602050011',
    address: '上海市黄浦区淮海中路300号',
    shengao: 157,
    tizhong: 57,
    cate: 4,
    grade: '13',
    beizhu: '喜欢安静',
    ...extra,
  }
}

const rows = (list: unknown[]) => ({ code: 200, list })

let server: FakeServer
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(toastThenBack).mockClear()
  server = fakeServer({
    [BASE]: { code: 200, info: info() },
    [JDQD]: rows([
      { id: 1, name: '大众点评' },
      { id: 2, name: '美团' },
    ]),
    [INTRO]: rows([
      { id: 3002, user_name: '孙丽华', phone: '13611110002' },
      { id: 3003, user_name: '周婷', phone: '13611110003' },
    ]),
    [SUBOR]: rows([
      { user_id: 201, truename: '王晓丽' },
      { user_id: 202, truename: '李娜' },
      { user_id: 203, truename: '张敏' },
    ]),
    [MANDC]: rows([
      { id: 1, name: '未婚' },
      { id: 3, name: '已婚已育' },
    ]),
    [SKCATE]: rows([
      { id: 1, name: '体验客' },
      { id: 4, name: '路过客' },
    ]),
    [GRADE]: rows([
      { id: 12, xiaofei_name: '银卡会员' },
      { id: 13, xiaofei_name: '金卡会员' },
    ]),
    [EDIT]: { code: 200, msg: '修改成功' },
  })
})
afterEach(() => server.restore())

const MEMBER = { hyid: '3001', memfit: '1', storeId: '101', hyName: '赵雪梅', phone: '13611110001', showRead: 'true' }
const WALK_IN = { ...MEMBER, memfit: '2' }

const mountInfo = (query: Record<string, string> = MEMBER) => mountPage(Info, query)
type W = Awaited<ReturnType<typeof mountInfo>>['wrapper']

const field = (w: W, label: string) => w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
const shown = (w: W, label: string) => field(w, label).find('.van-field__body').text()
const input = (w: W, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const picker = (w: W, label: string) => field(w, label).findComponent(statusPopup)
const save = async (w: W) => {
  await w.find('.van-nav-bar__right').trigger('click')
  await flushPromises()
}
const chooserShown = (w: W) => w.findAllComponents({ name: 'van-popup' }).at(-1)!.props('show') === true

describe('loading', () => {
  test('asks one call after the other with the query store and the customer, and fills the form', async () => {
    const { wrapper } = await mountInfo()
    const order = server.requests.map((r) => r.url.replace(/^.*cblapp\//, ''))
    expect(order).toEqual([
      'AppCustom/HYBaseInfo',
      'AppSearch/StoreJDQD',
      'AppSearch/StoreIntroducer',
      'AppSearch/StoreSubor',
      'AppSearch/StoreMAndC',
      'AppSearch/SearchStoreGrade',
    ])
    expect(server.bodies(BASE)).toEqual([{ hyid: '3001' }])
    expect(server.bodies(JDQD)).toEqual([{ choose: 1, storeId: '101' }])
    expect(server.bodies(INTRO)).toEqual([{ storeId: '101', hyId: '3001' }])
    expect(server.bodies(SUBOR)).toEqual([{ choose: 1, storeId: '101' }])
    expect(server.bodies(MANDC)).toEqual([{ storeId: '101' }])
    expect(server.bodies(GRADE)).toEqual([{ choose: 1, storeId: '101' }])

    expect(wrapper.find('.tw-nav__title').text()).toBe('基本信息')
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual([
      '客户编号', '姓名', '手机', '生日', '阴历生日', '进店渠道', '预产期', '介绍人', '职业', '所属人员',
      '婚育情况', '身份证号码', '居住地址', '身高', '体重', '会员等级', '备注',
    ])
    expect((input(wrapper, '请输入客户姓名').element as HTMLInputElement).value).toBe('赵雪梅')
    expect((input(wrapper, '请输入客户手机号').element as HTMLInputElement).value).toBe('13611110001')
    // Ids that arrive as text match the equal number, and the other way round.
    expect(shown(wrapper, '进店渠道')).toBe('美团')
    expect(shown(wrapper, '介绍人')).toBe('孙丽华')
    expect(shown(wrapper, '婚育情况')).toBe('已婚已育')
    expect(shown(wrapper, '会员等级')).toBe('金卡会员')
    expect(shown(wrapper, '生日')).toBe('1986-02-05')
    expect(shown(wrapper, '阴历生日')).toBe('腊月廿七')
    expect(shown(wrapper, '预产期')).toBe('请选择时间')
    expect(shown(wrapper, '所属人员')).toBe('王晓丽/李娜')
  })

  test('a walk-in customer gets the categories instead of the grades and shows "分类"', async () => {
    const { wrapper } = await mountInfo(WALK_IN)
    expect(server.bodies(SKCATE)).toEqual([{ storeId: '101' }])
    expect(server.bodies(GRADE)).toHaveLength(0)
    expect(field(wrapper, '会员等级')).toBeUndefined()
    expect(shown(wrapper, '分类')).toBe('路过客')
  })

  test.each([
    [BASE, { code: 200, msg: '' }, [], '加载失败'],
    [JDQD, { code: 500, msg: '无权限' }, [INTRO, SUBOR, MANDC, GRADE], '无权限'],
    [INTRO, { code: 200 }, [SUBOR, MANDC, GRADE], '加载失败'],
    [SUBOR, { code: 200, list: null }, [MANDC, GRADE], '加载失败'],
    [MANDC, { code: 200 }, [GRADE], '加载失败'],
    [GRADE, { code: 200 }, [], '加载失败'],
  ])('a reply of %s without its payload stops there on the failure', async (path, reply, notAsked, said) => {
    server.reply(path, reply)
    const { wrapper } = await mountInfo()
    expect(wrapper.find('.tw-page-model--loading').exists()).toBe(false)
    expect(wrapper.find('.tw-page-model--failed').text()).toBe(`${said}重新加载`)
    for (const p of notAsked) expect(server.bodies(p)).toHaveLength(0)
    // "保存" does nothing on a form the user has not seen.
    vi.mocked(toast).mockClear()
    await save(wrapper)
    expect(server.bodies(EDIT)).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })

  test('a load without reply shows the failure and throws nothing; "重新加载" runs the whole sequence again', async () => {
    server.noReply(INTRO)
    const { wrapper } = await mountInfo()
    expect(wrapper.find('.tw-page-model--failed').text()).toBe('加载失败重新加载')
    expect(server.bodies(SUBOR)).toHaveLength(0)
    server.reply(INTRO, { code: 200, list: [] })
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await vi.waitFor(() => expect((input(wrapper, '请输入客户姓名').element as HTMLInputElement).value).toBe('赵雪梅'))
    expect(server.bodies(BASE)).toHaveLength(2)
    expect(server.bodies(GRADE)).toHaveLength(1)
  })

  test('loaded ids matching no row show "请选择"; a grade matching none is empty', async () => {
    server.reply(BASE, { code: 200, info: info({ jdclass: 9, jieshaoren: '', hunyu: null, grade: 99, subordIdArr: [], subordNameArr: [] }) })
    const { wrapper } = await mountInfo()
    expect(shown(wrapper, '进店渠道')).toBe('请选择')
    expect(shown(wrapper, '介绍人')).toBe('请选择')
    expect(shown(wrapper, '婚育情况')).toBe('请选择')
    expect(shown(wrapper, '会员等级')).toBe('')
    expect(shown(wrapper, '所属人员')).toBe('请选择')
  })
})

describe('saving', () => {
  const sentAsLoaded = {
    id: '3001',
    store_id: '101',
    memfit: '1',
    identifier_num: 'KH003001',
    user_name: '赵雪梅',
    phone: 13611110001,
    birthday: '1986-02-05',
    birttype: 2,
    jdclass: '2',
    yuchanqi: '',
    jieshaoren: 3002,
    zhiye: '会计',
    subord: '201,202',
    hunyu: 3,
    shenfenzheng: '310101198602050011',
    address: '上海市黄浦区淮海中路300号',
    shengao: 157,
    tizhong: 57,
    changetizhong: 0,
    cate: '',
    beizhu: '喜欢安静',
  }

  test('taps while saving or while the toast leads back post one EditHYBase', async () => {
    let back!: () => void
    vi.mocked(toastThenBack).mockReturnValueOnce(new Promise<void>((r) => (back = r)))
    const { wrapper } = await mountInfo()
    for (let i = 0; i < 3; i++) await save(wrapper)
    expect(toastThenBack).toHaveBeenCalledTimes(1)
    expect(server.bodies(EDIT)).toHaveLength(1)
    back()
    await flushPromises()
    await save(wrapper)
    expect(server.bodies(EDIT)).toHaveLength(2)
  })

  test('an untouched member form posts every field as loaded, an empty category, and goes back with msg', async () => {
    const { wrapper } = await mountInfo()
    await save(wrapper)
    expect(server.bodies(EDIT)).toEqual([sentAsLoaded])
    expect(toastThenBack).toHaveBeenCalledWith('修改成功')
  })

  test('picks set their ids; a walk-in customer sends the chosen category', async () => {
    const { wrapper } = await mountInfo(WALK_IN)
    picker(wrapper, '进店渠道').vm.$emit('statusChange', { id: 1, name: '大众点评' })
    picker(wrapper, '介绍人').vm.$emit('statusChange', { id: 3003, user_name: '周婷', phone: '13611110003' })
    picker(wrapper, '婚育情况').vm.$emit('statusChange', { id: 1, name: '未婚' })
    picker(wrapper, '分类').vm.$emit('statusChange', { id: 1, name: '体验客' })
    field(wrapper, '预产期').findComponent(dateSelect).vm.$emit('dateChange', { detail: { value: '2027-03-05' } })
    await input(wrapper, '请输入客户职业').setValue(' 自由 职业 ')
    await save(wrapper)
    expect(server.bodies(EDIT)[0]).toEqual({
      ...sentAsLoaded,
      memfit: '2',
      jdclass: 1,
      jieshaoren: 3003,
      hunyu: 1,
      cate: 1,
      yuchanqi: '2027-03-05',
      zhiye: ' 自由 职业 ',
    })
  })

  test.each([
    // name, phone, channel, toast
    ['', '13611110001', 2, '客户姓名不能为空'],
    ['', '', 2, '客户姓名不能为空'],
    ['赵雪梅', '', 2, '客户电话不能为空'],
    ['赵雪梅', '1361111000', 2, '号码格式不对'],
    ['赵雪梅', '136111100011', 2, '号码格式不对'],
    ['赵雪梅', '23611110001', 2, '号码格式不对'],
    ['赵雪梅', '136 1111 0001', 2, '号码格式不对'],
    ['赵雪梅', ' 13611110001', 2, '号码格式不对'],
    ['赵雪梅', '13611110001', '', '进店渠道不能为空'],
    ['赵雪梅', '13611110001', null, '进店渠道不能为空'],
  ])('name %j, phone %j, channel %j: "%s" and nothing sent', async (name, phone, jdclass, message) => {
    server.reply(BASE, { code: 200, info: info({ jdclass }) })
    const { wrapper } = await mountInfo()
    await input(wrapper, '请输入客户姓名').setValue(name)
    await input(wrapper, '请输入客户手机号').setValue(phone)
    await save(wrapper)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(message)
    expect(server.bodies(EDIT)).toHaveLength(0)
  })

  test('a name of blanks passes and is sent as typed', async () => {
    const { wrapper } = await mountInfo()
    await input(wrapper, '请输入客户姓名').setValue('   ')
    await save(wrapper)
    expect(server.bodies(EDIT)[0]).toMatchObject({ user_name: '   ' })
  })

  test('a loaded channel that is not among the rows is sent back as loaded', async () => {
    server.reply(BASE, { code: 200, info: info({ jdclass: 9 }) })
    const { wrapper } = await mountInfo()
    await save(wrapper)
    expect(server.bodies(EDIT)[0]).toMatchObject({ jdclass: 9 })
  })

  test.each([
    ['untouched', [], 0],
    ['changed', ['58'], 1],
    ['changed and back', ['58', '57'], 0],
    ['the same weight written otherwise', ['57.0'], 0],
    ['emptied', [''], 1],
  ])('weight %s sends changetizhong %i', async (_name, typings, flag) => {
    const { wrapper } = await mountInfo()
    for (const t of typings) await input(wrapper, '请输入kg').setValue(t)
    await save(wrapper)
    expect(server.bodies(EDIT)[0]).toMatchObject({ changetizhong: flag })
  })

  test('a refused save stays with the form as typed and can be saved again', async () => {
    server.reply(EDIT, { code: 400, msg: '手机号已被其他客户使用' })
    const { wrapper } = await mountInfo()
    await input(wrapper, '请输入备注').setValue('改过的备注')
    await save(wrapper)
    expect(toastThenBack).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('手机号已被其他客户使用')
    server.reply(EDIT, { code: 200, msg: '修改成功' })
    await save(wrapper)
    expect(server.bodies(EDIT).map((b) => b.beizhu)).toEqual(['改过的备注', '改过的备注'])
    expect(toastThenBack).toHaveBeenCalledWith('修改成功')
  })

  test('a save without reply stops quietly', async () => {
    server.noReply(EDIT)
    const { wrapper } = await mountInfo()
    await save(wrapper)
    expect(server.bodies(EDIT)).toHaveLength(1)
    expect(toastThenBack).not.toHaveBeenCalled()
  })
})

describe('birthday', () => {
  test.each([
    ['2024-02-10', '正月初一'],
    ['2023-04-01', '闰二月十一'],
    ['2023-12-31', '冬月十九'],
  ])('picking %s shows %s and sends the day with the loaded birthday kind', async (day, lunar) => {
    const { wrapper } = await mountInfo()
    field(wrapper, '生日').findComponent(dateSelect).vm.$emit('dateChange', { detail: { value: day } })
    await vi.waitFor(() => expect(shown(wrapper, '阴历生日')).toBe(lunar))
    expect(server.requests).toHaveLength(6)
    await save(wrapper)
    expect(server.bodies(EDIT)[0]).toMatchObject({ birthday: day, birttype: 2 })
  })
})

describe('staff chooser', () => {
  const chips = (w: W) => w.findAll('.cust-info__chip')
  const active = (w: W) => chips(w).filter((c) => c.classes('cust-info__chip--active')).map((c) => c.text())

  test('opens with the chosen staff active; "确定" takes the active chips in list order', async () => {
    const { wrapper } = await mountInfo()
    await field(wrapper, '所属人员').trigger('click')
    expect(chooserShown(wrapper)).toBe(true)
    expect(wrapper.find('.cust-info__chooser-title').text()).toBe('选择所属人员')
    expect(active(wrapper)).toEqual(['王晓丽', '李娜'])
    await chips(wrapper)[2].trigger('click')
    await chips(wrapper)[0].trigger('click')
    await wrapper.find('.cust-info__sure').trigger('click')
    expect(chooserShown(wrapper)).toBe(false)
    expect(shown(wrapper, '所属人员')).toBe('李娜/张敏')
    await save(wrapper)
    expect(server.bodies(EDIT)[0]).toMatchObject({ subord: '202,203' })
  })

  test('closing by the icon drops the taps since the last "确定"', async () => {
    const { wrapper } = await mountInfo()
    await field(wrapper, '所属人员').trigger('click')
    await chips(wrapper)[1].trigger('click')
    await chips(wrapper)[2].trigger('click')
    await wrapper.find('.van-popup__close-icon').trigger('click')
    expect(chooserShown(wrapper)).toBe(false)
    expect(shown(wrapper, '所属人员')).toBe('王晓丽/李娜')
    await field(wrapper, '所属人员').trigger('click')
    expect(active(wrapper)).toEqual(['王晓丽', '李娜'])
    await save(wrapper)
    expect(server.bodies(EDIT)[0]).toMatchObject({ subord: '201,202' })
  })

  test('no staff chosen shows "请选择" and sends an empty subord', async () => {
    const { wrapper } = await mountInfo()
    await field(wrapper, '所属人员').trigger('click')
    await chips(wrapper)[0].trigger('click')
    await chips(wrapper)[1].trigger('click')
    await wrapper.find('.cust-info__sure').trigger('click')
    expect(shown(wrapper, '所属人员')).toBe('请选择')
    await save(wrapper)
    expect(server.bodies(EDIT)[0]).toMatchObject({ subord: '' })
  })
})
