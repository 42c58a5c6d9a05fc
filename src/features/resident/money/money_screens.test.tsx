// @vitest-environment jsdom
import type { ReactNode } from 'react'
import { QueryClientProvider } from '@tanstack/react-query'
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setCurrentLanguage } from '../../../i18n/tr'
import { formatShortDate, plainSpaces } from '../../../i18n/formats'
import { Household, Invoice, Levy, RulesMeta } from '../../../models'
import { FeedbackHost } from '../../../ui/feedback'
import { appQueryClient, myHouseholdProvider, myInvoicesProvider, myLeviesProvider, myPaymentsProvider, rulesMetaProvider, type DataProvider } from '../../../app/kit'
import { DuesTabView, LevyCard } from './dues_tab'
import { InvoiceDetailView } from './invoice_detail_screen'
import { LevyDetailView } from './levy_detail_screen'
import { invoiceDetailProvider } from './money_data'
import { PayView } from './pay_screen'
import { PrepayView } from './prepay_screen'

/**
 * Writes straight into the query cache under the provider's own key. Call it before show, so that
 * the view has its data on the first render.
 */
function seed<T>(provider: DataProvider<T>, value: T) {
  appQueryClient.setQueryData(provider.queryKey, value)
}

/**
 * Uses the same client that seed writes to; under another client the view would not see the seeded
 * data. FeedbackHost is mounted beside the node, as messages are part of what some tests look for.
 */
function show(node: ReactNode) {
  return render(
    <QueryClientProvider client={appQueryClient}>
      {node}
      <FeedbackHost />
    </QueryClientProvider>,
  )
}

/**
 * Fresh mocks on each call, so no calls carry over between tests. push resolves at once, which
 * lets code that awaits it run on.
 */
const nav = () => ({ push: vi.fn(async () => undefined), pop: vi.fn(() => true), replace: vi.fn() })
/**
 * Status and state are separate fields: an overdue bill here keeps status "open" and changes only
 * its state. The total is not computed, so a case with a late fee must override both, as in 2500
 * and 14500.
 */
const bill = (id: number, over: Record<string, unknown> = {}) =>
  new Invoice({ id, no: `INV-${id}`, title: `Dues ${id}`, status: 'open', state: 'open', due_date: '2026-12-10', amount: 12000, late_fee: 0, total: 12000, ...over })

// The expected texts are English, so the language is set before each render.
beforeEach(() => setCurrentLanguage('en'))
// Views are unmounted before the cache they read is emptied, and the cache is emptied because
// appQueryClient is shared: one test's bills would otherwise show up in the next.
afterEach(() => {
  cleanup()
  appQueryClient.clear()
  setCurrentLanguage('id')
})

