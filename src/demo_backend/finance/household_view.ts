/*
 * Flattens a household, its current fee and its arrears into one plain map for replies. Fee and
 * arrears are worked out from the store at call time.
 */
import { formatIsoDate } from '../frame/dates'
import { arrearsOf } from './arrears'
import { monthlyFeeOf } from './invoices'
import type { DemoHousehold, DemoStore, JsonMap } from '../frame/store'

/** The household as a receipt, a payment and the household list show it. */
export function householdJson(store: DemoStore, home: DemoHousehold): JsonMap {
  const arrears = arrearsOf(store, home)
  // An exempt home shows a fee of 0 here, although monthlyFeeOf still returns its category fee,
  // because that function ignores exemption.
  const view: JsonMap = {
    id: home.id,
    code: home.code,
    block: home.block,
    number: home.number,
    head_name: home.head_name,
    phone: home.phone,
    email: home.email,
    address: home.address,
    category: home.category.key,
    category_name: home.category.name,
    status: home.status,
    monthly_fee: home.exempt ? 0 : monthlyFeeOf(store, home),
    exempt: home.exempt,
    exempt_reason: home.exempt_reason,
    ronda_group: home.ronda_group,
    member_count: home.members.length,
    arrears_months: arrears.months,
    arrears_amount: arrears.amount,
    since: formatIsoDate(home.since),
    plates: home.plates,
  }
  return view
}
