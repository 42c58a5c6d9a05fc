// A small association for the money tests: a few homes, the dues rules, a treasurer and the residents.
import { setCurrentLanguage } from '../../i18n/tr'
import { DemoBackend } from '../backend'
import { localDate, localDateTime } from '../frame/dates'
import { DemoFeeCategory, DemoHousehold, DemoStore, type DemoUser, type Edition, type JsonMap } from '../frame/store'
import { addTestUser, bearerFor, call } from './test_kit'

/** Sunday 15 March 2026, 10:00 local time: the same calendar day in every time zone. */
export const FINANCE_NOW = localDateTime(2026, 3, 15, 10)

export interface HomeSpec {
  code: string
  status?: string
  exempt?: boolean
  since?: Date
}

export const DEFAULT_HOMES: readonly HomeSpec[] = [
  { code: 'A-01' },
  { code: 'A-02', status: 'tenant' },
  { code: 'B-01', status: 'vacant' },
  { code: 'B-02', exempt: true },
]

/** Dues of 40000 a month due on the 10th; late fee 1000 a month after 5 days, at most 3 months. */
export const FINANCE_SETTINGS: JsonMap = {
  due_day: 10,
  grace_days: 5,
  late_fee: 1000,
  late_cap: 3,
  letter_block: 2,
  vacant_pct: 50,
  prepay_free: true,
  public_report: true,
  opening_cash: 0,
  opening_bank: 0,
}

export interface FinanceFixture {
  store: DemoStore
  backend: DemoBackend
  setNow(instant: Date): void
  treasurer: DemoUser
  /** The resident account of each home, by code. */
  resident: Record<string, DemoUser>
  home(code: string): DemoHousehold
  /** A request through the whole back end as the treasurer, or as `auth` (a home code, or null for nobody). */
  api(method: string, path: string, body?: unknown, as?: string | null, query?: Record<string, string>): { status: number; body: unknown }
}

export function financeFixture(
  options: { edition?: Edition; now?: Date; homes?: readonly HomeSpec[]; settings?: JsonMap } = {},
): FinanceFixture {
  const edition = options.edition ?? 'en'
  setCurrentLanguage(edition)
  let current = options.now ?? FINANCE_NOW
  const store = new DemoStore(edition, () => current)
  store.profile = { name: 'Test association', currency: edition === 'id' ? 'IDR' : 'USD' }
  store.settings = { ...FINANCE_SETTINGS, ...options.settings }
  const category = new DemoFeeCategory('std', 'Standard', [10000, 20000, 5000, 5000])
  store.categories = [category]
  store.templates = [
    { key: 'overdue', title: 'Dues overdue', body: 'Dear {name}, please pay {amount} for {month}.{no}', channel: 'wa' },
    { key: 'receipt', title: 'Receipt', body: 'Receipt {no} for {name}', channel: 'wa' },
  ]
  const backend = new DemoBackend({ now: () => current, pauseMs: 0 })
  backend.stores.set(edition, store)
  backend.setEdition(edition)
  const treasurer = addTestUser(store, 'treasurer')
  const resident: Record<string, DemoUser> = {}
  const auth: Record<string, string> = { treasurer: bearerFor(backend, store, treasurer) }
  for (const spec of options.homes ?? DEFAULT_HOMES) {
    const household = new DemoHousehold({
      id: store.nextId('hh'),
      number: Number(spec.code.slice(2)),
      code: spec.code,
      block: spec.code[0],
      head_name: `Head ${spec.code}`,
      phone: '',
      email: '',
      address: `Street ${spec.code}`,
      status: spec.status ?? 'owner',
      category,
      since: spec.since ?? localDate(2024, 1, 1),
      exempt: spec.exempt ?? false,
    })
    store.households.push(household)
    const user = addTestUser(store, 'resident', { username: `res-${spec.code.toLowerCase()}`, household_id: household.id })
    resident[spec.code] = user
    auth[spec.code] = bearerFor(backend, store, user)
  }
  return {
    store,
    backend,
    setNow: (instant) => (current = instant),
    treasurer,
    resident,
    home: (code) => {
      const found = store.households.find((h) => h.code === code)
      if (!found) throw new Error(`No home ${code} in the fixture`)
      return found
    },
    api: (method, path, body, as = 'treasurer', query) =>
      call(backend, method, path, { body, auth: as === null ? null : auth[as], query }),
  }
}

/** A deep copy of everything money requests may change, to show that a refusal changed nothing. */
export function moneySnapshot(store: DemoStore): string {
  return JSON.stringify({
    invoices: store.invoices,
    payments: store.payments,
    ledger: store.ledger,
    levies: store.levies,
    donations: store.donations,
    reminders: store.reminders,
    notifications: store.notifications,
    audit: store.audit,
    counters: [...store.counters],
  })
}
