/*
 * Sends the reminders and turns the outcome into a reload, a snack and a true or false answer, so
 * a caller needs no catch of its own.
 */
import { boardFinanceService } from '../../../../api/app_api'
import { tr } from '../../../../i18n/tr'
import { showErrorSnack, showSnack } from '../../../../ui/feedback'
import { type ScreenContext } from '../../../../ui/busy'
import { refreshReminders } from './arrears_data'

/** Sends one reminder to each listed home; true when the back end took them. */
export async function sendReminders(context: ScreenContext, codes: readonly string[], template: string): Promise<boolean> {
  try {
    const sent = await boardFinanceService.sendReminders(codes, template)
    refreshReminders()
    // The reload above runs even if the screen has closed; only the snack needs it.
    if (context.mounted) showSnack(tr('{n} reminders sent by WhatsApp', { n: sent }))
    return true
  } catch (error) {
    if (context.mounted) showErrorSnack(error)
    return false
  }
}
