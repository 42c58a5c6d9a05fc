/*
 * Shows a short slide tour in a dialog and remembers that it was seen. The hook at the end starts
 * it from a shell after mounting; that path stops early when the tour flag is already set, while
 * showGuidedTour itself ignores the flag and can be used to replay the tour. Either way the slides
 * are picked from the user's role, the dialog is opened, and the flag is stored once the dialog
 * has closed. The dialog component keeps just the slide position and reports closing through its
 * callback, leaving storage to the caller.
 */
import { useEffect, useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Dialog from '@mui/material/Dialog'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import CampaignRounded from '@mui/icons-material/CampaignRounded'
import ChecklistRounded from '@mui/icons-material/ChecklistRounded'
import DashboardRounded from '@mui/icons-material/DashboardRounded'
import MenuBookRounded from '@mui/icons-material/MenuBookRounded'
import PaymentsRounded from '@mui/icons-material/PaymentsRounded'
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded'
import ShieldMoonRounded from '@mui/icons-material/ShieldMoonRounded'
import SosRounded from '@mui/icons-material/SosRounded'
import TranslateRounded from '@mui/icons-material/TranslateRounded'
import { tr } from '../../i18n/tr'
import type { User } from '../../models/account'
import { mutedColor } from '../../ui/charts/chart_parts'
import { showDialog } from '../../ui/dialog_host'
import { useScreenContext, type ScreenContext } from '../../ui/busy'
import { PageDots, SwipePager } from '../../ui/swipe_pager'
import { currentUserProvider } from '../session'
import { settingsProvider } from '../settings'

/**
 * Title and text are already translated when a slide is made, so a slide keeps the language it was
 * built in.
 */
export interface TourSlide {
  readonly icon: ReactNode
  readonly title: string
  readonly text: string
}

/**
 * A function rather than a constant, because tr runs when the list is built: a module-level array
 * would fix the texts in whatever language was active at import.
 */
function residentSlides(): TourSlide[] {
  return [
    { icon: <PaymentsRounded />, title: tr('Pay your dues'), text: tr('See what you owe, pay by QR, virtual account, wallet, card or bank transfer, and get a numbered receipt.') },
    { icon: <QrCode2Rounded />, title: tr('Invite guests'), text: tr('Register a visitor and share the QR pass. The guard scans it at the gate.') },
    { icon: <ShieldMoonRounded />, title: tr('Your watch duty'), text: tr('Know your night, swap with a neighbor a day ahead and see your attendance record.') },
    { icon: <CampaignRounded />, title: tr('Stay in the loop'), text: tr('Announcements, polls and suggestions keep the whole neighborhood informed.') },
    { icon: <SosRounded />, title: tr('Help when you need it'), text: tr('The SOS button alerts the watch and the board at once.') },
  ]
}

/**
 * Keeps the same number of slides as the residents' list. The dialog itself copes with another
 * length, as it works from slides.length, but the tests expect five for both.
 */
function boardSlides(): TourSlide[] {
  return [
    { icon: <DashboardRounded />, title: tr('Your console'), text: tr('The overview shows what was collected, who is behind and what needs a decision today.') },
    {
      icon: <ChecklistRounded />,
      title: tr('Verify payments'),
      text: tr('Transfer proofs wait here. Approve or reject them; cash is recorded in two taps and every receipt is numbered.'),
    },
    { icon: <ShieldMoonRounded />, title: tr('Run the watch'), text: tr('Mark attendance, tap the patrol checkpoints and answer SOS alerts from the ronda screen.') },
    { icon: <MenuBookRounded />, title: tr('Open books'), text: tr('Income and spending are listed by month and can be published to every resident as a public report.') },
    { icon: <TranslateRounded />, title: tr('Your language, your currency'), text: tr('Switch between Bahasa Indonesia and English in Settings. Prices, dates and names follow.') },
  ]
}

/** The five slides of the tour: the board's for a board role, the residents' otherwise. */
export function tourSlidesFor(user: User | null): TourSlide[] {
  // A null user, meaning nobody is signed in, gets the residents' slides, so callers need no check
  // of their own.
  return user !== null && user.isBoard ? boardSlides() : residentSlides()
}

export function GuidedTourDialog({ slides, onClose }: { slides: readonly TourSlide[]; onClose: () => void }) {
  const theme = useTheme()
  // Shared by the pager and the Next button: a swipe reports its new position here, and Next adds
  // one. With five slides the index runs from 0 to 4, and at 4 the button reads "Start" and closes
  // instead of advancing, so it never steps past the end.
  const [index, setIndex] = useState(0)
  const last = index === slides.length - 1
  const { primary, secondary } = theme.palette
  return (
    <Dialog
      open
      // A tap outside does not close the tour; Skip does.
      onClose={(_, reason) => {
        // Escape arrives with a different reason and still closes the tour, which counts as having
        // seen it just as Skip does.
        if (reason !== 'backdropClick') onClose()
      }}
      aria-labelledby="tour-title"
      slotProps={{ paper: { sx: { m: 2, width: 'calc(100% - 32px)', maxWidth: 380, pt: 3, pb: 1.5 } } }}
    >
      <SwipePager
        height={260}
        index={index}
        onIndexChange={setIndex}
        pages={slides.map((slide, i) => (
          <Box key={i} sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 3 }}>
            <Box
              aria-hidden
              sx={{
                width: 84,
                height: 84,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                color: '#FFFFFF',
                mb: 2.5,
                background: `linear-gradient(90deg, ${primary.main}, ${secondary.main})`,
                '& .MuiSvgIcon-root': { fontSize: 40 },
              }}
            >
              {slide.icon}
            </Box>
            <Typography id={i === index ? 'tour-title' : undefined} variant="h6" component="h2" sx={{ fontWeight: 800, mb: 1 }}>
              {slide.title}
            </Typography>
            <Typography variant="body2" color="text.secondary" sx={{ fontSize: 14.5, lineHeight: 1.5 }}>
              {slide.text}
            </Typography>
          </Box>
        ))}
      />
      <Box sx={{ mt: 1 }}>
        <PageDots count={slides.length} index={index} color={primary.main} restColor={mutedColor(theme)} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 2, pt: 2 }}>
        <Button onClick={onClose} sx={{ textTransform: 'none', fontWeight: 700 }}>
          {tr('Skip')}
        </Button>
        <Button variant="contained" onClick={() => (last ? onClose() : setIndex(index + 1))} sx={{ textTransform: 'none', fontWeight: 800, px: 3, borderRadius: 999 }}>
          {last ? tr('Start') : tr('Next')}
        </Button>
      </Box>
    </Dialog>
  )
}

