import { Children, useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import CardActionArea from '@mui/material/CardActionArea'
import { ChoiceChip } from './choice_chip'
import IconButton from '@mui/material/IconButton'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import ToggleButton from '@mui/material/ToggleButton'
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup'
import Tooltip from '@mui/material/Tooltip'
import Typography from '@mui/material/Typography'
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles'
import CircleIcon from '@mui/icons-material/Circle'
import CloseRounded from '@mui/icons-material/CloseRounded'
import SearchRounded from '@mui/icons-material/SearchRounded'
import { tr } from '../i18n/tr'
import type { TextLine } from './bidi'
import { shownLine } from './break_points'

export const LIST_MARGIN = '0 0 8px'

const clampLines = (lines: number): SxProps<Theme> => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
})

interface EntityTileProps {
  /** A line composed of typed texts comes as a TextLine, so that each is drawn on its own. */
  readonly title: ReactNode | TextLine
  readonly subtitle?: ReactNode | TextLine
  readonly leading?: ReactNode
  readonly trailing?: ReactNode
  /** Buttons at the end of a tappable row: drawn beside its tap area, never inside it (no button in a button). */
  readonly controls?: ReactNode
  readonly bottom?: ReactNode
  readonly icon?: ReactNode
  readonly color?: string
  readonly onTap?: () => void
  /** CSS margin around the card; the list's spacing by default. */
  readonly margin?: string | number
  /** The subtitle is free text whose whole is one tap away: cut to three lines. Other subtitles show in full. */
  readonly preview?: boolean
}

/** The row of every list: a tinted icon (or the given leading view), title and subtitle, an end view. */
export function EntityTile({ title, subtitle, leading, trailing, controls, bottom, icon, color, onTap, margin, preview = false }: EntityTileProps) {
  const theme = useTheme()
  const tone = color ?? theme.palette.primary.main
  // Leading view and texts as one piece as wide as their longest word: where that and the end view do not
  // fit side by side, the end view moves under them rather than a word breaking inside its letters.
  const main = (
    <Box sx={{ flex: '1 1 auto', width: 'min-content', minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flexShrink: 0, mr: 1.5, display: 'flex' }}>
        {leading ?? (
          <Box
            aria-hidden
            sx={{ width: 42, height: 42, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(tone, 0.13), color: tone, '& .MuiSvgIcon-root': { fontSize: 21 } }}
          >
            {icon ?? <CircleIcon />}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div" sx={{ fontSize: 15, fontWeight: 800, lineHeight: 1.3, overflowWrap: 'break-word' }}>
          {shownLine(title)}
        </Typography>
        {subtitle !== undefined && subtitle !== '' && (
          <Typography
            component="div"
            variant="body2"
            color="text.secondary"
            data-preview={preview || undefined}
            sx={{ mt: 0.25, fontSize: 13, whiteSpace: 'pre-line', overflowWrap: 'break-word', ...(preview ? clampLines(3) : {}) }}
          >
            {shownLine(subtitle)}
          </Typography>
        )}
      </Box>
    </Box>
  )
  const end = trailing !== undefined && <Box sx={{ ml: 'auto', pl: 1, flexShrink: 0, display: 'flex', alignItems: 'center' }}>{trailing}</Box>
  const row = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 1 } as const
  const below = bottom !== undefined && <Box sx={{ mt: 1.25 }}>{bottom}</Box>
  const card = { margin: margin ?? LIST_MARGIN, overflow: 'hidden' }
  if (controls !== undefined) {
    const body = (
      <>
        {main}
        {end}
      </>
    )
    return (
      <Card sx={card}>
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 1.5 }}>
          {onTap ? (
            <CardActionArea onClick={onTap} sx={{ flex: 1, minWidth: 0, ...row, justifyContent: 'flex-start', p: 1.5 }}>
              {body}
            </CardActionArea>
          ) : (
            <Box sx={{ flex: 1, minWidth: 0, ...row, p: 1.5 }}>{body}</Box>
          )}
          <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center' }}>{controls}</Box>
        </Box>
        {below && <Box sx={{ px: 1.5, pb: 1.5, mt: -1.25 }}>{below}</Box>}
      </Card>
    )
  }
  const content = (
    <Box sx={{ p: 1.5 }}>
      <Box sx={row}>
        {main}
        {end}
      </Box>
      {below}
    </Box>
  )
  return <Card sx={card}>{onTap ? <CardActionArea onClick={onTap}>{content}</CardActionArea> : content}</Card>
}

