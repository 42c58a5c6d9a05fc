import type { ComponentType } from 'react'
import type { SvgIconProps } from '@mui/material/SvgIcon'
import CampaignRounded from '@mui/icons-material/CampaignRounded'
import type { Announcement } from '../../../models'
import { statusLabel } from '../../../i18n/labels'

// Stand-in until the notice styles land: plain label, one colour and icon, read when "read" is true.
export function announcementCategoryLabel(category: string): string {
  return statusLabel(category)
}

export function noticeCategoryColor(_category: string): string {
  return '#C2410C'
}

export function noticeCategoryIcon(_category: string): ComponentType<SvgIconProps> {
  return CampaignRounded
}

export function isNoticeRead(announcement: Announcement): boolean {
  return announcement.json.read === true
}
