import { useState } from 'react'
import AppBar from '@mui/material/AppBar'
import BottomNavigation from '@mui/material/BottomNavigation'
import BottomNavigationAction from '@mui/material/BottomNavigationAction'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import CardActionArea from '@mui/material/CardActionArea'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import { alpha, lighten, useTheme } from '@mui/material/styles'
import Logout from '@mui/icons-material/Logout'
import { BrandMark, dashboardSummaryProvider, useCurrentUser, useGuidedTourOnce, usePageStack, useProvider } from '../../../app/kit'
import { roleLabel } from '../../../i18n/labels'
import { tr } from '../../../i18n/tr'
import { useScreenContext } from '../../../ui/busy'
import { FitText } from '../../../ui/fit_text'
import { appBarActions, signOutFromDevice } from '../../resident/public'
import { BoardDashboard } from './board_dashboard'
import { buildBoardMenu, openBoardMenuItem, shownTabIndex, type BoardMenuItem, type BoardTab } from './board_menu'

const SIGN_OUT_RED = '#B91C1C'

function MenuTile({ item }: { item: BoardMenuItem }) {
  const nav = usePageStack()
  // The deep tones are lifted on dark cards so the icon keeps its contrast.
  const tone = useTheme().palette.mode === 'dark' ? lighten(item.colour, 0.35) : item.colour
  return (
    // The tile's shape where its label fits; taller where a narrow phone wraps the label once more.
    <Card sx={{ display: 'flex' }}>
      <CardActionArea onClick={() => openBoardMenuItem(nav, item)} data-route={item.route} sx={{ aspectRatio: '1.4', gap: 1, p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
          <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(item.colour, 0.14), color: tone, '& .MuiSvgIcon-root': { fontSize: 22 } }}>
            {item.icon}
          </Box>
          {item.badge !== null && item.badge > 0 && (
            <Box component="span" data-badge sx={{ minWidth: 22, px: 0.75, py: 0.25, borderRadius: 999, bgcolor: item.colour, color: '#FFFFFF', fontSize: 12, fontWeight: 900, textAlign: 'center', lineHeight: 1.4 }}>
              {item.badge}
            </Box>
          )}
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.3 }}>
          {item.label}
        </Typography>
      </CardActionArea>
    </Card>
  )
}

/** A tab of tiles: its subtitle, the tiles two by two and, on Menu, the sign-out button. */
export function BoardSectionGrid({ items, subtitle, showSignOut }: { items: readonly BoardMenuItem[]; subtitle: string; showSignOut: boolean }) {
  const context = useScreenContext()
  const signOutTone = useTheme().palette.mode === 'dark' ? lighten(SIGN_OUT_RED, 0.4) : SIGN_OUT_RED
  return (
    <Box sx={{ p: 2, pb: 3 }}>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
        {subtitle}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '10px' }}>
        {items.map((item) => (
          <MenuTile key={item.route} item={item} />
        ))}
      </Box>
      {showSignOut && (
        <Button fullWidth variant="outlined" startIcon={<Logout />} onClick={() => void signOutFromDevice(context)} sx={{ mt: '14px', color: signOutTone, borderColor: alpha(signOutTone, 0.5), fontWeight: 700, textTransform: 'none' }}>
          {tr('Sign out')}
        </Button>
      )}
    </Box>
  )
}

function TabPage({ tab }: { tab: BoardTab }) {
  if (tab.key === 'overview') return <BoardDashboard />
  return <BoardSectionGrid items={tab.items} subtitle={tab.subtitle} showSignOut={tab.key === 'menu'} />
}

/** Phones narrower than 380 px: the app bar's texts take a size smaller. */
const NARROW = '@media (max-width: 379.95px)'
/** Phones narrower than 340 px (a 360 px phone set to a large display size): the logo gives the name its room. */
const TINY = '@media (max-width: 339.95px)'

/** The board console: tabs and tiles by permission, the dashboard first; every tab page stays alive. */
export function BoardShellScreen({ initialTab = 0 }: { initialTab?: number }) {
  const user = useCurrentUser()
  const summary = useProvider(dashboardSummaryProvider(30))
  // Read once: visiting "/board?tab=…" again while the shell is open keeps the chosen tab.
  const [tab, setTab] = useState(() => (typeof initialTab === 'number' ? initialTab : 0))
  useGuidedTourOnce()
  const actions = appBarActions()
  if (user === null) return <Box />

  const tabs = buildBoardMenu(user, summary.isError ? null : (summary.data ?? null))
  const shown = shownTabIndex(tab, tabs.length)
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        {/* The bell ends the bar, so the bar's end keeps an icon button's small margin. */}
        <Toolbar sx={{ gap: 0.5, pr: 0.5 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
            {shown === 0 ? (
              // The wordmark is a logo, in px as its picture is: it keeps its room in the bar at any text size.
              <BrandMark size={32} onDark nameStyle={{ color: '#FFFFFF', fontSize: '19px', fontWeight: 900, letterSpacing: '-0.3px', [NARROW]: { fontSize: '17px' } }} logoStyle={{ [TINY]: { display: 'none' } }} />
            ) : (
              // A long title takes a second line rather than being cut.
              <Typography variant="h6" component="h1" sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700, lineHeight: 1.15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', [NARROW]: { fontSize: 16.5 }, [TINY]: { fontSize: 14.5, WebkitLineClamp: 3 } }}>
                {tabs[shown].title}
              </Typography>
            )}
          </Box>
          {/* A two-word role wraps between its words, leaving the title its room. */}
          <Box component="span" data-testid="role-chip" sx={{ px: 0.75, py: 0.4, maxWidth: 84, borderRadius: 2, bgcolor: 'rgba(0,0,0,0.24)', border: '1px solid rgba(255,255,255,0.24)', color: '#FFFFFF', fontSize: 11, fontWeight: 700, lineHeight: 1.2, textAlign: 'center', flexShrink: 0, [TINY]: { px: 0.5, maxWidth: 70, fontSize: 10 } }}>
            {roleLabel(user.role)}
          </Box>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((t, i) => (
          <Box
            key={t.key}
            data-tab={t.key}
            role="tabpanel"
            aria-label={t.label}
            inert={i !== shown}
            aria-hidden={i !== shown || undefined}
            // Hidden, not removed: each page keeps its scroll offset, filters and the live feed.
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto', visibility: i === shown ? 'visible' : 'hidden' }}
          >
            <TabPage tab={t} />
          </Box>
        ))}
      </Box>
      <BottomNavigation component="nav" showLabels value={shown} onChange={(_, index: number) => setTab(index)} sx={{ flexShrink: 0 }}>
        {tabs.map((t, i) => (
          <BottomNavigationAction key={t.key} label={<FitText align="center">{t.label}</FitText>} icon={i === shown ? t.selectedIcon : t.icon} aria-current={i === shown ? 'page' : undefined} />
        ))}
      </BottomNavigation>
    </Box>
  )
}
