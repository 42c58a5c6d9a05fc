/*
 * Exercises paying association dues through the demo API: payments settled at once, transfers that
 * wait for a decision, receipt numbers, refusals, and the lists and balance built on them. Each
 * test builds its own fixture, so payment and receipt numbers start afresh, and most use billed
 * and pay to reach the state they need. The reply is then held against the store, where invoices,
 * payments, ledger, notifications and audit must agree. Refusal tests compare moneySnapshot before
 * and after the call. The clock stands in March 2026 until a test moves it with setNow.
 */
import { describe, expect, it } from 'vitest'
import { FINANCE_NOW, financeFixture, moneySnapshot, type FinanceFixture } from '../testing/finance_fixture'
import { localDateTime } from '../frame/dates'
import { issueMonthlyInvoice } from './invoices'
import { nextReceiptNo, recordPayment } from './payments'

type Json = Record<string, unknown>

/** A fixture whose homes hold the dues of February (overdue, one month of late fee) and April (not due). */
function billed(): FinanceFixture & { inv: (code: string, period: string) => number } {
  const f = financeFixture()
  // February is past due at the fixture's time and costs 40000 plus a 1000 late fee, while April
  // costs a plain 40000. March is left out, so a test that needs it must issue it.
  for (const home of f.store.households) for (const period of ['2026-02', '2026-04']) issueMonthlyInvoice(f.store, home, period)
  // Looks the id up by home and period, so tests do not depend on the order of issue. A home or
  // period that was not billed makes the lookup throw here.
  const inv = (code: string, period: string) => f.store.invoices.find((i) => i.household.code === code && i.period === period)!.id
  return { ...f, inv }
}

/**
 * Pays as a resident through the public route, so the request checks run too, unlike a direct
 * recordPayment call. The extra fields are spread last and would override the ids or the method.
 */
function pay(f: FinanceFixture, ids: number[], method: string, as = 'A-01', extra: Json = {}) {
  return f.api('POST', '/me/payments', { invoice_ids: ids, method, ...extra }, as)
}

describe('paying at once', () => {
  it('a card payment of an overdue invoice is verified with a receipt number and booked on the bank', () => {
    const f = billed()
    const reply = pay(f, [f.inv('A-01', '2026-02')], 'card')
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({
      no: 'PAY-1001', amount: 41000, late_fee: 1000, status: 'verified', receipt_no: 'KW-202603-0001',
      label: 'Dues 2026-02 - A-01', kind: 'monthly', verified_at: FINANCE_NOW.toISOString(),
    })
    // The invoice is looked up in the store again because the reply describes the payment. Its
    // late fee is now stored with it, and payment_id holds the internal id 1, not the number
    // PAY-1001.
    const invoice = f.store.invoices.find((i) => i.id === f.inv('A-01', '2026-02'))!
    expect(invoice).toMatchObject({ status: 'paid', late_fee: 1000, payment_id: 1, paid_at: FINANCE_NOW })
    // The 41000 paid is split over two entries, 40000 as dues and 1000 as fines, so that reports
    // can tell late fees from dues.
    expect(f.store.ledger.map((e) => [e.type, e.category, e.account, e.amount, e.title])).toEqual([
      ['in', 'dues', 'bank', 40000, 'Dues 2026-02 - A-01'],
      ['in', 'fines', 'bank', 1000, 'Late fee Dues 2026-02 - A-01'],
    ])
    expect(f.store.notifications.at(-1)).toMatchObject({ title: 'Payment received', body: 'KW-202603-0001 41000', household_id: f.home('A-01').id })
    // A resident's own payment leaves no audit entry, whereas the treasurer's cash payment further
    // down does.
    expect(f.store.audit).toEqual([])
  })

  it('two invoices in one payment are labelled by their count and booked under the first one\'s kind', () => {
    const f = billed()
    // April is put first on purpose: invoice_ids must keep the order of the request, not that of
    // the periods. The sum is 40000 for April plus 41000 for February, which gives 81000.
    const reply = pay(f, [f.inv('A-01', '2026-04'), f.inv('A-01', '2026-02')], 'qris')
    expect(reply.body).toMatchObject({ amount: 81000, late_fee: 1000, label: '2 invoices - A-01', invoice_ids: [f.inv('A-01', '2026-04'), f.inv('A-01', '2026-02')] })
  })

  it('an invoice id sent twice counts once', () => {
    const f = billed()
    const id = f.inv('A-01', '2026-04')
    // Three copies of one id still cost 40000, not 120000, and the label names the single invoice
    // instead of a count of three.
    expect(pay(f, [id, id, id], 'card').body).toMatchObject({ amount: 40000, invoice_ids: [id], label: 'Dues 2026-04 - A-01' })
  })

  it('the treasurer\'s cash payment books both entries on the cash account and audits "payment.cash"', () => {
    const f = billed()
    // The household code is given in lower case and must still find A-01.
    const reply = f.api('POST', '/admin/payments/cash', { household: 'a-01', invoice_ids: [f.inv('A-01', '2026-02')] })
    expect(reply.body).toMatchObject({ method: 'cash', status: 'verified', amount: 41000 })
    expect(f.store.ledger.map((e) => e.account)).toEqual(['cash', 'cash'])
    expect(f.store.audit.map((a) => a.action)).toEqual(['payment.cash'])
  })

  it('a free month is settled without a ledger entry', () => {
    const f = billed()
    // Prepaying twelve months yields a last invoice with nothing to pay. It still goes through the
    // normal payment route, so it ends as verified although no money moves.
    const prepaid = f.api('POST', '/me/prepay', { months: 12 }, 'A-01').body as { invoices: Json[] }
    const free = prepaid.invoices.at(-1)!
    expect(pay(f, [free.id as number], 'va').body).toMatchObject({ amount: 0, status: 'verified' })
    // An amount of 0 must not leave an empty dues entry in the ledger.
    expect(f.store.ledger).toEqual([])
  })
})