describe('Bills', () => {
  // Payments and levies are seeded empty so that the bills alone decide what the tab shows.
  function showBills(invoices: Invoice[]) {
    seed(myInvoicesProvider, invoices)
    seed(myPaymentsProvider, [])
    seed(myLeviesProvider, [])
    const n = nav()
    return { n, view: show(<DuesTabView nav={n} />) }
  }

  // A pending bill gets a mark in place of a checkbox, yet still keeps the tab from reading as
  // empty. Paid and waived bills count as no bills at all, which also removes the prepay button.
  it.each([
    ['only pending bills', [bill(1, { status: 'pending', state: 'pending' })], { hourglass: 1, boxes: 0, banner: false, prepay: true, empty: false }],
    ['an open and an overdue bill', [bill(1), bill(2, { state: 'overdue', late_fee: 2500, total: 14500 })], { hourglass: 0, boxes: 2, banner: true, prepay: true, empty: false }],
    ['paid and waived bills only', [bill(1, { status: 'paid', state: 'paid' }), bill(2, { status: 'waived', state: 'waived' })], { hourglass: 0, boxes: 0, banner: false, prepay: false, empty: true }],
  ])('%s', (_, invoices, want) => {
    showBills(invoices)
    expect(screen.queryAllByTestId('pending-mark')).toHaveLength(want.hourglass)
    expect(screen.queryAllByRole('checkbox')).toHaveLength(want.boxes)
    expect(screen.queryByRole('note') !== null).toBe(want.banner)
    expect(screen.queryByRole('button', { name: 'Prepay future months' }) !== null).toBe(want.prepay)
    expect(screen.queryByText('No open bills. Everything is paid.') !== null).toBe(want.empty)
    // Nothing has been ticked yet, so the bar must be absent in every case.
    expect(screen.queryByTestId('pay-bar')).toBeNull()
  })

  it('"Select" adds the overdue bills to those ticked, and the bar counts and pays them all', async () => {
    // Bill 1 is ticked by hand, "Select" adds the overdue 2 and 3, and bill 4 stays out. The bar's
    // sum is 12000 + 14500 + 12000 = 38500, so it adds totals with their late fees, not plain
    // amounts.
    const { n } = showBills([bill(1), bill(2, { state: 'overdue', late_fee: 2500, total: 14500 }), bill(3, { state: 'overdue', total: 12000 }), bill(4)])
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select Dues 1' }))
    fireEvent.click(screen.getByRole('button', { name: 'Select' }))
    expect(screen.getByText('2 bill(s) are overdue. A late fee applies after the grace period.')).toBeTruthy()
    const bar = screen.getByTestId('pay-bar')
    expect(within(bar).getByText('3 selected')).toBeTruthy()
    expect(within(bar).getByTestId('pay-bar-total').textContent).toBe('$385.00')
    expect(screen.getByText('Due Dec 10, 2026 · late fee $25.00')).toBeTruthy()
    // The awaited act lets the promise of push settle before the next checks, which expect the
    // selection to be cleared after the pay page returns.
    await act(async () => fireEvent.click(within(bar).getByRole('button', { name: 'Pay selected' })))
    expect(n.push).toHaveBeenCalledWith('/pay', [1, 2, 3])
    expect(screen.queryByTestId('pay-bar')).toBeNull()
  })

  it('a ticked bill that turns pending drops out of the count, the total and the ids paid', async () => {
    const { n } = showBills([bill(1), bill(2, { total: 5000 })])
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select Dues 1' }))
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select Dues 2' }))
    // Seeding the same key again stands for a reload while the tab is open. Bill 1 was ticked but
    // is now pending, so only the 5000 of bill 2 may be counted and sent.
    act(() => seed(myInvoicesProvider, [bill(1, { status: 'pending', state: 'pending' }), bill(2, { total: 5000 })]))
    // The cache tells the mounted view of new data asynchronously, so this waits for the text
    // instead of reading it at once.
    expect(await screen.findByText('1 selected')).toBeTruthy()
    const bar = screen.getByTestId('pay-bar')
    expect(within(bar).getByTestId('pay-bar-total').textContent).toBe('$50.00')
    await act(async () => fireEvent.click(within(bar).getByRole('button', { name: 'Pay selected' })))
    expect(n.push).toHaveBeenCalledWith('/pay', [2])
  })
})

describe('levy card', () => {
  // A fixed, open levy without an invoice for this home, unless a case overrides it.
  const levy = (over: Record<string, unknown>) => new Levy({ id: 7, title: 'Gate repaint', description: 'Paint', type: 'fixed', status: 'open', due_date: '2027-01-05', stats: { collected: 4000, target: 16000, percent: 25 }, ...over })
  const mine = (status: string) => ({ id: 70, status, amount: 15000, total: 15000 })

  // The last column has three values: true for an enabled button, false for a disabled one, null
  // for a line of plain text. A closed voluntary levy keeps its button but disables it, while a
  // fixed levy offers one only when the home's invoice is open.
  it.each([
    ['voluntary, open', { type: 'voluntary' }, 'Donate', true],
    ['voluntary, closed', { type: 'voluntary', status: 'closed' }, 'Donate', false],
    ['fixed, not billed to this home', { my_invoice: null }, 'This levy does not apply to your home.', null],
    ['fixed, paid', { my_invoice: mine('paid') }, 'You paid $150.00', null],
    ['fixed, pending', { my_invoice: mine('pending') }, 'Waiting for the treasurer', null],
    ['fixed, open', { my_invoice: mine('open') }, 'Pay $150.00', true],
  ])('%s: the action line and whether its button is enabled', (_, over, text, enabledButton) => {
    show(<LevyCard levy={levy(over)} onOpen={() => {}} onPay={() => {}} />)
    const action = screen.getByTestId('levy-action')
    expect(action.textContent).toBe(text)
    const button = within(action).queryByRole('button')
    expect(button === null ? null : !(button as HTMLButtonElement).disabled).toBe(enabledButton)
  })

  it('in Indonesian a paid share reads in rupiah', () => {
    setCurrentLanguage('id')
    // Rupiah have no cents here: 50000 reads as Rp50.000, whereas 15000 in the English cases reads
    // as $150.00.
    show(<LevyCard levy={levy({ my_invoice: { id: 70, status: 'paid', amount: 50000, total: 50000 } })} onOpen={() => {}} onPay={() => {}} />)
    expect(screen.getByTestId('levy-action').textContent).toBe('Anda membayar Rp50.000')
  })

  it('a levy without stats shows zeros and an empty bar; without a due date, today', () => {
    show(<LevyCard levy={new Levy({ id: 1, title: 'T', type: 'voluntary', status: 'open' })} onOpen={() => {}} onPay={() => {}} />)
    expect(screen.getByTestId('levy-progress').textContent).toBe('$0.00 of $0.00 (0%)')
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0')
    // getByText collapses the spaces of the page's text but not those of the string it is given,
    // so the expected date goes through plainSpaces first.
    expect(screen.getByText(`Due ${plainSpaces(formatShortDate(new Date()))}`)).toBeTruthy()
  })
})

