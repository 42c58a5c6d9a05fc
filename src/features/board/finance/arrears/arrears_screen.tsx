/*
 * Shows what homes owe, lets the user choose some and remind them, and keeps the log of reminders
 * on a second tab. ArrearsScreen owns the one ArrearsState and passes it down to ArrearsList,
 * which sends changes back up as functions from the old state to the new. The send button runs
 * send(), which hands the chosen codes and the tone to sendReminders and empties the selection if
 * that answers true. Report and log come from separate providers, so each tab loads and retries by
 * itself.
 */
import { useRef, useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import ButtonBase from '@mui/material/ButtonBase'
import Card from '@mui/material/Card'
import Checkbox from '@mui/material/Checkbox'
import ToggleButton from '@mui/material/ToggleButton'
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup'
import Typography from '@mui/material/Typography'
import { alpha, useTheme } from '@mui/material/styles'
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded'
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded'
import SendRounded from '@mui/icons-material/SendRounded'
import { Page, allHouseholdsProvider, usePageStack, useProvider } from '../../../../app/kit'
import { formatDate, formatDateTime, formatMoney, formatRelativeTime, parseServerTime } from '../../../../i18n/formats'
import { reminderTemplateLabel, statusLabel } from '../../../../i18n/labels'
import { tr, trIn } from '../../../../i18n/tr'
import { asInt, asText, type ArrearsItem, type ArrearsReport, type Household, type JsonMap } from '../../../../models'
import { AsyncListView, AsyncValueView } from '../../../../ui/async_views'
import { BarRow } from '../../../../ui/charts'
import { STATUS_AMBER, STATUS_RED, StatusChip } from '../../../../ui/display'
import { useScreenContext } from '../../../../ui/busy'
import { EntityTile, SectionCard, SegmentedTabs } from '../../../../ui/list_parts'
import { errorText } from '../invoices/tones'
import { arrearsProvider, refreshArrearsReport, refreshReminderLog, remindersProvider } from './arrears_data'
import { initialArrearsState, toggleAll, toggleHome, type ArrearsState, type ReminderTemplate } from './arrears_state'
import { sendReminders } from './reminder_actions'

/**
 * The keys must match those of the report's aging, and the order is that of the bars and of
 * agingFractions. Labels are functions so that tr runs at each draw, in the language of that
 * moment, and not once when the module loads.
 */
const AGE_BUCKETS = [
  { key: '1', label: () => tr('1 month'), color: STATUS_AMBER },
  { key: '2', label: () => tr('2 months'), color: '#C2410C' },
  { key: '3+', label: () => tr('3+ months'), color: STATUS_RED },
] as const

/** Each bucket against the largest (at least 1), so the largest fills its bar and all-zero shows none. */
export function agingFractions(aging: Readonly<Record<string, number>>): number[] {
  // A bucket the report leaves out counts as 0. Amounts of 80000, 20000 and 40000 give 1, 0.25 and
  // 0.5.
  const amounts = AGE_BUCKETS.map((b) => aging[b.key] ?? 0)
  const largest = Math.max(1, ...amounts)
  return amounts.map((a) => a / largest)
}

/**
 * The first line holds the months and the last payment, as in "3 month(s) · never paid". A second
 * line is added only for a home that has been reminded; the row draws it with pre-line, without
 * which the line break would be lost.
 */
function arrearsSubtitle(item: ArrearsItem): string {
  const lastPayment = item.getDate('last_payment')
  const lastReminder = item.getDate('last_reminder')
  let text = `${tr('{n} month(s)', { n: item.getInt('months') })} · `
  text += lastPayment === null ? tr('never paid') : `${tr('last paid')} ${formatDate(lastPayment)}`
  if (lastReminder !== null) text += `\n${tr('reminded')} ${formatRelativeTime(lastReminder)}`
  return text
}

/**
 * The checkbox and the button that opens the home lie side by side, not one in the other, so a
 * tick never opens the page. The checkbox has no visible label, so the title is also its
 * accessible name.
 */
function ArrearsRow({ item, checked, onToggle, onOpen }: { item: ArrearsItem; checked: boolean; onToggle: () => void; onOpen: () => void }) {
  const theme = useTheme()
  const code = item.getString('household')
  const title = `${code} · ${item.getString('head_name')}`
  // The same limit as the "3+" bucket.
  const behind = item.getInt('months') >= 3
  return (
    <Card sx={{ mb: 1, display: 'flex', alignItems: 'center' }} data-testid="arrears-row">
      <Checkbox checked={checked} onChange={onToggle} sx={{ ml: 0.5 }} slotProps={{ input: { 'aria-label': title } }} />
      <ButtonBase onClick={onOpen} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', textAlign: 'left', py: 1.5, pr: 1.5, pl: 0.5, gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 800, lineHeight: 1.3 }}>{title}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ fontSize: 13, whiteSpace: 'pre-line' }}>
            {arrearsSubtitle(item)}
          </Typography>
        </Box>
        <Typography data-amount sx={{ fontWeight: 900, whiteSpace: 'nowrap', color: behind ? errorText(theme) : 'text.primary' }}>
          {formatMoney(item.getInt('amount'))}
        </Typography>
      </ButtonBase>
    </Card>
  )
}

/**
 * onState takes a change and not a finished state, so two quick taps each build on the latest
 * state and neither is lost. The screen passes its setState straight in.
 */
interface ArrearsListProps {
  readonly report: ArrearsReport
  readonly state: ArrearsState
  readonly onState: (change: (state: ArrearsState) => ArrearsState) => void
  readonly onSend: () => void
}

/** The Arrears tab: the outstanding total by age, the tone, one row per home and the send button. */
export function ArrearsList({ report, state, onState, onSend }: ArrearsListProps) {
  // Both hooks stand above the return for an empty report: React needs the same hooks at each
  // draw, and a reload can take the list from some homes to none.
  const theme = useTheme()
  const nav = usePageStack()
  const items = report.items
  if (items.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ textAlign: 'center', py: 6, px: 2 }}>
        {tr('No arrears. Every home is up to date.')}
      </Typography>
    )
  }
  // The household code stands for a home throughout: it is the row's key, the entry in the
  // selection and what is sent. Each code must therefore be unique in the report.
  const codes = items.map((i) => i.getString('household'))
  const fractions = agingFractions(report.aging)
  // At 0 the send button is disabled. When it equals the number of listed homes the other button
  // reads "Clear selection"; toggleAll makes the same comparison of lengths, so label and effect
  // have to be changed together.
  const n = state.selected.length
  return (
    <Box>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" color="text.secondary">
              {tr('Total outstanding')}
            </Typography>
            <Typography sx={{ fontSize: 26, fontWeight: 900, color: errorText(theme), lineHeight: 1.25 }}>{formatMoney(report.getInt('total'))}</Typography>
          </Box>
          <Typography sx={{ fontWeight: 800 }} data-testid="arrears-count">
            {tr('{n} homes', { n: report.count })}
          </Typography>
        </Box>
        {AGE_BUCKETS.map((bucket, i) => (
          <BarRow key={bucket.key} label={bucket.label()} valueText={formatMoney(report.aging[bucket.key] ?? 0)} fraction={fractions[i]} color={bucket.color} />
        ))}
      </SectionCard>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, my: 1.5 }}>
        <Button onClick={() => onState((s) => toggleAll(s, codes))}>{n === codes.length ? tr('Clear selection') : tr('Select all')}</Button>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={state.template}
          aria-label={tr('Tone')}
          onChange={(_, value: ReminderTemplate | null) => {
            // An exclusive group reports null when the chosen button is pressed again. Ignoring it
            // keeps one tone chosen at all times.
            if (value !== null) onState((s) => ({ ...s, template: value }))
          }}
          sx={{
            '& .MuiToggleButton-root': { textTransform: 'none', fontWeight: 700, px: 1.5, color: 'text.primary' },
            '& .MuiToggleButton-root.Mui-selected': { bgcolor: alpha(theme.palette.secondary.main, 0.22), color: 'text.primary' },
          }}
        >
          <ToggleButton value="due-soon">{tr('Friendly')}</ToggleButton>
          <ToggleButton value="overdue">{trIn('tone', 'Overdue')}</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {items.map((item) => {
        const code = item.getString('household')
        return (
          <ArrearsRow
            key={code}
            item={item}
            checked={state.selected.includes(code)}
            onToggle={() => onState((s) => toggleHome(s, code))}
            onOpen={() => void nav.push('/board/households')}
          />
        )
      })}
      <Box sx={{ position: 'sticky', bottom: 0, zIndex: 2, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', bgcolor: 'background.default' }}>
        <Button fullWidth size="large" variant="contained" startIcon={<SendRounded />} disabled={n === 0 || state.sending} onClick={onSend}>
          {tr('Send reminder to {n}', { n })}
        </Button>
      </Box>
    </Box>
  )
}

