// One CSV dialect for every export (RFC 4180): "," between fields, "\n" after every line,
// no byte-order mark; a field is quoted when it holds a comma, a quote or a line break, and
// a quote inside it is doubled, so any standard reader gets back exactly the fields written.

export type CsvValue = string | number

const NEEDS_QUOTES = /[",\r\n]/
// A spreadsheet runs a field that opens with one of these, even after a sign ("-2+3+cmd|..."),
// unless the whole field reads as a value: an amount ("-120.00", "1.500.000") or a phone number ("+62 812-3456-7890").
const FORMULA_START = /^[=@+\-\t\r]/
const PLAIN_NUMBER = /^[+-]?\d+(?:[.,]\d+)*$/
const PHONE_NUMBER = /^\+?[\d(][\d ().-]*$/

/** Whether a spreadsheet would run the field as a formula; any "'" already before it counts for nothing. */
export function opensFormula(text: string): boolean {
  const core = text.replace(/^'+/, '')
  return FORMULA_START.test(core) && !PLAIN_NUMBER.test(core) && !PHONE_NUMBER.test(core)
}

/**
 * One field; `quote` encloses free text in quotes even when it would read without them. A field that could
 * start a formula is written with one more leading "'", which the households import takes off again.
 */
export function csvField(value: CsvValue, options: { quote?: boolean } = {}): string {
  const raw = typeof value === 'number' ? String(value) : value
  const text = opensFormula(raw) ? `'${raw}` : raw
  if (!options.quote && !NEEDS_QUOTES.test(text)) return text
  return `"${text.replace(/"/g, '""')}"`
}

/** A header line and one line per row, each ended by a line feed; `quoted` names the free-text columns. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvValue[])[], quoted: ReadonlySet<number> = new Set()): string {
  const line = (fields: readonly CsvValue[], force: ReadonlySet<number>) => fields.map((f, i) => csvField(f, { quote: force.has(i) })).join(',') + '\n'
  return line(header, new Set()) + rows.map((row) => line(row, quoted)).join('')
}
