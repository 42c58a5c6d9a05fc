/*
 * Turns a fixed table of tiles into the tabs that one user may open. buildBoardMenu filters the
 * table by tab and permission, translates the texts and fills in badge counts from the summary, if
 * there is one. Nothing is cached here, so a changed user, summary or language shows once the menu
 * is built again. Since tabs can be absent, a position doesn't stand for a fixed tab, and
 * shownTabIndex fits a requested index to the number of tabs present. openBoardMenuItem carries
 * out the tap on a tile.
 */
import type { ReactNode } from 'react'
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined'
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet'
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined'
import BadgeOutlined from '@mui/icons-material/BadgeOutlined'
import BarChart from '@mui/icons-material/BarChart'
import CampaignOutlined from '@mui/icons-material/CampaignOutlined'
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined'
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined'
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined'
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined'
import History from '@mui/icons-material/History'
import HomeOutlined from '@mui/icons-material/HomeOutlined'
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined'
import HowToVoteOutlined from '@mui/icons-material/HowToVoteOutlined'
import InfoOutlined from '@mui/icons-material/InfoOutlined'
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined'
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined'
import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined'
import Menu from '@mui/icons-material/Menu'
import MenuOpen from '@mui/icons-material/MenuOpen'
import NotificationImportantOutlined from '@mui/icons-material/NotificationImportantOutlined'
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined'
import SettingsOutlined from '@mui/icons-material/SettingsOutlined'
import ShieldMoon from '@mui/icons-material/ShieldMoon'
import ShieldMoonOutlined from '@mui/icons-material/ShieldMoonOutlined'
import SosOutlined from '@mui/icons-material/SosOutlined'
import SpaceDashboard from '@mui/icons-material/SpaceDashboard'
import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined'
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined'
import Tune from '@mui/icons-material/Tune'
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined'
import type { PageStack } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import type { User } from '../../../models/account'
import type { DashboardSummary } from '../../../models/finance'

/** One tile of a section grid. */
export interface BoardMenuItem {
  readonly icon: ReactNode
  /** Already translated. */
  readonly label: string
  readonly route: string
  readonly colour: string
  /** Shown in a pill when above 0. */
  readonly badge: number | null
  /**
   * Worked out from the route when the menu is built: true for '/home' alone. openBoardMenuItem
   * uses it to replace the stack instead of adding to it.
   */
  readonly opensResidentApp: boolean
}

/**
 * Use the key, not the position, to recognise a tab: Watch is at index 2 for a user with Finance
 * tiles and at index 1 for one without.
 */
export type BoardTabKey = 'overview' | 'finance' | 'watch' | 'menu'

/** One destination of the navigation bar; the shell draws the page for its key. */
export interface BoardTab {
  readonly key: BoardTabKey
  readonly icon: ReactNode
  readonly selectedIcon: ReactNode
  readonly label: string
  /** The app-bar title on this tab (the brand header replaces it on Overview). */
  readonly title: string
  /**
   * Empty for Overview; the other tabs that get built have at least one tile.
   */
  readonly items: readonly BoardMenuItem[]
  readonly subtitle: string
}

/**
 * A row of the table before it is fitted to a user. It holds the names of the permission and the
 * count to look up, where BoardMenuItem holds the results.
 */
interface TileSpec {
  /**
   * Overview isn't among the choices because buildBoardMenu gives it no tiles.
   */
  readonly tab: 'finance' | 'watch' | 'menu'
  /**
   * The source text, passed to tr when the menu is built.
   */
  readonly label: string
  readonly route: string
  /** The permission section; null for the tiles everyone has. */
  readonly section: string | null
  /** The summary key whose count the tile shows. */
  readonly badge: string | null
  readonly icon: ReactNode
  readonly colour: string
}

/**
 * Keeps each table row on one line. The permission section and the badge key are neighbours of the
 * same type, string or null, so the compiler doesn't notice if they are swapped.
 */
const tile = (tab: TileSpec['tab'], label: string, route: string, section: string | null, badge: string | null, icon: ReactNode, colour: string): TileSpec => ({
  tab, label, route, section, badge, icon, colour,
})

