/*
 * Drives the transfer request page through its tabs, search, cards and the four answers a store
 * can give, and compares the bodies posted to the fake server. The default list reply pages
 * through 25 generated requests, so paging and reloads show up as page numbers and card counts.
 * Questions and toasts go to mocks that are cleared before each test. Most steps end by waiting
 * for a zero timeout, which lets the pending promises of a reply settle before the checks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import Conversion from '@/pages/commodity/conversion.vue'
import { showModal, toast } from '../../mocks/feedback'
import { fakeServer, heldReply, freshPinia, mountPage, type FakeServer } from '../../support'

vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))

const TABS = 'cblapp/AppSearch/GoodsTransType'
const LIST = 'cblapp/APPGoods/Transfer'
const AGREE = 'cblapp/APPGoods/Agree'
const REJECT = 'cblapp/APPGoods/Reject'
const CANCEL = 'cblapp/APPGoods/CancelRequest'
const CONFIRM = 'cblapp/APPGoods/Confirm'

/**
 * Builds one row whose ids and texts all follow from i: request(1) has id 5001, oriGoodsId 10101
 * and bianhao SP1011. The spread of extra comes last, so a test can override any field. The button
 * with id 9 stands for one the page has no action for.
 */
const request = (i: number, extra: Record<string, unknown> = {}) => ({
  id: 5000 + i,
  oriGoodsId: 10100 + i,
  toStoreId: 102,
  name: `盆底修复凝胶${i}`,
  bianhao: `SP101${i}`,
  requestNum: 5,
  lendStoreName: '徐汇产后修复中心',
  lendNum: 0,
  source: 1,
  status: 1,
  statusName: '待处理',
  addTime: '2026-12-24 10:30:00',
  btn: [
    { id: 1, name: '撤回' },
    { id: 2, name: '同意出借' },
    { id: 3, name: '拒绝' },
    { id: 4, name: '确认入库' },
    { id: 9, name: '其他' },
  ],
  ...extra,
})

const ok = { code: 200, msg: '操作成功' }
let server: FakeServer
beforeEach(() => {
  freshPinia()
  toast.mockClear()
  showModal.mockClear()
  server = fakeServer({
    [TABS]: { code: 200, list: [{ id: 0, name: '全部' }, { id: 1, name: '我发起的' }] },
    // Cuts the rows by the posted page: page 1 gives rows 1 to 10, page 2 gives 11 to 20 and page
    // 3 only 21 to 25, while count stays 25.
    [LIST]: (body) => ({
      code: 200,
      list: Array.from({ length: 25 }, (_, i) => request(i + 1)).slice((body.page - 1) * 10, body.page * 10),
      count: 25,
    }),
    [AGREE]: ok,
    [REJECT]: ok,
    [CANCEL]: ok,
    [CONFIRM]: ok,
  })
})
afterEach(() => server.restore())

type W = Awaited<ReturnType<typeof mountPage>>['wrapper']
const mountList = () => mountPage(Conversion, { storeId: '101' })
const cards = (w: W) => w.findAll('[data-test="request"]')
/**
 * Looks the card up anew on each call, since a reload can replace the elements. A label that is
 * not there yields undefined, and the trigger that follows then throws and fails the test.
 */
const button = (w: W, label: string, card = 0) => cards(w)[card].findAll('[data-test="btn"]').find((b) => b.text() === label)!

