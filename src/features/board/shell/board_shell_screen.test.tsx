// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { boardFinanceService, boardOperationsService } from '../../../api/app_api'
import { authProvider, dashboardSummaryProvider } from '../../../app/kit'
import { resolveRoute } from '../../../app/router/routes'
import { DashboardSummary } from '../../../models/finance'
import { buildBoardMenu } from './board_menu'
import { BoardShellScreen } from './board_shell_screen'
import { livePaymentsProvider } from './live_payments_data'
import { CHAIR, TREASURER, WATCH_CAPTAIN, boardUser, renderPage, resetShellTests, setData, setUpShellTests, signInAs } from './shell_test_kit'

// The shared sign-out step as the Me tab makes it: it asks first.
vi.mock('../../resident/public', async (original) => {
  // vi.mock is lifted above the imports of the file, so the factory fetches what it needs with
  // import() when it runs instead of using names from the top.
  const { confirmAction } = await import('../../../ui/feedback')
  const { authProvider: auth } = await import('../../../app/kit')
  // The original exports are spread first and the one function is set after them, so it wins while
  // the rest of the module stays as it is.
  return {
    ...(await original<object>()),
    signOutFromDevice: vi.fn(async () => {
      // A cancelled dialog ends the step before signOut, which the cancel test below depends on.
      if (await confirmAction('Sign out of this device?', { confirmLabel: 'Sign out' })) await auth().signOut()
    }),
  }
})

/**
 * A promise that never settles, which holds a load in its pending state for the whole test. Its
 * type fits each mocked method, as never is assignable to every result type.
 */
const never = () => new Promise<never>(() => {})

beforeAll(setUpShellTests)
// The spies are set again before each test because afterEach restores them.
beforeEach(() => {
  resetShellTests()
  // The summary stays pending, so a test that wants figures puts them in with setData and no late
  // response can overwrite them.
  vi.spyOn(boardFinanceService, 'fetchDashboard').mockImplementation(never)
  vi.spyOn(boardFinanceService, 'fetchPayments').mockResolvedValue([])
  vi.spyOn(boardFinanceService, 'fetchCollectionByBlock').mockImplementation(never)
  vi.spyOn(boardOperationsService, 'fetchTonight').mockImplementation(never)
})
afterEach(() => {
  // Unmounting comes first, so no mounted component is left to call the actual services once the
  // spies are gone.
  cleanup()
  vi.restoreAllMocks()
})

/**
 * Goes through fromJson, so the tests write the same keys as the badge column of the tile table.
 */
const summary = (json: Record<string, unknown>) => DashboardSummary.fromJson(json)
/**
 * No tile asks for the section 'dashboard', so this role is left with the tiles that need no
 * permission.
 */
const NOBODY = { role: 'secretary', sections: ['dashboard'] }
/**
 * A tab that wasn't built counts as 0, which lets the cases below state numbers for tabs a role
 * doesn't get.
 */
const count = (key: string, tabs: ReturnType<typeof buildBoardMenu>) => tabs.find((t) => t.key === key)?.items.length ?? 0

describe('board menu', () => {
  // The chair's 7, 5 and 12 add up to the 24 rows of the tile table, so a new tile that the chair
  // may see changes these numbers.
  it.each([
    ['the chair', ['Overview', 'Finance', 'Watch', 'Menu'], 7, 5, 12, CHAIR],
    ['the treasurer', ['Overview', 'Finance', 'Menu'], 7, 0, 3, TREASURER],
    ['the watch captain', ['Overview', 'Watch', 'Menu'], 0, 4, 3, WATCH_CAPTAIN],
    ['a role with no finance or watch section', ['Overview', 'Menu'], 0, 0, 3, NOBODY],
  ])('%s gets tabs %j with %i Finance, %i Watch and %i Menu tiles', (_, labels, finance, watch, menu, role) => {
    const tabs = buildBoardMenu(boardUser(role), null)
    expect(tabs.map((t) => t.label)).toEqual(labels)
    expect([count('finance', tabs), count('watch', tabs), count('menu', tabs)]).toEqual([finance, watch, menu])
  })

  it('the watch captain sees the rota, patrol, guests and suggestions; everyone keeps the three plain Menu tiles', () => {
    const tabs = buildBoardMenu(boardUser(WATCH_CAPTAIN), null)
    expect(tabs.find((t) => t.key === 'watch')!.items.map((i) => i.route)).toEqual(['/board/ronda', '/board/patrol', '/board/guests', '/board/aspirations'])
    expect(tabs.at(-1)!.items.map((i) => [i.label, i.opensResidentApp])).toEqual([
      ['Open the resident app', true],
      ['Settings', false],
      ['About and contact', false],
    ])
  })

  it.each([
    ['announcements', ['/board/announcements', '/board/templates']],
    ['polls', ['/board/polls']],
    ['contacts', ['/board/contacts']],
    ['staff', ['/board/staff', '/board/audit']],
  ])('the section "%s" gives the Menu tiles %j', (section, routes) => {
    const menu = buildBoardMenu(boardUser({ role: 'secretary', sections: [section] }), null).at(-1)!
    // The tiles without a section close the Menu list. Cutting off those three leaves what the one
    // section added: two tiles for 'staff', one for 'polls'.
    expect(menu.items.map((i) => i.route).slice(0, -3)).toEqual(routes)
  })

  it('badges come from the summary, and there are none without one', () => {
    const counts = { pending_proofs: 4, arrears_households: 0, active_sos: 1, guests_on_site: 3, letters_waiting: 2, open_aspirations: 17 }
    // Drops null badges but keeps those of 0, so the arrears count of 0 has to appear in the
    // result. Whether a 0 is drawn as a pill is checked in the shell tests further down.
    const badges = (s: DashboardSummary | null) =>
      Object.fromEntries(buildBoardMenu(boardUser(CHAIR), s).flatMap((t) => t.items).filter((i) => i.badge !== null).map((i) => [i.route, i.badge]))
    expect(badges(summary(counts))).toEqual({
      '/board/verify': 4,
      '/board/arrears': 0,
      '/board/patrol': 1,
      '/board/guests': 3,
      '/board/letters': 2,
      '/board/aspirations': 17,
    })
    expect(badges(null)).toEqual({})
  })
})

