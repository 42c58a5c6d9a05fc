/*
 * Shows where a household stands with its dues and offers the way to pay or prepay. The state
 * worked out from the balance picks the colour, the icon, the texts and the buttons, so these
 * cannot disagree with each other. Paying opens the pay page with the invoice ids taken from the
 * same balance, and the shared dues data is reloaded once that page is done. A separate card
 * covers a balance that failed to load, where none of this can be worked out.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import Typography from '@mui/material/Typography'
import { alpha, darken, lighten, useTheme } from '@mui/material/styles'
import CloudOffRounded from '@mui/icons-material/CloudOffRounded'
import PaymentsRounded from '@mui/icons-material/PaymentsRounded'
import SavingsOutlined from '@mui/icons-material/SavingsOutlined'
import ScheduleRounded from '@mui/icons-material/ScheduleRounded'
import VerifiedRounded from '@mui/icons-material/VerifiedRounded'
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded'
import { invalidate, myBalanceProvider, refreshDuesData, usePageStack, type PageStack } from '../../../app/kit'
import { formatDate, formatMoney } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { MyBalance } from '../../../models'
import { DUES_STATE_COLOR, duesStateOf, invoiceIdsToPay, type DuesState } from './dues_status'

/**
 * Keyed by the full set of states, so a new state does not compile until it has an icon.
 */
const ICONS: Record<DuesState, typeof WarningAmberRounded> = { overdue: WarningAmberRounded, open: ScheduleRounded, paid: VerifiedRounded }

/**
 * Amounts are in cents until formatMoney turns them into text: arrears of 14500 over 1 month read
 * "$145.00 overdue, 1 month(s)".
 */
function texts(balance: MyBalance, state: DuesState): { title: string; subtitle: string } {
  if (state === 'overdue') {
    return { title: tr('You have overdue dues'), subtitle: tr('{amount} overdue, {n} month(s)', { amount: formatMoney(balance.arrearsAmount), n: balance.arrearsMonths }) }
  }
  if (state === 'open') {
    // The open state is given just when there is a current invoice with that status, so the
    // fallbacks below serve the compiler and are not expected to show.
    const current = balance.current
    // The base amount: late fees show on the invoice itself.
    const amount = formatMoney(current?.getInt('amount') ?? 0)
    return { title: tr('Dues are open'), subtitle: tr('{amount} due on {date}', { amount, date: formatDate(current?.getDate('due_date')) }) }
  }
  return { title: tr('You are all paid up'), subtitle: tr('Thank you. Your next invoice appears on the 1st.') }
}

/** Opens the pay page for what is due, then reloads the dues, the household and the bell. */
export async function payDuesNow(nav: Pick<PageStack, 'push'>, balance: MyBalance): Promise<void> {
  // Waiting for the push is what puts the reload after the visit to the pay page. Without it the
  // dues would be read again before anything could be paid. The ids are worked out at the tap: all
  // those in arrears, or else the current invoice's.
  await nav.push('/pay', invoiceIdsToPay(balance))
  // Nothing tells here whether a payment was made, so the data is reloaded after every visit.
  refreshDuesData()
}

/** Whether the household's dues are overdue, open or paid, with the way to pay or prepay. */
export function DuesStatusCard({ balance }: { balance: MyBalance }) {
  const nav = usePageStack()
  const theme = useTheme()
  // In dark mode the icon gets a stronger tint behind it and a lighter tone, to stand out from the
  // dark card.
  const dark = theme.palette.mode === 'dark'
  const state = duesStateOf(balance)
  const tone = DUES_STATE_COLOR[state]
  const Icon = ICONS[state]
  const { title, subtitle } = texts(balance, state)
  const openPrepay = () => void nav.push('/prepay')
  // The state is also written to data-state, where tests can read it without comparing colours. A
  // paid-up card has no pay button and offers prepaying alone, while the other two states show
  // both. The pay button sets its own hover colour because it replaces the theme's background, and
  // the theme's hover shade would otherwise come through.
  return (
    <Card data-testid="dues-card" data-state={state} sx={{ p: 1.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box aria-hidden sx={{ width: 44, height: 44, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(tone, dark ? 0.24 : 0.14), color: dark ? lighten(tone, 0.35) : tone }}>
          <Icon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 900, lineHeight: 1.3 }}>
            {title}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        </Box>
      </Box>
      {state === 'paid' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25 }}>
          <SavingsOutlined color="primary" sx={{ fontSize: 18 }} aria-hidden />
          <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontSize: 13 }}>
            {tr('Prepay 12 months and get one month free.')}
          </Typography>
          <Button onClick={openPrepay}>{tr('Prepay')}</Button>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Button
            variant="contained"
            startIcon={<PaymentsRounded />}
            onClick={() => void payDuesNow(nav, balance)}
            sx={{ flex: 1, minWidth: 0, px: 1.5, lineHeight: 1.25, bgcolor: tone, color: '#FFFFFF', '&:hover': { bgcolor: darken(tone, 0.15) } }}
          >
            {state === 'overdue' ? tr('Pay {amount} now', { amount: formatMoney(balance.arrearsAmount) }) : tr('Pay now')}
          </Button>
          <Button variant="outlined" onClick={openPrepay} sx={{ px: 1.5, flexShrink: 0, whiteSpace: 'nowrap' }}>
            {tr('Prepay')}
          </Button>
        </Box>
      )}
    </Card>
  )
}

/** In place of the dues card when the balance could not be loaded. */
export function DuesErrorCard() {
  // Carries the same test id as the dues card and is told apart by the state "error". Retry
  // invalidates the balance provider, so the balance is loaded again for whoever is using it, and
  // this card needs no state of its own.
  return (
    <Card data-testid="dues-card" data-state="error" sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <CloudOffRounded color="error" aria-hidden />
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
        {tr('Could not load your dues')}
      </Typography>
      <Button onClick={() => invalidate(myBalanceProvider)}>{tr('Retry')}</Button>
    </Card>
  )
}
