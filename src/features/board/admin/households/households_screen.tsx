/*
 * Shows the household register with a search box, an occupancy filter and actions to add, import
 * and export homes. The search text and the chosen status form the key of householdsProvider, so
 * changing either one asks the back end for another list instead of filtering here. That result
 * feeds the count, the rows and the CSV export alike. Opening a row starts loading the home,
 * pushes its page and then marks the lists stale, so changes made there appear on return.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Tooltip from '@mui/material/Tooltip'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import AddHomeOutlined from '@mui/icons-material/AddHomeOutlined'
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded'
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined'
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined'
import { Page, usePageStack, useProvider } from '../../../../app/kit'
import { formatMoney } from '../../../../i18n/formats'
import { occupancyLabel } from '../../../../i18n/labels'
import { tr } from '../../../../i18n/tr'
import { line } from '../../../../ui/bidi'
import type { Household } from '../../../../models'
import { AsyncListView } from '../../../../ui/async_views'
import { InitialsAvatar, STATUS_GREEN, StatusChip, TagPill } from '../../../../ui/display'
import { useBusyKeys, useScreenContext } from '../../../../ui/busy'
import { EntityTile, FilterChipsRow, SearchField } from '../../../../ui/list_parts'
import { CopyCsvAction, useSurfaceTone } from '../../finance/books_parts'
import { FloatingButton } from '../../../../ui/floating_button'
import { errorText } from '../../finance/invoices/tones'
import { addHousehold, exportHouseholdsCsv, importHouseholdsCsv } from './household_actions'
import { householdsProvider, prefetchHousehold, refreshHouseholdLists } from './households_data'

/**
 * The first item of each pair is the status sent to the back end, with "" meaning no filter; the
 * second is the chip's label. Building the pairs on each call lets the labels follow the current
 * language.
 */
function occupancyFilters(): ReadonlyArray<readonly [string, string]> {
  return [
    ['', tr('All')],
    ['owner', tr('Owner')],
    ['tenant', tr('Tenant')],
    ['vacant', tr('Vacant')],
  ]
}

/** "Category · Occupancy", and " · Group n" for a home in the watch. */
export function householdSubtitle(household: Household): string {
  const parts = [household.categoryName, occupancyLabel(household.status)]
  // Group 0 means the home is in no watch group, so the part is added from 1 upwards.
  if (household.watchGroup >= 1) parts.push(tr('Group {n}', { n: household.watchGroup }))
  return parts.join(' · ')
}

/**
 * The order of the checks decides what a row shows. The waiver comes first, so an exempt home that
 * still owes 5000 shows "Waived" and no amount. Next, zero or less gives the check mark. What
 * remains is a real debt: 51000 over three months shows as $510.00 with "3 mo" below it.
 */
function ArrearsTrailing({ household }: { household: Household }) {
  const theme = useTheme()
  const tone = useSurfaceTone()
  // Outside dark mode the colour is left undefined, which leaves the choice to TagPill.
  if (household.exempt) return <TagPill text={tr('Waived')} color={theme.palette.mode === 'dark' ? theme.palette.primary.light : undefined} />
  // The icon has no text, so its label is what tells a screen reader, and the tests, that nothing
  // is owed.
  if (household.arrearsAmount <= 0) return <CheckCircleRounded aria-label={tr('No arrears')} sx={{ color: tone(STATUS_GREEN) }} />
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
      <Typography sx={{ fontWeight: 900, whiteSpace: 'nowrap', color: errorText(theme) }}>{formatMoney(household.arrearsAmount)}</Typography>
      <StatusChip code="overdue" label={tr('{n} mo', { n: household.arrearsMonths })} />
    </Box>
  )
}

/** The board's register: searched, filtered by occupancy, copied as CSV and filled from pasted CSV. */
export function HouseholdsScreen() {
  const context = useScreenContext()
  const nav = usePageStack()
  // Import and add run under separate keys, so each disables its own button while it works and
  // leaves the other usable.
  const { run, isBusy } = useBusyKeys()
  const [query, setQuery] = useState('')
  const [status, setStatus] = useState('')
  // With both values empty, this is the same key that prefetchHouseholds loads, so the first
  // render can use that request. New keys must match it exactly to share a result.
  const households = useProvider(householdsProvider({ query, status }))

  // The prefetch comes before the push, so the request is already under way while the page opens.
  // The row's id is used for both, which lets the page find the entry being loaded.
  async function openHousehold(household: Household) {
    prefetchHousehold(household.id)
    await nav.push(`/board/households/${household.id}`)
    // Runs once the push has settled, whether or not anything changed, because an edit, a waiver
    // or a payment can alter the row's name, subtitle or arrears.
    refreshHouseholdLists()
  }

  // The export receives the list for the current search and filter, so with "Tenant" selected the
  // CSV holds tenants only. Retry and refresh both invalidate the lists, which makes the provider
  // fetch again with the same key.
  return (
    <Page
      actions={
        <Box sx={{ ml: 'auto', display: 'flex' }}>
          <Tooltip title={tr('Import CSV')}>
            <IconButton color="inherit" aria-label={tr('Import CSV')} disabled={isBusy('import')} onClick={() => void run('import', () => importHouseholdsCsv(context))}>
              <FileUploadOutlined />
            </IconButton>
          </Tooltip>
          <CopyCsvAction onCopy={() => void exportHouseholdsCsv(households.data)} />
        </Box>
      }
    >
      <SearchField hint={tr('Search name, home number or phone')} onChange={setQuery} />
      <Box sx={{ mt: 1 }}>
        <FilterChipsRow options={occupancyFilters()} selected={status} onSelected={setStatus} />
      </Box>
      <Box sx={{ mt: 1.5, pb: 10 }}>
        <AsyncListView
          value={households}
          retry={refreshHouseholdLists}
          refresh={refreshHouseholdLists}
          emptyText={tr('No households found')}
          emptyIcon={<HomeWorkOutlined />}
          builder={(list) => (
            <Box data-testid="household-list">
              <Typography variant="body2" color="text.secondary" sx={{ px: 0.5, pb: 1, fontWeight: 600 }}>
                {tr('{n} households', { n: list.length })}
              </Typography>
              {list.map((h) => (
                <EntityTile
                  key={h.id}
                  leading={<InitialsAvatar name={h.headName} />}
                  title={line`${h.code} · ${h.headName}`}
                  subtitle={householdSubtitle(h)}
                  trailing={<ArrearsTrailing household={h} />}
                  onTap={() => void openHousehold(h)}
                />
              ))}
            </Box>
          )}
        />
      </Box>
      <FloatingButton icon={<AddHomeOutlined />} label={tr('Add a household')} disabled={isBusy('add')} onClick={() => void run('add', () => addHousehold(context))} />
    </Page>
  )
}
