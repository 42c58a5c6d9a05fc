import { currentLanguageCode, tr } from '../../../i18n/tr'
import type { Invoice } from '../../../models'

export type PayMethod = 'qris' | 'va' | 'ewallet' | 'card' | 'transfer'
export type Wallet = 'blue' | 'green' | 'orange'

/** The methods in the order the pay page lists them. */
export const PAY_METHODS: readonly PayMethod[] = ['qris', 'va', 'ewallet', 'card', 'transfer']

export const WALLETS: ReadonlyArray<readonly [Wallet, string]> = [
  ['blue', 'Wallet Blue'],
  ['green', 'Wallet Green'],
  ['orange', 'Wallet Orange'],
]

/** A public test card: no real card is ever charged. */
export const TEST_CARD = { number: '4242 4242 4242 4242', expiry: '12/30', cvc: '123' } as const

/** The line under a method's name; the transfer hint for any other code. */
export function paymentMethodHint(method: string): string {
  const indonesian = currentLanguageCode() === 'id'
  switch (method) {
    case 'qris':
      return indonesian ? tr('Scan with any banking or wallet app') : tr('Scan with your phone camera or wallet app')
    case 'va':
      return tr('Transfer to a number made for this payment')
    case 'ewallet':
      return tr('Approve in your wallet app')
    case 'card':
      return tr('Debit or credit card')
    default:
      return tr('Upload the proof, the treasurer verifies it')
  }
}

/** The open invoices of the list whose id the page was given, in the list's order. */
export function invoicesToPay(invoices: readonly Invoice[], ids: readonly number[]): Invoice[] {
  const wanted = new Set(ids)
  return invoices.filter((i) => wanted.has(i.id) && i.status === 'open')
}

/** While the list reloads, an id it does not hold yet (fresh prepaid months) must not read as "nothing to pay". */
export function awaitingInvoices(invoices: readonly Invoice[] | undefined, ids: readonly number[], reloading: boolean): boolean {
  if (invoices === undefined) return true
  if (!reloading) return false
  const known = new Set(invoices.map((i) => i.id))
  return ids.some((id) => !known.has(id))
}

/** An invoice number with everything but ASCII letters and digits removed. */
export function cleanedNumber(no: string): string {
  return no.replace(/[^0-9A-Za-z]/g, '')
}

export function qrPayload(firstNo: string, total: number): string {
  return `DEMO-PAY|${cleanedNumber(firstNo)}|${Math.trunc(total)}`
}

/** Jenkins' one-at-a-time hash over the UTF-16 code units, cut to 30 bits and never 0. */
export function oneAtATimeHash(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0
    h = (h + (h << 10)) >>> 0
    h = (h ^ (h >>> 6)) >>> 0
  }
  h = (h + (h << 3)) >>> 0
  h = (h ^ (h >>> 11)) >>> 0
  h = (h + (h << 15)) >>> 0
  const low = h & 0x3fffffff
  return low === 0 ? 1 : low
}

/** The same invoice always gets the same number: "8808 " and ten digits. */
export function virtualAccountNumber(firstNo: string): string {
  const digits = String(Math.abs(oneAtATimeHash(cleanedNumber(firstNo)))).padStart(10, '0').slice(0, 10)
  return `8808 ${digits}`
}

export interface PaymentForm {
  readonly method: PayMethod
  readonly simulateDecline: boolean
  readonly proofFile: string
  readonly bank: string
  readonly cardNumber: string
}

/** The page's own refusal before anything is sent, or null when the form may go. */
export function paymentFormError(form: PaymentForm): string | null {
  if (form.method === 'transfer' && form.proofFile === '') return tr('Attach the transfer proof first')
  if (form.method === 'card' && form.cardNumber.replace(/\s/g, '').length < 12) return tr('Enter a card number')
  return null
}

export interface PaymentRequest {
  readonly invoiceIds: number[]
  readonly method: PayMethod
  readonly proofFile: string
  readonly proofFrom: string
  readonly simulateFailure: boolean
}

export function paymentRequest(form: PaymentForm, invoices: readonly Invoice[]): PaymentRequest {
  const transfer = form.method === 'transfer'
  return {
    invoiceIds: invoices.map((i) => i.id),
    method: form.method,
    proofFile: transfer ? form.proofFile : '',
    proofFrom: transfer ? form.bank.trim() || tr('My bank') : '',
    simulateFailure: !transfer && form.simulateDecline,
  }
}

/** The sample proof's name: the same second gives the same name. */
export function sampleProofName(now: number = Date.now()): string {
  return `transfer-proof-${Math.floor(now / 1000)}.jpg`
}

/** The part of a picked file's path after its last "/" (or "\" on some systems). */
export function fileNameOf(path: string): string {
  return path.split(/[/\\]/).pop() ?? ''
}
