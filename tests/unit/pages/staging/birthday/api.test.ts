/*
 * Checks which endpoint and body a birthday reminder leads to, and how its status becomes a
 * footer. The baby's name decides the route: with a name the call goes to the baby endpoints,
 * without one to the customer's own. The tests read the requests the fake server recorded.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { ignoreBirthday, ignoreQuestion, reportBirthday, statusFooter, type BirthRemind } from '@/pages/staging/birthday/api'
import { fakeServer, type FakeServer } from '../../../support'

let server: FakeServer
beforeEach(() => {
  server = fakeServer()
})
afterEach(() => server.restore())

/**
 * The reminder's id and the customer's id differ, so a mix-up of the two shows in the posted body.
 */
const own: BirthRemind = { id: 51, HyId: 3003, HyMemfit: 1, HyName: '周婷', ThisBabyName: '' }
const baby: BirthRemind = { id: 52, HyId: 3004, HyMemfit: 1, HyName: '吴佳怡', ThisBabyName: '朵朵' }
/**
 * Cuts the address down to the part after "cblapp/", so tests compare endpoint and body only.
 */
const posted = () => server.requests.map((r) => [r.url.replace(/^.*cblapp\//, ''), r.data])

describe('which call a birthday takes', () => {
  test.each([
    ['the customer’s own birthday is reported under the customer’s id', own, 'AppDailyBirthRemind/EditHyBirthRemind', { id: 3003, storeId: '101', way: 2 }],
    ['a baby’s birthday is reported under the customer and the baby', baby, 'AppDailyBirthRemind/EditBabyBirthRemind', { hyId: 3004, babyName: '朵朵', storeId: '101', way: 2 }],
    ['a missing baby name counts as the customer’s own', { ...own, ThisBabyName: undefined }, 'AppDailyBirthRemind/EditHyBirthRemind', { id: 3003, storeId: '101', way: 2 }],
  ])('%s', async (_name, row, path, body) => {
    await reportBirthday(row, 2, '101')
    expect(posted()).toEqual([[path, body]])
  })

  // For the customer's own birthday, ignoring posts the reminder's id 51, whereas reporting posts
  // the customer's id 3003.
  test.each([
    ['the customer’s own birthday is ignored under the reminder’s own id', own, 'AppDailyBirthRemind/IgnoreHyBirthRemind', { id: 51, storeId: '101' }],
    ['a baby’s birthday is ignored under the customer and the baby', baby, 'AppDailyBirthRemind/IgnoreBabyBirthRemind', { hyId: 3004, babyName: '朵朵', storeId: '101' }],
  ])('%s', async (_name, row, path, body) => {
    await ignoreBirthday(row, '101')
    expect(posted()).toEqual([[path, body]])
  })

  test('the ignore question names the customer, also for a baby', () => {
    expect(ignoreQuestion(baby)).toBe('您确定忽略吴佳怡的生日提醒吗？')
    // A missing name leaves a gap in the sentence, not the word "undefined".
    expect(ignoreQuestion({})).toBe('您确定忽略的生日提醒吗？')
  })
})

describe('the status footer', () => {
  // Id 1 takes the accent colour, 2 and 3 the muted one, and '2' as text counts like the number.
  // Other ids, a missing id or a value that is no object give no footer.
  test.each([
    [{ id: 1, name: '待提醒' }, { name: '待提醒', background: 'var(--tw-accent)' }],
    [{ id: '2', name: '已电话提醒' }, { name: '已电话提醒', background: 'var(--tw-text-muted)' }],
    [{ id: 3, name: '已忽略' }, { name: '已忽略', background: 'var(--tw-text-muted)' }],
    [{ id: 4, name: '其他' }, null],
    [{ id: 0 }, null],
    [{ name: '无编号' }, null],
    [null, null],
    ['已提醒', null],
  ])('%j → %j', (status, footer) => {
    expect(statusFooter(status)).toEqual(footer)
  })
})
