/*
 * Maps a path to the page that shows it and to the props that page gets. Each route in the table
 * pairs a path template with a loader for the page's script and a function that turns the path's
 * id, query and extra value into props. resolveRoute splits and decodes a path, fits it against
 * the templates, keeps the highest scoring one and only then asks that route for its arguments.
 * Either step can end in null, which callers treat as no page found. Resolving loads no page
 * script; that waits until load is called.
 */
import type { ComponentType } from 'react'

/** The arguments the route table hands a page, as its props. */
export type PageArgs = Readonly<Record<string, unknown>>

/**
 * Resolves to the component itself, not to its module, so each loader picks the named export;
 * page_view.tsx wraps it as a default export for React's lazy.
 */
export type PageLoader = () => Promise<ComponentType<PageArgs>>

/**
 * The route object itself is the key under which page_view.tsx remembers a page's component, so
 * routes are built once and passed around by reference. A copy of a route would count as another
 * page and load its component anew.
 */
export interface AppRoute {
  readonly path: string
  /** The page component's name. */
  readonly page: string
  /**
   * Nothing is imported until this is called. A rejected import reaches the caller, which decides
   * whether to try again.
   */
  readonly load: PageLoader
  /**
   * Returns null to refuse a path that fits the template but carries a value the page can't use;
   * resolveRoute then reports no page.
   */
  readonly args: (input: RouteInput) => PageArgs | null
  /**
   * The English title of the page's app bar, drawn by the page (unless it gives another) and by its frame while its
   * script loads; absent for pages without an app bar.
   */
  readonly title?: string
  /** Starts the page's first read, as the page is opened before its script is there. */
  readonly prefetch?: () => void
}

/**
 * What a route's args function may draw on, gathered by resolveRoute from the path and from the
 * value handed over with it.
 */
export interface RouteInput {
  /** The ":id" segment as written. */
  readonly id: string | undefined
  /**
   * Empty when the path has no "?", so get() gives null there and the routes that read a query
   * supply their own default.
   */
  readonly query: URLSearchParams
  /**
   * Comes from whoever opens the page, in no promised shape, so a route that uses it has to check
   * it first: "/pay" keeps only the whole numbers of an array and takes anything else as an empty
   * list.
   */
  readonly extra: unknown
}

/**
 * A route together with the props made for this one path; the same route yields different args for
 * "/invoice/7" and "/invoice/8".
 */
export interface ResolvedRoute {
  readonly route: AppRoute
  readonly args: PageArgs
}

/**
 * For pages without arguments: it ignores the input and so accepts whatever query or extra value
 * came along.
 */
const none = () => ({})

/** A decimal whole number, or null: a stale or hand-made path with another ":id" finds no page. */
function wholeNumber(text: string | null | undefined): number | null {
  // The pattern covers the whole text and allows a sign and leading zeros: "41" gives 41, "+7"
  // gives 7 and "007" gives 7, while "1.5", "1e3" and "x" give null. The loose comparison with
  // null catches both an absent id (undefined) and an absent query value (null).
  return text != null && /^[+-]?\d+$/.test(text) ? Number(text) : null
}

/**
 * Turns "/invoice/7" into { id: 7 } and refuses "/invoice/abc" with null.
 */
const byId = (input: RouteInput): PageArgs | null => {
  const id = wholeNumber(input.id)
  // Compared with null and not by truthiness, so that an id of 0 is kept.
  return id === null ? null : { id }
}