// The labels are translated when the menu is built, so they follow the language.
const TILES: readonly TileSpec[] = [
  tile('finance', 'Households', '/board/households', 'households', null, <HomeWorkOutlined />, '#C2410C'),
  tile('finance', 'Invoices and dues', '/board/invoices', 'dues', null, <ReceiptLongOutlined />, '#1D4ED8'),
  tile('finance', 'Payment proofs', '/board/verify', 'dues', 'pending_proofs', <FactCheckOutlined />, '#15803D'),
  tile('finance', 'Arrears and reminders', '/board/arrears', 'dues', 'arrears_households', <NotificationImportantOutlined />, '#B91C1C'),
  tile('finance', 'Special levies', '/board/levies', 'levies', null, <VolunteerActivismOutlined />, '#BE185D'),
  tile('finance', 'Treasury ledger', '/board/treasury', 'treasury', null, <AccountBalanceOutlined />, '#0F766E'),
  tile('finance', 'Reports', '/board/reports', 'reports', null, <BarChart />, '#7C3AED'),
  tile('watch', 'Schedule and attendance', '/board/ronda', 'ronda', null, <ShieldMoonOutlined />, '#0F766E'),
  tile('watch', 'Patrol, incidents and SOS', '/board/patrol', 'ronda', 'active_sos', <SosOutlined />, '#B91C1C'),
  tile('watch', 'Guest log', '/board/guests', 'guests', 'guests_on_site', <BadgeOutlined />, '#7C3AED'),
  tile('watch', 'Letter requests', '/board/letters', 'letters', 'letters_waiting', <DescriptionOutlined />, '#1D4ED8'),
  tile('watch', 'Suggestions and reports', '/board/aspirations', 'aspirations', 'open_aspirations', <LightbulbOutlined />, '#B45309'),
  tile('menu', 'Announcements', '/board/announcements', 'announcements', null, <CampaignOutlined />, '#C2410C'),
  tile('menu', 'Polls', '/board/polls', 'polls', null, <HowToVoteOutlined />, '#7C3AED'),
  tile('menu', 'Emergency contacts', '/board/contacts', 'contacts', null, <ContactPhoneOutlined />, '#B45309'),
  tile('menu', 'Message templates', '/board/templates', 'announcements', null, <MarkEmailUnreadOutlined />, '#1D4ED8'),
  tile('menu', 'Users and permissions', '/board/staff', 'staff', null, <ManageAccountsOutlined />, '#475569'),
  tile('menu', 'Audit log', '/board/audit', 'staff', null, <History />, '#475569'),
  tile('menu', 'Business profile', '/board/profile', 'settings', null, <StorefrontOutlined />, '#C2410C'),
  tile('menu', 'Rules and fees', '/board/rules', 'settings', null, <Tune />, '#0F766E'),
  tile('menu', 'Help centre content', '/board/faq', 'settings', null, <HelpOutlineOutlined />, '#4D7C0F'),
  tile('menu', 'Open the resident app', '/home', null, null, <HomeOutlined />, '#1D4ED8'),
  tile('menu', 'Settings', '/settings', null, null, <SettingsOutlined />, '#475569'),
  tile('menu', 'About and contact', '/about', null, null, <InfoOutlined />, '#475569'),
]

/**
 * Picks and completes the tiles of one tab. Filtering keeps the order of the table, so moving a
 * row there moves its tile within the tab.
 */
function itemsOf(tab: TileSpec['tab'], user: User, summary: DashboardSummary | null): BoardMenuItem[] {
  // A null section passes without asking for a permission. The badge is null when the tile has no
  // count or there is no summary, and a number otherwise, 0 included, so an unknown count can be
  // told from a count of none. With pending_proofs at 4 the '/board/verify' tile gets 4; with a
  // null summary it gets null.
  return TILES.filter((t) => t.tab === tab && (t.section === null || user.can(t.section))).map((t) => ({
    icon: t.icon,
    label: tr(t.label),
    route: t.route,
    colour: t.colour,
    badge: t.badge !== null && summary !== null ? summary.getInt(t.badge) : null,
    opensResidentApp: t.route === '/home',
  }))
}

/** The tabs the user's role gives, each with its tiles: Overview first, Menu last, Finance and Watch when not empty. */
export function buildBoardMenu(user: User, summary: DashboardSummary | null): BoardTab[] {
  // Both lists are built ahead of the tabs because their length decides whether the tab exists at
  // all.
  const finance = itemsOf('finance', user, summary)
  const watch = itemsOf('watch', user, summary)
  // Overview is added without a permission check, which keeps index 0 the same for each user.
  const tabs: BoardTab[] = [
    { key: 'overview', icon: <SpaceDashboardOutlined />, selectedIcon: <SpaceDashboard />, label: tr('Overview'), title: '', items: [], subtitle: '' },
  ]
  if (finance.length > 0) {
    tabs.push({ key: 'finance', icon: <AccountBalanceWalletOutlined />, selectedIcon: <AccountBalanceWallet />, label: tr('Finance'), title: tr('Finance'), items: finance, subtitle: tr('Dues, payments, levies and the books') })
  }
  if (watch.length > 0) {
    tabs.push({ key: 'watch', icon: <ShieldMoonOutlined />, selectedIcon: <ShieldMoon />, label: tr('Watch'), title: tr('Watch and residents'), items: watch, subtitle: tr('Ronda, guests, letters and suggestions') })
  }
  // Needs no length check: three rows of the table have no section, so this list holds at least
  // those three. The result therefore has two to four tabs.
  tabs.push({ key: 'menu', icon: <Menu />, selectedIcon: <MenuOpen />, label: tr('Menu'), title: tr('Menu'), items: itemsOf('menu', user, summary), subtitle: tr('Community tools and administration') })
  return tabs
}

/** A requested tab index clamped to the tabs present. */
export function shownTabIndex(tab: number, count: number): number {
  // Math.trunc drops a fraction and || 0 turns NaN into 0, after which the value is held between
  // the first and the last tab. With 4 tabs, 9 gives 3, -1 gives 0, 2.7 gives 2 and NaN gives 0.
  // The count must be at least 1, since 0 would give -1; a list from buildBoardMenu meets that.
  return Math.min(Math.max(0, Math.trunc(tab) || 0), count - 1)
}

/** A tile's tap: the resident app replaces the whole stack; every other screen opens on top of the shell. */
export function openBoardMenuItem(nav: PageStack, item: BoardMenuItem): void {
  // go takes the shell off the stack, so popping can't lead back to it, while push leaves it
  // underneath.
  if (item.opensResidentApp) nav.go(item.route)
  else void nav.push(item.route)
}