function selectedTab(): string {
  // Finds the button by its aria-current value. getByRole throws on no match or several, so a call
  // also checks that exactly one tab is marked.
  return within(screen.getByRole('navigation')).getByRole('button', { current: 'page' }).textContent ?? ''
}

function shownPanel(): HTMLElement {
  // getByRole skips elements hidden from the accessibility tree and throws on several matches, so
  // exactly one panel may be exposed at a time.
  return screen.getByRole('tabpanel')
}

describe('board shell', () => {
  // The same '?tab=2' is Watch for the chair, who has four tabs, and Menu for the watch captain,
  // who has no Finance tab. 9 ends on the last tab, -1 and x on the first.
  it.each([
    ['the chair', '/board?tab=2', 'Watch', CHAIR],
    ['the watch captain', '/board?tab=2', 'Menu', WATCH_CAPTAIN],
    ['the chair', '/board?tab=9', 'Menu', CHAIR],
    ['the chair', '/board?tab=-1', 'Overview', CHAIR],
    ['the chair', '/board?tab=x', 'Overview', CHAIR],
    ['the treasurer', '/board', 'Overview', TREASURER],
  ])('%s at "%s" sees %s', async (_, path, label, role) => {
    signInAs(boardUser(role))
    // The path goes through resolveRoute, so each case covers the reading of the query as well as
    // the choice of the tab.
    const args = resolveRoute(path, undefined)!.args as { initialTab: number }
    renderPage(<BoardShellScreen initialTab={args.initialTab} />)
    await screen.findByRole('navigation')
    expect(selectedTab()).toBe(label)
    expect(shownPanel().getAttribute('aria-label')).toBe(label)
  })

  it('the Watch tab is titled "Watch and residents" and Overview shows the brand', async () => {
    signInAs(boardUser(CHAIR))
    renderPage(<BoardShellScreen initialTab={0} />)
    await screen.findByRole('navigation')
    expect(screen.getByRole('banner').textContent).toContain('Quelora')
    // The search is limited to the navigation bar, so a button of the same name elsewhere on the
    // page can't match.
    await userEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Watch' }))
    expect(screen.getByRole('heading', { name: 'Watch and residents' })).toBeTruthy()
    expect(selectedTab()).toBe('Watch')
  })

  it('while the summary loads no tile has a pill; a badge of 0 stays without one when it arrives', async () => {
    signInAs(boardUser(CHAIR))
    renderPage(<BoardShellScreen initialTab={1} />)
    await screen.findByRole('navigation')
    // Pairs the route of each tile that has a pill with the pill's text. It is a function so that
    // each call reads the page afresh.
    const pills = () => [...shownPanel().querySelectorAll('[data-badge]')].map((p) => [p.closest('[data-route]')!.getAttribute('data-route'), p.textContent])
    expect(pills()).toEqual([])
    // The figures go to the 30-day summary, from which the shell's badges are expected here. act
    // lets React handle the change before the test goes on.
    act(() => setData(dashboardSummaryProvider(30), summary({ pending_proofs: 4, arrears_households: 0 })))
    await waitFor(() => expect(pills()).toEqual([['/board/verify', '4']]))
  })

  it('cancelling "Sign out of this device?" leaves the user, the page and the tab as they were', async () => {
    const user = boardUser(TREASURER)
    signInAs(user)
    // Index 2 is Menu for the treasurer, who has no Watch tab; the sign-out button is looked for
    // in that panel.
    const stack = renderPage(<BoardShellScreen initialTab={2} />)
    await screen.findByRole('navigation')
    await userEvent.click(within(shownPanel()).getByRole('button', { name: 'Sign out' }))
    const dialog = await screen.findByRole('dialog')
    expect(dialog.textContent).toContain('Sign out of this device?')
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // toBe compares identity, so the user must be the very same object and not just an equal one.
    expect(authProvider().state.user).toBe(user)
    expect([stack.depth, stack.top.path, selectedTab()]).toEqual([1, '/', 'Menu'])
  })

  it('a tile opens its screen on top of the shell, the feed running beneath; the resident app replaces the stack and stops it', async () => {
    signInAs(boardUser(TREASURER))
    const stack = renderPage(<BoardShellScreen initialTab={1} />)
    await screen.findByRole('navigation')
    expect(livePaymentsProvider.running).toBe(true)
    await userEvent.click(shownPanel().querySelector('[data-route="/board/verify"]')!)
    // Depth 2 means the shell is still on the stack below the new screen, and the feed keeps
    // running with it.
    expect([stack.depth, stack.top.path, livePaymentsProvider.running]).toEqual([2, '/board/verify', true])
    // Going back first puts the shell on top again, so its navigation bar can be used for the next
    // step.
    act(() => void stack.pop())
    await userEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Menu' }))
    await userEvent.click(shownPanel().querySelector('[data-route="/home"]')!)
    // Depth 1 with '/home' on top shows that the shell itself was replaced, and the feed has
    // stopped.
    expect([stack.depth, stack.top.path, livePaymentsProvider.running]).toEqual([1, '/home', false])
  })
})
