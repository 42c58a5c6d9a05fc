/*
 * Shows payments under one status filter at a time and lets the board verify or reject those still
 * pending. The filter picks a cached list, and the pending ids found in that list decide whether
 * the selection bar and the row checkboxes appear. Ticked ids live in the screen's state and are
 * narrowed to the pending ones whenever the list is drawn, so a reload cannot leave a verified
 * payment in the count. Single, bulk and reconcile actions each run under their own busy key.
 */
import { createElement, useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Checkbox from '@mui/material/Checkbox'
import IconButton from '@mui/material/IconButton'
import Tooltip from '@mui/material/Tooltip'
import { useTheme } from '@mui/material/styles'
import CheckRounded from '@mui/icons-material/CheckRounded'
import CloseRounded from '@mui/icons-material/CloseRounded'
import DoneAllRounded from '@mui/icons-material/DoneAllRounded'
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined'
import RuleRounded from '@mui/icons-material/RuleRounded'
import { Page, boardPaymentsProvider, useProvider } from '../../../../app/kit'
import { formatDateTime, formatMoney } from '../../../../i18n/formats'
import { paymentMethodLabel } from '../../../../i18n/labels'
import { paymentMethodIcon } from '../../../../i18n/payment_method_icon'
import { tr } from '../../../../i18n/tr'
import { joinedLine, type TextLine } from '../../../../ui/bidi'
import type { Payment } from '../../../../models'
import { AsyncListView } from '../../../../ui/async_views'
import { StatusChip, statusColor } from '../../../../ui/display'
import { useBusyKeys, useScreenContext } from '../../../../ui/busy'
import { EntityTile, FilterChipsRow } from '../../../../ui/list_parts'
import { reconcilePayments, rejectPayment, verifyPayment, verifyPaymentsBulk } from './proof_actions'
import { refreshPayments } from './proofs_data'
import { TransferProofCard } from './transfer_proof_card'

/**
 * The first entry of each pair is the status handed to the provider, with "" standing for all. A
 * function and not a constant, so the labels follow the current language.
 */
function paymentFilters(): ReadonlyArray<readonly [string, string]> {
  return [
    ['pending', tr('To review')],
    ['verified', tr('Verified')],
    ['rejected', tr('Rejected')],
    ['', tr('All')],
  ]
}

/**
 * Gives up to three lines: the label; then method, time and receipt number joined on one line;
 * then the reject reason. A null time and an empty receipt number or reason are left out, so they
 * leave no blank part behind.
 */
function paymentSubtitle(payment: Payment): TextLine {
  const made = payment.createdAt
  const second = [paymentMethodLabel(payment.method)]
  if (made !== null) second.push(formatDateTime(made))
  if (payment.receiptNo !== '') second.push(payment.receiptNo)
  const lines = [payment.getString('label'), joinedLine(second)]
  if (payment.rejectReason !== '') lines.push(payment.rejectReason)
  return joinedLine(lines, '\n')
}

/**
 * pendingIds holds every waiting payment of the list on show, and selected must be a part of it
 * without duplicates. onSelect replaces the whole selection and does not add to it.
 */
interface SelectionBarProps {
  readonly pendingIds: readonly number[]
  readonly selected: readonly number[]
  readonly busy: boolean
  readonly onSelect: (ids: number[]) => void
  readonly onVerify: () => void
}

/** Shown while two or more payments wait: select them all (or none) and verify the chosen ones at once. */
function SelectionBar({ pendingIds, selected, busy, onSelect, onVerify }: SelectionBarProps) {
  // Comparing lengths is enough because selected has already been narrowed to pendingIds: 2 of 2
  // can only mean all of them. The bar is drawn for two or more pending payments, so 0 of 0 does
  // not arise.
  const all = selected.length === pendingIds.length
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1 }}>
      <Button onClick={() => onSelect(all ? [] : [...pendingIds])}>{all ? tr('Clear selection') : tr('Select all')}</Button>
      <Button variant="contained" startIcon={<DoneAllRounded />} disabled={selected.length === 0 || busy} onClick={onVerify}>
        {tr('Verify {n}', { n: selected.length })}
      </Button>
    </Box>
  )
}

