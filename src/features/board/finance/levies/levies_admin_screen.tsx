/*
 * Lists the special levies and starts the two changes to them, create and close. The list comes
 * from a shared provider, and both retry and refresh invalidate it. The actions do the same after
 * a success, so a new or closed levy appears through the reload and not through state kept here.
 */
import Box from '@mui/material/Box'
import AddRounded from '@mui/icons-material/AddRounded'
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined'
import { Page, useProvider } from '../../../../app/kit'
import { tr } from '../../../../i18n/tr'
import { AsyncListView } from '../../../../ui/async_views'
import { useBusyKeys, useScreenContext } from '../../../../ui/busy'
import { FloatingButton } from '../../../../ui/floating_button'
import { closeLevy, createLevy } from './levy_actions'
import { LevyCard } from './levy_card'
import { leviesAdminProvider, refreshLevies } from './levies_data'

/** The special levies with their progress; a new one through the form, an open one closed. */
export function LeviesAdminScreen() {
  const context = useScreenContext()
  // Busy state is kept per key: closing levy 7 runs as "close-7" and disables that card's button
  // alone. The key given to isBusy must match the one given to run, or the button stays enabled
  // during the request.
  const { run, isBusy } = useBusyKeys()
  const levies = useProvider(leviesAdminProvider)
  return (
    <Page>
      <Box sx={{ pb: 10 }}>
        <AsyncListView
          value={levies}
          retry={refreshLevies}
          refresh={refreshLevies}
          emptyText={tr('No special levies yet')}
          emptyIcon={<VolunteerActivismOutlined />}
          builder={(items) => (
            <Box>
              {items.map((levy) => (
                <LevyCard
                  key={levy.id}
                  levy={levy}
                  closing={isBusy(`close-${levy.id}`)}
                  onClose={() => void run(`close-${levy.id}`, () => closeLevy(context, levy))}
                />
              ))}
            </Box>
          )}
        />
      </Box>
      <FloatingButton icon={<AddRounded />} label={tr('New levy')} disabled={isBusy('create')} onClick={() => void run('create', () => createLevy(context))} />
    </Page>
  )
}
