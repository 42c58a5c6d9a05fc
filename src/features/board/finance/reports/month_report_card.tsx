/*
 * Lays out a month's report: income, spending and balances, the dues collection, a donut per
 * direction and the CSV button. Figures are read from the report by key, compared with the month
 * before through changeOf, and handed as ready elements to reportFigure, which only places them.
 * The card holds no state and loads nothing, so a missing month before just means figures without
 * changes. Status colours pass through the surface tone before they are drawn.
 */
import type { ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded'
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded'
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined'
import { formatMoney } from '../../../../i18n/formats'
import { expenseCategoryLabel, incomeCategoryLabel } from '../../../../i18n/labels'
import { tr } from '../../../../i18n/tr'
import type { MonthReport } from '../../../../models'
import { DonutChart, ProgressRing } from '../../../../ui/charts'
import { STATUS_GREEN, STATUS_RED } from '../../../../ui/display'
import { sectionHeader, SectionCard } from '../../../../ui/list_parts'
import { FitText } from '../../../../ui/fit_text'
import { useSurfaceTone } from '../books_parts'
import { exportMonthReportCsv } from './report_actions'
import { changeOf } from './report_figures'

/**
 * A component of its own because it needs the useSurfaceTone hook, which a plain helper called
 * from a condition could not use. That lets changeVsPrevious be called only when there is a month
 * before.
 */
function ChangeView({ current, previous, riseIsGood }: { current: number; previous: number; riseIsGood: boolean }) {
  const tone = useSurfaceTone()
  const change = changeOf(current, previous, riseIsGood)
  // The month before had 0, so no percent exists and nothing is drawn.
  if (change === null) return null
  // A change that rounds to 0 counts as up, so it shows the up arrow with "0%", in grey.
  const Arrow = change.up ? ArrowUpwardRounded : ArrowDownwardRounded
  const colour = tone(change.colour)
  // data-colour keeps the status colour as changeOf chose it, while the drawn colour is the toned
  // one, so the attribute does not vary with the surface.
  return (
    <Box component="span" data-change={change.up ? 'up' : 'down'} data-colour={change.colour} sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', color: colour }}>
      <Arrow sx={{ fontSize: 14 }} />
      <Box component="span" sx={{ fontSize: 12.5, fontWeight: 900 }}>{`${change.percent}%`}</Box>
    </Box>
  )
}

/** The change of a figure against the month before: an arrow and the whole percent; nothing when the month before had 0. */
export function changeVsPrevious(current: number, previous: number, riseIsGood = true): ReactNode {
  // The result is an element even when ChangeView will draw nothing, so a caller cannot test it
  // for null to learn whether a change shows.
  return <ChangeView current={current} previous={previous} riseIsGood={riseIsGood} />
}

/** One figure of the card: its label, the value shrunk to fit, and its change when there is one. */
export function reportFigure(label: string, valueText: string, colour: string, change: ReactNode | null = null): ReactNode {
  // Equal flex with minWidth 0 splits the row evenly. Without minWidth 0 a long amount could hold
  // its column wide instead of letting FitText shrink the text.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12.5 }}>
        {label}
      </Typography>
      <FitText sx={{ fontSize: 20, fontWeight: 900, lineHeight: 1.3, color: colour }}>{valueText}</FitText>
      {change}
    </Box>
  )
}

/**
 * Turns a category map into slices in the map's own order. Only the label is translated here; the
 * CSV keeps the raw keys.
 */
function categorySlices(amounts: Record<string, number>, label: (key: string) => string) {
  return Object.entries(amounts).map(([key, value]) => ({ label: label(key), value }))
}

/** The month's figures, their changes when the month before is there, the dues collection and the categories. */
export function MonthReportCard({ report, previous, period }: { report: MonthReport; previous: MonthReport | null; period: string }) {
  const theme = useTheme()
  const tone = useSurfaceTone()
  // Both totals are used twice, in the top figures and in the donut centres. The centres are
  // therefore the report's own totals, not sums of the slices.
  const income = report.getInt('total_income')
  const spending = report.getInt('total_expenses')
  // Reads the same key from both reports, so the two sides cannot be mismatched. For spending
  // riseIsGood is false: 800 after 1000 shows 20% down in green.
  const change = (key: string, riseIsGood = true) => (previous === null ? null : changeVsPrevious(report.getInt(key), previous.getInt(key), riseIsGood))
  // The opening balance carries no change. The collection rate is compared like an amount,
  // relative to the earlier rate and not in points: going from 60% to 75% shows 25%, since 15 / 60
  // is a quarter. The export gets the period given by the screen, which labels the CSV rows.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SectionCard gap={14}>
        <Box sx={{ display: 'flex', gap: 2 }}>
          {reportFigure(tr('Income'), formatMoney(income), tone(STATUS_GREEN), change('total_income'))}
          {reportFigure(tr('Spending'), formatMoney(spending), tone(STATUS_RED), change('total_expenses', false))}
        </Box>
        <Box sx={{ display: 'flex', gap: 2 }}>
          {reportFigure(tr('Opening balance'), formatMoney(report.opening), theme.palette.text.primary)}
          {reportFigure(tr('Closing balance'), formatMoney(report.closing), theme.palette.primary.main, change('closing'))}
        </Box>
      </SectionCard>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <ProgressRing value={report.collectionRate} color={theme.palette.secondary.main} label={tr('Collection rate')} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <Typography sx={{ fontWeight: 800 }}>{tr('Dues collection')}</Typography>
            <Typography variant="body2" color="text.secondary">
              {tr('{a} of {b} homes paid', { a: report.householdsPaid, b: report.households })}
            </Typography>
            <Typography sx={{ fontWeight: 800 }}>{`${formatMoney(report.collected)} / ${formatMoney(report.billed)}`}</Typography>
            {previous !== null && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                <Typography variant="body2" color="text.secondary">
                  {tr('vs previous')}
                </Typography>
                {changeVsPrevious(report.collectionRate, previous.collectionRate)}
              </Box>
            )}
          </Box>
        </Box>
      </SectionCard>
      <Box>
        {sectionHeader(tr('Income by category'))}
        <SectionCard>
          <DonutChart slices={categorySlices(report.income, incomeCategoryLabel)} centerLabel={formatMoney(income)} />
        </SectionCard>
      </Box>
      <Box>
        {sectionHeader(tr('Spending by category'))}
        <SectionCard>
          <DonutChart slices={categorySlices(report.expenses, expenseCategoryLabel)} centerLabel={formatMoney(spending)} />
        </SectionCard>
      </Box>
      <Button variant="outlined" startIcon={<FileDownloadOutlined />} onClick={() => void exportMonthReportCsv(report, period)} sx={{ alignSelf: 'flex-start' }}>
        {tr('Copy the month as CSV')}
      </Button>
    </Box>
  )
}
