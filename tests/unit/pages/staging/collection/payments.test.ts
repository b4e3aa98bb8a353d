/*
 * Checks that sumPayments adds numbers and numeric text alike, counts blank or unreadable values
 * as 0, and gives exactly 0.3 for 0.1 and 0.2.
 */
import { expect, test } from 'vitest'
import { firstRows, sumPayments } from '@/pages/staging/collection/payments'

test.each([
  ['the first rows', firstRows(), 13],
  ['13, 2, empty and 5', [{ value: 13 }, { value: '2' }, { value: '' }, { value: 5 }], 20],
  ['cents add up without float noise', [{ value: '0.1' }, { value: '0.2' }], 0.3],
  ['unreadable text counts 0', [{ value: 'abc' }, { value: ' ' }, { value: 4 }], 4],
])('%s sum to %d', (_, rows, total) => {
  expect(sumPayments(rows)).toBe(total)
})
