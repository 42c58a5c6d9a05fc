// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import userEvent from '@testing-library/user-event'
import { boardAdminService } from '../../../../api/app_api'
import { asAccount, renderScreen, resetScreens, screen, shownSnack } from '../../../../app/testing/screen_harness'
import { RulesAndFeesScreen } from './rules_and_fees_screen'

// Runs after every case, so a screen or account left by one case does not reach the next.
afterEach(resetScreens)

async function field(label: string) {
  // Category cards repeat the same labels, so several fields can match; index 0 is the one in the
  // first card. The find call waits for the settings to load and fails if nothing appears.
  return (await screen.findAllByLabelText(label))[0] as HTMLInputElement
}

describe('rules and fees screen', { timeout: 20_000 }, () => {
  it('shows the late fee in dollars, totals a category as typed, and keeps the typed text after saving', async () => {
    const user = userEvent.setup()
    await renderScreen(RulesAndFeesScreen, { username: 'admin' })
    const lateFee = await field('Late fee per overdue month')
    expect(lateFee.value).toBe('25.00')
    // A function rather than a value, so that each call reads the text as it is drawn at that
    // moment. Its first match belongs to the same first card that field() picks.
    const total = () => screen.getAllByText('Monthly total')[0].parentElement?.textContent
    expect(total()).toContain('$120.00')
    const part = await field('Reserve fund')
    const before = Number(part.value)
    await user.clear(part)
    await user.type(part, '1')
    expect(part.value).toBe('1')
    // If the part held 10.00 before, the expected total is 120 - 10 + 1, shown as $111.00.
    expect(total()).toContain(`$${(120 - before + 1).toFixed(2)}`)
    await user.clear(lateFee)
    await user.type(lateFee, '1.5')
    await user.click(screen.getByRole('button', { name: 'Save changes' }))
    await expect.poll(() => shownSnack()?.text, { timeout: 4000 }).toBe('Rules and fees saved')
    // The save reloads the settings, but the form is filled only once, so the text does not turn
    // into 1.50.
    expect(lateFee.value).toBe('1.5')
    const stored = await asAccount('admin', () => boardAdminService.fetchSettings())
    // The typed 1.5 dollars are stored as 150 minor units.
    expect((stored.settings as Record<string, unknown>).late_fee).toBe(150)
  })

  it.each([
    ['Dues are due on day (1-28)', '29', 'Due day must be between 1 and 28'],
    ['Grace period (days)', '', 'grace_days must be a non-negative integer'],
  ])('refuses %s = "%s" with "%s" and sends no category', async (label, text, message) => {
    const user = userEvent.setup()
    await renderScreen(RulesAndFeesScreen, { username: 'admin' })
    // The new name is a marker: it would turn up in the stored categories if any were sent after
    // the rules had been refused.
    const name = await field('Category name')
    await user.clear(name)
    await user.type(name, 'Renamed')
    const input = await field(label)
    await user.clear(input)
    // For the empty case the cleared field is the input; rulesValues turns it into -1, which gets
    // the message about a non-negative integer.
    if (text !== '') await user.type(input, text)
    await user.click(screen.getByRole('button', { name: 'Save changes' }))
    await expect.poll(() => shownSnack(), { timeout: 4000 }).toEqual({ text: message, error: true })
    const stored = await asAccount('admin', () => boardAdminService.fetchSettings())
    expect(JSON.stringify(stored.categories)).not.toContain('Renamed')
  })
})
