import { parseServerTime } from '../i18n/formats'
import { asInt, asMap, asText, asTextList, asTextOrNull, isTrue, requireList, type JsonMap } from './json'
import { JsonRecord } from './json_record'

/** The signed-in account. */
export class User {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly fullName: string,
    readonly role: string,
    readonly email: string,
    readonly phone: string,
    readonly householdCode: string | null,
    readonly sections: readonly string[],
    readonly twofaEnabled: boolean,
    readonly pushEnabled: boolean,
  ) {}

  /** Throws when "sections" is present and not a list. */
  static fromJson(json: JsonMap): User {
    return new User(
      asInt(json.id),
      asText(json.username),
      asText(json.full_name),
      asText(json.role),
      asText(json.email),
      asText(json.phone),
      asTextOrNull(json.household_code),
      asTextList(json.sections),
      isTrue(json.twofa_enabled),
      json.push_enabled !== false,
    )
  }

  /** Any role but "resident", an empty role included. */
  get isBoard(): boolean {
    return this.role !== 'resident'
  }

  /** The chair. */
  get isAdmin(): boolean {
    return this.role === 'admin'
  }

  get isResident(): boolean {
    return this.role === 'resident'
  }

  /** The chair opens every section whatever the list says. */
  can(section: string): boolean {
    return this.isAdmin || this.sections.includes(section)
  }

  /** Up to two upper-case letters for the avatar. */
  get initials(): string {
    const words = this.fullName.trim().split(/\s+/).filter((w) => w !== '')
    if (words.length === 0) return this.username === '' ? '?' : firstLetter(this.username)
    return words.slice(0, 2).map(firstLetter).join('')
  }
}

function firstLetter(text: string): string {
  return (Array.from(text)[0] ?? '').toUpperCase()
}

export const DEFAULT_PRIMARY_COLOR = '#c2410c'
export const DEFAULT_ACCENT_COLOR = '#0f766e'
export const DEFAULT_CURRENCY = 'IDR'

export interface BusinessProfileFields {
  name: string
  tagline: string
  estate: string
  logoUrl: string
  primaryColor: string
  accentColor: string
  phone: string
  whatsapp: string
  whatsappLink: string
  email: string
  street: string
  city: string
  province: string
  postalCode: string
  country: string
  mapsUrl: string
  currency: string
  taxNumber: string
  footerNote: string
  terms: string
  hours: JsonMap
  socials: JsonMap
  bank: JsonMap
}

type BusinessProfileInit = { [K in keyof BusinessProfileFields]?: BusinessProfileFields[K] | null }

/** JSON key of each field, in the order the profile is written out. */
const PROFILE_KEYS: ReadonlyArray<readonly [keyof BusinessProfileFields, string]> = [
  ['name', 'name'],
  ['tagline', 'tagline'],
  ['estate', 'estate'],
  ['logoUrl', 'logo_url'],
  ['primaryColor', 'primary_color'],
  ['accentColor', 'accent_color'],
  ['phone', 'phone'],
  ['whatsapp', 'whatsapp'],
  ['whatsappLink', 'whatsapp_link'],
  ['email', 'email'],
  ['street', 'street'],
  ['city', 'city'],
  ['province', 'province'],
  ['postalCode', 'postal_code'],
  ['country', 'country'],
  ['mapsUrl', 'maps_url'],
  ['hours', 'hours'],
  ['socials', 'socials'],
  ['bank', 'bank'],
  ['currency', 'currency'],
  ['taxNumber', 'tax_number'],
  ['footerNote', 'footer_note'],
  ['terms', 'terms'],
]

const PROFILE_MAPS = new Set<keyof BusinessProfileFields>(['hours', 'socials', 'bank'])
const DEFAULTED_WHEN_EMPTY = new Set<keyof BusinessProfileFields>(['primaryColor', 'accentColor', 'currency'])

/** The association's brand, contacts and bank details. */
export class BusinessProfile implements BusinessProfileFields {
  readonly name: string
  readonly tagline: string
  readonly estate: string
  readonly logoUrl: string
  readonly primaryColor: string
  readonly accentColor: string
  readonly phone: string
  readonly whatsapp: string
  readonly whatsappLink: string
  readonly email: string
  readonly street: string
  readonly city: string
  readonly province: string
  readonly postalCode: string
  readonly country: string
  readonly mapsUrl: string
  readonly currency: string
  readonly taxNumber: string
  readonly footerNote: string
  readonly terms: string
  readonly hours: JsonMap
  readonly socials: JsonMap
  readonly bank: JsonMap

