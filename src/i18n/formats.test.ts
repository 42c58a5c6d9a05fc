import { describe, expect, it } from 'vitest'
import { keepUnitsWhole } from './formats'

describe('keepUnitsWhole', () => {
  it.each([
    ['RT 05 / RW 09 Lontara Sukamaju', 'RT\u00A005 / RW\u00A009 Lontara Sukamaju'],
    ['Jl. Melati No. 1 (Pos RT 05), Bandung', 'Jl. Melati No. 1 (Pos RT\u00A005), Bandung'],
    // Words in capitals, a longer number, lower-case letters and a number inside a word stay as they are.
    ['GATE 3, RT 1234, Rt 05, ART 9x', 'GATE 3, RT 1234, Rt 05, ART 9x'],
    ['', ''],
  ])('%s', (text, whole) => {
    expect(keepUnitsWhole(text)).toBe(whole)
  })
})
