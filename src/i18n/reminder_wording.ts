import { currentLanguageCode } from './tr'

/**
 * A message template worded for a bill that is no month's dues (a levy, a fine), whose title then fills
 * "{month}": the words that call it dues go, and the English verb after them turns singular.
 * "your {month} dues of {amount} have" reads "your {month} of {amount} has"; "iuran {month}" reads "{month}".
 */
export function wordedForBill(body: string): string {
  if (currentLanguageCode() === 'id') return body.replace(/\biuran \{month\}/gi, '{month}')
  return body.replace(/\{month\} dues( of \{amount\})?(?: (have|are)\b)?/g, (_, amount: string | undefined, verb: string | undefined) => {
    const singular = verb === undefined ? '' : verb === 'have' ? ' has' : ' is'
    return `{month}${amount ?? ''}${singular}`
  })
}
