/*
 * Builds the board's watch schedule: four tabs, the first a strip of day chips over the attendance
 * sheet of one night. Shifts come from a shared provider, are cut down to the nights shown, and
 * one is selected by calendar day; a tap on a chip changes only local state. A mark goes to the
 * service and, on success, makes the kept shifts stale, so the sheet redraws from loaded data and
 * not from a copy held here. The day functions accept the current time as an argument, which lets
 * them be checked at fixed moments.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import Card from '@mui/material/Card'
import Typography from '@mui/material/Typography'
import { alpha, useTheme } from '@mui/material/styles'
import ScheduleRounded from '@mui/icons-material/ScheduleRounded'
import { boardOperationsService } from '../../../api/app_api'
import { useProvider } from '../../../app/kit'
import { formatDate, weekdayName } from '../../../i18n/formats'
import { currentLanguageCode, tr } from '../../../i18n/tr'
import type { WatchShift } from '../../../models'
import { AsyncValueView } from '../../../ui/async_views'
import { ChoiceChip } from '../../../ui/choice_chip'
import { InfoBanner, StatusChip } from '../../../ui/display'
import { runAction } from '../../../ui/feedback'
import { useScreenContext, type ScreenContext } from '../../../ui/busy'
import { sectionHeader, SectionCard } from '../../../ui/list_parts'
import { refreshAttendance, refreshShifts, watchShiftsProvider } from './watch_data'
import { TabbedPage } from './tabbed_page'
import { SwapRequestsTab, WatchGroupsTab, WatchStatsTab } from './watch_tabs'

const DAY_MS = 86_400_000
/**
 * Monday comes first here, while Date.getDay starts its week on Sunday; shortWeekday shifts the
 * index to fit.
 */
const SHORT_WEEKDAYS_ID = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const
const SHORT_WEEKDAYS_EN = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const

/**
 * The first of each pair is the code sent to the service and compared with the stored mark, the
 * second its label. The list is built on each call, so the labels follow the current language.
 */
export function attendanceMarks(): ReadonlyArray<readonly [string, string]> {
  return [
    ['present', tr('Present')],
    ['sub', tr('Substitute')],
    ['excused', tr('Excused')],
    ['absent', tr('Absent')],
  ]
}

/** A fixed list by language, Monday first. */
export function shortWeekday(date: Date): string {
  const names = currentLanguageCode() === 'id' ? SHORT_WEEKDAYS_ID : SHORT_WEEKDAYS_EN
  // Sunday is 0 in getDay, and (0 + 6) % 7 = 6 picks the last name; Monday is 1, and 7 % 7 = 0
  // picks the first.
  return names[(date.getDay() + 6) % 7]
}

/**
 * Cuts off the time of day in the device's own time zone, the zone in which all the day checks
 * here are made.
 */
function localMidnight(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate())
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** The shifts the strip shows: from three days before today on, in the order received. */
export function shownShifts(shifts: readonly WatchShift[], now: Date = new Date()): WatchShift[] {
  // Counts back from midnight, not from the present moment; otherwise a night dated at midnight
  // three days ago would drop out as soon as today began. On 4 May at 13:00 the first night kept
  // is that of 1 May.
  const from = localMidnight(now).getTime() - 3 * DAY_MS
  return shifts.filter((s) => {
    const date = s.getDate('date')
    // A shift without a date has no place on the strip and is left out.
    return date !== null && date.getTime() >= from
  })
}

/** The chosen day's shift (today's when none is chosen), else the first shown, else none. */
export function selectedShift(shown: readonly WatchShift[], chosen: Date | null, now: Date = new Date()): WatchShift | null {
  // No choice stands for today, read from the clock on each render and not stored, so the default
  // moves on with the date.
  const day = chosen ?? now
  return shown.find((s) => {
    const date = s.getDate('date')
    return date !== null && sameDay(date, day)
  }) ?? shown[0] ?? null
}

/** A night opens for marking at local midnight of its date, not at the watch's starting hour. */
export function attendanceOpen(date: Date | null, now: Date = new Date()): boolean {
  // A missing date counts as open, so no waiting banner shows, but the sheet gives the chips of
  // such a night no handler.
  return date === null || localMidnight(date).getTime() <= now.getTime()
}

/**
 * Sends one home's mark for one night. Nothing changes on screen ahead of the answer: the new mark
 * appears once the shifts have loaded again, and after a failure the old one stays.
 */
export async function markAttendance(context: ScreenContext, date: Date, household: string, mark: string): Promise<void> {
  const ok = await runAction(context, () => boardOperationsService.markAttendance(date, household, mark))
  if (ok) refreshAttendance()
}

/**
 * Selection is shown by the fill and today by the border, so one chip can show both at once. The
 * dot is green when the night's status is done and amber for any other status.
 */
