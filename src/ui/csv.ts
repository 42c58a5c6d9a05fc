// One CSV dialect for every export (RFC 4180): "," between fields, "\n" after every line,
// no byte-order mark; a field is quoted when it holds a comma, a quote or a line break, and
// a quote inside it is doubled, so any standard reader gets back exactly the fields written.

import { withFormulaGuard } from '../shared/csv_formula'

export type CsvValue = string | number

const NEEDS_QUOTES = /[",\r\n]/

/**
 * One field; `quote` encloses free text in quotes even when it would read without them. A field that could
 * start a formula is written with one more leading "'", which the households import takes off again.
 */
export function csvField(value: CsvValue, options: { quote?: boolean } = {}): string {
  const raw = typeof value === 'number' ? String(value) : value
  const text = withFormulaGuard(raw)
  if (!options.quote && !NEEDS_QUOTES.test(text)) return text
  return `"${text.replace(/"/g, '""')}"`
}

/** A header line and one line per row, each ended by a line feed; `quoted` names the free-text columns. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvValue[])[], quoted: ReadonlySet<number> = new Set()): string {
  const line = (fields: readonly CsvValue[], force: ReadonlySet<number>) => fields.map((f, i) => csvField(f, { quote: force.has(i) })).join(',') + '\n'
  return line(header, new Set()) + rows.map((row) => line(row, quoted)).join('')
}