describe('transfers', () => {
  // Leaves one pending transfer of 41000 for A-01's February invoice. It builds a new fixture per
  // call, so a test may verify or reject the payment without touching the others.
  function transfer() {
    const f = billed()
    const id = f.inv('A-01', '2026-02')
    const reply = pay(f, [id], 'transfer', 'A-01', { proof_file: 'proof.jpg', proof_from: 'My bank' })
    return { f, id, payment: reply.body as Json }
  }

  it('a transfer waits as pending, its invoice too, and the treasurer and the chair are told', () => {
    const { f, id, payment } = transfer()
    expect(payment).toMatchObject({ status: 'pending', receipt_no: null, verified_at: null, proof_file: 'proof.jpg', proof_from: 'My bank' })
    // The late fee is written to the invoice when the transfer is sent, not when it is verified,
    // and payment_id ties the two together while they wait.
    expect(f.store.invoices.find((i) => i.id === id)).toMatchObject({ status: 'pending', late_fee: 1000, payment_id: payment.id })
    expect(f.store.notifications.map((n) => [n.title, n.body, n.role])).toEqual([
      ['Transfer proof to review', 'A-01 41000', 'treasurer'],
      ['Transfer proof to review', 'A-01 41000', 'admin'],
    ])
    // Pending money is not in the treasury yet, so nothing is booked before verification.
    expect(f.store.ledger).toEqual([])
    // The receipt route answers for a pending payment too, with null in place of the number.
    expect(f.api('GET', `/me/payments/${payment.id}/receipt`, undefined, 'A-01').body).toMatchObject({ payment: { receipt_no: null } })
  })

  it('verifying a transfer issues the receipt of the verification month, pays the invoices and books the bank', () => {
    const { f, id, payment } = transfer()
    // The transfer was sent in March and is verified in April. The receipt takes the April month,
    // yet the amounts booked are still the 40000 and 1000 recorded in March.
    f.setNow(localDateTime(2026, 4, 2, 9))
    const reply = f.api('POST', `/admin/payments/${payment.id}/verify`)
    expect(reply.body).toMatchObject({ status: 'verified', receipt_no: 'KW-202604-0001' })
    expect(f.store.invoices.find((i) => i.id === id)?.status).toBe('paid')
    expect(f.store.ledger.map((e) => e.amount)).toEqual([40000, 1000])
    expect(f.store.audit.map((a) => [a.action, a.detail])).toEqual([['payment.verify', 'PAY-1001']])
    // Verifying a second time repeats the first reply and changes nothing: no new receipt number,
    // no double booking. The snapshot has to be taken between the two calls, since the first one
    // does change the store.
    const before = moneySnapshot(f.store)
    expect(f.api('POST', `/admin/payments/${payment.id}/verify`).body).toEqual(reply.body)
    expect(moneySnapshot(f.store)).toBe(before)
  })

  it('rejecting a transfer opens its invoices again and tells the home the whole reason', () => {
    const { f, id, payment } = transfer()
    // The text is 254 characters long: 250 letters with two blanks on either side. Trimming leaves
    // 250, the payment stores the first 200, and the notification carries all 250.
    const reason = `  ${'x'.repeat(250)}  `
    const reply = f.api('POST', `/admin/payments/${payment.id}/reject`, { reason })
    expect(reply.body).toMatchObject({ status: 'rejected', reject_reason: 'x'.repeat(200), verified_at: FINANCE_NOW.toISOString() })
    // The link to the payment and the stored late fee are both cleared, so the invoice is open as
    // it was before the transfer.
    expect(f.store.invoices.find((i) => i.id === id)).toMatchObject({ status: 'open', payment_id: null, late_fee: 0 })
    expect(f.store.notifications.at(-1)).toMatchObject({ title: 'Payment proof rejected', body: 'x'.repeat(250), household_id: f.home('A-01').id })
    // A rejection is final. Unlike a repeated verification, verifying or rejecting the payment
    // again answers 409.
    expect(f.api('POST', `/admin/payments/${payment.id}/verify`)).toEqual({ status: 409, body: { detail: 'Only a pending payment can be verified' } })
    expect(f.api('POST', `/admin/payments/${payment.id}/reject`, { reason: 'again' }).status).toBe(409)
  })

  it('reconciling marks the verified transfers not yet reconciled, and is audited even when none is left', () => {
    const { f, payment } = transfer()
    // This second transfer stays pending, so reconciling must pass over it and match 1 of the 2.
    pay(f, [f.inv('A-01', '2026-04')], 'transfer', 'A-01', { proof_file: 'p2.jpg' })
    f.api('POST', `/admin/payments/${payment.id}/verify`)
    expect(f.api('POST', '/admin/payments/reconcile').body).toEqual({ matched: 1 })
    expect(f.store.payments.map((p) => p.reconciled)).toEqual([true, false])
    expect(f.api('POST', '/admin/payments/reconcile').body).toEqual({ matched: 0 })
    // The audit detail is the match count as text, and the run that matched nothing still leaves
    // its "0".
    expect(f.store.audit.filter((a) => a.action === 'payment.reconcile').map((a) => a.detail)).toEqual(['1', '0'])
  })

  it('a simulated decline stops every method but a transfer and stores nothing', () => {
    const f = billed()
    const before = moneySnapshot(f.store)
    // The declined card payment must leave the April invoice open, because the transfer below pays
    // that same invoice. The transfer ignores the flag and is accepted.
    expect(pay(f, [f.inv('A-01', '2026-04')], 'card', 'A-01', { simulate_failure: true }).status).toBe(402)
    expect(moneySnapshot(f.store)).toBe(before)
    expect(pay(f, [f.inv('A-01', '2026-04')], 'transfer', 'A-01', { simulate_failure: true, proof_file: 'p.jpg' }).status).toBe(200)
  })
})

