/*
 * Checks the requests that the service methods send and the values they make of incomplete or
 * oddly typed replies. servicesOver builds a set of services on one client, whose transport
 * records requests and gives a canned answer. The rows table drives the first group: each row runs
 * one call and states the method, path, query and body expected, key order included. The second
 * group supplies its own replies, to see when tokens are stored and which values stand in for
 * missing fields. Each test builds its own set, so no request or token carries over to the next.
 */
import { describe, expect, it } from 'vitest'
import { BusinessProfile } from '../models'
import { AssociationService } from './association_service'
import { AuthService } from './auth_service'
import { BoardAdminService } from './board_admin_service'
import { BoardFinanceService } from './board_finance_service'
import { BoardOperationsService } from './board_operations_service'
import { ApiClient } from './client'
import { ResidentService } from './resident_service'
import { recordingTransport, type Reply } from './test_transport'
import { MemoryKeyStore, TokenStore } from './token_store'

/**
 * Default answer for the request table. Sign-in needs token texts and a user in its reply, or
 * login and verifyTwoFactor would reject; the other methods must cope with this same map, so a
 * list method, for example, reads it as an empty list.
 */
const SIGN_IN_REPLY = { access_token: 'access-1', refresh_token: 'refresh-1', user: { username: 'ann' } }

/**
 * Takes a function rather than a fixed reply, so a test can change the answer between two calls on
 * the same set. Without an argument, requests get status 200 with the sign-in reply.
 */
function servicesOver(answer?: () => Reply) {
  const transport = recordingTransport(answer ?? (() => [200, SIGN_IN_REPLY]))
  // Kept in a variable of its own because the tests look into it after a sign-in, to see which
  // tokens were written and under which names.
  const keyStore = new MemoryKeyStore()
  // One client serves all the services below, so whichever service makes a call, its request lands
  // in the same sent list and its tokens in the same key store.
  const api = new ApiClient(transport.adapter, new TokenStore(keyStore))
  // Besides the services, the result exposes the two places where effects can be observed: the
  // requests sent and the keys stored.
  return {
    sent: transport.sent,
    keyStore,
    auth: new AuthService(api),
    association: new AssociationService(api),
    resident: new ResidentService(api),
    finance: new BoardFinanceService(api),
    operations: new BoardOperationsService(api),
    admin: new BoardAdminService(api),
  }
}

/**
 * Derived from the builder, so a service added to the returned object can be used in the rows at
 * once, with no second list to maintain.
 */
type Services = ReturnType<typeof servicesOver>

/**
 * One line of the request table: a call to make and the single request that it must produce.
 */
interface Row {
  /**
   * Goes into the test title. Where a method has several rows, a suffix such as "(no filter)"
   * tells them apart, as their method and path are the same.
   */
  call: string
  /**
   * Receives a fresh set of services, so the row holds a recipe and not a promise already running
   * while the table is built.
   */
  run: (s: Services) => Promise<unknown>
  method: string
  /**
   * The path without its query string; filters are compared separately through the query field.
   * Ids are already filled in, as in /polls/2/vote.
   */
  path: string
  /**
   * Leaving it out is an expectation too: the recorded query must then be undefined, and an empty
   * object would fail the comparison. The "(no filter)" rows rely on this to show that empty
   * filters add nothing.
   */
  query?: Record<string, unknown>
  /**
   * As with the query, a row without a body demands that none was sent, which is how the bare
   * action posts such as /admin/sos/2/advance are checked.
   */
  body?: unknown
}

/**
 * Months count from 0, so 2 is March. The date is local midnight on purpose: in a zone ahead of
 * UTC, say +07:00, that moment is still 28 February in UTC, so a key taken from the UTC date would
 * read 2025-02-28 and fail against the expected 2025-03-01.
 */
const march1 = new Date(2025, 2, 1)
/**
 * End of the range in the fetchShifts row and the day offered in the requestSwap row; both expect
 * the local day, 2025-03-07.
 */
const march7 = new Date(2025, 2, 7)
/**
 * This payload and the five below serve as both argument and expected body in their rows, which
 * states that the service forwards the map as it is, without renaming, adding or dropping keys.
 * The empty phone and email matter here: they must be sent, not filtered out as an empty query
 * filter would be.
 */
const household = { block: 'B', number: 7, head_name: 'Ann', phone: '', email: '', category: 'std', status: 'owner', ronda_group: 3 }
const ledgerEntry = { type: 'out', category: 'security', title: 'Torch', amount: 5000, account: 'cash', entry_date: '2025-03-01' }
/**
 * The due date is already text, so the service has nothing to convert; compare the calls that take
 * a Date and must turn it into a key.
 */
const levy = { title: 'Gate', description: '', type: 'fixed', amount: 100, audience: 'all', category: 'infra', due_date: '2025-04-01' }
const announcement = { title: 'Water', body: 'Off', category: 'info', audience: 'all', pinned: false, push: true }
/**
 * The end is a text in the same form as toApiDateTime yields, with milliseconds and no zone
 * letter, and is forwarded unchanged.
 */
