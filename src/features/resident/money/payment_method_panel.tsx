/*
 * Draws the body of the pay page for the chosen payment method and passes the resident's input
 * back up. PaymentMethodPanel picks one panel and hands it the full set of props, from which the
 * panel takes what it needs. The panels hold no form values themselves: values come down in
 * fields, edits go up through onChange as partial changes, and the owner's next render shows the
 * result. The payment code, the account number and the formatted amounts are derived again on each
 * render from firstNo, total and profile. Sending the payment is left to the owner.
 */
import { useRef } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import IconButton from '@mui/material/IconButton'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import Tooltip from '@mui/material/Tooltip'
import Typography from '@mui/material/Typography'
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded'
import CloseRounded from '@mui/icons-material/CloseRounded'
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded'
import CreditCardRounded from '@mui/icons-material/CreditCardRounded'
import ImageOutlined from '@mui/icons-material/ImageOutlined'
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded'
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded'
import { formatMoney } from '../../../i18n/formats'
import { currentLanguageCode, tr } from '../../../i18n/tr'
import type { BusinessProfile } from '../../../models'
import { DetailLine } from '../../../ui/display'
import { copyToClipboard } from '../../../ui/clipboard'
import { showSnack } from '../../../ui/feedback'
import { bankAccountLine } from './bank_account_line'
import { ChoiceChip } from '../../../ui/choice_chip'
import { QrCode } from '../../../ui/qr_code'
import { fileNameOf, qrPayload, sampleProofName, virtualAccountNumber, WALLETS, type PayMethod, type Wallet } from './pay_methods'

/** The fields of the pay page that the panels show and change. */
export interface PanelFields {
  readonly wallet: Wallet
  /**
   * Name of the chosen proof, not its content. The empty string means no proof, and the transfer
   * panel decides on it whether to draw the two picker buttons or the file row.
   */
  readonly proofFile: string
  readonly bank: string
  /**
   * This and the two card fields below hold the text as typed. The card panel passes
   * e.target.value on without reformatting, so blanks and slashes stay in it.
   */
  readonly cardNumber: string
  readonly expiry: string
  readonly cvc: string
}

interface PanelProps {
  readonly method: PayMethod
  /**
   * Both the QR payload and the virtual account number are built from this value. The total goes
   * into the payload as well, but not into the account number.
   */
  readonly firstNo: string
  readonly total: number
  /**
   * May be undefined, and the panels still draw: the account name is then blank and the bank line
   * becomes a dash.
   */
  readonly profile: BusinessProfile | undefined
  readonly fields: PanelFields
  /**
   * Receives just the changed keys, for example { bank: 'x' }, so the owner has to merge them into
   * the current fields. Replacing the whole object would lose the other values.
   */
  readonly onChange: (change: Partial<PanelFields>) => void
  /**
   * A function rather than a boolean, so the answer is current at the moment a message is about to
   * be shown.
   */
  readonly isMounted: () => boolean
}

const small = { fontSize: 12.5 } as const

/** What the chosen method shows: the code, the account number, the wallets, the card or the transfer details. */
export function PaymentMethodPanel(props: PanelProps) {
  // Each panel is a component of its own, so switching the method unmounts the old one with its
  // DOM and its ref. Typed values survive the switch because they live in fields.
  switch (props.method) {
    case 'qris':
      return <QrPanel {...props} />
    case 'va':
      return <VirtualAccountPanel {...props} />
    case 'ewallet':
      return <WalletPanel {...props} />
    case 'card':
      return <CardPanel {...props} />
    // Takes the bank transfer and also any method without a case above, so a value added to
    // PayMethod shows the transfer details until it gets its own case.
    default:
      return <TransferPanel {...props} />
  }
}

