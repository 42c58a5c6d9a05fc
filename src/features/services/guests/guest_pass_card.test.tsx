// @vitest-environment jsdom
import { screen } from '@testing-library/react'
import jsQR from 'jsqr'
import { afterEach, describe, expect, it } from 'vitest'
import { plainSpaces } from '../../../i18n/formats'
import { GuestPass } from '../../../models'
import { renderScreen, resetScreens } from './screen_test_kit'
import { GuestPassCard, QR_MARGIN, QR_SIZE } from './guest_pass_card'

afterEach(resetScreens)

/**
 * A day visit without a plate by default; the given fields are spread last and win.
 */
const pass = (fields: Record<string, unknown> = {}) =>
  new GuestPass({ id: 3, code: 'GPA1234', name: 'Parcel courier', household: 'B-07', purpose: 'delivery', status: 'expected', nights: 0, plate: '', ...fields })

/** The drawn symbol as black and white pixels, 4 per module, with its white margin, as RGBA. */
function rasterise(svg: SVGElement): { data: Uint8ClampedArray; width: number; modules: Set<string>; size: number } {
  // The scale in the group's transform is the width of one module in SVG units.
  const scale = Number(/scale\(([\d.]+)\)/.exec(svg.querySelector('g')!.getAttribute('transform')!)![1])
  // The symbol fills the width without its margins: 190 - 2 × 10 = 170. A scale of about 8.095
  // gives 170 / 8.095 = 21 modules per side, and rounding absorbs the decimals cut from the
  // printed scale.
  const size = Math.round((QR_SIZE - 2 * QR_MARGIN) / scale)
  // Each "M" in the path starts one dark module as "x y", that is column then row. The set stores
  // it as "row,column", so the two are swapped here.
  const modules = new Set([...svg.querySelector('path')!.getAttribute('d')!.matchAll(/M(\d+) (\d+)/g)].map((m) => `${m[2]},${m[1]}`))
  const px = 4
  // Four white modules on each side, the quiet zone a QR reader expects around the symbol.
  const quiet = 4
  // For 21 modules: (21 + 8) × 4 = 116 pixels.
  const width = (size + 2 * quiet) * px
  // 255 in every byte makes all pixels white and fully opaque.
  const data = new Uint8ClampedArray(width * width * 4).fill(255)
  for (const key of modules) {
    const [row, col] = key.split(',').map(Number)
    for (let y = 0; y < px; y++)
      for (let x = 0; x < px; x++) {
        // The byte offset of one pixel, at four bytes each. For module 0,0 and its first pixel:
        // (16 × 116 + 16) × 4 = 7488.
        const at = (((row + quiet) * px + y) * width + (col + quiet) * px + x) * 4
        // Only the three colour bytes turn to 0; the alpha byte stays 255, so the pixel is opaque
        // black.
        data.fill(0, at, at + 3)
      }
  }
  return { data, width, modules, size }
}

/** The error-correction level from the format bits beside the top-left finder. */
function correctionLevel(modules: Set<string>, size: number): string {
  let bits = 0
  for (let i = 0; i < 15; i++) {
    // Walks down column 8. Bits 0 to 5 are in rows 0 to 5, bits 6 and 7 in rows 7 and 8, because
    // row 6 holds the timing pattern. Bits 8 to 14 are in the last seven rows, 14 to 20 in a
    // symbol of 21.
    const row = i < 6 ? i : i < 8 ? i + 1 : size - 15 + i
    if (modules.has(`${row},8`)) bits |= 1 << i
  }
  // The XOR removes the fixed mask the QR standard lays over the format bits; the top two bits are
  // then the level. Read as 11, they become 11 ^ 10 = 01, index 1, which is L.
  return ['M', 'L', 'H', 'Q'][((bits ^ 0x5412) >> 13) & 3]
}

describe('guest pass card', () => {
  it.each([
    ['', 'Guest pass'],
    ['Fernhollow Homeowners Association', 'Guest pass · Fernhollow Homeowners Association'],
  ])('the estate %j gives the title %j', async (estate, title) => {
    await renderScreen(<GuestPassCard pass={pass()} estate={estate} />)
    expect(screen.getByRole('heading').textContent).toBe(title)
  })

  it('shows Nights only above 0 and Vehicle only with a plate', async () => {
    // The default pass has 0 nights and an empty plate, so both rows must be missing.
    const { rerender } = await renderScreen(<GuestPassCard pass={pass()} estate="" />)
    expect([screen.queryByText('Nights'), screen.queryByText('Vehicle')]).toEqual([null, null])
    rerender(<GuestPassCard pass={pass({ nights: 2, plate: 'TX ABC-1234', purpose: 'overnight' })} estate="" />)
    expect(screen.getByText('Nights').nextSibling?.textContent).toBe('2')
    expect(screen.getByText('Vehicle').nextSibling?.textContent).toBe('TX ABC-1234')
  })

  it.each([
    ['id', 'Sudah keluar', [['Perkiraan kedatangan', '24 Des 2026, 14.00'], ['Lama menginap', '2 malam']]],
    ['en', 'Left', [['Expected', 'Dec 24, 2026, 2:00 PM'], ['Nights', '2']]],
  ] as const)('in %s a guest who has left (%s) keeps the expected arrival and the length of stay as rows', async (language, state, rows) => {
    // 07:00 UTC is expected as 14:00 in both languages, so the rows also check the shift to local
    // time.
    const left = pass({ status: 'out', purpose: 'overnight', nights: 2, expected_at: '2026-12-24T07:00:00Z' })
    await renderScreen(<GuestPassCard pass={left} estate="" />, { language })
    expect(screen.getByText(state)).toBeTruthy()
    // Formatted times can hold special spaces, such as a narrow one before PM, so they are made
    // plain before comparing.
    expect(rows.map(([label]) => [label, plainSpaces(screen.getByText(label).nextSibling?.textContent ?? '')])).toEqual(rows)
  })

  it('draws the code alone as the smallest level-L symbol, which decodes to exactly those characters', async () => {
    await renderScreen(<GuestPassCard pass={pass()} estate="" />)
    // The attribute picks out the QR symbol; the header icon is an svg as well.
    const svg = document.querySelector<SVGElement>('svg[data-qr]')!
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(QR_SIZE), String(QR_SIZE)])
    const { data, width, modules, size } = rasterise(svg)
    const decoded = jsQR(data, width, width)
    // Version 1 is the smallest QR size, 21 modules per side. The level is read from the drawn
    // modules, so a change of level fails here even if the code still decodes.
    expect([decoded?.data, decoded?.version, correctionLevel(modules, size)]).toEqual(['GPA1234', 1, 'L'])
  })
})