describe('the transfer list', () => {
  test('loads the tabs, then page 1 of the first tab; a tab and a search load page 1 again', async () => {
    const { wrapper } = await mountList()
    expect(wrapper.find('.tw-nav__title').text()).toBe('调货应求')
    // The first tab has id 0, which must be sent as type 0 and not be dropped as an empty value.
    expect(server.bodies(LIST)).toEqual([{ storeId: '101', search: '', type: 0, page: 1, limit: 10 }])
    await wrapper.findAll('[data-test="tab"]')[1].trigger('click')
    expect(wrapper.findAll('[data-test="tab"]')[1].classes()).toContain('type-tabs__tab--active')
    wrapper.findComponent({ name: 'searchInput' }).vm.$emit('confirm', '凝胶')
    await new Promise((r) => setTimeout(r, 0))
    // The first load is cut off. The search must keep type 1 from the tab tapped before it.
    expect(server.bodies(LIST).slice(1)).toEqual([
      { storeId: '101', search: '', type: 1, page: 1, limit: 10 },
      { storeId: '101', search: '凝胶', type: 1, page: 1, limit: 10 },
    ])
  })

  test('a card shows its lines, tag, state colour and the button with id 2 filled', async () => {
    // The third row carries source and status as text, to show that '1' gets the same tag as 1.
    server.reply(LIST, {
      code: 200,
      list: [request(1), request(2, { source: 2, status: 2, statusName: '已出借', btn: [] }), request(3, { source: '1', status: '2' })],
      count: 3,
    })
    const { wrapper } = await mountList()
    const [sent, received, textIds] = cards(wrapper)
    expect(sent.text()).toContain('请求数量：5')
    expect(sent.text()).toContain('请求门店：徐汇产后修复中心')
    expect(sent.text()).toContain('出借数量：0')
    expect(sent.find('.trans__tag').text()).toBe('发')
    expect(received.find('.trans__tag').text()).toBe('接')
    expect(textIds.find('.trans__tag').text()).toBe('发')
    expect(sent.find('[data-test="status"]').classes()).toContain('trans__status--red')
    expect(received.find('[data-test="status"]').classes()).toContain('trans__status--green')
    expect(received.findAll('[data-test="btn"]')).toHaveLength(0)
    expect(sent.findAll('.trans__btn--fill').map((b) => b.text())).toEqual(['同意出借'])
  })

  test('no tabs: 暂无数据 and no list call', async () => {
    server.reply(TABS, { code: 200, list: [] })
    const { wrapper } = await mountList()
    expect(wrapper.text()).toContain('暂无数据')
    // The list takes its type from a tab, so without tabs nothing is asked.
    expect(server.bodies(LIST)).toEqual([])
  })
})

