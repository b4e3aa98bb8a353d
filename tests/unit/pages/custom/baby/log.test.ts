/*
 * Drives the baby page through its cards and checks the requests that result. Loading asks for the
 * ways of birth and then the babies. After that a kept baby posts its whole record on a change,
 * while a new card stays local until it is confirmed, by its button or by the confirm key in its
 * name. The helpers reach a field by card index and label, and the popups are driven by emitting
 * their events. The fake server and the cleared feedback mocks are set up before each test, so
 * requests and toasts are counted from zero.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Babies from '@/pages/custom/baby/log.vue'
import statusPopup from '@/components/statusPopup.vue'
import dateSelect from '@/components/dateSelect.vue'
import { showModal, toast } from '@/platform/feedback'
import { fakeServer, heldReply, mountPage, type FakeServer } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))

const WAYS = 'cblapp/AppSearch/BabyBirth'
const LIST = 'cblapp/AppCustom/HYBaby'
const ADD = 'cblapp/AppCustom/AddBaby'
const DEL = 'cblapp/AppCustom/DelBaby'

/**
 * The list uses babyName and a numeric hyid, while a saved record uses babyname and the page's
 * text hyid. The sex is text here and the way of birth a number, so matching them to their names
 * has to accept both.
 */
const baby = (extra: Record<string, unknown> = {}) => ({
  hyid: 3003,
  babyName: '乐乐',
  sex: '2',
  birthtype: 2,
  birthday: '2025-04-07',
  birthday_nong: '三月初十',
  birthage: 31,
  fenmian: 2,
  ...extra,
})

let server: FakeServer
beforeEach(() => {
  // mockClear forgets earlier calls but keeps the mock's behaviour, so showModal goes on giving
  // its usual answer.
  vi.mocked(toast).mockClear()
  vi.mocked(showModal).mockClear()
  server = fakeServer({
    [WAYS]: {
      code: 200,
      list: [
        { id: 1, name: '顺产' },
        { id: 2, name: '剖腹产' },
      ],
    },
    [LIST]: { code: 200, list: [baby()] },
    [ADD]: { code: 200, msg: '保存成功' },
    [DEL]: { code: 200, msg: '删除成功' },
  })
})
afterEach(() => server.restore())

const mountBabies = () => mountPage(Babies, { hyid: '3003', hyName: '周婷' })
type W = Awaited<ReturnType<typeof mountBabies>>['wrapper']

const cards = (w: W) => w.findAll('.baby__card')
/**
 * Labels repeat on each card, so the search starts inside one card. A label that is not there
 * yields undefined, and the test then fails at its next use.
 */
const row = (w: W, card: number, label: string) =>
  cards(w)[card].findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
const shown = (w: W, card: number, label: string) => row(w, card, label).find('.van-field__body').text()
/**
 * Emitting the popup's own event skips opening it and choosing from it, so these tests cover what
 * the page does with a choice, not the popup itself.
 */
const pick = (w: W, card: number, label: string, entry: object) => row(w, card, label).findComponent(statusPopup).vm.$emit('statusChange', entry)
const pickDay = (w: W, card: number, day: string) => row(w, card, '生日').findComponent(dateSelect).vm.$emit('dateChange', { detail: { value: day } })
const nameBox = (w: W, card: number) => cards(w)[card].find('input[placeholder="请输入宝宝姓名"]')
const ageBox = (w: W, card: number) => row(w, card, '生育年龄').find('input')
async function plus(w: W) {
  await w.find('.van-nav-bar__right').trigger('click')
}

/**
 * What a save posts for the unchanged fixture. Tests spread their one change over it, which also
 * proves that the other fields travel along untouched.
 */
const keptRecord = {
  hyid: '3003',
  babyname: '乐乐',
  sex: '2',
  birthtype: 2,
  birthday: '2025-04-07',
  birthage: 31,
  fenmian: 2,
}

