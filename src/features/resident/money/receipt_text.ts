import { formatDateTime, formatMoney, plainSpaces } from '../../../i18n/formats'
import { paymentMethodLabel } from '../../../i18n/labels'
import { currentLanguageCode, tr } from '../../../i18n/tr'
import { asText, type Payment, type Receipt } from '../../../models'

const RULE = '----------------'

/** "Home" as the house paid for: the shared table's Indonesian "Home" is the home tab's name ("Beranda"). */
export function receiptHomeLabel(): string {
  return currentLanguageCode() === 'id' ? 'Rumah' : tr('Home')
}

/** The receipt number, or the payment number while the payment is not verified. */
export function receiptNumber(payment: Payment): string {
  return payment.receiptNo !== '' ? payment.receiptNo : payment.no
}

/** Verification time, else the time it was sent. */
export function receiptDate(payment: Payment): string {
  return formatDateTime(payment.verifiedAt ?? payment.createdAt)
}

/** The receipt as plain text for the clipboard and for sharing. */
export function receiptText(receipt: Receipt): string {
  const payment = receipt.payment
  const profile = receipt.profile
  const home = receipt.household
  const lines = [
    asText(profile.name),
    asText(profile.estate),
    `${tr('Receipt')} ${receiptNumber(payment)}`,
    `${tr('Date')}: ${receiptDate(payment)}`,
    `${receiptHomeLabel()}: ${home.code} · ${home.headName}`,
    RULE,
    ...receipt.items.map((item) => `${item.getString('title')}: ${formatMoney(item.getInt('amount'))}`),
    ...(payment.lateFee > 0 ? [`${tr('Late fee')}: ${formatMoney(payment.lateFee)}`] : []),
    RULE,
    `${tr('Total')}: ${formatMoney(payment.amount)}`,
    `${tr('Method')}: ${paymentMethodLabel(payment.method)}`,
    asText(profile.footer_note),
  ]
  return plainSpaces(lines.map((l) => `${l}\n`).join('').trim())
}

/** The paper's outline: straight top and sides, a bottom edge of 10-deep teeth 6 wide, running leftwards. */
export function receiptEdgePoints(w: number, h: number): Array<readonly [number, number]> {
  const points: Array<readonly [number, number]> = [[0, 0], [w, 0], [w, h - 10]]
  let x = w
  let upper = true
  while (x > 0) {
    x = Math.min(w, Math.max(0, x - 6))
    points.push([x, upper ? h - 10 : h])
    upper = !upper
  }
  points.push([0, h - 10])
  return points
}

/** The outline as a CSS clip path. */
export function receiptEdgeClipPath(w: number, h: number): string {
  return `polygon(${receiptEdgePoints(w, h).map(([x, y]) => `${x}px ${y}px`).join(', ')})`
}

/** A dashed rule: "- " as many times as 11-pixel steps fit the width. */
export function dashedRuleText(width: number): string {
  return '- '.repeat(Math.max(0, Math.floor(width / 11)))
}
