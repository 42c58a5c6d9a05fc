/*
 * Runs the report page's two actions: switching the residents' report on or off through the board
 * settings, and copying a month as CSV. Only a successful save invalidates the rules, whose reload
 * updates the screen.
 */
import { boardAdminService } from '../../../../api/app_api'
import { invalidate, rulesMetaProvider } from '../../../../app/kit'
import { tr } from '../../../../i18n/tr'
import type { MonthReport } from '../../../../models'
import { copyToClipboard } from '../../../../ui/clipboard'
import { runAction } from '../../../../ui/feedback'
import { type ScreenContext } from '../../../../ui/busy'
import { monthReportCsv } from './report_figures'

/** Publishes or hides the residents' treasury report; the caller knows the current state (the rules have loaded). */
export async function setReportPublished(context: ScreenContext, published: boolean): Promise<void> {
  // The parameter is the current state: true sends public_report: false and reports "Report
  // hidden".
  const next = !published
  const ok = await runAction(context, () => boardAdminService.saveSettings({ public_report: next }), {
    success: next ? tr('Report published') : tr('Report hidden'),
  })
  if (ok) invalidate(rulesMetaProvider)
}

export function exportMonthReportCsv(report: MonthReport, period: string): Promise<boolean> {
  return copyToClipboard(monthReportCsv(report, period), tr('CSV copied to the clipboard'))
}
