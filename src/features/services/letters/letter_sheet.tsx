/*
 * Draws a letter as a printed page, from the letterhead down to the signature, for a letter in any
 * status. The letterhead comes from the profile map inside the letter, while the title and the
 * paragraph come from letters_data, so the sheet and the copied text share one wording. Missing
 * parts are filled rather than hidden: '-' stands for an empty number, and a waiting note stands
 * where the signature goes until the status is 'issued'.
 */
import Box from '@mui/material/Box'
import Divider from '@mui/material/Divider'
import Typography from '@mui/material/Typography'
import { alpha, useTheme } from '@mui/material/styles'
import { formatDate } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { asText, type LetterRequest } from '../../../models'
import { keepWhole } from '../../../ui/break_points'
import { letterParagraph, letterTypeLabel } from './letters_data'

/**
 * The sheet has its own colours for each mode. The fainter lines, the border and the divider are
 * made from ink with alpha, so ink must stay in a form that alpha can parse, such as hex.
 */
const PAPER = { light: { background: '#FFFDF8', ink: '#111827' }, dark: { background: '#23262D', ink: '#FFFFFF' } } as const

/** The letter as a sheet of paper: the association's letterhead, the title and number, the paragraph and the signature. */
export function LetterSheet({ letter }: { letter: LetterRequest }) {
  // Anything but 'dark' falls to 'light', so the lookup always hits one of the two keys.
  const { background, ink } = PAPER[useTheme().palette.mode === 'dark' ? 'dark' : 'light']
  const profile = letter.getMap('profile')
  // Used twice, in the street line ('1 Oak Lane, Austin') and in front of the date above the
  // signature.
  const city = asText(profile.city)
  // A letter that isn't issued has a null issuedAt, and the date line then shows the day of the
  // request, so the sheet has a date in every status.
  const signedOn = letter.issuedAt ?? letter.requestedAt
  return (
    <Box
      data-testid="letter-sheet"
      sx={{ bgcolor: background, color: ink, borderRadius: '14px', border: `1px solid ${alpha(ink, 0.18)}`, px: 2.5, py: 3, display: 'flex', flexDirection: 'column' }}
    >
      <Typography sx={{ color: 'inherit', textAlign: 'center', fontSize: 17, fontWeight: 900, letterSpacing: 1, textTransform: 'uppercase' }}>
        {asText(profile.name)}
      </Typography>
      <Typography sx={{ color: alpha(ink, 0.75), textAlign: 'center', fontSize: 14 }}>{asText(profile.estate)}</Typography>
      <Typography sx={{ color: alpha(ink, 0.6), textAlign: 'center', fontSize: 12 }}>{`${asText(profile.street)}, ${city}`}</Typography>
      <Divider sx={{ my: '11px', borderBottomWidth: 1.4, borderColor: alpha(ink, 0.4) }} />
      <Typography sx={{ color: 'inherit', textAlign: 'center', fontWeight: 900, textDecoration: 'underline', textTransform: 'uppercase', fontSize: 15 }}>
        {letterTypeLabel(letter.type)}
      </Typography>
      <Typography sx={{ color: 'inherit', textAlign: 'center', fontSize: 12.5, mt: '4px' }}>{keepWhole(`${tr('No.')} ${letter.number === '' ? '-' : letter.number}`)}</Typography>
      <Typography sx={{ color: 'inherit', fontSize: 14, lineHeight: 1.5, mt: '14px' }}>{keepWhole(letterParagraph(letter))}</Typography>
      <Box sx={{ mt: '22px', alignSelf: 'flex-end', textAlign: 'right' }}>
        <Typography sx={{ color: 'inherit', fontSize: 12.5 }}>{`${city}, ${formatDate(signedOn)}`}</Typography>
        <Typography sx={{ color: 'inherit', fontWeight: 700, mt: '40px' }}>
          {letter.status === 'issued' ? tr('Chair of the neighborhood') : tr('(awaiting signature)')}
        </Typography>
      </Box>
    </Box>
  )
}
