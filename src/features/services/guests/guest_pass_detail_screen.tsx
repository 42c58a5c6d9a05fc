/*
 * Shows one of the resident's own passes with its QR card, and lets them send it to the guest or
 * cancel the visit. The pass is looked up by id in the resident's pass list; a pass handed over by
 * the caller fills in until the list holds it, so a new one appears without waiting. The buttons
 * and the arrival lines follow from that pass, so a newer status in the list changes them by
 * itself. Cancelling reloads the list and then closes the page.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import CancelRounded from '@mui/icons-material/CancelRounded'
import ShareRounded from '@mui/icons-material/ShareRounded'
import { residentService } from '../../../api/app_api'
import { formatDateTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { GuestPass, asMap, type JsonMap } from '../../../models'
import { trIsolated } from '../../../ui/bidi'
import { confirmAction, openExternalLink, runAction } from '../../../ui/feedback'
import { type ScreenContext, useBusyKeys, useScreenContext } from '../../../ui/busy'
import { whatsAppLink } from '../../../ui/links'
import { Page, myGuestPassesProvider, useBusinessProfile, usePageStack, useProvider, type PageStack } from '../../../app/kit'
import { DestructiveOutlinedButton } from './destructive_button'
import { GuestPassCard } from './guest_pass_card'
import { refreshMyGuests } from './guests_data'

/** The chat message that hands the guest its pass. */
export function guestPassMessage(pass: GuestPass): string {
  // The text names the home and the code, so the guest can still give the code at the gate without
  // the picture.
  return tr('Your guest pass for {home}: {code}. Show the QR code at the gate.', { home: pass.household, code: pass.code })
}

/** Opens a chat to the guest's number (digits only; none at all lets the chat app ask) with the pass. */
export async function shareGuestPass(context: ScreenContext, pass: GuestPass): Promise<void> {
  await openExternalLink(context, whatsAppLink(pass.phone, guestPassMessage(pass)))
}

/** Asks, cancels the visit, reloads the passes and closes the page. */
export async function cancelVisit(context: ScreenContext, nav: PageStack, pass: GuestPass): Promise<void> {
  const confirmed = await confirmAction(trIsolated('Cancel the visit of {name}?', { name: pass.name }), { destructive: true })
  // The page may have closed while the question was open; then nothing is cancelled.
  if (!confirmed || !context.mounted) return
  const ok = await runAction(context, () => residentService.cancelGuestPass(pass.id), { success: tr('Visit cancelled') })
  // On failure the page stays open with the pass as it was, so the resident can try again.
  if (!ok) return
  // Runs even if the page has closed, because the visit is cancelled by now and the loaded list is
  // out of date.
  refreshMyGuests()
  // Popping after the page has gone would close whichever page is on top instead.
  if (context.mounted) nav.pop()
}

/** The list's copy of the pass (current status) once it holds it; until then the pass just created. */
export function shownPass(list: readonly GuestPass[] | undefined, id: number, created: JsonMap | null): GuestPass | null {
  // The list wins over the created pass even when their statuses differ. The created pass also
  // stays in use when the list has loaded without that id; null is left only when neither has it.
  return list?.find((p) => p.id === id) ?? (created === null ? null : new GuestPass(created))
}

export function GuestPassDetailScreen({ id, created }: { id: number; created?: unknown }) {
  const context = useScreenContext()
  const nav = usePageStack()
  const passes = useProvider(myGuestPassesProvider)
  const estate = useBusinessProfile()?.estate ?? ''
  // The value arrives untyped, so anything but an object counts as no created pass. Null needs its
  // own check, because its typeof is "object" too.
  const createdMap = typeof created === 'object' && created !== null ? asMap(created) : null
  const pass = shownPass(passes.data, id, createdMap)
  // All hooks stand above the early return below, since React needs the same hooks in the same
  // order on every render.
  const busy = useBusyKeys<number>()

  // A missing pass is not final while the list is being fetched, which includes a reload; "Not
  // found" shows only once no fetch is running.
  if (pass === null) {
    return (
      <Page>
        <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
          {passes.isFetching ? <CircularProgress aria-label={tr('Loading…')} /> : <Typography color="text.secondary">{tr('Not found')}</Typography>}
        </Box>
      </Page>
    )
  }

  // Cancelling is offered only while the guest is still expected. The departure line sits inside
  // the arrival block, so it shows only for a pass that has an arrival time.
  return (
    <Page>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 3 }}>
        <GuestPassCard pass={pass} estate={estate} />
        <Button variant="contained" size="large" startIcon={<ShareRounded />} onClick={() => void shareGuestPass(context, pass)}>
          {tr('Send the pass to the guest')}
        </Button>
        {pass.status === 'expected' && (
          <DestructiveOutlinedButton
            size="large"
            icon={<CancelRounded />}
            disabled={busy.isBusy(pass.id)}
            onClick={() => void busy.run(pass.id, () => cancelVisit(context, nav, pass))}
          >
            {tr('Cancel the visit')}
          </DestructiveOutlinedButton>
        )}
        {pass.inAt !== null && (
          <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line', px: 0.5 }}>
            {`${tr('Arrived')}: ${formatDateTime(pass.inAt)}`}
            {pass.outAt !== null && `\n${tr('Left')}: ${formatDateTime(pass.outAt)}`}
          </Typography>
        )}
      </Box>
    </Page>
  )
}
