/*
 * Covers the helpers shared by the online-school pages: seconds to clock text, opening a content
 * by its kind, reading a flag, and posting a favourite. The first three are checked through tables
 * of inputs; the last needs a fake server whose answer can be held back.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { formateSeconds, isOn, useFavouriteToggle, videoPlay } from '@/pages/staging/onlineSchool/content'
import { openPage } from '@/platform/stack'
import { fakeServer, heldReply } from '../../../support'

vi.mock('@/platform/stack', () => import('../../../mocks/stack'))

beforeEach(() => vi.mocked(openPage).mockClear())

describe('a position as a clock time', () => {
  test.each([
    [59, '00:00:59'],
    [60, '00:01:00'],
    [125, '00:02:05'],
    [125.9, '00:02:05'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
    ['61', '00:01:01'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [undefined, '00:00:00'],
    ['abc', '00:00:00'],
  ])('%j → %s', (seconds, text) => {
    // Fractions are dropped, so 125.9 gives 2 minutes 5 seconds, and hours are not cut at two
    // digits: 360000 / 3600 is 100. Negative, missing or unreadable values become zero.
    expect(formateSeconds(seconds)).toBe(text)
  })
})

describe('opening a content', () => {
  test.each([
    [1, '/pages/staging/onlineSchool/player'],
    ['1', '/pages/staging/onlineSchool/player'],
    [2, '/pages/staging/onlineSchool/caseDetail'],
  ])('kind %j opens %s with the id', (kind, page) => {
    videoPlay(kind, 507)
    expect(openPage).toHaveBeenCalledWith(page, { id: 507 })
  })

  test.each([3, 0, undefined, 'video'])('kind %j opens nothing', (kind) => {
    videoPlay(kind, 507)
    expect(openPage).not.toHaveBeenCalled()
  })
})

describe('a flag as the server sends it', () => {
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })
})

const COLLECT = 'cblapp/AppTool/Collection'

describe('a star of a page', () => {
  test('a tap while the last one is posted turns nothing over; once answered, the next tap does', async () => {
    const server = fakeServer()
    const { answer, release } = heldReply({ code: 200, msg: '收藏成功' })
    server.reply(COLLECT, answer)
    const toggle = useFavouriteToggle()
    // Not awaited, so the first post is still open when the second tap comes.
    const first = toggle(7)
    expect(await toggle(7)).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(await toggle(7)).toBe(true)
    // Three taps but two posts: the one made during the wait was never sent.
    expect(server.bodies(COLLECT)).toEqual([{ id: 7, type: 'video' }, { id: 7, type: 'video' }])
    server.restore()
  })
})
