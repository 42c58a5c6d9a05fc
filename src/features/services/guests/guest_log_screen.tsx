/*
 * Runs the gate screen, where a guard looks a pass up by code, admits, denies or checks out guests
 * and registers walk-ins. A Gate pairs the screen's context with a small store holding the filter,
 * the code field and the looked-up pass; the exported actions take the Gate, so they work outside
 * the component. The guest list itself is not in that store: it comes from guestLogProvider for
 * the chosen filter, and a successful action asks for a reload instead of editing it. The
 * looked-up pass is a separate copy, which is why an action on that guest removes the card.
 * Actions wait for the network, so they check that the screen is still mounted before they write
 * to the store afterwards.
 */
import { useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import IconButton from '@mui/material/IconButton'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import Tooltip from '@mui/material/Tooltip'
import Typography from '@mui/material/Typography'
import { alpha, useTheme } from '@mui/material/styles'
import BadgeRounded from '@mui/icons-material/BadgeRounded'
import BlockRounded from '@mui/icons-material/BlockRounded'
import CameraAltRounded from '@mui/icons-material/CameraAltRounded'
import LoginRounded from '@mui/icons-material/LoginRounded'
import LogoutRounded from '@mui/icons-material/LogoutRounded'
import PersonAddRounded from '@mui/icons-material/PersonAddRounded'
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded'
import SearchRounded from '@mui/icons-material/SearchRounded'
import { createStore, useStore, type StoreApi } from 'zustand'
import { boardOperationsService } from '../../../api/app_api'
import type { GuestAction } from '../../../api/board_operations_service'
import { formatDateTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { GuestPass } from '../../../models'
import { AsyncListView } from '../../../ui/async_views'
import { isolatedParts, joinedLine, line, type TextLine, UserText } from '../../../ui/bidi'
import { StatusChip, statusColor } from '../../../ui/display'
import { runAction, showErrorSnack, showSnack } from '../../../ui/feedback'
import { useBusyKeys, useScreenContext, type BusyKeys, type ScreenContext } from '../../../ui/busy'
import { FieldKind, showFormDialog, type FormFieldSpec } from '../../../ui/form_dialog'
import { EntityTile, FilterChipsRow } from '../../../ui/list_parts'
import { Page, appQueryClient, invalidate, peekProvider, useProvider } from '../../../app/kit'
import { DestructiveOutlinedButton } from './destructive_button'
import { GuestPurposeIcon } from './guest_purpose_icon'
import { GuestStatusChips } from './screen_parts'
import { GUEST_PURPOSES, guardNoteLine, guestLogProvider, guestPurposeLabel, refreshGuestLog } from './guests_data'
import { FloatingButton } from '../../../ui/floating_button'

/**
 * The values are pass statuses, apart from the empty string, which stands for the "All" chip and
 * asks for the log without a status.
 */
export type GateFilter = 'expected' | 'in' | 'out' | 'denied' | ''

export interface GuestLogState {
  readonly filter: GateFilter
  /** The pass-code field's text. */
  readonly code: string
  /**
   * The pass as the lookup returned it; reloading the log does not update it. It is null before a
   * lookup, after a failed one and after a successful action on the same guest.
   */
  readonly lookedUp: GuestPass | null
}

/** The gate screen's state and the screen it belongs to, handed to each of its actions. */
export interface Gate {
  readonly context: ScreenContext
  /**
   * A store rather than component state, so an action that has been waiting reads the current
   * values and not those of the render that started it.
   */
  readonly store: StoreApi<GuestLogState>
}

/**
 * Each call makes its own store, so a newly opened gate starts with the expected guests, an empty
 * field and no card.
 */
export function newGate(context: ScreenContext): Gate {
  return { context, store: createStore<GuestLogState>(() => ({ filter: 'expected', code: '', lookedUp: null })) }
}

/** Sends a gate action; on success the log reloads and a card of the same guest goes. */
export async function runGuestAction(gate: Gate, pass: GuestPass, action: GuestAction, success: string): Promise<void> {
  const ok = await runAction(gate.context, () => boardOperationsService.guestAction(pass.id, action), { success })
  // After a failure the log and the card stay as they were, and the guard can try again.
  if (!ok) return
  // The reload comes before the mounted check, because the pass has changed even if the guard has
  // left the screen meanwhile.
  refreshGuestLog()
  // The card is compared now, not when the button was pressed, since another pass may have been
  // looked up during the request. With pass 1 on the card, admitting pass 2 from its row leaves
  // the card alone; admitting pass 1 removes it from either place.
  if (gate.context.mounted && gate.store.getState().lookedUp?.id === pass.id) gate.store.setState({ lookedUp: null })
}

/** Looks the code (else the field's text) up, trimmed; a blank code does nothing. */
export async function lookupPassCode(gate: Gate, code?: string): Promise<void> {
  // Only a missing code falls back to the field; an empty string that was passed in counts as
  // blank. " GPB1001 " is sent as "GPB1001".
  const wanted = (code ?? gate.store.getState().code).trim()
  // Returning here also leaves a card that is already shown in place.
  if (wanted === '') return
  try {
    const pass = await boardOperationsService.lookupGuest(wanted)
    if (gate.context.mounted) gate.store.setState({ lookedUp: pass })
  } catch (error) {
    // With the screen gone there is neither a card to clear nor a reason to show the error.
    if (!gate.context.mounted) return
    // The card of an earlier lookup must go, or the guard could admit that guest while believing
    // it belongs to the code just entered.
    gate.store.setState({ lookedUp: null })
    showErrorSnack(error)
  }
}

/**
 * Stands in for a camera: takes the first guest of the expected list as last loaded (also while it
 * reloads), without waiting for a load; nothing loaded, or a failed load, gives no guest.
 */
export async function scanExpectedGuest(gate: Gate): Promise<void> {
  // The expected list is used whatever filter the screen shows, so the first guest need not be
  // visible in the current list.
  const expected = guestLogProvider('expected')
  // After a failed reload the query cache can still hold the older list, so the status has to be
  // checked apart from the data. During a reload that follows a success the status is still
  // "success", and the loaded list remains usable.
  const failed = appQueryClient.getQueryState(expected.queryKey)?.status === 'error'
  // An empty list ends up here as undefined too, so it gets the same message as a list that was
  // never loaded.
  const first = failed ? undefined : peekProvider(expected)?.[0]
  if (first === undefined) {
    showSnack(tr('No expected guests to scan'), { error: true })
    return
  }
  // The field is filled before the lookup, so the guard sees which code was scanned even when the
  // lookup fails.
  gate.store.setState({ code: first.code })
  await lookupPassCode(gate, first.code)
}

/**
 * A function and not a constant, so that the labels are translated when the dialog opens. The keys
 * are what showWalkInDialog reads the values by, so both must change together.
 */
export function walkInFields(): FormFieldSpec[] {
  return [
    { key: 'household', label: tr('Visiting home'), required: true, hint: 'B-07' },
    { key: 'name', label: tr('Guest name'), required: true },
    { key: 'purpose', label: tr('Purpose'), kind: FieldKind.select, initial: '', options: GUEST_PURPOSES.map((p) => [p, guestPurposeLabel(p)] as const) },
    { key: 'plate', label: tr('Vehicle plate (optional)') },
  ]
}

/** Registers and admits a visitor without a pass; the gate then shows the guests on site. */
export async function showWalkInDialog(gate: Gate): Promise<void> {
  const values = await showFormDialog(tr('Register a walk-in guest'), walkInFields(), { submitLabel: tr('Admit') })
  // Null means there are no values to send. The screen may also have closed while the dialog was
  // open, and then nobody is registered.
  if (values === null || !gate.context.mounted) return
  // The service takes the plate before the purpose, the reverse of the form's order. All four are
  // read as text, so swapping two of them would not be caught by the types.
  const ok = await runAction(
    gate.context,
    () => boardOperationsService.registerWalkIn(values.text('household'), values.text('name'), values.text('plate'), values.text('purpose')),
    { success: tr('Guest admitted') },
  )
  if (!ok) return
  // The new guest is already in, so the expected list would not show them. Only this step depends
  // on the screen; the reload below runs either way.
  if (gate.context.mounted) gate.store.setState({ filter: 'in' })
  refreshGuestLog()
}

/**
 * The card and the row of one guest share the same busy keys. A request started from one therefore
 * disables the buttons of both.
 */
function GateActions({ gate, pass, busy }: { gate: Gate; pass: GuestPass; busy: BusyKeys<number> }) {
  // Calling act() while rendering only builds the click handler; the request starts on the click.
  // The pass id is the busy key, so other guests' buttons stay usable meanwhile.
  const act = (action: GuestAction, success: string) => () => void busy.run(pass.id, () => runGuestAction(gate, pass, action, success))
  const disabled = busy.isBusy(pass.id)
  // The status decides the buttons: an expected guest can be admitted or denied, one on site can
  // only be checked out, and any other status offers nothing.
  if (pass.status === 'expected') {
    return (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" size="small" startIcon={<LoginRounded />} disabled={disabled} onClick={act('in', tr('Guest admitted'))}>
          {tr('Admit')}
        </Button>
        <DestructiveOutlinedButton size="small" icon={<BlockRounded />} disabled={disabled} onClick={act('deny', tr('Guest denied'))}>
          {tr('Deny')}
        </DestructiveOutlinedButton>
      </Box>
    )
  }
  if (pass.status === 'in') {
    return (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" size="small" startIcon={<LogoutRounded />} disabled={disabled} onClick={act('out', tr('Guest checked out'))}>
          {tr('Check out')}
        </Button>
      </Box>
    )
  }
  return null
}

function detailLine(pass: GuestPass): TextLine {
  const parts = [guestPurposeLabel(pass.purpose), formatDateTime(pass.expectedAt)]
  // An empty plate is left out, since joining it would leave a separator with nothing behind it.
  if (pass.plate !== '') parts.push(pass.plate)
  return joinedLine(parts)
}

function LookedUpCard({ gate, pass, busy }: { gate: Gate; pass: GuestPass; busy: BusyKeys<number> }) {
  const theme = useTheme()
  // The note is null when there is nothing to show, and the card then leaves out its box and the
  // margin with it.
  const note = guardNoteLine(pass)
  return (
    <Card data-testid="looked-up-pass" sx={{ mt: 1.5, p: 1.5, bgcolor: alpha(theme.scheme.primaryContainer, 0.35) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <GuestPurposeIcon purpose={pass.purpose} sx={{ color: 'primary.main' }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 16, overflowWrap: 'anywhere' }}>
          <GuestTitle pass={pass} />
        </Typography>
        <StatusChip code={pass.status} />
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, fontSize: 13 }}>
        {isolatedParts(detailLine(pass))}
      </Typography>
      {note !== null && (
        <Box sx={{ mt: 0.5 }}>
          <GuardNote note={note} />
        </Box>
      )}
      <Box sx={{ mt: 1 }}>
        <GateActions gate={gate} pass={pass} busy={busy} />
      </Box>
    </Card>
  )
}

/**
 * Two lines: purpose and expected time, then the code with the plate and nights if there are any.
 * A pass with no plate and 0 nights has just its code on the second line; one with a plate and 2
 * nights has all three parts.
 */
function rowSubtitle(pass: GuestPass): TextLine {
  const second = [pass.code]
  if (pass.plate !== '') second.push(pass.plate)
  // 0 nights is a visit without a stay, so it gets no text.
  if (pass.nights >= 1) second.push(tr('{n} night(s)', { n: pass.nights }))
  return joinedLine([line`${guestPurposeLabel(pass.purpose)} · ${formatDateTime(pass.expectedAt)}`, joinedLine(second)], '\n')
}

/** "Name → B-07", the home code kept on one line. */
function GuestTitle({ pass }: { pass: GuestPass }) {
  return (
    <>
      <UserText text={pass.name} />
      {' → '}
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {pass.household}
      </Box>
    </>
  )
}

/** The guard's note in full (the subtitle may be cut short) and the pass's buttons; nothing when it has neither. */
function rowFooter(gate: Gate, pass: GuestPass, busy: BusyKeys<number>): ReactNode {
  const note = guardNoteLine(pass)
  // These are the statuses GateActions has buttons for. A status added there must be added here as
  // well, or its buttons will not appear in the rows.
  const actions = pass.status === 'expected' || pass.status === 'in'
  // Undefined rather than an empty box, so the tile is given no footer at all.
  if (note === null && !actions) return undefined
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {note !== null && <GuardNote note={note} />}
      {actions && <GateActions gate={gate} pass={pass} busy={busy} />}
    </Box>
  )
}

