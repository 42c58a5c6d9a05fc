/*
 * Carries out the board's actions on households: ask in a dialog where input is needed, call the
 * finance service, then refresh the data the change affects. A cancelled dialog ends the action
 * without a request. Screens can close while a dialog is open, so the context is checked before
 * going on. Each action has its own refresh, run only after the service call has succeeded.
 */
import { boardFinanceService } from '../../../../api/app_api'
import { tr } from '../../../../i18n/tr'
import type { Household } from '../../../../models'
import { copyToClipboard } from '../../../../ui/clipboard'
import { runAction, showErrorSnack, showSnack } from '../../../../ui/feedback'
import { type ScreenContext } from '../../../../ui/busy'
import { FieldKind, showFormDialog } from '../../../../ui/form_dialog'
import { RecordCashDialog } from '../../finance/invoices/record_cash_dialog'
import { householdBody, householdFormFields, householdsCsv, householdsImportTemplate } from './household_form'
import { refreshHousehold, refreshHouseholdCash, refreshHouseholdDues, refreshHouseholdLists, refreshHouseholdReminders } from './households_data'

export async function addHousehold(context: ScreenContext): Promise<void> {
  const values = await showFormDialog(tr('Add a household'), householdFormFields(), { submitLabel: tr('Add') })
  if (values === null || !context.mounted) return
  const ok = await runAction(context, () => boardFinanceService.createHousehold(householdBody(values)), { success: tr('Household added') })
  if (ok) refreshHouseholdLists()
}

/** Copies the homes listed (the header alone before a list has loaded). */
export function exportHouseholdsCsv(households: readonly Household[] | undefined): Promise<boolean> {
  return copyToClipboard(householdsCsv(households ?? []), tr('CSV copied to the clipboard'))
}

/**
 * Handles its own errors instead of using runAction, because the success message needs the counts
 * that the service returns.
 */
export async function importHouseholdsCsv(context: ScreenContext): Promise<void> {
  const values = await showFormDialog(
    tr('Import households (CSV)'),
    [{ key: 'csv', label: tr('CSV text'), kind: FieldKind.multiline, required: true, initial: householdsImportTemplate() }],
    {
      intro: tr('Columns: home id, head of household, phone, category (std, large, rent, shop) and status (owner, tenant, vacant). Existing homes are updated.'),
      submitLabel: tr('Import'),
    },
  )
  if (values === null || !context.mounted) return
  try {
    const { added, updated } = await boardFinanceService.importHouseholds(values.text('csv'))
    // Comes before the mounted check: the import has happened, so the lists must be refreshed even
    // if the screen has closed meanwhile.
    refreshHouseholdLists()
    if (context.mounted) showSnack(tr('{a} added, {b} updated', { a: added, b: updated }))
  } catch (error) {
    if (context.mounted) showErrorSnack(error)
  }
}

/**
 * The form starts from the given record, and the same body builder serves adding and editing, so a
 * new form field has to suit both.
 */
export async function editHousehold(context: ScreenContext, household: Household): Promise<void> {
  const values = await showFormDialog(tr('Edit household'), householdFormFields(household))
  if (values === null || !context.mounted) return
  const ok = await runAction(context, () => boardFinanceService.updateHousehold(household.id, householdBody(values)), { success: tr('Saved') })
  if (ok) refreshHousehold()
}

/** Waives dues with a reason, or restores them at once. */
export async function toggleHouseholdExempt(context: ScreenContext, household: Household): Promise<void> {
  // Stays empty when dues are restored, since only waiving asks for a reason.
  let reason = ''
  if (!household.exempt) {
    const values = await showFormDialog(tr('Waive dues'), [{ key: 'reason', label: tr('Reason'), kind: FieldKind.multiline, required: true }])
    if (values === null) return
    reason = values.text('reason')
  }
  // Placed after the branch so that it covers both ways in, with the dialog and without.
  if (!context.mounted) return
  // Sends the opposite of the flag on the record passed in, not of the server's current value. A
  // waived home sends false and an empty reason.
  const ok = await runAction(context, () => boardFinanceService.setExempt(household.id, !household.exempt, reason), { success: tr('Saved') })
  if (ok) refreshHouseholdDues()
}

/** The home's invoices that cash can settle: open ones, overdue ones among them. */
export function openInvoicesOf(household: Household) {
  return household.invoices.filter((i) => i.status === 'open')
}

export async function recordHouseholdCash(context: ScreenContext, household: Household): Promise<void> {
  const ids = await RecordCashDialog(context, openInvoicesOf(household))
  // Confirming with nothing ticked counts as cancelling, so no payment without invoices is sent.
  if (ids === null || ids.length === 0 || !context.mounted) return
  // The payment is addressed by the household's code, whereas editing and waiving use its numeric
  // id.
  const ok = await runAction(context, () => boardFinanceService.recordCashPayment(household.code, ids), { success: tr('Cash payment recorded') })
  if (ok) refreshHouseholdCash()
}

/** A friendly note to a home that owes nothing yet, the overdue one otherwise. */
export function reminderTemplateOf(household: Household): string {
  return household.arrearsAmount <= 0 ? 'due-soon' : 'overdue'
}

/**
 * Sends at once, without a dialog. The service takes a list of codes, so a single home goes as a
 * list of one.
 */
export async function sendHouseholdReminder(context: ScreenContext, household: Household): Promise<void> {
  const ok = await runAction(context, () => boardFinanceService.sendReminders([household.code], reminderTemplateOf(household)), { success: tr('Reminder sent') })
  if (ok) refreshHouseholdReminders()
}
