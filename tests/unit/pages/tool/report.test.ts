/*
 * Walks through the report pages: list card to report, report picture to detail, detail picture to
 * download, and there the popup that saves an image. Page opening, toasts and the album are
 * replaced by mocks, so each step is judged by the path or text handed to them. The pages are
 * mounted separately, and no test depends on another having navigated first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../support'
import { openPage } from '../../mocks/stack'
import { toast } from '../../mocks/feedback'
import { saveImageToAlbum } from '@/platform/album'
import ReportIndex from '@/pages/tool/report/index.vue'
import Report from '@/pages/tool/report/report.vue'
import ReportDetail from '@/pages/tool/report/reportDetail.vue'
import Download from '@/pages/tool/report/download.vue'
import VisitorIndex from '@/pages/tool/visitor/index.vue'

// Vitest hoists these calls above the imports. The factories load the same mock modules the test
// imports, so openPage and toast here are the functions the pages call.
vi.mock('@/platform/stack', () => import('../../mocks/stack'))
vi.mock('@/platform/feedback', () => import('../../mocks/feedback'))
vi.mock('@/platform/album', () => ({ saveImageToAlbum: vi.fn(async () => true) }))

// The download tests attach to the body and search the whole document. Without emptying it, a
// popup left by one test would break the check in sheet that no save button exists yet.
beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('report and visitor lists', () => {
  it.each([
    ['report list', ReportIndex, '.report-list__card', '/pages/tool/report/report'],
    ['visitor list', VisitorIndex, '.visitor__card', '/pages/tool/report/report'],
  ])('%s shows five sample cards, each opening the report, and ignores a search', async (_n, page, card, target) => {
    const { wrapper } = await mountPage(page)
    const cards = wrapper.findAll(card)
    expect(cards).toHaveLength(5)
    const before = wrapper.html()
    await wrapper.find('input').setValue('维生素')
    await wrapper.find('form').trigger('submit')
    expect(wrapper.findAll(card)).toHaveLength(5)
    expect(openPage).not.toHaveBeenCalled()
    // Typing can show up in the input's value attribute, so that is cut from both snapshots; the
    // rest of the markup must be identical.
    expect(wrapper.html().replace(/value="[^"]*"/, '')).toBe(before.replace(/value="[^"]*"/, ''))
    // Clicking the first and last card is enough to show that the path does not vary with the
    // position.
    for (const i of [0, 4]) await cards[i].trigger('click')
    expect(openPage.mock.calls).toEqual([[target], [target]])
  })

  it('report card shows its title and both times; visitor card its time, percentage and title', async () => {
    const report = (await mountPage(ReportIndex)).wrapper
    expect(report.find('.tw-nav').text()).toContain('证件报告')
    const card = report.find('.report-list__card').text()
    expect(card).toContain('益生菌固体饮料质量检验报告')
    expect(card).toMatch(/报告出具时间：\d{4}-\d{2}-\d{2}/)
    expect(card).toMatch(/报告上传时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    const visitor = (await mountPage(VisitorIndex)).wrapper
    expect(visitor.find('.tw-nav').text()).toContain('证件报告')
    expect(visitor.find('.visitor__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(visitor.find('.visitor__percent').text()).toMatch(/^\d+%$/)
    expect(visitor.find('.visitor__title').text()).toBe('益生菌固体饮料质量检验报告')
  })
})

describe('report pictures', () => {
  it('the report shows 16 pictures, any of which opens the detail', async () => {
    const { wrapper } = await mountPage(Report)
    expect(wrapper.find('.tw-nav').text()).toContain('益生菌固体饮料质量检验报告')
    const pictures = wrapper.findAll('img')
    expect(pictures).toHaveLength(16)
    await pictures[0].trigger('click')
    await pictures[15].trigger('click')
    expect(openPage.mock.calls).toEqual([['/pages/tool/report/reportDetail'], ['/pages/tool/report/reportDetail']])
  })

  it('the detail picture opens the download page', async () => {
    const { wrapper } = await mountPage(ReportDetail)
    await wrapper.find('img').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/tool/report/download')
  })
})

describe('download', () => {
  // Opens the popup and returns its save button, looked up through document because the popup need
  // not lie inside the wrapper's own element. It first asserts that the button is absent until the
  // picture is tapped.
  const sheet = async () => {
    const { wrapper } = await mountPage(Download, {}, { attachTo: document.body })
    expect(document.querySelector('.download__save')).toBeNull()
    await wrapper.find('img').trigger('click')
    await flushPromises()
    return document.querySelector<HTMLElement>('.download__save')!
  }

  it.each([
    [true, '保存成功'],
    [false, '保存失败'],
  ])('saving (album ok: %s) toasts "%s" and keeps the popup open', async (ok, text) => {
    // Queued before the click and used up by one call; later calls fall back to the default of
    // true.
    vi.mocked(saveImageToAlbum).mockResolvedValueOnce(ok)
    const save = await sheet()
    save.click()
    await flushPromises()
    expect(saveImageToAlbum).toHaveBeenCalledWith('/static/logo.png')
    expect(toast).toHaveBeenCalledWith(text)
    expect(document.querySelector('.download__save')).not.toBeNull()
  })

  it('"取消" closes the popup without saving', async () => {
    await sheet()
    document.querySelector<HTMLElement>('.download__cancel')!.click()
    await flushPromises()
    // The pause uses real time so that a closing transition can end; afterwards the popup may be
    // either removed or merely hidden, and both count as closed.
    await new Promise((r) => setTimeout(r, 400))
    expect(saveImageToAlbum).not.toHaveBeenCalled()
    const popup = document.querySelector<HTMLElement>('.van-popup')
    expect(popup === null || popup.style.display === 'none').toBe(true)
  })
})
