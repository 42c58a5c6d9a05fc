/*
 * Draws the resident's dues in three segments: unsettled bills, payment history and special
 * levies. DuesTabView reads one provider per segment and keeps the shown segment and the ticked
 * invoice ids in a single state object. The ticks pass through billsOf, which works out the
 * payable choice and its total for the pay bar. Paying pushes "/pay" with invoice ids, and the
 * dues data is refreshed after that push has settled. Tiles and cards hold no state; they report
 * taps through callbacks.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import CardActionArea from '@mui/material/CardActionArea'
import Checkbox from '@mui/material/Checkbox'
import LinearProgress from '@mui/material/LinearProgress'
import Paper from '@mui/material/Paper'
import Typography from '@mui/material/Typography'
import { alpha, useTheme } from '@mui/material/styles'
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded'
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded'
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded'
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded'
import TaskAltRounded from '@mui/icons-material/TaskAltRounded'
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded'
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded'
import { formatDate, formatMoney, formatShortDate } from '../../../i18n/formats'
import { invoiceStateLabel, paymentMethodLabel } from '../../../i18n/labels'
import { paymentMethodIcon } from '../../../i18n/payment_method_icon'
import { tr } from '../../../i18n/tr'
import { asInt, type Invoice, type Levy, type Payment } from '../../../models'
import { AsyncListView } from '../../../ui/async_views'
import { InfoBanner, STATUS_AMBER, STATUS_GREEN, STATUS_RED, StatusChip, TagPill, statusColor } from '../../../ui/display'
import { useScreenContext } from '../../../ui/busy'
import { EntityTile, SegmentedTabs } from '../../../ui/list_parts'
import {
  invalidate, myInvoicesProvider, myLeviesProvider, myPaymentsProvider, refreshDuesData, useProvider, usePageStack, type PageStack,
} from '../../../app/kit'

/**
 * Views take just the push function they need, so a caller can pass any object that has it instead
 * of the full page stack.
 */
export type MoneyNav = Pick<PageStack, 'push'>

/** The tab's own state: the segment shown and the ticked invoices. */
export interface DuesTabState {
  /**
   * Index into the labels of SegmentedTabs: 0 bills, 1 history, 2 special levies. Reordering the
   * labels means changing the segment checks in DuesTabView too.
   */
  readonly segment: number
  /**
   * Holds invoice ids, not invoices, so ticks survive a reload of the list. An id may outlast its
   * bill's open status; billsOf filters such ids out.
   */
  readonly selected: ReadonlySet<number>
}

/** What the Bills segment shows of a list: the unsettled bills and the figures of the pay bar. */
export function billsOf(invoices: readonly Invoice[], selected: ReadonlySet<number>) {
  // Pending bills are listed but not payable: everything below is derived from open, so a pending
  // bill never enters the choice, the overdue banner or the total.
  const list = invoices.filter((i) => i.status === 'open' || i.status === 'pending')
  const open = list.filter((i) => i.status === 'open')
  // Intersects the ticks with the bills that are open now. With ids 4 and 7 ticked and 7 meanwhile
  // pending, only 4 is chosen, and the pay bar counts one bill.
  const chosen = open.filter((i) => selected.has(i.id))
  // Status says whether a bill can be paid, while state carries the finer "overdue" mark; a bill
  // needs both to count here.
  const overdue = open.filter((i) => i.state === 'overdue')
  // Sums the full total of each chosen bill: 150000 and 155000 give 305000, and no choice gives 0.
  const total = chosen.reduce((sum, i) => sum + i.total, 0)
  return { list, chosen, overdue, total }
}

/** Tab 1 of the resident shell: bills, payment history and special levies. */
export function DuesTab() {
  // Only this wrapper touches the page stack hook; the view gets its navigation as a prop.
  return <DuesTabView nav={usePageStack()} />
}

