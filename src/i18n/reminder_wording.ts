import { formatDate, parseDateKey } from './formats'
import { currentLanguageCode } from './tr'

/** A bill that is no month's dues (a levy, a fine), as a reminder names it. */
export interface RemindedBill {
  /** The stored title; a date in it is written "yyyy-MM-dd". */
  readonly title: string
  readonly dueDate: Date
  /** A fine is a common noun, lower case inside a sentence; a levy keeps the name the board gave it. */
  readonly commonNoun: boolean
}

/**
 * A message template worded for a bill that is no month's dues, its title in place of "{month}": the words that call
 * it dues go, the English verb after them turns singular, and the dues' day of the month becomes the bill's own due
 * date. "your {month} dues of {amount} are due on the 10th" reads "your watch no-show fine Nov 25, 2026 of {amount}
 * is due on Dec 4, 2026"; "iuran {month} ... tanggal 10" reads "denda tidak ronda 25 Nov 2026 ... tanggal 4 Des 2026".
 */
export function wordedForBill(body: string, bill: RemindedBill): string {
  const due = formatDate(bill.dueDate)
  const worded = currentLanguageCode() === 'id'
    ? body.replace(/\biuran \{month\}/gi, '{month}').replace(/\btanggal \d{1,2}\b/g, () => `tanggal ${due}`)
    : body
      .replace(/\{month\} dues( of \{amount\})?(?: (have|are)\b)?/g, (_, amount: string | undefined, verb: string | undefined) => {
        const singular = verb === undefined ? '' : verb === 'have' ? ' has' : ' is'
        return `{month}${amount ?? ''}${singular}`
      })
      .replace(/\bthe \d{1,2}(?:st|nd|rd|th)\b/g, () => due)
  const title = bill.title.replace(/\b\d{4}-\d{2}-\d{2}\b/g, (key) => formatDate(parseDateKey(key)) || key)
  // A sentence opens with a capital whatever the title; inside one, only a name keeps its own.
  return worded.replace(/\{month\}/g, (_, offset: number, text: string) =>
    SENTENCE_OPENS.test(text.slice(0, offset)) ? upperFirst(title) : bill.commonNoun ? lowerFirst(title) : title)
}

/** Text before a word that opens a sentence: nothing, a full stop and a space, or a new line. */
const SENTENCE_OPENS = /(?:^|[.!?]\s+|\n\s*)$/

function lowerFirst(text: string): string {
  return text.charAt(0).toLocaleLowerCase() + text.slice(1)
}

function upperFirst(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1)
}
