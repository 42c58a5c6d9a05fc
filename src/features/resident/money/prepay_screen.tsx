/*
 * Lets a resident choose a number of months, previews the cost and has the back end create the
 * invoices. The chips and the slider write the same months value, and the preview is computed from
 * it together with the household's fee and the free-month rule. On submit only the month count is
 * sent; the invoices in the reply decide what the pay page opens with. The dues data is refreshed
 * before leaving, so that other views do not keep the state from before the new invoices.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Divider from '@mui/material/Divider'
import Slider from '@mui/material/Slider'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import PaymentsRounded from '@mui/icons-material/PaymentsRounded'
import SavingsRounded from '@mui/icons-material/SavingsRounded'
import { residentService } from '../../../api/app_api'
import { formatMoney, formatMonthYear } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { InfoBanner, STATUS_GREEN } from '../../../ui/display'
import { showErrorSnack, showSnack } from '../../../ui/feedback'
import { useBusy, useScreenContext } from '../../../ui/busy'
import { labelValueRow, SectionCard } from '../../../ui/list_parts'
import { myHouseholdProvider, Page, refreshDuesData, rulesMetaProvider, useProvider, usePageStack, type PageStack } from '../../../app/kit'
import { ChoiceChip } from '../../../ui/choice_chip'
import { firstPrepaidPeriod, MONTH_CHIPS, prepayPreview } from './prepay'

export interface PrepayState {
  readonly months: number
}

/** Monthly dues paid ahead: the resident picks the months, the back end makes the invoices, the pay page takes them. */
export function PrepayScreen() {
  const nav = usePageStack()
  return (
    <Page>
      <PrepayView nav={nav} />
    </Page>
  )
}

/**
 * Kept apart from the page frame so that nav and the date can be passed in. With now left out,
 * undefined reaches firstPrepaidPeriod, whose default takes the current date; in December that
 * gives January of the next year.
 */
export function PrepayView({ nav, now }: { nav: Pick<PageStack, 'replace'>; now?: Date }) {
  const theme = useTheme()
  const context = useScreenContext()
  const [state, setState] = useState<PrepayState>({ months: 3 })
  const [busy, run] = useBusy(context, { untilGone: true })
  // Without household data the fee counts as 0, so the rows and the total show zero until it
  // arrives. The rule below falls back to false in the same way, so no free month is promised
  // before the rule is known.
  const fee = useProvider(myHouseholdProvider).data?.monthlyFee ?? 0
  const prepayFree = useProvider(rulesMetaProvider).data?.isPrepayFree ?? false
  // With a fee of 100 and the rule on, 12 months give 11 charged months and a total of 1100; 11
  // months also cost 1100, with none free. At the slider's end, 24 months still have one free
  // month, so 23 are charged.
  const preview = prepayPreview(state.months, fee, prepayFree)
  const green = theme.palette.mode === 'dark' ? '#4ADE80' : STATUS_GREEN

  async function submitPrepay(): Promise<boolean> {
    try {
      const reply = await residentService.prepay(state.months)
      // Runs before the mounted check on purpose: the invoices exist by now, even if the resident
      // has left the screen, and the cached dues are out of date either way.
      refreshDuesData()
      if (context.mounted) {
        showSnack(tr('{n} invoices created', { n: reply.invoices.length }))
        // Hands over the ids from the reply, in its order, rather than anything worked out from
        // the preview.
        nav.replace('/pay', reply.invoices.map((i) => i.id))
      }
      return true
    } catch (error) {
      if (context.mounted) showErrorSnack(error)
      // A failure is reported and turned into false instead of being thrown on, so the months stay
      // chosen for another try.
      return false
    }
  }

  // Shared by chips and slider, which keeps them in step. A slider value such as 5 is not among
  // the chips, so then no chip is lit.
  const setMonths = (months: number) => setState((s) => ({ ...s, months }))

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <InfoBanner color={theme.palette.secondary.main} icon={<SavingsRounded />} text={tr('Prepay 12 months and get one month free.')} />
      <Box sx={{ height: 8 }} />
      <SectionCard padding={14}>
        <Typography sx={{ fontWeight: 800 }}>{tr('How many months?')}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label={tr('How many months?')}>
          {MONTH_CHIPS.map((n) => (
            <ChoiceChip key={n} label={String(n)} on={state.months === n} onChoose={() => setMonths(n)} />
          ))}
        </Box>
        <Box sx={{ px: 1.5 }}>
          <Slider
            min={1}
            max={24}
            step={1}
            marks
            value={state.months}
            valueLabelDisplay="auto"
            onChange={(_, value) => setMonths(Math.round(Array.isArray(value) ? value[0] : value))}
            aria-label={tr('Months')}
          />
        </Box>
        <Divider />
        {labelValueRow(tr('Monthly dues'), formatMoney(fee))}
        {labelValueRow(tr('Months'), String(state.months))}
        {preview.free && labelValueRow(tr('Free month'), `-${formatMoney(fee)}`, { color: green })}
        <Divider />
        <Box data-testid="prepay-total">{labelValueRow(tr('Total'), formatMoney(preview.total), { bold: true })}</Box>
      </SectionCard>
      <Box sx={{ height: 14 }} />
      <Button variant="contained" fullWidth startIcon={<PaymentsRounded />} disabled={busy} onClick={() => void run(submitPrepay)} sx={{ height: 52, fontWeight: 800, fontSize: 16 }}>
        {tr('Create invoices and pay')}
      </Button>
      <Box sx={{ height: 8 }} />
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }} data-testid="first-period">
        {`${tr('First invoice period')}: ${formatMonthYear(firstPrepaidPeriod(now))}`}
      </Typography>
    </Box>
  )
}
