/*
 * Carries out what the board does with invoices: recording cash, waiving a late fee, running a
 * month's billing and copying the list. The three that change data call the service first and
 * refresh the invoice lists only after it succeeds.
 */
import { boardFinanceService } from '../../../../api/app_api'
import { formatPeriodLabel } from '../../../../i18n/formats'
import { tr } from '../../../../i18n/tr'
import type { Invoice } from '../../../../models'
import { copyToClipboard } from '../../../../ui/clipboard'
import { confirmAction, runAction, showErrorSnack, showSnack } from '../../../../ui/feedback'
import { type ScreenContext } from '../../../../ui/busy'
import { invoicesCsv } from './invoice_figures'
import { refreshInvoices } from './invoices_data'
import { RecordCashDialog } from './record_cash_dialog'

export async function recordCashPayment(context: ScreenContext, invoice: Invoice): Promise<void> {
  const ids = await RecordCashDialog(context, [invoice])
  // Null means the dialog was cancelled. The screen may also have gone while it was open, and then
  // no payment is sent.
  if (ids === null || ids.length === 0 || !context.mounted) return
  const household = invoice.getString('household')
  const ok = await runAction(context, () => boardFinanceService.recordCashPayment(household, ids), { success: tr('Cash payment recorded') })
  if (ok) refreshInvoices()
}

export async function waiveLateFee(context: ScreenContext, invoice: Invoice): Promise<void> {
  const ok = await runAction(context, () => boardFinanceService.waiveLateFee(invoice.id), { success: tr('Late fee waived') })
  if (ok) refreshInvoices()
}

/** Issues the month's dues to every home that has none yet, after asking. */
export async function runBilling(context: ScreenContext, period: string): Promise<void> {
  const confirmed = await confirmAction(tr('Issue the dues of {month} to every home that has none yet?', { month: formatPeriodLabel(period) }), {
    confirmLabel: tr('Run billing'),
  })
  if (!confirmed || !context.mounted) return
  try {
    const issued = await boardFinanceService.runBilling(period)
    // Comes before the mounted check: the invoices have been issued even if the screen is gone, so
    // lists loaded earlier are out of date. Only the message needs the screen.
    refreshInvoices()
    if (context.mounted) {
      showSnack(issued === 0 ? tr('Every home already has an invoice for this month') : tr('{n} invoices issued', { n: issued }))
    }
  } catch (error) {
    // A failed run leaves the lists unrefreshed.
    if (context.mounted) showErrorSnack(error)
  }
}

/** Copies the shown list (only the header before it has loaded). */
export function exportInvoicesCsv(invoices: readonly Invoice[] | undefined): Promise<boolean> {
  return copyToClipboard(invoicesCsv(invoices ?? []), tr('CSV copied to the clipboard'))
}
