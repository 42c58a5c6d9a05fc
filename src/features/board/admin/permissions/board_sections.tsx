/*
 * Turns a board section's key into the label and the icon that its row in the permission grid
 * shows. Both lookups read one table pairing English text with an icon component, and the label is
 * translated on each call. A key that the table lacks still gives a usable row: its status label
 * beside a plain circle.
 */
import type { ComponentType } from 'react'
import type { SvgIconProps } from '@mui/material/SvgIcon'
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded'
import BadgeRounded from '@mui/icons-material/BadgeRounded'
import BarChartRounded from '@mui/icons-material/BarChartRounded'
import CampaignRounded from '@mui/icons-material/CampaignRounded'
import CircleOutlined from '@mui/icons-material/CircleOutlined'
import ContactPhoneRounded from '@mui/icons-material/ContactPhoneRounded'
import DashboardRounded from '@mui/icons-material/DashboardRounded'
import DescriptionRounded from '@mui/icons-material/DescriptionRounded'
import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded'
import HowToVoteRounded from '@mui/icons-material/HowToVoteRounded'
import LightbulbRounded from '@mui/icons-material/LightbulbRounded'
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded'
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded'
import SettingsRounded from '@mui/icons-material/SettingsRounded'
import ShieldMoonRounded from '@mui/icons-material/ShieldMoonRounded'
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded'
import { statusLabel } from '../../../../i18n/labels'
import { tr } from '../../../../i18n/tr'

type Icon = ComponentType<SvgIconProps>

/**
 * The text stays in English here because this object is built once, when the module loads; calling
 * tr at this point would fix the labels to the language set at that moment.
 */
const SECTIONS: Readonly<Record<string, readonly [string, Icon]>> = {
  dashboard: ['Overview', DashboardRounded],
  households: ['Households', HomeWorkRounded],
  letters: ['Letter requests', DescriptionRounded],
  aspirations: ['Suggestions and reports', LightbulbRounded],
  guests: ['Guest log', BadgeRounded],
  dues: ['Dues and payments', ReceiptLongRounded],
  levies: ['Special levies', VolunteerActivismRounded],
  treasury: ['Treasury ledger', AccountBalanceRounded],
  reports: ['Reports', BarChartRounded],
  ronda: ['Watch (ronda)', ShieldMoonRounded],
  announcements: ['Announcements', CampaignRounded],
  polls: ['Polls', HowToVoteRounded],
  contacts: ['Emergency contacts', ContactPhoneRounded],
  staff: ['Users and permissions', ManageAccountsRounded],
  settings: ['Settings and rules', SettingsRounded],
}

/** A board section's label; a key of no known section shows its status label. */
export function boardSectionLabel(key: string): string {
  // Object.hasOwn keeps names inherited from Object.prototype out. With plain indexing, the key
  // 'constructor' would find a function, count as known and pass undefined to tr.
  const known = Object.hasOwn(SECTIONS, key) ? SECTIONS[key] : undefined
  return known ? tr(known[0]) : statusLabel(key)
}

export function boardSectionIcon(key: string): Icon {
  // Needs the same own-key check as the label: indexing an unknown key gives undefined, and
  // reading [1] from that would throw.
  return Object.hasOwn(SECTIONS, key) ? SECTIONS[key][1] : CircleOutlined
}
