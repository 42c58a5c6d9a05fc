/*
 * Checks the pure money rules without rendering a page: pay codes, payment requests, receipts,
 * prepayment and donations. Most cases run as tables, each feeding a literal input to one function
 * and comparing the whole result. Money is held as integers, and the English cases read them as
 * cents, so 14500 shows as $145.00. The current language is shared module state that changes texts
 * and amounts, so tests with translated results set it before calling the rule.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../../../i18n/tr'
import { Invoice, Receipt, RulesMeta } from '../../../models'
import { donationAmount, donationPresets } from './donation'
import { formatMoney } from '../../../i18n/formats'
import { firstPrepaidPeriod, prepayPreview } from './prepay'
import {
  awaitingInvoices, invoicesToPay, oneAtATimeHash, paymentFormError, paymentRequest, qrPayload, sampleProofName, virtualAccountNumber, type PaymentForm,
} from './pay_methods'
import { dashedRuleText, receiptEdgePoints, receiptText } from './receipt_text'

// The language outlives a test, so it is put back to Indonesian here; otherwise an English case
// would change the texts of the tests after it.
afterEach(() => setCurrentLanguage('id'))

/**
 * Open by default, because invoicesToPay drops any other status.
 */
const invoice = (json: Record<string, unknown>) => new Invoice({ status: 'open', ...json })
/**
 * The default method, qris, needs no further field, so a case fails or passes only through what it
 * overrides.
 */
const form = (over: Partial<PaymentForm> = {}): PaymentForm => ({ method: 'qris', simulateDecline: false, proofFile: '', bank: '', cardNumber: '', ...over })