/**
 * The log names a home by its id, so the code is looked up. Until the households have loaded, or
 * when the id is not among them, the entry reads "#12".
 */
function householdTitle(entry: JsonMap, households: readonly Household[]): string {
  const id = asInt(entry.household)
  return households.find((h) => h.id === id)?.code ?? `#${id}`
}

/**
 * A time that cannot be read is left out, and an empty message adds no second line.
 */
function reminderSubtitle(entry: JsonMap): string {
  const sent = parseServerTime(entry.created_at)
  let text = `${reminderTemplateLabel(asText(entry.template))} · `
  if (sent !== null) text += formatDateTime(sent)
  const message = asText(entry.text)
  if (message !== '') text += `\n${message}`
  return text
}

/** The Sent reminders tab: the log, newest first, each entry titled by its home's code. */
export function SentRemindersList() {
  const reminders = useProvider(remindersProvider)
  // Only the log decides between loading, error and list. The households just improve the titles,
  // so a failure to load them does not hold the log back.
  const households = useProvider(allHouseholdsProvider).data ?? []
  return (
    <AsyncListView
      value={reminders}
      retry={refreshReminderLog}
      emptyText={tr('No reminders were sent yet')}
      emptyIcon={<NotificationsNoneRounded />}
      builder={(entries) => (
        <Box>
          {entries.map((entry, i) => (
            <EntityTile
              key={asInt(entry.id) || i}
              icon={<ChatBubbleOutlineRounded />}
              title={householdTitle(entry, households)}
              subtitle={reminderSubtitle(entry)}
              trailing={<StatusChip code="done" label={statusLabel(asText(entry.channel))} />}
            />
          ))}
        </Box>
      )}
    />
  )
}