// The one source of each page's title (route_titles.test.ts holds the pages to leaving it here); the shells draw the
// brand in their app bar, so their frame has an empty title.
const titles: Readonly<Record<string, string>> = {
  '/forgot': 'Reset password', '/register': 'Create a resident account', '/home': '', '/pay': 'Pay', '/prepay': 'Prepay',
  '/receipt/:id': 'Receipt', '/invoice/:id': 'Invoice', '/levy/:id': 'Special levy', '/household': 'My household',
  '/guests': 'Guest passes', '/guests/new': 'Invite a guest', '/guests/:id': 'Guest pass', '/letters': 'Letters',
  '/letters/new': 'Request a letter', '/letters/:id': 'Letter', '/ronda': 'My watch duty', '/sos': 'SOS',
  '/announcement/:id': 'Notice', '/aspirations/new': 'New suggestion', '/contacts': 'Emergency contacts',
  '/report': 'Public treasury report', '/chat': 'Chat with the board', '/help': 'Help centre', '/board': '',
  '/board/households': 'Households', '/board/households/:id': 'Household', '/board/letters': 'Letter requests',
  '/board/aspirations': 'Suggestions and reports', '/board/guests': 'Guest log', '/board/invoices': 'Invoices and dues',
  '/board/verify': 'Payment proofs', '/board/arrears': 'Arrears and reminders', '/board/levies': 'Special levies',
  '/board/treasury': 'Treasury ledger', '/board/reports': 'Reports', '/board/ronda': 'Schedule and attendance',
  '/board/patrol': 'Patrol, incidents and SOS', '/board/announcements': 'Announcements', '/board/polls': 'Polls',
  '/board/contacts': 'Emergency contacts', '/board/templates': 'Message templates', '/board/staff': 'Users and permissions',
  '/board/permissions': 'Role permissions', '/board/audit': 'Audit log', '/board/profile': 'Business profile',
  '/board/rules': 'Rules and fees', '/board/faq': 'Help centre content', '/notifications': 'Notifications',
  '/about': 'About and contact', '/settings': 'Settings', '/security': 'Security and data', '/account': 'My account',
  '/account/password': 'Change password',
}

/**
 * Builds one row and looks its title up by the exact template text, so the key in titles must be
 * spelt like the path, ":id" included. A path without a key gets undefined, which means no app bar
 * and no frame while loading; that differs from the shells' empty title, which still draws a
 * frame.
 */
function route(path: string, page: string, args: AppRoute['args'], load: PageLoader, prefetch?: () => void): AppRoute {
  return { path, page, load, args, title: titles[path], prefetch }
}

/**
 * The order of rows does not decide which page wins, since resolveRoute scores each fitting
 * template. The written form does matter: route_titles.test.ts reads this source as text and
 * expects the path and page name in single quotes, with the page's own import as the first one
 * after them. A prefetch import therefore has to stay behind the loader. Where a page is cast to
 * ComponentType<PageArgs>, the compiler no longer compares its props with what args returns, so
 * the two must be changed together.
 */