function QrPanel({ firstNo, total }: PanelProps) {
  // The language changes the heading alone; the payload and the amount are the same either way.
  const indonesian = currentLanguageCode() === 'id'
  const payload = qrPayload(firstNo, total)
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }} data-panel="qris">
      <Typography sx={{ fontWeight: 800 }}>{indonesian ? tr('Scan this QRIS code') : tr('Scan this code to pay')}</Typography>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '14px', border: '1px solid', borderColor: 'divider', overflow: 'hidden' }}>
        <QrCode text={payload} label={tr('Payment code')} size={180} margin={10} data-qr-payload={payload} />
      </Box>
      <Typography sx={{ fontSize: 24, fontWeight: 900 }}>{formatMoney(total)}</Typography>
      <Typography color="text.secondary" sx={small}>
        {tr('The code is valid for 15 minutes')}
      </Typography>
    </Box>
  )
}

/** Puts the account number on the clipboard without its blanks. */
export async function copyVirtualAccountNumber(number: string): Promise<void> {
  // The pattern removes every whitespace character, so a number shown as 12 34 56 is copied as
  // 123456. The replace returns a new string, and the number on the screen keeps its grouping.
  await copyToClipboard(number.replace(/\s/g, ''), tr('Copied to the clipboard'))
}

function VirtualAccountPanel({ firstNo, total, profile }: PanelProps) {
  const number = virtualAccountNumber(firstNo)
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }} data-panel="va">
      <Typography variant="body2" color="text.secondary">
        {tr('Virtual account number')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography data-testid="va-number" sx={{ flex: 1, fontFamily: 'monospace', fontSize: 24, fontWeight: 900, letterSpacing: 1.5 }}>
          {number}
        </Typography>
        <Tooltip title={tr('Copy')}>
          <IconButton aria-label={tr('Copy')} onClick={() => void copyVirtualAccountNumber(number)}>
            <ContentCopyRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <DetailLine label={tr('Amount')} value={formatMoney(total)} bold />
      <DetailLine label={tr('Account name')} value={profile?.name ?? ''} />
      <Typography color="text.secondary" sx={small}>
        {tr('Transfer the exact amount from any bank. The payment is confirmed automatically.')}
      </Typography>
    </Box>
  )
}

/**
 * Choosing a chip sends the wallet's key, not its label, so the stored choice does not depend on
 * the language. The lit chip is the one whose key equals fields.wallet, which is why choosing
 * another turns the old one off without extra code.
 */
function WalletPanel({ total, fields, onChange }: PanelProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-panel="ewallet">
      <Typography sx={{ fontWeight: 800 }}>{tr('Choose your wallet')}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label={tr('Choose your wallet')}>
        {WALLETS.map(([wallet, label]) => (
          <ChoiceChip key={wallet} label={tr(label)} on={fields.wallet === wallet} onChoose={() => onChange({ wallet })} />
        ))}
      </Box>
      <Typography variant="body2" color="text.secondary">
        {tr('You will be asked to approve {amount} in the wallet app.', { amount: formatMoney(total) })}
      </Typography>
    </Box>
  )
}

/**
 * Each keystroke goes out through onChange and comes back as value, so a field would look frozen
 * if the owner did not store the change. The autocomplete tokens and the numeric input mode are
 * hints to the browser's autofill and the on-screen keyboard; they do not restrict what can be
 * typed.
 */
