import { useState } from 'react'
import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import type { SxProps, Theme } from '@mui/material/styles'
import HolidayVillage from '@mui/icons-material/HolidayVillage'
import { resolveMediaUrl } from '../api/request_values'
import { useBusinessProfile, useDisplayName } from './profile'

export interface BrandMarkProps {
  /** The logo's side. */
  size: number
  /** The name in white, for coloured backgrounds. */
  onDark?: boolean
  /** Draws the name beside the logo (true by default). */
  showName?: boolean
  /** Replaces the name's default style. */
  nameStyle?: SxProps<Theme>
  /** Added to the logo's style (a narrow bar may hide it to give the name its room). */
  logoStyle?: SxProps<Theme>
}

/** The association's logo (or a gradient box with a village) and its name. */
export function BrandMark({ size, onDark = false, showName = true, nameStyle, logoStyle }: BrandMarkProps) {
  const name = useDisplayName()
  const logo = resolveMediaUrl(useBusinessProfile()?.logoUrl)
  const [failed, setFailed] = useState<string | null>(null)
  const radius = `${size * 0.28}px`
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: `${size * 0.3}px`, minWidth: 0, maxWidth: '100%' }}>
      {logo !== null && failed !== logo ? (
        <Box
          component="img"
          src={logo}
          alt=""
          onError={() => setFailed(logo)}
          sx={[{ width: size, height: size, borderRadius: radius, objectFit: 'cover', flexShrink: 0 }, logoStyle ?? {}].flat()}
        />
      ) : (
        <Box
          aria-hidden
          sx={[
            {
              width: size,
              height: size,
              flexShrink: 0,
              borderRadius: radius,
              display: 'grid',
              placeItems: 'center',
              background: (t: Theme) => `linear-gradient(135deg, ${t.palette.primary.main}, ${t.palette.secondary.main})`,
            },
            logoStyle ?? {},
          ].flat()}
        >
          <HolidayVillage sx={{ color: '#FFFFFF', fontSize: size * 0.58 }} />
        </Box>
      )}
      {showName && (
        <Typography
          component="span"
          sx={[
            // At most two lines, whatever style the caller gives.
            { lineHeight: 1.15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minWidth: 0 },
            nameStyle ?? { color: onDark ? '#FFFFFF' : 'text.primary', fontSize: size * 0.5, fontWeight: 900, letterSpacing: '-0.3px' },
          ].flat()}
        >
          {name}
        </Typography>
      )}
    </Box>
  )
}