// The payload keeps only letters and digits of the number: "LV-3-B-07" becomes "LV3B07", while a
// number without separators passes through unchanged.
describe('pay page rules', () => {
  it.each([
    ['LV-3-B-07', 150000, 'DEMO-PAY|LV3B07|150000'],
    ['INV202612B07', 12000, 'DEMO-PAY|INV202612B07|12000'],
  ])('the code of %s for %i is %s', (no, total, payload) => {
    expect(qrPayload(no, total)).toBe(payload)
  })

  it('pays the open invoices of the list in its order, the first giving the code over the summed total', () => {
    // The ids are given as 4, 9, 5, 77 but the list holds 9 before 4, so 9 comes first. Id 5 is
    // pending and 77 is not in the list, so both drop out, leaving 12000 + 15000 = 27000.
    const list = [invoice({ id: 9, no: 'INV-202612-B-07', total: 12000 }), invoice({ id: 4, no: 'LV-3-B-07', total: 15000 }), invoice({ id: 5, status: 'pending', total: 1 })]
    const toPay = invoicesToPay(list, [4, 9, 5, 77])
    expect(toPay.map((i) => i.id)).toEqual([9, 4])
    expect(qrPayload(toPay[0].no, toPay.reduce((s, i) => s + i.total, 0))).toBe('DEMO-PAY|INV202612B07|27000')
  })

  it('gives a virtual account number of "8808 " and ten digits, the same every time, from the cleaned number', () => {
    const number = virtualAccountNumber('LV-3-B-07')
    // The largest 30-bit hash is 1073741823, exactly ten digits; shorter ones are padded with
    // zeros on the left.
    expect(number).toMatch(/^8808 \d{10}$/)
    expect(virtualAccountNumber('LV-3-B-07')).toBe(number)
    expect(virtualAccountNumber('LV3B07')).toBe(number)
    expect(virtualAccountNumber('INV-202612-B-07')).not.toBe(number)
    // The hash stays within 30 bits and never gives 0, so ten digits drop nothing.
    for (const text of ['', 'a', 'LV3B07', 'x'.repeat(500)]) {
      // The empty text leaves the hash at 0 through every mixing step, so it is the case that
      // needs the replacement by 1. The 500 letters check that the sums keep wrapping to 32 bits.
      const h = oneAtATimeHash(text)
      expect(h).toBeGreaterThanOrEqual(1)
      expect(h).toBeLessThan(2 ** 30)
    }
  })

  // Only the length without spaces counts for a card: "4242 4242 424" has 11 characters and is
  // refused, 12 pass, and so do 12 letters.
  it.each([
    [form({ method: 'transfer' }), 'Attach the transfer proof first'],
    [form({ method: 'transfer', proofFile: 'p.jpg' }), null],
    [form({ method: 'card', cardNumber: '4242 4242 424' }), 'Enter a card number'],
    [form({ method: 'card', cardNumber: '4242 4242 4242' }), null],
    [form({ method: 'card', cardNumber: 'abcdefghijkl' }), null],
    [form({ method: 'qris' }), null],
  ])('the page refuses %o with %s', (f, error) => {
    setCurrentLanguage('en')
    expect(paymentFormError(f)).toBe(error)
  })

  it.each([
    ['en', 'My bank'],
    ['id', 'Bank saya'],
  ] as const)('an empty bank sends the payer bank as "%s" in %s', (language, bank) => {
    setCurrentLanguage(language)
    // A bank of spaces trims to nothing and falls back to the translated default. The ticked
    // decline must come out false, since a transfer never carries it.
    const request = paymentRequest(form({ method: 'transfer', proofFile: 'p.jpg', bank: '   ', simulateDecline: true }), [invoice({ id: 3 })])
    expect(request).toEqual({ invoiceIds: [3], method: 'transfer', proofFile: 'p.jpg', proofFrom: bank, simulateFailure: false })
  })

  it('sends no proof for other methods and the decline only when asked', () => {
    // Proof and bank can be left in the form from an earlier choice of transfer; the request must
    // blank them for a card.
    const request = paymentRequest(form({ method: 'card', proofFile: 'p.jpg', bank: 'BCA', simulateDecline: true }), [invoice({ id: 3 })])
    expect(request).toMatchObject({ proofFile: '', proofFrom: '', simulateFailure: true })
  })

  it('names the sample proof by the second, so twice in one second gives one name', () => {
    // Both times floor to 1790000000 seconds, although they are 800 ms apart.
    expect(sampleProofName(1_790_000_000_100)).toBe('transfer-proof-1790000000.jpg')
    expect(sampleProofName(1_790_000_000_900)).toBe(sampleProofName(1_790_000_000_100))
  })

  // A list that was never loaded waits even when no reload is running; a loaded one waits only if
  // it is reloading and an id is absent.
  it('waits for a reloading list that lacks one of the ids, and only then', () => {
    const list = [invoice({ id: 1 })]
    expect(awaitingInvoices(list, [1, 2], true)).toBe(true)
    expect(awaitingInvoices(list, [1, 2], false)).toBe(false)
    expect(awaitingInvoices(list, [1], true)).toBe(false)
    expect(awaitingInvoices(undefined, [1], false)).toBe(true)
  })
})