/** Residents' payments by status: verify or reject a proof, verify several at once, reconcile with the bank. */
export function PaymentProofsScreen() {
  const theme = useTheme()
  const context = useScreenContext()
  const { run, isBusy } = useBusyKeys()
  const [statusFilter, setStatusFilter] = useState('pending')
  // May still hold ids that are no longer pending after a reload. Counts and bulk runs use the
  // narrowed list made in the builder, not this one.
  const [selectedIds, setSelectedIds] = useState<number[]>([])
  const payments = useProvider(boardPaymentsProvider(statusFilter))
  const rejectColour = theme.palette.mode === 'dark' ? '#EF9A9A' : '#D32F2F'

  function chooseFilter(value: string) {
    setStatusFilter(value)
    // Without this, payments ticked under "To review" would turn up ticked again under "All",
    // where the pending ones are listed too.
    setSelectedIds([])
  }

  const toggle = (id: number) => setSelectedIds((ids) => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]))

  // Takes the ids as an argument, so the run covers exactly the payments counted on the button
  // when it was pressed.
  function verifyChosen(chosen: readonly number[]) {
    void run('bulk', async () => {
      const { verified, complete } = await verifyPaymentsBulk(context, chosen)
      // The requests may outlast the screen, so the selection is touched only while it is still
      // there.
      if (!context.mounted) return
      // After a run that stopped partway, only the verified ids are dropped: with 1 to 4 chosen
      // and 3 failing, 1 and 2 go while 3 and 4 stay ticked for another try.
      setSelectedIds((ids) => (complete ? [] : ids.filter((id) => !verified.includes(id))))
    })
  }

  // Draws one payment. It needs the pending ids of the whole list because a checkbox depends on
  // how many others wait, not on this payment alone.
  function row(payment: Payment, pendingIds: readonly number[]) {
    const pending = payment.status === 'pending'
    // The same condition as for the selection bar, so checkboxes and bar come and go together; a
    // lone pending payment is handled by its own buttons.
    const selectable = pending && pendingIds.length > 1
    // A bulk run locks the buttons of every pending row, since this payment may be among those
    // being sent. A single action locks only its own row.
    const busy = isBusy(`pay-${payment.id}`) || isBusy('bulk')
    return (
      <EntityTile
        key={payment.id}
        leading={
          selectable ? (
            <Checkbox
              checked={selectedIds.includes(payment.id)}
              onChange={() => toggle(payment.id)}
              slotProps={{ input: { 'aria-label': `${payment.getString('household')} · ${formatMoney(payment.amount)}` } }}
            />
          ) : undefined
        }
        icon={createElement(paymentMethodIcon(payment.method))}
        color={statusColor(payment.status)}
        title={`${payment.getString('household')} · ${formatMoney(payment.amount)}`}
        subtitle={paymentSubtitle(payment)}
        trailing={<StatusChip code={payment.status} />}
        bottom={
          pending ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {payment.getString('proof_file') !== '' && <TransferProofCard payment={payment} />}
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
                <Button variant="contained" startIcon={<CheckRounded />} disabled={busy} onClick={() => void run(`pay-${payment.id}`, () => verifyPayment(context, payment))}>
                  {tr('Verify')}
                </Button>
                <Button
                  variant="outlined"
                  startIcon={<CloseRounded />}
                  disabled={busy}
                  onClick={() => void run(`pay-${payment.id}`, () => rejectPayment(context, payment))}
                  sx={{ color: rejectColour, borderColor: rejectColour }}
                >
                  {tr('Reject')}
                </Button>
              </Box>
            </Box>
          ) : undefined
        }
      />
    )
  }

  // The span around the icon button is needed for the tooltip: a disabled button fires no pointer
  // events, so the wrapper has to receive them. Its automatic left margin also pushes the action
  // to the far end.
  return (
    <Page
      actions={
        <Tooltip title={tr('Reconcile with the bank statement')}>
          <span style={{ marginLeft: 'auto' }}>
            <IconButton
              color="inherit"
              edge="end"
              aria-label={tr('Reconcile with the bank statement')}
              disabled={isBusy('reconcile')}
              onClick={() => void run('reconcile', () => reconcilePayments(context))}
            >
              <RuleRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <FilterChipsRow options={paymentFilters()} selected={statusFilter} onSelected={chooseFilter} />
      <Box sx={{ mt: 1.5 }}>
        <AsyncListView
          value={payments}
          retry={() => refreshPayments()}
          refresh={refreshPayments}
          emptyText={statusFilter === 'pending' ? tr('Nothing waits for review. Well done!') : tr('No payments here')}
          emptyIcon={<FactCheckOutlined />}
          builder={(items) => {
            // Taken from each payment's status and not from the filter, so pending payments can be
            // selected under "All" as well: with 1 verified and 2 and 3 pending, this is [2, 3].
            const pendingIds = items.filter((p) => p.status === 'pending').map((p) => p.id)
            // Only payments still waiting in this list count as chosen.
            const chosen = selectedIds.filter((id) => pendingIds.includes(id))
            // The bar's count and the ids it sends both come from chosen, so "Verify 2" sends two
            // payments even if the state still holds an older id.
            return (
              <Box>
                {pendingIds.length > 1 && (
                  <SelectionBar pendingIds={pendingIds} selected={chosen} busy={isBusy('bulk')} onSelect={setSelectedIds} onVerify={() => verifyChosen(chosen)} />
                )}
                {items.map((payment) => row(payment, pendingIds))}
              </Box>
            )
          }}
        />
      </Box>
    </Page>
  )
}
