// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../../../i18n/tr'
import { MyBalance } from '../../../models'
import { renderInPage } from '../../../app/testing/page_kit'
import { DuesStatusCard } from './dues_status_card'

/**
 * Amounts are whole cents, grouped to read as dollars: 5_000_00 is $5,000.00.
 */
function balance(arrears: Record<string, unknown>, current: Record<string, unknown> | null = null): MyBalance {
  return new MyBalance({ arrears, current, treasury_balance: 5_000_00 })
}

/**
 * The amount and the total differ on purpose, so a card showing $135.00 instead of $120.00 would
 * be caught.
 */
const openInvoice = { id: 41, amount: 120_00, total: 135_00, status: 'open', due_date: '2026-05-10' }

// The assertions compare English texts, so the language is fixed first.
beforeAll(() => setCurrentLanguage('en'))
afterEach(cleanup)

describe('dues status card', () => {
  it('no arrears and an open invoice: amber, its base amount and due date, and "Pay now" for that invoice alone', async () => {
    const stack = renderInPage(() => <DuesStatusCard balance={balance({ amount: 0 }, openInvoice)} />)
    const card = await screen.findByTestId('dues-card')
    expect(card.dataset.state).toBe('open')
    expect(card.textContent).toContain('Dues are open')
    // The formatted date holds no-break spaces, and ordinary ones in this string would not match.
    expect(card.textContent).toContain('$120.00 due on May\u00A010,\u00A02026')
    await userEvent.click(screen.getByRole('button', { name: 'Pay now' }))
    expect(stack.top.path).toBe('/pay')
    expect(stack.top.extra).toEqual([41])
  })

  it('any arrears: red whatever the current invoice says, and the pay button takes every arrears id, cut to whole numbers', async () => {
    // The ids come in mixed forms: 7.9 is cut to 7 and the string '12' becomes 12. Invoice 41 is
    // open too, but must not join the list while there are arrears.
    const stack = renderInPage(() => <DuesStatusCard balance={balance({ amount: 145_00, months: 1, invoice_ids: [3, 7.9, '12'] }, openInvoice)} />)
    const card = await screen.findByTestId('dues-card')
    expect(card.dataset.state).toBe('overdue')
    expect(card.textContent).toContain('$145.00 overdue, 1 month(s)')
    await userEvent.click(screen.getByRole('button', { name: 'Pay $145.00 now' }))
    expect(stack.top.extra).toEqual([3, 7, 12])
    // Leaving the pay page lets the push awaited in payDuesNow finish, and act covers the updates
    // that follow.
    act(() => void stack.pop())
  })

  // Any status but 'open' counts as paid up when there are no arrears, and so does having no
  // invoice.
  it.each([['paid'], ['pending'], ['waived'], [null]])('no arrears and a current invoice "%s": green, all paid up, with the prepay offer', async (status) => {
    const current = status === null ? null : { ...openInvoice, status }
    renderInPage(() => <DuesStatusCard balance={balance({ amount: 0 }, current)} />)
    const card = await screen.findByTestId('dues-card')
    expect(card.dataset.state).toBe('paid')
    expect(card.textContent).toContain('You are all paid up')
    expect(card.textContent).toContain('Prepay 12 months and get one month free.')
    // The anchored pattern passes over "Prepay", which starts with "Pre".
    expect(screen.queryByRole('button', { name: /^Pay/ })).toBeNull()
  })

  it('an overdue balance without ids opens the pay page with an empty list', async () => {
    // One cent is the smallest amount that counts as overdue. Without invoice_ids there is no
    // array to read, so the list of ids is empty.
    const stack = renderInPage(() => <DuesStatusCard balance={balance({ amount: 1, months: 0 })} />)
    await userEvent.click(await screen.findByRole('button', { name: 'Pay $0.01 now' }))
    expect(stack.top.extra).toEqual([])
  })
})
