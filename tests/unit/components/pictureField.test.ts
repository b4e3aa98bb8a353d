/*
 * Mounts the picture field on a list its parent keeps and drives adding, removing and previewing,
 * with the device functions and the upload server replaced by fakes. A tap on the add tile asks
 * pickImages for files, the files go to the fake server, and successful answers come back through
 * update:modelValue into the props, where latest reads them. The upload counter and the mocks'
 * call records are shared, so beforeEach resets them for each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeServer, type FakeServer } from '../support'
import pictureField from '@/components/pictureField.vue'
import type { PictureItem } from '@/common/upload'
import { pickImages, previewImages, type PickedImage } from '@/platform/device'

// Vitest moves this call above the imports, so the component gets these mocks as well as the test.
vi.mock('@/platform/device', () => ({ pickImages: vi.fn(), previewImages: vi.fn() }))

/**
 * Name and extension are the same whatever the picture is called; the tests that compare a whole
 * entry expect the component to write just these.
 */
const item = (url: string, file?: string): PictureItem => ({ name: 'file.txt', extname: 'txt', url, ...(file ? { file } : {}) })
const picks = (n: number): PickedImage[] =>
  Array.from({ length: n }, (_, i) => ({ file: new File([new Uint8Array([i])], `p${i}.png`, { type: 'image/png' }), path: `blob:p${i}` }))

let server: FakeServer
let next = 0
beforeEach(() => {
  server = fakeServer()
  next = 0
  server.upload.mockImplementation(async (req) => {
    const name = (req.file as File).name
    // The second file fails with HTTP status 200 and code 400 in the body, so the component must
    // read the body. The counter moves only on success: p0 becomes 1.png and p2 becomes 2.png.
    if (name === 'p1.png') return { statusCode: 200, data: JSON.stringify({ code: 400, msg: '上传失败' }) }
    return { statusCode: 200, data: JSON.stringify({ code: 200, url: `/uploads/${++next}.png` }) }
  })
  vi.mocked(pickImages).mockReset()
  vi.mocked(previewImages).mockReset()
})
afterEach(() => server.restore())

/** Mounted the way a form binds it: v-model on a list the form keeps. */
function mountField(start: PictureItem[] = [], props: Record<string, unknown> = {}) {
  // The update handler uses w before mount has returned it, which works as long as the component
  // emits no update while mounting.
  const w = mount(pictureField, {
    props: { modelValue: start, 'onUpdate:modelValue': (list: PictureItem[]) => w.setProps({ modelValue: list }), ...props },
  })
  return w
}
const latest = (w: ReturnType<typeof mountField>) => w.props('modelValue') as PictureItem[]

describe('pictureField', () => {
  test('adds one entry per successful upload of a selection, png/jpg from album or camera', async () => {
    vi.mocked(pickImages).mockResolvedValue(picks(3))
    const w = mountField([item('/old/1.png')])
    await w.find('.picture-field__add').trigger('click')
    await flushPromises()
    // Nine is the limit and one picture is already there, so 9 - 1 = 8 may be picked.
    expect(pickImages).toHaveBeenCalledWith({ count: 8, sourceType: ['album', 'camera'], extensions: ['png', 'jpg'] })
    expect(latest(w).map((p) => p.url)).toEqual(['/old/1.png', '/uploads/1.png', '/uploads/2.png'])
    expect(latest(w)[1]).toEqual(item('/uploads/1.png'))
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/old/1.png', '/uploads/1.png', '/uploads/2.png'])
  })

  test('keepFile puts the chosen path into file', async () => {
    vi.mocked(pickImages).mockResolvedValue(picks(1))
    const w = mountField([], { keepFile: true })
    await w.find('.picture-field__add').trigger('click')
    await flushPromises()
    expect(latest(w)).toEqual([item('/uploads/1.png', 'blob:p0')])
  })

  test('at the limit there is no add tile; one short, only one more may be picked', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => item(`/u/${i}.png`))
    expect(mountField(nine).find('.picture-field__add').exists()).toBe(false)
    vi.mocked(pickImages).mockResolvedValue(picks(1))
    const w = mountField(nine.slice(0, 8))
    await w.find('.picture-field__add').trigger('click')
    await flushPromises()
    expect(vi.mocked(pickImages).mock.calls[0]?.[0]?.count).toBe(1)
    expect(latest(w)).toHaveLength(9)
    expect(w.find('.picture-field__add').exists()).toBe(false)
  })

  test('removing a picture takes out that entry only', async () => {
    const w = mountField([item('/u/a.png'), item('/u/b.png'), item('/u/a.png')])
    // The first and third entries share a URL. Matching by URL would hit the first one as well;
    // removal by position leaves a and b in that order.
    await w.findAll('.picture-field__remove')[2]?.trigger('click')
    expect(latest(w).map((p) => p.url)).toEqual(['/u/a.png', '/u/b.png'])
  })

  test('a tap shows the pictures full screen from the tapped one, unless preview is off', async () => {
    const w = mountField([item('/u/a.png'), item('/u/b.png')])
    await w.findAll('img')[1]?.trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['/u/a.png', '/u/b.png'], 1)
    const off = mountField([item('/u/a.png')], { preview: false })
    await off.find('img').trigger('click')
    // Still the one call from the first field; the tap with preview off added none.
    expect(previewImages).toHaveBeenCalledTimes(1)
  })

  test('a cancelled choice uploads nothing', async () => {
    vi.mocked(pickImages).mockResolvedValue([])
    const w = mountField()
    await w.find('.picture-field__add').trigger('click')
    await flushPromises()
    expect(server.uploads).toHaveLength(0)
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
