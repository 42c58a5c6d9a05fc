// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { apiClient, boardFinanceService } from '../../../../api/app_api'
import { wholeText } from '../../../../app/testing/page_kit'
import { asAccount, renderScreen, resetScreens, screen, shownSnack } from '../../../../app/testing/screen_harness'
import { Household, Invoice } from '../../../../models'
import type { ComponentType } from 'react'
import type { PageArgs } from '../../../../app/kit'
import { HouseholdDetailScreen as DetailScreen } from './household_detail_screen'
import { HouseholdsScreen } from './households_screen'
import { householdsCsv } from './household_form'

// The route table hands the page its id, as here.
const HouseholdDetailScreen = DetailScreen as ComponentType<PageArgs>
// Spies and stubbed globals are removed before resetScreens, so the reset works with the real
// service methods and the real navigator.
afterEach(async () => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  await resetScreens()
})

/**
 * The baseline home has no arrears, phone, email, watch group or invoices, so each test adds just
 * what it checks. The child's age is "x" on purpose: the page must cope with an age that is not a
 * number and show the relation alone.
 */
const home = (extra: Record<string, unknown> = {}) =>
  new Household({
    id: 7, code: 'A-07', head_name: 'Joko Susilo', address: '107 Oak Lane', category: 'std', category_name: 'Single-family home', status: 'owner',
    phone: '', email: '', monthly_fee: 12000, exempt: false, exempt_reason: '', ronda_group: 0, arrears_amount: 0, arrears_months: 0,
    since: '2018-10-07', members: [{ name: 'Joko Susilo', relation: 'head', age: 40 }, { name: 'Kid', relation: 'child', age: 'x' }], invoices: [], payments: [], ...extra,
  })

/**
 * status and state are separate properties: this invoice is still "open" for payment while its
 * state is "overdue". Tests put its json into a home, because Household is built from raw records.
 */
const openInvoice = new Invoice({ id: 91, no: 'INV-1', title: 'Dues', status: 'open', state: 'overdue', due_date: '2026-11-10', total: 16500 })

describe('households list', { timeout: 20_000 }, () => {
  // A-01 is both waived and 5000 in arrears, which proves that the waiver wins over the amount.
  // A-02 has zero arrears and gets the check mark. A-03 has 51000 in minor units, shown as
  // $510.00, with its three months beside it.
  it('shows "Waived", the check mark, and the arrears with "{n} mo"; group 3 adds "Group 3", group 0 nothing', async () => {
    vi.spyOn(boardFinanceService, 'fetchHouseholds').mockResolvedValue([
      home({ id: 1, code: 'A-01', exempt: true, arrears_amount: 5000, ronda_group: 3 }),
      home({ id: 2, code: 'A-02' }),
      home({ id: 3, code: 'A-03', arrears_amount: 51000, arrears_months: 3, status: 'tenant' }),
    ])
    await renderScreen(HouseholdsScreen, { username: 'treasurer' })
    expect(await screen.findByText('3 households')).toBeTruthy()
    // Climbs from the title to the surrounding card, so the checks below look inside one home's
    // row and cannot match text from another.
    const row = (code: string) => screen.getByText(wholeText(`${code} · Joko Susilo`)).closest('.MuiCard-root') as HTMLElement
    expect(within(row('A-01')).getByText('Waived')).toBeTruthy()
    expect(within(row('A-01')).getByText('Single-family home · Owner · Group 3')).toBeTruthy()
    expect(within(row('A-02')).getByLabelText('No arrears')).toBeTruthy()
    expect(within(row('A-02')).getByText('Single-family home · Owner')).toBeTruthy()
    expect(within(row('A-03')).getByText('$510.00')).toBeTruthy()
    expect(within(row('A-03')).getByText('3 mo')).toBeTruthy()
  })

  it('a refused clipboard shows an error, never "CSV copied to the clipboard"', async () => {
    const user = userEvent.setup()
    // userEvent.setup() installs a clipboard stub of its own, so the refusing clipboard is put in
    // place after it. The rejected writeText imitates a browser that denies permission.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn().mockRejectedValue(new DOMException('denied', 'NotAllowedError')) } })
    await renderScreen(HouseholdsScreen, { username: 'treasurer' })
    // The list here comes from the unmocked service. Waiting for the count matters, because the
    // copy action is handed whatever list the page has loaded at the time of the click.
    await screen.findByText('36 households')
    await user.click(screen.getByRole('button', { name: 'Copy as CSV' }))
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Could not copy to the clipboard', error: true }))
  })
})