/** Homes behind with their dues, reminders to them, and the log of reminders sent. */
export function ArrearsScreen() {
  const context = useScreenContext()
  const report = useProvider(arrearsProvider)
  // Kept here and not in ArrearsList, which is taken down when the other tab opens; the selection
  // and the tone are still there on the way back.
  const [state, setState] = useState<ArrearsState>(initialArrearsState)
  // Set before the screen redraws, so a second press in the same moment sends nothing.
  const sending = useRef(false)

  async function send() {
    // The ref is read because state.sending in this closure is the value of the last draw and
    // would still be false for a second press before the next one.
    if (sending.current || state.selected.length === 0) return
    sending.current = true
    // Codes and tone are fixed at the press; the checkboxes stay usable while the send runs, but a
    // later tick does not change what was sent.
    const codes = [...state.selected]
    setState((s) => ({ ...s, sending: true }))
    const ok = await sendReminders(context, codes, state.template)
    // sendReminders answers false when the request fails and does not throw, so this line is
    // reached without a finally. If it let errors through, the ref would stay true and block every
    // later send.
    sending.current = false
    // A failure keeps the selection as it is now, ready for another try.
    if (context.mounted) setState((s) => ({ ...s, sending: false, selected: ok ? [] : s.selected }))
  }

  return (
    <Page>
      <Box sx={{ mb: 1.5 }}>
        <SegmentedTabs labels={[tr('Arrears'), tr('Sent reminders')]} selected={state.tab} onChanged={(tab) => setState((s) => ({ ...s, tab }))} />
      </Box>
      {state.tab === 1 ? (
        <SentRemindersList />
      ) : (
        <AsyncValueView
          value={report}
          retry={refreshArrearsReport}
          builder={(r) => <ArrearsList report={r} state={state} onState={setState} onSend={() => void send()} />}
        />
      )}
    </Page>
  )
}
