/*
 * Shows a single invoice with its amounts and leads on to paying it or to its receipt. The screen
 * supplies the page and navigation, the view loads the invoice by id and owns the actions, and the
 * body only draws what it is given. After the pay page the shared dues data and this invoice's own
 * provider are both marked for reloading, so status and buttons are drawn again from fresh data.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Divider from '@mui/material/Divider'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import PaymentsRounded from '@mui/icons-material/PaymentsRounded'
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded'
import { formatDate, formatMoney } from '../../../i18n/formats'
import { duesPartLabels, invoiceStateLabel } from '../../../i18n/labels'
import { tr } from '../../../i18n/tr'
import type { Invoice } from '../../../models'
import { AsyncValueView } from '../../../ui/async_views'
import { StatusChip } from '../../../ui/display'
import { labelValueRow, SectionCard } from '../../../ui/list_parts'
import { invalidate, Page, refreshDuesData, useProvider, usePageStack } from '../../../app/kit'
import type { MoneyNav } from './dues_tab'
import { invoiceDetailProvider } from './money_data'

/** One invoice: its state, breakdown, late fee and total, with its pay button or its receipt. */
export function InvoiceDetailScreen({ id }: { id: number }) {
  const nav = usePageStack()
  return (
    <Page>
      <InvoiceDetailView id={id} nav={nav} />
    </Page>
  )
}

export function InvoiceDetailView({ id, nav }: { id: number; nav: MoneyNav }) {
  // The provider is keyed by id, so retry and the reload after paying concern this one invoice.
  const invoice = useProvider(invoiceDetailProvider(id))

  async function payInvoice() {
    // "/pay" expects a list of ids, even for one invoice. The steps after it wait for the push to
    // settle; reloading earlier would fetch the invoice as it was before payment.
    await nav.push('/pay', [id])
    refreshDuesData()
    invalidate(invoiceDetailProvider(id))
  }

  return (
    <AsyncValueView
      value={invoice}
      retry={() => invalidate(invoiceDetailProvider(id))}
      builder={(i) => <InvoiceBody invoice={i} onPay={() => void payInvoice()} onReceipt={(paymentId) => void nav.push(`/receipt/${paymentId}`)} />}
    />
  )
}

function InvoiceBody({ invoice, onPay, onReceipt }: { invoice: Invoice; onPay: () => void; onReceipt: (paymentId: number) => void }) {
  const theme = useTheme()
  // Parts and labels are matched by position, so the breakdown is drawn only for a monthly invoice
  // with exactly four parts. A monthly invoice with three parts, or any other kind, falls back to
  // a single Amount row.
  const parts = invoice.parts
  // Held in a const so that the null check below still counts inside the button's callback. The
  // receipt button depends on this id alone, while the pay button depends on the open status.
  const paymentId = invoice.paymentId
  const labels = duesPartLabels()
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SectionCard gap={10}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 800 }}>
            {invoice.getString('title')}
          </Typography>
          <StatusChip code={invoice.state} label={invoiceStateLabel(invoice.state)} />
        </Box>
        <Typography variant="caption" color="text.secondary" sx={{ mt: -1 }}>
          {invoice.no}
        </Typography>
        {labelValueRow(tr('Due date'), formatDate(invoice.getDate('due_date')))}
        {invoice.kind === 'monthly' && parts.length === 4 ? (
          <>
            <Divider />
            {parts.map((part, i) => <Box key={i}>{labelValueRow(labels[i], formatMoney(part))}</Box>)}
          </>
        ) : (
          labelValueRow(tr('Amount'), formatMoney(invoice.getInt('amount')))
        )}
        {invoice.lateFee > 0 &&
          labelValueRow(`${tr('Late fee')} (${tr('{n} month(s)', { n: invoice.lateMonths })})`, formatMoney(invoice.lateFee), { color: theme.palette.error.main })}
        <Divider />
        {labelValueRow(tr('Total'), formatMoney(invoice.total), { bold: true })}
      </SectionCard>
      {invoice.status === 'open' && (
        <Button variant="contained" fullWidth startIcon={<PaymentsRounded />} onClick={onPay} sx={{ height: 52, fontWeight: 800, fontSize: 16 }}>
          {tr('Pay {amount}', { amount: formatMoney(invoice.total) })}
        </Button>
      )}
      {paymentId !== null && (
        <Button variant="outlined" fullWidth startIcon={<ReceiptLongRounded />} onClick={() => onReceipt(paymentId)} sx={{ fontWeight: 700 }}>
          {tr('Open the receipt')}
        </Button>
      )}
      {invoice.lateFee > 0 && (
        <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12.5 }}>
          {tr('Late fees apply per overdue month after the grace period. Ask the board if you need relief.')}
        </Typography>
      )}
    </Box>
  )
}
