/*
 * Carries out what the user can do with the treasury's books: delete or add an entry, count the
 * cash, copy the ledger as CSV. The first three wait for a dialog and go on only when it was
 * answered and the screen is still mounted. Deleting and adding then call the back end and, on
 * success, reload the shared treasury data through refreshTreasury. A cash count shows the back
 * end's reply in a result dialog instead.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import { useTheme } from '@mui/material/styles'
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded'
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded'
import { boardFinanceService } from '../../../../api/app_api'
import { formatDateKey, formatMoney } from '../../../../i18n/formats'
import { tr } from '../../../../i18n/tr'
import { asInt, type JsonMap, type LedgerEntry, type TreasuryBalance } from '../../../../models'
import { copyToClipboard } from '../../../../ui/clipboard'
import { showDialog } from '../../../../ui/dialog_host'
import { STATUS_AMBER, STATUS_GREEN } from '../../../../ui/display'
import { confirmAction, runAction, showErrorSnack } from '../../../../ui/feedback'
import { type ScreenContext } from '../../../../ui/busy'
import { labelValueRow } from '../../../../ui/list_parts'
import { FieldKind, showFormDialog } from '../../../../ui/form_dialog'
import { ledgerCategoryOptions, ledgerCsv, ledgerDateProblem, ledgerEntryBody } from './ledger_figures'
import { refreshTreasury } from './treasury_data'

/**
 * Does not check by itself whether the entry came from a payment: the ledger row offers the tap
 * only when "payment_id" is null.
 */
export async function deleteLedgerEntry(context: ScreenContext, entry: LedgerEntry): Promise<void> {
  const confirmed = await confirmAction(tr('Delete this entry?'), { destructive: true, confirmLabel: tr('Delete') })
  // The user can leave while the question is open, so "mounted" is read after the wait; a check
  // made before it would prove nothing by now.
  if (!confirmed || !context.mounted) return
  const ok = await runAction(context, () => boardFinanceService.deleteLedgerEntry(entry.id), { success: tr('Entry deleted') })
  if (ok) refreshTreasury()
}

export async function addLedgerEntry(context: ScreenContext): Promise<void> {
  // The keys here are the ones ledgerEntryBody reads back and "entry_date" is also read by
  // ledgerDateProblem, so a key can only be renamed in all these places at once.
  const values = await showFormDialog(
    tr('New ledger entry'),
    [
      { key: 'type', label: tr('Type'), kind: FieldKind.select, initial: 'out', options: [['out', tr('Spending')], ['in', tr('Income')]] },
      { key: 'category', label: tr('Category'), kind: FieldKind.select, initial: 'repair', options: ledgerCategoryOptions() },
      { key: 'title', label: tr('Description'), required: true },
      { key: 'amount', label: tr('Amount'), kind: FieldKind.money, required: true },
      { key: 'account', label: tr('Account'), kind: FieldKind.select, initial: 'bank', options: [['bank', tr('Bank account')], ['cash', tr('Cash')]] },
      { key: 'entry_date', label: tr('Date (YYYY-MM-DD)'), initial: formatDateKey(new Date()) },
    ],
    { submitLabel: tr('Save'), validate: ledgerDateProblem },
  )
  if (values === null || !context.mounted) return
  // The body is built only after the form has accepted the values, so an amount typed as 12.34
  // leaves here as 1234.
  const ok = await runAction(context, () => boardFinanceService.createLedgerEntry(ledgerEntryBody(values)), { success: tr('Entry saved') })
  if (ok) refreshTreasury()
}

/** Compares the counted cash with the books; a count books nothing, so nothing reloads. */
export async function countCash(context: ScreenContext, balance: TreasuryBalance): Promise<void> {
  // The amount in the intro is the balance the screen had loaded; the result dialog shows the
  // reply's own "book_cash", so the two may differ if an entry was booked in between.
  const values = await showFormDialog(
    tr('Count the cash'),
    [{ key: 'counted', label: tr('Cash you counted'), kind: FieldKind.money, required: true }],
    { intro: `${tr('The books say')} ${formatMoney(balance.cash)}`, submitLabel: tr('Compare') },
  )
  if (values === null || !context.mounted) return
  let reply: JsonMap
  // The result dialog needs the reply itself, not just whether the call worked, so the error is
  // caught here instead of going through runAction.
  try {
    reply = await boardFinanceService.countCash(values.money('counted'))
  } catch (error) {
    // A screen that is gone gets no message, but the return below holds in both cases: without a
    // reply there is nothing to show.
    if (context.mounted) showErrorSnack(error)
    return
  }
  // A second check, because the screen may also have closed during the request.
  if (!context.mounted) return
  const difference = asInt(reply.difference)
  await showDialog<true>((close) => <CashCountResultDialog reply={reply} difference={difference} onClose={() => close(true)} />)
}

/** A count's result; the title follows the difference alone. */
export function CashCountResultDialog({ reply, difference, onClose }: { reply: JsonMap; difference: number; onClose: () => void }) {
  const theme = useTheme()
  // Only an exact zero matches: one minor unit too much or too little already gives the amber icon
  // and "Difference found".
  const matches = difference === 0
  const Icon = matches ? CheckCircleOutlineRounded : WarningAmberRounded
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { m: 2 } } }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <Icon data-testid={matches ? 'count-matches' : 'count-differs'} sx={{ fontSize: 56, color: matches ? STATUS_GREEN : STATUS_AMBER }} />
      </Box>
      <DialogTitle sx={{ fontWeight: 800, textAlign: 'center', pt: 1 }}>{matches ? tr('The cash matches the books') : tr('Difference found')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {labelValueRow(tr('In the books'), formatMoney(asInt(reply.book_cash)))}
        {labelValueRow(tr('Counted'), formatMoney(asInt(reply.counted)))}
        {labelValueRow(tr('Difference'), formatMoney(difference, { signed: true }), { bold: true, color: matches ? undefined : theme.palette.error.main })}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={onClose}>
          {tr('OK')}
        </Button>
      </DialogActions>
    </Dialog>
  )
}

/** Copies the entries shown (the header alone before they have loaded). */
export function exportLedgerCsv(entries: readonly LedgerEntry[] | undefined): Promise<boolean> {
  // The CSV holds just the entries passed in, so the month and type chosen on the screen limit it
  // too.
  return copyToClipboard(ledgerCsv(entries ?? []), tr('CSV copied to the clipboard'))
}
