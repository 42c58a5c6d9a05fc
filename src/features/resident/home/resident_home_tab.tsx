/*
 * Draws the resident's landing page from data providers and reloads them on a pull.
 * ResidentHomeTab reads the providers and hands their data to two pure selectors, whose results
 * decide whether the poll banner shows and which swaps the requests card receives. HeaderCard and
 * QuickActions take no props and get what they need through hooks. Navigation goes two ways: a
 * route pushed on the page stack, or a tab switch through the setTab callback from the parent.
 * Sections load and fail separately, so one failed provider does not blank the page.
 */
import type { ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import CardActionArea from '@mui/material/CardActionArea'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined'
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined'
import ForumOutlined from '@mui/icons-material/ForumOutlined'
import HowToVoteOutlined from '@mui/icons-material/HowToVoteOutlined'
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined'
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded'
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded'
import {
  announcementsProvider,
  invalidate,
  myBalanceProvider,
  myHouseholdProvider,
  myPaymentsProvider,
  myWatchProvider,
  notificationsProvider,
  pollsProvider,
  useCurrentUser,
  usePageStack,
  useProvider,
} from '../../../app/kit'
import { formatMoney } from '../../../i18n/formats'
import { tr, trIn } from '../../../i18n/tr'
import type { Household, MyWatch, Poll } from '../../../models'
import { SkeletonBox } from '../../../ui/async_views'
import { isolatedParts, line, UserText } from '../../../ui/bidi'
import { brandGradient } from '../../../ui/brand_colour'
import { InfoBanner } from '../../../ui/display'
import { sectionHeader } from '../../../ui/list_parts'
import { FitText } from '../../../ui/fit_text'
import { PullToRefresh } from '../../../ui/pull_to_refresh'
import { AnnouncementCard } from '../../community/public'
import { NextDutyCard, SwapRequestsCard } from '../../services/public'
import { DuesErrorCard, DuesStatusCard } from './dues_status_card'
import { firstNameOf, greetingForHour } from './greeting'

const POLL_VIOLET = '#7C3AED'
/**
 * Passed to setTab by both the vote banner and "See all", so it has to agree with the tab order of
 * whoever supplies setTab.
 */
const COMMUNITY_TAB = 3
const REFRESH_HOLD_MS = 400

/** Pull-to-refresh: everything on the page reloads; the indicator stays about 400 ms, whatever the reloads take. */
export async function refreshResidentHome(wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))): Promise<void> {
  // A provider newly read on this page has to join this list, or a pull leaves its data as it was.
  // Payments and notifications are reloaded too, although nothing in this file reads them
  // directly.
  for (const provider of [myBalanceProvider, myHouseholdProvider, myWatchProvider, announcementsProvider, pollsProvider, myPaymentsProvider, notificationsProvider]) {
    invalidate(provider)
  }
  // The reloads are started above and not awaited here, so this timer alone decides when the
  // promise resolves. A caller can pass its own wait to finish without a real delay.
  await wait(REFRESH_HOLD_MS)
}

/** The first open poll the household has not voted in yet. */
export function pollAwaitingVote(polls: readonly Poll[]): Poll | undefined {
  // Tests for null rather than falsiness because a vote of 0 is a vote. Given an open poll with
  // vote 0, a closed one and an open one without a vote, the third is returned.
  return polls.find((p) => p.status === 'open' && p.myVote === null)
}

/** The swap requests that wait for this home's answer; "-" (no household yet) matches none. */
export function swapsAskedOf(watch: MyWatch, household: Household | undefined) {
  const code = household?.code ?? '-'
  // Both conditions matter. For home B-07, a request asked from A-07 to B-07 is kept, one B-07
  // itself asked of C-01 is dropped, and one to B-07 that is already accepted is dropped.
  return watch.swaps.filter((s) => s.status === 'asked' && s.getString('to') === code)
}

export interface QuickActionTileProps {
  readonly icon: ReactNode
  readonly label: string
  readonly onTap: () => void
}

/**
 * The icon is hidden from assistive technology, so the label alone names the button. Icon size is
 * set here through the MUI icon class, so callers pass icons without one.
 */
export function QuickActionTile({ icon, label, onTap }: QuickActionTileProps) {
  return (
    // Square where the label fits in two lines; taller where a narrow phone needs a third.
    <Card sx={{ display: 'flex' }}>
      <CardActionArea onClick={onTap} sx={{ aspectRatio: '1.05', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.75, px: 1, py: 1 }}>
        <Box aria-hidden sx={{ color: 'primary.main', display: 'flex', '& .MuiSvgIcon-root': { fontSize: 28 } }}>
          {icon}
        </Box>
        <Typography sx={{ fontSize: 12, fontWeight: 700, textAlign: 'center', lineHeight: 1.25 }}>
          {label}
        </Typography>
      </CardActionArea>
    </Card>
  )
}

