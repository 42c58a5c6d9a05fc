/*
 * Maps a notice's category code to its label, colour and icon, and decides whether a notice counts
 * as read. The three category functions share one lookup, and an unlisted code gets fallbacks
 * instead of an error.
 */
import type { ComponentType } from 'react'
import type { SvgIconProps } from '@mui/material/SvgIcon'
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined'
import CampaignOutlined from '@mui/icons-material/CampaignOutlined'
import EventOutlined from '@mui/icons-material/EventOutlined'
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded'
import ShieldOutlined from '@mui/icons-material/ShieldOutlined'
import type { Announcement } from '../../../models'
import { statusLabel } from '../../../i18n/labels'
import { tr } from '../../../i18n/tr'

/**
 * The label is a function so that tr runs at each use and follows a language change; a plain
 * string would keep the language in force at load.
 */
interface NoticeCategoryStyle {
  readonly label: () => string
  readonly color: string
  readonly icon: ComponentType<SvgIconProps>
}

// Codes are compared exactly: "Event" is no event.
const categories: Readonly<Record<string, NoticeCategoryStyle>> = {
  info: { label: () => tr('Information'), color: '#C2410C', icon: CampaignOutlined },
  event: { label: () => tr('Event'), color: '#7C3AED', icon: EventOutlined },
  security: { label: () => tr('Security'), color: '#1D4ED8', icon: ShieldOutlined },
  finance: { label: () => tr('Finance'), color: '#0F766E', icon: AccountBalanceWalletOutlined },
  urgent: { label: () => tr('Urgent'), color: '#B91C1C', icon: PriorityHighRounded },
}

/**
 * A plain index would find inherited members for a code such as "constructor"; hasOwn limits the
 * lookup to the listed codes.
 */
function styleOf(category: string): NoticeCategoryStyle | undefined {
  return Object.hasOwn(categories, category) ? categories[category] : undefined
}

/**
 * An unlisted code still gets a text of its own: "party" reads "Party".
 */
export function announcementCategoryLabel(category: string): string {
  return styleOf(category)?.label() ?? statusLabel(category)
}

/**
 * Unlisted codes borrow the colour of info.
 */
export function noticeCategoryColor(category: string): string {
  return styleOf(category)?.color ?? categories.info.color
}

export function noticeCategoryIcon(category: string): ComponentType<SvgIconProps> {
  return styleOf(category)?.icon ?? categories.info.icon
}

/** Only a "read" of true counts: false, and null for an account without a home, leave the dot. */
export function isNoticeRead(announcement: Announcement): boolean {
  return announcement.json.read === true
}
