/*
 * Shows one invoice's amounts in a bottom sheet and carries out the action picked there. The view
 * only reports a choice, which closes the sheet; the work starts afterwards, in the function that
 * opened it. Which buttons appear is decided by a separate function that needs no rendering, so
 * the tests can check the rules directly.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined'
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded'
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined'
import type { PageStack } from '../../../../app/kit'
import { formatMoney } from '../../../../i18n/formats'
import { tr } from '../../../../i18n/tr'
import type { Invoice } from '../../../../models'
import { type ScreenContext } from '../../../../ui/busy'
import { labelValueRow } from '../../../../ui/list_parts'
import { showBottomSheet } from './bottom_sheet'
import { recordCashPayment, waiveLateFee } from './invoice_actions'
import { errorText } from './tones'

export type InvoiceSheetChoice = 'households' | 'waive' | 'cash'

/** Which actions an invoice offers: cash for an open one (overdue included), a waiver when it carries a late fee. */
export function invoiceSheetChoices(invoice: Invoice): InvoiceSheetChoice[] {
  // "Households" is offered for any invoice. An open one with a 500 late fee gives households,
  // waive, cash; a pending one with the same fee gives households alone, as both other actions
  // require status `open`.
  const choices: InvoiceSheetChoice[] = ['households']
  if (invoice.status === 'open' && invoice.lateFee > 0) choices.push('waive')
  if (invoice.status === 'open') choices.push('cash')
  return choices
}

function InvoiceSheetView({ invoice, choose }: { invoice: Invoice; choose: (choice: InvoiceSheetChoice) => void }) {
  const theme = useTheme()
  const choices = invoiceSheetChoices(invoice)
  // Built even when there is no fee, but shown only when the fee is above zero. One late month
  // reads "Late fee (1 month(s))".
  const lateLabel = `${tr('Late fee')} (${tr('{n} month(s)', { n: invoice.lateMonths })})`
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800, lineHeight: 1.3 }}>
        {invoice.getString('title')}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {`${invoice.getString('household')} · ${invoice.no}`}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, my: 1.5 }}>
        {labelValueRow(tr('Amount'), formatMoney(invoice.getInt('amount')))}
        {invoice.lateFee > 0 && labelValueRow(lateLabel, formatMoney(invoice.lateFee), { color: errorText(theme) })}
        {labelValueRow(tr('Total'), formatMoney(invoice.total), { bold: true })}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" startIcon={<HomeWorkOutlined />} onClick={() => choose('households')}>
          {tr('Households')}
        </Button>
        {choices.includes('waive') && (
          <Button variant="outlined" startIcon={<MoneyOffRounded />} onClick={() => choose('waive')}>
            {tr('Waive late fee')}
          </Button>
        )}
        {choices.includes('cash') && (
          <Button variant="contained" startIcon={<PaymentsOutlined />} onClick={() => choose('cash')}>
            {tr('Record cash')}
          </Button>
        )}
      </Box>
    </Box>
  )
}

/** One invoice as it was when its row was tapped, with what can be done to it. */
export async function showInvoiceSheet(context: ScreenContext, nav: PageStack, invoice: Invoice): Promise<void> {
  // The title doubles as the sheet's accessible name. `close` is passed straight in as `choose`,
  // so a button press resolves this promise with its choice.
  const choice = await showBottomSheet<InvoiceSheetChoice>(invoice.getString('title'), (close) => <InvoiceSheetView invoice={invoice} choose={close} />)
  // Null is a dismissed sheet. If the screen has gone in the meantime, the choice is dropped.
  if (choice === null || !context.mounted) return
  // The push is not awaited, so this function ends at once, whereas a waiver or a cash payment
  // keeps it pending until done.
  if (choice === 'households') void nav.push('/board/households')
  else if (choice === 'waive') await waiveLateFee(context, invoice)
  else await recordCashPayment(context, invoice)
}
