/*
 * Carries out the board's actions on transfer proofs: verifying or rejecting one payment,
 * verifying a batch, and matching transfers with the bank. The single actions go through runAction
 * and reload the payments only when it reports success. The batch and the reconciling catch errors
 * themselves and show messages only while the screen is still mounted. The reloads need no such
 * check, since they invalidate shared providers rather than touch the screen.
 */
import { boardFinanceService } from '../../../../api/app_api'
import { tr } from '../../../../i18n/tr'
import type { Payment } from '../../../../models'
import { FieldKind, showFormDialog } from '../../../../ui/form_dialog'
import { runAction, showErrorSnack, showSnack } from '../../../../ui/feedback'
import { type ScreenContext } from '../../../../ui/busy'
import { refreshPayments, refreshReconciledPayments } from './proofs_data'

export async function verifyPayment(context: ScreenContext, payment: Payment): Promise<void> {
  const ok = await runAction(context, () => boardFinanceService.verifyPayment(payment.id), { success: tr('Payment verified. The receipt was issued.') })
  if (ok) refreshPayments()
}

export async function rejectPayment(context: ScreenContext, payment: Payment): Promise<void> {
  const values = await showFormDialog(
    tr('Reject the proof'),
    [{ key: 'reason', label: tr('Reason'), kind: FieldKind.multiline, required: true, hint: tr('For example: the amount does not match') }],
    { submitLabel: tr('Reject') },
  )
  // The dialog gave no values, or the screen went away while it was open: either way nothing is
  // sent.
  if (values === null || !context.mounted) return
  const ok = await runAction(context, () => boardFinanceService.rejectPayment(payment.id, values.text('reason')), {
    success: tr('Proof rejected. The resident was told.'),
  })
  if (ok) refreshPayments()
}

export interface BulkOutcome {
  /** The ids the back end verified, in the order sent. */
  readonly verified: readonly number[]
  /**
   * False when a call threw. With ids 4, 7, 9 and 7 refused, verified is [4] and 9 is never sent.
   */
  readonly complete: boolean
}

/**
 * Verifies the chosen payments one after another; the first refusal ends the run. Those verified before
 * it stay verified, so the lists reload either way and only the others stay chosen.
 */
export async function verifyPaymentsBulk(context: ScreenContext, ids: readonly number[]): Promise<BulkOutcome> {
  // Copied because the loop awaits between calls: a selection changed meanwhile must not alter
  // which ids are sent or the count in the message.
  const chosen = [...ids]
  const text = tr('{n} payments verified', { n: chosen.length })
  const verified: number[] = []
  try {
    for (const id of chosen) {
      await boardFinanceService.verifyPayment(id)
      verified.push(id)
    }
  } catch (error) {
    if (context.mounted) showErrorSnack(error)
    if (verified.length > 0) refreshPayments()
    return { verified, complete: false }
  }
  if (context.mounted) showSnack(text)
  refreshPayments()
  return { verified, complete: true }
}

export async function reconcilePayments(context: ScreenContext): Promise<void> {
  try {
    const matched = await boardFinanceService.reconcilePayments()
    // Comes before the mounted check, so the payments reload even when the user has already left
    // the screen.
    refreshReconciledPayments()
    if (context.mounted) showSnack(tr('{n} transfers matched with the bank', { n: matched }))
  } catch (error) {
    if (context.mounted) showErrorSnack(error)
  }
}
