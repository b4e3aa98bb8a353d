/*
 * Covers the nursing-log edit form, from the plain check of its fields to loading, adding pictures
 * and saving. Mounting with id 7 asks for the log and for the course types: the log fills the
 * form, and the type list only supplies the name shown in the picker. A submit must pass the field
 * check before log id, type, text and picture urls are posted, and the tests read that body back
 * from the fake server. Toasts, the loading picture and the image picker are mocks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AddLog from '@/pages/staging/nurse/addLog.vue'
import statusPopup from '@/components/statusPopup.vue'
import submitButton from '@/components/submitButton.vue'
import { checkForm } from '@/pages/staging/nurse/form'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { pickImages, type PickedImage } from '@/platform/device'
import { fakeServer, mountPage, type FakeServer } from '../../../support'
import { nursLog } from './rows'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../../mocks/feedback'))
// The factory replaces the whole module, so only the exports listed here exist; reading any other
// from the mock makes vitest throw.
vi.mock('@/platform/device', () => ({ previewImages: vi.fn(), pickImages: vi.fn() }))

const INFO = 'cblapp/AppDailyNursing/NursInfo'
const TYPES = 'cblapp/AppSearch/HLStyle'
const SAVE = 'cblapp/AppDailyNursing/EditNurs'
const types = [
  { id: 1, name: '产后修复疗程' },
  { id: 2, name: '盆底肌修复疗程' },
  { id: 3, name: '体态塑形疗程' },
]
/**
 * Laid over a log from nursLog to empty all three fields that the form checks.
 */
const unwritten = { status: 0, statusName: '待完成', classId: '', className: '', content: '', pic: [] }

let server: FakeServer
beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  // Reset rather than cleared: mockClear would keep the picked images that an earlier test set as
  // the result.
  vi.mocked(pickImages).mockReset()
  server = fakeServer({
    [INFO]: { code: 200, list: nursLog(7) },
    [TYPES]: { code: 200, list: types },
    [SAVE]: { code: 200, msg: '保存成功' },
  })
})
afterEach(() => server.restore())

const mountForm = () => mountPage(AddLog, { id: '7' })
type Page = Awaited<ReturnType<typeof mountForm>>
/**
 * Emits on the button component directly and waits for pending promises, so the request and its
 * toast can be checked right after.
 */
const submit = async (p: Page) => {
  p.wrapper.findComponent(submitButton).vm.$emit('submit')
  await flushPromises()
}
const tiles = (p: Page) => p.wrapper.findAll('.picture-field__img').map((i) => i.attributes('src'))

describe('the form’s checks', () => {
  // An undefined toast means that the form may be sent. Type 0 and a text of one blank both pass,
  // so the check looks for missing values, not for falsy or trimmed ones; null and the empty
  // string count as missing.
  test.each([
    // course type, improvement, pictures, toast
    ['', '好转', 1, '课程类型不能为空'],
    [null, '好转', 1, '课程类型不能为空'],
    [2, '', 1, '好转反应不能为空'],
    [2, '好转', 0, '对比照片不能为空'],
    [0, ' ', 1, undefined],
    ['3', '好转', 2, undefined],
  ])('type %j, text %j, %i picture(s): %s', (stype, content, n, expected) => {
    // Empty objects are enough as pictures, because only their number decides.
    expect(checkForm({ stype, content, pictures: Array(n).fill({}) })).toBe(expected)
  })
})