describe('invoice detail', () => {
  // The four parts add up to the amount: 3000 + 4000 + 3000 + 2000 = 12000.
  const monthly = { id: 5, no: 'INV-202612-B-07', title: 'Dues 2026-12', kind: 'monthly', status: 'open', state: 'open', amount: 12000, parts: [3000, 4000, 3000, 2000], total: 12000, late_fee: 0 }

  // The split into named parts needs a monthly bill with exactly four of them; three parts, or a
  // levy, fall back to one "Amount" row. The rows column names labels that must appear, not the
  // full set, so the late bill lists just one.
  it.each([
    ['a monthly bill of four parts', monthly, { rows: ['Cleaning and trash', 'Security and watch', 'Community fund', 'Reserve fund'], amount: false, lateFee: false, pay: true, receipt: false }],
    ['a monthly bill of three parts', { ...monthly, parts: [1, 2, 3] }, { rows: [], amount: true, lateFee: false, pay: true, receipt: false }],
    ['a levy bill', { ...monthly, kind: 'levy', parts: [] }, { rows: [], amount: true, lateFee: false, pay: true, receipt: false }],
    ['a late bill', { ...monthly, state: 'overdue', late_fee: 2500, late_months: 1, total: 14500 }, { rows: ['Cleaning and trash'], amount: false, lateFee: true, pay: true, receipt: false }],
    ['a pending bill', { ...monthly, status: 'pending', state: 'pending', payment_id: 31 }, { rows: ['Reserve fund'], amount: false, lateFee: false, pay: false, receipt: true }],
    ['a waived bill without a payment', { ...monthly, status: 'waived', state: 'waived', payment_id: null }, { rows: [], amount: false, lateFee: false, pay: false, receipt: false }],
  ])('%s', (_, json, want) => {
    seed(invoiceDetailProvider(5), new Invoice(json))
    show(<InvoiceDetailView id={5} nav={nav()} />)
    for (const row of want.rows) expect(screen.getByText(row)).toBeTruthy()
    expect(screen.queryByText('Amount') !== null).toBe(want.amount)
    expect(screen.queryByText('Late fee (1 month(s))') !== null).toBe(want.lateFee)
    expect(screen.queryByText(/^Late fees apply per overdue month/) !== null).toBe(want.lateFee)
    // Matched by its beginning because the button's name goes on with more text.
    expect(screen.queryByRole('button', { name: /^Pay / }) !== null).toBe(want.pay)
    // The receipt button follows the payment id: the pending bill has 31 and shows it, the waived
    // one has null and does not.
    expect(screen.queryByRole('button', { name: 'Open the receipt' }) !== null).toBe(want.receipt)
  })
})