function CardPanel({ fields, onChange }: PanelProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-panel="card">
      <TextField
        label={tr('Card number')}
        value={fields.cardNumber}
        onChange={(e) => onChange({ cardNumber: e.target.value })}
        slotProps={{
          htmlInput: { inputMode: 'numeric', autoComplete: 'cc-number' },
          input: { startAdornment: <InputAdornment position="start"><CreditCardRounded /></InputAdornment> },
        }}
      />
      {/* On a narrow phone the two fields stack, so neither label is cut. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <TextField sx={{ flex: '1 1 140px' }} label={tr('Expiry (MM/YY)')} value={fields.expiry} onChange={(e) => onChange({ expiry: e.target.value })} slotProps={{ htmlInput: { autoComplete: 'cc-exp' } }} />
        <TextField
          sx={{ flex: '1 1 140px' }}
          label={tr('CVC')}
          type="password"
          value={fields.cvc}
          onChange={(e) => onChange({ cvc: e.target.value })}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-csc' } }}
        />
      </Box>
      <Typography color="text.secondary" sx={small}>
        {tr('Test card prefilled. No real card is charged.')}
      </Typography>
    </Box>
  )
}

/**
 * The file input sits outside the conditional part, so it stays mounted whether or not a proof is
 * chosen and the ref is set when the gallery button is pressed. The gallery and the sample both
 * end in the same proofFile field, so the later choice replaces the earlier one.
 */
function TransferPanel({ total, profile, fields, onChange, isMounted }: PanelProps) {
  const picker = useRef<HTMLInputElement>(null)
  // An absent profile and an empty account line both end as the empty string, which is drawn as a
  // dash below.
  const line = profile ? bankAccountLine(profile) : ''

  function pickTransferProof() {
    try {
      const input = picker.current
      // Thrown only to reach the catch below, so a missing element and a failing click lead to the
      // same message.
      if (!input) throw new Error('no picker')
      // A browser fires no change event when the same file is picked again. Clearing the value
      // first lets a resident choose photo.jpg, remove it and choose photo.jpg once more. Setting
      // the value from code fires no change event either, so proofFile is untouched here.
      input.value = ''
      // Opens the file dialog on behalf of the visible button. Keep this synchronous within the
      // button's click handler, because browsers tie the dialog to a user gesture and an await
      // before it could lose that.
      input.click()
    } catch {
      if (isMounted()) showSnack(tr('Could not open the gallery. Use the sample proof instead.'), { error: true })
    }
  }

  function useSampleProof() {
    onChange({ proofFile: sampleProofName() })
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }} data-panel="transfer">
      <Box>
        <Typography variant="body2" color="text.secondary">
          {tr('Transfer {amount} to', { amount: formatMoney(total) })}
        </Typography>
        <Typography sx={{ fontWeight: 800 }} data-testid="bank-line">
          {line === '' ? '-' : line}
        </Typography>
      </Box>
      <TextField
        label={tr('Your bank (optional)')}
        value={fields.bank}
        onChange={(e) => onChange({ bank: e.target.value })}
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><AccountBalanceRounded /></InputAdornment> } }}
      />
      {/* Only the chosen file's name is kept; the image itself goes nowhere. */}
      <input
        ref={picker}
        type="file"
        accept="image/*"
        hidden
        aria-hidden
        tabIndex={-1}
        data-testid="proof-picker"
        onChange={(e) => {
          // The list can be null or empty; file is then undefined and the earlier proofFile stays
          // as it was.
          const file = e.target.files?.[0]
          if (file) onChange({ proofFile: fileNameOf(file.name) })
        }}
      />
      {fields.proofFile !== '' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.25, py: 0.75, borderRadius: '10px', bgcolor: 'action.hover' }}>
          <ImageOutlined color="primary" />
          <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', fontWeight: 600 }} data-testid="proof-file">
            {fields.proofFile}
          </Typography>
          <Tooltip title={tr('Remove')}>
            <IconButton size="small" aria-label={tr('Remove')} onClick={() => onChange({ proofFile: '' })}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Button variant="outlined" startIcon={<PhotoLibraryRounded />} onClick={pickTransferProof} sx={{ flex: 1, minWidth: 150 }}>
            {tr('Choose from gallery')}
          </Button>
          <Button variant="outlined" startIcon={<AutoAwesomeRounded />} onClick={useSampleProof} sx={{ flex: 1, minWidth: 150 }}>
            {tr('Use a sample proof')}
          </Button>
        </Box>
      )}
      <Typography color="text.secondary" sx={small}>
        {tr('The treasurer verifies transfers, usually within a day. You get a notification and a receipt.')}
      </Typography>
    </Box>
  )
}
