/*
 * Pins down the text that the CSV writer produces, field by field and for whole tables. Fixed
 * cases cover quoting and the formula guard, and a property test writes random tables and reads
 * them back with an independent parser.
 */
import fc from 'fast-check'
import { parse } from 'csv-parse/sync'
import { describe, expect, it } from 'vitest'
import { csvField, csvText } from './csv'

describe('CSV writer', () => {
  it.each([
    ['plain', 'A-01', 'A-01'],
    ['a number', 16500, '16500'],
    ['a negative number', -250, '-250'],
    ['a comma', 'a,b', '"a,b"'],
    ['a quote, doubled', 'say "hi"', '"say ""hi"""'],
    ['a line feed', 'a\nb', '"a\nb"'],
    ['a carriage return', 'a\rb', '"a\rb"'],
    ['nothing', '', ''],
  ])('a field with %s is written %j', (_case, value, written) => {
    expect(csvField(value as string | number)).toBe(written)
  })

  // The guard looks beyond the first character: plain signed numbers and phone numbers stay as
  // they are, while sums such as "-2+3" gain a leading "'". A "'" already standing before a
  // guarded text is doubled, but "'-25" is left alone. The guard runs before quoting, so "\rcmd"
  // gets both.
  it.each([
    ['=HYPERLINK("http://x.test")', `"'=HYPERLINK(""http://x.test"")"`],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', `"'\rcmd"`],
    ['+cmd', "'+cmd"],
    ['-cmd', "'-cmd"],
    ['-2+3', "'-2+3"],
    ["-2+3+cmd|' /C calc'!A0", "'-2+3+cmd|' /C calc'!A0"],
    ['-2-3', "'-2-3"],
    ['+2*3', "'+2*3"],
    ['=1', "'=1"],
    ["'=already", "''=already"],
    ["'-2+3", "''-2+3"],
    ['+', "'+"],
    ['-', "'-"],
    ['+62 812-3456-7890', '+62 812-3456-7890'],
    ['+1 (512) 555-0104', '+1 (512) 555-0104'],
    ['-25', '-25'],
    ['-120.00', '-120.00'],
    ['+1.500.000', '+1.500.000'],
    ["'-25", "'-25"],
    ["it's = fine", "it's = fine"],
  ])('a field %j that a spreadsheet could run is guarded: %j', (value, written) => {
    expect(csvField(value)).toBe(written)
  })

  it('quotes a free-text column on request, the header never', () => {
    // The set holds column indexes; column 0 is quoted in the row although "Dues" has no need of
    // it.
    expect(csvText(['title', 'n'], [['Dues', 1]], new Set([0]))).toBe('title,n\n"Dues",1\n')
  })

  it('any texts read back with a standard reader as exactly the fields written', () => {
    // The alphabet leaves out "=", "+", "-", "@" and tab, so a leading carriage return is the only
    // trigger of the guard to allow for.
    const row = fc.array(fc.string({ unit: fc.constantFrom('a', 'Z', ' ', ',', '"', '\n', '\r', 'é', '1') }), { minLength: 2, maxLength: 5 })
    fc.assert(
      fc.property(fc.array(row, { minLength: 1, maxLength: 6 }), (rows) => {
        const width = rows[0].length
        // Random rows differ in length: each is cut or filled with "x" to the width of the first,
        // because the reader is told to reject uneven rows.
        const shaped = rows.map((r) => Array.from({ length: width }, (_, i) => r[i] ?? 'x'))
        const header = Array.from({ length: width }, (_, i) => `c${i}`)
        // A field opening with a carriage return is written with a leading "'", as a formula guard.
        const asWritten = shaped.map((r) => r.map((f) => (f.startsWith('\r') ? `'${f}` : f)))
        expect(parse(csvText(header, shaped), { relax_column_count: false })).toEqual([header, ...asWritten])
      }),
    )
  })
})
