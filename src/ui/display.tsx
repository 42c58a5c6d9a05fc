/*
 * Supplies the small display pieces of the screens: chips, pills, banners, detail lines, avatars
 * and key figures. Coloured pieces share one path: a tone comes from a prop, a status code or the
 * theme, its translucent form becomes the background, and `tintedText` picks a shade of it that
 * reads on that tint over `worstSurface`. Figures that count up take an animated number, round it
 * on each frame and only then format it. `StatTile` puts such a figure together with
 * `ChangeIndicator` and `Sparkline`.
 */
import { Children, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import CardActionArea from '@mui/material/CardActionArea'
import Typography from '@mui/material/Typography'
import { alpha, darken, lighten, useTheme, type Theme } from '@mui/material/styles'
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded'
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded'
import { formatMoney, formatPercent } from '../i18n/formats'
import { statusLabel } from '../i18n/labels'
import { tr } from '../i18n/tr'
import { easeOutCubic, useAnimatedNumber } from './animation'
import { isolatedParts, type TextLine } from './bidi'
import { shownLine } from './break_points'
import { readableAgainst, tintedText } from './contrast'
import { Sparkline } from './charts/sparkline'
import { FitText } from './fit_text'

export const STATUS_GREEN = '#15803D'
export const STATUS_RED = '#B91C1C'
export const STATUS_AMBER = '#B45309'

/**
 * Codes are matched exactly, including case. The two sets share no code; one added to both would
 * turn green, as this set is asked first.
 */
const GREEN_CODES = new Set(['paid', 'verified', 'approved', 'issued', 'resolved', 'done', 'present', 'accepted', 'ok', 'published', 'out', 'sub', 'closed', 'excused', 'low'])
const RED_CODES = new Set(['overdue', 'rejected', 'denied', 'cancelled', 'declined', 'absent', 'failed', 'active', 'high', 'void', 'inactive'])

/** Green for settled states, red for alarming ones, amber for anything still waiting. */
export function statusColor(code: string): string {
  if (GREEN_CODES.has(code)) return STATUS_GREEN
  if (RED_CODES.has(code)) return STATUS_RED
  // Unknown codes end here too, so a new status shows amber until it is listed in a set.
  return STATUS_AMBER
}

/** The surface a chip's text is weakest on: the page grey in light, the card in dark. */
function worstSurface(theme: Theme): string {
  return theme.palette.mode === 'dark' ? theme.palette.background.paper : theme.palette.background.default
}

/** A colour kept readable as text on the page's surfaces (the fixed status and change colours included). */
function readableTone(theme: Theme, colour: string): string {
  // For text drawn straight on the page or a card; text on a tint goes through `tintedText`, which
  // blends the background first.
  return readableAgainst(colour, worstSurface(theme))
}

/**
 * Draws a status as a small pill. `label` replaces the translated status text and `color` replaces
 * the tone from `statusColor`; the code is still written to `data-status`.
 */
export function StatusChip({ code, label, color }: { code: string; label?: string; color?: string }) {
  const theme = useTheme()
  const dark = theme.palette.mode === 'dark'
  const tone = color ?? statusColor(code)
  // The same opacity goes into the contrast calculation and the drawn background. If the two
  // differed, the text would be checked against a tint that is not on screen.
  const background = dark ? 0.22 : 0.12
  // In dark mode the text starts from a lightened tone while the background keeps the plain one.
  // `tintedText` then moves the shade further only if it falls below 4.5:1.
  const text = tintedText(dark ? lighten(tone, 0.45) : tone, background, worstSurface(theme))
  return (
    <Box
      component="span"
      data-status={code}
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.4,
        borderRadius: '20px',
        fontSize: 11,
        fontWeight: 800,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        color: text,
        bgcolor: alpha(tone, background),
      }}
    >
      {label === undefined ? statusLabel(code) : isolatedParts(label)}
    </Box>
  )
}

/**
 * A pill for free text in the primary colour unless one is given. Unlike `StatusChip` it uses the
 * same 12 % tint in light and dark mode and does not lighten the tone first.
 */
