/*
 * Turns a list of invoice ids into one payment and moves on to its receipt. PayView matches the
 * ids against the resident's invoices, waits while fresh ones are still loading, and hands the
 * open ones to PayBody. PayBody keeps all choices in one state object, which the method rows and
 * the method panel change through the same merge function. On submit the form is checked first,
 * then reduced to the fields its method needs, sent, and followed by a refresh of the dues data
 * before the receipt replaces this page.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import CardActionArea from '@mui/material/CardActionArea'
import Checkbox from '@mui/material/Checkbox'
import CircularProgress from '@mui/material/CircularProgress'
import Divider from '@mui/material/Divider'
import FormControlLabel from '@mui/material/FormControlLabel'
import Radio from '@mui/material/Radio'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import LockRounded from '@mui/icons-material/LockRounded'
import ShieldOutlined from '@mui/icons-material/ShieldOutlined'
import UploadRounded from '@mui/icons-material/UploadRounded'
import { residentService } from '../../../api/app_api'
import { formatMoney } from '../../../i18n/formats'
import { paymentMethodLabel } from '../../../i18n/labels'
import { paymentMethodIcon } from '../../../i18n/payment_method_icon'
import { tr } from '../../../i18n/tr'
import type { Invoice } from '../../../models'
import { AsyncValueView, EmptyState, SkeletonCard } from '../../../ui/async_views'
import { showErrorSnack, showSnack } from '../../../ui/feedback'
import { useBusy, useScreenContext } from '../../../ui/busy'
import { labelValueRow, sectionHeader, SectionCard } from '../../../ui/list_parts'
import { invalidate, myInvoicesProvider, Page, refreshDuesData, useBusinessProfile, useProvider, usePageStack, type PageStack } from '../../../app/kit'
import { PaymentMethodPanel, type PanelFields } from './payment_method_panel'
import {
  awaitingInvoices, invoicesToPay, PAY_METHODS, paymentFormError, paymentMethodHint, paymentRequest, TEST_CARD, type PayMethod,
} from './pay_methods'

/** The pay page's state; every choice survives a change of method. */
export interface PayState extends PanelFields {
  /**
   * Chooses the panel and the check made before sending; the other fields stay filled when it
   * changes.
   */
  readonly method: PayMethod
  /**
   * Kept while a transfer is chosen, although its box is hidden then; paymentRequest leaves it out
   * for that method.
   */
  readonly simulateDecline: boolean
}

/**
 * The test card has 16 digits, so the card method passes the form check untouched. The empty proof
 * makes a transfer refuse until a file is attached.
 */
export const initialPayState: PayState = {
  method: 'qris',
  simulateDecline: false,
  proofFile: '',
  wallet: 'blue',
  bank: '',
  cardNumber: TEST_CARD.number,
  expiry: TEST_CARD.expiry,
  cvc: TEST_CARD.cvc,
}

/**
 * Only the two calls this page makes, so a test can pass a plain object in place of the whole page
 * stack.
 */
type PayNav = Pick<PageStack, 'pop' | 'replace'>

/** One payment for the given open invoices, by the method the resident picks. */
export function PayScreen({ invoiceIds }: { invoiceIds: readonly number[] }) {
  const nav = usePageStack()
  return (
    <Page>
      <PayView invoiceIds={invoiceIds} nav={nav} />
    </Page>
  )
}

/**
 * Takes the stack as a prop instead of reading it from a hook, which lets it be rendered without
 * PayScreen around it.
 */
export function PayView({ invoiceIds, nav }: { invoiceIds: readonly number[]; nav: PayNav }) {
  const invoices = useProvider(myInvoicesProvider)
  // Fresh invoices (a prepayment) are not in the list until its reload lands: wait for it.
  const waiting = invoices.isFetching && !invoices.isError && awaitingInvoices(invoices.data, invoiceIds, true)
  // While waiting, the data is taken out of the value so that the builder does not run on the old
  // list. With ids 1 and 2 and a reloading list that holds only 1, it would otherwise offer a
  // payment for 1 alone. A failed reload ends the wait, so an id that never arrives cannot hold
  // the page.
  return (
    <AsyncValueView
      value={waiting ? { ...invoices, data: undefined } : invoices}
      retry={() => invalidate(myInvoicesProvider)}
      placeholder={<SkeletonCard />}
      builder={(list) => {
        // Follows the order of the list, not of the ids; the first invoice gives its number to the
        // method panel.
        const toPay = invoicesToPay(list, invoiceIds)
        // PayBody reads invoices[0] without a check, so an empty list must stop here.
        if (toPay.length === 0) return <EmptyState text={tr('Nothing selected to pay')} actionLabel={tr('Back')} action={() => nav.pop()} />
        return <PayBody invoices={toPay} nav={nav} />
      }}
    />
  )
}

