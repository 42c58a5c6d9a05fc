/*
 * Carries out the two levy changes, both in the same order: ask the user, stop on a cancel or when
 * the screen is gone, send the request through runAction, and reload the list only if that reports
 * success.
 */
import { boardFinanceService } from '../../../../api/app_api'
import { tr } from '../../../../i18n/tr'
import { trIsolated } from '../../../../ui/bidi'
import type { Levy } from '../../../../models'
import { confirmAction, runAction } from '../../../../ui/feedback'
import { type ScreenContext } from '../../../../ui/busy'
import { showFormDialog } from '../../../../ui/form_dialog'
import { levyFormFields, levyRequestBody } from './levy_form'
import { refreshLevies } from './levies_data'

export async function createLevy(context: ScreenContext): Promise<void> {
  const values = await showFormDialog(tr('New special levy'), levyFormFields(), {
    intro: tr('A fixed levy sends an invoice to every home in the audience at once.'),
    submitLabel: tr('Create'),
  })
  // The form can stay open for as long as the user likes, so mounted is read after the wait, not
  // before it.
  if (values === null || !context.mounted) return
  const body = levyRequestBody(values)
  const ok = await runAction(context, () => boardFinanceService.createLevy(body), { success: tr('Levy created and announced') })
  if (ok) refreshLevies()
}

export async function closeLevy(context: ScreenContext, levy: Levy): Promise<void> {
  const confirmed = await confirmAction(trIsolated('Close "{title}"? Homes can no longer pay it.', { title: levy.getString('title') }), { destructive: true })
  if (!confirmed || !context.mounted) return
  const ok = await runAction(context, () => boardFinanceService.closeLevy(levy.id), { success: tr('Levy closed') })
  // A failed close leaves the cached list alone, so the card keeps its button for another try.
  if (ok) refreshLevies()
}
