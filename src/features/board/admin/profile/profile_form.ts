/*
 * Describes the business profile form as data and converts between a profile and the flat record
 * of texts that the fields edit. Filling reads each profile value into a text under its field's
 * key; saving trims the texts, checks name and colours, and builds a complete new profile. The
 * field keys tie the section list, the filling and the saving together, so a new field has to be
 * added to all three. What the form does not show, such as the logo, comes from the loaded
 * profile.
 */
import { asText, BusinessProfile, type JsonMap } from '../../../../models'

/**
 * Chooses the on-screen keyboard, and for email and phone the input type as well; it does not make
 * a field multi-line.
 */
export type Keyboard = 'text' | 'phone' | 'email' | 'url' | 'multiline'

/**
 * Describes one field of the form; the screen draws it from this alone.
 */
export interface ProfileField {
  /**
   * The field's entry in the texts record. It must match the name used in fillProfileForm and
   * profileFromForm: an unmatched key shows an empty field, and what is typed there is not saved.
   */
  readonly key: string
  /** English label, shown through tr unless `raw`. */
  readonly label: string
  /**
   * Counts as 'text' when left out.
   */
  readonly keyboard?: Keyboard
  /**
   * Above 1 the field becomes multi-line and starts at this height; left out, it counts as 1.
   */
  readonly lines?: number
  /** Shares a row with the next field. */
  readonly half?: boolean
  /**
   * For labels that read the same in every language, such as 'Instagram'.
   */
  readonly raw?: boolean
  /** A label too long for the box's own line: it stands above the box and wraps. */
  readonly labelAbove?: boolean
}

/**
 * These codes serve three purposes: keys of the profile's hours, labels of the office-hours fields
 * and, with h_ in front, keys of their texts.
 */
export const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const

/**
 * Sections and fields appear in this order. Order matters for `half` too: two half fields share a
 * row only when they stand next to each other.
 */
export const PROFILE_SECTIONS: ReadonlyArray<readonly [title: string, fields: readonly ProfileField[]]> = [
  ['Identity', [
    { key: 'name', label: 'Association name' },
    { key: 'estate', label: 'Neighborhood or estate' },
    { key: 'tagline', label: 'Tagline' },
    { key: 'primary', label: 'Brand colour', half: true },
    { key: 'accent', label: 'Accent colour', half: true },
  ]],
  ['Contact', [
    { key: 'phone', label: 'Phone', keyboard: 'phone' },
    { key: 'whatsapp', label: 'WhatsApp (digits with country code)', keyboard: 'phone', labelAbove: true },
    { key: 'email', label: 'Email', keyboard: 'email' },
    { key: 'street', label: 'Street' },
    { key: 'city', label: 'City', half: true },
    { key: 'province', label: 'Province / state', half: true },
    { key: 'postal', label: 'Postal code', half: true },
    { key: 'country', label: 'Country', half: true },
    { key: 'maps', label: 'Map link', keyboard: 'url' },
  ]],
  ['Office hours', DAYS.map((day) => ({ key: `h_${day}`, label: day }))],
  ['Association bank account', [
    { key: 'bank_name', label: 'Bank' },
    { key: 'bank_no', label: 'Account number' },
    { key: 'bank_holder', label: 'Account holder' },
  ]],
  ['Social links', [
    { key: 'instagram', label: 'Instagram', raw: true },
    { key: 'facebook', label: 'Facebook', raw: true },
    { key: 'tiktok', label: 'TikTok', raw: true },
    { key: 'website', label: 'Website', raw: true },
  ]],
  ['Registration and receipts', [
    { key: 'currency', label: 'Currency' },
    { key: 'tax', label: 'Registration number' },
    { key: 'note', label: 'Receipt footer note', keyboard: 'multiline', lines: 2 },
    { key: 'terms', label: 'Terms', keyboard: 'multiline', lines: 3 },
  ]],
]

