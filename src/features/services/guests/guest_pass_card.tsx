import { useMemo } from 'react'
import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import Typography from '@mui/material/Typography'
import { darken, useTheme } from '@mui/material/styles'
import BadgeRounded from '@mui/icons-material/BadgeRounded'
import { create as createQr } from 'qrcode'
import { formatDateTime } from '../../../i18n/formats'
import { statusLabel } from '../../../i18n/labels'
import { tr } from '../../../i18n/tr'
import type { GuestPass } from '../../../models'
import { DetailLine, statusColor } from '../../../ui/display'
import { guestPurposeLabel } from './guests_data'

export const QR_SIZE = 190
export const QR_MARGIN = 10

/** The dark modules of the smallest level-L symbol that holds the text, as one SVG path in module units. */
export function qrModulesPath(text: string): { size: number; path: string } {
  const { modules } = createQr(text, { errorCorrectionLevel: 'L' })
  let path = ''
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`
    }
  }
  return { size: modules.size, path }
}

/** The pass code as a QR symbol: black square modules on white, 190 px with a 10 px white margin. */
export function PassQrCode({ code }: { code: string }) {
  const symbol = useMemo(() => (code === '' ? null : qrModulesPath(code)), [code])
  const inner = QR_SIZE - 2 * QR_MARGIN
  return (
    <Box
      component="svg"
      role="img"
      aria-label={tr('Guest pass')}
      data-qr={code}
      width={QR_SIZE}
      height={QR_SIZE}
      viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`}
      sx={{ display: 'block', flexShrink: 0 }}
    >
      <rect width={QR_SIZE} height={QR_SIZE} fill="#FFFFFF" />
      {symbol && (
        <g transform={`translate(${QR_MARGIN} ${QR_MARGIN}) scale(${inner / symbol.size})`}>
          <path d={symbol.path} fill="#000000" shapeRendering="crispEdges" />
        </g>
      )}
    </Box>
  )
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
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          color: '#FFFFFF',
          background: `linear-gradient(90deg, ${shade(theme.palette.primary.main)}, ${shade(theme.palette.secondary.main)})`,
        }}
      >
        <BadgeRounded />
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 15.5, color: 'inherit' }}>
          {title}
        </Typography>
        <Box
          component="span"
          data-status={pass.status}
          sx={{ flexShrink: 0, px: 1.25, py: 0.4, borderRadius: '20px', bgcolor: '#FFFFFF', color: statusColor(pass.status), fontSize: 11, fontWeight: 900, whiteSpace: 'nowrap' }}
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
          <DetailLine label={tr('Expected')} value={formatDateTime(pass.expectedAt)} />
          {pass.nights > 0 && <DetailLine label={tr('Nights')} value={String(pass.nights)} />}
          {pass.plate !== '' && <DetailLine label={tr('Vehicle')} value={pass.plate} />}
        </Box>
      </Box>
    </Card>
  )
}
