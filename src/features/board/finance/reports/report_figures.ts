import { roundHalfAway } from '../../../../ui/animation'
import type { MonthReport } from '../../../../models'
import { csvText } from '../../../../ui/csv'
import { STATUS_AMBER, STATUS_GREEN, STATUS_RED } from '../../../../ui/display'

export const NO_CHANGE_GREY = '#9E9E9E'

export interface Change {
  /** Whole percent, never negative; the direction says which way. */
  readonly percent: number
  readonly up: boolean
  readonly colour: string
}

/** The change against the month before in whole percent, halves away from zero; none when the month before had 0. */
export function changeOf(current: number, previous: number, riseIsGood = true): Change | null {
  if (previous === 0) return null
  const change = roundHalfAway(((current - previous) / previous) * 100)
  const up = change >= 0
  const colour = change === 0 ? NO_CHANGE_GREY : up === riseIsGood ? STATUS_GREEN : STATUS_RED
  return { percent: Math.abs(change), up, colour }
}

/** A block's bar: green from 80%, amber from 50%, red below. */
export function blockRateColour(rate: number): string {
  if (rate >= 80) return STATUS_GREEN
  if (rate >= 50) return STATUS_AMBER
  return STATUS_RED
}

export const MONTH_REPORT_CSV_HEADER = ['period', 'type', 'category', 'amount'] as const

/** The month's income, then its spending, one line per category in the report's order. */
export function monthReportCsv(report: MonthReport, period: string): string {
  const rows = [
    ...Object.entries(report.income).map(([category, amount]) => [period, 'income', category, amount]),
    ...Object.entries(report.expenses).map(([category, amount]) => [period, 'expense', category, amount]),
  ]
  return csvText(MONTH_REPORT_CSV_HEADER, rows)
}
