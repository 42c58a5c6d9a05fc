/*
 * Shows one month of invoices to the board and starts the actions on them. The month offset and
 * the status filter are the screen's own state; together they select the provider whose list is
 * drawn, so changing either one switches lists. Tapping a row opens its sheet, while billing and
 * CSV copying are handed to the invoice actions. The summary figures are computed from the loaded
 * list and not fetched separately.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import ChecklistRounded from '@mui/icons-material/ChecklistRounded'
import GavelRounded from '@mui/icons-material/GavelRounded'
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined'
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined'
import { Page, usePageStack, useProvider } from '../../../../app/kit'
import { formatDate, formatMoney, periodFromToday } from '../../../../i18n/formats'
import { invoiceStateLabel } from '../../../../i18n/labels'
import { tr, trIn } from '../../../../i18n/tr'
import type { Invoice } from '../../../../models'
import { AsyncListView } from '../../../../ui/async_views'
import { ProgressRing } from '../../../../ui/charts'
import { StatusChip, statusColor } from '../../../../ui/display'
import { useBusyKeys, useScreenContext } from '../../../../ui/busy'
import { EntityTile, FilterChipsRow, SectionCard } from '../../../../ui/list_parts'
import { CopyCsvAction, MonthBar } from '../books_parts'
import { FloatingButton } from '../../../../ui/floating_button'
import { collectionSummary } from './invoice_figures'
import { exportInvoicesCsv, runBilling } from './invoice_actions'
import { showInvoiceSheet } from './invoice_sheet'
import { boardInvoicesProvider, refreshInvoices } from './invoices_data'

/** Billing can run a month ahead, so the month bar reaches next month. */
const MONTH_OFFSET_MAX = 1

/**
 * A function rather than a constant, so the labels are translated at each render in the language
 * then set. The empty value stands for no filter, and the screen compares against it to decide on
 * the summary card.
 */
function invoiceFilters(): ReadonlyArray<readonly [string, string]> {
  return [
    ['', tr('All')],
    ['open', trIn('invoice', 'Open')],
    ['overdue', tr('Overdue')],
    ['pending', tr('Pending')],
    ['paid', tr('Paid')],
    ['waived', tr('Waived')],
  ]
}

/**
 * Anything other than a fine or a levy gets the receipt icon, monthly dues included.
 */
function kindIcon(kind: string) {
  if (kind === 'fine') return <GavelRounded />
  if (kind === 'levy') return <VolunteerActivismOutlined />
  return <ReceiptLongOutlined />
}

/**
 * Needs a billed sum above zero, because the ring's percentage divides by it; the screen checks
 * this before rendering the card. With 10000 collected of 20000 billed the ring gets 50.
 */
function CollectionSummaryCard({ invoices }: { invoices: readonly Invoice[] }) {
  const theme = useTheme()
  const { billed, collected, paid, count } = collectionSummary(invoices)
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <ProgressRing value={(collected * 100) / billed} color={theme.palette.primary.main} label={tr('Collected')} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>{`${formatMoney(collected)} / ${formatMoney(billed)}`}</Typography>
          <Typography variant="body2" color="text.secondary">
            {tr('{a} of {b} homes paid', { a: paid, b: count })}
          </Typography>
        </Box>
      </Box>
    </SectionCard>
  )
}

/** Codes and periods ("A-01", "2026-12") stay whole: a line break after their hyphen reads as two words. */
function keepCodesWhole(text: string) {
  // The capture group makes `split` keep the matches: "A-01 · Dues 2026-12" becomes "", "A-01", "
  // · Dues ", "2026-12", "". Whatever contains a hyphen is therefore a whole code and gets a span
  // that does not wrap.
  return text.split(/(\S*-\S*)/).map((part, i) =>
    part.includes('-') ? (
      <Box component="span" key={i} sx={{ whiteSpace: 'nowrap' }}>
        {part}
      </Box>
    ) : (
      part
    ),
  )
}

/**
 * Colour and chip follow `state`, which can say overdue while `status` is still open. The title is
 * broken into spans, so its wrapper carries an attribute by which the tests find the row and read
 * its text as a whole.
 */
function InvoiceRow({ invoice, onTap }: { invoice: Invoice; onTap: () => void }) {
  return (
    <EntityTile
      icon={kindIcon(invoice.kind)}
      color={statusColor(invoice.state)}
      title={<span data-invoice-title>{keepCodesWhole(`${invoice.getString('household')} · ${invoice.getString('title')}`)}</span>}
      subtitle={`${invoice.no} · ${tr('Due')} ${formatDate(invoice.getDate('due_date'))}`}
      trailing={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 900, whiteSpace: 'nowrap' }}>{formatMoney(invoice.total)}</Typography>
          <StatusChip code={invoice.state} label={invoiceStateLabel(invoice.state)} />
        </Box>
      }
      onTap={onTap}
    />
  )
}

/** One billing month's invoices: the month bar, the state filter, the collection summary, the billing run. */
export function BoardInvoicesScreen() {
  const context = useScreenContext()
  const nav = usePageStack()
  const { run, isBusy } = useBusyKeys()
  const [monthOffset, setMonthOffset] = useState(0)
  const [statusFilter, setStatusFilter] = useState('')
  // Derived from today at each render; only the offset is stored. With offset -1 in January 2026
  // this is December 2025.
  const period = periodFromToday(monthOffset)
  const invoices = useProvider(boardInvoicesProvider({ period, status: statusFilter }))

  // The key holds the invoice id, so each invoice's sheet is tracked apart from the others and
  // from billing.
  const openInvoice = (invoice: Invoice) => void run(`invoice-${invoice.id}`, () => showInvoiceSheet(context, nav, invoice))
  // Uses the same key as the `isBusy` check on the floating button, which is how the button is
  // disabled during a run. The two must stay equal.
  const startBilling = () => void run('billing', () => runBilling(context, period))
  const copyCsv = () => void exportInvoicesCsv(invoices.data)

  // The summary is drawn under "All" only, since another filter holds just part of the month and
  // its sums would mislead. The billed check also keeps the ring from dividing by zero. The
  // padding below the list leaves room for the floating button.
  return (
    <Page
      actions={
        <Box sx={{ ml: 'auto' }}>
          <CopyCsvAction onCopy={copyCsv} />
        </Box>
      }
    >
      <MonthBar offset={monthOffset} onChange={setMonthOffset} latest={MONTH_OFFSET_MAX} />
      <FilterChipsRow options={invoiceFilters()} selected={statusFilter} onSelected={setStatusFilter} />
      <Box sx={{ mt: 1.5, pb: 10 }}>
        <AsyncListView
          value={invoices}
          retry={refreshInvoices}
          refresh={refreshInvoices}
          emptyText={tr('No invoices for this month yet. Run the billing.')}
          emptyIcon={<ReceiptLongOutlined />}
          builder={(items) => (
            <Box data-testid="invoice-list">
              {statusFilter === '' && collectionSummary(items).billed > 0 && (
                <Box sx={{ mb: 1.5 }}>
                  <CollectionSummaryCard invoices={items} />
                </Box>
              )}
              {items.map((invoice) => (
                <InvoiceRow key={invoice.id} invoice={invoice} onTap={() => openInvoice(invoice)} />
              ))}
            </Box>
          )}
        />
      </Box>
      <FloatingButton icon={<ChecklistRounded />} label={tr('Run billing')} disabled={isBusy('billing')} onClick={startBilling} />
    </Page>
  )
}
