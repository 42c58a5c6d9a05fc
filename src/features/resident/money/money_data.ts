import { residentService } from '../../../api/app_api'
import { versionedFamily } from '../../../app/kit'

/** One invoice of the resident's household, by id. */
export const invoiceDetailProvider = versionedFamily('invoiceDetail', (id: number) => residentService.fetchMyInvoice(id))

/** The receipt of one payment of the resident's household, by payment id. */
export const receiptProvider = versionedFamily('receipt', (paymentId: number) => residentService.fetchReceipt(paymentId))
