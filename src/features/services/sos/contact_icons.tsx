import type { ReactNode } from 'react'
import Box from '@mui/material/Box'
import { useTheme, type Theme } from '@mui/material/styles'
import BoltOutlined from '@mui/icons-material/BoltOutlined'
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined'
import GroupsOutlined from '@mui/icons-material/GroupsOutlined'
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined'
import ShieldOutlined from '@mui/icons-material/ShieldOutlined'
import type { EmergencyContact } from '../../../models'
import { ERROR_RED } from '../../../ui/feedback'
import { EntityTile } from '../../../ui/list_parts'
import { contactSubtitle } from './sos_data'

export function ContactTypeIcon({ type }: { type: string }) {
  switch (type) {
    case 'security':
      return <ShieldOutlined data-icon="security" />
    case 'emergency':
      return <LocalHospitalOutlined data-icon="emergency" />
    case 'rt':
      return <GroupsOutlined data-icon="rt" />
    case 'utility':
      return <BoltOutlined data-icon="utility" />
    default:
      return <ContactPhoneOutlined data-icon="other" />
  }
}

/** Emergency services in red, every other type in the theme's primary colour. */
export function contactTypeTint(type: string, theme: Theme): string {
  return type === 'emergency' ? ERROR_RED : theme.palette.primary.main
}

/** One contact's row: its type's icon and tint, the name, the role or type, the note and the phone. */
export function ContactTile({ contact, onTap, trailing }: { contact: EmergencyContact; onTap: () => void; trailing: ReactNode }) {
  const theme = useTheme()
  const type = contact.getString('type')
  return (
    <EntityTile
      icon={<ContactTypeIcon type={type} />}
      color={contactTypeTint(type, theme)}
      title={contact.getString('name')}
      subtitle={contactSubtitle(contact)}
      onTap={onTap}
      // Beside the row's tap area, so a button acts alone and is no button inside a button.
      controls={<Box sx={{ display: 'flex' }}>{trailing}</Box>}
    />
  )
}