describe('household page', { timeout: 20_000 }, () => {
  it.each([
    ['admin', ['Edit', 'Waive dues', 'Record cash', 'Send reminder']],
    ['secretary', ['Edit', 'Waive dues']],
  ])('%s sees %j', async (username, buttons) => {
    await renderScreen(HouseholdDetailScreen, { username, args: { id: 7 } })
    await screen.findByText('Household members')
    // The result follows the order of this list, not the order on the page, so the test checks
    // which buttons exist and not where they stand. "Restore dues" is among the names to prove it
    // is absent for a home that pays dues.
    const shown = ['Edit', 'Waive dues', 'Restore dues', 'Record cash', 'Send reminder'].filter((name) => screen.queryByRole('button', { name }))
    expect(shown).toEqual(buttons)
  })

  it('a role with "dues" but not "households" gets "Record cash" and "Send reminder" only', async () => {
    // Changes the secretary's sections through the API as admin, since the test's own account is
    // the secretary. The list sent is the whole set of sections, not an addition.
    const setSections = (sections: string[]) => asAccount('admin', () => apiClient.put('/admin/permissions/secretary', { sections }))
    // Without "households" the back end would not send the page itself.
    vi.spyOn(boardFinanceService, 'fetchHousehold').mockResolvedValue(home({ invoices: [openInvoice.json] }))
    try {
      await renderScreen(HouseholdDetailScreen, { username: 'secretary', args: { id: 7 }, prepare: () => setSections(['dashboard', 'dues']) })
      await screen.findByText('Household members')
      expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull()
      expect(screen.queryByRole('button', { name: 'Waive dues' })).toBeNull()
      expect(screen.getByRole('button', { name: 'Record cash' })).toBeTruthy()
      expect(screen.getByRole('button', { name: 'Send reminder' })).toBeTruthy()
    } finally {
      // This runs even when an expectation fails; otherwise the secretary would keep just
      // "dashboard" and "dues", and later tests that use the role could break. The screen is reset
      // first, then the wider list is sent.
      await resetScreens()
      await setSections(['dashboard', 'households', 'letters', 'announcements', 'polls', 'aspirations', 'contacts', 'reports'])
    }
  })

  it('without arrears shows "None", "Not in the watch", "-" for no phone and no WhatsApp; "Record cash" is disabled with no open invoice', async () => {
    vi.spyOn(boardFinanceService, 'fetchHousehold').mockResolvedValue(home())
    await renderScreen(HouseholdDetailScreen, { username: 'admin', args: { id: 7 } })
    const arrears = (await screen.findByText('None')) as HTMLElement
    // The weight separates the two states: 600 for "None" here, 900 for an amount owed in the
    // exempt test below.
    expect(getComputedStyle(arrears).fontWeight).toBe('600')
    expect(screen.getByText('Not in the watch')).toBeTruthy()
    // Both phone and email are empty in the baseline home, and exactly two dashes are expected.
    expect(screen.getAllByText('-')).toHaveLength(2)
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull()
    expect((screen.getByRole('button', { name: 'Record cash' }) as HTMLButtonElement).disabled).toBe(true)
    expect(screen.getByText('Head of household · 40 years')).toBeTruthy()
    expect(screen.getByText('Child')).toBeTruthy()
    expect(screen.getByRole('img', { name: 'Attendance 100%' })).toBeTruthy()
  })

  it('an exempt home shows "Waived" and its reason; "Restore dues" sends exempt false at once', async () => {
    const user = userEvent.setup()
    // Unlike the list row, where "Waived" replaces the amount, this page shows both: 33000 over
    // two months reads "$330.00 (2 mo)". The non-empty phone is what brings up the WhatsApp
    // button.
    vi.spyOn(boardFinanceService, 'fetchHousehold').mockResolvedValue(home({ exempt: true, exempt_reason: 'Senior on a fixed income', arrears_amount: 33000, arrears_months: 2, ronda_group: 4, phone: '+1 555' }))
    const exempt = vi.spyOn(boardFinanceService, 'setExempt').mockResolvedValue(home())
    await renderScreen(HouseholdDetailScreen, { username: 'admin', args: { id: 7 } })
    expect(await screen.findByText('Waived')).toBeTruthy()
    expect(screen.getByText('Senior on a fixed income')).toBeTruthy()
    expect(getComputedStyle(screen.getByText('$330.00 (2 mo)')).fontWeight).toBe('900')
    expect(screen.getByText('Group 4')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'Restore dues' }))
    await waitFor(() => expect(shownSnack()?.text).toBe('Saved'))
    // Restoring sends an empty reason, and the check after it confirms that no dialog asked for
    // one.
    expect(exempt).toHaveBeenCalledWith(7, false, '')
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('"Send reminder" is disabled while it sends, uses "overdue" for arrears, and a second tap sends nothing', async () => {
    const user = userEvent.setup()
    vi.spyOn(boardFinanceService, 'fetchHousehold').mockResolvedValue(home({ arrears_amount: 100, invoices: [openInvoice.json] }))
    let finish!: (n: number) => void
    // The promise stays pending until finish is called, which holds the page in its sending state
    // long enough to inspect the button.
    const send = vi.spyOn(boardFinanceService, 'sendReminders').mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    await renderScreen(HouseholdDetailScreen, { username: 'treasurer', args: { id: 7 } })
    const button = (await screen.findByRole('button', { name: 'Send reminder' })) as HTMLButtonElement
    await user.click(button)
    expect(button.disabled).toBe(true)
    // The DOM click is called directly because user-event refuses elements with pointer-events
    // "none", the style MUI gives disabled buttons.
    button.click()
    expect(send).toHaveBeenCalledTimes(1)
    // Arrears of 100 are above zero, so the kind is "overdue". The home is named by its code, in a
    // list, not by its id 7.
    expect(send).toHaveBeenCalledWith(['A-07'], 'overdue')
    finish(1)
    await waitFor(() => expect(button.disabled).toBe(false))
    expect(shownSnack()?.text).toBe('Reminder sent')
  })

  it('cash on an open invoice records it and the page reloads with it paid', async () => {
    const user = userEvent.setup()
    await renderScreen(HouseholdDetailScreen, { username: 'treasurer', args: { id: 7 } })
    await user.click(await screen.findByRole('button', { name: 'Record cash' }))
    const dialog = await screen.findByRole('dialog')
    // Counted after the dialog opens but before it is confirmed, so the later count must be
    // exactly one lower whatever number of open invoices the home starts with.
    const before = (await boardFinanceService.fetchHousehold(7)).invoices.filter((i) => i.status === 'open').length
    // The page's button and the dialog's confirm button share the name "Record cash", so the
    // search is limited to the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Record cash' }))
    await waitFor(() => expect(shownSnack()?.text).toBe('Cash payment recorded'))
    expect((await boardFinanceService.fetchHousehold(7)).invoices.filter((i) => i.status === 'open')).toHaveLength(before - 1)
  })
})

