/*
 * Shows the signed-in resident's household and lets them change its contacts, vehicle plates and
 * members. The provider's value goes through AsyncValueView to a view that keeps no state and
 * calls back through a small set of actions. An action that needs input or consent asks for it
 * first, then goes through one shared send step that calls the service. When the call succeeds,
 * the household is reloaded, so the screen shows what the server holds and not a local edit. A
 * single busy flag covers all the actions and disables their buttons together.
 */
import { type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Chip from '@mui/material/Chip'
import Divider from '@mui/material/Divider'
import IconButton from '@mui/material/IconButton'
import Tooltip from '@mui/material/Tooltip'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import AddRounded from '@mui/icons-material/AddRounded'
import CancelRounded from '@mui/icons-material/CancelRounded'
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded'
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded'
import EditRounded from '@mui/icons-material/EditRounded'
import PersonAddRounded from '@mui/icons-material/PersonAddRounded'
import { residentService } from '../../../api/app_api'
import { formatDate, formatMoney } from '../../../i18n/formats'
import { memberRelationLabel, occupancyLabel } from '../../../i18n/labels'
import { tr } from '../../../i18n/tr'
import type { Household } from '../../../models/finance'
import { asInt, asText, type JsonMap } from '../../../models/json'
import { AsyncValueView } from '../../../ui/async_views'
import { trIsolated } from '../../../ui/bidi'
import { ProgressRing } from '../../../ui/charts'
import { DetailLine, InitialsAvatar } from '../../../ui/display'
import { confirmAction, runAction, showSnack } from '../../../ui/feedback'
import { useBusy, useScreenContext } from '../../../ui/busy'
import { sectionHeader, EntityTile, SectionCard } from '../../../ui/list_parts'
import { FieldKind, showFormDialog } from '../../../ui/form_dialog'
import { myHouseholdProvider, Page, useProvider } from '../../../app/kit'
import { MAX_PLATES, memberAge, platesWithout, refreshHousehold } from './household_data'
import { withBreakPoints } from '../../../ui/break_points'

/**
 * The relations offered when adding a member. "head" is left out on purpose: a row with that
 * relation gets no remove button, so this form cannot add a second such row.
 */
const MEMBER_RELATIONS = ['spouse', 'child', 'parent', 'relative'] as const

/** "Spouse · 34 years", or the relation alone when no age is known. */
export function memberSubtitle(member: JsonMap): string {
  // An age of 0 or less counts as unknown. With 34 a spouse reads "Spouse · 34 years"; with 0 the
  // line is just "Spouse", never "Spouse · 0 years".
  const age = memberAge(member)
  const relation = memberRelationLabel(asText(member.relation))
  return age > 0 ? `${relation} · ${tr('{n} years', { n: age })}` : relation
}

/**
 * Draws a loaded household and leaves all changes to act. The promises are dropped with void, so
 * an action has to report its own failure; nothing here waits for it.
 */
function HouseholdView({ home, busy, act }: { home: Household; busy: boolean; act: Actions }) {
  const theme = useTheme()
  // Builds the small button at the right of a section header. It reads busy from the enclosing
  // render, so the Edit button and both Add buttons go grey together while a request runs.
  const trailingButton = (label: string, icon: ReactNode, onClick: () => void) => (
    <Button size="small" startIcon={icon} disabled={busy} onClick={onClick} sx={{ textTransform: 'none', fontWeight: 700, '& .MuiSvgIcon-root': { fontSize: 18 } }}>
      {label}
    </Button>
  )
  const plates = home.plates
  const members = home.members
  // Some values steer what is shown. An exempt home reads "Waived" in place of its fee and gains a
  // line with the reason, and watch group 0 means the home is in no group, so 0 must not be used
  // as a real group number. An empty phone or email shows "-". Plate chips put the position in
  // their key, so a plate listed twice still gives two distinct keys.
  return (
    <Box>
      <SectionCard padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <InitialsAvatar name={home.headName} radius={28} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900, overflowWrap: 'anywhere' }}>
              {home.headName}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {home.code} · {home.address}
            </Typography>
          </Box>
          <ProgressRing value={home.watchAttendance} size={56} color={theme.palette.secondary.main} label={tr('Attendance')} />
        </Box>
        <Divider sx={{ my: 0.5 }} />
        <DetailLine label={tr('Dues category')} value={home.categoryName} />
        <DetailLine label={tr('Monthly dues')} value={home.exempt ? tr('Waived') : formatMoney(home.monthlyFee)} />
        {home.exempt && <DetailLine label={tr('Reason')} value={home.exemptReason} />}
        <DetailLine label={tr('Status')} value={occupancyLabel(home.status)} />
        <DetailLine label={tr('Watch group')} value={home.watchGroup !== 0 ? tr('Group {n}', { n: home.watchGroup }) : tr('Not in the watch')} />
        <DetailLine label={tr('Resident since')} value={formatDate(home.since)} />
        {home.lettersBlocked && (
          <Typography sx={{ mt: 1, fontWeight: 700, color: 'error.main' }}>{tr('Letters are on hold until your arrears are settled.')}</Typography>
        )}
      </SectionCard>

      {sectionHeader(tr('Contact'), { trailing: trailingButton(tr('Edit'), <EditRounded />, () => void act.editContactDetails(home)) })}
      <SectionCard padding={14}>
        <DetailLine label={tr('Phone')} value={home.phone || '-'} />
        <DetailLine label={tr('Email')} value={withBreakPoints(home.email || '-')} />
      </SectionCard>

      {sectionHeader(tr('Vehicles'), { trailing: trailingButton(tr('Add'), <AddRounded />, () => void act.addVehiclePlate(home)) })}
      {plates.length === 0 ? (
        <Typography variant="body2" color="text.secondary" sx={{ px: 0.5 }}>
          {tr('No vehicles registered')}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {plates.map((plate, i) => (
            <Chip
              key={`${plate}-${i}`}
              icon={<DirectionsCarRounded sx={{ fontSize: 18 }} />}
              label={plate}
              disabled={busy}
              onDelete={() => void act.removeVehiclePlate(home, plate)}
              deleteIcon={
                // A span rather than the bare icon, so the theme can give it a tap area beyond its 24 px.
                <Box component="span" role="button" aria-label={tr('Remove {plate}', { plate })}>
                  <CancelRounded />
                </Box>
              }
              sx={{ fontWeight: 700 }}
            />
          ))}
        </Box>
      )}

      {sectionHeader(tr('Household members'), { trailing: trailingButton(tr('Add'), <PersonAddRounded />, () => void act.addHouseholdMember()) })}
      {members.map((member, i) => {
        // Read once for both the avatar and the title. The key below joins id and position, for
        // example "7-2", so rows stay distinct even if two ids came out equal.
        const name = asText(member.name)
        // The row of the "head" has no remove button. The span around the button is needed because
        // a disabled button fires no pointer events, and the tooltip would otherwise have nothing
        // to listen to.
        return (
          <EntityTile
            key={`${asInt(member.id)}-${i}`}
            margin="0 0 8px"
            leading={<InitialsAvatar name={name} radius={21} />}
            title={name}
            subtitle={memberSubtitle(member)}
            trailing={
              asText(member.relation) !== 'head' && (
                <Tooltip title={tr('Remove')}>
                  <span>
                    <IconButton aria-label={tr('Remove')} disabled={busy} onClick={() => void act.removeHouseholdMember(member)}>
                      <DeleteOutlineRounded />
                    </IconButton>
                  </span>
                </Tooltip>
              )
            }
          />
        )
      })}
    </Box>
  )
}

