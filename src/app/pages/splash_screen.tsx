/*
 * Draws the brand, a tagline and a spinner, with no timer or navigation of its own; the router
 * refreshes the stack on session changes, and that is what replaces it.
 */
import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import { tr } from '../../i18n/tr'
import { BrandMark } from '../brand_mark'
import { useBusinessProfile } from '../profile'

/** Shown at "/" while the session is restored; the redirect moves on when that ends. */
export function SplashScreen() {
  // The || also replaces an empty tagline, which ?? would let through as a blank line.
  const tagline = useBusinessProfile()?.tagline || tr('Dues, watch rota and community board for your neighborhood')
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'grid',
        placeItems: 'center',
        px: 4,
        // The far end is 30% main and 70% secondary colour: channels 200 and 100 give 130.
        background: (t) => `linear-gradient(135deg, ${t.palette.primary.main}, color-mix(in srgb, ${t.palette.primary.main} 30%, ${t.palette.secondary.main}))`,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5, textAlign: 'center' }}>
        <BrandMark size={72} onDark />
        <Typography sx={{ color: 'rgba(255,255,255,0.7)', maxWidth: 300 }}>{tagline}</Typography>
        <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} />
      </Box>
    </Box>
  )
}
