// The spreadsheet-formula guard of the app's CSV, in one place for the export that writes it (ui) and the
// households import that reads it back (the back end). It knows nothing of the rest of the app.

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

/** The field as the export writes it: one more leading "'" when a spreadsheet would run it. */
export function withFormulaGuard(text: string): string {
  return opensFormula(text) ? `'${text}` : text
}

/** The field as it was before the export guarded it: the "'" the export added comes off, nothing else. */
export function withoutFormulaGuard(field: string): string {
  return field.startsWith("'") && opensFormula(field) ? field.slice(1) : field
}
