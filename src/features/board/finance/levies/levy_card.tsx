/*
 * Draws one levy as a card, with its progress, kind, audience, due date and status, and a close
 * button while it is open. The progress figures are read from the levy's stats as given; none is
 * worked out here. The card keeps no state of its own: the parent sets closing to disable the
 * button and handles onClose, so the status changes only when a different levy is passed in.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import LockOutlined from '@mui/icons-material/LockOutlined'
import { asInt } from '../../../../models'
import { formatDate, formatMoney } from '../../../../i18n/formats'
import { tr } from '../../../../i18n/tr'
import type { Levy } from '../../../../models'
import { keepWhole } from '../../../../ui/break_points'
import { ProgressRing } from '../../../../ui/charts'
import { STATUS_GREEN, TagPill } from '../../../../ui/display'
import { pillTone } from '../invoices/tones'

const CLOSED_GREY = '#9E9E9E'

/** "Voluntary" or "Fixed $250.00", then "All homes" or "Block C". */
export function levyKindLine(levy: Levy): string {
  // Every type other than "voluntary" reads as fixed, with its amount per home. For a voluntary
  // levy the amount is left out, and the goal shows in the card's money line instead.
  const type = levy.type === 'voluntary' ? tr('Voluntary') : `${tr('Fixed')} ${formatMoney(levy.getInt('amount'))}`
  const audience = levy.getString('audience')
  // "all" is the one reserved audience. Any other value is taken as a block name, so "C" reads
  // "Block C".
  return `${type} · ${audience === 'all' ? tr('All homes') : tr('Block {b}', { b: audience })}`
}

/**
 * A voluntary levy has no number of homes to reach, so paid = 4 reads "4 donors". A fixed one is
 * measured against its audience: paid = 3 and total = 9 read "3 of 9 homes paid".
 */
export function levyProgressLine(levy: Levy): string {
  const stats = levy.stats
  if (levy.type === 'voluntary') return tr('{n} donors', { n: asInt(stats.paid) })
  return tr('{a} of {b} homes paid', { a: asInt(stats.paid), b: asInt(stats.total) })
}

/**
 * The title also labels the ring, which is announced together with the percent, such as "Gate
 * repaint 30%".
 */
export function LevyCard({ levy, closing, onClose }: { levy: Levy; closing: boolean; onClose: () => void }) {
  const theme = useTheme()
  const stats = levy.stats
  // Only "open" counts as open; any other status gets the grey "Closed" pill and no button.
  const open = levy.status === 'open'
  const title = levy.getString('title')
  return (
    <Card sx={{ mb: 1.5 }} data-testid="levy-card">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {/* Where the title's longest word and the pill do not fit side by side, the pill moves under them. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 1.5 }}>
          <Box sx={{ flex: '1 1 auto', width: 'min-content', minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
            <ProgressRing value={asInt(stats.percent)} color={theme.palette.primary.main} label={title} size={60} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 800, lineHeight: 1.3, overflowWrap: 'break-word' }}>
                {keepWhole(title)}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {levyKindLine(levy)}
              </Typography>
              <Typography variant="body2" sx={{ fontWeight: 800, mt: 0.25 }}>
                {tr('{a} of {b}', { a: formatMoney(asInt(stats.collected)), b: formatMoney(asInt(stats.target)) })}
              </Typography>
            </Box>
          </Box>
          <TagPill text={open ? tr('Open') : tr('Closed')} color={pillTone(open ? STATUS_GREEN : CLOSED_GREY, theme)} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2" color="text.secondary" sx={{ flex: 1, minWidth: 0 }}>
            {levyProgressLine(levy)}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {`${tr('Due')} ${formatDate(levy.getDate('due_date'))}`}
          </Typography>
        </Box>
        {open && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button startIcon={<LockOutlined />} disabled={closing} onClick={onClose}>
              {tr('Close levy')}
            </Button>
          </Box>
        )}
      </Box>
    </Card>
  )
}
