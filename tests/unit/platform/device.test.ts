/*
 * Checks how pictures are picked through a file input that pickImages creates, clicks and removes.
 * The click is intercepted, and the test answers as the user would, with files or a cancel. The
 * options are then checked on the captured input, and the filtering on the list that comes back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { acceptFor, pickImages } from '@/platform/device'

const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type })

/** Catches the hidden input that pickImages clicks, and answers it with files or a cancel. */
function onPicker(answer: (input: HTMLInputElement) => void) {
  const seen: HTMLInputElement[] = []
  // The answer is dispatched inside the click itself, so pickImages must have its listeners in
  // place before it clicks; otherwise its promise would never settle.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    answer(this)
  })
  return seen
}

function choose(files: File[]) {
  return (input: HTMLInputElement) => {
    // A script cannot build a FileList freely, so an array takes its place on this one input
    // before the change event is sent.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }
}

afterEach(() => vi.restoreAllMocks())

describe('pickImages', () => {
  // capture is set only when the camera is the sole source, since it would take the album away
  // from the user. "front" gives "user"; no camera named gives "environment".
  test.each([
    [['album', 'camera'], undefined, null],
    [['camera'], undefined, 'environment'],
    [['camera'], 'front', 'user'],
    [['album'], undefined, null],
  ] as const)('sources %j (camera %s): capture %s', async (sourceType, camera, capture) => {
    const seen = onPicker(choose([]))
    await pickImages({ sourceType: [...sourceType], camera })
    expect(seen[0]?.getAttribute('capture')).toBe(capture)
    expect(seen[0]?.type).toBe('file')
  })

  test('accepts the extensions by name and type, several at once, and removes the input after', async () => {
    const seen = onPicker(choose([]))
    await pickImages({ count: 9, extensions: ['png', 'jpg'] })
    expect(seen[0]?.accept).toBe('.png,image/png,.jpg,image/jpeg')
    expect(seen[0]?.multiple).toBe(true)
    expect(seen[0]?.isConnected).toBe(false)
    expect(acceptFor()).toBe('image/*')
  })

  test('gives at most count files of the allowed extensions, each with a local address', async () => {
    const files = [file('a.png', 'image/png'), file('b.gif', 'image/gif'), file('c.JPG', 'image/jpeg'), file('d.jpg', 'image/jpeg')]
    onPicker(choose(files))
    const picked = await pickImages({ count: 2, extensions: ['png', 'jpg'] })
    // The filter comes before the limit: b.gif is dropped first, then two of the remaining three
    // are taken. Extensions match in any case, so c.JPG stays.
    expect(picked.map((p) => p.file.name)).toEqual(['a.png', 'c.JPG'])
    expect(picked.every((p) => typeof p.path === 'string' && p.path.length > 0)).toBe(true)
    // Two different addresses, so that one picture is not shown in place of the other.
    expect(new Set(picked.map((p) => p.path)).size).toBe(2)
  })

  // Either the name or the type is enough: "d" passes by its type alone, and "c.JPEG" by its name
  // with an empty type. Offering jpg also covers jpeg.
  test.each([
    ['b.jpeg', 'image/jpeg', true],
    ['c.JPEG', '', true],
    ['d', 'image/png', true],
    ['e.gif', 'image/gif', false],
    ['f', '', false],
  ])('with png and jpg offered, %s (%s) is kept: %s', async (name, type, kept) => {
    onPicker(choose([file(name, type)]))
    const picked = await pickImages({ extensions: ['png', 'jpg'] })
    expect(picked.length === 1).toBe(kept)
  })

  test('a cancelled choice gives no pictures', async () => {
    // A cancel sends no change event, so it needs its own listener; it resolves to an empty list
    // and does not reject.
    onPicker((input) => input.dispatchEvent(new Event('cancel')))
    await expect(pickImages({ count: 1 })).resolves.toEqual([])
  })
})
