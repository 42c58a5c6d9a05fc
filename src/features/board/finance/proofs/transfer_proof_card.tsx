/*
 * Draws a payment's proof as a compact strip built from the payment's own fields, without loading
 * the uploaded file. It keeps no state, and its headline is fixed text that does not depend on the
 * payment's status.
 */
import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import CheckRounded from '@mui/icons-material/CheckRounded'
import { formatMoney } from '../../../../i18n/formats'
import { tr } from '../../../../i18n/tr'
import type { Payment } from '../../../../models'
import { keepWhole } from '../../../../ui/break_points'

/** The uploaded transfer proof, drawn as the bank app's confirmation it shows; light in both themes, as a photo of it would be. */
export function TransferProofCard({ payment }: { payment: Payment }) {
  // An empty string means there is no origin to show, and the line is then the file name alone;
  // otherwise both are joined, as in "Bank · slip.jpg".
  const from = payment.proofFrom
  const file = payment.getString('proof_file')
  // The middle column has minWidth 0 so that it can shrink in the flex row; the tick and the
  // unwrapped amount keep their width.
  return (
    <Box
      data-testid="transfer-proof"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5, py: 1.25, borderRadius: '12px', border: '1px solid #E2E8F0', bgcolor: '#F8FAFC', color: '#0F172A' }}
    >
      <Box aria-hidden sx={{ width: 30, height: 30, borderRadius: '50%', bgcolor: '#16A34A', color: '#FFFFFF', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <CheckRounded sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 13.5, color: '#0F172A' }}>{tr('Transfer successful')}</Typography>
        <Typography sx={{ fontSize: 12, color: '#475569' }}>
          {keepWhole(from === '' ? file : `${from} · ${file}`)}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 900, fontSize: 14, color: '#0F172A', whiteSpace: 'nowrap' }}>{formatMoney(payment.amount)}</Typography>
    </Box>
  )
}
