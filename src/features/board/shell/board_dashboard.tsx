/*
 * Renders the Overview tab of the board as a chain of components that narrows down what the
 * signed-in role may see. BoardDashboard takes the user and the chosen number of days, reads
 * verified payments only for users with 'dues', and hands them through DashboardBody to
 * SummaryView. There the summary for that number of days is loaded and turned into banners, tiles
 * and charts by dashboardKpis, a plain function that calls no hooks. The block and watch cards
 * load their own data, so one of them failing leaves the rest standing. Null payments mean not
 * allowed, not loaded or failed, and the payment trend is then left out.
 */
import type { ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import CardActionArea from '@mui/material/CardActionArea'
import LinearProgress from '@mui/material/LinearProgress'
import ToggleButton from '@mui/material/ToggleButton'
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup'
import Typography from '@mui/material/Typography'
import { alpha, useTheme, type Theme } from '@mui/material/styles'
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined'
import BadgeOutlined from '@mui/icons-material/BadgeOutlined'
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined'
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined'
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined'
import LockOutlined from '@mui/icons-material/LockOutlined'
import NotificationImportantOutlined from '@mui/icons-material/NotificationImportantOutlined'
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined'
import PieChartOutlineOutlined from '@mui/icons-material/PieChartOutlineOutlined'
import ShieldMoonOutlined from '@mui/icons-material/ShieldMoonOutlined'
import SosRounded from '@mui/icons-material/SosRounded'
import { describeError } from '../../../api/errors'
import {
  blockCollectionProvider,
  boardPaymentsProvider,
  dashboardSummaryProvider,
  invalidate,
  tonightWatchProvider,
  useCurrentUser,
  usePageStack,
  useProvider,
  type PageStack,
} from '../../../app/kit'
import { formatMoney, formatNumber, periodFromToday, weekdayName } from '../../../i18n/formats'
import { expenseCategoryLabel, incomeCategoryLabel } from '../../../i18n/labels'
import { tr, trIn } from '../../../i18n/tr'
import type { User } from '../../../models/account'
import type { DashboardSummary, Payment } from '../../../models/finance'
import { asInt } from '../../../models/json'
import { SkeletonBox } from '../../../ui/async_views'
import { trIsolated } from '../../../ui/bidi'
import { BarRow } from '../../../ui/charts/bar_row'
import { chartPalette } from '../../../ui/charts/chart_parts'
import { DonutChart } from '../../../ui/charts/donut_chart'
import { TrendChart } from '../../../ui/charts/trend_chart'
import { InfoBanner, STATUS_AMBER, STATUS_GREEN, STATUS_RED, StatTile, TagPill, TwoColumnGrid } from '../../../ui/display'
import { sectionHeader, SectionCard } from '../../../ui/list_parts'
import { PullToRefresh } from '../../../ui/pull_to_refresh'
import { DASHBOARD_PERIODS, bucketPaymentsByDay, groupSeries, refreshDashboard, setDashboardPeriod, useDashboardPeriod } from './dashboard_data'
import { LivePaymentsCard } from './live_payments_card'

const BLUE = '#1D4ED8'
const VIOLET = '#7C3AED'
/**
 * Length of the small trend in the Collected tile. It stays at 14 days whichever period is
 * selected, while the larger payments chart follows the selection.
 */
const SPARKLINE_DAYS = 14

/** The first word of a full name: the text before the first blank. */
export function firstName(fullName: string): string {
  // Only a plain space counts as the blank. 'Jane Doe' gives 'Jane', a name without a space comes
  // back whole, and a name that starts with a space gives an empty string because the cut falls at
  // index 0.
  const at = fullName.indexOf(' ')
  return at < 0 ? fullName : fullName.slice(0, at)
}

/** Green from 80 %, amber from 50 %, red below. */
export function blockRateColour(rate: number): string {
  // The tests run from the highest limit down, so each line relies on the one before it having
  // failed. 80 is green, 79 and 50 are amber and 49 is red. The rate is a percentage, not a
  // fraction.
  if (rate >= 80) return STATUS_GREEN
  if (rate >= 50) return STATUS_AMBER
  return STATUS_RED
}

/**
 * What dashboardKpis needs besides the summary. The page stack and the theme come in as values
 * because they are read with hooks, which SummaryView calls before its early returns.
 */
interface KpiContext {
  readonly user: User
  readonly days: number
  /** Verified payments, when the user may see them and they have loaded. */
  readonly payments: readonly Payment[] | null
  readonly nav: PageStack
  readonly theme: Theme
}

/** Banners, the six key figures and the charts of one summary. */
export function dashboardKpis(summary: DashboardSummary, { user, days, payments, nav, theme }: KpiContext): ReactNode {
  // The collection rate, income and spending are taken from this month record, whereas the
  // Collected amount and its change come from the summary itself.
  const month = summary.month
  // Returns a click handler instead of navigating at once, so push('/board/letters') can be
  // written straight into a prop without running during render. The void drops the result of the
  // navigation, which nothing here waits for.
  const push = (path: string) => () => void nav.push(path)
  // Null payments stay null instead of becoming a row of zeros, so a missing permission or a
  // pending load isn't drawn as days without income. An empty list is different: it has loaded and
  // is still put into buckets. The trend chart further down buckets the same list over the
  // selected days, with a group size of 1 below 31 days and of 7 from 31 on, so 30 days stay daily
  // and 90 days are grouped in sevens.
  const series = payments === null ? null : bucketPaymentsByDay(payments, SPARKLINE_DAYS).map((p) => p.value)
  // Serves as the divisor for the spending bars, so that section is drawn only when it is above 0
  // and no bar divides by zero. With 200 in total, a category of 50 fills a quarter of its bar.
  const totalExpenses = month.getInt('total_expenses')
  // Largest amount first. Object.entries makes a new array, so sorting in place leaves
  // month.expenses as it was. The sorted position k also picks the bar's colour, so a colour
  // belongs to a rank and not to a category. It starts at the second palette entry and wraps
  // round: with a palette of 6, k = 5 gives (5 + 1) % 6 = 0, the first colour.
  const spending = Object.entries(month.expenses).sort((a, b) => b[1] - a[1])
  const count = (n: number) => formatNumber(n)
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, '&:empty': { display: 'none' } }}>
        {summary.activeSos > 0 && (
          <InfoBanner
            text={tr('{n} active SOS alert(s) need the watch', { n: summary.activeSos })}
            icon={<SosRounded />}
            color={STATUS_RED}
            actionLabel={trIn('action', 'Open')}
            action={push('/board/patrol')}
          />
        )}
        {summary.pendingProofs > 0 && user.can('dues') && (
          <InfoBanner
            text={tr('{n} transfer proof(s) wait for your review', { n: summary.pendingProofs })}
            icon={<FactCheckOutlined />}
            color={STATUS_AMBER}
            actionLabel={tr('Review')}
            action={push('/board/verify')}
          />
        )}
        {summary.lettersWaiting > 0 && user.can('letters') && (
          <InfoBanner
            text={tr('{n} letter request(s) are waiting', { n: summary.lettersWaiting })}
            icon={<DescriptionOutlined />}
            color={BLUE}
            actionLabel={trIn('action', 'Open')}
            action={push('/board/letters')}
          />
        )}
      </Box>
      <Box sx={{ mt: 1 }} data-testid="kpi-tiles">
        <TwoColumnGrid>
          <StatTile label={tr('Collected')} icon={<PaymentsOutlined />} value={summary.collected} formatter={formatMoney} change={summary.changePercent} series={series} color={theme.palette.primary.main} />
          <StatTile
            label={tr('Collection rate')}
            icon={<PieChartOutlineOutlined />}
            value={month.collectionRate}
            formatter={(n) => `${n}%`}
            caption={tr('{a} of {b} homes paid', { a: month.householdsPaid, b: month.households })}
            color={theme.palette.secondary.main}
            onTap={push('/board/reports')}
          />
          <StatTile
            label={tr('Treasury balance')}
            icon={<AccountBalanceOutlined />}
            value={asInt(summary.balance.total)}
            formatter={formatMoney}
            caption={`${tr('Cash')} ${formatMoney(asInt(summary.balance.cash))}`}
            color={BLUE}
            onTap={push('/board/treasury')}
          />
          <StatTile
            label={tr('Homes in arrears')}
            icon={<NotificationImportantOutlined />}
            value={summary.arrearsHouseholds}
            formatter={count}
            caption={tr('{n} proofs to review', { n: summary.pendingProofs })}
            color={STATUS_RED}
            onTap={push('/board/arrears')}
          />
          <StatTile label={tr('Guests on site')} icon={<BadgeOutlined />} value={summary.guestsOnSite} formatter={count} caption={tr('Right now')} color={VIOLET} onTap={push('/board/guests')} />
          <StatTile
            label={tr('Suggestions')}
            icon={<LightbulbOutlined />}
            value={summary.openAspirations}
            formatter={count}
            caption={tr('Waiting for the board')}
            color={STATUS_AMBER}
            onTap={push('/board/aspirations')}
          />
        </TwoColumnGrid>
      </Box>
      {payments !== null && (
        <>
          {sectionHeader(tr('Payments received'))}
          <SectionCard>
            <TrendChart points={groupSeries(bucketPaymentsByDay(payments, days), days < 31 ? 1 : 7)} height={140} />
          </SectionCard>
        </>
      )}
      {sectionHeader(tr('Income this month'))}
      <SectionCard>
        <DonutChart
          slices={Object.entries(month.income).map(([code, amount]) => ({ label: incomeCategoryLabel(code), value: amount }))}
          centerLabel={formatMoney(month.getInt('total_income'))}
        />
      </SectionCard>
      {totalExpenses > 0 && (
        <>
          {sectionHeader(tr('Spending this month'))}
          <SectionCard gap={2}>
            {spending.map(([code, amount], k) => (
              <BarRow key={code} label={expenseCategoryLabel(code)} valueText={formatMoney(amount)} fraction={amount / totalExpenses} color={chartPalette[(k + 1) % chartPalette.length]} />
            ))}
          </SectionCard>
        </>
      )}
    </>
  )
}

