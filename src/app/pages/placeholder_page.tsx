import Card from '@mui/material/Card'
import CardContent from '@mui/material/CardContent'
import Stack from '@mui/material/Stack'
import { labelValueRow } from '../../ui/feedback'
import { Page } from '../router/page'
import { usePageEntry } from '../router/page_view'
import { useGuidedTourOnce } from '../first_pages/guided_tour'

// The shells show the guided tour on their first open, stand-ins included.
const shellPages = new Set(['ResidentShellScreen', 'BoardShellScreen'])

function ShellTour() {
  useGuidedTourOnce()
  return null
}

function shown(value: unknown): string {
  return value === undefined ? '' : JSON.stringify(value)
}

/** Stands in for a page of a later step: its name, its path and the arguments the route hands it. */
export function PlaceholderPage() {
  const entry = usePageEntry()
  const name = entry.resolved?.route.page ?? ''
  const args = Object.entries(entry.resolved?.args ?? {})
  return (
    <Page title={name}>
      {shellPages.has(name) && <ShellTour />}
      <Card>
        <CardContent>
          <Stack spacing={1} data-testid="page-arguments">
            {labelValueRow('path', entry.path)}
            {args.map(([key, value]) => (
              <div key={key}>{labelValueRow(key, shown(value))}</div>
            ))}
          </Stack>
        </CardContent>
      </Card>
    </Page>
  )
}
