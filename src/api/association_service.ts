import { tr } from '../i18n/tr'
import { asMap, asText, BusinessProfile, FaqEntry, RulesMeta } from '../models'
import type { ApiClient } from './client'
import { recordsOf } from './replies'

/** The association's public information: profile and logo, dues rules, help questions. */
export class AssociationService {
  constructor(readonly api: ApiClient) {}

  async fetchBusinessProfile(): Promise<BusinessProfile> {
    return BusinessProfile.fromJson(asMap(await this.api.get('/business-profile')))
  }

  async saveBusinessProfile(profile: BusinessProfile): Promise<BusinessProfile> {
    return BusinessProfile.fromJson(asMap(await this.api.put('/admin/business-profile', profile.toSaveJson())))
  }

  /** Sends the picked image as a data URL under "file"; answers the stored "logo_url". */
  async uploadLogo(image: Blob | string): Promise<string> {
    const file = typeof image === 'string' ? image : await dataUrlOf(image)
    const reply = await this.api.post('/admin/business-profile/logo', { file })
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(tr('The server sent an unexpected reply'))
    }
    return asText((reply as Record<string, unknown>).logo_url)
  }

  async fetchRules(): Promise<RulesMeta> {
    return RulesMeta.fromJson(await this.api.get('/meta/rules'))
  }

  async fetchFaq(): Promise<FaqEntry[]> {
    return recordsOf(FaqEntry, await this.api.get('/help/faq'))
  }
}

/** The image as a "data:" URL, built without FileReader so it also runs outside a browser. */
export async function dataUrlOf(image: Blob): Promise<string> {
  const bytes = new Uint8Array(await image.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return `data:${image.type || 'application/octet-stream'};base64,${btoa(binary)}`
}
