import type { BusinessProfile } from '../../../models'
import { asText } from '../../../models'

/** The association's bank account in one line. (Stand-in until the pay page lands.) */
export function bankAccountLine(profile: BusinessProfile): string {
  return ['bank', 'number', 'holder'].map((k) => asText(profile.bank[k])).filter((p) => p !== '').join(' · ')
}
