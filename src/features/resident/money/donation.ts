import { parseMoney } from '../../../i18n/formats'
import { currentCurrencyCode } from '../../../i18n/tr'

/** The preset donations in minor units: whole rupiah, or cents. */
export function donationPresets(currency: string = currentCurrencyCode()): readonly number[] {
  return currency.toUpperCase() === 'IDR' ? [25000, 50000, 100000, 250000] : [1500, 2500, 5000, 10000]
}

/** A typed amount wins over the chosen preset; blanks count as nothing typed. */
export function donationAmount(otherText: string, preset: number): number {
  return otherText.trim() !== '' ? parseMoney(otherText) : preset
}