describe('the babies', () => {
  test('load the ways of birth, then the babies, and show each as a card', async () => {
    const { wrapper } = await mountBabies()
    expect(server.requests.map((r) => r.url.replace(/^.*cblapp\//, ''))).toEqual(['AppSearch/BabyBirth', 'AppCustom/HYBaby'])
    expect(server.bodies(WAYS)).toEqual([{}])
    expect(server.bodies(LIST)).toEqual([{ hyid: '3003' }])
    expect(wrapper.find('.tw-nav__title').text()).toBe('宝宝信息')
    expect(cards(wrapper)).toHaveLength(1)
    expect((nameBox(wrapper, 0).element as HTMLInputElement).value).toBe('乐乐')
    expect(shown(wrapper, 0, '性别')).toBe('女')
    expect(shown(wrapper, 0, '生日')).toBe('2025-04-07')
    expect(shown(wrapper, 0, '阴历生日')).toBe('三月初十')
    expect((ageBox(wrapper, 0).element as HTMLInputElement).value).toBe('31')
    expect(shown(wrapper, 0, '生育方式')).toBe('剖腹产')
    expect(wrapper.text()).not.toContain('确认添加')
  })

  // Neither 0 nor 9 is the id of a known row, so the page has to fall back to the prompt instead
  // of showing a blank or the raw number.
  test('a sex or way of birth that matches no row shows "请选择"', async () => {
    server.reply(LIST, { code: 200, list: [baby({ sex: 0, fenmian: 9 })] })
    const { wrapper } = await mountBabies()
    expect(shown(wrapper, 0, '性别')).toBe('请选择')
    expect(shown(wrapper, 0, '生育方式')).toBe('请选择')
  })

  // Either request can fail the page: one row refuses the ways of birth, the other answers 200
  // without a list. The first shows the server's msg, the second the general text because no msg
  // came.
  test.each([
    [WAYS, { code: 500, msg: '系统错误' }, '系统错误'],
    [LIST, { code: 200 }, '加载失败'],
  ])('a reply of %s without list shows the failure; "重新加载" loads both again', async (path, reply, text) => {
    server.reply(path, reply)
    const { wrapper } = await mountBabies()
    expect(wrapper.find('.tw-page-model--failed').text()).toBe(`${text}重新加载`)
    // While the failure is shown, "plus" must not add a card, since the page has not loaded its
    // babies.
    await plus(wrapper)
    expect(cards(wrapper)).toHaveLength(0)
    server.reply(WAYS, { code: 200, list: [{ id: 1, name: '顺产' }] })
    // The null entry must be dropped, so two entries make one card.
    server.reply(LIST, { code: 200, list: [null, baby()] })
    await wrapper.find('.tw-page-model__retry').trigger('click')
    await vi.waitFor(() => expect(cards(wrapper)).toHaveLength(1))
    // Two requests for the ways of birth prove that the retry repeats both steps, even when only
    // the baby list had failed.
    expect(server.requests.filter((r) => r.url.endsWith(WAYS))).toHaveLength(2)
  })

  test('no babies shows "暂无数据"; "plus" adds one empty card with "确认添加"', async () => {
    server.reply(LIST, { code: 200, list: [] })
    const { wrapper } = await mountBabies()
    expect(wrapper.text()).toContain('暂无数据')
    await plus(wrapper)
    expect(cards(wrapper)).toHaveLength(1)
    expect(shown(wrapper, 0, '性别')).toBe('请选择')
    expect(shown(wrapper, 0, '生日')).toBe('请选择时间')
    expect(shown(wrapper, 0, '生育方式')).toBe('请选择')
    expect(cards(wrapper)[0].find('.baby__confirm').text()).toBe('确认添加')
  })
})

describe('a kept baby saves each change at once', () => {
  // The change happens inside a function because it needs the mounted wrapper, which does not
  // exist when the table is built.
  test.each([
    ['sex', (w: W) => pick(w, 0, '性别', { id: 1, name: '男' }), { sex: 1 }],
    ['way of birth', (w: W) => pick(w, 0, '生育方式', { id: 1, name: '顺产' }), { fenmian: 1 }],
    ['birthday', (w: W) => pickDay(w, 0, '2024-02-10'), { birthday: '2024-02-10' }],
  ])('changing the %s posts the whole record', async (_name, change, changed) => {
    const { wrapper } = await mountBabies()
    change(wrapper)
    await flushPromises()
    expect(server.bodies(ADD)).toEqual([{ ...keptRecord, ...changed }])
    expect(toast).toHaveBeenCalledWith('保存成功')
  })

  test('the age posts when the input is left after a change, not before and not when unchanged', async () => {
    const { wrapper } = await mountBabies()
    // Focus followed by blur without typing must post nothing; otherwise merely passing through
    // the field would save the record.
    await ageBox(wrapper, 0).trigger('focus')
    await ageBox(wrapper, 0).trigger('blur')
    expect(server.bodies(ADD)).toHaveLength(0)
    await ageBox(wrapper, 0).trigger('focus')
    await ageBox(wrapper, 0).setValue('29')
    expect(server.bodies(ADD)).toHaveLength(0)
    await ageBox(wrapper, 0).trigger('blur')
    await flushPromises()
    // The age is posted as the input's text '29', although the loaded value was the number 31.
    expect(server.bodies(ADD)).toEqual([{ ...keptRecord, birthage: '29' }])
  })

  test('the name posts only on the keyboard confirm key, and later records carry it', async () => {
    const { wrapper } = await mountBabies()
    await nameBox(wrapper, 0).setValue('乐乐宝')
    // Leaving the name field keeps the typed text but does not save it, unlike the age field.
    await nameBox(wrapper, 0).trigger('blur')
    expect(server.bodies(ADD)).toHaveLength(0)
    await nameBox(wrapper, 0).trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    // The later change of sex must carry the new name; a record rebuilt from the loaded data would
    // put the old one back.
    pick(wrapper, 0, '性别', { id: 3, name: '保密' })
    await flushPromises()
    expect(server.bodies(ADD)).toEqual([
      { ...keptRecord, babyname: '乐乐宝' },
      { ...keptRecord, babyname: '乐乐宝', sex: 3 },
    ])
  })

  // The page does not roll back after a refusal: the choice stays on screen and the toast is what
  // tells the user it was not saved.
  test('a refused save keeps the changed value shown', async () => {
    server.reply(ADD, { code: 400, msg: '保存失败' })
    const { wrapper } = await mountBabies()
    pick(wrapper, 0, '性别', { id: 1, name: '男' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('保存失败')
    expect(shown(wrapper, 0, '性别')).toBe('男')
  })

  // The second day falls in a leap month. The leap second month of 2023 began on 22 March, so 1
  // April is its eleventh day, and the text must carry the leap mark.
  test.each([
    ['2024-02-10', '正月初一'],
    ['2023-04-01', '闰二月十一'],
  ])('picking the birthday %s shows the lunar text %s', async (day, lunar) => {
    const { wrapper } = await mountBabies()
    pickDay(wrapper, 0, day)
    // The lunar text may appear later than the pick, so the check is repeated until it holds. It
    // is for display only and must stay out of the posted record.
    await vi.waitFor(() => expect(shown(wrapper, 0, '阴历生日')).toBe(lunar))
    expect(server.bodies(ADD)[0]).not.toHaveProperty('birthday_nong')
  })
})

describe('a new baby', () => {
  test('stays on the phone until "确认添加", then is kept and saves each change', async () => {
    // The fixture already holds one kept baby at index 0, so the added card is index 1.
    const { wrapper } = await mountBabies()
    await plus(wrapper)
    await nameBox(wrapper, 1).setValue('安安')
    pick(wrapper, 1, '性别', { id: 1, name: '男' })
    pickDay(wrapper, 1, '2024-02-10')
    await ageBox(wrapper, 1).trigger('focus')
    await ageBox(wrapper, 1).setValue('30')
    await ageBox(wrapper, 1).trigger('blur')
    pick(wrapper, 1, '生育方式', { id: 1, name: '顺产' })
    await flushPromises()
    // Each field has been changed by now, including an age input that was left, and still nothing
    // may be posted for an unconfirmed card.
    expect(server.bodies(ADD)).toHaveLength(0)
    await vi.waitFor(() => expect(shown(wrapper, 1, '阴历生日')).toBe('正月初一'))

    await cards(wrapper)[1].find('.baby__confirm').trigger('click')
    await flushPromises()
    expect(server.bodies(ADD)).toEqual([
      { hyid: '3003', babyname: '安安', sex: 1, birthtype: 1, birthday: '2024-02-10', birthage: '30', fenmian: 1 },
    ])
    expect(cards(wrapper)[1].find('.baby__confirm').exists()).toBe(false)
    // Once the card is kept, a single change posts by itself, which makes the second request.
    pick(wrapper, 1, '性别', { id: 2, name: '女' })
    await flushPromises()
    expect(server.bodies(ADD)).toHaveLength(2)
  })

  test('the confirm key in its name saves it without "确认添加"', async () => {
    const { wrapper } = await mountBabies()
    await plus(wrapper)
    await nameBox(wrapper, 1).setValue('朵朵')
    await nameBox(wrapper, 1).trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    // Untouched fields go out as empty text and birthtype as 1, so the record has the same keys as
    // that of a kept baby.
    expect(server.bodies(ADD)).toEqual([{ hyid: '3003', babyname: '朵朵', sex: '', birthtype: 1, birthday: '', birthage: '', fenmian: '' }])
    expect(cards(wrapper)[1].find('.baby__confirm').exists()).toBe(false)
  })

  // The reply is held back, so all three taps land while the first post is still open. Awaiting a
  // trigger waits for rendering only, not for the server. Without a guard on the card each tap
  // would add the same baby again.
  test('taps on "确认添加" while its post is on its way add it once', async () => {
    const { answer, release } = heldReply({ code: 200, msg: '添加成功' })
    server.reply(ADD, answer)
    const { wrapper } = await mountBabies()
    await plus(wrapper)
    for (let i = 0; i < 3; i++) await cards(wrapper)[1].find('.baby__confirm').trigger('click')
    expect(server.bodies(ADD)).toHaveLength(1)
    release()
    await flushPromises()
    expect(cards(wrapper)[1].find('.baby__confirm').exists()).toBe(false)
    expect(server.bodies(ADD)).toHaveLength(1)
  })

  test('a refused save leaves it new with its "确认添加"', async () => {
    server.reply(ADD, { code: 400, msg: '宝宝姓名不能为空' })
    const { wrapper } = await mountBabies()
    await plus(wrapper)
    await cards(wrapper)[1].find('.baby__confirm').trigger('click')
    await flushPromises()
    expect(server.bodies(ADD)).toHaveLength(1)
    expect(cards(wrapper)[1].find('.baby__confirm').exists()).toBe(true)
    // The refused card is still new, so this change must stay local and the count remains one.
    pick(wrapper, 1, '性别', { id: 1, name: '男' })
    await flushPromises()
    expect(server.bodies(ADD)).toHaveLength(1)
  })
})

describe('deleting', () => {
  const remove = async (w: W, card: number) => {
    await cards(w)[card].find('.baby__remove').trigger('click')
    await flushPromises()
  }

  test('a new card goes at once, without asking or calling', async () => {
    const { wrapper } = await mountBabies()
    await plus(wrapper)
    await plus(wrapper)
    // The cards are now kept, new, new. Removing index 1 moves the typed name from index 2 to
    // index 1, which would fail if the inputs were tied to their position.
    await nameBox(wrapper, 2).setValue('第二个')
    await remove(wrapper, 1)
    expect(showModal).not.toHaveBeenCalled()
    expect(server.bodies(DEL)).toHaveLength(0)
    expect(cards(wrapper)).toHaveLength(2)
    // The card that stays keeps its own typing.
    expect((nameBox(wrapper, 1).element as HTMLInputElement).value).toBe('第二个')
  })

  test('a kept baby is asked about, deleted by the server, then removed; the last leaves "暂无数据"', async () => {
    const { wrapper } = await mountBabies()
    await remove(wrapper, 0)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '系统提示', content: '您确定删除乐乐' }))
    // The delete request sends the baby's own numeric hyid with its name, not the text hyid from
    // the page's parameters.
    expect(server.bodies(DEL)).toEqual([{ hyid: 3003, babyname: '乐乐' }])
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })

  // The last column is the number of delete requests: cancelling sends none, so its reply is never
  // used, while a refusal is sent once and must leave the card in place.
  test.each([
    ['cancelling', { confirm: false, cancel: true }, { code: 200, msg: '删除成功' }, 0],
    ['a refusal', { confirm: true, cancel: false }, { code: 400, msg: '删除失败' }, 1],
  ])('%s keeps the baby', async (_name, answer, reply, calls) => {
    // This answer serves one call only, so the usual one returns for later tests.
    vi.mocked(showModal).mockResolvedValueOnce(answer)
    server.reply(DEL, reply)
    const { wrapper } = await mountBabies()
    await remove(wrapper, 0)
    expect(server.bodies(DEL)).toHaveLength(calls)
    expect(cards(wrapper)).toHaveLength(1)
  })

  // Both babies share one hyid, so only the name tells them apart. With the first renamed on
  // screen to match the second, using the typed text would ask about and delete the wrong baby;
  // the loaded name must be used.
  test('a name typed but not saved does not change which baby is deleted', async () => {
    server.reply(LIST, { code: 200, list: [baby(), baby({ babyName: '果果' })] })
    const { wrapper } = await mountBabies()
    await nameBox(wrapper, 0).setValue('果果')
    await remove(wrapper, 0)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您确定删除乐乐' }))
    expect(server.bodies(DEL)).toEqual([{ hyid: 3003, babyname: '乐乐' }])
    expect(cards(wrapper)).toHaveLength(1)
  })
})