// A cell that a spreadsheet could run as a formula gets a leading apostrophe, and the import
// removes it again. Plain numbers and phone numbers stay as they are: "-25" is unchanged, while
// "-2+3" becomes "'-2+3". Text that already looks escaped, such as "'=kept", gets a second
// apostrophe, so that removing one restores the original. "'-25" needs none, since "-25" would
// never have been escaped.
describe('households CSV and import', { timeout: 20_000 }, () => {
  // What a home holds, what the export writes, and what the import reads back into the home.
  it.each([
    ['=HYPERLINK("http://x.test","call")', `"'=HYPERLINK(""http://x.test"",""call"")"`],
    ['@SUM(1)', "'@SUM(1)"],
    ['+cmd', "'+cmd"],
    ['-cmd', "'-cmd"],
    ["'=kept", "''=kept"],
    ['-2+3', "'-2+3"],
    ["-2+3+cmd|' /C calc'!A0", "'-2+3+cmd|' /C calc'!A0"],
    ["'-2+3", "''-2+3"],
    ['+62 812-3456-7890', '+62 812-3456-7890'],
    ['-120.00', '-120.00'],
    ['-25', '-25'],
    ["'-25", "'-25"],
  ])('a phone %j is exported as %j and imports back unchanged', async (phone, written) => {
    // The same text serves as head and phone, so one import covers both the column that is always
    // quoted and one quoted only when needed.
    const csv = householdsCsv([home({ code: 'A-07', head_name: phone, phone })])
    // The category and status after the value tie the match to the phone column, because the head
    // is followed by the phone instead.
    expect(csv).toContain(`,${written},std,owner,`)
    // Import and re-read run under one treasurer session. Each case uses a different text, so a
    // value left in A-07 by an earlier case cannot make this one pass.
    const back = await asAccount('treasurer', async () => {
      await boardFinanceService.importHouseholds(csv)
      return (await boardFinanceService.fetchHouseholds()).find((h) => h.code === 'A-07')!
    })
    expect([back.headName, back.getString('phone')]).toEqual([phone, phone])
  })
})
