/*
 * Pins which ids come through as an escaped path segment and which leave it empty.
 */
import { expect, it } from 'vitest'
import { idSegment } from './orderRecord.ts'

it.each([
  ['800001', '800001'],
  [800001, '800001'],
  ['a/b?c', 'a%2Fb%3Fc'],
  ['..', ''],
  ['.', ''],
  [{ id: 1 }, ''],
  [null, ''],
])('the order id %j is sent as the path segment "%s"', (id, segment) => {
  expect(idSegment(id)).toBe(segment)
})
