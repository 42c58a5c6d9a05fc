/*
 * Draws the resident's "me" tab: a profile card, two groups of menu entries, a button to the board
 * console for users who are not residents, and sign-out. The entries are plain data that one
 * shared group component turns into rows, and a tap pushes the entry's route on the page stack.
 * The user and the unread count come from app-wide hooks, so the tab follows them without loading
 * anything itself. Its one piece of local state is the busy flag that guards sign-out.
 */
import { Fragment, type ReactNode } from 'react'
import Badge from '@mui/material/Badge'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import List from '@mui/material/List'
import ListItemButton from '@mui/material/ListItemButton'
import ListItemIcon from '@mui/material/ListItemIcon'
import ListItemText from '@mui/material/ListItemText'
import Typography from '@mui/material/Typography'
import { alpha, lighten, useTheme } from '@mui/material/styles'
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded'
import DashboardOutlined from '@mui/icons-material/DashboardOutlined'
import ForumOutlined from '@mui/icons-material/ForumOutlined'
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded'
import InfoOutlined from '@mui/icons-material/InfoOutlined'
import LogoutRounded from '@mui/icons-material/LogoutRounded'
import MapsHomeWorkOutlined from '@mui/icons-material/MapsHomeWorkOutlined'
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined'
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined'
import PersonOutlined from '@mui/icons-material/PersonOutlined'
import SettingsOutlined from '@mui/icons-material/SettingsOutlined'
import ShieldOutlined from '@mui/icons-material/ShieldOutlined'
import { useCurrentUser, usePageStack, useUnreadCount } from '../../../app/kit'
import { roleLabel } from '../../../i18n/labels'
import { tr } from '../../../i18n/tr'
import type { User } from '../../../models'
import { backdropPrimary } from '../../../ui/brand_colour'
import { withBreakPoints } from '../../../ui/break_points'
import { ERROR_RED } from '../../../ui/feedback'
import { useBusy, useScreenContext } from '../../../ui/busy'
import { signOutFromDevice } from './sign_out'

/**
 * One row of a menu group. The route doubles as the row's React key, so it must not occur twice
 * within a group.
 */
interface MenuEntry {
  readonly label: string
  readonly icon: ReactNode
  readonly route: string
  /**
   * Leave it out for entries that do not count anything. A count of 0 also hides the bubble, but
   * marks the row as one that can have it.
   */
  readonly badge?: number
}

/** The role, and the home when the account has one: "Resident · B-07". */
export function roleLine(user: User): string {
  const role = roleLabel(user.role)
  // Null and "" both count as no home, so no dangling separator is left: a treasurer without a
  // home reads "Treasurer".
  return user.householdCode ? `${role} · ${user.householdCode}` : role
}

