// @vitest-environment jsdom
import type { ComponentType } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import type { PageArgs } from '../../app/kit'
import { renderScreen, resetScreens, screen, tapTwiceInOneTask } from '../../app/testing/screen_harness'
import { HouseholdDetailScreen as DetailScreen } from './admin/households/household_detail_screen'
import { HouseholdsScreen } from './admin/households/households_screen'
import { UsersScreen } from './admin/staff/users_screen'
import { MessageTemplatesScreen } from './admin/templates/message_templates_screen'
import { TreasuryScreen } from './finance/treasury/treasury_screen'

afterEach(resetScreens)

/**
 * The cast gives the detail screen the component type that the table's rows use; its row supplies
 * the id, 7.
 */
const HouseholdDetailScreen = DetailScreen as ComponentType<PageArgs>

// Each of these opens a form that sends when saved: a second tap while it is open would stack a second form.
describe('a board control that opens a form to send opens it once for two taps', { timeout: 20_000 }, () => {
  it.each<[string, ComponentType<PageArgs>, PageArgs]>([
    ['Add a household', HouseholdsScreen, {}],
    ['Import CSV', HouseholdsScreen, {}],
    ['Edit', HouseholdDetailScreen, { id: 7 }],
    ['Add an account', UsersScreen, {}],
    ['Edit', MessageTemplatesScreen, {}],
    ['New entry', TreasuryScreen, {}],
    ['Count cash', TreasuryScreen, {}],
  ])('%s', async (name, Screen, args) => {
    await renderScreen(Screen, { username: 'admin', args })
    // A screen can show several buttons of one name, such as an Edit on each template card, so the
    // first is taken.
    const [button] = await screen.findAllByRole<HTMLButtonElement>('button', { name })
    tapTwiceInOneTask(button)
    expect(await screen.findByRole('dialog')).toBeTruthy()
    // An open dialog hides what lies behind it from the accessibility tree, including an earlier
    // dialog. Without hidden: true, two stacked forms would still count as one.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1)
    // The button stays disabled as long as the form is open, not just between the two taps.
    expect(button.disabled).toBe(true)
  })
})