export function TagPill({ text, color }: { text: string; color?: string }) {
  const theme = useTheme()
  const tone = color ?? theme.palette.primary.main
  return (
    <Box
      component="span"
      sx={{ display: 'inline-block', px: 1, py: 0.25, borderRadius: '8px', fontSize: 11, fontWeight: 700, lineHeight: 1.4, whiteSpace: 'nowrap', color: tintedText(tone, 0.12, worstSurface(theme)), bgcolor: alpha(tone, 0.12) }}
    >
      {isolatedParts(text)}
    </Box>
  )
}

interface InfoBannerProps {
  readonly text: ReactNode
  readonly icon: ReactNode
  readonly color?: string
  /**
   * This label decides whether the button appears; an `action` without it draws nothing to press.
   */
  readonly actionLabel?: string
  readonly action?: () => void
}

export function InfoBanner({ text, icon, color, actionLabel, action }: InfoBannerProps) {
  const theme = useTheme()
  const dark = theme.palette.mode === 'dark'
  const tone = color ?? theme.palette.primary.main
  // The text starts darker than the tone in light mode and lighter in dark mode, then is adjusted
  // to read on the tint. The opacities 0.18 and 0.1 must match those of `bgcolor` below.
  const fg = tintedText(dark ? lighten(tone, 0.5) : darken(tone, 0.25), dark ? 0.18 : 0.1, worstSurface(theme))
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 1.5,
        py: 1.25,
        borderRadius: '12px',
        bgcolor: alpha(tone, dark ? 0.18 : 0.1),
        border: `1px solid ${alpha(tone, 0.35)}`,
        color: fg,
        '& > .MuiSvgIcon-root': { flexShrink: 0 },
      }}
    >
      {icon}
      <Typography component="div" sx={{ flex: 1, minWidth: 0, fontSize: 13.5, fontWeight: 600, color: 'inherit' }}>
        {shownLine(text)}
      </Typography>
      {actionLabel !== undefined && (
        <Button size="small" onClick={action} sx={{ color: fg, fontWeight: 700, flexShrink: 0 }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  )
}

/**
 * A label and its value side by side in the ratio 4 to 6. Both sides may shrink below their
 * content, and a long unbroken value wraps anywhere instead of widening the row.
 */
export function DetailLine({ label, value, bold = false }: { label: string; value: ReactNode | TextLine; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}>
      <Typography variant="body2" color="text.secondary" sx={{ flex: 4, minWidth: 0, fontSize: 13 }}>
        {label}
      </Typography>
      <Typography component="div" variant="body2" sx={{ flex: 6, minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere', fontWeight: bold ? 900 : 600 }}>
        {shownLine(value)}
      </Typography>
    </Box>
  )
}

/** Up to two initials of a name's first words, or "?" when it has none. */
export function initialsOf(name: string): string {
  // Splitting an empty string still yields one empty piece; the filter removes it, so a blank name
  // reaches the "?" below.
  const pieces = name.trim().split(/\s+/).filter((p) => p !== '')
  if (pieces.length === 0) return '?'
  // Spreading the word takes its first code point, so a character stored as two UTF-16 units is
  // not cut in half.
  return pieces
    .slice(0, 2)
    .map((p) => [...p][0].toUpperCase())
    .join('')
}

/**
 * A circle with the initials of a name, hidden from screen readers, so the name itself has to
 * appear as text nearby. The default radius of 20 gives a 40 px circle with 15 px letters.
 */
export function InitialsAvatar({ name, radius = 20 }: { name: string; radius?: number }) {
  const theme = useTheme()
  const primary = theme.palette.primary.main
  return (
    <Box
      aria-hidden
      sx={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(primary, 0.14),
        color: tintedText(primary, 0.14, worstSurface(theme)),
        // In px, as the circle is, so the initials stay inside it at any text size.
        fontSize: `${radius * 0.75}px`,
        fontWeight: 900,
      }}
    >
      {initialsOf(name)}
    </Box>
  )
}

/**
 * Starting tones only: on a white page this green reaches about 4.1:1, so `readableTone` returns a
 * darker shade of it.
 */
const UP_GREEN = '#388E3C'
const DOWN_RED = '#D32F2F'

/** A change against the previous period, in percent; "no earlier data" when there is none. */
export function ChangeIndicator({ change }: { change?: number | null }) {
  const theme = useTheme()
  // NaN has to be caught here: it is not >= 0, so it would otherwise be drawn as a fall.
  if (change === undefined || change === null || Number.isNaN(change)) {
    return (
      <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12 }}>
        {tr('no earlier data')}
      </Typography>
    )
  }
  // No change counts as a rise, so 0 shows a green upward arrow.
  const up = change >= 0
  const tone = readableTone(theme, up ? UP_GREEN : DOWN_RED)
  // The capital letter is needed: JSX would take a lower-case name for an HTML element.
  const Arrow = up ? ArrowUpwardRounded : ArrowDownwardRounded
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5 }}>
      <Box component="span" data-direction={up ? 'up' : 'down'} sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', color: tone }}>
        <Arrow sx={{ fontSize: 13 }} />
        <Box component="span" sx={{ fontSize: 12, fontWeight: 800 }}>
          {formatPercent(Math.abs(change))}
        </Box>
      </Box>
      <Typography component="span" variant="body2" color="text.secondary" sx={{ fontSize: 12 }}>
        {tr('vs previous')}
      </Typography>
    </Box>
  )
}

