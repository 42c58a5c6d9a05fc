/*
 * Shows one special levy and lets the household pay its fixed share or make a donation. The levy
 * is looked up by id in the shared levies list, so a reload of that list also updates this page. A
 * fixed levy goes through the pay page with its invoice id, whereas a donation is sent straight
 * from DonationForm to the server. After a successful donation the list is invalidated, a
 * thank-you dialog is shown, and closing it leaves the page.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import Divider from '@mui/material/Divider'
import FormControlLabel from '@mui/material/FormControlLabel'
import InputAdornment from '@mui/material/InputAdornment'
import Switch from '@mui/material/Switch'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded'
import InfoOutlined from '@mui/icons-material/InfoOutlined'
import PaymentsRounded from '@mui/icons-material/PaymentsRounded'
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded'
import { residentService } from '../../../api/app_api'
import { currencySymbol, formatDate, formatMoney } from '../../../i18n/formats'
import { paymentMethodLabel } from '../../../i18n/labels'
import { paymentMethodIcon } from '../../../i18n/payment_method_icon'
import { tr, trIn } from '../../../i18n/tr'
import { asInt, type Invoice, type Levy } from '../../../models'
import { AsyncValueView } from '../../../ui/async_views'
import { ProgressRing } from '../../../ui/charts'
import { showDialog } from '../../../ui/dialog_host'
import { DetailLine, InfoBanner, STATUS_GREEN } from '../../../ui/display'
import { runAction, showSnack } from '../../../ui/feedback'
import { useBusy, useScreenContext } from '../../../ui/busy'
import { sectionHeader, SectionCard } from '../../../ui/list_parts'
import { invalidate, myLeviesProvider, Page, refreshDuesData, useProvider, usePageStack, type PageStack } from '../../../app/kit'
import { ChoiceChip } from '../../../ui/choice_chip'
import { levyStats } from './dues_tab'
import { donationAmount, donationPresets } from './donation'

type DonationMethod = 'qris' | 'ewallet' | 'card'
/**
 * Sets the order of the method chips. The compiler rejects an entry outside DonationMethod but
 * does not notice a missing one, so a new method must be added in both places.
 */
const DONATION_METHODS: readonly DonationMethod[] = ['qris', 'ewallet', 'card']

/**
 * State of the donation form. Both preset and other are kept, and donationAmount decides between
 * them: typed text wins, and the preset counts when the text is blank.
 */
export interface LevyDetailState {
  readonly preset: number
  readonly anonymous: boolean
  readonly method: DonationMethod
  /**
   * The raw text as typed; it is parsed only on submit, so half-finished input is not rewritten
   * under the user's fingers.
   */
  readonly other: string
}

/**
 * Needs pop as well as push, because the page closes itself after a donation.
 */
type LevyNav = Pick<PageStack, 'push' | 'pop'>

/** One special levy: its progress and details, and the household's share or a donation. */
export function LevyDetailScreen({ id }: { id: number }) {
  const nav = usePageStack()
  return (
    <Page>
      <LevyDetailView id={id} nav={nav} />
    </Page>
  )
}

export function LevyDetailView({ id, nav }: { id: number; nav: LevyNav }) {
  const levies = useProvider(myLeviesProvider)
  return (
    <AsyncValueView
      value={levies}
      retry={() => invalidate(myLeviesProvider)}
      builder={(list) => {
        // No request for a single levy is made. An id absent from the loaded list, such as one
        // from an old link, ends in the "Not found" text.
        const levy = list.find((l) => l.id === id)
        if (!levy) return <Typography sx={{ textAlign: 'center', py: 6 }}>{tr('Not found')}</Typography>
        return <LevyBody levy={levy} nav={nav} />
      }}
    />
  )
}

/**
 * Escape, a click on the backdrop and the Close button all run onClose, which ends the wait in
 * submitDonation and lets the page close.
 */
