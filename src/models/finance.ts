import { DatedRecord, JsonRecord } from './json_record'
import { asInt, type JsonMap } from './json'

/** One home with its head, fee category, watch duty and arrears. */
export class Household extends JsonRecord {
  get block(): string { return this.getString('block') }
  get headName(): string { return this.getString('head_name') }
  get address(): string { return this.getString('address') }
  /** The household's code, such as "B-07". */
  get code(): string { return this.getString('code') }
  get email(): string { return this.getString('email') }
  get categoryName(): string { return this.getString('category_name') }
  get monthlyFee(): number { return this.getInt('monthly_fee') }
  get exempt(): boolean { return this.getBool('exempt') }
  get exemptReason(): string { return this.getString('exempt_reason') }
  /** 0 means not in the watch rota. */
  get watchGroup(): number { return this.getInt('ronda_group') }

  /** Percent; only the detailed view carries it, so a household of a list reads 100. */
  get watchAttendance(): number {
    const value = this.json.ronda_attendance
    return value === null || value === undefined ? 100 : this.getInt('ronda_attendance')
  }

  get arrearsAmount(): number { return this.getInt('arrears_amount') }
  get arrearsMonths(): number { return this.getInt('arrears_months') }
  get lettersBlocked(): boolean { return this.getBool('letters_blocked') }
  get since(): Date | null { return this.getDate('since') }
  get members(): JsonMap[] { return this.getMapList('members') }
  get plates(): string[] { return this.getTextList('plates') }
  get payments(): Payment[] { return this.getRecordList(Payment, 'payments') }
  get invoices(): Invoice[] { return this.getRecordList(Invoice, 'invoices') }
}

/** Monthly dues, a levy share or a fine. */
export class Invoice extends JsonRecord {
  /** "monthly", "levy" or "fine". */
  get kind(): string { return this.getString('kind') }
  /** The state the view derives, such as "overdue" for an open invoice past its due date. */
  get state(): string { return this.getString('state') }
  get isOpen(): boolean { return this.status === 'open' }
  get lateMonths(): number { return this.getInt('late_months') }
  get paymentId(): number | null { return this.getIntOrNull('payment_id') }
  get parts(): number[] { return this.getIntList('parts') }
}

export class Payment extends DatedRecord {
  get amount(): number { return this.getInt('amount') }
  get method(): string { return this.getString('method') }
  get receiptNo(): string { return this.getString('receipt_no') }
  get rejectReason(): string { return this.getString('reject_reason') }
  get proofFrom(): string { return this.getString('proof_from') }
  get verifiedAt(): Date | null { return this.getDate('verified_at') }
}

export class Levy extends JsonRecord {
  get stats(): JsonMap { return this.getMap('stats') }
  /** Null when the caller's home has no share. */
  get myInvoice(): Invoice | null { return this.getOptionalRecord(Invoice, 'my_invoice') }
}

export class LedgerEntry extends JsonRecord {}

export class ArrearsReport extends JsonRecord {
  get count(): number { return this.getInt('count') }
  /** Bucket ("1", "2", "3+") to amount. */
  get aging(): Record<string, number> { return this.getIntMap('aging') }
  get items(): ArrearsItem[] { return this.getRecordList(ArrearsItem, 'items') }
}

export class ArrearsItem extends JsonRecord {}

export class MonthReport extends JsonRecord {
  get opening(): number { return this.getInt('opening') }
  get closing(): number { return this.getInt('closing') }
  get income(): Record<string, number> { return this.getIntMap('income') }
  get expenses(): Record<string, number> { return this.getIntMap('expenses') }
  get billed(): number { return this.getInt('billed') }
  get collected(): number { return this.getInt('collected') }
  get collectionRate(): number { return this.getInt('collection_rate') }
  get households(): number { return this.getInt('households') }
  get householdsPaid(): number { return this.getInt('households_paid') }
  /** Cash, bank and total. */
  get balance(): JsonMap { return this.getMap('balance') }
}

export class DashboardSummary extends JsonRecord {
  get month(): MonthReport { return this.getRecord(MonthReport, 'month') }
  get openAspirations(): number { return this.getInt('open_aspirations') }
  get lettersWaiting(): number { return this.getInt('letters_waiting') }
  get guestsOnSite(): number { return this.getInt('guests_on_site') }
  get activeSos(): number { return this.getInt('active_sos') }
  get arrearsHouseholds(): number { return this.getInt('arrears_households') }
  get pendingProofs(): number { return this.getInt('pending_proofs') }
  get collected(): number { return this.getInt('collected') }
  /** Against the period before, in whole percent; null when nothing was collected then. */
  get changePercent(): number | null { return this.getIntOrNull('change_percent') }
  get balance(): JsonMap { return this.getMap('balance') }
}

export class TreasuryBalance extends JsonRecord {
  get cash(): number { return this.getInt('cash') }
  get bank(): number { return this.getInt('bank') }
}

export class MyBalance extends JsonRecord {
  /** Amount, months and the invoice ids in arrears. */
  get arrears(): JsonMap { return this.getMap('arrears') }
  get arrearsAmount(): number { return asInt(this.arrears.amount) }
  get arrearsMonths(): number { return asInt(this.arrears.months) }
  /** This month's invoice; null when there is none. */
  get current(): Invoice | null { return this.getOptionalRecord(Invoice, 'current') }
  get treasuryBalance(): number { return this.getInt('treasury_balance') }
}

export class Receipt extends JsonRecord {
  get payment(): Payment { return this.getRecord(Payment, 'payment') }
  /** The invoices the payment settled. */
  get items(): Invoice[] { return this.getRecordList(Invoice, 'items') }
  get household(): Household { return this.getRecord(Household, 'household') }
  /** The business profile at the time. */
  get profile(): JsonMap { return this.getMap('profile') }
}

export class AuditEntry extends JsonRecord {}

export class UserAccount extends JsonRecord {}