function HeaderCard() {
  const theme = useTheme()
  const nav = usePageStack()
  // Without a user the name becomes an empty string, and the heading ends after the comma and
  // space.
  const user = useCurrentUser()
  // Only the data of these two providers is read, so no error is shown in this card. Until the
  // household arrives its line holds a single space, which "pre" keeps from collapsing, so the
  // card does not jump in height; the balance shows "..." meanwhile.
  const household = useProvider(myHouseholdProvider).data
  const balance = useProvider(myBalanceProvider).data
  const soft = 'rgba(255,255,255,0.7)'
  return (
    <Box data-testid="home-header" sx={{ borderRadius: '20px', p: 2, color: '#FFFFFF', background: brandGradient(theme, theme.palette.secondary.main, 45) }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.25, color: 'inherit' }} data-testid="greeting">
        {`${greetingForHour()}, `}
        <UserText text={firstNameOf(user?.fullName ?? '')} />
      </Typography>
      <Typography sx={{ mt: 0.25, fontSize: 14, color: soft, whiteSpace: 'pre' }} data-testid="home-line" noWrap>
        {household === undefined ? ' ' : isolatedParts(line`${household.code} · ${household.address}`)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.75 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: soft }}>{tr('Neighborhood treasury')}</Typography>
          <Box data-testid="treasury-balance">
            <FitText sx={{ fontSize: 20, fontWeight: 900, color: 'inherit', lineHeight: 1.3 }}>{balance === undefined ? '...' : formatMoney(balance.treasuryBalance)}</FitText>
          </Box>
        </Box>
        <Button
          variant="outlined"
          startIcon={<MenuBookOutlined />}
          onClick={() => void nav.push('/report')}
          sx={{ color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.54)', minHeight: 40, maxWidth: '55%', lineHeight: 1.25, flexShrink: 0, '&:hover': { borderColor: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.08)' } }}
        >
          {trIn('button', 'Open books')}
        </Button>
      </Box>
    </Box>
  )
}

function QuickActions() {
  const nav = usePageStack()
  // The label doubles as the React key below, so two tiles must not share a label in any language.
  const tiles: QuickActionTileProps[] = [
    { icon: <QrCode2Rounded />, label: tr('Invite a guest'), onTap: () => void nav.push('/guests/new') },
    { icon: <DescriptionOutlined />, label: tr('Request a letter'), onTap: () => void nav.push('/letters/new') },
    { icon: <SwapHorizRounded />, label: tr('Swap a duty'), onTap: () => void nav.push('/ronda') },
    { icon: <MenuBookOutlined />, label: tr('Public report'), onTap: () => void nav.push('/report') },
    { icon: <ContactPhoneOutlined />, label: tr('Emergency contacts'), onTap: () => void nav.push('/contacts') },
    { icon: <ForumOutlined />, label: tr('Chat with the board'), onTap: () => void nav.push('/chat') },
  ]
  return (
    <Box data-testid="quick-actions" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
      {tiles.map((tile) => (
        <QuickActionTile key={tile.label} {...tile} />
      ))}
    </Box>
  )
}

/** The resident's first page: greeting and treasury, dues, swaps and the next duty, an open poll, quick actions and the latest notices. */
export function ResidentHomeTab({ setTab }: { setTab: (index: number) => void }) {
  const balance = useProvider(myBalanceProvider)
  const household = useProvider(myHouseholdProvider)
  const watch = useProvider(myWatchProvider)
  const polls = useProvider(pollsProvider)
  const notices = useProvider(announcementsProvider)
  // An error outranks data that is still present: the banner then disappears instead of naming a
  // poll from an old answer.
  const waitingPoll = polls.data && !polls.isError ? pollAwaitingVote(polls.data) : undefined
  // Governs both the swap requests and the next duty. While the watch loads, only the duty card
  // has a skeleton; on an error neither card is drawn.
  const watchShown = watch.data !== undefined && !watch.isError

  // Failures are treated differently by section: the dues show an error card, while the watch
  // cards, poll banner and notices are left out. The "Latest notices" heading stays even when its
  // list failed or is empty. The three notices are the first three in the order the provider
  // gives; nothing here sorts them.
  return (
    <PullToRefresh onRefresh={() => refreshResidentHome()}>
      <Box sx={{ pt: 1.5, px: 1.5, pb: 12 }}>
        <HeaderCard />
        <Box sx={{ mt: 1.5 }}>
          {balance.isError ? <DuesErrorCard /> : balance.data ? <DuesStatusCard balance={balance.data} /> : <SkeletonBox height={120} radius={18} />}
        </Box>
        {watchShown && <SwapRequestsCard requests={swapsAskedOf(watch.data, household.data)} />}
        <Box sx={{ mt: 1.5 }}>
          {watchShown ? <NextDutyCard watch={watch.data} /> : !watch.isError && <SkeletonBox height={84} radius={18} />}
        </Box>
        {waitingPoll && (
          <Box sx={{ mt: 1.5 }}>
            <InfoBanner
              color={POLL_VIOLET}
              icon={<HowToVoteOutlined />}
              text={tr('A poll is waiting for your vote: {title}', { title: waitingPoll.getString('title') })}
              actionLabel={tr('Vote')}
              action={() => setTab(COMMUNITY_TAB)}
            />
          </Box>
        )}
        {sectionHeader(tr('Quick actions'))}
        <QuickActions />
        {sectionHeader(tr('Latest notices'), { trailing: <Button onClick={() => setTab(COMMUNITY_TAB)}>{tr('See all')}</Button> })}
        {notices.isError ? null : notices.data ? (
          <Box data-testid="latest-notices">
            {notices.data.slice(0, 3).map((notice) => (
              <AnnouncementCard key={notice.id} announcement={notice} />
            ))}
          </Box>
        ) : (
          <SkeletonBox height={90} radius={16} />
        )}
      </Box>
    </PullToRefresh>
  )
}
