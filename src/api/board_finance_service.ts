/*
 * Maps the board's finance screens onto the /admin endpoints, with one client call per method.
 * Arguments become a path, a query or a JSON body, and the reply body is then turned into model
 * objects, a count or a plain map, or handed back unconverted as unknown. The class keeps no state
 * beyond the client, so results are not cached and a caller must fetch again to see the effect of
 * a change. Errors are not caught here: a refused request rejects with whatever the client passes
 * on.
 */
import {
  ArrearsReport,
  asInt,
  asMap,
  asMapList,
  asMapOfMaps,
  DashboardSummary,
  Household,
  Invoice,
  LedgerEntry,
  Levy,
  MonthReport,
  Payment,
  TreasuryBalance,
} from '../models'
import type { ApiClient } from './client'
import { countOf, filterQuery, recordOf, recordsOf } from './replies'

/**
 * Values are unknown, so a caller has to narrow a field before using it, and the compiler cannot
 * catch a misspelt key.
 */
type JsonMap = Record<string, unknown>

export interface ImportResult {
  added: number
  updated: number
}

/** The board's money and household pages. */
export class BoardFinanceService {
  /**
   * The client holds the tokens and does the refresh after a 401, so services that should share
   * one sign-in must be given the same instance.
   */
  constructor(readonly api: ApiClient) {}

  async fetchHouseholds(query = '', status = ''): Promise<Household[]> {
    const reply = await this.api.get('/admin/households', { query: filterQuery({ q: query, status }) })
    return recordsOf(Household, reply)
  }

  async fetchHousehold(id: number): Promise<Household> {
    return recordOf(Household, await this.api.get(`/admin/households/${id}`))
  }

  async createHousehold(form: Readonly<JsonMap>): Promise<Household> {
    return recordOf(Household, await this.api.post('/admin/households', form))
  }

  /**
   * The form is sent untouched, so its keys must already be the API's own field names, as with the
   * form given to createHousehold.
   */
  async updateHousehold(id: number, form: Readonly<JsonMap>): Promise<Household> {
    return recordOf(Household, await this.api.put(`/admin/households/${id}`, form))
  }

  /**
   * One endpoint both grants and lifts the exemption: setExempt(7, false, 'moved') posts { exempt:
   * false, reason: 'moved' } to /admin/households/7/exempt.
   */
  async setExempt(id: number, exempt: boolean, reason: string): Promise<Household> {
    return recordOf(Household, await this.api.post(`/admin/households/${id}/exempt`, { exempt, reason }))
  }

  async importHouseholds(csvText: string): Promise<ImportResult> {
    // The CSV travels as one string inside a JSON body, not as a file upload, so the caller must
    // have read the whole text first.
    const body = asMap(await this.api.post('/admin/households/import', { csv_text: csvText }))
    return { added: asInt(body.added), updated: asInt(body.updated) }
  }

  async fetchArrears(): Promise<ArrearsReport> {
    return recordOf(ArrearsReport, await this.api.get('/admin/arrears'))
  }

  /** The sent-reminder log, each entry a plain map. */
  async fetchReminders(): Promise<JsonMap[]> {
    return asMapList(await this.api.get('/admin/reminders'))
  }

  /**
   * The result is the reply's `sent` count, not the length of householdCodes, so report this
   * number to the user.
   */
  async sendReminders(householdCodes: readonly string[], template: string): Promise<number> {
    return countOf(await this.api.post('/admin/reminders', { households: householdCodes, template }), 'sent')
  }

  async fetchDashboard(days: number): Promise<DashboardSummary> {
    return recordOf(DashboardSummary, await this.api.get('/admin/dashboard', { query: { days } }))
  }

  async fetchInvoices(period: string, status: string): Promise<Invoice[]> {
    return recordsOf(Invoice, await this.api.get('/admin/invoices', { query: filterQuery({ period, status }) }))
  }

  async runBilling(period: string): Promise<number> {
    return countOf(await this.api.post('/admin/billing/run', { period }), 'issued')
  }

  /**
   * The reply is passed on unconverted, and an Invoice fetched earlier does not change; load the
   * invoices again to show the waived fee.
   */
  waiveLateFee(invoiceId: number): Promise<unknown> {
    return this.api.post(`/admin/invoices/${invoiceId}/waive-late`)
  }

  async fetchPayments(status = ''): Promise<Payment[]> {
    return recordsOf(Payment, await this.api.get('/admin/payments', { query: filterQuery({ status }) }))
  }

  /**
   * The household is named by its code here, not by the numeric id of the household routes, and
   * one payment can cover several invoices.
   */
  async recordCashPayment(householdCode: string, invoiceIds: readonly number[]): Promise<Payment> {
    const reply = await this.api.post('/admin/payments/cash', { household: householdCode, invoice_ids: invoiceIds })
    return recordOf(Payment, reply)
  }

  verifyPayment(paymentId: number): Promise<unknown> {
    return this.api.post(`/admin/payments/${paymentId}/verify`)
  }

  rejectPayment(paymentId: number, reason: string): Promise<unknown> {
    return this.api.post(`/admin/payments/${paymentId}/reject`, { reason })
  }

  async reconcilePayments(): Promise<number> {
    return countOf(await this.api.post('/admin/payments/reconcile'), 'matched')
  }

  /**
   * Both parameters are plain strings, so swapping period and type still compiles; the query names
   * them, and their order there does not matter.
   */
  async fetchLedger(period: string, type: string): Promise<LedgerEntry[]> {
    return recordsOf(LedgerEntry, await this.api.get('/admin/ledger', { query: filterQuery({ type, period }) }))
  }

  async createLedgerEntry(entry: Readonly<JsonMap>): Promise<LedgerEntry> {
    return recordOf(LedgerEntry, await this.api.post('/admin/ledger', entry))
  }

  deleteLedgerEntry(entryId: number): Promise<unknown> {
    return this.api.delete(`/admin/ledger/${entryId}`)
  }

  async fetchTreasuryBalance(): Promise<TreasuryBalance> {
    return recordOf(TreasuryBalance, await this.api.get('/admin/treasury/balance'))
  }

  async countCash(counted: number): Promise<JsonMap> {
    return asMap(await this.api.post('/admin/treasury/cash-count', { counted }))
  }

  async fetchMonthReport(period: string): Promise<MonthReport> {
    // The period skips filterQuery, so even an empty one stays in the query: the client leaves out
    // a query only when it has no keys.
    return recordOf(MonthReport, await this.api.get('/admin/reports/month', { query: { period } }))
  }

  /** Block name to that block's figures, in the reply's order. */
  async fetchCollectionByBlock(period: string): Promise<Record<string, JsonMap>> {
    return asMapOfMaps(await this.api.get('/admin/reports/collection-by-block', { query: { period } }))
  }

  async fetchLevies(): Promise<Levy[]> {
    return recordsOf(Levy, await this.api.get('/admin/levies'))
  }

  async createLevy(levy: Readonly<JsonMap>): Promise<Levy> {
    return recordOf(Levy, await this.api.post('/admin/levies', levy))
  }

  closeLevy(levyId: number): Promise<unknown> {
    return this.api.post(`/admin/levies/${levyId}/close`)
  }
}
