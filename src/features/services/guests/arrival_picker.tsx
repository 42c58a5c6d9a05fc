/*
 * Lets a user choose a guest's expected arrival in a dialog, limited to a window of days around
 * today. pickExpectedArrival opens the dialog and passes on the result, while arrivalDayRange and
 * arrivalOf hold the date rules apart from the interface. Days travel as "yyyy-MM-dd" text and
 * become a Date only when day and time are both valid.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { formatDateKey, parseDateKey, twoDigits } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { showDialog } from '../../../ui/dialog_host'
import { ERROR_RED } from '../../../ui/feedback'
import { type ScreenContext } from '../../../ui/busy'

/** The days an arrival may fall on: from yesterday up to 90 days ahead, as "yyyy-MM-dd". */
export function arrivalDayRange(now: Date): { first: string; last: string } {
  // The Date constructor carries day overflow into the neighbouring month: on 1 March 2026, offset
  // -1 asks for day 0 and gives 28 February. Counting calendar days also avoids the shift that
  // adding 24-hour blocks would bring across a clock change.
  const day = (offset: number) => formatDateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset))
  return { first: day(-1), last: day(90) }
}

/** The picked day at the picked hour and minute (local, seconds zero); null outside the range or unreadable. */
export function arrivalOf(dayKey: string, time: string, range: { first: string; last: string }): Date | null {
  const day = parseDateKey(dayKey)
  const m = /^(\d{2}):(\d{2})/.exec(time)
  // Keys in this format sort as text in date order, so plain comparison works, and both ends are
  // allowed. Text order alone would let "2026-02-30" through, hence the parse as well.
  if (day === null || m === null || dayKey < range.first || dayKey > range.last) return null
  const [hour, minute] = [Number(m[1]), Number(m[2])]
  // The pattern checks digits only, so "24:00" gets this far; without this test Date would roll it
  // over to the next day.
  if (hour > 23 || minute > 59) return null
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0)
}

function ArrivalDialog({ current, now, onClose }: { current: Date; now: Date; onClose: (picked: Date | null) => void }) {
  const range = arrivalDayRange(now)
  // A form left open for days starts on the nearest day still allowed.
  const startKey = formatDateKey(current)
  const [day, setDay] = useState(startKey < range.first ? range.first : startKey > range.last ? range.last : startKey)
  const [time, setTime] = useState(`${twoDigits(current.getHours())}:${twoDigits(current.getMinutes())}`)
  const picked = arrivalOf(day, time, range)
  // Judged apart from the time, so an empty time disables OK without blaming the day.
  const dayAllowed = parseDateKey(day) !== null && day >= range.first && day <= range.last
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { maxWidth: 400, m: 2 } } }}>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('Expected arrival')}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
          <TextField
            type="date"
            label={tr('Date')}
            value={day}
            onChange={(e) => setDay(e.target.value)}
            slotProps={{ htmlInput: { min: range.first, max: range.last }, inputLabel: { shrink: true } }}
          />
          <TextField type="time" label={tr('Time')} value={time} onChange={(e) => setTime(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} />
          {!dayAllowed && (
            <Typography role="alert" variant="body2" sx={{ color: ERROR_RED, fontWeight: 600 }}>
              {tr('Pick a day from yesterday up to 90 days ahead')}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose(null)}>{tr('Cancel')}</Button>
        <Button variant="contained" disabled={picked === null} onClick={() => onClose(picked)}>
          {tr('OK')}
        </Button>
      </DialogActions>
    </Dialog>
  )
}

/** Asks for the arrival's day and time; hands the new arrival on only when both were picked and the form is still shown. */
export async function pickExpectedArrival(context: ScreenContext, current: Date, onPicked: (arrival: Date) => void): Promise<void> {
  // Taken once, so the allowed range does not move if the dialog is open across midnight.
  const now = new Date()
  const picked = await showDialog<Date>((close) => <ArrivalDialog current={current} now={now} onClose={close} />)
  if (picked !== null && context.mounted) onPicked(picked)
}
