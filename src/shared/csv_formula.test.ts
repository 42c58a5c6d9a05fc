/*
 * Checks on random text that removing the formula guard undoes adding it, using an alphabet that
 * includes leading quotes, signs and digits.
 */
import fc from 'fast-check'
import { describe, it } from 'vitest'
import { withFormulaGuard, withoutFormulaGuard } from './csv_formula'

describe("the CSV's formula guard", () => {
  it('any text the export guards, the households import reads back exactly', () => {
    const text = fc.string({ unit: fc.constantFrom("'", '=', '@', '+', '-', '\t', '\r', '1', '.', ',', ' ', '(', 'a') })
    fc.assert(fc.property(text, (t) => withoutFormulaGuard(withFormulaGuard(t)) === t))
  })
})
