// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { boardFinanceService } from '../../../../api/app_api'
import { appQueryClient } from '../../../../app/kit'
import { setCurrentLanguage } from '../../../../i18n/tr'
import { Invoice } from '../../../../models'
import { ScreenContext } from '../../../../ui/busy'
import { renderWithHosts } from '../../../../app/testing/page_kit'
import { resetScreenTest } from '../finance_test_kit'
import { BoardInvoicesScreen } from './board_invoices_screen'
import { collectionSummary } from './invoice_figures'
import { invoiceSheetChoices } from './invoice_sheet'
import { RecordCashDialog } from './record_cash_dialog'

// Vitest hoists this call above the imports, so the factory loads the test kit with its own
// dynamic import instead of using an imported name. The real kit is spread first and the overrides
// last, so Page and usePageStack are replaced while appQueryClient stays the real one.
vi.mock('../../../../app/kit', async (original) => ({ ...(await original()), ...(await import('../finance_test_kit')).kitOverrides }))

/**
 * Raised before use, so the first invoice built gets id 2 and household A-2. It is not reset
 * between tests; the screen keys its rows by id and the cash dialog answers with ids, so two
 * invoices must not share one.
 */
let nextId = 1
/**
 * An open monthly invoice of 10000, shown as $100.00, unless `extra` says otherwise. Nothing is
 * derived here: a test that adds a late fee and looks at the total must pass both, such as 500 and
 * 10500.
 */
const invoice = (extra: Record<string, unknown> = {}) => {
  nextId += 1
  return new Invoice({
    id: nextId, no: `INV-${nextId}`, household: `A-${nextId}`, kind: 'monthly', title: 'Dues 2026-03',
    amount: 10000, late_fee: 0, late_months: 0, total: 10000, due_date: '2026-03-10', status: 'open', state: 'open', ...extra,
  })
}

/** The row whose title starts so (codes sit in spans of their own). */
const rowTitle = (start: string) => (_: string, element: Element | null) =>
  element?.hasAttribute('data-invoice-title') === true && (element.textContent ?? '').startsWith(start)

/** Answers every month and filter from the table, and counts the loads. */
function serveInvoices(byKey: Record<string, Invoice[]>) {
  // The key is period, bar, filter: `2026-03|` is March under "All", `2026-02|paid` is February
  // under "Paid". A key that is not in the table answers an empty list instead of failing.
  return vi.spyOn(boardFinanceService, 'fetchInvoices').mockImplementation(async (period, status) => byKey[`${period}|${status}`] ?? [])
}

beforeEach(() => {
  setCurrentLanguage('en')
  // Only Date is faked. Real timers keep running, which the polling `findBy` and `waitFor` queries
  // rely on. Months count from zero, so 2 is March.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 15, 10, 0) })
})
// The query client is shared by the tests in this file, and several of them serve `2026-03|`.
// Without the clearing, a list cached by one test could answer the next.
afterEach(() => resetScreenTest(appQueryClient))

