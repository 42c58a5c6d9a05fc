import type { Invoice } from '../../../../models'
import type { ScreenContext } from '../../../../ui/feedback'

/** Asks which of one home's open invoices were paid in cash; null when cancelled. (Stand-in.) */
export async function RecordCashDialog(_context: ScreenContext, _invoices: readonly Invoice[]): Promise<number[] | null> {
  return null
}
