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

  it('quotes a free-text column on request, the header never', () => {
    expect(csvText(['title', 'n'], [['Dues', 1]], new Set([0]))).toBe('title,n\n"Dues",1\n')
  })

  it('any texts read back with a standard reader as exactly the fields written', () => {
    const row = fc.array(fc.string({ unit: fc.constantFrom('a', 'Z', ' ', ',', '"', '\n', '\r', 'é', '1') }), { minLength: 2, maxLength: 5 })
    fc.assert(
      fc.property(fc.array(row, { minLength: 1, maxLength: 6 }), (rows) => {
        const width = rows[0].length
        const shaped = rows.map((r) => Array.from({ length: width }, (_, i) => r[i] ?? 'x'))
        const header = Array.from({ length: width }, (_, i) => `c${i}`)
        expect(parse(csvText(header, shaped), { relax_column_count: false })).toEqual([header, ...shaped])
      }),
    )
  })
})