/**
 * Used by both the card and the row, so the guard reads the same note in both; long words may
 * break to stay inside the tile.
 */
function GuardNote({ note }: { note: TextLine }) {
  return (
    <Typography variant="body2" sx={{ fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere' }}>
      {isolatedParts(note)}
    </Typography>
  )
}

export function GuestLogScreen() {
  const context = useScreenContext()
  // The initialiser runs once per mounted screen. Calling newGate on each render would replace the
  // store and lose the typed code, the filter and the card.
  const [gate] = useState(() => newGate(context))
  const busy = useBusyKeys<number>()
  // Each value is selected on its own; a selector returning a new object would count as changed at
  // every read.
  const filter = useStore(gate.store, (s) => s.filter)
  const code = useStore(gate.store, (s) => s.code)
  const lookedUp = useStore(gate.store, (s) => s.lookedUp)
  // The filter is part of the provider, so choosing another chip switches the screen to another
  // list with its own loading and error state.
  const guests = useProvider(guestLogProvider(filter))
  const filters: ReadonlyArray<readonly [GateFilter, string]> = [
    ['expected', tr('Expected')],
    ['in', tr('On site')],
    ['out', tr('Left')],
    ['denied', tr('Denied')],
    ['', tr('All')],
  ]

  return (
    <Page>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the field arrives here; the two icon buttons are of type "button" in MUI and do not
          // submit. Since the form has no submit button, browsers submit on Enter only while it
          // holds a single text field, so a second one would stop Enter from working.
          e.preventDefault()
          void lookupPassCode(gate, code)
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
      >
        <TextField
          sx={{ flex: 1, minWidth: 0 }}
          label={tr('Pass code')}
          placeholder="GPA1234"
          value={code}
          onChange={(e) => gate.store.setState({ code: e.target.value })}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <QrCodeScannerRounded />
                </InputAdornment>
              ),
            },
            htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', enterKeyHint: 'search', spellCheck: false },
          }}
        />
        <Tooltip title={tr('Look up')}>
          <IconButton
            aria-label={tr('Look up')}
            onClick={() => void lookupPassCode(gate)}
            sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' } }}
          >
            <SearchRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title={tr('Scan a QR pass (demo)')}>
          <IconButton
            aria-label={tr('Scan a QR pass (demo)')}
            onClick={() => void scanExpectedGuest(gate)}
            sx={{ bgcolor: (t) => alpha(t.palette.secondary.main, 0.2), color: 'text.primary', '&:hover': { bgcolor: (t) => alpha(t.palette.secondary.main, 0.3) } }}
          >
            <CameraAltRounded />
          </IconButton>
        </Tooltip>
      </Box>
      {lookedUp !== null && <LookedUpCard gate={gate} pass={lookedUp} busy={busy} />}
      <Box sx={{ mt: 1.5 }}>
        <FilterChipsRow options={filters} selected={filter} onSelected={(next) => gate.store.setState({ filter: next })} />
      </Box>
      <Box sx={{ mt: 1.5, pb: '90px' }}>
        <AsyncListView
          value={guests}
          retry={() => invalidate(guestLogProvider)}
          refresh={refreshGuestLog}
          emptyText={tr('No guests in this list')}
          emptyIcon={<BadgeRounded />}
          builder={(list) => (
            // The guard reads every line: a wrapped date must not cut the code, plate and nights short.
            <Box sx={{ '& .MuiCard-root .MuiTypography-body2': { display: 'block', WebkitLineClamp: 'unset' } }}>
              {list.map((pass) => (
                <EntityTile
                  key={pass.id}
                  icon={<GuestPurposeIcon purpose={pass.purpose} />}
                  color={statusColor(pass.status)}
                  title={<GuestTitle pass={pass} />}
                  subtitle={rowSubtitle(pass)}
                  trailing={<GuestStatusChips status={pass.status} overdue={pass.getBool('overdue')} />}
                  bottom={rowFooter(gate, pass, busy)}
                />
              ))}
            </Box>
          )}
        />
      </Box>
      <FloatingButton icon={<PersonAddRounded />} label={tr('Walk-in guest')} onClick={() => void showWalkInDialog(gate)} />
    </Page>
  )
}