export const appRoutes: readonly AppRoute[] = [
  route('/', 'SplashScreen', none, () => import('../first_pages/splash_screen').then((m) => m.SplashScreen)),
  route('/onboarding', 'OnboardingScreen', none, () => import('../first_pages/onboarding_screen').then((m) => m.OnboardingScreen)),
  route('/login', 'SignInScreen', none, () => import('../../features/resident/sign_in_screen').then((m) => m.SignInScreen)),
  route('/forgot', 'ForgotPasswordScreen', none, () => import('../../features/resident/account/forgot_password_screen').then((m) => m.ForgotPasswordScreen)),
  route('/register', 'RegisterScreen', none, () => import('../../features/resident/account/register_screen').then((m) => m.RegisterScreen)),
  route('/home', 'ResidentShellScreen', () => ({ initialTab: 0 }), () => import('../../features/resident/shell/resident_shell_screen').then((m) => m.ResidentShellScreen)),
  route('/pay', 'PayScreen', ({ extra }) => ({
    invoiceIds: Array.isArray(extra) ? extra.filter((v): v is number => Number.isInteger(v)) : [],
  }), () => import('../../features/resident/money/pay_screen').then((m) => m.PayScreen as ComponentType<PageArgs>)),
  route('/prepay', 'PrepayScreen', none, () => import('../../features/resident/money/prepay_screen').then((m) => m.PrepayScreen)),
  route('/receipt/:id', 'ReceiptScreen', byId, () => import('../../features/resident/money/receipt_screen').then((m) => m.ReceiptScreen as ComponentType<PageArgs>)),
  route('/invoice/:id', 'InvoiceDetailScreen', byId, () => import('../../features/resident/money/invoice_detail_screen').then((m) => m.InvoiceDetailScreen as ComponentType<PageArgs>)),
  route('/levy/:id', 'LevyDetailScreen', byId, () => import('../../features/resident/money/levy_detail_screen').then((m) => m.LevyDetailScreen as ComponentType<PageArgs>)),
  route('/household', 'MyHouseholdScreen', none, () => import('../../features/resident/household/my_household_screen').then((m) => m.MyHouseholdScreen)),
  route('/guests', 'GuestPassesScreen', none, () => import('../../features/services/guests/guest_passes_screen').then((m) => m.GuestPassesScreen)),
  route('/guests/new', 'InviteGuestScreen', none, () => import('../../features/services/guests/invite_guest_screen').then((m) => m.InviteGuestScreen)),
  route('/guests/:id', 'GuestPassDetailScreen', (input) => {
    const args = byId(input)
    const extra = input.extra
    // typeof gives "object" for null and for arrays as well, so both are ruled out by hand. Any
    // other object is passed on with its fields unchecked.
    const created = typeof extra === 'object' && extra !== null && !Array.isArray(extra) ? extra : null
    // A refused id stays null, so "/guests/abc" finds no page even with an extra value.
    // "/guests/3" without one gives { id: 3, created: null }.
    return args && { ...args, created }
  }, () => import('../../features/services/guests/guest_pass_detail_screen').then((m) => m.GuestPassDetailScreen as ComponentType<PageArgs>)),
  route('/letters', 'LettersScreen', none, () => import('../../features/services/letters/letters_screen').then((m) => m.LettersScreen)),
  route('/letters/new', 'RequestLetterScreen', none, () => import('../../features/services/letters/request_letter_screen').then((m) => m.RequestLetterScreen)),
  route('/letters/:id', 'LetterDetailScreen', byId, () => import('../../features/services/letters/letter_detail_screen').then((m) => m.LetterDetailScreen as ComponentType<PageArgs>)),
  route('/ronda', 'MyWatchDutyScreen', none, () => import('../../features/services/watch/my_watch_duty_screen').then((m) => m.MyWatchDutyScreen)),
  route('/sos', 'SosScreen', none, () => import('../../features/services/sos/sos_screen').then((m) => m.SosScreen)),
  route('/announcement/:id', 'AnnouncementDetailScreen', byId, () => import('../../features/community/notices/announcement_detail_screen').then((m) => m.AnnouncementDetailScreen as ComponentType<PageArgs>)),
  route('/aspirations/new', 'NewAspirationScreen', none, () => import('../../features/community/suggestions/new_aspiration_screen').then((m) => m.NewAspirationScreen)),
  route('/contacts', 'EmergencyContactsScreen', none, () => import('../../features/services/sos/emergency_contacts_screen').then((m) => m.EmergencyContactsScreen)),
  route('/report', 'PublicReportScreen', none, () => import('../../features/community/report/public_report_screen').then((m) => m.PublicReportScreen)),
  route('/chat', 'SupportChatScreen', none, () => import('../../features/community/chat/support_chat_screen').then((m) => m.SupportChatScreen)),
  route('/help', 'HelpCentreScreen', none, () => import('../../features/community/help/help_centre_screen').then((m) => m.HelpCentreScreen)),
  route('/board', 'BoardShellScreen', ({ query }) => ({ initialTab: wholeNumber(query.get('tab')) ?? 0 }), () => import('../../features/board/shell/board_shell_screen').then((m) => m.BoardShellScreen)),
  route('/board/households', 'HouseholdsScreen', none, () => import('../../features/board/admin/households/households_screen').then((m) => m.HouseholdsScreen), () => void import('../../features/board/admin/households/households_data').then((d) => d.prefetchHouseholds())),
  route('/board/households/:id', 'HouseholdDetailScreen', byId, () => import('../../features/board/admin/households/household_detail_screen').then((m) => m.HouseholdDetailScreen as ComponentType<PageArgs>)),
  route('/board/letters', 'BoardLettersScreen', none, () => import('../../features/services/letters/board_letters_screen').then((m) => m.BoardLettersScreen)),
  route('/board/aspirations', 'BoardAspirationsScreen', none, () => import('../../features/community/suggestions/board_aspirations_screen').then((m) => m.BoardAspirationsScreen)),
  route('/board/guests', 'GuestLogScreen', none, () => import('../../features/services/guests/guest_log_screen').then((m) => m.GuestLogScreen)),
  route('/board/invoices', 'BoardInvoicesScreen', none, () => import('../../features/board/finance/invoices/board_invoices_screen').then((m) => m.BoardInvoicesScreen)),
  route('/board/verify', 'PaymentProofsScreen', none, () => import('../../features/board/finance/proofs/payment_proofs_screen').then((m) => m.PaymentProofsScreen)),
  route('/board/arrears', 'ArrearsScreen', none, () => import('../../features/board/finance/arrears/arrears_screen').then((m) => m.ArrearsScreen)),
  route('/board/levies', 'LeviesAdminScreen', none, () => import('../../features/board/finance/levies/levies_admin_screen').then((m) => m.LeviesAdminScreen)),
  route('/board/treasury', 'TreasuryScreen', none, () => import('../../features/board/finance/treasury/treasury_screen').then((m) => m.TreasuryScreen), () => void import('../../features/board/finance/treasury/treasury_data').then((d) => d.prefetchTreasury())),
  route('/board/reports', 'BoardReportsScreen', none, () => import('../../features/board/finance/reports/board_reports_screen').then((m) => m.BoardReportsScreen), () => void import('../../features/board/finance/reports/reports_data').then((d) => d.prefetchReports())),
  route('/board/ronda', 'WatchScheduleScreen', none, () => import('../../features/services/watch/watch_schedule_screen').then((m) => m.WatchScheduleScreen)),
  route('/board/patrol', 'PatrolScreen', none, () => import('../../features/services/watch/patrol_screen').then((m) => m.PatrolScreen)),
  route('/board/announcements', 'BoardAnnouncementsScreen', none, () => import('../../features/community/notices/board_announcements_screen').then((m) => m.BoardAnnouncementsScreen)),
  route('/board/polls', 'BoardPollsScreen', none, () => import('../../features/community/polls/board_polls_screen').then((m) => m.BoardPollsScreen)),
  route('/board/contacts', 'BoardContactsScreen', none, () => import('../../features/services/sos/board_contacts_screen').then((m) => m.BoardContactsScreen)),
  route('/board/templates', 'MessageTemplatesScreen', none, () => import('../../features/board/admin/templates/message_templates_screen').then((m) => m.MessageTemplatesScreen)),
  route('/board/staff', 'UsersScreen', none, () => import('../../features/board/admin/staff/users_screen').then((m) => m.UsersScreen)),
  route('/board/permissions', 'RolePermissionsScreen', none, () => import('../../features/board/admin/permissions/role_permissions_screen').then((m) => m.RolePermissionsScreen)),
  route('/board/audit', 'AuditLogScreen', none, () => import('../../features/board/admin/audit/audit_log_screen').then((m) => m.AuditLogScreen)),
  route('/board/profile', 'BusinessProfileScreen', none, () => import('../../features/board/admin/profile/business_profile_screen').then((m) => m.BusinessProfileScreen)),
  route('/board/rules', 'RulesAndFeesScreen', none, () => import('../../features/board/admin/rules/rules_and_fees_screen').then((m) => m.RulesAndFeesScreen)),
  route('/board/faq', 'FaqEditorScreen', none, () => import('../../features/community/help/board_faq_screen').then((m) => m.FaqEditorScreen)),
  route('/notifications', 'NotificationsScreen', none, () => import('../../features/resident/me/notifications_screen').then((m) => m.NotificationsScreen)),
  route('/about', 'AboutScreen', none, () => import('../../features/resident/me/about_screen').then((m) => m.AboutScreen)),
  route('/settings', 'SettingsScreen', none, () => import('../first_pages/settings_screen').then((m) => m.SettingsScreen)),
  route('/security', 'SecurityScreen', none, () => import('../../features/resident/account/security_screen').then((m) => m.SecurityScreen)),
  route('/account', 'AccountScreen', none, () => import('../../features/resident/account/account_screen').then((m) => m.AccountScreen)),
  route('/account/password', 'ChangePasswordScreen', none, () => import('../../features/resident/account/change_password_screen').then((m) => m.ChangePasswordScreen)),
]