describe('the nursing-log form', () => {
  test('opens with the log’s course type, text and photos', async () => {
    const page = await mountForm()
    expect(server.bodies(INFO)).toEqual([{ id: '7' }])
    expect(server.bodies(TYPES)).toEqual([{}])
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('编辑护理日志')
    expect(page.wrapper.findComponent(statusPopup).text()).toContain('盆底肌修复疗程')
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('腰腹酸胀明显缓解')
    expect(tiles(page)).toEqual(['/p/1.svg', '/p/2.svg'])
    // The card is read only: its photo leads nowhere and it has no written part.
    expect(page.wrapper.find('.nurs-card').text()).not.toContain('课程类型：盆底')
    // Unlike the log lists, which load at each show, the form reads its log once and a later show
    // asks nothing.
    await page.show()
    expect(server.bodies(INFO)).toHaveLength(1)
  })

  test('an unwritten log and an untouched picker: "课程类型不能为空", nothing posted', async () => {
    // Type, text and pictures are all missing here, yet the toast names the course type, so that
    // check comes first.
    server.reply(INFO, { code: 200, list: nursLog(7, unwritten) })
    const page = await mountForm()
    expect(page.wrapper.findComponent(statusPopup).text()).toContain('请选择')
    await submit(page)
    expect(toast).toHaveBeenCalledWith('课程类型不能为空')
    expect(server.bodies(SAVE)).toHaveLength(0)
  })

  test('a course type the list lacks (by type, too) shows the tip and keeps the log’s id', async () => {
    // The lookup has the number 2 and the log the text '2'. They are compared by type too, so the
    // picker finds no name, while the log's own value is still posted, unconverted.
    server.reply(INFO, { code: 200, list: nursLog(7, { classId: '2' }) })
    const page = await mountForm()
    expect(page.wrapper.findComponent(statusPopup).text()).toContain('请选择')
    await submit(page)
    expect(server.bodies(SAVE)[0].stype).toBe('2')
  })

  test('a filled form with no picture: "对比照片不能为空"; with blanks as text it posts them as typed', async () => {
    server.reply(INFO, { code: 200, list: nursLog(7, unwritten) })
    vi.mocked(pickImages).mockResolvedValue([{ file: new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }), path: 'blob:a' }])
    const page = await mountForm()
    // The picker emits the whole entry, and the form keeps its id, 3.
    page.wrapper.findComponent(statusPopup).vm.$emit('statusChange', types[2])
    // Three blanks pass as text, which leaves the missing picture as the only reason for the
    // refusal.
    await page.wrapper.find('textarea').setValue('   ')
    await submit(page)
    expect(toast).toHaveBeenLastCalledWith('对比照片不能为空')
    expect(server.bodies(SAVE)).toHaveLength(0)
    await page.wrapper.find('.picture-field__add').trigger('click')
    await flushPromises()
    await submit(page)
    // The picture is posted under the url its upload returned, not under the local blob path. The
    // id stays the text it was as a page parameter.
    expect(server.bodies(SAVE)).toEqual([{ logid: '7', stype: 3, content: '   ', uploadImg: ['/uploads/1.png'] }])
    expect(toast).toHaveBeenLastCalledWith('保存成功')
  })

  test('three pictures of which one fails add two under one "图片加载中···"', async () => {
    const picks: PickedImage[] = [0, 1, 2].map((i) => ({ file: new File([new Uint8Array([i])], `p${i}.png`, { type: 'image/png' }), path: `blob:p${i}` }))
    vi.mocked(pickImages).mockResolvedValue(picks)
    let n = 0
    // A refused upload still has HTTP status 200; the refusal is in the code of the JSON text. The
    // counter rises only on success, so p0 becomes n1, p1 is refused and p2 becomes n2.
    server.upload.mockImplementation(async (req) =>
      (req.file as File).name === 'p1.png'
        ? { statusCode: 200, data: JSON.stringify({ code: 400, msg: '上传失败' }) }
        : { statusCode: 200, data: JSON.stringify({ code: 200, url: `/uploads/n${++n}.png` }) },
    )
    const page = await mountForm()
    await page.wrapper.find('.picture-field__add').trigger('click')
    await flushPromises()
    // The picker is offered only the free places: nine at most, less the two photos of the log,
    // makes 7.
    expect(pickImages).toHaveBeenCalledWith(expect.objectContaining({ count: 7, extensions: ['png', 'jpg'] }))
    expect(tiles(page)).toEqual(['/p/1.svg', '/p/2.svg', '/uploads/n1.png', '/uploads/n2.png'])
    // One loading picture spans the whole batch instead of one for each file.
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledWith('图片加载中···', true)
    expect(hideLoading).toHaveBeenCalled()
  })

  test('nine pictures leave no way to add a tenth', async () => {
    server.reply(INFO, { code: 200, list: nursLog(7, { pic: Array.from({ length: 9 }, (_, i) => `/p/${i}.svg`) }) })
    const page = await mountForm()
    expect(page.wrapper.find('.picture-field__add').exists()).toBe(false)
  })

  test('a removed photo is not sent; the others go in their order', async () => {
    server.reply(INFO, { code: 200, list: nursLog(7, { pic: ['/p/a.svg', '/p/b.svg', '/p/c.svg'] }) })
    const page = await mountForm()
    // Index 1 is the middle photo, so both neighbours must survive in their order.
    await page.wrapper.findAll('.picture-field__remove')[1].trigger('click')
    await submit(page)
    expect(server.bodies(SAVE)[0].uploadImg).toEqual(['/p/a.svg', '/p/c.svg'])
  })

  test('one save per tap: taps while saving, or once saved, post nothing more', async () => {
    // The save stays open until the test calls answer, which is set once the request reaches the
    // fake server. That makes it possible to tap while saving.
    let answer!: () => void
    server.reply(SAVE, () => new Promise((res) => (answer = () => res({ code: 200, msg: '保存成功' }))))
    const page = await mountForm()
    page.wrapper.findComponent(submitButton).vm.$emit('submit')
    // Both taps come before anything is awaited, so the page has no chance to render in between.
    // The second must be stopped by state set at once, not by a button disabled at the next
    // render.
    page.wrapper.findComponent(submitButton).vm.$emit('submit')
    await flushPromises()
    expect(server.bodies(SAVE)).toHaveLength(1)
    answer()
    await flushPromises()
    // After a successful save the form stays locked, so this third tap posts nothing either.
    await submit(page)
    expect(server.bodies(SAVE)).toHaveLength(1)
  })

  test('a refused save keeps every entry and can be sent again', async () => {
    server.reply(SAVE, { code: 400, msg: '保存失败' })
    const page = await mountForm()
    await page.wrapper.find('textarea').setValue('新的好转反应')
    await submit(page)
    expect(toast).toHaveBeenCalledWith('保存失败')
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('新的好转反应')
    // A refusal has to lift the lock that a success keeps, or this second attempt would never be
    // posted.
    server.reply(SAVE, { code: 200, msg: '保存成功' })
    await submit(page)
    expect(server.bodies(SAVE).map((b) => b.content)).toEqual(['新的好转反应', '新的好转反应'])
  })

  // The replies are set inside functions because the table is built before beforeEach has created
  // a server.
  test.each([
    ['a refused log', () => server.reply(INFO, { code: 400, msg: '日志不存在' }), '日志不存在'],
    ['a log without reply', () => server.noReply(INFO), '加载失败'],
  ])('%s: nothing to save, the failure and "重新加载" that reads the log again', async (_, arrange, text) => {
    arrange()
    const page = await mountForm()
    expect(page.wrapper.find('.tw-nav__title').text()).toBe('编辑护理日志')
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(false)
    expect(page.wrapper.find('.nurs-card').exists()).toBe(false)
    // A refusal shows the server's own message; without a reply there is none, and the fixed text
    // 加载失败 stands in.
    expect(page.wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    server.reply(INFO, { code: 200, list: nursLog(7) })
    await page.wrapper.find('.tw-page-model__retry').trigger('click')
    await flushPromises()
    expect(page.wrapper.findComponent(submitButton).exists()).toBe(true)
  })

  test('a refused course-type lookup: the picker shows its tip, the log’s type is still sent', async () => {
    server.reply(TYPES, { code: 400, msg: '查询失败' })
    const page = await mountForm()
    expect(page.wrapper.findComponent(statusPopup).text()).toContain('请选择')
    // The type to post comes from the log, not from the picker's list, so a failed lookup does not
    // block or alter the save.
    await submit(page)
    expect(server.bodies(SAVE)[0].stype).toBe(2)
  })
})