interface StatTileProps {
  readonly label: string
  readonly icon: ReactNode
  readonly value: number
  /**
   * Receives whole numbers only, during the count and at its end, so a value of 2.5 is shown as 3.
   */
  readonly formatter: (value: number) => string
  readonly change?: number | null
  /**
   * Fewer than two numbers, null or undefined leave the sparkline out, since a single point has no
   * line.
   */
  readonly series?: readonly number[] | null
  readonly color: string
  readonly onTap?: () => void
  /**
   * Takes the place of the change line: when a caption is given, `change` is not shown at all.
   */
  readonly caption?: string
}

/** One key figure: its label and icon, the value counting up, a caption or the change, and a sparkline of the series. */
export function StatTile({ label, icon, value, formatter, change, series, color, onTap, caption }: StatTileProps) {
  const shown = useAnimatedNumber(value, 800, easeOutCubic)
  // Each frame shows a whole figure, as the money and count formatters expect.
  const body = (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.75, height: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
        <Box aria-hidden sx={{ width: 28, height: 28, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.12), color, '& .MuiSvgIcon-root': { fontSize: 16 } }}>
          {icon}
        </Box>
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontSize: 12.5, fontWeight: 500, color: 'text.secondary' }}>
          {label}
        </Typography>
      </Box>
      <FitText sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.25 }}>
        {formatter(Math.round(shown))}
      </FitText>
      {caption !== undefined ? (
        <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {caption}
        </Typography>
      ) : (
        <ChangeIndicator change={change} />
      )}
      {series && series.length >= 2 && (
        <Box sx={{ width: '100%' }}>
          <Sparkline values={series} color={color} />
        </Box>
      )}
    </Box>
  )
  // Without `onTap` the body sits directly in the card, so a tile that does nothing takes no focus
  // and shows no press effect.
  return <Card sx={{ overflow: 'hidden', height: '100%', width: '100%' }}>{onTap ? <CardActionArea onClick={onTap} sx={{ height: '100%' }}>{body}</CardActionArea> : body}</Card>
}

/** The children two by two; a lone last child keeps half the width. */
export function TwoColumnGrid({ children }: { children?: ReactNode }) {
  // `Children.toArray` drops null and false, so a child left out by a condition leaves no empty
  // cell. A fragment counts as one child and fills one cell.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '8px', alignItems: 'stretch' }}>
      {Children.toArray(children).map((child, i) => (
        <Box key={i} sx={{ display: 'flex', minWidth: 0 }}>
          {child}
        </Box>
      ))}
    </Box>
  )
}

/** An amount counting up to its value, in the edition's money. */
export function AnimatedCounter({ amount }: { amount: number }) {
  // Frames in between are fractions; rounding below gives `formatMoney` whole minor units, as the
  // stored amounts are.
  const shown = useAnimatedNumber(amount, 700, easeOutCubic)
  // A long rupiah total at a large text size would run past a small phone's card: the line shrinks to fit.
  return (
    <FitText>
      <Typography component="span" sx={{ fontSize: 26, fontWeight: 900, lineHeight: 1.2 }}>
        {formatMoney(Math.round(shown))}
      </Typography>
    </FitText>
  )
}
