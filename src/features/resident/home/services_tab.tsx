/*
 * Shows the grid of neighbourhood services and the small figures under some of them. ServicesTab
 * reads three providers, turns their data into subtitle text with the pure helper functions, and
 * maps an array of tile descriptions to ServiceTile, which pushes the tile's route when tapped.
 * The helpers take loaded models only; the case of data not yet there is settled in ServicesTab
 * before they are called.
 */
import type { ReactNode } from 'react'
import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import CardActionArea from '@mui/material/CardActionArea'
import Typography from '@mui/material/Typography'
import { alpha, lighten, useTheme } from '@mui/material/styles'
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined'
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined'
import ForumOutlined from '@mui/icons-material/ForumOutlined'
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded'
import MapsHomeWorkOutlined from '@mui/icons-material/MapsHomeWorkOutlined'
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined'
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded'
import ShieldMoonOutlined from '@mui/icons-material/ShieldMoonOutlined'
import SosRounded from '@mui/icons-material/SosRounded'
import { myGuestPassesProvider, myLettersProvider, myWatchProvider, usePageStack, useProvider } from '../../../app/kit'
import { formatShortDate } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { GuestPass, LetterRequest, MyWatch } from '../../../models'

/**
 * Counts by naming the statuses that qualify, so an unfamiliar status is not active. "expected",
 * "in", "out" and "cancelled" give 2.
 */
export function activePassCount(passes: readonly GuestPass[]): number {
  return passes.filter((p) => p.status === 'expected' || p.status === 'in').length
}

/**
 * Counts by exclusion, the reverse of the pass count: a status other than the two final ones, even
 * an unfamiliar one, is in progress. "submitted", "review", "approved", "issued" and "rejected"
 * give 3.
 */
export function lettersInProgressCount(letters: readonly LetterRequest[]): number {
  return letters.filter((l) => l.status !== 'issued' && l.status !== 'rejected').length
}

/** The first upcoming duty's short date, or none. */
export function nextDutyShortDate(watch: MyWatch): string | undefined {
  // Takes the first entry as it stands, so the list must already be in date order. An empty list
  // or an entry without a date gives undefined, and the tile then has no subtitle.
  const date = watch.upcoming[0]?.getDate('date')
  return date ? formatShortDate(date) : undefined
}

export interface ServiceTileProps {
  readonly icon: ReactNode
  readonly title: string
  readonly route: string
  /**
   * Has to be a colour string MUI can parse, such as hex, because alpha and lighten work on it; a
   * palette path like "primary.main" would throw.
   */
  readonly color: string
  readonly subtitle?: string
}

export function ServiceTile({ icon, title, route, color, subtitle }: ServiceTileProps) {
  const nav = usePageStack()
  // On a dark theme the disc gets a stronger tint (0.24 against 0.14) and the icon is lightened by
  // 40 %, so a deep colour still stands out.
  const dark = useTheme().palette.mode === 'dark'
  return (
    // The tile's shape is a least size: a title on three lines makes it taller rather than squeezing its icon.
    <Card sx={{ display: 'flex' }}>
      <CardActionArea
        onClick={() => void nav.push(route)}
        sx={{ aspectRatio: '1.35', p: 1.75, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'space-between' }}
      >
        <Box
          aria-hidden
          sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(color, dark ? 0.24 : 0.14), color: dark ? lighten(color, 0.4) : color }}
        >
          {icon}
        </Box>
        <Box sx={{ minWidth: 0, width: '100%' }}>
          <Typography
            sx={{ fontSize: 15, fontWeight: 800, lineHeight: 1.25 }}
          >
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12.5 }} data-testid="service-subtitle">
              {subtitle}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  )
}

/** Tab 2: one tile per neighbourhood service, with the live counts of passes, letters and the next duty. */
export function ServicesTab() {
  // Loading and failure look the same here: data is undefined and the tile goes without a
  // subtitle. The checks below test the array, not the count, so an empty loaded list still reads
  // as 0 active or 0 in progress.
  const passes = useProvider(myGuestPassesProvider).data
  const letters = useProvider(myLettersProvider).data
  const watch = useProvider(myWatchProvider).data
  // The route serves as the React key, so each tile needs its own.
  const tiles: ServiceTileProps[] = [
    { icon: <QrCode2Rounded />, title: tr('Guest passes'), route: '/guests', color: '#7C3AED', subtitle: passes && tr('{n} active', { n: activePassCount(passes) }) },
    { icon: <DescriptionOutlined />, title: tr('Letters'), route: '/letters', color: '#1D4ED8', subtitle: letters && tr('{n} in progress', { n: lettersInProgressCount(letters) }) },
    { icon: <ShieldMoonOutlined />, title: tr('My watch duty'), route: '/ronda', color: '#0F766E', subtitle: watch && nextDutyShortDate(watch) },
    { icon: <SosRounded />, title: tr('SOS'), route: '/sos', color: '#B91C1C' },
    { icon: <MapsHomeWorkOutlined />, title: tr('My household'), route: '/household', color: '#C2410C' },
    { icon: <ContactPhoneOutlined />, title: tr('Emergency contacts'), route: '/contacts', color: '#B45309' },
    { icon: <MenuBookOutlined />, title: tr('Public treasury report'), route: '/report', color: '#4D7C0F' },
    { icon: <HelpOutlineRounded />, title: tr('Help centre'), route: '/help', color: '#475569' },
    { icon: <ForumOutlined />, title: tr('Chat with the board'), route: '/chat', color: '#BE185D' },
  ]
  return (
    // Two tiles a row on a 320 px phone; one when the user's large text would leave a title no room.
    <Box data-testid="services-grid" sx={{ p: 1.5, display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(8.5rem, 1fr))', gap: '10px' }}>
      {tiles.map((tile) => (
        <ServiceTile key={tile.route} {...tile} />
      ))}
    </Box>
  )
}
