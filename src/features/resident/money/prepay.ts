/** The prepay page's preview; which months and which one is free the back end decides. */
export interface PrepayPreview {
  readonly free: boolean
  readonly chargedMonths: number
  readonly total: number
}

/** One free month at most, from 12 months on, and only under the association's rule. */
export function prepayPreview(months: number, fee: number, prepayFree: boolean): PrepayPreview {
  const free = months >= 12 && prepayFree
  const chargedMonths = free ? months - 1 : months
  return { free, chargedMonths, total: fee * chargedMonths }
}

/** The first day of the month after the current one. */
export function firstPrepaidPeriod(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth() + 1, 1)
}

export const MONTH_CHIPS: readonly number[] = [1, 2, 3, 6, 12]
