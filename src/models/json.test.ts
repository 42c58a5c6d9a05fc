/*
 * Pins down how the JSON readers treat odd input: mostly a neutral value such as 0, an empty text
 * or an empty map, but an exception when a list of texts arrives as something else. The cases call
 * the readers directly and share no state.
 */
import { describe, expect, it } from 'vitest'
import { asInt, asIntOrNull, asMap, asMapList, asMapOfTexts, asText, asTextList, isTrue } from './json'

describe('reading JSON values tolerantly', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round alone would give -2. Twenty nines
  // exceed the signed 64-bit range, so they read as 0.
  it.each([
    [2.5, 3], [-2.5, -3], [2.4, 2], [-0.4, 0], [1.5, 2], [12, 12],
    ['12', 12], [' 12 ', 12], ['+12', 12], ['-7', -7], ['0x1F', 31], ['-0x1f', -31],
    ['12.5', 0], ['1e3', 0], ['12 kg', 0], ['abc', 0], ['', 0], ['9'.repeat(20), 0],
    [true, 0], [null, 0], [undefined, 0], [[1], 0], [{ n: 1 }, 0],
  ])('asInt of %j is %i', (value, n) => {
    // toBe tells -0 from 0, so the -0.4 case also proves that no negative zero gets out.
    expect(asInt(value)).toBe(n)
  })

  it('tells a missing number from an unreadable one', () => {
    expect([asIntOrNull(null), asIntOrNull(undefined), asIntOrNull('x'), asIntOrNull('4')]).toEqual([null, null, 0, 4])
  })

  // Null is empty on its own but "null" inside a list or map.
  it.each([
    [null, ''], [12, '12'], [-3, '-3'], [12.5, '12.5'], [false, 'false'], ['abc', 'abc'],
    [[1, 'a', null], '[1, a, null]'], [{ a: 1, b: null, c: [true] }, '{a: 1, b: null, c: [true]}'],
  ])('asText of %j is %j', (value, text) => {
    expect(asText(value)).toBe(text)
  })

  it('counts only the boolean true as true', () => {
    expect([true, 'true', 1, false, null].map(isTrue)).toEqual([true, false, false, false, false])
  })

  it('copies maps and turns everything else into empty ones', () => {
    const map = { a: 1 }
    expect(asMap(map)).toEqual(map)
    expect(asMap(map)).not.toBe(map)
    expect([asMap([1]), asMap('x'), asMap(null)]).toEqual([{}, {}, {}])
    // Unusable elements keep their place, so positions still match the input.
    expect(asMapList([{ a: 1 }, 5, null])).toEqual([{ a: 1 }, {}, {}])
    expect(asMapList({ a: 1 })).toEqual([])
  })

  it('reads a list of texts with null written out, and refuses a value that is no list', () => {
    expect(asTextList(['B-07', null, 7])).toEqual(['B-07', 'null', '7'])
    expect(asTextList(undefined)).toEqual([])
    expect(() => asTextList('B-07')).toThrow(TypeError)
    expect(asMapOfTexts({ 'A-01': 'present', 'A-02': null })).toEqual({ 'A-01': 'present', 'A-02': 'null' })
  })
})