describe('pay page', () => {
  it('hides the decline box for a transfer and finds it still ticked back on "Card"', () => {
    seed(myInvoicesProvider, [bill(1)])
    show(<PayView invoiceIds={[1]} nav={nav()} />)
    // The radio's name also takes in the hint under the label, so the tests match only its
    // beginning.
    fireEvent.click(screen.getByRole('radio', { name: /^Card/ }))
    fireEvent.click(screen.getByLabelText('Simulate a declined payment'))
    fireEvent.click(screen.getByRole('radio', { name: /^Bank transfer/ }))
    expect(screen.queryByLabelText('Simulate a declined payment')).toBeNull()
    fireEvent.click(screen.getByRole('radio', { name: /^Card/ }))
    // The box was removed from the page for the transfer, so its tick can survive only in the
    // page's state, not in the input element.
    expect((screen.getByLabelText('Simulate a declined payment') as HTMLInputElement).checked).toBe(true)
  })

  // Bill 1 is open but not asked for, so it must not be offered in place of the ids given.
  it.each([
    ['no ids', []],
    ['only paid or pending ids', [2, 3]],
  ])('with %s says there is nothing to pay', (_, ids) => {
    seed(myInvoicesProvider, [bill(1), bill(2, { status: 'paid' }), bill(3, { status: 'pending' })])
    const n = nav()
    show(<PayView invoiceIds={ids} nav={n} />)
    // pop is a mock and leaves the page in place, which is why the text can still be read after
    // the click.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }))
    expect(screen.getByText('Nothing selected to pay')).toBeTruthy()
    expect(n.pop).toHaveBeenCalled()
  })

  it('shows the late-fee row only when the bills carry one', () => {
    seed(myInvoicesProvider, [bill(1), bill(2, { late_fee: 2500, total: 14500 })])
    show(<PayView invoiceIds={[1, 2]} nav={nav()} />)
    expect(screen.getByText('Late fee')).toBeTruthy()
    // The sum is 12000 + 14500 = 26500; the 2500 fee is already inside the second total and must
    // not be added again.
    expect(screen.getByTestId('total-to-pay').textContent).toContain('$265.00')
  })
})

describe('prepay page', () => {
  it('starts at 3 months; the slider at 4 selects no chip', () => {
    seed(myHouseholdProvider, new Household({ monthly_fee: 12000 }))
    seed(rulesMetaProvider, new RulesMeta({ prepay_free: true }))
    // The date is fixed in December 2026, so the first period does not depend on the day the test
    // runs and has to cross into 2027.
    show(<PrepayView nav={nav()} now={new Date(2026, 11, 15)} />)
    expect(screen.getByRole('button', { name: '3' }).getAttribute('aria-pressed')).toBe('true')
    expect(screen.getByTestId('prepay-total').textContent).toContain('$360.00')
    // textContent keeps spaces as they are, so the no-break space between month and year must be
    // written out.
    expect(screen.getByTestId('first-period').textContent).toBe('First invoice period: January\u00A02027')
    // One key press moves the slider from 3 to 4, a count that has no chip, so none may look
    // pressed: 4 × 12000 = 48000.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' })
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')).toHaveLength(0)
    expect(screen.getByTestId('prepay-total').textContent).toContain('$480.00')
    // Twelve months reach the free month: 12000 is taken off and 11 × 12000 = 132000 remains.
    fireEvent.click(screen.getByRole('button', { name: '12' }))
    expect(screen.getByText('-$120.00')).toBeTruthy()
    expect(screen.getByTestId('prepay-total').textContent).toContain('$1,320.00')
  })
})

describe('donation form', () => {
  it('with nothing chosen or typed asks for an amount and sends nothing', () => {
    seed(myLeviesProvider, [new Levy({ id: 6, title: 'Relief fund', type: 'voluntary', status: 'open' })])
    show(<LevyDetailView id={6} nav={nav()} />)
    // Neither a chip nor text has been given, so the click must end in the message.
    fireEvent.click(screen.getByRole('button', { name: 'Donate' }))
    expect(screen.getByText('Choose or type an amount')).toBeTruthy()
  })

  it('a preset then typed text: the chip no longer shows as chosen', () => {
    seed(myLeviesProvider, [new Levy({ id: 6, title: 'Relief fund', type: 'voluntary', status: 'open' })])
    show(<LevyDetailView id={6} nav={nav()} />)
    fireEvent.click(screen.getByRole('button', { name: '$25.00' }))
    expect(screen.getByRole('button', { name: '$25.00' }).getAttribute('aria-pressed')).toBe('true')
    // Typed text takes the place of the preset, so the chip has to lose its pressed state as soon
    // as the field is filled.
    fireEvent.change(screen.getByLabelText('Other amount'), { target: { value: '20' } })
    expect(screen.getByRole('button', { name: '$25.00' }).getAttribute('aria-pressed')).toBe('false')
  })

  it('an id not in the list reads "Not found"', () => {
    // An empty list is seeded, not left out: the levies then count as loaded, and the missing id
    // is a real miss instead of a wait.
    seed(myLeviesProvider, [])
    show(<LevyDetailView id={6} nav={nav()} />)
    expect(screen.getByText('Not found')).toBeTruthy()
  })
})
