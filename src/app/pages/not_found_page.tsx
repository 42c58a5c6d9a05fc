import Typography from '@mui/material/Typography'
import { tr } from '../../i18n/tr'
import { Page } from '../router/page'
import { usePageEntry } from '../router/page_view'

/** A path that no page answers to (a stale or hand-made link). */
export function NotFoundPage() {
  const entry = usePageEntry()
  return (
    <Page title={tr('Page not found')}>
      <Typography data-not-found color="text.secondary">
        {entry.path}
      </Typography>
    </Page>
  )
}
