/*
 * Pins percentOf at exact halves, signs, wholes below 1 and large numbers; toBe also refuses -0
 * for -1 of 201.
 */
import { describe, expect, it } from 'vitest'
import { percentOf } from './numbers'

describe('percentages', () => {
  // 1 of 200 is exactly half a percent and gives 1; the last case exceeds safe integers once
  // multiplied by 200, so it takes the Math.round branch.
  it.each([
    [23, 40, 58], [-23, 40, -58], [17, 40, 43], [1, 3, 33], [2, 3, 67], [1, 200, 1], [1, 201, 0], [-1, 201, 0],
    [0, 0, 0], [5, -2, 0], [3, 1, 300], [10 ** 15 + 1, 2 * 10 ** 15, 50],
  ])('%i of %i is %i percent, halves away from zero', (part, whole, percent) => {
    expect(percentOf(part, whole)).toBe(percent)
  })
})
