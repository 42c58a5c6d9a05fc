/*
 * Shows the association's books for one selected month and, below them, a trend over six months.
 * The month offset held by PublicReportScreen is turned into a period string, which selects the
 * provider to read; the loaded report then goes to MonthBooks, which only lays it out. TrendCard
 * takes nothing from the selected month and reads its own provider, so stepping through months
 * leaves it alone and either part can fail while the other still shows. Amounts stay integers
 * until formatMoney turns them into text.
 */
import { useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import Divider from '@mui/material/Divider'
import IconButton from '@mui/material/IconButton'
import Tooltip from '@mui/material/Tooltip'
import Typography from '@mui/material/Typography'
import { lighten, useTheme, type Theme } from '@mui/material/styles'
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded'
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded'
import { Page, invalidate, useProvider } from '../../../app/kit'
import { formatMoney, formatPeriodLabel, periodFromToday } from '../../../i18n/formats'
import { expenseCategoryLabel, incomeCategoryLabel } from '../../../i18n/labels'
import { tr } from '../../../i18n/tr'
import { asInt, type MonthReport } from '../../../models'
import { AsyncValueView } from '../../../ui/async_views'
import { DonutChart, ProgressRing, TrendChart } from '../../../ui/charts'
import { STATUS_GREEN, STATUS_RED } from '../../../ui/display'
import { labelValueRow, sectionHeader, SectionCard } from '../../../ui/list_parts'
import { FitText } from '../../../ui/fit_text'
import { publicReportProvider, publicReportTrendProvider, trendMonthLabel } from './report_data'

/**
 * The limit is inclusive and equals the oldest month the trend reads, so every month that can be
 * selected here is also a point in the charts. Change it together with TREND_OFFSETS.
 */
export const OLDEST_OFFSET = -5

/** Months back from the current one, -5 to 0; the page's only own state. */
export interface PublicReportState {
  readonly offset: number
  /**
   * Takes the new offset itself, not a step. It does not check the range; the disabled state of
   * the two arrow buttons keeps it between -5 and 0.
   */
  readonly setOffset: (offset: number) => void
}

/** The income green and spending red, lightened on the dark theme so they stay readable. */
function tone(theme: Theme, color: string): string {
  // Mixes the colour 40% of the way towards white in dark mode; in light mode it is returned
  // unchanged.
  return theme.palette.mode === 'dark' ? lighten(color, 0.4) : color
}

/**
 * Without a colour the amount keeps the inherited text colour, as the opening balance does. Equal
 * flex with a minimum width of 0 lets two figures share a row evenly, even when one amount is
 * long.
 */
function Figure({ label, amount, color }: { label: string; amount: number; color?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{label}</Typography>
      <FitText sx={{ fontSize: 21, fontWeight: 900, color }}>{formatMoney(amount)}</FitText>
    </Box>
  )
}

function FigureRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 2 }}>{children}</Box>
}

/** Where the money came from or went: one slice per category, the total in the centre. */
function DonutSection({ title, entries, label, total }: { title: string; entries: Array<[string, number]>; label: (code: string) => string; total: number }) {
  return (
    <Box>
      {sectionHeader(title)}
      <SectionCard>
        <DonutChart slices={entries.map(([code, value]) => ({ label: label(code), value }))} centerLabel={formatMoney(total)} />
      </SectionCard>
    </Box>
  )
}

function MonthBooks({ report }: { report: MonthReport }) {
  const theme = useTheme()
  const green = tone(theme, STATUS_GREEN)
  const red = tone(theme, STATUS_RED)
  // These entry lists feed both the donuts and the detail rows, so slices and rows come in the
  // same order. An empty map gives no rows, while the section headings remain.
  const income = Object.entries(report.income)
  const expenses = Object.entries(report.expenses)
  const balance = report.balance
  // Read from the report's own total fields and not added up from the categories, so the figure
  // cards and the donut centres agree with each other.
  const totalIncome = report.getInt('total_income')
  const totalExpenses = report.getInt('total_expenses')
  // Spending is stored as a positive number and negated only for its detail row: 700 becomes
  // -$7.00 in English, while an income of 2800 reads +$28.00. The balance section depends on the
  // map having any key at all, so a report with an empty balance shows no heading instead of
  // zeros.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SectionCard gap={12}>
        <FigureRow>
          <Figure label={tr('Income')} amount={totalIncome} color={green} />
          <Figure label={tr('Spending')} amount={totalExpenses} color={red} />
        </FigureRow>
        <Divider />
        <FigureRow>
          <Figure label={tr('Opening balance')} amount={report.opening} />
          <Figure label={tr('Closing balance')} amount={report.closing} color={theme.palette.primary.main} />
        </FigureRow>
      </SectionCard>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <ProgressRing value={report.collectionRate} size={78} color={theme.palette.secondary.main} label={tr('Collection rate')} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 900 }}>{tr('Dues collected')}</Typography>
            <Typography variant="body2" color="text.secondary">
              {tr('{a} of {b} homes paid', { a: report.householdsPaid, b: report.households })}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>{`${formatMoney(report.collected)} / ${formatMoney(report.billed)}`}</Typography>
          </Box>
        </Box>
      </SectionCard>
      <DonutSection title={tr('Where the money came from')} entries={income} label={incomeCategoryLabel} total={totalIncome} />
      <DonutSection title={tr('Where the money went')} entries={expenses} label={expenseCategoryLabel} total={totalExpenses} />
      <Box>
        {sectionHeader(tr('Details'))}
        <SectionCard>
          {income.map(([code, value]) => (
            <Box key={`in-${code}`} data-row="income">
              {labelValueRow(incomeCategoryLabel(code), formatMoney(value, { signed: true }), { color: green })}
            </Box>
          ))}
          <Divider />
          {expenses.map(([code, value]) => (
            <Box key={`out-${code}`} data-row="expense">
              {labelValueRow(expenseCategoryLabel(code), formatMoney(-value, { signed: true }), { color: red })}
            </Box>
          ))}
        </SectionCard>
      </Box>
      {Object.keys(balance).length > 0 && (
        <Box>
          {sectionHeader(tr('Balance today'))}
          <SectionCard>
            {labelValueRow(tr('Cash at the treasurer'), formatMoney(asInt(balance.cash)))}
            {labelValueRow(tr('Bank account'), formatMoney(asInt(balance.bank)))}
            <Divider />
            {labelValueRow(tr('Total'), formatMoney(asInt(balance.total)), { bold: true })}
          </SectionCard>
        </Box>
      )}
    </Box>
  )
}

