import type { ReactNode } from 'react'
import AppBar from '@mui/material/AppBar'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import ArrowBack from '@mui/icons-material/ArrowBack'
import { tr } from '../../i18n/tr'
import { usePageEntry, usePageStack } from './page_context'

export interface PageProps {
  /** The app bar's title: a text, or an element such as the brand mark; left out, the title of the page's route. */
  title?: ReactNode
  /** Buttons at the end of the app bar. */
  actions?: ReactNode
  /** Shown under the app bar, outside the padded body (tabs, filters). */
  header?: ReactNode
  /** Pinned to the bottom of the page (a tab bar, a bottom button). */
  footer?: ReactNode
  /** Inner padding of the body, in spacing units; 2 by default. */
  padding?: number
  children?: ReactNode
}

/** One page's frame: the app bar with a back button on pushed pages, the body and an optional footer. */
export function Page({ title: given, actions, header, footer, padding = 2, children }: PageProps) {
  const nav = usePageStack()
  const entry = usePageEntry()
  // The route's title is also the one its frame shows while the page's script loads.
  const routeTitle = entry.resolved?.route.title
  const title = given === undefined ? (routeTitle ? tr(routeTitle) : '') : given
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 0.5 }}>
          {entry.index > 0 && (
            <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={() => nav.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          {typeof title === 'string' ? (
            // A long title takes a second line, and keeps its longest word whole beside the actions.
            <Typography variant="h6" component="h1" sx={{ lineHeight: 1.15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minWidth: 'min-content' }}>
              {title}
            </Typography>
          ) : (
            <Box sx={{ flexGrow: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{title}</Box>
          )}
          {actions}
        </Toolbar>
        {header}
      </AppBar>
      <Box component="main" sx={{ flex: 1, p: padding }}>
        {children}
      </Box>
      {footer && (
        <Box component="footer" sx={{ position: 'sticky', bottom: 0, zIndex: 2 }}>
          {footer}
        </Box>
      )}
    </Box>
  )
}