/** Shows the tour for the user and, however it is closed, records that it was seen. */
export async function showGuidedTour(user: User | null): Promise<void> {
  // Chosen once, before the dialog opens. A change of user or language while the tour is on screen
  // leaves its slides as they were.
  const slides = tourSlidesFor(user)
  // Waits here until the dialog calls close. The flag is written afterwards, so reloading the app
  // halfway through the tour leaves it unset and the tour appears again next time.
  await showDialog<void>((close) => <GuidedTourDialog slides={slides} onClose={() => close()} />)
  await settingsProvider().getState().markTourDone()
}

/** The shells' first-frame step: the tour, once per device, for whoever opens a shell first. */
export async function maybeShowGuidedTour(context: ScreenContext): Promise<void> {
  // The mounted check covers a shell that was left before this ran, so the tour doesn't open over
  // some other screen. The flag is read from the store at call time, so a tour finished a moment
  // ago is respected.
  if (!context.mounted || settingsProvider().getState().tourDone) return
  await showGuidedTour(currentUserProvider())
}

/** Runs `maybeShowGuidedTour` once after the calling shell's first render. */
export function useGuidedTourOnce(): void {
  // The context is the effect's one dependency: if it stays the same object, later renders of the
  // shell don't schedule the tour again.
  const context = useScreenContext()
  useEffect(() => {
    // After the first frame, so the shell is drawn beneath the dialog.
    const timer = setTimeout(() => void maybeShowGuidedTour(context), 0)
    // Cancels a start that is still waiting when the shell unmounts. It also keeps React's strict
    // mode, which runs effects twice in development, from opening two tours. Once the timer has
    // fired, this no longer has any effect on the open dialog.
    return () => clearTimeout(timer)
  }, [context])
}