describe('request actions', () => {
  // The two bodies differ: 撤回 also sends the goods id, taken from oriGoodsId, while 确认入库 sends the
  // request id alone.
  test.each([
    ['撤回', CANCEL, '您确定取商品【盆底修复凝胶1】的调货请求？', { id: 5001, goodsId: 10101 }],
    ['确认入库', CONFIRM, '您确定将商品部【盆底修复凝胶1】入库？', { id: 5001 }],
  ])('%s asks, posts, toasts msg and reloads page 1 of the same filters', async (label, path, question, body) => {
    const page = await mountList()
    // Two more pages bring the list to 25 cards. The reload after the action must replace them: 10
    // cards at the end, not 35.
    await page.reachBottom()
    await page.reachBottom()
    await button(page.wrapper, label).trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: question })
    expect(server.bodies(path)).toEqual([body])
    expect(toast).toHaveBeenCalledWith('操作成功')
    expect(server.bodies(LIST).map((b) => b.page)).toEqual([1, 2, 3, 1])
    expect(cards(page.wrapper)).toHaveLength(10)
  })

  test('a cancelled dialog posts nothing; an id outside 1 to 4 does nothing', async () => {
    // Holds for one dialog only and must be set before the tap that opens it. The second button
    // has id 9, so no action follows from it.
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const { wrapper } = await mountList()
    await button(wrapper, '撤回').trigger('click')
    await button(wrapper, '其他').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(server.bodies(CANCEL)).toEqual([])
    expect(server.bodies(LIST)).toHaveLength(1)
  })

  test('lend: empty count refused; count posted as typed; success closes and clears', async () => {
    const { wrapper } = await mountList()
    // Index 1 is the second card, request(2), which is why id 5002, goods 10102 and SP1012 are
    // expected in the post.
    await button(wrapper, '同意出借', 1).trigger('click')
    const lend = wrapper.find('[data-test="lend"]')
    expect(lend.text()).toContain('盆底修复凝胶2')
    await lend.find('[data-test="agree"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('出借数不能为空')
    expect(server.bodies(AGREE)).toEqual([])
    // The typed count is posted as the text '99', neither turned into a number nor held to the 5
    // that were requested.
    await lend.find('[data-test="number"]').setValue('99')
    await lend.find('[data-test="agree"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(server.bodies(AGREE)).toEqual([{ id: 5002, trueNum: '99', goodsId: 10102, bianHao: 'SP1012', toStoreId: 102 }])
    expect(server.bodies(LIST)).toHaveLength(2)
    // Reopened on another card, the popup must not show the 99 typed for the last one.
    await button(wrapper, '同意出借').trigger('click')
    expect((wrapper.find('[data-test="number"]').element as HTMLInputElement).value).toBe('')
  })

  test('a failed lend keeps the popup open with the count', async () => {
    server.reply(AGREE, { code: 400, msg: '本店库存不足' })
    const { wrapper } = await mountList()
    await button(wrapper, '同意出借').trigger('click')
    await wrapper.find('[data-test="number"]').setValue('3')
    await wrapper.find('[data-test="agree"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(server.bodies(LIST)).toHaveLength(1)
    // The popups are told apart by their order on the page: 0 is the lend popup, 1 the refusal.
    expect(wrapper.findAllComponents({ name: 'van-popup' })[0].props('show')).toBe(true)
    expect((wrapper.find('[data-test="number"]').element as HTMLInputElement).value).toBe('3')
  })

  test('refuse: empty reason refused; the cross clears it; the reason is posted', async () => {
    const { wrapper } = await mountList()
    await button(wrapper, '拒绝').trigger('click')
    await wrapper.find('[data-test="reject"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('拒绝原因不能为空')
    await wrapper.find('[data-test="remark"]').setValue('库存不足')
    await wrapper.find('[data-test="reclose"]').trigger('click')
    await button(wrapper, '拒绝').trigger('click')
    expect((wrapper.find('[data-test="remark"]').element as HTMLTextAreaElement).value).toBe('')
    // The spaces around the reason are part of the check: it is posted exactly as typed,
    // untrimmed.
    await wrapper.find('[data-test="remark"]').setValue(' 库存不足 ')
    await wrapper.find('[data-test="reject"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(server.bodies(REJECT)).toEqual([{ id: 5001, goodsId: 10101, refusereason: ' 库存不足 ' }])
    expect(wrapper.findAllComponents({ name: 'van-popup' })[1].props('show')).toBe(false)
  })
})

describe('one answer at a time', () => {
  test.each([
    ['同意出借', 'number', 'agree', AGREE],
    ['拒绝', 'remark', 'reject', REJECT],
  ])('%s: taps while the post is on its way post once, the button loading meanwhile', async (label, field, sure, path) => {
    // The reply stays pending until release is called, which keeps the post on its way while the
    // button is tapped again.
    const { answer, release } = heldReply(ok)
    server.reply(path, answer)
    const { wrapper } = await mountList()
    await button(wrapper, label).trigger('click')
    // One value serves both rows of the table: a count for lending, a reason for refusing.
    await wrapper.find(`[data-test="${field}"]`).setValue('3')
    for (let i = 0; i < 3; i++) await wrapper.find(`[data-test="${sure}"]`).trigger('click')
    expect(server.bodies(path)).toHaveLength(1)
    expect(wrapper.find(`[data-test="${sure}"]`).classes()).toContain('van-button--loading')
    release()
    await new Promise((r) => setTimeout(r, 0))
    expect(wrapper.find(`[data-test="${sure}"]`).classes()).not.toContain('van-button--loading')
    // Checked again after the reply, so that taps made during the wait are shown to be dropped and
    // not queued.
    expect(server.bodies(path)).toHaveLength(1)
  })
})