function DayChip({ shift, selected, today, onTap }: { shift: WatchShift; selected: boolean; today: boolean; onTap: () => void }) {
  const theme = useTheme()
  // The fallback only satisfies the type, since shownShifts has already dropped the shifts without
  // a date.
  const date = shift.getDate('date') ?? new Date()
  const done = shift.getString('status') === 'done'
  return (
    <ButtonBase
      data-testid="day-chip"
      data-today={today || undefined}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        position: 'relative',
        width: 58,
        flexShrink: 0,
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.25,
        bgcolor: selected ? 'primary.main' : alpha(theme.palette.text.primary, 0.08),
        border: today ? `2px solid ${theme.palette.secondary.main}` : '2px solid transparent',
        color: selected ? 'primary.contrastText' : 'text.primary',
      }}
    >
      <Typography component="span" sx={{ fontSize: 11, color: selected ? 'primary.contrastText' : 'text.secondary' }}>
        {shortWeekday(date)}
      </Typography>{' '}
      <Typography component="span" sx={{ fontSize: 20, fontWeight: 900, lineHeight: 1.1 }}>
        {date.getDate()}
      </Typography>
      {/* The chip's name reads its weekday and day as shown, then the whole date. */}
      <Box component="span" sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' }}>{`, ${formatDate(date)}`}</Box>
      <Box component="span" aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: done ? '#15803D' : '#FFA000' }} />
    </ButtonBase>
  )
}

/** One night: the homes on duty and their marks, open from the night's date on. */
export function ShiftAttendanceSheet({ shift }: { shift: WatchShift }) {
  const context = useScreenContext()
  const date = shift.getDate('date')
  const open = attendanceOpen(date)
  const marks = shift.attendance
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800 }}>{date ? `${weekdayName(date)}, ${formatDate(date)}` : ''}</Typography>
            <Typography variant="body2" color="text.secondary">
              {`${tr('Group {n}', { n: shift.getInt('group') })} · ${tr('{n} homes on duty', { n: shift.duty.length })}`}
            </Typography>
          </Box>
          <StatusChip code={shift.getString('status')} />
        </Box>
      </SectionCard>
      {!open && <InfoBanner icon={<ScheduleRounded />} text={tr('Attendance opens when the shift starts.')} />}
      {sectionHeader(tr('Attendance'))}
      {shift.duty.map((code) => {
        // A home not yet marked has no entry. The cast keeps that undefined in the type, and such
        // a home shows no status chip and has no choice switched on.
        const mark = marks[code] as string | undefined
        return (
          <Card key={code} data-testid="duty-home" sx={{ p: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
              <Typography sx={{ fontWeight: 800 }}>{code}</Typography>
              <Box sx={{ ml: 'auto' }}>{mark !== undefined && <StatusChip code={mark} />}</Box>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
              {attendanceMarks().map(([value, label]) => (
                <ChoiceChip
                  key={value}
                  label={label}
                  on={mark === value}
                  disabled={!open}
                  onChoose={date === null ? undefined : () => void markAttendance(context, date, code, value)}
                />
              ))}
            </Box>
          </Card>
        )
      })}
      {shift.notes !== '' && (
        <SectionCard>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {shift.notes}
          </Typography>
        </SectionCard>
      )}
    </Box>
  )
}

/** A strip of days from three days back, and the chosen night's sheet; a tap on a day loads nothing. */
export function RotaTab() {
  const shifts = useProvider(watchShiftsProvider)
  // Holds a date and not the shift itself, so the choice outlives a reload that replaces the shift
  // objects, such as the one after a mark.
  const [chosen, setChosen] = useState<Date | null>(null)
  // One clock reading for the whole render, so the filter, the selection and today's border agree
  // even around midnight.
  const now = new Date()
  return (
    <AsyncValueView
      value={shifts}
      retry={refreshShifts}
      builder={(all) => {
        const shown = shownShifts(all, now)
        // This is one of the very objects in the shown list, which is why the chips can test for
        // it by identity.
        const selected = selectedShift(shown, chosen, now)
        return (
          <Box>
            <Box
              role="group"
              aria-label={tr('Rota')}
              sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 78, px: 1.25, py: 0.75, mx: -2, boxSizing: 'border-box', scrollbarWidth: 'none' }}
            >
              {shown.map((s) => {
                const date = s.getDate('date')
                return (
                  <DayChip
                    key={s.getString('date')}
                    shift={s}
                    selected={s === selected}
                    today={date !== null && sameDay(date, now)}
                    onTap={() => setChosen(date)}
                  />
                )
              })}
            </Box>
            <Box sx={{ mt: 1.5 }}>
              {selected === null ? (
                <Typography align="center" color="text.secondary" sx={{ py: 4 }}>
                  {tr('No shifts')}
                </Typography>
              ) : (
                <ShiftAttendanceSheet shift={selected} />
              )}
            </Box>
          </Box>
        )
      }}
    />
  )
}

/** The board's rota: the nights and their attendance, the groups, the swaps and the statistics. */
export function WatchScheduleScreen() {
  // These are only elements; a tab's own hooks run when TabbedPage renders it, so its data is not
  // asked for before it is opened. Their order must match the labels below.
  const tabs = [<RotaTab />, <WatchGroupsTab />, <SwapRequestsTab />, <WatchStatsTab />]
  return <TabbedPage labels={[tr('Rota'), tr('Groups'), tr('Swaps'), tr('Statistics')]} tab={(i) => tabs[i]} />
}
