/*
 * Checks the pure point arithmetic with a fixed ladder of three levels, so no database is opened.
 * The ladder must stay sorted by ascending score, as `levelStanding` takes the last level reached.
 */
import { describe, expect, it } from 'vitest'
import { centiOf, levelStanding, type MemberLevel } from './members.ts'

const levels: MemberLevel[] = [
  { id: 'a', name: '银卡', score: 500, content: '' },
  { id: 'b', name: '金卡', score: 2000, content: '' },
  { id: 'c', name: '钻石', score: 5000, content: '' },
]

describe('levelStanding', () => {
  // Percent is floored: 1234.56 is 734.56 of the 1500 between 500 and 2000, 48.97%, so 48.
  it.each([
    ['no points', 0, undefined, 500, 0],
    ['below the lowest level', 250, undefined, 500, 50],
    ['exactly a level', 500, '银卡', 2000, 0],
    ['between levels, fractional', 1234.56, '银卡', 2000, 48],
    ['just short of the next', 1999.99, '银卡', 2000, 99],
    ['the top level', 5000, '钻石', undefined, 100],
    ['above the top', 12_000, '钻石', undefined, 100],
  ])('%s', (_n, point, name, next, percent) => {
    const s = levelStanding(levels, point)
    expect([s.level?.name, s.next?.score, s.percent]).toEqual([name, next, percent])
  })

  it('without any level there is neither a level nor a next one', () => {
    expect(levelStanding([], 300)).toEqual({ level: undefined, next: undefined, percent: 0 })
  })
})

// 0.1 + 0.2 misses 30 hundredths only by float noise and is accepted; 1.005 lies half a hundredth
// off and is refused.
it.each([
  [12.34, 1234],
  [0.1 + 0.2, 30],
  [-5, -500],
  [1.005, undefined],
  [Number.NaN, undefined],
])('centiOf(%s) = %s', (points, centi) => expect(centiOf(points)).toBe(centi))