/** A page for trying the page stack by hand and in the browser tests; absent from the table otherwise. */
export const devStackRoute = route('/dev/page-stack', 'PageStackProbe', ({ query }) => ({ level: wholeNumber(query.get('level')) ?? 1 }), () =>
  import('../pages/page_stack_probe').then((m) => m.PageStackProbe),
)

/**
 * Cuts at the first "?": "/board?tab=3" becomes "/board" and "?tab=3". The search part keeps its
 * question mark, which URLSearchParams ignores.
 */
export function splitPath(path: string): { pathname: string; search: string } {
  const at = path.indexOf('?')
  return at < 0 ? { pathname: path, search: '' } : { pathname: path.slice(0, at), search: path.slice(at) }
}

/**
 * Decodes one segment at a time, after the split, so an escaped slash stays inside its segment:
 * "a%2Fb" becomes "a/b" and adds no level to the path.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    // decodeURIComponent throws on a malformed escape such as a lone "%". Keeping the raw text
    // lets the path go on to an ordinary match or miss instead of an exception.
    return segment
  }
}

/**
 * The ":id" of a path that fits a template, as written; undefined for a template without one, and null when the
 * path does not fit. Letters compare in any case; a last segment "*" takes any rest of the path.
 */
function fitTemplate(template: readonly string[], segments: readonly string[]): string | undefined | null {
  // The "*" is taken off before the comparison, so the loop below sees only segments that must
  // each have a partner.
  const splat = template.at(-1) === '*'
  const fixed = splat ? template.slice(0, -1) : template
  // Checked before the loop, which can then index segments without running past the end. With a
  // "*" the path may be longer than the fixed part or just as long; otherwise the counts must be
  // equal.
  if (splat ? segments.length < fixed.length : segments.length !== fixed.length) return null
  let id: string | undefined
  for (let i = 0; i < fixed.length; i++) {
    if (fixed[i].startsWith(':')) {
      // An empty segment is no id: "/a//b" does not fit "/a/:id/b".
      if (segments[i] === '') return null
      // Kept in the letter case it was typed in, as only fixed segments are compared in lower
      // case. A template with several ":" segments would yield the last of them.
      id = segments[i]
    } else if (fixed[i].toLowerCase() !== segments[i].toLowerCase()) return null
  }
  // Still undefined when the template has no ":" segment; that counts as a fit, unlike null.
  return id
}

