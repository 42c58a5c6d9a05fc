/*
 * Shows a resident their own watch record and lets them ask for a swap, answer one, or go to pay a
 * fine. The screen loads the watch, the household and the rules separately, but only the watch
 * decides whether the body appears; the other two fill in details when they arrive. Actions send
 * their request first and then refresh the watch, so the body is redrawn from the server's data
 * instead of being changed in place. Paying a fine also refreshes the dues, because the fine is an
 * invoice.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import GavelRounded from '@mui/icons-material/GavelRounded'
import HistoryRounded from '@mui/icons-material/HistoryRounded'
import NightsStayOutlined from '@mui/icons-material/NightsStayOutlined'
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded'
import { residentService } from '../../../api/app_api'
import { myHouseholdProvider, myWatchProvider, Page, refreshDuesData, rulesMetaProvider, useProvider, usePageStack, type PageStack } from '../../../app/kit'
import { formatClockText, formatDate, formatMoney, formatShortDate, weekdayName } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { asInt, asText, Invoice, type MyWatch, type RulesMeta, type SwapRequest, type WatchShift } from '../../../models'
import { AsyncValueView } from '../../../ui/async_views'
import { keepWhole } from '../../../ui/break_points'
import { ProgressRing } from '../../../ui/charts'
import { statusColor, StatusChip } from '../../../ui/display'
import { runAction } from '../../../ui/feedback'
import { useScreenContext, type ScreenContext } from '../../../ui/busy'
import { sectionHeader, EntityTile, SectionCard } from '../../../ui/list_parts'
import { FieldKind, showFormDialog } from '../../../ui/form_dialog'
import { PullToRefresh } from '../../../ui/pull_to_refresh'
import { DecisionButtons } from './decision_buttons'
import { acceptSwap, declineSwap } from './swap_actions'
import { refreshMyWatch } from './watch_data'

/** The weekday and the date of a night, as "Monday, Jan 5, 2026". */
export function nightTitle(date: Date | null): string {
  // A night without a date gives an empty title instead of an error, so its row still appears.
  return date === null ? '' : `${weekdayName(date)}, ${formatDate(date)}`
}

/**
 * Asks for a neighbour's home and a note, then sends the swap request for the shift's night. The
 * date identifies the night in the request; the shift itself is not sent.
 */
export async function showSwapRequestDialog(context: ScreenContext, shift: WatchShift): Promise<void> {
  const date = shift.getDate('date')
  // Without a date there is no night to name in the request, so the form does not open at all.
  if (date === null) return
  const values = await showFormDialog(
    tr('Swap duty on {date}', { date: formatDate(date) }),
    [
      { key: 'to', label: tr('Neighbor home number'), required: true, hint: 'C-05' },
      { key: 'note', label: tr('Message to your neighbor'), kind: FieldKind.multiline },
    ],
    { intro: tr('Pick a neighbor who is not on duty that night. Swaps need at least a day of notice.'), submitLabel: tr('Send request') },
  )
  // No values means nothing to send, and a screen that went away while the form was open can no
  // longer show the outcome.
  if (values === null || !context.mounted) return
  // The home number is put in capitals before sending, so "c-05" goes out as "C-05", the form used
  // in the hint and in the codes SwapRow compares.
  const ok = await runAction(context, () => residentService.requestSwap(date, values.text('to').toUpperCase(), values.text('note')), {
    success: tr('Swap request sent'),
  })
  if (ok) refreshMyWatch()
}

/** Opens the pay page for the one fine; whatever happens there, the watch and the dues reload after. */
export async function payWatchFine(nav: PageStack, fine: Invoice): Promise<void> {
  // The page takes a list of invoice ids, here with one entry, so fine 77 is passed as [77]. The
  // await lasts until the page is left; without it both refreshes would run before any payment
  // could have been made.
  await nav.push('/pay', [fine.id])
  refreshMyWatch()
  refreshDuesData()
}

/** The home's mark of a past night; null while it is not marked. */
function myStatus(shift: WatchShift): string | null {
  // Read from the raw data because the difference between no mark and a text matters here: null
  // and a missing field both mean not marked, and the caller then leaves out the chip.
  const value = shift.json.my_status
  return value === null || value === undefined ? null : asText(value)
}

function SwapRow({ swap, ownCode, context }: { swap: SwapRequest; ownCode: string; context: ScreenContext }) {
  const date = swap.getDate('date')
  const from = swap.getString('from')
  const to = swap.getString('to')
  const note = swap.getString('note')
  const status = swap.getString('status')
  // A note takes the place of the wording about who asked. Without one, only the sending home is
  // compared, so any request not sent by the own home reads as asked of you.
  const subtitle = note !== '' ? note : from === ownCode ? tr('You asked') : tr('Asked of you')
  // Both conditions are needed. For own home B-07, a request to B-07 with status 'asked' shows the
  // buttons; the same request once 'accepted', or one that B-07 sent itself, shows the status
  // chip.
  const askedOfMe = to === ownCode && status === 'asked'
  return (
    <EntityTile
      icon={<SwapHorizRounded />}
      title={`${from} → ${to} · ${date ? formatShortDate(date) : ''}`}
      subtitle={subtitle}
      trailing={
        askedOfMe ? (
          <DecisionButtons
            yesLabel={tr('Accept')}
            noLabel={tr('Decline')}
            onYes={() => acceptSwap(context, swap)}
            onNo={() => declineSwap(context, swap)}
          />
        ) : (
          <StatusChip code={status} />
        )
      }
    />
  )
}

