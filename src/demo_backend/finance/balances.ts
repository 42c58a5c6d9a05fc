import { settingInt } from '../frame/lookups'
import type { DemoLedgerEntry, DemoStore } from '../frame/store'

export interface Balance {
  cash: number
  bank: number
  total: number
}

/** The entry's amount with its direction: "in" adds, anything else takes away. */
export function signedAmount(entry: DemoLedgerEntry): number {
  return entry.type === 'in' ? entry.amount : -entry.amount
}

/** Every account text but "cash" counts as the bank. */
export function computeBalance(store: DemoStore): Balance {
  let cash = settingInt(store, 'opening_cash')
  let bank = settingInt(store, 'opening_bank')
  for (const entry of store.ledger) {
    if (entry.account === 'cash') cash += signedAmount(entry)
    else bank += signedAmount(entry)
  }
  return { cash, bank, total: cash + bank }
}

/** The total as it stood just before the instant. */
export function balanceAt(store: DemoStore, instant: Date): number {
  let total = settingInt(store, 'opening_cash') + settingInt(store, 'opening_bank')
  const at = instant.getTime()
  for (const entry of store.ledger) if (entry.ts.getTime() < at) total += signedAmount(entry)
  return total
}

/** Sums per category in a Map: a free-text category such as "constructor" must not meet an object's own keys. */
export function addTo(sums: Map<string, number>, category: string, amount: number): void {
  sums.set(category, (sums.get(category) ?? 0) + amount)
}