/**
 * For values from the loosely typed parts of a profile (bank, socials, hours): a string stays as
 * it is, null and undefined become empty, and the rest goes through asText, so 9 becomes '9'.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : asText(value))

/** The form's texts from a profile; keys already typed in keep their text. */
export function fillProfileForm(profile: BusinessProfile, typed: Readonly<Record<string, string>> = {}): Record<string, string> {
  const texts: Record<string, string> = {
    name: profile.name,
    estate: profile.estate,
    tagline: profile.tagline,
    primary: profile.primaryColor,
    accent: profile.accentColor,
    phone: profile.phone,
    whatsapp: profile.whatsapp,
    email: profile.email,
    street: profile.street,
    city: profile.city,
    province: profile.province,
    postal: profile.postalCode,
    country: profile.country,
    maps: profile.mapsUrl,
    bank_name: textOf(profile.bank.name),
    bank_no: textOf(profile.bank.no),
    bank_holder: textOf(profile.bank.holder),
    instagram: textOf(profile.socials.instagram),
    facebook: textOf(profile.socials.facebook),
    tiktok: textOf(profile.socials.tiktok),
    website: textOf(profile.socials.website),
    currency: profile.currency,
    tax: profile.taxNumber,
    note: profile.footerNote,
    terms: profile.terms,
  }
  // Goes through DAYS and not the profile's own hours, so a day the profile lacks still gets an
  // entry, with empty text.
  for (const day of DAYS) texts[`h_${day}`] = textOf(profile.hours[day])
  // Spread last, so typed texts win over the profile's, even when they are empty.
  return { ...texts, ...typed }
}

/**
 * Exactly six digits after the hash; the short form '#abc' and a colour without the hash are
 * refused.
 */
const HEX = /^#[0-9a-fA-F]{6}$/

export type ProfileCheck = { ok: true; profile: BusinessProfile } | { ok: false; message: string }

/** The field the first reason not to save is about, or null when the form can be saved. */
export function profileFaultyField(texts: Readonly<Record<string, string>>): 'name' | 'primary' | 'accent' | null {
  // Trims as profileFromForm does. The tests below must also keep its order, or the marked field
  // would not belong to the message shown.
  const t = (key: string) => (texts[key] ?? '').trim()
  if (t('name') === '') return 'name'
  if (!HEX.test(t('primary'))) return 'primary'
  if (!HEX.test(t('accent'))) return 'accent'
  return null
}

/** The profile to save from the typed texts, or the first reason it cannot be saved. */
export function profileFromForm(texts: Readonly<Record<string, string>>, loaded: BusinessProfile): ProfileCheck {
  const t = (key: string) => (texts[key] ?? '').trim()
  if (t('name') === '') return { ok: false, message: 'Business name is required' }
  // One message covers both colours; profileFaultyField tells which of them is meant.
  if (!HEX.test(t('primary')) || !HEX.test(t('accent'))) return { ok: false, message: 'Colours must be hex values like #c2410c' }
  // Each day is sent, a blank one as an empty string, so clearing a day's text clears its hours
  // instead of leaving the day out.
  const hours: JsonMap = Object.fromEntries(DAYS.map((day) => [day, t(`h_${day}`)]))
  // Upper-cased before the empty check below: ' usd ' becomes 'USD', while blanks become '' and
  // the loaded currency is kept.
  const currency = t('currency').toUpperCase()
  return {
    ok: true,
    profile: new BusinessProfile({
      name: t('name'),
      estate: t('estate'),
      tagline: t('tagline'),
      logoUrl: loaded.logoUrl,
      primaryColor: t('primary').toLowerCase(),
      accentColor: t('accent').toLowerCase(),
      phone: t('phone'),
      whatsapp: t('whatsapp'),
      email: t('email'),
      street: t('street'),
      city: t('city'),
      province: t('province'),
      postalCode: t('postal'),
      country: t('country'),
      mapsUrl: t('maps'),
      currency: currency === '' ? loaded.currency : currency,
      taxNumber: t('tax'),
      footerNote: t('note'),
      terms: t('terms'),
      hours,
      socials: { instagram: t('instagram'), facebook: t('facebook'), tiktok: t('tiktok'), website: t('website') },
      bank: { name: t('bank_name'), no: t('bank_no'), holder: t('bank_holder') },
    }),
  }
}
