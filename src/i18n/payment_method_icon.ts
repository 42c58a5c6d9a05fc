// Kept apart from labels.ts so that the back end, which reads labels, never loads the icon set.
import type { SvgIconComponent } from '@mui/icons-material'
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined'
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined'
import CreditCard from '@mui/icons-material/CreditCard'
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined'
import QrCode2 from '@mui/icons-material/QrCode2'
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined'
import { paymentMethodIconName, type PaymentMethodIconName } from './labels'

const ICONS: Record<PaymentMethodIconName, SvgIconComponent> = {
  banknotes: PaymentsOutlined,
  qr: QrCode2,
  bank: AccountBalanceOutlined,
  wallet: AccountBalanceWalletOutlined,
  upload: UploadFileOutlined,
  card: CreditCard,
}

/** The icon of a payment method; a credit card for "card" and any unknown method. */
export function paymentMethodIcon(code: string): SvgIconComponent {
  return ICONS[paymentMethodIconName(code)]
}
