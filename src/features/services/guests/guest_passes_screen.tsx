/*
 * Lists the signed-in resident's guest passes under a row of filter chips. The provider delivers
 * the whole list and passesFor narrows it in memory, so changing the chip only redraws and does
 * not alter what the provider is asked for. Tapping a row or the invite button pushes another
 * page, and once that push settles the provider is invalidated, so the list picks up whatever
 * changed there.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded'
import { formatDateTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { GuestPass } from '../../../models'
import { AsyncListView } from '../../../ui/async_views'
import { statusColor } from '../../../ui/display'
import { EntityTile, FilterChipsRow } from '../../../ui/list_parts'
import { Page, myGuestPassesProvider, usePageStack, useProvider, type PageStack } from '../../../app/kit'
import { GuestPurposeIcon } from './guest_purpose_icon'
import { GuestStatusChips } from './screen_parts'
import { guestPurposeLabel, refreshMyGuests } from './guests_data'
import { FloatingButton } from '../../../ui/floating_button'

export type PassFilter = 'active' | 'past' | ''

export interface GuestPassesState {
  readonly filter: PassFilter
}

/**
 * A status outside this set counts as past, including one this code has never heard of.
 */
const ACTIVE_STATUSES = new Set(['expected', 'in'])

/** The passes the filter keeps, in the order received: active ones are expected or on site, past ones all others. */
export function passesFor(passes: readonly GuestPass[], filter: PassFilter): GuestPass[] {
  // The "All" chip. A copy is returned, so a caller that sorts or edits the result leaves the
  // provider's own list alone.
  if (filter === '') return [...passes]
  // One comparison serves both chips. With 'past' the right side is false, so a pass that is 'in'
  // gives true === false and drops out, while one with a status outside the set gives false ===
  // false and stays.
  return passes.filter((p) => ACTIVE_STATUSES.has(p.status) === (filter === 'active'))
}

export async function openInviteGuest(nav: PageStack): Promise<void> {
  await nav.push('/guests/new')
  // Runs only after the awaited push has resolved; refreshing before it would miss a pass created
  // on the pushed page.
  refreshMyGuests()
}

export async function openGuestPass(nav: PageStack, pass: GuestPass): Promise<void> {
  await nav.push(`/guests/${pass.id}`, pass.json)
  refreshMyGuests()
}

export function GuestPassesScreen() {
  const nav = usePageStack()
  const passes = useProvider(myGuestPassesProvider)
  const [state, setState] = useState<GuestPassesState>({ filter: 'active' })
  // Built on each render, not once at module load, so the labels come from tr at the time of
  // drawing.
  const filters: ReadonlyArray<readonly [PassFilter, string]> = [
    ['active', tr('Active')],
    ['past', tr('Past')],
    ['', tr('All')],
  ]
  // While passes.data is still missing, the && hands the missing value on instead of an empty
  // list, so loading is not mistaken for "no guests". The remaining flags are passed through
  // untouched.
  return (
    <Page>
      <FilterChipsRow options={filters} selected={state.filter} onSelected={(filter) => setState({ filter })} />
      <Box sx={{ mt: 1.5, pb: '90px' }}>
        <AsyncListView
          value={{
            data: passes.data && passesFor(passes.data, state.filter),
            error: passes.error,
            isLoading: passes.isLoading,
            isFetching: passes.isFetching,
            isError: passes.isError,
            isSuccess: passes.isSuccess,
          }}
          retry={refreshMyGuests}
          refresh={refreshMyGuests}
          emptyText={tr('No guests here. Invite someone to get a QR pass.')}
          emptyIcon={<QrCode2Rounded />}
          builder={(shown) =>
            shown.map((pass) => (
              <EntityTile
                key={pass.id}
                icon={<GuestPurposeIcon purpose={pass.purpose} />}
                color={statusColor(pass.status)}
                title={pass.name}
                subtitle={`${guestPurposeLabel(pass.purpose)} · ${formatDateTime(pass.expectedAt)}\n${pass.code}`}
                trailing={<GuestStatusChips status={pass.status} overdue={pass.getBool('overdue')} />}
                onTap={() => void openGuestPass(nav, pass)}
              />
            ))
          }
        />
      </Box>
      <FloatingButton icon={<QrCode2Rounded />} label={tr('Invite a guest')} onClick={() => void openInviteGuest(nav)} />
    </Page>
  )
}
