/*
 * Lets contacts be listed, added, edited and deleted. The screen reads emergencyContactsProvider
 * and draws one row per contact, where a tap edits and the trailing button deletes. The three
 * changes follow one path: ask in a dialog, stop if the answer is no or the screen has gone, send
 * the call through runAction, and reload the list only if it succeeded. Adding and editing share
 * the fields from contactFormFields.
 */
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Tooltip from '@mui/material/Tooltip'
import AddIcCallRounded from '@mui/icons-material/AddIcCallRounded'
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined'
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded'
import { boardAdminService } from '../../../api/app_api'
import { Page, useProvider } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import type { EmergencyContact } from '../../../models'
import { AsyncListView } from '../../../ui/async_views'
import { trIsolated } from '../../../ui/bidi'
import { confirmAction, runAction } from '../../../ui/feedback'
import { type ScreenContext, useBusy, useScreenContext } from '../../../ui/busy'
import { FieldKind, showFormDialog, type FormFieldSpec } from '../../../ui/form_dialog'
import { ContactTile } from './contact_icons'
import { CONTACT_TYPES, contactTypeLabel, emergencyContactsProvider, refreshContacts } from './sos_data'
import { FloatingButton } from '../../../ui/floating_button'

/** The contact form's fields, prefilled from a contact or empty for a new one. */
export function contactFormFields(contact: EmergencyContact | null): FormFieldSpec[] {
  // Each key is used both to read the contact and to name the form field, so the form starts with
  // the value stored under the same name. With no contact, each text starts empty.
  const value = (key: string) => contact?.getString(key) ?? ''
  // Read apart from the other values because the select needs a choice: a new contact, or one
  // whose type is blank, starts at 'other' instead of an empty string.
  const type = contact?.getString('type') ?? ''
  return [
    { key: 'name', label: tr('Name'), required: true, initial: value('name') },
    { key: 'phone', label: tr('Phone'), kind: FieldKind.phone, required: true, initial: value('phone') },
    {
      key: 'type',
      label: tr('Type'),
      kind: FieldKind.select,
      initial: type !== '' ? type : 'other',
      options: CONTACT_TYPES.map((t) => [t, contactTypeLabel(t)] as const),
    },
    { key: 'role', label: tr('Role or hours'), initial: value('role') },
    { key: 'note', label: tr('Note'), initial: value('note') },
  ]
}

export async function showContactDialog(context: ScreenContext): Promise<void> {
  const values = await showFormDialog(tr('Add a contact'), contactFormFields(null), { submitLabel: tr('Add') })
  // The dialog can stay open for long, so the screen is checked again after the await. A null
  // result means there is nothing to send.
  if (values === null || !context.mounted) return
  const ok = await runAction(context, () => boardAdminService.createContact(values.toJSON()), { success: tr('Contact added') })
  // A failed call changes nothing in the list, so it is reloaded only after a success.
  if (ok) refreshContacts()
}

export async function editContact(context: ScreenContext, contact: EmergencyContact): Promise<void> {
  // No submitLabel is passed here, so the button keeps the dialog's own default, whereas adding
  // sets 'Add'.
  const values = await showFormDialog(tr('Edit contact'), contactFormFields(contact))
  if (values === null || !context.mounted) return
  // The id comes from the contact that was tapped, since the form has no field for it.
  const ok = await runAction(context, () => boardAdminService.updateContact(contact.id, values.toJSON()), { success: tr('Saved') })
  if (ok) refreshContacts()
}

export async function deleteContact(context: ScreenContext, contact: EmergencyContact): Promise<boolean> {
  const confirmed = await confirmAction(trIsolated('Delete {name}?', { name: contact.getString('name') }), { destructive: true, confirmLabel: tr('Delete') })
  // False covers a declined question as well as a screen that has gone; in both cases no delete is
  // sent.
  if (!confirmed || !context.mounted) return false
  const ok = await runAction(context, () => boardAdminService.deleteContact(contact.id), { success: tr('Deleted') })
  if (ok) refreshContacts()
  // The caller gets the outcome of the call itself, so false can also mean that the delete was
  // tried and failed.
  return ok
}

function BoardContactRow({ contact, context }: { contact: EmergencyContact; context: ScreenContext }) {
  // Each row holds its own busy state, so deleting one contact disables that row's button and
  // leaves the others usable.
  const [busy, run] = useBusy(context)
  async function remove() {
    // The confirmation question is part of deleteContact and so runs inside run as well, which
    // covers the whole step from the tap to the answer of the call.
    await run(() => deleteContact(context, contact))
  }
  return (
    <ContactTile
      contact={contact}
      onTap={() => void editContact(context, contact)}
      trailing={
        <Tooltip title={tr('Delete')}>
          <span>
            <IconButton aria-label={tr('Delete')} disabled={busy} onClick={() => void remove()}>
              <DeleteOutlineRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
    />
  )
}

/** The board's editor of the emergency contacts that residents see. */
export function BoardContactsScreen() {
  // Taken once for the screen and handed to the rows and dialogs, so their mounted checks follow
  // the screen and not a single row, which may vanish when the list reloads.
  const context = useScreenContext()
  const contacts = useProvider(emergencyContactsProvider)
  return (
    <Page>
      <Box sx={{ pb: 10 }}>
        <AsyncListView
          value={contacts}
          retry={refreshContacts}
          emptyText={tr('No contacts yet')}
          emptyIcon={<ContactPhoneOutlined />}
          builder={(list) => list.map((c) => <BoardContactRow key={c.id} contact={c} context={context} />)}
        />
      </Box>
      <FloatingButton icon={<AddIcCallRounded />} label={tr('Add a contact')} onClick={() => void showContactDialog(context)} />
    </Page>
  )
}
