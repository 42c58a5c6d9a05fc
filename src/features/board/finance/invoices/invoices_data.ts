import { boardFinanceService } from '../../../../api/app_api'
import { invalidate, versionedFamily } from '../../../../app/kit'

export interface InvoiceListKey {
  /** "yyyy-MM". */
  readonly period: string
  /** An invoice state; "" for every state. */
  readonly status: string
}

/** The board's invoices of one month and state; each pair keeps its own cached list. */
export const boardInvoicesProvider = versionedFamily('boardInvoices', ({ period, status }: InvoiceListKey) =>
  boardFinanceService.fetchInvoices(period, status),
)

/** After a billing run, a cash payment or a waived fee: every month and filter reloads. */
export function refreshInvoices(): void {
  invalidate(boardInvoicesProvider)
}