function PayBody({ invoices, nav }: { invoices: readonly Invoice[]; nav: PayNav }) {
  const theme = useTheme()
  const context = useScreenContext()
  const profile = useBusinessProfile()
  // The choices live only as long as PayBody stays mounted; when it is mounted again, they start
  // from the initial state.
  const [state, setState] = useState<PayState>(initialPayState)
  // Disables the method rows and the pay button during a submit, so a second click does not send
  // the payment twice.
  const [busy, run] = useBusy(context, { untilGone: true })
  // Each total already includes its late fee: 12000 plus 2500 is held as 14500. The separate
  // late-fee sum is for its own row and must not be added to this one.
  const total = invoices.reduce((sum, i) => sum + i.total, 0)
  const lateFee = invoices.reduce((sum, i) => sum + i.lateFee, 0)
  const transfer = state.method === 'transfer'
  // Merges into the newest state, not the one of this render, so a change that arrives late from
  // the panel does not undo others made meanwhile.
  const change = (next: Partial<PayState>) => setState((s) => ({ ...s, ...next }))

  // Resolves to true only once the payment has gone through; a refusal and a failed call both give
  // false and leave the form as it was.
  async function submitPayment(): Promise<boolean> {
    // Checked before the service is called, so a missing proof or a short card number costs no
    // request.
    const refusal = paymentFormError(state)
    if (refusal !== null) {
      showSnack(refusal, { error: true })
      return false
    }
    const request = paymentRequest(state, invoices)
    try {
      // The arguments go by position, and the proof's file and its bank are both strings, so
      // swapping them would still compile.
      const payment = await residentService.submitPayment(request.invoiceIds, request.method, request.proofFile, request.proofFrom, request.simulateFailure)
      // Runs even if the page is already gone, because the payment exists by now and the cached
      // dues are out of date.
      refreshDuesData()
      // Replaces this page instead of pushing onto it, so going back from the receipt does not
      // lead to a form for bills already paid.
      if (context.mounted) nav.replace(`/receipt/${payment.id}`)
      return true
    } catch (error) {
      // After the page is gone the error is dropped without a message.
      if (context.mounted) showErrorSnack(error)
      return false
    }
  }

  // The rows show each bill's plain amount, with all late fees gathered in one row below, so the
  // lines add up to the total: 12000 + 12000 + 2500 = 26500.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionCard gap={8}>
        {invoices.map((i) => (
          <Box key={i.id} data-pay-row={i.id}>
            {labelValueRow(i.getString('title'), formatMoney(i.getInt('amount')))}
          </Box>
        ))}
        {lateFee > 0 && labelValueRow(tr('Late fee'), formatMoney(lateFee), { color: theme.palette.error.main })}
        <Divider />
        <Box data-testid="total-to-pay">{labelValueRow(tr('Total to pay'), formatMoney(total), { bold: true })}</Box>
      </SectionCard>
      {sectionHeader(tr('Choose how to pay'))}
      <Box role="radiogroup" aria-label={tr('Choose how to pay')} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {PAY_METHODS.map((method) => (
          <MethodRow key={method} method={method} chosen={state.method === method} disabled={busy} onChoose={() => change({ method })} />
        ))}
      </Box>
      <Box sx={{ mt: 1 }}>
        <SectionCard>
          <PaymentMethodPanel
            method={state.method}
            firstNo={invoices[0].no}
            total={total}
            profile={profile}
            fields={state}
            onChange={change}
            isMounted={() => context.mounted}
          />
        </SectionCard>
      </Box>
      {!transfer && (
        <FormControlLabel
          control={<Checkbox checked={state.simulateDecline} onChange={(e) => change({ simulateDecline: e.target.checked === true })} />}
          label={tr('Simulate a declined payment')}
        />
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        onClick={() => void run(submitPayment)}
        startIcon={busy ? <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} /> : transfer ? <UploadRounded /> : <LockRounded />}
        sx={{ height: 54, fontWeight: 800, fontSize: 16, mt: transfer ? 1 : 0 }}
      >
        {transfer ? tr('Send the proof to the treasurer') : tr('Pay {amount}', { amount: formatMoney(total) })}
      </Button>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.75, color: 'text.secondary', mt: 0.5, mb: 1 }}>
        <ShieldOutlined sx={{ fontSize: 16 }} />
        <Typography variant="body2" sx={{ fontSize: 12.5 }}>
          {tr('Demo payment: nothing is charged.')}
        </Typography>
      </Box>
    </Box>
  )
}

/**
 * The whole card acts as the radio button of the group. The Radio inside only draws the dot: it is
 * hidden from screen readers and left out of the tab order, so each method is announced and
 * reached once.
 */
function MethodRow({ method, chosen, disabled, onChoose }: { method: PayMethod; chosen: boolean; disabled: boolean; onChoose: () => void }) {
  const theme = useTheme()
  const Icon = paymentMethodIcon(method)
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: '14px', border: chosen ? `2px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.divider}`, boxShadow: 'none' }}
    >
      <CardActionArea role="radio" aria-checked={chosen} disabled={disabled} onClick={onChoose} data-method={method} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.75 }}>
        <Radio checked={chosen} tabIndex={-1} disableRipple size="small" slotProps={{ input: { 'aria-hidden': true } }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14.5 }}>{paymentMethodLabel(method)}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12.5 }}>
            {paymentMethodHint(method)}
          </Typography>
        </Box>
        <Icon color="primary" sx={{ mr: 1 }} />
      </CardActionArea>
    </Card>
  )
}
