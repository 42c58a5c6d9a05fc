import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import Typography from '@mui/material/Typography'
import { darken, useTheme } from '@mui/material/styles'
import BadgeRounded from '@mui/icons-material/BadgeRounded'
import { formatDateTime } from '../../../i18n/formats'
import { statusLabel } from '../../../i18n/labels'
import { tr, trIn } from '../../../i18n/tr'
import type { GuestPass } from '../../../models'
import { keepWhole } from '../../../ui/break_points'
import { DetailLine, statusColor } from '../../../ui/display'
import { QrCode } from '../../../ui/qr_code'
import { guestPurposeLabel } from './guests_data'

export const QR_SIZE = 190
export const QR_MARGIN = 10

/** The pass code as a QR symbol: black square modules on white, 190 px with a 10 px white margin. */
export function PassQrCode({ code }: { code: string }) {
  return <QrCode text={code} label={tr('Guest pass')} size={QR_SIZE} margin={QR_MARGIN} data-qr={code} />
}

/** The pass as the guest shows it at the gate: the header with its status, the QR code of the code, the details. */
export function GuestPassCard({ pass, estate }: { pass: GuestPass; estate: string }) {
  const theme = useTheme()
  // The dark theme lightens the brand colours; white text keeps its contrast on the brand's own depth.
  const shade = (colour: string) => (theme.palette.mode === 'dark' ? darken(colour, 0.3) : colour)
  const title = estate === '' ? tr('Guest pass') : `${tr('Guest pass')} · ${estate}`
  return (
    <Card data-testid="guest-pass-card">
      <Box
        sx={{
          display: 'flex',
          // On a narrow phone the status goes under the title, which keeps the width to stay readable.
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          color: '#FFFFFF',
          background: `linear-gradient(90deg, ${shade(theme.palette.primary.main)}, ${shade(theme.palette.secondary.main)})`,
        }}
      >
        <BadgeRounded />
        <Typography component="h2" sx={{ flex: '1 1 220px', minWidth: 0, fontWeight: 800, fontSize: 15.5, color: 'inherit' }}>
          {keepWhole(title)}
        </Typography>
        <Box
          component="span"
          data-status={pass.status}
          sx={{ flexShrink: 0, ml: 'auto', px: 1.25, py: 0.4, borderRadius: '20px', bgcolor: '#FFFFFF', color: statusColor(pass.status), fontSize: 11, fontWeight: 900, whiteSpace: 'nowrap' }}
        >
          {statusLabel(pass.status)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, pt: 2.5, pb: 1.5 }}>
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '14px', border: '1px solid #D1D5DB', p: '5px', lineHeight: 0 }}>
          <PassQrCode code={pass.code} />
        </Box>
        <Typography sx={{ mt: 1.5, fontFamily: 'ui-monospace, "SFMono-Regular", Menlo, Consolas, "Liberation Mono", monospace', fontSize: 22, fontWeight: 900, letterSpacing: 3 }}>
          {pass.code}
        </Typography>
        <Box sx={{ alignSelf: 'stretch', mt: 1 }}>
          <DetailLine label={tr('Guest')} value={pass.name} />
          <DetailLine label={tr('Visiting')} value={pass.household} />
          <DetailLine label={tr('Purpose')} value={guestPurposeLabel(pass.purpose)} />
          <DetailLine label={trIn('pass', 'Expected')} value={formatDateTime(pass.expectedAt)} />
          {pass.nights > 0 && <DetailLine label={trIn('pass', 'Nights')} value={trIn('pass', '{n}', { n: pass.nights })} />}
          {pass.plate !== '' && <DetailLine label={tr('Vehicle')} value={pass.plate} />}
        </Box>
      </Box>
    </Card>
  )
}