function ThankYouDialog({ amount, onClose }: { amount: number; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} aria-labelledby="thank-you-title">
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <VolunteerActivismRounded sx={{ fontSize: 44, color: '#BE185D' }} />
      </Box>
      <DialogTitle id="thank-you-title" sx={{ textAlign: 'center', fontWeight: 900, pb: 0.5 }}>
        {tr('Thank you!')}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center' }}>{tr('Your donation of {amount} was received.', { amount: formatMoney(amount) })}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2.5 }}>
        <Button variant="contained" onClick={onClose} sx={{ minWidth: 120, fontWeight: 800 }}>
          {tr('Close')}
        </Button>
      </DialogActions>
    </Dialog>
  )
}

function LevyBody({ levy, nav }: { levy: Levy; nav: LevyNav }) {
  const theme = useTheme()
  const secondary = theme.palette.secondary.main
  const voluntary = levy.type === 'voluntary'
  const stats = levyStats(levy)
  // The contributor line uses these two: a fixed levy with 12 of 40 homes paid reads "12 / 40", a
  // voluntary one just "12", as it has no set number of payers.
  const paid = asInt(levy.stats.paid)
  const count = asInt(levy.stats.total)
  // For a fixed levy this decides what stands under the card: open gives the pay button, paid the
  // thanks with a receipt link if there is a payment id, null the note that the levy does not
  // apply. Any other status, such as pending, adds nothing. A voluntary levy ignores it.
  const invoice = levy.myInvoice

  async function payLevyShare(share: Invoice) {
    // The refresh waits for the push to settle, so the share and the collected sum are reloaded
    // after the visit to the pay page, not before it.
    await nav.push('/pay', [share.id])
    refreshDuesData()
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <SectionCard padding={14} gap={0}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <ProgressRing value={stats.percent} size={78} color={secondary} label={levy.getString('title')} />
          <Box sx={{ width: 14, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900 }}>
              {levy.getString('title')}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {levy.category}
            </Typography>
            <Typography sx={{ mt: 0.5, fontWeight: 800 }} data-testid="levy-collected">
              {tr('{a} of {b}', { a: formatMoney(stats.collected), b: formatMoney(stats.target) })}
            </Typography>
          </Box>
        </Box>
        <Typography variant="body2" sx={{ mt: '10px', mb: 1 }}>
          {levy.description}
        </Typography>
        <Divider sx={{ mb: 0.5 }} />
        <DetailLine label={tr('Type')} value={voluntary ? tr('Voluntary donations') : tr('Fixed amount per home')} />
        {!voluntary && <DetailLine label={tr('Your share')} value={formatMoney(levy.getInt('amount'))} />}
        <DetailLine label={voluntary ? tr('Contributors') : trIn('fixed levy', 'Contributors')} value={voluntary ? String(paid) : `${paid} / ${count}`} />
        <DetailLine label={tr('Due date')} value={formatDate(levy.getDate('due_date'))} />
        <DetailLine label={tr('Status')} value={levy.status === 'open' ? tr('Open') : tr('Closed')} />
      </SectionCard>
      <Box sx={{ height: 12 }} />
      {!voluntary && invoice?.status === 'open' && (
        <Button variant="contained" fullWidth startIcon={<PaymentsRounded />} onClick={() => void payLevyShare(invoice)} sx={{ height: 52, fontWeight: 800, fontSize: 16 }}>
          {tr('Pay {amount}', { amount: formatMoney(invoice.total) })}
        </Button>
      )}
      {!voluntary && invoice?.status === 'paid' && (
        <InfoBanner
          color={STATUS_GREEN}
          icon={<CheckCircleRounded />}
          text={tr('You paid your share. Thank you!')}
          actionLabel={invoice.paymentId !== null ? tr('Receipt') : undefined}
          action={invoice.paymentId !== null ? () => void nav.push(`/receipt/${invoice.paymentId}`) : undefined}
        />
      )}
      {!voluntary && invoice === null && <InfoBanner icon={<InfoOutlined />} text={tr('This levy does not apply to your home.')} />}
      {voluntary && levy.status === 'open' && <DonationForm levy={levy} nav={nav} />}
    </Box>
  )
}

