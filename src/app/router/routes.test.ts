/*
 * Checks path resolution against the real route table without loading a page, since resolveRoute
 * only picks a route and builds its arguments. The cases cover ordinary paths, the extra value,
 * paths that find nothing and loosely typed ones. The last case passes its own small table to test
 * the ranking of templates apart from the app's routes.
 */
import { describe, expect, it } from 'vitest'
import { appRoutes, resolveRoute, type AppRoute } from './routes'

describe('route table', () => {
  // Adding or removing a path changes this number, so it has to be updated together with the
  // table.
  it('holds 56 distinct paths', () => {
    expect(new Set(appRoutes.map((r) => r.path)).size).toBe(56)
  })

  // Each row gives a path, the page name and the exact arguments. "/board?tab=x" still opens the
  // board, because a bad tab falls back to 0, whereas a bad ":id" finds no page.
  it.each([
    ['/', 'SplashScreen', {}],
    ['/onboarding', 'OnboardingScreen', {}],
    ['/login', 'SignInScreen', {}],
    ['/forgot', 'ForgotPasswordScreen', {}],
    ['/register', 'RegisterScreen', {}],
    ['/home', 'ResidentShellScreen', { initialTab: 0 }],
    ['/pay', 'PayScreen', { invoiceIds: [] }],
    ['/prepay', 'PrepayScreen', {}],
    ['/receipt/41', 'ReceiptScreen', { id: 41 }],
    ['/invoice/7', 'InvoiceDetailScreen', { id: 7 }],
    ['/levy/3', 'LevyDetailScreen', { id: 3 }],
    ['/household', 'MyHouseholdScreen', {}],
    ['/guests', 'GuestPassesScreen', {}],
    ['/guests/new', 'InviteGuestScreen', {}],
    ['/guests/12', 'GuestPassDetailScreen', { id: 12, created: null }],
    ['/letters', 'LettersScreen', {}],
    ['/letters/new', 'RequestLetterScreen', {}],
    ['/letters/5', 'LetterDetailScreen', { id: 5 }],
    ['/ronda', 'MyWatchDutyScreen', {}],
    ['/sos', 'SosScreen', {}],
    ['/announcement/9', 'AnnouncementDetailScreen', { id: 9 }],
    ['/aspirations/new', 'NewAspirationScreen', {}],
    ['/contacts', 'EmergencyContactsScreen', {}],
    ['/report', 'PublicReportScreen', {}],
    ['/chat', 'SupportChatScreen', {}],
    ['/help', 'HelpCentreScreen', {}],
    ['/board', 'BoardShellScreen', { initialTab: 0 }],
    ['/board?tab=3', 'BoardShellScreen', { initialTab: 3 }],
    ['/board?tab=x', 'BoardShellScreen', { initialTab: 0 }],
    ['/board/households', 'HouseholdsScreen', {}],
    ['/board/households/21', 'HouseholdDetailScreen', { id: 21 }],
    ['/board/letters', 'BoardLettersScreen', {}],
    ['/board/aspirations', 'BoardAspirationsScreen', {}],
    ['/board/guests', 'GuestLogScreen', {}],
    ['/board/invoices', 'BoardInvoicesScreen', {}],
    ['/board/verify', 'PaymentProofsScreen', {}],
    ['/board/arrears', 'ArrearsScreen', {}],
    ['/board/levies', 'LeviesAdminScreen', {}],
    ['/board/treasury', 'TreasuryScreen', {}],
    ['/board/reports', 'BoardReportsScreen', {}],
    ['/board/ronda', 'WatchScheduleScreen', {}],
    ['/board/patrol', 'PatrolScreen', {}],
    ['/board/announcements', 'BoardAnnouncementsScreen', {}],
    ['/board/polls', 'BoardPollsScreen', {}],
    ['/board/contacts', 'BoardContactsScreen', {}],
    ['/board/templates', 'MessageTemplatesScreen', {}],
    ['/board/staff', 'UsersScreen', {}],
    ['/board/permissions', 'RolePermissionsScreen', {}],
    ['/board/audit', 'AuditLogScreen', {}],
    ['/board/profile', 'BusinessProfileScreen', {}],
    ['/board/rules', 'RulesAndFeesScreen', {}],
    ['/board/faq', 'FaqEditorScreen', {}],
    ['/notifications', 'NotificationsScreen', {}],
    ['/about', 'AboutScreen', {}],
    ['/settings', 'SettingsScreen', {}],
    ['/security', 'SecurityScreen', {}],
    ['/account', 'AccountScreen', {}],
    ['/account/password', 'ChangePasswordScreen', {}],
  ])('%s opens %s with %j', (path, page, args) => {
    const found = resolveRoute(path, undefined)
    // A path that resolves to null gives undefined here, so it fails as a mismatch and does not
    // throw.
    expect(found?.route.page).toBe(page)
    expect(found?.args).toEqual(args)
  })

  it('passes the extra value to the pages that take one', () => {
    expect(resolveRoute('/pay', [4, 9])?.args).toEqual({ invoiceIds: [4, 9] })
    expect(resolveRoute('/pay', 'not a list')?.args).toEqual({ invoiceIds: [] })
    expect(resolveRoute('/guests/3', { code: 'GP-1' })?.args).toEqual({ id: 3, created: { code: 'GP-1' } })
    // An array is an object to typeof, so this case holds the route to its separate array check.
    expect(resolveRoute('/guests/3', [1])?.args).toEqual({ id: 3, created: null })
  })

  // "/invoice/abc" and "/invoice/1.5" do fit a template, but the route's args function refuses the
  // id. "/guests/new/extra" fails earlier, as no template has its segments.
  it.each(['/nowhere', '/invoice/abc', '/invoice/1.5', '/board/households/x', '/guests/new/extra'])('%s finds no page', (path) => {
    expect(resolveRoute(path, undefined)).toBeNull()
  })

  // Covers trailing slashes, letter case and percent escapes: "%34%31" decodes to "41" before it
  // is read as a number.
  it.each([
    ['/guests/', 'GuestPassesScreen', {}],
    ['/Board/Households/21', 'HouseholdDetailScreen', { id: 21 }],
    ['/receipt/%34%31', 'ReceiptScreen', { id: 41 }],
    ['/letters/new/', 'RequestLetterScreen', {}],
  ])('reads %s, as typed by hand, as %s', (path, page, args) => {
    const found = resolveRoute(path, undefined)
    expect(found?.route.page).toBe(page)
    expect(found?.args).toEqual(args)
  })

  // Stripping the trailing slashes turns "/receipt/" into "/receipt", which has no route of its
  // own. The doubled slash in "//home" is at the front, stays, and leaves one segment too many for
  // "/home".
  it.each(['/receipt/', '/receipt//', '//home'])('%s, with an empty segment, finds no page', (path) => {
    expect(resolveRoute(path, undefined)).toBeNull()
  })

  it('sends a path that no other template fits to a "*" page, whatever its place in the table', () => {
    // The path doubles as the page name, so the expected list below reads as the templates that
    // won.
    const page = (path: string): AppRoute => ({ path, page: path, load: async () => () => null, args: () => ({}) })
    // The "*" page stands first on purpose: a search that stopped at the first fit would return it
    // for every path.
    const table = [page('*'), page('/a/:id'), page('/a/new')]
    expect(['/a/new', '/a/7', '/b/c', '/'].map((path) => resolveRoute(path, undefined, table)?.route.page)).toEqual(['/a/new', '/a/:id', '*', '*'])
  })
})