/**
 * Draws the loaded watch. The rules may still be undefined: the line with the hours is then left
 * out, while the sentence about the fine leaves an empty box of fixed minimum height, so the end
 * of the page does not jump when the rules arrive.
 */
function WatchBody({ watch, ownCode, rules }: { watch: MyWatch; ownCode: string; rules: RulesMeta | undefined }) {
  const context = useScreenContext()
  const nav = usePageStack()
  const theme = useTheme()
  const tone = theme.palette.secondary.main
  // The open fines arrive as plain data and are wrapped as invoices, which gives the rows below an
  // id, a total and a due date to read, and payWatchFine the type it expects.
  const fines = watch.openFines.map((f) => new Invoice(f))
  return (
    <PullToRefresh onRefresh={refreshMyWatch}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <SectionCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <ProgressRing value={watch.attendanceRate} color={tone} label={tr('Attendance')} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 900, fontSize: 19 }}>
                {watch.group !== 0 ? tr('Group {n}', { n: watch.group }) : tr('You are not in a watch group')}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {tr('Attendance record')}
              </Typography>
              {rules && (
                <Typography variant="body2" sx={{ fontWeight: 600, mt: 0.25 }}>
                  {keepWhole(tr('Watch hours {a} to {b}', { a: formatClockText(asText(rules.rules.ronda_start)), b: formatClockText(asText(rules.rules.ronda_end)) }))}
                </Typography>
              )}
            </Box>
          </Box>
        </SectionCard>

        {fines.length > 0 && (
          <>
            {sectionHeader(tr('Open fines'))}
            {fines.map((fine) => (
              <EntityTile
                key={fine.id}
                icon={<GavelRounded />}
                color={theme.palette.error.main}
                title={fine.getString('title')}
                subtitle={`${tr('Due')} ${formatDate(fine.getDate('due_date'))}`}
                trailing={
                  <Button variant="contained" size="small" onClick={() => void payWatchFine(nav, fine)}>
                    {formatMoney(fine.total)}
                  </Button>
                }
              />
            ))}
          </>
        )}

        {sectionHeader(tr('Upcoming duties'))}
        {watch.upcoming.length === 0 && <SmallLine text={tr('No duty scheduled')} />}
        {watch.upcoming.map((shift) => (
          <EntityTile
            key={shift.getString('date')}
            icon={<NightsStayOutlined />}
            title={nightTitle(shift.getDate('date'))}
            subtitle={`${tr('Group {n}', { n: shift.getInt('group') })} · ${tr('{n} homes on duty', { n: shift.duty.length })}`}
            trailing={
              <Button size="small" startIcon={<SwapHorizRounded />} onClick={() => void showSwapRequestDialog(context, shift)}>
                {tr('Swap')}
              </Button>
            }
          />
        ))}

        {watch.swaps.length > 0 && (
          <>
            {sectionHeader(tr('Swap requests'))}
            {watch.swaps.map((swap) => (
              <SwapRow key={swap.id} swap={swap} ownCode={ownCode} context={context} />
            ))}
          </>
        )}

        {sectionHeader(tr('Past duties'))}
        {watch.history.length === 0 && <SmallLine text={tr('No past duties yet')} />}
        {watch.history.map((shift) => {
          const mark = myStatus(shift)
          // An unmarked night borrows the colour of 'planned', but only the colour: the chip below
          // tests the mark itself, so no status is claimed for that night. This tone hides the
          // outer one, which belongs to the attendance ring.
          const tone = statusColor(mark ?? 'planned')
          return (
            <EntityTile
              key={shift.getString('date')}
              icon={<HistoryRounded data-tone={tone} />}
              color={tone}
              title={nightTitle(shift.getDate('date'))}
              subtitle={`${tr('Patrol checkpoints')}: ${shift.getMapList('patrol').length}`}
              trailing={mark === null ? undefined : <StatusChip code={mark} />}
            />
          )
        })}

        <Box sx={{ mt: 1, mb: 2, minHeight: 20 }}>
          <Typography variant="body2" color="text.secondary">
            {rules ? tr('A missed duty without a swap or excuse is fined {amount}.', { amount: formatMoney(asInt(rules.rules.ronda_fine)) }) : ''}
          </Typography>
        </Box>
      </Box>
    </PullToRefresh>
  )
}

/**
 * The muted line shown under a section header whose list is empty, so the header does not stand
 * alone.
 */
function SmallLine({ text }: { text: string }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
      {text}
    </Typography>
  )
}

/** The resident's nights on watch: group and hours, fines, coming nights to swap, requests and past nights. */
export function MyWatchDutyScreen() {
  // A failed or slow load here holds back the whole body, unlike the two loads after it, whose
  // data is read as optional.
  const watch = useProvider(myWatchProvider)
  const household = useProvider(myHouseholdProvider)
  const rules = useProvider(rulesMetaProvider)
  // Until the household has loaded the own code is '-'. A request to a home such as B-07 does not
  // equal it, so Accept and Decline wait until the screen knows whose home this is.
  const ownCode = household.data?.code ?? '-'
  return (
    <Page>
      <AsyncValueView value={watch} retry={refreshMyWatch} builder={(w) => <WatchBody watch={w} ownCode={ownCode} rules={rules.data} />} />
    </Page>
  )
}
