/*
 * Draws the resident's main page and switches between its tabs without unmounting them. The
 * selected index comes from useResidentShellState, and the title, bottom bar, visible panel and
 * SOS button all follow from it. Tapping the bottom bar, or a call from the Home tab through the
 * setTab it is given, changes that index. Because the panels share one scroll area, useTabScroll
 * remembers an offset for each index and puts it back after a switch. The order of the tab list is
 * therefore a contract: the index is the tab's identity throughout.
 */
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react'
import BottomNavigation from '@mui/material/BottomNavigation'
import BottomNavigationAction from '@mui/material/BottomNavigationAction'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Paper from '@mui/material/Paper'
import Tooltip from '@mui/material/Tooltip'
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet'
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined'
import Apps from '@mui/icons-material/Apps'
import AppsOutlined from '@mui/icons-material/AppsOutlined'
import DashboardOutlined from '@mui/icons-material/DashboardOutlined'
import EmergencyShareRounded from '@mui/icons-material/EmergencyShareRounded'
import Forum from '@mui/icons-material/Forum'
import ForumOutlined from '@mui/icons-material/ForumOutlined'
import Home from '@mui/icons-material/Home'
import HomeOutlined from '@mui/icons-material/HomeOutlined'
import Person from '@mui/icons-material/Person'
import PersonOutlined from '@mui/icons-material/PersonOutlined'
import { BrandMark, Page, useCurrentUser, useGuidedTourOnce, usePageStack, type PageArgs } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import { FitText } from '../../../ui/fit_text'
import { FloatingButton } from '../../../ui/floating_button'
import { CommunityTab } from '../../community/public'
import { ResidentHomeTab } from '../home/resident_home_tab'
import { ServicesTab } from '../home/services_tab'
import { MeTab } from '../me/me_tab'
import { DuesTab } from '../money/dues_tab'
import { appBarActions } from './app_bar_actions'
import { useResidentShellState } from './resident_shell_state'

/**
 * One entry of the tab list; its position in the list is the index that selects it, so a new or
 * moved entry also affects HOME_TAB and TAB_COUNT.
 */
interface TabSpec {
  readonly label: string
  readonly icon: ReactNode
  readonly selectedIcon: ReactNode
  readonly body: ReactNode
}

/**
 * Must stay the position of the Home entry, and it matches the index that validTab falls back to
 * for an unusable value.
 */
const HOME_TAB = 0
/** The bottom bar's height: the theme's 64 and its top border. Tabs pin their own bars above it. */
const TAB_BAR_HEIGHT = 65

/**
 * The tabs share the page's scroll area; each tab's offset is kept while it is hidden and put
 * back when it shows again.
 */
function useTabScroll(tab: number): RefObject<HTMLDivElement | null> {
  const root = useRef<HTMLDivElement | null>(null)
  // Refs, not state: scrolling writes here often and nothing on screen is drawn from these values,
  // so no render is needed.
  const offsets = useRef<number[]>([])
  const shown = useRef(tab)
  // Attached once for the life of the page. The handler reads the current tab from the shown ref,
  // since a tab captured in this closure would stay the first one.
  useLayoutEffect(() => {
    const scroller = root.current?.closest<HTMLElement>('[data-page]')
    if (!scroller) return
    const record = () => {
      offsets.current[shown.current] = scroller.scrollTop
    }
    scroller.addEventListener('scroll', record, { passive: true })
    return () => scroller.removeEventListener('scroll', record)
  }, [])
  // Runs after the panels' hidden flags have changed but before the browser paints, so the new tab
  // does not flash at the old offset. The shown ref is updated first, so that the scroll event
  // caused by setting scrollTop is recorded under the new tab. Leaving Dues at 480 for an
  // unvisited Community gives 0 there, and coming back to Dues gives 480 again.
  useLayoutEffect(() => {
    shown.current = tab
    const scroller = root.current?.closest<HTMLElement>('[data-page]')
    if (scroller) scroller.scrollTop = offsets.current[tab] ?? 0
  }, [tab])
  return root
}

/** The resident app's top page at "/home": five tabs kept alive under one app bar and bottom bar, and SOS on Home. */
export function ResidentShellScreen(args: PageArgs) {
  // An initialTab that is not a number opens Home, and so does one out of range: 7 fails validTab
  // and becomes 0. It counts at the first render only; later changes to the argument do not move
  // the tab.
  const { tab, setTab } = useResidentShellState(typeof args.initialTab === 'number' ? args.initialTab : HOME_TAB)
  const user = useCurrentUser()
  const nav = usePageStack()
  useGuidedTourOnce()
  const root = useTabScroll(tab)

  const tabs: TabSpec[] = [
    { label: tr('Home'), icon: <HomeOutlined />, selectedIcon: <Home />, body: <ResidentHomeTab setTab={setTab} /> },
    { label: tr('Dues'), icon: <AccountBalanceWalletOutlined />, selectedIcon: <AccountBalanceWallet />, body: <DuesTab /> },
    { label: tr('Services'), icon: <AppsOutlined />, selectedIcon: <Apps />, body: <ServicesTab /> },
    { label: tr('Community'), icon: <ForumOutlined />, selectedIcon: <Forum />, body: <CommunityTab /> },
    { label: tr('Me'), icon: <PersonOutlined />, selectedIcon: <Person />, body: <MeTab /> },
  ]

  const title =
    tab === HOME_TAB ? (
      // The wordmark is a logo, in px as its picture is: it keeps its room in the bar at any text size.
      <BrandMark size={32} onDark nameStyle={{ color: '#FFFFFF', fontSize: '19px', fontWeight: 900, letterSpacing: '-0.3px' }} />
    ) : (
      tabs[tab].label
    )

  // The board button needs a known user who is not a resident; while the user is null it stays
  // out.
  const actions = (
    <>
      {user !== null && !user.isResident && (
        <Tooltip title={tr('Open the board console')}>
          <IconButton color="inherit" aria-label={tr('Open the board console')} onClick={() => nav.go('/board')}>
            <DashboardOutlined />
          </IconButton>
        </Tooltip>
      )}
      {appBarActions()}
    </>
  )

  // The actions are given no value of their own, so Material UI reports each one's position, which
  // is the index setTab expects.
  const bottomBar = (
    <Paper elevation={0} square sx={{ borderTop: 1, borderColor: 'divider' }}>
      <BottomNavigation showLabels value={tab} onChange={(_, index: number) => setTab(index)} component="nav" aria-label={tr('Tabs')}>
        {tabs.map((t, i) => (
          <BottomNavigationAction key={i} label={<FitText align="center">{t.label}</FitText>} icon={i === tab ? t.selectedIcon : t.icon} aria-current={i === tab ? 'page' : undefined} />
        ))}
      </BottomNavigation>
    </Paper>
  )

  return (
    <Page title={title} actions={actions} footer={bottomBar} padding={0}>
      <Box ref={root} sx={{ '--tab-bar-height': `${TAB_BAR_HEIGHT}px` }}>
        {tabs.map((t, i) => (
          // Hidden tabs stay mounted, so each keeps its state while another is shown.
          <Box key={i} role="tabpanel" data-tab={i} hidden={i !== tab}>
            {t.body}
          </Box>
        ))}
      </Box>
      {tab === HOME_TAB && (
        <FloatingButton danger above={64} icon={<EmergencyShareRounded />} label={tr('SOS')} onClick={() => void nav.push('/sos')} />
      )}
    </Page>
  )
}