describe('month bar', () => {
  it('steps down to 11 months back and up to 1 ahead, each end disabled', async () => {
    const user = userEvent.setup()
    serveInvoices({})
    renderWithHosts(<BoardInvoicesScreen />)
    const previous = screen.getByRole('button', { name: 'Previous month' })
    const next = screen.getByRole('button', { name: 'Next month' })
    // The label joins month and year with a non-breaking space; an ordinary space in the expected
    // name would not match.
    expect(screen.getByRole('heading', { name: 'March\u00A02026' })).toBeTruthy()
    await user.click(next)
    expect(screen.getByRole('heading', { name: 'April\u00A02026' })).toBeTruthy()
    expect(next).toHaveProperty('disabled', true)
    // The bar stands at offset 1 (April 2026) here, so twelve steps back end at -11, which is
    // April 2025 counted from March 2026.
    for (let i = 0; i < 12; i++) await user.click(previous)
    expect(screen.getByRole('heading', { name: 'April\u00A02025' })).toBeTruthy()
    expect(previous).toHaveProperty('disabled', true)
    expect(next).toHaveProperty('disabled', false)
  })

  it('one month back from January is December of the year before', async () => {
    // Replaces the March date set in beforeEach, and must come before the render, because the
    // screen works out its period from today while rendering.
    vi.setSystemTime(new Date(2026, 0, 20, 9, 0))
    const user = userEvent.setup()
    serveInvoices({})
    renderWithHosts(<BoardInvoicesScreen />)
    await user.click(screen.getByRole('button', { name: 'Previous month' }))
    expect(screen.getByRole('heading', { name: 'December\u00A02025' })).toBeTruthy()
  })

  it('a month or filter shown before comes back at once from its cached list, without a placeholder', async () => {
    const user = userEvent.setup()
    const loads = serveInvoices({ '2026-03|': [invoice({ household: 'C-01' })], '2026-02|': [invoice({ household: 'C-02' })], '2026-03|paid': [] })
    renderWithHosts(<BoardInvoicesScreen />)
    expect(await screen.findByText(rowTitle('C-01 · '))).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'Previous month' }))
    expect(await screen.findByText(rowTitle('C-02 · '))).toBeTruthy()
    // February is still the month shown, so this asks for `2026-02|paid` and gets the empty list.
    // It is the third and last load.
    await user.click(screen.getByRole('button', { name: 'Paid' }))
    expect(await screen.findByText('No invoices for this month yet. Run the billing.')).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'All' }))
    // `getByText` does not wait, unlike the `findByText` above: the row has to be there as soon as
    // the click is handled, which only a cached list can manage.
    expect(screen.getByText(rowTitle('C-02 · '))).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'Next month' }))
    expect(screen.getByText(rowTitle('C-01 · '))).toBeTruthy()
    expect(document.querySelector('[data-skeleton]')).toBeNull()
    expect(loads).toHaveBeenCalledTimes(3)
  })
})

describe('collection summary', () => {
  // The tables below are built while the describe blocks are being collected, before beforeEach
  // has set the language or the clock, so they should hold plain data that depends on neither.
  const paid = (amount: number) => invoice({ status: 'paid', state: 'paid', amount, total: amount })

  // The last case shows why `amount` is summed and not `total`: 10000 plus an overdue 10000 with a
  // 500 fee gives 20000 billed, not 20500. In the third, a paid fine adds nothing to `collected`,
  // because its kind is checked as well as its status.
  it.each([
    ['paid and open monthly invoices', [paid(10000), invoice()], { billed: 20000, collected: 10000, paid: 1, count: 2 }],
    ['a pending one counts in billed, not in collected', [paid(10000), invoice({ status: 'pending', state: 'pending' })], { billed: 20000, collected: 10000, paid: 1, count: 2 }],
    ['waived, levy and fine invoices are left out', [paid(10000), invoice({ status: 'waived', state: 'waived' }), invoice({ kind: 'levy' }), invoice({ kind: 'fine', status: 'paid' })], { billed: 10000, collected: 10000, paid: 1, count: 1 }],
    ['late fees never count', [paid(10000), invoice({ late_fee: 500, total: 10500, state: 'overdue' })], { billed: 20000, collected: 10000, paid: 1, count: 2 }],
  ])('%s', (_case, invoices, expected) => {
    expect(collectionSummary(invoices)).toEqual(expected)
  })

  // Two conditions must both hold for the card to show: the "All" filter and a billed sum above
  // zero. The second case breaks the first condition, the third case the second.
  it.each([
    ['All with billed dues', '', [paid(10000), invoice()], true],
    ['another filter', 'paid', [paid(10000)], false],
    ['All with only waived dues', '', [invoice({ status: 'waived', state: 'waived' })], false],
  ])('under %s the summary shows: %s', async (_case, filter, invoices, shown) => {
    const user = userEvent.setup()
    serveInvoices({ [`2026-03|${filter}`]: invoices })
    renderWithHosts(<BoardInvoicesScreen />)
    if (filter === 'paid') await user.click(screen.getByRole('button', { name: 'Paid' }))
    // Waits for the rows before looking for the summary; while the list is loading the summary is
    // missing anyway, and the cases that expect none would pass without proving anything.
    await screen.findAllByText(rowTitle('A-'))
    expect(screen.queryByText(/of \d+ homes paid$/) !== null).toBe(shown)
    if (shown) {
      expect(screen.getByText('1 of 2 homes paid')).toBeTruthy()
      expect(screen.getByText('$100.00 / $200.00')).toBeTruthy()
    }
  })
})