const poll = { title: 'Paint', description: '', options: ['Red', 'Blue'], end_at: '2025-03-08T00:00:00.000', quorum: 10 }
/**
 * Used for both the create and the update row: the id of the contact goes only into the path, so
 * the two bodies are identical.
 */
const contact = { name: 'Post', phone: '110', type: 'security', role: 'Gate', note: '' }

/**
 * The table of calls, grouped by service. A method gets a second row where its request depends on
 * its arguments: submitPayment with and without the optional keys, list calls with and without
 * filters. Several rows pin a default or a conversion: registerWalkIn is given no nights and must
 * send 0, fetchAudit takes nothing and must ask for 150, and uploadLogo must turn the four bytes
 * 89 50 4E 47 into the data URL ending in iVBORw==. A new service method needs a row here, as
 * nothing checks that the table is complete.
 */
const rows: Row[] = [
  // account and association
  { call: 'AuthService.login', run: (s) => s.auth.login('ann', 'pw'), method: 'POST', path: '/auth/login', body: { username: 'ann', password: 'pw', device: 'app' } },
  { call: 'AuthService.verifyTwoFactor', run: (s) => s.auth.verifyTwoFactor('ch', '123456'), method: 'POST', path: '/auth/verify-2fa', body: { challenge: 'ch', code: '123456' } },
  { call: 'AuthService.logout', run: (s) => s.auth.logout(), method: 'POST', path: '/auth/logout' },
  { call: 'AuthService.register', run: (s) => s.auth.register({ full_name: 'Ann', household_code: 'B-07', username: 'ann', email: 'a@x.id', phone: '1', password: 'pw' }), method: 'POST', path: '/auth/register', body: { full_name: 'Ann', household_code: 'B-07', username: 'ann', email: 'a@x.id', phone: '1', password: 'pw' } },
  { call: 'AuthService.forgotPassword', run: (s) => s.auth.forgotPassword('ann'), method: 'POST', path: '/auth/forgot-password', body: { username: 'ann' } },
  { call: 'AuthService.resetPassword', run: (s) => s.auth.resetPassword('ann', '123456', 'new'), method: 'POST', path: '/auth/reset-password', body: { username: 'ann', code: '123456', new_password: 'new' } },
  { call: 'AuthService.changePassword', run: (s) => s.auth.changePassword('old', 'new'), method: 'POST', path: '/auth/change-password', body: { current_password: 'old', new_password: 'new' } },
  { call: 'AuthService.fetchSessions', run: (s) => s.auth.fetchSessions(), method: 'GET', path: '/auth/sessions' },
  { call: 'AuthService.revokeSession', run: (s) => s.auth.revokeSession(4), method: 'DELETE', path: '/auth/sessions/4' },
  { call: 'AuthService.fetchMe', run: (s) => s.auth.fetchMe(), method: 'GET', path: '/me' },
  { call: 'AuthService.updateMe', run: (s) => s.auth.updateMe({ push_enabled: false }), method: 'PATCH', path: '/me', body: { push_enabled: false } },
  { call: 'AuthService.requestAccountDeletion', run: (s) => s.auth.requestAccountDeletion(), method: 'DELETE', path: '/me' },
  { call: 'AuthService.setTwoFactor', run: (s) => s.auth.setTwoFactor(true), method: 'PUT', path: '/me/two-factor', body: { enabled: true } },
  { call: 'AssociationService.fetchBusinessProfile', run: (s) => s.association.fetchBusinessProfile(), method: 'GET', path: '/business-profile' },
  { call: 'AssociationService.saveBusinessProfile', run: (s) => s.association.saveBusinessProfile(new BusinessProfile({ name: 'RT 05' })), method: 'PUT', path: '/admin/business-profile', body: new BusinessProfile({ name: 'RT 05' }).toSaveJson() },
  { call: 'AssociationService.uploadLogo', run: (s) => s.association.uploadLogo(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })), method: 'POST', path: '/admin/business-profile/logo', body: { file: 'data:image/png;base64,iVBORw==' } },
  { call: 'AssociationService.fetchRules', run: (s) => s.association.fetchRules(), method: 'GET', path: '/meta/rules' },
  { call: 'AssociationService.fetchFaq', run: (s) => s.association.fetchFaq(), method: 'GET', path: '/help/faq' },
  // resident
  { call: 'ResidentService.fetchNotifications', run: (s) => s.resident.fetchNotifications(), method: 'GET', path: '/notifications' },
  { call: 'ResidentService.markAllRead', run: (s) => s.resident.markAllRead(), method: 'POST', path: '/notifications/read-all' },
  { call: 'ResidentService.fetchAnnouncements', run: (s) => s.resident.fetchAnnouncements(), method: 'GET', path: '/announcements' },
  { call: 'ResidentService.fetchAnnouncement', run: (s) => s.resident.fetchAnnouncement(3), method: 'GET', path: '/announcements/3' },
  { call: 'ResidentService.addComment', run: (s) => s.resident.addComment(3, 'Thanks'), method: 'POST', path: '/announcements/3/comments', body: { text: 'Thanks' } },
  { call: 'ResidentService.fetchPolls', run: (s) => s.resident.fetchPolls(), method: 'GET', path: '/polls' },
  { call: 'ResidentService.vote', run: (s) => s.resident.vote(2, 1), method: 'POST', path: '/polls/2/vote', body: { option: 1 } },
  { call: 'ResidentService.fetchAspirations', run: (s) => s.resident.fetchAspirations(), method: 'GET', path: '/aspirations' },
  { call: 'ResidentService.submitAspiration', run: (s) => s.resident.submitAspiration('Lamp', 'Broken', 'infra', 'Gate'), method: 'POST', path: '/aspirations', body: { title: 'Lamp', description: 'Broken', category: 'infra', location: 'Gate' } },
  { call: 'ResidentService.upvoteAspiration', run: (s) => s.resident.upvoteAspiration(5), method: 'POST', path: '/aspirations/5/upvote' },
  { call: 'ResidentService.fetchContacts', run: (s) => s.resident.fetchContacts(), method: 'GET', path: '/contacts' },
  { call: 'ResidentService.fetchMyPayments', run: (s) => s.resident.fetchMyPayments(), method: 'GET', path: '/me/payments' },
  { call: 'ResidentService.fetchMyInvoices', run: (s) => s.resident.fetchMyInvoices(), method: 'GET', path: '/me/invoices' },
  { call: 'ResidentService.fetchMyInvoice', run: (s) => s.resident.fetchMyInvoice(12), method: 'GET', path: '/me/invoices/12' },
  { call: 'ResidentService.fetchBalance', run: (s) => s.resident.fetchBalance(), method: 'GET', path: '/me/balance' },
  { call: 'ResidentService.fetchReceipt', run: (s) => s.resident.fetchReceipt(8), method: 'GET', path: '/me/payments/8/receipt' },
  { call: 'ResidentService.submitPayment (card)', run: (s) => s.resident.submitPayment([1, 2], 'card'), method: 'POST', path: '/me/payments', body: { invoice_ids: [1, 2], method: 'card' } },
  { call: 'ResidentService.submitPayment (transfer, declined)', run: (s) => s.resident.submitPayment([1], 'transfer', 'proof.jpg', 'BCA 123', true), method: 'POST', path: '/me/payments', body: { invoice_ids: [1], method: 'transfer', proof_file: 'proof.jpg', proof_from: 'BCA 123', simulate_failure: true } },
  { call: 'ResidentService.prepay', run: (s) => s.resident.prepay(3), method: 'POST', path: '/me/prepay', body: { months: 3 } },
  { call: 'ResidentService.fetchMyLevies', run: (s) => s.resident.fetchMyLevies(), method: 'GET', path: '/me/levies' },
  { call: 'ResidentService.donate', run: (s) => s.resident.donate(4, 50000, 'qris', true), method: 'POST', path: '/me/levies/4/donate', body: { amount: 50000, method: 'qris', anonymous: true } },
  { call: 'ResidentService.fetchMyHousehold', run: (s) => s.resident.fetchMyHousehold(), method: 'GET', path: '/me/household' },
  { call: 'ResidentService.updateMyHousehold (contacts)', run: (s) => s.resident.updateMyHousehold({ phone: '0812', email: 'a@x.id' }), method: 'PUT', path: '/me/household', body: { phone: '0812', email: 'a@x.id' } },
  { call: 'ResidentService.updateMyHousehold (plates)', run: (s) => s.resident.updateMyHousehold({ plates: ['B 1 AB'] }), method: 'PUT', path: '/me/household', body: { plates: ['B 1 AB'] } },
  { call: 'ResidentService.addMember', run: (s) => s.resident.addMember('Bo', 'child', 9), method: 'POST', path: '/me/members', body: { name: 'Bo', relation: 'child', age: 9 } },
  { call: 'ResidentService.removeMember', run: (s) => s.resident.removeMember(6), method: 'DELETE', path: '/me/members/6' },
  { call: 'ResidentService.fetchMyGuests', run: (s) => s.resident.fetchMyGuests(), method: 'GET', path: '/me/guests' },
  { call: 'ResidentService.createGuestPass', run: (s) => s.resident.createGuestPass('Cy', 'family', new Date('2025-03-01T10:30:00+07:00'), '', '', 0, ''), method: 'POST', path: '/me/guests', body: { name: 'Cy', purpose: 'family', expected_at: '2025-03-01T03:30:00.000', phone: '', plate: '', nights: 0, note: '' } },
  { call: 'ResidentService.cancelGuestPass', run: (s) => s.resident.cancelGuestPass(7), method: 'POST', path: '/me/guests/7/cancel' },
  { call: 'ResidentService.fetchMyLetters', run: (s) => s.resident.fetchMyLetters(), method: 'GET', path: '/me/letters' },
  { call: 'ResidentService.fetchMyLetter', run: (s) => s.resident.fetchMyLetter(2), method: 'GET', path: '/me/letters/2' },
  { call: 'ResidentService.requestLetter', run: (s) => s.resident.requestLetter('domicile', 'Bank'), method: 'POST', path: '/me/letters', body: { type: 'domicile', purpose: 'Bank' } },
  { call: 'ResidentService.fetchMySos', run: (s) => s.resident.fetchMySos(), method: 'GET', path: '/me/sos' },
  { call: 'ResidentService.raiseSos', run: (s) => s.resident.raiseSos('fire', 'Kitchen'), method: 'POST', path: '/me/sos', body: { kind: 'fire', note: 'Kitchen' } },
  { call: 'ResidentService.fetchSupportChat', run: (s) => s.resident.fetchSupportChat(), method: 'GET', path: '/me/support-chat' },
  { call: 'ResidentService.sendSupportMessage', run: (s) => s.resident.sendSupportMessage('Hi'), method: 'POST', path: '/me/support-chat', body: { text: 'Hi' } },
  { call: 'ResidentService.fetchMyWatch', run: (s) => s.resident.fetchMyWatch(), method: 'GET', path: '/me/ronda' },
  { call: 'ResidentService.requestSwap', run: (s) => s.resident.requestSwap(march7, 'C-02', 'Away'), method: 'POST', path: '/me/ronda/swaps', body: { date: '2025-03-07', to: 'C-02', note: 'Away' } },
  { call: 'ResidentService.answerSwap', run: (s) => s.resident.answerSwap(9, 'accept'), method: 'POST', path: '/me/ronda/swaps/9/accept' },
  { call: 'ResidentService.fetchPublicReport', run: (s) => s.resident.fetchPublicReport('2025-02'), method: 'GET', path: '/public/report', query: { period: '2025-02' } },
  // board finance
  { call: 'BoardFinanceService.fetchHouseholds (no filter)', run: (s) => s.finance.fetchHouseholds(), method: 'GET', path: '/admin/households' },
  { call: 'BoardFinanceService.fetchHouseholds', run: (s) => s.finance.fetchHouseholds('ann', 'tenant'), method: 'GET', path: '/admin/households', query: { q: 'ann', status: 'tenant' } },
  { call: 'BoardFinanceService.fetchHousehold', run: (s) => s.finance.fetchHousehold(11), method: 'GET', path: '/admin/households/11' },
  { call: 'BoardFinanceService.createHousehold', run: (s) => s.finance.createHousehold(household), method: 'POST', path: '/admin/households', body: household },
  { call: 'BoardFinanceService.updateHousehold', run: (s) => s.finance.updateHousehold(11, household), method: 'PUT', path: '/admin/households/11', body: household },
  { call: 'BoardFinanceService.setExempt', run: (s) => s.finance.setExempt(11, true, 'Widow'), method: 'POST', path: '/admin/households/11/exempt', body: { exempt: true, reason: 'Widow' } },
  { call: 'BoardFinanceService.importHouseholds', run: (s) => s.finance.importHouseholds('code,head\n'), method: 'POST', path: '/admin/households/import', body: { csv_text: 'code,head\n' } },
  { call: 'BoardFinanceService.fetchArrears', run: (s) => s.finance.fetchArrears(), method: 'GET', path: '/admin/arrears' },
  { call: 'BoardFinanceService.fetchReminders', run: (s) => s.finance.fetchReminders(), method: 'GET', path: '/admin/reminders' },
  { call: 'BoardFinanceService.sendReminders', run: (s) => s.finance.sendReminders(['B-07'], 'overdue'), method: 'POST', path: '/admin/reminders', body: { households: ['B-07'], template: 'overdue' } },
  { call: 'BoardFinanceService.fetchDashboard', run: (s) => s.finance.fetchDashboard(7), method: 'GET', path: '/admin/dashboard', query: { days: 7 } },
  { call: 'BoardFinanceService.fetchInvoices (status only)', run: (s) => s.finance.fetchInvoices('', 'overdue'), method: 'GET', path: '/admin/invoices', query: { status: 'overdue' } },
  { call: 'BoardFinanceService.fetchInvoices', run: (s) => s.finance.fetchInvoices('2025-02', 'paid'), method: 'GET', path: '/admin/invoices', query: { period: '2025-02', status: 'paid' } },
  { call: 'BoardFinanceService.runBilling', run: (s) => s.finance.runBilling('2025-03'), method: 'POST', path: '/admin/billing/run', body: { period: '2025-03' } },
  { call: 'BoardFinanceService.waiveLateFee', run: (s) => s.finance.waiveLateFee(12), method: 'POST', path: '/admin/invoices/12/waive-late' },
  { call: 'BoardFinanceService.fetchPayments (no filter)', run: (s) => s.finance.fetchPayments(), method: 'GET', path: '/admin/payments' },
  { call: 'BoardFinanceService.fetchPayments', run: (s) => s.finance.fetchPayments('pending'), method: 'GET', path: '/admin/payments', query: { status: 'pending' } },
  { call: 'BoardFinanceService.recordCashPayment', run: (s) => s.finance.recordCashPayment('B-07', [3, 4]), method: 'POST', path: '/admin/payments/cash', body: { household: 'B-07', invoice_ids: [3, 4] } },
  { call: 'BoardFinanceService.verifyPayment', run: (s) => s.finance.verifyPayment(8), method: 'POST', path: '/admin/payments/8/verify' },
  { call: 'BoardFinanceService.rejectPayment', run: (s) => s.finance.rejectPayment(8, 'Blurry'), method: 'POST', path: '/admin/payments/8/reject', body: { reason: 'Blurry' } },
  { call: 'BoardFinanceService.reconcilePayments', run: (s) => s.finance.reconcilePayments(), method: 'POST', path: '/admin/payments/reconcile' },
  { call: 'BoardFinanceService.fetchLedger (period only)', run: (s) => s.finance.fetchLedger('2025-02', ''), method: 'GET', path: '/admin/ledger', query: { period: '2025-02' } },
  { call: 'BoardFinanceService.fetchLedger', run: (s) => s.finance.fetchLedger('2025-02', 'out'), method: 'GET', path: '/admin/ledger', query: { type: 'out', period: '2025-02' } },
  { call: 'BoardFinanceService.createLedgerEntry', run: (s) => s.finance.createLedgerEntry(ledgerEntry), method: 'POST', path: '/admin/ledger', body: ledgerEntry },
  { call: 'BoardFinanceService.deleteLedgerEntry', run: (s) => s.finance.deleteLedgerEntry(21), method: 'DELETE', path: '/admin/ledger/21' },
  { call: 'BoardFinanceService.fetchTreasuryBalance', run: (s) => s.finance.fetchTreasuryBalance(), method: 'GET', path: '/admin/treasury/balance' },
  { call: 'BoardFinanceService.countCash', run: (s) => s.finance.countCash(125000), method: 'POST', path: '/admin/treasury/cash-count', body: { counted: 125000 } },
  { call: 'BoardFinanceService.fetchMonthReport', run: (s) => s.finance.fetchMonthReport('2025-02'), method: 'GET', path: '/admin/reports/month', query: { period: '2025-02' } },
  { call: 'BoardFinanceService.fetchCollectionByBlock', run: (s) => s.finance.fetchCollectionByBlock('2025-02'), method: 'GET', path: '/admin/reports/collection-by-block', query: { period: '2025-02' } },
  { call: 'BoardFinanceService.fetchLevies', run: (s) => s.finance.fetchLevies(), method: 'GET', path: '/admin/levies' },
  { call: 'BoardFinanceService.createLevy', run: (s) => s.finance.createLevy(levy), method: 'POST', path: '/admin/levies', body: levy },
  { call: 'BoardFinanceService.closeLevy', run: (s) => s.finance.closeLevy(2), method: 'POST', path: '/admin/levies/2/close' },
  // board operations
  { call: 'BoardOperationsService.fetchGuests (no filter)', run: (s) => s.operations.fetchGuests(''), method: 'GET', path: '/admin/guests' },
  { call: 'BoardOperationsService.fetchGuests', run: (s) => s.operations.fetchGuests('in'), method: 'GET', path: '/admin/guests', query: { status: 'in' } },
  { call: 'BoardOperationsService.lookupGuest', run: (s) => s.operations.lookupGuest('GP-7Q2'), method: 'POST', path: '/admin/guests/lookup', body: { code: 'GP-7Q2' } },
  { call: 'BoardOperationsService.registerWalkIn', run: (s) => s.operations.registerWalkIn('B-07', 'Dee', 'B 9 CD', 'delivery'), method: 'POST', path: '/admin/guests/walk-in', body: { household: 'B-07', name: 'Dee', purpose: 'delivery', plate: 'B 9 CD', nights: 0 } },
  { call: 'BoardOperationsService.guestAction', run: (s) => s.operations.guestAction(7, 'deny'), method: 'POST', path: '/admin/guests/7/deny' },
  { call: 'BoardOperationsService.fetchLetters (no filter)', run: (s) => s.operations.fetchLetters(''), method: 'GET', path: '/admin/letters' },
  { call: 'BoardOperationsService.fetchLetters', run: (s) => s.operations.fetchLetters('requested'), method: 'GET', path: '/admin/letters', query: { status: 'requested' } },
  { call: 'BoardOperationsService.letterAction', run: (s) => s.operations.letterAction(5, 'issue'), method: 'POST', path: '/admin/letters/5/issue' },
  { call: 'BoardOperationsService.rejectLetter', run: (s) => s.operations.rejectLetter(5, 'Arrears'), method: 'POST', path: '/admin/letters/5/reject', body: { note: 'Arrears' } },
  { call: 'BoardOperationsService.fetchShifts', run: (s) => s.operations.fetchShifts(march1, march7), method: 'GET', path: '/admin/ronda/shifts', query: { start: '2025-03-01', end: '2025-03-07' } },
  { call: 'BoardOperationsService.fetchTonight', run: (s) => s.operations.fetchTonight(), method: 'GET', path: '/admin/ronda/tonight' },
  { call: 'BoardOperationsService.logCheckpoint', run: (s) => s.operations.logCheckpoint(march1, 2, ''), method: 'POST', path: '/admin/ronda/shifts/2025-03-01/checkpoint', body: { checkpoint: 2, by: '' } },
  { call: 'BoardOperationsService.saveShiftNotes', run: (s) => s.operations.saveShiftNotes(march1, 'Quiet'), method: 'PUT', path: '/admin/ronda/shifts/2025-03-01/notes', body: { notes: 'Quiet' } },
  { call: 'BoardOperationsService.markAttendance', run: (s) => s.operations.markAttendance(march1, 'B-07', 'present'), method: 'POST', path: '/admin/ronda/shifts/2025-03-01/attendance', body: { household: 'B-07', status: 'present' } },
  { call: 'BoardOperationsService.fetchWatchGroups', run: (s) => s.operations.fetchWatchGroups(), method: 'GET', path: '/admin/ronda/groups' },
  { call: 'BoardOperationsService.moveHousehold', run: (s) => s.operations.moveHousehold('B-07', 4), method: 'POST', path: '/admin/ronda/groups/move', body: { household: 'B-07', group: 4 } },
  { call: 'BoardOperationsService.fetchWatchStats', run: (s) => s.operations.fetchWatchStats(), method: 'GET', path: '/admin/ronda/stats' },
  { call: 'BoardOperationsService.fetchSwaps', run: (s) => s.operations.fetchSwaps(), method: 'GET', path: '/admin/ronda/swaps' },
  { call: 'BoardOperationsService.decideSwap', run: (s) => s.operations.decideSwap(9, 'approve'), method: 'POST', path: '/admin/ronda/swaps/9/approve' },
  { call: 'BoardOperationsService.fetchIncidents', run: (s) => s.operations.fetchIncidents(), method: 'GET', path: '/admin/incidents' },
  { call: 'BoardOperationsService.logIncident', run: (s) => s.operations.logIncident('Open gate', 3, 'low'), method: 'POST', path: '/admin/incidents', body: { title: 'Open gate', checkpoint: 3, severity: 'low' } },
  { call: 'BoardOperationsService.closeIncident', run: (s) => s.operations.closeIncident(4), method: 'POST', path: '/admin/incidents/4/close' },
  { call: 'BoardOperationsService.fetchSosAlerts', run: (s) => s.operations.fetchSosAlerts(), method: 'GET', path: '/admin/sos' },
  { call: 'BoardOperationsService.advanceSos', run: (s) => s.operations.advanceSos(2), method: 'POST', path: '/admin/sos/2/advance' },
  // board administration
  { call: 'BoardAdminService.fetchAudit', run: (s) => s.admin.fetchAudit(), method: 'GET', path: '/admin/audit', query: { limit: 150 } },
  { call: 'BoardAdminService.fetchPermissions', run: (s) => s.admin.fetchPermissions(), method: 'GET', path: '/admin/permissions' },
  { call: 'BoardAdminService.fetchSettings', run: (s) => s.admin.fetchSettings(), method: 'GET', path: '/admin/settings' },
  { call: 'BoardAdminService.saveSettings', run: (s) => s.admin.saveSettings({ due_day: 10 }), method: 'PUT', path: '/admin/settings', body: { values: { due_day: 10 } } },
  { call: 'BoardAdminService.fetchUsers', run: (s) => s.admin.fetchUsers(), method: 'GET', path: '/admin/users' },
  { call: 'BoardAdminService.addUser', run: (s) => s.admin.addUser({ full_name: 'Eve', username: 'eve', password: 'pw', role: 'secretary', household_code: '' }), method: 'POST', path: '/admin/users', body: { full_name: 'Eve', username: 'eve', password: 'pw', role: 'secretary', household_code: '' } },
  { call: 'BoardAdminService.approveUser', run: (s) => s.admin.approveUser(6), method: 'POST', path: '/admin/users/6/approve' },
  { call: 'BoardAdminService.deactivateUser', run: (s) => s.admin.deactivateUser(6), method: 'POST', path: '/admin/users/6/deactivate' },
  { call: 'BoardAdminService.fetchAspirations (no filter)', run: (s) => s.admin.fetchAspirations(''), method: 'GET', path: '/admin/aspirations' },
  { call: 'BoardAdminService.fetchAspirations', run: (s) => s.admin.fetchAspirations('new'), method: 'GET', path: '/admin/aspirations', query: { status: 'new' } },
  { call: 'BoardAdminService.setAspirationStatus', run: (s) => s.admin.setAspirationStatus(5, 'ack', ''), method: 'POST', path: '/admin/aspirations/5/status', body: { status: 'ack', reply: '' } },
  { call: 'BoardAdminService.fetchAnnouncements', run: (s) => s.admin.fetchAnnouncements(), method: 'GET', path: '/admin/announcements' },
  { call: 'BoardAdminService.createAnnouncement', run: (s) => s.admin.createAnnouncement(announcement), method: 'POST', path: '/admin/announcements', body: announcement },
  { call: 'BoardAdminService.updateAnnouncement', run: (s) => s.admin.updateAnnouncement(3, announcement), method: 'PUT', path: '/admin/announcements/3', body: announcement },
  { call: 'BoardAdminService.deleteAnnouncement', run: (s) => s.admin.deleteAnnouncement(3), method: 'DELETE', path: '/admin/announcements/3' },
  { call: 'BoardAdminService.fetchPolls', run: (s) => s.admin.fetchPolls(), method: 'GET', path: '/admin/polls' },
  { call: 'BoardAdminService.createPoll', run: (s) => s.admin.createPoll(poll), method: 'POST', path: '/admin/polls', body: poll },
  { call: 'BoardAdminService.closePoll', run: (s) => s.admin.closePoll(2), method: 'POST', path: '/admin/polls/2/close' },
  { call: 'BoardAdminService.fetchTemplates', run: (s) => s.admin.fetchTemplates(), method: 'GET', path: '/admin/templates' },
  { call: 'BoardAdminService.saveTemplate', run: (s) => s.admin.saveTemplate('overdue', 'Dues', 'Please pay', 'whatsapp'), method: 'PUT', path: '/admin/templates/overdue', body: { title: 'Dues', body: 'Please pay', channel: 'whatsapp' } },
  { call: 'BoardAdminService.createFaq', run: (s) => s.admin.createFaq('Q?', 'A.'), method: 'POST', path: '/admin/faq', body: { question: 'Q?', answer: 'A.' } },
  { call: 'BoardAdminService.updateFaq', run: (s) => s.admin.updateFaq(4, 'Q?', 'A.'), method: 'PUT', path: '/admin/faq/4', body: { question: 'Q?', answer: 'A.' } },
  { call: 'BoardAdminService.deleteFaq', run: (s) => s.admin.deleteFaq(4), method: 'DELETE', path: '/admin/faq/4' },
  { call: 'BoardAdminService.createContact', run: (s) => s.admin.createContact(contact), method: 'POST', path: '/admin/contacts', body: contact },
  { call: 'BoardAdminService.updateContact', run: (s) => s.admin.updateContact(6, contact), method: 'PUT', path: '/admin/contacts/6', body: contact },
  { call: 'BoardAdminService.deleteContact', run: (s) => s.admin.deleteContact(6), method: 'DELETE', path: '/admin/contacts/6' },
]