  /** Every field optional: texts "", the brand colours and "IDR" by default, a null map empty. */
  constructor(init: BusinessProfileInit = {}) {
    this.name = init.name ?? ''
    this.tagline = init.tagline ?? ''
    this.estate = init.estate ?? ''
    this.logoUrl = init.logoUrl ?? ''
    this.primaryColor = init.primaryColor ?? DEFAULT_PRIMARY_COLOR
    this.accentColor = init.accentColor ?? DEFAULT_ACCENT_COLOR
    this.phone = init.phone ?? ''
    this.whatsapp = init.whatsapp ?? ''
    this.whatsappLink = init.whatsappLink ?? ''
    this.email = init.email ?? ''
    this.street = init.street ?? ''
    this.city = init.city ?? ''
    this.province = init.province ?? ''
    this.postalCode = init.postalCode ?? ''
    this.country = init.country ?? ''
    this.mapsUrl = init.mapsUrl ?? ''
    this.currency = init.currency ?? DEFAULT_CURRENCY
    this.taxNumber = init.taxNumber ?? ''
    this.footerNote = init.footerNote ?? ''
    this.terms = init.terms ?? ''
    this.hours = init.hours ?? {}
    this.socials = init.socials ?? {}
    this.bank = init.bank ?? {}
  }

  /** Empty colours and currency fall back to the defaults, so the theme never gets an empty colour. */
  static fromJson(json: JsonMap): BusinessProfile {
    const init: Record<string, unknown> = {}
    for (const [field, key] of PROFILE_KEYS) {
      const value = PROFILE_MAPS.has(field) ? asMap(json[key]) : asText(json[key])
      if (value !== '' || !DEFAULTED_WHEN_EMPTY.has(field)) init[field] = value
    }
    return new BusinessProfile(init as BusinessProfileInit)
  }

  /** All 23 keys, as the profile cache keeps them. */
  toJson(): JsonMap {
    return Object.fromEntries(PROFILE_KEYS.map(([field, key]) => [key, this[field]]))
  }

  /** The body of a profile save: the server derives the chat link itself. */
  toSaveJson(): JsonMap {
    const { whatsapp_link: _derived, ...body } = this.toJson()
    return body
  }

  get addressLine(): string {
    return [this.street, this.city, this.province, this.postalCode, this.country].filter((p) => p !== '').join(', ')
  }
}

/** The board roles' permission sections. */
export class PermissionMatrix {
  constructor(
    readonly sections: readonly string[],
    readonly roles: Readonly<Record<string, readonly string[]>>,
  ) {}

  /** Throws when "sections" or a role's value is not a list (a role's null included). */
  static fromJson(json: JsonMap): PermissionMatrix {
    const roles = Object.entries(asMap(json.roles)).map(([role, sections]) => [role, asTextList(requireList(sections))] as const)
    return new PermissionMatrix(asTextList(json.sections), Object.fromEntries(roles))
  }
}

/** One signed-in device. */
export class DeviceSession {
  constructor(
    readonly id: number,
    readonly device: string,
    readonly lastSeen: Date | null,
  ) {}

  static fromJson(json: JsonMap): DeviceSession {
    return new DeviceSession(asInt(json.id), asText(json.device), parseServerTime(json.last_seen))
  }
}

/** The outcome of one sign-in step: a user, or a two-step challenge to answer. */
export class LoginResult {
  private constructor(
    readonly user: User | null,
    readonly challenge: string | null,
  ) {}

  static signedIn(user: User): LoginResult {
    return new LoginResult(user, null)
  }

  static challenged(challenge: string): LoginResult {
    return new LoginResult(null, challenge)
  }

  /** Only the boolean true in "requires_2fa" asks for the code; storing the tokens is the caller's part. */
  static fromJson(reply: JsonMap): LoginResult {
    if (isTrue(reply.requires_2fa)) return LoginResult.challenged(asText(reply.challenge))
    return LoginResult.signedIn(User.fromJson(asMap(reply.user)))
  }
}

/** The published dues rules, read by key. */
export class RulesMeta {
  readonly rules: JsonMap

  constructor(json: unknown) {
    this.rules = asMap(json)
  }

  static fromJson(json: unknown): RulesMeta {
    return new RulesMeta(json)
  }

  /** Day of the month on which dues fall due. */
  get dueDay(): number { return asInt(this.rules.due_day) }
  /** Days after the due day before a late fee. */
  get graceDays(): number { return asInt(this.rules.grace_days) }
  /** Late fee per overdue month, in the minor unit. */
  get lateFee(): number { return asInt(this.rules.late_fee) }
  /** Most months of arrears with which letters are still issued. */
  get letterBlock(): number { return asInt(this.rules.letter_block) }
  /** Fine for a missed watch duty, in the minor unit. */
  get rondaFine(): number { return asInt(this.rules.ronda_fine) }
  /** Days of notice that a watch swap needs. */
  get swapAhead(): number { return asInt(this.rules.swap_ahead) }

  /** Published unless the board set it to false. */
  get publicReport(): boolean {
    return this.rules.public_report !== false
  }

  /** Only the boolean true grants the free month. */
  get isPrepayFree(): boolean {
    return this.rules.prepay_free === true
  }
}

/** One help-centre entry; screens read "question" and "answer". */
export class FaqEntry extends JsonRecord {}