/** How literal a template is: a fixed segment weighs most, then a ":id", then an empty one; a "*" counts against. */
function templateScore(template: readonly string[]): number {
  // The sum starts from the number of segments, so longer templates gain a little. "/guests/new"
  // splits into "", "guests" and "new" and scores 3 + 1 + 10 + 10 = 24; "/guests/:id" scores 3 + 1
  // + 10 + 3 = 17; a bare "*" scores 1 - 2 = -1 and loses to both.
  return template.reduce((score, part) => score + (part === '*' ? -2 : part.startsWith(':') ? 3 : part === '' ? 1 : 10), template.length)
}

/** Finds a path's page and its arguments; the most literal template wins ("/guests/new" over "/guests/:id"). */
export function resolveRoute(path: string, extra: unknown, routes: readonly AppRoute[] = appRoutes): ResolvedRoute | null {
  const { pathname, search } = splitPath(path)
  // Trailing slashes go first, so "/guests/" and "/guests" both give "" and "guests", and "/"
  // gives a single empty segment. The leading empty segment comes from the first slash.
  const segments = pathname.replace(/\/+$/, '').split('/').map(decodeSegment)
  let best: { route: AppRoute; id: string | undefined; score: number } | null = null
  for (const route of routes) {
    // Templates are trimmed and split the same way as the path, since the comparison goes by
    // position. Changing one side alone would shift the segments or their count.
    const template = route.path.replace(/\/+$/, '').split('/')
    const id = fitTemplate(template, segments)
    // Must test for null exactly: undefined is what a fitting template without an id returns, and
    // skipping it would lose every such page.
    if (id === null) continue
    const score = templateScore(template)
    // Strictly greater, so of two templates with equal scores the earlier row is kept.
    if (best === null || score > best.score) best = { route, id, score }
  }
  if (best === null) return null
  // Only the winner is asked. If it refuses, the next best template is not tried, so
  // "/invoice/abc" ends in null here.
  const args = best.route.args({ id: best.id, query: new URLSearchParams(search), extra })
  return args === null ? null : { route: best.route, args }
}