/** A card grouping one section of a page; its children stack in a padded column. */
export function SectionCard({ children, padding = 16, gap = 8 }: { children?: ReactNode; padding?: number; gap?: number }) {
  return (
    <Card>
      <Box sx={{ p: `${padding}px`, display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>{Children.toArray(children)}</Box>
    </Card>
  )
}

/** A search box that reports every change of its text; Clear empties it. */
export function SearchField({ onChange, hint }: { onChange: (text: string) => void; hint?: string }) {
  const [text, setText] = useState('')
  function change(next: string) {
    setText(next)
    onChange(next)
  }
  return (
    // One line of text, drawn in a box that grows a line where a narrow phone wraps the hint instead of cutting it.
    <TextField
      fullWidth
      multiline
      maxRows={2}
      value={text}
      placeholder={hint ?? tr('Search')}
      onChange={(e) => change(e.target.value.replace(/[\r\n]+/g, ' '))}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.preventDefault()
      }}
      slotProps={{
        htmlInput: { inputMode: 'search', enterKeyHint: 'search', 'aria-label': hint ?? tr('Search') },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
          endAdornment:
            text === '' ? undefined : (
              <InputAdornment position="end">
                <Tooltip title={tr('Clear')}>
                  <IconButton edge="end" size="small" aria-label={tr('Clear')} onClick={() => change('')}>
                    <CloseRounded fontSize="small" />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
        },
      }}
    />
  )
}

/** Choices in display order: a Map, a list of [value, label] pairs, or a record (non-numeric keys keep their order). */
export type ChoiceOptions<V extends string | number> = ReadonlyMap<V, string> | ReadonlyArray<readonly [V, string]> | Readonly<Record<string, string>>

function choiceEntries<V extends string | number>(options: ChoiceOptions<V>): Array<readonly [V, string]> {
  if (options instanceof Map || Array.isArray(options)) return [...(options as Iterable<readonly [V, string]>)]
  return Object.entries(options) as Array<[V, string]>
}

interface FilterChipsRowProps<V extends string | number> {
  readonly options: ChoiceOptions<V>
  readonly selected: V
  /** Called also when the selected chip is tapped again: the row never deselects. */
  readonly onSelected: (value: V) => void
}

/** A row that scrolls sideways without showing a scroll bar. */
const sidewaysRow = { overflowX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } } as const

export function FilterChipsRow<V extends string | number>({ options, selected, onSelected }: FilterChipsRowProps<V>) {
  return (
    <Box
      role="group"
      // Room above and below the chips for their taps, which the scroll area would clip, without moving anything.
      sx={{ ...sidewaysRow, display: 'flex', gap: 1, py: '6px', my: '-2px' }}
    >
      {choiceEntries(options).map(([value, label]) => (
        <ChoiceChip key={String(value)} label={label} on={value === selected} onChoose={() => onSelected(value)} noShrink />
      ))}
    </Box>
  )
}

interface SegmentedTabsProps {
  readonly labels: readonly string[]
  readonly selected: number
  readonly onChanged: (index: number) => void
}

export function SegmentedTabs({ labels, selected, onChanged }: SegmentedTabsProps) {
  const theme = useTheme()
  return (
    // Segments wider than the screen (with large text) scroll in their own row, with room above and below for their taps.
    <Box sx={{ ...sidewaysRow, py: '7px', my: '-7px' }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        data-segments
        value={selected}
        onChange={(_, index: number | null) => {
          if (index !== null) onChanged(index)
        }}
        // Equal segments while every label fits; a label too long for its share widens its segment instead of being cut.
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${labels.length}, minmax(max-content, 1fr))`,
          borderRadius: 20,
          '& .MuiToggleButton-root': { borderRadius: 20, width: 'auto' },
          // Each pill keeps its whole outline beside the next, rather than sharing an edge as square segments do.
          '& .MuiToggleButtonGroup-grouped.MuiToggleButtonGroup-grouped': { marginLeft: 0, borderLeft: `1px solid ${theme.palette.divider}` },
        }}
      >
        {labels.map((label, index) => (
          <ToggleButton
            key={index}
            value={index}
            sx={{
              textTransform: 'none',
              fontSize: 12.5,
              fontWeight: 700,
              py: 0.5,
              minWidth: 0,
              // The toggle's own grey is 4.49:1 on the page; the theme's secondary text reads.
              color: 'text.secondary',
              '&.Mui-selected': { bgcolor: alpha(theme.palette.secondary.main, 0.22), color: 'text.primary' },
            }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {label}
            </Box>
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  )
}

/** A heading over a group of rows, with an optional element at its end. */
export function sectionHeader(title: string, options: { trailing?: ReactNode } = {}): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5, pt: 2, pb: 1 }}>
      <Typography variant="subtitle2" component="h2" sx={{ flex: 1, fontWeight: 800, letterSpacing: 0.2 }}>
        {shownLine(title)}
      </Typography>
      {options.trailing}
    </Box>
  )
}

/** A label at the start and its value right-aligned at the end; bold for totals. */
export function labelValueRow(label: string, value: string, options: { bold?: boolean; color?: string } = {}): ReactNode {
  const bold = options.bold ?? false
  return (
    // The value takes the room it needs (an amount stays on one line); the label wraps in the rest.
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, color: options.color }}>
      <Typography variant="body2" sx={{ flex: '1 1 0', minWidth: '35%', fontWeight: bold ? 800 : undefined, color: 'inherit' }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ flex: '0 1 auto', minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere', fontWeight: bold ? 800 : 600, fontSize: bold ? 17 : undefined, color: 'inherit' }}
      >
        {shownLine(value)}
      </Typography>
    </Box>
  )
}
