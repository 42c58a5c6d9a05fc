/*
 * Shows the receipt of one payment and offers to copy it, share it or ask the board about it. The
 * view loads the receipt by id through a provider, and the body is built only from a loaded
 * receipt, so the banner, the slip and the actions all work on the same object. Copying and
 * sharing use the same plain text from receiptText, while the slip is drawn separately by
 * ReceiptDocument. The payment's status selects the banner above the slip.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded'
import ChatRounded from '@mui/icons-material/ChatRounded'
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded'
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded'
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded'
import ShareRounded from '@mui/icons-material/ShareRounded'
import { tr } from '../../../i18n/tr'
import type { Receipt } from '../../../models'
import { AsyncValueView } from '../../../ui/async_views'
import { InfoBanner, STATUS_AMBER, STATUS_GREEN, STATUS_RED } from '../../../ui/display'
import { copyToClipboard } from '../../../ui/clipboard'
import { openExternalLink } from '../../../ui/feedback'
import { useScreenContext, type ScreenContext } from '../../../ui/busy'
import { whatsAppLink } from '../../../ui/links'
import { invalidate, Page, useBusinessProfile, useProvider } from '../../../app/kit'
import { receiptProvider } from './money_data'
import { ReceiptDocument } from './receipt_document'
import { receiptNumber, receiptText } from './receipt_text'

export async function copyReceipt(receipt: Receipt): Promise<void> {
  // Copies the text form of the receipt, not the drawn slip, so the result can be pasted into any
  // text field.
  await copyToClipboard(receiptText(receipt), tr('Receipt copied'))
}

/** Opens the chat service's share link, with no number, carrying the receipt text. */
export function shareReceipt(context: ScreenContext, receipt: Receipt): Promise<void> {
  return openExternalLink(context, whatsAppLink('', receiptText(receipt)))
}

export function askBoardAboutReceipt(context: ScreenContext, receipt: Receipt, whatsapp: string): Promise<void> {
  // Sends the receipt number rather than the full text, which is enough for the board to find the
  // payment. Unlike sharing, this link is addressed to the given number.
  return openExternalLink(context, whatsAppLink(whatsapp, `${tr('Question about receipt')} ${receiptNumber(receipt.payment)}`))
}

/** The receipt of one payment, with its proof state and the copy, share and ask actions. */
export function ReceiptScreen({ id }: { id: number }) {
  return (
    <Page>
      <ReceiptView id={id} />
    </Page>
  )
}

export function ReceiptView({ id }: { id: number }) {
  // The retry below invalidates the provider for the same id. Both calls must use the same id, or
  // the retry would reload a different receipt and leave this error standing.
  const receipt = useProvider(receiptProvider(id))
  return <AsyncValueView value={receipt} retry={() => invalidate(receiptProvider(id))} builder={(r) => <ReceiptBody receipt={r} />} />
}

function ProofBanner({ receipt }: { receipt: Receipt }) {
  const payment = receipt.payment
  // Works on the raw status, not its translated label, so the choice holds in every language. The
  // wording speaks of a transfer proof for pending and rejected payments, whatever payment.method
  // says.
  switch (payment.status) {
    case 'pending':
      return (
        <InfoBanner
          color={STATUS_AMBER}
          icon={<HourglassTopRounded />}
          text={tr('Your transfer proof is waiting for the treasurer. You will get a notification when it is verified.')}
        />
      )
    case 'rejected':
      // The reason is appended as it was stored, without translation; just the sentence before it
      // goes through tr.
      return <InfoBanner color={STATUS_RED} icon={<ErrorOutlineRounded />} text={`${tr('The treasurer rejected this proof')}: ${payment.rejectReason}`} />
    case 'verified':
      return <InfoBanner color={STATUS_GREEN} icon={<CheckCircleRounded />} text={tr('Payment received. Thank you!')} />
    // A status without a case gets no banner, while the slip below still stamps it with its own
    // label.
    default:
      return null
  }
}

function ReceiptBody({ receipt }: { receipt: Receipt }) {
  const context = useScreenContext()
  // A profile that is absent or has no number gives the empty string, which hides the ask button.
  // The share button stays, because its link needs no number.
  const whatsapp = useBusinessProfile()?.whatsapp ?? ''
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ProofBanner receipt={receipt} />
      <Box sx={{ height: 8 }} />
      <ReceiptDocument receipt={receipt} />
      <Box sx={{ height: 14 }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" startIcon={<ContentCopyRounded />} onClick={() => void copyReceipt(receipt)} sx={{ flex: 1, height: 46, fontWeight: 700 }}>
          {tr('Copy')}
        </Button>
        <Button variant="contained" startIcon={<ShareRounded />} onClick={() => void shareReceipt(context, receipt)} sx={{ flex: 1, height: 46, fontWeight: 700 }}>
          {tr('Share')}
        </Button>
      </Box>
      {whatsapp !== '' && (
        <Button startIcon={<ChatRounded />} onClick={() => void askBoardAboutReceipt(context, receipt, whatsapp)} sx={{ mt: 1, fontWeight: 700 }}>
          {tr('Ask the board about this payment')}
        </Button>
      )}
    </Box>
  )
}