describe('receipt numbers', () => {
  it('count on within a month and start again at 0001 in the next', () => {
    const f = billed()
    // Two homes pay in the same month and draw from one counter, so the second gets 0002 and not a
    // 0001 of its own.
    const numbers = [f.inv('A-01', '2026-02'), f.inv('A-02', '2026-02')].map((id, k) => {
      return (pay(f, [id], 'card', k === 0 ? 'A-01' : 'A-02').body as Json).receipt_no
    })
    // Five minutes past local midnight on 1 April. East of UTC this instant can still be 31 March
    // in UTC, so a month taken from UTC would continue the March numbers.
    f.setNow(localDateTime(2026, 4, 1, 0, 5))
    numbers.push((pay(f, [f.inv('A-01', '2026-04')], 'card').body as Json).receipt_no)
    expect(numbers).toEqual(['KW-202603-0001', 'KW-202603-0002', 'KW-202604-0001'])
  })

  it('take the local month of the verification time', () => {
    const f = financeFixture()
    // One minute before and one minute after the local new year. West of UTC the first instant may
    // already be January in UTC, and east of it the second may still be December, so the pair
    // catches a UTC month on either side.
    expect(nextReceiptNo(f.store, localDateTime(2026, 12, 31, 23, 59))).toBe('KW-202612-0001')
    expect(nextReceiptNo(f.store, localDateTime(2027, 1, 1, 0, 1))).toBe('KW-202701-0001')
  })
})