describe('invoice sheet', () => {
  // `status` decides what is offered, not `state`: an overdue invoice still has status `open`. The
  // pending case carries a late fee and still gets no waiver. The order of the choices is compared
  // too.
  it.each([
    ['an open invoice with a late fee', { status: 'open', state: 'overdue', late_fee: 500 }, ['households', 'waive', 'cash']],
    ['an open invoice without', { status: 'open', state: 'open' }, ['households', 'cash']],
    ['a pending invoice', { status: 'pending', state: 'pending', late_fee: 500 }, ['households']],
    ['a paid invoice', { status: 'paid', state: 'paid' }, ['households']],
    ['a waived invoice', { status: 'waived', state: 'waived' }, ['households']],
  ])('%s offers %j', (_case, extra, choices) => {
    expect(invoiceSheetChoices(invoice(extra))).toEqual(choices)
  })

  it('opens from a row with its amounts, and "Households" opens the households list', async () => {
    const user = userEvent.setup()
    // Yields the same module instance the mocked kit took its overrides from, so this `testNav` is
    // the one the screen pushes to.
    const { testNav } = await import('../finance_test_kit')
    serveInvoices({ '2026-03|': [invoice({ household: 'B-07', status: 'open', state: 'overdue', late_fee: 500, late_months: 1, total: 10500 })] })
    renderWithHosts(<BoardInvoicesScreen />)
    await user.click(await screen.findByText(rowTitle('B-07 · ')))
    const sheet = await screen.findByRole('dialog')
    expect(within(sheet).getByText('Late fee (1 month(s))')).toBeTruthy()
    // The search is limited to the sheet because the row behind it shows the same $105.00 total.
    expect(within(sheet).getByText('$105.00')).toBeTruthy()
    expect(within(sheet).getByRole('button', { name: 'Waive late fee' })).toBeTruthy()
    await user.click(within(sheet).getByRole('button', { name: 'Households' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(testNav.push).toHaveBeenCalledWith('/board/households')
  })
})

describe('cash dialog', () => {
  it('starts with the first invoice ticked; un-ticking disables "Record cash", and the ids come back in the order ticked', async () => {
    const user = userEvent.setup()
    const [a, b, c] = [invoice({ title: 'Dues 2026-01' }), invoice({ title: 'Dues 2026-02' }), invoice({ title: 'Dues 2026-03' })]
    // The dialog is opened by a function call and drawn by a host, so the hosts are needed but no
    // screen is.
    renderWithHosts(<div />)
    let answer!: Promise<number[] | null>
    // The call changes the host's state outside a user event, hence `act`. The promise is kept and
    // not awaited, since it settles only once the dialog is answered.
    act(() => {
      answer = RecordCashDialog(new ScreenContext(), [a, b, c])
    })
    const dialog = await screen.findByRole('dialog')
    const boxes = within(dialog).getAllByRole('checkbox')
    expect(boxes.map((box) => (box as HTMLInputElement).checked)).toEqual([true, false, false])
    const record = within(dialog).getByRole('button', { name: 'Record cash' })
    await user.click(boxes[0])
    expect(record).toHaveProperty('disabled', true)
    // Clicking the title ticks its box too. The third invoice is ticked before the first, so the
    // answer is [c, a] and not list order, and the second never appears.
    await user.click(within(dialog).getByText('Dues 2026-03'))
    await user.click(boxes[0])
    await user.click(record)
    expect(await answer).toEqual([c.id, a.id])
  })

  it('"Cancel" records nothing', async () => {
    const user = userEvent.setup()
    renderWithHosts(<div />)
    let answer!: Promise<number[] | null>
    act(() => {
      answer = RecordCashDialog(new ScreenContext(), [invoice()])
    })
    await user.click(await screen.findByRole('button', { name: 'Cancel' }))
    // Null, not an empty list, is the answer for a cancelled dialog.
    expect(await answer).toBeNull()
  })
})