/** This month's collection rate of each block. */
export function BlockCollectionCard() {
  // The argument 0 means no shift from today's period, so this card doesn't follow the day buttons
  // at the top of the tab.
  const blocks = useProvider(blockCollectionProvider(periodFromToday(0)))
  let body: ReactNode
  // The error is tested before the data, so a failure shows the message even if data is present as
  // well. Only without an error does undefined data mean that the load is still going on.
  if (blocks.isError) {
    body = (
      <Typography variant="body2" color="text.secondary">
        {tr('Could not load the report')}
      </Typography>
    )
  } else if (blocks.data === undefined) {
    body = <SkeletonBox height={90} radius={8} />
  } else {
    // A report without blocks gives an empty card, since there is nothing to map over. Block names
    // made of digits alone come out in ascending number order, because JavaScript lists such keys
    // first; other names keep their insertion order.
    body = Object.entries(blocks.data).map(([name, figures]) => {
      // The rate is a percentage while the bar takes a fraction: 65 is shown as '65%', fills 0.65
      // of the bar and is amber.
      const rate = asInt(figures.rate)
      return <BarRow key={name} label={`${tr('Block')} ${name}`} valueText={`${rate}%`} fraction={rate / 100} color={blockRateColour(rate)} />
    })
  }
  return <SectionCard gap={2}>{body}</SectionCard>
}