function DonationForm({ levy, nav }: { levy: Levy; nav: LevyNav }) {
  const context = useScreenContext()
  // A preset of 0 matches none of the offered amounts, so no chip starts out lit and the user has
  // to make a choice. Tapping a chip clears the typed text; typing only unlights the chip and
  // keeps its preset, which counts again once the text is erased.
  const [state, setState] = useState<LevyDetailState>({ preset: 0, anonymous: false, method: 'qris', other: '' })
  const [busy, run] = useBusy(context, { untilGone: true })
  // Merges the given fields into the latest state, so a handler names only what it changes.
  const change = (next: Partial<LevyDetailState>) => setState((s) => ({ ...s, ...next }))

  // The returned flag tells run how the attempt ended: false when nothing was donated and the form
  // is to be used again, true once the server has accepted the donation.
  async function submitDonation(): Promise<boolean> {
    // Fixed once here, so the dialog thanks for exactly the amount that was sent. With preset 2500
    // and an empty field this is 2500.
    const amount = donationAmount(state.other, state.preset)
    // Catches the untouched form, where preset 0 and empty text give 0, as well as typed text that
    // parses to zero or less. Nothing is sent in that case.
    if (amount <= 0) {
      showSnack(tr('Choose or type an amount'), { error: true })
      return false
    }
    const ok = await runAction(context, () => residentService.donate(levy.id, amount, state.method, state.anonymous))
    if (!ok) return false
    // Comes before the mounted check on purpose of order: the collected sum has changed on the
    // server even if the user has already left the page.
    invalidate(myLeviesProvider)
    // Still true, because the donation went through; only the thanks and the closing of the page
    // are dropped.
    if (!context.mounted) return true
    // The form stays disabled under the thanks: the page closes after it.
    await showDialog<void>((close) => <ThankYouDialog amount={amount} onClose={() => close(null)} />)
    // Checked again because the page may have gone while the dialog was open. pop names no page,
    // so calling it then could close a different one.
    if (context.mounted) nav.pop()
    return true
  }

  return (
    <Box>
      {sectionHeader(tr('Your donation'))}
      <SectionCard padding={14} gap={0}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }} role="group" aria-label={tr('Your donation')}>
          {donationPresets().map((amount) => (
            <ChoiceChip key={amount} label={formatMoney(amount)} on={amount === state.preset && state.other === ''} onChoose={() => change({ preset: amount, other: '' })} />
          ))}
        </Box>
        <Box sx={{ height: 10 }} />
        <TextField
          label={tr('Other amount')}
          value={state.other}
          onChange={(e) => change({ other: e.target.value })}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">{currencySymbol()}</InputAdornment> },
          }}
        />
        <Box sx={{ height: 8 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label={tr('Choose how to pay')}>
          {DONATION_METHODS.map((method) => {
            const Icon = paymentMethodIcon(method)
            return <ChoiceChip key={method} icon={<Icon sx={{ fontSize: 16 }} />} label={paymentMethodLabel(method)} on={state.method === method} onChoose={() => change({ method })} />
          })}
        </Box>
        <FormControlLabel
          sx={{ mx: 0, mt: 0.5, justifyContent: 'space-between' }}
          labelPlacement="start"
          control={<Switch checked={state.anonymous} onChange={(e) => change({ anonymous: e.target.checked })} />}
          label={tr('Donate anonymously')}
        />
        <Button
          variant="contained"
          fullWidth
          startIcon={<VolunteerActivismRounded />}
          disabled={busy}
          onClick={() => void run(submitDonation)}
          sx={{ height: 50, mt: 0.5, fontWeight: 800, fontSize: 16 }}
        >
          {tr('Donate')}
        </Button>
      </SectionCard>
    </Box>
  )
}
