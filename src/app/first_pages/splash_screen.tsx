/*
 * Draws a full-height brand screen with a tagline and a spinner while the app starts. It does no
 * navigation or loading of its own; it just scales its content in and shows the profile's tagline
 * when there is one.
 */
import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import { tr } from '../../i18n/tr'
import { easeOutBack, useAnimatedNumber } from '../../ui/animation'
import { brandGradient } from '../../ui/brand_colour'
import { BrandMark } from '../brand_mark'
import { useBusinessProfile } from '../profile'

/** Shown at "/" while the session is restored; the redirect moves on when that ends. */
export function SplashScreen() {
  // Uses || rather than ??, so an empty tagline falls back to the default text just as a profile
  // that isn't there yet does.
  const tagline = useBusinessProfile()?.tagline || tr('Dues, watch rota and community board for your neighborhood')
  // Maps an animated 0 to 0.85 and 1 to full size. The back easing overshoots: at 1.1 the scale is
  // 1.015, which is why the opacity taken from it is capped at 1.
  const scale = 0.85 + 0.15 * useAnimatedNumber(1, 700, easeOutBack)
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        px: 4,
        background: (t) => brandGradient(t, t.palette.secondary.main, 30),
      }}
    >
      <Box
        data-testid="splash"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5, textAlign: 'center', transform: `scale(${scale})`, opacity: Math.min(1, scale) }}
      >
        <BrandMark size={72} onDark nameStyle={{ color: '#FFFFFF', fontSize: 30, fontWeight: 900, letterSpacing: -0.5 }} />
        <Typography sx={{ color: 'rgba(255,255,255,0.92)', maxWidth: 340, fontSize: 17 }}>{tagline}</Typography>
        <CircularProgress size={22} thickness={5} aria-label={tr('Loading…')} sx={{ color: '#FFFFFF', mt: 1 }} />
      </Box>
    </Box>
  )
}