export function DuesTabView({ nav }: { nav: MoneyNav }) {
  const context = useScreenContext()
  // Ticks sit beside the segment, and switching segments replaces only the segment, so a selection
  // is still there when the user returns to the bills.
  const [state, setState] = useState<DuesTabState>({ segment: 0, selected: new Set() })
  const invoices = useProvider(myInvoicesProvider)
  const payments = useProvider(myPaymentsProvider)
  const levies = useProvider(myLeviesProvider)

  function toggle(id: number, on: boolean) {
    setState((s) => {
      // Edits a copy, because React state must not be changed in place and React may run an
      // updater more than once. Setting the tick from the given flag, instead of flipping it,
      // gives the same result on a repeat.
      const selected = new Set(s.selected)
      if (on) selected.add(id)
      else selected.delete(id)
      return { ...s, selected }
    })
  }

  function selectOverdue(ids: readonly number[]) {
    // Adds to the ticks already made and removes none. With 3 ticked and overdue ids 3 and 5, the
    // result is 3 and 5, since a set ignores duplicates.
    setState((s) => ({ ...s, selected: new Set([...s.selected, ...ids]) }))
  }

  async function paySelectedInvoices(chosen: readonly Invoice[]) {
    // The ids are taken from the chosen bills, not from the raw ticks, so a stale tick is not sent
    // along. The result of the push is not looked at: the ticks are cleared whatever happened on
    // the pay page.
    await nav.push('/pay', chosen.map((i) => i.id))
    // The tab may have gone while the push was pending; in that case there are no ticks left to
    // clear, and the refresh is skipped too.
    if (!context.mounted) return
    setState((s) => ({ ...s, selected: new Set() }))
    refreshDuesData()
  }

  async function payLevyInvoice(invoice: Invoice) {
    // Uses the same list form of "/pay" with a single id. No ticks belong to a levy, so the bill
    // selection stays untouched and only the data is refreshed.
    await nav.push('/pay', [invoice.id])
    refreshDuesData()
  }

  async function open(path: string) {
    await nav.push(path)
  }

  // Without data this works on an empty list, which keeps the pay bar hidden. The list view below
  // still gets undefined in that case, so a load in progress is not passed on as "everything is
  // paid".
  const bills = billsOf(invoices.data ?? [], state.selected)

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }} data-testid="dues-tab">
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <SegmentedTabs
          labels={[tr('Bills'), tr('History'), tr('Special levies')]}
          selected={state.segment}
          onChanged={(segment) => setState((s) => ({ ...s, segment }))}
        />
      </Box>
      <Box sx={{ flex: 1, px: 2, pb: 2 }}>
        {state.segment === 0 && (
          <AsyncListView
            value={{ ...invoices, data: invoices.data === undefined ? undefined : bills.list }}
            retry={() => invalidate(myInvoicesProvider)}
            refresh={refreshDuesData}
            emptyText={tr('No open bills. Everything is paid.')}
            emptyIcon={<TaskAltRounded />}
            builder={() => (
              <Box>
                {bills.overdue.length > 0 && (
                  <Box sx={{ mb: 1.25 }}>
                    <InfoBanner
                      color={STATUS_RED}
                      icon={<WarningAmberRounded />}
                      text={tr('{n} bill(s) are overdue. A late fee applies after the grace period.', { n: bills.overdue.length })}
                      actionLabel={tr('Select')}
                      action={() => selectOverdue(bills.overdue.map((i) => i.id))}
                    />
                  </Box>
                )}
                {bills.list.map((invoice) => (
                  <InvoiceTile
                    key={invoice.id}
                    invoice={invoice}
                    selected={state.selected.has(invoice.id)}
                    onToggle={invoice.status === 'open' ? (on) => toggle(invoice.id, on) : undefined}
                    onOpen={() => void open(`/invoice/${invoice.id}`)}
                  />
                ))}
                <Button fullWidth variant="text" startIcon={<EventRepeatRounded />} onClick={() => void open('/prepay')} sx={{ mt: 0.5, fontWeight: 700 }}>
                  {tr('Prepay future months')}
                </Button>
              </Box>
            )}
          />
        )}
        {state.segment === 1 && (
          <AsyncListView
            value={payments}
            retry={() => invalidate(myPaymentsProvider)}
            refresh={refreshDuesData}
            emptyText={tr('No payments yet')}
            emptyIcon={<ReceiptLongRounded />}
            builder={(items) => items.map((p) => <PaymentTile key={p.id} payment={p} onOpen={() => void open(`/receipt/${p.id}`)} />)}
          />
        )}
        {state.segment === 2 && (
          <AsyncListView
            value={levies}
            retry={() => invalidate(myLeviesProvider)}
            refresh={refreshDuesData}
            emptyText={tr('No special levies right now.')}
            emptyIcon={<VolunteerActivismRounded />}
            builder={(items) =>
              items.map((levy) => (
                <LevyCard key={levy.id} levy={levy} onOpen={() => void open(`/levy/${levy.id}`)} onPay={(invoice) => void payLevyInvoice(invoice)} />
              ))
            }
          />
        )}
      </Box>
      {state.segment === 0 && bills.chosen.length > 0 && <PayBar count={bills.chosen.length} total={bills.total} onPay={() => void paySelectedInvoices(bills.chosen)} />}
    </Box>
  )
}

/**
 * Count and total both come from the chosen bills of billsOf, so the two figures describe the same
 * set that onPay sends.
 */