/**
 * What the view may ask of the screen. The methods that change contacts or plates take the
 * household being shown, because they prefill a form from it or build the new plate list out of
 * it.
 */
interface Actions {
  editContactDetails(home: Household): Promise<void>
  addVehiclePlate(home: Household): Promise<void>
  removeVehiclePlate(home: Household, plate: string): Promise<void>
  addHouseholdMember(): Promise<void>
  /**
   * Takes the whole member and not just an id, since the question to the resident needs the name
   * and the request needs the id.
   */
  removeHouseholdMember(member: JsonMap): Promise<void>
}

/** The resident's own household: what the board records, and the contacts, vehicles and members it keeps. */
export function MyHouseholdScreen() {
  // The loading, failed or loaded state of the household, passed on as it is to AsyncValueView
  // below.
  const household = useProvider(myHouseholdProvider)
  const context = useScreenContext()
  const [busy, run] = useBusy(context)

  // The common path of all changes. The reload runs only when runAction gives a truthy result, so
  // after a failure the household on screen stays as it was. The reload is started but not
  // awaited, so busy covers the request and not the reload. Without a success text no confirmation
  // message is asked for.
  async function send(action: () => Promise<unknown>, success?: string) {
    await run(async () => {
      if (await runAction(context, action, { success })) refreshHousehold()
    })
  }

  // Built anew on each render. The forms and the question are answered before send is called, so
  // the busy flag is not held while a dialog is open.
  const act: Actions = {
    async editContactDetails(home) {
      const values = await showFormDialog(tr('Contact details'), [
        { key: 'phone', label: tr('Phone'), kind: FieldKind.phone, initial: home.phone },
        { key: 'email', label: tr('Email'), kind: FieldKind.email, initial: home.email },
      ])
      // Null means the form was closed without an answer. The screen can also have gone away while
      // the dialog was open, and then nothing is sent.
      if (values === null || !context.mounted) return
      // Both fields are sent even if one was edited; the untouched one goes back with the value it
      // was prefilled with.
      await send(() => residentService.updateMyHousehold({ phone: values.text('phone'), email: values.text('email') }), tr('Saved'))
    },

    async addVehiclePlate(home) {
      // Checked before the form opens, so the resident does not type a plate that would then be
      // refused. A home already at MAX_PLATES gets the message and no dialog.
      if (home.plates.length >= MAX_PLATES) {
        showSnack(tr('At most 6 vehicles per home'), { error: true })
        return
      }
      const values = await showFormDialog(tr('Add a vehicle plate'), [{ key: 'plate', label: tr('Plate number'), kind: FieldKind.text, required: true }])
      if (values === null || !context.mounted) return
      // The request carries the full list, not just the new plate: a home with plates A and B that
      // adds C sends A, B, C. Sending C alone would leave the others out of the update.
      await send(() => residentService.updateMyHousehold({ plates: [...home.plates, values.text('plate')] }), tr('Saved'))
    },

    async removeVehiclePlate(home, plate) {
      // Sends the remaining plates as a full list, as adding does. There is no question first and
      // no success text; the chip goes once the reloaded household arrives.
      await send(() => residentService.updateMyHousehold({ plates: platesWithout(home.plates, plate) }))
    },

    async addHouseholdMember() {
      // The select pairs the stored word with its translated label, so the request carries "child"
      // whatever the language shows. Name is marked as required, age is not.
      const values = await showFormDialog(tr('Add a member'), [
        { key: 'name', label: tr('Full name'), kind: FieldKind.text, required: true },
        { key: 'relation', label: tr('Relation'), kind: FieldKind.select, options: MEMBER_RELATIONS.map((r) => [r, memberRelationLabel(r)] as const) },
        { key: 'age', label: tr('Age'), kind: FieldKind.number },
      ])
      if (values === null || !context.mounted) return
      await send(() => residentService.addMember(values.text('name'), values.text('relation'), values.integer('age')), tr('Member added'))
    },

    async removeHouseholdMember(member) {
      // Asked first because this removes a person's record from the household; the name in the
      // question lets the resident notice a tap on the wrong row.
      const confirmed = await confirmAction(trIsolated('Remove {name} from the household?', { name: asText(member.name) }), { destructive: true })
      if (!confirmed || !context.mounted) return
      await send(() => residentService.removeMember(asInt(member.id)))
    },
  }

  // The retry after a failed load is the same refresh that follows a successful change.
  return (
    <Page>
      <AsyncValueView value={household} retry={refreshHousehold} builder={(home) => <HouseholdView home={home} busy={busy} act={act} />} />
    </Page>
  )
}
