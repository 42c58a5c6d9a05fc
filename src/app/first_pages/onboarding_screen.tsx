/*
 * Presents a three-page introduction with a language switch above it, then sends the visitor to
 * the login page. The page index is the one piece of local state: swiping sets it, the Next button
 * advances it, and the dots and button label follow from it. Skip and the button on the last page
 * share one exit, which stores the onboarding flag before navigating.
 */
import { useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import MenuBookRounded from '@mui/icons-material/MenuBookRounded'
import PaymentsRounded from '@mui/icons-material/PaymentsRounded'
import ShieldMoonRounded from '@mui/icons-material/ShieldMoonRounded'
import { tr } from '../../i18n/tr'
import { readableAgainst } from '../../ui/contrast'
import { brandGradient } from '../../ui/brand_colour'
import { useScreenContext } from '../../ui/busy'
import { PageDots, SwipePager } from '../../ui/swipe_pager'
import { BrandMark } from '../brand_mark'
import { EditionToggle } from '../edition_toggle'
import { useDisplayName } from '../profile'
import { usePageStack } from '../router/page_view'
import { settingsProvider } from '../settings'

/**
 * The title doubles as the React key of its page, so titles must differ from one another in every
 * language. A language change alters the keys, and the page contents are then mounted afresh.
 */
interface OnboardingPage {
  readonly icon: ReactNode
  readonly title: string
  readonly body: string
}

/**
 * Called during render so that tr runs again each time; the language can change while this screen
 * is open, and a constant list would keep the old texts.
 */
function onboardingPages(): OnboardingPage[] {
  return [
    {
      icon: <PaymentsRounded />,
      title: tr('Dues without the chasing'),
      body: tr('See what you owe, pay by QR, wallet, card or transfer and get a numbered receipt at once.'),
    },
    {
      icon: <ShieldMoonRounded />,
      title: tr('A fair, visible watch rota'),
      body: tr('Know your night, swap with a neighbor, and let guests in with a QR pass.'),
    },
    {
      icon: <MenuBookRounded />,
      title: tr('Books everyone can read'),
      body: tr('Announcements, polls, suggestions and a public treasury report keep the neighborhood close.'),
    },
  ]
}

/** The three pages a new device sees once; the language can be chosen here before anything else. */
export function OnboardingScreen() {
  const brand = useDisplayName()
  const nav = usePageStack()
  const context = useScreenContext()
  // A position rather than a page object, so it still points at the same page after the list is
  // rebuilt in another language.
  const [index, setIndex] = useState(0)
  const pages = onboardingPages()
  // Derived from the list length, so adding a page needs no change here. With three pages it turns
  // true at index 2.
  const last = index === pages.length - 1

  // Storing the flag is awaited first, so navigation doesn't start before markOnboardingDone has
  // finished. The visitor may have left during that wait, hence the mounted check: without it, a
  // late finish would pull them to the login page from wherever they had gone.
  async function finishOnboarding() {
    await settingsProvider().getState().markOnboardingDone()
    if (context.mounted) nav.go('/login')
  }

  // Taps on the button move the index from 0 to 1 to 2, and the next tap finishes. Testing for the
  // last page first keeps the index inside the list.
  function next() {
    if (last) void finishOnboarding()
    else setIndex(index + 1)
  }

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        color: '#FFFFFF',
        px: 2.5,
        pt: 'max(16px, env(safe-area-inset-top))',
        pb: 'max(20px, env(safe-area-inset-bottom))',
        background: (t) => brandGradient(t, '#000000', 65),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <BrandMark size={32} onDark />
        <EditionToggle />
      </Box>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 360 }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <SwipePager
            index={index}
            onIndexChange={setIndex}
            pages={pages.map((page) => (
              <Box key={page.title} sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 1.5 }}>
                <Box
                  aria-hidden
                  sx={{ width: 112, height: 112, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: 'rgba(255,255,255,0.16)', mb: 4, '& .MuiSvgIcon-root': { fontSize: 52 } }}
                >
                  {page.icon}
                </Box>
                <Typography component="h1" sx={{ fontSize: 30, lineHeight: 1.15, fontWeight: 900, letterSpacing: -0.5, mb: 1.5 }}>
                  {page.title}
                </Typography>
                <Typography sx={{ color: 'rgba(255,255,255,0.92)', fontSize: 16, lineHeight: 1.5, maxWidth: 320 }}>{page.body}</Typography>
              </Box>
            ))}
          />
        </Box>
      </Box>
      <PageDots count={pages.length} index={index} color="#FFFFFF" restColor="rgba(255,255,255,0.4)" />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 3 }}>
        <Button onClick={() => void finishOnboarding()} sx={{ color: '#FFFFFF', fontWeight: 700, textTransform: 'none', fontSize: 15 }}>
          {tr('Skip')}
        </Button>
        <Button
          variant="contained"
          onClick={next}
          sx={{ bgcolor: '#FFFFFF', color: (t) => readableAgainst(t.palette.primary.main, '#FFFFFF'), px: 3, fontWeight: 800, textTransform: 'none', fontSize: 15, borderRadius: 999, '&:hover': { bgcolor: '#F3F4F6' } }}
        >
          {last ? tr('Start with {brand}', { brand }) : tr('Next')}
        </Button>
      </Box>
    </Box>
  )
}