function PayBar({ count, total, onPay }: { count: number; total: number; onPay: () => void }) {
  return (
    // Pinned above the shell's bottom bar (its height comes as a variable), never over it.
    <Paper elevation={8} data-testid="pay-bar" sx={{ position: 'sticky', bottom: 'calc(var(--tab-bar-height, 0px) + 8px)', zIndex: 1, mx: 1, mb: 1, px: 2, py: 1.5, borderRadius: '18px', display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" color="text.secondary">
          {tr('{n} selected', { n: count })}
        </Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 900 }} data-testid="pay-bar-total">
          {formatMoney(total)}
        </Typography>
      </Box>
      <Button variant="contained" onClick={onPay} sx={{ fontWeight: 800, px: 2.5, height: 44 }}>
        {tr('Pay selected')}
      </Button>
    </Paper>
  )
}

interface InvoiceTileProps {
  readonly invoice: Invoice
  readonly selected: boolean
  /** Absent for a bill that cannot be ticked (waiting for the treasurer). */
  readonly onToggle?: (on: boolean) => void
  readonly onOpen: () => void
}

/**
 * The caller passes onToggle only for open bills, and that prop alone decides between a checkbox
 * and the waiting mark; the tile does not check the status for it.
 */
export function InvoiceTile({ invoice, selected, onToggle, onOpen }: InvoiceTileProps) {
  const theme = useTheme()
  const overdue = invoice.state === 'overdue'
  const due = `${tr('Due')} ${formatDate(invoice.getDate('due_date'))}`
  // A late fee below 1 leaves just the due date. A fee of 5000 adds a second part after the dot
  // with the formatted amount.
  const subtitle = invoice.lateFee >= 1 ? `${due} · ${tr('late fee')} ${formatMoney(invoice.lateFee)}` : due
  // The checkbox lies inside a tile whose tap opens the invoice, so click, mouse-down and
  // touch-start are stopped here; without that, ticking a bill could also open it.
  const leading = onToggle ? (
    <Checkbox
      checked={selected}
      onChange={(e) => onToggle(e.target.checked === true)}
      onClick={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.stopPropagation()}
      onTouchStart={(e) => e.stopPropagation()}
      slotProps={{ input: { 'aria-label': tr('Select {title}', { title: invoice.getString('title') }) } }}
      sx={{ p: 0.75 }}
    />
  ) : (
    <Box data-testid="pending-mark" sx={{ width: 42, height: 42, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha('#FFC107', 0.18), color: STATUS_AMBER }}>
      <HourglassTopRounded sx={{ fontSize: 21 }} aria-label={tr('Waiting for the treasurer')} />
    </Box>
  )
  // The chip takes its code from state, but a pending status overrides the label, so the resident
  // reads that the treasurer still has to act. Overdue only changes the colour of the amount.
  return (
    <Box data-invoice={invoice.id}>
      <EntityTile
        title={invoice.getString('title')}
        subtitle={subtitle}
        leading={leading}
        onTap={onOpen}
        trailing={
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
            <Typography sx={{ fontWeight: 900, fontSize: 15, color: overdue ? theme.palette.error.main : 'text.primary' }}>{formatMoney(invoice.total)}</Typography>
            <StatusChip code={invoice.state} label={invoice.status === 'pending' ? tr('Waiting for the treasurer') : invoiceStateLabel(invoice.state)} />
          </Box>
        }
      />
    </Box>
  )
}

function PaymentTile({ payment, onOpen }: { payment: Payment; onOpen: () => void }) {
  // The capital letter matters: JSX would treat a lowercase name as an HTML tag instead of a
  // component.
  const Icon = paymentMethodIcon(payment.method)
  const line = `${paymentMethodLabel(payment.method)} · ${formatDate(payment.createdAt)}`
  // A reason appears only for a rejected payment that has one; it begins with a line break to
  // start its own line under method and date. Otherwise the empty string leaves the subtitle
  // unchanged.
  const reason = payment.status === 'rejected' && payment.rejectReason !== '' ? `\n${payment.rejectReason}` : ''
  return (
    <EntityTile
      title={payment.getString('label')}
      subtitle={line + reason}
      icon={<Icon />}
      color={statusColor(payment.status)}
      onTap={onOpen}
      trailing={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 900, fontSize: 15 }}>{formatMoney(payment.amount)}</Typography>
          <StatusChip code={payment.status} />
        </Box>
      }
    />
  )
}

