/*
 * Draws the icon that stands for a guest's purpose, picked from a fixed table.
 */
import type { SxProps, Theme } from '@mui/material/styles'
import CelebrationRounded from '@mui/icons-material/CelebrationRounded'
import HandymanRounded from '@mui/icons-material/HandymanRounded'
import HotelRounded from '@mui/icons-material/HotelRounded'
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded'
import WavingHandRounded from '@mui/icons-material/WavingHandRounded'

const purposeIcons = {
  visit: WavingHandRounded,
  delivery: LocalShippingRounded,
  service: HandymanRounded,
  overnight: HotelRounded,
  event: CelebrationRounded,
} as const

/** The purpose's icon; an unknown purpose gets the visit's waving hand. */
export function GuestPurposeIcon({ purpose, sx }: { purpose: string; sx?: SxProps<Theme> }) {
  // The own-property check matters because a plain lookup of a purpose such as 'constructor' would
  // find a member inherited from Object and try to render it.
  const Icon = Object.hasOwn(purposeIcons, purpose) ? purposeIcons[purpose as keyof typeof purposeIcons] : WavingHandRounded
  // The attribute carries the purpose as received, even when the fallback icon is drawn.
  return <Icon sx={sx} data-purpose-icon={purpose} />
}