/**
 * Lists the top-level keys in insertion order, so that two maps can be compared by the order of
 * their keys. Keys of nested maps are not looked at: for saveSettings the list is just "values".
 */
function keysOf(value: unknown): string[] {
  // A missing query or body gives an empty list, so rows without one compare [] with [] and need
  // no special case. Null is tested apart because its typeof is "object" too and Object.keys would
  // throw on it.
  return typeof value === 'object' && value !== null ? Object.keys(value) : []
}

describe('service requests', () => {
  // The row's fields fill the title, so a failure names the call and the endpoint. Each row
  // becomes a test of its own, and one failing row does not stop the others.
  it.each(rows)('$call sends $method $path', async ({ run, method, path, query, body }) => {
    // Built anew for each row: the count of requests below starts at zero, and tokens stored by
    // the login row cannot influence a later one.
    const s = servicesOver()
    // The returned value is ignored, but awaiting it still matters: the request has been recorded
    // by then, and a method that throws while reading the default reply fails its row.
    await run(s)

    // Exactly one request per call. Checked before the first one is taken out, since otherwise an
    // extra request would go unnoticed and a missing one would show up only as an error on
    // undefined.
    expect(s.sent).toHaveLength(1)
    const [request] = s.sent
    // The four parts are gathered into one object so that a failure shows them together. toEqual
    // compares nested values but ignores the order of keys, hence the two checks after it.
    expect({ method: request.method, path: request.url, query: request.query, body: request.body }).toEqual({ method, path, query, body })
    // Keys go in the documented order.
    expect(keysOf(request.query)).toEqual(keysOf(query))
    // For example, registerWalkIn takes the plate before the purpose but must send purpose before
    // plate: household, name, purpose, plate, nights. The equality above would pass with either
    // order. Likewise fetchLedger takes the period first, yet its query starts with type.
    expect(keysOf(request.body)).toEqual(keysOf(body))
  })
})