function MenuGroup({ entries }: { entries: readonly MenuEntry[] }) {
  const nav = usePageStack()
  // The badge's max is raised because MUI stops at 99 by default and would show 100 as "99+". The
  // bubble is hidden from screen readers, so the row is read by its label alone. As in other
  // lists, the last row has no divider.
  return (
    <Card>
      <List disablePadding>
        {entries.map((entry, i) => (
          <Fragment key={entry.route}>
            <li>
              <ListItemButton divider={i < entries.length - 1} onClick={() => void nav.push(entry.route)} sx={{ py: 1.25 }}>
                <ListItemIcon sx={{ minWidth: 44, color: 'primary.main' }}>{entry.icon}</ListItemIcon>
                <ListItemText primary={entry.label} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
                <Badge
                  badgeContent={entry.badge ?? 0}
                  invisible={(entry.badge ?? 0) < 1}
                  max={Number.MAX_SAFE_INTEGER}
                  color="error"
                  slotProps={{ badge: { 'aria-hidden': true } }}
                  data-testid={entry.badge === undefined ? undefined : 'menu-badge'}
                >
                  <ChevronRightRounded sx={{ color: 'text.secondary' }} />
                </Badge>
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Card>
  )
}

function ProfileCard({ user }: { user: User }) {
  // The circle with the initials is hidden from screen readers, as the full name follows as text.
  // The zero minimum width lets the text column shrink beside it, so a long name or mail address
  // wraps inside the card and does not push it wider.
  return (
    <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.75 }} data-testid="profile-card">
      <Box aria-hidden sx={{ width: 60, height: 60, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', background: (t) => backdropPrimary(t), color: '#FFFFFF', fontSize: 22, fontWeight: 900 }}>
        {user.initials}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, lineHeight: 1.3, overflowWrap: 'anywhere' }} data-testid="profile-name">
          {user.fullName}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {roleLine(user)}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
          {withBreakPoints(user.email)}
        </Typography>
      </Box>
    </Card>
  )
}

/** Tab 4: who is signed in, the account menu, the way into the board console for the board, and sign-out. */
export function MeTab() {
  // Null when nobody is signed in, a case handled after the hooks below.
  const user = useCurrentUser()
  const unread = useUnreadCount()
  const nav = usePageStack()
  const context = useScreenContext()
  // signingOut is true while the sign-out runs and disables the button, so a second tap cannot
  // start another one.
  const [signingOut, run] = useBusy(context)
  // Lighter on the dark surface, so the red text keeps its contrast.
  const signOutRed = useTheme().palette.mode === 'dark' ? lighten(ERROR_RED, 0.35) : ERROR_RED
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and the user can change between null and a value while the tab is mounted.
  if (user === null) return null

  async function signOut() {
    // The page stack is handed over along with the screen context, so leaving the tab is up to
    // signOutFromDevice and no navigation follows here.
    await run(() => signOutFromDevice(context, nav))
  }

  // Built during render and not as a module constant, because the labels must follow the current
  // language and the badge the current unread count.
  const account: MenuEntry[] = [
    { label: tr('My account'), icon: <PersonOutlined />, route: '/account' },
    { label: tr('My household'), icon: <MapsHomeWorkOutlined />, route: '/household' },
    { label: tr('Notifications'), icon: <NotificationsOutlined />, route: '/notifications', badge: unread },
    { label: tr('Chat with the board'), icon: <ForumOutlined />, route: '/chat' },
    { label: tr('Public treasury report'), icon: <MenuBookOutlined />, route: '/report' },
  ]
  // None of these entries has a badge, so their rows show just the arrow.
  const app: MenuEntry[] = [
    { label: tr('Settings'), icon: <SettingsOutlined />, route: '/settings' },
    { label: tr('Security and data'), icon: <ShieldOutlined />, route: '/security' },
    { label: tr('Help centre'), icon: <HelpOutlineRounded />, route: '/help' },
    { label: tr('About and contact'), icon: <InfoOutlined />, route: '/about' },
  ]

  // The console button depends on the role alone: any user who is not a resident gets it, with or
  // without a home. It calls go, while the menu rows call push. The sign-out button takes its
  // border and hover tint from the same red as its text, so the dark-mode shade carries over to
  // all three.
  return (
    <Box sx={{ pt: 1.5, px: 1.5, pb: 3, display: 'flex', flexDirection: 'column' }}>
      <ProfileCard user={user} />
      {!user.isResident && (
        <Button
          startIcon={<DashboardOutlined />}
          onClick={() => nav.go('/board')}
          sx={{ mt: 1, minHeight: 48, bgcolor: (t) => alpha(t.palette.secondary.main, 0.16), color: 'text.primary', fontWeight: 700, '&:hover': { bgcolor: (t) => alpha(t.palette.secondary.main, 0.26) } }}
        >
          {tr('Open the board console')}
        </Button>
      )}
      <Box sx={{ mt: 1 }}>
        <MenuGroup entries={account} />
      </Box>
      <Box sx={{ mt: 1.25 }}>
        <MenuGroup entries={app} />
      </Box>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<LogoutRounded />}
        disabled={signingOut}
        onClick={() => void signOut()}
        sx={{ mt: 1.25, color: signOutRed, borderColor: alpha(signOutRed, 0.5), '&:hover': { borderColor: signOutRed, bgcolor: alpha(signOutRed, 0.06) } }}
      >
        {tr('Sign out')}
      </Button>
    </Box>
  )
}