/** Tonight's group, who is on duty and how far the patrol has come. */
export function WatchTonightCard() {
  // Both hooks run before the first return below, so their order is the same on each render.
  const nav = usePageStack()
  const tonight = useProvider(tonightWatchProvider)
  // A failed load leaves only an empty box in place of the card. The section heading is drawn by
  // DashboardBody and doesn't depend on this result.
  if (tonight.isError) return <Box data-testid="watch-tonight-empty" />
  const shift = tonight.data
  if (shift === undefined) return <SkeletonBox height={90} radius={16} />
  // One patrol entry counts as one visit, whichever checkpoint it belongs to. With 3 entries and 4
  // checkpoints the text reads 3/4 and the bar stands at 75. With 5 entries the text reads 5/4,
  // while Math.min holds the bar at 100, the top of its range.
  const visits = shift.getMapList('patrol').length
  // At 0 checkpoints the bar is left out, which avoids a division by zero; the text with the two
  // numbers still appears.
  const checkpoints = shift.checkpoints.length
  // Looked up with the codes of the duty list. Only the exact value 'present' makes a tag green;
  // another value or a missing entry leaves the tag in its default colour.
  const attendance = shift.attendance
  // Used for the weekday in the title alone. If the shift carries no date, today's stands in.
  const date = shift.getDate('date') ?? new Date()
  return (
    <Card>
      <CardActionArea onClick={() => void nav.push('/board/ronda')} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ShieldMoonOutlined color="primary" />
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 900 }}>
            {`${tr('Group {n}', { n: shift.getInt('group') })} · ${weekdayName(date)}`}
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 700, flexShrink: 0 }}>
            {`${visits}/${checkpoints} ${tr('checkpoints')}`}
          </Typography>
        </Box>
        {shift.duty.length > 0 && (
          <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px' }}>
            {shift.duty.map((code) => (
              <TagPill key={code} text={code} color={attendance[code] === 'present' ? STATUS_GREEN : undefined} />
            ))}
          </Box>
        )}
        {checkpoints > 0 && (
          <LinearProgress
            variant="determinate"
            aria-label={tr('Patrol checkpoints')}
            value={Math.min(1, visits / checkpoints) * 100}
            sx={{ mt: 1.25, height: 8, borderRadius: 4, bgcolor: (t) => alpha(t.palette.primary.main, 0.14) }}
          />
        )}
      </CardActionArea>
    </Card>
  )
}

/**
 * Loads the summary of one period and shows one of three states: failure, loading or figures. It
 * isn't wrapped in a permission check, so a user without 'dashboard' arrives here too, and if the
 * load fails the text speaks of the role instead of the error.
 */