describe('refusals change nothing', () => {
  // Each row overrides part of a valid request. The words 'other', 'paid' and 'mine' in a list
  // stand for invoice ids, which exist only once the fixture is built.
  it.each([
    ['cash from a resident', { method: 'cash' }, 422, 'Cash payments are recorded by the treasurer'],
    ['no invoices', { invoice_ids: [] }, 422, 'Choose at least one of your invoices'],
    ['an unknown invoice', { invoice_ids: [999] }, 404, 'Invoice not found'],
    ['another home\'s invoice', { invoice_ids: ['other'] }, 404, 'Invoice not found'],
    ['an id that is no number', { invoice_ids: ['seven'] }, 422, 'invoice_ids must be a whole number'],
    ['ids that are no list', { invoice_ids: 'mine' }, 422, 'invoice_ids must be a list'],
    ['an unknown method', { method: 'barter' }, 422, 'Unknown payment method'],
    ['a transfer without proof', { method: 'transfer' }, 422, 'A transfer proof is required for bank transfers'],
    ['an invoice already paid', { invoice_ids: ['paid'] }, 409, 'Invoice INV-202602-A-01 is not open for payment'],
    ['one open and one paid invoice', { invoice_ids: ['mine', 'paid'] }, 409, 'Invoice INV-202602-A-01 is not open for payment'],
  ])('%s', (_case, body, status, detail) => {
    const f = billed()
    // Settles A-01's February invoice before the snapshot, which gives the 'paid' rows an invoice
    // that is no longer open.
    recordPayment(f.store, f.home('A-01'), [f.store.invoices.find((i) => i.id === f.inv('A-01', '2026-02'))!], 'card', null)
    const ids: Record<string, number> = { other: f.inv('A-02', '2026-04'), paid: f.inv('A-01', '2026-02'), mine: f.inv('A-01', '2026-04') }
    // Swaps the known words for ids. 'seven' is not among them and 'mine' outside a list is no
    // array, so both reach the API as written and trigger the check on the input's form.
    const resolve = (list: unknown) => (Array.isArray(list) ? list.map((x) => (typeof x === 'string' && x in ids ? ids[x] : x)) : list)
    // The defaults are a payable April invoice and a card, so the row's own override is what
    // causes the refusal.
    const request = { invoice_ids: [ids.mine], method: 'card', ...body }
    const before = moneySnapshot(f.store)
    const reply = f.api('POST', '/me/payments', { ...request, invoice_ids: resolve(request.invoice_ids) }, 'A-01')
    expect(reply).toEqual({ status, body: { detail } })
    expect(moneySnapshot(f.store)).toBe(before)
  })

  // The third row fixes the order of the checks: a blank reason gives 422 even though the payment
  // is verified, which would otherwise give 409.
  it.each([
    ['verifying an unknown payment', '/admin/payments/99/verify', {}, 404, 'Payment not found'],
    ['rejecting an unknown payment', '/admin/payments/99/reject', { reason: 'x' }, 404, 'Payment not found'],
    ['rejecting without a reason, even a verified payment', '/admin/payments/{verified}/reject', { reason: '  ' }, 422, 'Give a reason'],
    ['rejecting a verified payment', '/admin/payments/{verified}/reject', { reason: 'late' }, 409, 'Only a pending payment can be rejected'],
  ])('%s is refused', (_case, path, body, status, detail) => {
    const f = billed()
    const verified = recordPayment(f.store, f.home('A-01'), [f.store.invoices.find((i) => i.id === f.inv('A-01', '2026-02'))!], 'card', null)
    const before = moneySnapshot(f.store)
    // The id of the payment made above replaces {verified}. Paths without that mark stay as they
    // are.
    expect(f.api('POST', path.replace('{verified}', String(verified.id)), body)).toEqual({ status, body: { detail } })
    expect(moneySnapshot(f.store)).toBe(before)
  })

  it('another home\'s invoice in a cash payment is refused like an unknown one', () => {
    const f = billed()
    const before = moneySnapshot(f.store)
    expect(f.api('POST', '/admin/payments/cash', { household: 'A-01', invoice_ids: [f.inv('A-02', '2026-04')] }).status).toBe(404)
    expect(f.api('POST', '/admin/payments/cash', { household: 'Z-99', invoice_ids: [f.inv('A-01', '2026-04')] }).body).toEqual({ detail: 'Household not found' })
    // No payment exists in this fixture, so the missing payment is reported before the blank
    // reason. Together with the table above, the order is payment, then reason, then status.
    expect(f.api('POST', '/admin/payments/1/reject', { reason: ' ' }).status).toBe(404)
    expect(moneySnapshot(f.store)).toBe(before)
  })
})

