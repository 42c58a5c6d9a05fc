import type { BusinessProfile } from '../../../models'
import { asText } from '../../../models'

/** The association's bank, account number and holder in one line; "" when the profile has none. */
export function bankAccountLine(profile: BusinessProfile): string {
  return ['name', 'no', 'holder'].map((k) => asText(profile.bank[k]).trim()).filter((p) => p !== '').join(' · ')
}
