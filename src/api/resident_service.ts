/*
 * Turns each action of a signed-in resident into one request on the shared ApiClient and, where
 * the reply is used, into typed records. A method builds the path and, where needed, a body,
 * awaits the client, then hands the reply to recordOf for a single map or to recordsOf for a list.
 * Methods typed Promise<unknown> pass the client's result on unread. The class holds nothing but
 * the client, so its calls need no order among themselves, and a failed request rejects the
 * returned promise.
 */
import { formatDateKey } from '../i18n/formats'
import {
  Announcement,
  asInt,
  asMap,
  Aspiration,
  ChatMessage,
  EmergencyContact,
  GuestPass,
  Household,
  Invoice,
  LetterRequest,
  Levy,
  MonthReport,
  MyBalance,
  MyWatch,
  Notification,
  Payment,
  Poll,
  Receipt,
  SosAlert,
} from '../models'
import type { ApiClient } from './client'
import { recordOf, recordsOf } from './replies'
import { toApiDateTime } from './request_values'

/**
 * Both fields come from the same reply. The unread number is the reply's own figure and is not
 * counted from the items.
 */
export interface NotificationFeed {
  items: Notification[]
  unread: number
}

/**
 * The total is read from the reply, not summed from the invoices here.
 */
export interface Prepayment {
  invoices: Invoice[]
  total: number
}

/**
 * The words go into the request path as they are, so renaming one changes the URL that answerSwap
 * calls.
 */
export type SwapAnswer = 'accept' | 'decline'

/**
 * An absent field is left out of the update, while an empty text or an empty list is still sent.
 */
export interface HouseholdContact {
  phone?: string
  email?: string
  plates?: readonly string[]
}

/** Everything a signed-in resident's screens send. */
export class ResidentService {
  constructor(readonly api: ApiClient) {}

  async fetchNotifications(): Promise<NotificationFeed> {
    // The reply is one map that holds the list and the count, so it is unwrapped first; recordsOf
    // on the whole body would find no list and give an empty array.
    const body = asMap(await this.api.get('/notifications'))
    return { items: recordsOf(Notification, body.items), unread: asInt(body.unread) }
  }

  markAllRead(): Promise<unknown> {
    return this.api.post('/notifications/read-all')
  }

  async fetchAnnouncements(): Promise<Announcement[]> {
    return recordsOf(Announcement, await this.api.get('/announcements'))
  }

  async fetchAnnouncement(id: number): Promise<Announcement> {
    return recordOf(Announcement, await this.api.get(`/announcements/${id}`))
  }

  /**
   * The reply to the post is itself read as the announcement, so a caller gets the record back
   * without a second fetch.
   */
  async addComment(id: number, text: string): Promise<Announcement> {
    return recordOf(Announcement, await this.api.post(`/announcements/${id}/comments`, { text }))
  }

  async fetchPolls(): Promise<Poll[]> {
    return recordsOf(Poll, await this.api.get('/polls'))
  }

  async vote(id: number, option: number): Promise<Poll> {
    return recordOf(Poll, await this.api.post(`/polls/${id}/vote`, { option }))
  }

  async fetchAspirations(): Promise<Aspiration[]> {
    return recordsOf(Aspiration, await this.api.get('/aspirations'))
  }

  submitAspiration(title: string, description: string, category: string, location: string): Promise<unknown> {
    return this.api.post('/aspirations', { title, description, category, location })
  }

  upvoteAspiration(id: number): Promise<unknown> {
    return this.api.post(`/aspirations/${id}/upvote`)
  }

  async fetchContacts(): Promise<EmergencyContact[]> {
    return recordsOf(EmergencyContact, await this.api.get('/contacts'))
  }

  async fetchMyPayments(): Promise<Payment[]> {
    return recordsOf(Payment, await this.api.get('/me/payments'))
  }

  async fetchMyInvoices(): Promise<Invoice[]> {
    return recordsOf(Invoice, await this.api.get('/me/invoices'))
  }

  async fetchMyInvoice(id: number): Promise<Invoice> {
    return recordOf(Invoice, await this.api.get(`/me/invoices/${id}`))
  }

  async fetchBalance(): Promise<MyBalance> {
    return recordOf(MyBalance, await this.api.get('/me/balance'))
  }

  async fetchReceipt(paymentId: number): Promise<Receipt> {
    return recordOf(Receipt, await this.api.get(`/me/payments/${paymentId}/receipt`))
  }

  /** The proof keys go only with a proof; "simulate_failure" only when a decline is asked for. */
  async submitPayment(
    invoiceIds: readonly number[],
    method: string,
    proofFile = '',
    proofFrom = '',
    simulateFailure = false,
  ): Promise<Payment> {
    // These two keys are in every payment body; the optional ones follow in a fixed order.
    // Invoices 1 and 2 paid by card give just invoice_ids [1, 2] and method "card".
    const body: Record<string, unknown> = { invoice_ids: invoiceIds, method }
    // Each optional key has its own test, so proof_from is sent even when no file is named.
    if (proofFile !== '') body.proof_file = proofFile
    if (proofFrom !== '') body.proof_from = proofFrom
    if (simulateFailure) body.simulate_failure = true
    return recordOf(Payment, await this.api.post('/me/payments', body))
  }