function SummaryView({ user, days, payments }: { user: User; days: number; payments: readonly Payment[] | null }) {
  const nav = usePageStack()
  const theme = useTheme()
  const summary = useProvider(dashboardSummaryProvider(days))
  // Retry has to invalidate the provider with the same number of days that was read above, or it
  // would reload a different period.
  if (summary.isError) {
    return (
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <LockOutlined color="action" />
          <Typography variant="body2" sx={{ flex: 1 }}>
            {user.can('dashboard') ? describeError(summary.error) : tr('Your role has no access to the overview.')}
          </Typography>
          <Button onClick={() => invalidate(dashboardSummaryProvider(days))}>{tr('Retry')}</Button>
        </Box>
      </SectionCard>
    )
  }
  if (summary.data === undefined) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} role="progressbar" aria-label={tr('Loading…')}>
        <SkeletonBox height={110} radius={16} />
        <SkeletonBox height={110} radius={16} />
      </Box>
    )
  }
  // Called as a function and not mounted as a component, so the hook results of this view have to
  // be handed over as arguments.
  return <>{dashboardKpis(summary.data, { user, days, payments, nav, theme })}</>
}

/** Reads the verified payments for those who may see them; the hook lives only where it is allowed. */
function WithVerifiedPayments({ children }: { children: (payments: readonly Payment[] | null) => ReactNode }) {
  const verified = useProvider(boardPaymentsProvider('verified'))
  // Failure and loading both become null, so the body keeps rendering without a payment trend and
  // shows no error for it. Once data arrives, the children function runs again with the list,
  // which may be empty.
  return <>{children(verified.isError ? null : (verified.data ?? null))}</>
}

/**
 * Lays out the tab from top to bottom. Each card below the summary sits behind its own permission
 * check, so it is mounted, and its hooks run, only for roles that have the section: 'reports' for
 * the blocks, 'dues' for the live payments and 'ronda' for the watch.
 */
function DashboardBody({ user, days, payments }: { user: User; days: number; payments: readonly Payment[] | null }) {
  const nav = usePageStack()
  return (
    <Box sx={{ p: 2, pb: 3 }}>
      {/* With large text the greeting takes its own line above the periods rather than running into them. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 'min-content', fontSize: 20, fontWeight: 900, lineHeight: 1.25 }}>
          {trIsolated('Welcome, {name}', { name: firstName(user.fullName) })}
        </Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={days}
          onChange={(_, value: number | null) => {
            // An exclusive ToggleButtonGroup reports null when the selected button is pressed
            // again. Ignoring that keeps one period selected.
            if (value !== null) setDashboardPeriod(value)
          }}
          sx={{ flexShrink: 0, '& .MuiToggleButton-root': { px: 1.25, py: 0.5, fontWeight: 800, fontSize: 12.5, textTransform: 'none', color: 'text.secondary' }, '& .MuiToggleButton-root.Mui-selected': { color: 'text.primary' } }}
        >
          {DASHBOARD_PERIODS.map((n) => (
            <ToggleButton key={n} value={n} aria-pressed={n === days}>
              {`${n}d`}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Box sx={{ mt: 1 }}>
        <SummaryView user={user} days={days} payments={payments} />
      </Box>
      {user.can('reports') && (
        <>
          {sectionHeader(tr('Collection per block'), { trailing: <Button size="small" onClick={() => void nav.push('/board/reports')}>{tr('Report')}</Button> })}
          <BlockCollectionCard />
        </>
      )}
      {user.can('dues') && (
        <Box sx={{ mt: 1.5 }}>
          <LivePaymentsCard maxRows={6} />
        </Box>
      )}
      {user.can('ronda') && (
        <>
          {sectionHeader(tr('Watch tonight'))}
          <WatchTonightCard />
        </>
      )}
    </Box>
  )
}

/** The Overview tab: greeting, period, what needs attention, the key figures and the cards the role may see. */
export function BoardDashboard() {
  const user = useCurrentUser()
  const days = useDashboardPeriod()
  // Returns only after both hooks have run, since React needs the same hooks in the same order on
  // each render. The components underneath take a non-null User and rely on this check. The two
  // branches below differ in component type, so a change of the 'dues' permission mounts the body
  // anew.
  if (user === null) return null
  return (
    <PullToRefresh onRefresh={() => refreshDashboard(days)}>
      {user.can('dues') ? (
        <WithVerifiedPayments>{(payments) => <DashboardBody user={user} days={days} payments={payments} />}</WithVerifiedPayments>
      ) : (
        <DashboardBody user={user} days={days} payments={null} />
      )}
    </PullToRefresh>
  )
}
