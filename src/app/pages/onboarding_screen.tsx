/*
 * Draws the introduction over a full-height gradient of the theme's main colour, with the edition
 * toggle at the top and a button at the bottom that leaves the page. Leaving goes through the
 * settings store first and the page stack second, so the two steps depend on their order.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import { tr } from '../../i18n/tr'
import { BrandMark } from '../brand_mark'
import { EditionToggle } from '../edition_toggle'
import { usePageStack } from '../router/page_view'
import { settingsProvider } from '../settings'

/** The first pages a new device sees; the language can be chosen here before anything else. */
export function OnboardingScreen() {
  const nav = usePageStack()
  // The router's redirect is handed onboardingDone, so the flag is awaited before go asks for
  // /login; the other way round, that path would be judged with the old flag. If the write
  // rejects, go is not reached.
  async function finishOnboarding() {
    await settingsProvider().getState().markOnboardingDone()
    nav.go('/login')
  }
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        p: 2.5,
        color: '#FFFFFF',
        // The far end mixes 65% of the main colour with 35% black: channels 200, 100, 40 become
        // 130, 65, 26.
        background: (t) => `linear-gradient(135deg, ${t.palette.primary.main}, color-mix(in srgb, ${t.palette.primary.main} 65%, #000000))`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <BrandMark size={32} onDark />
        <EditionToggle />
      </Box>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', textAlign: 'center' }}>
        <Box>
          <Typography variant="h4" component="h1" sx={{ fontWeight: 900, mb: 1.5 }}>
            {tr('Dues without the chasing')}
          </Typography>
          <Typography sx={{ color: 'rgba(255,255,255,0.7)' }}>
            {tr('See what you owe, pay by QR, wallet, card or transfer and get a numbered receipt at once.')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="contained" onClick={() => void finishOnboarding()} sx={{ bgcolor: '#FFFFFF', color: 'primary.main', px: 3 }}>
          {tr('Skip')}
        </Button>
      </Box>
    </Box>
  )
}
