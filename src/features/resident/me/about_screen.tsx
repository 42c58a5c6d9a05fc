/*
 * Turns the business profile into a contact page: contact rows, chat and map buttons, office
 * hours, social links and terms, followed by a fixed card about the demo. Small exported functions
 * convert profile fields into links and rows, with an empty string standing for "nothing to show",
 * and the screen uses that to leave out whole sections. Links from the profile and the maker's own
 * links all open through openAboutLink, so there is one place where a link leaves the app. Nothing
 * is stored here; the page is worked out from the profile on each render.
 */
import { Fragment, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import Chip from '@mui/material/Chip'
import List from '@mui/material/List'
import ListItem from '@mui/material/ListItem'
import ListItemButton from '@mui/material/ListItemButton'
import ListItemIcon from '@mui/material/ListItemIcon'
import ListItemText from '@mui/material/ListItemText'
import Typography from '@mui/material/Typography'
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined'
import ChatOutlined from '@mui/icons-material/ChatOutlined'
import EmailOutlined from '@mui/icons-material/EmailOutlined'
import LinkRounded from '@mui/icons-material/LinkRounded'
import MapOutlined from '@mui/icons-material/MapOutlined'
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded'
import PhoneOutlined from '@mui/icons-material/PhoneOutlined'
import PlaceOutlined from '@mui/icons-material/PlaceOutlined'
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined'
import { BrandMark, Page, useBusinessProfile } from '../../../app/kit'
import { formatClockText } from '../../../i18n/formats'
import { statusLabel } from '../../../i18n/labels'
import { tr } from '../../../i18n/tr'
import { asText, BusinessProfile } from '../../../models'
import { openExternalLink } from '../../../ui/feedback'
import { useScreenContext, type ScreenContext } from '../../../ui/busy'
import { labelValueRow, sectionHeader, SectionCard } from '../../../ui/list_parts'
import { whatsAppLink } from '../../../ui/links'
import { keepWhole, withBreakPoints } from '../../../ui/break_points'
import { bankAccountLine } from '../money/bank_account_line'

/**
 * Built once when the module loads. The maker's links do not depend on the profile, so the demo
 * card works even with a blank one.
 */
const MAKER_CHAT_LINK = whatsAppLink('+62 811-2000-4455')
const MAKER_PROJECTS_PAGE = 'https://orvane-works.example/projects'

/** The association's chat: the profile's own link, else one to the digits of its number, else none (""). */
export function aboutChatLink(profile: BusinessProfile): string {
  if (profile.whatsappLink !== '') return profile.whatsappLink
  // Callers test for "" to hide the chat button, so an empty number must not reach whatsAppLink.
  return profile.whatsapp !== '' ? whatsAppLink(profile.whatsapp) : ''
}

/** The phone as a call link; only blanks are dropped, "+" and hyphens stay. */
export function phoneLink(phone: string): string {
  // "+62 22 720-1 0505" becomes "tel:+6222720-10505". The g flag matters: without it just the
  // first run of blanks would go.
  return `tel:${phone.replace(/\s+/g, '')}`
}

/** The office hours to list: every day with a text, in the profile's order, labelled by the day's name. */
export function officeHourRows(hours: Readonly<Record<string, unknown>>): Array<[string, string]> {
  // The values are of unknown type, so asText makes them strings before the empty ones are
  // dropped. The filter comes after the mapping and looks at the finished text, while the day's
  // key has already become its label.
  return Object.entries(hours)
    .map(([day, value]) => [statusLabel(day), officeHourText(asText(value))] as [string, string])
    .filter(([, text]) => text !== '')
}

// The stored word for a day off is "closed" in both editions; it shows in the edition's own word, and times in its form.
function officeHourText(text: string): string {
  // Only the exact word "closed" is translated. In other texts each two-digit time is replaced
  // where it stands, so in Indonesian "09:00-14:00" becomes "09.00-14.00" with its hyphen kept,
  // and "9-12" is left alone because it has no such time.
  return text === 'closed' ? tr('closed') : text.replace(/\b\d{2}:\d{2}\b/g, formatClockText)
}

/** The networks with a link, in the profile's order. */
export function socialLinks(socials: Readonly<Record<string, unknown>>): Array<[string, string]> {
  // The name stays as stored, since it serves as both the chip's label and its key; the link
  // decides whether the network appears.
  return Object.entries(socials)
    .map(([name, value]) => [name, asText(value)] as [string, string])
    .filter(([, link]) => link !== '')
}

/** Opens a link of the profile outside the app; the board types these, so only web, call, mail and chat links open. */
export function openAboutLink(context: ScreenContext, link: string): Promise<void> {
  // The scheme is judged inside openExternalLink. A refused link, such as one starting with
  // "javascript:", ends in the "Could not open the link" message and not in an exception.
  return openExternalLink(context, link)
}

/**
 * One line of the contact card. Whether onTap is present decides how the line is drawn, so leave
 * it undefined for a row that has nothing to open.
 */
interface ContactRow {
  readonly icon: ReactNode
  readonly text: string
  readonly subtitle?: string
  readonly onTap?: () => void
  /** An address of the web or mail: it may wrap at its punctuation. */
  readonly address?: boolean
}

function ContactCard({ rows }: { rows: readonly ContactRow[] }) {
  return (
    <Card>
      <List disablePadding>
        {rows.map((row, i) => {
          // The same content serves both kinds of row below. Web and mail addresses may break at
          // their punctuation, while other texts go through keepWhole.
          const body = (
            <>
              <ListItemIcon sx={{ minWidth: 44, color: 'primary.main' }}>{row.icon}</ListItemIcon>
              <ListItemText primary={row.address ? withBreakPoints(row.text) : keepWhole(row.text)} secondary={row.subtitle} slotProps={{ primary: { sx: { fontWeight: 600, overflowWrap: 'anywhere' } } }} />
            </>
          )
          // Rows without onTap become plain list items, so they neither look nor act like buttons.
          // ListItemButton renders a div by default, hence the li around it inside the list. The
          // divider is left off the last row: with three rows, the first two have one. The
          // position can serve as key because rows carry no state of their own.
          return (
            <Fragment key={i}>
              {row.onTap ? (
                <li>
                  <ListItemButton divider={i < rows.length - 1} onClick={row.onTap}>
                    {body}
                  </ListItemButton>
                </li>
              ) : (
                <ListItem divider={i < rows.length - 1}>{body}</ListItem>
              )}
            </Fragment>
          )
        })}
      </List>
    </Card>
  )
}

/** The association as a contact page, from its business profile, and a word about this demo build. */
export function AboutScreen() {
  const context = useScreenContext()
  // While no profile is available a blank one stands in, so the code below can read its fields
  // without null checks and the page still shows its "-" rows and the demo card.
  const profile = useBusinessProfile() ?? new BusinessProfile()
  // Returns a handler and does not open anything itself, so open(link) can be called during render
  // and passed straight to onClick.
  const open = (link: string) => () => void openAboutLink(context, link)
  const chat = aboutChatLink(profile)
  const bank = bankAccountLine(profile)
  // Null means the profile has no hours at all, and the section is then left out together with its
  // header.
  const hours = Object.keys(profile.hours).length > 0 ? officeHourRows(profile.hours) : null
  const socials = socialLinks(profile.socials)

  // These three rows are always present, with "-" for a missing text. Each tap depends on the
  // field it opens: the address row follows mapsUrl, so an address without a map link is shown but
  // cannot be tapped. The phone link drops blanks from the number while the row shows it as typed.
  const rows: ContactRow[] = [
    { icon: <PlaceOutlined />, text: profile.addressLine || '-', onTap: profile.mapsUrl ? open(profile.mapsUrl) : undefined },
    { icon: <PhoneOutlined />, text: profile.phone || '-', onTap: profile.phone ? open(phoneLink(profile.phone)) : undefined },
    { icon: <EmailOutlined />, text: profile.email || '-', address: true, onTap: profile.email ? open(`mailto:${profile.email}`) : undefined },
  ]
  // Added after the fixed rows, and only when filled, so the card has three to five rows. They
  // have a caption and no tap.
  if (profile.taxNumber !== '') rows.push({ icon: <ReceiptLongOutlined />, text: profile.taxNumber, subtitle: tr('Registration number') })
  if (bank !== '') rows.push({ icon: <AccountBalanceOutlined />, text: bank, subtitle: tr('Association bank account') })

  // The button row appears if there is a chat link or a map link; with one of them that button
  // takes the full width, with both they share it equally. The terms use pre-line so that the line
  // breaks typed into them survive. The demo card stands outside all conditions.
  return (
    <Page>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <BrandMark size={64} />
        </Box>
        <Typography sx={{ mt: 1, textAlign: 'center' }} color="text.secondary">
          {profile.tagline}
        </Typography>
        {profile.estate !== '' && <Typography sx={{ mt: 0.5, textAlign: 'center', fontWeight: 700 }}>{keepWhole(profile.estate)}</Typography>}
        <Box sx={{ mt: 1.75 }}>
          <ContactCard rows={rows} />
        </Box>
        {(chat !== '' || profile.mapsUrl !== '') && (
          <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
            {chat !== '' && (
              <Button variant="contained" startIcon={<ChatOutlined />} onClick={open(chat)} sx={{ flex: 1, minWidth: 0, lineHeight: 1.25 }}>
                {tr('Chat on WhatsApp')}
              </Button>
            )}
            {profile.mapsUrl !== '' && (
              <Button variant="outlined" startIcon={<MapOutlined />} onClick={open(profile.mapsUrl)} sx={{ flex: 1, minWidth: 0, lineHeight: 1.25 }}>
                {tr('Open map')}
              </Button>
            )}
          </Box>
        )}
        {hours !== null && (
          <>
            {sectionHeader(tr('Office hours'))}
            <Box data-testid="office-hours">
              <SectionCard padding={14}>
                {hours.map(([day, text], i) => (
                  <Box key={i} data-testid="office-hour">
                    {labelValueRow(day, text)}
                  </Box>
                ))}
              </SectionCard>
            </Box>
          </>
        )}
        {socials.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            {socials.map(([name, link]) => (
              <Chip key={name} icon={<LinkRounded />} label={name} onClick={open(link)} variant="outlined" />
            ))}
          </Box>
        )}
        {profile.terms !== '' && (
          <>
            {sectionHeader(tr('Terms'))}
            <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
              {profile.terms}
            </Typography>
          </>
        )}
        {sectionHeader(tr('About this demo'))}
        <SectionCard padding={14} gap={10}>
          <Typography variant="body2">{tr('This is a demonstration build with sample data. Contact Orvane Works to get the full app.')}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Button variant="contained" startIcon={<ChatOutlined />} onClick={open(MAKER_CHAT_LINK)}>
              WhatsApp
            </Button>
            <Button variant="outlined" startIcon={<OpenInNewRounded />} onClick={open(MAKER_PROJECTS_PAGE)}>
              {tr('See our projects')}
            </Button>
          </Box>
        </SectionCard>
      </Box>
    </Page>
  )
}
