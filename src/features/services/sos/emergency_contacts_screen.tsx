/*
 * Shows the emergency contacts under a search box, each row offering a phone call and a WhatsApp
 * chat. The contacts come from a shared provider while the query lives in the page's own state, so
 * a new query derives another filtered list and leaves the provider's data untouched. A retry from
 * the list view goes through refreshContacts, which invalidates that same provider.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Tooltip from '@mui/material/Tooltip'
import CallRounded from '@mui/icons-material/CallRounded'
import ChatOutlined from '@mui/icons-material/ChatOutlined'
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined'
import { Page, useProvider } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import type { EmergencyContact } from '../../../models'
import { AsyncListView } from '../../../ui/async_views'
import { openExternalLink } from '../../../ui/feedback'
import { useScreenContext } from '../../../ui/busy'
import { whatsAppLink } from '../../../ui/links'
import { SearchField } from '../../../ui/list_parts'
import { ContactTile } from './contact_icons'
import { emergencyContactsProvider, filterContacts, refreshContacts, telLink } from './sos_data'

/** The page's state: the search text, kept lower-cased. */
export interface EmergencyContactsState {
  /**
   * filterContacts lowers the contact's text but not the query, so a capital letter stored here
   * would match nothing.
   */
  readonly query: string
}

function ContactRow({ contact }: { contact: EmergencyContact }) {
  const context = useScreenContext()
  const phone = contact.getString('phone')
  // Shared by the tap on the row and the phone button, so both dial the same cleaned number.
  const call = () => void openExternalLink(context, telLink(phone))
  return (
    <ContactTile
      contact={contact}
      onTap={call}
      trailing={
        <>
          <Tooltip title={tr('Chat on WhatsApp')}>
            <IconButton aria-label={tr('Chat on WhatsApp')} onClick={() => void openExternalLink(context, whatsAppLink(phone))}>
              <ChatOutlined />
            </IconButton>
          </Tooltip>
          <Tooltip title={tr('Call')}>
            <IconButton aria-label={tr('Call')} color="primary" onClick={call}>
              <CallRounded />
            </IconButton>
          </Tooltip>
        </>
      }
    />
  )
}

/** The numbers that matter in the neighbourhood; the search filters the loaded list and sends nothing. */
export function EmergencyContactsScreen() {
  const contacts = useProvider(emergencyContactsProvider)
  const [state, setState] = useState<EmergencyContactsState>({ query: '' })
  // Only data is replaced; the provider's other fields reach AsyncListView as they are. While data
  // is undefined the && passes that on, so "not loaded" stays distinct from an empty result.
  const shown = { ...contacts, data: contacts.data && filterContacts(contacts.data, state.query) }
  return (
    <Page padding={0}>
      <Box sx={{ px: 1.5, pt: 1.5, pb: 1 }}>
        <SearchField onChange={(text) => setState({ query: text.toLowerCase() })} />
      </Box>
      <Box sx={{ px: 1.5, pb: 2 }}>
        <AsyncListView
          value={shown}
          retry={refreshContacts}
          emptyText={tr('No contacts found')}
          emptyIcon={<ContactPhoneOutlined />}
          builder={(list) => list.map((c) => <ContactRow key={c.id} contact={c} />)}
        />
      </Box>
    </Page>
  )
}