describe('lists, receipt and balance', () => {
  it('the board filters payments newest first; a resident sees the own home\'s only', () => {
    const f = billed()
    pay(f, [f.inv('A-01', '2026-02')], 'card')
    pay(f, [f.inv('A-02', '2026-02')], 'transfer', 'A-02', { proof_file: 'p.jpg' })
    pay(f, [f.inv('A-01', '2026-04')], 'qris')
    // The user decides the route: the treasurer reads the board's list, anyone else the list of
    // the own home.
    const list = (query: Record<string, string>, as = 'treasurer') =>
      (f.api('GET', as === 'treasurer' ? '/admin/payments' : '/me/payments', undefined, as, query).body as Json[]).map((p) => p.no)
    expect(list({})).toEqual(['PAY-1003', 'PAY-1002', 'PAY-1001'])
    expect(list({ status: 'pending' })).toEqual(['PAY-1002'])
    expect(list({ household: 'a-01', method: 'card' })).toEqual(['PAY-1001'])
    expect(list({}, 'A-01')).toEqual(['PAY-1003', 'PAY-1001'])
  })

  it('a receipt holds the payment, its invoices, the home and the profile; another home\'s is not found', () => {
    const f = billed()
    const payment = pay(f, [f.inv('A-01', '2026-02')], 'card').body as Json
    const receipt = f.api('GET', `/me/payments/${payment.id}/receipt`, undefined, 'A-01').body as Json
    expect(receipt).toMatchObject({ payment: { id: payment.id }, items: [{ no: 'INV-202602-A-01', status: 'paid', late_fee: 1000 }], household: { code: 'A-01' }, profile: { name: 'Test association' } })
    // The answer is 404 and not 403, the same as for an id that does not exist, so it does not
    // reveal that the payment is there.
    expect(f.api('GET', `/me/payments/${payment.id}/receipt`, undefined, 'A-02')).toEqual({ status: 404, body: { detail: 'Payment not found' } })
  })

  it('the balance gives the arrears, this month\'s invoice and the treasury total', () => {
    const f = billed()
    issueMonthlyInvoice(f.store, f.home('A-01'), '2026-03')
    // The other home pays 41000. It raises the shared treasury_balance and must not lower A-01's
    // arrears.
    pay(f, [f.inv('A-02', '2026-02')], 'card', 'A-02')
    const balance = f.api('GET', '/me/balance', undefined, 'A-01').body as Json
    // February counts 41000 with its late fee. March is already overdue but carries no fee yet, so
    // it adds 40000. April is not due and stays out.
    expect(balance).toMatchObject({
      arrears: { months: 2, count: 2, amount: 41000 + 40000, invoice_ids: [f.inv('A-01', '2026-02'), f.inv('A-01', '2026-03')] },
      current: { period: '2026-03', state: 'overdue' },
      treasury_balance: 41000,
    })
  })
})

it('the Indonesian edition labels and books in Indonesian and refuses in Indonesian', () => {
  const f = financeFixture({ edition: 'id' })
  const feb = issueMonthlyInvoice(f.store, f.home('A-01'), '2026-02')!
  const apr = issueMonthlyInvoice(f.store, f.home('A-01'), '2026-04')!
  expect(pay(f, [feb.id, apr.id], 'qris').body).toMatchObject({ label: '2 tagihan - A-01' })
  // Two invoices still give two entries, one for the dues and one for the late fee: the booking is
  // per payment, not per invoice.
  expect(f.store.ledger.map((e) => e.title)).toEqual(['2 tagihan - A-01', 'Denda keterlambatan 2 tagihan - A-01'])
  // February was paid by the call above, so paying it again is refused.
  expect(pay(f, [feb.id], 'qris').body).toEqual({ detail: 'Tagihan INV-202602-A-01 tidak bisa dibayar' })
  expect(f.api('POST', '/me/prepay', { months: 30 }, 'A-01').body).toEqual({ detail: 'Pilih antara 1 dan 24 bulan' })
})
