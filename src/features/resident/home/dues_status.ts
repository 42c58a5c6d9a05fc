import type { MyBalance } from '../../../models'
import { STATUS_AMBER, STATUS_GREEN, STATUS_RED } from '../../../ui/display'

export type DuesState = 'overdue' | 'open' | 'paid'

export const DUES_STATE_COLOR: Record<DuesState, string> = { overdue: STATUS_RED, open: STATUS_AMBER, paid: STATUS_GREEN }

/** Any arrears make it overdue; otherwise this month's invoice while it is open; otherwise paid up. */
export function duesStateOf(balance: MyBalance): DuesState {
  if (balance.arrearsAmount >= 1) return 'overdue'
  return balance.current?.status === 'open' ? 'open' : 'paid'
}

/** The invoices the pay button settles: every one in arrears, else this month's. */
export function invoiceIdsToPay(balance: MyBalance): number[] {
  if (duesStateOf(balance) !== 'overdue') return balance.current === null ? [] : [balance.current.id]
  const ids = balance.arrears.invoice_ids
  if (!Array.isArray(ids)) return []
  return ids.map((id) => Math.trunc(Number(id))).filter((id) => Number.isFinite(id))
}
