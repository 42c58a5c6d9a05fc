/*
 * Shows one month of the books and lets a user with the "settings" right publish or hide the
 * residents' report. The month offset in local state becomes a period, and the period picks the
 * report, the report before it and the block figures; the rules load apart from these and drive
 * the publish switch. Each section waits on its own data, so a failed block request leaves the
 * month's figures in place. The switch changes no local state: setReportPublished invalidates the
 * rules, and their reload flips the text and the button.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import PublicRounded from '@mui/icons-material/PublicRounded'
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined'
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined'
import { invalidate, Page, rulesMetaProvider, useCurrentUser, usePageStack, useProvider } from '../../../../app/kit'
import { periodFromToday } from '../../../../i18n/formats'
import { tr } from '../../../../i18n/tr'
import { asInt, type JsonMap } from '../../../../models'
import { AsyncValueView } from '../../../../ui/async_views'
import { BarRow } from '../../../../ui/charts'
import { useBusyKeys, useScreenContext } from '../../../../ui/busy'
import { sectionHeader, SectionCard } from '../../../../ui/list_parts'
import { MonthBar } from '../books_parts'
import { MonthReportCard } from './month_report_card'
import { setReportPublished } from './report_actions'
import { blockRateColour } from './report_figures'
import { blockCollectionProvider, monthReportProvider } from './reports_data'

/** The month shown: 0 this month, down to -11. */
export interface BoardReportsState {
  readonly monthOffset: number
}

/**
 * One bar per block, in the order of the object's keys. An empty object is a normal answer for a
 * month not billed yet, so it gets a hint rather than a blank card.
 */
function BlockTable({ blocks }: { blocks: Record<string, JsonMap> }) {
  const names = Object.keys(blocks)
  if (names.length === 0) {
    return (
      <Typography variant="body2" color="text.secondary">
        {tr('No invoices for this month yet. Run the billing.')}
      </Typography>
    )
  }
  return (
    <>
      {names.map((name) => {
        // The rate is a whole percent, while the bar takes a fraction: 45 gives the text "45%", a
        // fraction of 0.45 and red.
        const rate = asInt(blocks[name].rate)
        return <BarRow key={name} label={`${tr('Block')} ${name}`} valueText={`${rate}%`} fraction={rate / 100} color={blockRateColour(rate)} />
      })}
    </>
  )
}

/** One month's books: its figures against the month before, the collection per block and the public-report switch. */
export function BoardReportsScreen() {
  const context = useScreenContext()
  const nav = usePageStack()
  const user = useCurrentUser()
  const { run, isBusy } = useBusyKeys()
  const [state, setState] = useState<BoardReportsState>({ monthOffset: 0 })
  const period = periodFromToday(state.monthOffset)
  const report = useProvider(monthReportProvider(period))
  // At the oldest month, offset -11, this asks for -12, so the changes show there too. Stepping
  // back one month then needs the report already requested here.
  const previous = useProvider(monthReportProvider(periodFromToday(state.monthOffset - 1)))
  const blocks = useProvider(blockCollectionProvider(period))
  const rules = useProvider(rulesMetaProvider)
  // Until the rules arrive the state is unknown, so the switch waits rather than guess.
  const known = rules.data !== undefined
  // The fallback only picks the wording and icon until the rules arrive. The button stays disabled
  // while known is false, so no toggle is worked out from it.
  const published = rules.data?.publicReport ?? true

  // Passes the state as it is now, not the wanted one; setReportPublished negates it. The
  // 'publish' key marks the save as running, and isBusy disables the button for that time.
  const togglePublished = () => void run('publish', () => setReportPublished(context, published))

  // The card gets null for the month before until that report is there, so the figures show
  // without changes rather than wait for it. For the blocks, data is tested before isError:
  // figures that are present win over an error. With no current user the publish button is left
  // out, as it is without the right.
  return (
    <Page>
      <MonthBar offset={state.monthOffset} onChange={(monthOffset) => setState({ monthOffset })} />
      <AsyncValueView
        value={report}
        retry={() => invalidate(monthReportProvider(period))}
        builder={(r) => <MonthReportCard report={r} previous={previous.data ?? null} period={period} />}
      />
      {sectionHeader(tr('Collection per block'))}
      <SectionCard>
        {blocks.data !== undefined ? (
          <BlockTable blocks={blocks.data} />
        ) : blocks.isError ? (
          <Typography variant="body2" color="text.secondary">
            {tr('Could not load the report')}
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress size={24} aria-label={tr('Loading')} />
          </Box>
        )}
      </SectionCard>
      {sectionHeader(tr('Public report'))}
      <SectionCard>
        <Typography sx={{ fontWeight: 800 }} data-testid="publish-status">
          {published ? tr('The books are published: every resident can read this report.') : tr('The books are not published yet.')}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button variant="outlined" startIcon={<VisibilityOutlined />} onClick={() => void nav.push('/report')}>
            {tr('Preview as a resident')}
          </Button>
          {user?.can('settings') && (
            <Button
              variant="contained"
              startIcon={published ? <VisibilityOffOutlined /> : <PublicRounded />}
              disabled={!known || isBusy('publish')}
              onClick={togglePublished}
            >
              {published ? tr('Unpublish') : tr('Publish')}
            </Button>
          )}
        </Box>
      </SectionCard>
      <Box sx={{ height: 24 }} />
    </Page>
  )
}