describe('service replies', () => {
  // Walks through both steps of a two-factor sign-in on one set of services, because what counts
  // is the state of the key store between them.
  it('a sign-in that asks for the code stores no tokens; the code step then stores them and yields the user', async () => {
    // Typed unknown because it later holds a reply of a different shape. The first one carries a
    // challenge and no tokens.
    let reply: unknown = { requires_2fa: true, challenge: 'ch-1' }
    // The function reads the variable at the time of each request, so assigning to reply later
    // changes the next answer. Passing the value itself would freeze the first reply.
    const s = servicesOver(() => [200, reply])

    const first = await s.auth.login('ann', 'pw')
    // The challenge is what the caller has to hand to verifyTwoFactor, and a null user marks that
    // nobody is signed in yet. Only these two fields are picked out, so others on the result do
    // not affect the test.
    expect({ challenge: first.challenge, user: first.user }).toEqual({ challenge: 'ch-1', user: null })
    // Must be checked before the second step, which fills the store.
    expect(s.keyStore.values.size).toBe(0)

    // Same client and same key store, new answer: from here on the transport replies as it does to
    // a completed sign-in.
    reply = SIGN_IN_REPLY
    // Resolves to the user itself, not to a result with a challenge as login does, so the name can
    // be read from it directly.
    expect((await s.auth.verifyTwoFactor('ch-1', '123456')).username).toBe('ann')
    // The whole store is turned into an object and compared, so an additional entry would fail as
    // well as a missing one. The names access and refresh are the keys under which the tokens are
    // kept.
    expect(Object.fromEntries(s.keyStore.values)).toEqual({ access: 'access-1', refresh: 'refresh-1' })
  })

  it('a sign-in reply without token texts fails before anything is stored', async () => {
    // Two wrong types at once. The flag is the text "true" and not a boolean, so it must not count
    // as a request for the code; had it counted, login would return a challenge as in the test
    // above. The sign-in then goes on to the tokens, where the number 5 is no text.
    const s = servicesOver(() => [200, { requires_2fa: 'true', access_token: 5, user: {} }])

    // Without the await the test could end before the promise settles, and the store would be
    // examined too early. The error class is checked, its message is not.
    await expect(s.auth.login('ann', 'pw')).rejects.toThrow(TypeError)
    // The rejection alone would not show this: a token written before the failing check would
    // leave a half-finished sign-in behind.
    expect(s.keyStore.values.size).toBe(0)
  })

  // Each entry holds a label, the reply body, the call and the value expected from it. The entries
  // show what stands in for bad data: a missing number becomes 0, a flag that is not the boolean
  // true becomes false, an element that is no map becomes an empty map but keeps its place, and a
  // body that is no list becomes an empty list. So [{ household: "B-07" }, 5] yields two entries,
  // not one.
  it.each<[string, unknown, (s: Services) => Promise<unknown>, unknown]>([
    ['a checkpoint reply without "logged"', {}, (s) => s.operations.logCheckpoint(march1, 1, ''), false],
    ['a checkpoint reply with "logged": "true"', { logged: 'true' }, (s) => s.operations.logCheckpoint(march1, 1, ''), false],
    ['a checkpoint logged', { logged: true }, (s) => s.operations.logCheckpoint(march1, 1, ''), true],
    ['notifications without "unread"', { items: [{ title: 'Hi' }] }, async (s) => {
      const feed = await s.resident.fetchNotifications()
      // The records are reduced to the maps they wrap, so the expected value can be written as
      // plain data: one item with its title, and 0 for the count that the reply leaves out.
      return [feed.items.map((n) => n.json), feed.unread]
    }, [[{ title: 'Hi' }], 0]],
    ['an import without "updated"', { added: 2 }, (s) => s.finance.importHouseholds(''), { added: 2, updated: 0 }],
    ['a billing run without "issued"', {}, (s) => s.finance.runBilling('2025-03'), 0],
    ['a reminder log with an element that is no map', [{ household: 'B-07' }, 5], (s) => s.finance.fetchReminders(), [{ household: 'B-07' }, {}]],
    ['a list reply that is no list', { detail: 'odd' }, (s) => s.resident.fetchMyInvoices(), []],
    ['collection by block', { A: { paid: 3 }, B: 7 }, (s) => s.finance.fetchCollectionByBlock('2025-02'), { A: { paid: 3 }, B: {} }],
    ['the stored logo', { logo_url: 'data:image/png;base64,AA==' }, (s) => s.association.uploadLogo('data:image/png;base64,AA=='), 'data:image/png;base64,AA=='],
  ])('%s reads tolerantly', async (_label, reply, run, expected) => {
    // The reply is always sent with status 200, so these cases concern only the reading of a
    // successful body, not the handling of failed requests. An exception while reading would fail
    // the case, as the value is awaited before it is compared.
    expect(await run(servicesOver(() => [200, reply]))).toEqual(expected)
  })
})
