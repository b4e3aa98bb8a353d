/*
 * Drives the drawing pad with pointer events and checks what it draws through a recorded 2D
 * context. The canvas prototype is patched before each mount, so that the pad gets a fixed size, a
 * fixed position and the shared fake context. Tests speak in canvas coordinates; one helper turns
 * them into client coordinates and another reads the drawn segments back.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import signaturePad from '@/components/signaturePad.vue'

/**
 * Holds both mocked drawing methods and plain values such as lineWidth, which the pad assigns onto
 * the same object.
 */
type Ctx = Record<string, ReturnType<typeof vi.fn> | unknown>
let ctx: Ctx

beforeEach(() => {
  // A new object for each test, so recorded calls and assigned styles do not carry over.
  ctx = Object.fromEntries(
    ['beginPath', 'moveTo', 'lineTo', 'stroke', 'fillRect', 'setTransform', 'save', 'restore'].map((m) => [m, vi.fn()]),
  )
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as unknown as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
  vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(200)
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20 } as DOMRect)
})
// The spies sit on the shared canvas prototype and would stay in force for later tests if not
// restored.
afterEach(() => vi.restoreAllMocks())

/**
 * Adds the mocked canvas offset of 10 and 20, which the pad has to subtract again: at(5, 5) sends
 * clientX 15 and clientY 25, and the expected point is [5, 5].
 */
const at = (x: number, y: number, pointerId = 1) => ({ clientX: x + 10, clientY: y + 20, pointerId })
/**
 * Pairs the nth moveTo with the nth lineTo. This holds as long as the pad issues one of both per
 * segment; a moveTo on pointerdown alone would shift the pairs.
 */
const segments = () => {
  const moves = (ctx.moveTo as ReturnType<typeof vi.fn>).mock.calls
  const lines = (ctx.lineTo as ReturnType<typeof vi.fn>).mock.calls
  return moves.map((m, i) => [m, lines[i]])
}

describe('signaturePad', () => {
  test('a stroke draws round segments of width 4 from point to point', async () => {
    const w = mount(signaturePad)
    const canvas = w.find('canvas')
    await canvas.trigger('pointerdown', at(5, 5))
    await canvas.trigger('pointermove', at(15, 10))
    await canvas.trigger('pointermove', at(30, 12))
    await canvas.trigger('pointerup', at(30, 12))
    expect(segments()).toEqual([
      [[5, 5], [15, 10]],
      [[15, 10], [30, 12]],
    ])
    expect(ctx).toMatchObject({ lineWidth: 4, lineCap: 'round', lineJoin: 'round' })
    expect(w.vm.isEmpty()).toBe(false)
  })

  test('a touch without movement draws nothing; the next stroke starts at its own point', async () => {
    const w = mount(signaturePad)
    const canvas = w.find('canvas')
    await canvas.trigger('pointerdown', at(50, 50))
    await canvas.trigger('pointerup', at(50, 50))
    expect(ctx.stroke).not.toHaveBeenCalled()
    expect(w.vm.isEmpty()).toBe(true)
    // If the untouched first point were remembered, a segment from [50, 50] would show up here.
    await canvas.trigger('pointerdown', at(100, 80))
    await canvas.trigger('pointermove', at(110, 90))
    expect(segments()).toEqual([[[100, 80], [110, 90]]])
  })

  test('a second finger does not join the stroke', async () => {
    const w = mount(signaturePad)
    const canvas = w.find('canvas')
    await canvas.trigger('pointerdown', at(5, 5, 1))
    // The pad follows the pointer that started the stroke. Pointer 2 goes down and moves while
    // pointer 1 is still held, and neither event may draw.
    await canvas.trigger('pointerdown', at(200, 100, 2))
    await canvas.trigger('pointermove', at(210, 110, 2))
    expect(ctx.stroke).not.toHaveBeenCalled()
  })

  test('clear leaves an empty white pad', async () => {
    const w = mount(signaturePad)
    const canvas = w.find('canvas')
    await canvas.trigger('pointerdown', at(5, 5))
    await canvas.trigger('pointermove', at(15, 10))
    // Mounting may already have painted the background, so clear is measured as one fill more than
    // this count.
    const fills = (ctx.fillRect as ReturnType<typeof vi.fn>).mock.calls.length
    w.vm.clear()
    expect(w.vm.isEmpty()).toBe(true)
    expect((ctx.fillRect as ReturnType<typeof vi.fn>).mock.calls.length).toBe(fills + 1)
    expect(ctx.fillStyle).toBe('#ffffff')
  })

  test('toBlob gives the PNG export, and rejects when the export fails', async () => {
    const png = new Blob([new Uint8Array([137])], { type: 'image/png' })
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(png))
    const w = mount(signaturePad)
    // toBe compares identity, so the pad must hand on the very blob the canvas gave; its content
    // does not matter.
    await expect(w.vm.toBlob()).resolves.toBe(png)
    expect(toBlob.mock.calls[0]?.[1]).toBe('image/png')
    // A canvas reports a failed export by passing null to the callback, which the pad must turn
    // into a rejection instead of resolving with null.
    toBlob.mockImplementation((cb) => cb(null))
    await expect(w.vm.toBlob()).rejects.toThrow()
  })
})