describe('receipt', () => {
  // The amount of 14500 already contains the late fee: 12000 for the item plus 2500. A profile
  // passed in replaces the default one whole, while payment fields are merged over the defaults.
  const receipt = (payment: Record<string, unknown>, profile: Record<string, unknown> = { name: 'Fernhollow HOA', estate: 'Fernhollow', footer_note: 'Thank you for keeping Fernhollow lovely.' }) =>
    new Receipt({
      payment: { no: 'PAY-1040', receipt_no: 'KW-202612-0003', method: 'card', amount: 14500, late_fee: 2500, status: 'verified', created_at: '2026-12-03T12:00:00', ...payment },
      items: [{ title: 'Dues 2026-11', amount: 12000 }],
      household: { code: 'B-07', head_name: 'Dana Brooks' },
      profile,
    })

  it('writes the receipt text line by line', () => {
    setCurrentLanguage('en')
    const lines = receiptText(receipt({})).split('\n')
    expect(lines[0]).toBe('Fernhollow HOA')
    expect(lines[1]).toBe('Fernhollow')
    expect(lines[2]).toBe('Receipt KW-202612-0003')
    // The time is matched only up to its first digit, so its exact format is left open.
    expect(lines[3]).toMatch(/^Date: Dec 3, 2026, \d/)
    expect(lines.slice(4)).toEqual([
      'Home: B-07 · Dana Brooks',
      '----------------',
      'Dues 2026-11: $120.00',
      'Late fee: $25.00',
      '----------------',
      'Total: $145.00',
      'Method: Card',
      'Thank you for keeping Fernhollow lovely.',
    ])
  })

  it('shows the payment number while unverified, and trims an empty name and footer away', () => {
    setCurrentLanguage('en')
    // This profile has no footer and an empty name, so the text must start at the estate and end
    // at the method, with no blank line at either end.
    const text = receiptText(receipt({ receipt_no: '', late_fee: 0, status: 'pending' }, { name: '', estate: 'Fernhollow' }))
    expect(text.startsWith('Fernhollow\nReceipt PAY-1040\n')).toBe(true)
    expect(text.endsWith('Method: Card')).toBe(true)
    expect(text).not.toContain('Late fee')
  })

  it('tears the bottom edge of a 300 x 500 paper in 6-wide teeth, the first at 490', () => {
    // The right edge stops at 490, ten above the bottom. Fifty points then run left from 294 to 0,
    // their height switching between 490 and 500, and the last point closes the left edge at 490.
    const points = receiptEdgePoints(300, 500)
    expect(points.slice(0, 3)).toEqual([[0, 0], [300, 0], [300, 490]])
    const teeth = points.slice(3, -1)
    expect(teeth.map(([x]) => x)).toEqual(Array.from({ length: 50 }, (_, i) => 294 - 6 * i))
    expect(teeth.slice(0, 4).map(([, y]) => y)).toEqual([490, 500, 490, 500])
    expect(points.at(-1)).toEqual([0, 490])
  })

  it.each([
    [330, 30],
    [10, 0],
  ])('a dashed rule %i wide repeats "- " %i times', (width, times) => {
    expect(dashedRuleText(width)).toBe('- '.repeat(times))
  })
})

describe('prepayment', () => {
  // Twelve months is the threshold: 11 pay in full, 12 pay 11 × 12000 = 132000. At 24 there is
  // still one free month, not one per year.
  it.each([
    [3, true, 3, false],
    [11, true, 11, false],
    [12, true, 11, true],
    [24, true, 23, true],
    [12, false, 12, false],
  ])('%i months with the free-month rule %s charge %i fees (free month: %s)', (months, rule, charged, free) => {
    expect(prepayPreview(months, 12000, rule)).toEqual({ free, chargedMonths: charged, total: charged * 12000 })
  })

  it('reads the rule only from the boolean true', () => {
    expect(new RulesMeta({ prepay_free: true }).isPrepayFree).toBe(true)
    expect(new RulesMeta({ prepay_free: 'true' }).isPrepayFree).toBe(false)
    expect(new RulesMeta({}).isPrepayFree).toBe(false)
  })

  it('starts after December with January of the next year', () => {
    // Months count from 0, so 11 is December and the expected 0 is January. The late hour on the
    // last day checks that the year rolls over and the day becomes the 1st.
    const first = firstPrepaidPeriod(new Date(2026, 11, 31, 23, 30))
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([2027, 0, 1])
  })
})

describe('donations', () => {
  // The presets are separate amounts for each language, not one list formatted twice: the first is
  // 1500 cents in English but 25000 rupiah in Indonesian.
  it.each([
    ['en', ['$15.00', '$25.00', '$50.00', '$100.00']],
    ['id', ['Rp25.000', 'Rp50.000', 'Rp100.000', 'Rp250.000']],
  ] as const)('the presets in %s read %j', (language, shown) => {
    setCurrentLanguage(language)
    expect(donationPresets().map((a) => formatMoney(a))).toEqual(shown)
  })

  // Typed text wins over the preset, so "20" gives 2000 and not 2500. Text of spaces counts as
  // nothing typed and leaves the preset.
  it.each([
    ['20', 2500, 2000],
    ['12.5', 0, 1250],
    ['   ', 2500, 2500],
    ['', 0, 0],
  ])('typed "%s" over a preset of %i donates %i cents', (typed, preset, amount) => {
    setCurrentLanguage('en')
    expect(donationAmount(typed, preset)).toBe(amount)
  })
})