  async prepay(months: number): Promise<Prepayment> {
    const body = asMap(await this.api.post('/me/prepay', { months }))
    return { invoices: recordsOf(Invoice, body.invoices), total: asInt(body.total) }
  }

  async fetchMyLevies(): Promise<Levy[]> {
    return recordsOf(Levy, await this.api.get('/me/levies'))
  }

  donate(levyId: number, amount: number, method: string, anonymous: boolean): Promise<unknown> {
    return this.api.post(`/me/levies/${levyId}/donate`, { amount, method, anonymous })
  }

  async fetchMyHousehold(): Promise<Household> {
    return recordOf(Household, await this.api.get('/me/household'))
  }

  /** Sends only the fields given. */
  async updateMyHousehold({ phone, email, plates }: HouseholdContact): Promise<Household> {
    // Starts empty and gains a key per field given: a call with plates alone sends a body holding
    // only plates. The test is against undefined, not emptiness, so a phone of "" still goes out.
    const body: Record<string, unknown> = {}
    if (phone !== undefined) body.phone = phone
    if (email !== undefined) body.email = email
    if (plates !== undefined) body.plates = plates
    return recordOf(Household, await this.api.put('/me/household', body))
  }

  addMember(name: string, relation: string, age: number): Promise<unknown> {
    return this.api.post('/me/members', { name, relation, age })
  }

  removeMember(id: number): Promise<unknown> {
    return this.api.delete(`/me/members/${id}`)
  }

  async fetchMyGuests(): Promise<GuestPass[]> {
    return recordsOf(GuestPass, await this.api.get('/me/guests'))
  }

  /**
   * Six of the arguments are plain texts or a number in a fixed position, so the compiler does not
   * notice two swapped texts. Empty ones are sent as "", unlike the optional keys of
   * submitPayment.
   */
  async createGuestPass(
    name: string,
    purpose: string,
    expectedAt: Date,
    phone: string,
    plate: string,
    nights: number,
    note: string,
  ): Promise<GuestPass> {
    // The moment is converted to UTC: 10:30 at +07:00 on 1 March 2025 is sent as
    // 2025-03-01T03:30:00.000. An invalid Date makes the conversion throw, which rejects the
    // promise before a request is made.
    const body = { name, purpose, expected_at: toApiDateTime(expectedAt), phone, plate, nights, note }
    return recordOf(GuestPass, await this.api.post('/me/guests', body))
  }

  cancelGuestPass(id: number): Promise<unknown> {
    return this.api.post(`/me/guests/${id}/cancel`)
  }

  async fetchMyLetters(): Promise<LetterRequest[]> {
    return recordsOf(LetterRequest, await this.api.get('/me/letters'))
  }

  async fetchMyLetter(id: number): Promise<LetterRequest> {
    return recordOf(LetterRequest, await this.api.get(`/me/letters/${id}`))
  }

  async requestLetter(type: string, purpose: string): Promise<LetterRequest> {
    return recordOf(LetterRequest, await this.api.post('/me/letters', { type, purpose }))
  }

  async fetchMySos(): Promise<SosAlert[]> {
    return recordsOf(SosAlert, await this.api.get('/me/sos'))
  }

  raiseSos(kind: string, note: string): Promise<unknown> {
    return this.api.post('/me/sos', { kind, note })
  }

  async fetchSupportChat(): Promise<ChatMessage[]> {
    return recordsOf(ChatMessage, await this.api.get('/me/support-chat'))
  }

  sendSupportMessage(text: string): Promise<unknown> {
    return this.api.post('/me/support-chat', { text })
  }

  async fetchMyWatch(): Promise<MyWatch> {
    return recordOf(MyWatch, await this.api.get('/me/ronda'))
  }

  /**
   * Only the calendar day is sent, as a key such as 2025-03-07, not a moment in UTC as for guest
   * passes.
   */
  requestSwap(date: Date, to: string, note: string): Promise<unknown> {
    return this.api.post('/me/ronda/swaps', { date: formatDateKey(date), to, note })
  }

  /**
   * The answer is part of the path and there is no body: accepting swap 9 posts to
   * /me/ronda/swaps/9/accept.
   */
  answerSwap(id: number, action: SwapAnswer): Promise<unknown> {
    return this.api.post(`/me/ronda/swaps/${id}/${action}`)
  }

  async fetchPublicReport(period: string): Promise<MonthReport> {
    return recordOf(MonthReport, await this.api.get('/public/report', { query: { period } }))
  }
}