function TrendCard() {
  const theme = useTheme()
  const trend = useProvider(publicReportTrendProvider)
  // Loading means neither data nor an error yet. The spinner keeps a fixed height, so the text
  // below moves less when the charts arrive.
  if (trend.data === undefined && !trend.isError) {
    return (
      <Box sx={{ height: 120, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={28} aria-label={tr('Loading…')} />
      </Box>
    )
  }
  // The error is tested first, so a failed load shows the message even if older data is still
  // held. The second condition narrows the type, so that the data below is known to be defined.
  if (trend.isError || trend.data === undefined) {
    return <Typography color="text.secondary">{tr('Could not load the trend')}</Typography>
  }
  const reports = trend.data
  // Called once per chart with a different field name over the same reports, so both charts have
  // the same months in the same order, oldest first.
  const points = (key: string) => reports.map((r) => ({ label: trendMonthLabel(r.getString('period')), value: r.getInt(key) }))
  return (
    <SectionCard gap={4}>
      <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: 'text.secondary' }}>{tr('Income')}</Typography>
      <Box data-trend="income">
        <TrendChart points={points('total_income')} height={110} color={theme.palette.primary.main} />
      </Box>
      <Typography sx={{ mt: 1.25, fontSize: 12.5, fontWeight: 700, color: 'text.secondary' }}>{tr('Spending')}</Typography>
      <Box data-trend="spending">
        <TrendChart points={points('total_expenses')} height={110} color={tone(theme, STATUS_RED)} />
      </Box>
    </SectionCard>
  )
}

/** The association's books for one month, open to every home, and six months at a glance. */
export function PublicReportScreen() {
  const [offset, setOffset] = useState(0)
  const state: PublicReportState = { offset, setOffset }
  // Derived on each render and not stored: in January 2027, offset 0 gives 2027-01 and -5 gives
  // 2026-08.
  const period = periodFromToday(state.offset)
  // A new period selects another member of the provider family, so changing the offset is all it
  // takes to load a month.
  const report = useProvider(publicReportProvider(period))
  // Each arrow button sits in a span because a disabled button fires no pointer events, and the
  // tooltip needs an element that does. The period as key gives every month a fresh
  // AsyncValueView, so no view state carries over from the month before. Retry invalidates that
  // one month and leaves the trend untouched.
  return (
    <Page>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mb: 1 }}>
        <Tooltip title={tr('Previous month')}>
          <span>
            <IconButton aria-label={tr('Previous month')} disabled={state.offset <= OLDEST_OFFSET} onClick={() => state.setOffset(state.offset - 1)}>
              <ChevronLeftRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Typography component="h2" data-period={period} sx={{ fontSize: 18, fontWeight: 900, minWidth: 170, textAlign: 'center' }}>
          {formatPeriodLabel(period)}
        </Typography>
        <Tooltip title={tr('Next month')}>
          <span>
            <IconButton aria-label={tr('Next month')} disabled={state.offset >= 0} onClick={() => state.setOffset(state.offset + 1)}>
              <ChevronRightRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <AsyncValueView key={period} value={report} retry={() => invalidate(publicReportProvider(period))} builder={(r) => <MonthBooks report={r} />} />
      {sectionHeader(tr('Six months at a glance'))}
      <TrendCard />
      <Typography color="text.secondary" sx={{ textAlign: 'center', fontSize: 12.5, mt: 2, px: 2 }}>
        {tr('The board publishes these books every month so that every home can see where the dues go.')}
      </Typography>
    </Page>
  )
}