/** A levy's figures; missing ones read as 0. */
export function levyStats(levy: Levy): { collected: number; target: number; percent: number } {
  // The levy detail screen reads its figures through this function too, so card and detail page
  // treat missing numbers alike.
  const stats = levy.stats
  return { collected: asInt(stats.collected), target: asInt(stats.target), percent: asInt(stats.percent) }
}

/**
 * Shared by LevyCard and LevyAction; the card passes all three on unchanged.
 */
interface LevyCardProps {
  readonly levy: Levy
  readonly onOpen: () => void
  readonly onPay: (invoice: Invoice) => void
}

export function LevyCard({ levy, onOpen, onPay }: LevyCardProps) {
  const theme = useTheme()
  const secondary = theme.palette.secondary.main
  // Any type other than "voluntary" is shown and handled as a fixed levy.
  const voluntary = levy.type === 'voluntary'
  // The percentage is taken as delivered, not computed from the two amounts. The bar clamps it to
  // 0 to 100 while the text prints it raw: at 130 the bar is full and the text says 130%.
  const { collected, target, percent } = levyStats(levy)
  const due = levy.getDate('due_date') ?? new Date()
  return (
    <Card elevation={3} sx={{ mb: 1.25 }} data-levy={levy.id}>
      <CardActionArea onClick={onOpen} sx={{ px: 1.75, pt: 1.75, pb: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 15.5 }}>{levy.getString('title')}</Typography>
          <TagPill text={voluntary ? tr('Voluntary') : tr('Fixed')} color={voluntary ? secondary : theme.palette.primary.main} />
        </Box>
        <Typography variant="body2" color="text.secondary" data-preview sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {levy.description}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={Math.min(100, Math.max(0, percent))}
          aria-label={levy.getString('title')}
          sx={{ height: 9, borderRadius: 5, bgcolor: alpha(secondary, 0.15), '& .MuiLinearProgress-bar': { bgcolor: secondary, borderRadius: 5 } }}
        />
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Typography variant="body2" sx={{ flex: 1, fontWeight: 600 }} data-testid="levy-progress">
            {tr('{a} of {b} ({p}%)', { a: formatMoney(collected), b: formatMoney(target), p: percent })}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {levy.status === 'closed' ? tr('Closed') : `${tr('Due')} ${formatShortDate(due)}`}
          </Typography>
        </Box>
      </CardActionArea>
      {/* The action line sits outside the tappable area so that its button is not nested in another. */}
      <Box sx={{ px: 1.75, pb: 1.75, pt: 0.5, cursor: 'pointer' }} onClick={onOpen} data-testid="levy-action">
        <LevyAction levy={levy} onOpen={onOpen} onPay={onPay} />
      </Box>
    </Card>
  )
}

/**
 * Picks one of five outcomes, and the order matters: voluntary levies are settled before the
 * invoice is looked at, and null is ruled out before its status is read. The paid, pending and
 * not-applicable lines have no handler of their own, so a tap on them bubbles up to the card's
 * line and opens the levy.
 */
function LevyAction({ levy, onOpen, onPay }: LevyCardProps) {
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation()
  // The line's own button must not also open the levy through the line's tap.
  if (levy.type === 'voluntary') {
    // Donate only opens the levy, where the donation form is. Without stop, the same click would
    // call onOpen twice, once from the button and once from the line around it.
    return (
      <Button variant="contained" color="secondary" disableElevation disabled={levy.status !== 'open'} startIcon={<VolunteerActivismRounded />} onClick={(e) => { stop(e); onOpen() }}>
        {tr('Donate')}
      </Button>
    )
  }
  const invoice = levy.myInvoice
  if (invoice === null) return <Typography variant="body2" color="text.secondary">{tr('This levy does not apply to your home.')}</Typography>
  if (invoice.status === 'paid') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: STATUS_GREEN }}>
        <CheckCircleRounded fontSize="small" />
        <Typography variant="body2" sx={{ fontWeight: 700, color: (t) => (t.palette.mode === 'dark' ? '#4ADE80' : STATUS_GREEN) }}>
          {tr('You paid {amount}', { amount: formatMoney(invoice.getInt('amount')) })}
        </Typography>
      </Box>
    )
  }
  // No pay button while the treasurer has yet to act, so the share cannot be sent to the pay page
  // again from this card.
  if (invoice.status === 'pending') return <StatusChip code="pending" label={tr('Waiting for the treasurer')} />
  // Reached by each status other than paid and pending. Here stop keeps the click from opening the
  // levy while the pay page is being pushed.
  return (
    <Button variant="contained" onClick={(e) => { stop(e); onPay(invoice) }} sx={{ fontWeight: 800 }}>
      {tr('Pay {amount}', { amount: formatMoney(invoice.total) })}
    </Button>
  )
}
